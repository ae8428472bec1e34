/*
 * Drives the sale return screens of a phone web app with Playwright, from the home menu through
 * list, editor, pickers and approval, and checks what each screen then shows. newReturn opens the
 * editor and stops at the question for an upstream document; a test answers it and goes on with
 * row, fillLine and pickDay until the submit. Other tests start from a document prepared by
 * submitApproved, submitRefused or longDraft, which has to be done before the screen that lists it
 * is opened. Selectors mostly go through shown(page), while toasts, sheets and dialogs are looked
 * up on the page itself.
 */
import { expect, test, type Page } from '@playwright/test'
import { firstRowsOnSlowPhone, longDraft } from './longDocs'
import { answerOnBar, callAs, chinaToday, chooseApprover, chooseOption, completeTask, editAndSubmitAgain, filterDays, openAppMenu, otherPerson, resetStandIn, retryFromFailure, shown, submitApproved, submitRefused, tearFirstAnswer, unfoldFull } from './support'
import { listed, onList } from './approver-steps'
import { PACE } from './harness/slowdown'

// Several tests use the same draft XSTH20261208001: one deletes it, one has it refused and one
// gives it 300 lines. Each counts on starting from the seeded data, whatever ran before.
test.beforeEach(async () => {
  await resetStandIn()
})

/** Signed in, from the home menu into the sale return list. */
const openList = (page: Page) => openAppMenu(page, '销售管理', '销售退货单')

/**
 * The title must match in full. '退货入库数量' does not find a row titled '退货入库数量(批次号)', which is why
 * fillLine takes the title as a parameter. The locator is looked up anew at each use, so it
 * survives a redraw of the form.
 */
const row = (page: Page, title: string) =>
  shown(page).locator('.setting-item').filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })
/**
 * Returns the promise of the check, so callers have to await it; otherwise the test runs on and a
 * missing toast goes unnoticed at that step.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible()

/**
 * Confirms the sheet without moving it, so the row takes whatever day the sheet opens on. The
 * check therefore asks for the form of a date, such as 2026-12-08, and not for a certain day.
 */
async function pickDay(page: Page, title: string): Promise<void> {
  await row(page, title).tap()
  await page.locator('.kit-bottom-sheet').getByRole('button', { name: '确定' }).first().tap()
  await expect(row(page, title)).toContainText(/\d{4}-\d{2}-\d{2}/)
}

/** Quantity, price and rate of the line editor; the quantity comes from the stock picker. */
async function fillLine(page: Page, quantity: string, price: string, rate: string, title = '退货入库数量'): Promise<void> {
  await row(page, title).tap()
  const line = shown(page).locator('.batch-select-line').first()
  await line.locator('input').fill(quantity)
  await line.locator('.batch-select-mark').tap()
  await shown(page).locator('.base-select-confirm').tap()
  // The picker has to hand its quantity back before the price is typed, since price and rate
  // belong to the line editor underneath. The check is for contained text, so a unit after the
  // number does not break it.
  await expect(row(page, title)).toContainText(quantity)
  await row(page, '含税单价').locator('input').fill(price)
  await row(page, '税率').locator('input').fill(rate)
}

/** A new return from the list; submitting it at once asks for its upstream document first. */
async function newReturn(page: Page): Promise<void> {
  await openList(page)
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建销售退货单')).toBeVisible()
  await shown(page).getByText('提交', { exact: true }).tap()
  await toast(page, '请选择上游单据')
  await row(page, '上游单据').tap()
  // Returns with the choice of upstream document still open. The caller has to answer it next,
  // with 无 or 销售发货单, before it touches another row.
  await expect(page.getByText('重新选择单据后将会清空原有的材料信息，请注意！')).toBeVisible()
}

