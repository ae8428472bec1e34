/*
 * Follows returned goods through the screens of the two companies concerned: the purchaser's
 * return with its invoices, the sale return the supplier completes from it, and the supplier's own
 * view of the purchaser's return. The last argument of openAppMenu or openHome decides who is at
 * work: SUPPLIER for the supplier's user, nothing for the default one. Four of the tests centre on
 * CGTH20261210001; the last turns the roles round and looks at a return the default user's company
 * received. The server is reset before each test, because submitting the sale return changes its
 * state.
 */
import { expect, test, type Page } from '@playwright/test'
import { chooseApprover, openAppMenu, openHome, resetStandIn, settingRow, shown, unfoldFull } from './support'

test.beforeEach(async () => {
  await resetStandIn()
})

/**
 * Returns the assertion's promise, so callers must await it, or a missing message would go
 * unnoticed. The match is exact: a longer text containing the words does not count.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible()
const SUPPLIER = '13600001000'

test('a purchase return in force lists its invoices, the red-letter one tagged, and opens one of them', async ({ page }) => {
  await openAppMenu(page, '采购管理', '采购退货单')
  await shown(page).locator('.purchase-return-list-row').filter({ hasText: 'CGTH20261210001' }).tap()
  await expect(shown(page).getByRole('banner').getByText('采购退货单详情')).toBeVisible()
  await unfoldFull(page)
  const row = shown(page).locator('.purchase-return-head-invoice')
  // The red-letter invoice is included in the total: two cards are expected on the next page, not
  // three.
  await expect(row).toContainText('共2张发票，其中1张红字发票')
  await row.tap()

  await expect(shown(page).getByRole('banner').getByText('发票信息', { exact: true })).toBeVisible()
  const cards = shown(page).locator('.invoice-item')
  await expect(cards).toHaveCount(2)
  await expect(cards.first()).toContainText('协作供应链有限公司')
  await expect(cards.first().getByText('红字', { exact: true })).toHaveCount(0)
  await expect(cards.first()).toContainText('价税合计:￥8,500.00')
  // nth counts from zero, so this is the second card; the order of the two invoices is part of
  // what is checked.
  const red = cards.nth(1)
  await expect(red.getByText('红字', { exact: true })).toBeVisible()
  await expect(red).toContainText('发票号码:08812402')
  await expect(red).toContainText('价税合计:￥-1,130.00')
  // The tax is contained in the total above: of -1,130.00, -130.00 is tax and -1,000.00 the goods.
  // Both must keep their minus sign.
  await expect(red).toContainText('税额:￥-130.00')
  await expect(red).toContainText('开票日期：2026-12-12')

  // the detail shows the record at hand
  await red.tap()
  await expect(shown(page).getByRole('banner').getByText('发票详情')).toBeVisible()
  await expect(shown(page).getByText('08812402').first()).toBeVisible()
})

test("the supplier's user takes the purchase return's lines into the sale return drawn up for it, and submits it", async ({ page }) => {
  await openAppMenu(page, '销售管理', '销售退货单', SUPPLIER)
  await shown(page).locator('.sale-return-list-row').filter({ hasText: 'XSTH20261210001' }).tap()
  await expect(shown(page).getByRole('banner').getByText('销售退货单详情')).toBeVisible()
  // drawn up from the customer's return it is only completed: 编辑 stands alone, without 删除
  await shown(page).getByRole('banner').getByText('编辑', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('编辑销售退货单')).toBeVisible()
  await expect(settingRow(page, '上游单号')).toContainText('CGTH20261210001')
  await expect(settingRow(page, '客户')).toContainText('演示建材有限公司')

  // the sale return came with the purchase return's line; the supplier fills in its own side of it
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  await expect(shown(page).getByTestId('sale-return-edit-line')).toContainText('HRB400螺纹钢')
  /** Takes `n` of the line into a batch of the supplier's own, ticked the first time (it stays ticked on the line). */
  const takeBack = async (n: string, tick: boolean) => {
    await shown(page).getByTestId('sale-return-edit-line').first().tap()
    await expect(shown(page).getByRole('banner').getByText('材料销售退货单要求')).toBeVisible()
    await settingRow(page, '退货入库数量(批次号)').tap()
    // the purchaser's batches are offered first; these goods go into a batch of the supplier's own
    const inherit = page.getByRole('dialog').filter({ hasText: '继承采购方批次' })
    // The offer opens over the batches, so it is awaited and closed before a batch line is
    // touched.
    await expect(inherit).toBeVisible()
    await inherit.getByRole('button', { name: '关闭' }).tap()
    const batch = shown(page).locator('.batch-select-line').first()
    await batch.locator('input').fill(n)
    // Skipped on the second run, as the mark is already set and must stay so.
    if (tick) await batch.locator('.batch-select-mark').tap()
    await shown(page).locator('.base-select-confirm').tap()
    // toHaveValue reads the input's own value, here with its thousands separator; the price must
    // be there after returning from the batches.
    await expect(settingRow(page, '含税单价').locator('input')).toHaveValue('4,250.00')
    await shown(page).getByText('保存', { exact: true }).tap()
    await expect(shown(page).getByRole('banner').getByText('编辑销售退货单')).toBeVisible()
    await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
    // With 2 this looks for 2吨, which 2.5吨 does not contain, so a quantity left over from the
    // first run would fail.
    await expect(shown(page).getByTestId('sale-return-edit-line')).toContainText(`${n}吨`)
  }
  // as drawn up its line names none of the supplier's warehouses: in force it would take nothing back into stock
  await chooseApprover(page, '孙采购')
  await shown(page).getByText('提交', { exact: true }).tap()
  await toast(page, '第1行请选择退货入库的仓库')
  await expect(shown(page).getByRole('banner').getByText('编辑销售退货单')).toBeVisible()

  // more than the customer sent back is asked about, and the supplier takes its answer back
  await takeBack('2.5', true)
  await shown(page).getByText('提交', { exact: true }).tap()
  const ask = page.getByRole('dialog').filter({ hasText: '是否确认提交' })
  await expect(ask).toContainText('HRB400螺纹钢数量大于上游单据剩余可引用的数量，确定继续操作吗?')
  await ask.getByRole('button', { name: '取消' }).tap()
  // Waits until the dialog is gone, since it would otherwise lie over the line tapped next.
  await expect(ask).toHaveCount(0)

  // Exactly the quantity sent back: nothing is exceeded, so the submission must succeed without
  // the question coming up again.
  await takeBack('2', false)
  await shown(page).getByText('提交', { exact: true }).tap()
  await toast(page, '提交成功')
  await expect(shown(page).locator('.sale-return-list-row').filter({ hasText: 'XSTH20261210001' })).toContainText('审批中')
})

