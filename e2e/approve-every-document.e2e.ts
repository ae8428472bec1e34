import { expect, test, type Page } from '@playwright/test'
import { newReceiptOfOrder, receiveLineAtFirstHouse } from './receipt-steps'
import { chooseApprover, openAppMenu, openHome, otherPerson, resetStandIn, shown, standIn, standInUrl } from './support'

// the buyer's plain member who approves its receipts, and the seller's user who approves its shipments
const APPROVER = { phone: '13900001000', name: '张伟' }
const SELLER = { phone: '13600001000', name: '钱多多', userId: '181234567890123700' }

test.beforeEach(async () => {
  await resetStandIn()
})

const banner = (page: Page, title: string) => expect(shown(page).getByRole('banner').getByText(title, { exact: true })).toBeVisible()
const toDo = (page: Page) => page.locator('[data-tab="1"]')

/** A document submitted by someone outside this browser (the demo buyer, or another login). */
async function submitAs(loginName: string | undefined, path: string, body: Record<string, unknown>): Promise<void> {
  const { data } = await standIn('/__test__/login', loginName ? { loginName } : {})
  const r = await fetch(standInUrl + path, {
    method: 'POST',
    headers: { authorization: `Bearer ${data.access_token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((x) => x.json())
  expect(r.code, r.message).toBe(200)
}

/** The approver on the to-do tab, before anything waits there. */
async function onToDo(page: Page): Promise<void> {
  await page.locator('.van-tabbar-item').filter({ hasText: '待办' }).tap()
  await expect(toDo(page).getByPlaceholder('搜索流程名称或编号')).toBeVisible()
}
const tasks = (page: Page) => toDo(page).locator('[role="tabpanel"]').first().getByTestId('deal-row')

test('a goods receipt submitted by the buyer reaches its approver by itself, who approves it there', async ({ page, browser, baseURL }) => {
  const approver = await otherPerson(browser, baseURL, APPROVER.phone)
  await onToDo(approver)
  await expect(tasks(approver).filter({ hasText: '收货单' })).toHaveCount(0)

  // the buyer receives 5 t of its order and submits with the approver
  await openAppMenu(page, '采购管理', '采购收货单')
  await newReceiptOfOrder(page)
  await receiveLineAtFirstHouse(page, '5')
  await chooseApprover(page, APPROVER.name)
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await banner(page, '采购收货单')
  await expect(shown(page).locator('.settle-select-card').first()).toContainText('审批中')
  const code = (await shown(page).locator('.settle-select-card').first().textContent())!.match(/SH\d{11}/)![0]
  const made = shown(page).locator('.settle-select-card').filter({ hasText: code })

  // it appears in the approver's to-do list without a pull
  const task = tasks(approver).filter({ hasText: '收货单' })
  await expect(task).toBeVisible()
  await task.tap()
  await banner(approver, '采购收货单详情')
  await expect(shown(approver).getByText('审批信息')).toBeVisible()
  await expect(shown(approver).getByText('演示用户').first()).toBeVisible()
  await shown(approver).getByTestId('approval-bar').getByText('审批通过', { exact: true }).tap()
  await approver.locator('.approval-dialog textarea').fill('同意')
  await approver.locator('.approval-dialog').getByText('确定').tap()
  await expect(approver.getByText('审批通过成功')).toBeVisible()
  await expect(tasks(approver).filter({ hasText: '收货单' })).toHaveCount(0)

  await approver.context().close()

  // the buyer's open list follows by itself; opened from there the receipt shows its flow as from "待办"
  await expect(made).toContainText('已生效')
  await made.tap()
  await banner(page, '采购收货单详情')
  await expect(shown(page).getByText('审批信息')).toBeVisible()
  await expect(shown(page).getByText(APPROVER.name).first()).toBeVisible()
  await expect(shown(page).getByText('同意').first()).toBeVisible()
  await expect(shown(page).getByText('审批通过', { exact: true })).toHaveCount(0)
})

test("a shipment the seller submits reaches the seller's approver by itself, on the seller's side", async ({ page }) => {
  await openHome(page, SELLER.phone)
  await onToDo(page)
  await expect(tasks(page).filter({ hasText: '发货单' })).toHaveCount(0)

  // the seller's shipment to the buyer, sent from another of the seller's devices
  await submitAs(SELLER.phone, '/api/qvo/v1/shipments', {
    handleType: 2, busType: 1, name: '二号楼钢材发货', partybId: '171234567890123456', partycId: '171234567890123456', shipmentsDate: Date.now(),
    items: [{ materialId: '311234567890123500', materialName: 'HRB400螺纹钢', materialUnit: '吨', thisShipmentsNum: '3', price: '4380', tax: '13', totalAmount: '13140' }],
    taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ userId: SELLER.userId, loginName: SELLER.phone, userName: SELLER.name }] }],
  })

  const task = tasks(page).filter({ hasText: '发货单' })
  await expect(task).toBeVisible()
  await task.tap()
  await banner(page, '发货单详情')
  await expect(shown(page).getByText('客户').first()).toBeVisible()
  await expect(shown(page).getByText('演示建材有限公司').first()).toBeVisible()
  await expect(shown(page).getByText('审批信息')).toBeVisible()
  await shown(page).getByTestId('approval-bar').getByText('审批通过', { exact: true }).tap()
  await page.locator('.approval-dialog textarea').fill('同意')
  await page.locator('.approval-dialog').getByText('确定').tap()
  await expect(page.getByText('审批通过成功')).toBeVisible()
  await expect(tasks(page).filter({ hasText: '发货单' })).toHaveCount(0)
})

test('a payable statement waiting for its approver opens from "待办" as a payable statement', async ({ page }) => {
  await openHome(page, APPROVER.phone)
  await onToDo(page)
  // the buyer's statement, submitted on the buyer's own device
  await submitAs(undefined, '/api/qvo-settle/v1/settle', {
    type: 1, settleType: 2, handleType: 2, refCompanyId: '171234567890123457', settleAmount: '1000', name: '城东安置房项目四月预付款',
    taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ loginName: APPROVER.phone, userName: APPROVER.name }] }],
  })
  const task = tasks(page).filter({ hasText: '应付结算单' })
  await expect(task).toBeVisible()
  await task.tap()
  await banner(page, '应付结算单详情')
  await expect(shown(page).getByTestId('approval-bar').getByText('审批通过', { exact: true })).toBeVisible()
})
