/*
 * Playwright journeys that put pictures and videos through the attachment demo page, from the file
 * chooser to the stored item. The logo tests start in pickLogo, which leaves the cropper open,
 * then confirm or cancel and look at the result; the video-row tests go through the album or its
 * camera tile. Gestures are sent as raw touch reports over a CDP session, at points worked out
 * from a box that has stopped moving. Stored pictures are loaded again by URL, so the sizes
 * compared come from the file and not from the page's layout.
 */
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test'
import { makePng } from '../tests/fixtures/images.mjs'
import { recordClip } from './media'
import { addToAlbum, openDevPage } from './support'

/** A PNG of `w` × `h`: the left half blue, the right half green. */
const png = (w: number, h: number) => makePng(w, h, (x: number) => (x < w / 2 ? [22, 119, 255] : [0, 181, 120]))

// Both the logo row and the video row are looked up on the screen this tap opens, so each test
// starts with 附件编辑 already chosen.
test.beforeEach(async ({ page }) => {
  await openDevPage(page, '#/dev/widgets', '业务控件演示')
  await page.getByText('附件编辑').tap()
})

// one frame between touch reports, as a finger gives them
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]): Promise<void> {
  // A finger's id is its place in the array, so a caller has to keep the fingers in the same order
  // from one report to the next. An empty array, as sent with touchEnd, means no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) })
  await new Promise((r) => setTimeout(r, 16))
}

/** Where an element stands once it has slid in (sheets and the album slide up from the bottom). */
async function settledBox(page: Page, el: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Only y is compared, as the slide is vertical. An element without a box yet gives undefined and
  // counts as still moving, so the poll goes on until two looks 100 ms apart agree; the box is
  // then read afresh.
  await expect
    .poll(async () => {
      const y = (await el.boundingBox())?.y
      // two looks apart: still only once it stays put
      await page.waitForTimeout(100)
      return y !== undefined && (await el.boundingBox())?.y === y
    })
    .toBe(true)
  return (await el.boundingBox())!
}

/**
 * The computed transform is one string holding both shift and scale, so comparing two readings
 * shows a drag as well as a zoom.
 */
const imageTransform = (page: Page) => page.locator('cropper-image').evaluate((el) => getComputedStyle(el).transform)

/** The stored picture's pixel size, read back from the file service. */
async function storedSize(page: Page, url: string): Promise<[number, number]> {
  // Runs in the page, where the browser's own decoder reads the file. A URL that does not give a
  // picture rejects and fails the test instead of yielding a size of 0 × 0.
  return page.evaluate(
    (src) =>
      new Promise<[number, number]>((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight])
        img.onerror = () => reject(new Error('not a picture'))
        img.src = src
      }),
    url,
  )
}

/**
 * Ends with the cropper open and its confirm button live, so a caller can drag, confirm or cancel
 * at once. It expects an album holding nothing but this one picture.
 */
async function pickLogo(page: Page, buffer: Buffer): Promise<void> {
  await page.locator('.logo-row').getByRole('button', { name: '添加图片' }).tap()
  // The wait starts before the tap and is awaited after it; started later, it could miss a chooser
  // that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册添加').tap()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer })
  const item = page.locator('.album-host__item')
  await expect(item).toHaveCount(1)
  // The picture may already be checked when it arrives, and the label below needs exactly one
  // chosen, so it is tapped only while unchecked.
  if ((await item.getAttribute('aria-checked')) !== 'true') await item.tap()
  const confirm = page.locator('.album-host__confirm')
  await expect(confirm).toHaveText('确定(1/1)')
  await confirm.tap()
  await expect(page.getByText('图片编辑')).toBeVisible()
  // The confirm text carries image-crop-off for as long as it cannot be used; a tap before the
  // class is gone could be lost.
  await expect(page.locator('.image-crop-bar').getByText('确定')).not.toHaveClass(/image-crop-off/)
}

