import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO, ZHANG, addApprover, blockOf, listed, offered, onList, openFromList, parallelProcess } from './approver-steps'
import { answerOnBar, callAs, openAppMenu, otherPerson, resetStandIn, shown, standIn, chooseOption } from './support'
import { linesOf } from './longDocs'
import { seededSettleNumbers, WRITE_OFF_IDS } from '../server/modules/bills.mjs'
import { SETTLE_IDS, seededStatementNumbers } from '../server/modules/settlement.mjs'

/**
 * The number of the fourth seeded statement, which the first item of the receivable write-off must
 * name.
 */
const RECEIVABLE = seededStatementNumbers()[SETTLE_IDS[3]!]!.code

// the seeded receivable write-off, numbered on its day
const FIRST_WRITE_OFF = seededSettleNumbers()[WRITE_OFF_IDS.receivable]

test.beforeEach(async () => {
  await resetStandIn()
})

/** Signed in, from 全部应用's finance tab into one of its menus. */
const openFinanceMenu = (page: Page, menu: string, loginName?: string) => openAppMenu(page, '财务管理', menu, loginName)

test('a receivable write-off is opened in full and taken back to draft', async ({ page }) => {
  await openFinanceMenu(page, '应收收款核销')
  const cards = shown(page).locator('.write-off-list-row')
  // Also waits for the list to be loaded, so that first() below picks from the complete list.
  await expect(cards).toHaveCount(2)
  await cards.first().tap()
  await expect(shown(page).getByRole('banner').getByText('应收收款核销详情')).toBeVisible()
  // each item shows its receipts with the amount of their own tie
  const items = shown(page).getByTestId('write-off-item')
  await expect(items).toHaveCount(2)
  await expect(items.first()).toContainText(RECEIVABLE)
  // The amount belongs to the tie between this item and this receipt, not to the receipt as a
  // whole.
  await expect(items.first().getByTestId('write-off-payment').first()).toContainText('¥90.00')
  await shown(page).getByText('展示完整核销单信息').tap()
  // The write-off's own number is part of the full information, so it is checked after expanding.
  await expect(shown(page).getByText(FIRST_WRITE_OFF)).toBeVisible()
  await expect(shown(page).getByText('收起完整核销单信息')).toBeVisible()

  await shown(page).getByText('取消审批', { exact: true }).tap()
  await expect(page.getByText('取消后单据将变成草稿状态')).toBeVisible()
  // The first tap only raised the question; the write-off is taken back by this one.
  await page.getByText('确定', { exact: true }).tap()
  await expect(page.getByText('取消成功')).toBeVisible()
  // back on the list, the write-off is a draft again
  await expect(shown(page).getByRole('banner').getByText('应收收款核销', { exact: true })).toBeVisible()
  await expect(shown(page).locator('.write-off-list-row').first()).toContainText('草稿')
})

test('a write-off the server will not take back explains why and stays', async ({ page }) => {
  await openFinanceMenu(page, '应收收款核销')
  // The second card is the write-off whose generated fee statement has already been written off
  // itself, which is the reason given below.
  await shown(page).locator('.write-off-list-row').nth(1).tap()
  await expect(shown(page).getByRole('banner').getByText('应收收款核销详情')).toBeVisible()
  await shown(page).getByText('取消审批', { exact: true }).tap()
  await page.getByText('确定', { exact: true }).tap()
  // after the runner's toast, the dialog with its one button
  const why = page.locator('.my-dialog-desc', { hasText: '生成的其他费用结算单已有核销记录,不能取消审批' })
  await expect(why).toBeVisible()
  // last() takes the 确定 of the explaining dialog, as the one of the question before it may still
  // be in the DOM.
  await chooseOption(page, page.getByText('确定', { exact: true }).last())
  await expect(why).toHaveCount(0)
  // Closing the explanation leaves the reader on the detail and does not lead back to the list.
  await expect(shown(page).getByRole('banner').getByText('应收收款核销详情')).toBeVisible()
})

