import Decimal from 'decimal.js'
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test'
import { addApprover, blockOf, DEMO, listed, offered, onList, onTwoPhones, openFromList, unitNames, unitOf, waitingCode, ZHANG } from './approver-steps'
import { answerOnBar, callAs, chooseApprover, devHandles, chooseOption, composeLetters, composePinyin, openHome, openSystemMessage, otherPerson, resetStandIn, settingRow, settled, shown, standIn, standInUrl, toTab, newPhone, watchFor } from './support'
import { backToMenu, banner, chooseOperator, openMenu, passAs, receiveWithApprover } from './contract-steps'
import { linesOf, longCatalogue } from './longDocs'


/**
 * The login of the receiving company. Handed to `openMenu` it opens the app on that side; where no
 * login is handed over, `openHome` falls back on its own default user, who sits on the drawer's
 * side.
 */
const PARTNER = '13600001000'

// Several tests receive, refuse, delete or rewrite the same few records, CG20260303 above all.
// Without the reset the outcome of one would change the row counts and states the next one starts
// from.
test.beforeEach(async () => {
  await resetStandIn()
})

/**
 * A locator, not a snapshot: it is looked up again at each use, so the same value serves before
 * and after a detail page was opened over the list.
 */
const rows = (page: Page) => shown(page).locator('.contract-list-row')

test('a contract searched in pinyin is looked for once, by the word composed, not by its letters', async ({ page }) => {
  await openMenu(page, '销售管理', 'QVO-SALES-CONTRACT', '销售合同')
  await expect(rows(page)).toHaveCount(4)
  // Collecting starts only once the four rows are in, so the request that first filled the list is
  // not among those counted.
  const sent: string[] = []
  page.on('request', (r) => {
    // `keyWorld` is the field as the app sends it. A table request without a word would put an
    // undefined entry here and fail the final comparison too.
    if (r.url().endsWith('/contract/table')) sent.push(JSON.parse(r.postData() ?? '{}').keyWorld)
  })
  await shown(page).getByPlaceholder('查找合同名称/编号/客户').tap()
  // the Enter that picks the letters belongs to the input method
  await composeLetters(page, 'peisong')
  await page.keyboard.press('Enter')
  await composePinyin(page, '', '配送')
  await page.keyboard.press('Enter')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('协作配送站材料销售合同')
  // The whole array is compared, so a request for "peisong", or a second one for the same word,
  // fails it. It is read after the list has narrowed to one row, when the wanted search has surely
  // been sent.
  expect(sent).toEqual(['配送'])
})

test('a draft sales contract found by its state, shown with its sections and terms, then deleted', async ({ page }) => {
  await openMenu(page, '销售管理', 'QVO-SALES-CONTRACT', '销售合同')
  await expect(shown(page).getByPlaceholder('查找合同名称/编号/客户')).toBeVisible()
  await shown(page).getByText('筛选', { exact: true }).tap()
  // Looked up from the page and limited to the visible drawer, because its words, such as 草稿, may
  // also stand in the rows of the list below.
  const drawer = page.locator('.contract-list-drawer:visible')
  await expect(drawer.getByText('合同状态', { exact: true })).toBeVisible()
  await settled(page)
  await drawer.getByText('草稿', { exact: true }).tap()
  await drawer.getByText('确定', { exact: true }).tap()
  await expect(rows(page)).toHaveCount(1)
  const draft = rows(page).first()
  await expect(draft).toContainText('XS20260302')
  // the detail is read once: the approval tab that comes with the record does not build the page anew
  const reads: string[] = []
  page.on('request', (r) => {
    // Only a GET whose path ends in an 18-digit id counts as reading the detail;
    // `/basic/contract/table` does not match. Taking the pathname first keeps a query string from
    // hiding a read.
    if (r.method() === 'GET' && /\/basic\/contract\/\d{18}$/.test(new URL(r.url()).pathname)) reads.push(r.url())
  })
  await draft.tap()

  await banner(page, '销售合同详情')
  for (const tab of ['合同信息', '材料信息', '付款条件', '审批与抄送']) await expect(shown(page).getByRole('tab', { name: tab })).toBeVisible()
  await settled(page)
  // This length is checked once, without retrying, so the page has to settle first: a second read
  // that came late would otherwise slip past the check.
  expect(reads).toHaveLength(1)
  await expect(shown(page).locator('.contract-lines')).toContainText('材料信息(1)')
  await expect(shown(page).locator('.contract-lines')).toContainText('含税合计:￥13,000.00')
  await shown(page).getByText('展示完整合同信息', { exact: true }).tap()
  await expect(shown(page).getByText('收起完整合同信息', { exact: true })).toBeVisible()
  await expect(shown(page).getByText('月结,每月25日前交易,在第2个月的10日结算,自动结算')).toBeVisible()
  await expect(shown(page).getByText('结算后30天收款')).toBeVisible()
  await expect(shown(page).locator('.contract-terms')).toContainText('展期费用')

  // "编辑" and "删除" both allowed: they sit behind the "more" control
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.locator('.more-actions__row:visible').getByText('删除', { exact: true }).tap()
  const ask = page.getByRole('dialog').filter({ hasText: '是否删除该合同' })
  await expect(ask).toContainText('删除后将无法恢复')
  await ask.getByRole('button', { name: '确认' }).tap()
  // The progress card may already have given way to the success message when this looks, so either
  // one will do here. The next check insists on the success.
  await expect(page.getByText('删除中...').or(page.getByText('删除成功')).first()).toBeVisible()
  await expect(page.getByText('删除成功')).toBeVisible()
  await banner(page, '销售合同')
  await expect(rows(page).filter({ hasText: 'XS20260302' })).toHaveCount(0)
})

