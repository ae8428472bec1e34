/*
 * Drives the invitations and superior-unit applications that pass between companies, often with a
 * second user on a separate page so that what one side does is read back on the other's screen.
 * openPartners and openEnterprise bring a page to a known starting screen, and title waits for a
 * banner after a navigation. applyToSuperior and waitingApplications are the two halves of an
 * application: the first has to end before the second looks for the waiting row. Where an answer
 * is to be lost or torn, the spoiling is set up before the tap that asks for it. The tests start
 * from fixed rows and change them, so the reset runs first.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { addPartnerUnit, chooseOption, loseFirstAnswer, openHome, openSystemMessage, otherPerson, resetStandIn, shown, phoneContext, tearFirstAnswer, toTab } from './support'

/**
 * Signs in to 协作供应链有限公司, the company that shows as inviter in the first tests and as superior in
 * the application tests.
 */
const PARTNER_USER = '13600001000'

// The tests accept invitations and file applications, yet expect to start from 待接受 and 还没有上级单位.
// The reset is awaited, so no page opens before it has finished.
test.beforeEach(async () => {
  await resetStandIn()
})

/** A page of its own for a second user, shaped as the project's pages. */
async function otherPage(browser: Browser): Promise<Page> {
  // The address comes from the project of the running test, so the second user reaches the same
  // server. test.info() throws outside a running test, so this helper can't be called while the
  // file is being loaded.
  const use = test.info().project.use
  const context = await phoneContext(browser, use.baseURL)
  return context.newPage()
}

/** The signed-in user on the partner units home. */
async function openPartners(page: Page, loginName?: string): Promise<void> {
  // Without a loginName, undefined is handed on and openHome settles who signs in. Two pages
  // opened that way therefore have the same user.
  await openHome(page, loginName)
  await page.locator('.van-tabbar').getByText('我的').tap()
  await shown(page).getByText('邀请往来单位', { exact: true }).tap()
  // Callers tap tabs and buttons straight after this helper, so it ends only once the banner of
  // the new page is there.
  await expect(shown(page).getByRole('banner').getByText('往来单位', { exact: true })).toBeVisible()
}

/** The signed-in user on enterprise management. */
async function openEnterprise(page: Page, loginName?: string): Promise<void> {
  await openHome(page, loginName)
  await page.locator('.van-tabbar').getByText('我的').tap()
  // The text is sought inside the panel of tab 2: a strict locator that matched the same words in
  // another panel as well would throw instead of tapping.
  await shown(page).locator('[data-tab="2"]').getByText('企业管理', { exact: true }).tap()
  await expect(shown(page).getByText('上下级单位', { exact: true })).toBeVisible()
}

/**
 * Exact, because titles contain one another: 往来单位 is also part of 新建往来单位. It returns the promise
 * of the assertion, so a call without await would let the test run on before the page has changed.
 */
const title = (page: Page, text: string) => expect(shown(page).getByRole('banner').getByText(text, { exact: true })).toBeVisible()

/** The demo company, found without a superior, applies to the unit `name` found by `word`, ending on 申请已提交. */
async function applyToSuperior(page: Page, word: string, name: string, reason?: string): Promise<void> {
  await openEnterprise(page)
  await shown(page).getByText('上下级单位', { exact: true }).tap()
  // The path begins at the row of a company without a superior. Once an application is filed the
  // home names the superior, so this serves a company that has not applied yet.
  await shown(page).getByText('还没有上级单位', { exact: true }).tap()
  await title(page, '查找上级单位')
  const search = shown(page).getByPlaceholder('单位名称，至少三个字')
  await search.fill(word)
  await search.press('Enter')
  // The full name picks the row, the word only narrows the list. The tap waits for the row to
  // exist, so the answer to the search needs no wait of its own.
  await shown(page).locator(`[data-candidate="${name}"]`).tap()
  // An empty reason counts like a missing one: the optional field is left untouched.
  if (reason) await page.locator('.apply-sheet').getByPlaceholder('选填').fill(reason)
  await page.locator('.apply-sheet').getByText('提交', { exact: true }).tap()
  // The page stays here. The caller decides how to leave: by 完成 to the units home, or by another
  // tab.
  await expect(shown(page).getByText('申请已提交')).toBeVisible()
}

