/*
 * Playwright journeys through the watermark camera: taking or picking a photo or video, getting
 * the card drawn in, and editing the card's lines and style. Most start on the demo page opened by
 * beforeEach, enter the camera from the add tile or the quality row, and look only at the page on
 * top through shown(). Results are checked at the source where it matters: pixels of the stamped
 * photo, the header of the finished MP4, and the platform's own list of custom lines. Several
 * tests steer time, network replies or a second phone, and these must be set up before the step
 * that depends on them.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test'
import { makePng } from '../tests/fixtures/images.mjs'
import { recordClip } from './media'
import { addToAlbum, callAs, onPage, openDevPage, phoneContext, setVisibility, shown, swipeLeft } from './support'
import { fakeCameraLaunch } from './harness/browser'
import { NOTCHED, notchedPhone } from './harness/insets'
import { largeSystemText, textLines } from './harness/textZoom'

// Chromium's fake camera and media stand in for the phone's
test.use({
  launchOptions: fakeCameraLaunch(),
  permissions: ['geolocation'],
  geolocation: { latitude: 22.5405, longitude: 113.9345 },
})
// Single waits below run up to 90 seconds while a video is put together, so a test needs a limit
// well above that.
test.setTimeout(120_000)

/**
 * A small picture for the tests in which neither size nor colour matters; those that measure the
 * result make their own.
 */
const PNG = makePng(64, 48)

// a journey on a phone set up otherwise (size, text, insets) sets it up before it opens the page
const OWN_PHONE = '@ownPhone'
// Tests tagged OWN_PHONE open the page themselves once the viewport, insets or text size are in
// place; opened here, it would be laid out for the default phone first.
test.beforeEach(async ({ page }, info) => {
  if (!info.tags.includes(OWN_PHONE)) await openDevPage(page, '#/dev/watermark', '水印相机演示')
})

/**
 * Not narrowed by shown(), so it counts the demo page's items wherever the app stands.
 */
const items = (page: Page) => page.getByTestId('upload-image-item')

/**
 * Time of the last camera tap for each page. Being keyed weakly by page, one test's tap does not
 * delay another's, and an entry does not keep a closed page alive.
 */
const cameraTapped = new WeakMap<Page, number>()

/** A tap that opens the camera: the app takes one within a second of the last as a double tap and drops it. */
async function tapCamera(page: Page, add: Locator): Promise<void> {
  const last = cameraTapped.get(page)
  // Waits out what is left of 1100 ms, a little over the app's one second. With the last tap at
  // 5000 and the clock at 5400 it waits 700 ms; at 7000 the sum is negative and Math.max makes it
  // 0. A page's first tap does not wait.
  if (last !== undefined) await page.waitForTimeout(Math.max(0, last + 1100 - Date.now()))
  await add.tap()
  // Noted once the tap is done, not before, so time spent waiting for the button is not counted
  // towards the pause.
  cameraTapped.set(page, Date.now())
}

async function openCameraFromTile(page: Page): Promise<void> {
  await tapCamera(page, page.getByRole('button', { name: '添加图片' }))
  // The camera counts as open when its shutter button shows. The long limit leaves room for
  // finding the place and asking for the weather first.
  await expect(shown(page).getByRole('button', { name: '拍照' })).toBeVisible({ timeout: 15_000 })
}

/** Coded width and height of an MP4's MPEG-4 video (its mp4v sample entry). */
function mp4Size(mp4: Buffer): { width: number; height: number } {
  // indexOf gives -1 when there is no such entry, which the next check turns into a clear failure
  // instead of a read from a wrong place.
  const at = mp4.indexOf('mp4v')
  expect(at).toBeGreaterThan(0)
  // The 4 skips the entry's type, found by indexOf. The fixed fields after it take 6 + 2 + 16 = 24
  // bytes, so the width stands at 24 and the height two bytes on, both 16-bit big-endian.
  return { width: mp4.readUInt16BE(at + 4 + 24), height: mp4.readUInt16BE(at + 4 + 26) }
}

