/*
 * Holds the state and actions of the editor for a shipping notice: a new one, a stored one, or a
 * copy of one that was sent back. One request model carries the whole form, and the screen follows
 * it only when the reference is triggered, so methods change the model in place and then call
 * changed(). An upstream contract or order is chosen on other pages, which return their choice
 * through targets registered by name at the end of the file. Copying that choice takes several
 * reads, so each later step first asks whether the choice is still the latest. Saving checks form,
 * approval block, lines, uploads and units in that order before it sends an add or an update.
 */
import { StringUtilOrNull } from '@/base_kit/extension/StringUtil'
import { oneAtATime } from '@/base_kit/page/SingleFlight'
import { modelDraft, type EditorDraft } from '@/base_kit/page/EditorDraft'
import { shallowRef, triggerRef } from 'vue'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { sameId } from '@/business_common/common/model/Id'
import type { ApprovalController } from '@/business_common/module/approval_v1.2/common/widget/ApprovalController'
import { ApprovalCompanyModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { FileInfoByBusCodesData, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { BizAuthUtil } from '@/app/main/common/biz_func/BizFuncUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { BizCommonApi } from '@/app/sub_system/common/api/BizCommonApi'
import { ContractSelectPage } from '@/app/sub_system/common/page/contract/ContractSelectPage'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { ContractChooseTypeConst } from '@/app/sub_system/common/constant/ContractChooseTypeConst'
import type { ContractListRow } from '@/app/sub_system/common/model/ContractModels'
import type { CustomReq } from '@/app/sub_system/partner_unit/model/PartnerModels'
import { CustomSelectPage } from '@/app/sub_system/partner_unit'
import { ProjectApi } from '@/app/sub_system/common/api/ProjectApi'
import type { ProjectTableModel } from '@/app/sub_system/common/model/ProjectModels'
import { ProjectSelectPage } from '@/app/sub_system/common/page/select/ProjectSelectPage'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { typeText, upstreamFlag, type NoticeAddEditArgs } from '../../../common/shipments_notice/NoticeRules'
import { ShipmentsNoticeToUtil, VerificationItemsToUtil } from '../../../common/util/LineConverters'
import { OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import type { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { ShipmentsNoticeItem, ShipmentsNoticeReq } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeReq'
import { LatestChoice } from '@/base_kit/page/LatestChoice'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'
import { OrderSelectPage } from '../../order/select/OrderSelectPage'
import { LeaveQuestion } from '@/base_kit/page/LeaveQuestion'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'
import { passesRowChecks } from '@/base_kit/widget/setting/passesRowChecks'
import { UploadWait } from '@/business_common/module/common/widget/file/UploadWait'
import { MaterialRepeatCheck } from '@/app/sub_system/common/page/material/common/MaterialRepeatCheck'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'
import { namesRecord as hasProject } from '@/business_common/common/model/Id'
import { refuseUneditable } from '@/app/sub_system/common/page/document/detail/readBeforeEdit'
import { pickSpanDay } from '@/app/sub_system/common/util/pickSpanDay'

/**
 * Keyed by refOrderType: clearUpsteam writes 0, the contract copy 4 and the order copy 6. While
 * nothing has been chosen the type is undefined and has no text here.
 */
export const UPSTREAM_TEXT: Readonly<Record<number, string>> = { 0: '无', 4: '销售合同', 6: '销售订单' }
/**
 * The position in this list is what gets stored as shipmentsType, so the order must not change:
 * showsTransport tests for 2 and 3, which are '送货上门' and '物流'.
 */
export const SHIPMENTS_WAYS = ['不选择', '客户自提', '送货上门', '物流'] as const
/**
 * Bookkeeping fields blanked on a notice after it is read, so that a later save does not carry the
 * loaded values.
 */
const AUDIT_KEYS = [
  'createdDatetime', 'modiDatetime', 'modiEmplId', 'modiEmplName', 'modiId', 'modiName',
  'createdEmplId', 'createdEmplName', 'createdId', 'createdName', 'dataVersion', 'delFlag',
] as const

/**
 * A function and not a constant, so the employee and company are read afresh at each use.
 */
const me = () => ({ id: GlobalService.to.employeeId.value, name: GlobalService.to.employeeName.value, company: GlobalService.to.companyId.value })
/**
 * Skips undefined and empty parts, so joined('A', undefined, '', 'B') gives 'AB' and no parts at
 * all give ''.
 */
const joined = (...parts: (string | undefined)[]) => parts.filter((p) => !!p).join('')

/** Everything the notice editor does: opening, the upstream copy, the handler check, lines, save and submit. */
export class ShipmentsNoticeAddEditPageController extends MyBizController {
  /**
   * A shallowRef notices only a replaced model. Writing a field of d redraws nothing until
   * changed() is called.
   */
  readonly data = shallowRef(new ShipmentsNoticeReq())

  override editorDraft(): EditorDraft {
    // The three text controllers hold their own copies of model fields, so the draft is also given
    // the means to refill them from the model.
    return modelDraft(this.data, () => this.syncControllers())
  }
  /**
   * The units shown as cooperating. Its counterpart in the request is d.flowUnits, which is what
   * save tests, so the copy and customer methods set both together.
   */
  readonly cooperativeCompanyList = shallowRef<ApprovalCompanyModel[]>([])
  readonly uploads = new UploadWait()
  /**
   * Stays undefined until the approval block hands itself over through onApprovalController; save
   * skips its check until then.
   */
  approvalController: ApprovalController | undefined
  readonly shipmentAddressController = new TextEditingController()
  readonly transportUnitController = new TextEditingController()
  readonly transportCodeController = new TextEditingController()
  /**
   * Rises by one at each init, so a rebuilt form can be told from the one before it.
   */
  formVersion = 0
  // the address last written from a customer's default one: another customer chosen takes its own in place of it
  private customerAddress: string | undefined
  // the address last written from an upstream document (its own or its project's): "无" takes it away with the document
  private upstreamAddress: string | undefined

  constructor(readonly args: NoticeAddEditArgs) {
    super()
  }

  /**
   * Reads the reference each time, so after init or a detail read has replaced the model, the
   * methods work on the new one.
   */
  get d(): ShipmentsNoticeReq {
    return this.data.value
  }
  /**
   * Follows args.id and not d.id. A notice being redone after it was sent back has its d.id
   * cleared, yet still counts as an edit for the title, the header and the save.
   */
  get isEdit(): boolean {
    return !!this.args.id
  }
  get isBackEdit(): boolean {
    return this.args.isBackEdit ?? false
  }
  get appBarName(): string {
    return `${this.isEdit ? '编辑' : '新建'}${typeText(this.args.type)}通知单`
  }
  changed(): void {
    triggerRef(this.data)
  }

  /**
   * Path and method must match the request that save will send: put with the update path when
   * there is an id, post with the add path otherwise. The base address is cut off, leaving the
   * path relative to it.
   */
  getAuthDependHeader(): AuthDependHeader {
    const p = ReceiptDeliveryApi.paths()
    return this.isEdit
      ? new AuthDependHeader(p.shipmentsNoticeUpdate.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.put)
      : new AuthDependHeader(p.shipmentsNoticeAdd.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)
  }

  async loadData(): Promise<void> {
    // The blank form comes first, so the model has its defaults while the detail is being read; a
    // new notice stops here.
    this.init()
    if (this.args.id) await this.shipmentsNoticeDetailReq()
  }

  init(): void {
    this.formVersion++
    const u = me()
    // refOrderType is left undefined on purpose of validation: validateForm refuses the form until
    // an upstream choice, even '无', has been made.
    this.data.value = new ShipmentsNoticeReq({ busType: 1, shipmentsDate: Date.now(), senderNames: u.name, senderIds: u.id })
    this.cooperativeCompanyList.value = []
  }

  async shipmentsNoticeDetailReq(): Promise<void> {
    const d = (await ReceiptDeliveryApi().shipmentsNoticeDetailReq(this.args.id ?? '')).data ?? new ShipmentsNoticeReq()
    d.tempCode = d.refOrderCode
    // one sent back is the copy's source only: its successor's save asks it again
    if (!this.isBackEdit) refuseUneditable(d.authorityModel)
    // The copy gives up its own identity and approval process and points back to its source
    // through originId.
    if (this.isBackEdit) {
      d.originId = this.args.id
      d.id = undefined
      d.code = undefined
      d.procInstId = undefined
      d.procInstKey = undefined
    }
    for (const k of AUDIT_KEYS) (d as unknown as Record<string, unknown>)[k] = undefined
    // Built from the stored receiving party, since the list is separate from the model and would
    // otherwise keep init's empty value.
    this.cooperativeCompanyList.value = [new ApprovalCompanyModel({ companyId: d.partybId ?? '', companyName: d.partybName ?? '', companyRole: 8 })]
    this.data.value = d
    // Must follow the replacement of data, because it reads the fields through d.
    this.syncControllers()
  }

  /**
   * Goes one way, from model to text fields, and turns a missing value into an empty text.
   */
  private syncControllers(): void {
    this.shipmentAddressController.text = this.d.shipmentAddress ?? ''
    this.transportUnitController.text = this.d.transportUnit ?? ''
    this.transportCodeController.text = this.d.transportCode ?? ''
  }

  // the upstream document

  get hasUpstream(): boolean {
    // False both for undefined (not chosen yet) and for 0 ('无' chosen); true for 4 and 6.
    return !!this.d.refOrderType
  }
  get upstreamText(): string {
    return UPSTREAM_TEXT[this.d.refOrderType ?? -1] ?? ''
  }

  /**
   * Only opens the picker. For a contract or an order the result comes back later through
   * selectContractUpdateUI or selectOrderUpdateUI, called by name.
   */
  onTapUpstream = async (): Promise<void> => {
    // Business type 2 has no '无', so the same position means different things: 0 is '销售合同' there
    // and '无' otherwise. The branches below therefore compare the text and not the index.
    const options = this.d.busType === 2 ? ['销售合同', '销售订单'] : ['无', '销售合同', '销售订单']
    const i = await MyDrawerUtil.showBottomOptionV2(options, { title: '重新选择单据后将会清空原有的材料信息，请注意！' })
    // Position 0 is a real choice, so only null and undefined count as closing the sheet.
    if (i === null || i === undefined) return
    const choice = options[i]
    const header = this.getAuthDependHeader()
    if (choice === '无') this.clearUpsteam()
    else if (choice === '销售合同') {
      await ContractSelectPage.contractSelect(this.d.busType, 2, ContractChooseTypeConst.shipmentsNoticeType, header, 1, {
        shipmentsNoticeReq: this.d,
        shipmentsNoticeType: this.args.type,
      })
    } else {
      await OrderSelectPage.orderSelect(header, this.d.busType ?? 1, { shipmentsNoticeReq: this.d, shipmentsNoticeType: this.args.type, executedNumFlag: 1 })
    }
  }

  // what is read for an upstream chosen earlier may come after the one chosen last
  private readonly upstream = new LatestChoice()

  clearUpsteam(): void {
    // Makes reads still running for an earlier document stale, so they cannot fill the notice
    // again after it was emptied.
    this.upstream.next()
    const u = me()
    // Sets refOrderType to 0 and not undefined: '无' is an answer that passes validation. The
    // business type returns to 1, the one for which '无' is offered, and the sender becomes the
    // current user again.
    Object.assign(this.d, {
      refOrderCode: undefined, tempCode: undefined, refOrderId: undefined, refOrderName: undefined, refRefOtherSideId: undefined,
      projectId: undefined, projectName: undefined, partycId: undefined, partycName: undefined, partybId: undefined, partybName: undefined,
      receiverFace: undefined, receiverIds: undefined, receiverNames: undefined,
      refOrderType: 0, items: [], busType: 1, senderNames: u.name, senderIds: u.id, senderFace: undefined,
    })
    const at = this.d.shipmentAddress
    // Only an address that still equals a copied one is removed. If '1 Main St' was copied and the
    // user made it '1 Main St, Gate 2', the texts differ and the typed one stays.
    if (at && (at === this.upstreamAddress || at === this.customerAddress)) {
      this.d.shipmentAddress = ''
      this.shipmentAddressController.clear()
    }
    this.changed()
  }

  /** The radio of the business type; the upstream choice must then be made again. */
  onChangeBusType = (position: number): void => {
    this.upstream.next()
    // The radio counts from 0 and the business types from 1, so position 0 stores 1 and position 1
    // stores 2.
    this.d.busType = position + 1
    this.d.refOrderType = undefined
    this.changed()
  }

  /**
   * The document's own address remark wins. The project is read only when there is a project and
   * no remark; its region names and address are then joined, or '' is returned when the read
   * brings no data.
   */
  private async projectAddress(projectId: string | undefined, addrRemark: string | undefined): Promise<string | undefined> {
    if (!hasProject(projectId) || addrRemark) return addrRemark
    const p = (await ProjectApi.getProjectDetailReq(projectId, { dependHeader: this.getAuthDependHeader() })).data
    return p ? joined(p.provinceName, p.cityName, p.countyName, p.address) : ''
  }

  /**
   * Puts the new lines ahead of those already there, in the order they were picked.
   */
  private prependLines(lines: VerificationItems[]): void {
    this.d.items = [...lines.map((l) => VerificationItemsToUtil.verificationItemsToShipmentsNoticeItem(l)), ...(this.d.items ?? [])]
  }

  /**
   * Takes the receiving party from the model, so it must run after partybId and partybName have
   * been assigned.
   */
  private setReceivingUnit(): void {
    const c = new ApprovalCompanyModel({ companyId: this.d.partybId ?? '', companyName: this.d.partybName ?? '', companyRole: 8 })
    this.cooperativeCompanyList.value = [c]
    this.d.flowUnits = [c.toFlowUnit()]
  }

  /**
   * Serves two cases. With isFromAdd the user is adding lines to the contract already chosen, so
   * only the lines are prepended; otherwise the contract is a new choice and its parties,
   * handlers, project, address and lines replace the notice's.
   */
  async selectContractUpdateUI(row: ContractListRow, lines: VerificationItems[]): Promise<void> {
    // Adding lines stays within the running choice, while a new contract starts the next one and
    // so outdates reads begun for the one before.
    const current = row.isFromAdd ? this.upstream.current() : this.upstream.next()
    const header = this.getAuthDependHeader().toDependHeader()
    // a trade contract's upstream party comes from the contract it refers to
    const base = row.busType === 2 ? await ContractApi.contractBaseInfoReq(header, row.refOrderId ?? '') : undefined
    const address = await this.projectAddress(row.projectId, row.addrRemark)
    // Nothing has been written to the notice up to here, so an outdated choice leaves without a
    // trace.
    if (!current()) return
    if (row.isFromAdd) this.prependLines(lines)
    else {
      // The customer is whichever contract party is not the user's company: if that company is
      // party A, the customer is party B, and the other way round. For business type 1 it is also
      // the receiving party; otherwise the receiving party is party A of the contract referred to.
      const mine = sameId(row.partyaId, me().company)
      const other = mine ? { id: row.partybId, name: row.partyb } : { id: row.partyaId, name: row.partya }
      const std = row.busType === 1
      Object.assign(this.d, {
        refOrderType: 4, refOrderCode: row.code, refOrderName: row.name,
        tempCode: (sameId(row.companyId, me().company) ? row.code : row.acceptCode) ?? '',
        refOrderId: row.id, refRefOtherSideId: row.refOrderId,
        projectId: row.projectId, projectCode: row.projectCode, projectName: row.projectName,
        busType: row.busType, senderFace: row.senderFace, senderNames: row.senderNames, senderIds: row.senderIds,
        partycId: other.id, partycName: other.name,
        partybId: std ? other.id : base?.partyaId, partybName: std ? other.name : base?.partya,
        receiverNames: std ? row.receiverNames : base?.receiverNames, receiverFace: std ? row.receiverFace : base?.receiverFace,
        receiverIds: std ? row.receiverIds : base?.receiverIds,
        shipmentAddress: address,
        items: lines.map((l) => VerificationItemsToUtil.verificationItemsToShipmentsNoticeItem(l)),
      })
      // Remembered so that clearUpsteam can recognise this address later.
      this.upstreamAddress = address
      this.setReceivingUnit()
    }
    this.shipmentAddressController.text = this.d.shipmentAddress ?? ''
    this.changed()
    // Does something only if the document and its project gave no address.
    await this.getCompanyDefaultAddressReq()
    // Added lines change neither sender nor receiver, so the handler check is for a newly chosen
    // contract only.
    if (row.isFromAdd || !current()) return
    if (this.d.busType === 2) {
      try {
        await this.commonGetRefInfoReq(row.refOrderId ?? '', current)
      } catch (e) {
        // the handlers copied from the first read stand; the sender check does not depend on this one
        if (current()) showErrorMsg(e)
      }
    }
    if (current()) await this.afterCopy()
  }

  /**
   * Refreshes only the receiving handlers. Without a second argument the result is always written;
   * selectContractUpdateUI passes its own check so that a late answer is dropped. A read without
   * data throws, and that caller shows the message and carries on.
   */
  async commonGetRefInfoReq(contractId: string, current: () => boolean = () => true): Promise<void> {
    const base = await ContractApi.contractBaseInfoReq(this.getAuthDependHeader().toDependHeader(), contractId)
    if (!base) throw new Error('合同信息加载失败')
    if (!current()) return
    Object.assign(this.d, { receiverIds: base.receiverIds, receiverNames: base.receiverNames, receiverFace: base.receiverFace })
    this.changed()
  }

  /**
   * The order counterpart of selectContractUpdateUI, with the same two cases and the same checks
   * for an outdated choice.
   */
  async selectOrderUpdateUI(row: PurchaseOrderRows, lines: VerificationItems[]): Promise<void> {
    const current = row.isFromAdd ? this.upstream.current() : this.upstream.next()
    const header = this.getAuthDependHeader().toDependHeader()
    // For business type 2 the receiving party and handlers come from the related order. An empty
    // request stands in when that read gives nothing, so the fields become undefined and the copy
    // still completes.
    const other = row.busType === 2 ? ((await OrderApi.getRefOtherSideOrderInfoReq(header, row.refOrderId ?? '')) ?? new OrderReq()) : new OrderReq()
    const address = await this.projectAddress(row.projectId, row.addrRemark)
    if (!current()) return
    if (row.isFromAdd) this.prependLines(lines)
    else {
      // As with contracts, the customer is the side that is not the user's company.
      const customer = sameId(row.acceptCompanyId, me().company)
        ? { id: row.companyId, name: row.companyName }
        : { id: row.acceptCompanyId, name: row.acceptCompanyName }
      const std = row.busType === 1
      // Picks the side of the related order that is not this order's company. With row.companyId
      // 10, a related order between company 30 and acceptor 10 gives 30; between company 10 and
      // acceptor 30 it also gives 30.
      const receiving = sameId(other.acceptCompanyId, row.companyId)
        ? { id: other.companyId, name: other.companyName }
        : { id: other.acceptCompanyId, name: other.acceptCompanyName }
      Object.assign(this.d, {
        refOrderType: 6, refOrderCode: row.code, refOrderName: row.name,
        tempCode: (sameId(row.companyId, me().company) ? row.code : row.acceptCode) ?? '',
        refOrderId: row.id, refRefOtherSideId: row.refOrderId,
        projectId: row.projectId, projectCode: row.projectCode, projectName: row.projectName,
        busType: row.busType, partycId: customer.id, partycName: customer.name,
        senderFace: row.senderFace, senderNames: row.senderNames, senderIds: row.senderIds,
        receiverNames: std ? row.receiverNames : other.receiverNames, receiverFace: std ? row.receiverFace : other.receiverFace,
        receiverIds: std ? row.receiverIds : other.receiverIds,
        partybId: std ? customer.id : receiving.id, partybName: std ? customer.name : receiving.name,
        shipmentAddress: address,
        items: lines.map((l) => VerificationItemsToUtil.verificationItemsToShipmentsNoticeItem(l)),
      })
      this.upstreamAddress = address
      this.setReceivingUnit()
    }
    this.shipmentAddressController.text = this.d.shipmentAddress ?? ''
    this.changed()
    await this.getCompanyDefaultAddressReq()
    if (row.isFromAdd || !current()) return
    await this.afterCopy()
  }

  /** Fills an empty address from the customer's default one; a failure leaves it empty. */
  async getCompanyDefaultAddressReq(): Promise<void> {
    if (this.d.shipmentAddress) return
    // Kept from before the read, to tell afterwards whether the customer is still the same.
    const customer = this.d.partycId
    try {
      const a = (await BizCommonApi.getCompanyDefaultAddressReq(customer ?? '')).data
      // a customer chosen meanwhile, or an address written meanwhile, keeps its own
      if (!a || this.d.partycId !== customer || this.d.shipmentAddress) return
      // Stored in both places, so that takeCustomer and clearUpsteam can later tell this address
      // from a typed one.
      this.d.shipmentAddress = this.customerAddress = joined(a.provinceName, a.cityName, a.areaName, a.address)
      this.shipmentAddressController.text = this.d.shipmentAddress
      this.changed()
    } catch {
      // no default address
    }
  }

  /** Sender default, then the handler check: the editor closes for a user who may not ship this. */
  async afterCopy(): Promise<void> {
    const u = me()
    // A document without senders gets the current user, who then passes the check below.
    if (!this.d.senderIds) Object.assign(this.d, { senderNames: u.name, senderIds: u.id, senderFace: undefined })
    this.changed()
    // The ids are one comma-separated text: for '5,7' the user with id 7 passes and the user with
    // id 8 gets the dialog.
    const handlers = (this.d.senderIds ?? '').split(',')
    if (handlers.some((h) => sameId(h, u.id))) {
      // only a refusal closes the editor: one who went to certify comes back to the notice as filled
      if ((await BizAuthUtil.askRealNameAuth()) === 'declined') await navigator().back()
      return
    }
    const ok = await MyDialogUtil.showConfirm('发货经办人', { desc: '未处于指定经办人中，请联系管理员', onlyShowConfirm: true })
    if (ok) await navigator().back()
  }

  // customer, project, shipment way

  onTapCustomer = async (): Promise<void> => {
    const c = await CustomSelectPage.customSelect(this.getAuthDependHeader())
    // the same customer picked again keeps the cooperating units chosen for it
    if (c && !sameId(c.partnerCompanyId, this.d.partycId)) await this.takeCustomer(c)
  }

  /**
   * A customer picked directly becomes both the customer and the receiving party, and replaces the
   * cooperating units.
   */
  async takeCustomer(c: CustomReq): Promise<void> {
    Object.assign(this.d, { partybId: c.partnerCompanyId, partycId: c.partnerCompanyId, partybName: c.name, partycName: c.name })
    // the customer left's default address goes with it; one typed or the project's stays
    if (this.d.shipmentAddress && this.d.shipmentAddress === this.customerAddress) {
      // Emptying is also what lets the new customer's default address in, since
      // getCompanyDefaultAddressReq leaves a filled address alone.
      this.d.shipmentAddress = ''
      this.shipmentAddressController.clear()
    }
    const unit = new ApprovalCompanyModel({ companyId: c.partnerCompanyId ?? '', companyName: c.name ?? '', companyRole: 9, type: 2 })
    this.cooperativeCompanyList.value = [unit]
    this.d.flowUnits = [unit.toFlowUnit()]
    this.changed()
    await this.getCompanyDefaultAddressReq()
  }

  onTapProject = async (): Promise<void> => {
    // With an upstream document the project is the document's and cannot be chosen separately.
    if (this.d.refOrderId) return
    const p = await ProjectSelectPage.projectSelect(this.getAuthDependHeader())
    // the same project picked again keeps the address typed
    if (p && !sameId(p.id, this.d.projectId)) this.takeProject(p)
  }

  /**
   * The project's address replaces the present one but is not remembered as a copied one, so a
   * later change of customer leaves it unless it equals the old customer's default.
   */
  takeProject(p: ProjectTableModel): void {
    Object.assign(this.d, { projectId: p.id, projectCode: p.code, projectName: p.name, shipmentAddress: p.address })
    this.shipmentAddressController.text = p.address ?? ''
    this.changed()
  }

  onTapShipmentsWay = async (): Promise<void> => {
    const i = await MyDrawerUtil.showBottomOptionV2(SHIPMENTS_WAYS)
    if (i === null || i === undefined) return
    this.setShipmentsType(i)
  }

  /**
   * Empties address, carrier and waybill number in both the model and the text fields, even when
   * the same way is picked again.
   */
  setShipmentsType(i: number): void {
    Object.assign(this.d, { shipmentsType: i, shipmentAddress: '', transportUnit: '', transportCode: '' })
    this.shipmentAddressController.clear()
    this.transportUnitController.clear()
    this.transportCodeController.clear()
    this.changed()
  }

  get showsTransport(): boolean {
    return this.d.shipmentsType === 2 || this.d.shipmentsType === 3
  }

  // lines

  onTapAddLine = async (): Promise<void> => {
    const header = this.getAuthDependHeader()
    const t = this.d.refOrderType ?? 0
    if (t === 0) {
      const line = await ReceiptDeliveryRoute.shipmentsNoticeMaterialRequirePage(header, undefined, true, this.d, this.args.type as 1 | 2)
      if (!line) return
      this.d.items = [VerificationItemsToUtil.verificationItemsToShipmentsNoticeItem(line), ...(this.d.items ?? [])]
      this.changed()
    } else if (t === 4) {
      const row = { id: this.d.refOrderId, isFromAdd: true, refContractId: this.d.refRefOtherSideId }
      await BizTargets.call('ReceiptDeliveryMaterialChoosePage.contractMaterialSelectMultiple', ContractChooseTypeConst.shipmentsNoticeType, row, header, 1, true, {
        shipmentsNoticeReq: this.d, shipmentsNoticeType: this.args.type,
      })
    } else if (t === 6) {
      const row = { id: this.d.refOrderId, isFromAdd: true, refOtherSideId: this.d.refRefOtherSideId }
      await BizTargets.call('ReceiptDeliveryMaterialChoosePage.orderMaterialSelectMultiple', header, 1, true, row, { shipmentsNoticeReq: this.d, shipmentsNoticeType: this.args.type })
    }
  }

  /**
   * Converts the line for the page and converts the answer back, which makes a new item; the
   * stored ids must therefore be carried over, or an update could not match it to the stored line.
   */
  onTapLine = async (index: number): Promise<void> => {
    const item = this.d.items?.[index]
    if (!item) return
    const req = ShipmentsNoticeToUtil.shipmentsNoticeItemToVerificationItems(item)
    const line = await ReceiptDeliveryRoute.shipmentsNoticeMaterialRequirePage(this.getAuthDependHeader(), upstreamFlag(this.d.refOrderType), true, this.d, this.args.type as 1 | 2, { req })
    if (!line) return
    const next = VerificationItemsToUtil.verificationItemsToShipmentsNoticeItem(line)
    // the line keeps what it was stored with
    next.id = item.id
    next.relItemId = item.relItemId
    // Replaces the line in a copy of the array, at the same position.
    const items = [...(this.d.items ?? [])]
    items[index] = next
    this.d.items = items
    this.changed()
  }

  /** An upstream notice keeps at least one line. */
  canDeleteLine(): boolean {
    // With an upstream document two lines allow one deletion and a single line none. Without one
    // the list may become empty, and save then asks for a line.
    return !this.hasUpstream || (this.d.items?.length ?? 0) > 1
  }

  deleteLine = (index: number): void => {
    if (!this.canDeleteLine()) return
    this.d.items = (this.d.items ?? []).filter((_, i) => i !== index)
    this.changed()
  }

  // the approval block

  /** Every way out asks first; closing after a save does not come here. */
  onWillPop = (): Promise<boolean> => LeaveQuestion.ask()

  onApprovalController = (c: ApprovalController): void => {
    this.approvalController = c
  }

  /**
   * Takes over what the approval block holds at present. An empty company list empties flowUnits
   * too, and save then stops with a message.
   */
  onDraft = (participants: { taskParticipants?: TaskParticipants[] } | undefined, companies: ApprovalCompanyModel[]): void => {
    this.d.taskParticipants = participants?.taskParticipants
    this.d.flowUnits = companies.map((c) => c.toFlowUnit())
  }

  onFilesChanged(allDone: boolean, results: UploadResult[] | undefined): void {
    // Reported before the early return, so save learns of uploads still running as well as
    // finished ones.
    this.uploads.report(allDone)
    if (!allDone) return
    const list = results ?? []
    // The whole list is replaced, so a removed file disappears from the notice; attachments stay
    // as they were until everything is done.
    this.d.attachFiles = list.length > 0 ? list.map((r) => FileInfoByBusCodesData.fromJson(r.rawResponse ?? {})) : []
  }

  pickDate = async (key: 'shipmentsDate' | 'planToDate'): Promise<void> => {
    // the goods arrive on or after the day they are shipped
    await pickSpanDay(key === 'shipmentsDate' ? 'first' : 'last', { first: this.d.shipmentsDate, last: this.d.planToDate }, MyDateUtil.chinaTime(3000, 1, 1), (day) => {
      // Dates are kept in the model as milliseconds, the same form init uses for today.
      this.d[key] = day.getTime()
      this.changed()
    })
  }

  // save and submit

  /** The form's rows in their order; the first failing shows its toast. */
  validateForm(): boolean {
    const d = this.d
    // Each row is condition, message and label. Type 0 passes the upstream row because only
    // undefined means unanswered. The customer row applies only without an upstream document, and
    // the three transport rows only for ways 2 and 3.
    return passesRowChecks([
      [!!d.shipmentsDate && d.shipmentsDate > 0, '请选发货日期', '发货日期'],
      [d.refOrderType !== undefined, '请选择上游单据', '上游单据'],
      [this.hasUpstream || !!(d.busType === 1 ? d.partybName : d.partycName), '请选择客户', '客户'],
      [!this.showsTransport || !StringUtilOrNull.isBlankOrNull(d.transportUnit), '请输入运输单位', '运输单位'],
      [!this.showsTransport || !StringUtilOrNull.isBlankOrNull(d.transportCode), '请输入运输单号', '运输单号'],
      [!this.showsTransport || !StringUtilOrNull.isBlankOrNull(d.shipmentAddress), '请输入送货地点', '送货地点'],
    ])
  }

  onSave = oneAtATime((isSubmit: boolean): Promise<void> => this.save(isSubmit))

  /**
   * Every check returns early and leaves the editor open with its contents. The page closes,
   * passing true to its opener, only when the request reports success.
   */
  async save(isSubmit: boolean): Promise<void> {
    if (!this.validateForm()) return
    // Only an exact true lets the save go on; any other result of verify stops it.
    if (this.approvalController && this.approvalController.verify() !== true) return
    if ((this.d.items ?? []).length === 0) {
      MyToastUtil.showToast('请至少选择一条材料')
      return
    }
    if (!this.uploads.ready()) return
    if ((this.d.flowUnits ?? []).length === 0) {
      MyToastUtil.showToast('请选择协同单位')
      return
    }
    // Chosen by args.id, the same test getAuthDependHeader uses, so request and header agree.
    const ok = this.args.id ? await this.shipmentsNoticeUpdateReq(isSubmit) : await this.shipmentsNoticeAddReq(isSubmit)
    if (ok) await navigator().back(true)
  }

  async shipmentsNoticeAddReq(isSubmit = false): Promise<boolean> {
    this.d.handleType = isSubmit ? 2 : 1
    // Works on a copy made through JSON: the line ids are removed for the request while the
    // editor's own lines keep theirs, should the request fail.
    const body = ShipmentsNoticeReq.fromJson(this.d.toJson())
    body.items = (this.d.items ?? []).map((l) => {
      const c = ShipmentsNoticeItem.fromJson(l.toJson())
      c.id = undefined
      return c
    })
    return ReceiptDeliveryApi().shipmentsNoticeAddReq(this.getAuthDependHeader(), body, isSubmit)
  }

  async shipmentsNoticeUpdateReq(isSubmit = false): Promise<boolean> {
    // 2 submits the notice and 1 only saves it. Unlike an add, the model is sent as it is, with
    // its line ids.
    this.d.handleType = isSubmit ? 2 : 1
    return ReceiptDeliveryApi().shipmentsNoticeUpdateReq(this.getAuthDependHeader(), this.d, isSubmit)
  }
}

// the upstream line pickers hand their choice to the open editor
const open = () => MyRegistry.findOrNull(ShipmentsNoticeAddEditPageController)
// The editor is looked up at each call and not at registration, so the call reaches the one open
// at that time and does nothing when there is none.
BizTargets.register('ShipmentsNoticeAddEditPageController.selectContractUpdateUI', (row: ContractListRow, lines: VerificationItems[]) => open()?.selectContractUpdateUI(row, lines))
// Here the lines come before the row, the reverse of the contract target; callers by name must
// keep to that order.
BizTargets.register('ShipmentsNoticeAddEditPageController.selectOrderUpdateUI', (lines: VerificationItems[], row: PurchaseOrderRows) => open()?.selectOrderUpdateUI(row, lines))
// Gives the editor's current array itself, or an empty one when no editor is open.
BizTargets.register('ShipmentsNoticeAddEditPageController.items', () => open()?.data.value.items ?? [])

// the catalogue picker refuses a material the open delivery notice already has
MaterialRepeatCheck.register(InfoType.shipmentsNotice, () => MyRegistry.findOrNull(ShipmentsNoticeAddEditPageController)?.data.value.items?.map((l) => l.materialId))
