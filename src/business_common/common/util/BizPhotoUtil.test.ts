/*
 * Checks which source a document photo comes from. The option sheet is mocked to answer null, 0 or
 * 1, and the choice then leads to nothing, a camera or the album; for the camera, the document
 * type decides between the live card guide and the system camera. Spies on the system camera and
 * the album show which one was reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyPhotoUtil } from '@/base_kit/util/MyPhotoUtil'
import { DocumentCamera } from '@/platform/DocumentCamera'
import { PhotoSource } from '@/platform/PhotoSource'
import frontGuide from '../widget/id_card_camera/assets/id_card_front_camera.svg'
import { BizPhotoUtil, PhotoType } from './BizPhotoUtil'

// The spies and the installed document camera are shared module state; left in place they would
// decide the next test's path.
afterEach(() => {
  vi.restoreAllMocks()
  DocumentCamera.use(undefined)
})

describe('identity-document photo', () => {
  it('offers camera and album; a dismissed sheet opens neither', async () => {
    const sheet = vi.spyOn(MyDrawerUtil, 'showBottomOption').mockResolvedValue(null)
    const camera = vi.spyOn(PhotoSource, 'takeWithCamera')
    const album = vi.spyOn(MyPhotoUtil, '_chooseSingleAlbum')
    expect(await BizPhotoUtil.chooseSinglePhotoOption(true, PhotoType.idCard)).toBeNull()
    expect(sheet).toHaveBeenCalledWith(['拍照', '从相册选择'])
    expect(camera).not.toHaveBeenCalled()
    expect(album).not.toHaveBeenCalled()
  })

  it('takes a still photo for the first option and one album picture for the second', async () => {
    // Answers are used in order: the first call picks index 0, the camera, and the second index 1,
    // the album.
    const sheet = vi.spyOn(MyDrawerUtil, 'showBottomOption').mockResolvedValueOnce(0).mockResolvedValueOnce(1)
    const camera = vi.spyOn(PhotoSource, 'takeWithCamera').mockResolvedValue(null)
    const album = vi.spyOn(MyPhotoUtil, '_chooseSingleAlbum').mockResolvedValue(null)
    expect(await BizPhotoUtil.chooseSinglePhotoOption(false, PhotoType.passport)).toBeNull()
    expect(camera).toHaveBeenCalledWith({ record: false })
    expect(await BizPhotoUtil.chooseSinglePhotoOption(false, PhotoType.passport)).toBeNull()
    expect(album).toHaveBeenCalledOnce()
    expect(sheet).toHaveBeenCalledTimes(2)
  })

  it('takes an identity card under the card guide, and a passport with the plain camera', async () => {
    vi.spyOn(MyDrawerUtil, 'showBottomOption').mockResolvedValue(0)
    const camera = vi.spyOn(PhotoSource, 'takeWithCamera').mockResolvedValue(null)
    DocumentCamera.use({
      available: () => true,
      async open(video) {
        expect(video.tagName).toBe('VIDEO')
        return { capture: async () => new File(['jpeg'], 'card.jpg', { type: 'image/jpeg' }), stop: () => undefined }
      },
    })
    // Not awaited, since the promise settles only after the shutter is clicked below.
    const done = BizPhotoUtil.chooseSinglePhotoOption(true, PhotoType.idCard)
    // The guide component comes through a dynamic import, so its image appears some time after the
    // call.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="id-card-camera"] img')).not.toBeNull(), { timeout: 10_000 })
    expect(document.querySelector('[data-testid="id-card-camera"] img')?.getAttribute('src')).toBe(frontGuide)
    ;(document.querySelector('[aria-label="拍照"]') as HTMLElement).click()
    expect((await done)?.name).toBe('card.jpg')
    expect(camera).not.toHaveBeenCalled()
    // The document camera is still available here, so the document type alone sends a passport to
    // the system camera.
    await BizPhotoUtil.chooseSinglePhotoOption(true, PhotoType.passport)
    expect(camera).toHaveBeenCalledWith({ record: false })
  })
})
