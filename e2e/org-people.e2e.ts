import { expect, test, type Page } from '@playwright/test'
import { openHome, resetStandIn, shown } from './support'

const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
const confirm = (page: Page, text: string) => dialog(page, text).getByRole('button', { name: '确定' }).tap()
const action = async (page: Page, label: string) => {
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.locator('.menu-item', { hasText: label }).tap()
}

/** Signed in (the demo administrator unless named), on a row of the "我的" tab. */
async function fromMine(page: Page, row: string, loginName?: string) {
  await resetStandIn()
  await openHome(page, loginName)
  await page.locator('.van-tabbar').getByText('我的').tap()
  await shown(page).locator('[data-tab="2"]').getByText(row, { exact: true }).tap()
}

test('an administrator keeps the departments: a sub-department, a supervisor, a move, and the read-only address book', async ({ page }) => {
  await fromMine(page, '组织与员工')
  const org = shown(page)
  await expect(org.getByText('组织与员工')).toBeVisible()
  await expect(org.getByText('下级部门')).toBeVisible()
  await org.locator('[data-dep="华南销售组"] [role="button"]').tap()
  const path = org.getByTestId('org-path')
  await expect(path.getByText('华南销售组')).toBeVisible()
  await expect(path.getByText('销售部')).toBeVisible()
  await expect(org.locator('[data-person="冯一鸣"]')).toBeVisible()

  // a sub-department under the level shown
  await action(page, '添加子部门')
  await expect(shown(page).getByText('添加子部门').first()).toBeVisible()
  await shown(page).locator('.setting-item', { hasText: '子部门' }).locator('input').fill('华南一组')
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await confirm(page, '确定添加?')
  await expect(org.locator('[data-dep="华南一组"]')).toBeVisible()

  // the level's supervisor
  await action(page, '设置主管')
  const leader = shown(page)
  await leader.locator('[data-member="冯一鸣"]').tap()
  await leader.getByRole('button', { name: '确定' }).tap()
  await confirm(page, '确定选择?')
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(org.locator('[data-person="冯一鸣"]').getByText('主管')).toBeVisible()

  // a member moves to another department
  await org.locator('[data-person="邓晓峰"]').tap()
  const info = shown(page)
  await expect(info.getByText('员工信息')).toBeVisible()
  await expect(info.locator('[data-row="部门"]')).toHaveText('华南销售组')
  await info.getByText('部门调整', { exact: true }).tap()
  const adjust = shown(page)
  await expect(adjust.getByText('选择调入部门')).toBeVisible()
  await adjust.getByRole('checkbox', { name: '华东销售组' }).tap()
  await expect(adjust.getByText('已选择: 华东销售组')).toBeVisible()
  await adjust.getByRole('button', { name: '确定' }).tap()
  await confirm(page, '确定选择?')
  await expect(page.getByText('调整成功')).toBeVisible()
  await expect(shown(page).locator('[data-row="部门"]')).toHaveText('华东销售组')
  await page.goBack()
  await expect(org.locator('[data-person="邓晓峰"]')).toHaveCount(0)
})

test('the address book by name files people by initial and opens them read-only', async ({ page }) => {
  await fromMine(page, '通讯录')
  const book = shown(page)
  await expect(book.getByText('员工通讯录')).toBeVisible()
  await book.getByRole('tab', { name: '按姓氏' }).tap()
  await expect(book.locator('.az-list__header', { hasText: /^Z$/ })).toHaveCount(1)
  await book.getByRole('list', { name: '字母索引' }).getByText('Z', { exact: true }).tap()
  await book.locator('[data-person="张伟"]').tap()
  const info = shown(page)
  await expect(info.getByText('员工信息')).toBeVisible()
  await expect(info.locator('[data-row="姓名"]')).toHaveText('张伟')
  await expect(info.getByText('编辑')).toHaveCount(0)
  await expect(info.getByText('部门调整')).toHaveCount(0)
})

test('the address book by department stacks its levels under a breadcrumb', async ({ page }) => {
  await fromMine(page, '通讯录')
  const book = shown(page)
  await book.getByRole('tab', { name: '按组织' }).tap()
  await book.locator('.ab-level:visible [data-dep="华东销售组"] [role="button"]').tap()
  await expect(book.locator('.ab-level:visible [data-person="宋佳怡"]')).toBeVisible()
  await book.locator('.ab-path').getByText('销售部').tap()
  await expect(book.locator('.ab-level:visible [data-dep="华东销售组"]')).toBeVisible()
})
