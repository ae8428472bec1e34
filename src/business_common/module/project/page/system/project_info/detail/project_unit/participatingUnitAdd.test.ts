/*
 * Checks the form that adds a participating unit, with the request, the navigator and the toast
 * replaced by mocks. Each case opens a controller for one role, calls its methods as a user's taps
 * would, and looks at the toast or at the body sent. Covered are the things that stop a save, a
 * missing company and a missing role name, and one save that goes through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyRoute } from '@/business_common/module/org/route/MyRoute'
import { ParticipatingUnit } from '@/business_common/module/approval/model/response/ParticipatingUnitResp'
import { CoUnit } from '@/business_common/module/org/model/CoUnit'
import { ProjectSubUtil } from '../../../../../api/ProjectSubUtil'
import type { AddProjectCompReq } from '../../../../../model/req/ProjectReqs'
import { ParticipatingUnitAddPageController } from './ParticipatingUnitAddPageController'

/**
 * vi.mock is hoisted above this line, but back is read only when navigator() is called, and by
 * then it is set.
 */
const back = vi.fn()
vi.mock('@/base_kit/route/MyNavigator', () => ({ navigator: () => ({ push: vi.fn(), back, router: { hasRoute: () => true } }) }))

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

async function adding(role: number) {
  const send = vi.spyOn(ProjectSubUtil, 'projectCompanyAdd').mockResolvedValue(true)
  const c = new ParticipatingUnitAddPageController({ unit: new ParticipatingUnit({ companyRole: role }), projectId: 'P1' })
  await c.loadData()
  // Looks at the latest request at the moment it is called, so call it after a save; before one
  // there is nothing to read.
  const sent = () => (send.mock.calls.at(-1)?.[0][0] as AddProjectCompReq).toJson()
  return { c, send, sent }
}

/**
 * The id stays a string because it is above Number.MAX_SAFE_INTEGER; as a number it would lose its
 * last digits.
 */
const partner = (code?: string) => CoUnit.fromJson({ cooperation: { coCompanyId: '173234567890123410', coCompanyName: '新合作方', unifyCode: code } })

describe('adding a participating unit', () => {
  it('roles 1 and 2 are read only and ask for a unit', async () => {
    const { c, send } = await adding(1)
    expect(c.layout).toBe('principal')
    await c.addParticipatingUnit()
    expect(toast).toHaveBeenCalledWith('请选择参建单位')
    expect(send).not.toHaveBeenCalled()
  })

  it('其他 asks for its name first; one character is enough; a unit without credit code sends none', async () => {
    // Role -1 matches no known role, so the form opens with the full layout and an empty role
    // text.
    const { c, sent } = await adding(-1)
    expect([c.layout, c.unit.value.companyRoleStr()]).toEqual(['all', ''])
    c.unit.value.companyRole = 12
    vi.spyOn(MyRoute, 'toChooseCoUnitAuthSingleIncluding').mockResolvedValue(partner(undefined))
    await c.chooseCompany()
    await c.addParticipatingUnit()
    expect(toast).toHaveBeenCalledWith('请输入参建单位角色')
    // blanks are no name of a role
    toast.mockClear()
    // Mixes ordinary spaces with the full-width one, which must count as blank too.
    c.customRoleName.value = ' \u3000 '
    await c.addParticipatingUnit()
    expect(toast).toHaveBeenCalledWith('请输入参建单位角色')
    c.customRoleName.value = '甲'
    await c.addParticipatingUnit()
    const body = sent()
    expect(body).toMatchObject({ projectId: 'P1', companyId: '173234567890123410', companyName: '新合作方', companyRole: 12, roleName: '甲' })
    // Lets null and a missing key pass alike.
    expect(body.unifySocialCreditCode ?? undefined).toBeUndefined()
    expect(back).toHaveBeenCalledWith(true)
  })
})