async function pickFromAlbum(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await addToAlbum(page, file)
  const confirm = page.locator('.album-host__confirm')
  // Only a count of one may be confirmed: the label shows that the album has taken the added file
  // as the choice.
  await expect(confirm).toHaveText('确定(1/1)')
  await confirm.tap()
}

test('a camera photo is stored and added; the settings switch a line, add a custom line and set the style', async ({ page }) => {
  await openCameraFromTile(page)
  // Listening starts before the tap that opens the chooser, so the event cannot slip by.
  const chooser = page.waitForEvent('filechooser')
  await shown(page).getByRole('button', { name: '拍照' }).tap()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG })
  await expect(shown(page).getByText('水印相机', { exact: true })).toBeVisible()
  await expect(shown(page).getByText('暂不上传')).toBeVisible()
  await shown(page).getByText('上传水印照片').tap()
  await expect(items(page)).toHaveCount(1)
  await expect(items(page).first()).toHaveAttribute('data-state', 'stored', { timeout: 15_000 })

  // the quality row's camera, with the located place and its weather
  await tapCamera(page, page.locator('.setting-file-upload').getByText('添加', { exact: true }))
  await shown(page).getByText('水印设置').tap()
  await expect(shown(page).getByText('水印', { exact: true })).toBeVisible()
  const weather = shown(page).locator('[data-row="天气"]')
  await expect(weather).toContainText('晴 25℃')
  // The weather line starts switched on; turned off here, it has to be missing from the card at
  // the end.
  await weather.getByRole('switch').tap()
  await expect(weather.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  await shown(page).getByText('添加', { exact: true }).tap()
  await expect(shown(page).getByText('添加自定义水印')).toBeVisible()
  const input = shown(page).locator('textarea')
  await input.fill('混凝土浇筑检查第一段落测试超长文字')
  // Seventeen characters were typed and sixteen remain: the last one, 字, is cut off.
  await expect(input).toHaveValue('混凝土浇筑检查第一段落测试超长文')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(shown(page).getByTestId('custom-line')).toContainText('混凝土浇筑检查第一段落测试超长文')
  await shown(page).getByText('设置水印样式').tap()
  await shown(page).getByText('18号').tap()
  await expect(shown(page).getByText('18号')).toHaveAttribute('aria-pressed', 'true')
  await shown(page).getByText('保存', { exact: true }).tap()
  // the style page names itself "设置水印样式" as well: leave the settings once they are shown again
  await onPage(page, '水印')
  await expect(shown(page).getByText('设置水印样式')).toBeVisible()
  await shown(page).getByRole('button', { name: '返回' }).tap()
  // the camera again, with the new line and without the weather
  const card = shown(page).getByTestId('water-mark')
  await expect(shown(page).getByRole('button', { name: '拍照' })).toBeVisible()
  await expect(card).toContainText('混凝土浇筑检查第一段落测试超长文')
  await expect(card).not.toContainText('天气')
  // 36 × 375 / 750 = 18 px, the size chosen above as 18号.
  await expect(card.locator('.water-mark-line').first()).toHaveCSS('font-size', `${(36 * 375) / 750}px`)
})

test('on a small phone with a home indicator and the largest text, every button of the camera\'s bar keeps its label whole and stays above the indicator', { tag: OWN_PHONE }, async ({ page }) => {
  // Size, insets and text scale all come before the page is opened, so its first layout already
  // has them.
  await page.setViewportSize({ width: 320, height: 568 })
  await notchedPhone(page)
  await largeSystemText(page, 2)
  await openDevPage(page, '#/dev/watermark', '水印相机演示')
  await openCameraFromTile(page)
  const bar = shown(page).locator('.wm-camera-bar')
  for (const name of ['相册', '拍照', '录像', '水印设置']) {
    const button = bar.getByRole('button', { name, exact: true })
    // A ratio of 1 asks for the whole button on screen; a button cut at the edge would pass the
    // default check.
    await expect(button).toBeInViewport({ ratio: 1 })
    expect(await textLines(button)).toBe(1)
    const box = (await button.boundingBox())!
    // The screen is 568 px high, so a button's lower edge may reach 568 less the bottom inset and
    // no further.
    expect(box.y + box.height).toBeLessThanOrEqual(568 - NOTCHED.bottom)
  }
})

