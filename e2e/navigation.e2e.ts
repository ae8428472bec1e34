import { expect, test, type Locator, type Page, type Route } from '@playwright/test'
import { devHandles, onPage, openAppMenu, openHome, resetStandIn, session, shown, startSettled, tapsApart } from './support'
import { banner, openMenu } from './contract-steps'
import { animationsAt } from './harness/slowdown'

test.beforeEach(async () => {
  await resetStandIn()
})

/** The phone's back key, as the native host hands it to the app. */
async function systemBack(page: Page): Promise<void> {
  await devHandles(page)
  await page.evaluate(() => (window as any).__tavrinLive.SystemBack.dispatch())
}

async function openMineRow(page: Page, row: string): Promise<void> {
  await openHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  await shown(page).locator('[data-tab="2"]').getByText(row, { exact: true }).tap()
}

test('the back key closes the album opened over a page, and only the album', async ({ page }) => {
  await openMineRow(page, '账号管理')
  await onPage(page, '账号管理')
  await shown(page).getByText('头像', { exact: true }).tap()
  await page.locator('.kit-bottom-sheet').getByText('从相册选择').tap()
  const album = page.locator('.album-host__grid')
  await expect(album).toBeVisible()
  await systemBack(page)
  await expect(album).toBeHidden()
  await expect(page.locator('.kit-overlay')).toHaveCount(0)
  await onPage(page, '账号管理')
  await systemBack(page)
  await expect(page.locator('.van-tabbar')).toBeVisible()
})

test("the browser's back closes a sheet opened over a sheet, and only it", async ({ page }) => {
  await openAppMenu(page, '采购管理', '我要询价', undefined, '采购方发布询价')
  await shown(page).locator('.inquiry-list-row').filter({ hasText: '二期水泥钢材询价' }).tap()
  await onPage(page, '询价单详情')
  await shown(page).getByRole('button', { name: '修改报价时间' }).tap()
  const sheets = page.locator('.kit-bottom-sheet:visible')
  await expect(sheets).toHaveCount(1)
  await sheets.getByText('结束时间').tap()
  await expect(sheets).toHaveCount(2)
  await page.goBack()
  await expect(sheets).toHaveCount(1)
  await expect(sheets.getByText('修改报价时间', { exact: true })).toBeVisible()
  await page.goBack()
  await expect(sheets).toHaveCount(0)
  await onPage(page, '询价单详情')
  await expect(page).toHaveURL(/inquiry\/detail/)
})

/** Dialogs a page draws itself: the back closes the dialog and leaves the page under it. */
const pageDialogs: Array<{ name: string; title: string; open: (page: Page) => Promise<void>; dialog: string }> = [
  {
    name: 'the message list asking 是否删除？',
    title: '系统消息',
    dialog: '是否删除？',
    async open(page) {
      await openHome(page)
      await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
      await shown(page).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
      const card = shown(page).getByTestId('message-card').first()
      // a message read can be deleted
      await card.locator('.msg-card-text').tap()
      await onPage(page, '消息详情')
      await shown(page).getByTestId('app-bar-back').tap()
      await onPage(page, '系统消息')
      await card.getByAltText('更多').tap()
      await page.getByText('删除', { exact: true }).last().tap()
    },
  },
  {
    name: 'the certificate form adding a level',
    title: '添加企业资质',
    dialog: '添加资质类别及等级',
    async open(page) {
      await openMineRow(page, '企业管理')
      await shown(page).getByText('企业信息', { exact: true }).tap()
      await shown(page).getByText('企业资质资信', { exact: true }).tap()
      await shown(page).locator('[data-item="workCert"]').tap()
      await onPage(page, '企业资质')
      await shown(page).getByRole('banner').getByText('添加', { exact: true }).tap()
      await onPage(page, '添加企业资质')
      await shown(page).getByTestId('cert-add-entry').tap()
    },
  },
]

