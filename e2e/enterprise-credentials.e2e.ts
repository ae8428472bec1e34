import { expect, test, type Page } from '@playwright/test'
import { openHome, resetStandIn, shown } from './support'

test.beforeEach(async () => {
  await resetStandIn()
})

const banner = (page: Page, title: string) => shown(page).getByRole('banner').getByText(title, { exact: true })

/** The demo administrator on the credentials hub, through "企业管理" → "企业信息". */
async function openHub(page: Page): Promise<void> {
  await openHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  await shown(page).locator('[data-tab="2"]').getByText('企业管理', { exact: true }).tap()
  await shown(page).getByText('企业信息', { exact: true }).tap()
  await expect(shown(page).getByTestId('completeness')).toHaveText('完成20%')
  await shown(page).getByText('企业资质资信', { exact: true }).tap()
  await expect(banner(page, '企业资质资信')).toBeVisible()
  await expect(shown(page).getByText('信息完整度')).toBeVisible()
}

test('the basic bank account is added from the hub, and the completeness grows', async ({ page }) => {
  await openHub(page)
  await expect(shown(page).getByTestId('speed-percent')).toHaveText('20%')
  const bankItem = shown(page).locator('[data-item="bankCredit"]')
  await expect(bankItem.getByText('未上传')).toBeVisible()
  await bankItem.tap()
  await expect(banner(page, '新增企业基本户')).toBeVisible()

  await shown(page).getByTestId('bank-name').locator('input').fill('中国工商银行杭州分行')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(page.getByText('请输入银行账号')).toBeVisible()
  await shown(page).getByTestId('bank-account').locator('input').pressSequentially('6222a02120200123456789')
  await expect(shown(page).getByTestId('bank-account').locator('input')).toHaveValue('6222021202001234567')
  await shown(page).getByText('保存', { exact: true }).tap()
  const ask = page.getByRole('dialog').filter({ hasText: '确定保存？' })
  await ask.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()

  await expect(banner(page, '企业基本户')).toBeVisible()
  await expect(shown(page).getByText('中国工商银行杭州分行')).toBeVisible()
  await expect(shown(page).getByText('6222021202001234567')).toBeVisible()
  await expect(shown(page).getByText('银行名称', { exact: true })).toBeVisible()
  await expect(shown(page).getByText('银行账号', { exact: true })).toBeVisible()

  await shown(page).getByRole('banner').getByRole('button').first().tap()
  await expect(banner(page, '企业资质资信')).toBeVisible()
  await expect(shown(page).getByTestId('speed-percent')).toHaveText('40%')
  await expect(bankItem.getByText('未上传')).toHaveCount(0)
})

test('the credit figures are edited, an absent one staying empty', async ({ page }) => {
  await openHub(page)
  await shown(page).locator('[data-item="creditInfo"]').tap()
  await expect(banner(page, '资信情况')).toBeVisible()
  await shown(page).getByTestId('credit-pill').tap()
  await expect(shown(page).getByTestId('credit-pill')).toHaveText('完成')
  const ratio = shown(page).locator('[data-figure="totalLiabilities"] input')
  await expect(ratio).toHaveValue('')
  await ratio.pressSequentially('45.5-,6')
  await expect(ratio).toHaveValue('45.56')
  await shown(page).getByTestId('credit-pill').tap()
  await expect(page.getByText('编辑成功')).toBeVisible()
  await expect(shown(page).locator('[data-figure="totalLiabilities"]')).toContainText('45.56')
  await expect(shown(page).locator('[data-figure="totalAssets"]')).not.toContainText('0.00')

  await shown(page).getByRole('banner').getByRole('button').first().tap()
  await expect(shown(page).getByTestId('speed-percent')).toHaveText('40%')
})
