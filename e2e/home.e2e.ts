import { expect, test, type Page } from '@playwright/test'
import { resetStandIn, session, shown, standIn, storeLogin, waitForApp } from './support'

test.beforeEach(async () => {
  await resetStandIn()
})

/** A returning user on the shell's "首页" tab. */
async function openHome(page: Page): Promise<Record<string, any>> {
  const login = await storeLogin(page)
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.user_protocol_key', 'true')
    localStorage.setItem('CapacitorStorage.needSwiperKey', 'false')
  })
  await page.goto('/')
  await waitForApp(page)
  await expect(page).toHaveURL(/#\/index$/)
  await expect.poll(() => session(page, 's.myInfoData.value !== undefined')).toBe(true)
  return login
}

test('"首页" shows the company, the shortcuts, the menu grid, the banners and the sub-systems', async ({ page }) => {
  await openHome(page)
  const home = page.locator('[data-tab="0"]')
  await expect(home.getByTestId('home-title')).toContainText('演示建材有限公司')
  for (const t of ['扫一扫', '通知公告', '我的消息']) await expect(home.getByText(t, { exact: true })).toBeVisible()
  await expect(home.getByTestId('home-menu')).toContainText('常用功能')
  await expect(home.getByTestId('home-menu')).toContainText('全部应用')
  await expect(home.getByTestId('home-menu')).not.toContainText('电脑端功能')
  await expect(home.getByTestId('home-banners')).toBeVisible()
  await expect(home.getByTestId('home-system')).toHaveCount(5)
  await expect(home.getByTestId('top-announce')).toContainText('平台春节期间服务安排')
  await home.getByTestId('home-system').filter({ hasText: '仓存管理' }).tap()
  await expect(shown(page).getByText('全部应用').first()).toBeVisible()
  await expect(shown(page).locator('.van-tab--active')).toHaveText('仓存管理')
})

