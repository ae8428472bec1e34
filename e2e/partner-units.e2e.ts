/*
 * Checks how a company's partner units are listed, searched, added, paused and invited, for the
 * one demo user. openPartners brings the page to the list, and card and dialog then find rows and
 * confirmations afresh at each use, so they stay valid while the lists change. Many tests hold
 * back, lose or tear a chosen answer before the step that asks for it, then check that the page
 * neither shows old rows nor claims there are none. Others measure the layout, for which the page
 * must have come to rest.
 */
import { expect, test, type Page } from '@playwright/test'
import { addPartnerUnit, chooseOption, composePinyin, holdRequests, searching, openHome, resetStandIn, retryFromFailure, searchInTurn, settled, shown, tearFirstAnswer } from './support'

// Tests add, pause and invite partners, while others count on the starting rows, so the reset is
// awaited before a page is opened.
test.beforeEach(async () => {
  await resetStandIn()
})

/** The demo administrator on the partner units home. */
async function openPartners(page: Page): Promise<void> {
  await openHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  await shown(page).getByText('邀请往来单位', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('往来单位', { exact: true })).toBeVisible()
  // the tabs sit under the home's own bar and bring no second way back
  await expect(shown(page).getByRole('tabpanel', { name: '合作中' }).getByPlaceholder('查找机构名称')).toBeVisible()
  await expect(shown(page).getByTestId('app-bar-back')).toHaveCount(1)
}

/**
 * The panel's name decides which list is searched: 合作中 unless told otherwise. A paused partner
 * leaves that panel, so the same company must then be sought with 暂停合作.
 */
