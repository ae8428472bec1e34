/*
 * Checks the arithmetic of the square crop and the flow that runs the cropper and then the
 * compressor. The drawer is stubbed to answer with a ready file, so no cropping takes place and
 * the flow is judged by what it does with that answer. Both the compressor and the drawer stub are
 * shared state, undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { ImageCompressor } from '@/platform/ImageCompressor'
import { croppedName, cropSide, MAX_CROP_SIDE } from './SquareCrop'
import { cropAndCompress } from './SquareCropFlow'

const MB = 1024 * 1024

afterEach(() => {
  ImageCompressor.use(undefined)
  vi.restoreAllMocks()
})

describe('the square a frame cuts out', () => {
  // The side is the frame divided by the matrix scale, rounded and held between 1 and 2048: 300 /
  // 0.375 = 800, while 300 / 0.01 = 30000 is cut to the limit.
  it.each([
    // a 300-pixel frame over a 1200 × 800 picture fitted to its height: all 800 rows
    [300, [0.375, 0, 0, 0.375, -450, -250], 800],
    // zoomed in twice as far: half as many
    [300, [0.75, 0, 0, 0.75, 0, 0], 400],
    // a small picture drawn larger than itself
    [300, [3, 0, 0, 3, 0, 0], 100],
    // a huge picture is written no larger than the limit
    [300, [0.01, 0, 0, 0.01, 0, 0], MAX_CROP_SIDE],
    // nothing drawn yet
    [0, [1, 0, 0, 1, 0, 0], 1],
  ])('frame %i with %j → %i', (frame, matrix, side) => expect(cropSide(frame, matrix)).toBe(side))

  it('names the cropped copy as a JPEG', () => {
    expect(croppedName('现场.PNG')).toBe('现场.jpg')
    expect(croppedName('logo')).toBe('logo.jpg')
    // Removing the extension leaves nothing here, so the fallback base name is used.
    expect(croppedName('.png')).toBe('image.jpg')
  })
})

describe('cropping before an upload', () => {
  it('recompresses a large cropped picture and hands over the smaller copy', async () => {
    const cropped = new File([new Uint8Array(3 * MB)], 'site.jpg', { type: 'image/jpeg' })
    vi.spyOn(MyDrawerUtil, 'showBottomDrawer').mockResolvedValue(cropped)
    const compress = vi.fn(async () => new Blob([new Uint8Array(400 * 1024)], { type: 'image/jpeg' }))
    ImageCompressor.use({ compress })
    const out = await cropAndCompress(new File([new Uint8Array(10)], 'site.png', { type: 'image/png' }))
    // The compressor must get the cropped file, not the picture first passed in.
    expect(compress).toHaveBeenCalledWith(cropped, expect.objectContaining({ mimeType: 'image/jpeg', quality: 80 }))
    // The compressor answers a plain Blob without a name; the result must be a File again, named
    // after the cropped copy.
    expect(out).toBeInstanceOf(File)
    expect(out!.size).toBe(400 * 1024)
    expect(out!.name).toBe('site.jpg')
  })

  it('keeps a small cropped picture as it is, and gives nothing when the cropper is cancelled', async () => {
    const cropped = new File([new Uint8Array(200 * 1024)], 'site.jpg', { type: 'image/jpeg' })
    const drawer = vi.spyOn(MyDrawerUtil, 'showBottomDrawer').mockResolvedValue(cropped)
    expect(await cropAndCompress(new File([], 'site.png'))).toBe(cropped)
    // A null from the drawer ends the flow before the compression step.
    drawer.mockResolvedValue(null)
    expect(await cropAndCompress(new File([], 'site.png'))).toBeNull()
  })
})
