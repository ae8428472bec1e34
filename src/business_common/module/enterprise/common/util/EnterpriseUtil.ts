/** Checks on the numbers typed into certification forms. */

const CARD_PATTERN = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[012])(0[1-9]|[12]\d|3[01])\d{3}(\d|X)$/

// Only presence matters; the names are never shown.
const REGIONS: Readonly<Record<number, string>> = {
  11: '北京', 12: '天津', 13: '河北', 14: '山西', 15: '内蒙古',
  21: '辽宁', 22: '吉林', 23: '黑龙江',
  31: '上海', 32: '江苏', 33: '浙江', 34: '安徽', 35: '福建', 36: '江西', 37: '山东',
  41: '河南', 42: '湖北', 43: '湖南', 44: '广东', 45: '广西', 46: '海南',
  50: '重庆', 51: '四川', 52: '贵州', 53: '云南', 54: '西藏',
  61: '陕西', 62: '甘肃', 63: '青海', 64: '宁夏', 65: '新疆',
  71: '台湾', 81: '香港', 82: '澳门', 91: '国外',
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2']

export const EnterpriseUtil = {
  /** A well-formed 18-character mainland resident identity card number. */
  isCardId(text: string | null | undefined): boolean {
    if (!text) return false
    if (!CARD_PATTERN.test(text)) return false
    if (REGIONS[Number(text.slice(0, 2))] === undefined) return false
    if (text.length !== 18) return false
    let sum = 0
    for (let i = 0; i < 17; i++) sum += Number(text[i]) * WEIGHTS[i]
    return CHECK_CHARS[sum % 11] === text[17]
  },
}
