/*
 * Drives the controllers behind the seal list, the seal detail, the grant editor, the member
 * pickers and the invitation tabs without mounting a page. The request methods are replaced by
 * spies that hand back prepared answers, and the tests then look at what a user would notice:
 * rows, allowed actions, toasts and the value given to back. Navigation is mocked for the whole
 * module, so back, push and shown are shared by all tests, while session sets up the signed-in
 * user for those that need one. Many cases cover a seal or grant changed by someone else, where a
 * failed action must lead to a fresh read before the page stays or closes.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { shallowRef } from 'vue'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ErrorCode, unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { BaseService } from '@/business_common/common/service/BaseService'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { ESignRequestUtil } from '../../api/ESignRequestUtil'
import { ESignCommonWidget } from '../../common/widget/ESignCommonWidget'
import { AuthorizableStaffResp, AuthorizableStaffRow, InvitationListResp, OrgESignResp, OrgSealsResp, SealAuthInfoResp, SealAuthInfoRow, Seals } from '../../model/response/ESignResponses'
import { ESignRoute } from '../../route/ESignRoute'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { InviteRecordController, AuthorizableStaffController, InviteStaffController } from './invite_staff/InviteStaffControllers'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyRoute } from '@/business_common/module/org/route/MyRoute'
import { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { OrgListController } from './OrgListController'
import { AddAuthController } from './seal_detail/add_auth/AddAuthController'
import { AuthDetailController, threeYearsOn } from './seal_detail/add_auth/auth_detail/AuthDetailController'
import { AuthStaffController } from './seal_detail/add_auth/auth_detail/auth_staff/AuthStaffController'
import { SealDetailController } from './seal_detail/SealDetailController'
import { expectUnreadable, PAGELESS_ANSWERS } from '../../../../../../../tests/unreadablePages'
import { daysAround, tappable } from '../../../../../../../tests/calendarDays'

/**
 * The value passed to back is the page's result: true tells the page below to read its list again,
 * which is why the tests compare the exact calls and not just that back happened.
 */
const back = vi.fn(async (_r?: unknown) => undefined)
const push = vi.fn(async (_to: unknown, _o?: unknown): Promise<unknown> => undefined)
/**
 * The page currently on top, as navigatorOrNull reports it. It keeps its value from one test to
 * the next, so a case that depends on it sets it before acting.
 */
const shown: { top: unknown } = { top: undefined }
// vi.mock is hoisted above the imports, before back, push and shown have their values. That works
// because the factory only wraps them in functions that read them later; using them directly in
// the factory body would throw.
vi.mock('@/base_kit/route/MyNavigator', () => ({ navigator: () => ({ back, push }), navigatorOrNull: () => shown }))
vi.mock('@/base_kit/route/MyRouter', () => ({ registerRoutes: () => undefined }))
vi.mock('@/business_common/module/webview/route/WebViewRoute', () => ({ WebViewRoute: {} }))

let toasts: string[]
/**
 * Signs in user "me" with the given certification states. Leaving company undefined gives a user
 * with no company at all, which differs from a company whose state is "0", and an empty orgId
 * means e-signing has not been opened. Only the fields the controllers read here are filled in,
 * hence the cast.
 */
function session(user: string, company: string | undefined, orgId = '') {
  BaseService.to = {
    userId: { value: 'me' },
    companyId: { value: '171234567890123456' },
    myInfoData: shallowRef({ certificationStatus: user, company: company === undefined ? undefined : { certificationStatus: company } }),
    personalESignResp: shallowRef(undefined),
    orgESignResp: shallowRef(OrgESignResp.fromJson({ data: { orgId } })),
  } as never
}

// back and push are created once for the module, so their recorded calls have to be emptied here;
// otherwise calls[0] in one test could belong to an earlier one. Toasts are collected as plain
// texts in the order they were shown.
beforeEach(() => {
  toasts = []
  back.mockClear()
  push.mockClear()
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
})
// Undoes the spies on the shared util classes, so that a prepared answer does not reach the next
// test.
afterEach(() => vi.restoreAllMocks())

/**
 * The second argument shifts the numbering to make a later page: seals(5, 20) gives s20 to s24,
 * following on from seals(20).
 */
const seals = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ sealId: `s${from + i}`, alias: `章${from + i}` }))
const staff = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ userId: `u${from + i}`, userName: `员工${from + i}` }))

