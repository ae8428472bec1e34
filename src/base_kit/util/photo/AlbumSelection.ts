import { shallowRef } from 'vue'
import type { PhotoAsset, PhotoRequestType } from '@/platform/PhotoSource'
import { MyToastUtil } from '../MyToastUtil'

/** Pictures larger than this on either side are not offered. */
export const MAX_PICTURE_SIDE = 7680
/** Videos up to one day. */
export const MAX_VIDEO_SECONDS = 86_400

export interface AlbumOptions {
  type: PhotoRequestType
  maxAssets: number
  selectedAssets: readonly PhotoAsset[]
  cameraTile: boolean
  /** the camera tile may record a video */
  record: boolean
}

/** The album's answer: the list, and whether it came from the camera tile. */
export interface AlbumResult {
  assets: PhotoAsset[]
  shot: boolean
}

/** What the album grid offers: the filter of sizes and kinds. */
export function offered(asset: PhotoAsset, type: PhotoRequestType): boolean {
  const video = asset.kind === 'localVideo' || asset.kind === 'netVideo'
  if (type === 'image' && video) return false
  if (type === 'video' && !video) return false
  return video || !tooLarge(asset)
}

/** A picture larger than the grid takes; a video has no such size. */
function tooLarge(asset: PhotoAsset): boolean {
  const { width = 0, height = 0 } = asset
  return width < 0 || width > MAX_PICTURE_SIDE || height < 0 || height > MAX_PICTURE_SIDE
}

/**
 * The album's state, DOM-free: the assets in the grid (the preselected first, then those added
 * from the device) and the chosen ones, never more than the limit.
 */
export class AlbumSelection {
  readonly items = shallowRef<readonly PhotoAsset[]>([])
  readonly chosen = shallowRef<readonly PhotoAsset[]>([])

  constructor(readonly options: AlbumOptions) {
    if (!(options.maxAssets >= 1)) throw new Error('maxAssets must be 1 or more')
    this.items.value = [...options.selectedAssets]
    this.chosen.value = options.selectedAssets.slice(0, options.maxAssets)
  }

  get full(): boolean {
    return this.chosen.value.length >= this.options.maxAssets
  }

  /** Something to confirm: a choice, or the assets passed in taken out of it (they are then dropped). */
  get canConfirm(): boolean {
    return this.chosen.value.length > 0 || this.options.selectedAssets.length > 0
  }

  isChosen(asset: PhotoAsset): boolean {
    return this.chosen.value.includes(asset)
  }

  /** 1-based position among the chosen, 0 when not chosen. */
  orderOf(asset: PhotoAsset): number {
    return this.chosen.value.indexOf(asset) + 1
  }

  /** False when the album is full and the asset is not chosen yet. */
  toggle(asset: PhotoAsset): boolean {
    if (this.isChosen(asset)) {
      this.chosen.value = this.chosen.value.filter((a) => a !== asset)
      return true
    }
    if (this.full) return false
    this.chosen.value = [...this.chosen.value, asset]
    return true
  }

  /** Adds assets from the device (those the filter lets through) and chooses them while there is room. */
  add(assets: readonly PhotoAsset[]): void {
    const ok = assets.filter((a) => offered(a, this.options.type))
    // the system's picker shows every picture, so one the grid does not take must be named
    const large = assets.filter((a) => !ok.includes(a) && tooLarge(a))
    if (large.length) MyToastUtil.showToast(`以下图片尺寸大于最大限制（${MAX_PICTURE_SIDE}像素），请重新选择:\n` + large.map((a) => a.name).join('\n'))
    this.items.value = [...this.items.value, ...ok]
    for (const a of ok) if (!this.full) this.chosen.value = [...this.chosen.value, a]
  }

  /** The confirmed choice: a new list, in the grid's order. */
  result(): PhotoAsset[] {
    return this.items.value.filter((a) => this.isChosen(a))
  }

  /** A camera shot closes the album: the assets as passed in, then the shot. */
  withShot(shot: PhotoAsset): PhotoAsset[] {
    return [...this.options.selectedAssets, shot]
  }
}
