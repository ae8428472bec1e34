/*
 * Mounts the read-only grid with pictures, videos and gaps, and checks where a tap leads and what
 * stays on screen when an image fails. The image cache is set to reject before each test, so a
 * picture has to go through the browser's own loading, whose failure the tests send as an `error`
 * event. The route methods are spied on, so taps are judged by the arguments passed on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setImageCache } from '@/base_kit/image/imageCacheInstance'
import type { MyImageCache } from '@/base_kit/image/MyImageCache'
import { CommonRoute } from '@/business_common/module/common/route/CommonRoute'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import ScreenImageVideoView from './ScreenImageVideoView.vue'

// the cache could not fetch a picture: the tile falls back to the browser's own loading
beforeEach(() => setImageCache({ getFile: () => Promise.reject(new Error('image 404')) } as unknown as MyImageCache))
// The cache is a shared instance, so the rejecting one is taken out again after each test.
afterEach(() => {
  vi.restoreAllMocks()
  setImageCache(undefined)
})

/**
 * The address carries no extension, so picture or video can be told only from the file's type or
 * name.
 */
const file = (name: string, fileType = 'png') => new FileInfoByBusCodesData({ fileName: `${name}.${fileType}`, fileType, fileSrcUrl: `https://f/${name}` })

describe('the picture and video grid', () => {
  it('opens the tapped picture, past empty entries and videos', async () => {
    const pictures = vi.spyOn(CommonRoute, 'showNetImagesPreviewPage').mockResolvedValue(undefined)
    const video = vi.spyOn(CommonRoute, 'videoFilePage').mockResolvedValue(undefined)
    const w = mount(ScreenImageVideoView, { props: { files: [null, file('a'), undefined, file('v', 'mp4'), file('b')] } })
    const tiles = w.findAll('.image-video-tile')
    // Five entries with two empty ones leave three tiles: a, v and b.
    expect(tiles).toHaveLength(3)
    await tiles[2].trigger('click')
    // The index counts pictures only: b is the third tile but second in the list handed over,
    // hence 1 and not 2.
    expect(pictures).toHaveBeenLastCalledWith(['https://f/a', 'https://f/b'], 1)
    await tiles[0].trigger('click')
    expect(pictures).toHaveBeenLastCalledWith(['https://f/a', 'https://f/b'], 0)
    await tiles[1].trigger('click')
    expect(video).toHaveBeenCalledWith('https://f/v')
  })

  it('leaves a picture that cannot be shown as its grey tile, without the file name over a broken image', async () => {
    const w = mount(ScreenImageVideoView, { props: { files: [file('IMG_0042')] } })
    await flushPromises()
    // the browser's own loading fails too
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).not.toContain('IMG_0042')
    // The tile remains and its cover records the failure in `data-state`.
    expect(w.find('.image-video-tile .image-video-cover').attributes('data-state')).toBe('error')
  })

  it("keeps a video's tile and play mark without its cover when the cover cannot be loaded", async () => {
    const video = FileInfoByBusCodesData.fromJson({ fileName: 'v.mp4', fileType: 'mp4', fileSrcUrl: 'https://f/v', thumbnailSrcUrl: 'https://f/v.jpg' })
    const w = mount(ScreenImageVideoView, { props: { files: [video] } })
    await w.find('img[src="https://f/v.jpg"]').trigger('error')
    await w.vm.$nextTick()
    expect(w.find('img').exists()).toBe(false)
    // The play mark must not depend on the cover, since the video can still be opened without it.
    expect(w.find('[data-video="1"] .image-video-play').exists()).toBe(true)
  })
})
