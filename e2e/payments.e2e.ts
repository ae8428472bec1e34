import { expect, test, type Page } from '@playwright/test'
import Decimal from 'decimal.js'
import { addToAlbum, approveFromToDo, type Asked, askedOnce, callAs, chooseApprover, chooseOption, completeTask, holdRequests, openHome, otherPerson, payOnTerm, phoneContext, pickPartnerIn, pullDown, resetStandIn, settled, shown, standIn, submitApproved, toTab } from './support'
import { firstRowsOnSlowPhone, keysOnSlowPhone, linesOf } from './longDocs'
import { PACE } from './harness/slowdown'
import { PAYMENT_IDS, seededPaymentNumbers } from '../server/modules/payments.mjs'

// the seeded payments waiting for the partner's answer and in draft, numbered in the month of their day
const WAITING_CODE = seededPaymentNumbers()[PAYMENT_IDS[1]!]!.code
/**
 * Both codes are worked out once, as the file loads. The `!` marks vanish at run time, so an id
 * with no seeded number fails on `.code` right here, before a test has started.
 */
const DRAFT_CODE = seededPaymentNumbers()[PAYMENT_IDS[3]!]!.code

// Tests delete, confirm and send back the same seeded payments, so the reset has to come before
// each of them. Without it, the test that deletes the DRAFT_CODE payment would leave nothing to
// open for the one that scrolls down to it.
test.beforeEach(async () => {
  await resetStandIn()
})

/** From the home menu into the payment list. */
async function openPaymentList(page: Page): Promise<void> {
  // No login name is passed here, so this opens as the default user of openHome; the partner's
  // helper below differs by naming its own user.
  await openHome(page)
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: '财务管理' }).tap()
  await shown(page).locator('.home-app-tile[data-code="QVO-PAYMENT-INITIATE"]').tap()
  // Waiting for the banner means a caller can tap into the list straight away. The exact match
  // keeps a longer title that merely contains these words from passing for the list.
  await expect(shown(page).getByRole('banner').getByText('发起付款单', { exact: true })).toBeVisible()
}

/** The partner's user from the home menu into its collection list. */
async function openPartnerCollections(page: Page): Promise<void> {
  // The same login name signs the partner's direct calls further down, so what those calls do and
  // what this page shows belong to one user.
  await openHome(page, '13600001000')
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: '财务管理' }).tap()
  await shown(page).locator('.home-app-tile[data-code="QVO-RECEIPT-INITIATE"]').tap()
  await expect(shown(page).getByRole('banner').getByText('发起收款单', { exact: true })).toBeVisible()
}

/**
 * Finds a form row by the whole text of its left-hand title. The exact match keeps `row(page,
 * '金额')` off the row titled 开证金额, and looking in the left part alone keeps a row whose value
 * happens to equal a title from matching. Being a locator, it is looked up afresh at each use, so
 * it survives a redraw of the form.
 */
const row = (page: Page, title: string) =>
  shown(page).locator('.setting-item').filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })

test('on a small phone a 提交 refused for the supplier, tapped from 审批与抄送, brings 供应商 into view', async ({ page }) => {
  await openPaymentList(page)
  // The small height matters: the form must be too long for 供应商 and 审批与抄送 to be on screen
  // together.
  await page.setViewportSize({ width: 360, height: 640 })
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建付款单')).toBeVisible()
  await shown(page).getByRole('tab', { name: '审批与抄送' }).tap()
  // the jump to the block has come to rest: its tab is chosen only once the page has stopped
  await expect(shown(page).getByRole('tab', { name: '审批与抄送' })).toHaveAttribute('aria-selected', 'true')
  // The distance from the top of the viewport, which changes for as long as the page scrolls.
  const top = () => row(page, '供应商').evaluate((r) => r.getBoundingClientRect().top)
  // The comma expression waits 150 ms and then yields the second reading. Both operands are
  // evaluated left to right, so this compares a position with the one 150 ms later, and the poll
  // repeats until two such readings are equal, which means the scrolling has stopped.
  await expect.poll(async () => (await top()) === (await page.waitForTimeout(150), await top())).toBe(true)
  // Shows that the row starts out of sight. Without this, the last check could pass though the
  // refusal had scrolled nothing.
  await expect(row(page, '供应商')).not.toBeInViewport()
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('请选择供应商')).toBeVisible()
  await expect(row(page, '供应商')).toBeInViewport()
})

test('a payment against a contract: its fund item, the amount checks, the question, and the list', async ({ page }) => {
  // the earlier payment is not what this is about: all but 50,000.00 of the contract paid, on no term, through the stand-in
  await submitApproved('/api/qvo-settle/v1/payment', {
    type: 2, payWay: 1, busType: 1, refOrderType: 4, refOrderId: '401234567890123450', refCompanyId: '171234567890123457', totalAmount: '850550',
  })
  // The contract comes to 900,550.00, and 850,550 of it has just been paid without naming a term.
  // The term 进度款 still has its full sum open, while the contract as a whole has 50,000.00 left.
  await openPaymentList(page)
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建付款单')).toBeVisible()
  await row(page, '付款依据').tap()
  await chooseOption(page, page.getByRole('button', { name: '采购合同', exact: true }))
  await shown(page).locator('.settle-select-card', { hasText: 'HT20260101' }).tap()
  await expect(shown(page).getByRole('banner').getByText('选择款项类型')).toBeVisible()
  await shown(page).locator('.payment-choice', { hasText: '进度款' }).tap()
  // Confirming with a term ticked but no amount on it is refused, and the page stays, so the
  // amount can be filled in on the same card next.
  await shown(page).locator('.base-select-confirm').tap()
  await expect(page.getByText('请填写付款金额')).toBeVisible()
  await shown(page).locator('.payment-choice', { hasText: '进度款' }).getByText('填写付款金额').tap()
  const sheet = page.locator('.payment-sheet')
  await expect(sheet.getByText('本次付款金额')).toBeVisible()
  await sheet.locator('input').fill('100000')
  await sheet.getByText('确定', { exact: true }).tap()
  // The sheet hands its amount back to the card, grouped and with two decimals: 100000 reads
  // 100,000.00.
  await expect(shown(page).locator('.payment-choice', { hasText: '进度款' })).toContainText('100,000.00')
  await shown(page).locator('.base-select-confirm').tap()

  await expect(shown(page).getByRole('banner').getByText('新建付款单')).toBeVisible()
  await expect(row(page, '上游单据')).toContainText('HT20260101')
  // the partner's account pasted as a bank card prints it
  await row(page, '收款账号').locator('input').fill('6228 4800-1099-8877 665')
  // The spaces and hyphens are dropped and all 19 digits are kept in order.
  await expect(row(page, '收款账号').locator('input')).toHaveValue('6228480010998877665')
  await expect(shown(page).getByTestId('payment-edit-item')).toContainText('100,000.00')
  // Deliberately 10,000 short of the fund item's 100,000, to set off the check that the two sums
  // agree.
  await row(page, '金额').locator('input').fill('90000')
  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('业务信息金额不等于付款金额')).toBeVisible()
  // Now equal to the fund item, so the sums agree and the submit gets as far as the question about
  // the contract.
  await row(page, '金额').locator('input').fill('100000')
  await shown(page).getByText('提交', { exact: true }).tap()
  // 100,000 is more than the 50,000.00 left on the contract, which brings up a question, not a
  // refusal: answering 确定 lets the payment go in.
  const ask = page.getByRole('dialog').filter({ hasText: '提交提醒' })
  await expect(ask).toContainText('付款金额超过合同未付款金额,是否继续提交?')
  await ask.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(shown(page).getByText('创建成功')).toBeVisible()
  await shown(page).getByText('返回列表').tap()
  await expect(shown(page).getByRole('banner').getByText('发起付款单', { exact: true })).toBeVisible()
  // The new payment heads the list, which is why the first row is read here and opened below.
  await expect(shown(page).locator('.payment-list-row').first()).toContainText('100,000.00')
  await expect(shown(page).locator('.payment-list-row').first()).toContainText('审批中')

  // the submitted payment's detail, then taken back by deleting it
  await shown(page).locator('.payment-list-row').first().tap()
  await expect(shown(page).getByRole('banner').getByText('付款单详情')).toBeVisible()
  await shown(page).getByText('展示完整付款信息').tap()
  await expect(shown(page).getByText('银行转账', { exact: true })).toBeVisible()
  await expect(shown(page).getByText('HT20260101')).toBeVisible()
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('删除', { exact: true }).tap()
  // The dialog is picked by its question, so the tap cannot land on a button of the same name in
  // another one.
  await page.getByRole('dialog').filter({ hasText: '是否删除该付款单' }).getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('发起付款单', { exact: true })).toBeVisible()
  // The deleted payment stood first with 100,000.00, so a first row without that sum means another
  // payment has moved up.
  await expect(shown(page).locator('.payment-list-row').first()).not.toContainText('100,000.00')
})