describe('ESignCommonWidget', () => {
  it.each([
    [1, 0xff00b578, 0xffd4fff1],
    [3, 0xfff93a4a, 0xffffeeef],
    [2, 0xff1677ff, 0xffe7f1ff],
    [-1, 0xff1677ff, 0xffe7f1ff],
    [7, 0xff1677ff, 0xffe7f1ff],
  ])('the badge of state %i', (status, color, background) => {
    // States 1 and 3 have their own colours; 2, -1 and the unlisted 7 share one pair, so a state
    // the app does not know still gets a badge.
    expect(ESignCommonWidget.validStatus(status)).toMatchObject({ color, background })
  })

  it('the tip falls back to its default text', () => {
    expect(ESignCommonWidget.addAuthTip()).toBe('授权对象需在【账户管理-电子印章管理】完成身份认证')
    expect(ESignCommonWidget.addAuthTip('x')).toBe('x')
  })

  it('closing the consent dialog by back starts nothing; "同意授权" goes on', async () => {
    const org = vi.spyOn(ESignRequestUtil, 'oauth2IndexOrg').mockResolvedValue(true)
    // A dialog closed by back resolves without calling confirmTap, and that callback is the only
    // way on to the request.
    vi.spyOn(MyDialogUtil, 'showTip').mockResolvedValueOnce(undefined)
    await ESignCommonWidget.openService()
    expect(org).not.toHaveBeenCalled()
    // Plays the press on the confirm button by calling confirmTap with an empty close function.
    // The total of one call below shows that the first, dismissed dialog sent nothing.
    vi.spyOn(MyDialogUtil, 'showTip').mockImplementationOnce(async (_d, o) => o?.confirmTap?.(() => undefined))
    await ESignCommonWidget.openService()
    expect(org).toHaveBeenCalledTimes(1)
  })
})

describe('OrgListController', () => {
  it.each([
    ['0', '3', 'o', 'notPersonalWembCertified'],
    ['3', '3', '', 'notOpened'],
    ['3', '2', '', 'notOpened'],
    ['3', '0', '', 'notCertified'],
    ['3', undefined, '', 'notCertified'],
    ['3', '0', 'o', 'notCertified'],
    ['3', '3', 'o', 'opened'],
  ])('user %s, company %s, org "%s" shows %s', (user, company, orgId, card) => {
    // The checks have an order. A user in state "0" gets the personal card even with a certified
    // company and an orgId. The company comes next, so "0" with an orgId is still "notCertified".
    // Only then does the orgId decide between "notOpened" and "opened".
    session(user, company, orgId)
    expect(new OrgListController().statusCard).toBe(card)
  })

  it('makes no seal request before the company has opened e-signing', async () => {
    session('3', '0', 'o')
    const get = vi.spyOn(ESignRequestUtil, 'getSeal')
    await new OrgListController().loadData()
    expect(get).not.toHaveBeenCalled()
  })

  it('with 25 seals the first pull-up appends 5 and ends the paging', async () => {
    session('3', '3', 'o')
    // Page 1 holds s0 to s19 and any other page s20 to s24. After the pull-up 25 of 25 rows are
    // loaded, so it returns false, meaning that nothing is left to load.
    vi.spyOn(ESignRequestUtil, 'getSeal').mockImplementation(async (n) => OrgSealsResp.fromJson({ data: { seals: n === 1 ? seals(20) : seals(5, 20), total: 25 } }))
    const c = new OrgListController()
    await c.loadData()
    expect(c.sealList.value).toHaveLength(20)
    expect(await c.getSealLoadMore()).toBe(false)
    expect([c.sealList.value.length, c.pageNum]).toEqual([25, 2])
    // other administrators receive, delete and make seals the default, and no push tells this phone
    expect(c.refreshController.options.readAgainOnReturn).toBe(true)
  })

  it('a seal detail that returns anything but true leaves the list', async () => {
    session('3', '3', 'o')
    const get = vi.spyOn(ESignRequestUtil, 'getSeal').mockResolvedValue(OrgSealsResp.fromJson({ data: { seals: [], total: 0 } }))
    // The two openings get different results in turn: undefined as from a plain back, then true as
    // from a changed seal. Only the second may start a read, and that read begins again at page 1.
    push.mockResolvedValueOnce(undefined).mockResolvedValueOnce(true)
    const c = new OrgListController()
    await c.openSeal(new Seals())
    expect(get).not.toHaveBeenCalled()
    await c.openSeal(new Seals())
    expect(get).toHaveBeenCalledWith(1)
  })
})

describe('ESignRoute', () => {
  it('addAuthPage(header) opens a multiple choice of "授权对象"', async () => {
    const h = new AuthDependHeader('/x', DependHeaderMethod.post)
    await ESignRoute.addAuthPage(h)
    // The second argument of push holds the page's arguments. Checking the whole object pins the
    // defaults, so a changed default title or a switch to single choice shows up here.
    expect(push.mock.calls[0][1]).toEqual({ arguments: { dependHeader: h, isMultiple: true, selectedUserIdList: undefined, tip: undefined, title: '授权对象' } })
    await ESignRoute.authDetailPage([], new Seals())
    expect(push.mock.calls[1][1]).toMatchObject({ arguments: { isEdit: false, sealAuthInfoRow: undefined } })
  })
})

