import { expect, test, type Locator, type Page } from '@playwright/test'
import { firstRowsOnSlowPhone } from './longDocs'
import { callAs, devHandles, loseFirstAnswer, openHome, phoneContext, pullDown, resetStandIn, retryFromFailure, sentCode, shown, solvePuzzle, standIn, standInUrl, swipeUp, tearFirstAnswer } from './support'
import { PACE } from './harness/slowdown'

// not every journey here starts from a fresh stand-in: the file keeps its order in one worker
test.describe.configure({ mode: 'default' })

/**
 * The applicant of the join journeys. phone signs him in, userId builds the key his verification
 * code is read under, and name is both typed on the join page and looked up as data-apply in the
 * reviewer's list. userId stays a string because 18 digits do not fit a JavaScript number exactly.
 */
const INVITEE = { userId: '181234567890129100', phone: '13500001111', name: '林新' }

/**
 * Picks the dialog by a text it contains, so a confirmation can only land on the question the test
 * expects: another dialog on screen leaves the locator empty and the tap waits until it times out.
 */
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
const confirm = (page: Page, text: string) => dialog(page, text).getByRole('button', { name: '确定' }).tap()
const action = async (page: Page, label: string) => {
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  // The row is searched from the page itself, not inside the shown page as the button above is.
  // hasText matches part of a text, so a label contained in another row's label would match both
  // and the tap would be refused as ambiguous.
  await page.locator('.more-actions__row', { hasText: label }).tap()
}

/** On 邀请员工's 输入手机号, a person's name and number typed in; the form is left shown. */
async function phoneInviteForm(page: Page, name: string, phone: string) {
  await shown(page).getByText('输入手机号', { exact: true }).tap()
  const form = shown(page)
  await expect(form.getByText('手机号邀请成员')).toBeVisible()
  // Rows are told apart by their label alone, and fill insists on exactly one match, so no second
  // row of this form may contain the same label text.
  await form.locator('.setting-item', { hasText: '姓名' }).locator('input').fill(name)
  await form.locator('.setting-item', { hasText: '手机号' }).locator('input').fill(phone)
}

/** 完成 on the phone invitation, confirmed and told 发送成功. */
async function sendPhoneInvite(page: Page) {
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await confirm(page, '确定发送邀请?')
  // Waiting for this text means the invitation has been answered; callers read the result page
  // straight afterwards.
  await expect(page.getByText('发送成功')).toBeVisible()
}

/** Signed in (the demo administrator unless named), on a row of the "我的" tab. */
async function fromMine(page: Page, row: string, loginName?: string) {
  // Reset comes before sign-in, so the session and the first lists already belong to the fresh
  // data and nothing an earlier test renamed, moved or invited is left in them.
  await resetStandIn()
  await openHome(page, loginName)
  await page.locator('.van-tabbar').getByText('我的').tap()
  // The search is confined to the third tab's own panel and asks for the exact text, so the same
  // words on another tab, or a longer label holding them, are not tapped by mistake.
  await shown(page).locator('[data-tab="2"]').getByText(row, { exact: true }).tap()
}

/**
 * Past 确定选择? of 部门调整: `said` shows, the member's page reads `department`, and back on the
 * organisation the level no longer lists the member.
 */
async function movedAndBack(page: Page, said: string, department: string, member: string) {
  // said is a parameter because two outcomes end alike: a move that was answered, and one whose
  // answer was lost, which shows the network error and must still end on the new department.
  await confirm(page, '确定选择?')
  await expect(page.getByText(said)).toBeVisible()
  await expect(shown(page).locator('[data-row="部门"]')).toHaveText(department)
  // A single step back has to reach the organisation. Were the department picker still in the
  // history, it would be shown here and the breadcrumb awaited below would not appear.
  await page.goBack()
  // the member's page has no such row either: look once the organisation is shown again
  const org = shown(page)
  await expect(org.getByTestId('org-path')).toBeVisible()
  await expect(org.locator(`[data-person="${member}"]`)).toHaveCount(0)
}

// The steps build on one another in one session: the sub-department is added under the level
// opened first, the supervisor is chosen among that level's members, and the last step moves
// another member out of the same level.
test('an administrator keeps the departments: a sub-department, a supervisor, a move, and the read-only address book', async ({ page }) => {
  await fromMine(page, '组织与员工')
  const org = shown(page)
  await expect(org.getByText('组织与员工')).toBeVisible()
  await expect(org.getByText('下级部门')).toBeVisible()
  await org.locator('[data-dep="华南销售组"] [role="button"]').tap()
  const path = org.getByTestId('org-path')
  await expect(path.getByText('华南销售组')).toBeVisible()
  await expect(path.getByText('销售部')).toBeVisible()
  await expect(org.locator('[data-person="冯一鸣"]')).toBeVisible()

  // a sub-department under the level shown
  await action(page, '添加子部门')
  await expect(shown(page).getByText('添加子部门').first()).toBeVisible()
  await shown(page).locator('.setting-item', { hasText: '子部门' }).locator('input').fill('华南一组')
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await confirm(page, '确定添加?')
  // org is a Playwright locator, looked up anew at each use and not tied to an element, so it
  // serves again once the form has closed. The new row must appear without a pull or a reload.
  await expect(org.locator('[data-dep="华南一组"]')).toBeVisible()

  // the level's supervisor
  await action(page, '设置主管')
  const leader = shown(page)
  await leader.locator('[data-member="冯一鸣"]').tap()
  await leader.getByRole('button', { name: '确定' }).tap()
  await confirm(page, '确定选择?')
  await expect(page.getByText('设置成功')).toBeVisible()
  // The badge is looked for inside this person's row, so a supervisor mark on somebody else would
  // not satisfy it.
  await expect(org.locator('[data-person="冯一鸣"]').getByText('主管')).toBeVisible()

  // a member moves to another department
  await org.locator('[data-person="邓晓峰"]').tap()
  const info = shown(page)
  await expect(info.getByText('员工信息')).toBeVisible()
  await expect(info.locator('[data-row="部门"]')).toHaveText('华南销售组')
  await info.getByText('部门调整', { exact: true }).tap()
  const adjust = shown(page)
  await expect(adjust.getByText('选择调入部门')).toBeVisible()
  await adjust.getByRole('checkbox', { name: '华东销售组' }).tap()
  // The picker repeats the choice in words; waiting for it makes sure the tap was taken before the
  // choice is submitted.
  await expect(adjust.getByText('已选择: 华东销售组')).toBeVisible()
  await adjust.getByRole('button', { name: '确定' }).tap()
  await movedAndBack(page, '调整成功', '华东销售组', '邓晓峰')
})

