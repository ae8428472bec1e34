/*
 * Runs MyPhotoPicker's single-asset method through the real album page, with PhotoSource scripted
 * to supply files. Each case starts the pick without awaiting it, drives the page by clicks, then
 * compares the promise's value with what onSelected received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { items, q, settle } from '@/base_kit/util/photo/albumTestKit'
import { PhotoSource } from '@/platform/PhotoSource'
import { MyPhotoPicker } from './MyPhotoPicker'


// The script and the page body are shared by the cases, so a leftover album would be found by the
// next one's selectors.
afterEach(() => {
  PhotoSource.script(undefined)
  document.body.innerHTML = ''
})

describe('photo picker', () => {
  it('files added from the device are chosen up to the limit and confirmed in grid order', async () => {
    // the album keeps only what its first bytes say is a picture or a video
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    PhotoSource.script({ library: async () => ['1.png', '2.png', '3.png'].map((n) => new File([png], n, { type: 'image/png' })) })
    const onSelected = vi.fn()
    const done = new MyPhotoPicker().chooseAlbumVideoOrTakePhotoNew({ selectedAssets: [], requestType: 'all', onSelected })
    await settle('.album-host')
    q('.album-host__add')!.click()
    await settle()
    // This method fixes maxAssets at 1, so of three added files just the first is chosen.
    expect(items().map((e) => e.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false'])
    // Unchoosing the first frees the only place; the third can then take it, which leaves 3.png.
    items()[0].click()
    items()[2].click()
    q('.album-host__confirm')!.click()
    const r = await done
    expect(r!.map((a) => a.name)).toEqual(['3.png'])
    expect(onSelected).toHaveBeenCalledWith(r)
  })


  it('a camera shot of the single-asset album hands the list to onSelected and completes with none', async () => {
    // The shot is a video although images were asked for: the method passes record: true whatever
    // the requestType.
    PhotoSource.script({ camera: async () => new File(['x'], 'v.mp4', { type: 'video/mp4' }) })
    const onSelected = vi.fn()
    const done = new MyPhotoPicker().chooseAlbumVideoOrTakePhotoNew({ selectedAssets: [], requestType: 'image', onSelected })
    await settle('.album-host')
    q('.album-host__camera')!.click()
    // The result is marked as a shot, so the promise gives null even though onSelected got the
    // asset.
    expect(await done).toBeNull()
    expect(onSelected.mock.calls[0][0][0].kind).toBe('localVideo')
  })
})
