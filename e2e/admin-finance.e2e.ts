import { expect, test, type Locator, type Page } from '@playwright/test'
import { callAs, captureWindowOpen, fromAlbum, loseFirstAnswer, onPage, openHome, openSystemMessage, otherPerson, passFaceInProviderApp, resetStandIn, sentCode, shown, solvePuzzle, standIn, standInUrl, toTab } from './support'

// a 1×1 picture, and a one-page letter (other bytes: the file service keeps one record per content)
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n')

// the uncertified company's administrator and the certified member invited to take over (the stand-in's seed)
const OWNER = { phone: '13900001020', name: '周建国' }
/**
 * The ids stay strings because 18 digits are more than a JS number holds exactly:
 * 191234567890123630 would be held as 191234567890123616, which is no employee here.
 */
const SUCCESSOR = { phone: '13900001030', name: '孙立伟', userId: '181234567890123630', employeeId: '191234567890123630' }
const NEW_COMPANY = '171234567890123620'
const DEMO_USER = '181234567890123456'
/**
 * Built from the successor's name, so a change of the seeded member is made in one place. The
 * wording has to match the page's sentence, including the seven days.
 */
const INVITED = `已向【${SUCCESSOR.name}】发送成为新的企业管理员邀请的申请，本次邀请7天内有效`

/**
 * The text picks one dialog out of those in the DOM, since a second question can follow while the
 * first is still closing. `hasText` matches a part of the text, so callers pass only as much as
 * tells their dialog apart.
 */
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
/**
 * `hasText` also matches rows whose text merely contains the title; `.first()` takes the topmost
 * of them, where a tap on several matches would fail.
 */
const row = (page: Page, title: string) => shown(page).locator('.setting-item', { hasText: title }).first()

test.beforeEach(async () => {
  // The tests change who holds which role. After the certified company's handover, for example,
  // the demo user is an ordinary 成员, and a following test that starts from the administrator's
  // 企业管理 would find nothing to tap.
  await resetStandIn()
})

/** The demo administrator on "财务负责人" of the default role group. */
async function toFinanceRole(page: Page): Promise<void> {
  // Starts again from the home page, so the helper can be called a second time within a test,
  // whatever page is on top by then.
  await openHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  await shown(page).locator('[data-tab="2"]').getByText('企业管理', { exact: true }).tap()
  await shown(page).getByText('角色权限', { exact: true }).tap()
  await row(page, '默认角色组').tap()
  await row(page, '财务负责人').tap()
  // Waits for the role's own page before returning. Callers tap 设置 next, and without this wait the
  // tap could be aimed at the page being left.
  await expect(shown(page).getByRole('banner').getByText('财务负责人')).toBeVisible()
}

/** "设置" → the question → the setting page → one member from the organisation → "前去授权" → the face page. */
async function toFinanceFace(page: Page, member: string): Promise<void> {
  // Leaves the face check open for the chosen member but answers nothing: callers go on by the
  // face kit, by the provider's app or by the letter.
  await toFinanceRole(page)
  await shown(page).getByText('设置', { exact: true }).tap()
  await dialog(page, '财务管理员仅能选择已实名认证的员工').getByRole('button', { name: '确定' }).tap()
  await expect(shown(page).getByRole('banner').getByText('设置财务负责人')).toBeVisible()
  await shown(page).getByText('从组织架构中选择').tap()
  // `shown` returns without being awaited, so it can only be a lazy locator: it is resolved anew
  // at each use, to the page on top at that moment. The constant is a name for this step, not a
  // hold on one page.
  const picker = shown(page)
  // A member may be listed more than once in the organisation; the first entry is enough to choose
  // it.
  await picker.locator(`[data-member="${member}"]`).first().tap()
  await picker.getByRole('button', { name: '确定' }).tap()
  // Two questions follow each other here. The first confirms the choice, the second names the
  // member and leads on to the face page.
  await dialog(page, '确定选择?').getByRole('button', { name: '确定' }).tap()
  await dialog(page, `授权【财务角色下的${member}】`).getByRole('button', { name: '前去授权' }).tap()
  await expect(shown(page).getByRole('banner').getByText('财务授权认证')).toBeVisible()
  // The page shows whose face is asked for in masked form only. It is the legal representative's
  // line, and stays the same whichever member is being appointed.
  await expect(shown(page).getByTestId('face-who')).toHaveText('**华 3****************5')
}

