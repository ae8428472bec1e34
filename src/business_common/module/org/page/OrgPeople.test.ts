// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { applyFormatters, editingValue } from '@/base_kit/formatter/TextEditingValue'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { OrgApi } from '../api/OrgApi'
import { LatestLoad } from '../common/LatestLoad'
import { OrgFormatters } from '../common/orgFormatters'
import { HandleType, avatarText, memberStatusText } from '../common/orgSession'
import { departmentTitle } from '../common/orgTexts'
import { MemberInfoData, MemberInfoResp } from '../model/InviteModels'
import { EmployeeRow, MemberResp, MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { OrgDetailData, OrgDetailResp, OrgResp, OrgRow } from '../model/OrgRow'
import { convertAddressBookInfo, loadPinyin } from './address_book/AddressBookInfoModel'
import { AddressBookTeamPageController } from './address_book/AddressBookTeamPageController'
import { AddressBookTeamContentPageController } from './address_book/AddressBookTeamContentPageController'
import { DepAdjustPageController } from './dep_adjust/DepAdjustPageController'
import { MemberInfoDetailPageController } from './member_info/MemberInfoDetailPageController'
import { MemberInfoEditPageController } from './member_edit/MemberInfoEditPageController'
import { OrgPageController } from './org/OrgPageController'
import { AddSubOrgPageController } from './update_org/AddSubOrgPageController'
import { UpdateOrgPageController } from './update_org/UpdateOrgPageController'
import { OrgPickerRoute } from '../route/OrgPickerRoute'
import { OrgRoute } from '../route/OrgRoute'
import { PAGELESS_ANSWERS, expectUnreadable } from '../../../../../tests/unreadablePages'

/**
 * One shared function, so tests can check whether and with what a page closed. The mock factory
 * below is hoisted above this line, but it reads back and shown only when a navigator is asked
 * for, by which time both exist.
 */
const back = vi.fn(async (_r?: unknown) => undefined)
/**
 * An object rather than a plain variable: navigatorOrNull returns this same object each time, so a
 * test can change the page on top while a request is still running.
 */
const shown: { top: unknown } = { top: undefined }
vi.mock('@/base_kit/route/MyNavigator', () => ({ navigator: () => ({ back }), navigatorOrNull: () => shown }))

let toasts: string[]
let memberBodies: Array<Record<string, unknown>>
beforeEach(() => {
  vi.restoreAllMocks()
  // back is created once for the whole run and not per test, so its recorded calls are cleared
  // explicitly.
  back.mockClear()
  toasts = []
  memberBodies = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(MyBaseUtil, 'hideKeyboard').mockImplementation(() => undefined)
  // The standing answer is a readable, empty list of departments. Tests queue single answers on
  // top of it, and requests fall back to it once those are used up.
  vi.spyOn(OrgApi, 'queryDepartmentList').mockResolvedValue(OrgResp.fromJson({ code: 200, data: [] }))
  // The default department is the root of the pages under test. Its id appears below as the
  // parentId of member requests, and its name as the first breadcrumb entry.
  BaseService.to = { defaultDepData: { value: { id: '211234567890123456', name: '销售部' } }, companyName: { value: '演示' } } as unknown as BaseService
})

/**
 * Serves member pages of 20 for a list of the given size and records each request body. For 45
 * members, pages 1 and 2 have 20 rows, page 3 has 45 - 40 = 5, and page 4 would have none because
 * the negative rest is raised to 0.
 */
function members(total: number) {
  vi.spyOn(OrgApi, 'queryMemberList').mockImplementation(async (body) => {
    memberBodies.push(body)
    const n = body.pageNum as number
    // The ids are above 2^53, so they are counted up as BigInt; as plain numbers, neighbouring ids
    // would round to the same value. Page 2 starts at ...3520.
    const rows = Array.from({ length: Math.max(0, Math.min(20, total - (n - 1) * 20)) }, (_, i) => ({ id: String(191234567890123500n + BigInt((n - 1) * 20 + i)), name: `成员${i}` }))
    return MemberResp.fromJson({ code: 200, data: { total, rows } })
  })
}
/**
 * A promise the test settles itself, to fix the order in which answers arrive. The executor runs
 * synchronously, so resolve and reject are already assigned when the object is returned.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

/** A level's departments as they come unreadable: without their list, or with a department torn on the way (tapped, one of no id). */
const LEVELS_UNREAD: Array<[string, unknown]> = [
  ['without its departments', null],
  ['with an empty department among them', [{ id: '211234567890123401', name: '华东销售组' }, {}]],
  ['with a department without its id', [{ name: '华南销售组' }]],
]

describe('organisation page', () => {
  it('pages 45 members as 20, 40, 45 and asks nothing after the third page', async () => {
    members(45)
    const c = new OrgPageController()
    await c.loadData()
    const seen = [c.memberList.value!.length]
    // onLoadMore reports whether more is left: true with 40 of 45 loaded, false once the third
    // page brings the 45.
    expect(await c.onLoadMore()).toBe(true)
    seen.push(c.memberList.value!.length)
    expect(await c.onLoadMore()).toBe(false)
    seen.push(c.memberList.value!.length)
    expect(await c.onLoadMore()).toBe(false)
    expect(seen).toEqual([20, 40, 45])
    // Four calls, three bodies: the last pull-up already knew that the list was complete and sent
    // nothing.
    expect(memberBodies).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 20, parentId: '211234567890123456' })))
  })

  it('ends paging at once for a total of exactly 20', async () => {
    members(20)
    const c = new OrgPageController()
    await c.loadData()
    // The 20 rows of the first page equal the total, so the end is known without a second request
    // that would come back empty.
    expect(await c.onLoadMore()).toBe(false)
    expect(memberBodies).toHaveLength(1)
  })

  it('shows a department count in full-width brackets, and none for 0', () => {
    expect(departmentTitle(new OrgRow({ name: '华东', isActiveNums: 3 }))).toBe('华东（3）')
    expect(departmentTitle(new OrgRow({ name: '华东', isActiveNums: 0 }))).toBe('华东')
  })

  it('fails its load without a default department, so the retry shows', async () => {
    // Replaces the session with one that has no default department. Without an id there is no
    // level to ask for, so the load has to reject and not show an empty page.
    BaseService.to = { defaultDepData: { value: undefined } } as unknown as BaseService
    await expect(new OrgPageController().loadData()).rejects.toThrow('未获取到默认部门')
  })

  it('moves to a level only when its load succeeded, and drops the answer of a level left already', async () => {
    members(3)
    const c = new OrgPageController()
    await c.loadData()
    const slow = deferred<OrgResp>()
    const fast = deferred<OrgResp>()
    // The first move gets the slow answer, the second the fast one; the order of the two calls
    // below matters.
    vi.spyOn(OrgApi, 'queryDepartmentList').mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)
    const a = c.changeDepartmentModelList4Next(new OrgRow({ id: '1', name: 'A' }))
    const b = c.changeDepartmentModelList4Next(new OrgRow({ id: '2', name: 'B' }))
    fast.resolve(OrgResp.fromJson({ code: 200, data: [{ id: '21', name: 'B1' }] }))
    slow.resolve(OrgResp.fromJson({ code: 200, data: [{ id: '11', name: 'A1' }] }))
    // B was opened last and is answered first, so it wins. A's answer arrives for a level no
    // longer wanted, and its move reports false.
    expect([await a, await b]).toEqual([false, true])
    // The path reads root, B and not root, A, B: an entry is added only when its move succeeds,
    // and only the last one carries the mark.
    expect(c.departmentModelList.value.map((e) => [e.name, e.isLastFlag])).toEqual([['销售部', false], ['B', true]])
    expect(c.departmentList.value!.map((d) => d.name)).toEqual(['B1'])
    // a failed load stays where it was and says why
    vi.spyOn(OrgApi, 'queryDepartmentList').mockRejectedValueOnce(new Error('x'))
    const showErr = vi.spyOn(MyBaseUtil, 'showErrorMsg').mockImplementation(() => undefined)
    expect(await c.changeDepartmentModelList4Next(new OrgRow({ id: '3', name: 'C' }))).toBe(false)
    // The failed move to C leaves department 2 as the current one and shows the error once.
    expect([c.currentDepartmentId, showErr.mock.calls.length]).toEqual(['2', 1])
    // back to the first breadcrumb entry
    expect(await c.changeDepartmentModelList4Click(0)).toBe(true)
    // Going back cuts the path behind the entry clicked and marks that entry as the last.
    expect(c.departmentModelList.value.map((e) => [e.name, e.isLastFlag])).toEqual([['销售部', true]])
  })

  it.each(LEVELS_UNREAD)('answered %s, the page fails or stays where it was, and says so', async (_n, data) => {
    members(3)
    // Queues one unreadable answer. The request after it gets the empty list from beforeEach
    // again, which is why the plain loadData below succeeds.
    const torn = () => vi.spyOn(OrgApi, 'queryDepartmentList').mockResolvedValueOnce(OrgResp.fromJson({ code: 200, message: '成功', data }))
    const c = new OrgPageController()
    torn()
    await expectUnreadable(() => c.loadData())
    await c.loadData()
    torn()
    const showErr = vi.spyOn(MyBaseUtil, 'showErrorMsg').mockImplementation(() => undefined)
    expect(await c.changeDepartmentModelList4Next(new OrgRow({ id: '3', name: 'C' }))).toBe(false)
    // After the failed move, id, path and departments are those of the level before. The empty
    // list is that level's own answer, not a reading of the torn one.
    expect([c.currentDepartmentId, c.departmentModelList.value.map((e) => e.name), c.departmentList.value, showErr.mock.calls.length]).toEqual(['211234567890123456', ['销售部'], [], 1])
  })

  it.each(PAGELESS_ANSWERS)('members answered %s fail the page, a pull-up and a move to a level with the general text, never read as a level without members', async (_n, json) => {
    members(45)
    // Spoils just one member request; those that follow are served by members(45) again.
    const torn = () => vi.spyOn(OrgApi, 'queryMemberList').mockResolvedValueOnce(MemberResp.fromJson(json))
    const c = new OrgPageController()
    torn()
    await expectUnreadable(() => c.loadData())
    await c.loadData()
    torn()
    await expectUnreadable(() => c.onLoadMore())
    // The failed pull-up loses nothing: the 20 rows stay, page 2 is still due, and more is still
    // expected, so pulling again can fetch it.
    expect([c.memberList.value!.length, c.members.pageNum, c.members.hasMore]).toEqual([20, 2, true])
    torn()
    const showErr = vi.spyOn(MyBaseUtil, 'showErrorMsg').mockImplementation(() => undefined)
    expect(await c.changeDepartmentModelList4Next(new OrgRow({ id: '3', name: 'C' }))).toBe(false)
    expect([c.currentDepartmentId, c.memberList.value!.length, showErr.mock.calls.length]).toEqual(['211234567890123456', 20, 1])
    torn()
    // The address book's level page reads the same member request, so it has to refuse the same
    // answers.
    await expectUnreadable(() => new AddressBookTeamContentPageController('211234567890123456', '销售部').loadData())
  })

  it('a page of members still loading when the user opens another department never joins that department\'s members', async () => {
    members(45)
    const c = new OrgPageController()
    await c.loadData()
    // Page 2 of the first department, held back until the user is in another one.
    const late = deferred<MemberResp>()
    const send = vi.spyOn(OrgApi, 'queryMemberList')
    // The queued answers are used up in call order: the held one goes to the pull-up just below,
    // the next one to the move into B.
    send.mockReturnValueOnce(late.promise)
    const more = c.onLoadMore()
    send.mockResolvedValueOnce(MemberResp.fromJson({ code: 200, data: { total: 1, rows: [{ id: '191234567890123999', name: '乙部成员' }] } }))
    expect(await c.changeDepartmentModelList4Next(new OrgRow({ id: '2', name: 'B' }))).toBe(true)
    late.resolve(MemberResp.fromJson({ code: 200, data: { total: 45, rows: [{ id: '191234567890123520', name: '甲部成员' }] } }))
    await more
    // The late row was meant for the first department. Appended here, it would list that member
    // under B.
    expect(c.memberList.value!.map((m) => m.name)).toEqual(['乙部成员'])
    // The late answer's total of 45 must not count either. B has one member and shows it, so
    // nothing more is to be loaded.
    expect(await c.onLoadMore()).toBe(false)
    // nor does its failure fail that department's list
    const failing = deferred<MemberResp>()
    const failed = new OrgPageController()
    await failed.loadData()
    send.mockReturnValueOnce(failing.promise)
    const next = failed.onLoadMore()
    send.mockResolvedValueOnce(MemberResp.fromJson({ code: 200, data: { total: 1, rows: [{ id: '191234567890123999', name: '乙部成员' }] } }))
    expect(await failed.changeDepartmentModelList4Next(new OrgRow({ id: '2', name: 'B' }))).toBe(true)
    // The same overlap, but the held request now fails. The pull-up resolves to false and does not
    // reject, since its error concerns a level the user has left.
    failing.reject(new Error('网络异常'))
    await expect(next).resolves.toBe(false)
    expect(failed.memberList.value!.map((m) => m.name)).toEqual(['乙部成员'])
  })

  it('renames the last breadcrumb entry after a saved edit and leaves it after a back', async () => {
    members(3)
    const c = new OrgPageController()
    await c.loadData()
    // The edit page closes twice: first by a plain back, with no result, then with the saved name.
    const edit = vi.spyOn(OrgRoute, 'toUpdateOrgPage').mockResolvedValueOnce(undefined).mockResolvedValueOnce({ result: true, name: '销售一部' })
    await c.editDepartment()
    expect(c.departmentModelList.value.map((e) => e.name)).toEqual(['销售部'])
    await c.editDepartment()
    // Only the name changes; the entry stays the last one of the path.
    expect(c.departmentModelList.value.map((e) => [e.name, e.isLastFlag])).toEqual([['销售一部', true]])
    expect(edit).toHaveBeenCalledTimes(2)
  })

  it('reads the level\'s departments again however the add page closed: left after a lost answer, the department may be there', async () => {
    members(1)
    const c = new OrgPageController()
    await c.loadData()
    vi.spyOn(OrgRoute, 'toAddSubOrgPage').mockResolvedValue(undefined)
    await c.addSubDepartment()
    // One request is the opening load, the other follows the closing of the add page, even though
    // that page returned nothing.
    expect(vi.mocked(OrgApi.queryDepartmentList)).toHaveBeenCalledTimes(2)
  })

  it('what a level reads again after 添加子部门 or 设置主管, coming once the user has entered another department, stays off that department', async () => {
    // the reads after the add page and the leader picker, held until released
    const [departments, leaderMembers] = [deferred<OrgResp>(), deferred<MemberResp>()]
    members(3)
    const c = new OrgPageController()
    await c.loadData()
    // Holds back the read that follows the add page. The spy keeps counting from before, so the
    // opening load is already its first call.
    const deps = vi.spyOn(OrgApi, 'queryDepartmentList').mockReturnValueOnce(departments.promise)
    vi.spyOn(OrgRoute, 'toAddSubOrgPage').mockResolvedValue(undefined)
    const added = c.addSubDepartment()
    // Waits until that read has really been sent. Otherwise the answer queued later for the next
    // department could be taken by it.
    await vi.waitFor(() => expect(deps).toHaveBeenCalledTimes(2))
    const send = vi.spyOn(OrgApi, 'queryMemberList')
    // The picker chooses a member at once by running its callback, the fourth argument, and does
    // not wait for it.
    vi.spyOn(OrgPickerRoute, 'toSelectDepLeaderPage').mockImplementation(((_t: string, _id: string, _path: unknown, picked: (m: { id: string }) => Promise<void>) => void picked({ id: '191234567890123500' })) as never)
    // Setting the leader is taken as done, so that only the reading after it is tested.
    vi.spyOn(c, 'settingLeader').mockResolvedValue(true)
    send.mockReturnValueOnce(leaderMembers.promise)
    c.setLeader()
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2))
    // into 华东销售组 before either answer has come
    deps.mockResolvedValueOnce(OrgResp.fromJson({ code: 200, data: [{ id: '211234567890123411', name: '华东一组' }] }))
    // Answers for the department being entered. Both held requests are already sent, so the move
    // gets these and not the held ones.
    send.mockResolvedValueOnce(MemberResp.fromJson({ code: 200, data: { total: 1, rows: [{ id: '191234567890123999', name: '华东成员' }] } }))
    expect(await c.changeDepartmentModelList4Next(new OrgRow({ id: '211234567890123401', name: '华东销售组' }))).toBe(true)
    // Only now do both answers of the department left behind arrive, after the move has finished.
    departments.resolve(OrgResp.fromJson({ code: 200, data: [{ id: '211234567890123402', name: '新部门' }] }))
    leaderMembers.resolve(MemberResp.fromJson({ code: 200, data: { total: 1, rows: [{ id: '191234567890123500', name: '销售部主管' }] } }))
    await added
    // setLeader() is not awaited, so one turn of the event loop lets its late answer be handled
    // before the lists are compared. Checked at once, they could look right simply because nothing
    // had happened yet.
    await new Promise((r) => setTimeout(r))
    // Neither 新部门 nor 销售部主管 shows up: both lists belong to 华东销售组.
    expect([c.departmentList.value!.map((d) => d.name), c.memberList.value!.map((m) => m.name)]).toEqual([['华东一组'], ['华东成员']])
  })

  it('reads the department and its level again when its edit page was left without a result: a rename or supervisor the platform took shows', async () => {
    members(1)
    const c = new OrgPageController()
    await c.loadData()
    // What the server holds after the lost save. The edit page itself returns nothing, so the new
    // name can come only from this read.
    vi.spyOn(OrgApi, 'queryOrgDetail').mockResolvedValue(OrgDetailResp.fromJson({ code: 200, data: { name: '销售一部', supervisorId: '191234567890123500' } }))
    vi.spyOn(OrgRoute, 'toUpdateOrgPage').mockResolvedValue(undefined)
    await c.editDepartment()
    // The second member request is the level's reload, which may still be running when
    // editDepartment() returns.
    await vi.waitFor(() => expect(vi.mocked(OrgApi.queryMemberList)).toHaveBeenCalledTimes(2))
    expect(vi.mocked(OrgApi.queryOrgDetail)).toHaveBeenCalledWith('211234567890123456')
    // The path and the current name both take the new name, while the id stays, so later requests
    // go to the same department.
    expect([c.departmentModelList.value.map((e) => e.name), c.currentDepartmentName, c.currentDepartmentId]).toEqual([['销售一部'], '销售一部', '211234567890123456'])
  })

  it('drops a late answer of the latest-load runner only once a newer one started', async () => {
    const l = new LatestLoad()
    const applied: number[] = []
    const first = deferred<number>()
    // The first run starts and stays open. The second then starts and finishes, which makes the
    // first one outdated.
    const p1 = l.run(() => first.promise, (v) => applied.push(v))
    await l.run(async () => 2, (v) => applied.push(v))
    first.resolve(1)
    await p1
    // Had the late 1 been applied as well, this would be [2, 1], with the older value on top.
    expect(applied).toEqual([2])
  })
})