const card = (page: Page, name: string, tab = '合作中') => shown(page).getByRole('tabpanel', { name: tab }).locator(`.card[data-partner="${name}"]`)
/**
 * Two kinds of dialog are covered, and the last visible one is taken. As hidden ones don't match,
 * a count of zero means that the dialog has closed.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible, .kit-dialog:visible').last()

test('简称/别名 and 联系人姓名 stop at 32 characters as the user counts them, a character beyond the basic plane one, and keep their text around a word cut', async ({ page }) => {
  await openPartners(page)
  await shown(page).getByText('新增', { exact: true }).tap()
  await chooseOption(page, page.getByText('直接添加往来单位', { exact: true }))
  for (const title of ['简称/别名', '联系人姓名']) {
    const input = shown(page).locator('label', { hasText: title }).locator('input')
    // The field needs the focus first, because insertText goes to whatever is focused and sends an
    // input event without key presses.
    await input.tap()
    // pasted: twenty are taken whole, and of forty the first 32
    await page.keyboard.insertText('𠀀'.repeat(20))
    // Twenty of these characters are 40 UTF-16 units. A limit counted in units, as a plain string
    // length is, would have left only 16 of them.
    await expect(input).toHaveValue('𠀀'.repeat(20))
    // Cleared because the next text is inserted at the caret and would otherwise be added to the
    // twenty already there.
    await input.fill('')
    await page.keyboard.insertText('😀'.repeat(40))
    // Forty go in as 80 units, and 32 whole characters, 64 units, stay; no half of a pair may
    // remain at the cut.
    await expect(input).toHaveValue('😀'.repeat(32))
  }
  // a word composed in front of a full alias is refused, its end kept
  const alias = shown(page).locator('label', { hasText: '简称/别名' }).locator('input')
  // 31 letters and 尾 fill the 32 exactly. With the caret at the front, cutting the excess from the
  // end would lose 尾, and the check for the unchanged value would show it.
  await alias.fill('x'.repeat(31) + '尾')
  await alias.press('Home')
  await composePinyin(page, 'zhangsan', '张三')
  await expect(alias).toHaveValue('x'.repeat(31) + '尾')
})

test('a platform company found by name is added as a supplier partner', async ({ page }) => {
  await openPartners(page)
  await shown(page).getByText('新增', { exact: true }).tap()
  await chooseOption(page, page.getByText('直接添加往来单位', { exact: true }))
  await expect(shown(page).getByRole('banner').getByText('新建往来单位', { exact: true })).toBeVisible()
  await shown(page).locator('[data-row="往来单位"]').tap()
  await expect(shown(page).getByRole('banner').getByText('查找往来单位', { exact: true })).toBeVisible()
  const search = shown(page).getByPlaceholder('单位名称，至少三个字')
  // a first search answered only after the user has typed another and chosen from its rows
  let answerFirst = () => {}
  // The function given to a promise runs at once, so answerFirst already holds the real release
  // before the route below can be hit.
  const firstHeld = new Promise<void>((go) => (answerFirst = go))
  await page.route('**/partner/company/page', async (route) => {
    // Both searches go to the same address and differ only in the body. Those with 宏远 wait for the
    // release, and other requests pass straight on.
    if ((route.request().postData() ?? '').includes('宏远')) await firstHeld
    await route.continue()
  })
  await search.fill('宏远')
  // Leaving the field is what sends the search here, so each word is followed by a blur.
  await search.blur()
  // the first page lists every company: a row ticked before the search's answer is unticked by it
  const searched = page.waitForResponse((r) => r.url().includes('/partner/company/page') && (r.request().postData() ?? '').includes('金石水泥'))
  await search.fill('金石水泥')
  await search.blur()
  await searched
  await expect(shown(page).locator('[data-unit]')).toHaveCount(1)
  await shown(page).locator('[data-unit="金石水泥股份有限公司"]').tap()
  await expect(shown(page).getByText('已选择:金石水泥股份有限公司')).toBeVisible()
  // The wait is set up before the release: an answer arriving between the two would be missed, and
  // the test would hang.
  const late = page.waitForResponse((r) => r.url().includes('/partner/company/page') && (r.request().postData() ?? '').includes('宏远'))
  answerFirst()
  await late
  // The answer for 宏远 has now arrived, and neither the rows nor the ticked company may have
  // changed because of it.
  await expect(shown(page).locator('[data-unit]')).toHaveCount(1)
  await expect(shown(page).locator('[data-unit="金石水泥股份有限公司"]')).toBeVisible()
  await expect(shown(page).getByText('已选择:金石水泥股份有限公司')).toBeVisible()
  await shown(page).getByRole('button', { name: '确定' }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建往来单位', { exact: true })).toBeVisible()
  await expect(shown(page).locator('[data-row="往来单位"]')).toContainText('金石水泥股份有限公司')
  await shown(page).locator('label', { hasText: '简称/别名' }).locator('input').fill('金石')
  // leaving the alias field looks it up: the company of that name is offered
  await shown(page).locator('label', { hasText: '联系人姓名' }).locator('input').tap()
  // The offer made for the alias has to be answered before the name of the contact can be typed
  // behind it.
  await page.getByRole('dialog').getByText('确认', { exact: true }).tap()
  await shown(page).locator('label', { hasText: '联系人姓名' }).locator('input').fill('王芳')
  // pasted from a chat, in groups and full-width: the number meant
  const phone = shown(page).locator('label', { hasText: '联系人手机' }).locator('input')
  // The full-width １３９ becomes 139 and the blanks go, leaving the eleven digits 13911110002. The
  // hyphens of the next value are dropped in the same way.
  await phone.fill('１３９ 1111 0002')
  await expect(phone).toHaveValue('13911110002')
  await phone.fill('139-1111-0002')
  await expect(phone).toHaveValue('13911110002')
  // composed full-width on a Chinese keyboard: each digit once
  await phone.fill('')
  await composePinyin(page, '１３９', '１３９１１１１０００２')
  await expect(phone).toHaveValue('13911110002')
  await shown(page).getByRole('checkbox', { name: '供应商', exact: true }).tap()
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(shown(page).getByText('已添加至我的往来单位')).toBeVisible()
  await expect(shown(page).getByText('金石', { exact: true })).toBeVisible()
  await shown(page).getByText('分享邀请', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('我的二维码', { exact: true })).toBeVisible()
  await expect(shown(page).getByText('Velmora平台')).toBeVisible()
  // a phone that refuses the clipboard: the copy says it failed, never that it was done
  await page.evaluate(() => {
    const w = window as unknown as { ownCopy: [Clipboard['writeText'], Document['execCommand']] }
    // The real functions are kept on window because they can't be passed to the test and back, and
    // the later evaluate call shares no variables with this one.
    w.ownCopy = [navigator.clipboard.writeText, document.execCommand]
    // Both ways of copying are blocked: writeText rejects and execCommand returns false. With only
    // one of them failing, the other could still make the copy succeed.
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
    document.execCommand = () => false
  })
  await shown(page).getByText('复制转发邀请信息，快速邀请对方加入').tap()
  await expect(page.getByText('复制失败')).toBeVisible()
  await expect(page.getByText('复制成功！')).toHaveCount(0)
  await page.evaluate(() => {
    const [write, exec] = (window as unknown as { ownCopy: [Clipboard['writeText'], Document['execCommand']] }).ownCopy
    navigator.clipboard.writeText = write
    document.execCommand = exec
  })
  // Reading is granted along with writing, because the test reads the clipboard back to check the
  // text.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await shown(page).getByText('复制转发邀请信息，快速邀请对方加入').tap()
  await expect(page.getByText('复制成功！')).toBeVisible()
  // The pattern is anchored at both ends, so nothing may stand around the message. The code may be
  // any run of letters and digits, while the link must contain bizCode=uims1003 with something
  // more after it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^演示建材有限公司邀请您成为合作伙伴，邀请码：\w+，点击链接加入：http\S+bizCode=uims1003\S+$/)
  await shown(page).getByRole('button', { name: '返回' }).tap()
  await expect(card(page, '金石水泥股份有限公司')).toBeVisible()
})

