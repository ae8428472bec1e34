/*
 * Checks the list of participating units: how units are split into seven fixed rows and the
 * others, how the count is kept, what a tap opens for which company, and when the units are read
 * again. listOf supplies the server's answer and the answer to the permission check, then returns
 * the loaded controller. The current company comes from the variable me, which a case may change
 * between taps. Page changes end in spies, so the cases look at calls, not at pages. The last case
 * covers the rows of the read-only view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { ParticipatingUnit, ParticipatingUnitResp } from '@/business_common/module/approval/model/response/ParticipatingUnitResp'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { ProjectFetchUtil } from '../../../../../api/ProjectFetchUtil'
import { ProjectSubUtil } from '../../../../../api/ProjectSubUtil'
import { ProjectJumpRoute } from '../../../../../route/ProjectJumpRoute'
import { ParticipatingUnitListPageController } from './ParticipatingUnitListPageController'
import { unitViewRows } from './ParticipatingUnitViewPageController'
import { expectUnreadable } from '../../../../../../../../../tests/unreadablePages'

const push = vi.fn()
vi.mock('@/base_kit/route/MyNavigator', () => ({ navigator: () => ({ push, back: vi.fn(), router: { hasRoute: () => true } }) }))

const unit = (v: Record<string, unknown>) => ParticipatingUnit.fromJson(v)
/**
 * Read by the mocked service on each access, so a case can change the company midway and keep its
 * controller.
 */
let me = 'OWNER'

beforeEach(() => {
  // push lives as long as the file and some checks read its calls by index, so each case starts
  // with none.
  push.mockReset()
  vi.spyOn(BaseService, 'isReady', 'get').mockReturnValue(true)
  vi.spyOn(BaseService, 'to', 'get').mockImplementation(() => ({ companyId: { value: me } }) as never)
})
afterEach(() => {
  vi.restoreAllMocks()
  // The tap case ends with me at CONF; the cases after it expect the owner again.
  me = 'OWNER'
})

/**
 * The project belongs to OWNER and was confirmed by CONF, so setting me to one of these or to
 * another id picks the side a case plays. The load in here is the first call of
 * projectCompanyTable, and the read counts checked below include it.
 */
async function listOf(units: Record<string, unknown>[], granted = true) {
  vi.spyOn(ProjectFetchUtil, 'projectCompanyTable').mockResolvedValue(
    ParticipatingUnitResp.fromJson({ code: 0, data: { ownerCompId: 'OWNER', confirmCompId: 'CONF', projectName: '项目', projectCode: 'XM1', projectComps: units } }),
  )
  vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(granted)
  const c = new ParticipatingUnitListPageController({ projectName: '项目', projectId: 'P1', companyId: 'OWNER' })
  await c.loadData()
  return c
}

