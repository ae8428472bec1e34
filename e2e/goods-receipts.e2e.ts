import { expect, test, type Page } from '@playwright/test'
import { editOrderLine, newReceiptOfOrder, receiveAtFirstHouse, receiveLineAtFirstHouse } from './receipt-steps'
import { DEMO, ZHANG, addApprover, blockOf, listed, offered, onList, onTwoPhones, openFromList, parallelProcess, submitStored } from './approver-steps'
import { answerOnBar, callAs, chooseApprover, completeTask, edges, editAndSubmitAgain, loseFirstAnswer, onPage, openAppMenu, pullDown, resetStandIn, shown, submitRefused, chooseOption, textsUnderStamp, unfoldFull } from './support'

// Receipts saved by one test would change the next: a saved draft lowers the quantity that later
// receipts of its order are offered, and several tests need SH20261206001 in its stored state.
test.beforeEach(async () => {
  await resetStandIn()
})

/** Signed in as the demo buyer, from 全部应用 into the goods receipt list. */
const openList = (page: Page) => openAppMenu(page, '采购管理', '采购收货单')

/**
 * The title is matched exactly and only in the row's left part, so `本次实收` does not also find
 * `本次实收(批次号)`, and a value that happens to equal a title does not count.
 */
const row = (page: Page, title: string) =>
  shown(page).locator('.setting-item').filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })
/**
 * Returns the assertion's promise, so it must be awaited. It then serves as the wait for a page
 * change as well as a check.
 */
const banner = (page: Page, title: string) => expect(shown(page).getByRole('banner').getByText(title, { exact: true })).toBeVisible()
/**
 * A lazy locator shared by the receipt list and the order picker: it is resolved again at each
 * use, against whichever page is shown then.
 */
const cards = (page: Page) => shown(page).locator('.settle-select-card')
const DETAIL = '采购收货单详情'

