import { expect, test, type Page } from '@playwright/test'
import { openHome, resetStandIn, settingRow, shown, standIn } from './support'

test.beforeEach(async () => {
  await resetStandIn()
})

/** Home → the project banner → the platform page → one of its project links. */
async function openProject(page: Page, link: string): Promise<void> {
  await openHome(page)
  const banner = page.locator('[data-tab="0"]').getByTestId('home-banners').getByAltText('项目分析')
  await expect(banner).toBeInViewport({ ratio: 0.9, timeout: 15_000 })
  await banner.tap()
  const platform = page.frameLocator('.my-nav-page:visible iframe.web-view-frame')
  await platform.getByText(link, { exact: true }).click()
  await expect(shown(page).getByRole('banner').getByText('项目详情', { exact: true })).toBeVisible()
}

const menu = async (page: Page, label: string) => {
  const bar = shown(page).getByRole('banner')
  const direct = bar.getByText(label, { exact: true })
  if (await direct.isVisible()) return direct.tap()
  await bar.getByRole('button', { name: '更多' }).tap()
  await page.getByRole('menuitem', { name: label }).tap()
}

test('the confirming unit waits 20 seconds, must choose, and confirms the project', async ({ page }) => {
  await page.clock.install()
  await openProject(page, '待确认的项目')
  await expect(settingRow(page, '项目名称')).toContainText('城北物流园仓储中心')
  const confirm = shown(page).getByRole('button', { name: '(20s)' })
  await expect(confirm).toBeVisible()
  await confirm.tap()
  await page.clock.runFor(20_000)
  await shown(page).getByRole('button', { name: '确定', exact: true }).tap()
  await expect(page.getByText('请选择同意或退回')).toBeVisible()
  await shown(page).getByText('我单位是该项目建设单位，以上项目信息确认无误，同意上链存证').tap()
  await shown(page).getByRole('button', { name: '确定', exact: true }).tap()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('我单位是该项目建设单位，以上项目信息确认无误，同意上链存证')
  await dialog.getByText('确定', { exact: true }).tap()
  await expect(page.getByText('确认成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('项目详情', { exact: true })).toBeHidden()
  const sent = await standIn<any[]>('/__test__/requests?path=/api/project-system/v1/project/audit')
  expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ id: '951234567890123402', audit: true }])
})