describe('SealDetailController', () => {
  // Opens a seal in the given state and returns what the page would offer: the action names joined
  // by "/", then receive, set default and add grant. One answer serves every permission asked for,
  // and loadData is awaited first so that the permissions are in before the buttons are read.
  const allowed = async (status: number, defaultFlag = false, granted = true) => {
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(granted)
    vi.spyOn(ESignRequestUtil, 'sealSealIdGrants').mockResolvedValue({ data: { result: [], total: 0 } } as never)
    const c = new SealDetailController(new Seals({ sealId: 's', status, defaultFlag }))
    await c.loadData()
    return [c.actions.join('/'), c.canReceive, c.canSetDefault, c.canAddGrant]
  }

  it.each([
    [-1, '编辑/删除', true, false, true],
    [1, '删除', false, true, true],
    [2, '', false, false, false],
    [3, '删除', false, false, false],
    [5, '编辑/删除', false, false, true],
  ])('state %i allows actions %s, receive %s, default %s, add %s', async (status, actions, receive, setDefault, add) => {
    // Receiving is tied to state -1 and setting the default to state 1. State 2 offers nothing at
    // all, even with every permission granted.
    expect(await allowed(status)).toEqual([actions, receive, setDefault, add])
  })

  it('a default seal in state 1 offers neither delete nor default; default needs no permission', async () => {
    expect(await allowed(1, true)).toEqual(['', false, false, true])
    // With every permission refused the delete action goes, while setting the default and adding a
    // grant both stay.
    expect(await allowed(1, false, false)).toEqual(['', false, true, true])
  })

  it('admin grants last and show no buttons; others show their period', async () => {
    await allowed(1)
    const c = new SealDetailController(new Seals())
    // loadData is not run on this controller, so the permission flag is set by hand. With it on,
    // the missing buttons can only come from the role of the grant.
    c.cancleAuth = true
    for (const role of ['SEAL_ADMIN', 'SUPER_ADMIN']) {
      const g = new SealAuthInfoRow({ sealRole: role, effectiveTime: 1, expireTime: 2 })
      expect([SealDetailController.periodText(g), c.showGrantButtons(g)]).toEqual(['长期', false])
    }
    // The day is built and shown in China time, so the expected text does not shift with the zone
    // of the machine running the test. A grant with neither end set has 0 for both and shows just
    // "~".
    const t = MyDateUtil.chinaTime(2024, 1, 5).getTime()
    expect(SealDetailController.periodText(new SealAuthInfoRow({ sealRole: 'SEAL_USER', effectiveTime: t, expireTime: t }))).toBe('2024-01-05~2024-01-05')
    expect(SealDetailController.periodText(new SealAuthInfoRow({ sealRole: 'SEAL_USER' }))).toBe('~')
  })
})

describe('the vendor\'s seal pages', () => {
  // Each entry makes its controller once and returns the tap, so both taps meet the same instance
  // and any guard it keeps.
  it.each([
    ['添加', 'postSeal', () => { const c = new OrgListController(); return () => c.addSeal() }],
    ['编辑', 'putSeal', () => { const c = new SealDetailController(new Seals({ sealId: 's', status: -1 })); return () => c.edit() }],
    ['开通电子签章服务', 'oauth2IndexOrg', () => () => ESignCommonWidget.openService()],
  ] as const)('a second tap on %s while the page address is asked opens one page', async (_name, request, page) => {
    session('3', '3', 'o')
    vi.spyOn(ESignCommonWidget, 'showAuthorizationDialog').mockResolvedValue(true)
    let answer = () => {}
    // Holds the request open until answer() is called, so the second tap arrives while the first
    // is still waiting. With an immediate answer the two taps might not overlap and the test would
    // prove little.
    const answered = new Promise<void>((go) => (answer = go))
    const send = vi.spyOn(ESignRequestUtil, request).mockImplementation(async () => (await answered, false))
    const tap = page()
    const taps = [tap(), tap()]
    answer()
    await Promise.all(taps)
    expect(send).toHaveBeenCalledTimes(1)
  })
})

