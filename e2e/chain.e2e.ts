import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { newReceiptOfOrder, receiveAtFirstHouse, shipFromBuyersOrder } from './receipt-steps'
import { banner } from './contract-steps'
import { approveFromToDo, backToAppMenu, batchOfPartner, chooseApprover, chooseOption, invoiceDealByHand, openAppMenu, openHome, openSystemMessage, resetStandIn, settingRow, shown, submitApproved, callAs, completeTask, openFromToDo, phoneContext } from './support'

// the calendar day in Shanghai, where the platform numbers its documents
const shanghaiDay = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()).replaceAll('-', '')

// The trade chain between the demo buyer and its supplier, each on a phone of its own.
const BUYER = '13800000000'
const SELLER = '13600001000'

test.beforeEach(async () => {
  await resetStandIn()
})

const row = settingRow

/** A second phone beside the test's own page, for the other company's user. */
async function otherPhone(browser: Browser): Promise<Page> {
  const use = test.info().project.use
  return (await phoneContext(browser, use.baseURL)).newPage()
}


test('an incoming invoice batch against the buyer\'s order reaches the seller with a message, as its sales invoice, and the seller receives it into its sales-invoice ledger', async ({ page, browser }) => {
  await openAppMenu(page, '财务管理', '采购发票', BUYER, '发起采购发票')
  await shown(page).getByText('新建', { exact: true }).tap()
  await banner(page, '新建采购发票')
  await batchOfPartner(page, '按订单开票')

  // the order picker offers the purchase orders, never the buyer's own sales order
  await shown(page).locator('.batch-edit-add-row').tap()
  const order = shown(page).locator('.settle-select-card').filter({ hasText: 'CG20261201001' })
  await expect(order).toBeVisible()
  await expect(shown(page).locator('.settle-select-card').filter({ hasText: 'XS20261203001' })).toHaveCount(0)
  await order.tap()
  await invoiceDealByHand(page, {
    deal: 'CG20261201001', amount: '1130', shows: '￥1,130.00', heading: '添加采购发票', code: '3200231130', no: '09900088', party: ['销货方', '协作供应链有限公司'], tax: '130',
  })
  await chooseApprover(page, '演示用户')
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('已成功上传1张发票,请在列表中查看')).toBeVisible()
  await page.getByText('返回列表', { exact: true }).tap()
  await banner(page, '发起采购发票')
  const batch = shown(page).locator('.batch-list-row').filter({ hasText: '审批中' }).first()
  const number = /FPPC\d+/.exec(await batch.innerText())![0]

  // its approval is not what this is about (approve-every-document passes one on its screen)
  await completeTask(BUYER, number, '同意')

  // the seller: a message, and the batch under its sales invoices, naming the buyer
  const seller = await otherPhone(browser)
  await openHome(seller, SELLER)
  await openSystemMessage(seller, number)
  await banner(seller, '发票上传批次详情')
  await expect(row(seller, '客户')).toContainText('演示建材有限公司')
  await shown(seller).getByRole('button', { name: '接收', exact: true }).tap()
  await expect(seller.getByText('接收申请成功')).toBeVisible()

  await backToAppMenu(seller, '财务管理', '销售发票', '发起销售发票')
  const theirs = shown(seller).locator('.batch-list-row').filter({ hasText: number })
  await expect(theirs).toContainText('演示建材有限公司')
  await theirs.tap()
  await banner(seller, '发票上传批次详情')
  await expect(shown(seller).getByText('发票信息(1)')).toBeVisible()
  await expect(shown(seller).getByRole('button', { name: /^(接收|拒收|退回)$/ })).toHaveCount(0)

  // the invoice it received is in the seller's ledger of its sales invoices
  await backToAppMenu(seller, '财务管理', '销项发票台账')
  await expect(shown(seller).locator('.invoice-list-row').filter({ hasText: '09900088' })).toContainText('演示建材有限公司')
})

/** 库存查询's row of the rebar Φ16 (WL0001): its stock across the warehouses, on a phone already started. */
async function rebarStock(page: Page): Promise<Locator> {
  await backToAppMenu(page, '仓存管理', '库存查询', '材料库存')
  return shown(page).locator('.material-inventory-row').filter({ hasText: 'WL0001' })
}

