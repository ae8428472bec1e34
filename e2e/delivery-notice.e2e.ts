/*
 * Drives delivery notices through the browser from both ends: a seller drafts or submits them, an
 * approver passes them, and the receiving company maps its material, then receives or refuses. A
 * test opens a list through openList and works on the visible page through shown, while toasts and
 * dialogs are looked up on the page itself. Steps that belong to someone else go through a second
 * browser session or straight to the API with callAs and completeTask. Several tests tear or lose
 * an answer on purpose, to see that the page reports it and recovers.
 */
import { expect, test, type Page } from '@playwright/test'
import { approveFromToDo, edges, madeOnceAfterLostAnswer, callAs, chooseApprover, chooseOption, clearByIcon, completeTask, openAppMenu, otherPerson, resetStandIn, retryFromFailure, settingRow, settled, shown, tearFirstAnswer, toTab, whiteCorners } from './support'

// Tests use the same fixed records and change them: FHTZ20261210001 is expected unmapped by the
// sender's test and gets mapped and received in the receiver's. Without a reset before each, the
// result would depend on the order they run in.
test.beforeEach(async () => {
  await resetStandIn()
})

/** Signed in (the demo user, or the partner's), from the home menu into one notice list. */
const openList = (page: Page, menu: '销售发货通知' | '供应商到货通知', loginName?: string) => openAppMenu(page, menu === '销售发货通知' ? '销售管理' : '采购管理', menu, loginName)
const row = settingRow

/**
 * Walks the catalogue down its levels, 钢材 to 型钢 to 工字钢, each tap relying on the choice before it.
 * The caller must already have opened the picker. The last tap is the choice itself, with no
 * confirm step, so callers go on to check the page they came from.
 */
async function pickFromCatalogue(page: Page): Promise<void> {
  await expect(shown(page).locator('.base-scaffold').getByText('选择材料')).toBeVisible()
  await shown(page).locator('.material-select-type', { hasText: '钢材' }).tap()
  await shown(page).locator('.material-select-type', { hasText: '型钢' }).tap()
  await shown(page).locator('.material-select-material', { hasText: '工字钢' }).tap()
}

test('a seller drafts a notice without upstream and gives its line a quantity', async ({ page }) => {
  await openList(page, '销售发货通知')
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建发货通知单')).toBeVisible()
  // Submitting the untouched form shows that the upstream document is asked for before the
  // customer, the lines or the approver.
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('请选择上游单据')).toBeVisible()
  await row(page, '上游单据').tap()
  await expect(page.getByText('重新选择单据后将会清空原有的材料信息，请注意！')).toBeVisible()
  // 无 is a real answer here, not a cancel: the row then shows it, and the customer has to be
  // picked by hand because no order or contract supplies one.
  await page.getByText('无', { exact: true }).tap()
  await expect(row(page, '上游单据')).toContainText('无')
  await row(page, '客户').tap()
  await shown(page).locator('.partner-select-row').filter({ hasText: '协作供应链有限公司' }).tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(row(page, '客户')).toContainText('协作供应链有限公司')

  await shown(page).locator('.notice-edit-add').tap()
  await expect(shown(page).getByRole('banner').getByText('材料通知单要求')).toBeVisible()
  // Saving the empty requirement page first proves that a line cannot be kept without its
  // material; the page stays open, so the same form is filled next.
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(page.getByText('请选择材料')).toBeVisible()
  await row(page, '材料名称').tap()
  await pickFromCatalogue(page)
  await expect(shown(page).getByText('工字钢', { exact: false }).first()).toBeVisible()
  await row(page, '本次通知量').locator('input').fill('8')
  // The 8 typed before is wiped with the field's clear icon and replaced by 5. The saved line is
  // then checked for 5, the later figure.
  await clearByIcon(page, '本次通知量', '5')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  await expect(shown(page).getByTestId('notice-edit-line')).toContainText('5')
})

