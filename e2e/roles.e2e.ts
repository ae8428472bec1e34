import { expect, test, type Locator, type Page } from '@playwright/test'
import { callAs, chooseApprover, completeTask, edges, loseFirstAnswer, openAppMenu, openHome, otherPerson, pullDown, resetStandIn, setVisibility, shown, standIn, chooseOption, newPhone, swipeLeft } from './support'

// not every journey here starts from a fresh stand-in: the file keeps its order in one worker
test.describe.configure({ mode: 'default' })

/**
 * hasText matches a part of the text, so the question alone picks out the dialog even when it also
 * has a title and buttons. Two open dialogs with the same question would make a tap on it fail, as
 * Playwright refuses an ambiguous target.
 */
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
/**
 * Looks for 确定 inside the dialog that asks this question, so a button of the same name on the page
 * behind it, such as the member picker's, is not hit instead.
 */
const confirm = (page: Page, text: string) => dialog(page, text).getByRole('button', { name: '确定' }).tap()
/**
 * Two taps: the button belongs to the shown page, but the row is looked up in the whole document,
 * not under shown(page). A label that is part of two rows' text would stop the second tap as
 * ambiguous.
 */
const action = async (page: Page, label: string) => {
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.locator('.more-actions__row', { hasText: label }).tap()
}
/**
 * The title is matched as a part of the row's text, so '采购员' finds a row reading 采购员（2）, and
 * passing '采购员（2）' checks the count as well. With several matches the first is taken, so a title
 * contained in an earlier row's text would pick that row.
 */
const row = (page: Page, title: string) => shown(page).locator('.setting-item', { hasText: title }).first()
/**
 * Unlike row, this takes no first match: the label has to lead to a single input on the shown
 * page, or filling it fails.
 */
const input = (page: Page, label: string) => shown(page).locator('.setting-item', { hasText: label }).locator('input')

/** The demo administrator on a row of "企业管理". */
async function fromEnterprise(page: Page, entry: string) {
  // Reset before the home is opened, so that what the app reads at its start is already the fresh
  // state and the counts the tests expect hold.
  await resetStandIn()
  await openHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  await shown(page).locator('[data-tab="2"]').getByText('企业管理', { exact: true }).tap()
  await shown(page).getByText(entry, { exact: true }).tap()
}

/** Members chosen in the organisation's member picker, then "确定" and its question. */
async function pickMembers(page: Page, names: string[]) {
  // A locator is looked up at each use, and until the picker is pushed the page it was opened from
  // may still answer. The names given should therefore not be listed there already as data-member
  // rows, or the first tap could land on such a row.
  const picker = shown(page)
  for (const name of names) await picker.locator(`[data-member="${name}"]`).first().tap()
  await picker.getByRole('button', { name: '确定' }).tap()
  await confirm(page, '确定选择?')
}

/** On 员工角色详情 (`detail`): "删除角色", the role ticked and confirmed, and the role gone from the detail. */
async function relieveOfRole(page: Page, detail: Locator, role: string) {
  await action(page, '删除角色')
  // Made without waiting, so it does not hold the removal page itself; the check of 已选择: 0 below
  // is what holds the taps back until that page is there.
  const removal = shown(page)
  // the detail stays shown until the removal page is pushed; only then are its rows the ones to tap
  await expect(removal.getByText('已选择: 0')).toBeVisible()
  // The detail marks its own roles with data-role too. Asking for role="checkbox" as well leaves
  // the rows that can be ticked.
  await removal.locator(`[data-role="${role}"][role="checkbox"]`).tap()
  // The words can stand on this page more than once, so the last occurrence is tapped as the one
  // that submits; a first match could be a heading.
  await removal.getByText('删除角色', { exact: true }).last().tap()
  await confirm(page, '确定删除?')
  await expect(detail.locator(`[data-role="${role}"]`)).toHaveCount(0)
}

