import { expect, test, type Page } from '@playwright/test'
import { callAs, chooseApprover, edges, onPage, openAppMenu, openHome, phoneContext, resetStandIn, settingRow, settled, shown, standIn, standInUrl, chooseOption, textsUnderStamp } from './support'

// not every journey here starts from a fresh stand-in: the file keeps its order in one worker
test.describe.configure({ mode: 'default' })

/**
 * Ids of 18 digits stay strings, as they lie beyond the integers a JavaScript number holds
 * exactly. DEMO_USER is such a user id, for approver lists, while PARTNER_USER is a login name for
 * signIn and callAs; the two kinds cannot be swapped.
 */
const PARTNER_CO = '171234567890123457'
const PARTNER_USER = '13600001000'
const DEMO_USER = '181234567890123456'

/** A signed-in user on the home tab (the demo user unless another login is named). */
async function signIn(page: Page, loginName?: string): Promise<void> {
  // The reset comes before the page loads, so what the home page shows already belongs to the
  // fresh state. A draft saved earlier than this call could not be counted on.
  await resetStandIn()
  await openHome(page, loginName)
}

/**
 * Starts from the home tab, whose menu carries data-tab 0; from another tab the caller has to go
 * back there first. 采购订单 is looked for under 采购管理, the other name under 销售管理.
 */
async function openMenu(page: Page, name: '采购订单' | '销售订单'): Promise<void> {
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: name === '采购订单' ? '采购管理' : '销售管理' }).tap()
  await shown(page).getByRole('button', { name }).tap()
  // Waiting for the title makes sure that a following shown(page) or rows(page) means the list and
  // not the menu being left.
  await expect(shown(page).locator('.app-bar-title')).toHaveText(name)
}

