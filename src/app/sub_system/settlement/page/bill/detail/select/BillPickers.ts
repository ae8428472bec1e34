/*
 * Supplies the two concrete pickers a bill is filled from, one for settlement statements and one
 * for payments or receipts. Each subclass gives the shared base a page loader, a card layout and
 * the mapping of project and period onto its own query's keys. The base owns both copies of the
 * query: cards and pages read the applied one, while the project and period members read and write
 * the drawer's draft. The wording and card functions are plain functions, so the signed-in company
 * and the type reach them as arguments.
 */
import { readDocumentPage, type MyPage } from '@/base_kit/refresh/MyPaging'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { ProjectTableModel } from '@/app/sub_system/common/model/ProjectModels'
import { GlobalService } from '@/app/service/GlobalService'
import { SettlementApi } from '../../../../api/SettlementApi'
import type { SettleSelectCardLines } from '@/app/sub_system/transaction_coordination'
import { dayText } from '../../../../common/widget/bill/BillRules'
import { isOwnPayment, paymentNumber } from '../../../../common/widget/bill/add_edit/BillAddRules'
import type { PaymentRelateModel, PaymentRelateReq } from '../../../../model/payment/PaymentRelateModels'
import type { SettleQueryReq } from '../../../../model/request/settle/SettleQueryReq'
import type { SettleRowsData } from '../../../../model/response/settle/SettleRowsData'
import { BillSelectController, type BillPickerFrame } from './BillSelectController'

const orEmpty = (v: string | undefined) => v ?? ''

/**
 * Type 2 gives the payable wording; 1, undefined or another number gives the receivable wording.
 */
export function settlePickerFrame(settleType: number | undefined): BillPickerFrame {
  return { title: settleType === 2 ? '应付结算单' : '应收结算单', hint: '查找结算单编号', itemName: '结算单', dateTitle: '结算日期' }
}

/** A statement our side drew up shows its code and partner; the partner's shows its number and drawer. */
export function settleCardLines(r: SettleRowsData, q: SettleQueryReq, me: string | undefined): SettleSelectCardLines {
  // With q.settleType 2, a row of type 2 is titled by code and a row of type 1 by acceptCode. The
  // partner is chosen by company instead: a row whose companyId is ours shows refCompanyName. A
  // missing return status becomes -1, and `||` hands an empty amount to the formatter as
  // undefined.
  return {
    title: orEmpty(r.settleType === q.settleType ? r.code : r.acceptCode),
    status: String(r.orderStatus ?? ''),
    returnStatus: r.returnStatus ?? -1,
    rows: [
      ['结算日期', dayText(r.settleDate)],
      [q.settleType === 2 ? '供应商' : '客户', orEmpty(r.companyId === me ? r.refCompanyName : r.companyName)],
      ['项目', orEmpty(r.projectName)],
      ['结算金额（元）', MoneyStrUtilNull.moneyFormat(r.settleAmount || undefined)],
    ],
  }
}

/** Effective statements of the bill's partner and period not yet in a bill. */
export class BillSettleSelectPageController extends BillSelectController<SettleQueryReq, SettleRowsData> {
  /**
   * The wording is fixed here from the opener's query, so later filtering does not change it.
   */
  constructor(query: SettleQueryReq, close: (rows: SettleRowsData[]) => void) {
    super(query, settlePickerFrame(query.settleType), close)
  }
  /**
   * A failed request rejects through to the list; an answer without data reaches readDocumentPage
   * as undefined.
   */
  protected async loadPage(q: SettleQueryReq): Promise<MyPage<SettleRowsData>> {
    return readDocumentPage((await SettlementApi.settleChoiceTableReq(q))?.data)
  }
  /**
   * Reads the applied query, not the draft, so unconfirmed drawer edits leave the cards alone.
   */
  protected cardLines(r: SettleRowsData): SettleSelectCardLines {
    return settleCardLines(r, this.req.value, GlobalService.to.companyId.value)
  }
  /**
   * The base's init tests this against undefined and an empty text to decide whether the bill
   * fixes the project.
   */
  get projectId(): string | undefined {
    return this.draft.value.projectId
  }
  get fixedProjects(): ProjectTableModel[] | undefined {
    return this.projectFixed ? [new ProjectTableModel({ id: this.draft.value.projectId, name: this.draft.value.projectName })] : undefined
  }
  /**
   * Writes into the draft object in place, which a shallowRef does not notice; the base's
   * onProject triggers the ref afterwards. Undefined clears id and name together.
   */
  protected setProject(p: ProjectTableModel | undefined): void {
    this.draft.value.projectId = p?.id
    this.draft.value.projectName = p?.name
  }
  /**
   * Start first, end second: the base takes the bound it is not changing by its index and passes
   * it back to setPeriod.
   */
  get period(): [number | undefined, number | undefined] {
    return [this.draft.value.settleDateStart, this.draft.value.settleDateEnd]
  }
  protected setPeriod(start: number | undefined, end: number | undefined): void {
    this.draft.value.settleDateStart = start
    this.draft.value.settleDateEnd = end
  }
}

