import { CommonTextInputFormatter, CommonTextInputType } from '@/base_kit/formatter/CommonTextInputFormatter'
import type { TextInputFormatter } from '@/base_kit/formatter/TextEditingValue'
import { FlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import { PaymentRelateReq, type PaymentRelateModel } from '../../../../model/payment/PaymentRelateModels'
import { BillItemList, BillItemRefType, BillTypeConst, type BillReq, type BillTime } from '../../../../model/request/bill/BillReq'
import { SettleQueryReq } from '../../../../model/request/settle/SettleQueryReq'
import type { SettleRowsData } from '../../../../model/response/settle/SettleRowsData'
import { BillAmountUtil } from '../../../util/BillAmountUtil'

const chosen = (ms: number | undefined) => ms !== undefined && ms !== null && ms > 0
// the bill's end date is its day's first moment; what is dated later that day is in the bill too
const DAY_END_MS = 86_399_000
const endOfDay = (ms: number | undefined) => (chosen(ms) ? ms! + DAY_END_MS : ms)

/** A statement or payment is in the bill: the partner, period and project are then fixed. */
export const isAddBillItem = (b: BillReq): boolean => (b.billItemList ?? []).some((i) => i.refOrderType !== BillItemRefType.opening)
export const canEditSupplier = (b: BillReq): boolean => !isAddBillItem(b)
export const canEditStartDate = (b: BillReq): boolean => b.billType !== undefined && b.billType !== 0 && !isAddBillItem(b) && !b.hasPreviousBill
/** The end date and the project. */
export const canEditProject = (b: BillReq): boolean => b.billType !== undefined && b.billType !== 0 && !isAddBillItem(b)

export const billObjectText = (type: number | undefined): string => (type === BillTypeConst.supplier ? '供应商' : type === BillTypeConst.customer ? '客户' : '')

/** The partner starts the bill: its items, period and project go, it becomes the one cooperating company. */
export function applyPartner(b: BillReq, partnerId: string, name: string, type: number): void {
  b.refCompanyId = partnerId
  b.refCompanyName = name
  b.flowUnits = [new FlowUnitsModel({ companyId: partnerId, companyName: name, companyRole: type, type: 2 })]
  b.billType = type
  b.startDate = b.endDate = undefined
  b.projectName = b.projectId = b.projectCode = undefined
  b.billItemList = []
  BillAmountUtil.calculateBillAmount(b)
}

/** The balance carried over: the previous bill's amount from the day after it ended, or 0 for a first bill. */
export function applyPreviousBill(b: BillReq, prev: BillTime | undefined): void {
  if (!prev) {
    b.hasPreviousBill = false
    b.billItemList = [new BillItemList({ amount: '0', changeType: 1, refOrderType: BillItemRefType.opening })]
  } else {
    b.hasPreviousBill = true
    b.startDate = (prev.endDate ?? 0) + 86_400_000
    b.billItemList = [
      new BillItemList({ amount: prev.amount, changeType: 1, refOrderCode: prev.code, refOrderDate: b.startDate, refOrderId: prev.id, refOrderType: BillItemRefType.opening }),
    ]
  }
  BillAmountUtil.calculateBillAmount(b)
}

const projectOf = (b: BillReq): string | undefined => (b.projectId && b.projectId !== '0' ? b.projectId : undefined)

export function settleQuery(b: BillReq, payable: boolean): SettleQueryReq {
  return new SettleQueryReq({
    pageSize: 20, pageNum: 1, keyWorld: '', settleType: payable ? 2 : 1, acceptCompanyId: b.refCompanyId, billFlag: 0, orderStatus: '54',
    projectId: projectOf(b), projectName: b.projectName, settleDateStart: b.startDate, settleDateEnd: endOfDay(b.endDate),
  })
}

export function paymentQuery(b: BillReq, payable: boolean): PaymentRelateReq {
  const project = projectOf(b)
  return new PaymentRelateReq({
    pageSize: 20, pageNum: 1, keyWorld: '', type: payable ? 2 : 1, refCompanyId: b.refCompanyId, orderStatus: 54,
    projectIds: project ? [project] : [], projectName: project ? b.projectName : undefined, billFlag: 0, startTime: b.startDate, endTime: endOfDay(b.endDate),
  })
}

/** The opening balance stays first; the rest follow by date, earliest first (undated ones first). */
export function listSort(items: BillItemList[]): BillItemList[] {
  if (items.length === 0) return items
  const [first, ...rest] = items
  return [first!, ...rest.sort((a, c) => (a.refOrderDate ?? 0) - (c.refOrderDate ?? 0))]
}

/** A chosen document already in the bill replaces its item. */
function addItems(b: BillReq, made: BillItemList[]): void {
  const ids = new Set(made.map((i) => i.refOrderId))
  const kept = (b.billItemList ?? []).filter((i) => !ids.has(i.refOrderId))
  b.billItemList = listSort([...kept, ...made])
  BillAmountUtil.calculateBillAmount(b)
}

export function addStatements(b: BillReq, rows: SettleRowsData[], settleType: number): void {
  addItems(
    b,
    rows.map(
      (r) => new BillItemList({
        changeType: 1, amount: r.settleAmount, refOrderCode: (r.settleType === settleType ? r.code : r.acceptCode) ?? '', refOrderDate: r.settleDate,
        refOrderId: r.id, refOrderName: r.name, refOrderType: BillItemRefType.settle,
      }),
    ),
  )
}

/**
 * A payment is ours; a receipt is ours when we recorded it, and otherwise the partner's payment we
 * confirmed, known to us by the number we gave it.
 */
export const isOwnPayment = (r: PaymentRelateModel, type: number | undefined, me: string | undefined): boolean =>
  type === 2 || (!!me && r.companyId === me)
export const paymentNumber = (r: PaymentRelateModel, type: number | undefined, me: string | undefined): string =>
  (isOwnPayment(r, type, me) ? r.code : r.acceptCode) ?? ''

export function addPayments(b: BillReq, rows: PaymentRelateModel[], type: number, me: string | undefined): void {
  addItems(
    b,
    rows.map(
      (r) => new BillItemList({
        changeType: 2, amount: r.totalAmount, refOrderCode: paymentNumber(r, type, me), refOrderDate: r.payDate,
        refOrderId: r.id ?? '', refOrderType: BillItemRefType.payment,
      }),
    ),
  )
}

/** Removes the item at a position; the opening balance is not removable. */
export function deleteItem(b: BillReq, index: number): void {
  const items = b.billItemList ?? []
  if (items[index]?.refOrderType === BillItemRefType.opening) return
  b.billItemList = items.filter((_, i) => i !== index)
  BillAmountUtil.calculateBillAmount(b)
}

export function itemTitle(i: BillItemList, billType: number | undefined): string {
  const supplier = billType === BillTypeConst.supplier
  if (i.refOrderType === BillItemRefType.settle) return supplier ? '应付结算单' : '应收结算单'
  if (i.refOrderType === BillItemRefType.payment) return supplier ? '付款单' : '收款单'
  return ''
}
export function itemDateWord(i: BillItemList, billType: number | undefined): string {
  if (i.refOrderType === BillItemRefType.settle) return '结算'
  if (i.refOrderType === BillItemRefType.payment) return billType === BillTypeConst.supplier ? '付款' : '收款'
  return ''
}

/** The first failing check of the base rows, in their order. */
export function baseInfoError(b: BillReq): string | undefined {
  const checks: [boolean, string][] = [
    [!b.id || !!b.code, '请输入账单编号'],
    [b.billType === BillTypeConst.supplier || b.billType === BillTypeConst.customer, '请选择账户对象'],
    [chosen(b.billDate), '请选择账单日'],
    [!canEditStartDate(b) || chosen(b.startDate), '请选择账单开始日期'],
    [!canEditProject(b) || chosen(b.endDate), '请选择账单结束日期'],
  ]
  return checks.find(([ok]) => !ok)?.[1]
}

/** Why items cannot be added yet, in the order they are asked for. */
export function addItemError(b: BillReq): string | undefined {
  if (!b.refCompanyId) return '请先选择供应商或购货方'
  if (!chosen(b.startDate)) return '请先选择账单开始日期'
  if (!chosen(b.endDate)) return '请先选择账单结束日期'
  return undefined
}

/** The bill number takes letters, digits and underscores; commas may stand between them. */
export const billCodeFormatters = (): TextInputFormatter[] => [new CommonTextInputFormatter(/^([a-z0-9A-Z_]+)$/, '', CommonTextInputType.money)]
