/*
 * Drives the album through MyPhotoUtil's choosing functions while PhotoSource.script supplies what
 * library, camera and recorder return, and Permissions.use and PlatformInfo.override set the
 * permission and the system. The selection rules and the reading of file bytes are also checked on
 * their own, without a view. A test of the open album keeps the promise unawaited, lets `settle`
 * wait for the DOM, clicks there, and awaits the promise only after the click that leaves the
 * album. Scripts, overrides and the document outlive a test, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { items, q, settle } from './albumTestKit'
import { Permissions, type DevicePermissionStatus } from '@/platform/Permissions'
import { PhotoSource, type PhotoAsset } from '@/platform/PhotoSource'
import { PlatformInfo } from '@/platform/Platform'
import { MyPhotoUtil } from '../MyPhotoUtil'
import { MyToastUtil } from '../MyToastUtil'
import { AlbumSelection, offered } from './AlbumSelection'
import { mediaKindOf } from './photoAsset'

/**
 * The blob address belongs to no real blob: the tests compare names, kinds and sizes, so no
 * picture has to exist. 100 by 100 is far below the 7680 limit, so a size is written out only
 * where it decides the outcome.
 */
const pic = (name: string, width = 100, height = 100): PhotoAsset => ({ kind: 'localImage', url: `blob:${name}`, name, mimeType: 'image/png', width, height })
const vid = (name: string): PhotoAsset => ({ kind: 'localVideo', url: `blob:${name}`, name, mimeType: 'video/mp4' })


// Emptying the body also drops an album that a failed test left open; the helpers search the whole
// document and would find its cells in the next test.
afterEach(() => {
  PhotoSource.script(undefined)
  Permissions.use(undefined)
  PlatformInfo.override(undefined)
  document.body.innerHTML = ''
})

describe('album selection', () => {
  // The limit is inclusive, so 7680 passes, and one side over it is enough to refuse: 8000 by 6000
  // fails by its width alone. The videos carry no size, so only the asked type decides about them.
  it.each([
    ['a normal picture', pic('a'), 'image', true],
    ['a picture 8000 wide', pic('big', 8000, 6000), 'image', false],
    ['a picture of 7680 by 7680', pic('edge', 7680, 7680), 'image', true],
    ['a video where pictures are asked', vid('v'), 'image', false],
    ['a video where both are asked', vid('v'), 'all', true],
    ['a picture where videos are asked', pic('a'), 'video', false],
  ] as const)('%s: offered %s', (_, asset, type, ok) => {
    expect(offered(asset, type)).toBe(ok)
  })

  it('never holds more than the limit; deselecting makes room again', () => {
    const pre = [pic('a'), pic('b'), pic('c')]
    const s = new AlbumSelection({ type: 'image', maxAssets: 3, selectedAssets: pre, cameraTile: true, record: false })
    expect(s.full).toBe(true)
    const d = pic('d')
    // Three of three are taken, so `add` leaves d out, and `toggle` answers false instead of
    // pushing an older choice out.
    s.add([d])
    expect(s.chosen.value).toHaveLength(3)
    expect(s.toggle(d)).toBe(false)
    // Taking out b leaves a and c; d then goes to the end, so the result is in the order of
    // choosing: a, c, d.
    s.toggle(pre[1])
    expect(s.toggle(d)).toBe(true)
    expect(s.result().map((a) => a.name)).toEqual(['a', 'c', 'd'])
    // a camera shot goes after the assets as passed in, whatever changed in the album
    expect(s.withShot(pic('shot')).map((a) => a.name)).toEqual(['a', 'b', 'c', 'shot'])
  })

  it('says which pictures added from the device are too large to take, and takes the rest', () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    try {
      const s = new AlbumSelection({ type: 'image', maxAssets: 9, selectedAssets: [], cameraTile: true, record: false })
      // Both go in with one call: the refusal of the large picture must not cost the small one its
      // place.
      s.add([pic('a'), pic('48mp.jpg', 8000, 6000)])
      expect(s.result().map((a) => a.name)).toEqual(['a'])
      expect(toast).toHaveBeenCalledWith('以下图片尺寸大于最大限制（7680像素），请重新选择:\n48mp.jpg')
      // Forgets the first message, so that the check below speaks only of the second `add`.
      toast.mockClear()
      s.add([pic('b')])
      expect(toast).not.toHaveBeenCalled()
    } finally {
      // Restored even when an expectation fails, because the shared afterEach does not undo spies.
      toast.mockRestore()
    }
  })

  it('refuses a limit below 1', () => {
    // The constructor itself throws, so it has to run inside a function that `expect` calls.
    expect(() => new AlbumSelection({ type: 'image', maxAssets: 0, selectedAssets: [], cameraTile: false, record: false })).toThrow()
  })
})

