import { expect, test, type Page } from '@playwright/test'
import { appMenuEntry, backFromResult, callAs, chinaToday, chooseApprover, chooseOption, filterDays, loseFirstAnswer, onPage, openAppMenu, openHome, otherPerson, pickSelectedDay, resetStandIn, settled, shown, standIn, submitApproved } from './support'
import { DOCUMENT_ANSWERS, WIDEST_FIGURE, pastScreenEdge, widestFigures } from './longDocs'
import { SETTLE_IDS, seededStatementNumbers } from '../server/modules/settlement.mjs'

/**
 * The number is taken from the server's own seed rather than written out here, so it follows any
 * change to the seed. It is worked out as the module loads: if the seed had no third id, reading
 * its code would throw before a single test ran.
 */
const PROGRESS = seededStatementNumbers()[SETTLE_IDS[2]!]!.code

test.beforeEach(async () => {
  await resetStandIn()
})

/**
 * The title must equal the whole text of an element on the row's left side, so 结算金额 does not also
 * match 本次结算金额. The scope is a CSS prefix for labels that should be looked up in one block only;
 * left empty, the whole shown page is searched. The locator is resolved anew at each use, so it
 * can be kept across a visit to another page.
 */
const row = (page: Page, title: string, scope = '') =>
  shown(page).locator(`${scope} .setting-item`).filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })
/**
 * Limited to visible sheets, so one that is in the page but hidden cannot be matched.
 */
const sheet = (page: Page) => page.locator('.settle-sheet:visible')

/** The signed-in demo user, from the home menu into one settlement list. */
async function openList(page: Page, menu: '应收结算' | '应付结算单'): Promise<void> {
  await openHome(page)
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  // The button below is found by a pattern that allows white space between any two characters,
  // 应\s*收\s*结\s*算 for 应收结算. Its anchors keep a longer name such as 应收结算单 from matching. The name
  // goes into the pattern unescaped, which works because the two allowed names hold no special
  // characters.
  await shown(page).getByRole('tab', { name: '财务管理' }).tap()
  // a long menu name wraps onto two lines
  await shown(page).getByRole('button', { name: new RegExp(`^${menu.split('').join('\\s*')}$`) }).tap()
}

/** The statement's one receivable (or payable) item falls due today. */
async function receivableToday(page: Page, word: '应收' | '应付' = '应收'): Promise<void> {
  // Works only with a single item card on the form, since Playwright refuses to tap a locator that
  // matches several. The tap opens the sheet that holds the date row.
  await shown(page).locator('.pay-item-card').tap()
  const dateRow = sheet(page).locator('.setting-item').filter({ hasText: `${word}日期` })
  await expect(dateRow).toBeVisible()
  // The row can be visible before the sheet is ready for a tap, so the page is waited on once more
  // before the calendar is opened.
  await settled(page)
  await dateRow.tap()
  await pickSelectedDay(page)
  await sheet(page).getByText('确定', { exact: true }).tap()
}

