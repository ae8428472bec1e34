/*
 * Exercises the project analysis page behind the home banner, the deletion of a project and the
 * search of the project list. The tests start from the home page or from 项目信息 in the app menu, and
 * read the page in front through shown. Two of them interfere with the network, one losing the
 * answer to a deletion and one holding back a search, and set this up before the action that sends
 * the request. The server is reset before each test, as one of them deletes a project.
 */
import { expect, test } from '@playwright/test'
import { emptySearchBottom, holdRequests, searching, loseFirstAnswer, openAppMenu, openHome, resetStandIn, searchInTurn, settingRow, shown, standIn } from './support'

test.beforeEach(async () => {
  await resetStandIn()
})

test('the project banner opens the platform page, whose links open a unit\'s analysis and the legend', async ({ page }) => {
  await openHome(page)
  const banner = page.locator('[data-tab="0"]').getByTestId('home-banners').getByAltText('项目分析')
  // the carousel turns by itself: wait until the project's picture is the one shown
  await expect(banner).toBeInViewport({ ratio: 0.9, timeout: 15_000 })
  await banner.tap()
  // The platform page lives in an iframe, which shown's locators do not reach into; :visible
  // leaves out frames of pages that are covered. The pages its links open are outside the frame
  // and are read with shown again.
  const platform = page.frameLocator('.my-nav-page:visible iframe.web-view-frame')
  await expect(platform.getByRole('heading', { name: '滨江花园二期工程' })).toBeVisible()

  // the fixed node opens nothing
  await platform.getByText('固定节点').click()
  await platform.getByText('演示建材有限公司（EPC/施工总承包）').click()
  await expect(shown(page).getByRole('banner').getByText('参建单位详情', { exact: true })).toBeVisible()
  await expect(settingRow(page, '公司名称')).toContainText('演示建材有限公司')
  await expect(settingRow(page, '认证状态')).toContainText('已认证')
  await expect(settingRow(page, '项目成员(人)')).toContainText('3')
  // The pattern wants the 0 directly after the label and at the end, so a count of 10 fails, where
  // a plain search for 0 would accept it.
  await expect(settingRow(page, '有效合同(份)')).toHaveText(/有效合同\(份\)\s*0$/)
  const asked = await standIn<any[]>('/__test__/requests?path=/api/bg/v1/project/company/v2/')
  expect(asked.map((r) => r.path)).toEqual(['/api/bg/v1/project/company/v2/951234567890123401/953234567890123402'])

  await page.goBack()
  await expect(platform.getByRole('heading', { name: '滨江花园二期工程' })).toBeVisible()
  await platform.getByText('浙江建科检测有限公司（检测单位）').click()
  await expect(settingRow(page, '认证状态')).toContainText('未认证')
  await expect(settingRow(page, '项目负责人')).toHaveText(/--/)
  await expect(settingRow(page, '项目成员(人)')).toContainText('--')
  await page.goBack()

  await platform.getByText('图例说明').click()
  await expect(shown(page).getByRole('banner').getByText('图例', { exact: true })).toBeVisible()
  const rows = shown(page).getByTestId('legend-row')
  await expect(rows).toHaveCount(9)
  await expect(rows.first()).toContainText('主体单位')
  await expect(rows.nth(6)).toContainText('参建单位角色')
  await expect(rows.last()).toContainText('双方不存在“已存证”or“已审批”的合同')
})

test('a project deleted whose answer was lost is not left on screen: its detail loads again and says it is gone', async ({ page }) => {
  await openAppMenu(page, '基础管理', '项目信息')
  await shown(page).locator('.project-card').first().tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('项目详情')
  // Limited to DELETE, so that a read of the same address is still answered.
  await loseFirstAnswer(page, /\/project\/qvo\/\d+$/, 'DELETE')
  await shown(page).locator('.more-action').tap()
  await page.getByText('删除', { exact: true }).tap()
  await page.getByRole('dialog').filter({ hasText: '删除确认' }).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  await expect(shown(page).getByTestId('page-failed')).toBeVisible()
})

test('a search that finds no project shows 暂无数据 on a white view down to the foot of the screen', async ({ page }) => {
  await openAppMenu(page, '基础管理', '项目信息')
  expect(await emptySearchBottom(page, '查找名称', '无此项目')).toBe(812)
})

test('a second search typed while the first is still read shows its own projects at once, and the first answer never lands over them', async ({ page }) => {
  await openAppMenu(page, '基础管理', '项目信息')
  const tab = shown(page).locator('.van-tab__panel').nth(0)
  await expect(tab.locator('.project-card').first()).toBeVisible()
  // Holds back just the search for 滨江, and must be in place before anything is typed. The one for
  // 地铁 is answered at once.
  const first = await holdRequests(page, '**/project/qvo/search', { only: searching('滨江'), fallback: true })
  await searchInTurn(page, '查找名称', '滨江', '地铁')
  await expect(tab.locator('.project-card')).toHaveCount(1)
  await expect(tab.locator('.project-card')).toContainText('地铁三号线配套工程')
  // Released after the newer result is on screen, so that the older answer arrives last; the card
  // and the count are then checked again.
  await first.land()
  await expect(tab.locator('.project-card')).toHaveCount(1)
  await expect(tab.locator('.project-card')).toContainText('地铁三号线配套工程')
})
