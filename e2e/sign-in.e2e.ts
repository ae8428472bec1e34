import { expect, test, type Page } from '@playwright/test'
import { passwordSignIn } from '../bench/signinClient.mjs'
import { callAs, fill, loseFirstAnswer, onPage, resetStandIn, returningUser, sentCode, session, shown, solvePuzzle, standIn, standInUrl, toTab, waitForApp, chooseOption } from './support'

// The tests share the account 13800000000, and some of them change its password or lock it.
// Without a reset before each test, a later sign-in with the first password would depend on the
// order of the run.
test.beforeEach(async () => {
  await resetStandIn()
})

/**
 * Returns only once the password page's title is visible, so callers can tap its links straight
 * away.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/#/login/pwd')
  await waitForApp(page)
  await expect(shown(page).getByText('密码登录').first()).toBeVisible()
}

/**
 * The proof of a finished sign-in: the address ends in `#/index`, the home tab is visible and the
 * session counts as logged in. The session is polled because it is a plain value read from the
 * page, which a bare `expect` would look at only once.
 */
async function expectShell(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/index$/)
  await expect(shown(page).getByText('首页').first()).toBeVisible()
  await expect.poll(() => session(page, 's.isLoggedIn')).toBe(true)
}

/**
 * Needs the password page to be shown already. It stops after the puzzle without judging the
 * outcome, so the same helper serves accepted, refused and locked sign-ins.
 */
async function signInWithPassword(page: Page, account: string, password: string): Promise<void> {
  await fill(page, '请输入手机号/邮箱', account)
  await fill(page, '请输入密码', password)
  // Without `exact`, the name would match as a substring and also find the "微信登录" button on the
  // same page.
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
  await solvePuzzle(page)
}

