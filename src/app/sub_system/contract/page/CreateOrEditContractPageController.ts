import { showErrorMsgOr, showErrorMsgWhileShown } from '@/base_kit/refresh/showErrorMsg'
import { modelDraft, type EditorDraft } from '@/base_kit/page/EditorDraft'
import { underLoading } from '@/base_kit/util/underLoading'
import { ref, shallowRef } from 'vue'
import { ErrorCode, failureText } from '@/base_kit/code/ErrorCode'
import { LatestChoice } from '@/base_kit/page/LatestChoice'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import type { ApprovalCompanyModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import { BizContractMenuType as C } from '@/app/auth_code/BizMenuType'
import { GlobalService } from '@/app/service/GlobalService'
import { confirmingCheck, originRead, runCreate, runUpdate, writeTexts } from '@/app/sub_system/common/api/TradeRequest'
import { dec } from '@/app/sub_system/common/util/OrderAmounts'
import { ContractApi, contractUrl, creditDialogText, creditRefusalText } from '@/app/sub_system/common/api/ContractApi'
import { CreateOrEditContractReq, DefaultBsfTypeResp } from '@/app/sub_system/common/model/ContractModels'
import { ExtCostConfigs, SettleConfigRequest } from '@/app/sub_system/common/model/SettleConfigRequest'
import { ContractRoute } from '../route/ContractRoute'
import { AUDIT_KEYS, contractLineTotals, contractTaxAmount, materialsAmountOf } from '../common/contractAmounts'
import { ContractEnsureType } from '../common/ContractEnsureType'
import { contractWriteHeader } from '../common/ContractSide'
import type { MyReloadController } from '@/base_kit/page/MyReloadController'

/** What the approval block hands the editor: its own check before a save. */
export interface ContractApprovalCheck {
  verify(): boolean | Promise<boolean>
}

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

// the header fields the base information page owns
const BASE_FIELDS = [
  'code', 'name', 'priceType', 'signDate', 'refOrderId', 'refOrderCode', 'refOrderName', 'refOrderType', 'busType', 'projectId', 'projectCode', 'projectName',
  'addrRemark', 'startDate', 'endDate', 'senderFace', 'senderIds', 'senderNames', 'receiverFace', 'receiverIds', 'receiverNames', 'expectedArrivalTime',
  'termsDesc', 'proofWay', 'contractFiles', 'contractItemRequest', 'companyId', 'companyName', 'noTaxAmount', 'totalAmount', 'taxAmount',
  'partya', 'partyaId', 'partneraId', 'partyb', 'partybId', 'partnerbId', 'invoiceType', 'flowUnits',
] as const satisfies readonly (keyof CreateOrEditContractReq)[]
const SETTLE_FIELDS = ['invoiceType', 'tax', 'taxAmount', 'totalAmount', 'noTaxAmount', 'settleConfigRequest'] as const satisfies readonly (keyof CreateOrEditContractReq)[]

const take = (to: CreateOrEditContractReq, from: CreateOrEditContractReq, keys: readonly (keyof CreateOrEditContractReq)[]) => {
  for (const k of keys) (to as unknown as Record<string, unknown>)[k] = from[k]
}

/** The extension fee is complete when none is charged or its first tier has a rate. */
export function extCostComplete(c: SettleConfigRequest | null | undefined): boolean {
  return !!c && (c.extCostFlag === 0 || filled(c.extCostConfigs?.[0]?.tax))
}

/** The contract being drawn up, changed or restarted; its sections hand their edits back here. */
export class CreateOrEditContractPageController extends MyBizController {
  readonly data = shallowRef<CreateOrEditContractReq>(new CreateOrEditContractReq())

  override editorDraft(): EditorDraft {
    return modelDraft(this.data)
  }
  readonly defaultKinds = shallowRef<DefaultBsfTypeResp>(new DefaultBsfTypeResp())
  /** true while a save runs: further taps wait for it */
  readonly saving = ref(false)
  addUpdateApprovalController: ContractApprovalCheck | undefined
  /** the approval block's reloader, handed over when the block is built */
  myReloadController: MyReloadController | undefined
  /** companies the approval block may offer beside the chosen ones; empty on a new editor */
  readonly defaultCooperativeCompanies = shallowRef<ApprovalCompanyModel[]>([])

  constructor(
    readonly menuType: C,
    readonly given?: CreateOrEditContractReq,
    readonly isRestart?: boolean,
  ) {
    super()
    const g = GlobalService.to
    let d = new CreateOrEditContractReq({ refOrderType: 0, invoiceType: 1, proofWay: '1', tax: '13', companyId: g.companyId.value ?? undefined, companyName: g.companyName.value ?? '', signDate: Date.now() })
    if (given) {
      d = given.copy()
      d.materialsAmount = materialsAmountOf(d.contractItemRequest)
      for (const k of [...AUDIT_KEYS, 'acceptCode'] as const) (d as unknown as Record<string, unknown>)[k] = undefined
      for (const item of [...(d.bailItemRequest ?? []), ...(d.fundsItemRequest ?? []), ...(d.saveItemRequest ?? [])]) {
        item.isNewItem = false
        item.isExistingItem = true
      }
      if (isRestart) d.name = d.code = undefined
    }
    d.settleConfigRequest ??= new SettleConfigRequest({ extCostFlag: 0, extCostRule: 0, extCostConfigs: [new ExtCostConfigs({ beginDay: 1, way: 1 })] })
    d.contrType = menuType === C.purchaserInitContract ? 1 : 2
    this.data.value = d
    this.applyTaxAmount()
  }

  get isPurchase(): boolean {
    return this.menuType === C.purchaserInitContract
  }

  get mode(): 'add' | 'edit' | 'restart' {
    // after a reload the opener's contract is gone: a restored draft's id still tells which one it is
    const stored = this.given !== undefined || filled(this.data.value.id)
    return !stored ? 'add' : this.isRestart ? 'restart' : 'edit'
  }

  get title(): string {
    const word = this.isPurchase ? '采购合同' : '销售合同'
    return this.mode === 'edit' ? `修改${word}` : `添加${word}`
  }

  getAuthDependHeader(): AuthDependHeader {
    return contractWriteHeader()
  }

  refresh(): void {
    this.data.value = this.data.value.copy()
  }

  async loadData(): Promise<void> {
    await this.getdefaultEnsureTheWayResp()
  }

  /** The default guarantee kinds; a new contract starts with one item of each. */
  async getdefaultEnsureTheWayResp(): Promise<void> {
    this.defaultKinds.value = (await ContractApi.defaultEnsureTheWayResp(this.getAuthDependHeader().toDependHeader())) ?? new DefaultBsfTypeResp()
    if (this.mode !== 'add') return
    const k = this.defaultKinds.value.data
    const d = this.data.value
    d.bailItemRequest = (k?.bailTypeList ?? []).map((i) => Object.assign(i.copy(), { bailTypeId: i.id }))
    d.saveItemRequest = (k?.saveTypeList ?? []).map((i) => Object.assign(i.copy(), { saveTypeId: i.id }))
    d.fundsItemRequest = (k?.fundsTypeList ?? []).map((i) => Object.assign(i.copy(), { fundsTypeId: i.id }))
    this.refresh()
  }

  /** The partner's settlement terms, asked again whenever the parties may have changed. */
  /** The partner whose terms the contract takes. */
  private partnerOf(d: CreateOrEditContractReq): string {
    return (this.menuType === C.sellerInitContract ? d.partneraId : d.partnerbId) ?? ''
  }

  /** the last read of the partner's terms did not come (or brought none) */
  private termsUnread = false
  /**
   * The terms asked for last: their answer lands on the contract as it stands, whichever section
   * handed it back meanwhile, unless a newer read or terms the user saved came since.
   */
  private readonly terms = new LatestChoice()

  async getSettleConfigInfo(): Promise<void> {
    const current = this.terms.next()
    // told only on this editor, and only while no newer read (another partner) was asked
    const failed = showErrorMsgWhileShown(current)
    let c: SettleConfigRequest | undefined
    try {
      c = await ContractApi.getSettleConfigInfo(this.isPurchase ? '8' : '9', { companyId: GlobalService.to.companyId.value ?? '', partnerId: this.partnerOf(this.data.value) })
    } catch (e) {
      // the contract keeps its terms, which may be the last partner's or the editor's own: the user is told
      if (current()) this.termsUnread = true
      failed(e)
      return
    }
    if (!current()) return
    this.data.value.settleConfigRequest = c
    this.termsUnread = false
    this.refresh()
  }

  /**
   * A section that edits no terms hands the contract back with the terms it was opened with: the
   * terms the editor holds now stand, the partner's among them when they came while it was open.
   */
  private withTermsHeld(back: CreateOrEditContractReq): CreateOrEditContractReq {
    back.settleConfigRequest = this.data.value.settleConfigRequest
    return back
  }

  // ---- the cards

  get baseComplete(): boolean {
    const d = this.data.value
    return d.busType !== undefined && d.busType !== null && filled(d.partya) && filled(d.partyb)
  }

  // a contract priced otherwise than by its total needs no totals
  get settleComplete(): boolean {
    const d = this.data.value
    const totals = d.priceType === 1 || d.priceType === undefined || d.priceType === null ? filled(d.totalAmount) && filled(d.taxAmount) : true
    return totals && extCostComplete(d.settleConfigRequest)
  }

  get materialComplete(): boolean {
    return (this.data.value.contractItemRequest?.length ?? 0) > 0
  }

  get baseRows(): Array<[string, string]> {
    const d = this.data.value
    const busType = d.busType === undefined || d.busType === null ? '-' : d.busType === 1 ? '标准采销' : '贸易采销'
    return [
      ['业务类型', busType],
      [this.isPurchase ? '供应商' : '客户', (this.isPurchase ? d.partyb : d.partya) || '-'],
      ['项目', d.projectName || '-'],
    ]
  }

  get settleRows(): Array<[string, string]> {
    const d = this.data.value
    const c = d.settleConfigRequest
    const way = c?.way
    const label = way === undefined || way === null || way === 0 ? '展期费用' : way === 1 ? '展期费用(日息%)' : '展期费用(年息%)'
    const tax = c?.extCostConfigs?.[0]?.tax
    const rate = c && c.extCostFlag !== 0 && filled(tax) ? `${tax}%` : '-'
    return [['含税总价', this.money(d.totalAmount)], ['税额', this.money(d.taxAmount)], [label, rate]]
  }

  money(v: string | null | undefined): string {
    return filled(v) ? `￥${MoneyStrUtilNull.moneyFormat(v)}` : '-'
  }

  get lineCountText(): string {
    const n = this.data.value.contractItemRequest?.length ?? 0
    return n > 0 ? `${n}条` : '-'
  }

  /** One guarantee item's row: its kind's name, then the amount and its share. */
  itemRow(item: { name?: string; amount?: string; ratio?: string; bailTypeName?: string; fundsTypeName?: string; saveTypeName?: string }): [string, string] {
    const label = filled(item.name) ? item.name! : (item.bailTypeName ?? item.fundsTypeName ?? item.saveTypeName ?? '')
    if (!filled(item.amount)) return [label, '-']
    return [label, `${this.money(item.amount)}${filled(item.ratio) ? `(${item.ratio}%)` : ''}`]
  }

  // ---- the sections

  async dealBaseInfo(): Promise<void> {
    const partner = this.partnerOf(this.data.value)
    const back = (await ContractRoute.contractBaseInfoPage(this.data.value.copy(), this.menuType)) as CreateOrEditContractReq | undefined
    if (!back) return
    const d = this.data.value
    take(d, back, BASE_FIELDS)
    // the lines' own sum: the contract's total may stand above it, raised in 结算信息
    d.materialsAmount = (d.contractItemRequest?.length ?? 0) > 0 ? materialsAmountOf(d.contractItemRequest) : undefined
    // lines taken from an upstream contract bring their totals but no tax
    this.applyTaxAmount()
    this.refresh()
    // the parties may have changed: the approval block loads again after the next frame
    setTimeout(() => this.myReloadController?.reloadData(), 0)
    // the same partner keeps the terms as the user edited them
    if (this.termsUnread || this.partnerOf(d) !== partner) await this.getSettleConfigInfo()
  }

  async dealSettleInfo(): Promise<void> {
    const back = (await ContractRoute.contractSettleInfoPage(this.data.value.copy(), this.menuType)) as CreateOrEditContractReq | undefined
    if (!back) return
    // the terms saved there are the user's: a read of the partner's still under way no longer lands over them
    this.terms.next()
    take(this.data.value, back, SETTLE_FIELDS)
    this.applyTaxAmount()
    this.refresh()
  }

  async dealMaterialInfo(): Promise<void> {
    const back = (await ContractRoute.contractMaterialInfoPage(this.data.value.copy(), this.menuType)) as CreateOrEditContractReq | undefined
    if (!back) return
    const lines = back.contractItemRequest ?? []
    const t = contractLineTotals(lines)
    this.data.value = this.data.value.copy({ contractItemRequest: lines, totalAmount: t.totalAmount, materialsAmount: t.totalAmount, noTaxAmount: t.noTaxAmount })
    this.applyTaxAmount()
  }

  /** The tax always follows the two totals, whichever section last changed them. */
  private applyTaxAmount(): void {
    const d = this.data.value
    d.taxAmount = contractTaxAmount(d.totalAmount, d.noTaxAmount)
  }

  async dealEnsure(kind: ContractEnsureType): Promise<void> {
    const back = await ContractRoute.contractEnsurePage(kind, this.data.value)
    if (back) this.data.value = this.withTermsHeld(back)
  }

  async dealOtherInfo(): Promise<void> {
    const back = await ContractRoute.contractOtherInfoPage(this.data.value, this.menuType)
    if (!back) return
    this.data.value.attachFiles = back.attachFiles
    this.data.value.remark = back.remark
    this.data.value = this.withTermsHeld(back)
  }

  /** The block's choice: its participants, and one flow unit per company it reports. */
  onParticipantsChanged(participants: TaskParticipants[], companies: readonly ApprovalCompanyModel[] = []): void {
    this.data.value.taskParticipants = participants
    this.data.value.flowUnits = companies.map((c) => c.toFlowUnit())
  }

  // ---- checks and saving

  /** The editor's checks in order; the first failing one is named in a toast. */
  async checkMessage(): Promise<string | undefined> {
    const d = this.data.value
    if (d.busType === undefined || d.busType === null || !filled(d.partya) || !filled(d.partyb)) return '请完善基础信息'
    if ((d.priceType === 1 || d.priceType === undefined || d.priceType === null) && (!filled(d.totalAmount) || !filled(d.taxAmount) || !extCostComplete(d.settleConfigRequest))) {
      return '请完善结算信息'
    }
    if ((d.contractItemRequest?.length ?? 0) === 0) return '请完善材料信息'
    if (d.startDate && d.endDate && d.endDate < d.startDate) return '计划结束日期要大于等于计划开始日期'
    if (d.bailItemRequest?.some((i) => !filled(i.amount))) return '请完善保证金'
    for (const i of d.fundsItemRequest ?? []) i.paidAmount = undefined
    if (d.fundsItemRequest?.some((i) => !filled(i.amount))) return '请完善付款条件'
    if (d.saveItemRequest?.some((i) => !filled(i.amount))) return '请完善保留金'
    if (d.fundsItemRequest?.length) {
      const sum = d.fundsItemRequest.reduce((s, i) => s.plus(dec(i.amount)), dec('0'))
      if (!sum.eq(dec(d.totalAmount))) return '付款条件金额总计需等于含税总价'
    }
    // no approval block to ask counts as not verified
    if (!this.addUpdateApprovalController || !(await this.addUpdateApprovalController.verify())) return '审批人员不能为空'
    return undefined
  }

  /** "提交" and "保存草稿": while one runs, further taps do nothing. */
  async checkElement(isDraft: boolean): Promise<void> {
    if (this.saving.value) return
    this.saving.value = true
    try {
      const message = await this.checkMessage()
      if (message) {
        MyToastUtil.showToast(message)
        return
      }
      const checked = async () => isDraft || ((await this.chechCredit()) && (await this.chechContract()))
      // an edit runs the checks itself, once it has read whether an earlier submit was taken
      if (this.mode === 'edit') return await this.editContractReq(!isDraft, checked)
      if (!(await checked())) return
      await this.addcontractReq(!isDraft)
    } finally {
      this.saving.value = false
    }
  }

  /**
   * The customer's credit against the contract total: "3" stops, "2" asks, anything else goes on. A
   * supplier holds no credit of ours, and a partner that is our customer too is named by the same
   * partner id on both records, so a purchase contract asking would be held to its customer credit.
   */
  async chechCredit(): Promise<boolean> {
    if (this.isPurchase) return true
    const d = this.data.value
    let answer: Record<string, unknown> | undefined
    try {
      answer = await underLoading(() => ContractApi.checkCreditReq(d.partneraId ?? '', '4', d.id ?? '', d.totalAmount ?? ''), '校验中')
    } catch (e) {
      const message = e instanceof ErrorCode ? failureText(e) : '信用额度校验失败，请稍后重试'
      if (e instanceof ErrorCode && e.is(ErrorCode.tipError)) void MyDialogUtil.showConfirm('信用额度', { desc: creditRefusalText(e), onlyShowConfirm: true })
      else showErrorMsgOr(e, message)
      return false
    }
    if (!answer) return false
    const data = String(answer.data ?? '')
    const message = creditDialogText(answer)
    if (data === '3') {
      void MyDialogUtil.showConfirm('信用额度', { desc: message, onlyShowConfirm: true })
      return false
    }
    if (data === '2') return MyDialogUtil.showConfirm('信用额度', { desc: message, leftText: '取消', rightText: '确定' })
    return true
  }

  /** The server's look at the whole contract: 220 asks the user, another refusal is shown. */
  chechContract(): Promise<boolean> {
    return confirmingCheck(() => MyHttpUtil().post(contractUrl('contractCheck'), this.data.value.toJson(), this.getAuthDependHeader().toDependHeader()))
  }

  async addcontractReq(isSubmit: boolean): Promise<void> {
    const d = this.data.value
    d.handleType = isSubmit ? 2 : 1
    const sent = d.copy()
    for (const l of sent.contractItemRequest ?? []) l.id = undefined
    const origin = originRead(sent, async (id) => (await ContractApi.contractDetailReq(id)).authorityModel?.reStart === true)
    await this.closeAfter(await runCreate(writeTexts(isSubmit), contractUrl('addContract'), () => ContractApi.addContractReq(sent, contractUrl('addContract')), origin))
  }

  async editContractReq(isSubmit: boolean, before?: () => Promise<boolean>): Promise<void> {
    const d = this.data.value
    d.handleType = isSubmit ? 2 : 1
    const id = d.id ?? ''
    const target = { path: `put ${contractUrl('updateContract')} ${id}`, editable: async () => (await ContractApi.contractDetailReq(id)).authorityModel?.edit === true }
    await this.closeAfter(await runUpdate(writeTexts(isSubmit), target, () => ContractApi.contractEditReq(d, contractUrl('updateContract')), before))
  }

  /** A new contract answers its list; a changed or restarted one closes the detail it came from too. */
  private async closeAfter(done: boolean): Promise<void> {
    if (!done) return
    const nav = navigator()
    if (!nav.canPop()) {
      // opened alone (a reload): its list takes its place, as it would have been under it
      void nav.replace({ name: 'ContractListPage' }, { arguments: { menuType: this.menuType } })
      return
    }
    if (this.mode === 'add') {
      await navigator().back(true)
      return
    }
    await navigator().back()
    await navigator().back(true)
  }

  onWillPop(): Promise<boolean> {
    return MyDialogUtil.showConfirm('确认返回', { desc: '当前合同信息暂未保存,确认返回?', leftText: '取消', rightText: '确定' })
  }
}

