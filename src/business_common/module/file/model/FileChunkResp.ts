import { boolOrNull, intOrNull, listOrNull, mapOrNull, textOrNull } from '@/business_common/common/util/asNullable'
import { asInt, asString } from '@/business_common/common/util/asT'

type Kind = 'text' | 'int' | 'bool' | 'ints'
const readers: Record<Kind, (v: unknown) => unknown> = {
  text: textOrNull,
  int: intOrNull,
  bool: boolOrNull,
  ints: (v) => listOrNull(v, intOrNull),
}

/** Reads `spec` from `json` into `target`; a value of the wrong kind stays absent. */
function readFields(target: object, json: Record<string, unknown>, spec: ReadonlyArray<readonly [string, Kind]>): void {
  for (const [key, kind] of spec) (target as Record<string, unknown>)[key] = readers[kind](json[key]) ?? undefined
}

function writeFields(source: object, spec: ReadonlyArray<readonly [string, Kind]>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key] of spec) out[key] = (source as Record<string, unknown>)[key] ?? null
  return out
}

const CHUNK_SPEC = [
  ['bucket', 'text'], ['chunkNumber', 'int'], ['chunkSize', 'int'], ['contentType', 'text'], ['currentChunkSize', 'int'],
  ['etag', 'text'], ['fileName', 'text'], ['fileSize', 'int'], ['fileType', 'text'], ['filename', 'text'],
  ['identifier', 'text'], ['merge', 'bool'], ['objectName', 'text'], ['pieceNum', 'int'], ['skipAll', 'bool'],
  ['skipUpload', 'bool'], ['totalChunks', 'int'], ['totalSize', 'int'], ['uploadId', 'text'], ['uploaded', 'ints'],
  ['fileSrcUrl', 'text'], ['thumbnailSrcUrl', 'text'],
] as const

const MERGE_SPEC = [
  ['blockNum', 'int'], ['bucket', 'text'], ['busCode', 'text'], ['busId', 'int'], ['contentHash', 'text'],
  ['contentType', 'text'], ['createdDatetime', 'int'], ['createdId', 'int'], ['dataVersion', 'int'], ['delFlag', 'int'],
  ['docId', 'text'], ['fileName', 'text'], ['fileSize', 'int'], ['fileSrcUrl', 'text'], ['fileType', 'text'], ['id', 'int'],
  ['modiDatetime', 'int'], ['objectName', 'text'], ['pieceNum', 'int'], ['resource', 'int'], ['transactionHash', 'text'],
  ['transactionId', 'text'], ['txHash', 'text'], ['uploadId', 'text'], ['thumbnailSrcUrl', 'text'],
] as const

const FILE_INFO_SPEC = [
  ['blockNum', 'int'], ['bucket', 'text'], ['busCode', 'text'], ['busId', 'text'], ['contentHash', 'text'],
  ['contentType', 'text'], ['createdDatetime', 'int'], ['createdId', 'text'], ['dataVersion', 'int'], ['delFlag', 'int'],
  ['docId', 'text'], ['fileName', 'text'], ['fileSize', 'int'], ['fileSrcUrl', 'text'], ['fileType', 'text'], ['id', 'text'],
  ['modiDatetime', 'int'], ['objectName', 'text'], ['pieceNum', 'int'], ['resource', 'int'], ['transactionHash', 'text'],
  ['transactionId', 'text'], ['txHash', 'text'], ['uploadId', 'text'], ['modiEmplName', 'text'], ['createdName', 'text'],
  ['thumbnailSrcUrl', 'text'], ['identifier', 'text'], ['objectPathPre', 'text'],
] as const

/** A stored-file record of the upload steps; keeps the map it was read from. */
abstract class FileRecord {
  raw: Record<string, unknown> = {}
  bucket?: string
  fileName?: string
  objectName?: string
  fileSrcUrl?: string
  thumbnailSrcUrl?: string
  uploadId?: string
  contentType?: string
  fileType?: string
  fileSize?: number
  pieceNum?: number
}

/** The check's answer: what the server already holds of a file. */
export class FileChunkCheckData extends FileRecord {
  chunkNumber?: number
  chunkSize?: number
  currentChunkSize?: number
  etag?: string
  filename?: string
  identifier?: string
  merge?: boolean
  skipAll?: boolean
  skipUpload?: boolean
  totalChunks?: number
  totalSize?: number
  uploaded?: number[]

  static fromJson(json: Record<string, unknown>): FileChunkCheckData {
    return FileChunkCheckData.read(new FileChunkCheckData(), json)
  }