/**
 * Four head bytes and twelve zeros make up the 16 bytes that `mediaKindOf` reads. A string head is
 * written as it stands, which keeps ASCII marks at their offsets. The type is image/jpeg unless
 * given, so the PDF and even the WMV claim to be pictures and only their bytes can say otherwise.
 */
const bytes = (name: string, head: number[] | string, type = 'image/jpeg') =>
  new File([typeof head === 'string' ? head : new Uint8Array([...head, ...new Array(12).fill(0)])], name, { type })

describe('what a picked file really is', () => {
  // HEIC and MP4 both have `ftyp` at byte 4; the four characters from byte 8 part them. `heic`
  // begins with `hei` and is a picture, `isom` matches no picture prefix and is a video. The empty
  // file has fewer than 4 bytes and gives null before any mark is compared.
  it.each([
    ['a JPEG', bytes('a.jpg', [0xff, 0xd8, 0xff, 0xe0]), 'image'],
    ['a PNG', bytes('a.png', [0x89, 0x50, 0x4e, 0x47]), 'image'],
    ['a HEIC from an iPhone', bytes('IMG_1.HEIC', '\0\0\0\x18ftypheic\0\0\0\0'), 'image'],
    ['an MP4', bytes('v.mp4', '\0\0\0\x18ftypisom\0\0\0\0', 'video/mp4'), 'video'],
    ['a WMV', bytes('v.wmv', [0x30, 0x26, 0xb2, 0x75, 0x8e, 0x66]), 'video'],
    ['a PDF named .jpg', bytes('合同.jpg', '%PDF-1.7\n%\xe2\xe3'), null],
    ['an empty file', new File([], 'empty.jpg', { type: 'image/jpeg' }), null],
  ] as const)('%s: %s', async (_, file, kind) => {
    expect(await mediaKindOf(file)).toBe(kind)
  })

  it('the album names the picked files that are no pictures and takes only the pictures', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    try {
      PhotoSource.script({
        // All three are named .jpg and typed image/jpeg; only the first has the head of a picture.
        library: async () => [bytes('a.jpg', [0xff, 0xd8, 0xff, 0xe0]), bytes('合同.jpg', '%PDF-1.7\n%\xe2\xe3'), new File([], 'empty.jpg', { type: 'image/jpeg' })],
      })
      const onSelected = vi.fn()
      // Not awaited yet: the promise settles when the album is left, and the click that does so
      // comes further down. Awaiting here would hang the test.
      const done = MyPhotoUtil.choosePhotoOrCamera([], onSelected)
      await settle('.album-host')
      q('.album-host__add')!.click()
      // The bytes are read asynchronously after the click, so the message is polled for. It lists
      // the refused names in the order they were picked.
      await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('以下文件不是图片，请重新选择:\n合同.jpg\nempty.jpg'))
      await settle()
      expect(items().map((e) => e.getAttribute('aria-label'))).toEqual(['a.jpg'])
      // No cell is tapped before this: a picture added from the device is already chosen.
      q('.album-host__confirm')!.click()
      await done
      expect(onSelected.mock.calls[0][0].map((a: PhotoAsset) => a.name)).toEqual(['a.jpg'])
    } finally {
      toast.mockRestore()
    }
  })
  it('a picture in the album the browser cannot draw is a plain cell, still chosen', async () => {
    const onSelected = vi.fn()
    const done = MyPhotoUtil.choosePhotoVideoOrCamera([pic('IMG_1.HEIC'), pic('b.png')], onSelected)
    await settle('.album-host')
    const [heic, png] = items().map((e) => e.querySelector('img')!)
    // This is the event a browser fires for an image it cannot decode. Only the first cell gets
    // it, so the second shows that its neighbour keeps its picture.
    heic.dispatchEvent(new Event('error'))
    await settle()
    expect([heic.style.display, png.style.display]).toEqual(['none', ''])
    expect(items()[0].getAttribute('aria-checked')).toBe('true')
    q('.album-host__cancel')!.click()
    await done
  })
})

