// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyAppType } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { ImageCompressor } from '@/platform/ImageCompressor'
import { WeChat, type WeChatShareWebPage } from '@/platform/WeChat'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { OrgApi } from '../api/OrgApi'
import { base64DecodeToImage, inviteText, shareInviteLink, shareThumbnail, shareTitleOf } from '../common/inviteShare'
import { dayOf } from '../common/orgTexts'
import { InviteInfoData, InviteInfoResp, InviteShareUrlResp, JoinApplyDetailData, JoinApplyDetailResp, UnactivatedMember, UnactivatedMemberResp } from '../model/InviteModels'
import { PhoneInvitePageController } from './invite/InvitePageControllers'
import { InviteJoinPageController, inviterLine, joinButtonOf } from './join/InviteJoinPageController'
import { JoinApplyDetailPageController } from './join_apply/JoinApplyDetailPageController'
import { applyStatusLabel, sourceText } from './join_apply/joinApplyTexts'
import { UnactivatedMemberDetailPageController } from './unactivated/UnactivatedDetailControllers'
import { UnactivatedMemberPageController } from './unactivated/UnactivatedMemberPageController'
import { IDLESS_ANSWERS, PAGELESS_ANSWERS, RECORDLESS_ANSWERS, expectUnreadable, itFailsEachTornRow } from '../../../../../tests/unreadablePages'

// vitest hoists this call above the imports, so the controllers pick up the stub. Each navigator()
// call hands out new functions, so no navigation calls carry over between tests, and none can be
// asserted here.
vi.mock('@/base_kit/route/MyNavigator', () => ({
  navigator: () => ({ back: vi.fn(async () => undefined), push: vi.fn(async () => undefined), replace: vi.fn(async () => undefined) }),
  navigatorOrNull: () => undefined,
}))

let toasts: string[]
/**
 * Stands in for a form action that succeeds: it runs the request, passes the answer to the sixth
 * argument of handle (rest[4], as f is taken off first) when there is one, and reports true. A
 * request that throws is not caught here.
 */
const passAction = () => vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle: async (f: () => Promise<unknown>, ...rest: unknown[]) => { const r = await f(); await (rest[4] as ((v: unknown) => unknown) | undefined)?.(r); return true } } as never)
// A new toast list per test, filled by the spy below, lets a test compare everything the page said
// with one toEqual. The spies are set again after the restore, which would otherwise have removed
// them.
beforeEach(() => {
  vi.restoreAllMocks()
  toasts = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(MyBaseUtil, 'hideKeyboard').mockImplementation(() => undefined)
  // Only the session values these pages read, each wrapped in a value as the service holds them.
  // Later expectations repeat them: the user id and name come back as the handler of an
  // application, the mobile as the phone shown on the join page.
  BaseService.to = {
    appType: MyAppType.qvo,
    userId: { value: '181234567890123456' },
    userName: { value: '演示用户' },
    companyName: { value: '演示' },
    myInfoData: { value: { name: '林新', mobile: '13500001111', certificationStatus: '0' } },
  } as unknown as BaseService
})
// codeSent leaves fake timers on. Without this the following tests would run on a clock that
// stands still.
afterEach(() => vi.useRealTimers())

