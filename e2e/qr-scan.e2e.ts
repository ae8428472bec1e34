/*
 * Checks that a scanned QR code closes the scanner and reaches the page that opened it, both as
 * its result (结果) and through its callback (回调). Codes come in by three ways: a picture from the
 * album, a capture scripted inside the page, and a video that Chromium plays as its camera.
 * openScannerDemo has to run first, because it wraps the scanner's sound function and keeps the
 * names of requested sounds in the page, where sounds reads them.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { openDevPage } from './support'
import { fakeCameraLaunch } from './harness/browser'

/**
 * qrcode is loaded through a require made for this module, and the cast declares just the two
 * functions used here.
 */
const QRCode = createRequire(import.meta.url)('qrcode') as {
  toBuffer(text: string, opts: object): Promise<Buffer>
  create(text: string, opts: object): { modules: { size: number; data: Uint8Array } }
}
const LINK = 'https://m.example.com/share?targetType=app&shareCode=QR2026'

async function openScannerDemo(page: Page) {
  await openDevPage(page, '#/dev/qr-scan', '扫码演示')
  // which sounds the page asks for, still played for real
  await page.evaluate(() => {
    const w = window as any
    const s = w.__tavrinScan.Scanner
    const play = s.playSound
    w.__sounds = []
    // The name is noted first, then the real function is called and its result handed on, so
    // callers notice no difference.
    s.playSound = (asset: string) => (w.__sounds.push(asset), play(asset))
  })
}

async function openScanner(page: Page) {
  await page.getByText('打开扫一扫').tap()
  // The button 打开扫一扫 contains the same words, so a loose match would pass before the scanner
  // opened.
  await expect(page.getByText('扫一扫', { exact: true })).toBeVisible()
}

async function pickFromAlbum(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The chooser event can come right with the tap, so the wait for it is set up before.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('相册').tap()
  const c = await chooser
  expect(c.isMultiple()).toBe(false)
  await c.setFiles(file)
}

const sounds = (page: Page) => page.evaluate(() => (window as any).__sounds as string[])

test.describe('without a camera', () => {
  test.beforeEach(({ page }) => openScannerDemo(page))

  test('a QR code picked from the album closes the scanner and reaches the caller', async ({ page }) => {
    await openScanner(page)
    // headless Chromium has no camera: the view says so and the album still works
    await expect(page.getByTestId('camera-unavailable')).toBeVisible()
    await expect(page.getByText('照亮')).toBeVisible()
    await page.getByText('照亮').tap()

    // The name and type say PNG but the bytes are plain text, so this covers a file that cannot be
    // read as a picture.
    await pickFromAlbum(page, { name: 'not-a-picture.png', mimeType: 'image/png', buffer: Buffer.from('plain text') })
    await expect(page.getByText('无效二维码')).toBeVisible()
    // White modules on a white ground make a valid picture with no code to find; the scanner has
    // to stay open after it.
    const white = await QRCode.toBuffer(' ', { type: 'png', scale: 1, margin: 40, color: { dark: '#ffffffff' } })
    await pickFromAlbum(page, { name: 'blank.png', mimeType: 'image/png', buffer: white })
    await expect(page.getByText('扫一扫', { exact: true })).toBeVisible()

    const png = await QRCode.toBuffer(LINK, { type: 'png', scale: 8, margin: 4 })
    await pickFromAlbum(page, { name: 'code.png', mimeType: 'image/png', buffer: png })
    await expect(page.getByText(`回调：${LINK}`)).toBeVisible()
    await expect(page.getByText(`结果：${LINK}`)).toBeVisible()
    await expect(page.getByText('扫一扫', { exact: true })).toBeHidden()
    // Exactly one sound is expected, so the two failed pictures before it must have asked for
    // none.
    expect(await sounds(page)).toEqual(['main/scan_audio.mp3'])
  })

  test('a code read by the camera closes the scanner without a sound; back closes it without one', async ({ page }) => {
    // The camera is scripted before the scanner opens, so that the view finds one from the start.
    await page.evaluate(() => (window as any).__tavrinScan.Scanner.script({ camera: 'torch' }))
    await openScanner(page)
    await expect(page.getByTestId('camera-unavailable')).toHaveCount(0)
    const light = page.getByTestId('scan-light')
    await light.tap()
    await expect(light).toHaveAttribute('aria-pressed', 'true')
    await light.tap()
    await expect(light).toHaveAttribute('aria-pressed', 'false')
    await page.evaluate(() => (window as any).__tavrinScan.Scanner.capture('qvo1020'))
    await expect(page.getByText('结果：qvo1020')).toBeVisible()
    expect(await sounds(page)).toEqual([])

    await openScanner(page)
    await page.getByTestId('scan-back').tap()
    await expect(page.getByText('结果：无')).toBeVisible()
    // The exact match wants the label with nothing behind it, so the qvo1020 of the first scan
    // must no longer stand there.
    await expect(page.getByText('回调：', { exact: true })).toBeVisible()
  })
})

test('the live camera reads the code under the scan window', async ({ playwright }, info) => {
  // Chromium's fake camera shows a QR code, from a one-frame Y4M video made here
  const video = join(info.outputDir, 'camera.y4m')
  mkdirSync(info.outputDir, { recursive: true })
  writeFileSync(video, y4mOfCode('qvo2010', 640, 480))
  const camera = fakeCameraLaunch()
  // The args come after the spread and repeat the camera's own, because the new list replaces the
  // old one.
  const browser = await playwright.chromium.launch({ ...camera, args: [...camera.args, `--use-file-for-fake-video-capture=${video}`] })
  try {
    // A browser launched by hand does not take over the project's settings, so the ones the page
    // needs are copied into its context.
    const { baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale } = info.project.use
    const context = await browser.newContext({ baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale, permissions: ['camera'] })
    const page = await context.newPage()
    await openScannerDemo(page)
    await page.getByText('打开扫一扫').tap()
    await expect(page.getByText('结果：qvo2010')).toBeVisible({ timeout: 10_000 })
    await expect(page.getByText('回调：qvo2010')).toBeVisible()
    expect(await sounds(page)).toEqual([])
  } finally {
    await browser.close()
  }
})

/** A grey-scale Y4M frame with the code in the middle, five pixels a module. */
function y4mOfCode(text: string, width: number, height: number): Buffer {
  // A code of 21 modules is 105 pixels wide, so in a frame of 640 by 480 it starts at column 267
  // and row 187.
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const scale = 5
  const y = Buffer.alloc(width * height, 235)
  const left = Math.floor((width - size * scale) / 2)
  const top = Math.floor((height - size * scale) / 2)
  // Each dark module becomes five rows of five dark pixels. With those numbers the first row of
  // module 0,0 fills offsets 119947 to 119951, as the end given to fill is left out.
  for (let my = 0; my < size; my++)
    for (let mx = 0; mx < size; mx++)
      if (data[my * size + mx]) for (let dy = 0; dy < scale; dy++) y.fill(16, (top + my * scale + dy) * width + left + mx * scale, (top + my * scale + dy) * width + left + (mx + 1) * scale)
  // Two colour planes at half width and half height, filled with the neutral value, keep the
  // picture grey. Width and height must be even for the sizes to come out whole.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma])
}
