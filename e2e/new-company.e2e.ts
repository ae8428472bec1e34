import { expect, test, type Browser, type Page } from '@playwright/test'
import { addPartnerUnit, approveFromToDo, backFromResult, callAs, chooseApprover, chooseOption, completeTask, devHandles, fill, fromAlbum, invoiceDealByHand, onPage, openHome, otherPerson, partnerReceives, pickSelectedDay, pullDown, recognisedSides, resetStandIn, returningUser, sentCode, settingRow, shown, solvePuzzle, standIn, standInUrl, toTab, waitForApp } from './support'
import { encryptField, passCaptcha } from '../bench/signinClient.mjs'
import { scheduled } from '../tests/fixtures/statements.mjs'
import { submitShipment } from './receipt-steps'
import { receiveWithApprover } from './contract-steps'

// a phone number the platform does not know yet
const NEWCOMER = '13712340001'
/**
 * Typed into the register pages and the login form, and sent encrypted when the registration goes
 * through the API, so both ways of registering leave an account with the same password.
 */
const PASSWORD = 'Newco2026'
/**
 * Typed as the company's name and later matched as plain text and inside attribute selectors such
 * as `data-invitation`, so it has to be free of double quotes. In the certification journey the
 * company ends up under the licence's name instead, and this one no longer finds it.
 */
const COMPANY = '新源建材有限公司'
/**
 * The name the founder goes by before certification: typed by the demo company for its contact, or
 * entered by the founder in 员工信息. A founder who has passed the face check is picked under the name
 * read from the identity card, so the certified journeys select by that one.
 */
const FOUNDER = '林新'
/**
 * Login name of the demo company's user: the `callAs` identity for its API calls, the account its
 * own phone opens with, and the contact phone of its partner entry.
 */
const DEMO = '13800000000'
/**
 * Ids of this length are kept as strings throughout. Eighteen digits lie beyond the largest
 * integer a JavaScript number holds exactly, about 9.007e15, so a numeric literal would be rounded
 * and point at another company.
 */
const DEMO_COMPANY = '171234567890123456'
/**
 * Sent as the one entry of `partnerTypes` when the demo company invites the newcomer as its
 * supplier; the newcomer then ticks the opposite role, 客户, for the demo company.
 */
const SUPPLIER_TYPE = '43362971803492427'

// The tests register the same number, found a company of the same name and in places expect the
// first document numbers of a fresh company. They can therefore not build on one another's data,
// nor run side by side against one backend.
test.beforeEach(async () => {
  await resetStandIn()
})

/**
 * Checks the heading of the page in front, and doubles as the wait between steps: the assertion
 * retries until the banner bears exactly this text, so what follows acts on the new page rather
 * than the one being left. It returns a promise, and a missing `await` would lose both the check
 * and the wait.
 */
const title = (page: Page, text: string) => expect(shown(page).getByRole('banner').getByText(text, { exact: true })).toBeVisible()

/** Registers the new number with its SMS code and password, and signs in with them. */
async function registerAndSignIn(page: Page): Promise<void> {
  await returningUser(page)
  await page.goto('/#/login/pwd')
  await waitForApp(page)
  await shown(page).getByText('用户注册').tap()
  await fill(page, '请输入手机号', NEWCOMER)
  await shown(page).getByText('发送验证码').tap()
  // The puzzle comes between asking for the code and getting it, so the code can be read from the
  // backend only after it is solved. The login below brings up a second one.
  await solvePuzzle(page)
  // The code is looked up by receiver and purpose. Here the receiver is the bare phone number; the
  // joining journey, where an account already exists, has to look under `account:<id>` with
  // another purpose.
  await fill(page, '请输入验证码', await sentCode(NEWCOMER, 'REGISTER'))
  await shown(page).getByRole('checkbox').tap()
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await fill(page, '请输入密码', PASSWORD)
  await fill(page, '请输入确认密码', PASSWORD)
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await expect(page.getByText('注册成功')).toBeVisible()
  // After registering, the password is asked for again on the login form. No phone number is typed
  // at this point, so the form has to hold it already.
  await fill(page, '请输入密码', PASSWORD)
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
  await solvePuzzle(page)
  // Arriving on the index route is the proof of being signed in; callers look for home tab content
  // straight away.
  await expect(page).toHaveURL(/#\/index$/)
}

/**
 * The new number registered on the platform with its SMS code and password, as the register pages send
 * it, for a journey that is not about registering (two journeys register on the screens): signed in on
 * the home tab.
 */
async function registeredOnHome(page: Page): Promise<void> {
  // The same three fields go with the request for the code and with its check, so they are kept in
  // one object and cannot drift apart.
  const form = { email: '', mobile: NEWCOMER, smsType: 'REGISTER' }
  // The calls hang together by `verifyId`: the captcha's result buys the SMS, the id returned with
  // the SMS accompanies the code check, and that same id then authorises the registration. Each
  // answer is checked before the next call, with the platform's message as the failure text, so a
  // break shows at the call that caused it.
  const sent = await standIn('/api/uims/v1/unlogin/sms/code', { ...form, verifyId: await passCaptcha(standInUrl) })
  expect(sent.code, sent.message).toBe(200)
  const checked = await standIn('/api/uims/v1/unlogin/sms/code/check', { ...form, verifyId: sent.data, smsCode: await sentCode(NEWCOMER, 'REGISTER') })
  expect(checked.code, checked.message).toBe(200)
  // The password is encrypted here because no login page does it on this route. `verifyId` is the
  // one whose code was just checked, so this call has to come after the check.
  const made = await standIn('/api/uims/v1/unlogin/register/user', { email: '', mobile: NEWCOMER, password: encryptField(PASSWORD), verifyId: sent.data, v: '1' })
  expect(made.code, made.message).toBe(200)
  await openHome(page, NEWCOMER)
}

/**
 * The 我的 tab addressed by its own attribute instead of through `shown`; the home tab is
 * `data-tab="0"` in the same way. A locator is looked up afresh at each use, so it stays good
 * after navigation and after the tab reloads.
 */
const mineTab = (page: Page) => page.locator('[data-tab="2"]')

/** From the home menu into the 财务管理 app `code`, whose page is headed `heading`. */
async function financeTile(page: Page, code: string, heading: string): Promise<void> {
  // Going to the home tab first lets callers start from wherever the previous step ended, for
  // instance the detail page of a document just approved.
  await toTab(page, '首页')
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: '财务管理' }).tap()
  // The tile is chosen by its code and not its label, and the heading is checked afterwards, so a
  // code and heading that do not belong together fail here and not further on in the caller.
  await shown(page).locator(`.home-app-tile[data-code="${code}"]`).tap()
  await title(page, heading)
}

/** From 我的, founds the company in 我的团队, which lists it then. */
async function foundFromMyTeams(page: Page): Promise<void> {
  // Expects to start on the 我的 tab with a person who belongs to no company yet, since the empty
  // list is asserted before 新建 is tapped.
  await mineTab(page).getByText('账号管理').tap()
  await shown(page).getByText('我的企业/团队').tap()
  await title(page, '我的团队')
  await expect(shown(page).getByText('暂无数据')).toBeVisible()
  await shown(page).getByRole('banner').getByText('新建', { exact: true }).tap()
  await title(page, '新建企业')
  await shown(page).locator('input').first().fill(COMPANY)
  await shown(page).getByRole('banner').getByText('提交', { exact: true }).tap()
  await expect(page.getByText('添加成功')).toBeVisible()
  // Ends on 我的团队, two pages below the 我的 tab. That is why callers who want the tab again go back
  // twice.
  await title(page, '我的团队')
}

/** From the read identity card, on through the face check to the founder's real-name certification. */
async function passFace(page: Page): Promise<void> {
  // Both sides of the card must have been read before this is called, as it starts from the 下一步
  // under them. It finishes with 确定, after which its callers carry on from the 我的 tab or the home
  // menu.
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await title(page, '身份验证')
  await shown(page).getByRole('button', { name: '同意并开始认证' }).tap()
  // The face check sits in an iframe, which ordinary page locators do not look into, so its button
  // has to be reached through `frameLocator`.
  await page.getByTestId('face-kit').frameLocator('iframe').getByRole('button', { name: '刷脸通过' }).tap()
  await expect(shown(page).getByText('个人实名认证成功')).toBeVisible()
  await shown(page).getByRole('button', { name: '确定' }).tap()
}

/** The demo company ships `num` of the newcomer's order numbered `order` from its own rebar, passed by its approver: the shipment's number. */
async function demoShips(order: string, num: string, totalAmount: string): Promise<string> {
  // The newcomer has a single company, so the first team is the one; its id becomes the shipment's
  // receiving party.
  const [mine] = (await callAs(NEWCOMER, 'GET', '/api/uims/v1/partner/company/teams')).data
  // The order's number is turned into its id through the newcomer's own list, of which the first
  // ten rows are searched. The demo company then reads the order by the same id, as both sides
  // share the record.
  const ordered = (await callAs(NEWCOMER, 'POST', '/api/qvo/v1/basic/purchase/order/table', { pageNum: 1, pageSize: 10, type: 1 })).data.rows.find((r: any) => r.code === order)
  // Takes the first line alone, so this helper suits orders with one material.
  const { items: [line] } = (await callAs(DEMO, 'GET', `/api/qvo/v1/basic/purchase/order/${ordered.id}`)).data
  const rebar = (await callAs(DEMO, 'POST', '/api/scm/v1/oss/materials/table', { pageNum: 1, pageSize: 5 })).data.rows[0]
  // Each shipment line names two materials: `material…` is the demo company's own rebar and
  // `relMaterial…` the material on the newcomer's order line, tied together by `relItemId`. `num`
  // goes into both quantities, and the price is fixed at 4000, so the caller must pass a matching
  // total: 2 goes with 8000, 6 with 24000.
  const shipped = await callAs(DEMO, 'POST', '/api/qvo/v1/shipments', {
    handleType: 2, busType: 1, name: '首单发货', refOrderType: 6, refOrderId: ordered.id, partybId: mine.companyId, shipmentsDate: Date.now(), settleDate: Date.now(),
    items: [{
      materialId: rebar.id, materialName: rebar.name, materialUnit: rebar.unit, relMaterialId: line.materialId, relMaterialName: line.materialName, relMaterialUnit: line.materialUnit,
      relItemId: line.id, orderNum: num, thisShipmentsNum: num, price: '4000', tax: '13', totalAmount,
    }],
    taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123456', userName: '演示用户', loginName: DEMO }] }],
  })
  expect(shipped.code, shipped.message).toBe(200)
  // Creating the shipment returns its id, while the approval and the lists on the screens go by
  // its number, so the number is read back first. The approval has to be done before returning, as
  // callers next look for the shipment among the newcomer's arrivals.
  const number = (await callAs(DEMO, 'GET', `/api/qvo/v1/shipments/${shipped.data}`)).data.code as string
  await completeTask(DEMO, number, '同意')
  return number
}

