/*
 * Checks the walk through a unit's organisation: the header, levels, posts with their members,
 * steps back and the breadcrumb. opened loads a controller whose root holds department D1 and post
 * J1, and the cases then swap the mocked answers to play the next level. Two cases hold an answer
 * back to fix the order of events, and one mounts the real page. The last rows check how a
 * member's mainFlag is worded.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { ProjectFetchUtil } from '../../../../../api/ProjectFetchUtil'
import { ProjectCompanyOrg, ProjectCompanyOrgResp, ProjectParticipatingUnit } from '../../../../../model/resp/ProjectLookupResp'
import { ProjectCompanyMember, ProjectCompanyMemberData, ProjectCompanyMemberResp } from '../../../../../model/resp/ProjectScreenResp'
import { mainFlagText } from '../../project_org/project_org_info/ProjectOrgMemberInfoPageController'
import ParticipatingUnitOrgPage from './ParticipatingUnitOrgPage.vue'
import { ParticipatingUnitOrgPageController } from './ParticipatingUnitOrgPageController'
import { expectUnreadable } from '../../../../../../../../../tests/unreadablePages'

const push = vi.fn()
// Only navigator is replaced; the other exports stay real for whatever the mounted page imports
// from this module.
vi.mock('@/base_kit/route/MyNavigator', async (actual) => ({
  ...(await actual<object>()),
  navigator: () => ({ push, back: vi.fn(), router: { hasRoute: () => true } }),
}))

/**
 * In these cases type 1 is a department, which opens a further level, and type 2 a post, which
 * shows members.
 */
const node = (id: string, name: string, type = 1, count?: number) => new ProjectCompanyOrg({ id, name, type, count })
const level = (...n: ProjectCompanyOrg[]) => new ProjectCompanyOrgResp({ code: 0, data: n })

// Silenced but recorded, so a case can check which error was reported, or that none was.
beforeEach(() => vi.spyOn(MyActionUtil, 'dealErrAction').mockImplementation(() => undefined))
afterEach(() => vi.restoreAllMocks())

async function opened(roleName?: string) {
  // Answers each read with this same root, whatever id is asked for, until a case sets another
  // answer.
  const orgList = vi.spyOn(ProjectFetchUtil, 'projectCompanyOrgList').mockResolvedValue(level(node('D1', '项目经理部', 1, 3), node('J1', '主设计师', 2)))
  const unit = vi
    .spyOn(ProjectFetchUtil, 'getProjectParticipatingUnitByCompanyId')
    .mockResolvedValue(roleName === undefined ? undefined : new ProjectParticipatingUnit({ companyId: 'C1', roleName }))
  const members = vi.spyOn(ProjectFetchUtil, 'projectCompanyMemberList')
  const c = new ParticipatingUnitOrgPageController({ companyName: '甲公司', companyId: 'C1', projectId: 'P1', projectName: '项目' })
  await c.loadData()
  return { c, orgList, unit, members }
}

