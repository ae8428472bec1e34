import { createRequire } from 'node:module'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { NOTCHED, notchedPhone } from './harness/insets'
import { largeSystemText } from './harness/textZoom'
import { callAs, chooseOption, devHandles, holdRequests, openHome, otherPerson, phoneContext, pullDown, resetStandIn, returningUser, session, settled, setVisibility, shown, slowReads, standIn, storeLogin, submitApproved, waitForApp, watchWords, wordsSaid } from './support'
import { seededNotice } from '../server/modules/home.mjs'

// the seeded system messages read in the list and their detail
const FIRST_NOTICE = seededNotice(0)
/**
 * Both notices come from the server module's own function, so the titles and details expected
 * below follow the seed instead of being copied here.
 */
const SECOND_NOTICE = seededNotice(1)

/**
 * An ES module has no `require` of its own, so one is made from this module's URL to load the
 * package. The cast types just the one function used here, the drawing of a QR code into a buffer.
 */
const QRCode = createRequire(import.meta.url)('qrcode') as { toBuffer(text: string, opts: object): Promise<Buffer> }

test.beforeEach(async () => {
  // The tests switch companies, delete messages and count logged requests on one server. Without a
  // reset, expectations such as 消息中心（3） or a log of exactly one request would depend on which test
  // ran before.
  await resetStandIn()
})

test('"首页" shows the company, the shortcuts, the menu grid, the banners and the sub-systems', async ({ page }) => {
  await openHome(page)
  // The `data-tab` number picks the tab: 0 is 首页, 1 is 待办 and 2 is 我的. Looking inside one of them
  // keeps a text that another tab also holds from matching.
  const home = page.locator('[data-tab="0"]')
  await expect(home.getByTestId('home-title')).toContainText('演示建材有限公司')
  // `exact` matters because a plain text match also takes longer strings that contain the words.
  for (const t of ['扫一扫', '通知公告', '我的消息']) await expect(home.getByText(t, { exact: true })).toBeVisible()
  await expect(home.getByTestId('home-menu')).toContainText('常用功能')
  await expect(home.getByTestId('home-menu')).toContainText('全部应用')
  await expect(home.getByTestId('home-menu')).not.toContainText('电脑端功能')
  await expect(home.getByTestId('home-banners')).toBeVisible()
  await expect(home.getByTestId('home-system')).toHaveCount(5)
  await expect(home.getByTestId('top-announce')).toContainText('平台春节期间服务安排')
  // The tile does more than open 全部应用: the page must come up with the tapped sub-system's own tab
  // active, which is why the active tab's text is checked and not just the page's title.
  await home.getByTestId('home-system').filter({ hasText: '仓存管理' }).tap()
  await expect(shown(page).getByText('全部应用').first()).toBeVisible()
  await expect(shown(page).locator('.van-tab--active')).toHaveText('仓存管理')
})

test('with the phone\'s font size at its largest, the tab bar grows with its labels and the pages end above it', async ({ page }) => {
  // Set before the app opens, so that the bar and the room under the pages are first laid out with
  // the large text.
  await largeSystemText(page, 2)
  await openHome(page)
  const bar = page.getByRole('tablist').last()
  const box = (await bar.boundingBox())!
  // The bar must end within the 812-pixel screen; the half pixel allows for fractional layout. A
  // bar ending at 812.3 passes, one ending at 813 does not.
  expect(box.y + box.height).toBeLessThanOrEqual(812 + 0.5)
  for (const name of ['首页', '待办', '我的']) {
    // Each label is measured by itself: a bar of fixed height could still end at the right place
    // while its enlarged words stick out above or below it.
    const label = (await bar.getByText(name, { exact: true }).boundingBox())!
    expect(label.y).toBeGreaterThanOrEqual(box.y)
    expect(label.y + label.height).toBeLessThanOrEqual(box.y + box.height + 0.5)
  }
  // the room kept under the pages is as high as the bar
  expect((await page.locator('.index-tabbar-room').boundingBox())!.height).toBeCloseTo(box.height, 0)
  // 我的's avatar keeps the user's two characters whole on one line inside its square
  await bar.getByText('我的', { exact: true }).tap()
  const avatar = page.locator('[data-tab="2"] .mine-avatar')
  await expect(avatar).toHaveText('用户')
  // once the tab is drawn: what lies outside the square, and how much taller than it the text stands
  const outside = () => avatar.evaluate((el) => {
    // A range over the contents measures the text as drawn. The element's own box would not tell,
    // since text can overflow a box without changing its size.
    const range = document.createRange()
    range.selectNodeContents(el)
    const [t, b] = [range.getBoundingClientRect(), el.getBoundingClientRect()]
    // The worst overshoot counts, and 0 means that the text fits. Text from 10 to 42 in a square
    // from 12 to 44 gives 2 on the left and -2 on the right, so 2. Characters wrapped onto a
    // second line show up in the last term, as text taller than the square.
    return Math.max(0, b.left - t.left, t.right - b.right, t.height - b.height)
  })
  // Polled because the tab has just been tapped and may still be changing its layout; a single
  // measurement could catch it half drawn.
  await expect.poll(outside).toBeLessThanOrEqual(0.5)
})

test('on a phone with a notch, "首页" draws its company and message entry below the status bar, and the tab bar above the home indicator', async ({ page }) => {
  await notchedPhone(page)
  await openHome(page)
  const home = page.locator('[data-tab="0"]')
  // The two parts are measured separately, since the title and the button can be placed
  // independently and either one could slide under the status bar alone.
  for (const part of [home.getByTestId('home-title').getByText('演示建材有限公司'), home.getByRole('button', { name: '消息', exact: true })]) {
    expect((await part.boundingBox())!.y).toBeGreaterThanOrEqual(NOTCHED.top)
  }
  const label = (await page.getByRole('tablist').last().getByText('我的', { exact: true }).boundingBox())!
  // The label is measured and not the bar: the bar's background may reach the screen's edge as
  // long as the words end above the home indicator's strip.
  expect(label.y + label.height).toBeLessThanOrEqual(812 - NOTCHED.bottom)
})

/** A returning user's start with the platform's pop-up announcement up; it counts from the first screen, so nothing waits for the start's late work. */
async function startWithPopup(page: Page): Promise<Locator> {
  // The announcement is put on the server before the app is opened, because the app asks for it
  // during its start.
  await standIn('/__test__/announce/popup', { duration: 3 })
  await storeLogin(page)
  await returningUser(page)
  await page.goto('/')
  const dialog = page.getByTestId('announce-toast')
  await expect(dialog).toContainText('平台通知公告')
  // The dialog is handed back already showing its text, so callers can act on it at once, while
  // its countdown is still running.
  return dialog
}

test('a pop-up announcement that comes once the user has opened 我的消息 waits for the home to be shown again', async ({ page }) => {
  await standIn('/__test__/announce/popup', { duration: 3 })
  // Held before the app starts, so that the answer can be made to arrive after the user has moved
  // on to 我的消息.
  const popup = await holdRequests(page, '**/cms/content/popupContent')
  await storeLogin(page)
  await returningUser(page)
  await page.goto('/')
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await expect(shown(page).getByTestId('message-category').first()).toBeVisible()
  // The request must already be out at this point. Otherwise the pop-up's absence below could
  // simply mean that nobody had asked for it.
  expect(popup.asked()).toBe(1)
  const dialog = page.getByTestId('announce-toast')
  await popup.land()
  // the pop-up would be up over 消息中心 within a few frames of its answer
  await page.waitForTimeout(300)
  // `toBeHidden` passes as soon as the dialog is not there, so without the wait just before it
  // this check could succeed ahead of the pop-up.
  await expect(dialog).toBeHidden()
  await page.goBack()
  // The answer that came in the meantime must have been kept: going back is the only step between
  // the hidden dialog and this one.
  await expect(dialog).toContainText('平台通知公告')
  await expect(dialog.getByText(/^关闭\(\ds\)$/)).toBeVisible()
})

