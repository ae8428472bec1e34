import { showErrorMsgOr } from '@/base_kit/refresh/showErrorMsg'
import { modelDraft, type EditorDraft } from '@/base_kit/page/EditorDraft'
import { underLoading } from '@/base_kit/util/underLoading'
import { ref, shallowRef, triggerRef } from 'vue'
import { ErrorCode, failureText } from '@/base_kit/code/ErrorCode'
import type { MyReloadController } from '@/base_kit/page/MyReloadController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { startDraftDefinitions } from '@/business_common/module/approval_v1.2/common/widget/earlyRead'
import type { TaskProcessDefinitionsResp } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import { navigator } from '@/base_kit/route/MyNavigator'
import { inOrder } from '@/base_kit/util/inOrder'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { FileInfoByBusCodesData, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { UploadWait } from '@/business_common/module/common/widget/file/UploadWait'
import { ApprovalCompanyModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { ApprovalSealTypeCode } from '@/business_common/module/approval_v1.2/common/enum/ApprovalEnums'
import { BizContractMenuType as C } from '@/app/auth_code/BizMenuType'
import { BizContractActionCode } from '@/app/auth_code/action/BizContractActionCode'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { originRead, runCreate, runUpdate, writeTexts } from '@/app/sub_system/common/api/TradeRequest'
import { dec, plainFigure } from '@/app/sub_system/common/util/OrderAmounts'
import { ContractApi, contractUrl, creditDialogText, creditRefusalText } from '@/app/sub_system/common/api/ContractApi'
import { CreateOrEditContractReq, type MarginListResp, type MarginRow, type RetentionListResp, type TermsPaymentResp } from '@/app/sub_system/common/model/ContractModels'
import type { CreateOrEditAgreeContractReq } from '@/app/sub_system/common/model/CreateOrEditAgreeContractReq'
import { ContractRoute } from '../../route/ContractRoute'
import { AUDIT_KEYS, contractLineTotals, contractTaxAmount } from '../../common/contractAmounts'
import type { ContractEnsureType } from '../../common/ContractEnsureType'
import { EnsureListEditor } from '../../common/EnsureListEditor'
import { AgreementSettleRulesEditor, emptySettleConfig } from '../../common/SettleRulesEditor'
import type { EnsureItem } from '../contract_setInfo/EnsureItemEditPageController'
import type { ContractApprovalCheck } from '../CreateOrEditContractPageController'

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

/** The proof ways in row order: the text, the approval process and the seal type each selects. */
export const PROOF_WAYS = [
  { proofWay: '1', text: '电子合同链上签字盖章,上传司法链', processKey: 'scm_ele_process', seal: ApprovalSealTypeCode.CONTRACT },
  { proofWay: '2', text: '已盖章合同审批完成后,上传司法链', processKey: 'scm_common_proc', seal: ApprovalSealTypeCode.NONE },
  { proofWay: '3', text: '仅审批,暂不上传司法链', processKey: 'scm_common_proc', seal: ApprovalSealTypeCode.NONE },
] as const

/** The process and seal of a proof way: exactly "1" signs electronically, anything else does not. */
export const proofProcessOf = (proofWay: string | null | undefined) => (proofWay === '1' ? PROOF_WAYS[0] : PROOF_WAYS[1])

/** Total texts of a contract without unit prices: up to 8 digits with up to 2 decimals. */
export const AGREEMENT_TOTAL_PATTERN = /^\d{1,8}\.(\d{1,2})?$|^\d{1,8}$/

const UPDATE_TEXTS = { load: '处理中...', success: '处理成功', failure: '处理失败' }
const ENSURE_LISTS = { margin: 'contrBails', payment: 'contrFunds', retention: 'contrSaves' } as const

/** The amount rule of the three totals: the message of a failure, or undefined. */
export function agreementAmountMessage(taxAmount: string | null | undefined, noTaxAmount: string | null | undefined, totalAmount: string | null | undefined): string | undefined {
  const parts = [taxAmount, noTaxAmount, totalAmount].map(filled)
  if (parts.every((p) => !p)) return undefined
  if (!parts.every(Boolean)) return '不得小于材料汇总价，请重新输入'
  return dec(totalAmount).eq(dec(taxAmount).plus(dec(noTaxAmount))) ? undefined : '含税总价≠不含税总价+税额，请重新输入'
}

/**
 * A supplementary agreement being edited or re-initiated: the contract as it stands after it, its
 * settlement rules, guarantee terms, lines, file and approval, checked and sent as a draft or for approval.
 */
export class CreateOrEditAgreementPageController extends MyBizController {
  readonly data = shallowRef<CreateOrEditAgreeContractReq>()

  override editorDraft(): EditorDraft {
    return modelDraft(this.data)
  }
  readonly marginList = shallowRef<MarginListResp>()
  readonly termsPaymentList = shallowRef<TermsPaymentResp>()
  readonly retentionList = shallowRef<RetentionListResp>()
  readonly flowCompanies = shallowRef<ApprovalCompanyModel[]>([])
  readonly otherCompanies = shallowRef<ApprovalCompanyModel[]>([])
  approvalController: ContractApprovalCheck | undefined
  readonly uploads = new UploadWait()
  myReloadController: MyReloadController | undefined
  readonly proofWayIndex = ref(0)
  readonly proofWayChecks = ref([true, false, false])
  readonly formKey = new ScreenSettingFormKey()
  /** true while a send runs: further taps do nothing */
  readonly saving = ref(false)
  readonly rules: AgreementSettleRulesEditor
  readonly ensure: Record<ContractEnsureType, EnsureListEditor>

  constructor(
    readonly menuType: C,
    agreeReq: CreateOrEditAgreeContractReq,
    readonly isRestart = false,
  ) {
    super()
    const d = agreeReq.copy()
    // items that came with the agreement are existing ones: their page lists every way with the chosen ticked
    for (const item of [...(d.contrBails ?? []), ...(d.contrSaves ?? []), ...(d.contrFunds ?? [])]) {
      item.isNewItem = false
      item.isExistingItem = true
      item.bailFlagShown = item.insuranceFlagShown = item.loiFlagShown = item.saveFlagShown = false
    }
    const at = PROOF_WAYS.findIndex((p) => p.proofWay === d.proofWay)
    if (at >= 0) {
      this.proofWayIndex.value = at
      this.proofWayChecks.value = PROOF_WAYS.map((_, i) => i === at)
    }
    for (const k of AUDIT_KEYS) (d as unknown as Record<string, unknown>)[k] = undefined
    d.settleConfigRequest ??= emptySettleConfig()
    this.flowCompanies.value = (d.flowUnits ?? []).map((u) => new ApprovalCompanyModel({ companyId: u.companyId, companyName: u.companyName, companyRole: u.companyRole, type: 2 }))
    this.data.value = d
    this.rules = new AgreementSettleRulesEditor(() => this.d.settleConfigRequest!, () => this.refresh(), this.isPurchase)
    const list = (kind: ContractEnsureType, kinds: () => { data?: MarginRow[] } | undefined) =>
      new EnsureListEditor(kind, {
        get: () => this.d[ENSURE_LISTS[kind]] as EnsureItem[] | undefined,
        set: (items) => {
          ;(this.d as unknown as Record<string, unknown>)[ENSURE_LISTS[kind]] = items
          this.refresh()
        },
        total: () => this.d.totalAmount,
        kinds: () => kinds()?.data,
      })
    this.ensure = { margin: list('margin', () => this.marginList.value), payment: list('payment', () => this.termsPaymentList.value), retention: list('retention', () => this.retentionList.value) }
    // the agreement the page under read names its proof way, so the block's definitions go out now,
    // beside the editor's own reads, not once its form has drawn
    const key = this.proof.processKey
    const read = startDraftDefinitions(key)
    this.definitionsFor = (processKey) => (processKey === key ? read : undefined)
  }

  /** The early read of the block's definitions, for the process it was started for only (not one chosen since). */
  readonly definitionsFor: (processKey: string) => Promise<TaskProcessDefinitionsResp> | undefined

  get d(): CreateOrEditAgreeContractReq {
    return this.data.value!
  }

  get isPurchase(): boolean {
    return this.menuType === C.purchaserInitContract
  }

  get title(): string {
    return this.isRestart ? '新建补充协议' : '修改补充协议'
  }

  get rateController() {
    return this.rules.rateController
  }

  /** The action code both buttons are gated by. */
  get actionCode(): BizContractActionCode {
    if (this.isPurchase) return this.isRestart ? BizContractActionCode.purchaserInitContractAgreeAdd : BizContractActionCode.purchaserInitContractAgreeUpdate
    return this.isRestart ? BizContractActionCode.supplierInitContractAgreeAdd : BizContractActionCode.supplierInitContractAgreeUpdate
  }

  refresh(): void {
    triggerRef(this.data)
  }

  getAuthDependHeader(): AuthDependHeader {
    const path = contractUrl(this.d.id ? 'updateAgreeContract' : 'addAgreeContract')
    return new AuthDependHeader(path.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)
  }

  async loadData(): Promise<void> {
    await inOrder([this.getRetentionList(), this.getMarginList(), this.getTermsPaymentList()])
  }

  async getRetentionList(): Promise<void> {
    this.retentionList.value = await ContractApi.retentionListResp(this.getAuthDependHeader().toDependHeader())
  }

  async getMarginList(): Promise<void> {
    this.marginList.value = await ContractApi.marginListResp(this.getAuthDependHeader().toDependHeader())
  }

  async getTermsPaymentList(): Promise<void> {
    this.termsPaymentList.value = await ContractApi.termsPaymentResp(this.getAuthDependHeader().toDependHeader())
  }

  // ---- the header

  get proof() {
    return proofProcessOf(this.d.proofWay)
  }

  /** A tap on a proof way: the approval block loads again for the process then in force, also on the way chosen. */
  changeProofWay(index: number): void {
    setTimeout(() => this.myReloadController?.reloadData(), 0)
    if (index === this.proofWayIndex.value) return
    this.proofWayChecks.value = PROOF_WAYS.map((_, i) => i === index)
    this.proofWayIndex.value = index
    this.d.proofWay = PROOF_WAYS[index]!.proofWay
    this.refresh()
  }

  /** Whether the three totals are only shown: a unit-price contract's follow its lines. */
  get totalsReadOnly(): boolean {
    return this.d.contract?.priceType === 1
  }

  setDate(key: 'signDate' | 'startDate' | 'endDate' | 'expectedArrivalTime', ms: number): void {
    this.d[key] = ms
    this.refresh()
  }

  /** A total as typed ("1,000" too), kept as the plain figure the server reads. */
  setTotal(key: 'taxAmount' | 'totalAmount' | 'noTaxAmount', v: string): void {
    this.d[key] = plainFigure(v)
    this.refresh()
  }

  readonly checkName = (): boolean => filled(this.d.name) || this.refuse('请填写协议名称')
  readonly checkTax = (): boolean => filled(this.d.tax) || this.refuse('请输入税率')

  /** The attachments once all are uploaded: one record per answered upload, none when all were removed. */
  onAttachments(allUploaded: boolean, results: UploadResult[] | undefined): void {
    this.uploads.report(allUploaded, 'attachments')
    if (!allUploaded) return
    const files = (results ?? []).filter((r) => !!r.rawResponse).map((r) => FileInfoByBusCodesData.fromJson(r.rawResponse!))
    this.d.fileInfos = results && results.length > 0 ? files : undefined
  }

  /** The agreement's one PDF: the first answered upload, none once it was deleted. */
  onAgreementFile(allUploaded: boolean, results: UploadResult[] | undefined): void {
    this.uploads.report(allUploaded, 'agreement')
    if (!allUploaded) return
    if (!results || results.length === 0) {
      this.d.agreeFiles = undefined
      return
    }
    const raw = results[0]!.rawResponse
    if (raw) this.d.agreeFiles = FileInfoByBusCodesData.fromJson(raw)
  }

  onParticipantsChanged(participants: TaskParticipants[]): void {
    this.d.taskParticipants = participants
  }

  // ---- lines

  /** A line edited on a copy replaces its own place; the totals follow all lines. */
  async editLine(index: number): Promise<void> {
    const line = this.d.contractItems?.[index]
    if (!line) return
    const k = this.d.contract
    const contract = new CreateOrEditContractReq({ partya: k?.partya ?? '', partyaId: k?.partyaId ?? '', partyb: k?.partyb ?? '', partybId: k?.partybId ?? '', priceType: k?.priceType })
    const back = (await ContractRoute.contractMaterialRequirePage(this.getAuthDependHeader(), contract, true, this.menuType, { req: line.copy() })) as VerificationItems | undefined
    if (!back) return
    this.applyLine(index, back)
  }

  applyLine(index: number, line: VerificationItems): void {
    const lines = [...(this.d.contractItems ?? [])]
    // the card shows the quantity asked for, which the line editor keeps as the order quantity
    line.demandAmount = line.orderNum
    lines[index] = line
    this.d.contractItems = lines
    const t = contractLineTotals(lines)
    this.d.totalAmount = t.totalAmount
    this.d.noTaxAmount = t.noTaxAmount
    // a unit-price contract shows its totals read-only: a tax left as it was would fail their check at submit
    this.d.taxAmount = contractTaxAmount(t.totalAmount, t.noTaxAmount)
    this.refresh()
  }

  // ---- checks and sending

  private refuse(text: string): false {
    MyToastUtil.showToast(text)
    return false
  }

  /** The rules after the form's own, in order; the message of the first that fails. */
  async afterFormMessage(): Promise<string | undefined> {
    const d = this.d
    if (d.startDate && d.endDate && d.startDate > 0 && d.endDate > 0 && d.endDate < d.startDate) return '计划结束日期要大于等于计划开始日期'
    if (!d.contractItems?.length) return '材料不能为空'
    if (!d.agreeFiles) return '本次补充协议文件不能为空'
    // no approval block to ask counts as not verified
    if (!this.approvalController || (await this.approvalController.verify()) !== true) return '审批人员不能为空'
    return agreementAmountMessage(d.taxAmount, d.noTaxAmount, d.totalAmount)
  }

  /** "保存草稿" (true) and "提交" (false): while one runs, further taps do nothing. */
  async checkElement(save: boolean): Promise<void> {
    if (this.saving.value) return
    this.saving.value = true
    try {
      const c = this.d.settleConfigRequest
      if (c?.extCostFlag === 1 && !filled(c.extCostConfigs?.[0]?.tax)) {
        MyToastUtil.showToast('请输入费率')
        return
      }
      if (!this.formKey.validate()) return
      const message = await this.afterFormMessage()
      if (message) {
        MyToastUtil.showToast(message)
        return
      }
      if (!this.uploads.ready()) return
      const checked = async () => save || this.chechCredit()
      // an update runs the check itself, once it has read whether an earlier submit was taken
      if (!this.isRestart) return await this.updateAddAgreement(!save, checked)
      if (!(await checked())) return
      await this.addAgreementReq(!save)
    } finally {
      this.saving.value = false
    }
  }

  /** The buyer's credit against the agreement total: "3" or a 500 stops, "2" asks, anything else goes on. */
  async chechCredit(): Promise<boolean> {
    const k = this.d.contract
    let answer: Record<string, unknown> | undefined
    try {
      answer = await underLoading(() => ContractApi.checkCreditReq(k ? String(k.partyaId ?? '') : '', '5', k?.id ?? '', this.d.totalAmount ?? ''), '校验中')
    } catch (e) {
      // the user learns why nothing was sent; the server's refusal reaches us thrown, and reads as a "3"
      if (e instanceof ErrorCode && e.is(ErrorCode.tipError)) void MyDialogUtil.showConfirm('信用额度', { desc: creditRefusalText(e), onlyShowConfirm: true })
      else showErrorMsgOr(e, e instanceof ErrorCode && e.message ? failureText(e) : '信用额度校验失败，请稍后重试')
      return false
    }
    if (!answer) return false
    const code = String(answer.code ?? '')
    const data = String(answer.data ?? '')
    const message = creditDialogText(answer)
    if (code === '500' || data === '3') {
      void MyDialogUtil.showConfirm('信用额度', { desc: message, onlyShowConfirm: true })
      return false
    }
    if (data === '1') return true
    if (data === '2') return MyDialogUtil.showConfirm('信用额度', { desc: message, leftText: '取消', rightText: '确定' })
    return true
  }

  /** A new agreement: each line goes as new, naming the line it was made from; the screen keeps its ids. */
  async addAgreementReq(isSubmit: boolean): Promise<void> {
    this.d.handleType = isSubmit ? 2 : 1
    const sent = this.d.copy()
    sent.rekeyLinesForAdd()
    const origin = originRead(sent, async (id) => (await ContractApi.getAgreementDetailReq(id)).authorityModel?.reStart === true)
    await this.closeAfter(await runCreate(writeTexts(isSubmit), contractUrl('addAgreeContract'), () => ContractApi.contractAddAgreementReq(sent, contractUrl('addAgreeContract')), origin))
  }

  async updateAddAgreement(isSubmit: boolean, before?: () => Promise<boolean>): Promise<void> {
    const d = this.d
    d.handleType = isSubmit ? 2 : 1
    const id = d.id ?? ''
    const target = { path: `put ${contractUrl('updateAgreeContract')} ${id}`, editable: async () => (await ContractApi.getAgreementDetailReq(id)).authorityModel?.edit === true }
    await this.closeAfter(await runUpdate(UPDATE_TEXTS, target, () => ContractApi.agreementEditReq(d, contractUrl('updateAgreeContract')), before))
  }

  /** The editor closes, then the detail beneath it with true. */
  private async closeAfter(done: boolean): Promise<void> {
    if (!done) return
    await navigator().back()
    await navigator().back(true)
  }
}