test('a seller takes goods back by hand and submits the return for approval, which its approver passes on their own phone from 待办', async ({ page, browser, baseURL }) => {
  await newReturn(page)
  await page.getByText('无', { exact: true }).tap()
  await expect(row(page, '上游单据')).toContainText('无')
  // Without an upstream document there is no number to show, so the row has to be gone from the
  // form, not merely empty.
  await expect(row(page, '上游单号')).toHaveCount(0)
  await row(page, '客户').tap()
  await shown(page).locator('.partner-select-row').filter({ hasText: '协作供应链有限公司' }).tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(row(page, '客户')).toContainText('协作供应链有限公司')
  // Typed in lower case and expected in upper case. This value check is what proves the change,
  // because the hasText filters used on the lists ignore case.
  await row(page, '单据编号').locator('input').fill('th01')
  await expect(row(page, '单据编号').locator('input')).toHaveValue('TH01')
  // The form has no lines and no approver yet either, so this submit also shows that the
  // settlement day is asked for ahead of them.
  await shown(page).getByText('提交', { exact: true }).tap()
  await toast(page, '请选择预计结算日期')
  await pickDay(page, '预计结算日期')

  // the lines' heading carries the required mark as every form does: a star and a space
  await expect(shown(page).locator('.doc-edit-lines-head > span').first()).toHaveText('* 材料信息(0)')
  await shown(page).locator('.sale-return-edit-add').tap()
  await expect(shown(page).getByRole('banner').getByText('材料销售退货单要求')).toBeVisible()
  await shown(page).getByText('保存', { exact: true }).tap()
  await toast(page, '请选择材料')
  await row(page, '材料名称').tap()
  await shown(page).locator('.material-select-type', { hasText: '钢材' }).tap()
  await shown(page).locator('.material-select-type', { hasText: '型钢' }).tap()
  await shown(page).locator('.material-select-material', { hasText: '工字钢' }).tap()
  // The rate arrives with the chosen material. It has to be checked here, because fillLine then
  // types 13 itself and would hide a missing default.
  await expect(row(page, '税率').locator('input')).toHaveValue('13')
  await fillLine(page, '2', '100', '13')
  // The price includes tax: 2 × 100 = 200.00. The net amount is 200 / 1.13 = 176.99 after
  // rounding, which leaves 200.00 - 176.99 = 23.01 as the tax in the next check.
  await expect(row(page, '含税总价').locator('input')).toHaveValue('200.00')
  await expect(row(page, '税额')).toContainText('¥23.01')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  await expect(shown(page).getByTestId('sale-return-edit-line')).toContainText('2吨')

  // The approver chosen here has to be the person whose phone is opened further down, or the
  // return would not turn up in that person's 待办.
  await chooseApprover(page, '张伟')
  await shown(page).getByText('提交', { exact: true }).tap()
  await toast(page, '提交成功')
  await expect(shown(page).getByRole('banner').getByText('销售退货单', { exact: true })).toBeVisible()
  // Kept as a locator, not as a found element: the same name is read again after the approval,
  // when the row's status has changed.
  const mine = shown(page).locator('.sale-return-list-row').filter({ hasText: 'TH01' })
  await expect(mine).toContainText('审批中')
  await expect(mine).toContainText('协作供应链有限公司')

  // its approver reads it from 待办 on their own phone and passes it there; it leaves their 待办
  const zhang = await otherPerson(browser, baseURL, '13900001000')
  await onList(zhang, '待办')
  await listed(zhang, 0, 'TH01').tap()
  await expect(shown(zhang).getByRole('banner').getByText('销售退货单详情', { exact: true })).toBeVisible()
  await expect(shown(zhang).getByText('协作供应链有限公司').first()).toBeVisible()
  await answerOnBar(zhang, { opinion: '退货无误' })
  await expect(listed(zhang, 0, 'TH01')).toHaveCount(0)
  // the seller's open list follows by itself, and its detail reads the approver's answer
  await expect(mine).toContainText('已生效')
  await mine.tap()
  await expect(shown(page).getByRole('banner').getByText('销售退货单详情', { exact: true })).toBeVisible()
  await expect(shown(page).getByText('退货无误').first()).toBeVisible()
})

test('a seller takes goods back from its own shipment, completing the line in the picker', async ({ page }) => {
  await newReturn(page)
  await page.getByRole('button', { name: '销售发货单' }).tap()
  await expect(shown(page).getByRole('banner').getByText('选择销售发货单')).toBeVisible()
  await shown(page).locator('.shipment-select-row').filter({ hasText: 'FH20261203001' }).tap()
  await shown(page).locator('.base-select-confirm').tap()

  await expect(shown(page).getByRole('banner').getByText('选择材料')).toBeVisible()
  await shown(page).locator('.choose-line-card').first().tap()
  // The line is chosen but has no price or quantity confirmed yet, so this first confirm is
  // refused and the picker stays open for the line to be completed.
  await shown(page).locator('.base-select-confirm').tap()
  await toast(page, '请填写销售退货单要求')
  await shown(page).locator('.choose-line-edit').first().tap()
  await expect(shown(page).getByRole('banner').getByText('材料销售退货单要求')).toBeVisible()
  // A line with a batch number has its own quantity title, hence the last argument. The total is
  // 1.5 × 4380 = 6570, shown with a thousands separator and two decimals.
  await fillLine(page, '1.5', '4380', '13', '退货入库数量(批次号)')
  await expect(row(page, '含税总价').locator('input')).toHaveValue('6,570.00')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('选择材料')).toBeVisible()
  // Saving the line led back to the picker, not to the return, so the choice has to be confirmed a
  // second time, now with the line complete.
  await shown(page).locator('.base-select-confirm').tap()

  await expect(shown(page).getByRole('banner').getByText('新建销售退货单')).toBeVisible()
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  await expect(row(page, '上游单号')).toContainText('FH20261203001')
  // The customer was not picked in this test; it comes over from the shipment together with its
  // number.
  await expect(row(page, '客户')).toContainText('协作供应链有限公司')
  await expect(shown(page).getByTestId('sale-return-edit-line')).toContainText('批次号:PC20260001')
  await pickDay(page, '预计结算日期')
  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('提交', { exact: true }).tap()
  await toast(page, '提交成功')
  // No document number was typed in this test, so the return is looked for as the first row, which
  // relies on the list putting it on top.
  await expect(shown(page).locator('.sale-return-list-row').first()).toContainText('审批中')
})

