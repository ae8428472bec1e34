// Material mapping: which of a partner's materials stand for which of the company's own.
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, t } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { CREATED, MODI } from '@/app/sub_system/common/model/TradeKeys'

/** The side a mapping screen shows: a customer's materials or a supplier's. */
export enum MaterialsMapType {
  custom = 'custom',
  supplier = 'supplier',
}

/** One partner with mappings, as the partner list returns it. */
export class MaterialRelationListItem extends Model(
  {
    alias: f.text(),
    code: f.text(),
    companyId: f.text(),
    companyStatus: f.int(),
    contactName: f.text(),
    contactPhone: f.text(),
    ...CREATED,
    id: f.id(),
    lastModifyTime: f.int(),
    ...MODI,
    name: f.text(),
    partnerCompanyId: f.text(),
    partnerId: f.id(),
    relationNum: f.text(),
    remark: f.text(),
    teamCode: f.text(),
    tenantId: f.id(),
    valid: f.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(MaterialRelationListItem)
}

/**
 * A mapping record. The outer record is one partner material (`ref…`); each entry of its
 * `materialsList` pairs it with one own material (`materials…`, `coverImage`).
 */
export class AddMaterialRelationReq extends Model(
  {
    code: f.text(),
    companyId: f.text(),
    companyName: f.text(),
    createdDatetime: f.int(),
    createdEmplId: f.text(),
    createdEmplName: f.text(),
    createdId: f.text(),
    createdName: f.text(),
    dataVersion: f.text(),
    delFlag: f.int(),
    id: f.text(),
    materialsBrandDesc: f.text(),
    materialsCategoryDesc: f.text(),
    materialsCode: f.text(),
    materialsId: f.text(),
    materialsList: t.selfList(),
    materialsName: f.text(),
    materialsSpecifications: f.text(),
    materialsUnit: f.text(),
    modiDatetime: f.int(),
    modiEmplId: f.text(),
    modiEmplName: f.text(),
    modiId: f.text(),
    modiName: f.text(),
    name: f.text(),
    projectId: f.text(),
    projectName: f.text(),
    pubCode: f.text(),
    pubId: f.text(),
    pubItemId: f.text(),
    refBusCode: f.text(),
    refBusId: f.text(),
    refCompanyId: f.text(),
    refCompanyName: f.text(),
    refMaterialsBrandDesc: f.text(),
    refMaterialsCategoryDesc: f.text(),
    refMaterialsCode: f.text(),
    refMaterialsId: f.text(),
    refMaterialsName: f.text(),
    refMaterialsSpecifications: f.text(),
    refMaterialsUnit: f.text(),
    refOrderType: f.text(),
    remark: f.text(),
    coverImage: t.list(FileInfoByBusCodesData),
    refCoverImage: t.list(FileInfoByBusCodesData),
  },
  { nulls: 'write' },
) {
  declare materialsList: AddMaterialRelationReq[] | undefined
  /** created or changed in the editor and still to be saved; never on the wire */
  isChanged = false
  static readonly fromJson = readFilled(AddMaterialRelationReq)
}