test('a new phone number registers, sets its password and signs in with it', async ({ page }) => {
  const phone = '13912340001'
  await openLogin(page)
  await shown(page).getByText('用户注册').tap()
  await expect(shown(page).getByText('用户注册').first()).toBeVisible()
  // the phone and the code come from the digit pads
  await expect(shown(page).getByPlaceholder('请输入手机号')).toHaveAttribute('inputmode', 'tel')
  await expect(shown(page).getByPlaceholder('请输入验证码')).toHaveAttribute('inputmode', 'numeric')
  // so that the phone's keyboard offers the code of the SMS just come
  await expect(shown(page).getByPlaceholder('请输入验证码')).toHaveAttribute('autocomplete', 'one-time-code')
  await fill(page, '请输入手机号', phone)
  await shown(page).getByText('发送验证码').tap()
  await solvePuzzle(page)
  await expect(page.getByText('发送成功')).toBeVisible()
  // The countdown may already have ticked once before the check looks, so 59 is as good as 60.
  await expect(page.getByText(/^(60|59)秒$/)).toBeVisible()
  // The purpose is part of the lookup: a code sent for registering is asked for as `REGISTER`, one
  // for signing in as `LOGIN_VERIFY`.
  await fill(page, '请输入验证码', await sentCode(phone, 'REGISTER'))
  await shown(page).getByRole('checkbox').tap()
  await shown(page).getByRole('button', { name: '下一步' }).tap()

  await expect(page.getByText('设置密码')).toBeVisible()
  // "short1" has a letter and a digit but only 6 characters, and both fields agree, so the length
  // alone breaks the rule. "Builder2026" below has 11 characters and passes.
  await fill(page, '请输入密码', 'short1')
  await fill(page, '请输入确认密码', 'short1')
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await expect(page.getByText('请输入至少8~16位字符，必须包含数字，大写或小写字母')).toBeVisible()
  await fill(page, '请输入密码', 'Builder2026')
  await fill(page, '请输入确认密码', 'Builder2026')
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await expect(page.getByText('注册成功')).toBeVisible()

  // a fresh login page offers the new number; no session was started
  await expect(page).toHaveURL(/#\/login\/pwd(\?n=\d+)?$/)
  await expect(shown(page).getByPlaceholder('请输入手机号/邮箱')).toHaveValue(phone)
  // The registration pages must be gone, not just covered: a single page is left in the document.
  expect(await page.locator('.my-nav-page').count()).toBe(1)
  // Registering alone must not log in; the sign-in below has to do that with the password just
  // set.
  expect(await session(page, 's.isLoggedIn')).toBe(false)
  await fill(page, '请输入密码', 'Builder2026')
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
  await solvePuzzle(page)
  await expectShell(page)
})

test('registering a number that has an account offers its sign-in, and a number without one resets no password', async ({ page }) => {
  await openLogin(page)
  await shown(page).getByText('用户注册').tap()
  // This number has an account from the reset on. Its code is still sent, and the refusal comes
  // only with the next step, after the code was typed.
  await fill(page, '请输入手机号', '13800000000')
  await shown(page).getByText('发送验证码').tap()
  await solvePuzzle(page)
  await fill(page, '请输入验证码', await sentCode('13800000000', 'REGISTER'))
  await shown(page).getByRole('checkbox').tap()
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  // Narrowed to the dialog with this text, so that the button tapped below is the one in this
  // dialog and not a namesake elsewhere on the page.
  const exists = page.getByRole('dialog').filter({ hasText: '该手机号已存在' })
  await expect(exists.getByText('是否立即登录')).toBeVisible()
  await exists.getByRole('button', { name: '去登录' }).tap()
  await expect(page).toHaveURL(/#\/login\/pwd$/)
  // While one page gives way to the next, two can count as shown. Waiting for a single one keeps
  // the next tap off the page that is leaving.
  await expect(shown(page)).toHaveCount(1)

  await shown(page).getByText('忘记密码').tap()
  await expect(page).toHaveURL(/#\/forget_pwd/)
  await expect(shown(page)).toHaveCount(1)
  // No test step has registered this number, so after the reset it has no account.
  await fill(page, '请输入手机号/邮箱', '13912349999')
  await shown(page).getByText('发送验证码').tap()
  await solvePuzzle(page)
  await expect(page.getByText('该账号未注册')).toBeVisible()
  await expect(shown(page).getByText('发送验证码')).toBeVisible()
  expect(await standIn('/__test__/sms?target=13912349999')).toBeNull()
})

test('a wrong password shows the server message; the right one opens the shell', async ({ page }) => {
  await openLogin(page)
  // a dismissed puzzle sends nothing
  await fill(page, '请输入手机号/邮箱', '13800000000')
  await fill(page, '请输入密码', 'Wrong2026x')
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
  await page.getByRole('button', { name: '关闭' }).tap()
  // The puzzle has to be gone before the requests are counted, or the count could be taken before
  // the dismissal took effect.
  await expect(page.getByText('请完成安全验证')).toBeHidden()
  expect(await standIn<any[]>('/__test__/requests?path=/auth/oauth/token')).toHaveLength(0)
  await signInWithPassword(page, '13800000000', 'Wrong2026x')
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await expect(page).toHaveURL(/#\/login\/pwd$/)

  // a failed attempt needs a new puzzle
  await fill(page, '请输入密码', 'Tavrin@2026')
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
  await solvePuzzle(page)
  await expectShell(page)
  const tokens = await standIn<any[]>('/__test__/requests?path=/auth/oauth/token')
  // One request for the wrong password and one for the right one; the dismissed puzzle adds none.
  expect(tokens).toHaveLength(2)
  // `tokens[1]` is the successful sign-in. Its query must not carry the password in readable form,
  // so the first part of "Tavrin@2026" is searched for.
  expect(tokens[1].query).not.toContain('Tavrin')
})

test('signs in with an SMS code', async ({ page }) => {
  await openLogin(page)
  // pasted as a contact card writes it
  await fill(page, '请输入手机号/邮箱', '+86 138-0000-0000')
  await expect(shown(page).getByPlaceholder('请输入手机号/邮箱')).toHaveValue('13800000000')
  await shown(page).getByText('验证码登录').tap()
  await expect(page).toHaveURL(/#\/login\/code$/)
  // the address moves first; the number is looked for on the code page, not on the one it was typed in
  await expect((await onPage(page, '验证码登录')).getByPlaceholder('请输入手机号/邮箱')).toHaveValue('13800000000')
  // a double tap opens one puzzle and sends one code
  await shown(page).getByText('发送验证码').dblclick()
  await expect(page.getByText('请完成安全验证')).toHaveCount(1)
  await solvePuzzle(page)
  await expect(page.getByText(/^(60|59)秒$/)).toBeVisible()
  await expect(page.getByText('请完成安全验证')).toHaveCount(0)
  expect(await standIn<any[]>('/__test__/requests?path=/api/uims/v1/unlogin/sms/code')).toHaveLength(1)
  // the whole message pasted, its other figures around the code
  const code = await sentCode('13800000000', 'LOGIN_VERIFY')
  // The "5" of "5分钟" stands before the code, so a field that simply kept the digits in order would
  // start with it. Only the code itself may remain.
  await fill(page, '请输入验证码', `【建材平台】您正在登录，5分钟内有效，验证码${code}，请勿泄露。`)
  await expect(shown(page).getByPlaceholder('请输入验证码')).toHaveValue(code)
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
  await expectShell(page)
})

/** From the login page through 忘记密码 and the checked code of `account`, to 重置密码. */
async function toResetPage(page: Page, account: string): Promise<void> {
  await shown(page).getByText('忘记密码').tap()
  // the login page has a "忘记密码" of its own: wait until the new page is the only one shown
  await expect(page).toHaveURL(/#\/forget_pwd/)
  await expect(shown(page)).toHaveCount(1)
  // Looked for in the page header, because the same words elsewhere would not prove that the page
  // has opened.
  await expect(shown(page).getByRole('banner').getByText('忘记密码')).toBeVisible()
  await fill(page, '请输入手机号/邮箱', account)
  await shown(page).getByText('发送验证码').tap()
  await solvePuzzle(page)
  await fill(page, '请输入验证码', await sentCode(account, 'RESET_PSW'))
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await expect(shown(page).getByText('重置密码').first()).toBeVisible()
}

/** The reset's success ends on the login page, where the new password signs in. */
async function resetAndSignIn(page: Page, account: string, password: string): Promise<void> {
  await expect(page.getByText('重置成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/login\/pwd$/)
  // the reset page asks for the account too: type once the login page is back
  await onPage(page, '密码登录')
  await signInWithPassword(page, account, password)
  await expectShell(page)
}

test('a code voided by wrong tries during its countdown can be asked for again at once, and the new one signs in', async ({ page }) => {
  await openLogin(page)
  await shown(page).getByText('验证码登录').tap()
  await expect(page).toHaveURL(/#\/login\/code$/)
  await fill(page, '请输入手机号/邮箱', '13800000000')
  await shown(page).getByText('发送验证码').tap()
  await solvePuzzle(page)
  await expect(shown(page).getByText(/^\d+秒$/)).toBeVisible()
  const code = await sentCode('13800000000', 'LOGIN_VERIFY')
  // The wrong code must differ from the sent one whatever that is: for a sent "000000" it is
  // "111111", otherwise "000000".
  const wrong = code === '000000' ? '111111' : '000000'
  await fill(page, '请输入验证码', wrong)
  // Four wrong tries here and a fifth after the loop, which voids the code. Each round waits for
  // the message to appear and to vanish; otherwise the next round could take the old message for
  // its own.
  for (let i = 0; i < 4; i++) {
    await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
    await expect(page.getByText('验证码错误', { exact: true })).toBeVisible()
    await expect(page.getByText('验证码错误', { exact: true })).toBeHidden()
  }
  // a wrong code leaves the countdown; the one that voids the code ends it, as the platform asks for a new code
  await expect(shown(page).getByText(/^\d+秒$/)).toBeVisible()
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByText('验证码错误次数过多，请重新获取')).toBeVisible()
  // Once a code has been sent, the ended countdown leaves "重新发送" and not the first label "发送验证码".
  await expect(shown(page).getByText('重新发送')).toBeVisible()
  await shown(page).getByText('重新发送').tap()
  await solvePuzzle(page)
  await expect(shown(page).getByText(/^\d+秒$/)).toBeVisible()
  // Read only after the countdown is back, which shows that the second send was accepted. Read
  // earlier, it could still be the voided code.
  await fill(page, '请输入验证码', await sentCode('13800000000', 'LOGIN_VERIFY'))
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
  await expectShell(page)
})

test('a forgotten password is reset by code and the new one signs in', async ({ page }) => {
  await openLogin(page)
  await toResetPage(page, '13800000000')
  await fill(page, '请输入密码', 'Renewed2026')
  // Both passwords satisfy the length and character rule and differ only in the last digit, so the
  // mismatch is the one thing to complain about. Correcting the confirmation alone is then enough.
  await fill(page, '请输入确认密码', 'Renewed2027')
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await expect(page.getByText('两次密码输入不一致，请重新输入')).toBeVisible()
  await fill(page, '请输入确认密码', 'Renewed2026')
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await resetAndSignIn(page, '13800000000', 'Renewed2026')
})

test('a reset whose answer was lost on the way, tapped again, is told it went through and the new password signs in', async ({ page }) => {
  await openLogin(page)
  await toResetPage(page, '13800000000')
  await fill(page, '请输入密码', 'Renewed2026')
  await fill(page, '请输入确认密码', 'Renewed2026')
  await loseFirstAnswer(page, /\/unlogin\/user\/reset\/psw/, 'POST')
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  // The first failure message must be gone before the second tap, so that what follows belongs to
  // the repeated reset.
  await expect(page.getByText('网络异常，请稍后重试')).toBeHidden()
  // the platform took the first: the same reset again is told so, not that its code is spent
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await resetAndSignIn(page, '13800000000', 'Renewed2026')
})

test('an account locked by wrong passwords is reset by code, and its new password signs in at once', async ({ page }) => {
  // five wrong passwords on the account from this phone
  for (let i = 0; i < 5; i++) await passwordSignIn(standInUrl, '13800000000', 'Wrong2026x')
  await openLogin(page)
  // The right password on purpose: its refusal shows that the lock decides, not the password.
  await signInWithPassword(page, '13800000000', 'Tavrin@2026')
  await expect(page.getByText('密码错误次数过多，账号已锁定，请15分钟后再试')).toBeVisible()
  await toResetPage(page, '13800000000')
  await fill(page, '请输入密码', 'Renewed2026')
  await fill(page, '请输入确认密码', 'Renewed2026')
  await shown(page).getByRole('button', { name: '完成' }).tap()
  // Signing in here without the 15 minutes' wait shows that the reset lifted the lock as well as
  // changing the password.
  await resetAndSignIn(page, '13800000000', 'Renewed2026')
})

/** A WeChat account new to the platform, from the login page to its binding page with `phone`'s code typed. */
async function bindNewWeChat(page: Page, phone: string): Promise<void> {
  // Sets what the app's WeChat bridge will report: installed, and an authorisation that succeeds
  // with a code no account knows. It needs a loaded app, because the hook lives in the page, and
  // must come before the tap that asks for it.
  await page.evaluate(() => (window as any).__tavrin.WeChat.script({ installed: true, authAnswer: { errCode: 0, code: 'e2e-new-wechat' } }))
  await shown(page).getByRole('button', { name: '微信登录' }).tap()
  await expect(shown(page).getByText('绑定手机号').first()).toBeVisible()
  await fill(page, '请输入手机号', phone)
  await shown(page).getByText('发送验证码').tap()
  await solvePuzzle(page)
  await fill(page, '请输入验证码', await sentCode(phone, 'THIRD_ACCOUNT_BIND_MOBILE'))
  // The outcome is left to the caller, as the binding is accepted for a free number and refused
  // for one that already has a WeChat account.
  await shown(page).getByRole('button', { name: '完成' }).tap()
}

test('a WeChat account that is new to the platform binds a phone number and signs in', async ({ page }) => {
  await openLogin(page)
  // Nothing has been scripted yet, so WeChat counts as not installed. The tip leaves the login
  // page in place, and the same button works once the helper has scripted the bridge.
  await shown(page).getByRole('button', { name: '微信登录' }).tap()
  await expect(page.getByText('请先安装微信')).toBeVisible()
  await bindNewWeChat(page, '13600000001')
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expectShell(page)
})

test('an account made by a WeChat sign-in, without a password, sets its first one by code and signs in with it', async ({ page }) => {
  await openLogin(page)
  await bindNewWeChat(page, '13600000001')
  await expectShell(page)
  await toTab(page, '我的')
  await shown(page).getByText('账号管理').tap()
  await expect(shown(page).getByText('未设置')).toBeVisible()
  await shown(page).getByText('修改密码', { exact: true }).tap()
  // An account without a password has no old one to give, so that way must not be offered.
  await expect(shown(page).getByText('使用旧密码修改')).toHaveCount(0)
  // No number is typed on this page: the code goes to the one bound to the account, which is why
  // it is read for 13600000001 below.
  await shown(page).getByText('发送验证码').tap()
  await solvePuzzle(page)
  await fill(page, '请输入验证码', await sentCode('13600000001', 'LOGIN_SET_PSW'))
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await fill(page, '请输入密码', 'First2026')
  await fill(page, '请输入确认密码', 'First2026')
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/login\/pwd/)
  // The user ended this session by changing the password, so the notice about a login lost to
  // another device must not appear.
  await expect(page.getByText('因长时间未操作或已在其他设备登录，为了您的帐号安全，本次登录已失效。')).toHaveCount(0)
  await onPage(page, '密码登录')
  await signInWithPassword(page, '13600000001', 'First2026')
  await expectShell(page)
})

test('a new WeChat account is not bound to a number whose account has a WeChat account already', async ({ page }) => {
  await openLogin(page)
  // the demo account signs in with its own WeChat account; one account has one of each kind
  await bindNewWeChat(page, '13800000000')
  await expect(page.getByText('该手机号已绑定其他微信账号')).toBeVisible()
  await expect(page).toHaveURL(/#\/login\/bind_phone/)
  expect(await session(page, 's.isLoggedIn')).toBe(false)
  const my = await callAs('13800000000', 'GET', '/api/uims/v1/org/my')
  expect(my.data.thirdUserList.map((t: { nickname: string }) => t.nickname)).toEqual(['演示微信'])
})

test('after a kick-out or a password change the login page says so once', async ({ page }) => {
  await page.goto('/')
  await waitForApp(page)
  // the first-run consent comes up by itself; let it before the login page's tip
  await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
  // Puts the app into the state after a kick-out by setting its flags directly, so no second
  // device or real expiry is needed.
  await page.evaluate(() => {
    const s = (window as any).__tavrin.service
    s.kickTip = '因长时间未操作或已在其他设备登录，为了您的帐号安全，本次登录已失效。'
    s.isKickOut = true
  })
  // Only the hash changes, so the page is not reloaded and the flags just set in memory survive.
  await page.evaluate(() => (location.hash = '#/login/pwd'))
  await expect(page.getByText('因长时间未操作或已在其他设备登录，为了您的帐号安全，本次登录已失效。')).toBeVisible()
  await page.getByText('我知道了').tap()
  expect(await session(page, 's.isKickOut')).toBe(false)
  // Leaving for the code page and coming back shows the password page anew. With the flag cleared,
  // the notice must not come a second time.
  await shown(page).getByText('验证码登录').tap()
  // the password page's own title reads "密码登录": tap the code page's link once it is shown
  await chooseOption(page, (await onPage(page, '验证码登录')).getByText('密码登录').last())
  await expect(shown(page).getByPlaceholder('请输入密码', { exact: true })).toBeVisible()
  await expect(page.getByText('我知道了')).toBeHidden()

  // The same round trip for the other flag: it brings its own message once, without the kick-out
  // notice, and is cleared as well.
  await page.evaluate(() => ((window as any).__tavrin.service.isFromChangePwd = true))
  await shown(page).getByText('验证码登录').tap()
  await chooseOption(page, (await onPage(page, '验证码登录')).getByText('密码登录').last())
  await expect(page.getByText('重置成功')).toBeVisible()
  await expect(page.getByText('我知道了')).toBeHidden()
  expect(await session(page, 's.isFromChangePwd')).toBe(false)
})

test('on a phone whose storage is full, a password sign-in still opens the shell and outlives a restart', async ({ page }) => {
  // Runs before the app's own scripts on each load, the reload below included. The two settings
  // are written before `setItem` is replaced, otherwise the simulated full storage would refuse
  // them too.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.user_protocol_key', 'true')
    localStorage.setItem('CapacitorStorage.needSwiperKey', 'false')
    // full of the last session's dictionaries: nothing more fits while one of them is kept
    if (sessionStorage.getItem('filled') === null) {
      // The mark in `sessionStorage` outlives the reload, so the old dictionary is planted on the
      // first load only. Planted again, it would fill the storage anew at the restart.
      sessionStorage.setItem('filled', '1')
      localStorage.setItem('CapacitorStorage.dict_cache_shared_preferences_key_CATEGORY2', JSON.stringify([{ code: '1', name: '施工资质' }]))
    }
    const set = Storage.prototype.setItem
    Storage.prototype.setItem = function (key: string, value: string) {
      // Full means that some `localStorage` key contains `dict_cache_`. While the planted
      // CATEGORY2 entry exists, each write to `localStorage` throws; once it is removed, writes
      // pass until another dictionary is stored. `sessionStorage` is not affected.
      const full = this === localStorage && Object.keys(localStorage).some((k) => k.includes('dict_cache_'))
      if (full) throw new DOMException('full', 'QuotaExceededError')
      // Called with the original `this`, so the one replaced method still writes to whichever
      // storage it was called on.
      set.call(this, key, value)
    }
  })
  await openLogin(page)
  await signInWithPassword(page, '13800000000', 'Tavrin@2026')
  await expectShell(page)
  // The reload loses what was only in memory, so a session that is still logged in afterwards must
  // have been stored despite the full storage.
  await page.reload()
  await waitForApp(page)
  await expect(page).toHaveURL(/#\/index$/)
  await expect.poll(() => session(page, 's.isLoggedIn')).toBe(true)
})

test('where the storage cannot be reached at all, the app still starts, signs in for the session and signs out', async ({ context }) => {
  // Set on the context, so that it holds for both pages opened below. The getter throws on the
  // mere mention of `localStorage` or `sessionStorage`, before any method of theirs is reached.
  await context.addInitScript(() => {
    for (const store of ['localStorage', 'sessionStorage']) {
      Object.defineProperty(window, store, {
        get() {
          throw new DOMException('denied', 'SecurityError')
        },
      })
    }
  })
  let page = await context.newPage()
  await page.goto('/')
  await waitForApp(page)
  await page.getByRole('button', { name: '同意' }).tap()
  await expect(page).toHaveURL(/#\/swiper$/)
  await page.close()

  // nothing was kept of the consent: the login page opened by itself
  page = await context.newPage()
  await openLogin(page)
  await signInWithPassword(page, '13800000000', 'Tavrin@2026')
  await expectShell(page)

  await toTab(page, '我的')
  await shown(page).getByText('设置', { exact: true }).tap()
  await shown(page).getByText('退出登录').tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('退出成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/login\/pwd/)
  await expect.poll(() => session(page, 's.isLoggedIn')).toBe(false)
})

test('an app closed during the SMS code\'s countdown starts again with "发送验证码", and the code already on its way still signs in once asked for again', async ({ context, page }) => {
  await returningUser(page)
  await openLogin(page)
  await fill(page, '请输入手机号/邮箱', '13800000000')
  await shown(page).getByText('验证码登录').tap()
  await shown(page).getByText('发送验证码').tap()
  await solvePuzzle(page)
  await expect(page.getByText(/^(60|59)秒$/)).toBeVisible()
  const code = await sentCode('13800000000', 'LOGIN_VERIFY')
  // Closing the page drops the app's memory, while the context keeps its storage for the page
  // opened next.
  await page.close()

  const again = await context.newPage()
  await openLogin(again)
  await shown(again).getByText('验证码登录').tap()
  await expect(again).toHaveURL(/#\/login\/code$/)
  // The label must be the first one again, not a countdown carried over from the closed app.
  await expect(shown(again).getByText('发送验证码')).toBeVisible()
  await fill(again, '请输入手机号/邮箱', '13800000000')
  // the code alone names no request of this run of the app
  await fill(again, '请输入验证码', code)
  await shown(again).getByRole('button', { name: '登录', exact: true }).tap()
  await expect(again.getByText('验证码已失效，请重新获取')).toBeVisible()
  await shown(again).getByText('发送验证码').tap()
  await solvePuzzle(again)
  await expect(again.getByText(/^(60|59)秒$/)).toBeVisible()
  // within the wait the platform sends nothing new: the code on its way stands for the new request
  await shown(again).getByRole('button', { name: '登录', exact: true }).tap()
  await expectShell(again)
})

test('on an iPad (768 by 1024) the puzzle\'s knob takes the drag, its hint stays on one line within the track, and the password signs in', async ({ page }) => {
  // Set before the app loads, so that its first layout is already the tablet's.
  await page.setViewportSize({ width: 768, height: 1024 })
  await openLogin(page)
  await fill(page, '请输入手机号/邮箱', '13800000000')
  await fill(page, '请输入密码', 'Tavrin@2026')
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
  const hint = page.getByText('向右拖动滑块填充拼图')
  await expect(hint).toBeVisible()
  // Both boxes are measured in one call, so they belong to the same layout. The numbers are copied
  // into plain objects to come back from the page; the hint's parent element serves as the track.
  const [h, track] = await hint.evaluate((e) => [e.getBoundingClientRect(), e.parentElement!.getBoundingClientRect()].map((r) => ({ left: r.left, right: r.right, height: r.height })))
  expect(h.left).toBeGreaterThanOrEqual(track.left)
  expect(h.right).toBeLessThanOrEqual(track.right)
  // A hint broken onto a second line would grow towards or past the track's height.
  expect(h.height).toBeLessThan(track.height)
  await solvePuzzle(page)
  await expectShell(page)
})
