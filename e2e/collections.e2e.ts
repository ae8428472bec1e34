import { expect, test, type Locator, type Page } from '@playwright/test'
import { chinaToday, chooseApprover, chooseOption, loseFirstAnswer, openAppMenu, resetStandIn, shown } from './support'
import { QUICK_SETTLE_IDS, seededPaymentNumbers } from '../server/modules/payments.mjs'

// the trade payments 付款单快速结算 offers, numbered in the month of their day as the stand-in seeds them
const [TRADE_PAID, SETTLED, BARE] = QUICK_SETTLE_IDS.map((id) => seededPaymentNumbers()[id]!.code)

test.beforeEach(async () => {
  await resetStandIn()
})

/** Signed in, from 全部应用's finance tab into one of its menus. */
const openFinanceMenu = (page: Page, menu: string, title = menu) =>
  openAppMenu(page, '财务管理', new RegExp(`^${menu.split('').join('\\s*')}$`), undefined, title)

/** From a payment's 发起结算 through the quick-settlement sheet (due in 30 days, trade settlement) to the new statement. */
async function settleWithin30Days(page: Page, payment: Locator) {
  await payment.getByText('发起结算').tap()
  const sheet = page.locator('.payment-sheet')
  await expect(sheet.getByText('快速结算', { exact: true })).toBeVisible()
  await sheet.getByText('确定', { exact: true }).tap()
  await expect(page.getByText('应收日期计算天数', { exact: true })).toBeVisible()
  await sheet.locator('input').fill('30')
  await sheet.getByText('结算类型', { exact: true }).tap()
  await chooseOption(page, page.getByRole('button', { name: '应收交易结算', exact: true }))
  await expect(sheet.getByText('应收交易结算')).toBeVisible()
  await sheet.getByText('确定', { exact: true }).tap()
  await expect(sheet).toHaveCount(0)

  // the receivable statement opens with its one schedule item due 30 days after the payment
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建应收结算单')
}

/** The quick statement settled without contract or order, its lines and schedule from one shipment, its approver chosen. */
async function fillFromShipment(page: Page) {
  // neither contract nor order: choosing the customer empties the schedule, even here; its shipment gives the lines
  const row = (title: string) => shown(page).locator('.setting-item').filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })
  await row('结算类型').tap()
  await chooseOption(page, page.getByText('无合同无订单结算', { exact: true }))
  await expect(shown(page).locator('.pay-item')).toHaveCount(1)
  await row('客户').tap()
  await shown(page).locator('.partner-select-row').filter({ hasText: '协作供应链有限公司' }).first().tap()
  await shown(page).locator('.base-select-confirm').tap()
  // counted on the editor, not on the customer list still leaving
  await expect(shown(page).locator('.trade-settle-info')).toBeVisible()
  await expect(shown(page).locator('.pay-item')).toHaveCount(0)
  await shown(page).locator('.trade-settle-info').getByText('添加', { exact: true }).tap()
  await chooseOption(page, page.getByText('销售发货单', { exact: true }))
  await shown(page).locator('.settle-select-card').filter({ hasText: 'FH20261203001' }).tap()
  await expect(shown(page).locator('.trade-settle-group-amount')).toContainText('¥26,280.00')

  await shown(page).getByText('自动填写', { exact: true }).tap()
  await page.getByRole('dialog').filter({ hasText: '自动填写数据' }).getByRole('button', { name: '确定' }).tap()
  await expect(shown(page).locator('.pay-item')).toHaveCount(1)
  await expect(shown(page).locator('.pay-item')).toContainText('26,280.00')

  await chooseApprover(page, '宋佳怡')
}

test('quick settlement: settled rows offer nothing, an unsettled one asks its days and kind', async ({ page }) => {
  await openFinanceMenu(page, '付款单快速结算')
  const rows = shown(page).locator('.rapid-list-row')
  await expect(rows).toHaveCount(3)
  const settled = rows.filter({ hasText: SETTLED })
  await expect(settled).toContainText('已结算')
  await expect(settled.getByText('发起结算')).toHaveCount(0)
  const bare = rows.filter({ hasText: BARE })
  await expect(bare).toContainText('未结算')
  await expect(bare).toContainText('9,800.00')

  // the drawer's settlement status narrows the list; 重置 brings the rest back
  await shown(page).getByText('筛选', { exact: true }).tap()
  await page.locator('.rapid-list-drawer').getByText('已结算', { exact: true }).tap()
  await page.locator('.rapid-list-drawer').getByText('确定', { exact: true }).tap()
  await expect(rows).toHaveCount(1)
  await shown(page).getByText('筛选', { exact: true }).tap()
  await page.locator('.rapid-list-drawer').getByText('重置', { exact: true }).tap()
  await expect(rows).toHaveCount(3)

  const open = rows.filter({ hasText: TRADE_PAID })
  await expect(open).toContainText('HT20260103')
  await settleWithin30Days(page, open)
  // that payment was made three days ago
  const due = new Date(chinaToday().getTime() + 27 * 86_400_000)
  const dueText = `${due.getFullYear()}-${String(due.getMonth() + 1).padStart(2, '0')}-${String(due.getDate()).padStart(2, '0')}`
  await expect(shown(page).locator('.pay-item')).toHaveCount(1)
  await expect(shown(page).locator('.pay-item')).toContainText(dueText)
  // a trade statement: it still wants its contract or order before it goes out
  await expect(shown(page).getByText('结算信息', { exact: true })).toBeVisible()
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('请选择结算类型')).toBeVisible()

  await fillFromShipment(page)
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(shown(page).getByText('创建成功')).toBeVisible()
  const code = (await shown(page).locator('.result-text').first().textContent())!.trim()
  await shown(page).getByText('返回列表', { exact: true }).tap()
  // the quick-settlement list gives way to the receivable statements, the new one among them
  await expect(shown(page).locator('.app-bar-title')).toHaveText('应收结算单')
  await expect(shown(page).locator('.settle-list-row').filter({ hasText: code })).toContainText('审批中')

  // the payment it settles is settled now: no second statement counts it again
  await openFinanceMenu(page, '付款单快速结算')
  const again = shown(page).locator('.rapid-list-row').filter({ hasText: TRADE_PAID })
  await expect(again).toContainText('已结算')
  await expect(again.getByText('发起结算')).toHaveCount(0)
})

