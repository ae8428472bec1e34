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
