import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyPhotoUtil } from '@/base_kit/util/MyPhotoUtil'
import { PhotoSource } from '@/platform/PhotoSource'
import { BizPhotoUtil, PhotoType } from './BizPhotoUtil'

afterEach(() => vi.restoreAllMocks())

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
    const sheet = vi.spyOn(MyDrawerUtil, 'showBottomOption').mockResolvedValueOnce(0).mockResolvedValueOnce(1)
    const camera = vi.spyOn(PhotoSource, 'takeWithCamera').mockResolvedValue(null)
    const album = vi.spyOn(MyPhotoUtil, '_chooseSingleAlbum').mockResolvedValue(null)
    expect(await BizPhotoUtil.chooseSinglePhotoOption(false, PhotoType.passport)).toBeNull()
    expect(camera).toHaveBeenCalledWith({ record: false })
    expect(await BizPhotoUtil.chooseSinglePhotoOption(false, PhotoType.passport)).toBeNull()
    expect(album).toHaveBeenCalledOnce()
    expect(sheet).toHaveBeenCalledTimes(2)
  })
})