describe('joining by invitation', () => {
  // These ids differ from the 'D' and 'I' the controller is opened with, so the join body below
  // shows that it takes the department from the loaded invitation, not from the page's arguments.
  const info = new InviteInfoData({ companyId: '171234567890123456', departmentId: '211234567890123456', shareUserId: '181234567890123456', companyName: '演示' })

  /** The page once a code was sent, its countdown running on fake timers. */
  async function codeSent(): Promise<InviteJoinPageController> {
    // Must come before sendCode, or the countdown would start on the real clock and
    // advanceTimersByTime could not move it. It also fakes Date, which the test of the elapsed
    // time relies on.
    vi.useFakeTimers()
    const c = new InviteJoinPageController({ departmentId: 'D', inviterId: 'I' })
    // The captcha and the sending are both answered at once, so sendCode gets through to the
    // countdown without a dialog or a request.
    c.captcha = async () => 'captcha-id'
    vi.spyOn(c, 'loginSendCode').mockResolvedValue(true)
    await c.sendCode()
    return c
  }

  it('counts down from "60秒" to "1秒" and offers "重新发送" after 60 seconds', async () => {
    const c = await codeSent()
    expect(c.codeText.value).toBe('60秒')
    // 60 less 59 elapsed seconds leaves "1秒", the last text before the button is offered again.
    vi.advanceTimersByTime(59_000)
    expect(c.codeText.value).toBe('1秒')
    // A tap while the count still runs must not start it over: the text stays at "1秒" and does not
    // jump back to "60秒".
    await c.sendCode()
    expect(c.codeText.value).toBe('1秒')
    vi.advanceTimersByTime(1_000)
    expect([c.codeText.value, c.counting.value]).toEqual(['重新发送', false])
    c.onClose()
  })

  it('back from reading the code elsewhere, the button reads the time really left', async () => {
    const c = await codeSent()
    // put away: the page's timers stop while the clock goes on
    vi.setSystemTime(Date.now() + 90_000)
    // One tick after the clock jumped 90 seconds. A count that went down by one per tick would
    // read "59秒" here; measured against the clock, 91 seconds have passed and the 60 are over.
    vi.advanceTimersByTime(1_000)
    expect([c.codeText.value, c.counting.value]).toEqual(['重新发送', false])
    c.onClose()
  })

  // The short code stops join() silently: neither the confirm dialog nor a toast appears. The body
  // is then built directly through joinBody, so this test sends nothing.
  it('does nothing for a 3-digit code and sends the join body keys in order', async () => {
    const c = new InviteJoinPageController({ departmentId: 'D', inviterId: 'I' })
    c.inviteInfoData.value = info
    c.nameController.text = '林新'
    c.codeController.text = '123'
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    await c.join()
    expect([confirm.mock.calls.length, toasts]).toEqual([0, []])
    // Set by hand because no code was sent in this test; joinBody takes verifyId from the
    // controller, while name, phone, code and reason are its arguments.
    c.verifyId = '9001'
    expect(c.joinBody('林新', '13500001111', '123456', '想加入')).toEqual({
      applyFrom: 2,
      companyId: '171234567890123456',
      departmentId: '211234567890123456',
      inviterId: '181234567890123456',
      inviteId: null,
      mobile: '13500001111',
      name: '林新',
      smsCode: '123456',
      applyReason: '想加入',
      verifyId: '9001',
    })
    // the user's bound phone is shown, not typed
    expect([c.phoneEditable, c.phoneController.text]).toEqual([false, '13500001111'])
  })

  // The last case has a company name but no companyId. It looks complete on screen, yet the join
  // body needs that id, so the load must fail just as it does for an answer without a record.
  it.each([RECORDLESS_ANSWERS[0]!, ...IDLESS_ANSWERS, ['with a record without its company', { code: 200, message: '成功', data: { companyName: '演示', sharePerson: '演示用户' } }]] as const)(
    'an invitation answered %s fails with its retry, never a form that cannot be sent',
    async (_n, json) => {
      vi.spyOn(OrgApi, 'queryInviteInfo').mockResolvedValue(InviteInfoResp.fromJson(json))
      await expectUnreadable(() => new InviteJoinPageController({ departmentId: 'D', inviterId: 'I' }).loadData())
    },
  )

  // No record and status 0 both leave the button active for a first application. Statuses 1 to 4
  // each turn it off and give the reason as its label.
  it.each([
    [undefined, '加入团队', true],
    [0, '加入团队', true],
    [1, '您的申请正在审核中', false],
    [2, '您已是团队成员', false],
    [3, '申请信息被拒绝', false],
    [4, '加入申请已过期', false],
  ])('labels the join button for a record of status %s', (status, label, active) => {
    const record = status === undefined ? undefined : new JoinApplyDetailData({ applyStatus: status })
    expect(joinButtonOf(record)).toMatchObject({ label, active })
  })

  // a new company's founder has no name until his real-name certification: no empty brackets then
  it.each([
    ['王小二', '【王小二】邀请您加入'],
    ['', '邀请您加入'],
    [' ', '邀请您加入'],
    [undefined, '邀请您加入'],
  ])('heads the invitation of the inviter %j with %j', (sharePerson, line) => {
    // The row with a single space shows that a blank name counts as none, so the brackets are
    // dropped for it as they are for '' and undefined.
    expect(inviterLine(sharePerson)).toBe(line)
  })
})