/** Signed in as the administrator, from 组织与员工's 华南销售组 on the information of `person`; answers the organisation page. */
async function southMember(page: Page, person: string): Promise<Locator> {
  await fromMine(page, '组织与员工')
  const org = shown(page)
  await org.locator('[data-dep="华南销售组"] [role="button"]').tap()
  await org.locator(`[data-person="${person}"]`).tap()
  return org
}

/**
 * From 组织与员工, department `from` is renamed `to` on 修改部门, with `meanwhile` done by the other
 * administrator's phone once the form is read; answers the organisation page.
 */
async function renamedMeanwhile(page: Page, from: string, to: string, meanwhile: { call: [string, string, unknown?]; before?: string }): Promise<Locator> {
  await fromMine(page, '组织与员工')
  const org = shown(page)
  await org.locator(`[data-dep="${from}"] [role="button"]`).tap()
  await expect(org.getByTestId('org-path').getByText(from)).toBeVisible()
  await action(page, '修改部门')
  const name = shown(page).locator('.setting-item', { hasText: '部门名称' }).locator('input')
  // The old name in the field shows that the form has read the department. Only then may the other
  // phone write: a write before the read would put the fresh values into the form and the test
  // would prove nothing.
  await expect(name).toHaveValue(from)
  // When given, before is a text the form must already show, which proves it holds the value that
  // the other phone's call is about to make stale.
  if (meanwhile.before) await expect(shown(page).getByText(meanwhile.before)).toBeVisible()
  // call is a tuple of method, path and optional body, spread into callAs. The code is checked
  // because a refused call would leave nothing changed, and the rename would then succeed without
  // any conflict.
  expect((await callAs('13800000000', ...meanwhile.call)).code).toBe(200)
  await name.fill(to)
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await confirm(page, '确定修改?')
  await expect(page.getByText('修改成功')).toBeVisible()
  // The breadcrumb of the page underneath must take the new name as well, so a rename that only
  // closed the form is not enough. This also makes sure the organisation is up to date when org is
  // handed back.
  await expect(org.getByTestId('org-path').getByText(to)).toBeVisible()
  return org
}

test('a department renamed on one phone keeps the supervisor another phone gave it while the form was open', async ({ page }) => {
  // the other phone makes 冯一鸣 its supervisor
  const org = await renamedMeanwhile(page, '华南销售组', '华南大区', { call: ['POST', '/api/uims/v1/org/supervisor', { id: '211234567890123463', supervisorId: '191234567890123603' }] })
  // The form was read while the department did not yet have this supervisor. Had saving the name
  // sent that old value back, the other phone's choice would have been overwritten and the badge
  // would be gone.
  await expect(org.locator('[data-person="冯一鸣"]').getByText('主管')).toBeVisible()
})

