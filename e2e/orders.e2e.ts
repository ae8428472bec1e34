/*
 * Drives purchase orders (采购订单) and sales orders (销售订单) through the phone pages with Playwright,
 * and checks what the API holds afterwards. The helpers fill an order card by card (basis,
 * settlement, material lines, approver), and each one ends on the page the next one starts from,
 * so they have to run in that order. Tests on layout and long orders store a draft through the API
 * instead and open it from the list. Several tests also act as a second person on another phone or
 * by API calls, to check how the open pages cope with data changed elsewhere.
 */
import { expect, test, type Page } from '@playwright/test'
import { baselineGaps, callAs, chooseApprover, chooseOption, completeTask, onPage, openAppMenu, resetStandIn, setPartnerCredit, shown, swipeLeft, swipeUp, newPhone } from './support'
import Decimal from 'decimal.js'
import { DOCUMENT_ANSWERS, WIDEST_FIGURE, firstRowsAfterTouch, grouped, longCatalogue, longLine, pastScreenEdge, sumOf, widestFigures } from './longDocs'
import { PACE, slowPhone } from './harness/slowdown'

// Tests below store orders, materials, customers and credit limits, while others rely on there
// being a single 草稿 row to tap or on an exact amount already used. Those expectations hold only if
// every test starts from the same data, so the reset is awaited before any page is opened.
test.beforeEach(async () => {
  await resetStandIn()
})

/** The signed-in demo user, from the home menu into one order menu. */
const openOrders = (page: Page, menu: '采购订单' | '销售订单') => openAppMenu(page, menu === '采购订单' ? '采购管理' : '销售管理', menu)

/**
 * A locator is resolved again at each use, so the same call works before and after the editor has
 * been left and reopened.
 */
const card = (page: Page, title: string) => shown(page).locator(`[data-card="${title}"]`)
/**
 * The label is matched exactly and only in the left part of the row, so a longer label or a value
 * containing the same words does not count. A label used twice on a page, such as 规则类型, gives two
 * matches, and the caller must then choose with first() or nth().
 */
const row = (page: Page, title: string) =>
  shown(page).locator('.setting-item').filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })

/** Base information: no upstream document, the partner, one handler. */
async function fillBase(page: Page, partner: '供应商' | '客户'): Promise<void> {
  // Starts in the order editor and ends there again, with the base card complete. The partner
  // label differs by order kind, 供应商 for a purchase and 客户 for a sale, but the company chosen is
  // the same.
  await card(page, '基础信息').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('订单基础信息')
  await row(page, '上游单据').tap()
  // The notice shows that the chooser of upstream documents is open, so the tap on 无 that follows
  // lands in it.
  await expect(page.getByText('重新选择单据后将会清空原有的材料信息，请注意！')).toBeVisible()
  await page.getByText('无', { exact: true }).tap()
  await expect(row(page, '上游单据')).toContainText('无')
  // With 无 chosen the row for the upstream number must be gone, not merely empty, hence a count of
  // zero.
  await expect(row(page, '上游单号')).toHaveCount(0)
  await row(page, partner).tap()
  await shown(page).locator('.partner-select-row').filter({ hasText: '协作供应链有限公司' }).tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(row(page, partner)).toContainText('协作供应链有限公司')
  // a sales order delivers where the company's record of that customer says
  if (partner === '客户') await expect(shown(page).getByPlaceholder('请输入送货地点说明')).toHaveValue('江苏省南京市江宁区天元东路88号')
  await row(page, '经办人').tap()
  // the operators page has its own "经办人" row and "保存", as the base page has
  await (await onPage(page, '经办人信息')).locator('.setting-item').filter({ hasText: '经办人' }).tap()
  await shown(page).locator('[data-dep]').first().tap()
  await shown(page).locator('[data-member]').first().tap()
  // The name is read from the page instead of being written here, so the helper does not depend on
  // who is listed first. It has to be read while the member list is still open, and is compared
  // with the saved row further down.
  const handler = await shown(page).locator('[data-member]').first().getAttribute('data-member')
  await shown(page).locator('.sdm-bar').getByText('确定').tap()
  await page.getByRole('button', { name: '确定' }).last().tap()
  await (await onPage(page, '经办人信息')).getByText('保存', { exact: true }).tap()
  await onPage(page, '订单基础信息')
  await expect(row(page, '经办人')).toContainText(handler!)
  await shown(page).getByText('保存', { exact: true }).tap()
  // a card that is not there contains no text either: wait for the editor first
  await expect(card(page, '基础信息')).toBeVisible()
  await expect(card(page, '基础信息')).not.toContainText('未完成')
  await expect(card(page, '基础信息')).toContainText('协作供应链有限公司')
}

/** Settlement: cash, 7 days; paid (or collected) 30 days after settlement. */
async function fillSettle(page: Page, days: string, deal: string, dealDays: string): Promise<void> {
  // The row labels come in as parameters because purchases and sales word them differently: 货到几天结算
  // and 结算后几天付款 for one, 发货后几天结算 and 结算后几天收款 for the other. The two rows of days appear only once
  // their rule is chosen, so each rule is picked before its days are typed.
  await card(page, '结算信息').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('订单结算信息')
  // Two rows carry the label 规则类型. The first belongs to the settlement and the second, taken with
  // nth(1) below, to the payment or collection.
  await row(page, '规则类型').first().tap()
  await chooseOption(page, page.getByText('现结', { exact: true }))
  await row(page, days).locator('input').pressSequentially('7')
  await row(page, '规则类型').nth(1).tap()
  await chooseOption(page, page.getByText(deal, { exact: true }))
  // typed key by key: the row keeps its input while the days change
  await row(page, dealDays).locator('input').pressSequentially('30')
  await expect(row(page, dealDays).locator('input')).toHaveValue('30')
  await row(page, dealDays).locator('input').blur()
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(card(page, '结算信息')).toBeVisible()
  await expect(card(page, '结算信息')).not.toContainText('未完成')
}

