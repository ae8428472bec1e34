import { createMD5 } from 'hash-wasm'
import { watch } from 'vue'
import { ErrorCode, unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyRespCode } from '@/base_kit/code/MyRespCode'
import { MyLog } from '@/base_kit/util/MyLog'
import { CancelToken } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MimeTypes } from '@/business_common/common/util/MimeTypes'
import { LocalFiles } from '@/platform/Files'
import { FileApi } from '../api/FileApi'
import { FileChunkCheckReq, FileChunkMergeReq, FileChunkUploadReq } from '../model/FileChunkReq'
import { UploadResult, type FileChunkCheckData, type FileChunkUploadData } from '../model/FileChunkResp'
import type { FileRecord } from '../model/FileInfoByBusCodesData'

export const CHUNK_SIZE = 5_242_880
// what the digest reads at once
const READ_BYTES = 1 << 20

/** A local file: a picked `File`, or a path of the app's local files with its content when already at hand. */
export type UploadFile = File | { path: string; data?: Blob }

export interface UploadOptions {
  onGetCancelToken?: (token: CancelToken) => void
  onSendProgress?: (progress: number) => void
}

/** An incremental MD5: `update` with each piece read, then its hex digest. */
interface Md5 {
  update(piece: Uint8Array): unknown
  digest(): string
}

/**
 * MD5 in WebAssembly where the engine runs it. The page's content policy lets WebAssembly run
 * through 'wasm-unsafe-eval', which iOS 15's web view (before Safari 16) and Android's before
 * Chrome 97 do not know: they refuse to compile it, and the digest is then made in script.
 */
async function createDigest(): Promise<Md5> {
  try {
    const h = await createMD5()
    return { update: (piece) => h.update(piece), digest: () => h.digest('hex') }
  } catch (e) {
    MyLog.d(`WebAssembly 不可用，MD5 改用脚本计算: ${String(e)}`)
    const [{ md5 }, { bytesToHex }] = await Promise.all([import('@noble/hashes/legacy.js'), import('@noble/hashes/utils.js')])
    const h = md5.create()
    return { update: (piece) => h.update(piece), digest: () => bytesToHex(h.digest()) }
  }
}

/** Bytes to upload: a blob at hand, or a file of the phone read range by range. */
interface Source {
  name: string
  size: number
  slice(start: number, end: number): Promise<Blob>
  digest(stop: () => boolean): Promise<string>
}

const isPicked = (file: UploadFile): file is File => typeof File !== 'undefined' && file instanceof File

function blobSource(name: string, blob: Blob): Source {
  return { name, size: blob.size, slice: async (start, end) => blob.slice(start, end), digest: (stop) => MyUploadUtil.md5Of(blob, stop) }
}

async function open(file: UploadFile): Promise<Source> {
  if (isPicked(file)) return blobSource(file.name, file)
  const name = file.path.split(/[\\/]/).pop() ?? file.path
  if (file.data) return blobSource(name, file.data)
  const sliced = await LocalFiles.sliced(file.path)
  if (!sliced) throw MyRespCode.fileNotFound
  return {
    name,
    size: sliced.size,
    slice: (start, end) => sliced.read(start, end),
    async digest(stop) {
      const h = await createDigest()
      for (let at = 0; at < sliced.size; at += READ_BYTES) {
        if (stop()) throw ErrorCode.cancelError
        h.update(new Uint8Array(await (await sliced.read(at, Math.min(sliced.size, at + READ_BYTES))).arrayBuffer()))
      }
      return h.digest()
    },
  }
}

/** One chunk's place in the file: chunks are C long, the last one takes the rest as well. */
export function chunkRange(i: number, count: number, length: number): { start: number; end: number } {
  const start = i * CHUNK_SIZE
  return { start, end: i === count - 1 ? length : start + CHUNK_SIZE }
}

/**
 * Where an interrupted upload goes on: at the chunk holding the last byte offset the server reports
 * as stored. An offset past the file's end, or one that leaves no chunk to send, starts again from
 * the first chunk.
 */