describe('invitation sharing', () => {
  // The limit is inclusive: 32768 bytes (32 × 1024) come back with their length unchanged, while
  // 32769 go through the compressor, whose stub returns 10 bytes. The single compress call belongs
  // to the second logo.
  it('shares a logo of 32768 bytes as it is and compresses one byte more', async () => {
    const compress = vi.fn(async () => new Blob([new Uint8Array(10)]))
    ImageCompressor.use({ compress })
    expect((await shareThumbnail(new Uint8Array(32768))).length).toBe(32768)
    expect((await shareThumbnail(new Uint8Array(32769))).length).toBe(10)
    expect(compress).toHaveBeenCalledTimes(1)
    // The compressor is set through use() and is not a spy, so restoreAllMocks would leave the
    // stub in place for later tests.
    ImageCompressor.use(undefined)
  })

  it('drops only the "data:image/jpg;base64," prefix', () => {
    expect([...base64DecodeToImage('data:image/jpg;base64,AQID')]).toEqual([1, 2, 3])
    // The png prefix is left on the text, which is then no longer base64, so decoding throws and
    // no broken image is returned.
    expect(() => base64DecodeToImage('data:image/png;base64,AQID')).toThrow()
  })

  it.each([
    [MyAppType.qvo, 'Velmora'],
    [MyAppType.commonTest, 'Sollent'],
    [MyAppType.ferrox, 'Sollent'],
    [MyAppType.wemb, 'Dunmere'],
  ])('titles the shared card of edition %s "%s"', (t, title) => expect(shareTitleOf(t)).toBe(title))

  it('copies the invitation text with the share address', () => {
    expect(inviteText('C', 'https://x/s')).toBe('【C】邀请【您】加入团队，您可通过点击链接https://x/s登录Velmora平台快速加入团队。')
  })

  // The form's own validation is forced to pass and the phone has its full length, which leaves
  // the check inside send() as the one that stops the single character.
  it('stops a one-character name with "姓名格式不正确"', async () => {
    const c = new PhoneInvitePageController('D')
    vi.spyOn(c.formKey, 'validate').mockReturnValue(true)
    const send = vi.spyOn(c, 'phoneInviteMember')
    c.name = '林'
    c.phone = '13712345678'
    await c.send()
    expect([toasts, send.mock.calls.length]).toEqual([['姓名格式不正确'], 0])
  })
})

