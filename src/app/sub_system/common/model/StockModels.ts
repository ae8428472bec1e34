import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'

const AUDIT = {
  createdDatetime: t.int(),
  createdEmplId: t.id(),
  createdEmplName: t.text(),
  createdId: t.id(),
  createdName: t.text(),
  dataVersion: t.int(),
  delFlag: t.int(),
}
const MODI = {
  modiDatetime: t.int(),
  modiEmplId: t.id(),
  modiEmplName: t.text(),
  modiId: t.id(),
  modiName: t.text(),
}

/** A warehouse: detail answer, table row and the body of create and update. */
export class AddWarehouseReq extends Model(
  { code: t.text(), companyId: t.idText(), companyName: t.text(), ...AUDIT, id: t.idText(), ...MODI, name: t.text(), status: t.int() },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(AddWarehouseReq)
  get statusText(): string {
    return this.status === 0 ? '有效' : '无效'
  }
}

/** A batch number with its factory data and quality files. */
export class AddBatchNumReq extends Model(
  {
    certificateFileFlag: t.int(),
    checkFileFlag: t.int(),
    code: t.text(),
    companyId: t.id(),
    companyName: t.text(),
    ...AUDIT,
    factory: t.text(),
    factoryBatchCode: t.text(),
    factoryTime: t.int(),
    id: t.idText(),
    materialId: t.id(),
    materialName: t.text(),
    materialTypeId: t.id(),
    materialTypeName: t.text(),
    ...MODI,
    qualificationCertificate: t.list(FileInfoByBusCodesData),
    qualityCertificate: t.list(FileInfoByBusCodesData),
    tenantId: t.id(),
    materialSpec: t.text(),
    materialCode: t.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(AddBatchNumReq)
  /** "有" or "无" for the certificate of conformity ("合格证"). */
  get certificateText(): string {
    return this.certificateFileFlag === 1 ? '有' : '无'
  }
  /** "有" or "无" for the inspection report ("质检报告"). */
  get checkText(): string {
    return this.checkFileFlag === 1 ? '有' : '无'
  }
}

/** A stored picture of a stock row; only `fileSrcUrl` is shown. */
export class CoverImage extends Model(
  {
    blockNum: t.int(),
    bucket: t.text(),
    busCode: t.text(),
    busId: t.id(),
    contentHash: t.text(),
    contentType: t.text(),
    createdDatetime: t.int(),
    createdEmplId: t.id(),
    createdId: t.id(),
    dataVersion: t.int(),
    delFlag: t.int(),
    docId: t.text(),
    fileName: t.text(),
    fileSize: t.int(),
    fileSrcUrl: t.text(),
    fileType: t.text(),
    id: t.id(),
    identifier: t.text(),
    modiDatetime: t.int(),
    modiEmplId: t.id(),
    modiId: t.id(),
    objectName: t.text(),
    pieceNum: t.int(),
    proofWay: t.text(),
    resource: t.int(),
    transactionHash: t.text(),
    transactionId: t.text(),
    txHash: t.text(),
    uploadId: t.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(CoverImage)
}

/** One row of the stock table. */
export class MaterialStockTableModel extends Model(
  {
    batchCode: t.text(),
    companyId: t.id(),
    companyName: t.text(),
    coverImage: t.list(CoverImage),
    id: t.id(),
    materialBrand: t.text(),
    materialCategory: t.text(),
    materialCode: t.text(),
    materialId: t.id(),
    materialName: t.text(),
    materialSpec: t.text(),
    materialUnit: t.text(),
    num: t.decimal(),
    seqCode: t.text(),
    tenantId: t.id(),
    warehouseId: t.id(),
    warehouseName: t.text(),
    batchCodeFlag: t.int(),
    seqCodeFlag: t.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(MaterialStockTableModel)
}

// the stock row is the trade documents' own record; the inventory pages read the same rows
export { WarehouseMaterialsItems, WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
