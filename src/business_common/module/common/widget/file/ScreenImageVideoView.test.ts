import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { CommonRoute } from '@/business_common/module/common/route/CommonRoute'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import ScreenImageVideoView from './ScreenImageVideoView.vue'

afterEach(() => vi.restoreAllMocks())

const file = (name: string, fileType = 'png') => new FileInfoByBusCodesData({ fileName: `${name}.${fileType}`, fileType, fileSrcUrl: `https://f/${name}` })

describe('the picture and video grid', () => {
  it('opens the tapped picture, past empty entries and videos', async () => {
    const pictures = vi.spyOn(CommonRoute, 'showNetImagesPreviewPage').mockResolvedValue(undefined)
    const video = vi.spyOn(CommonRoute, 'videoFilePage').mockResolvedValue(undefined)
    const w = mount(ScreenImageVideoView, { props: { files: [null, file('a'), undefined, file('v', 'mp4'), file('b')] } })
    const tiles = w.findAll('.image-video-tile')
    expect(tiles).toHaveLength(3)
    await tiles[2].trigger('click')
    expect(pictures).toHaveBeenLastCalledWith(['https://f/a', 'https://f/b'], 1)
    await tiles[0].trigger('click')
    expect(pictures).toHaveBeenLastCalledWith(['https://f/a', 'https://f/b'], 0)
    await tiles[1].trigger('click')
    expect(video).toHaveBeenCalledWith('https://f/v')
  })
})