describe('a participating unit\'s organisation', () => {
  it('names the unit with its role, or alone without one; an absent count reads 0', async () => {
    const { c, orgList, unit } = await opened('施工总承包')
    expect(c.headerText).toBe('甲公司（施工总承包）')
    expect(orgList).toHaveBeenCalledWith('C1', 'P1', undefined)
    // This call takes the project first and the company second, the reverse of the list call
    // above. The third argument, the header, is left out of the check.
    expect(unit.mock.calls[0].slice(0, 2)).toEqual(['P1', 'C1'])
    // J1 was built without a count and reads 0.
    expect(c.orgRows.value.map((r) => r.count)).toEqual([3, 0])
    expect((await opened()).c.headerText).toBe('甲公司')
  })

  it.each([
    ['without its list', { code: 200, message: '成功', data: null }],
    ['with a record where its list is', { code: 200, message: '成功', data: { rows: [] } }],
  ])('a level answered %s fails with the general text, never reads as a unit without organisation', async (_n, json) => {
    const { c, orgList } = await opened('设计')
    const before = c.orgRows.value
    orgList.mockResolvedValue(ProjectCompanyOrgResp.fromJson(json))
    await expectUnreadable(() => c.loadData())
    // loadData passes its error on to the caller, while a tap catches it and gives it to
    // dealErrAction. Either way the path and the rows stay as they were.
    await c.onTapItem(before[0])
    expect([c.orgPath.value.length, c.orgRows.value]).toEqual([1, before])
    expect(vi.mocked(MyActionUtil.dealErrAction).mock.calls.at(-1)?.[0]).toMatchObject({ message: '服务异常，请稍后重试' })
  })

  it('a post shows its members; back goes to its department, and at the root closes the page', async () => {
    const { c, orgList, members } = await opened('设计')
    members.mockResolvedValue(new ProjectCompanyMemberResp({ code: 0, data: new ProjectCompanyMemberData({ rows: [new ProjectCompanyMember({ id: '1', name: '周设计', mobile: '137' })] }) }))
    await c.onTapItem(c.orgRows.value[0])
    orgList.mockResolvedValue(level())
    await c.onTapItem({ name: '主设计师', count: 0, item: node('J1', '主设计师', 2) })
    // onTapItem returns without waiting for the members, so the list is polled until they arrive.
    await vi.waitFor(() => expect(c.members.value.map((m) => m.name)).toEqual(['周设计']))
    expect(members).toHaveBeenCalledWith('C1', 'P1', 'J1')
    expect(c.pageTitle.value).toBe('岗位成员')
    // false keeps the page open and goes up one level, true lets it close. The path shrinks from
    // three entries to two, then to one, and only then is the answer true.
    expect(await c.onWillPop()).toBe(false)
    await vi.waitFor(() => expect(c.pageTitle.value).toBe('组织与岗位'))
    expect(c.orgPath.value.map((e) => e.label)).toEqual(['项目', '项目经理部'])
    expect(await c.onWillPop()).toBe(false)
    await vi.waitFor(() => expect(c.orgPath.value).toHaveLength(1))
    expect(await c.onWillPop()).toBe(true)
  })

  it('a tap on the last breadcrumb entry reads that level again; at a post the members stay', async () => {
    const { c, orgList, members } = await opened()
    const shown = [new ProjectCompanyMember({ name: '周设计' })]
    members.mockResolvedValue(new ProjectCompanyMemberResp({ code: 0, data: new ProjectCompanyMemberData({ rows: shown }) }))
    await c.onTapItem(c.orgRows.value[0])
    orgList.mockResolvedValueOnce(level(node('J2', '结构设计师', 2)))
    // Entry 0 is the project and entry 1 is D1, the level already open. The path keeps its two
    // entries while the rows are replaced.
    await c.onTapOrgIndicator(1)
    expect(orgList).toHaveBeenLastCalledWith('C1', 'P1', 'D1')
    expect([c.orgRows.value.map((r) => r.name), c.orgPath.value.length, c.pageTitle.value]).toEqual([['结构设计师'], 2, '组织与岗位'])

    await c.onTapItem(c.orgRows.value[0])
    await vi.waitFor(() => expect(c.members.value).toEqual(shown))
    // Entry 2 is the post J2 itself. Its level is read again, but the members are not: their call
    // count stays at 1.
    await c.onTapOrgIndicator(2)
    expect(orgList).toHaveBeenLastCalledWith('C1', 'P1', 'J2')
    expect([members.mock.calls.length, c.members.value, c.isPostLevel.value, c.pageTitle.value]).toEqual([1, shown, true, '岗位成员'])
  })

  it('its breadcrumb reports a tap on the current level too', async () => {
    const { orgList } = await opened()
    const w = mount(ParticipatingUnitOrgPage)
    await vi.waitFor(() => expect(w.text()).toContain('项目经理部 (3人)'))
    // Taken once the page has loaded. opened already made a read of its own, so the check compares
    // the difference and not a total.
    const reads = orgList.mock.calls.length
    const crumbs = () => w.findAll('.my-bread-nav__item')
    expect(crumbs()).toHaveLength(1)
    await crumbs()[0].trigger('click')
    await flushPromises()
    expect(orgList.mock.calls.length).toBe(reads + 1)
    w.unmount()
  })

  it('two quick taps open only the first row', async () => {
    const { c, orgList } = await opened()
    let release: (v: ProjectCompanyOrgResp) => void = () => undefined
    // Keeps the first tap pending until release is called, so the second tap falls inside it. Were
    // that one not dropped, 主设计师 would stand in the path.
    orgList.mockImplementationOnce(() => new Promise((r) => (release = r)))
    const first = c.onTapItem(c.orgRows.value[0])
    await c.onTapItem(c.orgRows.value[1])
    release(level())
    await first
    expect(c.orgPath.value.map((e) => e.label)).toEqual(['项目', '项目经理部'])
  })

  it('drops a member answer for a post left meanwhile; an answer without data is an empty list without an error', async () => {
    const { c, members } = await opened()
    let release: (v: ProjectCompanyMemberResp) => void = () => undefined
    members.mockImplementationOnce(() => new Promise((r) => (release = r)))
    await c.onTapItem(c.orgRows.value[1])
    // Goes back to the root while the members of J1 are still on their way; the late answer must
    // not fill the list of a level that has none.
    await c.onTapOrgIndicator(0)
    release(new ProjectCompanyMemberResp({ code: 0, data: new ProjectCompanyMemberData({ rows: [new ProjectCompanyMember({ name: '晚到' })] }) }))
    // A timer runs after the pending promise callbacks, so the empty list below is the final state
    // and not an early look.
    await new Promise((r) => setTimeout(r))
    expect(c.members.value).toEqual([])

    members.mockResolvedValueOnce(new ProjectCompanyMemberResp({ code: 0 }))
    await c.onTapItem(c.orgRows.value[1])
    await new Promise((r) => setTimeout(r))
    expect(c.members.value).toEqual([])
    members.mockRejectedValueOnce(new Error('x'))
    await c.loadMember()
    // A failed member read also ends as an empty list, and in the whole case nothing was handed to
    // dealErrAction.
    expect([c.members.value, vi.mocked(MyActionUtil.dealErrAction).mock.calls.length]).toEqual([[], 0])
  })

  // Only 1 reads 是; 0, an unknown value and a missing flag all read 否.
  it.each([
    [1, '是'],
    [0, '否'],
    [2, '否'],
    [undefined, '否'],
  ])('a unit member with mainFlag %s shows %s', (flag, text) => expect(mainFlagText(new ProjectCompanyMember({ mainFlag: flag }))).toBe(text))
})