describe('SealDetailController on a seal another administrator changed meanwhile', () => {
  // the page shows the list's copy of the seal (state -1 for 领取, 1 for the others): a failed action
  // leaves it as it was, its action open again, unless the seal read again is no longer that copy
  const shownSeal = { '领取': { status: -1 }, '删除': { status: 1 }, '设为默认': { status: 1 } } as const
  // Each entry has the button's name, the call it makes and a function that prepares the request's
  // answer. sealReceive answers with a pair whose first item is the success flag; the other two
  // answer with a plain boolean.
  const actions = [
    ['领取', (c: SealDetailController) => c.receive(), (ok: boolean) => vi.spyOn(ESignRequestUtil, 'sealReceive').mockResolvedValue(ok ? [true, null] : [false, null])],
    ['删除', (c: SealDetailController) => c.remove(), (ok: boolean) => vi.spyOn(ESignRequestUtil, 'deleteSealSealId').mockResolvedValue(ok)],
    ['设为默认', (c: SealDetailController) => c.setDefault(), (ok: boolean) => vi.spyOn(ESignRequestUtil, 'putSealSealId').mockResolvedValue(ok)],
  ] as const
  // what the seal list answers once the action failed: a row of the seal, or a failure
  const outcomes = [
    ['done', true, () => [{ status: 1 }], [[true]]],
    ['failed, the seal as shown (a cut line, maintenance, a refusal of its own), stays', false, (was: object) => [was], []],
    ['failed, the seal received or made the default meanwhile, closes onto the list', false, (was: { status: number }) => [{ ...was, status: was.status === -1 ? 1 : was.status, defaultFlag: was.status === 1 }], [[true]]],
    ['failed, the seal deleted meanwhile, closes onto the list', false, () => [], [[true]]],
    ['failed, the list not read either, stays', false, () => ErrorCode.netError, []],
  ] as const
  // Crosses the three actions with the five outcomes into fifteen cases. Every outcome carries the
  // request's result, a function giving the seal's row as the list now has it, and the expected
  // back calls, where [] means that the page stays open.
  it.each(actions.flatMap(([name, act, answer]) => outcomes.map(([c, ok, now, backs]) => [name, c, act, answer, ok, now, backs] as const)))('%s %s', async (name, _case, act, answer, ok, now, backs) => {
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    answer(ok)
    const was = shownSeal[name]
    // For the seal changed meanwhile, a copy in state -1 turns into state 1 without the default
    // flag, as if received, and a copy in state 1 keeps its state and gains the flag. Either
    // difference from the shown copy is enough to close the page.
    const rows = now(was)
    // the seal on the list's second page, behind 25 others
    vi.spyOn(ESignRequestUtil, 'getSeal').mockImplementation(async (n) => {
      // An ErrorCode in place of rows makes the list read itself fail. Nothing is then known about
      // the seal, so the page must not close.
      if (rows instanceof ErrorCode) throw rows
      // The fillers s1 to s25 take indexes 0 to 24 and the seal lands at 25, inside slice(20, 40).
      // Looking at page 1 alone would take a seal that still exists for a deleted one.
      const all = [...seals(25, 1).map((x) => ({ ...x, status: 1 })), ...rows.map((r) => ({ sealId: 's', ...r }))]
      return OrgSealsResp.fromJson({ data: { seals: all.slice((n - 1) * 20, n * 20), total: all.length } })
    })
    await act(new SealDetailController(new Seals({ sealId: 's', ...was })))
    expect(back.mock.calls).toEqual(backs)
  })

  it('a delete the user does not confirm stays', async () => {
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    await new SealDetailController(new Seals({ sealId: 's', status: 1 })).remove()
    expect(back).not.toHaveBeenCalled()
  })
})

describe('SealDetailController grants', () => {
  // refused because another administrator cancelled it meanwhile, or sent without its answer coming back:
  // a cancel from the row, or a renewal from its editor, which then comes back without success
  it.each(['cancel', 'renew', 'grant'] as const)('a grant whose %s failed is read again from the server', async (action) => {
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
    const read = vi.spyOn(ESignRequestUtil, 'sealSealIdGrants').mockResolvedValue({ data: { result: [new SealAuthInfoRow({ ruleGrantId: 'g1' })], total: 1 } } as never)
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    vi.spyOn(ESignRequestUtil, 'sealRuleGrantIdGrants').mockResolvedValue([false, null])
    // An editor that returns undefined has not reported success, yet the renewal may have reached
    // the server, so the grants are read again just as after a failed cancel.
    vi.spyOn(ESignRoute, 'authDetailPage').mockResolvedValue(undefined)
    const c = new SealDetailController(new Seals({ sealId: 's', status: 1 }))
    await c.loadData()
    const g = c.grantList.value[0]!
    // Used by the "grant" case alone: the picker hands back one member, so that adding goes on to
    // the editor.
    vi.spyOn(ESignRoute, 'addAuthPage').mockResolvedValue([new AuthorizableStaffRow({ userId: '2', userName: '李四' })])
    vi.spyOn(MyEnvConfig, 'bizUrl', 'get').mockReturnValue('http://127.0.0.1')
    await (action === 'cancel' ? c.cancelGrant(g) : action === 'renew' ? c.editGrant(g) : c.addGrant())
    // One read comes from loadData and the second from the failed action; a count of one would
    // mean that the page still shows its old grants.
    expect(read).toHaveBeenCalledTimes(2)
  })

  // the seal deleted by another administrator: its grants and 添加授权 would stay, each tap refused
  // and one left by a back while the grants were read closed the seals' list under it
  it.each([
    ['refused, the seal gone, closes onto the list to be read again', ErrorCode.tipError.withMessage('印章不存在'), false, [[true]]],
    ['lost with the network keeps the page', ErrorCode.netError, false, []],
    ['refused once the page was left closes and shows nothing more', ErrorCode.tipError.withMessage('印章不存在'), true, []],
  ])('a grants read after a change %s', async (_case, failure, left, backs) => {
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
    const read = vi.spyOn(ESignRequestUtil, 'sealSealIdGrants').mockResolvedValue({ data: { result: [new SealAuthInfoRow({ ruleGrantId: 'g1' })], total: 1 } } as never)
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    vi.spyOn(ESignRequestUtil, 'sealRuleGrantIdGrants').mockResolvedValue([false, null])
    const c = new SealDetailController(new Seals({ sealId: 's', status: 1 }))
    await c.loadData()
    shown.top = { path: '/seal_detail' }
    // Swapped in only after the first load, so just the read that follows the cancel fails.
    // Changing the top page inside the call imitates a user who leaves while the answer is under
    // way.
    read.mockImplementation(async () => {
      if (left) shown.top = { path: '/seals' }
      throw failure
    })
    await c.cancelGrant(c.grantList.value[0]!)
    // When the page is still on top the failure is always told, but only a refusal closes it. Once
    // the user has left, a toast or a back would act on the page below instead.
    expect([toasts, back.mock.calls]).toEqual([left ? [] : [failure.message], backs])
  })
})