for (const { name, title, open, dialog } of pageDialogs) {
  test(`the back key closes the dialog of ${name}, and the page stays`, async ({ page }) => {
    await open(page)
    const shownDialog = page.locator('.van-dialog:visible').filter({ hasText: dialog })
    await expect(shownDialog).toBeVisible()
    await systemBack(page)
    await expect(shownDialog).toBeHidden()
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    await onPage(page, title)
  })
}

/** Two taps 100 ms apart, as quick as a finger's double tap, where `target` stands. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  await tapsApart(page, box.x + box.width / 2, box.y + box.height / 2, [100])
}

test("a tile of 全部应用 whose rights are still being read does not open over the one the user tapped next", async ({ page }) => {
  await openHome(page)
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: '采购管理' }).tap()
  const contracts = shown(page).getByRole('button', { name: /确\s*认\s*采\s*购\s*合\s*同/ })
  const orders = shown(page).getByRole('button', { name: /采\s*购\s*订\s*单/ })
  await expect(contracts).toBeVisible()
  // the contract sub-system's menus, not read yet, answer slowly; those of 采购管理 are in
  let answer!: () => void
  const answered = new Promise<void>((r) => (answer = r))
  await page.route(/\/resource\/getMenu\//, async (r) => {
    await answered
    await r.continue().catch(() => undefined)
  })
  await contracts.tap()
  await orders.tap()
  await onPage(page, '采购订单')
  const asked = page.waitForResponse(/\/resource\/getMenu\//)
  answer()
  await asked
  // a list opened by the first tap would slide in over the orders by now
  await page.waitForTimeout(1000)
  await onPage(page, '采购订单')
  await expect(page).toHaveURL(/#\/order\/list/)
  expect(await page.locator('.my-nav-page').count()).toBe(3)
})

test('a double tap on a row opens its page once, and the second tap does not go on into that page', async ({ page }) => {
  // the page takes no taps for as long as its slide lasts on the phone
  await animationsAt(page, 1)
  await openHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  // where 企业管理 stands, the page it opens has a row of its own
  await doubleTap(page, shown(page).locator('[data-tab="2"]').getByText('企业管理', { exact: true }))
  await onPage(page, '企业管理')
  // a page the second tap opened would have slid in by now
  await page.waitForTimeout(1000)
  await onPage(page, '企业管理')
  expect(await page.locator('.my-nav-page').count()).toBe(2)
})

test('with reduced motion set on the phone, a double tap on a row still opens its page once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // the page takes no taps for as long as its slide would last on the phone
  await animationsAt(page, 1)
  await openHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  const row = shown(page).locator('[data-tab="2"]').getByText('企业管理', { exact: true })
  // once loaded, the page is there at once without its slide, under the finger's second tap
  await row.tap()
  await onPage(page, '企业管理')
  await shown(page).getByTestId('app-bar-back').tap()
  await expect(shown(page)).not.toHaveClass(/my-nav-page--settling/)
  await doubleTap(page, row)
  await onPage(page, '企业管理')
  await page.waitForTimeout(1000)
  await onPage(page, '企业管理')
  expect(await page.locator('.my-nav-page').count()).toBe(2)
})

test('a double tap on the back arrow closes one page, not the one under it too', async ({ page }) => {
  await openAppMenu(page, '采购管理', '我要询价', undefined, '采购方发布询价')
  await shown(page).locator('.inquiry-list-row').filter({ hasText: '二期水泥钢材询价' }).tap()
  await onPage(page, '询价单详情')
  // in, past the taps its sliding in takes no more
  await expect(shown(page)).not.toHaveClass(/my-nav-page--enter/)
  await doubleTap(page, shown(page).getByTestId('app-bar-back'))
  await onPage(page, '采购方发布询价')
  // a second back the tap took would have left this page by now
  await page.waitForTimeout(1000)
  await onPage(page, '采购方发布询价')
  await expect(page).toHaveURL(/inquiry\/published/)
})

test("the back key closes a detail's 更多操作 menu, and the detail stays", async ({ page }) => {
  await openMenu(page, '销售管理', 'QVO-SALES-CONTRACT', '销售合同')
  await shown(page).locator('.contract-list-row').filter({ hasText: 'XS20260302' }).tap()
  await onPage(page, '销售合同详情')
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  const menu = page.locator('.more-actions__row:visible')
  await expect(menu.getByText('删除', { exact: true })).toBeVisible()
  await systemBack(page)
  await expect(menu).toHaveCount(0)
  await onPage(page, '销售合同详情')
})

/** The label of the control a tap at (x, y) would land on. */
const landsOn = (page: Page, x: number, y: number): Promise<string | undefined> =>
  page.evaluate(([x, y]) => {
    const hit = document.elementFromPoint(x!, y!)?.closest('[role="button"], button')
    return hit?.getAttribute('aria-label') ?? hit?.textContent?.trim()
  }, [x, y])

