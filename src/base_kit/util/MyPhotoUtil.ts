import { markRaw } from 'vue'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { loadForShownPage, mountOverlay } from '../widget/drawer/overlay'
import { MyDrawerUtil } from './MyDrawerUtil'
import type { AlbumOptions, AlbumResult } from './photo/AlbumSelection'
import { assetOfFile } from './photo/photoAsset'
import { openCamera } from './photo/openCamera'

type OnSelected = (assets: PhotoAsset[]) => void

/** Opens the album grid over the current screen; null when it is left without a choice, or before it came. */
export async function openAlbum(options: AlbumOptions): Promise<AlbumResult | null> {
  const loaded = await loadForShownPage(() => import('./photo/AlbumHost.vue'))
  if (!loaded) return null
  return mountOverlay<AlbumResult>(markRaw(loaded.default), { options })
}

/** One shot of the camera as an asset, or null. */
export async function takeShot(record: boolean): Promise<PhotoAsset | null> {
  const file = await openCamera('photo', record)
  return file ? assetOfFile(file) : null
}

/** The album and the camera, without a screen context. */
export class MyPhotoUtil {
  /** One picture, with the camera tile. */
  static async choosePhotoOrCamera(selectedAssets: readonly PhotoAsset[], onSelected: OnSelected): Promise<void> {
    const r = await openAlbum({ type: 'image', maxAssets: 1, selectedAssets, cameraTile: true, record: false })
    if (r) onSelected(r.assets)
  }

  /** Up to nine pictures and videos, with the camera tile that also records. */
  static async choosePhotoVideoOrCamera(selectedAssets: readonly PhotoAsset[], onSelected: OnSelected): Promise<void> {
    const r = await openAlbum({ type: 'all', maxAssets: 9, selectedAssets, cameraTile: true, record: true })
    if (r) onSelected(r.assets)
  }

  /** "拍照" or "从相册选择", then one picture; null when nothing was chosen. */
  static async chooseSinglePhotoOption(): Promise<PhotoAsset | null> {
    const index = await MyDrawerUtil.showBottomOptionV2(['拍照', '从相册选择'])
    if (index === null) return null
    return index === 0 ? MyPhotoUtil._takePhoto() : MyPhotoUtil._chooseSingleAlbum()
  }

  static async _chooseSingleAlbum(): Promise<PhotoAsset | null> {
    const r = await openAlbum({ type: 'image', maxAssets: 1, selectedAssets: [], cameraTile: false, record: false })
    return r?.assets[0] ?? null
  }

  static _takePhoto(): Promise<PhotoAsset | null> {
    return takeShot(false)
  }
}