/** Opens the line editor for a new line and picks 工字钢 from the catalogue. */
async function newLine(page: Page): Promise<void> {
  // Works only on an order without lines, since it waits for 暂无数据 before adding one. It leaves the
  // line editor open with the material chosen; quantity and price are for the caller to type, and
  // nothing is saved yet.
  await card(page, '材料信息').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('订单材料信息')
  await expect(shown(page).getByText('暂无数据')).toBeVisible()
  await shown(page).getByText('添加', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('材料订单要求')
  await row(page, '材料名称').tap()
  await expect(shown(page).locator('.base-scaffold').getByText('选择材料')).toBeVisible()
  // The catalogue is walked from the wide type to the narrow one, 钢材 and then 型钢, before the
  // material itself can be tapped.
  await shown(page).locator('.material-select-type', { hasText: '钢材' }).tap()
  await shown(page).locator('.material-select-type', { hasText: '型钢' }).tap()
  await shown(page).locator('.material-select-material', { hasText: '工字钢' }).tap()
  await expect(shown(page).locator('.material-title')).toContainText('工字钢 I20a')
}

/**
 * Expects the line editor to be open, as newLine leaves it, and saves nothing. The price is
 * blurred at the end so that no field is still being edited when the caller reads the computed
 * amounts or taps 保存.
 */
async function typeLine(page: Page, quantity: string, price: string): Promise<void> {
  await row(page, '订单数量').locator('input').fill(quantity)
  await row(page, '含税单价').locator('input').fill(price)
  await row(page, '含税单价').locator('input').blur()
}

/** From the sales order list, a new order to the partner customer of one line, its approver chosen, not yet sent. */
async function draftSalesOrder(page: Page, quantity: string, price: string): Promise<void> {
  // Must be called with the sales order list on screen, and ends in the editor with the order
  // still unsaved on the server. Two taps on 保存 are needed after typing: the first keeps the line
  // and returns to the line list, the second returns from the list to the editor.
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByText('新建销售订单')).toBeVisible()
  await fillBase(page, '客户')
  await fillSettle(page, '发货后几天结算', '结算后收款', '结算后几天收款')
  await newLine(page)
  await typeLine(page, quantity, price)
  await shown(page).getByText('保存', { exact: true }).tap()
  // the line list has a "保存" of its own
  await (await onPage(page, '订单材料信息')).getByText('保存', { exact: true }).tap()
  await chooseApprover(page, '宋佳怡')
}

test('the order cards of 采购订单 and the unfolded rows of its detail stand each value on the baseline of its label, figures as Chinese', async ({ page }) => {
  await openAppMenu(page, '采购管理', '采购订单')
  await expect(shown(page).locator('.document-card-line').first()).toBeVisible()
  // Builds an object with the same labels and a gap of 0 for each, so one toEqual checks all of
  // them and a failure prints the labels that are off. Two empty objects would also be equal,
  // which is why the expected labels are checked to be present first.
  const flat = (gaps: Record<string, number>) => Object.fromEntries(Object.keys(gaps).map((k) => [k, 0]))
  const cards = await baselineGaps(page, '.document-card-line', '.document-card-label', '.document-card-value')
  expect(Object.keys(cards)).toEqual(expect.arrayContaining(['签订日期', '订单总金额']))
  expect(cards).toEqual(flat(cards))
  await shown(page).locator('.document-card').filter({ hasText: 'CG20261201001' }).tap()
  await onPage(page, '采购订单详情')
  await shown(page).getByText('展示完整订单信息').tap()
  // The unfolded rows must be on the page before they are measured; this text replaces the other
  // one once they are.
  await expect(shown(page).getByText('收起完整订单信息')).toBeVisible()
  const rows = await baselineGaps(page, '.item-text-row', '.title', '.value')
  expect(Object.keys(rows)).toEqual(expect.arrayContaining(['签订日期', '期望到货日期']))
  expect(rows).toEqual(flat(rows))
})

test('a number typed in the input method\'s full-width mode finds the purchase order, as the same number typed plainly does', async ({ page }) => {
  await openAppMenu(page, '采购管理', '采购订单')
  const cards = shown(page).locator('.order-list-row')
  await expect(cards.filter({ hasText: 'CG20261201001' })).toHaveCount(1)
  const search = shown(page).getByPlaceholder('查找订单名称/编号/供应商')
  await search.tap()
  // the input method commits the word it shows: ＣＧ２０２６１２０１ in full-width mode
  const cdp = await page.context().newCDPSession(page)
  // insertText puts the whole text in at once without key events, as an input method does on
  // commit. The text is the full-width form of CG20261201, the beginning of the order number
  // CG20261201001, so the search also has to match on part of a number.
  await cdp.send('Input.insertText', { text: 'ＣＧ２０２６１２０１' })
  await cdp.detach()
  // The wait is set up before Enter is pressed, because a quick answer could otherwise arrive
  // before anyone listens for it. Looking for the full-width text in the request body picks out
  // this search from other loads of the list, and shows that the text is sent just as it was
  // typed.
  const asked = page.waitForResponse((r) => r.url().endsWith('/purchase/order/table') && (r.request().postData() ?? '').includes('ＣＧ２０２６１２０１'))
  await search.press('Enter')
  await asked
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('CG20261201001')
  await expect(shown(page).getByText('暂无数据')).toHaveCount(0)
})