test('the companies to add answered without their rows say their load failed, not that none is on the platform, and the tap loads them', async ({ page }) => {
  // The answer speaks of a total of 5 but brings no rows, which has to count as a failed load. It
  // is set up early, although the companies are asked for only once 查找往来单位 opens.
  await tearFirstAnswer(page, /\/partner\/company\/page(\?|$)/, { data: { total: 5 } })
  await openPartners(page)
  await shown(page).getByText('新增', { exact: true }).tap()
  await chooseOption(page, page.getByText('直接添加往来单位', { exact: true }))
  await shown(page).locator('[data-row="往来单位"]').tap()
  await expect(shown(page).getByRole('banner').getByText('查找往来单位', { exact: true })).toBeVisible()
  await retryFromFailure(page)
  await expect(shown(page).locator('[data-unit]').first()).toBeVisible()
})

test('a partner is paused and resumed, and one that has not joined is invited', async ({ page }) => {
  await openPartners(page)
  // Bound to the 合作中 panel, so its count falls to zero when the partner is paused, even though the
  // company then shows in the other panel.
  const partner = card(page, '华东钢材贸易有限公司')
  await partner.getByRole('button', { name: '暂停合作' }).tap()
  await expect(dialog(page)).toContainText('确认与华东钢材暂停合作？')
  await dialog(page).getByText('确认', { exact: true }).tap()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(partner).toHaveCount(0)
  await shown(page).getByRole('tab', { name: '暂停合作' }).tap()
  const paused = card(page, '华东钢材贸易有限公司', '暂停合作')
  // The button inside the card resumes the partner. The tab has the same words but another role,
  // and lies outside the card.
  await paused.getByRole('button', { name: '合作中' }).tap()
  await expect(dialog(page)).toContainText('确定与华东钢材合作中？')
  await dialog(page).getByText('确认', { exact: true }).tap()
  await expect(paused).toHaveCount(0)
  await shown(page).getByRole('tab', { name: '合作中' }).tap()
  await expect(card(page, '华东钢材贸易有限公司')).toBeVisible()

  // the invitation's answer torn on the way, without its link: no card whose code and copied text invite no one
  await tearFirstAnswer(page, /\/partner\/message\/send\//, { data: { shareCode: 'ZT8MLEJY', shareMessage: '' } })
  // Run twice: the first call meets the torn answer, the second gets a whole one and goes on to
  // the code.
  const invite = async () => {
    await card(page, '远航物流有限公司').getByRole('button', { name: '发送邀请' }).tap()
    await expect(dialog(page)).toContainText('确认向远航物流的联系人林海(13944440003)发送邀请？')
    await dialog(page).getByText('确认', { exact: true }).tap()
  }
  await invite()
  await expect(page.getByText('服务异常，请稍后重试')).toBeVisible()
  // Checked after the error is visible, so the absence of the code page is a result and not merely
  // a page still on its way.
  await expect(shown(page).getByRole('banner').getByText('我的二维码', { exact: true })).toHaveCount(0)
  await invite()
  await expect(shown(page).getByRole('banner').getByText('我的二维码', { exact: true })).toBeVisible()
  await expect(shown(page).locator('img[alt="二维码"]')).toBeVisible()
  await expect(shown(page).getByText('远航物流有限公司')).toBeVisible()
})

test('an unknown invitation code is refused with the server message and the sheet stays', async ({ page }) => {
  await openPartners(page)
  await shown(page).getByText('新增', { exact: true }).tap()
  await chooseOption(page, page.getByText('已有邀请码', { exact: true }))
  await expect(page.getByText('请输入邀请码', { exact: true })).toBeVisible()
  const code = page.getByLabel('邀请码')
  await code.focus()
  await code.pressSequentially('ab-c 1234Z')
  // The hyphen and the blank are dropped and the case is kept: ten characters typed leave
  // abc1234Z, which is eight and so enough for the code to be looked up without a button.
  await expect(code).toHaveValue('abc1234Z')
  await expect(page.getByText('邀请码无效')).toBeVisible()
  await expect(page.getByText('请输入八位邀请码', { exact: true })).toBeVisible()
})

test('an existing partner opens under its own title', async ({ page }) => {
  await openPartners(page)
  // The tap goes to the name, as the card also holds buttons such as 暂停合作 that would do something
  // else.
  await card(page, '协作供应链有限公司').locator('.card-name, [class*="name"]').first().tap()
  await expect(shown(page).getByRole('banner').getByText('往来单位', { exact: true })).toBeVisible()
  // The title above is matched exactly, and this check adds that an existing partner doesn't open
  // in the form for a new one.
  await expect(shown(page).getByRole('banner').getByText('新建往来单位', { exact: true })).toHaveCount(0)
  await expect(shown(page).getByText('协作供应链有限公司').first()).toBeVisible()
})

test('a search whose answer is lost says so in place of the old rows, and its retry finds the partner', async ({ page }) => {
  await openPartners(page)
  await expect(card(page, '协作供应链有限公司')).toBeVisible()
  // The route reads this variable at each request, so setting it to false later is enough to let
  // the retry through; the route itself stays in place.
  let lose = true
  await page.route('**/partner/page', (route) => {
    // The unfiltered lists use the same address. Only a body whose keyWord is exactly 华东 is
    // dropped, so the first rows load as usual.
    const body = route.request().postDataJSON() as { keyWord?: string }
    if (lose && body.keyWord === '华东') return route.abort('failed')
    return route.continue()
  })
  const search = shown(page).getByRole('tabpanel', { name: '合作中' }).getByPlaceholder('查找机构名称')
  await search.fill('华东')
  await search.blur()
  const failed = shown(page).getByRole('tabpanel', { name: '合作中' }).getByTestId('refresh-failed')
  await expect(failed).toBeVisible()
  // The old rows don't match the word in the field, so leaving them up would pass them off as its
  // result.
  await expect(card(page, '协作供应链有限公司')).toHaveCount(0)
  lose = false
  await failed.tap()
  await expect(card(page, '华东钢材贸易有限公司')).toBeVisible()
  // The retry has to keep the word: a plain reload would bring this company back as well.
  await expect(card(page, '协作供应链有限公司')).toHaveCount(0)
})

test('the partner list answered without its rows says its load failed, not that the company has no partners, and its tap loads them', async ({ page }) => {
  // the two tabs of partners ask at once, in either order: the torn answer is 合作中's
  await tearFirstAnswer(page, /\/partner\/page(\?|$)/, { data: { total: 2 }, body: /"isValid":true/ })
  // The path is walked here without openPartners, which also waits for the search field of 合作中,
  // the very tab whose first load is made to fail.
  await openHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  await shown(page).getByText('邀请往来单位', { exact: true }).tap()
  const tab = shown(page).getByRole('tabpanel', { name: '合作中' })
  const failed = tab.getByText('服务异常，请稍后重试')
  await expect(failed).toBeVisible()
  await expect(tab.getByText('暂无数据')).toHaveCount(0)
  await failed.tap()
  await expect(card(page, '协作供应链有限公司')).toBeVisible()
})

test('on a small phone 新增 and a card\'s 暂停合作 take a tap over a finger\'s height, laid out as before', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await openPartners(page)
  // the boxes of the page at rest: read while it still slides in, the points probed below miss it
  await settled(page)
  const add = shown(page).getByRole('banner').locator('.co-org-add')
  const box = (await add.boundingBox())!
  expect(box.height).toBeGreaterThanOrEqual(32)
  const pause = card(page, '协作供应链有限公司').getByRole('button', { name: '暂停合作' })
  const pill = (await pause.boundingBox())!
  // 4 pixels above and below the pill still land on it
  for (const y of [pill.y - 4, pill.y + pill.height + 3]) {
    // elementFromPoint gives the topmost element at the point; beside the tap area it would be the
    // card or what lies behind, with other text. For a pill at 200 that is 24 high the points are
    // 196 and 227, the fourth pixel row outside on either side.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.textContent?.trim(), [pill.x + pill.width / 2, y])).toBe('暂停合作')
  }
  // A real touch above the visible pill, since finding the element there doesn't yet show that it
  // acts on a tap.
  await page.touchscreen.tap(pill.x + pill.width / 2, pill.y - 3)
  await expect(dialog(page)).toContainText('确认与协作供应链暂停合作？')
  await dialog(page).getByText('取消', { exact: true }).tap()
  // The dialog has to be gone before the next touch at bare coordinates. Unlike a locator's tap,
  // that one doesn't wait for the target to be free.
  await expect(dialog(page)).toHaveCount(0)
  // Two pixels below the upper edge of the box, so the height measured above has to be reachable
  // and not just laid out.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 2)
  await expect(page.getByText('直接添加往来单位')).toBeVisible()
})