test('a seller takes a tower crane back from its own shipment under the serial number it shipped, and has it in stock again', async ({ page }) => {
  // the seller shipped its crane QTZ80-002 from 一号仓库, a step this journey is not about: it holds QTZ80-001 and QTZ80-003 now
  const id = await submitApproved('/api/qvo/v1/shipments', {
    busType: 1, partybId: '171234567890123457', partycId: '171234567890123457', senderIds: '191234567890123456', shipmentsDate: Date.now(),
    items: [{ materialId: '311234567890123406', materialName: '塔吊', materialUnit: '台', materialSeqCodeFlag: 1, orderNum: '1', thisShipmentsNum: '1', price: '386000', tax: '13', totalAmount: '386000', warehouseId: '331234567890123400', seqs: [{ seqCode: 'QTZ80-002', materialId: '311234567890123406' }] }],
  })
  // The picker is searched by the text of its rows, so the shipment's number is read back from its
  // id.
  const { code } = (await callAs('13800000000', 'GET', `/api/qvo/v1/shipments/${id}`)).data as { code: string }
  await newReturn(page)
  await page.getByRole('button', { name: '销售发货单' }).tap()
  await shown(page).locator('.shipment-select-row').filter({ hasText: code }).tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(shown(page).getByRole('banner').getByText('选择材料')).toBeVisible()
  await shown(page).locator('.choose-line-card').filter({ hasText: '塔吊' }).tap()
  await shown(page).locator('.choose-line-edit').first().tap()
  await expect(shown(page).getByRole('banner').getByText('材料销售退货单要求')).toBeVisible()

  // the serial page offers the crane shipped, chosen, beside those in stock
  await row(page, '退货入库数量(序列号)').tap()
  await expect(shown(page).getByRole('banner').getByText('选择序列号')).toBeVisible()
  const shipped = shown(page).locator('.batch-select-line').filter({ hasText: '序列号:QTZ80-002' })
  await expect(shipped).toBeVisible()
  // Nothing has been tapped on this page yet, so the count of one shows that the shipped serial
  // number came already chosen.
  await expect(shown(page).getByText('已选1个仓库1个序列号')).toBeVisible()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(row(page, '退货入库数量(序列号)')).toContainText('1')
  // fillLine is not used here because it types a number into the picker; with serial numbers the
  // quantity follows from how many are chosen, here 1.
  await row(page, '含税单价').locator('input').fill('386000')
  await row(page, '税率').locator('input').fill('13')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('选择材料')).toBeVisible()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(shown(page).getByTestId('sale-return-edit-line')).toContainText('序列号:QTZ80-002')
  await pickDay(page, '预计结算日期')
  await chooseApprover(page, '演示用户')
  await shown(page).getByText('提交', { exact: true }).tap()
  await toast(page, '提交成功')
  // the list reads again after the toast: the return is the one numbered today (in China)
  const today = chinaToday()
  // The prefix is XSTH with the day as eight digits: 5 March 2026 gives XSTH20260305. getMonth
  // counts from 0, hence the + 1. Waiting for exactly one match below lets the list finish reading
  // before the row's text is taken.
  const made = shown(page).locator('.sale-return-list-row').filter({ hasText: `XSTH${today.getFullYear()}${String(today.getMonth() + 1).padStart(2, '0')}${String(today.getDate()).padStart(2, '0')}` })
  await expect(made).toHaveCount(1)
  // Takes the full number, with the digits that follow the day. The match cannot be null, since
  // the row was found by this very prefix.
  const returned = /XSTH\d+/.exec(await made.innerText())![0]
  await completeTask('13800000000', returned, '同意')

  // in force, the crane is in 一号仓库 again
  await openAppMenu(page, '仓存管理', '库存查询', undefined, '材料库存')
  // QTZ80-001 and QTZ80-003 were still in stock, and the returned QTZ80-002 makes three.
  await expect(shown(page).locator('.material-inventory-row').filter({ hasText: 'WL0007' })).toContainText('实际库存:3台')
})

