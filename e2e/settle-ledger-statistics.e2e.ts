/*
 * Checks the settlement screens of the finance menu: the ledger with its totals, filter, search
 * and wide table, and the receivable and payable statistics from which items are written off
 * against receipts or payments. Tests enter through `openMenu` and read the page on top through
 * `shown`, as pages beneath may remain in the document. Amounts build on seeded records, so the
 * server is reset before each test and the expected sums follow from the write-offs made. Tests
 * with two parties create their records by API calls first, then act as buyer and seller on
 * separate phones.
 */
import { expect, test, type Page } from '@playwright/test'
import { NOTCHED, notchedPhone } from './harness/insets'
import { PACE, slowPhone } from './harness/slowdown'
import { RECEIPT_IDS, seededPaymentNumbers } from '../server/modules/payments.mjs'
import { backToAppMenu, callAs, emptySearchBottom, holdRequests, loseFirstAnswer, openAppMenu, partnerReceives, resetStandIn, shown, submitApproved, newPhone } from './support'

// the receipt of 5,000.00 the demo company recorded of its partner's money, numbered on its day
const SECOND_RECEIPT = seededPaymentNumbers()[RECEIPT_IDS[1]].code

test.beforeEach(async () => {
  await resetStandIn()
})

/** Signed in as the demo user, from the home menu into one settlement screen. */
const openMenu = (page: Page, menu: string) => openAppMenu(page, '财务管理', menu)

test('the ledger shows its totals over its lines, and the wide table of the same lines', async ({ page }) => {
  await openMenu(page, '结算台账')
  await expect(shown(page).getByText('合计采购金额')).toBeVisible()
  await expect(shown(page).getByText('合计销售税额')).toBeVisible()
  await expect(shown(page).locator('.ledger-short-row')).toHaveCount(20)
  // a partner's own line names it from the partner's side
  const partners = shown(page).locator('.ledger-short-row').filter({ hasText: 'JS-P-2026-0020' })
  await expect(partners).toContainText('Q235热轧卷板')
  await expect(partners).not.toContainText('对方')

  await shown(page).locator('.ledger-short').tap()
  await expect(shown(page).getByRole('columnheader', { name: '合同/订单编号' })).toBeVisible()
  await expect(shown(page).locator('.ledger-detail-row')).toHaveCount(20)
  const first = shown(page).locator('.ledger-detail-row').first()
  await expect(first).toContainText('13%')
  await shown(page).getByRole('button', { name: '返回' }).tap()
  await expect(shown(page).getByRole('banner').getByText('结算台账')).toBeVisible()
  await expect(shown(page).getByText('合计采购金额')).toBeVisible()
})

