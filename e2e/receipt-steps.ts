import { expect, type Locator, type Page } from '@playwright/test'
import { shown } from './support'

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
