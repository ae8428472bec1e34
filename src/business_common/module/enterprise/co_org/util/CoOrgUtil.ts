import { failureText, isErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'

const BLUE = 0xff1677ff
const pick = (table: Record<string, [number, number]>, fallback: [number, number], s: string): [number, number] => table[s] ?? fallback

const SUP_SUB: Record<string, [number, number]> = {
  已接受: [0xffd4fff1, 0xff00b578],
  待接受: [0xffe7f1ff, BLUE],
  已拒绝: [0xffffeeef, 0xfff93a4a],
  已过期: [0xfff1f1f1, 0xff454955],
}
const INVITE: Record<string, [number, number]> = {
  待接受: [0xffe7f1ff, BLUE],
  已接受: [0xffd4fff1, 0xff00b578],
  已过期: [0xffeeeeee, 0xff999999],
}
const PARTNER_COMPANY: Record<string, [number, number]> = {
  已认证: [0xffd4fff1, 0xff00b578],
  未认证: [0xffe7f1ff, BLUE],
  未加入: [0xffffeeef, 0xfff93a4a],
}
const UNKNOWN: [number, number] = [BLUE, BLUE]
const CERTIFIED: [number, number] = [0xffd4fff1, 0xff00b578]
const UNCERTIFIED: [number, number] = [0xffe7f1ff, BLUE]

/** A platform company's joining status as every partner and sourcing screen names it. */
export function companyStatusText(status: number | null | undefined): string {
  return status === 1 ? '已认证' : status === 2 ? '未认证' : status === 3 ? '未加入' : '未知'
}

/** One status text looks the same on every partner screen. */
export const CoOrgUtil = {
  /** The toast of a failed request; anything that is not a request failure stays quiet. */
  dealError(e: unknown): void {
    if (isErrorCode(e)) MyToastUtil.showError(failureText(e))
  },

  /** Type names joined by "、", three to a line. */
  getCoTypeStr(s: string): string {
    const parts = s.split(',')
    return parts.map((p, i) => (i === parts.length - 1 ? p : (i + 1) % 3 === 0 ? `${p}、\n` : `${p}、`)).join('')
  },

  /** The four button places of a subordinate-unit application; empty places are "". */
  getSubCompanyOperationButton(status: string): [string, string, string, string] {
    if (status === '已接受') return ['', '', '', '解除']
    if (status === '待接受') return ['', '', '拒绝', '同意']
    return ['', '', '', '']
  },

  getSupSubParentCompanyStatusBgColor: (s: string) => pick(SUP_SUB, UNKNOWN, s)[0],
  getSupSubParentCompanyStatusTextColor: (s: string) => pick(SUP_SUB, UNKNOWN, s)[1],
  getInviteStatusBgColor: (s: string) => pick(INVITE, UNKNOWN, s)[0],
  getInviteStatusTextColor: (s: string) => pick(INVITE, UNKNOWN, s)[1],
  getPartnerCompanyStatusBgColor: (s: string) => pick(PARTNER_COMPANY, UNKNOWN, s)[0],
  getPartnerCompanyStatusTextColor: (s: string) => pick(PARTNER_COMPANY, UNKNOWN, s)[1],
  getCompanyStatusBgColor: (s: string) => (s === '已认证' ? CERTIFIED : UNCERTIFIED)[0],
  getCompanyStatusColor: (s: string) => (s === '已认证' ? CERTIFIED : UNCERTIFIED)[1],
}
