import { expect, test, type Page } from '@playwright/test'
import { answerOnBar, backToAppMenu, callAs, chooseOption, clearByIcon, insets, openAppMenu, openSystemMessage, otherPerson, pickMembers, pickSelectedDay, resetStandIn, retryFromFailure, settingRow, shown, standIn, standInUrl, tearFirstAnswer, toTab, newPhone } from './support'
import { DEMO, listed, onList, waitingCode } from './approver-steps'
import { openMenu, PARTNER } from './sourcingSession'
import { linesOf } from './longDocs'
import { textLines } from './harness/textZoom'

// Tests submit, void and accept documents found by fixed titles, codes and ids. Without the reset,
// a quotation voided in one test would leave a later one counting two quotations where it expects
// 报价供应商(3).
test.beforeEach(async () => {
  await resetStandIn()
})

/** Keeps every text the page shows from now on: a progress toast may be gone before a check could see it. */
async function recordTexts(page: Page): Promise<void> {
  // The array hangs on the page's window, so it lasts only as long as the loaded document. A
  // second call puts a fresh array there; the earlier observer goes on filling its own, which can
  // no longer be read. Checks therefore see only texts added since the latest call.
  await page.evaluate(() => {
    const seen: string[] = ((window as any).__seenTexts = [])
    new MutationObserver((records) => {
      // Only added nodes count: text rewritten inside an existing text node is not recorded. An
      // added container gives its whole text as one entry, and the callers' toContain compares
      // whole entries, so a toast is found when some added node holds exactly its words.
      for (const r of records) for (const n of r.addedNodes) if (n.textContent) seen.push(n.textContent.trim())
    }).observe(document.body, { childList: true, subtree: true })
  })
}
const seenTexts = (page: Page) => page.evaluate(() => (window as any).__seenTexts as string[])

/**
 * The whole title has to match, which makes this the usual sign that a page change has finished
 * before a test goes on.
 */
const banner = (page: Page, title: string) => shown(page).getByRole('banner').getByText(title, { exact: true })

/** The quotation's approval has two nodes: the same member approves both. */
async function chooseApprovers(page: Page, name: string): Promise<void> {
  // The nodes are filled in turn, and the count of remove buttons (1, then 2) proves each pick
  // landed before the next begins. Asking for the add control at index 1 on the second pass relies
  // on the first node keeping its own after it is filled.
  for (const node of [0, 1]) {
    await shown(page).locator('.approval-add').nth(node).tap()
    await pickMembers(page, name)
    await expect(shown(page).getByRole('button', { name: `移除${name}` })).toHaveCount(node + 1)
  }
}

/** Opens a quoted line, gives it a unit price and takes it back. */
async function price(page: Page, material: string, unitPrice: string): Promise<void> {
  // The same material name may stand more than once on the page, so the first match is taken. Fill
  // replaces whatever price the input held, so the helper can also reprice a line.
  await shown(page).getByText(material, { exact: true }).first().tap()
  await shown(page).locator('.setting-item', { hasText: '含税单价(元)' }).locator('input').first().fill(unitPrice)
  await shown(page).getByText('确定', { exact: true }).tap()
}

/** The partner, from its accepted inquiry's detail, on 新建报价单. */
async function quoteAccepted(page: Page): Promise<void> {
  await openMenu(page, '销售管理', '接收询价', '接收采购方询价', PARTNER)
  await shown(page).locator('.inquiry-list-row').filter({ hasText: '三期钢材水泥询价' }).tap()
  await expect(banner(page, '询价单详情')).toBeVisible()
  // A string name matches any button whose name contains it, and a tap fails if several match.
  // This step therefore needs the detail page, where just one button carries 报价, and the banner
  // check before it makes sure of that.
  await shown(page).getByRole('button', { name: '报价' }).tap()
  await expect(banner(page, '新建报价单')).toBeVisible()
}

/** The quotation valid for the day the calendars open on. */
async function validFromToday(page: Page): Promise<void> {
  // Both rows take the same day, so the quotation's validity starts and ends on one date.
  for (const row of ['有效期开始', '有效期结束']) {
    await settingRow(page, row).tap()
    await pickSelectedDay(page)
  }
}