// The counts carry the journey: 角色组 goes from 2 to 3 with the new group, and 角色成员 from 2 to 1 when
// one member is taken out here. The last member is then relieved through his own detail, which
// ends with no role at all.
test('an administrator adds a role group with a role, puts two members in it and takes one out', async ({ page }) => {
  await fromEnterprise(page, '角色权限')
  // list, group, role and detail name steps of the journey, not fixed elements. Each is a locator
  // evaluated when used, so a check on list made after a form has closed looks at the page as it
  // is then.
  const list = shown(page)
  await expect(list.getByText('角色组（2）', { exact: true })).toBeVisible()
  await expect(list.getByText('演示建材有限公司')).toBeVisible()
  await list.getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByText('添加角色组').first()).toBeVisible()
  // punctuation cannot be typed into the name
  await input(page, '角色组名称').fill('仓储-组')
  // fill sets the whole string in one go rather than key by key, so the hyphen has to be dropped
  // from the value itself: 仓储-组 becomes 仓储组. The later search for the group relies on the
  // shortened name.
  await expect(input(page, '角色组名称')).toHaveValue('仓储组')
  await shown(page).getByText('完成', { exact: true }).tap()
  await confirm(page, '确定添加?')
  await expect(page.getByText('添加成功')).toBeVisible()
  // Nothing here reloads the page, so the step from 2 to 3 shows that the list took in the new
  // group by itself after the form closed.
  await expect(list.getByText('角色组（3）', { exact: true })).toBeVisible()

  await row(page, '仓储组').tap()
  const group = shown(page)
  await expect(group.getByText('仓储组').first()).toBeVisible()
  await expect(group.getByText('角色组角色', { exact: true })).toBeVisible()
  await action(page, '添加角色')
  await expect(shown(page).getByText('添加角色').first()).toBeVisible()
  await input(page, '角色名称').fill('仓管员')
  await shown(page).getByText('完成', { exact: true }).tap()
  await confirm(page, '确定添加?')
  await expect(page.getByText('添加成功')).toBeVisible()

  await row(page, '仓管员').tap()
  const role = shown(page)
  // the app bar's title: the members' section reads the same until its count arrives
  await expect(role.getByRole('banner').getByText('角色成员', { exact: true })).toBeVisible()
  // a new role has no rights until they are given on the web
  await expect(role.getByText('请登录web端为此角色分配权限')).toBeVisible()
  await action(page, '添加成员')
  // Both members are new to this role, so their names cannot be found on the role's page before
  // the picker is up.
  await pickMembers(page, ['周丽', '吴军'])
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(role.getByText('角色成员（2）')).toBeVisible()
  await expect(role.locator('[data-member="周丽"]')).toBeVisible()
  await expect(role.locator('[data-member="吴军"]')).toBeVisible()

  // The swipe comes before the measuring, which needs the action's pane open.
  await swipeLeft(page, role.locator('[data-member="周丽"]'))
  // the pane of its one action takes 0.22 of the row, not the width of its label
  const rowWidth = (await role.locator('.auth-slide').first().boundingBox())!.width
  // With 0 digits toBeCloseTo allows a difference of less than half a pixel. A row 375 wide gives
  // 82.5, so a button between 82 and 83 passes.
  expect((await role.getByRole('button', { name: '删除' }).first().boundingBox())!.width).toBeCloseTo(rowWidth * 0.22, 0)
  // The first 删除 button on the page is taken to be the swiped row's, which needs that member to be
  // listed first. The check on the swiped name below would fail if another row had gone.
  await role.getByRole('button', { name: '删除' }).first().tap()
  await confirm(page, '确定删除?')
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(role.locator('[data-member="周丽"]')).toHaveCount(0)
  await expect(role.getByText('角色成员（1）')).toBeVisible()

  // the member's last role taken away leaves "角色" over the empty view
  await role.locator('[data-member="吴军"]').tap()
  const detail = shown(page)
  await expect(detail.getByText('员工角色详情')).toBeVisible()
  // The role's row also names the group it belongs to, which ties this entry to the group made at
  // the start of the journey.
  await expect(detail.locator('[data-role="仓管员"]')).toContainText('仓储组')
  await action(page, '删除角色')
  await expect(shown(page).getByText('已选择: 0')).toBeVisible()
  await shown(page).locator('[data-role="仓管员"][role="checkbox"]').tap()
  await chooseOption(page, shown(page).getByText('删除角色', { exact: true }).last())
  await confirm(page, '确定删除?')
  await expect(detail.locator('[data-role="仓管员"]')).toHaveCount(0)
  await expect(detail.getByText('角色', { exact: true })).toBeVisible()
  await expect(detail.getByText('暂无数据')).toBeVisible()
})

// One added member has to show at two levels: the role goes from 2 to 3 in its group, and the
// group from 5 to 6 in the list. No pull is made on the way back, so both pages must bring
// themselves up to date.
test("back from a role group whose role was given a member and whose name was changed, 角色权限 counts the member and shows the new name", async ({ page }) => {
  await fromEnterprise(page, '角色权限')
  const list = shown(page)
  await expect(row(page, '业务角色组（5）')).toBeVisible()
  await row(page, '业务角色组').tap()
  const group = shown(page)
  await expect(row(page, '采购员（2）')).toBeVisible()
  await row(page, '采购员').tap()
  const role = shown(page)
  await expect(role.getByText('角色成员（2）')).toBeVisible()
  await action(page, '添加成员')
  await pickMembers(page, ['周丽'])
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(role.getByText('角色成员（3）')).toBeVisible()
  await role.getByTestId('app-bar-back').tap()
  await expect(group.locator('.setting-item', { hasText: '采购员（3）' })).toBeVisible()
  await action(page, '编辑')
  await input(page, '角色组名称').fill('业务组')
  await shown(page).getByText('完成', { exact: true }).tap()
  await confirm(page, '确定修改?')
  // The old name 业务角色组 does not contain 业务组, so this cannot pass on the old title. Waiting for it
  // also means the change has been taken in before the group is left.
  await expect(group.getByText('业务组').first()).toBeVisible()
  await group.getByTestId('app-bar-back').tap()
  // the group's row counts the member its role was given, under its new name
  await expect(list.locator('.setting-item', { hasText: '业务组（6）' })).toBeVisible()
  // The new row alone would not show that the old one was replaced; a list holding both would pass
  // the check above and fail here.
  await expect(list.locator('.setting-item', { hasText: '业务角色组' })).toHaveCount(0)
})

