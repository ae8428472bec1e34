// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { MyAccountTeamResp } from '@/business_common/module/enterprise/model/MyAccountTeamResp'
import { MyInfoData } from '@/business_common/module/enterprise/model/MyInfoResp'
import { AccountManageApi, AccountManageApiImpl } from '@/business_common/module/login/api/AccountManageApi'
import { LOCAL_LOGOUT_ONLY, MainApi } from '@/app/main/api/MainApi'
import { GlobalService } from '@/app/service/GlobalService'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'
import { AccountManagePageController, UNBOUND } from './account_manage/AccountManagePageController'
import { BindMailPageController, BindPhonePageController, maskPhone } from './bind_phone/BindTargetController'
import { MinePageController, realNameStep } from './mine/MinePageController'
import { gate, openOnlineHelp, startRealName } from './mine/mineActions'
import { MineRoute } from '@/app/main/route/MineRoute'
import { heldRead } from '../../../../../tests/actions'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { SettingPageController } from './setting/SettingPageController'
import { AppInfoData } from '@/app/main/model/AppInfoRespModel'
import { UNKNOWN_FAILURE_TEXT } from '@/base_kit/code/ErrorCode'
import { UnbindThirdLoginPageController } from './unbind_third/UnbindThirdLoginPageController'
import { AccountUpdatePwdPageController } from './update_pwd/AccountUpdatePwdPageController'
import { OldPwdUpdatePwdPageController } from './update_pwd/OldPwdUpdatePwdPageController'
import { UpdatePwdPageController } from './update_pwd/UpdatePwdPageController'
import { UpdatePwdType } from './update_pwd/UpdatePwdType'
import { PLAIN } from '../../../../../server/modules/organisation.mjs'

/**
 * One server process serves the whole file; reset() puts its data back before a test. Its
 * /__test__/ paths tell what a user would read from the picture or the text message.
 */
let s: StandIn
const toasts: string[] = []
/**
 * Taken when the module loads, before a test replaces the steps, so that afterEach can put the
 * same object back.
 */
const steps = GlobalService.steps

beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
// The order matters. The server is reset before the sign-in, the session exists before the token
// is stored in it, and getMyInfo comes last because it needs the token. The tests rely on the
// profile it loads.
beforeEach(async () => {
  await s.reset()
  const { service } = newSession({ bizUrl: s.url })
  AccountManageApiImpl.resetPathsForTests()
  MyDeviceUtil.pt = '3'
  const data = LoginData.fromJson(await s.login())
  service.accessToken.value = data.access_token
  service.userId.value = data.user_info!.id
  service.userInfo.value = data.user_info
  // Three steps are replaced by empty ones, so nothing that goes through them loads base data,
  // registers a device or opens a socket; the rest stay as they are.
  GlobalService.steps = { ...steps, getBaseData: async () => {}, registerDevice: async () => {}, connectSocket: () => {} }
  await service.getMyInfo()
  // Toasts are recorded instead of drawn, as this file runs in the node environment without a
  // document. The order in the array is the order in which they were shown.
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
})
afterEach(() => {
  toasts.length = 0
  GlobalService.steps = steps
  vi.restoreAllMocks()
})

const get = async (p: string) => (await fetch(s.url + p)).json()
/**
 * Goes through the captcha as a user would: it fetches the puzzle, gets the x of the solution from
 * the server's test path, sends it with the puzzle's own y, and returns the verifyId. Sending a
 * code requires that id, so the tests call this afresh for a send.
 */
async function passCaptcha(): Promise<string> {
  const puzzle = await AccountManageApi.getCaptchaResource()
  const { x } = await get('/__test__/captcha')
  await AccountManageApi.checkCaptcha({ x, y: puzzle.data!.y, verifyId: puzzle.data!.verifyId })
  return puzzle.data!.verifyId
}
/**
 * Looks a code up by target and purpose together. It gives undefined when none was sent, in spite
 * of the cast, and one test below relies on that.
 */
const codeOf = async (target: string, smsType: string) => (await get(`/__test__/sms?target=${target}&smsType=${smsType}`))?.code as string
/**
 * The bodies come in the order the requests arrived. JSON.parse turns unquoted ids into numbers,
 * so the last digits of a long id have to be checked on the raw text.
 */
const bodies = async (path: string) => (await s.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>)
/**
 * Reads the session anew at a call, so it shows the result of the latest reload. It needs the
 * profile loaded in beforeEach.
 */