describe('member information', () => {
  // The avatar shows the last two characters of a name, or the whole name when it has just two. An
  // empty name gets a fixed text so that the avatar is never blank.
  it.each([
    ['王五', '王五'],
    ['欧阳修', '阳修'],
    ['诸葛孔明', '孔明'],
    ['', '空值'],
  ])('shows the avatar text of %s as %s', (name, text) => expect(avatarText(name)).toBe(text))

  it('reads status 0 as "有效" and anything else as "无效"', () => {
    // A missing status counts as invalid; it is not taken for 0.
    expect([0, 1, undefined].map(memberStatusText)).toEqual(['有效', '无效', '无效'])
  })
})

describe('member editing', () => {
  // Runs a field's formatters over one edit, from the text before to the text after, and returns
  // what the field would hold.
  const typed = (fs: ReturnType<typeof OrgFormatters.mail>, before: string, after: string) => applyFormatters(fs, editingValue(before), editingValue(after)).text

  it('filters mail, job number and name, and refuses the 33rd character', () => {
    // The hyphen is kept in a mail address but dropped from a job number and a name. Spaces are
    // dropped from all three, and Chinese characters stay only in the name.
    expect(typed(OrgFormatters.mail(), '', 'a-b@c.cn 中文')).toBe('a-b@c.cn')
    expect(typed(OrgFormatters.jobNumber(), '', 'A1-b2 号')).toBe('A1b2')
    // typed on a Chinese keyboard in its full-width mode
    expect([typed(OrgFormatters.mail(), '', 'ｗａｎｇ＠ｑｑ．ｃｏｍ'), typed(OrgFormatters.jobNumber(), '', 'Ａ００１')]).toEqual(['wang@qq.com', 'A001'])
    expect(typed(OrgFormatters.memberName(), '', '张三-3 x')).toBe('张三3x')
    // The field already holds 32 characters, so one more leaves the old text as it was.
    for (const fs of [OrgFormatters.mail(), OrgFormatters.jobNumber(), OrgFormatters.memberName()]) expect(typed(fs, 'a'.repeat(32), 'a'.repeat(33))).toBe('a'.repeat(32))
  })

  // left after a lost answer, the member may have been changed or moved all the same
  it.each([
    ['edit', (c: MemberInfoDetailPageController) => c.edit(), () => vi.spyOn(OrgRoute, 'toMemberInfoEditPage').mockResolvedValue(undefined)],
    ['move', (c: MemberInfoDetailPageController) => c.adjust(), () => vi.spyOn(OrgRoute, 'toDepAdjustPage').mockResolvedValue(undefined)],
  ])('the member is read again however the %s page closed', async (_, act, route) => {
    // The record as it is when the page opens. It is replaced below once the load is done, and the
    // route gives back nothing, so only a second read can show the new values.
    const read = vi.spyOn(OrgApi, 'queryMemberInfo').mockResolvedValue({ data: new MemberInfoData({ id: '191234567890123501', name: '李娜', departmentId: '211', departmentName: '销售部' }) } as never)
    const c = new MemberInfoDetailPageController({ id: '191234567890123501', departmentId: '211', departmentPath: [], type: HandleType.normal })
    await c.loadData()
    route()
    read.mockResolvedValue({ data: new MemberInfoData({ id: '191234567890123501', name: '李娜娜', departmentId: '212', departmentName: '采购部' }) } as never)
    await act(c)
    await vi.waitFor(() => expect([c.memberInfoData.value?.name, c.memberInfoData.value?.departmentName]).toEqual(['李娜娜', '采购部']))
  })

  it('opened by its address, which keeps no path, hands the move the member\'s own department, and the move opens', async () => {
    vi.spyOn(OrgApi, 'queryMemberInfo').mockResolvedValue({ data: new MemberInfoData({ id: '191234567890123501', name: '李娜', departmentId: '211', departmentName: '销售部' }) } as never)
    const opened = vi.spyOn(OrgRoute, 'toDepAdjustPage').mockResolvedValue(undefined)
    // No departmentPath is given, as when the page is opened by its address alone.
    const c = new MemberInfoDetailPageController({ id: '191234567890123501', departmentId: '211', type: HandleType.normal })
    await c.loadData()
    await c.adjust()
    // The path handed over is the route's fourth argument. It is fed into an actual move
    // controller to show that the controller can start from it.
    const move = new DepAdjustPageController({ employeeId: '191234567890123501', employeeName: '李娜', departmentId: '211', outDepartmentModelList: opened.mock.calls[0]![3] })
    await move.loadData()
    // The path is made up of the single department named in the member's own record.
    expect(move.outBreadNavDataList.value).toEqual(['销售部'])
  })

  it('asks for a name and sends the record\'s eight keys after "确定修改?"', async () => {
    // The record has no job number and no email, which shows in the body below how missing fields
    // are sent.
    vi.spyOn(OrgApi, 'queryMemberInfo').mockResolvedValue({ data: new MemberInfoData({ id: '191234567890123501', name: '李娜', mobile: '139', status: 0, departmentId: '211', departmentName: '销售部' }) } as never)
    const update = vi.spyOn(OrgApi, 'updateMemberInfo').mockResolvedValue()
    // Runs the request and reports true but ignores any success callback, so the page has to close
    // on the returned value.
    vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle: async (f: () => Promise<unknown>) => (await f(), true) } as never)
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const c = new MemberInfoEditPageController('191234567890123501')
    await c.loadData()
    expect(c.checkName('')).toBe(false)
    expect(toasts).toEqual(['请填写姓名'])
    c.set('jobNumber', 'A1')
    vi.spyOn(c.formKey, 'validate').mockReturnValue(true)
    await c.save()
    // The changed job number is sent together with all the untouched fields. The missing email
    // goes out as '', and status 0 stays 0.
    expect(update.mock.calls[0][0]).toEqual({ id: '191234567890123501', name: '李娜', mobile: '139', jobNumber: 'A1', email: '', status: 0, departmentId: '211', departmentName: '销售部' })
    // true tells the page underneath that the member was saved.
    expect(back).toHaveBeenCalledWith(true)
  })

  it.each([
    ['not chosen here, the department the member is in as it is saved', false, ['212', '华东销售组']],
    ['chosen here, the department chosen', true, ['213', '华南销售组']],
  ])('sends as the department %s', async (_label, choose, [departmentId, departmentName]) => {
    // The form opens with department 211; each later read, including one made while saving, finds
    // the member in 212.
    const read = vi.spyOn(OrgApi, 'queryMemberInfo').mockResolvedValueOnce({ data: new MemberInfoData({ id: '191234567890123501', name: '李娜', departmentId: '211', departmentName: '销售部' }) } as never)
    // moved on another phone once the form was read
    read.mockResolvedValue({ data: new MemberInfoData({ id: '191234567890123501', name: '李娜', departmentId: '212', departmentName: '华东销售组' }) } as never)
    const update = vi.spyOn(OrgApi, 'updateMemberInfo').mockResolvedValue()
    vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle: async (f: () => Promise<unknown>) => (await f(), true) } as never)
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // Picks department 213 by running the callback straight away, so the choice is in place before
    // save().
    vi.spyOn(OrgPickerRoute, 'toDepSelectPage').mockImplementation(async (onSelect) => onSelect(new OrgRow({ id: '213', name: '华南销售组' })))
    const c = new MemberInfoEditPageController('191234567890123501')
    await c.loadData()
    if (choose) c.chooseDepartment()
    vi.spyOn(c.formKey, 'validate').mockReturnValue(true)
    await c.save()
    // Without a choice the body carries 212, the current department, and not the 211 the form was
    // opened with, which would undo the other move. A choice made here, 213, wins over both.
    expect(update.mock.calls[0]![0]).toMatchObject({ departmentId, departmentName })
  })
})