// the picker read every term as unpaid, whatever was paid on it since
test('the order picker of 付款依据 left without a choice keeps the receiving account typed in', async ({ page }) => {
  await openPaymentList(page)
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建付款单')).toBeVisible()
  // Name and account are typed by hand while no supplier is chosen, so they have no other source
  // to be restored from if the picker wiped them.
  await row(page, '收款户名').locator('input').fill('张三')
  await row(page, '收款账号').locator('input').fill('6222021200001234')
  await row(page, '付款依据').tap()
  await chooseOption(page, page.getByRole('button', { name: '采购订单', exact: true }))
  // The picker must have drawn its orders before it is left; otherwise going back might come too
  // early to show what leaving it does to the form.
  await expect(shown(page).locator('.settle-select-card').first()).toBeVisible()
  await page.goBack()
  await expect(shown(page).getByRole('banner').getByText('新建付款单')).toBeVisible()
  await expect(row(page, '收款户名').locator('input')).toHaveValue('张三')
  await expect(row(page, '收款账号').locator('input')).toHaveValue('6222021200001234')

  // the supplier brings its account; the same supplier picked again keeps the name typed over it
  await pickPartnerIn(page, '供应商')
  await expect(row(page, '收款户名').locator('input')).toHaveValue('协作供应链有限公司')
  // The typed name differs from the one the supplier brings, so the last check can tell a kept
  // name from one filled in again.
  await row(page, '收款户名').locator('input').fill('协作供应链有限公司基本户')
  await pickPartnerIn(page, '供应商')
  // Picking the supplier that is already chosen must not count as a change, or 基本户 would be lost
  // here.
  await expect(row(page, '收款户名').locator('input')).toHaveValue('协作供应链有限公司基本户')
})

test('a 转账证明 picture still uploading when 付款方式 changes goes on uploading, for the payment to wait for', async ({ page }) => {
  // the picture's upload is held until the row has gone
  let changed: () => void = () => undefined
  // The promise runs its callback at once, so `changed` is already the real resolver when the next
  // line runs. Calling it later lets the held upload go on; the empty function above just gives
  // the variable a value until then.
  const wayChanged = new Promise<void>((r) => (changed = r))
  // Set by the route handler once the upload has been sent, so the test can tell that there is an
  // upload in flight.
  let held = false
  const lost: string[] = []
  // An upload the page gives up shows as a failed request. The listener is in place before the
  // page is opened, so none can slip by.
  page.on('requestfailed', (r) => {
    if (r.url().includes('/file/chunk')) lost.push(r.failure()?.errorText ?? '')
  })
  await page.route('**/api/minio/v1/file/chunk', async (route) => {
    // Only the POST carries the picture; a request to the same address by another method passes
    // without waiting.
    if (route.request().method() !== 'POST') return route.continue()
    held = true
    await wayChanged
    // A rejection from going on is swallowed, so that a dropped upload is reported through `lost`
    // and not as an error inside the handler.
    await route.continue().catch(() => undefined)
  })
  await openPaymentList(page)
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建付款单')).toBeVisible()
  await shown(page).getByRole('button', { name: '添加图片' }).first().tap()
  await addToAlbum(page, { name: '转账回单.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex') })
  await page.locator('.album-host__confirm').tap()
  // 付款方式 may be changed only once the upload is under way. Changed earlier, there would be nothing
  // to lose and the test would prove nothing.
  await expect.poll(() => held).toBe(true)
  await row(page, '付款方式').tap()
  const wheel = page.locator('.pick-wheel')
  await wheel.locator('.van-picker-column__item').getByText('承兑汇票', { exact: true }).tap()
  await wheel.getByText('确定', { exact: true }).tap()
  // The row with the picture is gone while its upload is still held, which is exactly when tearing
  // the row down could abort the request.
  await expect(shown(page).getByText('转账证明')).toHaveCount(0)
  changed()
  // That nothing failed sends no event to wait for, so a fixed half second gives a late failure
  // time to arrive in `lost`.
  await page.waitForTimeout(500)
  expect(lost).toEqual([])
})

test('a 转账证明 picture over 10M is refused before it is sent, as its note says', async ({ page }) => {
  // Collects the uploads from before the page opens, so that an empty list at the end covers the
  // whole visit.
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/file/chunk') && r.method() === 'POST') sent.push(r.url())
  })
  await openPaymentList(page)
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建付款单')).toBeVisible()
  await expect(shown(page).getByText('仅限jpg、png格式，不超过10M')).toBeVisible()
  await shown(page).getByRole('button', { name: '添加图片' }).first().tap()
  const header = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
  // The 16 header bytes and 11 MiB of zeros come to 11,534,352 bytes, clearly over the limit
  // whether 10M is counted in thousands or in 1,024s.
  await addToAlbum(page, { name: '转账回单.png', mimeType: 'image/png', buffer: Buffer.concat([header, Buffer.alloc(11 * 1024 * 1024)]) })
  await page.locator('.album-host__confirm').tap()
  await expect(page.getByText('所选图片或视频大于最大限制，请重新选择')).toBeVisible()
  // The refusal is on screen already; this leaves time for an upload sent in spite of it to be
  // seen.
  await page.waitForTimeout(500)
  expect(sent).toEqual([])
})

