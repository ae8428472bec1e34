import { expect, test, type Page } from '@playwright/test'
import { openDevPage, retryFromFailure, shown, tearFirstAnswer } from './support'

test.beforeEach(async ({ page }) => {
  await openDevPage(page, '#/dev/org', '组织选择')
})

const confirmDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '确定选择?' })

test('members are chosen across departments, reviewed and handed back after "确定选择?"', async ({ page }) => {
  await page.getByRole('button', { name: '多选成员' }).tap()
  const picker = shown(page)
  await expect(picker.getByText('选择成员', { exact: true }).first()).toBeVisible()
  await expect(picker.getByText('下级部门')).toBeVisible()
  await expect(picker.getByText('全选')).toBeVisible()

  // into a sub-department, pick one, and back by the breadcrumb
  await picker.locator('[data-dep="华东销售组"]').tap()
  await expect(picker.locator('[data-member="宋佳怡"]')).toBeVisible()
  await expect(picker.locator('[data-dep="华东销售组"]')).toHaveCount(0)
  await picker.locator('[data-member="宋佳怡"]').tap()
  await expect(picker.getByText('已选择: 1人')).toBeVisible()
  await picker.getByText('销售部', { exact: true }).tap()
  await expect(picker.locator('[data-dep="华东销售组"]')).toBeVisible()

  // a name search lists the matching member; the earlier choice stays
  await picker.getByPlaceholder('请输入成员名字').fill('李娜')
  await picker.getByPlaceholder('请输入成员名字').press('Enter')
  await expect(picker.locator('[data-member="张伟"]')).toHaveCount(0)
  await picker.locator('[data-member="李娜"]').tap()
  await expect(picker.getByText('已选择: 2人')).toBeVisible()

  // the chosen-members page lists both; a removal there shows at once
  await picker.getByTestId('chosen-count').tap()
  const chosen = shown(page)
  await expect(chosen.getByText('已选中成员')).toBeVisible()
  await expect(chosen.locator('[data-chosen]')).toHaveCount(2)
  await chosen.getByText('确定').tap()

  // the chosen-members page has a "确定" too: tap the picker's once it is back
  await expect(picker.getByPlaceholder('请输入成员名字')).toBeVisible()
  await shown(page).getByRole('button', { name: '确定' }).tap()
  await expect(confirmDialog(page)).toBeVisible()
  await confirmDialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByTestId('members')).toHaveText(/^宋佳怡\(191234567890123600\)、李娜\(\d{18}\)$/)
})

test('a capped choice refuses one member more and has no "全选"', async ({ page }) => {
  await page.getByRole('button', { name: '选择经办人' }).tap()
  const picker = shown(page)
  await expect(picker.getByText('选择经办人')).toBeVisible()
  await expect(picker.getByText('全选')).toHaveCount(0)
  const rows = picker.locator('[data-member]')
  await expect(rows.nth(7)).toBeVisible()
  for (let i = 0; i < 6; i++) await rows.nth(i).tap()
  await rows.nth(6).tap()
  await expect(page.getByText('选择成员最多6个')).toBeVisible()
  await expect(picker.getByText('已选择: 6人')).toBeVisible()
  await expect(rows.nth(6)).toHaveAttribute('aria-checked', 'false')
})

test('the member picker answered without its departments says its load failed, not that the department has none, and its tap loads them', async ({ page }) => {
  await tearFirstAnswer(page, /\/v1\/org\/subDepartments/)
  await page.getByRole('button', { name: '选择经办人' }).tap()
  await retryFromFailure(page)
  await expect(shown(page).locator('[data-member]').first()).toBeVisible()
})

test('the department picker hands back one department', async ({ page }) => {
  await page.getByRole('button', { name: '选择部门' }).tap()
  const picker = shown(page)
  await expect(picker.getByText('选择部门', { exact: true }).first()).toBeVisible()
  await expect(picker.getByText('未选择')).toBeVisible()
  await picker.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('请选择部门')).toBeVisible()
  await picker.getByRole('checkbox', { name: '华东销售组' }).tap()
  await picker.getByRole('checkbox', { name: '华南销售组' }).tap()
  await expect(picker.getByText('已选择: 华南销售组')).toBeVisible()
  await picker.getByRole('button', { name: '确定' }).tap()
  await confirmDialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByTestId('department')).toHaveText('华南销售组(211234567890123463)')
})

test('the department picker answered without its departments says its load failed, not that there are none, and its tap loads them', async ({ page }) => {
  await tearFirstAnswer(page, /\/v1\/org\/subDepartments/)
  await page.getByRole('button', { name: '选择部门' }).tap()
  await retryFromFailure(page)
  await expect(shown(page).getByRole('checkbox', { name: '华东销售组' })).toBeVisible()
})

test('the leader picker hands back one member', async ({ page }) => {
  await page.getByRole('button', { name: '选择主管' }).tap()
  const picker = shown(page)
  await expect(picker.getByText('部门成员')).toBeVisible()
  await expect(picker.locator('[data-member="演示用户"]').getByText('主管')).toBeVisible()
  await picker.locator('[data-member="张伟"]').tap()
  await picker.locator('[data-member="李娜"]').tap()
  await expect(picker.getByText('已选择: 李娜')).toBeVisible()
  await picker.locator('[data-member="李娜"]').tap()
  await expect(picker.getByText('未选择')).toBeVisible()
  await picker.locator('[data-member="王芳"]').tap()
  await picker.getByRole('button', { name: '确定' }).tap()
  await confirmDialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByTestId('leader')).toHaveText('王芳(191234567890123502)')
})
