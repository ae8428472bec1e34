/*
 * Exercises appointing and removing finance administrators and the finance role page, with API
 * calls, dialogs, toasts and navigation replaced by spies. The controllers run for real; what they
 * cause lands in two shared logs, events for pages and questions in order and toasts for messages.
 * The flags confirmed and passFace steer how the user behaves, and the setup before each test
 * resets logs and flags, so a test changes only what it is about. Helpers in each group build a
 * loaded controller before the action under test runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, shallowRef } from 'vue'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { ManualCheckApi } from '@/business_common/module/enterprise/manual_check/api/ManualCheckApi'
import { FinanceLastRecordResp } from '@/business_common/module/enterprise/manual_check/model/ManualCheckModels'
import { AccountManageApi } from '@/business_common/module/login/api/AccountManageApi'
import { VerifyCodeResp } from '@/business_common/module/login/model/VerifyCodeResp'
import { OrgApi } from '../../api/OrgApi'
import { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { FinanceData, RoleMemberResp, RoleMemberRow } from '@/business_common/module/enterprise/model/RoleModels'
import { FinanceRoleController, applicationTip } from './FinanceRoleController'
import { SettingFianceController, getSealCompanyData } from './SettingFianceController'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { ErrorCode } from '@/base_kit/code/ErrorCode'

const events: string[] = []
/**
 * Stands in for the navigator. For the face page it reports a pass through onAuthResult before the
 * push resolves, as the real page would while open; with passFace false the push simply resolves,
 * which is how a closed page looks to the caller.
 */
const push = vi.fn(async (to: { name: string }, opts?: { arguments?: Record<string, any> }) => {
  events.push(`push:${to.name}`)
  if (to.name === 'FinanceFaceRecognitionPage' && passFace) opts!.arguments!.onAuthResult(true, 1, 'B1', 'C1')
  return undefined
})
// Vitest lifts this call above the imports, so push may be read only inside navigator(), which
// runs once the constant exists; reading it directly in the factory would fail.
vi.mock('@/base_kit/route/MyNavigator', () => ({ navigator: () => ({ push, back: async () => undefined }) }))

let toasts: string[]
let confirmed: boolean
let passFace: boolean
let isAdmin: number
beforeEach(() => {
  // Emptied in place because the push mock and the spies write to this same array. Clearing push
  // as well keeps its call indexes counting from the start of each test.
  events.length = 0
  push.mockClear()
  toasts = []
  confirmed = true
  passFace = true
  isAdmin = 1
  for (const k of ['showToast', 'showSuccess', 'showError'] as const) vi.spyOn(MyToastUtil, k).mockImplementation((t?: string | null) => void toasts.push(String(t)))
  vi.spyOn(MyToastUtil, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(MyToastUtil, 'closeLoading').mockImplementation(() => undefined)
  vi.spyOn(MyBaseUtil, 'hideKeyboard').mockImplementation(() => undefined)
  // The flag is read when the question is asked, so a test may still change confirmed after its
  // controller is built.
  vi.spyOn(MyDialogUtil, 'showConfirm').mockImplementation(async (t) => {
    events.push(`ask:${t}`)
    return confirmed
  })
  vi.spyOn(MyDialogUtil, 'showTip').mockImplementation(async (t) => void events.push(`tip:${t}`))
  // Turns a rejection into false and any completion into true, so a failing request reaches the
  // controller as a result and not as an exception.
  const handle = async (f: () => Promise<unknown>) => {
    try {
      await f()
      return true
    } catch {
      return false
    }
  }
  vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle } as never)
  // The value of isAdmin is copied into the session here; changing the variable later has no
  // effect on it, so a test for another role replaces myInfoData itself.
  BaseService.to = {
    companyId: ref('171234567890123456'),
    companyName: ref('演示建材有限公司'),
    userId: ref('181234567890123456'),
    myInfoData: shallowRef({ mobile: '13800000000', employeeLabel: { isAdmin } }),
  } as unknown as BaseService
})
afterEach(() => vi.restoreAllMocks())

