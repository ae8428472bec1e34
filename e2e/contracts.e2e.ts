import { expect, test, type Page } from '@playwright/test'
import { DEMO, ZHANG, addApprover, blockOf, listed, offered, onList, openFromList, parallelProcess, onTwoPhones } from './approver-steps'
import { answerOnBar, approveFromToDo, askedWithAnswersHeld, callAs, chooseApprover, chooseOption, filterDays, openAppMenu, openHome, resetStandIn, setPartnerCredit, shown, standIn, standInUrl, phoneContext, swipeLeft } from './support'
import Decimal from 'decimal.js'
import { grouped, longCatalogue, longLine, sumOf } from './longDocs'
import { banner, chooseOperator, openMenu, passAs, receiveWithApprover } from './contract-steps'

// the demo company's plain member who approves, and the partner company's own user
const APPROVER = { phone: '13900001000', name: '张伟' }
const PARTNER = { phone: '13600001000' }

// The tests lean on this reset: they take the first list row as the contract just made, or look up
// the one draft they stored, so contracts left over from another test could be picked instead.
test.beforeEach(async () => {
  await resetStandIn()
})

/**
 * The title goes straight into a quoted attribute selector, so it must not contain a double quote.
 * The locator is looked up again at each use and so stays valid when the editor is left and
 * reopened.
 */
const card = (page: Page, title: string) => shown(page).locator(`[data-card="${title}"]`)
/**
 * Matches on the label at the left of the row alone, so the same words in a row's value do not
 * count. Two rows can still share a label, as 规则类型 does on the settlement page, and callers then
 * pick with first() or nth(1).
 */
const row = (page: Page, title: string) =>
  shown(page).locator('.setting-item').filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })
/**
 * The exact match keeps 保存 apart from 保存草稿. Playwright refuses to tap when two elements match, so
 * the words must stand once on the page shown; for repeated words a caller needs a narrower
 * locator.
 */
const tapText = (page: Page, text: string) => shown(page).getByText(text, { exact: true }).tap()

/** Base information of a purchase contract: unit prices, no upstream, the partner as supplier, one handler. */
async function fillBase(page: Page, partner: '供应商' | '客户', company = '协作供应链有限公司'): Promise<void> {
  // Expects the editor to be showing and ends there again. The partner's label also decides the
  // path: 供应商 brings the upstream step with it, 客户 skips it.
  await card(page, '基础信息').tap()
  await banner(page, '合同基础信息')
  await row(page, '计价方式').tap()
  // Options are searched on the whole page, not inside the shown one, and last() takes the match
  // latest in the document. An earlier occurrence of the same words, such as a value already on a
  // row, is therefore not the one tapped.
  await chooseOption(page, page.getByText('单价合同', { exact: true }).last())
  await expect(row(page, '计价方式')).toContainText('单价合同')
  // Nothing here fills the signing date: the row has to carry a date of its own, and the check
  // covers its form, not the day.
  await expect(row(page, '签订日期')).toContainText(/\d{4}-\d{2}-\d{2}/)
  if (partner === '供应商') {
    await row(page, '上游单据').tap()
    // The warning has to be visible while the upstream choice is still open, so it is checked
    // before 无 is chosen.
    await expect(page.getByText('重新选择单据后将会清空原有的材料信息,请注意!')).toBeVisible()
    await chooseOption(page, page.getByText('无', { exact: true }).last())
    await expect(row(page, '上游单据')).toContainText('无')
  }
  await row(page, partner).tap()
  await shown(page).locator('.partner-select-row').filter({ hasText: company }).tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(row(page, partner)).toContainText(company)
  await row(page, '经办人').tap()
  // The operator is not fixed in advance: chooseOperator returns the name it picked, and that name
  // is looked for on the row once the base page is back.
  const handler = await chooseOperator(page)
  // the operator page just saved shows the same row and "保存"
  await banner(page, '合同基础信息')
  await expect(row(page, '经办人')).toContainText(handler)
  await tapText(page, '保存')
  // The card losing its 未完成 mark is the sign that the save reached the contract, and it also holds
  // the caller back until the editor is showing again.
  await expect(card(page, '基础信息')).not.toContainText('未完成')
}

/** From the purchase contract list, a new contract with its base information filled. */
async function newWithSupplier(page: Page): Promise<void> {
  // Leaves the editor open with the base part done and the materials and settlement still to fill,
  // for tests that need their own steps in between.
  await openMenu(page, '采购管理', 'QVO-PURCHASE-CONTRACT', '采购合同')
  await tapText(page, '新建')
  await banner(page, '添加采购合同')
  await fillBase(page, '供应商')
}

// a material of the catalogue: the types down to it, its name and its title on the line
type Material = { types: string[]; name: string; title: string; partnerPicture?: boolean }
/**
 * The title must be the name, one space, then the specification, because addLine splits it at the
 * space and filters by the second part: 工字钢 I20a gives I20a. The types are listed from the
 * outermost inwards, the order in which they are tapped.
 */
const BEAM: Material = { types: ['钢材', '型钢'], name: '工字钢', title: '工字钢 I20a' }
// mapped to the supplier's WL0001, which has a picture of the supplier's own
const REBAR: Material = { types: ['钢材'], name: 'HRB400螺纹钢', title: 'HRB400螺纹钢 Φ16', partnerPicture: true }

