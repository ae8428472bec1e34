import { expect, test, type Page } from '@playwright/test'
import { devHandles, onPage, openHome, resetStandIn, shown } from './support'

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