test("a move whose answer was lost closes on the member's new department, and the organisation under it no longer lists the member", async ({ page }) => {
  await southMember(page, '邓晓峰')
  await shown(page).getByText('部门调整', { exact: true }).tap()
  const adjust = shown(page)
  await adjust.getByRole('checkbox', { name: '华东销售组' }).tap()
  await loseFirstAnswer(page, /\/v1\/org\/department\/\d+\/change\//, 'PUT')
  await adjust.getByRole('button', { name: '确定' }).tap()
  await movedAndBack(page, '网络异常，请稍后重试', '华东销售组', '邓晓峰')
})

test('a supervisor set whose answer was lost shows on the organisation as the stand-in holds it', async ({ page }) => {
  await fromMine(page, '组织与员工')
  const org = shown(page)
  await org.locator('[data-dep="华南销售组"] [role="button"]').tap()
  // The members of the level are awaited first, so the action is opened on the sub-department and
  // not while the level above is still on screen.
  await expect(org.locator('[data-person="冯一鸣"]')).toBeVisible()
  await action(page, '设置主管')
  const leader = shown(page)
  await leader.locator('[data-member="冯一鸣"]').tap()
  await loseFirstAnswer(page, /\/v1\/org\/supervisor$/, 'POST')
  await leader.getByRole('button', { name: '确定' }).tap()
  await confirm(page, '确定选择?')
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  // The error was shown, yet the supervisor did change on the server. The badge can only appear if
  // the page reads the organisation again after the failure instead of keeping its old rows.
  await expect(org.locator('[data-person="冯一鸣"]').getByText('主管')).toBeVisible()
})

/** 销售部's lists under `url` answer 1.5 s late from now on; `came` resolves once the one of `last` has come. */
async function slowFor(page: Page, url: RegExp, last: RegExp): Promise<{ came: Promise<unknown> }> {
  // The department is recognised by parentId in the JSON body. A request without a body gives null
  // here and reading parentId from it would throw, so the url patterns passed in must cover
  // nothing but the list calls.
  const sales = (r: { postDataJSON: () => unknown }) => (r.postDataJSON() as { parentId?: string }).parentId === '211234567890123456'
  await page.route(url, async (route) => {
    // Lists of other departments pass at full speed. The journeys depend on that: the level tapped
    // into has to be drawn before the late answer of the level above arrives.
    if (!sales(route.request())) return route.fallback()
    // The answer is fetched at once and only its delivery waits, so it carries the lists as they
    // were when asked for, which is just what a late answer looks like. The catch is for a request
    // that can no longer be fulfilled after 1.5 s, for instance because the page dropped it.
    const res = await route.fetch()
    await new Promise((r) => setTimeout(r, 1500))
    await route.fulfill({ response: res }).catch(() => undefined)
  })
  // The promise is wrapped in an object on purpose: an async function that returned it bare would
  // make the caller's await last until the response came, before the pull that causes it. The url
  // is tested first, so requests without a body never reach sales.
  return { came: page.waitForResponse((r) => last.test(r.url()) && sales(r.request())) }
}

test("a pull whose answer comes late, after a tap went down into a sub-department, leaves that department's lists under its breadcrumb", async ({ page }) => {
  await fromMine(page, '组织与员工')
  const org = shown(page)
  await expect(org.locator('[data-person="张伟"]')).toBeVisible()
  // from now on 销售部's own lists answer slowly
  const slow = await slowFor(page, /\/v1\/org\/(subDepartments|departmentMembers)$/, /departmentMembers$/)
  await pullDown(page, '[data-dep="华东销售组"]')
  await org.locator('[data-dep="华南销售组"] [role="button"]').tap()
  await expect(org.getByTestId('org-path').getByText('华南销售组')).toBeVisible()
  // Seen before the late answer, this shows the sub-department loaded. The same check after the
  // wait shows that the late answer did not replace it.
  await expect(org.locator('[data-person="冯一鸣"]')).toBeVisible()
  await slow.came
  // came resolves when the response reaches the browser, not when the page has dealt with it. The
  // 300 ms give a wrong redraw time to happen; without them the checks for absence could pass too
  // early.
  await page.waitForTimeout(300)
  await expect(org.locator('[data-person="冯一鸣"]')).toBeVisible()
  await expect(org.locator('[data-person="张伟"]')).toHaveCount(0)
  await expect(org.locator('[data-dep="华东销售组"]')).toHaveCount(0)
})

test('on 部门调整, a pull whose answer comes after a tap into a sub-department lists no department of the level left under it', async ({ page }) => {
  await fromMine(page, '组织与员工')
  await shown(page).locator('[data-person="李娜"]').tap()
  await shown(page).getByText('部门调整', { exact: true }).tap()
  const adjust = shown(page)
  await expect(adjust.getByRole('checkbox', { name: '华东销售组' })).toBeVisible()
  // from now on 销售部's sub-departments answer slowly
  const slow = await slowFor(page, /\/v1\/org\/subDepartments$/, /subDepartments$/)
  // pullDown takes a selector and not a locator, and the organisation page under the picker can
  // hold the same department row, so the selector itself is narrowed to the visible page.
  await pullDown(page, '.my-nav-page:visible [data-dep="华东销售组"]')
  await adjust.locator('[data-dep="华南销售组"] [role="button"]').tap()
  await expect(adjust.getByRole('button', { name: '销售部' })).toBeVisible()
  await expect(adjust.getByRole('checkbox', { name: '华东销售组' })).toHaveCount(0)
  await slow.came
  await page.waitForTimeout(300)
  // Stricter than the check before the late answer: no checkbox at all may be left, since in the
  // seeded data the department tapped into has no sub-departments of its own. Any checkbox would
  // therefore belong to the level above.
  await expect(adjust.getByRole('checkbox')).toHaveCount(0)
})

test('a member moved on another phone while his information was edited here stays in the department he was moved to', async ({ page }) => {
  await southMember(page, '邓晓峰')
  await shown(page).getByText('编辑', { exact: true }).tap()
  const job = shown(page).locator('.setting-item', { hasText: '工号' }).locator('input')
  // The form must be filled and on screen before the other phone acts, so that it still holds the
  // old department when it is saved.
  await expect(job).toBeVisible()
  await expect(shown(page).getByText('修改基本信息')).toBeVisible()
  // the other administrator's phone moves him to 华东销售组 meanwhile
  const moved = await callAs('13800000000', 'PUT', '/api/uims/v1/org/department/211234567890123463/change/211234567890123462/191234567890123604')
  expect(moved.code).toBe(200)
  await job.fill('A1')
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await confirm(page, '确定修改?')
  await expect(page.getByText('修改成功')).toBeVisible()
  const info = shown(page)
  await expect(info.locator('[data-row="工号"]')).toHaveText('A1')
  // Only the job number was edited. If saving had sent the form's old department along, the member
  // would be back where he came from and this row would show it.
  await expect(info.locator('[data-row="部门"]')).toHaveText('华东销售组')
})

test('a department whose supervisor another phone moved away while the form was open is renamed all the same', async ({ page }) => {
  // the other phone moves its supervisor 宋佳怡 to 华南销售组, which ends her being 华东销售组's
  const org = await renamedMeanwhile(page, '华东销售组', '华东大区', { call: ['PUT', '/api/uims/v1/org/department/211234567890123462/change/211234567890123463/191234567890123600'], before: '宋佳怡' })
  // Two things had to hold: the rename went through although the supervisor shown in the form no
  // longer belonged to the department, and saving it did not bring her back among the members.
  await expect(org.locator('[data-person="宋佳怡"]')).toHaveCount(0)
})

test("on a small phone a member's 32-character mail and job number stay clear of their labels on 员工信息", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await southMember(page, '邓晓峰')
  await shown(page).getByText('编辑', { exact: true }).tap()
  const field = (title: string) => shown(page).locator('.setting-item', { hasText: title }).locator('input')
  await expect(field('企业邮箱')).toHaveAttribute('inputmode', 'email')
  // Twenty letters, the at sign, eight letters and the three characters of the ending make 32. The
  // job number is 32 capitals in one run, so neither value has a space at which a line could
  // break.
  await field('企业邮箱').fill('abcdefghijabcdefghij@abcdefgh.cn')
  await field('工号').fill('ABCDEFGHIJABCDEFGHIJABCDEFGHIJAB')
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await confirm(page, '确定修改?')
  const info = shown(page)
  await expect(info.locator('[data-row="工号"]')).toHaveText('ABCDEFGHIJABCDEFGHIJABCDEFGHIJAB')
  for (const title of ['企业邮箱', '工号']) {
    // A locator given to has is searched from inside each candidate row, so it starts from page.
    // Started from info, it would look for the whole shown page within a row and match nothing.
    const row = info.locator('.setting-item', { has: page.locator(`[data-row="${title}"]`) })
    const label = (await row.getByText(title, { exact: true }).boundingBox())!
    const value = (await row.locator(`[data-row="${title}"]`).boundingBox())!
    const card = (await row.boundingBox())!
    // Compared by drawn boxes, since overlapping texts still read correctly to a text assertion.
    // With a label at x 16 and 64 wide, the value may start at 80 or further right; in a card from
    // 0 to 320 it must end at 320 at the latest.
    expect(value.x, `${title}'s value starts past its label`).toBeGreaterThanOrEqual(label.x + label.width)
    expect(value.x + value.width, `${title}'s value ends inside the card`).toBeLessThanOrEqual(card.x + card.width)
  }
})

/** Swipes up until `row` is shown: the list scrolls under the finger, and its end loads the next page. */
async function swipeTo(page: Page, row: ReturnType<Page['locator']>) {
  // toPass repeats the whole block: one swipe, then up to half a second for the row to come into
  // view, until it does or 15 s are over. toBeInViewport is needed because a row drawn below the
  // edge of the screen already counts as visible.
  await expect(async () => {
    await swipeUp(page)
    await expect(row).toBeInViewport({ timeout: 500 })
  }).toPass({ timeout: 15_000 })
}