test('a receipt against a purchase order: over the remainder it is marked, asked about, and saved as a draft', async ({ page }) => {
  await openList(page)
  await shown(page).getByText('新建', { exact: true }).tap()
  await banner(page, '新建采购收货单')
  await expect(shown(page).getByText('发货信息', { exact: true })).toBeVisible()
  await row(page, '上游单据').tap()
  await expect(page.getByText('重新选择单据后将会清空原有的材料信息，请注意！')).toBeVisible()
  await chooseOption(page, page.getByText('采购订单', { exact: true }).last())

  await banner(page, '选择采购订单')
  // `count()` does not wait. Without a first card in place it could give 0, and the loop below
  // would pass without checking anything.
  await expect(cards(page).first()).toBeVisible()
  const n = await cards(page).count()
  for (let i = 0; i < n; i++) await expect(cards(page).nth(i)).toContainText('已生效')
  await cards(page).filter({ hasText: 'CG20261201001' }).tap()
  await shown(page).locator('.base-select-confirm').tap()

  const line = await editOrderLine(page)
  // Nothing received yet, so no mark: this makes the mark expected after the 25 t a result of that
  // quantity.
  await expect(row(page, '本次实收').getByText('*已超收')).toHaveCount(0)
  await row(page, '本次实收').tap()

  // 25 t arrive at the first warehouse against an order of 20 t
  await receiveAtFirstHouse(page, '25')

  await banner(page, '材料收货单要求')
  await expect(row(page, '本次实收')).toContainText('25')
  await expect(row(page, '本次实收').getByText('*已超收')).toBeVisible()
  // The order's price is 4,250 a tonne with tax, as 85,000 for 20 t in the next test shows. 25 t
  // come to 106,250, and 106,250 / 1.13 = 94,026.55 without the 13% tax, so the total follows the
  // received 25 and not the ordered 20.
  await expect(row(page, '不含税总价')).toContainText('¥94,026.55')
  await shown(page).getByText('保存', { exact: true }).tap()
  // Going over the order is a question and not a refusal: 确定 saves the line and leads back to the
  // material picker.
  await expect(page.getByText('收货数量大于订单可执行数量')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).last().tap()

  // The prompt to complete the line is gone once its requirements are saved, which shows that the
  // save reached the picker's own line.
  await banner(page, '选择材料')
  await expect(line.getByText('请完善收货单要求信息')).toHaveCount(0)
  // the order's lines read again by a pull: the line keeps what was filled in on it
  await expect(line).toBeInViewport()
  await pullDown(page, '.my-nav-page:visible .van-pull-refresh')
  // The selection has to survive the reload too, since the confirm below takes the selected lines
  // into the receipt.
  await expect(shown(page).getByText('已选择1条记录')).toBeVisible()
  await expect(line.getByText('请完善收货单要求信息')).toHaveCount(0)
  await shown(page).locator('.base-select-confirm').tap()

  await banner(page, '新建采购收货单')
  await expect(row(page, '上游单据')).toContainText('采购订单')
  await expect(row(page, '上游单号')).toContainText('CG20261201001')
  await expect(row(page, '供应商')).toContainText('协作供应链有限公司')
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  await expect(shown(page).getByTestId('receipt-edit-line')).toContainText('25吨')
  await expect(shown(page).getByTestId('receipt-edit-line')).toContainText('仓库:一号仓库')
  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('保存草稿', { exact: true }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  // Saving leaves the editor for the list, where the new draft is expected as the first card.
  await banner(page, '采购收货单')
  await expect(cards(page).first()).toContainText('草稿')
})

test('a second receipt of an order is offered what the first left, and marks a quantity above it', async ({ page }) => {
  await openList(page)
  await newReceiptOfOrder(page)
  // The whole order is still open here: 20 t at 4,250 make 85,000. The offered total is used to
  // read off the offered quantity.
  await expect(row(page, '含税总价')).toContainText('¥85,000.00')
  await receiveLineAtFirstHouse(page, '5')
  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('保存草稿', { exact: true }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  await banner(page, '采购收货单')

  // 5 of the 20 t are taken: the next receipt starts from the other 15
  await newReceiptOfOrder(page)
  // A draft already counts against the order: 20 - 5 = 15 t, and 15 x 4,250 = 63,750.
  await expect(row(page, '含税总价')).toContainText('¥63,750.00')
  await row(page, '本次实收').tap()
  // 16 lies between the remaining 15 and the ordered 20, so the mark appears only if the quantity
  // is compared with the remainder. Any number above 20 would not tell the two apart.
  await receiveAtFirstHouse(page, '16')
  await banner(page, '材料收货单要求')
  await expect(row(page, '本次实收').getByText('*已超收')).toBeVisible()
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(page.getByText('收货数量大于订单可执行数量')).toBeVisible()
})

test('the list filtered to 已生效 leads to the receipt\'s detail', async ({ page }) => {
  await openList(page)
  // The draft is the witness for the filter: it is listed now, must still be listed after a drawer
  // closed without 确定, and must vanish once 已生效 is applied.
  await expect(cards(page).filter({ hasText: 'SH20261206001' })).toContainText('草稿')
  const drawer = page.locator('.receipt-list-drawer')
  const effectiveChip = drawer.locator('.select-chip').filter({ hasText: '已生效' })
  // picked, then closed beside the drawer or with the system back instead of 确定: nothing is taken
  for (const close of [() => page.touchscreen.tap(20, 400), () => page.goBack()]) {
    await shown(page).getByText('筛选').tap()
    await expect(effectiveChip).toHaveAttribute('aria-pressed', 'false')
    await effectiveChip.tap()
    await expect(effectiveChip).toHaveAttribute('aria-pressed', 'true')
    await close()
    await expect(drawer).toBeHidden()
    await banner(page, '采购收货单')
    await expect(cards(page).filter({ hasText: 'SH20261206001' })).toContainText('草稿')
  }
  await shown(page).getByText('筛选').tap()
  // Checked after the second way of closing as well, because the loop looks at the chip only on
  // opening. A pick left over from the system back would be switched off by the next tap instead
  // of on.
  await expect(effectiveChip).toHaveAttribute('aria-pressed', 'false')
  await effectiveChip.tap()
  await drawer.getByText('确定', { exact: true }).tap()
  // Waiting for the draft to go makes sure the filtered list has arrived before a card is tapped.
  await expect(cards(page).filter({ hasText: 'SH20261206001' })).toHaveCount(0)
  const effective = cards(page).filter({ hasText: 'SH20261204001' })
  await expect(effective).toContainText('已生效')
  await expect(effective).toContainText('材料数量2')
  await effective.tap()
  await banner(page, '采购收货单详情')
  await expect(shown(page).getByText('材料信息(2)')).toBeVisible()
  await expect(shown(page).getByText('批次号:PC20260101')).toBeVisible()
  await expect(shown(page).getByText('序列号:QTZ80-001 ...')).toBeVisible()
  await unfoldFull(page)
  await expect(shown(page).getByText('标准采销')).toBeVisible()
  // a line read-only: its quantities and money, no save
  await shown(page).getByTestId('receipt-line').filter({ hasText: '批次号:PC20260101' }).locator('.notice-material-row').tap()
  await banner(page, '材料详情')
  await expect(shown(page).locator('.item-text-row, .receipt-line-box').getByText('实收数量').first()).toBeVisible()
  await expect(shown(page).getByText('¥43,800.00')).toBeVisible()
  await expect(shown(page).getByRole('button', { name: '保存' })).toHaveCount(0)
})

test('a receipt of the partner\'s shipment takes the shipment\'s lines and their batch', async ({ page }) => {
  await openList(page)
  await cards(page).filter({ hasText: 'SH20261206001' }).tap()
  await banner(page, '采购收货单详情')
  await expect(shown(page).getByText('批次号:PC20260001')).toBeVisible()
  // the draft's stamp lies clear of the supplier's name beside it
  await expect(shown(page).getByText('协作供应链有限公司')).toBeVisible()
  // An empty list means that no text lies under the stamp. The supplier's name is awaited first,
  // so that the measurement is not taken before it is drawn.
  expect(await textsUnderStamp(page)).toEqual([])
  // the lines stand within the head card's margins
  expect(await edges(page, '.receipt-lines')).toEqual(await edges(page, '.document-head'))
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await chooseOption(page, page.getByText('编辑', { exact: true }).last())
  await banner(page, '编辑采购收货单')
  await expect(row(page, '上游单据')).toContainText('供应商到货单')
  await expect(row(page, '上游单号')).toContainText('FH20261202001')
  await shown(page).getByTestId('receipt-edit-line').tap()
  await banner(page, '材料收货单要求')
  // For a line with a batch the title of this row carries `(批次号)`, and `row` matches titles
  // exactly, so the plain `本次实收` would find nothing here.
  await expect(row(page, '本次实收(批次号)')).toContainText('8')
  await row(page, '本次实收(批次号)').tap()
  // the supplier's batch of the shipped line stands among the rows to receive
  await expect(shown(page).locator('.batch-select-line').filter({ hasText: '批次号:PC20260001' }).first()).toBeVisible()
})

test('a receipt refused in approval is edited from its detail and submitted again', async ({ page }) => {
  // Puts the stored receipt into the refused state on the server, so the pages take over at the
  // refusal.
  await submitRefused('/api/qvo/v1/receive/goods', '861234567890123460')

  await openList(page)
  await editAndSubmitAgain(page, cards(page).filter({ hasText: 'SH20261206001' }), '审批拒绝', { detail: '采购收货单详情', editor: '编辑采购收货单', list: '采购收货单' })
})

test('a receipt submitted from its editor whose answer was lost is not sent again: a second 提交 finds it submitted', async ({ page }) => {
  await submitRefused('/api/qvo/v1/receive/goods', '861234567890123460')
  await openList(page)
  // Kept as a locator and not as an element: the same card is looked up afresh at the end, when
  // the list has been opened again.
  const card = cards(page).filter({ hasText: 'SH20261206001' })
  await card.tap()
  await onPage(page, '采购收货单详情')
  await shown(page).getByText('编辑', { exact: true }).tap()
  await onPage(page, '编辑采购收货单')
  const updates: string[] = []
  // Counts the PUT requests leaving the page and has to listen before the first 提交. `void`
  // discards the number that `push` returns.
  page.on('request', (r) => void (r.method() === 'PUT' && updates.push(r.url())))
  await loseFirstAnswer(page, /\/receive\/goods$/, 'PUT')
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('网络异常', { exact: false }).first()).toBeVisible()
  // The form is still open after the network error, so the user can simply tap again.
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('单据已提交')).toBeVisible()
  await onPage(page, '采购收货单')
  await expect(card).toContainText('审批中')
  // One PUT for two taps: the second tap learned that the receipt was submitted without sending
  // the update again.
  expect(updates).toHaveLength(1)
})