test('a ledger of thousands of lines takes each further page on a slow phone as fast as the first, in its list and its wide table', { tag: PACE }, async ({ page }) => {
  // Each of the two views loads 39 further pages to reach 800 lines and then three timed ones,
  // hence the longer limit.
  test.setTimeout(120_000)
  // the ledger's own answers are not what this is about: its first page, given 3,000 lines in all
  let first: { data: { rows: Array<Record<string, unknown>> } } | undefined
  await page.route(/\/settle\/account\/table$/, async (route) => {
    const asked = JSON.parse(route.request().postData() ?? '{}') as { pageNum: number; pageSize: number }
    // The real server is asked once, for page 1, and its answer is reused for all later pages.
    // Integers of 16 or more digits are quoted before parsing, because `JSON.parse` would round
    // those above 2^53: `:171234567890123456` becomes `:"171234567890123456"`.
    first ??= JSON.parse((await (await route.fetch({ postData: JSON.stringify({ ...asked, pageNum: 1 }) })).text()).replace(/:(\d{16,})/g, ':"$1"'))
    const seeded = first!.data.rows
    const rows = Array.from({ length: asked.pageSize }, (_, k) => {
      // The line's position in the whole ledger, counted from 0. Page 3 with 20 a page and k = 5
      // gives 45, so the line gets the code JS-L-0046. The seeded rows repeat by remainder, while
      // id and code stay unique to each line.
      const i = (asked.pageNum - 1) * asked.pageSize + k
      return { ...seeded[i % seeded.length], id: `94123456789${String(1000000 + i)}`, code: `JS-L-${String(i + 1).padStart(4, '0')}` }
    })
    // The total of 3000 stays above the 860 lines a view reaches here, so there is still a further
    // page to ask for at each scroll.
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...first, data: { ...first!.data, rows, total: 3000 } }) })
  })
  // a page more, as the user scrolls to the end: from the scroll to the frame that shows its lines
  const nextPage = (row: string) => page.evaluate((row) => new Promise<number>((done) => {
    const drawn = () => document.querySelectorAll(`.my-nav-page:not([style*="none"]) ${row}`).length
    // Counted before the scroll, because the new page is recognised by the count rising above this
    // number.
    const had = drawn()
    const at = performance.now()
    let scroller = document.querySelector(`.my-nav-page:not([style*="none"]) ${row}`)!.parentElement!
    // the wide table scrolls across in a box of its own
    while (!/(auto|scroll)/.test(getComputedStyle(scroller).overflowY) || scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement!
    scroller.scrollTop = scroller.scrollHeight
    // Looks once per frame. When more rows are in the document it waits one further frame, so the
    // time includes drawing them. After 10 s without new rows it answers Infinity, which is above
    // any limit, instead of hanging.
    const look = () => (drawn() > had ? requestAnimationFrame(() => done(performance.now() - at)) : performance.now() - at > 10_000 ? done(Infinity) : requestAnimationFrame(look))
    requestAnimationFrame(look)
  }), row)
  // `lines` in, the lowest of three pages more on a slow phone: a loaded machine only adds to a reading
  const linesIn = async (row: string, lines: number): Promise<number> => {
    const rows = shown(page).locator(row)
    // The view must be freshly opened with its first page, since the loop below counts on from 20.
    // For 800 lines it runs from n = 20 to n = 780.
    await expect(rows).toHaveCount(20)
    for (let n = 20; n < lines; n += 20) {
      await nextPage(row)
      await expect(rows).toHaveCount(n + 20)
    }
    // The last row's code proves the lines are the expected ones in order, not merely that there
    // are enough of them: at 800 it must be JS-L-0800.
    await expect(rows.last()).toContainText(`JS-L-${String(lines).padStart(4, '0')}`)
    const times: number[] = []
    for (let k = 0; k < 3; k++) {
      const fullSpeed = await slowPhone(page, 4)
      // The slowdown covers the timed page alone. `finally` restores full speed even if the
      // reading fails, and the count check after it runs unslowed. The counts expected from 800
      // lines are 820, 840 and 860.
      times.push(await nextPage(row).finally(fullSpeed))
      await expect(rows).toHaveCount(lines + 20 + k * 20)
    }
    return Math.min(...times)
  }
  await openMenu(page, '结算台账')
  expect(await linesIn('.ledger-short-row', 800), 'ms from the scroll to the next page of the list, 800 lines in').toBeLessThan(230)
  // The wide table starts again from its own first 20 lines, so `linesIn` repeats the whole climb
  // for it.
  await shown(page).locator('.ledger-short').tap()
  expect(await linesIn('.ledger-detail-row', 800), 'ms from the scroll to the next page of the wide table, 800 lines in').toBeLessThan(450)
})

test('on a phone with a notch, the wide table of the ledger keeps its 返回 and title below the status bar', async ({ page }) => {
  await notchedPhone(page)
  await openMenu(page, '结算台账')
  await shown(page).locator('.ledger-short').tap()
  await expect(shown(page).getByRole('columnheader', { name: '合同/订单编号' })).toBeVisible()
  const bar = shown(page).getByRole('banner')
  // each in the bar's own height below the status bar, not in the strip behind it
  for (const part of [bar.getByRole('button', { name: '返回' }), bar.getByText('结算台账', { exact: true })]) {
    const box = (await part.boundingBox())!
    // Compares the middle of each part, not its top edge: the middle has to lie at least 8 px
    // below the inset. A part 24 px high that starts 2 px above the inset's edge has its middle 10
    // px below it and passes.
    expect(box.y + box.height / 2).toBeGreaterThanOrEqual(NOTCHED.top + 8)
  }
})