const profile = () => GlobalService.to.myInfoData.value!

describe('password change by code', () => {
  // Two controllers take part, joined by nothing but the verifyId: the first obtains it with the
  // code and has it checked, the second sends it with the new password.
  it('a code to the bound phone, checked, then the new password (encrypted) ends with a working sign-in', async () => {
    const c = new AccountUpdatePwdPageController()
    // Nothing has been sent yet in either call. The empty code is reported first, so that check
    // comes before the one for a requested code.
    expect(await c.next(true, '', undefined, '13800000000')).toBe(false)
    expect(await c.next(true, '1234', undefined, '13800000000')).toBe(false)
    expect(toasts).toEqual(['验证码不能为空', '请先获取验证码'])

    expect(await c.loginSendCode(true, await passCaptcha())).toBe(true)
    const [send] = await bodies('/api/uims/v1/login/sms/code')
    // An exact comparison: the body names no phone number, and adding one would fail here.
    expect(send).toEqual({ smsType: 'LOGIN_SET_PSW', accountType: '1', verifyId: expect.any(String), pt: '3' })
    expect(await c.next(true, await codeOf('13800000000', 'LOGIN_SET_PSW'), undefined, '13800000000')).toBe(true)
    const [check] = await bodies('/api/uims/v1/login/sms/code/check')
    expect(check).toMatchObject({ email: '', mobile: '13800000000', accountType: '1', smsType: 'LOGIN_SET_PSW' })

    const u = new UpdatePwdPageController()
    expect(await u.accountUpdatePwd(undefined, '13800000000', 'Changed2026', c.verifyId.value)).toBe(true)
    const [update] = await bodies('/api/uims/v1/user/reset/psw')
    expect(update).toMatchObject({ email: '', mobile: '13800000000', accountType: '1' })
    // The password must not travel in readable form; the body is searched for the typed text
    // itself.
    expect(update['password']).not.toContain('Changed2026')
    // the checked code is spent: a second update with it is refused
    expect(await u.accountUpdatePwd(undefined, '13800000000', 'Again2026x', c.verifyId.value)).toBe(false)
  })

  // In the first and last rows both entries agree, so the format rule alone decides. "Changed2026
  // " has 12 characters, within 8 to 16, with letters and digits, and is refused for its trailing
  // space. The third row agrees and is well formed, but equals the old password.
  it.each([
    [UpdatePwdType.phone, 'short1', 'short1', undefined, '请输入至少8~16位字符，必须包含数字，大写或小写字母'],
    [UpdatePwdType.phone, 'Changed2026', 'Changed2027', undefined, '两次密码输入不一致，请重新输入'],
    [UpdatePwdType.oldPwd, 'Tavrin@2026', 'Tavrin@2026', 'Tavrin@2026', '新密码不可以和旧密码一致，请重新输入'],
    [UpdatePwdType.phone, 'Changed2026 ', 'Changed2026 ', undefined, '请输入至少8~16位字符，必须包含数字，大写或小写字母'],
  ])('the new password checks of variant %s refuse %j with a toast', (type, pwd, confirm, old, toast) => {
    expect(UpdatePwdPageController.validateTip(type, pwd, confirm, old)).toBe(false)
    // Comparing the whole array shows that a refusal stops at its first toast.
    expect(toasts).toEqual([toast])
  })

  // Looks at the request alone; the id x belongs to no sent code and the result is not examined.
  // The undefined phone has to arrive as an empty string.
  it('the mail variant sends accountType 2 with the address and an empty mobile', async () => {
    await new UpdatePwdPageController().accountUpdatePwd('demo@tavrin.cn', undefined, 'Changed2026', 'x')
    const [update] = await bodies('/api/uims/v1/user/reset/psw')
    expect(update).toMatchObject({ email: 'demo@tavrin.cn', mobile: '', accountType: '2', verifyId: 'x' })
  })
})

