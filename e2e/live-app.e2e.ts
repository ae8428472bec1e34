import { expect, test, type Page } from '@playwright/test'
import { callAs, devHandles, openHome, otherPerson, presences, resetStandIn, session, setVisibility, shown, standIn, standInUrl, storeLogin, submitApproved, waitForApp, watchPresence } from './support'
import { seededNotice } from '../server/modules/home.mjs'

// the seeded system messages read in the list and their detail
const FIRST_NOTICE = seededNotice(0)

type Conn = { userId: string; destinations: string[] }
const connections = () => standIn<Conn[]>('/__test__/socket/connections')
const publish = (destination: string, body: unknown) => standIn<{ delivered: number }>('/__test__/socket/publish', { destination, body })
const live = async (page: Page, src: string) => {
  await devHandles(page)
  return page.evaluate(`((L) => (${src}))(window.__tavrinLive)`)
}

/** Signed in by a stored login (the demo user's unless named), on the tab shell, with the socket up. */
async function openShell(page: Page, loginName?: string): Promise<Conn> {
  // a returning user: consent given, guide finished
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.user_protocol_key', 'true')
    localStorage.setItem('CapacitorStorage.needSwiperKey', 'false')
  })
  const login = await storeLogin(page, loginName)
  await page.goto('/')
  await waitForApp(page)
  await expect.poll(() => session(page, 's.isLoggedIn')).toBe(true)
  // the splash opens the shell for a held login; without it the test opens it
  await page.waitForURL(/#\/index/, { timeout: 8000 }).catch(() => live(page, 'L.showIndex()'))
  await expect(page.getByText('首页')).toBeVisible()
  // the base data's answers can restart the socket: a busy machine brings them in after the shell
  await session(page, 's.waitLoadBaseDataFinish()')
  // the shell connects by itself; a foreground event while it is still connecting would restart it
  const connected = await expect
    .poll(async () => (await connections()).length, { timeout: 5000 })
    .toBe(1)
    .then(
      () => true,
      () => false,
    )
  if (!connected) {
    // the app coming back to the foreground opens the socket
    await setVisibility(page, 'visible')
  }
  await expect.poll(async () => (await connections()).length).toBe(1)
  // the start's own connect comes in an idle turn and may still restart the socket on a busy
  // machine: a journey starts from a connection no attempt has followed for a second
  let seen = -1
  await expect
    .poll(async () => {
      const n = (await standIn<unknown[]>('/__test__/socket/attempts')).length
      const settled = n === seen
      seen = n
      return settled
    }, { intervals: [1000], timeout: 10000 })
    .toBe(true)
  await expect.poll(async () => (await connections()).length).toBe(1)
  // the topics are subscribed once the connection is up; frames sent before would be lost
  await expect.poll(async () => (await connections())[0]?.destinations.length ?? 0).toBeGreaterThan(0)
  const [conn] = await connections()
  expect(conn.userId).toBe(login.user_info.id)
  return conn
}

test.beforeEach(async () => {
  await resetStandIn()
})

test('the socket connects with its eight topics and an inbox frame sets the unread count', async ({ page }) => {
  const conn = await openShell(page)
  expect(conn.destinations).toHaveLength(8)
  const userId = conn.userId
  expect((await publish(`/wstopic/inbox/3/${userId}/0`, { allNumber: 5, number: 2, message: { msgTypeId: '1' } })).delivered).toBe(1)
  await expect.poll(() => session(page, 's.messageUnReadNum.value')).toBe(5)
})

