import { expect, test, type Locator, type Page } from '@playwright/test'
import { firstRowsOnSlowPhone, longDraft } from './longDocs'
import { DEMO, ZHANG, addApprover, blockOf, listed, onList, openFromList, parallelProcess, submitStored, tapAction } from './approver-steps'
import { answerOnBar, askedOnce, askedWithAnswersHeld, callAs, chooseApprover, chooseOption, editAndSubmitAgain, openAppMenu, openHome, otherPerson, pickMembers, resetStandIn, settled, shown, submitApproved, submitRefused, unfoldFull } from './support'
import { PACE } from './harness/slowdown'

// The tests delete, edit, submit and lengthen the same seeded draft, so without a reset a test
// would depend on which one ran before it.
test.beforeEach(async () => {
  await resetStandIn()
})

const openList = (page: Page) => openAppMenu(page, '采购管理', '采购退货单')

/**
 * A locator is looked up again at each use, so a filter on these rows that is made once still
 * tells the truth after a search, a deletion or a return to the list.
 */
const rows = (page: Page) => shown(page).locator('.purchase-return-list-row')
/**
 * The returned promise has to be awaited, or a missing message would not stop the test at the step
 * that should have shown it.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible()
/** The row sits in the head that unfolds over 300 ms: a tap while it still moves lands beside it, so wait for it to rest. */
async function tapForToast(page: Page, target: Locator, text: string): Promise<void> {
  await settled(page)
  await target.tap()
  await toast(page, text)
}
/**
 * The last match in document order inside the first bar is taken, so an icon added behind the menu
 * in that bar would be tapped instead.
 */
const moreMenu = (page: Page) => shown(page).locator('.app-bar, .base-scaffold-appbar, header').first().locator('[class*="more"], img, svg').last()
/**
 * The title is looked for in the left part and as a whole text, because values can hold the same
 * words: the supplier 供应商协作供应链有限公司 contains the title 供应商.
 */
const row = (page: Page, title: string) =>
  shown(page).locator('.setting-item').filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })

/** Today as the expected settlement day. */
async function pickSettleDay(page: Page): Promise<void> {
  // Nothing is turned in the sheet, so confirming takes the day it opens on.
  await row(page, '预计结算日期').tap()
  await page.locator('.kit-bottom-sheet').getByRole('button', { name: '确定' }).first().tap()
}

