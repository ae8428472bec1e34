import { expect, test, type Page } from '@playwright/test'
import { chooseApprover, resetStandIn, session, shown, storeLogin, waitForApp } from './support'

test.beforeEach(async () => {
  await resetStandIn()
})

async function openHome(page: Page, loginName?: string): Promise<void> {
  await storeLogin(page, loginName)
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.user_protocol_key', 'true')
    localStorage.setItem('CapacitorStorage.needSwiperKey', 'false')
  })
  await page.goto('/')
  await waitForApp(page)
  await expect(page).toHaveURL(/#\/index$/)
  await expect.poll(() => session(page, 's.myInfoData.value !== undefined')).toBe(true)
}

/** From the home menu into the payment list. */
async function openPaymentList(page: Page): Promise<void> {
  await openHome(page)
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: '财务管理' }).tap()
  await shown(page).getByRole('button', { name: /付\s*款\s*单/ }).tap()
  await expect(shown(page).getByRole('banner').getByText('发起付款单', { exact: true })).toBeVisible()
}

const row = (page: Page, title: string) =>
  shown(page).locator('.setting-item').filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })

test('a payment against a contract: its fund item, the amount checks, the question, and the list', async ({ page }) => {
  await openPaymentList(page)
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建付款单')).toBeVisible()
  await row(page, '付款依据').tap()
  await page.getByRole('button', { name: '采购合同', exact: true }).tap()
  await shown(page).locator('.settle-select-card', { hasText: 'HT-2026-0101' }).tap()
  await expect(shown(page).getByRole('banner').getByText('选择款项类型')).toBeVisible()
  await shown(page).locator('.payment-choice', { hasText: '进度款' }).tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(page.getByText('请填写付款金额')).toBeVisible()
  await shown(page).locator('.payment-choice', { hasText: '进度款' }).getByText('填写付款金额').tap()
  const sheet = page.locator('.payment-sheet')
  await expect(sheet.getByText('本次付款金额')).toBeVisible()
  await sheet.locator('input').fill('100000')
  await sheet.getByText('确定', { exact: true }).tap()
  await expect(shown(page).locator('.payment-choice', { hasText: '进度款' })).toContainText('100,000.00')
  await shown(page).locator('.base-select-confirm').tap()

  await expect(shown(page).getByRole('banner').getByText('新建付款单')).toBeVisible()
  await expect(row(page, '上游单据')).toContainText('HT-2026-0101')
  await expect(row(page, '收款账号')).toBeVisible()
  await expect(shown(page).getByTestId('payment-edit-item')).toContainText('100,000.00')
  await row(page, '金额').locator('input').fill('90000')
  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('业务信息金额不等于付款金额')).toBeVisible()
  await row(page, '金额').locator('input').fill('100000')
  await shown(page).getByText('提交', { exact: true }).tap()
  const ask = page.getByRole('dialog').filter({ hasText: '提交提醒' })
  await expect(ask).toContainText('付款金额超过合同未付款金额,是否继续提交?')
  await ask.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(shown(page).getByText('创建成功')).toBeVisible()
  await shown(page).getByText('返回列表').tap()
  await expect(shown(page).getByRole('banner').getByText('发起付款单', { exact: true })).toBeVisible()
  await expect(shown(page).locator('.payment-list-row').first()).toContainText('100,000.00')
  await expect(shown(page).locator('.payment-list-row').first()).toContainText('审批中')
})