test('an album photo and an album video get the dragged card burnt in and are added', async ({ page }) => {
  await openCameraFromTile(page)
  await shown(page).getByText('相册', { exact: true }).tap()
  await pickFromAlbum(page, { name: 'album.png', mimeType: 'image/png', buffer: PNG })
  await expect(shown(page).getByText('水印', { exact: true })).toBeVisible()
  const card = shown(page).getByTestId('drag-card')
  // The card's place is kept from before the drag; dropped 10 px from the picture's top left
  // corner, it must end with a smaller y.
  const before = (await card.boundingBox())!
  await card.dragTo(shown(page).locator('.photo-detail-box'), { targetPosition: { x: 10, y: 10 } })
  await expect.poll(async () => (await card.boundingBox())!.y).toBeLessThan(before.y)
  await shown(page).getByText('上传水印照片').tap()
  // This notice is up only while the card is being burnt in, so it is looked for straight after
  // the tap.
  await expect(page.getByText('合成中')).toBeVisible()
  await expect(items(page)).toHaveCount(1, { timeout: 20_000 })

  const clip = await recordClip(page)
  await openCameraFromTile(page)
  await shown(page).getByText('相册', { exact: true }).tap()
  await pickFromAlbum(page, { name: 'clip.mp4', mimeType: 'video/mp4', buffer: clip })
  await expect(shown(page).getByText('上传水印视频')).toBeVisible({ timeout: 15_000 })
  await shown(page).getByText('上传水印视频').tap()
  await expect(page.getByText('合成中')).toBeVisible()
  // The count goes to 2, as the photo from the first half stays. Putting the video together takes
  // much longer, hence the larger limit.
  await expect(items(page)).toHaveCount(2, { timeout: 90_000 })
  await expect(items(page).nth(1)).toHaveAttribute('data-state', 'stored', { timeout: 20_000 })
  // FFmpeg's own output, served back by the stand-in: 720 wide with an even height
  const src = await page.getByTestId('watermark-summary').getAttribute('data-last-src')
  // The finished file is fetched as bytes, so the size is read from the video itself and not from
  // a player.
  const mp4 = Buffer.from(await (await page.request.get(src!)).body())
  expect(mp4Size(mp4)).toEqual({ width: 720, height: 404 })
})

/**
 * Pixels of the shown camera result that are not the fed photo's grey (the card drawn in), its size, and
 * the bands of rows where the card's left edge is blue (its heading bar and its company's bar).
 */
function stampedPixels(page: Page): Promise<{ width: number; height: number; changed: number; blueBands: number }> {
  return shown(page)
    .locator('.photo-detail-camera')
    .evaluate(async (img: HTMLImageElement) => {
      // Decoding is awaited first, because an image not yet ready would give a size of 0 or draw
      // nothing.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const g = canvas.getContext('2d')!
      g.drawImage(img, 0, 0)
      const d = g.getImageData(0, 0, canvas.width, canvas.height).data
      let changed = 0
      // 0x60 is 96, the grey of the fed photo. The three channel differences are summed and up to
      // 24 is let pass as JPEG noise: (100, 90, 96) gives 10 and is not counted, white gives 3 ×
      // 159 = 477 and is.
      for (let i = 0; i < d.length; i += 4) if (Math.abs(d[i]! - 0x60) + Math.abs(d[i + 1]! - 0x60) + Math.abs(d[i + 2]! - 0x60) > 24) changed++
      // One column is enough to find the bars, set 6% in from the left: x is 19 in a photo 320
      // wide and 38 in one 640 wide.
      const x = Math.round(canvas.width * 0.06)
      let blueBands = 0
      let inBand = false
      for (let y = 0; y < canvas.height; y++) {
        const at = (y * canvas.width + x) * 4
        // Blue has to exceed red by more than 30, so greys and white, whose channels are equal, do
        // not count.
        const blue = d[at + 2]! - d[at]! > 30
        // A band is counted on its first row only. Rows of blue, blue, grey, blue make two bands.
        if (blue && !inBand) blueBands++
        inBand = blue
      }
      return { width: img.naturalWidth, height: img.naturalHeight, changed, blueBands }
    })
}

