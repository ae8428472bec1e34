/*
 * Plays a phone user on the widget demo page: uploading attachments, viewing and downloading
 * stored files, opening embedded web pages and filtering a list. A hook opens the demo page first,
 * and each test then taps the label of the demo it needs. Slow networks and failures are staged
 * with route handlers, several of which read a flag in the test's closure, so flipping the flag
 * lets the next request through without a new route. Results are read from data-state attributes,
 * summary texts and counts, mostly with assertions that retry until the page catches up.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { makePdf } from '../server/modules/widgets.mjs'
import { addToAlbum, openDevPage, pickCalendarDay } from './support'

// a 2 × 2 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

// Playwright gives each test a fresh page, so a route or a flag set in one test does not reach the
// next.
test.beforeEach(async ({ page }) => {
  await openDevPage(page, '#/dev/widgets', '业务控件演示')
})

/**
 * Sends touch events through the DevTools protocol, which ties this helper to Chromium. The finger
 * travels from x 300 to x 80 at a constant height, 220 px leftwards in five points.
 */
async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const y = 400
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] })
  for (const x of [260, 200, 140, 80]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    // a finger's moves a frame apart
    await page.waitForTimeout(16)
  }
  // The protocol wants an empty point list on touchEnd: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('two pictures and a PDF upload with progress on each item and are all reported stored', async ({ page }) => {
  // slow the chunks down, so each item's progress is on screen for a while
  await page.route('**/api/minio/v1/file/chunk', async (route) => {
    // Only the POST that carries a chunk is held, for 700 ms; a request of another method to the
    // same address passes at once.
    if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, 700))
    await route.continue()
  })
  await page.getByText('附件编辑').tap()
  await expect(page.getByTestId('attach-summary')).toHaveText('全部已上传（0）')

  // The editor has more than one 添加图片 button (the logo row has its own), hence first().
  await page.getByRole('button', { name: '添加图片' }).first().tap()
  // The wait starts before the tap that opens the chooser and is awaited after it: awaited here it
  // would block the tap, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册添加').tap()
  await (await chooser).setFiles([
    // trailing bytes make two different files of the same picture
    { name: 'site-1.png', mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.from('1')]) },
    { name: 'site-2.png', mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.from('2')]) },
  ])
  // pictures added from the device come chosen
  const confirm = page.locator('.album-host__confirm')
  await expect(confirm).toHaveText('确定(2/9)')
  await confirm.tap()

  const fileChooser = page.waitForEvent('filechooser')
  await page.locator('.setting-file-upload').getByText('添加', { exact: true }).tap()
  await (await fileChooser).setFiles({ name: '采购合同.pdf', mimeType: 'application/pdf', buffer: Buffer.from(makePdf(2, 200_000)) })

  const pictures = page.getByTestId('upload-image-item')
  const file = page.getByTestId('upload-file-item')
  await expect(pictures).toHaveCount(2)
  await expect(file).toHaveCount(1)
  await expect(page.getByTestId('attach-summary')).toHaveText('上传中')
  // The items are checked one after another, so the last one's bar must still be up when its turn
  // comes; the held chunks give that time.
  for (const item of [pictures.nth(0), pictures.nth(1), file]) await expect(item.getByRole('progressbar')).toBeVisible()

  // The longer timeout leaves room for the delay added to each chunk. The summary is read after
  // this, since it turns to 全部已上传 only with all three items stored.
  for (const item of [pictures.nth(0), pictures.nth(1), file]) await expect(item).toHaveAttribute('data-state', 'stored', { timeout: 15_000 })
  await expect(page.getByTestId('attach-summary')).toHaveText('全部已上传（3）')
  await expect(file.getByText('已上传')).toBeVisible()

  // three plain buttons share the bar
  for (const t of ['取消', '保存草稿', '提交']) await expect(page.locator('.wind-bottom-buttons').getByText(t, { exact: true })).toBeVisible()
})

