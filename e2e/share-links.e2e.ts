import { expect, test, type Page } from '@playwright/test'
import { buyersOrderInForce, callAs, devHandles, openHome, resetStandIn, shown, standIn, standInUrl } from './support'

const ORDER = '821234567890123401'

/** The share link of a document the share sheet hands out, asked for as the demo company's user. */
async function shareLink(busCode: string, busId: string, type: string): Promise<string> {
  const { data } = await standIn('/__test__/login', {})
  const r = await fetch(`${standInUrl}/api/scm/v1/common/share/generate/code`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${data.access_token}` },
    body: JSON.stringify({ busCode, busId, orderTypeName: '采购订单', otherInfos: { itemCount: 2, type } }),
  })
  return ((await r.json()) as { data: { shareUrl: string } }).data.shareUrl
}

/** Scans a link from the home tab; the camera starts a moment after its page shows, so it is read again until `answer` shows. */
async function scanLink(page: Page, link: string, answer: ReturnType<Page['locator']>): Promise<void> {
  await devHandles(page)
  await page.evaluate(() => (window as any).__tavrinScan.Scanner.script({ camera: 'torch' }))
  await page.locator('[data-tab="0"]').getByText('扫一扫', { exact: true }).tap()
  await expect(async () => {
    await page.evaluate((l) => (window as any).__tavrinScan.Scanner.capture(l), link)
    await expect(answer).toBeVisible({ timeout: 1500 })
  }).toPass({ timeout: 20_000 })
}

test.beforeEach(async () => {
  await resetStandIn()
})

test("a shared order opens on the partner's side as its sales order", async ({ page }) => {
  const link = await shareLink('qvo1020', ORDER, '1')
  await openHome(page, '13600001000')
  const title = shown(page).locator('.app-bar-title')
  await scanLink(page, link, title.getByText('销售订单详情'))
  await expect(shown(page).locator('.order-info-code')).toHaveText('XS20261201001')
})

test("a shared order opens for the sharer's company as its own purchase order", async ({ page }) => {
  const link = await shareLink('qvo1020', ORDER, '1')
  await openHome(page)
  await scanLink(page, link, shown(page).locator('.app-bar-title').getByText('采购订单详情'))
  await expect(shown(page).locator('.order-info-code')).toHaveText('CG20261201001')
})

test('a shared order opened by its link while a sheet is up shows the order with the sheet closed', async ({ page }) => {
  const link = await shareLink('qvo1020', ORDER, '1')
  await openHome(page)
  // the company switch over the home tab, left open when the user went to the other app
  await shown(page).getByText('演示建材有限公司').first().tap()
  const sheet = page.locator('.kit-bottom-sheet')
  await expect(sheet).toBeVisible()
  await devHandles(page)
  await page.evaluate((l) => (window as any).__tavrinLive.openByLink(l), link)
  await expect(shown(page).locator('.app-bar-title').getByText('采购订单详情')).toBeVisible()
  await expect(sheet).toBeHidden()
})

test('a share code that names nothing shows why and opens nothing', async ({ page }) => {
  await openHome(page)
  await scanLink(page, `${standInUrl}/share?targetType=app&shareCode=NOSUCH`, page.getByText('分享已失效'))
  await expect(shown(page).locator('.app-bar-title')).toHaveCount(0)
})

test("a shared delivery notice opens on the partner's side as its arrival notice", async ({ page }) => {
  // the seller shares its notice from its own side, as its detail page does
  const link = await shareLink('qvo1070', '866234567890123401', '2')
  await openHome(page, '13600001000')
  await scanLink(page, link, shown(page).locator('.app-bar-title').getByText(/通知单详情/))
  await expect(shown(page).locator('.app-bar-title')).toHaveText('到货通知单详情')
})

test("a member without the orders' right is refused the shared order, with a retry and a way back", async ({ page }) => {
  const link = await shareLink('qvo1020', ORDER, '1')
  // 张伟 of the sharer's company holds no right to its orders
  await openHome(page, '13900001000')
  await scanLink(page, link, shown(page).locator('.app-bar-title').getByText('采购订单详情'))
  const failed = shown(page).getByTestId('page-failed')
  await expect(failed).toHaveText('没有相关权限')
  await expect(shown(page).locator('.order-info-code')).toHaveCount(0)
  // a tap asks again, and is refused again
  const asked = page.waitForResponse((r) => r.url().includes(`/order/${ORDER}`))
  await failed.tap()
  await asked
  await expect(failed).toHaveText('没有相关权限')
  await shown(page).getByTestId('app-bar-back').tap()
  await expect(page.locator('[data-tab="0"]').getByText('扫一扫', { exact: true })).toBeVisible()
})

test("a message's order opened over an order of the same side left open: back returns to the message, then to that order", async ({ page }) => {
  const id = await buyersOrderInForce()
  const theirs = (await callAs('13600001000', 'GET', `/api/qvo/v1/basic/purchase/order/${id}`)).data.code as string
  const messages = await callAs('13600001000', 'POST', '/api/message/v1/mc/msg/records/table', { isRead: null, pageNum: 1, pageSize: 20 })
  const message = messages.data.rows.find((r: { title: string }) => r.title === '收到订单')
  // the seller has the buyer's earlier order open, from its shared link, as its own sales order
  const link = await shareLink('qvo1020', ORDER, '1')
  await openHome(page, '13600001000')
  const title = shown(page).locator('.app-bar-title')
  await scanLink(page, link, title.getByText('销售订单详情'))
  await expect(shown(page).locator('.order-info-code')).toHaveText('XS20261201001')
  // the phone's notification of the new order tapped, and the order opened from the message
  await page.evaluate(() => (window as any).__tavrinLive.PlatformInfo.override('android'))
  const push = JSON.stringify({ type: 3, data: { msgRecordId: message.id, msgTitle: '收到订单', msgContent: message.content, isOnline: true } })
  await page.evaluate((p) => (window as any).__tavrinLive.tapNotification(p), push)
  await expect(title).toHaveText('消息详情')
  await shown(page).getByRole('button', { name: '立即查看' }).tap()
  await expect(shown(page).locator('.order-info-code')).toHaveText(theirs)
  await expect(title).toHaveText('销售订单详情')
  await shown(page).getByTestId('app-bar-back').tap()
  await expect(title).toHaveText('消息详情')
  await shown(page).getByTestId('app-bar-back').tap()
  await expect(shown(page).locator('.order-info-code')).toHaveText('XS20261201001')
})
