/*
 * Checks the form that changes a participating unit, from the layout per role to the state after a
 * save. modify opens a controller on a unit and lets the save succeed or fail; what it returns
 * lets a case look at the request, the callback and the caller's own object. Two rules run through
 * the cases: the role name sent follows the role, and the caller's unit changes only with a
 * successful save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ParticipatingUnit } from '@/business_common/module/approval/model/response/ParticipatingUnitResp'
import { ProjectSubUtil } from '../../../../../api/ProjectSubUtil'
import type { ProjectCompanyModifyReq } from '../../../../../model/req/ProjectReqs'
import { ParticipatingUnitDetailPageController } from './ParticipatingUnitDetailPageController'
import { ParticipatingUnitModifyPageController, unitLayout } from './ParticipatingUnitModifyPageController'

const back = vi.fn()
vi.mock('@/base_kit/route/MyNavigator', () => ({ navigator: () => ({ push: vi.fn(), back, router: { hasRoute: () => true } }) }))
afterEach(() => vi.restoreAllMocks())

async function modify(unit: Record<string, unknown>, ok = true) {
  const send = vi.spyOn(ProjectSubUtil, 'projectCompanyModify').mockResolvedValue(ok)
  const onResult = vi.fn()
  // Kept apart from the controller's copy, so a case can tell whether a change was written back.
  const original = ParticipatingUnit.fromJson(unit)
  const c = new ParticipatingUnitModifyPageController({ projectId: 'P1', unit: original, onResult })
  await c.loadData()
  const sent = () => (send.mock.calls.at(-1)?.[0][0] as ProjectCompanyModifyReq).toJson()
  return { c, send, sent, onResult, original }
}

describe('changing a participating unit', () => {
  // The roles sit at the edges of the ranges: 2 and 3, 7 and 8 are where the layout changes.
  // Editing is refused just for the two rows with the principal layout.
  it.each([
    [1, 'principal', false],
    [2, 'principal', false],
    [3, 'company', true],
    [7, 'company', true],
    [8, 'all', true],
    [12, 'all', true],
  ])('role %i: layout %s, 编辑 offered %s', async (role, layout, edit) => {
    expect(unitLayout(role)).toBe(layout)
    const d = new ParticipatingUnitDetailPageController({ unit: ParticipatingUnit.fromJson({ companyRole: role }) })
    await d.loadData()
    expect(d.canEdit).toBe(edit)
  })

  it('roles 2 and 4 are sent by their request names; a unit without id is sent without it', async () => {
    const a = await modify({ id: '5', companyRole: 2, companyId: 'C1', companyName: '甲' })
    await a.c.modifyParticipatingUnit()
    // The display text for role 2 has no EPC/ in front, so this fails if the name is taken from
    // the wrong table.
    expect(a.sent()).toMatchObject({ id: '5', roleName: 'EPC/施工总承包', companyRole: 2, projectId: 'P1' })
    const b = await modify({ companyRole: 4, companyId: 'C1' })
    await b.c.modifyParticipatingUnit()
    expect(b.sent().roleName).toBe('监理/全过程咨询')
    expect(b.sent().id ?? undefined).toBeUndefined()
  })

  it('其他 starts with the unit\'s own name, asks for one when emptied, and a switch to 供应商 sends 供应商', async () => {
    const { c, send, sent, onResult, original } = await modify({ id: '9', companyRole: 12, roleName: '咨询方', companyId: 'C1' })
    expect(c.customRoleName).toBe('咨询方')
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    for (const blank of ['', ' \u3000 ']) {
      toast.mockClear()
      c.customRoleName = blank
      await c.modifyParticipatingUnit()
      expect(toast).toHaveBeenCalledWith('请输入参建单位角色')
    }
    expect(send).not.toHaveBeenCalled()
    // The wheel answers with the whole pair, of which the code 8 is used. customRoleName is still
    // blank here, which no longer blocks the save because the role is not 12.
    vi.spyOn(MyDrawerUtil, 'showBottomWheel').mockResolvedValue([8, '供应商'] as never)
    await c.chooseParticipatingUnitRole()
    await c.modifyParticipatingUnit()
    expect(sent()).toMatchObject({ companyRole: 8, roleName: '供应商' })
    expect(onResult).toHaveBeenCalledWith(true)
    expect([original.companyRole, original.roleName]).toEqual([8, '供应商'])
  })

  it('a failed save leaves the caller\'s unit and the page', async () => {
    // Earlier saves in this file called the same back, so it is cleared for the 0 below to speak
    // for this case alone.
    back.mockReset()
    const { c, onResult, original } = await modify({ id: '9', companyRole: 12, roleName: '咨询方' }, false)
    // Written straight into the copy; if it shared its object with original, the name would show
    // up there.
    c.editUnit.value.companyName = '新公司'
    await c.modifyParticipatingUnit()
    expect([onResult.mock.calls.length, back.mock.calls.length, original.companyName || undefined]).toEqual([0, 0, undefined])
  })
})
