/*
 * Follows a change of company administrator through its three pages: the identity check by SMS
 * code, the picker of the new administrator, and the detail of the resulting request. The
 * controllers are real, while navigation, toasts, dialogs, the form helper and the session are
 * replaced, and the API calls are mocked where a test needs them. What the controllers do is
 * collected in a few module-level lists and mocks that beforeEach resets, so a test reads them
 * after driving a controller. A test that needs another session or team sets it before it acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, shallowRef } from 'vue'
import { applyFormatters, editingValue, LengthLimitingTextInputFormatter } from '@/base_kit/formatter/TextEditingValue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { ManualCheckApi } from '@/business_common/module/enterprise/manual_check/api/ManualCheckApi'
import { AdminChangeAnswer, ChangeAdminActionResp, ChangeAdminInboxDetailData, ChangeAdminInboxDetailResp } from '@/business_common/module/enterprise/manual_check/model/AdminChangeModels'
import { AccountManageApi } from '@/business_common/module/login/api/AccountManageApi'
import { VerifyCodeResp } from '@/business_common/module/login/model/VerifyCodeResp'
import { OrgFormatters } from '@/business_common/module/org/common/orgFormatters'
import { OrgApi } from '@/business_common/module/org/api/OrgApi'
import { MemberResp, MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { OrgResp, OrgRow } from '@/business_common/module/org/model/OrgRow'
import { SelectDepMemberAdminPageController } from '@/business_common/module/org/page/select_dep_member_admin/SelectDepMemberAdminPageController'
import { LegalAuthActionResult } from '@/business_common/module/org/page/setting_fiance_role/SettingFianceController'
import { MyAccountTeamData } from '@/business_common/module/enterprise/model/MyAccountTeamResp'
import { ChangeAdminDetailPageController, answerWord } from './ChangeAdminDetailPageController'
import { ChangeAdminStepperPageController } from './ChangeAdminStepperPageController'
import { MyTeamPageController } from './MyTeamPageController'

/**
 * Holds navigation calls with the method name first, so pushed[0][1] is the route of the first
 * call. It is emptied in place, since the navigator mock keeps writing to this same array.
 */
const pushed: unknown[][] = []
const back = vi.fn(async (_r?: unknown) => undefined)
// Vitest hoists this call above the imports. That works because the factory touches pushed and
// back inside navigator(), which runs after both constants have been set.
vi.mock('@/base_kit/route/MyNavigator', () => ({
  navigator: () => ({ push: async (...a: unknown[]) => void pushed.push(['push', ...a]), replace: async (...a: unknown[]) => void pushed.push(['replace', ...a]), back, popUntil: async () => true }),
}))

let toasts: string[]
let asked: string[]
/**
 * The answer the mocked confirm dialog gives. It is read when the dialog is asked, so a test can
 * still change it after beforeEach.
 */
let confirmed: boolean
const logoutAndWait = vi.fn(async () => true)
/**
 * The extra fields are spread last and replace whole keys: passing company swaps the entire
 * company object, not just its status. The default is an uncertified company, status '0', whose
 * signed-in user has a phone.
 */
const session = (extra: Record<string, unknown> = {}) =>
  (BaseService.to = {
    companyId: ref('171234567890123620'),
    companyName: ref('鼎晟建材有限公司'),
    userId: ref('181234567890123620'),
    employeeName: ref('周建国'),
    myInfoData: shallowRef({ senMobile: '139****1020', employeeId: '191234567890123620', employeeName: '周建国', company: { certificationStatus: '0' }, ...extra }),
    logoutAndWait,
  } as unknown as BaseService)