/** A superior's user, on a phone of its own, on its one application waiting under 加入申请单位. */
async function waitingApplications(browser: Browser, loginName: string): Promise<Page> {
  const superior = await otherPage(browser)
  await openEnterprise(superior, loginName)
  await shown(superior).getByText('上下级单位', { exact: true }).tap()
  await title(superior, '上下级组织单位')
  // The count has to be in before the list is opened, as callers look for the applicant's row at
  // once. A part of the row's text is enough for the match, so the label beside the number doesn't
  // matter.
  await expect(shown(superior).locator('[data-row="newSub"]')).toContainText('1')
  await shown(superior).getByText('加入申请单位', { exact: true }).tap()
  return superior
}

test('an open invitation of the partner company is accepted as a supplier, and each side keeps the other', async ({ page, browser }) => {
  await openPartners(page)
  await shown(page).getByRole('tab', { name: '新的' }).tap()
  // Rows under 新的 carry the inviting company in data-invitation, while rows of agreed partners
  // carry data-partner. The two locators can't be mistaken for each other when the invitation has
  // become a partnership.
  const card = shown(page).locator('.card[data-invitation="协作供应链有限公司"]')
  await expect(card).toContainText('待接受')
  await expect(card).toContainText('钱多多')
  await card.tap()
  await title(page, '邀请信息')
  await expect(shown(page).getByText('XZKF6789')).toBeVisible()
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await title(page, '往来单位')
  await expect(shown(page).getByText('选择我的团队')).toBeVisible()
  await expect(shown(page).getByText('创建新的团队')).toBeVisible()
  // the inviting company is not offered; the first company is chosen
  await expect(shown(page).locator('[data-team="协作供应链有限公司"]')).toHaveCount(0)
  // The word boundary keeps a class such as "unselected" from passing: there is none between its n
  // and s, so only a separate "selected" matches.
  await expect(shown(page).locator('[data-team="演示建材有限公司"] .radio')).toHaveClass(/\bselected\b/)
  // Submitted first without a cooperation type. The refusal leaves the form in place, so the same
  // page then takes 供应商 and a second 提交.
  await shown(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('请选择合作类型！')).toBeVisible()
  await shown(page).getByRole('checkbox', { name: '供应商', exact: true }).tap()
  await shown(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('处理成功')).toBeVisible()
  await expect(shown(page).getByText('操作成功', { exact: true })).toBeVisible()
  await expect(shown(page).getByText('成为我的合作机构')).toBeVisible()
  // A strict locator throws when two elements match, and these words may stand in more than one
  // place, so the last one is named.
  await chooseOption(page, shown(page).getByText('往来单位', { exact: true }).last())
  await title(page, '往来单位')
  await shown(page).getByRole('tab', { name: '合作中' }).tap()
  await expect(shown(page).getByRole('tabpanel', { name: '合作中' }).locator('.card[data-partner="协作供应链有限公司"]')).toContainText('供应商')

  // The partner's side is read through 企业管理 and its 往来单位 entry, not the 邀请往来单位 shortcut of
  // openPartners, and shows the demo company without having done anything itself.
  const partner = await otherPage(browser)
  await openEnterprise(partner, PARTNER_USER)
  await shown(partner).getByText('往来单位', { exact: true }).tap()
  await title(partner, '往来单位')
  await expect(shown(partner).getByRole('tabpanel', { name: '合作中' }).locator('.card[data-partner="演示建材有限公司"]')).toBeVisible()
})