test('a purchase order from nothing to "提交成功"', async ({ page }) => {
  await openOrders(page, '采购订单')
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByText('新建采购订单')).toBeVisible()
  // An untouched order is submitted first: the message has to name the base information, and the
  // card has to be marked 未完成.
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('请完善基础信息')).toBeVisible()
  await expect(card(page, '基础信息')).toContainText('未完成')
  await fillBase(page, '供应商')
  await fillSettle(page, '货到几天结算', '结算后付款', '结算后几天付款')
  await newLine(page)
  await typeLine(page, '3', '10')
  // The price includes tax, so the total is 3 × 10 = 30.00 and the rest is worked back from it at
  // 13%. The price without tax is 10 / 1.13 = 8.84955752, the total without tax 30 / 1.13 = 26.55
  // after rounding, and the tax is the remainder, 30.00 - 26.55 = 3.45.
  await expect(row(page, '含税总价').locator('input')).toHaveValue('30.00')
  await expect(row(page, '税额')).toContainText('¥3.45')
  await expect(row(page, '不含税单价')).toContainText('¥8.84955752')
  await expect(row(page, '不含税总价')).toContainText('¥26.55')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(shown(page).locator('.order-material-row')).toHaveCount(1)
  await expect(shown(page).locator('.order-material-row')).toContainText('3吨')

  // backing out of an edited line asks first, and keeps the line as it was
  await shown(page).locator('.order-material-row').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('材料订单要求')
  await row(page, '订单数量').locator('input').fill('5')
  await page.goBack()
  await expect(page.getByText('当前材料信息暂未保存,确认返回?')).toBeVisible()
  // Confirming the question gives up the 5 just typed, so the list must still read 3吨. The amount
  // of ¥30.00 checked on the card afterwards depends on that too.
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect(shown(page).locator('.order-material-row')).toContainText('3吨')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(card(page, '材料信息')).toContainText('1条')
  await expect(card(page, '材料信息')).toContainText('¥30.00')

  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('提交', { exact: true }).tap()
  // the 工字钢 is mapped to the supplier's own: the submit asks nothing
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page.getByText('是否确认提交', { exact: true })).toHaveCount(0)
  await expect(shown(page).getByRole('banner').getByText('采购订单', { exact: true })).toBeVisible()
  // the new order heads the list, waiting for its approver
  await expect(shown(page).getByRole('button', { name: /^CG\d{11} 审批中/ }).first()).toContainText('¥30.00')
})

test('a sales order over the customer\'s credit asks "信用额度"; 取消 stores nothing', async ({ page }) => {
  // The limit is 10,000 and the order comes to 3 × 5,000 = 15,000.00, so the order exceeds it
  // whatever the customer has already used.
  await setPartnerCredit('10000', 6, { 6: 2 })
  await openOrders(page, '销售订单')
  await draftSalesOrder(page, '3', '5000')
  await expect(card(page, '材料信息')).toContainText('¥15,000.00')
  await shown(page).getByText('保存草稿', { exact: true }).tap()
  const question = page.getByText(/本单金额超出可用额度，是否继续？/)
  await expect(question).toBeVisible()
  await expect(page.getByText('信用额度', { exact: true }).last()).toBeVisible()
  await page.getByRole('button', { name: '取消' }).last().tap()
  // After 取消 three things must hold together: the question is gone, the editor is still open with
  // the order in it, and no success message has appeared.
  await expect(question).toHaveCount(0)
  await expect(shown(page).getByText('新建销售订单')).toBeVisible()
  await expect(page.getByText('保存成功')).toHaveCount(0)
})

test('a sales order drafted while the administrator sets the customer\'s credit on another phone: exactly what is left goes, the report counts it, a cent more is refused', async ({ page, browser, baseURL }) => {
  test.setTimeout(240_000)
  await setPartnerCredit('10000', 6, { 6: 3 })
  // the salesman drafts an order of 15,000.00 on his phone
  await openOrders(page, '销售订单')
  await draftSalesOrder(page, '3', '5000')
  await expect(card(page, '材料信息')).toContainText('¥15,000.00')

  // meanwhile the administrator reads what the customer holds and sets the limit to leave exactly that
  const admin = await newPhone(browser, baseURL)
  await openAppMenu(admin, '销售管理', '信用额度查询', undefined, '信用额度报表')
  // This locator is used again after the report has been reopened further down. It finds the
  // customer afresh each time, so the later checks read the new figures and not those of the first
  // visit.
  const customer = shown(admin).locator('[data-customer="协作供应链有限公司"]')
  await expect(customer).toContainText('¥135,600.00')
  await openAppMenu(admin, '基础管理', '客户信息')
  await admin.getByRole('dialog').filter({ hasText: '自动同步客户档案' }).getByRole('button', { name: '确定' }).tap()
  // The customer pages are tab panels, and a panel that is hidden may still be in the document.
  // Leaving out those marked aria-hidden makes sure the tap goes to the entry that can be seen.
  await shown(admin).locator('[role="tabpanel"]:not([aria-hidden="true"]) [data-partner="协作供应链有限公司"]').tap()
  await shown(admin).getByRole('button', { name: '更多操作' }).tap()
  await admin.locator('.more-actions__row').getByText('信用设置', { exact: true }).tap()
  await expect(row(admin, '信用额度')).toContainText('¥10,000.00')
  await shown(admin).getByRole('banner').getByText('编辑', { exact: true }).tap()
  const limit = row(admin, '信用额度').locator('input')
  // The customer already holds 135,600.00, so a limit of 150,600 leaves 150,600 - 135,600 =
  // 15,000.00, exactly the waiting order. If the starting data or the drafted line changes, this
  // number has to change with it.
  await limit.fill('150600')
  await limit.press('Tab')
  await shown(admin).getByText('保存', { exact: true }).tap()
  await expect(admin.getByText('保存成功')).toBeVisible()

  // the order equal to what is left goes without a question
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page.getByRole('dialog').filter({ hasText: '信用额度' })).toHaveCount(0)
  // The number given to the new order is taken from the top matching row of the list, so that the
  // movement looked up in the report is known to be this order's and not another's of the same
  // amount.
  const code = (await shown(page).getByRole('button', { name: /^XS\d{11} 审批中/ }).first().innerText()).match(/XS\d{11}/)![0]

  // the report, pulled again, counts it to the cent and lists it among the movements
  await openAppMenu(admin, '销售管理', '信用额度查询', undefined, '信用额度报表')
  // Used is now 135,600 + 15,000 = 150,600.00, which equals the limit, so what is left is 0.00 and
  // the share used 100.00%.
  await expect(customer).toContainText('¥150,600.00')
  await expect(customer).toContainText('¥0.00')
  await expect(customer).toContainText('100.00%')
  await customer.tap()
  await expect(shown(admin).getByRole('banner').getByText('额度明细')).toBeVisible()
  await expect(shown(admin).locator('.credit-day').first()).toContainText(code)
  await expect(shown(admin).locator('.credit-day').first()).toContainText('-15000.00')

  // and a cent more is refused under 信用额度, nothing stored
  await draftSalesOrder(page, '1', '0.01')
  // The line is 1 × 0.01, against nothing left. This time the dialog offers no 取消, only 确定,
  // because the order is refused and there is nothing to decide.
  await shown(page).getByText('提交', { exact: true }).tap()
  const refused = page.getByRole('dialog').filter({ hasText: '信用额度' })
  await expect(refused).toContainText('客户【协作供应链有限公司】信用额度150,600.00元，已用150,600.00元，本单金额超出可用额度，不能提交')
  await expect(refused.getByRole('button', { name: '取消' })).toHaveCount(0)
  await refused.getByRole('button', { name: '确定' }).tap()
  await expect(shown(page).getByText('新建销售订单')).toBeVisible()
  // The refusal on screen does not prove that nothing was stored, so the orders are read from the
  // API as well. Amounts come as strings, which allows an exact comparison with '0.01'.
  const orders = await callAs('13800000000', 'POST', '/api/qvo/v1/basic/purchase/order/table', { type: 2, pageNum: 1, pageSize: 50 })
  expect(orders.data.rows.filter((r: { totalAmount: string }) => r.totalAmount === '0.01')).toHaveLength(0)
})

