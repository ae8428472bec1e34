import { PAY_WAYS, day, yuan } from '../../../page/payment/PaymentArgs'
import type { PaymentAcceptanceBills, PaymentCreditEvidenceRequest, PaymentItems, PaymentReq } from '../../../model/request/payment/PaymentReq'

export const busTypeText = (busType: number | undefined): string => (busType === 0 ? '-' : busType === 1 ? '标准采销' : '贸易采销')
export const payWayText = (payWay: number | undefined): string => (payWay === 1 || payWay === 2 ? PAY_WAYS[payWay]! : PAY_WAYS[3]!)
export const dayOrDash = (ms: number | undefined): string => day(ms) || '-'

/** The order information a summary card folds out, by side. */
export function orderInfoRows(isPayment: boolean, d: PaymentReq): [string, string][] {
  const hidden = !isPayment && (d.orderStatus === 64 || d.orderStatus === 7)
  return [
    [isPayment ? '付款编号' : '收款编号', hidden ? '-' : (d.code ?? '')],
    ['交易方式', payWayText(d.payWay)],
    ['项目', d.projectName ?? ''],
    ['付款摘要', d.summary ?? ''],
    ['业务类型', busTypeText(d.busType)],
    ['其他要求及说明', d.remark ?? ''],
  ]
}

/** The business section's first row: the basis as this side knows it. */
export function basisRow(isPayment: boolean, d: PaymentReq): [string, string] {
  const label = d.refOrderType === 4 ? '关联合同' : d.refOrderType === 6 ? '关联订单' : ''
  return [label, (isPayment ? d.refOrderCode : d.refOrderAcceptCode) ?? '']
}

const dashDay = (ms: number | undefined) => (ms ? day(ms) : '-')

/** The rows of an acceptance bill's card. */
export function billLines(b: PaymentAcceptanceBills): [string, string][] {
  return [['票面金额', yuan(b.amount)], ['贴息金额', yuan(b.taxAmount)], ['出票日期', dashDay(b.startDate)], ['汇票到期日', dashDay(b.expireDate)], ['承兑单位', b.partnerCompanyName ?? '']]
}

/** The rows of the letter of credit's card; the detail page calls its amount "开证金". */
export function creditLines(c: PaymentCreditEvidenceRequest, amountLabel = '开证金额'): [string, string][] {
  return [[amountLabel, yuan(c.amount)], ['开证日期', day(c.openTime)], ['开证申请人', c.applyName ?? ''], ['受益人', c.receiveName ?? '']]
}

/** The rows of a fund item; the editor shows the unpaid rest too. */
export function fundItemRows(i: PaymentItems, withUnpaid: boolean): [string, string][] {
  return [
    ['金额', yuan(i.fundAmount)],
    ...(withUnpaid ? [['未付款金额', yuan(i.noPaidAmont)] as [string, string]] : []),
    ['支付/返回日期', dashDay(i.paymentDate)],
    ['本次支付金额', yuan(i.amount)],
  ]
}