test('the announcement pop-up counts down, and "不再显示" keeps it away after a restart', async ({ page }) => {
  await standIn('/__test__/announce/popup', { duration: 3 })
  await openHome(page)
  const dialog = page.getByTestId('announce-toast')
  await expect(dialog).toContainText('平台通知公告')
  const locked = dialog.getByText(/^关闭\(\ds\)$/)
  await expect(locked).toBeVisible()
  await locked.tap()
  await expect(dialog).toBeVisible()
  await expect(dialog.getByText('关闭', { exact: true })).toBeVisible({ timeout: 6000 })
  await dialog.getByTestId('no-prompt').tap()
  await dialog.getByText('关闭', { exact: true }).tap()
  await expect(dialog).toBeHidden()
  await expect.poll(async () => (await standIn<any[]>('/__test__/requests?path=/api/cms/v1/cms/promptRecord/noPrompt/')).length).toBe(1)
  // a restart: the app starts again from its first screen
  await page.goto('about:blank')
  await page.goto('/')
  await waitForApp(page)
  await expect(page).toHaveURL(/#\/index$/)
  await expect(page.locator('[data-tab="0"]').getByTestId('home-title')).toContainText('演示建材有限公司')
  await page.waitForTimeout(800)
  await expect(dialog).toBeHidden()
})

test('"通知公告" lists both kinds; a read announcement loses its dot after its page', async ({ page }) => {
  await openHome(page)
  await page.locator('[data-tab="0"]').getByText('通知公告', { exact: true }).tap()
  const list = shown(page)
  await expect(list.getByText('平台公告')).toBeVisible()
  await expect(list.getByText('企业公告')).toBeVisible()
  const row = list.getByTestId('announce-row').filter({ hasText: '平台结算规则更新说明' })
  await expect(row.getByTestId('announce-unread')).toBeVisible()
  await expect(list.getByTestId('announce-row').first().getByText('置顶')).toBeVisible()
  await row.tap()
  await expect(page).toHaveURL(/webView/)
  await expect.poll(async () => (await standIn<any[]>('/__test__/requests?path=/cms-static/notice/')).length).toBeGreaterThan(0)
  await page.goBack()
  await expect(shown(page).getByTestId('announce-row').filter({ hasText: '平台结算规则更新说明' }).getByTestId('announce-unread')).toBeHidden()
  await shown(page).getByText('企业公告').tap()
  await expect(shown(page).getByText('企业年度盘点通知')).toBeVisible()
})

test('the home title changes the default company', async ({ page }) => {
  await openHome(page)
  await page.locator('[data-tab="0"]').getByTestId('home-title').tap()
  await page.getByText('协作供应链有限公司', { exact: true }).last().tap()
  await expect(page.getByText('确定将协作供应链有限公司设置为默认公司?')).toBeVisible()
  await page.getByText('确认', { exact: true }).last().tap()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(page.locator('[data-tab="0"]').getByTestId('home-title')).toContainText('协作供应链有限公司')
})

test('the message centre: counts, a category, the unread tab and a detail', async ({ page }) => {
  await openHome(page)
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  const centre = shown(page)
  await expect(centre.getByText('消息中心（3）')).toBeVisible()
  await expect(centre.getByTestId('message-category').filter({ hasText: '商城消息' })).toContainText('暂无消息')
  await centre.getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  const list = shown(page)
  await expect(list.locator('.van-tab').nth(2)).toHaveText('未读(2)')
  await list.locator('.van-tab').nth(2).tap()
  const unreadTab = list.locator('.van-tab__panel').nth(2)
  await expect(unreadTab.getByTestId('message-card')).toHaveCount(2)
  await unreadTab.getByTestId('message-card').first().getByText('系统通知1：采购订单待审批').tap()
  await expect(shown(page).getByText('消息详情')).toBeVisible()
  await expect(shown(page).getByText('审批人：演示用户')).toBeVisible()
  await expect(shown(page).getByText('查看详情')).toBeVisible()
  await page.goBack()
  await expect(shown(page).locator('.van-tab').nth(2)).toHaveText('未读(1)')
  await page.goBack()
  await expect(shown(page).getByText('消息中心（2）')).toBeVisible()
})

test('edit mode: select all, mark read, then delete the read ones', async ({ page }) => {
  await openHome(page)
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(page).getByTestId('message-category').filter({ hasText: '授权消息' }).tap()
  const list = shown(page)
  await expect(list.getByTestId('message-card')).toHaveCount(2)
  await list.getByText('编辑', { exact: true }).tap()
  await list.getByTestId('select-all').tap()
  await list.getByText('设为已读', { exact: true }).tap()
  await expect(page.getByText('全部标为了已读')).toBeVisible()
  await expect(list.getByText('编辑', { exact: true })).toBeVisible()
  await expect(list.getByTestId('message-unread')).toHaveCount(0)
  await list.getByText('编辑', { exact: true }).tap()
  await list.getByTestId('message-card').first().tap()
  await list.locator('.msg-bar').getByText('删除', { exact: true }).tap()
  await expect(page.getByText('删除后，将无法恢复消息')).toBeVisible()
  await page.locator('.del-actions').getByText('确定').tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(list.getByTestId('message-card')).toHaveCount(1)
})

test('a push frame while the app is open shows the banner, whose tap opens the detail', async ({ page }) => {
  const login = await openHome(page)
  if ((await standIn<any[]>('/__test__/socket/connections')).length === 0) {
    // the app coming back to the foreground opens the socket
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
  }
  await expect.poll(async () => (await standIn<any[]>('/__test__/socket/connections')).length).toBe(1)
  // the in-app banner is the phone's
  await page.evaluate(() => (window as any).__tavrinLive.PlatformInfo.override('android'))
  const push = { msgRecordId: '501234567890123401', msgTitle: '系统通知2：采购订单待审批', msgContent: '请及时处理' }
  await standIn('/__test__/socket/publish', { destination: `/wstopic/push/3/${login.user_info.id}/0`, body: push })
  const banner = page.getByRole('alert')
  await expect(banner).toContainText('点击查看消息详情')
  await banner.tap()
  await expect(shown(page).getByText('消息详情')).toBeVisible()
  await expect(shown(page).getByText('系统通知2：采购订单待审批')).toBeVisible()
})
