/*
 * Drives the material line editor, the catalogue picker and the takeover of contract and order
 * lines by touch, starting from one dev page that the hook opens before each test. The tests tap
 * through pages laid over one another, and page$ follows whichever is in view, so the order of
 * taps and waits decides which page an action meets. Some tests first fill or change the backend
 * through longCatalogue, callAs or standIn, then check that the screens follow it. What a flow
 * hands back is read as text on the dev page, for example the lines taken from a contract.
 */
import { expect, test, type Page } from '@playwright/test'
import { longCatalogue } from './longDocs'
import { callAs, openDevPage, pullDown, resetStandIn, session, standIn, storeLogin, swipeUp, waitForApp, chooseOption } from './support'

const visible = '.my-nav-page:visible'
/**
 * A locator is looked up anew at each use, so the same value means the editor now and the picker
 * once that covers it. The wait for a page's own title or row is what tells the two apart.
 */
const page$ = (page: Page) => page.locator(visible)

const DEV = '#/dev/material-lines'
const TITLE = '材料明细演示'

// the partner company's user, signed in before the app loads
async function openAsPartner(page: Page): Promise<void> {
  await resetStandIn()
  await storeLogin(page, '13600001000')
  // Init scripts run before the page's own scripts, so this has to be registered ahead of goto.
  // The prefix is the one under which Capacitor's Preferences plugin keeps its values in the
  // browser's localStorage.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.user_protocol_key', 'true'))
  await page.goto('/')
  await waitForApp(page)
  await expect.poll(() => session(page, 's.isLoggedIn')).toBe(true)
  // the splash's own hand-over comes first, or it would replace the dev page
  await expect(page).toHaveURL(/#\/(swiper|index|login\/pwd)$/, { timeout: 15_000 })
  // Setting the hash moves the router without loading the document again, so the session that was
  // just waited for stays in memory.
  await page.evaluate((h) => (location.hash = h), DEV)
  await expect(page.getByText(TITLE)).toBeVisible()
}

test.beforeEach(async ({ page }, info) => {
  // The account hangs on the test's title: one containing "customer order" runs as the partner
  // company, and any other title takes openDevPage. Rewording such a title changes who is signed
  // in.
  if (info.title.includes('customer order')) await openAsPartner(page)
  else await openDevPage(page, DEV, TITLE)
})

// the swipe cell answers touch, not mouse
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  // Touches are sent through the DevTools protocol, which Playwright offers on Chromium alone. On
  // a row 390 wide at x 0 the finger lands at 370 and moves through 312, 234, 156 and 78, at half
  // the row's height throughout.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  for (const f of [0.8, 0.6, 0.4, 0.2]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * f, y }] })
    // a finger's moves a frame apart
    await page.waitForTimeout(16)
  }
  // The protocol wants an empty list of points here, as the finger has left the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Expects the picker to be open at its top level and goes down 钢材, then 型钢, to 工字钢. It ends on the
 * tap and waits for nothing after it, because one caller goes on to the filled editor and another
 * to a refusal.
 */
async function pickFromCatalogue(page: Page, search?: string) {
  await expect(page$(page).locator('.base-scaffold').getByText('选择材料')).toBeVisible()
  await page$(page).locator('.material-select-type', { hasText: '钢材' }).tap()
  await page$(page).locator('.material-select-type', { hasText: '型钢' }).tap()
  await expect(page$(page).getByText('钢材', { exact: true })).toBeVisible()
  // 型钢's own materials: the crumb above shows from 钢材 on, and a search typed before 型钢 is in
  // overtakes its read and searches 钢材
  await expect(page$(page).locator('.material-select-material', { hasText: '工字钢' })).toBeVisible()
  if (search) {
    const bar = page$(page).getByPlaceholder('搜索')
    await bar.fill(search)
    await bar.blur()
    // 型钢 lists two materials before the search, so a count of one shows that the found rows have
    // replaced them. Without this wait the tap could land on a row about to be redrawn.
    await expect(page$(page).locator('.material-select-material')).toHaveCount(1)
  }
  await page$(page).locator('.material-select-material', { hasText: '工字钢' }).tap()
}