export function resumeIndex(uploaded: number[] | undefined, length: number, count: number): number {
  const offset = uploaded && uploaded.length > 0 ? (uploaded[uploaded.length - 1] ?? 0) : 0
  const s = Math.floor(offset / CHUNK_SIZE)
  if (offset < 0 || offset > length || s >= count) {
    MyLog.d('获取的文件上传块信息错误，重新上传')
    return 0
  }
  return s
}

/**
 * Feeds each piece read into MD5 until `size` bytes are in (so the digest does not wait for the
 * stream to report its end); `next` reads again, given the piece just hashed.
 */
async function digestOf<V extends Uint8Array>(
  size: number,
  reader: { cancel(): Promise<void> },
  first: Promise<ReadableStreamReadResult<V>>,
  next: (last: V) => Promise<ReadableStreamReadResult<V>>,
  stop: () => boolean,
): Promise<string> {
  const h = await createDigest()
  let got = 0
  for (let r = await first; !r.done && r.value; r = await next(r.value)) {
    if (stop()) {
      void reader.cancel().catch(() => undefined)
      throw ErrorCode.cancelError
    }
    h.update(r.value)
    got += r.value.byteLength
    if (got >= size) break
  }
  void reader.cancel().catch(() => undefined)
  return h.digest()
}

/**
 * The file the server says it stored. An answer naming none (its data lost or of another shape on
 * the way) is a failure to retry, never a file the form would go on to save as stored.
 */
function storedFile(record: FileRecord | undefined): UploadResult {
  if (!record?.objectName) throw unreadableAnswer()
  return UploadResult.of(record)
}

/** Chunked upload of local files to the file service. */
export class MyUploadUtil {
  /** The file's MD5, read slice by slice (the name is the platform's). */
  static async calFileSha256(file: UploadFile): Promise<string> {
    return (await open(file)).digest(() => false)
  }

  /**
   * MD5 in WebAssembly, fed from the file's byte stream while the browser reads ahead. One buffer of
   * READ_BYTES goes round, filled by each read, so memory stays flat whatever the file's size; a
   * stream that cannot fill a given buffer hands over pieces of its own. `stop` is asked between
   * reads; when it says so the digest ends with the cancellation.
   */
  static md5Of(blob: Blob, stop: () => boolean = () => false): Promise<string> {
    // the first read goes out before anything is awaited, so that it overlaps what the caller does next
    const stream = blob.stream()
    let byob: ReadableStreamBYOBReader | undefined
    try {
      byob = stream.getReader({ mode: 'byob' })
    } catch {
      // not a byte stream
    }
    if (byob) {
      const reader = byob
      const read = (into: Uint8Array<ArrayBuffer>) => reader.read(into)
      return digestOf(blob.size, reader, read(new Uint8Array(new ArrayBuffer(READ_BYTES))), (last) => read(new Uint8Array(last.buffer)), stop)
    }
    const reader = stream.getReader()
    return digestOf(blob.size, reader, reader.read(), () => reader.read(), stop)
  }

  static async uploadFile(
    file: UploadFile,
    bucket: string,
    objectPathPre: string | null | undefined,
    opts: UploadOptions = {},
  ): Promise<UploadResult> {
    // the end of the session it started in cancels it: no chunk goes out under the next login
    let ended = false
    const tokens: CancelToken[] = []
    const unwatch = BaseService.isReady
      ? watch(BaseService.to.accessToken, (t) => {
          if (t) return
          ended = true
          for (const c of tokens) c.cancel('session ended')
        }, { flush: 'sync' })
      : undefined
    try {
      return await MyUploadUtil.uploadInSession(file, bucket, objectPathPre, opts, tokens, () => ended)
    } catch (e) {
      // as an answer of a session since ended: it fails for the token, not as the user's cancel
      throw ended ? ErrorCode.tokenError : e
    } finally {
      unwatch?.()
    }
  }