// Two contracts on purpose: the first has a line without a matching material and must be stopped
// at 接收, the second goes all the way into the partner's approval.
test("the partner receives a contract under a generated number with its own operator and approver", async ({ page }) => {
  await openMenu(page, '采购管理', 'CONFIRM-SUPPLIER-CONTRACT', '确认采购合同', PARTNER)
  // a line of this one maps to none of the partner's materials
  await rows(page).filter({ hasText: 'CG20260304' }).tap()
  await banner(page, '采购合同详情')
  // One stamp for the one unmatched line; it is what makes the tap on 接收 below answer with a
  // message instead of opening 确认接收.
  await expect(shown(page).locator('.order-line-stamp')).toHaveCount(1)
  await shown(page).getByRole('button', { name: '接收', exact: true }).tap()
  await expect(page.getByText('请先完成材料对应')).toBeVisible()
  // The back control is found by its class or by its label, whichever the page's header carries;
  // `first` settles it when both match.
  await shown(page).getByRole('banner').locator('[class*="back"], [aria-label="返回"]').first().tap()
  await banner(page, '确认采购合同')

  await rows(page).filter({ hasText: 'CG20260303' }).tap()
  await banner(page, '采购合同详情')
  await shown(page).getByRole('button', { name: '接收', exact: true }).tap()
  await banner(page, '确认接收')
  // The field starts with the seller's own number, XS20260303, although the partner's list shows
  // the contract as CG20260303. Turning on the generated number empties it.
  await expect(shown(page).locator('input').first()).toHaveValue('XS20260303')
  await shown(page).getByRole('switch', { name: '自动生成合同编号' }).tap()
  await expect(shown(page).locator('input').first()).toHaveValue('')
  await shown(page).getByText('添加', { exact: true }).tap()
  const operator = await chooseOperator(page)
  await banner(page, '确认接收')
  await expect(shown(page).locator('.receive-operator')).toHaveCount(1)
  await expect(shown(page).locator('.receive-operator')).toContainText(operator)
  await chooseApprover(page, '孙采购')
  await shown(page).getByRole('banner').getByText('确定', { exact: true }).tap()
  await banner(page, '接收并发起审批')
  // The title in the banner has the same words as the choice in the page, so the exact text
  // matches twice; `last` takes the choice.
  await chooseOption(page, shown(page).getByText('接收并发起审批', { exact: true }).last())
  await expect(page.getByText('提交中...').or(page.getByText('提交成功')).first()).toBeVisible()
  await expect(page.getByText('提交成功')).toBeVisible()
  await banner(page, '确认采购合同')
  await expect(rows(page).filter({ hasText: 'CG20260303' })).toContainText('审批中')
})

/**
 * The seller (the demo company) on its open 销售合同 list, and the buyer on a phone of its own receiving
 * the seller's sales contract under a number of its own generated, with its own administrator as
 * approver; the buyer then opens it from 待办, where it waits as 采购合同接收, as its purchase contract.
 * Answers the buyer's page, the contract's rows on both lists and the buyer's number.
 */
async function receivedIntoBuyersApproval(page: Page, browser: Browser, baseURL: string | undefined): Promise<{ buyer: Page; sellers: Locator; mine: Locator; own: string }> {
  await openMenu(page, '销售管理', 'QVO-SALES-CONTRACT', '销售合同')
  // This page stays on its list while the buyer works. A later check on `sellers` therefore proves
  // that the list followed without being opened again.
  const sellers = rows(page).filter({ hasText: 'XS20260303' })
  await expect(sellers).toBeVisible()
  await expect(sellers).not.toContainText('已生效')

  const buyer = await newPhone(browser, baseURL)
  await openMenu(buyer, '采购管理', 'CONFIRM-SUPPLIER-CONTRACT', '确认采购合同', PARTNER)
  // Found by the contract's name, not its number: the number shown is CG20260303 before the
  // receipt and a generated one afterwards, and this locator has to match in both states.
  const mine = rows(buyer).filter({ hasText: '协作仓储中心材料销售合同' })
  await expect(mine).toContainText('CG20260303')
  await mine.tap()
  await banner(buyer, '采购合同详情')
  await shown(buyer).getByRole('button', { name: '接收', exact: true }).tap()
  await banner(buyer, '确认接收')
  await shown(buyer).getByRole('switch', { name: '自动生成合同编号' }).tap()
  await receiveWithApprover(buyer, '钱多多')
  await banner(buyer, '确认采购合同')
  await expect(mine).toContainText('审批中')
  // The number is the row's leading run of non-blank characters, so this relies on the number
  // standing first in the row. The text is read once, without retrying, which is why it comes
  // after the check for 审批中: read earlier, it could still give the old number.
  const own = /^\S+/.exec((await mine.innerText()).trim())![0]

  await onList(buyer, '待办')
  // The second argument is the position of the list: 0 for 待办, 1 for 已办 and 2 for 我发起的, as
  // `answerAndReopen` pairs them.
  const task = listed(buyer, 0, own)
  await expect(task).toHaveCount(1)
  await expect(task).toContainText('采购合同接收')
  await task.tap()
  await banner(buyer, '采购合同详情')
  // The label 供应商 and the seller's name show that the task opened the contract from the buying
  // side. The seller's own detail reads 客户 in that place.
  await expect(shown(buyer).getByText('供应商', { exact: true }).first()).toBeVisible()
  await expect(shown(buyer).getByText('演示建材有限公司').first()).toBeVisible()
  return { buyer, sellers, mine, own }
}