/** One new line of the material at the given quantity and price with tax. */
async function addLine(page: Page, quantity: string, price: string, total: string, material = BEAM): Promise<void> {
  // The total is compared with the field's text as displayed, so it is passed with two decimals
  // and thousands separators: 2 at 113 is 226.00, and 100 at 113 is 11,300.00.
  await card(page, '材料信息').tap()
  await banner(page, '合同材料信息')
  // The list must be empty at this point, so this helper can run once per contract; a second call
  // would stop here.
  await expect(shown(page).getByText('暂无数据')).toBeVisible()
  await tapText(page, '添加')
  await banner(page, '材料合同要求')
  await row(page, '材料名称').tap()
  // The taps run one after another because each type opens the level below it: for the beam 钢材
  // first, then 型钢.
  for (const type of material.types) await shown(page).locator('.material-select-type', { hasText: type }).tap()
  // The name alone can match several specifications of one material, so the second filter narrows
  // the choice by the part of the title after the space.
  await shown(page).locator('.material-select-material', { hasText: material.name }).filter({ hasText: material.title.split(' ')[1] }).tap()
  await expect(shown(page).locator('.material-title')).toContainText(material.title)
  if (material.partnerPicture) {
    // the partner's material comes with the partner's picture, which the mapping lets this company read
    const picture = shown(page).locator('.partner-material img')
    // An image that failed to load also reports complete, but with a natural width of 0. A width
    // above 0 therefore shows that the picture was really fetched and decoded; polling allows for
    // the time this takes.
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => (i.complete ? i.naturalWidth : 0))).toBeGreaterThan(0)
  }
  await row(page, '合同量').locator('input').fill(quantity)
  await row(page, '含税单价').locator('input').fill(price)
  // Leaving the field ends the entry, so the total is checked against the finished price and not
  // against a half-typed one.
  await row(page, '含税单价').locator('input').blur()
  await expect(row(page, '含税总价').locator('input')).toHaveValue(total)
  await tapText(page, '保存')
  // The line page and the list behind it both have a 保存. Waiting for the row makes sure the list
  // is back, so that the next tap saves the list and does not hit the line page's button a second
  // time.
  await expect(shown(page).locator('.contract-material-row')).toHaveCount(1)
  await tapText(page, '保存')
}

/** Cash settlement 5 days after arrival, paid 10 days after settlement. */
async function fillSettle(page: Page, deal: string, dealDays: string): Promise<void> {
  // The deal texts differ by side: a purchase passes 结算后付款 with 结算后几天付款, a sale 结算后收款 with
  // 结算后几天收款. The two must belong together, since the days row is looked up by its label after the
  // rule is chosen.
  await card(page, '结算信息').tap()
  await banner(page, '合同结算信息')
  // Two rows carry the label 规则类型. The first sets when the goods are settled, the second when the
  // settled amount is paid or received, and each gets its days row once a rule is chosen.
  await row(page, '规则类型').first().tap()
  await chooseOption(page, page.getByText('现结', { exact: true }).last())
  // Typed key by key, unlike fill, so the field handles every keystroke as it would from a user's
  // keyboard.
  await row(page, '货到几天结算').locator('input').pressSequentially('5')
  await row(page, '规则类型').nth(1).tap()
  await chooseOption(page, page.getByText(deal, { exact: true }).last())
  await row(page, dealDays).locator('input').pressSequentially('10')
  await row(page, dealDays).locator('input').blur()
  await tapText(page, '保存')
  await expect(card(page, '结算信息')).not.toContainText('未完成')
}

/** The approver's running task of a contract, passed through the workflow service. */

test('a purchase contract from nothing to the partner\'s "确认销售合同"', async ({ page, browser, baseURL }) => {
  await openMenu(page, '采购管理', 'QVO-PURCHASE-CONTRACT', '采购合同')
  await tapText(page, '新建')
  await banner(page, '添加采购合同')
  await expect(card(page, '基础信息')).toContainText('未完成')
  await expect(card(page, '材料信息')).toContainText('未完成')
  // Submitting the empty editor has to stop at the base information, the first part that is not
  // filled.
  await tapText(page, '提交')
  await expect(page.getByText('请完善基础信息')).toBeVisible()

  await fillBase(page, '供应商')
  await addLine(page, '2', '113', '226.00')
  await expect(card(page, '材料信息')).toContainText('1条')
  await expect(card(page, '材料信息')).toContainText('￥226.00')
  await fillSettle(page, '结算后付款', '结算后几天付款')

  // With all parts complete but no approver chosen, the submit must get past the checks on the
  // parts and be stopped by the approver check. That is why the approver is picked only after this
  // attempt.
  await tapText(page, '提交')
  await expect(page.getByText('审批人员不能为空')).toBeVisible()
  await chooseApprover(page, APPROVER.name)
  await tapText(page, '提交')
  await expect(page.getByText('提交成功')).toBeVisible()
  await banner(page, '采购合同')
  // The new contract is expected at the top of the list. The locator stands for whatever row is
  // first at the time of each check, not for a fixed element.
  const made = shown(page).locator('.contract-list-row').first()
  await expect(made).toContainText('审批中')
  await expect(made).toContainText('￥226.00')

  // the approver finds it waiting in "待办" and passes it
  const context = await phoneContext(browser, baseURL)
  // The approver works in a browser context of their own, so signing in there leaves the session
  // of the contract's maker on the first page untouched.
  const approver = await context.newPage()
  await openHome(approver, APPROVER.phone)
  await approver.locator('.van-tabbar-item').filter({ hasText: '待办' }).tap()
  await expect(approver.locator('[data-tab="1"]').getByTestId('deal-row').filter({ hasText: '采购合同' }).first()).toBeVisible()
  await context.close()
  const mine = await standIn('/__test__/login', {})
  // Asks for a single row of the purchase list to learn both numbers of the contract from the API.
  // Within this test the name listed means this answer and hides the imported helper.
  const listed = await fetch(`${standInUrl}/api/qvo/v1/basic/contract/table`, {
    method: 'POST', headers: { authorization: `Bearer ${mine.data.access_token}`, 'content-type': 'application/json' }, body: JSON.stringify({ pageNum: 1, pageSize: 1, contrType: 1 }),
  }).then((x) => x.json())
  const number = listed.data.rows[0].code
  // Ties the row from the API to the row on the screen. Only then is the number used to pass the
  // approval, so that step cannot act on some other contract.
  await expect(made).toContainText(number)
  await passAs(APPROVER.phone, listed.data.rows[0].code)

  // the partner company's user sees it waiting under its own number
  const partnerContext = await phoneContext(browser, baseURL)
  const partner = await partnerContext.newPage()
  // Opened after the approval has passed, since the contract is expected on the partner's list as
  // 待接收 by then.
  await openMenu(partner, '销售管理', 'CONFIRM-PURCHASER-CONTRACT', '确认销售合同', PARTNER.phone)
  const sent = shown(partner).locator('.contract-list-row').filter({ hasText: '待接收' }).first()
  await expect(sent).toBeVisible()
  await expect(sent).toContainText(listed.data.rows[0].acceptCode)
  // Each side reads the contract by its own number: the seller's row carries acceptCode, and the
  // buyer's code must not appear on it.
  await expect(sent).not.toContainText(number)
  await partnerContext.close()
})