test('back from a glance at another app, the pop-up can be closed once its time is up', async ({ page }) => {
  // Ten seconds give the label two digits at first, hence `\d+` in the pattern below where the
  // tests with a duration of 3 need a single `\d`.
  await standIn('/__test__/announce/popup', { duration: 10 })
  // The clock has to be installed before the page loads, so that the app's own timers and dates
  // run on it from the start. Until it is changed it runs on like a real one.
  await page.clock.install()
  await storeLogin(page)
  await returningUser(page)
  await page.goto('/')
  const dialog = page.getByTestId('announce-toast')
  await expect(dialog.getByText(/^关闭\(\d+s\)$/)).toBeVisible()
  // the lock starts on the pop-up's first frame: a frame asked for now runs after it
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())))
  // away for longer than the lock: the clock moves on while the page's timers stand
  await page.clock.setSystemTime(Date.now() + 12_000)
  // The label may still carry the seconds it had before the jump, as no timer has fired for the
  // time away, so the pattern takes it with or without a count. The tap has to work because 12
  // seconds have passed on the clock against a lock of 10, whatever the label says.
  await dialog.getByText(/^关闭/).tap()
  await expect(dialog).toBeHidden()
})

test('the announcement pop-up counts down, and "不再显示" keeps it away after a restart', async ({ page }) => {
  const dialog = await startWithPopup(page)
  // Matches the label with its seconds, such as 关闭(3s). Once the count is over the text is a bare
  // 关闭, which this pattern does not match.
  const locked = dialog.getByText(/^关闭\(\ds\)$/)
  await expect(locked).toBeVisible()
  // A tap during the countdown must do nothing; the next line checks that the dialog is still
  // there after it.
  await locked.tap()
  await expect(dialog).toBeVisible()
  // The timeout leaves room for the whole 3-second count. The exact match is what proves the end
  // of the lock, since a loose one would also accept 关闭(2s).
  await expect(dialog.getByText('关闭', { exact: true })).toBeVisible({ timeout: 6000 })
  // The box is ticked before the dialog is closed, because the dialog is gone after that tap.
  await dialog.getByTestId('no-prompt').tap()
  await dialog.getByText('关闭', { exact: true }).tap()
  await expect(dialog).toBeHidden()
  // The choice must reach the server, and once only. The request goes out after the dialog has
  // closed on screen, so the log is polled instead of read at once.
  await expect.poll(async () => (await standIn<any[]>('/__test__/requests?path=/api/cms/v1/cms/promptRecord/noPrompt/')).length).toBe(1)
  // a restart: the app starts again from its first screen
  await page.goto('about:blank')
  // The same page, and so the same browser storage, is used again: this is a restart of a
  // signed-in app, which is why it must land on the index and not on a sign-in page.
  await page.goto('/')
  await waitForApp(page)
  await expect(page).toHaveURL(/#\/index$/)
  await expect(page.locator('[data-tab="0"]').getByTestId('home-title')).toContainText('演示建材有限公司')
  // the pop-up, were it asked for again, would be up by now
  await page.waitForTimeout(800)
  // Looked at after the home is up and the wait is over, since a hidden dialog during the start
  // would prove nothing.
  await expect(dialog).toBeHidden()
})

test('on Android the back closes the announcement pop-up and asks nothing of it, and the app stays', async ({ page }) => {
  const dialog = await startWithPopup(page)
  // The handles are needed first: the next steps reach into the app through `__tavrinLive`.
  await devHandles(page)
  // The platform is changed before the back is sent, so that the press is handled the way
  // Android's is.
  await page.evaluate(() => (window as any).__tavrinLive.PlatformInfo.override('android'))
  await page.evaluate(() => (window as any).__tavrinLive.SystemBack.dispatch())
  await expect(dialog).toBeHidden()
  // The press must be used up by the dialog. Had it gone on to the page, it would have counted as
  // the first of the two presses that leave the app and shown this hint.
  await expect(page.getByText('再按一次退出程序')).toHaveCount(0)
  expect(await page.evaluate(() => (window as any).__tavrinLive.SystemBack.exitRequested)).toBe(false)
  await expect(page).toHaveURL(/#\/index$/)
  // Closing with the back is not the same as choosing 不再显示, so no such request may be in the log.
  expect(await standIn<any[]>('/__test__/requests?path=/api/cms/v1/cms/promptRecord/noPrompt/')).toHaveLength(0)
})

test('"通知公告" lists both kinds; a read announcement loses its dot after its page', async ({ page }) => {
  await openHome(page)
  await page.locator('[data-tab="0"]').getByText('通知公告', { exact: true }).tap()
  const list = shown(page)
  await expect(list.getByText('平台公告')).toBeVisible()
  await expect(list.getByText('企业公告')).toBeVisible()
  const row = list.getByTestId('announce-row').filter({ hasText: '平台结算规则更新说明' })
  await expect(row.getByTestId('announce-unread')).toBeVisible()
  // The pinned mark is looked for in the first row alone: being pinned also means standing at the
  // top of the list.
  await expect(list.getByTestId('announce-row').first().getByText('置顶')).toBeVisible()
  await row.tap()
  await expect(page).toHaveURL(/webView/)
  // the page marks itself read with the token the app hands it
  await expect.poll(async () => (await standIn<any[]>('/__test__/requests?path=/api/cms/v1/cms/content/read/')).length).toBeGreaterThan(0)
  // Going back waits for the read request above. If the list were read again before the server had
  // the mark, the dot would rightly still be there.
  await page.goBack()
  // the mark is looked for on the list, not on the article still leaving
  await expect(shown(page).getByTestId('announce-row').filter({ hasText: '平台结算规则更新说明' })).toBeVisible()
  // The row itself was seen on the line before, because `toBeHidden` would also pass if the row
  // were missing altogether.
  await expect(shown(page).getByTestId('announce-row').filter({ hasText: '平台结算规则更新说明' }).getByTestId('announce-unread')).toBeHidden()
  await shown(page).getByText('企业公告').tap()
  await expect(shown(page).getByText('企业年度盘点通知')).toBeVisible()
})

test('"通知公告" read down to its third page comes back from an announcement there with it in view and read', async ({ page }) => {
  // Fifty more announcements make the list longer than its first pages, so that it has to be
  // scrolled to load the rest.
  await standIn('/__test__/announce/more', { count: 50 })
  await openHome(page)
  await page.locator('[data-tab="0"]').getByText('通知公告', { exact: true }).tap()
  const rows = shown(page).getByTestId('announce-row')
  await expect(rows.first()).toBeVisible()
  const end = rows.filter({ hasText: '平台公告50' })
  // Each round scrolls the last row loaded so far into view, which makes the list fetch its next
  // page, and then asks whether 平台公告50 is there. The comma expression does both in one step, and
  // the polling ends once the last page has come.
  await expect.poll(async () => (await rows.last().scrollIntoViewIfNeeded(), await end.isVisible())).toBe(true)
  // one of the third page, with announcements under it
  const row = rows.filter({ hasText: '平台公告43' })
  await row.scrollIntoViewIfNeeded()
  // The scroll must have come to rest before the tap, or the row could move away from under the
  // finger.
  await settled(page)
  await row.tap()
  await expect(page).toHaveURL(/webView/)
  await expect.poll(async () => (await standIn<any[]>('/__test__/requests?path=/api/cms/v1/cms/content/read/')).length).toBeGreaterThan(0)
  // the list reads again as it shows, on a line as slow as a phone's: a place given back before the pages came is lost
  const readsOver = await slowReads(page, /\/cms\/content\/notice\/page$/)
  // The slowed reads are set up before this step, as the list starts reading again as soon as it
  // is back on screen.
  await page.goBack()
  await expect(shown(page).getByText('平台公告', { exact: true })).toBeVisible()
  // The position is judged only after the slow reads have ended. Checked earlier, the row might be
  // in view just because the old rows had not yet been replaced.
  await readsOver()
  // `row` is a locator and is looked up afresh here, so it finds the row drawn from the new
  // answers, not the element tapped before.
  await expect(row).toBeInViewport()
  await expect(row.getByTestId('announce-unread')).toBeHidden()
})

test('the home title changes the default company', async ({ page }) => {
  await openHome(page)
  await page.locator('[data-tab="0"]').getByTestId('home-title').tap()
  // Choosing a company does not switch yet: it brings up the question checked next, and 确认 there
  // sends the switch.
  await chooseOption(page, page.getByText('协作供应链有限公司', { exact: true }).last())
  await expect(page.getByText('确定将协作供应链有限公司设置为默认公司?')).toBeVisible()
  await chooseOption(page, page.getByText('确认', { exact: true }).last())
  await expect(page.getByText('设置成功')).toBeVisible()
  // The success message comes from the switch itself; the title shows that the home then followed
  // it.
  await expect(page.locator('[data-tab="0"]').getByTestId('home-title')).toContainText('协作供应链有限公司')
})

test('a switch of the default company in a second tab of the same session is followed by the first', async ({ page }) => {
  await openHome(page)
  const title = page.locator('[data-tab="0"]').getByTestId('home-title')
  await expect(title).toContainText('演示建材有限公司')
  // a pasted link opens in a fresh tab on the same stored session
  const other = await page.context().newPage()
  await other.goto('/')
  await expect(other).toHaveURL(/#\/index$/)
  await expect(other.locator('[data-tab="0"]').getByTestId('home-title')).toContainText('演示建材有限公司')
  // Waits until no blocker lies over the page, so that the tap below reaches the title.
  await expect(other.getByTestId('toast-blocker')).toHaveCount(0)
  await other.locator('[data-tab="0"]').getByTestId('home-title').tap()
  await chooseOption(other, other.getByText('协作供应链有限公司', { exact: true }).last())
  await chooseOption(other, other.getByText('确认', { exact: true }).last())
  await expect(other.getByText('设置成功')).toBeVisible()
  await expect(other.locator('[data-tab="0"]').getByTestId('home-title')).toContainText('协作供应链有限公司')
  await other.close()
  // the platform acts for the new company on the first tab's requests as well: it shows that one
  await expect(title).toContainText('协作供应链有限公司')
  // The ids are compared as strings. Their 18 digits are beyond what a JavaScript number holds
  // exactly, and the two companies differ in the last digit only, so as numbers they could come
  // out equal.
  await expect.poll(() => session(page, 's.companyId.value')).toBe('171234567890123457')
})

test('a switch of the company on one phone leaves the same account on another phone in its own company, also after a restart', async ({ page, browser }) => {
  await openHome(page)
  // The same account signs in again with the browser, not the first page's context, unlike the
  // second tab in the test before: the two phones share the user but not a stored session.
  const other = await otherPerson(browser, test.info().project.use.baseURL, '13800000000')
  const title = (p: Page) => p.locator('[data-tab="0"]').getByTestId('home-title')
  await title(other).tap()
  await chooseOption(other, other.getByText('协作供应链有限公司', { exact: true }).last())
  await chooseOption(other, other.getByText('确认', { exact: true }).last())
  await expect(other.getByText('设置成功')).toBeVisible()
  await expect(title(other)).toContainText('协作供应链有限公司')
  // each phone's session acts for its own company: its to-do list and its restart
  await page.locator('.van-tabbar-item').filter({ hasText: '待办' }).tap()
  // A row here shows that the first phone's list still loads after the other one has switched,
  // before the restart is tried as well.
  await expect(page.locator('[data-tab="1"]').getByTestId('deal-row').first()).toBeVisible()
  await page.reload()
  await expect(title(page)).toContainText('演示建材有限公司')
  // The title could be drawn from stored data, so the session's company is checked too, on this
  // phone and on the other.
  await expect.poll(() => session(page, 's.companyId.value')).toBe('171234567890123456')
  await other.reload()
  await expect(title(other)).toContainText('协作供应链有限公司')
  await expect.poll(() => session(other, 's.companyId.value')).toBe('171234567890123457')
})

test('a switch sent just as the login is renewed by another call is taken: the home acts for the chosen company after 设置成功', async ({ page }) => {
  await openHome(page)
  const title = page.locator('[data-tab="0"]').getByTestId('home-title')
  // Kept so that the renewal can be recognised later: the login has been renewed once the token
  // differs from this one.
  const before = await session<string>(page, 's.accessToken.value')
  // the switch goes out with the login held now, and reaches the platform only once another call has
  // renewed that login for the company still acted for
  let sent = () => {}
  const out = new Promise<void>((r) => (sent = r))
  // Two promises set the order. `out` resolves when the switch request has left the app, and
  // `held` keeps that request from reaching the server until `release` is called.
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/uims/v1/org/default/company', async (route) => {
    sent()
    await held
    await route.continue()
  })
  await title.tap()
  await chooseOption(page, page.getByText('协作供应链有限公司', { exact: true }).last())
  await chooseOption(page, page.getByText('确认', { exact: true }).last())
  // The renewal must not start before the switch is on its way. Otherwise the switch would go out
  // with the new login and the case would not arise.
  await out
  await standIn('/__test__/renew-next', {})
  // This is the other call: the server was just told to renew the login on the next one, and the
  // switch is still held, so the renewal falls to this request.
  await session(page, 's.getTotalUnRead()')
  await expect.poll(() => session<string>(page, 's.accessToken.value')).not.toBe(before)
  // The loading that the renewal sets off has to be over as well, still for the old company,
  // before the switch is let through. What is seen afterwards is then the work of the switch.
  await expect.poll(() => session<boolean>(page, 's.isLoadingBaseData')).toBe(false)
  release()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(title).toContainText('协作供应链有限公司')
  await expect.poll(() => session(page, 's.companyId.value')).toBe('171234567890123457')
  // 我的 is checked too, so that more than the title is known to have changed company.
  await page.locator('.van-tabbar').getByText('我的').tap()
  await expect(page.locator('[data-tab="2"]').getByText('团队码：PX3M7W')).toBeVisible()
})

test('once a switch is taken, the to-do tab shows no task of the company left while the new one loads', async ({ page }) => {
  await openHome(page)
  await page.locator('.van-tabbar-item').filter({ hasText: '待办' }).tap()
  const deal = page.locator('[data-tab="1"]')
  // A row must be seen before the switch, or the count of 0 later would hold just as well for a
  // list that had not loaded.
  await expect(deal.getByTestId('deal-row').first()).toBeVisible()
  // the new company's own record comes late
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  // The route is added after the home has opened, so the start's own read of this record is not
  // held, just the one that follows the switch.
  await page.route('**/api/uims/v1/org/my', async (route) => {
    await held
    await route.continue()
  })
  await page.locator('.van-tabbar-item').filter({ hasText: '首页' }).tap()
  await page.locator('[data-tab="0"]').getByTestId('home-title').tap()
  await chooseOption(page, page.getByText('华联建设集团有限公司', { exact: true }).last())
  await chooseOption(page, page.getByText('确认', { exact: true }).last())
  await expect(page.getByText('设置成功')).toBeVisible()
  // Back to the to-do tab while the record is still held: this is the gap in which rows of the old
  // company could remain.
  await page.locator('.van-tabbar-item').filter({ hasText: '待办' }).tap()
  // a task of the company left would open as 没有相关权限
  await expect(deal.getByTestId('deal-row')).toHaveCount(0)
  release()
  await expect(page.locator('[data-tab="0"]').getByTestId('home-title')).toContainText('华联建设集团有限公司')
  // Once the record is released the list must end in its empty view, so the rows were not just
  // hidden for the time of the wait.
  await expect(deal.getByText('暂无数据').first()).toBeVisible()
})

test('once a switch is taken, the home shows none of the menus of the company left while the new company\'s come', async ({ page }) => {
  await openHome(page)
  const home = page.locator('[data-tab="0"]')
  const menu = home.getByTestId('home-menu')
  // Seen before the switch, so that the tile's absence afterwards means it was taken away.
  await expect(menu.getByText('客户信息')).toBeVisible()
  // the new company's menus come late
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/uims/v1/home/page/platform/**', async (route) => {
    await held
    await route.continue()
  })
  await home.getByTestId('home-title').tap()
  await chooseOption(page, page.getByText('协作供应链有限公司', { exact: true }).last())
  await chooseOption(page, page.getByText('确认', { exact: true }).last())
  await expect(page.getByText('设置成功')).toBeVisible()
  // The title already names the new company while its menus are held, which is the state in which
  // a leftover tile would mislead.
  await expect(home.getByTestId('home-title')).toContainText('协作供应链有限公司')
  // a tile of the company left, tapped under the new one's name, would only say 没有权限
  await expect(menu).toHaveCount(0)
  await expect(home.getByText('采购管理')).toHaveCount(0)
  release()
  // a member granted nothing there: the card holds 全部应用 alone
  await expect(menu.getByText('全部应用')).toBeVisible()
  // Checked again after the release, so that the old tiles do not come back together with the new
  // card.
  await expect(menu.getByText('客户信息')).toHaveCount(0)
})

test('once a switch is taken, a push of the company left raises no banner; the socket then listens for the new one', async ({ page }) => {
  const login = await openHome(page)
  // Gathers the topics of all open connections into one list. The tests ask what the server would
  // deliver to, without caring which connection holds the subscription.
  const socketTopics = async () => (await standIn<{ destinations: string[] }[]>('/__test__/socket/connections')).flatMap((c) => c.destinations)
  // The topic ends in the company's id, so a switch of company needs a new subscription. The
  // topics ending in 0, used further down, do not change with the company.
  const oldTopic = `/wstopic/push/3/${login.user_info.id}/171234567890123456`
  // The old subscription must exist first. Without it, no banner after the switch would prove
  // nothing.
  await expect.poll(socketTopics).toContain(oldTopic)
  // the in-app banner is the phone's
  await devHandles(page)
  await page.evaluate(() => (window as any).__tavrinLive.PlatformInfo.override('android'))
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  // Holding the new company's record stretches the time between the accepted switch and the end of
  // its loading, and the push is sent within it.
  await page.route('**/api/uims/v1/org/my', async (route) => {
    await held
    await route.continue()
  })
  await page.locator('[data-tab="0"]').getByTestId('home-title').tap()
  await chooseOption(page, page.getByText('华联建设集团有限公司', { exact: true }).last())
  await chooseOption(page, page.getByText('确认', { exact: true }).last())
  await expect(page.getByText('设置成功')).toBeVisible()
  await standIn('/__test__/socket/publish', { destination: oldTopic, body: { msgRecordId: '501234567890123401', msgTitle: FIRST_NOTICE.title, msgContent: '请及时处理' } })
  // a banner comes within a moment of its frame and stays 5 s: looked for once, not waited out
  await page.waitForTimeout(1500)
  expect(await page.getByRole('alert').filter({ hasText: '点击查看消息详情' }).count()).toBe(0)
  release()
  await expect.poll(socketTopics).toContain(`/wstopic/push/3/${login.user_info.id}/171234567890123458`)
  // Read once, after the new topic has been seen: by then the old one must have been given up, not
  // kept beside it.
  expect(await socketTopics()).not.toContain(oldTopic)
  await expect(page.locator('[data-tab="0"]').getByTestId('home-title')).toContainText('华联建设集团有限公司')
})

