import { markRaw, reactive, shallowReactive } from 'vue'
import { ErrorCode, failureText, isRefusal, saysNothing, UNKNOWN_FAILURE_TEXT } from '@/base_kit/code/ErrorCode'
import { MyRespCode } from '@/base_kit/code/MyRespCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { CancelToken } from '@/business_common/common/http/MyHttpUtil'
import { FileInfoByBusCodesData, UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { MyUploadUtil, type UploadFile, type UploadOptions } from '@/business_common/module/file/util/MyUploadUtil'
import { UriUtil } from '@/business_common/module/common/page/file/FileDownloadTypes'

/** onChanged(allUploadSuccess, results): results in display order once every item is stored. */
export type OnUploadChanged = (allUploadSuccess: boolean, results: UploadResult[] | undefined) => void
export type Uploader = (file: UploadFile, bucket: string, objectPathPre: string | undefined, opts: UploadOptions) => Promise<UploadResult>

export const defaultUploader: Uploader = (file, bucket, pre, opts) => MyUploadUtil.uploadFile(file, bucket, pre, opts)

/** The result a stored record stands for (it is never uploaded again). */
export function resultOfRecord(f: FileInfoByBusCodesData): UploadResult {
  const r = new UploadResult({ rawResponse: f.raw, bucket: f.bucket, objectName: f.objectName, fileName: f.fileName })
  r.thumbnailSrcUrl = f.thumbnailSrcUrl
  return r
}

interface Uploadable {
  uploadResult?: UploadResult
  progress?: number
  /** the last upload failed; the item offers to try again */
  failed: boolean
  uploading: boolean
}

/**
 * The uploads of one row, running while the row is on its page: once the page is closed they are
 * cancelled, so that nothing more goes out for a document the user left and no failure of theirs
 * is shown over the page below. (A deleted item's upload runs on, its result left unused.)
 */
class RowUploads {
  private closed = false
  private readonly running = new Map<Uploadable, CancelToken[]>()

  /** The options of one item's upload, whose requests' tokens the row keeps. */
  begin(item: Uploadable, onSendProgress: (p: number) => void): UploadOptions {
    const tokens: CancelToken[] = []
    this.running.set(item, tokens)
    return {
      onSendProgress,
      onGetCancelToken: (t) => {
        if (this.closed) t.cancel()
        else tokens.push(t)
      },
    }
  }

  end(item: Uploadable): void {
    this.running.delete(item)
  }

  close(): void {
    this.closed = true
    for (const tokens of this.running.values()) for (const t of tokens) t.cancel('page closed')
    this.running.clear()
  }

  get isClosed(): boolean {
    return this.closed
  }
}

/** Uploads one item's file; the result and progress go into that item wherever it stands now. */
async function uploadInto(item: Uploadable, file: UploadFile, bucket: string, pre: string | undefined, upload: Uploader, row: RowUploads): Promise<boolean> {
  if (item.uploadResult || item.uploading || row.isClosed) return false
  item.uploading = true
  item.failed = false
  item.progress = 0
  // The bar takes the latest figure once the current task is over: a chunk's answer is followed at
  // once by the next chunk going out, and drawing the bar must not hold that up.
  let latest = 0
  let showing: ReturnType<typeof setTimeout> | undefined
  const onSendProgress = (p: number) => {
    latest = Math.min(1, Math.max(0, p))
    showing ??= setTimeout(() => {
      showing = undefined
      item.progress = latest
    })
  }
  const opts = row.begin(item, onSendProgress)
  try {
    const result = await upload(file, bucket, pre, opts)
    // the merge cannot be cancelled: what it stored once the page closed is no longer the row's
    if (row.isClosed) return false
    item.uploadResult = result
    item.progress = 1
    return true
  } catch (e) {
    if (row.isClosed) return false
    const reason = refusalText(e)
    if (reason) MyToastUtil.showToast(reason)
    item.progress = 0
    item.failed = true
    return false
  } finally {
    row.end(item)
    clearTimeout(showing)
    item.uploading = false
  }
}

/**
 * The server's reason for refusing an upload (a type, a size, storage full); none for a lost
 * connection or an answer without the stored file, which the item's own retry says.
 */
function refusalText(e: unknown): string | undefined {
  if (e instanceof MyRespCode) return e.message
  const refused = isRefusal(e) || (e instanceof ErrorCode && e.is(ErrorCode.formError))
  return refused && !saysNothing(e) && e.message !== UNKNOWN_FAILURE_TEXT ? failureText(e) : undefined
}

function report(items: readonly Uploadable[], onChanged: OnUploadChanged): void {
  if (items.every((i) => i.uploadResult)) onChanged(true, items.map((i) => i.uploadResult!))
  else onChanged(false, undefined)
}

const nameOf = (f: UploadFile): string => (f instanceof File ? f.name : (f.path.split(/[\\/]/).pop() ?? f.path))

// ---- file rows -------------------------------------------------------------------------------

export interface FileOrNetFile {
  /** 1 a file picked on this device, 2 a file stored on the server */
  type: 1 | 2
  /** a picked file, or the device path the picker gave */
  file?: UploadFile
  fileName: string
  objectName: string
  fileSrcUrl: string
}

export interface FileAndUploadResult extends Uploadable {
  file: FileOrNetFile
}

export interface FileUploadOptions {
  bucket: string
  objectPathPre?: string
  files?: FileInfoByBusCodesData[] | null
  onChanged: OnUploadChanged
  uploader?: Uploader
}

/** The item list of a file attachment row: stored files, picked files and their uploads. */
export class FileUploadList {
  readonly items = shallowReactive<FileAndUploadResult[]>([])
  private readonly upload: Uploader
  private readonly uploads = new RowUploads()

  constructor(readonly opts: FileUploadOptions) {
    this.upload = opts.uploader ?? defaultUploader
    for (const f of opts.files ?? []) {
      this.items.push(
        reactive({
          file: { type: 2, fileName: f.fileName ?? '', objectName: f.objectName ?? '', fileSrcUrl: f.fileSrcUrl ?? '' },
          uploadResult: resultOfRecord(f),
          failed: false,
          uploading: false,
        }) as FileAndUploadResult,
      )
    }
    this.resultChanged()
  }

  resultChanged(): void {
    report(this.items, this.opts.onChanged)
  }

  /** Appends picked files and starts their uploads. */
  add(files: readonly UploadFile[]): void {
    if (files.length === 0) return
    const added = files.map(
      (file) => reactive({ file: { type: 1, file, fileName: nameOf(file), objectName: '', fileSrcUrl: '' }, failed: false, uploading: false }) as FileAndUploadResult,
    )
    this.items.push(...added)
    this.resultChanged()
    for (const item of added) void this.start(item)
  }

  /** (Re)starts the upload of a picked item without a result. */
  async start(item: FileAndUploadResult): Promise<void> {
    if (item.file.type !== 1 || !item.file.file) return
    if (await uploadInto(item, item.file.file, this.opts.bucket, this.opts.objectPathPre, this.upload, this.uploads)) this.resultChanged()
  }

  delete(index: number): void {
    if (index < 0 || index >= this.items.length) return
    this.items.splice(index, 1)
    this.resultChanged()
  }

  /** The row's page closed: its running uploads are cancelled. */
  close(): void {
    this.uploads.close()
  }
}

// ---- picture and video grids --------------------------------------------------------------------

/** Kinds of an asset, with their stored codes. */
export enum AssetType {
  other = 0,
  image = 1,
  video = 2,
  audio = 3,
  netImage = 4,
  netVideo = 5,
  localImage = 6,
  localVideo = 7,
}

export interface AssetEntity {
  id: string
  type: AssetType
  duration: number
  isFavorite: boolean
  networkUrl?: string
  localPath?: string
  /** the picked file (album and camera assets) */
  file?: File
  /** shown in the cell while the item is on screen */
  previewUrl?: string
}

export interface AssetEntityAndUploadImageResult extends Uploadable {
  assetEntity: AssetEntity
  /** the same as uploadResult, under the grid's own name */
  readonly uploadImageResult?: UploadResult
}

export const isNetSrc = (i: AssetEntityAndUploadImageResult): boolean =>
  i.assetEntity.type === AssetType.netImage || i.assetEntity.type === AssetType.netVideo

const sameAsset = (a: AssetEntity, b: AssetEntity): boolean => a.id === b.id && a.isFavorite === b.isFavorite

export interface ImageVideoUploadOptions {
  bucket: string
  objectPathPre?: string
  files?: FileInfoByBusCodesData[] | null
  onChanged: OnUploadChanged
  maxAssetsCount: number
  /** largest image in MB; 50 when absent */
  maxImageSize?: number | null
  uploader?: Uploader
}

const MB = 1024 * 1024
const isVideoAsset = (a: AssetEntity) => a.type === AssetType.video || a.type === AssetType.localVideo

function makeItem(asset: AssetEntity, result?: UploadResult): AssetEntityAndUploadImageResult {
  // the asset stays itself, not a proxy of it: the album finds the assets it is handed back by identity
  const item = reactive({ assetEntity: markRaw(asset), uploadResult: result, failed: false, uploading: false }) as AssetEntityAndUploadImageResult & Uploadable
  Object.defineProperty(item, 'uploadImageResult', { get: () => item.uploadResult, enumerable: false })
  return item
}

/** The item list of a picture and video grid. */
export class ImageVideoUploadGrid {
  readonly items = shallowReactive<AssetEntityAndUploadImageResult[]>([])
  private readonly upload: Uploader
  private readonly uploads = new RowUploads()

  constructor(readonly opts: ImageVideoUploadOptions) {
    this.upload = opts.uploader ?? defaultUploader
    for (const f of opts.files ?? []) {
      const result = resultOfRecord(f)
      const url = result.rawResponse?.['fileSrcUrl']
      if (typeof url !== 'string' || url === '') continue
      const video = UriUtil.isVideoExt(UriUtil.getExtension(url))
      this.items.push(makeItem({ id: '', type: video ? AssetType.netVideo : AssetType.netImage, duration: 0, isFavorite: false, networkUrl: url }, result))
    }
    // a grid does not report until something changes
  }

  get storedCount(): number {
    return this.items.filter(isNetSrc).length
  }

  /** How many more assets the album may hand over (picked ones included). */
  get albumLimit(): number {
    return this.opts.maxAssetsCount - this.storedCount
  }

  get pickedAssets(): AssetEntity[] {
    return this.items.filter((i) => !isNetSrc(i)).map((i) => i.assetEntity)
  }

  get canAdd(): boolean {
    return this.items.length < this.opts.maxAssetsCount
  }

  resultChanged(): void {
    report(this.items, this.opts.onChanged)
  }

  /**
   * The album's whole new selection: size-checked, then the stored items followed by the chosen
   * assets in order; an asset chosen again keeps its item, its result and its running upload.
   */
  onAssetsSelected(assets: readonly AssetEntity[]): void {
    const maxImage = this.opts.maxImageSize ?? 50
    const tooLarge = (a: AssetEntity) => {
      const mb = (a.file?.size ?? 0) / MB
      if (a.type === AssetType.image || a.type === AssetType.localImage) return mb > maxImage
      if (isVideoAsset(a)) return mb > 500
      return false
    }
    const large = assets.filter(tooLarge)
    if (assets.length > 0 && large.length === assets.length) {
      MyToastUtil.showToast('所选图片或视频大于最大限制，请重新选择')
      return
    }
    if (large.length > 0) {
      const names = large.map((a) => {
        const p = a.localPath ?? a.file?.name ?? ''
        return p.slice(p.lastIndexOf('/') + 1)
      })
      MyToastUtil.showToast('以下图片或视频大于最大限制，请重新选择:\n' + names.join('\n'))
    }
    const chosen = assets.filter((a) => !large.includes(a))
    const previous = this.items.slice()
    const next: AssetEntityAndUploadImageResult[] = previous.filter(isNetSrc)
    const fresh: AssetEntityAndUploadImageResult[] = []
    for (const a of chosen) {
      const kept = previous.find((i) => !isNetSrc(i) && sameAsset(i.assetEntity, a))
      if (kept) next.push(kept)
      else {
        const item = makeItem(a)
        next.push(item)
        fresh.push(item)
      }
    }
    this.items.splice(0, this.items.length, ...next.slice(0, Math.max(this.opts.maxAssetsCount, this.storedCount)))
    this.resultChanged()
    for (const item of fresh) if (this.items.includes(item)) void this.start(item)
  }

  /** (Re)starts the upload of an item without a result. */
  async start(item: AssetEntityAndUploadImageResult): Promise<void> {
    const file = item.assetEntity.file
    if (!file) {
      item.failed = true
      return
    }
    if (await uploadInto(item, file, this.opts.bucket, this.opts.objectPathPre, this.upload, this.uploads)) {
      // the check covers the current list: a deleted item keeps its late result to itself
      this.resultChanged()
    }
  }

  delete(index: number): void {
    if (index < 0 || index >= this.items.length) return
    this.items.splice(index, 1)
    this.resultChanged()
  }

  /** The grid's page closed: its running uploads are cancelled. */
  close(): void {
    this.uploads.close()
  }
}

const fromAlbum = new WeakMap<object, AssetEntity>()

/** The grid's asset for an album asset; the same album asset always gives the same one. */
export function assetOfPhoto(photo: { file?: File; kind: string }): AssetEntity | undefined {
  if (!photo.file) return undefined
  let a = fromAlbum.get(photo)
  if (!a) {
    a = assetOfFile(photo.file)
    if (photo.kind === 'localVideo') a.type = AssetType.video
    fromAlbum.set(photo, a)
    albumOf.set(a, photo)
  }
  return a
}
/** The album asset behind one of ours, to preselect it when the album opens again. */
export const albumOf = new WeakMap<AssetEntity, object>()

let assetCounter = 0
/** An album or camera asset for a picked file. */
export function assetOfFile(file: File): AssetEntity {
  const video = file.type.startsWith('video/') || UriUtil.isVideoExt(UriUtil.getExtension(file.name))
  return { id: `picked_${++assetCounter}`, type: video ? AssetType.video : AssetType.image, duration: 0, isFavorite: false, file }
}
