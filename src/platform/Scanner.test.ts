/*
 * Checks the scanner from its pure parts to its live camera. QR codes are generated as pixels and
 * read back through the decoder, so no image files are needed, and the size and crop calculations
 * are compared with exact numbers. Failures of image recognition are checked by their error codes.
 * The camera test replaces the browser's capture with recorded tracks and drives the scan through
 * app lifecycle events, whose order matters there.
 */
import { createRequire } from 'node:module'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LocalFiles } from './Files'
import { decodeQrPixels, decodeSize } from './ScannerDecode'
import { AppLifecycle } from './Lifecycle'
import { CameraScan, scanWindowCrop } from './ScannerCamera'
import { recognizeImage } from './ScannerRecognize'
import { PlatformCallError } from './ScannerTypes'

/**
 * The part of the library used here: `data` is read row by row, one entry a module, where 1 is a
 * dark one.
 */
interface QrLib {
  create(text: string, opts?: { errorCorrectionLevel?: string }): { modules: { size: number; data: Uint8Array } }
}
/**
 * Loaded through Node's `require`, resolved from this file; the cast supplies the types.
 */
const QRCode = createRequire(import.meta.url)('qrcode') as QrLib

/** RGBA pixels of a QR code: `scale` pixels a module, a four-module quiet zone. */
function qrPixels(text: string, { scale = 4, dark = 0, light = 255 } = {}) {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  // Four quiet modules on both sides make the 8: a code of 21 modules at scale 4 is (21 + 8) * 4 =
  // 116 pixels wide.
  const side = (size + 8) * scale
  // Filling with 255 makes the alpha opaque, and the loop below leaves it so, writing just the
  // three colour bytes of a pixel.
  const px = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Shifts past the quiet zone: at scale 4, x = 16 is module 0, while x = 0 to 15 give -4 to
      // -1 and take the `light` colour.
      const mx = Math.floor(x / scale) - 4
      const my = Math.floor(y / scale) - 4
      const on = mx >= 0 && my >= 0 && mx < size && my < size && data[my * size + mx] === 1
      px.fill(on ? dark : light, (y * side + x) * 4, (y * side + x) * 4 + 3)
    }
  }
  return { px, side }
}

describe('QR decoding', () => {
  it.each([
    ['a link of the app', 'https://m.example.com/share?targetType=app&shareCode=A1b2C3'],
    ['Chinese text', '演示建材有限公司 · 订单 171234567890123456'],
    ['a long id kept as text', '181234567890123456789'],
  ])('reads %s', async (_, text) => {
    const { px, side } = qrPixels(text)
    expect(await decodeQrPixels(px, side, side)).toBe(text)
  })

  it('reads a light code on a dark screen; a picture without a code gives nothing', async () => {
    const inverted = qrPixels('qvo1020', { dark: 255, light: 0 })
    expect(await decodeQrPixels(inverted.px, inverted.side, inverted.side)).toBe('qvo1020')
    const blank = new Uint8ClampedArray(200 * 200 * 4).fill(255)
    expect(await decodeQrPixels(blank, 200, 200)).toBeUndefined()
  })

  // The longer side is brought down to the limit, 1600 unless given, and the ratio kept: 4000 by
  // 3000 shrinks by 0.4, and 3000 by 4000 with a limit of 640 by 0.16. Nothing is enlarged.
  it('shrinks large photos to the decode size, keeps small ones', () => {
    expect(decodeSize(4000, 3000)).toEqual({ width: 1600, height: 1200 })
    expect(decodeSize(3000, 4000, 640)).toEqual({ width: 480, height: 640 })
    expect(decodeSize(300, 200)).toEqual({ width: 300, height: 200 })
  })

  // The 1280 by 720 frame covers the 360 by 720 view at scale 1, with its sides cut off. The
  // window is 0.7 * 360 = 252 wide and centred in the frame: x = (1280 - 252) / 2 = 514, y = (720
  // - 252) / 2 = 234.
  it('the scan window maps onto the part of the frame that is shown under it', () => {
    // a landscape frame cut to a portrait view: the window is 0.7 of the view's width
    expect(scanWindowCrop(1280, 720, 360, 720, 0.7)).toEqual({ x: 514, y: 234, width: 252, height: 252 })
    // a frame smaller than the window is read whole along its short side
    expect(scanWindowCrop(100, 100, 100, 100, 1.5).width).toBe(100)
  })
})

describe('recogniser failures a phone reports as platform errors', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('a missing file or a file that is no picture', async () => {
    await expect(recognizeImage('tmp/album/none.png', () => LocalFiles.read('tmp/album/none.png'))).rejects.toMatchObject({
      name: 'PlatformCallError',
      code: 'FILE_NOT_FOUND',
    })
    // Makes the decoding fail whatever the test environment offers.
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new DOMException('undecodable', 'InvalidStateError')))
    // The rejection is turned into a value so that its class and code can both be checked; a call
    // that resolved would fail the `instanceof`.
    const err = await recognizeImage('a.png', async () => new Blob(['not an image'])).catch((e) => e)
    expect([err instanceof PlatformCallError, err.code]).toEqual([true, 'INVALID_IMAGE'])
  })
})

describe('the live camera while the app is away', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('lets the camera go in the background and opens it again back in front, until the scan stops', async () => {
    // One entry for each opening of the camera, in order, so the flags tell which stream was
    // released.
    const streams: { stopped: boolean }[] = []
    const getUserMedia = vi.fn(async () => {
      const track = { stopped: false, stop: () => (track.stopped = true) }
      streams.push(track)
      return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream
    })
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } })
    // A bare object in place of the element; readyState 0 means that no frame has arrived.
    const video = { srcObject: null, readyState: 0, setAttribute: () => undefined, play: async () => undefined } as unknown as HTMLVideoElement
    const scan = new CameraScan(() => undefined)
    await scan.start(video, { scanWindowScale: 0.7, onCapture: () => undefined })
    expect(video.srcObject).not.toBeNull()
    // put away: the camera, and its light, go with the app
    AppLifecycle.emit('inactive')
    AppLifecycle.emit('paused')
    // Checked without waiting, so the release has to happen while the events are being emitted.
    expect(streams.map((t) => t.stopped)).toEqual([true])
    expect(video.srcObject).toBeNull()
    // back in front the scan goes on with the camera opened again, once
    AppLifecycle.emit('resumed')
    // Opening the camera is asynchronous, so the stream appears some time after the event. The two
    // calls counted next are the start and this reopening.
    await vi.waitFor(() => expect(video.srcObject).not.toBeNull())
    expect(getUserMedia).toHaveBeenCalledTimes(2)
    expect(streams.map((t) => t.stopped)).toEqual([true, false])
    // a scan stopped with its page opens nothing more
    scan.stop()
    AppLifecycle.emit('resumed')
    // Gives pending promise callbacks a turn before the count is checked.
    await Promise.resolve()
    expect(getUserMedia).toHaveBeenCalledTimes(2)
    expect(streams.map((t) => t.stopped)).toEqual([true, true])
  })
})
