import { expect, type Page } from '@playwright/test'
import { openHome, shown } from './support'

// Steps the contract journeys share.

export const banner = (page: Page, title: string) => expect(shown(page).getByRole('banner').getByText(title, { exact: true })).toBeVisible()

/** Signed in, from 全部应用 into one contract menu of a tab, by its menu code. */
export async function openMenu(page: Page, tab: string, code: string, title: string, loginName?: string): Promise<void> {
  await openHome(page, loginName)
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: tab }).tap()
  await shown(page).locator(`[data-code="${code}"]`).tap()
  await banner(page, title)
}

/** On the operator page: one member of the first department as the operator, then "保存"; answers the name. */
export async function chooseOperator(page: Page): Promise<string> {
  await shown(page).locator('.setting-item').filter({ hasText: '经办人' }).tap()
  await expect(shown(page).getByText('选择经办人').first()).toBeVisible()
  await shown(page).locator('[data-dep]').first().tap()
  await shown(page).locator('[data-member]').first().tap()
  const name = (await shown(page).locator('[data-member]').first().getAttribute('data-member'))!
  await shown(page).locator('.sdm-bar').getByText('确定').tap()
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect(shown(page).locator('.managers-card')).toContainText(name)
  await shown(page).getByText('保存', { exact: true }).tap()
  return name
}
