import { expect, test, type Page } from '@playwright/test'
import { openDevPage, pullDown, session, shown, standIn, standInUrl, waitForApp } from './support'

const SUMMARY = '/api/dev/v1/kit/demo/summary'
const PAGE = '/api/dev/v1/kit/demo/page'

test.beforeEach(async ({ page }) => {
  await openDevPage(page, '#/dev/kit', '组件演示')
})

async function openPageDemo(page: Page) {
  await page.getByText('页面演示').tap()
  await expect(page.getByText('页面演示').last()).toBeVisible()
}

async function closePage(page: Page) {
  await page.locator('.my-nav-page:visible [data-testid="app-bar-close"]').tap()
  await expect(page.getByText('组件演示')).toBeVisible()
}


/** A finger pushing a short list up past its end. */
async function pullUp(page: Page, selector: string) {
  const box = (await page.locator(selector).last().boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const point = (dy: number) => [{ x, y: box.y + box.height / 2 - dy, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
  for (let dy = 10; dy <= 200; dy += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function scrollToEnd(page: Page) {
  await page.locator('.my-nav-page:visible .base-scaffold-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('a page shows its loading view at least 300 ms, then its content, bottom bar and actions', async ({ page }) => {
  // the page's clock stands still from the tap, so the minimum is counted exactly, however busy the machine;
  // it stops a second ahead, for a loaded machine may take that long between reading the time and stopping it
  await page.clock.install()
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  const answered = page.waitForResponse((r) => r.url().includes(SUMMARY))
  await page.getByText('页面演示').tap()
  await answered
  const loading = page.locator('.my-nav-page:visible [data-testid="page-loading"]')
  await page.clock.runFor(290)
  await expect(loading).toBeVisible()
  await expect(page.getByText('演示内容')).toBeHidden()
  await page.clock.runFor(20)
  await expect(page.getByText('演示内容')).toBeVisible()
  await expect(loading).toHaveCount(0)
  await page.clock.resume()
  await expect(page.getByText('演示建材有限公司 · 共 23 条材料')).toBeVisible()
  await expect(page.getByText('提交', { exact: true })).toBeVisible()
  await expect(page.getByText('刷新', { exact: true })).toBeVisible()

  // the back arrow asks the page's guard first
  await page.locator('.my-nav-page:visible [data-testid="app-bar-back"]').tap()
  await expect(page.getByText('确认返回')).toBeVisible()
  await page.getByText('取消', { exact: true }).tap()
  await expect(page.getByText('演示内容')).toBeVisible()
  // the question answered 取消 stays in the page for the 300 ms its leave is given: asked again, the
  // page holds the new one alone
  await expect(page.getByText('确认返回')).toHaveCount(0)
  await page.locator('.my-nav-page:visible [data-testid="app-bar-back"]').tap()
  await page.getByRole('button', { name: '确定', exact: true }).tap()
  await expect(page.getByText('组件演示')).toBeVisible()
})

test('failure views by kind, and retry loads the page', async ({ page }) => {
  // network failure: the error picture with its text; a tap retries
  let abort = true
  await page.route(`**${SUMMARY}`, (route) => (abort ? route.abort('connectionrefused') : route.continue()))
  await openPageDemo(page)
  const failed = page.locator('.my-nav-page:visible [data-testid="page-failed"]')
  await expect(failed).toHaveText('网络异常，请稍后重试')
  await expect(page.getByText('提交', { exact: true })).toHaveCount(0)
  abort = false
  await failed.tap()
  await expect(page.getByText('演示内容')).toBeVisible()
  await expect(page.getByText('提交', { exact: true })).toBeVisible()
  await page.unroute(`**${SUMMARY}`)
  await closePage(page)

  // service failure: the server's maintenance page in a frame that runs no script; a tap retries
  await standIn('/__test__/script', { path: SUMMARY, code: 503, message: '服务维护', data: { appPath: `${standInUrl}/dev-kit/maintenance.html` } })
  await openPageDemo(page)
  const frame = page.frameLocator('.my-nav-page:visible iframe')
  await expect(frame.getByText('系统维护中')).toBeVisible()
  await expect(frame.locator('body')).not.toHaveAttribute('data-script-ran', '1')
  await page.locator('.my-nav-page:visible [data-testid="maintenance-retry"]').tap()
  await expect(page.getByText('演示内容')).toBeVisible()
  await closePage(page)

  // any other failure: its message, and a tap retries too
  await standIn('/__test__/script', { path: SUMMARY, code: 500, message: '演示数据暂不可用' })
  await openPageDemo(page)
  await expect(failed).toHaveText('演示数据暂不可用')
  await failed.tap()
  await expect(page.getByText('演示内容')).toBeVisible()
  await closePage(page)

  // answers that are no envelope at all: one Chinese text, never the raw body, and a retry
  for (const rawBody of ['{"code":200,"message":"成功","data":{"ti', '<!doctype html><html><body>Wi-Fi login</body></html>', '{"status":"ok"}']) {
    await standIn('/__test__/script', { path: SUMMARY, rawBody })
    await openPageDemo(page)
    await expect(failed).toHaveText('服务异常，请稍后重试')
    await failed.tap()
    await expect(page.getByText('演示内容')).toBeVisible()
    await closePage(page)
  }

  // an unknown code with an empty message takes its kind's text
  await standIn('/__test__/script', { path: SUMMARY, code: 4711, message: '' })
  await openPageDemo(page)
  await expect(failed).toHaveText('其他错误')
  await failed.tap()
  await expect(page.getByText('演示内容')).toBeVisible()
})

test('a refreshing list loads more to its end, pulls to refresh, and hands back the chosen row', async ({ page }) => {
  await page.getByText('列表演示').tap()
  const rows = page.locator('.my-nav-page:visible .kit-demo-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('演示材料 1')
  await expect(rows.first()).toContainText('¥1234.50')

  // ten rows do not fill the screen: the finger pulls the list up to load more
  await pullUp(page, '.my-nav-page:visible .kit-demo-row')
  await expect(rows).toHaveCount(20)
  // twenty rows scroll: reaching the end loads the rest
  await scrollToEnd(page)
  await expect(rows).toHaveCount(23)
  await expect(page.getByText('没有更多数据了')).toBeVisible()

  const before = (await standIn<{ body: string }[]>(`/__test__/requests?path=${PAGE}`)).length
  await page.locator('.my-nav-page:visible .base-scaffold-body').evaluate((el) => el.scrollTo(0, 0))
  await pullDown(page, '.my-nav-page:visible .kit-demo-row')
  await expect(rows).toHaveCount(10)
  const reqs = await standIn<{ body: string }[]>(`/__test__/requests?path=${PAGE}`)
  expect(reqs.length).toBe(before + 1)
  expect(JSON.parse(reqs[reqs.length - 1].body)).toEqual({ pageNum: 1, pageSize: 10 })

  await rows.nth(1).tap()
  await expect(page.getByText('已选择：演示材料 2')).toBeVisible()
})

/** Whether the image cache's SQLite file, as last written to the browser's storage, names `url`. */
function indexHolds(url: string): Promise<boolean> {
  return new Promise((done) => {
    const open = indexedDB.open('image_cache_db', 1)
    // not written yet: the app makes it, not this look
    open.onupgradeneeded = () => open.transaction!.abort()
    open.onerror = () => done(false)
    open.onsuccess = () => {
      const db = open.result
      const read = db.transaction('file').objectStore('file').get('libCachedImageData.db')
      read.onsuccess = () => {
        db.close()
        const bytes = read.result as Uint8Array | undefined
        done(bytes !== undefined && new TextDecoder('latin1').decode(bytes).includes(url))
      }
      read.onerror = () => (db.close(), done(false))
    }
  })
}

test('after the phone freed the app\'s storage under it, "清理缓存" still empties the cache and pictures are kept again', async ({ page }) => {
  await expect(page.locator('.my-nav-page:visible img.kit-net-image')).toHaveAttribute('src', /^blob:/)
  await expect.poll(() => page.evaluate(indexHolds, 'demo.svg'), { timeout: 10_000 }).toBe(true)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'indexeddb' })

  await page.evaluate(() => (location.hash = '#/mine/clean_cache'))
  await expect(shown(page).getByTestId('cache-size')).not.toHaveText('0.00B')
  await shown(page).getByRole('button', { name: '清理Tavrin缓存' }).tap()
  await expect(page.getByText('清理成功')).toBeVisible()
  await expect(shown(page).getByTestId('cache-size')).toHaveText('0.00B')

  // the picture, shown again, is kept in the storage made anew
  await page.evaluate(() => (location.hash = '#/dev/kit?again=1'))
  await expect(page.locator('.my-nav-page:visible img.kit-net-image')).toHaveAttribute('src', /^blob:/)
  await expect.poll(() => page.evaluate(indexHolds, 'demo.svg'), { timeout: 10_000 }).toBe(true)
})

test('network images come through the disk cache, whose SQLite index survives a reload', async ({ page }) => {
  const img = page.locator('.my-nav-page:visible img.kit-net-image')
  await expect(img).toHaveAttribute('src', /^blob:/)
  expect((await standIn<{ hits: number }>('/__test__/dev-kit/image-hits')).hits).toBe(1)
  // an image that cannot be had shows the grey placeholder box of its size
  const missing = page.locator('.my-nav-page:visible .kit-net-image-missing')
  await expect(missing).toHaveCSS('background-color', 'rgb(245, 245, 245)')
  await expect(missing).toHaveCSS('border-radius', '50%')

  // the index is written back shortly after a change: the reload waits until it holds the picture
  await expect.poll(() => page.evaluate(indexHolds, 'demo.svg'), { timeout: 10_000 }).toBe(true)
  // a fresh start through the splash (a reload on the dev page would skip the session start)
  await page.goto('/?again=1')
  await waitForApp(page)
  await expect.poll(() => session(page, 's.isLoggedIn')).toBe(true)
  // the splash's own hand-over comes first, or it would replace the dev page
  await expect(page).toHaveURL(/#\/(swiper|index|login\/pwd)$/, { timeout: 15_000 })
  await page.evaluate(() => (location.hash = '#/dev/kit'))
  await expect(page.locator('.my-nav-page:visible img.kit-net-image')).toHaveAttribute('src', /^blob:/)
  expect((await standIn<{ hits: number }>('/__test__/dev-kit/image-hits')).hits).toBe(1)
})
