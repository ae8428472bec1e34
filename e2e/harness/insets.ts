import type { Page } from '@playwright/test'

/** An iPhone's notch and home indicator (or an Android phone drawing edge to edge), as `env(safe-area-inset-*)` reads them. */
export const NOTCHED = { top: 47, bottom: 34 }

/** The page's safe-area insets set as a notched phone's, through Chromium's own override. */
export async function notchedPhone(page: Page, insets = NOTCHED): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: insets.top, bottom: insets.bottom, left: 0, right: 0 } })
}
