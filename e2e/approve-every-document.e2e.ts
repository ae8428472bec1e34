import { expect, test, type Page } from '@playwright/test'
import { answerOnBar, callAs, openAppMenu, openHome, otherPerson, phoneContext, resetStandIn, shown, standIn, standInUrl } from './support'
import { scheduled } from '../tests/fixtures/statements.mjs'
import { agreementOn, blockOf, openFromList, startAgain, waitingCode, type StartAgain } from './approver-steps'

// the buyer's plain member who approves its receipts, and the seller's user who approves its shipments
const APPROVER = { phone: '13900001000', name: '张伟' }
const SELLER = { phone: '13600001000', name: '钱多多', userId: '181234567890123700' }

// Later checks count rows by document name and expect exactly none or one. A task left waiting by
// an earlier test would break those counts, so each test begins with a reset.
test.beforeEach(async () => {
  await resetStandIn()
})

/**
 * The exact match keeps a longer title that merely contains the expected one from passing. The
 * function hands back the assertion's promise, so a caller has to await it before reading anything
 * on the opened page.
 */
const banner = (page: Page, title: string) => expect(shown(page).getByRole('banner').getByText(title, { exact: true })).toBeVisible()
/**
 * Found by its tab attribute and not through shown(), so the tests can count rows of the to-do tab
 * without naming which page is in front.
 */
const toDo = (page: Page) => page.locator('[data-tab="1"]')

