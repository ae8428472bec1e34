import { expect, test } from '@playwright/test'
import { openDevPage, shown } from './support'

test('the dev document shows its approval and passes the own task', async ({ page }) => {
  await openDevPage(page, '#/dev/approval/doc?id=761234567890123401', '钢材采购审批')
  await expect(shown(page).getByTestId('dev-doc-approve-state')).toHaveText('审批中')
  await shown(page).getByTestId('dev-doc-pass').click()
  await page.evaluate(() => (location.hash = '#/dev/approval/doc?id=761234567890123401&again=1'))
  await expect(shown(page).getByTestId('dev-doc-approve-state')).toHaveText('审批通过')
  await expect(shown(page).getByTestId('dev-doc-state')).toHaveText('已生效')
})
