/*
 * Runs the form that creates or edits a shipment. One document sits in `data`: opening the page
 * replaces it, and the taps on header rows and lines write into it and copy its text fields into
 * the text boxes. Contracts and orders are picked on other pages whose choice comes back through
 * the targets registered at the end, while the customer and project pickers return theirs
 * directly. Choices that need further reads share one LatestChoice and ask it before writing what
 * was read, so a late answer can't overwrite a newer choice. Saving checks the form, then the
 * customer's credit, and only then sends a copy of the document.
 */
import { oneAtATime } from '@/base_kit/page/SingleFlight'
import { underLoading } from '@/base_kit/util/underLoading'
import { isRefusal } from '@/base_kit/code/ErrorCode'
import { modelDraft, type EditorDraft } from '@/base_kit/page/EditorDraft'
import { shallowRef } from 'vue'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { sameId } from '@/business_common/common/model/Id'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { SelectDepMemberPage } from '@/business_common/module/org'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { GlobalService } from '@/app/service/GlobalService'
import { ContractSelectPage } from '@/app/sub_system/common/page/contract/ContractSelectPage'
import { ContractApi, creditDialogText, creditRefusalText } from '@/app/sub_system/common/api/ContractApi'
import { ContractChooseTypeConst } from '@/app/sub_system/common/constant/ContractChooseTypeConst'
import type { ContractListRow } from '@/app/sub_system/common/model/ContractModels'
import { CreateOrEditContractReq } from '@/app/sub_system/common/model/ContractModels'
import { SettleConfigRequest } from '@/app/sub_system/common/model/SettleConfigRequest'
import type { CustomReq } from '@/app/sub_system/partner_unit/model/PartnerModels'
import { CustomSelectPage, namesPartner } from '@/app/sub_system/partner_unit'
import { ProjectApi } from '@/app/sub_system/common/api/ProjectApi'
import type { ProjectTableModel } from '@/app/sub_system/common/model/ProjectModels'
import { ProjectSelectPage } from '@/app/sub_system/common/page/select/ProjectSelectPage'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { DeliveryEditController } from '../../../common/page/DeliveryEditController'
import { calculateMoney, generateMaterials, SettleDateProposal } from '../../../common/shipments/ShipmentsSettleRules'
import { UPSTREAM_TEXT, refOrderTypeName, sideWord, type ShipmentsAddEditArgs } from '../../../common/shipments/ShipmentsTexts'
import { VerificationItemsToUtil } from '../../../common/util/LineConverters'
import { dec } from '@/app/sub_system/common/util/OrderAmounts'
import type { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { ShipmentsItem, ShipmentsReq } from '@/app/sub_system/common/model/shipments/ShipmentsReq'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'
import { stockRowsByMaterial } from '../../choose/DeliveryLineRules'
import { LatestChoice } from '@/base_kit/page/LatestChoice'
import { OrderSelectPage } from '../../order/select/OrderSelectPage'
import { showErrorMsg, showErrorMsgWhileShown } from '@/base_kit/refresh/showErrorMsg'
import { passesRowChecks } from '@/base_kit/widget/setting/passesRowChecks'
import { dropPartnerMaterials } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialRepeatCheck } from '@/app/sub_system/common/page/material/common/MaterialRepeatCheck'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'
import { namesRecord as hasProject } from '@/business_common/common/model/Id'
import { refuseUneditable } from '@/app/sub_system/common/page/document/detail/readBeforeEdit'
import { pickSpanDay } from '@/app/sub_system/common/util/pickSpanDay'

/**
 * Blanked on a loaded document before the form holds it, so the body built for saving doesn't
 * carry the values that came with the read.
 */
const AUDIT_KEYS = [
  'createdDatetime', 'modiDatetime', 'modiEmplId', 'modiEmplName', 'modiId', 'modiName',
  'createdEmplId', 'createdEmplName', 'createdId', 'createdName', 'dataVersion', 'delFlag',
] as const
/**
 * Names the line field that holds the quantity being edited. The shared line and money rules take
 * the field name as an argument, so this one constant keeps both on the same field.
 */
const Q = 'thisShipmentsNum' as const
/**
 * 365 days of 86,400,000 ms; across a leap day the span ends one calendar day earlier than the
 * same date next year.
 */
const YEAR_MS = 31_536_000_000

/**
 * A function and not a constant, so each use reads the employee and company that are current at
 * that moment.
 */