describe('department editing', () => {
  it('takes a 20-character name and refuses the 21st', () => {
    const fs = OrgFormatters.departmentName()
    // The limit is checked from both sides: 20 characters pass in one go, and with 20 in place the
    // 21st has no effect.
    expect(applyFormatters(fs, editingValue(''), editingValue('部'.repeat(20))).text).toHaveLength(20)
    expect(applyFormatters(fs, editingValue('部'.repeat(20)), editingValue('部'.repeat(21))).text).toHaveLength(20)
  })

  it('sends "supervisorId" null for a department that never had one, and returns the saved name', async () => {
    // The answer has a null supervisorId and an empty name, as for a department without a
    // supervisor.
    vi.spyOn(OrgApi, 'queryOrgDetail').mockResolvedValue(OrgDetailResp.fromJson({ code: 200, data: { name: '华东', supervisorId: null, supervisorName: '' } }))
    const update = vi.spyOn(OrgApi, 'updateOrg').mockResolvedValue()
    vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle: async (f: () => Promise<unknown>) => (await f(), true) } as never)
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const c = new UpdateOrgPageController({ id: '211234567890123462', departmentPath: [] })
    await c.loadData()
    expect(c.orgDetailData.value).toBeInstanceOf(OrgDetailData)
    vi.spyOn(c.formKey, 'validate').mockReturnValue(true)
    c.setName('华东一组')
    await c.save()
    // The null goes back as null and does not turn into '' or a dropped key.
    expect(update).toHaveBeenCalledWith({ id: '211234567890123462', name: '华东一组', supervisorId: null })
    // The organisation page renames its last breadcrumb entry from a result of this shape.
    expect(back).toHaveBeenCalledWith({ result: true, name: '华东一组' })
  })

  it.each([
    ['not chosen here, the one the department has as it is saved', false, '191234567890123601'],
    ['chosen here, the one chosen', true, '191234567890123602'],
  ])('sends as the supervisor %s', async (_label, choose, supervisorId) => {
    // Only the first read gives supervisor ...3600; the reads after it give ...3601, as if changed
    // elsewhere in the meantime.
    const read = vi.spyOn(OrgApi, 'queryOrgDetail').mockResolvedValueOnce(OrgDetailResp.fromJson({ code: 200, data: { name: '华东', supervisorId: '191234567890123600', supervisorName: '宋佳怡' } }))
    // another phone set a supervisor once the form was read
    read.mockResolvedValue(OrgDetailResp.fromJson({ code: 200, data: { name: '华东', supervisorId: '191234567890123601', supervisorName: '韩子墨' } }))
    const update = vi.spyOn(OrgApi, 'updateOrg').mockResolvedValue()
    vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle: async (f: () => Promise<unknown>) => (await f(), true) } as never)
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // Chooses member ...3602 by running the fourth argument, the callback, at once.
    vi.spyOn(OrgPickerRoute, 'toSelectDepLeaderPage').mockImplementation(async (_t, _id, _path, onChosen) => onChosen(new MemberRow({ id: '191234567890123602', name: '唐诗雨' })))
    const c = new UpdateOrgPageController({ id: '211234567890123462', departmentPath: [] })
    await c.loadData()
    if (choose) c.chooseLeader()
    vi.spyOn(c.formKey, 'validate').mockReturnValue(true)
    await c.save()
    // ...3600, the supervisor the form was opened with, is sent in neither case: it is outdated by
    // the time of saving.
    expect(update).toHaveBeenCalledWith({ id: '211234567890123462', name: '华东', supervisorId })
  })

  it('keeps a failed "添加子部门" open with the typed name', async () => {
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const c = new AddSubOrgPageController('211')
    vi.spyOn(c.formKey, 'validate').mockReturnValue(true)
    // false means that the department was not added, so the page must neither close nor lose the
    // name.
    vi.spyOn(c, 'addSubDepartment').mockResolvedValue(false)
    c.name = '子部门'
    await c.save()
    expect(back).not.toHaveBeenCalled()
    expect(c.name).toBe('子部门')
  })
})