test('a contract the demo company sends raises the partner\'s red dot at once, and its message centre lists it', async ({ page }) => {
  await openShell(page, '13600001000')
  const home = page.locator('[data-tab="0"]')
  await expect(home.getByRole('button', { name: '消息' })).toBeVisible()
  await expect(home.getByTestId('message-unread-dot')).toHaveCount(0)
  await submitApproved('/api/qvo/v1/basic/contract', {
    contrType: 1, partyaId: '171234567890123456', partybId: '171234567890123457', name: '链路合同', totalAmount: '20', noTaxAmount: '17.70', taxAmount: '2.30',
    contractItemRequest: [{ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', orderNum: '2', price: '10', tax: '13', totalAmount: '20' }],
  })
  // no reload and no return to the foreground: the socket's notice alone brings it
  await expect(home.getByTestId('message-unread-dot')).toBeVisible()
  await home.getByRole('button', { name: '消息' }).tap()
  await expect(shown(page).getByText('消息中心（1）')).toBeVisible()
  await expect(shown(page).getByTestId('message-category').filter({ hasText: '系统消息（1）' })).toContainText('演示建材有限公司的采购合同')
})

test("the account's messages all read on one phone take the red dot off its other phone at once", async ({ page, browser, baseURL }) => {
  await openHome(page)
  const other = await otherPerson(browser, baseURL, '13800000000')
  const dot = (p: Page) => p.locator('[data-tab="0"]').getByTestId('message-unread-dot')
  await expect(dot(other)).toBeVisible()
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await expect(shown(page).getByText('消息中心（3）')).toBeVisible()
  await shown(page).getByText('全部已读', { exact: true }).tap()
  await page.getByRole('dialog').filter({ hasText: '点击已读后，将所有消息置为已读，是否继续？' }).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('已读成功')).toBeVisible()
  await expect(shown(page).getByText('消息中心', { exact: true })).toBeVisible()
  // no reload and no return to the foreground on the other phone: the socket's summary alone brings it
  await expect(dot(other)).toHaveCount(0)
  expect(await session<number>(other, 's.messageUnReadNum.value')).toBe(0)
})

test("a message read on one phone of the account is counted read on the other's open 消息中心, its category's count too", async ({ page, browser, baseURL }) => {
  await openHome(page)
  const other = await otherPerson(browser, baseURL, '13800000000')
  await other.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  const centre = shown(other)
  await expect(centre.getByText('消息中心（3）')).toBeVisible()
  await expect(centre.getByTestId('message-category').filter({ hasText: '系统消息（2）' })).toBeVisible()
  // the first phone opens one of the two unread system messages
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(page).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  await shown(page).locator('.van-tab').nth(2).tap()
  await shown(page).locator('.van-tab__panel').nth(2).getByText(FIRST_NOTICE.title).tap()
  await expect(shown(page).getByText(FIRST_NOTICE.detail)).toBeVisible()
  await expect(centre.getByText('消息中心（2）')).toBeVisible()
  await expect(centre.getByTestId('message-category').filter({ hasText: '系统消息（1）' })).toBeVisible()
})

test("a message read on one phone of the account is read on the other's open list of its category too: its 未读 count and its card", async ({ page, browser, baseURL }) => {
  await openHome(page)
  const other = await otherPerson(browser, baseURL, '13800000000')
  await other.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(other).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  const list = shown(other)
  await list.locator('.van-tab').nth(2).tap()
  await expect(list.locator('.van-tab').nth(2)).toHaveText('未读(2)')
  const unreadCards = list.locator('.van-tab__panel').nth(2).getByTestId('message-card')
  await expect(unreadCards).toHaveCount(2)
  // the first phone opens one of the two
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(page).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  await shown(page).locator('.van-tab').nth(2).tap()
  await shown(page).locator('.van-tab__panel').nth(2).getByText(FIRST_NOTICE.title).tap()
  await expect(shown(page).getByText(FIRST_NOTICE.detail)).toBeVisible()
  // no pull and no return to the foreground on the other phone
  await expect(list.locator('.van-tab').nth(2)).toHaveText('未读(1)')
  await expect(unreadCards).toHaveCount(1)
  await expect(unreadCards).toContainText('系统通知2')
})

test('a push frame shows the in-app banner for 5 s, once per message', async ({ page }) => {
  const { userId } = await openShell(page)
  await live(page, "L.PlatformInfo.override('android')")
  // when banners came and went, by the page's own clock: a busy machine delays what the test sees
  await page.evaluate(watchPresence, { selector: '.in-app-banner', key: '__banners' })
  const push = { msgRecordId: '301234567890123456789', msgTitle: '采购订单待审批', msgContent: '请及时处理' }
  await publish(`/wstopic/push/3/${userId}/0`, push)
  const banner = page.getByRole('alert')
  await expect(banner).toContainText('采购订单待审批')
  await expect(banner).toContainText('点击查看消息详情')
  // the same record on the company topic raises no second banner
  const companyTopic = (await connections())[0].destinations.find((d) => d.startsWith(`/wstopic/push/3/${userId}/`) && !d.endsWith('/0') && !d.endsWith('/kickout'))!
  await publish(companyTopic, push)
  await expect(banner).toBeHidden({ timeout: 10_000 })
  // a second banner would come at once; give it time to, then read the record
  await page.waitForTimeout(500)
  const banners = await presences(page, '__banners')
  expect(banners).toHaveLength(1)
  expect(banners[0].gone! - banners[0].shown).toBeGreaterThanOrEqual(4500)
  expect(banners[0].gone! - banners[0].shown).toBeLessThan(8000)
})

test('the banner tapped while a sheet is up opens the message with the sheet closed, and the back returns to the page under it', async ({ page }) => {
  const { userId } = await openShell(page)
  await live(page, "L.PlatformInfo.override('android')")
  // the company switch over the home tab
  await shown(page).getByText('演示建材有限公司').first().tap()
  const sheet = page.locator('.kit-bottom-sheet')
  await expect(sheet).toBeVisible()
  await publish(`/wstopic/push/3/${userId}/0`, { msgRecordId: '301234567890123456789', msgTitle: '采购订单待审批', msgContent: '请及时处理' })
  await page.getByRole('alert').tap()
  await expect(shown(page).getByRole('banner').getByText('消息详情', { exact: true })).toBeVisible()
  await expect(sheet).toBeHidden()
  await live(page, 'L.SystemBack.dispatch()')
  await expect(page).toHaveURL(/#\/index$/)
  await expect(sheet).toBeHidden()
  await expect(page.getByText('再按一次退出程序')).toHaveCount(0)
})

test('the banner tapped while a save is under way opens the message once the save has closed its editor, and the back returns to the list', async ({ page }) => {
  const { userId } = await openShell(page)
  await live(page, "L.PlatformInfo.override('android')")
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: '基础管理' }).tap()
  await shown(page).getByRole('button', { name: /仓\s*库\s*信\s*息/ }).tap()
  const bar = shown(page).getByRole('banner')
  await expect(bar.getByText('仓库信息', { exact: true })).toBeVisible()
  await bar.getByText('新建', { exact: true }).tap()
  await expect(bar.getByText('新建仓库', { exact: true })).toBeVisible()
  await shown(page).locator('.setting-item').filter({ hasText: '仓库名称' }).locator('input').first().fill('试验仓库')
  // the save's answer waits until the banner has been tapped
  let answer!: () => void
  const held = new Promise<void>((r) => (answer = r))
  await page.route(/\/oss\/warehouse$/, async (r) => {
    if (r.request().method() === 'POST') await held
    await r.fallback()
  })
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('提交中...')).toBeVisible()
  await publish(`/wstopic/push/3/${userId}/0`, { msgRecordId: '301234567890123456789', msgTitle: '采购订单待审批', msgContent: '请及时处理' })
  await page.getByRole('alert').filter({ hasText: '点击查看消息详情' }).tap()
  answer()
  await expect(shown(page).getByRole('banner').getByText('消息详情', { exact: true })).toBeVisible()
  await live(page, 'L.SystemBack.dispatch()')
  // the editor closed with its save: the list is under the message, with the new warehouse
  await expect(bar.getByText('仓库信息', { exact: true })).toBeVisible()
  await expect(shown(page).locator('.warehouse-tab[data-status="0"] .warehouse-row').filter({ hasText: '试验仓库' })).toHaveCount(1)
})