test('a line added from the catalogue shows its total; the same material cannot be added twice', async ({ page }) => {
  await page.getByText('添加', { exact: true }).tap()
  // the editor's title: a section of its body bears the same words once it is drawn
  await expect(page$(page).getByRole('banner').getByText('核价说明')).toBeVisible()
  await page$(page).locator('.material-info-name').tap()
  await pickFromCatalogue(page, '工字')
  const editor = page$(page)
  await expect(editor.getByText('I20a')).toBeVisible()
  // The label is matched as part of the row's text, and the first input of the matching rows is
  // taken.
  const input = (label: string) => editor.locator('.setting-item', { hasText: label }).locator('input').first()
  await input('预计需求量').fill('3')
  await input('含税单价(元)').fill('4380.5')
  const tax = input('税率')
  // a rate is figures and a point: the decimal pad, as the price's
  await expect(tax).toHaveAttribute('inputmode', 'decimal')
  await tax.fill('')
  // pasted as a price list writes it, with its sign
  await tax.fill('9%')
  // The percent sign is dropped as the text goes in, and the figure before it is kept.
  await expect(tax).toHaveValue('9')
  // 3 × 4380.5 = 13,141.50. The price already includes tax, so the rate of 9 adds nothing to the
  // total.
  await expect(editor.locator('.material-info-total')).toContainText('13,141.50')
  await editor.getByText('确定', { exact: true }).tap()
  await expect(page.getByText('核价明细(1)')).toBeVisible()
  await expect(page.getByText('¥13,141.50')).toBeVisible()

  // The second round skips the search and picks the same 工字钢. The refusal comes on the pick
  // itself, before any quantity or price is entered.
  await page.getByText('添加', { exact: true }).tap()
  await page$(page).locator('.material-info-name').tap()
  await pickFromCatalogue(page)
  await expect(page.getByText('不能添加相同的材料明细！')).toBeVisible()
})

test('a category entered from a search\'s rows steps back to the search, under the crumbs of the level searched', async ({ page }) => {
  await page.getByText('添加', { exact: true }).tap()
  await expect(page$(page).getByRole('banner').getByText('核价说明')).toBeVisible()
  await page$(page).locator('.material-info-name').tap()
  await page$(page).locator('.material-select-type', { hasText: '钢材' }).tap()
  await page$(page).locator('.material-select-type', { hasText: '型钢' }).first().tap()
  const crumbs = page$(page).locator('.my-bread-nav__item')
  const materials = page$(page).locator('.material-select-material')
  // Given a list, toHaveText checks the number and the order of the rows as well as their words,
  // so this also proves that no third material is there.
  await expect(materials).toHaveText([/工字钢/, /槽钢/])
  const bar = page$(page).getByPlaceholder('搜索')
  await bar.fill('工字')
  await bar.blur()
  await expect(materials).toHaveText([/工字钢/])
  // the search lists the level's categories too
  await page$(page).locator('.material-select-type', { hasText: 'H型钢' }).tap()
  await expect(crumbs).toHaveText(['钢材', '型钢', 'H型钢'])
  // The way back has three steps: from H型钢 to the search's rows, from there to the unsearched 型钢,
  // and last to 钢材. A search adds no crumb, so the first two steps show the same crumbs and the
  // rows alone tell them apart.
  await page.goBack()
  await expect(materials).toHaveText([/工字钢/])
  await expect(crumbs).toHaveText(['钢材', '型钢'])
  await page.goBack()
  await expect(materials).toHaveText([/工字钢/, /槽钢/])
  await expect(crumbs).toHaveText(['钢材', '型钢'])
  // a pull reads the level as it was read, not as the search
  const asked = page.waitForRequest((r) => r.url().includes('/oss/materialsType/app/subordinate'))
  // The wait for the request was set up before the pull, since a request sent before anyone
  // listens would be missed.
  await pullDown(page, `${visible} .material-select-material`)
  expect((await asked).postDataJSON().keyWorld).toBeUndefined()
  await expect(materials).toHaveText([/工字钢/, /槽钢/])
  await page.goBack()
  await expect(crumbs).toHaveText(['钢材'])
})

