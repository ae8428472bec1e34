import { expect, test, type Page } from '@playwright/test'
import { dragPuzzle, fill, openAppMenu, resetStandIn, returningUser, session, shown, solvePuzzle, standIn, standInUrl, storeLogin, waitForApp } from './support'

const ROUND_TRIP_MS = 3000
const OUTAGE_MS = 10_000

const answers = () =>
  fetch(`${standInUrl}/__test__/requests?path=/none`)
    .then((r) => r.ok)
    .catch(() => false)

/** Stops the stand-in for `ms` (it listens again by itself) and waits until it is gone. */
async function outage(ms: number): Promise<void> {
  await standIn('/__test__/outage', { ms })
  await expect.poll(answers, { timeout: 5000 }).toBe(false)
}

test.beforeEach(async () => {
  await expect.poll(answers, { timeout: 30_000 }).toBe(true)
  await resetStandIn()
})
test.afterEach(async () => {
  // the next journey needs the stand-in back and quick
  await expect.poll(answers, { timeout: 30_000 }).toBe(true)
  await standIn('/__test__/delay', { ms: 0 })
})

/** The demo user's password form, filled, for a returning user signed out. */
async function passwordForm(page: Page, password: string): Promise<void> {
  await returningUser(page)
  await page.goto('/#/login/pwd')
  await waitForApp(page)
  await fill(page, '请输入手机号/邮箱', '13800000000')
  await fill(page, '请输入密码', password)
}

// the shell's own failure view; the tabs inside it have theirs
const shellFailed = (page: Page) => page.locator('.index-failed')

test('with slow round trips, a sign-in sends the home tab\'s announcements behind the menu rights, as the requests asked for with its token', async ({ page }) => {
  await passwordForm(page, 'Tavrin@2026')
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: ROUND_TRIP_MS, downloadThroughput: -1, uploadThroughput: -1 })
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
  await solvePuzzle(page)
  await expect(shown(page).getByTestId('home-menu')).toContainText('全部应用', { timeout: 60_000 })
  const started = (part: string) => page.evaluate((p) => performance.getEntriesByType('resource').find((r) => r.name.includes(p))?.startTime ?? -1, part)
  // asked for with the token they wait for an idle line; asked for by a tab built before them, they
  // go in the first wave and take the connections the menu rights need
  await expect.poll(() => started('/content/popupContent'), { timeout: 60_000 }).toBeGreaterThan(0)
  expect(await started('/resource/getMenu/')).toBeGreaterThan(0)
  expect(await started('/content/popupContent')).toBeGreaterThan(await started('/resource/getMenu/'))
})