/** A push on the user's topic, shown as the phone's in-app banner, and the banner tapped. */
async function openFromBanner(page: Page, topic: string, push: { msgRecordId: string; msgTitle: string; msgContent: string }) {
  await devHandles(page)
  await page.evaluate(() => (window as any).__tavrinLive.PlatformInfo.override('android'))
  // The caller must have seen `topic` among the subscriptions already, since a frame published
  // with nobody listening brings no banner to tap.
  await standIn('/__test__/socket/publish', { destination: topic, body: push })
  await page.getByRole('alert').tap()
}

test('the message centre: counts, a category, the unread tab and a detail', async ({ page }) => {
  await openHome(page)
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  const centre = shown(page)
  await expect(centre.getByText('消息中心（3）')).toBeVisible()
  await expect(centre.getByTestId('message-category').filter({ hasText: '商城消息' })).toContainText('暂无消息')
  await centre.getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  const list = shown(page)
  // The third tab is the unread one. Its panel below is taken by the same index, 2, because each
  // tab has a panel of its own with its own cards.
  await expect(list.locator('.van-tab').nth(2)).toHaveText('未读(2)')
  await list.locator('.van-tab').nth(2).tap()
  const unreadTab = list.locator('.van-tab__panel').nth(2)
  await expect(unreadTab.getByTestId('message-card')).toHaveCount(2)
  // The first unread card is expected to be the first seeded notice, so this also checks the order
  // of the list.
  await unreadTab.getByTestId('message-card').first().getByText(FIRST_NOTICE.title).tap()
  await expect(shown(page).getByText('消息详情')).toBeVisible()
  await expect(shown(page).getByText(FIRST_NOTICE.detail)).toBeVisible()
  // its 查看详情 is the platform's announcement, opened in the app
  await shown(page).getByText('查看详情').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('平台结算规则更新说明')
  await page.goBack()
  await expect(shown(page).getByText('消息详情')).toBeVisible()
  await page.goBack()
  // One message has been opened, so the label goes from 2 to 1 on the way back, and the centre's
  // total below from 3 to 2.
  await expect(shown(page).locator('.van-tab').nth(2)).toHaveText('未读(1)')
  await page.goBack()
  await expect(shown(page).getByText('消息中心（2）')).toBeVisible()
  // a category without messages: its white empty view reaches the foot of the screen, no grey band under it
  await shown(page).getByTestId('message-category').filter({ hasText: '商城消息' }).tap()
  const empty = shown(page).locator('.van-tab__panel').nth(0).locator('.placeholder-card-box')
  await expect(empty).toContainText('暂无数据')
  await settled(page)
  // Rounded to a whole pixel before it is compared with the screen's height of 812: a foot at
  // 811.6 passes, one at 811.4 does not.
  expect(await empty.evaluate((e) => Math.round(e.getBoundingClientRect().bottom))).toBe(812)
})

