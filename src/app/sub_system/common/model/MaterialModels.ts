import { Model, fromJsonOf, t, type Kind } from '@/business_common/common/model/Model'
import { sameId } from '@/business_common/common/model/Id'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { createdKeys, modifiedKeys, plainCreatedKeys, plainModifiedKeys } from '@/business_common/common/model/AuditKeys'

// Integer ids of the platform stay exact digits (t.id); text ids stay text.
const files = () => t.list(FileInfoByBusCodesData)

/**
 * The keys of a material, in wire order; records differ only in how they read the ids they carry
 * (brand, category, staff, project material, tenant) and the stock count.
 */
export const materialKeys = <N>(carried: typeof t.text | typeof t.id | typeof t.idText, inventoryNum: () => Kind<N>) => ({
  areaDesc: t.text(),
  batchCodeAutoFlag: t.int(),
  batchCodeFlag: t.int(),
  brandDesc: t.text(),
  brandId: carried(),
  brandName: t.text(),
  categoryDesc: t.text(),
  categoryId: carried(),
  categoryName: t.text(),
  code: t.text(),
  companyId: t.idText(),
  companyName: t.text(),
  coverImage: files(),
  ...plainCreatedKeys(carried),
  dataVersion: t.int(),
  delFlag: t.int(),
  id: t.idText(),
  inventoryNum: inventoryNum(),
  ...plainModifiedKeys(carried),
  name: t.text(),
  otherDesc: t.text(),
  otherImage: files(),
  party: t.int(),
  projectMaterialsId: carried(),
  providerPrice: t.decimal(),
  purchasePrice: t.decimal(),
  remark: t.text(),
  seqCodeFlag: t.int(),
  sort: t.int(),
  specifications: t.text(),
  status: t.int(),
  tag: t.text(),
  tenantId: carried(),
  traceFlag: t.text(),
  typeCode: t.text(),
  typeId: t.idText(),
  typeName: t.text(),
  unit: t.text(),
})

/** A material: detail answer, table row and the body of create and update. */
export class AddMaterialReq extends Model(materialKeys(t.id, t.int), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(AddMaterialReq)
  /** "有效" for status 0, "无效" for any other. */
  get isValid(): boolean {
    return this.status === 0
  }
}

/** A material among the children of a type: the same keys, with its carried ids as text. */
export class Materials extends Model(materialKeys(t.text, t.int), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(Materials)
}

// the keys a type row and a platform material share, in their wire order
const TYPE_ROW_KEYS = {
  code: t.text(),
  companyId: t.idText(),
  companyName: t.text(),
  ...plainCreatedKeys(),
  dataVersion: t.int(),
  delFlag: t.int(),
  id: t.idText(),
  inventoryNum: t.int(),
  ...plainModifiedKeys(),
  name: t.text(),
  otherDesc: t.text(),
  party: t.int(),
  projectMaterialsId: t.text(),
  remark: t.text(),
}

