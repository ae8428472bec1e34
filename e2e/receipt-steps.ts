import { expect, type Locator, type Page } from '@playwright/test'
import { chooseApprover, chooseOption, openAppMenu, settingRow as row, shown, watchWords, wordsSaid } from './support'

/** From "选择材料" into the receipt requirements of the order's Φ16 line; answers the line. */
export async function editOrderLine(page: Page): Promise<Locator> {
  await expect(shown(page).getByRole('banner').getByText('选择材料', { exact: true })).toBeVisible()
  const line = shown(page).locator('.choose-line').filter({ hasText: 'Φ16' })
  await line.locator('.choose-line-card').tap()
  await line.getByText('编辑收货单要求').tap()
  await expect(shown(page).getByRole('banner').getByText('材料收货单要求', { exact: true })).toBeVisible()
  return line
}

/** In the batch picker of "本次实收": `quantity` arrives at the first warehouse. */
export async function receiveAtFirstHouse(page: Page, quantity: string): Promise<void> {
  const house = shown(page).locator('.batch-select-item').filter({ has: page.locator('.batch-select-house-name', { hasText: '一号仓库' }) })
  await house.locator('.batch-select-num input').fill(quantity)
  await house.locator('.batch-select-mark').tap()
  await shown(page).locator('.base-select-confirm').tap()
}

/** From the receipt list, a new receipt of the order CG20261201001, into the requirements of its Φ16 line. */
export async function newReceiptOfOrder(page: Page): Promise<Locator> {
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建采购收货单', { exact: true })).toBeVisible()
  await row(page, '上游单据').tap()
  await chooseOption(page, page.getByText('采购订单', { exact: true }).last())
  await expect(shown(page).getByRole('banner').getByText('选择采购订单', { exact: true })).toBeVisible()
  await shown(page).locator('.settle-select-card').filter({ hasText: 'CG20261201001' }).tap()
  await shown(page).locator('.base-select-confirm').tap()
  return editOrderLine(page)
}

/** In the line's requirements: `quantity` arrives at the first warehouse; the line is saved and taken, back on the new receipt. */
export async function receiveLineAtFirstHouse(page: Page, quantity: string): Promise<void> {
  const banner = (title: string) => expect(shown(page).getByRole('banner').getByText(title, { exact: true })).toBeVisible()
  await row(page, '本次实收').tap()
  await receiveAtFirstHouse(page, quantity)
  await banner('材料收货单要求')
  await shown(page).getByText('保存', { exact: true }).tap()
  await banner('选择材料')
  await shown(page).locator('.base-select-confirm').tap()
  await banner('新建采购收货单')
}

/**
 * The seller ships 5 t of the buyer's order CG20261201001 (its XS20261201001) from its batch
 * PC20260101, through the shipment editor, and submits it with 钱多多 as approver; answers the number.
 */
export async function shipFromBuyersOrder(page: Page, loginName: string): Promise<string> {
  await fillShipmentFromBuyersOrder(page, loginName)
  await submitShipment(page)
  const mine = shown(page).locator('.shipment-list-row').first()
  await expect(mine).toContainText('审批中')
  await expect(mine).toContainText('演示建材有限公司')
  const code = /FH\d+/.exec(await mine.innerText())![0]
  return code
}

/** The seller's shipment editor filled from the buyer's order: 5 t of its Φ16 rebar from batch PC20260101, approver 钱多多. */
export async function fillShipmentFromBuyersOrder(page: Page, loginName: string): Promise<void> {
  await openOrderLinesToShip(page, loginName)
  const rebar = shown(page).locator('.choose-line-card').filter({ hasText: 'HRB400螺纹钢' }).filter({ hasText: 'Φ16' })
  await rebar.tap()
  await shown(page).getByText('编辑发货单要求').first().tap()
  await expect(shown(page).getByRole('banner').getByText('材料发货单要求')).toBeVisible()
  // the seller's own stock of the material: 12.5 t and 20 t in two batches
  await expect(row(page, '实际库存(吨)')).toContainText('32.5')
  await row(page, '发货数量(批次号)').tap()
  await expect(shown(page).getByRole('banner').getByText('选择批次号')).toBeVisible()
  const batch = shown(page).locator('.batch-select-line').filter({ hasText: 'PC20260101' })
  await batch.locator('input').fill('5')
  await batch.locator('.batch-select-mark').tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(row(page, '发货数量(批次号)')).toContainText('5')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('选择材料')).toBeVisible()
  await shown(page).locator('.base-select-confirm').tap()

  await expect(shown(page).getByRole('banner').getByText('新建发货单')).toBeVisible()
  await expect(row(page, '客户')).toContainText('演示建材有限公司')
  await expect(shown(page).getByTestId('shipment-edit-line')).toContainText('批次号:PC20260101')
  await chooseApprover(page, '钱多多')
}

/** The seller's new shipment of the buyer's order CG20261201001 (its XS20261201001), on the order's lines offered to it. */
export async function openOrderLinesToShip(page: Page, loginName: string): Promise<void> {
  await openAppMenu(page, '销售管理', '销售发货单', loginName)
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建发货单')).toBeVisible()
  await row(page, '上游单据').tap()
  await chooseOption(page, page.getByText('销售订单', { exact: true }).last())
  // the buyer's purchase order, under the seller's own number, with the buyer as customer
  const order = shown(page).locator('.settle-select-card, .order-select-row, [class*="select-card"]').filter({ hasText: 'XS20261201001' })
  await expect(order).toContainText('演示建材有限公司')
  await order.tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(shown(page).getByRole('banner').getByText('选择材料')).toBeVisible()
}

/** Taps 提交 on the shipment editor and answers its questions (credit, confirmation) "确定", up to 提交成功. */
export async function submitShipment(page: Page, taps = 1): Promise<void> {
  // 提交成功 is a card up a second, which a busy phone's next look may come after: it is read from what the page said
  await watchWords(page)
  for (let i = 0; i < taps; i++) await shown(page).getByText('提交', { exact: true }).tap()
  const done = async () => (await wordsSaid(page)).includes('提交成功')
  const ask = page.getByRole('dialog').filter({ hasText: /是否确认提交|信用额度/ })
  for (let i = 0; i < 3; i++) {
    await expect.poll(async () => (await done()) || (await ask.isVisible())).toBe(true)
    if (await done()) break
    await ask.getByRole('button', { name: '确定' }).tap()
    await expect(ask).toHaveCount(0)
  }
  await expect.poll(done).toBe(true)
}