test('the ledger filter narrows the lines to one kind', async ({ page }) => {
  await openMenu(page, '结算台账')
  await expect(shown(page).locator('.ledger-short-row')).toHaveCount(20)
  await shown(page).getByText('筛选', { exact: true }).tap()
  // Limited to the popup because 销售 can also stand in the ledger's rows behind it.
  await page.locator('.van-popup').getByText('销售', { exact: true }).tap()
  await page.locator('.van-popup').getByText('确定', { exact: true }).tap()
  await expect(shown(page).locator('.ledger-short-row')).toHaveCount(9)
  await expect(shown(page).locator('.ledger-short-row').filter({ hasText: '采购' })).toHaveCount(0)
  // the wide table of the filtered lines reloads to the same lines
  await shown(page).locator('.ledger-short').tap()
  await expect(shown(page).locator('.ledger-detail-row')).toHaveCount(9)
  // A reload drops everything held in page memory, so nine lines afterwards show that the filter
  // outlives it.
  await page.reload()
  await expect(shown(page).getByRole('banner').getByText('结算台账')).toBeVisible()
  await expect(shown(page).locator('.ledger-detail-row')).toHaveCount(9)
  await expect(shown(page).locator('.ledger-detail-row').filter({ hasText: '采购' })).toHaveCount(0)
})

test('the ledger cleared while the totals of its search are still read shows the totals of all its lines', async ({ page }) => {
  await openMenu(page, '结算台账')
  const totals = shown(page).locator('.ledger-totals')
  await expect(totals).toContainText('合计采购金额')
  const all = (await totals.textContent()) ?? ''
  // Holds back just the totals request that carries the search word. The one sent after clearing
  // has no such word and is answered at once, so the two answers arrive in reverse order.
  const held = await holdRequests(page, '**/settle/account/count', { only: (r) => r.postDataJSON()?.keyWorld === 'JS-P-2026-0020' })
  const search = shown(page).getByPlaceholder('输入对方单位、合同订单搜索')
  await search.fill('JS-P-2026-0020')
  await search.press('Enter')
  await expect(shown(page).locator('.ledger-short-row')).toHaveCount(1)
  // Listening starts before the tap. Started after it, the wait could miss an answer that had
  // already come and run into its timeout.
  const cleared = page.waitForResponse((r) => r.url().endsWith('/settle/account/count') && !r.request().postDataJSON()?.keyWorld)
  await shown(page).getByRole('button', { name: '清除' }).tap()
  await cleared
  await expect(shown(page).locator('.ledger-short-row')).toHaveCount(20)
  await expect(totals).toHaveText(all)
  // the search's totals come late: they stand for one line, no longer asked for
  await held.land()
  await expect(totals).toHaveText(all)
})