test('a role group another administrator deleted while its 修改角色组 is open: 完成 says so, and the form and the group give way to 角色权限', async ({ page }) => {
  await fromEnterprise(page, '角色权限')
  await row(page, '业务角色组').tap()
  await action(page, '编辑')
  await input(page, '角色组名称').fill('业务组')
  // Sent straight to the platform as the administrator's login, after the form is open and filled
  // in. Any earlier and the group's page might have noticed the deletion itself, and 完成 would
  // never be tried on a missing group.
  expect((await callAs('13800000000', 'DELETE', '/api/uims/v1/org/position-groups', ['261234567890120002'])).code).toBe(200)
  await shown(page).getByText('完成', { exact: true }).tap()
  await confirm(page, '确定修改?')
  await expect(page.getByText('角色组不存在').first()).toBeVisible()
  // and so does the group's page under it, onto 角色权限 read again
  await expect(shown(page).locator('.org-section-title')).toHaveText('角色组（1）')
  // Down from two groups to one, and the one that is gone is the group whose form was open.
  await expect(shown(page).locator('.setting-item', { hasText: '业务角色组' })).toHaveCount(0)
})

test('a member relieved of the role on 员工角色详情, opened from the role, is gone from its 角色成员 once back', async ({ page }) => {
  await fromEnterprise(page, '角色权限')
  await row(page, '业务角色组').tap()
  await row(page, '采购员').tap()
  const role = shown(page)
  await expect(role.getByText('角色成员（2）')).toBeVisible()
  await role.locator('[data-member="刘洋"]').tap()
  const detail = shown(page)
  await expect(detail.getByText('员工角色详情')).toBeVisible()
  await relieveOfRole(page, detail, '采购员')
  // Nothing is pulled after this tap, so the role's page has to refresh its members on return. The
  // member who was not touched is checked as well, since an empty list would also lack the removed
  // one.
  await detail.getByTestId('app-bar-back').tap()
  await expect(role.getByText('角色成员（1）')).toBeVisible()
  await expect(role.locator('[data-member="刘洋"]')).toHaveCount(0)
  await expect(role.locator('[data-member="陈静"]')).toBeVisible()
})

test('the default group: a sub-administrator set from the organisation, then a member given a role and relieved of it', async ({ page }) => {
  await fromEnterprise(page, '角色权限')
  await expect(shown(page).getByText('默认角色组')).toBeVisible()
  await row(page, '默认角色组').tap()
  const group = shown(page)
  await expect(group.getByText('系统默认的角色组，不可删除')).toBeVisible()
  // the role hidden by the server is not listed
  await expect(group.locator('.setting-item', { hasText: '全员' })).toHaveCount(0)
  await row(page, '子管理员').tap()
  const subs = shown(page)
  await expect(subs.getByText('角色成员（1）')).toBeVisible()
  await subs.getByText('设置', { exact: true }).tap()
  const setting = shown(page)
  await expect(setting.getByText('设置子管理员').first()).toBeVisible()
  await setting.getByText('从组织架构中选择').tap()
  await pickMembers(page, ['王芳'])
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(setting.locator('[data-sub-admin="王芳"]').getByText('子管理员')).toBeVisible()
  // Leaves by the browser's history instead of the app bar's button, so the count going from 1 to
  // 2 must not depend on which way back was used.
  await page.goBack()
  await expect(subs.getByText('角色成员（2）')).toBeVisible()

  // a member row of a role leads to the member's roles
  await subs.locator('[data-member="王芳"]').tap()
  const detail = shown(page)
  await expect(detail.getByText('员工角色详情')).toBeVisible()
  await expect(detail.getByTestId('member-role-header').getByText('销售部')).toBeVisible()
  await expect(detail.locator('[data-role="子管理员"]')).toBeVisible()
  await action(page, '添加角色')
  const picker = shown(page)
  await expect(picker.getByText('添加角色').first()).toBeVisible()
  // The attribute is compared whole, so 管理员 does not match the 子管理员 row here, as a search by text
  // would.
  await expect(picker.locator('[data-role="管理员"]')).toContainText('（不可添加）')
  await expect(picker.getByText('已选择: 0')).toBeVisible()
  await picker.locator('[data-role="采购员"][role="checkbox"]').tap()
  await expect(picker.getByText('已选择: 1')).toBeVisible()
  await picker.getByText('添加角色', { exact: true }).last().tap()
  await confirm(page, '确定添加?')
  await expect(detail.getByText('员工角色详情')).toBeVisible()
  await expect(detail.locator('[data-role="采购员"]')).toBeVisible()

  await relieveOfRole(page, detail, '采购员')
  // Only the ticked role may go; the sub-administrator's role given earlier has to survive the
  // removal.
  await expect(detail.locator('[data-role="子管理员"]')).toBeVisible()
})