test('a draft shows its invoices as none, and is deleted after the question', async ({ page }) => {
  await openList(page)
  await shown(page).locator('.sale-return-list-row').filter({ hasText: 'XSTH20261208001' }).tap()
  await expect(shown(page).getByRole('banner').getByText('销售退货单详情')).toBeVisible()
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  await expect(shown(page).locator('.sale-return-line')).toContainText('批次号:PC20260001')
  await unfoldFull(page)
  const invoices = shown(page).locator('.sale-return-head-invoice')
  await expect(invoices).toContainText('发票信息')
  await expect(invoices).toContainText('共0张发票，其中0张红字发票')
  // the block has just unfolded; a tap while it still moves can miss, and another tap only repeats the toast
  await expect(async () => {
    await invoices.tap()
    // The short wait lets a missed tap give up after 1.5 seconds, so that toPass has time for
    // several more tries within its 10 seconds.
    await expect(page.getByText('当前单据为草稿或暂无发票信息，无法查看', { exact: true })).toBeVisible({ timeout: 1500 })
  }).toPass({ timeout: 10_000 })
  // a finger's height takes the tap, the row laid out where it stood
  const box = (await invoices.boundingBox())!
  const text = (await invoices.locator('.item-text-row').boundingBox())!
  expect(box.height).toBeGreaterThanOrEqual(32)
  // Compares the vertical centres. With a block at y 100 and 32 high the centre is 116, so the
  // text's centre may lie between 114 and 118.
  expect(Math.abs(text.y + text.height / 2 - (box.y + box.height / 2))).toBeLessThanOrEqual(2)
  // The earlier toast has to be gone first, or the check after the next tap would pass on it
  // without that tap having done anything.
  await page.getByText('当前单据为草稿或暂无发票信息，无法查看', { exact: true }).waitFor({ state: 'hidden' })
  // A locator's tap aims at the middle; this one lands 2 pixels below the top edge, to prove that
  // the space around the text takes taps too. It uses the box measured above, so nothing may shift
  // the layout in between.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 2)
  await expect(page.getByText('当前单据为草稿或暂无发票信息，无法查看', { exact: true })).toBeVisible()

  // the line opens read-only
  await shown(page).locator('.sale-return-line').tap()
  await expect(shown(page).getByRole('banner').getByText('材料详情')).toBeVisible()
  await expect(shown(page).getByText('¥4,380.00')).toBeVisible()
  await page.goBack()

  await expect(shown(page).getByRole('banner').getByText('销售退货单详情')).toBeVisible()
  // edit and delete: the app bar's menu; a saved edit closes the detail
  const menu = () => shown(page).locator('.app-bar, .base-scaffold-appbar, header').first().locator('[class*="more"], img, svg').last()
  await menu().tap()
  await chooseOption(page, page.getByText('编辑', { exact: true }).last())
  await expect(shown(page).getByRole('banner').getByText('编辑销售退货单')).toBeVisible()
  await expect(shown(page).getByTestId('sale-return-edit-line')).toContainText('1.5吨')
  await row(page, '退货原因').locator('textarea').fill('规格不符，整批退回')
  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('保存草稿', { exact: true }).tap()
  await toast(page, '保存成功')
  await expect(shown(page).getByRole('banner').getByText('销售退货单', { exact: true })).toBeVisible()
  // The saved edit closed the detail, so the return is opened afresh and unfolded again before its
  // reason can be read.
  await shown(page).locator('.sale-return-list-row').filter({ hasText: 'XSTH20261208001' }).tap()
  await unfoldFull(page)
  await expect(shown(page).getByText('规格不符，整批退回')).toBeVisible()
  await menu().tap()
  await chooseOption(page, page.getByText('删除', { exact: true }).last())
  await expect(page.getByText('确认删除该退货单吗?')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
  await toast(page, '删除成功')
  await expect(shown(page).getByRole('banner').getByText('销售退货单', { exact: true })).toBeVisible()
  await expect(shown(page).locator('.sale-return-list-row').filter({ hasText: 'XSTH20261208001' })).toHaveCount(0)
})

// The refusal is brought about before the list is opened. In the changed lines
// thisReturnReceiptNum stands after the spread, so it overrides a value the line already had;
// written before it, the old value would win.
test('a return refused in approval is edited from its detail and submitted again', async ({ page }) => {
  // the seeded draft's line names its quantity as the order's only
  await submitRefused('/api/qvo/v1/sale/return', '881234567890123461', (d) => ({ ...d, items: d.items.map((l: Record<string, unknown>) => ({ ...l, thisReturnReceiptNum: l.orderNum })) }))
  await openList(page)
  await editAndSubmitAgain(page, shown(page).locator('.sale-return-list-row').filter({ hasText: 'XSTH20261208001' }), '审批拒绝', { detail: '销售退货单详情', editor: '编辑销售退货单', list: '销售退货单' })
})

test('the document dates of the return list keep the end day picked', async ({ page }) => {
  await openAppMenu(page, '销售管理', '销售退货单')
  await filterDays(page, '单据日期', '2026-11-02', '2026-11-20')
})

test('a return of 300 lines shows its editor\'s first lines within a second on a slow phone, and then all of them', { tag: PACE }, async ({ page }) => {
  // The editor is opened twice on a slowed phone, with 300 lines each time, so the test gets two
  // minutes.
  test.setTimeout(120_000)
  await longDraft('/api/qvo/v1/sale/return', '881234567890123461', 'thisReturnReceiptNum', 300)
  await openList(page)
  await shown(page).locator('.sale-return-list-row').filter({ hasText: 'XSTH20261208001' }).tap()
  await expect(shown(page).getByText('材料信息(300)')).toBeVisible()
  await shown(page).locator('.app-bar, .base-scaffold-appbar, header').first().locator('[class*="more"], img, svg').last().tap()
  const lines = '[data-testid="sale-return-edit-line"]'
  // read twice, back on the detail between, so one moment of a loaded machine does not decide it
  const [firstIn, firstDrawn] = await firstRowsOnSlowPhone(page, lines, () => chooseOption(page, page.getByText('编辑', { exact: true }).last()), async () => {
    // Runs between the two readings and has to end where the first one began: on the detail with
    // its menu open, so that 编辑 can be tapped again. Leaving the editor raises a question, which
    // must be answered on the way.
    await expect(shown(page).locator(lines).first()).toBeVisible()
    await shown(page).getByRole('banner').getByRole('button', { name: '返回' }).tap()
    await page.getByRole('dialog').getByRole('button', { name: '确认放弃' }).tap()
    await expect(shown(page).getByText('材料信息(300)')).toBeVisible()
    await shown(page).locator('.app-bar, .base-scaffold-appbar, header').first().locator('[class*="more"], img, svg').last().tap()
  })
  expect(firstIn, 'ms from the tap to the first lines on screen').toBeLessThan(1000)
  // 300 is the number of lines in the draft, so a smaller figure means the first lines were on
  // screen before the rest. The last check then waits for all of them in the editor left open by
  // the second reading.
  expect(firstDrawn).toBeLessThan(300)
  await expect(shown(page).locator(lines)).toHaveCount(300, { timeout: 15_000 })
})

test('the shipment picker answered without its page says its load failed, not that there are no shipments, and its tap loads them', async ({ page }) => {
  // Set up before the picker is opened, so that its first request is the one spoilt. Later answers
  // come through whole, which lets the retry succeed.
  await tearFirstAnswer(page, /\/shipments\/choice-table/)
  await newReturn(page)
  await page.getByRole('button', { name: '销售发货单' }).tap()
  await expect(shown(page).getByRole('banner').getByText('选择销售发货单')).toBeVisible()
  await retryFromFailure(page)
  await expect(shown(page).locator('.shipment-select-row').filter({ hasText: 'FH20261203001' })).toBeVisible()
})

test('the lines of the chosen shipment answered without their list say their load failed, not that nothing can be taken back, and the tap loads them', async ({ page }) => {
  await newReturn(page)
  await page.getByRole('button', { name: '销售发货单' }).tap()
  await shown(page).locator('.shipment-select-row').filter({ hasText: 'FH20261203001' }).tap()
  // Has to stand before the confirm, because the lines are asked for once the shipment is
  // confirmed. The shipment list itself loads normally here, so the failure shows on the page of
  // lines.
  await tearFirstAnswer(page, /\/shipments\/item\/list/)
  await shown(page).locator('.base-select-confirm').tap()
  await expect(shown(page).getByRole('banner').getByText('选择材料')).toBeVisible()
  await retryFromFailure(page)
  await expect(shown(page).locator('.choose-line-card').first()).toBeVisible()
})
