/*
 * Holds the draft of one goods receipt while it is created or edited, then sends it as an add or
 * an update. loadData starts a fresh draft, reads the stored receipt when an id was given, and
 * last asks for the supplier's settle terms, which need the supplier already in place. Pickers and
 * line pages change that one draft in place; a shallowRef does not notice such writes, so the
 * handlers call changed() after them. Contract and order pickers answer through the targets
 * registered at the bottom, not through a return value. On save, the draft is checked and payload
 * turns its quantities back into the stored form.
 */
import { readRows } from '@/base_kit/refresh/MyPaging'
import { modelDraft, type EditorDraft } from '@/base_kit/page/EditorDraft'
import { shallowRef } from 'vue'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { sameId } from '@/business_common/common/model/Id'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { SelectDepMemberPage } from '@/business_common/module/org'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { GlobalService } from '@/app/service/GlobalService'
import { ContractSelectPage } from '@/app/sub_system/common/page/contract/ContractSelectPage'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { ContractChooseTypeConst } from '@/app/sub_system/common/constant/ContractChooseTypeConst'
import type { ContractListRow } from '@/app/sub_system/common/model/ContractModels'
import type { SettleConfigRequest } from '@/app/sub_system/common/model/SettleConfigRequest'
import { namesPartner, SupplierSelectPage } from '@/app/sub_system/partner_unit'
import type { ProjectTableModel } from '@/app/sub_system/common/model/ProjectModels'
import { ProjectSelectPage } from '@/app/sub_system/common/page/select/ProjectSelectPage'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { DeliveryEditController } from '../../../common/page/DeliveryEditController'
import { getReceiveGoodsTypeStr, hasRefOrder, refOrderTypeName } from '../../../common/receive_goods/ReceiveGoodsRules'
import { calculateMoney, generateMaterials, SettleDateProposal } from '../../../common/shipments/ShipmentsSettleRules'
import { VerificationItemsToUtil } from '../../../common/util/LineConverters'
import type { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { ReceiveGoodsItem, ReceiveGoodsReq } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsReq'
import type { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'
import { stockRowsByMaterial } from '../../choose/DeliveryLineRules'
import { heldByDraft, openToDraft, shipmentLinesForCustomer } from '../../choose/ReceiptDeliveryMaterialChoosePage'
import { PurchaseOrderChoosePage } from '../select/PurchaseOrderChoosePage'
import { showErrorMsgWhileShown } from '@/base_kit/refresh/showErrorMsg'
import { LatestChoice } from '@/base_kit/page/LatestChoice'
import { passesRowChecks } from '@/base_kit/widget/setting/passesRowChecks'
import { MaterialRepeatCheck } from '@/app/sub_system/common/page/material/common/MaterialRepeatCheck'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'
import { refuseUneditable } from '@/app/sub_system/common/page/document/detail/readBeforeEdit'

/**
 * Doubles as the list of upstream kinds the form accepts: validateForm rejects a kind that has no
 * text here, so a new kind needs an entry before its receipts can be saved.
 */
export const UPSTREAM_TEXT: Readonly<Record<number, string>> = { 0: '无', 4: '采购合同', 6: '采购订单', 21: '供应商到货单' }
/**
 * Names the line field that the shared settle rules take as the quantity. It must match the
 * property on ReceiveGoodsItem, because a string key is not followed by a rename.
 */
const QTY = 'thisReceiveGoodsNum'
/**
 * Stored bookkeeping fields that are cleared on load, so that the draft, and the body copied from
 * it, do not carry the old values back.
 */
const AUDIT_KEYS = [
  'createdDatetime', 'modiDatetime', 'modiEmplId', 'modiEmplName', 'modiId', 'modiName',
  'createdEmplId', 'createdEmplName', 'createdId', 'createdName', 'dataVersion', 'delFlag',
] as const
/**
 * 365 days of 86,400,000 ms each; pickSettleDate adds it to the current time.
 */
const YEAR_MS = 31_536_000_000

export interface ReceiveGoodsAddEditArgs {
  type?: number
  id?: string
}

/**
 * A function rather than a constant, so the employee and company are read afresh at each use and
 * not frozen when the module loads.
 */
const me = () => ({ id: GlobalService.to.employeeId.value, name: GlobalService.to.employeeName.value, company: GlobalService.to.companyId.value })
const noCode = (s: string | undefined) => s ?? ''

/** The supplier's rows whose batch or serial number a receipt line names, taken into that line's warehouse. */
export function matchSupplierRows(items: ReceiveGoodsItem[], own: Map<string, WarehouseMaterialsItemsRow[]>, supplier: Map<string, WarehouseMaterialsItemsRow[]>): void {
  // Lines of one material share one supplier list, so the selected mark also works across lines: a
  // row taken by an earlier line is skipped by later ones and keeps the warehouse it got first. A
  // material the supplier has no rows for is passed over, and its line gets no extendRows.
  for (const l of items) {
    const rows = supplier.get(l.materialId ?? '')
    if (!rows) continue
    const mine = own.get(l.materialId ?? '') ?? []
    const seqs = new Set((l.seqs ?? []).map((s) => s.seqCode))
    for (const r of rows) {
      if (r.selected) continue
      let hit: WarehouseMaterialsItemsRow | undefined
      // The batch test comes first, so a material with both flags set is matched by batch. For
      // example, a line of batch A selects the supplier's row A and gives it the warehouse of the
      // receipt's own row A, while row B stays unselected. Missing batch codes count as equal to
      // each other.
      if (l.materialBatchCodeFlag === 1 || l.materialSeqCodeFlag === 0) {
        if ((r.batchCode || '') !== (l.batchCode || '')) continue
        hit = mine.find((m) => (m.batchCode || '') === (r.batchCode || ''))
      } else if (l.materialSeqCodeFlag === 1) {
        // A serial line can cover several rows, so its numbers are gathered in a set: with S1 and
        // S2 on the line, supplier rows S1 and S2 are selected and S3 is left open for choosing.
        if (!seqs.has(r.seqCode)) continue
        hit = mine.find((m) => m.seqCode === r.seqCode)
      } else continue
      r.selected = true
      // Without a matching own row the supplier row is still selected, but it keeps the warehouse
      // it came with.
      if (hit) r.warehouseId = hit.warehouseId
    }
    // The whole list is attached, unselected rows included, so the line also knows what else the
    // supplier's rows offer.
    l.extendRows = rows
  }
}

/** The goods receipt editor: opening, the upstream copy, the header choices, lines, save and submit. */
export class ReceiveGoodsAddEditPageController extends DeliveryEditController<ReceiveGoodsItem, ReceiveGoodsReq> {
  formKey = new ScreenSettingFormKey()
  formVersion = 0
  readonly data = shallowRef(new ReceiveGoodsReq())
  readonly codeTEController = new TextEditingController()
  private readonly settleProposal = new SettleDateProposal()

  override editorDraft(): EditorDraft {
    // The code field's text lives in its own controller outside the model, so one callback copies
    // it back from the draft's code; the other passes the form to the settle proposal.
    return modelDraft(this.data, () => (this.codeTEController.text = this.d.code ?? ''), (form) => this.settleProposal.dayTurned(form))
  }
  /** True while a save or submit is on its way: both buttons wait for it. */
  readonly saving = shallowRef(false)

  constructor(readonly args: ReceiveGoodsAddEditArgs = {}) {
    super()
  }

  get isEdit(): boolean {
    return !!this.args.id
  }
  get appBarName(): string {
    return `${this.isEdit ? '编辑' : '新建'}${getReceiveGoodsTypeStr()}单`
  }
  getAuthDependHeader(): AuthDependHeader {
    const p = ReceiptDeliveryApi.paths()
    // The method and path follow the request the editor will finally make, PUT for an update and
    // POST for an add. The same header also goes to the pickers and line pages opened from here.
    // The base address is cut off, leaving the path alone.
    return this.isEdit
      ? new AuthDependHeader(p.receiveGoodsUpdate.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.put)
      : new AuthDependHeader(p.receiveGoodsAdd.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)
  }

  async loadData(): Promise<void> {
    // Runs before any read, so a reload starts from an empty draft and nothing from the previous
    // one mixes into it. If reading the receipt fails, the settle terms are not asked for.
    this.init()
    if (this.args.id) await this.receiveGoodsDetailReq()
    // a reopened receipt keeps the settle date it was saved with
    await this.getSettleConfigInfo({ keepStored: this.isEdit })
  }

  init(): void {
    this.formKey = new ScreenSettingFormKey()
    this.formVersion++
    const u = me()
    // A new receipt defaults to business type 1, received now by the current employee. When
    // editing, the stored receipt replaces this whole object.
    this.data.value = new ReceiveGoodsReq({ busType: 1, receiveDate: Date.now(), receiverNames: u.name, receiverIds: u.id })
    this.codeTEController.text = ''
    this.attachFilesAllUploadSuccess = true
  }

  async receiveGoodsDetailReq(): Promise<void> {
    const d = (await ReceiptDeliveryApi().receiveGoodsDetailReq(this.args.id ?? '')).data ?? new ReceiveGoodsReq()
    refuseUneditable(d.authorityModel)
    d.tempCode = d.refOrderCode
    const items = d.items ?? []
    // The stored orderNum is what this receipt took in. It is kept in thisReceiveGoodsNum before
    // the shipment's figures overwrite orderNum further down; moving this step later would lose
    // the stored quantity.
    for (const l of items) l.thisReceiveGoodsNum = l.orderNum
    // The rows are also built while orderNum still holds the receipt's own quantity, and they come
    // out as chosen. Lines of one material end up sharing one list.
    const own = stockRowsByMaterial(items, (l) => l.orderNum ?? '', true)
    for (const l of items) l.rows = own.get(l.materialId ?? '')
    for (const k of AUDIT_KEYS) (d as unknown as Record<string, unknown>)[k] = undefined
    this.data.value = d
    this.codeTEController.text = d.code ?? ''
    // Kinds other than 21 are complete here. For a shipment, the draft has already been put in
    // data, and the steps below go on changing that same object.
    if (d.refOrderType !== 21 || !d.refOrderId) return
    const shipment = d.refOrderId
    // lines that did not come fail with the page's retry: the lines are never left without the shipment's rows
    const list = async (executedNumFlag: number) => readRows(await shipmentLinesForCustomer(shipment, executedNumFlag, this.getAuthDependHeader().toDependHeader()))
    // a draft's own lines count among what the shipment's receipts hold: they are open to it again
    const shipped = await openToDraft(list, heldByDraft('receipt', d), ['executedNum'])
    // The supplier's rows are built unselected (the false argument), because matchSupplierRows
    // treats a selected row as already taken.
    matchSupplierRows(items, own, stockRowsByMaterial(shipped, (l) => l.orderNum ?? '', false))
    // the stored quantity is this receipt's own: a line is edited against its shipment line's, less what other receipts took
    const upstream = new Map(shipped.map((l) => [l.id, l]))
    // Joined by relItemId, the shipment line a receipt line came from. Say the receipt stored 3
    // and the shipment line comes back with orderNum 10 and executedNum 4: the line then holds 3
    // in thisReceiveGoodsNum, 10 in orderNum and 4 in executedNum. A line whose shipment line is
    // not found keeps its stored figures.
    for (const l of items) {
      const up = upstream.get(l.relItemId)
      if (up) Object.assign(l, { orderNum: up.orderNum, executedNum: up.executedNum })
    }
    this.changed()
  }

  // the upstream document

  get hasUpstream(): boolean {
    return hasRefOrder(this.d.refOrderType)
  }
  get upstreamText(): string {
    return UPSTREAM_TEXT[this.d.refOrderType ?? -1] ?? ''
  }

  /** The lines of the chosen upstream replace all lines, or only those of their materials when added from the editor. */
  private takeLines(lines: VerificationItems[], isFromAdd: boolean | undefined): void {
    const chosen = new Set(lines.map((l) => l.materialId))
    const items = isFromAdd ? (this.d.items ?? []).filter((l) => !chosen.has(l.materialId)) : []
    for (const l of lines) this.generateMaterials(VerificationItemsToUtil.verificationItemsToReceiveGoodsItem(l), items)
    this.d.items = items
  }

  /**
   * Returns the three receiver fields together, with undefined for a missing face. Object.assign
   * copies undefined too, so falling back to the current employee also wipes the face of the
   * previous receiver.
   */
  private receiversOf(row: { receiverIds?: string; receiverNames?: string; receiverFace?: string | number }): object {
    if (row.receiverIds) return { receiverNames: row.receiverNames, receiverFace: row.receiverFace === undefined ? undefined : String(row.receiverFace), receiverIds: row.receiverIds }
    const u = me()
    return { receiverNames: u.name, receiverFace: undefined, receiverIds: u.id }
  }

  /**
   * The supplier chosen last: its settle terms are read with nothing over the editor, and an earlier
   * supplier's answer coming last would propose that supplier's settle date.
   */
  private readonly supplier = new LatestChoice()

  async selectContractUpdateUI(row: ContractListRow, lines: VerificationItems[]): Promise<void> {
    // Lines added from the editor leave the header alone; a newly chosen contract rewrites it. The
    // counter moves on first, so a settle lookup still under way for the former supplier is
    // dropped.
    if (!row.isFromAdd) {
      this.supplier.next()
      // Tells which side of the contract the user's company is on. If the contract belongs to it,
      // the supplier is the contract's party b and the contract's own code is shown; otherwise the
      // company that owns the contract becomes the supplier and the accepting side's code is
      // shown.
      const own = sameId(me().company, row.companyId)
      Object.assign(this.d, {
        refOrderCode: row.code, refOrderName: row.name, tempCode: noCode(own ? row.code : row.acceptCode), refOrderId: row.id, refOrderType: 4,
        projectId: row.projectId, projectCode: row.projectCode, projectName: row.projectName, busType: row.busType, partnerbId: row.partnerbId,
        partybId: own ? row.partybId : row.companyId, partybName: own ? row.partyb : row.companyName, partycId: row.partybId, partycName: row.partyb,
        ...this.receiversOf(row),
      })
    }
    this.takeLines(lines, row.isFromAdd)
    this.changed()
    // The settle terms arrive with the chosen row, so this path proposes the date at once and
    // makes no lookup.
    if (!row.isFromAdd) this.settleInfo(row.settleConfigRequest)
  }

  /**
   * Works like selectContractUpdateUI, with the header rewritten for a newly chosen order and kept
   * for added lines. Here the supplier comes from the accepting company, written to both party
   * fields, and own decides just which code is shown.
   */
  async selectOrderUpdateUI(lines: VerificationItems[], order: PurchaseOrderRows): Promise<void> {
    if (!order.isFromAdd) {
      this.supplier.next()
      const own = sameId(me().company, order.companyId)
      Object.assign(this.d, {
        refOrderId: order.id, tempCode: noCode(own ? order.code : order.acceptCode), refOrderType: 6, refOrderCode: order.code, refOrderName: order.name,
        projectId: order.projectId, projectCode: order.projectCode, projectName: order.projectName, busType: order.busType,
        ...this.receiversOf(order),
      })
      if (order.acceptCompanyName) {
        Object.assign(this.d, {
          partycName: order.acceptCompanyName, partybName: order.acceptCompanyName, partycId: order.acceptCompanyId, partybId: order.acceptCompanyId,
          partnercId: order.acceptPartnerId, partnerbId: order.acceptPartnerId,
        })
      }
    }
    this.takeLines(lines, order.isFromAdd)
    this.changed()
    if (!order.isFromAdd) this.settleInfo(order.settleConfigRequest)
  }

  onTapUpstream = async (): Promise<void> => {
    const options = ['无', '采购合同', '采购订单']
    const i = await MyDrawerUtil.showBottomOptionV2(options, { title: '重新选择单据后将会清空原有的材料信息，请注意！' })
    // Compared with null and undefined instead of tested for falsiness, because index 0 is the
    // valid choice that clears the upstream.
    if (i === null || i === undefined) return
    const header = this.getAuthDependHeader()
    if (options[i] === '无') await this.clearUpsteam()
    else if (options[i] === '采购合同') {
      // Not awaited: the picker gives its result to selectContractUpdateUI through BizTargets, and
      // the order picker below does the same with selectOrderUpdateUI. Nothing in the draft
      // changes if the user turns back.
      void ContractSelectPage.contractSelect(this.d.busType, 1, ContractChooseTypeConst.receiveGoodsType, header, 1, { receiveGoodsType: 1, receiveGoodsReq: this.d, showSettleConfigFlag: 1 })
    } else void PurchaseOrderChoosePage.purchaseOrderChooseSelect(header, this.d.busType ?? 1, this.d.projectId ?? null, this.d)
  }

  async clearUpsteam(): Promise<void> {
    // Must come before proposeSettleDate, which remembers the current choice; moved after it, this
    // call would make the new lookup look outdated and its answer would be thrown away.
    this.supplier.next()
    const u = me()
    Object.assign(this.d, {
      refOrderCode: undefined, tempCode: undefined, refOrderId: undefined, refOrderName: undefined, refOrderType: 0,
      projectId: undefined, projectName: undefined,
      partycId: undefined, partycName: undefined, partnercId: undefined, partybName: undefined, partybId: undefined, partnerbId: undefined, receiverFace: undefined,
      items: [], busType: 1, settleDate: undefined, receiverNames: u.name, receiverIds: u.id,
    })
    this.changed()
    await this.proposeSettleDate()
  }

  // money, lines and the settle date

  calculateMoney(line: ReceiveGoodsItem): void {
    calculateMoney(line, QTY)
  }

  generateMaterials(line: ReceiveGoodsItem, items: ReceiveGoodsItem[]): void {
    generateMaterials(line, items, QTY)
  }

  settleInfo(config: SettleConfigRequest | undefined): void {
    // A proposal of undefined leaves the present settle date standing.
    const at = this.settleProposal.propose(config)
    if (at !== undefined) this.d.settleDate = at
    this.changed()
  }

  async getSettleConfigInfo({ keepStored = false }: { keepStored?: boolean } = {}): Promise<void> {
    // Both the supplier choice and the date are noted before the request and compared after it. If
    // the date was the 10th when asking and the user picks the 12th during the wait, the answer is
    // ignored.
    const latest = this.supplier.current()
    const at = this.d.settleDate
    const config = await ContractApi.getSettleConfigInfo('8', { parentId: this.d.partybId ?? '' })
    // a date the user picked meanwhile stands over the one proposed
    if (!latest() || this.d.settleDate !== at) return
    // A stored receipt without a settle date, or with 0, still gets a proposal.
    if (keepStored && this.d.settleDate && this.d.settleDate > 0) return
    this.settleInfo(config)
  }

  // header choices

  onTapSupplier = async (): Promise<void> => {
    const s = await SupplierSelectPage.supplierSelectSingle(this.getAuthDependHeader(), { receiveGoodsType: 1 })
    // the same supplier picked again keeps the settle date chosen
    if (!s || namesPartner(s, this.d.partybId, this.d.partnerbId)) return
    this.supplier.next()
    Object.assign(this.d, { partybId: s.partnerCompanyId, partycId: s.partnerCompanyId, partybName: s.name, partycName: s.name, partnerbId: s.partnerId, partnercId: s.partnerId })
    this.changed()
    await this.proposeSettleDate()
  }

  /**
   * The settle date is only proposed: a failed lookup says so and leaves the supplier chosen, unless
   * another was chosen or the editor left meanwhile.
   */
  private proposeSettleDate(): Promise<void> {
    // The lookup runs up to its first await before current() is called here, so the error handler
    // and the lookup watch the same supplier choice.
    return this.getSettleConfigInfo().catch(showErrorMsgWhileShown(this.supplier.current()))
  }

  onTapProject = async (): Promise<void> => {
    // With an upstream document the project comes from that document, so it cannot be picked
    // separately.
    if (this.d.refOrderId) return
    const p = await ProjectSelectPage.projectSelect(this.getAuthDependHeader())
    if (p) this.takeProject(p)
  }

  takeProject(p: ProjectTableModel): void {
    Object.assign(this.d, { projectId: p.id, projectCode: p.code, projectName: p.name })
    this.changed()
  }

  onTapHandler = (): void => {
    void SelectDepMemberPage.multi((rows) => this._addMember(rows), { desc: '选择经办人', maxNumber: 6, isCert: true })
  }

  _addMember(members: readonly MemberRow[]): void {
    // Ids and names are joined in the same order, and a missing one leaves an empty place, so the
    // nth name still belongs to the nth id.
    this.d.receiverIds = members.map((m) => m.id ?? '').join(',')
    this.d.receiverNames = members.map((m) => m.name ?? '').join(',')
    this.changed()
  }

  /** Letters and digits only, upper-cased; any other keystroke keeps the previous text. */
  onCode(text: string): void {
    const upper = text.toUpperCase()
    if (upper !== this.codeTEController.text) this.codeTEController.text = upper
    this.d.code = upper
  }

  pickReceiveDate = async (): Promise<void> => {
    const at = this.d.receiveDate
    await MyDateUtil.calendar(MyDateUtil.chinaTime(3000, 1, 1), (day) => {
      this.d.receiveDate = day.getTime()
      // A date of 0 counts as not set, so the calendar then opens on today.
      this.changed()
    }, { initialDateTime: at && at > 0 ? new Date(at) : new Date() })
  }

  pickSettleDate = async (): Promise<void> => {
    const at = this.d.settleDate
    // no day before the settle date, its own day offered though the date falls later in it
    const firstDay = at && at > 0 ? new Date(MyDateUtil.dayStart(new Date(at))) : null
    await MyDateUtil.calendar(new Date(Date.now() + YEAR_MS), (day) => {
      this.d.settleDate = day.getTime()
      this.changed()
    }, { initialDateTime: at && at > 0 ? new Date(at) : new Date(), startTime: firstDay })
  }

  // lines

  get lineWord(): string {
    return refOrderTypeName(this.d.refOrderType)
  }

  /** Puts a line from the line page in place of its material's lines, split by its stock rows. */
  takeLine(line: ReceiveGoodsItem): void {
    // One material may stand in several lines, for example batches A and B of material 7.
    // Whichever of them was edited, both are removed first and rebuilt from the returned line;
    // replacing one alone would leave the other in the list twice.
    const items = (this.d.items ?? []).filter((l) => l.materialId !== line.materialId)
    this.generateMaterials(line, items)
    this.d.items = items
    this.changed()
  }

  onTapAddLine = async (): Promise<void> => {
    const header = this.getAuthDependHeader()
    const t = this.d.refOrderType ?? 0
    // Without an upstream the line page returns its line directly, and closing it without one
    // changes nothing. The upstream kinds open multi-line pickers that are not awaited and hand
    // over their lines later.
    if (t === 0) {
      const line = await ReceiptDeliveryRoute.receiveGoodsMaterialRequirePage(header, '', true, false, this.d, 1)
      if (line) this.takeLine(line)
    } else if (t === 4) {
      // The isFromAdd flag is what selectContractUpdateUI checks to add lines without rewriting
      // the header; the order branch marks its row the same way.
      const row = { id: this.d.refOrderId, isFromAdd: true }
      void BizTargets.call('ReceiptDeliveryMaterialChoosePage.contractMaterialSelectMultiple', ContractChooseTypeConst.receiveGoodsType, row, header, 1, true, { receiveGoodsType: 1, receiveGoodsReq: this.d })
    } else if (t === 6) {
      const row = { id: this.d.refOrderId, isFromAdd: true }
      void BizTargets.call('ReceiptDeliveryMaterialChoosePage.orderMaterialSelectMultiple', header, 1, true, row, { receiveGoodsType: 1, receiveGoodsReq: this.d })
    } else if (t === 21) {
      void BizTargets.call('ReceiptDeliveryMaterialChoosePage.shipmentsMaterialSelectMultiple', header, (lines: ReceiveGoodsItem[]) => void this.takeShipmentLines(lines), this.d, { id: this.d.refOrderId })
    }
  }

  async takeShipmentLines(lines: ReceiveGoodsItem[]): Promise<void> {
    // The picker is closed first, and the draft's lines are read after that wait, so the merge
    // works on the list as it stands then.
    await navigator().back()
    const items = this.d.items ?? []
    for (const l of lines) this.generateMaterials(l, items)
    this.d.items = items
    this.changed()
  }

  onTapLine = async (index: number): Promise<void> => {
    const item = this.d.items?.[index]
    if (!item) return
    // The line page works on a copy, and the draft takes over an edit through takeLine when a line
    // is returned.
    const line = await ReceiptDeliveryRoute.receiveGoodsMaterialRequirePage(this.getAuthDependHeader(), this.lineWord, true, this.hasUpstream, this.d, 1, { receiveGoodsItem: item.copy() })
    if (line) this.takeLine(line)
  }

  // save and submit

  /** The form's rows in their order; the first failing shows its toast. */
  validateForm(): boolean {
    const d = this.d
    // Upstream kind 0 passes, since "none" is a valid choice, but an unset kind fails. The
    // supplier is demanded just for receipts without an upstream document.
    return passesRowChecks([
      [!!d.receiveDate && d.receiveDate > 0, '请选择收货日期', '收货日期'],
      [d.refOrderType !== undefined && d.refOrderType !== null && this.upstreamText !== '', '请选择上游单据', '上游单据'],
      [this.hasUpstream || !!d.partybName, '请选择供应商', '供应商'],
      [!!d.settleDate && d.settleDate > 0, '请选择预计结算日期', '预计结算日期'],
    ])
  }

  onSave = async (isSubmit: boolean): Promise<void> => {
    if (this.saving.value) return
    if (!this.validateForm() || !this.readyToSave()) return
    // No await lies between the check at the top and this line, so a second tap cannot start
    // another request. The finally block frees the buttons even when the request throws.
    this.saving.value = true
    try {
      if (this.isEdit) await this.receiveGoodsUpdateReq({ isSubmit })
      else await this.receiveGoodsAddReq({ isSubmit })
    } finally {
      this.saving.value = false
    }
  }

  /** The body: a copy whose lines carry this receipt's quantity; an add sends them without ids. */
  payload(isAdd: boolean): ReceiveGoodsReq {
    const body = this.d.copy()
    for (const l of body.items ?? []) {
      // Reverses the step made on load. A line holding 3 in thisReceiveGoodsNum and the shipment's
      // 10 in orderNum is sent with orderNum 3; left out, the shipment's quantity would be stored
      // as received.
      l.orderNum = l.thisReceiveGoodsNum
      if (isAdd) l.id = undefined
    }
    return body
  }

  async receiveGoodsAddReq({ isSubmit = false }: { isSubmit?: boolean } = {}): Promise<void> {
    // Set before payload copies the draft, otherwise the body would carry the previous handle
    // type. A falsy answer keeps the editor open, while success goes back with true, which the
    // detail page waits for.
    this.d.handleType = isSubmit ? 2 : 1
    if (await ReceiptDeliveryApi().receiveGoodsAddReq(this.getAuthDependHeader(), this.payload(true), isSubmit)) await navigator().back(true)
  }

  async receiveGoodsUpdateReq({ isSubmit = false }: { isSubmit?: boolean } = {}): Promise<void> {
    this.d.handleType = isSubmit ? 2 : 1
    // Same order as the add, but payload(false) keeps the line ids.
    if (await ReceiptDeliveryApi().receiveGoodsUpdateReq(this.getAuthDependHeader(), this.payload(false), isSubmit)) await navigator().back(true)
  }
}

// the upstream line pickers hand their choice to the open editor
const open = () => MyRegistry.findOrNull(ReceiveGoodsAddEditPageController)
// Targets are looked up by these exact strings. The editor is searched for at call time, so a
// choice arriving when none is registered does nothing.
BizTargets.register('ReceiveGoodsAddEditPageController.selectContractUpdateUI', (row: ContractListRow, lines: VerificationItems[]) => open()?.selectContractUpdateUI(row, lines))
BizTargets.register('ReceiveGoodsAddEditPageController.selectOrderUpdateUI', (lines: VerificationItems[], order: PurchaseOrderRows) => open()?.selectOrderUpdateUI(lines, order))

// the catalogue picker refuses a material the open goods receipt already has
MaterialRepeatCheck.register(InfoType.receiveGoods, () => MyRegistry.findOrNull(ReceiveGoodsAddEditPageController)?.data.value.items?.map((l) => l.materialId))