test('a draft receipt of an order still in its approval is refused on 提交 with its form kept, and goes once the order\'s approver passes it', async ({ page }) => {
  const buyer = '13800000000'
  const approver = [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123500', loginName: '13900001000', userName: '张伟' }] }]
  // The order is for 3 t and the receipt below takes 2, so the quantity gives no reason for a
  // refusal and only the order's pending approval is left.
  const order = await callAs(buyer, 'POST', '/api/qvo/v1/basic/purchase/order', {
    type: 1, handleType: 2, acceptCompanyId: '171234567890123457', name: '二号楼补货', taskParticipants: approver,
    items: [{ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', orderNum: '3', price: '1', tax: '13', totalAmount: '3' }],
  })
  // The second argument is printed when the check fails, so a refused preparation shows the
  // server's own message.
  expect(order.code, order.message).toBe(200)
  // Creating the order answers only with its id. The receipt also needs the order's code and the
  // id of its line, so the order is read back.
  const o = (await callAs(buyer, 'GET', `/api/qvo/v1/basic/purchase/order/${order.data}`)).data
  const draft = await callAs(buyer, 'POST', '/api/qvo/v1/receive/goods', {
    handleType: 1, busType: 1, refOrderType: 6, refOrderId: o.id, refOrderCode: o.code, partybId: '171234567890123457', receiveDate: Date.now(), settleDate: Date.now(), taskParticipants: approver,
    items: [{ relItemId: o.items[0].id, materialId: '311234567890123400', materialName: 'HRB400螺纹钢', materialUnit: '吨', orderNum: '2', thisReceiveGoodsNum: '2', arrivalNum: '2', warehouseName: '一号仓库', price: '1', tax: '13', totalAmount: '2', warehouseId: '331234567890123400', batchCode: 'PC20260001' }],
  })
  expect(draft.code, draft.message).toBe(200)
  // The code is given by the server and is what the list card is found by.
  const got = (await callAs(buyer, 'GET', `/api/qvo/v1/receive/goods/${draft.data}`)).data
  const code = got.code as string

  await openList(page)
  const card = cards(page).filter({ hasText: code })
  await card.tap()
  await onPage(page, '采购收货单详情')
  // beside 删除, a draft's 编辑 is in the app bar's menu
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('编辑', { exact: true }).tap()
  await onPage(page, '编辑采购收货单')
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('第1行的上游订单未生效')).toBeVisible()
  // The refusal must not lead away from the editor: the second 提交 below is tapped on this same
  // form, with nothing filled in again.
  await onPage(page, '编辑采购收货单')

  // the order's approval is not what this is about (approve-every-document passes one on its screen)
  await completeTask('13900001000', o.code, '同意')

  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await onPage(page, '采购收货单')
  await expect(card).toContainText('审批中')
})

test('an approver the adder puts on a parallel node answers on their own phone, and the receipt comes into force once both there agree', async ({ page, browser, baseURL }) => {
  const code = await submitStored('/api/qvo/v1/receive/goods', '861234567890123460', await parallelProcess('qvo_common_proc'))
  // the adder, alone on the node, is not offered again in the picker
  const zhang = await onTwoPhones(page, browser, baseURL, code, DETAIL)
  // Not listed before the adding, so the later appearance in this list is owed to `addApprover`.
  await expect(listed(zhang, 0, code)).toHaveCount(0)
  expect(await blockOf(page)).toEqual(['发起人 演示用户:通过', '领导会签(1) 演示用户', '抄送(0)'])
  await addApprover(page, ZHANG.userName, { already: [DEMO.userName] })
  const both = ['发起人 演示用户:通过', '领导会签(2) 演示用户 张伟', '抄送(0)']
  // Polled because the block is read once per call, and the new approver appears only after the
  // page has taken in the change.
  await expect.poll(() => blockOf(page)).toEqual(both)

  // the added approver's 待办 lists it by itself, and the bar offers the node's every action
  await expect(listed(zhang, 0, code)).toBeVisible()
  await openFromList(zhang, '待办', code, DETAIL)
  expect(await blockOf(zhang)).toEqual(both)
  expect(await offered(zhang)).toEqual(['添加审批人', '转交', '审批拒绝', '审批通过'])

  // the adder agrees first: off their 待办, into their 已办, the receipt still waiting for the other
  await answerOnBar(page, { opinion: '我先同意' })
  await onList(page, '已办')
  await expect(listed(page, 1, code)).toBeVisible()
  await openFromList(page, '已办', code, DETAIL)
  expect(await blockOf(page)).toEqual(['发起人 演示用户:通过', '领导会签(2) 演示用户:通过 张伟', '抄送(0)'])
  await expect(shown(page).getByTestId('approval-bar')).toHaveCount(0)
  // Read from the server as well as the page: the state stays 2 after one of the two has agreed
  // and turns 3 only after the second answer.
  expect((await callAs(DEMO.loginName, 'GET', '/api/qvo/v1/receive/goods/861234567890123460')).data.approveState).toBe(2)

  await answerOnBar(zhang, { opinion: '数量无误' })
  await onList(zhang, '已办')
  await expect(listed(zhang, 1, code)).toBeVisible()
  await expect(listed(zhang, 0, code)).toHaveCount(0)
  // The adder also started this receipt, so it can be reached from 我发起的. Opening it anew shows the
  // other phone's answer.
  await openFromList(page, '我发起的', code, DETAIL)
  expect(await blockOf(page)).toEqual(['发起人 演示用户:通过', '领导会签(2) 演示用户:通过 张伟:通过', '抄送(0)'])
  await expect(shown(page).getByTestId('approval-bar')).toHaveCount(0)
  expect((await callAs(DEMO.loginName, 'GET', '/api/qvo/v1/receive/goods/861234567890123460')).data.approveState).toBe(3)
})