test('a role named and described at full length in letters reads whole on a small phone, its rights badge beside it', async ({ page }) => {
  await resetStandIn()
  // Eleven times nine letters and one more make 100, without a space. A line can therefore break
  // only inside the word, which is the hard case for the header.
  const name = 'Warehouse'.repeat(11) + 'X'
  // Again 100 letters in one word: 5 and five times 19.
  const description = 'Keeps' + 'theStockOfEveryYard'.repeat(5)
  // Created through the API before the app is opened, in the group the test later opens as 业务角色组.
  const made = await callAs('13800000000', 'POST', '/api/uims/v1/position', { positionGroupId: '261234567890120002', name, description })
  // The second argument is printed when the check fails, so a refused creation shows the
  // platform's own message instead of a bare code.
  expect(made.code, made.message).toBe(200)
  // Set before the page is opened, so that the first layout is already made for the narrow screen.
  await page.setViewportSize({ width: 320, height: 568 })
  await openHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  await shown(page).locator('[data-tab="2"]').getByText('企业管理', { exact: true }).tap()
  await shown(page).getByText('角色权限', { exact: true }).tap()
  await row(page, '业务角色组').tap()
  await row(page, name).tap()
  const role = shown(page)
  await expect(role.getByTestId('role-name')).toHaveText(name)
  // the name and its description wrap inside the header; the badge stays on the screen
  const header = (await role.getByTestId('role-name').locator('xpath=../..').boundingBox())!
  // Compares right edges, with half a pixel allowed for fractional layout. If the header starts at
  // 0 and is 320 wide, a part may reach 320.5; a name that did not wrap would push itself or the
  // badge beyond that.
  for (const part of [role.getByTestId('role-name'), role.getByRole('img', { name: '未分配权限' }), role.getByText(description)]) {
    const box = (await part.boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(header.x + header.width + 0.5)
  }
})

test("a sub-administrator removed on 设置子管理员 whose answer is lost is gone from it, and from 子管理员 once back; 张伟's own 我的 loses the label on his next pull", async ({ page, browser, baseURL }) => {
  await fromEnterprise(page, '角色权限')
  // Made a sub-administrator before his own phone is opened, so that his 我的 starts with the label.
  // It also makes two listed sub-administrators, which is why the count below begins at 2.
  expect((await callAs('13800000000', 'POST', '/api/uims/v1/org/sub-admin/191234567890123500')).code).toBe(200)
  const zhang = await otherPerson(browser, baseURL, '13900001000')
  await zhang.locator('.van-tabbar').getByText('我的').tap()
  const his = shown(zhang).locator('[data-tab="2"]')
  await expect(his.getByText('子管理员', { exact: true })).toBeVisible()

  await row(page, '默认角色组').tap()
  await row(page, '子管理员').tap()
  const subs = shown(page)
  await expect(subs.getByText('角色成员（2）')).toBeVisible()
  await subs.getByText('设置', { exact: true }).tap()
  const setting = shown(page)
  // Set up before the tap that sends the request. The pattern wants digits at the end of the path
  // and the method DELETE, so reading the list again at /org/sub-admin is not caught by it.
  await loseFirstAnswer(page, /\/org\/sub-admin\/\d+$/, 'DELETE')
  await setting.locator('[data-sub-admin="张伟"]').getByRole('button', { name: '删除子管理员' }).tap()
  await confirm(page, '确认删除?')
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  // the platform took it: read again, he is no longer listed, and nothing is left to tap again
  await expect(setting.locator('[data-sub-admin="张伟"]')).toHaveCount(0)
  // A list that failed to load would also lack the removed person. Seeing the other one still
  // there shows that the list was really read.
  await expect(setting.locator('[data-sub-admin="李娜"]')).toBeVisible()
  await page.goBack()
  await expect(subs.getByText('角色成员（1）')).toBeVisible()
  await expect(subs.locator('[data-member="张伟"]')).toHaveCount(0)

  // His label is still the one loaded earlier, so he goes to 首页, pulls there and returns. The
  // selector names the visible page and its first tab, because the tabs' content can be in the
  // document together.
  await zhang.locator('.van-tabbar').getByText('首页').tap()
  await pullDown(zhang, '.my-nav-page:visible [data-tab="0"] .van-pull-refresh')
  await zhang.locator('.van-tabbar').getByText('我的').tap()
  await expect(his.getByText('子管理员', { exact: true })).toHaveCount(0)
})

test('a plain member sees the role groups without "新建" and the sub-administrators without delete icons', async ({ page }) => {
  await resetStandIn()
  await openHome(page, '13900001000')
  await page.locator('.van-tabbar').getByText('我的').tap()
  const mine = shown(page).locator('[data-tab="2"]')
  await mine.getByText('企业管理', { exact: true }).tap()
  await shown(page).getByText('设置子管理员', { exact: true }).tap()
  const setting = shown(page)
  // Waited for first: the count of 0 below is met at once by a page that has not loaded its rows.
  await expect(setting.locator('[data-sub-admin="李娜"]')).toBeVisible()
  await expect(setting.getByRole('button', { name: '删除子管理员' })).toHaveCount(0)
  // the company's section is a card like the add section under it, with the same margins
  expect(await edges(page, '.holders-block')).toEqual(await edges(page, '.setting-item:has-text("从组织架构中选择")'))
  await page.goBack()
  await shown(page).getByText('角色权限', { exact: true }).tap()
  // The same order as above: the groups have to be there before a missing 新建 means anything.
  await expect(shown(page).getByText('角色组（2）', { exact: true })).toBeVisible()
  await expect(shown(page).getByText('新建', { exact: true })).toHaveCount(0)
})

/** A fresh stand-in whose 销售员 the web console gives the purchase orders, to read and to add, and which 张伟 then holds. */
async function memberSelling(): Promise<{ seller: string; member: string; company: string; purchase: string }> {
  // The order matters: reset, then the role's grants, then the role given to the member. A reset
  // later on would undo the other two, and callers open the app only after this returns, so that
  // its first read of the rights has them.
  await resetStandIn()
  const [seller, member, company, purchase] = ['261234567890121007', '191234567890123500', '171234567890123456', '252496433972895785']
  await standIn('/__test__/role-grants', {
    positionId: seller,
    grants: [{ systemId: purchase, kind: 'menu', code: 'QVO-PURCHASE-ORDER' }, { systemId: purchase, kind: 'action', permission: '采购订单', code: 'QVO-PURCHASE-ORDER-ADD' }],
  })
  // The path names company, member and role. Callers send DELETE to the same path to take the role
  // away, which is why the ids are returned.
  expect((await callAs('13800000000', 'PUT', `/api/uims/v1/org/positions/${company}/${member}/${seller}`)).code).toBe(200)
  return { seller, member, company, purchase }
}

test("a member whose role is taken away while the app is open is refused its list on return, and its menu is gone", async ({ page }) => {
  const { seller, member, company, purchase } = await memberSelling()
  await openAppMenu(page, '采购管理', '采购订单', '13900001000')
  // Seen before the role is taken away, so that the refusal and the missing order later are known
  // to come from the removal.
  await expect(shown(page).getByRole('banner').getByText('新建', { exact: true })).toBeVisible()
  await expect(shown(page).getByText('CG20261201001')).toBeVisible()
  expect((await callAs('13800000000', 'DELETE', `/api/uims/v1/org/positions/${company}/${member}/${seller}`)).code).toBe(200)
  // The app is sent to the background and brought back, as when a person leaves it and returns;
  // the pull then asks for the list without the role.
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
  await pullDown(page, '.my-nav-page:visible .van-pull-refresh')
  await expect(shown(page).getByText('没有相关权限').last()).toBeVisible()
  await expect(shown(page).getByText('CG20261201001')).toHaveCount(0)
  // Two steps back: the first from the refused list to the menus with their tabs, the second to
  // the home.
  await shown(page).getByTestId('app-bar-back').tap()
  await expect(shown(page).getByRole('tab', { name: '采购管理' })).toBeVisible()
  await shown(page).getByTestId('app-bar-back').tap()
  // the purchase tab's menus as the stand-in now answers them
  const menus = page.waitForResponse((r) => r.url().includes(`/resource/getMenu/${purchase}`))
  // The wait for the menus' answer was started before these taps and is awaited after them;
  // started later, it could miss a quick answer and hang.
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: '采购管理' }).tap()
  expect((await (await menus).json()).data.resourceList).toEqual([])
  await expect(shown(page).getByText('暂无数据').last()).toBeVisible()
  // The pattern allows white space between the characters, so a label set as 采 购 订 单 would be
  // found too and fail the check.
  await expect(shown(page).getByRole('button', { name: /采\s*购\s*订\s*单/ })).toHaveCount(0)
  // the home's tile, not yet pulled, answers as those menus now do: it opens nothing
  await shown(page).getByTestId('app-bar-back').tap()
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('采购订单').tap()
  await expect(page.getByText('没有权限', { exact: true })).toBeVisible()
  // The pattern is anchored at the end of the address, so any page opened over the home by the
  // tile would fail it.
  await expect(page).toHaveURL(/#\/index$/)
})