test('an invitation a colleague accepted on another phone while 新的 was open reads 已接受 there once its page is left', async ({ page, browser }) => {
  await openPartners(page)
  await shown(page).getByRole('tab', { name: '新的' }).tap()
  const card = shown(page).locator('.card[data-invitation="协作供应链有限公司"]')
  await expect(card).toContainText('待接受')

  // Opened without a login name, as the first page was, so both phones look at the same company's
  // invitation. The first page is left untouched from here on and keeps its 待接受 row.
  const colleague = await otherPage(browser)
  await openPartners(colleague)
  await shown(colleague).getByRole('tab', { name: '新的' }).tap()
  await shown(colleague).locator('.card[data-invitation="协作供应链有限公司"]').tap()
  await title(colleague, '邀请信息')
  await shown(colleague).getByRole('button', { name: '下一步' }).tap()
  await shown(colleague).getByRole('checkbox', { name: '供应商', exact: true }).tap()
  await shown(colleague).getByRole('button', { name: '提交' }).tap()
  // The acceptance has to be done before the first phone opens its row; otherwise that page could
  // still read the invitation as waiting.
  await expect(colleague.getByText('处理成功')).toBeVisible()

  // the row still reads as it was listed; its page reads the invitation as it stands
  await card.tap()
  await title(page, '邀请信息')
  await expect(shown(page).getByText('已接受', { exact: true })).toBeVisible()
  // Checked only after 已接受 has appeared. A count of zero is also true of a page that is still
  // loading, so in the other order this would prove nothing.
  await expect(shown(page).getByRole('button', { name: '下一步' })).toHaveCount(0)
  await page.goBack()
  // A locator is looked up anew at each use, so the constant made before the acceptance now reads
  // the row as it stands after the return.
  await expect(card).toContainText('已接受')
})

test('the invitations answered without their rows say their load failed, not that none came, and the tap loads them', async ({ page }) => {
  // Set up before the page opens, so that the first request for the list is caught. The end of the
  // pattern accepts the path with or without a query, but not a longer path such as
  // /partner/invitation/page/2. The answer claims a total of 1 and brings no rows.
  await tearFirstAnswer(page, /\/partner\/invitation\/page(\?|$)/, { data: { total: 1 } })
  await openPartners(page)
  await shown(page).getByRole('tab', { name: '新的' }).tap()
  const tab = shown(page).getByRole('tabpanel', { name: '新的' })
  const failed = tab.getByText('服务异常，请稍后重试')
  await expect(failed).toBeVisible()
  // Comes after the failure text is visible, since an empty tab would pass this check before any
  // answer had arrived.
  await expect(tab.getByText('暂无数据')).toHaveCount(0)
  await failed.tap()
  await expect(shown(page).locator('.card[data-invitation="协作供应链有限公司"]')).toContainText('待接受')
})

// Registers one test per size. The width in the title keeps the two apart, as Playwright refuses
// two tests of the same title in a file.
for (const size of [{ width: 360, height: 640 }, { width: 320, height: 568 }]) {
  test(`on a ${size.width}-wide phone the eight invitation code boxes stand whole on the screen and take a typed code`, async ({ page }) => {
    await page.setViewportSize(size)
    await openPartners(page)
    await shown(page).getByText('新增', { exact: true }).tap()
    await chooseOption(page, page.getByText('已有邀请码', { exact: true }))
    const boxes = page.locator('.invite-code-box')
    // evaluateAll reads whatever is there without waiting, so the eight boxes have to be present
    // before they are measured; edges[7] depends on it too.
    await expect(boxes).toHaveCount(8)
    // The rectangles are copied into plain numbers within the page, because the result is
    // serialised on its way to the test.
    const edges = await boxes.evaluateAll((all) => all.map((b) => b.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right, width: r.width, height: r.height })))
    expect(edges[0]!.left).toBeGreaterThanOrEqual(0)
    expect(edges[7]!.right).toBeLessThanOrEqual(size.width)
    // Square to within a pixel: 36.4 by 36 passes, while boxes squeezed to 30 by 36 to fit the
    // width fail.
    for (const e of edges) expect(Math.abs(e.width - e.height)).toBeLessThan(1)
    const code = page.getByLabel('邀请码')
    await code.focus()
    // Sent key by key, as typed. Nothing is submitted afterwards: the eighth character alone opens
    // the invitation.
    await code.pressSequentially('HYYQ2345')
    await title(page, '邀请信息')
    await expect(shown(page).getByText('HYYQ2345')).toBeVisible()
  })
}

