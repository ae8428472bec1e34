import { expect, test, type Page } from '@playwright/test'
import { openAppMenu, resetStandIn, shown, chooseOption } from './support'

test.beforeEach(async () => {
  await resetStandIn()
})

/** Signed in, from 全部应用's finance tab into one of its menus. */
const openFinanceMenu = (page: Page, menu: string, loginName?: string) => openAppMenu(page, '财务管理', menu, loginName)

test('a receivable write-off is opened in full and taken back to draft', async ({ page }) => {
  await openFinanceMenu(page, '应收收款核销')
  const cards = shown(page).locator('.write-off-list-row')
  await expect(cards).toHaveCount(2)
  await cards.first().tap()
  await expect(shown(page).getByRole('banner').getByText('应收收款核销详情')).toBeVisible()
  // each item shows its receipts with the amount of their own tie
  const items = shown(page).getByTestId('write-off-item')
  await expect(items).toHaveCount(2)
  await expect(items.first()).toContainText('YSJS-2026-0004')
  await expect(items.first().getByTestId('write-off-payment').first()).toContainText('¥90.00')
  await shown(page).getByText('展示完整核销单信息').tap()
  await expect(shown(page).getByText('HX-2026-0001')).toBeVisible()
  await expect(shown(page).getByText('收起完整核销单信息')).toBeVisible()

  await shown(page).getByText('取消审批', { exact: true }).tap()
  await expect(page.getByText('取消后单据将变成草稿状态')).toBeVisible()
  await page.getByText('确定', { exact: true }).tap()
  await expect(page.getByText('取消成功')).toBeVisible()
  // back on the list, the write-off is a draft again
  await expect(shown(page).getByRole('banner').getByText('应收收款核销', { exact: true })).toBeVisible()
  await expect(shown(page).locator('.write-off-list-row').first()).toContainText('草稿')
})

test('a write-off the server will not take back explains why and stays', async ({ page }) => {
  await openFinanceMenu(page, '应收收款核销')
  await shown(page).locator('.write-off-list-row').nth(1).tap()
  await expect(shown(page).getByRole('banner').getByText('应收收款核销详情')).toBeVisible()
  await shown(page).getByText('取消审批', { exact: true }).tap()
  await page.getByText('确定', { exact: true }).tap()
  // after the runner's toast, the dialog with its one button
  const why = page.locator('.my-dialog-desc', { hasText: '生成的其他费用结算单已有核销记录,不能取消审批' })
  await expect(why).toBeVisible()
  await chooseOption(page, page.getByText('确定', { exact: true }).last())
  await expect(why).toHaveCount(0)
  await expect(shown(page).getByRole('banner').getByText('应收收款核销详情')).toBeVisible()
})

test('the payable list offers the delete of a draft only', async ({ page }) => {
  await openFinanceMenu(page, '应付付款核销')
  const cards = shown(page).locator('.write-off-list-row')
  await expect(cards).toHaveCount(2)
  await cards.filter({ hasText: '草稿' }).tap()
  await expect(shown(page).getByRole('banner').getByText('应付付款核销详情')).toBeVisible()
  await expect(shown(page).getByTestId('write-off-payment')).toContainText('付款单')
  await shown(page).getByRole('banner').getByText('删除', { exact: true }).tap()
  await expect(page.getByText('确认删除该核销单吗?')).toBeVisible()
  await page.getByText('确定', { exact: true }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(shown(page).locator('.write-off-list-row')).toHaveCount(1)
})

test('the state chips of the write-off list find the write-offs in force and the drafts', async ({ page }) => {
  await openFinanceMenu(page, '应付付款核销')
  const cards = shown(page).locator('.write-off-list-row')
  await expect(cards).toHaveCount(2)
  const drawer = page.locator('.write-off-list-drawer')
  for (const [chip, state] of [['已生效', '已生效'], ['草稿', '草稿']]) {
    await shown(page).getByText('筛选', { exact: true }).tap()
    await drawer.getByText(chip, { exact: true }).tap()
    await drawer.getByText('确定', { exact: true }).tap()
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText(state)
  }
})