/**
 * Ids have 18 digits, beyond what a number holds exactly, so they are counted up as BigInt and
 * kept as strings. rows(5, 40) gives ids ending in 040 to 044, named 成员40 to 成员44.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: String(191234567890123000n + BigInt(from + i)), name: `成员${from + i}` }))
const listed = (n: number) => vi.spyOn(OrgApi, 'queryRoleMemberList').mockResolvedValue(RoleMemberResp.fromJson({ code: 200, data: { total: n, rows: rows(n) } }))
const member = (id: string, name: string) => new MemberRow({ id, name })

describe('appointing finance administrators', () => {
  // Loads the existing administrators first, then swaps in a picker that answers with the chosen
  // rows; undefined stands for a picker closed without a choice.
  const setting = async (existing: number, chosen: MemberRow[] | undefined) => {
    listed(existing)
    const c = new SettingFianceController('261234567890121003')
    await c.loadData()
    const picker = vi.fn(async () => chosen)
    c.picker = picker
    return { c, picker }
  }
  // V1 here differs on purpose from the C1 the face page reports, so a test can tell which of the
  // two verification ids was sent on.
  const authorised = (c: SettingFianceController) =>
    vi.spyOn(c, 'getSealCompanyData').mockResolvedValue(FinanceData.fromJson({ bizId: 'B1', verifyId: 'V1', userName: '王建华', userCertNo: '330106197501010018' }))

  it('three listed: only the toast, no picker', async () => {
    const { c, picker } = await setting(3, [])
    await c.onAppoint()
    expect([toasts, picker.mock.calls.length]).toEqual([['一次最多设置三位财务负责人'], 0])
  })

  it('four chosen: the same toast and no question; a member picked twice counts once', async () => {
    const four = [member('1', '甲'), member('2', '乙'), member('3', '丙'), member('4', '丁')]
    const { c } = await setting(0, four)
    await c.onAppoint()
    expect([toasts, events]).toEqual([['一次最多设置三位财务负责人'], []])
    // The four picks hold three distinct ids, so the limit of three is not exceeded even with two
    // already listed. The member without a name still takes a place in the question, hence the
    // comma after 乙.
    const twice = await setting(2, [member('1', '甲'), member('2', '乙'), member('1', '甲'), member('3', '')])
    // Declining ends the flow at the question, leaving it as the only event to compare.
    confirmed = false
    await twice.c.onAppoint()
    expect(events).toEqual(['ask:本次人脸识别结果将用于授权【财务角色下的甲,乙,】成为您担任法定代表人的企业【演示建材有限公司】在Velmora平台的财务管理员并获得相关操作权限。'])
  })

  it('shows the success page before the add, which carries the reported authorisation', async () => {
    const { c } = await setting(2, [member('191234567890123601', '李娜')])
    authorised(c)
    const add = vi.spyOn(OrgApi, 'addBizRoleMember').mockImplementation(async () => void events.push('add'))
    await c.onAppoint()
    // The first event is the confirmation question, dropped here. The add comes last, so the
    // success page is already showing while the request runs.
    expect(events.slice(1)).toEqual(['push:FinanceFaceRecognitionPage', 'push:FaceRecognitionSuccessPage', 'add'])
    // C1 exists only in the face page's callback, which proves that the reported id is sent and
    // not the V1 fetched beforehand.
    expect(add).toHaveBeenCalledWith({ bizId: 'B1', employeeIds: ['191234567890123601'], id: '261234567890121003', opType: 'add', verifyId: 'C1', certType: 1 })
    expect(push.mock.calls[1][1]!.arguments).toEqual({ title: '财务授权认证', headline: '财务授权成功', tip: '法人已完成财务管理员授权' })
  })

  it('reads the finance administrators again when the add failed, as the answer may have been lost after it', async () => {
    const { c } = await setting(1, [member('191234567890123601', '李娜')])
    authorised(c)
    vi.spyOn(OrgApi, 'addBizRoleMember').mockRejectedValue(new Error('lost'))
    await c.onAppoint()
    // The first call is the initial load and the second the reload after the failure; waiting for
    // it keeps the test independent of whether onAppoint awaits that reload.
    await vi.waitFor(() => expect(OrgApi.queryRoleMemberList).toHaveBeenCalledTimes(2))
  })

  // the back is held while the card is up: a page left meanwhile would get the face page over the one below
  it.each([
    ['answered', async () => ({ code: 200, data: { bizId: 'B1', verifyId: 'V1' } })],
    ['refused', async () => Promise.reject(ErrorCode.otherError.withMessage('法人信息缺失'))],
  ])('loads the legal representative\'s data under the loading card, closed once it is %s', async (_, answer) => {
    let release!: () => void
    // Holds the answer back until release is called, so the loading card can be checked while the
    // request is still pending.
    const held = new Promise<void>((r) => (release = r))
    vi.spyOn(MyHttpUtil(), 'post').mockImplementation(async () => {
      await held
      return answer()
    })
    const loading = vi.mocked(MyToastUtil.showLoading)
    const closed = vi.mocked(MyToastUtil.closeLoading)
    vi.spyOn(OrgApi, 'financeAuthResourceUrl', 'get').mockReturnValue('/api/uims/v1/org/lp/face')
    // Not awaited yet: the request cannot finish before release, so awaiting here would hang the
    // test.
    const data = getSealCompanyData('/api/uims/v1/position/oprate/employee')
    await vi.waitFor(() => expect(MyHttpUtil().post).toHaveBeenCalled())
    expect([loading.mock.calls.length, closed.mock.calls.length]).toEqual([1, 0])
    release()
    // In the refused case this must resolve too; a rejection passed on by getSealCompanyData would
    // fail the test at this line.
    await data
    expect(closed.mock.calls.length).toBe(1)
  })

  it('adds nothing when the face page closes without a pass', async () => {
    passFace = false
    const { c } = await setting(0, [member('1', '甲')])
    authorised(c)
    const add = vi.spyOn(OrgApi, 'addBizRoleMember')
    await c.onAppoint()
    expect([add.mock.calls.length, events.slice(1)]).toEqual([0, ['push:FinanceFaceRecognitionPage']])
  })
})

describe('removing a finance administrator', () => {
  // The captcha answers at once and the drawer is never drawn, so the tests call sendCode and
  // confirmRemove directly, in the order a user would trigger them.
  const removal = async () => {
    listed(2)
    const c = new SettingFianceController('261234567890121003')
    await c.loadData()
    c.sms.captcha = async () => 'CAP'
    vi.spyOn(MyDrawerUtil, 'showBottomDrawer').mockResolvedValue(null)
    return c
  }
  const sent = (data: string | null, message?: string) => vi.spyOn(AccountManageApi, 'loginSendCode').mockResolvedValue(VerifyCodeResp.fromJson({ code: 200, data, message }))

  it('needs a bound phone to open the check', async () => {
    BaseService.to = { ...BaseService.to, myInfoData: shallowRef({ mobile: '' }) } as unknown as BaseService
    const c = await removal()
    await c.popAddAction(new RoleMemberRow({ id: '1' }))
    expect([toasts, (MyDrawerUtil.showBottomDrawer as unknown as { mock: { calls: unknown[] } }).mock.calls.length]).toEqual([['当前账户尚未绑定手机，无法验证身份，请先绑定手机号'], 0])
  })

  it('counts an answer of 200 without an id as a failure', async () => {
    const c = await removal()
    sent(null)
    await c.sendCode()
    // The countdown must stay stopped, since no code was issued and the user has to be able to ask
    // again.
    expect([toasts, c.sms.countdown.isRunning]).toEqual([['发送失败'], false])
  })

  it('sends the code it got with the row, and a countdown started again begins at 60秒', async () => {
    // Fake timers go in before the countdown starts, otherwise advancing the clock by 5 seconds
    // would not bring it from 60 to 55.
    vi.useFakeTimers()
    try {
      const c = await removal()
      const body = sent('SMS1')
      await c.sendCode()
      expect(body).toHaveBeenCalledWith({ smsType: 'LOGIN_COMMON_SMS', accountType: '1', verifyId: 'CAP' })
      await vi.advanceTimersByTimeAsync(5000)
      expect(c.sms.countdown.text.value).toBe('55秒')
      // the sheet closed by its mark, then opened and sent again
      c.resetCounter()
      expect([c.sms.countdown.text.value, c.sms.countdown.isCounting.value]).toEqual(['发送验证码', false])
      await c.sendCode()
      expect(c.sms.countdown.text.value).toBe('60秒')

      const row = new RoleMemberRow({ id: '191234567890123000' })
      // With no code entered the removal is turned down, and false tells the caller that nothing
      // was removed.
      expect(await c.confirmRemove(row)).toBe(false)
      expect(toasts.at(-1)).toBe('请输入验证码')
      const remove = vi.spyOn(OrgApi, 'removeBizRoleMember').mockResolvedValue(undefined)
      c.sms.code.value = '123456'
      expect(await c.confirmRemove(row)).toBe(true)
      // SMS1, the id answered by the second send, travels as verifyId beside the typed code, and a
      // successful removal also resets the countdown.
      expect(remove).toHaveBeenCalledWith({ bizId: '', employeeIds: ['191234567890123000'], id: '261234567890121003', opType: 'remove', verifyId: 'SMS1', certType: 1, smsCode: '123456', smsType: 'LOGIN_COMMON_SMS' })
      expect(c.sms.countdown.text.value).toBe('发送验证码')
    } finally {
      // Restoring the mocks does not bring back the real clock, so it is done here even when an
      // expectation fails.
      vi.useRealTimers()
    }
  })
})

describe('the finance role page', () => {
  // The empty name in the middle must vanish from the tip without leaving a double comma, giving
  // 李娜,王芳.
  const record = (status: number, names = ['李娜', '', '王芳']) =>
    FinanceLastRecordResp.fromJson({ code: 200, data: { employeeInfo: names.map((employeeName) => ({ employeeName })), financeCertification: { id: '9', verifyStatus: status }, records: [{ certificationRemark: '照片不清晰' }] } })

  it('asks for the last application and the members together', async () => {
    // Neither request ever answers, so a members call made only after the application arrived
    // would never happen; loadData stays pending and is therefore not awaited.
    vi.spyOn(ManualCheckApi, 'manualFinanceLastRecordDetailGet').mockReturnValue(new Promise(() => undefined))
    const members = vi.spyOn(OrgApi, 'queryRoleMemberList').mockReturnValue(new Promise(() => undefined))
    void new FinanceRoleController({ roleId: '3' }).loadData()
    await Promise.resolve()
    expect(members).toHaveBeenCalledTimes(1)
  })

  it('pages 45 members as 20, 40, 45 and stops at once on exactly 20', async () => {
    vi.spyOn(ManualCheckApi, 'manualFinanceLastRecordDetailGet').mockResolvedValue(undefined)
    const page = vi.spyOn(OrgApi, 'queryRoleMemberList').mockImplementation(async (_id, b) => {
      // Pages 1 and 2 give 20 rows each and page 3 the last 5, starting at offsets 0, 20 and 40.
      const n = Number(b['pageNum'])
      return RoleMemberResp.fromJson({ code: 200, data: { total: 45, rows: rows(n < 3 ? 20 : 5, (n - 1) * 20) } })
    })
    const c = new FinanceRoleController({ roleId: '3' })
    await c.loadData()
    const counts = [c.memberList.value!.length]
    expect(await c.onLoadMore()).toBe(true)
    counts.push(c.memberList.value!.length)
    expect(await c.onLoadMore()).toBe(false)
    counts.push(c.memberList.value!.length)
    // The third page already reached the total of 45, so this pull answers false without a request
    // and the count of calls stays at 3.
    expect(await c.onLoadMore()).toBe(false)
    expect([counts, page.mock.calls.length]).toEqual([[20, 40, 45], 3])

    // A full page of 20 looks as if more might follow; only the total of 20 shows that the list is
    // complete.
    listed(20)
    const twenty = new FinanceRoleController({ roleId: '3' })
    await twenty.loadData()
    expect(await twenty.onLoadMore()).toBe(false)
  })

  // The remark is present in each record but appears only for state 1, and the unlisted state 5
  // falls to the default tip without names.
  it.each([
    [0, '授权【李娜,王芳】成为财务管理员的申请审核中,查看详情>>', 'auditing'],
    [1, '授权【李娜,王芳】成为财务管理员的申请审核不通过，照片不清晰,查看详情>>', 'fail'],
    [2, '授权【李娜,王芳】成为财务管理员的申请审核已通过,查看详情>>', 'passed'],
    [3, '授权【李娜,王芳】成为财务管理员的申请已撤销,查看详情>>', 'auditing'],
    [5, ',查看详情>>', 'auditing'],
  ])('tips an application of state %s', (status, text, kind) => {
    expect(applicationTip(record(status).data!)).toMatchObject({ text, kind })
  })

  it('"设置" tips while an application is under review and asks otherwise; reloads after the setting page', async () => {
    listed(1)
    const detail = vi.spyOn(ManualCheckApi, 'manualFinanceLastRecordDetailGet').mockResolvedValue(record(0))
    const c = new FinanceRoleController({ roleId: '3' })
    await c.loadData()
    await c.onSet()
    expect(events).toEqual(['tip:您有一条授权申请正在审核中，请在审批完成后或撤消后再提交新的申请'])
    detail.mockResolvedValue(record(3))
    // onSet judges by the stored application, so the new state has to be read in before the second
    // tap.
    await c.getDetail()
    events.length = 0
    await c.onSet()
    expect(events).toEqual(['ask:财务管理员仅能选择已实名认证的员工', 'push:SettingFiancePage'])
    // One read on loading, one by the explicit getDetail and one by the reload after the setting
    // page; the tap that only showed the tip read nothing.
    expect(detail).toHaveBeenCalledTimes(3)
    expect(applicationTip(record(0, []).data!)).toBeUndefined()
  })

  it('shows neither the tip nor "设置" to a member who is not the administrator', async () => {
    isAdmin = 0
    // The controller fixes isAdmin when it is built, so the session is replaced first. An
    // application under review is loaded as well, so the missing tip comes from the role alone.
    BaseService.to = { ...BaseService.to, myInfoData: shallowRef({ employeeLabel: { isAdmin: 0 } }) } as unknown as BaseService
    listed(1)
    vi.spyOn(ManualCheckApi, 'manualFinanceLastRecordDetailGet').mockResolvedValue(record(0))
    const c = new FinanceRoleController({ roleId: '3' })
    await c.loadData()
    expect([c.isAdmin, c.tip]).toEqual([false, undefined])
  })
})
