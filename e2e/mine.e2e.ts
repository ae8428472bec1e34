import { expect, test, type Locator, type Page } from '@playwright/test'
import { callAs, chooseOption, fill, fromAlbum, holdRequests, loseFirstAnswer, openHome, otherPerson, resetStandIn, returningUser, sentCode, session, shown, signInByCode, solvePuzzle, standIn, standInUrl, storeLogin, waitForApp, watchWords, wordsSaid } from './support'

// Several tests change the same account's password, phone or mail and still begin with its first
// ones, so the reset has to be finished before a test signs in.
test.beforeEach(async () => {
  await resetStandIn()
})

/** A returning user on the shell's "我的" tab. */
async function openMine(page: Page, loginName?: string): Promise<void> {
  await openHome(page, loginName)
  await page.locator('.van-tabbar').getByText('我的').tap()
}

/** Keeps every text that appears on the page from now on (toasts can be shorter than a check). */
async function recordTexts(page: Page): Promise<void> {
  // The list lives on window, so a reload loses it and a new page needs its own call. A second
  // call on the same page starts an empty list; the earlier observer goes on writing to the old
  // one.
  await page.evaluate(() => {
    const seen: string[] = ((window as any).__seenTexts = [])
    new MutationObserver((records) => {
      // An added node is kept with the joined text of all it contains. A check with toContain on
      // this list wants a whole entry to be equal, so a text that came in one piece with its
      // neighbours is not found by itself.
      for (const r of records) for (const n of r.addedNodes) if (n.textContent) seen.push(n.textContent.trim())
      // A text rewritten in place adds no node, so a card that turns from one message into the
      // next is caught here.
      for (const r of records) if (r.type === 'characterData' && r.target.textContent) seen.push(r.target.textContent.trim())
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
}
/**
 * Returns a copy of the list as it stands at the call; a check that has to wait must poll and call
 * this again.
 */
const seenTexts = (page: Page) => page.evaluate(() => (window as any).__seenTexts as string[])

async function openSettings(page: Page): Promise<void> {
  await openMine(page)
  await shown(page).getByText('设置', { exact: true }).tap()
  // Seeing the sign-out row means the settings page is up, so callers can tap on it at once.
  await expect(shown(page).getByText('退出登录')).toBeVisible()
}

test('"我的" shows the user, the company and the menu groups', async ({ page }) => {
  await openMine(page)
  // the shell keeps every tab alive: look in the mine tab only
  const tab = shown(page).locator('[data-tab="2"]')
  await expect(tab.getByTestId('mine-company')).toHaveText(/演示建材有限公司/)
  await expect(tab.getByText('团队码：')).toBeVisible()
  await expect(tab.getByTestId('mine-account')).toContainText('演示用户（小演）')
  await expect(tab.getByTestId('mine-account')).toContainText('销售部')
  for (const row of ['邀请往来单位', '组织与员工', '企业管理', '邀请员工', '通讯录', '在线帮助', '电子签章服务', '设置']) {
    // Without exact, getByText also matches longer texts that contain the word, and toBeVisible
    // fails when more than one element matches.
    await expect(tab.getByText(row, { exact: true })).toBeVisible()
  }
  await tab.getByText('企业管理', { exact: true }).tap()
  await expect(shown(page).getByText('审核加入申请')).toBeVisible()
  await expect(shown(page).getByText('设置子管理员')).toBeVisible()
})

test('a default company set on a second phone leaves the first acting for the company it signed in to', async ({ page, browser, baseURL }) => {
  await openHome(page)
  const phoneB = await otherPerson(browser, baseURL, '13800000000')
  await phoneB.locator('[data-tab="0"]').getByTestId('home-title').tap()
  // The company's name may stand in several places on the page; last() takes the match that comes
  // latest in the document.
  await chooseOption(phoneB, phoneB.getByText('协作供应链有限公司', { exact: true }).last())
  await chooseOption(phoneB, phoneB.getByText('确认', { exact: true }).last())
  // The success message has to come before any restart: otherwise the first phone could start
  // again before the new default is set, and the test would show nothing.
  await expect(phoneB.getByText('设置成功')).toBeVisible()

  /** After a restart: the company, team code and department of "我的", and the top row of "我的团队". */
  const restarted = async (phone: Page, company: string, code: string, department: string) => {
    // The reload throws away what the page holds in memory, so what is checked below comes from
    // storage and from the server's answers.
    await phone.reload()
    await waitForApp(phone)
    await phone.locator('.van-tabbar').getByText('我的').tap()
    const tab = shown(phone).locator('[data-tab="2"]')
    await expect(tab.getByTestId('mine-company')).toContainText(company)
    await expect(tab.getByText(`团队码：${code}`)).toBeVisible()
    await expect(tab.getByTestId('mine-account')).toContainText(department)
    await tab.getByText('账号管理').tap()
    await shown(phone).getByText(/我的企业\/团队/).tap()
    await expect(shown(phone).getByTestId('current-team')).toContainText(company)
  }
  // The first phone restarts after the default has changed, and must still show its own company,
  // code and department. The second, started with the same account, must show the new ones, which
  // proves that the change did take hold.
  await restarted(page, '演示建材有限公司', 'TV8K2Q', '销售部')
  await restarted(phoneB, '协作供应链有限公司', 'PX3M7W', '采购部')
})

test('a start whose companies do not come shows on "我的" a failure down to the tab bar, whose tap at its foot loads them', async ({ page }) => {
  await storeLogin(page)
  await returningUser(page)
  // The block is set before goto because the companies are asked for during the start; set later,
  // it could miss the request and no failure would show.
  await page.route(/\/org\/user\/company/, (r) => r.abort('internetdisconnected'))
  await page.goto('/')
  await waitForApp(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  const failed = page.locator('.index-failed')
  await expect(failed).toContainText('网络异常，请稍后重试')
  const bar = (await page.locator('.van-tabbar').boundingBox())!
  const box = (await failed.boundingBox())!
  // the white failure reaches the bar, with no grey band under it that a tap would miss
  expect(Math.abs(box.y + box.height - bar.y)).toBeLessThan(2)
  // The outer box could reach the bar while the widget inside it stops short, so both are
  // measured.
  const widget = (await failed.locator('.my-error-widget').boundingBox())!
  expect(Math.abs(widget.y + widget.height - bar.y)).toBeLessThan(2)
  // elementFromPoint gives the topmost element there, so this also rules out something invisible
  // lying over the failure, 20 pixels above the bar, where the click lands below.
  expect(await page.evaluate((y) => !!document.elementFromPoint(200, y)?.closest('.index-failed'), bar.y - 20)).toBe(true)
  // The block goes before the click, or the new attempt would fail like the first.
  await page.unroute(/\/org\/user\/company/)
  await page.mouse.click(bar.width / 2, bar.y - 20)
  await expect(failed).toBeHidden()
  await expect(shown(page).locator('[data-tab="2"]').getByTestId('mine-company')).toContainText('演示建材有限公司')
})

test('a user without a company sees "未添加企业" and no company entries', async ({ page }) => {
  await openMine(page, '13900000000')
  // the shell keeps every tab alive: look in the mine tab only
  const tab = shown(page).locator('[data-tab="2"]')
  await expect(tab.getByTestId('mine-company')).toHaveText('未添加企业')
  await expect(tab.getByText('我们能为企业提供')).toBeVisible()
  await expect(tab.getByText('添加企业请联系客服')).toBeVisible()
  // A count of 0 also holds for a tab not drawn yet, so it comes after texts that show the tab is
  // there.
  await expect(tab.getByText('企业管理', { exact: true })).toHaveCount(0)
  await expect(tab.getByText('在线帮助', { exact: true })).toBeVisible()
  await expect(tab.getByText('客服热线：')).toBeVisible()
})

test('a user not yet certified reads 实名后创建 beside 区块链可信身份 on 账号管理', async ({ page }) => {
  await openMine(page, '13900000000')
  await shown(page).locator('[data-tab="2"]').getByText('账号管理').tap()
  await expect(shown(page).getByText('未实名')).toBeVisible()
  await expect(shown(page).getByText('实名后创建')).toBeVisible()
})

test('"电子签章服务" drawn from the last start, its right withdrawn since, says so once the answers are in and opens nothing', async ({ page }) => {
  // The ids stay strings: they have 18 digits, and a JavaScript number is exact only up to
  // 9007199254740991, so as numbers they could change their last digits.
  const [seller, member, company, management, messages] = ['261234567890121007', '191234567890123500', '171234567890123456', '199269570018578479', '190149157363683424']
  // the web console gives the role the e-seal service and the message list
  await standIn('/__test__/role-grants', { positionId: seller, grants: [{ systemId: management, kind: 'menu', code: 'SIGN-SEAL' }, { systemId: messages, kind: 'menu', code: 'TABLE' }] })
  // Gives the member the role for this company; the DELETE further down takes the same one away.
  // The result is in the body's code, and without the 200 the row looked for below would have no
  // right behind it.
  expect((await callAs('13800000000', 'PUT', `/api/uims/v1/org/positions/${company}/${member}/${seller}`)).code).toBe(200)
  await openMine(page, '13900001000')
  await expect(shown(page).locator('[data-tab="2"]').getByText('电子签章服务', { exact: true })).toBeVisible()
  // the start's answers are kept, the home's menus last
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.lastStartAnswers') ?? '{}').home !== undefined)).toBe(true)
  // The context outlives its page and keeps localStorage, so the page opened from it later finds
  // the last start's answers. The first page is closed before the right is withdrawn and plays no
  // part in what follows.
  const context = page.context()
  await page.close()
  expect((await callAs('13800000000', 'DELETE', `/api/uims/v1/org/positions/${company}/${member}/${seller}`)).code).toBe(200)
  // started again: the tab is drawn from the last answers while this start's menu answer is on its way
  const again = await context.newPage()
  // The promise's executor runs at once, so answerMenu is the real release before any request can
  // arrive. Requests held by the route go on after it is called, and later ones pass straight
  // through.
  let answerMenu = () => {}
  const menuHeld = new Promise<void>((r) => (answerMenu = r))
  await again.route(new RegExp(`/resource/getMenu/${management}`), async (r) => {
    await menuHeld
    await r.continue()
  })
  await again.goto('/')
  await expect(again).toHaveURL(/#\/index$/)
  await expect(again.getByTestId('toast-blocker')).toHaveCount(0)
  await again.locator('.van-tabbar').getByText('我的').tap()
  // The recorder belongs to this new page and has to run before the tap, as the refusal may be
  // gone before a check looks.
  await recordTexts(again)
  const tab = shown(again).locator('[data-tab="2"]')
  // The tap must come while the menu answer is held. Released first, the answer could remove the
  // row before it was tapped, and the case of a row drawn from old rights would not be tested.
  await tab.getByText('电子签章服务', { exact: true }).tap()
  answerMenu()
  await expect.poll(() => seenTexts(again)).toContain('没有权限')
  await expect(tab.getByText('电子签章服务', { exact: true })).toHaveCount(0)
  await expect(again).toHaveURL(/#\/index$/)
})

test('a new avatar picked from the album shows on 账号管理 and 我的; once its file is lost it is a grey box, never a broken picture', async ({ page }) => {
  await openMine(page)
  await shown(page).getByText('账号管理').tap()
  await shown(page).getByText('头像', { exact: true }).tap()
  await fromAlbum(page, 'avatar.png')
  await expect(page.getByText('更新成功')).toBeVisible()
  // A picture that failed to load has a naturalWidth of 0, and a placeholder of another element is
  // no HTMLImageElement, so this holds only for a picture that really loaded. It polls because
  // loading takes time.
  const drawn = (l: Locator) => expect.poll(() => l.evaluate((e) => e instanceof HTMLImageElement && e.naturalWidth > 0)).toBe(true)
  await drawn(shown(page).locator('.avatar'))
  await page.goBack()
  await drawn(shown(page).locator('.mine-avatar'))

  // Set before the reload, so that from then on the picture's file is answered with 404. Clearing
  // the cache as well keeps the app from drawing a stored copy without asking.
  await page.route(/\/files\//, (r) => r.fulfill({ status: 404, body: '' }))
  // a phone whose picture cache was cleared
  await page.evaluate(() => ['image_cache_files', 'image_cache_db'].forEach((n) => indexedDB.deleteDatabase(n)))
  await page.reload()
  await page.locator('.van-tabbar').getByText('我的').tap()
  await expect(shown(page).locator('.mine-avatar')).toHaveAttribute('data-state', 'error')
  await shown(page).getByText('账号管理').tap()
  await expect(shown(page).locator('.avatar')).toHaveAttribute('data-state', 'error')
  // Matches any img whose alt is missing or not empty, the kind for which a browser may draw a
  // broken-picture sign or the alt text.
  await expect(shown(page).locator('img:not([alt=""])')).toHaveCount(0)
})

test('the password is changed by code, ends the session and the new one signs in', async ({ page }) => {
  await openMine(page)
  await shown(page).getByText('账号管理').tap()
  await expect(shown(page).getByText('修改密码', { exact: true })).toBeVisible()
  await expect(shown(page).getByText('已设置')).toBeVisible()
  await shown(page).getByText('修改密码', { exact: true }).tap()

  await expect(shown(page).getByText('使用旧密码修改')).toBeVisible()
  // Tapped with the code still empty, to see the form's own refusal before any code is sent.
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await expect(page.getByText('验证码不能为空')).toBeVisible()
  await shown(page).getByText('发送验证码').tap()
  await solvePuzzle(page)
  // The countdown shows that the sending went through, so the code read on the next line exists by
  // then. It is looked up by number and purpose; the other flows in these tests use other
  // purposes.
  await expect(shown(page).getByText(/^\d+秒$/)).toBeVisible()
  await fill(page, '请输入验证码', await sentCode('13800000000', 'LOGIN_SET_PSW'))
  await shown(page).getByRole('button', { name: '下一步' }).tap()

  await expect(shown(page).getByPlaceholder('请输入确认密码', { exact: true })).toBeVisible()
  await fill(page, '请输入密码', 'Changed2026')
  await fill(page, '请输入确认密码', 'Changed2026')
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/login\/pwd/)
  await expect(page.getByText('重置成功')).toBeVisible()

  await fill(page, '请输入手机号/邮箱', '13800000000')
  await fill(page, '请输入密码', 'Changed2026')
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
  await solvePuzzle(page)
  await expect(page).toHaveURL(/#\/index$/)
  // The address can change before the session does, so the signed-in state is polled too.
  await expect.poll(() => session(page, 's.isLoggedIn')).toBe(true)
})

/** From 我的 through 账号管理 and 使用旧密码修改, the old password checked, to `password` typed twice. */
async function newPasswordByOld(page: Page, password: string): Promise<void> {
  await shown(page).getByText('账号管理').tap()
  await shown(page).getByText('修改密码', { exact: true }).tap()
  await shown(page).getByText('使用旧密码修改').tap()
  // the phone's keychain fills the saved password here, and offers a new one only on the next page
  await expect(shown(page).getByPlaceholder('请输入旧密码')).toHaveAttribute('autocomplete', 'current-password')
  await fill(page, '请输入旧密码', 'Tavrin@2026')
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  for (const hint of ['请输入密码', '请输入确认密码']) await expect(shown(page).getByPlaceholder(hint)).toHaveAttribute('autocomplete', 'new-password')
  await fill(page, '请输入密码', password)
  await fill(page, '请输入确认密码', password)
}

test('a password changed on one phone ends the other: 账号管理 tapped there leads to the sign-in page and its tip, not to a page over it', async ({ page, browser, baseURL }) => {
  // The second phone signs in and stands on 我的 before the password changes, so it holds a session
  // that the change can end.
  const phoneB = await otherPerson(browser, baseURL, '13800000000')
  await phoneB.locator('.van-tabbar').getByText('我的').tap()
  await openMine(page)
  await newPasswordByOld(page, 'Changed2026')
  // the other phone taps 账号管理 as the password changes: it learns of it from the e-sign read before
  // the page, held while the change goes through (no longer: after 10 s it would fail as 网络异常)
  const read = await holdRequests(phoneB, /getAuthorizerInfo/)
  const release = read.letGo
  await shown(phoneB).getByText('账号管理').tap()
  // The count of 1 proves that the second phone's read has left and is being held. Without this
  // wait the password could change before the tap had any effect there.
  await expect.poll(read.asked).toBe(1)
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await expect(page).toHaveURL(/#\/login\/pwd/)
  // Released only once the first phone is on the sign-in page, that is after the change is
  // complete, so the held read reaches the server with a session already ended.
  release()

  await expect(phoneB.getByText('因长时间未操作或已在其他设备登录，为了您的帐号安全，本次登录已失效。')).toBeVisible()
  await expect(phoneB).toHaveURL(/#\/login\/pwd/)
  // Exactly one page in the stack: 账号管理 must not open over the sign-in page when the late answer
  // comes. The check after it makes sure the server's raw message is not shown as well.
  await expect(phoneB.locator('.my-nav-page')).toHaveCount(1)
  await expect(phoneB.getByText('token失效，请重新登录')).toHaveCount(0)

  // the old password no longer signs in
  await fill(page, '请输入手机号/邮箱', '13800000000')
  await fill(page, '请输入密码', 'Tavrin@2026')
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
  await solvePuzzle(page)
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await expect(page).toHaveURL(/#\/login\/pwd/)
})

test('a change by the old password whose answer was lost, tapped again, is told it went through and the new password signs in', async ({ page }) => {
  await openMine(page)
  await newPasswordByOld(page, 'Changed2026')
  // Set after the old password was checked, and limited to PUT on an address with this ending, so
  // that the change itself is the one whose answer is lost.
  await loseFirstAnswer(page, /\/user\/reset\/old\/psw$/, 'PUT')
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  // Waits for the failure message to go, so that the second tap does not meet it and what shows
  // next belongs to the second attempt.
  await expect(page.getByText('网络异常，请稍后重试')).toBeHidden()
  // the platform took the first: the old password is old by now, which the same change again is not told
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/login\/pwd/)
  await fill(page, '请输入手机号/邮箱', '13800000000')
  await fill(page, '请输入密码', 'Changed2026')
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
  await solvePuzzle(page)
  await expect(page).toHaveURL(/#\/index$/)
})

test('a mail address is bound by code, and the bound phone changed for another by its code', async ({ page }) => {
  // a sign-in of the account on another phone, which the change of the number ends
  const other = (await standIn('/__test__/login', { loginName: '13800000000' })).data.access_token as string
  await openMine(page)
  await shown(page).getByText('账号管理').tap()
  await expect(shown(page).getByText('未绑定')).toBeVisible()
  await shown(page).getByText('邮箱', { exact: true }).tap()
  await expect(shown(page).getByText('绑定邮箱').first()).toBeVisible()

  const mail = 'demo@tavrin.cn'
  // the mail keyboard, with its @ and its point, in place of the letters of the input method
  await expect(shown(page).getByPlaceholder('请输入邮箱')).toHaveAttribute('inputmode', 'email')
  await fill(page, '请输入邮箱', mail)
  // the mail page asks for no code before sending: the server's refusal is what shows, on a card up a
  // second that a busy phone's next look may miss, so it is read from what the page said
  await watchWords(page)
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await expect.poll(() => wordsSaid(page)).toContain('请输入验证码')
  await shown(page).getByText('发送验证码').tap()
  await solvePuzzle(page)
  // The code is looked up under the new address and the purpose of binding; the change of number
  // further down has its own purpose and the new number.
  await fill(page, '请输入验证码', await sentCode(mail, 'LOGIN_BIND_SMS_EMAIL'))
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(shown(page).getByText('账号管理').first()).toBeVisible()
  await expect(shown(page).getByText(mail)).toBeVisible()

  await shown(page).getByText('138****0000').tap()
  await expect(shown(page).getByText('已绑定手机号')).toBeVisible()
  await shown(page).getByRole('button', { name: '更换手机号' }).tap()
  // The button just tapped carries the same words, so they are looked for in the banner, which
  // proves that the next page is up.
  await expect(shown(page).getByRole('banner').getByText('更换手机号')).toBeVisible()
  await fill(page, '请输入手机号', '13911112222')
  await shown(page).getByText('发送验证码').tap()
  await solvePuzzle(page)
  await fill(page, '请输入验证码', await sentCode('13911112222', 'LOGIN_CHANGE_BIND_SMS_EMAIL'))
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await expect(page.getByText('换绑成功')).toBeVisible()
  // back on the bound number, which shows the new one; this phone stays signed in, the other does not
  await expect(shown(page).getByText('139****2222')).toBeVisible()
  // One page further back the number has to be new as well: the change must reach the pages
  // beneath, not only the one that made it.
  await page.goBack()
  await expect(shown(page).getByText('139****2222')).toBeVisible()
  await expect.poll(() => session(page, 's.isLoggedIn')).toBe(true)
  const mine = await fetch(`${standInUrl}/api/uims/v1/org/my`, { headers: { authorization: `Bearer ${other}` } })
  // The refusal is read from the code in the body, not from the HTTP status.
  expect((await mine.json()).code).toBe(401)
  // the new number is the account's sign-in name
  expect((await callAs('13911112222', 'GET', '/api/uims/v1/org/my')).data.mobile).toBe('13911112222')
})

test('a mail bound meanwhile on another phone: the code for a second is refused and 账号管理 beneath shows the one bound', async ({ page }) => {
  await openMine(page)
  await shown(page).getByText('账号管理').tap()
  await expect(shown(page).getByText('未绑定')).toBeVisible()
  // the account's other phone binds its mail, through the platform
  const puzzle = (await callAs('13800000000', 'GET', '/api/uims/v1/captcha')).data
  const { x } = await standIn(`/__test__/captcha?verifyId=${puzzle.verifyId}`)
  await callAs('13800000000', 'POST', '/api/uims/v1/captcha/check', { x, y: puzzle.y, verifyId: puzzle.verifyId })
  const sent = await callAs('13800000000', 'POST', '/api/uims/v1/login/sms/code', { email: 'demo@tavrin.cn', smsType: 'LOGIN_BIND_SMS_EMAIL', verifyId: puzzle.verifyId, accountType: '2' })
  const bound = await callAs('13800000000', 'POST', '/api/uims/v1/user/bind', { email: 'demo@tavrin.cn', smsCode: await sentCode('demo@tavrin.cn', 'LOGIN_BIND_SMS_EMAIL'), verifyId: sent.data })
  expect(bound.code).toBe(200)

  // This phone has not reloaded since the other one bound its mail, so it still goes by 未绑定 and
  // opens the page for binding.
  await shown(page).getByText('邮箱', { exact: true }).tap()
  await fill(page, '请输入邮箱', 'other@tavrin.cn')
  await shown(page).getByText('发送验证码').tap()
  await solvePuzzle(page)
  await expect(page.getByText('账号已绑定邮箱')).toBeVisible()
  // The button still offers to send, so the refusal has started no countdown.
  await expect(shown(page).getByText('发送验证码')).toBeVisible()
  await page.goBack()
  await expect(shown(page).getByRole('banner').getByText('账号管理')).toBeVisible()
  await expect(shown(page).getByText('demo@tavrin.cn')).toBeVisible()
  await expect(shown(page).getByText('未绑定')).toHaveCount(0)
})

test('a page whose code does not come says so and leaves "我的" as it was', async ({ page }) => {
  await openMine(page)
  // The page's code is fetched when it is first opened, so the block comes before the tap. The
  // star stands for the part of the file name that a build may change.
  await page.route('**/assets/MinePages-*.js', (route) => route.abort('connectionfailed'))
  await shown(page).getByText('设置', { exact: true }).tap()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  await expect(shown(page).getByText('设置', { exact: true })).toBeVisible()
  await expect(page.getByText('退出登录')).toHaveCount(0)
})

test('"清理缓存" empties the cache', async ({ page }) => {
  await openSettings(page)
  await shown(page).getByText('清理缓存').tap()
  // Accepts a number with two decimals and a unit, such as 1.25MB, and waits until the size is
  // worked out before the cache is emptied.
  await expect(shown(page).getByTestId('cache-size')).toHaveText(/^\d+\.\d\d(B|KB|MB|GB)$/)
  await recordTexts(page)
  await shown(page).getByRole('button', { name: '清理Tavrin缓存' }).tap()
  await expect(page.getByText('清理成功')).toBeVisible()
  // the loading card may turn into the result before a check could see it
  expect(await seenTexts(page)).toContain('清理中...')
  await expect(shown(page).getByTestId('cache-size')).toHaveText('0.00B')
})

test('"退出登录" waits for the server and opens the password login page', async ({ page }) => {
  await openSettings(page)
  await shown(page).getByText('退出登录').tap()
  await expect(page.getByText('确定退出?')).toBeVisible()
  await recordTexts(page)
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('退出成功')).toBeVisible()
  expect(await seenTexts(page)).toContain('退出中...')
  await expect(page).toHaveURL(/#\/login\/pwd/)
  await expect.poll(() => session(page, 's.isLoggedIn')).toBe(false)
  // With the stored login gone as well, a restart has nothing to sign in from.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginDataKey'))).toBeNull()
})

test('"退出登录" in a tab leaves alone the sign-in of another account that a second tab stored since', async ({ page }) => {
  await openSettings(page)
  // another account signs in in a second tab of the browser, which stores its own login
  const { data } = await standIn('/__test__/login', { loginName: '13600001000' })
  // Written from this page in place of a real second tab. Browsers send the storage event only to
  // other documents, so the running app gets no notice and must find the foreign login by itself
  // when it signs out.
  await page.evaluate((text) => localStorage.setItem('CapacitorStorage.loginDataKey', text), JSON.stringify(data))
  await shown(page).getByText('退出登录').tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('退出成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/login\/pwd/)
  // The stored login must still carry the other account's token; had sign-out removed the key,
  // this line would throw.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginDataKey')))!).access_token).toBe(data.access_token)
})

test('after "退出登录", another company\'s administrator signing in on the phone is offered neither "电子签章服务" nor the message bell of the last user while their own menus are on their way', async ({ page }) => {
  await openSettings(page)
  // A locator is looked up anew at each use, so this one, made before the sign-out, serves for the
  // next user's tab too.
  const tab = shown(page).locator('[data-tab="2"]')
  await shown(page).getByText('退出登录').tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/#\/login\/pwd/)
  // 鼎晟's administrator holds neither menu; their menu answers are slow to come
  const { letGo: answerMenus } = await holdRequests(page, /\/resource\/getMenu\//)
  await signInByCode(page, '13900001020')
  await expect(page).toHaveURL(/#\/index$/)
  await page.locator('.van-tabbar').getByText('我的').tap()
  // This row proves that the tab is drawn while the menus are still held; only then do the two
  // counts of 0 say something.
  await expect(tab.getByText('设置', { exact: true })).toBeVisible()
  // the rows of the last user's rights were shown here, a tap away
  await expect(tab.getByText('电子签章服务', { exact: true })).toHaveCount(0)
  await expect(tab.getByRole('button', { name: '消息中心' })).toHaveCount(0)
  answerMenus()
  // Once loading has ended the answers are in, and the rows must be absent by the new user's own
  // rights too.
  await expect.poll(() => session(page, 's.isLoadingBaseData')).toBe(false)
  await expect(tab.getByText('电子签章服务', { exact: true })).toHaveCount(0)
  await expect(tab.getByRole('button', { name: '消息中心' })).toHaveCount(0)
})

test('the message settings switch survives a restart', async ({ page }) => {
  await openSettings(page)
  await shown(page).getByText('消息通知').tap()
  const banner = shown(page).getByRole('switch', { name: 'APP内横幅消息提醒' })
  await expect(banner).toHaveAttribute('aria-checked', 'true')
  await expect(shown(page).getByText('开启推送通知')).toBeVisible()
  await expect(shown(page).getByText('去开启')).toBeVisible()
  await banner.tap()
  await expect(banner).toHaveAttribute('aria-checked', 'false')

  // a restart: the app starts again from its entry
  await page.goto('about:blank')
  await page.goto('/')
  await waitForApp(page)
  await expect(page).toHaveURL(/#\/index$/)
  await expect.poll(() => session(page, 's.isAppBannerEnabled.value')).toBe(false)
  // Changing the hash moves the running app to the settings page without another load, so the
  // switch shows what this start read.
  await page.evaluate(() => (location.hash = '#/mine/setting_msg'))
  await expect(shown(page).getByRole('switch', { name: 'APP内横幅消息提醒' })).toHaveAttribute('aria-checked', 'false')
})

test('在线帮助 opens the help page for the signed-in user without the token in any address', async ({ page }) => {
  const login = await openHome(page)
  await page.locator('.van-tabbar-item').filter({ hasText: '我的' }).tap()
  await shown(page).locator('[data-tab="2"]').getByText('在线帮助', { exact: true }).tap()
  const frame = shown(page).locator('iframe')
  await expect(frame).toBeVisible()
  const src = (await frame.getAttribute('src')) ?? ''
  // The frame's address carries a code instead of the login. Neither the token nor the bare word
  // ACCESS_TOKEN may appear in it, and the page's own address is checked for the token further
  // down.
  expect(src).toContain('/no-login-h5/support-m-index/?code=')
  expect(src).not.toContain('ACCESS_TOKEN')
  expect(src).not.toContain(login.access_token)
  const help = page.frameLocator('iframe')
  await expect(help.getByRole('heading', { name: '在线帮助' })).toBeVisible()
  await expect(help.getByText('您好')).toBeVisible()
  // the platform's page gives the hotline the app gives
  await expect(help.getByText('客服热线：400-800-6688')).toBeVisible()
  expect(page.url()).not.toContain(login.access_token)
  // full screen, without the app's bar: the page's own 返回 leads back to 我的
  await expect(shown(page).getByTestId('app-bar-back')).toHaveCount(0)
  // The button lies inside the frame, so its tap has to reach the app around it; the frame's
  // disappearance shows that it did.
  await help.getByRole('button', { name: '返回' }).tap()
  await expect(frame).toHaveCount(0)
  await expect(shown(page).locator('[data-tab="2"]').getByText('在线帮助', { exact: true })).toBeVisible()
})

test('注销账号 accepted: the tip stays until 确认, which opens the sign-in page; the other phone of the account is signed out', async ({ page, browser, baseURL }) => {
  // Signed in before the account is closed, so that there is a second session to end.
  const phoneB = await otherPerson(browser, baseURL, '13900000000')
  await openMine(page, '13900000000')
  await shown(page).getByText('设置', { exact: true }).tap()
  await shown(page).getByText('注销账号').tap()
  await page.getByRole('button', { name: '确定' }).tap()
  const tip = page.getByText(/^我们已经收到您的帐号注销申请/)
  await expect(tip).toBeVisible()
  // The other phone's message is the sign that the sessions have ended, so the tip is checked
  // again after it: this phone must not have been thrown out meanwhile.
  await expect(phoneB.getByText('因长时间未操作或已在其他设备登录，为了您的帐号安全，本次登录已失效。')).toBeVisible()
  // by then the sessions have ended; this phone's ends with its own sign-out
  await expect(tip).toBeVisible()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(page).toHaveURL(/#\/login\/pwd/)
  await expect(tip).toHaveCount(0)
  // This phone asked for the closing itself, so it must not also be told that its session ran out.
  await expect(page.getByText('因长时间未操作', { exact: false })).toHaveCount(0)
})