/**
 * The newcomer keeps the demo company in 往来单位 as its `mine`, and the demo company, on a phone of its
 * own, accepts it as its `theirs`, naming the founder its contact: the demo company's page.
 */
async function keepDemoAsPartner(page: Page, browser: Browser, baseURL: string | undefined, mine: string[], theirs: string[]): Promise<Page> {
  // `mine` and `theirs` describe one relation from its two ends: when the newcomer keeps the demo
  // company as 供应商, the demo company must keep the newcomer as 客户. Starts from the newcomer's 我的
  // tab.
  await mineTab(page).getByText('邀请往来单位', { exact: true }).tap()
  await title(page, '往来单位')
  await addPartnerUnit(page, { search: '演示建材', company: '演示建材有限公司', alias: '演示建材', contact: '演示用户', phone: DEMO, types: mine })

  // The second phone is opened once the newcomer has added the unit, so the invitation is already
  // there when the demo company turns to 新的.
  const demo = await otherPerson(browser, baseURL, DEMO)
  await demo.locator('.van-tabbar').getByText('我的').tap()
  await shown(demo).getByText('邀请往来单位', { exact: true }).tap()
  await shown(demo).getByRole('tab', { name: '新的' }).tap()
  await shown(demo).locator(`.card[data-invitation="${COMPANY}"]`).tap()
  await title(demo, '邀请信息')
  await shown(demo).getByRole('button', { name: '下一步' }).tap()
  await title(demo, '往来单位')
  // the newcomer's founder has no name yet: the demo company names its contact
  await shown(demo).getByRole('button', { name: '提交' }).tap()
  // Neither a partner type nor a contact name has been given at this point, and either message
  // shows that the form held the submission back. The name and the types are filled in after it,
  // then it is submitted again.
  await expect(demo.getByText('请选择合作类型！').or(demo.getByText('请输入联系人姓名！'))).toBeVisible()
  await shown(demo).locator('.setting-item', { hasText: '联系人姓名' }).locator('input').fill(FOUNDER)
  for (const type of theirs) await shown(demo).getByRole('checkbox', { name: type, exact: true }).tap()
  await shown(demo).getByRole('button', { name: '提交' }).tap()
  await expect(shown(demo).getByText('成为我的合作机构')).toBeVisible()
  return demo
}

/**
 * A section of the order form by its label. Its text also tells progress: the card bears 未完成 until
 * the section is saved, which the helpers below use as proof that a save reached the order.
 */
const orderCard = (page: Page, label: string) => shown(page).locator(`[data-card="${label}"]`)

/**
 * The newcomer's purchase (or sales) invoice of `order` from the demo company (or to it): one invoice
 * entered by hand, submitted with the founder approving and passed from 待办, then received by the
 * demo company on its own phone from its list of the other kind; the batch's number.
 */
async function invoiceOrder(page: Page, demo: Page, side: '采购' | '销售', order: string, invoice: { amount: string; shows: string; no: string; tax: string }): Promise<string> {
  // The two sides enter the same invoice under opposite kinds. For 采购 the newcomer works in
  // QVO-INVOICE-INITIATE-INCOMING and the demo company in QVO-INVOICE-INITIATE-SALES; for 销售 the
  // codes swap, and the headings and party labels below swap with them.
  const [mine, theirs] = side === '采购' ? ['INCOMING', 'SALES'] : ['SALES', 'INCOMING']
  await financeTile(page, `QVO-INVOICE-INITIATE-${mine}`, `发起${side}发票`)
  await shown(page).getByText('新建', { exact: true }).tap()
  await title(page, `新建${side}发票`)
  await settingRow(page, '开票依据').tap()
  await chooseOption(page, page.getByText('按订单开票', { exact: true }))
  await settingRow(page, side === '采购' ? '供应商' : '客户').tap()
  await shown(page).locator('.partner-select-row').filter({ hasText: '演示建材有限公司' }).first().tap()
  await shown(page).locator('.base-select-confirm').tap()
  await shown(page).locator('.batch-edit-add-row').tap()
  await shown(page).locator('.settle-select-card').filter({ hasText: order }).tap()
  // The caller's amounts are spread in first, so the deal, heading, code and party given here
  // would win over fields of the same name. The party is the other company as the invoice calls
  // it: 销货方 on a purchase, 购买方 on a sale.
  await invoiceDealByHand(page, {
    ...invoice, deal: order, heading: `添加${side}发票`, code: '3300231130', party: [side === '采购' ? '销货方' : '购买方', '演示建材有限公司'],
  })
  await chooseApprover(page, '王小二')
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('已成功上传1张发票,请在列表中查看')).toBeVisible()
  await page.getByText('返回列表', { exact: true }).tap()
  await title(page, `发起${side}发票`)
  // The new company has no other batch of this kind when this runs, so the first row is the one
  // just made. Its status and count are checked first, which also ensures that the row has its
  // text before the number is read from it.
  const made = shown(page).locator('.batch-list-row').first()
  await expect(made).toContainText('审批中')
  await expect(made).toContainText('发票数量1')
  // `innerText` reads once and does not retry for a pattern. If the number were missing, `exec`
  // would give null and the index would throw here instead of passing an empty number on.
  const number = /FPPC\d+/.exec(await made.innerText())![0]
  // The demo company looks for the batch after the founder has passed it, so this approval must
  // stay ahead of the switch to the other phone.
  await approveFromToDo(page, number, '发票上传批次详情')

  await financeTile(demo, `QVO-INVOICE-INITIATE-${theirs}`, side === '采购' ? '发起销售发票' : '发起采购发票')
  // each company numbers its own batches: the demo company's own may bear the same number
  const received = shown(demo).locator('.batch-list-row').filter({ hasText: number }).filter({ hasText: COMPANY })
  await expect(received).toContainText(COMPANY)
  await received.tap()
  await title(demo, '发票上传批次详情')
  await shown(demo).getByRole('button', { name: '接收', exact: true }).tap()
  await expect(demo.getByText('接收申请成功')).toBeVisible()
  return number
}

/** From the home menu's 全部应用, the first menu of a tab matching `menu`. */
async function openMenu(page: Page, tab: string, menu: RegExp): Promise<void> {
  // The same route as `financeTile`, but the entry is found by its label through a pattern and no
  // heading is checked. Callers check what opens themselves.
  await toTab(page, '首页')
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: tab }).tap()
  await shown(page).getByRole('button', { name: menu }).first().tap()
}

/** A new purchase (or sales) order to (or from) the demo company with no upstream document, on to 选择经办人. */
async function orderBase(page: Page, side: '采购' | '销售'): Promise<void> {
  const partner = side === '采购' ? '供应商' : '客户'
  // The patterns allow white space between the characters, since a button's name may come with
  // breaks in it, and are anchored so that a longer name containing the same words does not match.
  // 采购订单 and 采 购 订 单 both match; a name with anything before or after does not.
  await openMenu(page, side === '采购' ? '采购管理' : '销售管理', side === '采购' ? /^采\s*购\s*订\s*单$/ : /^销\s*售\s*订\s*单$/)
  await shown(page).getByText('新建', { exact: true }).tap()
  await title(page, `新建${side}订单`)
  await orderCard(page, '基础信息').tap()
  await title(page, '订单基础信息')
  await settingRow(page, '上游单据').tap()
  // Without an upstream document the partner is picked by hand in the next step.
  await page.getByText('无', { exact: true }).tap()
  await settingRow(page, partner).tap()
  await shown(page).locator('.partner-select-row').filter({ hasText: '演示建材有限公司' }).tap()
  await shown(page).locator('.base-select-confirm').tap()
  // The chosen partner has to be back on the base page before the next row is opened.
  await expect(settingRow(page, partner)).toContainText('演示建材有限公司')
  await settingRow(page, '经办人').tap()
  // Stops at the picker on purpose: one caller checks what it says while the founder is not
  // certified, others go on with `founderHandles`. The inner `await` belongs to `onPage`, whose
  // result is what is searched, and the outer one to the tap.
  await (await onPage(page, '经办人信息')).locator('.setting-item').filter({ hasText: '经办人' }).tap()
  await title(page, '选择经办人')
}

/** On 选择经办人 of a new order's base page: the founder as its handler, saved back onto the order. */
async function founderHandles(page: Page): Promise<void> {
  // The member is found by the certified name, so `passFace` must have been done for this founder
  // beforehand; until then the picker has nobody to offer.
  await shown(page).locator('[data-member="王小二"]').tap()
  await shown(page).locator('.sdm-bar').getByText('确定').tap()
  // The picker's bar has a 确定 of its own, hence the last button of that name on the page.
  await page.getByRole('button', { name: '确定' }).last().tap()
  await (await onPage(page, '经办人信息')).getByText('保存', { exact: true }).tap()
  await onPage(page, '订单基础信息')
  // Two saves, one per level: the first puts the handler into the base page, this one puts the
  // base page into the order. Leaving out the second would leave the card at 未完成.
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(orderCard(page, '基础信息')).not.toContainText('未完成')
}

/** On 材料订单要求 of the material picked: `num` tonnes at `price`, saved, and the order's line list saved. */
async function orderLine(page: Page, num: string, price: string): Promise<void> {
  await title(page, '材料订单要求')
  await settingRow(page, '订单数量').locator('input').fill(num)
  await settingRow(page, '含税单价').locator('input').fill(price)
  // Filling leaves the cursor in the field; leaving it lets whatever the form does on blur happen
  // before the line is saved.
  await settingRow(page, '含税单价').locator('input').blur()
  await shown(page).getByText('保存', { exact: true }).tap()
  // The unit is written into the check, so the material has to be measured in 吨: for `num` of 10
  // the row must read 10吨. The save after it closes the list of lines, where the one before closed
  // the line itself.
  await expect(shown(page).locator('.order-material-row')).toContainText(`${num}吨`)
  await shown(page).getByText('保存', { exact: true }).tap()
}

