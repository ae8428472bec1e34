import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { todayNow } from '@/base_kit/util/DayClock'
import systemIcon from '../assets/system_msg_v2.svg'
import mallIcon from '../assets/mall_msg_v2.svg'
import authIcon from '../assets/auth_msg_v2.svg'
import otherIcon from '../assets/other_msg_v2.svg'

const two = (n: number) => String(n).padStart(2, '0')

function parts(ms: number | undefined, now: Date) {
  if (ms === undefined || !Number.isFinite(ms) || ms < 1) return undefined
  // days and hours in China, as every other time of the platform reads
  const d = MyDateUtil.chinaFields(new Date(ms))
  const n = MyDateUtil.chinaFields(now)
  const sameYear = d.year === n.year
  const today = sameYear && d.month === n.month && d.day === n.day
  return { year: d.year, sameYear, today, hm: `${two(d.hour)}:${two(d.minute)}`, mm: two(d.month), dd: two(d.day) }
}

/** Dates, icons and counts of the message screens. */
export class MessageCenterUtil {
  /** Rows: today "HH:mm", this year "MM-dd", otherwise "yyyy-MM-dd". */
  static getMessageListDate(ms: number | undefined, now = todayNow()): string {
    const p = parts(ms, now)
    if (!p) return ''
    if (p.today) return p.hm
    return p.sameYear ? `${p.mm}-${p.dd}` : `${p.year}-${p.mm}-${p.dd}`
  }

  /** Detail: today "HH:mm", this year "MM月dd日 HH:mm", otherwise with the year. */
  static getMessageDetailTime(ms: number | undefined, now = todayNow()): string {
    const p = parts(ms, now)
    if (!p) return ''
    if (p.today) return p.hm
    return p.sameYear ? `${p.mm}月${p.dd}日 ${p.hm}` : `${p.year}年${p.mm}月${p.dd}日 ${p.hm}`
  }

  static getMessageIcon(name: string | undefined): string {
    if (name === '系统消息') return systemIcon
    if (name === '商城消息') return mallIcon
    if (name === '授权消息') return authIcon
    return otherIcon
  }

  /** A count as shown in brackets: above 99 "99+". */
  static countText(n: number): string {
    return n > 99 ? '99+' : String(n)
  }

  /** "消息中心", with "（n）" while anything is unread. */
  static centreTitle(unread: number): string {
    return unread === 0 ? '消息中心' : `消息中心（${MessageCenterUtil.countText(unread)}）`
  }

  /** The red part of the "未读" tab label. */
  static unreadTabSuffix(unread: number): string {
    return unread === 0 ? '' : `(${MessageCenterUtil.countText(unread)})`
  }
}