test("a category's list keeps its own unread count when a message of another category comes or is read", async ({ page }) => {
  const login = await openHome(page)
  if ((await standIn<any[]>('/__test__/socket/connections')).length === 0) await setVisibility(page, 'visible')
  // Two topics are used: one carries the unread counts, the other the messages that raise a
  // banner. Both must be subscribed before anything is published.
  const inbox = `/wstopic/inbox/3/${login.user_info.id}/0`
  const push = `/wstopic/push/3/${login.user_info.id}/0`
  await expect
    .poll(async () => (await standIn<{ destinations: string[] }[]>('/__test__/socket/connections')).flatMap((c) => c.destinations))
    .toEqual(expect.arrayContaining([inbox, push]))
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(page).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  const unreadLabel = shown(page).locator('.van-tab').nth(2)
  await expect(unreadLabel).toHaveText('未读(2)')
  // an authorisation message, read from its banner while the system list is open
  await openFromBanner(page, push, { msgRecordId: '501234567890123500', msgTitle: '授权申请', msgContent: '' })
  await expect(shown(page).getByText('消息详情')).toBeVisible()
  await page.goBack()
  await expect(shown(page).getByText(FIRST_NOTICE.title).first()).toBeVisible()
  await expect(unreadLabel).toHaveText('未读(2)')
  // the notice of a new authorisation message counts that category's unread
  await standIn('/__test__/socket/publish', { destination: inbox, body: { allNumber: 3, number: 1, message: { id: '501234567890123502', msgTypeId: '401234567890123403', title: '授权申请' } } })
  await expect(shown(page).getByText('系统消息', { exact: true }).first()).toBeVisible()
  // The label reads 未读(2) already, so the next check would pass before the frame had been handled.
  // The wait gives a wrong count time to show.
  await page.waitForTimeout(500)
  await expect(unreadLabel).toHaveText('未读(2)')
})

