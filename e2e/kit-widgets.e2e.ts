import { expect, test, type Page } from '@playwright/test'
import { NOTCHED, notchedPhone } from './harness/insets'
import { chooseOption, composePinyin, devHandles, openDevPage, swipeLeft } from './support'

test.beforeEach(async ({ page }) => {
  await openDevPage(page, '#/dev/kit-widgets', '控件演示')
})

const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible()
const row = (page: Page, title: string) => page.locator('.setting-item').filter({ has: page.getByText(title, { exact: true }) })

test('the form stops at the first failing row, and saves once every row passes', async ({ page }) => {
  await page.getByText('表单演示').tap()
  await expect(page.getByText('账单编号')).toBeVisible()
  const save = page.getByText('保存', { exact: true })

  await save.tap()
  await toast(page, '请输入账单编号')
  // the later rows were not asked: their messages never show
  await expect(page.getByText('请选择材料类型')).toHaveCount(0)

  await row(page, '账单编号').locator('input').fill('ZD-2026-001')
  await save.tap()
  await toast(page, '请选择材料类型')

  // six kinds show as a wheel; the second "钢材" (the third row) is the one chosen
  await row(page, '材料类型').tap()
  const wheel = page.locator('.pick-wheel')
  await expect(wheel.getByText('材料类型')).toBeVisible()
  await wheel.locator('.van-picker-column__item').nth(2).tap()
  await expect(wheel.locator('.van-picker-column__item').nth(2)).toHaveClass(/van-picker-column__item--selected/)
  await wheel.getByText('确定', { exact: true }).tap()
  await expect(row(page, '材料类型')).toContainText('钢材')
  await expect(row(page, '类型序号')).toContainText('3')

  await save.tap()
  await toast(page, '请输入金额')

  const amount = row(page, '金额')
  await amount.locator('input').pressSequentially('1234.5')
  await expect(amount.locator('input')).toHaveValue('1,234.5')
  await expect(amount).toContainText('(人民币)壹仟贰佰叁拾肆元伍角')
  await expect(amount).toContainText('¥')

  await save.tap()
  await expect(page.getByText('已保存：ZD-2026-001')).toBeVisible()
})

test('on an iPhone the bottom bar runs white to the screen\'s foot, its buttons just above the home indicator', async ({ page }) => {
  await notchedPhone(page)
  await devHandles(page)
  await page.evaluate(() => (window as any).__tavrinLive.PlatformInfo.override('ios'))
  await page.getByText('表单演示').tap()
  const bar = page.locator('.screen-bottom-bar')
  await expect(bar.getByText('保存', { exact: true })).toBeVisible()
  const foot = (box: { y: number; height: number } | null) => (box ? box.y + box.height : NaN)
  // once the page has settled: the bar's foot is the screen's
  await expect.poll(async () => foot(await bar.boundingBox())).toBe(812)
  // no foot padding of its own on iOS: only the home indicator's strip lies under the buttons
  const buttonFoot = foot(await page.locator('.screen-bottom-button').boundingBox())
  expect(buttonFoot).toBeLessThanOrEqual(812 - NOTCHED.bottom)
  expect(buttonFoot).toBeGreaterThan(812 - NOTCHED.bottom - 4)
})

test('figures typed full-width read as the plain ones, and a word composed at the length limit leaves no letters and is cut, never the text around it', async ({ page }) => {
  await page.getByText('表单演示').tap()
  const cdp = await page.context().newCDPSession(page)
  const amount = row(page, '金额').locator('input')
  await amount.tap()
  await cdp.send('Input.insertText', { text: '１２３４．５' })
  await expect(amount).toHaveValue('1,234.5')
  const quantity = row(page, '数量').locator('input')
  await quantity.tap()
  await cdp.send('Input.insertText', { text: ' １２。５\n' })
  await expect(quantity).toHaveValue('12.5')
  const bill = row(page, '账单编号').locator('input')
  await bill.fill('x'.repeat(99))
  await bill.press('End')
  await composePinyin(page, 'zhangsan', '张三')
  await expect(bill).toHaveValue('x'.repeat(99) + '张')
  // refused by the full field, the word leaves the caret where it was typed: Delete takes the first x
  await bill.press('Home')
  await composePinyin(page, 'zhangsan', '张三')
  await bill.press('Delete')
  await expect(bill).toHaveValue('x'.repeat(98) + '张')
  // the word composed in front of a nearly full text is cut, the text's end kept
  await bill.fill('x'.repeat(97) + '末尾')
  await bill.press('Home')
  await composePinyin(page, 'zhangsan', '张三')
  await expect(bill).toHaveValue('张' + 'x'.repeat(97) + '末尾')
})

test('an option list answers the tapped index; a wheel answers the centred item', async ({ page }) => {
  await row(page, '选择照片').tap()
  await chooseOption(page, page.getByText('从相册选择'))
  await expect(row(page, '结果')).toContainText('选项：1')

  await row(page, '选择照片').tap()
  await page.locator('.option-widget__row').getByText('取消').tap()
  await expect(row(page, '结果')).toContainText('未选择')

  // opens on the second company; confirming without scrolling answers it
  await row(page, '选择单位').tap()
  const wheel = page.locator('.pick-wheel')
  await expect(wheel.getByText('选择单位')).toBeVisible()
  await wheel.getByText('确定', { exact: true }).tap()
  await expect(row(page, '结果')).toContainText('单位：合作建材有限公司')

  // a tap outside the sheet dismisses it without a choice
  await expect(wheel).toHaveCount(0)
  await row(page, '选择单位').tap()
  await expect(wheel.getByText('选择单位')).toBeVisible()
  // a tap while the sheet still rises is taken for the opening tap repeated, and closes nothing
  await expect(page.locator('.kit-bottom-sheet')).not.toHaveClass(/-enter-/)
  await page.mouse.click(180, 60)
  await expect(row(page, '结果')).toContainText('未选择')
})

test('a shut swipe row shows nothing of its 删除 past its edge; a swipe brings it, and it goes again once the row is shut', async ({ page }) => {
  const swipeRow = page.locator('.slide-container').filter({ hasText: '螺纹钢 HRB400' })
  const pane = swipeRow.locator('.van-swipe-cell__right')
  // the pane waits just past the row's right edge, where a row of fractional width shows a sliver of it
  const edges = await swipeRow.evaluate((r) => [r.getBoundingClientRect().right, r.querySelector('.van-swipe-cell__right')!.getBoundingClientRect().left])
  expect(edges[1]).toBeCloseTo(edges[0]!, 1)
  await expect(pane).toBeHidden()
  await swipeLeft(page, swipeRow)
  await expect(pane).toBeVisible()
  await pane.getByRole('button', { name: '删除' }).tap()
  await toast(page, '已删除')
  await expect(pane).toBeHidden()
})

test('more actions open a menu under the dots; a row closes it and reports', async ({ page }) => {
  await page.getByLabel('更多').tap()
  await expect(page.locator('.more-actions__row')).toHaveCount(3)
  await page.locator('.more-actions__row').nth(1).tap()
  await expect(page.locator('.more-actions')).toHaveCount(0)
  await expect(row(page, '结果')).toContainText('操作：删除/1')
})