test('a write-off a colleague takes back while 确认取消审批 is up: the refused 确定 gives the platform\'s reason, not the fees\', and the detail reads it as a draft', async ({ page }) => {
  await openFinanceMenu(page, '应收收款核销')
  await shown(page).locator('.write-off-list-row').first().tap()
  await expect(shown(page).getByRole('banner').getByText('应收收款核销详情')).toBeVisible()
  // Expanded only to make sure that the open write-off is the one the colleague will take back,
  // since its number is how the call below finds it.
  await shown(page).getByText('展示完整核销单信息').tap()
  await expect(shown(page).getByText(FIRST_WRITE_OFF)).toBeVisible()
  await shown(page).getByText('取消审批', { exact: true }).tap()
  await expect(page.getByText('取消后单据将变成草稿状态')).toBeVisible()
  // taken back on a colleague's phone meanwhile
  const rows = (await callAs('13800000000', 'POST', '/api/qvo-settle/v1/write/off/table', { pageNum: 1, pageSize: 20, type: 1 })).data.rows as { id: string; code: string }[]
  // The cancel wants an id, so the row is looked up by its number first. The call goes past the
  // page, whose dialog stays open on a state that is no longer true.
  const taken = await callAs('13800000000', 'POST', '/api/qvo-settle/v1/write/off/cancel', { ids: [rows.find((r) => r.code === FIRST_WRITE_OFF)!.id] })
  // The server's message is passed as the label, so a failure here says why the call was refused.
  expect(taken.code, taken.message).toBe(200)
  await page.getByText('确定', { exact: true }).tap()
  // There are two possible refusals, and the state is the one that applies here; the fees' reason
  // must not show beside it.
  const why = page.locator('.my-dialog-desc', { hasText: '当前状态不可取消审批' })
  await expect(why).toBeVisible()
  await expect(page.getByText('生成的其他费用结算单已有核销记录,不能取消审批')).toHaveCount(0)
  await chooseOption(page, page.getByText('确定', { exact: true }).last())
  await expect(why).toHaveCount(0)
  await expect(shown(page).getByRole('banner').getByText('应收收款核销详情')).toBeVisible()
  // The action is gone because the detail has been read again and now shows a draft, which has no
  // approval to cancel.
  await expect(shown(page).getByText('取消审批', { exact: true })).toHaveCount(0)
})