// The straight road: the face kit runs in an iframe inside the app, and the appointment is
// completed by 确定 on the success page. Only after that tap is 添加成功 expected, with the member
// listed under the role.
test('a finance administrator is appointed after the legal representative passes the face check', async ({ page }) => {
  await toFinanceFace(page, '李娜')
  await expect(shown(page).getByText('本次人脸识别结果将用于授权【李娜】成为您担任法定代表人的企业【演示建材有限公司】在Velmora平台的财务管理员并获得相关操作权限。')).toBeVisible()
  await shown(page).getByRole('button', { name: '同意并开始认证' }).tap()
  await page.getByTestId('face-kit').frameLocator('iframe').getByRole('button', { name: '刷脸通过' }).tap()
  await expect(page.getByText('认证成功')).toBeVisible()
  await expect(shown(page).getByText('财务授权成功')).toBeVisible()
  await shown(page).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(shown(page).locator('[data-finance="李娜"]').getByText('财务负责人')).toBeVisible()
})

// Both pages depend on the appointment chosen before them, which a reload drops. The test reloads
// each in turn and expects the same notice, with the button that would carry on taken away.
test('the finance authorisation\'s face check or success reloaded says it lost the appointment, never a success whose 确定 adds no one', async ({ page }) => {
  await toFinanceFace(page, '李娜')
  // the face check itself, reloaded, has lost the appointment it answers
  await page.reload()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('财务授权认证')
  await expect(shown(page).getByText('页面内容已失效，请返回后重新进入')).toBeVisible()
  // Checked after the notice is visible, because a count of zero would also pass on a page that
  // has not rendered yet.
  await expect(shown(page).getByRole('button', { name: '同意并开始认证' })).toHaveCount(0)
  await shown(page).getByRole('contentinfo').getByRole('button', { name: '返回' }).tap()
  // Walks the whole road again from the home page, since the first appointment was lost with the
  // reload and the success page can be reached only through a new one.
  await toFinanceFace(page, '李娜')
  await shown(page).getByRole('button', { name: '同意并开始认证' }).tap()
  await page.getByTestId('face-kit').frameLocator('iframe').getByRole('button', { name: '刷脸通过' }).tap()
  await expect(shown(page).getByText('财务授权成功')).toBeVisible()
  await page.reload()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('财务授权认证')
  await expect(shown(page).getByText('页面内容已失效，请返回后重新进入')).toBeVisible()
  await expect(shown(page).getByRole('button', { name: '确定' })).toHaveCount(0)
})

test('the outside road: the legal representative passes in the provider\'s app, and the member is added', async ({ page }) => {
  // The clock is installed before the app loads, so the timers the app sets from its start run on
  // it. `window.open` has to be captured before 同意并开始认证 is tapped, as that tap leads out to the
  // provider's app.
  await page.clock.install()
  await captureWindowOpen(page)
  await toFinanceFace(page, '李娜')
  await shown(page).getByText('使用支付宝完成认证').tap()
  await page.getByTestId('ali-consent').getByRole('button', { name: '同意并开始认证' }).tap()
  // The pass is recorded for the demo user, the one signed in here. The app has to find out by
  // itself that it was given, as no button on its face page is tapped afterwards.
  await passFaceInProviderApp(page, DEMO_USER)
  await expect(shown(page).getByText('财务授权成功')).toBeVisible()
  await shown(page).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(shown(page).locator('[data-finance="李娜"]')).toBeVisible()
})

