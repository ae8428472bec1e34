/*
 * Drives the bill screens by touch as both sides of a trade, the buyer that issues or receives a
 * bill and the seller that does the same from its own login. The helpers at the top follow the
 * form's order: open a list, choose a partner, set the period, add lines, submit to an approver.
 * The tests join these steps and use callAs where something has to happen away from the screen,
 * such as a colleague's receipt or a bill made without the form. All of them start from the same
 * seeded bills, statements and payments, which are put back before each test, so the fixed amounts
 * and row counts below hold whatever ran before.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO, ZHANG, addApprover, blockOf, listed, offered, onList, openFromList, parallelProcess, tapAction, onTwoPhones, unitNames, unitOf } from './approver-steps'
import { answerOnBar, approveFromToDo, callAs, chinaToday, chooseApprover, chooseOption, completeTask, loseFirstAnswer, onPage, openAppMenu, otherPerson, partnerReceives, resetStandIn, retryFromFailure, shown, submitApproved, tearFirstAnswer } from './support'
import { linesOf } from './longDocs'
import { PAYMENT_IDS, seededPaymentNumbers } from '../server/modules/payments.mjs'
import { BILL_IDS, seededSettleNumbers } from '../server/modules/bills.mjs'
import { SETTLE_IDS, seededStatementNumbers } from '../server/modules/settlement.mjs'

/**
 * Each entry carries two numbers for one statement: code, which the buyer's picker shows, and
 * acceptCode, which the seller's picker shows. A test must use the one that belongs to the side it
 * is signed in as, or its card is not found.
 */
const [PREPAID, SECOND_PREPAID] = [0, 1].map((i) => seededStatementNumbers()[SETTLE_IDS[i]!]!)

// the seeded bills, numbered on their days
const BILLS = seededSettleNumbers()

test.beforeEach(async () => {
  // The tests submit, receive and refuse bills, and those changes would carry into the next test.
  // Checks such as exactly two bills at 待接收 depend on this reset.
  await resetStandIn()
})

/**
 * The seller's login, used both for its pages and for callAs. It is the login of the approver
 * named in the seller's bills below, which is why completeTask with it can pass a bill submitted
 * to that approver.
 */
const PARTNER_LOGIN = '13600001000'

/** Signed in, from 全部应用's finance tab into one of the bill lists. */
const openBills = (page: Page, menu: '发起账单' | '确认账单', loginName?: string) => openAppMenu(page, '财务管理', menu, loginName)

/**
 * The title must match the left label exactly, so a label that merely contains the words is not
 * taken for it. The inner locator starts from page because Playwright resolves a has locator
 * inside each candidate row, not from the document's root.
 */
const row = (page: Page, title: string) =>
  shown(page).locator('.setting-item').filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })
/**
 * Looked up on the whole page and not inside shown(page), as are the other uses of this class
 * below.
 */
const sheet = (page: Page) => page.locator('.kit-bottom-sheet')
/**
 * Builds the name of a calendar day's button, with the month counted from 1 and no padding: 5
 * March 2025 gives 2025年3月5日. dayText below is the padded form that the rows show.
 */
