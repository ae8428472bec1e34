import { expect, test, type Page } from '@playwright/test'
import { appMenuEntry, callAs, chooseOption, openAppMenu, pickSelectedDay, resetStandIn, retryFromFailure, settingRow, shown, standIn, tearFirstAnswer } from './support'

test.beforeEach(async () => {
  await resetStandIn()
})

/**
 * hasText matches a substring anywhere inside the dialog, so `title` may be just a part of what it
 * says. Acting on the result waits for the dialog to appear.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title })
/**
 * Taps an app bar action wherever the bar has put it: on the bar itself if its label shows there,
 * otherwise in the 更多操作 menu.
 */
async function appBarAction(page: Page, label: string): Promise<void> {
  const direct = shown(page).getByRole('banner').getByText(label, { exact: true })
  // isVisible answers at once instead of waiting, so a label that isn't drawn yet counts as absent
  // and sends the tap down the menu path.
  if (await direct.isVisible()) return direct.tap()
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  // The menu's rows are looked for in the whole page, not inside the shown one. The label is
  // exact, so a longer entry containing it doesn't match.
  await page.locator('.more-actions__row').getByText(label, { exact: true }).tap()
}
/**
 * Leaves out tab panels marked aria-hidden. A partner listed in two panels would otherwise match
 * twice, and Playwright refuses to tap a locator that matches more than one element.
 */
const card = (page: Page, name: string) => shown(page).locator(`[role="tabpanel"]:not([aria-hidden="true"]) [data-partner="${name}"]`)

test('a supplier\'s settle parameters read from its detail, with the rule explained', async ({ page }) => {
  await openAppMenu(page, '基础管理', '供应商信息')
  // The question about syncing is answered first; the cards are used only after it.
  await dialog(page, '自动同步供应商档案').getByRole('button', { name: '确定' }).tap()
  await card(page, '协作供应链有限公司').tap()
  await expect(shown(page).getByRole('banner').getByText('供应商详情')).toBeVisible()
  await appBarAction(page, '参数设置')
  await expect(shown(page).getByRole('banner').getByText('供应商参数设置详情')).toBeVisible()
  await expect(settingRow(page, '默认银行账号')).toContainText('-')
  await expect(shown(page).getByText('应付规则', { exact: true })).toBeVisible()
  // The count is exact: one 不选择 more or fewer fails the test.
  await expect(shown(page).getByText('不选择')).toHaveCount(3)
  await expect(shown(page).getByRole('banner').getByText('编辑', { exact: true })).toBeVisible()
  await shown(page).getByAltText('结算规则说明').tap()
  await expect(dialog(page, '结算规则说明')).toContainText('现结规则示例：货到5天结算')
  await dialog(page, '结算规则说明').getByText('我知道了').tap()
})

const row = settingRow

