import type { PhotoAsset, PhotoRequestType } from '@/platform/PhotoSource'
import { openAlbum } from '@/base_kit/util/MyPhotoUtil'

interface Choose {
  selectedAssets: readonly PhotoAsset[]
  onSelected: (assets: PhotoAsset[]) => void
  /** 1 or more */
  maxAssets: number
}

/** The album with a camera tile, for the upload grids; make a new one for each use. */
export class MyPhotoPicker {
  async chooseAlbumOrTakePhoto({ selectedAssets, onSelected, maxAssets }: Choose): Promise<void> {
    const r = await openAlbum({ type: 'image', maxAssets, selectedAssets, cameraTile: true, record: false })
    if (r) onSelected(r.assets)
  }

  async chooseAlbumVideoOrTakePhoto({ selectedAssets, onSelected, maxAssets }: Choose): Promise<void> {
    const r = await openAlbum({ type: 'all', maxAssets, selectedAssets, cameraTile: true, record: true })
    if (r) onSelected(r.assets)
  }

  /** One asset of the asked kind (the camera tile records too); the list, or null when left. */
  async chooseAlbumVideoOrTakePhotoNew({
    selectedAssets,
    requestType,
    onSelected,
  }: Omit<Choose, 'maxAssets'> & { requestType: PhotoRequestType }): Promise<PhotoAsset[] | null> {
    const r = await openAlbum({ type: requestType, maxAssets: 1, selectedAssets, cameraTile: true, record: true })
    if (r) onSelected(r.assets)
    // a camera shot completes like a left album
    return r && !r.shot ? r.assets : null
  }
}