test('the buyer\'s order shipped, received once and in force on both sides moves the stock out of the seller and into the buyer', async ({ page, browser }) => {
  // two phones through shipment, two receipts and both approvals: longer than one journey's default
  test.slow()
  // the seller ships 5 t of its batch PC20260101 and its approver passes the shipment: its stock goes
  // down (the approvals here are not what this is about: approve-every-document passes each kind on its screen)
  const code = await shipFromBuyersOrder(page, SELLER)
  await completeTask(SELLER, code, '同意')
  await expect(await rebarStock(page)).toContainText('实际库存:27.5吨')

  // the buyer receives the arrival: one draft receipt of the 5 t, to its first warehouse
  const buyer = await otherPhone(browser)
  await openAppMenu(buyer, '采购管理', '供应商到货单', BUYER)
  await shown(buyer).locator('.shipment-list-row').filter({ hasText: code }).tap()
  await banner(buyer, '到货单详情')
  await shown(buyer).getByRole('button', { name: '接收', exact: true }).tap()
  await expect(buyer.getByText('接收申请成功')).toBeVisible()
  await buyer.getByRole('dialog').filter({ hasText: '已生成收货单' }).getByRole('button', { name: '稍后' }).tap()
  await backToAppMenu(buyer, '采购管理', '采购收货单')
  // the day's first receipt of the company, and its only one
  const today = shanghaiDay()
  const drafts = shown(buyer).locator('.settle-select-card').filter({ hasText: `SH${today}` })
  await expect(drafts).toHaveCount(1)
  await expect(drafts).toContainText('草稿')
  const receipt = `SH${today}001`
  await expect(drafts).toContainText(receipt)

  // receiving the same order again for all of its 20 t is refused, naming the receipt made
  await newReceiptOfOrder(buyer)
  await row(buyer, '本次实收').tap()
  await receiveAtFirstHouse(buyer, '20')
  await banner(buyer, '材料收货单要求')
  // the line knows the 15 t left, and asks before taking more
  await expect(row(buyer, '本次实收').getByText('*已超收')).toBeVisible()
  await shown(buyer).getByText('保存', { exact: true }).tap()
  await expect(buyer.getByText('收货数量大于订单可执行数量')).toBeVisible()
  await buyer.getByRole('button', { name: '确定' }).last().tap()
  await banner(buyer, '选择材料')
  await shown(buyer).locator('.base-select-confirm').tap()
  await banner(buyer, '新建采购收货单')
  await chooseApprover(buyer, '演示用户')
  await shown(buyer).getByText('提交', { exact: true }).tap()
  await expect(buyer.getByText(`HRB400螺纹钢已由收货单${receipt}收货，剩余可收货数量15吨`)).toBeVisible()
  await banner(buyer, '新建采购收货单')

  // the draft made on receiving is submitted and passed: the buyer's stock goes up by the 5 t
  await openAppMenu(buyer, '采购管理', '采购收货单', BUYER)
  await shown(buyer).locator('.settle-select-card').filter({ hasText: receipt }).tap()
  await banner(buyer, '采购收货单详情')
  // "编辑" beside "删除" sits behind the more control
  const more = shown(buyer).getByRole('button', { name: '更多操作' })
  await expect(more.or(shown(buyer).getByText('编辑', { exact: true })).first()).toBeVisible()
  if (await more.isVisible()) {
    await more.tap()
    await buyer.locator('.more-actions__row:visible').getByText('编辑', { exact: true }).tap()
  } else await shown(buyer).getByText('编辑', { exact: true }).tap()
  await banner(buyer, '编辑采购收货单')
  await row(buyer, '预计结算日期').tap()
  await buyer.locator('.kit-bottom-sheet').getByRole('button', { name: '确定' }).first().tap()
  await chooseApprover(buyer, '演示用户')
  await shown(buyer).getByText('提交', { exact: true }).tap()
  await expect(buyer.getByText('提交成功')).toBeVisible()
  await completeTask(BUYER, receipt, '同意')
  await expect(await rebarStock(buyer)).toContainText('实际库存:37.5吨')
})

