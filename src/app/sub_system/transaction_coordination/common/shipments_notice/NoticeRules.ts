import { CommonTextInputFormatter, CommonTextInputType } from '@/base_kit/formatter/CommonTextInputFormatter'
import type { TextInputFormatter } from '@/base_kit/formatter/TextEditingValue'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import type { ShipmentsNoticeReq } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeReq'

/** 1: notices a partner addressed to us; 2: our own notices. */
export type NoticeKind = number
export const RECEIVING: NoticeKind = 1
export const SENDING: NoticeKind = 2

export const typeText = (kind: NoticeKind): string => (kind === RECEIVING ? '到货' : '发货')
export const busTypeText = (busType: number | undefined): string => (busType === 1 ? '标准采销' : '贸易采销')

/** An id that names nothing: absent, empty or "0". */
export const noId = (id: string | undefined | null): boolean => !id || id === '0'

/** true: drawn from a contract; false: from an order; undefined: no upstream document. */
export function upstreamFlag(refOrderType: number | undefined): boolean | undefined {
  if (!refOrderType) return undefined
  return refOrderType === 4
}

/** A name followed by each further non-empty part after one blank. */
export function joinTitle(parts: (string | undefined)[], emptyWithoutName = false): string {
  const [name, ...rest] = parts
  if (emptyWithoutName && !name) return ''
  return [name ?? '', ...rest.filter((p) => !!p)].join(' ')
}

export const quantityOf = (n: string | undefined): string => MoneyStrUtilNull.removeLastZero(n)

/** "yyyy-MM-dd", or empty for no date (absent or below 1). */
export function dayText(ms: number | undefined): string {
  if (!ms || ms < 1) return ''
  return MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd')
}

/** The partner's name as the two sides see it on cards and head cards. */
export function partnerName(kind: NoticeKind, d: { busType?: number; partybName?: string; partycName?: string; companyName?: string; partycId?: string }, myCompanyId: string | undefined): string {
  if (kind !== RECEIVING) return (d.busType === 1 ? d.partybName : d.partycName) ?? ''
  if (d.busType === 1) return d.companyName ?? ''
  return (d.partycId && d.partycId === myCompanyId ? d.companyName : d.partycName) ?? ''
}

/** What the notice pages are opened with (the receipt and delivery routes pass these). */
export interface NoticeTableArgs {
  type: NoticeKind
}
export interface NoticeAddEditArgs {
  type: NoticeKind
  id?: string
  isBackEdit?: boolean
}
export interface NoticeDetailArgs {
  id: string
  type: NoticeKind
  isFromOA?: boolean
}
export interface NoticeLineArgs {
  authDependHeader?: AuthDependHeader
  /** true drawn from a contract, false from an order, absent without upstream */
  hasContract?: boolean
  isEdit: boolean
  shipmentsNoticeReq?: ShipmentsNoticeReq
  type: NoticeKind
  isMine?: boolean
  req?: VerificationItems
}

/** The notice number takes letters, digits and underscores; commas may stand between them. */
export const noticeCodeFormatters = (): TextInputFormatter[] => [new CommonTextInputFormatter(/^([a-z0-9A-Z_]+)$/, '', CommonTextInputType.money)]
