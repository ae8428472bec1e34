import { expect, test, type Page } from '@playwright/test'
import { approveFromToDo, backToAppMenu, callAs, emptyListFoot, filterDays, insets, onPage, openAppMenu, openSystemMessage, otherPerson, pickSelectedDay, resetStandIn, settingRow, shown, textInset, newPhone } from './support'
import { DEMO, waitingCode } from './approver-steps'
import { openMenu, PARTNER } from './sourcingSession'

// The reset also closes the second phones an earlier test left open. Tests here void, publish and
// answer the same seeded inquiries, so without it the outcome would depend on their order.
test.beforeEach(async () => {
  await resetStandIn()
})

/**
 * The locator is resolved anew at each use, so one kept from before a list reload still finds the
 * redrawn card. The name matches as a substring of the card's whole text, so a name shared by
 * several inquiries needs first().
 */
const rowOf = (page: Page, name: string) => shown(page).locator('.inquiry-list-row').filter({ hasText: name })

/**
 * How far each card's 报价状态 value and time left to quote end from the card's right edge, as a share
 * of its width: both stand at the card's right side, whatever the state shows of them.
 */
const quoteStateInsets = (page: Page) =>
  shown(page).locator('.inquiry-list-row').evaluateAll((cards) => cards.map((card) => {
    const box = card.getBoundingClientRect()
    // A missing element gives null, not 0, so the callers can tell a card without a deadline from
    // one whose deadline touches the edge. For a card 350 wide whose value ends 12 short of its
    // right edge, 12 / 350 is 3.4%, rounded to 3.
    const inset = (e: Element | null) => (e ? Math.round(((box.right - e.getBoundingClientRect().right) / box.width) * 100) : null)
    return [inset(card.querySelector('.inquiry-card-value')), inset(card.querySelector('.inquiry-card-deadline'))]
  }))

test('the buyer finds its inquiries under "我要询价", the one waiting to be published among them', async ({ page }) => {
  await openMenu(page, '采购管理', '我要询价', '采购方发布询价')
  const waiting = rowOf(page, '主体结构钢材询价')
  await expect(waiting).toContainText('待发布')
  await expect(waiting).toContainText('XJ20261220001')
  await expect(waiting).toContainText('0/1')
  const published = rowOf(page, '二期水泥钢材询价')
  await expect(published).toContainText('已发布')
  await expect(published).toContainText('进行中')
  await expect(published).toContainText('距离报价截止还有')
  await expect(shown(page).getByText('新建', { exact: true })).toBeVisible()
  // evaluateAll does not wait and gives an empty list when no card is drawn, which would let this
  // loop pass without checking anything. The row expectations above make sure that cards are
  // there.
  for (const [value, deadline] of await quoteStateInsets(page)) {
    expect(value).toBeLessThan(10)
    // Both shares are rounded to whole percents, so equality here means the same right edge to
    // within about one percent of the card's width. A card with no time left to show has no
    // deadline to compare.
    if (deadline !== null) expect(deadline).toBe(value)
  }
})

test('the invited supplier finds the published inquiry under "接收询价", waiting for its answer', async ({ page }) => {
  await openMenu(page, '销售管理', '接收询价', '接收采购方询价', PARTNER)
  const invited = rowOf(page, '二期水泥钢材询价')
  await expect(invited).toContainText('待接单')
  await expect(invited).toContainText('未报价')
  // An absence holds at once on a list that is still blank, so it is asserted only after the
  // published inquiry's card has been seen.
  await expect(rowOf(page, '主体结构钢材询价')).toHaveCount(0)
  for (const [value, deadline] of await quoteStateInsets(page)) {
    expect(value).toBeLessThan(10)
    if (deadline !== null) expect(deadline).toBe(value)
  }
  await expect(shown(page).getByText('新建', { exact: true })).toHaveCount(0)
})