test("a department's members past the first screen are reached by a finger, on the organisation page and in the address book by department", async ({ page }) => {
  // 销售部 holds 23 members: 20 on the first page, the last three on the next
  await fromMine(page, '组织与员工')
  const org = shown(page)
  await expect(org.locator('[data-person="张伟"]')).toBeVisible()
  await swipeTo(page, org.locator('[data-person="李志强"]'))
  await page.goBack()
  await shown(page).locator('[data-tab="2"]').getByText('通讯录', { exact: true }).tap()
  const book = shown(page)
  await book.getByRole('tab', { name: '按组织' }).tap()
  // Levels of the address book can lie on top of one another in the page, so rows are looked up in
  // the visible level only.
  await expect(book.locator('.ab-level:visible [data-person="张伟"]')).toBeVisible()
  await swipeTo(page, book.locator('.ab-level:visible [data-person="李志强"]'))
})

test('the address book by name files people by initial and opens them read-only', async ({ page }) => {
  await fromMine(page, '通讯录')
  const book = shown(page)
  await expect(book.getByText('员工通讯录')).toBeVisible()
  await book.getByRole('tab', { name: '按姓氏' }).tap()
  await book.getByRole('list', { name: '字母索引' }).getByText('Z', { exact: true }).tap()
  // An anchored pattern, because a plain hasText would accept any header that merely contains the
  // letter. A count of one also means the group is not split under two headers.
  await expect(book.locator('.az-list__header', { hasText: /^Z$/ })).toHaveCount(1)
  await book.locator('[data-person="张伟"]').tap()
  const info = shown(page)
  await expect(info.getByText('员工信息')).toBeVisible()
  // The name is awaited before the two checks for absence. On a page still loading, the edit and
  // move entries would be absent anyway and the checks would pass without meaning.
  await expect(info.locator('[data-row="姓名"]')).toHaveText('张伟')
  await expect(info.getByText('编辑')).toHaveCount(0)
  await expect(info.getByText('部门调整')).toHaveCount(0)
})

test('the address book by name answered without its page says its load failed, not that there is no one, and its tap loads the people', async ({ page }) => {
  // Registered before sign-in, so the very first query is the torn one, whenever the app sends it.
  // The pattern ends at the path or a question mark, which leaves longer addresses out.
  await tearFirstAnswer(page, /\/v1\/employee\/query(\?|$)/)
  await fromMine(page, '通讯录')
  const book = shown(page)
  await book.getByRole('tab', { name: '按姓氏' }).tap()
  const failed = book.getByText('服务异常，请稍后重试')
  await expect(failed).toBeVisible()
  await expect(book.getByText('暂无数据')).toHaveCount(0)
  // The failure text is itself the retry. Only the first answer is torn, so the query sent by this
  // tap comes back whole.
  await failed.tap()
  await expect(book.locator('[data-person="陈静"]')).toBeVisible()
})

test('the address book by name of a company of 500 opens on a slow phone as one of a few: it draws the people in view, pins the letter at the top and jumps by the bar', { tag: PACE }, async ({ page }) => {
  const surnames = '张李王刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧'
  const given = ['伟', '娜', '芳', '洋', '静', '磊', '敏', '强', '丽', '军', '杰', '艳', '涛', '明', '超', '霞']
  await page.route(/\/v1\/employee\/query$/, async (route) => {
    const res = await route.fetch()
    const json = await res.json()
    const asked = route.request().postDataJSON() as { name?: string }
    const seeded = json.data.rows as Array<Record<string, unknown>>
    const like = seeded[0]
    // Pads the seeded people up to 500, copying the first row for the fields not set here. The 30
    // surnames and 16 given names repeat as pairs after 240 people, so the index is appended: i =
    // 0 gives 张伟0, i = 30 gives 张超30. It also keeps them apart from the seeded person of the same
    // name. Ids are counted in BigInt, because neighbouring 18-digit values would round to the
    // same number.
    const people = [...seeded, ...Array.from({ length: 500 - seeded.length }, (_, i) => ({ ...like, id: String(191234567890300000n + BigInt(i)), name: `${surnames[i % surnames.length]}${given[i % given.length]}${i}`, mobile: `158${String(10000000 + i)}` }))]
    const rows = people.filter((p) => String(p.name).includes(asked.name ?? ''))
    await route.fulfill({ response: res, json: { ...json, data: { total: rows.length, rows } } })
  })
  // fromMine is not used because it would tap the row itself, and that tap is what gets timed. The
  // journey stops one step earlier, on the tab, with the row ready.
  await resetStandIn()
  await openHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  const row = shown(page).locator('[data-tab="2"]').getByText('通讯录', { exact: true })
  // The third argument is the action measured; the last one leads from the opened address book
  // back to the row, so the tap can be made again from the same place.
  const [firstIn, firstDrawn] = await firstRowsOnSlowPhone(page, '[data-person]', () => row.tap(), async () => {
    await expect(shown(page).getByText('员工通讯录')).toBeVisible()
    await page.goBack()
    await expect(row).toBeVisible()
  })
  expect(firstIn, 'ms from the tap to the first people on screen').toBeLessThan(1000)
  // Fewer than 40 of 500 people may be in the page at first: the list has to draw a window around
  // what is seen and not every row.
  expect(firstDrawn, 'people drawn with the first of them').toBeLessThan(40)
  const book = shown(page)
  // No surname in use begins with A or B in pinyin; the first is 陈, so C is the letter pinned when
  // the list opens at its top.
  await expect(book.locator('.az-list__pinned')).toHaveText('C')
  await book.getByRole('list', { name: '字母索引' }).getByText('Z', { exact: true }).tap()
  await expect(book.locator('.az-list__pinned')).toHaveText('Z')
  // 张伟, the first of them the platform lists, leads its group right under the pinned letter
  const first = book.locator('[data-person="张伟"]')
  await expect(first).toBeInViewport()
  const listTop = (await book.locator('.az-list__scroll').boundingBox())!.y
  // Within 100 pixels of the list's top edge: a jump that stopped a few rows early or late would
  // put the group's first person elsewhere. The count below shows that jumping did not draw all
  // the people passed over.
  expect((await first.boundingBox())!.y).toBeLessThan(listTop + 100)
  expect(await book.locator('[data-person]').count()).toBeLessThan(60)
  await first.tap()
  await expect(shown(page).locator('[data-row="姓名"]')).toHaveText('张伟')
})