test('a payment passed on a contract\'s term: the next payment reads that term less unpaid', async ({ page }) => {
  // the earlier payment is not what this is about: drawn and passed through the stand-in
  await submitApproved('/api/qvo-settle/v1/payment', {
    type: 2, payWay: 1, busType: 1, refOrderType: 4, refOrderId: '401234567890123450', refCompanyId: '171234567890123457', totalAmount: '100000',
    paymentItems: [{ id: '401234567890602450', fundsTypeId: '961234567890123402', fundsTypeName: '进度款', fundAmount: '900550.00', paidAmount: '0', amount: '100000' }],
  })
  await openPaymentList(page)
  await shown(page).getByText('新建', { exact: true }).tap()
  await row(page, '付款依据').tap()
  await chooseOption(page, page.getByRole('button', { name: '采购合同', exact: true }))
  await shown(page).locator('.settle-select-card', { hasText: 'HT20260101' }).tap()
  await expect(shown(page).getByRole('banner').getByText('选择款项类型')).toBeVisible()
  await expect(shown(page).locator('.payment-choice', { hasText: '进度款' })).toContainText('￥800,550.00')
  // The other term has nothing left to pay, and a payment on 进度款 leaves it so.
  await expect(shown(page).locator('.payment-choice', { hasText: '预付款' })).toContainText('￥0.00')
})

// a draft kept the contract's figures of the day it was drawn up, whatever was paid on it since
test('a draft on a contract\'s term, reopened after a payment on that term went in, reads what is left and asks about going beyond it', async ({ page }) => {
  await openPaymentList(page)
  await shown(page).getByText('新建', { exact: true }).tap()
  // The unpaid figure is passed in so that the starting point is pinned down before the
  // colleague's payment changes it.
  await payOnTerm(page, '付款', { contract: 'HT20260101', term: '进度款', amount: '1000', unpaid: '未付￥900,550.00' })
  await expect(shown(page).getByRole('banner').getByText('新建付款单')).toBeVisible()
  // Equal to the amount put on the term, so the sums agree and the draft is not refused for a
  // mismatch.
  await row(page, '金额').locator('input').fill('1000')
  await chooseApprover(page, '宋佳怡')
  // 900,550.00 of the contract unpaid: no question
  await shown(page).getByText('保存草稿', { exact: true }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('发起付款单', { exact: true })).toBeVisible()

  // meanwhile a colleague's payment of 899,650.00 on the same term goes in: 900.00 of the contract left
  await submitApproved('/api/qvo-settle/v1/payment', {
    type: 2, payWay: 1, busType: 1, refOrderType: 4, refOrderId: '401234567890123450', refCompanyId: '171234567890123457', totalAmount: '899650',
    paymentItems: [{ id: '401234567890602450', fundsTypeId: '961234567890123402', fundsTypeName: '进度款', fundAmount: '900550.00', paidAmount: '0', amount: '899650' }],
  })
  // Both filters are needed: the state keeps out submitted payments and the amount keeps out other
  // drafts.
  const draft = shown(page).locator('.payment-list-row', { hasText: '草稿' }).filter({ hasText: '1,000.00' })
  await draft.tap()
  await expect(shown(page).getByRole('banner').getByText('付款单详情')).toBeVisible()
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('编辑', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('编辑付款单')).toBeVisible()
  // The editor shows 900,550.00 − 899,650.00 = 900.00, read anew and not the 900,550.00 the draft
  // was drawn up with.
  await expect(shown(page).getByTestId('payment-edit-item')).toContainText('￥900.00')
  await shown(page).getByText('提交', { exact: true }).tap()
  const ask = page.getByRole('dialog').filter({ hasText: '提交提醒' })
  // The draft pays 1,000.00 and 900.00 is left, so the question that did not come when it was
  // saved comes now.
  await expect(ask).toContainText('付款金额超过合同未付款金额,是否继续提交?')
  // 取消 must leave the user in the editor with the draft still open, not back on the list.
  await ask.getByRole('button', { name: '取消' }).tap()
  await expect(shown(page).getByRole('banner').getByText('编辑付款单')).toBeVisible()
})

test('a draft paying 300 fund items opens its editor on a slow phone within a second, and its amount types as on a short one', { tag: PACE }, async ({ page }) => {
  // Building the draft, opening its editor under a slowdown and drawing 300 items take longer than
  // a usual test, so the whole gets two minutes. The paces themselves have their own limits below.
  test.setTimeout(120_000)
  // the draft is not what this is about: made through the stand-in
  const items = Array.from({ length: 300 }, (_, i) => ({
    id: `40123456789070${String(i).padStart(4, '0')}`, fundsTypeId: '961234567890123402', fundsTypeName: `进度款${i + 1}`, fundAmount: '900550.00', paidAmount: '0', amount: '1.01',
  }))
  // The total has to match the items: 300 × 1.01 = 303.00. The item ids are 14 fixed digits and a
  // four-digit counter, 0000 to 0299, kept as strings because 18 digits do not fit a JavaScript
  // number exactly. `handleType: 1` saves a draft, so no approver is named.
  const made = await callAs('13800000000', 'POST', '/api/qvo-settle/v1/payment', {
    type: 2, payWay: 1, busType: 1, refOrderType: 4, refOrderId: '401234567890123450', refCompanyId: '171234567890123457', totalAmount: '303.00', handleType: 1, code: 'FK-LONG-300', paymentItems: items,
  })
  // The server's own message is given to the check, so a refused draft fails here with its reason
  // and not later as a missing row.
  expect(made.code, made.message).toBe(200)
  await openPaymentList(page)
  await shown(page).locator('.payment-list-row', { hasText: 'FK-LONG-300' }).tap()
  const detail = shown(page).getByRole('banner').getByText('付款单详情')
  await expect(detail).toBeVisible()
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  const cards = shown(page).getByTestId('payment-edit-item')
  // The first callback is the tap to be timed. The second waits for the cards and then walks back:
  // out of the editor, through 确认放弃, to the detail with its menu open again, which is just where
  // the first callback can tap once more.
  const [firstIn, firstDrawn] = await firstRowsOnSlowPhone(page, '[data-testid="payment-edit-item"]', () => page.locator('.more-actions__row').getByText('编辑', { exact: true }).tap(), async () => {
    await expect(cards.first()).toBeVisible()
    await shown(page).getByRole('banner').getByRole('button', { name: '返回' }).tap()
    await page.getByRole('dialog').getByRole('button', { name: '确认放弃' }).tap()
    await expect(detail).toBeVisible()
    await shown(page).getByRole('button', { name: '更多操作' }).tap()
  })
  // The limit is for the first items to appear, not for all 300; the full list may take longer and
  // is waited for below.
  expect(firstIn, 'ms from the tap to the first items on screen').toBeLessThan(1000)
  expect(firstDrawn).toBeLessThan(300)
  // The remaining items are allowed up to 15 seconds. Waiting for all of them also means the
  // typing below is measured with the longest form in place.
  await expect(cards).toHaveCount(300, { timeout: 15_000 })
  await expect(cards.last()).toContainText('进度款300')
  // typing the amount draws none of the items again
  const amount = row(page, '金额').locator('input')
  await amount.tap()
  // Typed key by key and not filled in one go, since the time from each key to its frame is what
  // is measured.
  const typed = await keysOnSlowPhone(page, amount, '30300')
  expect(typed, 'median ms from a key to its frame').toBeLessThan(80)
  // The field groups the digits as they are typed: 30300 reads 30,300.
  await expect(amount).toHaveValue('30,300')
  // All 300 cards must still be there after typing, so the pace was not reached by dropping items.
  await expect(cards).toHaveCount(300)
})

