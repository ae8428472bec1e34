import { expect, test, type Page } from '@playwright/test'
import { chooseApprover, resetStandIn, settled, shown } from './support'
import { banner, chooseOperator, openMenu } from './contract-steps'


const PARTNER = '13600001000'

test.beforeEach(async () => {
  await resetStandIn()
})

const rows = (page: Page) => shown(page).locator('.contract-list-row')

test('a draft sales contract found by its state, shown with its sections and terms, then deleted', async ({ page }) => {
  await openMenu(page, '销售管理', 'QVO-SALES-CONTRACT', '销售合同')
  await expect(shown(page).getByPlaceholder('查找合同名称/编号/客户')).toBeVisible()
  await shown(page).getByText('筛选', { exact: true }).tap()
  const drawer = page.locator('.contract-list-drawer:visible')
  await expect(drawer.getByText('合同状态', { exact: true })).toBeVisible()
  await settled(page)
  await drawer.getByText('草稿', { exact: true }).tap()
  await drawer.getByText('确定', { exact: true }).tap()
  await expect(rows(page)).toHaveCount(1)
  const draft = rows(page).first()
  await expect(draft).toContainText('XS-2026-0302')
  await draft.tap()

  await banner(page, '销售合同详情')
  for (const tab of ['合同信息', '材料信息', '付款条件', '审批与抄送']) await expect(shown(page).getByRole('tab', { name: tab })).toBeVisible()
  await expect(shown(page).locator('.contract-lines')).toContainText('材料信息(1)')
  await expect(shown(page).locator('.contract-lines')).toContainText('含税合计:￥13,000.00')
  await shown(page).getByText('展示完整合同信息', { exact: true }).tap()
  await expect(shown(page).getByText('收起完整合同信息', { exact: true })).toBeVisible()
  await expect(shown(page).getByText('月结,每月25日前交易,在第2个月的10日结算,自动结算')).toBeVisible()
  await expect(shown(page).getByText('结算后30天收款')).toBeVisible()
  await expect(shown(page).locator('.contract-terms')).toContainText('展期费用')

  // "编辑" and "删除" both allowed: they sit behind the "more" control
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.locator('.menu-item:visible').getByText('删除', { exact: true }).tap()
  const ask = page.getByRole('dialog').filter({ hasText: '是否删除该合同' })
  await expect(ask).toContainText('删除后将无法恢复')
  await ask.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('删除中...').or(page.getByText('删除成功')).first()).toBeVisible()
  await expect(page.getByText('删除成功')).toBeVisible()
  await banner(page, '销售合同')
  await expect(rows(page).filter({ hasText: 'XS-2026-0302' })).toHaveCount(0)
})

test("the partner receives a contract under a generated number with its own operator and approver", async ({ page }) => {
  await openMenu(page, '采购管理', 'CONFIRM-SUPPLIER-CONTRACT', '确认采购合同', PARTNER)
  // a line of this one maps to none of the partner's materials
  await rows(page).filter({ hasText: 'CG-2026-0304' }).tap()
  await banner(page, '采购合同详情')
  await expect(shown(page).locator('.order-line-stamp')).toHaveCount(1)
  await shown(page).getByRole('button', { name: '接收', exact: true }).tap()
  await expect(page.getByText('请先完成材料对应')).toBeVisible()
  await shown(page).getByRole('banner').locator('[class*="back"], [aria-label="返回"]').first().tap()
  await banner(page, '确认采购合同')

  await rows(page).filter({ hasText: 'CG-2026-0303' }).tap()
  await banner(page, '采购合同详情')
  await shown(page).getByRole('button', { name: '接收', exact: true }).tap()
  await banner(page, '确认接收')
  await expect(shown(page).locator('input').first()).toHaveValue('XS-2026-0303')
  await shown(page).getByRole('switch', { name: '自动生成合同编号' }).tap()
  await expect(shown(page).locator('input').first()).toHaveValue('')
  await shown(page).getByText('添加', { exact: true }).tap()
  const operator = await chooseOperator(page)
  await banner(page, '确认接收')
  await expect(shown(page).locator('.receive-operator')).toHaveCount(1)
  await expect(shown(page).locator('.receive-operator')).toContainText(operator)
  await chooseApprover(page, '孙采购')
  await shown(page).getByRole('banner').getByText('确定', { exact: true }).tap()
  await banner(page, '接收并发起审批')
  await shown(page).getByText('接收并发起审批', { exact: true }).last().tap()
  await expect(page.getByText('提交中...').or(page.getByText('提交成功')).first()).toBeVisible()
  await expect(page.getByText('提交成功')).toBeVisible()
  await banner(page, '确认采购合同')
  await expect(rows(page).filter({ hasText: 'CG-2026-0303' })).toContainText('审批中')
})