test('from the quality row a camera photo and a camera video come back with the card drawn in and are attached', async ({ page }) => {
  const summary = page.getByTestId('watermark-summary')
  const row = page.locator('.setting-file-upload')
  await tapCamera(page, row.getByText('添加', { exact: true }))
  await expect(shown(page).getByRole('button', { name: '拍照' })).toBeVisible({ timeout: 15_000 })
  await expect(shown(page).getByTestId('water-mark')).toContainText('演示项目')
  // the camera prints its clock, as the settings page shows it
  await expect(shown(page).getByTestId('water-mark')).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d 星期[一二三四五六日]/)
  const chooser = page.waitForEvent('filechooser')
  await shown(page).getByRole('button', { name: '拍照' }).tap()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: makePng(320, 240) })
  await expect(shown(page).getByText('暂不上传')).toBeVisible({ timeout: 15_000 })
  // the photo keeps its own size; the card is in its pixels, not laid over the page
  const stamped = await stampedPixels(page)
  // Set against the size fed in: the photo must not be scaled to the screen or to the preview.
  expect([stamped.width, stamped.height]).toEqual([320, 240])
  // 5% of 320 × 240 is 3,840 pixels, far more than stray noise would give, so a card must really
  // be drawn.
  expect(stamped.changed).toBeGreaterThan(320 * 240 * 0.05)
  // No movable card may lie over the result, or it would show twice: once in the pixels and once
  // on top.
  await expect(shown(page).getByTestId('drag-card')).toHaveCount(0)
  await shown(page).getByText('上传水印照片').tap()
  // The quality row counts what it receives as attachments, so the photo figure stays 0 and the
  // second number grows, to 2 after the video.
  await expect(summary).toHaveText('照片0，附件1', { timeout: 15_000 })
  await expect(row).toContainText('_watermark.jpg')

  const clip = await recordClip(page)
  await tapCamera(page, row.getByText('添加', { exact: true }))
  await expect(shown(page).getByRole('button', { name: '录像' })).toBeVisible({ timeout: 15_000 })
  const recorder = page.waitForEvent('filechooser')
  await shown(page).getByRole('button', { name: '录像' }).tap()
  // the phone's camera records, not a still: the chooser asks for a video alone
  expect(await (await recorder).element().getAttribute('accept')).toBe('video/*')
  await (await recorder).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip })
  await expect(page.getByText('合成中')).toBeVisible()
  // The limit covers the whole making of the video, since the upload button appears only when that
  // is over.
  await expect(shown(page).getByText('上传水印视频')).toBeVisible({ timeout: 90_000 })
  await shown(page).getByText('上传水印视频').tap()
  await expect(summary).toHaveText('照片0，附件2', { timeout: 20_000 })
  await expect(row).toContainText('.mp4')
})

/** Eight custom lines of sixteen characters, each two lines on a small phone, for a step the journey is not about. */
async function eightLongLines(): Promise<void> {
  // Sent one after another, so the lines are stored from 1 to 8 and the eighth arrives last. They
  // have to be stored before the camera opens for its card to show them, and a refused one stops
  // the test here.
  for (let i = 1; i <= 8; i++) expect((await callAs('13800000000', 'POST', '/api/uims/v1/user-watermark-camera', [{ content: `第${i}段混凝土浇筑质量检查记录表格`, status: true, type: 0 }])).code).toBe(200)
}