/**
 * The buyer's approver answers its receipt on the detail opened from 待办: the task leaves 待办 for 已办,
 * where it and 我发起的 read the answer; the buyer's 确认采购合同 then reads the contract `state`, and its
 * detail, on 审批与抄送, offers 接收 no more.
 */
async function answerAndReopen({ buyer, mine, own }: { buyer: Page; mine: Locator; own: string }, answer: { action: '审批通过' | '审批拒绝'; opinion: string }, state: string): Promise<void> {
  await answerOnBar(buyer, answer)
  // Waiting for the task to go comes before moving to the other lists, so the answer has taken
  // effect by the time they are read.
  await expect(listed(buyer, 0, own)).toHaveCount(0)
  // `as const` keeps each pair a tuple, so `list` is typed as a list name and `i` as a number
  // rather than both as a mix of string and number.
  for (const [list, i] of [['已办', 1], ['我发起的', 2]] as const) {
    await onList(buyer, list)
    await expect(listed(buyer, i, own)).toContainText(answer.action)
  }
  // Goes back by the home tab and so keeps the buyer's session. `mine` was made before the
  // approval and finds the row again by its name.
  await backToMenu(buyer, '采购管理', 'CONFIRM-SUPPLIER-CONTRACT', '确认采购合同')
  await expect(mine).toContainText(state)
  await mine.tap()
  await banner(buyer, '采购合同详情')
  await shown(buyer).getByRole('tab', { name: '审批与抄送' }).tap()
  // `exact` matters here: after a refusal the page offers 重新接收, which contains 接收 and would be
  // counted by a loose match.
  await expect(shown(buyer).getByRole('button', { name: '接收', exact: true })).toHaveCount(0)
}

test("the buyer receives the seller's sales contract into its own approval, passed from its 待办: in force on the buyer's list and detail, and on the seller's list by itself, whose message opens the seller's own contract", async ({ page, browser, baseURL }) => {
  const { buyer, sellers, mine, own } = await receivedIntoBuyersApproval(page, browser, baseURL)
  // in force on the buyer's list and detail, the approval read there; and on the seller's list, which follows by itself
  await answerAndReopen({ buyer, mine, own }, { action: '审批通过', opinion: '条款无误' }, '已生效')
  // under its own unit, the approval of its receipt: its own approver, none of the seller's
  const inner = unitOf(buyer, '协作供应链有限公司').locator('.approval-cover__inner')
  await expect(inner).toContainText('钱多多')
  await expect(inner).toContainText('条款无误')
  // its own unit names who received it and when, and when its approval ended
  await unitNames(buyer, '协作供应链有限公司', '审批通过', '钱多多', false)
  // Nothing has touched the seller's page since its list was opened. The check retries until the
  // row changes, so it passes only if the list updates by itself.
  await expect(sellers).toContainText('已生效')
  // the seller is told, and its message opens its own contract
  await toTab(page, '首页')
  await openSystemMessage(page, 'XS20260303', '协作供应链有限公司已接收销售合同XS20260303，合同已生效。')
  await banner(page, '销售合同详情')
  await expect(shown(page).getByText('XS20260303', { exact: true })).toBeVisible()
  await expect(shown(page).getByText('客户', { exact: true }).first()).toBeVisible()
})

test("the buyer's own approval refuses its receipt of the seller's sales contract from 待办: it waits to be received again on the buyer's phone, which offers 重新接收, and is not in force on the seller's", async ({ page, browser, baseURL }) => {
  const { buyer, sellers, mine, own } = await receivedIntoBuyersApproval(page, browser, baseURL)
  // A refusal inside the buyer's company does not end the contract: its row falls back to 待接收, the
  // state from which it can be received again.
  await answerAndReopen({ buyer, mine, own }, { action: '审批拒绝', opinion: '价格不对' }, '待接收')
  await expect(shown(buyer).getByRole('button', { name: '重新接收', exact: true })).toBeVisible()
  // its own unit reads the refusal, the seller's its own approval passed
  await expect(unitOf(buyer, '演示建材有限公司')).toContainText('审批通过')
  await expect(unitOf(buyer, '协作供应链有限公司')).toContainText('审批拒绝')
  await shown(buyer).getByRole('button', { name: '重新接收', exact: true }).tap()
  await banner(buyer, '确认接收')
  // A check that a text is absent passes at once when it is not there, so both stand at the end,
  // after the refusal has been seen on the buyer's phone.
  await expect(sellers).not.toContainText('已生效')
  await expect(sellers).not.toContainText('审批中')
})