test('a receivable pre-settlement by contract: held to the open amount, checked by the server, then submitted', async ({ page }) => {
  await openList(page, '应收结算')
  await expect(shown(page).locator('.app-bar-title')).toHaveText('应收结算单')
  await expect(shown(page).locator('.settle-list-row').first()).toBeVisible()
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('新建预结算单', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建应收结算单')

  // The empty form is submitted on purpose: the first thing asked for is the settlement type,
  // which the next steps then choose.
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('请选择结算类型')).toBeVisible()

  await row(page, '结算类型').tap()
  await chooseOption(page, page.getByText('按合同预结算', { exact: true }))
  await shown(page).locator('.settle-select-card').filter({ hasText: 'XS20260301' }).tap()
  // The row exists only after a contract is picked, so its being visible also shows that the
  // picker has closed and the form is back.
  const amount = row(page, '结算金额', '.pre-settle-info')
  await expect(amount).toBeVisible()
  // Everything but digits and the point is stripped from the row's text, label included, so
  // ¥1,234.50 becomes 1234.5. The limit is read from the screen rather than written here, and the
  // amounts below are derived from it.
  const open = Number((await amount.textContent())!.replace(/[^\d.]/g, ''))

  await amount.tap()
  await expect(sheet(page).getByText('填写结算金额', { exact: true })).toBeVisible()
  const input = sheet(page).locator('.setting-item').filter({ hasText: '本次结算金额' }).locator('input')
  // A hundred above the open amount must be refused. The sheet stays open after the refusal, which
  // is why the same input is filled again below without another tap on the row.
  await input.fill(String(open + 100))
  await sheet(page).getByText('确定', { exact: true }).tap()
  await expect(page.getByText('本次结算金额不可以大于可预结算金额')).toBeVisible()
  // within what the contract shows open: what its statements in force settled is taken off already
  const near = (open - 10).toFixed(2)
  // The input takes plain digits while the page groups thousands: with 12,000 open, 11990.00 is
  // typed and 11,990.00 is expected. The two forms are kept apart for that reason.
  const shownNear = Number(near).toLocaleString('en-US', { minimumFractionDigits: 2 })
  await input.fill(near)
  await sheet(page).getByText('确定', { exact: true }).tap()
  await expect(amount).toContainText(`¥${shownNear}`)

  // the one receivable item follows the amount and wants its date
  await shown(page).getByText('提交', { exact: true }).tap()
  // The item got its amount from the statement, but its date has no default, so the submission
  // stops here until one is picked.
  await expect(page.getByText('应收日期不能为空')).toBeVisible()
  await receivableToday(page)
  await expect(shown(page).locator('.pay-item')).toContainText(chinaToday().getFullYear().toString())

  // meanwhile a colleague's pre-settlement of 20 on the contract goes in: the submission is asked about going beyond the rest
  await submitApproved('/api/qvo-settle/v1/settle', {
    type: 1, settleType: 1, refOrderType: 4, refOrderId: '401234567890123455', refCompanyId: '171234567890123457', name: '协作物流园二期预收款',
    settleAmount: '20', settleDate: Date.now(), receivableItemList: [{ amount: '20', receivableDate: Date.now() }],
  })
  // The form still holds the limit it read earlier. With 12,000 open, 11,990 was typed; the
  // colleague's 20 leaves 11,980, so the amount is now 10 too high. The colleague has to come in
  // after the amount was accepted, or the sheet itself would already have refused it.
  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('提交', { exact: true }).tap()
  const ask = page.getByRole('dialog').filter({ hasText: '提示' })
  // Going beyond the rest at this point is a question the user may confirm, unlike the flat
  // refusal in the amount sheet.
  await expect(ask).toContainText('是否继续提交')
  await ask.getByRole('button', { name: '确定' }).tap()
  // The number read on the result page identifies this statement for the rest of the test, in the
  // list, in the detail and after the deletion.
  const code = await backFromResult(page)
  await expect(shown(page).locator('.app-bar-title')).toHaveText('应收结算单')
  // The new statement is expected at the top of the list, above the colleague's, which went in a
  // moment earlier.
  const first = shown(page).locator('.settle-list-row').first()
  await expect(first).toContainText('审批中')
  await expect(first).toContainText(`¥${shownNear}`)
  await expect(first).toContainText(code)

  // in approval, its drawer may still take it back
  await first.tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('应收结算单详情')
  await expect(shown(page).locator('.settle-detail-base')).toContainText(code)
  await expect(shown(page).locator('.settle-detail-pay')).toHaveCount(1)
  await shown(page).getByText('删除', { exact: true }).tap()
  const sure = page.getByRole('dialog').filter({ hasText: '确认删除该结算单吗?' })
  await sure.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('应收结算单')
  // Looked up by number, because the colleague's statement and the seeded ones stay in the list.
  await expect(shown(page).locator('.settle-list-row').filter({ hasText: code })).toHaveCount(0)
})