/** The card, once it shows `text`, lies whole inside the frame: its top and foot, its left and right edges. */
async function expectCardInside(page: Page, frame: string, text = '第8段混凝土浇筑质量检查记录表格'): Promise<void> {
  const card = shown(page).getByTestId('water-mark')
  // Waits for the text first: a card still without its lines is shorter and could fit where the
  // full one does not.
  await expect(card).toContainText(text)
  await expect
    .poll(async () => {
      // Frame and card are measured again at each look, as the card may still be resizing. Half a
      // pixel is allowed on each side for rounding: in a frame from y 100 to 400, a card from 99.6
      // to 400.3 is inside, one ending at 401 is not.
      const f = (await shown(page).locator(frame).boundingBox())!
      const b = (await card.boundingBox())!
      return b.x >= f.x - 0.5 && b.y >= f.y - 0.5 && b.x + b.width <= f.x + f.width + 0.5 && b.y + b.height <= f.y + f.height + 0.5
    })
    .toBe(true)
}

test('on a small phone a card of many lines is drawn whole, in the viewfinder and in a landscape photo, its heading, time and place too', { tag: OWN_PHONE }, async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await openDevPage(page, '#/dev/watermark', '水印相机演示')
  // Stored after the demo page is open but before the camera is, which is when the card gets its
  // lines.
  await eightLongLines()
  await page.locator('.setting-file-upload').getByText('添加', { exact: true }).tap()
  await expect(shown(page).getByRole('button', { name: '拍照' })).toBeVisible({ timeout: 15_000 })
  // The viewfinder is checked first, then the photo's pixels, since a card that fits on screen
  // could still be cut when drawn into a wide picture.
  await expectCardInside(page, '.wm-camera-view')
  const chooser = page.waitForEvent('filechooser')
  await shown(page).getByRole('button', { name: '拍照' }).tap()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: makePng(640, 480) })
  await expect(shown(page).getByText('暂不上传')).toBeVisible({ timeout: 15_000 })
  // the heading bar (质量检查) at the card's top and the company's bar at its foot: both on the photo
  expect((await stampedPixels(page)).blueBands).toBe(2)
})

/** From the quality row's camera an album photo, then an album video, each handed on its result page to `onResult`. */
async function albumPhotoThenVideo(page: Page, onResult: (frame: string, right: string) => Promise<void>): Promise<void> {
  // onResult runs while the result page is showing, and gets the selector of that page's frame and
  // the label of its upload button. It must leave that page on top: after the photo the way back
  // is taken from there.
  const row = page.locator('.setting-file-upload')
  await tapCamera(page, row.getByText('添加', { exact: true }))
  await shown(page).getByText('相册', { exact: true }).tap()
  await pickFromAlbum(page, { name: 'album.png', mimeType: 'image/png', buffer: makePng(640, 480) })
  await expect(shown(page).getByText('上传水印照片')).toBeVisible()
  await onResult('.photo-detail-box', '上传水印照片')
  // Left without uploading, so the photo adds nothing and the video starts again from the demo
  // page.
  await shown(page).getByRole('button', { name: '返回' }).tap()
  await expect(page.getByText('水印相机演示')).toBeVisible()

  const clip = await recordClip(page)
  await tapCamera(page, row.getByText('添加', { exact: true }))
  await shown(page).getByText('相册', { exact: true }).tap()
  await pickFromAlbum(page, { name: 'clip.mp4', mimeType: 'video/mp4', buffer: clip })
  await expect(shown(page).getByText('上传水印视频')).toBeVisible({ timeout: 15_000 })
  await onResult('.make-video-over', '上传水印视频')
}

test('on a small phone a card of many lines starts whole over a landscape album photo and album video, which keep what is shown', { tag: OWN_PHONE }, async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await openDevPage(page, '#/dev/watermark', '水印相机演示')
  await eightLongLines()
  // Only the frame matters here, as the card is measured as it first appears, before any drag.
  await albumPhotoThenVideo(page, (frame) => expectCardInside(page, frame))
})