describe('unactivated members', () => {
  const row = (id: string, name: string) => ({ id, name, mobile: '137', companyId: '171234567890123456', departmentId: '211' })
  // The total equals the rows given, so such an answer describes a list that is complete in one
  // page.
  const answer = (rows: ReturnType<typeof row>[]) => UnactivatedMemberResp.fromJson({ code: 200, data: { rows, total: rows.length } })

  // a member torn on the way would be a blank row whose 邀请 or 删除 went to no one
  itFailsEachTornRow([
    ['未激活成员', 'id', (pages) => {
      // Copied because each request shifts one page off; the pages handed in stay whole. They are
      // served in request order, the first to loadData and the next to the pull-up.
      const left = [...pages]
      vi.spyOn(OrgApi, 'queryUnactivatedMemberList').mockImplementation(async () => UnactivatedMemberResp.fromJson({ code: 200, data: left.shift() }))
      const c = new UnactivatedMemberPageController()
      return { loadData: () => c.loadData(), onLoad: () => c.onLoadMore(), rows: () => c.memberList.value ?? [] }
    }],
  ])

  it('marks all, deletes "12,15,31" in order and empties the selection on every reload', async () => {
    // The rows are built anew for each request. If one answer object were shared, marks set on its
    // rows could survive the reload and spoil the check that they come back unmarked.
    vi.spyOn(OrgApi, 'queryUnactivatedMemberList').mockImplementation(async () => answer([row('12', 'A'), row('15', 'B'), row('31', 'C')]))
    const del = vi.spyOn(OrgApi, 'deleteUnactivatedMember').mockResolvedValue()
    passAction()
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const c = new UnactivatedMemberPageController()
    await c.loadData()
    c.changeItem(0, true)
    c.changeItem(1, true)
    // Two of three rows are marked, so "all" is still off; the third one turns it on without a tap
    // on the select-all box.
    expect(c.allSelect.value).toBe(false)
    c.changeItem(2, true)
    expect([c.allSelect.value, c.selectCount.value]).toEqual([true, 3])
    await c.remove()
    // The ids go out as one comma-separated string, in the order of the list.
    expect(del).toHaveBeenCalledWith('12,15,31')
    expect(c.selectCount.value).toBe(0)
    // a pull-down reload after marking brings the rows back unmarked and nothing chosen
    await c.loadData()
    c.changeItem(0, true)
    await c.onRefresh()
    expect([c.selectCount.value, c.selectList.value.length, c.memberList.value!.some((m) => m.isSelect)]).toEqual([0, 0, false])
  })

  // one of them deleted by another member meanwhile, or the answer lost
  it('a failed batch delete loads the list again and shows the members the server still holds', async () => {
    // First load: three members. Reload: 15 is gone, as if someone else had deleted it. Any
    // further request would get an empty list.
    const served = [[row('12', 'A'), row('15', 'B'), row('31', 'C')], [row('12', 'A'), row('31', 'C')]]
    const list = vi.spyOn(OrgApi, 'queryUnactivatedMemberList').mockImplementation(async () => answer(served.shift() ?? []))
    vi.spyOn(OrgApi, 'deleteUnactivatedMember').mockRejectedValue(new Error('员工不存在'))
    // Turns the rejected delete into false, as a failed action reports it, and runs no success
    // callback. The reload seen below therefore has to come from the failure path.
    vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle: async (f: () => Promise<unknown>) => f().then(() => true, () => false) } as never)
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const c = new UnactivatedMemberPageController()
    await c.loadData()
    c.changeItem(0, true)
    c.changeItem(1, true)
    await c.remove()
    // The reload may still be under way when remove() returns, so the test waits first for the
    // second request and then for its rows to be shown.
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2))
    await vi.waitFor(() => expect([c.memberList.value!.map((m) => m.name), c.selectCount.value]).toEqual([['A', 'C'], 0]))
  })

  // After the failed opening the list is undefined, not empty, which keeps "could not be read"
  // apart from "no one left".
  it.each(PAGELESS_ANSWERS)('a page answered %s fails with the general text on opening and on a pull-up, never reads as no one left', async (_n, json) => {
    const list = vi.spyOn(OrgApi, 'queryUnactivatedMemberList').mockResolvedValue(UnactivatedMemberResp.fromJson(json))
    const c = new UnactivatedMemberPageController()
    await expectUnreadable(() => c.loadData())
    expect(c.memberList.value).toBeUndefined()
    // Used up by the next load only; after it the unreadable answer applies again. With 20 rows of
    // 25 there is a second page to ask for, so the pull-up really sends a request and fails on it,
    // keeping the 20 rows.
    list.mockResolvedValueOnce(UnactivatedMemberResp.fromJson({ code: 200, data: { rows: Array.from({ length: 20 }, (_, i) => row(String(i + 1), `成员${i}`)), total: 25 } }))
    await c.loadData()
    await expectUnreadable(() => c.onLoadMore())
    expect(c.memberList.value).toHaveLength(20)
  })

  // Nothing was loaded or marked, so both actions stop at the same toast, before any dialog or
  // request.
  it('asks for a choice before a batch action', async () => {
    const c = new UnactivatedMemberPageController()
    await c.invite()
    await c.remove()
    expect(toasts).toEqual(['请选择成员', '请选择成员'])
  })

  it('shows a member of status 4 as waiting for review', () => {
    expect(new UnactivatedMemberDetailPageController(UnactivatedMember.fromJson({ id: 1, status: 4 })).waiting).toBe(true)
    expect(new UnactivatedMemberDetailPageController(UnactivatedMember.fromJson({ id: 1, status: 1 })).waiting).toBe(false)
  })
})