test('a payable pre-settlement by order takes the whole open amount; in approval, the order is no longer offered to the next', async ({ page }) => {
  await openList(page, '应付结算单')
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('新建预结算单', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建应付结算单')
  await row(page, '结算类型').tap()
  await chooseOption(page, page.getByText('按订单预结算', { exact: true }))
  // Kept as a locator because it is used twice: to pick the order now, and at the end to show that
  // a newly opened picker no longer has it.
  const order = shown(page).locator('.settle-select-card').filter({ hasText: 'CG20261201001' })
  await order.tap()
  // Picking the order leads back to the form, which must have kept the type and filled in the
  // document.
  await expect(row(page, '结算类型')).toContainText('按订单预结算')
  await expect(row(page, '结算单据')).toContainText('CG20261201001')
  const amount = row(page, '结算金额', '.pre-settle-info')
  // No amount is typed in this test: the form proposes all that is open on the order, and that is
  // what leaves nothing for the next statement.
  await expect(amount).toContainText('¥94,520.00')

  // the one payable item takes the amount and wants its date
  await receivableToday(page, '应付')
  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('提交', { exact: true }).tap()
  const code = await backFromResult(page)
  await expect(shown(page).locator('.settle-list-row').filter({ hasText: code })).toContainText('审批中')

  // settled whole while in approval, the order is left out of the next pre-settlement's picker
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('新建预结算单', { exact: true }).tap()
  await row(page, '结算类型').tap()
  await chooseOption(page, page.getByText('按订单预结算', { exact: true }))
  // the partner's sales order to the company is still open
  await expect(shown(page).locator('.settle-select-card').filter({ hasText: 'CG20261202001' })).toBeVisible()
  // The absence is checked only after another order's card is visible. A count of zero would also
  // hold on a picker that has not drawn its cards yet, so the order of these two checks matters.
  await expect(order).toHaveCount(0)
})

test('with slow answers, 应收结算 opened cold asks for its rights beside its rows, not after them, and not again on a second open', async ({ page }) => {
  // With a full second added to the answers, opening the page takes far longer than usual, so the
  // test gets more time than the default.
  test.setTimeout(90_000)
  const perms = '/api/uims/v1/resource-function/user/271754767301222476/perms'
  // The menu is brought up before the delay is switched on, so that only the opening of 应收结算
  // itself is slowed and measured.
  const entry = await appMenuEntry(page, '财务管理', /^应\s*收\s*结\s*算$/)
  const DELAY_MS = 1000
  await standIn('/__test__/delay', { ms: DELAY_MS })
  try {
    const tapped = Date.now()
    await entry.tap()
    // usable: the rows drawn and the app bar's 新建 actions behind 更多操作
    await expect(shown(page).locator('.settle-list-row').first()).toBeVisible({ timeout: 30_000 })
    await expect(shown(page).getByRole('button', { name: '更多操作' })).toBeVisible({ timeout: 30_000 })
    console.log(`应收结算 usable after ${Date.now() - tapped} ms with ${DELAY_MS} ms per answer`)
    const [table] = await standIn<Array<{ at: number }>>('/__test__/requests?path=/api/qvo-settle/v1/settle/table')
    const asked = await standIn<Array<{ at: number }>>(`/__test__/requests?path=${perms}`)
    // Exactly one request is expected, so the first entry is also the only one. With a delay of
    // 1000 ms, rights logged 40 ms after the rows pass the 500 ms bound, while rights asked for
    // only once the rows had come would be at least 1000 ms behind. Rights logged before the rows
    // give a negative difference and pass too.
    expect(asked).toHaveLength(1)
    // both are logged as their answers start, a delay after they were sent: the rights went out before
    // the rows answered (after them, they came a whole delay later)
    expect(asked[0].at - table.at).toBeLessThan(DELAY_MS / 2)
  } finally {
    await standIn('/__test__/delay', { ms: 0 })
  }
  // The log is not emptied between the two openings. A count that is still one at the end
  // therefore means the second opening used the rights already fetched.
  await shown(page).getByTestId('app-bar-back').tap()
  await entry.tap()
  await expect(shown(page).getByRole('button', { name: '更多操作' })).toBeVisible()
  expect(await standIn<unknown[]>(`/__test__/requests?path=${perms}`)).toHaveLength(1)
})

test('leaving the editor asks first, and staying keeps the statement', async ({ page }) => {
  await openList(page, '应收结算')
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('新建预结算单', { exact: true }).tap()
  await row(page, '结算类型').tap()
  await chooseOption(page, page.getByText('按合同预结算', { exact: true }))
  await shown(page).locator('.settle-select-card').filter({ hasText: 'XS20260301' }).tap()
  await expect(row(page, '结算金额', '.pre-settle-info')).toBeVisible()
  // The approver is chosen before leaving so that the form holds input from several steps when the
  // question comes up.
  await chooseApprover(page, '宋佳怡')
  // leaving asks first; staying keeps the statement
  await page.goBack()
  // Going back in the browser must raise the dialog instead of leaving. The amount row is there
  // only while a contract is picked, so seeing it again after 继续填写 shows that the choice survived.
  const leave = page.getByRole('dialog').filter({ hasText: '是否放弃本次填写' })
  await expect(leave).toContainText('本次填写信息将不再保留')
  await leave.getByRole('button', { name: '继续填写' }).tap()
  await expect(row(page, '结算金额', '.pre-settle-info')).toBeVisible()
})

test('a receivable trade statement over a shipment: its lines held to what is left, the schedule filled, submitted, then deleted', async ({ page }) => {
  await openList(page, '应收结算')
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('新建交易结算单', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建应收结算单')

  // documents come only once the customer is known
  await shown(page).locator('.trade-settle-info').getByText('添加', { exact: true }).tap()
  await expect(page.getByText('请先选择客户')).toBeVisible()
  await row(page, '结算类型').tap()
  await chooseOption(page, page.getByText('无合同无订单结算', { exact: true }))
  await row(page, '客户').tap()
  await shown(page).locator('.partner-select-row').filter({ hasText: '协作供应链有限公司' }).first().tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(row(page, '客户')).toContainText('协作供应链有限公司')

  await shown(page).locator('.trade-settle-info').getByText('添加', { exact: true }).tap()
  await expect(page.getByText('销售退货单', { exact: true })).toBeVisible()
  await page.getByText('销售发货单', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('销售发货单')
  const card = shown(page).locator('.settle-select-card').filter({ hasText: 'FH20261203001' })
  await expect(card).toContainText('已生效')
  await expect(card).toContainText('协作供应链有限公司')
  await card.tap()

  // six tons at 4380 come over as the one line of the shipment's group
  const group = shown(page).locator('.trade-settle-group').filter({ hasText: 'FH20261203001' })
  // 6 × 4,380 = 26,280, the whole shipment before the quantity is changed.
  await expect(group.locator('.trade-settle-group-amount')).toContainText('¥26,280.00')
  await group.locator('.trade-settle-line').first().getByText('HRB400螺纹钢').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('结算信息')
  const num = shown(page).locator('.setting-item').filter({ hasText: '本次结算数量' }).locator('input')
  // One ton more than the shipment's six. The refusal comes on 保存, and the page stays open, so the
  // quantity can be corrected in the same input.
  await num.fill('7')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(page.getByText('本次结算数量不能大于剩余可结算数量')).toBeVisible()
  // 5 × 4,380 = 21,900 with tax included. At 13 % the net amount is 21,900 / 1.13 = 19,380.53 and
  // the tax is the remaining 2,519.47, so the two rows add up to the total again.
  await num.fill('5')
  // the amounts worked out from the quantity follow it as it is typed
  await expect(row(page, '税额')).toContainText('¥2,519.47')
  await expect(row(page, '不含税总价')).toContainText('¥19,380.53')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建应收结算单')
  // The group's total follows the saved line, down from 26,280 to 21,900.
  await expect(group.locator('.trade-settle-group-amount')).toContainText('¥21,900.00')

  // the shipment is in the statement now: its picker no longer offers it
  await shown(page).locator('.trade-settle-info').getByText('添加', { exact: true }).tap()
  await chooseOption(page, page.getByText('销售发货单', { exact: true }))
  await expect(shown(page).locator('.app-bar-title')).toHaveText('销售发货单')
  // The empty list is expected although one of the six tons is still unsettled: a document already
  // in this statement is left out as a whole.
  await expect(shown(page).getByText('暂无数据')).toBeVisible()
  await page.goBack()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建应收结算单')

  // Filling the schedule waits for a confirmation. The item it makes must carry the reduced 21,900
  // and not the shipment's original amount.
  await shown(page).getByText('自动填写', { exact: true }).tap()
  await page.getByRole('dialog').filter({ hasText: '自动填写数据' }).getByRole('button', { name: '确定' }).tap()
  await expect(shown(page).locator('.pay-item').first()).toContainText('21,900.00')

  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('提交', { exact: true }).tap()
  const code = await backFromResult(page)
  await expect(shown(page).locator('.app-bar-title')).toHaveText('应收结算单')
  // Found by its number and not by its place, since this locator is also tapped to open the
  // detail.
  const first = shown(page).locator('.settle-list-row').filter({ hasText: code })
  await expect(first).toContainText('审批中')
  await expect(first).toContainText('¥21,900.00')

  await first.tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('应收结算单详情')
  await shown(page).getByText('删除', { exact: true }).tap()
  await page.getByRole('dialog').filter({ hasText: '确认删除该结算单吗?' }).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(shown(page).locator('.settle-list-row').filter({ hasText: code })).toHaveCount(0)
})

test('a statement\'s 销售发货单 scrolled to its second page after shipments on its first were settled on another phone offers every shipment left, once each', async ({ page }) => {
  const DEMO = '13800000000'
  // One unit at a price of 10, so that each shipment is worth 10 and is settled in full by a
  // single line of 10.
  const line = { materialId: '311234567890123400', materialName: 'HRB400螺纹钢', orderNum: '1', thisShipmentsNum: '1', price: '10', tax: '13', totalAmount: '10.00' }
  // 24 shipments to the customer, newest first on the picker: more than its page of 20
  const made: Array<{ id: string; code: string; items: Array<{ id: string }> }> = []
  for (let i = 0; i < 24; i++) {
    const id = await submitApproved('/api/qvo/v1/shipments', { busType: 1, partybId: '171234567890123457', partycId: '171234567890123457', senderIds: '191234567890123456', shipmentsDate: Date.now(), items: [line] })
    // Each new shipment goes to the front, which puts the array in the picker's order: made[0] is
    // the newest and made[23] the oldest. The record is read back because the settlement below
    // needs its number and the id of its line, while the submission gives only the shipment's id.
    made.unshift((await callAs(DEMO, 'GET', `/api/qvo/v1/shipments/${id}`)).data)
  }
  await openList(page, '应收结算')
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('新建交易结算单', { exact: true }).tap()
  await row(page, '结算类型').tap()
  await chooseOption(page, page.getByText('无合同无订单结算', { exact: true }))
  await row(page, '客户').tap()
  await shown(page).locator('.partner-select-row').filter({ hasText: '协作供应链有限公司' }).first().tap()
  await shown(page).locator('.base-select-confirm').tap()
  await shown(page).locator('.trade-settle-info').getByText('添加', { exact: true }).tap()
  await page.getByText('销售发货单', { exact: true }).tap()
  const cards = shown(page).locator('.settle-select-card')
  // The first page has to be on screen before the colleague settles anything; otherwise it would
  // be read without the three, and nothing would move between the pages.
  await expect(cards.first()).toContainText(made[0]!.code)
  // a colleague settles the three newest in full on another statement
  await submitApproved('/api/qvo-settle/v1/settle', {
    type: 3, settleType: 1, refOrderType: 0, name: '另一台手机的结算', refCompanyId: '171234567890123457', settleAmount: '30', settleDate: Date.now(),
    settleItemList: made.slice(0, 3).map((d) => ({ ...line, changeType: 1, refOrderType: 21, refOrderId: d.id, refOrderCode: d.code, refItemId: d.items[0]!.id, settleNum: '1', totalAmount: '10', refOrderDate: Date.now() })),
    receivableItemList: [{ amount: '30', receivableDate: Date.now() }],
  })
  // The first page was read as made[0] to made[19]. With the three newest gone, the platform's
  // first page runs from made[3] to made[22] and its second starts at made[23]. Reading only page
  // 2 now would skip made[20], made[21] and made[22], the three checked last, while reading page 1
  // again must not show the other rows twice.
  await shown(page).locator('.base-scaffold-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // page 2 has come: the oldest of the 24 shows
  await expect(cards.filter({ hasText: made[23]!.code })).toHaveCount(1)
  // the three that moved up onto the first page show too, once each (they were lost)
  for (const d of made.slice(20, 23)) await expect(cards.filter({ hasText: d.code })).toHaveCount(1)
})

test('a payable trade statement offers receipts and purchase returns; a deleted line leaves the amount', async ({ page }) => {
  await openList(page, '应付结算单')
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('新建交易结算单', { exact: true }).tap()
  await row(page, '结算类型').tap()
  await chooseOption(page, page.getByText('无合同无订单结算', { exact: true }))
  // As on the receivable side, documents wait for the partner, here the supplier.
  await shown(page).locator('.trade-settle-info').getByText('添加', { exact: true }).tap()
  await expect(page.getByText('请先选择供应商')).toBeVisible()
  await row(page, '供应商').tap()
  await shown(page).locator('.partner-select-row').filter({ hasText: '协作供应链有限公司' }).first().tap()
  await shown(page).locator('.base-select-confirm').tap()

  await shown(page).locator('.trade-settle-info').getByText('添加', { exact: true }).tap()
  await expect(page.getByText('采购退货单', { exact: true })).toBeVisible()
  await page.getByText('采购收货单', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('采购收货单')
  const card = shown(page).locator('.settle-select-card').filter({ hasText: 'SH20261204001' })
  await expect(card).toContainText('标准采销')
  await card.tap()

  // ten tons of rebar and one crane
  const group = shown(page).locator('.trade-settle-group').filter({ hasText: 'SH20261204001' })
  // The rebar makes 43,800 of this and the crane the other 386,000, which is why the total falls
  // to 43,800 once the second line is deleted.
  await expect(group.locator('.trade-settle-group-amount')).toContainText('¥429,800.00')
  await expect(group.locator('.trade-settle-line')).toHaveCount(2)
  // The event is sent straight to the delete control, without Playwright's usual checks that it is
  // in view and not covered.
  await group.locator('.trade-settle-line').nth(1).locator('.trade-settle-line-delete').dispatchEvent('click')
  await expect(group.locator('.trade-settle-line')).toHaveCount(1)
  await expect(group.locator('.trade-settle-group-amount')).toContainText('¥43,800.00')
  // With its last line gone the whole group goes too, so no empty document block stays in the
  // statement.
  await group.locator('.trade-settle-line-delete').dispatchEvent('click')
  await expect(shown(page).locator('.trade-settle-group')).toHaveCount(0)
})

test('a trade statement’s detail: its document blocks, a line read-only, and the full header', async ({ page }) => {
  await openList(page, '应付结算单')
  // The seeded statement is found by its number because the assertions below depend on its one
  // document and one line.
  await shown(page).locator('.settle-list-row').filter({ hasText: PROGRESS }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('应付结算单详情')
  await expect(shown(page).locator('.settle-detail-base-head')).not.toBeEmpty()
  await expect(row(page, '结算信息(1)')).toContainText('合计: ¥')
  const block = shown(page).locator('.detail-trade-group')
  await expect(block).toContainText('SH-2026-0001')
  await block.getByText('展示结算信息', { exact: true }).tap()
  const line = block.locator('.detail-trade-line')
  await expect(line).toHaveCount(1)
  await expect(line.locator('.detail-trade-line-desc')).toHaveText('按合同价结算')
  // Read before the tap, because the line's own page replaces this one and must show the same
  // title.
  const title = (await line.locator('.detail-trade-line-title').textContent())!.trim()
  await line.tap()

  await expect(shown(page).locator('.app-bar-title')).toHaveText('结算信息')
  await expect(shown(page).locator('.trade-settle-line-title')).toHaveText(title)
  const view = shown(page).locator('.trade-settle-line-view')
  for (const label of ['应结算数量', '本次结算数量', '含税总价', '合同价', '结算说明']) await expect(view.getByText(label, { exact: true })).toBeVisible()
  // The same page is used for editing a line in the editor, where it has 保存. Its absence here,
  // after the fields were seen, is what shows the line as read-only.
  await expect(shown(page).getByText('保存', { exact: true })).toHaveCount(0)
  await page.goBack()

  await expect(shown(page).locator('.app-bar-title')).toHaveText('应付结算单详情')
  await shown(page).getByText('展示完整结算单信息', { exact: true }).tap()
  const base = shown(page).locator('.settle-detail-base')
  for (const label of ['结算单编号', '结算区间', '整单折扣金额', '冲抵预结算金额']) await expect(base.getByText(label, { exact: true })).toBeVisible()
  await expect(base).toContainText(PROGRESS)
  // 审批信息 lines up with the page's other headings (基本信息 … 审批与抄送)
  await expect(shown(page).locator('.examine-approve__title')).toBeVisible()
  const lefts = await shown(page).locator('.settle-detail').evaluate((el) => {
    // Measures where the text itself begins, through a range over the contents. The box of the
    // element would leave out its padding, so two headings could have equal boxes and still look
    // out of line. Rounding to whole pixels ignores differences too small to see.
    const left = (n: Element) => {
      const r = document.createRange()
      r.selectNodeContents(n)
      return Math.round(r.getBoundingClientRect().left)
    }
    const heading = [...el.querySelectorAll('.setting-title')].find((n) => n.textContent?.trim() === '审批与抄送')!
    return [left(heading), left(el.querySelector('.examine-approve__title')!)]
  })
  expect(lefts[1]).toBe(lefts[0])
})

test('a trade statement’s header: the period by calendar, the discount held to its digits, a project of its own', async ({ page }) => {
  await openList(page, '应收结算')
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('新建交易结算单', { exact: true }).tap()
  await row(page, '结算类型').tap()
  await chooseOption(page, page.getByText('无合同无订单结算', { exact: true }))

  const today = chinaToday()
  // Put together from the date's local parts, with months counted from zero and padded to two
  // digits. toISOString would convert to UTC and could give the day before.
  const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
  for (const label of ['结算区间开始', '结算区间结束']) {
    await row(page, label).tap()
    await pickSelectedDay(page)
    await expect(row(page, label)).toContainText(ymd)
  }

  const discount = row(page, '整单折扣金额').locator('input')
  // Typed key by key, as the limit acts during typing: the ninth digit is turned away with a
  // notice and the first eight stay, shown as 12,345,678.
  await discount.pressSequentially('123456789')
  await expect(page.getByText('输入的数超出限制')).toBeVisible()
  await expect(discount).toHaveValue('12,345,678')

  await row(page, '项目').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('选择项目')
  await shown(page).locator('.project-select-row').filter({ hasText: '滨江商业综合体' }).tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(row(page, '项目')).toContainText('滨江商业综合体')
})

test('the supplier\'s copy of the buyer\'s statement names its own material, unit and sale return on every line', async ({ browser }) => {
  // the buyer's payable statement over a receipt and the return in force, as its app sends it
  const line = { materialId: '311234567890123400', materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', price: '3850.5', tax: '13', settleNum: '5', totalAmount: '19252.5', refOrderDate: Date.now() }
  // The receipt counts 5 × 7,701 = 38,505 and the return takes off 5 × 3,850.5 = 19,252.5, which
  // leaves the 19,252.5 given as the statement's amount and as its one receivable item. The three
  // figures must be changed together.
  const code = await submitApproved('/api/qvo-settle/v1/settle', {
    type: 3, settleType: 2, name: '十二月结算', refCompanyId: '171234567890123457', refPartnerId: '611234567890123453', settleAmount: '19252.5', settleDate: Date.now(),
    settleItemList: [
      { ...line, changeType: 1, refOrderType: 22, refOrderId: '801234567890123450', refOrderCode: 'SH-2026-0001', relMaterialId: '311234567890123500', price: '7701', totalAmount: '38505' },
      { ...line, changeType: 2, refOrderType: 23, refOrderId: '892234567890123461', refOrderCode: 'CGTH20261210001' },
    ],
    receivableItemList: [{ amount: '19252.5', receivableDate: Date.now() }],
  })
  // The same return has a number of its own on the supplier's side. It is read with the supplier's
  // account, so the test expects what that side knows it by.
  const saleReturn = (await callAs('13600001000', 'GET', '/api/qvo/v1/sale/return/892234567890123421')).data.code as string

  // The supplier is a second signed-in person beside the buyer, and reaches the statement through
  // the system message that carries its number.
  const seller = await otherPerson(browser, test.info().project.use.baseURL, '13600001000')
  await seller.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(seller).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  await shown(seller).getByTestId('message-card').filter({ hasText: code }).first().tap()
  await onPage(seller, '消息详情')
  await shown(seller).getByRole('button', { name: '立即查看' }).tap()
  await expect(shown(seller).getByRole('banner').getByText(/结算单详情$/)).toBeVisible()
  const groups = shown(seller).locator('.detail-trade-group')
  await expect(groups).toHaveCount(2)
  const returned = groups.filter({ hasText: saleReturn })
  await expect(returned).toHaveCount(1)
  // The buyer's number for the return must not appear on the supplier's copy, where the sale
  // return's number takes its place.
  await expect(shown(seller).getByText('CGTH20261210001')).toHaveCount(0)
  for (const g of [groups.first(), returned]) {
    await g.getByText('展示结算信息').tap()
    const l = g.locator('.detail-trade-line')
    await expect(l.locator('.detail-trade-line-title')).toContainText('HRB400螺纹钢 Φ16')
    await expect(l).toContainText('5吨')
  }
  // A return lowers the statement, so its line shows the amount with a minus sign.
  await expect(returned.locator('.detail-trade-line')).toContainText('-19,252.50')
})

// Registers one test for each list. The menu name is part of the title because Playwright does not
// accept two tests with the same title in a file.
for (const [menu, block] of [['应付结算单', '结算日期'], ['付款单快速结算', '付款日期']]) {
  test(`"${menu}" keeps the end day picked in its date filter`, async ({ page }) => {
    await openAppMenu(page, '财务管理', menu)
    await filterDays(page, block, '2026-11-02', '2026-11-20')
  })
}

test('a draft statement on a contract still in its approval is refused on 提交 with 合同未生效, its form kept', async ({ page }) => {
  const buyer = '13800000000'
  // One approver entry serves both the contract sent into approval and the draft statement on it.
  const approver = [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123500', loginName: '13900001000', userName: '张伟' }] }]
  // the demo seller's draft sales contract XS20260302, sent into its approval
  const listed = (await callAs(buyer, 'POST', '/api/qvo/v1/basic/contract/table', { pageNum: 1, pageSize: 20, type: 2 })).data.rows.find((r: Record<string, string>) => r.code === 'XS20260302')
  // The table row only gives the id. The full contract is read so that it can be sent back
  // unchanged apart from the submission fields.
  const k = (await callAs(buyer, 'GET', `/api/qvo/v1/basic/contract/${listed.id}`)).data
  const sent = await callAs(buyer, 'PUT', '/api/qvo/v1/basic/contract', { ...k, handleType: 2, taskParticipants: approver })
  // The platform's message is attached to the check, so a failed preparation says why instead of
  // only showing a wrong code.
  expect(sent.code, sent.message).toBe(200)
  // handleType 1 stores a draft where 2 sends a document into approval, as with the contract
  // above. The draft is accepted on a contract not yet in force; the refusal this test is about
  // comes only on 提交.
  const draft = await callAs(buyer, 'POST', '/api/qvo-settle/v1/settle', {
    type: 1, settleType: 1, refOrderType: 4, refOrderId: k.id, refOrderCode: k.code, refCompanyId: '171234567890123457', name: '协作物流园二期预收款', handleType: 1,
    settleAmount: '20', settleDate: Date.now(), receivableItemList: [{ amount: '20', receivableDate: Date.now() }], taskParticipants: approver,
  })
  expect(draft.code, draft.message).toBe(200)
  const code = draft.data as string

  await openList(page, '应收结算')
  await shown(page).locator('.settle-list-row').filter({ hasText: code }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('应收结算单详情')
  // beside 删除, a draft's 编辑 is in the app bar's menu
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('编辑', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('编辑应收结算单')
  await shown(page).getByText('提交', { exact: true }).tap()
  const told = page.getByRole('dialog').filter({ hasText: '合同未生效' })
  await expect(told).toBeVisible()
  await told.getByRole('button', { name: '确定' }).tap()
  // Confirming the refusal must leave the user in the editor with the amount still there, not send
  // them back to the list or the detail.
  await expect(shown(page).locator('.app-bar-title')).toHaveText('编辑应收结算单')
  await expect(row(page, '结算金额', '.pre-settle-info')).toContainText('¥20.00')
})

test('a statement whose save the platform took but whose answer was lost is made once: 保存草稿 again asks first, and a stored one\'s lost 提交 reads as submitted', async ({ page }) => {
  await openList(page, '应收结算')
  await expect(shown(page).locator('.settle-list-row').first()).toBeVisible()
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('新建预结算单', { exact: true }).tap()
  await row(page, '结算类型').tap()
  await chooseOption(page, page.getByText('按合同预结算', { exact: true }))
  await shown(page).locator('.settle-select-card').filter({ hasText: 'XS20260301' }).tap()
  await row(page, '结算金额', '.pre-settle-info').tap()
  await sheet(page).locator('.setting-item').filter({ hasText: '本次结算金额' }).locator('input').fill('10')
  await sheet(page).getByText('确定', { exact: true }).tap()
  await receivableToday(page)
  await chooseApprover(page, '宋佳怡')
  // Counts what the platform really holds, whatever the screen shows. The filter is the amount of
  // 10 and not the status, so the statement is still found after it has been submitted, and a
  // second copy would show up in either state.
  const drafts = async () => (await callAs('13800000000', 'POST', '/api/qvo-settle/v1/settle/table', { pageNum: 1, pageSize: 50, type: 1 })).data.rows
    .filter((r: { settleAmount: string }) => r.settleAmount === '10')

  // the draft is stored, its answer never read
  await loseFirstAnswer(page, /\/v1\/settle$/, 'POST')
  await shown(page).getByText('保存草稿', { exact: true }).tap()
  // said once, on the failure card: no toast of the same words is up once the card has gone
  const failed = page.getByRole('status').filter({ hasText: '网络异常，请稍后重试' })
  // First seen, then gone: the wait for it to disappear has to come before the alerts are counted,
  // because count() looks once and does not retry.
  await expect(failed).toBeVisible()
  await expect(failed).toBeHidden()
  expect(await page.getByRole('alert').count()).toBe(0)
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建应收结算单')
  // The first save did reach the platform, so sending it again unasked would make a second draft.
  // The editor must ask before it does so.
  await shown(page).getByText('保存草稿', { exact: true }).tap()
  const ask = page.getByRole('dialog').filter({ hasText: '上次保存未收到结果，单据可能已保存，请先到列表查看' })
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '查看列表' }).tap()
  const stored = shown(page).locator('.settle-list-row').filter({ hasText: '¥10.00' })
  await expect(stored).toHaveCount(1)
  await expect(stored).toContainText('草稿')
  expect(await drafts()).toHaveLength(1)

  // edited and submitted, the submit taken and its answer lost: tapped again, nothing goes out twice
  await stored.tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('应收结算单详情')
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('编辑', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('编辑应收结算单')
  // A stored statement is saved with PUT, a new one with POST, so the lost answer is set up anew
  // for this method. The pattern ends at /settle, which leaves reads of /settle/table alone.
  await loseFirstAnswer(page, /\/v1\/settle$/, 'PUT')
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  // The second tap finds the statement already submitted and says so instead of failing or sending
  // it again.
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('单据已提交')).toBeVisible()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('应收结算单')
  await expect(stored).toHaveCount(1)
  await expect(stored).toContainText('审批中')
  // One comparison checks two things: a single statement of 10 exists, and its status is 2, the
  // one the list shows as 审批中.
  expect((await drafts()).map((r: { orderStatus: number }) => r.orderStatus)).toEqual([2])
})

test('on a small phone 应付结算单详情 and 账单详情 keep a line of fifteen-digit figures, and 结算台账 its totals, within the screen', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  // Set up before the first screen is opened, so that the figures are in place by the time the
  // lists and details are read.
  await widestFigures(page, DOCUMENT_ANSWERS)
  for (const [menu, title, figures] of [
    ['应付结算单', '应付结算单详情', '.detail-trade-line'],
    ['发起账单', '账单详情', '.bill-material-line'],
  ]) {
    await openAppMenu(page, '财务管理', menu)
    // The two lists name their rows differently, so the row is matched by a part of its class
    // name.
    await shown(page).locator('[class*="-list-row"], [class*="list-card"]').first().tap()
    await onPage(page, title)
    await expect(shown(page).locator(figures).first()).toContainText(WIDEST_FIGURE)
    // Measured only once the wide figure is on screen; a page still empty would have nothing past
    // the edge and pass. The title is attached to tell which of the two pages failed.
    expect(await pastScreenEdge(page), title).toEqual([])
  }
  await openAppMenu(page, '财务管理', '结算台账')
  await expect(shown(page).locator('.ledger-total-value').first()).toContainText('999,999,999,999,999.99')
  expect(await pastScreenEdge(page), '结算台账').toEqual([])
})

test('a statement found gone on opening reads its list again under the word still in its search bar', async ({ page }) => {
  await openAppMenu(page, '财务管理', '应付结算', undefined, '应付结算单')
  const rows = shown(page).locator('.settle-list-row')
  // All five rows are waited for before searching, so that the single row afterwards is known to
  // be the work of the search.
  await expect(rows).toHaveCount(5)
  const search = shown(page).getByPlaceholder(/^查询结算单编号/)
  await search.fill(PROGRESS)
  await search.press('Enter')
  await expect(rows).toHaveCount(1)
  // deleted on another phone meanwhile: the platform says so
  await page.route(/\/qvo-settle\/v1\/settle\/\d{18}$/, (route) =>
    route.request().method() === 'GET' ? route.fulfill({ json: { code: 500, message: '结算单不存在', validErrors: null, data: null } }) : route.fallback(),
  )
  // The wait for the list's next read starts before the tap, because an answer that came before
  // anyone listened would be missed. It is awaited only after the notice has been seen.
  const listed = page.waitForResponse((r) => r.url().endsWith('/settle/table'))
  await rows.first().tap()
  await expect(page.getByText('结算单不存在').first()).toBeVisible()
  await listed
  await shown(page).getByRole('button', { name: '返回' }).tap()
  await expect(search).toHaveValue(PROGRESS)
  // Only the detail's answer was replaced, so the platform still has the statement and the search
  // still finds it. One row instead of five shows that the list was read again with the word and
  // not without it.
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText(PROGRESS)
})
