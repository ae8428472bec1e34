import { expect, test, type Page } from '@playwright/test'
import { openDevPage } from './support'

const visible = '.my-nav-page:visible'

async function scrollToEnd(page: Page) {
  await page.locator(`${visible} .base-scaffold-body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.beforeEach(async ({ page }) => {
  await openDevPage(page, '#/dev/biz', '业务公共演示')
})

test('the selection page keeps two choices across a load-more and hands them back', async ({ page }) => {
  await page.getByText('多选演示').tap()
  const rows = page.locator(`${visible} .dev-select-row`)
  await expect(rows).toHaveCount(20)
  await expect(page.getByText('已选择0条记录')).toBeVisible()
  await page.locator(`${visible} .base-select-confirm`).tap()
  await expect(page.getByText('请选择材料！')).toBeVisible()

  await rows.nth(1).tap()
  await scrollToEnd(page)
  await expect(rows).toHaveCount(23)
  await rows.nth(21).tap()
  await expect(page.getByText('已选择2条记录')).toBeVisible()
  await page.locator(`${visible} .base-select-confirm`).tap()
  await expect(page.getByText('已选：演示材料 2、演示材料 22')).toBeVisible()
})