  protected static read<T extends FileChunkCheckData>(d: T, json: Record<string, unknown>): T {
    d.raw = json
    readFields(d, json, CHUNK_SPEC)
    return d
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, CHUNK_SPEC)
  }
}

/** One chunk's answer; the same fields as the check's. */
export class FileChunkUploadData extends FileChunkCheckData {
  static override fromJson(json: Record<string, unknown>): FileChunkUploadData {
    return FileChunkCheckData.read(new FileChunkUploadData(), json)
  }
}

/** The stored file after a merge. */
export class FileChunkMergeData extends FileRecord {
  blockNum?: number
  busCode?: string
  busId?: number
  contentHash?: string
  createdDatetime?: number
  createdId?: number
  dataVersion?: number
  delFlag?: number
  docId?: string
  id?: number
  modiDatetime?: number
  resource?: number
  transactionHash?: string
  transactionId?: string
  txHash?: string

  static fromJson(json: Record<string, unknown>): FileChunkMergeData {
    const d = new FileChunkMergeData()
    d.raw = json
    readFields(d, json, MERGE_SPEC)
    return d
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, MERGE_SPEC)
  }
}

/** A stored file as the file service lists it; business records embed these for attachments. */
export class FileInfoByBusCodesData {
  raw: Record<string, unknown> = {}
  blockNum?: number
  bucket?: string
  busCode?: string
  busId?: string
  contentHash?: string
  contentType?: string
  createdDatetime?: number
  createdId?: string
  dataVersion?: number
  delFlag?: number
  docId?: string
  fileName?: string
  fileSize?: number
  fileSrcUrl?: string
  fileType?: string
  id?: string
  modiDatetime?: number
  objectName?: string
  pieceNum?: number
  resource?: number
  transactionHash?: string
  transactionId?: string
  txHash?: string
  uploadId?: string
  modiEmplName?: string
  createdName?: string
  thumbnailSrcUrl?: string
  identifier?: string
  objectPathPre?: string

  static fromJson(json: Record<string, unknown>): FileInfoByBusCodesData {
    const d = new FileInfoByBusCodesData()
    d.raw = json
    readFields(d, json, FILE_INFO_SPEC)
    return d
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FILE_INFO_SPEC)
  }

  copy(): FileInfoByBusCodesData {
    return Object.assign(new FileInfoByBusCodesData(), this, { raw: { ...this.raw } })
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

/** An envelope whose data is one record (absent when the key is absent or null). */
export class FileResp<T> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: T | undefined,
  ) {}

  static reader<T>(fromJson: (m: Record<string, unknown>) => T) {
    return (json: Record<string, unknown>): FileResp<T> => {
      const m = mapOrNull(json['data'])
      return new FileResp(asInt(json['code']), asString(json['message']), m ? fromJson(m) : undefined)
    }
  }
}

export type FileChunkCheckResp = FileResp<FileChunkCheckData>
export type FileChunkUploadResp = FileResp<FileChunkUploadData>
export type FileChunkMergeResp = FileResp<FileChunkMergeData>

export class FileInfoByBusCodesResp {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: FileInfoByBusCodesData[],
  ) {}

  static fromJson(json: Record<string, unknown>): FileInfoByBusCodesResp {
    const list = listOrNull(json['data'], (el) => {
      const m = mapOrNull(el)
      return m ? FileInfoByBusCodesData.fromJson(m) : undefined
    })
    return new FileInfoByBusCodesResp(asInt(json['code']), asString(json['message']), list ?? [])
  }
}

/** What an upload gives its caller. */
export class UploadResult {
  thumbnailSrcUrl?: string

  constructor(
    readonly rawResponse?: Record<string, unknown>,
    readonly bucket?: string,
    readonly objectName?: string,
    readonly fileName?: string,
  ) {}

  static of(record: FileRecord | undefined): UploadResult {
    return new UploadResult(record?.raw, record?.bucket, record?.objectName, record?.fileName)
  }

  toJson(): Record<string, unknown> {
    return { rawResponse: this.rawResponse, bucket: this.bucket, objectName: this.objectName, fileName: this.fileName }
  }

  toString(): string {
    const t = (v: unknown) => (v === undefined ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v))
    return `UploadResult{rawResponse: ${t(this.rawResponse)}, bucket: ${t(this.bucket)}, objectName: ${t(this.objectName)}, fileName: ${t(this.fileName)}}`
  }
}
