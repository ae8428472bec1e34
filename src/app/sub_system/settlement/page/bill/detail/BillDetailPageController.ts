/*
 * Holds the state behind one bill's detail screen and carries out what the user does there.
 * loadData empties four refs and fills them again from four reads made with the id in args; the
 * getters derive the row lists, the opening balance and the participants from those refs.
 * Deleting, refusing, returning and receiving end with navigator().back(true) once they succeed,
 * while an added signer reloads the page instead. Editing and restarting hand a copy of the loaded
 * bill to the editor.
 */
import { shallowRef } from 'vue'
import { decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { readPage } from '@/base_kit/refresh/MyPaging'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { inOrder } from '@/base_kit/util/inOrder'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { BizCommonUtil } from '@/business_common/common/util/BizCommonUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { ApprovalCommonWidgets } from '@/business_common/module/approval_v1.2/common/widget/bottom/ApprovalCommonWidgets'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { AddSignReq, ReceiveReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { SettlementApi } from '../../../api/SettlementApi'
import { BillItemRefType, BillReceiveReq, BillReq, type BillItemList } from '../../../model/request/bill/BillReq'
import { BillDetailMaterialItemResp, BillDetailResp, BillDetailTableResp, type BillDetailMaterialItemRow } from '../../../model/response/bill/BillResp'
import { SettlementRoute, type BillDetailArgs } from '../../../route/SettlementRoute'
import { readBeforeEdit } from '@/app/sub_system/common/page/document/detail/readBeforeEdit'
import { lastOf } from '@/base_kit/util/oldestEngines'

/** An answer whose lines did not come fails the page; one without a body holds no lines. */
const linesOf = <T extends { data?: { rows?: unknown[] | null } | null }>(r: T | undefined): T | undefined => {
  // readPage is called for its check alone and its result is dropped. An undefined answer skips
  // the check and is passed on, so callers put an empty response in its place.
  if (r) readPage(r.data)
  return r
}

const withoutOpening = (r: BillDetailTableResp | undefined): BillDetailTableResp => {
  const resp = linesOf(r) ?? new BillDetailTableResp()
  // Opening rows leave the item and payment tables here; openingBalance takes its figure from the
  // bill's own billItemList, which this filter does not touch.
  if (resp.data?.rows) resp.data.rows = resp.data.rows.filter((i) => i.refOrderType !== BillItemRefType.opening)
  return resp
}

// the platform's own word when a save reaches a bill past its draft
const NOT_EDITABLE = '当前状态不可修改'

/** One bill on either side: its items, payments and material lines, and what the user may do with it. */
export class BillDetailPageController extends MyBizController {
  /**
   * These refs are shallow: putting a new object in .value notifies what depends on it, while a
   * write to a field inside, as onFlowParticipants and onAddApprover make, does not.
   */
  readonly data = shallowRef(new BillReq())
  readonly billItemResp = shallowRef(new BillDetailTableResp())
  readonly billPaymentItemResp = shallowRef(new BillDetailTableResp())
  readonly materialItemResp = shallowRef(new BillDetailMaterialItemResp())
  /**
   * Holds the last list from onReceiveParticipants that was not empty, for receive() to send.
   * init() does not clear it, so it outlasts a reload.
   */
  receiveParticipants: TaskParticipants[] = []

  constructor(readonly args: BillDetailArgs) {
    super()
  }

  get shownId(): string | undefined {
    return this.data.value.id || undefined
  }

  getAuthDependHeader(): AuthDependHeader {
    // A '%s' in the url becomes the literal text '{id}', so the header names the path pattern
    // rather than one bill. The item, payment and material reads below carry it.
    return new AuthDependHeader(SettlementApi.url('billDetail').replace(MyEnvConfig.bizUrl, '').replace('%s', '{id}'), DependHeaderMethod.get)
  }

  init(): void {
    this.data.value = new BillReq()
    this.billItemResp.value = new BillDetailTableResp()
    this.billPaymentItemResp.value = new BillDetailTableResp()
    this.materialItemResp.value = new BillDetailMaterialItemResp()
  }

  /** The four reads of the bill go out at once; the page fails as the first failing one would. */
  async loadData(): Promise<void> {
    // Emptying comes first, so a read that fails during a reload does not leave the earlier load's
    // rows on the page. Each read then writes a ref of its own, so the answers may come in any
    // order.
    this.init()
    await inOrder([this.billDetailReq(), this.billDetailTablleReq(), this.billPaymentTablleReq(), this.materialItemTablleReq()])
  }

  async billDetailReq(): Promise<void> {
    // An answer without data gives an empty bill, not an error. onTapEdit runs this read by itself
    // to refresh the bill without its tables.
    this.data.value = (await SettlementApi.billDetailReq(this.args.id, BillDetailResp)).data ?? new BillReq()
  }
  async billDetailTablleReq(): Promise<void> {
    this.billItemResp.value = withoutOpening(await SettlementApi.billItemTableReq(this.getAuthDependHeader(), this.args.id, BillDetailTableResp))
  }
  async billPaymentTablleReq(): Promise<void> {
    this.billPaymentItemResp.value = withoutOpening(await SettlementApi.billPaymentItemReq(this.getAuthDependHeader(), this.args.id, BillDetailTableResp))
  }
  async materialItemTablleReq(): Promise<void> {
    const resp = linesOf(await SettlementApi.materialItemItemReq(this.getAuthDependHeader(), this.args.id, BillDetailMaterialItemResp)) ?? new BillDetailMaterialItemResp()
    // Sorts a copy, because sort() reorders the array it is called on. A line without a date
    // counts as 0 and comes first: dates 30, none, 10 become none, 10, 30.
    if (resp.data?.rows) resp.data.rows = [...resp.data.rows].sort((a, b) => (a.orderDate ?? 0) - (b.orderDate ?? 0))
    this.materialItemResp.value = resp
  }

  get statementItems(): BillItemList[] {
    return this.billItemResp.value.data?.rows ?? []
  }
  get paymentItems(): BillItemList[] {
    return this.billPaymentItemResp.value.data?.rows ?? []
  }
  get materialLines(): BillDetailMaterialItemRow[] {
    return this.materialItemResp.value.data?.rows ?? []
  }

  /** The last opening balance of the bill itself, two decimals without separators. */
  get openingBalance(): { amount: string; date: number | undefined } | undefined {
    // With opening rows of 5 and then 12.5 the result is '12.50'. Undefined means that the bill
    // has no opening row, which differs from an opening balance of '0.00'.
    const last = lastOf((this.data.value.billItemList ?? []).filter((i) => i.refOrderType === BillItemRefType.opening))
    if (!last) return undefined
    return { amount: decimalOrZero(last.amount).toFixed(2), date: last.refOrderDate }
  }

  get initParticipants(): TaskParticipants[] | undefined {
    const list = this.data.value.taskParticipants
    if (!list) return undefined
    // The creator is put in front as a participant of their own, so two stored participants give
    // three. An empty list still gives the creator, while a missing one gives undefined.
    return [new TaskParticipants({ assignees: [new Assignees({ userName: this.data.value.createdName })] }), ...list.map((p) => p.copy())]
  }
  onFlowParticipants = (list: TaskParticipants[]): void => {
    this.data.value.taskParticipants = list
  }
  onReceiveParticipants = (list: TaskParticipants[]): void => {
    this.data.value.taskParticipants = list
    // An empty list still reaches the bill above, but the choice kept for receive() stays as it
    // was.
    if (list.length > 0) this.receiveParticipants = list
  }

  /** "编辑": the editor works on a copy of the bill as it stands now, read again first. */
  onTapEdit = async (): Promise<void> => {
    // The check is passed as a function so that it can look at the bill after the new read. A
    // missing authorityModel counts as not editable, because only true passes.
    if (!(await readBeforeEdit(() => this.billDetailReq(), () => this.data.value.authorityModel?.edit === true, NOT_EDITABLE, () => this.reloadData()))) return
    // The editor closes only itself after an edit, so this page leaves on its own, and only when
    // the editor answered true.
    if ((await SettlementRoute.billAddEditPage({ billReq: this.data.value.copy() })) === true) await navigator().back(true)
  }

  onTapDelete = async (): Promise<void> => {
    if (!(await MyDialogUtil.showConfirm('确认删除该账单详情吗?', { leftText: '取消', rightText: '确定' }))) return
    await this.deleteBill()
  }

  async deleteBill(): Promise<void> {
    const done = await MyActionUtil.form().handle(() => SettlementApi.deleteReq(this.args.id, SettlementApi.url('billDelete')), '删除中...', '删除成功', '删除失败')
    if (done) await navigator().back(true)
  }

  /**
   * The input's close function travels with the reason: reject and returnBack call it only after
   * their request succeeds, and a failed request returns before it.
   */
  onTapReject = (): Promise<void> => BizCommonUtil.showInputApprovalAdvice((t, close) => void this.reject(t, close), '拒收原因')
  onTapBack = (): Promise<void> => BizCommonUtil.showInputApprovalAdvice((t, close) => void this.returnBack(t, close), '退回原因')

  async reject(reason: string, close?: () => void): Promise<void> {
    if (!(await SettlementApi.billRejectReq(new ReceiveReq({ id: this.args.id, remark: reason })))) return
    close?.()
    await navigator().back(true)
  }

  async returnBack(reason: string, close?: () => void): Promise<void> {
    if (!(await SettlementApi.billBackReq(new ReceiveReq({ id: this.args.id, remark: reason })))) return
    close?.()
    await navigator().back(true)
  }

  async receive(): Promise<void> {
    const req = new BillReceiveReq({ id: this.args.id, taskParticipants: this.receiveParticipants })
    if ((await SettlementRoute.billReceivePage(req)) === true) await navigator().back(true)
  }

  onTapReStart = (): Promise<boolean> =>
    ApprovalCommonWidgets.showReStartDialog(() => {
      // After a restart the editor goes back two screens, itself and this page, so its result is
      // not awaited here; another back() would leave one screen too many. It also blanks the id,
      // code and process fields of the bill it is given, hence the copy.
      void SettlementRoute.billAddEditPage({ billReq: this.data.value.copy(), isRestart: true })
    })

  onAddApprover = (_type: unknown, success: boolean, taskId: string, participants: TaskParticipants): void => {
    // The task id must be on the bill before addSign runs, since addSign reads it from there and
    // not from an argument.
    this.data.value.taskId = taskId
    if (success) void this.addSign(participants)
  }

  async addSign(p: TaskParticipants): Promise<void> {
    const d = this.data.value
    const req = new AddSignReq({ assignees: p.assignees, id: this.args.id, procDefKey: d.procInstKey, processInstanceId: d.procInstId, taskDefKey: p.taskDefKey, taskId: d.taskId })
    if (await SettlementApi.billAddSignReq(req)) this.reloadData()
  }

  onApprovalStep = (_type: unknown, success: boolean): void => {
    if (success) void navigator().back(true)
  }
}

// Runs when the module is loaded. The controller is looked up at each call, so no particular
// instance is held by the registration.
BizNotifyUtil.registerDetail('BillDetailPageController', () => MyRegistry.findOrNull(BillDetailPageController))