test('an invitation code pasted with the message it came in opens the invitation', async ({ page }) => {
  await openPartners(page)
  await shown(page).getByText('新增', { exact: true }).tap()
  await chooseOption(page, page.getByText('已有邀请码', { exact: true }))
  await expect(page.getByText('请输入邀请码', { exact: true })).toBeVisible()
  const code = page.getByLabel('邀请码')
  // fill sets the whole text in one go, as a paste does. Taking simply the first eight letters and
  // digits of this message would give TCLHYYQ2, with the company's letters in front; the code
  // meant is HYYQ2345.
  await code.focus()
  // as the platform words it, from a company whose name has letters of its own
  await code.fill('TCL建材邀请您成为合作伙伴，邀请码：HYYQ2345，点击链接加入：https://app.example/share?bizId=1')
  await title(page, '邀请信息')
  // The page names the company the code belongs to, not the TCL建材 that the message speaks of.
  await expect(shown(page).getByText('宏远钢铁集团有限公司')).toBeVisible()
  await expect(shown(page).getByText('HYYQ2345')).toBeVisible()
  await expect(shown(page).getByRole('button', { name: '下一步' })).toBeVisible()
})

// The same story runs twice with the same expectations. The only difference is whether the
// superior's phone gets the answer to its decision.
for (const lost of [false, true]) {
  test(`the demo company applies to the partner company as its superior, which agrees${lost ? ' without the answer coming back: the detail says it agreed and shows it' : ''}`, async ({ page, browser }) => {
    await openEnterprise(page)
    await shown(page).getByText('上下级单位', { exact: true }).tap()
    await title(page, '上下级组织单位')
    await shown(page).getByText('还没有上级单位', { exact: true }).tap()
    await title(page, '查找上级单位')
    await expect(shown(page).getByText('选择上级单位')).toBeVisible()
    // the blank a phone keyboard leaves after the word is no part of the name
    const search = shown(page).getByPlaceholder('单位名称，至少三个字')
    await search.fill('协作供应链 ')
    await search.press('Enter')
    // The search page lists candidates before any word is given, so a count of one shows that the
    // answer to this word has replaced that list.
    await expect(shown(page).locator('[data-candidate]')).toHaveCount(1)
    await shown(page).locator('[data-candidate="协作供应链有限公司"]').tap()
    const sheet = page.locator('.apply-sheet')
    await expect(sheet.getByText('上级单位', { exact: true })).toBeVisible()
    await expect(sheet.getByText('加入原因')).toBeVisible()
    await sheet.getByPlaceholder('选填').fill('集团统一管理')
    await sheet.getByText('提交', { exact: true }).tap()
    await expect(shown(page).getByText('申请已提交')).toBeVisible()
    await shown(page).getByText('完成', { exact: true }).tap()
    await title(page, '上下级组织单位')
    // The superior is named as soon as the application is filed, before anyone has decided on it.
    await expect(shown(page).locator('[data-row="sup"]')).toContainText('协作供应链有限公司')

    // Opened only now, because the helper expects the application to be waiting already.
    const superior = await waitingApplications(browser, PARTNER_USER)
    await title(superior, '下级单位')
    await expect(shown(superior).getByRole('tab', { name: '待接受' })).toHaveAttribute('aria-selected', 'true')
    await shown(superior).getByRole('tabpanel', { name: '待接受' }).locator('[data-sub="演示建材有限公司"]').tap()
    // The detail carries the superior's own name as its title, not the applicant's.
    await title(superior, '协作供应链有限公司')
    await expect(shown(superior).getByText('集团统一管理')).toBeVisible()
    // Set up right before the decision, on the superior's page, where the answer would arrive. The
    // pattern ends at /deal, so other requests under that path go through.
    if (lost) await loseFirstAnswer(superior, /\/relation\/company\/parent\/deal$/, 'POST')
    await shown(superior).getByRole('button', { name: '同意' }).tap()
    // The page and the dialog both have a 同意 button. The question picks the dialog, and the second
    // tap is sought only within it.
    const ask = superior.getByRole('dialog').filter({ hasText: '同意【演示建材有限公司】成为我的下级单位' })
    await ask.getByRole('button', { name: '同意' }).tap()
    // an answer lost after the platform took the decision: the decision stands, and the page says so
    await expect(superior.getByText('同意成功')).toBeVisible()
    await expect(superior.getByText('同意失败')).toHaveCount(0)
    // The whole text has to be 已接受, and 解除 now stands on the page: the state is shown without the
    // page being opened again.
    await expect(shown(superior).locator('.relation-status')).toHaveText('已接受')
    await expect(shown(superior).getByRole('button', { name: '解除' })).toBeVisible()
    await expect(shown(superior).getByText('处理时间')).toBeVisible()
    // the home under it took the decision in: no application waits, the company is a subordinate
    await superior.goBack()
    await title(superior, '下级单位')
    await superior.goBack()
    await title(superior, '上下级组织单位')
    await expect(shown(superior).locator('[data-row="newSub"]')).toContainText('0')
    await expect(shown(superior).locator('[data-row="sub"]', { hasText: '演示建材有限公司' })).toBeVisible()
  })
}