test('a seller draws a notice from its sales order and submits it', async ({ page }) => {
  await openList(page, '销售发货通知')
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建发货通知单')).toBeVisible()
  await row(page, '上游单据').tap()
  await chooseOption(page, page.getByRole('button', { name: '销售订单', exact: true }))
  await shown(page).locator('.order-select-row', { hasText: 'XS20261203001' }).tap()
  await shown(page).getByRole('button', { name: '确认' }).tap()
  // Tapping the order's line chooses it but is not enough: the page asks for the requirement
  // details until a quantity has been saved on the page behind 编辑通知单要求.
  await shown(page).locator('.choose-line-card', { hasText: '工字钢' }).tap()
  await expect(shown(page).getByText('请完善通知单要求信息')).toBeVisible()
  await shown(page).getByText('编辑通知单要求').tap()
  await expect(shown(page).getByRole('banner').getByText('材料通知单要求')).toBeVisible()
  await row(page, '本次通知量').locator('input').fill('5')
  await shown(page).getByText('保存', { exact: true }).tap()
  await shown(page).getByText('确认', { exact: true }).tap()
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  await expect(row(page, '上游单据')).toContainText('销售订单')
  // the process asks for its approver before anything is sent
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('请选择第1审批节点')).toBeVisible()
  // the section tabs scroll their section up under them
  await shown(page).getByRole('tab', { name: '审批与抄送' }).tap()
  await expect(shown(page).getByText(/^部门审批/)).toBeInViewport()
  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('销售发货通知', { exact: true })).toBeVisible()
  // A successful submit lands back on the list, and first() relies on the notice just made
  // standing at the top.
  await expect(shown(page).locator('.notice-list-row').first()).toContainText('审批中')
})

test("the sender opens the customer's mapping of a line read-only", async ({ page }) => {
  await openList(page, '销售发货通知')
  await shown(page).locator('.notice-list-row', { hasText: 'FHTZ20261210001' }).tap()
  await expect(shown(page).getByRole('banner').getByText('发货通知单详情')).toBeVisible()
  // the lines stand within the head card's margins
  await expect(shown(page).getByText('对方材料', { exact: true })).toBeVisible()
  expect(await edges(page, '.notice-lines')).toEqual(await edges(page, '.document-head'))
  // and rounded like it: no white is painted right in a corner
  expect(await whiteCorners(page, '.notice-lines')).toEqual([false, false, false, false])
  await shown(page).getByText('对方材料', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('客户材料详情')).toBeVisible()
  await expect(row(page, '客户名称')).toContainText('协作供应链有限公司')
  // the customer has not mapped the line yet
  await expect(shown(page).getByText('暂无数据')).toBeVisible()
  // The wait for 暂无数据 comes before this check on purpose: a count of zero would also hold on a
  // page that has not drawn yet.
  await expect(shown(page).getByRole('button', { name: '编辑' })).toHaveCount(0)
})