test('a search that finds no partner shows 暂无数据 on a white view down to the foot of the screen', async ({ page }) => {
  await openPartners(page)
  const tab = shown(page).getByRole('tabpanel', { name: '合作中' })
  const search = tab.getByPlaceholder('查找机构名称')
  await search.fill('无此机构')
  await search.press('Enter')
  const empty = tab.locator('.placeholder-card-box')
  await expect(empty).toContainText('暂无数据')
  await settled(page)
  // evaluate reads the position once and doesn't retry as an expect on a locator does, so the page
  // has to be settled before this line.
  expect(await empty.evaluate((e) => Math.round(e.getBoundingClientRect().bottom))).toBe(812)
})

test('a partner unit whose add lost its answer after the platform took it is added once on the second 提交, with its invitation to share', async ({ page }) => {
  await openPartners(page)
  // With lost set, the helper also goes through the lost answer and the second 提交, and the test
  // goes on from the result page.
  await addPartnerUnit(page, { search: '金石水泥', company: '金石水泥股份有限公司', alias: '金石', contact: '王芳', phone: '13911110002', types: ['供应商'], lost: true })
  await expect(shown(page).getByText('金石', { exact: true })).toBeVisible()
  await shown(page).getByText('分享邀请', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('我的二维码', { exact: true })).toBeVisible()
  await shown(page).getByRole('button', { name: '返回' }).tap()
  // A count of one rules out both outcomes: the partner missing, and the partner entered twice by
  // the repeated submission.
  await expect(card(page, '金石水泥股份有限公司')).toHaveCount(1)
})

