/*
 * Tests the pickers behind the settlement forms: choosing a contract, setting an open
 * pre-settlement off against it, and filtering the contract list in its drawer. Each test starts
 * on the same demo page, leaves it for a picker and, in the first two, returns to find the form
 * filled in from the choice. The title in the app bar tells which page is on show at each step, so
 * it is checked before anything there is tapped.
 */
import { expect, test, type Page } from '@playwright/test'
import { chooseOption, devHandles, openDevPage } from './support'
import { SETTLE_IDS, seededStatementNumbers } from '../server/modules/settlement.mjs'

/**
 * The number on the drawer's own side, which is how the picker of payable statements lists it.
 */
const PREPAID = seededStatementNumbers()[SETTLE_IDS[0]!]!.code

const visible = '.my-nav-page:visible'
const row = (page: Page, title: string, scope = '') =>
  page.locator(`${visible} ${scope} .setting-item`).filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })

test.beforeEach(async ({ page }) => {
  // This one demo page carries both the trade form and the pre-settlement block, so every test can
  // start from it.
  await openDevPage(page, '#/dev/settlement', '结算演示')
})

test('a contract with an open pre-settlement offers it; the offset is held to what is left and lowers the amount', async ({ page }) => {
  await row(page, '结算类型', '.trade-settle-base').tap()
  await chooseOption(page, page.getByText('按合同结算', { exact: true }))
  await expect(page.locator(`${visible} .app-bar-title`)).toHaveText('采购合同')
  // on Android the back closes the filter drawer first, and the picker stays
  await devHandles(page)
  // The platform has to be overridden before the dispatch below, which plays the system's back
  // press from inside the page.
  await page.evaluate(() => (window as any).__tavrinLive.PlatformInfo.override('android'))
  await page.locator(`${visible} .my-search-bar__filter`).tap()
  const drawer = page.locator('.settle-select-drawer')
  await expect(drawer).toBeVisible()
  await page.evaluate(() => (window as any).__tavrinLive.SystemBack.dispatch())
  await expect(drawer).toBeHidden()
  // The back press was used up by the drawer: a second step back would have left the picker and
  // changed this title.
  await expect(page.locator(`${visible} .app-bar-title`)).toHaveText('采购合同')
  await page.locator(`${visible} .settle-select-card`).filter({ hasText: 'HT20260101' }).tap()

  await expect(page.getByText('当前合同还有未冲抵的结算单，是否选择进行冲抵？')).toBeVisible()
  await page.getByText('继续选择', { exact: true }).tap()
  await expect(page.locator(`${visible} .app-bar-title`)).toHaveText('应付结算单')
  await page.locator(`${visible} .settle-select-card`).filter({ hasText: PREPAID }).tap()
  await page.locator(`${visible} .base-select-confirm`).tap()

  await expect(page.locator(`${visible} .app-bar-title`)).toHaveText('结算信息')
  await expect(row(page, '可冲抵金额')).toContainText('¥150,000.00')
  const amount = row(page, '本次冲抵金额').locator('input')
  // One cent over the 150,000.00 left is already refused, and the form stays open for the next
  // amount.
  await amount.fill('150000.01')
  await page.getByText('保存', { exact: true }).tap()
  await expect(page.getByText('不能超过可预冲抵金额')).toBeVisible()
  await amount.fill('1000')
  await page.getByText('保存', { exact: true }).tap()

  await expect(page.locator(`${visible} .app-bar-title`)).toHaveText('结算演示')
  await expect(row(page, '结算单据', '.trade-settle-base')).toContainText('HT20260101')
  await expect(page.locator(`${visible} .offset-row`)).toHaveCount(1)
  await expect(page.locator(`${visible} .offset-row`)).toContainText('¥1,000.00')
  // Nothing else has been added to the statement, so its amount is 0 less the offset of 1000.
  await expect(row(page, '结算金额', '.trade-settle-base')).toContainText('-1,000.00')

  // from the row: what the pre-settlement has left, and a smaller amount raises the statement's
  await page.locator(`${visible} .offset-row`).tap()
  await expect(row(page, '可冲抵金额')).toContainText('¥150,000.00')
  // The new offset replaces the old one and is not added to it, so the amount goes from -1,000.00
  // to -400.00. The amount left still reads 150,000.00 above because this statement's own offset
  // has not been taken from it.
  await row(page, '本次冲抵金额').locator('input').fill('400')
  await page.getByText('保存', { exact: true }).tap()
  await expect(row(page, '结算金额', '.trade-settle-base')).toContainText('-400.00')
})

