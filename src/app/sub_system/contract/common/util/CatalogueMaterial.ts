import type { Materials } from '@/app/sub_system/common/model/MaterialModels'

/** The line fields a material picked from the catalogue fills, as every line editor copies them. */
export function catalogueMaterialFields(m: Materials) {
  return {
    materialId: m.id,
    coverImage: m.coverImage,
    materialName: m.name,
    materialTypeId: m.typeId,
    materialTypeName: m.typeName,
    materialSpec: m.specifications,
    materialUnit: m.unit,
    remark: m.otherDesc,
    materialBrand: m.brandDesc,
    materialCode: m.code,
    materialBatchCodeFlag: m.batchCodeFlag,
    materialSeqCodeFlag: m.seqCodeFlag,
    materialBatchCodeAutoFlag: m.batchCodeAutoFlag,
  }
}