// The removal goes through once on the platform although the phone sees no answer. A page that
// took the silence for a failure would keep the sheet open, and sending the same code again could
// be answered with a refusal, as it is already spent.
test("a finance administrator removed by SMS code whose answer is lost: the sheet closes on the removal done, never refusing the code it spent", async ({ page }) => {
  await toFinanceRole(page)
  await shown(page).getByText('设置', { exact: true }).tap()
  await dialog(page, '财务管理员仅能选择已实名认证的员工').getByRole('button', { name: '确定' }).tap()
  const setting = shown(page)
  await setting.locator('[data-finance="演示用户"]').getByRole('button', { name: '删除财务负责人' }).tap()
  const sheet = page.locator('.frs')
  await expect(sheet.getByText('身份验证')).toBeVisible()
  // Tapped with the code still empty: the sheet has to ask for it before anything is sent.
  await sheet.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('请输入验证码')).toBeVisible()
  await sheet.getByText('发送验证码').tap()
  await solvePuzzle(page)
  await expect(page.getByText('发送成功')).toBeVisible()
  await expect(sheet.getByText(/^\d+秒$/)).toBeVisible()
  await sheet.getByPlaceholder('请输入验证码').fill(await sentCode('13800000000', 'LOGIN_COMMON_SMS'))
  // the platform removes him and spends the code; its answer never reaches the phone
  await loseFirstAnswer(page, /\/position\/oprate\/employee$/, 'POST')
  await sheet.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(setting.locator('[data-finance="演示用户"]')).toHaveCount(0)
  // The row could have vanished from the screen alone. Asking the platform for the holders of the
  // position shows that the removal took place there: the demo user was listed, and the total is
  // now 0.
  const held = await callAs('13800000000', 'POST', '/api/uims/v1/position/261234567890121003/employee/query/page', { pageNum: 1, pageSize: 20 })
  expect(held.data.total).toBe(0)
})

/** On a letter form: the hand-held photo from the album, then the letter into the row titled `row`. */
async function photoAndLetter(page: Page, row: string): Promise<void> {
  // Here `row` is the title given by the caller and hides the helper of the same name. The finance
  // form and the administrator form differ in that title, which is why it is passed in.
  await shown(page).getByText('手持身份证', { exact: true }).tap()
  await fromAlbum(page, 'hand.png')
  await expect(page.getByText('上传成功')).toBeVisible()
  // The wait is begun before the tap, without `await`: the chooser opens during the tap, and a
  // wait started afterwards could miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser')
  await shown(page).locator(`[data-title="${row}"]`).getByText('添加').tap()
  await (await chooser).setFiles({ name: 'letter.pdf', mimeType: 'application/pdf', buffer: PDF })
  await expect(shown(page).getByText('letter.pdf')).toBeVisible()
  // 确认 turns from pale once the letter has uploaded
  await expect(shown(page).locator('.mas__ok--pale')).toHaveCount(0)
}

/** From the finance face page to its letter form, the hand-held photo and the letter sent: 已发送. */
async function sendFinanceLetter(page: Page, member: string): Promise<void> {
  // Takes the other way out of the face page, for a legal representative who doesn't pass the
  // check on this phone. It ends on the 已发送 page, from which callers go to the finance
  // administrators or to the home page.
  await toFinanceFace(page, member)
  await shown(page).getByText('点击这里提交法人授权书').tap()
  await expect(shown(page).getByRole('banner').getByText('授权认证')).toBeVisible()
  // Sent once with an empty form, to see that the hand-held photo is demanded and the form stays
  // open to be filled in.
  await shown(page).getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('请上传手持身份证照片再进行')).toBeVisible()
  await photoAndLetter(page, '上传财务管理员授权书')
  await shown(page).getByRole('button', { name: '确认' }).tap()
  await expect(shown(page).getByText('已发送')).toBeVisible()
}

// Follows one application from sent to revoked. While it waits, the role page carries a tip that
// leads to its detail, and the same tip tells of the revocation at the end.
test('a finance administrator authorised by letter waits for review, and the administrator revokes it', async ({ page }) => {
  await sendFinanceLetter(page, '王芳')
  await expect(shown(page).getByText('企业认证信息已提交人工审核，大约需要1-3个工作日，请您耐心等待')).toBeVisible()
  await shown(page).getByRole('button', { name: '查看财务管理员' }).tap()

  const role = shown(page)
  await expect(role.getByRole('banner').getByText('财务负责人')).toBeVisible()
  await expect(role.getByTestId('finance-tip')).toHaveText('授权【王芳】成为财务管理员的申请审核中,查看详情>>')
  // a second application waits for this one
  await role.getByText('设置', { exact: true }).tap()
  // The button is taken without a name, which works only as long as this dialog has a single one:
  // Playwright refuses to tap when a locator matches several.
  await dialog(page, '您有一条授权申请正在审核中').getByRole('button').tap()
  await role.getByTestId('finance-tip').tap()
  const detail = shown(page)
  await expect(detail.getByRole('banner').getByText('财务授权')).toBeVisible()
  await expect(detail.getByTestId('review-banner')).toHaveText('正在审核中，请耐心等待')
  await expect(detail.getByText('企业授权书')).toBeVisible()
  await detail.getByText('撤销授权').tap()
  await dialog(page, '是否确认撤销本次授权?').getByRole('button', { name: '确定' }).tap()
  await expect(shown(page).getByText('财务授权申请已撤销')).toBeVisible()
  await shown(page).getByRole('button', { name: '查看财务管理员' }).tap()
  // Back on the role page, the tip has to be read anew: it said 审核中 when the detail was opened
  // from it.
  await expect(shown(page).getByTestId('finance-tip')).toContainText('已撤销')
})