test('the settlement card reads "未完成" exactly when 提交 asks for it, and back from 订单基础信息 asks before dropping the supplier', async ({ page }) => {
  await openOrders(page, '采购订单')
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByText('新建采购订单')).toBeVisible()
  // a new order has its invoice and tax but no settlement rule yet
  await expect(card(page, '结算信息')).toContainText('未完成')

  // the browser's back from the base page asks; "继续填写" keeps the page and the choice
  await card(page, '基础信息').tap()
  // The supplier is chosen here but not saved, so that leaving the page has something to lose. The
  // page is left twice, once by the browser's back and once by the app bar's button, and both ways
  // have to ask.
  await expect(shown(page).locator('.app-bar-title')).toHaveText('订单基础信息')
  await row(page, '供应商').tap()
  await shown(page).locator('.partner-select-row').filter({ hasText: '协作供应链有限公司' }).tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(row(page, '供应商')).toContainText('协作供应链有限公司')
  await page.goBack()
  await expect(page.getByText('是否放弃本次填写')).toBeVisible()
  await page.getByText('继续填写', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('订单基础信息')
  await expect(row(page, '供应商')).toContainText('协作供应链有限公司')
  // "确认放弃" leaves it, and the editor has no supplier; the question answered 继续填写 stays in the
  // page for the 300 ms its leave is given: asked again, the page holds the new one alone
  await expect(page.getByText('是否放弃本次填写')).toHaveCount(0)
  await shown(page).getByTestId('app-bar-back').tap()
  await page.getByRole('button', { name: '确认放弃', exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建采购订单')
  await expect(card(page, '基础信息')).not.toContainText('协作供应链有限公司')
  // unchanged, it closes without a question
  await card(page, '基础信息').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('订单基础信息')
  await shown(page).getByTestId('app-bar-back').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建采购订单')
  await expect(page.getByText('是否放弃本次填写')).toHaveCount(0)

  await fillBase(page, '供应商')
  // 提交 names one unfinished card at a time. With the base information complete it asks for the
  // settlement, and once that is filled it asks for the material, so the two messages also fix the
  // order of the checks.
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('请完善结算信息')).toBeVisible()
  await expect(card(page, '结算信息')).toContainText('未完成')
  await fillSettle(page, '货到几天结算', '结算后付款', '结算后几天付款')
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('请完善材料信息')).toBeVisible()
})

test('the supplier\'s terms come in with the supplier, and the terms edited after stay when 订单基础信息 is saved again', async ({ page }) => {
  // Stores terms for the supplier before any order exists: 3 days to settlement. The parentId is
  // the same partner id that purchaseDraft uses for this supplier.
  await callAs('13800000000', 'POST', '/api/scm/v1/settle/config', { parentId: '611234567890123453', refOrderType: 8, settleRule: '1', settleDays: '3', dealRule: '1', dealDays: '15' })
  await openOrders(page, '采购订单')
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByText('新建采购订单')).toBeVisible()
  await fillBase(page, '供应商')
  await card(page, '结算信息').tap()
  await expect(row(page, '货到几天结算').locator('input')).toHaveValue('3')
  await row(page, '货到几天结算').locator('input').fill('10')
  await row(page, '货到几天结算').locator('input').blur()
  await shown(page).getByText('保存', { exact: true }).tap()
  await card(page, '基础信息').tap()
  // Only the order's name changes and the supplier stays the same. If saving the base information
  // loaded the supplier's terms again, the 10 typed above would fall back to 3.
  await row(page, '订单名称').locator('input').fill('钢材采购')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(card(page, '基础信息')).toBeVisible()
  await card(page, '结算信息').tap()
  await expect(row(page, '货到几天结算').locator('input')).toHaveValue('10')
})

test('the project picked again as the same one keeps the delivery note typed under it', async ({ page }) => {
  await openOrders(page, '采购订单')
  await shown(page).getByText('新建', { exact: true }).tap()
  await card(page, '基础信息').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('订单基础信息')
  const note = shown(page).getByPlaceholder('请输入送货地点说明')
  const pickProject = async () => {
    await row(page, '项目').tap()
    await expect(shown(page).locator('.app-bar-title')).toHaveText('选择项目')
    await shown(page).locator('.project-select-row').filter({ hasText: '滨江商业综合体' }).tap()
    await shown(page).locator('.base-select-confirm').tap()
    await expect(row(page, '项目')).toContainText('滨江商业综合体')
  }
  await pickProject()
  // Choosing the project fills in a delivery note by itself. Waiting for that text matters,
  // because a note typed earlier could be overwritten when the project's own arrives, and the test
  // would then fail for the wrong reason.
  await expect(note).not.toHaveValue('')
  await note.fill('二号门卸货')
  // The same project is confirmed a second time. The typed note must survive, although a first
  // choice of project does set this field.
  await pickProject()
  await expect(note).toHaveValue('二号门卸货')
})

