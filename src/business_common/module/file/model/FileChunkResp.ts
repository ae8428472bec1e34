import { Model, fromJsonOf, t, type JsonMap } from '@/business_common/common/model/Model'

/** A stored-file record of the upload steps; keeps the map it was read from. */
interface FileRecord {
  raw: JsonMap
  bucket?: string
  objectName?: string
  fileName?: string
}

// these records keep the received map beside their fields
function keepingRaw<T extends FileRecord>(read: (json: JsonMap) => T): (json: JsonMap) => T {
  return (json) => Object.assign(read(json), { raw: json })
}

const CHUNK_KEYS = {
  bucket: t.text().opt(),
  chunkNumber: t.int().opt(),
  chunkSize: t.int().opt(),
  contentType: t.text().opt(),
  currentChunkSize: t.int().opt(),
  etag: t.text().opt(),
  fileName: t.text().opt(),
  fileSize: t.int().opt(),
  fileType: t.text().opt(),
  filename: t.text().opt(),
  identifier: t.text().opt(),
  merge: t.bool().opt(),
  objectName: t.text().opt(),
  pieceNum: t.int().opt(),
  skipAll: t.bool().opt(),
  skipUpload: t.bool().opt(),
  totalChunks: t.int().opt(),
  totalSize: t.int().opt(),
  uploadId: t.text().opt(),
  uploaded: t.ints(),
  fileSrcUrl: t.text().opt(),
  thumbnailSrcUrl: t.text().opt(),
}

/** The check's answer: what the server already holds of a file. */
export class FileChunkCheckData extends Model(CHUNK_KEYS, { nulls: 'write' }) {
  raw: JsonMap = {}
  static readonly fromJson = keepingRaw(fromJsonOf(FileChunkCheckData))
}

/** One chunk's answer; the same fields as the check's. */
export class FileChunkUploadData extends FileChunkCheckData {
  static override readonly fromJson = keepingRaw(fromJsonOf(FileChunkUploadData))
}

// The fields of a stored file, as the file service lists it; the merge answer types three ids as integers.
const STORED_FILE_KEYS = {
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

/** The stored file after a merge. */
export class FileChunkMergeData extends Model(
  { ...STORED_FILE_KEYS, busId: t.id().opt(), createdId: t.id().opt(), id: t.id().opt(), thumbnailSrcUrl: t.text().opt() },
  { nulls: 'write' },
) {
  raw: JsonMap = {}
  static readonly fromJson = keepingRaw(fromJsonOf(FileChunkMergeData))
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

const fileEnvelope = <T>(data: ReturnType<typeof t.rec<T>>) => ({ code: t.int(), message: t.text(), data })

export class FileChunkCheckResp extends Model(fileEnvelope(t.rec(FileChunkCheckData).loose())) {
  static readonly fromJson = fromJsonOf(FileChunkCheckResp)
}

export class FileChunkUploadResp extends Model(fileEnvelope(t.rec(FileChunkUploadData).loose())) {
  static readonly fromJson = fromJsonOf(FileChunkUploadResp)
}

export class FileChunkMergeResp extends Model(fileEnvelope(t.rec(FileChunkMergeData).loose())) {
  static readonly fromJson = fromJsonOf(FileChunkMergeResp)
}

export class FileInfoByBusCodesResp extends Model({ code: t.int(), message: t.text(), data: t.list(FileInfoByBusCodesData).or([]) }) {
  static readonly fromJson = fromJsonOf(FileInfoByBusCodesResp)
}

/** What an upload gives its caller. */
export class UploadResult extends Model({ rawResponse: t.map(), bucket: t.text().opt(), objectName: t.text().opt(), fileName: t.text().opt() }, { nulls: 'write' }) {
  /** filled by attachment rows from a stored-file record; not in the map form */
  thumbnailSrcUrl?: string

  static readonly fromJson = fromJsonOf(UploadResult)

  static of(record: FileRecord | undefined): UploadResult {
    return new UploadResult({ rawResponse: record?.raw, bucket: record?.bucket, objectName: record?.objectName, fileName: record?.fileName })
  }

  toString(): string {
    const s = (v: unknown) => (v === undefined ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v))
    return `UploadResult{rawResponse: ${s(this.rawResponse)}, bucket: ${s(this.bucket)}, objectName: ${s(this.objectName)}, fileName: ${s(this.fileName)}}`
  }
}
