import { expect, test, type Page } from '@playwright/test'
import { openHome, resetStandIn, shown } from './support'

/** From 全部应用, one menu of a sub-system tab; answers once its page is up. */
async function openMenu(page: Page, tab: string, menu: string, title = menu): Promise<void> {
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: tab }).tap()
  await shown(page).getByRole('button', { name: new RegExp(menu.split('').join('\\s*')) }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText(title)
}

/** What the user sees of a page: its title and texts it must show. */
async function sees(page: Page, title: string, texts: (string | RegExp)[]): Promise<void> {
  await expect(shown(page).locator('.app-bar-title')).toHaveText(title)
  for (const t of texts) await expect(shown(page).getByText(t).first()).toBeVisible()
  await expect(shown(page).getByTestId('page-failed')).toHaveCount(0)
}

/** The page reloads to what it showed, and its address pasted into a fresh tab opens it the same. */
async function survives(page: Page, title: string, texts: (string | RegExp)[]): Promise<void> {
  const url = page.url()
  await page.reload()
  await sees(page, title, texts)
  expect(page.url()).toBe(url)
  const tab = await page.context().newPage()
  await tab.goto(url)
  await sees(tab, title, texts)
  await tab.close()
}

test.beforeEach(async () => {
  await resetStandIn()
})

test('an order list and an order detail reload to the same order on the same side, also from a pasted link', async ({ page }) => {
  await openHome(page)
  await openMenu(page, '销售管理', '销售订单')
  await shown(page).locator('.order-list-row').first().waitFor()
  await survives(page, '销售订单', [])
  await shown(page).getByTestId('app-bar-back').tap()
  await expect(page).toHaveURL(/#\/index$/)
  await openMenu(page, '采购管理', '采购订单')
  await shown(page).locator('.order-list-row').filter({ hasText: 'CG20261201001' }).tap()
  await sees(page, '采购订单详情', ['CG20261201001'])
  expect(page.url()).toMatch(/#\/order\/detail\?id=\d{18}&menuType=/)
  await survives(page, '采购订单详情', ['CG20261201001', '协作供应链有限公司'])
  // back from a page alone goes to the home tab
  await shown(page).getByTestId('app-bar-back').tap()
  await expect(page).toHaveURL(/#\/index$/)
})

test('a picker or a result page opened alone says it lost its content and leads back', async ({ page }) => {
  await openHome(page)
  for (const [hash, title] of [
    ['#/biz/select?n=2', '请选择'],
    ['#/trade/stock/select', '选择批次'],
    ['#/counit/result', '操作结果'],
  ] as const) {
    await page.evaluate((h) => (location.hash = h), hash)
    await page.reload()
    await expect(shown(page).locator('.app-bar-title')).toHaveText(title)
    await expect(shown(page).getByText('页面内容已失效，请返回后重新进入')).toBeVisible()
    await shown(page).getByRole('contentinfo').getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/#\/index$/)
  }
})

const row = (page: Page, title: string) =>
  shown(page).locator('.setting-item').filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })

test('an editor reloaded offers its unsaved input back; given up, it is gone, and a closed editor keeps nothing', async ({ page }) => {
  await openHome(page)
  await openMenu(page, '采购管理', '采购收货单')
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建采购收货单')
  const editor = new URL(page.url()).hash
  await row(page, '收货单名称').locator('input').fill('钢筋进场第一批')
  await row(page, '收货单编号').locator('input').fill('SH2026A')
  await page.reload()
  await expect(page.getByText('是否恢复未保存的填写')).toBeVisible()
  await page.getByText('恢复', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建采购收货单')
  await expect(row(page, '收货单名称').locator('input')).toHaveValue('钢筋进场第一批')
  await expect(row(page, '收货单编号').locator('input')).toHaveValue('SH2026A')
  // the same leave question as ever; leaving by it forgets the input
  await shown(page).getByTestId('app-bar-back').tap()
  await page.getByText('确认放弃').tap()
  await expect(page).toHaveURL(/#\/index$/)
  await page.evaluate((h) => (location.hash = h), editor)
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建采购收货单')
  await expect(row(page, '收货单名称').locator('input')).toHaveValue('')
  await expect(page.getByText('是否恢复未保存的填写')).toHaveCount(0)
  // declined after a reload, it is not offered again
  await row(page, '收货单名称').locator('input').fill('第二批')
  await page.reload()
  await page.getByText('放弃', { exact: true }).tap()
  await expect(row(page, '收货单名称').locator('input')).toHaveValue('')
  await page.reload()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建采购收货单')
  await expect(page.getByText('是否恢复未保存的填写')).toHaveCount(0)
})