test('a contract of 50 payment terms: amounts typed on terms far down 选择款项类型 stay through a pull, and all reach the payment', async ({ page }) => {
  // the contract in force is not what this is about: made through the stand-in, its seller receiving it
  const buyer = '13800000000'
  // A seeded contract serves as the pattern, so the new one has valid parties, dates, tax and
  // totals without spelling them out.
  const seeded = (await callAs(buyer, 'GET', '/api/qvo/v1/basic/contract/401234567890123453')).data
  // The fields copied as they are. Name, lines and terms are left out because the new contract
  // sets its own.
  const head = ['contrType', 'busType', 'priceType', 'invoiceType', 'partyaId', 'partybId', 'partnerbId', 'signDate', 'startDate', 'endDate', 'expectedArrivalTime', 'tax', 'settleConfigRequest', 'totalAmount', 'noTaxAmount', 'taxAmount']
  // Rounding down means 49 shares can never exceed the total, so what is left for the last term is
  // not negative. With a total of 100.01 the share is 2.00, and the last term takes 100.01 − 98.00
  // = 2.01. The terms add up to the contract's total to the cent, which fifty equal rounded shares
  // would not do.
  const share = new Decimal(seeded.totalAmount).div(50).toDecimalPlaces(2, Decimal.ROUND_DOWN)
  const funds = Array.from({ length: 50 }, (_, i) => ({
    name: `第${i + 1}期款`, fundsTypeId: '961234567890123402', fundsTypeName: `第${i + 1}期进度款`, ratio: '2', date: seeded.signDate + i * 86400000, bailFlag: 0, saveFlag: 0, insuranceFlag: 0, loiFlag: 0,
    amount: (i < 49 ? share : new Decimal(seeded.totalAmount).minus(share.times(49))).toFixed(2),
  }))
  // The copied lines give up `id` and `busId`, so they do not point at the lines of the seeded
  // contract.
  const lines = seeded.contractItemRequest.map((l: Record<string, unknown>) => ({ ...l, id: undefined, busId: undefined }))
  const id = await submitApproved('/api/qvo/v1/basic/contract', { ...Object.fromEntries(head.map((k) => [k, seeded[k]])), name: '五十期合同', contractItemRequest: lines, fundsItemRequest: funds })
  // Read back after saving, because receiving the contract needs its stored lines and the picker
  // below needs its number.
  const contract = (await callAs(buyer, 'GET', `/api/qvo/v1/basic/contract/${id}`)).data
  const seller = { userId: '181234567890123700', userName: '钱多多', loginName: '13600001000' }
  // Sent as the seller, who also names himself as the one to approve. That is why the task
  // completed below is his and not the buyer's.
  const received = await callAs(seller.loginName, 'PUT', '/api/qvo/v1/basic/contract/receiveAndUpdate', {
    id: contract.id, acceptGenerateFlag: '1', senderIds: '191234567890123700', contractItemRequest: contract.contractItemRequest, taskParticipants: [{ taskDefKey: 'approveTask', assignees: [seller] }],
  })
  expect(received.code, received.message).toBe(200)
  // Must follow the receiving, which is the call that names the seller for this task. The new
  // contract can be picked for a payment after this.
  await completeTask(seller.loginName, String(contract.id), '同意')

  await openPaymentList(page)
  await shown(page).getByText('新建', { exact: true }).tap()
  await row(page, '付款依据').tap()
  await chooseOption(page, page.getByRole('button', { name: '采购合同', exact: true }))
  await shown(page).locator('.settle-select-card', { hasText: contract.code }).tap()
  await expect(shown(page).getByRole('banner').getByText('选择款项类型')).toBeVisible()
  // the body that scrolls the terms, not another page frame's
  const body = shown(page).locator('.base-scaffold-body', { has: page.locator('.payment-choice') })
  // The characters around the number keep 5 from matching 第45期, and the anchor makes a card match
  // by the text it begins with, not by a mention further on.
  const term = (n: number) => shown(page).locator('.payment-choice', { hasText: new RegExp(`^第${n}期进度款`) })
  // A term far down may not be in the page until it is scrolled near, so this goes down in steps
  // of 600 pixels, at most 40 of them or 24,000 pixels. It searches downwards only: a term above
  // the current place that is not drawn would not be found. Call it in rising order, starting from
  // the top. If the term never turns up, the last line fails by timing out.
  const scrollTo = async (n: number) => {
    for (let k = 0; k < 40 && (await term(n).count()) === 0; k++) await body.evaluate((el) => el.scrollBy(0, 600))
    await term(n).scrollIntoViewIfNeeded()
  }
  // Rising order suits the downward search. The amounts repeat the term's number, 45.01 and 50.01,
  // so an amount landing on the wrong card would show.
  for (const n of [45, 50]) {
    await scrollTo(n)
    // The first tap ticks the card, the next opens its amount sheet; the same two steps are needed
    // for each term.
    await term(n).tap()
    await term(n).getByText('填写付款金额').tap()
    await page.locator('.payment-sheet input').fill(`${n}.01`)
    await page.locator('.payment-sheet').getByText('确定', { exact: true }).tap()
    await expect(term(n)).toContainText(`${n}.01`)
  }
  // back at the top, a pull reads the terms again
  await body.evaluate((el) => el.scrollTo(0, 0))
  // The pull has to begin with the list at its very top, or the same gesture would merely scroll
  // it.
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0)
  await expect(term(1)).toBeInViewport()
  // the list measures the rows it draws again at the top, which moves it a little: the pull starts once still
  await page.waitForTimeout(500)
  await pullDown(page, '.my-nav-page:visible .van-pull-refresh')
  // The count proves that the choice outlived the reading, even for cards that are not drawn at
  // the top of the list.
  await expect(shown(page).getByText('已选择2条记录')).toBeVisible()
  // The pull left the list at the top, so the search can run downwards again from 45 to 50.
  for (const n of [45, 50]) {
    await scrollTo(n)
    await expect(term(n)).toContainText(`${n}.01`)
  }
  await shown(page).locator('.base-select-confirm').tap()
  await expect(shown(page).getByRole('banner').getByText('新建付款单')).toBeVisible()
  const items = shown(page).getByTestId('payment-edit-item')
  // Two items and no more: the 48 terms left unticked must not travel along.
  await expect(items).toHaveCount(2)
  await expect(items.filter({ hasText: '第45期进度款' })).toContainText('￥45.01')
  await expect(items.filter({ hasText: '第50期进度款' })).toContainText('￥50.01')
})

test('a draft paid by acceptance bill: its order information, the bill read-only, then deleted', async ({ page }) => {
  await openPaymentList(page)
  // Found by its number and not its place, as the order of the list does not matter here.
  await shown(page).locator('.payment-list-row', { hasText: DRAFT_CODE }).tap()
  await expect(shown(page).getByRole('banner').getByText('付款单详情')).toBeVisible()
  await expect(shown(page).getByText('30,000.00').first()).toBeVisible()
  await shown(page).getByText('展示完整付款信息').tap()
  await expect(shown(page).getByText('承兑汇票', { exact: true })).toBeVisible()
  await expect(shown(page).getByText('收起完整付款信息')).toBeVisible()
  await shown(page).locator('.payment-detail-bill', { hasText: '银行承兑汇票' }).tap()
  await expect(shown(page).getByRole('banner').getByText('查看汇票信息')).toBeVisible()
  await expect(row(page, '承兑单位')).toContainText('中国工商银行')
  // The page for viewing a bill shares its fields with the form, so the missing 保存 is what shows
  // that it cannot be changed from a detail.
  await expect(shown(page).getByText('保存', { exact: true })).toHaveCount(0)
  // Back to the detail first, as the menu with 删除 belongs to that page.
  await page.goBack()
  await expect(shown(page).getByRole('banner').getByText('付款单详情')).toBeVisible()
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('删除', { exact: true }).tap()
  const ask = page.getByRole('dialog').filter({ hasText: '是否删除该付款单' })
  await expect(ask).toContainText('删除后将无法恢复')
  await ask.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('发起付款单', { exact: true })).toBeVisible()
  // Looked up by number over the whole list, so the draft is gone and has not merely moved from
  // the first place.
  await expect(shown(page).locator('.payment-list-row', { hasText: DRAFT_CODE })).toHaveCount(0)
})

