import { expect, test, type Page } from '@playwright/test'
import { NOTCHED, notchedPhone } from './harness/insets'
import { PACE, slowPhone } from './harness/slowdown'
import { largeSystemText } from './harness/textZoom'
import { newReceiptOfOrder, receiveLineAtFirstHouse } from './receipt-steps'
import { answerOnBar, askedOnce, askedWithAnswersHeld, backToAppMenu, callAs, editAndSubmitAgain, fill, onPage, openAppMenu, openHome, otherPerson, phoneContext, pickMembers, resetStandIn, settled, shown, solvePuzzle, standIn, startSettled, tearFirstAnswer, toTab, signInPageWithTipAlone, watchWords, wordsSaid } from './support'
import { blockOf as stepsOf, DEMO as ME, listed, onList, openFromList, waitingCode, ZHANG as HE } from './approver-steps'

test.beforeEach(async () => {
  await resetStandIn()
})

/** A returning user on the shell's "待办" tab. */
async function openDeal(page: Page) {
  await openHome(page)
  await page.locator('.van-tabbar-item').filter({ hasText: '待办' }).tap()
  const deal = page.locator('[data-tab="1"]')
  await expect(deal.getByText('搜索流程名称或编号', { exact: false }).or(deal.getByPlaceholder('搜索流程名称或编号'))).toBeVisible()
  return deal
}

const panel = (deal: ReturnType<Page['locator']>, i: number) => deal.locator('[role="tabpanel"]').nth(i)

