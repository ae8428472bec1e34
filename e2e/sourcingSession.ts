import { expect, type Page } from '@playwright/test'
import { session, shown, storeLogin, waitForApp } from './support'

/** The selling company's user: the one that receives the buyer's inquiries. */
export const PARTNER = '13600001000'

/** A signed-in user (the buyer unless `loginName` names another), from "全部应用" into one sourcing menu of a tab. */
export async function openMenu(page: Page, tab: '采购管理' | '销售管理', menu: string, title: string, loginName?: string): Promise<void> {
  await storeLogin(page, loginName)
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.user_protocol_key', 'true')
    localStorage.setItem('CapacitorStorage.needSwiperKey', 'false')
  })
  await page.goto('/')
  await waitForApp(page)
  await expect(page).toHaveURL(/#\/index$/)
  await expect.poll(() => session(page, 's.myInfoData.value !== undefined')).toBe(true)
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: tab }).tap()
  await shown(page).getByRole('button', { name: menu }).tap()
  await expect(shown(page).getByRole('banner').getByText(title, { exact: true })).toBeVisible()
}