test('a row opened from the second page of the list and left: the list stands where it was, while it reads again, after, and when a payment moves on another phone', async ({ page }) => {
  // a list long enough for a second page; how its drafts were made is not what this journey is about
  for (let i = 0; i < 20; i++) {
    // Each draft has its own amount, 100.00 to 119.00. They are made one after another, and each
    // answer is checked, so a refused one cannot leave the list too short for a second page.
    expect((await callAs('13800000000', 'POST', '/api/qvo-settle/v1/payment', { type: 2, payWay: 1, refCompanyId: '171234567890123457', totalAmount: `${100 + i}.00`, payDate: Date.now(), summary: `草稿${i}`, handleType: 1 })).code).toBe(200)
  }
  await openPaymentList(page)
  const rows = shown(page).locator('.payment-list-row')
  const oldest = rows.filter({ hasText: DRAFT_CODE })
  await expect(rows.first()).toBeVisible()
  // The seeded draft lies below the twenty new ones, so the list is scrolled until the page
  // holding it has been loaded. If it never came, the test's own time limit would end the loop.
  while ((await oldest.count()) === 0) {
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 600)
  }
  await oldest.scrollIntoViewIfNeeded()
  // The row must have stopped moving before its place is noted, since that number is compared with
  // three lines down and after every return.
  await settled(page)
  const at = (await oldest.boundingBox())!.y
  await oldest.tap()
  await expect(shown(page).getByRole('banner').getByText('付款单详情')).toBeVisible()
  // The hold is set before going back, so the list's new reading is caught and the screen can be
  // looked at while no answer has come.
  const list = await holdRequests(page, '**/qvo-settle/v1/payment/table')
  await page.goBack()
  // One reading and not two: the return must not ask again for what is already on its way.
  await expect.poll(() => list.asked()).toBe(1)
  // shown again, the list is where the user left it, not at its top
  await expect.poll(async () => Math.round((await oldest.boundingBox())?.y ?? -1)).toBe(Math.round(at))
  // read again, its second page comes back with the first, and the row stays in its place
  await list.land()
  // Heights are rounded because boxes can lie on fractions of a pixel. A row that is missing for
  // the moment counts as −1, so the poll keeps trying and does not throw.
  await expect.poll(async () => Math.round((await oldest.boundingBox())?.y ?? -1)).toBe(Math.round(at))
  // a payment passed on another phone reloads the list by itself, through the pages scrolled down to,
  // and the user is left down there, not taken back to the top where the new payment comes
  const reread = page.waitForResponse('**/qvo-settle/v1/payment/table')
  // The listener for the response is set up first and awaited afterwards. Started after this call,
  // it could miss a reading that had already finished.
  await submitApproved('/api/qvo-settle/v1/payment', { type: 2, payWay: 1, refCompanyId: '171234567890123457', totalAmount: '66.60', payDate: Date.now() })
  await reread
  await settled(page)
  // The row is on the second page, so finding it after the reload shows that more than the first
  // page was read.
  await expect(oldest).toHaveCount(1)
  await expect(rows.filter({ hasText: '66.60' })).not.toBeInViewport()
})

test('a payment made to the partner comes into its open collection list by itself', async ({ page }) => {
  await openPartnerCollections(page)
  const paid = shown(page).locator('.payment-list-row', { hasText: '66.60' })
  // None is there beforehand, so the one row found at the end can come from nothing but the
  // payment made next.
  await expect(paid).toHaveCount(0)
  // The company id is the partner's, which is what brings the payment into this user's list.
  await submitApproved('/api/qvo-settle/v1/payment', { type: 2, payWay: 1, refCompanyId: '171234567890123457', totalAmount: '66.60', payDate: Date.now() })
  // no pull to refresh
  await expect(paid).toHaveCount(1)
})

test('with slow answers, a payment opened cold from 待办 asks for its rights, its steps and its task beside the payment, not after it', async ({ page }) => {
  // Every answer takes a second once the delay is on, and several waits below allow 30 seconds, so
  // the usual limit would be too tight.
  test.setTimeout(90_000)
  // `handleType: 2` submits at once, and the named assignee gets the task in his 待办, from where
  // the test opens it.
  const made = await callAs('13800000000', 'POST', '/api/qvo-settle/v1/payment', {
    type: 2, payWay: 1, handleType: 2, refCompanyId: '171234567890123457', totalAmount: '88.80', payDate: Date.now(),
    taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123500', loginName: '13900001000', userName: '张伟' }] }],
  })
  expect(made.code, made.message).toBe(200)
  const number = String(made.data)
  // the approver's phone has opened nothing of 财务管理: its rights are not known yet
  await openHome(page, '13900001000')
  await toTab(page, '待办')
  const deal = page.locator('[data-tab="1"]')
  // Searching by number leaves the payment's own task to tap, whatever else is waiting for this
  // approver.
  await deal.getByPlaceholder('搜索流程名称或编号').fill(number)
  await deal.getByPlaceholder('搜索流程名称或编号').blur()
  const task = deal.locator('[role="tabpanel"]').first().getByTestId('deal-row').filter({ hasText: number })
  await expect(task).toBeVisible()
  const perms = '/api/uims/v1/resource-function/user/271754767301222476/perms'
  // Makes sure the start is cold. Had the rights been asked for before, the page might do without
  // asking, and the order checked below would mean nothing.
  expect(await standIn<unknown[]>(`/__test__/requests?path=${perms}`)).toHaveLength(0)
  // Long enough to tell the two cases apart: requests sent side by side are logged about 0 ms
  // apart, requests sent one after the other about 1,000 ms. The limit of half the delay, 500 ms,
  // lies between them.
  const DELAY_MS = 1000
  // Switched on only when the task is already on screen, so the slowness falls on what the tap
  // sets off.
  await standIn('/__test__/delay', { ms: DELAY_MS })
  // Taken right before the tap; it starts the printed timings and later separates the requests of
  // the tap from earlier ones.
  const tapped = Date.now()
  try {
    await task.tap()
    await expect(shown(page).getByRole('banner').getByText('付款单详情', { exact: true })).toBeVisible()
    // the app bar's actions wait for the rights, the bar's answers for the task's own
    await expect(shown(page).getByRole('banner').getByText('复制', { exact: true })).toBeVisible({ timeout: 30_000 })
    const actions = Date.now() - tapped
    await expect(shown(page).getByTestId('approval-bar').getByText('审批通过', { exact: true })).toBeVisible({ timeout: 30_000 })
    // Printed for information only. No limit is put on these two times; the checks below are on
    // the order of the requests.
    console.log(`付款单详情's actions after ${actions} ms, its bar after ${Date.now() - tapped} ms, with ${DELAY_MS} ms per answer`)
  } finally {
    await standIn('/__test__/delay', { ms: 0 })
  }
  // The log is asked for by the beginning of the path, which also covers the list's
  // `/payment/table`. The filter keeps the GET whose path ends in an 18-digit id, the detail
  // itself.
  const [detail] = (await standIn<Array<{ method: string; path: string; at: number }>>('/__test__/requests?path=/api/qvo-settle/v1/payment/')).filter((r) => r.method === 'GET' && /\/payment\/\d{18}$/.test(r.path))
  const asked = await standIn<Array<{ at: number }>>(`/__test__/requests?path=${perms}`)
  // Asked for once: parts of the page that need the rights have to share one request.
  expect(asked).toHaveLength(1)
  // both are logged as their answers start, a delay after they were sent: the rights went out before
  // the payment answered (after it, they came a whole delay later)
  expect(asked[0]!.at - detail!.at).toBeLessThan(DELAY_MS / 2)
  // the row names the process: the block's steps and the bar's task go out with the tap, once each,
  // and so no later than the payment; on a busy phone the payment's own read waits for its page to
  // load, seconds after the tap, while these two are on their way
  const all = await standIn<Asked[]>('/__test__/requests?path=/api/activiti/v1/')
  for (const read of [/\/historic-task-instances\/\d+\/act$/, /\/tasks\/\d+\/act\/get$/]) {
    // Requests logged before the tap are left out, so an earlier reading under the same path
    // cannot stand for this one. The difference has a sign: a read that went out before the
    // payment gives a negative number and passes.
    expect(askedOnce(all.filter((r) => r.at >= tapped), 'GET', read).at - detail!.at).toBeLessThan(DELAY_MS / 2)
  }
})