test('the ledger cleared while the lines of its search are still read brings its next page at the end of all its lines', async ({ page }) => {
  await openMenu(page, '结算台账')
  const rows = shown(page).locator('.ledger-short-row')
  await expect(rows).toHaveCount(20)
  const held = await holdRequests(page, '**/settle/account/table', { only: (r) => r.postDataJSON()?.keyWorld === 'JS-P-2026-0020' })
  const search = shown(page).getByPlaceholder('输入对方单位、合同订单搜索')
  await search.fill('JS-P-2026-0020')
  await search.press('Enter')
  // Waits until the search's request has really been sent. Clearing sooner might mean that no
  // search was under way, and the overlap would not be tested.
  await expect.poll(held.asked).toBe(1)
  await shown(page).getByRole('button', { name: '清除' }).tap()
  await expect(rows).toHaveCount(20)
  // the pull's spinner went with the answer shown: the one still read is of a search no longer asked for
  await expect(shown(page).locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
  await page.locator('.my-nav-page:visible .base-scaffold-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The ledger has 27 lines, so the second page adds 7 to the first 20. Paging must work although
  // the search's request is still unanswered.
  await expect(rows).toHaveCount(27)
  // The held request is let go at the end, after all the checks that depend on it being
  // unanswered.
  held.letGo()
})

/** 应收款统计's open items searched for `word`; answers the first card. */
async function openReceivables(page: Page, word: string) {
  await openMenu(page, '应收款统计')
  await shown(page).getByRole('tab', { name: '未完成' }).tap()
  const search = shown(page).getByPlaceholder('查找合同/订单编号')
  await search.fill(word)
  await search.press('Enter')
  // A locator finds its element anew at each use. Callers can therefore keep this card and read
  // the changed open amount from it after a write-off, as long as the search still puts the item
  // first.
  return shown(page).locator('.statistics-card').first()
}

test('an open receivable is written off against a receipt, and the write-off is offered', async ({ page }) => {
  // the number with the blank a phone keyboard leaves after it
  const card = await openReceivables(page, 'XS20260301 ')
  await expect(card).toContainText('XS20260301')
  await expect(card).toContainText('协作供应链有限公司')
  // the advance receipt's first part of 15,000.00, of which the first seeded write-off took 100.00
  await expect(card).toContainText('￥14,900.00')
  await card.getByText('关联收款单').tap()
  await expect(shown(page).getByRole('banner').getByText('选择收款单')).toBeVisible()
  const row = shown(page).locator('.related-payment-row').filter({ hasText: SECOND_RECEIPT })
  // the card's rows reach across the card, not only as wide as their words
  const across = async (): Promise<number> => {
    // Inside this function `card` is the receipt's row, not the statistics card outside. The
    // result is the box's right edge less the row's right edge, negative when the box ends inside:
    // edges at 340 and 365 give -25, which passes the limit of -30.
    const [card, box] = [await row.boundingBox(), await row.locator('.related-payment-box').boundingBox()]
    return Math.round(box!.x + box!.width - (card!.x + card!.width))
  }
  expect(await across()).toBeGreaterThan(-30)
  await row.tap()
  await row.getByText('填写核销金额').tap()
  const sheet = page.locator('.write-off-amount')
  // the receipt of 5,000.00 less the 30.00 the first seeded write-off took of it
  await expect(sheet.getByText('￥4,970.00')).toBeVisible()
  // One cent above the open 4,970.00, the smallest amount that must be refused. The sheet stays
  // open after the message, so the next amount goes into the same input.
  await sheet.locator('input').fill('4970.01')
  await sheet.getByText('确定', { exact: true }).tap()
  await expect(page.getByText('本次核销金额不能大于未核销金额')).toBeVisible()
  await sheet.locator('input').fill('4000')
  await sheet.getByText('确定', { exact: true }).tap()
  await expect(sheet).toBeHidden()
  await expect(row).toContainText('￥4,000.00')
  await expect(shown(page).getByText('共核销金额：4,000.00元')).toBeVisible()
  await shown(page).getByText('确认', { exact: true }).tap()
  await expect(page.getByText('核销提醒')).toBeVisible()
  await expect(page.getByText(/已生成核销单HX\d{8}/)).toBeVisible()
  await page.getByText('查看详情', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('应收收款核销详情')).toBeVisible()
  await page.goBack()
  // the selection closes with the detail, and the statistics under it show the item's open amount dropped by the write-off
  await expect(shown(page).getByRole('banner').getByText('应收款统计')).toBeVisible()
  // 14,900.00 less the 4,000.00 written off leaves 10,900.00.
  await expect(shown(page).locator('.statistics-card').first()).toContainText('￥10,900.00')
})

test('a write-off whose answer was lost, the selection then left, shows the item\'s open amount it took on the statistics beneath, and a second 确认 makes no second write-off', async ({ page }) => {
  const card = await openReceivables(page, 'XS20260301')
  await expect(card).toContainText('￥14,900.00')
  await card.getByText('关联收款单').tap()
  const row = shown(page).locator('.related-payment-row').filter({ hasText: SECOND_RECEIPT })
  await row.tap()
  await row.getByText('填写核销金额').tap()
  const sheet = page.locator('.write-off-amount')
  await sheet.locator('input').fill('4000')
  await sheet.getByText('确定', { exact: true }).tap()
  await expect(sheet).toBeHidden()
  // Registered after the amount is confirmed and just before 确认, so that the first write-off
  // request is the one whose answer is lost. The server still stores it, as the remaining 970.00
  // below shows.
  await loseFirstAnswer(page, /\/write\/off\/writeOffPayment/, 'POST')
  await shown(page).getByText('确认', { exact: true }).tap()
  await expect(page.getByRole('status').filter({ hasText: '网络异常，请稍后重试' })).toBeVisible()
  // The message has to go before the test continues, so that it cannot cover the controls tapped
  // next.
  await expect(page.getByRole('status').filter({ hasText: '网络异常，请稍后重试' })).toBeHidden()
  // the receipt, read again, offers what the stored write-off left of it, the typed amount kept
  await expect(row).toContainText('￥4,000.00')
  await row.getByText('填写核销金额').tap()
  // 4,970.00 less the stored 4,000.00. The amount typed earlier is still 4,000.00, more than what
  // is left, and so sending it again is refused.
  await expect(sheet.getByText('￥970.00')).toBeVisible()
  await sheet.getByRole('button', { name: '关闭' }).tap()
  await expect(sheet).toBeHidden()
  // tapped again, the user is asked first and chooses to send it again: the receipt has 970.00 left
  await shown(page).getByText('确认', { exact: true }).tap()
  const asked = page.getByRole('dialog').filter({ hasText: '上次保存未收到结果' })
  await asked.getByRole('button', { name: '仍要保存' }).tap()
  await expect(page.getByText(`${SECOND_RECEIPT}的核销金额超过未核销金额`)).toBeVisible()
  // Asks the server itself instead of trusting the screen. Start and end of the amount range are
  // both 4000, which keeps write-offs of other amounts out of the count.
  const made = (await callAs('13800000000', 'POST', '/api/qvo-settle/v1/write/off/table', { pageNum: 1, pageSize: 50, type: 1, writeOffAmountStart: '4000', writeOffAmountEnd: '4000' })).data.rows
  expect(made).toHaveLength(1)
  // left by the back arrow, the statistics read the item as the stored write-off left it
  await page.goBack()
  await expect(shown(page).getByRole('banner').getByText('应收款统计')).toBeVisible()
  await expect(card).toContainText('￥10,900.00')
})

test('the system back on 核销提醒 closes it as 关闭 does: the statistics show the write-off\'s item, and no write-off detail opens', async ({ page }) => {
  const card = await openReceivables(page, 'XS20260301')
  // Returns with the 核销提醒 dialog still open, which is the state the system back is tried on.
  await writeOffWhole(page, card, '关联收款单', SECOND_RECEIPT, '4000')
  await page.goBack()
  await expect(page.getByText('核销提醒')).toBeHidden()
  await expect(shown(page).getByRole('banner').getByText('应收款统计')).toBeVisible()
  await expect(card).toContainText('￥10,900.00')
  await expect(page.getByText('应收收款核销详情')).toHaveCount(0)
})

const SELLER = '13600001000'
/**
 * Kept as a string: an 18-digit number would lose its last digits in JavaScript.
 */
const PARTNER_CO = '171234567890123457'

/** From a statistics card's relate action: one row picked, written off whole, and the write-off made. */
async function writeOffWhole(page: Page, card: ReturnType<Page['locator']>, relate: string, rowText: string, amount: string): Promise<void> {
  // Ends once the new write-off's number is shown and leaves that dialog open. Each caller then
  // closes it its own way: with the system back, 关闭 or 查看详情. `amount` must not exceed what the
  // picked row has open, or the sheet would not close.
  await card.getByText(relate).tap()
  const row = shown(page).locator('.related-payment-row').filter({ hasText: rowText })
  await row.tap()
  await row.getByText('填写核销金额').tap()
  const sheet = page.locator('.write-off-amount')
  await sheet.locator('input').fill(amount)
  await sheet.getByText('确定', { exact: true }).tap()
  await expect(sheet).toBeHidden()
  await shown(page).getByText('确认', { exact: true }).tap()
  await expect(page.getByText(/已生成核销单HX\d{8}/)).toBeVisible()
}

test('a payment made in the app closes the buyer\'s payable, and its receipt the seller\'s receivable, each written off on its own phone', async ({ page, browser }) => {
  // the statement and the payment, as the buyer's app sends them; the seller confirms the receipt
  const order = { refOrderType: 6, refOrderId: '821234567890123401', refOrderCode: 'CG20261201001', refOrderAcceptCode: 'XS20261201001', refCompanyId: PARTNER_CO, refPartnerId: '611234567890123453' }
  await partnerReceives(await submitApproved('/api/qvo-settle/v1/settle', {
    ...order, type: 2, settleType: 2, name: '十二月货款', settleAmount: '19252.50', settleDate: Date.now(), receivableItemList: [{ amount: '19252.50', receivableDate: Date.now() }],
  }))
  const payment = await submitApproved('/api/qvo-settle/v1/payment', { ...order, type: 2, payWay: 1, busType: 1, totalAmount: '19252.50', payDate: Date.now(), summary: '货款' })
  // `submitApproved` gives the payment's code, while confirming the receipt needs its id, so the
  // buyer's payment list is searched for that code.
  const paid = (await callAs('13800000000', 'POST', '/api/qvo-settle/v1/payment/table', { type: 2, pageNum: 1, pageSize: 50 })).data.rows.find((r: { code: string }) => r.code === payment)
  // The code given here is the one the seller's receipt carries, and by which it is picked from
  // the list later on.
  expect((await callAs(SELLER, 'PUT', '/api/qvo-settle/v1/payment/receiveAndUpdate', { id: paid.id, acceptCode: 'SK-XZ-1204' })).code).toBe(200)

  await openMenu(page, '应付款统计')
  await shown(page).getByRole('tab', { name: '未完成' }).tap()
  // Filtered by order and by amount, so that another item of the same order with a different sum
  // is not taken.
  const payable = shown(page).locator('.statistics-card').filter({ hasText: 'CG20261201001' }).filter({ hasText: '￥19,252.50' })
  await writeOffWhole(page, payable, '关联付款单', payment, '19252.50')
  await page.getByText('关闭', { exact: true }).tap()
  await backToAppMenu(page, '财务管理', '应付款统计')
  await shown(page).getByRole('tab', { name: '已完成' }).tap()
  await expect(shown(page).locator('.statistics-card').filter({ hasText: 'CG20261201001' }).filter({ hasText: '￥19,252.50' })).toHaveCount(1)

  // the seller: the buyer's statement is its receivable under its own sales order, still open
  const seller = await newPhone(browser, test.info().project.use.baseURL)
  // Signs in on the second phone with the seller's own number. The same statement appears there as
  // a receivable under the XS order code, not the buyer's CG one, and the buyer's write-off has
  // not closed it.
  await openAppMenu(seller, '财务管理', '应收款统计', SELLER)
  await shown(seller).getByRole('tab', { name: '未完成' }).tap()
  const receivable = shown(seller).locator('.statistics-card').filter({ hasText: 'XS20261201001' }).filter({ hasText: '￥19,252.50' })
  await expect(receivable).toContainText('演示建材有限公司')
  await writeOffWhole(seller, receivable, '关联收款单', 'SK-XZ-1204', '19252.50')
  await seller.getByText('查看详情', { exact: true }).tap()
  await expect(shown(seller).getByRole('banner').getByText('应收收款核销详情')).toBeVisible()
  await backToAppMenu(seller, '财务管理', '应收收款核销')
  await expect(shown(seller).getByText('19,252.50').first()).toBeVisible()
})

test('an overdue item shows the extension fee its statement\'s terms ran up, on the buyer\'s 应付款统计 and the seller\'s 应收款统计 alike', async ({ page, browser }) => {
  const DAY = 86_400_000
  // ten days overdue at 0.05% a day on 12000.50: 60.0025, to the cent
  await partnerReceives(await submitApproved('/api/qvo-settle/v1/settle', {
    type: 1, settleType: 2, name: '逾期预付款', refOrderType: 0, refCompanyId: PARTNER_CO, refPartnerId: '611234567890123453', settleAmount: '12000.50', settleDate: Date.now() - 20 * DAY,
    receivableItemList: [{ amount: '12000.50', receivableDate: Date.now() - 10 * DAY }],
    settleConfigRequest: { extCostFlag: 1, extCostRule: 0, way: '1', extCostConfigs: [{ beginDay: '', endDay: '', tax: '0.05', way: '1' }] },
  }))
  // Finds the fee's row by its label and takes the value at its right, so the exact text check is
  // not disturbed by the label.
  const feeOf = (card: ReturnType<Page['locator']>) => card.locator('.item-text-row').filter({ hasText: '预估展期费用' }).locator('.right')
  await openMenu(page, '应付款统计')
  const payable = shown(page).locator('.statistics-card').filter({ hasText: '￥12,000.50' })
  await expect(feeOf(payable)).toHaveText('￥60.00')
  await expect(payable.locator('.statistics-seal')).toBeVisible()

  const seller = await newPhone(browser, test.info().project.use.baseURL)
  await openAppMenu(seller, '财务管理', '应收款统计', SELLER)
  const receivable = shown(seller).locator('.statistics-card').filter({ hasText: '￥12,000.50' })
  await expect(receivable).toContainText('演示建材有限公司')
  await expect(feeOf(receivable)).toHaveText('￥60.00')
})

test('a search that finds no receivable shows 暂无数据 on a white view down to the foot of the screen', async ({ page }) => {
  await openMenu(page, '应收款统计')
  expect(await emptySearchBottom(page, '查找合同/订单编号', 'XS00000000')).toBe(812)
})

// Registers one test per size. The size is part of the title because Playwright does not accept
// two tests with the same title in one file.
for (const size of [{ width: 375, height: 812 }, { width: 320, height: 568 }]) {
  test(`on a ${size.width}×${size.height} phone the ledger's short table keeps each date, material and number on one line, its narrow 类型 giving them the room`, async ({ page }) => {
    await page.setViewportSize(size)
    await openMenu(page, '结算台账')
    await expect(shown(page).locator('.ledger-short-row')).toHaveCount(20)
    // the lines each cell's text is drawn on, over the 20 rows, column by column
    const lines = await shown(page).locator('.ledger-short').evaluate((card) =>
      [0, 1, 2, 3].map((j) =>
        Math.max(
          ...[...card.querySelectorAll('.ledger-short-row')].map((r) => {
            // A range over the cell's contents gives the rectangles of the text itself, not of the
            // cell's box. Distinct rounded tops count the lines: text wrapped at tops 100 and 118
            // gives 2, while several pieces side by side share one top and give 1.
            const range = document.createRange()
            range.selectNodeContents(r.querySelectorAll('.ledger-cell')[j])
            return new Set([...range.getClientRects()].map((b) => Math.round(b.top))).size
          }),
        ),
      ),
    )
    // Each number is the largest over the rows, so a single wrapped cell raises its column to 2,
    // and a column with no text at all would give 0 and fail as well.
    expect(lines).toEqual([1, 1, 1, 1])
  })
}