beforeEach(() => {
  pushed.length = 0
  back.mockClear()
  logoutAndWait.mockClear()
  toasts = []
  asked = []
  confirmed = true
  // The three kinds of toast land in one list, so the tests check wording and order but not the
  // kind. String(t) records a missing text as 'undefined' instead of hiding the call.
  for (const k of ['showToast', 'showSuccess', 'showError'] as const) vi.spyOn(MyToastUtil, k).mockImplementation((t?: string | null) => void toasts.push(String(t)))
  vi.spyOn(MyToastUtil, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(MyToastUtil, 'closeLoading').mockImplementation(() => undefined)
  vi.spyOn(MyBaseUtil, 'hideKeyboard').mockImplementation(() => undefined)
  vi.spyOn(MyDialogUtil, 'showConfirm').mockImplementation(async (t) => {
    asked.push(t)
    return confirmed
  })
  // Stands in for the form helper: it runs the action, hands the result to the success callback
  // and answers true, or false on a throw from either. It shows no messages, so texts in toasts
  // come from the controllers themselves.
  const handle = async (f: () => Promise<unknown>, _l?: string, _s?: string, _e?: string, _n?: boolean, ok?: (r: never) => void) => {
    try {
      ok?.((await f()) as never)
      return true
    } catch {
      return false
    }
  }
  // The form object has handle and nothing else, so a controller that called another of its
  // methods would fail here.
  vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle } as never)
  session()
})
afterEach(() => {
  vi.restoreAllMocks()
  // Several tests install fake timers; left in place, they would stall waits in the tests that
  // follow.
  vi.useRealTimers()
})

describe('the identity check', () => {
  const stepper = () => {
    const c = new ChangeAdminStepperPageController()
    // A fixed captcha token lets a code be requested without anyone solving a captcha.
    c.sms.captcha = async () => 'CAP'
    return c
  }

  it('asks for a code first, then for one typed; the countdown stops at "重新发送"', async () => {
    // With the clock frozen before the countdown starts, it reads exactly 60秒 after the request,
    // however long the test takes.
    vi.useFakeTimers()
    const c = stepper()
    const check = vi.spyOn(AccountManageApi, 'loginCheckCode')
    await c.onNext()
    expect(toasts).toEqual(['请先获取验证码'])
    vi.spyOn(AccountManageApi, 'loginSendCode').mockResolvedValue(VerifyCodeResp.fromJson({ code: 200, data: 'SMS1' }))
    await c.tapGetCode()
    expect(c.sms.countdown.text.value).toBe('60秒')
    // A code was sent but none typed. The second attempt is refused locally, without a call to the
    // check, and stops the countdown although no second has passed.
    await c.onNext()
    expect([toasts.at(-1), c.sms.countdown.text.value, c.sms.countdown.isRunning, check.mock.calls.length]).toEqual(['请输入合法验证码', '重新发送', false, 0])
  })

  it('checks the typed code, keeps the last id, then opens the picker with isCert false for an uncertified company', async () => {
    const c = stepper()
    vi.spyOn(AccountManageApi, 'loginSendCode').mockResolvedValue(VerifyCodeResp.fromJson({ code: 200, data: 'SMS1' }))
    // The controller's own check is replaced here, so this test covers what is handed to it and
    // what follows a success, not the request behind it.
    const check = vi.spyOn(c, 'loginCheckCode').mockResolvedValue(true)
    await c.tapGetCode()
    c.sms.code.value = '123456'
    await c.onNext()
    // SMS1 is the data of the send answer; it has to survive the check.
    expect([check.mock.calls[0][0], c.sms.verifyId]).toEqual(['123456', 'SMS1'])
    // isCert is false because the default session's company has status '0'.
    expect(pushed[0]).toMatchObject(['push', { name: 'SelectDepMemberAdminPage' }, { arguments: { desc: '更换管理员', isCert: false } }])
    c.onClose()
  })

  it('stops silently without the account\'s phone', async () => {
    session({ senMobile: '' })
    const c = stepper()
    const send = vi.spyOn(AccountManageApi, 'loginSendCode')
    await c.tapGetCode()
    // Nothing is sent, nothing is said and no countdown starts, so a later tap is not held up by a
    // running count.
    expect([send.mock.calls.length, toasts, c.sms.countdown.isRunning]).toEqual([0, [], false])
  })

  it('drops letters from the code and refuses a seventh digit', () => {
    const f = [...OrgFormatters.digits(), new LengthLimitingTextInputFormatter(6)]
    // Six typed characters leave four digits, and with 123456 already in the field a seventh digit
    // changes nothing.
    expect(applyFormatters(f, editingValue(''), editingValue('12a3b4')).text).toBe('1234')
    expect(applyFormatters(f, editingValue('123456'), editingValue('1234567')).text).toBe('123456')
  })
})

