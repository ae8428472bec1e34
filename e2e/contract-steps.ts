import { expect, type Page } from '@playwright/test'
import { chooseApprover, chooseOption, openHome, shown, standIn, standInUrl, toTab } from './support'

// Steps the contract journeys share.

export const banner = (page: Page, title: string) => expect(shown(page).getByRole('banner').getByText(title, { exact: true })).toBeVisible()

/** Signed in, from 全部应用 into one contract menu of a tab, by its menu code. */
export async function openMenu(page: Page, tab: string, code: string, title: string, loginName?: string): Promise<void> {
  await openHome(page, loginName)
  await menuByCode(page, tab, code, title)
}

/** On a phone already started, back on the home tab and into one contract menu, as `openMenu` opens it but without starting the app over again. */
export async function backToMenu(page: Page, tab: string, code: string, title: string): Promise<void> {
  await toTab(page, '首页')
  await menuByCode(page, tab, code, title)
}

async function menuByCode(page: Page, tab: string, code: string, title: string): Promise<void> {
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: tab }).tap()
  await shown(page).locator(`[data-code="${code}"]`).tap()
  await banner(page, title)
}

/** On the operator page: one member of the first department as the operator, then "保存"; answers the name. */
export async function chooseOperator(page: Page): Promise<string> {
  // the page it opens over has a "经办人" row too: tap the one in this page's card
  await shown(page).locator('.managers-card .setting-item').filter({ hasText: '经办人' }).tap()
  await expect(shown(page).getByText('选择经办人').first()).toBeVisible()
  // the picker opens on the user's own department when it has one, else on the company with its departments
  const member = shown(page).locator('[data-member]').first()
  const dep = shown(page).locator('[data-dep]').first()
  await expect(member.or(dep).first()).toBeVisible()
  if (!(await member.isVisible())) await dep.tap()
  await shown(page).locator('[data-member]').first().tap()
  const name = (await shown(page).locator('[data-member]').first().getAttribute('data-member'))!
  await shown(page).locator('.sdm-bar').getByText('确定').tap()
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect(shown(page).locator('.managers-card')).toContainText(name)
  await shown(page).getByText('保存', { exact: true }).tap()
  return name
}

/** On 确认接收: an operator added, `approver` on its approval, and the contract received into that approval. */
export async function receiveWithApprover(page: Page, approver: string): Promise<void> {
  await shown(page).getByText('添加', { exact: true }).tap()
  await chooseOperator(page)
  await banner(page, '确认接收')
  await chooseApprover(page, approver)
  await shown(page).getByRole('banner').getByText('确定', { exact: true }).tap()
  // the receiving company's own unit of the approval block: a receipt with approvers
  await banner(page, '接收并发起审批')
  await chooseOption(page, shown(page).getByText('接收并发起审批', { exact: true }).last())
  await expect(page.getByText('提交成功')).toBeVisible()
}

/** The approver passes its running task of the document numbered `code`, through the stand-in's API. */
export async function passAs(loginName: string, code: string): Promise<void> {
  const { data } = await standIn('/__test__/login', { loginName })
  const call = (path: string, body: unknown) =>
    fetch(standInUrl + path, { method: 'POST', headers: { authorization: `Bearer ${data.access_token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((x) => x.text())
  // task ids are 18-digit numbers: read from the text, never through a JS number
  const rows = (await call('/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 20 })).split('{"businessKey"')
  const taskId = rows.find((r) => r.includes(`"code":"${code}"`))?.match(/"taskId":(\d+)/)?.[1]
  expect(taskId, `a task of ${code}`).toBeTruthy()
  const done = JSON.parse(await call(`/api/activiti/v1/tasks/${taskId}/complete/formdata`, { processVariables: { pass: true }, data: { approval: '同意' } }))
  expect(done.code, done.message).toBe(200)
}