const me = () => ({ id: GlobalService.to.employeeId.value, name: GlobalService.to.employeeName.value, company: GlobalService.to.companyId.value })
/**
 * Missing parts count as empty and no separator is put in: 'A', undefined, 'B' gives 'AB', and all
 * parts missing gives '' and not undefined.
 */
const joined = (...parts: (string | undefined)[]) => parts.map((p) => p ?? '').join('')
/**
 * Only undefined, null and '' count as not filled; '0' or a blank space passes. As a type guard it
 * also lets the caller use the value as a string afterwards.
 */
const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

/** Everything the shipment editor does: opening, the upstream copy, lines per stock row, money, settle date, credit, save. */
export class ShipmentsAddEditPageController extends DeliveryEditController<ShipmentsItem, ShipmentsReq> {
  formKey = 0
  /**
   * A shallow ref reacts only when the whole document is replaced. Writes to its fields go
   * unnoticed by Vue, which is why edits in place, as in takeProject, are followed by changed().
   */
  readonly data = shallowRef(new ShipmentsReq())
  readonly shipmentAddressTEController = new TextEditingController()
  readonly transportUnitTEController = new TextEditingController()
  readonly transportCodeTEController = new TextEditingController()
  readonly codeTEController = new TextEditingController()
  /**
   * One instance serves both settleInfo and the draft below, so the two work with the same
   * proposal.
   */
  private readonly settleProposal = new SettleDateProposal()

  /**
   * The text boxes keep their own text apart from the document, so the draft gets a callback that
   * copies the four text fields back into them; without it a restored document would show stale
   * text.
   */
  override editorDraft(): EditorDraft {
    return modelDraft(
      this.data,
      () => {
        this.shipmentAddressTEController.text = this.d.shipmentAddress ?? ''
        this.transportUnitTEController.text = this.d.transportUnit ?? ''
        this.transportCodeTEController.text = this.d.transportCode ?? ''
        this.codeTEController.text = this.d.code ?? ''
      },
      (form) => this.settleProposal.dayTurned(form),
    )
  }
  attachFilesKey = 0

  constructor(readonly args: ShipmentsAddEditArgs) {
    super()
  }

  /**
   * Goes by the id the page was opened with, not by the document's own id, which loading may
   * clear.
   */
  get isEdit(): boolean {
    return filled(this.args.id)
  }
  get appBarName(): string {
    return `${this.isEdit ? '编辑' : '新建'}${sideWord(this.args.type)}单`
  }
  /**
   * Carries the path and verb of the save this page ends in, put for an update and post for a new
   * shipment, with the base URL cut off. The lookups and pickers started from here are handed the
   * same header.
   */
  getAuthDependHeader(): AuthDependHeader {
    const p = ReceiptDeliveryApi.paths()
    return this.isEdit
      ? new AuthDependHeader(p.shipmentsUpdate.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.put)
      : new AuthDependHeader(p.shipmentsAdd.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)
  }

  /**
   * Starts a blank document dated now, with the current employee as handler. Shipping way 2 is the
   * second entry of the list in onTapShipmentsWay, so a new shipment opens with the transport
   * fields showing.
   */
  init(): void {
    this.formKey++
    const u = me()
    this.data.value = new ShipmentsReq({ shipmentsType: 2, busType: 1, shipmentsDate: Date.now(), senderNames: u.name, senderIds: u.id })
    this.approvalCompanyList.value = []
    this.attachFilesKey++
    this.attachFilesAllUploadSuccess = true
  }

  async loadData(): Promise<void> {
    // Runs for an edit too: if the read below fails, the form is left with a blank document and
    // not with the one it held before.
    this.init()
    if (this.isEdit) await this.shipmentsDetailReq()
  }

  /**
   * Prepares the answer completely before handing it to `data`, so the form never shows a
   * half-converted document.
   */
  async shipmentsDetailReq(): Promise<void> {
    const d = (await ReceiptDeliveryApi().shipmentsDetailReq(this.args.id ?? '')).data ?? new ShipmentsReq()
    // one sent back is the copy's source only: its successor's save asks it again
    if (!this.args.isBackEdit) refuseUneditable(d.authorityModel)
    d.tempCode = d.refOrderCode
    const items = d.items ?? []
    // A stored line has its quantity in orderNum, while the form edits thisShipmentsNum. payload()
    // makes the opposite copy on saving, so the two must be changed together.
    for (const l of items) l.thisShipmentsNum = l.orderNum
    // the lines of one material share its list of stock rows
    const byMaterial = stockRowsByMaterial(items, (l) => l.orderNum ?? '', true)
    for (const l of items) l.rows = byMaterial.get(l.materialId ?? '')
    // A sent-back shipment becomes a new document: it points to its source through originId and
    // drops its own id, code and process ids.
    if (this.args.isBackEdit) {
      d.originId = this.args.id
      d.id = d.code = d.procInstId = d.procInstKey = undefined
    }
    for (const k of AUDIT_KEYS) (d as unknown as Record<string, unknown>)[k] = undefined
    this.data.value = d
    this.shipmentAddressTEController.text = d.shipmentAddress ?? ''
    this.transportUnitTEController.text = d.transportUnit ?? ''
    this.transportCodeTEController.text = d.transportCode ?? ''
    this.codeTEController.text = d.code ?? ''
  }