test('the address book by department stacks its levels under a breadcrumb, and a level gone back to is where it was left', async ({ page }) => {
  await fromMine(page, '通讯录')
  const book = shown(page)
  await book.getByRole('tab', { name: '按组织' }).tap()
  // Looked up at each use, so it means whichever level is visible then: 销售部 here, the
  // sub-department after the tap, and 销售部 again at the last check.
  const level = book.locator('.ab-level:visible .my-biz-refresh')
  await expect(book.locator('.ab-level:visible [data-person="张伟"]')).toBeVisible()
  // a little way down 销售部, its first sub-department still wholly in view. A tap the harness tries
  // again (the tab still settling under it) scrolls its row into view anew, taking the level with it
  // (to its top, or further down): the level is given a moment to stand before the tap
  await expect.poll(async () => {
    await level.evaluate((e) => (e.scrollTop = 30))
    await page.waitForTimeout(200)
    return level.evaluate((e) => e.scrollTop)
  }).toBe(30)
  const row = book.locator('.ab-level:visible [data-dep="华东销售组"]')
  // Playwright scrolls an element into view before tapping it. A row cut off at the top would
  // therefore move the level and spoil the 30 that is checked next, so its top must not lie above
  // the level's.
  expect(await row.evaluate((e) => e.getBoundingClientRect().top)).toBeGreaterThanOrEqual(await level.evaluate((e) => e.getBoundingClientRect().top))
  await row.locator('[role="button"]').tap()
  await expect(book.locator('.ab-level:visible [data-person="宋佳怡"]')).toBeVisible()
  // where 销售部 was left, under the level now shown
  const left = await book.locator('.ab-level--below .my-biz-refresh').evaluate((e) => e.scrollTop)
  expect(left).toBe(30)
  await book.locator('.ab-path').getByText('销售部').tap()
  await expect(book.locator('.ab-level:visible [data-dep="华东销售组"]')).toBeVisible()
  // The level left is kept in the page beneath the new one with its position. Coming back through
  // the breadcrumb has to show it at 30, not at the top as a freshly drawn list would be.
  expect(await level.evaluate((e) => e.scrollTop)).toBe(left)
})


/** The team's invitation link, as the administrator's share address answers it. */
async function teamLink(): Promise<string> {
  const { data } = await standIn('/__test__/login', {})
  // Asked from the test process and not from a page, so routes set on a page do not touch it, and
  // no page needs to be signed in as the administrator.
  const r = await fetch(`${standInUrl}/api/uims/v1/sys/invite/share-url?shareType=3`, { headers: { authorization: `Bearer ${data.access_token}` } })
  return (await r.json()).data.shareUrl
}

/** From 首页's 扫一扫, the team's link scanned: 邀请您加入 opens. */
async function scanTeamLink(invitee: Page) {
  const link = await teamLink()
  await devHandles(invitee)
  // The scanner is given its script before the tap that opens it, so it already has a camera to
  // work with when the scan page appears.
  await invitee.evaluate(() => (window as any).__tavrinScan.Scanner.script({ camera: 'torch' }))
  await invitee.locator('[data-tab="0"]').getByText('扫一扫', { exact: true }).tap()
  // A capture sent before the scan page is listening is simply lost, so it is repeated until the
  // join page shows. link is passed as an argument because the function runs in the browser, where
  // the test's variables do not exist.
  await expect(async () => {
    await invitee.evaluate((l) => (window as any).__tavrinScan.Scanner.capture(l), link)
    await expect(invitee.getByText('邀请您加入').first()).toBeVisible({ timeout: 1500 })
  }).toPass({ timeout: 20_000 })
}

/** On 邀请您加入 filled in: the code asked for and typed, and the join confirmed. */
async function joinByCode(invitee: Page) {
  const join = shown(invitee)
  await join.getByText('发送验证码').tap()
  await solvePuzzle(invitee)
  await expect(join.getByText('60秒')).toBeVisible()
  await expect(join.getByPlaceholder('请输入验证码')).toHaveAttribute('autocomplete', 'one-time-code')
  await join.getByPlaceholder('请输入验证码').fill(await sentCode(`account:${INVITEE.userId}`, 'LOGIN_INVITE'))
  await join.getByRole('button', { name: '加入团队' }).tap()
  await confirm(invitee, '确定加入?')
  await expect(shown(invitee).getByText('申请已提交')).toBeVisible()
}

test('invited by phone and by the team link; the application is agreed and listed as agreed', async ({ page, browser }) => {
  // Needed for the end of the invitation: the copied text is read back with readText, which the
  // browser refuses without this permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await fromMine(page, '邀请员工')
  await expect(shown(page).getByText('邀请新成员加入')).toBeVisible()
  // the number pasted from a contact card
  await phoneInviteForm(page, '陈新人', '+86 137-1234-5678')
  // The field keeps the bare number: country code, space and hyphens go, so +86 137-1234-5678
  // becomes 13712345678.
  await expect(shown(page).locator('.setting-item', { hasText: '手机号' }).locator('input')).toHaveValue('13712345678')
  await sendPhoneInvite(page)
  const result = shown(page)
  await expect(result.getByText('邀请信息', { exact: true })).toBeVisible()
  await expect(result.getByText(/登录Velmora平台快速加入团队。/)).toBeVisible()
  await result.getByText('复制转发邀请信息，快速邀请员工加入').tap()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^【演示建材有限公司】邀请【您】加入团队，您可通过点击链接http.*uims1007.*登录Velmora平台快速加入团队。$/)

  // the invitee follows the team's link
  const use = test.info().project.use
  // A context of its own has separate storage, so the invitee's sign-in does not replace the
  // administrator's. It is built by hand and therefore has to be told the project's base address.
  const other = await phoneContext(browser, use.baseURL)
  const invitee = await other.newPage()
  await openHome(invitee, INVITEE.phone)
  await scanTeamLink(invitee)
  const join = shown(invitee)
  await expect(join.getByText('演示建材有限公司')).toBeVisible()
  await join.getByPlaceholder('请输入真实姓名').fill(INVITEE.name)
  await joinByCode(invitee)
  await other.close()

  // the administrator agrees: back from the result page to the hub's opener
  await page.goBack()
  await expect(shown(page).getByText('邀请新成员加入')).toBeVisible()
  await page.goBack()
  await shown(page).locator('[data-tab="2"]').getByText('企业管理', { exact: true }).tap()
  await shown(page).getByText('审核加入申请', { exact: true }).tap()
  const review = shown(page)
  await expect(review.getByText('员工加入审核')).toBeVisible()
  // 已同意 seen once before the answer: shown again, it must hold the agreed application
  await review.getByRole('tab', { name: '已同意' }).tap()
  await expect(review.locator('[data-apply="吴青"]').getByText('已同意')).toBeInViewport()
  await review.getByRole('tab', { name: '待处理' }).tap()
  await review.locator(`[data-apply="${INVITEE.name}"]`).getByText('待处理').tap()
  const detail = shown(page)
  await expect(detail.getByText('员工加入审核详情')).toBeVisible()
  await detail.getByRole('button', { name: '同意' }).tap()
  await confirm(page, '确定同意?')
  await expect(page.getByText('处理成功')).toBeVisible()
  await expect(detail.getByRole('button', { name: '同意' })).toHaveCount(0)
  await page.goBack()
  await expect(review.getByText('员工加入审核', { exact: true })).toBeVisible()
  // The panels of the tabs stay in the page when hidden, so the row is looked for only in the
  // panel shown; an unconfined search could also find it under another tab.
  await expect(review.locator('[role="tabpanel"][aria-hidden="false"]').locator(`[data-apply="${INVITEE.name}"]`)).toHaveCount(0)
  await review.getByRole('tab', { name: '已同意' }).tap()
  await expect(review.locator(`[data-apply="${INVITEE.name}"]`).getByText('已同意')).toBeVisible()
})

