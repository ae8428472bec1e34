/*
 * Supplies the texts of the material lines on contract and agreement pages and the arguments for
 * viewing how an agreement line's material maps to the partner's. The variant and the menu
 * together decide which entry a line gets. For agreements, the menu also settles who the partner
 * is and which half of the line belongs to the reader. `openAgreementMapping` passes the result of
 * `agreementMappingArgs` to the mapping page; nothing here changes the line or the agreement.
 */
import { plainNumberText } from '@/base_kit/util/money/moneyText'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { BizContractMenuType as M } from '@/app/auth_code/BizMenuType'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { AddMaterialRelationReq, MaterialRelationListItem, MaterialsMapType } from '@/app/sub_system/partner_unit/model/MaterialMapModels'
import { hasMaterial, nameLine, pictureOf, priceText } from '@/app/sub_system/contract/common/widget/order/OrderDetailTexts'
import type { CreateOrEditAgreeContractReq } from '@/app/sub_system/common/model/CreateOrEditAgreeContractReq'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import type { TermsVariant } from './contractTermsTexts'

export { hasMaterial, pictureOf, priceText }

// The material lines of a contract or an agreement, read-only.

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

export const lineName = (l: VerificationItems): string => nameLine(l.materialName, l.materialSpec, l.materialBrand, l.materialCategory, l.materialCode)
export const mappedName = (l: VerificationItems): string =>
  nameLine(l.relMaterialName, l.relMaterialSpec, l.relMaterialBrand, l.relMaterialCategory, l.relMaterialCode)

/** Brand wishes, then origin and other wishes after ";" — only once something stands before them. */
export function lineRemark(l: Pick<VerificationItems, 'brandDesc' | 'originDesc' | 'otherDesc'>): string {
  let s = l.brandDesc ?? ''
  // With no brand wish the later wishes are dropped: '', 'X', 'Y' gives '', while 'A', null, 'Y'
  // gives 'A;Y'.
  for (const more of [l.originDesc, l.otherDesc]) if (filled(more) && s !== '') s += `;${more}`
  return s
}

// a quantity typed below 0.000001 is kept as 1e-7 and shown in its digits
export const demandText = (l: VerificationItems): string => `${plainNumberText(l.demandAmount ?? '')}${l.materialUnit ?? ''}`
export const orderNumText = (l: VerificationItems): string => MoneyStrUtilNull.removeLastZero(l.orderNum) + (l.materialUnit ?? '')

/** How the entry of a line is drawn under a menu: none for menus outside the contract pages. */
export type LineEntry = 'own' | 'partner' | 'agreeOwn' | 'agreeMapped' | 'none'

export function lineEntryOf(variant: TermsVariant, m: M): LineEntry {
  // Each variant recognises only its own four menus, so an agreement menu under the contract
  // variant yields 'none', and the reverse.
  if (variant === 'contract') {
    if (m === M.purchaserInitContract || m === M.sellerInitContract) return 'own'
    if (m === M.confirmSupplierContract || m === M.confirmPurchaserContract) return 'partner'
    return 'none'
  }
  if (m === M.purchaserInitContractAgree || m === M.supplierInitContractAgree) return 'agreeOwn'
  if (m === M.confirmContractChanges || m === M.confirmContractAgree) return 'agreeMapped'
  return 'none'
}

/** "材料信息(N)" and its total. */
export function linesHeader(count: number, totalAmount: string | null | undefined, variant: TermsVariant): readonly [string, string] {
  // An empty or null total reaches the formatter as undefined, so it has one missing case to deal
  // with.
  const money = MoneyStrUtilNull.moneyFormat(filled(totalAmount) ? totalAmount : undefined)
  return [`材料信息(${count})`, variant === 'contract' ? `含税合计:￥${money}` : `含税合计:${money}元`]
}

/** The read-only mapping view of a line of an agreement: who the partner is, and which side is whose. */
export function agreementMappingArgs(a: CreateOrEditAgreeContractReq, l: VerificationItems, m: M) {
  // Any menu other than these two counts as the selling side, whose partner is party A.
  const buyerSide = m === M.purchaserInitContractAgree || m === M.confirmContractChanges
  const c = a.contract
  const partner = new MaterialRelationListItem(buyerSide ? { name: c?.partyb ?? '', partnerCompanyId: c?.partybId ?? '' } : { name: c?.partya ?? '', partnerCompanyId: c?.partyaId ?? '' })
  // Independent of `buyerSide`: the initiating menus read the line's own material fields as the
  // reader's, the confirming ones read the `rel` fields. On `confirmContractChanges` the reader is
  // the buyer, the partner is party B, and the line's own fields are the partner's material.
  const lineIsOwn = m === M.purchaserInitContractAgree || m === M.supplierInitContractAgree
  // Both halves get the same keys, so choosing `own` and `theirs` swaps every field together,
  // pictures included.
  const lineSide = {
    id: l.materialId, name: l.materialName, spec: l.materialSpec, brand: l.materialBrand, category: l.materialCategory, code: l.materialCode, unit: l.materialUnit, pictures: l.coverImage,
  }
  const mappedSide = {
    id: l.relMaterialId, name: l.relMaterialName, spec: l.relMaterialSpec, brand: l.relMaterialBrand, category: l.relMaterialCategory, code: l.relMaterialCode, unit: l.relMaterialUnit, pictures: l.refCoverImage,
  }
  const own = lineIsOwn ? lineSide : mappedSide
  const theirs = lineIsOwn ? mappedSide : lineSide
  const inner = new AddMaterialRelationReq({
    materialsId: own.id, materialsName: own.name, materialsSpecifications: own.spec, materialsBrandDesc: own.brand, materialsCategoryDesc: own.category,
    materialsCode: own.code, materialsUnit: own.unit, coverImage: own.pictures, refBusCode: a.code, modiDatetime: a.modiDatetime,
  })
  // The pair nests: the partner's material sits outside in the `ref` fields, and the reader's own
  // is the single entry of `materialsList`.
  const pair = new AddMaterialRelationReq({
    refMaterialsId: theirs.id, refMaterialsName: theirs.name, refMaterialsSpecifications: theirs.spec, refMaterialsBrandDesc: theirs.brand,
    refMaterialsCategoryDesc: theirs.category, refMaterialsCode: theirs.code, refMaterialsUnit: theirs.unit, refCoverImage: theirs.pictures, materialsList: [inner],
  })
  return {
    partner,
    type: buyerSide ? MaterialsMapType.supplier : MaterialsMapType.custom,
    opts: { canEdit: false, materialsId: own.id ?? '', refMaterialsId: theirs.id ?? '', pageData: [pair] },
  }
}

/** "对方材料" of an agreement line: the pair in the partner's mapping view, read-only. */
export function openAgreementMapping(a: CreateOrEditAgreeContractReq, l: VerificationItems, m: M): void {
  const { partner, type, opts } = agreementMappingArgs(a, l, m)
  // The result is discarded, so nothing from the page is written back to the line.
  void BizTargets.call('CounitRoute.materialMapDetailPage', partner, type, opts)
}