test('a kick-out frame shows its text and ends the session, with nothing of it left over the sign-in page', async ({ page }) => {
  const conn = await openShell(page)
  // the company switcher is open when the frame comes
  await shown(page).getByText('演示建材有限公司').first().tap()
  const sheet = page.locator('.kit-bottom-sheet')
  await expect(sheet).toBeVisible()
  const kickout = conn.destinations.find((d) => d.endsWith('/kickout'))!
  await publish(kickout, '您的账号已在其他设备登录')
  await expect(page.getByText('您的账号已在其他设备登录')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect.poll(() => session(page, 's.isLoggedIn')).toBe(false)
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginDataKey'))).toBeNull()
  await expect(page).toHaveURL(/#\/login\/pwd/)
  await expect(sheet).toBeHidden()
  await expect(page.getByText('协作供应链有限公司')).toHaveCount(0)
})

test('back in front with a login the server ended meanwhile: the sign-in page says so, and the socket stays closed', async ({ page }) => {
  await openShell(page)
  const token = await session<string>(page, 's.accessToken.value')
  await setVisibility(page, 'hidden')
  await fetch(`${standInUrl}/auth/logout`, { method: 'POST', headers: { authorization: `Bearer ${token}` } })
  await setVisibility(page, 'visible')
  await expect(page).toHaveURL(/#\/login\/pwd/)
  await expect(page.getByText('因长时间未操作或已在其他设备登录，为了您的帐号安全，本次登录已失效。')).toHaveCount(1)
  // the three one-second retries would have come by now, each refused for the ended login
  const attempts = (await standIn<unknown[]>('/__test__/socket/attempts')).length
  await page.waitForTimeout(4000)
  expect((await standIn<unknown[]>('/__test__/socket/attempts')).length).toBe(attempts)
  expect(await connections()).toHaveLength(0)
  // signed out: the back leaves the app from the sign-in page, where it went to the tab shell and
  // its refused requests ended the session a second time
  await page.getByRole('button', { name: '我知道了' }).click()
  await live(page, "L.PlatformInfo.override('android')")
  await live(page, 'L.SystemBack.dispatch()')
  await expect.poll(() => live(page, 'L.SystemBack.exitRequested')).toBe(true)
  await expect(page).toHaveURL(/#\/login\/pwd/)
  await expect(page.getByText('我知道了')).toHaveCount(0)
})

test('signed out everywhere from another phone while connected: the sign-in page says so at once, and the socket stays closed', async ({ page }) => {
  await openShell(page)
  const { data } = await standIn('/__test__/login', {})
  // the other phone's "sign out of every device"
  await fetch(`${standInUrl}/auth/logout?msg=-99`, { method: 'POST', headers: { authorization: `Bearer ${data.access_token}` } })
  // nothing tapped: the socket's refused return is what tells the phone
  await expect(page).toHaveURL(/#\/login\/pwd/, { timeout: 8000 })
  await expect(page.getByText('因长时间未操作或已在其他设备登录，为了您的帐号安全，本次登录已失效。')).toHaveCount(1)
  const attempts = (await standIn<unknown[]>('/__test__/socket/attempts')).length
  await page.waitForTimeout(3500)
  expect((await standIn<unknown[]>('/__test__/socket/attempts')).length).toBe(attempts)
  expect(await connections()).toHaveLength(0)
})

test("a message's banner, or its notification, tapped once the session ended elsewhere opens nothing over the sign-in page", async ({ page }) => {
  const { userId } = await openShell(page)
  await live(page, "L.PlatformInfo.override('android')")
  const push = { msgRecordId: '501234567890123401', msgTitle: FIRST_NOTICE.title, msgContent: '请及时处理', isOnline: true }
  await publish(`/wstopic/push/3/${userId}/0`, push)
  const banner = page.getByRole('alert')
  await expect(banner).toContainText('点击查看消息详情')
  const { x, y, width, height } = (await banner.boundingBox())!
  // signed out of every device from another phone while the banner is up; the app, put away a moment, learns of it back in front
  await setVisibility(page, 'hidden')
  const { data } = await standIn('/__test__/login', {})
  await fetch(`${standInUrl}/auth/logout?msg=-99`, { method: 'POST', headers: { authorization: `Bearer ${data.access_token}` } })
  await setVisibility(page, 'visible')
  await expect(page).toHaveURL(/#\/login\/pwd/)
  await expect(page.getByText('因长时间未操作或已在其他设备登录，为了您的帐号安全，本次登录已失效。')).toHaveCount(1)
  // the banner went with the session (its 5 s are not over): a tap where it stood opens nothing
  expect(await banner.count()).toBe(0)
  await page.touchscreen.tap(x + width / 2, y + height / 2)
  await page.waitForTimeout(1000)
  await expect(page).toHaveURL(/#\/login\/pwd/)
  await expect(page.getByText('消息详情')).toHaveCount(0)
  // the phone's notification of that message, still in the tray, tapped on the sign-in page
  await live(page, `L.tapNotification(${JSON.stringify(JSON.stringify({ type: 3, data: push }))})`)
  // a page opened over the sign-in page would have come by now
  await page.waitForTimeout(1000)
  await expect(page).toHaveURL(/#\/login\/pwd/)
  await expect(page.locator('.my-nav-page')).toHaveCount(1)
  await expect(page.getByText('消息详情')).toHaveCount(0)
  await expect(page.getByText('token失效，请重新登录')).toHaveCount(0)
})

test('a dropped connection comes back after the one-second retries', async ({ page }) => {
  await openShell(page)
  await standIn('/__test__/socket/refuse', { times: 2 })
  const droppedAt = Date.now()
  await standIn('/__test__/socket/drop', {})
  await expect.poll(async () => (await connections()).length, { timeout: 10000 }).toBe(1)
  const attempts = (await standIn<Array<{ at: number; accepted: boolean }>>('/__test__/socket/attempts')).filter((a) => a.at >= droppedAt)
  expect(attempts.map((a) => a.accepted)).toEqual([false, false, true])
  const gaps = attempts.map((a, i) => a.at - (i === 0 ? droppedAt : attempts[i - 1].at))
  for (const g of gaps) {
    expect(g).toBeGreaterThanOrEqual(900)
    expect(g).toBeLessThan(2500)
  }
})

test('after a reconnect the unread count is asked again; back online, a waiting retry goes at once', async ({ page }) => {
  await openShell(page)
  const UNREAD = '/api/message/v1/mc/msg/records/total/unread'
  const asked = async () => (await standIn<unknown[]>(`/__test__/requests?path=${UNREAD}`)).length
  const before = await asked()
  await standIn('/__test__/socket/drop', {})
  await expect.poll(async () => (await connections()).length, { timeout: 10000 }).toBe(1)
  await expect.poll(asked).toBeGreaterThan(before)

  // refused past the three short retries, the next one waits 30 s, unless the browser comes back online
  await standIn('/__test__/socket/refuse', { times: 3 })
  await standIn('/__test__/socket/drop', {})
  const refused = async () => (await standIn<Array<{ reason: string | null }>>('/__test__/socket/attempts')).filter((a) => a.reason === 'refused for a test').length
  await expect.poll(refused, { timeout: 10000 }).toBe(3)
  // past the one-second retries, inside the 30 s wait
  await page.waitForTimeout(1500)
  expect(await connections()).toHaveLength(0)
  const waiting = Date.now()
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await expect.poll(async () => (await connections()).length, { timeout: 5000 }).toBe(1)
  expect(Date.now() - waiting).toBeLessThan(5000)
})

test('the network gone and back under an open socket: the app connects afresh at once and the message sent meanwhile shows once', async ({ page }) => {
  await openShell(page, '13600001000')
  await page.locator('[data-tab="0"]').getByRole('button', { name: '消息' }).tap()
  const system = shown(page).getByTestId('message-category').filter({ hasText: '系统消息' })
  await expect(system).toBeVisible()
  await expect(shown(page).getByText('消息中心', { exact: true })).toBeVisible()
  // the phone's network goes: its connection stays open at both ends with nothing passing, and the
  // message of a contract sent meanwhile goes into it
  await standIn('/__test__/socket/stall', {})
  await page.evaluate(() => window.dispatchEvent(new Event('offline')))
  await submitApproved('/api/qvo/v1/basic/contract', {
    contrType: 1, partyaId: '171234567890123456', partybId: '171234567890123457', name: '断网合同', totalAmount: '20', noTaxAmount: '17.70', taxAmount: '2.30',
    contractItemRequest: [{ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', orderNum: '2', price: '10', tax: '13', totalAmount: '20' }],
  })
  const back = Date.now()
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  // well before the heart-beats would tell the connection is dead
  await expect.poll(async () => (await connections()).filter((c) => !(c as Conn & { stalled: boolean }).stalled).length, { timeout: 8000 }).toBe(1)
  await expect(shown(page).getByText('消息中心（1）')).toBeVisible()
  expect(Date.now() - back).toBeLessThan(8000)
  await expect(system).toContainText('系统消息（1）')
  await system.tap()
  await expect(shown(page).getByRole('tab', { name: '未读(1)' })).toBeVisible()
  await expect(shown(page).getByRole('tabpanel').getByRole('listitem').filter({ hasText: '收到合同' })).toHaveCount(1)
})

test('on Android the second back press leaves only within 2 s', async ({ page }) => {
  await openShell(page)
  await live(page, "L.PlatformInfo.override('android')")
  // an open sheet takes the back first: the shell neither asks to leave nor leaves under it
  await shown(page).getByText('演示建材有限公司').first().tap()
  const sheet = page.locator('.kit-bottom-sheet')
  await expect(sheet).toBeVisible()
  await live(page, 'L.SystemBack.dispatch()')
  await expect(sheet).toBeHidden()
  await expect(page.getByText('再按一次退出程序')).toHaveCount(0)
  await live(page, 'L.SystemBack.dispatch()')
  await expect(page.getByText('再按一次退出程序')).toBeVisible()
  // past the 2 s the first press holds
  await page.waitForTimeout(2500)
  await live(page, 'L.SystemBack.dispatch()')
  expect(await live(page, 'L.SystemBack.exitRequested')).toBe(false)
  // well within the 2 s of the press before
  await page.waitForTimeout(800)
  await live(page, 'L.SystemBack.dispatch()')
  await expect.poll(() => live(page, 'L.SystemBack.exitRequested')).toBe(true)
})

test('on Android two quick backs on a page over the shell close the page, then ask to press again, and the app stays', async ({ page }) => {
  await openShell(page)
  await live(page, "L.PlatformInfo.override('android')")
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await expect(shown(page).getByRole('tab', { name: '基础管理' })).toBeVisible()
  // the second press comes before the first has closed the page
  await live(page, '(L.SystemBack.dispatch(), L.SystemBack.dispatch())')
  await expect(page.getByText('再按一次退出程序')).toBeVisible()
  await expect(page).toHaveURL(/#\/index$/)
  await expect(page.locator('.van-tabbar')).toBeVisible()
  expect(await live(page, 'L.SystemBack.exitRequested')).toBe(false)
})

/** The phone's clock while the app was put away: a glance at another app reloads nothing. */
const awayFor = (page: Page, ms: number) =>
  page.evaluate((shift) => {
    const now = Date.now.bind(Date)
    Date.now = () => now() + shift
  }, ms)

test('put away on Android while a to-do is answered on another phone: back in front, 待办 no longer offers it', async ({ page }) => {
  await openShell(page)
  await live(page, "L.PlatformInfo.override('android')")
  await page.locator('.van-tabbar-item').filter({ hasText: '待办' }).tap()
  const rows = page.locator('[data-tab="1"]').getByTestId('deal-row')
  const tasks = (await callAs('13800000000', 'POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 100 })).data.rows as Array<{ taskId: string; processName: string }>
  const task = tasks[0]
  await expect(rows.filter({ hasText: task.processName })).toHaveCount(1)
  await setVisibility(page, 'hidden')
  // the phone closes its socket in the background: the move's push never reaches it
  await expect.poll(async () => (await connections()).length).toBe(0)
  const done = await callAs('13800000000', 'POST', `/api/activiti/v1/tasks/${task.taskId}/complete/formdata`, { processVariables: { pass: true }, data: { approval: '另一台手机' } })
  expect(done.code).toBe(200)
  await awayFor(page, 60_000)
  await setVisibility(page, 'visible')
  await expect.poll(async () => (await connections()).length).toBe(1)
  await expect(rows.filter({ hasText: task.processName })).toHaveCount(0)
  await expect(rows.first()).toBeVisible()
})

test('put away on Android on the message centre while a message comes: back in front, the centre lists it', async ({ page }) => {
  await openShell(page, '13600001000')
  await live(page, "L.PlatformInfo.override('android')")
  await page.locator('[data-tab="0"]').getByRole('button', { name: '消息' }).tap()
  const system = shown(page).getByTestId('message-category').filter({ hasText: '系统消息' })
  await expect(system).toBeVisible()
  await expect(system).not.toContainText('链路合同')
  await setVisibility(page, 'hidden')
  await expect.poll(async () => (await connections()).length).toBe(0)
  await submitApproved('/api/qvo/v1/basic/contract', {
    contrType: 1, partyaId: '171234567890123456', partybId: '171234567890123457', name: '链路合同', totalAmount: '20', noTaxAmount: '17.70', taxAmount: '2.30',
    contractItemRequest: [{ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', orderNum: '2', price: '10', tax: '13', totalAmount: '20' }],
  })
  await setVisibility(page, 'visible')
  await expect(shown(page).getByText('消息中心（1）')).toBeVisible()
  await expect(system).toContainText('系统消息（1）')
  await expect(system).toContainText('演示建材有限公司的采购合同')
})

test('put away on Android for a glance at another app: back in front, the unread count is asked once', async ({ page }) => {
  await openShell(page)
  await live(page, "L.PlatformInfo.override('android')")
  const UNREAD = '/api/message/v1/mc/msg/records/total/unread'
  const asked = async () => (await standIn<unknown[]>(`/__test__/requests?path=${UNREAD}`)).length
  const before = await asked()
  await setVisibility(page, 'hidden')
  await expect.poll(async () => (await connections()).length).toBe(0)
  await setVisibility(page, 'visible')
  await expect.poll(async () => (await connections()).length).toBe(1)
  await page.waitForTimeout(1500)
  expect(await asked()).toBe(before + 1)
})

test('back in front in a browser after the network died under the open socket: it connects afresh at once and the centre lists what came meanwhile', async ({ page }) => {
  await openShell(page, '13600001000')
  await page.locator('[data-tab="0"]').getByRole('button', { name: '消息' }).tap()
  const system = shown(page).getByTestId('message-category').filter({ hasText: '系统消息' })
  await expect(system).toBeVisible()
  await setVisibility(page, 'hidden')
  // the laptop sleeps: its connection is left open at both ends with nothing passing
  await standIn('/__test__/socket/stall', {})
  await submitApproved('/api/qvo/v1/basic/contract', {
    contrType: 1, partyaId: '171234567890123456', partybId: '171234567890123457', name: '休眠合同', totalAmount: '20', noTaxAmount: '17.70', taxAmount: '2.30',
    contractItemRequest: [{ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', orderNum: '2', price: '10', tax: '13', totalAmount: '20' }],
  })
  await awayFor(page, 60_000)
  await setVisibility(page, 'visible')
  // not once the heart-beats have given up on the dead one
  await expect.poll(async () => (await connections()).filter((c) => !(c as Conn & { stalled: boolean }).stalled).length, { timeout: 8000 }).toBe(1)
  await expect(shown(page).getByText('消息中心（1）')).toBeVisible()
  await expect(system).toContainText('系统消息（1）')
  await expect(system).toContainText('演示建材有限公司的采购合同')
})

test('back in front in a browser, where the socket stayed up: it restarts at once, the count is asked once and nothing reloads', async ({ page }) => {
  await openShell(page)
  const seen = (await standIn<unknown[]>('/__test__/requests')).length
  const tried = (await standIn<unknown[]>('/__test__/socket/attempts')).length
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
  const back = Date.now()
  await expect.poll(async () => (await standIn<unknown[]>('/__test__/socket/attempts')).length).toBe(tried + 1)
  await expect.poll(async () => (await connections()).length).toBe(1)
  // not through its one-second retry
  const [again] = (await standIn<Array<{ at: number }>>('/__test__/socket/attempts')).slice(tried)
  expect(again.at - back).toBeLessThan(900)
  await page.waitForTimeout(1500)
  const asked = (await standIn<Array<{ path: string }>>('/__test__/requests')).slice(seen).map((r) => r.path).filter((p) => p.startsWith('/api/'))
  expect(asked).toEqual(['/api/message/v1/mc/msg/records/total/unread'])
})