test('the order\'s extension fee: tiers edited and left by back stay as they were, two tiers saved come back', async ({ page }) => {
  await openAppMenu(page, '采购管理', '采购订单')
  await shown(page).getByText('新建', { exact: true }).tap()
  await shown(page).locator('[data-card="结算信息"]').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('订单结算信息')
  await shown(page).getByRole('switch', { name: '展期费用' }).tap()
  await row(page, '按阶梯计算').getByText('修改费率').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('展期费用')
  await shown(page).getByRole('switch', { name: '按阶梯价计算' }).tap()
  const tier = (n: number) => shown(page).locator(`[data-tier="${n}"]`)
  await expect(tier(1).getByText('阶段1')).toBeVisible()
  // Typed key by key, so the field handles each character as it would from a keyboard, where fill
  // would set the value in one step.
  await tier(1).locator('.setting-item').filter({ hasText: '截止天数' }).locator('input').pressSequentially('30')
  // The label is 日费率 or 年费率, so the pattern takes either one.
  await tier(1).locator('.setting-item').filter({ hasText: /[日年]费率/ }).locator('input').pressSequentially('0.05')
  await shown(page).getByText('添加', { exact: true }).tap()
  // A new tier starts the day after the one before it ends: 30 + 1 = 31.
  await expect(tier(2).locator('.setting-item').filter({ hasText: '开始天数' })).toContainText('31')
  // Leaves the tier page without 保存. The order must then still show its single 费率 row, not the
  // tiers just typed.
  await page.goBack()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('订单结算信息')
  await expect(row(page, '费率')).toBeVisible()

  await row(page, '按阶梯计算').getByText('修改费率').tap()
  // The reopened page starts from what the order kept, a single daily rate. That is why the switch
  // is turned on and tier 1 typed a second time.
  await expect(row(page, '日费率')).toBeVisible()
  await shown(page).getByRole('switch', { name: '按阶梯价计算' }).tap()
  await tier(1).locator('.setting-item').filter({ hasText: '截止天数' }).locator('input').pressSequentially('30')
  await tier(1).locator('.setting-item').filter({ hasText: /[日年]费率/ }).locator('input').pressSequentially('0.05')
  await shown(page).getByText('添加', { exact: true }).tap()
  // A locator is looked up again at each use, so this one still finds the input if the page draws
  // the tier anew between the steps below.
  const end2 = tier(2).locator('.setting-item').filter({ hasText: '截止天数' }).locator('input')
  await end2.pressSequentially('60')
  await tier(2).locator('.setting-item').filter({ hasText: /[日年]费率/ }).locator('input').pressSequentially('0.1')
  // an end day typed, then emptied, is no end day
  await end2.fill('')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(page.getByText('请输入截止天数')).toBeVisible()
  // The refused save stays on the tier page with the other values kept, so only the emptied end
  // day has to be typed again before the next 保存.
  await expect(shown(page).locator('.app-bar-title')).toHaveText('展期费用')
  await end2.pressSequentially('60')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('订单结算信息')
  // Tier 1 runs from day 1 to its end day 30 and tier 2 from 31 to 60, which gives the two ranges
  // read here.
  await expect(shown(page).getByText('1-30天')).toBeVisible()
  await expect(shown(page).getByText('31-60天')).toBeVisible()
})

/** A day or month wheel: the row at `index`, then "确定". */
async function wheelPick(page: Page, index: number): Promise<void> {
  const wheel = page.locator('.pick-wheel')
  // nth counts from 0: index 4 on the settlement day wheel gives 5, and index 1 on the month wheel
  // gives 第二个月, as the caller checks.
  await wheel.locator('.van-picker-column__item').nth(index).tap()
  await wheel.getByText('确定', { exact: true }).tap()
  // Waits until the wheel has gone. The caller opens another one straight away, and the same
  // selector would match the old wheel while it closes.
  await expect(wheel).toHaveCount(0)
}
/**
 * Does the same as the `tier` inside the order's test, but takes the page so that fillTier can use
 * it too. `n` starts at 1.
 */
const tier = (page: Page, n: number) => shown(page).locator(`[data-tier="${n}"]`)
/**
 * Meant for a tier whose two inputs are still empty: pressSequentially adds to what a field holds
 * and doesn't clear it first.
 */
async function fillTier(page: Page, n: number, end: string, rate: string): Promise<void> {
  await tier(page, n).locator('.setting-item').filter({ hasText: '截止天数' }).locator('input').pressSequentially(end)
  await tier(page, n).locator('.setting-item').filter({ hasText: /[日年]费率/ }).locator('input').pressSequentially(rate)
}

