/*
 * Drives the app in a browser through its start, login and upload paths: consent, guide, splash,
 * stored login, token failure and chunked files. Tests prepare localStorage, delayed answers or
 * aborted script files before the first `goto`, because the app acts on them as it starts. They
 * then check the route in the URL hash, the visible text and, through `session`, the app's own
 * state. The server behind the app is reset before each test, so an answer scripted in one does
 * not carry into the next.
 */
import { expect, test, type Page } from '@playwright/test'
import { largeSystemText } from './harness/textZoom'
import { devHandles, resetStandIn, session, shown, standIn, standInUrl, storeLogin, waitForApp } from './support'

const KICK_TIP = '因长时间未操作或已在其他设备登录，为了您的帐号安全，本次登录已失效。'

test.beforeEach(async () => {
  await resetStandIn()
})

// A returning user: consent given and the guide finished.
async function returning(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this must be registered
  // before `goto`. The values are the strings 'true' and 'false', as localStorage holds text only.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.user_protocol_key', 'true')
    localStorage.setItem('CapacitorStorage.needSwiperKey', 'false')
  })
}

test('the first launch asks for consent once, then shows the guide', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
  await expect(page.getByText('《用户服务协议》')).toBeVisible()
  await page.getByRole('button', { name: '同意' }).tap()
  await expect(page.getByText('服务协议和隐私政策')).toBeHidden()
  await expect(page).toHaveURL(/#\/swiper$/)
  await expect(page.getByAltText('引导页1')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_protocol_key'))).toBe('true')

  // A full load this time: the consent was stored and is not asked again, but the guide was not
  // finished, so the app returns to it.
  await page.goto('/')
  await waitForApp(page)
  await expect(page).toHaveURL(/#\/swiper$/)
  await expect(page.getByText('服务协议和隐私政策')).toBeHidden()
})

test('two quick backs on the agreement opened from the consent close the agreement only: the consent stays and the app is not left', async ({ page }) => {
  await page.goto('/')
  const consent = page.getByText('服务协议和隐私政策')
  await expect(consent).toBeVisible()
  await devHandles(page)
  await page.evaluate(() => (window as any).__tavrinLive.PlatformInfo.override('android'))
  await page.getByText('《用户服务协议》').tap()
  await expect(page).toHaveURL(/#\/webView/)
  // the platform's page, in a frame the app cannot read, still gives the app bar its title
  await expect(page.locator('.app-bar-title')).toHaveText('用户服务协议')
  // Both backs go out in one evaluate, so the second follows the first with no task of the page in
  // between. Two separate evaluate calls would give the first close time to finish, and the quick
  // double back would not be tested.
  await page.evaluate(() => {
    const back = (window as any).__tavrinLive.SystemBack
    back.dispatch()
    back.dispatch()
  })
  await expect(page).toHaveURL(/#\/$/)
  await expect(consent).toBeVisible()
  // a second close would have left the app's first page by now
  await page.waitForTimeout(800)
  await expect(consent).toBeVisible()
  expect(await page.evaluate(() => (window as any).__tavrinLive.SystemBack.exitRequested)).toBe(false)
})

test('on a small phone with the largest font size, the consent keeps its title and both answers on the screen, the text scrolling between them', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await largeSystemText(page, 2)
  await page.goto('/')
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('服务协议和隐私政策')).toBeVisible()
  for (const part of [dialog.getByText('服务协议和隐私政策'), dialog.getByRole('button', { name: '拒绝' }), dialog.getByRole('button', { name: '同意' })]) {
    // `boundingBox` gives viewport coordinates, so a part lies wholly on the 568 px screen when
    // its top is at least 0 and its top plus height at most 568. A button at y 530 with height 44
    // would end at 574 and fail.
    const box = (await part.boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(0)
    expect(box.y + box.height).toBeLessThanOrEqual(568)
  }
  await dialog.getByRole('button', { name: '同意' }).tap()
  await expect(page).toHaveURL(/#\/swiper$/)
})

test('refusing consent stops the app and says so', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '拒绝' }).tap()
  await expect(page.getByText('您未同意服务协议和隐私政策，应用已停止运行。')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_protocol_key'))).toBeNull()
})

test('a start whose first page does not come offers to start again, and starting again goes on', async ({ page }) => {
  await returning(page)
  let refuse = true
  // The handler reads `refuse` at each request, so setting it to false later lets the retry
  // through with no need to remove the route. The wildcard stands for the varying part of the
  // built file's name.
  await page.route('**/assets/splash-*.js', (route) => (refuse ? route.abort('connectionfailed') : route.continue()))
  await page.goto('/')
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  refuse = false
  await page.getByRole('button', { name: '重试' }).tap()
  await expect(page).toHaveURL(/#\/login\/pwd$/)
  await expect(page.getByText('网络异常，请稍后重试')).toHaveCount(0)
})

test("a first start whose consent dialog does not come says so on the splash, and its retry brings the dialog once the file answers", async ({ page }) => {
  let refuse = true
  await page.route('**/assets/ProtocolDialog-*.js', (route) => (refuse ? route.abort('connectionfailed') : route.continue()))
  await page.goto('/')
  await expect(page.locator('.splash-note')).toHaveText(/网络异常，请稍后重试/)
  // This must change before the tap, or the retry's request would be aborted like the first.
  refuse = false
  await page.getByRole('button', { name: '重试' }).tap()
  await page.getByRole('button', { name: '同意' }).tap()
  await expect(page).toHaveURL(/#\/swiper$/)
})

test('without a login the splash goes to the password login entry', async ({ page }) => {
  await returning(page)
  await page.goto('/')
  await expect(page).toHaveURL(/#\/login\/pwd$/)
})

test('a stored login passes the splash once the base data has loaded', async ({ page }) => {
  await returning(page)
  await storeLogin(page)
  // The 2500 ms delay keeps the company list outstanding while the splash is checked 400 ms after
  // the app is ready. The ids are strings because 18 digits exceed what a JavaScript number holds
  // exactly.
  await standIn('/__test__/script', { path: '/api/uims/v1/org/user/company', delayMs: 2500, data: [{ companyId: '171234567890123456', companyName: '演示建材有限公司', defaultCompanyId: '171234567890123456' }] })
  await page.goto('/')
  await waitForApp(page)
  // still on the splash a while later, while the company list is on its way (the delay leaves room for a loaded machine)
  await page.waitForTimeout(400)
  await expect(page).toHaveURL(/#\/$/)
  await expect(page).toHaveURL(/#\/index$/, { timeout: 8000 })
  expect(await session(page, 's.companyId.value')).toBe('171234567890123456')
  expect(await session(page, 's.isInitDataComplete()')).toBe(true)
  // Polled, since the unread count may arrive after the home is already shown.
  await expect.poll(() => session(page, 's.messageUnReadNum.value')).toBe(3)
})

test('a stored login shows the home while the department is on its way, and a business entry waits for it', async ({ page }) => {
  await returning(page)
  await storeLogin(page)
  // The home has to appear within 7000 ms, less than this 8000 ms delay, so it cannot have waited
  // for the department. The later 15 s limit on the business entry leaves time for the delayed
  // answer.
  await standIn('/__test__/script', { path: '/api/uims/v1/default/department', delayMs: 8000, data: { id: '171234567890123461', name: '销售部' } })
  await page.goto('/')
  await waitForApp(page)
  const home = page.locator('[data-tab="0"]')
  await expect(home.getByTestId('home-title')).toContainText('演示建材有限公司', { timeout: 7000 })
  expect(await session(page, 's.isLoadingBaseData')).toBe(true)
  await home.getByText('企业管理', { exact: true }).tap()
  await expect(page.getByText('加载中...')).toBeVisible()
  await expect(page).toHaveURL(/#\/mine\/enterprise$/, { timeout: 15_000 })
  await expect(shown(page).getByText('企业信息', { exact: true })).toBeVisible()
  expect(await session(page, 's.defaultDepData.value?.name')).toBe('销售部')
})

test('a token error clears the stored login and returns to the password login page with its text', async ({ page }) => {
  await returning(page)
  await storeLogin(page)
  await standIn('/__test__/script', { path: '/api/uims/v1/org/my', code: 401, message: '未登录或者token失效，请重新登录' })
  await page.goto('/')
  await waitForApp(page)
  await expect(page).toHaveURL(/#\/login\/pwd$/)
  await expect(page.getByText(KICK_TIP)).toBeVisible()
  expect(await session(page, 's.kickTip')).toBe(KICK_TIP)
  expect(await session(page, 's.isLoggedIn')).toBe(false)
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginDataKey'))).toBeNull()
})

test('a file uploaded in chunks downloads again byte for byte, and a second upload skips', async ({ page }) => {
  await returning(page)
  await storeLogin(page)
  await page.goto('/')
  await expect(page).toHaveURL(/#\/index$/)
  await page.evaluate(() => (location.hash = '#/dev/upload'))
  const size = 12 * 1024 * 1024 + 7
  const bytes = Buffer.alloc(size)
  // The first term repeats every 256 bytes and the second adds one every 2048, so neighbouring
  // blocks differ: byte 1 is 7, byte 2048 is (14336 + 1) & 255 = 1.
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 11)) & 255
  await page.locator('input.picker').setInputFiles({ name: 'site-report.pdf', mimeType: 'application/pdf', buffer: bytes })
  await expect(page.locator('.result')).toContainText('/files/', { timeout: 30_000 })
  await expect(page.locator('.progress')).toHaveText('0.50 1.00 1.00')
  const url = await page.locator('.result').innerText()
  expect(url.startsWith(standInUrl)).toBe(true)
  // This fetch runs in Node, not in the page, so the bytes compared come straight from the
  // returned address.
  const downloaded = Buffer.from(await (await fetch(url)).arrayBuffer())
  expect(downloaded.equals(bytes)).toBe(true)

  await page.locator('input.picker').setInputFiles([])
  await page.locator('input.picker').setInputFiles({ name: 'copy.pdf', mimeType: 'application/pdf', buffer: bytes })
  await expect(page.locator('.progress')).toHaveText('1.00')
  // The log still holds the first upload's requests, so two chunk POSTs in all mean the second
  // upload sent none. Its content is the same under another file name, so the skip does not depend
  // on the name.
  const chunks = (await standIn<any[]>('/__test__/requests?path=/api/minio/v1/file/chunk')).filter((r) => r.method === 'POST')
  expect(chunks).toHaveLength(2)
})
