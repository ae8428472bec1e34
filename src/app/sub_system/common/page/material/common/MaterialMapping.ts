import { stillShown } from '@/base_kit/page/PickerStep'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MaterialApi } from '@/app/sub_system/common/api/MaterialApi'
import { MapMaterialsReq } from '@/app/sub_system/common/model/MaterialMapModels'
import type { Materials } from '@/app/sub_system/common/model/MaterialModels'
import { ItemRequest } from '@/app/sub_system/common/model/request/quotation/ItemRequest'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { InfoType } from '../model/InfoType'
import { MaterialRoute } from '../route/MaterialRoute'
import type { MaterialLine } from './LineAmount'

/** What the mapping rules read of the editor: its mode, header, selection flag and line. */
export interface MappingContext {
  infoType: InfoType
  dependHeader?: AuthDependHeader
  fromSelect: boolean
  line?: MaterialLine
}

const FIXED_WHEN_MAPPED = new Set([InfoType.verification, InfoType.order, InfoType.contractVerification, InfoType.contractQuotation])

const mapFlagOf = (line?: MaterialLine): boolean | undefined => (line as { mapFlag?: boolean } | undefined)?.mapFlag
const originMaterialIdOf = (line?: MaterialLine): string | undefined =>
  line instanceof VerificationItems || line instanceof ItemRequest ? line.originMaterialId : undefined

export const isOriginIdNotEmptyOrNull = (c: MappingContext): boolean => !!c.line?.originId

/** The "材料名称" row is a chooser. */
export function canChooseMaterial(c: MappingContext): boolean {
  if (FIXED_WHEN_MAPPED.has(c.infoType)) return mapFlagOf(c.line) !== true
  if (c.infoType === InfoType.quotation) return !c.fromSelect || mapFlagOf(c.line) !== true
  return true
}

/** A tap opens the catalogue at once, without offering quick creation. */
export function canOnlyChooseMaterial(c: MappingContext): boolean {
  if (!c.line || mapFlagOf(c.line) === undefined) return true
  if (c.infoType === InfoType.quotation && c.line.originId !== undefined) return !c.fromSelect
  return false
}

/** The chooser's required mark: every line but a received quotation line outside a selection. */
export const isMaterialRequired = (c: MappingContext): boolean =>
  !(c.infoType === InfoType.quotation && isOriginIdNotEmptyOrNull(c) && !c.fromSelect)

/** The chooser's check on confirm; undefined when it passes. */
export function myMaterialMessage(c: MappingContext): string | undefined {
  const line = c.line
  const materialId = line?.materialId
  if (FIXED_WHEN_MAPPED.has(c.infoType)) {
    if (!materialId) return '请选择材料'
    if (mapFlagOf(line) === false && materialId === originMaterialIdOf(line)) return '请映射我方材料'
    return undefined
  }
  if (c.infoType === InfoType.quotation) {
    if (isOriginIdNotEmptyOrNull(c) && !c.fromSelect) return undefined
    return materialId ? undefined : '请选择材料'
  }
  if (c.infoType === InfoType.inquiry || c.infoType === InfoType.contractInquiry) return materialId ? undefined : '请选择材料'
  return undefined
}

export function validateMyMaterial(c: MappingContext): boolean {
  const m = myMaterialMessage(c)
  if (m) MyToastUtil.showToast(m)
  return m === undefined
}

interface OwnMaterial {
  id: string | undefined
  name: string | undefined
  typeId: string | undefined
  typeName: string | undefined
  spec: string | undefined
  unit: string | undefined
  coverImage: MaterialLine['coverImage']
}

// Only the own material's fields change: quantities, prices and the partner's side stay.
function copyMaterial(line: MaterialLine, m: OwnMaterial): void {
  line.materialId = m.id
  if (line instanceof ItemRequest) line.quotationMaterialId = m.id
  line.materialName = m.name
  line.materialTypeId = m.typeId
  line.materialTypeName = m.typeName
  line.materialSpec = m.spec
  line.materialUnit = m.unit
  line.coverImage = m.coverImage
}

/** The line takes the catalogue material. */
export const copyFromCatalogue = (line: MaterialLine, m: Materials): void =>
  copyMaterial(line, { id: m.id, name: m.name, typeId: m.typeId, typeName: m.typeName, spec: m.specifications, unit: m.unit, coverImage: m.coverImage })

/** The line takes the material the server made from the partner's. */
export const copyFromCreated = (line: MaterialLine, r: MapMaterialsReq): void =>
  copyMaterial(line, { id: r.materialId, name: r.materialName, typeId: r.materialTypeId, typeName: r.materialTypeName, spec: r.specifications, unit: r.unit, coverImage: r.coverImage })

async function pickFromCatalogue(c: MappingContext, line: MaterialLine): Promise<boolean> {
  const m = await MaterialRoute.materialSelectPage(c.dependHeader, c.fromSelect, c.infoType)
  if (!m) return false
  copyFromCatalogue(line, m)
  return true
}

/** Has the server copy the partner's material into the own catalogue; a refusal is toasted by the request. */
async function quickCreate(c: MappingContext, line: MaterialLine): Promise<boolean> {
  const shown = stillShown()
  let data: MapMaterialsReq | undefined
  try {
    const resp = await MaterialApi().ossMaterialsCopyMaterialsToCompanyReq(c.dependHeader, new MapMaterialsReq({ relMaterialId: originMaterialIdOf(line) ?? '' }))
    data = resp.data
  } catch {
    return false
  }
  if (!data) return false
  // the copy runs under a text toast, which holds no back: a line left meanwhile would have the result
  // open over the page below
  if (!shown()) return false
  const confirmed = await MaterialRoute.createResultPage(data)
  if (!confirmed) return false
  copyFromCreated(line, confirmed)
  return true
}

/** The chooser's tap: pick at once, or offer picking and quick creation. True when the line changed. */
export async function chooseMyMaterial(c: MappingContext): Promise<boolean> {
  const line = c.line
  if (!line) return false
  if (canOnlyChooseMaterial(c)) return pickFromCatalogue(c, line)
  if (!canChooseMaterial(c)) return false
  const i = await MyDrawerUtil.showBottomOptionV2(['选择材料对应', '快速创建材料'])
  if (i === 0) return pickFromCatalogue(c, line)
  if (i === 1) return quickCreate(c, line)
  return false
}