/** A purchase order of the demo company saved through the API as the editor would: a draft, or submitted to `approver`. */
async function draftOrder(name: string, approver?: string, more: Record<string, unknown> = {}): Promise<string> {
  // Logs in anew on each call for a token of its own, so saving a draft does not depend on the
  // session in the browser.
  const { data } = await standIn('/__test__/login', {})
  // The amounts agree with each other: 3 × 10 gives 30 with tax, and 30 / 1.13 gives the 26.55
  // sent below as noTaxAmount. Change one and the others have to follow.
  const line = { materialId: '311234567890123400', materialName: 'HRB400螺纹钢', materialUnit: '吨', orderNum: '3', price: '10', tax: '13', totalAmount: '30' }
  // Later spreads win: an approver turns handleType 1 into 2 and adds the task participants, and
  // `more` comes last, so it can replace any field, as refOrderType 6 does over the 0 here. Months
  // in Date.UTC count from 0, so 11 is December.
  const body = {
    type: 1, busType: 1, handleType: 1, name, acceptCompanyId: PARTNER_CO, acceptCompanyName: '协作供应链有限公司', acceptPartnerId: '611234567890123453',
    tax: '13', invoiceType: 1, signTime: Date.UTC(2026, 11, 5), expectedArrivalTime: Date.UTC(2026, 11, 20), refOrderType: 0, totalAmount: '30', noTaxAmount: '26.55', items: [line],
    settleConfigRequest: { settleRule: '1', settleDays: '7', settleAuto: 1, dealRule: '1', dealDays: '30', extCostFlag: 0, extCostRule: 0, way: '1', extCostConfigs: [] },
    ...(approver ? { handleType: 2, taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ userId: approver }] }] } : {}),
    ...more,
  }
  const r = await fetch(`${standInUrl}/api/qvo/v1/basic/purchase/order`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${data.access_token}` },
    body: JSON.stringify(body),
  })
  // Read as text because JSON.parse would round a bare 18-digit number, and the id would then
  // match no order. The pattern takes the digits with or without quotes. An answer with no digits
  // under `data` gives no match, and the index throws, which ends the test here.
  const text = await r.text()
  // the id is an 18-digit number on the wire
  return /"data":\s*"?(\d+)/.exec(text)![1]!
}

/**
 * A locator and not a snapshot: each expect queries the page again, so counts and filters follow
 * the list when it reloads.
 */
const rows = (page: Page) => shown(page).locator('.order-list-row')

test('a purchase order opens from its row with its four sections and the full information', async ({ page }) => {
  await signIn(page)
  await openMenu(page, '采购订单')
  const row = rows(page).filter({ hasText: 'CG20261201001' })
  await expect(row).toContainText('已生效')
  await expect(row).toContainText('协作供应链有限公司')
  await expect(row).toContainText('标准采销')
  await row.tap()
  const detail = shown(page)
  await expect(detail.locator('.app-bar-title')).toHaveText('采购订单详情')
  // Three selectors stand for the tab bar, and first() takes whichever comes earliest in the page.
  // The search stays inside it because texts such as 材料信息 also occur in the body, there as
  // 材料信息(2).
  for (const t of ['订单信息', '材料信息', '展期费用', '审批与抄送']) await expect(detail.locator('.my-tab-bar, .van-tabs, [role="tablist"]').first().getByText(t)).toBeVisible()
  await expect(detail.locator('.order-info-code')).toHaveText('CG20261201001')
  await expect(detail.getByText('材料信息(2)')).toBeVisible()
  await expect(detail.getByText('HRB400螺纹钢 Φ16 沙钢')).toBeVisible()
  expect(await textsUnderStamp(page)).toEqual([])
  // an effective order cannot be changed any more
  await expect(detail.getByText('编辑', { exact: true })).toHaveCount(0)
  await detail.getByText('展示完整订单信息').tap()
  await expect(detail.getByText('收起完整订单信息')).toBeVisible()
  const info = detail.locator('.order-info-row')
  await expect(info.filter({ hasText: '结算规则' })).toContainText('现结,货到7天结算,自动结算')
  await expect(info.filter({ hasText: '应付规则' })).toContainText('结算后30天付款')
  await expect(info.filter({ hasText: '签订日期' })).toContainText('2026-12-01')
  // the approval that put it in force
  await detail.locator('.my-tab-bar, .van-tabs, [role="tablist"]').first().getByText('审批与抄送').tap()
  await expect(detail.getByText('审批信息')).toBeVisible()
  await expect(detail.getByText('王芳').first()).toBeVisible()
  // the block with its flow stands within the cards' margins
  expect(await edges(page, '.document-approval')).toEqual(await edges(page, '.order-info-card'))
  await page.goBack()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('采购订单')
})

test('a draft is deleted from its detail and leaves the list', async ({ page }) => {
  await signIn(page)
  const name = `删除测试${Date.now() % 100000}`
  await draftOrder(name)
  await openMenu(page, '采购订单')
  const draft = rows(page).filter({ hasText: '草稿' })
  // Exactly one draft has to be there before the tap, as Playwright refuses to tap a locator that
  // matches several rows.
  await expect(draft).toHaveCount(1)
  await draft.tap()
  const detail = shown(page)
  await expect(detail.locator('.app-bar-title')).toHaveText('采购订单详情')
  // both entries allowed: they sit behind the "more" control
  await detail.locator('.app-bar, .base-scaffold-appbar, header').first().locator('[class*="more"], img, svg').last().tap()
  // The exact match matters: this order's own name begins with 删除, and a loose search would find
  // it as well as the menu entry.
  await chooseOption(page, page.getByText('删除', { exact: true }).last())
  await expect(page.getByText('确认删除该订单吗?')).toBeVisible()
  // Cancelling comes first, to show that the question alone deletes nothing: the detail must still
  // stand before the menu is opened a second time.
  await page.getByRole('button', { name: '取消' }).tap()
  await expect(detail.locator('.app-bar-title')).toHaveText('采购订单详情')
  await detail.locator('.app-bar, .base-scaffold-appbar, header').first().locator('[class*="more"], img, svg').last().tap()
  await chooseOption(page, page.getByText('删除', { exact: true }).last())
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('采购订单')
  await expect(rows(page).filter({ hasText: '草稿' })).toHaveCount(0)
  // A count of zero drafts would also hold for a list that is still empty; the seeded order being
  // there shows that the rows have loaded.
  await expect(rows(page).filter({ hasText: 'CG20261201001' })).toHaveCount(1)
})

test('the lines of a remark typed over several lines stand on their own lines in the detail', async ({ page }) => {
  await signIn(page)
  // With no approver the order stays a draft; only the remark is added to the usual body.
  await draftOrder('分行备注', undefined, { remark: '1. 周六不送货\n2. 卸货自理' })
  await openMenu(page, '采购订单')
  await rows(page).filter({ hasText: '草稿' }).tap()
  const detail = shown(page)
  await detail.getByText('展示完整订单信息').tap()
  const remark = detail.locator('.order-info-row').filter({ hasText: '其他要求及说明' }).locator('.value')
  // toHaveText folds white space when given a string, so a line break and a blank count as equal
  // here. That is why innerText, which follows the drawn layout, is compared as well.
  await expect(remark).toHaveText('1. 周六不送货\n2. 卸货自理')
  // as drawn, not only as held: two lines, not one run joined by a blank
  expect(await remark.innerText()).toBe('1. 周六不送货\n2. 卸货自理')
})

test('a draft submitted on another phone while its editor is open: the save is refused with the reason, and the editor gives way to the order', async ({ page }) => {
  await signIn(page)
  const id = await draftOrder(`两部手机${Date.now() % 100000}`)
  await openMenu(page, '采购订单')
  await rows(page).filter({ hasText: '草稿' }).tap()
  await onPage(page, '采购订单详情')
  await shown(page).locator('.app-bar, .base-scaffold-appbar, header').first().locator('[class*="more"], img, svg').last().tap()
  await chooseOption(page, page.getByText('编辑', { exact: true }).last())
  await onPage(page, '修改采购订单')
  await chooseApprover(page, '演示用户')
  // The editor is already open at this point, so it holds the order as it was before the
  // submission. Fetching and submitting earlier would leave nothing out of date to refuse.
  const doc = (await callAs('13800000000', 'GET', `/api/qvo/v1/basic/purchase/order/${id}`)).data
  const sent = await callAs('13800000000', 'PUT', '/api/qvo/v1/basic/purchase/order', { ...doc, handleType: 2, taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ userId: DEMO_USER, userName: '演示用户', loginName: '13800000000' }] }] })
  expect(sent.code, sent.message).toBe(200)
  await shown(page).getByRole('button', { name: '保存草稿' }).tap()
  await expect(page.getByText('当前状态的订单不能修改')).toBeVisible()
  // Back on the list, not on the detail: both the editor and the detail beneath it have to be gone
  // after the refusal.
  await onPage(page, '采购订单')
  await expect(rows(page).filter({ hasText: '草稿' })).toHaveCount(0)
  await expect(rows(page).filter({ hasText: '审批中' })).toHaveCount(1)
})

/** The draft's detail opened from 采购订单, with the pushes of another phone's changes lost on the way here. */
async function openDraftMissingPushes(page: Page): Promise<string> {
  await signIn(page)
  const id = await draftOrder(`两部手机${Date.now() % 100000}`)
  await openMenu(page, '采购订单')
  await rows(page).filter({ hasText: '草稿' }).tap()
  await onPage(page, '采购订单详情')
  // Stalled only once the detail is drawn. A change made after this can reach the page just by
  // what it asks for itself, which is what the tests using this helper look at.
  await standIn('/__test__/socket/stall', {})
  return id
}
/**
 * Ends with the tap and waits for no page, since its callers expect different outcomes: one the
 * editor, the other a message on the same detail.
 */
const tapEdit = async (page: Page) => {
  await shown(page).locator('.app-bar, .base-scaffold-appbar, header').first().locator('[class*="more"], img, svg').last().tap()
  await chooseOption(page, page.getByText('编辑', { exact: true }).last())
}

test('a draft a colleague edits on another phone: 编辑 on the detail left open takes the order as it now stands, not as the page drew it', async ({ page }) => {
  const id = await openDraftMissingPushes(page)
  // Pins down what the page drew before the change: one line, against the two expected in the
  // editor later.
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  const doc = (await callAs('13800000000', 'GET', `/api/qvo/v1/basic/purchase/order/${id}`)).data
  // A copy of the first line under another material. Its id is set to undefined, which JSON leaves
  // out, so the copy does not carry the first line's id. Two lines of 30 make the total 60, and
  // twice 26.55 makes 53.10; handleType 1 keeps the order a draft.
  const more = { ...doc.items[0], id: undefined, materialId: '311234567890123401', materialName: 'HRB400螺纹钢Φ18' }
  const edited = await callAs('13800000000', 'PUT', '/api/qvo/v1/basic/purchase/order', { ...doc, items: [...doc.items, more], totalAmount: '60', noTaxAmount: '53.10', handleType: 1 })
  expect(edited.code, edited.message).toBe(200)
  await tapEdit(page)
  await onPage(page, '修改采购订单')
  // the colleague's second line is in the editor: a save would not take it away
  await expect(shown(page).getByText('2条')).toBeVisible()
})

test('a draft submitted on another phone: 编辑 on the detail left open opens no editor, says why and shows the order in approval', async ({ page }) => {
  const id = await openDraftMissingPushes(page)
  const doc = (await callAs('13800000000', 'GET', `/api/qvo/v1/basic/purchase/order/${id}`)).data
  const sent = await callAs('13800000000', 'PUT', '/api/qvo/v1/basic/purchase/order', { ...doc, handleType: 2, taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ userId: DEMO_USER, userName: '演示用户', loginName: '13800000000' }] }] })
  expect(sent.code, sent.message).toBe(200)
  await tapEdit(page)
  await expect(page.locator('.my-toast-overlay').getByText('当前状态的订单不能修改')).toBeVisible()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('采购订单详情')
  // drawn afresh: its process and the approver's bar, and no 编辑 or 删除 left to offer
  await expect(shown(page).getByText('审批信息', { exact: true })).toBeVisible()
  // The demo user is named as approver in the submission above and is also the one signed in here,
  // so this same page gets the approval button.
  await expect(shown(page).getByRole('button', { name: '审批通过' })).toBeVisible()
  await expect(shown(page).locator('.app-bar, .base-scaffold-appbar, header').first().locator('[class*="more"]')).toHaveCount(0)
})

test('the approval state filter narrows the list, and a reset brings every order back', async ({ page }) => {
  await signIn(page)
  await draftOrder(`筛选测试${Date.now() % 100000}`)
  await openMenu(page, '采购订单')
  // Three rows are the draft just saved and two seeded orders in force, which the filters below
  // split into 1 and 2.
  await expect(rows(page)).toHaveCount(3)
  const list = shown(page)
  await list.getByText('筛选').tap()
  const drawer = page.locator('.order-list-drawer:visible')
  // the drawer slides in; tap its choices once it has come to rest
  await expect(drawer.getByText('草稿', { exact: true })).toBeVisible()
  await settled(page)
  await drawer.getByText('草稿', { exact: true }).tap()
  // The wait is set up before the tap, or a quick request could pass unseen. Checking the body
  // shows that the state goes to the server as '1' and is not merely applied to rows already
  // loaded.
  const query = page.waitForRequest((r) => r.url().endsWith('/order/table') && (r.postDataJSON() as { orderStatus?: string }).orderStatus === '1')
  await drawer.getByText('确定', { exact: true }).tap()
  await query
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('草稿')
  await list.getByText('筛选').tap()
  await drawer.getByText('已生效', { exact: true }).tap()
  await drawer.getByText('确定', { exact: true }).tap()
  // Two and not three: choosing 已生效 has replaced the earlier 草稿 and was not added to it.
  await expect(rows(page)).toHaveCount(2)
  await list.getByText('筛选').tap()
  // 重置 works by itself; no 确定 follows before the full list is expected.
  await drawer.getByText('重置', { exact: true }).tap()
  await expect(rows(page)).toHaveCount(3)
})

test("the partner's user finds the order under 销售订单 with its own number", async ({ page }) => {
  await signIn(page, PARTNER_USER)
  await openMenu(page, '销售订单')
  const row = rows(page).filter({ hasText: 'XS20261201001' })
  await expect(row).toContainText('已生效')
  await row.tap()
  const detail = shown(page)
  await expect(detail.locator('.app-bar-title')).toHaveText('销售订单详情')
  await expect(detail.locator('.order-info-code')).toHaveText('XS20261201001')
  await detail.getByText('展示完整订单信息').tap()
  // Seen from the seller's side the rule reads 应收 and 收款, where the buyer's detail has 应付 and 付款.
  await expect(detail.locator('.order-info-row').filter({ hasText: '应收规则' })).toContainText('结算后30天收款')
  // the buyer's approval reads as who approved it, not as a refusal
  const approval = detail.getByTestId('examine-approve')
  await expect(approval.getByText('王芳').first()).toBeVisible()
  // Checked after the approver's name is visible, because a count of zero would also pass while
  // the block is still loading.
  await expect(approval.getByText('没有相关权限')).toHaveCount(0)
})

test('a submitted order is approved from "待办" and shows as 已生效 in the list, and in the seller\'s open list', async ({ page, browser, baseURL }) => {
  await signIn(page)
  // the seller watches its sales orders on its own phone
  const seller = await (await phoneContext(browser, baseURL)).newPage()
  await openAppMenu(seller, '销售管理', '销售订单', PARTNER_USER)
  // The seller's list must have loaded before the order exists; otherwise its first load could
  // already bring the order, and the last check would say nothing about following by itself.
  await expect(rows(seller).first()).toBeVisible()
  const id = await draftOrder(`审批测试${Date.now() % 100000}`, DEMO_USER)
  // While approval is pending the partner may not read the order; after approval the same call
  // gives the seller's number.
  const theirs = (await callAs(PARTNER_USER, 'GET', `/api/qvo/v1/basic/purchase/order/${id}`)).code
  expect(theirs).not.toBe(200)
  await page.locator('.van-tabbar-item').filter({ hasText: '待办' }).tap()
  const deal = page.locator('[data-tab="1"]')
  // other modules' seeded tasks fill the first page: find the order's task by its name
  await deal.getByPlaceholder('搜索流程名称或编号').fill('采购订单')
  await deal.getByPlaceholder('搜索流程名称或编号').blur()
  const row = deal.locator('[role="tabpanel"]').first().getByTestId('deal-row').filter({ hasText: '采购订单' })
  await expect(row).toHaveCount(1)
  await row.tap()
  const detail = shown(page)
  await expect(detail.locator('.app-bar-title')).toHaveText('采购订单详情')
  // innerText reads once without retrying, so this waits until the placeholder dash has given way
  // to the real number.
  await expect(detail.locator('.order-info-code')).not.toHaveText('-')
  const code = await detail.locator('.order-info-code').innerText()
  await detail.getByTestId('approval-bar').getByText('审批通过').tap()
  const sheet = page.locator('.approval-dialog')
  await sheet.locator('textarea').fill('同意')
  await sheet.getByText('确定').tap()
  await expect(page.getByText('审批通过成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/index$/)
  // The app returns to its index, but openMenu needs the home tab, which is chosen here by hand.
  await page.locator('.van-tabbar-item').filter({ hasText: '首页' }).tap()
  await openMenu(page, '采购订单')
  await expect(rows(page).filter({ hasText: code })).toContainText('已生效')
  expect(id).toMatch(/^\d{18}$/)
  // the seller's list follows by itself, by its own number
  const own = (await callAs(PARTNER_USER, 'GET', `/api/qvo/v1/basic/purchase/order/${id}`)).data.code as string
  expect(own).toMatch(/^XS\d+$/)
  // Nothing reloads the seller's page; the expect keeps looking until the row arrives or its time
  // runs out.
  await expect(rows(seller).filter({ hasText: own })).toContainText('已生效')
})

test('with every answer late, the approval process is asked for beside the upstream lines, not after them', async ({ page }) => {
  // Each API call is held back a second from here on, so the journey needs more than the usual
  // time.
  test.setTimeout(90_000)
  await signIn(page)
  const name = `上游测试${Date.now() % 100000}`
  // drawn from the partner's sales order, and under approval
  const id = await draftOrder(name, DEMO_USER, { refOrderType: 6, refOrderId: '821234567890123402', refOrderCode: 'XS20261202001' })
  await openMenu(page, '采购订单')
  // The delay is also the yardstick. Asked for together, the two requests start almost at once; if
  // one waited for the other's answer they would start at least 1000 ms apart, well over the 500
  // ms allowed below.
  const LATE_MS = 1000
  const started = new Map<string, number>()
  // Set up after the list has opened, so only the requests from the tap onwards are delayed and
  // timed.
  await page.route('**/api/**', async (route) => {
    const path = new URL(route.request().url()).pathname
    // Only the first start of a path is kept, so a repeated request cannot shift the measured
    // time. It is noted before the delay, hence it is the moment of asking and not of the answer.
    if (!started.has(path)) started.set(path, Date.now())
    await new Promise((r) => setTimeout(r, LATE_MS))
    await route.continue()
  })
  // the newest, the only one under approval
  await rows(page).filter({ hasText: '审批中' }).first().tap()
  const detail = shown(page)
  await expect(detail.getByTestId('approval-process')).toBeVisible({ timeout: 30_000 })
  const at = (end: string) => [...started].find(([p]) => p.endsWith(end))?.[1]
  const order = at(`/order/${id}`)
  const upstream = at('/order/821234567890123402')
  const process = [...started].find(([p]) => p.includes('/historic-task-instances/'))?.[1]
  // A request that was never made leaves undefined here and fails, instead of turning the
  // subtraction below into NaN.
  expect(order && upstream && process).toBeTruthy()
  console.log(`upstream lines at +${upstream! - order!} ms, process at +${process! - order!} ms`)
  // one round after the order, together with the upstream lines
  expect(Math.abs(process! - upstream!)).toBeLessThan(LATE_MS / 2)
})

/** The list's one draft, opened from its row into the editor through the detail's "编辑". */
async function editDraft(page: Page): Promise<void> {
  await openMenu(page, '采购订单')
  await rows(page).filter({ hasText: '草稿' }).tap()
  const detail = shown(page)
  await expect(detail.locator('.app-bar-title')).toHaveText('采购订单详情')
  await detail.locator('.app-bar, .base-scaffold-appbar, header').first().locator('[class*="more"], img, svg').last().tap()
  // Exact again, since a draft may itself be named with 编辑 at the front, as in the test that
  // follows.
  await chooseOption(page, page.getByText('编辑', { exact: true }).last())
  await expect(shown(page).getByText('修改采购订单')).toBeVisible()
}

test('"编辑" opens the editor on the draft; "保存草稿" closes it and the detail, and the list loads again', async ({ page }) => {
  await signIn(page)
  await draftOrder(`编辑测试${Date.now() % 100000}`)
  await editDraft(page)
  // a draft saved from the editor carries its approval set-up
  await chooseApprover(page, '宋佳怡')
  // Listening starts before the save, so the reload cannot slip by. Page number 1 tells a load
  // from the top apart from one that fetches further rows.
  const reload = page.waitForRequest((r) => r.url().endsWith('/order/table') && (r.postDataJSON() as { pageNum?: number }).pageNum === 1)
  await shown(page).getByText('保存草稿', { exact: true }).tap()
  await reload
  await expect(shown(page).locator('.app-bar-title')).toHaveText('采购订单')
  await expect(rows(page).filter({ hasText: '草稿' })).toHaveCount(1)
})

test('a draft saved without a name comes back to the editor complete, under the name made for it', async ({ page }) => {
  await signIn(page)
  await draftOrder('')
  await editDraft(page)
  await expect(shown(page).locator('[data-card="基础信息"]')).not.toContainText('未完成')
  await shown(page).locator('[data-card="基础信息"]').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('订单基础信息')
  // The name made for it is the partner's company name from draftOrder followed by 材料采购订单.
  await expect(settingRow(page, '订单名称').locator('input')).toHaveValue('协作供应链有限公司材料采购订单')
})
