/*
 * Turns orders and contracts into the texts of a picker: the frame's title and search hint, and
 * one card per row. Both kinds share the same side rule, partner label and date and money
 * formatting, so the two pickers read alike. The functions keep no state; the caller passes in the
 * type and its own company id.
 */
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { sameId } from '@/business_common/common/model/Id'
import type { ContractListRow } from '@/app/sub_system/common/model/ContractModels'
import type { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'

/** A picker card: its title, status and label rows. */
export interface SettleSelectCardLines {
  title: string
  status: string
  returnStatus: number
  rows: Array<readonly [string, string]>
}

/**
 * A missing, zero or negative time gives an empty text, so 0 never shows as a day in 1970.
 */
const day = (ms: number | null | undefined): string => (ms && ms > 0 ? MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd') : '')
/**
 * Only a missing or empty amount takes the `empty` text; the string '0' is truthy and is formatted
 * with its sign.
 */
const money = (v: string | null | undefined, sign: string, empty: string): string => (v ? `${sign}${BaseMoneyStrUtil.moneyFormat(v)}` : empty)
/**
 * There is no fallback between the two codes: if the one for the matching side is missing, the
 * result is empty even when the other is set.
 */
const ownOr = (companyId: string | null | undefined, me: string | null | undefined, code: string | null | undefined, accept: string | null | undefined) =>
  (sameId(companyId, me) ? code : accept) ?? ''

/**
 * Every value but 1, null included, counts as the sale side.
 */
export const isPurchaseSide = (type: number | null | undefined): boolean => type === 1
export const partnerLabel = (purchase: boolean): string => (purchase ? '供应商' : '客户')

export function orderPickerFrame(type: number | null | undefined): { title: string; hint: string } {
  const purchase = isPurchaseSide(type)
  return { title: purchase ? '采购订单' : '销售订单', hint: `查找订单编号、${partnerLabel(purchase)}` }
}

export function contractPickerFrame(contrType: number | null | undefined): { title: string; hint: string } {
  const purchase = isPurchaseSide(contrType)
  return { title: purchase ? '采购合同' : '销售合同', hint: `查找合同编号、${partnerLabel(purchase)}` }
}

export function orderCardLines(r: PurchaseOrderRows, type: number | null | undefined, me: string | null | undefined): SettleSelectCardLines {
  return {
    title: r.numberFor(me),
    status: String(r.orderStatus ?? ''),
    returnStatus: -1,
    rows: [
      ['签订日期', day(r.signTime)],
      ['项目', r.projectName ?? ''],
      [partnerLabel(isPurchaseSide(type)), r.acceptCompanyName ?? ''],
      ['订单金额', money(r.totalAmount, '￥', '-')],
    ],
  }
}

/**
 * The partner is partyb on a purchase and partya on a sale, in step with the label beside it.
 */
export function contractCardLines(r: ContractListRow, contrType: number | null | undefined, me: string | null | undefined): SettleSelectCardLines {
  const purchase = isPurchaseSide(contrType)
  return {
    title: ownOr(r.companyId, me, r.code, r.acceptCode),
    status: String(r.orderStatus ?? ''),
    returnStatus: -1,
    rows: [
      ['签订日期', day(r.signDate)],
      ['项目', r.projectName || '-'],
      [partnerLabel(purchase), (purchase ? r.partyb : r.partya) ?? ''],
      ['合同金额', money(r.totalAmount, '￥', '-')],
    ],
  }
}