describe('department adjustment', () => {
  it('asks for a department, clears the choice on a drill-down and hands back the new path', async () => {
    // The same two departments are served at every level, so A and B can be chosen again after the
    // drill-down.
    vi.spyOn(OrgApi, 'queryDepartmentList').mockResolvedValue(OrgResp.fromJson({ code: 200, data: [{ id: '2', name: 'A' }, { id: '3', name: 'B' }] }))
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const c = new DepAdjustPageController({ employeeId: 'E', employeeName: '邓', departmentId: 'OLD', outDepartmentModelList: [] })
    await c.loadData()
    // Nothing is chosen yet, so confirm() stops at the toast and the move is not sent.
    await c.confirm()
    expect(toasts).toEqual(['请选择部门'])
    c.changeSelectDep4Single(0, true)
    // Enters B while A is still marked. The mark belongs to the level just left, and keeping it
    // would move the member to a department no longer on screen.
    await c.changeDepartmentModelList4Next(c.departmentList.value![1])
    expect(c.singleSelectDepRow.value).toBeUndefined()
    c.changeSelectDep4Single(0, true)
    const move = vi.spyOn(c, 'depAdjust').mockResolvedValue(true)
    await c.confirm()
    // The arguments are the old department, the new one and the employee, in that order.
    expect(move).toHaveBeenCalledWith('OLD', '2', 'E')
    // The path handed back is the root, the level entered and the department chosen there: 销售部, B,
    // A.
    expect((back.mock.calls[0][0] as { data: Array<{ name: string }> }).data.map((e) => e.name)).toEqual(['销售部', 'B', 'A'])
  })

  // left by a back while the member was read (after the refusal's card), the late close took the member's page under it
  it('after a refusal, gives way to the member when a colleague moved it meanwhile, and stays while it is still where it was or once left', async () => {
    vi.spyOn(OrgApi, 'queryDepartmentList').mockResolvedValue(OrgResp.fromJson({ code: 200, data: [{ id: '2', name: 'A' }] }))
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // Each case gives the member's department after the refusal, whether the user leaves during
    // that read, and whether the page closes itself. Only a member moved elsewhere, with the page
    // still on top, closes it; in the third case a back would close the page underneath.
    for (const [now, left, gone] of [['9', false, true], ['OLD', false, false], ['9', true, false]] as const) {
      back.mockClear()
      shown.top = { path: '/dep_adjust' }
      const member = MemberInfoResp.fromJson({ code: 200, data: { id: 'E', name: '邓', departmentId: now } })
      vi.spyOn(OrgApi, 'queryMemberInfo').mockImplementation(async () => {
        // Another page comes to the top while the member is being read, so the controller has to
        // look again after the answer, not only before it.
        if (left) shown.top = { path: '/member_info' }
        return member
      })
      const c = new DepAdjustPageController({ employeeId: 'E', employeeName: '邓', departmentId: 'OLD', outDepartmentModelList: [] })
      await c.loadData()
      c.changeSelectDep4Single(0, true)
      // The server refuses the move, which leads to the read of the member.
      vi.spyOn(c, 'depAdjust').mockResolvedValue(false)
      await c.confirm()
      // The page closes without a result, unlike after a move made here, which hands back the new
      // path. The message names the failing case of the loop.
      expect(back.mock.calls, `${now} ${left}`).toEqual(gone ? [[]] : [])
    }
  })

  it.each(LEVELS_UNREAD)('answered %s, it fails or stays where it was, and says so', async (_n, data) => {
    const departments = vi.spyOn(OrgApi, 'queryDepartmentList').mockResolvedValue(OrgResp.fromJson({ code: 200, message: '成功', data }))
    const c = new DepAdjustPageController({ employeeId: 'E', employeeName: '邓', departmentId: 'OLD', outDepartmentModelList: [] })
    await expectUnreadable(() => c.loadData())
    departments.mockResolvedValue(OrgResp.fromJson({ code: 200, data: [{ id: '2', name: 'A' }] }))
    await c.loadData()
    // For the move, data is a text where a list belongs, a further form of unreadable answer
    // beside those in the table.
    departments.mockResolvedValue(OrgResp.fromJson({ code: 200, message: '成功', data: 'oops' }))
    const showErr = vi.spyOn(MyBaseUtil, 'showErrorMsg').mockImplementation(() => undefined)
    expect(await c.changeDepartmentModelList4Next(c.departmentList.value![0])).toBe(false)
    // Path and departments are still those of the root, and the error was shown once.
    expect([c.inBreadNavDataList.value, c.departmentList.value!.map((d) => d.name), showErr.mock.calls.length]).toEqual([['销售部'], ['A'], 1])
  })
})

