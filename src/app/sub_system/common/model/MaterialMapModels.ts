import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { envelope } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { createdKeys, modifiedKeys } from '@/business_common/common/model/AuditKeys'

const files = () => t.list(FileInfoByBusCodesData)

/**
 * A mapping between a partner's material ("rel" keys) and one's own: the body of the quick
 * creation and the data of its answer. Every key is written, absent ones as null.
 */
export class MapMaterialsReq extends Model(
  {
    areaDesc: f.text(),
    brandDesc: f.text(),
    busId: f.text(),
    companyId: f.text(),
    companyName: f.text(),
    coverImage: files(),
    inventoryNum: f.text(),
    itemId: f.text(),
    materialBatchCodeAutoFlag: f.int(),
    materialBatchCodeFlag: f.int(),
    materialBrand: f.text(),
    materialCategory: f.text(),
    materialCode: f.text(),
    materialId: f.text(),
    materialName: f.text(),
    materialSeqCodeFlag: f.int(),
    materialSpec: f.text(),
    materialTypeId: f.text(),
    materialTypeName: f.text(),
    materialUnit: f.text(),
    noTaxAmount: f.text(),
    orderNum: f.text(),
    otherDesc: f.text(),
    price: f.text(),
    refCompanyId: f.text(),
    refCompanyName: f.text(),
    refCoverImage: files(),
    relMaterialBatchCodeAutoFlag: f.int(),
    relMaterialBatchCodeFlag: f.int(),
    relMaterialBrand: f.text(),
    relMaterialCategory: f.text(),
    relMaterialCode: f.text(),
    relMaterialId: f.text(),
    relMaterialName: f.text(),
    relMaterialSeqCodeFlag: f.int(),
    relMaterialSpec: f.text(),
    relMaterialTypeId: f.text(),
    relMaterialTypeName: f.text(),
    relMaterialUnit: f.text(),
    specifications: f.text(),
    tax: f.text(),
    totalAmount: f.text(),
    unit: f.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(MapMaterialsReq)
}

export class MapMaterialsResp extends Model(envelope(t.rec(MapMaterialsReq).loose())) {
  static readonly fromJson = fromJsonOf(MapMaterialsResp)
}

const KEYS = {
  areaDesc: t.text().opt(),
  brandDesc: t.text().opt(),
  code: t.text().opt(),
  companyId: t.idText().opt(),
  companyName: t.text().opt(),
  ...createdKeys(),
  dataVersion: t.int().opt(),
  delFlag: t.int().opt(),
  id: t.idText().opt(),
  ...modifiedKeys(),
  name: t.text().opt(),
  otherDesc: t.text().opt(),
  party: t.int().opt(),
  projectMaterialsId: t.text().opt(),
  remark: t.text().opt(),
  specifications: t.text().opt(),
  traceFlag: t.text().opt(),
  typeId: t.idText().opt(),
  unit: t.text().opt(),
}

/** The material record of the quick creation; all 27 keys go, unset ones as null. */
export class MaterialsReq extends Model(KEYS, { nulls: 'write' }) {
  /** the category's display name for the form; never written */
  declare typeName?: string
}
