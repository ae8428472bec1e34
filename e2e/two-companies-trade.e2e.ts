import { expect, test, type Browser, type Page } from '@playwright/test'
import { buyersOrderInForce, callAs, openAppMenu, openHome, resetStandIn, shown, standInUrl, phoneContext } from './support'
import { shipFromBuyersOrder } from './receipt-steps'
import { scheduled } from '../tests/fixtures/statements.mjs'

// The exact counts below, such as one waiting task or one more row, hold only if nothing is left
// over from an earlier test.
test.beforeEach(async () => {
  await resetStandIn()
})

const BUYER = '13800000000'
const SELLER = '13600001000'

/** A second phone beside the test's own page, for the other company's user. */
async function otherPhone(browser: Browser): Promise<Page> {
  // `test.info()` works only while a test is running, so this can't be moved to module level. The
  // base URL is passed by hand because a context made from `browser` is not the test's own `page`
  // fixture.
  const use = test.info().project.use
  return (await phoneContext(browser, use.baseURL)).newPage()
}

/** The stand-in's answer to one signed-in call, ids kept as their digits. */
async function api(token: string, method: string, path: string, body?: unknown): Promise<any> {
  const r = await fetch(standInUrl + path, {
    method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Ids of 16 or more digits can exceed what a JavaScript number holds exactly, so they are quoted
  // before parsing: `"taskId":181234567890123456` becomes `"taskId":"181234567890123456"`. Only
  // digits directly after a colon match; shorter numbers such as `"code":200` stay numbers, which
  // the `toBe(200)` checks rely on.
  return JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"'))
}
const tokenOf = async (loginName: string): Promise<string> =>
  (await (await fetch(`${standInUrl}/__test__/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName }) })).json()).data.access_token

/** The approver passes the tasks of these kinds waiting for it: the approval itself is not what these journeys are about. */
async function approveAll(loginName: string, businessCodes: string[]): Promise<number> {
  const token = await tokenOf(loginName)
  const rows = (await api(token, 'POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 100 })).data.rows as Array<{ taskId: string; businessCode: string }>
  // Tasks of other kinds are left waiting. The number passed is returned so that callers can
  // assert it: a missing task then fails at the approval, not later as a row that never appears.
  const tasks = rows.filter((t) => businessCodes.includes(t.businessCode))
  for (const t of tasks) {
    const done = await api(token, 'POST', `/api/activiti/v1/tasks/${t.taskId}/complete/formdata`, { processVariables: { pass: true }, data: { approval: '同意' } })
    // `api` doesn't look at the HTTP status, so success is judged by the `code` in the body.
    expect(done.code).toBe(200)
  }
  return tasks.length
}

/** Signed in, from the home menu's 全部应用 into one finance menu, by its code. */
async function openFinance(page: Page, code: string, title: string, loginName: string): Promise<void> {
  await openHome(page, loginName)
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: '财务管理' }).tap()
  // The tile is picked by its code, so the title serves only to confirm which page opened.
  await shown(page).locator(`.home-app-tile[data-code="${code}"]`).tap()
  // Waiting for the banner keeps the caller's next `shown(page)` lookups from running before the
  // menu's page is there.
  await expect(shown(page).getByRole('banner').getByText(title, { exact: true })).toBeVisible()
}

test('the seller ships from the buyer\'s order with a batch of its own stock, and the buyer sees it under "供应商到货单" with the seller\'s name', async ({ page, browser }) => {
  const code = await shipFromBuyersOrder(page, SELLER)
  expect(await approveAll(SELLER, ['qvo1030'])).toBe(1)

  const buyer = await otherPhone(browser)
  await openAppMenu(buyer, '采购管理', '供应商到货单', BUYER)
  const arrival = shown(buyer).locator('.shipment-list-row').filter({ hasText: code })
  await expect(arrival).toContainText('协作供应链有限公司')
  await expect(arrival).toContainText('待接收')
  await arrival.tap()
  await expect(shown(buyer).getByRole('banner').getByText('到货单详情')).toBeVisible()
  await expect(shown(buyer).getByText('协作供应链有限公司').first()).toBeVisible()
  await expect(shown(buyer).getByTestId('shipment-line')).toContainText('HRB400螺纹钢')
})

/**
 * The buyer's side, as its app sends it: a payable pre-settlement and a payment to the seller, each
 * through its approval. Answers the statement's number.
 */
async function buyerSettlesInForce(): Promise<string> {
  const buyerToken = await tokenOf(BUYER)
  // The buyer is named as its own approver, which is why `approveAll(BUYER, ...)` can pass both
  // documents below.
  const approver = [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123456', userName: '演示用户', loginName: BUYER }] }]
  const settle = await api(buyerToken, 'POST', '/api/qvo-settle/v1/settle', scheduled({
    type: 1, settleType: 2, name: '今日钢材预付款', refCompanyId: '171234567890123457', settleAmount: '12345.67', settleDate: Date.now(), handleType: 2, taskParticipants: approver,
  }))
  expect(settle.code).toBe(200)
  const pay = await api(buyerToken, 'POST', '/api/qvo-settle/v1/payment', {
    type: 2, payWay: 1, refCompanyId: '171234567890123457', totalAmount: '6789.01', payDate: Date.now(), summary: '钢材款', handleType: 2, taskParticipants: approver,
  })
  expect(pay.code).toBe(200)
  // One task for the statement and one for the payment. The seller's single task is counted only
  // after both have passed.
  expect(await approveAll(BUYER, ['qvo-settle1030', 'qvo-settle1010'])).toBe(2)
  // the seller takes the statement its buyer sent
  expect(await approveAll(SELLER, ['qvo-settle1030'])).toBe(1)
  return settle.data as string
}

test('the buyer\'s statement and payment in force reach the seller as a receivable statement and a collection, which it confirms', async ({ page, browser }) => {
  const code = await buyerSettlesInForce()

  // the buyer sees its own numbers
  await openFinance(page, 'QVO-SETTLE-PAYABLE', '应付结算单', BUYER)
  await expect(shown(page).locator('.settle-list-row').filter({ hasText: code })).toContainText('协作供应链有限公司')

  const seller = await otherPhone(browser)
  await openFinance(seller, 'QVO-SETTLE-RECEIVABLE', '应收结算单', SELLER)
  // The seller's copy carries the buyer's number behind a prefix, so the returned code is enough
  // to find it.
  const statement = shown(seller).locator('.settle-list-row').filter({ hasText: `XZ-${code}` })
  await expect(statement).toContainText('演示建材有限公司')
  await expect(statement).toContainText('12,345.67')
  await statement.tap()
  await expect(shown(seller).getByRole('banner').getByText('应收结算单详情')).toBeVisible()
  await expect(shown(seller).getByText('演示建材有限公司').first()).toBeVisible()

  await openFinance(seller, 'QVO-RECEIPT-INITIATE', '发起收款单', SELLER)
  // Only the statement's number is returned by the setup, so the collection is found by its
  // amount: 6789.01 sent, 6,789.01 shown.
  const collection = shown(seller).locator('.payment-list-row').filter({ hasText: '6,789.01' })
  await expect(collection).toContainText('演示建材有限公司')
  await collection.tap()
  await expect(shown(seller).getByRole('banner').getByText('收款单详情')).toBeVisible()
  await shown(seller).getByRole('button', { name: '接收', exact: true }).tap()
  const sheet = seller.locator('.payment-sheet')
  await expect(sheet.getByText('确认收款单')).toBeVisible()
  // A number typed here, instead of the generated one the placeholder offers, gives the last check
  // a known text to find.
  await sheet.getByPlaceholder('如未填写则自动生成').fill('SK-XZ-0101')
  await sheet.getByText('确定', { exact: true }).tap()
  await expect(seller.getByText('提交成功')).toBeVisible()
  await expect(shown(seller).locator('.payment-list-row').filter({ hasText: 'SK-XZ-0101' })).toContainText('演示建材有限公司')
})

test('the statement\'s message opens it on the seller\'s side, and is read once opened', async ({ page }) => {
  const code = await buyerSettlesInForce()
  await openHome(page, SELLER)
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(page).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  const card = shown(page).getByTestId('message-card').filter({ hasText: code })
  // Unread is confirmed first, so that the zero at the end shows a change caused by opening the
  // message.
  await expect(card.getByTestId('message-unread')).toHaveCount(1)
  await card.tap()
  await expect(shown(page).getByRole('banner').getByText('消息详情')).toBeVisible()
  await shown(page).getByRole('button', { name: '立即查看' }).tap()
  // The pattern leaves out the start of the title, so 应收结算单详情 matches.
  await expect(shown(page).getByRole('banner').getByText(/结算单详情/)).toBeVisible()
  await expect(shown(page).getByText('演示建材有限公司').first()).toBeVisible()
  await expect(shown(page).getByText('12,345.67').first()).toBeVisible()
  // Two steps back: from the statement to the message, then to the list, where `card` is looked up
  // afresh.
  await page.goBack()
  await expect(shown(page).getByRole('banner').getByText('消息详情')).toBeVisible()
  await page.goBack()
  await expect(card.getByTestId('message-unread')).toHaveCount(0)
})

test("the seller's open sales order list shows the buyer's order once it is in force", async ({ page }) => {
  await openAppMenu(page, '销售管理', '销售订单', SELLER)
  // `count()` doesn't wait, so without this it could read 0 from a list still loading and spoil
  // the `rows + 1` check.
  await expect(shown(page).locator('.order-list-row').first()).toBeVisible()
  const rows = await shown(page).locator('.order-list-row').count()
  const id = await buyersOrderInForce()
  // The order is fetched by the buyer's id but as the seller, which yields the code the seller's
  // list shows.
  const theirs = (await callAs(SELLER, 'GET', `/api/qvo/v1/basic/purchase/order/${id}`)).data.code as string
  await expect(shown(page).locator('.order-list-row').filter({ hasText: theirs })).toContainText('已生效')
  // The list was opened before the order existed and isn't reopened here; the assertion retries
  // until the extra row arrives.
  await expect(shown(page).locator('.order-list-row')).toHaveCount(rows + 1)
})

test("the buyer's order in force reaches the seller with a message that opens it as the seller's sales order", async ({ page }) => {
  const id = await buyersOrderInForce()
  const theirs = (await callAs(SELLER, 'GET', `/api/qvo/v1/basic/purchase/order/${id}`)).data.code as string
  // Guards the lookups below: an empty code would match every card.
  expect(theirs).toMatch(/^XS\d+$/)
  await openHome(page, SELLER)
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(page).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  const card = shown(page).getByTestId('message-card').filter({ hasText: theirs })
  await expect(card).toContainText('收到订单')
  await card.tap()
  await expect(shown(page).getByRole('banner').getByText('消息详情')).toBeVisible()
  await shown(page).getByRole('button', { name: '立即查看' }).tap()
  await expect(shown(page).getByRole('banner').getByText('销售订单详情')).toBeVisible()
  await expect(shown(page).locator('.order-info-code')).toHaveText(theirs)
  await expect(shown(page).getByText('演示建材有限公司').first()).toBeVisible()
  // the partner's view: the buyer's line, with the seller's own material beneath it
  await expect(shown(page).getByText('展示我方材料').first()).toBeVisible()
})

test("the seller's open shipment list follows the buyer sending the shipment back on its own phone", async ({ page, browser }) => {
  await openAppMenu(page, '销售管理', '销售发货单', SELLER)
  // A locator is resolved again at each use, so the same `sent` reads 已生效 now and 已退回 at the end.
  const sent = shown(page).locator('.shipment-list-row', { hasText: 'FH20261216001' })
  await expect(sent).toContainText('已生效')
  const buyer = await otherPhone(browser)
  await openAppMenu(buyer, '采购管理', '供应商到货单', BUYER)
  await shown(buyer).locator('.shipment-list-row', { hasText: 'FH20261216001' }).tap()
  await shown(buyer).getByRole('button', { name: '退回', exact: true }).tap()
  await buyer.locator('textarea:visible').fill('数量与订单不符')
  await buyer.getByRole('button', { name: '确定' }).last().tap()
  // The return must have gone through before the seller's row is expected to change.
  await expect(buyer.getByText('退回申请成功')).toBeVisible()
  // the seller's list was open all along and is not touched
  await expect(sent).toContainText('已退回')
})
