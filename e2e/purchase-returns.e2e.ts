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
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible()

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

test('a draft purchase return shows its header and lines, has no invoices to show, and is deleted after the question', async ({ page }) => {
  await openList(page)
  await rows(page).filter({ hasText: 'CGTH20261209001' }).tap()
  await expect(shown(page).getByRole('banner').getByText('采购退货单详情')).toBeVisible()
  await expect(shown(page).getByTestId('purchase-return-code')).toHaveText('CGTH20261209001')
  await expect(shown(page).getByText('供应商协作供应链有限公司').first()).toBeVisible()
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  await expect(shown(page).locator('.sale-return-line')).toContainText('批次号:PC20260001')
  await shown(page).getByText('展示完整单据信息').tap()
  await expect(shown(page).getByText('采购退货', { exact: true })).toBeVisible()
  const invoices = shown(page).locator('.purchase-return-head-invoice')
  await expect(invoices).toContainText('共0张发票，其中0张红字发票')
  await invoices.tap()
  await toast(page, '当前单据为草稿或暂无发票信息，无法查看')

  const menu = () => shown(page).locator('.app-bar, .base-scaffold-appbar, header').first().locator('[class*="more"], img, svg').last()
  await menu().tap()
  await page.getByText('删除', { exact: true }).last().tap()
  await expect(page.getByText('确认删除该退货单吗?')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
  await toast(page, '删除成功')
  await expect(shown(page).getByRole('banner').getByText('采购退货单', { exact: true })).toBeVisible()
  await expect(rows(page).filter({ hasText: 'CGTH20261209001' })).toHaveCount(0)
})