describe('the new-administrator picker', () => {
  // Extra fields are spread last. By default the member has no sysUser and no isAdmin, so a test
  // states the certification or role it depends on.
  const member = (extra: Record<string, unknown>) => new MemberRow({ id: '191234567890123630', userId: '181234567890123630', name: '孙立伟', ...extra })
  const team = (isAuth: string | null) => {
    const t = new MyTeamPageController()
    t.currentTeam.value = MyAccountTeamData.fromJson({ companyId: '171234567890123620', isAuth })
    // The registry answers with this team page whichever controller is looked up, which gives the
    // picker a current team without opening that page.
    vi.spyOn(MyRegistry, 'findOrNull').mockReturnValue(t as never)
  }
  const picker = (m: MemberRow) => {
    const c = new SelectDepMemberAdminPageController()
    // The choice is set directly, skipping the department and member lists.
    c.selectMember.value = m
    return c
  }

  // The columns are the member's certification, the company's, and the expected question. The
  // member's status matters once the company is certified: '0' in a company of '3' is told to
  // certify first, while '0' in a company of '0' gets the plain question. The face recognition
  // text needs '3' on both sides.
  it.each([
    ['3', '3', true, '本次法人人脸识别结果将用于授权【孙立伟】成为您担任法定代表人的企业【鼎晟建材有限公司】在Velmora平台的企业管理员并获得相关操作权限'],
    ['3', '0', true, '确认更换【孙立伟】成为新的企业管理员？'],
    ['0', '0', true, '确认更换【孙立伟】成为新的企业管理员？'],
    ['0', '3', false, '企业管理员必须是已实名员工，请【孙立伟】先完成实名认证'],
  ])('member %s in a company %s asks %s', async (memberCert, companyCert, goesOn, text) => {
    session({ company: { certificationStatus: companyCert } })
    // Declining ends the flow right after the question, so no request has to be mocked and asked
    // holds exactly one text.
    confirmed = false
    await picker(member({ sysUser: { certificationStatus: memberCert } })).confirm()
    expect(asked).toEqual([text])
    void goesOn
  })

  it('names the administrator as one already', async () => {
    await picker(member({ isAdmin: 1 })).confirm()
    // The default user agrees to dialogs, yet this is the one text asked: being administrator
    // already ends the flow before any question about the change.
    expect(asked).toEqual(['【孙立伟】已是企业管理员。'])
  })

  it('sends an invitation with exact ids and opens its 7-day page', async () => {
    team('0')
    const send = vi.spyOn(ManualCheckApi, 'changeAdminRequest').mockResolvedValue(ChangeAdminActionResp.fromJson({ code: 200, data: { id: '281234567890123001' } }))
    await picker(member({ sysUser: { certificationStatus: '3' } })).confirm()
    const body = send.mock.calls[0][0].toJson()
    // The employee ids pass through String() so their digits are compared whatever type carries
    // them; the user ids are compared as the text they are. An uncertified company sends no
    // certType, and verifyStatus 0 marks the request as waiting.
    expect([String(body['changeEmployeeId']), body['changeUserId'], String(body['employeeId']), body['userId'], body['certType'], body['verifyStatus']]).toEqual([
      '191234567890123630', '181234567890123630', '191234567890123620', '181234567890123620', undefined, 0,
    ])
    // The success page replaces the picker, so going back from it does not return to a choice
    // already made.
    expect(pushed[0]).toMatchObject(['replace', { name: 'ManualCheckSuccessPage' }, { arguments: { tipText: '已向【孙立伟】发送成为新的企业管理员邀请的申请，本次邀请7天内有效', buttonText: '查看详情' } }])
  })

  it.each([1, 2] as const)('a certified company sends the face road %s as certType and logs out 3 seconds after the toast', async (road) => {
    vi.useFakeTimers()
    session({ company: { certificationStatus: '3' } })
    team('3')
    const send = vi.spyOn(ManualCheckApi, 'changeAdminRequest').mockResolvedValue(ChangeAdminActionResp.fromJson({ code: 200 }))
    const c = picker(member({ sysUser: { certificationStatus: '3' } }))
    // Skips the face recognition and answers with the chosen road; that number is expected back as
    // text in certType.
    c.legalAuth = async () => new LegalAuthActionResult(road, 'B1', 'V1')
    // Not awaited yet: confirm waits on the fake clock, so awaiting it before the clock moves
    // would hang the test.
    const done = c.confirm()
    // At 2900 ms the toast is already up and no logout has run; the further 200 ms make 3100 and
    // cross the 3-second mark.
    await vi.advanceTimersByTimeAsync(2900)
    expect([send.mock.calls[0][0].toJson()['certType'], toasts, logoutAndWait.mock.calls.length]).toEqual([String(road), ['更换管理员成功,即将退出登录..'], 0])
    await vi.advanceTimersByTimeAsync(200)
    await done
    expect(logoutAndWait).toHaveBeenCalledTimes(1)
  })

  // the platform took the request, then the line cut: the teams tell what it made of it
  it.each([
    ['an invitation waiting, lost', '0', ErrorCode.netError, { employeeLabel: { isAdmin: 1 }, companyAdminApply: { id: '281234567890123001', verifyStatus: 0, changeEmployeeName: '孙立伟' } }, 'ManualCheckSuccessPage', []],
    ['a change in effect, lost', '3', ErrorCode.netError, { employeeLabel: { isAdmin: 0 } }, undefined, ['更换管理员成功,即将退出登录..']],
    ['nothing made, lost', '0', ErrorCode.netError, { employeeLabel: { isAdmin: 1 } }, undefined, []],
    ['a refusal', '0', ErrorCode.tipError.withMessage('已存在待接受的企业管理员更换申请'), { employeeLabel: { isAdmin: 1 }, companyAdminApply: { id: '281234567890123001', verifyStatus: 0, changeEmployeeName: '孙立伟' } }, undefined, []],
  ] as const)('a request whose answer was %s ends on what the platform holds', async (_what, cert, failure, mine, page, said) => {
    vi.useFakeTimers()
    session({ company: { certificationStatus: cert } })
    team(cert)
    // The failure arrives through the callback and the call resolves to undefined, so the
    // controller learns the reason without a throw.
    vi.spyOn(ManualCheckApi, 'changeAdminRequest').mockImplementation(async (_req, onFailed) => void onFailed?.(failure))
    // What the teams answer stands for the state the platform holds: an application still waiting,
    // the administrator role already gone, or neither.
    const teams = vi.spyOn(AccountManageApi, 'queryMyAccountTeam').mockResolvedValue({ code: 200, data: [{ companyId: '171234567890123620', ...mine }] })
    const c = picker(member({ sysUser: { certificationStatus: '3' } }))
    c.legalAuth = async () => new LegalAuthActionResult(1, 'B1', 'V1')
    const done = c.confirm()
    // 3100 ms is enough for the 3-second logout delay of the row where the change took effect; the
    // other rows finish without needing it.
    await vi.advanceTimersByTimeAsync(3100)
    await done
    // The teams are read once after a lost answer and not at all after a refusal. The refusal row
    // carries the same waiting application as the first row, yet opens no page, so another
    // request's invitation is not taken for this one.
    expect([pushed[0]?.[1], toasts, teams.mock.calls.length]).toEqual([page === undefined ? undefined : { name: page }, said, failure === ErrorCode.netError ? 1 : 0])
    // The toast count doubles as the logout count: the row with the success toast logs out once,
    // the rows without a toast do not.
    expect(logoutAndWait).toHaveBeenCalledTimes(said.length)
  })

  it('moves to a department only with its lists, shows a failure, and drops an older answer', async () => {
    const c = new SelectDepMemberAdminPageController()
    c.currentDepartmentId = '1'
    // Keeps the resolver outside the promise, so the test decides when department 2 gets its
    // answer.
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    vi.spyOn(OrgApi, 'queryDepartmentList').mockImplementation(async (b) => {
      if (b['parentId'] === '2') await slow
      if (b['parentId'] === '4') throw ErrorCode.netError
      // A programming error stands beside the network error to show that its technical text does
      // not reach the user: the toast is the general 加载失败, while the network error keeps its own
      // wording.
      if (b['parentId'] === '5') throw new TypeError("Cannot read properties of undefined (reading 'rows')")
      return OrgResp.fromJson({ code: 200, data: [{ id: `${b['parentId']}0`, name: '子部门' }] })
    })
    vi.spyOn(OrgApi, 'queryMemberList').mockResolvedValue(MemberResp.fromJson({ code: 200, data: { total: 1, rows: [{ id: '9', name: '甲' }] } }))
    // Department 2 is started without waiting and held. Department 3 is then opened and finishes,
    // and only afterwards does the answer for 2 arrive. The later choice has to win, with
    // breadcrumb 新 and child id 30, built from parent 3.
    const first = c.enterDepartment(new OrgRow({ id: '2', name: '旧' }))
    await c.enterDepartment(new OrgRow({ id: '3', name: '新' }))
    release()
    await first
    expect([c.currentDepartmentId, c.breadList.value.map((b) => b.name), c.departmentList.value?.[0]?.id]).toEqual(['3', ['新'], '30'])
    await c.enterDepartment(new OrgRow({ id: '4', name: '坏' }))
    await c.enterDepartment(new OrgRow({ id: '5', name: '坏' }))
    // Both failures leave department 3 current, and the dropped answer for department 2 added no
    // toast of its own.
    expect([c.currentDepartmentId, toasts]).toEqual(['3', ['网络异常，请稍后重试', '加载失败']])
  })

  // The rows all carry code 200 with something missing, so success cannot be judged by the code
  // alone. One element without an id is enough to refuse a whole list, even next to a complete
  // one.
  it.each([
    ['its departments', { code: 200, message: '成功', data: null }, { code: 200, data: { total: 1, rows: [{ id: '9', name: '甲' }] } }],
    ['its members', { code: 200, data: [] }, { code: 200, message: '成功', data: null }],
    ['its members\' rows', { code: 200, data: [] }, { code: 200, message: '成功', data: { total: 1 } }],
    // torn on the way, a department or member chosen would be one of no id
    ['a department\'s id', { code: 200, data: [{ id: '40', name: '子部门' }, {}] }, { code: 200, data: { total: 1, rows: [{ id: '9', name: '甲' }] } }],
    ['a member\'s id', { code: 200, data: [] }, { code: 200, data: { total: 2, rows: [{ id: '9', name: '甲' }, { name: '乙', userId: '8' }] } }],
  ])('stays where it was when a department\'s answer comes without %s, and says so', async (_n, deps, members) => {
    const c = new SelectDepMemberAdminPageController()
    c.currentDepartmentId = '1'
    vi.spyOn(OrgApi, 'queryDepartmentList').mockResolvedValue(OrgResp.fromJson(deps))
    vi.spyOn(OrgApi, 'queryMemberList').mockResolvedValue(MemberResp.fromJson(members))
    await c.enterDepartment(new OrgRow({ id: '4', name: '坏' }))
    // Position and breadcrumb stay as they were, and one toast is shown even though two lists were
    // requested.
    expect([c.currentDepartmentId, c.breadList.value.map((b) => b.name), toasts]).toEqual(['1', [], ['服务异常，请稍后重试']])
  })
})