test('with the phone\'s font size at its largest, the four tabs of "待办" keep their labels apart and each one can be tapped into view', async ({ page }) => {
  await largeSystemText(page, 2)
  const deal = await openDeal(page)
  const tabs = deal.getByRole('tablist').first().getByRole('tab')
  await expect(tabs).toHaveCount(4)
  const labels = tabs.locator('.my-tab-bar__label')
  let right = -Infinity
  for (let i = 0; i < 4; i++) {
    const box = (await labels.nth(i).boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(right)
    right = box.x + box.width
  }
  await tabs.nth(3).tap()
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true')
  const last = (await labels.nth(3).boundingBox())!
  expect(last.x + last.width).toBeLessThanOrEqual(375 + 0.5)
})

test('on a phone with a home indicator, the opinion sheet of the approval bar keeps its 确定 above it', async ({ page }) => {
  await notchedPhone(page)
  const deal = await openDeal(page)
  await panel(deal, 0).getByTestId('deal-row').first().tap()
  await shown(page).getByTestId('approval-bar').getByText('审批通过', { exact: true }).tap()
  const confirm = page.locator('.approval-dialog').getByText('确定', { exact: true })
  await expect(confirm).toBeVisible()
  // once the sheet has risen: its button's bottom edge stops moving
  const bottom = async () => {
    const box = (await page.locator('.approval-dialog .screen-bottom-button').boundingBox())!
    return box.y + box.height
  }
  let last = NaN
  await expect.poll(async () => last === (last = await bottom())).toBe(true)
  expect(last).toBeLessThanOrEqual(812 - NOTCHED.bottom)
})

test('on a small phone with large text, every button of the approval bar stays on the screen', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await largeSystemText(page, 1.3)
  const deal = await openDeal(page)
  await panel(deal, 0).getByTestId('deal-row').filter({ hasText: 'DEV20260013' }).tap()
  const buttons = shown(page).getByTestId('approval-bar').locator(':scope > *')
  await expect(shown(page).getByTestId('approval-bar').getByText('添加审批人', { exact: true })).toBeVisible()
  expect(await buttons.count()).toBe(4)
  for (const b of await buttons.all()) {
    const box = (await b.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(320 + 0.5)
  }
})

test('with slow answers, the approver picker of an editor asks for its departments and its members together', async ({ page }) => {
  await openAppMenu(page, '采购管理', '采购退货单')
  await shown(page).getByText('新建', { exact: true }).tap()
  await onPage(page, '新建采购退货单')
  const add = shown(page).locator('.approval-add').first()
  await expect(add).toBeVisible()
  const HELD_MS = 1000
  const asked = await askedWithAnswersHeld(HELD_MS, async () => {
    await add.tap()
    await expect(shown(page).locator('[data-member="张伟"]')).toBeVisible()
  })
  const departments = askedOnce(asked, 'POST', /\/org\/subDepartments$/)
  const members = askedOnce(asked, 'POST', /\/org\/departmentMembers$/)
  // once the departments had answered, the members came a whole held answer later
  expect(Math.abs(members.at - departments.at)).toBeLessThan(HELD_MS / 2)
})

test('"待办" lists the seeded tasks, search narrows them and the four tabs load', async ({ page }) => {
  const deal = await openDeal(page)
  const todo = panel(deal, 0)
  // the seeded dev documents; other modules seed tasks of their own
  const seeded = ['钢材采购审批', '水泥采购审批', '月度结算审批', '协作供应链发货单接收', '电子合同签章审批']
  for (const name of seeded) await expect(todo.getByTestId('deal-row').filter({ hasText: name })).toHaveCount(1)
  const all = await todo.getByTestId('deal-row').count()
  const first = todo.getByTestId('deal-row').filter({ hasText: '钢材采购审批' })
  for (const t of ['系统名称', '编号', 'DEV20260001', '到达时间']) await expect(first.getByText(t, { exact: true })).toBeVisible()

  await deal.getByPlaceholder('搜索流程名称或编号').fill('月度')
  await deal.getByPlaceholder('搜索流程名称或编号').blur()
  await expect(todo.getByTestId('deal-row')).toHaveCount(1)
  await expect(todo.getByTestId('deal-row')).toContainText('月度结算审批')
  await deal.getByPlaceholder('搜索流程名称或编号').fill('')
  await deal.getByPlaceholder('搜索流程名称或编号').blur()
  await expect(todo.getByTestId('deal-row')).toHaveCount(all)

  await deal.getByRole('tab', { name: '已办' }).or(deal.getByText('已办', { exact: true })).first().tap()
  await expect(panel(deal, 1).getByTestId('deal-row').filter({ hasText: '石材采购审批' }).getByText('审批通过', { exact: true })).toBeVisible()
  await expect(panel(deal, 1).getByText('发起时间', { exact: true }).first()).toBeVisible()
  await deal.getByText('我发起的', { exact: true }).tap()
  await expect(panel(deal, 2).getByTestId('deal-row').filter({ hasText: '砂石采购申请' }).getByText('审批中', { exact: true })).toBeVisible()
  await deal.getByText('抄送我的', { exact: true }).tap()
  await expect(panel(deal, 3).getByTestId('deal-row').filter({ hasText: '防水材料采购审批' })).toHaveCount(1)
  await expect(panel(deal, 3).getByText('抄送时间', { exact: true }).first()).toBeVisible()
})

test('a row opens its document; passing it there moves it from "待办" to "已办"', async ({ page }) => {
  const deal = await openDeal(page)
  const todo = panel(deal, 0)
  // count once the list has loaded
  await expect(todo.getByTestId('deal-row').filter({ hasText: '钢材采购审批' })).toBeVisible()
  const before = await todo.getByTestId('deal-row').count()
  await todo.getByTestId('deal-row').filter({ hasText: '钢材采购审批' }).tap()
  await expect(shown(page).getByTestId('dev-doc-code')).toHaveText('DEV20260001')
  await shown(page).getByTestId('approval-bar').getByText('审批通过').tap()
  await page.locator('.approval-dialog textarea').fill('同意')
  await page.locator('.approval-dialog').getByText('确定').tap()
  await expect(page.getByText('审批通过成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/index$/)
  await expect(todo.getByTestId('deal-row')).toHaveCount(before - 1)
  await expect(todo.getByText('钢材采购审批')).toHaveCount(0)
  await deal.getByText('已办', { exact: true }).first().tap()
  await expect(panel(deal, 1).getByTestId('deal-row').filter({ hasText: '钢材采购审批' })).toBeVisible()
})

test('"待办" scrolled down, left for "我的" and shown again, stands where it was left', async ({ page }) => {
  const deal = await openDeal(page)
  const rows = panel(deal, 0).getByTestId('deal-row')
  await expect(rows.filter({ hasText: '钢材采购审批' })).toBeVisible()
  // the row last listed once the list has come to rest, scrolled to as a finger would
  await settled(page)
  await rows.last().scrollIntoViewIfNeeded()
  await settled(page)
  // the row by its number: reaching the end may bring the next page, whose rows then come last
  const code = (await rows.last().innerText()).match(/[A-Z]+\d{6,}/)![0]
  const last = rows.filter({ hasText: code })
  const at = Math.round((await last.boundingBox())!.y)
  await toTab(page, '我的')
  await toTab(page, '待办')
  await expect.poll(async () => Math.round((await last.boundingBox())?.y ?? -1)).toBe(at)
})

test('a task passed from "待办" after the login ran out says only that the login ended, and is still to do once signed in again', async ({ page }) => {
  const deal = await openDeal(page)
  const task = panel(deal, 0).getByTestId('deal-row').filter({ hasText: '钢材采购审批' })
  await task.tap()
  await expect(shown(page).getByTestId('dev-doc-code')).toHaveText('DEV20260001')
  await watchWords(page)
  await shown(page).getByTestId('approval-bar').getByText('审批通过').tap()
  // the login runs out while the opinion is typed; nothing tells the phone until it asks
  await page.locator('.approval-dialog textarea').fill('同意')
  await standIn('/__test__/expire', {})
  await page.locator('.approval-dialog').getByText('确定').tap()
  // the tip alone tells why: no refusal, failure or success of the pass over it
  await signInPageWithTipAlone(page)
  // signed in again, the task is still to do: the pass was refused, and is not sent again
  await page.getByRole('button', { name: '我知道了' }).click()
  await fill(page, '请输入手机号/邮箱', '13800000000')
  await fill(page, '请输入密码', 'Tavrin@2026')
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
  await solvePuzzle(page)
  await expect(page).toHaveURL(/#\/index$/)
  await toTab(page, '待办')
  await expect(task).toBeVisible()
  // the refused pass went out once, and not again under the new login
  const completes = await standIn<unknown[]>(`/__test__/requests?path=${encodeURIComponent('/api/activiti/v1/tasks/')}`)
  expect(completes.filter((r) => (r as { path: string }).path.endsWith('/complete/formdata'))).toHaveLength(1)
})

test('a document whose running node holds 200 people opens from "待办" at once on a slow phone: its block draws them a few a frame, all of them in the end, and lays out only those in view', { tag: PACE }, async ({ page }) => {
  // the running node answered with 200 people working side by side
  await page.route('**/api/activiti/v1/historic-task-instances/*/act', async (route) => {
    const res = await route.fetch()
    const json = await res.json()
    const running = (json.data as Array<Record<string, any>>).find((n) => n.nodeStatus === 1)
    if (running?.participants?.length) {
      running.multiInstance = 2
      const like = running.participants[0]
      running.participants = [like, ...Array.from({ length: 199 }, (_, i) => ({ ...like, userName: `会签人${i}`, userId: String(181234567890400000n + BigInt(i)), status: 'RUNNING', approval: '' }))]
    }
    await route.fulfill({ response: res, json })
  })
  const deal = await openDeal(page)
  const row = panel(deal, 0).getByTestId('deal-row').filter({ hasText: '钢材采购审批' })
  await expect(row).toBeVisible()
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number }
    w.__longest = 0
    new PerformanceObserver((l) => l.getEntries().forEach((e) => (w.__longest = Math.max(w.__longest, e.duration)))).observe({ type: 'longtask' })
  })
  /** The longest task from the tap on the row until all 200 are drawn, on a slow phone. */
  async function longestOpening(): Promise<number> {
    await page.evaluate(() => ((window as unknown as { __longest: number }).__longest = 0))
    const normal = await slowPhone(page, 4)
    await row.tap()
    await expect(shown(page).getByTestId('dev-doc-code')).toHaveText('DEV20260001')
    await expect(shown(page).locator('[data-user^="会签人"]')).toHaveCount(199)
    const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest)
    await normal()
    return longest
  }
  const first = await longestOpening()
  // read twice, the lower kept: a busy machine stretches one read, never both by as much
  await toTab(page, '待办')
  const second = await longestOpening()
  // all 200 drawn in one task took 750 ms
  expect(Math.min(first, second), 'the longest task from the tap until all are drawn, ms').toBeLessThan(350)
  // the rows out of view are not laid out, so a change on the page does not lay out all 200 again
  const skipped = () => shown(page).locator('.approval-progress-row').evaluateAll((rows) => rows.filter((r) => r.firstElementChild?.checkVisibility({ contentVisibilityAuto: true }) === false).length)
  await expect.poll(skipped).toBeGreaterThan(150)
})