  private static async uploadInSession(
    file: UploadFile,
    bucket: string,
    objectPathPre: string | null | undefined,
    opts: UploadOptions,
    tokens: CancelToken[],
    ended: () => boolean,
  ): Promise<UploadResult> {
    // a cancel of any token handed out stops the upload before its next step, also one that lands
    // between two requests or during the digest
    const stop = () => ended() || tokens.some((t) => t.isCancelled)
    const token = () => {
      if (stop()) throw ErrorCode.cancelError
      const t = new CancelToken()
      tokens.push(t)
      opts.onGetCancelToken?.(t)
      return t
    }
    // the check's token comes first, so the digest before the check can be cancelled by it
    const checkToken = token()
    // a picked file's digest starts at once, its first read overlapping the drawing of its row
    const early = isPicked(file) ? MyUploadUtil.md5Of(file, stop) : undefined
    // a failed read is reported where the digest is awaited
    early?.catch(() => undefined)
    const source = await open(file)
    const { name } = source
    const length = source.size
    const count = Math.floor(length / CHUNK_SIZE)
    const rest = length % CHUNK_SIZE
    MyLog.d(`文件大小-fileLength:${length} count:${count} left:${rest} forCount:${count} ${length / 1024 / 1024} MB`)
    const dot = name.lastIndexOf('.')
    const fileType = dot < 0 ? '' : name.slice(dot + 1)
    const identifier = await (early ?? source.digest(stop))
    if (stop()) throw ErrorCode.cancelError
    MyLog.d(`文件属性-fileName:${name} fileType:${fileType} identifier:${identifier}`)
    const contentType = MimeTypes.lookup(name)
    const progress = (p: number) => opts.onSendProgress?.(p)
    const common = { bucket, objectPathPre, contentType, chunkSize: CHUNK_SIZE, filename: name, fileType, identifier, totalChunks: count }

    const check = await FileApi.fileChunkCheck(
      new FileChunkCheckReq({ ...common, totalSize: length, chunkNumber: 1, ocrFlag: undefined }),
      checkToken,
    )
    const d = check.data
    const merge = (extra: ConstructorParameters<typeof FileChunkMergeReq>[0]) =>
      FileApi.fileChunkMerge(
        new FileChunkMergeReq({
          identifier, filename: name, fileName: name, totalChunks: count, pieceNum: count, fileSize: length, bucket,
          contentType, uploadId: d?.uploadId, objectName: d?.objectName, ...extra,
        }),
      )

    if (d?.skipAll === true) {
      MyLog.d('文件已存在服务器，无需再次上传')
      progress(1)
      return storedFile(d)
    }
    if (d?.skipUpload === true) {
      MyLog.d('文件存在服务器，但没有合并，需要调合并接口...')
      if (stop()) throw ErrorCode.cancelError
      const m = await merge({ objectPathPre, merge: d.merge, skipAll: d.skipAll, etag: d.etag })
      progress(1)
      return storedFile(m.data)
    }
    MyLog.d('文件不存在服务器，需要上传...')

    const chunkReq = (chunkNumber: number, size: number) =>
      new FileChunkUploadReq({ ...common, chunkNumber, currentChunkSize: size, totalSize: length, uploadId: d?.uploadId, objectName: d?.objectName })

    if (count === 0) {
      const t = token()
      const u = await FileApi.fileChunkUpload(chunkReq(1, length), await source.slice(0, length), length, t, (sent, total) => {
        const r = total > 0 ? sent / total : 1
        progress(r < 0 || r > 1 ? 1 : r)
      })
      return storedFile(u.data)
    }

    const s = resumeIndex((d as FileChunkCheckData | undefined)?.uploaded, length, count)
    MyLog.d(`需要上传的块index:${s}`)
    let last: FileChunkUploadData | undefined
    for (let i = s; i < count; i++) {
      const { start, end } = chunkRange(i, count, length)
      MyLog.d(`${i < count - 1 ? 'more' : 'left'}: -- ${start} ${end} ${end - start}`)
      const t = token()
      const u = await FileApi.fileChunkUpload(chunkReq(i + 1, end - start), await source.slice(start, end), end - start, t)
      last = u.data
      progress((i + 1) / count)
    }
    if (stop()) throw ErrorCode.cancelError
    const m = await merge({ merge: last?.merge, skipAll: last?.skipAll, etag: last?.etag })
    progress(1)
    return storedFile(m.data)
  }
}