describe('SealDetailController opened on a seal deleted on another phone', () => {
  // the list's copy of the seal: every retry of its grants would be refused, and the list would keep it
  it.each([
    ['refused, the seal gone, says why and closes onto the list to be read again', ErrorCode.tipError.withMessage('印章不存在'), false, ['印章不存在'], [[true]]],
    ['lost with the network keeps the page for its retry', ErrorCode.netError, false, [], []],
    ['answered without its page keeps the page for its retry', unreadableAnswer(), false, [], []],
    ['refused once the page was left closes nothing', ErrorCode.tipError.withMessage('印章不存在'), true, [], []],
  ])('a first read of its grants %s', async (_case, failure, left, said, backs) => {
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
    shown.top = { path: '/seal_detail' }
    vi.spyOn(ESignRequestUtil, 'sealSealIdGrants').mockImplementation(async () => {
      if (left) shown.top = { path: '/seals' }
      throw failure
    })
    const c = new SealDetailController(new Seals({ sealId: 's', status: 1 }))
    // The very same error must come out of loadData, even when the page has already shown the
    // reason and closed, because the caller needs the failure to know that the load did not
    // succeed.
    await expect(c.loadData()).rejects.toBe(failure)
    // Unlike a read after a change, a first read lost with the network shows no toast; only a
    // refusal is spoken here, and only while the page is on top.
    expect([toasts, back.mock.calls]).toEqual([said, backs])
  })
})

describe('AddAuthController', () => {
  const page = (rows: { userId: string; userName: string }[], total: number) => AuthorizableStaffResp.fromJson({ data: { rows, total } })
  // No widget is mounted, so the tests run the list state's life cycle by hand: initState here,
  // and build once rows are loaded and before anything is selected.
  const opened = (title: string, isMultiple: boolean, selectedUserIdList?: string[]) => {
    const c = new AddAuthController({ isMultiple, title, selectedUserIdList })
    c.listState.initState()
    return c
  }

  it.each([
    ['授权对象', '添加授权对象', '用章授权'],
    ['审批人', '添加审批人', '确定'],
    ['转交人', '选择转交人', '确定'],
  ])('title %s gives %s and %s', (title, bar, button) => {
    const c = new AddAuthController({ isMultiple: true, title })
    expect([c.appBarName, c.confirmText]).toEqual([bar, button])
  })

  it('leaves members out on every page and stops at a page without rows', async () => {
    // u3 is dropped from page 1, leaving 19, and u21 from page 2, which adds 4 to make 23. The
    // count can therefore never reach the total of 25, and it takes the empty third page to end
    // the paging.
    const pages: Record<number, ReturnType<typeof page>> = { 1: page(staff(20), 25), 2: page(staff(5, 20), 25), 3: page([], 25) }
    const ask = vi.spyOn(ESignRequestUtil, 'authInvitationAuthTable').mockImplementation(async (n) => pages[n])
    const c = opened('授权对象', true, ['u3', 'u21'])
    await c.loadData()
    expect(c.staffList.value).toHaveLength(19)
    expect(await c.authInvitationAuthTableLoadMore()).toBe(true)
    expect(c.staffList.value.map((r) => r.userId)).not.toContain('u21')
    expect(c.staffList.value).toHaveLength(23)
    expect(await c.authInvitationAuthTableLoadMore()).toBe(false)
    expect(ask).toHaveBeenCalledTimes(3)
  })

  it('select all with 18 rows chooses 18, a second press clears them; confirm needs a choice', async () => {
    vi.spyOn(ESignRequestUtil, 'authInvitationAuthTable').mockResolvedValue(page(staff(18), 18))
    const c = opened('授权对象', true)
    await c.loadData()
    c.listState.build()
    c.selectAll()
    expect([c.selectedCount, c.allSelected]).toEqual([18, true])
    // selectAll works as a switch: with all 18 rows chosen, the next press clears the choice
    // instead of doing nothing.
    c.selectAll()
    expect(c.selectedCount).toBe(0)
    await c.confirm()
    expect(toasts).toEqual(['请选择授权对象！'])
    c.listState.tap(5)
    c.listState.tap(2)
    await c.confirm()
    // Row 5 was tapped before row 2, yet the result is u2, u5: the chosen members come back in
    // list order and not in the order of the taps.
    expect((back.mock.calls[0][0] as AuthorizableStaffRow[]).map((r) => r.userId)).toEqual(['u2', 'u5'])
  })

  it('one member at a time for "转交人"', async () => {
    vi.spyOn(ESignRequestUtil, 'authInvitationAuthTable').mockResolvedValue(page(staff(3), 3))
    const c = opened('转交人', false)
    await c.loadData()
    c.listState.build()
    c.listState.tap(0)
    c.listState.tap(1)
    // In single choice the second tap replaces the first, so index 0 is gone without having been
    // tapped again.
    expect(c.listState.getSelectedIndexList()).toEqual([1])
  })
})