describe('the participating unit list', () => {
  it('no units: the seven main rows, empty, and the count 7', async () => {
    const c = await listOf([])
    // The rows follow the role codes from 1 to 7, so mainRows[2] in the later cases is the row of
    // role 3.
    expect(c.mainRows.map((r) => [r.title, r.unit])).toEqual([
      ['建设单位', undefined],
      ['EPC/施工总承包', undefined],
      ['设计单位', undefined],
      ['监理/全过程咨询', undefined],
      ['勘察单位', undefined],
      ['商品混凝土供应商', undefined],
      ['检测单位', undefined],
    ])
    // Empty main rows count as well, so 7 is the lowest count.
    expect(c.count.value).toBe(7)
  })

  // Both answers report 成功, so only the shape of their data can make the load fail. Seven empty
  // rows would wrongly tell the user that the project has no units.
  it.each([
    ['without its record', null],
    ['with a record that holds no units', { ownerCompId: 'OWNER', projectName: '项目' }],
  ])('an answer %s fails with the general text, never reads as seven empty rows', async (_n, data) => {
    vi.spyOn(ProjectFetchUtil, 'projectCompanyTable').mockResolvedValue(ParticipatingUnitResp.fromJson({ code: 200, message: '成功', data }))
    await expectUnreadable(() => new ParticipatingUnitListPageController({ projectName: '项目', projectId: 'P1', companyId: 'OWNER' }).loadData())
  })

  it('shows the first of two role-3 units; other units count, titled by their role name', async () => {
    const c = await listOf([
      { id: '1', companyRole: 3, companyName: '甲设计' },
      { id: '2', companyRole: 3, companyName: '乙设计' },
      { id: '3', companyRole: 12, roleName: '咨询方', companyName: '丙' },
      { id: '4', companyRole: 12, roleName: '', companyName: '丁' },
      { id: '5', companyRole: 8, companyName: '戊' },
    ])
    expect(c.mainRows[2].unit?.companyName).toBe('甲设计')
    // Role 12 with an empty role name falls back to 其他, and role 8 without one takes the text of
    // its code.
    expect(c.otherUnits.map((u) => u.companyRoleStr())).toEqual(['咨询方', '其他', '供应商'])
    // Seven main rows plus units 3, 4 and 5 make 10. The second role-3 unit is neither shown nor
    // counted.
    expect(c.count.value).toBe(10)
  })

  it('reads the units again however a unit\'s change form closed: one left after a lost answer may hide a change saved', async () => {
    vi.spyOn(ProjectJumpRoute, 'toParticipatingUnitModify').mockResolvedValue(undefined)
    const c = await listOf([{ id: '1', companyRole: 3, companyName: '甲设计' }])
    await c.modifyParticipatingUnit(c.mainRows[2].unit!)
    await c.modifyNewParticipatingUnit(new ParticipatingUnit({ companyRole: 4 }))
    // One read by listOf and one after each form make 3, though both forms closed without a
    // result.
    expect(ProjectFetchUtil.projectCompanyTable).toHaveBeenCalledTimes(3)
  })

  it('tap rules by owner, confirmer and others', async () => {
    const modify = vi.spyOn(ProjectJumpRoute, 'toParticipatingUnitModify').mockResolvedValue(undefined)
    const add = vi.spyOn(ProjectJumpRoute, 'toParticipatingUnitAdd').mockResolvedValue(undefined)
    const c = await listOf([
      { id: '1', companyRole: 3, companyName: '甲设计' },
      { id: '', companyRole: 9, operaFlag: 1 },
      { id: '7', companyRole: 9, operaFlag: 0 },
    ])
    // owner: a filled main row edits, an empty 1/2 row adds, an empty 3–7 row opens the change page
    await c.onTapUnit(c.mainRows[2].unit, 3)
    expect(modify).toHaveBeenCalledTimes(1)
    await c.onTapUnit(undefined, 1)
    // The unit handed to the form already carries the role of the tapped row.
    expect(add.mock.calls[0][1]?.companyRole).toBe(1)
    await c.onTapUnit(undefined, 4)
    // This tap reaches the navigator itself and not the spied toParticipatingUnitModify, so it is
    // looked for in push.
    expect(push.mock.calls.at(-1)?.[0]).toEqual({ name: 'ParticipatingUnitModifyPage' })
    // an other unit without an id opens nothing; with operaFlag 0 the read-only view
    push.mockReset()
    await c.onTapUnit(c.otherUnits[0], undefined)
    expect(push).not.toHaveBeenCalled()
    await c.onTapUnit(c.otherUnits[1], undefined)
    expect(push.mock.calls[0][0]).toEqual({ name: 'ParticipatingUnitViewPage' })

    // a company that neither owns nor confirmed: view for a filled row, nothing for an empty one
    me = 'STRANGER'
    push.mockReset()
    await c.onTapUnit(c.mainRows[2].unit, 3)
    await c.onTapUnit(undefined, 5)
    // Two taps but one push: the filled row opens the view, the empty one adds nothing.
    expect(push.mock.calls.map((p) => p[0].name)).toEqual(['ParticipatingUnitViewPage'])
    // Still the one call from the owner's tap, so the other company never reached the change form.
    expect(modify).toHaveBeenCalledTimes(1)
    // the confirming company edits too
    me = 'CONF'
    await c.onTapUnit(c.mainRows[2].unit, 3)
    expect(modify).toHaveBeenCalledTimes(2)
  })

  it('reads the units again however the add form closed: left after a lost answer, the unit may be stored', async () => {
    vi.spyOn(ProjectJumpRoute, 'toParticipatingUnitAdd').mockResolvedValue(undefined)
    const c = await listOf([])
    await c.onTapAdd()
    // The form closed with undefined, not true, and the second read happens all the same.
    expect(ProjectFetchUtil.projectCompanyTable).toHaveBeenCalledTimes(2)
  })

  it('a refused right does nothing; 添加 offers role -1', async () => {
    const add = vi.spyOn(ProjectJumpRoute, 'toParticipatingUnitAdd').mockResolvedValue(true)
    const c = await listOf([], false)
    await c.onTapAdd()
    // With the right granted, this tap would open the add form for the owner, as the tap case
    // shows; so the refusal alone holds it back.
    await c.onTapUnit(undefined, 1)
    expect(add).not.toHaveBeenCalled()
    // The controller is the same one that was refused before, which shows that the right is asked
    // at each tap and not remembered.
    vi.mocked(MyAuthUtil.hasActionAuth).mockResolvedValue(true)
    await c.onTapAdd()
    expect(add.mock.calls[0][1]?.companyRole).toBe(-1)
  })

  it('deleting the last other unit takes the count back to 7 without a reload', async () => {
    const c = await listOf([{ id: '9', companyRole: 10, operaFlag: 1, companyName: '劳务' }])
    expect(c.count.value).toBe(8)
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const del = vi.spyOn(ProjectSubUtil, 'projectCompanyDelete').mockResolvedValue(true)
    await c.deleteParticipatingUnit(c.otherUnits[0])
    expect(ask.mock.calls[0]).toEqual(['是否删除参建单位?', { leftText: '取消', rightText: '确认' }])
    expect(del).toHaveBeenCalledWith('9')
    // The unit is taken out of the list in memory: 8 becomes 7 while the read count below stays at
    // the 1 from listOf.
    expect([c.otherUnits.length, c.count.value]).toEqual([0, 7])
    expect(ProjectFetchUtil.projectCompanyTable).toHaveBeenCalledTimes(1)
  })

  // refused because another member deleted it meanwhile, or sent without its answer coming back
  it('a failed delete loads the units again and shows the count the server holds', async () => {
    const c = await listOf([{ id: '9', companyRole: 10, operaFlag: 1, companyName: '劳务' }])
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    vi.spyOn(ProjectSubUtil, 'projectCompanyDelete').mockResolvedValue(false)
    // Set after listOf, so the first load still holds unit 9 and only the reload finds it gone.
    vi.mocked(ProjectFetchUtil.projectCompanyTable).mockResolvedValue(
      ParticipatingUnitResp.fromJson({ code: 0, data: { ownerCompId: 'OWNER', confirmCompId: 'CONF', projectName: '项目', projectCode: 'XM1', projectComps: [] } }),
    )
    await c.deleteParticipatingUnit(c.otherUnits[0])
    expect(ProjectFetchUtil.projectCompanyTable).toHaveBeenCalledTimes(2)
    expect([c.otherUnits.length, c.count.value]).toEqual([0, 7])
  })

  it('the view shows empty rows for a unit without a manager', () => {
    // The view uses the plain text for role 2, 施工总承包, while the list titles the same role
    // EPC/施工总承包.
    const rows = unitViewRows(unit({ companyRole: 2, companyName: '甲' }))
    expect(rows.slice(0, 2)).toEqual([
      ['参建单位角色', '施工总承包'],
      ['单位名称', '甲'],
    ])
    expect(rows.slice(5)).toEqual([
      ['项目经理', ''],
      ['项目经理联系方式', ''],
    ])
  })
})