test('the partner unit editor\'s 提交, and 编辑 on a partner unit, keep the app bar\'s margin from the edge, as 新增 does', async ({ page }) => {
  await openPartners(page)
  // from the text's own last letter, whatever tap area is around it
  const gap = (text: string) => shown(page).getByRole('banner').getByText(text, { exact: true }).evaluate((el) => {
    const letters = document.createRange()
    letters.selectNodeContents(el)
    return Math.round(window.innerWidth - letters.getBoundingClientRect().right)
  })
  // The margin of 新增 is the yardstick for the other labels, so the test holds no fixed number. It
  // has to be read here, while that button is on the screen.
  const margin = await gap('新增')
  // Guards the comparisons below: labels that all touched or crossed the edge would otherwise
  // agree with one another and pass.
  expect(margin).toBeGreaterThan(0)
  await shown(page).getByText('新增', { exact: true }).tap()
  await chooseOption(page, page.getByText('直接添加往来单位', { exact: true }))
  await expect(shown(page).getByRole('banner').getByText('新建往来单位', { exact: true })).toBeVisible()
  expect(await gap('提交')).toBe(margin)
  await page.goBack()
  await card(page, '协作供应链有限公司').tap()
  await expect(shown(page).getByRole('banner').getByText('往来单位', { exact: true })).toBeVisible()
  expect(await gap('编辑')).toBe(margin)
  await shown(page).getByRole('banner').getByText('编辑', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('修改往来单位', { exact: true })).toBeVisible()
  expect(await gap('提交')).toBe(margin)
})

test('a partner searched while the last search is still read is listed at once, and the late answer never lands over it', async ({ page }) => {
  await openPartners(page)
  // The unfiltered list is awaited first, so that 华东钢材贸易有限公司 is a row on the screen that the
  // second search has to remove.
  await expect(card(page, '华东钢材贸易有限公司')).toBeVisible()
  // Only the search for 华东 is held; the one for 协作 goes through and can be answered first.
  const first = await holdRequests(page, '**/partner/page', { only: searching('华东', 'keyWord'), fallback: true })
  await searchInTurn(page, '查找机构名称', '华东', '协作')
  await expect(card(page, '协作供应链有限公司')).toBeVisible()
  await expect(card(page, '华东钢材贸易有限公司')).toHaveCount(0)
  // The late answer is let in only after the newer rows are shown. It would bring back 华东钢材贸易有限公司,
  // so that row staying away shows that the answer was dropped.
  await first.land()
  await expect(card(page, '华东钢材贸易有限公司')).toHaveCount(0)
  await expect(card(page, '协作供应链有限公司')).toBeVisible()
})