describe('address book', () => {
  it('files names by pinyin initial, "#" after "Z", one header per letter', async () => {
    const rows = ['张三', 'abc', '1号', '赵六', '李四'].map((name, i) => new EmployeeRow({ id: String(i), name }))
    // The pinyin data is loaded first and passed in, so the conversion itself runs without
    // waiting.
    const list = convertAddressBookInfo(rows, await loadPinyin())
    // 张三 and 赵六 both fall under Z and their order is left open, so those two places are matched
    // loosely. The false in the second shows that the letter has its header only once. 1号 does not
    // start with a letter and goes under "#".
    expect(list.map((e) => [e.name, e.tagLetter, e.showSuspension])).toEqual([
      ['abc', 'A', true],
      ['李四', 'L', true],
      expect.arrayContaining(['Z']),
      expect.arrayContaining(['Z', false]),
      ['1号', '#', true],
    ])
    // Both sides are sorted, which checks that the two names are there without fixing their order.
    expect(list.filter((e) => e.tagLetter === 'Z').map((e) => e.name).sort()).toEqual(['张三', '赵六'].sort())
  })

  it('walks the breadcrumb: back to the root leaves one level', async () => {
    const c = new AddressBookTeamPageController()
    await c.loadData()
    c.onPushNextPage('A', 'A部')
    c.onPushNextPage('B', 'B部')
    // Index 2 is the level already on top, so all three remain; popping to 0 then leaves only the
    // root.
    c.onPopPage(2)
    expect(c.levels.value).toHaveLength(3)
    c.onPopPage(0)
    expect(c.path.value.map((e) => [e.name, e.isLastFlag])).toEqual([['销售部', true]])
    expect(c.levels.value.map((l) => l.id)).toEqual(['211234567890123456'])
  })

  it.each(LEVELS_UNREAD)('a level answered %s fails with the general text, never reads as none nor lists a department of no id', async (_n, data) => {
    // The members are readable throughout, so the failure below can come only from the
    // departments.
    members(2)
    const departments = vi.spyOn(OrgApi, 'queryDepartmentList').mockResolvedValue(OrgResp.fromJson({ code: 200, message: '成功', data }))
    const c = new AddressBookTeamContentPageController('211234567890123456', '销售部')
    await expectUnreadable(() => c.loadData())
    departments.mockResolvedValue(OrgResp.fromJson({ code: 200, data: [{ id: '21', name: '华东销售组' }] }))
    // The same controller loads normally once the answer is readable, so a failed load does not
    // block the retry.
    await c.loadData()
    expect([c.departmentList.value!.map((d) => d.name), c.memberList.value!.length]).toEqual([['华东销售组'], 2])
  })
})