test("a member whose role is taken away while his receipts are open sees them give way to 没有相关权限 when a partner's payment comes in", async ({ page }) => {
  await resetStandIn()
  const [clerk, member, company, settle] = ['261234567890121005', '191234567890123500', '171234567890123456', '271754767301222476']
  // Granted before the role is given and before the app is opened, so the receipts can be opened
  // at all.
  await standIn('/__test__/role-grants', { positionId: clerk, grants: [{ systemId: settle, kind: 'menu', code: 'QVO-RECEIPT-INITIATE' }] })
  expect((await callAs('13800000000', 'PUT', `/api/uims/v1/org/positions/${company}/${member}/${clerk}`)).code).toBe(200)
  await openAppMenu(page, '财务管理', '收款单', '13900001000', '发起收款单')
  const rows = shown(page).locator('.payment-list-row')
  await expect(rows.first()).toContainText('8,000.00')
  // From here on his page is not touched: no tap and no pull, so a change on it has to come from
  // what the platform sends.
  expect((await callAs('13800000000', 'DELETE', `/api/uims/v1/org/positions/${company}/${member}/${clerk}`)).code).toBe(200)
  // the partner pays the company; its approval's push reloads the open list, which the platform now refuses
  const partner = { userId: '181234567890123700', userName: '钱多多', loginName: '13600001000' }
  // The partner names himself as the assignee of the approval, so the same login can complete the
  // task a few lines on. The payment is addressed to the company whose receipts are open.
  const made = await callAs(partner.loginName, 'POST', '/api/qvo-settle/v1/payment', {
    type: 2, payWay: 1, handleType: 2, refCompanyId: company, totalAmount: '66.60', payDate: Date.now(), taskParticipants: [{ taskDefKey: 'approveTask', assignees: [partner] }],
  })
  expect(made.code, made.message).toBe(200)
  // Started after the payment is made and before it is approved: an earlier read of the table is
  // not mistaken for the one wanted, and the one the approval causes cannot be missed.
  const refused = page.waitForResponse((r) => r.url().includes('/payment/table'))
  await completeTask(partner.loginName, String(made.data), '同意')
  expect((await (await refused).json()).code).toBe(403)
  await expect(shown(page).getByTestId('refresh-failed')).toHaveText('没有相关权限')
  // The rows shown before must go as well; a refusal laid over the old receipts would still leave
  // them readable.
  await expect(rows).toHaveCount(0)
})