const dayName = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`

/** Picks a day on the calendar that opened, moving by months first. */
async function pickDay(page: Page, months: number, day: Date): Promise<void> {
  // The sign of months gives the direction and its size the number of taps: -1 taps 上一月 once, 1
  // taps 下一月 once, 0 stays. It counts from the month the calendar opens on, so the caller has to
  // know that month.
  for (let i = 0; i < Math.abs(months); i++) await sheet(page).getByRole('button', { name: months < 0 ? '上一月' : '下一月' }).tap()
  await sheet(page).getByRole('button', { name: dayName(day) }).tap()
  await sheet(page).getByRole('button', { name: '确定' }).first().tap()
  // Waits until the calendar has gone, so that the next tap lands on the form and a second
  // calendar is not mixed up with this one.
  await expect(sheet(page)).toHaveCount(0)
}

/** The bill's period: from the first day of last month through today. */
async function billFromLastMonthThroughToday(page: Page): Promise<void> {
  // The test works with China's day rather than the day of the machine or phone, which can be a
  // different date at the same moment.
  const today = chinaToday()
  await row(page, '账单开始日期').tap()
  // In January the month index becomes -1, which Date turns into December of the year before: 15
  // January 2025 gives 1 December 2024, still one month back on the calendar.
  await pickDay(page, -1, new Date(today.getFullYear(), today.getMonth() - 1, 1))
  await row(page, '账单结束日期').tap()
  // One step forward reaches today's month only when the end calendar opens on last month, where
  // the start just chosen lies. The start therefore has to be picked first.
  await pickDay(page, 1, today)
}

/** A new bill of the list's 新建 with its partner chosen: a supplier or a customer. */
async function newBillWith(page: Page, kind: '供应商' | '客户', partner: string, loginName?: string): Promise<void> {
  await openBills(page, '发起账单', loginName)
  await shown(page).getByRole('banner').getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建账单')).toBeVisible()
  await row(page, '账单对象').tap()
  // The kind chosen here decides the label of the partner's row, so the last check looks for a row
  // titled 供应商 or 客户 and not for 账单对象.
  await chooseOption(page, page.getByText(kind, { exact: true }))
  await shown(page).locator('.partner-select-row').filter({ hasText: partner }).tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(row(page, kind)).toContainText(partner)
}

/** 添加's option, then the card of that number in its picker, confirmed. */
async function addLine(page: Page, kind: string, number: string): Promise<void> {
  // Needs the partner and the start date set beforehand: without a start date 添加 only shows a
  // message and opens no sheet. The number must single out one card, since a Playwright tap fails
  // when its locator matches several.
  await shown(page).locator('.bill-items-add').tap()
  await page.locator('.kit-bottom-sheet').getByText(kind, { exact: true }).tap()
  await shown(page).locator('.settle-select-card').filter({ hasText: number }).tap()
  await shown(page).getByText('确认', { exact: true }).tap()
}

/** Submitted with its approver, back on the list: the bill's number. */
async function submitToApprover(page: Page, approver: string): Promise<string> {
  await chooseApprover(page, approver)
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('创建成功')).toBeVisible()
  await shown(page).getByText('返回列表', { exact: true }).tap()
  // The success page is not read for the number; it comes from the first row at 审批中. This holds as
  // long as the bill just made stands above any other bill still in approval. The match below
  // throws if that row has no ZD number.
  const made = shown(page).locator('.bill-list-row').filter({ hasText: '审批中' }).first()
  return /ZD\d+/.exec(await made.innerText())![0]
}

/** Submitted with its approver, who passes it from 待办: the bill's number. */
async function submitPassed(page: Page, approver: string): Promise<string> {
  // Submission has to finish first, because its number is what finds the task in 待办. Use
  // submitToApprover alone when the approval is done another way, as the Los Angeles test does
  // with completeTask.
  const number = await submitToApprover(page, approver)
  await approveFromToDo(page, number, '账单详情')
  return number
}

test('a supplier bill from nothing to "创建成功"', async ({ page }) => {
  await newBillWith(page, '供应商', '协作供应链有限公司')
  // the items' heading carries the required mark as every form does: a star and a space
  await expect(shown(page).locator('.bill-items-head > span').first()).toHaveText('* 账单明细')
  await expect(shown(page).getByTestId('bill-edit-item')).toContainText('期初余额')

  // Tapped before any date is chosen, to show that the start date is demanded first. The same tap
  // after the period is set opens the sheet of line kinds.
  await shown(page).locator('.bill-items-add').tap()
  await expect(page.getByText('请先选择账单开始日期')).toBeVisible()
  await billFromLastMonthThroughToday(page)

  await shown(page).locator('.bill-items-add').tap()
  await page.locator('.kit-bottom-sheet').getByText('应付结算单', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('应付结算单')).toBeVisible()
  await shown(page).locator('.settle-select-card').filter({ hasText: PREPAID.code }).tap()
  await shown(page).getByText('确认', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建账单')).toBeVisible()
  // Two items: the opening balance that came with the partner, and the statement. The opening
  // balance is 0, so the total is the statement's 200,000 alone, and 贰拾万元整 is that amount in
  // words.
  await expect(shown(page).getByTestId('bill-edit-item')).toHaveCount(2)
  await expect(row(page, '账单金额')).toContainText('200,000.00')
  await expect(shown(page).getByTestId('bill-amount-words')).toHaveText('贰拾万元整')

  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('创建成功')).toBeVisible()
  await shown(page).getByText('返回列表', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('发起账单', { exact: true })).toBeVisible()
})

test('a partner whose previous bill could not be read gets its opening balance on 添加, before anything is billed without it', async ({ page }) => {
  // Set up before the partner is chosen, because that choice sends the request. Only the first
  // answer is lost, so the second read, started by 添加, gets through.
  await loseFirstAnswer(page, /\/v1\/bill\/getEndBillTime/, 'POST')
  await newBillWith(page, '供应商', '协作供应链有限公司')
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  // Checked after the error message is up, when the read is known to have failed. The form shows
  // no opening balance at this point rather than a made-up zero.
  await expect(shown(page).getByTestId('bill-edit-item')).toHaveCount(0)
  // 添加 reads it again: the opening balance is on the bill, and the period is asked for as ever
  await shown(page).locator('.bill-items-add').tap()
  await expect(shown(page).getByTestId('bill-edit-item')).toHaveCount(1)
  await expect(shown(page).getByTestId('bill-edit-item')).toContainText('期初余额')
  await expect(page.getByText('请先选择账单开始日期')).toBeVisible()
  await billFromLastMonthThroughToday(page)
  await shown(page).locator('.bill-items-add').tap()
  await page.locator('.kit-bottom-sheet').getByText('应付结算单', { exact: true }).tap()
  await shown(page).locator('.settle-select-card').filter({ hasText: PREPAID.code }).tap()
  await shown(page).getByText('确认', { exact: true }).tap()
  await expect(shown(page).getByTestId('bill-edit-item')).toHaveCount(2)
  await expect(shown(page).getByTestId('bill-edit-item').first()).toContainText('期初余额')
  await expect(row(page, '账单金额')).toContainText('200,000.00')
})

test('the statement picker of a bill answered without its rows says its load failed, not that no statement is open, and its tap loads them', async ({ page }) => {
  await newBillWith(page, '供应商', '协作供应链有限公司')
  await billFromLastMonthThroughToday(page)
  // The answer claims a total of 1 but leaves out the rows, so it is neither an empty list nor a
  // failed request. It is set up before the picker opens, since opening it sends the request.
  await tearFirstAnswer(page, /\/v1\/settle\/choice\/table/, { data: { total: 1 } })
  await shown(page).locator('.bill-items-add').tap()
  await page.locator('.kit-bottom-sheet').getByText('应付结算单', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('应付结算单')).toBeVisible()
  await retryFromFailure(page)
  await expect(shown(page).locator('.settle-select-card').filter({ hasText: PREPAID.code })).toBeVisible()
})

test('the seller bills its customer for the statement the buyer sent it', async ({ page }) => {
  await newBillWith(page, '客户', '演示建材有限公司', PARTNER_LOGIN)
  await billFromLastMonthThroughToday(page)

  await shown(page).locator('.bill-items-add').tap()
  await page.locator('.kit-bottom-sheet').getByText('应收结算单', { exact: true }).tap()
  // the buyer's payable statement in force, under the seller's own number of it
  const theirs = shown(page).locator('.settle-select-card').filter({ hasText: PREPAID.acceptCode })
  await expect(theirs).toContainText('演示建材有限公司')
  await theirs.tap()
  await shown(page).getByText('确认', { exact: true }).tap()
  await expect(row(page, '账单金额')).toContainText('200,000.00')
  await chooseApprover(page, '钱多多')
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('创建成功')).toBeVisible()
})

test('a statement another bill holds is not offered again once a draft that named it first is saved again', async ({ page }) => {
  // the buyer's first payable pre-settlement: named by a draft of the seller, then taken by a bill it submitted
  const statement = { refOrderType: 31, changeType: 1, amount: '200000', refOrderId: '701234567890123450', refOrderCode: PREPAID.acceptCode }
  // A handleType of 1 saves a draft and 2 submits. Without an id a new bill is made; with one,
  // that bill is saved again. All three calls name the same statement, over a period from 60 days
  // ago until now.
  const bill = (handleType: number, id?: string) => ({
    billType: 9, refCompanyId: '171234567890123456', handleType, startDate: Date.now() - 60 * 86_400_000, endDate: Date.now(), billDate: Date.now(), billItemList: [statement], id,
    taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123700', userName: '钱多多', loginName: PARTNER_LOGIN }] }],
  })
  const draft = await callAs(PARTNER_LOGIN, 'POST', '/api/qvo-settle/v1/bill', bill(1))
  expect((await callAs(PARTNER_LOGIN, 'POST', '/api/qvo-settle/v1/bill', bill(2))).code).toBe(200)
  // Saving answers with the bill's code, but saving again needs its id, so the id is looked up in
  // the list by that code. The order matters: the draft names the statement, the submitted bill
  // takes it, and the draft's second save must not free it.
  const drafts = (await callAs(PARTNER_LOGIN, 'POST', '/api/qvo-settle/v1/bill/table', { pageNum: 1, pageSize: 20 })).data.rows as Array<{ id: string; code: string }>
  expect((await callAs(PARTNER_LOGIN, 'POST', '/api/qvo-settle/v1/bill', bill(1, drafts.find((b) => b.code === draft.data)!.id))).code).toBe(200)

  await newBillWith(page, '客户', '演示建材有限公司', PARTNER_LOGIN)
  await billFromLastMonthThroughToday(page)
  await shown(page).locator('.bill-items-add').tap()
  await page.locator('.kit-bottom-sheet').getByText('应收结算单', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('应收结算单')).toBeVisible()
  // the others in force are offered; the one taken is not
  await expect(shown(page).locator('.settle-select-card').filter({ hasText: SECOND_PREPAID.acceptCode })).toBeVisible()
  // A count of zero also passes while the list is still empty, so it means something only after
  // the other statement has been seen above.
  await expect(shown(page).locator('.settle-select-card').filter({ hasText: PREPAID.acceptCode })).toHaveCount(0)
})

test('the partner must give a reason to refuse a bill', async ({ page }) => {
  await openBills(page, '确认账单', PARTNER_LOGIN)
  await shown(page).locator('.bill-list-row').filter({ hasText: '待接收' }).first().tap()
  await expect(shown(page).getByRole('banner').getByText('账单详情')).toBeVisible()
  await shown(page).getByText('拒收', { exact: true }).tap()
  // Confirmed with the reason left empty, which has to bring up the request for one. The last 确定
  // on the page is taken because other buttons may share that name.
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect(page.getByText('请输入拒收原因')).toBeVisible()
})

test('the partner receives a bill under a number of its own, its unit naming who received it', async ({ page }) => {
  await openBills(page, '确认账单', PARTNER_LOGIN)
  const waiting = shown(page).locator('.bill-list-row').filter({ hasText: '待接收' })
  // Waits for both rows before taking the second one by position, so nth(1) is read from a full
  // list.
  await expect(waiting).toHaveCount(2)
  await waiting.nth(1).tap()
  await expect(shown(page).getByRole('banner').getByText('账单详情')).toBeVisible()
  await shown(page).getByText('接收', { exact: true }).tap()
  await expect(page.getByText('接收帐单', { exact: true })).toBeVisible()
  const code = page.getByPlaceholder('如未填写则自动生成')
  // Typed key by key, so the field's own filter runs as it would for a person. It drops the hyphen
  // and keeps the comma: AB,1-2 becomes AB,12.
  await code.pressSequentially('AB,1-2')
  await expect(code).toHaveValue('AB,12')
  await chooseOption(page, page.getByText('确定', { exact: true }).last())
  await expect(page.getByText('接收申请成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('确认账单', { exact: true })).toBeVisible()
  await expect(shown(page).locator('.bill-list-row').filter({ hasText: 'AB,12' })).toContainText('已生效')
  // its own unit on 审批信息 names who received it, when, and when that ended its part
  const read = page.waitForResponse((r) => /\/v1\/bill\/\d+$/.test(new URL(r.url()).pathname))
  // The wait for the detail's answer starts before this tap, since an answer that came first would
  // be missed. Numbers of 16 or more digits in it are quoted before parsing, because JSON.parse
  // rounds integers beyond 9007199254740991 and would alter the ids.
  await shown(page).locator('.bill-list-row').filter({ hasText: 'AB,12' }).tap()
  await expect(shown(page).getByRole('banner').getByText('账单详情')).toBeVisible()
  // and holds no approval of the issuer's under it: the receipt put it in force at once
  expect(JSON.parse((await (await read).text()).replace(/:(\d{16,})/g, ':"$1"')).data.procInstId ?? '').toBe('')
  await expect(unitOf(page, '演示建材有限公司')).toContainText('审批通过')
  await expect(unitOf(page, '协作供应链有限公司').getByTestId('approval-process')).toHaveCount(0)
  await unitNames(page, '协作供应链有限公司', '审批通过', '钱多多', false)
})

test('a bill a colleague receives while the partner fills in 接收帐单: the refused 确定 gives way to the bill as received', async ({ page }) => {
  await openBills(page, '确认账单', PARTNER_LOGIN)
  await shown(page).locator('.bill-list-row').filter({ hasText: '待接收' }).first().tap()
  await expect(shown(page).getByRole('banner').getByText('账单详情')).toBeVisible()
  // Takes the bill's 18-digit id from the page's address, so that the call below receives the very
  // bill this page has open. The check after it stops the test here if the address holds none.
  const id = /(\d{18})/.exec(decodeURIComponent(page.url()))?.[1]
  expect(id).toBeTruthy()
  await shown(page).getByText('接收', { exact: true }).tap()
  await expect(page.getByText('接收帐单', { exact: true })).toBeVisible()
  // received on another phone of the partner meanwhile
  expect((await callAs(PARTNER_LOGIN, 'PUT', '/api/qvo-settle/v1/bill/receiveAndUpdate', { id })).code).toBe(200)
  // The dialog was opened while the bill could still be received, and the call above has changed
  // that since. The refusal must close the dialog and also take 接收 off the detail behind it.
  await chooseOption(page, page.getByText('确定', { exact: true }).last())
  await expect(page.getByText('当前状态不可接收')).toBeVisible()
  await expect(page.getByText('接收帐单', { exact: true })).toHaveCount(0)
  await expect(shown(page).getByText('接收', { exact: true })).toHaveCount(0)
})

test('the initiator\'s open list reads a bill 已生效 once the partner received it on its phone', async ({ page }) => {
  await openBills(page, '发起账单')
  const sent = shown(page).locator('.bill-list-row').filter({ hasText: BILLS[BILL_IDS.toReceive] })
  // Pins the state before the receipt, so the later 已生效 is known to come from it. The page is
  // neither reloaded nor touched in between: the list has to pick up the change by itself while
  // expect keeps looking.
  await expect(sent).toContainText('待对方接收')
  expect((await callAs(PARTNER_LOGIN, 'PUT', '/api/qvo-settle/v1/bill/receiveAndUpdate', { id: '892234567890123402', acceptCode: 'XZ-ZD-01' })).code).toBe(200)
  await expect(sent).toContainText('已生效')
})

test('the initiator reads a sent bill in full: opening balance, materials, statements and payments', async ({ page }) => {
  await openBills(page, '发起账单')
  await shown(page).locator('.bill-list-row').filter({ hasText: BILLS[BILL_IDS.toReject] }).tap()
  await expect(shown(page).getByRole('banner').getByText('账单详情')).toBeVisible()
  await expect(shown(page).getByTestId('bill-opening')).toContainText('1000.00')
  await expect(shown(page).getByText(/材料信息\(\d+\)/)).toBeVisible()
  await expect(shown(page).getByTestId('bill-statement')).toContainText('无合同无订单结算')
  await expect(shown(page).getByTestId('bill-payment')).toContainText('付款金额(元)')
  await shown(page).getByText('展示完整账单信息').tap()
  await expect(shown(page).getByText(BILLS[BILL_IDS.toReject]).first()).toBeVisible()
  // a sent bill is no longer the initiator's to change
  await expect(shown(page).getByRole('banner').getByText('编辑', { exact: true })).toHaveCount(0)
})

test('a bill whose payments came without their page says its load failed, not that nothing was paid, and its tap loads them', async ({ page }) => {
  // Set up before the bill is opened, because opening it loads the payments. The rest of the
  // detail still loads, and the failure message itself is what gets tapped to try again.
  await tearFirstAnswer(page, /\/v1\/bill\/billPaymentItem\/table/)
  await openBills(page, '发起账单')
  await shown(page).locator('.bill-list-row').filter({ hasText: BILLS[BILL_IDS.toReject] }).tap()
  await expect(shown(page).getByRole('banner').getByText('账单详情')).toBeVisible()
  const failed = shown(page).getByText('服务异常，请稍后重试')
  await expect(failed).toBeVisible()
  await failed.tap()
  await expect(shown(page).getByTestId('bill-payment')).toContainText('付款金额(元)')
})

test('a bill to today takes the statement made today, its return as minus, and reaches the supplier with its number', async ({ page, browser }) => {
  // made and passed today, as the buyer's app sends it: two receipts and a return
  const line = { materialId: '311234567890123400', materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', price: '3850.5', tax: '13', settleNum: '5', refOrderDate: Date.now() }
  // Each line is 5 × 3850.5 = 19252.5. With changeType 1 a line adds and with 2 it takes off, so
  // two receipts and a return give 19252.5 + 19252.5 - 19252.5 = 19252.5, which settleAmount and
  // the one receivable item must equal.
  const statement = await submitApproved('/api/qvo-settle/v1/settle', {
    type: 3, settleType: 2, name: '今日结算', refCompanyId: '171234567890123457', refPartnerId: '611234567890123453', settleAmount: '19252.5', settleDate: Date.now(),
    settleItemList: [
      { ...line, changeType: 1, refOrderType: 22, refOrderCode: 'SH-A', totalAmount: '19252.5' },
      { ...line, changeType: 1, refOrderType: 22, refOrderCode: 'SH-B', totalAmount: '19252.5' },
      { ...line, changeType: 2, refOrderType: 23, refOrderCode: 'CGTH-C', totalAmount: '19252.5' },
    ],
    receivableItemList: [{ amount: '19252.5', receivableDate: Date.now() }],
  })
  // Done before the bill is made, because the bill's picker is to offer this statement. Its date
  // is now, so it also tests that the period's last day is included.
  await partnerReceives(statement)

  await newBillWith(page, '供应商', '协作供应链有限公司')
  await expect(row(page, '账单金额')).toContainText('0.00')
  await billFromLastMonthThroughToday(page)
  await addLine(page, '应付结算单', statement)
  await expect(row(page, '账单金额')).toContainText('19,252.50')
  // The approval has to be through before the supplier signs in below, as the message it looks for
  // is about a bill that has reached it.
  const number = await submitPassed(page, '演示用户')

  // the supplier: the message opens the bill, whose return line takes from it
  const seller = await otherPerson(browser, test.info().project.use.baseURL, PARTNER_LOGIN)
  await seller.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(seller).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  await shown(seller).getByTestId('message-card').filter({ hasText: number }).first().tap()
  await onPage(seller, '消息详情')
  await shown(seller).getByRole('button', { name: '立即查看' }).tap()
  await expect(shown(seller).getByRole('banner').getByText('账单详情')).toBeVisible()
  const lines = shown(seller).getByTestId('bill-material')
  await expect(lines).toHaveCount(3)
  await expect(lines.filter({ hasText: '-￥19,252.50' })).toHaveCount(1)
  // The return's text also contains ￥19,252.50, so a plain match would count all three lines. The
  // lookahead rejects a line with a minus before the sign, leaving the two receipts.
  await expect(lines.filter({ hasText: /^(?!.*-￥).*￥19,252\.50/ })).toHaveCount(2)

  // opened from the buyer's list, its own unit names who submitted it, when, and when its approval ended
  await openBills(page, '发起账单')
  await shown(page).locator('.bill-list-row').filter({ hasText: number }).tap()
  await expect(shown(page).getByRole('banner').getByText('账单详情')).toBeVisible()
  await unitNames(page, '演示建材有限公司', '审批通过', '演示用户', true)
})

test('an approver added to a bill refuses it on their own phone, and its maker starts it again from the detail left open', async ({ page, browser, baseURL }) => {
  const participants = await parallelProcess('qvo_common_proc')
  const made = await callAs(DEMO.loginName, 'POST', '/api/qvo-settle/v1/bill', {
    billType: 8, handleType: 2, refCompanyId: '171234567890123457', startDate: Date.now() - 60 * 86_400_000, endDate: Date.now(), billDate: Date.now(),
    billItemList: [{ refOrderType: 31, changeType: 1, amount: '30000', refOrderId: '701234567890123451' }], taskParticipants: participants,
  })
  expect(made.code, made.message).toBe(200)
  const code = String(made.data)
  const zhang = await onTwoPhones(page, browser, baseURL, code, '账单详情')
  await addApprover(page, ZHANG.userName, { already: [DEMO.userName] })
  // Comes after addApprover, since the added approver has no task for this bill until then. The
  // expected block counts both people in 领导会签(2), neither with an answer yet.
  await openFromList(zhang, '待办', code, '账单详情')
  expect(await blockOf(zhang)).toEqual(['发起人 演示用户:通过', '领导会签(2) 演示用户 张伟', '抄送(0)'])
  await answerOnBar(zhang, { action: '审批拒绝', opinion: '金额不对' })

  // the maker's detail follows by itself: the refusal on the block, no approval action, only 重新发起
  await expect.poll(() => blockOf(page)).toEqual(['发起人 演示用户:通过', '领导会签(2) 演示用户 张伟:拒绝', '抄送(0)'])
  // offered is read once without waiting, so it relies on the polled block above having already
  // shown the refusal.
  expect(await offered(page)).toEqual(['重新发起'])
  await tapAction(page, '重新发起')
  await expect(shown(page).getByRole('banner').getByText('新建账单')).toBeVisible()
  await expect(row(page, '供应商')).toContainText('协作供应链有限公司')
  // the node's people come again as the refused approval ended, the one added there among them
  await expect(shown(page).getByTestId('approver-container').filter({ hasText: '领导会签(2)' })).toContainText(ZHANG.userName)
  // No approver is chosen again: the node arrives filled with both people, and submitting as it
  // stands must keep them.
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()

  // the bill started again waits for both again, the refused one gone from every 待办
  const again = (await callAs(ZHANG.loginName, 'POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 100 })).data.rows.find((r: { processName: string }) => r.processName === '账单')
  expect(again?.code).toBeTruthy()
  // Starting again makes a new bill with its own number. The old number must leave 待办 but stay in
  // 已办 for the one who refused it; listed takes 0 for the first of these lists and 1 for the
  // second.
  expect(again.code).not.toBe(code)
  await onList(page, '待办')
  await expect(listed(page, 0, code)).toHaveCount(0)
  await openFromList(zhang, '待办', again.code, '账单详情')
  expect(await blockOf(zhang)).toEqual(['发起人 演示用户:通过', '领导会签(2) 演示用户 张伟', '抄送(0)'])
  await onList(zhang, '已办')
  await expect(listed(zhang, 1, code)).toBeVisible()
})

test('on a small phone a bill\'s 账单开始结束日期 beside its state stamp breaks between its two days, never inside one', async ({ page }) => {
  for (const width of [320, 375]) {
    await page.setViewportSize({ width, height: 640 })
    await openBills(page, '发起账单')
    await shown(page).locator('.bill-list-row').filter({ hasText: BILLS[BILL_IDS.toReject] }).tap()
    const period = shown(page).locator('.item-text-row').filter({ hasText: '账单开始结束日期' }).locator('.value')
    await expect(period).toHaveText(/\d{4}-\d\d-\d\d~\u200b?\d{4}-\d\d-\d\d/)
    const days = (await period.textContent())!.match(/\d{4}-\d\d-\d\d/g)!
    for (const day of days) expect(await linesOf(period, day), `${width}: ${day}`).toBe(1)
    // Leaves the app between widths, so the second round loads it afresh at 375 and does not start
    // from the detail left open at 320.
    await page.goto('about:blank')
  }
})

/**
 * The zero-padded form shown in the form's rows: 5 March 2025 gives 2025-03-05.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

test.describe('a seller on a phone in Los Angeles', () => {
  // Changes the time zone of the browser's pages only. The test's own dates are still worked out
  // in the process that runs it.
  test.use({ timezoneId: 'America/Los_Angeles' })

  test('bills its customer, which refuses the bill, receives it once sent again under a number of its own, and the next bill carries it over from the day after', async ({ page, browser, baseURL }) => {
    // a period of China's days, which the phone's own calendar is not: 2 January in Los Angeles is often 3 January in China
    await newBillWith(page, '客户', '演示建材有限公司', PARTNER_LOGIN)
    await billFromLastMonthThroughToday(page)
    await addLine(page, '应收结算单', SECOND_PREPAID.acceptCode)
    // A receipt lowers what the customer owes, so this line takes the total below zero: 30,000 -
    // 385,950 = -355,950.
    await addLine(page, '收款单', seededPaymentNumbers()[PAYMENT_IDS[0]!]!.acceptCode)
    // 0 carried over, 30,000 settled, 385,950 received
    await expect(row(page, '账单金额')).toContainText('-355,950.00')
    // its approvals are not what this is about: a bill is passed from 待办 on its screens above
    const number = await submitToApprover(page, '钱多多')
    // The buyer can only see the bill once it is approved, so this has to come before its list is
    // opened.
    await completeTask(PARTNER_LOGIN, number, '同意')

    // the buyer refuses it on its phone
    const buyer = await otherPerson(browser, baseURL, DEMO.loginName)
    await openBills(buyer, '确认账单')
    // Found by its amount, which stays the same through refusal and resending. A locator is looked
    // up anew at each use, so the same card serves again after the list has changed.
    const card = shown(buyer).locator('.bill-list-row').filter({ hasText: '-355,950.00' })
    await expect(card).toContainText('待接收')
    await card.tap()
    await expect(shown(buyer).getByRole('banner').getByText('账单详情')).toBeVisible()
    await shown(buyer).getByText('拒收', { exact: true }).tap()
    await buyer.locator('textarea').last().fill('收款金额有误')
    await buyer.getByRole('button', { name: '确定' }).last().tap()
    await expect(buyer.getByText('拒接申请成功')).toBeVisible()
    await expect(card).toContainText('已退回')

    // the seller sends it again as it stands
    await openBills(page, '发起账单', PARTNER_LOGIN)
    await shown(page).locator('.bill-list-row').filter({ hasText: number }).tap()
    await expect(shown(page).getByRole('banner').getByText('账单详情')).toBeVisible()
    await shown(page).getByRole('banner').getByText('编辑', { exact: true }).tap()
    await expect(shown(page).getByRole('banner').getByText('编辑账单')).toBeVisible()
    await shown(page).getByText('提交', { exact: true }).tap()
    await expect(page.getByText('创建成功')).toBeVisible()
    await shown(page).getByText('返回列表', { exact: true }).tap()
    // Sending it again starts a new approval under the same number, which must be passed before
    // the buyer can receive it.
    await completeTask(PARTNER_LOGIN, number, '同意')

    // refused once, it is received again, under the buyer's own number
    await expect(card).toContainText('待接收')
    await card.tap()
    await expect(shown(buyer).getByRole('banner').getByText('账单详情')).toBeVisible()
    await shown(buyer).getByText('重新接收', { exact: true }).tap()
    await buyer.getByPlaceholder('如未填写则自动生成').pressSequentially('MY_01')
    await chooseOption(buyer, buyer.getByText('确定', { exact: true }).last())
    await expect(buyer.getByText('接收申请成功')).toBeVisible()
    await expect(shown(buyer).locator('.bill-list-row').filter({ hasText: 'MY_01' })).toContainText('已生效')

    // the seller's next bill with the buyer starts the China day after this one ended, carrying its amount
    await newBillWith(page, '客户', '演示建材有限公司', PARTNER_LOGIN)
    const tomorrow = chinaToday()
    // setDate carries over the end of a month: 31 January plus one day becomes 1 February. The
    // first bill ended on China's today, so the next must start the day after, without a gap or an
    // overlap.
    tomorrow.setDate(tomorrow.getDate() + 1)
    await expect(row(page, '账单开始日期')).toContainText(dayText(tomorrow))
    await expect(shown(page).getByTestId('bill-edit-item')).toHaveCount(1)
    await expect(shown(page).getByTestId('bill-edit-item')).toContainText('期初余额')
    await expect(shown(page).getByTestId('bill-edit-item')).toContainText('-355,950.00')
    // The opening balance is the only item so far, so the total equals the amount carried over,
    // minus sign included.
    await expect(row(page, '账单金额')).toContainText('-355,950.00')
    // its start is fixed by the bill before: tapping it opens no calendar
    await row(page, '账单开始日期').tap()
    await expect(sheet(page)).toHaveCount(0)
  })
})