test('a finance authorisation by letter that the platform approves reaches the administrator as a message, which opens it approved', async ({ page }) => {
  await sendFinanceLetter(page, '王芳')
  await shown(page).getByRole('button', { name: '回到首页' }).tap()
  // The application's id is made when the letter is sent, so it is read from the platform, by the
  // company's id, instead of being a constant here.
  const { data } = await callAs('13800000000', 'GET', '/api/uims/v1/finance/certification/detail/171234567890123456')
  // Approves in the platform's place, with no tap in the app. The administrator hears of it
  // through the message opened next, which leads to the same detail page that a waiting
  // application has.
  expect((await standIn('/__test__/admin-finance/review', { kind: 'finance', id: data.financeCertification.id, approve: true })).ok).toBe(true)
  await openSystemMessage(page, '财务管理员授权', '授权【王芳】成为财务管理员的申请审核已通过。')
  const detail = shown(page)
  await expect(detail.getByRole('banner').getByText('财务授权')).toBeVisible()
  await expect(detail.getByTestId('review-banner')).toHaveText('申请审核已通过')
  await expect(detail.getByText('王芳').first()).toBeVisible()
  // An approved authorisation can't be withdrawn from this page, unlike the waiting one in the
  // test before.
  await expect(detail.getByText('撤销授权')).toHaveCount(0)
})

/** The uncertified company's administrator: "我的团队" → "更换管理员" → the code → "下一步" → the successor → the invitation. */
async function inviteSuccessor(page: Page, first: boolean): Promise<void> {
  // With `first` false the teams page must already be on top, as it is after a revocation. The
  // steps from there on are the same.
  if (first) {
    await openHome(page, OWNER.phone)
    await page.locator('.van-tabbar').getByText('我的').tap()
    await shown(page).getByText('账号管理').tap()
    await shown(page).getByText(/我的企业\/团队/).tap()
  }
  const teams = shown(page)
  await expect(teams.getByRole('banner').getByText('我的团队', { exact: true })).toBeVisible()
  await teams.getByRole('button', { name: '更换管理员' }).tap()
  const check = shown(page)
  await expect(check.getByRole('banner').getByText('更换企业管理员')).toBeVisible()
  // The code goes to the present administrator's own number, shown masked: 13900001020 reads
  // 139****1020.
  await expect(check.getByTestId('change-admin-mobile')).toHaveText('139****1020')
  await check.getByText('发送验证码').tap()
  await solvePuzzle(page)
  await expect(check.getByText(/^\d+秒$/)).toBeVisible()
  // the keyboard offers the code of the SMS just come
  await expect(check.getByPlaceholder('请输入验证码')).toHaveAttribute('autocomplete', 'one-time-code')
  // The code is fetched once the countdown runs, which shows that it has been sent.
  await check.getByPlaceholder('请输入验证码').fill(await sentCode(OWNER.phone, 'LOGIN_COMMON_SMS'))
  await check.getByRole('button', { name: '下一步' }).tap()
  const picker = shown(page)
  await expect(picker.getByRole('banner').getByText('更换管理员')).toBeVisible()
  // each member with its real-name state and the roles it holds: the administrator is the one to hand over from
  for (const [name, roles] of [[OWNER.name, ['管理员']], [SUCCESSOR.name, []]] as const) {
    await expect(picker.locator(`[data-member="${name}"]`)).toContainText('已实名')
    // `toHaveText` with a list compares the number of labels too. The owner needs exactly one,
    // reading 管理员; the empty list for the successor holds only when there is no label at all.
    await expect(picker.locator(`[data-member="${name}"] .org-label`)).toHaveText(roles)
  }
  await picker.locator(`[data-member="${SUCCESSOR.name}"]`).first().tap()
  await expect(picker.getByText(`已选择: ${SUCCESSOR.name}`)).toBeVisible()
  await picker.getByRole('button', { name: '确定' }).tap()
  await dialog(page, `确认更换【${SUCCESSOR.name}】成为新的企业管理员？`).getByRole('button', { name: '确定' }).tap()
  await expect(shown(page).getByText(INVITED)).toBeVisible()
}