/**
 * Shared by the frame and the cards, so both use the same word for a type.
 */
export const paymentWord = (type: number | undefined): string => (type === 2 ? '付款' : '收款')

export function paymentPickerFrame(type: number | undefined): BillPickerFrame {
  const word = paymentWord(type)
  return { title: `${word}单`, hint: `查找${word}单编号`, itemName: `${word}单`, dateTitle: `${word}日期` }
}

/** A payment or receipt by our number for it and the partner on its other side. */
export function paymentCardLines(r: PaymentRelateModel, type: number | undefined, me: string | undefined): SettleSelectCardLines {
  const pay = type === 2
  const word = paymentWord(type)
  // The title and the partner both depend on whose payment it is: isOwnPayment true shows
  // refCompanyName, false shows companyName. The supplier or customer label follows the type
  // alone.
  return {
    title: paymentNumber(r, type, me),
    status: String(r.orderStatus ?? ''),
    returnStatus: r.returnStatus ?? -1,
    rows: [
      [`${word}时间`, dayText(r.payDate)],
      ['项目', orEmpty(r.projectName)],
      [pay ? '供应商' : '客户', orEmpty(isOwnPayment(r, type, me) ? r.refCompanyName : r.companyName)],
      [`${word}金额（元）`, MoneyStrUtilNull.moneyFormat(r.totalAmount || undefined)],
    ],
  }
}

/** Effective payments or receipts of the bill's partner and period not yet in a bill. */
export class BillPaymentSelectPageController extends BillSelectController<PaymentRelateReq, PaymentRelateModel> {
  constructor(query: PaymentRelateReq, close: (rows: PaymentRelateModel[]) => void) {
    super(query, paymentPickerFrame(query.type), close)
  }
  protected async loadPage(q: PaymentRelateReq): Promise<MyPage<PaymentRelateModel>> {
    return readDocumentPage((await SettlementApi.paymentRelateReq(q, AuthDependHeader.approvalDependHeader))?.data)
  }
  protected cardLines(r: PaymentRelateModel): SettleSelectCardLines {
    return paymentCardLines(r, this.req.value.type, GlobalService.to.companyId.value)
  }
  /**
   * This query holds a list of project ids, but the drawer picks one, so the first stands for the
   * choice.
   */
  get projectId(): string | undefined {
    return this.draft.value.projectIds?.[0]
  }
  get fixedProjects(): ProjectTableModel[] | undefined {
    return this.projectFixed ? [new ProjectTableModel({ id: this.projectId, name: this.draft.value.projectName })] : undefined
  }
  protected setProject(p: ProjectTableModel | undefined): void {
    // Clearing writes undefined rather than an empty list, so projectId reads undefined again.
    this.draft.value.projectIds = p ? [p.id ?? ''] : undefined
    this.draft.value.projectName = p?.name
  }
  get period(): [number | undefined, number | undefined] {
    return [this.draft.value.startTime, this.draft.value.endTime]
  }
  protected setPeriod(start: number | undefined, end: number | undefined): void {
    this.draft.value.startTime = start
    this.draft.value.endTime = end
  }
}