/** A purchase (or sales) contract drawn up to the point of submitting: base, one line, settlement. */
async function draft(page: Page, side: 'purchase' | 'sales', quantity: string, total: string, material = BEAM, company?: string): Promise<void> {
  // The price is fixed at 113 with tax, so the total a caller passes has to be its quantity times
  // 113. The approver is left to the caller, because the tests differ in whom they choose and
  // whether they submit or save a draft.
  const purchase = side === 'purchase'
  await openMenu(page, purchase ? '采购管理' : '销售管理', purchase ? 'QVO-PURCHASE-CONTRACT' : 'QVO-SALES-CONTRACT', purchase ? '采购合同' : '销售合同')
  await tapText(page, '新建')
  await banner(page, purchase ? '添加采购合同' : '添加销售合同')
  await fillBase(page, purchase ? '供应商' : '客户', company)
  await addLine(page, quantity, '113', total, material)
  await fillSettle(page, purchase ? '结算后付款' : '结算后收款', purchase ? '结算后几天付款' : '结算后几天收款')
}

test('a contract editor reloaded, restored and submitted ends on its list with the toast', async ({ page }) => {
  await newWithSupplier(page)
  await addLine(page, '2', '113', '226.00')
  await fillSettle(page, '结算后付款', '结算后几天付款')
  // Reloading throws away what the page holds in memory, so after this the contract can come back
  // only through the restore question.
  await page.reload()
  await expect(page.getByText('是否恢复未保存的填写')).toBeVisible()
  await page.getByText('恢复', { exact: true }).tap()
  await banner(page, '添加采购合同')
  await expect(card(page, '材料信息')).toContainText('1条')
  // The approver is chosen after the restore, so the submit combines restored parts with a fresh
  // choice.
  await chooseApprover(page, APPROVER.name)
  await tapText(page, '提交')
  await expect(page.getByText('提交成功')).toBeVisible()
  await banner(page, '采购合同')
  // The toast alone does not tell which page it appeared on; the address shows that the submit
  // after a restore really ended on the contract list.
  await expect(page).toHaveURL(/#\/contract\/list/)
  await expect(shown(page).locator('.contract-list-row').first()).toContainText('￥226.00')
})

// the trailing point is left as typed: the tap on 保存 is what takes the user off the field
for (const [typed, how] of [['1,3', 'with a separator'], ['13.', 'with a trailing point']] as const) test(`a tax rate typed ${how} is submitted as its figure`, async ({ page }) => {
  // a stored draft at 9 % opened in its editor: drawing one up on the screens is the journey of a contract from nothing
  await submittedToBuyer({ handleType: 1, tax: '9' })
  await openMenu(page, '采购管理', 'QVO-PURCHASE-CONTRACT', '采购合同')
  await shown(page).locator('.contract-list-row').filter({ hasText: '草稿' }).first().tap()
  await banner(page, '采购合同详情')
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.locator('.more-actions__row:visible').getByText('编辑', { exact: true }).tap()
  await expect(card(page, '材料信息')).toContainText('1条')
  await card(page, '结算信息').tap()
  await banner(page, '合同结算信息')
  const tax = row(page, '税率').locator('input')
  // Emptied first, because pressSequentially adds to what is in the field: without this the new
  // digits would join the stored 9.
  await tax.fill('')
  await tax.pressSequentially(typed)
  // Just the separator case leaves the field before saving; the other goes straight to 保存 with the
  // field still focused, so both ways of ending the entry are covered.
  if (typed === '1,3') await tax.blur()
  await tapText(page, '保存')
  await chooseApprover(page, APPROVER.name)
  await tapText(page, '提交')
  await expect(page.getByText('提交成功')).toBeVisible()
  // Looks at what was sent rather than what is displayed. The last match is the one wanted, since
  // the set-up's own post carries the same field. Both 1,3 and 13. must arrive as the plain string
  // 13.
  const sent = (await standIn<Array<{ method: string; body: string }>>('/__test__/requests')).filter((r) => r.method !== 'GET' && r.body?.includes('"contractItemRequest"'))
  expect(JSON.parse(sent.at(-1)!.body).tax).toBe('13')
})

test('a payment term at half the contract total, and the editor\'s leave question', async ({ page }) => {
  await draft(page, 'purchase', '2', '226.00')
  await expect(card(page, '材料信息')).toContainText('￥226.00')
  // with slow answers the page asks for its three kinds of term together, not each once the one before has answered
  const HELD_MS = 1000
  const kinds = /\/(bail|funds|save)\/type\/list$/
  const asked = await askedWithAnswersHeld(HELD_MS, async () => {
    // The waits are set up before the tap that triggers the requests; started afterwards, they
    // could miss an answer and hang. They are awaited inside the callback, so all three answers
    // are in before the recorded requests are examined.
    const answered = Promise.all(['bail', 'funds', 'save'].map((k) => page.waitForResponse((r) => r.url().endsWith(`/${k}/type/list`))))
    await card(page, '付款条件').tap()
    await banner(page, '合同付款条件')
    await answered
  })
  const at = asked.filter((r) => kinds.test(r.path)).map((r) => r.at)
  // Exactly three requests also rules out a kind being asked for twice.
  expect(at).toHaveLength(3)
  // Each answer is held for 1000 ms, so requests made one after another would start at least that
  // far apart. A spread under 500 ms is possible only if none waited for the answer to another.
  expect(Math.max(...at) - Math.min(...at)).toBeLessThan(HELD_MS / 2)
  await tapText(page, '添加')
  await expect(page.getByText('请选择付款条件')).toBeVisible()
  await chooseOption(page, page.getByText('预付款', { exact: true }).last())
  await banner(page, '预付款')
  await row(page, '金额').locator('input').pressSequentially('113')
  // The share is worked out from the contract total: 113 of 226.00 is 50.00 percent.
  await expect(row(page, '合同总额占比').locator('input')).toHaveValue('50.00')
  await shown(page).locator('.ensure-way').filter({ hasText: '保函保证' }).tap()
  await expect(shown(page).locator('.ensure-way').filter({ hasText: '保函保证' })).toHaveAttribute('aria-checked', 'true')
  await tapText(page, '提交')
  await banner(page, '合同付款条件')
  const term = shown(page).locator('.ensure-item').first()
  await expect(term).toContainText('预付款')
  await expect(term).toContainText('￥113.00')
  await expect(term).toContainText('(50.00%)')
  await expect(term).toContainText('保函保证')
  await tapText(page, '保存')
  await expect(card(page, '付款条件')).toContainText('￥113.00(50.00%)')

  await chooseApprover(page, APPROVER.name)
  await tapText(page, '提交')
  // The terms have to add up to the total with tax. One term of 113 against 226.00 falls short, so
  // the submit is refused, and the contract stays unsaved for the leave question that follows.
  await expect(page.getByText('付款条件金额总计需等于含税总价')).toBeVisible()

  await page.goBack()
  await expect(page.getByText('确认返回', { exact: true })).toBeVisible()
  await expect(page.getByText('当前合同信息暂未保存,确认返回?')).toBeVisible()
  // Cancelling has to keep both the page and its contents, which is why the payment term is
  // checked again afterwards.
  await page.getByRole('button', { name: '取消' }).last().tap()
  await banner(page, '添加采购合同')
  await expect(card(page, '付款条件')).toContainText('￥113.00')
})

// the editor names the customer by the partner unit its picker hands on, which the platform refused with 请选择本企业的客户
test('a sales contract to a newly founded company, kept as customer and supplier under 往来单位, is saved as a draft', async ({ page }) => {
  const FOUNDER = '13900000000'
  expect((await callAs(FOUNDER, 'POST', '/api/uims/v1/user/company/register', { name: '新创建材有限公司' })).code).toBe(200)
  // The partner record needs the code of one of the new company's teams, so the company must be
  // registered before this is read; the first team is taken.
  const [team] = (await callAs(FOUNDER, 'GET', '/api/uims/v1/partner/company/teams')).data
  const kept = await callAs('13800000000', 'POST', '/api/uims/v1/partner', {
    partnerCompanyAlias: '新创建材', partnerCompanyName: '新创建材有限公司', partnerContactName: '林新', partnerContactPhone: FOUNDER, partnerTeamCode: team.teamCode,
    partnerTypes: ['140940417142247471', '43362971803492427'],
  })
  // The second argument is the text Playwright prints when the check fails, so a refusal by the
  // platform is reported with its own words.
  expect(kept.code, kept.message).toBe(200)
  await draft(page, 'sales', '2', '226.00', BEAM, '新创建材有限公司')
  await chooseApprover(page, APPROVER.name)
  await tapText(page, '保存草稿')
  await expect(page.getByText('保存成功')).toBeVisible()
  await banner(page, '销售合同')
  await expect(shown(page).locator('.contract-list-row').first()).toContainText('新创建材有限公司')
})

test('a sales contract over the customer\'s credit asks "信用额度"; then its draft with an extension fee', async ({ page }) => {
  await setPartnerCredit('10000', 4, { 4: 2 })
  // 100 t at 113 is over the customer's credit of 10,000
  await draft(page, 'sales', '100', '11,300.00')
  await chooseApprover(page, APPROVER.name)
  await tapText(page, '提交')
  const question = page.getByRole('dialog').filter({ hasText: '信用额度' })
  await expect(question).toBeVisible()
  await expect(question).toContainText('本单金额超出可用额度')
  await question.getByRole('button', { name: '取消' }).tap()
  // The dialog has to be gone and the editor back before the missing success toast is checked;
  // looked for too early, its absence would prove nothing.
  await expect(question).toHaveCount(0)
  await banner(page, '添加销售合同')
  await expect(page.getByText('提交成功')).toHaveCount(0)

  await card(page, '结算信息').tap()
  await banner(page, '合同结算信息')
  await shown(page).getByRole('switch', { name: '收取展期费用' }).tap()
  await expect(row(page, '日费率')).toBeVisible()
  await row(page, '日费率').locator('input').pressSequentially('0.05')
  // the tier editor works on a copy: left by back, the single rate stays
  const tier = (n: number) => shown(page).locator(`[data-tier="${n}"]`)
  // A plain string matches any row containing it. The rate row is found by pattern because its
  // label may begin with 日 or 年.
  const tierInput = (n: number, label: string | RegExp) => tier(n).locator('.setting-item').filter({ hasText: label }).locator('input')
  await shown(page).locator('.contract-edit-rates').getByText('修改费率').tap()
  await banner(page, '展期费用')
  await shown(page).getByRole('switch', { name: '按阶梯价计算' }).tap()
  await tierInput(1, '截止天数').pressSequentially('30')
  await tierInput(1, /[日年]费率/).pressSequentially('0.05')
  await page.goBack()
  await banner(page, '合同结算信息')
  await expect(row(page, '日费率').locator('input')).toHaveValue('0.05')
  // The tiers typed before going back must leave no trace: no tier is listed, and the single rate
  // of 0.05 is still in its field.
  await expect(shown(page).locator('.contract-tier')).toHaveCount(0)

  // saved there, the contract takes back the tiers
  await shown(page).locator('.contract-edit-rates').getByText('修改费率').tap()
  await banner(page, '展期费用')
  await shown(page).getByRole('switch', { name: '按阶梯价计算' }).tap()
  await tierInput(1, '截止天数').pressSequentially('30')
  await tierInput(1, /[日年]费率/).pressSequentially('0.05')
  await shown(page).getByText('添加', { exact: true }).tap()
  // The start of a tier is derived, not typed: the first ends on day 30, so the second begins on
  // 31, and the two cover 1-30 and 31-60 without gap or overlap.
  await expect(tier(2).locator('.setting-item').filter({ hasText: '开始天数' })).toContainText('31')
  await tierInput(2, '截止天数').pressSequentially('60')
  await tierInput(2, /[日年]费率/).pressSequentially('0.1')
  await tapText(page, '保存')
  await banner(page, '合同结算信息')
  await expect(shown(page).locator('.contract-tier')).toHaveCount(2)
  await expect(shown(page).locator('.contract-tier').first()).toContainText('1-30天')
  await expect(shown(page).locator('.contract-tier').nth(1)).toContainText('31-60天')
  await expect(shown(page).locator('.contract-tier').nth(1)).toContainText('0.1%')
  await tapText(page, '保存')
  await expect(card(page, '结算信息')).not.toContainText('未完成')

  await tapText(page, '保存草稿')
  await expect(page.getByText('保存成功')).toBeVisible()
  await banner(page, '销售合同')
  const made = shown(page).locator('.contract-list-row').first()
  await expect(made).toContainText('草稿')
  await expect(made).toContainText('￥11,300.00')
})

test('the settlement days keep every digit typed, also after the page is opened again', async ({ page }) => {
  await openMenu(page, '采购管理', 'QVO-PURCHASE-CONTRACT', '采购合同')
  await tapText(page, '新建')
  await banner(page, '添加采购合同')
  await card(page, '结算信息').tap()
  await banner(page, '合同结算信息')
  await row(page, '规则类型').first().tap()
  await chooseOption(page, page.getByText('现结', { exact: true }).last())
  // Two digits entered key by key: a field that redrew or lost focus after the first would end up
  // holding just part of the number.
  await row(page, '货到几天结算').locator('input').pressSequentially('15')
  await expect(row(page, '货到几天结算').locator('input')).toHaveValue('15')
  await row(page, '规则类型').nth(1).tap()
  await chooseOption(page, page.getByText('结算后付款', { exact: true }).last())
  await row(page, '结算后几天付款').locator('input').pressSequentially('10')
  await expect(row(page, '结算后几天付款').locator('input')).toHaveValue('10')
  await tapText(page, '保存')
  await banner(page, '添加采购合同')
  // Opening the page again shows the values as the editor stored them, not as the inputs still
  // held them.
  await card(page, '结算信息').tap()
  await banner(page, '合同结算信息')
  await expect(row(page, '货到几天结算').locator('input')).toHaveValue('15')
  await expect(row(page, '结算后几天付款').locator('input')).toHaveValue('10')
  // a rule chosen again starts its days afresh
  await row(page, '规则类型').first().tap()
  await chooseOption(page, page.getByText('现结', { exact: true }).last())
  await expect(row(page, '货到几天结算').locator('input')).toHaveValue('')
})

test('the settlement days edited after the supplier\'s terms came in stay when 合同基础信息 is saved again', async ({ page }) => {
  // The parent id is the supplier's partner unit, the same id submittedToBuyer sends as
  // partnerbId. The terms are stored before the contract is begun, so that choosing this supplier
  // brings in 3 days.
  await callAs('13800000000', 'POST', '/api/scm/v1/settle/config', { parentId: '611234567890123453', refOrderType: 8, settleRule: '1', settleDays: '3', dealRule: '1', dealDays: '15' })
  await newWithSupplier(page)
  await card(page, '结算信息').tap()
  await banner(page, '合同结算信息')
  // Confirms that the supplier's 3 days came in. Without this the later check for 10 could pass
  // even if the terms had not been applied.
  await expect(row(page, '货到几天结算').locator('input')).toHaveValue('3')
  await row(page, '货到几天结算').locator('input').fill('10')
  await row(page, '货到几天结算').locator('input').blur()
  await tapText(page, '保存')
  await card(page, '基础信息').tap()
  await banner(page, '合同基础信息')
  // Changes a field that has nothing to do with the supplier, so the save that follows gives no
  // reason to fetch the supplier's terms over the edited 10 days.
  await row(page, '合同名称').locator('input').fill('四号楼型钢')
  await tapText(page, '保存')
  await banner(page, '添加采购合同')
  await card(page, '结算信息').tap()
  await banner(page, '合同结算信息')
  await expect(row(page, '货到几天结算').locator('input')).toHaveValue('10')
})

/**
 * The seller receives the contract open on its detail under its number `own`, with a number of its
 * own generated, and approves its receipt from its "待办" (or, where that is not what a journey is
 * about, its approver passes it through the platform): the contract is in force for both.
 */
async function receiveAsSeller(seller: Page, own: string, { fromToDo = true }: { fromToDo?: boolean } = {}): Promise<void> {
  // the line carries the seller's own material, so receiving asks for no mapping
  await shown(seller).getByRole('button', { name: '接收', exact: true }).tap()
  await banner(seller, '确认接收')
  // its own number, generated: the one it already reads the contract by
  await shown(seller).getByRole('switch', { name: '自动生成合同编号' }).tap()
  // Switching on the generated number empties the number field instead of filling it in; the
  // number is given later.
  await expect(shown(seller).locator('input').first()).toHaveValue('')
  await receiveWithApprover(seller, '钱多多')
  await expect(seller.getByText('请先完成材料对应')).toHaveCount(0)
  // Both ways use the seller's own number, because the seller's account finds the contract by that
  // and not by the buyer's.
  if (fromToDo) await approveFromToDo(seller, own, '销售合同详情')
  else await passAs(PARTNER.phone, own)
}

/**
 * The buyer's purchase contract of 2 t 工字钢 at 113 from the partner, as its editor sends it, submitted
 * with the buyer itself as approver: drawing one up on the screens is the journey of a contract from nothing.
 */
async function submittedToBuyer({ handleType = 2, tax = '13' } = {}): Promise<void> {
  // The amounts of the line agree with one another and with the contract's totals below: 2 at 113
  // is 226 with tax, 2 at 100 is 200 without, and the 26 between them is 13 percent of 200. The
  // tax parameter changes the contract's own rate; the line stays at 13.
  const line = {
    materialId: '311234567890123407', materialCode: 'WL0008', materialName: '工字钢', materialSpec: 'I20a', materialUnit: '吨', materialBrand: '马钢', brandDesc: '马钢', quoteDesc: '马钢',
    materialTypeId: '321234567890123404', materialTypeName: '型钢', relMaterialId: '311234567890123507', relMaterialCode: 'WL0008', relMaterialName: '工字钢', relMaterialSpec: 'I20a',
    relMaterialUnit: '吨', relMaterialBrand: '马钢', relMaterialCategory: '钢材', orderNum: '2', price: '113', noTaxPrice: '100', tax: '13', noTaxAmount: '200', taxAmount: '26', totalAmount: '226',
    materialBatchCodeAutoFlag: 0, materialBatchCodeFlag: 0, materialSeqCodeFlag: 0, coverImage: [], refCoverImage: [],
  }
  // The default handleType of 2 submits the contract, which then shows as 审批中, while 1 leaves it
  // as 草稿. The approver named at the end is the same account that makes this call.
  const made = await callAs('13800000000', 'POST', '/api/qvo/v1/basic/contract', {
    busType: 1, contrType: 1, handleType, invoiceType: 1, priceType: 1, proofWay: '1', refOrderType: 0, refOrderName: '无', signDate: Date.now(), tax,
    partya: '演示建材有限公司', partyaId: '171234567890123456', partyb: '协作供应链有限公司', partybId: '171234567890123457', partnerbId: '611234567890123453',
    receiverIds: '191234567890123456', receiverNames: '演示用户', totalAmount: '226.00', noTaxAmount: '200.00', taxAmount: '26.00', materialsAmount: '226.00',
    contractItemRequest: [line], bailItemRequest: [], fundsItemRequest: [], saveItemRequest: [], flowUnits: [],
    settleConfigRequest: {
      companyId: '171234567890123456', refCompanyId: '171234567890123457', refCompanyName: '协作供应链有限公司', refOrderType: 8, settleRule: 1, settleDays: '5', settleAuto: 1, settleLaunch: 2,
      dealRule: 1, dealDays: '10', way: 0, extCostFlag: 0, extCostRule: 0, extCostConfigs: null,
      bankAccount: { id: '891234567890123403', type: 1, bankAccount: '6217000010203040506', bankAccountName: '协作供应链有限公司', bankName: '中国建设银行杭州钱江支行', bankUnionNo: '' },
    },
    taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123456', userName: '演示用户', loginName: '13800000000', companyId: '171234567890123456' }] }],
  })
  expect(made.code, made.message).toBe(200)
}

test('a purchase contract approved from "待办" reaches the seller with a message, each side reading its own number, and the seller receives it', async ({ page, browser, baseURL }) => {
  // the buyer's contract waits for the buyer itself, on its list
  await submittedToBuyer()
  await openMenu(page, '采购管理', 'QVO-PURCHASE-CONTRACT', '采购合同')
  const made = shown(page).locator('.contract-list-row').first()
  await expect(made).toContainText('审批中')
  // Reads the buyer's number off the row. If the text has no such number the test stops right
  // here, since the match is used without a fallback.
  const number = /CGHT\d{11}/.exec(await made.innerText())![0]

  // from "待办" the buyer's own purchase contract opens as its purchase contract, and is approved on its bar
  await approveFromToDo(page, number, '采购合同详情')

  // the seller is told, and opens it from the message in its confirming view
  const context = await phoneContext(browser, baseURL)
  const seller = await context.newPage()
  await openHome(seller, PARTNER.phone)
  await seller.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(seller).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  // the message names the contract by the seller's own number, the one its list finds
  const told = shown(seller).getByTestId('message-card').filter({ hasText: '收到合同' }).first()
  await expect(told).toContainText(/采购合同XSHT\d{11}已发送/)
  await expect(told).not.toContainText(number)
  // A message without a number gives undefined here and fails later, when it is compared with the
  // number on the contract card.
  const toldNumber = /XSHT\d{11}/.exec(await told.innerText())?.[0]
  await told.tap()
  await banner(seller, '消息详情')
  await shown(seller).getByRole('button', { name: '立即查看' }).tap()
  await banner(seller, '销售合同详情')
  // its own number heads the card; the buyer's stands under "采购方合同编号"; its rule is the receivable one
  const own = (await shown(seller).locator('.contract-info-code').innerText()).trim()
  expect(own).toMatch(/^XSHT\d{11}$/)
  // Ties the message to the contract it opens: both have to give the same seller's number.
  expect(toldNumber).toBe(own)
  await expect(shown(seller).getByText('客户', { exact: true }).first()).toBeVisible()
  await shown(seller).getByText('展示完整合同信息', { exact: true }).tap()
  await expect(shown(seller).getByText('采购方合同编号', { exact: true })).toBeVisible()
  await expect(shown(seller).getByText(number, { exact: true })).toBeVisible()
  await expect(shown(seller).getByText('应收规则', { exact: true })).toBeVisible()

  await receiveAsSeller(seller, own)
  await context.close()

  // The list is opened afresh, because the buyer's page was loaded before the seller answered. The
  // row is found by number, not by position.
  await openMenu(page, '采购管理', 'QVO-PURCHASE-CONTRACT', '采购合同')
  await expect(shown(page).locator('.contract-list-row').filter({ hasText: number })).toContainText('已生效')
})


test('a purchase contract for a mapped material with the supplier\'s picture is saved, sent and received', async ({ page, browser, baseURL }) => {
  await draft(page, 'purchase', '2', '226.00', REBAR)
  // The buyer's own user is the approver, so the approval can later be passed with the buyer's
  // account.
  await chooseApprover(page, '演示用户')
  await tapText(page, '保存草稿')
  await expect(page.getByText('保存成功')).toBeVisible()
  await banner(page, '采购合同')
  const made = shown(page).locator('.contract-list-row').first()
  await expect(made).toContainText('草稿')
  const number = /CGHT\d{11}/.exec(await made.innerText())![0]

  // the draft opened again and sent with the buyer as its approver
  await made.tap()
  await banner(page, '采购合同详情')
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.locator('.more-actions__row:visible').getByText('编辑', { exact: true }).tap()
  // Waits until the stored line is back in the editor, so that the submit is not tapped on a
  // contract still loading.
  await expect(card(page, '材料信息')).toContainText('1条')
  // No approver is chosen again before this submit: the choice saved with the draft has to carry
  // over.
  await tapText(page, '提交')
  await expect(page.getByText('提交成功')).toBeVisible()
  await banner(page, '采购合同')
  // both approvals are not what this is about: the journey before passes them from 待办 on their screens
  await passAs('13800000000', number)

  const context = await phoneContext(browser, baseURL)
  const seller = await context.newPage()
  await openMenu(seller, '销售管理', 'CONFIRM-PURCHASER-CONTRACT', '确认销售合同', PARTNER.phone)
  await shown(seller).locator('.contract-list-row').filter({ hasText: '待接收' }).first().tap()
  await banner(seller, '销售合同详情')
  // the seller reads the line as its own WL0001
  await expect(shown(seller).locator('.contract-lines')).toContainText('WL0001')
  const own = (await shown(seller).locator('.contract-info-code').innerText()).trim()
  await receiveAsSeller(seller, own, { fromToDo: false })
  await context.close()

  await openMenu(page, '采购管理', 'QVO-PURCHASE-CONTRACT', '采购合同')
  await expect(shown(page).locator('.contract-list-row').filter({ hasText: number })).toContainText('已生效')
})

test('a purchase contract\'s line takes the price in force in the company\'s "供应商材料价格" for that supplier', async ({ page }) => {
  // the list's HRB400螺纹钢 Φ16 for the supplier, valid this month, set apart from the catalogue's own prices
  const SUPPLIER_UNIT = '611234567890123453'
  // Takes the first price row for this supplier with the right material name and status 0. The
  // whole row is needed, because the next call posts it back with just its price replaced.
  const [listed] = (await callAs('13800000000', 'POST', '/api/scm/v1/materials/price/price/table', { type: 8, supplierCustomId: SUPPLIER_UNIT, pageNum: 1, pageSize: 20 })).data.rows
    .filter((r: { materialName: string; status: number }) => r.materialName === 'HRB400螺纹钢' && r.status === 0)
  expect((await callAs('13800000000', 'POST', '/api/scm/v1/materials/price', { ...listed, price: '4312.5' })).code).toBe(200)

  await newWithSupplier(page)
  await card(page, '材料信息').tap()
  await banner(page, '合同材料信息')
  await tapText(page, '添加')
  await banner(page, '材料合同要求')
  await row(page, '材料名称').tap()
  await shown(page).locator('.material-select-type', { hasText: '钢材' }).tap()
  await shown(page).locator('.material-select-material', { hasText: 'HRB400螺纹钢' }).filter({ hasText: 'Φ16' }).tap()
  await expect(shown(page).locator('.material-title')).toContainText('HRB400螺纹钢 Φ16')
  // the supplier's price, not the catalogue's 4,380 or 4,250
  await expect(row(page, '含税单价').locator('input')).toHaveValue('4,312.5')
  await row(page, '合同量').locator('input').fill('2')
  // Leaving the quantity field completes the entry before the total is read: 2 at 4,312.5 is
  // 8,625.00, with the price itself untouched by the test.
  await row(page, '合同量').locator('input').blur()
  await expect(row(page, '含税总价').locator('input')).toHaveValue('8,625.00')
  await tapText(page, '保存')
  await expect(shown(page).locator('.contract-material-row')).toHaveCount(1)
  await tapText(page, '保存')
  await expect(card(page, '材料信息')).toContainText('￥8,625.00')
})

test('the signing dates keep the end day picked: a contract signed the day after it is left out', async ({ page }) => {
  // The pattern allows blanks between the four characters of the menu entry, and its anchors keep
  // out longer entries such as 变更采购合同.
  await openAppMenu(page, '采购管理', /^\s*采\s*购\s*合\s*同\s*$/, undefined, '采购合同')
  // a day more would reach HT20260102, signed at the start of 18 April China time
  await filterDays(page, '签订日期', '2026-03-01', '2026-04-16')
  // The contract inside the range is awaited first, so the check that the other is absent is made
  // on a list that has its rows.
  await expect(shown(page).getByText('HT20260101')).toBeVisible()
  await expect(shown(page).getByText('HT20260102')).toHaveCount(0)
})

test('the agreement list keeps the end day picked in its signing dates', async ({ page }) => {
  await openAppMenu(page, '采购管理', '变更采购合同')
  // Nothing is checked after this call, so the test passes or fails by what filterDays itself
  // does.
  await filterDays(page, '签订日期', '2026-03-01', '2026-04-16')
})

test('a contract of 300 lines: line 250 retyped and a line swiped away keep its total exact, and the draft stores every line', async ({ page }) => {
  test.setTimeout(150_000)
  const buyer = '13800000000'
  // The index keeps catalogue, lines and rows in step: lines[249] is the 250th line and appears as
  // row nth(249).
  const lines = (await longCatalogue(300)).map((m, i) => longLine(i, m))
  // the head of the seeded draft, whose parts are complete, over the long lines
  const seeded = (await callAs(buyer, 'GET', '/api/qvo/v1/basic/contract/401234567890123453')).data
  // Only these fields are copied from the seeded contract. Its id and number are left out, so the
  // post makes a contract of its own.
  const head = ['contrType', 'busType', 'priceType', 'invoiceType', 'partyaId', 'partybId', 'partnerbId', 'signDate', 'startDate', 'endDate', 'expectedArrivalTime', 'tax', 'settleConfigRequest']
  // The three totals are derived from the lines, and the tax amount is the total minus the net
  // amount, so they always add up to the cent.
  const made = await callAs(buyer, 'POST', '/api/qvo/v1/basic/contract', {
    ...Object.fromEntries(head.map((k) => [k, seeded[k]])), name: '三百行合同', handleType: 1, contractItemRequest: lines,
    totalAmount: sumOf(lines, 'totalAmount'), noTaxAmount: sumOf(lines, 'noTaxAmount'), taxAmount: new Decimal(sumOf(lines, 'totalAmount')).minus(sumOf(lines, 'noTaxAmount')).toFixed(2),
  })
  expect(made.code, made.message).toBe(200)
  // Creating a contract answers with its id; its number, by which the list row is found, has to be
  // read separately.
  const code = (await callAs(buyer, 'GET', `/api/qvo/v1/basic/contract/${made.data}`)).data.code as string
  await openMenu(page, '采购管理', 'QVO-PURCHASE-CONTRACT', '采购合同')
  await shown(page).locator('.contract-list-row').filter({ hasText: code }).tap()
  await banner(page, '采购合同详情')
  await shown(page).locator('header').first().locator('[class*="more"], img, svg').last().tap()
  await chooseOption(page, page.getByText('编辑', { exact: true }).last())
  await banner(page, '修改采购合同')
  await card(page, '材料信息').tap()
  await banner(page, '合同材料信息')
  const rows = shown(page).locator('.contract-material-row')
  await expect(rows).toHaveCount(300)
  await rows.nth(249).tap()
  await banner(page, '材料合同要求')
  // Eight decimals on the quantity show whether any step on the way to storage shortens it.
  await row(page, '合同量').locator('input').fill('7.00000001')
  await row(page, '合同量').locator('input').blur()
  // The expected total is computed in decimal arithmetic, rounded half up to two places, so no
  // binary rounding error enters the comparison. At a price of 113, for example, 7.00000001 would
  // give 791.00000113 and so 791.00.
  const total = new Decimal('7.00000001').times(lines[249]!.price!).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2)
  await expect(row(page, '含税总价').locator('input')).toHaveValue(grouped(total))
  await tapText(page, '保存')
  await banner(page, '合同材料信息')
  // Puts a mark on the element itself. If deleting another line made the page build this row anew,
  // the mark would be lost.
  await rows.nth(249).evaluate((e) => e.setAttribute('data-drawn', 'before'))
  // Row 250 is far down the page, so the view goes back to the top before the first row is swiped.
  await page.evaluate(() => window.scrollTo(0, 0))
  await swipeLeft(page, rows.first())
  await shown(page).locator('.slide-container__action').first().tap()
  await expect(rows).toHaveCount(299)
  // With the first row gone, the marked one moves from index 249 to 248 and must still be the very
  // same element.
  await expect(rows.nth(248)).toHaveAttribute('data-drawn', 'before')
  await tapText(page, '保存')
  // Mirrors the two edits in the expected lines: slice drops the swiped first line, and the
  // retyped one is recognised by identity, which works because slice keeps the same objects. Only
  // its total is replaced, as the sum reads nothing else.
  const kept = lines.slice(1).map((l) => (l === lines[249] ? { ...l, totalAmount: total } : l))
  const exact = sumOf(kept, 'totalAmount')
  await expect(card(page, '材料信息')).toContainText(grouped(exact))
  await chooseApprover(page, '宋佳怡')
  await tapText(page, '保存草稿')
  await expect(page.getByText('保存成功')).toBeVisible()
  await banner(page, '采购合同')
  const stored = (await callAs(buyer, 'GET', `/api/qvo/v1/basic/contract/${made.data}`)).data
  expect(stored.contractItemRequest).toHaveLength(299)
  // Compared as text, so a difference of one cent or in the number of decimals fails.
  expect(stored.totalAmount).toBe(exact)
  expect(stored.contractItemRequest[248].orderNum).toBe('7.00000001')
})