test('a category of 300 materials dragged through by touch mounts only the rows near the view, however many pages came', async ({ page }) => {
  // The materials are made before the picker opens, so that its first read already finds them.
  await longCatalogue(300)
  await page.getByText('添加', { exact: true }).tap()
  await expect(page$(page).getByRole('banner').getByText('核价说明')).toBeVisible()
  await page$(page).locator('.material-info-name').tap()
  await expect(page$(page).locator('.base-scaffold').getByText('选择材料')).toBeVisible()
  await page$(page).locator('.material-select-type', { hasText: '钢材' }).tap()
  const far = page$(page).locator('.material-select-material', { hasText: '长单材料0150' })
  // each drag near the end brings the next page of 20
  await expect(async () => {
    // One swipe is followed by a short look of 500 ms; a miss throws, and toPass swipes again at
    // once, for up to 90 seconds.
    await swipeUp(page)
    await expect(far).toBeInViewport({ timeout: 500 })
  }).toPass({ intervals: [0], timeout: 90_000 })
  // Three full pages of 20 would already make 60 rows, so a count below that, this far down the
  // list, shows that rows out of view have been taken away again.
  expect(await page$(page).locator('.material-select-material').count()).toBeLessThan(60)
  await far.tap()
  // The picker has to be gone first, because the same name stands in its rows and could be taken
  // for the editor's.
  await expect(page$(page).getByRole('banner').getByText('选择材料')).toHaveCount(0)
  await expect(page$(page).getByRole('main').getByText('长单材料0150')).toBeVisible()
})

test('an empty category is deleted from the picker after the question', async ({ page }) => {
  await page.getByText('添加', { exact: true }).tap()
  await page$(page).locator('.material-info-name').tap()
  const row = page$(page).locator('.material-select-type', { hasText: '周转材料' })
  await expect(row).toBeVisible()
  // boundingBox gives null for an element that is not displayed; the visibility check just before
  // is what allows the exclamation mark.
  await swipeLeft(page, (await row.boundingBox())!)
  // the materials module's category editor is in the app, so its action stands beside 删除
  await expect(page$(page).locator('.slide-container', { hasText: '周转材料' }).getByText('编辑', { exact: true })).toBeVisible()
  await page$(page).locator('.slide-container', { hasText: '周转材料' }).getByText('删除', { exact: true }).tap()
  await expect(page.getByText('确认删除记录')).toBeVisible()
  await expect(page.getByText('删除分类后无法撤销')).toBeVisible()
  // The word 确定 may stand in several places on the page, and last() takes the one latest in
  // document order.
  await chooseOption(page, page.getByText('确定', { exact: true }).last())
  await expect(page.getByText('删除成功')).toBeVisible()
  // The locator is looked up again here, so a count of zero means that the list itself has dropped
  // the row, beyond the message saying so.
  await expect(row).toHaveCount(0)
})

test('a partner material is mapped by a quick creation', async ({ page }) => {
  await page.getByText('映射对方材料').tap()
  const editor = page$(page)
  await expect(editor.getByText('请选择我方材料').or(editor.locator('.material-info-name'))).toBeVisible()
  // Confirming with nothing mapped has to be refused and leave the editor open, as the next tap
  // goes on inside it.
  await editor.getByText('确定', { exact: true }).tap()
  await expect(page.getByText('请映射我方材料')).toBeVisible()
  await editor.locator('.material-info-name').tap()
  await page.getByText('快速创建材料').tap()
  await expect(page$(page).locator('.base-scaffold').getByText('创建材料成功')).toBeVisible()
  await expect(page$(page).getByText('已自动生成一条材料信息')).toBeVisible()
  await page$(page).getByText('确定', { exact: true }).tap()
  // the editor's "确定" once the creation page has closed over it
  await expect(page$(page).getByText('已自动生成一条材料信息')).toHaveCount(0)
  await page$(page).getByText('确定', { exact: true }).tap()
  await expect(page.getByText('已映射：HRB400螺纹钢（我方材料）')).toBeVisible()
})