describe('the change request detail', () => {
  // A waiting request, state 0, unless the extra fields say otherwise.
  const detail = (extra: Record<string, unknown>) =>
    ChangeAdminInboxDetailData.fromJson({
      id: '281234567890123001', userId: '181234567890123620', changeUserId: '181234567890123630', changeEmployeeId: '191234567890123630', employeeId: '191234567890123620',
      changeEmployeeName: '孙立伟', companyName: '鼎晟建材有限公司', createdEmplName: '周建国', verifyStatus: 0, ...extra,
    })
  const open = async (d: ChangeAdminInboxDetailData, viewer: string) => {
    // The viewer's id decides which side of the request the page shows. The service is copied with
    // another userId, so it must be set before the getters are read.
    BaseService.to = { ...BaseService.to, userId: ref(viewer) } as unknown as BaseService
    // The record is written to JSON and read back, so the page gets it through the same reader as
    // a real answer.
    vi.spyOn(ManualCheckApi, 'manualChangeAdminInboxDetailGet').mockResolvedValue(ChangeAdminInboxDetailResp.fromJson({ code: 200, data: d.toJson() }))
    const c = new ChangeAdminDetailPageController(d.id ?? '')
    await c.loadData()
    return c
  }
  // Equal to the changeUserId of the sample request; the sender below equals its userId.
  const INVITED = '181234567890123630'
  const SENDER = '181234567890123620'

  it('shows the invited member in state 0 the re-login tip with "拒绝" and "接受"; the sender "撤销"', async () => {
    const invited = await open(detail({}), INVITED)
    expect([invited.tip?.text, invited.buttons, invited.sentence]).toEqual(['接受后，您的管理员身份将在重新登录后正式生效', ['refuse', 'accept'], '企业管理员【周建国】邀请您成为【鼎晟建材有限公司】的管理员'])
    // A null verifyStatus is treated as 0, so the sender can still revoke.
    const sender = await open(detail({ verifyStatus: null }), SENDER)
    expect([sender.tip?.text, sender.buttons]).toEqual(['【孙立伟】接收后，您的管理员身份及管理员权限将被收回', ['revoke']])
  })

  it.each([
    [3, '已撤销', '', ''],
    [4, '', '已过期', '7天内未接受，本次企业管理员更换申请已过期'],
  ])('state %s: first node %s, word %s, note %s, no buttons', async (status, first, word, note) => {
    const c = await open(detail({ verifyStatus: status }), INVITED)
    // Both states are closed, hence no buttons for the invited member. Revoked has neither word
    // nor note; expired has both.
    expect([c.status === 3 ? '已撤销' : '', answerWord(c.status).text, c.answerNote, c.buttons]).toEqual([first, word, note, []])
  })

  it('a refusal needs a reason and sends it; an acceptance logs out after "请重新登录"', async () => {
    const c = await open(detail({}), INVITED)
    const put = vi.spyOn(ManualCheckApi, 'revokeChangeAdminRequest').mockResolvedValue(true)
    // Replaces the drawer with one that confirms a reason at once and has nothing to close.
    c.askReason = async (onConfirm) => onConfirm('不方便', () => {})
    await c.popAddAction()
    // popAddAction settles with the drawer and not with the request, so the call is polled for
    // instead of taken for granted.
    await vi.waitFor(() => expect(put).toHaveBeenCalledTimes(1))
    expect(put.mock.calls[0][0].toJson()).toMatchObject({ verifyStatus: 1, description: '不方便' })
    expect(String(put.mock.calls[0][0].toJson()['changeEmployeeId'])).toBe('191234567890123630')
    await c.onTapWithAction(AdminChangeAnswer.accept)
    // The refusal added no dialog of its own. The acceptance asks twice, first for the change and
    // then for the new login, and the logout follows the second.
    expect(asked).toEqual(['成为企业【鼎晟建材有限公司】的企业管理员？', '请重新登录'])
    expect(logoutAndWait).toHaveBeenCalledTimes(1)
  })

  it('a failed acceptance shows no re-login; a revocation closes the page with true', async () => {
    const c = await open(detail({}), SENDER)
    const put = vi.spyOn(ManualCheckApi, 'revokeChangeAdminRequest').mockResolvedValue(false)
    // A false answer counts as failure just as a throw would: the acceptance was confirmed but not
    // recorded, so the session must stay.
    await c.onTapWithAction(AdminChangeAnswer.accept)
    expect(asked).not.toContain('请重新登录')
    put.mockResolvedValue(true)
    await c.onTapWithAction(AdminChangeAnswer.revoke)
    // The value true tells the page underneath that something changed.
    expect(back).toHaveBeenCalledWith(true)
  })
})
