import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MoneyStrUtil, MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { BizSettleCode } from '@/app/auth_code/menu/BizSettleCode'
import type { Payments, Settles, WriteOffReq } from '../../../model/request/write_off/WriteOffReq'

/** 1 receivable items written off by receipts, 2 payable items by payments. */
export type WriteOffKind = number

export const kindText = (kind: WriteOffKind): string => (kind === 1 ? '应收收款' : '应付付款')
export const paymentText = (kind: WriteOffKind): string => (kind === 1 ? '收款' : '付款')

/** The list's search object and help menu; none for a kind other than 1 and 2. */
export function listSpec(kind: WriteOffKind): { title: string; searchObject: string; menuId: string } {
  const menu = kind === 1 ? BizSettleCode.qvoWriteOffReceivable : kind === 2 ? BizSettleCode.qvoWriteOffPayable : undefined
  return { title: `${kindText(kind)}核销`, searchObject: kind === 1 ? '客户' : kind === 2 ? '供应商' : '', menuId: menu?.menuId ?? '' }
}

export const dayText = (ms: number | null | undefined): string => MyDateUtil.formatDateMs(ms && ms > 0 ? ms : undefined, 'yyyy-MM-dd')
/** "¥" and the money format, or the empty text without an amount. */
export const yuan = (amount: string | null | undefined, sign = '¥'): string => (amount ? `${sign}${MoneyStrUtil.moneyFormat(amount)}` : '')
/** An item's or a tie's amount under 核销明细: one not sent reads ¥0.00, never a lone sign; a group without its item reads "¥". */
export const itemYuan = (group: { writeOffAmount?: string | null } | undefined): string => (group ? `¥${MoneyStrUtilNull.moneyFormat(group.writeOffAmount || null)}` : '¥')

/** One schedule item with the payments written off against it, each with the amount of its own tie. */
export type ItemGroup = readonly [Settles | undefined, Payments[] | undefined]

/**
 * The items in the document's order, each with its payments; a payment tied to two items shows
 * under both, a tie to a payment the document lacks shows nothing.
 */
export function groupItems(d: WriteOffReq): ItemGroup[] {
  const items = new Map<string, Settles>()
  for (const s of d.settles ?? []) items.set(s.settleItemId ?? '', s)
  const payments = new Map<string, Payments>()
  for (const p of d.payments ?? []) payments.set(p.paymentId ?? '', p)
  const byItem = new Map<string, Payments[]>()
  for (const r of d.relations ?? []) {
    const key = r.settleItemId ?? ''
    if (!byItem.has(key)) byItem.set(key, [])
    const p = payments.get(r.paymentId ?? '')
    if (p) byItem.get(key)!.push(p.copy({ writeOffAmount: r.writeOffAmount }))
  }
  return (d.settles ?? []).map((s) => [items.get(s.settleItemId ?? ''), byItem.get(s.settleItemId ?? '')] as const)
}

