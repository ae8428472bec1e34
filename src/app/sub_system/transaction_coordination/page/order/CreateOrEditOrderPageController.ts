import { modelDraft, type EditorDraft } from '@/base_kit/page/EditorDraft'
import { underLoading } from '@/base_kit/util/underLoading'
import { ref, shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { isRefusal } from '@/base_kit/code/ErrorCode'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { sameId } from '@/business_common/common/model/Id'
import type { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { GlobalService } from '@/app/service/GlobalService'
import { AddSetParamsReq, CounitExtCostConfigs } from '@/app/sub_system/common/model/req/SharedReqModels'
import { ContractApi, creditDialogText, creditRefusalText } from '@/app/sub_system/common/api/ContractApi'
import { CounitApi } from '@/app/sub_system/partner_unit/api/CounitApi'
import { showErrorMsgOr, showErrorMsgWhileShown } from '@/base_kit/refresh/showErrorMsg'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import { OrderRoute } from '../../route/OrderRoute'
import { dec, orderTotals } from '@/app/sub_system/common/util/OrderAmounts'
import { OrderSide, orderWriteHeader } from '../../common/util/OrderSide'
import { LeaveQuestion } from '@/base_kit/page/LeaveQuestion'
import { LatestChoice } from '@/base_kit/page/LatestChoice'

/** What the approval block hands the page: its own check before a save. */
export interface OrderApprovalCheck {
  verify(): boolean | Promise<boolean>
}

const filled = (s: string | null | undefined): boolean => s !== undefined && s !== null && s !== ''
const absent = (v: unknown): boolean => v === undefined || v === null

// progress of a line on its upstream and downstream documents: never sent with an order
const PROGRESS = [
  'executedNum', 'returnedNum', 'settledNum', 'settledAmount', 'notifiedNum', 'shippedNum', 'receivedNum',
  'refOrderNum', 'noticeNum', 'thisShipmentsNum', 'thisReceiveGoodsNum', 'thisNoticeNum', 'checkReturnNum', 'arrivalNum',
] as const

/** What the settlement terms are read for: the upstream document and the partner. */
const termsSource = (o: OrderReq): string => JSON.stringify([o.refOrderType ?? null, o.refOrderId ?? null, o.acceptPartnerId ?? null])

const defaultSettle = (withTier: boolean) =>
  new AddSetParamsReq({ extCostFlag: 0, way: '1', extCostRule: 0, extCostConfigs: withTier ? [new CounitExtCostConfigs({ beginDay: '1', way: '1' })] : undefined })

/** The order being drawn up or changed; its sections hand their edits back here. */
export class CreateOrEditOrderPageController extends MyBizController {
  readonly data = shallowRef<OrderReq>(new OrderReq())

  override editorDraft(): EditorDraft {
    return modelDraft(this.data)
  }
  /** true while a save runs: both buttons wait for it */
  readonly saving = ref(false)
  approvalController: OrderApprovalCheck | undefined
  /** the last read of the partner's or contract's terms did not come */
  private termsUnread = false
  /**
   * The terms asked for last: their answer lands on the order as it stands, whichever section handed
   * it back meanwhile, unless a newer read or terms the user saved came since.
   */
  private readonly terms = new LatestChoice()

  constructor(
    readonly menuType: BizTransactionMenuType,
    readonly given?: OrderReq,
  ) {
    super()
    this.data.value = given ? this.prepareGiven(given) : this.newOrder()
    const d = this.data.value
    d.type = OrderSide.isPurchase(menuType) ? 1 : 2
    d.items ??= []
  }

  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  private newOrder(): OrderReq {
    const g = GlobalService.to
    return new OrderReq({
      tax: '13', companyId: g.companyId.value ?? undefined, companyName: g.companyName.value ?? '', invoiceType: 1, signTime: Date.now(), busType: 1,
      expectedArrivalTime: 0, settleConfigRequest: defaultSettle(true),
    })
  }

  private prepareGiven(order: OrderReq): OrderReq {
    const d = OrderReq.fromJson(order.toJson())
    for (const k of ['dataVersion', 'authorityModel', 'createdDatetime', 'createdEmplId', 'createdEmplName', 'createdId', 'createdName', 'modiDatetime', 'modiEmplId', 'modiEmplName', 'modiId', 'modiName', 'delFlag'] as const) {
      ;(d as unknown as Record<string, unknown>)[k] = undefined
    }
    d.hisFlowUnits = []
    for (const l of d.items ?? []) l.demandAmount = l.orderNum
    if (!d.settleConfigRequest) d.settleConfigRequest = defaultSettle(false)
    else if (!d.settleConfigRequest.extCostConfigs?.length) d.settleConfigRequest.extCostConfigs = [new CounitExtCostConfigs({ beginDay: '1', way: '1' })]
    return d
  }

  get isPurchase(): boolean {
    return OrderSide.isPurchase(this.menuType)
  }

  /** An existing order is one given with an id. */
  get isExisting(): boolean {
    // after a reload the opener's order is gone: a restored draft's id still tells it
    return filled(this.given?.id) || filled(this.data.value.id)
  }

  get title(): string {
    return `${this.isExisting ? '修改' : '新建'}${OrderSide.orderWord(this.menuType)}`
  }

  refresh(): void {
    this.data.value = this.data.value.copy()
  }

  getAuthDependHeader(): AuthDependHeader {
    return orderWriteHeader(this.data.value.id)
  }

  // ---- the cards

  get baseComplete(): boolean {
    const d = this.data.value
    if (filled(d.id) && (!filled(d.code) || !filled(d.name))) return false
    return !absent(d.expectedArrivalTime) && !absent(d.refOrderType) && !absent(d.busType) && filled(d.acceptCompanyId)
  }

  /** The settlement card is complete as the submit check reads it: invoice, tax and both rules with their days. */
  get settleComplete(): boolean {
    const d = this.data.value
    if (absent(d.invoiceType) || !filled(d.tax)) return false
    const s = d.settleConfigRequest
    if (!s || !filled(s.settleRule) || s.settleRule === '0') return false
    if (s.settleRule === '2' && (!filled(s.tradeDays) || !filled(s.settleMonth) || !filled(s.settleDays))) return false
    if (!filled(s.dealRule) || s.dealRule === '0') return false
    return !(s.dealRule === '2' && !filled(s.dealDays))
  }

  get materialComplete(): boolean {
    return (this.data.value.items?.length ?? 0) > 0
  }

  get busTypeText(): string {
    const t = this.data.value.busType
    return absent(t) ? '-' : t === 1 ? '标准采销' : '贸易采销'
  }

  get totalText(): string {
    const t = this.data.value.totalAmount
    return filled(t) ? `¥${MoneyStrUtilNull.moneyFormat(t)}` : '-'
  }

  get taxText(): string {
    const { totalAmount, noTaxAmount } = this.data.value
    return filled(totalAmount) && filled(noTaxAmount) ? `¥${MoneyStrUtilNull.moneyFormat(dec(totalAmount).minus(dec(noTaxAmount)).toFixed())}` : '-'
  }

  get lineCountText(): string {
    const n = this.data.value.items?.length ?? 0
    return n > 0 ? `${n}条` : '-'
  }

  /** The extension-fee row of the settlement card: [label, value]. */
  get extCostRow(): [string, string] {
    const c = this.data.value.settleConfigRequest
    if (!c || c.extCostFlag !== 1) return ['展期费用', '-']
    const label = c.way === '1' ? '展期费用(日息)' : c.way === '2' ? '展期费用(年息)' : '展期费用'
    const tax = c.extCostConfigs?.[0]?.tax
    return [label, filled(tax) ? `${tax}%` : '-']
  }

  // ---- checks and saving

  /** The first incomplete section is named in a toast; then the approval block checks itself. */
  async judgeGood(): Promise<boolean> {
    const no = (text: string) => {
      MyToastUtil.showToast(text)
      return false
    }
    // the cards' own rules: a card not marked "未完成" never stops the submit
    if (!this.baseComplete) return no('请完善基础信息')
    if (!this.settleComplete) return no('请完善结算信息')
    if (!this.materialComplete) return no('请完善材料信息')
    return this.approvalController ? await this.approvalController.verify() : true
  }

  /** "提交" and "保存草稿": nothing else runs while one of them does. */
  async onTapButton(isSubmit: boolean): Promise<void> {
    if (this.saving.value) return
    this.saving.value = true
    try {
      if (!(await this.judgeGood())) return
      if (!this.isPurchase && !(await this.chechCredit())) return
      if (filled(this.data.value.id)) await this.updateOrderReq(isSubmit)
      else await this.addOrderReq(isSubmit)
    } finally {
      this.saving.value = false
    }
  }

  /**
   * The customer's credit for the order's amount, asked with the document the order is drawn from, whose
   * part of the credit it takes over; a failed answer says so and stops the save.
   */
  async chechCredit(): Promise<boolean> {
    const d = this.data.value
    let answer: Record<string, unknown> | undefined
    try {
      answer = await underLoading(() => ContractApi.checkCreditReq(d.acceptPartnerId ?? '', '6', d.refOrderId ?? '', d.totalAmount ?? ''), '校验中')
    } catch (e) {
      // the server's refusal, under 500 or a business code of its own, reaches us thrown: the user
      // reads its reason, not a plea to retry
      if (isRefusal(e)) await MyDialogUtil.showConfirm('信用额度', { desc: creditRefusalText(e), onlyShowConfirm: true })
      else showErrorMsgOr(e, '信用额度校验失败，请稍后重试')
      return false
    }
    if (!answer) {
      MyToastUtil.showToast('信用额度校验失败，请稍后重试')
      return false
    }
    const code = String(answer.code ?? '')
    const data = String(answer.data ?? '')
    const message = creditDialogText(answer)
    if (code === '500' || data === '3') {
      await MyDialogUtil.showConfirm('信用额度', { desc: message, onlyShowConfirm: true })
      return false
    }
    if (data === '2') return MyDialogUtil.showConfirm('信用额度', { desc: message, leftText: '取消', rightText: '确定' })
    return true
  }

  /** A copy fit to send: no progress quantities on its lines, and no line ids on a new order. */
  private sendable(keepLineIds: boolean): OrderReq {
    const copy = this.data.value.copy()
    for (const l of copy.items ?? []) {
      for (const k of PROGRESS) (l as unknown as Record<string, unknown>)[k] = undefined
      if (!keepLineIds) l.id = undefined
    }
    return copy
  }

  async orderCheckReq(isSubmit: boolean): Promise<boolean> {
    if (!isSubmit) return true
    return OrderApi.orderCheckReq(this.getAuthDependHeader(), this.sendable(false))
  }

  /** Lines keep the partner's material only when the upstream document is between the two parties. */
  async judgeIfRemoveRelMaterialId(): Promise<void> {
    const d = this.data.value
    if (!filled(d.refOrderId) || d.refOrderId === '0') return
    const header = this.getAuthDependHeader().toDependHeader()
    let parties: (string | undefined)[] | undefined
    if (d.refOrderType === 4) {
      const c = await ContractApi.contractBaseInfoReq(header, d.refOrderId!)
      parties = [c?.partyaId, c?.partybId]
    } else if (d.refOrderType === 6) {
      const o = await OrderApi.orderBaseInfoReq(header, d.refOrderId!, OrderApi.paths().orderBaseInfo)
      parties = [o.companyId, o.acceptCompanyId]
    }
    if (parties && !parties.some((p) => sameId(p, d.acceptCompanyId))) for (const l of d.items ?? []) l.relMaterialId = undefined
  }

  addOrderReq(isSubmit = false): Promise<void> {
    return this.save(isSubmit, false)
  }

  updateOrderReq(isSubmit = false): Promise<void> {
    return this.save(isSubmit, true)
  }

  private async save(isSubmit: boolean, update: boolean): Promise<void> {
    const d = this.data.value
    const s = d.settleConfigRequest
    if (s?.extCostConfigs?.length) {
      s.refCompanyId = d.acceptCompanyId
      s.refCompanyName = d.acceptCompanyName
    }
    d.handleType = isSubmit ? 2 : 1
    try {
      await underLoading(() => this.judgeIfRemoveRelMaterialId())
    } catch {
      MyToastUtil.showToast('上游单据加载失败，请稍后重试')
      return
    }
    // an edit runs the check itself, once it has read whether an earlier submit was taken
    if (!update && !(await this.orderCheckReq(isSubmit))) return
    const p = OrderApi.paths()
    const done = update
      ? await OrderApi.orderEditReq(this.sendable(true), isSubmit, p.orderEdit, () => this.orderCheckReq(isSubmit))
      : await OrderApi.orderAddReq(this.sendable(false), isSubmit, p.orderAdd)
    if (!done) return
    if (!update && !this.given) {
      await navigator().back(true)
      return
    }
    // opened from the detail: it closes too, and the list under it learns of the change
    await navigator().back()
    await navigator().back(true)
  }

  /** Asks before the order is given up. */
  async onWillPop(): Promise<boolean> {
    const word = OrderSide.orderWord(this.menuType)
    return LeaveQuestion.ask(word)
  }

  // ---- sections

  async dealBaseInfo(): Promise<void> {
    const before = termsSource(this.data.value)
    const back = await OrderRoute.orderBaseInfoPage(this.data.value, this.menuType)
    if (!back) return
    this.data.value = this.withTermsHeld(back)
    // the same partner and upstream keep the terms as the user edited them; a failed read is tried again
    if (this.termsUnread || termsSource(back) !== before) void this.getSettleConfigInfoReq()
  }

  async dealSettleInfo(): Promise<void> {
    const back = await OrderRoute.orderSettleInfoPage(this.data.value, this.menuType)
    if (!back) return
    // the terms saved there are the user's: a read of the partner's still under way no longer lands over them
    this.terms.next()
    this.data.value = back
  }

  async dealMaterialInfo(): Promise<void> {
    const back = await OrderRoute.orderMaterialInfoPage(this.data.value.copy(), this.menuType)
    if (!back) return
    const items = back.items ?? []
    this.data.value = this.data.value.copy({ items, ...orderTotals(items) })
  }

  async dealOtherInfo(): Promise<void> {
    const back = await OrderRoute.orderOtherInfoPage(this.data.value, this.menuType)
    if (back) this.data.value = this.withTermsHeld(back)
  }

  /**
   * A section that edits no terms hands the order back with the terms it was opened with: the terms
   * the editor holds now stand, the partner's among them when they came while it was open.
   */
  private withTermsHeld(back: OrderReq): OrderReq {
    back.settleConfigRequest = this.data.value.settleConfigRequest
    return back
  }

  onParticipantsChanged(participants: TaskParticipants[]): void {
    this.data.value.taskParticipants = participants
  }

  /** Settlement terms follow the upstream: the partner's defaults, or the contract's own. */
  async getSettleConfigInfoReq(): Promise<void> {
    const d = this.data.value
    const current = this.terms.next()
    // told only on this editor, and only while no newer read (another partner or upstream) was asked
    const failed = showErrorMsgWhileShown(current)
    let terms: AddSetParamsReq | undefined
    try {
      if (d.refOrderType === 0 || d.refOrderType === 6) {
        terms = (await CounitApi.settleConfigDetailReq(d.acceptPartnerId ?? '', this.isPurchase ? 8 : 9)).data
      } else if (d.refOrderType === 4) {
        const contract = await ContractApi.contractDetailReq(d.refOrderId ?? '')
        const c = contract.settleConfigRequest
        terms = c ? AddSetParamsReq.fromJson(c.toJson()) : new AddSetParamsReq()
      } else return
    } catch (e) {
      // the order keeps its terms, which may be the last partner's: the user is told
      if (current()) this.termsUnread = true
      failed(e)
      return
    }
    if (!current()) return
    if (terms) this.data.value.settleConfigRequest = terms
    this.termsUnread = false
    this.refresh()
  }
}