test("the supplier opens the return from its message and sees it as a customer's, in its own material, without the purchaser's actions", async ({ page }) => {
  await openHome(page, SUPPLIER)
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(page).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  // More than one message can carry this text, and the tap needs a single card, so the first is
  // taken.
  await shown(page).getByTestId('message-card').filter({ hasText: '客户退货单已生效' }).first().tap()
  await expect(shown(page).getByRole('banner').getByText('消息详情')).toBeVisible()
  await expect(shown(page).getByText(/采购退货单CGTH20261210001已生效/)).toBeVisible()
  await shown(page).getByRole('button', { name: '立即查看' }).tap()

  await expect(shown(page).getByRole('banner').getByText('采购退货单详情')).toBeVisible()
  await expect(shown(page).getByTestId('purchase-return-code')).toHaveText('CGTH20261210001')
  await expect(shown(page).getByText('客户演示建材有限公司').first()).toBeVisible()
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  // The line uses the sale return's card although the page is titled 采购退货单详情: the supplier sees
  // its own side of the goods.
  const card = shown(page).locator('.sale-return-line')
  await expect(card).toContainText('HRB400螺纹钢')
  await expect(card).toContainText('2吨')
  await expect(card).toContainText('批次号:PC20260001')
  await unfoldFull(page)
  // Checked after unfolding, because before it the absence might just mean that the row was folded
  // away.
  await expect(shown(page).getByText('预计结算日期')).toHaveCount(0)
  await expect(shown(page).locator('.purchase-return-head-invoice')).toContainText('共2张发票，其中1张红字发票')
  // the purchaser's edit and delete are not the supplier's: the bar holds only its back button
  await expect(shown(page).getByRole('banner').getByRole('button')).toHaveCount(1)
})

test('the supplier opens the return list from its own menu 客户退货单', async ({ page }) => {
  await openHome(page, SUPPLIER)
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: '销售管理' }).tap()
  // The button's name may have white space between its characters, which the pattern allows for at
  // each gap.
  await shown(page).getByRole('button', { name: /客\s*户\s*退\s*货\s*单/ }).tap()
  // the customers' returns to this company, under their own title
  await expect(shown(page).getByRole('banner').getByText('客户退货单', { exact: true })).toBeVisible()
  await expect(shown(page).locator('.purchase-return-list-row').filter({ hasText: 'CGTH20261210001' })).toContainText('演示建材有限公司')
})

test('a customer\'s return is found on 客户退货单 by the customer its card names', async ({ page }) => {
  // No SUPPLIER here: the default user's company sells too, and 协作供应链有限公司, named on an invoice of
  // its purchase return above, is its customer on this one.
  await openHome(page)
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: '销售管理' }).tap()
  await shown(page).getByRole('button', { name: /客\s*户\s*退\s*货\s*单/ }).tap()
  const row = shown(page).locator('.purchase-return-list-row').filter({ hasText: 'CGTH20261205001' })
  await expect(row).toContainText('协作供应链有限公司')
  const search = shown(page).getByPlaceholder('查找退货单编号，客户')
  // Listening starts before the typing, so the answer cannot slip by. The body must contain the
  // search word, which rules out the list's first load; a request without a body counts as an
  // empty string.
  const searched = page.waitForResponse((r) => r.url().includes('/purchase/return/receiver/table') && (r.request().postData() ?? '').includes('协作供应链'))
  await search.fill('协作供应链')
  await search.press('Enter')
  // The row is already on screen from the unfiltered list, so without this wait the next check
  // could pass before the search was answered.
  await searched
  await expect(row).toBeVisible()
  // A percent sign is a wildcard in SQL's LIKE and would match all rows there. Here it must be
  // taken as plain text, which no return contains.
  await search.fill('%')
  await search.press('Enter')
  await expect(shown(page).getByText('暂无数据')).toBeVisible()
})
