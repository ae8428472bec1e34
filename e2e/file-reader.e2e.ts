import { expect, test, type Page } from '@playwright/test'
import { openDevPage } from './support'

test.beforeEach(async ({ page }) => {
  await openDevPage(page, '#/dev/widgets', '业务控件演示')
  await page.getByText('附件查看').tap()
})

/** An attachment of the demo record, downloaded and opened in the in-app reader. */
async function openAttachment(page: Page, name: string): Promise<void> {
  await page.getByText(name, { exact: true }).tap()
  await expect(page.getByText('文件下载')).toBeVisible()
  const button = page.locator('.my-handle-button')
  await button.tap()
  await expect(button).toHaveText('打开', { timeout: 15_000 })
  await button.tap()
  await expect(page.getByRole('banner').getByText(name)).toBeVisible()
}

test('a Word attachment opens in the reader with its heading, text and table', async ({ page }) => {
  await openAttachment(page, 'purchase-notes.docx')
  const doc = page.getByTestId('docx-view')
  await expect(doc.getByText('钢材采购说明')).toBeVisible({ timeout: 15_000 })
  await expect(doc.getByText('本说明适用于本季度的钢材采购。')).toBeVisible()
  await expect(doc.locator('td').filter({ hasText: '螺纹钢 HRB400' })).toBeVisible()
  await expect(doc.locator('td').filter({ hasText: '120 吨' })).toBeVisible()
  await expect(page.getByText('不支持打开这种文件类型')).toHaveCount(0)
})

test('a workbook shows each of its two sheets as a table', async ({ page }) => {
  await openAttachment(page, 'material-prices.xlsx')
  const sheets = page.getByTestId('sheet-view')
  await expect(sheets.getByRole('tab', { name: '钢材' })).toBeVisible({ timeout: 15_000 })
  await expect(sheets.getByRole('cell', { name: '螺纹钢 HRB400' })).toBeVisible()
  await expect(sheets.getByRole('cell', { name: '4180.5' })).toBeVisible()
  await sheets.getByRole('tab', { name: '水泥' }).tap()
  await expect(sheets.getByRole('cell', { name: 'P.O 42.5 水泥' })).toBeVisible()
  await expect(sheets.getByRole('cell', { name: '460', exact: true })).toBeVisible()
})

test('an old binary Word file says the reader cannot open it', async ({ page }) => {
  await openAttachment(page, 'old-contract.doc')
  await expect(page.getByText('不支持打开这种文件类型')).toBeVisible()
})