describe('AuthDetailController', () => {
  const seal = new Seals({ sealId: 's1' })
  // a grant that does not go through reads the seal's grants: the one renewed is still there
  beforeEach(() => void vi.spyOn(ESignRequestUtil, 'sealSealIdGrants').mockResolvedValue(SealAuthInfoResp.fromJson({ data: { result: [{ ruleGrantId: 'g1' }], total: 1 } })))
  const china = MyDateUtil.chinaTime
  // Opens the editor with a fixed clock, half past three in the afternoon of 29 February 2024 in
  // China unless told otherwise. loadData is not awaited and the tests read req straight away, so
  // the request has to be filled before loadData first waits for anything.
  const opened = (isEdit = false, row?: SealAuthInfoRow, now = china(2024, 2, 29, 15, 30)) => {
    const c = new AuthDetailController({ staffList: [new AuthorizableStaffRow({ userId: 'u1', userName: '甲' })], seal, isEdit, sealAuthInfoRow: row }, () => now)
    void c.loadData()
    return c
  }

  it.each(['Asia/Shanghai', 'America/Los_Angeles', 'Asia/Tokyo'])('a grant started on 29 February 2024 ends on 1 March 2027 at midnight in China, on a phone in %s', (tz) => {
    const zone = process.env.TZ
    // Changes the zone of the running process, which Date then follows; it is put back when the
    // test finishes so that later tests are not shifted.
    process.env.TZ = tz
    onTestFinished(() => void (process.env.TZ = zone))
    // ten in the morning in China: the 28th still in Los Angeles
    const c = opened(false, undefined, china(2024, 2, 29, 10))
    // Three years on from 29 February 2024 would be 29 February 2027, a day that does not exist,
    // so the end rolls over to 1 March. An ordinary day keeps its date: noon on 3 June 2024 gives
    // midnight on 3 June 2027, the time of day being dropped.
    expect(c.req.value.expireTime).toBe(china(2027, 3, 1).getTime())
    expect(threeYearsOn(china(2024, 6, 3, 12)).getTime()).toBe(china(2027, 6, 3).getTime())
    expect(c.req.value.toJson()).toMatchObject({ autoFall: false, scopeList: ['ALL'], grantedAccountIds: ['u1'], redirectUrl: 'qvo://esign/signsealresult', appScheme: 'qvo://esign/signsealresult' })
  })

  // the day a grant begins was grey under 授权结束 when it begins later that day, as a new grant begins now:
  // a grant until the end of today could not be asked, though the platform takes it
  it.each([
    ['a new grant, begun now', undefined],
    ['a renewal of one begun at noon', china(2024, 3, 5, 12)],
  ])('授权结束 offers the day %s begins, and none before', async (_case, begins) => {
    const c = opened()
    // The controller is opened as for a new grant and only its start is moved, so the calendar's
    // first day must follow the request's effectiveTime and not the clock.
    if (begins) c.req.value.effectiveTime = begins.getTime()
    const first = begins ?? china(2024, 2, 29, 15, 30)
    // null stands for a calendar closed without a choice. The test is interested only in the
    // arguments it was opened with, which decide the days that can be tapped.
    const calendar = vi.spyOn(MyDateUtil, 'calendar').mockResolvedValue(null)
    await c.chooseEnd()
    expect(tappable(calendar.mock.calls[0]!, daysAround(first))).toEqual([false, true, true])
  })

  it('names the first missing item, and sends a new grant with notifications on', async () => {
    const grants = vi.spyOn(ESignRequestUtil, 'sealGrants').mockResolvedValue(true)
    const c = opened()
    // Each confirm stops at the first gap and the test fills one gap at a time: members, role,
    // start, end. The member check goes by grantedAccountIds, since staffList stays empty to the
    // end and the grant is still sent.
    c.staffList.value = []
    c.req.value.grantedAccountIds = []
    await c.confirm()
    c.req.value.grantedAccountIds = ['u1']
    await c.confirm()
    c.req.value.sealRole = 'SEAL_USER'
    c.req.value.effectiveTime = undefined
    await c.confirm()
    c.req.value.effectiveTime = 1
    c.req.value.expireTime = undefined
    await c.confirm()
    expect(toasts).toEqual(['授权员工对象不能为空！', '请选择授权角色', '请选择授权开始时间', '请选择授权结束时间'])
    c.req.value.expireTime = 2
    await c.confirm()
    expect(grants.mock.calls[0][0].notifySetting).toBe(true)
    expect(back).toHaveBeenCalledWith(true)
  })

  // the grant is asked of the server with no card over the page: a second tap meanwhile would grant again
  it.each([
    ['a new grant', false, 'sealGrants'],
    ['a renewal', true, 'sealReAuthorization'],
  ] as const)('%s tapped twice before its answer is sent once', async (_case, isEdit, request) => {
    // Every request sent leaves its resolver here and stays open until the test answers it. A
    // second, unwanted request would therefore add a second entry instead of being hidden by a
    // quick answer.
    const answers: ((ok: boolean) => void)[] = []
    const sent = vi.spyOn(ESignRequestUtil, request).mockImplementation(() => new Promise<boolean>((r) => answers.push(r)))
    const c = opened(isEdit, new SealAuthInfoRow({ ruleGrantId: 'g1', sealRole: 'SEAL_USER', effectiveTime: 10, expireTime: 20 }))
    // A new grant takes no role from the row, so without this line confirm would stop at the role
    // check and send nothing.
    c.req.value.sealRole = 'SEAL_USER'
    const taps = [c.confirm(), c.confirm()]
    // confirm may do some waiting before it sends, so the test waits until a request is really
    // open before answering it.
    await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0))
    answers.forEach((a) => a(true))
    await Promise.all(taps)
    expect([sent.mock.calls.length, back.mock.calls]).toEqual([1, [[true]]])
    // once answered, the page takes a tap again
    const again = c.confirm()
    // The guard has to be released after an answer, or the button would stay dead. The second
    // request is then answered with false so that confirm can finish.
    await vi.waitFor(() => expect(answers.length).toBeGreaterThan(1))
    answers.at(-1)!(false)
    await again
    expect(sent).toHaveBeenCalledTimes(2)
  })

  // another administrator withdrew the grant, or deleted the seal, meanwhile: each tap would be refused the same way
  it.each([
    ['a renewal of a grant withdrawn gives way to the seal', true, async (n: number) => SealAuthInfoResp.fromJson({ data: { result: n === 1 ? [{ ruleGrantId: 'g0' }] : [{ ruleGrantId: 'g2' }], total: 2 } }), true],
    ['a new grant on a seal deleted gives way to the seal', false, async () => Promise.reject(ErrorCode.tipError.withMessage('印章不存在')), true],
    ['a renewal of a grant still listed on a later page stays', true, async (n: number) => SealAuthInfoResp.fromJson({ data: { result: [{ ruleGrantId: n === 1 ? 'g0' : 'g1' }], total: 2 } }), false],
    ['a renewal the network left untold stays', true, async () => Promise.reject(ErrorCode.netError), false],
  ] as const)('refused, %s', async (_case, isEdit, read, leaves) => {
    vi.spyOn(ESignRequestUtil, 'sealReAuthorization').mockResolvedValue(false)
    vi.spyOn(ESignRequestUtil, 'sealGrants').mockResolvedValue(false)
    // In the withdrawn case g1 is on neither page, which is known only after both of the 2 grants
    // are read. In the later-page case it turns up on page 2, so the editor stays. A refused read
    // also closes, while a network failure proves nothing and keeps the page.
    const grants = vi.spyOn(ESignRequestUtil, 'sealSealIdGrants').mockImplementation(read as never)
    const c = opened(isEdit, new SealAuthInfoRow({ ruleGrantId: 'g1', sealRole: 'SEAL_USER', effectiveTime: 10, expireTime: 20 }))
    c.req.value.sealRole = 'SEAL_USER'
    await c.confirm()
    expect(grants.mock.calls[0]).toEqual([1, 's1'])
    // Leaving with false tells the seal page that no grant went through, unlike the true of a
    // successful one.
    expect(back.mock.calls).toEqual(leaves ? [[false]] : [])
  })

  it('an edit renews the grant by its id, an unknown role still confirming', async () => {
    const re = vi.spyOn(ESignRequestUtil, 'sealReAuthorization').mockResolvedValue(false)
    const c = opened(true, new SealAuthInfoRow({ ruleGrantId: 'g1', sealRole: 'X', effectiveTime: 10, expireTime: 20 }))
    // The role "X" has no name to show and gives '', but only the name is missing: the role itself
    // is set, so confirm still goes on to the request.
    expect([c.appBarName, c.req.value.sealRoleName]).toEqual(['编辑授权对象', ''])
    await c.confirm()
    // A renewal sends just these keys, neither role nor members. The row's ruleGrantId g1 goes out
    // as sealAuthBizId, and the row's own 10 and 20 are kept in place of a fresh three-year
    // period.
    expect(re.mock.calls[0][0].toJson()).toEqual({ appScheme: 'qvo://esign/signsealresult', effectiveTime: 10, expireTime: 20, redirectUrl: 'qvo://esign/signsealresult', sealAuthBizId: 'g1' })
    expect(back).not.toHaveBeenCalled()
  })
})