/** The order's settlement: cash 7 days after delivery, paid (or collected) 30 days after settling; then its total. */
async function orderSettles(page: Page, side: '采购' | '销售', total: string): Promise<void> {
  // The same rules read differently for the two sides: a buyer counts days from arrival and pays,
  // a seller counts from dispatch and collects. The labels are chosen together so that a form is
  // not searched for the other side's words.
  const [days, deal, dealDays] = side === '采购' ? ['货到几天结算', '结算后付款', '结算后几天付款'] : ['发货后几天结算', '结算后收款', '结算后几天收款']
  await orderCard(page, '结算信息').tap()
  await settingRow(page, '规则类型').first().tap()
  await chooseOption(page, page.getByText('现结', { exact: true }))
  await settingRow(page, days).locator('input').pressSequentially('7')
  // The page holds two rows labelled 规则类型, the settlement rule first and the payment rule second,
  // so they are told apart by position.
  await settingRow(page, '规则类型').nth(1).tap()
  await chooseOption(page, page.getByText(deal, { exact: true }))
  await settingRow(page, dealDays).locator('input').pressSequentially('30')
  await settingRow(page, dealDays).locator('input').blur()
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(orderCard(page, '结算信息')).not.toContainText('未完成')
  // The total stands on the material card, not the settlement card, so `orderLine` has to come
  // first. It is quantity times tax-inclusive price: 10 at 4000 gives ¥40,000.00, 4 at 4500 gives
  // ¥18,000.00.
  await expect(orderCard(page, '材料信息')).toContainText(total)
}

/** The order submitted with the founder as approver, past the question of its unmapped material, and passed from 待办: its number. */
async function submitOrder(page: Page, side: '采购' | '销售'): Promise<string> {
  await chooseApprover(page, '王小二')
  await shown(page).getByText('提交', { exact: true }).tap()
  // The question is expected, not merely tolerated: were 螺纹钢 already mapped to a material of the
  // demo company, no dialog would come and this tap would time out. The sales journey therefore
  // makes its mapping after the order is submitted.
  await page.getByRole('dialog').filter({ hasText: '材料【螺纹钢】未与对方材料建立映射关系' }).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  // The number is the prefix for the side followed by eleven digits. Anchoring keeps the match to
  // an element holding nothing but the number, and the number is what finds the order in 待办 and
  // later on the other phone.
  const number = (await shown(page).getByText(side === '采购' ? /^CG\d{11}$/ : /^XS\d{11}$/).first().innerText()).trim()
  await approveFromToDo(page, number, `${side}订单详情`)
  return number
}

// The invitation is made for a phone number without an account, and registration happens
// afterwards. The journey shows that the two find each other by the number: the message waits in
// the new account, and the name given by the administrator is already in the form.
test('a person invited by phone before he had an account registers, finds the invitation among his messages and joins on it', async ({ page }) => {
  // the administrator's invitation is not what this is about: it goes through the platform
  const invited = await callAs(DEMO, 'POST', '/api/uims/v1/employee/join', { departmentId: '211234567890123456', name: '陈新人', mobile: NEWCOMER, isSupervisor: 0 })
  expect(invited.code).toBe(200)
  await registerAndSignIn(page)
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(page).getByTestId('message-category').filter({ hasText: '团队消息' }).tap()
  await shown(page).getByText('演示建材有限公司邀请您加入').first().tap()
  await shown(page).getByRole('button', { name: '立即查看' }).tap()
  const join = shown(page)
  await expect(join.locator('.app-bar-title')).toHaveText('邀请您加入')
  await expect(join.getByText('【演示用户】邀请您加入')).toBeVisible()
  await expect(join.getByPlaceholder('请输入真实姓名')).toHaveValue('陈新人')
  await join.getByText('发送验证码').tap()
  await solvePuzzle(page)
  // By now the number belongs to an account, and the joining code is filed under the account's id
  // instead of the phone number. Logging in through the test endpoint is how that id is obtained.
  const { data } = await standIn('/__test__/login', { loginName: NEWCOMER })
  await join.getByPlaceholder('请输入验证码').fill(await sentCode(`account:${data.user_info.id}`, 'LOGIN_INVITE'))
  await join.getByRole('button', { name: '加入团队' }).tap()
  await page.getByRole('dialog').filter({ hasText: '确定加入?' }).getByRole('button', { name: '确定' }).tap()
  await expect(shown(page).getByText('申请已提交')).toBeVisible()
  // his application waits on the administrator's 待处理, taken from the invitation
  const pending = (await callAs(DEMO, 'POST', '/api/uims/v1/sys/invite/table', { pageNum: 1, pageSize: 20, applyStatus: 1 })).data.rows
  // Compares the id as well as the name: the pending application must carry the `bizId` the
  // invitation returned, so it is the invitation itself moved on and not a separate application.
  // Other rows may stand beside it.
  expect(pending.map((r: { id: string; name: string }) => [r.id, r.name])).toContainEqual([invited.data.bizId, '陈新人'])
})

test('a new customer registers, founds its company from 我的团队 and is its administrator', async ({ page }) => {
  await registerAndSignIn(page)
  await expect(page.locator('[data-tab="0"]').getByText('未添加企业')).toBeVisible()
  await page.locator('.van-tabbar').getByText('我的').tap()
  await expect(mineTab(page).getByText('添加企业请联系客服')).toBeVisible()
  await foundFromMyTeams(page)
  const team = shown(page).getByText('已登录企业团队').locator('..')
  await expect(team).toContainText(COMPANY)
  await expect(team).toContainText('管理员')

  // Two steps back from 我的团队 to the 我的 tab, which now has to show the company and the entries that
  // were out of reach before it was founded.
  await page.goBack()
  await page.goBack()
  await expect(mineTab(page).getByText(COMPANY).first()).toBeVisible()
  await expect(mineTab(page).getByText('团队码：')).toBeVisible()
  for (const entry of ['邀请往来单位', '组织与员工', '企业管理', '邀请员工']) await expect(mineTab(page).getByText(entry, { exact: true })).toBeVisible()
})

test('a new company\'s founder certifies on the screens: their identity card and face, then the company by its licence and its legal representative, and once approved the company is certified under the licence\'s name with its founder named in it by the certified name', async ({ page }) => {
  // A limit of two minutes for the whole test, as it runs through two certifications and a review
  // one after the other. The journeys with two phones take four.
  test.setTimeout(120_000)
  await registeredOnHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  await foundFromMyTeams(page)
  await page.goBack()
  await page.goBack()
  await expect(mineTab(page).getByText('未认证')).toBeVisible()

  await mineTab(page).getByRole('button', { name: '立即实名认证' }).tap()
  await expect(shown(page).getByText('上传身份证照片')).toBeVisible()
  await recognisedSides(page, 'id-side', ['front.png', 'back.png'])
  // the card the platform reads for a newcomer
  await expect(shown(page).getByRole('textbox').first()).toHaveValue('王小二')
  await expect(shown(page).getByRole('textbox').nth(1)).toHaveValue('440301199003071230')
  await passFace(page)

  await mineTab(page).getByRole('button', { name: '立即认证' }).tap()
  await title(page, '选择认证方式')
  await shown(page).getByText('法定代表人认证').tap()
  await title(page, '企业认证')
  await shown(page).getByTestId('licence').tap()
  await fromAlbum(page, 'licence.png')
  await expect(page.getByText('识别成功')).toBeVisible()
  // Finds an input by the label of its row on whichever page is in front, so it serves both the
  // licence form here and the legal representative's form further down.
  const field = (label: string) => shown(page).locator('.setting-item').filter({ hasText: label }).locator('input, textarea').first()
  // The licence bears a different name from the one the company was founded under. Once approved,
  // the company must go by the licence's name, which the end of this test checks on the 我的 tab.
  await expect(field('企业名称')).toHaveValue('示例建材有限公司')
  const sheet = page.locator('.kit-bottom-sheet')
  await shown(page).getByText('省/市/区县(所在地)').tap()
  // The area picker is confirmed as it opens; which area results does not matter to this journey.
  await chooseOption(page, page.locator('.area-sheet .van-picker__confirm'))
  await shown(page).getByText('行业类型').tap()
  await chooseOption(page, sheet.getByText('钢材'))
  await shown(page).getByText('企业性质').tap()
  await chooseOption(page, sheet.getByText('民营企业'))
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await expect(shown(page).getByText('上传身份证照片')).toBeVisible()
  // The legal representative's card is read by a second pair of uploads with its own test id. It
  // yields the same name as the founder's card.
  await recognisedSides(page, 'lp-side')
  await expect(field('法定代表人姓名')).toHaveValue('王小二')
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await title(page, '企业授权认证')
  await shown(page).getByRole('button', { name: '同意并开始认证' }).tap()
  await page.getByTestId('face-kit').frameLocator('iframe').getByRole('button', { name: '刷脸通过' }).tap()
  await expect(shown(page).getByText('企业认证信息已提交审核，大约需要1～3个工作日，请您耐心等待')).toBeVisible()

  const [team] = (await callAs(NEWCOMER, 'GET', '/api/uims/v1/partner/company/teams')).data
  // Stands in for the reviewer. The approval comes after the app has reported the submission and
  // before it goes back to the tab, which creates the situation checked next: the platform already
  // says approved while the tab still shows 认证中.
  expect((await standIn('/__test__/certification/company-review', { companyId: team.companyId, approve: true })).ok).toBe(true)
  await shown(page).getByText('回到首页', { exact: true }).tap()
  await page.locator('.van-tabbar').getByText('我的').tap()
  // approved on the platform while the app is open: the tab reads it when pulled down
  await expect(mineTab(page).getByText('认证中')).toBeVisible()
  await pullDown(page, '[data-tab="2"] .van-pull-refresh')
  await expect(mineTab(page).getByText('已认证')).toBeVisible()
  await expect(mineTab(page).getByText('示例建材有限公司').first()).toBeVisible()
  // the founder, who registered without a name and certified after founding the company, goes by the certified name in it
  await mineTab(page).getByText('组织与员工', { exact: true }).tap()
  await title(page, '组织与员工')
  // The page lists its cards with the members last, and the founder is the sole member.
  const founder = shown(page).locator('.org-card').last()
  await expect(founder).toContainText('王小二')
})

