import { createMD5 } from 'hash-wasm'
import { MyRespCode } from '@/base_kit/code/MyRespCode'
import { MyLog } from '@/base_kit/util/MyLog'
import { CancelToken } from '@/business_common/common/http/MyHttpUtil'
import { MimeTypes } from '@/business_common/common/util/MimeTypes'
import { LocalFiles } from '@/platform/Files'
import { FileApi } from '../api/FileApi'
import { FileChunkCheckReq, FileChunkMergeReq, FileChunkUploadReq } from '../model/FileChunkReq'
import { UploadResult, type FileChunkCheckData, type FileChunkUploadData } from '../model/FileChunkResp'

export const CHUNK_SIZE = 5_242_880
// what the digest reads at once
const READ_BYTES = 1 << 20

/** A local file: a picked `File`, or a path of the app's local files with its content when already at hand. */
export type UploadFile = File | { path: string; data?: Blob }

export interface UploadOptions {
  onGetCancelToken?: (token: CancelToken) => void
  onSendProgress?: (progress: number) => void
}

async function open(file: UploadFile): Promise<{ name: string; blob: Blob }> {
  if (typeof File !== 'undefined' && file instanceof File) return { name: file.name, blob: file }
  const f = file as { path: string; data?: Blob }
  const blob = f.data ?? (await LocalFiles.read(f.path))
  if (!blob) throw MyRespCode.fileNotFound
  return { name: f.path.split(/[\\/]/).pop() ?? f.path, blob }
}

/** One chunk's place in the file: chunks are C long, the last one takes the rest as well. */
export function chunkRange(i: number, count: number, length: number): { start: number; end: number } {
  const start = i * CHUNK_SIZE
  return { start, end: i === count - 1 ? length : start + CHUNK_SIZE }
}

/** Where an interrupted upload goes on: after the bytes the server reports as stored. */
export function resumeIndex(uploaded: number[] | undefined, length: number): number {
  const last = uploaded && uploaded.length > 0 ? uploaded[uploaded.length - 1] : 0
  const s = Math.floor((last ?? 0) / CHUNK_SIZE)
  if (s > length) {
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
): Promise<string> {
  const h = await createMD5()
  let got = 0
  for (let r = await first; !r.done && r.value; r = await next(r.value)) {
    h.update(r.value)
    got += r.value.byteLength
    if (got >= size) break
  }
  void reader.cancel().catch(() => undefined)
  return h.digest('hex')
}

/** Chunked upload of local files to the file service. */
export class MyUploadUtil {
  /** The file's MD5, read slice by slice (the name is the platform's). */
  static async calFileSha256(file: UploadFile): Promise<string> {
    const { blob } = await open(file)
    return MyUploadUtil.md5Of(blob)
  }

  /**
   * MD5 in WebAssembly, fed from the file's byte stream while the browser reads ahead. One buffer of
   * READ_BYTES goes round, filled by each read, so memory stays flat whatever the file's size; a
   * stream that cannot fill a given buffer hands over pieces of its own.
   */
  static md5Of(blob: Blob): Promise<string> {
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
      return digestOf(blob.size, reader, read(new Uint8Array(new ArrayBuffer(READ_BYTES))), (last) => read(new Uint8Array(last.buffer)))
    }
    const reader = stream.getReader()
    return digestOf(blob.size, reader, reader.read(), () => reader.read())
  }

  static async uploadFile(
    file: UploadFile,
    bucket: string,
    objectPathPre: string | null | undefined,
    opts: UploadOptions = {},
  ): Promise<UploadResult> {
    // a picked file's digest starts at once, its first read overlapping the drawing of its row
    const early = typeof File !== 'undefined' && file instanceof File ? MyUploadUtil.md5Of(file) : undefined
    // a failed read is reported where the digest is awaited
    early?.catch(() => undefined)
    const { name, blob } = await open(file)
    const length = blob.size
    const count = Math.floor(length / CHUNK_SIZE)
    const rest = length % CHUNK_SIZE
    MyLog.d(`文件大小-fileLength:${length} count:${count} left:${rest} forCount:${count} ${length / 1024 / 1024} MB`)
    const dot = name.lastIndexOf('.')
    const fileType = dot < 0 ? '' : name.slice(dot + 1)
    const identifier = await (early ?? MyUploadUtil.md5Of(blob))
    MyLog.d(`文件属性-fileName:${name} fileType:${fileType} identifier:${identifier}`)
    const contentType = MimeTypes.lookup(name)
    const progress = (p: number) => opts.onSendProgress?.(p)
    const token = () => {
      const t = new CancelToken()
      opts.onGetCancelToken?.(t)
      return t
    }
    const common = { bucket, objectPathPre, contentType, chunkSize: CHUNK_SIZE, filename: name, fileType, identifier, totalChunks: count }

    const check = await FileApi.fileChunkCheck(
      new FileChunkCheckReq({ ...common, totalSize: length, chunkNumber: 1, ocrFlag: undefined }),
      token(),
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
      return UploadResult.of(d)
    }
    if (d?.skipUpload === true) {
      MyLog.d('文件存在服务器，但没有合并，需要调合并接口...')
      const m = await merge({ objectPathPre, merge: d.merge, skipAll: d.skipAll, etag: d.etag })
      progress(1)
      return UploadResult.of(m.data)
    }
    MyLog.d('文件不存在服务器，需要上传...')

    const chunkReq = (chunkNumber: number, size: number) =>
      new FileChunkUploadReq({ ...common, chunkNumber, currentChunkSize: size, totalSize: length, uploadId: d?.uploadId, objectName: d?.objectName })

    if (count === 0) {
      const u = await FileApi.fileChunkUpload(chunkReq(1, length), blob.slice(0, length), length, token(), (sent, total) => {
        const r = total > 0 ? sent / total : 1
        progress(r < 0 || r > 1 ? 1 : r)
      })
      return UploadResult.of(u.data)
    }

    const s = resumeIndex((d as FileChunkCheckData | undefined)?.uploaded, length)
    MyLog.d(`需要上传的块index:${s}`)
    if (s >= count) throw new Error(`resume index ${s} is not below the chunk count ${count}`)
    let last: FileChunkUploadData | undefined
    for (let i = s; i < count; i++) {
      const { start, end } = chunkRange(i, count, length)
      MyLog.d(`${i < count - 1 ? 'more' : 'left'}: -- ${start} ${end} ${end - start}`)
      const u = await FileApi.fileChunkUpload(chunkReq(i + 1, end - start), blob.slice(start, end), end - start, token())
      last = u.data
      progress((i + 1) / count)
    }
    const m = await merge({ merge: last?.merge, skipAll: last?.skipAll, etag: last?.etag })
    progress(1)
    return UploadResult.of(m.data)
  }
}