test('lines of the seeded contract are taken over into an order', async ({ page }) => {
  await page.getByText('引用合同明细').tap()
  await expect(page$(page).locator('.base-scaffold').getByText('选择合同')).toBeVisible()
  await page$(page).locator('.contract-select-row', { hasText: 'HT20260101' }).tap()
  await page$(page).getByText('确认', { exact: true }).tap()
  await expect(page$(page).locator('.base-scaffold').getByText('选择材料')).toBeVisible()
  const rows = page$(page).locator('.choose-line')
  await expect(rows).toHaveCount(3)
  // the cards stand inside the page's margin, not against the screen's edges
  expect((await rows.first().boundingBox())!.x).toBeGreaterThan(8)
  // Confirming with no line chosen brings the reminder and stays on the page, so the choice can
  // follow straight after.
  await page$(page).getByText('确认', { exact: true }).tap()
  await expect(page.getByText('请选择材料！')).toBeVisible()
  // The first and third lines are taken and the middle one is left out, so the final text also
  // proves that the chosen lines are handed over rather than a run from the top.
  await rows.nth(0).locator('.choose-line-card').tap()
  await rows.nth(2).locator('.choose-line-card').tap()
  await expect(page$(page).getByText('已选择2条记录')).toBeVisible()
  await expect(rows.nth(0).getByText('编辑订单要求')).toBeVisible()
  await page$(page).getByText('确认', { exact: true }).tap()
  await expect(page.getByText('合同HT20260101：已引用2条明细（HRB400螺纹钢 100、P.O42.5水泥 700）')).toBeVisible()
})

test('a contract that cannot be read says why in the platform\'s words on its lines, and the tap reads them again', async ({ page }) => {
  await page.getByText('引用合同明细').tap()
  // The contract is picked while reads still succeed. The failure is scripted after that, so it
  // meets the read of the contract's lines that follows 确认.
  await page$(page).locator('.contract-select-row', { hasText: 'HT20260101' }).tap()
  // deleted meanwhile, as the platform says; the next read finds it again
  await standIn('/__test__/script', { path: '/api/qvo/v1/basic/contract/401234567890123450', code: 500, message: '合同不存在' })
  await page$(page).getByText('确认', { exact: true }).tap()
  const failed = page$(page).getByText('合同不存在')
  await expect(failed).toBeVisible()
  // The general error text must not appear, since the backend's own message is what tells the user
  // the reason.
  await expect(page$(page).getByText('服务异常，请稍后重试')).toHaveCount(0)
  await failed.tap()
  await expect(page$(page).locator('.choose-line')).toHaveCount(3)
})

test('a contract line ordered in full is offered no more, and one ordered in part with what is left of it', async ({ page }) => {
  // the buyer's draft orders on the seeded contract: all 100 of its first line, 650 of the 700 of its third
  const contract = '401234567890123450'
  const lines = (await callAs('13800000000', 'GET', `/api/qvo/v1/basic/contract/${contract}`)).data.contractItemRequest
  // relItemId carries the id of the contract line, which ties the ordered quantity to that line;
  // the material and price are copied from it.
  const line = (l: Record<string, string>, qty: string, total: string) => ({ materialId: l.materialId, materialName: l.materialName, relItemId: l.id, orderNum: qty, price: l.price, tax: '13', totalAmount: total })
  // The totals fit the quantities: 425000.00 is 100 at 4250, and 14300.00 is 650 at 22.
  const order = await callAs('13800000000', 'POST', '/api/qvo/v1/basic/purchase/order', {
    type: 1, handleType: 1, acceptCompanyId: '171234567890123457', refOrderType: 4, refOrderId: contract,
    items: [line(lines[0], '100', '425000.00'), line(lines[2], '650', '14300.00')],
  })
  expect(order.code).toBe(200)
  await page.getByText('引用合同明细').tap()
  await page$(page).locator('.contract-select-row', { hasText: 'HT20260101' }).tap()
  await page$(page).getByText('确认', { exact: true }).tap()
  const rows = page$(page).locator('.choose-line')
  // The first line has 100 − 100 = 0 left and drops out. The third moves up to index 1 with 700 −
  // 650 = 50 left, the quantity expected at the end.
  await expect(rows).toHaveCount(2)
  await rows.nth(1).locator('.choose-line-card').tap()
  await page$(page).getByText('确认', { exact: true }).tap()
  await expect(page.getByText('合同HT20260101：已引用1条明细（P.O42.5水泥 50）')).toBeVisible()
})