test("a new customer's first day: the demo company's invitation founds its company, whose first order, delivery, statement and payment pass between them under its name", async ({ page, browser, baseURL }) => {
  test.setTimeout(240_000)
  await registeredOnHome(page)

  await test.step('the demo company invites the newcomer as its supplier; the newcomer scans the link and founds its company there', async () => {
    // The invitation is sent through the API because its answer holds `shareUrl`, the link that is
    // fed to the scanner below.
    const sent = await callAs(DEMO, 'POST', '/api/uims/v1/partner', {
      partnerCompanyAlias: '新源建材', partnerCompanyName: COMPANY, partnerContactName: '林新', partnerContactPhone: NEWCOMER, partnerTypes: [SUPPLIER_TYPE],
    })
    expect(sent.code, sent.message).toBe(200)
    await devHandles(page)
    await page.evaluate(() => (window as any).__tavrinScan.Scanner.script({ camera: 'torch' }))
    await page.locator('[data-tab="0"]').getByText('扫一扫', { exact: true }).tap()
    await expect(async () => {
      // The link is handed over as an argument because the function runs inside the browser page,
      // where the test's variable `sent` does not exist.
      await page.evaluate((l) => (window as any).__tavrinScan.Scanner.capture(l), sent.data.shareUrl)
      // a capture before the scanner is up is lost: try again soon rather than after a whole expect
      await expect(shown(page).getByRole('banner').getByText('邀请信息', { exact: true })).toBeVisible({ timeout: 1500 })
    }).toPass({ timeout: 20_000 })
    await expect(shown(page).getByText('演示建材有限公司')).toBeVisible()
    await expect(shown(page).getByText('待接受')).toBeVisible()
    await shown(page).getByRole('button', { name: '下一步' }).tap()
    await title(page, '往来单位')
    // With no company of its own the newcomer has nothing to accept the invitation for, so there
    // must be no 提交 until a team is created from this page.
    await expect(shown(page).getByRole('button', { name: '提交' })).toHaveCount(0)
    await shown(page).getByText('创建新的团队').tap()
    await title(page, '新建企业')
    await shown(page).locator('input').first().fill(COMPANY)
    await shown(page).getByRole('banner').getByText('提交', { exact: true }).tap()
    await expect(page.getByText('添加成功')).toBeVisible()
    await title(page, '往来单位')
    // The company just founded has to come back already selected, as the test submits without
    // choosing it. The word boundaries keep a class such as `unselected` from passing for
    // `selected`.
    await expect(shown(page).locator(`[data-team="${COMPANY}"] .radio`)).toHaveClass(/\bselected\b/)
    await shown(page).getByRole('checkbox', { name: '客户', exact: true }).tap()
    await shown(page).getByRole('button', { name: '提交' }).tap()
    await expect(page.getByText('处理成功')).toBeVisible()
    await expect(shown(page).getByText('成为我的合作机构')).toBeVisible()
    await chooseOption(page, shown(page).getByText('往来单位', { exact: true }).last())
    await title(page, '往来单位')
    await shown(page).getByRole('tab', { name: '合作中' }).tap()
    await expect(shown(page).getByRole('tabpanel', { name: '合作中' }).locator('.card[data-partner="演示建材有限公司"]')).toContainText('客户')
    // the demo company keeps the newcomer by its company's name
    const kept = (await callAs(DEMO, 'POST', '/api/uims/v1/partner/page', { pageNum: 1, pageSize: 100, keyWord: '新源' })).data.rows
    // Compares the whole list, so a second entry for the newcomer, such as one left under the
    // alias, would fail as surely as a wrong name.
    expect(kept.map((r: any) => [r.partnerCompanyName, r.partnerCompanyStatus])).toEqual([[COMPANY, '未认证']])
  })

  await test.step('the founder, named by nobody yet, gives itself its name and opens a department in 组织与员工', async () => {
    // Nobody has named this founder: the registration asked for no name and this journey has no
    // certification. Later steps send and look for the name entered here, so it has to be set
    // before the first order.
    await toTab(page, '我的')
    await mineTab(page).getByText('组织与员工', { exact: true }).tap()
    await title(page, '组织与员工')
    const members = shown(page).locator('.org-card').last()
    await members.locator('> *').first().tap()
    await title(page, '员工信息')
    // Confirms the starting point, a member without a name, so that the name seen afterwards can
    // only come from this edit.
    await expect(shown(page).getByText('空值')).toBeVisible()
    await shown(page).getByRole('banner').getByText('编辑', { exact: true }).tap()
    await shown(page).locator('.setting-item', { hasText: '姓名' }).locator('input').fill(FOUNDER)
    await shown(page).getByRole('banner').getByText('完成', { exact: true }).tap()
    await page.getByRole('dialog').filter({ hasText: '确定修改?' }).getByRole('button', { name: '确定' }).tap()
    await expect(shown(page).locator('.setting-item', { hasText: '姓名' })).toContainText(FOUNDER)
    await page.goBack()
    await title(page, '组织与员工')
    await expect(members).toContainText(FOUNDER)
    await shown(page).getByRole('button', { name: '更多操作' }).tap()
    await chooseOption(page, page.getByText('添加子部门', { exact: true }))
    await title(page, '添加子部门')
    await shown(page).locator('input').first().fill('采购部')
    await shown(page).getByRole('banner').getByText('完成', { exact: true }).tap()
    await page.getByRole('dialog').filter({ hasText: '确定添加?' }).getByRole('button', { name: '确定' }).tap()
    await title(page, '组织与员工')
    await expect(shown(page).getByText('下级部门')).toBeVisible()
    await expect(shown(page).getByText('采购部')).toBeVisible()
    await page.goBack()
  })

  // Both are filled in by one step and read by later ones, so they live outside the step
  // callbacks. The `!` on `demo` in those steps is needed because the compiler cannot tell that an
  // earlier callback has assigned it.
  let demo: Page | undefined
  let founder = ''
  const order = await test.step('the founder keeps the demo company as its supplier and a material of its own, and orders from it', async () => {
    const team = (await callAs(DEMO, 'GET', '/api/uims/v1/partner/company/teams')).data.find((t: any) => t.name === '演示建材有限公司').teamCode
    // The lookup by team code returns a supplier record ready to be sent back; the next call adds
    // the alias and contact to it and saves it.
    const found = await callAs(NEWCOMER, 'GET', `/api/scm/v1/supplier/check/teamCode/${team}`)
    expect(found.code, found.message).toBe(200)
    expect((await callAs(NEWCOMER, 'POST', '/api/scm/v1/supplier', { ...found.data, alias: '演示建材', contactName: '演示用户', contactPhone: DEMO })).code).toBe(200)
    expect((await callAs(NEWCOMER, 'POST', '/api/scm/v1/oss/materialsType', { name: '钢材', code: 'GC', parentId: '0' })).code).toBe(200)
    // Creating the type and the material does not hand their ids to this test, so each is read
    // back from its list. In a company this new the first row is the one just made.
    const [type] = (await callAs(NEWCOMER, 'POST', '/api/scm/v1/oss/materialsType/table', { pageNum: 1, pageSize: 10, status: 0 })).data.rows
    expect((await callAs(NEWCOMER, 'POST', '/api/scm/v1/oss/materials', { name: '螺纹钢', unit: '吨', typeId: type.id })).code).toBe(200)
    const [material] = (await callAs(NEWCOMER, 'POST', '/api/scm/v1/oss/materials/table', { pageNum: 1, pageSize: 10 })).data.rows
    // the catalogue's first material takes the first number
    expect(material.code).toBe('WL0001')
    const [supplier] = (await callAs(NEWCOMER, 'POST', '/api/scm/v1/supplier/table', { pageNum: 1, pageSize: 10, valid: 1 })).data.rows
    expect(supplier.name).toBe('演示建材有限公司')
    founder = (await standIn('/__test__/login', { loginName: NEWCOMER })).data.user_info.id
    const line = { materialId: material.id, materialName: '螺纹钢', materialUnit: '吨', orderNum: '2', price: '4000', tax: '13', totalAmount: '8000' }
    // The amounts are worked out by the sender and have to agree: 2 tonnes at 4000 including tax
    // make 8000, and 8000 / 1.13 is 7079.65 without the 13% tax. The founder is named as approver
    // of its own order, which the next step relies on to find it in 待办.
    const made = await callAs(NEWCOMER, 'POST', '/api/qvo/v1/basic/purchase/order', {
      type: 1, busType: 1, name: '首单螺纹钢', acceptCompanyId: supplier.partnerCompanyId, acceptPartnerId: supplier.id, tax: '13', invoiceType: 1,
      signTime: Date.now(), expectedArrivalTime: 0, refOrderType: 0, totalAmount: '8000', noTaxAmount: '7079.65', items: [line],
      settleConfigRequest: { settleRule: '1', settleDays: '7', settleAuto: 1, dealRule: '1', dealDays: '30', extCostFlag: 0, extCostRule: 0, way: '1', extCostConfigs: [] },
      handleType: 2, taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ userId: founder, userName: FOUNDER, loginName: NEWCOMER }] }],
    })
    expect(made.code, made.message).toBe(200)
    // The answer to the creation is the order's id; the later steps search by its code, so that is
    // what this step returns.
    const code = (await callAs(NEWCOMER, 'GET', `/api/qvo/v1/basic/purchase/order/${made.data}`)).data.code as string
    // the company's first order of the day takes the first number
    expect(code).toMatch(/^CG\d{8}001$/)
    return code
  })

  await test.step('the founder passes its order from 待办, and the demo company finds it in 销售订单 under the newcomer\'s name', async () => {
    await toTab(page, '首页')
    // The demo company opens its list after this approval, which must come first for the order to
    // be there as 已生效.
    await approveFromToDo(page, order, '采购订单详情')
    demo = await otherPerson(browser, baseURL, DEMO)
    await demo!.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
    await shown(demo!).getByRole('tab', { name: '销售管理' }).tap()
    await shown(demo!).getByRole('button', { name: /销\s*售\s*订\s*单/ }).first().tap()
    const row = shown(demo!).locator('.order-list-row').filter({ hasText: COMPANY })
    await expect(row).toContainText('已生效')
    await row.tap()
    await expect(shown(demo!).getByText(COMPANY).first()).toBeVisible()
    // the founder's name, not a blank, starts the order's approval
    await expect(shown(demo!).getByText(FOUNDER).first()).toBeVisible()
  })

  await test.step('the demo company ships the order to its new customer, who receives it from 供应商到货单 as its first receipt', async () => {
    const [mine] = (await callAs(NEWCOMER, 'GET', '/api/uims/v1/partner/company/teams')).data
    // the demo company keeps the newcomer as its customer, by its team code
    const found = await callAs(DEMO, 'GET', `/api/scm/v1/customer/checkTeamCode/${mine.teamCode}`)
    // The record found under the newcomer's team code must bear the company's name before it is
    // saved as a customer, otherwise the rest of the step would run against the wrong partner.
    expect(found.data?.name).toBe(COMPANY)
    expect((await callAs(DEMO, 'POST', '/api/scm/v1/customer', { ...found.data, alias: '新源建材', contactName: FOUNDER, contactPhone: NEWCOMER })).code).toBe(200)
    // Ships the whole order at once, 2 tonnes at 4000, hence 8000.
    const number = await demoShips(order, '2', '8000')

    await toTab(page, '首页')
    await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
    await shown(page).getByRole('tab', { name: '采购管理' }).tap()
    await shown(page).getByRole('button', { name: /^供\s*应\s*商\s*到\s*货\s*单$/ }).tap()
    await title(page, '供应商到货单')
    const arrival = shown(page).locator('.shipment-list-row').filter({ hasText: number })
    await expect(arrival).toContainText('演示建材有限公司')
    await expect(arrival).toContainText('待接收')
    await arrival.tap()
    await title(page, '到货单详情')
    await shown(page).getByRole('button', { name: '接收', exact: true }).tap()
    // the company's first receipt of the day takes the first number
    const made = page.getByRole('dialog').filter({ hasText: /^已生成收货单SH\d{8}001/ })
    await expect(made).toBeVisible()
    // The receipt exists as soon as the shipment is received, and this journey leaves it there.
    // The next test takes 查看 instead and completes its receipt.
    await made.getByRole('button', { name: '稍后' }).tap()
    await title(page, '供应商到货单')
  })

  await test.step("the founder's first statement and payment to the demo company reach it as its receivable statement and collection, under the newcomer's name", async () => {
    // Shared by the statement and the payment, so the founder approves both. `founder` was set
    // while the order was made, so this step cannot run without that one.
    const approver = [{ taskDefKey: 'approveTask', assignees: [{ userId: founder, userName: FOUNDER, loginName: NEWCOMER }] }]
    // Creating a statement or a payment answers with its number directly, unlike an order, which
    // answers with an id. The numbers are therefore checked and used for the approvals without
    // being read back.
    const settle = await callAs(NEWCOMER, 'POST', '/api/qvo-settle/v1/settle', scheduled({
      type: 1, settleType: 2, name: '首单预付款', refCompanyId: DEMO_COMPANY, settleAmount: '8000.00', settleDate: Date.now(), handleType: 2, taskParticipants: approver,
    }))
    expect(settle.code, settle.message).toBe(200)
    const pay = await callAs(NEWCOMER, 'POST', '/api/qvo-settle/v1/payment', {
      type: 2, payWay: 1, refCompanyId: DEMO_COMPANY, totalAmount: '3000.50', payDate: Date.now(), summary: '首付款', handleType: 2, taskParticipants: approver,
    })
    expect(pay.code, pay.message).toBe(200)
    // the company's first statement and payment take the first numbers
    expect(settle.data).toMatch(/^JS\d{4}0001$/)
    expect(pay.data).toMatch(/^FK\d{6}0001$/)
    await completeTask(NEWCOMER, settle.data, '同意')
    await completeTask(NEWCOMER, pay.data, '同意')
    await partnerReceives(settle.data, DEMO)

    const finance = (code: string, heading: string) => financeTile(demo!, code, heading)
    await finance('QVO-SETTLE-RECEIVABLE', '应收结算单')
    // The demo company's copy of a statement bears the newcomer's number with `XZ-` in front:
    // JS…0001 arrives as XZ-JS…0001.
    const statement = shown(demo!).locator('.settle-list-row').filter({ hasText: `XZ-${settle.data}` })
    await expect(statement).toContainText(COMPANY)
    await expect(statement).toContainText('8,000.00')
    await finance('QVO-RECEIPT-INITIATE', '发起收款单')
    // The collection is found by its amount, entered as 3000.50 and listed as 3,000.50. The odd 50
    // cents also show that decimals survive the passage between the companies.
    const collection = shown(demo!).locator('.payment-list-row').filter({ hasText: '3,000.50' })
    await expect(collection).toContainText(COMPANY)
    await collection.tap()
    await title(demo!, '收款单详情')
    await shown(demo!).getByRole('button', { name: '接收', exact: true }).tap()
    // The confirmation sheet is looked up on the page itself and not through `shown`, and the 确定
    // inside it is taken from the sheet so that no other is hit.
    const sheet = demo!.locator('.payment-sheet')
    await expect(sheet.getByText('确认收款单')).toBeVisible()
    await sheet.getByText('确定', { exact: true }).tap()
    await expect(demo!.getByText('提交成功')).toBeVisible()
  })
})