test('the receiver maps its own material before it receives the notice', async ({ page }) => {
  await openList(page, '供应商到货通知', '13600001000')
  // The state is part of the filter, so the test stops here if the notice is no longer waiting to
  // be received, instead of failing later on a missing button.
  await shown(page).locator('.notice-list-row', { hasText: 'FHTZ20261210001' }).filter({ hasText: '待接收' }).tap()
  await expect(shown(page).getByRole('banner').getByText('到货通知单详情')).toBeVisible()
  // This first tap is meant to be turned down. It leaves the notice as it was, so the same button
  // works further down once the material is mapped.
  await shown(page).getByRole('button', { name: '接收', exact: true }).tap()
  await expect(page.getByText('请先完成材料对应')).toBeVisible()
  await shown(page).getByText('展示我方材料').tap()
  // let the opened section come to rest before tapping inside it
  await expect(shown(page).getByText('收起我方材料')).toBeVisible()
  await settled(page)
  await shown(page).getByText('选择材料', { exact: true }).tap()
  await pickFromCatalogue(page)
  // The button changes from 选择材料 to 更换材料 once a material is set, which together with the vanished
  // 未对应 picture shows the mapping was taken in before 接收 is tapped again.
  await expect(shown(page).getByText('更换材料', { exact: true })).toBeVisible()
  await expect(shown(page).getByAltText('未对应')).toHaveCount(0)
  await shown(page).getByRole('button', { name: '接收', exact: true }).tap()
  await expect(page.getByText('接收申请成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('供应商到货通知', { exact: true })).toBeVisible()
  await expect(shown(page).locator('.notice-list-row', { hasText: 'FHTZ20261210001' })).toContainText('已生效')
})

test("a notice its approver passes on its detail from 待办 comes into the receiver's open list by itself, to receive", async ({ page, browser, baseURL }) => {
  await openList(page, '供应商到货通知', '13600001000')
  // The receiver's list must have finished its first load before the notice exists. Otherwise the
  // row could arrive with that load, and the test would prove nothing about an open list updating.
  await expect(shown(page).locator('.notice-list-row').first()).toBeVisible()
  const approver = await otherPerson(browser, baseURL, '13900001000')
  // The ids are strings because 18 digits exceed what a JavaScript number holds exactly: as
  // numbers, 171234567890123457 and 171234567890123456 would both become the latter, naming the
  // wrong company. The total is quantity times price, 2 × 10 = 20.
  const made = await callAs('13800000000', 'POST', '/api/qvo/v1/shipments/notice', {
    handleType: 2, busType: 1, partybId: '171234567890123457', senderIds: '191234567890123456',
    items: [{ materialId: '311234567890123400', materialName: '螺纹钢', thisNoticeNum: '2', price: '10', tax: '13', totalAmount: '20' }],
    taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123500', loginName: '13900001000', userName: '张伟' }] }],
  })
  expect(made.code, made.message).toBe(200)
  // The create call answers with the id, while the lists show the notice's number, so the detail
  // is read to get it. If the detail carries no number, the id serves as the text to search for.
  const code = (await callAs('13800000000', 'GET', `/api/qvo/v1/shipments/notice/${made.data}`)).data?.code ?? String(made.data)
  const theirs = shown(page).locator('.notice-list-row', { hasText: code })
  // Until its approver has passed it, the notice must not show at the receiver's. This also makes
  // its later appearance meaningful.
  await expect(theirs).toHaveCount(0)
  // its row on 待办 names its module, as a shipment's or a receipt's does
  await toTab(approver, '待办')
  const deal = approver.locator('[data-tab="1"]')
  await deal.getByPlaceholder('搜索流程名称或编号').fill(code)
  await deal.getByPlaceholder('搜索流程名称或编号').blur()
  await expect(deal.locator('[role="tabpanel"]').first().getByTestId('deal-row').filter({ hasText: code })).toContainText('交易协同')
  await approveFromToDo(approver, code, '发货通知单详情')
  // Nothing has touched the receiver's page since its list loaded. The locator is looked up afresh
  // on each retry, so this waits until the row turns up without a reload.
  await expect(theirs).toContainText('待接收')
  await theirs.tap()
  await expect(shown(page).getByRole('banner').getByText('到货通知单详情')).toBeVisible()
  await expect(shown(page).getByRole('button', { name: '接收', exact: true })).toBeVisible()
})

test('a refusal needs its reason', async ({ page }) => {
  await openList(page, '供应商到货通知', '13600001000')
  await shown(page).locator('.notice-list-row', { hasText: 'FHTZ20261210002' }).tap()
  await shown(page).getByRole('button', { name: '拒收', exact: true }).tap()
  await expect(page.getByText('拒收原因').first()).toBeVisible()
  // Confirming with an empty reason brings the warning and leaves the dialog open, so the reason
  // can be typed and 确定 tapped again. last() takes the final match in the document when several
  // buttons bear that name.
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect(page.getByText('请输入拒收原因')).toBeVisible()
  await page.locator('textarea:visible').fill('规格与订单不符')
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect(page.getByText('拒接申请成功')).toBeVisible()
  await expect(shown(page).locator('.notice-list-row', { hasText: 'FHTZ20261210002' })).toContainText('审批拒绝')
})

test('the order picker asks for its first page only until the user scrolls', async ({ page }) => {
  const pages: number[] = []
  // The listener is attached before the first navigation so that no request slips by uncounted. A
  // request without a body would be recorded as NaN, which fails the comparison below rather than
  // passing unnoticed.
  page.on('request', (r) => {
    if (r.url().includes('/order/choice/table')) pages.push(Number(JSON.parse(r.postData() ?? '{}').pageNum))
  })
  await openList(page, '销售发货通知')
  await shown(page).getByText('新建', { exact: true }).tap()
  await row(page, '上游单据').tap()
  await chooseOption(page, page.getByRole('button', { name: '销售订单', exact: true }))
  await expect(shown(page).locator('.order-select-row').first()).toBeVisible()
  // a second page asked unbidden would be out by now
  await page.waitForTimeout(1500)
  // Comparing the whole array catches more than an early second page, [1, 2]: a first page asked
  // for twice would give [1, 1] and fail as well.
  expect(pages).toEqual([1])
  await expect(page.getByText('没有更多数据了')).toHaveCount(0)
})

test('the lines of an order whose answer came without its record say their load failed, not that nothing is left to notify, and the tap loads them', async ({ page }) => {
  await openList(page, '销售发货通知')
  await shown(page).getByText('新建', { exact: true }).tap()
  await row(page, '上游单据').tap()
  await chooseOption(page, page.getByRole('button', { name: '销售订单', exact: true }))
  await shown(page).locator('.order-select-row', { hasText: 'XS20261203001' }).tap()
  // Set up just before 确认, the tap that loads the chosen order. The pattern wants exactly 18
  // digits up to the end of the path or a query, so the picker's own /order/choice/table is left
  // alone.
  await tearFirstAnswer(page, /\/order\/\d{18}(\?|$)/, { method: 'GET' })
  await shown(page).getByRole('button', { name: '确认' }).tap()
  await retryFromFailure(page)
  await expect(shown(page).locator('.choose-line-card', { hasText: '工字钢' })).toBeVisible()
})

test('the order picker answered without its page says its load failed, not that there are no orders, and its tap loads them', async ({ page }) => {
  // This has to be in place before the picker opens, because the picker's very first table request
  // is the one to be spoiled.
  await tearFirstAnswer(page, /\/order\/choice\/table/)
  await openList(page, '销售发货通知')
  await shown(page).getByText('新建', { exact: true }).tap()
  await row(page, '上游单据').tap()
  await chooseOption(page, page.getByRole('button', { name: '销售订单', exact: true }))
  await retryFromFailure(page)
  await expect(shown(page).locator('.order-select-row', { hasText: 'XS20261203001' })).toBeVisible()
})

/**
 * A new notice of the seller's: its upstream chosen (contract XS20260101 unless an order is named),
 * the upstream's line of `card` opened and edited to `quantity` after `onLine` looked at it, and saved.
 */
async function noticeLine(page: Page, quantity: string, { order, card = 'Φ16', onLine }: { order?: string; card?: string; onLine?: () => Promise<void> } = {}): Promise<void> {
  // Expects the notice list to be open. It ends on the page for choosing lines with 确认 still
  // untapped, so a caller can look at a warning or correct the quantity before going on.
  await shown(page).getByText('新建', { exact: true }).tap()
  await row(page, '上游单据').tap()
  // Whether an order was named decides three things that must agree: the kind of upstream
  // document, the class of the rows in its picker and the number looked for.
  await chooseOption(page, page.getByRole('button', { name: order ? '销售订单' : '销售合同', exact: true }))
  await shown(page).locator(order ? '.order-select-row' : '.contract-select-row', { hasText: order ?? 'XS20260101' }).tap()
  await shown(page).getByRole('button', { name: '确认' }).tap()
  await shown(page).locator('.choose-line-card', { hasText: card }).tap()
  await shown(page).getByText('编辑通知单要求').tap()
  // Runs while the requirement page is open and its quantity not yet typed, so a caller can check
  // what the page shows of its own accord, such as the stock.
  await onLine?.()
  await row(page, '本次通知量').locator('input').fill(quantity)
  await shown(page).getByText('保存', { exact: true }).tap()
}

test('a seller draws a notice from its sales contract on its phone, the buyer reads and receives it on its own, and a shipment drawn from it counts on the contract', async ({ page, browser, baseURL }) => {
  const seller = '13600001000'
  await openList(page, '销售发货通知', seller)
  await noticeLine(page, '12.345')
  await shown(page).getByText('确认', { exact: true }).tap()
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  await expect(row(page, '上游单据')).toContainText('销售合同')
  // Three decimals are used on purpose: the quantity must come through unrounded here and again on
  // the buyer's detail page.
  await expect(shown(page).getByTestId('notice-edit-line')).toContainText('12.345')
  await chooseApprover(page, '钱多多')
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  const mine = shown(page).locator('.notice-list-row').first()
  await expect(mine).toContainText('审批中')
  // The number is given on submit, so it is read off the new row. The wait for 审批中 above makes
  // sure the row has been drawn; with no number in it, the test stops here.
  const code = /FHTZ\d+/.exec((await mine.textContent()) ?? '')![0]
  // its approval is not what this is about: a notice is passed on its detail from 待办 above
  await completeTask('13600001000', code, '同意')

  const buyer = await otherPerson(browser, baseURL, '13800000000')
  await openList(buyer, '供应商到货通知')
  const theirs = shown(buyer).locator('.notice-list-row', { hasText: code })
  // Labels and values stand in separate elements but are joined in the row's text, hence
  // expectations such as 材料数量1 with nothing in between.
  for (const text of ['待接收', '供应商协作供应链有限公司', '业务类型标准采销', '项目城东安置房项目', '材料数量1']) await expect(theirs).toContainText(text)
  await theirs.tap()
  await expect(shown(buyer).getByRole('banner').getByText('到货通知单详情')).toBeVisible()
  await expect(shown(buyer).locator('.notice-lines')).toContainText('12.345吨')
  await shown(buyer).getByRole('button', { name: '接收', exact: true }).tap()
  await expect(buyer.getByText('接收申请成功')).toBeVisible()
  await expect(theirs).toContainText('已生效')

  // 5 of it shipped, passed and received, through the stand-in
  const notice = (await callAs(seller, 'POST', '/api/qvo/v1/shipments/notice/table', { pageNum: 1, pageSize: 20 })).data.rows.find((r: { code: string }) => r.code === code).id as string
  const line = (await callAs(seller, 'GET', `/api/qvo/v1/shipments/notice/${notice}`)).data.items[0]
  // relItemId ties the shipped line to the notice's line, and refOrderId ties the shipment to the
  // notice. The amounts agree with each other: 5 × 4250 = 21250 with tax, 21250 / 1.13 = 18805.31
  // without, and the difference is 2444.69.
  const shipped = await callAs(seller, 'POST', '/api/qvo/v1/shipments', {
    handleType: 2, busType: 1, refOrderType: 20, refOrderId: notice, partybId: '171234567890123456', partycId: '171234567890123456', shipmentsDate: Date.now(),
    taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123700', userName: '钱多多', loginName: seller }] }],
    items: [{ relItemId: line.id, materialId: line.materialId, relMaterialId: line.relMaterialId, materialName: 'HRB400螺纹钢', orderNum: '5', thisShipmentsNum: '5', price: '4250', tax: '13', totalAmount: '21250', noTaxAmount: '18805.31', taxAmount: '2444.69', warehouseId: '331234567890123501', batchCode: 'PC20260101' }],
  })
  expect(shipped.code, shipped.message).toBe(200)
  await completeTask(seller, String(shipped.data), '同意')

  // the contract's line has 95 left to give notice of: 95.5 is warned of, 95 is not
  await openList(page, '销售发货通知', seller)
  await noticeLine(page, '95.5')
  const tip = page.getByRole('dialog').filter({ hasText: '本次通知数量大于合同可执行数量' })
  await expect(tip).toBeVisible()
  // Confirming the tip does not drop the line: its requirement page can be opened again to enter a
  // quantity that fits.
  await tip.getByRole('button', { name: '确定' }).tap()
  await shown(page).getByText('编辑通知单要求').tap()
  await row(page, '本次通知量').locator('input').fill('95')
  await shown(page).getByText('保存', { exact: true }).tap()
  // The saved line is awaited first, so that the missing warning below is judged after the save
  // has gone through and not before it.
  await expect(shown(page).getByText('已选择1条记录')).toBeVisible()
  await expect(page.getByText('本次通知数量大于合同可执行数量')).toHaveCount(0)
})

test('a notice submitted whose answer was lost is not made twice: the next tap asks, and 查看列表 shows the one made', async ({ page }) => {
  const seller = '13600001000'
  // Counts the seller's notices from the API and not from the screen, so a second notice would be
  // noticed even if the page did not show it. total is the full count, whatever the page size.
  const mine = async () => (await callAs(seller, 'POST', '/api/qvo/v1/shipments/notice/table', { pageNum: 1, pageSize: 100 })).data.total as number
  await openList(page, '销售发货通知', seller)
  await noticeLine(page, '3')
  await shown(page).getByText('确认', { exact: true }).tap()
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  await chooseApprover(page, '钱多多')
  // The $ limits the pattern to the request that creates the notice; the list's /notice/table,
  // which begins the same way, must get its answer as usual.
  await madeOnceAfterLostAnswer(page, { url: /\/api\/qvo\/v1\/shipments\/notice$/, button: '提交', made: mine, list: '销售发货通知', row: '.notice-list-row', state: '审批中' })
})

test("a seller draws a notice from its own sales order on its phone: the line is its own material, with its stock, and the draft is saved", async ({ page }) => {
  await openList(page, '销售发货通知', '13600001000')
  // the seller's own 45 t of bulk cement
  await noticeLine(page, '20.5', { order: 'XS20261202001', card: '散装', onLine: () => expect(row(page, '实际库存(吨)')).toContainText('45') })
  await shown(page).getByText('确认', { exact: true }).tap()
  await expect(shown(page).getByTestId('notice-edit-line')).toContainText('20.5吨')
  await chooseApprover(page, '钱多多')
  await shown(page).getByText('保存草稿', { exact: true }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  // A draft returns to the list like a submitted notice, but its state must be 草稿 and not 审批中,
  // even though an approver was already chosen.
  await expect(shown(page).locator('.notice-list-row').first()).toContainText('草稿')
})