test("a member whose role gives roles cannot make another a sub-administrator on 员工角色详情: that is the administrator's, as on 设置子管理员", async ({ page }) => {
  const { seller, purchase } = await memberSelling()
  const bm = '199269570018578479'
  // Hides the file's own action helper inside this test: here the name builds a grant and taps
  // nothing.
  const action = (code: string) => ({ systemId: bm, kind: 'action', permission: '组织管理', code })
  await standIn('/__test__/role-grants', {
    positionId: seller,
    grants: [{ systemId: purchase, kind: 'menu', code: 'QVO-PURCHASE-ORDER' }, action('ORGANIZATION-ADD-ROLE'), action('ORGANIZATION-UPDATE-ROLE')],
  })
  await openHome(page, '13900001000')
  await page.locator('.van-tabbar').getByText('我的').tap()
  await shown(page).locator('[data-tab="2"]').getByText('企业管理', { exact: true }).tap()
  await shown(page).getByText('角色权限', { exact: true }).tap()
  await row(page, '业务角色组').tap()
  await row(page, '销售员').tap()
  const role = shown(page)
  // Anyone holding the role but the signed-in member will do, so no name is fixed. The name is
  // read before the tap because the locator is looked up again at each use and would not find the
  // same row on the detail.
  const other = role.locator('[data-member]').filter({ hasNotText: '张伟' }).first()
  const name = (await other.getAttribute('data-member'))!
  await other.tap()
  const detail = shown(page)
  await expect(detail.getByText('员工角色详情')).toBeVisible()
  // his one action in the bar, without the menu of more
  await detail.getByRole('banner').getByText('添加角色', { exact: true }).tap()
  const picker = shown(page)
  await expect(picker.getByText('已选择: 0')).toBeVisible()
  // The role can be ticked although he may not give it; the refusal comes when the choice is sent,
  // not in the picker.
  await picker.locator('[data-role="子管理员"][role="checkbox"]').tap()
  await picker.getByText('添加角色', { exact: true }).last().tap()
  await confirm(page, '确定添加?')
  await expect(page.getByText('没有相关权限')).toBeVisible()
  // Asked of the platform with the administrator's login, since the message on the screen alone
  // does not show that nothing was stored.
  const subs = await callAs('13800000000', 'GET', '/api/uims/v1/org/sub-admin')
  expect(subs.data.map((m: { name: string }) => m.name)).not.toContain(name)
})