// screens of cards with the kit's pill buttons, and the pill looked at on each
const pillScreens: Array<{ tab: string; menu: string; pill: string; notice?: string }> = [
  { tab: '基础管理', menu: '项目信息', pill: '无效' },
  { tab: '基础管理', menu: '客户信息', pill: '无效', notice: '自动同步客户档案' },
  { tab: '基础管理', menu: '寻找供应商', pill: '成为供应商' },
]

for (const size of [{ width: 320, height: 568 }, { width: 375, height: 812 }]) {
  test(`at ${size.width}×${size.height} the back arrow takes a tap over a finger's size, laid out as before`, async ({ page }) => {
    await page.setViewportSize(size)
    await openHome(page)
    for (const s of pillScreens) {
      await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
      await shown(page).getByRole('tab', { name: s.tab }).tap()
      await shown(page).getByRole('button', { name: new RegExp(s.menu.split('').join('\\s*')) }).tap()
      await onPage(page, s.menu)
      if (s.notice) await page.locator('.van-dialog').filter({ hasText: s.notice }).getByRole('button', { name: '确定' }).tap()
      // the back arrow keeps its drawn width and takes the tap over the bar's height, from the
      // screen's edge to a finger's width
      const arrow = (await shown(page).getByRole('banner').getByTestId('app-bar-back').boundingBox())!
      expect(arrow.width, s.menu).toBeLessThan(32)
      for (const [x, y] of [[0.5, arrow.y + 1], [43.5, arrow.y + arrow.height - 1]] as const) {
        // polled: a page takes no taps while it slides in
        await expect.poll(() => landsOn(page, x, y), `${s.menu} at ${x}, ${y}`).toBe('返回')
      }
      await page.touchscreen.tap(43, arrow.y + arrow.height - 2)
      await expect(shown(page).getByRole('tab', { name: s.tab })).toBeVisible()
      await expect.poll(() => landsOn(page, 1, arrow.y + 2)).toBe('返回')
      await page.touchscreen.tap(1, arrow.y + 2)
      await expect(page.locator('.van-tabbar')).toBeVisible()
    }
  })
}

test("on a small phone a filter drawer's chip takes a tap over a finger's height, and the chips beside it keep theirs", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await openAppMenu(page, '财务管理', '采购发票', undefined, '发起采购发票')
  await shown(page).getByText('筛选').first().tap()
  const chip = (text: string) => page.locator('.select-chip').filter({ hasText: text })
  await expect(chip('草稿')).toBeVisible()
  // measured once the drawer has slid in
  await page.waitForFunction(() => document.getAnimations().length === 0)
  const box = (await chip('草稿').boundingBox())!
  const below = (await chip('审批拒绝').boundingBox())!
  expect(box.height).toBeLessThan(30)
  const mid = box.x + box.width / 2
  for (const y of [box.y + box.height / 2 - 15.5, box.y + box.height / 2 + 15.5]) expect(await landsOn(page, mid, y), `at ${y - box.y}`).toBe('草稿')
  // the run below still takes its own taps right up to its edge
  expect(await landsOn(page, mid, below.y + 0.5)).toBe('审批拒绝')
  await page.touchscreen.tap(mid, box.y - 1.5)
  await expect(chip('草稿')).toHaveAttribute('aria-pressed', 'true')
})