test('a card grown on the watermark settings (20号) over an album photo and an album video stays whole on the picture', async ({ page }) => {
  // The steps run twice, for the photo and for the video; the size is raised while the card
  // already has its place, so the card has to be fitted again on the way back.
  await albumPhotoThenVideo(page, async (frame, right) => {
    await shown(page).getByText('水印', { exact: true }).tap()
    await onPage(page, '水印')
    await shown(page).getByText('设置水印样式').tap()
    await shown(page).getByText('20号').tap()
    await shown(page).getByText('保存', { exact: true }).tap()
    // The settings must be on top again before 返回 is tapped, or the tap would leave the style page
    // instead.
    await onPage(page, '水印')
    await expect(shown(page).getByText('设置水印样式')).toBeVisible()
    await shown(page).getByRole('button', { name: '返回' }).tap()
    // The upload label tells which result page is back, so the card is not measured on the
    // settings page.
    await expect(shown(page).getByText(right)).toBeVisible()
    // a line both cards hold: an album video's card has no company
    await expectCardInside(page, frame, '照片来源：本地相册导入')
  })
})

test('back from another app, the viewfinder’s card prints the time then, not the time it was left at', async ({ page }) => {
  // The clock is set before the camera opens, so the card's first time is known. The offset in the
  // string fixes the moment whatever zone the test machine is in.
  await page.clock.install({ time: new Date('2026-12-31T09:00:00+08:00') })
  await page.locator('.setting-file-upload').getByText('添加', { exact: true }).tap()
  const card = shown(page).getByTestId('water-mark')
  await expect(card).toContainText('2026-12-31 09:00')
  // away for two and a half hours: the clock moves on while the page's timers stand
  await setVisibility(page, 'hidden')
  // setSystemTime moves what Date reports without firing timers, so the new time can reach the
  // card only through something the page does on coming back.
  await page.clock.setSystemTime(new Date('2026-12-31T11:30:00+08:00'))
  await setVisibility(page, 'visible')
  await expect(card).toContainText('2026-12-31 11:30', { timeout: 2000 })
})

// Two ways for the weather to be missing: an answer for another area, got by swapping the last
// part of the address, and a connection that breaks. The swap works only on an address ending in
// that part; with no match it would stay as it was.
for (const [name, answer] of [
  ['has none for the area', (route: Route) => route.continue({ url: route.request().url().replace(/weather\/\w+$/, 'weather/650000') })],
  ['is cut off', (route: Route) => route.abort('connectionfailed')],
] as const) {
  test(`a weather the platform ${name} still opens the camera, its card with the place and without the weather`, async ({ page }) => {
    // In place before the camera is tapped, so the weather asked for on opening it already meets
    // this answer.
    await page.route('**/api/uims/v1/weather/*', answer)
    await page.locator('.setting-file-upload').getByText('添加', { exact: true }).tap()
    await expect(shown(page).getByRole('button', { name: '拍照' })).toBeVisible({ timeout: 15_000 })
    const card = shown(page).getByTestId('water-mark')
    // The place is waited for first; without it, the missing weather could just mean a card not
    // yet filled.
    await expect(card).toContainText('经纬度：')
    await expect(card).not.toContainText('天气')
    // The missing weather must not leave a blocking toast over the camera either.
    await expect(page.getByTestId('toast-blocker')).toHaveCount(0)
  })
}

test('a tap again while the place is still being found, more than a second after the first, opens no second camera', async ({ page }) => {
  // Each caught request is kept as a function that lets it go on. Until one is called the page
  // gets no answer, which holds the camera in the state between tap and opening.
  const held: Array<() => Promise<void>> = []
  await page.route('**/reverse_geocoding/v3/**', (route) => void held.push(() => route.continue()))
  const add = page.locator('.setting-file-upload').getByText('添加', { exact: true })
  await add.tap()
  await expect.poll(() => held.length).toBe(1)
  // nothing shows while the phone finds its place: the worker taps again
  await page.waitForTimeout(1100)
  await add.tap()
  // Gives a second request time to show up: the length is checked just once, and straight after
  // the tap it would be 1 in either case.
  await page.waitForTimeout(500)
  expect(held).toHaveLength(1)
  await held[0]!()
  await expect(shown(page).getByRole('button', { name: '拍照' })).toBeVisible({ timeout: 15_000 })
  // Counted over the whole page and not through shown(), so a second camera lying under the first
  // would be found.
  await expect(page.locator('.wm-camera')).toHaveCount(1)
})

