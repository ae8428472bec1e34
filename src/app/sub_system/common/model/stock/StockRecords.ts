import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t, type InitOf } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { plainCreatedKeys, plainModifiedKeys } from '@/business_common/common/model/AuditKeys'
import { materialKeys } from '@/app/sub_system/common/model/MaterialModels'

const ROW_KEYS = {
  batchCode: t.text(),
  companyId: t.idText(),
  companyName: t.text(),
  id: t.idText(),
  materialCode: t.text(),
  materialId: t.idText(),
  materialName: t.text(),
  materialSpec: t.text(),
  num: t.decimal(),
  materialUnit: t.text(),
  seqCode: t.text(),
  tenantId: t.idText(),
  warehouseId: t.idText(),
  warehouseName: t.text(),
  warehouseCode: t.text(),
}

/** What a stock row carries for a document line; kept on the device, never sent. */
export interface StockRowLineFields {
  /** quantity taken from this row for the line; "1" for a serial number */
  orderNum?: string
  factoryBatchCode?: string
  factoryName?: string
  /** production date, ms */
  factoryTime?: number
  qualificationCertificate?: FileInfoByBusCodesData[]
  qualityCertificate?: FileInfoByBusCodesData[]
  selected?: boolean
}

const copyFiles = (l: FileInfoByBusCodesData[] | undefined) => l?.map((f) => f.copy())

/**
 * One material's stock at one warehouse, of one batch or serial number. Lines keep the rows
 * chosen for them; a row is the same row only as the same object.
 */
export class WarehouseMaterialsItemsRow extends Model(ROW_KEYS, { nulls: 'write' }) implements StockRowLineFields {
  declare orderNum?: string
  declare factoryBatchCode?: string
  declare factoryName?: string
  declare factoryTime?: number
  declare qualificationCertificate?: FileInfoByBusCodesData[]
  declare qualityCertificate?: FileInfoByBusCodesData[]
  selected = false

  constructor(init?: InitOf<typeof ROW_KEYS> & StockRowLineFields) {
    super(init)
    if (init?.selected !== undefined) this.selected = init.selected
  }

  static readonly fromJson = fromJsonOf(WarehouseMaterialsItemsRow)

  override copy(patch?: InitOf<typeof ROW_KEYS> & StockRowLineFields): this {
    const c = super.copy()
    c.qualificationCertificate = copyFiles(this.qualificationCertificate)
    c.qualityCertificate = copyFiles(this.qualityCertificate)
    if (patch) Object.assign(c, patch)
    return c
  }
}

/** Copies of the rows, each a new object; an absent list stays absent. */
export const copyRows = (rows: WarehouseMaterialsItemsRow[] | undefined): WarehouseMaterialsItemsRow[] | undefined =>
  rows?.map((r) => r.copy())

/** A page of stock rows. */
export class WarehouseMaterialsItems extends Model({ rows: t.list(WarehouseMaterialsItemsRow), total: t.int() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(WarehouseMaterialsItems)
}

/** The stock query of document lines; only what a page sets is sent. */
export class StockDetailReq extends Model(
  {
    batchCode: t.text().opt(),
    batchCodeFlag: t.int().opt(),
    busType: t.int().opt(),
    code: t.text().opt(),
    companyId: t.idText().opt(),
    createEnd: t.int().opt(),
    createStart: t.int().opt(),
    /** "1,2" by warehouse and batch, "1,3" by warehouse and serial number, "1" by warehouse */
    groupType: t.text().opt(),
    id: t.idText().opt(),
    keyWorld: t.text().opt(),
    materialId: t.idText().opt(),
    materialName: t.text().opt(),
    name: t.text().opt(),
    orderStatus: t.text().opt(),
    pageNum: t.int().opt(),
    pageSize: t.int().opt(),
    projectId: t.idText().opt(),
    seqCode: t.text().opt(),
    seqCodeFlag: t.int().opt(),
    /** 1 with rows of zero stock or less, 0 without */
    showZeroStock: t.int().opt(),
    threeFlag: t.int().opt(),
    warehouseFlag: t.int().opt(),
    warehouseId: t.idText().opt(),
    warehouseName: t.text().opt(),
  },
  { nulls: 'write' },
) {}

const files = () => t.list(FileInfoByBusCodesData)

/** One material with its total stock, a page of its stock rows and its stock per warehouse. */
export class StockDetail extends Model(
  {
    ...materialKeys(t.idText, t.decimal),
    warehouseMaterialsItems: t.rec(WarehouseMaterialsItems),
    warehouseItems: t.list(WarehouseMaterialsItemsRow),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(StockDetail)
}

export class StockDetailResp extends Model(envelope(t.rec(StockDetail)), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(StockDetailResp)
}

/** The query of one batch's factory data; sent with every key. */
export class BatchQueryReq extends Model(
  {
    busType: t.raw(),
    code: t.text().opt(),
    companyId: t.idText().opt(),
    createEnd: t.raw(),
    createStart: t.raw(),
    id: t.raw(),
    keyWorld: t.raw(),
    materialId: t.idText().opt(),
    name: t.raw(),
    orderStatus: t.raw(),
    pageNum: t.int().opt(),
    pageSize: t.int().opt(),
    projectId: t.raw(),
    threeFlag: t.raw(),
  },
  { nulls: 'write' },
) {}

/** The platform's record of one stock batch with its factory data and quality files. */
export class BatchGetInfo extends Model(
  {
    certificateFileFlag: t.int(),
    checkFileFlag: t.int(),
    code: t.text(),
    companyId: t.idText(),
    companyName: t.text(),
    ...plainCreatedKeys(t.idText),
    dataVersion: t.int(),
    delFlag: t.int(),
    factory: t.text(),
    factoryBatchCode: t.text(),
    factoryTime: t.int(),
    id: t.idText(),
    materialCode: t.text(),
    materialId: t.idText(),
    materialName: t.text(),
    ...plainModifiedKeys(t.idText),
    qualificationCertificate: files(),
    qualityCertificate: files(),
    specifications: t.text(),
    tenantId: t.idText(),
    unit: t.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(BatchGetInfo)
}

export class BatchGetInfoResp extends Model(envelope(t.rec(BatchGetInfo))) {
  static readonly fromJson = fromJsonOf(BatchGetInfoResp)
}