// The order is the point: the form has to be open and filled in before the seller takes the
// contract back, so that the partner submits against a state that has changed underneath.
test('a contract its drawer takes back while the partner fills in 确认接收: the refused 确定 gives way to the contract as it now stands', async ({ page }) => {
  await openMenu(page, '采购管理', 'CONFIRM-SUPPLIER-CONTRACT', '确认采购合同', PARTNER)
  await rows(page).filter({ hasText: 'CG20260303' }).tap()
  await banner(page, '采购合同详情')
  await shown(page).getByRole('button', { name: '接收', exact: true }).tap()
  await banner(page, '确认接收')
  await shown(page).getByText('添加', { exact: true }).tap()
  await chooseOperator(page)
  await banner(page, '确认接收')
  await chooseApprover(page, '孙采购')
  // the seller takes it back to a draft on its own phone meanwhile
  expect((await callAs('13800000000', 'PUT', '/api/qvo/v1/basic/contract/back', { id: '401234567890123457' })).code).toBe(200)
  // The partner's page still shows the form as it was, and the next page opens as usual; the
  // refusal comes only with the submission after the choice.
  await shown(page).getByRole('banner').getByText('确定', { exact: true }).tap()
  await banner(page, '接收并发起审批')
  await chooseOption(page, shown(page).getByText('接收并发起审批', { exact: true }).last())
  // the refusal's words, then the contract, no longer the partner's to see, saying so with its retry
  await banner(page, '采购合同详情')
  await expect(shown(page).getByText('合同不存在')).toBeVisible()
  // Checked next to 合同不存在, so the missing button goes with the page's message and not with a page
  // still loading.
  await expect(shown(page).getByRole('button', { name: '接收', exact: true })).toHaveCount(0)
})

/**
 * The name picks the person in the app's approver pickers; the phone is the login under which
 * `passAs` then answers the tasks through the API.
 */
const APPROVER = { phone: '13900001000', name: '张伟' }