test("a company registered in the app is invited as a partner; its administrator accepts from the 合作邀请 message, and each side lists the other", async ({ page, browser }) => {
  // Serves twice: as the contact's phone typed into the new partner unit, and as the login of the
  // company's administrator who receives the message.
  const OUTSIDER = '13900001020'
  await openPartners(page)
  await addPartnerUnit(page, { search: '鼎晟建材', company: '鼎晟建材有限公司', alias: '鼎晟', contact: '周建国', phone: OUTSIDER, types: ['客户'] })

  // the invited company's administrator, on a phone of his own
  const other = await otherPerson(browser, test.info().project.use.baseURL, OUTSIDER)
  // The wording depends on the side: the invited company is asked to become a partner, and the
  // inviting one later reads that its invitation was accepted.
  await openSystemMessage(other, '演示建材有限公司邀请贵单位成为合作机构')
  await title(other, '邀请信息')
  await expect(shown(other).getByText('演示建材有限公司').first()).toBeVisible()
  await shown(other).getByRole('button', { name: '下一步' }).tap()
  await expect(shown(other).locator('[data-team="鼎晟建材有限公司"] .radio')).toHaveClass(/\bselected/)
  await shown(other).getByRole('checkbox', { name: '供应商', exact: true }).tap()
  await shown(other).getByRole('button', { name: '提交' }).tap()
  await expect(other.getByText('处理成功')).toBeVisible()
  await chooseOption(other, shown(other).getByText('往来单位', { exact: true }).last())
  await title(other, '往来单位')
  await shown(other).getByRole('tab', { name: '合作中' }).tap()
  await expect(shown(other).getByRole('tabpanel', { name: '合作中' }).locator('.card[data-partner="演示建材有限公司"]')).toContainText('供应商')
  await shown(other).getByRole('tab', { name: '新的' }).tap()
  // An accepted invitation stays listed under 新的 with its new state, beside the partner now listed
  // under 合作中.
  await expect(shown(other).locator('.card[data-invitation="演示建材有限公司"]')).toContainText('已接受')

  // the inviting side: told by its message, and the partner listed as the company it now is
  await toTab(page, '首页')
  await openSystemMessage(page, '鼎晟建材有限公司已接受贵单位的合作邀请')
  await title(page, '往来单位')
  await expect(shown(page).getByText('鼎晟建材有限公司').first()).toBeVisible()
  // Goes through the home again, so the list is reached by the ordinary path and not only through
  // the message.
  await openPartners(page)
  await expect(shown(page).getByRole('tabpanel', { name: '合作中' }).locator('.card[data-partner="鼎晟建材有限公司"]')).toContainText('未认证')
})

