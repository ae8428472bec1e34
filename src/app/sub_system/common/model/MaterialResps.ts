import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t, type Kind } from '@/business_common/common/model/Model'
import { AddMaterialReq, MaterialDetail, Materials, MaterialsDetail, MaterialsRelation, MaterialsType } from './MaterialModels'
import { AddBatchNumReq, AddWarehouseReq, MaterialStockTableModel } from './StockModels'

function page<R>(row: { fromJson(m: Record<string, unknown>): R }) {
  class Data extends Model({ rows: t.list(row), total: t.int() }) {
    static readonly fromJson = fromJsonOf(Data)
  }
  return t.rec(Data)
}
const one = <R>(row: { fromJson(m: Record<string, unknown>): R }): Kind<R | undefined> => t.rec(row)

export class MaterialDetailResp extends Model(envelope(one(MaterialDetail))) {
  static readonly fromJson = fromJsonOf(MaterialDetailResp)
}
export class MaterialsInfoResp extends Model(envelope(one(AddMaterialReq))) {
  static readonly fromJson = fromJsonOf(MaterialsInfoResp)
}
/** The partner's material as a document line names it: the other company's catalogue is not the reader's to ask. */
export function lineMaterialRecord(l: {
  relMaterialId?: string | null; relMaterialName?: string | null; relMaterialSpec?: string | null; relMaterialUnit?: string | null
  relMaterialCode?: string | null; relMaterialBrand?: string | null; relMaterialCategory?: string | null
}): MaterialsInfoResp {
  const id = l.relMaterialId
  if (!id || id === '0') return new MaterialsInfoResp()
  return MaterialsInfoResp.fromJson({
    code: 200,
    data: { id, name: l.relMaterialName, specifications: l.relMaterialSpec, unit: l.relMaterialUnit, code: l.relMaterialCode, brandDesc: l.relMaterialBrand, categoryDesc: l.relMaterialCategory },
  })
}
export class MaterialsTableResp extends Model(envelope(page(AddMaterialReq))) {
  static readonly fromJson = fromJsonOf(MaterialsTableResp)
}
export class MaterialsListResp extends Model(envelope(page(MaterialsDetail))) {
  static readonly fromJson = fromJsonOf(MaterialsListResp)
}

/** The children of a type: its materials and its sub-types; `total` counts the materials, absent when it did not come. */
export class MaterialsSubListData extends Model({ materials: t.list(Materials), materialsType: t.list(MaterialsType), total: t.int().opt() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(MaterialsSubListData)
}
export class MaterialsSubListResp extends Model(envelope(t.rec(MaterialsSubListData))) {
  static readonly fromJson = fromJsonOf(MaterialsSubListResp)
}

export class WarehouseDetailResp extends Model(envelope(one(AddWarehouseReq))) {
  static readonly fromJson = fromJsonOf(WarehouseDetailResp)
}
export class WarehouseTableResp extends Model(envelope(page(AddWarehouseReq))) {
  static readonly fromJson = fromJsonOf(WarehouseTableResp)
}
export class BatchNumDetailResp extends Model(envelope(one(AddBatchNumReq))) {
  static readonly fromJson = fromJsonOf(BatchNumDetailResp)
}
export class BatchNumTableResp extends Model(envelope(page(AddBatchNumReq))) {
  static readonly fromJson = fromJsonOf(BatchNumTableResp)
}
export class MaterialStockTableResp extends Model(envelope(page(MaterialStockTableModel))) {
  static readonly fromJson = fromJsonOf(MaterialStockTableResp)
}

/** Never read from JSON: the line editors make it empty and set `data` themselves. */
export class MaterialsRelationResp {
  code?: number
  message?: string
  data?: MaterialsRelation
}

/** The answer of copying a partner's material into one's own catalogue; `data` is the mapping row. */
export { MapMaterialsResp } from './MaterialMapModels'