describe('join application review', () => {
  it.each([
    [1, '待处理', 0xffff8f1f, 0xffffefdf],
    [2, '已同意', 0xff00b578, 0xffd4fff1],
    [3, '已拒绝', 0xffff6565, 0xffffeeee],
    [9, '已过期', 0xff454955, 0xfff1f1f1],
  ])('labels status %s "%s"', (s, text, color, bg) => expect(applyStatusLabel(s)).toEqual({ text, color, bg }))

  it('names the source and the day of the application', () => {
    // Only source '2' names the inviter; '0' and an empty source both read as a plain application,
    // although a name is passed each time.
    expect([sourceText('2', 'X'), sourceText('0', 'X'), sourceText('', 'X')]).toEqual(['由【X】邀请加入', '新成员申请加入', '新成员申请加入'])
    // The day depends on the time zone: 1700000000000 ms is 22:13 on 14 November in UTC but 06:13
    // on the 15th in Shanghai. Without a fixed zone the result would change with the machine.
    vi.stubEnv('TZ', 'Asia/Shanghai')
    expect([dayOf('1700000000000'), dayOf('  '), dayOf('')]).toEqual(['2023-11-15', '', ''])
  })

  it('sends the agree body, after asking for a department', async () => {
    // The department is empty, so agreeing is refused until one is set; the two form values below
    // then do what choosing a department would.
    const detail = { id: '241', applyStatus: 1, name: '林新', mobile: '135', departmentId: '', departmentName: '', jobNumber: '', companyId: '171', userId: '181' }
    vi.spyOn(OrgApi, 'queryJoinApplyDetail').mockResolvedValue(JoinApplyDetailResp.fromJson({ code: 200, data: detail }))
    const c = new JoinApplyDetailPageController('241')
    await c.loadData()
    expect(c.checkDepartment(c.form.value.departmentName)).toBe(false)
    expect(toasts).toEqual(['请选择部门'])
    c.form.value.departmentId = '211'
    c.form.value.departmentName = '销售部'
    // The handler comes from the signed-in user, the department from the form and the rest from
    // the loaded application. The decision goes out as the text '2' although the record holds its
    // status as a number, and the empty job number is sent as ''.
    expect(c.handleReq('2', '同意').toJson()).toEqual({
      id: '241', applyStatus: '2', handleReason: '同意', handlerId: '181234567890123456', handlerName: '演示用户',
      mobile: '135', name: '林新', departmentId: '211', jobNumber: '', companyId: '171', userId: '181',
    })
  })

  it.each(IDLESS_ANSWERS)('an application answered %s fails, never opens as a blank application to agree or refuse', async (_n, json) => {
    vi.spyOn(OrgApi, 'queryJoinApplyDetail').mockResolvedValue(JoinApplyDetailResp.fromJson(json))
    await expect(new JoinApplyDetailPageController('241').loadData()).rejects.toThrow('未找到该申请')
  })

  it('a refusal whose send failed opens its next sheet with the reason typed, and only that one', async () => {
    // The sheet returns the same reason each time, so the draft passed into it is what tells the
    // three openings apart.
    const sheet = vi.spyOn(MyDrawerUtil, 'showBottomDrawer').mockResolvedValue('岗位已满')
    // This works only because form() hands out one shared object: the spy sits on the object
    // returned here, and the controller's own form() call has to reach it. The first send fails,
    // the later ones succeed.
    const send = vi.spyOn(MyActionUtil.form(), 'handle').mockResolvedValueOnce(false).mockResolvedValue(true)
    const c = new JoinApplyDetailPageController('241')
    await c.reject()
    await c.reject()
    await c.reject()
    // The first sheet opens empty. The second carries the reason kept from the failed send, and
    // the third is empty again because the second send went through.
    expect(sheet.mock.calls.map((a) => (a[1] as { props: { draft: string } }).props.draft)).toEqual(['', '岗位已满', ''])
    expect(send).toHaveBeenCalledTimes(3)
  })

  it('fails an empty id without a request', async () => {
    // No answer is stubbed, since the empty id has to be refused before this call is reached.
    const ask = vi.spyOn(OrgApi, 'queryJoinApplyDetail')
    await expect(new JoinApplyDetailPageController('').loadData()).rejects.toThrow('未找到该申请')
    expect(ask).not.toHaveBeenCalled()
  })
})