test("a payment its approver passes on its detail from 待办 comes into the partner's open collection list then, not before", async ({ page, browser, baseURL }) => {
  // The partner's list is opened before the payment exists, so whatever appears later came without
  // opening the list again.
  await openPartnerCollections(page)
  const paid = shown(page).locator('.payment-list-row', { hasText: '77.70' })
  // the buyer's payment, waiting for its plain member
  const approver = await otherPerson(browser, baseURL, '13900001000')
  // Submitted and waiting for 张伟, not passed: this is the state in which the partner must not see
  // it yet.
  const made = await callAs('13800000000', 'POST', '/api/qvo-settle/v1/payment', {
    type: 2, payWay: 1, handleType: 2, refCompanyId: '171234567890123457', totalAmount: '77.70', payDate: Date.now(),
    taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123500', loginName: '13900001000', userName: '张伟' }] }],
  })
  expect(made.code, made.message).toBe(200)
  // the save answers the payment's number
  const number = String(made.data)
  // The list must have drawn a row before the count of zero is taken, or a list still loading
  // would pass as one without the payment.
  await expect(shown(page).locator('.payment-list-row').first()).toBeVisible()
  await expect(paid).toHaveCount(0)
  await approveFromToDo(approver, number, '付款单详情')
  // With the answer given, the approver's own page must stop offering 审批通过.
  await expect(shown(approver).getByText('审批通过', { exact: true })).toHaveCount(0)
  // the partner's list follows by itself, the payment there to receive
  await expect(paid).toHaveCount(1)
  await paid.tap()
  await expect(shown(page).getByRole('banner').getByText('收款单详情', { exact: true })).toBeVisible()
  // The payment arrives as something the partner can act on, with 接收 offered, and not just as a
  // line in the list.
  await expect(shown(page).getByTestId('approval-bar').getByText('接收', { exact: true })).toBeVisible()
})

test('the partner confirms a payment made to it, with a number of its own', async ({ page }) => {
  await openHome(page, '13600001000')
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(page).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  await shown(page).getByTestId('message-card').filter({ hasText: '付款单待确认收款' }).first().tap()
  // the message's own page first, once its text is there
  await expect(shown(page).getByRole('banner').getByText('消息详情')).toBeVisible()
  // The message names the seeded payment by its number, which ties the receipt opened from it to
  // that payment.
  await expect(shown(page).getByText(new RegExp(`付款单${WAITING_CODE}已付款`))).toBeVisible()
  await shown(page).getByRole('button', { name: '立即查看' }).tap()
  await expect(shown(page).getByRole('banner').getByText('收款单详情')).toBeVisible()
  await expect(shown(page).getByText('5,000.00').first()).toBeVisible()
  await shown(page).getByRole('button', { name: '接收', exact: true }).tap()
  const sheet = page.locator('.payment-sheet')
  await expect(sheet.getByText('确认收款单')).toBeVisible()
  // The field may be left empty, in which case a number is generated; this test takes the other
  // way and types one.
  await sheet.getByPlaceholder('如未填写则自动生成').fill('SK-XZ-0001')
  await sheet.getByText('确定', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  // The sheet must close after success, or the same receipt could be confirmed again from it.
  await expect(sheet).toHaveCount(0)
})

test('a payment a colleague confirms while the partner fills in 确认收款单: the refused 确定 gives way to the payment as confirmed', async ({ page }) => {
  await openHome(page, '13600001000')
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: '财务管理' }).tap()
  await shown(page).locator('.home-app-tile[data-code="QVO-RECEIPT-INITIATE"]').tap()
  await shown(page).locator('.payment-list-row', { hasText: '5,000.00' }).first().tap()
  await expect(shown(page).getByRole('banner').getByText('收款单详情')).toBeVisible()
  await shown(page).getByRole('button', { name: '接收', exact: true }).tap()
  const sheet = page.locator('.payment-sheet')
  await expect(sheet.getByText('确认收款单')).toBeVisible()
  // Differs from the colleague's SK-XZ-0001, so the refusal that follows cannot come from two
  // equal numbers, but from the payment being dealt with already.
  await sheet.getByPlaceholder('如未填写则自动生成').fill('SK-XZ-0002')
  // confirmed on another phone of the payee meanwhile
  expect((await callAs('13600001000', 'PUT', '/api/qvo-settle/v1/payment/receiveAndUpdate', { id: '881234567890123402', acceptCode: 'SK-XZ-0001' })).code).toBe(200)
  // The sheet was opened while the payment still waited, so this 确定 is sent on an outdated view
  // and arrives second.
  await sheet.getByText('确定', { exact: true }).tap()
  await expect(page.getByText('该付款单已处理')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  // The button going away shows that the detail has been read again after the refusal and not just
  // that the sheet was closed.
  await expect(shown(page).getByRole('button', { name: '接收', exact: true })).toHaveCount(0)
})