test('a search for a superior unit whose answer is lost or torn says so in place of the candidates of the last word, and its tap searches again', async ({ page }) => {
  await openEnterprise(page)
  await shown(page).getByText('上下级单位', { exact: true }).tap()
  await shown(page).getByText('还没有上级单位', { exact: true }).tap()
  await title(page, '查找上级单位')
  // The list without a word has to be there first; with no old rows on the screen, their absence
  // after a failed search would mean nothing.
  await expect(shown(page).locator('[data-candidate="鼎晟建材有限公司"]')).toBeVisible()
  const search = shown(page).getByPlaceholder('单位名称，至少三个字')
  // The spoilers are functions so that each is set up only in its own round; called here, both
  // would wait for the first search. The two words differ but find the same single company, and as
  // const keeps each entry a tuple of function, word and message.
  for (const [spoil, word, said] of [
    [() => loseFirstAnswer(page, /\/relation\/company\/candidate\/page$/, 'POST'), '协作供应链', '网络异常，请稍后重试'],
    [() => tearFirstAnswer(page, /\/relation\/company\/candidate\/page$/, { method: 'POST' }), '协作供应', '服务异常，请稍后重试'],
  ] as const) {
    await spoil()
    await search.fill(word)
    await search.press('Enter')
    const failed = shown(page).getByTestId('refresh-failed')
    await expect(failed).toContainText(said)
    await expect(shown(page).locator('[data-candidate]')).toHaveCount(0)
    // The word is not typed again: the tap has to search for the one still in the field.
    await failed.tap()
    await expect(shown(page).locator('[data-candidate]')).toHaveCount(1)
    await expect(shown(page).locator('[data-candidate="协作供应链有限公司"]')).toBeVisible()
  }
})

test('an application to a superior unit whose answer is lost, taken by the platform, reads 申请已提交, and the home names the superior', async ({ page }) => {
  await openEnterprise(page)
  await shown(page).getByText('上下级单位', { exact: true }).tap()
  await shown(page).getByText('还没有上级单位', { exact: true }).tap()
  await title(page, '查找上级单位')
  await shown(page).locator('[data-candidate="协作供应链有限公司"]').tap()
  // Set up after the sheet is open, so that the application itself is the request whose answer is
  // lost.
  await loseFirstAnswer(page, /\/relation\/company\/child\/apply$/, 'POST')
  await page.locator('.apply-sheet').getByText('提交', { exact: true }).tap()
  // The lost answer is reported, and the page still ends on 申请已提交. first() is needed because the
  // message may show in more than one place.
  await expect(page.getByText('网络异常，请稍后重试').first()).toBeVisible()
  await expect(shown(page).getByText('申请已提交')).toBeVisible()
  await shown(page).getByText('完成', { exact: true }).tap()
  await title(page, '上下级组织单位')
  // The home bears out that the application was filed, beyond what the result page says.
  await expect(shown(page).locator('[data-row="sup"]')).toContainText('协作供应链有限公司')
})

test("a subordinate's application starts its line of units at the left edge of the rows below, and its card is as tall as a row", async ({ page }) => {
  await openEnterprise(page)
  await shown(page).getByText('上下级单位', { exact: true }).tap()
  await shown(page).getByText('加入申请单位', { exact: true }).tap()
  // Here the demo company is the superior. 宏远钢铁集团有限公司 is waiting from the start, so no second user
  // has to apply first.
  await shown(page).getByRole('tabpanel', { name: '待接受' }).locator('[data-sub="宏远钢铁集团有限公司"]').tap()
  await title(page, '演示建材有限公司')
  const crumb = shown(page).locator('.my-bread-nav__item').first()
  await expect(crumb).toHaveText('演示建材有限公司')
  const label = shown(page).getByText('下级单位名称', { exact: true })
  const [c, l] = [(await crumb.boundingBox())!, (await label.boundingBox())!]
  // Compared as whole pixels: 16.2 and 15.9 both round to 16, so fractions of layout alone don't
  // fail it.
  expect(Math.round(c.x)).toBe(Math.round(l.x))
  const card = (await shown(page).locator('.my-bread-nav').boundingBox())!
  const row = (await shown(page).locator('.setting-item').filter({ hasText: '下级单位名称' }).boundingBox())!
  // A difference up to 2 pixels passes: 52 against 50 does, 53 against 50 does not.
  expect(Math.abs(card.height - row.height)).toBeLessThanOrEqual(2)
})