test('"待办" answered without its page says the load failed, not that there is nothing to do, and its tap loads the tasks', async ({ page }) => {
  await openHome(page)
  // a start still running reads the lists again once its socket subscribes, over the failure
  await startSettled()
  await tearFirstAnswer(page, /\/v1\/oa\/task\/running(\?|$)/, { method: 'POST' })
  await page.locator('.van-tabbar-item').filter({ hasText: '待办' }).tap()
  const todo = panel(page.locator('[data-tab="1"]'), 0)
  const failed = todo.getByTestId('page-failed').or(todo.getByTestId('refresh-failed'))
  await expect(failed).toContainText('服务异常，请稍后重试')
  await expect(todo.getByText('暂无数据')).toHaveCount(0)
  await failed.tap()
  await expect(todo.getByTestId('deal-row').filter({ hasText: '钢材采购审批' })).toHaveCount(1)
})

test('"待办" that failed asks again when the tab is shown again', async ({ page }) => {
  await openHome(page)
  await startSettled()
  let faulted = true
  const lists = /\/v1\/oa\/(task\/running|task\/completed|process\/my|process\/cc)(\?|$)/
  await page.route(lists, async (route) => {
    if (!faulted || route.request().method() !== 'POST') return route.continue()
    // an envelope code the app does not know, whose message claims success
    const answer = await route.fetch()
    await route.fulfill({ response: answer, json: { code: 299, message: '成功', data: null } })
  })
  await page.locator('.van-tabbar-item').filter({ hasText: '待办' }).tap()
  const todo = panel(page.locator('[data-tab="1"]'), 0)
  const failed = todo.getByTestId('page-failed').or(todo.getByTestId('refresh-failed'))
  await expect(failed).toContainText('其他错误')
  await expect(failed).not.toContainText('成功')
  faulted = false
  await page.locator('.van-tabbar-item').filter({ hasText: '首页' }).tap()
  await page.locator('.van-tabbar-item').filter({ hasText: '待办' }).tap()
  await expect(todo.getByTestId('deal-row').filter({ hasText: '钢材采购审批' })).toHaveCount(1)
})