  // the upstream document

  get hasUpstream(): boolean {
    // Both undefined (nothing chosen yet) and 0 (the user chose to have none) give false;
    // validateForm is where the two are told apart.
    return !!this.d.refOrderType
  }
  get upstreamText(): string {
    // With no type set the lookup uses -1, and any type without a text falls back to ''.
    return UPSTREAM_TEXT[this.d.refOrderType ?? -1] ?? ''
  }

  /** The project's address, read only when the upstream gives none; undefined when not read. */
  private async projectAddress(projectId: string | undefined, addrRemark: string | undefined): Promise<string | undefined> {
    // Undefined and '' mean different things to placeOf: undefined lets it fall back to the
    // upstream's remark, while '' says the project was asked for and gave no data.
    if (!hasProject(projectId) || filled(addrRemark)) return undefined
    const p = (await ProjectApi.getProjectDetailReq(projectId, { dependHeader: this.getAuthDependHeader() })).data
    return p ? joined(p.provinceName, p.cityName, p.countyName, p.address) : ''
  }

  /**
   * Reads the project id from the document, so it must be called after the upstream's fields have
   * been written there. With a project, an empty remark and the project address 'ABC' it gives
   * 'ABC'; a filled remark wins over both.
   */
  private placeOf(addrRemark: string | undefined, projectAddress: string | undefined): string | undefined {
    if (!hasProject(this.d.projectId) || filled(addrRemark)) return addrRemark
    return projectAddress ?? addrRemark
  }

  /** Lines of the chosen upstream lines: all replaced, or from the add path only those of the same materials. */
  private takeLines(lines: VerificationItems[], isFromAdd: boolean | undefined): void {
    const d = this.d
    let items = d.items ?? []
    if (!isFromAdd) items = []
    else {
      // Old lines of the chosen materials are removed once, before the loop, so two chosen lines
      // of one material don't push each other out. With M1 and M2 in the form and M2 and M3
      // chosen, M1 stays, M2 is taken anew and M3 is added.
      const chosen = new Set(lines.map((l) => l.materialId))
      items = items.filter((l) => !chosen.has(l.materialId))
    }
    d.items = items
    for (const l of lines) this.generateMaterials(VerificationItemsToUtil.verificationItemsToShipmentsItem(l), d)
  }

  private senderDefault(): void {
    // Fills in the current employee only when the upstream brought no handler. The face is cleared
    // along with it, so it can't belong to someone other than the name shown.
    if (filled(this.d.senderIds)) return
    const u = me()
    Object.assign(this.d, { senderNames: u.name, senderIds: u.id, senderFace: undefined })
  }

  // what is read for an upstream or a customer chosen earlier may come after the one chosen last
  private readonly upstream = new LatestChoice()

