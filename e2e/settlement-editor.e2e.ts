/*
 * Drives the settlement editor's demo pages for the pre, trade and other kinds and checks which
 * amounts, missing fields and late answers they accept. Each test opens its own dev route, finds
 * form rows by their exact title through row, and types amounts in the sheet through sheet and
 * sheetRow. A choice that opens a picker leaves the editor and comes back to it, so the tests wait
 * for the editor's title or for a filled row before going on. The last test also scripts the
 * answers of the server side through standIn, to make two contract reads finish in the wrong
 * order.
 */
import { expect, test, type Page } from '@playwright/test'
import { chooseOption, openDevPage, standIn } from './support'

// not every journey here starts from a fresh stand-in: the file keeps its order in one worker
test.describe.configure({ mode: 'default' })

/**
 * Keeps the locators to the page on show, so a page still mounted underneath cannot match with
 * rows of the same name.
 */
const visible = '.my-nav-page:visible'
/**
 * The title is compared exactly and only in the left cell, so a row whose value or longer title
 * contains the same words is not taken. scope narrows the search to one block of the form; left
 * empty, it only adds a space to the selector, which changes nothing.
 */
const row = (page: Page, title: string, scope = '') =>
  page.locator(`${visible} ${scope} .setting-item`).filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })
/**
 * Searched from the whole page and not under the visible nav page, so it does not matter where the
 * sheet is mounted. With :visible in the selector, a count of 0 means closed even if the element
 * stays in the DOM.
 */
const sheet = (page: Page) => page.locator('.settle-sheet:visible')
const sheetRow = (page: Page, title: string) => sheet(page).locator('.setting-item').filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })

test('a pre-settlement by sales contract: the amount is held to what is open, and the lone receivable item follows it', async ({ page }) => {
  await openDevPage(page, '#/dev/settlement/editor?kind=pre&settleType=1', '预结算演示')
  await expect(page.locator(`${visible} .my-tab-bar`).getByText('应收明细', { exact: true })).toBeVisible()
  // There is no amount block at all until a contract is chosen.
  await expect(page.locator(`${visible} .pre-settle-info`)).toHaveCount(0)

  await row(page, '结算类型', '.pre-settle-base').tap()
  await chooseOption(page, page.getByText('按合同预结算', { exact: true }))
  await page.locator(`${visible} .settle-select-card`).filter({ hasText: 'XS20260301' }).tap()
  const amountRow = row(page, '结算金额', '.pre-settle-info')
  await expect(amountRow).toBeVisible()
  // Strips the title, the currency sign and the thousands commas, so a row ending in ¥12,345.60
  // leaves 12345.60. A minus sign would be lost too, so this suits positive amounts only.
  const open = (await amountRow.textContent())!.replace(/[^\d.]/g, '')
  await expect(page.locator(`${visible} .pay-item`)).toHaveCount(1)

  await amountRow.tap()
  await expect(sheet(page).getByText('填写结算金额', { exact: true })).toBeVisible()
  // Formats the number back the way the sheet prints it: 1234.5 becomes 1,234.50.
  await expect(sheetRow(page, '可预结算金额')).toContainText(Number(open).toLocaleString('en-US', { minimumFractionDigits: 2 }))
  const input = sheetRow(page, '本次结算金额').locator('input')
  // One above the open amount has to be refused, and the sheet stays up, since the next fill uses
  // the same input.
  await input.fill(String(Number(open) + 1))
  await sheet(page).getByText('确定', { exact: true }).tap()
  await expect(page.getByText('本次结算金额不可以大于可预结算金额')).toBeVisible()
  // The contract must have at least 1000 open, or this amount would be refused as well.
  await input.fill('1000')
  await sheet(page).getByText('确定', { exact: true }).tap()
  await expect(sheet(page)).toHaveCount(0)
  await expect(amountRow).toContainText('¥1,000.00')
  // Nobody edited the item: the single proposed one takes over the new statement amount.
  await expect(page.locator(`${visible} .pay-item`)).toContainText('¥1,000.00')

  // the item opens on a copy: closing it changes nothing
  await page.locator(`${visible} .pay-item-card`).tap()
  await expect(sheet(page).getByText('填写应收明细', { exact: true })).toBeVisible()
  await sheetRow(page, '应收金额').locator('input').fill('5')
  await sheet(page).getByLabel('关闭').tap()
  await expect(page.locator(`${visible} .pay-item`)).toContainText('¥1,000.00')

  // the same contract chosen again keeps the amount and the item as they were typed
  await row(page, '结算类型', '.pre-settle-base').tap()
  // Asked for by its button role, because the same words can also stand in the row as the kind
  // already chosen.
  await chooseOption(page, page.getByRole('button', { name: '按合同预结算', exact: true }))
  await page.locator(`${visible} .settle-select-card`).filter({ hasText: 'XS20260301' }).tap()
  // The editor's title is back, so the checks below read the editor and not the picker.
  await expect(page.locator(`${visible} .app-bar-title`)).toHaveText('预结算演示')
  await expect(amountRow).toContainText('¥1,000.00')
  await expect(page.locator(`${visible} .pay-item`)).toContainText('¥1,000.00')
})

