/*
 * Sends the materials, material type, warehouse, batch and stock requests through MyHttpUtil and
 * turns the answers that are needed into response objects. Addresses come from one table, built
 * from scmBase() on first use and shared at module level, so the single exported instance holds no
 * state of its own. Reads hand the awaited answer to a fromJson, while saves and deletes drop it
 * and resolve to nothing. Nothing is caught here, so a rejected request reaches the caller as it
 * is.
 */
import { MyHttpUtil, type JsonMap } from '@/business_common/common/http/MyHttpUtil'
import type { AddMaterialReq, MaterialsDetail, MaterialsRelationReq, MaterialTypeTableReq } from '../model/MaterialModels'
import {
  BatchNumDetailResp,
  BatchNumTableResp,
  MaterialsInfoResp,
  MaterialsListResp,
  MaterialsSubListResp,
  MaterialsTableResp,
  WarehouseDetailResp,
  WarehouseTableResp,
  type MaterialsRelationResp,
} from '../model/MaterialResps'
import type { MaterialsNumReq } from '../model/MaterialsNumReq'
import type { AddBatchNumReq, AddWarehouseReq } from '../model/StockModels'
import { dropNulls, fill, fixedHeader, ownHeader, scmBase, type ToJson } from './materialHttp'

type Paths = ReturnType<typeof buildPaths>
/**
 * Entries ending in %s are templates and must go through fill before they are requested. An add
 * and its update share one address and differ only by verb, POST against PUT, so changing one of
 * the pair alone would split them.
 */
function buildPaths(b: string) {
  return {
    addMaterials: `${b}/oss/materials`,
    updateMaterials: `${b}/oss/materials`,
    materialsDetail: `${b}/oss/materials/%s`,
    materialsTable: `${b}/oss/materials/table`,
    addMaterialsType: `${b}/oss/materialsType`,
    updateMaterialsType: `${b}/oss/materialsType`,
    ossMaterialsTypeTable: `${b}/oss/materialsType/table`,
    deleteMaterialsType: `${b}/oss/materialsType/delInfo`,
    ossMaterialsTypeAppSubordinate: `${b}/oss/materialsType/app/subordinate`,
    addWarehouse: `${b}/oss/warehouse`,
    updateWarehouse: `${b}/oss/warehouse`,
    warehouseDetail: `${b}/oss/warehouse/%s`,
    warehouseTable: `${b}/oss/warehouse/table`,
    updateBatch: `${b}/batch`,
    batchDetail: `${b}/batch/%s`,
    batchTable: `${b}/batch/table`,
    materialsNum: `${b}/stock/materials/num`,
  }
}
/**
 * Stays undefined until the first read. Once built, a later change of scmBase() has no effect
 * until the table is reset.
 */
let paths: Paths | undefined

/** Materials, types, warehouses, batches and the stock quantity of one material. */
class MaterialManageApiImpl {
  static get paths(): Paths {
    // The ??= builds only while the variable is unset, so buildPaths runs once between two resets.
    return (paths ??= buildPaths(scmBase()))
  }
  static resetPathsForTests(): void {
    paths = undefined
  }
  /**
   * Read through the static getter on each call instead of being kept in a field, so that a reset
   * also reaches the instance made at import.
   */
  private get p(): Paths {
    return MaterialManageApiImpl.paths
  }
  private get http() {
    return MyHttpUtil()
  }

  async addMaterialReq(req: AddMaterialReq): Promise<void> {
    await this.http.post(this.p.addMaterials, dropNulls(req), fixedHeader())
  }
  async updateMaterialsReq(req: AddMaterialReq): Promise<void> {
    await this.http.put(this.p.updateMaterials, dropNulls(req), fixedHeader())
  }
  async materialsDetailReq(id: string): Promise<MaterialsInfoResp> {
    // The id fills the %s of the template. The undefined keeps the second argument empty so that
    // the header lands in the third.
    return MaterialsInfoResp.fromJson(await this.http.get(fill(this.p.materialsDetail, id), undefined, fixedHeader()))
  }
  async materialsTableReq(filter: ToJson | JsonMap): Promise<MaterialsTableResp> {
    return MaterialsTableResp.fromJson(await this.http.post(this.p.materialsTable, dropNulls(filter), fixedHeader()))
  }

