import { Model, fromJsonOf, t, type JsonMap } from '@/business_common/common/model/Model'

/** A stored-file record of the upload steps; keeps the map it was read from. */
export interface FileRecord {
  raw: JsonMap
  bucket?: string
  objectName?: string
  fileName?: string
}

// these records keep the received map beside their fields
export function keepingRaw<T extends FileRecord>(read: (json: JsonMap) => T): (json: JsonMap) => T {
  return (json) => Object.assign(read(json), { raw: json })
}

// The fields of a stored file, as the file service lists it; the merge answer types three ids as integers.
export const STORED_FILE_KEYS = {
  blockNum: t.int().opt(),
  bucket: t.text().opt(),
  busCode: t.text().opt(),
  busId: t.idText().opt(),
  contentHash: t.text().opt(),
  contentType: t.text().opt(),
  createdDatetime: t.int().opt(),
  createdId: t.idText().opt(),
  dataVersion: t.int().opt(),
  delFlag: t.int().opt(),
  docId: t.text().opt(),
  fileName: t.text().opt(),
  fileSize: t.int().opt(),
  fileSrcUrl: t.text().opt(),
  fileType: t.text().opt(),
  id: t.idText().opt(),
  modiDatetime: t.int().opt(),
  objectName: t.text().opt(),
  pieceNum: t.int().opt(),
  resource: t.int().opt(),
  transactionHash: t.text().opt(),
  transactionId: t.text().opt(),
  txHash: t.text().opt(),
  uploadId: t.text().opt(),
}

/** A stored file as the file service lists it; business records embed these for attachments. */
export class FileInfoByBusCodesData extends Model(
  {
    ...STORED_FILE_KEYS,
    modiEmplName: t.text().opt(),
    createdName: t.text().opt(),
    thumbnailSrcUrl: t.text().opt(),
    identifier: t.text().opt(),
    objectPathPre: t.text().opt(),
  },
  { nulls: 'write' },
) {
  raw: JsonMap = {}
  static readonly fromJson = keepingRaw(fromJsonOf(FileInfoByBusCodesData))

  override copy(patch?: Partial<FileInfoByBusCodesData>): this {
    return Object.assign(super.copy(patch), { raw: { ...this.raw } })
  }

  get previewUrl(): string | undefined {
    return this.thumbnailSrcUrl ? this.thumbnailSrcUrl : this.fileSrcUrl
  }

  /** The text after the last "." of the name; absent for a name without a dot. */
  get fileSuffix(): string | undefined {
    const parts = (this.fileName ?? '').split('.')
    return parts.length > 1 ? parts[parts.length - 1] : undefined
  }
}
