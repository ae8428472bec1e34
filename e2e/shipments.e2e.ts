/*
 * Drives the shipment pages in a browser from both ends of one trade: the sender's 销售发货单 list,
 * editor and detail, and the receiver's 供应商到货单 list and detail. A test signs in and reaches a list
 * from the home menu, works the pages by tapping, and checks what the page on top shows. Where the
 * other party has to act first, or a stored count is wanted, `callAs` asks the API directly, so
 * the journey on screen stays short. Several tests delay, cut or lose one request to see how the
 * pages recover, and such a handler has to be in place before the tap that sends the request.
 */
import { expect, test, type Page } from '@playwright/test'
import { callAs, chooseApprover, edges, loseFirstAnswer, madeOnceAfterLostAnswer, onPage, openAppMenu, openHome, pickCalendarDay, pickPartnerIn, resetStandIn, setPartnerCredit, settingRow, settled, shown, swipeLeft, chooseOption, submitApproved, textInset, unfoldFull, whiteCorners } from './support'
import { DOCUMENT_ANSWERS, WIDEST_FIGURE, pastScreenEdge, widestFigures } from './longDocs'
import { fillShipmentFromBuyersOrder, openOrderLinesToShip, submitShipment } from './receipt-steps'

// The tests share seeded rows and change them: FH20261216001 is received in one and sent back in
// another, and FH20261215001 is deleted in several. Without the reset a result would depend on
// which test ran before.
test.beforeEach(async () => {
  await resetStandIn()
})

/** Signed in (the demo user, or the partner's), from the home menu into one shipment list. */
const openList = (page: Page, menu: '销售发货单' | '供应商到货单', loginName?: string) => openAppMenu(page, menu === '销售发货单' ? '销售管理' : '采购管理', menu, loginName)
const row = settingRow
/**
 * The login that sends FH20261216001, while the calls made as '13800000000' receive it or send it
 * back. The roles are not fixed: for FH20261203001 this same login is the receiver, so check the
 * direction of a shipment before reusing the name.
 */
const SELLER = '13600001000'

test('a seller ships from a sales contract: batches, an over-quantity line, the credit question, submitted', async ({ page }) => {
  // Has to come before the submit, which is expected to run into the 信用额度 dialog further down.
  await setPartnerCredit('10000', 21, { 21: 2 })
  await openList(page, '销售发货单')
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建发货单')).toBeVisible()
  await row(page, '上游单据').tap()
  // the sheet's option, not the home menu's tile of the same name
  await chooseOption(page, page.getByText('销售合同', { exact: true }).last())
  await shown(page).locator('.contract-select-row', { hasText: 'XS20260301' }).tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(shown(page).getByRole('banner').getByText('选择材料')).toBeVisible()
  await shown(page).locator('.choose-line-card').first().tap()
  await shown(page).getByText('编辑发货单要求').first().tap()
  await expect(shown(page).getByRole('banner').getByText('材料发货单要求')).toBeVisible()
  // The title is already visible at this point, so it is no sign that the page has come to rest;
  // the wait stands between it and the tap on the batch row.
  await settled(page)
  await row(page, '发货数量(批次号)').tap()
  await expect(shown(page).getByRole('banner').getByText('选择批次号')).toBeVisible()
  const first = shown(page).locator('.batch-select-line').first()
  // The quantity belongs to the batch, not to the line: 2500 is typed beside the batch, the batch
  // is marked, and after confirming the same 2500 has to show in the line's 发货数量(批次号) row. It is
  // also the figure that exceeds what the contract still allows when the line is saved.
  await first.locator('input').fill('2500')
  await first.locator('.batch-select-mark').tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(shown(page).getByRole('banner').getByText('材料发货单要求')).toBeVisible()
  await expect(row(page, '发货数量(批次号)')).toContainText('2500')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(page.getByText('发货数量大于合同可执行数量')).toBeVisible()
  // Exceeding the contract is a question, not a refusal: 确定 keeps the line as typed and leads back
  // to the choice of materials.
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(shown(page).getByRole('banner').getByText('选择材料')).toBeVisible()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(shown(page).getByRole('banner').getByText('新建发货单')).toBeVisible()
  await expect(row(page, '上游单号')).toContainText('XS20260301')
  // The test picks no date, so the editor has filled this one in. The pattern asks for a date such
  // as 2027-03-15 without fixing which.
  await expect(row(page, '预计结算日期')).toContainText(/\d{4}-\d{2}-\d{2}/)
  await expect(shown(page).getByTestId('shipment-edit-line')).toHaveCount(1)
  await expect(shown(page).getByTestId('shipment-edit-line')).toContainText('批次号:')
  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('提交', { exact: true }).tap()
  // Two dialogs follow each other, both with a 确定 button, so each is found by its own text. The
  // credit question comes first, and accepting it leads to the submit question.
  const credit = page.getByRole('dialog').filter({ hasText: '信用额度' })
  await expect(credit).toContainText('超出可用额度')
  await credit.getByRole('button', { name: '确定' }).tap()
  const confirm = page.getByRole('dialog').filter({ hasText: '是否确认提交' })
  await expect(confirm).toBeVisible()
  await confirm.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('销售发货单', { exact: true })).toBeVisible()
  // The new shipment stands at the top of the list, and it waits for the approver chosen above, so
  // it is 审批中 and not yet in force.
  await expect(shown(page).locator('.shipment-list-row').first()).toContainText('审批中')
})

