// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { OrgApi } from '../api/OrgApi'
import { EmployeeResp, MemberResp, MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { PartnerExternalResp } from '../model/CoUnit'
import { DepartmentModel, OrgResp, OrgRow } from '../model/OrgRow'
import { AddressBookNamePageController } from './address_book/AddressBookNamePageController'
import { PAGELESS_ANSWERS, TORN_ROW_ANSWERS, expectUnreadable } from '../../../../../tests/unreadablePages'
import type { ChooseCounitArgs } from './choose_counit/ChooseCounitArgs'
import { ChooseCoUnitListViewState } from './choose_counit/ChooseCoUnitListViewState'
import { ChooseCounitPageController } from './choose_counit/ChooseCounitPageController'
import { DepSelectPageController } from './dep_select/DepSelectPageController'
import { SelectDepLeaderPageController } from './select_dep_leader/SelectDepLeaderPageController'
import { OrgSelectType, type SelectDepMemberArgs } from './select_dep_member/SelectDepMemberArgs'
import { SelectDepMemberPageController } from './select_dep_member/SelectDepMemberPageController'
import { SelectDepMemberAdminPageController } from './select_dep_member_admin/SelectDepMemberAdminPageController'

// the page shown: a test may leave it
const shownNow = vi.hoisted(() => ({ top: {} as unknown }))
vi.mock('@/base_kit/route/MyNavigator', () => ({ navigator: () => ({ back: vi.fn(async () => undefined) }), navigatorOrNull: () => shownNow }))

/**
 * Both arrays are made anew before each test. toasts keeps the texts in the order shown; sent
 * keeps the request bodies noted by the fakes that push to it.
 */
let toasts: string[]
let sent: Array<Record<string, unknown>>
beforeEach(() => {
  // Spies from the test before are undone first, so the two defaults set below go onto the real
  // methods again and no leftover one-time answers remain.
  vi.restoreAllMocks()
  toasts = []
  sent = []
  // void drops the new length that push returns, so the fake returns undefined.
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
  // Without a fake of its own a test gets a readable but empty department list, so tests about
  // members need to fake the member request only.
  vi.spyOn(OrgApi, 'queryDepartmentList').mockResolvedValue(OrgResp.fromJson({ code: 200, data: [] }))
})

/** A department of `total` members; `id`s 18 digits, `userId`s their own. */
function department(total: number, opts: { fail?: number } = {}) {
  // The counter belongs to one call of department, so calling it again inside a test restarts the
  // count and replaces the earlier answers. sent is not cleared by that.
  let calls = 0
  vi.spyOn(OrgApi, 'queryMemberList').mockImplementation(async (body) => {
    // The body is noted before the failure is decided, so a request that fails still shows up in
    // sent.
    sent.push(body)
    calls++
    // fail counts requests, not pages: with fail 2 the second request throws, and asking for page
    // 2 again is the third request, which succeeds.
    if (calls === opts.fail) throw new Error('网络异常')
    const n = body.pageNum as number
    // The two bounds give a full, a short or an empty page. For 45 members page 1 has min(20, 45)
    // = 20 rows, page 3 has 45 - 40 = 5, and page 4 would come to -15, which the lower bound turns
    // into 0.
    const rows = Array.from({ length: Math.max(0, Math.min(20, total - (n - 1) * 20)) }, (_, i) => {
      const k = (n - 1) * 20 + i
      // Eighteen digits are beyond what a number holds exactly, so the sum is done in BigInt; with
      // plain numbers neighbouring members would round to the same id. Row k = 2 gets an id ending
      // in 502 in both series.
      return { id: String(191234567890123500n + BigInt(k)), userId: String(181234567890123500n + BigInt(k)), name: `成员${k}` }
    })
    // The answer goes through fromJson, so the controllers get rows parsed by the real model
    // rather than hand-made ones.
    return MemberResp.fromJson({ code: 200, data: { total, rows } })
  })
}

/** Departments with one torn on the way (an empty record, or one without its id), each list as a case of its own. */
const TORN_DEPARTMENTS: Array<[unknown[]]> = [[[{ id: '211234567890123401', name: '华东销售组' }, {}]], [[{ name: '华南销售组' }]]]

/**
 * The caller's args are spread last, so they override the default of a multiple choice outside a
 * workflow.
 */
const picker = (args: Partial<SelectDepMemberArgs> = {}) => new SelectDepMemberPageController({ selectType: OrgSelectType.multi, isWorkFlow: false, ...args })
const M = OrgSelectType.multi

describe('member picker paging', () => {
  it('pages 45 members 20 at a time and stops without a request after the last page', async () => {
    department(45)
    const c = picker()
    await c.queryMemberList4Refresh(M, 'D', undefined)
    // pageNum names the page to ask for next, so it reads 2 once page 1 has arrived.
    expect([c.memberList.value!.length, c.pageNum, c.hasMore]).toEqual([20, 2, true])
    // onLoadMore resolves to whether more is left: after two pages 40 of 45 are listed, so true;
    // the third page brings the last five, so false.
    expect(await c.onLoadMore(M, 'D', undefined)).toBe(true)
    expect(c.pageNum).toBe(3)
    expect(await c.onLoadMore(M, 'D', undefined)).toBe(false)
    expect(c.memberList.value!.length).toBe(45)
    // A further call after the end still answers false, and the pages noted below show that it
    // sent no request.
    expect(await c.onLoadMore(M, 'D', undefined)).toBe(false)
    expect(sent.map((b) => b.pageNum)).toEqual([1, 2, 3])
    // toEqual passes over keys whose value is undefined, so this holds whether or not the body
    // carries a name key for the undefined search text.
    expect(sent[0]).toEqual({ pageNum: 1, pageSize: 20, parentId: 'D', certed: false })
  })

  it('shows only the department last entered, and drops a page asked for before a search', async () => {
    const later: Array<() => void> = []
    // Each hold stores its release function at the moment it is called, so the indexes in later
    // follow the order in which the answers are set up, not the order of the requests.
    const hold = <T>(v: T) => new Promise<T>((r) => later.push(() => r(v)))
    const members = (name: string, total = 1) => MemberResp.fromJson({ code: 200, data: { total, rows: [{ id: '191234567890123500', userId: '181234567890123500', name }] } })
    const deps = (name: string) => OrgResp.fromJson({ code: 200, data: [{ id: '211234567890123499', name }] })
    const depList = vi.spyOn(OrgApi, 'queryDepartmentList')
    const memberList = vi.spyOn(OrgApi, 'queryMemberList')
    const c = picker()
    depList.mockReturnValueOnce(hold(deps('甲下级'))).mockReturnValueOnce(hold(deps('乙下级')))
    // later now holds 0 and 1 for the sub-departments of the first and second department, 2 and 3
    // for their members. Releasing 1, 3, 0, 2 completes the second department before anything of
    // the first arrives.
    memberList.mockReturnValueOnce(hold(members('甲部成员'))).mockReturnValueOnce(hold(members('乙部成员')))
    // Neither move is awaited here, since both have to be under way before an answer is released.
    // The one-time answers are used up in request order, so the first department must be entered
    // first.
    const a = c.enterDepartment(new OrgRow({ id: '1', name: '甲' }))
    const b = c.enterDepartment(new OrgRow({ id: '2', name: '乙' }))
    // the second department answers first
    for (const i of [1, 3, 0, 2]) later[i]!()
    await Promise.all([a, b])
    expect([c.departmentList.value!.map((d) => d.name), c.memberList.value!.map((m) => m.name)]).toEqual([['乙下级'], ['乙部成员']])
    // a load-more under way when the user searches
    memberList.mockReturnValueOnce(Promise.resolve(members('乙部成员', 40)))
    // A total of 40 with one row listed leaves more to read; otherwise the load-more below would
    // send no request and there would be nothing to overtake.
    await c.queryMemberList4Refresh(M, '2', undefined)
    // This is release 4, the page that stays open while the search runs.
    memberList.mockReturnValueOnce(hold(members('第二页')))
    const more = c.onLoadMore(M, '2', undefined)
    depList.mockResolvedValueOnce(deps('乙下级'))
    memberList.mockResolvedValueOnce(members('张三'))
    // The search asks for departments and members and finishes completely before the old page is
    // let go, so that page arrives for a list that has been replaced. Appending it would show two
    // rows.
    await c.search('张')
    later[4]!()
    await more
    expect(c.memberList.value!.map((m) => m.name)).toEqual(['张三'])
  })

  it.each<[unknown]>([[null], [{ total: 2 }], ...TORN_DEPARTMENTS])('departments answered as %j fail the refresh with the general text, never read as none nor offer a department of no id', async (data) => {
    // The members are readable here, so a failure of the refresh can come from the department
    // answer alone.
    department(3)
    vi.mocked(OrgApi.queryDepartmentList).mockResolvedValue(OrgResp.fromJson({ code: 200, message: '成功', data }))
    await expectUnreadable(() => picker().onRefresh(M, 'D', undefined))
  })

  it.each([...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS])('members answered %s fail the opening and a load-more with the general text, never read as a department without members nor offer a member of no id', async (_n, json) => {
    department(45)
    const c = picker({ isWorkFlow: true, desc: '审批人' })
    await c.queryMemberList4Refresh(M, 'D', undefined)
    // The first page was read normally; from here on each member request gets the unreadable
    // answer.
    vi.mocked(OrgApi.queryMemberList).mockResolvedValue(MemberResp.fromJson(json))
    await expectUnreadable(() => c.onLoadMore(M, 'D', undefined))
    // The page number, the flag and the rows stay as they were before the failed page, so the user
    // can ask for page 2 again without a gap or a double.
    expect([c.pageNum, c.hasMore, c.memberList.value!.length]).toEqual([2, true, 20])
    // A new picker has no earlier rows to fall back on, so the opening is tested apart from the
    // load-more.
    await expectUnreadable(() => picker({ isWorkFlow: true, desc: '审批人' }).onRefresh(M, 'D', undefined))
  })

  it('a search or a move to a department that fails keeps the members shown and says why, never passes for its answer', async () => {
    department(3)
    const c = picker({ isWorkFlow: true, desc: '抄送人' })
    await c.onRefresh(M, 'D', undefined)
    // The rejection is used up by one request, after which the fake for three members answers
    // again. The search's department request still gets the default empty list.
    vi.mocked(OrgApi.queryMemberList).mockRejectedValueOnce(ErrorCode.netError)
    await c.search('张')
    vi.mocked(OrgApi.queryDepartmentList).mockRejectedValueOnce(ErrorCode.netError)
    // Both requests of this move fail, yet the user is told once: the two toasts expected below
    // are one for the search and one for the move.
    vi.mocked(OrgApi.queryMemberList).mockRejectedValueOnce(ErrorCode.netError)
    await c.enterDepartment(new OrgRow({ id: '2', name: '乙' }))
    expect([c.memberList.value!.length, toasts]).toEqual([3, ['网络异常，请稍后重试', '网络异常，请稍后重试']])
    // a move whose members alone fail goes back where it was, departments, breadcrumb and all
    const where = [c.currentDepartmentId, c.breadList.value.map((b) => b.name), c.departmentList.value]
    // Now the departments are read and the members alone fail, so a picker that took over the new
    // departments or breadcrumb before the members arrived would be left half moved. The
    // comparison with where catches that.
    vi.mocked(OrgApi.queryMemberList).mockRejectedValueOnce(ErrorCode.netError)
    await c.enterDepartment(new OrgRow({ id: '2', name: '乙' }))
    expect([c.currentDepartmentId, c.breadList.value.map((b) => b.name), c.departmentList.value]).toEqual(where)
    expect(toasts).toHaveLength(3)
    const leader = new SelectDepLeaderPageController({ title: '选择主管', departmentId: 'D', departmentPath: [] })
    await leader.loadData()
    vi.mocked(OrgApi.queryMemberList).mockRejectedValueOnce(ErrorCode.netError)
    await leader.search('张')
    // The leader picker keeps its three rows too and adds the fourth toast to the three already
    // counted.
    expect([leader.memberList.value!.length, toasts.length]).toEqual([3, 4])
  })

  it('keeps its page number and rows when a load-more fails', async () => {
    department(45, { fail: 2 })
    const c = picker()
    await c.queryMemberList4Refresh(M, 'D', undefined)
    // A failed load-more rejects to its caller instead of showing a toast itself, unlike a failed
    // search.
    await expect(c.onLoadMore(M, 'D', undefined)).rejects.toThrow('网络异常')
    expect([c.pageNum, c.hasMore, c.memberList.value!.length]).toEqual([2, true, 20])
    // The retry is the third request and succeeds. The pages 1, 2, 2 in sent show that the failed
    // page was asked for again, not skipped.
    expect(await c.onLoadMore(M, 'D', undefined)).toBe(true)
    expect(sent.map((b) => b.pageNum)).toEqual([1, 2, 2])
  })

  it('hides the caller\'s members by user id and counts only the rows kept', async () => {
    department(20)
    // The ids 1 and 2 match no listed row; only the user ids match, those of members 0 and 1.
    // Hiding by id would therefore leave all 20 rows in place.
    const hidden = [new MemberRow({ id: '1', userId: '181234567890123500' }), new MemberRow({ id: '2', userId: '181234567890123501' })]
    const c = picker({ selectList: hidden, isWorkFlow: true, isCert: true })
    c.init()
    await c.queryMemberList4Refresh(M, 'D', '')
    expect(c.memberList.value!.map((m) => m.name)).not.toContain('成员0')
    // Of 20 rows 18 are kept, which is below the total of 20, so more seems to be left. The next
    // page comes back empty and ends the paging with false.
    expect([c.memberList.value!.length, c.hasMore]).toEqual([18, true])
    expect(await c.onLoadMore(M, 'D', '')).toBe(false)
    expect(sent[0]).toMatchObject({ name: '', certed: true, workFlow: true })
  })

  it('reads on past a first page whose members are all hidden, so the members after it can still be chosen', async () => {
    // the first 20 of a department of 45 are on the node already
    department(45)
    // The user ids for k from 0 to 19 are exactly those of the fake's first page, so that page
    // leaves no row to show.
    const hidden = Array.from({ length: 20 }, (_, k) => new MemberRow({ id: String(k), userId: String(181234567890123500n + BigInt(k)) }))
    const c = picker({ selectList: hidden, isWorkFlow: true })
    await c.queryMemberList4Refresh(M, 'D', undefined)
    // One call has read two pages: page 1 left nothing, so page 2 was fetched at once and gives
    // members 20 to 39. Stopping at page 1 would show an empty list with nothing to scroll.
    expect(c.memberList.value!.map((m) => m.name)).toEqual(Array.from({ length: 20 }, (_, i) => `成员${20 + i}`))
    expect([c.pageNum, c.hasMore]).toEqual([3, true])
    // The last page adds five rows, 25 in all. The kept rows can never reach the total of 45, so
    // the end cannot depend on that comparison alone.
    expect(await c.onLoadMore(M, 'D', undefined)).toBe(false)
    expect(c.memberList.value).toHaveLength(25)
    // a department all of whose members are hidden ends its paging empty
    department(40)
    const all = picker({ selectList: Array.from({ length: 40 }, (_, k) => new MemberRow({ id: String(k), userId: String(181234567890123500n + BigInt(k)) })), isWorkFlow: true })
    // Forgets the requests made so far, so that the pages checked below are those of this picker.
    sent.length = 0
    await all.queryMemberList4Refresh(M, 'D', undefined)
    // Pages 1 and 2 are full but wholly hidden, so reading goes on; page 3 is empty and ends it.
    // Without that stop the loop would ask for page after page.
    expect([all.memberList.value, all.hasMore, sent.map((b) => b.pageNum)]).toEqual([[], false, [1, 2, 3]])
    // a picker of certified members that lists nobody since all are chosen does not say none is certified
    const certed = picker({ selectList: all.args.selectList, isWorkFlow: true, isCert: true })
    certed.init()
    await certed.queryMemberList4Refresh(M, 'D', undefined)
    // The list is empty because its members are hidden, not because the department has none, so
    // the text about real-name certification would be untrue and stays unset.
    expect(certed.emptyText).toBeUndefined()
    // A total of 0 is the other case: the server itself lists nobody, and the text appears.
    department(0)
    await certed.queryMemberList4Refresh(M, 'NONE', undefined)
    expect(certed.emptyText).toBe('暂无已实名认证的员工，员工在“我的”完成实名认证后可选')
  })
})

describe('member picker choice', () => {
  it('limits a capped choice with the toast and never limits un-choosing; no "全选" with a cap', async () => {
    department(10)
    const c = picker({ maxNumber: 2 })
    await c.queryMemberList4Refresh(M, 'D', undefined)
    c.tapMember(0)
    c.tapMember(1)
    c.tapMember(2)
    expect(toasts).toEqual(['选择成员最多2个'])
    // The refused third tap leaves both the count and the row's mark untouched, so the screen does
    // not show a choice that was not taken.
    expect([c.selectCount.value, c.memberList.value![2]!.isSelected]).toEqual([2, false])
    // With the cap of 2 reached, tapping a chosen row still goes through and brings the count to
    // 1.
    c.tapMember(1)
    expect(c.selectCount.value).toBe(1)
  })

  it('chooses a member once by id across departments and marks it again on the way back', async () => {
    department(3)
    const c = picker()
    await c.queryMemberList4Refresh(M, 'D', undefined)
    c.tapMember(0)
    // The fake answers with the same people for whichever department is asked, but as newly parsed
    // rows. The mark therefore has to be restored from the stored choice by id, not by object.
    await c.queryMemberList4Refresh(M, 'E', undefined)
    expect(c.memberList.value![0]!.isSelected).toBe(true)
    // Choosing a member who is already chosen must not add a second entry, or the count would be
    // 2.
    c.changeSelectMember4Multi(0, true)
    expect(c.selectMemberList.value).toHaveLength(1)
    expect(c.selectCount.value).toBe(1)
  })

  it('selects all listed rows, and counts an empty list as all chosen after a removal', async () => {
    department(3)
    const c = picker()
    await c.queryMemberList4Refresh(M, 'D', undefined)
    c.tapSelectAll()
    expect([c.selectCount.value, c.isAllSelect.value]).toEqual([3, true])
    c.tapMember(1)
    expect(c.isAllSelect.value).toBe(false)
    // With the middle row unchosen two members remain; the first of them is removed below while it
    // is not on the list.
    const chosen = c.selectMemberList.value[0]!
    department(0)
    await c.queryMemberList4Refresh(M, 'EMPTY', undefined)
    c.removeMemberItem4Detail(chosen)
    // One choice is left, and the empty list counts as all chosen because no listed row is
    // unchosen.
    expect([c.selectCount.value, c.isAllSelect.value]).toEqual([1, true])
  })

  it('single choice: one marked row, the same tap clears it; confirming asks first', async () => {
    department(3)
    const c = picker({ selectType: OrgSelectType.single })
    await c.queryMemberList4Refresh(OrgSelectType.single, 'D', undefined)
    c.tapMember(0)
    c.tapMember(1)
    expect(c.memberList.value!.filter((m) => m.isSelected).map((m) => m.name)).toEqual(['成员1'])
    // A second tap on the marked row clears the choice, so the confirm after it has nothing to
    // hand over and asks the user to choose.
    c.tapMember(1)
    expect(c.selectMember.value).toBeUndefined()
    await c.confirm()
    expect(toasts).toEqual(['请选择成员'])
    const onSelectSingle = vi.fn()
    const d = picker({ selectType: OrgSelectType.single, onSelectSingle })
    await d.queryMemberList4Refresh(OrgSelectType.single, 'D', undefined)
    d.tapMember(2)
    // The dialog is declined the first time and accepted the second, so one picker covers both
    // ways out of confirm. Declining keeps the choice, since the second confirm needs no new tap.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await d.confirm()
    expect(onSelectSingle).not.toHaveBeenCalled()
    await d.confirm()
    expect(ask).toHaveBeenCalledWith('确定选择?')
    // Row 2 carries the id ending in 502. Comparing the full string also proves that no digit was
    // lost on the way.
    expect(onSelectSingle.mock.calls[0]![0].id).toBe('191234567890123502')
  })

  it('keeps the path as bread entries: entering appends, a tap cuts after the entry', async () => {
    department(0)
    const c = picker()
    // This puts down the first bread entry without a request: the first parent noted in sent is E,
    // not S.
    c.newDepartmentModelList4Parent('销售部', 'S')
    await c.enterDepartment(new OrgRow({ id: 'E', name: '华东销售组' }))
    await c.enterDepartment(new OrgRow({ id: 'F', name: '一组' }))
    expect(c.breadList.value.map((e) => [e.name, e.isLastFlag])).toEqual([['销售部', false], ['华东销售组', false], ['一组', true]])
    // Tapping the entry the user is already at changes nothing and loads nothing, as sent holds no
    // second request for F.
    await c.tapBread(2)
    expect(c.breadList.value).toHaveLength(3)
    // Index 0 is kept and the entries after it are cut. The remaining one becomes the last, and
    // its members are read again.
    await c.tapBread(0)
    expect(c.breadList.value.map((e) => [e.name, e.isLastFlag])).toEqual([['销售部', true]])
    expect(sent.map((b) => b.parentId)).toEqual(['E', 'F', 'S'])
  })
})

describe('department picker', () => {
  const deps = (names: string[]) =>
    vi.spyOn(OrgApi, 'queryDepartmentList').mockImplementation(async (body) => {
      // These fakes also write to sent, so the tests can check which parent and search text were
      // asked for.
      sent.push(body)
      return OrgResp.fromJson({ code: 200, data: names.map((n, i) => ({ id: `2${i}`, name: n })) })
    })

  it('clears the choice on a move, keeps it through a search, and hands one department back', async () => {
    deps(['华东销售组', '华南销售组'])
    const onSelect = vi.fn()
    const c = new DepSelectPageController(onSelect)
    // The place is set by hand, as if the picker stood in department S, so that the search has a
    // parent to send.
    c.breadList.value = [new DepartmentModel('销售部', 'S', true)]
    c.currentDepartmentId = 'S'
    await c.queryDepartmentList('S', '')
    c.changeSelectDep4Single(0, true)
    // In single choice the second row takes the mark from the first.
    c.changeSelectDep4Single(1, true)
    expect(c.departmentList.value!.map((d) => d.isSelected)).toEqual([false, true])
    // The search brings newly parsed rows, and the choice outlives them. Entering a department
    // below drops it instead, so the confirm that follows finds nothing chosen.
    await c.search('华')
    expect(c.selectDep.value?.name).toBe('华南销售组')
    expect(sent.at(-1)).toEqual({ parentId: 'S', name: '华' })
    await c.enter(c.departmentList.value![0]!)
    expect(c.selectDep.value).toBeUndefined()
    await c.confirm()
    expect(toasts).toEqual(['请选择部门'])
    c.changeSelectDep4Single(1, true)
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    await c.confirm()
    // Mapping over all the calls also proves that the callback ran once, although confirm was
    // called twice.
    expect(onSelect.mock.calls.map((a) => a[0].name)).toEqual(['华南销售组'])
  })

  it.each<[unknown]>([[null], [{ total: 2 }], ...TORN_DEPARTMENTS])('departments answered as %j fail with the general text, never read as none nor offer a department of no id; a search so answered keeps the list', async (data) => {
    // answers stays the same spy when deps fakes the method again, so it can switch back to the
    // unreadable answer later in the test.
    const answers = vi.spyOn(OrgApi, 'queryDepartmentList').mockResolvedValue(OrgResp.fromJson({ code: 200, message: '成功', data }))
    const c = new DepSelectPageController()
    c.currentDepartmentId = 'S'
    await expectUnreadable(() => c.queryDepartmentList('S', ''))
    deps(['华东销售组'])
    await c.queryDepartmentList('S', '')
    answers.mockResolvedValue(OrgResp.fromJson({ code: 200, message: '成功', data }))
    // queryDepartmentList rejects to its caller, while search catches the same failure, shows the
    // toast and leaves the rows alone.
    await c.search('华南')
    expect([c.departmentList.value!.map((d) => d.name), toasts]).toEqual([['华东销售组'], ['服务异常，请稍后重试']])
  })

  // the picker was left while a move's lists were read: their failure came over the page below
  it.each([
    ['a department picker\'s move', async (fail: () => void) => {
      const c = new DepSelectPageController()
      await c.queryDepartmentList('S', '')
      // The request stays open, and making it replaces fail with its reject function. The arrow
      // returned below looks fail up when it is called, so it gets this later function and not the
      // empty one passed in.
      vi.mocked(OrgApi.queryDepartmentList).mockImplementationOnce(() => new Promise((_go, no) => void (fail = () => no(ErrorCode.netError))))
      // The pending move is returned inside an array on purpose: an async function that returned
      // the promise itself would wait for it, and the test could not go on to fail it.
      return [c.enter(new OrgRow({ id: '2', name: '乙' })), () => fail()] as const
    }],
    ['a member picker\'s move', async (fail: () => void) => {
      department(3)
      const c = picker()
      await c.onRefresh(M, 'D', undefined)
      // Only the member request is held; the departments of the move are answered by the default
      // empty list.
      vi.mocked(OrgApi.queryMemberList).mockImplementationOnce(() => new Promise((_go, no) => void (fail = () => no(ErrorCode.netError))))
      return [c.enterDepartment(new OrgRow({ id: '2', name: '乙' })), () => fail()] as const
    }],
  ])('%s that fails once the picker was left says nothing', async (_n, start) => {
    const [read, fail] = await start(() => {})
    // A new object stands for another page on top. It has to be put there after the request began
    // and before it fails, or the failure would still belong to the page shown.
    shownNow.top = {}
    fail()
    await read
    expect(toasts).toEqual([])
  })

  it('a move whose departments could not be read goes back where the user was, breadcrumb and choice, and says why', async () => {
    deps(['华东销售组', '华南销售组'])
    const c = new DepSelectPageController()
    c.breadList.value = [new DepartmentModel('销售部', 'S', true)]
    c.currentDepartmentId = 'S'
    await c.queryDepartmentList('S', '')
    c.changeSelectDep4Single(1, true)
    // Remembered before the failing move: the entries' names, and the list itself, to compare with
    // what is shown afterwards.
    const [bread, shown] = [c.breadList.value.map((b) => b.name), c.departmentList.value]
    vi.mocked(OrgApi.queryDepartmentList).mockRejectedValueOnce(ErrorCode.netError)
    await c.enter(c.departmentList.value![0]!)
    expect([c.breadList.value.map((b) => b.name), c.departmentList.value, c.selectDep.value?.name, toasts]).toEqual([bread, shown, '华南销售组', ['网络异常，请稍后重试']])
    // The one-time failure is used up, so the same move now succeeds and asks for id 20, that of
    // the first row.
    await c.enter(c.departmentList.value![0]!)
    expect(sent.at(-1)).toMatchObject({ parentId: '20' })
    vi.mocked(OrgApi.queryDepartmentList).mockRejectedValueOnce(ErrorCode.netError)
    await c.tapBread(0)
    // Going back up fails in turn, so the user stays in the deeper department with its breadcrumb
    // entry still in place.
    expect([c.breadList.value.map((b) => b.name), c.currentDepartmentId]).toEqual([[...bread, '华东销售组'], '20'])
  })
})

describe('leader picker', () => {
  // The columns are the total, the pages read after the opening, and what a load-more past the end
  // resolves to. With 20 members the first page is full but equals the total, so no further page
  // is asked for.
  it.each([
    [45, [2, 3], false],
    [20, [], false],
  ])('pages %i members', async (total, pages, more) => {
    department(total)
    const c = new SelectDepLeaderPageController({ title: '选择主管', departmentId: 'D', departmentPath: [] })
    await c.loadData()
    const seen: number[] = []
    while (c.hasMore) {
      // pageNum is noted before the load, so seen holds the page each round is about to request: 2
      // and 3 for 45 members.
      seen.push(c.pageNum)
      await c.onLoadMore()
    }
    expect(seen).toEqual(pages)
    expect(await c.onLoadMore()).toBe(more)
    expect(c.memberList.value!.length).toBe(total)
    expect(sent[0]).toEqual({ pageNum: 1, pageSize: 20, parentId: 'D', name: '' })
  })

  it.each([...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS])('members answered %s fail the opening and a load-more with the general text, never read as a department without members nor offer a member of no id', async (_n, json) => {
    department(45)
    const c = new SelectDepLeaderPageController({ title: '选择主管', departmentId: 'D', departmentPath: [] })
    await c.loadData()
    vi.mocked(OrgApi.queryMemberList).mockResolvedValue(MemberResp.fromJson(json))
    await expectUnreadable(() => c.onLoadMore())
    // As in the member picker, the failed page changes neither the position nor the rows.
    expect([c.pageNum, c.hasMore, c.memberList.value!.length]).toEqual([2, true, 20])
    await expectUnreadable(() => new SelectDepLeaderPageController({ title: '选择主管', departmentId: 'D', departmentPath: [] }).loadData())
  })

  it('shows the latest search only: an older search or a page asked before it answers too late to land', async () => {
    const later: Array<() => void> = []
    const hold = <T>(v: T) => new Promise<T>((r) => later.push(() => r(v)))
    const members = (name: string, total = 1) => MemberResp.fromJson({ code: 200, data: { total, rows: [{ id: '191234567890123500', userId: '181234567890123500', name }] } })
    const memberList = vi.spyOn(OrgApi, 'queryMemberList').mockResolvedValueOnce(members('成员', 40))
    const c = new SelectDepLeaderPageController({ title: '选择主管', departmentId: 'D', departmentPath: [] })
    await c.loadData()
    // The held answers are numbered as they are set up: 0 is the second page, 1 the older search,
    // 2 the newer. They are released as 2, 0, 1, so both outdated answers arrive after the right
    // one.
    memberList.mockReturnValueOnce(hold(members('第二页', 40)))
    const more = c.onLoadMore()
    memberList.mockReturnValueOnce(hold(members('张一'))).mockReturnValueOnce(hold(members('张三')))
    const older = c.search('张')
    const newer = c.search('张三')
    for (const i of [2, 0, 1]) later[i]!()
    await Promise.all([more, older, newer])
    // hasMore is checked as well because the late page carries a total of 40; taking it over would
    // reopen the paging of a list with one row.
    expect([c.memberList.value!.map((m) => m.name), c.hasMore, c.searchText]).toEqual([['张三'], false, '张三'])
  })

  it('hands over the first choice even after a search shows other rows', async () => {
    department(5)
    const onChosen = vi.fn()
    const c = new SelectDepLeaderPageController({ title: '设置主管', departmentId: 'D', departmentPath: [], onChosen })
    await c.loadData()
    c.changeMemberListSelected(1, true)
    // The fake takes no notice of the name and sends the same five members as new rows. The choice
    // must therefore be stored apart from the list.
    await c.search('成员3')
    expect(c.selectMember.value?.name).toBe('成员1')
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    await c.confirm()
    expect(onChosen.mock.calls[0]![0].name).toBe('成员1')
  })

  it('lists only the department\'s own people when a search answers others, reading on past a page of none', async () => {
    // 25 found over the company: page 1 all of 销售部 (S); page 2 one of D, one of D and S, three of S
    const found = (k: number, dep: string, also?: string) => ({
      id: String(191234567890123500n + BigInt(k)), userId: String(181234567890123500n + BigInt(k)), name: `张${k}`, departmentId: dep,
      departmentInfos: [dep, ...(also ? [also] : [])].map((d) => ({ departmentId: d, departmentName: d })),
    })
    vi.spyOn(OrgApi, 'queryMemberList').mockImplementation(async (body) => {
      sent.push(body)
      // Of the 25 found, k = 21 belongs to the picker's department alone, and k = 23 has another
      // main department but lists this one among its departmentInfos. Both are on page 2; the
      // other 23 are outsiders.
      const all = Array.from({ length: 25 }, (_, k) => (k === 21 ? found(k, '211234567890123462') : k === 23 ? found(k, '211234567890123456', '211234567890123462') : found(k, '211234567890123456')))
      const n = body.pageNum as number
      // The opening sends an empty name and gets no rows, so the rows checked below come from the
      // search alone.
      return MemberResp.fromJson({ code: 200, data: { total: body.name ? 25 : 0, rows: body.name ? all.slice((n - 1) * 20, n * 20) : [] } })
    })
    const c = new SelectDepLeaderPageController({ title: '设置主管', departmentId: '211234567890123462', departmentPath: [] })
    await c.loadData()
    await c.search('张')
    // The first 1 is the opening, the following 1 and 2 are the search, which reads on since page
    // 1 left nobody. k = 23 is kept through its departmentInfos, not its departmentId.
    expect([c.memberList.value!.map((m) => m.name), c.hasMore, sent.map((b) => b.pageNum)]).toEqual([['张21', '张23'], false, [1, 1, 2]])
    expect(await c.onLoadMore()).toBe(false)
    expect(sent).toHaveLength(3)
  })

  it('stops reading on for a search a newer one has overtaken', async () => {
    // '张' finds 100 people of other departments only; '李' one of the department
    const other = (k: number) => ({ id: String(191234567890123500n + BigInt(k)), userId: String(181234567890123500n + BigInt(k)), name: `张${k}`, departmentId: '211234567890123456' })
    // Does nothing until page 1 of the first search is asked for; that request then puts its own
    // resolve function here.
    let release = () => {}
    vi.spyOn(OrgApi, 'queryMemberList').mockImplementation(async (body) => {
      sent.push(body)
      const n = body.pageNum as number
      if (body.name === '李') return MemberResp.fromJson({ code: 200, data: { total: 1, rows: [{ ...other(0), name: '李四', departmentId: '211234567890123462' }] } })
      const page = MemberResp.fromJson({ code: 200, data: { total: 100, rows: Array.from({ length: 20 }, (_, i) => other((n - 1) * 20 + i)) } })
      // Only the first page is held. A later page would be answered at once, so a search that kept
      // reading would run on through the pages and show up in sent.
      if (n === 1) await new Promise<void>((r) => (release = r))
      return page
    })
    const c = new SelectDepLeaderPageController({ title: '设置主管', departmentId: '211234567890123462', departmentPath: [] })
    const older = c.search('张')
    await c.search('李')
    release()
    await older
    // None of the 20 rows on page 1 is of this department, so the older search would normally go
    // on to page 2. The single page noted shows that it checks for a newer search before reading
    // further.
    expect([c.memberList.value!.map((m) => m.name), sent.filter((b) => b.name === '张').map((b) => b.pageNum)]).toEqual([['李四'], [1]])
  })
})

describe('searches answered out of order', () => {
  // each answer is handed over when the test says, the newer search's first
  function heldAnswers<A>(answerFor: (body: Record<string, unknown>) => A) {
    const late: Array<() => void> = []
    // The functions are stored in request order, and the answer is built from the request's own
    // body, so the rows tell which search they belong to.
    const held = (body: Record<string, unknown>) => new Promise<A>((done) => late.push(() => done(answerFor(body))))
    // A request must have been made before its index is released; otherwise there is no function
    // at that index and the call throws.
    return { held, release: (order: number[]) => order.forEach((i) => late[i]!()) }
  }

  it('the department picker shows the rows of the newest search only', async () => {
    const { held, release } = heldAnswers((b) => OrgResp.fromJson({ code: 200, data: [{ id: '21', name: `${String(b.name)}组` }] }))
    vi.spyOn(OrgApi, 'queryDepartmentList').mockImplementation(held)
    const c = new DepSelectPageController()
    c.currentDepartmentId = 'S'
    const older = c.search('华东')
    const newer = c.search('华南')
    // Both searches have sent their requests by now although neither was awaited. The newer is
    // answered first, then the older, which must not replace it.
    release([1, 0])
    await Promise.all([older, newer])
    expect(c.departmentList.value!.map((d) => d.name)).toEqual(['华南组'])
  })

  it('the partner-unit picker shows and ticks the rows of the newest search only', async () => {
    const { held, release } = heldAnswers((b) => PartnerExternalResp.fromJson({ code: 200, data: [{ id: '241234567890123450', partnerCompanyId: '171234567890123457', partnerCompanyName: `${String(b.partnerCompanyName)}有限公司` }] }))
    const lists = vi.spyOn(OrgApi, 'partnerExternalList').mockImplementation(held)
    // This assignment is not a spy, so vi.restoreAllMocks does not undo it and the value stays for
    // the tests after this one.
    BaseService.to = new (class extends BaseService {
      async changeLoginData(): Promise<void> {}
      async tokenError(): Promise<void> {}
    })(MyEnvType.dev)
    const c = new ChooseCounitPageController({} as ChooseCounitArgs)
    const list = new ChooseCoUnitListViewState(c)
    // Nothing renders here, so the test calls initState and build itself before it searches and
    // taps.
    list.initState()
    list.build()
    c.search('协作')
    c.search('华联')
    // The search is not awaited here, so the test waits until both requests exist before it
    // releases one.
    await vi.waitFor(() => expect(lists).toHaveBeenCalledTimes(2))
    release([1])
    await vi.waitFor(() => expect(c.rows.value).toHaveLength(1))
    // The row is ticked between the two answers. The older one arriving afterwards must change
    // neither the rows nor the ticked index.
    list.tap(0)
    release([0])
    // A timer runs after the pending promise callbacks, so the late answer has been dealt with
    // before the check.
    await new Promise((r) => setTimeout(r, 0))
    expect([c.rows.value.map((r) => r.cooperation?.coCompanyName), list.getSelectedIndexList()]).toEqual([['华联有限公司'], [0]])
  })

  it('the address book by name shows the members of the newest search only', async () => {
    const { held, release } = heldAnswers((b) => EmployeeResp.fromJson({ code: 200, data: { total: 1, rows: [{ id: '191234567890123500', userId: '181234567890123500', name: `${String(b.name)}一` }] } }))
    vi.spyOn(OrgApi, 'queryEmployeeList').mockImplementation(held)
    const c = new AddressBookNamePageController()
    const older = c.search('张')
    const newer = c.search('李')
    release([1, 0])
    await Promise.all([older, newer])
    // The controller keeps two lists, and both are checked so that the late answer cannot slip
    // into one of them.
    expect([c.employeeList.value!.map((m) => m.name), c.addressList.value!.map((m) => m.name)]).toEqual([['李一'], ['李一']])
  })
})

describe('the address book by name answered without its page', () => {
  const member = { code: 200, data: { total: 1, rows: [{ id: '191234567890123500', userId: '181234567890123500', name: '李一' }] } }

  it.each([...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS])('answered %s, it fails with the general text, never reads as no members nor lists one of no id; a search so answered keeps the list', async (_n, json) => {
    const answers = vi.spyOn(OrgApi, 'queryEmployeeList').mockResolvedValue(EmployeeResp.fromJson(json))
    const c = new AddressBookNamePageController()
    await expectUnreadable(() => c.loadData())
    // Undefined means not loaded, which differs from an empty array; an empty array would read as
    // a company without members.
    expect(c.addressList.value).toBeUndefined()
    answers.mockResolvedValue(EmployeeResp.fromJson(member))
    await c.loadData()
    answers.mockResolvedValue(EmployeeResp.fromJson(json))
    // The same answer that made loadData reject is caught by search, which keeps the rows and
    // shows a toast.
    await c.search('张')
    expect([c.addressList.value!.map((m) => m.name), toasts]).toEqual([['李一'], ['服务异常，请稍后重试']])
  })
})

describe('the partner-unit picker answered without its list', () => {
  const partner = { code: 200, data: [{ id: '241234567890123450', partnerCompanyId: '171234567890123457', partnerCompanyName: '协作供应链有限公司' }] }

  // Both answers have the success code, so the failure has to come from the shape of data: null in
  // one case, a text where an array belongs in the other.
  it.each([
    ['without its data', { code: 200, message: '成功', data: null }],
    ['with a text for its list', { code: 200, message: '成功', data: 'oops' }],
  ])('answered %s, it fails with the general text, never reads as no partners; a search so answered keeps the list', async (_n, json) => {
    BaseService.to = new (class extends BaseService {
      async changeLoginData(): Promise<void> {}
      async tokenError(): Promise<void> {}
    })(MyEnvType.dev)
    const answers = vi.spyOn(OrgApi, 'partnerExternalList').mockResolvedValue(PartnerExternalResp.fromJson(json))
    const c = new ChooseCounitPageController({} as ChooseCounitArgs)
    await expectUnreadable(() => c.loadData())
    answers.mockResolvedValue(PartnerExternalResp.fromJson(partner))
    await c.loadData()
    answers.mockResolvedValue(PartnerExternalResp.fromJson(json))
    c.search('华联')
    // Lets the search's promise callbacks finish first; otherwise the kept rows would be checked
    // before the failure had arrived.
    await new Promise((r) => setTimeout(r, 0))
    expect([c.rows.value.map((r) => r.cooperation?.coCompanyName), toasts]).toEqual([['协作供应链有限公司'], ['服务异常，请稍后重试']])
  })
})

it('the new-administrator picker asks for a department\'s sub-departments and members together', async () => {
  // This promise never settles. If the members were asked for only after the departments arrived,
  // their request would never be made.
  vi.spyOn(OrgApi, 'queryDepartmentList').mockReturnValue(new Promise(() => undefined))
  const members = vi.spyOn(OrgApi, 'queryMemberList').mockReturnValue(new Promise(() => undefined))
  const c = new SelectDepMemberAdminPageController()
  // Neither answer ever comes, so awaiting the refresh would hang the test; void marks the promise
  // as left open.
  void c.onRefresh(c.mode, 'P', undefined)
  await Promise.resolve()
  expect(members).toHaveBeenCalledTimes(1)
})

describe('a pull of the department left, answered after a move into a sub-department', () => {
  // The pickers are built by functions, so each is made inside its test, after beforeEach has set
  // the spies.
  it.each([
    ['the member picker', () => picker()],
    ['the new-administrator picker', () => new SelectDepMemberAdminPageController()],
  ])('leaves %s with the lists of the sub-department', async (_label, make) => {
    let answerPull: (r: OrgResp) => void = () => undefined
    // Only the request for P is held, with its resolve function kept in answerPull. The
    // sub-department is answered at once with no departments.
    vi.spyOn(OrgApi, 'queryDepartmentList').mockImplementation(({ parentId }) =>
      parentId === 'P' ? new Promise<OrgResp>((r) => (answerPull = r)) : Promise.resolve(OrgResp.fromJson({ code: 200, data: [] })),
    )
    // The member rows depend on the parent asked for, so the final check can tell whose list is
    // shown.
    vi.spyOn(OrgApi, 'queryMemberList').mockImplementation(async (body) =>
      MemberResp.fromJson({ code: 200, data: { total: 1, rows: [body.parentId === 'P' ? { id: '191234567890123501', userId: '181234567890123501', name: '张伟' } : { id: '191234567890123603', userId: '181234567890123603', name: '冯一鸣' }] } }),
    )
    const c = make()
    const pull = c.onRefresh(c.mode, 'P', undefined)
    // The move is awaited to its end while the pull is still open, so the lists of B stand before
    // the answer for P arrives.
    await c.enterDepartment(new OrgRow({ id: 'B', name: '华南销售组' }))
    answerPull(OrgResp.fromJson({ code: 200, data: [{ id: 'B', name: '华南销售组' }] }))
    await pull
    // Had the late answer landed, B would be listed as a sub-department inside B itself, beside
    // the members of P.
    expect([c.currentDepartmentId, c.departmentList.value, c.memberList.value?.map((m) => m.name)]).toEqual(['B', [], ['冯一鸣']])
  })
})
