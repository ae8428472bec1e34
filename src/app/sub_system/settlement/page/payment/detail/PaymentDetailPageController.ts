/*
 * Loads one payment into a shared ref, derives what the page shows from it, and runs the user's
 * actions on it. Loading blanks the ref, fetches the payment, and fetches the bill dictionary when
 * there are bills to name. A payment of type 1 switches the title, the editor and the delete
 * question to receipt wording. Actions that finish the user's work here go back with `true` as the
 * result, while adding an approver reloads the page instead.
 */
import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { BizCommonUtil } from '@/business_common/common/util/BizCommonUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { AddSignReq, ReceiveReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { SettlementApi } from '../../../api/SettlementApi'
import { PaymentAcceptanceBills, PaymentDetailResp, PaymentReq } from '../../../model/request/payment/PaymentReq'
import { SettlementRoute, type PaymentDetailArgs } from '../../../route/SettlementRoute'

/** One payment on either side, with the actions the server grants the session on it. */
export class PaymentDetailPageController extends MyBizController {
  /**
   * Shallow: replacing `value` notifies the view, but writing a field inside the payment does not,
   * which is why `onTapBill` ends with `triggerRef`.
   */
  readonly data = shallowRef(new PaymentReq())
  readonly billKinds = shallowRef<DictionaryModel[]>([])
  receiveParticipants: TaskParticipants[] = []

  constructor(readonly args: PaymentDetailArgs) {
    super()
  }

  /** The payer's view; a receipt of our own (type 1) is one whichever way it was opened (a to-do opens it as our own document). */
  get isPayment(): boolean {
    // Opened with `args.isPayment` true and loaded with type 1, this gives false, so the title
    // becomes 收款单详情.
    return this.args.isPayment && this.data.value.type !== 1
  }
  get title(): string {
    return this.isPayment ? '付款单详情' : '收款单详情'
  }
  /** The shown payment's id, for the push refresher. */
  get shownId(): string | undefined {
    return this.data.value.id
  }

  async loadData(): Promise<void> {
    // Blanking first keeps a reload from showing the old payment while the request is pending.
    this.init()
    await this.paymentDetailReq()
  }

  init(): void {
    this.data.value = new PaymentReq()
  }

  async paymentDetailReq(): Promise<void> {
    // An answer without data becomes an empty payment, so the getters and actions can read
    // `data.value` without a null check.
    this.data.value = (await SettlementApi.paymentDetailReq(this.args.id, PaymentDetailResp)).data ?? new PaymentReq()
    // The payment is already set while this table loads, so `billKindName` returns an empty string
    // until it arrives; replacing `billKinds` then updates the names.
    if ((this.data.value.paymentAcceptanceBills ?? []).length > 0) this.billKinds.value = await MyDictUtil.getDictionaryTable('ACCEPTANCE_BILL')
  }

  billKindName(code: string | undefined): string {
    return this.billKinds.value.find((k) => k.code === code)?.name ?? ''
  }

  /** The approval block's first node is the initiator, then the payment's own participants. */
  get initParticipants(): TaskParticipants[] | undefined {
    // No list gives undefined, whereas an empty list still gives one node, the initiator. The
    // participants are copied so that fields changed on the returned objects stay out of the
    // payment.
    const list = this.data.value.taskParticipants
    if (!list) return undefined
    return [new TaskParticipants({ assignees: [new Assignees({ userName: this.data.value.createdName })] }), ...list.map((p) => p.copy())]
  }

  onParticipants = (list: TaskParticipants[]): void => {
    this.data.value.taskParticipants = list
  }

  // the bill and the letter of credit, read-only

  onTapBill = async (index: number): Promise<void> => {
    // The editor gets a copy made through JSON, so edits there cannot touch the shown bill; an
    // index without a bill, or a return without a result, changes nothing. With bills A, B, C and
    // index 1, the new list is A, the changed bill, C.
    const bills = this.data.value.paymentAcceptanceBills ?? []
    const b = bills[index]
    if (!b) return
    const changed = await SettlementRoute.billInfoAddEditPage(PaymentAcceptanceBills.fromJson(b.toJson()), { isFromDetail: true, refCompanyName: this.data.value.refCompanyName })
    if (!changed) return
    this.data.value.paymentAcceptanceBills = bills.map((x, i) => (i === index ? changed : x))
    // The line above only wrote a field, which a shallow ref does not notice; without this call
    // the page would keep the old bill.
    triggerRef(this.data)
  }

  onTapCredit = (): void => {
    const c = this.data.value.paymentCreditEvidenceRequest
    if (c) void SettlementRoute.creditDetailPage(c)
  }