/** A 360×640 phone's new purchase order line, empty, in the line editor. */
async function newLineOnSmallPhone(page: Page): Promise<void> {
  // The size is set before the first page opens, so all pages are laid out for the small screen
  // from the start. Unlike newLine, this stops before a material is chosen, which the test of the
  // refused 保存 depends on.
  await page.setViewportSize({ width: 360, height: 640 })
  await openOrders(page, '采购订单')
  await shown(page).getByText('新建', { exact: true }).tap()
  await card(page, '材料信息').tap()
  await shown(page).getByText('添加', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('材料订单要求')
}

test('on a small phone the field typed in stays above 保存 as the keyboard comes up', async ({ page }) => {
  await newLineOnSmallPhone(page)
  const note = row(page, '其他要求及说明').locator('textarea')
  await note.scrollIntoViewIfNeeded()
  await note.tap()
  await note.pressSequentially('送货前电话联系')
  // the keyboard takes the lower 280 px: the page is resized above it
  await page.setViewportSize({ width: 360, height: 360 })
  const bar = (await shown(page).locator('.base-scaffold-bottom').boundingBox())!
  // The foot of the field is its y plus its height, and it may not lie below the top of the bar.
  // The check is polled because the page may scroll the field into place only some time after the
  // resize.
  await expect.poll(async () => (await note.boundingBox())!.y + (await note.boundingBox())!.height).toBeLessThanOrEqual(bar.y)
  await expect(note).toBeFocused()
  await expect(note).toHaveValue('送货前电话联系')
})

test('on a small phone a 保存 refused for the material, tapped at the foot of the line, brings 材料名称 into view and keeps what was typed', async ({ page }) => {
  await newLineOnSmallPhone(page)
  const note = row(page, '其他要求及说明').locator('textarea')
  await note.scrollIntoViewIfNeeded()
  await note.fill('送货前电话联系')
  // Makes sure the material row really is off the screen before 保存 is tapped. Without this the
  // later check that it is in view could pass with no scrolling at all.
  await expect(row(page, '材料名称')).not.toBeInViewport()
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(page.getByText('请选择材料')).toBeVisible()
  await expect(row(page, '材料名称')).toBeInViewport()
  await expect(note).toHaveValue('送货前电话联系')
})

test('a 保存 refused on 订单结算信息 names the first empty row on the screen, whichever rule was chosen first', async ({ page }) => {
  await openOrders(page, '采购订单')
  await shown(page).getByText('新建', { exact: true }).tap()
  await card(page, '结算信息').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('订单结算信息')
  // the payment's rule first, then the settlement's above it: both bring a row of days, left empty
  await row(page, '规则类型').nth(1).tap()
  await chooseOption(page, page.getByText('结算后付款', { exact: true }))
  await row(page, '规则类型').first().tap()
  await chooseOption(page, page.getByText('现结', { exact: true }))
  // The payment's days were brought up first but stand lower on the page. Both rows are empty, so
  // the message tells whether the check follows the screen or the order of choosing.
  await expect(row(page, '货到几天结算')).toBeVisible()
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(page.getByText('请输入货到几天结算')).toBeVisible()
  await expect(page.getByText('请输入结算后几天付款')).toHaveCount(0)
})

test('on a small phone the app bar\'s 新建 can be tapped over the bar\'s height, not only on its text', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await openOrders(page, '采购订单')
  const bar = shown(page).getByRole('banner')
  const create = bar.getByRole('button', { name: '新建', exact: true })
  expect((await create.boundingBox())!.height).toBeGreaterThanOrEqual(32)
  // the top of the bar's text still opens the editor
  const box = (await create.boundingBox())!
  // The tap lands 4 px below the top of the button's box, in the middle of its width, so the whole
  // height has to react and not only the letters.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 4)
  await expect(shown(page).locator('.app-bar-title')).not.toHaveText('采购订单')
})

/** The demo buyer's purchase order draft to the seeded supplier, of `lines`, stored through the API. */
async function purchaseDraft(name: string, lines: Array<Record<string, string>>): Promise<{ data: string }> {
  // Stores the order directly, which spares the slow filling of the pages. Both totals are summed
  // from the lines given, so they agree with the items for any number of lines. Months in Date.UTC
  // count from 0, so 11 is December and the order is signed on 5 December 2026. The data returned
  // is the order's id, which tests use to read it back.
  const made = await callAs('13800000000', 'POST', '/api/qvo/v1/basic/purchase/order', {
    type: 1, busType: 1, handleType: 1, name, acceptCompanyId: '171234567890123457', acceptCompanyName: '协作供应链有限公司', acceptPartnerId: '611234567890123453',
    tax: '13', invoiceType: 1, signTime: Date.UTC(2026, 11, 5), expectedArrivalTime: Date.UTC(2026, 11, 20), refOrderType: 0,
    settleConfigRequest: { settleRule: '1', settleDays: '7', settleAuto: 1, dealRule: '1', dealDays: '30', extCostFlag: 0, extCostRule: 0, way: '1', extCostConfigs: [] },
    totalAmount: sumOf(lines, 'totalAmount'), noTaxAmount: sumOf(lines, 'noTaxAmount'), items: lines,
  })
  // The outcome is in the code of the answer's body. The message is passed along so that a refused
  // draft shows its reason at once and not as a missing row in a later step.
  expect(made.code, made.message).toBe(200)
  return made
}