test("on a slow network the quotation editor asks for its approval block's process as it opens, beside its own first read, and once", async ({ page }) => {
  const DELAY_MS = 1000
  await openMenu(page, '销售管理', '接收询价', '接收采购方询价', PARTNER)
  await shown(page).locator('.inquiry-list-row').filter({ hasText: '三期钢材水泥询价' }).tap()
  await expect(banner(page, '询价单详情')).toBeVisible()
  type Asked = { path: string; at: number }
  // Asked from the test process and not from the page, so reading the log adds nothing to the
  // page's own requests.
  const asked = async (path: string): Promise<Asked[]> => (await (await fetch(`${standInUrl}/__test__/requests?path=${path}`)).json()) as Asked[]
  const since = Date.now()
  // The delay is set only now, so the way to the inquiry runs at full speed and just the editor's
  // opening is slowed.
  await standIn('/__test__/delay', { ms: DELAY_MS })
  try {
    await shown(page).getByRole('button', { name: '报价' }).tap()
    await expect(banner(page, '新建报价单')).toBeVisible()
    await expect(shown(page).locator('.approval-add').first()).toBeVisible({ timeout: 20_000 })
  } finally {
    await standIn('/__test__/delay', { ms: 0 })
  }
  // the log holds the moment each request was handled, one delay after it came
  const mapping = (await asked('/api/scm/v1/quotation/')).filter((r) => r.at >= since && r.path.endsWith('/mapping'))
  const definitions = (await asked('/api/activiti/v1/process-definitions/')).filter((r) => r.at >= since)
  expect(mapping).toHaveLength(1)
  expect(definitions).toHaveLength(1)
  // Say the mapping request comes at 0 ms and is logged at 1000. Sent beside it at 50, the
  // definitions request is logged at 1050, and 1050 - 1000 = 50 is below 1000. Sent only after the
  // mapping's answer, it would come at 1000 or later and be logged at 2000 or later, leaving at
  // least 1000, and the check would fail.
  expect(definitions[0]!.at - DELAY_MS).toBeLessThan(mapping[0]!.at)
})

test('the partner quotes on an accepted inquiry: an unpriced line is refused, a priced one is submitted and listed', async ({ page }) => {
  await quoteAccepted(page)
  // the inquiry it answers cannot be exchanged here
  await expect(settingRow(page, '上游单据')).toContainText('三期钢材水泥询价')
  await expect(settingRow(page, '上游单号')).toContainText('XJ20261222001')
  await expect(shown(page).getByText('报价明细(2)')).toBeVisible()
  await clearByIcon(page, '税率', '13')
  await validFromToday(page)
  await chooseApprovers(page, '钱多多')
  // Just one of the two lines is priced before the first 提交, which is why the refusal counts 1.
  await price(page, 'HRB400螺纹钢', '4300')
  await shown(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('有1个明细未报价')).toBeVisible()
  // The refused quotation stays open with both its lines, so the test goes on without choosing
  // dates or approvers again.
  await expect(shown(page).getByText('报价明细(2)')).toBeVisible()
  await price(page, 'P.O42.5水泥', '25')
  // The 20 t of steel at 4,300 make 86,000; the remaining 12,500 is the cement at 25, that is 500
  // units of it.
  await expect(settingRow(page, '含税总价')).toContainText('98,500.00元')
  // Started after the refused attempt, so a 提交中... found later belongs to the second 提交.
  await recordTexts(page)
  await shown(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  expect(await seenTexts(page)).toContain('提交中...')
  await expect(banner(page, '询价单详情')).toBeVisible()

  // back to the menus of "全部应用"
  await page.goBack()
  await page.goBack()
  await shown(page).getByRole('tab', { name: '销售管理' }).tap()
  // The pattern allows white space inside the label, between 回 and 复, where a plain string would
  // have to match the label's exact spacing.
  await shown(page).getByRole('button', { name: /^发布\/回\s*复报价$/ }).tap()
  await expect(banner(page, '供货方发布报价')).toBeVisible()
  const row = shown(page).locator('.quotation-list-row').filter({ hasText: '钱多多的报价单' })
  await expect(row).toContainText('审批中')
  await expect(row).toContainText('XJ20261222001')
  await expect(row).toContainText('演示建材有限公司')

  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(banner(page, '新建报价单')).toBeVisible()
  // Going back from an open editor does not leave it at once: a dialog asks first, and the list
  // returns only after 确认放弃.
  await page.goBack()
  const ask = page.getByRole('dialog').filter({ hasText: '确认要放弃本次报价？' })
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '确认放弃' }).tap()
  await expect(banner(page, '供货方发布报价')).toBeVisible()
})

test('an inquiry its buyer voids while the partner writes its quotation: the refused 提交 says why and gives way to the inquiry, which offers 报价 no more', async ({ page }) => {
  await quoteAccepted(page)
  await validFromToday(page)
  await chooseApprovers(page, '钱多多')
  await price(page, 'HRB400螺纹钢', '4300')
  await price(page, 'P.O42.5水泥', '25')
  // voided on the buyer's phone meanwhile
  expect((await callAs('13800000000', 'PUT', '/api/scm/v1/inquiry/cancel', { id: '861234567890123403', reason: '项目取消' })).code).toBe(200)
  // The editor was opened and filled while the inquiry still stood, so nothing on it had to change
  // before this tap; the server's answer to 提交 is what brings the refusal.
  await shown(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('询价单已作废')).toBeVisible()
  await expect(banner(page, '询价单详情')).toBeVisible()
  // The name matches as a part, so this also rules out any longer button name containing 报价.
  await expect(shown(page).getByRole('button', { name: '报价' })).toHaveCount(0)
})