  // the menu

  /** A receipt of our own (type 1) goes to the receipt editor, a payment to the payment editor. */
  private openEditor(opts: { id?: string; isCopy?: boolean; isRestart?: boolean }): Promise<boolean | undefined> {
    // Passing `args.isPayment` agrees with the `isPayment` getter here, since the two differ only
    // for type 1, which takes the other branch.
    return this.data.value.type === 1 ? SettlementRoute.receiptAddEditPage(opts) : SettlementRoute.paymentAddEditPage(this.args.isPayment, opts)
  }

  onTapEdit = async (): Promise<void> => {
    // Only a result of exactly `true` leaves the page; an editor closed with undefined or false
    // returns the user to the payment.
    if ((await this.openEditor({ id: this.data.value.id })) === true) await navigator().back(true)
  }

  onTapCopy = async (): Promise<void> => {
    if ((await this.openEditor({ id: this.data.value.id, isCopy: true })) === true) await navigator().back(true)
  }

  onTapReStart = (): void => {
    // the editor closes this page itself
    void this.openEditor({ id: this.data.value.id ?? '', isRestart: true })
  }

  onTapDelete = async (): Promise<void> => {
    MyBaseUtil.hideKeyboard()
    const title = this.data.value.type === 1 ? '是否删除该收款单' : '是否删除该付款单'
    if (!(await MyDialogUtil.showConfirm(title, { desc: '删除后将无法恢复', leftText: '取消', rightText: '确认' }))) return
    await this.deletePayment()
  }

  async deletePayment(): Promise<void> {
    // The id comes from `args`, so deleting does not depend on the loaded data. Going back is
    // handed over as a callback for `handle` to run, not called here.
    await MyActionUtil.form().handle(() => SettlementApi.deleteReq(this.args.id, SettlementApi.url('paymentDelete')), '删除中...', '删除成功', '删除失败', true, () => navigator().back(true))
  }

  // the approval bar

  /** Approve, deny and transfer close the page once done. */
  onApprovalStep = (_type: unknown, success: boolean): void => {
    if (success) void navigator().back(true)
  }

  /** The bar reports the task first, then the chosen approvers once its step succeeded. */
  onAddApprover = (_type: unknown, success: boolean, taskId: string, participants: TaskParticipants): void => {
    // Stored even when `success` is false, because `addSign` takes the task id from the payment
    // and not from its argument.
    this.data.value.taskId = taskId
    if (success) void this.addSign(participants)
  }

  async addSign(p: TaskParticipants): Promise<void> {
    const d = this.data.value
    // The task definition key comes from the chosen participants, everything else but the
    // assignees from the payment. `taskId` must therefore be stored before this runs.
    const req = new AddSignReq({ assignees: p.assignees, id: d.id, procDefKey: d.procInstKey, processInstanceId: d.procInstId, taskDefKey: p.taskDefKey, taskId: d.taskId })
    if (await SettlementApi.paymentAddSignReq(req)) this.reloadData()
  }

  // the payee's answers

  async receive(): Promise<void> {
    const req = new ReceiveReq({ id: this.data.value.id, remark: '', taskParticipants: this.receiveParticipants })
    if ((await SettlementRoute.paymentReceivePage(req)) === true) await navigator().back(true)
  }

  /**
   * The dialog's `close` is passed on, so it is `reject` that decides when the dialog goes.
   */
  onTapReject = (): Promise<void> => BizCommonUtil.showInputApprovalAdvice((t, close) => void this.reject(t, close), '拒收原因')
  onTapBack = (): Promise<void> => BizCommonUtil.showInputApprovalAdvice((t, close) => void this.returnBack(t, close), '退回原因')

  async reject(remark: string, close?: () => void): Promise<void> {
    // A refused request returns before `close`, leaving the dialog and its typed reason in place
    // for another try. On success the dialog closes before the page goes back.
    if (!(await SettlementApi.paymentRejectReq(new ReceiveReq({ id: this.data.value.id, remark })))) return
    close?.()
    await navigator().back(true)
  }

  async returnBack(remark: string, close?: () => void): Promise<void> {
    if (!(await SettlementApi.paymentBackReq(new ReceiveReq({ id: this.data.value.id, remark })))) return
    close?.()
    await navigator().back(true)
  }
}

// Runs once on import, before a controller need exist, so it registers a lookup to be made at call
// time rather than an instance.
BizNotifyUtil.registerDetail('PaymentDetailPageController', () => MyRegistry.findOrNull(PaymentDetailPageController))
