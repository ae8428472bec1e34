import { expect, test, type Page } from '@playwright/test'
import { resetStandIn, session, shown, storeLogin, waitForApp } from './support'

test.beforeEach(async () => {
  await resetStandIn()
})

/** A signed-in user, from "全部应用" into one sourcing menu of a tab. */
async function openMenu(page: Page, tab: '采购管理' | '销售管理', menu: string, title: string, loginName?: string): Promise<void> {
  await storeLogin(page, loginName)
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.user_protocol_key', 'true')
    localStorage.setItem('CapacitorStorage.needSwiperKey', 'false')
  })
  await page.goto('/')
  await waitForApp(page)
  await expect(page).toHaveURL(/#\/index$/)
  await expect.poll(() => session(page, 's.myInfoData.value !== undefined')).toBe(true)
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: tab }).tap()
  await shown(page).getByRole('button', { name: menu }).tap()
  await expect(shown(page).getByRole('banner').getByText(title, { exact: true })).toBeVisible()
}

const rowOf = (page: Page, name: string) => shown(page).locator('.inquiry-list-row').filter({ hasText: name })

test('the buyer finds its inquiries under "我要询价", the one waiting to be published among them', async ({ page }) => {
  await openMenu(page, '采购管理', '我要询价', '采购方发布询价')
  const waiting = rowOf(page, '主体结构钢材询价')
  await expect(waiting).toContainText('待发布')
  await expect(waiting).toContainText('XJ20261220001')
  await expect(waiting).toContainText('0/1')
  const published = rowOf(page, '二期水泥钢材询价')
  await expect(published).toContainText('已发布')
  await expect(published).toContainText('进行中')
  await expect(published).toContainText('距离报价截止还有')
  await expect(shown(page).getByText('新建', { exact: true })).toBeVisible()
})

test('the invited supplier finds the published inquiry under "接收询价", waiting for its answer', async ({ page }) => {
  await openMenu(page, '销售管理', '接收询价', '接收采购方询价', '13600001000')
  const invited = rowOf(page, '二期水泥钢材询价')
  await expect(invited).toContainText('待接单')
  await expect(invited).toContainText('未报价')
  await expect(rowOf(page, '主体结构钢材询价')).toHaveCount(0)
  await expect(shown(page).getByText('新建', { exact: true })).toHaveCount(0)
})

test('the buyer publishes the waiting inquiry from its detail and moves its quotation period', async ({ page }) => {
  await openMenu(page, '采购管理', '我要询价', '采购方发布询价')
  await rowOf(page, '主体结构钢材询价').tap()
  await expect(shown(page).getByRole('banner').getByText('询价单详情', { exact: true })).toBeVisible()
  await expect(shown(page).getByTestId('inquiry-supplier-card')).toHaveCount(1)
  await shown(page).getByRole('button', { name: '发布' }).tap()
  await expect(page.getByText('更新成功')).toBeVisible()
  await expect(shown(page).getByText('进行中').or(shown(page).getByText('未开始')).first()).toBeVisible()
  await shown(page).getByRole('button', { name: '修改报价时间' }).tap()
  await expect(page.getByText('修改报价时间', { exact: true }).last()).toBeVisible()
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect(page.getByText('更新成功')).toBeVisible()
  await page.goBack()
  await expect(rowOf(page, '主体结构钢材询价')).toContainText('已发布')
})

test('the invited supplier accepts the inquiry from its detail, and the list shows it accepted', async ({ page }) => {
  await openMenu(page, '销售管理', '接收询价', '接收采购方询价', '13600001000')
  await rowOf(page, '二期水泥钢材询价').tap()
  await expect(shown(page).getByRole('banner').getByText('询价单详情', { exact: true })).toBeVisible()
  await expect(shown(page).getByTestId('inquiry-supplier-card')).toHaveCount(0)
  await shown(page).getByRole('button', { name: '接受' }).tap()
  await expect(page.getByText('更新成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('接收采购方询价', { exact: true })).toBeVisible()
  await expect(rowOf(page, '二期水泥钢材询价')).toContainText('已接单')
})