test('a purchase return in force reaches the seller with a message, under "客户退货单" and as its sale return with the lines', async ({ page, browser }) => {
  await openAppMenu(page, '采购管理', '采购退货单', BUYER)
  await shown(page).getByText('新建', { exact: true }).tap()
  await banner(page, '新建采购退货单')
  await row(page, '上游单据').tap()
  await page.getByRole('button', { name: '采购收货单' }).tap()
  await banner(page, '选择采购收货单')
  await shown(page).getByText('SH20261204001').first().tap()
  await shown(page).locator('.base-select-confirm').tap()
  await banner(page, '选择材料')
  await shown(page).locator('.choose-line-card').first().tap()
  await shown(page).locator('.choose-line-edit').first().tap()
  await banner(page, '材料采购退货单要求')
  await shown(page).getByText('保存', { exact: true }).tap()
  await banner(page, '选择材料')
  await shown(page).locator('.base-select-confirm').tap()
  await banner(page, '新建采购退货单')
  await row(page, '预计结算日期').tap()
  await page.locator('.kit-bottom-sheet').getByRole('button', { name: '确定' }).first().tap()
  await chooseApprover(page, '演示用户')
  await shown(page).getByText('提交', { exact: true }).tap()
  // the seeded return in approval holds part of the line: the full quantity is more than is left
  const ask = page.getByRole('dialog').filter({ hasText: '是否确认提交' })
  await expect(ask).toContainText('数量大于上游单据剩余可引用的数量，确定继续操作吗?')
  await expect(page.getByText('提交成功')).toHaveCount(0)
  await ask.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  // the seed has a return under approval too: wait for the list to show today's new one
  const today = shanghaiDay()
  const made = shown(page).locator('.purchase-return-list-row').filter({ hasText: '审批中' }).filter({ hasText: new RegExp(`CGTH${today}\\d{3}`) }).first()
  const number = /CGTH\d{11}/.exec(await made.innerText())![0]
  await approveFromToDo(page, number, '采购退货单详情')

  // the seller: the message opens the customer's return; the list of its customers' returns names the buyer
  const seller = await otherPhone(browser)
  await openHome(seller, SELLER)
  await openSystemMessage(seller, number)
  await banner(seller, '采购退货单详情')
  await backToAppMenu(seller, '销售管理', '客户退货单')
  const theirs = shown(seller).locator('.purchase-return-list-row').filter({ hasText: number })
  await expect(theirs).toContainText('演示建材有限公司')
  await expect(shown(seller).getByText('新建', { exact: true })).toHaveCount(0)
  // its sale return, drawn up with the returned line on its own material
  await backToAppMenu(seller, '销售管理', '销售退货单')
  await shown(seller).locator('.sale-return-list-row').filter({ hasText: `XSTH${today}001` }).tap()
  await banner(seller, '销售退货单详情')
  await expect(shown(seller).getByText('材料信息(1)')).toBeVisible()
  await expect(shown(seller).getByText('HRB400螺纹钢').first()).toBeVisible()
})

test('a quotation and a price verification read with the right 供应商 and 客户 on each side', async ({ page, browser }) => {
  // the buyer's verification picker names the supplier of a quotation it received
  await openAppMenu(page, '采购管理', '我要核价', BUYER, '采购方发起核价')
  const mine = shown(page).locator('.verification-list-row').filter({ hasText: '一期钢材核价' })
  await expect(mine).toContainText('协作供应链有限公司')
  await shown(page).getByText('新建', { exact: true }).tap()
  await banner(page, '新建核价单')
  await row(page, '上游单据').tap()
  await chooseOption(page, page.getByText('报价单', { exact: true }).last())
  await banner(page, '选择报价单')
  const quotation = shown(page).locator('.quotation-select-row').filter({ hasText: '钢材水泥补充报价' })
  await expect(quotation).toContainText('供应商')
  await expect(quotation).toContainText('协作供应链有限公司')
  await expect(quotation).not.toContainText('演示建材有限公司')

  // the seller reads the buyer's verification in force as its own side's, the buyer as its customer
  const seller = await otherPhone(browser)
  await openAppMenu(seller, '销售管理', '销售核价', SELLER, '供货方发起核价')
  const theirs = shown(seller).locator('.verification-list-row').filter({ hasText: '一期钢材核价' })
  await expect(theirs).toContainText('客户')
  await expect(theirs).toContainText('演示建材有限公司')
  await theirs.tap()
  await banner(seller, '核价单详情')
  await expect(shown(seller).getByText('演示建材有限公司').first()).toBeVisible()
})

