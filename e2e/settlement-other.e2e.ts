import { expect, test, type Page } from '@playwright/test'
import { backFromResult, chooseApprover, chooseOption, openHome, pickSelectedDay, resetStandIn, shown } from './support'
import { SETTLE_IDS, seededStatementNumbers } from '../server/modules/settlement.mjs'

/**
 * The lookup is keyed by statement id, and an entry carries one number for each side. Only
 * acceptCode, the partner's number, is used in this file.
 */
const PREPAID = seededStatementNumbers()[SETTLE_IDS[0]!]!

test.beforeEach(async () => {
  await resetStandIn()
})

/**
 * Works like a form lookup by label: the exact title in the left cell picks the row, and scope
 * limits it to one block when a title could occur in several.
 */
const row = (page: Page, title: string, scope = '') =>
  shown(page).locator(`${scope} .setting-item`).filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })
const sheet = (page: Page) => page.locator('.settle-sheet:visible')
const sheetRow = (page: Page, title: string) => sheet(page).locator('.setting-item').filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })

async function openPayables(page: Page): Promise<void> {
  await openHome(page)
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: '财务管理' }).tap()
  // The \s* between the characters accepts the name however its spacing comes out, while ^ and $
  // keep out longer names that contain it.
  await shown(page).getByRole('button', { name: /^应\s*付\s*结\s*算\s*单$/ }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('应付结算单')
}

test('a payable other-fee statement without contract or order: a negative amount, its one item, submitted', async ({ page }) => {
  await openPayables(page)
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('新建其他结算', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建应付结算单')

  // Submitting the untouched form shows what it asks for first: the kind of settlement.
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('请选择结算类型')).toBeVisible()
  await row(page, '结算类型', '.other-settle-base').tap()
  await chooseOption(page, page.getByText('无合同无订单结算', { exact: true }))
  await row(page, '供应商', '.other-settle-base').tap()
  await shown(page).locator('.partner-select-row').filter({ hasText: '协作供应链有限公司' }).first().tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(row(page, '供应商', '.other-settle-base')).toContainText('协作供应链有限公司')
  await row(page, '费用类型', '.other-settle-base').tap()
  await chooseOption(page, page.getByText('装卸费用', { exact: true }))

  // nothing to settle yet
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('本次结算金额不能等于0')).toBeVisible()

  // a refund of handling fees: the amount may be negative
  await row(page, '结算金额', '.other-settle-info').tap()
  // Typed with one decimal, shown with two and a thousands comma: -1280.5 becomes -1,280.50.
  await sheetRow(page, '本次结算金额').locator('input').fill('-1280.5')
  await sheetRow(page, '结算说明').locator('textarea').fill('装卸费退还')
  await sheet(page).getByText('确定', { exact: true }).tap()
  await expect(sheet(page)).toHaveCount(0)
  await expect(row(page, '结算金额', '.other-settle-info')).toContainText('-1,280.50')

  await shown(page).getByText('提交', { exact: true }).tap()
  // An amount alone is not enough: the statement also needs at least one payable item, and here
  // none is proposed for it.
  await expect(page.getByText('请填写应付明细')).toBeVisible()
  await shown(page).locator('.pay-info').getByText('添加', { exact: true }).tap()
  await expect(sheet(page).getByText('填写应付明细', { exact: true })).toBeVisible()
  // The item carries the whole statement amount, so this one item covers it.
  await sheetRow(page, '应付金额').locator('input').fill('-1280.50')
  await sheetRow(page, '应付日期').tap()
  await pickSelectedDay(page)
  await sheet(page).getByText('确定', { exact: true }).tap()
  await expect(shown(page).locator('.pay-item')).toContainText('-1,280.50')

  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('提交', { exact: true }).tap()
  // The number returned here is what finds the statement in the list, whatever other rows stand
  // beside it.
  const code = await backFromResult(page)

  await expect(shown(page).locator('.app-bar-title')).toHaveText('应付结算单')
  const first = shown(page).locator('.settle-list-row').filter({ hasText: code })
  await expect(first).toContainText('审批中')
  // The list puts the currency sign before the minus.
  await expect(first).toContainText('¥-1,280.50')
  await expect(first).toContainText('协作供应链有限公司')

  // the drawer's 审批中 chip finds it, 已生效 does not
  await shown(page).getByText('筛选', { exact: true }).tap()
  // A locator is resolved again at each use, so this one also serves when the drawer is opened a
  // second time.
  const drawer = page.locator('.settle-list-drawer:visible')
  await drawer.getByText('已生效', { exact: true }).tap()
  await drawer.getByText('确定', { exact: true }).tap()
  await expect(shown(page).locator('.settle-list-row').filter({ hasText: code })).toHaveCount(0)
  // A row in force shows that the filter returned something, so the count of 0 above does not
  // merely come from an empty list.
  await expect(shown(page).locator('.settle-list-row').first()).toContainText('已生效')
  await shown(page).getByText('筛选', { exact: true }).tap()
  await drawer.getByText('审批中', { exact: true }).tap()
  await drawer.getByText('确定', { exact: true }).tap()
  // Exactly one row: the statement is found again, and it is not listed twice.
  await expect(shown(page).locator('.settle-list-row').filter({ hasText: code })).toHaveCount(1)
})

test('the partner opens a statement sent to it from its message, as its own receivable', async ({ page }) => {
  await openHome(page, '13600001000')
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(page).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  // Several statements may have been announced, so the first card is taken; the number checked
  // below ties it to the seeded one.
  await shown(page).getByTestId('message-card').filter({ hasText: '收到结算单' }).first().tap()
  await expect(shown(page).getByRole('banner').getByText('消息详情')).toBeVisible()
  // named by the partner's own number of it, which its lists show and find
  await expect(shown(page).getByText(`应付结算单${PREPAID.acceptCode}已生效`)).toBeVisible()
  await shown(page).getByRole('button', { name: '立即查看' }).tap()
  // The buyer's payable is a receivable to the partner, and the title follows the reader's side.
  await expect(shown(page).locator('.app-bar-title')).toHaveText('应收结算单详情')
  await expect(shown(page).locator('.settle-detail-base')).toContainText(PREPAID.acceptCode)
  // The other party named here is the company that drew the statement, not the reader's own.
  await expect(shown(page).locator('.settle-detail-base')).toContainText('演示建材有限公司')
  await expect(shown(page).getByText('200,000.00').first()).toBeVisible()
  // what the partner may do is the server's word: neither edit nor delete here
  await expect(shown(page).getByText('删除', { exact: true })).toHaveCount(0)
})
