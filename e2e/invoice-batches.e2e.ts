/*
 * Drives invoice batches through phone pages from creation to their end: filled in by hand or from
 * pictures, received or returned by the partner, approved, handed on, deleted. The helpers do the
 * signing in and the walking between screens, while callAs writes straight to the server where a
 * test needs a state without typing it in. Lookups on the current screen go through shown(page);
 * sheets, dialogs and toasts are mostly looked up on the whole page. Some tests run two users side
 * by side, each on a page of their own, and check what one sees after the other acts.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO, ZHANG, addApprover, blockOf, listed, offered, onList, openFromList, parallelProcess, tapAction, waitingCode, onTwoPhones } from './approver-steps'
import { answerOnBar, batchOfPartner, callAs, chooseApprover, completeTask, edges, onPage, openAppMenu, openHome, pickMembers, resetStandIn, shown, phoneContext, standIn, swipeLeft, textInset } from './support'
import { seededBatchNumber } from '../server/modules/invoices.mjs'

// the seeded incoming batch, numbered and named on its day
const SEEDED_BATCH = seededBatchNumber()

// The tests change shared data: one receives the seeded batch, another returns it. Without a reset
// before each, the later of the two would no longer find the batch waiting for an answer, and rows
// picked by status could belong to an earlier test.
test.beforeEach(async () => {
  await resetStandIn()
})

/**
 * The menu entry and the page it opens can carry different titles, as with 采购发票 opening 发起采购发票, so
 * both are passed. The undefined keeps the title in its place as the fifth argument.
 */
const openMenu = (page: Page, menu: string, title: string) => openAppMenu(page, '财务管理', menu, undefined, title)

/**
 * Finds a settings row by the exact text of its left label. Exactness matters because labels
 * contain one another: 税额 is part of 合计税额, and 价税合计 of 价税合计金额. The inner locator starts from page
 * because Playwright matches it inside each candidate row; one that began at the screen around the
 * rows would find nothing there.
 */
const row = (page: Page, title: string) =>
  shown(page).locator('.setting-item').filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })

test('an incoming batch by contract: rows, a hand-entered invoice, submit, then its detail and the invoice', async ({ page }) => {
  await openMenu(page, '采购发票', '发起采购发票')
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建采购发票')).toBeVisible()
  // a new batch has no 业务信息 section (basis 无): at the top the tab of its first section is the one chosen
  const tabs = shown(page).getByRole('tab')
  await expect(shown(page).getByText('上传批次名称')).toBeVisible()
  await expect(tabs.filter({ hasText: '基础信息' })).toHaveAttribute('aria-selected', 'true')
  await expect(tabs.filter({ hasText: '业务信息' })).toHaveAttribute('aria-selected', 'false')
  await batchOfPartner(page, '按合同开票')
  await expect(row(page, '供应商')).toContainText('协作供应链有限公司')

  // The contract is picked from a list of cards and comes back as a row of the batch, with 请填写 in
  // place of an amount until its sheet is filled in.
  await shown(page).locator('.batch-edit-add-row').tap()
  await shown(page).locator('.settle-select-card').filter({ hasText: 'HT20260101' }).tap()
  const business = shown(page).locator('.batch-edit-row').filter({ hasText: 'HT20260101' })
  await expect(business).toContainText('请填写')
  await business.locator('.batch-edit-row-body').tap()
  const sheet = page.locator('.contract-amount')
  await expect(sheet.getByText('填写合同开票金额')).toBeVisible()
  // This amount is above what the contract still has to invoice, so 确定 brings up a question
  // instead of closing the sheet. Confirming it keeps the amount: an excess is warned about, not
  // refused.
  await sheet.locator('input').fill('2000000')
  await sheet.getByText('确定', { exact: true }).tap()
  await expect(page.getByText('本次开票金额超过合同未开票金额，是否继续？')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(sheet).toBeHidden()
  await expect(business).toContainText('￥2,000,000.00')

  await shown(page).locator('.batch-edit-add-invoice').tap()
  await page.getByText('手工填写', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('添加采购发票')).toBeVisible()
  // Saving the untouched form names the invoice code as missing and leaves the form open, so the
  // fields below are filled in on the same screen.
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(page.getByText('请输入发票代码')).toBeVisible()
  // typed on the full-width keyboard, and the 20 digits of an e-invoice pasted in the groups it prints
  await row(page, '发票代码').locator('input').fill('３２００２３１１３０')
  await row(page, '发票号码').locator('input').fill('2532 0000 0000 0990 0077')
  // The inputs themselves must hold the cleaned digits, before any save: full-width digits become
  // plain ones, and the five groups of four lose their spaces to make 20 digits.
  for (const [title, digits] of [['发票代码', '3200231130'], ['发票号码', '25320000000009900077']]) {
    await expect(row(page, title).locator('input')).toHaveValue(digits)
    await expect(row(page, title).locator('input')).toHaveAttribute('inputmode', 'numeric')
  }
  await row(page, '销货方').locator('input').fill('协作供应链有限公司')
  // a red-letter invoice is negative: the keyboard of both amounts has a minus key (an iPhone's decimal pad has none)
  for (const amount of ['价税合计金额', '税额']) await expect(row(page, amount).locator('input')).toHaveAttribute('inputmode', 'text')
  await row(page, '价税合计金额').locator('input').fill('2000000')
  await row(page, '税额').locator('input').fill('230088.50')
  // The date is taken as the picker offers it, without scrolling. The last 确定 is tapped because
  // Playwright refuses to act when a locator matches several elements.
  await row(page, '开票日期').tap()
  await page.getByRole('button', { name: '确定' }).last().tap()
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(shown(page).getByText('发票信息（共1张）')).toBeVisible()
  await expect(row(page, '合计金额')).toContainText('￥2,000,000.00')

  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('已成功上传1张发票,请在列表中查看')).toBeVisible()
  await page.getByText('返回列表', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('发起采购发票')).toBeVisible()

  // The test never learns the number of its new batch, so it takes the first row in approval and
  // checks the partner on it.
  const batch = shown(page).locator('.batch-list-row').filter({ hasText: '审批中' }).first()
  await expect(batch).toContainText('协作供应链有限公司')
  await batch.tap()
  await expect(shown(page).getByRole('banner').getByText('发票上传批次详情')).toBeVisible()
  await expect(shown(page).getByText('发票信息(1)')).toBeVisible()
  await expect(shown(page).getByText('业务信息(1)')).toBeVisible()
  // the approval block keeps the cards' margins rather than running edge to edge
  await expect(shown(page).getByText('审批信息')).toBeVisible()
  expect(await edges(page, '.document-approval')).toEqual(await edges(page, '.batch-detail-card'))
  // over its flow, 审批信息 stands as far inside it as 审批与抄送 above it
  expect(await textInset(page, '.document-approval', '.examine-approve__title')).toBe(await textInset(page, '.document-approval', '.document-approval-heading'))
  await shown(page).locator('.batch-detail-invoice').first().tap()
  await expect(shown(page).getByRole('banner').getByText('发票详情')).toBeVisible()
  await expect(row(page, '发票号码')).toContainText('25320000000009900077')
  // The invoice's own detail prints the half-width ¥, where the batch screens print the full-width
  // ￥, so the two expected strings cannot be swapped.
  await expect(row(page, '价税合计')).toContainText('¥2,000,000.00')
})