test('"待办" of a busy year draws only the tasks near the view as pages of them load, and still reaches its oldest task', async ({ page }) => {
  // ninety orders waiting on the demo user, on top of the seeded tasks
  const approver = [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123456', userName: '演示用户', loginName: '13800000000' }] }]
  const line = { materialId: '311234567890123400', materialName: 'HRB400螺纹钢', materialUnit: '吨', orderNum: '2', price: '3.5', tax: '13', totalAmount: '7.00', noTaxAmount: '6.19', taxAmount: '0.81', noTaxPrice: '3.09734513' }
  for (let i = 0; i < 90; i += 30) {
    const made = await Promise.all(Array.from({ length: 30 }, (_, k) => callAs('13800000000', 'POST', '/api/qvo/v1/basic/purchase/order', {
      type: 1, busType: 1, handleType: 2, taskParticipants: approver, name: `全年订单${i + k + 1}`, acceptCompanyId: '171234567890123457', acceptCompanyName: '协作供应链有限公司', acceptPartnerId: '611234567890123453',
      tax: '13', invoiceType: 1, signTime: Date.UTC(2026, 11, 5), expectedArrivalTime: Date.UTC(2026, 11, 20), refOrderType: 0,
      settleConfigRequest: { settleRule: '1', settleDays: '7', settleAuto: 1, dealRule: '1', dealDays: '30', extCostFlag: 0, extCostRule: 0, way: '1', extCostConfigs: [] },
      totalAmount: '7.00', noTaxAmount: '6.19', items: [line],
    })))
    for (const m of made) expect(m.code, m.message).toBe(200)
  }
  const running = (pageNum: number) => callAs('13800000000', 'POST', '/api/activiti/v1/oa/task/running', { pageNum, pageSize: 1 })
  const { total, rows: [newest] } = (await running(1)).data
  const oldest = (await running(total)).data.rows[0]
  const deal = await openDeal(page)
  // paged to its end while the start still ran, the list would go back to its first page under the tap
  await startSettled()
  const todo = panel(deal, 0)
  const rows = todo.getByTestId('deal-row')
  await expect(rows.filter({ hasText: newest.code }).first()).toBeVisible()
  const last = rows.filter({ hasText: oldest.code }).filter({ hasText: oldest.processName })
  // to the end of the list, a page at a time
  const toEnd = () =>
    rows.first().evaluate((r) => {
      let s = r.parentElement
      while (s && !/(auto|scroll)/.test(getComputedStyle(s).overflowY)) s = s.parentElement
      s!.scrollTop = s!.scrollHeight
    })
  // the rows the list holds, drawn or not
  const held = async () => Math.max(await rows.count(), Number(await todo.locator('[aria-setsize]').first().getAttribute('aria-setsize', { timeout: 100 }).catch(() => 0)))
  for (let i = 0; i < 10; i++) {
    // swiped on to the end until the next page comes, as a user does when a swipe lands while a page is still drawing
    const want = Math.min(20 * (i + 1), total)
    await expect.poll(async () => (await toEnd(), await held())).toBeGreaterThanOrEqual(want)
    if (want === total) break
  }
  // the last page may come in under the view: swiped to the end once more, the oldest shows
  await expect.poll(async () => (await toEnd(), await last.isVisible())).toBe(true)
  // every row drawn would draw all of them again with each page loaded
  expect(await rows.count()).toBeLessThan(40)
  await last.tap()
  await expect(shown(page).getByText(oldest.code).first()).toBeVisible()
})

// the demo company's own process for its documents: serial, single, parallel, serial and serial
// nodes between its submitter and its copy, each approver on a phone of their own
const DEMO = '演示用户'
const ZHANG = '张伟'
const LONG = [
  { taskDefKey: 'deptTask', taskName: '部门审批', multiInstance: 1, people: [ZHANG, DEMO] },
  { taskDefKey: 'pmTask', taskName: '项目经理审批', multiInstance: 0, people: [DEMO] },
  { taskDefKey: 'leaderTask', taskName: '领导会签', multiInstance: 2, people: [DEMO, ZHANG] },
  { taskDefKey: 'financeTask', taskName: '财务审批', multiInstance: 1, people: [ZHANG] },
  { taskDefKey: 'bossTask', taskName: '总经理审批', multiInstance: 1, people: [DEMO] },
]
const GREEN = '#00B578'
const RED = '#F93A4A'
const GREY = '#BCBCBC'

/**
 * The approval block of the shown detail, a line per node as drawn: its title, its marker (the
 * clock of the current node, else its ring's colour), then each person, `name:opinion` once they
 * answered (a time shown beside them), else the name alone. Times are checked to run in order.
 */
async function blockOf(page: Page): Promise<string[]> {
  const rows = shown(page).locator('.approval-stepper__row')
  await expect(rows).toHaveCount(LONG.length + 2)
  const read = await rows.evaluateAll((all) =>
    all.map((r) => ({
      title: (r.querySelector('.approval-step__title') as HTMLElement).innerText.trim(),
      marker: r.querySelector('.approval-stepper__node img') ? 'clock' : ((r.querySelector('.approval-ring') as HTMLElement | null)?.dataset.color ?? ''),
      people: [...r.querySelectorAll<HTMLElement>('[data-user], .approval-step__cc-entry, .approval-step__submit')].map((p) => ({
        name: p.dataset.user ?? (p.querySelector('span, div > div') as HTMLElement | null)?.innerText.trim() ?? '',
        time: (p.querySelector('.approval-progress-row__time, .approval-step__time') as HTMLElement | null)?.innerText.trim() ?? '',
        opinion: (p.querySelector('.approval-progress-row__opinion') as HTMLElement | null)?.innerText.trim() ?? '',
      })),
    })),
  )
  // nothing of the block runs past the side of a 320-wide phone
  const right = await rows.evaluateAll((all) => Math.max(...all.flatMap((r) => [...r.querySelectorAll('*')].map((e) => e.getBoundingClientRect().right))))
  expect(right).toBeLessThanOrEqual(320 + 0.5)
  const times = read.flatMap((r) => r.people.map((p) => p.time)).filter(Boolean)
  for (const t of times) expect(t).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  expect([...times].sort()).toEqual(times)
  return read.map((r) => [r.title, r.marker, ...r.people.map((p) => (p.time && r.title !== '发起人' ? `${p.name}:${p.opinion}` : p.name))].join(' '))
}

test('a receipt over a seven-node process is walked node by node on each approver\'s phone, refused at a middle node and submitted again', async ({ page, browser, baseURL }) => {
  // twelve answers on two phones, each through the lists
  test.setTimeout(150_000)
  await standIn('/__test__/process-definition', { procDefKey: 'qvo_common_proc', nodes: LONG.map(({ people: _, ...n }) => n) })
  const small = async (p: Page, loginName?: string) => {
    await p.setViewportSize({ width: 320, height: 640 })
    await openHome(p, loginName)
  }
  const zhang = await (await phoneContext(browser, baseURL)).newPage()
  await small(zhang, '13900001000')
  await page.setViewportSize({ width: 320, height: 640 })
  await openAppMenu(page, '采购管理', '采购收货单')

  const deal = (p: Page) => p.locator('[data-tab="1"]')
  const tab = (p: Page, name: string) => deal(p).getByRole('tablist').first().getByRole('tab', { name }).tap()
  const rows = (p: Page, i: number) => deal(p).locator('[role="tabpanel"]').nth(i).getByTestId('deal-row')
  let code = ''
  const mine = (p: Page, i: number) => rows(p, i).filter({ hasText: code })
  const bar = (p: Page) => shown(p).getByTestId('approval-bar').getByText('审批通过', { exact: true })
  /** From one of the four lists into the receipt; answers its block. */
  async function open(p: Page, list: string, i: number, row = mine(p, i).first()): Promise<string[]> {
    await toTab(p, '待办')
    await tab(p, list)
    await row.tap()
    await onPage(p, '采购收货单详情')
    return blockOf(p)
  }
  /** `p`'s task, shown in 待办 by itself, answered on its bar; then gone from 待办 and listed in 已办. */
  async function answer(p: Page, block: string[], action: '审批通过' | '审批拒绝', opinion: string) {
    await expect.poll(() => open(p, '待办', 0)).toEqual(block)
    await expect(bar(p)).toBeVisible()
    await answerOnBar(p, { action, opinion })
    await expect(p).toHaveURL(/#\/index$/)
  }

  // every node's people chosen on the editor, the copy too
  await newReceiptOfOrder(page)
  await receiveLineAtFirstHouse(page, '5')
  for (const n of LONG) {
    await shown(page).getByTestId('approver-container').filter({ hasText: `${n.taskName}(` }).locator('.approval-add').tap()
    await pickMembers(page, ...n.people)
    await expect(shown(page).getByTestId('approver-container').filter({ hasText: `${n.taskName}(${n.people.length})` })).toBeVisible()
  }
  await shown(page).getByTestId('cc-container').locator('.approval-add').tap()
  await pickMembers(page, ZHANG)
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await onPage(page, '采购收货单')
  const card = shown(page).locator('.settle-select-card').first()
  await expect(card).toContainText('审批中')
  code = /SH\d{11}/.exec(await card.innerText())![0]

  const first = ['发起人 ' + GREEN + ' ' + DEMO, '部门审批(2) clock 张伟 演示用户', `项目经理审批(1) ${GREY} 演示用户`, `领导会签(2) ${GREY} 演示用户 张伟`, `财务审批(1) ${GREY} 张伟`, `总经理审批(1) ${GREY} 演示用户`, `抄送(1) ${GREY} 张伟`]
  // the second on a serial node waits: not in 待办, and the starter's own page has no bar
  await toTab(page, '待办')
  await expect(rows(page, 0).filter({ hasText: '钢材采购审批' })).toBeVisible()
  await expect(mine(page, 0)).toHaveCount(0)
  expect(await open(page, '我发起的', 2)).toEqual(first)
  await expect(shown(page).getByTestId('approval-bar')).toHaveCount(0)

  await answer(zhang, first, '审批通过', '部门同意')
  const afterZhang = [first[0]!, '部门审批(2) clock 张伟:部门同意 演示用户', ...first.slice(2)]
  // 张伟 reads it in 已办, where it waits on someone else: no bar (the detail he passed it on may still be
  // drawing the block it read before his answer, as his 待办 may still list it)
  await expect.poll(() => open(zhang, '已办', 1)).toEqual(afterZhang)
  await expect(shown(zhang).getByTestId('approval-bar')).toHaveCount(0)

  await answer(page, afterZhang, '审批通过', '同意')
  // the same person on the next node gets it back at once
  const atPm = [first[0]!, `部门审批(2) ${GREEN} 张伟:部门同意 演示用户:同意`, '项目经理审批(1) clock 演示用户', ...first.slice(3)]
  await answer(page, atPm, '审批通过', '项目经理同意')
  // the parallel node waits on both at once
  const atLeaders = [atPm[0]!, atPm[1]!, `项目经理审批(1) ${GREEN} 演示用户:项目经理同意`, '领导会签(2) clock 演示用户 张伟', ...first.slice(4)]
  await expect.poll(() => open(zhang, '待办', 0)).toEqual(atLeaders)
  await expect(bar(zhang)).toBeVisible()
  await answer(page, atLeaders, '审批通过', '会签同意')
  const leadersHalf = [...atLeaders.slice(0, 3), '领导会签(2) clock 演示用户:会签同意 张伟', ...first.slice(4)]
  await answer(zhang, leadersHalf, '审批拒绝', '价格偏高')

  // refused at the middle node: its ring red, the nodes after it never reached
  const refused = [...atLeaders.slice(0, 3), `领导会签(2) ${RED} 演示用户:会签同意 张伟:价格偏高`, ...first.slice(4)]
  const started = rows(page, 2).filter({ hasText: code })
  await expect.poll(async () => (await open(page, '我发起的', 2, started.first()), await started.first().innerText())).toContain('审批拒绝')
  await expect.poll(() => blockOf(page)).toEqual(refused)
  await expect(shown(page).getByTestId('approval-bar')).toHaveCount(0)
  // 张伟's 已办 holds a row per task he answered, the refusal newest
  await expect.poll(() => open(zhang, '已办', 1)).toEqual(refused)
  await expect(mine(zhang, 1)).toHaveCount(2)

  // submitted again from the list: a new run from its first node
  await backToAppMenu(page, '采购管理', '采购收货单')
  await editAndSubmitAgain(page, shown(page).locator('.settle-select-card').filter({ hasText: code }), '审批拒绝', { detail: '采购收货单详情', editor: '编辑采购收货单', list: '采购收货单' })
  await answer(zhang, first, '审批通过', '部门同意')
  await answer(page, afterZhang, '审批通过', '同意')
  await answer(page, atPm, '审批通过', '项目经理同意')
  await answer(page, atLeaders, '审批通过', '会签同意')
  await answer(zhang, leadersHalf, '审批通过', '会签同意')
  const atFinance = [...atLeaders.slice(0, 3), `领导会签(2) ${GREEN} 演示用户:会签同意 张伟:会签同意`, '财务审批(1) clock 张伟', ...first.slice(5)]
  await answer(zhang, atFinance, '审批通过', '财务同意')
  const atBoss = [...atFinance.slice(0, 4), `财务审批(1) ${GREEN} 张伟:财务同意`, '总经理审批(1) clock 演示用户', first[6]!]
  await answer(page, atBoss, '审批通过', '总经理同意')

  // passed: every ring green, the copy reached 张伟, and 我发起的 keeps both runs
  const passed = [...atBoss.slice(0, 5), `总经理审批(1) ${GREEN} 演示用户:总经理同意`, `抄送(1) ${GREEN} 张伟`]
  await expect.poll(() => open(zhang, '抄送我的', 3)).toEqual(passed)
  await expect(shown(zhang).getByTestId('approval-bar')).toHaveCount(0)
  await toTab(page, '待办')
  await tab(page, '我发起的')
  await expect(started).toHaveCount(2)
  await expect(started.filter({ hasText: '审批通过' })).toHaveCount(1)
  await expect(started.filter({ hasText: '审批拒绝' })).toHaveCount(1)
  // the earlier run's row opens the receipt as it stands now, its block the run that passed
  await started.filter({ hasText: '审批拒绝' }).tap()
  await onPage(page, '采购收货单详情')
  await expect.poll(() => blockOf(page)).toEqual(passed)
  // 张伟's 已办 keeps every task he answered over both runs
  await toTab(zhang, '待办')
  await tab(zhang, '已办')
  await expect(mine(zhang, 1)).toHaveCount(5)
})

test('a payment keeps the two steps it was submitted over while its company redraws the process: each approver answers it on their own phone, and started again after a refusal it asks for the new step', async ({ page, browser, baseURL }) => {
  test.setTimeout(120_000)
  const two = [{ taskDefKey: 'approveTask', taskName: '部门审批', multiInstance: 1 }, { taskDefKey: 'leaderTask', taskName: '领导会签', multiInstance: 2 }]
  await standIn('/__test__/process-definition', { procDefKey: 'qvo_common_proc', nodes: two })
  const made = await callAs(ME.loginName, 'POST', '/api/qvo-settle/v1/payment', {
    type: 2, payWay: 1, payDate: Date.now(), handleType: 2, refCompanyId: '171234567890123457', totalAmount: '100',
    taskParticipants: [{ taskDefKey: 'approveTask', assignees: [HE] }, { taskDefKey: 'leaderTask', assignees: [ME, HE] }],
  })
  expect(made.code, made.message).toBe(200)
  const code = await waitingCode(HE, '付款单')
  const zhang = await otherPerson(browser, baseURL, HE.loginName)
  await openHome(page)

  // the company adds a step while the payment waits at its first
  await standIn('/__test__/process-definition', { procDefKey: 'qvo_common_proc', nodes: [...two, { taskDefKey: 'financeTask', taskName: '财务审批', multiInstance: 0 }] })
  await openFromList(zhang, '待办', code, '付款单详情')
  expect(await stepsOf(zhang)).toEqual(['发起人 演示用户:通过', '部门审批(1) 张伟', '领导会签(2) 演示用户 张伟', '抄送(0)'])
  await answerOnBar(zhang, { opinion: '部门同意' })
  // 张伟 has it done and, on the 会签, waiting again; so has the demo user
  await onList(zhang, '已办')
  await expect(listed(zhang, 1, code)).toHaveCount(1)
  await onList(zhang, '待办')
  await expect(listed(zhang, 0, code)).toHaveCount(1)
  await openFromList(page, '待办', code, '付款单详情')
  expect(await stepsOf(page)).toEqual(['发起人 演示用户:通过', '部门审批(1) 张伟:通过', '领导会签(2) 演示用户 张伟', '抄送(0)'])
  await answerOnBar(page, { opinion: '同意' })
  await openFromList(zhang, '待办', code, '付款单详情')
  await answerOnBar(zhang, { action: '审批拒绝', opinion: '金额不对' })
  await expect(listed(zhang, 0, code)).toHaveCount(0)
  await onList(zhang, '已办')
  await expect(listed(zhang, 1, code).filter({ hasText: '审批拒绝' })).toHaveCount(2)

  // its maker reads the refusal over the steps it ran, and starting it again asks for the step added since
  await onList(page, '我发起的')
  await expect(listed(page, 2, code).filter({ hasText: '审批拒绝' })).toHaveCount(1)
  await openFromList(page, '我发起的', code, '付款单详情')
  expect(await stepsOf(page)).toEqual(['发起人 演示用户:通过', '部门审批(1) 张伟:通过', '领导会签(2) 演示用户:通过 张伟:拒绝', '抄送(0)'])
  await shown(page).getByTestId('approval-bar').getByText('重新发起', { exact: true }).tap()
  await onPage(page, '新建付款单')
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('请选择第3审批节点')).toBeVisible()
})

test('a payment its maker deletes while its approver holds it open: the approver\'s detail says it is gone, and neither of his lists offers it to answer', async ({ page, browser, baseURL }) => {
  const made = await callAs(ME.loginName, 'POST', '/api/qvo-settle/v1/payment', {
    type: 2, payWay: 1, payDate: Date.now(), handleType: 2, refCompanyId: '171234567890123457', totalAmount: '100', taskParticipants: [{ taskDefKey: 'approveTask', assignees: [HE] }],
  })
  expect(made.code, made.message).toBe(200)
  const code = await waitingCode(HE, '付款单')
  const zhang = await otherPerson(browser, baseURL, HE.loginName)
  await openFromList(zhang, '待办', code, '付款单详情')
  await expect(shown(zhang).getByTestId('approval-bar').getByText('审批通过', { exact: true })).toBeVisible()

  await openHome(page)
  await openFromList(page, '我发起的', code, '付款单详情')
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('删除', { exact: true }).tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()

  await expect(shown(zhang).getByText('付款单不存在')).toBeVisible()
  await expect(shown(zhang).getByTestId('approval-bar')).toHaveCount(0)
  await zhang.goBack()
  await onList(zhang, '待办')
  await expect(listed(zhang, 0, code)).toHaveCount(0)
  await onList(zhang, '已办')
  await expect(listed(zhang, 1, code)).toHaveCount(0)
})

test('a payment started again while its company adds a step to the process is refused once for that step, which its editor then offers to choose, and goes through', async ({ page }) => {
  const made = await callAs(ME.loginName, 'POST', '/api/qvo-settle/v1/payment', {
    type: 2, payWay: 1, payDate: Date.now(), handleType: 2, refCompanyId: '171234567890123457', totalAmount: '100', taskParticipants: [{ taskDefKey: 'approveTask', assignees: [HE] }],
  })
  expect(made.code, made.message).toBe(200)
  const code = await waitingCode(HE, '付款单')
  const { taskId } = (await callAs(HE.loginName, 'POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 100 })).data.rows.find((r: { code: string }) => r.code === code)
  await callAs(HE.loginName, 'POST', `/api/activiti/v1/tasks/${taskId}/complete/formdata`, { processVariables: { pass: false }, data: { approval: '金额不对' } })

  await openHome(page)
  await openFromList(page, '我发起的', code, '付款单详情')
  await shown(page).getByTestId('approval-bar').getByText('重新发起', { exact: true }).tap()
  await onPage(page, '新建付款单')
  const nodes = shown(page).getByTestId('approver-container')
  await expect(nodes.filter({ hasText: '部门审批(1)' })).toContainText('张伟')
  // the company adds 财务审批 while the editor is open
  await standIn('/__test__/process-definition', { procDefKey: 'qvo_common_proc', nodes: [{ taskDefKey: 'approveTask', taskName: '部门审批', multiInstance: 1 }, { taskDefKey: 'financeTask', taskName: '财务审批', multiInstance: 0 }] })
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('请选择第2审批节点')).toBeVisible()
  await expect(nodes.filter({ hasText: '财务审批(0)' })).toBeVisible()
  await expect(nodes.filter({ hasText: '部门审批(1)' })).toContainText('张伟')
  await nodes.filter({ hasText: '财务审批(0)' }).locator('.approval-add').tap()
  await pickMembers(page, '演示用户')
  await expect(nodes.filter({ hasText: '财务审批(1)' })).toBeVisible()
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  // it waits for 张伟, then for the demo user on the step added
  const again = await waitingCode(HE, '付款单')
  await openFromList(page, '我发起的', again, '付款单详情')
  expect(await stepsOf(page)).toEqual(['发起人 演示用户:通过', '部门审批(1) 张伟', '财务审批(1) 演示用户', '抄送(0)'])
})

test('the same payment passed on two phones of its approver at once: one is told 审批通过成功, the other the platform\'s word, and that phone\'s detail reads again', async ({ page, browser, baseURL }) => {
  const made = await callAs(ME.loginName, 'POST', '/api/qvo-settle/v1/payment', {
    type: 2, payWay: 1, payDate: Date.now(), handleType: 2, refCompanyId: '171234567890123457', totalAmount: '100', taskParticipants: [{ taskDefKey: 'approveTask', assignees: [HE] }],
  })
  expect(made.code, made.message).toBe(200)
  const rows = (await callAs(HE.loginName, 'POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 100 })).data.rows as Array<{ processName: string; code: string; businessKey: string }>
  const { code, businessKey } = rows.find((r) => r.processName === '付款单')!
  const other = await (await phoneContext(browser, baseURL)).newPage()
  const phones = [page, other]
  for (const p of phones) {
    // neither phone hears the other's step: what the late one shows comes of its own answer
    await p.context().routeWebSocket(/wsendpoint/, (ws) => ws.close())
    await openHome(p, HE.loginName)
  }
  // both answers are held until both phones have sent theirs: the two reach the platform together
  let bothSent!: () => void
  const together = new Promise<void>((r) => (bothSent = r))
  let sent = 0
  for (const p of phones) {
    await openFromList(p, '待办', code, '付款单详情')
    await p.route(/\/complete\/formdata/, async (route) => {
      if (++sent === 2) bothSent()
      await together
      await route.continue()
    })
    await shown(p).getByTestId('approval-bar').getByText('审批通过', { exact: true }).tap()
    await p.locator('.approval-dialog textarea').fill('同意')
    await watchWords(p)
  }
  await Promise.all(phones.map((p) => p.locator('.approval-dialog').getByText('确定').tap()))
  const words = ['审批通过成功', '该审批任务已处理']
  // each word is a card up a second, which a busy phone's looks may all miss: it is read from what the phone said
  const said = await Promise.all(phones.map(async (p) => {
    const told = async () => (await wordsSaid(p)).find((t) => words.includes(t))
    await expect.poll(told).toBeDefined()
    return told()
  }))
  expect([...said].sort()).toEqual(['审批通过成功', '该审批任务已处理'])
  const late = phones[said.indexOf('该审批任务已处理')]!
  // the late phone never shows a success, and its detail no longer offers the task it lost
  await expect(late.getByText('审批通过成功')).toHaveCount(0)
  await expect(shown(late).getByRole('banner').getByText('付款单详情', { exact: true })).toBeVisible()
  await expect(shown(late).getByTestId('approval-bar').getByText('审批通过', { exact: true })).toHaveCount(0)
  await expect(shown(late).getByTestId('approval-bar').getByText('审批拒绝', { exact: true })).toHaveCount(0)
  const passed = await callAs(ME.loginName, 'GET', `/api/qvo-settle/v1/payment/${businessKey}`)
  expect(passed.data.approveState).toBe(3)
})

test('a payment whose approver the company lets go comes to the administrator\'s "待办" while it is open, and he passes it there', async ({ page }) => {
  const made = await callAs(ME.loginName, 'POST', '/api/qvo-settle/v1/payment', {
    type: 2, payWay: 1, payDate: Date.now(), handleType: 2, refCompanyId: '171234567890123457', totalAmount: '100', taskParticipants: [{ taskDefKey: 'approveTask', assignees: [HE] }],
  })
  expect(made.code, made.message).toBe(200)
  const code = await waitingCode(HE, '付款单')
  await openHome(page)
  await onList(page, '待办')
  await expect(listed(page, 0, '钢材采购审批')).toBeVisible()
  await expect(listed(page, 0, code)).toHaveCount(0)
  expect((await standIn('/__test__/leave-company', { loginName: HE.loginName, companyId: '171234567890123456' })).code).toBe(200)
  await expect(listed(page, 0, code)).toBeVisible()
  await openFromList(page, '待办', code, '付款单详情')
  expect((await stepsOf(page)).join('|')).not.toContain(HE.userName)
  await answerOnBar(page)
})