test('a pull on a message list left before its answer says nothing over 消息中心 when it fails', async ({ page }) => {
  await openHome(page)
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(page).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  await expect(shown(page).getByTestId('message-card').first()).toBeVisible()
  // Held and then broken off instead of answered, so that the failure comes at a moment the test
  // chooses, after the list has been left.
  const list = await holdRequests(page, '**/mc/msg/records/table', { settle: (route) => route.abort('connectionreset') })
  await pullDown(page, '.my-nav-page:visible .van-tab__panel:visible [data-testid="message-card"]')
  // The pull's request must be out before the page is left, or there would be no answer to lose.
  await expect.poll(list.asked).toBeGreaterThan(0)
  await page.goBack()
  await expect(shown(page).getByText(/消息中心/)).toBeVisible()
  // Recording starts once 消息中心 is up and before the request fails, so the words collected belong
  // to the failure and not to the pages before.
  await watchWords(page)
  // The wait is set up before the request is let go; registered afterwards, it could miss the
  // event and hang.
  const lost = page.waitForEvent('requestfailed', (r) => r.url().includes('/mc/msg/records/table'))
  list.letGo()
  // the lost answer's toast would be up within a few frames of its failure
  await lost
  await page.waitForTimeout(300)
  expect(await wordsSaid(page)).toEqual([])
  await expect(shown(page).getByTestId('message-category').filter({ hasText: '系统消息' })).toBeVisible()
})

test('edit mode: select all, mark read, then delete the read ones', async ({ page }) => {
  await notchedPhone(page)
  await openHome(page)
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(page).getByTestId('message-category').filter({ hasText: '授权消息' }).tap()
  const list = shown(page)
  await expect(list.getByTestId('message-card')).toHaveCount(2)
  await list.getByText('编辑', { exact: true }).tap()
  // the bar's buttons stay above an iPhone's home indicator
  const del = (await list.locator('.msg-bar').getByText('删除', { exact: true }).boundingBox())!
  // The foot of the button is measured against the screen less the home indicator's strip, so the
  // whole button stays above it and not just its top.
  expect(del.y + del.height).toBeLessThanOrEqual(812 - NOTCHED.bottom)
  await list.getByTestId('select-all').tap()
  await list.getByText('设为已读', { exact: true }).tap()
  await expect(page.getByText('全部标为了已读')).toBeVisible()
  // 编辑 coming back shows that marking the messages has ended edit mode, which is why it is tapped
  // once more before the deletion.
  await expect(list.getByText('编辑', { exact: true })).toBeVisible()
  await expect(list.getByTestId('message-unread')).toHaveCount(0)
  await list.getByText('编辑', { exact: true }).tap()
  // One card is picked this time, so the list goes from 2 cards to 1.
  await list.getByTestId('message-card').first().tap()
  await list.locator('.msg-bar').getByText('删除', { exact: true }).tap()
  await expect(page.getByText('删除后，将无法恢复消息')).toBeVisible()
  // Looked for among the dialog's own actions, so that another 确定 on the page cannot be taken
  // instead.
  await page.locator('.del-actions').getByText('确定').tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(list.getByTestId('message-card')).toHaveCount(1)
})

test('a push frame while the app is open shows the banner, whose tap opens the detail', async ({ page }) => {
  const login = await openHome(page)
  if ((await standIn<any[]>('/__test__/socket/connections')).length === 0) {
    // the app coming back to the foreground opens the socket
    await setVisibility(page, 'visible')
  }
  const topic = `/wstopic/push/3/${login.user_info.id}/0`
  // connected is not yet subscribed: wait for the push topic itself
  await expect
    .poll(async () => (await standIn<{ destinations: string[] }[]>('/__test__/socket/connections')).flatMap((c) => c.destinations))
    .toContain(topic)
  // the in-app banner is the phone's
  await devHandles(page)
  await page.evaluate(() => (window as any).__tavrinLive.PlatformInfo.override('android'))
  const push = { msgRecordId: '501234567890123401', msgTitle: SECOND_NOTICE.title, msgContent: '请及时处理' }
  await standIn('/__test__/socket/publish', { destination: topic, body: push })
  const banner = page.getByRole('alert')
  // The banner's hint is checked before the tap, so a different alert would not be mistaken for
  // it.
  await expect(banner).toContainText('点击查看消息详情')
  await banner.tap()
  await expect(shown(page).getByText('消息详情')).toBeVisible()
  await expect(shown(page).getByText(SECOND_NOTICE.title)).toBeVisible()
})

test("the last unread message read from its banner takes the home's red dot, and 我的's, with it", async ({ page }) => {
  // the other two unread messages were read on another phone
  await callAs('13800000000', 'PUT', '/api/message/v1/mc/msg/records/read/-1/501234567890123401,501234567890123500')
  // Opened after those two were read, so of the three unread messages the home starts with one.
  // Reading that one must take the count to 0.
  const login = await openHome(page)
  const topic = `/wstopic/push/3/${login.user_info.id}/0`
  await expect
    .poll(async () => (await standIn<{ destinations: string[] }[]>('/__test__/socket/connections')).flatMap((c) => c.destinations))
    .toContain(topic)
  const home = page.locator('[data-tab="0"]')
  // The dot has to be seen first; its absence at the end would otherwise say nothing.
  await expect(home.getByTestId('message-unread-dot')).toBeVisible()
  await openFromBanner(page, topic, { msgRecordId: '501234567890123400', msgTitle: FIRST_NOTICE.title, msgContent: '' })
  await expect(shown(page).getByText(FIRST_NOTICE.detail)).toBeVisible()
  await page.goBack()
  await expect(home.getByTestId('message-unread-dot')).toHaveCount(0)
  await page.locator('.van-tabbar-item').filter({ hasText: '我的' }).tap()
  await expect(page.locator('[data-tab="2"]').getByTestId('mine-unread-dot')).toHaveCount(0)
  // The dots could disappear for reasons of drawing alone, so the number they depend on is checked
  // as well.
  expect(await session<number>(page, 's.messageUnReadNum.value')).toBe(0)
})