test("an application to a company registered in the app is agreed on its administrator's phone, and the applicant's home names its superior", async ({ page, browser }) => {
  const OUTSIDER = '13900001020'
  await applyToSuperior(page, '鼎晟建材', '鼎晟建材有限公司', '申请加入鼎晟')

  // 鼎晟's administrator, on a phone of his own, decides it
  const superior = await waitingApplications(browser, OUTSIDER)
  await shown(superior).getByRole('tabpanel', { name: '待接受' }).locator('[data-sub="演示建材有限公司"]').tap()
  await expect(shown(superior).getByText('申请加入鼎晟')).toBeVisible()
  await shown(superior).getByRole('button', { name: '同意' }).tap()
  await superior.getByRole('dialog').filter({ hasText: '同意【演示建材有限公司】成为我的下级单位' }).getByRole('button', { name: '同意' }).tap()
  await expect(superior.getByText('同意成功')).toBeVisible()
  await expect(shown(superior).locator('.relation-status')).toHaveText('已接受')

  // The applicant's page has stood on 申请已提交 while the other phone decided, so the home it returns
  // to has to bring in the new state.
  await shown(page).getByText('完成', { exact: true }).tap()
  await title(page, '上下级组织单位')
  await shown(page).locator('[data-row="sup"]').tap()
  await expect(shown(page).getByText('鼎晟建材有限公司').first()).toBeVisible()
  await expect(shown(page).getByText('已接受').first()).toBeVisible()
})

test('an application to the demo account\'s group company is agreed by the account acting for the group, and the group lists the company as its subordinate', async ({ page }) => {
  await applyToSuperior(page, '华联建设', '华联建设集团有限公司')

  // the same account, acting for the group company, decides it
  await toTab(page, '首页')
  await page.locator('[data-tab="0"]').getByTestId('home-title').tap()
  await chooseOption(page, page.getByText('华联建设集团有限公司', { exact: true }).last())
  await chooseOption(page, page.getByText('确认', { exact: true }).last())
  // The change of company has to show before going on; otherwise 企业管理 could still open for the
  // company that applied.
  await expect(page.locator('[data-tab="0"]').getByTestId('home-title')).toContainText('华联建设集团有限公司')
  // The path is walked from here and not through openEnterprise, which would begin again with
  // openHome.
  await page.locator('.van-tabbar').getByText('我的').tap()
  await shown(page).locator('[data-tab="2"]').getByText('企业管理', { exact: true }).tap()
  await shown(page).getByText('上下级单位', { exact: true }).tap()
  await expect(shown(page).locator('[data-row="newSub"]')).toContainText('1')
  await shown(page).getByText('加入申请单位', { exact: true }).tap()
  await shown(page).getByRole('tabpanel', { name: '待接受' }).locator('[data-sub="演示建材有限公司"]').tap()
  await shown(page).getByRole('button', { name: '同意' }).tap()
  await page.getByRole('dialog').filter({ hasText: '同意【演示建材有限公司】成为我的下级单位' }).getByRole('button', { name: '同意' }).tap()
  await expect(page.getByText('同意成功')).toBeVisible()
  // Two steps: from the application to the list of 下级单位, then to the units home, whose count and
  // rows must have followed the decision.
  await page.goBack()
  await page.goBack()
  await title(page, '上下级组织单位')
  await expect(shown(page).locator('[data-row="newSub"]')).toContainText('0')
  await expect(shown(page).locator('[data-row="sub"]', { hasText: '演示建材有限公司' })).toBeVisible()
})