test('a quick statement whose answer was lost, then left, shows its payment settled on the list beneath', async ({ page }) => {
  await openFinanceMenu(page, '付款单快速结算')
  const payment = shown(page).locator('.rapid-list-row').filter({ hasText: TRADE_PAID })
  await settleWithin30Days(page, payment)
  await fillFromShipment(page)
  await loseFirstAnswer(page, /\/v1\/settle(\?.*)?$/, 'POST')
  await shown(page).getByText('提交', { exact: true }).tap()
  // said once, on the failure card: no toast of the same words is up once the card has gone
  const failed = page.getByRole('status').filter({ hasText: '网络异常，请稍后重试' })
  await expect(failed).toBeVisible()
  await expect(failed).toBeHidden()
  expect(await page.getByRole('alert').count()).toBe(0)
  await page.goBack()
  await page.getByRole('dialog').filter({ hasText: '是否放弃本次填写' }).getByRole('button', { name: '确认放弃' }).tap()
  await expect(payment).toContainText('已结算')
  await expect(payment.getByText('发起结算')).toHaveCount(0)
})

test('the receipt menu lists the receipts and opens a new one', async ({ page }) => {
  await openFinanceMenu(page, '收款单', '发起收款单')
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建收款单')).toBeVisible()
  await expect(shown(page).locator('.setting-item__left').getByText('收款依据', { exact: true })).toBeVisible()
})

test('number settings: the receipt numbers made by the system, and the new receipt says so', async ({ page }) => {
  await openFinanceMenu(page, '参数设置')
  const rule = (title: string) => shown(page).locator('.setting-item').filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })
  await expect(rule('收款单号')).toContainText('允许手工填写单号')
  await shown(page).getByText('编辑', { exact: true }).tap()
  // the edit page has the same rows: wait until it is the one shown
  await expect(shown(page).getByRole('button', { name: '保存' })).toBeVisible()
  await shown(page).locator('.setting-item__left').getByText('收款单号', { exact: true }).tap()
  await chooseOption(page, page.getByRole('button', { name: '统一系统自动生成', exact: true }))
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('参数设置', { exact: true })).toBeVisible()
  // the edit page bears the same title and rows: the settings are back once "编辑" is
  await expect(shown(page).getByText('编辑', { exact: true })).toBeVisible()
  await expect(rule('收款单号')).toContainText('统一系统自动生成')
  await expect(rule('付款单号')).toContainText('允许手工填写单号')

  await page.goBack()
  await shown(page).getByRole('button', { name: /^收\s*款\s*单$/ }).tap()
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建收款单')).toBeVisible()
  await expect(rule('收款单编号')).toContainText('系统自动生成')
  await expect(rule('收款单编号').locator('input')).toHaveCount(0)
})

test('on 付款单快速结算 the search bar\'s hint, longer than its field, ends in an ellipsis: no character is cut through by the field\'s edge', async ({ page }) => {
  await openFinanceMenu(page, '付款单快速结算')
  const field = shown(page).getByPlaceholder('输入付款单编号/供应商/合同/订单编号搜索')
  await expect(field).toBeVisible()
  const shot = (await field.screenshot({ scale: 'css', animations: 'disabled' })).toString('base64')
  // the field's last two columns of pixels: the box's own grey only, or a character runs into its edge
  const inked = await page.evaluate(async (png) => {
    const bmp = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob())
    const g = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!
    g.drawImage(bmp, 0, 0)
    const ground = [...g.getImageData(bmp.width - 1, 0, 1, 1).data]
    const edge = g.getImageData(bmp.width - 2, 0, 2, bmp.height).data
    let n = 0
    for (let i = 0; i < edge.length; i += 4) if ([0, 1, 2].some((k) => Math.abs(edge[i + k] - ground[k]) > 16)) n++
    return n
  }, shot)
  expect(inked).toBe(0)
})