/**
 * 张伟 given a role that adds, edits and deletes purchase orders, with a draft order of his open on
 * its detail; the returned call takes the role away again.
 */
async function memberOnHisDraftOrder(page: Page): Promise<{ orderId: string; takeRoleAway: () => Promise<void> }> {
  await resetStandIn()
  const [seller, member, company, purchase] = ['261234567890121007', '191234567890123500', '171234567890123456', '252496433972895785']
  // Builds one grant on the purchase orders, and hides the menu helper of the same name within
  // this function.
  const action = (code: string) => ({ systemId: purchase, kind: 'action', permission: '采购订单', code })
  await standIn('/__test__/role-grants', {
    positionId: seller,
    grants: [{ systemId: purchase, kind: 'menu', code: 'QVO-PURCHASE-ORDER' }, action('QVO-PURCHASE-ORDER-ADD'), action('QVO-PURCHASE-ORDER-UPDATE'), action('QVO-PURCHASE-ORDER-DELETE')],
  })
  expect((await callAs('13800000000', 'PUT', `/api/uims/v1/org/positions/${company}/${member}/${seller}`)).code).toBe(200)
  // The amounts have to agree with the order made from them: 3 at 10 is 30, and 30 without 13
  // percent tax is 30 / 1.13 = 26.55.
  const line = { materialId: '311234567890123400', materialName: 'HRB400螺纹钢', materialUnit: '吨', orderNum: '3', price: '10', tax: '13', totalAmount: '30' }
  // Sent with the member's own login while he holds the role, so the draft is his. Date.UTC counts
  // months from 0, so 11 is December.
  const made = await callAs('13900001000', 'POST', '/api/qvo/v1/basic/purchase/order', {
    type: 1, busType: 1, handleType: 1, name: '张伟的草稿', acceptCompanyId: '171234567890123457', acceptCompanyName: '协作供应链有限公司', acceptPartnerId: '611234567890123453',
    tax: '13', invoiceType: 1, signTime: Date.UTC(2026, 11, 5), expectedArrivalTime: Date.UTC(2026, 11, 20), refOrderType: 0, totalAmount: '30', noTaxAmount: '26.55', items: [line],
    settleConfigRequest: { settleRule: '1', settleDays: '7', settleAuto: 1, dealRule: '1', dealDays: '30', extCostFlag: 0, extCostRule: 0, way: '1', extCostConfigs: [] },
  })
  expect(made.code, made.message).toBe(200)
  await openAppMenu(page, '采购管理', '采购订单', '13900001000')
  await shown(page).locator('.order-list-row').filter({ hasText: '草稿' }).first().tap()
  await expect(shown(page).getByRole('banner').getByText('采购订单详情')).toBeVisible()
  // the draft read in, its actions offered: on a busy machine the title shows before the read goes out,
  // which the role taken away next would then refuse
  await expect(shown(page).locator('.app-bar, .base-scaffold-appbar, header').first().locator('[class*="more"], img, svg').last()).toBeVisible()
  // The removal is handed back as a function because the moment matters: one test calls it on the
  // detail, another only after the editor is open. It uses the ids kept here and fails the test if
  // the platform does not accept it.
  return {
    orderId: String(made.data),
    takeRoleAway: async () => expect((await callAs('13800000000', 'DELETE', `/api/uims/v1/org/positions/${company}/${member}/${seller}`)).code).toBe(200),
  }
}

test("a member whose role is taken away while his draft order is open is refused its 删除, and the order stays", async ({ page }) => {
  const { orderId, takeRoleAway } = await memberOnHisDraftOrder(page)
  // Called once the detail and its actions are loaded, so that it is the deletion that gets
  // refused and not the reading of the order.
  await takeRoleAway()
  await shown(page).locator('.app-bar, .base-scaffold-appbar, header').first().locator('[class*="more"], img, svg').last().tap()
  await chooseOption(page, page.getByText('删除', { exact: true }).last())
  await page.getByRole('dialog').getByText('确定', { exact: true }).tap()
  // refused, never said deleted: the detail gives way to the refusal, and the draft is still there
  await expect(shown(page).getByText('没有相关权限').last()).toBeVisible()
  // Checked after the refusal has appeared; on its own a count of 0 would pass before any answer
  // had arrived.
  await expect(page.getByText('删除成功')).toHaveCount(0)
  // Read as the administrator, because the member may no longer see the order. The code and the
  // name are compared together, and with ?. a missing order shows up as a plain difference instead
  // of an exception.
  const kept = await callAs('13800000000', 'GET', `/api/qvo/v1/basic/purchase/order/${orderId}`)
  expect([kept.code, kept.data?.name]).toEqual([200, '张伟的草稿'])
})