test('the same customer picked again keeps the delivery place typed and the settle date chosen', async ({ page }) => {
  await openList(page, '销售发货单')
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建发货单')).toBeVisible()
  await row(page, '上游单据').tap()
  // With no upstream order there is nothing to take the customer from, so the test picks it by
  // hand, which is what lets it pick the same one twice.
  await chooseOption(page, page.getByText('无', { exact: true }).last())
  await pickPartnerIn(page, '客户')
  await row(page, '发货方式').tap()
  await chooseOption(page, page.getByText('物流', { exact: true }))
  await row(page, '送货地点').locator('input').fill('一号工地东门')
  await row(page, '预计结算日期').tap()
  await pickCalendarDay(page, '2027-03-15')
  await expect(row(page, '预计结算日期')).toContainText('2027-03-15')
  await pickPartnerIn(page, '客户')
  // Both values are still right at the moment of the second pick, so a check made at once would
  // pass even if the pick reset them a little later. The wait gives such a reset time to show.
  await settled(page)
  await expect(row(page, '送货地点').locator('input')).toHaveValue('一号工地东门')
  await expect(row(page, '预计结算日期')).toContainText('2027-03-15')
})

test('a draft is deleted from its detail after the question', async ({ page }) => {
  await openList(page, '销售发货单')
  await shown(page).locator('.shipment-list-row', { hasText: 'FH20261215001' }).tap()
  await expect(shown(page).getByRole('banner').getByText('发货单详情')).toBeVisible()
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  // the lines stand within the head card's margins, and so does the approval block, bare as it is on a draft
  expect(await edges(page, '.shipment-lines')).toEqual(await edges(page, '.document-head'))
  // and its corners are rounded like the head card's: no white is painted right in a corner
  expect(await whiteCorners(page, '.shipment-lines')).toEqual([false, false, false, false])
  await expect(shown(page).getByText('审批信息')).toBeVisible()
  expect(await edges(page, '.document-approval')).toEqual(await edges(page, '.document-head'))
  // its 审批信息 stands as far inside it as the other headings inside their cards
  const inset = await textInset(page, '.shipment-lines', '.shipment-lines-head')
  expect([await textInset(page, '.document-approval', '.document-approval-heading'), await textInset(page, '.document-approval', '.examine-approve__title')]).toEqual([inset, inset])
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.locator('.more-actions__row', { hasText: '删除' }).tap()
  const ask = page.getByRole('dialog').filter({ hasText: '是否删除该发货单' })
  await expect(ask).toContainText('删除后将无法恢复')
  await ask.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  // The list's title is checked before the missing row, since a count of zero would also hold on a
  // page that has no rows at all.
  await expect(shown(page).getByRole('banner').getByText('销售发货单', { exact: true })).toBeVisible()
  await expect(shown(page).locator('.shipment-list-row', { hasText: 'FH20261215001' })).toHaveCount(0)
})

test('the partner sees a shipment sent to it as its arrival, with the whole document', async ({ page }) => {
  await openList(page, '供应商到货单', '13600001000')
  await shown(page).locator('.shipment-list-row', { hasText: 'FH20261203001' }).tap()
  await expect(shown(page).getByRole('banner').getByText('到货单详情')).toBeVisible()
  await expect(shown(page).getByText('到货信息', { exact: true })).toBeVisible()
  // Checked after 到货信息 is visible: a heading is also absent from a page that has not loaded, so
  // the order is what gives the zero its meaning. The receiver gets the shipment without the 审批与抄送
  // block.
  await expect(shown(page).getByText('审批与抄送', { exact: true })).toHaveCount(0)
  await unfoldFull(page)
  await expect(shown(page).getByText('收起完整单据信息')).toBeVisible()
  await expect(shown(page).getByTestId('shipment-line')).toHaveCount(1)
  await shown(page).getByText('展示我方材料').tap()
  await expect(shown(page).getByText('∟ 我方材料')).toBeVisible()
})