test("on a small phone a filter drawer's date boxes take a tap over a finger's height", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await openAppMenu(page, '财务管理', '采购发票', undefined, '发起采购发票')
  await shown(page).getByText('筛选').first().tap()
  const start = page.locator('.date-filter-box').filter({ hasText: '开始日期' })
  await expect(start).toBeVisible()
  await page.waitForFunction(() => document.getAnimations().length === 0)
  const box = (await start.boundingBox())!
  expect(box.height).toBeLessThan(30)
  const mid = box.x + box.width / 2
  for (const y of [box.y + box.height / 2 - 15.5, box.y + box.height / 2 + 15.5]) expect(await landsOn(page, mid, y), `at ${y - box.y}`).toBe('开始日期')
  await page.touchscreen.tap(mid, box.y + box.height + 2)
  await expect(page.locator('.van-popup').filter({ hasText: '确定' }).last()).toBeVisible()
})

test('a page whose code did not come offline opens on a tap once the phone is online again, still signed in', async ({ page, context }) => {
  await openHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  const row = shown(page).locator('[data-tab="2"]').getByText('设置', { exact: true })
  await expect(row).toBeVisible()
  // the start's own reads and files are in: offline, only the tap's page fails
  await expect.poll(() => session(page, 's.isInitDataComplete()'), { timeout: 30_000 }).toBe(true)
  await startSettled()
  const netError = page.getByRole('alert').filter({ hasText: '网络异常，请稍后重试' })
  await context.setOffline(true)
  await row.tap()
  await expect(netError.first()).toBeVisible()
  await expect(row).toBeVisible()
  // still offline: the next tap leaves the app as it is (no start again into a page that cannot load);
  // each tap waits for the toast before it to go, as it would cover the row
  await expect(netError).toHaveCount(0, { timeout: 10_000 })
  await page.evaluate(() => ((window as any).__sameStart = true))
  await row.tap()
  await expect(netError.first()).toBeVisible()
  await expect(row).toBeVisible()
  expect(await page.evaluate(() => (window as any).__sameStart)).toBe(true)
  await expect(netError).toHaveCount(0, { timeout: 10_000 })
  await context.setOffline(false)
  await row.tap()
  await onPage(page, '设置')
  await expect(shown(page).getByText('退出登录')).toBeVisible()
  await expect(page.getByText(/Failed|import|module/i)).toHaveCount(0)
})

test("a document's detail whose code was cut off opens on the next tap once the line is back", async ({ page }) => {
  await openMenu(page, '销售管理', 'QVO-SALES-CONTRACT', '销售合同')
  const row = shown(page).locator('.contract-list-row').first()
  await expect(row).toBeVisible()
  const cut = (r: Route) => r.abort('internetdisconnected')
  await page.route(/\/assets\/[^/]+\.js(\?.*)?$/, cut)
  await page.evaluate(() => ((window as any).__sameStart = true))
  await row.tap()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  await expect(row).toBeVisible()
  // the file still does not answer: the app is not started again into a page it cannot load
  expect(await page.evaluate(() => (window as any).__sameStart)).toBe(true)
  await page.unroute(/\/assets\/[^/]+\.js(\?.*)?$/, cut)
  await expect(page.getByText('网络异常，请稍后重试')).toBeHidden()
  await shown(page).locator('.contract-list-row').first().tap()
  await banner(page, '销售合同详情')
  await expect(shown(page).getByRole('tab', { name: '合同信息' })).toBeVisible()
})