describe('password change by the old password', () => {
  // The check and the change share one path. The check announces the method it stands for in the
  // depend-method header, and the change is the PUT itself, so the requests are told apart by
  // method.
  it('checks the old one, refuses a wrong one, and sends only the two passwords', async () => {
    const check = new OldPwdUpdatePwdPageController()
    expect(await check.checkOldPwd('Wrong-pass1')).toBe(false)
    expect(toasts).toEqual(['旧密码错误'])
    expect(await check.checkOldPwd('Tavrin@2026')).toBe(true)
    // Takes the first request, the one with the wrong password; the header is set before the
    // outcome is known.
    const [req] = await s.requests('/api/uims/v1/user/reset/old/psw')
    expect(req.headers['depend-method']).toBe('PUT')

    expect(await new UpdatePwdPageController().oldPwdUpdatePwd('Changed2026', 'Tavrin@2026')).toBe(true)
    const put = (await s.requests('/api/uims/v1/user/reset/old/psw')).filter((r) => r.method === 'PUT')
    // Compares the names in the body, so a confirmation field sent along would fail the test.
    expect(Object.keys(JSON.parse(put[0].body) as object)).toEqual(['oldPassword', 'password'])
  })
})

describe('mail and phone binding', () => {
  it('the mail binding is sent without checking its code first; the code is bound to the address and spent once', async () => {
    const c = new BindMailPageController()
    // no code asked for: the binding goes out without an id, and the server's refusal is shown
    expect(await c.submit(1, '', 'demo@tavrin.cn')).toBe(false)
    expect(await c.submit(1, '123456', 'demo@tavrin.cn')).toBe(false)
    const [first, second] = await bodies('/api/uims/v1/user/bind')
    // Both submissions went out with verifyId null because no code had been requested. This form
    // leaves that refusal to the server, unlike the password change, which stops it on the phone.
    expect([first, second]).toMatchObject([{ email: 'demo@tavrin.cn', smsCode: '', verifyId: null }, { smsCode: '123456', verifyId: null }])
    expect(toasts).not.toContain('请先获取验证码')
    expect(await c.loginSendCode('LOGIN_BIND_SMS_EMAIL', 'demo@tavrin.cn', await passCaptcha())).toBe(true)
    // the same code for another address is refused
    const code = await codeOf('demo@tavrin.cn', 'LOGIN_BIND_SMS_EMAIL')
    // This refusal must not use the code up, or the correct address in the next call could not be
    // bound.
    expect(await c.submit(1, code, 'other@tavrin.cn')).toBe(false)
    expect(await c.submit(1, code, 'demo@tavrin.cn')).toBe(true)
    // The id is dropped after a success, so a further submission cannot carry one that has been
    // spent.
    expect(c.verifyId.value).toBeUndefined()
    // Reads the account from the server again, so the address compared is the stored one.
    await GlobalService.to.getMyInfo()
    expect(profile().email).toBe('demo@tavrin.cn')
    const [send] = await bodies('/api/uims/v1/login/sms/code')
    expect(send).toMatchObject({ email: 'demo@tavrin.cn', smsType: 'LOGIN_BIND_SMS_EMAIL', accountType: '2' })
  })

  // The empty entry has its own text. 12800000000 has the right length of 11 digits but is refused
  // for its beginning; 1390000000 has 10 digits and 139000000001 has 12.
  it.each([
    ['', '请输入手机号'],
    ['12800000000', '请输入正确格式的手机号'],
    ['1390000000', '请输入正确格式的手机号'],
    ['139000000001', '请输入正确格式的手机号'],
  ])('the phone check refuses %j', (phone, toast) => {
    expect(new BindPhonePageController().validateTip(phone)).toBe(false)
    expect(toasts).toEqual([toast])
  })

  // Type 2 is a change of an existing binding. The code is found under
  // LOGIN_CHANGE_BIND_SMS_EMAIL, which shows what purposeOf(2) returned, and the request goes to
  // the change path instead of the one used for a first binding.
  it('a change of the bound phone uses the change purpose and request', async () => {
    const c = new BindPhonePageController()
    expect(await c.loginSendCode(BindPhonePageController.purposeOf(2), '13911112222', await passCaptcha())).toBe(true)
    expect(await c.submit(2, await codeOf('13911112222', 'LOGIN_CHANGE_BIND_SMS_EMAIL'), '13911112222')).toBe(true)
    expect(await s.requests('/api/uims/v1/user/change/bind')).toHaveLength(1)
    await GlobalService.to.getMyInfo()
    // The mask keeps the first three and the last four of 11 digits, so 13911112222 becomes
    // 139****2222. A text of 10 digits comes back unchanged.
    expect([profile().mobile, maskPhone(profile().mobile), maskPhone('1391111222')]).toEqual(['13911112222', '139****2222', '1391111222'])
  })
})