/** Today on the open calendar sheet, as it opens. */
async function confirmCalendar(page: Page): Promise<void> {
  // The sheet opens with a day already chosen, so confirming is enough. Waiting for it to be gone
  // keeps the next tap from landing on a sheet that is still sliding away.
  const sheet = page.locator('.kit-bottom-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '确定' }).first().tap()
  await expect(sheet).toHaveCount(0)
}

test('a receipt without basis, paid by acceptance bill: the bill form and the amount checks', async ({ page }) => {
  await openHome(page)
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: '财务管理' }).tap()
  await shown(page).locator('.home-app-tile[data-code="QVO-RECEIPT-INITIATE"]').tap()
  await expect(shown(page).getByRole('banner').getByText('发起收款单', { exact: true })).toBeVisible()
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建收款单')).toBeVisible()
  await row(page, '收款依据').tap()
  // Without a basis there is no contract to bring the customer, so the customer has to be picked
  // by hand next.
  await chooseOption(page, page.getByRole('button', { name: '无', exact: true }))
  await row(page, '客户').tap()
  await shown(page).locator('.partner-select-row').filter({ hasText: '协作供应链有限公司' }).tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(row(page, '客户')).toContainText('协作供应链有限公司')
  await row(page, '收款方式').tap()
  // Choosing turns the wheel and does not close it; the 确定 on the next line takes the choice over.
  await chooseOption(page, page.getByText('承兑汇票', { exact: true }).last())
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect(shown(page).getByText('汇票信息', { exact: true })).toBeVisible()
  await shown(page).locator('.payment-section-action', { hasText: '添加' }).tap()
  await expect(shown(page).getByRole('banner').getByText('添加汇票信息')).toBeVisible()
  // Saved empty on purpose: the amount is the first thing the form asks for, and the page stays
  // open to be filled in.
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(page.getByText('请输入金额')).toBeVisible()
  await row(page, '金额').locator('input').fill('20000')
  await row(page, '汇票开户银行').locator('input').fill('中国银行杭州分行')
  await row(page, '票据种类').tap()
  await chooseOption(page, page.getByRole('button', { name: '银行承兑汇票' }))
  await row(page, '出票日期').tap()
  // Both dates are confirmed as the calendar opens, so the bill falls due on the day it was drawn,
  // which the form accepts.
  await confirmCalendar(page)
  await row(page, '汇票到期日').tap()
  await confirmCalendar(page)
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建收款单')).toBeVisible()
  await expect(shown(page).locator('.payment-edit-bill')).toContainText('银行承兑汇票')
  // A receipt takes one bill, so the way to add another goes once there is one.
  await expect(shown(page).locator('.payment-section-action', { hasText: '添加' })).toHaveCount(0)
  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('提交', { exact: true }).tap()
  // The bill's 20,000 does not fill in the receipt's own amount; the two are entered apart and the
  // receipt's is required.
  await expect(page.getByText('请填写收款金额')).toBeVisible()
  // The same as the bill's amount, so that the sums agree and the submit goes through.
  await row(page, '金额').locator('input').fill('20000')
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await shown(page).getByText('返回列表').tap()
  await expect(shown(page).getByRole('banner').getByText('发起收款单', { exact: true })).toBeVisible()
  const mine = shown(page).locator('.payment-list-row').first()
  await expect(mine).toContainText('20,000.00')
  await expect(mine).toContainText('审批中')
  await expect(mine).toContainText('协作供应链有限公司')
  // listed by its own number, not a payee's
  await expect(mine.locator('.document-card-head')).toContainText(/^SK\d+/)

  // its detail is a receipt's, and deleting it asks about the receipt
  await mine.tap()
  await expect(shown(page).getByRole('banner').getByText('收款单详情')).toBeVisible()
  await expect(shown(page).locator('.payment-detail-bill')).toContainText('银行承兑汇票')
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('删除', { exact: true }).tap()
  const ask = page.getByRole('dialog').filter({ hasText: '是否删除该收款单' })
  await expect(ask).toContainText('删除后将无法恢复')
  await ask.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('发起收款单', { exact: true })).toBeVisible()
  // The receipt can be looked for by its amount here, as the check expects no row at all with
  // 20,000.00.
  await expect(shown(page).locator('.payment-list-row', { hasText: '20,000.00' })).toHaveCount(0)
})

