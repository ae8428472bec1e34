import { pickDefined } from '@/business_common/common/util/asNullable'

type ChunkFields = Partial<Omit<ChunkReq, 'toJson' | 'keys'>>

// Each request is sent as its keys in this order, absent values left out.
abstract class ChunkReq {
  bucket?: string
  objectPathPre?: string | null
  chunkNumber?: number
  chunkSize?: number
  contentType?: string
  currentChunkSize?: number
  etag?: string
  fileName?: string
  fileSize?: number
  fileType?: string
  filename?: string
  identifier?: string
  objectName?: string
  pieceNum?: number
  skipAll?: boolean
  skipUpload?: boolean
  merge?: boolean
  totalChunks?: number
  totalSize?: number
  uploadId?: string
  uploaded?: number[]
  fileSrc?: boolean
  thumbnailSrc?: boolean
  ocrFlag?: string

  protected abstract readonly keys: readonly string[]
  constructor(init: ChunkFields = {}) {
    Object.assign(this, init)
  }
  toJson(): Record<string, unknown> {
    return pickDefined(this, this.keys)
  }
}

export class FileChunkCheckReq extends ChunkReq {
  protected readonly keys = [
    'chunkNumber', 'chunkSize', 'contentType', 'currentChunkSize', 'fileType', 'filename', 'identifier', 'merge', 'skipAll',
    'skipUpload', 'totalChunks', 'totalSize', 'uploaded', 'bucket', 'objectPathPre', 'fileSrc', 'thumbnailSrc', 'ocrFlag',
  ] as const
}

export class FileChunkUploadReq extends ChunkReq {
  protected readonly keys = [
    'bucket', 'objectPathPre', 'contentType', 'chunkNumber', 'chunkSize', 'currentChunkSize', 'totalSize', 'identifier',
    'filename', 'fileType', 'totalChunks', 'skipAll', 'skipUpload', 'uploaded', 'uploadId', 'objectName', 'fileSrc',
    'thumbnailSrc', 'ocrFlag',
  ] as const
}

export class FileChunkMergeReq extends ChunkReq {
  protected readonly keys = [
    'bucket', 'objectPathPre', 'chunkNumber', 'chunkSize', 'contentType', 'currentChunkSize', 'etag', 'fileName', 'fileSize',
    'fileType', 'filename', 'identifier', 'objectName', 'pieceNum', 'skipAll', 'skipUpload', 'totalChunks', 'totalSize',
    'uploadId', 'uploaded', 'merge', 'fileSrc', 'thumbnailSrc', 'ocrFlag',
  ] as const
}
