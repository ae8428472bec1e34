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

const row = settingRow

test('the order\'s extension fee: tiers edited and left by back stay as they were, two tiers saved come back', async ({ page }) => {
  await openAppMenu(page, '采购管理', '采购订单')
  await shown(page).getByText('新建', { exact: true }).tap()
  await shown(page).locator('[data-card="结算信息"]').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('订单结算信息')
  await shown(page).getByRole('switch', { name: '展期费用' }).tap()
  await row(page, '按阶梯计算').getByText('修改费率').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('展期费用')
  await shown(page).getByRole('switch', { name: '按阶梯价计算' }).tap()
  const tier = (n: number) => shown(page).locator(`[data-tier="${n}"]`)
  await expect(tier(1).getByText('阶段1')).toBeVisible()
  await tier(1).locator('.setting-item').filter({ hasText: '截止天数' }).locator('input').pressSequentially('30')
  await tier(1).locator('.setting-item').filter({ hasText: /[日年]费率/ }).locator('input').pressSequentially('0.05')
  await shown(page).getByText('添加', { exact: true }).tap()
  await expect(tier(2).locator('.setting-item').filter({ hasText: '开始天数' })).toContainText('31')
  await page.goBack()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('订单结算信息')
  await expect(row(page, '费率')).toBeVisible()

  await row(page, '按阶梯计算').getByText('修改费率').tap()
  await expect(row(page, '日费率')).toBeVisible()
  await shown(page).getByRole('switch', { name: '按阶梯价计算' }).tap()
  await tier(1).locator('.setting-item').filter({ hasText: '截止天数' }).locator('input').pressSequentially('30')
  await tier(1).locator('.setting-item').filter({ hasText: /[日年]费率/ }).locator('input').pressSequentially('0.05')
  await shown(page).getByText('添加', { exact: true }).tap()
  await tier(2).locator('.setting-item').filter({ hasText: '截止天数' }).locator('input').pressSequentially('60')
  await tier(2).locator('.setting-item').filter({ hasText: /[日年]费率/ }).locator('input').pressSequentially('0.1')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('订单结算信息')
  await expect(shown(page).getByText('1-30天')).toBeVisible()
  await expect(shown(page).getByText('31-60天')).toBeVisible()
})

/** A day or month wheel: the row at `index`, then "确定". */
async function wheelPick(page: Page, index: number): Promise<void> {
  const wheel = page.locator('.pick-wheel')
  await wheel.locator('.van-picker-column__item').nth(index).tap()
  await wheel.getByText('确定', { exact: true }).tap()
  await expect(wheel).toHaveCount(0)
}
const tier = (page: Page, n: number) => shown(page).locator(`[data-tier="${n}"]`)
async function fillTier(page: Page, n: number, end: string, rate: string): Promise<void> {
  await tier(page, n).locator('.setting-item').filter({ hasText: '截止天数' }).locator('input').pressSequentially(end)
  await tier(page, n).locator('.setting-item').filter({ hasText: /[日年]费率/ }).locator('input').pressSequentially(rate)
}

test('a supplier\'s monthly settlement and tiered extension fees edited, the tiers left once by back, then saved', async ({ page }) => {
  await openAppMenu(page, '基础管理', '供应商信息')
  await dialog(page, '自动同步供应商档案').getByRole('button', { name: '确定' }).tap()
  await card(page, '协作供应链有限公司').tap()
  await appBarAction(page, '参数设置')
  await expect(shown(page).getByRole('banner').getByText('供应商参数设置详情')).toBeVisible()
  await shown(page).getByRole('banner').getByText('编辑', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('供应商参数设置')

  await row(page, '规则类型').first().tap()
  await page.getByText('月结', { exact: true }).tap()
  await row(page, '每月几日前交易').tap()
  await wheelPick(page, 24)
  await row(page, '在第几个月').tap()
  await wheelPick(page, 1)
  await expect(row(page, '在第几个月')).toContainText('第二个月')
  await row(page, '第几日结算').tap()
  await wheelPick(page, 4)
  await expect(row(page, '第几日结算')).toContainText('5')

  await shown(page).getByRole('switch', { name: '展期费用' }).tap()
  await row(page, '按阶梯计算').getByText('阶梯费率').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('展期费用')
  await shown(page).getByRole('switch', { name: '按阶梯价计算' }).tap()
  await fillTier(page, 1, '30', '0.05')
  await shown(page).getByText('添加', { exact: true }).tap()
  await expect(tier(page, 2).locator('.setting-item').filter({ hasText: '开始天数' })).toContainText('31')
  await page.goBack()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('供应商参数设置')
  await expect(row(page, '费率')).toBeVisible()
  await expect(shown(page).getByText('1-30天')).toHaveCount(0)

  await row(page, '按阶梯计算').getByText('阶梯费率').tap()
  await shown(page).getByRole('switch', { name: '按阶梯价计算' }).tap()
  await fillTier(page, 1, '30', '0.05')
  await shown(page).getByText('添加', { exact: true }).tap()
  await fillTier(page, 2, '60', '0.1')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('供应商参数设置')
  await expect(shown(page).getByText('1-30天')).toBeVisible()
  await expect(shown(page).getByText('31-60天')).toBeVisible()
  await shown(page).getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('供应商详情')).toBeVisible()

  await appBarAction(page, '参数设置')
  await expect(settingRow(page, '规则类型').first()).toContainText('月结')
  await expect(settingRow(page, '在第几个月')).toContainText('第二个月')
  await expect(shown(page).getByText('1-30天')).toBeVisible()
  await expect(shown(page).locator('.tier').first()).toContainText('0.05%')
})