test('the buyer finds its purchase returns, searches them and narrows them by state', async ({ page }) => {
  await openList(page)
  const draft = rows(page).filter({ hasText: 'CGTH20261209001' })
  await expect(draft).toContainText('草稿')
  await expect(draft).toContainText('供应商协作供应链有限公司')
  await expect(shown(page).getByText('新建', { exact: true })).toBeVisible()

  await shown(page).getByPlaceholder('查找退货单编号，供应商').fill('不存在的单号')
  await shown(page).getByPlaceholder('查找退货单编号，供应商').press('Enter')
  await expect(rows(page)).toHaveCount(0)
  // Emptying the search must bring the draft back, which shows that the empty result came from the
  // words searched and not from a list that failed to load.
  await shown(page).getByPlaceholder('查找退货单编号，供应商').fill('')
  await shown(page).getByPlaceholder('查找退货单编号，供应商').press('Enter')
  await expect(draft).toHaveCount(1)

  await shown(page).getByText('筛选').tap()
  const drawer = page.locator('.return-list-drawer:visible')
  await drawer.getByText('已生效', { exact: true }).tap()
  // The wait is set up before the tap and awaited after it: set up later it could miss the
  // request, and awaited here it would block the tap that sends it. The body is checked too, since
  // the unfiltered list asks the same address.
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
  await unfoldFull(page)
  await expect(shown(page).getByText('采购退货', { exact: true })).toBeVisible()
  const invoices = shown(page).locator('.purchase-return-head-invoice')
  await expect(invoices).toContainText('共0张发票，其中0张红字发票')
  await tapForToast(page, invoices, '当前单据为草稿或暂无发票信息，无法查看')
  // a finger's height takes the tap, the row laid out where it stood
  const box = (await invoices.boundingBox())!
  // Both boxes are measured before the next taps, and the touch below reuses these coordinates, so
  // the head must not move or scroll in between.
  const text = (await invoices.locator('.item-text-row').boundingBox())!
  expect(box.height).toBeGreaterThanOrEqual(32)
  // The middles may differ by 2 px at most. With a box at 100 that is 32 high the middle is 116,
  // so a text 20 high must start between 104 and 108.
  expect(Math.abs(text.y + text.height / 2 - (box.y + box.height / 2))).toBeLessThanOrEqual(2)
  // The first message has to be gone, or the check after the second tap would pass on the old one.
  await page.getByText('当前单据为草稿或暂无发票信息，无法查看').waitFor({ state: 'hidden' })
  // Two pixels below the top edge lies outside a centred text of ordinary height, so this tap is
  // answered only if the whole box takes it and not just the words.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 2)
  await toast(page, '当前单据为草稿或暂无发票信息，无法查看')

  await moreMenu(page).tap()
  await chooseOption(page, page.getByText('删除', { exact: true }).last())
  await expect(page.getByText('确认删除该退货单吗?')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
  await toast(page, '删除成功')
  // The exact match matters: 采购退货单详情 contains 采购退货单, so a loose one would pass while still on the
  // detail.
  await expect(shown(page).getByRole('banner').getByText('采购退货单', { exact: true })).toBeVisible()
  await expect(rows(page).filter({ hasText: 'CGTH20261209001' })).toHaveCount(0)
})

test('with slow answers, a purchase return asks for its invoices beside its own read, not once its head has drawn', async ({ page }) => {
  await openList(page)
  // This local row hides the helper of the same name for the rest of the test.
  const row = rows(page).filter({ hasText: 'CGTH20261209001' })
  // The list has to be complete before answers are held back, so that the recording starts at the
  // tap on the row.
  await expect(row).toBeVisible()
  const HELD_MS = 1000
  const asked = await askedWithAnswersHeld(HELD_MS, async () => {
    // Listening starts before the tap, and the wait ends the recorded stretch, so that the invoice
    // request is surely among those asked.
    const invoices = page.waitForResponse((r) => r.url().endsWith('/invoice/batch/order/relation'))
    await row.tap()
    await expect(shown(page).getByTestId('purchase-return-code')).toHaveText('CGTH20261209001')
    await invoices
  })
  // Eighteen digits up to the end of the address pick the read of one return and leave out the
  // list's /purchase/return/table.
  const own = askedOnce(asked, 'GET', /\/purchase\/return\/\d{18}$/)
  const invoices = askedOnce(asked, 'POST', /\/invoice\/batch\/order\/relation$/)
  // once the return had answered, it came a whole held answer later
  expect(invoices.at - own.at).toBeLessThan(HELD_MS / 2)
})

test('the buyer returns goods from its goods receipt, submits the return, finds no invoices yet and withdraws it', async ({ page }) => {
  await openList(page)
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建采购退货单')).toBeVisible()
  await expect(row(page, '上游单号')).toContainText('上游单据带入')
  // Submitting the untouched form shows which missing entry is asked for first: the upstream
  // document.
  await shown(page).getByText('提交', { exact: true }).tap()
  await toast(page, '请选择上游单据')

  await row(page, '上游单据').tap()
  await expect(page.getByText('重新选择单据后将会清空原有的材料信息，请注意！')).toBeVisible()
  await page.getByRole('button', { name: '采购收货单' }).tap()
  await expect(shown(page).getByRole('banner').getByText('选择采购收货单')).toBeVisible()
  await shown(page).getByText('SH20261204001').first().tap()
  await shown(page).locator('.base-select-confirm').tap()

  await expect(shown(page).getByRole('banner').getByText('选择材料')).toBeVisible()
  await shown(page).locator('.choose-line-card').first().tap()
  await shown(page).locator('.choose-line-edit').first().tap()
  await expect(shown(page).getByRole('banner').getByText('材料采购退货单要求')).toBeVisible()
  // The requirements are saved as they were offered, so the 6吨 expected later on the editor's line
  // comes from the receipt and not from typing.
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('选择材料')).toBeVisible()
  await shown(page).locator('.base-select-confirm').tap()

  await expect(shown(page).getByRole('banner').getByText('新建采购退货单')).toBeVisible()
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  await expect(row(page, '上游单号')).toContainText('SH20261204001')
  await expect(row(page, '供应商')).toContainText('供应商协作供应链有限公司')
  await expect(shown(page).getByTestId('purchase-return-edit-line')).toContainText('批次号:PC20260101')
  await expect(shown(page).getByTestId('purchase-return-edit-line')).toContainText('6吨')

  await row(page, '单据编号').locator('input').fill('th37')
  // The field turns the typed number into capitals, and the list is searched for TH37 further
  // down.
  await expect(row(page, '单据编号').locator('input')).toHaveValue('TH37')
  await pickSettleDay(page)
  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('提交', { exact: true }).tap()
  // two tonnes of the receipt are already in another return waiting for approval
  await expect(page.getByText('是否确认提交')).toBeVisible()
  await expect(page.getByText('HRB400螺纹钢数量大于上游单据剩余可引用的数量，确定继续操作吗?')).toBeVisible()
  // Exceeding the quantity left is a question and not a refusal, so confirming still submits the
  // return.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
  await toast(page, '提交成功')

  await expect(shown(page).getByRole('banner').getByText('采购退货单', { exact: true })).toBeVisible()
  const mine = rows(page).filter({ hasText: 'TH37' })
  await expect(mine).toContainText('审批中')
  await expect(mine).toContainText('供应商协作供应链有限公司')
  await mine.tap()
  await expect(shown(page).getByRole('banner').getByText('采购退货单详情')).toBeVisible()
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  await unfoldFull(page)
  // before the count arrives a tap on the row asks again instead of answering
  const invoices = shown(page).locator('.purchase-return-head-invoice')
  await expect(invoices).toContainText('共0张发票，其中0张红字发票')
  await tapForToast(page, invoices, '当前单据为草稿或暂无发票信息，无法查看')

  // in approval it can no longer be edited: deleting is its only action
  await shown(page).getByRole('banner').getByRole('button', { name: '删除' }).tap()
  await expect(page.getByText('确认删除该退货单吗?')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
  await toast(page, '删除成功')
  await expect(shown(page).getByRole('banner').getByText('采购退货单', { exact: true })).toBeVisible()
  await expect(rows(page).filter({ hasText: 'TH37' })).toHaveCount(0)
})

// a receipt of 5 t on an order line of 20 t was offered 20 t to send back
test('a return of a receipt drawn on an order is offered what the receipt took in, not what the order asked', async ({ page }) => {
  // The receipt is made and approved through the API. Its line takes in 5 of the 20 ordered at a
  // price of 4250, which gives the total of 21250, and relItemId ties it to the order's line.
  const receipt = await submitApproved('/api/qvo/v1/receive/goods', {
    busType: 1, refOrderType: 6, refOrderId: '821234567890123401', partybId: '171234567890123457', receiveDate: Date.now(),
    items: [{ relItemId: '821234567890123411', materialId: '311234567890123400', materialName: 'HRB400螺纹钢', materialUnit: '吨', materialBatchCodeFlag: 1, materialSeqCodeFlag: 0, orderNum: '20', thisReceiveGoodsNum: '5', price: '4250', tax: '13', totalAmount: '21250', warehouseId: '331234567890123400', batchCode: 'PC20260001' }],
  })
  // The submission answers an id, while the picker is searched by the receipt's number, so that
  // number is read back first.
  const { data } = await callAs('13800000000', 'GET', `/api/qvo/v1/receive/goods/${receipt}`)
  await openList(page)
  await shown(page).getByText('新建', { exact: true }).tap()
  await row(page, '上游单据').tap()
  await page.getByRole('button', { name: '采购收货单' }).tap()
  await shown(page).getByText(data.code).first().tap()
  await shown(page).locator('.base-select-confirm').tap()
  await shown(page).locator('.choose-line-card').first().tap()
  // The line is taken without opening its requirements, so the quantity on the editor is the one
  // offered. An offer of the ordered amount would read 20吨 and fail the check for 5吨.
  await shown(page).locator('.base-select-confirm').tap()
  await expect(shown(page).getByTestId('purchase-return-edit-line')).toContainText('5吨')
})

test('the buyer edits its draft: the settlement date is asked for, then the draft is saved again', async ({ page }) => {
  await openList(page)
  await rows(page).filter({ hasText: 'CGTH20261209001' }).tap()
  await expect(shown(page).getByRole('banner').getByText('采购退货单详情')).toBeVisible()
  await moreMenu(page).tap()
  await chooseOption(page, page.getByText('编辑', { exact: true }).last())
  await expect(shown(page).getByRole('banner').getByText('编辑采购退货单')).toBeVisible()
  await expect(row(page, '单据编号').locator('input')).toHaveValue('CGTH20261209001')
  await expect(row(page, '上游单号')).toHaveCount(0)
  await expect(shown(page).getByTestId('purchase-return-edit-line')).toContainText('批次号:PC20260001')
  // Both the day and the approvers are missing at this point, and the day is asked for first; the
  // approvers are named only at the next try.
  await shown(page).getByText('保存草稿', { exact: true }).tap()
  await toast(page, '请选择预计结算日期')
  await pickSettleDay(page)
  await shown(page).getByText('保存草稿', { exact: true }).tap()
  // a draft too names its approvers
  await toast(page, '审批人员不能为空')
  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('保存草稿', { exact: true }).tap()
  await toast(page, '保存成功')
  await expect(shown(page).getByRole('banner').getByText('采购退货单', { exact: true })).toBeVisible()
  // Saving keeps the return a draft under the same number and does not send it into approval.
  await expect(rows(page).filter({ hasText: 'CGTH20261209001' })).toContainText('草稿')
})

test('the buyer returns goods by hand: supplier chosen, a line from its own stock, submitted for approval', async ({ page }) => {
  await openList(page)
  await shown(page).getByText('新建', { exact: true }).tap()
  await row(page, '上游单据').tap()
  await chooseOption(page, page.getByText('无', { exact: true }))
  await expect(row(page, '上游单据')).toContainText('无')
  await expect(row(page, '上游单号')).toHaveCount(0)
  await row(page, '供应商').tap()
  await shown(page).getByText('协作供应链有限公司').first().tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(row(page, '供应商')).toContainText('协作供应链有限公司')
  await row(page, '单据编号').locator('input').fill('th38')
  await pickSettleDay(page)

  await shown(page).locator('.purchase-return-edit-add').tap()
  await expect(shown(page).getByRole('banner').getByText('材料采购退货单要求')).toBeVisible()
  await row(page, '材料名称').tap()
  await shown(page).locator('.material-select-type', { hasText: '钢材' }).tap()
  await shown(page).locator('.material-select-type', { hasText: '型钢' }).tap()
  await shown(page).locator('.material-select-material', { hasText: '工字钢' }).tap()
  // Nobody typed this rate: it arrives with the chosen material.
  await expect(row(page, '税率').locator('input')).toHaveValue('13')
  // The quantity is not typed into the row but taken from a batch in stock, so the tap leads to
  // the batch picker.
  await row(page, '退货数量').tap()
  const stockLine = shown(page).locator('.batch-select-line').first()
  await stockLine.locator('input').fill('2')
  await stockLine.locator('.batch-select-mark').tap()
  await shown(page).locator('.base-select-confirm').tap()
  await row(page, '含税单价').locator('input').fill('100')
  // The total is worked out from the two entries, 2 × 100, and shown with two decimals.
  await expect(row(page, '含税总价').locator('input')).toHaveValue('200.00')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  await expect(shown(page).getByTestId('purchase-return-edit-line')).toContainText('2吨')

  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('提交', { exact: true }).tap()
  await toast(page, '提交成功')
  await expect(rows(page).filter({ hasText: 'TH38' })).toContainText('审批中')
})

test('a return refused in approval is edited from its detail and submitted again', async ({ page }) => {
  // the seeded draft names no settlement day yet, which the editor asks for
  await submitRefused('/api/qvo/v1/purchase/return', '891234567890123401', (d) => ({ ...d, settleDate: Date.UTC(2026, 11, 30) }))
  await openList(page)
  await editAndSubmitAgain(page, rows(page).filter({ hasText: 'CGTH20261209001' }), '审批拒绝', { detail: '采购退货单详情', editor: '编辑采购退货单', list: '采购退货单' })
})

test('a return of 300 lines shows its editor\'s first lines within a second on a slow phone, and then all of them', { tag: PACE }, async ({ page }) => {
  test.setTimeout(120_000)
  // The draft is lengthened before the list opens, so that its detail already reads 300 lines.
  await longDraft('/api/qvo/v1/purchase/return', '891234567890123401', 'thisReturnNum', 300)
  await openList(page)
  await rows(page).filter({ hasText: 'CGTH20261209001' }).tap()
  await expect(shown(page).getByText('材料信息(300)')).toBeVisible()
  await moreMenu(page).tap()
  const lines = '[data-testid="purchase-return-edit-line"]'
  // read twice, back on the detail between, so one moment of a loaded machine does not decide it
  const [firstIn, firstDrawn] = await firstRowsOnSlowPhone(page, lines, () => chooseOption(page, page.getByText('编辑', { exact: true }).last()), async () => {
    // The way back waits for drawn lines, leaves the editor and confirms giving up the changes, so
    // that the second reading starts from the same detail.
    await expect(shown(page).locator(lines).first()).toBeVisible()
    await shown(page).getByRole('banner').getByRole('button', { name: '返回' }).tap()
    await page.getByRole('dialog').getByRole('button', { name: '确认放弃' }).tap()
    await expect(shown(page).getByText('材料信息(300)')).toBeVisible()
    // The measured step taps an entry of the open menu, so the menu has to be open again for the
    // second reading.
    await moreMenu(page).tap()
  })
  expect(firstIn, 'ms from the tap to the first lines on screen').toBeLessThan(1000)
  // Fewer than 300 lines at the first look means that the editor draws them in portions and does
  // not hold the screen back for all of them.
  expect(firstDrawn).toBeLessThan(300)
  // Without this check, an editor that stopped after its first portion would pass.
  await expect(shown(page).locator(lines)).toHaveCount(300, { timeout: 15_000 })
})

test('two approvers of a parallel node add the same colleague at once: the second is refused, and a refusal there ends the return on both phones', async ({ page, browser, baseURL }) => {
  const RETURN = '891234567890123401'
  const participants = await parallelProcess('qvo_common_proc', [DEMO, ZHANG])
  // The return is submitted with the approvers of the parallel node, and the answered number is
  // how both phones find it in 待办.
  const code = await submitStored('/api/qvo/v1/purchase/return', RETURN, participants, (d) => ({ ...d, settleDate: Date.UTC(2026, 11, 30) }))
  const detail = '采购退货单详情'
  const zhang = await otherPerson(browser, baseURL, ZHANG.loginName)
  await openFromList(zhang, '待办', code, detail)
  await openHome(page)
  await openFromList(page, '待办', code, detail)
  // Each entry is one block of the approval: the node, the number of its people in brackets, then
  // the names, with an answer after a colon once given.
  const first = ['发起人 演示用户:通过', '领导会签(2) 演示用户 张伟', '抄送(0)']
  expect(await blockOf(page)).toEqual(first)

  // 张伟's picker is open when the adder on the other phone adds the same colleague
  await tapAction(zhang, '添加审批人')
  // Waiting for the open picker fixes the order of the race: 张伟 is already choosing while the node
  // still has two people.
  await expect(shown(zhang).getByRole('banner').getByText('添加审批人', { exact: true })).toBeVisible()
  await addApprover(page, '宋佳怡', { already: [DEMO.userName, ZHANG.userName] })
  const three = ['发起人 演示用户:通过', '领导会签(3) 演示用户 张伟 宋佳怡', '抄送(0)']
  await expect.poll(() => blockOf(page)).toEqual(three)
  await pickMembers(zhang, '宋佳怡')
  await expect(zhang.getByText('请勿添加已在该节点的审批人，请选择其他人')).toBeVisible()
  await expect(shown(zhang).getByRole('banner').getByText(detail, { exact: true })).toBeVisible()
  // The refused addition leaves three people with 宋佳怡 named once, and his page shows the other
  // phone's addition.
  await expect.poll(() => blockOf(zhang)).toEqual(three)

  // a refusal by one of the three ends it: the others' tasks go, the adder's page follows by itself
  await answerOnBar(zhang, { action: '审批拒绝', opinion: '退货数量不对' })
  // Only 张伟 carries an answer; the two others stay without one although the return has ended.
  await expect.poll(() => blockOf(page)).toEqual(['发起人 演示用户:通过', '领导会签(3) 演示用户 张伟:拒绝 宋佳怡', '抄送(0)'])
  await expect(shown(page).getByTestId('approval-bar')).toHaveCount(0)
  // 审批拒绝
  expect((await callAs(DEMO.loginName, 'GET', `/api/qvo/v1/purchase/return/${RETURN}`)).data.orderStatus).toBe(15)
  await onList(page, '待办')
  await expect(listed(page, 0, code)).toHaveCount(0)
  await onList(page, '已办')
  // The first approver gave no answer on this node, so the return leaves his 待办 without entering
  // his 已办, while 张伟, who refused it, finds it there.
  await expect(listed(page, 1, code)).toHaveCount(0)
  await onList(zhang, '已办')
  await expect(listed(zhang, 1, code)).toBeVisible()
})
