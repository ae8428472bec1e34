/*
 * Draws up or edits one sale return on top of the shared return editor, which holds the record,
 * the form checks and the sending. loadData fills in defaults or a copy of the opener's document;
 * header and lines are then changed through pickers, and saving sends an addition or an update.
 * That choice hangs on isNew, which also sets the title and the depend header that goes to the
 * pickers. Picked lines pass through the generateMaterials rules, which split them by warehouse,
 * batch or serial number and work out amounts. On import the module also registers a lookup of the
 * open return's material ids for the repeat check.
 */
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { GlobalService } from '@/app/service/GlobalService'
import { CustomSelectPage } from '@/app/sub_system/partner_unit'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { filled, ReturnAddEditController, returnLineRules, UPSTREAM_SHEET_TITLE } from '../../../common/page/ReturnAddEditController'
import { SaleReturnItem, SaleReturnReq } from '@/app/sub_system/common/model/sale_return/SaleReturnReq'
import type { ShipmentsRow } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MaterialRepeatCheck } from '@/app/sub_system/common/page/material/common/MaterialRepeatCheck'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'

export interface SaleReturnAddEditArgs {
  data?: SaleReturnReq
}

/**
 * The order counts: onTapUpstream goes by position, 0 for clearing and 1 for shipments.
 */
export const UPSTREAM_OPTIONS = ['无', '销售发货单'] as const
export { UPSTREAM_SHEET_TITLE }

/**
 * The shared line rules, bound to the field in which a sale return keeps its quantity.
 */
export const { calculateMoney, generateMaterials } = returnLineRules<'thisReturnReceiptNum', SaleReturnItem, SaleReturnReq>('thisReturnReceiptNum')

/** One sale return drawn up or changed: its header, lines from an upstream document or by hand, save and submit. */
export class SaleReturnAddEditPageController extends ReturnAddEditController<'thisReturnReceiptNum', SaleReturnItem, SaleReturnReq> {
  protected readonly partnerMissing = '请选择客户'
  /**
   * Keyed by refOrderType. Kind 23 is not offered in the upstream sheet, but a return that already
   * has it gets its own material picker in onTapAddLine.
   */
  protected readonly upstreamKinds = { 21: '销售发货单', 23: '采购退货单' }
  protected readonly quantityKey = 'thisReturnReceiptNum' as const

  constructor(readonly args: SaleReturnAddEditArgs) {
    super(new SaleReturnReq())
  }

  /** After a reload the opener's return is gone: a restored draft's id still tells it is an edit. */
  get isNew(): boolean {
    // Worked out at each read, so it can turn false while the page is open, once a restored draft
    // brings an id.
    return !this.args.data && !filled(this.d.id)
  }
  get appBarName(): string {
    return this.isNew ? '新建销售退货单' : '编辑销售退货单'
  }
  get customerName(): string {
    return this.partnerName
  }

  init(): void {
    this.formVersion++
    // Starts as true because a return without attachments has no upload to wait for.
    this.attachFilesAllUploadSuccess = true
    const g = GlobalService.to
    this.data.value = new SaleReturnReq({ companyId: g.companyId.value ?? undefined, companyName: g.companyName.value ?? '', returnDate: Date.now(), busType: 1 })
  }

  async loadData(): Promise<void> {
    this.init()
    // its own copy, taken within its page's slide-in: a long document takes a while to copy, and
    // the tap that opened the editor would hold the page back for it
    if (this.args.data) this.data.value = this.args.data.copy()
  }

  /**
   * The path is given without the base url, and its method follows isNew: POST for an addition,
   * PUT for an update. Build it afresh for each call, as a restored draft can change the answer.
   */
  getAuthDependHeader(): AuthDependHeader {
    const p = ReceiptDeliveryApi.paths()
    return this.isNew
      ? new AuthDependHeader(p.saleReturnAdd.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)
      : new AuthDependHeader(p.saleReturnUpdate.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.put)
  }

  /**
   * The bare name inside is the module's function, not this method, so there is no recursion.
   */
  generateMaterials(line: SaleReturnItem, record: SaleReturnReq): void {
    generateMaterials(line, record)
  }

  // ---- the header form

  onTapUpstream = async (): Promise<void> => {
    const i = await MyDrawerUtil.showBottomOptionV2(UPSTREAM_OPTIONS, { title: UPSTREAM_SHEET_TITLE })
    // Any other result, such as a closed sheet, leaves the upstream as it is.
    if (i === 0) this.clearUpsteam()
    else if (i === 1) await this.showShipments()
  }