/** A document submitted by someone outside this browser (the demo buyer, or another login). */
async function submitAs(loginName: string | undefined, path: string, body: Record<string, unknown>): Promise<void> {
  const { data } = await standIn('/__test__/login', loginName ? { loginName } : {})
  const r = await fetch(standInUrl + path, {
    method: 'POST',
    headers: { authorization: `Bearer ${data.access_token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((x) => x.json())
  // Success is read from the code inside the JSON answer, not from the HTTP status. The message
  // goes along as the assertion's text, so a refused save prints the server's reason.
  expect(r.code, r.message).toBe(200)
}

/** The approver on the to-do tab, before anything waits there. */
async function onToDo(page: Page): Promise<void> {
  await page.locator('.van-tabbar-item').filter({ hasText: '待办' }).tap()
  // A count of zero passes at once on a page that has not drawn yet. Waiting for the search field
  // first makes sure the tab is there before a caller checks that no task waits on it.
  await expect(toDo(page).getByPlaceholder('搜索流程名称或编号')).toBeVisible()
}
/**
 * The first panel holds the waiting tasks; the write-off test reads the answered ones from the
 * second. A locator is looked up anew at each use, so it can be created before its row exists and
 * still find it later.
 */
const tasks = (page: Page) => toDo(page).locator('[role="tabpanel"]').first().getByTestId('deal-row')

test('a goods receipt submitted by the buyer reaches its approver by itself, who approves it there', async ({ page, browser, baseURL }) => {
  const approver = await otherPerson(browser, baseURL, APPROVER.phone)
  await onToDo(approver)
  // Rules out a receipt that was already waiting, so the row that shows up further down must come
  // from the submission below.
  await expect(tasks(approver).filter({ hasText: '收货单' })).toHaveCount(0)

  // the buyer receives 5 t of its order and submits with the approver, a step through its editor that
  // this is not about (goods-receipts drafts and submits receipts there)
  await submitAs(undefined, '/api/qvo/v1/receive/goods', {
    handleType: 2, busType: 1, refOrderType: 6, refOrderId: '821234567890123401', partybId: '171234567890123457', receiveDate: Date.now(), settleDate: Date.now(),
    taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123500', loginName: APPROVER.phone, userName: APPROVER.name }] }],
    items: [{ relItemId: '821234567890123411', materialId: '311234567890123400', materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', thisReceiveGoodsNum: '5', price: '4250', tax: '13', totalAmount: '21250', warehouseId: '331234567890123400', warehouseName: '一号仓库' }],
  })
  await openAppMenu(page, '采购管理', '采购收货单')
  await expect(shown(page).locator('.settle-select-card').first()).toContainText('审批中')
  // The top card is taken as the new receipt, which the 审批中 check just above supports. Its number,
  // SH and eleven digits, is read once; if the card had none, the match would be null and the test
  // would stop here.
  const code = (await shown(page).locator('.settle-select-card').first().textContent())!.match(/SH\d{11}/)![0]
  // From here on the card is found by its number and no longer by position, so the same receipt is
  // followed even if the list is redrawn in another order.
  const made = shown(page).locator('.settle-select-card').filter({ hasText: code })

  // it appears in the approver's to-do list without a pull
  const task = tasks(approver).filter({ hasText: '收货单' })
  await expect(task).toBeVisible()
  await task.tap()
  await banner(approver, '采购收货单详情')
  await expect(shown(approver).getByText('审批信息')).toBeVisible()
  await expect(shown(approver).getByText('演示用户').first()).toBeVisible()
  // The dialog is worked step by step here and in the shipment test, while later tests leave it to
  // answerOnBar. The match is exact because the success message 审批通过成功 contains the button's text.
  await shown(approver).getByTestId('approval-bar').getByText('审批通过', { exact: true }).tap()
  await approver.locator('.approval-dialog textarea').fill('同意')
  await approver.locator('.approval-dialog').getByText('确定').tap()
  await expect(approver.getByText('审批通过成功')).toBeVisible()
  await expect(tasks(approver).filter({ hasText: '收货单' })).toHaveCount(0)

  // The approver is finished, so the second person's browser context is closed by the test that
  // opened it. What follows is read on the buyer's page alone.
  await approver.context().close()

  // the buyer's open list follows by itself; opened from there the receipt shows its flow as from "待办"
  await expect(made).toContainText('已生效')
  await made.tap()
  await banner(page, '采购收货单详情')
  await expect(shown(page).getByText('审批信息')).toBeVisible()
  await expect(shown(page).getByText(APPROVER.name).first()).toBeVisible()
  await expect(shown(page).getByText('同意').first()).toBeVisible()
  // The buyer may read the flow but has nothing to answer, so no element with exactly the button's
  // text may be present.
  await expect(shown(page).getByText('审批通过', { exact: true })).toHaveCount(0)
})

test("a shipment the seller submits reaches the seller's approver by itself, on the seller's side", async ({ page }) => {
  await openHome(page, SELLER.phone)
  // Submitter and approver are the same user here. The shipment is sent with a login of its own
  // outside the browser, so this page learns of it only from the server.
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
  // 客户 together with the buyer's company name shows that the detail is drawn from the seller's
  // point of view.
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
  await submitAs(undefined, '/api/qvo-settle/v1/settle', scheduled({
    type: 1, settleType: 2, handleType: 2, refCompanyId: '171234567890123457', settleAmount: '1000', name: '城东安置房项目四月预付款',
    taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ loginName: APPROVER.phone, userName: APPROVER.name }] }],
  }))
  // settleType 2 in the body is the payable side, as in the table below, where 1 gives 应收结算单. Both
  // the row's name and the detail's title have to say 应付, so the side must survive the step from
  // list to detail.
  const task = tasks(page).filter({ hasText: '应付结算单' })
  await expect(task).toBeVisible()
  await task.tap()
  await banner(page, '应付结算单详情')
  await expect(shown(page).getByTestId('approval-bar').getByText('审批通过', { exact: true })).toBeVisible()
})

// the buyer's documents its plain member approves, each as complete as its editor sends it: the save's
// path, the body, the to-do row's name, the detail's title and path, how its maker starts it again
// from the refused detail (编辑 on the bar, under 更多操作, or 重新发起) and that editor's title
const PARTNER = '171234567890123457'
/**
 * Each kind of document names its quantity differently, so the key is passed in: line('orderNum')
 * yields orderNum '2', with price '10' and totalAmount '20', which is 2 × 10. Quantities and
 * amounts are strings, as in the other bodies.
 */
const line = (qty: string) => ({ materialId: '311234567890123400', materialName: '螺纹钢', [qty]: '2', price: '10', tax: '13', totalAmount: '20' })
/**
 * The default flow has a single step, held by the plain member. Kinds with another flow append a
 * step to this list or copy its entry under a different taskDefKey.
 */
const byApprover = [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123500', loginName: APPROVER.phone, userName: APPROVER.name }] }]
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000
/**
 * Sales and purchase orders share this body and differ only in type and partner: type 2 makes the
 * 销售订单 row and type 1 the 采购订单 row.
 */
const orderOf = (type: 1 | 2, acceptPartnerId: string) => ({
  type, busType: 1, handleType: 2, name: '二号楼钢材', acceptCompanyId: PARTNER, acceptCompanyName: '协作供应链有限公司', acceptPartnerId, tax: '13', invoiceType: 1, signTime: Date.now(),
  expectedArrivalTime: Date.now() + day, refOrderType: 0, items: [line('orderNum')],
  settleConfigRequest: { settleRule: '1', settleDays: '7', settleAuto: 1, dealRule: '1', dealDays: '30', extCostFlag: 0, extCostRule: 0, way: '1', extCostConfigs: [] },
})
/**
 * The rows are built once at load, so their dates are those of loading, not of the single test.
 * The name in each row does several jobs: it filters the to-do list, keys the two lookups below
 * and forms the test title, which Playwright requires to be unique in a file. The detail path must
 * end in a slash because the id is appended directly. The optional last element replaces the
 * default one-step flow.
 */
const KINDS: Array<[string, Record<string, unknown>, string, string, string, StartAgain, string, Participants?]> = [
  ['/api/qvo/v1/shipments/notice', { handleType: 2, busType: 1, partybId: PARTNER, senderIds: '191234567890123456', shipmentsDate: Date.now(), items: [line('thisNoticeNum')] }, '发货通知单', '发货通知单详情', '/api/qvo/v1/shipments/notice/', '重新发起', '编辑发货通知单'],
  ['/api/qvo/v1/sale/return', {
    handleType: 2, busType: 1, name: '二号楼钢材退货', returnDate: Date.now(), settleDate: Date.now() + day, refOrderType: 0, partybId: PARTNER, partybName: '协作供应链有限公司', partnerbId: '611234567890123450',
    items: [{ ...line('thisReturnReceiptNum'), orderNum: '2', warehouseId: '331234567890123400', warehouseName: '一号仓库' }],
  }, '销售退货单', '销售退货单详情', '/api/qvo/v1/sale/return/', '编辑', '编辑销售退货单'],
  ['/api/scm/v1/inquiry', {
    handleType: 2, name: '二号楼钢材询价', inquiryTime: Date.now(), expectedArrivalTime: Date.now() + 14 * day, quoteStartTime: Date.now(), quoteEndTime: Date.now() + 7 * day,
    items: [{ materialId: '311234567890123400', materialName: '螺纹钢', materialUnit: '吨', demandAmount: '5' }], suppliers: [{ supplierCompanyId: PARTNER }],
  }, '询价单', '询价单详情', '/api/scm/v1/inquiry/', '更多操作', '修改询价单'],
  ['/api/qvo/v1/basic/purchase/order', orderOf(2, '611234567890123450'), '销售订单', '销售订单详情', '/api/qvo/v1/basic/purchase/order/', '更多操作', '修改销售订单'],
  ['/api/qvo-settle/v1/payment', { type: 1, payWay: 1, payDate: Date.now(), handleType: 2, refCompanyId: PARTNER, totalAmount: '100' }, '收款单', '收款单详情', '/api/qvo-settle/v1/payment/', '重新发起', '新建收款单'],
  ['/api/qvo-settle/v1/payment', { type: 2, payWay: 1, payDate: Date.now(), handleType: 2, refCompanyId: PARTNER, totalAmount: '100' }, '付款单', '付款单详情', '/api/qvo-settle/v1/payment/', '重新发起', '新建付款单'],
  ['/api/qvo/v1/basic/purchase/order', orderOf(1, '611234567890123453'), '采购订单', '采购订单详情', '/api/qvo/v1/basic/purchase/order/', '更多操作', '修改采购订单'],
  ['/api/qvo/v1/shipments', {
    handleType: 2, busType: 1, name: '二号楼钢材发货', partybId: PARTNER, partybName: '协作供应链有限公司', partnerbId: '611234567890123450', partycId: PARTNER, partnercId: '611234567890123450', shipmentsDate: Date.now(), settleDate: Date.now() + day, shipmentsType: 2, refOrderType: 0,
    items: [{ ...line('thisShipmentsNum'), orderNum: '2', warehouseId: '331234567890123401', warehouseName: '二号仓库', batchCode: 'PC20260101' }],
  }, '发货单', '发货单详情', '/api/qvo/v1/shipments/', '重新发起', '编辑发货单'],
  ['/api/scm/v1/verification', {
    handleType: 2, type: 1, name: '二号楼钢材核价', quotationCompanyId: PARTNER, tax: '13', invoiceType: 1, checkTime: Date.now(), validityStartTime: Date.now(), validityEndTime: Date.now() + day,
    verificationItems: [{ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', demandAmount: '1', price: '10', total: '10', noTaxAmount: '8.85' }],
  }, '核价单', '核价单详情', '/api/scm/v1/verification/', '更多操作', '修改核价单', [...byApprover, { taskDefKey: 'leaderTask', assignees: [{ userId: '181234567890123456', loginName: '13800000000', userName: '演示用户' }] }]],
  ['/api/qvo-settle/v1/settle', {
    type: 5, settleType: 2, handleType: 2, refOrderType: 0, feeType: '1', name: '装卸费', refCompanyId: PARTNER, refPartnerId: '611234567890123453', settleAmount: '1280.50', settleDate: Date.now(),
    settleDesc: '十二月装卸费', receivableItemList: [{ amount: '1280.50', receivableDate: Date.now() }],
  }, '应付结算单', '应付结算单详情', '/api/qvo-settle/v1/settle/', '更多操作', '编辑应付结算单'],
  ['/api/qvo/v1/basic/contract', {
    handleType: 2, contrType: 1, partyaId: '171234567890123456', partybId: PARTNER, partnerbId: '611234567890123453', name: '二号楼钢材合同', totalAmount: '20', noTaxAmount: '17.70', taxAmount: '2.30',
    contractItemRequest: [{ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', orderNum: '2', price: '10', tax: '13', totalAmount: '20' }],
  }, '采购合同', '采购合同详情', '/api/qvo/v1/basic/contract/', '重新发起', '添加采购合同'],
  ['/api/qvo-settle/v1/settle', {
    type: 5, settleType: 1, handleType: 2, refOrderType: 0, feeType: '1', name: '运输费', refCompanyId: PARTNER, refPartnerId: '611234567890123450', settleAmount: '860.00', settleDate: Date.now(),
    settleDesc: '十二月运输费', receivableItemList: [{ amount: '860.00', receivableDate: Date.now() }],
  }, '应收结算单', '应收结算单详情', '/api/qvo-settle/v1/settle/', '更多操作', '编辑应收结算单'],
  ['/api/qvo/v1/basic/contract', {
    handleType: 2, contrType: 2, partyaId: PARTNER, partneraId: '611234567890123450', partybId: '171234567890123456', name: '二号楼钢材销售合同', totalAmount: '20', noTaxAmount: '17.70', taxAmount: '2.30',
    contractItemRequest: [{ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', orderNum: '2', price: '10', tax: '13', totalAmount: '20' }],
  }, '销售合同', '销售合同详情', '/api/qvo/v1/basic/contract/', '重新发起', '添加销售合同'],
  ['/api/qvo-settle/v1/invoice/batch', {
    type: 2, handleType: 2, refCompanyId: PARTNER, invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09000002', totalAmount: '113', taxAmount: '13' }],
  }, '销项发票', '发票上传批次详情', '/api/qvo-settle/v1/invoice/batch/', '重新发起', '编辑销售发票', [{ ...byApprover[0]!, taskDefKey: 'financeTask' }]],
  ['/api/qvo-settle/v1/invoice/batch', {
    type: 1, handleType: 2, refCompanyId: PARTNER, invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09000001', totalAmount: '113', taxAmount: '13' }],
  }, '进项发票', '发票上传批次详情', '/api/qvo-settle/v1/invoice/batch/', '重新发起', '编辑采购发票', [{ ...byApprover[0]!, taskDefKey: 'financeTask' }]],
]
// passed in journeys of their own: a verification waits for its leader after its approver, a statement for
// the partner, and the output batch is read there on its 客户 side
const PASSED_ELSEWHERE = new Set(['核价单', '应付结算单', '应收结算单', '销项发票'])
// a batch submitted again tells what it uploaded on a page of its own
const SUBMITTED: Record<string, string> = { 进项发票: '已成功上传1张发票,请在列表中查看', 销项发票: '已成功上传1张发票,请在列表中查看' }
/**
 * One entry for each step of the flow, with the step's key and the people who may answer it.
 */
type Participants = Array<{ taskDefKey: string; assignees: Array<Record<string, string>> }>

/** The buyer's document submitted to the plain member; answers its id and number once the task waits. */
async function submittedToApprover(path: string, body: Record<string, unknown>, name: string, participants: Participants = byApprover): Promise<{ id: string; code: string }> {
  // The participants are spread in last, so they win over any that the body itself might carry.
  const made = await callAs('13800000000', 'POST', path, { ...body, taskParticipants: participants })
  expect(made.code, made.message).toBe(200)
  // a save answers the id, the number or nothing: the approver's task names the id
  const rows = (await callAs(APPROVER.phone, 'POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 100 })).data.rows as Array<{ businessKey: string; code: string; processName: string }>
  // A null answer leaves only the process name to go by, which is unambiguous as long as one
  // document of that kind waits. Otherwise the answer is compared as text with both the id and the
  // number, since either may have come back. If no row matches, the next line throws.
  const row = (made.data === null ? rows.find((r) => r.processName === name) : rows.find((r) => r.businessKey === String(made.data) || r.code === String(made.data)))!
  return { id: row.businessKey, code: row.code }
}

// Every row gives a refusal test, and a passing test as well unless its name is in
// PASSED_ELSEWHERE. With 15 rows and 4 names in that set, this makes 15 + 11 = 26 tests.
for (const [path, body, name, title, detail, how, editor, participants] of KINDS) {
  test(`a ${name} refused on its detail from "待办" comes back to its maker to change and submit again`, async ({ page, browser, baseURL }) => {
    await openHome(page, APPROVER.phone)
    await onToDo(page)
    const { id, code } = await submittedToApprover(path, body, name, participants)
    await tasks(page).filter({ hasText: name }).tap()
    await banner(page, title)
    await answerOnBar(page, { action: '审批拒绝', opinion: '数量不对' })
    await expect(tasks(page).filter({ hasText: name })).toHaveCount(0)
    const d = (await callAs('13800000000', 'GET', detail + id)).data
    // Depending on the kind, the maker's way back is granted as edit or as reStart, and either
    // will do. The comparison is strict, so a detail without an authority model fails, and the
    // model is printed with the failure.
    expect(d.authorityModel?.edit || d.authorityModel?.reStart, JSON.stringify(d.authorityModel)).toBe(true)

    // its maker opens it from 我发起的 on their own phone, reads the refusal and submits it again as it stands,
    // its approver kept: it waits in the approver's 待办 once more, which follows by itself
    const maker = await otherPerson(browser, baseURL, '13800000000')
    // The maker looks the document up by its number, which stays the same kind of key for every
    // row of the table, and not by the name that other documents may share.
    await openFromList(maker, '我发起的', code, title)
    // The step's name in front of "(1)" is left open, while the end is anchored, so nothing may
    // follow 拒绝. A line such as 部门审批(1), the approver's name and :拒绝 matches.
    expect(await blockOf(maker)).toContainEqual(expect.stringMatching(new RegExp(`\\(1\\) ${APPROVER.name}:拒绝$`)))
    // For kinds not listed in SUBMITTED the lookup gives undefined, so only the invoice batches
    // hand over a closing text of their own.
    await startAgain(maker, how, editor, { done: SUBMITTED[name] })
    // The refusal emptied the list above, so exactly one row means that submitting again created
    // one new task and not two.
    await expect(tasks(page).filter({ hasText: name })).toHaveCount(1)
  })

  if (!PASSED_ELSEWHERE.has(name)) test(`a ${name} waiting for its approver is read and passed on its detail from "待办", and its maker sees it passed`, async ({ page }) => {
    await openHome(page, APPROVER.phone)
    await onToDo(page)
    const { id } = await submittedToApprover(path, body, name, participants)
    // Documents keep their state under different fields, and the first one that is neither null
    // nor undefined is used. With ?? a state of 0 still counts as a state.
    const state = async () => {
      const d = (await callAs('13800000000', 'GET', detail + id)).data
      return String(d.approveState ?? d.orderStatus ?? d.status)
    }
    const before = await state()
    // A detail with none of the three fields would give the text 'undefined'. If a field then
    // appeared after the approval, the comparison at the end would take that for a change of
    // state.
    expect(before).not.toBe('undefined')
    const task = tasks(page).filter({ hasText: name })
    await expect(task).toHaveCount(1)
    await task.tap()
    await banner(page, title)
    await expect(shown(page).getByText('审批信息')).toBeVisible()
    await expect(shown(page).getByText('演示用户').first()).toBeVisible()
    // Called without options, answerOnBar passes the document with the opinion 同意, which the
    // two-step verification test below reads back.
    await answerOnBar(page)
    await expect(tasks(page).filter({ hasText: name })).toHaveCount(0)
    // The state is read once, without retrying, so it comes after the row has left the list, when
    // the answer has gone through. Only a change is required, because the codes are not the same
    // field for each kind.
    expect(await state()).not.toBe(before)
  })
}

test('a price verification of two steps moves from its first approver to its leader, each passing it on the detail from "待办"', async ({ page, browser, baseURL }) => {
  await openHome(page, APPROVER.phone)
  await onToDo(page)
  const leader = await otherPerson(browser, baseURL, '13800000000')
  await onToDo(leader)
  // The second step goes to the demo buyer's login, which is also the maker of this document, so
  // that one person both submits it and gives the final answer.
  const steps = [...byApprover, { taskDefKey: 'leaderTask', assignees: [{ userId: '181234567890123456', loginName: '13800000000', userName: '演示用户' }] }]
  const made = await callAs('13800000000', 'POST', '/api/scm/v1/verification', {
    handleType: 2, type: 1, name: '二号楼钢材核价', quotationCompanyId: PARTNER, taskParticipants: steps, checkTime: Date.now(), validityStartTime: Date.now(), validityEndTime: Date.now() + 86_400_000,
    verificationItems: [{ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', demandAmount: '1', price: '10', total: '10', noTaxAmount: '8.85' }],
  })
  expect(made.code, made.message).toBe(200)
  // The steps run one after the other: while the first approver has not answered, the leader must
  // have nothing to do.
  await expect(tasks(leader).filter({ hasText: '核价单' })).toHaveCount(0)

  await tasks(page).filter({ hasText: '核价单' }).tap()
  await banner(page, '核价单详情')
  await expect(shown(page).getByText('二号楼钢材核价').first()).toBeVisible()
  await answerOnBar(page)
  await expect(tasks(page).filter({ hasText: '核价单' })).toHaveCount(0)

  // the second step waits for the leader, who reads the first approver's opinion there
  await tasks(leader).filter({ hasText: '核价单' }).tap()
  await banner(leader, '核价单详情')
  await expect(shown(leader).getByText(APPROVER.name).first()).toBeVisible()
  await expect(shown(leader).getByText('同意').first()).toBeVisible()
  await answerOnBar(leader, { opinion: '价格合理' })
  await expect(tasks(leader).filter({ hasText: '核价单' })).toHaveCount(0)
  const d = (await callAs('13800000000', 'GET', `/api/scm/v1/verification/${String(made.data)}`)).data
  // A missing model or flag counts as no right to edit. After the last step has passed, the maker
  // must not be able to change the document.
  expect(d.authorityModel?.edit ?? false).toBe(false)
})

/** The seller's approver passes both steps of a contract paper from 待办, each time on the seller's side naming the buyer. */
async function passBothOnSellersSide(page: Page, name: string, title: string, opinions: string[]): Promise<void> {
  // The same user holds both steps, so after the first answer the document comes back under the
  // same name and is opened again. Each opinion stands for one step: two opinions give two passes,
  // and only after the last one must the list be free of the document.
  for (const opinion of opinions) {
    await tasks(page).filter({ hasText: name }).tap()
    await banner(page, title)
    await expect(shown(page).getByText('采购方/甲方', { exact: true })).toBeVisible()
    await expect(shown(page).getByText('演示建材有限公司').first()).toBeVisible()
    await answerOnBar(page, { opinion })
  }
  await expect(tasks(page).filter({ hasText: name })).toHaveCount(0)
}

/** The seller's task `name` opened from 待办 on the seller's side, its partner named 客户, and passed there. */
async function passNamingCustomer(page: Page, name: string, title: string): Promise<void> {
  await tasks(page).filter({ hasText: name }).tap()
  await banner(page, title)
  await expect(shown(page).getByText('客户', { exact: true }).first()).toBeVisible()
  // 供应商 is the label for the partner on the buyer's side, so its absence shows that the page did
  // not mix the two views.
  await expect(shown(page).getByText('供应商', { exact: true })).toHaveCount(0)
  // One step is answered here and the list is not checked, because a document with a further step
  // for the same user would return to it. A caller with a single step checks that itself.
  await answerOnBar(page)
}

test("a verification the supplier draws opens from 待办 on the supplier's side, naming its 客户, and is passed there", async ({ page }) => {
  await openHome(page, SELLER.phone)
  await onToDo(page)
  const seller = { userId: SELLER.userId, loginName: SELLER.phone, userName: SELLER.name }
  const made = await callAs(SELLER.phone, 'POST', '/api/scm/v1/verification', {
    handleType: 2, type: 2, name: '供货核价', quotationCompanyId: '171234567890123456', tax: '13', invoiceType: 1, checkTime: Date.now(), validityStartTime: Date.now(), validityEndTime: Date.now() + 86_400_000,
    verificationItems: [{ materialName: 'HRB400螺纹钢', demandAmount: '1', price: '10', total: '10', noTaxAmount: '8.85' }],
    taskParticipants: ['approveTask', 'leaderTask'].map((taskDefKey) => ({ taskDefKey, assignees: [seller] })),
  })
  expect(made.code, made.message).toBe(200)
  // Both steps were given to the seller's user, and this answers the first. The second is left
  // waiting, so no empty list is expected here.
  await passNamingCustomer(page, '核价单', '核价单详情')
})

test("the seller's change of a contract's managers opens from 待办 on the seller's side, naming the buyer, and passes both steps there", async ({ page }) => {
  await openHome(page, SELLER.phone)
  await onToDo(page)
  const steps = ['approveTask', 'leaderTask'].map((taskDefKey) => ({ taskDefKey, assignees: [{ userId: SELLER.userId, loginName: SELLER.phone, userName: SELLER.name }] }))
  const made = await callAs(SELLER.phone, 'PUT', '/api/scm/v1/contract/operator/change', { contractId: '401234567890123450', senderIds: '191234567890123700', remark: '换人', handleType: 2, taskParticipants: steps })
  expect(made.code, made.message).toBe(200)
  await passBothOnSellersSide(page, '经办人变更', '经办人详情', ['同意', '同意变更'])
})

test('a batch of output invoices opens from 待办 as output invoices, naming its 客户, and is passed there', async ({ page }) => {
  await openHome(page, APPROVER.phone)
  await onToDo(page)
  const made = await callAs('13800000000', 'POST', '/api/qvo-settle/v1/invoice/batch', {
    type: 2, handleType: 2, refCompanyId: PARTNER, invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09000001', totalAmount: '113', taxAmount: '13' }],
    taskParticipants: [{ ...byApprover[0], taskDefKey: 'financeTask' }],
  })
  expect(made.code, made.message).toBe(200)
  // Input and output batches share this detail title, so the title alone cannot tell them apart.
  // The 客户 label checked by the helper is what shows an output batch, sent with type 2.
  await passNamingCustomer(page, '销项发票', '发票上传批次详情')
  await expect(tasks(page).filter({ hasText: '销项发票' })).toHaveCount(0)
})

// the seller's quotation to the demo buyer, approved by the seller's own administrator
const bySeller = ['approveTask', 'leaderTask'].map((taskDefKey) => ({ taskDefKey, assignees: [{ userId: SELLER.userId, loginName: SELLER.phone, userName: SELLER.name }] }))
/**
 * A function, so each test gets dates from the moment it runs. The amounts agree with one another:
 * 2 × 10 = 20 with tax, and 20 / 1.13 = 17.70 without the 13 percent.
 */
const quotation = () => ({
  handleType: 2, name: '二号楼钢材报价', inquiryCompanyId: '171234567890123456', quoteTime: Date.now(), validityStartTime: Date.now(), validityEndTime: Date.now() + 86_400_000,
  invoiceType: 1, tax: '13', totalAmount: '20', noTaxAmount: '17.7',
  // the seller quotes its own rebar
  itemRequest: [{ materialId: '311234567890123500', materialName: '螺纹钢', materialUnit: '吨', demandAmount: '2', price: '10', tax: '13', total: '20', noTaxAmount: '17.70', ifQuotation: true }],
  taskParticipants: bySeller,
})

// The last value tells whether the maker may work on the quotation again afterwards: not once it
// has passed, but again after a refusal. The const assertion keeps the actions as literal types.
for (const [action, opinion, after] of [['审批通过', '同意', false], ['审批拒绝', '价格再议', true]] as const) {
  test(`the seller's quotation opens from "待办" on the supplier's side, is answered ${action} there, and its maker sees the outcome`, async ({ page }) => {
    await openHome(page, SELLER.phone)
    await onToDo(page)
    const made = await callAs(SELLER.phone, 'POST', '/api/scm/v1/quotation', quotation())
    expect(made.code, made.message).toBe(200)
    await tasks(page).filter({ hasText: '报价单' }).tap()
    await banner(page, '报价单详情')
    await expect(shown(page).getByText('二号楼钢材报价').first()).toBeVisible()
    await expect(shown(page).getByText('演示建材有限公司').first()).toBeVisible()
    await expect(shown(page).getByText('审批信息')).toBeVisible()
    await answerOnBar(page, { action, opinion })
    // Passing takes both steps, whereas a refusal on the first one ends the flow, so the second
    // answer is given only when approving.
    if (!after) {
      // its second step waits for the same approver
      await tasks(page).filter({ hasText: '报价单' }).tap()
      await banner(page, '报价单详情')
      await answerOnBar(page, { action, opinion })
    }
    await expect(tasks(page).filter({ hasText: '报价单' })).toHaveCount(0)
    const d = (await callAs(SELLER.phone, 'GET', `/api/scm/v1/quotation/${String(made.data)}`)).data
    // Boolean() turns missing flags into false, so one comparison serves both outcomes.
    expect(Boolean(d.authorityModel?.edit || d.authorityModel?.reStart), JSON.stringify(d.authorityModel)).toBe(after)
    if (!after) return
    // refused, its maker finds it in 我发起的, edits it from there and submits it as it stands: it waits again
    await openFromList(page, '我发起的', String(d.code), '报价单详情')
    expect(await blockOf(page)).toContainEqual(`部门审批(1) ${SELLER.name}:拒绝`)
    await startAgain(page, '更多操作', '修改报价单')
    await expect(tasks(page).filter({ hasText: '报价单' })).toHaveCount(1)
  })
}

// the seller's contract papers its administrator refuses on their first step: the save's method, path and
// body, the to-do row's name, the detail's title, where its maker starts it again, that editor and its question
const sellersAgreement = () => agreementOn(SELLER.phone, '401234567890123455')
/**
 * A body may also be a function, which is called inside the test. The agreement is thus drawn up
 * after the reset and not while the table is being built. Only the change of managers has a
 * question to confirm, the optional last element.
 */
const PAPERS: Array<[string, string, Record<string, unknown> | (() => Promise<Record<string, unknown>>), string, string, StartAgain, string, string?]> = [
  ['PUT', '/api/scm/v1/contract/operator/change', { contractId: '401234567890123450', senderIds: '191234567890123700', remark: '换人', handleType: 2 }, '经办人变更', '经办人详情', '更多操作', '变更经办人', '变更提交'],
  ['POST', '/api/qvo/v1/contract/agree', sellersAgreement, '补充协议', '补充协议详情', '重新发起', '新建补充协议'],
]

for (const [method, path, body, name, title, how, editor, ask] of PAPERS) {
  test(`the seller's ${name} refused on its first step is started again from its detail by its maker and submitted, back in 待办`, async ({ page }) => {
    await openHome(page, SELLER.phone)
    await onToDo(page)
    const made = await callAs(SELLER.phone, method, path, { ...(typeof body === 'function' ? await body() : body), taskParticipants: bySeller })
    expect(made.code, made.message).toBe(200)
    // Fetched while the task still waits, because the refusal below takes it off the approver's
    // list. The maker's list is then searched by this number.
    const code = await waitingCode({ userId: SELLER.userId, loginName: SELLER.phone, userName: SELLER.name }, name)
    await tasks(page).filter({ hasText: name }).tap()
    await banner(page, title)
    await answerOnBar(page, { action: '审批拒绝', opinion: '再议' })
    await expect(tasks(page).filter({ hasText: name })).toHaveCount(0)
    await openFromList(page, '我发起的', code, title)
    expect(await blockOf(page)).toContainEqual(`部门审批(1) ${SELLER.name}:拒绝`)
    await startAgain(page, how, editor, { ask })
    await expect(tasks(page).filter({ hasText: name })).toHaveCount(1)
  })
}

test("a supplementary agreement the seller draws opens from 待办 on the seller's side, naming the buyer, and passes both steps there", async ({ page }) => {
  await openHome(page, SELLER.phone)
  await onToDo(page)
  const made = await callAs(SELLER.phone, 'POST', '/api/qvo/v1/contract/agree', { ...(await sellersAgreement()), taskParticipants: bySeller })
  expect(made.code, made.message).toBe(200)
  await passBothOnSellersSide(page, '补充协议', '补充协议详情', ['同意', '同意签订'])
  // The agreement is saved under the qvo path but read back under the scm path, using the id that
  // the save answered.
  const d = (await callAs(SELLER.phone, 'GET', `/api/scm/v1/contract/agree/${String(made.data)}`)).data
  expect(d.authorityModel?.edit ?? false).toBe(false)
})

/** The buyer writes 1.5 of a receipt (a payment, on the payable side) off against its first open item of that side; answers the write-off. */
async function writtenOff(side: 1 | 2): Promise<{ id: string; code: string }> {
  const S = '/api/qvo-settle/v1'
  const item = (await callAs('13800000000', 'POST', `${S}/settle/receivableItem/table`, { pageNum: 1, pageSize: 50, settleType: side, writeOffAmountFlag: '1' })).data.rows[0]
  const receipts = (await callAs('13800000000', 'POST', `${S}/payment/relate`, { pageNum: 1, pageSize: 50, type: side })).data.rows as Array<{ id: string; settleType: unknown }>
  // A write-off pairs an item with a payment of the same settleType, so the first such payment is
  // picked.
  const receipt = receipts.find((r) => r.settleType === item.settleType)!
  const made = await callAs('13800000000', 'POST', `${S}/write/off/writeOffPayment`, { relations: [{ settleItemId: item.id, paymentId: receipt.id, writeOffAmount: '1.5' }] })
  expect(made.code, made.message).toBe(200)
  return { id: String(made.data.id), code: String(made.data.code) }
}

for (const [action, opinion, outcome, kind, side] of [
  ['审批通过', '同意', '已生效', '应收收款核销', 1],
  ['审批拒绝', '金额不对', '审批拒绝', '应收收款核销', 1],
  ['审批通过', '同意', '已生效', '应付付款核销', 2],
] as const) {
  test(`a ${kind} of a company that approves its write-offs is read from "待办", answered ${action}, and its maker finds it ${outcome}`, async ({ page, browser, baseURL }) => {
    // A write-off is sent without participants, unlike the other documents. Its approver comes
    // from this company setting, which therefore has to be in place before writtenOff runs.
    await standIn('/__test__/process-config', { companyId: '171234567890123456', businessCode: 'qvo-settle1050', taskParticipants: byApprover })
    await openHome(page, APPROVER.phone)
    await onToDo(page)
    // the maker watches its write-offs on its own phone
    const maker = await (await phoneContext(browser, baseURL)).newPage()
    await openAppMenu(maker, '财务管理', kind)
    const { id, code } = await writtenOff(side)
    // The card is found by the write-off's id and not by its status text, so the same locator can
    // follow it from 审批中 to the outcome and, once withdrawn, to 草稿.
    const card = shown(maker).locator(`.write-off-list-row[data-write-off-id="${id}"]`)
    await expect(card).toContainText('审批中')

    const task = tasks(page).filter({ hasText: kind })
    await expect(task).toHaveCount(1)
    await expect(task).toContainText(code)
    await task.tap()
    await banner(page, `${kind}详情`)
    // The 1.5 written off by the helper must be displayed with two decimals.
    await expect(shown(page).getByText('￥1.50').first()).toBeVisible()
    await expect(shown(page).getByText('审批信息')).toBeVisible()
    await expect(shown(page).getByText('演示用户').first()).toBeVisible()
    await answerOnBar(page, { action, opinion })
    await expect(tasks(page).filter({ hasText: kind })).toHaveCount(0)

    // the maker's list follows by itself, and the detail shows the approver's answer
    await expect(card).toContainText(outcome)
    await card.tap()
    await banner(maker, `${kind}详情`)
    await expect(shown(maker).getByText(opinion).first()).toBeVisible()
    // The maker may delete a refused write-off but not one in force, so the button is expected
    // once after a refusal and not at all after approval.
    await expect(shown(maker).getByRole('banner').getByText('删除', { exact: true })).toHaveCount(action === '审批通过' ? 0 : 1)
    if (action !== '审批通过') return
    await maker.goBack()
    await expect(card).toContainText('已生效')

    // its approver may take it back from force, from "已办", even when the approval block answers
    // only after the bar has drawn itself
    let release = () => {}
    // A promise runs its callback immediately, so release already points to the real resolver when
    // the route below is set up.
    const held = new Promise<void>((r) => (release = r))
    // Registered before the detail is opened, so its request for the approval history waits here
    // until release is called and then goes on to the server unchanged.
    await page.route('**/api/activiti/v1/historic-task-instances/*/act', async (route) => {
      await held
      await route.continue()
    })
    // The wait begins before the taps that cause the request; started afterwards, it could miss a
    // quick answer. It is awaited once the detail's title is showing.
    const barAnswered = page.waitForResponse((r) => /\/api\/activiti\/v1\/tasks\/[^/]+\/act\/get/.test(r.url()))
    await toDo(page).getByText('已办', { exact: true }).first().tap()
    // Answered tasks are in the second panel, and the number picks out this write-off.
    await toDo(page).locator('[role="tabpanel"]').nth(1).getByTestId('deal-row').filter({ hasText: code }).tap()
    await banner(page, `${kind}详情`)
    await barAnswered
    await expect(shown(page).locator('.base-scaffold-bottom')).toBeAttached()
    // The bar has finished loading while the history is still held back. Releasing it only after
    // this check fixes the order that the test is about: bar first, approval block second.
    await expect(shown(page).locator('.base-scaffold-bottom .van-loading')).toHaveCount(0)
    release()
    await shown(page).getByText('取消审批', { exact: true }).tap()
    await expect(page.getByText('取消后单据将变成草稿状态')).toBeVisible()
    await page.getByText('确定', { exact: true }).tap()
    await expect(page.getByText('取消成功')).toBeVisible()
    // After the withdrawal the server reports orderStatus 1, the state that the maker's list shows
    // as 草稿.
    expect((await callAs('13800000000', 'GET', `/api/qvo-settle/v1/write/off/${id}`)).data.orderStatus).toBe(1)
    // and the maker's open list follows by itself
    await expect(card).toContainText('草稿')
  })
}