describe('微信邀请', () => {
  // The scripted WeChat is module state, not a spy, so it has to be put back by hand after each
  // case.
  afterEach(() => WeChat.script(undefined))
  const link = () => InviteShareUrlResp.fromJson({ code: 200, data: { title: '邀请加入', content: '演示', logo: btoa('png'), shareUrl: 'https://share.test/i/1' } })
  // Columns after the name: WeChat installed, how the link request answers, the toasts expected,
  // the number of shares. The answers are functions, so a rejection arises only when the request
  // is made and not while the table is built. A tipError shows its own message, a netError the
  // general network text.
  it.each([
    ['WeChat is not installed', false, async () => link(), ['您还没有安装微信！'], 0],
    ['the link is refused', true, async () => Promise.reject(ErrorCode.tipError.withMessage('邀请已关闭')), ['邀请已关闭'], 0],
    ['the link does not come', true, async () => Promise.reject(ErrorCode.netError), ['网络异常，请稍后重试'], 0],
    ['the answer has no link', true, async () => InviteShareUrlResp.fromJson({ code: 200 }), ['服务异常，请稍后重试'], 0],
    ['the answer came without its address', true, async () => InviteShareUrlResp.fromJson({ code: 200, data: { title: '邀请加入', content: '演示', logo: btoa('png') } }), ['服务异常，请稍后重试'], 0],
    ['the address is blank', true, async () => InviteShareUrlResp.fromJson({ code: 200, data: { title: '邀请加入', content: '演示', logo: btoa('png'), shareUrl: ' ' } }), ['服务异常，请稍后重试'], 0],
    ['the link is shared', true, async () => link(), [], 1],
  ] as const)('says why it shares nothing, never doing nothing at all: %s', async (_what, installed, answer, said, shares) => {
    const shared: WeChatShareWebPage[] = []
    WeChat.script({ installed, onShareWebPage: (p) => void shared.push(p) })
    const asked = vi.spyOn(OrgApi, 'getInviteShareUrlReq').mockImplementation(answer)
    // The result is true only when the card was handed to WeChat; every other case returns false
    // along with one toast.
    expect(await shareInviteLink()).toBe(shares === 1)
    expect(toasts).toEqual(said)
    expect(shared.map((p) => p.url)).toEqual(shares ? ['https://share.test/i/1'] : [])
    // Whether WeChat is installed is checked first, so without it no link is asked for.
    expect(asked).toHaveBeenCalledTimes(installed ? 1 : 0)
  })
})
