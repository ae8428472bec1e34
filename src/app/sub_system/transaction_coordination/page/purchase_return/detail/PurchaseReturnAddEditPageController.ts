import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { GlobalService } from '@/app/service/GlobalService'
import { SupplierSelectPage } from '@/app/sub_system/partner_unit'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { filled, ReturnAddEditController, returnLineRules, UPSTREAM_SHEET_TITLE } from '../../../common/page/ReturnAddEditController'
import { PurchaseReturnItem, PurchaseReturnReq } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnReq'
import type { ReceiveGoodsRow } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsRecords'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MaterialRepeatCheck } from '@/app/sub_system/common/page/material/common/MaterialRepeatCheck'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'

export interface PurchaseReturnAddEditArgs {
  menuType?: BizTransactionMenuType
  data?: PurchaseReturnReq
  /** the return came back from approval and is drawn up anew from its contents */
  isBackEdit?: boolean
}

export const PURCHASE_UPSTREAM_OPTIONS = ['无', '采购收货单'] as const
/** `refOrderType` of a purchase goods receipt */
export const FROM_RECEIPT = 22

export const { calculateMoney, generateMaterials } = returnLineRules<'thisReturnNum', PurchaseReturnItem, PurchaseReturnReq>('thisReturnNum')

/** One purchase return drawn up, changed or drawn up anew after it came back: header, lines, save and submit. */
export class PurchaseReturnAddEditPageController extends ReturnAddEditController<'thisReturnNum', PurchaseReturnItem, PurchaseReturnReq> {
  protected readonly partnerMissing = '请选择供应商'
  protected readonly upstreamKinds = { [FROM_RECEIPT]: '采购收货单' }
  protected readonly quantityKey = 'thisReturnNum' as const

  constructor(readonly args: PurchaseReturnAddEditArgs) {
    super(new PurchaseReturnReq())
  }

  get menuType(): BizTransactionMenuType {
    return this.args.menuType ?? BizTransactionMenuType.scmPurchaserReturn
  }
  /**
   * A given document makes an edit page, also when it is drawn up anew; after a reload the opener's
   * document is gone, and a restored draft's id (or the one it is drawn up from) tells the same.
   */
  get isNew(): boolean {
    return !this.args.data && !filled(this.d.id) && !filled(this.d.originId)
  }
  get isBackEdit(): boolean {
    return this.args.isBackEdit === true
  }
  get appBarName(): string {
    return this.isNew ? '新建采购退货单' : '编辑采购退货单'
  }

  init(): void {
    this.formVersion++
    this.attachFilesAllUploadSuccess = true
    const g = GlobalService.to
    this.data.value = new PurchaseReturnReq({ returnType: 1, busType: 1, companyId: g.companyId.value ?? undefined, companyName: g.companyName.value ?? '', returnDate: Date.now() })
  }

  async loadData(): Promise<void> {
    this.init()
    // its own copy, taken within its page's slide-in: a long document takes a while to copy, and
    // the tap that opened the editor would hold the page back for it
    if (this.args.data) this.data.value = this.args.data.copy()
    if (this.isBackEdit) {
      const d = this.d
      Object.assign(d, { originId: d.id, id: undefined, code: undefined, procInstId: undefined, procInstKey: undefined })
    }
  }

  getAuthDependHeader(): AuthDependHeader {
    const p = ReceiptDeliveryApi.paths()
    return this.isNew
      ? new AuthDependHeader(p.purchaseReturnAdd.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)
      : new AuthDependHeader(p.purchaseReturnUpdate.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.put)
  }

  generateMaterials(line: PurchaseReturnItem, record: PurchaseReturnReq): void {
    generateMaterials(line, record)
  }

  // ---- the header form

  onTapUpstream = async (): Promise<void> => {
    const i = await MyDrawerUtil.showBottomOptionV2(PURCHASE_UPSTREAM_OPTIONS, { title: UPSTREAM_SHEET_TITLE })
    if (i === 0) this.clearUpsteam()
    else if (i === 1) await this.showReceiveGoods()
  }

  async showReceiveGoods(): Promise<void> {
    const d = this.d
    const { ReceiveGoodsChoosePage } = await import('../../receive_goods/select/ReceiveGoodsChoosePage')
    const picked = await ReceiveGoodsChoosePage.receiveGoodsChooseSelect(this.getAuthDependHeader(), d.busType ?? 1, d.projectId, d, this.menuType)
    if (picked) this.takeReceipt(picked[0], picked[1])
  }

  /** The receipt brings its supplier, project and the chosen lines in place of the old ones. */
  takeReceipt(r: ReceiveGoodsRow, lines: PurchaseReturnItem[]): void {
    const d = this.d
    Object.assign(d, {
      refOrderType: FROM_RECEIPT, refOrderId: r.id, refOrderCode: r.code, refOrderName: r.name,
      projectId: r.projectId, projectCode: r.projectCode, projectName: r.projectName,
      partybName: r.partybName, partybId: r.partybId, partnerbId: r.partnerbId,
    })
    if (d.busType === 2) Object.assign(d, { partycId: r.partycId, partycName: r.partycName })
    d.items = []
    for (const l of lines) generateMaterials(l, d)
    this.changed()
  }

  dealChooseSupplier = async (): Promise<void> => {
    const s = await SupplierSelectPage.supplierSelectSingle(this.getAuthDependHeader())
    if (s) this.takePartner(s)
  }

  // ---- lines

  onTapAddLine = async (): Promise<void> => {
    const d = this.d
    const header = this.getAuthDependHeader()
    const t = d.refOrderType
    if (t === undefined || t === null || t === 0) {
      const line = await ReceiptDeliveryRoute.purchaseReturnMaterialRequirePage(header, true, d, this.menuType)
      if (line) this.replaceMaterial(line)
    } else if (t === FROM_RECEIPT) {
      await BizTargets.call('ReceiptDeliveryMaterialChoosePage.receiveGoodsMaterialSelectMultiple', header, true, this.takePicked, d, this.menuType, { id: d.refOrderId })
    }
  }

  onTapLine = async (index: number): Promise<void> => {
    const item = this.d.items?.[index]
    if (!item) return
    const line = await ReceiptDeliveryRoute.purchaseReturnMaterialRequirePage(this.getAuthDependHeader(), true, this.d, this.menuType, { purchaseReturnItem: item.copy() })
    if (line) this.replaceMaterial(line)
  }

  // ---- save and submit

  protected override approvalPasses(): boolean {
    if (super.approvalPasses()) return true
    MyToastUtil.showToast('审批人员不能为空')
    return false
  }

  /** A return drawn up anew has lost its id and goes as a new one. */
  protected override get sendsNew(): boolean {
    return !this.d.id
  }

  protected addReq(header: AuthDependHeader, body: PurchaseReturnReq, isSubmit: boolean): Promise<boolean> {
    return ReceiptDeliveryApi().purchaseReturnAddReq(header, body, isSubmit)
  }
  protected updateReq(header: AuthDependHeader, body: PurchaseReturnReq, isSubmit: boolean): Promise<boolean> {
    return ReceiptDeliveryApi().purchaseReturnUpdateReq(header, body, isSubmit)
  }
}

// the catalogue picker refuses a material the open purchase return already has
MaterialRepeatCheck.register(InfoType.purchaseReturn, () => MyRegistry.findOrNull(PurchaseReturnAddEditPageController)?.data.value.items?.map((l) => l.materialId))
