import { StringUtilOrNull } from '@/base_kit/extension/StringUtil'
import { decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { sameId } from '@/business_common/common/model/Id'
import type { PaymentAcceptanceBills, PaymentCreditEvidenceRequest, PaymentItems, PaymentReq } from '../../model/request/payment/PaymentReq'

/** The payable schedule item of the settlement statistics a payment is started from. */
export interface StatisticsRow {
  id?: string | null
  busId?: string | null
  supplierId?: string | null
  supplierName?: string | null
  refPartnerId?: string | null
  amount?: string | null
  writeOffAmount?: string | null
}

export const PAY_WAYS: Readonly<Record<number, string>> = { 1: '银行转账', 2: '承兑汇票', 3: '信用证' }
export const REF_ORDER_TEXT: Readonly<Record<number, string>> = { 0: '无', 4: '按合同付款', 6: '按订单付款' }
export const refOrderOptions = (isPayment: boolean): string[] => (isPayment ? ['无', '采购合同', '采购订单'] : ['无', '销售合同', '销售订单'])
/** The reference kind of each option of "付款依据". */
export const REF_ORDER_OF_OPTION = [0, 4, 6] as const

/** The money amount as shown on the cards: "￥" and two decimals. */
export const yuan = (v: string | null | undefined): string => `￥${BaseMoneyStrUtil.moneyFormat(v || '0')}`
export const day = (ms: number | null | undefined): string => (ms ? (MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd') ?? '') : '')
/** An amount less another, exactly, with two decimals. */
export const minus2 = (a: string | null | undefined, b: string | null | undefined): string => decimalOrZero(a).minus(decimalOrZero(b)).toFixed(2)

/** The basis as the signed-in company knows it: its own number when it drew the basis up. */
export function tempCodeOf(basis: { companyId?: string | null; code?: string | null; acceptCode?: string | null }, myCompanyId: string | undefined): string {
  return (sameId(basis.companyId, myCompanyId) ? basis.code : basis.acceptCode) ?? ''
}

// blanks alone are no value: the partner reads these texts on the payment
const blank = StringUtilOrNull.isBlankOrNull

/** The first missing value of one acceptance bill, as its toast. */
export function billError(b: PaymentAcceptanceBills): string | undefined {
  const checks: [boolean, string][] = [
    [blank(b.amount), '请输入金额'],
    [blank(b.companyName), '请填写出票单位'],
    [blank(b.bankName), '请填写汇票开户银行'],
    [blank(b.type), '请选择票据种类'],
    [!b.startDate, '请选择出票日期'],
    [!b.expireDate, '请选择汇票到期日'],
    [blank(b.partnerCompanyName), '请输入承兑单位'],
    [blank(b.taxAmount), '请输入贴息金额'],
  ]
  return checks.find(([missing]) => missing)?.[1]
}

/** A bill whose maturity comes before its issue is no bill. */
export function billDatesError(b: PaymentAcceptanceBills): string | undefined {
  return b.startDate && b.expireDate && b.expireDate < b.startDate ? '汇票到期日不能早于出票日期' : undefined
}

/** What the amount checks decide: a toast that stops, or a question to ask before going on. */
export type AmountVerdict = { stop: string } | { ask: string } | undefined

/** The amount checks before the unpaid question, in their order; the first failure stops. */
export function amountError(d: PaymentReq): string | undefined {
  if (d.payWay === 2) {
    const bills = d.paymentAcceptanceBills ?? []
    if (bills.length === 0) return '请添加汇票信息'
    for (const b of bills) {
      const e = billError(b) ?? billDatesError(b)
      if (e) return e
    }
  }
  if (blank(d.totalAmount)) return '请填写付款金额'
  const total = decimalOrZero(d.totalAmount)
  if (total.lte(0)) return '付款金额必须大于0'
  const items = d.paymentItems ?? []
  if (items.length > 0) {
    const sum = items.reduce((s, i: PaymentItems) => (blank(i.amount) ? s : s.plus(decimalOrZero(i.amount))), decimalOrZero('0'))
    if (!sum.eq(total)) return '业务信息金额不等于付款金额'
  }
  return undefined
}

/** The question when the amount goes beyond the basis's unpaid rest. */
export function unpaidQuestion(d: PaymentReq): string | undefined {
  const kind = d.refOrderType
  if (kind === undefined || kind === null || kind === 0) return undefined
  const total = decimalOrZero(d.totalAmount)
  if (kind === 4) return decimalOrZero(d.contractNoPaidAmount).lt(total) ? '付款金额超过合同未付款金额,是否继续提交?' : undefined
  return decimalOrZero(d.purchaseOrderNoPaidAmount).lt(total) ? '付款金额超过订单未付款金额,是否继续提交?' : undefined
}

/** The letter-of-credit checks, after the question. */
export function creditError(d: PaymentReq): string | undefined {
  if (d.payWay !== 3) return undefined
  const c: PaymentCreditEvidenceRequest | undefined = d.paymentCreditEvidenceRequest
  if (!c) return '信用证信息不能为空'
  if (blank(c.amount)) return '请输入开证金额'
  if (decimalOrZero(c.amount).isZero()) return '开证金额必须大于0'
  if (blank(c.code)) return '请输入信用证号码'
  if (!decimalOrZero(c.amount).eq(decimalOrZero(d.totalAmount))) return '开证金额不等于付款金额'
  return undefined
}
