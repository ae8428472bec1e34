/*
 * Drives the controllers behind the organisation pages without mounting a page: reordering, the
 * walk through departments and posts, members, publishing, the department editor, the post detail
 * and the main-person flag. Spies stand in for the fetch and submit calls, so a test sets the
 * server's answers, calls controller methods as a tap would, and then compares the refs and the
 * arguments sent. Answers have to be set before loadData, which reads the root level and the
 * publish state together. Several methods start a further read without waiting for it, which is
 * why many checks sit inside vi.waitFor or come after a zero timeout. All spies are restored after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { WebViewRoute } from '@/business_common/module/webview/route/WebViewRoute'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { ProjectFetchUtil } from '../../../../api/ProjectFetchUtil'
import { ProjectSubUtil } from '../../../../api/ProjectSubUtil'
import type { OrgAddJobReq, PostMembersReq } from '../../../../model/req/ProjectReqs'
import { ProjectOrgListItem, ProjectOrgListResp, ProjectOrgMember, ProjectOrgMemberData, ProjectOrgMemberResp, ProjectPubStatusResp } from '../../../../model/resp/ProjectLookupResp'
import { EmptyResp, ProjectOrgDetail, ProjectOrgDetailResp } from '../../../../model/resp/ProjectScreenResp'
import { ProjectJumpRoute } from '../../../../route/ProjectJumpRoute'
import { ProjectOrgAddPageController } from './project_org_add/ProjectOrgAddPageController'
import { mainFlagText, ProjectOrgEditMemberInfoPageController } from './project_org_info/ProjectOrgMemberInfoPageController'
import { ProjectOrgJobDetailPageController } from './project_org_job/ProjectOrgJobDetailPageController'
import { memberTitle, toOrgRows } from './OrgWalkController'
import { ProjectOrgPageController, reorderRows } from './ProjectOrgPageController'
import { expectUnreadable } from '../../../../../../../../tests/unreadablePages'
import { newSession } from '../../../../../../../../tests/session'

const push = vi.fn()
const back = vi.fn()
// vi.mock is hoisted above the constants it mentions. That works because push and back are read
// when navigator() is called, not when the factory runs.
vi.mock('@/base_kit/route/MyNavigator', () => ({ navigator: () => ({ push, back, router: { hasRoute: () => true } }) }))

/**
 * In these tests type 2 makes a row a post and the default 1 a department. A count left out stays
 * undefined, the case the "(0人)" check relies on.
 */
const node = (id: string, name: string, type = 1, count?: number) => new ProjectOrgListItem({ id, name, type, count })
const list = (...items: ProjectOrgListItem[]) => new ProjectOrgListResp({ code: 0, data: items })
const status = (v: boolean | undefined) => new ProjectPubStatusResp({ code: 0, data: v })
const members = (...m: ProjectOrgMember[]) => new ProjectOrgMemberResp({ code: 0, data: new ProjectOrgMemberData({ rows: m }) })