test("a member whose role is taken away while he edits a draft order is refused its 保存草稿: the order and its list are each read once", async ({ page }) => {
  const { orderId, takeRoleAway } = await memberOnHisDraftOrder(page)
  await shown(page).locator('.app-bar, .base-scaffold-appbar, header').first().locator('[class*="more"], img, svg').last().tap()
  await chooseOption(page, page.getByText('编辑', { exact: true }).last())
  await expect(shown(page).getByText('修改采购订单')).toBeVisible()
  // Done while he still holds the role, so the form is complete and only the saving meets the
  // refusal.
  await chooseApprover(page, '宋佳怡')
  await takeRoleAway()
  // Recording begins after the editor has loaded and the role is gone, so the reads made to get
  // here are not counted, only those that follow 保存草稿.
  const sent: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // The method is checked because a request that writes the order can have the same path; only
    // reads of it count as detail.
    if (path.endsWith(`/purchase/order/${orderId}`) && r.method() === 'GET') sent.push('detail')
    if (path.endsWith('/purchase/order/table')) sent.push('list')
  })
  await shown(page).getByText('保存草稿', { exact: true }).tap()
  // refused: the editor reads the order (no longer its to edit) and closes onto the list, which reads it once
  await expect(shown(page).locator('.app-bar-title')).toHaveText('采购订单')
  await expect(shown(page).getByTestId('refresh-failed')).toHaveText('没有相关权限')
  // Polls until one read of the list is recorded. Were there already two, the number could not
  // come back to 1 and the poll would time out.
  await expect.poll(() => sent.filter((s) => s === 'list').length).toBe(1)
  // nor is the detail closed under the editor read again as it is passed through
  await page.waitForTimeout(500)
  // Sorted, so the order of the two reads is left open but their number is not: a second read of
  // the order would give detail twice and fail.
  expect(sent.sort()).toEqual(['detail', 'list'])
})

test("the administrator deletes on his phone the role 张伟 holds while 张伟's purchase orders are open on his: they give way to 没有相关权限, and the menu goes", async ({ page, browser, baseURL }) => {
  await memberSelling()
  // A phone of his own, with his list open before the administrator starts, so that the deletion
  // happens under a page already loaded.
  const zhang = await newPhone(browser, baseURL)
  await openAppMenu(zhang, '采购管理', '采购订单', '13900001000')
  await expect(shown(zhang).getByText('CG20261201001')).toBeVisible()

  // the administrator, on his own phone, deletes the role from its group
  await openHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  await shown(page).locator('[data-tab="2"]').getByText('企业管理', { exact: true }).tap()
  await shown(page).getByText('角色权限', { exact: true }).tap()
  await row(page, '业务角色组').tap()
  const group = shown(page)
  // The role still has 4 holders when it is deleted, so this is the removal of a role in use and
  // not of an empty one.
  await expect(row(page, '销售员（4）')).toBeVisible()
  await swipeLeft(page, row(page, '销售员'))
  // Looks for 删除 inside the slide of this role, so the delete buttons of other rows in the group
  // cannot be hit.
  await group.locator('.auth-slide', { hasText: '销售员' }).getByRole('button', { name: '删除' }).tap()
  await confirm(page, '确定删除?')
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(group.locator('.setting-item', { hasText: '销售员' })).toHaveCount(0)

  // 张伟's open list, read again, is refused; his menus no longer offer it
  await pullDown(zhang, '.my-nav-page:visible .van-pull-refresh')
  await expect(shown(zhang).getByText('没有相关权限').last()).toBeVisible()
  await expect(shown(zhang).getByText('CG20261201001')).toHaveCount(0)
  // One step to the menus and one to the home, from where 全部应用 is opened afresh.
  await shown(zhang).getByTestId('app-bar-back').tap()
  await shown(zhang).getByTestId('app-bar-back').tap()
  await zhang.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(zhang).getByRole('tab', { name: '采购管理' }).tap()
  await expect(shown(zhang).getByText('暂无数据').last()).toBeVisible()
  await expect(shown(zhang).getByRole('button', { name: /采\s*购\s*订\s*单/ })).toHaveCount(0)
})
