import { expect, test, type Page } from '@playwright/test'
import { openAppMenu, resetStandIn, settingRow, shown } from './support'

test.beforeEach(async () => {
  await resetStandIn()
})

const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title })
async function appBarAction(page: Page, label: string): Promise<void> {
  const direct = shown(page).getByRole('banner').getByText(label, { exact: true })
  if (await direct.isVisible()) return direct.tap()
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.locator('.menu-item').getByText(label, { exact: true }).tap()
}
const card = (page: Page, name: string) => shown(page).locator(`[role="tabpanel"]:not([aria-hidden="true"]) [data-partner="${name}"]`)

test('a supplier\'s settle parameters read from its detail, with the rule explained', async ({ page }) => {
  await openAppMenu(page, '基础管理', '供应商信息')
  await dialog(page, '自动同步供应商档案').getByRole('button', { name: '确定' }).tap()
  await card(page, '协作供应链有限公司').tap()
  await expect(shown(page).getByRole('banner').getByText('供应商详情')).toBeVisible()
  await appBarAction(page, '参数设置')
  await expect(shown(page).getByRole('banner').getByText('供应商参数设置详情')).toBeVisible()
  await expect(settingRow(page, '默认银行账号')).toContainText('-')
  await expect(shown(page).getByText('应付规则', { exact: true })).toBeVisible()
  await expect(shown(page).getByText('不选择')).toHaveCount(3)
  await expect(shown(page).getByRole('banner').getByText('编辑', { exact: true })).toBeVisible()
  await shown(page).getByAltText('结算规则说明').tap()
  await expect(dialog(page, '结算规则说明')).toContainText('现结规则示例：货到5天结算')
  await dialog(page, '结算规则说明').getByText('我知道了').tap()
})