test('with slow round trips, one sign-in stays busy from the puzzle until the shell opens', async ({ page }) => {
  test.setTimeout(120_000)
  await passwordForm(page, 'Tavrin@2026')
  await standIn('/__test__/delay', { ms: ROUND_TRIP_MS })
  const button = shown(page).getByRole('button', { name: '登录', exact: true })
  await button.tap()
  await expect(button).toHaveAttribute('aria-busy', 'true')
  await dragPuzzle(page)
  const released = Date.now()
  await expect(page.getByText(/s验证成功$/)).toBeVisible({ timeout: 15_000 })
  // a second tap while the token request runs is dropped
  await expect(button).toHaveAttribute('aria-busy', 'true')
  await button.dispatchEvent('click')
  await expect(page).toHaveURL(/#\/index$/, { timeout: 60_000 })
  const toShell = Date.now() - released
  await expect.poll(() => session(page, 's.isInitDataComplete()'), { timeout: 60_000 }).toBe(true)
  const toBaseData = Date.now() - released
  console.log(`puzzle release to shell: ${toShell} ms, to complete base data: ${toBaseData} ms`)
  expect(await standIn<unknown[]>('/__test__/requests?path=/auth/oauth/token')).toHaveLength(1)
  await expect(shellFailed(page)).toHaveCount(0)
})

test('the puzzle\'s code out of reach: the tap on 登录 says so instead of doing nothing', async ({ page }) => {
  await passwordForm(page, 'Wrong2026')
  await page.route(/\/BlockPuzzleCaptchaPage-[^/]*\.js$/, (r) => r.abort('internetdisconnected'))
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  await expect(page.getByRole('slider')).toHaveCount(0)
  // the form stays as it was, ready for the next tap
  await expect(shown(page).getByPlaceholder('请输入密码', { exact: true })).toHaveValue('Wrong2026')
  await expect(shown(page).getByRole('button', { name: '登录', exact: true })).toBeEnabled()
})

test('the puzzle shows a failure with a refresh while the stand-in is down, and loads a puzzle once it is back', async ({ page }) => {
  await passwordForm(page, 'Tavrin@2026')
  await outage(4000)
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
  const failed = page.getByTestId('captcha-failed')
  await expect(failed).toBeVisible()
  await expect(failed).toContainText('网络异常，请稍后重试')
  await expect.poll(answers, { timeout: 15_000 }).toBe(true)
  await failed.getByRole('button', { name: '刷新' }).tap()
  await solvePuzzle(page)
  await expect(page).toHaveURL(/#\/index$/)
})

test('a relaunch during an outage shows the failure view, and recovers by itself when the stand-in is back', async ({ page }) => {
  test.setTimeout(90_000)
  await returningUser(page)
  await storeLogin(page)
  // long enough for a loaded machine to start the app and fail while the stand-in is still away
  await outage(OUTAGE_MS)
  const downAt = Date.now()
  await page.goto('/')
  await waitForApp(page)
  await expect(page).toHaveURL(/#\/index$/, { timeout: 15_000 })
  await expect(shellFailed(page)).toBeVisible()
  await expect(shellFailed(page)).toContainText('网络异常，请稍后重试')
  expect(Date.now() - downAt).toBeLessThan(OUTAGE_MS)
  // no tap: the shell retries by itself, loads the base data and opens the socket
  await expect(shellFailed(page)).toBeHidden({ timeout: 30_000 })
  await expect(shown(page).getByText('首页').first()).toBeVisible()
  await expect.poll(() => session(page, 's.isInitDataComplete()')).toBe(true)
  await expect.poll(async () => (await standIn<unknown[]>('/__test__/socket/connections')).length, { timeout: 15_000 }).toBe(1)
})

test('the consent dialog opens the user agreement and the privacy policy', async ({ page }) => {
  await page.goto('/')
  await waitForApp(page)
  await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
  for (const [link, title, line] of [
    ['《用户服务协议》', '用户服务协议', '账号与安全'],
    ['《隐私政策》', '隐私政策', '我们收集的信息'],
  ]) {
    await page.getByRole('dialog').getByText(link).tap()
    // the in-app web page where the app has one, else the dialog's own frame
    const doc = page.frameLocator('.protocol-frame, iframe.web-view-frame')
    await expect(doc.getByRole('heading', { name: title, level: 1 })).toBeVisible()
    await expect(doc.getByText(line)).toBeVisible()
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(page.locator('.protocol-frame, iframe.web-view-frame')).toHaveCount(0)
  }
  await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
})

test('a list a gateway relabelled ISO-8859-1, and a refusal it wrote in GBK, read as the Chinese they hold', async ({ page }) => {
  let gbk = true
  await page.route('**/api/scm/v1/oss/materials/table', async (route) => {
    if (gbk) {
      gbk = false
      // {"code":500,"message":"库存不足"} in GBK, its charset left unsaid
      const body = Buffer.concat([Buffer.from('{"code":500,"message":"'), Buffer.from('BFE2B4E6B2BBD7E3', 'hex'), Buffer.from('"}')])
      return route.fulfill({ status: 200, headers: { 'content-type': 'application/json' }, body })
    }
    const answer = await route.fetch()
    await route.fulfill({ response: answer, headers: { ...answer.headers(), 'content-type': 'application/json;charset=ISO-8859-1' }, body: await answer.body() })
  })
  await openAppMenu(page, '基础管理', '材料信息', undefined, '材料清单')
  const failed = shown(page).getByText('库存不足')
  await expect(failed).toBeVisible()
  await failed.tap()
  await expect(shown(page).getByText('HRB400螺纹钢').first()).toBeVisible()
  await expect(shown(page).getByText('沙钢').first()).toBeVisible()
})