test('an inquiry the buyer publishes comes into the invited supplier\'s open list, and its message opens it to answer', async ({ page }) => {
  await openMenu(page, '销售管理', '接收询价', '接收采购方询价', PARTNER)
  await expect(rowOf(page, '二期水泥钢材询价')).toBeVisible()
  await expect(rowOf(page, '主体结构钢材询价')).toHaveCount(0)
  // Published through the API, so the supplier's phone gets no hint from its own screen. callAs
  // first waits for that phone's start to finish, because a push sent before its message socket
  // connects would be lost and the list would not reload.
  const published = await callAs('13800000000', 'POST', '/api/scm/v1/inquiry/updateStatus', { id: '861234567890123401', status: 2 })
  expect(published.code, published.message).toBe(200)
  // no pull to refresh: the list reloads by itself
  await expect(rowOf(page, '主体结构钢材询价')).toContainText('待接单')
  // back through 全部应用 to the home tab
  await page.goBack()
  // Waiting for this page between the two steps back makes sure the first one has landed before
  // the second begins.
  await onPage(page, '全部应用')
  await page.goBack()
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(page).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  // The path from here matches openSystemMessage. Filtering by the inquiry's number keeps other
  // system messages out, and first() takes the top card if several name it.
  await shown(page).getByTestId('message-card').filter({ hasText: 'XJ20261220001' }).first().tap()
  await onPage(page, '消息详情')
  await shown(page).getByRole('button', { name: '立即查看' }).tap()
  await onPage(page, '询价单详情')
  // the supplier's view: the answer's two buttons, no invited suppliers
  await expect(shown(page).getByRole('button', { name: '拒绝' })).toBeVisible()
  await expect(shown(page).getByRole('button', { name: '接受' })).toBeVisible()
  // Checked after the two buttons have shown, so the detail is drawn and the absence means
  // something.
  await expect(shown(page).getByTestId('inquiry-supplier-card')).toHaveCount(0)
})

test('the buyer publishes the waiting inquiry from its detail and moves its quotation period', async ({ page }) => {
  await openMenu(page, '采购管理', '我要询价', '采购方发布询价')
  await rowOf(page, '主体结构钢材询价').tap()
  await expect(shown(page).getByRole('banner').getByText('询价单详情', { exact: true })).toBeVisible()
  await expect(shown(page).getByTestId('inquiry-supplier-card')).toHaveCount(1)
  await shown(page).getByRole('button', { name: '发布' }).tap()
  await expect(page.getByText('更新成功')).toBeVisible()
  // Which state shows depends on whether the seeded period has begun at the time of the run, so
  // either is accepted. first() is needed because the words may stand in more than one place,
  // which a strict locator refuses.
  await expect(shown(page).getByText('进行中').or(shown(page).getByText('未开始')).first()).toBeVisible()
  await shown(page).getByRole('button', { name: '修改报价时间' }).tap()
  // The button just tapped bears the same words as the sheet's title, so last() takes the later of
  // them in the document.
  await expect(page.getByText('修改报价时间', { exact: true }).last()).toBeVisible()
  // The period is confirmed as it stands: this test is about the update going through, while the
  // next one picks a new day.
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect(page.getByText('更新成功')).toBeVisible()
  await page.goBack()
  await expect(rowOf(page, '主体结构钢材询价')).toContainText('已发布')
})