/** Registered and signed in, the company founded from 我的团队, back on 我的. */
async function registerAndFound(page: Page): Promise<void> {
  await registeredOnHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  await foundFromMyTeams(page)
  // Founding ends on 我的团队, two pages below the tab this helper promises.
  await page.goBack()
  await page.goBack()
}

test("a new company's first purchase on the screens of both phones: the demo company kept and accepting as a partner, the first material, handler, approver and warehouse made where the order and the receipt ask for them", async ({ page, browser, baseURL }) => {
  test.setTimeout(240_000)
  await registerAndFound(page)

  await test.step('the newcomer keeps the demo company as its supplier in 往来单位, and the demo company accepts on its own phone as the newcomer\'s customer', async () => {
    // The demo company's page returned here is dropped; the test opens another one for it once the
    // order has been made.
    await keepDemoAsPartner(page, browser, baseURL, ['供应商'], ['客户'])
  })

  await test.step('the order\'s handler picker says whom it lists while the founder is not certified, and lists the founder once certified', async () => {
    await orderBase(page, '采购')
    await expect(shown(page).getByText('暂无已实名认证的员工，员工在“我的”完成实名认证后可选')).toBeVisible()
    // Abandons the half-filled order by loading the app anew. The founder certifies in between,
    // and the next step starts a new order from the beginning instead of resuming this one.
    await page.goto('/')
    await expect(page).toHaveURL(/#\/index$/)
    await toTab(page, '我的')
    await mineTab(page).getByRole('button', { name: '立即实名认证' }).first().tap()
    await recognisedSides(page, 'id-side', ['front.png', 'back.png'])
    await passFace(page)
  })

  const order = await test.step('the first order: the supplier the partner unit made, a material made in 选择材料, the founder as handler and approver', async () => {
    await orderBase(page, '采购')
    await founderHandles(page)

    await orderCard(page, '材料信息').tap()
    await shown(page).getByText('添加', { exact: true }).tap()
    await settingRow(page, '材料名称').tap()
    await title(page, '选择材料')
    // The catalogue is empty in this journey, so the material has to be created from within the
    // picker, and the picker must then offer it without being reopened.
    await expect(shown(page).getByText('暂无数据')).toBeVisible()
    await shown(page).getByRole('banner').getByRole('button', { name: '更多' }).tap()
    await chooseOption(page, page.getByText('新建材料', { exact: true }))
    // The drawer is addressed on the page by its class, and its rows are searched inside it, since
    // the order line beneath it has a row of the same label, 材料名称.
    const drawer = page.locator('.add-material')
    await drawer.locator('.setting-item', { hasText: '材料名称' }).locator('input').fill('螺纹钢')
    await drawer.locator('.setting-item', { hasText: '型号规格' }).locator('input').fill('HRB400 Φ20')
    await drawer.locator('.setting-item', { hasText: '计量单位' }).locator('input').fill('吨')
    await drawer.getByText('确定', { exact: true }).tap()
    await shown(page).locator('.material-select-material', { hasText: '螺纹钢' }).tap()
    // 10 tonnes at 4000 make the ¥40,000.00 that the next line expects on the material card.
    await orderLine(page, '10', '4000')
    await orderSettles(page, '采购', '¥40,000.00')
    return submitOrder(page, '采购')
  })

  const demo = await otherPerson(browser, baseURL, DEMO)
  const shipped = await test.step('the demo company finds the order in force among its sales orders under the newcomer\'s name, and ships 6 of its 10 tonnes', async () => {
    await openMenu(demo, '销售管理', /^销\s*售\s*订\s*单$/)
    await expect(shown(demo).locator('.order-list-row').filter({ hasText: COMPANY })).toContainText('已生效')
    // Ships part of the order: 6 of 10 tonnes at 4000, so 24000. The receipt, the stock and the
    // order's later figures are checked against this part delivery.
    return demoShips(order, '6', '24000')
  })

  await test.step('the newcomer receives it, is told where to make the warehouse its receipt asks for, and puts the 6 tonnes in the one it made', async () => {
    await openMenu(page, '采购管理', /^供\s*应\s*商\s*到\s*货\s*单$/)
    await shown(page).locator('.shipment-list-row').filter({ hasText: shipped }).tap()
    await title(page, '到货单详情')
    await shown(page).getByRole('button', { name: '接收', exact: true }).tap()
    await page.getByRole('dialog').filter({ hasText: /^已生成收货单SH\d{11}/ }).getByRole('button', { name: '查看' }).tap()
    await title(page, '采购收货单详情')
    await shown(page).getByRole('button', { name: '更多操作' }).tap()
    await chooseOption(page, page.getByText('编辑', { exact: true }))
    await title(page, '编辑采购收货单')
    // From the receipt's edit page down to the picker for the received quantity, two pages below.
    // It serves the first visit; the second starts one level deeper, on 材料收货单要求, and taps the
    // quantity row alone.
    const pickHouse = async () => {
      await shown(page).getByTestId('receipt-edit-line').tap()
      await title(page, '材料收货单要求')
      await settingRow(page, '本次实收').tap()
      await title(page, '选择实收数量')
    }
    await pickHouse()
    await expect(shown(page).getByText('暂无仓库，请先在“基础管理-仓库信息”中新建仓库')).toBeVisible()
    expect((await callAs(NEWCOMER, 'POST', '/api/scm/v1/oss/warehouse', { name: '主仓库' })).code).toBe(200)
    // The picker was opened before the warehouse existed, so it is left and entered again to list
    // the new one.
    await page.goBack()
    await title(page, '材料收货单要求')
    await settingRow(page, '本次实收').tap()
    // The item is chosen by the warehouse name inside it, so the text 主仓库 elsewhere in an item
    // would not count. The quantity and the mark are both set within that one item.
    const house = shown(page).locator('.batch-select-item').filter({ has: page.locator('.batch-select-house-name', { hasText: '主仓库' }) })
    await house.locator('.batch-select-num input').fill('6')
    await house.locator('.batch-select-mark').tap()
    await shown(page).locator('.base-select-confirm').tap()
    await title(page, '材料收货单要求')
    await shown(page).getByText('保存', { exact: true }).tap()
    await expect(shown(page).getByTestId('receipt-edit-line')).toContainText('仓库:主仓库')
    await settingRow(page, '预计结算日期').tap()
    await pickSelectedDay(page)
    await chooseApprover(page, '王小二')
    await shown(page).getByText('提交', { exact: true }).tap()
    await expect(page.getByText('提交成功')).toBeVisible()
    // This is the newcomer's first receipt, so the first row is the one just submitted. Stock is
    // read after its approval below and must then show the 6 tonnes.
    const [receipt] = (await callAs(NEWCOMER, 'POST', '/api/qvo/v1/receive/goods/table', { pageNum: 1, pageSize: 10 })).data.rows
    await approveFromToDo(page, receipt.code, '采购收货单详情')
    // the newcomer's books: 6 tonnes in, 4 still open on the order
    const [stock] = (await callAs(NEWCOMER, 'POST', '/api/scm/v1/stock/table', { pageNum: 1, pageSize: 10 })).data.rows
    expect([stock.materialName, stock.num]).toEqual(['螺纹钢', '6'])
  })

  await test.step("the newcomer pays 3,000 on its order into the account the demo company receives on, and the demo company confirms it", async () => {
    await financeTile(page, 'QVO-PAYMENT-INITIATE', '发起付款单')
    await shown(page).getByText('新建', { exact: true }).tap()
    await title(page, '新建付款单')
    await settingRow(page, '付款依据').tap()
    await chooseOption(page, page.getByRole('button', { name: '采购订单', exact: true }))
    await shown(page).locator('.settle-select-card').filter({ hasText: order }).tap()
    await title(page, '新建付款单')
    // Supplier and account come from the order that was chosen; the test types the amount alone.
    // The values are checked before submitting because the money is sent to that account.
    await expect(settingRow(page, '供应商')).toContainText('演示建材有限公司')
    // the demo company entered none for the newcomer: its own receiving account is the one paid into
    await expect(settingRow(page, '收款户名').locator('input')).toHaveValue('演示建材有限公司（一般户）')
    await expect(settingRow(page, '收款账号').locator('input')).toHaveValue('6228480010998877665')
    await settingRow(page, '金额').locator('input').fill('3000')
    await chooseApprover(page, '王小二')
    await shown(page).getByText('提交', { exact: true }).tap()
    await expect(page.getByText('提交成功')).toBeVisible()
    await shown(page).getByText('返回列表').tap()
    const [paid] = (await callAs(NEWCOMER, 'POST', '/api/qvo-settle/v1/payment/table', { pageNum: 1, pageSize: 10, type: 2 })).data.rows
    await approveFromToDo(page, paid.code, '付款单详情')

    await financeTile(demo, 'QVO-RECEIPT-INITIATE', '发起收款单')
    // Found by payer and amount together, since the demo company's list may hold collections from
    // others.
    const collection = shown(demo).locator('.payment-list-row').filter({ hasText: COMPANY }).filter({ hasText: '3,000.00' })
    await collection.tap()
    await title(demo, '收款单详情')
    await expect(shown(demo).getByText('6228480010998877665').first()).toBeVisible()
    await shown(demo).getByRole('button', { name: '接收', exact: true }).tap()
    const sheet = demo.locator('.payment-sheet')
    await sheet.getByText('确定', { exact: true }).tap()
    await expect(demo.getByText('提交成功')).toBeVisible()
    // both sides' books: 3,000 of the order paid
    const ordered = (await callAs(NEWCOMER, 'POST', '/api/qvo/v1/basic/purchase/order/table', { pageNum: 1, pageSize: 10, type: 1 })).data.rows.find((r: any) => r.code === order)
    // Both companies read the same order by the same id, and the payment must show on each. The
    // second argument of `expect` puts the phone number into the failure, so it is clear whose
    // view was wrong.
    for (const who of [NEWCOMER, DEMO]) expect((await callAs(who, 'GET', `/api/qvo/v1/basic/purchase/order/${ordered.id}`)).data.paidAmount, who).toBe('3000.00')
  })

  await test.step("the newcomer's first purchase invoice on its order, passed from 待办 and received by the demo company, is on both sides' books", async () => {
    // 4520 including tax is 4000 plus 13% of it, 520. That covers a part of the order's 40,000, so
    // `invoicedAmount` has to come out at 4520.00. `shows` is written with the full-width ￥, a
    // different character from the ¥ in the order totals above, and the two must not be swapped.
    const number = await invoiceOrder(page, demo, '采购', order, { amount: '4520', shows: '￥4,520.00', no: '00000001', tax: '520' })
    // both sides' books: 4,520 of the order invoiced, the invoice in each ledger
    const ordered = (await callAs(NEWCOMER, 'POST', '/api/qvo/v1/basic/purchase/order/table', { pageNum: 1, pageSize: 10, type: 1 })).data.rows.find((r: any) => r.code === order)
    for (const who of [NEWCOMER, DEMO]) expect((await callAs(who, 'GET', `/api/qvo/v1/basic/purchase/order/${ordered.id}`)).data.invoicedAmount, who).toBe('4520.00')
    // The two ledgers are told apart by `type`: the invoice counts as 1 for the newcomer who buys
    // and 2 for the demo company that sells. `as const` keeps each pair a phone number and a
    // number instead of an array of either.
    for (const [who, type] of [[NEWCOMER, 1], [DEMO, 2]] as const) {
      const batch = (await callAs(who, 'POST', '/api/qvo-settle/v1/invoice/batch/table', { pageNum: 1, pageSize: 20, type })).data.rows.find((r: any) => r.code === number)
      expect([batch.totalAmount, batch.taxAmount, batch.invoiceCount], who).toEqual(['4520.00', '520.00', '1'])
    }
    for (const [who, type] of [[NEWCOMER, 1], [DEMO, 2]] as const) {
      const rows = (await callAs(who, 'POST', '/api/qvo-settle/v1/invoice/table', { pageNum: 1, pageSize: 50, type })).data.rows.filter((r: any) => r.invoiceNo === '00000001')
      // The rows are the same on both sides, the entering company first and the other second,
      // whoever reads them. The amounts come back as entered, 4520, whereas the batch above gives
      // them with two decimals.
      expect(rows.map((r: any) => [r.totalAmount, r.taxAmount, r.companyName, r.refCompanyName]), who).toEqual([['4520', '520', COMPANY, '演示建材有限公司']])
    }
  })
})

test('a new company as seller on the screens of both phones: the demo company kept as its customer, its first sales order, shipment from the warehouse it made, statement, invoice and the payment it receives, each on both sides\' books', async ({ page, browser, baseURL }) => {
  test.setTimeout(240_000)
  await registerAndFound(page)
  // Read once for the whole journey: the mapping, the demo company's payment and its contract name
  // the newcomer by this `companyId`.
  const [mine] = (await callAs(NEWCOMER, 'GET', '/api/uims/v1/partner/company/teams')).data
  // the founder certified, as the pickers of handlers and approvers ask
  await mineTab(page).getByRole('button', { name: '立即实名认证' }).first().tap()
  await recognisedSides(page, 'id-side', ['front.png', 'back.png'])
  await passFace(page)

  // The demo company is kept in both roles because this journey first buys its stock from it and
  // then sells to it. The step passes on the promise of the helper, so `demo` is the other phone's
  // page and stays in use to the end.
  const demo = await test.step('the newcomer keeps the demo company as its customer and supplier in 往来单位, and the demo company accepts it as both on its own phone', () =>
    keepDemoAsPartner(page, browser, baseURL, ['客户', '供应商'], ['供应商', '客户']))

  await test.step('the founder makes its warehouse in 仓库信息, and its first 10 tonnes come into it', async () => {
    await openMenu(page, '基础管理', /^仓\s*库\s*信\s*息$/)
    await title(page, '仓库信息')
    await shown(page).getByRole('banner').getByText('新建', { exact: true }).tap()
    await title(page, '新建仓库')
    await settingRow(page, '仓库名称').locator('input, textarea').first().fill('主仓库')
    await shown(page).getByText('提交', { exact: true }).tap()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(shown(page).locator('.warehouse-row').filter({ hasText: '主仓库' })).toBeVisible()
    // bought from the demo company and received: not what this journey is about
    const types = await callAs(NEWCOMER, 'POST', '/api/scm/v1/oss/materialsType', { name: '钢材', code: 'GC', parentId: '0' })
    expect(types.code, types.message).toBe(200)
    const [type] = (await callAs(NEWCOMER, 'POST', '/api/scm/v1/oss/materialsType/table', { pageNum: 1, pageSize: 10, status: 0 })).data.rows
    expect((await callAs(NEWCOMER, 'POST', '/api/scm/v1/oss/materials', { name: '螺纹钢', unit: '吨', typeId: type.id })).code).toBe(200)
    const [material] = (await callAs(NEWCOMER, 'POST', '/api/scm/v1/oss/materials/table', { pageNum: 1, pageSize: 10 })).data.rows
    const [house] = (await callAs(NEWCOMER, 'POST', '/api/scm/v1/oss/warehouse/table', { pageNum: 1, pageSize: 10 })).data.rows
    // This supplier was not created here: it came into being when the partnership was accepted,
    // which is why 供应商 had to be among the types.
    const supplier = (await callAs(NEWCOMER, 'POST', '/api/scm/v1/supplier/table', { pageNum: 1, pageSize: 10, valid: 1 })).data.rows.find((r: any) => r.name === '演示建材有限公司')
    const founder = (await standIn('/__test__/login', { loginName: NEWCOMER })).data.user_info.id
    // The approver bears the certified name, as this founder has passed the face check, and the id
    // comes from the test login.
    const approver = [{ taskDefKey: 'approveTask', assignees: [{ userId: founder, userName: '王小二', loginName: NEWCOMER }] }]
    const line = { materialId: material.id, materialName: '螺纹钢', materialUnit: '吨', orderNum: '10', price: '4000', tax: '13', totalAmount: '40000' }
    // 10 tonnes at 4000 make 40000, which is 35398.23 without the 13% tax. The purchase serves to
    // bring stock in by the regular way: order, approval, receipt, approval.
    const bought = await callAs(NEWCOMER, 'POST', '/api/qvo/v1/basic/purchase/order', {
      type: 1, busType: 1, name: '进货', acceptCompanyId: supplier.partnerCompanyId, acceptPartnerId: supplier.id, tax: '13', invoiceType: 1,
      signTime: Date.now(), expectedArrivalTime: 0, refOrderType: 0, totalAmount: '40000', noTaxAmount: '35398.23', items: [line],
      settleConfigRequest: { settleRule: '1', settleDays: '7', settleAuto: 1, dealRule: '1', dealDays: '30', extCostFlag: 0, extCostRule: 0, way: '1', extCostConfigs: [] },
      handleType: 2, taskParticipants: approver,
    })
    expect(bought.code, bought.message).toBe(200)
    await completeTask(NEWCOMER, bought.data, '同意')
    // Read back after the approval because the receipt must name the order's code and the id of
    // its line, neither of which the creation returned.
    const o = (await callAs(NEWCOMER, 'GET', `/api/qvo/v1/basic/purchase/order/${bought.data}`)).data
    const received = await callAs(NEWCOMER, 'POST', '/api/qvo/v1/receive/goods', {
      handleType: 2, busType: 1, refOrderType: 6, refOrderId: o.id, refOrderCode: o.code, partybId: DEMO_COMPANY, receiveDate: Date.now(), settleDate: Date.now(), taskParticipants: approver,
      items: [{ ...line, relItemId: o.items[0].id, thisReceiveGoodsNum: '10', arrivalNum: '10', warehouseId: house.id, warehouseName: '主仓库' }],
    })
    expect(received.code, received.message).toBe(200)
    await completeTask(NEWCOMER, received.data, '同意')
    const [stock] = (await callAs(NEWCOMER, 'POST', '/api/scm/v1/stock/table', { pageNum: 1, pageSize: 10 })).data.rows
    // The starting stock of the journey. Shipping 4 tonnes later has to bring it to 6, and the
    // shipment page must offer 10.
    expect([stock.materialName, stock.num]).toEqual(['螺纹钢', '10'])
  })

  const order = await test.step('its first sales order to the demo company, passed from 待办, reaches the demo company as its purchase order', async () => {
    await orderBase(page, '销售')
    await founderHandles(page)

    await orderCard(page, '材料信息').tap()
    await shown(page).getByText('添加', { exact: true }).tap()
    await settingRow(page, '材料名称').tap()
    await title(page, '选择材料')
    // In this journey the material lies under a type created for it, so the type is opened first;
    // the buying journey made its material inside the picker and could pick it at once.
    await shown(page).locator('.material-select-type', { hasText: '钢材' }).tap()
    await shown(page).locator('.material-select-material', { hasText: '螺纹钢' }).tap()
    await orderLine(page, '4', '4500')
    await orderSettles(page, '销售', '¥18,000.00')
    const number = await submitOrder(page, '销售')

    await openMenu(demo, '采购管理', /^采\s*购\s*订\s*单$/)
    await expect(shown(demo).locator('.order-list-row').filter({ hasText: COMPANY })).toContainText('已生效')
    // the demo company maps the newcomer's rebar to its own, which its receipt needs: not what this journey is about
    const [theirs] = (await callAs(NEWCOMER, 'POST', '/api/scm/v1/oss/materials/table', { pageNum: 1, pageSize: 10 })).data.rows
    const rebar = (await callAs(DEMO, 'POST', '/api/scm/v1/oss/materials/table', { pageNum: 1, pageSize: 5 })).data.rows[0]
    // The mapping reads from the sender's side: `materialsId` is the demo company's own rebar and
    // `refMaterialsId` the newcomer's. It has to follow `submitOrder`, which expects the question
    // about an unmapped material. The contract step at the end sends the opposite direction.
    const mapped = await callAs(DEMO, 'POST', '/api/scm/v1/materialsRelation', [{ materialsId: rebar.id, refCompanyId: mine.companyId, refMaterialsId: theirs.id }])
    expect(mapped.code, mapped.message).toBe(200)
    return number
  })

  const shipment = await test.step('it ships 4 tonnes of the order from its warehouse, passed from 待办, and its stock goes down', async () => {
    await openMenu(page, '销售管理', /^销\s*售\s*发\s*货\s*单$/)
    await shown(page).getByText('新建', { exact: true }).tap()
    await title(page, '新建发货单')
    await settingRow(page, '上游单据').tap()
    await chooseOption(page, page.getByText('销售订单', { exact: true }).last())
    const picked = shown(page).locator('.settle-select-card, .order-select-row, [class*="select-card"]').filter({ hasText: order })
    await expect(picked).toContainText('演示建材有限公司')
    await picked.tap()
    await shown(page).locator('.base-select-confirm').tap()
    await title(page, '选择材料')
    await shown(page).locator('.choose-line-card').filter({ hasText: '螺纹钢' }).tap()
    await shown(page).getByText('编辑发货单要求').first().tap()
    await title(page, '材料发货单要求')
    // The stock shown is what the purchase above brought in, so a wrong figure here points to the
    // receipt and not to the shipment.
    await expect(settingRow(page, '实际库存(吨)')).toContainText('10')
    await settingRow(page, '发货数量').tap()
    const house = shown(page).locator('.batch-select-item').filter({ has: page.locator('.batch-select-house-name', { hasText: '主仓库' }) })
    await house.locator('.batch-select-num input').fill('4')
    await house.locator('.batch-select-mark').tap()
    await shown(page).locator('.base-select-confirm').tap()
    // The quantity is entered per warehouse in the picker, and the row must bring the sum back
    // before the line is saved.
    await expect(settingRow(page, '发货数量')).toContainText('4')
    await shown(page).getByText('保存', { exact: true }).tap()
    await title(page, '选择材料')
    // Confirms the choice of lines; the confirmation a few lines earlier belonged to the warehouse
    // picker and closed that one alone.
    await shown(page).locator('.base-select-confirm').tap()
    await title(page, '新建发货单')
    await expect(settingRow(page, '客户')).toContainText('演示建材有限公司')
    await chooseApprover(page, '王小二')
    await submitShipment(page)
    const made = shown(page).locator('.shipment-list-row').first()
    await expect(made).toContainText('审批中')
    const number = /FH\d+/.exec(await made.innerText())![0]
    await approveFromToDo(page, number, '发货单详情')
    const [stock] = (await callAs(NEWCOMER, 'POST', '/api/scm/v1/stock/table', { pageNum: 1, pageSize: 10 })).data.rows
    // 10 tonnes less the 4 shipped, read after the founder's approval.
    expect(stock.num).toBe('6')
    return number
  })
  // The sales order is found under `type` 2 but on the same endpoint as purchase orders, and its
  // id then serves both companies. `books` fetches anew at each call, so the steps below can ask
  // it again after each document has passed.
  const orderId = (await callAs(NEWCOMER, 'POST', '/api/qvo/v1/basic/purchase/order/table', { pageNum: 1, pageSize: 10, type: 2 })).data.rows.find((r: any) => r.code === order).id
  const books = async (who: string) => (await callAs(who, 'GET', `/api/qvo/v1/basic/purchase/order/${orderId}`)).data
  for (const who of [NEWCOMER, DEMO]) expect((await books(who)).items[0].shippedNum, who).toBe('4')

  await test.step('the demo company receives the 4 tonnes into its warehouse on its own phone and passes its receipt from 待办', async () => {
    await openMenu(demo, '采购管理', /^供\s*应\s*商\s*到\s*货\s*单$/)
    const arrival = shown(demo).locator('.shipment-list-row').filter({ hasText: shipment })
    await expect(arrival).toContainText(COMPANY)
    await arrival.tap()
    await title(demo, '到货单详情')
    await shown(demo).getByRole('button', { name: '接收', exact: true }).tap()
    const made = demo.getByRole('dialog').filter({ hasText: /^已生成收货单SH\d{11}/ })
    // The receipt's number is taken from the dialog before 查看 closes it, as it is needed at the
    // end of this step to find the receipt in 待办.
    const receipt = /SH\d{11}/.exec(await made.innerText())![0]
    await made.getByRole('button', { name: '查看' }).tap()
    await title(demo, '采购收货单详情')
    await shown(demo).getByRole('button', { name: '更多操作' }).tap()
    await chooseOption(demo, demo.getByText('编辑', { exact: true }))
    await title(demo, '编辑采购收货单')
    await shown(demo).getByTestId('receipt-edit-line').tap()
    await title(demo, '材料收货单要求')
    // each card bears its own material's marks: 批 on the demo company's rebar, none on the newcomer's
    await expect(shown(demo).locator('.material-head')).toContainText('批')
    await expect(shown(demo).locator('.partner-material')).toContainText('供应商材料')
    await expect(shown(demo).locator('.partner-material').getByText('批', { exact: true })).toHaveCount(0)
    // its rebar is kept by batches, the newcomer's is not: there is no batch of the newcomer's to
    // inherit, and nothing counts until the 4 tonnes go into one of its own batches
    await shown(demo).locator('.setting-item').filter({ hasText: '本次实收(批次号)' }).tap()
    await title(demo, '选择批次号')
    await expect(shown(demo).getByText('合计0吨')).toBeVisible()
    // The batch belongs to the demo company's own rebar. Filling the quantity and marking the
    // batch are both done before the sum is expected to move from 0 to 4 tonnes.
    const batch = shown(demo).locator('.batch-select-line').filter({ hasText: 'PC20260001' })
    await batch.locator('input').fill('4')
    await batch.locator('.batch-select-mark').tap()
    await expect(shown(demo).getByText('合计4吨')).toBeVisible()
    await expect(demo.getByText('继承供应商批次')).toHaveCount(0)
    await shown(demo).locator('.base-select-confirm').tap()
    await expect(shown(demo).locator('.setting-item').filter({ hasText: '本次实收(批次号)' })).toContainText('4')
    await title(demo, '材料收货单要求')
    await shown(demo).getByText('保存', { exact: true }).tap()
    await settingRow(demo, '预计结算日期').tap()
    await pickSelectedDay(demo)
    // On this phone the approver is the demo company's user; the founder belongs to the other
    // company.
    await chooseApprover(demo, '演示用户')
    await shown(demo).getByText('提交', { exact: true }).tap()
    await expect(demo.getByText('提交成功')).toBeVisible()
    await approveFromToDo(demo, receipt, '采购收货单详情')
    for (const who of [NEWCOMER, DEMO]) expect((await books(who)).items[0].receivedNum, who).toBe('4')
  })

  await test.step('its receivable statement of the shipment, passed from 待办, is taken by the demo company from its own 待办', async () => {
    await financeTile(page, 'QVO-SETTLE-RECEIVABLE', '应收结算单')
    await shown(page).getByRole('button', { name: '更多操作' }).tap()
    await page.getByText('新建交易结算单', { exact: true }).tap()
    await title(page, '新建应收结算单')
    await settingRow(page, '结算类型').tap()
    await chooseOption(page, page.getByText('按订单结算', { exact: true }))
    await shown(page).locator('.settle-select-card').filter({ hasText: order }).tap()
    await expect(settingRow(page, '客户')).toContainText('演示建材有限公司')
    await shown(page).locator('.trade-settle-info').getByText('添加', { exact: true }).tap()
    await chooseOption(page, page.getByText('销售发货单', { exact: true }))
    await shown(page).locator('.settle-select-card').filter({ hasText: shipment }).tap()
    // The amount follows from the shipment chosen: 4 tonnes at 4500. 自动填写 then has to carry the
    // same 18,000.00 into the payment line.
    await expect(shown(page).locator('.trade-settle-group-amount')).toContainText('¥18,000.00')
    await shown(page).getByText('自动填写', { exact: true }).tap()
    await page.getByRole('dialog').filter({ hasText: '自动填写数据' }).getByRole('button', { name: '确定' }).tap()
    await expect(shown(page).locator('.pay-item')).toContainText('18,000.00')
    await chooseApprover(page, '王小二')
    await shown(page).getByText('提交', { exact: true }).tap()
    const statement = await backFromResult(page)
    await approveFromToDo(page, statement, '应收结算单详情')
    // Two approvals in a fixed order: the founder passes the statement first, then the demo
    // company takes its copy, numbered with `XZ-` in front, from its own 待办. Its opinion there is
    // 接收, which is passed explicitly.
    await approveFromToDo(demo, `XZ-${statement}`, '应付结算单详情', { opinion: '接收' })
    for (const who of [NEWCOMER, DEMO]) expect((await books(who)).preSettleAmount, who).toBe('18000.00')
    // the statement's line in each ledger, a sale of the newcomer's and a purchase of the demo company's, and its 18,000 due in each statistics
    for (const [who, settleType] of [[NEWCOMER, 1], [DEMO, 2]] as const) {
      // The statement's number may stand in `code` or in `acceptCode`, depending on whose ledger
      // is read, so either is accepted. `includes` on an array compares whole values, so a number
      // merely containing this one does not match.
      const lines = (await callAs(who, 'POST', '/api/qvo-settle/v1/settle/account/table', { pageNum: 1, pageSize: 50, settleType })).data.rows.filter((l: any) => [l.code, l.acceptCode].includes(statement))
      // Amounts are converted to numbers so that 18000 and 18000.00 count as equal, while the
      // quantity is compared as the string it comes in. The full list is compared, so a doubled
      // line would fail too.
      expect(lines.map((l: any) => [Number(l.totalAmount), l.settleNum]), who).toEqual([[18000, '4']])
      const due = (await callAs(who, 'POST', '/api/qvo-settle/v1/settle/receivableItem/table', { pageNum: 1, pageSize: 50, settleType })).data.rows.filter((r: any) => [r.code, r.acceptCode].includes(statement))
      expect(due.map((r: any) => Number(r.amount)), who).toEqual([18000])
    }
  })

  await test.step('its first sales invoice on the order, passed from 待办, is received by the demo company from its 采购发票', async () => {
    // The invoice covers the whole order: 18,000.00 including 13% tax, of which 18000 × 13 / 113 =
    // 2070.80 is tax. With 销售 the newcomer enters it as the seller and the demo company receives
    // it under 采购.
    await invoiceOrder(page, demo, '销售', order, { amount: '18000', shows: '￥18,000.00', no: '00000002', tax: '2070.80' })
    for (const who of [NEWCOMER, DEMO]) expect((await books(who)).invoicedAmount, who).toBe('18000.00')
  })

  await test.step('the demo company pays 18,000 on the order, and the newcomer confirms the payment it receives from 发起收款单', async () => {
    // The payer refers to the order by the id it shares with the seller, so once the collection is
    // confirmed the same `paidAmount` can be read by both.
    const paid = await callAs(DEMO, 'POST', '/api/qvo-settle/v1/payment', {
      type: 2, payWay: 1, refCompanyId: mine.companyId, refOrderType: 6, refOrderId: orderId, totalAmount: '18000', payDate: Date.now(), summary: '货款', handleType: 2,
      taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123456', userName: '演示用户', loginName: DEMO }] }],
    })
    expect(paid.code, paid.message).toBe(200)
    await completeTask(DEMO, paid.data, '同意')
    await financeTile(page, 'QVO-RECEIPT-INITIATE', '发起收款单')
    const collection = shown(page).locator('.payment-list-row').filter({ hasText: '演示建材有限公司' }).filter({ hasText: '18,000.00' })
    await collection.tap()
    await title(page, '收款单详情')
    await shown(page).getByRole('button', { name: '接收', exact: true }).tap()
    await page.locator('.payment-sheet').getByText('确定', { exact: true }).tap()
    await expect(page.getByText('提交成功')).toBeVisible()
    for (const who of [NEWCOMER, DEMO]) expect((await books(who)).paidAmount, who).toBe('18000.00')
  })

  await test.step("the demo company's purchase contract, naming it as supplier, is received on its phone with its own approval and is in force on both sides", async () => {
    // drawn up and passed by the demo company, and the demo company's rebar mapped to the newcomer's own: not what this step is about
    const unit = (await callAs(DEMO, 'POST', '/api/scm/v1/supplier/table', { pageNum: 1, pageSize: 50, valid: 1, keyWorld: '新源' })).data.rows[0]
    const rebar = (await callAs(DEMO, 'POST', '/api/scm/v1/oss/materials/table', { pageNum: 1, pageSize: 5 })).data.rows[0]
    // The figures fit together: 3 tonnes at 4100.5 make 12301.50, made up of 10886.28 net and
    // 1415.22 tax, and the single payment item covers it in full at a ratio of 100.
    const made = await callAs(DEMO, 'POST', '/api/qvo/v1/basic/contract', {
      contrType: 1, busType: 1, priceType: 1, tax: '13', partyaId: DEMO_COMPANY, partybId: mine.companyId, partnerbId: unit.id, name: '首份采购合同',
      contractItemRequest: [{ materialId: rebar.id, materialName: rebar.name, materialUnit: rebar.unit, orderNum: '3', price: '4100.5', tax: '13', totalAmount: '12301.50' }],
      totalAmount: '12301.50', noTaxAmount: '10886.28', taxAmount: '1415.22', fundsItemRequest: [{ name: '预付款', fundsTypeId: '961234567890123401', amount: '12301.50', ratio: '100' }],
      handleType: 2, taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123456', userName: '演示用户', loginName: DEMO }] }],
    })
    expect(made.code, made.message).toBe(200)
    await completeTask(DEMO, made.data, '同意')
    const [own] = (await callAs(NEWCOMER, 'POST', '/api/scm/v1/oss/materials/table', { pageNum: 1, pageSize: 10 })).data.rows
    // The opposite of the mapping made for the sales order: here the newcomer is the sender, so
    // its own material is `materialsId` and the demo company's rebar is `refMaterialsId`.
    expect((await callAs(NEWCOMER, 'POST', '/api/scm/v1/materialsRelation', [{ materialsId: own.id, refCompanyId: DEMO_COMPANY, refMaterialsId: rebar.id }])).code).toBe(200)

    await openMenu(page, '销售管理', /^确\s*认\s*销\s*售\s*合\s*同$/)
    await title(page, '确认销售合同')
    await shown(page).locator('.contract-list-row').filter({ hasText: '首份采购合同' }).tap()
    await title(page, '销售合同详情')
    await shown(page).getByRole('button', { name: '接收', exact: true }).tap()
    await title(page, '确认接收')
    await receiveWithApprover(page, '王小二')
    const contract = async (who: string) => (await callAs(who, 'GET', `/api/qvo/v1/basic/contract/${made.data}`)).data
    // The newcomer's approval goes by `acceptCode`, read from the contract once it has been
    // received. The contract is fetched at this moment and not earlier for that reason.
    await approveFromToDo(page, (await contract(NEWCOMER)).acceptCode, '销售合同详情')
    for (const who of [NEWCOMER, DEMO]) {
      const k = await contract(who)
      // Both companies must read the same status and the same amounts, including the line's own
      // total, so the contract has to arrive without any figure being recalculated on the way.
      expect([k.orderStatus, k.totalAmount, k.taxAmount, k.contractItemRequest[0].totalAmount], who).toEqual([54, '12301.50', '1415.22', '12301.50'])
    }
  })
})