test('a supplier\'s monthly settlement and tiered extension fees edited, the tiers left once by back, then saved', async ({ page }) => {
  await openAppMenu(page, '基础管理', '供应商信息')
  await dialog(page, '自动同步供应商档案').getByRole('button', { name: '确定' }).tap()
  await card(page, '协作供应链有限公司').tap()
  await appBarAction(page, '参数设置')
  await expect(shown(page).getByRole('banner').getByText('供应商参数设置详情')).toBeVisible()
  await shown(page).getByRole('banner').getByText('编辑', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('供应商参数设置')

  // The first matching row is taken, because a locator with several matches can't be tapped.
  await row(page, '规则类型').first().tap()
  await chooseOption(page, page.getByText('月结', { exact: true }))
  await row(page, '每月几日前交易').tap()
  await wheelPick(page, 24)
  await row(page, '在第几个月').tap()
  await wheelPick(page, 1)
  await expect(row(page, '在第几个月')).toContainText('第二个月')
  await row(page, '第几日结算').tap()
  await wheelPick(page, 4)
  await expect(row(page, '第几日结算')).toContainText('5')

  await shown(page).getByRole('switch', { name: '展期费用' }).tap()
  await row(page, '按阶梯计算').getByText('阶梯费率').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('展期费用')
  await shown(page).getByRole('switch', { name: '按阶梯价计算' }).tap()
  await fillTier(page, 1, '30', '0.05')
  await shown(page).getByText('添加', { exact: true }).tap()
  await expect(tier(page, 2).locator('.setting-item').filter({ hasText: '开始天数' })).toContainText('31')
  await page.goBack()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('供应商参数设置')
  await expect(row(page, '费率')).toBeVisible()
  // Checked after the 费率 row is visible, since a count of 0 would also pass on a page that hasn't
  // been drawn yet.
  await expect(shown(page).getByText('1-30天')).toHaveCount(0)

  await row(page, '按阶梯计算').getByText('阶梯费率').tap()
  // The tiers left by back weren't kept, so the switch is off again and both tiers are typed from
  // the start.
  await shown(page).getByRole('switch', { name: '按阶梯价计算' }).tap()
  await fillTier(page, 1, '30', '0.05')
  await shown(page).getByText('添加', { exact: true }).tap()
  await fillTier(page, 2, '60', '0.1')
  // There are two saves. This one goes back to the settings form with the tiers shown; the form's
  // own 保存 below is the one that reports 保存成功 and returns to 供应商详情.
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('供应商参数设置')
  await expect(shown(page).getByText('1-30天')).toBeVisible()
  await expect(shown(page).getByText('31-60天')).toBeVisible()
  await shown(page).getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('供应商详情')).toBeVisible()

  // Opens the parameters again from the detail page, so the checks below read what was stored and
  // not what the form still held.
  await appBarAction(page, '参数设置')
  await expect(settingRow(page, '规则类型').first()).toContainText('月结')
  await expect(settingRow(page, '在第几个月')).toContainText('第二个月')
  await expect(shown(page).getByText('1-30天')).toBeVisible()
  // The rate typed as 0.05 is already a percentage: it reads back as 0.05%, not as 5%.
  await expect(shown(page).locator('.tier').first()).toContainText('0.05%')
})

