import { expect, test, type Page } from '@playwright/test'
import { chooseOption, holdRequests, onPage, openAppMenu, openHome, resetStandIn, session, setVisibility, shown, signInByCode, signInPageWithTipAlone, standIn, standInUrl, startReadsDone, storeLogin, waitForApp, watchWords } from './support'
import { seededNotice } from '../server/modules/home.mjs'

// the seeded system messages read in the list and their detail
const FIRST_NOTICE = seededNotice(0)
const OUTSIDE = 'https://www.tavrin.invalid/notice'

const KICK_TIP = '因长时间未操作或已在其他设备登录'
const LEAVE = '是否放弃本次填写'

test.beforeEach(async () => {
  await resetStandIn()
})

type Recorded = { path: string; headers: Record<string, string>; body: string }
const recorded = (path: string) => standIn<Recorded[]>(`/__test__/requests?path=${encodeURIComponent(path)}`)

/** Still signed in: no sign-in page, no kick-out text, the stored login kept. */
async function stillSignedIn(page: Page): Promise<void> {
  await expect(page).not.toHaveURL(/#\/login\/pwd$/)
  await expect(page.getByText(KICK_TIP)).toHaveCount(0)
  expect(await session(page, 's.isLoggedIn')).toBe(true)
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginDataKey'))).not.toBeNull()
}

/** Every request the tab pages sent went out with the token, and 待办's with the company. */
async function tabRequestsCarryTheSession(): Promise<void> {
  // 待办 asks for its tasks once the base data is in, which may come a moment after the page
  await expect.poll(async () => (await recorded('/api/')).some((r) => r.path.endsWith('oa/task/running')), { timeout: 10_000 }).toBe(true)
  const sent = await recorded('/api/')
  expect(sent.some((r) => r.path.endsWith('cms/content/popupContent'))).toBe(true)
  for (const r of sent) expect(r.headers['authorization'], r.path).toMatch(/^Bearer /)
  const running = sent.filter((r) => r.path.endsWith('oa/task/running'))
  expect(running.length).toBeGreaterThan(0)
  for (const r of running) expect(JSON.parse(r.body).companyId ?? null).not.toBeNull()
}

/** A new goods receipt with its name filled, opened from its list. */
async function filledReceipt(page: Page): Promise<void> {
  await openAppMenu(page, '采购管理', '采购收货单')
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建采购收货单', { exact: true })).toBeVisible()
  const name = shown(page).locator('.setting-item').filter({ hasText: '收货单名称' }).locator('input')
  await name.fill('三号楼钢筋')
}

const question = (page: Page) => page.locator('.my-dialog:visible')

test('reload on 首页 and on a half-filled editor, and a deep link, keep the session', async ({ page, context }) => {
  await openHome(page)
  await page.locator('.van-tabbar-item').filter({ hasText: '待办' }).tap()
  // 待办 asks for its tasks once the base data is in; a reload before that would leave it unasked
  await expect.poll(async () => (await recorded('/api/')).some((r) => r.path.endsWith('oa/task/running')), { timeout: 10_000 }).toBe(true)
  await page.reload()
  await waitForApp(page)
  await expect(page).toHaveURL(/#\/index$/)
  await expect.poll(() => session(page, 's.myInfoData.value !== undefined')).toBe(true)
  // a session the reload lost would have ended by now
  await page.waitForTimeout(2500)
  await stillSignedIn(page)
  await tabRequestsCarryTheSession()

  // a half-filled editor: after the reload it is still there, signed in, and asks before leaving
  await filledReceipt(page)
  await page.reload()
  await waitForApp(page)
  await expect(shown(page).getByRole('banner').getByText('新建采购收货单', { exact: true })).toBeVisible()
  // the input typed before the reload is offered back; taken, the editor asks as before
  await page.getByText('是否恢复未保存的填写').waitFor()
  await page.getByText('恢复', { exact: true }).tap()
  // a session the reload lost would have ended by now
  await page.waitForTimeout(2500)
  await stillSignedIn(page)
  await page.goBack()
  await expect(question(page)).toHaveCount(1)
  await expect(question(page).getByText(LEAVE)).toBeVisible()
  await question(page).getByText('确认放弃').tap()
  await expect(shown(page).getByRole('banner').getByText('采购收货单', { exact: true })).toBeVisible()
  await stillSignedIn(page)

  // a deep link opened with a stored login, in a fresh tab
  const other = await context.newPage()
  await storeLogin(other)
  await other.goto('/#/order/list')
  await waitForApp(other)
  await expect(shown(other).getByRole('banner').getByText('采购订单', { exact: true })).toBeVisible()
  // the splash's hand-over, were it to replace the link's page, would have come by now
  await other.waitForTimeout(2500)
  await expect(other).toHaveURL(/#\/order\/list$/)
  await stillSignedIn(other)
  // alone on the stack, the page's back leads to the tab shell
  await shown(other).getByTestId('app-bar-back').tap()
  await expect(other).toHaveURL(/#\/index$/)
  await stillSignedIn(other)
})

test('a deep link with a login the server no longer knows ends it once, on the sign-in page', async ({ page }) => {
  await storeLogin(page)
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.user_protocol_key', 'true')
    localStorage.setItem('CapacitorStorage.needSwiperKey', 'false')
  })
  await standIn('/__test__/script', { path: '/api/uims/v1/org/my', code: 401, message: '未登录或者token失效，请重新登录' })
  await page.goto('/#/order/list')
  await waitForApp(page)
  await expect(page).toHaveURL(/#\/login\/pwd$/)
  await expect(page.getByText(KICK_TIP)).toBeVisible()
  expect(await session(page, 's.isLoggedIn')).toBe(false)
})

test('a page reloaded after the phone cleared the app\'s storage opens the sign-in page, with no failure over it', async ({ page }) => {
  const { data } = await standIn('/__test__/login', {})
  // stored once: the reload finds what the phone left
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('stored') !== null) return
    sessionStorage.setItem('stored', '1')
    localStorage.setItem('CapacitorStorage.loginDataKey', text)
    localStorage.setItem('CapacitorStorage.user_protocol_key', 'true')
    localStorage.setItem('CapacitorStorage.needSwiperKey', 'false')
  }, JSON.stringify(data))
  await page.goto('/#/counit/custom/manage')
  await waitForApp(page)
  await expect(shown(page).locator('.app-bar-title')).toHaveText('客户信息')
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.loginDataKey'))
  await page.reload()
  await waitForApp(page)
  await expect(page).toHaveURL(/#\/login\/pwd$/)
  await expect(shown(page).getByPlaceholder('请输入密码')).toBeVisible()
  await expect(page.getByText('服务异常，请稍后重试')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0)
})

test('back in a filled editor asks once; the system back closes the question and keeps the address', async ({ page }) => {
  await filledReceipt(page)
  const url = page.url()
  // the bar: "提交" filled on the right, "保存草稿" outlined on the left
  const bar = shown(page).locator('.auth-bottom')
  await expect(bar.locator('.btn.filled')).toHaveText('提交')
  await expect(bar.locator('.btn.outline')).toHaveText('保存草稿')
  const [draft, submit] = await Promise.all([bar.getByText('保存草稿').boundingBox(), bar.getByText('提交').boundingBox()])
  expect(draft!.x).toBeLessThan(submit!.x)
  await shown(page).getByTestId('app-bar-back').tap()
  await expect(question(page)).toHaveCount(1)
  await expect(question(page).getByText(LEAVE)).toBeVisible()
  // the system back answers the question: it goes, the editor and its address stay
  await page.goBack()
  await expect(question(page)).toHaveCount(0)
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await expect(page).toHaveURL(url)
  await expect(shown(page).locator('.setting-item').filter({ hasText: '收货单名称' }).locator('input')).toHaveValue('三号楼钢筋')

  // the system back asks too, once however often it is pressed
  // the question comes on the back itself; the editor's address is put back right after it
  await page.goBack()
  await expect(question(page)).toHaveCount(1)
  await expect(page).toHaveURL(url)
  await question(page).getByText('继续填写').tap()
  await expect(question(page)).toHaveCount(0)
  await shown(page).getByTestId('app-bar-back').tap()
  await expect(question(page)).toHaveCount(1)
  await question(page).getByText('确认放弃').tap()
  await expect(shown(page).getByRole('banner').getByText('采购收货单', { exact: true })).toBeVisible()
})

test('a message\'s 查看详情 of another host opens apart from the app, and 在线帮助 that cannot load shows the failure view with retry and a way back', async ({ page }) => {
  await openHome(page)
  // a message's page outside the platform: the content policy keeps it out of the frame, so it opens in a window of its own
  await page.evaluate(() => {
    const w = window as unknown as { __opened: string[]; open: (url: string) => null }
    w.__opened = []
    w.open = (url: string) => (w.__opened.push(url), null)
  })
  // the seeded message leads to a page of the platform: this one is given a page of another host
  await page.route('**/api/message/v1/mc/msg/records/501234567890123400', async (route) => {
    const answer = await route.fetch()
    await route.fulfill({ response: answer, body: (await answer.text()).replace(/"appH5":"[^"]*"/, `"appH5":"${OUTSIDE}"`) })
  })
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  // the centre's cards keep their right margin, whatever their previews
  const width = page.viewportSize()!.width
  for (const card of await shown(page).getByTestId('message-category').all()) {
    const box = (await card.boundingBox())!
    expect(width - (box.x + box.width)).toBeGreaterThanOrEqual(8)
  }
  await shown(page).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  await shown(page).getByTestId('message-card').first().getByText(FIRST_NOTICE.title).tap()
  // the cards of the list say "查看详情" as well
  await (await onPage(page, '消息详情')).getByText('查看详情').tap()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([OUTSIDE])
  await expect(shown(page).locator('.app-bar-title')).toHaveText('消息详情')
  await expect(page.getByText('页面加载失败，请稍后重试')).toHaveCount(0)
  await expect(page.locator('iframe.web-view-frame')).toHaveCount(0)

  // the help centre is a full-screen platform page: when it fails, its app bar comes back
  for (let i = 0; i < 4 && !page.url().endsWith('#/index'); i++) {
    await page.goBack()
    // the page being left slides out before the address is read again
    await page.waitForTimeout(300)
  }
  await expect(page).toHaveURL(/#\/index$/)
  await page.locator('.van-tabbar-item').filter({ hasText: '我的' }).tap()
  await standIn('/__test__/script', { path: '/no-login-h5/support-m-index/', httpStatus: 404, rawBody: 'not found', times: 5 })
  await shown(page).locator('[data-tab="2"]').getByText('在线帮助', { exact: true }).tap()
  await expect(shown(page).getByTestId('web-view-retry')).toBeVisible()
  await shown(page).getByTestId('app-bar-back').tap()
  await expect(shown(page).locator('[data-tab="2"]').getByText('在线帮助', { exact: true })).toBeVisible()
})

test('a save still out when the account is signed out elsewhere neither says it saved nor opens a page over the sign-in page', async ({ page }) => {
  await openHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  await shown(page).locator('[data-tab="2"]').getByText('企业管理', { exact: true }).tap()
  await shown(page).getByText('企业信息', { exact: true }).tap()
  await shown(page).getByText('企业资质资信', { exact: true }).tap()
  await shown(page).locator('[data-item="bankCredit"]').tap()
  await shown(page).getByTestId('bank-name').locator('input').fill('中国工商银行杭州分行')
  await shown(page).getByTestId('bank-account').locator('input').pressSequentially('6222021202001234567')
  // the save reaches the platform, but its answer comes only once the session has ended
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  let reached!: () => void
  const saved = new Promise<void>((r) => (reached = r))
  let answered!: () => void
  const landed = new Promise<void>((r) => (answered = r))
  await page.route('**/company-bank-account**', async (route) => {
    const answer = await route.fetch()
    reached()
    await held
    await route.fulfill({ response: answer })
    answered()
  })
  await shown(page).getByText('保存', { exact: true }).tap()
  await page.getByRole('dialog').filter({ hasText: '确定保存？' }).getByRole('button', { name: '确认' }).tap()
  await saved
  // meanwhile every login of the account is ended elsewhere, and back in front the app is refused
  const other = (await standIn('/__test__/login', {})).data.access_token
  await fetch(`${standInUrl}/auth/logout?msg=-99`, { method: 'POST', headers: { authorization: `Bearer ${other}` } })
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
  await expect(page).toHaveURL(/#\/login\/pwd$/)
  // the save's 保存... went with its session: it stood over the sign-in page, taking every tap of the
  // next user, until the old answer came
  await expect(page.getByTestId('toast-blocker')).toHaveCount(0)
  await page.getByRole('button', { name: '我知道了' }).tap()
  // a user of another company signs in, and the old answer lands while their 登录中... is up
  const { letGo: answerSignIn } = await holdRequests(page, /\/auth\/oauth\/token/)
  await signInByCode(page, '13600001000')
  await expect(page.getByText('登录中...')).toBeVisible()
  release()
  await landed
  // the card is theirs: the old save's end, which would have come by now, does not take it down,
  // leaving 登录 to be tapped again
  await page.waitForTimeout(1000)
  await expect(page.getByTestId('toast-blocker')).toHaveCount(1)
  answerSignIn()
  await expect(page).toHaveURL(/#\/index$/)
  // a late answer that would open a page again would have done so by now
  await page.waitForTimeout(1000)
  await expect(page).toHaveURL(/#\/index$/)
  await expect(page.locator('.my-nav-page')).toHaveCount(1)
  await expect(page.getByText('企业基本户')).toHaveCount(0)
  await expect(page.getByText('保存成功')).toHaveCount(0)
})

test('a list under a detail, closed with it when the session ends elsewhere, reads nothing more with the login gone', async ({ page }) => {
  await openAppMenu(page, '基础管理', '仓库信息')
  await shown(page).locator('.warehouse-tab[data-status="0"] .warehouse-row').first().tap()
  await onPage(page, '仓库详情')
  const other = (await standIn('/__test__/login', {})).data.access_token
  await fetch(`${standInUrl}/auth/logout?msg=-99`, { method: 'POST', headers: { authorization: `Bearer ${other}` } })
  const read: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/warehouse/')) read.push(r.url())
  })
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
  await expect(page).toHaveURL(/#\/login\/pwd$/)
  // the list's read again after its detail would be out by now
  await page.waitForTimeout(1500)
  expect(read).toEqual([])
  await expect(page.locator('.my-nav-page')).toHaveCount(1)
})

test('a company switch confirmed after the login ran out ends on the sign-in page with its tip alone', async ({ page }) => {
  await openHome(page)
  await watchWords(page)
  await startReadsDone(page)
  // the login runs out unannounced while the home tab is up
  await standIn('/__test__/expire', {})
  await page.locator('[data-tab="0"]').getByTestId('home-title').tap()
  await chooseOption(page, page.getByText('华联建设集团有限公司', { exact: true }).last())
  await chooseOption(page, page.getByText('确认', { exact: true }).last())
  // the base data the switch asks for again is refused too
  await signInPageWithTipAlone(page)
})

test('立即实名认证 tapped on 我的 after the login ran out ends on the sign-in page with its tip alone', async ({ page }) => {
  await openHome(page, '13900001000')
  await page.locator('.van-tabbar').getByText('我的').tap()
  const start = shown(page).locator('[data-tab="2"]').getByRole('button', { name: '立即实名认证' })
  await expect(start).toBeVisible()
  await watchWords(page)
  await startReadsDone(page)
  // the login runs out unannounced while 我的 is up
  await standIn('/__test__/expire', { loginName: '13900001000' })
  await start.tap()
  await signInPageWithTipAlone(page)
})