/** On a small phone, the purchase order draft opened from its list into its editor. */
async function editDraftOnSmallPhone(page: Page): Promise<void> {
  await page.setViewportSize({ width: 320, height: 568 })
  await openOrders(page, '采购订单')
  // A draft must have been stored beforehand, and only one: tap() fails when the filter matches
  // several rows.
  await shown(page).locator('.order-list-row').filter({ hasText: '草稿' }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('采购订单详情')
  await shown(page).locator('header').first().locator('[class*="more"], img, svg').last().tap()
  await chooseOption(page, page.getByText('编辑', { exact: true }).last())
  await expect(shown(page).getByText('修改采购订单')).toBeVisible()
}

test('on a small phone the question before submitting forty long unmapped lines keeps its title and 确定 on the screen, and 确定 submits', async ({ page }) => {
  test.setTimeout(120_000)
  const buyer = '13800000000'
  const table = (body: Record<string, unknown>) => callAs(buyer, 'POST', '/api/scm/v1/oss/materials/table', body)
  // New materials need a type that exists, so the type of whichever material comes first in the
  // catalogue is borrowed.
  const typeId = (await table({ pageNum: 1, pageSize: 1 })).data.rows[0].typeId
  // names of fifty characters, none mapped to the supplier's: the question names every one
  const tail = '特级高强度抗震螺纹钢筋热轧带肋钢筋HRB400E国标足重加长型工地专用'
  const made = await Promise.all(Array.from({ length: 40 }, (_, i) => callAs(buyer, 'POST', '/api/scm/v1/oss/materials', { typeId, name: `未映射${String(i).padStart(2, '0')}${tail}`, unit: '吨', purchasePrice: '1', providerPrice: '1' })))
  for (const m of made) expect(m.code, m.message).toBe(200)
  // The materials are read back because a line is built from the stored record, not from what was
  // sent. They were created in parallel, so their order here need not follow the numbers in their
  // names; the lines are simply numbered as they come.
  const lines = (await table({ pageNum: 1, pageSize: 100, keyWorld: '未映射' })).data.rows.map((m: Record<string, string>, i: number) => longLine(i, m))
  expect(lines).toHaveLength(40)
  const order = await purchaseDraft('未映射订单', lines)
  await editDraftOnSmallPhone(page)
  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('提交', { exact: true }).tap()
  const question = page.getByRole('dialog').filter({ hasText: '未与对方材料建立映射关系' })
  await expect(question).toBeVisible()
  // the forty names scroll inside the dialog; its title and both buttons stay whole on the screen
  await page.waitForFunction(() => document.getAnimations().length === 0)
  for (const shownWhole of [question.getByText('是否确认提交', { exact: true }), question.getByRole('button', { name: '取消' }), question.getByRole('button', { name: '确定' })]) {
    // A ratio of 1 asks for the entire element to be inside the screen. The default would be
    // satisfied with a sliver of a button showing.
    await expect(shownWhole).toBeInViewport({ ratio: 1 })
  }
  await question.getByRole('button', { name: '确定' }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('采购订单')
  // The page can be back on the list before the new status is readable, so the stored order is
  // polled until it has the expected one.
  await expect.poll(async () => (await callAs(buyer, 'GET', `/api/qvo/v1/basic/purchase/order/${order.data}`)).data.orderStatus).toBe(13)
})

test('on a small phone a material named without a break wraps inside its row and its line card, and nothing runs past the screen', async ({ page }) => {
  const buyer = '13800000000'
  const table = (body: Record<string, unknown>) => callAs(buyer, 'POST', '/api/scm/v1/oss/materials/table', body)
  const typeId = (await table({ pageNum: 1, pageSize: 1 })).data.rows[0].typeId
  // a grade code and its sizes run together, as suppliers' catalogues write them
  const name = 'HRB400E25X12000GBT149922018TENSILE540YIELD400'
  const made = await callAs(buyer, 'POST', '/api/scm/v1/oss/materials', { typeId, name, specifications: 'PHI25X12000MMGRADEIIIANTISEISMIC', unit: '吨', purchasePrice: '1', providerPrice: '1' })
  expect(made.code, made.message).toBe(200)
  const material = (await table({ pageNum: 1, pageSize: 1, keyWorld: name })).data.rows[0]
  await purchaseDraft('长代号订单', [longLine(0, material)])
  await editDraftOnSmallPhone(page)
  await card(page, '材料信息').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('订单材料信息')
  /** How far a text runs past its own box or its card, and the page past the screen, in pixels. */
  const overrun = async (text: ReturnType<Page['locator']>, box: ReturnType<Page['locator']>) => {
    // measured once the page has slid in
    await page.waitForFunction(() => document.getAnimations().length === 0)
    // Two overruns are measured: content wider than the text's own box, and the box's right edge
    // beyond the card's. The larger counts, and anything inside counts as 0. With a scrollWidth of
    // 300 in a box of 280, and a right edge 10 px short of the card's, the result is max(0, 20,
    // -10) = 20.
    const [own, t, b] = await Promise.all([text.evaluate((e) => e.scrollWidth - e.clientWidth), text.evaluate((e) => e.getBoundingClientRect().right), box.evaluate((e) => e.getBoundingClientRect().right)])
    return { text: Math.max(0, own, Math.round(t - b)), page: await page.evaluate(() => document.scrollingElement!.scrollWidth - innerWidth) }
  }
  // From here on this name hides the helper row() inside the test, so rows cannot be looked up by
  // label below this point.
  const row = shown(page).locator('.order-material-row').first()
  await expect(row).toContainText(name)
  expect(await overrun(row.locator('.order-line-name'), row)).toEqual({ text: 0, page: 0 })
  await row.tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('材料订单要求')
  const head = shown(page).locator('.material-head')
  await expect(head).toContainText(name)
  expect(await overrun(head.locator('.material-title'), head)).toEqual({ text: 0, page: 0 })
})

test('the list\'s filter drawer keeps every block\'s title off its edge, in line with the dates\'', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await openOrders(page, '采购订单')
  await shown(page).getByText('筛选', { exact: true }).tap()
  const drawer = page.locator('.van-popup--right:visible')
  // measured once it has slid in
  await expect.poll(async () => { const b = (await drawer.boundingBox())!; return Math.round(b.x + b.width) }).toBe(320)
  const left = async (text: string) => (await drawer.getByText(text, { exact: true }).first().boundingBox())!.x
  const dates = await left('签订日期:')
  expect(dates - (await drawer.boundingBox())!.x).toBeGreaterThanOrEqual(8)
  // A difference below one pixel is allowed because positions can be fractions. The text passed to
  // expect names the block that is out of line.
  for (const text of ['业务类型', '审批状态', '订单总金额']) expect(Math.abs((await left(text)) - dates), text).toBeLessThan(1)
})

test('an order of 300 lines takes typing in line 250 without a stall, drops a line by its swipe, and comes to the supplier with the same exact total', { tag: PACE }, async ({ page, browser, baseURL }) => {
  test.setTimeout(150_000)
  const buyer = '13800000000'
  const lines = (await longCatalogue(300)).map((m, i) => longLine(i, m))
  const made = await purchaseDraft('三百行订单', lines)
  await openOrders(page, '采购订单')
  await shown(page).locator('.order-list-row').filter({ hasText: '草稿' }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('采购订单详情')
  await expect(shown(page).getByText('材料信息(300)')).toBeVisible()
  await shown(page).locator('header').first().locator('[class*="more"], img, svg').last().tap()
  await chooseOption(page, page.getByText('编辑', { exact: true }).last())
  await expect(shown(page).getByText('修改采购订单')).toBeVisible()
  await expect(card(page, '材料信息')).toContainText('300条')
  await expect(card(page, '材料信息')).toContainText(`¥${grouped(sumOf(lines, 'totalAmount'))}`)

  // a slow phone: every task of the main thread over 100 ms is noted
  const fullSpeed = await slowPhone(page, 4)
  // The observer collects start and duration of each long task on the window object, where a later
  // evaluate can fetch them. That works only while the same document stays loaded, so nothing
  // between here and the reading may reload the page.
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[][] }
    w.__long = []
    new PerformanceObserver((l) => l.getEntries().forEach((e) => e.duration > 100 && w.__long.push([e.startTime, e.duration]))).observe({ type: 'longtask' })
  })
  // from the tap to the frame that shows the first rows, and how many rows that frame holds
  const firstRows = await firstRowsAfterTouch(page, '.order-material-row')
  await card(page, '材料信息').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('订单材料信息')
  // The measuring was set up before the tap, so the time includes the opening of the page. A first
  // frame with fewer than 300 rows shows that the list is drawn in portions; the full count is
  // awaited separately, with more time because the phone is slowed.
  const [firstIn, firstDrawn] = await firstRows()
  expect(firstIn, 'ms from the tap to the first rows on screen').toBeLessThan(1000)
  // the rows below the first screen come after it
  expect(firstDrawn).toBeLessThan(300)
  const rows = shown(page).locator('.order-material-row')
  await expect(rows).toHaveCount(300, { timeout: 15_000 })
  await rows.nth(249).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('材料订单要求')
  const qty = row(page, '订单数量').locator('input')
  await expect(qty).toHaveValue(lines[249]!.orderNum!)
  await qty.fill('')
  // performance.now() runs on the same clock as the start times of the recorded tasks, so the two
  // readings around the typing can be used to pick out the tasks that began in between. Opening
  // the list and the line is thereby left out.
  const typing = await page.evaluate(() => performance.now())
  // key by key, for longer than the editor beneath waits between keepings of its form
  await qty.pressSequentially('12.34567891', { delay: 400 })
  const typed = await page.evaluate(() => performance.now())
  const stalls = await page.evaluate(([from, to]) => (window as unknown as { __long: number[][] }).__long.filter(([at]) => at! >= from! && at! <= to!), [typing, typed])
  expect(stalls, 'tasks over 100 ms while typing').toEqual([])
  // The expected amount is calculated in decimals and rounded half up to cents, since binary
  // floating point could be a cent off. At a price of 10, for example, 123.4567891 would become
  // 123.46.
  const edited = new Decimal('12.34567891').times(lines[249]!.price!).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2)
  await expect(row(page, '含税总价').locator('input')).toHaveValue(grouped(edited))
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('订单材料信息')
  await expect(rows.nth(249)).toContainText('12.34567891吨')

  // the second line swiped away: the rows after it stay as they were drawn
  await rows.nth(249).evaluate((e) => e.setAttribute('data-drawn', 'before'))
  await page.evaluate(() => window.scrollTo(0, 0))
  await swipeLeft(page, rows.nth(1))
  await shown(page).locator('.slide-container__action').nth(1).tap()
  await expect(rows).toHaveCount(299)
  await expect(rows.nth(1)).toContainText(lines[2]!.materialName!)
  // The mark was set on the element itself, so it survives only if that element is kept. Removing
  // the second row moves it from index 249 to 248; a list drawn anew would have lost it.
  await expect(rows.nth(248)).toHaveAttribute('data-drawn', 'before')
  await fullSpeed()

  // The edited line is recognised by being the same object as lines[249], not by its index,
  // because the filter before it has already moved it to 248. Only its total is replaced, as that
  // is all the sum needs.
  const kept = lines.filter((_, i) => i !== 1).map((l) => (l === lines[249] ? { ...l, totalAmount: edited } : l))
  const exact = sumOf(kept, 'totalAmount')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(card(page, '材料信息')).toContainText('299条')
  await expect(card(page, '材料信息')).toContainText(`¥${grouped(exact)}`)
  await chooseApprover(page, '宋佳怡')
  // Requests are recorded from before the tap. Exactly one PUT is expected: a POST would have
  // created a second order, and two entries would mean the draft was sent twice.
  const saves: string[] = []
  page.on('request', (r) => r.url().endsWith('/basic/purchase/order') && saves.push(r.method()))
  await shown(page).getByText('保存草稿', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('采购订单')
  expect(saves).toEqual(['PUT'])
  // Reading the order back checks that the exact total and all eight decimals of the quantity
  // reached storage, not just the screen.
  const stored = (await callAs(buyer, 'GET', `/api/qvo/v1/basic/purchase/order/${made.data}`)).data
  expect(stored.items).toHaveLength(299)
  expect(stored.totalAmount).toBe(exact)
  expect(stored.items[248].orderNum).toBe('12.34567891')

  // submitted and passed, the supplier reads the same lines and the same total on its own phone
  const approver = [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123456', userName: '演示用户', loginName: buyer }] }]
  // The whole stored order is sent back with the approver added, so the submitted order has the
  // lines just checked. The buyer is named as approver and can therefore pass it in the next step.
  expect((await callAs(buyer, 'PUT', '/api/qvo/v1/basic/purchase/order', { ...stored, handleType: 2, taskParticipants: approver })).code).toBe(200)
  await completeTask(buyer, made.data as string, '同意')
  const seller = await newPhone(browser, baseURL)
  await openAppMenu(seller, '销售管理', '销售订单', '13600001000')
  // The supplier's row is found by the exact total, so a total that differed by a cent would
  // already fail here.
  await shown(seller).locator('.order-list-row').filter({ hasText: `¥${grouped(exact)}` }).tap()
  await expect(shown(seller).locator('.app-bar-title')).toHaveText('销售订单详情')
  await expect(shown(seller).getByText('材料信息(299)')).toBeVisible()
  await expect(shown(seller).locator('.order-material-info-view')).toContainText(`¥${grouped(exact)}`)
  await expect(shown(seller).locator('.order-material-line')).toHaveCount(299)
})