  async addOssMaterialsTypeReq(type: MaterialsDetail): Promise<void> {
    await this.http.post(this.p.addMaterialsType, dropNulls(type))
  }
  async updateOssMaterialsTypeReq(type: MaterialsDetail): Promise<void> {
    await this.http.put(this.p.updateMaterialsType, dropNulls(type))
  }
  async ossMaterialsTypeTableReq(req: MaterialTypeTableReq, dependHeader?: Record<string, string> | null): Promise<MaterialsListResp> {
    // The header is the caller's choice here, unlike the fixedHeader() of the materials calls; a
    // null one is turned into undefined, as if it had not been given.
    return MaterialsListResp.fromJson(await this.http.post(this.p.ossMaterialsTypeTable, dropNulls(req), dependHeader ?? undefined))
  }
  async deleteMaterialsTypeReq(companyId: string | null | undefined, id: string | null | undefined): Promise<void> {
    // This body skips dropNulls on purpose of its shape: a missing companyId or id is sent as an
    // explicit null. The header is made from the same address that is requested, so the two must
    // change together.
    await this.http.post(this.p.deleteMaterialsType, { companyId: companyId ?? null, id: id ?? null, sourceType: 0 }, ownHeader(this.p.deleteMaterialsType))
  }
  async ossMaterialsTypeAppSubordinateReq(
    companyId: string | null | undefined,
    dependHeader: Record<string, string> | null | undefined,
    keyWorld: string | null | undefined,
    pageNum: number,
    parentId: string,
  ): Promise<MaterialsSubListResp> {
    // The page size is fixed at 20, so a caller moves through the list by pageNum alone.
    const body = dropNulls({ companyId, excludeMaterialsId: null, keyWorld, parentId, pageNum, pageSize: 20, status: 0, showCoverImage: 1 })
    return MaterialsSubListResp.fromJson(await this.http.post(this.p.ossMaterialsTypeAppSubordinate, body, dependHeader ?? undefined))
  }

  async addWarehouseReq(req: AddWarehouseReq): Promise<void> {
    await this.http.post(this.p.addWarehouse, dropNulls(req), fixedHeader())
  }
  async updateWarehouseReq(req: AddWarehouseReq): Promise<void> {
    await this.http.put(this.p.updateWarehouse, dropNulls(req), fixedHeader())
  }
  async warehouseDetailReq(id: string): Promise<WarehouseDetailResp> {
    return WarehouseDetailResp.fromJson(await this.http.get(fill(this.p.warehouseDetail, id), undefined, fixedHeader()))
  }
  async warehouseTableReq(filter: ToJson | JsonMap): Promise<WarehouseTableResp> {
    return WarehouseTableResp.fromJson(await this.http.post(this.p.warehouseTable, dropNulls(filter), fixedHeader()))
  }

  /** Saving an edited batch is a POST; batches are not created here. */
  async updateBatchReq(req: AddBatchNumReq): Promise<void> {
    await this.http.post(this.p.updateBatch, dropNulls(req), fixedHeader())
  }
  async batchDetailReq(id: string): Promise<BatchNumDetailResp> {
    return BatchNumDetailResp.fromJson(await this.http.get(fill(this.p.batchDetail, id), undefined, fixedHeader()))
  }
  async batchTableReq(filter: ToJson | JsonMap): Promise<BatchNumTableResp> {
    return BatchNumTableResp.fromJson(await this.http.post(this.p.batchTable, dropNulls(filter), fixedHeader()))
  }

  /** The answer's "data" as its printed text; "null" when there is none. */
  async materialsNumReq(req: MaterialsNumReq, dependHeader?: Record<string, string> | null): Promise<string> {
    const r = await this.http.post(this.p.materialsNum, dropNulls(req), dependHeader ?? undefined)
    const d = r.data
    // Only null and undefined count as no data. A quantity of 0 passes this test and comes back as
    // "0", 12.5 comes back as "12.5", and an empty text stays empty.
    if (d === null || d === undefined) return 'null'
    return typeof d === 'string' ? d : String(d)
  }

  /** Sends nothing: the line editors treat the null answer as an empty relation. */
  materialsRelationResp(_req?: MaterialsRelationReq, _dependHeader?: Record<string, string> | null): Promise<MaterialsRelationResp | null> {
    return Promise.resolve(null)
  }
}

const instance = new MaterialManageApiImpl()
/**
 * The export is a function that also carries members: MaterialManageApi() gives the shared
 * instance, MaterialManageApi.paths() the address table.
 */
export const MaterialManageApi = Object.assign(() => instance, {
  /** The address table (built on first use). */
  paths: (): Paths => MaterialManageApiImpl.paths,
  resetPathsForTests: () => MaterialManageApiImpl.resetPathsForTests() })