test('a receiving address made the default from the settings, then deleted', async ({ page }) => {
  await openAppMenu(page, '基础管理', '参数设置')
  await settingRow(page, '收货地址').tap()
  await expect(shown(page).getByRole('banner').getByText('收货地址', { exact: true })).toBeVisible()
  await shown(page).getByRole('banner').getByText('新建', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建收货地址')
  // A new address starts with this switch on. The test never taps it and relies on it for the 默认地址
  // mark expected below.
  await expect(shown(page).getByRole('switch', { name: '设为默认地址' })).toBeChecked()
  await row(page, '省/市/区县').tap()
  // The sheet is confirmed without turning its wheels, so the area is the one it opens on, which
  // lies in 北京市.
  await chooseOption(page, page.locator('.area-sheet .van-picker__confirm'))
  await expect(row(page, '省/市/区县')).toContainText('北京市')
  await row(page, '收货地址').locator('input').fill('朝阳路 88 号仓库')
  await shown(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  const made = shown(page).locator('.address-card').filter({ hasText: '朝阳路 88 号仓库' })
  await expect(made).toContainText('默认地址')
  // Exactly one card may carry the mark, so making the new address the default must leave no other
  // card marked.
  await expect(shown(page).locator('.address-card').filter({ hasText: '默认地址' })).toHaveCount(1)
  await made.getByText('删除', { exact: true }).tap()
  await dialog(page, '是否确定删除该地址?').getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(made).toHaveCount(0)
})

test('an address deleted on another phone while its 编辑收货地址 is open: 提交 says so and closes onto the list read again', async ({ page }) => {
  await openAppMenu(page, '基础管理', '参数设置')
  await settingRow(page, '收货地址').tap()
  // Found by its id and not by its text. The same id ends the path of the DELETE below, so the
  // card and the call mean one address.
  const site = shown(page).locator('.address-card[data-address="501234567890123451"]')
  await site.getByText('修改', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('编辑收货地址')
  // Deletes the address through the API while the form still holds it. The code is checked here
  // because, had the delete failed, 提交 would go through and the test would break later for a
  // misleading reason.
  expect((await callAs('13800000000', 'DELETE', '/api/scm/v1/company/address/501234567890123451')).code).toBe(200)
  await shown(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('地址不存在')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('收货地址', { exact: true })).toBeVisible()
  // Another card has to be drawn before the count of 0 below means anything: a list still loading
  // would give 0 as well.
  await expect(shown(page).locator('.address-card').first()).toBeVisible()
  await expect(site).toHaveCount(0)
})

test('a supplier\'s material price over a valid one: the question, then the card valid', async ({ page }) => {
  await openAppMenu(page, '基础管理', '供应商材料价格')
  await expect(shown(page).locator('[data-partner="协作供应链有限公司"]')).toBeVisible()
  await shown(page).getByRole('banner').getByText('新建', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建供应商材料价格')
  await row(page, '供应商名称').tap()
  await shown(page).locator('.partner-select-row').filter({ hasText: '协作供应链有限公司' }).tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(row(page, '供应商名称')).toContainText('协作供应链有限公司')
  // Choosing the supplier brings up the two prices it already has. One of them, ¥4,380.00, is the
  // price that the new one puts out of force.
  await expect(shown(page).locator('[data-price]')).toHaveCount(2)
  await shown(page).getByText('添加', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('添加材料信息')
  await row(page, '材料名称').tap()
  await shown(page).locator('.material-select-type', { hasText: '钢材' }).first().tap()
  await shown(page).locator('.material-select-material', { hasText: 'Φ16' }).tap()
  await expect(shown(page).getByText('HRB400螺纹钢 Φ16')).toBeVisible()
  await row(page, '含税单价').locator('input').pressSequentially('113')
  // The price without tax is worked out, not typed: 113 / 1.13 = 100.00, so the rate applied is 13
  // percent.
  await expect(row(page, '不含税单价')).toContainText('￥100.00')
  await row(page, '价格有效开始日期').tap()
  await pickSelectedDay(page)
  await row(page, '价格有效结束日期').tap()
  await pickSelectedDay(page)
  await shown(page).getByRole('button', { name: '确定' }).tap()
  // The form's 确定 alone doesn't submit here. The new period meets a price still in force, and 提交成功
  // comes only after this question is confirmed.
  await dialog(page, '当前有效期存在有效的价格').getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建供应商材料价格')
  // Both sides of the replacement are checked: the new price is 有效 and the earlier one has turned
  // 无效.
  const made = shown(page).locator('[data-price]').filter({ hasText: '¥113.00' })
  await expect(made).toContainText('有效')
  await expect(shown(page).locator('[data-price]').filter({ hasText: '¥4,380.00' })).toContainText('无效')
})

test('with slow answers, 供应商材料价格 opened cold asks for its rights beside its rows, not after them', async ({ page }) => {
  // The two waits below may take up to 30 s each, beside the slowed steps around them, so the test
  // gets 90 s in all.
  test.setTimeout(90_000)
  const perms = '/api/uims/v1/resource-function/user/252522681700835378/perms'
  const entry = await appMenuEntry(page, '基础管理', '供应商材料价格')
  // Proves the cold start. Rights asked for before the tap would already be in this log, and the
  // single request expected at the end would say nothing about opening this page.
  expect(await standIn<unknown[]>(`/__test__/requests?path=${perms}`)).toHaveLength(0)
  const DELAY_MS = 1000
  const since = Date.now()
  await standIn('/__test__/delay', { ms: DELAY_MS })
  try {
    const tapped = Date.now()
    await entry.tap()
    // usable: the rows drawn and the app bar's 新建
    await expect(shown(page).locator('[data-partner="协作供应链有限公司"]')).toBeVisible({ timeout: 30_000 })
    await expect(shown(page).getByRole('banner').getByText('新建', { exact: true })).toBeVisible({ timeout: 30_000 })
    // The time is only printed. The verdict rests on the two logged requests below, not on how
    // fast the machine is.
    console.log(`供应商材料价格 usable after ${Date.now() - tapped} ms with ${DELAY_MS} ms per answer`)
  } finally {
    await standIn('/__test__/delay', { ms: 0 })
  }
  // Takes the first price request logged since `since`. If there is none, `rows` is undefined and
  // reading its `at` fails the test.
  const [rows] = (await standIn<Array<{ path: string; at: number }>>('/__test__/requests')).filter((r) => r.at >= since && r.path.includes('/materials/price/'))
  const asked = await standIn<Array<{ at: number }>>(`/__test__/requests?path=${perms}`)
  // With answers 1000 ms slow, requests sent together are logged close to 0 ms apart, within the
  // limit of 500. Sent one after the other they'd be about 1000 ms apart and fail. Rights logged
  // before the rows give a negative number, which passes too.
  expect(asked).toHaveLength(1)
  // both are logged as their answers start, a delay after they were sent: the rights went out before
  // the rows answered (after them, they came a whole delay later)
  expect(asked[0]!.at - rows!.at).toBeLessThan(DELAY_MS / 2)
})

test('a customer material paired with a second own material, the same pair refused, then submitted', async ({ page }) => {
  await openAppMenu(page, '基础管理', '客户材料对应')
  await expect(shown(page).locator('[data-partner="协作供应链有限公司"]')).toContainText('9')
  await shown(page).getByRole('banner').getByText('新建', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建客户材料')
  // 添加 isn't there until a customer is chosen, because the picker it opens lists that customer's
  // materials.
  await expect(shown(page).getByText('添加', { exact: true })).toHaveCount(0)
  await row(page, '客户名称').tap()
  await shown(page).locator('.partner-select-row').filter({ hasText: '协作供应链有限公司' }).tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(row(page, '客户名称')).toContainText('协作供应链有限公司')
  // Makes one pair from start to end: marks the customer's Φ16 row, opens 材料对应 on it, goes down
  // the types to 工字钢 and confirms. The test runs it twice with the same choices, so the first run
  // adds the pair and the second is refused.
  const pairOf = async () => {
    await shown(page).getByText('添加', { exact: true }).tap()
    await expect(shown(page).getByRole('banner').getByText('选择客户材料')).toBeVisible()
    await shown(page).locator('.custom-material-row').filter({ hasText: 'Φ16' }).locator('.notice-material-row').tap()
    await shown(page).locator('.custom-material-row').filter({ hasText: 'Φ16' }).getByText('材料对应').tap()
    await shown(page).locator('.material-select-type', { hasText: '钢材' }).first().tap()
    await shown(page).locator('.material-select-type', { hasText: '型钢' }).tap()
    await shown(page).locator('.material-select-material', { hasText: '工字钢' }).tap()
    // Waits until the customer material picker is back, so that the confirm tapped next is the
    // picker's own.
    await expect(shown(page).getByRole('banner').getByText('选择客户材料')).toBeVisible()
    await shown(page).locator('.base-select-confirm').tap()
  }
  await pairOf()
  // Hides the file's `card` helper within this test: here it is the card of a pair, not of a
  // partner.
  const card = shown(page).getByTestId('material-map-card').filter({ hasText: 'HRB400螺纹钢 Φ16' })
  await expect(card).toContainText('∟ 我方材料')
  await expect(card).toContainText('工字钢')
  await pairOf()
  await expect(page.getByText('已存在相同的材料对应关系记录')).toBeVisible()
  // The refused duplicate doesn't block the form, which is still submitted with the first pair.
  await shown(page).getByRole('banner').getByText('提交', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('客户材料对应', { exact: true })).toBeVisible()
  await shown(page).locator('[data-partner="协作供应链有限公司"]').tap()
  await expect(shown(page).getByTestId('material-map-card').filter({ hasText: 'HRB400螺纹钢 Φ16' })).toContainText('工字钢')
})

/** A small text button: at least a finger's height, and its text where it stood. */
async function fingerSized(page: Page, target: import('@playwright/test').Locator, text: string): Promise<void> {
  // boundingBox gives null for an element that isn't visible; the next line then throws and the
  // test fails there.
  const box = (await target.boundingBox())!
  expect(box.height).toBeGreaterThanOrEqual(32)
  // This function runs in the browser and can't see the test's variables, so the text is handed in
  // as `t`. The range measures the word as drawn, while the element's own box also takes in its
  // padding.
  const word = await target.evaluate((el, t) => {
    const r = document.createRange()
    const node = [...el.childNodes].find((n) => n.textContent?.includes(t))!
    r.selectNodeContents(node)
    const b = r.getBoundingClientRect()
    return { y: b.y, h: b.height }
  }, text)
  // the word stays in the middle of the target, so a tap a little above or below it still lands
  expect(Math.abs(word.y + word.h / 2 - (box.y + box.height / 2))).toBeLessThanOrEqual(4)
  // Taps 2 px below the top edge, not in the middle. In a target 32 px high with a centred word of
  // 20 px, the word starts 6 px down, so the tap lands above it and must still work.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 2)
}

test('on a small phone the price page\'s 添加 and the material matching\'s 编辑 take a tap over a finger\'s height', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await openAppMenu(page, '基础管理', '供应商材料价格')
  await shown(page).locator('[data-partner="协作供应链有限公司"]').tap()
  await expect(shown(page).locator('[data-price]').first()).toBeVisible()
  const head = shown(page).locator('.price-head')
  const headHeight = (await head.boundingBox())!.height
  await fingerSized(page, shown(page).locator('.price-add'), '添加')
  await expect(shown(page).locator('.app-bar-title')).toHaveText('添加材料信息')
  await page.goBack()
  // the card's head is laid out as before
  expect((await shown(page).locator('.price-head').boundingBox())!.height).toBe(headHeight)

  await openAppMenu(page, '基础管理', '客户材料对应')
  await shown(page).locator('[data-partner="协作供应链有限公司"]').tap()
  await expect(shown(page).getByTestId('material-map-card').first()).toBeVisible()
  await fingerSized(page, shown(page).getByRole('banner').locator('.map-edit-action'), '编辑')
  // Only shows that the tap opened something: any title other than the list's passes.
  await expect(shown(page).locator('.app-bar-title')).not.toHaveText('客户材料对应')
})

test('the customer material picker answered without its page says its load failed, not that the customer has no materials, and its tap loads them', async ({ page }) => {
  await openAppMenu(page, '基础管理', '客户材料对应')
  await shown(page).getByRole('banner').getByText('新建', { exact: true }).tap()
  await row(page, '客户名称').tap()
  await shown(page).locator('.partner-select-row').filter({ hasText: '协作供应链有限公司' }).tap()
  await shown(page).locator('.base-select-confirm').tap()
  // Set up before the tap that opens the picker, so that its first request for materials is the
  // one answered badly.
  await tearFirstAnswer(page, /\/oss\/materials\/table/)
  await shown(page).getByText('添加', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('选择客户材料')).toBeVisible()
  await retryFromFailure(page)
  await expect(shown(page).locator('.custom-material-row').filter({ hasText: 'Φ16' }).first()).toBeVisible()
})