test('a platform under maintenance when 提交 checks the order says so in words, keeps the order, and a later 提交 stores it', async ({ page }) => {
  await openOrders(page, '采购订单')
  await shown(page).getByText('新建', { exact: true }).tap()
  await fillBase(page, '供应商')
  await fillSettle(page, '货到几天结算', '结算后付款', '结算后几天付款')
  await newLine(page)
  await typeLine(page, '3', '10')
  await shown(page).getByText('保存', { exact: true }).tap()
  await shown(page).getByText('保存', { exact: true }).tap()
  await chooseApprover(page, '宋佳怡')
  const maintenance = 'https://m.example.com/maintain.html'
  // Only the check made before submitting is replaced; other requests go through. The answer has
  // HTTP status 200 and carries the 503 in its body, so the app must look at the body to notice
  // the maintenance. The address in the data must not be shown to the user, which is tested below.
  await page.route(/\/order\/check$/, (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 503, message: '服务维护中', data: { appPath: maintenance } }) }))
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('服务维护中...')).toBeVisible()
  await expect(page.getByText(maintenance)).toHaveCount(0)
  await expect(page.getByText('提交成功')).toHaveCount(0)
  await expect(card(page, '材料信息')).toContainText('¥30.00')
  await expect(card(page, '基础信息')).toContainText('协作供应链有限公司')
  // With the real check back in place, the same order is submitted again without any field being
  // typed anew, which shows that the failed attempt lost nothing.
  await page.unroute(/\/order\/check$/)
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(shown(page).getByRole('button', { name: /^CG\d{11} 审批中/ }).first()).toContainText('¥30.00')
})