describe('photo utilities', () => {
  it('a camera shot from the tile closes the album with the preselected assets and the shot', async () => {
    const camera = vi.fn(async () => new File(['x'], 'shot.jpg', { type: 'image/jpeg' }))
    PhotoSource.script({ camera })
    const onSelected = vi.fn()
    const pre = [pic('a'), vid('b')]
    const done = MyPhotoUtil.choosePhotoVideoOrCamera(pre, onSelected)
    await settle('.album-host')
    expect(items()).toHaveLength(2)
    // No 确定 follows: the shot alone has to close the album, or `done` would never settle.
    q('.album-host__camera')!.click()
    await done
    expect(camera).toHaveBeenCalledWith({ record: true })
    expect(onSelected.mock.calls[0][0].map((a: PhotoAsset) => a.name)).toEqual(['a', 'b', 'shot.jpg'])
  })

  it('a choice emptied of the assets passed in is confirmed as empty', async () => {
    const onSelected = vi.fn()
    const done = MyPhotoUtil.choosePhotoVideoOrCamera([pic('a'), pic('b')], onSelected)
    await settle('.album-host__item')
    // `items()` copies the cells into an array before the first click, so a redraw cannot disturb
    // the loop. Each click takes one preselected asset out, until the button counts 0 of 9.
    for (const cell of items()) cell.click()
    await settle()
    expect(q('.album-host__confirm')!.textContent).toBe('确定(0/9)')
    q('.album-host__confirm')!.click()
    await done
    // An empty list is an answer here, since assets were passed in: the caller learns that they
    // were all removed.
    expect(onSelected).toHaveBeenCalledWith([])
  })

  it('a camera that yields nothing keeps the album open, as does confirming an album opened empty; leaving it calls nothing', async () => {
    PhotoSource.script({ camera: async () => null })
    const onSelected = vi.fn()
    const done = MyPhotoUtil.choosePhotoOrCamera([], onSelected)
    await settle('.album-host')
    // Neither click may close the album: null from the camera adds no shot, and there is no
    // choice, old or new, to confirm.
    q('.album-host__camera')!.click()
    q('.album-host__confirm')!.click()
    await settle()
    expect(q('.album-host')).not.toBeNull()
    q('.album-host__cancel')!.click()
    // The promise settles after 取消 too, so its settling does not tell a caller that something was
    // chosen; only the callback does.
    await done
    expect(onSelected).not.toHaveBeenCalled()
  })

  it('the album sliding away after 取消 or 确定 takes no tap: the page under it has it', async () => {
    // whether a tap on the element reaches it: no ancestor lets taps through
    const takesTaps = (el: HTMLElement): boolean => {
      // Climbs to the root because the style may sit on a wrapper of the album. Only inline styles
      // are read, so a rule set through a class would go unnoticed here.
      for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.pointerEvents === 'none') return false
      return true
    }
    for (const button of ['.album-host__cancel', '.album-host__confirm']) {
      // One asset is passed in so that 确定 closes as well; an album opened empty would stay.
      const done = MyPhotoUtil.choosePhotoVideoOrCamera([pic('a')], () => {})
      await settle('.album-host__item')
      const album = q('.album-host')!
      expect(takesTaps(album)).toBe(true)
      q(button)!.click()
      // One tick is enough for Vue to apply the style, and short enough that the sliding album is
      // still in the document.
      await nextTick()
      // still in the page for its slide
      expect(album.isConnected).toBe(true)
      expect(takesTaps(album)).toBe(false)
      await done
      // The next round finds its album by the same selector, so this one has to be gone first.
      await vi.waitFor(() => expect(q('.album-host')).toBeNull())
    }
  })

  it('with recording on, a long press on the camera tile records a video and the click that ends it takes no photo', async () => {
    const camera = vi.fn(async () => new File(['x'], 'shot.jpg', { type: 'image/jpeg' }))
    const video = vi.fn(async () => new File(['v'], 'clip.mp4', { type: 'video/mp4' }))
    PhotoSource.script({ camera, video })
    const onSelected = vi.fn()
    const done = MyPhotoUtil.choosePhotoVideoOrCamera([pic('a')], onSelected)
    await settle('.album-host')
    const tile = q('.album-host__camera')!
    expect(tile.textContent).toContain('轻触拍照，长按摄像')
    tile.dispatchEvent(new Event('pointerdown'))
    // Real time, long enough for the tile to take the press as a long one before the finger lifts.
    await new Promise((r) => setTimeout(r, 600))
    tile.dispatchEvent(new Event('pointerup'))
    // A browser sends a click after the release of a long press too; taken as a tap, it would open
    // the photo camera on top of the recording.
    tile.click()
    await done
    expect(video).toHaveBeenCalledTimes(1)
    expect(camera).not.toHaveBeenCalled()
    const assets: PhotoAsset[] = onSelected.mock.calls[0][0]
    expect(assets.map((a) => [a.name, a.kind])).toEqual([['a', 'localImage'], ['clip.mp4', 'localVideo']])
  })

  it('without recording a long press is only a tap: the photo camera opens', async () => {
    const camera = vi.fn(async () => new File(['x'], 'shot.jpg', { type: 'image/jpeg' }))
    const video = vi.fn(async () => null)
    PhotoSource.script({ camera, video })
    const done = MyPhotoUtil.choosePhotoOrCamera([], vi.fn())
    await settle('.album-host')
    const tile = q('.album-host__camera')!
    expect(tile.textContent?.trim()).toBe('轻触拍照')
    // The same gesture as in the recording test; only the function that opened the album differs.
    tile.dispatchEvent(new Event('pointerdown'))
    await new Promise((r) => setTimeout(r, 600))
    tile.dispatchEvent(new Event('pointerup'))
    tile.click()
    await done
    expect(video).not.toHaveBeenCalled()
    expect(camera).toHaveBeenCalledWith({ record: false })
  })

  // the system asks no more for a camera blocked in its settings: the camera would come back empty
  it.each([
    ['android', 'permanentlyDenied', true],
    ['ios', 'permanentlyDenied', true],
    ['ios', 'restricted', true],
    // not decided yet, or refused once on Android: the system asks itself
    ['android', 'denied', false],
    ['ios', 'granted', false],
  ] as const)('on %s a camera %s names itself at the camera tile and at 拍照: %s', async (os, status: DevicePermissionStatus, blocked) => {
    PlatformInfo.override(os)
    // Every other permission is granted, so a message can only be about the camera.
    Permissions.use({ status: async (p) => (p === 'camera' ? status : 'granted'), request: async () => 'denied' })
    // Yields nothing even where it may open, so the album stays and 拍照 answers null in all five
    // cases.
    const camera = vi.fn(async () => null)
    PhotoSource.script({ camera })
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    try {
      const done = MyPhotoUtil.choosePhotoVideoOrCamera([], vi.fn())
      await settle('.album-host')
      q('.album-host__camera')!.click()
      await settle()
      // the album stays open either way, for a choice from it
      expect(q('.album-host')).not.toBeNull()
      q('.album-host__cancel')!.click()
      await done
      const shot = MyPhotoUtil._takePhoto()
      expect(await shot).toBeNull()
      const named = toast.mock.calls.filter(([t]) => t === '相机权限被禁止，请到系统设置中授予相机权限').length
      // Each of the two ways to the camera counts once: blocked gives two messages and no camera
      // call, otherwise no message and two calls.
      expect([named, camera.mock.calls.length]).toEqual(blocked ? [2, 0] : [0, 2])
    } finally {
      toast.mockRestore()
    }
  })

  it('the single-photo option: 取消 opens nothing, 拍照 goes straight to the camera', async () => {
    const camera = vi.fn(async () => new File(['x'], 'p.jpg', { type: 'image/jpeg' }))
    PhotoSource.script({ camera })
    // Searches the rows anew at each call, as the sheet is opened twice; a row that is not there
    // fails the test at once.
    const tapRow = (t: string) => [...document.querySelectorAll<HTMLElement>('.option-widget__row')].find((e) => e.textContent!.trim() === t)!.click()

    const none = MyPhotoUtil.chooseSinglePhotoOption()
    await settle('.option-widget')
    tapRow('取消')
    expect(await none).toBeNull()
    expect(camera).not.toHaveBeenCalled()

    const shot = MyPhotoUtil.chooseSinglePhotoOption()
    await settle('.option-widget__row')
    tapRow('拍照')
    expect((await shot)!.name).toBe('p.jpg')
    expect(camera).toHaveBeenCalledWith({ record: false })
    // The sheet's 拍照 must not pass through the album on its way to the camera.
    expect(q('.album-host')).toBeNull()
  })
})