describe('AuthStaffController', () => {
  it('keeps at least one member and hands back the trimmed copy', async () => {
    const given = [new AuthorizableStaffRow({ userId: 'a' }), new AuthorizableStaffRow({ userId: 'b' })]
    const c = new AuthStaffController(given)
    await c.loadData()
    c.remove(0)
    c.remove(0)
    expect(toasts).toEqual(['至少要有一名授权对象！'])
    // The first remove takes "a" away and the second is refused because only "b" is left. The
    // caller's array still holds both, so leaving without confirming changes nothing for the page
    // that opened this one.
    expect(given).toHaveLength(2)
    await c.confirm()
    expect((back.mock.calls[0][0] as AuthorizableStaffRow[]).map((r) => r.userId)).toEqual(['b'])
  })
})

describe('the e-sign lists answered without their page', () => {
  // the seals, a seal's grants, the staff picker (授权对象, 审批人, 转交人) and both invitation tabs
  const seal = () => new SealDetailController(new Seals({ sealId: 's' }))
  const picker = () => new AddAuthController({ isMultiple: false, title: '审批人' })
  // Every call makes a new controller, so the pull-up is also tried with no first page loaded and
  // cannot lean on rows or totals from an earlier read.
  const lists: Array<[string, () => Promise<unknown>, () => Promise<unknown>]> = [
    ['印章', () => new OrgListController().getSeal(), () => new OrgListController().getSealLoadMore()],
    ['授权记录', () => seal().sealSealIdGrants(), () => seal().sealSealIdGrantsLoadMore()],
    ['审批人', () => picker().authInvitationAuthTable(), () => picker().authInvitationAuthTableLoadMore()],
    ['可授权员工', () => new AuthorizableStaffController().firstPage(), () => new AuthorizableStaffController().nextPage()],
    ['邀请记录', () => new InviteRecordController().firstPage(), () => new InviteRecordController().nextPage()],
  ]

  it.each(lists.flatMap(([name, first, next]) => PAGELESS_ANSWERS.map(([how, json]) => [name, how, first, next, json] as const)))(
    '%s answered %s fail with the general text, on opening and on a pull-up, never read as none',
    async (_name, _how, first, next, json) => {
      session('3', '3', 'o')
      vi.spyOn(ESignRequestUtil, 'getSeal').mockResolvedValue(OrgSealsResp.fromJson(json))
      vi.spyOn(ESignRequestUtil, 'sealSealIdGrants').mockResolvedValue(SealAuthInfoResp.fromJson(json))
      vi.spyOn(ESignRequestUtil, 'authInvitationAuthTable').mockResolvedValue(AuthorizableStaffResp.fromJson(json))
      vi.spyOn(ESignRequestUtil, 'authInvitationTable').mockResolvedValue(InvitationListResp.fromJson(json))
      await expectUnreadable(first)
      await expectUnreadable(next)
    },
  )
})