// The second invitation is the point of the revocation: a change still waiting on the platform
// would stand in the way of a new one.
test('an administrator invites a member to take over, revokes it from the detail and invites again', async ({ page }) => {
  await inviteSuccessor(page, true)
  await shown(page).getByRole('button', { name: '查看详情' }).tap()
  const detail = shown(page)
  await expect(detail.getByRole('banner').getByText('更换企业管理员')).toBeVisible()
  await expect(detail.getByTestId('review-banner')).toHaveText(`【${SUCCESSOR.name}】接收后，您的管理员身份及管理员权限将被收回`)
  await expect(detail.getByTestId('change-second-node')).toContainText('待接受')
  await detail.getByRole('button', { name: '撤销' }).tap()
  await dialog(page, `确认撤销更换【${SUCCESSOR.name}】成为企业管理员`).getByRole('button', { name: '确定' }).tap()
  // back on the teams page, which shows no waiting change
  await expect(shown(page).getByRole('banner').getByText('我的团队', { exact: true })).toBeVisible()
  await expect(shown(page).getByTestId('current-team')).not.toContainText('查看详情')
  // Passes `false` because the revocation has led back to the teams page, where the helper's
  // shared steps begin.
  await inviteSuccessor(page, false)

})

/** The administrator invites the successor, who opens the invitation from the message. */
async function openInvitation(page: Page): Promise<Locator> {
  // the invitation as the administrator sends it, after the SMS check the change begins with
  const { data } = await standIn('/__test__/login', { loginName: OWNER.phone })
  // The direct calls below act as the administrator through this token, while the browser page is
  // kept for the invited member, who signs in on it later.
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${data.access_token}` }
  const post = (p: string, body: unknown) => fetch(`${standInUrl}/api/uims/v1${p}`, { method: 'POST', headers, body: JSON.stringify(body) }).then((r) => r.json())
  // The steps form a chain in which each needs the one before. The solved puzzle's `verifyId`
  // allows the SMS to be sent, the answer to that request holds a new id in `data`, and the code
  // is checked against this new id. Only then is the change applied for.
  const puzzle = (await standIn('/api/uims/v1/captcha')).data
  // The puzzle gives its `y` but not its `x`; the test endpoint tells the `x` for this `verifyId`.
  const { x } = await standIn(`/__test__/captcha?verifyId=${puzzle.verifyId}`)
  expect((await standIn('/api/uims/v1/captcha/check', { x, y: puzzle.y, verifyId: puzzle.verifyId })).code).toBe(200)
  const code = await post('/login/sms/code', { accountType: '1', smsType: 'LOGIN_COMMON_SMS', verifyId: puzzle.verifyId })
  const smsCode = await sentCode(OWNER.phone, 'LOGIN_COMMON_SMS')
  expect((await post('/login/sms/code/check', { accountType: '1', smsCode, smsType: 'LOGIN_COMMON_SMS', verifyId: code.data })).code).toBe(200)
  // The body is written by hand because the company and employee ids go out as bare JSON numbers
  // with all their digits. `JSON.stringify` can't do that: a string would be quoted, and a number
  // would already have been rounded.
  const sent = await fetch(`${standInUrl}/api/uims/v1/sys/company/admin/apply`, {
    method: 'POST',
    headers,
    body: `{"companyId":${NEW_COMPANY},"changeEmployeeId":${SUCCESSOR.employeeId},"changeUserId":"${SUCCESSOR.userId}","changeEmployeeName":"${SUCCESSOR.name}","verifyStatus":0}`,
  })
  expect((await sent.json()).code).toBe(200)
  // The member's phone is opened only after the invitation exists, so the message is among those
  // it loads.
  await openHome(page, SUCCESSOR.phone)
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(page).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  await shown(page).getByTestId('message-card').filter({ hasText: '更换企业管理员' }).first().tap()
  await (await onPage(page, '消息详情')).getByRole('button', { name: '立即查看' }).tap()
  const invited = shown(page)
  await expect(invited.getByRole('banner').getByText('更换企业管理员')).toBeVisible()
  await expect(invited.getByTestId('review-banner')).toHaveText('接受后，您的管理员身份将在重新登录后正式生效')
  await expect(invited.getByRole('button', { name: '拒绝' })).toBeVisible()
  return invited
}

// Accepting changes the rights of the account, so the member is sent to sign in again and takes up
// the role in the new session.
test('the invited member accepts from the message, and signs in again', async ({ page }) => {
  const invited = await openInvitation(page)
  await invited.getByRole('button', { name: '接受' }).tap()
  await dialog(page, '成为企业【鼎晟建材有限公司】的企业管理员？').getByRole('button', { name: '确定' }).tap()
  await dialog(page, '请重新登录').getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/\/login\/pwd/)
})

test('the invited member refuses without the answer coming back: the invitation shows as refused, its buttons gone', async ({ page }) => {
  const invited = await openInvitation(page)
  // The path is the one invitations are sent to as well; `PUT` narrows the loss to the answer
  // given to one. The refusal itself reaches the platform.
  await loseFirstAnswer(page, /\/sys\/company\/admin\/apply$/, 'PUT')
  await invited.getByRole('button', { name: '拒绝' }).tap()
  await page.locator('.approval-dialog textarea').fill('暂不方便')
  await page.locator('.approval-dialog').getByText('确定').tap()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  // The phone was told of a network failure, yet the buttons must go: the platform has the
  // refusal, and the page has to show that state instead of offering the answer again.
  await expect(invited.getByRole('button', { name: '接受' })).toHaveCount(0)
  await expect(invited.getByRole('button', { name: '拒绝' })).toHaveCount(0)
})

// Two phones are open at once. The administrator's stays on the detail and is touched again only
// when the notice comes, so the notice has to arrive without any action on that page.
test('the invited member accepts on his phone while the administrator waits on the detail: the administrator is told and signs in again without the administrator screens', async ({ page, browser }) => {
  await inviteSuccessor(page, true)
  await shown(page).getByRole('button', { name: '查看详情' }).tap()
  await expect(shown(page).getByRole('button', { name: '撤销' })).toBeVisible()

  // A second signed-in page for the successor, beside the administrator's `page`. The base URL is
  // taken from the project's settings and handed on.
  const successor = await otherPerson(browser, test.info().project.use.baseURL, SUCCESSOR.phone)
  await openSystemMessage(successor, '更换企业管理员')
  await shown(successor).getByRole('button', { name: '接受' }).tap()
  await dialog(successor, '成为企业【鼎晟建材有限公司】的企业管理员？').getByRole('button', { name: '确定' }).tap()
  await dialog(successor, '请重新登录').getByRole('button', { name: '确定' }).tap()
  await expect(successor).toHaveURL(/\/login\/pwd/)

  // the administrator's phone is told of the change, not that its login lapsed, and signs out
  await dialog(page, `企业管理员已更换为【${SUCCESSOR.name}】，请重新登录`).getByRole('button', { name: '我知道了' }).tap()
  await expect(page).toHaveURL(/\/login\/pwd/)
  await expect(page.getByText('本次登录已失效', { exact: false })).toHaveCount(0)
  // signed in again, the old administrator has no administrator change to make; the new one has
  for (const [phone, admin] of [[OWNER.phone, false], [SUCCESSOR.phone, true]] as const) {
    // Each account signs in on a page of its own, so its rights are read afresh and not left over
    // from the sessions that were ended above.
    const p = await otherPerson(browser, test.info().project.use.baseURL, phone)
    await p.locator('.van-tabbar').getByText('我的').tap()
    await shown(p).getByText('账号管理').tap()
    await shown(p).getByText(/我的企业\/团队/).tap()
    await expect(shown(p).getByRole('banner').getByText('我的团队', { exact: true })).toBeVisible()
    await expect(shown(p).getByTestId('current-team')).toContainText('鼎晟建材有限公司')
    // Both are still members of the company, which is why the team is checked first; the button is
    // expected once for the new administrator and not at all for the old one.
    await expect(shown(p).getByRole('button', { name: '更换管理员' })).toHaveCount(admin ? 1 : 0)
  }
  // A hidden button doesn't keep the call from being made. The platform itself has to refuse the
  // old administrator, with the reason.
  const apply = await callAs(OWNER.phone, 'POST', '/api/uims/v1/sys/company/admin/apply', { companyId: NEW_COMPANY, changeEmployeeId: SUCCESSOR.employeeId, changeUserId: SUCCESSOR.userId })
  expect([apply.code, apply.message]).toEqual([403, '仅企业管理员可更换管理员'])
})

test('an invitation the administrator revoked while the invited member had it open: his 接受 is refused with the reason, the detail reads 已撤销, and no 请重新登录 comes', async ({ page }) => {
  const invited = await openInvitation(page)
  // The administrator revokes by a direct call, so the member's open page isn't touched and still
  // offers 接受. The invitation's id is read from the company's entry, the first in the list.
  const { data: teams } = await callAs(OWNER.phone, 'GET', '/api/uims/v1/org/user/company')
  const apply = teams[0].companyAdminApply
  // `verifyStatus` 3 is the revocation here. The message is given to `expect` so that a refusal
  // shows its reason in the test's report.
  const revoked = await callAs(OWNER.phone, 'PUT', '/api/uims/v1/sys/company/admin/apply', { id: apply.id, verifyStatus: 3, description: '' })
  expect(revoked.code, revoked.message).toBe(200)
  await invited.getByRole('button', { name: '接受' }).tap()
  await dialog(page, '成为企业【鼎晟建材有限公司】的企业管理员？').getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('申请已处理')).toBeVisible()
  // the detail reads the invitation as it stands: revoked, with nothing left to answer
  await expect(invited.getByText('邀请您成为【鼎晟建材有限公司】企业管理员的申请已被撤销')).toBeVisible()
  await expect(invited.getByText('已撤销')).toBeVisible()
  await expect(invited.getByRole('button', { name: '接受' })).toHaveCount(0)
  // Checked after the detail has shown the outcome; earlier, the count of zero would pass before a
  // dialog had time to appear.
  await expect(dialog(page, '请重新登录')).toHaveCount(0)
  await expect(page).toHaveURL(/change-admin\/detail/)
})

/** The certified demo company's administrator: "我的团队" → "更换管理员" → the code → 张伟 → the legal representative's face page. */
async function toAdminChangeFace(page: Page): Promise<void> {
  // Unlike the uncertified company's handover, this one sends no invitation: the legal
  // representative's face or letter authorises it. The helper stops at the face page, where
  // callers choose between the two.
  await openHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  await shown(page).getByText('账号管理').tap()
  await shown(page).getByText(/我的企业\/团队/).tap()
  await shown(page).getByRole('button', { name: '更换管理员' }).tap()
  const check = shown(page)
  await check.getByText('发送验证码').tap()
  await solvePuzzle(page)
  await expect(check.getByText(/^\d+秒$/)).toBeVisible()
  await check.getByPlaceholder('请输入验证码').fill(await sentCode('13800000000', 'LOGIN_COMMON_SMS'))
  await check.getByRole('button', { name: '下一步' }).tap()
  const picker = shown(page)
  await expect(picker.getByRole('banner').getByText('更换管理员')).toBeVisible()
  await picker.locator('[data-member="张伟"]').first().tap()
  await picker.getByRole('button', { name: '确定' }).tap()
  await dialog(page, '本次法人人脸识别结果将用于授权【张伟】').getByRole('button', { name: '确定' }).tap()
  await expect(shown(page).getByRole('banner').getByText('企业管理员授权认证')).toBeVisible()
}

test("a certified company's administrator hands over after the legal representative's face check: told 更换管理员成功,即将退出登录.., then signed out, never told the login lapsed", async ({ page }) => {
  await toAdminChangeFace(page)
  await shown(page).getByRole('button', { name: '同意并开始认证' }).tap()
  await page.getByTestId('face-kit').frameLocator('iframe').getByRole('button', { name: '刷脸通过' }).tap()
  await expect(page).toHaveURL(/\/face\/success/)
  await expect(page.getByText('企业管理员授权成功')).toBeVisible()
  // The button is looked for on the whole page, and `.last()` settles the case that more than one
  // visible 确定 matches, which would otherwise make the tap fail.
  await page.getByRole('button', { name: '确定', exact: true }).filter({ visible: true }).last().tap()
  await expect(page.getByText('更换管理员成功,即将退出登录..')).toBeVisible()
  // 我的企业/团队 under the change closes with the session: it reads its teams no more
  const teamsRead: string[] = []
  // Listening starts once the success is announced, so the team reads made on the way here don't
  // count; from now on there should be none.
  page.on('request', (r) => {
    if (r.url().includes('/org/user/company')) teamsRead.push(r.url())
  })
  // The announcement is shown for a while before the sign-out, so this waits up to eight seconds.
  await expect(page).toHaveURL(/\/login\/pwd/, { timeout: 8000 })
  await expect(page.getByText('本次登录已失效', { exact: false })).toHaveCount(0)
  // Leaves a late request a second to show itself; without it the empty list would prove little.
  await page.waitForTimeout(1000)
  expect(teamsRead).toEqual([])
  // the administrator's role went with the change
  const again = await callAs('13800000000', 'GET', '/api/uims/v1/org/user/company')
  // The screens are signed out by now, so the role is read from the platform: the former
  // administrator is an ordinary member.
  expect(again.data[0].positionName).toBe('成员')
})

test("a manual change of administrator that the platform approves: the old administrator's phone signs in again, without the administrator change, and reads the outcome", async ({ page, browser }) => {
  await toAdminChangeFace(page)
  await shown(page).getByText('点击这里提交法人授权书').tap()
  await expect(shown(page).getByRole('banner').getByText('授权认证')).toBeVisible()
  await photoAndLetter(page, '上传企业管理员授权书')
  await shown(page).getByRole('button', { name: '确认' }).tap()
  await expect(shown(page).getByText('授权企业管理员信息已提交人工审核，大约需要1-3个工作日，请您耐心等待。')).toBeVisible()
  // Goes home and stays there: the notice after the approval has to reach the phone on a page that
  // has nothing to do with the change.
  await shown(page).getByRole('button', { name: '返回首页' }).tap()
  await expect(shown(page).locator('[data-tab="2"]').getByText('账号管理')).toBeVisible()

  const { data: teams } = await callAs('13800000000', 'GET', '/api/uims/v1/org/user/company')
  // Picks the team that has a change waiting, wherever it stands in the list. If the letter had
  // created none, `find` would give undefined and the test would stop here.
  const apply = teams.find((t: { companyAdminApply?: unknown }) => t.companyAdminApply).companyAdminApply
  expect((await standIn('/__test__/admin-finance/review', { kind: 'admin', id: apply.id, approve: true })).ok).toBe(true)
  // the phone acting as administrator no more is told why, and signs out, as after an invitation accepted
  await dialog(page, '企业管理员已更换为【张伟】，请重新登录').getByRole('button', { name: '我知道了' }).tap()
  await expect(page).toHaveURL(/\/login\/pwd/)
  await expect(page.getByText('本次登录已失效', { exact: false })).toHaveCount(0)
  // The outcome is read in a new session, since the first phone was signed out. The message opens
  // the detail as approved, with nothing left to revoke.
  const again = await otherPerson(browser, test.info().project.use.baseURL, '13800000000')
  await openSystemMessage(again, '更换企业管理员', '授权【张伟】成为新的企业管理员的申请已审核通过。')
  await expect(shown(again).getByTestId('review-banner')).toHaveText('授权【张伟】成为新的企业管理员的申请已审核通过')
  await expect(shown(again).getByText('撤销授权')).toHaveCount(0)
  // signed in again, 我的 no longer names him the administrator
  await toTab(again, '我的')
  await expect(shown(again).locator('[data-tab="2"]').getByText('账号管理')).toBeVisible()
  // `exact` keeps longer texts that merely contain 管理员 from being counted. 账号管理 is awaited first,
  // so the card has rendered when the absence is checked.
  await expect(shown(again).locator('[data-tab="2"]').getByText('管理员', { exact: true })).toHaveCount(0)
})