/** A type among the children of a type. */
export class MaterialsType extends Model(
  {
    areaDesc: t.text(),
    brandDesc: t.text(),
    ...TYPE_ROW_KEYS,
    specifications: t.text(),
    tenantId: t.text(),
    traceFlag: t.text(),
    typeCode: t.text(),
    typeId: t.idText(),
    typeName: t.text(),
    unit: t.text(),
    sort: t.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(MaterialsType)
}

/** A platform material, as the quotation editor reads it by id. */
export class MaterialDetail extends Model(
  {
    areaDesc: t.text(),
    brandDesc: t.text(),
    brandId: t.text(),
    brandName: t.text(),
    categoryId: t.text(),
    categoryName: t.text(),
    ...TYPE_ROW_KEYS,
    sort: t.int(),
    specifications: t.text(),
    status: t.int(),
    tenantId: t.text(),
    traceFlag: t.text(),
    typeCode: t.text(),
    typeId: t.idText(),
    typeName: t.text(),
    unit: t.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(MaterialDetail)
}

/** The validity of a type; the position is the `status` sent and held. */
export enum MaterialClassifyType {
  effective = 0,
  invalid = 1,
}

/** A material type: table row, body of create and update, tree node and recent-type entry. */
export class MaterialsDetail extends Model(
  {
    code: t.text(),
    companyId: t.idText(),
    companyName: t.text(),
    ...plainCreatedKeys(),
    dataVersion: t.int(),
    delFlag: t.int(),
    id: t.idText(),
    ...plainModifiedKeys(),
    name: t.text(),
    parentCode: t.text(),
    parentId: t.idText(),
    remark: t.text(),
    sort: t.int(),
    status: t.int(),
    tenantId: t.text(),
    num: t.int(),
    sourceType: t.int(),
    parentName: t.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(MaterialsDetail)
}

const REL_HEAD = {
  code: t.text().opt(),
  companyId: t.idText().opt(),
  companyName: t.text().opt(),
  ...createdKeys(),
  dataVersion: t.int().opt(),
  delFlag: t.int().opt(),
  id: t.idText().opt(),
  materialsId: t.idText().opt(),
  ...modifiedKeys(),
  name: t.text().opt(),
  projectId: t.idText().opt(),
  projectName: t.text().opt(),
  pubCode: t.text().opt(),
  pubId: t.text().opt(),
  pubItemId: t.text().opt(),
  refBusCode: t.text().opt(),
  refBusId: t.idText().opt(),
  refCompanyId: t.idText().opt(),
  refCompanyName: t.text().opt(),
}

/** A material relation; the line editors build it from the partner-material fields of a line. */
export class MaterialsRelation extends Model(
  {
    ...REL_HEAD,
    refMaterialsBrandDesc: t.text().opt(),
    refMaterialsCategoryDesc: t.text().opt(),
    refMaterialsCode: t.text().opt(),
    refMaterialsId: t.idText().opt(),
    refMaterialsName: t.text().opt(),
    refMaterialsSpecifications: t.text().opt(),
    refMaterialsUnit: t.text().opt(),
    refOrderType: t.text().opt(),
    remark: t.text().opt(),
    coverImage: files(),
    refCoverImage: files(),
  },
  { nulls: 'write' },
) {}

/** The partner material a stored mapping names, as a document line's fields; undefined when it names none. */
export function relationLineFields(r: MaterialsRelation | null | undefined) {
  const id = r?.refMaterialsId
  if (!r || id === undefined || id === null || id === '' || id === '0') return undefined
  return {
    relMaterialId: id, relMaterialName: r.refMaterialsName, relMaterialSpec: r.refMaterialsSpecifications, relMaterialUnit: r.refMaterialsUnit,
    relMaterialBrand: r.refMaterialsBrandDesc, relMaterialCategory: r.refMaterialsCategoryDesc, relMaterialCode: r.refMaterialsCode, refCoverImage: r.refCoverImage,
  }
}

/** A chosen own material drops the partner material of the one it replaces. */
export const NO_RELATION = {
  relMaterialId: undefined, relMaterialName: undefined, relMaterialSpec: undefined, relMaterialUnit: undefined,
  relMaterialBrand: undefined, relMaterialCategory: undefined, relMaterialCode: undefined, refCoverImage: undefined,
} as const

/** Lines mapped to the materials of partner company `from` drop that mapping once `to` takes its place. */
export function dropPartnerMaterials(lines: readonly object[] | undefined, from: string | null | undefined, to: string | null | undefined): void {
  if (sameId(from, to)) return
  for (const l of lines ?? []) Object.assign(l, NO_RELATION)
}

/** The query of a material relation. */
export class MaterialsRelationReq extends Model(
  {
    ...REL_HEAD,
    refMaterialsId: t.idText().opt(),
    refOrderType: t.text().opt(),
    relMaterialBrand: t.text().opt(),
    relMaterialCategory: t.text().opt(),
    relMaterialCode: t.text().opt(),
    relMaterialSpec: t.text().opt(),
    remark: t.text().opt(),
    showCoverImage: t.int().opt(),
  },
  { nulls: 'write' },
) {}

/** The query of the type table; `pageNum`, `pageSize` and `status` are always written. */
export class MaterialTypeTableReq extends Model(
  {
    code: t.text().opt(),
    companyId: t.idText().opt(),
    createEnd: t.raw(),
    createStart: t.raw(),
    id: t.idText().opt(),
    keyWorld: t.text().opt(),
    name: t.text().opt(),
    orderStatus: t.raw(),
    pageNum: t.int(),
    pageSize: t.int(),
    parentId: t.idText().opt(),
    projectId: t.raw(),
    sourceType: t.raw(),
    status: t.int(),
  },
  { nulls: 'write' },
) {}

/** One row of the type lists and pickers: exactly one of a type, a material or a type record. */
export class MaterialDefine {
  isSelected = false
  constructor(
    readonly materialsType?: MaterialsType,
    readonly materials?: Materials,
    readonly materialsDetail?: MaterialsDetail,
  ) {}
}
