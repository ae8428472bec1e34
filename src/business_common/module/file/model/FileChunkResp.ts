/*
 * Reads the file service's answers to the upload steps and to the stored-file listing, each an
 * envelope of code, message and data. The records inside keep the received map in `raw` beside
 * their typed fields. After the last step of an upload, the record of the check, the chunk or the
 * merge is condensed by `UploadResult.of` into what the caller gets.
 */
import { Model, fromJsonOf, t, type JsonMap } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData, keepingRaw, STORED_FILE_KEYS, type FileRecord } from './FileInfoByBusCodesData'

/**
 * Passed on so that users of the answers can import the stored-file record from here too.
 */
export { FileInfoByBusCodesData }

/**
 * `uploaded` is read by `resumeIndex` as byte offsets, of which only the last counts; it does not
 * hold chunk numbers.
 */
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
  /**
   * Empty for an instance built directly. `fromJson` puts the received map itself here, not a
   * copy, so a change to one shows in the other.
   */
  raw: JsonMap = {}
  static readonly fromJson = keepingRaw(fromJsonOf(FileChunkCheckData))
}

/** One chunk's answer; the same fields as the check's. */
export class FileChunkUploadData extends FileChunkCheckData {
  /**
   * The inherited reader is bound to the check's class, so this class needs one of its own to
   * yield its own instances.
   */
  static override readonly fromJson = keepingRaw(fromJsonOf(FileChunkUploadData))
}

/** The stored file after a merge. */
export class FileChunkMergeData extends Model(
  { ...STORED_FILE_KEYS, busId: t.id().opt(), createdId: t.id().opt(), id: t.id().opt(), thumbnailSrcUrl: t.text().opt() },
  { nulls: 'write' },
) {
  raw: JsonMap = {}
  static readonly fromJson = keepingRaw(fromJsonOf(FileChunkMergeData))
}

/**
 * Takes the kind of `data` as a parameter so that each answer keeps its own record type. Users
 * must expect `data` to be absent: the upload reads it with `?.` and refuses a final record
 * without an objectName.
 */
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

  /**
   * Lets an absent record through, so the caller has to make sure first that a file is named, as
   * `storedFile` does. The whole received map goes along, which keeps values without a field here,
   * such as fileSrcUrl, within reach.
   */
  static of(record: FileRecord | undefined): UploadResult {
    return new UploadResult({ rawResponse: record?.raw, bucket: record?.bucket, objectName: record?.objectName, fileName: record?.fileName })
  }

  toString(): string {
    // Absent and null values both print as null, maps as JSON, and texts without quotes.
    const s = (v: unknown) => (v === undefined ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v))
    return `UploadResult{rawResponse: ${s(this.rawResponse)}, bucket: ${s(this.bucket)}, objectName: ${s(this.objectName)}, fileName: ${s(this.fileName)}}`
  }
}
