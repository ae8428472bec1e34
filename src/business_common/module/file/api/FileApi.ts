/*
 * Wraps the file service's chunk, merge, address and lookup calls. Each method builds its request,
 * sends it through MyHttpUtil and turns the JSON into a response model, or into a plain string for
 * an address. Checking and uploading a chunk share one path and differ by GET and POST.
 */
import { MyRespCode } from '@/base_kit/code/MyRespCode'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { MyHttpUtil, type CancelToken, type ProgressCallback } from '@/business_common/common/http/MyHttpUtil'
import { MimeTypes } from '@/business_common/common/util/MimeTypes'
import { FileChunkCheckResp, FileChunkMergeResp, FileChunkUploadResp, FileInfoByBusCodesResp } from '../model/FileChunkResp'
import type { FileChunkCheckReq, FileChunkMergeReq, FileChunkUploadReq } from '../model/FileChunkReq'

/**
 * A function and not a constant, so bizUrl is read at each call and not once at import.
 */
const base = () => `${MyEnvConfig.bizUrl}/api/minio`

/** A chunk waits longer for its answer than an ordinary request. */
export const CHUNK_RECEIVE_TIMEOUT_MS = 30_000

/** The platform's file service. */
export class FileApi {
  static readonly paths = {
    chunk: '/v1/file/chunk',
    merge: '/v1/file/merge',
    fileUrl: '/v1/file/getFileUrl',
    infoByBusIds: '/v1/file/info/bus/ids/code',
  }
  /** Business code of the home banners' image files. */
  static readonly bannerBusCode = 'cms1001'

  static async fileChunkCheck(req: FileChunkCheckReq, cancelToken?: CancelToken): Promise<FileChunkCheckResp> {
    // Both flags are set on the caller's own request object, so they stay set after the call and
    // override what was there.
    req.fileSrc = true
    req.thumbnailSrc = true
    const json = await MyHttpUtil().get(base() + FileApi.paths.chunk, req.toJson(), undefined, cancelToken)
    return FileChunkCheckResp.fromJson(json)
  }

  /** Sends one chunk as a multipart form; `chunk` is the byte range, streamed, never copied whole. */
  static async fileChunkUpload(
    req: FileChunkUploadReq,
    chunk: Blob,
    length: number,
    cancelToken?: CancelToken,
    onSendProgress?: ProgressCallback,
  ): Promise<FileChunkUploadResp> {
    req.fileSrc = true
    req.thumbnailSrc = true
    const type = req.filename ? MimeTypes.lookup(req.filename) : undefined
    if (req.filename) MyLog.d(`分片上传 contentType:${type ?? ''}`)
    const fields = req.toJson()
    MyLog.d(`切片上传 params: ${JSON.stringify(fields)}`)
    const form = new FormData()
    // Form values are text, so a list is joined with commas: [1, 2] is sent as "1,2".
    for (const [k, v] of Object.entries(fields)) form.append(k, Array.isArray(v) ? v.join(',') : String(v))
    // Cuts the blob only when its size differs from length; slice stops at the blob's end, so a
    // larger length adds no bytes.
    const part = chunk.size === length ? chunk : chunk.slice(0, length)
    // The second slice keeps the same bytes and serves to label the part with the type found from
    // the file name. With no type the part goes as it is.
    form.append('file', type ? part.slice(0, length, type) : part, req.filename ?? 'blob')
    const json = await MyHttpUtil().post(base() + FileApi.paths.chunk, form, undefined, true, onSendProgress, cancelToken, CHUNK_RECEIVE_TIMEOUT_MS)
    return FileChunkUploadResp.fromJson(json)
  }

  static async fileChunkMerge(req: FileChunkMergeReq): Promise<FileChunkMergeResp> {
    req.fileSrc = true
    req.thumbnailSrc = true
    const json = await MyHttpUtil().post(base() + FileApi.paths.merge, req.toJson())
    return FileChunkMergeResp.fromJson(json)
  }

  /** A temporary address of a stored object. */
  static async getFileUrl(bucket: string, objectName: string): Promise<string> {
    const json = await MyHttpUtil().post(base() + FileApi.paths.fileUrl, { bucket, objectName })
    const data = json['data']
    // An answer without a usable address is thrown as a service error, so callers never receive an
    // empty string.
    if (typeof data !== 'string' || data === '') throw MyRespCode.serviceError
    return data
  }

  /**
   * The client can be passed in; the default is obtained anew on each call. The business code is
   * fixed to the banners' one.
   */
  static async getFileInfoByBusIds(busIds: string[], http = MyHttpUtil()): Promise<FileInfoByBusCodesResp> {
    const json = await http.post(base() + FileApi.paths.infoByBusIds, { busCode: FileApi.bannerBusCode, busIds })
    return FileInfoByBusCodesResp.fromJson(json)
  }
}
