import { describe, expect, it, vi } from 'vitest'
import { FileUtil } from './FileUtil'

// the compression library did not come: the phone was offline when the first photo needed it
vi.mock('browser-image-compression', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

describe('a photo whose compression cannot load', () => {
  it('goes on as it is, for the avatar and the logo to upload', async () => {
    const photo = new File([new Uint8Array(2 * 1024 * 1024)], 'avatar.jpg', { type: 'image/jpeg' })
    const out = await FileUtil.compressAndGetFile({ path: photo.name, size: photo.size, data: photo })
    expect(out.data).toBe(photo)
  })
})