test('a sales contract for a pre-settlement proposes its open amount and one receivable item', async ({ page }) => {
  // The pre-settlement block has its own container, which keeps its 结算类型 row apart from the one of
  // the trade form on the same page.
  const pre = page.locator(`${visible} .dev-pre-settle`)
  await pre.locator('.setting-item').filter({ hasText: '结算类型' }).tap()
  await page.getByText('按合同预结算', { exact: true }).tap()
  await expect(page.locator(`${visible} .app-bar-title`)).toHaveText('销售合同')
  await page.locator(`${visible} .settle-select-card`).filter({ hasText: 'XS20260301' }).tap()

  await expect(pre.locator('.setting-item').filter({ hasText: '结算类型' })).toContainText('按合同预结算')
  await expect(pre.locator('.setting-item').filter({ hasText: '结算单据' })).toContainText('XS20260301')
  await expect(page.getByText('应收明细', { exact: true })).toBeVisible()
  await expect(page.locator(`${visible} .dev-pre-schedule-item`)).toHaveCount(1)
  // Keeps digits and dots only, so ¥1,000.00 becomes 1000.00. This holds only while the row shows
  // no other digits.
  const amount = (await pre.locator('.setting-item').filter({ hasText: '结算金额' }).textContent())!.replace(/[^\d.]/g, '')
  // Needed for the comparison below to mean anything: Number of an empty string is 0, so two blank
  // amounts would count as equal.
  expect(Number(amount)).toBeGreaterThan(0)
  const item = (await page.locator(`${visible} .dev-pre-schedule-item`).textContent())!.replace(/[^\d.]/g, '')
  // Compared as numbers, so a different count of decimals in the two places does not matter.
  expect(Number(item)).toBe(Number(amount))
})

test('a bound typed in the contract picker\'s drawer and the drawer closed beside it changes neither the list nor the drawer', async ({ page }) => {
  await row(page, '结算类型', '.trade-settle-base').tap()
  await chooseOption(page, page.getByText('按合同结算', { exact: true }))
  await expect(page.locator(`${visible} .app-bar-title`)).toHaveText('采购合同')
  const contract = page.locator(`${visible} .settle-select-card`).filter({ hasText: 'HT20260101' })
  // The contract is in the list before the filter is touched, which gives the later check
  // something to compare with.
  await expect(contract).toBeVisible()
  await page.locator(`${visible} .my-search-bar__filter`).tap()
  const drawer = page.locator('.settle-select-drawer')
  // A lower bound this high would leave the contract out if it were applied.
  await drawer.getByPlaceholder('最低价').fill('999999999')
  // a tap on the dimmed list beside the drawer
  await page.touchscreen.tap(10, 400)
  await expect(drawer).toBeHidden()
  // the list loads again, as a search does, on what was applied
  const search = page.locator(`${visible} .my-search-bar input`)
  await search.fill('HT')
  // The list on screen could simply be the old one. The search makes it load anew, and only then
  // does finding the contract show that the bound was not sent along.
  await search.press('Enter')
  await expect(contract).toBeVisible()
  await page.locator(`${visible} .my-search-bar__filter`).tap()
  // The bound was never confirmed, so the reopened drawer shows what was applied, which is
  // nothing.
  await expect(drawer.getByPlaceholder('最低价')).toHaveValue('')
})