  /**
   * Finishes the reads for the header before touching the document, so a choice overtaken
   * meanwhile leaves no trace. Adding lines to the same contract skips the header and the settle
   * date.
   */
  async selectContractUpdateUI(row: ContractListRow, lines: VerificationItems[]): Promise<void> {
    // Adding lines joins the choice already in force, while a new contract takes a turn of its own
    // and makes earlier ones outdated.
    const current = row.isFromAdd ? this.upstream.current() : this.upstream.next()
    const dh = this.getAuthDependHeader().toDependHeader()
    let base = new CreateOrEditContractReq()
    // For business type 2 party b and the receivers are not taken from the chosen row but from the
    // contract it refers to, so that one has to be read first.
    if (row.busType === 2) base = (await ContractApi.contractBaseInfoReq(dh, row.refOrderId ?? '')) ?? new CreateOrEditContractReq()
    const projectAddress = await this.projectAddress(row.projectId, row.addrRemark)
    if (!current()) return
    const d = this.d
    if (!row.isFromAdd) {
      // The customer is whichever party isn't us. With our company 7 as party A and 9 as party B,
      // `c` describes 9; if we aren't party A, it describes party A.
      const partyA = sameId(me().company, row.partyaId)
      const std = row.busType === 1
      const c = partyA ? { id: row.partybId, partner: row.partnerbId, name: row.partyb } : { id: row.partyaId, partner: row.partneraId, name: row.partya }
      // With business type 1 parties b and c are the same customer. With type 2 party c is the
      // customer and party b is party A of the contract read above. The code shown is the row's
      // own when our company owns it, else its acceptCode.
      Object.assign(d, {
        refOrderId: row.id, refOrderType: 4, refOrderSettleType: 4, refOrderCode: row.code,
        tempCode: (sameId(me().company, row.companyId) ? row.code : row.acceptCode) ?? '',
        refOrderName: row.name, refRefOtherSideId: row.refOrderId,
        projectId: row.projectId, projectCode: row.projectCode, projectName: row.projectName,
        busType: row.busType, partnercId: c.partner, partycId: c.id, partycName: c.name,
        senderFace: row.senderFace, senderNames: row.senderNames, senderIds: row.senderIds,
        partybId: std ? c.id : base.partyaId, partnerbId: std ? c.partner : base.partyaId, partybName: std ? c.name : base.partya,
        receiverNames: std ? row.receiverNames : base.receiverNames, receiverFace: std ? row.receiverFace : base.receiverFace,
        receiverIds: std ? row.receiverIds : base.receiverIds,
      })
      // Has to follow the assign above, because placeOf looks at the project id just written.
      d.shipmentAddress = this.placeOf(row.addrRemark, projectAddress)
    }
    this.takeLines(lines, row.isFromAdd)
    this.changed()
    this.shipmentAddressTEController.text = d.shipmentAddress ?? ''
    // Goes by the document's business type, since a row from the add path carries only ids. This
    // is another wait, so the choice is checked once more after it.
    if (d.busType === 2) await this.getRefOrderAndContractInfoReq(row.refOrderId, current)
    if (!current()) return
    this.senderDefault()
    this.changed()
    // Comes last and only for a newly chosen contract: adding lines must not move a settle date
    // that is already set.
    if (!row.isFromAdd) this.settleInfo(row.settleConfigRequest ?? new SettleConfigRequest())
  }

  /**
   * Called without `current`, it takes its answer as the latest and writes the receivers
   * unconditionally.
   */
  async getRefOrderAndContractInfoReq(contractId: string | undefined, current: () => boolean = () => true): Promise<void> {
    const base = (await ContractApi.contractBaseInfoReq(this.getAuthDependHeader().toDependHeader(), contractId ?? '')) ?? new CreateOrEditContractReq()
    if (!current()) return
    Object.assign(this.d, { receiverIds: base.receiverIds, receiverNames: base.receiverNames, receiverFace: base.receiverFace })
    this.changed()
  }

  async selectOrderUpdateUI(lines: VerificationItems[], order: PurchaseOrderRows): Promise<void> {
    // Same turn-taking as for a contract: only a newly chosen order outdates the reads still
    // running.
    const current = order.isFromAdd ? this.upstream.current() : this.upstream.next()
    const projectAddress = await this.projectAddress(order.projectId, order.addrRemark)
    if (!current()) return
    const d = this.d
    if (!order.isFromAdd) {
      Object.assign(d, {
        refOrderId: order.id, refOrderType: 6, refOrderSettleType: 6, refOrderCode: order.code,
        tempCode: (sameId(me().company, order.companyId) ? order.code : order.acceptCode) ?? '',
        refOrderName: order.name, refRefOtherSideId: order.refOrderId,
        projectId: order.projectId, projectCode: order.projectCode, projectName: order.projectName,
        busType: order.busType, senderFace: order.senderFace, senderNames: order.senderNames, senderIds: order.senderIds,
        receiverNames: order.receiverNames, receiverFace: order.receiverFace, receiverIds: order.receiverIds,
      })
      // An order without an accepting company's name leaves the customer fields as they are.
      // Otherwise parties b and c both become that company.
      if (filled(order.acceptCompanyName)) {
        Object.assign(d, {
          partycName: order.acceptCompanyName, partybName: order.acceptCompanyName, partycId: order.acceptCompanyId, partybId: order.acceptCompanyId,
          partnercId: order.acceptPartnerId, partnerbId: order.acceptPartnerId,
        })
      }
      d.shipmentAddress = this.placeOf(order.addrRemark, projectAddress)
    }
    this.takeLines(lines, order.isFromAdd)
    this.changed()
    this.shipmentAddressTEController.text = d.shipmentAddress ?? ''
    // The terms pass through JSON, so settleInfo works on an object of its own and not on the one
    // held by the order row.
    if (!order.isFromAdd) this.settleInfo(order.settleConfigRequest ? SettleConfigRequest.fromJson(order.settleConfigRequest.toJson()) : new SettleConfigRequest())
    this.senderDefault()
    this.changed()
  }