test('a recognised invoice from a picture joins the batch; leaving asks first', async ({ page }) => {
  await openMenu(page, '销售发票', '发起销售发票')
  await shown(page).getByText('新建', { exact: true }).tap()
  await shown(page).locator('.batch-edit-add-invoice').tap()
  // The wait is started before the tap and awaited after it. Started later, it could miss the
  // event; awaited here, it would block before the tap that causes it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('选择本地文件', { exact: true }).tap()
  // The upload is only eight bytes long, so the invoice number and tax expected below come from
  // the answer to the upload, not from a real picture.
  await (await chooser).setFiles({ name: 'invoice.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  await expect(shown(page).getByText('发票信息（共1张）')).toBeVisible()
  await expect(shown(page).locator('.batch-edit-invoice')).toContainText('发票号码:09900001')
  await expect(row(page, '合计税额')).toContainText('￥260.00')

  // two more new invoices, then the first swiped away: the rows after it stay as they were drawn
  for (const n of [2, 3]) {
    await shown(page).locator('.batch-edit-add-invoice').tap()
    const more = page.waitForEvent('filechooser')
    await page.getByText('选择本地文件', { exact: true }).tap()
    await (await more).setFiles({ name: `invoice${n}.png`, mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
    // Here n is also the expected count: the second picture makes 共2张, the third 共3张. Waiting for
    // it lets each upload finish before the next begins.
    await expect(shown(page).getByText(`发票信息（共${n}张）`)).toBeVisible()
  }
  const invoices = shown(page).locator('.batch-edit-invoice')
  // The marks are written straight onto the elements, where the app knows nothing of them. They
  // survive only if the same elements stay in place; a redrawn row would come back without its
  // mark.
  for (const i of [1, 2]) await invoices.nth(i).evaluate((e, mark) => e.setAttribute('data-drawn', mark), `row${i}`)
  await swipeLeft(page, invoices.first())
  await invoices.first().locator('.batch-edit-delete').tap()
  await expect(shown(page).getByText('发票信息（共2张）')).toBeVisible()
  // With the first row gone, the rows marked at positions 1 and 2 move up to 0 and 1.
  await expect(invoices.nth(0)).toHaveAttribute('data-drawn', 'row1')
  await expect(invoices.nth(1)).toHaveAttribute('data-drawn', 'row2')
  // The total follows the deletion: the first picture alone brought 260.00, and the two invoices
  // left make 520.00.
  await expect(row(page, '合计税额')).toContainText('￥520.00')
  // Going back with invoices entered must not leave at once. 继续填写 keeps the user on the same form.
  await page.goBack()
  await expect(page.getByText('是否放弃本次填写')).toBeVisible()
  await page.getByText('继续填写', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建销售发票')).toBeVisible()
})

test('the incoming ledger lists the batch invoices and opens one', async ({ page }) => {
  await openMenu(page, '进项发票台账', '进项发票台账')
  const first = shown(page).locator('.invoice-list-row').filter({ hasText: '08812345' })
  await expect(first).toContainText('协作供应链有限公司')
  await first.locator('.invoice-item').tap()
  // The detail's banner writes 台帐 while the menu and list write 台账; the expected texts have to
  // keep that difference.
  await expect(shown(page).getByRole('banner').getByText('进项发票台帐详情')).toBeVisible()
  await expect(row(page, '供应商')).toContainText('协作供应链有限公司')
  await expect(row(page, '发票类型')).toContainText('增值税专用发票')
})

/** The partner's user, from its message about the demo company's batch into the batch. */
async function openPartnerBatch(page: Page): Promise<void> {
  // Signs in as the partner's user rather than the demo user. Callers start from the opened batch
  // detail, with its two invoices already loaded.
  await openHome(page, '13600001000')
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(page).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  await shown(page).getByTestId('message-card').filter({ hasText: '收到发票上传批次' }).first().tap()
  // the card in the list shows the same text
  await onPage(page, '消息详情')
  await expect(shown(page).getByText(`发票上传批次${SEEDED_BATCH}已生效`)).toBeVisible()
  await shown(page).getByRole('button', { name: '立即查看' }).tap()
  await expect(shown(page).getByRole('banner').getByText('发票上传批次详情')).toBeVisible()
  await expect(shown(page).getByText('发票信息(2)')).toBeVisible()
}

test('the partner receives a batch sent to it, once', async ({ page }) => {
  await openPartnerBatch(page)
  // the partner's side names the sender as its customer
  await expect(row(page, '客户')).toContainText('演示建材有限公司')
  // Receiving leads back to the message, not to the batch, so the batch is opened a second time
  // from there to see what a received one still offers.
  await shown(page).getByRole('button', { name: '接收', exact: true }).tap()
  await expect(page.getByText('接收申请成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('消息详情')).toBeVisible()
  await shown(page).getByRole('button', { name: '立即查看' }).tap()
  await expect(shown(page).getByRole('banner').getByText('发票上传批次详情')).toBeVisible()
  // Waiting for the invoices comes first because a count of zero buttons would also hold on a page
  // that has not loaded yet.
  await expect(shown(page).getByText('发票信息(2)')).toBeVisible()
  await expect(shown(page).getByRole('button', { name: /^(接收|拒收|退回)$/ })).toHaveCount(0)
  // the head card keeps the page's width under its 审批通过 stamp
  expect((await shown(page).locator('.batch-head').boundingBox())!.width).toBeGreaterThan(page.viewportSize()!.width * 0.9)
  // and its height over a page longer than the screen: its partner, totals and fold are not cut off
  const head = shown(page).locator('.batch-head')
  // The difference is 0 when the content fits its box; a card squeezed by a long page would hide
  // part of it and give a positive number.
  expect(await head.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0)
  for (const [label, value] of [['客户', '演示建材有限公司'], ['合计金额', '￥11,300.00'], ['合计税额', '￥1,300.00']]) await expect(row(page, label)).toContainText(value)
  await expect(head.getByText('展示完整信息')).toBeInViewport()
})

test('the partner sends a batch back with a reason; its sender sees it returned and starts it anew', async ({ page, browser }) => {
  await openPartnerBatch(page)
  await shown(page).getByRole('button', { name: '退回', exact: true }).tap()
  await expect(page.getByText('退回原因').first()).toBeVisible()
  await page.locator('textarea:visible').fill('发票抬头有误')
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect(page.getByText('退回申请成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('消息详情')).toBeVisible()

  const use = test.info().project.use
  // A second browser context has storage of its own, so the sender can work here while the partner
  // stays signed in on the first page.
  const sender = await (await phoneContext(browser, use.baseURL)).newPage()
  await openMenu(sender, '采购发票', '发起采购发票')
  // A locator is looked up anew at each use, so this one still finds the old batch by its number
  // after the list has changed.
  const returned = shown(sender).locator('.batch-list-row').filter({ hasText: SEEDED_BATCH })
  await expect(returned).toContainText('已退回')

  // started anew with its invoices, it stays beside the new batch, which is in approval
  await returned.tap()
  await shown(sender).getByRole('button', { name: '重新发起', exact: true }).tap()
  await expect(shown(sender).getByText('发票信息（共2张）')).toBeVisible()
  await chooseApprover(sender, '宋佳怡')
  await shown(sender).getByText('提交', { exact: true }).tap()
  await expect(sender.getByText('已成功上传2张发票,请在列表中查看')).toBeVisible()
  await sender.getByText('返回列表', { exact: true }).tap()
  await expect(shown(sender).getByRole('banner').getByText('发起采购发票')).toBeVisible()
  await expect(shown(sender).locator('.batch-list-row').filter({ hasText: '审批中' }).first()).toBeVisible()
  await expect(returned).toContainText('已退回')
  await returned.tap()
  await expect(shown(sender).getByRole('banner').getByText('发票上传批次详情')).toBeVisible()
  // A returned batch can be started anew once: with its successor in approval, the old one no
  // longer offers the button.
  await expect(shown(sender).getByRole('button', { name: '重新发起', exact: true })).toHaveCount(0)
})

test('an order already invoiced in part reads what was invoiced of it when a new batch names it', async ({ page }) => {
  // a batch in force of 1,130.00 on the purchase order CG20261201001
  const finance = [{ taskDefKey: 'financeTask', assignees: [{ userId: '181234567890123456', userName: '演示用户', loginName: '13800000000' }] }]
  const made = await callAs('13800000000', 'POST', '/api/qvo-settle/v1/invoice/batch', {
    type: 1, refCompanyId: '171234567890123457', refOrderType: 6, handleType: 2, totalAmount: '1130.00', taxAmount: '130.00', taskParticipants: finance,
    refOrderList: [{ refOrderId: '821234567890123401', refOrderCode: 'CG20261201001', curInvoiceAmount: '1130.00' }],
    invoiceList: [{ invoiceCode: '3200231130', invoiceNo: '09900088', totalAmount: '1130.00', taxAmount: '130.00', invoiceDate: Date.now() }],
  })
  // The message is passed along so that a refused request fails with the server's own words
  // instead of a bare code. The later checks on callAs do the same.
  expect(made.code, made.message).toBe(200)
  // The id is read back from the list by status, which relies on the reset: find takes the first
  // row with this status.
  const batch = (await callAs('13800000000', 'POST', '/api/qvo-settle/v1/invoice/batch/table', { pageNum: 1, pageSize: 20, type: 1 })).data.rows.find((r: { orderStatus: number }) => r.orderStatus === 13)
  // The approval is completed before the page is opened, so the order is read with the 1,130.00
  // already counted.
  await completeTask('13800000000', String(batch.id), '同意')

  await openMenu(page, '采购发票', '发起采购发票')
  await shown(page).getByText('新建', { exact: true }).tap()
  await batchOfPartner(page, '按订单开票')
  await shown(page).locator('.batch-edit-add-row').tap()
  await shown(page).locator('.settle-select-card').filter({ hasText: 'CG20261201001' }).tap()
  const business = shown(page).locator('.batch-edit-row').filter({ hasText: 'CG20261201001' })
  await expect(business).toContainText('已开票金额￥1,130.00')
})


// Two approvers share one node here: the demo user on page and the added colleague on zhang. The
// colleague hands over first, then the demo user answers, and the block is read after each step.
test('an approver added to a batch hands the task on with 转交: it leaves their 待办, and the batch waits for the colleague in their place', async ({ page, browser, baseURL }) => {
  const made = await callAs(DEMO.loginName, 'POST', '/api/qvo-settle/v1/invoice/batch', {
    type: 1, handleType: 2, refCompanyId: '171234567890123457', invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09000001', totalAmount: '113', taxAmount: '13' }],
    taskParticipants: await parallelProcess('scm_settle_common_proc'),
  })
  expect(made.code, made.message).toBe(200)
  const code = await waitingCode(DEMO, '进项发票')
  const detail = '发票上传批次详情'
  const zhang = await onTwoPhones(page, browser, baseURL, code, detail)
  await addApprover(page, ZHANG.userName, { already: [DEMO.userName] })
  await openFromList(zhang, '待办', code, detail)
  // The comparison covers the whole list and its order, so an extra, missing or moved action fails
  // it.
  expect(await offered(zhang)).toEqual(['添加审批人', '转交', '审批拒绝', '审批通过'])

  // the people on the node are not offered to hand it to
  await tapAction(zhang, '转交')
  await expect(shown(zhang).getByText('选择转交人')).toBeVisible()
  for (const person of [DEMO.userName, ZHANG.userName]) {
    await shown(zhang).getByPlaceholder('请输入成员名字').fill(person)
    await shown(zhang).getByPlaceholder('请输入成员名字').press('Enter')
    await expect(shown(zhang).locator(`[data-member="${person}"]`)).toHaveCount(0)
  }
  await pickMembers(zhang, '宋佳怡')
  await expect(zhang.getByText('转交成功')).toBeVisible()
  await onList(zhang, '待办')
  await expect(listed(zhang, 0, code)).toHaveCount(0)

  // The node still counts two after the hand-over: the new colleague takes the place of the one
  // who left instead of becoming a third, and neither has answered yet.
  const handed = ['发起人 演示用户:通过', '领导会签(2) 演示用户 宋佳怡', '抄送(0)']
  // The first phone is not touched after the hand-over, so its block changes in its own time.
  // blockOf gives one reading, and polling repeats it until the change arrives.
  await expect.poll(() => blockOf(page)).toEqual(handed)
  await answerOnBar(page, { opinion: '同意' })
  await openFromList(page, '我发起的', code, detail)
  expect(await blockOf(page)).toEqual(['发起人 演示用户:通过', '领导会签(2) 演示用户:通过 宋佳怡', '抄送(0)'])
  // The batch still waits for the colleague, but this user has answered, so the bar is gone for
  // them.
  await expect(shown(page).getByTestId('approval-bar')).toHaveCount(0)
})

test('a draft batch deleted on another phone while its detail is open: 删除 there is told the batch is gone, and the detail reads so', async ({ page }) => {
  // The draft is sent with handleType 1, where the tests that need an approval task send 2. Its
  // name is what finds it again, both in the list and in the server's answer.
  const drafted = await callAs(DEMO.loginName, 'POST', '/api/qvo-settle/v1/invoice/batch', {
    type: 1, name: '两部手机批次', refCompanyId: '171234567890123457', handleType: 1, invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09000077', totalAmount: '113', taxAmount: '13' }],
  })
  expect(drafted.code, drafted.message).toBe(200)
  await openMenu(page, '采购发票', '发起采购发票')
  const draft = shown(page).locator('.batch-list-row').filter({ hasText: '两部手机批次' })
  await draft.tap()
  await onPage(page, '发票上传批次详情')
  const rows = (await callAs(DEMO.loginName, 'POST', '/api/qvo-settle/v1/invoice/batch/table', { pageNum: 1, pageSize: 20, type: 1 })).data.rows as Array<{ id: string; name: string }>
  const id = rows.find((r) => r.name === '两部手机批次')!.id
  // the other phone deletes it; this one's push of that is lost on the way
  await standIn('/__test__/socket/stall', {})
  // The stall has to come before this delete. Otherwise the push could reach the open detail
  // first, and 删除 would no longer be tapped on a page that still believes in the batch.
  const gone = await callAs(DEMO.loginName, 'DELETE', `/api/qvo-settle/v1/invoice/batch/${id}`)
  expect(gone.code, gone.message).toBe(200)
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('删除', { exact: true }).tap()
  await page.getByRole('dialog').filter({ hasText: '是否删除该发票上传批次' }).getByRole('button', { name: '确认' }).tap()
  // The same sentence is expected twice, here in the toast and below on the detail itself, so each
  // is looked up in its own place.
  await expect(page.locator('.my-toast-overlay').getByText('发票上传批次不存在')).toBeVisible()
  // A batch that is gone must not be reported as one that is merely no longer a draft.
  await expect(page.getByText('仅草稿可删除')).toHaveCount(0)
  await expect(shown(page).getByText('发票上传批次不存在')).toBeVisible()
  await expect(shown(page).getByRole('button', { name: '更多操作' })).toHaveCount(0)
})

test('on a short phone a batch with two invoices keeps its head card and approval block whole: the page scrolls instead', async ({ page }) => {
  // The size is set before the page is opened, so the batch is laid out for the short screen from
  // the start.
  await page.setViewportSize({ width: 320, height: 568 })
  await openMenu(page, '采购发票', '发起采购发票')
  await shown(page).locator('.batch-list-row').filter({ hasText: SEEDED_BATCH }).tap()
  await expect(shown(page).getByText('发票信息(2)')).toBeVisible()
  for (const part of ['.batch-head', '.document-approval']) {
    const cut = await shown(page).locator(part).evaluate((e) => e.scrollHeight - e.clientHeight)
    // The selector is passed as the message, so a failure says which of the two parts was cut.
    expect(cut, part).toBe(0)
  }
  // The page scrolls inside this element, not in the window. It is put back to the top so that the
  // next check sees the head card as a user first does.
  await shown(page).locator('.base-scaffold-body').evaluate((e) => e.scrollTo(0, 0))
  await expect(shown(page).locator('.batch-head').getByText('合计税额')).toBeInViewport()
})