test('an inquiry whose quotation period ended while it waited is published only once the buyer moves its period, and then reaches the supplier', async ({ page, browser, baseURL }) => {
  // Kept as text: its 18 digits exceed what a JavaScript number holds exactly, about 16, so a
  // numeric literal would be rounded to another id. callAs quotes long ids in its answers for the
  // same reason.
  const id = '861234567890123401'
  // the period ran out a minute ago, before anyone published it
  const ended = Date.now() - 60_000
  // Done before the buyer's app starts, so the detail opens on the ended period. The start is
  // moved too, three days of 86,400,000 ms before the end, which keeps the period's start ahead of
  // its end.
  expect((await callAs('13800000000', 'POST', '/api/scm/v1/inquiry/updateQuotaTime', { id, quoteStartTime: ended - 3 * 86_400_000, quoteEndTime: ended })).code).toBe(200)
  await openMenu(page, '采购管理', '我要询价', '采购方发布询价')
  await rowOf(page, '主体结构钢材询价').tap()
  await onPage(page, '询价单详情')
  await shown(page).getByRole('button', { name: '发布' }).tap()
  await expect(page.getByText('报价截止时间已过，请修改报价时间后发布')).toBeVisible()
  // newPhone gives a page with its own storage that has not started, since openMenu on the next
  // step signs it in and starts it. otherPerson would start the app once more for nothing.
  const seller = await newPhone(browser, baseURL)
  await openMenu(seller, '销售管理', '接收询价', '接收采购方询价', PARTNER)
  // Seeing this card first proves the supplier's list is drawn, so the missing one below is really
  // not there. The list then stays open untouched until the end of the test.
  await expect(rowOf(seller, '二期水泥钢材询价')).toBeVisible()
  await expect(rowOf(seller, '主体结构钢材询价')).toHaveCount(0)

  // the period moved to end a day later, on the day after the one it ended on
  await shown(page).getByRole('button', { name: '修改报价时间' }).tap()
  await page.locator('.form-sheet').getByText('结束时间', { exact: true }).tap()
  // Picked out by the calendar inside it, so that another bottom sheet open at the same time is
  // not taken for it.
  const calendar = page.locator('.kit-bottom-sheet').filter({ has: page.locator('.my-calendar') })
  // the day in China, where the app counts its days, whatever the zone of the machine
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date(ended + 86_400_000)).split('-').map(Number)
  // Button names match as substrings, yet this one fits a single day: "1月1日" is not contained in
  // "1月11日", and the year in front keeps "11月1日" apart from it.
  const next = `${y}年${m}月${d}日`
  // a period that ended on a month's last day moves into the next month; the month is read once the
  // calendar has drawn its days, which a loaded phone draws late
  await expect(calendar.getByRole('button', { name: /^\d+年\d+月\d+日$/ }).first()).toBeVisible()
  // isVisible answers at once without waiting, hence the wait before it. One step forward is
  // enough, because the day after the old end is at most in the following month.
  if (!(await calendar.getByRole('button', { name: next }).isVisible())) await calendar.getByRole('button', { name: '下一月' }).tap()
  await calendar.getByRole('button', { name: next }).tap()
  await calendar.getByRole('button', { name: '确定' }).tap()
  // The calendar has a 确定 of its own. Until it has gone, last() on the next step could take that
  // one instead of the period sheet's.
  await expect(calendar).toHaveCount(0)
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect(page.getByText('更新成功')).toBeVisible()
  await shown(page).getByRole('button', { name: '发布' }).tap()
  await expect(page.getByText('更新成功')).toBeVisible()
  await expect(shown(page).getByText('进行中').first()).toBeVisible()
  // Nothing has been tapped on the supplier's phone since its list was checked, so the card can
  // only have come by the list reloading itself.
  await expect(rowOf(seller, '主体结构钢材询价')).toContainText('待接单')
})

test('an inquiry a colleague voids while the buyer moves its quotation period: the refused 确定 gives way to the inquiry, which offers the period no more', async ({ page }) => {
  await openMenu(page, '采购管理', '我要询价', '采购方发布询价')
  await rowOf(page, '二期水泥钢材询价').tap()
  await expect(shown(page).getByRole('banner').getByText('询价单详情', { exact: true })).toBeVisible()
  await shown(page).getByRole('button', { name: '修改报价时间' }).tap()
  await expect(page.getByText('修改报价时间', { exact: true }).last()).toBeVisible()
  // voided on a colleague's phone meanwhile
  expect((await callAs('13800000000', 'PUT', '/api/scm/v1/inquiry/cancel', { id: '861234567890123402', reason: '项目取消' })).code).toBe(200)
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect(page.getByText('当前状态的询价单不能修改报价时间')).toBeVisible()
  await expect(page.locator('.form-sheet')).toHaveCount(0)
  // the inquiry read again offers neither a period nor a void
  await expect(shown(page).getByRole('button', { name: '修改报价时间' })).toHaveCount(0)
  await expect(shown(page).getByRole('button', { name: '作废' })).toHaveCount(0)
})

/** From the open list, the published inquiry's `action` confirmed with `reason`, until its `done` toast. */
async function answerPublished(page: Page, action: string, reason: string, done: string): Promise<void> {
  // Works for either side: the seeded published inquiry stands in the buyer's list and in the
  // invited supplier's, and the menu opened beforehand decides whose actions the detail offers.
  await rowOf(page, '二期水泥钢材询价').tap()
  await onPage(page, '询价单详情')
  await shown(page).getByRole('button', { name: action }).tap()
  await page.locator('textarea:visible').fill(reason)
  await page.getByRole('button', { name: '确定' }).last().tap()
  // Callers go on to the other person's messages, so the action must have been accepted before
  // this returns.
  await expect(page.getByText(done)).toBeVisible()
}

