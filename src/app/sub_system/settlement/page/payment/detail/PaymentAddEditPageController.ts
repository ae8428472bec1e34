import { showErrorMsg, showErrorMsgWhileShown } from '@/base_kit/refresh/showErrorMsg'
import { readRows } from '@/base_kit/refresh/MyPaging'
import { modelDraft, type EditorDraft } from '@/base_kit/page/EditorDraft'
import { shallowRef, triggerRef } from 'vue'
import { CommonTextInputFormatter } from '@/base_kit/formatter/CommonTextInputFormatter'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import type { TextInputFormatter } from '@/base_kit/formatter/TextEditingValue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { LatestChoice } from '@/base_kit/page/LatestChoice'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { passesRowChecks } from '@/base_kit/widget/setting/passesRowChecks'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { RegExpConst, filterFormatter } from '@/business_common/common/const/RegExpConst'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import type { ApprovalController } from '@/business_common/module/approval_v1.2/common/widget/ApprovalController'
import { ApprovalCompanyModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { CoOrgWidget } from '@/business_common/module/enterprise/co_org/common/widget/CoOrgWidget'
import { FileInfoByBusCodesData, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { GlobalService } from '@/app/service/GlobalService'
import { AddSetParamsReq, type ResultResp } from '@/app/sub_system/common/model/req/SharedReqModels'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { ContractChooseTypeConst } from '@/app/sub_system/common/constant/ContractChooseTypeConst'
import { TableContactReq, type ContractListRow } from '@/app/sub_system/common/model/ContractModels'
import { namesPartner, SupplierSelectPage } from '@/app/sub_system/partner_unit'
import { CounitRoute } from '@/app/sub_system/partner_unit/route/CounitRoute'
import { ProjectSelectPage } from '@/app/sub_system/common/page/select/ProjectSelectPage'
import type { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { GAVE_WAY, SettlementApi } from '../../../api/SettlementApi'
import { PayWayConst } from '../../../common/const/SettleConst'
import { PAYMENT_NO_RULE, ParamsSettingResp, ruleOf } from '../../../model/request/params_setting/ParamsSettingModels'
import { offsetAmountFormatter } from '../../settle/offset/OffsetEditModel'
import { payAmountFormatter } from '../../settle/pay/PayAddEditPageController'
import { PaymentAcceptanceBills, PaymentDetailResp, PaymentReq, PaymentRelations, type PaymentItems } from '../../../model/request/payment/PaymentReq'
import { BankAccountTableReq, BankAccountTableResp } from '../../../model/response/payment/BankAccountModels'
import { SettlementRoute, type PaymentAddEditArgs } from '../../../route/SettlementRoute'
import { amountError, creditError, minus2, REF_ORDER_OF_OPTION, tempCodeOf, unpaidQuestion } from '../PaymentArgs'
import { LeaveQuestion } from '@/base_kit/page/LeaveQuestion'
import { refuseUneditable } from '@/app/sub_system/common/page/document/detail/readBeforeEdit'

const AUDIT_KEYS = [
  'createdDatetime', 'modiDatetime', 'modiEmplId', 'modiEmplName', 'modiId', 'modiName',
  'createdEmplId', 'createdEmplName', 'createdId', 'createdName', 'dataVersion', 'delFlag',
] as const

const myCompany = () => GlobalService.to.companyId.value
/** A read sent now and awaited later: one the load never reaches (an earlier read failed) is not an unhandled failure. */
export const sentNow = <T>(read: Promise<T>): Promise<T> => {
  read.catch(() => undefined)
  return read
}

/** A receipt's 付款账户 keeps the digits of what is typed or pasted (6222-0212 is 62220212). */
export const payAccountFormatters = (): TextInputFormatter[] => [filterFormatter(RegExpConst.onlyNumber)]

/**
 * 收款账号: digits, not starting with 0, else refused with its toast; the dashes of a number pasted as a
 * bank card prints it (6228-4800-1099) are dropped first, as the field drops its blanks.
 */
export const receiveNumberFormatters = (): TextInputFormatter[] => [
  filterFormatter((t) => t.replaceAll('-', '')),
  new CommonTextInputFormatter(/^[1-9]\d*$/, '收款账号限定只能输入数字'),
]

/** The 金额 of a payment, which may be negative, or of a receipt; both to the cent, as their fund items and bills. */
export const totalAmountFormatters = (receipt: boolean): TextInputFormatter[] => [receipt ? offsetAmountFormatter() : payAmountFormatter()]

/** The payment (or receipt) being drawn up: its preparation, the choices that fill it, the checks and the sending. */
export class PaymentAddEditPageController extends MyBizController {
  readonly data = shallowRef(new PaymentReq())

  override editorDraft(): EditorDraft {
    return modelDraft(this.data)
  }
  readonly partnerSettleConfig = shallowRef(new AddSetParamsReq())
  readonly payAccountResp = shallowRef(new BankAccountTableResp())
  readonly approvalCompanies = shallowRef<ApprovalCompanyModel[]>([])
  readonly numberRule = shallowRef<string | undefined>(undefined)
  readonly acceptanceBillKinds = shallowRef<DictionaryModel[]>([])
  /** The participants the approval block starts from: the stored document's, once loaded. */
  readonly initialParticipants = shallowRef<TaskParticipants[]>([])
  approvalController: ApprovalController | undefined
  isConformityCerUploaded = true
  isAttachUploaded = true
  readonly amountText = new TextEditingController()
  readonly payAccountText = new TextEditingController()
  readonly receiveAccountText = new TextEditingController()
  readonly receiveNumberText = new TextEditingController()
  readonly receiveBankText = new TextEditingController()

  constructor(readonly args: PaymentAddEditArgs) {
    super()
  }

  get d(): PaymentReq {
    return this.data.value
  }
  /** Copy and re-initiation save a new document, as a new one does. */
  get isNew(): boolean {
    return !this.args.id || this.args.isCopy || this.args.isRestart
  }
  get appBarName(): string {
    return `${this.isNew ? '新建' : '编辑'}${this.args.isPayment ? '付款单' : '收款单'}`
  }
  /** The row "业务类型": a payment is always drawn up as a standard one. */
  get busTypeText(): string {
    return '标准采销'
  }
  get hasStatistics(): boolean {
    return !!this.args.statisticsTableModel
  }
  changed(): void {
    triggerRef(this.data)
  }

  getAuthDependHeader(): AuthDependHeader {
    const strip = (u: string) => u.replace(MyEnvConfig.bizUrl, '')
    return this.args.id
      ? new AuthDependHeader(strip(SettlementApi.url('paymentUpdate')), DependHeaderMethod.put)
      : new AuthDependHeader(strip(SettlementApi.url('paymentAdd')), DependHeaderMethod.post)
  }

  async loadData(): Promise<void> {
    this.init()
    PayWayConst.initPayWay()
    // every read goes out as the editor opens; those that fill the form are taken in the order they
    // build it (the stored payment over the default paying account), the others as they come
    const rule = sentNow(this.getParamsConfig())
    const kinds = sentNow(this.initAcceptanceBillMap())
    const accounts = sentNow(this.payAccountRead())
    const stored = this.args.id ? sentNow(this.paymentDetailRead()) : undefined
    if (this.d.refCompanyId) await this.paymentConfigInfoReq()
    await this.getPayAccount(accounts)
    if (stored) await this.paymentDetailReq(stored)
    await Promise.all([rule, kinds])
    this.initialParticipants.value = this.d.taskParticipants ?? []
  }

  init(): void {
    this.isConformityCerUploaded = true
    this.partnerSettleConfig.value = new AddSetParamsReq()
    const d = new PaymentReq({ payWay: 1, busType: 1, refOrderType: 0, type: this.args.isPayment ? 2 : 1, payDate: Date.now() })
    const row = this.args.statisticsTableModel
    if (row) {
      // the remainder is paid, while the relation names the item's whole amount
      Object.assign(d, {
        totalAmount: minus2(row.amount, row.writeOffAmount),
        refCompanyName: row.supplierName ?? undefined,
        refCompanyId: row.supplierId ?? undefined,
        refPartnerId: row.refPartnerId ?? undefined,
        paymentRelations: [new PaymentRelations({ payAmount: row.amount ?? null, receivableItemId: row.id ?? null, settleId: row.busId ?? null })],
      })
    }
    this.data.value = d
    this.amountText.text = d.totalAmount ?? ''
  }

  /**
   * The partner the terms are read for. The user may choose another (or none) while they are read,
   * and an earlier partner's answer coming last would put that partner's account on the payment.
   */
  protected readonly partner = new LatestChoice()

  /**
   * The partner's account after a choice: the choice stands when it does not come, and says why,
   * unless the user has chosen another partner (or none), or left the editor, meanwhile.
   */
  protected takePartnerAccount(): Promise<void> {
    return this.paymentConfigInfoReq().catch(showErrorMsgWhileShown(this.partner.current()))
  }

  /** The partner (company and unit) whose terms last filled the account; none while a read runs or after it failed. */
  protected termsTakenFor: string | undefined

  protected partnerKey(): string {
    return `${this.d.refCompanyId ?? ''}/${this.d.refPartnerId ?? ''}`
  }

  /**
   * A partner chosen in place of another: the account the one before brought (or was typed for it) is
   * not the new one's, whether the new one's terms then come or not.
   */
  protected takePartner(take: () => void): void {
    const before = this.partnerKey()
    take()
    if (this.partnerKey() !== before) this.dropPartnerAccount()
  }

  /** The partner's account on the document: here the payee's receiving account. */
  protected dropPartnerAccount(): void {
    this.clearReceiving()
  }

  /** Whether the document holds an account of its partner's: here the payee's receiving account. */
  protected holdsPartnerAccount(): boolean {
    return [this.d.receiveAccount, this.d.receiveNumber, this.d.receiveOpeningBank].some((v) => !!v)
  }

  /**
   * The partner's terms after a basis was chosen. Another contract or order of the partner whose
   * terms already filled the account reads them not again: they would undo what was typed over them.
   */
  protected takeTermsOfBasis(before: string): Promise<void> {
    if (this.termsTakenFor !== undefined && this.termsTakenFor === before && this.partnerKey() === before) return Promise.resolve()
    return this.takePartnerAccount()
  }

  /** The fields the partner's terms fill, as they stand, to tell what was typed in them while the terms were read. */
  protected partnerAccountFields(): string {
    return [this.d.receiveAccount, this.d.receiveNumber, this.d.receiveOpeningBank].map((v) => v ?? '').join('\n')
  }

  /**
   * The partner's terms, read for the partner chosen now. An account typed while they were read is the
   * user's: it stands for the terms, which fill nothing over it.
   */
  protected async readPartnerTerms(partnerType: '8' | '9'): Promise<AddSetParamsReq | undefined> {
    const latest = this.partner.current()
    this.termsTakenFor = undefined
    const before = this.partnerAccountFields()
    const config = await SettlementApi.paymentConfigReq(myCompany() ?? '', this.getAuthDependHeader(), this.d.refPartnerId ?? '', partnerType)
    if (!latest()) return undefined
    this.termsTakenFor = this.partnerKey()
    this.partnerSettleConfig.value = config
    if (this.partnerAccountFields() === before) return config
    this.changed()
    return undefined
  }

  async paymentConfigInfoReq(): Promise<void> {
    const config = await this.readPartnerTerms('8')
    if (!config) return
    const a = config.bankAccount
    Object.assign(this.d, { receiveAccount: a?.bankAccountName, receiveOpeningBank: a?.bankName, receiveNumber: a?.bankAccount })
    this.receiveAccountText.text = a?.bankAccountName ?? ''
    this.receiveBankText.text = a?.bankName ?? ''
    this.receiveNumberText.text = a?.bankAccount ?? ''
    this.changed()
  }

  private payAccountRead(): Promise<BankAccountTableResp | undefined> {
    return SettlementApi.bankAccountTableReq(new BankAccountTableReq({ status: 0 }), this.getAuthDependHeader(), BankAccountTableResp)
  }

  async getPayAccount(read = this.payAccountRead()): Promise<void> {
    const resp = await read
    // accounts that did not come fail the editor, as a lost answer does, not open it without its paying account
    const accounts = readRows(resp?.data)
    this.payAccountResp.value = resp ?? new BankAccountTableResp()
    const account = accounts.find((r) => r.isPayment === 1)
    if (account) {
      this.d.payAccount = account.bankAccount
      this.changed()
    }
  }

  async getParamsConfig(): Promise<void> {
    const resp = await SettlementApi.getParamsSetting([PAYMENT_NO_RULE], ParamsSettingResp)
    const rule = ruleOf(resp, PAYMENT_NO_RULE)
    if (rule !== undefined) this.numberRule.value = rule
  }

  protected paymentDetailRead(): Promise<PaymentDetailResp> {
    return SettlementApi.paymentDetailReq(this.args.id ?? '', PaymentDetailResp)
  }

  async paymentDetailReq(read = this.paymentDetailRead()): Promise<void> {
    const resp = await read
    const d = resp.data ?? new PaymentReq()
    d.tempCode = d.refOrderCode
    // a copy and a re-initiation only take the stored payment as their source
    if (!this.args.isCopy && !this.args.isRestart) refuseUneditable(d.authorityModel)
    if (this.args.isCopy || this.args.isRestart) {
      // only a re-initiation names its source, which it takes the place of; a copy leaves it as it is
      d.originId = this.args.isRestart ? d.id : undefined
      Object.assign(d, { id: undefined, code: undefined, procInstId: undefined, procInstKey: undefined })
    }
    for (const k of AUDIT_KEYS) (d as unknown as Record<string, unknown>)[k] = undefined
    d.type = this.args.isPayment ? 2 : 1
    if (this.args.isCopy) Object.assign(d, { paymentRelations: undefined, taskParticipants: undefined })
    this.data.value = d
    // the account it was saved with stands for its partner's terms, as one typed over them does
    this.termsTakenFor = this.holdsPartnerAccount() ? this.partnerKey() : undefined
    this.amountText.text = d.totalAmount ?? ''
    this.receiveAccountText.text = d.receiveAccount ?? ''
    this.receiveNumberText.text = d.receiveNumber ?? ''
    this.receiveBankText.text = d.receiveOpeningBank ?? ''
  }

  async initAcceptanceBillMap(): Promise<void> {
    this.acceptanceBillKinds.value = await MyDictUtil.getDictionaryTable('ACCEPTANCE_BILL')
  }

  billKindName(code: string | undefined): string {
    return this.acceptanceBillKinds.value.find((k) => k.code === code)?.name ?? ''
  }

  // the basis

  onTapRefOrder = async (): Promise<void> => {
    const i = await MyDrawerUtil.showBottomOptionV2(this.args.isPayment ? ['无', '采购合同', '采购订单'] : ['无', '销售合同', '销售订单'])
    if (i === null || i === undefined) return
    await this.chooseRefOrder(i)
  }

  private clearReceiving(): void {
    this.termsTakenFor = undefined
    Object.assign(this.d, { receiveAccount: undefined, receiveNumber: undefined, receiveOpeningBank: undefined })
    this.receiveAccountText.clear()
    this.receiveNumberText.clear()
    this.receiveBankText.clear()
  }

  async chooseRefOrder(index: number): Promise<void> {
    const d = this.d
    const row = this.args.statisticsTableModel
    if (REF_ORDER_OF_OPTION[index] === 0) {
      Object.assign(d, { refOrderType: 0, refOrderId: undefined, refOrderCode: undefined, refOrderAcceptCode: undefined, tempCode: undefined, projectName: undefined, projectId: undefined, paymentItems: [] })
      if (!row) {
        this.partner.next()
        Object.assign(d, { refCompanyId: undefined, refCompanyName: undefined, flowUnits: [] })
        this.approvalCompanies.value = []
        this.clearReceiving()
      }
      this.changed()
      return
    }
    if (REF_ORDER_OF_OPTION[index] === 4) {
      const q = new TableContactReq({ contrChange: [0, 2], contrType: this.args.isPayment ? 1 : 2, keyWorld: '', orderStatus: '54', pageNum: 1, pageSize: 20 })
      if (row) q[this.args.isPayment ? 'partnerbId' : 'partneraId'] = row.refPartnerId ?? undefined
      // the picker hands the contract to selectContractUpdateUI itself
      await SettlementRoute.settleSelectContactPage(AuthDependHeader.approvalDependHeader, q, { contractChooseType: ContractChooseTypeConst.paymentType })
      return
    }
    const q = new FilterDataReq({ pageSize: 20, pageNum: 1, keyWorld: '', changeStatusList: [1, 3], orderStatus: '54', type: this.args.isPayment ? 1 : 2 })
    if (row) q.acceptPartnerId = row.refPartnerId ?? undefined
    const order = await SettlementRoute.settleSelectOrderPage(this.getAuthDependHeader(), q)
    // left without a choice, the partner and what was typed of its account stay as they are
    if (!order) return
    const before = this.partnerKey()
    this.selectOrderUpdateUI(order)
    await this.takeTermsOfBasis(before)
  }

  async selectContractUpdateUI(contract: ContractListRow | undefined, paymentItems: PaymentItems[]): Promise<void> {
    const before = this.partnerKey()
    if (contract) {
      this.partner.next()
      this.takePartner(() => Object.assign(this.d, {
        refOrderType: 4,
        contractNoPaidAmount: minus2(contract.totalAmount, contract.paidAmount),
        refOrderId: contract.id, refOrderAcceptCode: contract.acceptCode, refOrderCode: contract.code,
        tempCode: tempCodeOf(contract, myCompany()),
        refOrderName: contract.name, busType: contract.busType, refCompanyId: contract.partybId, refCompanyName: contract.partyb,
        refPartnerId: contract.partnerbId, projectId: contract.projectId, projectName: contract.projectName,
        paymentItems,
      }))
      this.changed()
    }
    await this.takeTermsOfBasis(before)
  }

  selectOrderUpdateUI(order: PurchaseOrderRows): void {
    this.partner.next()
    this.takePartner(() => Object.assign(this.d, {
      refOrderType: 6,
      purchaseOrderNoPaidAmount: minus2(order.totalAmount, order.paidAmount),
      refOrderId: order.id, refOrderAcceptCode: order.acceptCode, refOrderCode: order.code,
      tempCode: tempCodeOf(order, myCompany()),
      refOrderName: order.name, busType: order.busType, refCompanyId: order.acceptCompanyId, refCompanyName: order.acceptCompanyName,
      refPartnerId: order.acceptPartnerId, projectId: order.projectId, projectName: order.projectName,
      paymentItems: [],
    }))
    this.changed()
  }

  // partner, project, pay way, date

  onTapSupplier = async (): Promise<void> => {
    const s = await SupplierSelectPage.supplierSelectSingle(this.getAuthDependHeader())
    // the same supplier picked again keeps the account as the user typed it
    if (!s || this.samePartner(s)) return
    this.partner.next()
    this.takePartner(() => Object.assign(this.d, { refCompanyId: s.partnerCompanyId, refPartnerId: s.partnerId, partnerType: 8, refCompanyName: s.name }))
    this.changed()
    await this.takePartnerAccount()
  }

  protected samePartner(p: { partnerId?: string | null; partnerCompanyId?: string | null }): boolean {
    return namesPartner(p, this.d.refCompanyId, this.d.refPartnerId)
  }

  onTapProject = async (): Promise<void> => {
    const p = await ProjectSelectPage.projectSelect(this.getAuthDependHeader())
    if (!p) return
    Object.assign(this.d, { projectId: p.id, projectName: p.name, projectCode: p.code })
    this.changed()
  }

  onTapPayWay = async (): Promise<void> => {
    const list = PayWayConst.payWayList
    const at = Math.max(0, list.findIndex((e) => e.code === String(this.d.payWay)))
    const chosen = await MyDrawerUtil.showBottomWheel((e) => e.name, async () => list, { indexBuilder: () => at })
    if (chosen) await this.choosePayWay(chosen.code)
  }

  async choosePayWay(code: string): Promise<void> {
    const d = this.d
    if (code !== '2') {
      // the flagged account only fills an empty one: the account chosen, or the one a stored payment
      // was paid from, stays. The bills stay, and their way, until the accounts of the transfer have come
      if (!d.payAccount) {
        try {
          await this.getPayAccount()
        } catch (e) {
          showErrorMsg(e)
          return
        }
      }
      d.paymentAcceptanceBills = []
      d.payWay = Number(code)
    } else {
      Object.assign(d, { payAccount: undefined, serialNo: undefined, summary: undefined })
      this.clearReceiving()
      if (d.refCompanyId) await this.takePartnerAccount()
      d.payWay = 2
    }
    this.changed()
  }

  onTapPayDate = async (): Promise<void> => {
    const at = this.d.payDate
    await MyDateUtil.calendar(MyDateUtil.chinaTime(3000, 1, 1), (day) => {
      this.d.payDate = day.getTime()
      this.changed()
    }, { initialDateTime: at ? new Date(at) : new Date() })
  }

  onTapPayAccount = async (): Promise<void> => {
    const row = await SettlementRoute.paymentAccountSelectPage(this.getAuthDependHeader())
    if (!row) return
    this.d.payAccount = row.bankAccount
    this.changed()
  }

  set(change: (d: PaymentReq) => void): void {
    change(this.d)
    this.changed()
  }

  // acceptance bills, letter of credit, fund items

  onAddBill = async (): Promise<void> => {
    const bill = await SettlementRoute.billInfoAddEditPage(undefined, { refCompanyName: this.d.refCompanyName })
    if (!bill) return
    this.d.paymentAcceptanceBills = [bill, ...(this.d.paymentAcceptanceBills ?? [])]
    this.changed()
  }

  onTapBill = async (index: number): Promise<void> => {
    const bills = this.d.paymentAcceptanceBills ?? []
    const b = bills[index]
    if (!b) return
    const edited = await SettlementRoute.billInfoAddEditPage(PaymentAcceptanceBills.fromJson(b.toJson()), { refCompanyName: this.d.refCompanyName })
    if (!edited) return
    this.d.paymentAcceptanceBills = bills.map((x, i) => (i === index ? edited : x))
    this.changed()
  }

  deleteBill = (index: number): void => {
    this.d.paymentAcceptanceBills = (this.d.paymentAcceptanceBills ?? []).filter((_, i) => i !== index)
    this.changed()
  }

  onAddCredit = async (): Promise<void> => {
    const c = await SettlementRoute.creditEditPage(undefined)
    if (!c) return
    this.d.paymentCreditEvidenceRequest = c
    this.changed()
  }

  onTapCredit = async (): Promise<void> => {
    const c = await SettlementRoute.creditEditPage(this.d.paymentCreditEvidenceRequest)
    if (!c) return
    this.d.paymentCreditEvidenceRequest = c
    this.changed()
  }

  deleteCredit = (): void => {
    this.d.paymentCreditEvidenceRequest = undefined
    this.changed()
  }

  /** The fund items as shown, each with its unpaid rest worked out again. */
  businessItems(): PaymentItems[] {
    const items = this.d.paymentItems ?? []
    for (const i of items) i.noPaidAmont = minus2(i.fundAmount, i.paidAmount)
    return items
  }

  onTapItem = async (index: number): Promise<void> => {
    const items = this.d.paymentItems ?? []
    const item = items[index]
    if (!item) return
    const edited = await SettlementRoute.editPayAmountPage(1, item)
    if (!edited) return
    this.d.paymentItems = items.map((x, i) => (i === index ? edited : x))
    this.changed()
  }

  deleteItem = (index: number): void => {
    const items = this.d.paymentItems ?? []
    if (items.length <= 1) {
      MyToastUtil.showToast('按合同付款时，业务信息不能为空')
      return
    }
    this.d.paymentItems = items.filter((_, i) => i !== index)
    this.changed()
  }

  // uploads and the approval block

  onCertFilesChanged(done: boolean, results: UploadResult[] | undefined): void {
    this.isConformityCerUploaded = done
    if (!done) return
    const list = (results ?? []).map((r) => FileInfoByBusCodesData.fromJson(r.rawResponse ?? {}))
    this.d.certFiles = list.length > 0 ? list : undefined
  }

  onAttachChanged(done: boolean, results: UploadResult[] | undefined): void {
    this.isAttachUploaded = done
    if (!done) return
    const list = (results ?? []).map((r) => FileInfoByBusCodesData.fromJson(r.rawResponse ?? {}))
    this.d.attachList = list.length > 0 ? list : undefined
  }

  /** Every way out asks first; closing after a save does not come here. */
  onWillPop = (): Promise<boolean> => LeaveQuestion.ask()

  onApprovalController = (c: ApprovalController): void => {
    this.approvalController = c
  }

  onDraft = (participants: { taskParticipants?: TaskParticipants[] } | undefined, companies: ApprovalCompanyModel[]): void => {
    this.d.taskParticipants = participants?.taskParticipants
    this.d.flowUnits = companies.map((c) => c.toFlowUnit())
  }

  // the checks and the sending

  /** The form's own rows in screen order; the first failing shows its toast. */
  validateForm(): boolean {
    const d = this.d
    return passesRowChecks([
      [this.numberRule.value === '1' || this.isNew || !!d.code, '请输入付款单编号', '付款单编号'],
      [d.refOrderType !== undefined && d.refOrderType !== null, '请选择付款依据', '付款依据'],
      [!!d.refCompanyName || (d.refOrderType ?? 0) !== 0 || this.hasStatistics, '请选择供应商', '供应商'],
      [!!d.payDate, '请选择付款时间', '付款时间'],
    ])
  }

  onSave = (isSave: boolean): Promise<void> => this.submit(isSave)

  async submit(isSave: boolean): Promise<void> {
    if (!this.validateForm()) return
    if (!this.isConformityCerUploaded) {
      MyToastUtil.showToast('转账证明上传中,请等待上传完成')
      return
    }
    if (this.approvalController && this.approvalController.verify() !== true) return
    if (!this.isAttachUploaded) {
      MyToastUtil.showToast('文件未上传完成。')
      return
    }
    await this.judgeAmount(isSave)
  }

  async judgeAmount(isSave: boolean): Promise<void> {
    if (!(await this.passesAmountChecks(amountError(this.d), unpaidQuestion(this.d)))) return
    await this.creditThenSend(isSave)
  }

  /** An amount error stops with its toast; a question over the open rest asks "提交提醒" first. */
  protected async passesAmountChecks(error: string | undefined, question: string | undefined): Promise<boolean> {
    if (error) {
      MyToastUtil.showToast(error)
      return false
    }
    return !question || (await MyDialogUtil.showConfirm('提交提醒', { desc: question, rightText: '确定', leftText: '取消' }))
  }

  /** The letter of credit's checks, then the add (new, copy, restart) or the update. */
  protected async creditThenSend(isSave: boolean): Promise<void> {
    const credit = creditError(this.d)
    if (credit) {
      MyToastUtil.showToast(credit)
      return
    }
    if (this.isNew) await this.paymentAddReq(!isSave)
    else await this.paymentUpdateReq(!isSave)
  }

  async paymentAddReq(isSubmit = false): Promise<void> {
    this.d.handleType = isSubmit ? 2 : 1
    const r: ResultResp = await SettlementApi.paymentAddReq(this.d, isSubmit)
    if (SettlementApi.wentToList(r)) {
      if (this.args.isRestart) await navigator().back(true)
      return navigator().back(true)
    }
    if (r.code !== 200) {
      SettlementApi.showFailure(r)
      return
    }
    this.d.code = r.data
    if (isSubmit) await this.pushResultPage()
    // a re-initiated payment also closes the detail it was started from
    if (this.args.isRestart) await navigator().back(true)
    await navigator().back(true)
  }

  async paymentUpdateReq(isSubmit = false): Promise<void> {
    this.d.handleType = isSubmit ? 2 : 1
    const done = await SettlementApi.paymentUpdateReq(this.d, isSubmit)
    if (!done) return
    // one that gave way to the payment, moved on meanwhile, made nothing to show
    if (isSubmit && done !== GAVE_WAY) await this.pushResultPage()
    await navigator().back(true)
  }

  /** The document kind the result page names. */
  protected readonly resultKind: string = '付款单'

  async pushResultPage(): Promise<void> {
    let closed: Promise<unknown> = Promise.resolve()
    const button = CoOrgWidget.operationButton('返回列表', 0xffffffff, true, () => {
      closed = navigator().back()
    }, { bgColor: 0xff1677ff })
    await CounitRoute.resultPage([button], '创建成功', this.d.code ?? '', this.resultKind)
    await closed
  }
}

// the contract and fund-item pickers hand their choice to the open editor
BizTargets.register('PaymentAddEditPageController.selectContractUpdateUI', (row: ContractListRow | undefined, items: PaymentItems[]) =>
  MyRegistry.findOrNull(PaymentAddEditPageController)?.selectContractUpdateUI(row, items),
)