test('an invitation by phone whose answer was lost, sent again, lands on its 邀请信息 and leaves one member to invite', async ({ page }) => {
  await fromMine(page, '邀请员工')
  await phoneInviteForm(page, '陈新人', '13712345678')
  await loseFirstAnswer(page, /\/api\/uims\/v1\/employee\/join$/, 'POST')
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await confirm(page, '确定发送邀请?')
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  // After a lost answer the form has to stay open. sendPhoneInvite relies on it, as it taps the
  // form's button again without typing anything.
  await expect(shown(page).getByText('手机号邀请成员')).toBeVisible()
  await sendPhoneInvite(page)
  const result = shown(page)
  await expect(result.getByText('邀请信息', { exact: true })).toBeVisible()
  await expect(result.getByText(/登录Velmora平台快速加入团队。/)).toBeVisible()
  await page.goBack()
  await shown(page).getByText('未邀请员工', { exact: true }).tap()
  await expect(shown(page).getByRole('checkbox', { name: '陈新人' })).toHaveCount(1)
})

test('an application sent while the reviewer looks at 待处理 on his own phone comes into the list as he is told of it', async ({ page, browser }) => {
  await fromMine(page, '企业管理')
  await shown(page).getByText('审核加入申请', { exact: true }).tap()
  const review = shown(page)
  await expect(review.locator('[data-apply="周明"]')).toBeVisible()
  // 林新 applies by the team's link on his phone
  const invitee = await (await phoneContext(browser, test.info().project.use.baseURL)).newPage()
  await openHome(invitee, INVITEE.phone)
  await scanTeamLink(invitee)
  await expect(shown(invitee).getByText('演示建材有限公司')).toBeVisible()
  await shown(invitee).getByPlaceholder('请输入真实姓名').fill(INVITEE.name)
  await joinByCode(invitee)
  // Nothing was tapped or pulled on the reviewer's phone since the list opened, so the row can
  // only come from the app reacting to the news. The older application must remain beside it.
  await expect(review.locator(`[data-apply="${INVITEE.name}"]`).getByText('待处理')).toBeVisible()
  await expect(review.locator('[data-apply="周明"]')).toBeVisible()
})

