import { expect, test, type Page } from '@playwright/test'
import { resetStandIn, session, shown, storeLogin, waitForApp } from './support'

test.beforeEach(async () => {
  await resetStandIn()
})

async function openList(page: Page): Promise<void> {
  await storeLogin(page)
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.user_protocol_key', 'true')
    localStorage.setItem('CapacitorStorage.needSwiperKey', 'false')
  })
  await page.goto('/')
  await waitForApp(page)
  await expect.poll(() => session(page, 's.myInfoData.value !== undefined')).toBe(true)
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: '采购管理' }).tap()
  await shown(page).getByRole('button', { name: /采\s*购\s*退\s*货\s*单/ }).tap()
  await expect(shown(page).getByRole('banner').getByText('采购退货单', { exact: true })).toBeVisible()
}

const rows = (page: Page) => shown(page).locator('.purchase-return-list-row')

test('the buyer finds its purchase returns, searches them and narrows them by state', async ({ page }) => {
  await openList(page)
  const draft = rows(page).filter({ hasText: 'CGTH20261209001' })
  await expect(draft).toContainText('草稿')
  await expect(draft).toContainText('供应商协作供应链有限公司')
  await expect(shown(page).getByText('新建', { exact: true })).toBeVisible()

  await shown(page).getByPlaceholder('查找退货单编号，供应商').fill('不存在的单号')
  await shown(page).getByPlaceholder('查找退货单编号，供应商').press('Enter')
  await expect(rows(page)).toHaveCount(0)
  await shown(page).getByPlaceholder('查找退货单编号，供应商').fill('')
  await shown(page).getByPlaceholder('查找退货单编号，供应商').press('Enter')
  await expect(draft).toHaveCount(1)

  await shown(page).getByText('筛选').tap()
  const drawer = page.locator('.return-list-drawer:visible')
  await drawer.getByText('已生效', { exact: true }).tap()
  const query = page.waitForRequest((r) => r.url().endsWith('/purchase/return/table') && (r.postDataJSON() as { orderStatus?: string }).orderStatus === '3')
  await drawer.getByText('确定', { exact: true }).tap()
  await query
  await expect(draft).toHaveCount(0)
})
