import { expect, test, type Page } from '@playwright/test'
import { devHandles, onPage, openAppMenu, openHome, resetStandIn, shown } from './support'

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