  generateMaterials(line: ShipmentsItem, document: ShipmentsReq): void {
    // The shared rule fills the array it is given and its result isn't used, so the array must
    // exist first. The bare call below is the imported function, not this method calling itself.
    document.items ??= []
    generateMaterials(line, document.items, Q)
  }

  calculateMoney(line: ShipmentsItem): void {
    calculateMoney(line, Q)
  }

  /**
   * When the proposal yields no date, the one in the document stays; it isn't cleared.
   */
  settleInfo(config: Pick<SettleConfigRequest, 'settleRule' | 'settleDays' | 'settleMonth' | 'tradeDays'>): void {
    const at = this.settleProposal.propose(config)
    if (at !== undefined) this.d.settleDate = at
    this.changed()
  }

  /** `latest`: whether its customer is still the one chosen. */
  async getSettleConfigInfo(latest: () => boolean = () => true): Promise<void> {
    // Remembered before the request and compared after it. If the date was empty at the start and
    // the user picks one while the terms are read, the values differ and the answer is dropped.
    const at = this.d.settleDate
    const c = (await ContractApi.getSettleConfigInfo('9', { parentId: this.d.partybId ?? '' })) ?? new SettleConfigRequest()
    // a date the user picked meanwhile stands over the one proposed
    if (!latest() || this.d.settleDate !== at) return
    this.settleInfo(c)
  }

  /** The customer's credit for the shipment's total: true when saving may go on. */
  async chechCredit(): Promise<boolean> {
    const d = this.d
    // Added up as decimals, not floating-point numbers, and sent as text with two places: lines of
    // 10.5 and 0.25 give '10.75', and no lines give '0.00'.
    const total = (d.items ?? []).reduce((s, l) => s.plus(dec(l.totalAmount)), dec('0'))
    let answer: Record<string, unknown> | undefined
    try {
      answer = await underLoading(() => ContractApi.checkCreditReq(d.partnercId ?? '', '21', d.refOrderId ?? '', total.toFixed(2)), '校验中')
    } catch (e) {
      // a refused check reaches us thrown, not as its answer: the user is told why nothing was sent
      if (isRefusal(e)) await MyDialogUtil.showConfirm('信用额度', { desc: creditRefusalText(e), onlyShowConfirm: true })
      else showErrorMsg(e)
      return false
    }
    // Without an answer the credit is unknown, so the save stops here without a dialog.
    if (!answer) return false
    // Turned into text so that 500 and '500', or 3 and '3', compare the same below.
    const code = String(answer.code ?? '')
    const data = String(answer.data ?? '')
    const message = creditDialogText(answer)
    // These answers end the save whatever the user taps, so the dialog offers only a confirm
    // button.
    if (code === '500' || data === '3') {
      await MyDialogUtil.showConfirm('信用额度', { desc: message, onlyShowConfirm: true })
      return false
    }
    // Here the user decides: the dialog's result becomes this method's result. Every remaining
    // answer lets the save go on without asking.
    if (data === '2') return MyDialogUtil.showConfirm('信用额度', { desc: message, leftText: '取消', rightText: '确定' })
    return true
  }

  // the header rows

  onTapUpstream = async (): Promise<void> => {
    const options = ['无', '销售合同', '销售订单']
    const i = await MyDrawerUtil.showBottomOptionV2(options, { title: '重新选择单据后将会清空原有的材料信息，请注意！' })
    // Only a dismissed drawer gives null or undefined. A plain falsy test would also swallow index
    // 0, the choice of no upstream.
    if (i === null || i === undefined) return
    const header = this.getAuthDependHeader()
    if (i === 0) this.clearUpsteam()
    else if (i === 1) {
      // Not awaited: the picker page reports its choice through the registered target, which calls
      // selectContractUpdateUI on the open editor.
      void ContractSelectPage.contractSelect(this.d.busType, 2, ContractChooseTypeConst.shipmentsType, header, 1, { shipmentsReq: this.d, shipmentsType: this.args.type, showSettleConfigFlag: 1 })
    } else {
      void OrderSelectPage.orderSelect(header, this.d.busType ?? 1, { executedNumFlag: 1, shipmentsReq: this.d, shipmentsType: this.args.type, showSettleConfigFlag: 1 })
    }
  }