/** `loginName` signed in on an Android phone, on 首页; answers a read of the icon badge the app sets. */
async function badgedPhone(page: Page, loginName: string): Promise<() => Promise<number | undefined>> {
  // Added before the page is opened, so that the app finds this function from its first script on.
  // It stores the number where the test can read it.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'setAppBadge', { value: async (n: number) => void ((window as any).__badge = n) })
  })
  await openHome(page, loginName)
  await devHandles(page)
  await page.evaluate(() => (window as any).__tavrinLive.PlatformInfo.override('android'))
  // Gives a function, not a value, because the badge changes during a test. It answers `undefined`
  // until the app has set a badge for the first time, so callers poll it.
  return () => page.evaluate(() => (window as any).__badge as number | undefined)
}

test("an invitation to another company, which belongs to none, is counted on the app's badge on top of the company's own unread messages", async ({ page }) => {
  const badge = await badgedPhone(page, '13600001000')
  const home = page.locator('[data-tab="0"]')
  // This person starts without unread messages, which makes the counts below simple: 1 after the
  // contract, 2 after the invitation, 1 after reading it.
  await expect(home.getByTestId('message-unread-dot')).toHaveCount(0)
  // a contract the demo company sends, told to the partner company
  await submitApproved('/api/qvo/v1/basic/contract', {
    contrType: 1, partyaId: '171234567890123456', partybId: '171234567890123457', name: '邀请前的合同', totalAmount: '20', noTaxAmount: '17.70', taxAmount: '2.30',
    contractItemRequest: [{ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', orderNum: '2', price: '10', tax: '13', totalAmount: '20' }],
  })
  await expect(home.getByTestId('message-unread-dot')).toBeVisible()
  // The first message belongs to the company he acts for. It sets the base on which the invitation
  // must be added.
  await expect.poll(badge).toBe(1)

  // the demo company invites his number: the invitation is his in whatever company he acts for
  const sent = await callAs('13800000000', 'POST', '/api/uims/v1/employee/join', { name: '钱多多', mobile: '13600001000', departmentId: '211234567890123456' })
  // The second argument puts the server's own words into the report when the code is not 200.
  expect(sent.code, sent.message).toBe(200)
  await expect.poll(badge).toBe(2)
  expect(await session<number>(page, 's.messageUnReadNum.value')).toBe(2)
  await home.getByText('我的消息', { exact: true }).tap()
  const centre = shown(page)
  await expect(centre.getByText('消息中心（2）')).toBeVisible()
  await centre.getByTestId('message-category').filter({ hasText: '团队消息（1）' }).tap()
  await shown(page).getByText('演示建材有限公司邀请您加入').first().tap()
  await expect(shown(page).getByText('消息详情')).toBeVisible()
  // Two steps back, from the detail to the category's list and from there to 消息中心, whose total
  // must now be down by one.
  await page.goBack()
  await page.goBack()
  await expect(shown(page).getByText('消息中心（1）')).toBeVisible()
  // Read once without polling: the centre's total has already changed, and the badge must not lag
  // behind it.
  expect(await badge()).toBe(1)
})

test('an invitation opened on one phone of a person of no company takes the count off his other phone at once', async ({ page, browser }) => {
  const badge = await badgedPhone(page, '13500001111')
  // A context of its own gives the second phone separate storage and its own badge, although the
  // same person signs in on both.
  const other = await (await phoneContext(browser, test.info().project.use.baseURL)).newPage()
  const otherBadge = await badgedPhone(other, '13500001111')
  // Both phones must be connected before the invitation is sent, as they learn of it through the
  // socket. The connections are counted by user, one for each phone.
  await expect
    .poll(async () => (await standIn<{ userId: string }[]>('/__test__/socket/connections')).filter((c) => c.userId === '181234567890129100').length)
    .toBe(2)
  const sent = await callAs('13800000000', 'POST', '/api/uims/v1/employee/join', { name: '林新', mobile: '13500001111', departmentId: '211234567890123456' })
  expect(sent.code, sent.message).toBe(200)
  await expect.poll(badge).toBe(1)
  await expect.poll(otherBadge).toBe(1)
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await expect(shown(page).getByText('消息中心（1）')).toBeVisible()
  await shown(page).getByTestId('message-category').filter({ hasText: '团队消息（1）' }).tap()
  await shown(page).getByText('演示建材有限公司邀请您加入').first().tap()
  await expect(shown(page).getByText('消息详情')).toBeVisible()
  // The phone on which the message was opened must itself be at 0 before the other is looked at.
  await expect.poll(badge).toBe(0)
  // no reload and no return to the foreground on the other phone: the platform's summary alone brings it
  await expect.poll(otherBadge).toBe(0)
  expect(await session<number>(other, 's.messageUnReadNum.value')).toBe(0)
})

test('a message banner still up when the company is switched or the user signs out goes with them, rather than open that message over what comes next', async ({ page }) => {
  const login = await openHome(page)
  const topic = `/wstopic/push/3/${login.user_info.id}/0`
  const topics = async () => (await standIn<{ destinations: string[] }[]>('/__test__/socket/connections')).flatMap((c) => c.destinations)
  await expect.poll(topics).toContain(topic)
  // the in-app banner is the phone's
  await devHandles(page)
  await page.evaluate(() => (window as any).__tavrinLive.PlatformInfo.override('android'))
  const banner = page.getByRole('alert')
  const push = { msgRecordId: '501234567890123401', msgTitle: SECOND_NOTICE.title, msgContent: '请及时处理' }
  await page.locator('[data-tab="0"]').getByTestId('home-title').tap()
  await chooseOption(page, page.getByText('协作供应链有限公司', { exact: true }).last())
  // Published between the choice of the company and its confirmation, so that the banner is up at
  // the moment the switch is made.
  await standIn('/__test__/socket/publish', { destination: topic, body: push })
  await expect(banner).toContainText(SECOND_NOTICE.title)
  await chooseOption(page, page.getByText('确认', { exact: true }).last())
  await expect(page.getByText('设置成功')).toBeVisible()
  // its five seconds are not up: the switch took it down
  await expect(banner).toHaveCount(0, { timeout: 1000 })
  await expect(page.locator('[data-tab="0"]').getByTestId('home-title')).toContainText('协作供应链有限公司')
  // the socket of the new company, which alone listens on its topic
  await expect.poll(topics).toContain(`/wstopic/push/3/${login.user_info.id}/171234567890123457`)
  await page.locator('.van-tabbar-item').filter({ hasText: '我的' }).tap()
  await shown(page).getByText('设置', { exact: true }).tap()
  await shown(page).getByText('退出登录').tap()
  // The same arrangement for signing out: the question is open, the banner comes, then 确定 is
  // tapped. The topic ending in 0 still reaches the user, although the company has changed since
  // the first push.
  await standIn('/__test__/socket/publish', { destination: topic, body: push })
  await expect(banner).toContainText(SECOND_NOTICE.title)
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/#\/login\/pwd/)
  // tapped there, it opened 消息详情 over the sign-in page, saying token失效，请重新登录
  await expect(banner).toHaveCount(0, { timeout: 1000 })
})

test('an invitation message: the invited user reaches the join, another number gets "无效参数"; the finance category stays hidden', async ({ page }) => {
  await openHome(page)
  // The wait begins before the tap that causes the request, so that the answer cannot slip by.
  const totals = page.waitForResponse((r) => r.url().includes('/api/message/v1/mc/msg/records/total/info/page'))
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  // the server lists it; the build hides it from this login
  expect(JSON.stringify(await (await totals).json())).toContain('金融服务消息')
  const centre = shown(page)
  await expect(centre.getByTestId('message-category').filter({ hasText: '团队消息' })).toBeVisible()
  // The exact number matters, as it would also reveal the hidden category listed under another
  // name.
  await expect(centre.getByTestId('message-category')).toHaveCount(4)
  await expect(centre.getByText('金融服务消息')).toHaveCount(0)

  await centre.getByTestId('message-category').filter({ hasText: '团队消息' }).tap()
  // This message concerns an invitation sent to another number, so 立即查看 must end in the refusal
  // and not in the join.
  await shown(page).getByText('邀请已发出').tap()
  await expect(shown(page).getByText('消息详情')).toBeVisible()
  await shown(page).getByRole('button', { name: '立即查看' }).tap()
  await expect(page.getByText('无效参数')).toBeVisible()
  await page.goBack()
  // the detail may name the inviting company as well: act once the list is shown again
  await expect(shown(page).getByText('消息详情')).toHaveCount(0)

  await shown(page).getByText('华东建材贸易有限公司邀请您加入').first().tap()
  await shown(page).getByRole('button', { name: '立即查看' }).tap()
  // The logged request shows that this user got past the check that refused the other message: the
  // invitation itself was asked for, exactly once.
  await expect.poll(async () => (await standIn<any[]>('/__test__/requests?path=/api/uims/v1/sys/invite/241234567890129001')).length).toBe(1)
  // a refusal of the answer would show its toast by now
  await page.waitForTimeout(500)
  await expect(page.getByText('无效参数')).toBeHidden()
})

test('the notification tip follows the device switch when the app comes back to the foreground', async ({ page }) => {
  await openHome(page)
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  // Takes the page and looks the tip up anew on each call, so that the same words can be checked
  // on the centre and on the list.
  const tip = (p: Page) => shown(p).getByText('打开推送，不再错过任何消息')
  await expect(tip(page)).toBeVisible()
  await shown(page).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  // the list's own tip: the centre shows one too, and going back before the list is open goes home
  await expect(shown(page).locator('.van-tab').nth(2)).toHaveText('未读(2)')
  await expect(tip(page)).toBeVisible()
  // switched on in the system settings, then back to the app; the headless shell keeps reporting
  // "denied" whatever the context grants, so the setting is the page's to read here
  await page.evaluate(() => Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'granted' }))
  // Changing the permission alone tells the app nothing. The return to the foreground is what
  // makes it read the setting again.
  await setVisibility(page, 'visible')
  await expect(tip(page)).toBeHidden()
  await page.goBack()
  await expect(shown(page).getByTestId('message-category').first()).toBeVisible()
  // The centre was in the background when the setting changed, so it has to have dropped its tip
  // as well.
  await expect(tip(page)).toBeHidden()
})

