import { createRequire } from 'node:module'
import { expect, test, type Page } from '@playwright/test'
import { openDevPage } from './support'

const QRCode = createRequire(import.meta.url)('qrcode') as { toBuffer(text: string, opts: object): Promise<Buffer> }
const LINK = 'https://m.example.com/share?targetType=app&shareCode=QR2026'

test.beforeEach(async ({ page }) => {
  await openDevPage(page, '#/dev/qr-scan', '扫码演示')
  // which sounds the page asks for, still played for real
  await page.evaluate(() => {
    const w = window as any
    const s = w.__tavrinScan.Scanner
    const play = s.playSound
    w.__sounds = []
    s.playSound = (asset: string) => (w.__sounds.push(asset), play(asset))
  })
})

async function openScanner(page: Page) {
  await page.getByText('打开扫一扫').tap()
  await expect(page.getByText('扫一扫', { exact: true })).toBeVisible()
}

async function pickFromAlbum(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('相册').tap()
  const c = await chooser
  expect(c.isMultiple()).toBe(false)
  await c.setFiles(file)
}

const sounds = (page: Page) => page.evaluate(() => (window as any).__sounds as string[])

test('a QR code picked from the album closes the scanner and reaches the caller', async ({ page }) => {
  await openScanner(page)
  // headless Chromium has no camera: the view says so and the album still works
  await expect(page.getByTestId('camera-unavailable')).toBeVisible()
  await expect(page.getByText('照亮')).toBeVisible()
  await page.getByText('照亮').tap()

  await pickFromAlbum(page, { name: 'not-a-picture.png', mimeType: 'image/png', buffer: Buffer.from('plain text') })
  await expect(page.getByText('无效二维码')).toBeVisible()
  const white = await QRCode.toBuffer(' ', { type: 'png', scale: 1, margin: 40, color: { dark: '#ffffffff' } })
  await pickFromAlbum(page, { name: 'blank.png', mimeType: 'image/png', buffer: white })
  await expect(page.getByText('扫一扫', { exact: true })).toBeVisible()

  const png = await QRCode.toBuffer(LINK, { type: 'png', scale: 8, margin: 4 })
  await pickFromAlbum(page, { name: 'code.png', mimeType: 'image/png', buffer: png })
  await expect(page.getByText(`回调：${LINK}`)).toBeVisible()
  await expect(page.getByText(`结果：${LINK}`)).toBeVisible()
  await expect(page.getByText('扫一扫', { exact: true })).toBeHidden()
  expect(await sounds(page)).toEqual(['main/scan_audio.mp3'])
})

test('a code read by the camera closes the scanner without a sound; back closes it without one', async ({ page }) => {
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
  await expect(page.getByText('回调：', { exact: true })).toBeVisible()
})