/** The row of `title` on the open editor: a read-only row shows its value, a chooser its value or hint beside an arrow. */
const rowKind = async (page: Page, title: string): Promise<string> => {
  const row = settingRow(page, title)
  await expect(row).toBeVisible()
  // The kind is read from the markup: a row holding a .setting-view__content element is read-only,
  // any other is a chooser. Count does not wait and the result is a single snapshot, so the row is
  // awaited first, and callers must wait for the page to settle before they ask.
  return (await row.locator('.setting-view__content').count()) > 0 ? `read-only ${await row.locator('.setting-view__content').innerText()}` : `chooser ${await row.innerText()}`
}

/** From the editor's 上游单据, on its sheet: `kind` ("询价单", "报价单" or "无"). */
async function chooseUpstream(page: Page, kind: string): Promise<void> {
  await settingRow(page, '上游单据').tap()
  // The last match in document order is taken, because the same word may already stand elsewhere
  // on the page behind the options.
  await chooseOption(page, page.getByText(kind, { exact: true }).last())
}

// the rows stayed choosers once an upstream was taken in the open editor (another customer or supplier
// could be chosen than the one the document goes to), and read-only once it was cleared again (none could be chosen)
test('the partner\'s inquiry taken as 上游单据 on 新建报价单 makes 询价单位/客户 and 项目 the inquiry\'s, not to be chosen, and 无 gives the choosers back', async ({ page }) => {
  await openMenu(page, '销售管理', '发布/回复报价', '供货方发布报价', PARTNER)
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(banner(page, '新建报价单')).toBeVisible()
  // The row's text can run over several lines, title first and hint after it; the s flag lets the
  // dot cross those line breaks.
  expect(await rowKind(page, '询价单位/客户')).toMatch(/^chooser .*请选择/s)
  await chooseUpstream(page, '询价单')
  await shown(page).getByText('三期钢材水泥询价').first().tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(banner(page, '新建报价单')).toBeVisible()
  // The number's row appears once the inquiry has been taken over. Waiting for it matters because
  // rowKind below reads just once and could otherwise catch the rows still as choosers.
  await expect(settingRow(page, '上游单号')).toContainText('XJ20261222001')
  // The inquiry has no project to show, yet 项目 still turns read-only, with a dash for its value.
  // An empty value from upstream does not leave the field open to choice.
  expect([await rowKind(page, '询价单位/客户'), await rowKind(page, '项目')]).toEqual(['read-only 演示建材有限公司', 'read-only -'])
  await chooseUpstream(page, '无')
  // The disappearance of the number's row marks the upstream as cleared, and only then are the two
  // rows read again.
  await expect(settingRow(page, '上游单号')).toHaveCount(0)
  expect(await rowKind(page, '询价单位/客户')).toMatch(/^chooser .*请选择/s)
  expect(await rowKind(page, '项目')).toMatch(/^chooser .*请选择/s)
})

test('a quotation taken as 上游单据 on 新建核价单 makes its supplier and 项目 the quotation\'s, not to be chosen', async ({ page }) => {
  await openMenu(page, '采购管理', '我要核价', '采购方发起核价')
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(banner(page, '新建核价单')).toBeVisible()
  expect(await rowKind(page, '供应商')).toMatch(/^chooser .*请选择/s)
  await chooseUpstream(page, '报价单')
  await shown(page).locator('.quotation-select-row').filter({ hasText: '钢材水泥补充报价' }).tap()
  // The same confirm class serves two pages in a row: here it takes the quotation, and after the
  // line cards are tapped it takes the lines. The first card's tap waits for the second page,
  // which keeps the two confirms apart.
  await shown(page).locator('.base-select-confirm').tap()
  const lines = shown(page).locator('.choose-quote-card')
  for (const i of [0, 1]) await lines.nth(i).tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(banner(page, '新建核价单')).toBeVisible()
  expect([await rowKind(page, '供应商'), await rowKind(page, '项目')]).toEqual(['read-only 协作供应链有限公司', 'read-only -'])
})