describe('staff invitations', () => {
  it.each([
    ['0', '未认证'],
    ['1', '未认证'],
    ['2', '未认证'],
    ['3', '已认证'],
    ['', '未知'],
    ['9', '未知'],
  ])('certification %s reads %s', (code, text) => expect(InviteRecordController.certText(code)).toBe(text))

  // a removal or an invitation whose answer was lost may have been taken: the lists say what the platform holds
  it.each([
    ['a removal', async () => new AuthorizableStaffController().remove(new AuthorizableStaffRow({ userId: 'u1' }))],
    ['an invitation', async () => new InviteStaffController().add()],
  ])('%s that failed reads the grantable staff and the invitation records again', async (_what, act) => {
    session('3', '3', 'o')
    vi.spyOn(MyEnvConfig, 'bizUrl', 'get').mockReturnValue('http://127.0.0.1')
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // Skips the member picker by calling onSelect at once with one chosen member, which lets add()
    // run through to its request.
    vi.spyOn(MyRoute, 'toChooseMultiPerson').mockImplementation(async (_h, _d, onSelect) => onSelect([new MemberRow({ id: 'e1', name: '张伟', userId: 'u1' })]))
    vi.spyOn(ESignRequestUtil, 'authInvitationDeleteAuth').mockResolvedValue(false)
    vi.spyOn(ESignRequestUtil, 'authInvitation').mockResolvedValue(false)
    const staffRead = vi.spyOn(ESignRequestUtil, 'authInvitationAuthTable').mockResolvedValue(AuthorizableStaffResp.fromJson({ code: 200, data: { rows: [], total: 0 } }))
    const recordsRead = vi.spyOn(ESignRequestUtil, 'authInvitationTable').mockResolvedValue(InvitationListResp.fromJson({ code: 200, data: { rows: [], total: 0 } }))
    // The action runs on a controller of its own, so the two tabs are reached through the
    // registry. If they were not registered there would be nobody to read again, and the expected
    // one read each also rules out a double refresh.
    MyRegistry.put(new AuthorizableStaffController())
    MyRegistry.put(new InviteRecordController())
    // The registry outlives a single test, so both controllers are taken out again; left in, they
    // could be found by a later one.
    onTestFinished(() => void [AuthorizableStaffController, InviteRecordController].forEach((c) => MyRegistry.delete(c)))
    await act()
    expect([staffRead.mock.calls.length, recordsRead.mock.calls.length]).toEqual([1, 1])
  })

  it('the own card cannot be removed', () => {
    session('3', '3', 'o')
    const c = new AuthorizableStaffController()
    // "me" is the userId that session signs in. The comparison is by id, so any other member stays
    // removable.
    expect([c.canRemove(new AuthorizableStaffRow({ userId: 'me' })), c.canRemove(new AuthorizableStaffRow({ userId: 'x' }))]).toEqual([false, true])
  })
})