  clearUpsteam(): void {
    // Outdates any read still running for the old upstream or customer, which would otherwise fill
    // the emptied form again.
    this.upstream.next()
    const u = me()
    // The type becomes 0 and not undefined, so validateForm takes it as a choice made and then
    // asks for a customer. The handler goes back to the current employee.
    Object.assign(this.d, {
      refOrderCode: undefined, tempCode: undefined, refOrderId: undefined, refOrderName: undefined, refRefOtherSideId: undefined, refOrderType: 0,
      projectId: undefined, projectName: undefined,
      partybId: undefined, partybName: undefined, partycId: undefined, partycName: undefined, partnerbId: undefined, partnercId: undefined,
      receiverFace: undefined, receiverIds: undefined, receiverNames: undefined,
      items: [], busType: 1, settleDate: undefined, senderNames: u.name, senderIds: u.id, senderFace: undefined,
    })
    this.shipmentAddressTEController.text = this.d.shipmentAddress ?? ''
    this.transportCodeTEController.text = this.d.transportCode ?? ''
    this.transportUnitTEController.text = this.d.transportUnit ?? ''
    this.changed()
  }

  get customerName(): string | undefined {
    // Under a contract of business type 2 party b is not the direct customer, so the name comes
    // from party c.
    return this.d.busType === 1 ? this.d.partybName : this.d.partycName
  }

  /**
   * The partner id falls back to the record's own id just as in takeCustomer, so the ids compared
   * are the ones that would be stored.
   */
  onTapCustomer = async (): Promise<void> => {
    const c = await CustomSelectPage.customSelect(this.getAuthDependHeader())
    // the same customer picked again keeps the place typed and the settle date chosen
    if (c && !namesPartner({ partnerCompanyId: c.partnerCompanyId, partnerId: c.partnerId || c.id }, this.d.partycId, this.d.partnercId)) await this.takeCustomer(c)
  }

  /** Party ids name the customer's company; the partner ids its record among our customers. */
  async takeCustomer(c: CustomReq): Promise<void> {
    // Shares its turns with the upstream choices, so picking a customer also outdates a contract
    // or order still being read, and the other way round.
    const latest = this.upstream.next()
    const unit = c.partnerId || c.id
    // Needs the old party id next to the new one, so it must run before the assign below
    // overwrites it.
    dropPartnerMaterials(this.d.items, this.d.partycId, c.partnerCompanyId)
    Object.assign(this.d, { partybId: c.partnerCompanyId, partycId: c.partnerCompanyId, partybName: c.name, partycName: c.name, partnerbId: unit, partnercId: unit })
    this.changed()
    const place = this.d.shipmentAddress ?? ''
    // the settle date is only proposed: a failed lookup says so and the customer's address still comes,
    // unless another customer or an upstream was chosen, or the editor left, meanwhile
    await this.getSettleConfigInfo(latest).catch(showErrorMsgWhileShown(latest))
    if (!latest()) return
    // nor over a place the user typed while the terms were read
    if (!filled(this.d.projectId) && (this.d.shipmentAddress ?? '') === place) {
      // Reached only when no project is set; with one, the address in the form stays.
      this.d.shipmentAddress = joined(c.provinceName, c.cityName, c.areaName, c.address)
      this.shipmentAddressTEController.text = this.d.shipmentAddress
      this.changed()
    }
  }

  onTapProject = async (): Promise<void> => {
    // Once an upstream is chosen the project comes from it, so the row doesn't open the picker.
    if (filled(this.d.refOrderId)) return
    const p = await ProjectSelectPage.projectSelect(this.getAuthDependHeader())
    // the same project picked again keeps the address typed
    if (p && !sameId(p.id, this.d.projectId)) this.takeProject(p)
  }

  takeProject(p: ProjectTableModel): void {
    // Overwrites the address even when the new project has none; the field then becomes ''.
    const address = joined(p.provinceName, p.cityName, p.countyName, p.address)
    Object.assign(this.d, { projectId: p.id, projectCode: p.code, projectName: p.name, shipmentAddress: address })
    this.shipmentAddressTEController.text = address
    this.changed()
  }

  onTapHandler = (): void => {
    void SelectDepMemberPage.multi((rows) => this.addMember(rows), { desc: '选择经办人', maxNumber: 6, isCert: true })
  }

  addMember(members: readonly MemberRow[]): void {
    // Replaces the handlers, despite the method's name. Ids and names are joined in the same order
    // and a missing one keeps its empty place, so the second id still belongs to the second name.
    this.d.senderIds = members.map((m) => m.id ?? '').join(',')
    this.d.senderNames = members.map((m) => m.name ?? '').join(',')
    this.changed()
  }

