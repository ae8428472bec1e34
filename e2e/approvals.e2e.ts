import { expect, test, type Page } from '@playwright/test'
import { NOTCHED, notchedPhone } from './harness/insets'
import { largeSystemText } from './harness/textZoom'
import { openHome, resetStandIn, shown, tearFirstAnswer } from './support'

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

test('"待办" answered without its page says the load failed, not that there is nothing to do, and its tap loads the tasks', async ({ page }) => {
  await openHome(page)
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
