import { expect, test, type Page } from '@playwright/test'
import { openDevPage, shown } from './support'

const DOC = {
  approve: '761234567890123410',
  refuse: '761234567890123411',
  transfer: '761234567890123412',
  addSign: '761234567890123413',
  draft: '761234567890123408',
  signing: '761234567890123409',
  receive: '761234567890123415',
  reject: '761234567890123416',
  back: '761234567890123417',
}
const openDoc = (page: Page, id: string, title: string) => openDevPage(page, `#/dev/approval/doc?id=${id}`, title)
const bar = (page: Page) => shown(page).getByTestId('approval-bar')
const sheet = (page: Page) => page.locator('.approval-dialog')

/** Picks members by name in the organisation picker and confirms. */
async function pick(page: Page, ...names: string[]) {
  for (const name of names) {
    const search = shown(page).getByPlaceholder('请输入成员名字')
    await search.fill(name)
    await search.press('Enter')
    await shown(page).locator(`[data-member="${name}"]`).first().tap()
  }
  await shown(page).getByRole('button', { name: '确定' }).tap()
  await page.getByRole('dialog').filter({ hasText: '确定选择?' }).getByRole('button', { name: '确定' }).tap()
}

test('approving asks for the required opinion, then closes the document', async ({ page }) => {
  await openDoc(page, DOC.approve, '钢筋采购审批')
  await expect(shown(page).getByTestId('approval-process')).toContainText('部门审批')
  await bar(page).getByText('审批通过').tap()
  await expect(sheet(page).getByText('填写审批')).toBeVisible()
  await sheet(page).getByText('确定').tap()
  await expect(page.getByText('请输入审批', { exact: true })).toBeVisible()
  await sheet(page).locator('textarea').fill('同意采购')
  await sheet(page).getByText('确定').tap()
  await expect(page.getByText('审批通过成功')).toBeVisible()
  await expect(shown(page).getByText('钢筋采购审批')).toHaveCount(0)
})

test('refusing sends the refusal', async ({ page }) => {
  await openDoc(page, DOC.refuse, '管材采购审批')
  await bar(page).getByText('审批拒绝').tap()
  await sheet(page).locator('textarea').fill('价格偏高')
  await sheet(page).getByText('确定').tap()
  await expect(page.getByText('审批拒绝成功')).toBeVisible()
})

test('transferring hands the task to another member', async ({ page }) => {
  await openDoc(page, DOC.transfer, '电缆采购审批')
  await bar(page).getByText('转交').tap()
  await expect(shown(page).getByText('选择转交人')).toBeVisible()
  await pick(page, '宋佳怡')
  await expect(page.getByText('转交成功')).toBeVisible()
  await expect(shown(page).getByText('电缆采购审批')).toHaveCount(0)
})

test('a signing task is not transferred to oneself', async ({ page }) => {
  // the staff picker of a signing node offers everyone, oneself included
  await openDoc(page, DOC.signing, '电子合同签章审批')
  await bar(page).getByText('转交').tap()
  await expect(shown(page).getByText('转交人')).toBeVisible()
  await pick(page, '演示用户')
  await expect(page.getByText('请勿转交给自己，请选择其他人')).toBeVisible()
  await bar(page).getByText('转交').tap()
  await pick(page, '宋佳怡')
  await expect(page.getByText('转交成功')).toBeVisible()
})

test('adding approvers to a parallel node sends them with the document', async ({ page }) => {
  await openDoc(page, DOC.addSign, '涂料采购审批')
  await bar(page).getByText('添加审批人').tap()
  await pick(page, '宋佳怡')
  await expect(page.getByText('添加审批人成功')).toBeVisible()
  await expect(shown(page).getByTestId('approval-process').locator('[data-user="宋佳怡"]')).toBeVisible()
})