test("an inquiry the buyer voids on its phone once published reaches the supplier's messages, whose 立即查看 opens it quoted no more", async ({ page, browser, baseURL }) => {
  await openMenu(page, '采购管理', '我要询价', '采购方发布询价')
  await answerPublished(page, '作废', '项目取消', '作废申请成功')

  // Signed in only after the void, so the message is found by reading the message list and does
  // not depend on a push arriving.
  const seller = await otherPerson(browser, baseURL, PARTNER)
  await openSystemMessage(seller, 'XJ20261221001', '演示建材有限公司的询价单XJ20261221001已作废，原因：项目取消')
  await onPage(seller, '询价单详情')
  await expect(shown(seller).getByText('HRB400螺纹钢').first()).toBeVisible()
  // its head says it is voided
  const stamp = shown(seller).locator('.inquiry-head .biz-state-stamp__img')
  await expect(stamp).toBeVisible()
  // The words are drawn inside an image, where no text locator can read them. The image's source
  // is fetched in the page and searched as text instead.
  expect(await stamp.evaluate(async (img: HTMLImageElement) => (await fetch(img.src)).text())).toContain('已作废')
  for (const name of ['接受', '拒绝', '报价']) await expect(shown(seller).getByRole('button', { name, exact: true })).toHaveCount(0)
})

/** The buyer's own view of its inquiry, opened from its message: the supplier's card reads `state`, and no answer of a supplier is offered. */
async function readsOwnInquiry(buyer: Page, state: string): Promise<void> {
  await onPage(buyer, '询价单详情')
  await expect(shown(buyer).getByTestId('inquiry-supplier-card').filter({ hasText: '协作供应链有限公司' })).toContainText(state)
  // The exact match matters: the buyer's published inquiry offers 修改报价时间, whose name contains 报价
  // and would be counted by a substring match.
  for (const name of ['接受', '拒绝', '报价']) await expect(shown(buyer).getByRole('button', { name, exact: true })).toHaveCount(0)
}

test("an inquiry the supplier refuses on its phone reaches the buyer's messages, whose 立即查看 opens the buyer's own inquiry, the supplier reading 已退回", async ({ page, browser, baseURL }) => {
  await openMenu(page, '销售管理', '接收询价', '接收采购方询价', PARTNER)
  await answerPublished(page, '拒绝', '无货', '更新成功')

  const buyer = await otherPerson(browser, baseURL, DEMO.loginName)
  await openSystemMessage(buyer, 'XJ20261221001', '协作供应链有限公司已退回询价单XJ20261221001，原因：无货')
  await readsOwnInquiry(buyer, '已退回')
})