test('the payable list offers the delete of a draft only', async ({ page }) => {
  await openFinanceMenu(page, '应付付款核销')
  const cards = shown(page).locator('.write-off-list-row')
  await expect(cards).toHaveCount(2)
  // Chosen by its state and not by position, because the delete is expected on the draft.
  await cards.filter({ hasText: '草稿' }).tap()
  await expect(shown(page).getByRole('banner').getByText('应付付款核销详情')).toBeVisible()
  await expect(shown(page).getByTestId('write-off-payment')).toContainText('付款单')
  await shown(page).getByRole('banner').getByText('删除', { exact: true }).tap()
  await expect(page.getByText('确认删除该核销单吗?')).toBeVisible()
  await page.getByText('确定', { exact: true }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  // One of the two is left, so the list was loaded again after the delete.
  await expect(shown(page).locator('.write-off-list-row')).toHaveCount(1)
})

/** For each line of a filter drawer, in whole pixels: how far what the block above draws ends over it, and how far the first text of the block below begins under it. */
function clearances(drawer: Locator): Promise<number[][]> {
  // evaluateAll runs in the browser and does not wait for elements, so the drawer must be fully
  // shown before the call. The helpers sit inside the callback because it cannot reach functions
  // of the test process.
  return drawer.locator('.screen-divider').evaluateAll((lines) =>
    lines.map((line) => {
      const r = line.getBoundingClientRect()
      // Elements without height draw nothing, and their edges would distort the lowest point of
      // the block.
      const boxes = (e: Element | null) => [...(e?.querySelectorAll('*') ?? [])].map((x) => x.getBoundingClientRect()).filter((b) => b.height > 0)
      // Only elements without children and with text that is not blank count, so a wrapper's
      // padding is not taken for the start of the text.
      const texts = (e: Element | null) => [...(e?.querySelectorAll('*') ?? [])].filter((x) => x.children.length === 0 && x.textContent!.trim()).map((x) => x.getBoundingClientRect())
      let below = line.nextElementSibling
      // a spacer has no text: the block past it is the one to measure
      while (below && texts(below).length === 0) below = below.nextElementSibling
      // With the line from 300 to 301, a lowest box ending at 288 and a first text at 313, the
      // pair is 12 and 12. If nothing is found on a side, Math.max or Math.min of an empty list is
      // infinite, and so is the gap, which then fails the comparison instead of passing unnoticed.
      return [Math.round(r.top - Math.max(...boxes(line.previousElementSibling).map((b) => b.bottom))), Math.round(Math.min(...texts(below).map((b) => b.top)) - r.bottom)]
    }),
  )
}

test('the state chips of the write-off list find the write-offs in force and the drafts', async ({ page }) => {
  await openFinanceMenu(page, '应付付款核销')
  const cards = shown(page).locator('.write-off-list-row')
  await expect(cards).toHaveCount(2)
  const drawer = page.locator('.write-off-list-drawer')
  // the state chips, the dates and the amounts each stand as far clear of the lines between them as a title stands under its line
  await shown(page).getByText('筛选', { exact: true }).tap()
  await expect(drawer.getByText('核销金额')).toBeVisible()
  // Two lines separate the three blocks, so there are two pairs, each giving the space above and
  // the space below.
  expect(await clearances(drawer)).toEqual([[12, 12], [12, 12]])
  await page.keyboard.press('Escape')
  await drawer.getByText('确定', { exact: true }).tap()
  // The second round starts from the list as filtered by the first. One card reading 草稿 therefore
  // also shows that the earlier 已生效 no longer applies; both together would give two cards.
  for (const [chip, state] of [['已生效', '已生效'], ['草稿', '草稿']]) {
    await shown(page).getByText('筛选', { exact: true }).tap()
    await drawer.getByText(chip, { exact: true }).tap()
    await drawer.getByText('确定', { exact: true }).tap()
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText(state)
  }
})

test('an approver added to a write-off passes it beside its maker, and may then take it back from force from their 已办', async ({ page, browser, baseURL }) => {
  // the company approves its write-offs on one parallel node named 审批人, whose approvers may take one back
  const participants = await parallelProcess('qvo_settle_write_off_proc', [DEMO], '审批人')
  // The participants built above take effect only once the write-offs' business code points to
  // this process, so this must come before the write-off is made.
  await standIn('/__test__/process-config', { businessCode: 'qvo-settle1050', procDefKey: 'qvo_settle_write_off_proc', taskParticipants: participants })
  const S = '/api/qvo-settle/v1'
  // Takes the first receivable item the server lists.
  const item = (await callAs(DEMO.loginName, 'POST', `${S}/settle/receivableItem/table`, { pageNum: 1, pageSize: 50, settleType: 1, writeOffAmountFlag: '1' })).data.rows[0]
  const receipts = (await callAs(DEMO.loginName, 'POST', `${S}/payment/relate`, { pageNum: 1, pageSize: 50, type: 1 })).data.rows as Array<{ id: string; settleType: unknown }>
  // Item and receipt must be of the same settleType, so the receipt is searched for and not simply
  // taken from the top.
  const made = await callAs(DEMO.loginName, 'POST', `${S}/write/off/writeOffPayment`, { relations: [{ settleItemId: item.id, paymentId: receipts.find((r) => r.settleType === item.settleType)!.id, writeOffAmount: '1.5' }] })
  expect(made.code, made.message).toBe(200)
  const { id, code } = made.data as { id: string; code: string }
  const detail = '应收收款核销详情'
  // The second approver's phone is opened on the to-do before the write-off is passed on to them,
  // so the entry has to arrive on a list already in use.
  const zhang = await otherPerson(browser, baseURL, ZHANG.loginName)
  await onList(zhang, '待办')

  await openFinanceMenu(page, '应收收款核销')
  // Found by the id the server returned, which stays the same while the state shown on the card
  // changes.
  const card = shown(page).locator(`.write-off-list-row[data-write-off-id="${id}"]`)
  await expect(card).toContainText('审批中')
  await card.tap()
  await expect(shown(page).getByRole('banner').getByText(detail)).toBeVisible()
  await addApprover(page, ZHANG.userName, { already: [DEMO.userName] })
  // Polled, as the block is drawn anew after the addition. A name gains :通过 once that person has
  // passed it: the maker has done so as 发起人 but not yet as approver.
  await expect.poll(() => blockOf(page)).toEqual(['发起人 演示用户:通过', '审批人(2) 演示用户 张伟', '抄送(0)'])
  await answerOnBar(page, { opinion: '同意' })

  await openFromList(zhang, '待办', code, detail)
  // The first approver's mark is there and the second name is still open, so the node waits for
  // both.
  expect(await blockOf(zhang)).toEqual(['发起人 演示用户:通过', '审批人(2) 演示用户:通过 张伟', '抄送(0)'])
  expect(await offered(zhang)).toEqual(['添加审批人', '转交', '审批拒绝', '审批通过'])
  await answerOnBar(zhang, { opinion: '核销无误' })
  // Read on the maker's phone, where nothing has been done since its own answer: the list has to
  // take up the new state by itself.
  await expect(card).toContainText('已生效')
  // with the node ended, no one adds to it any more
  const d = (await callAs(DEMO.loginName, 'GET', `${S}/write/off/${id}`)).data
  // Sent straight to the server, so the refusal is the server's own and does not depend on which
  // buttons a page offers. The process and its instance are read from the write-off just before.
  const late = await callAs(ZHANG.loginName, 'PUT', `${S}/write/off/addSign`, { id, procDefKey: d.procInstKey, processInstanceId: d.procInstId, taskDefKey: 'leaderTask', assignees: [{ userId: '181234567890123600', userName: '宋佳怡' }] })
  expect(late.message).toBe('单据不在审批中')

  await onList(zhang, '已办')
  await listed(zhang, 1, code).tap()
  await expect(shown(zhang).getByRole('banner').getByText(detail)).toBeVisible()
  // This person did not make the write-off; being one of its approvers is what allows them to take
  // it back.
  await shown(zhang).getByText('取消审批', { exact: true }).tap()
  await expect(zhang.getByText('取消后单据将变成草稿状态')).toBeVisible()
  await zhang.getByText('确定', { exact: true }).tap()
  await expect(zhang.getByText('取消成功')).toBeVisible()
  // The maker's list follows once more without being touched, this time from in force to draft.
  await expect(card).toContainText('草稿')
})

test('on a small phone a write-off of a sixteen-digit amount shows it whole on one line, under its label where the state stamp leaves no room', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  // Only a path ending in a numeric id is caught: /v1/write/off/123 matches, while
  // /v1/write/off/table goes through untouched. It must be in place before the detail is opened.
  await page.route(/\/v1\/write\/off\/\d+(\?|$)/, async (route) => {
    const answer = await route.fetch()
    // as text: the answer's 18-digit ids do not survive a JSON number
    const body = (await answer.text()).replace(/"writeOffAmount":("[^"]*"|[^,}]*)/, '"writeOffAmount":"9999999999999999.99"')
    // Passing the fetched response keeps its status and headers; only the body is exchanged. The
    // pattern has no g flag, so just the first writeOffAmount is replaced, whether it was quoted
    // or a bare number. The new value is a string, since as a number it would be rounded.
    await route.fulfill({ response: answer, body })
  })
  await openFinanceMenu(page, '应收收款核销')
  await shown(page).locator('.write-off-list-row').first().tap()
  const amount = shown(page).locator('.item-text-row .value').filter({ hasText: '9,999,999,999,999,999.99' })
  await expect(amount).toBeVisible()
  // The sign here is the full-width ￥, unlike the ¥ on the receipts' rows. A count of 1 means the
  // text was not wrapped anywhere, even on a screen 320 wide.
  expect(await linesOf(amount, '￥9,999,999,999,999,999.99')).toBe(1)
})