test('a 1200 × 800 picture is cut by the square frame as it lies and uploads as a square', async ({ page }) => {
  await pickLogo(page, png(1200, 800))
  await page.locator('.image-crop-bar').getByText('确定').tap()
  const summary = page.getByTestId('logo-summary')
  await expect(summary).toHaveText('site.jpg', { timeout: 15_000 })
  // Read only after the summary names the file, since the stored URL comes with it.
  const url = (await summary.getAttribute('data-src'))!
  // the frame covers the picture's full height: 800 × 800
  expect(await storedSize(page, url)).toEqual([800, 800])
  // The blob's size counts the stored file's bytes; the bound is 50 × 1024 × 1024 = 52,428,800.
  const size = await page.evaluate(async (src) => (await (await fetch(src)).blob()).size, url)
  expect(size).toBeLessThan(50 * 1024 * 1024)
})

test('the picture drags under the frame and zooms by wheel and pinch; the square is what the frame shows', async ({ page }) => {
  await pickLogo(page, png(1200, 800))
  const frame = page.getByTestId('image-crop-frame')
  // The centre worked out from this box serves all the gestures below, so it has to be taken after
  // the cropper has stopped sliding.
  const box = await settledBox(page, frame)
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)

  // drag sideways: the picture is wider than the frame, so it moves
  const before = await imageTransform(page)
  await touch(cdp, 'touchStart', [{ x: cx, y: cy }])
  // Four steps of 10 px carry the finger 40 px left, as a run of moves rather than one jump.
  for (const dx of [10, 20, 30, 40]) await touch(cdp, 'touchMove', [{ x: cx - dx, y: cy }])
  await touch(cdp, 'touchEnd', [])
  await expect.poll(() => imageTransform(page)).not.toBe(before)

  // it never leaves a gap: a long drag down is refused
  const moved = await imageTransform(page)
  await touch(cdp, 'touchStart', [{ x: cx, y: cy }])
  for (const dy of [20, 40, 80]) await touch(cdp, 'touchMove', [{ x: cx, y: cy + dy }])
  await touch(cdp, 'touchEnd', [])
  // Compared once, not polled: a poll for an unchanged value would pass on its first look and
  // prove nothing.
  expect(await imageTransform(page)).toBe(moved)

  // a wheel turn, then a pinch apart, zoom in
  await page.mouse.move(cx, cy)
  await page.mouse.wheel(0, -100)
  const wheeled = await imageTransform(page)
  expect(wheeled).not.toBe(moved)
  await touch(cdp, 'touchStart', [{ x: cx - 20, y: cy }, { x: cx + 20, y: cy }])
  // The fingers start 40 px apart (20 on each side) and end 120 px apart, three times as far, with
  // the midpoint kept at the frame's centre.
  for (const d of [25, 30, 35, 40, 45, 50, 55, 60]) await touch(cdp, 'touchMove', [{ x: cx - d, y: cy }, { x: cx + d, y: cy }])
  await touch(cdp, 'touchEnd', [])
  await expect.poll(() => imageTransform(page)).not.toBe(wheeled)
  // The raw touches are done; the taps that follow go through Playwright's own input.
  await cdp.detach()

  await page.locator('.image-crop-bar').getByText('确定').tap()
  const summary = page.getByTestId('logo-summary')
  await expect(summary).toHaveText('site.jpg', { timeout: 15_000 })
  const [w, h] = await storedSize(page, (await summary.getAttribute('data-src'))!)
  // zoomed in, the frame holds fewer of the picture's pixels
  expect(w).toBe(h)
  // Without zoom the square would be 800 × 800, as in the test before; anything smaller shows that
  // the zoom reached the stored file and not just the preview.
  expect(w).toBeLessThan(800)
})

test('cancelling the cropper adds nothing', async ({ page }) => {
  await pickLogo(page, png(1200, 800))
  await page.locator('.image-crop-bar').getByText('取消').tap()
  // Waiting for the cropper to go comes first, so the empty row is not judged while it is still
  // closing.
  await expect(page.getByText('图片编辑')).toHaveCount(0)
  await expect(page.locator('.logo-row').getByTestId('upload-image-item')).toHaveCount(0)
  await expect(page.locator('.logo-row').getByRole('button', { name: '添加图片' })).toBeVisible()
})