test('the custom lines read again after a save, coming late after a line was deleted meanwhile, bring the deleted line back no more', async ({ page }) => {
  // Stored before the settings open, so these two lines are there to start with and the one added
  // later is the third.
  for (const content of ['一号楼', '二号楼']) expect((await callAs('13800000000', 'POST', '/api/uims/v1/user-watermark-camera', [{ content, status: true, type: 0 }])).code).toBe(200)
  await page.locator('.setting-file-upload').getByText('添加', { exact: true }).tap()
  await shown(page).getByText('水印设置').tap()
  const lines = shown(page).getByTestId('custom-line')
  await expect(lines).toHaveCount(2)
  // the list the platform reads at once reaches the phone only when let go
  let holding = true
  const held: Array<() => Promise<void>> = []
  await page.route('**/api/uims/v1/user-watermark-camera/list/0', async (route) => {
    // With holding off, requests pass straight through, so only the readings made during the race
    // are kept back.
    if (!holding) return route.continue()
    // The request is sent at once from the test with the page's own authorization, and its body is
    // kept. The answer is thus fixed at this moment; merely delaying the request would fetch a
    // list from after the deletion.
    const r = await fetch(route.request().url(), { headers: { authorization: (await route.request().headerValue('authorization')) ?? '' } })
    const body = Buffer.from(await r.arrayBuffer())
    held.push(() => route.fulfill({ status: r.status, contentType: r.headers.get('content-type') ?? 'application/json', body }))
  })
  await shown(page).getByText('添加', { exact: true }).tap()
  await shown(page).locator('textarea').fill('三号楼')
  await shown(page).getByText('保存', { exact: true }).tap()
  // The list read after the save must be caught before the deletion begins; it still holds all
  // three lines.
  await expect.poll(() => held.length).toBe(1)
  await onPage(page, '水印')
  await swipeLeft(page, lines.first())
  await lines.first().getByText('删除', { exact: true }).tap()
  // The page shows two lines while the new list is held, so deleting the first leaves one.
  await expect(lines).toHaveCount(1)
  // Switched off before the old answer is let go, so a further reading set off by it is not held
  // in its turn.
  holding = false
  await held[0]!()
  // The late list says 一, 二, 三. The deleted 一号楼 has to stay away while the new 三号楼 still comes in.
  await expect(lines).toHaveText([/二号楼/, /三号楼/])
  // The platform is asked too, so that the page's two lines are known to be the stored ones, in
  // the same order.
  expect((await callAs('13800000000', 'GET', '/api/uims/v1/user-watermark-camera/list/0')).data.map((l: { content: string }) => l.content)).toEqual(['二号楼', '三号楼'])
})

test('a custom line typed over two lines keeps its line break in the settings and on the camera\'s card, and erased it opens again', async ({ page }) => {
  await page.locator('.setting-file-upload').getByText('添加', { exact: true }).tap()
  await shown(page).getByText('水印设置').tap()
  await onPage(page, '水印')
  await shown(page).getByText('添加', { exact: true }).tap()
  await shown(page).locator('textarea').fill('一号楼\n二层东侧')
  await shown(page).getByText('保存', { exact: true }).tap()
  // read as laid out: a text with its break folded into a blank reads so
  await expect.poll(() => shown(page).getByTestId('custom-line').locator('.wm-value').innerText()).toBe('一号楼\n二层东侧')
  // Back on the camera the same line is read from the card, which lays it out separately from the
  // settings.
  await shown(page).getByRole('button', { name: '返回' }).tap()
  await expect.poll(() => shown(page).getByTestId('water-mark').locator('.water-mark-custom').innerText()).toBe('一号楼\n二层东侧')
  // erased to nothing and saved, the line still opens to be typed again
  await shown(page).getByText('水印设置').tap()
  await onPage(page, '水印')
  const value = shown(page).getByTestId('custom-line').locator('.wm-value')
  await value.tap()
  await shown(page).locator('textarea').fill('')
  await shown(page).getByText('保存', { exact: true }).tap()
  await onPage(page, '水印')
  // An empty line keeps its row and its place to tap; the next tap relies on that.
  await expect(value).toHaveText('')
  await value.tap()
  await expect(shown(page).getByText('编辑自定义水印')).toBeVisible()
})