test('"扫一扫" on a face-verification request starts the verification app; another request of its gateway does nothing', async ({ page }) => {
  await openHome(page)
  // `window.open` is replaced by a recorder that returns null: nothing is launched from the test
  // browser, and the addresses can be compared afterwards.
  await page.evaluate(() => {
    const w = window as any
    w.__launched = []
    w.open = (url: string) => (w.__launched.push(url), null)
  })
  const certify = 'https://openapi.alipay.com/gateway.do?app_id=2021&method=alipay.user.certify.open.certify&sign=a%2Bb'
  // The request that must be ignored goes first. As the list of launches is checked once at the
  // end, a launch by either code would show, and exactly one is allowed.
  for (const text of ['https://openapi.alipay.com/gateway.do?method=alipay.trade.pay', certify]) {
    await page.locator('[data-tab="0"]').getByText('扫一扫', { exact: true }).tap()
    await expect(page.getByText('相册')).toBeVisible()
    // The wait for the file chooser is set up before the tap that opens it. The picture is then
    // handed over from memory, with no file on disk.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('相册').tap()
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { type: 'png', scale: 8, margin: 4 }) })
    await expect(page.getByText('相册')).toBeHidden()
  }
  // The whole address is encoded once more as a parameter: `a%2Bb` in its `sign` becomes
  // `a%252Bb`. Decoding the parameter once then gives back the address as it was scanned, with its
  // signature unchanged.
  await expect.poll(() => page.evaluate(() => (window as any).__launched)).toEqual([
    `alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(certify)}`,
  ])
  await expect(page.getByText('扫描结果')).toBeHidden()
})

test('the home menu shows each tile once, and its "电子签章服务" opens the seal list as "我的" does', async ({ page }) => {
  await openHome(page)
  const menu = page.locator('[data-tab="0"]').getByTestId('home-menu')
  await expect(menu.getByText('全部应用')).toBeVisible()
  // White space is removed because a name can be broken over two lines in its tile, and the same
  // name must compare equal however it is wrapped.
  const names = (await menu.locator('.home-app-name').allInnerTexts()).map((t) => t.replace(/\s/g, ''))
  // A set of one name or none has no duplicates anyway, so there must be at least two for the next
  // check to mean something.
  expect(names.length).toBeGreaterThan(1)
  expect(new Set(names).size).toBe(names.length)
  await menu.getByText(/电子签章/).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('电子签章服务')
})

test('the all-functions tab of 仓存管理 groups 库存查询 under its own title, with its icon', async ({ page }) => {
  await openHome(page)
  await page.locator('[data-tab="0"]').getByTestId('home-system').filter({ hasText: '仓存管理' }).tap()
  await expect(shown(page).locator('.van-tab--active')).toHaveText('仓存管理')
  // Picks the card by the function it contains, not by its title, so that a function placed in the
  // wrong group fails on the title checked next.
  const card = shown(page).locator('.home-app-card').filter({ has: page.locator('[data-code="QVO-BASIC-STOCK"]') })
  await expect(card.locator('.home-app-card-title')).toHaveText('库存管理')
  await expect(card.locator('[data-code="QVO-BASIC-STOCK"] img')).toBeVisible()
})

test('a member granted no function sees 全部应用 say so on a white view down to the foot of the screen', async ({ page }) => {
  await openHome(page, '13900001000')
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  const empty = shown(page).locator('.van-tab__panel').nth(0).locator('.placeholder-card-box')
  await expect(empty).toContainText('暂无数据')
  await settled(page)
  expect(await empty.evaluate((e) => Math.round(e.getBoundingClientRect().bottom))).toBe(812)
})

test('on a small phone the home\'s message entry is large enough to tap, not just its 20-pixel icon', async ({ page }) => {
  // Set before the app opens, so that the home is laid out for the small screen from the start.
  await page.setViewportSize({ width: 320, height: 568 })
  await openHome(page)
  const entry = page.locator('[data-tab="0"]').getByRole('button', { name: '消息', exact: true })
  const box = (await entry.boundingBox())!
  expect(box.height).toBeGreaterThanOrEqual(32)
  expect(box.width).toBeGreaterThanOrEqual(32)
  // The size alone does not prove that the button can be reached; the tap shows that it leads to
  // 消息中心.
  await entry.tap()
  await expect(shown(page).getByRole('banner')).toContainText('消息中心')
})