test('a seller\'s receipt on a sales contract\'s term, by letter of credit: the credit\'s checks, a draft edited, passed from 待办, and the next receipt offered the term less', async ({ page }) => {
  await openPartnerCollections(page)
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建收款单')).toBeVisible()
  // The amount with one decimal is carried along the whole test: it has to show as 1,000.50 and be
  // taken off the term exactly.
  await payOnTerm(page, '收款', { contract: 'XS20260101', term: '进度款', amount: '1000.5', unpaid: '预收款￥900,550.00' })
  await expect(shown(page).getByRole('banner').getByText('新建收款单')).toBeVisible()
  await expect(row(page, '上游单据')).toContainText('XS20260101')
  await expect(row(page, '客户')).toContainText('演示建材有限公司')

  await row(page, '收款方式').tap()
  await chooseOption(page, page.getByText('信用证', { exact: true }).last())
  await page.getByRole('button', { name: '确定' }).last().tap()
  await row(page, '金额').locator('input').fill('1000.5')
  // The receipt is approved by the same user who makes it, which lets the approval later run on
  // this very page.
  await chooseApprover(page, '钱多多')
  await shown(page).getByText('保存草稿', { exact: true }).tap()
  // Saving a draft is checked too: with this way of being paid, not even a draft goes through
  // without the credit.
  await expect(page.getByText('信用证信息不能为空')).toBeVisible()
  await shown(page).locator('.payment-section-action', { hasText: '添加' }).tap()
  await expect(shown(page).getByRole('banner').getByText('添加信用证')).toBeVisible()
  await shown(page).getByText('保存', { exact: true }).tap()
  // The form reports one fault at a time, the amount before the number, so each 保存 here brings up
  // the next message.
  await expect(page.getByText('请输入开证金额')).toBeVisible()
  await row(page, '开证金额').locator('input').fill('1000')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(page.getByText('请输入信用证号码')).toBeVisible()
  await row(page, '信用证号码').locator('input').fill('LC-2027-001')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建收款单')).toBeVisible()
  await shown(page).getByText('保存草稿', { exact: true }).tap()
  // The credit is for 1,000 and the receipt for 1,000.50. Half a yuan is enough to be refused, so
  // the comparison is not made on whole numbers.
  await expect(page.getByText('开证金额不等于付款金额')).toBeVisible()
  await shown(page).locator('.payment-edit-credit', { hasText: 'LC-2027-001' }).tap()
  // Typed as 1000.50 against the receipt's 1000.5. The two are equal as amounts, and a comparison
  // of the texts would refuse them.
  await row(page, '开证金额').locator('input').fill('1000.50')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(shown(page).locator('.payment-edit-credit')).toContainText('￥1,000.50')
  await shown(page).getByText('保存草稿', { exact: true }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  const mine = shown(page).locator('.payment-list-row').first()
  await expect(mine).toContainText('草稿')
  await expect(mine).toContainText('1,000.50')
  // The number is cut out of the card's head, which may hold other text. If there is none, the
  // result is an empty string, and the next line fails here, before that string could match any
  // row.
  const number = ((await mine.locator('.document-card-head').textContent()) ?? '').match(/SK\d+/)?.[0] ?? ''
  expect(number).not.toBe('')

  // the draft's detail, then its editor, then submitted
  await mine.tap()
  await expect(shown(page).getByRole('banner').getByText('收款单详情')).toBeVisible()
  await expect(shown(page).getByText('信用证信息', { exact: true })).toBeVisible()
  await expect(shown(page).getByText('LC-2027-001')).toBeVisible()
  await expect(shown(page).getByText('XS20260101')).toBeVisible()
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('编辑', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('编辑收款单')).toBeVisible()
  // The editor has to keep the number given to the draft; a new one would turn the edit into a
  // second receipt.
  await expect(row(page, '收款单编号').locator('input')).toHaveValue(number)
  await expect(shown(page).getByTestId('payment-edit-item')).toContainText('￥1,000.50')
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await shown(page).getByText('返回列表').tap()
  await expect(shown(page).locator('.payment-list-row', { hasText: number })).toContainText('审批中')

  // The term is reduced by a passed receipt, so the approval comes before the term is looked at
  // again.
  await approveFromToDo(page, number, '收款单详情')
  await openPartnerCollections(page)
  await expect(shown(page).locator('.payment-list-row', { hasText: number })).toContainText('审批通过')
  await shown(page).getByText('新建', { exact: true }).tap()
  await row(page, '收款依据').tap()
  await chooseOption(page, page.getByRole('button', { name: '销售合同', exact: true }))
  await shown(page).locator('.settle-select-card', { hasText: 'XS20260101' }).tap()
  // 900,550.00 − 1,000.50 = 899,549.50, with the half yuan kept.
  await expect(shown(page).locator('.payment-choice', { hasText: '进度款' })).toContainText('预收款￥899,549.50')
  await expect(shown(page).locator('.payment-choice', { hasText: '预付款' })).toContainText('预收款￥0.00')
})

test('a payment its payee sends back with a reason: the payer\'s open detail offers 重新发起 at once, and the payment started anew goes in once', async ({ page, browser, baseURL }) => {
  await openPaymentList(page)
  await shown(page).locator('.payment-list-row', { hasText: WAITING_CODE }).tap()
  await expect(shown(page).getByRole('banner').getByText('付款单详情', { exact: true })).toBeVisible()
  // The button must be absent at first, so that finding it later is due to the payee's sending
  // back.
  await expect(shown(page).getByRole('button', { name: '重新发起' })).toHaveCount(0)

  // A context of its own keeps the payee's sign-in apart from the payer's, whose detail stays open
  // and untouched all the while.
  const payee = await (await phoneContext(browser, baseURL)).newPage()
  await openPartnerCollections(payee)
  await shown(payee).locator('.payment-list-row', { hasText: '5,000.00' }).first().tap()
  await expect(shown(payee).getByRole('banner').getByText('收款单详情', { exact: true })).toBeVisible()
  await shown(payee).getByTestId('approval-bar').getByText('退回', { exact: true }).tap()
  const reason = payee.locator('.kit-bottom-sheet').filter({ hasText: '退回原因' })
  // An empty reason is refused and the sheet stays open, so the reason can be typed into it
  // directly.
  await reason.getByRole('button', { name: '确定' }).tap()
  await expect(payee.getByText('请输入退回原因')).toBeVisible()
  await reason.locator('textarea').fill('收款账户有误')
  await reason.getByRole('button', { name: '确定' }).tap()
  await expect(payee.getByText('退回申请成功')).toBeVisible()
  await expect(shown(payee).getByRole('banner').getByText('发起收款单', { exact: true })).toBeVisible()
  await expect(shown(payee).locator('.payment-list-row', { hasText: '5,000.00' }).first()).toContainText('已退回')

  // the payer's detail, left open, reads the payment again by itself
  await shown(page).getByRole('button', { name: '重新发起' }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建付款单', { exact: true })).toBeVisible()
  // The new form starts from the payment sent back, amount included; the approver is what still
  // has to be chosen.
  await expect(row(page, '金额')).toContainText('¥5,000.00')
  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(shown(page).getByText('创建成功')).toBeVisible()
  const number = (await shown(page).locator('.result-text').first().textContent())!.trim()
  // Started anew means a new payment with its own number, not the old one submitted again.
  expect(number).not.toBe(WAITING_CODE)
  // Asked of the server and not read off the screen, so a payment saved twice would show even if
  // the page hid it. Amounts come back as plain text, hence 5000.00 without grouping.
  const made = (await callAs('13800000000', 'POST', '/api/qvo-settle/v1/payment/table', { pageNum: 1, pageSize: 20, type: 2 })).data.rows
    .filter((r: { totalAmount: string }) => r.totalAmount === '5000.00')
  // Comparing the whole list checks two things at once: the new payment went in a single time, and
  // the one sent back is no longer listed beside it.
  expect(made.map((r: { code: string; orderStatus: number }) => [r.code, r.orderStatus])).toEqual([[number, 2]])
})

test('a payment started anew on another phone while its payer fills in 新建付款单 from 重新发起: the refused 提交 says why and gives way to the list, where it is one', async ({ page }) => {
  // Sent back by a direct call, as the steps on the payee's phone are not what is followed here.
  const sentBack = await callAs('13600001000', 'PUT', '/api/qvo-settle/v1/payment/back', { id: '881234567890123402', remark: '收款账户有误' })
  expect(sentBack.code, sentBack.message).toBe(200)
  await openPaymentList(page)
  await shown(page).locator('.payment-list-row', { hasText: WAITING_CODE }).tap()
  await expect(shown(page).getByRole('banner').getByText('付款单详情', { exact: true })).toBeVisible()
  await shown(page).getByRole('button', { name: '重新发起' }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建付款单', { exact: true })).toBeVisible()
  await chooseApprover(page, '宋佳怡')
  // a colleague starts it anew on his own phone meanwhile
  const stored = (await callAs('13800000000', 'GET', '/api/qvo-settle/v1/payment/881234567890123402')).data
  // The stored payment is copied without its own id, number and process, and `originId` ties the
  // copy to the one sent back. `handleType: 1` leaves it a draft. With this saved, the original
  // has its successor, and the form open on the page has come too late.
  const anew = await callAs('13800000000', 'POST', '/api/qvo-settle/v1/payment', { ...stored, id: undefined, code: undefined, procInstId: undefined, originId: '881234567890123402', handleType: 1 })
  expect(anew.code, anew.message).toBe(200)
  // The form was opened while starting anew was still allowed, so the server's answer and not the
  // page has to stop it.
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('当前状态不可重新发起')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('发起付款单', { exact: true })).toBeVisible()
  // the colleague's draft alone takes the sent-back payment's place
  await expect(shown(page).locator('.payment-list-row', { hasText: '5,000.00' })).toHaveCount(1)
  // One row and in draft: the payer's refused 提交 has left no payment of its own behind.
  await expect(shown(page).locator('.payment-list-row', { hasText: '5,000.00' })).toContainText('草稿')
})

test('on a small phone a payment of a sixteen-digit amount shows it whole on one line, under 付款金额 where the state stamp leaves no room', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  // The pattern wants digits after `/payment/`, then the end or a query. It catches the detail and
  // lets `/payment/table` through, so the list shows its true amounts.
  await page.route(/\/v1\/payment\/\d+(\?|$)/, async (route) => {
    const answer = await route.fetch()
    // as text: the answer's 18-digit ids do not survive a JSON number
    const body = (await answer.text()).replace(/"totalAmount":("[^"]*"|[^,}]*)/, '"totalAmount":"9999999999999999.99"')
    // Passing the real answer keeps its status and headers; just the text of the body is replaced.
    await route.fulfill({ response: answer, body })
  })
  await openPaymentList(page)
  // Any payment will do, because the amount is put in as its detail is answered.
  await shown(page).locator('.payment-list-row').first().tap()
  // Sixteen digits are beyond what a JavaScript number holds exactly: 9999999999999999.99 would
  // become 10000000000000000. Finding the text with all its nines shows that the amount was
  // formatted without such a conversion.
  const amount = shown(page).locator('.setting-view__content').filter({ hasText: '9,999,999,999,999,999.99' })
  await expect(amount).toBeVisible()
  // One line is the point: a visible amount could still be broken in two at a width of 320 pixels.
  expect(await linesOf(amount, '9,999,999,999,999,999.99')).toBe(1)
})