describe('outside account unbinding', () => {
  // The account starts with one outside account of kind 1, and that kind has to be named both when
  // the code is sent and when the binding is removed.
  it('names the kind in both requests, with accountType 1, and removes the row', async () => {
    expect(profile().thirdUserList?.map((t) => t.third)).toEqual(['1'])
    const c = new UnbindThirdLoginPageController('1')
    expect(await c.loginSendCode(await passCaptcha())).toBe(true)
    // A wrong code is refused without ending the one that was sent, which still works in the next
    // call.
    expect(await c.unbindThird('000000')).toBe(false)
    expect(await c.unbindThird(await codeOf('13800000000', 'LOGIN_UNBIND_THIRD_ACCOUNT'))).toBe(true)
    const [send] = await bodies('/api/uims/v1/login/sms/code')
    expect(send).toMatchObject({ smsType: 'LOGIN_UNBIND_THIRD_ACCOUNT', third: '1', accountType: '1' })
    const put = await bodies('/api/uims/v1/user/unbind-third')
    // Index 1 is the accepted request; index 0 is the one with the wrong code.
    expect(put[1]).toMatchObject({ accountType: '1', smsType: 'LOGIN_UNBIND_THIRD_ACCOUNT', third: '1' })
    await GlobalService.to.getMyInfo()
    expect(profile().thirdUserList).toEqual([])
  })
})