test('a line renamed on one phone and switched off on a second phone opened before keeps its new name: the second is told, shows it and switches it then', async ({ page, browser, baseURL }) => {
  const lines = '/api/uims/v1/user-watermark-camera'
  expect((await callAs('13800000000', 'POST', lines, [{ content: '一号楼', status: true, type: 0 }])).code).toBe(200)
  const settings = async (p: Page) => {
    await p.locator('.setting-file-upload').getByText('添加', { exact: true }).tap()
    await shown(p).getByText('水印设置').tap()
    await onPage(p, '水印')
    // The pattern is not anchored, so it also fits a longer name; the renaming is checked below
    // with the full text.
    await expect(shown(p).getByTestId('custom-line')).toHaveText(/一号楼/)
  }
  // A context of its own keeps the second phone's storage and session apart from the first's.
  const second = await (await phoneContext(browser, baseURL)).newPage()
  await openDevPage(second, '#/dev/watermark', '水印相机演示', { second: true })
  // The second phone opens its settings before the rename, so it holds the old name when its
  // switch is tapped.
  await settings(second)

  await settings(page)
  await shown(page).getByTestId('custom-line').locator('.wm-value').tap()
  await expect(shown(page).getByText('编辑自定义水印')).toBeVisible()
  await shown(page).locator('textarea').fill('一号楼东侧')
  await shown(page).getByText('保存', { exact: true }).tap()
  await onPage(page, '水印')
  await expect(shown(page).getByTestId('custom-line')).toHaveText(/一号楼东侧/)

  const line = shown(second).getByTestId('custom-line')
  await line.getByRole('switch').tap()
  // The switch made from old data is refused. The second phone then has the new name and its
  // switch is back on, so nothing of the first phone's change is lost.
  await expect(second.getByText('该自定义水印已在别处修改，请刷新后重试')).toBeVisible()
  await expect(line).toHaveText(/一号楼东侧/)
  await expect(line.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  // With the line now up to date, the same tap goes through.
  await line.getByRole('switch').tap()
  await expect(line.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  const [stored] = (await callAs('13800000000', 'GET', `${lines}/list/0`)).data
  // Both changes must be stored: the first phone's name and the second phone's switch.
  expect([stored.content, stored.status]).toEqual(['一号楼东侧', false])
})

test('with the storage permission permanently denied the add tile only says so', async ({ page }) => {
  // The denial has to be set on the demo page before the add tile is tapped, since that tap is
  // what meets it.
  await page.getByRole('button', { name: '永久拒绝' }).tap()
  await page.getByRole('button', { name: '添加图片' }).tap()
  await expect(page.getByText('存储权限被禁止，请到系统设置中授予存储权限')).toBeVisible()
  // Checked after the message has appeared, and over the whole page, so a camera opened behind it
  // would be seen.
  await expect(page.getByRole('button', { name: '拍照' })).toHaveCount(0)
  await expect(page.getByText('水印相机演示')).toBeVisible()
})

test.describe('on a phone in Los Angeles', () => {
  // Changes only the browser's time zone for this group; the page is still opened by the
  // beforeEach above.
  test.use({ timezoneId: 'America/Los_Angeles' })

  test('the viewfinder\'s card prints the time in China, its day and weekday, not the phone\'s', async ({ page }) => {
    // 00:20 of Friday, New Year's Day, in China: still Thursday morning in Los Angeles
    await page.clock.install({ time: new Date('2027-01-01T00:20:00+08:00') })
    // At this moment the phone's own clock reads 08:20 on 2026-12-31, so a card using local time
    // would get year, day, hour and weekday wrong at once.
    await page.locator('.setting-file-upload').getByText('添加', { exact: true }).tap()
    await expect(shown(page).getByTestId('water-mark')).toContainText('2027-01-01 00:20 星期五')
  })
})