test('a long press on the camera tile records a video through the video camera; it is added like an album video', async ({ page }) => {
  // Made before the album opens, so that the bytes are ready when the chooser asks for them.
  const clip = await recordClip(page)
  const row = page.locator('.video-row')
  await row.getByRole('button', { name: '添加图片' }).tap()
  const tile = page.locator('.album-host__camera')
  await expect(tile).toContainText('轻触拍照，长按摄像')
  // The album slides up, and raw touches do not wait for an element to rest as a locator's tap
  // does, so the tile's place is taken once it is still.
  const box = await settledBox(page, tile)
  const cdp = await page.context().newCDPSession(page)
  const chooser = page.waitForEvent('filechooser')
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await touch(cdp, 'touchStart', [at])
  // held past the time a long press takes
  await page.waitForTimeout(700)
  await touch(cdp, 'touchEnd', [])
  await cdp.detach()
  // The chooser promise is awaited again further down; once settled it hands back the same chooser
  // each time.
  const input = (await chooser).element()
  expect(await input.getAttribute('accept')).toBe('video/*')
  // Only the presence of capture matters here: an empty value passes, a missing attribute gives
  // null and fails.
  expect(await input.getAttribute('capture')).not.toBeNull()
  await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip })

  // the album closes with the recording, which shows its first frame and the video mark, then stores
  await expect(page.locator('.album-host')).toHaveCount(0)
  const item = row.getByTestId('upload-image-item')
  await expect(item).toHaveCount(1)
  await expect(item.locator('.image-video-upload-mark')).toBeVisible()
  // The still is a JPEG data URL made from the recording, so it can show before the upload has
  // finished.
  await expect(item.locator('img')).toHaveAttribute('src', /^data:image\/jpeg/)
  await expect(item).toHaveAttribute('data-state', 'stored', { timeout: 15_000 })
  await expect(page.getByTestId('video-summary')).toHaveText('clip.webm')
  // and it plays on the video page
  await item.locator('.image-video-upload-picture').tap()
  const player = page.getByTestId('video-player')
  await expect(player).toBeVisible()
  // readyState is 0 until the browser has read the video's metadata, so above 0 means the file
  // could be opened as a video.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
})

test('a video the phone cannot play says so on the video page', async ({ page }) => {
  const row = page.locator('.video-row')
  await row.getByRole('button', { name: '添加图片' }).tap()
  // an MP4 box the album takes as a video, holding nothing a player can play
  const unplayable = Buffer.concat([Buffer.from('000000186674797069736f6d', 'hex'), Buffer.from('not a video')])
  await addToAlbum(page, { name: 'clip.mp4', mimeType: 'video/mp4', buffer: unplayable })
  // Confirmed without a tap on the item, so this relies on the album having chosen the added file
  // itself.
  await page.locator('.album-host__confirm').tap()
  const item = row.getByTestId('upload-image-item')
  // The upload succeeds although the content cannot be played; the failure shows only once the
  // item is opened.
  await expect(item).toHaveAttribute('data-state', 'stored')
  await item.locator('.image-video-upload-picture').tap()
  await expect(page.getByRole('banner').getByText('视频预览')).toBeVisible()
  await expect(page.getByText('不支持打开这种文件类型')).toBeVisible()
})

test('a short tap on the camera tile takes a photo through the photo camera', async ({ page }) => {
  await page.locator('.video-row').getByRole('button', { name: '添加图片' }).tap()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.album-host__camera').tap()
  expect(await (await chooser).element().getAttribute('accept')).toContain('image/*')
  // The same chooser that was inspected takes the file; the 64 × 48 picture then lands in the
  // video row beside where a recording would.
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png(64, 48) })
  await expect(page.locator('.video-row').getByTestId('upload-image-item')).toHaveAttribute('data-state', 'stored', { timeout: 15_000 })
  await expect(page.getByTestId('video-summary')).toHaveText('shot.png')
})