  onTapShipmentsWay = async (): Promise<void> => {
    const i = await MyDrawerUtil.showBottomOptionV2(['客户自提', '送货上门', '物流'])
    if (i === null || i === undefined) return
    // Ways count from 1 while the drawer counts from 0: index 0 gives way 1 and index 2 gives way
    // 3.
    this.setShipmentsType(i + 1)
  }

  /**
   * The address and transport fields belong to the way chosen before, so they are emptied in both
   * the document and the boxes. This happens even if the same way is picked again.
   */
  setShipmentsType(way: number): void {
    Object.assign(this.d, { shipmentsType: way, shipmentAddress: '', transportUnit: '', transportCode: '' })
    this.shipmentAddressTEController.clear()
    this.transportUnitTEController.clear()
    this.transportCodeTEController.clear()
    this.changed()
  }

  get showsTransport(): boolean {
    // Ways 2 and 3 show the transport fields; way 1, where the customer collects the goods,
    // doesn't, and neither does a way that isn't set.
    const t = this.d.shipmentsType
    return t !== undefined && t !== 0 && t !== 1
  }

  onCodeChanged = (text: string): void => {
    const up = text.toUpperCase()
    // Written back only if the text changes, so typing capitals doesn't touch the box. Should the
    // write trigger this handler again, the text is already upper case and it stops there.
    if (up !== text) this.codeTEController.text = up
    this.d.code = up
  }

  pickDate = async (key: 'shipmentsDate' | 'planToDate' | 'settleDate'): Promise<void> => {
    const at = this.d[key]
    // Used by both calendars below, so every picked day is stored as a millisecond time and shown
    // the same way.
    const take = (day: Date) => {
      this.d[key] = day.getTime()
      this.changed()
    }
    // the goods arrive on or after the day they are shipped
    if (key !== 'settleDate') return void (await pickSpanDay(key === 'shipmentsDate' ? 'first' : 'last', { first: this.d.shipmentsDate, last: this.d.planToDate }, MyDateUtil.chinaTime(3000, 1, 1), take))
    // no day before the settle date, its own day offered though the date falls later in it
    const startTime = at ? new Date(MyDateUtil.dayStart(new Date(at))) : undefined
    // Offers days up to 365 days from now and opens on the current settle date, or on today if
    // there is none. In that case there is no lower limit either.
    await MyDateUtil.calendar(new Date(Date.now() + YEAR_MS), take, { initialDateTime: at && at > 0 ? new Date(at) : new Date(), startTime })
  }

  // lines

  onTapAddLine = async (): Promise<void> => {
    const header = this.getAuthDependHeader()
    const d = this.d
    const t = d.refOrderType ?? 0
    // Without an upstream the material page returns a single line. The other types open pickers
    // for several lines at once.
    if (t === 0) {
      const line = await ReceiptDeliveryRoute.shipmentsMaterialRequirePage(header, '', true, d, this.args.type as 1 | 2, { companyId: d.partnerbId })
      if (line) this.replaceLine(line)
    } else if (t === 4) {
      // isFromAdd matters: this row holds little more than ids, and without the flag
      // selectContractUpdateUI would overwrite the header with undefined values and drop all the
      // lines.
      const row = { id: d.refOrderId, isFromAdd: true, refContractId: d.refRefOtherSideId }
      void BizTargets.call('ReceiptDeliveryMaterialChoosePage.contractMaterialSelectMultiple', ContractChooseTypeConst.shipmentsType, row, header, 1, true, { shipmentsReq: d, shipmentsType: this.args.type })
    } else if (t === 6) {
      const row = { id: d.refOrderId, isFromAdd: true, refOtherSideId: d.refRefOtherSideId }
      void BizTargets.call('ReceiptDeliveryMaterialChoosePage.orderMaterialSelectMultiple', header, 1, true, row, { shipmentsReq: d, shipmentsType: this.args.type })
    } else if (t === 20) {
      // This picker hands back finished shipment lines through a callback, so they need neither
      // the conversion in takeLines nor a registered target.
      const onResult = (lines: ShipmentsItem[]) => {
        void navigator().back()
        for (const l of lines) this.generateMaterials(l, this.d)
        this.changed()
      }
      void BizTargets.call('ReceiptDeliveryMaterialChoosePage.shipmentsNoticeMaterialSelectMultiple', header, onResult, { id: d.refOrderId }, d, this.args.type)
    }
  }