test('on a small phone the lines of 采购订单详情 keep a fifteen-digit price and quantity within the screen', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await widestFigures(page, DOCUMENT_ANSWERS)
  await openAppMenu(page, '采购管理', '采购订单')
  await shown(page).locator('.document-card').filter({ hasText: 'CG20261201001' }).tap()
  await onPage(page, '采购订单详情')
  // Waiting for the wide figure makes sure that it is on the page when the edges are measured;
  // with ordinary figures the check would prove little.
  await expect(shown(page).locator('.order-line-quantity').first()).toContainText(WIDEST_FIGURE)
  expect(await pastScreenEdge(page)).toEqual([])
})

test('信用额度报表 scrolled to its second page after customers of its first went invalid on another phone still lists every customer left, once', async ({ page }) => {
  const DEMO = '13800000000'
  for (let i = 1; i <= 24; i++) {
    const name = `额度客户${String(i).padStart(2, '0')}`
    expect((await callAs(DEMO, 'POST', '/api/scm/v1/customer', { name, alias: name })).code).toBe(200)
    // The customer's id is looked up by name after it is created, because the credit limit is
    // attached to the id.
    const made = (await callAs(DEMO, 'POST', '/api/scm/v1/customer/table', { pageNum: 1, pageSize: 1, valid: 1, keyWorld: name })).data.rows[0]
    expect((await callAs(DEMO, 'POST', '/api/scm/v1/custom/credit', { customId: made.id, credit: 1, totalAmount: '1000', refOrderType: 6 })).code).toBe(200)
  }
  const report = async () => (await callAs(DEMO, 'POST', '/api/scm/v1/custom/credit/table', { pageNum: 1, pageSize: 100 })).data.rows as Array<{ customId: string; name: string }>
  const first = await report()
  await openAppMenu(page, '销售管理', '信用额度查询', undefined, '信用额度报表')
  // The first page must be on the screen before customers are marked invalid, otherwise it would
  // already be loaded without them.
  await expect(shown(page).locator('.credit-card').first()).toContainText(first[0]!.name)
  // a colleague marks three of the customers shown 无效
  for (const c of first.slice(0, 3)) expect((await callAs(DEMO, 'PUT', `/api/scm/v1/customer/valid/${c.customId}/0`)).code).toBe(200)
  const left = await report()
  // More than twenty must remain so that the last one lies beyond the first page. Dropping three
  // moves the rest up: a customer at index 20 of the old list is now at 17, so a second page
  // fetched from index 20 on would pass over it. The slice from 17 to 20 at the end covers those
  // three, and a count of 1 rules out both a lost customer and one listed twice.
  expect(left.length).toBeGreaterThan(20)
  const last = shown(page).locator(`[data-customer="${left.at(-1)!.name}"]`)
  // Swipes again and again until the last customer is in view, however many pages that takes. Each
  // round gives the rows half a second to appear before the next swipe.
  await expect(async () => {
    await swipeUp(page)
    await expect(last).toBeInViewport({ timeout: 500 })
  }).toPass({ intervals: [0], timeout: 30_000 })
  // the three that moved up onto the first page came with the second (they were lost)
  for (const c of left.slice(17, 20)) await expect(shown(page).locator(`[data-customer="${c.name}"]`)).toHaveCount(1)
})