test('a quoted line whose product has three decimals is kept to the cent half-up, shown as sent, and the quotation goes through', async ({ page }) => {
  await quoteAccepted(page)
  await validFromToday(page)
  await chooseApprovers(page, '钱多多')
  // the inquiry's 20 t at ¥3,790.25125: ¥75,805.025, kept as ¥75,805.03
  await shown(page).getByText('HRB400螺纹钢', { exact: true }).first().tap()
  await shown(page).locator('.setting-item', { hasText: '含税单价(元)' }).locator('input').first().fill('3790.25125')
  // Cutting the third decimal, or rounding a half to the even digit, would give 75,805.02, so this
  // amount tells half-up from both. It is checked on the line's sheet first and again on the
  // editor after 确定.
  await expect(shown(page).locator('.setting-item', { hasText: '含税总价' }).first()).toContainText('75,805.03')
  await shown(page).getByText('确定', { exact: true }).tap()
  await price(page, 'P.O42.5水泥', '25')
  await expect(shown(page).getByText('75,805.03').first()).toBeVisible()
  await shown(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(banner(page, '询价单详情')).toBeVisible()
})

test('the buyer compares three quotations by quoter and by material, and accepts one from its sheet', async ({ page }) => {
  // a quoter of a long name and a long remark, and lines of long names and notes, as the platform may send them
  const quoter = '华南建材供应有限公司广西壮族自治区南宁市第三分公司'
  const note = '含运费及卸货费，货到工地后七个工作日内验收，验收合格后三十日内付清全部货款'
  const longer = '国标一级品质保证特供型'
  await page.route(/\/quotation\/comparison\/\d+\/[12](\?|$)/, async (r) => {
    const answer = await r.fetch()
    // The replacement works on the raw JSON text, so it needs the answer written without spaces
    // after the colons. Only empty remarks and notes are filled; ones that already have words are
    // kept.
    const text = (await answer.text()).replaceAll('"华南建材供应有限公司"', `"${quoter}"`).replaceAll('"remark":""', `"remark":"${note}"`).replaceAll('"otherDesc":""', `"otherDesc":"${note}"`)
    await r.fulfill({ response: answer, body: text.replaceAll('"materialName":"', `"materialName":"${longer}`) })
  })
  await openMenu(page, '采购管理', '我要询价', '采购方发布询价')
  await shown(page).locator('.inquiry-list-row').filter({ hasText: '办公楼钢材水泥询价' }).tap()
  await expect(banner(page, '询价单详情')).toBeVisible()
  await shown(page).getByRole('button', { name: '报价比价' }).tap()
  await expect(banner(page, '报价比价')).toBeVisible()
  await expect(shown(page).getByRole('tab', { name: '报价方比价' })).toBeVisible()
  await expect(shown(page).getByText('报价供应商(3)')).toBeVisible()
  const cards = shown(page).getByTestId('comparison-quote')
  // The short name still matches, since the long one put in its place begins with it.
  await expect(cards.first()).toContainText('华南建材供应有限公司')
  await expect(cards.first()).toContainText('最低')
  await expect(cards.nth(2)).toContainText('1项未报价')
  // The tap turns the order from lowest first to highest first.
  await shown(page).getByTestId('comparison-sort').tap()
  await expect(cards.first()).toContainText('协作供应链有限公司')
  await expect(cards.first()).toContainText('最高')

  // The turned order is not a plain reversal: 华南建材供应有限公司 goes from first to second place, not to
  // third, so its card is now the one at index 1.
  await cards.nth(1).tap()
  // Several sheets can be in the page at once; the data-current mark picks the one on view, so the
  // checks do not read a neighbour's.
  const sheet = shown(page).locator('[data-testid="comparison-sheet"][data-current="true"]')
  await expect(sheet).toContainText('华南建材供应有限公司')
  // on the quoter's sheet its name and its remark each keep to one line, cut with an ellipsis, and its total stays whole
  for (const text of [quoter, note, /^￥/]) expect(await textLines(sheet.getByText(text, { exact: true }))).toBe(1)
  await recordTexts(page)
  await shown(page).getByRole('button', { name: '接受' }).tap()
  await expect(page.getByText('接受成功')).toBeVisible()
  expect(await seenTexts(page)).toContain('接受中...')
  await expect(banner(page, '报价比价')).toBeVisible()
  // Accepting one quotation takes none off the comparison: all three are still counted.
  await expect(shown(page).getByText('报价供应商(3)')).toBeVisible()

  // the tab's view torn on the way: the tab says so and loads it again on a tap
  await tearFirstAnswer(page, /\/quotation\/comparison\/\d+\/2$/, { data: '没有比价' })
  // This tap asks for the tab's view, so the torn answer had to be set up before it. The answer
  // loaded on the retry has to pass through the rewriting route above as well, because the line's
  // sheet is later searched for the lengthened name.
  await shown(page).getByRole('tab', { name: '材料比价' }).tap()
  await retryFromFailure(page)
  // The material is picked by its number of quotations, which is why exactly two suppliers are
  // expected on its sheet.
  await shown(page).getByTestId('comparison-material').filter({ hasText: '2个报价' }).tap()
  await expect(shown(page).getByText('报价最低（总价）')).toBeVisible()
  await expect(shown(page).getByText('报价均价（总价）')).toBeVisible()
  await expect(shown(page).getByTestId('comparison-supplier')).toHaveCount(2)
  // and on a line's sheet the material's name and its notes each keep to one line, cut with an ellipsis
  const line = shown(page).getByTestId('comparison-sheet').first()
  for (const text of [new RegExp(`^${longer}`), note]) expect(await textLines(line.getByText(text).first())).toBe(1)
})

test('a quotation its supplier voided while the buyer had its comparison sheet open is not accepted: the refusal shows and the comparison lists it no more', async ({ page }) => {
  await openComparison(page)
  await shown(page).getByTestId('comparison-quote').filter({ hasText: '协作供应链有限公司' }).tap()
  const sheet = shown(page).locator('[data-testid="comparison-sheet"][data-current="true"]')
  await expect(sheet).toContainText('协作供应链有限公司')
  const voided = await callAs(PARTNER, 'POST', '/api/scm/v1/quotation/updateStatus', { id: '861234567890154000', status: 3, reason: '价格有误' })
  // The server's message goes along with the code, so a failed preparation says why instead of
  // showing up later as a puzzling page state.
  expect(voided.code, voided.message).toBe(200)
  // The sheet was drawn while the quotation still stood and still offers 接受, so the refusal has to
  // come from the server at this tap.
  await shown(page).getByRole('button', { name: '接受' }).tap()
  await expect(page.getByText('当前状态的报价单不能接受')).toBeVisible()
  await expect(banner(page, '报价比价')).toBeVisible()
  await expect(shown(page).getByText('报价供应商(2)')).toBeVisible()
  await expect(shown(page).getByTestId('comparison-quote').filter({ hasText: '协作供应链有限公司' })).toHaveCount(0)
})

test('a quotation its supplier voids while the buyer has the comparison open leaves it by itself, in the order the buyer chose', async ({ page }) => {
  await openComparison(page)
  const cards = shown(page).getByTestId('comparison-quote')
  // The order is turned before the voiding, so the reload that follows has a choice to keep that
  // differs from the one the page opens with.
  await shown(page).getByTestId('comparison-sort').tap()
  await expect(cards.first()).toContainText('协作供应链有限公司')
  await expect(cards.first()).toContainText('最高')
  const voided = await callAs(PARTNER, 'POST', '/api/scm/v1/quotation/updateStatus', { id: '861234567890154000', status: 3, reason: '价格有误' })
  expect(voided.code, voided.message).toBe(200)
  // no pull and no tap: the push of the quotation's move reloads the comparison, highest first still
  await expect(shown(page).getByText('报价供应商(2)')).toBeVisible()
  await expect(cards.filter({ hasText: '协作供应链有限公司' })).toHaveCount(0)
  // With the former highest gone, another card now carries 最高. Had the reload fallen back to
  // lowest first, the first card would be the 最低 one.
  await expect(cards.first()).toContainText('最高')
})

test("a quotation its supplier voids while the buyer has the inquiry open takes its 已报价 off the supplier's card there, and a quotation off the list's 报价数/邀请数, by itself", async ({ page }) => {
  await openMenu(page, '采购管理', '我要询价', '采购方发布询价')
  const row = shown(page).locator('.inquiry-list-row').filter({ hasText: '办公楼钢材水泥询价' })
  // Quotations standing over suppliers invited. The voiding lowers just the first number, giving
  // 2/3 below, as the supplier stays invited.
  await expect(row).toContainText('3/3')
  await row.tap()
  await expect(banner(page, '询价单详情')).toBeVisible()
  const card = shown(page).getByTestId('inquiry-supplier-card').filter({ hasText: '协作供应链有限公司' })
  await expect(card.locator('.supplier-tag')).toHaveText('已报价')
  const voided = await callAs(PARTNER, 'POST', '/api/scm/v1/quotation/updateStatus', { id: '861234567890154000', status: 3, reason: '价格有误' })
  expect(voided.code, voided.message).toBe(200)
  // no pull and no tap: the supplier accepted the inquiry and has no quotation standing
  await expect(card.locator('.supplier-tag')).toHaveText('已接单')
  await page.goBack()
  await expect(row).toContainText('2/3')
})

/** The buyer's comparison of the three quotations of 办公楼钢材水泥询价. */
async function openComparison(page: Page): Promise<void> {
  await openMenu(page, '采购管理', '我要询价', '采购方发布询价')
  await shown(page).locator('.inquiry-list-row').filter({ hasText: '办公楼钢材水泥询价' }).tap()
  await expect(banner(page, '询价单详情')).toBeVisible()
  await shown(page).getByRole('button', { name: '报价比价' }).tap()
  // Ends only when the three quotations are counted, so callers start from a loaded comparison and
  // can expect the count to fall to 2.
  await expect(shown(page).getByText('报价供应商(3)')).toBeVisible()
}

/** Both approval nodes of a sourcing document, the same member on each. */
async function approveBy(page: Page, name: string): Promise<void> {
  // This fills in the approvers on the editor and passes nothing; the steps themselves are
  // answered later from 待办.
  await chooseApprovers(page, name)
}

test('the buyer draws a verification from an accepted quotation and submits it, then voids the one in force; the new one, passed on both its steps from 待办, comes to the supplier in force, and the voided one\'s message opens it on the supplier\'s phone', async ({ page, browser, baseURL }) => {
  await openMenu(page, '采购管理', '我要核价', '采购方发起核价')
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(banner(page, '新建核价单')).toBeVisible()
  await settingRow(page, '上游单据').tap()
  await chooseOption(page, page.getByText('报价单', { exact: true }).last())
  await expect(banner(page, '选择报价单')).toBeVisible()
  await shown(page).locator('.quotation-select-row').filter({ hasText: '钢材水泥补充报价' }).tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(banner(page, '选择材料明细')).toBeVisible()
  const lines = shown(page).locator('.choose-quote-card')
  await expect(lines).toHaveCount(2)
  for (const i of [0, 1]) await lines.nth(i).tap()
  await expect(shown(page).getByText('核价要求').first()).toBeVisible()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(banner(page, '新建核价单')).toBeVisible()
  await expect(settingRow(page, '含税总价')).toContainText('47,300.00元')
  await expect(settingRow(page, '供应商')).toContainText('协作供应链有限公司')
  await validFromToday(page)
  // The member who submits is also the approver on both nodes, so the two steps come to this same
  // phone's 待办 and no further sign-in is needed.
  await approveBy(page, '演示用户')
  await recordTexts(page)
  await shown(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  expect(await seenTexts(page)).toContain('提交中...')
  await expect(banner(page, '采购方发起核价')).toBeVisible()
  await expect(shown(page).locator('.verification-list-row').filter({ hasText: '演示用户的采购核价单' })).toContainText('BJ20261219001')

  // The verification voided here is another one than the one just submitted, which stays in
  // approval until its steps are passed further down.
  await shown(page).locator('.verification-list-row').filter({ hasText: '一期钢材核价' }).tap()
  await expect(banner(page, '核价单详情')).toBeVisible()
  // its full requirements unfold across the head, not in a column beside its 已生效 stamp
  await shown(page).getByText('展示完整核价要求', { exact: true }).tap()
  await expect(shown(page).getByText('收起完整核价要求', { exact: true })).toBeVisible()
  // Equal insets of 12 on both sides show the unfolded box spanning the head's width; a column
  // beside the stamp would leave a far larger gap on the right.
  expect(await insets(page, '.sourcing-head', '.sourcing-box')).toEqual({ left: 12, right: 12 })
  await shown(page).getByRole('button', { name: '作废' }).tap()
  await expect(page.getByText('作废原因').last()).toBeVisible()
  await page.locator('textarea:visible').fill('价格已调整')
  // A new recording, so 作废申请中... is looked for among texts that came after the reason was typed.
  await recordTexts(page)
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect(page.getByText('作废申请成功')).toBeVisible()
  expect(await seenTexts(page)).toContain('作废申请中...')
  // the reloaded detail offers no second voiding
  await expect(shown(page).getByRole('button', { name: '作废' })).toHaveCount(0)
  await page.goBack()
  await expect(shown(page).locator('.verification-list-row').filter({ hasText: '一期钢材核价' })).toContainText('已作废')

  // the supplier watches its verifications on its own phone: the one submitted is not there while in approval
  const seller = await newPhone(browser, baseURL)
  await openAppMenu(seller, '销售管理', '销售核价', PARTNER, '供货方发起核价')
  const theirs = shown(seller).locator('.verification-list-row').filter({ hasText: '演示用户的采购核价单' })
  // A first row is awaited because a count of zero would also hold on a list that has not loaded
  // yet; only after this does the absence below mean something.
  await expect(shown(seller).locator('.verification-list-row').first()).toBeVisible()
  await expect(theirs).toHaveCount(0)
  // each of its two steps waits in the approver's 待办 and is passed on its detail
  const code = await waitingCode(DEMO, '核价单')
  await onList(page, '待办')
  // One document waits twice under the same code: once the first opinion is given, the second
  // node's step takes its place in the list. Only after both passes does the code leave 待办.
  for (const opinion of ['价格合理', '同意']) {
    await listed(page, 0, code).tap()
    await expect(banner(page, '核价单详情')).toBeVisible()
    await answerOnBar(page, { opinion })
  }
  await expect(listed(page, 0, code)).toHaveCount(0)
  await backToAppMenu(page, '采购管理', '我要核价', '采购方发起核价')
  await expect(shown(page).locator('.verification-list-row').filter({ hasText: '演示用户的采购核价单' })).toContainText('已生效')
  // in force, it comes into the supplier's open list by itself, naming the buyer as its customer
  await expect(theirs).toContainText('已生效')
  await expect(theirs).toContainText('演示建材有限公司')

  // told of the voided one, the supplier's message opens it on its own side, naming the buyer its customer
  await toTab(seller, '首页')
  // The message repeats the reason typed when the buyer voided the document, which ties it to that
  // very act.
  await openSystemMessage(seller, 'HJ20261220001', '演示建材有限公司的核价单HJ20261220001已作废，原因：价格已调整')
  await expect(banner(seller, '核价单详情')).toBeVisible()
  await expect(shown(seller).getByText('作废/拒绝原因', { exact: true })).toBeVisible()
  await expect(shown(seller).getByText('客户', { exact: true }).first()).toBeVisible()
})

test('the quotation picker of a verification answered without its rows says its load failed, not that no quotation waits, and its tap loads them', async ({ page }) => {
  // The torn answer claims a total of 1 but has no rows, a shape that could easily be taken for an
  // empty list. It is set up before the picker opens, since the picker's first read is the one to
  // fail.
  await tearFirstAnswer(page, /\/quotation\/purchase\/table(\?|$)/, { data: { total: 1 } })
  await openMenu(page, '采购管理', '我要核价', '采购方发起核价')
  await shown(page).getByText('新建', { exact: true }).tap()
  await settingRow(page, '上游单据').tap()
  await chooseOption(page, page.getByText('报价单', { exact: true }).last())
  await expect(banner(page, '选择报价单')).toBeVisible()
  await retryFromFailure(page)
  await expect(shown(page).locator('.quotation-select-row').filter({ hasText: '钢材水泥补充报价' })).toBeVisible()
})

test('a quotation chosen for a verification whose lines came without their list says so and stays chosen, and a second 确定 takes its lines', async ({ page }) => {
  await openMenu(page, '采购管理', '我要核价', '采购方发起核价')
  await shown(page).getByText('新建', { exact: true }).tap()
  await settingRow(page, '上游单据').tap()
  await chooseOption(page, page.getByText('报价单', { exact: true }).last())
  await expect(banner(page, '选择报价单')).toBeVisible()
  await shown(page).locator('.quotation-select-row').filter({ hasText: '钢材水泥补充报价' }).tap()
  // Set up after the row is chosen and before 确定, because the lines are read on that confirm.
  // Limiting it to GET keeps requests of other methods to the same path from using up the one torn
  // answer.
  await tearFirstAnswer(page, /\/quotation\/\d+\/items/, { method: 'GET' })
  await shown(page).locator('.base-select-confirm').tap()
  await expect(page.getByText('服务异常，请稍后重试')).toBeVisible()
  await expect(banner(page, '选择报价单')).toBeVisible()
  // The row is not tapped again: this confirm works only if the failed one left the choice in
  // place.
  await shown(page).locator('.base-select-confirm').tap()
  await expect(banner(page, '选择材料明细')).toBeVisible()
  await expect(shown(page).locator('.choose-quote-card')).toHaveCount(2)
})

test('on a small phone a quoter\'s card of 报价比价 keeps its 最低 badge and its total with its arrow each on one line', async ({ page }) => {
  // Set before the pages open, so the comparison is laid out at the narrow width from the start.
  await page.setViewportSize({ width: 320, height: 568 })
  await openComparison(page)
  const first = shown(page).getByTestId('comparison-quote').first()
  await expect(first).toContainText('华南建材供应有限公司')
  expect(await linesOf(first.locator('.comparison-mark'), '最低')).toBe(1)
  // The arrow belongs to the measured text, so an arrow pushed onto a line of its own would raise
  // the count to 2.
  expect(await linesOf(first.getByText('￥46,900.00 ›'), '46,900.00 ›')).toBe(1)
})

test("the partner's quotation written on its accepted inquiry passes both approval steps from its 待办, is published, and comes to the buyer's 接收供货方报价 by itself", async ({ page, browser, baseURL }) => {
  // the buyer watches the quotations sent to it on its own phone
  const buyer = await newPhone(browser, baseURL)
  await openMenu(buyer, '采购管理', '接收报价', '接收供货方报价', '13800000000')
  const received = shown(buyer).locator('.quotation-list-row').filter({ hasText: '钱多多的报价单' })
  // As with the supplier's list of verifications, a loaded row comes first so that the missing
  // quotation is a real absence.
  await expect(shown(buyer).locator('.quotation-list-row').first()).toBeVisible()
  await expect(received).toHaveCount(0)

  await quoteAccepted(page)
  await validFromToday(page)
  await chooseApprovers(page, '钱多多')
  await price(page, 'HRB400螺纹钢', '4300')
  await price(page, 'P.O42.5水泥', '25')
  await shown(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  // The new quotation's code is not known to the test beforehand, so it is read from the partner's
  // running tasks. The first task named 报价单 is taken, so the reset data must not put another such
  // task ahead of it.
  const { data } = await callAs(PARTNER, 'POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 50 })
  const code = String((data.rows as Array<{ processName: string; code: string }>).find((r) => r.processName === '报价单')!.code)

  // each of its two steps waits in 待办 and is passed on the quotation's detail; the second step is the same approver's
  await onList(page, '待办')
  for (const opinion of ['价格可以', '同意报出']) {
    // Exactly one entry per pass: the second node's step must not wait beside the first, and it
    // must have arrived before the tap.
    await expect(listed(page, 0, code)).toHaveCount(1)
    await listed(page, 0, code).tap()
    await expect(banner(page, '报价单详情')).toBeVisible()
    await expect(shown(page).getByText('演示建材有限公司').first()).toBeVisible()
    await answerOnBar(page, { opinion })
  }
  await expect(listed(page, 0, code)).toHaveCount(0)
  // passed, it is not the buyer's yet: it waits for its supplier to publish it
  await expect(received).toHaveCount(0)
  await backToAppMenu(page, '销售管理', /^发布\/回\s*复报价$/, '供货方发布报价')
  const mine = shown(page).locator('.quotation-list-row').filter({ hasText: '钱多多的报价单' })
  await expect(mine).toContainText('待发布')
  await mine.tap()
  await expect(banner(page, '报价单详情')).toBeVisible()
  await shown(page).getByRole('button', { name: '发布' }).tap()
  // Either wording of the success toast will do; first keeps the check from failing when both are
  // on the page.
  await expect(page.getByText('更新成功').or(page.getByText('发布成功')).first()).toBeVisible()
  await page.goBack()
  await expect(mine).toContainText('待接受')

  // the buyer's open list follows by itself, and the quotation opens there as the buyer's
  await expect(received).toHaveCount(1)
  // The locator is looked up anew at each use, so the one that found nothing before publishing now
  // points at the row that arrived.
  await received.tap()
  await expect(banner(buyer, '报价单详情')).toBeVisible()
  await expect(shown(buyer).getByText('协作供应链有限公司').first()).toBeVisible()
})

test("the buyer accepts the partner's quotation on its phone, and the partner's message of it opens the quotation on the supplier's side, in force", async ({ page, browser, baseURL }) => {
  await openMenu(page, '采购管理', '接收报价', '接收供货方报价')
  await shown(page).locator('.quotation-list-row').filter({ hasText: '协作供应链有限公司的报价单' }).tap()
  await expect(banner(page, '报价单详情')).toBeVisible()
  await shown(page).getByRole('button', { name: '接受' }).tap()
  await expect(page.getByText('接受成功')).toBeVisible()

  // The supplier's phone is opened only after the acceptance, so the message is already waiting
  // there and no live update is being tested.
  const seller = await otherPerson(browser, baseURL, PARTNER)
  await openSystemMessage(seller, 'BJ20261223001', '演示建材有限公司已接受报价单BJ20261223001。')
  await expect(banner(seller, '报价单详情')).toBeVisible()
  // the supplier's own view: nothing of the buyer's answers, the total as quoted
  await expect(shown(seller).getByText('48,000.00元')).toBeVisible()
  await expect(shown(seller).getByRole('button', { name: '接受' })).toHaveCount(0)
  await expect(shown(seller).getByRole('button', { name: '作废' })).toHaveCount(0)
})

test('on a small phone a quoted line of a huge total keeps its material\'s name readable beside the total, the total whole on one line', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  // Kept as a string because a JavaScript number cannot hold it: as a number it would round to
  // 10000000000000000 and lose the digits this test looks for.
  const huge = '9999999999999999.99'
  // Digits are required after purchase/, so the detail's answer is changed while the list's, under
  // purchase/table, passes untouched.
  await page.route(/\/quotation\/purchase\/\d+(\?|$)/, async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    for (const line of body.data.itemRequest) line.total = huge
    await route.fulfill({ response: answer, json: body })
  })
  await openMenu(page, '采购管理', '接收报价', '接收供货方报价')
  await shown(page).locator('.quotation-list-row').filter({ hasText: '协作供应链有限公司的报价单' }).tap()
  await expect(banner(page, '报价单详情')).toBeVisible()
  const card = shown(page).locator('.material-detail-card').first()
  await expect(card.getByText('¥9,999,999,999,999,999.99')).toBeVisible()
  // the name stands whole (it was "H…" beside the total), the total on one line inside the card
  const name = card.locator('.material-detail-name')
  // An element whose text is cut reports a scroll width larger than its client width, so this
  // holds only when the name fits without an ellipsis.
  expect(await name.evaluate((n) => n.scrollWidth <= n.clientWidth)).toBe(true)
  expect(await linesOf(card.locator('.material-detail-amount'), '9,999,999,999,999,999.99')).toBe(1)
  const [amount, box] = [(await card.locator('.material-detail-amount').boundingBox())!, (await card.boundingBox())!]
  // One line alone would not prove a fit, as an unbroken amount can stick out of its card. So the
  // amount's right edge is also held within the card's.
  expect(amount.x + amount.width).toBeLessThanOrEqual(box.x + box.width)
})