  /** A material stands in one line only: the returned line replaces every line of its material. */
  private replaceLine(line: ShipmentsItem): void {
    const d = this.d
    // Filtering makes a new array, and the returned line is then added through the same rule as
    // any other, so its rows and amounts come about in the same way.
    d.items = (d.items ?? []).filter((l) => l.materialId !== line.materialId)
    this.generateMaterials(line, d)
    this.changed()
  }

  onTapLine = async (index: number): Promise<void> => {
    const item = this.d.items?.[index]
    if (!item) return
    // The page works on a copy; if it is left without a result, the document keeps its line
    // unchanged.
    const line = await ReceiptDeliveryRoute.shipmentsMaterialRequirePage(this.getAuthDependHeader(), refOrderTypeName(this.d.refOrderType), true, this.d, this.args.type as 1 | 2, {
      isLook: true,
      shipmentsItem: item.copy(),
    })
    if (line) this.replaceLine(line)
  }

  // save and submit

  /** The form's rows in their order; the first failing shows its toast. */
  validateForm(): boolean {
    // A type of 0 passes the second row because it is a choice, but then the third demands a
    // customer. With a real upstream the customer isn't asked for.
    const d = this.d
    return passesRowChecks([
      [!!d.shipmentsDate && d.shipmentsDate > 0, '请选择发货日期', '发货日期'],
      [d.refOrderType !== undefined && d.refOrderType !== null, '请选择上游单据', '上游单据'],
      [this.hasUpstream || filled(this.customerName), '请选择客户', '客户'],
      [!!d.shipmentsType, '发货方式', '发货方式'],
      [!!d.settleDate && d.settleDate > 0, '请选择预计结算日期', '预计结算日期'],
    ])
  }

  onSave = oneAtATime(async (isSubmit: boolean): Promise<void> => {
    // The checks that need no request come first, so an incomplete form never reaches the credit
    // check, and nothing is sent until the credit check agrees.
    if (!this.validateForm() || !this.readyToSave()) return
    if (!(await this.chechCredit())) return
    if (this.isEdit) await this.shipmentsUpdateReq({ isSubmit })
    else await this.shipmentsAddReq({ isSubmit })
  })

  private payload(forAdd: boolean): ShipmentsReq {
    const body = this.d.copy()
    // Puts the edited quantity back into the field that is stored. For a new shipment the line ids
    // are dropped, so its lines aren't sent as ones that already exist.
    for (const l of body.items ?? []) {
      l.orderNum = l.thisShipmentsNum
      if (forAdd) l.id = undefined
    }
    return body
  }

  async shipmentsAddReq({ isSubmit = false }: { isSubmit?: boolean } = {}): Promise<void> {
    // Must be set before payload() copies the document, or the body would carry the old value: 2
    // submits, 1 only saves.
    this.d.handleType = isSubmit ? 2 : 1
    // The editor closes with `true` only when the request succeeds; otherwise it stays open with
    // what the user entered.
    if (await ReceiptDeliveryApi().shipmentsAddReq(this.getAuthDependHeader(), this.payload(true), isSubmit)) await navigator().back(true)
  }

  async shipmentsUpdateReq({ isSubmit = false }: { isSubmit?: boolean } = {}): Promise<void> {
    this.d.handleType = isSubmit ? 2 : 1
    // Unlike the add request, the lines keep their ids here, so existing ones can be recognised.
    if (await ReceiptDeliveryApi().shipmentsUpdateReq(this.getAuthDependHeader(), this.payload(false), isSubmit)) await navigator().back(true)
  }
}

// the upstream line pickers hand their choice to the open editor
const open = () => MyRegistry.findOrNull(ShipmentsAddEditPageController)
// The editor is looked up at each call and not when registering, so a choice goes to the one open
// then, and with none open nothing happens. Mind the argument order: the row comes first here, the
// lines come first for an order.
BizTargets.register('ShipmentsAddEditPageController.selectContractUpdateUI', (row: ContractListRow, lines: VerificationItems[]) => open()?.selectContractUpdateUI(row, lines))
BizTargets.register('ShipmentsAddEditPageController.selectOrderUpdateUI', (lines: VerificationItems[], order: PurchaseOrderRows) => open()?.selectOrderUpdateUI(lines, order))
// Callers get an empty list, never undefined, when no editor is open or its document has no lines.
BizTargets.register('ShipmentsAddEditPageController.items', () => open()?.data.value.items ?? [])

// the catalogue picker refuses a material the open shipment already has
MaterialRepeatCheck.register(InfoType.shipments, () => MyRegistry.findOrNull(ShipmentsAddEditPageController)?.data.value.items?.map((l) => l.materialId))