beforeEach(() => {
  // These two mocks are shared by the whole file, so their calls are cleared here; otherwise
  // push.mock.calls[0] could belong to an earlier test. After the reset push returns undefined,
  // like a form closed without a result.
  push.mockReset()
  back.mockReset()
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
  // Silenced but still recorded, so a test can tell a failure reported through dealErrAction from
  // one kept in the controller's state.
  vi.spyOn(MyActionUtil, 'dealErrAction').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('reordering', () => {
  const rows = toOrgRows(['A', 'B', 'C', 'D'].map((id) => node(id, id)))
  // The new index counts the dragged row as still in place, so a move down lands one lower. For
  // (0, 3), A is taken out, the target becomes 2, and B C A D results with C above A. For (1, 4)
  // the target is 3, the end of the three rows left, so B follows D. Moves up keep their index:
  // (3, 1) puts D at 1, after A, and (2, 0) puts C on top, where "0" stands for no row above.
  it.each([
    [2, 0, 'CABD', 'C', '0'],
    [0, 3, 'BCAD', 'A', 'C'],
    [1, 4, 'ACDB', 'B', 'D'],
    [3, 1, 'ADBC', 'D', 'A'],
  ])('(%i, %i) → %s from %s after %s', (o, n, order, fromId, lastId) => {
    const r = reorderRows(rows, o, n)
    expect(r.rows.map((x) => x.item.id).join('')).toBe(order)
    expect([r.fromId, r.lastId]).toEqual([fromId, lastId])
  })

  it('sends the department shown as toId, "0" at the root, and reads nothing again', async () => {
    const orgList = vi.spyOn(ProjectFetchUtil, 'orgList').mockResolvedValue(list(node('A', 'A'), node('B', 'B')))
    vi.spyOn(ProjectFetchUtil, 'getOrgPublishStatus').mockResolvedValue(status(false))
    const sorted = vi.spyOn(ProjectFetchUtil, 'changeSorted').mockResolvedValue(EmptyResp.fromJson({ code: 200, data: null }))
    const c = new ProjectOrgPageController('P', '项目')
    await c.loadData()
    c.changeState(1, 0)
    // B moves above A: the first "0" says no row is above it, the second that the level shown is
    // the root.
    expect(sorted).toHaveBeenLastCalledWith('B', '0', '0')
    // The rows now read B, A, so index 0 enters department B, whose level is answered with A, B
    // again.
    await c.onTapItem(c.orgRows.value[0])
    c.changeState(0, 2)
    // The two B's mean different things: the row now above A, and the department being shown.
    // Index 2 becomes 1 once A is taken out.
    expect(sorted).toHaveBeenLastCalledWith('A', 'B', 'B')
    await Promise.resolve()
    // One read for the root and one for entering B; neither reorder added a third.
    expect(orgList).toHaveBeenCalledTimes(2)
    expect(c.needPublish.value).toBe(false)
  })

  it('an order the server did not keep is said, and the level shows the order it holds', async () => {
    const orgList = vi.spyOn(ProjectFetchUtil, 'orgList').mockResolvedValue(list(node('A', 'A'), node('B', 'B')))
    vi.spyOn(ProjectFetchUtil, 'getOrgPublishStatus').mockResolvedValue(status(false))
    vi.spyOn(ProjectFetchUtil, 'changeSorted').mockRejectedValue(ErrorCode.netError)
    const c = new ProjectOrgPageController('P', '项目')
    await c.loadData()
    c.changeState(1, 0)
    // Checked before anything is awaited: the new order is on screen at once, while the rejection
    // is handled later. The old order returns only with the second read.
    expect(c.orgRows.value.map((r) => r.item.id)).toEqual(['B', 'A'])
    await vi.waitFor(() => expect(orgList).toHaveBeenCalledTimes(2))
    expect(MyActionUtil.dealErrAction).toHaveBeenCalledWith(ErrorCode.netError)
    await vi.waitFor(() => expect(c.orgRows.value.map((r) => r.item.id)).toEqual(['A', 'B']))
  })
})

describe('the organisation walk', () => {
  async function opened() {
    vi.spyOn(ProjectFetchUtil, 'getOrgPublishStatus').mockResolvedValue(status(true))
    // One department with a count and one post without, so the tests can enter either kind from
    // the root.
    const orgList = vi.spyOn(ProjectFetchUtil, 'orgList').mockResolvedValue(list(node('D1', '工程部', 1, 3), node('J1', '项目经理', 2)))
    const c = new ProjectOrgPageController('P', '项目')
    await c.loadData()
    return { c, orgList }
  }

  it('loads the root, shows "name (n人)" with an absent count as 0 and reads the publish state', async () => {
    const { c } = await opened()
    expect(c.orgPath.value).toEqual([{ label: '项目' }])
    expect(c.orgRows.value.map((r) => `${r.name} (${r.count}人)`)).toEqual(['工程部 (3人)', '项目经理 (0人)'])
    expect(c.needPublish.value).toBe(true)
    // This list comes from actions itself, which names all entries of the level; whether the user
    // holds the right for one is not decided here.
    expect(c.actions.value.map((a) => a.label)).toEqual(['添加组织', '添加岗位', '发布'])
  })

  it.each([
    ['without its list', { code: 200, message: '成功', data: null }],
    ['with a record where its list is', { code: 200, message: '成功', data: { rows: [] } }],
  ])('a level answered %s fails with the general text, never reads as an empty organisation', async (_n, json) => {
    const orgList = vi.spyOn(ProjectFetchUtil, 'orgList').mockResolvedValue(ProjectOrgListResp.fromJson(json))
    vi.spyOn(ProjectFetchUtil, 'getOrgPublishStatus').mockResolvedValue(status(false))
    // At the root there is no earlier level to fall back on, so loadData itself has to reject.
    await expectUnreadable(() => new ProjectOrgPageController('P', '项目').loadData())
    const { c } = await opened()
    const before = c.orgRows.value
    // The root is loaded by now, so the bad answer meets the step into the department. There the
    // error goes to dealErrAction, and path and rows stay as they were.
    orgList.mockResolvedValue(ProjectOrgListResp.fromJson(json))
    await c.onTapItem(before[0])
    expect([c.orgPath.value.length, c.orgRows.value]).toEqual([1, before])
    expect(vi.mocked(MyActionUtil.dealErrAction).mock.calls.at(-1)?.[0]).toMatchObject({ message: '服务异常，请稍后重试' })
  })

  it('a failed enter leaves path, rows and title; back walks up and closes only at the root', async () => {
    const { c, orgList } = await opened()
    const before = c.orgRows.value
    orgList.mockRejectedValueOnce(new Error('x'))
    await c.onTapItem(before[0])
    // isLoading must be false again after the failure, or the next tap would be dropped as one
    // made during a load.
    expect([c.orgPath.value.length, c.orgRows.value, c.pageTitle.value, c.isLoading]).toEqual([1, before, '组织与岗位', false])

    orgList.mockResolvedValue(list())
    // Entering a post also starts a read of its members, so that call needs an answer too.
    vi.spyOn(ProjectFetchUtil, 'memberList').mockResolvedValue(members())
    await c.onTapItem(before[1])
    expect([c.isPostLevel.value, c.pageTitle.value]).toEqual([true, '岗位成员'])
    expect(c.actions.value.map((a) => a.label)).toEqual(['添加成员', '发布'])
    // false keeps the page open because the walk used the back press to go up a level. The read of
    // that level is still running when onWillPop answers, hence the wait for the title.
    expect(await c.onWillPop()).toBe(false)
    await vi.waitFor(() => expect(c.pageTitle.value).toBe('组织与岗位'))
    expect(c.orgPath.value).toHaveLength(1)
    expect(await c.onWillPop()).toBe(true)
  })

  // the screen is the level its path names: a post's members and 添加成员 (which would add to the
  // department) must not stay under the department, nor the old rows under the new path
  it('a level that fails on the way up, or after a change, shows no rows but its failure, whose tap reads it again', async () => {
    const { c, orgList } = await opened()
    orgList.mockResolvedValue(list(node('J2', '安全员', 2)))
    vi.spyOn(ProjectFetchUtil, 'memberList').mockResolvedValue(members(new ProjectOrgMember({ id: 'M1', name: '张三' })))
    await c.onTapItem(c.orgRows.value[0])
    // Entering the post uses up this single empty answer. The rejection queued below is thereby
    // left for the read on the way up, and later reads fall back to the list with J2.
    orgList.mockResolvedValueOnce(list())
    await c.onTapItem(c.orgRows.value[0])
    expect(c.isPostLevel.value).toBe(true)
    orgList.mockRejectedValueOnce(ErrorCode.netError)
    expect(await c.onWillPop()).toBe(false)
    // A timer runs after the promise callbacks already queued, so the failed read started by back
    // has been dealt with by the next line.
    await new Promise((r) => setTimeout(r))
    // The path has moved up to the department although its read failed, and the post flag and
    // title follow the path, not the last rows that could be read.
    expect([c.orgPath.value.map((e) => e.label), c.isPostLevel.value, c.pageTitle.value, c.orgRows.value]).toEqual([['项目', '工程部'], false, '组织与岗位', []])
    expect(c.actions.value.map((a) => a.label)).toEqual(['添加组织', '添加岗位', '发布'])
    expect(c.levelFailure.value).toBe(ErrorCode.netError)
    await c.retryLevel()
    // The retry asks for the level the path ends in, D1, rather than the root or the post that was
    // left.
    expect(orgList).toHaveBeenLastCalledWith('P', 'D1')
    expect([c.orgRows.value.map((r) => r.name), c.levelFailure.value]).toEqual([['安全员'], undefined])

    orgList.mockRejectedValueOnce(ErrorCode.netError)
    // This refresh empties the rows before it reads and hands a failure to levelFailed instead of
    // rejecting, so awaiting it does not throw here.
    await c._refreshCurrentOrgData()
    expect([c.orgRows.value, c.levelFailure.value]).toEqual([[], ErrorCode.netError])
    await c.retryLevel()
    expect([c.orgRows.value.map((r) => r.name), c.levelFailure.value]).toEqual([['安全员'], undefined])
  })

  it('a second tap while a level loads is dropped', async () => {
    const { c, orgList } = await opened()
    let release: (v: ProjectOrgListResp) => void = () => undefined
    // The promise stays open until release is called, which holds the walk in its loading state.
    // The executor runs as soon as the mock is called, so release is set once the tap below has
    // started the read.
    orgList.mockImplementationOnce(() => new Promise((r) => (release = r)))
    const first = c.onTapItem(c.orgRows.value[0])
    // This await returns while the first read is still open, so the tap was dropped, not queued.
    await c.onTapItem(c.orgRows.value[1])
    release(list())
    await first
    expect(c.orgPath.value.map((e) => e.label)).toEqual(['项目', '工程部'])
    // The root and the first tap; the dropped tap sent nothing.
    expect(orgList).toHaveBeenCalledTimes(2)
  })

  // cut meanwhile, the path lost the department the entered row lies in, and back skipped it
  it('a tap on the path while a level loads is dropped, as is back', async () => {
    const { c, orgList } = await opened()
    orgList.mockResolvedValueOnce(list(node('D2', '安全部')))
    await c.onTapItem(c.orgRows.value[0])
    let release: (v: ProjectOrgListResp) => void = () => undefined
    orgList.mockImplementationOnce(() => new Promise((r) => (release = r)))
    const entering = c.onTapItem(c.orgRows.value[0])
    // The walk is two levels deep with a third loading. Had this tap been obeyed, the path would
    // be cut to the root and the entered row added straight after it.
    await c.onTapOrgIndicator(0)
    // Dropped as well, yet the answer is false: true would close the page in the middle of a load.
    expect(await c.onWillPop()).toBe(false)
    release(list())
    await entering
    expect(c.orgPath.value.map((e) => e.label)).toEqual(['项目', '工程部', '安全部'])
  })

  it('posts at the root send parentId null, and one per chosen role in order', async () => {
    const { c } = await opened()
    // The controller imports the route file only when it needs it, but gets the same
    // ProjectJumpRoute object as this test, so the spy applies. The cast lets the records carry
    // just the fields used.
    vi.spyOn(ProjectJumpRoute, 'toChooseCompanyRolePage').mockResolvedValue([{ id: 'R1', name: '安全员', code: 'AQY' }, { id: 'R2', name: '资料员', code: 'ZLY' }] as never)
    const add = vi.spyOn(ProjectSubUtil, 'addJobs').mockResolvedValue(true)
    await c.onTapAddJob()
    const body = (add.mock.calls[0][0] as OrgAddJobReq).toJson()
    // At the root parentId is sent as null, not left out. A role's code becomes postCode and its
    // id roleId.
    expect(body).toEqual({ parentId: null, projectId: 'P', roles: [{ name: '安全员', postCode: 'AQY', roleId: 'R1' }, { name: '资料员', postCode: 'ZLY', roleId: 'R2' }] })
  })

  it('a deletion removes only its row after the question', async () => {
    const { c } = await opened()
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const del = vi.spyOn(ProjectSubUtil, 'deleteOrg').mockResolvedValue(true)
    await c.onTapDeleteItem(c.orgRows.value[0])
    expect(ask.mock.calls[0][0]).toBe('是否删除：工程部?')
    // D1 is a department, so deleteOrg is used; a post would go through deleteJob. After a success
    // the row is filtered out locally and the level is not read again.
    expect(del).toHaveBeenCalledWith('D1')
    expect(c.orgRows.value.map((r) => r.name)).toEqual(['项目经理'])
  })

  // refused because another member deleted it or added under it meanwhile, or its answer was lost
  it('a failed deletion reads the level again', async () => {
    const { c, orgList } = await opened()
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    vi.spyOn(ProjectSubUtil, 'deleteOrg').mockResolvedValue(false)
    // What the server holds by now: the department is gone although the deletion was answered with
    // a failure, so the row has to vanish through the second read.
    orgList.mockResolvedValue(list(node('J1', '项目经理', 2)))
    await c.onTapDeleteItem(c.orgRows.value[0])
    await vi.waitFor(() => expect(c.orgRows.value.map((r) => r.name)).toEqual(['项目经理']))
    expect(orgList).toHaveBeenCalledTimes(2)
  })

  it('adds a department at the root without a parent, inside one with its name', async () => {
    const { c } = await opened()
    await c.onTapAddOrg()
    // The last path entry at the root has no item, so both parent fields stay undefined; the
    // project's name is not passed as a parent's name.
    expect(push.mock.calls[0][1].arguments).toEqual({ projectId: 'P', parentId: undefined, parentName: undefined })
    // Closing the form starts a refresh that empties the rows first. Without this wait there would
    // be no row 0 to enter below.
    await vi.waitFor(() => expect(c.orgRows.value).toHaveLength(2))
    await c.onTapItem(c.orgRows.value[0])
    await c.onTapAddOrg()
    expect(push.mock.calls[1][1].arguments).toEqual({ projectId: 'P', parentId: 'D1', parentName: '工程部' })
  })

  // the form left after its answer was lost, or posts whose answer was lost: they may be there all the same
  it('reads the level again however the new department\'s form closed, and after posts failed to be added', async () => {
    const { c, orgList } = await opened()
    // push gives back undefined here, as if the form had been left without saving, and the level
    // is read again all the same.
    await c.onTapAddOrg()
    await vi.waitFor(() => expect(orgList).toHaveBeenCalledTimes(2))
    vi.spyOn(ProjectJumpRoute, 'toChooseCompanyRolePage').mockResolvedValue([{ id: 'R1', name: '安全员', code: 'AQY' }] as never)
    // A refused addJobs leads to the same refresh as a successful one, which makes the third read.
    vi.spyOn(ProjectSubUtil, 'addJobs').mockResolvedValue(false)
    await c.onTapAddJob()
    await vi.waitFor(() => expect(orgList).toHaveBeenCalledTimes(3))
  })
})

describe('members and publishing', () => {
  // Stops at the root with two posts listed; the tests enter one themselves. A promise may be
  // passed in place of an answer, which lets a test keep the member read open. The same answer
  // serves each read until the test sets another.
  async function atPost(m: ProjectOrgMemberResp | Promise<ProjectOrgMemberResp>) {
    vi.spyOn(ProjectFetchUtil, 'getOrgPublishStatus').mockResolvedValue(status(true))
    vi.spyOn(ProjectFetchUtil, 'orgList').mockResolvedValue(list(node('J1', '项目经理', 2), node('J2', '安全员', 2)))
    const read = vi.spyOn(ProjectFetchUtil, 'memberList').mockReturnValue(Promise.resolve(m))
    const c = new ProjectOrgPageController('P', '项目')
    await c.loadData()
    return { c, read }
  }

  it('shows "name【mobile】", or the name alone without a mobile', () => {
    expect(memberTitle(new ProjectOrgMember({ name: '张三', mobile: '13800000000' }))).toBe('张三【13800000000】')
    expect(memberTitle(new ProjectOrgMember({ name: '李四', mobile: '' }))).toBe('李四')
    expect(memberTitle(new ProjectOrgMember({ name: '王五' }))).toBe('王五')
  })

  it('drops the answer for a post that is no longer shown, and a failed read leaves an empty list that says why', async () => {
    let release: (v: ProjectOrgMemberResp) => void = () => undefined
    const { c, read } = await atPost(new Promise((r) => (release = r)))
    // Entering settles while the member read is still open, so the walk can go back to the root
    // before the answer arrives.
    await c.onTapItem(c.orgRows.value[0])
    await c.onTapOrgIndicator(0)
    release(members(new ProjectOrgMember({ id: 'M1', name: '张三' })))
    await vi.waitFor(() => expect(read).toHaveBeenCalled())
    await new Promise((r) => setTimeout(r))
    // The answer belonged to J1, which had been left, so neither its rows nor a failure may reach
    // the state.
    expect(c.members.value).toEqual([])

    expect(c.membersFailure.value).toBeUndefined()

    const failure = new Error('x')
    read.mockRejectedValueOnce(failure)
    await c.onTapItem(c.orgRows.value[1])
    await new Promise((r) => setTimeout(r))
    // A failed first read is kept in membersFailure for the card to show. The refresh after a
    // change differs: it reports its error through dealErrAction.
    expect([c.members.value, c.membersFailure.value]).toEqual([[], failure])
    expect(MyActionUtil.dealErrAction).not.toHaveBeenCalled()
    read.mockResolvedValueOnce(members(new ProjectOrgMember({ id: 'M2', name: '李四' })))
    // The retry clears the failure as it fills the list, so the two are not shown together.
    await c.loadMember()
    expect([c.members.value.map((m) => m.name), c.membersFailure.value]).toEqual([['李四'], undefined])
  })

  it('adds the chosen members to the post and reads them and the publish state again', async () => {
    const { c, read } = await atPost(members())
    await c.onTapItem(c.orgRows.value[0])
    vi.spyOn(ProjectJumpRoute, 'toMultiSelectDepMember').mockResolvedValue([
      { id: 'E1', name: '张三', mobile: '138', departmentId: 'DP', departmentName: '部', jobNumber: '01', userId: 'U1' },
    ] as never)
    const add = vi.spyOn(ProjectSubUtil, 'addMember').mockResolvedValue(true)
    read.mockResolvedValue(members(new ProjectOrgMember({ id: 'M1', name: '张三', mobile: '138' })))
    await c.onTapAddMember()
    // The post's id is sent on the request and again on the member. The chosen person's id becomes
    // employeeId, while userId is passed on separately.
    expect((add.mock.calls[0][0] as PostMembersReq).toJson()).toEqual({
      postId: 'J1',
      postMembers: [{ departmentId: 'DP', departmentName: '部', employeeId: 'E1', employeeName: '张三', jobNumber: '01', mobile: '138', postId: 'J1', userId: 'U1' }],
    })
    // onTapAddMember does not wait for its refresh, so the new list appears a little later.
    await vi.waitFor(() => expect(c.members.value.map((m) => m.id)).toEqual(['M1']))
    expect(read.mock.calls.at(-1)?.[1]).toBe('J1')
  })

  it('members added while the post\'s first read is under way stay listed when that older read comes last, answered or failed', async () => {
    for (const older of ['answered', 'failed'] as const) {
      let release: (v: ProjectOrgMemberResp) => void = () => undefined
      let fail: (e: unknown) => void = () => undefined
      // Both ends of the promise are kept, so the same first read can be answered in one round and
      // rejected in the other, at a moment the test picks.
      const { c, read } = await atPost(new Promise((ok, no) => ((release = ok), (fail = no))))
      await c.onTapItem(c.orgRows.value[0])
      vi.spyOn(ProjectJumpRoute, 'toMultiSelectDepMember').mockResolvedValue([{ id: 'E2', name: '李四', userId: 'U2' }] as never)
      vi.spyOn(ProjectSubUtil, 'addMember').mockResolvedValue(true)
      // Applies to calls made from now on; the read begun on entering the post still waits for the
      // older promise.
      read.mockResolvedValue(members(new ProjectOrgMember({ id: 'M1', name: '张三' }), new ProjectOrgMember({ id: 'M2', name: '李四' })))
      await c.onTapAddMember()
      // The newer read has to be on screen before the older one ends; otherwise the test would not
      // cover the late arrival.
      await vi.waitFor(() => expect(c.members.value.map((m) => m.name)).toEqual(['张三', '李四']))
      if (older === 'answered') release(members(new ProjectOrgMember({ id: 'M1', name: '张三' })))
      else fail(ErrorCode.netError)
      await new Promise((r) => setTimeout(r))
      // The older answer knows 张三 alone and would drop 李四 if it were stored; the older failure
      // would put an error over a list that was read correctly.
      expect([older, c.members.value.map((m) => m.name), c.membersFailure.value]).toEqual([older, ['张三', '李四'], undefined])
    }
  })

  // a lost answer may hide members added or a publish done: the page says what the platform holds
  it('members whose adding failed, and a publish that failed, are read again with the publish state', async () => {
    const { c, read } = await atPost(members())
    await c.onTapItem(c.orgRows.value[0])
    vi.spyOn(ProjectJumpRoute, 'toMultiSelectDepMember').mockResolvedValue([{ id: 'E1', name: '张三', userId: 'U1' }] as never)
    vi.spyOn(ProjectSubUtil, 'addMember').mockResolvedValue(false)
    read.mockResolvedValue(members(new ProjectOrgMember({ id: 'M1', name: '张三' })))
    const state = vi.mocked(ProjectFetchUtil.getOrgPublishStatus)
    await c.onTapAddMember()
    await vi.waitFor(() => expect(c.members.value.map((m) => m.id)).toEqual(['M1']))
    // loadData made the first call and the refused addition the second.
    await vi.waitFor(() => expect(state).toHaveBeenCalledTimes(2))

    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    vi.spyOn(ProjectSubUtil, 'orgPublish').mockResolvedValue(false)
    // The publish is answered with a failure, but the state read afterwards reports nothing
    // pending. needPublish must follow that state.
    state.mockResolvedValue(status(false))
    await c.publish()
    await vi.waitFor(() => expect(c.needPublish.value).toBe(false))
  })

  it('a failed member deletion reads the post\'s members again', async () => {
    const { c, read } = await atPost(members(new ProjectOrgMember({ id: 'M1', name: '张三' })))
    await c.onTapItem(c.orgRows.value[0])
    // The members arrive after onTapItem has settled; without the wait there might be no first
    // member to delete.
    await vi.waitFor(() => expect(c.members.value).toHaveLength(1))
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    vi.spyOn(ProjectSubUtil, 'deleteMember').mockResolvedValue(false)
    // The member is gone on the server, so the list empties through the new read and not through
    // the local filter, which runs after a success.
    read.mockResolvedValue(members())
    await c.onTapDeleteMember(c.members.value[0]!)
    await vi.waitFor(() => expect(c.members.value).toEqual([]))
  })

  it('a publish hides banner and entry until the state reports changes again; closing keeps the entry', async () => {
    const { c } = await atPost(members())
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    vi.spyOn(ProjectSubUtil, 'orgPublish').mockResolvedValue(true)
    await c.publish()
    expect(c.needPublish.value).toBe(false)
    // 发布 stays in the actions with isShow false; needPublish switches its visibility, it is not
    // taken out of the list.
    expect(c.actions.value.find((a) => a.label === '发布')?.isShow).toBe(false)
    // The mocked state still answers true, as it would when changes are made after the publish.
    await c.getPushStatus()
    expect(c.needPublish.value).toBe(true)
    c.closePublish()
    // Closing touches showPublishBanner and leaves needPublish alone, so publishing stays
    // reachable from the menu.
    expect([c.showPublishBanner.value, c.actions.value.find((a) => a.label === '发布')?.isShow]).toEqual([false, true])
  })
})

describe('the department editor', () => {
  it('asks for a name, and adds at the root without a parent id', async () => {
    const add = vi.spyOn(ProjectSubUtil, 'addOrg').mockResolvedValue(true)
    const c = new ProjectOrgAddPageController({ projectId: 'P' })
    await c.loadData()
    // No name has been set yet, so save must stop at the toast, before any request.
    await c.save()
    expect(MyToastUtil.showToast).toHaveBeenCalledWith('请输入组织名称')
    expect(add).not.toHaveBeenCalled()
    c.name.value = '工程部'
    await c.save()
    // Without a parent the second argument is undefined; the editor does not put in an id of its
    // own for the root.
    expect(add).toHaveBeenCalledWith('P', undefined, '工程部')
    expect(back).toHaveBeenCalledWith(true)
  })

  it('edits without a description when there is none, and shows an empty rich-text page', async () => {
    vi.spyOn(ProjectFetchUtil, 'orgDetail').mockResolvedValue(new ProjectOrgDetailResp({ code: 0, data: new ProjectOrgDetail({ name: '工程部', parentName: '总部' }) }))
    const edit = vi.spyOn(ProjectSubUtil, 'editOrg').mockResolvedValue(false)
    const web = vi.spyOn(WebViewRoute, 'toWebViewPage').mockResolvedValue(undefined)
    const c = new ProjectOrgAddPageController({ projectId: 'P', isEdit: true, id: 'D1' })
    await c.loadData()
    expect([c.name.value, c.parentName.value]).toEqual(['工程部', '总部'])
    await c.save()
    // The record had no description, and save passes undefined on rather than making one up.
    expect(edit).toHaveBeenCalledWith('D1', '工程部', undefined)
    // A refused save keeps the form open, so what was typed is not lost.
    expect(back).not.toHaveBeenCalled()
    c.onTapDetail()
    expect(web).toHaveBeenCalledWith({ type: 'richText', url: '' })
  })

  it('a department to edit read without its record fails with the general text, never a blank name whose save drops its description', async () => {
    newSession()
    // The spy sits one layer lower than elsewhere, on the HTTP get, so the real orgDetail runs and
    // has to turn the null record down.
    vi.spyOn(MyHttpUtil(), 'get').mockResolvedValue({ code: 200, message: '成功', data: null })
    await expectUnreadable(() => new ProjectOrgAddPageController({ projectId: 'P', isEdit: true, id: 'D1' }).loadData())
  })

  it('a post without a description shows an empty description page; one read without its record fails with the general text, never a blank post', async () => {
    vi.spyOn(ProjectFetchUtil, 'orgDetail').mockResolvedValue(new ProjectOrgDetailResp({ code: 0, data: new ProjectOrgDetail({ name: '项目经理' }) }))
    const web = vi.spyOn(WebViewRoute, 'toWebViewPage').mockResolvedValue(undefined)
    const c = new ProjectOrgJobDetailPageController('J1')
    await c.loadData()
    expect(c.detail.value?.name).toBe('项目经理')
    c.onTapDetail()
    expect(web).toHaveBeenCalledWith({ type: 'richText', url: '' })
    // The real orgDetail must be back before the next part, or the spy above would answer and the
    // HTTP answer would not be used.
    vi.spyOn(ProjectFetchUtil, 'orgDetail').mockRestore()
    newSession()
    const get = vi.spyOn(MyHttpUtil(), 'get').mockResolvedValue({ code: 200, message: '成功', data: null })
    await expectUnreadable(() => new ProjectOrgJobDetailPageController('J1').loadData())
    // One request: an unreadable answer is not asked for again.
    expect(get).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty record', {}],
    ['a record without its name', { description: '说明', parentName: '项目指挥部' }],
    ['a record whose name is empty', { name: ' ', parentName: '项目指挥部' }],
  ])('a department or post answered with %s fails with the general text: no blank post shown, no blank editor to save', async (_n, data) => {
    newSession()
    vi.spyOn(MyHttpUtil(), 'get').mockResolvedValue({ code: 200, message: '成功', data })
    await expectUnreadable(() => new ProjectOrgJobDetailPageController('J1').loadData())
    const edit = new ProjectOrgAddPageController({ projectId: 'P', isEdit: true, id: 'D1', parentName: '项目指挥部' })
    await expectUnreadable(() => edit.loadData())
    // Nothing of the bad record reached the form: name is still undefined, not blank text that
    // could be taken for the department's name.
    expect(edit.name.value).toBeUndefined()
  })
})

describe('the main person in charge', () => {
  it.each([
    [1, '是'],
    [0, '否'],
    [2, '否'],
    [undefined, '否'],
  ])('mainFlag %s shows %s', (flag, text) => expect(mainFlagText(new ProjectOrgMember({ mainFlag: flag }))).toBe(text))

  it('a save changes the shared record; a failed one or back leaves it', async () => {
    const m = new ProjectOrgMember({ id: 'M1', name: '张三' })
    // The first save is refused and the second accepted, so one controller goes through both
    // outcomes.
    const save = vi.spyOn(ProjectSubUtil, 'mainMember').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const c = new ProjectOrgEditMemberInfoPageController(m)
    await c.loadData()
    expect(c.isMain.value).toBe(false)
    c.isMain.value = true
    await c.onTapSave()
    // m is the very object given to the controller, so changing it before the server agreed would
    // show here.
    expect(m.mainFlag).toBeUndefined()
    // isMain is not set again: the choice survives the refused save and is sent a second time.
    await c.onTapSave()
    expect(save).toHaveBeenLastCalledWith('M1', true)
    // The request carries the boolean true, while the record stores the number 1, the value
    // mainFlagText compares with.
    expect([m.mainFlag, mainFlagText(m)]).toEqual([1, '是'])
    expect(back).toHaveBeenCalledWith(true)
  })
})