  /** The handlers go with the upstream document too. */
  override clearUpsteam(): void {
    Object.assign(this.d, { returnNames: '', returnIds: '' })
    super.clearUpsteam()
  }

  async showShipments(): Promise<void> {
    const d = this.d
    const picked = (await BizTargets.call('ShipmentsChoosePage.shipmentsSaleChooseSelect', this.getAuthDependHeader(), d.busType, d.partnerbId, d.projectId, d)) as
      | [ShipmentsRow, SaleReturnItem[]]
      | undefined
    // Nothing was picked, so the present upstream and lines stay.
    if (!picked) return
    this.takeShipment(picked[0], picked[1])
  }

  takeShipment(s: ShipmentsRow, lines: SaleReturnItem[]): void {
    const d = this.d
    // The lines are emptied before the new ones are made. Otherwise serial numbers of the same
    // material and warehouse would be added to a line left from the previous upstream.
    Object.assign(d, { refOrderId: s.id, refOrderType: 21, refOrderCode: s.code, refOrderName: s.name, items: [] })
    for (const l of lines) generateMaterials(l, d)
    Object.assign(d, { projectId: s.projectId, projectCode: s.projectCode, projectName: s.projectName })
    // A standard shipment has no party c, so an old one is wiped, or the page would go on carrying
    // a trade customer. For other types partnerbId is not touched.
    if (s.busType === 1) Object.assign(d, { partybName: s.partybName, partybId: s.partybId, partnerbId: s.partnerbId, partycName: undefined, partycId: undefined })
    else Object.assign(d, { partybName: s.partybName, partybId: s.partybId, partycName: s.partycName, partycId: s.partycId })
    this.changed()
  }

  dealCustom = async (): Promise<void> => {
    const c = await CustomSelectPage.customSelect(this.getAuthDependHeader())
    if (c) this.takePartner(c)
  }

  // ---- lines

  onTapAddLine = async (): Promise<void> => {
    const d = this.d
    const header = this.getAuthDependHeader()
    const t = d.refOrderType
    if (t === undefined || t === null || t === 0) {
      const line = await ReceiptDeliveryRoute.saleReturnMaterialRequirePage(header, true, d)
      if (line) this.replaceMaterial(line)
    } else if (t === 21) {
      await BizTargets.call('ReceiptDeliveryMaterialChoosePage.shipmentsSaleMaterialSelectMultiple', header, true, this.takePicked, d, { id: d.refOrderId })
    } else if (t === 23) {
      await BizTargets.call('ReceiptDeliveryMaterialChoosePage.purchaseReturnMaterialSelectMultiple', header, this.takePicked, { id: d.refOrderId }, d)
    }
  }

  onTapLine = async (index: number): Promise<void> => {
    const item = this.d.items?.[index]
    if (!item) return
    // The page edits a copy, so leaving it without a result changes nothing here. A returned line
    // replaces all lines of its material, not just the one tapped.
    const line = await ReceiptDeliveryRoute.saleReturnMaterialRequirePage(this.getAuthDependHeader(), true, this.d, { saleReturnItem: item.copy() })
    if (line) this.replaceMaterial(line)
  }

  // ---- save and submit

  protected override get sendsNew(): boolean {
    // Ties the kind of request to the same test as the title and the depend header, so the three
    // can't disagree.
    return this.isNew
  }

  saleReturnAddReq(o: { isSubmit?: boolean } = {}): Promise<void> {
    return this.returnAddReq(o)
  }
  saleReturnUpdateReq(o: { isSubmit?: boolean } = {}): Promise<void> {
    return this.returnUpdateReq(o)
  }

  protected addReq(header: AuthDependHeader, body: SaleReturnReq, isSubmit: boolean): Promise<boolean> {
    return ReceiptDeliveryApi().saleReturnAddReq(header, body, isSubmit)
  }
  protected updateReq(header: AuthDependHeader, body: SaleReturnReq, isSubmit: boolean): Promise<boolean> {
    return ReceiptDeliveryApi().saleReturnUpdateReq(header, body, isSubmit)
  }
}

// the catalogue picker refuses a material the open sale return already has
MaterialRepeatCheck.register(InfoType.saleReturn, () => MyRegistry.findOrNull(SaleReturnAddEditPageController)?.data.value.items?.map((l) => l.materialId))