test('a logo is cut to a square before it uploads; the add tile goes while it is there', async ({ page }) => {
  await page.getByText('附件编辑').tap()
  const row = page.locator('.logo-row')
  await row.getByRole('button', { name: '添加图片' }).tap()
  await addToAlbum(page, { name: 'logo.png', mimeType: 'image/png', buffer: PNG })
  await page.locator('.album-host__confirm').tap()
  await expect(page.getByText('图片编辑')).toBeVisible()
  await page.locator('.image-crop-bar').getByText('确定').tap()
  await expect(row.getByTestId('upload-image-item')).toHaveAttribute('data-state', 'stored')
  // The file went in as logo.png: the .jpg name shows that the cropper's picture is kept, not the
  // picked file.
  await expect(page.getByTestId('logo-summary')).toHaveText('logo.jpg')
  // The row takes one logo, so its add button is gone until the 删除 below frees the place.
  await expect(row.getByRole('button', { name: '添加图片' })).toHaveCount(0)
  await row.getByRole('button', { name: '删除' }).tap()
  await expect(row.getByRole('button', { name: '添加图片' })).toBeVisible()
})

/** A one-page PDF through the attachment row's 添加. */
async function addQuote(page: Page): Promise<void> {
  const fileChooser = page.waitForEvent('filechooser')
  await page.locator('.setting-file-upload').getByText('添加', { exact: true }).tap()
  await (await fileChooser).setFiles({ name: '报价单.pdf', mimeType: 'application/pdf', buffer: Buffer.from(makePdf(1, 2_000)) })
}

/**
 * Each row pairs the words for a test's title with a way to answer the chunk. One breaks the
 * connection, the other succeeds as HTTP and lacks the data, and both must leave the item in the
 * same failed state.
 */
const chunkFailures: Array<[string, (route: Route) => Promise<void>]> = [
  ['lost on the way', (route) => route.abort('connectionfailed')],
  // the envelope came but the stored file in it did not: nothing was stored that the form could keep
  ['answered without its record', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"message":"成功","data":null}' })],
]
for (const [name, fail] of chunkFailures) test(`an upload whose chunk was ${name} shows as failed on its item and is stored after a retry`, async ({ page }) => {
  await page.getByText('附件编辑').tap()
  let refuse = true
  await page.route('**/api/minio/v1/file/chunk', async (route) => {
    // The flag is read at each request, so the retry meets the same handler with another answer.
    if (route.request().method() === 'POST' && refuse) return fail(route)
    await route.continue()
  })
  await addQuote(page)
  const item = page.getByTestId('upload-file-item')
  await expect(item).toHaveAttribute('data-state', 'failed')
  // A failed item still counts as unfinished: the summary must not claim that everything is
  // uploaded.
  await expect(page.getByTestId('attach-summary')).toHaveText('上传中')
  // Cleared before the tap, or the retry's own chunk would be refused too.
  refuse = false
  await item.getByText('上传失败，重试').tap()
  await expect(item).toHaveAttribute('data-state', 'stored')
  await expect(page.getByTestId('attach-summary')).toHaveText('全部已上传（1）')
})