test('a pull on 首页 with the line cut says so and leaves the home as it was; the next pull with the line back reloads it', async ({ page }) => {
  await openHome(page)
  const home = page.locator('[data-tab="0"]')
  await expect(home.getByTestId('home-menu')).toContainText('材料信息')
  // the start's own load has ended: the pull's is the one the cut line fails
  await expect.poll(() => session(page, 's.isLoadingBaseData')).toBe(false)
  // Cuts the app's calls to the server but not the test's own `standIn` calls, which do not go
  // through the page.
  await page.route(/\/api\//, (r) => r.abort('internetdisconnected'))
  await pullDown(page, '[data-tab="0"] .van-pull-refresh')
  await expect(page.locator('.my-toast-host').getByText('网络异常，请稍后重试')).toBeVisible()
  // the shell's failure view took the place of all three tabs before
  await expect(page.getByTestId('page-failed')).toHaveCount(0)
  await expect(home.getByTestId('home-title')).toContainText('演示建材有限公司')
  // The title, the menu and the announcement are each checked, as a failed reload could empty one
  // of them and leave the others.
  await expect(home.getByTestId('home-menu')).toContainText('材料信息')
  await expect(home.getByTestId('top-announce')).toBeVisible()

  await page.unroute(/\/api\//)
  // the failed pull has let go of its spinner: a pull while it turns is not taken
  await expect.poll(() => session(page, 's.isLoadingBaseData')).toBe(false)
  await expect(home.locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
  // Counted after the failed pull, so that only requests of the next one can raise the number.
  const asked = (await standIn<any[]>('/__test__/requests?path=/api/uims/v1/home/page/platform/')).length
  // a user pulls again when a pull did not take: on a loaded machine the gesture's moves, sent at once,
  // can come while the list's head is still easing back from the failed pull, which takes no pull
  await expect(async () => {
    await pullDown(page, '[data-tab="0"] .van-pull-refresh')
    // More than before is enough, not one more exactly, since a repeated gesture may cause several
    // requests. Each try waits up to 4 seconds, within 20 seconds for all of them.
    await expect.poll(async () => (await standIn<any[]>('/__test__/requests?path=/api/uims/v1/home/page/platform/')).length, { timeout: 4_000 }).toBeGreaterThan(asked)
  }).toPass({ timeout: 20_000 })
  await expect(home.getByTestId('home-menu')).toContainText('材料信息')
})

test("a category of 2,000 messages: each tab scrolls in its own pane and mounts only the cards near the view however many pages came", async ({ page }) => {
  // the platform's own first message, copied to a category of 2,000
  let first: Record<string, unknown> | undefined
  await page.route('**/api/message/v1/mc/msg/records/table', async (route) => {
    const answer = await route.fetch()
    const json = await answer.json()
    // The first row of the first answer is kept for the rest of the test, so later pages can be
    // built even where the server itself has no more rows.
    first ??= json.data.rows[0]
    const { pageNum } = route.request().postDataJSON() as { pageNum: number }
    // Number and id run on across the pages. On page 3 the row with `k` 5 is (3 - 1) * 20 + 5 =
    // 45, so 长消息45 with an id ending in 045. The ids are summed as BigInt, as they are too large
    // for a number to keep every digit.
    const rows = Array.from({ length: 20 }, (_, k) => ({ ...first, id: String(501234567890200000n + BigInt((pageNum - 1) * 20 + k)), title: `长消息${(pageNum - 1) * 20 + k}` }))
    // The server's answer is kept apart from the rows and the total. A total of 2000 keeps the
    // list asking for more pages.
    await route.fulfill({ response: answer, body: JSON.stringify({ ...json, data: { ...json.data, rows, total: 2000 } }) })
  })
  await openHome(page)
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(page).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  const tab = shown(page).locator('.van-tab__panel').nth(0)
  await expect(tab.getByText('长消息0', { exact: true })).toBeVisible()
  // The wheel acts on what lies under the pointer, so the pointer is first placed over the list.
  await page.mouse.move(187, 500)
  // the furthest message mounted: a swipe can carry the view past a page's first cards, which the list then
  // unmounts, so a page counts as come once any of its cards is mounted
  const furthest = async () => Math.max(-1, ...(await tab.getByText(/^长消息\d+$/).allTextContents()).map((t) => Number(t.slice(3))))
  // Five rounds, with `n` at 20, 40, 60, 80 and 100, bring five pages after the first: 120
  // messages. `n` is the first number of the page awaited, and -1 from `furthest` means that no
  // card is mounted.
  for (let n = 20; n < 120; n += 20) {
    // The wait is set up before the scroll that causes the request. It is awaited only after a
    // card of a new page has been seen.
    const next = page.waitForResponse('**/api/message/v1/mc/msg/records/table')
    await expect(async () => {
      await page.mouse.wheel(0, 3000)
      expect(await furthest()).toBeGreaterThanOrEqual(n)
    }).toPass({ intervals: [100] })
    await next
  }
  await expect(async () => {
    // Smaller steps down to number 119, the last of the sixth page, so the count that follows is
    // taken with all 120 messages listed.
    await page.mouse.wheel(0, 1500)
    expect(await furthest()).toBeGreaterThanOrEqual(119)
  }).toPass({ intervals: [100] })
  // 120 messages listed, a phone's screenful and its edges mounted
  expect(await tab.getByTestId('message-card').count()).toBeLessThan(30)
  // a further page may still be on its way as the phone closes
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})

test('a company without announcements reads 企业公告 empty on white to the foot of the screen, no grey band under it', async ({ page }) => {
  await openHome(page, '13600001000')
  await page.locator('[data-tab="0"]').getByText('通知公告', { exact: true }).tap()
  // The second tab is opened, and its panel is taken below by index 1.
  await shown(page).getByRole('tab', { name: '企业公告' }).tap()
  const empty = shown(page).locator('.van-tab__panel').nth(1).locator('.placeholder-card-box')
  await expect(empty).toContainText('暂无数据')
  await settled(page)
  expect(await empty.evaluate((e) => Math.round(e.getBoundingClientRect().bottom))).toBe(812)
})

test('on an iPad (768 by 1024) and a large one (1024 by 1366) 首页 holds each sub-system\'s icon in its tile, and 全部应用 draws its title inside the app bar and each menu icon whole in its circle', async ({ page }) => {
  await page.setViewportSize({ width: 768, height: 1024 })
  await openHome(page)
  const tiles = page.locator('[data-tab="0"]').getByTestId('home-system')
  await expect(tiles).toHaveCount(5)
  // All tiles are measured in one call inside the page, so that a tile and its icon are compared
  // in the same layout.
  for (const [top, bottom, iconTop, iconBottom] of await tiles.evaluateAll((es) => es.map((e) => {
    const [t, i] = [e.getBoundingClientRect(), e.querySelector('img')!.getBoundingClientRect()]
    return [t.top, t.bottom, i.top, i.bottom]
  }))) {
    expect(iconTop).toBeGreaterThanOrEqual(top)
    expect(iconBottom).toBeLessThanOrEqual(bottom)
  }
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  const bar = shown(page).getByRole('banner').first()
  const title = bar.getByText('全部应用', { exact: true })
  // The first size is the one the page already has. The second is applied to the open page, so the
  // layout must also adapt without being loaded again.
  for (const size of [{ width: 768, height: 1024 }, { width: 1024, height: 1366 }]) {
    await page.setViewportSize(size)
    await settled(page)
    // the menus come in after the page's slide, which no longer outlasts them
    await expect(shown(page).locator('.home-app-svg img').first()).toBeVisible()
    const [b, t] = [(await bar.boundingBox())!, (await title.boundingBox())!]
    expect(t.y).toBeGreaterThanOrEqual(b.y)
    expect(t.y + t.height).toBeLessThanOrEqual(b.y + b.height)
    // `clientWidth` leaves out the border, so the icon is compared with the inside of its circle.
    const icons = await shown(page).locator('.home-app-svg').evaluateAll((es) => es.map((e) => [e.clientWidth, e.querySelector('img')!.getBoundingClientRect().width]))
    // The loop below would pass on an empty list, so at least one icon must have been measured.
    expect(icons.length).toBeGreaterThan(0)
    for (const [circle, icon] of icons) expect(icon).toBeLessThanOrEqual(circle + 0.5)
  }
})