test('a trade statement: the schedule needs a kind first, and the extension fee wants its rate', async ({ page }) => {
  await openDevPage(page, '#/dev/settlement/editor?kind=trade&settleType=2', '交易结算演示')
  await page.locator(`${visible} .pay-info`).getByText('添加', { exact: true }).tap()
  await expect(page.getByText('请选择结算类型')).toBeVisible()
  // The other 添加 has a different precondition: it asks for the supplier, though the kind is still
  // empty too.
  await page.locator(`${visible} .trade-settle-info`).getByText('添加', { exact: true }).tap()
  await expect(page.getByText('请先选择供应商')).toBeVisible()

  await page.locator(`${visible} .dev-settle-check`).tap()
  // The same words were already shown for the schedule's 添加 and may still be up; last() avoids a
  // strict mode failure on two matches.
  await expect(page.getByText('请选择结算类型').last()).toBeVisible()
  await row(page, '结算类型', '.trade-settle-base').tap()
  await chooseOption(page, page.getByText('无合同无订单结算', { exact: true }))
  // The check names one missing field at a time, in order: first the kind, now the supplier, and
  // later the rate.
  await page.locator(`${visible} .dev-settle-check`).tap()
  // The earlier message 请先选择供应商 cannot satisfy this line, as its 先 breaks the match.
  await expect(page.getByText('请选择供应商')).toBeVisible()
  await row(page, '供应商', '.trade-settle-base').tap()
  await page.locator(`${visible} .partner-select-row`).filter({ hasText: '华东钢材' }).first().tap()
  await page.locator(`${visible} .base-select-confirm`).tap()
  await expect(row(page, '供应商', '.trade-settle-base')).toContainText('华东钢材')

  await page.locator(`${visible} .settle-ext-cost`).getByLabel('展期费用').tap()
  await expect(row(page, '按阶梯计算')).toBeVisible()
  await expect(row(page, '费率')).toBeVisible()
  // The rate is required only while the fee is switched on, so the same check now stops at it.
  await page.locator(`${visible} .dev-settle-check`).tap()
  await expect(page.getByText('请输入费率')).toBeVisible()
  // A second tap switches the fee off. The count of 0 asks for its rows to be gone from the page,
  // not merely hidden.
  await page.locator(`${visible} .settle-ext-cost`).getByLabel('展期费用').tap()
  await expect(row(page, '按阶梯计算')).toHaveCount(0)
})

test('an other-fee statement without contract or order takes a negative amount by hand', async ({ page }) => {
  await openDevPage(page, '#/dev/settlement/editor?kind=other&settleType=1', '其他结算演示')
  await expect(row(page, '购货方', '.other-settle-base')).toBeVisible()
  await row(page, '费用类型', '.other-settle-base').tap()
  await chooseOption(page, page.getByText('塔吊费用', { exact: true }))
  await expect(row(page, '费用类型', '.other-settle-base')).toContainText('塔吊费用')
  // The fee type alone does not open the amount block; the kind of settlement chosen next does.
  await expect(page.locator(`${visible} .other-settle-info`)).toHaveCount(0)

  await row(page, '结算类型', '.other-settle-base').tap()
  await chooseOption(page, page.getByText('无合同无订单结算', { exact: true }))
  await expect(page.locator(`${visible} .other-settle-info .settle-info-head`)).toHaveText('无合同无订单')
  await row(page, '结算金额', '.other-settle-info').tap()
  const input = sheetRow(page, '本次结算金额').locator('input')
  // With no contract or order behind it, -50 is taken as typed and shown with two decimals.
  await input.fill('-50')
  await sheet(page).getByText('确定', { exact: true }).tap()
  await expect(row(page, '结算金额', '.other-settle-info')).toContainText('-50.00')
})

test('a slow answer for the first contract never lands on a statement that now names the second', async ({ page }) => {
  await openDevPage(page, '#/dev/settlement/editor?kind=trade&settleType=2', '交易结算演示')
  // One path serves both to script the answer and to recognise its request further down, so the
  // two cannot drift apart.
  const detail = (id: string) => `/api/qvo/v1/basic/contract/${id}`
  // the first contract's terms carry the extension fee, the second's do not
  await standIn('/__test__/script', { path: detail('401234567890123450'), delayMs: 2500, data: { id: '401234567890123450', settleConfigRequest: { extCostFlag: 1, extCostRule: 0, way: 1, extCostConfigs: [{ beginDay: '1', tax: '0.05', way: '1' }] } } })
  // Without a delay this answer overtakes the first one, which is held for 2500 ms.
  await standIn('/__test__/script', { path: detail('401234567890123451'), data: { id: '401234567890123451', settleConfigRequest: { extCostFlag: 0, extCostRule: 0 } } })
  // Waits for the editor's title and not for the contract's detail, so the next pick can begin
  // while the first answer is still on its way.
  const pick = async (code: string) => {
    await row(page, '结算类型', '.trade-settle-base').tap()
    await chooseOption(page, page.getByText('按合同结算', { exact: true }))
    await page.locator(`${visible} .settle-select-card`).filter({ hasText: code }).tap()
    await expect(page.locator(`${visible} .app-bar-title`)).toHaveText('交易结算演示')
  }
  // the first contract's answer, held back by the stand-in, read in full by the page
  const late = page.waitForEvent('requestfinished', { predicate: (r) => r.url().endsWith(detail('401234567890123450')), timeout: 10_000 })
  // The wait above is armed before this pick because waitForEvent sees only events fired after the
  // call. Awaiting it here would let the first answer land before the second pick, and there would
  // be no race left to test.
  await pick('HT20260101')
  await pick('HT20260102')
  await expect(row(page, '结算单据', '.trade-settle-base')).toContainText('HT20260102')
  // had that answer landed over the second pick, the page would show it within a few frames of it
  await late
  await page.waitForTimeout(300)
  await expect(row(page, '结算单据', '.trade-settle-base')).toContainText('HT20260102')
  // The first contract's terms would have switched the fee on and brought up its rows, so both
  // checks tell the two contracts apart.
  await expect(page.locator(`${visible} .settle-ext-cost`).getByLabel('展期费用')).toHaveAttribute('aria-checked', 'false')
  await expect(row(page, '按阶梯计算')).toHaveCount(0)
})
