/*
 * Supplies the texts and actions of a notice's lines: titles, the mapping button, the choice of
 * the receiver's own material and the pages a line opens. A choice is written into the relMaterial
 * fields of the line held by the page's shallow ref, and the titles, the button text and the
 * unmapped check read those same fields afterwards. The page openers only hand data on and do not
 * wait for a result.
 */
import { triggerRef, type ShallowRef } from 'vue'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { MaterialRoute } from '@/app/sub_system/common/page/material/route/MaterialRoute'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'
import { AddMaterialRelationReq, MaterialRelationListItem, MaterialsMapType } from '@/app/sub_system/partner_unit/model/MaterialMapModels'
import type { ShipmentsNoticeItem, ShipmentsNoticeReq } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeReq'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'
import { ShipmentsNoticeToUtil } from '../../util/LineConverters'
import { joinTitle, noId, quantityOf, upstreamFlag } from '../../shipments_notice/NoticeRules'

export const ownTitle = (l: ShipmentsNoticeItem) => joinTitle([l.materialName, l.materialSpec, l.materialBrand, l.materialCategory, l.materialCode])
export const quantityText = (l: ShipmentsNoticeItem) => `${quantityOf(l.orderNum)}${l.materialUnit ?? ''}`

/** The receiver's own material of a line: party C's for a trade notice to us as customer, else the mapped partner fields. */
export function receiverTitle(d: ShipmentsNoticeReq, l: ShipmentsNoticeItem, myCompanyId: string | undefined): string {
  // The check for a non-empty partycId matters when our own company id is undefined too: two
  // undefined ids would otherwise compare as equal.
  if (d.busType === 2 && !!d.partycId && d.partycId === myCompanyId) {
    return joinTitle([l.partycMaterialName, l.partycMaterialSpec, l.partycMaterialBrand, l.partycMaterialCategory, l.partycMaterialCode])
  }
  return joinTitle([l.relMaterialName, l.relMaterialSpec, l.relMaterialBrand, l.relMaterialCategory, l.relMaterialCode])
}

/** "选择材料" / "更换材料" while the notice awaits receipt and the line was not mapped by the server; else none. */
export function mapButtonText(d: ShipmentsNoticeReq, l: ShipmentsNoticeItem): string | undefined {
  // String() lets the state match as the number 12 or the text '12'. The test looks at
  // originRelMId, which chooseOwnMaterial leaves alone, so a material picked on this page can
  // still be replaced.
  if (String(d.approveState ?? '') !== '12' || !noId(l.originRelMId)) return undefined
  // Before a choice relMaterialId is empty and the button offers to choose; afterwards it holds
  // the picked id and the button offers to change.
  return noId(l.relMaterialId) ? '选择材料' : '更换材料'
}

export const unmapped = (l: ShipmentsNoticeItem) => noId(l.relMaterialId)

/** The receiver's choice of its own material, written into the page's notice in place. */
export async function chooseOwnMaterial(data: ShallowRef<ShipmentsNoticeReq>, index: number, header: AuthDependHeader | undefined): Promise<void> {
  const m = await MaterialRoute.materialSelectPage(header, false, InfoType.contractVerification)
  // Looked up after the wait, so the line comes from the notice the ref holds once the selection
  // page has closed.
  const line = data.value.items?.[index]
  // Leaving the selection without a material, or an index that no longer has a line, changes
  // nothing.
  if (!m || !line) return
  Object.assign(line, {
    relMaterialId: m.id,
    relMaterialName: m.name,
    relMaterialSpec: m.specifications,
    relMaterialBrand: m.brandDesc,
    relMaterialCategory: m.categoryDesc,
    relMaterialCode: m.code,
    refCoverImage: m.coverImage,
  })
  // A shallow ref notices only a new value, not a field written inside the old one; without this
  // call the page would keep showing the former material.
  triggerRef(data)
}

/** The line read-only in the line editor. */
export function openLine(d: ShipmentsNoticeReq, l: ShipmentsNoticeItem, kind: number, header: AuthDependHeader | undefined, isMine: boolean): void {
  // The editor page takes its line in another shape, so the notice line is converted first.
  const req = ShipmentsNoticeToUtil.shipmentsNoticeItemToVerificationItems(l)
  void ReceiptDeliveryRoute.shipmentsNoticeMaterialRequirePage(header!, upstreamFlag(d.refOrderType), false, d, kind as 1 | 2, { isMine, req })
}

/** The customer's material mapping of the line, read-only. */
export function openPartnerMapping(d: ShipmentsNoticeReq, l: ShipmentsNoticeItem): void {
  // The line's own material goes into the materials fields, together with the notice's code and
  // modification time.
  const own = new AddMaterialRelationReq({
    materialsId: l.materialId, materialsName: l.materialName, materialsSpecifications: l.materialSpec, materialsBrandDesc: l.materialBrand,
    materialsCategoryDesc: l.materialCategory, materialsCode: l.materialCode, materialsUnit: l.materialUnit, coverImage: l.coverImage,
    refBusCode: d.code, modiDatetime: d.modiDatetime,
  })
  // The mapped material forms the outer record, and the line's own material hangs below it as the
  // single entry of its list.
  const pair = new AddMaterialRelationReq({
    refMaterialsId: l.relMaterialId, refMaterialsName: l.relMaterialName, refMaterialsSpecifications: l.relMaterialSpec, refMaterialsBrandDesc: l.relMaterialBrand,
    refMaterialsCategoryDesc: l.relMaterialCategory, refMaterialsCode: l.relMaterialCode, refMaterialsUnit: l.relMaterialUnit, refCoverImage: l.refCoverImage,
    materialsList: [own],
  })
  // The pair goes along as page data, and the two ids name the same materials as the records in
  // it.
  void BizTargets.call('CounitRoute.materialMapDetailPage', new MaterialRelationListItem({ name: d.partycName, partnerCompanyId: d.partycId }), MaterialsMapType.custom, {
    canEdit: false, materialsId: l.materialId, refMaterialsId: l.relMaterialId, pageData: [pair],
  })
}