test("the invited supplier accepts the inquiry from its detail, and the list shows it accepted; the buyer's message opens its own inquiry, the supplier reading 已接单", async ({ page, browser, baseURL }) => {
  await openMenu(page, '销售管理', '接收询价', '接收采购方询价', PARTNER)
  await rowOf(page, '二期水泥钢材询价').tap()
  await expect(shown(page).getByRole('banner').getByText('询价单详情', { exact: true })).toBeVisible()
  await expect(shown(page).getByTestId('inquiry-supplier-card')).toHaveCount(0)
  // Unlike a refusal, accepting asks for no reason, so answerPublished does not fit here. The app
  // then returns to the list by itself, without a step back.
  await shown(page).getByRole('button', { name: '接受' }).tap()
  await expect(page.getByText('更新成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('接收采购方询价', { exact: true })).toBeVisible()
  await expect(rowOf(page, '二期水泥钢材询价')).toContainText('已接单')

  const buyer = await otherPerson(browser, baseURL, DEMO.loginName)
  await openSystemMessage(buyer, 'XJ20261221001', '协作供应链有限公司已接受询价单XJ20261221001。')
  await readsOwnInquiry(buyer, '已接单')
})

test('the buyer writes and submits an inquiry to two of its suppliers, and is asked before leaving a new one; passed from 待办 and published, it comes to the invited supplier', async ({ page, browser, baseURL }) => {
  await openMenu(page, '采购管理', '我要询价', '采购方发布询价')
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建询价单', { exact: true })).toBeVisible()
  for (const row of ['报价开始日期', '报价结束日期', '期望到货日期']) {
    await settingRow(page, row).tap()
    // Confirms the day the calendar already has selected, and waits for the sheet to leave so that
    // the next date row can be tapped.
    await pickSelectedDay(page)
  }
  await shown(page).locator('.material-detail-add').first().tap()
  await shown(page).locator('.material-info-name').tap()
  // The picker narrows step by step: a material class, then a kind within it, then the material
  // itself.
  await shown(page).locator('.material-select-type', { hasText: '钢材' }).tap()
  await shown(page).locator('.material-select-type', { hasText: '型钢' }).tap()
  await shown(page).locator('.material-select-material', { hasText: '工字钢' }).tap()
  await shown(page).locator('.setting-item', { hasText: '预计需求量' }).locator('input').first().fill('3')
  await shown(page).getByText('确定', { exact: true }).tap()
  await expect(shown(page).getByText('询价明细(1)')).toBeVisible()
  await shown(page).getByTestId('inquiry-add-supplier').tap()
  await expect(shown(page).getByRole('banner').getByText('我的供应商', { exact: true })).toBeVisible()
  for (const name of ['协作供应链有限公司', '华东钢材贸易有限公司']) await shown(page).getByText(name, { exact: true }).first().tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(shown(page).getByTestId('inquiry-supplier')).toHaveCount(2)
  // the block shows the chosen member by a shortened name
  await shown(page).locator('.approval-add').first().tap()
  const search = shown(page).getByPlaceholder('请输入成员名字')
  await search.fill('演示用户')
  await search.press('Enter')
  // The chosen approver is the signed-in demo user, which lets this same phone pass the inquiry
  // from its own 待办 later on.
  await shown(page).locator('[data-member="演示用户"]').first().tap()
  await shown(page).getByRole('button', { name: '确定' }).tap()
  await page.getByRole('dialog').filter({ hasText: '确定选择?' }).getByRole('button', { name: '确定' }).tap()
  await expect(shown(page).getByRole('button', { name: '移除演示用户' })).toBeVisible()
  await shown(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  // No name was typed, so the card is found by the default one, made from the user's name.
  await expect(rowOf(page, '演示用户的询价单').first()).toContainText('审批中')

  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建询价单', { exact: true })).toBeVisible()
  await page.goBack()
  // Resolved at each use, so it serves for both times the question comes up: first answered by
  // staying, then by leaving.
  const ask = page.getByRole('dialog').filter({ hasText: '确认要放弃本次询价？' })
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '继续填写' }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建询价单', { exact: true })).toBeVisible()

  // left now, once the first question has gone
  await expect(ask).toHaveCount(0)
  await page.goBack()
  await ask.getByRole('button', { name: '确认放弃' }).tap()
  await expect(ask).toHaveCount(0)

  // the invited supplier watches its open list on its own phone: nothing comes while the inquiry is in approval
  const supplier = await newPhone(browser, baseURL)
  await openMenu(supplier, '销售管理', '接收询价', '接收采购方询价', PARTNER)
  await expect(rowOf(supplier, '二期水泥钢材询价')).toBeVisible()
  await expect(rowOf(supplier, '演示用户的询价单')).toHaveCount(0)
  // its approver passes it on its detail from 待办; it then waits for the buyer to publish it
  const code = await waitingCode(DEMO, '询价单')
  await approveFromToDo(page, code, '询价单详情')
  // Approval alone must not show the inquiry to the supplier; that takes the buyer's own
  // publishing below.
  await expect(rowOf(supplier, '演示用户的询价单')).toHaveCount(0)
  // Goes back through the running app. openMenu would sign in and load the page again.
  await backToAppMenu(page, '采购管理', '我要询价', '采购方发布询价')
  await expect(rowOf(page, '演示用户的询价单').first()).toContainText('待发布')
  await rowOf(page, '演示用户的询价单').first().tap()
  await expect(shown(page).getByRole('banner').getByText('询价单详情', { exact: true })).toBeVisible()
  await shown(page).getByRole('button', { name: '发布' }).tap()
  await expect(page.getByText('更新成功')).toBeVisible()
  // published, it comes into the supplier's open list by itself, waiting for its answer
  await expect(rowOf(supplier, '演示用户的询价单')).toContainText('待接单')
})

// The date block is headed differently in each list, so its heading travels with the menu.
// filterDays holds the assertions: it reads both boxes again after the end day is picked.
for (const [menu, title, block] of [['我要询价', '采购方发布询价', '询价日期'], ['接收报价', '接收供货方报价', '报价日期'], ['我要核价', '采购方发起核价', '核价日期']]) {
  test(`"${title}" keeps the end day picked in its date filter`, async ({ page }) => {
    await openMenu(page, '采购管理', menu, title)
    await filterDays(page, block, '2026-11-02', '2026-11-20')
  })
}

test.describe('on a phone in Los Angeles', () => {
  test.use({ timezoneId: 'America/Los_Angeles' })

  test('just past midnight in China, a new inquiry is dated China\'s day and its calendar opens on it', async ({ page }) => {
    // half past midnight of today in China: the day before, still, in Los Angeles
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
    // signed in on the true time, which the platform's signatures want
    await openMenu(page, '采购管理', '我要询价', '采购方发布询价')
    // the list drawn first: the clock set back while it was still being drawn left it blank once, on a loaded machine
    await expect(shown(page).getByText('新建', { exact: true })).toBeVisible()
    const at = new Date(`${today}T00:30:00+08:00`)
    await page.clock.setSystemTime(at)
    // Proves the page really lives on the earlier day before anything relies on it. Half past
    // midnight in China is 16:30 UTC of the day before; eight hours less is 08:30 of that same
    // date, and with summer time's seven it is 09:30, so the date is right all year.
    expect(await page.evaluate(() => new Date().getDate())).toBe(new Date(at.getTime() - 8 * 3_600_000).getUTCDate())
    await shown(page).getByText('新建', { exact: true }).tap()
    await expect(settingRow(page, '询价日期')).toContainText(today)
    await settingRow(page, '报价开始日期').tap()
    const [y, m, d] = today.split('-').map(Number)
    // The label carries no leading zeros, hence the numbers instead of the text of today.
    await expect(page.locator('.kit-bottom-sheet .my-calendar__day--selected')).toHaveAttribute('aria-label', `${y}年${m}月${d}日`)
    await pickSelectedDay(page)
    await expect(settingRow(page, '报价开始日期')).toContainText(today)
  })
})

test('on a small phone a line of a 13-digit quantity and a long specification keeps its figure whole inside its card', async ({ page }) => {
  // Set before the app loads, so that it is laid out at this width from the start.
  await page.setViewportSize({ width: 320, height: 568 })
  const inquiry = (await callAs('13800000000', 'GET', '/api/scm/v1/inquiry/861234567890123401')).data
  // JSON leaves out keys whose value is undefined, so the copied line goes without the id of the
  // line it was copied from. The same holds for the inquiry's id and code below, which makes the
  // save create a new inquiry.
  const line = { ...inquiry.items[0], id: undefined, demandAmount: '1234567890123.45', materialSpec: 'Φ16×12000mm/HRB400E/抗震/GB1499.2-2018/热轧带肋/定尺/捆装' }
  const saved = await callAs('13800000000', 'POST', '/api/scm/v1/inquiry', { ...inquiry, id: undefined, code: undefined, name: '大宗钢材询价', items: [line], handleType: 1 })
  expect(saved.code, saved.message).toBe(200)
  await openMenu(page, '采购管理', '我要询价', '采购方发布询价')
  await rowOf(page, '大宗钢材询价').tap()
  const card = shown(page).locator('.material-detail-card').first()
  const figure = card.getByText('1234567890123.45吨', { exact: true })
  await figure.scrollIntoViewIfNeeded()
  // An inline element has one client rectangle for each line it is drawn on, so a count of 1 means
  // the figure was not broken.
  const box = await figure.evaluate((e) => ({ lines: e.getClientRects().length, right: e.getBoundingClientRect().right, card: e.closest('.material-detail-card')!.getBoundingClientRect().right }))
  expect(box.lines).toBe(1)
  expect(box.right).toBeLessThanOrEqual(box.card)
  // A width above 320 would mean that something makes the whole page scroll sideways.
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(320)
})

test('a draft inquiry unfolds its full requirements across its head, under its 草稿 stamp', async ({ page }) => {
  const inquiry = (await callAs('13800000000', 'GET', '/api/scm/v1/inquiry/861234567890123401')).data
  // Saved with handleType 1, it stays a draft; submitApproved sends 2 when a document is to enter
  // approval. The name is its own, so the list has one card for it.
  const saved = await callAs('13800000000', 'POST', '/api/scm/v1/inquiry', { ...inquiry, id: undefined, code: undefined, name: '大宗钢材询价', handleType: 1 })
  expect(saved.code, saved.message).toBe(200)
  await openMenu(page, '采购管理', '我要询价', '采购方发布询价')
  await rowOf(page, '大宗钢材询价').tap()
  await onPage(page, '询价单详情')
  await expect(shown(page).locator('.inquiry-head .biz-state-stamp__img')).toBeVisible()
  await shown(page).getByText('展示完整询价要求', { exact: true }).tap()
  await expect(shown(page).getByText('收起完整询价要求', { exact: true })).toBeVisible()
  expect(await insets(page, '.inquiry-head', '.inquiry-box')).toEqual({ left: 12, right: 12 })
})

/**
 * What differs between the two details, so that one test body serves both. `word` completes the
 * fold's caption: 询价 gives 展示完整询价要求. The openers are functions, so no app starts until a test
 * calls them.
 */
const unfolded = [
  { open: (page: Page) => openMenu(page, '采购管理', '我要询价', '采购方发布询价'), row: '.inquiry-list-row', title: '询价单详情', word: '询价', head: '.inquiry-head', box: '.inquiry-box' },
  { open: (page: Page) => openAppMenu(page, '销售管理', /^发布\/回\s*复报价$/, PARTNER, '供货方发布报价'), row: '.quotation-list-row', title: '报价单详情', word: '报价', head: '.sourcing-head', box: '.sourcing-box' },
]
for (const d of unfolded) {
  test(`on a small phone the unfolded requirements of ${d.title} start 其他要求及说明 and 附件 at the left edge of the rows above them`, async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 })
    await d.open(page)
    await shown(page).locator(d.row).first().tap()
    await onPage(page, d.title)
    await shown(page).getByText(`展示完整${d.word}要求`, { exact: true }).tap()
    await expect(shown(page).getByText(`收起完整${d.word}要求`, { exact: true })).toBeVisible()
    // the grey box stands on the head's left edge, as the rows over the stamp do
    const edge = (await insets(page, d.head, d.box)).left
    // Both texts are measured by their glyphs rather than their boxes, so padding inside an
    // element counts too. Comparing them as a pair shows both offsets when either is wrong.
    expect([await textInset(page, d.head, 'text=其他要求及说明'), await textInset(page, d.head, '.setting-file-view .setting-item-title__title')]).toEqual([edge, edge])
  })
}

