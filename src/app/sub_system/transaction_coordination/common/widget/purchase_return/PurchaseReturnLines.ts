import { GlobalService } from '@/app/service/GlobalService'
import { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import type { PurchaseReturnItem, PurchaseReturnReq } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnReq'
import { joinTitle, noId } from '../../shipments_notice/NoticeRules'
import type { ReturnLine } from '../sale_return/SaleReturnLineTexts'

/** the approval state of a return the supplier has still to receive */
const AWAITING_RECEIPT = 12

/** The purchaser's own card; the supplier's two-part card while it awaits receipt; else the supplier's own material. */
export type PurchaseReturnCardKind = 'purchaser' | 'awaiting' | 'supplier'

export function cardKind(menuType: BizTransactionMenuType, approveState: number | undefined): PurchaseReturnCardKind {
  if (menuType === BizTransactionMenuType.scmPurchaserReturn) return 'purchaser'
  return approveState === AWAITING_RECEIPT ? 'awaiting' : 'supplier'
}

/** Party C's material on a trade return to us as party C; the mapped material otherwise. */
function thirdPartyOurs(d: PurchaseReturnReq): boolean {
  return d.busType === 2 && !!d.partycId && d.partycId === GlobalService.to.companyId.value
}

/** The line as the supplier knows it: its own material's names, unit and picture, the line's figures and stock rows. */
export function supplierLine(d: PurchaseReturnReq, l: PurchaseReturnItem): ReturnLine {
  const c = thirdPartyOurs(d)
  return {
    materialName: c ? l.partycMaterialName : l.relMaterialName,
    materialSpec: c ? l.partycMaterialSpec : l.relMaterialSpec,
    materialBrand: c ? l.partycMaterialBrand : l.relMaterialBrand,
    materialCategory: c ? l.partycMaterialCategory : l.relMaterialCategory,
    materialCode: c ? l.partycMaterialCode : l.relMaterialCode,
    materialUnit: c ? l.partycMaterialUnit : l.relMaterialUnit,
    coverImage: l.refCoverImage,
    price: l.price, materialBatchCodeFlag: l.materialBatchCodeFlag, materialSeqCodeFlag: l.materialSeqCodeFlag,
    batchCode: l.batchCode, seqs: l.seqs, warehouseName: l.warehouseName, remark: l.remark,
  }
}

/** The heading of the supplier's own material under the folded "我方材料". */
export function ownHeading(d: PurchaseReturnReq, l: PurchaseReturnItem): string {
  const s = supplierLine(d, l)
  return joinTitle([s.materialName, s.materialSpec, s.materialBrand, s.materialCategory, s.materialCode])
}

/** The purchaser's material shows only when the line names one. */
export const hasPurchaserMaterial = (l: PurchaseReturnItem): boolean => !noId(l.materialId)
export const unmapped = (l: PurchaseReturnItem): boolean => noId(l.relMaterialId)
