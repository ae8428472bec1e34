import { shallowRef } from 'vue'
import { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { MaterialsInfoResp } from '@/app/sub_system/common/model/MaterialResps'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { joinParts } from '@/app/sub_system/contract/common/util/orderLineTexts'
import { noMaterial, ReturnMaterialRequireController, type ReturnLineKind } from '../../../common/page/ReturnMaterialRequire'
import { PurchaseReturnItem, type PurchaseReturnReq } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnReq'

/** What the route opens the purchase return line editor with. */
export interface PurchaseReturnLineArgs {
  authDependHeader?: AuthDependHeader
  isEdit: boolean
  purchaseReturnReq?: PurchaseReturnReq
  menuType: BizTransactionMenuType
  purchaseReturnItem?: PurchaseReturnItem
  isMine?: boolean
}

export const PURCHASE_RETURN_LINE: ReturnLineKind<'thisReturnNum'> = {
  quantityKey: 'thisReturnNum',
  infoType: InfoType.purchaseReturn,
  quantityLabel: '退货数量',
  quantityEmpty: '请输入退货数量',
  quantityZero: '退货数量不能为0',
  keepsExtendRows: false,
}

/** One line of a purchase return, seen from the buyer or, read-only, from the supplier. */
export class PurchaseReturnMaterialRequirePageController extends ReturnMaterialRequireController<'thisReturnNum', PurchaseReturnItem> {
  constructor(readonly page: PurchaseReturnLineArgs) {
    super({ authDependHeader: page.authDependHeader, isEdit: page.isEdit, partycId: page.purchaseReturnReq?.partycId, item: page.purchaseReturnItem }, PURCHASE_RETURN_LINE, () => new PurchaseReturnItem())
  }

  /** the partner material's own record, when the line names one */
  readonly materialsInfoResp = shallowRef(new MaterialsInfoResp())

  get appBarName(): string {
    return this.isEdit ? '材料采购退货单要求' : '材料详情'
  }

  override async loadData(): Promise<void> {
    this.materialsInfoResp.value = new MaterialsInfoResp()
    if (!noMaterial(this.page.purchaseReturnItem?.relMaterialId)) await this.getMaterialsDetail()
    await super.loadData()
  }

  /** Optional: without it the editor shows an empty record. */
  async getMaterialsDetail(): Promise<void> {
    try {
      this.materialsInfoResp.value = (await MaterialManageApi().materialsDetailReq(this.page.purchaseReturnItem?.relMaterialId ?? '')) ?? new MaterialsInfoResp()
    } catch {
      this.materialsInfoResp.value = new MaterialsInfoResp()
    }
  }

  get partnerHeading(): string {
    return this.page.menuType === BizTransactionMenuType.scmPurchaserReturn ? '供应商材料' : '客户材料'
  }

  /** A supplier looking at its customer's return sees, by default, its own (the partner-side) material. */
  get partnerSide(): boolean {
    return this.page.menuType !== BizTransactionMenuType.scmPurchaserReturn && (this.page.isMine ?? true)
  }

  /** The header and view of the side's material; the edit form always titles the own material. */
  get card(): { title: string; unit: string; typeName: string; picture: string; missing: boolean } {
    const l = this.l
    const p = this.partnerSide
    const missing = noMaterial(p ? l.relMaterialId : l.materialId)
    const title = p ? joinParts([l.relMaterialName, l.relMaterialSpec, l.relMaterialBrand, l.relMaterialCode, l.relMaterialCategory], ' ') : this.ownTitle
    return {
      title: this.isEdit ? this.ownTitle : missing ? '' : title,
      unit: this.isEdit ? (l.materialUnit ?? '') : missing ? '' : ((p ? l.relMaterialUnit : l.materialUnit) ?? ''),
      typeName: missing && !this.isEdit ? '' : ((p ? l.relMaterialTypeName : l.materialTypeName) ?? ''),
      picture: (p ? l.refCoverImage : l.coverImage)?.[0]?.fileSrcUrl ?? '',
      missing,
    }
  }
}