describe('a binding or unbinding made meanwhile on another phone', () => {
  /** The demo user's other phone: its own session binds or unbinds through the API. */
  async function otherPhone(): Promise<(method: string, p: string, body: unknown) => Promise<{ code: number; data: string }>> {
    // Signs in again for a token of its own and calls the server directly. This phone's session
    // and profile therefore learn nothing of the change, which is the state these tests need.
    const token = String((await s.login()).access_token)
    return async (method, p, body) => (await fetch(s.url + p, { method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
  }

  it('refuses a first mail binding at its code, and this phone reads the account again', async () => {
    const other = await otherPhone()
    const sent = await other('POST', '/api/uims/v1/login/sms/code', { email: 'demo@tavrin.cn', smsType: 'LOGIN_BIND_SMS_EMAIL', verifyId: await passCaptcha(), accountType: '2' })
    // The data of the send answer is the verifyId that goes with the code. The 200 makes sure the
    // address really is bound before this phone tries.
    expect((await other('POST', '/api/uims/v1/user/bind', { email: 'demo@tavrin.cn', smsCode: await codeOf('demo@tavrin.cn', 'LOGIN_BIND_SMS_EMAIL'), verifyId: sent.data })).code).toBe(200)
    // The profile held here is still the old one, so the refusal below has to come from the
    // server.
    expect(profile().email).toBe('')
    // the code would be for nothing: the account has its address bound by then
    expect(await new BindMailPageController().loginSendCode('LOGIN_BIND_SMS_EMAIL', 'other@tavrin.cn', await passCaptcha())).toBe(false)
    // The refusal comes before a code is issued, so none exists for the second address.
    expect(await codeOf('other@tavrin.cn', 'LOGIN_BIND_SMS_EMAIL')).toBeUndefined()
    // The reload that follows a refusal may finish after loginSendCode has answered, hence the
    // wait.
    await vi.waitFor(() => expect(profile().email).toBe('demo@tavrin.cn'))
  })

  it('refuses the unbinding of an account no longer bound, and this phone reads the account again', async () => {
    const c = new UnbindThirdLoginPageController('1')
    // This phone has its code before the other one acts, so the binding disappears between the two
    // steps of its unbinding.
    expect(await c.loginSendCode(await passCaptcha())).toBe(true)
    const other = await otherPhone()
    const sent = await other('POST', '/api/uims/v1/login/sms/code', { smsType: 'LOGIN_UNBIND_THIRD_ACCOUNT', verifyId: await passCaptcha(), third: '1', accountType: '1' })
    // Read after the second send, so this is the other phone's code; the 200 below confirms it.
    const code = await codeOf('13800000000', 'LOGIN_UNBIND_THIRD_ACCOUNT')
    expect((await other('PUT', '/api/uims/v1/user/unbind-third', { accountType: '1', smsCode: code, smsType: 'LOGIN_UNBIND_THIRD_ACCOUNT', third: '1', verifyId: sent.data })).code).toBe(200)
    // The row is still drawn here although the server has already removed it.
    expect(profile().thirdUserList).toHaveLength(1)
    // its own code is another: the one the other phone spent tells nothing of this request
    expect(await c.unbindThird('000000')).toBe(false)
    await vi.waitFor(() => expect(profile().thirdUserList).toEqual([]))
  })
})

describe('account page', () => {
  // Derives the page's rows straight from profile JSON without a request. A controller can be
  // passed in when the result depends on what it has loaded, as the password route does.
  const view = (json: Record<string, unknown>, c = new AccountManagePageController()) => c.deriveView(MyInfoData.fromJson(json))

  // An emailBind of 0 lets the address be changed and 1 does not. The phone text is taken from
  // senMobile, which arrives already masked. The comparison is partial: a row checks the
  // properties it lists and no others.
  it.each([
    [{ email: '' }, { mailText: UNBOUND, hasMail: false }],
    [{ email: 'a@b.cn', emailBind: 0 }, { mailText: 'a@b.cn', hasMail: true, mailCanChange: true }],
    [{ email: 'a@b.cn', emailBind: 1 }, { mailCanChange: false }],
    [{ senMobile: '138****0000', mobileBind: 0 }, { phoneText: '138****0000', hasPhone: true, phoneCanChange: true }],
  ])('derives the rows of %j', (json, want) => {
    expect(view(json)).toMatchObject(want)
  })

  // With phone and mail both present the phone wins, with mail alone the mail, and with neither
  // the route is the old password. loadData has to run first, because hasOldPwd comes from it and
  // goes along in the route.
  it('leads "修改密码" to the phone, then the mail, then the old password', async () => {
    const c = new AccountManagePageController()
    await c.loadData()
    expect(c.hasOldPwd).toBe(true)
    expect(c.pwdRoute(view({ senMobile: '1', email: 'a@b.cn' }, c))).toEqual({ page: 'code', updateType: UpdatePwdType.phone, hasOldPwd: true })
    expect(c.pwdRoute(view({ email: 'a@b.cn' }, c))).toEqual({ page: 'code', updateType: UpdatePwdType.mail, hasOldPwd: true })
    expect(c.pwdRoute(view({}, c))).toEqual({ page: 'old' })
  })

  it('sends a confirmed nickname; one typed and left unconfirmed never travels with a later update', async () => {
    const c = new AccountManagePageController()
    await c.loadData()
    // loadData fills the pending update from the profile, so an update made for another reason
    // sends the current nickname back.
    expect(c.updateUserReq.value.nickName).toBe('小演')
    // the sheet was closed without "确认": nothing reached the pending update
    await c.updateUserInfo()
    expect(await c.confirmNickName('新昵称')).toBe(true)
    expect(await c.confirmNickName('')).toBe(false)
    const sent = await bodies('/api/uims/v1/user/update')
    // Three calls but two requests: the empty nickname is refused before anything is sent.
    expect(sent.map((b) => b['nickName'])).toEqual(['小演', '新昵称'])
    // The parsed id cannot prove its last digits. Doubles of this size lie 32 apart, so
    // 181234567890123460 and 181234567890123456 are the same number here.
    expect(sent[1]).toEqual({ action: 'CHANGE_PERSON', id: 181234567890123460, nickName: '新昵称' })
    const [raw] = (await s.requests('/api/uims/v1/user/update')).slice(-1)
    // The raw text shows the exact digits, sent as a bare number without quotes.
    expect(raw.body).toContain('"id":181234567890123456')
    await vi.waitFor(() => expect(profile().nickName).toBe('新昵称'))
  })

  it('keeps a nickname of one character out, with the text of its hint', async () => {
    const c = new AccountManagePageController()
    await c.loadData()
    await c.confirmNickName('新')
    // Calls the API directly because its rejection carries the text of the hint.
    await expect(AccountManageApi.updateUserReq(c.updateUserReq.value.copy({ nickName: '新' }))).rejects.toThrow('请输入2位以上的中英文或数字')
    // The profile is read again, so the old name is shown to be the one the server still has.
    await GlobalService.to.getMyInfo()
    expect(profile().nickName).toBe('小演')
  })

  it('refuses an update of another user', async () => {
    const c = new AccountManagePageController()
    await c.loadData()
    // The id differs from the user's own in the last digit alone, 7 for 6. As JavaScript numbers
    // the two would be equal, so the refusal depends on the digits staying exact up to the server.
    c.updateUserReq.value = c.updateUserReq.value.copy({ id: '181234567890123457' })
    expect(await c.updateUserInfo()).toBe(false)
  })
})

describe('settings', () => {
  // Three attempts are made: a scripted failure, a refusal because the user administers a company,
  // and one that is accepted. The tip and the local sign-out may follow the last one only.
  it('confirms the cancellation only after the server accepted it, then signs out locally', async () => {
    const tip = vi.spyOn(MyDialogUtil, 'showTip').mockResolvedValue()
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const out = vi.spyOn(GlobalService.to, 'logoutWithoutAnyTips').mockResolvedValue()
    // The real method still runs; the spy keeps the objects it returned, and their errorMessage is
    // read afterwards.
    const form = vi.spyOn(MyToastUtil.prototype, 'showFormLoading')
    // The scripted answer serves one request. The second attempt is answered by the server's own
    // rules, as its different message shows.
    await s.script({ path: '/api/uims/v1/user/cancel/apply', code: 500, message: '注销失败' })
    await new SettingPageController().cancelAccount()
    // a company's administrator may not give the account up
    await new SettingPageController().cancelAccount()
    // Neither the tip nor the sign-out may have happened after two refusals; otherwise a user
    // would be signed out of an account that still exists.
    expect([tip.mock.calls.length, out.mock.calls.length]).toEqual([0, 0])
    expect(form.mock.results.map((r) => r.value.errorMessage)).toEqual(['注销失败', '您是企业管理员，请先更换管理员后再注销账号'])
    // an account of no company may
    GlobalService.to.accessToken.value = String((await s.login('13900000000')).access_token)
    await new SettingPageController().cancelAccount()
    expect(tip.mock.calls[0][0]).toMatch(/^我们已经收到您的帐号注销申请/)
    expect(out).toHaveBeenCalledOnce()
    // All three attempts reached the server, so the administrator rule is its decision and not one
    // taken on the phone.
    expect(await s.requests('/api/uims/v1/user/cancel/apply')).toHaveLength(3)
  })

  // The first check runs quietly and just leaves the dot off. The second is asked for by the user
  // and has to answer, so the single toast belongs to it.
  it('a newer version offered with a package address the phone refuses shows no red dot, and 检查更新 says the general failure', async () => {
    const info = AppInfoData.fromJson({ version: '9.9.9', url: 'http://elsewhere.example/app.apk', updateType: 1, remark: '' })
    vi.spyOn(MainApi, 'checkNewVersion').mockResolvedValue([true, info])
    const c = new SettingPageController()
    await c.checkVersionUpdate()
    expect(c.hasNewVersion.value).toBe(false)
    await c.checkUpdate()
    expect(toasts).toEqual([UNKNOWN_FAILURE_TEXT])
  })

  // The false result tells of the server's refusal, yet the local session is ended all the same.
  // The message says that the sign-out was local.
  it('a sign-out the server refuses still ends the local session and says so', async () => {
    const out = vi.spyOn(GlobalService.to, 'logoutBySelf').mockResolvedValue()
    const form = vi.spyOn(MyToastUtil.prototype, 'showFormLoading')
    await s.script({ path: '/auth/logout', code: 500, message: '服务繁忙' })
    expect(await MainApi.logout()).toBe(false)
    expect(out).toHaveBeenCalledOnce()
    expect(form.mock.calls[0][0]).toBe(LOCAL_LOGOUT_ONLY)
  })
})

describe('mine tab', () => {
  // The manual steps need a faceCertifyStatus of 1 together with a verifyStatus of 1 or 2, and 2
  // adds a toast. The second row shows that verifyStatus 2 is not enough when the face status is
  // 3. The absent detail opens the form as well.
  it.each([
    [undefined, 'form'],
    [{ faceCertifyStatus: 3, verifyStatus: 2 }, 'form'],
    [{ faceCertifyStatus: 1, verifyStatus: 2 }, 'manualWithToast'],
    [{ faceCertifyStatus: 1, verifyStatus: 1 }, 'manual'],
    [{ faceCertifyStatus: 1, verifyStatus: 0 }, 'form'],
  ])('the real-name entry for %j opens %s', (d, step) => {
    expect(realNameStep(d as never)).toBe(step)
  })

  it('derives the tip card from the session', async () => {
    const g = GlobalService.to
    // Derived again at a call, so it follows the changes made to the session between the checks.
    const tip = () => MinePageController.tipCard(MinePageController.derive(g))
    expect(tip()).toBe('notCompany')
    // Until the teams are loaded the user counts as belonging to no company; afterwards there is
    // no card until a certification status calls for one.
    await g.getMyTeam()
    expect(tip()).toBeUndefined()
    g.myInfoData.value = MyInfoData.fromJson({ certificationStatus: '0' })
    expect(tip()).toBe('notRealName')
    // The person's own status is 3 here, so the card moves on to the company's status, which is 0,
    // for a user who is its administrator.
    g.myInfoData.value = MyInfoData.fromJson({ certificationStatus: '3', company: { certificationStatus: '0' }, employeeLabel: { isAdmin: 1 } })
    expect(tip()).toBe('notCompanyAuth')
    expect(MinePageController.derive(g)).toMatchObject({ isAdmin: true, isCompanyCertStarted: false, companyCertStatus: '0' })
  })

  it('hands the session to the online help as Base64 JSON and a short-lived code, never the token', async () => {
    const url = new URL(await MinePageController.onlineHelpUrl(GlobalService.to))
    expect(url.pathname).toBe('/no-login-h5/support-m-index/')
    expect(url.searchParams.get('code')).toMatch(/^[0-9a-f]{32}$/)
    expect(url.href).not.toContain('ACCESS_TOKEN')
    // Searches the whole address for the token's value, so it would be found under any parameter
    // name.
    expect(url.href).not.toContain(GlobalService.to.accessToken.value!)
    // Decoded as UTF-8 because the names in it can be Chinese.
    const info = JSON.parse(Buffer.from(url.searchParams.get('info')!, 'base64').toString('utf8')) as Record<string, unknown>
    // Compares names and order, so a further session field added to the parameter would fail here.
    expect(Object.keys(info)).toEqual(['id', 'loginName', 'companyName', 'defaultCompId', 'employeeId', 'name'])
    expect(info['loginName']).toBe('13800000000')
    expect(url.searchParams.get('pt')).toBe('3')
  })

  // the card holds the back and the taps: the help page came over a page opened meanwhile, or twice
  it('reads the online help\'s code under the loading card, down before the help page opens', async () => {
    const held = heldRead(() => 'https://help.invalid/')
    vi.spyOn(MinePageController, 'onlineHelpUrl').mockImplementation(held.read)
    vi.spyOn(MineRoute, 'webViewPage').mockImplementation(held.opened)
    // The card is up while the read of the address is held back and down by the time the page
    // opens.
    expect(await held.cardsOver(openOnlineHelp(GlobalService.to))).toEqual([true, false])
  })

  it('opens an entry drawn with a right only if the load it waited for still grants it', async () => {
    const g = GlobalService.to
    g.loginData.value = LoginData.fromJson(await s.login())
    // drawn from the last start's answers: the e-seal right was held then
    g.hasSignSealMenu.value = true
    // The menu answer grants nothing and comes 100 ms late, so the tap below falls into a load
    // that is still under way.
    await s.script({ path: '/api/uims/v1/resource/getMenu/199269570018578479', data: { systemId: '199269570018578479', resourceList: [] }, delayMs: 100 })
    // Deliberately not awaited: the gate has to meet a running load and wait for it by itself.
    const load = g.getBaseData('首次登录', false)
    const opened = vi.fn()
    // The right is passed as a function so that it is read after the wait. A plain value would
    // have been taken as true, from before the load.
    await gate(opened, () => g.hasSignSealMenu.value)
    await load
    expect([opened.mock.calls.length, g.hasSignSealMenu.value, toasts.at(-1)]).toEqual([0, false, '没有权限'])
    // The scripted answer has been used, so this load gets the server's own menu, which grants the
    // right, and the same gate opens.
    await g.getBaseData('首页刷新', false)
    await gate(opened, () => g.hasSignSealMenu.value)
    expect(opened).toHaveBeenCalledTimes(1)
  })

  // A failed read must leave nothing behind. The first load gave a detail with status 3; had it
  // stayed, the entry would act on old data after the failure.
  it('reads the certification detail, and clears it before each load', async () => {
    const c = new MinePageController()
    await c.getRealNameAuthDetail()
    expect(c.realNameAuthDetail.value?.faceCertifyStatus).toBe(3)
    await s.script({ path: '/api/uims/v1/user/certify', code: 500, message: '失败' })
    // The controller passes the failure on to its caller; startRealName, tested next, turns it
    // into a toast.
    await expect(c.getRealNameAuthDetail()).rejects.toThrow('失败')
    expect(c.realNameAuthDetail.value).toBeUndefined()
  })

  it('立即实名认证 says why when the certification detail cannot be read, and opens nothing', async () => {
    const g = GlobalService.to
    g.loginData.value = LoginData.fromJson(await s.login())
    await g.getBaseData('首页刷新', false)
    const opened = vi.spyOn(BizTargets, 'call').mockResolvedValue(undefined)
    const c = new MinePageController()
    await s.script({ path: '/api/uims/v1/user/certify', code: 500, message: '实名信息查询失败' })
    await startRealName(c)
    expect([opened.mock.calls.length, toasts.at(-1)]).toEqual([0, '实名信息查询失败'])
    // The script is used up, so the detail can be read now. Its faceCertifyStatus is 3, which
    // realNameStep maps to the form.
    await startRealName(c)
    // The first argument of the call is the name of the target; one name in the list means the
    // failed attempt opened nothing.
    expect(opened.mock.calls.map((a) => a[0])).toEqual(['RealNameAuthPage'])
  })
})

describe('avatar', () => {
  it('uploads the picture to the file service and shows it before the profile reload', async () => {
    const c = new AccountManagePageController()
    await c.loadData()
    const data = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' })
    expect(await c.changeAvatar({ path: 'avatar.jpg', data })).toBe(true)
    // The last update is the one that carries the picture. It refers to the uploaded file by
    // bucket and name and does not contain the image itself.
    const [sent] = (await bodies('/api/uims/v1/user/update')).slice(-1)
    expect(sent['picture']).toMatchObject({ bucket: 'uims', fileName: 'avatar.jpg' })
    // No reload is requested in the test before this line; the address with its expiry and
    // signature is in the profile as soon as changeAvatar completes.
    expect(profile().headUrl).toMatch(/\/files\/\d+\/avatar\.jpg\?expires=\d+&sign=/)
  })

  it('changes the avatar after a nickname was refused, which stays out of the update', async () => {
    const c = new AccountManagePageController()
    await c.loadData()
    await c.confirmNickName('新')
    const data = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' })
    expect(await c.changeAvatar({ path: 'avatar.jpg', data })).toBe(true)
    const [sent] = (await bodies('/api/uims/v1/user/update')).slice(-1)
    // The refused name has not stayed in the pending update. Had it stayed, the avatar change
    // would have been refused with it.
    expect(sent['nickName']).toBe('小演')
  })

  it('changes the avatar of a user who has no nickname yet', async () => {
    // Replacing the token is enough to act as the other account; the profile is then read again
    // for it.
    GlobalService.to.accessToken.value = LoginData.fromJson(await s.login(PLAIN.phone)).access_token
    await GlobalService.to.getMyInfo()
    // Accepts an absent nickname as well as an empty one. Both have to pass through the avatar
    // update, although a typed empty nickname is refused.
    expect(profile().nickName ?? '').toBe('')
    const c = new AccountManagePageController()
    await c.loadData()
    const data = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' })
    expect(await c.changeAvatar({ path: 'avatar.jpg', data })).toBe(true)
    await GlobalService.to.getMyInfo()
    // Read after a reload, so the file name comes from the server's record.
    expect(profile().picture?.fileName).toBe('avatar.jpg')
  })
})

describe("the account's companies", () => {
  it('carry each company profile and the roles, ids exact', async () => {
    const r = MyAccountTeamResp.fromJson(await AccountManageApi.queryMyAccountTeam())
    // The three company ids differ in their last digit alone. As JavaScript numbers they would all
    // be equal, so they have to be kept as text from the answer to the model.
    expect(r.data?.map((t) => [t.companyId, t.company?.name, t.employeeLabel?.isAdmin, t.isMainCompany])).toEqual([
      // the demo account's main company is not the one it acts for
      ['171234567890123456', '演示建材有限公司', 1, false],
      ['171234567890123457', '协作供应链有限公司', 0, false],
      ['171234567890123458', '华联建设集团有限公司', 1, true],
    ])
    // The department id is as long as the company ids and needs the same exact reading.
    expect(r.data?.[0].departmentId).toBe('211234567890123456')
  })
})