test('"报价状态" 进行中 on "我要询价" holds the published inquiries being quoted, not one the buyer voided', async ({ page }) => {
  const voided = await callAs('13800000000', 'PUT', '/api/scm/v1/inquiry/cancel', { id: '861234567890123402', reason: '需求取消' })
  expect(voided.code, voided.message).toBe(200)
  await openMenu(page, '采购管理', '我要询价', '采购方发布询价')
  // Seen in the unfiltered list first, so that its absence at the end is the filter's doing.
  await expect(rowOf(page, '二期水泥钢材询价')).toContainText('已作废')
  await shown(page).getByText('筛选', { exact: true }).tap()
  const drawer = page.locator('.screen-drawer:visible')
  // Looked for inside the drawer because the cards behind it read 进行中 as well.
  await drawer.getByText('进行中', { exact: true }).tap()
  await drawer.getByText('确定', { exact: true }).tap()
  await expect(rowOf(page, '三期钢材水泥询价')).toContainText('进行中')
  await expect(rowOf(page, '二期水泥钢材询价')).toHaveCount(0)
})

test('a sourcing list whose search finds nothing ends its 暂无数据 view at the foot of the screen, with nothing under it to scroll to', async ({ page }) => {
  await openMenu(page, '采购管理', '我要询价', '采购方发布询价')
  // 812 is the foot of the screen in CSS pixels and follows the height of the phone the tests run
  // on. A `below` of 0 means the page's body is no taller than its visible part.
  expect(await emptyListFoot(page, '查找询价单名称/编号', '无此询价单')).toEqual({ bottom: 812, below: 0 })
})