test('a payable statement of the order nets the purchase return in force of the goods received on it', async ({ page }) => {
  const line = { materialId: '311234567890123400', materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', price: '4250', tax: '13' }
  const receipt = await submitApproved('/api/qvo/v1/receive/goods', {
    busType: 1, refOrderType: 6, refOrderId: '821234567890123401', partybId: '171234567890123457', receiveDate: Date.now(), settleDate: Date.now(),
    items: [{ ...line, relItemId: '821234567890123411', thisReceiveGoodsNum: '4', totalAmount: '17000', warehouseId: '331234567890123400' }],
  })
  const received = await callAs(BUYER, 'GET', `/api/qvo/v1/receive/goods/${receipt}`)
  await submitApproved('/api/qvo/v1/purchase/return', {
    busType: 1, name: '退回一吨', refOrderType: 2, refOrderId: receipt, partybId: '171234567890123457', returnDate: Date.now(), settleDate: Date.now(),
    items: [{ ...line, relItemId: received.data.items[0].id, thisReturnNum: '1', orderNum: '1', totalAmount: '4250' }],
  })

  await openAppMenu(page, '财务管理', '应付结算单', BUYER)
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('新建交易结算单', { exact: true }).tap()
  await row(page, '结算类型').tap()
  await chooseOption(page, page.getByText('按订单结算', { exact: true }))
  await shown(page).locator('.settle-select-card').filter({ hasText: 'CG20261201001' }).tap()
  await shown(page).locator('.trade-settle-info').getByText('添加', { exact: true }).tap()
  await page.getByText('采购退货单', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('采购退货单')
  await expect(shown(page).locator('.settle-select-card').filter({ hasText: '退回一吨' }).or(shown(page).locator('.settle-select-card').filter({ hasText: /CGTH\d{11}/ })).first()).toBeVisible()
  await expect(shown(page).getByText('暂无数据')).toHaveCount(0)
})

test('a shipment its batch no longer covers is refused at the approver\'s 审批通过 and moves nothing, and refused in approval moves nothing either', async ({ page, browser }) => {
  test.slow()
  // the seller ships 5 t of its batch PC20260101 (20 t): in approval it moves nothing
  const code = await shipFromBuyersOrder(page, SELLER)
  await expect(await rebarStock(page)).toContainText('实际库存:32.5吨')
  // meanwhile another shipment in force takes 17 t of the batch, a step this journey is not about
  const seller = { userId: '181234567890123700', userName: '钱多多', loginName: SELLER }
  const other = await callAs(SELLER, 'POST', '/api/qvo/v1/shipments', {
    handleType: 2, busType: 1, partybId: '171234567890123456', taskParticipants: [{ taskDefKey: 'approveTask', assignees: [seller] }],
    items: [{ materialId: '311234567890123500', materialName: 'HRB400螺纹钢', thisShipmentsNum: '17', orderNum: '17', price: '4250', tax: '13', totalAmount: '72250', warehouseId: '331234567890123501', batchCode: 'PC20260101' }],
  })
  expect(other.code, other.message).toBe(200)
  await completeTask(SELLER, String(other.data), '同意')
  await expect(await rebarStock(page)).toContainText('实际库存:15.5吨')

  // the approver's pass is refused with what the batch holds, and the task stays to be done
  await openFromToDo(page, code, '发货单详情')
  await shown(page).getByTestId('approval-bar').getByText('审批通过', { exact: true }).tap()
  await page.locator('.approval-dialog textarea').fill('同意')
  await page.locator('.approval-dialog').getByText('确定').tap()
  await expect(page.getByText('HRB400螺纹钢批次PC20260101库存不足，当前库存3吨', { exact: true })).toBeVisible()
  await expect(page.getByText('审批通过成功')).toHaveCount(0)

  // the buyer is sent nothing while it is in approval
  const buyer = await otherPhone(browser)
  await openAppMenu(buyer, '采购管理', '供应商到货单', BUYER)
  await expect(shown(buyer).locator('.shipment-list-row').first()).toBeVisible()
  await expect(shown(buyer).locator('.shipment-list-row').filter({ hasText: code })).toHaveCount(0)

  // refused in approval it moved nothing
  await approveFromToDo(page, code, '发货单详情', { action: '审批拒绝', opinion: '库存不足' })
  await expect(await rebarStock(page)).toContainText('实际库存:15.5吨')
  await expect(await rebarStock(buyer)).toContainText('实际库存:32.5吨')
})