test('an operator change drawn up from the last one, refused while pending, then listed for the partner, who receives it', async ({ page }) => {
  await openMenu(page, '采购管理', 'SCM-CHANGE-PURCHASER-OPERATOR', '变更采购经办人')
  // Reused across the whole journey: one row at first, two once the new change is submitted.
  const changes = shown(page).locator('.managers-list-row')
  await expect(changes).toHaveCount(1)
  await changes.first().tap()
  await banner(page, '经办人详情')
  await expect(shown(page).getByText('2026-05-06(第1次变更)')).toBeVisible()
  // the head card under its stamp is as wide as the cards below it
  const [head, below] = await Promise.all([shown(page).locator('.managers-block').first().boundingBox(), shown(page).locator('.managers-block').last().boundingBox()])
  // Rounded to whole pixels, so a fraction of a pixel from layout does not count as a difference.
  expect(Math.round(head!.width)).toBe(Math.round(below!.width))
  await expect(shown(page).getByText('本次变更后经办人')).toBeVisible()
  await shown(page).getByRole('banner').getByText('变更', { exact: true }).tap()

  await banner(page, '变更经办人')
  // Picked step by step rather than through `chooseOperator`, which looks for 经办人 in the card of
  // the operator page and ends with 保存. Here the row is 收货经办人 on the change form itself, which
  // must stay open for the approvers.
  await shown(page).locator('.setting-item').filter({ hasText: '收货经办人' }).tap()
  await expect(shown(page).getByText('选择经办人').first()).toBeVisible()
  await shown(page).locator('[data-dep]').first().tap()
  await shown(page).locator('[data-member]').first().tap()
  // The chosen name is kept from the picker, so the journey does not depend on who is listed
  // first. It is looked for again on the form, on the partner's list and in the final detail.
  const member = (await shown(page).locator('[data-member]').first().getAttribute('data-member'))!
  await shown(page).locator('.sdm-bar').getByText('确定').tap()
  await page.getByRole('button', { name: '确定' }).last().tap()
  await banner(page, '变更经办人')
  await expect(shown(page).locator('.setting-item').filter({ hasText: '收货经办人' })).toContainText(member)
  await chooseApprover(page, APPROVER.name)
  // the common process has a second node, the leader's
  await shown(page).locator('.approval-add').nth(1).tap()
  const search = shown(page).getByPlaceholder('请输入成员名字')
  await search.fill(APPROVER.name)
  await search.press('Enter')
  await shown(page).locator(`[data-member="${APPROVER.name}"]`).first().tap()
  await shown(page).getByRole('button', { name: '确定' }).tap()
  await page.getByRole('dialog').filter({ hasText: '确定选择?' }).getByRole('button', { name: '确定' }).tap()
  await expect(shown(page).getByText('领导审批(1)')).toBeVisible()
  await shown(page).getByText('提交', { exact: true }).tap()
  const ask = page.getByRole('dialog').filter({ hasText: '变更提交' })
  await expect(ask).toContainText('经办人变更后需双方确认后生效')
  // the card that says 提交中... and then 提交成功 is up a second, kept as it shows
  const told = await watchFor(page, '提交成功')
  await ask.getByRole('button', { name: '确定' }).tap()
  // `told` answers a plain value, so it has to be polled. The watch was set before the tap, which
  // is why a message that has already gone still counts.
  await expect.poll(told).toBe(true)
  await banner(page, '变更采购经办人')
  await expect(changes).toHaveCount(2)
  // The new change comes first in the list, which moves the earlier one, already in force, to the
  // second row.
  await expect(changes.first()).toContainText('审批中')

  // the contract has a change pending: no further one
  await changes.nth(1).tap()
  await banner(page, '经办人详情')
  await shown(page).getByRole('banner').getByText('变更', { exact: true }).tap()
  // The earlier change is opened, yet the refusal is about the contract: a change pending on it
  // blocks a further one started from any of its records.
  await expect(page.getByText('当前合同已提交经办人变更申请')).toBeVisible()

  // once the demo company's approval passes, the partner finds it waiting for its receipt
  const mine = await standIn('/__test__/login', {})
  // Inside this test `listed` is the answer of the table request and hides the imported helper of
  // that name, so the helper cannot be used here.
  const listed = await fetch(`${standInUrl}/api/scm/v1/contract/operator/change/table`, {
    method: 'POST', headers: { authorization: `Bearer ${mine.data.access_token}`, 'content-type': 'application/json' }, body: JSON.stringify({ pageNum: 1, pageSize: 1, type: 1, listType: 1 }),
  }).then((x) => x.json())
  // Takes the first row as the change just submitted, and so depends on the table putting the
  // newest first, as the phone's list did above.
  const code = listed.data.rows[0].code as string
  // One pass for each of the two approval steps; the second task can be found only after the first
  // is answered. An error in a pass is swallowed here, and would show further on, when the
  // partner's list has no row at 待接收.
  for (let i = 0; i < 2; i++) await passAs(APPROVER.phone, code).catch(() => undefined)
  // A context of its own gives the partner a separate session, so the demo user stays signed in on
  // `page`. It does not take over the options of the first one, so the phone's size, touch,
  // language and base address are given again. `browser()` can be null for a persistent context,
  // hence the assertion.
  const partner = await page.context().browser()!.newContext({ baseURL: new URL(page.url()).origin, viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const other = await partner.newPage()
  await openMenu(other, '销售管理', 'SCM-CONFIRM-PURCHASE-OPERATOR', '确认采购经办人', PARTNER)
  // beside the change it confirmed before
  const waiting = shown(other).locator('.managers-list-row').filter({ hasText: '待接收' })
  await expect(waiting).toHaveCount(1)
  await expect(waiting).toContainText(member)
  await expect(waiting).toContainText('演示建材有限公司')
  // its administrators were told: the message opens the change on the partner's own side, where it
  // receives it, its own user on the flow's receiving node
  await openHome(other, PARTNER)
  await openSystemMessage(other, code, `演示建材有限公司的经办人变更${code}已发送，请及时接收。`)
  await banner(other, '经办人详情')
  await shown(other).getByRole('button', { name: '接收', exact: true }).tap()
  await expect(other.getByText('审批通过申请成功')).toBeVisible()
  await openMenu(other, '销售管理', 'SCM-CONFIRM-PURCHASE-OPERATOR', '确认采购经办人', PARTNER)
  // Still two rows: receiving the change alters its state and does not take it off the partner's
  // list.
  await expect(shown(other).locator('.managers-list-row')).toHaveCount(2)
  await expect(shown(other).locator('.managers-list-row').filter({ hasText: '待接收' })).toHaveCount(0)
  // Opened by hand, so it is closed by hand; the `page` fixture looks after its own context only.
  await partner.close()
  // and the demo company is told the change is in force, its message opening its own change
  await openHome(page)
  await openSystemMessage(page, code, `协作供应链有限公司已接收经办人变更${code}，经办人变更已生效。`)
  await banner(page, '经办人详情')
  await expect(shown(page).getByText('本次变更后经办人')).toBeVisible()
  await expect(shown(page).getByText(member).first()).toBeVisible()
})

/** 钱多多, on the contract waiting for it as CG20260303, sends it back with the reason 数量不对. */
async function partnerReturns(page: Page): Promise<void> {
  await openMenu(page, '采购管理', 'CONFIRM-SUPPLIER-CONTRACT', '确认采购合同', PARTNER)
  await rows(page).filter({ hasText: 'CG20260303' }).tap()
  await banner(page, '采购合同详情')
  await shown(page).getByRole('button', { name: '退回', exact: true }).tap()
  await page.locator('textarea:visible').fill('数量不对')
  await page.getByRole('button', { name: '确定' }).last().tap()
  // Waits for the toast, so a caller goes on only when the return has been accepted and the
  // owner's side can be looked at.
  await expect(page.getByText('撤回申请成功')).toBeVisible()
}

// the partner's answers on a contract waiting for it: the button, the toast, what the partner then reads
// (拒收 takes the contract from its view), and the drawer's unit of it with the rows naming why and when
for (const [action, toast, after, state, why, when] of [
  ['退回', '撤回申请成功', '已退回', '已退回', '拒收原因', '拒收时间'],
  ['拒收', '审批拒绝申请成功', null, '审批拒绝', '拒绝原因', '审批结束时间'],
] as const) {
  // One test for each answer, so each starts from the freshly reset contract; CG20260303 can be
  // answered only while it waits.
  test(`a contract the partner answers ${action} stops offering its answers there, and its drawer reads on the partner's unit ${state}, why and when`, async ({ page, browser, baseURL }) => {
    await openMenu(page, '采购管理', 'CONFIRM-SUPPLIER-CONTRACT', '确认采购合同', PARTNER)
    await rows(page).filter({ hasText: 'CG20260303' }).tap()
    await banner(page, '采购合同详情')
    await shown(page).getByRole('button', { name: action, exact: true }).tap()
    await page.locator('textarea:visible').fill('数量不对')
    await page.getByRole('button', { name: '确定' }).last().tap()
    await expect(page.getByText(toast)).toBeVisible()
    for (const name of ['接收', '退回', '拒收']) await expect(shown(page).getByRole('button', { name, exact: true })).toHaveCount(0)
    // `after` is null for 拒收, where the partner has no state left to read, so only the missing
    // buttons are checked.
    if (after) await expect(shown(page).getByText(after, { exact: true })).toBeVisible()

    // its drawer, on its own phone, reads the partner's unit with why and when
    const drawer = await newPhone(browser, baseURL)
    // The drawer sees the same contract under its own number, XS20260303, and among its sales
    // contracts.
    await openMenu(drawer, '销售管理', 'QVO-SALES-CONTRACT', '销售合同', DEMO.loginName)
    await rows(drawer).filter({ hasText: 'XS20260303' }).tap()
    await banner(drawer, '销售合同详情')
    await shown(drawer).getByRole('tab', { name: '审批与抄送' }).tap()
    const unit = unitOf(drawer, '协作供应链有限公司')
    await expect(unit).toContainText(state)
    await unit.locator('.approval-cover__row').tap()
    await banner(drawer, '协同单位审批详情')
    await expect(settingRow(drawer, why)).toContainText('数量不对')
    // Only the shape of the time is checked, such as 2026-03-02 09:05:07, since its value depends
    // on when the test runs.
    await expect(settingRow(drawer, when)).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  })
}

test("a contract the partner sends back on its phone reaches its owner's messages, whose 立即查看 opens the owner's own contract, 已退回 with the reason", async ({ page, browser, baseURL }) => {
  // The return has to be complete before the owner's page is opened, because the message looked
  // for there is made by it.
  await partnerReturns(page)

  const owner = await otherPerson(browser, baseURL, DEMO.loginName)
  await openSystemMessage(owner, 'XS20260303', '协作供应链有限公司退回了销售合同XS20260303，原因：数量不对')
  await banner(owner, '销售合同详情')
  await expect(shown(owner).getByText('XS20260303', { exact: true })).toBeVisible()
  await expect(shown(owner).getByText('已退回', { exact: true })).toBeVisible()
})

test('on a small phone a contract of thirty lines near ¥100,000,000 each keeps its total whole on one line over its materials', async ({ page }) => {
  const buyer = '13800000000'
  const draft = (await callAs(buyer, 'POST', '/api/qvo/v1/basic/contract/table', { pageNum: 1, pageSize: 20, type: 2 })).data.rows.find((r: Record<string, string>) => r.code === 'XS20260302')
  const doc = (await callAs(buyer, 'GET', `/api/qvo/v1/basic/contract/${draft.id}`)).data
  // Each line is rounded to the cent before adding: 12.34567891 × 8099999.99 = 99999999.0475…,
  // kept as 99999999.05. Thirty of these make 2999999971.50, the figure expected below; adding the
  // unrounded products would give 2999999971.43.
  const total = new Decimal('12.34567891').times('8099999.99').toDecimalPlaces(2)
  // The net amount is 99999999.05 / 1.13, rounded to 88495574.38. The tax is then what remains,
  // 11504424.67, and not a rounding of its own, so net and tax add up to the total to the cent.
  const net = total.div('1.13').toDecimalPlaces(2)
  // Each line copies the draft's first one as a pattern and replaces what differs. The undefined
  // `id` drops out when the body becomes JSON, so the thirty lines do not all carry the id of the
  // one copied.
  const items = (await longCatalogue(30)).map((m) => ({
    ...doc.contractItemRequest[0], id: undefined, materialId: m.id, materialName: m.name, num: '12.34567891', orderNum: '12.34567891', price: '8099999.99',
    totalAmount: total.toFixed(2), total: total.toFixed(2), noTaxAmount: net.toFixed(2), taxAmount: total.minus(net).toFixed(2),
  }))
  // Adds up the amounts, which are strings, as decimals, so no cent is lost to floating point on
  // sums this large.
  const sum = (k: string) => items.reduce((t, l) => t.plus(l[k]), new Decimal(0)).toFixed(2)
  // The stored contract is spread first, so the new lines and totals after it win while its other
  // fields are sent back unchanged.
  const saved = await callAs(buyer, 'PUT', '/api/qvo/v1/basic/contract', {
    ...doc, handleType: 1, contractItemRequest: items, totalAmount: sum('totalAmount'), materialsAmount: sum('totalAmount'), noTaxAmount: sum('noTaxAmount'), taxAmount: sum('taxAmount'),
  })
  expect(saved.code, saved.message).toBe(200)
  await page.setViewportSize({ width: 320, height: 568 })
  await openMenu(page, '销售管理', 'QVO-SALES-CONTRACT', '销售合同')
  await rows(page).filter({ hasText: 'XS20260302' }).tap()
  await banner(page, '销售合同详情')
  const figure = '￥2,999,999,971.50'
  const content = shown(page).locator('.contract-lines').getByText(`含税合计:${figure}`)
  await expect(content).toBeVisible()
  expect(await linesOf(content, figure)).toBe(1)
  const box = (await content.boundingBox())!
  // Being on one line is not enough, as a line can run off the screen; its right edge also has to
  // lie within the 320 pixels set above.
  expect(box.x + box.width).toBeLessThanOrEqual(320)
})

// an operator change of the demo buyer, passed by its own approval and waiting for the partner
async function changeToPartner(remark: string, more: Record<string, string> = {}): Promise<void> {
  const steps = ['approveTask', 'leaderTask'].map((taskDefKey) => ({ taskDefKey, assignees: [{ userId: '181234567890123456', loginName: '13800000000', userName: '演示用户' }] }))
  const made = await callAs('13800000000', 'PUT', '/api/scm/v1/contract/operator/change', { contractId: '401234567890123450', receiverIds: '191234567890123456', remark, handleType: 2, taskParticipants: steps, ...more })
  expect(made.code, made.message).toBe(200)
  // Creating the change answers its id, while `passAs` finds a task by the document's number, so
  // the change is read back for its `code`.
  const d = await callAs('13800000000', 'GET', `/api/scm/v1/contract/operator/change/${made.data}`)
  // The same user stands on both steps, and the second task appears once the first is passed. A
  // failure is not caught here, so it stops the test before the partner's part begins.
  for (let i = 0; i < 2; i++) await passAs('13800000000', d.data.code)
}

test("a buyer's change of its receivers that asks for the face check reads *本次变更后,需刷脸认证 on the supplier's phone as on its own", async ({ page, browser, baseURL }) => {
  await changeToPartner('收货刷脸', { receiverFace: '1' })
  // Takes the page as an argument so that exactly the same text in the same block is looked for on
  // both phones.
  const note = (p: Page) => shown(p).locator('.managers-after').getByText('*本次变更后,需刷脸认证')
  await openMenu(page, '销售管理', 'SCM-CONFIRM-PURCHASE-OPERATOR', '确认采购经办人', PARTNER)
  await shown(page).locator('.managers-list-row').filter({ hasText: '待接收' }).tap()
  await banner(page, '经办人详情')
  await expect(shown(page).locator('.managers-after')).toContainText('演示用户')
  await expect(note(page)).toBeVisible()
  const maker = await newPhone(browser, baseURL)
  await openMenu(maker, '采购管理', 'SCM-CHANGE-PURCHASER-OPERATOR', '变更采购经办人', '13800000000')
  // The same change reads 待对方接收 on its maker's list and 待接收 on the partner's.
  await shown(maker).locator('.managers-list-row').filter({ hasText: '待对方接收' }).first().tap()
  await banner(maker, '经办人详情')
  await expect(note(maker)).toBeVisible()
})

for (const [action, reason, toast, after] of [['退回', '退回原因', '撤回申请成功', '已退回'], ['拒收', '拒收原因', '审批拒绝申请成功', '审批拒绝']] as const) {
  test(`an operator change the partner answers ${action}: the partner keeps no answer on it, and its maker reads ${after} and submits it again`, async ({ page, browser, baseURL }) => {
    await changeToPartner('项目部换人')
    await openMenu(page, '销售管理', 'SCM-CONFIRM-PURCHASE-OPERATOR', '确认采购经办人', PARTNER)
    await shown(page).locator('.managers-list-row').filter({ hasText: '待接收' }).tap()
    await banner(page, '经办人详情')
    await shown(page).getByRole('button', { name: action, exact: true }).tap()
    await expect(page.getByText(reason).first()).toBeVisible()
    await page.locator('textarea:visible').fill('人员不对')
    await page.getByRole('button', { name: '确定' }).last().tap()
    await expect(page.getByText(toast)).toBeVisible()
    for (const name of ['接收', '退回', '拒收']) await expect(shown(page).getByRole('button', { name, exact: true })).toHaveCount(0)
    const maker = await newPhone(browser, baseURL)
    await openMenu(maker, '采购管理', 'SCM-CHANGE-PURCHASER-OPERATOR', '变更采购经办人', '13800000000')
    // This locator means whatever row is first, and is read twice: with the partner's answer now,
    // and at the end with 审批中 after the change is submitted again.
    const row = shown(maker).locator('.managers-list-row').first()
    await expect(row).toContainText(after)
    await row.tap()
    await banner(maker, '经办人详情')
    await expect(shown(maker).getByText('项目部换人')).toBeVisible()
    await shown(maker).getByRole('button', { name: '更多操作' }).tap()
    await maker.getByText('编辑', { exact: true }).last().tap()
    await banner(maker, '变更经办人')
    // Submitted with nothing altered: the edit form opens with the earlier content, and that is
    // enough for it to go into approval again.
    await shown(maker).getByText('提交', { exact: true }).tap()
    const ask = maker.getByRole('dialog').filter({ hasText: '变更提交' })
    await ask.getByRole('button', { name: '确定' }).tap()
    await expect(maker.getByText('提交成功')).toBeVisible()
    await banner(maker, '变更采购经办人')
    await expect(row).toContainText('审批中')
  })
}

// Follows one change through both steps on two phones. The first step is answered without a way to
// add anyone; the second gets a further approver, whose answer decides for both.
test("an operator change's serial step offers no 添加审批人; on its parallel step an approver is added, whose refusal ends the change on both phones", async ({ page, browser, baseURL }) => {
  // the platform's process: 部门审批 one after another, then 领导审批 side by side
  const steps = ['approveTask', 'leaderTask'].map((taskDefKey) => ({ taskDefKey, assignees: [DEMO] }))
  const made = await callAs(DEMO.loginName, 'PUT', '/api/scm/v1/contract/operator/change', { contractId: '401234567890123450', receiverIds: '191234567890123456', remark: '加签', handleType: 2, taskParticipants: steps })
  expect(made.code, made.message).toBe(200)
  const code = await waitingCode(DEMO, '经办人变更')
  const detail = '经办人详情'
  const zhang = await onTwoPhones(page, browser, baseURL, code, detail)
  // The block is compared whole: each step with its number of people, and a person's answer after
  // the name once given. A name without one has not answered yet.
  expect(await blockOf(page)).toEqual(['发起人 演示用户:通过', '部门审批(1) 演示用户', '领导审批(1) 演示用户', '抄送(0)'])
  expect(await offered(page)).toEqual(['转交', '审批拒绝', '审批通过'])
  // No `action` is given, and the step reads 通过 afterwards, so leaving it out passes the task.
  await answerOnBar(page, { opinion: '部门同意' })

  // The next step is a new task for the same person, so the change is opened again from 待办 to get
  // the bar that belongs to it.
  await openFromList(page, '待办', code, detail)
  expect(await offered(page)).toEqual(['添加审批人', '转交', '审批拒绝', '审批通过'])
  await addApprover(page, ZHANG.userName, { already: [DEMO.userName], done: '处理成功' })
  // `blockOf` answers a plain array without waiting for a particular content, so it is polled
  // until the added person shows and the count goes from 1 to 2.
  await expect.poll(() => blockOf(page)).toEqual(['发起人 演示用户:通过', '部门审批(1) 演示用户:通过', '领导审批(2) 演示用户 张伟', '抄送(0)'])

  await openFromList(zhang, '待办', code, detail)
  await answerOnBar(zhang, { action: '审批拒绝', opinion: '人选不对' })
  // One refusal settles the side-by-side step: the first person still has no answer beside the
  // name, yet the bar is gone and the task leaves that person's 待办 as well.
  await expect.poll(() => blockOf(page)).toEqual(['发起人 演示用户:通过', '部门审批(1) 演示用户:通过', '领导审批(2) 演示用户 张伟:拒绝', '抄送(0)'])
  await expect(shown(page).getByTestId('approval-bar')).toHaveCount(0)
  expect((await callAs(DEMO.loginName, 'GET', `/api/scm/v1/contract/operator/change/${made.data}`)).data.approveState).toBe(4)
  await onList(page, '待办')
  await expect(listed(page, 0, code)).toHaveCount(0)
  await onList(zhang, '已办')
  await expect(listed(zhang, 1, code)).toBeVisible()
  // opened from its list, the maker's unit reads the refusal and names who submitted the change, when, and when its approval ended
  await backToMenu(page, '采购管理', 'SCM-CHANGE-PURCHASER-OPERATOR', '变更采购经办人')
  await shown(page).locator('.managers-list-row').filter({ hasText: '审批拒绝' }).first().tap()
  await banner(page, detail)
  await unitNames(page, '演示建材有限公司', '审批拒绝', '演示用户', true)
})

test('on a small phone a contract line keeps its material code whole, on the next line when its name needs two', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await openMenu(page, '采购管理', 'QVO-PURCHASE-CONTRACT', '采购合同')
  await rows(page).filter({ hasText: 'HT20260101' }).tap()
  await banner(page, '采购合同详情')
  const names = shown(page).locator('.contract-lines .order-line-name')
  // `evaluateAll` below takes the elements as they are at that moment and does not wait, so the
  // lines have to be on the page first.
  await expect(names.first()).toBeVisible()
  // Keeps the names that hold a code, WL and four digits, and drops the rest. The type guard tells
  // TypeScript that no undefined is left in the array.
  const codes = await names.evaluateAll((els) => els.map((e) => /WL\d{4}/.exec(e.textContent ?? '')?.[0]).filter((c): c is string => !!c))
  // Without this, a page showing no code at all would pass, since the loop below would have
  // nothing to check.
  expect(codes.length).toBeGreaterThan(0)
  for (const code of codes) expect(await linesOf(names.filter({ hasText: code }).first(), code), code).toBe(1)
})

test("a contract's link opened while another of the buyer's contracts is open shows the linked one in its place, and the back returns to the list", async ({ page }) => {
  const list = await callAs('13800000000', 'POST', '/api/qvo/v1/basic/contract/table', { pageNum: 1, pageSize: 50, contrType: 1 })
  // The first two contracts of the buyer's own company: one to leave open, one to link to. The
  // filter leaves out rows that belong to another company.
  const [left, linked] = (list.data.rows as Array<{ id: string; code: string; companyId: string }>).filter((r) => r.companyId === '171234567890123456')
  // a link of the platform that names the contract and its side
  const link = `${standInUrl}/share?targetType=app&bizCode=qvo1010&bizId=${linked.id}&type=2`
  await openMenu(page, '采购管理', 'QVO-PURCHASE-CONTRACT', '采购合同')
  await rows(page).filter({ hasText: left.code }).tap()
  await banner(page, '采购合同详情')
  await expect(shown(page).getByText(left.code).first()).toBeVisible()
  await devHandles(page)
  // The function runs inside the browser and cannot see the test's variables, so the link is
  // handed over as an argument. `devHandles` comes first, before the handle on `window` is used.
  await page.evaluate((l) => (window as any).__tavrinLive.openByLink(l), link)
  // the contract left open closes for it: the list under it was all that showed
  await banner(page, '采购合同详情')
  // Both details carry the same title, so only the contract's number tells that the linked one has
  // taken the place of the other.
  await expect(shown(page).getByText(linked.code).first()).toBeVisible()
  // A single back has to reach the list. If the first contract were still open underneath, this
  // would land on its detail and the check of the title would fail.
  await shown(page).getByRole('banner').locator('[class*="back"], [aria-label="返回"]').first().tap()
  await banner(page, '采购合同')
  await expect(rows(page).filter({ hasText: left.code })).toBeVisible()
})