test('a member of another company agreed into this one finds it among his companies to switch to, his app left open', async ({ page }) => {
  await resetStandIn()
  // 钱多多 of 协作供应链有限公司 applies by the demo company's link
  const partner = { userId: '181234567890123700', phone: '13600001000', name: '钱多多' }
  await openHome(page, partner.phone)
  await scanTeamLink(page)
  const join = shown(page)
  await expect(join.getByText('演示建材有限公司')).toBeVisible()
  const name = join.getByPlaceholder('请输入真实姓名')
  // The name field can be locked for someone who already has an account, and filling a locked
  // field would wait until the timeout. isEditable answers at once for the field as it stands,
  // hence the wait for the company name above.
  if (await name.isEditable()) await name.fill(partner.name)
  // joinByCode reads the code of INVITEE, so its steps are written out here with this person's own
  // id.
  await join.getByText('发送验证码').tap()
  await solvePuzzle(page)
  await join.getByPlaceholder('请输入验证码').fill(await sentCode(`account:${partner.userId}`, 'LOGIN_INVITE'))
  await join.getByRole('button', { name: '加入团队' }).tap()
  await confirm(page, '确定加入?')
  await expect(shown(page).getByText('申请已提交')).toBeVisible()
  await shown(page).getByRole('button', { name: '完成' }).tap()
  // the administrator agrees on his own phone (not what this is about)
  const { data } = await standIn('/__test__/login', {})
  // Answers are kept as text, not parsed: an 18-digit id sent as a bare JSON number would be
  // rounded by JSON.parse. The pattern below takes it from the text, quoted or not, and needs the
  // name to follow the id directly.
  const call = (path: string, body: unknown) => fetch(`${standInUrl}/api/uims/v1${path}`, { method: 'POST', headers: { authorization: `Bearer ${data.access_token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.text())
  const id = /"id":"?(\d{18})"?,"name":"钱多多"/.exec(await call('/sys/invite/table', { pageNum: 1, pageSize: 20, applyStatus: 1 }))![1]
  expect(await call('/sys/invite/handle', { id, applyStatus: '2', handleReason: '同意', name: partner.name, departmentId: '211234567890123456', jobNumber: '', mobile: partner.phone })).toContain('"code":200')
  // told, his phone lists the company he joined under 首页's title, without a pull
  await expect(page.locator('[data-tab="0"]').getByTestId('home-title')).toContainText('协作供应链有限公司')
  // The list of companies opens by a tap on the title and may be opened before the news has
  // arrived, so each attempt taps again and allows one second.
  await expect(async () => {
    await page.locator('[data-tab="0"]').getByTestId('home-title').tap()
    await expect(page.getByText('演示建材有限公司', { exact: true }).last()).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 10_000 })
})

test('unactivated members are invited in a batch; a reload clears the marks before a deletion', async ({ page }) => {
  await fromMine(page, '邀请员工')
  await shown(page).getByText('未邀请员工', { exact: true }).tap()
  const list = shown(page)
  await expect(list.getByText('请确认被邀请员工的手机号已经正确填写')).toBeVisible()
  await list.getByRole('checkbox', { name: '赵小川' }).tap()
  await list.getByRole('checkbox', { name: '钱小月' }).tap()
  await expect(list.getByText('已选择: 2')).toBeVisible()
  await list.getByRole('button', { name: '发送邀请' }).tap()
  await confirm(page, '确定发送?')
  await expect(shown(page).getByText('邀请已发送').first()).toBeVisible()
  await shown(page).getByRole('button', { name: '完成' }).tap()
  // Sending and coming back keep the two marks. The pull that follows has to drop them, otherwise
  // the deletion below would take the two people just invited along with the one marked for it.
  await expect(list.getByText('已选择: 2')).toBeVisible()
  await pullDown(page, '.my-nav-page:visible [data-unactivated]')
  await expect(list.getByText('已选择: 0')).toBeVisible()
  await expect(list.getByRole('checkbox', { name: '赵小川' })).toHaveAttribute('aria-checked', 'false')
  await list.getByRole('checkbox', { name: '孙小海' }).tap()
  await list.getByRole('button', { name: '删除' }).tap()
  await expect(dialog(page, '是否删除员工档案')).toBeVisible()
  await confirm(page, '确定删除?')
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(list.getByRole('checkbox', { name: '孙小海' })).toHaveCount(0)
  await expect(list.getByText('已选择: 0')).toBeVisible()
})

test('the marks on 未邀请员工 are kept as the user comes back from a member detail', async ({ page }) => {
  await fromMine(page, '邀请员工')
  await shown(page).getByText('未邀请员工', { exact: true }).tap()
  const list = shown(page)
  await list.getByRole('checkbox', { name: '赵小川' }).tap()
  await list.getByRole('checkbox', { name: '钱小月' }).tap()
  await expect(list.getByText('已选择: 2')).toBeVisible()
  // The row's button leads to the detail, while its checkbox sets the mark. The third person is
  // opened but not marked, and the last check makes sure that opening did not mark anyone.
  await list.locator('[data-unactivated="孙小海"]').getByRole('button').tap()
  await expect(shown(page).getByText('未激活员工详情')).toBeVisible()
  await page.goBack()
  await expect(list.getByText('请确认被邀请员工的手机号已经正确填写')).toBeVisible()
  await expect(list.getByText('已选择: 2')).toBeVisible()
  await expect(list.getByRole('checkbox', { name: '赵小川' })).toHaveAttribute('aria-checked', 'true')
  await expect(list.getByRole('checkbox', { name: '钱小月' })).toHaveAttribute('aria-checked', 'true')
  await expect(list.getByRole('checkbox', { name: '孙小海' })).toHaveAttribute('aria-checked', 'false')
})

test('the team QR code is saved as a picture; sharing it without WeChat says so', async ({ page }) => {
  await fromMine(page, '邀请员工')
  // its address torn on the way, the card is not drawn with a code that invites no one
  await tearFirstAnswer(page, /\/api\/uims\/v1\/sys\/invite\/share-url/, { data: { logo: '', title: '', content: '' } })
  await shown(page).getByText('二维码邀请', { exact: true }).tap()
  await expect(shown(page).getByText('服务异常，请稍后重试')).toBeVisible()
  await expect(shown(page).getByRole('button', { name: '保存二维码' })).toHaveCount(0)
  await retryFromFailure(page)
  const card = shown(page)
  await expect(card.getByText('团队二维码')).toBeVisible()
  await expect(card.getByText('打开VelmoraAPP扫一扫，快速加入企业/团队')).toBeVisible()
  await expect(card.locator('[data-qr*="bizCode=uims1007"] img[alt="二维码"]')).toBeVisible()
  // The wait is started before the tap and awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download')
  await card.getByRole('button', { name: '保存二维码' }).tap()
  expect((await download).suggestedFilename()).toMatch(/^invite_\d+\.png$/)
  await expect(page.getByText('保存成功')).toBeVisible()
  await card.getByRole('button', { name: '分享至微信' }).tap()
  await expect(page.getByText('您还没有安装微信！')).toBeVisible()
})

test('a plain member sees no department actions and no "编辑"; the stand-in refuses the move', async ({ page }) => {
  await fromMine(page, '组织与员工', '13900001000')
  const org = shown(page)
  await expect(org.getByText('下级部门')).toBeVisible()
  await expect(org.getByRole('button', { name: '更多操作' })).toHaveCount(0)
  await org.locator('[data-person="李娜"]').tap()
  const info = shown(page)
  await expect(info.locator('[data-row="姓名"]')).toHaveText('李娜')
  await expect(info.getByText('编辑')).toHaveCount(0)
  // The move is still offered to a plain member, so the refusal has to come from the server. He
  // then stays on the picker, and nothing suggests that the move took place.
  await info.getByText('部门调整', { exact: true }).tap()
  await shown(page).getByRole('checkbox', { name: '华东销售组' }).tap()
  await shown(page).getByRole('button', { name: '确定' }).tap()
  await confirm(page, '确定选择?')
  await expect(page.getByText(/没有相关权限|无权限/)).toBeVisible()
  await expect(shown(page).getByText('选择调入部门')).toBeVisible()
})

test('an application agreed whose answer was lost shows as agreed, as the server holds it', async ({ page }) => {
  const open = async () => {
    await shown(page).getByText('审核加入申请', { exact: true }).tap()
    await shown(page).locator('[data-apply="周明"]').getByText('待处理').tap()
    await expect(shown(page).getByText('员工加入审核详情')).toBeVisible()
  }
  await fromMine(page, '企业管理')
  await open()
  await loseFirstAnswer(page, /\/api\/uims\/v1\/sys\/invite\/handle$/, 'POST')
  await shown(page).getByRole('button', { name: '同意' }).tap()
  await confirm(page, '确定同意?')
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  // The agreement did reach the server, so after the error the detail has to show the new state
  // and take the button away; a second tap would agree to something already settled.
  await expect(shown(page).getByText('已同意').first()).toBeVisible()
  await expect(shown(page).getByRole('button', { name: '同意' })).toHaveCount(0)
})

test('an agreement that never reached the platform keeps the department and job number chosen, and the next tap takes the applicant in with them', async ({ page }) => {
  await fromMine(page, '企业管理')
  await shown(page).getByText('审核加入申请', { exact: true }).tap()
  await shown(page).locator('[data-apply="周明"]').getByText('待处理').tap()
  const detail = shown(page)
  await expect(detail.getByText('员工加入审核详情')).toBeVisible()
  // he asked for 销售部: the reviewer places him in 华南销售组 under a job number
  await detail.locator('.setting-item', { hasText: '部门' }).last().tap()
  const picker = shown(page)
  await picker.getByRole('checkbox', { name: '华南销售组' }).tap()
  await picker.getByRole('button', { name: '确定' }).tap()
  await confirm(page, '确定选择?')
  await expect(detail.locator('.setting-item', { hasText: '部门' }).last()).toContainText('华南销售组')
  const job = detail.locator('.setting-item', { hasText: '工号' }).locator('input')
  await job.fill('A01')
  let cut = false
  await page.route(/\/api\/uims\/v1\/sys\/invite\/handle$/, (r) => (cut ? r.fallback() : ((cut = true), r.abort('internetdisconnected'))))
  // Started before the tap so the re-read is not missed. An address ending in digits leaves out
  // the handle and table calls. Awaiting it matters: the values checked below have to survive this
  // answer, not just be there before it.
  const readAgain = page.waitForResponse((r) => /\/api\/uims\/v1\/sys\/invite\/\d+$/.test(r.url()) && r.request().method() === 'GET')
  await detail.getByRole('button', { name: '同意' }).tap()
  await confirm(page, '确定同意?')
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  await readAgain
  // read again from the platform, still pending: what the reviewer set is still there
  await expect(detail.getByRole('button', { name: '同意' })).toBeVisible()
  await expect(detail.locator('.setting-item', { hasText: '部门' }).last()).toContainText('华南销售组')
  await expect(job).toHaveValue('A01')
  await detail.getByRole('button', { name: '同意' }).tap()
  await confirm(page, '确定同意?')
  await expect(page.getByText('处理成功')).toBeVisible()
  await expect(detail.getByRole('button', { name: '同意' })).toHaveCount(0)
  await expect(detail.locator('.setting-item', { hasText: '部门' }).last()).toContainText('华南销售组')
  // Checked as text and no longer as an input's value: once agreed, the job number is displayed
  // and not edited.
  await expect(detail.locator('.setting-item', { hasText: '工号' })).toContainText('A01')
})

test('review tabs tapped quickly while the network is down stay on the tab whose rows are shown', async ({ page }) => {
  await fromMine(page, '企业管理')
  await shown(page).getByText('审核加入申请', { exact: true }).tap()
  const review = shown(page)
  await expect(review.locator('[data-apply="周明"]')).toBeVisible()
  let asked = 0
  await page.route(/\/api\/uims\/v1\/sys\/invite\/table$/, async (r) => {
    // Traced: the tap on 已同意 makes asked 1 and is held for 800 ms; the tap on 已拒绝 makes it 2 and
    // fails at once. Both fail, so the selection returns to 待处理, whose rows were loaded before the
    // route was set.
    asked++
    // 已同意 is still under way when 已拒绝 is tapped
    if ((r.request().postDataJSON() as { applyStatus?: number }).applyStatus === 2) await new Promise((done) => setTimeout(done, 800))
    await r.abort('internetdisconnected')
  })
  await review.getByRole('tab', { name: '已同意' }).tap()
  await review.getByRole('tab', { name: '已拒绝' }).tap()
  const pending = review.getByRole('tab', { name: '待处理' })
  await expect(pending).toHaveAttribute('aria-selected', 'true')
  // a tab that kept asking after its failure would have asked again by now
  await page.waitForTimeout(2000)
  expect(asked).toBe(2)
  await expect(pending).toHaveAttribute('aria-selected', 'true')
  await expect(review.locator('[role="tabpanel"][aria-hidden="false"]').locator('[data-apply="周明"]')).toBeVisible()
})

test('a person invited by phone who has an account opens the invitation from his messages, joins, and hears that he was agreed', async ({ page, browser }) => {
  await fromMine(page, '邀请员工')
  await phoneInviteForm(page, INVITEE.name, INVITEE.phone)
  await sendPhoneInvite(page)

  // on his own phone, the invitation is among his messages and opens the join page on it
  const invitee = await (await phoneContext(browser, test.info().project.use.baseURL)).newPage()
  await openHome(invitee, INVITEE.phone)
  // Starts from 首页, so the phone has to be brought back there before each use. Both messages lead
  // to the same page title, whether the invitation is still open or the application has been
  // agreed.
  const openMessage = async (title: string) => {
    await invitee.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
    await shown(invitee).getByTestId('message-category').filter({ hasText: '团队消息' }).tap()
    await shown(invitee).getByText(title).first().tap()
    await shown(invitee).getByRole('button', { name: '立即查看' }).tap()
    await expect(shown(invitee).locator('.app-bar-title')).toHaveText('邀请您加入')
  }
  await openMessage('演示建材有限公司邀请您加入')
  const join = shown(invitee)
  await expect(join.getByText('【演示用户】邀请您加入')).toBeVisible()
  // Filled in from the invitation, so joinByCode can follow without typing a name.
  await expect(join.getByPlaceholder('请输入真实姓名')).toHaveValue(INVITEE.name)
  await joinByCode(invitee)
  await shown(invitee).getByRole('button', { name: '完成' }).tap()

  // the administrator agrees
  await page.goBack()
  await page.goBack()
  await shown(page).locator('[data-tab="2"]').getByText('企业管理', { exact: true }).tap()
  await shown(page).getByText('审核加入申请', { exact: true }).tap()
  await shown(page).locator(`[data-apply="${INVITEE.name}"]`).getByText('待处理').tap()
  await shown(page).getByRole('button', { name: '同意' }).tap()
  await confirm(page, '确定同意?')
  await expect(page.getByText('处理成功')).toBeVisible()

  // he is told, and the message opens his application as agreed: his phone, still open, goes back to 首页
  const toHome = async (pages: number) => {
    for (let i = 0; i < pages; i++) {
      await invitee.goBack()
      // The sliding page has to be gone before the next step back; going back in the middle of a
      // transition could make a step count for nothing. The number passed must match the pages
      // open exactly, as the address is checked at the end.
      await expect(invitee.locator('.my-nav-page--settling, .my-nav-page--enter')).toHaveCount(0)
    }
    await expect(invitee).toHaveURL(/#\/index$/)
  }
  // the invitation's message, its list and the categories
  await toHome(3)
  await openMessage('加入申请已通过')
  await expect(shown(invitee).getByRole('button', { name: '您已是团队成员' })).toBeVisible()
  // and back there, told he joined, 首页 and 我的 name the company he joined without a pull
  await toHome(4)
  await expect(invitee.getByTestId('home-title')).toHaveText(/演示建材有限公司/)
  await invitee.locator('.van-tabbar').getByText('我的').tap()
  await expect(invitee.locator('[data-tab="2"]').getByText('演示建材有限公司').first()).toBeVisible()
})

test('a plain member opening 审核加入申请 is refused the applicants and their numbers', async ({ page }) => {
  await fromMine(page, '企业管理', '13900001000')
  await shown(page).getByText('审核加入申请', { exact: true }).tap()
  const review = shown(page)
  await expect(review.getByText('员工加入审核')).toBeVisible()
  await expect(review.getByText('没有相关权限').first()).toBeVisible()
  // Checked after the refusal is on screen, so the answer is known to be in. The phone number is
  // looked for separately, as it must not show up outside a row either.
  await expect(review.locator('[data-apply="周明"]')).toHaveCount(0)
  await expect(review.getByText('13522220001')).toHaveCount(0)
})