test('an upload that failed because its transfer code did not come (offline at the first upload) is stored on its retry', async ({ page }) => {
  // the page is fresh: nothing has loaded the transfer client yet
  let offline = true
  // Matches a script whose file name starts with axios, such as /axios-1.js or /axios.js?v=2, but
  // not /axios/x.js. It must be in place before the first upload: once the module has loaded,
  // blocking its request changes nothing.
  await page.route(/\/axios[^/]*\.js(\?|$)/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
  await page.getByText('附件编辑').tap()
  await addQuote(page)
  const item = page.getByTestId('upload-file-item')
  await expect(item).toHaveAttribute('data-state', 'failed')
  offline = false
  await item.getByText('上传失败，重试').tap()
  await expect(item).toHaveAttribute('data-state', 'stored')
  await expect(page.getByTestId('attach-summary')).toHaveText('全部已上传（1）')
})

test('leaving the editor while a file uploads stops its upload, and a refusal of it says nothing over the page below', async ({ page }) => {
  // the first chunk goes on once the editor is left; a chunk after it is refused
  let left: () => void = () => undefined
  // The promise's executor runs at once, so left is already the real resolver when the first chunk
  // arrives and waits on it.
  const leaving = new Promise<void>((r) => (left = r))
  const sent: string[] = []
  await page.route('**/api/minio/v1/file/chunk', async (route) => {
    if (route.request().method() !== 'POST') return route.continue()
    // Recorded before the handler waits, so the test can see that a chunk is under way while it is
    // still held.
    sent.push(route.request().url())
    // The refusal is an HTTP 200 with code 500 in its body, the kind of answer whose message the
    // app could show as a toast.
    if (sent.length > 1) return route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":500,"message":"分片大小不符","data":null}' })
    await leaving
    // a request the app cancelled meanwhile is gone
    await route.continue().catch(() => undefined)
  })
  await page.getByText('附件编辑').tap()
  const fileChooser = page.waitForEvent('filechooser')
  await page.locator('.setting-file-upload').getByText('添加', { exact: true }).tap()
  // two chunks
  await (await fileChooser).setFiles({ name: '施工 图纸.zip', mimeType: 'application/zip', buffer: Buffer.alloc(11 * 1024 * 1024, 7) })
  // Leaving before the first chunk is out would test an upload that had not begun.
  await expect.poll(() => sent.length).toBe(1)
  await page.goBack()
  await expect(page.getByText('业务控件演示')).toBeVisible()
  // Releases the held chunk only now that the editor is gone, so whatever follows it happens over
  // the page below.
  left()
  // Nothing marks an event that must not happen, so a fixed wait gives a second chunk and its
  // toast time to appear.
  await page.waitForTimeout(1_500)
  // looked at once: a toast goes by itself
  expect(await page.locator('body').innerText()).not.toContain('分片大小不符')
  // Still the first chunk alone: the second was never asked for.
  expect(sent).toHaveLength(1)
})

test('stored pictures open in the viewer and swipe; the PDF downloads with progress and shows', async ({ page }) => {
  await page.getByText('附件查看').tap()
  const tiles = page.locator('.image-video-tile')
  await expect(tiles).toHaveCount(2)
  await tiles.first().tap()
  await expect(page.getByTestId('image-index')).toHaveText('1 / 2')
  // the viewer's page has slid in: a swipe while it slides is not the pictures'
  await expect(page.locator('.my-nav-page--enter')).toHaveCount(0)
  await swipeLeft(page)
  await expect(page.getByTestId('image-index')).toHaveText('2 / 2')
  await page.getByRole('button', { name: '关闭' }).tap()
  await expect(page.getByTestId('image-viewer')).toHaveCount(0)

  await page.getByText('contract-demo.pdf').tap()
  await expect(page.getByText('文件下载')).toBeVisible()
  const button = page.locator('.my-handle-button')
  await expect(button).toHaveText('下载')
  await button.tap()
  // Two decimals are required: 下载中 12.34% matches, 下载中 12.3% does not.
  await expect(button).toHaveText(/^下载中 \d+\.\d\d%$/)
  await expect(page.locator('.file-download').getByRole('progressbar')).toBeVisible()
  await expect(button).toHaveText('打开', { timeout: 15_000 })
  await expect(page.getByText(/Velmora:文件已保存到.*contract-demo\.pdf/)).toBeVisible()
  await button.tap()
  // The same button now opens the file; three pages must give three canvases.
  await expect(page.getByTestId('pdf-preview')).toHaveAttribute('data-pages', '3', { timeout: 15_000 })
  await expect(page.getByTestId('pdf-preview').locator('canvas')).toHaveCount(3)
})

test('a PDF download a Wi-Fi sign-in page answered is not saved: the page says so and the next tap fetches the file', async ({ page }) => {
  let portal = true
  // The sign-in page comes with status 200, so the status alone cannot tell it from the PDF.
  await page.route('**/widgets/files/contract-demo.pdf', (route) =>
    portal ? route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html><body>请先登录 Wi-Fi</body></html>' }) : route.continue(),
  )
  await page.getByText('附件查看').tap()
  await page.getByText('contract-demo.pdf').tap()
  const button = page.locator('.my-handle-button')
  await button.tap()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  await expect(button).toHaveText('下载')
  // Read after the error text has shown, since a count of zero would also hold before the download
  // had ended.
  await expect(page.getByText(/文件已保存到/)).toHaveCount(0)
  portal = false
  await button.tap()
  await expect(button).toHaveText('打开', { timeout: 15_000 })
  await button.tap()
  await expect(page.getByTestId('pdf-preview')).toHaveAttribute('data-pages', '3', { timeout: 15_000 })
})

test('the platform page gets the token through its channel; a page of another origin does not', async ({ page }) => {
  await page.getByText('平台网页', { exact: true }).tap()
  const frame = page.frameLocator('iframe.web-view-frame')
  await expect(frame.locator('#state')).toHaveText('已收到令牌（2个参数，非空）')
  await expect(page.getByRole('banner').getByText('平台公告')).toBeVisible()
  await page.goBack()
  await expect(page.getByText('其他来源网页')).toBeVisible()

  await page.getByText('其他来源网页').tap()
  // The selector is the same as for the first page, but a locator is resolved at each use, so this
  // one finds the frame now on screen.
  const other = page.frameLocator('iframe.web-view-frame')
  await expect(other.locator('#state')).toHaveText('未获得令牌', { timeout: 5_000 })
})

test('a platform page that answers an error shows a failure view with retry, and rich text shows without its scripts', async ({ page }) => {
  await page.getByText('出错的平台网页').tap()
  await expect(page.getByText('页面加载失败，请稍后重试')).toBeVisible()
  // The server's raw error must not reach the user; the failure view is awaited first, so this is
  // not read off a page still loading.
  await expect(page.getByText('NullPointerException')).toHaveCount(0)
  await expect(page.getByTestId('web-view-retry')).toBeVisible()
  await page.goBack()

  await page.getByText('富文本文章').tap()
  const article = page.frameLocator('iframe.rich-text-frame')
  await expect(article.getByText('平台交易规则更新')).toBeVisible()
  // The absence checks follow the visible heading, because an empty frame would pass them too.
  await expect(article.getByText('pwned')).toHaveCount(0)
  await expect(article.locator('script')).toHaveCount(0)
  // The pattern matches any value, even an empty one, so its negation means the attribute is not
  // there at all.
  await expect(article.locator('img')).not.toHaveAttribute('onerror', /.*/)
})

test('the list filters by a status chip, an amount range and a date range', async ({ page }) => {
  await page.getByText('筛选列表').tap()
  const count = page.getByTestId('filter-count')
  await expect(count).toHaveText('共12条')

  await page.getByText('筛选', { exact: true }).tap()
  const drawer = page.locator('.filter-drawer')
  await drawer.getByText('已接单', { exact: true }).tap()
  await drawer.getByText('确定', { exact: true }).tap()
  await expect(count).toHaveText('共4条')
  // all() does not wait for rows, so the count above has to settle first.
  for (const r of await page.getByTestId('filter-row').all()) await expect(r).toContainText('已接单')

  await page.getByText('筛选', { exact: true }).tap()
  const min = drawer.getByLabel('最低价')
  // Typed key by key, as the field judges each character while it is entered.
  await min.pressSequentially('3000.123')
  // a third decimal is refused
  await expect(min).toHaveValue('3000.12')
  // The chip chosen earlier still applies, so the range narrows those four rows: 1500.07 is below
  // 3000.12 and 15000.70 above 12000, which leaves two.
  await drawer.getByLabel('最高价').pressSequentially('12000')
  await drawer.getByText('确定', { exact: true }).tap()
  // 已接单 rows: 1 (1500.07), 4 (6000.28), 7 (10500.49), 10 (15000.70)
  await expect(count).toHaveText('共2条')

  await page.getByText('筛选', { exact: true }).tap()
  // Clears the chip as well as the amounts; otherwise the dates would be counted among 已接单 rows
  // only.
  await drawer.getByText('重置', { exact: true }).tap()
  await expect(min).toHaveValue('')
  await drawer.getByRole('button', { name: '开始日期' }).tap()
  await pickCalendarDay(page, '2026-11-07')
  await drawer.getByRole('button', { name: '结束日期' }).tap()
  await pickCalendarDay(page, '2026-11-13')
  await expect(drawer.getByRole('button', { name: '开始日期' })).toHaveText('2026-11-07')
  await drawer.getByText('确定', { exact: true }).tap()
  // bills of 11-07, 11-10 and 11-13 (the end day counts to its last second)
  await expect(count).toHaveText('共3条')
})