test('a customer order\'s lines wait for the seller\'s prices before they are taken', async ({ page }) => {
  // signed in as the partner company, the seller of the seeded purchase order
  await page.getByText('引用采购订单明细').tap()
  const rows = page$(page).locator('.choose-line')
  await expect(rows).toHaveCount(2)
  await rows.nth(0).locator('.choose-line-card').tap()
  await expect(rows.nth(0).getByText('请完善订单要求信息')).toBeVisible()
  // The line can be ticked without a price, but confirming is refused until the order requirements
  // are filled in.
  await page$(page).getByText('确认', { exact: true }).tap()
  await expect(page.getByText('请填写订单要求')).toBeVisible()
  await rows.nth(0).getByText('编辑订单要求').tap()
  // the order line editor of the orders module
  const editor = page$(page)
  await expect(editor.locator('.base-scaffold').getByText('材料订单要求')).toBeVisible()
  await editor.getByPlaceholder('¥0.00').first().fill('4400')
  await editor.getByText('保存', { exact: true }).tap()
  await expect(rows.nth(0).getByText('请完善订单要求信息')).toHaveCount(0)
  await page$(page).getByText('确认', { exact: true }).tap()
  // The pattern stops after 4400, so whatever follows the price in the text is not checked.
  await expect(page.getByText(/已引用1条订单明细（HRB400螺纹钢 ¥4400/)).toBeVisible()
})

test('a category paged on after materials of its first page were deleted on another phone still shows every material left, once', async ({ page }) => {
  const long = await longCatalogue(25)
  // Reads the level by the page size of 20, so that the test can tell which materials fall on
  // which page before and after the deletion.
  const level = (pageNum: number) =>
    callAs('13800000000', 'POST', '/api/scm/v1/oss/materialsType/app/subordinate', { companyId: '171234567890123456', parentId: long[0]!.typeId, pageNum, pageSize: 20, status: 0 })
  const first = (await level(1)).data.materials as Array<{ id: string; name: string }>
  await page.getByText('添加', { exact: true }).tap()
  await expect(page$(page).getByRole('banner').getByText('核价说明')).toBeVisible()
  await page$(page).locator('.material-info-name').tap()
  await expect(page$(page).locator('.base-scaffold').getByText('选择材料')).toBeVisible()
  await page$(page).locator('.material-select-type', { hasText: '钢材' }).tap()
  await expect(page$(page).locator('.material-select-material').first()).toContainText(first[0]!.name)
  // a colleague deletes three of the materials shown (seeded ones, which stock names, are kept)
  for (const m of first.slice(3, 6)) expect((await callAs('13800000000', 'DELETE', `/api/scm/v1/oss/materials/${m.id}`)).code).toBe(200)
  const left = [...(await level(1)).data.materials, ...(await level(2)).data.materials] as Array<{ name: string }>
  expect(left.length).toBeGreaterThan(20)
  // With indexes 3 to 5 gone, the materials once at 20, 21 and 22 now stand at 17, 18 and 19. They
  // have slipped onto page one, which the picker has already read, so asking for page two alone
  // would miss them.
  const moved = left.slice(17, 20)
  const last = page$(page).locator('.material-select-material', { hasText: left.at(-1)!.name })
  await expect(async () => {
    await swipeUp(page)
    await expect(last).toBeInViewport({ timeout: 500 })
  }).toPass({ intervals: [0], timeout: 30_000 })
  // the three that moved up onto the first page came with the second (they were lost)
  for (const m of moved) await expect(page$(page).locator('.material-select-material', { hasText: m.name })).toHaveCount(1)
})