test('an approver added to a contract agrees before its adder, then can add no one to the node they left; the contract goes to the seller once both agreed', async ({ page, browser, baseURL }) => {
  // Submitted through the API with the parallel process as its approval, so the test starts at the
  // approval itself. The amounts agree: 17.70 and 2.30 make 20.
  const made = await callAs(DEMO.loginName, 'POST', '/api/qvo/v1/basic/contract', {
    contrType: 1, partyaId: '171234567890123456', partybId: '171234567890123457', name: '加签合同', totalAmount: '20', noTaxAmount: '17.70', taxAmount: '2.30', handleType: 2,
    contractItemRequest: [{ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', orderNum: '2', price: '10', tax: '13', totalAmount: '20' }],
    taskParticipants: await parallelProcess('qvo_common_proc'),
  })
  expect(made.code, made.message).toBe(200)
  const contract = (await callAs(DEMO.loginName, 'GET', `/api/qvo/v1/basic/contract/${made.data}`)).data
  const code = String(contract.code)
  const detail = '采购合同详情'
  // Returns the page of the second phone; the original page goes on as the phone of the one who
  // adds the approver.
  const zhang = await onTwoPhones(page, browser, baseURL, code, detail)
  // a contract's detail tells the outcome in its own words
  await addApprover(page, ZHANG.userName, { already: [DEMO.userName], done: '处理成功' })

  await openFromList(zhang, '待办', code, detail)
  // The added approver now stands in the same node, which counts 2 people, and neither name
  // carries 通过 yet.
  expect(await blockOf(zhang)).toEqual(['发起人 演示用户:通过', '领导会签(2) 演示用户 张伟', '抄送(0)'])
  await answerOnBar(zhang, { opinion: '条款可以' })
  // Polled, because the answer was given on the other phone and this page may show it only after a
  // while. One 通过 must not close the node while the adder has not answered.
  await expect.poll(() => blockOf(page)).toEqual(['发起人 演示用户:通过', '领导会签(2) 演示用户 张伟:通过', '抄送(0)'])
  expect(await offered(page)).toEqual(['添加审批人', '转交', '审批拒绝', '审批通过'])
  // Goes to the API directly under the login of the one who has already answered, so the refusal
  // has to come from the platform and not from a button being hidden on the screen.
  const late = await callAs(ZHANG.loginName, 'PUT', '/api/qvo/v1/basic/contract/addSign', {
    id: contract.id, procDefKey: contract.procInstKey, processInstanceId: contract.procInstId, taskDefKey: 'leaderTask', assignees: [{ userId: '181234567890123600', userName: '宋佳怡' }],
  })
  expect(late.message).toBe('您不是当前任务的审批人')

  // both agreed: 待接收, the seller's to answer now
  await answerOnBar(page, { opinion: '同意' })
  // Opened again from the adder's own started contracts, where the approval bar has to be gone
  // because nothing is left for this user to approve.
  await openFromList(page, '我发起的', code, detail)
  await expect(shown(page).getByTestId('approval-bar')).toHaveCount(0)
  expect((await callAs(DEMO.loginName, 'GET', `/api/qvo/v1/basic/contract/${made.data}`)).data.approveState).toBe(12)
  // The added approver has to find the contract among the finished tasks too, although it was the
  // other one's answer that completed the node.
  await onList(zhang, '已办')
  await expect(listed(zhang, 1, code)).toBeVisible()
})