test('a shipment its sender\'s approval sends reaches the receiver by a message that opens it as the receiver\'s arrival', async ({ page }) => {
  // The receiver is signed in before the shipment is sent, so the message has to reach an app that
  // is already open.
  await openHome(page, '13600001000')
  const id = await submitApproved('/api/qvo/v1/shipments', {
    busType: 1, partybId: '171234567890123457', partycId: '171234567890123457', senderIds: '191234567890123456',
    items: [{ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', orderNum: '2', thisShipmentsNum: '1', price: '10', tax: '13', totalAmount: '10.00' }],
  })
  // `submitApproved` gives back the id, but the message and the arrival show the code, so the code
  // is read as the sender.
  const { code } = (await callAs('13800000000', 'GET', `/api/qvo/v1/shipments/${id}`)).data as { code: string }
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(page).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  await shown(page).getByTestId('message-card').filter({ hasText: code }).first().tap()
  await onPage(page, '消息详情')
  await expect(shown(page).getByText(`演示建材有限公司的发货单${code}已发送，请及时接收。`)).toBeVisible()
  await shown(page).getByRole('button', { name: '立即查看' }).tap()
  await onPage(page, '到货单详情')
  await expect(shown(page).getByText(code)).toBeVisible()
  await expect(shown(page).getByRole('button', { name: '接收', exact: true })).toBeVisible()
})

test('the buyer receives the supplier\'s shipment: it comes into force and the buyer\'s goods receipt of it is drafted', async ({ page }) => {
  await openList(page, '供应商到货单')
  // A locator is looked up anew at each use, so the same `shipment` serves before the receipt,
  // when it reads 待接收, and again on the list afterwards, when it reads 已生效.
  const shipment = shown(page).locator('.shipment-list-row', { hasText: 'FH20261216001' })
  await expect(shipment).toContainText('待接收')
  await shipment.tap()
  await expect(shown(page).getByRole('banner').getByText('到货单详情')).toBeVisible()
  await shown(page).getByRole('button', { name: '接收', exact: true }).tap()
  await expect(page.getByText('接收申请成功')).toBeVisible()
  // the receipt it made is named, and "稍后" leaves it for later
  const made = page.getByRole('dialog').filter({ hasText: /已生成收货单SH\d+/ })
  await expect(made).toContainText('收货单为草稿，请完善后提交')
  // The receipt's number is made while the test runs, so it is read from the dialog and compared
  // on the later pages. The match cannot be null here, as the dialog was found by a text holding
  // the same SH and digits.
  const code = /SH\d+/.exec(await made.innerText())![0]
  await made.getByRole('button', { name: '稍后' }).tap()
  await expect(shown(page).getByRole('banner').getByText('供应商到货单', { exact: true })).toBeVisible()
  await expect(shipment).toContainText('已生效')
  // answered once: the detail offers no answer any more, and leads to the receipt
  await shipment.tap()
  await expect(shown(page).getByRole('banner').getByText('到货单详情')).toBeVisible()
  // Waits for the loaded lines, so that the missing answer buttons below are missing from a
  // finished page and not from one still loading.
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  await expect(shown(page).getByRole('button', { name: /^(接收|拒收|退回)$/ })).toHaveCount(0)
  await expect(shown(page).getByTestId('shipment-receipt')).toContainText(code)
  await shown(page).getByTestId('shipment-receipt').tap()
  await expect(shown(page).getByRole('banner').getByText('采购收货单详情')).toBeVisible()
  await expect(shown(page).getByText(code)).toBeVisible()

  await openAppMenu(page, '采购管理', '采购收货单')
  // SH20261206001 is kept out of the drafts, so the count of one stands for the receipt just made:
  // receiving has to draft exactly one.
  const drafted = shown(page).locator('.settle-select-card').filter({ hasText: '草稿' }).filter({ hasNotText: 'SH20261206001' })
  await expect(drafted).toHaveCount(1)
  await expect(drafted).toContainText(code)
  await drafted.tap()
  await expect(shown(page).getByRole('banner').getByText('采购收货单详情')).toBeVisible()
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await chooseOption(page, page.getByText('编辑', { exact: true }).last())
  await expect(shown(page).getByRole('banner').getByText('编辑采购收货单')).toBeVisible()
  // The draft has to remember where it came from: both the kind of its upstream and the very
  // shipment that was received.
  await expect(row(page, '上游单据')).toContainText('供应商到货单')
  await expect(row(page, '上游单号')).toContainText('FH20261216001')
})

test('receiving the supplier\'s shipment, "查看" opens the receipt it made', async ({ page }) => {
  await openList(page, '供应商到货单')
  await shown(page).locator('.shipment-list-row', { hasText: 'FH20261216001' }).tap()
  await shown(page).getByRole('button', { name: '接收', exact: true }).tap()
  const made = page.getByRole('dialog').filter({ hasText: /已生成收货单SH\d+/ })
  // `innerText` waits for the dialog to appear, so no separate check is needed before the number
  // is taken from it.
  const code = /SH\d+/.exec(await made.innerText())![0]
  await made.getByRole('button', { name: '查看' }).tap()
  await expect(shown(page).getByRole('banner').getByText('采购收货单详情')).toBeVisible()
  await expect(shown(page).getByText(code)).toBeVisible()
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  // the receipt's handler is whoever received it, since the shipment names none on the buyer's side
  await shown(page).getByText('展示完整单据信息').tap()
  await expect(shown(page).locator('.item-text-row', { hasText: '经办人' })).toContainText('演示用户')
})

test('the receipt a received arrival made, deleted from the link on the arrival, leaves the arrival without its link', async ({ page }) => {
  // received on another phone: the arrival in force, its receipt a draft
  expect((await callAs('13800000000', 'PUT', '/api/qvo/v1/shipments/receiveAndUpdate', { id: '871234567890123406' })).code).toBe(200)
  await openList(page, '供应商到货单')
  await shown(page).locator('.shipment-list-row', { hasText: 'FH20261216001' }).tap()
  await expect(shown(page).getByTestId('shipment-receipt')).toContainText(/SH\d+/)
  await shown(page).getByTestId('shipment-receipt').tap()
  await expect(shown(page).getByRole('banner').getByText('采购收货单详情')).toBeVisible()
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await chooseOption(page, page.getByText('删除', { exact: true }).last())
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  // The receipt was opened from the arrival, so deleting it leads back there and not to the list
  // of receipts. The arrival showed the link a moment ago and has to have dropped it now, with its
  // lines loaded again before that is checked.
  await expect(shown(page).getByRole('banner').getByText('到货单详情')).toBeVisible()
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  await expect(shown(page).getByTestId('shipment-receipt')).toHaveCount(0)
})

test('the buyer sends the supplier\'s shipment back with a reason', async ({ page }) => {
  await openList(page, '供应商到货单')
  await shown(page).locator('.shipment-list-row', { hasText: 'FH20261216001' }).tap()
  await shown(page).getByRole('button', { name: '退回', exact: true }).tap()
  await expect(page.getByText('退回原因').first()).toBeVisible()
  await page.locator('textarea:visible').fill('数量与订单不符')
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect(page.getByText('退回申请成功')).toBeVisible()
  // The answer closes the detail, so the outcome is read from the arrival's row on the list.
  await expect(shown(page).locator('.shipment-list-row', { hasText: 'FH20261216001' })).toContainText('已退回')
})

test('two phones answer one arrival at once: one receives, the other\'s 退回 is refused and its sheet gives way to the arrival as received', async ({ page }) => {
  await openList(page, '供应商到货单')
  await shown(page).locator('.shipment-list-row', { hasText: 'FH20261216001' }).tap()
  // The sheet is left open with the reason typed but not sent. When it is sent at the end, it
  // rests on a state that the other phone has changed in the meantime.
  await shown(page).getByRole('button', { name: '退回', exact: true }).tap()
  await page.locator('textarea:visible').fill('数量与订单不符')
  // the other phone, signed in as the same buyer, receives it meanwhile
  const other = await page.context().newPage()
  // A page of the same browser context shares its cookies and local storage, so it comes up on the
  // home page without signing in, which the address check confirms.
  await other.goto('/')
  await expect(other).toHaveURL(/#\/index$/)
  // While the loading card is up it takes the taps meant for what lies beneath, so the menu is
  // tapped after it has gone. The start of the app gets up to 30 seconds for that.
  await expect(other.getByTestId('toast-blocker')).toHaveCount(0, { timeout: 30_000 })
  await other.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(other).getByRole('tab', { name: '采购管理' }).tap()
  // The pattern allows white space between the characters, so a tile whose name is broken over two
  // lines, as in "供应商 到货单", is still found.
  await shown(other).getByRole('button', { name: /供\s*应\s*商\s*到\s*货\s*单/ }).tap()
  await shown(other).locator('.shipment-list-row', { hasText: 'FH20261216001' }).tap()
  await shown(other).getByRole('button', { name: '接收', exact: true }).tap()
  await expect(other.getByRole('dialog').filter({ hasText: /已生成收货单SH\d+/ })).toBeVisible()
  await other.close()
  // The first page went to the background when the second was opened, so it is brought forward
  // before its sheet is used again.
  await page.bringToFront()
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect(page.getByText('当前状态的发货单不能退回')).toBeVisible()
  // the sheet of an answer no longer open goes, and the arrival shows as it now stands
  await expect(page.locator('textarea:visible')).toHaveCount(0)
  await expect(shown(page).getByRole('button', { name: /^(接收|拒收|退回)$/ })).toHaveCount(0)
  await expect(shown(page).getByTestId('shipment-receipt')).toContainText(/SH\d+/)
})

test('a 退回 whose request never reached the platform: its sheet gives way, and 退回 again opens it with the reason typed', async ({ page }) => {
  await openList(page, '供应商到货单')
  await shown(page).locator('.shipment-list-row', { hasText: 'FH20261216001' }).tap()
  await shown(page).getByRole('button', { name: '退回', exact: true }).tap()
  await page.locator('textarea:visible').fill('数量与订单不符')
  let cut = false
  // Cuts the first 退回 and lets later ones through: on the first request `cut` is false, so it is
  // set to true and the request is aborted; on the second it is true, so `fallback` hands the
  // request on and it is really sent. The flag is set before the abort, so that a retry cannot be
  // cut as well.
  await page.route(/\/shipments\/back$/, (r) => (cut ? r.fallback() : ((cut = true), r.abort('internetdisconnected'))))
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  await expect(page.locator('textarea:visible')).toHaveCount(0)
  await shown(page).getByRole('button', { name: '退回', exact: true }).tap()
  // Nothing is typed this time: the reason has to have survived the closed sheet, and it is sent
  // as it stands.
  await expect(page.locator('textarea:visible')).toHaveValue('数量与订单不符')
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect(shown(page).locator('.shipment-list-row', { hasText: 'FH20261216001' })).toContainText('已退回')
})

test('an arrival before receipt shows its approval box without an error, and on a narrow phone its stamp keeps clear of the partner', async ({ page }) => {
  // The size is set before the app is opened, so the pages are laid out at 320 pixels from the
  // start.
  await page.setViewportSize({ width: 320, height: 640 })
  await openList(page, '供应商到货单')
  await shown(page).locator('.shipment-list-row', { hasText: 'FH20261216001' }).tap()
  await expect(shown(page).getByRole('banner').getByText('到货单详情')).toBeVisible()
  const box = shown(page).getByTestId('examine-approve')
  await expect(box.getByText('审批信息')).toBeVisible()
  await expect(shown(page).getByText('无效的审批标识')).toHaveCount(0)
  await expect(box.locator('.my-error-widget')).toHaveCount(0)
  // the stamp and the texts beside it do not overlap: every line of text is clear of it
  await expect(shown(page).locator('.biz-state-stamp__img').first()).toBeVisible()
  // Runs inside the page, because the place of a piece of text can be measured there but not
  // through a locator. It walks the text nodes beside the stamp and collects those that touch it.
  const overlapping = await shown(page).locator('.biz-state-stamp').first().evaluate((root) => {
    const s = root.querySelector('.biz-state-stamp__img')!.getBoundingClientRect()
    const hits: string[] = []
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      // Nodes of bare white space come from the markup and show no text, so they are passed over.
      if (!n.textContent?.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      // A wrapped text gives one rectangle for each of its lines. One box around the whole text
      // would be as wide as its longest line, and would report an overlap where just a short last
      // line stands next to the stamp.
      for (const r of range.getClientRects()) {
        // Two rectangles overlap when each begins before the other ends, both across and down.
        // Touching edges do not count: with a stamp starting at 220 and a text ending at 220,
        // `s.left < r.right` is 220 < 220, so there is no hit. Rectangles without width are left
        // out.
        if (r.width && r.left < s.right && s.left < r.right && r.top < s.bottom && s.top < r.bottom) hits.push(n.textContent.trim())
      }
    }
    return hits
  })
  // The texts themselves are compared with an empty list, so a failure names the ones that run
  // into the stamp.
  expect(overlapping).toEqual([])
})

test('the seller edits the shipment its buyer sent back and submits it anew, beside the returned one', async ({ page }) => {
  // the buyer's answer is not what this journey is about
  expect((await callAs('13800000000', 'PUT', '/api/qvo/v1/shipments/back', { id: '871234567890123406', remark: '数量不符' })).code).toBe(200)
  await openList(page, '销售发货单', '13600001000')
  const returned = shown(page).locator('.shipment-list-row', { hasText: 'FH20261216001' })
  await expect(returned).toContainText('已退回')
  await returned.tap()
  await expect(shown(page).getByRole('banner').getByText('发货单详情')).toBeVisible()
  await shown(page).getByRole('banner').getByText('编辑', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('编辑发货单')).toBeVisible()
  // The batch chosen for the returned shipment has to come along into the editor.
  await expect(shown(page).getByTestId('shipment-edit-line')).toContainText('批次号:PC20260001')
  // it was sent without a way of delivery and a settle date
  await row(page, '发货方式').tap()
  await chooseOption(page, page.getByText('物流', { exact: true }))
  await row(page, '预计结算日期').tap()
  // Confirms the sheet without choosing, which takes the date it opens on; the test needs some
  // settle date, not a particular one.
  await page.locator('.kit-bottom-sheet').getByRole('button', { name: '确定' }).first().tap()
  await chooseApprover(page, '钱多多')
  await submitShipment(page)
  await expect(shown(page).getByRole('banner').getByText('销售发货单', { exact: true })).toBeVisible()
  await expect(shown(page).locator('.shipment-list-row').first()).toContainText('审批中')
  // `returned` finds its row by the old code, while the check above reads the top row. Both
  // holding at once shows that the submit made a second shipment and left the returned one as it
  // was.
  await expect(returned).toContainText('已退回')
  // the new shipment replaces it: it is edited no more
  await returned.tap()
  await expect(shown(page).getByRole('banner').getByText('发货单详情')).toBeVisible()
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('编辑', { exact: true })).toHaveCount(0)
})

test('an order line shipped in full is no longer offered to the seller\'s next shipment of the order, but is to the draft that holds it', async ({ page }) => {
  // the seller's draft takes all 20 t of the buyer's Φ16 line, and 10 bags of its cement
  const drafted = await callAs(SELLER, 'POST', '/api/qvo/v1/shipments', {
    handleType: 1, busType: 1, refOrderType: 6, refOrderId: '821234567890123401', partybId: '171234567890123456',
    items: [
      { relItemId: '821234567890123411', materialId: '311234567890123500', relMaterialId: '311234567890123400', materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', orderNum: '20', thisShipmentsNum: '20', price: '4250', tax: '13', totalAmount: '85000', warehouseId: '331234567890123501', batchCode: 'PC20260101' },
      { relItemId: '821234567890123412', materialId: '311234567890123503', relMaterialId: '311234567890123403', materialName: 'P.O42.5水泥', materialSpec: '袋装50kg', orderNum: '10', thisShipmentsNum: '10', price: '23.8', tax: '13', totalAmount: '238', warehouseId: '331234567890123501' },
    ],
  })
  // The message goes along as the text of the check, so a refused draft fails with the server's
  // reason and not just with a wrong code.
  expect(drafted.code, drafted.message).toBe(200)
  await openOrderLinesToShip(page, SELLER)
  // The draft took a part of the cement, so that line is still offered. Seeing it first also shows
  // that the lines have loaded, without which the missing Φ16 line would prove nothing.
  await expect(shown(page).locator('.choose-line-card').filter({ hasText: 'P.O42.5水泥' })).toBeVisible()
  await expect(shown(page).locator('.choose-line-card').filter({ hasText: 'Φ16' })).toHaveCount(0)

  // the draft reopened: its Φ16 line taken out of it is offered back
  const code = (await callAs(SELLER, 'GET', `/api/qvo/v1/shipments/${drafted.data}`)).data.code
  await openList(page, '销售发货单', SELLER)
  await shown(page).locator('.shipment-list-row', { hasText: code }).tap()
  await expect(shown(page).getByRole('banner').getByText('发货单详情')).toBeVisible()
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.locator('.more-actions__row', { hasText: '编辑' }).tap()
  await expect(shown(page).getByRole('banner').getByText('编辑发货单')).toBeVisible()
  const rebarLine = shown(page).getByTestId('shipment-edit-line').filter({ hasText: 'HRB400螺纹钢' })
  // The line's 删除 is reached by swiping the line to the left, so the swipe has to come before the
  // tap. Of the draft's two lines one is then left.
  await swipeLeft(page, rebarLine)
  await rebarLine.getByText('删除', { exact: true }).tap()
  await expect(shown(page).getByTestId('shipment-edit-line')).toHaveCount(1)
  await shown(page).locator('.shipment-edit-add').tap()
  await expect(shown(page).getByRole('banner').getByText('选择材料')).toBeVisible()
  // The removal has not been saved, so the stored draft still holds all 20 of the Φ16 line. That
  // the line is offered all the same shows that a draft's own quantity is not counted against it
  // while it is being edited.
  await expect(shown(page).locator('.choose-line-card').filter({ hasText: 'Φ16' })).toBeVisible()
})

test('a double tap of 提交 while the credit check is slow sends one shipment', async ({ page }) => {
  // Reads the total and not the rows, so the count holds however many shipments there are. It is
  // compared with the count taken before, so the seeded number does not matter.
  const mine = async () => (await callAs(SELLER, 'POST', '/api/qvo/v1/shipments/table', { pageNum: 1, pageSize: 100, type: 2 })).data.total as number
  const before = await mine()
  await fillShipmentFromBuyersOrder(page, SELLER)
  // Holds each credit check back for a second, which leaves time for the second tap while the
  // first is still being dealt with.
  await page.route('**/custom/credit/check', async (r) => {
    await new Promise((done) => setTimeout(done, 1000))
    await r.continue()
  })
  const submit = shown(page).getByText('提交', { exact: true })
  // The button's place is taken before the first tap, because the second one goes to bare
  // coordinates. A tap through the locator would wait until nothing covers the button, and so
  // would come after the loading card and miss the moment under test.
  const box = (await submit.boundingBox())!
  await submit.tap()
  // the check runs under the loading card: the second tap lands on it
  await expect(page.getByTestId('toast-blocker')).toBeVisible()
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await submitShipment(page, 0)
  await expect(shown(page).locator('.shipment-list-row').first()).toContainText('审批中')
  // Two taps, one shipment: with 5 stored before there have to be 6 now, not 7.
  expect(await mine()).toBe(before + 1)
})

test('a draft whose answer was lost is not stored twice: the next tap asks, and 查看列表 shows the one stored', async ({ page }) => {
  const mine = async () => (await callAs(SELLER, 'POST', '/api/qvo/v1/shipments/table', { pageNum: 1, pageSize: 100, type: 2 })).data.total as number
  await fillShipmentFromBuyersOrder(page, SELLER)
  // The pattern ends right after `shipments`, so it matches the save but not the reading of the
  // list, which goes to `/shipments/table`.
  await madeOnceAfterLostAnswer(page, { url: /\/api\/qvo\/v1\/shipments$/, button: '保存草稿', made: mine, list: '销售发货单', row: '.shipment-list-row', state: '草稿' })
})

test('a draft whose answer was lost, its editor then left by the back arrow: the list under it shows the draft stored', async ({ page }) => {
  await fillShipmentFromBuyersOrder(page, SELLER)
  await loseFirstAnswer(page, /\/api\/qvo\/v1\/shipments$/, 'POST')
  await shown(page).getByText('保存草稿', { exact: true }).tap()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  // The save did reach the server, though the page was told of a network error. The newest row is
  // asked for as the seller to learn the code the draft was given, which the page cannot know.
  const stored = (await callAs(SELLER, 'POST', '/api/qvo/v1/shipments/table', { pageNum: 1, pageSize: 1, type: 2 })).data.rows[0].code as string
  await expect(shown(page).locator('.shipment-list-row', { hasText: stored })).toHaveCount(0)
  await page.goBack()
  // Giving up concerns what is in the editor. The draft already stored stays, and the list has to
  // be read again to show it.
  await page.getByRole('dialog').filter({ hasText: '是否放弃本次' }).getByRole('button', { name: '确认放弃' }).tap()
  await expect(shown(page).getByRole('banner').getByText('销售发货单', { exact: true })).toBeVisible()
  await expect(shown(page).locator('.shipment-list-row', { hasText: stored })).toContainText('草稿')
})

test('a delete whose answer was lost leaves no stale draft: the detail reloads and says the shipment is gone', async ({ page }) => {
  await openList(page, '销售发货单')
  await shown(page).locator('.shipment-list-row', { hasText: 'FH20261215001' }).tap()
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  // The detail reads the shipment from the same kind of address, ending in its id, so the method
  // is given too: just the answer to the DELETE is lost, and the reload that follows gets its own.
  await loseFirstAnswer(page, /\/api\/qvo\/v1\/shipments\/\d+$/, 'DELETE')
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.locator('.more-actions__row', { hasText: '删除' }).tap()
  await page.getByRole('dialog').filter({ hasText: '是否删除该发货单' }).getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  // The delete was carried out and its answer alone was lost, so the reload finds no such shipment
  // and has to say so in place of the old lines.
  await expect(shown(page).getByText('发货单不存在')).toBeVisible()
  await expect(shown(page).getByText('材料信息(1)')).toHaveCount(0)
  // the list under it has dropped the row by the time the user goes back
  await page.goBack()
  await expect(shown(page).getByRole('banner').getByText('销售发货单', { exact: true })).toBeVisible()
  // A row has to be visible before the deleted one is looked for, as a list still loading would
  // lack it too.
  await expect(shown(page).locator('.shipment-list-row').first()).toBeVisible()
  await expect(shown(page).locator('.shipment-list-row', { hasText: 'FH20261215001' })).toHaveCount(0)
})

test('a list read again under a document found gone keeps its search: the bar still shows the word the rows were found by, and its ✕ brings every row back', async ({ page }) => {
  await openList(page, '销售发货单')
  const rows = shown(page).locator('.shipment-list-row')
  await expect(rows.first()).toBeVisible()
  // `count` does not wait, so it is taken after the first row shows. More than one row is
  // required, or a list narrowed to one could not be told from the full list.
  const all = await rows.count()
  expect(all).toBeGreaterThan(1)
  const search = shown(page).getByPlaceholder('查找发货单编号、客户')
  await search.fill('FH20261215001')
  await search.press('Enter')
  await expect(rows).toHaveCount(1)
  await rows.first().tap()
  await expect(shown(page).getByText('材料信息(1)')).toBeVisible()
  await loseFirstAnswer(page, /\/api\/qvo\/v1\/shipments\/\d+$/, 'DELETE')
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.locator('.more-actions__row', { hasText: '删除' }).tap()
  await page.getByRole('dialog').filter({ hasText: '是否删除该发货单' }).getByRole('button', { name: '确认' }).tap()
  await expect(shown(page).getByText('发货单不存在')).toBeVisible()
  await page.goBack()
  await expect(shown(page).getByRole('banner').getByText('销售发货单', { exact: true })).toBeVisible()
  // the list under it was read again by the same word: an empty bar over its empty answer would read as no shipments at all
  await expect(shown(page).getByText('暂无数据')).toBeVisible()
  await expect(shown(page).getByPlaceholder('查找发货单编号、客户')).toHaveValue('FH20261215001')
  // The wait is set up before the tap, since a request sent before anyone listens would be missed.
  const cleared = page.waitForRequest((r) => r.url().endsWith('/shipments/table') && (r.postDataJSON() as { keyWorld?: string }).keyWorld === '')
  await shown(page).getByRole('button', { name: '清除' }).tap()
  await cleared
  // Every row is back but the deleted one: a list that began with 6 rows now has 5.
  await expect(rows).toHaveCount(all - 1)
})

test('the system back during a slow save neither asks to leave nor leaves the question over the list the save closes onto', async ({ page }) => {
  await fillShipmentFromBuyersOrder(page, SELLER)
  await page.route(/\/api\/qvo\/v1\/shipments$/, async (r) => {
    // Reading the list or a single shipment is let through at once; just the POST that saves is
    // held for two seconds, long enough for the system back to fall within it.
    if (r.request().method() !== 'POST') return r.fallback()
    await new Promise((done) => setTimeout(done, 2000))
    await r.continue()
  })
  await shown(page).getByText('保存草稿', { exact: true }).tap()
  // Shows that the save is under way before the back is sent. Sent earlier, it would meet an
  // editor that is not saving, where the question is rightly asked.
  await expect(page.getByText('保存中...')).toBeVisible()
  await page.evaluate(() => (window as any).__tavrinLive.SystemBack.dispatch())
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('销售发货单', { exact: true })).toBeVisible()
  // Checked last, once the list is on top, so that a question opened during the save and left
  // standing over the list would be caught.
  await expect(page.getByText('是否放弃本次填写')).toHaveCount(0)
})

test('on a small phone the lines of 发货单详情, 采购收货单详情 and 采购退货单详情 keep a fifteen-digit price and quantity within the screen', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  // The widened answers have to be in place before a page is opened, because the pages ask for
  // their figures as they load.
  await widestFigures(page, DOCUMENT_ANSWERS)
  // Each entry gives the home menu's tab, the list in it, the title of the detail, and the element
  // of a line that holds its figures.
  for (const [tab, menu, title, figures] of [
    ['销售管理', '销售发货单', '发货单详情', '.shipment-card-row'],
    ['采购管理', '采购收货单', '采购收货单详情', '.receipt-line-money'],
    ['采购管理', '采购退货单', '采购退货单详情', '.sale-return-line-figures'],
  ]) {
    await openAppMenu(page, tab, menu)
    // The three lists name their rows differently, so the row is found by a part of its class name
    // that one of the two patterns covers.
    await shown(page).locator('[class*="-list-row"], [class*="list-card"]').first().tap()
    await onPage(page, title)
    // Makes sure the wide figure is on the page before anything is measured; with ordinary figures
    // the check of the screen's edge would pass without testing anything.
    await expect(shown(page).locator(figures).first()).toContainText(WIDEST_FIGURE)
    expect(await pastScreenEdge(page), title).toEqual([])
  }
})
