import { expect, type Locator, type Page } from '@playwright/test'
import { openHome, shown, swipeLeft } from './support'

/** A title in the app bar of the page on top. */
export const title = (page: Page, text: string) => shown(page).getByRole('banner').getByText(text, { exact: true })

/** Home → the project banner → the platform page → one of its project links; the demo user's unless `loginName` is given. */
export async function openProject(page: Page, link = '项目详情', beforeOpen?: () => Promise<void>, loginName?: string): Promise<void> {
  await openHome(page, loginName)
  await (await swipeToBanner(page, '项目分析')).tap()
  const platform = page.frameLocator('.my-nav-page:visible iframe.web-view-frame')
  await expect(platform.getByText(link, { exact: true })).toBeVisible()
  await beforeOpen?.()
  await platform.getByText(link, { exact: true }).click()
  await expect(title(page, '项目详情')).toBeVisible()
}

/**
 * The home tab's banner whose picture is `alt`, swiped to as a user does rather than waited for: the
 * carousel turns by itself only every few seconds, and its first touch only wakes it.
 */
export async function swipeToBanner(page: Page, alt: string): Promise<Locator> {
  const carousel = page.locator('[data-tab="0"]').getByTestId('home-banners')
  const banner = carousel.getByAltText(alt)
  const inView = () => expect(banner).toBeInViewport({ ratio: 0.9, timeout: 600 }).then(() => true, () => false)
  for (let i = 0; i < 6 && !(await inView()); i++) await swipeLeft(page, carousel)
  await expect(banner).toBeInViewport({ ratio: 0.9 })
  return banner
}

/** An app-bar action: shown as a text when it is the only one, else behind "更多操作". */
export async function menu(page: Page, label: string): Promise<void> {
  const bar = shown(page).getByRole('banner')
  const direct = bar.getByText(label, { exact: true })
  if (await direct.isVisible()) return direct.tap()
  await bar.getByRole('button', { name: '更多操作' }).tap()
  await page.locator('.more-actions__row').getByText(label, { exact: true }).tap()
}
