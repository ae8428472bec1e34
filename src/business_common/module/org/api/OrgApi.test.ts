// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { InviteHandleReq, InviteUnactivatedMemberReq } from '../model/InviteModels'
import { OrgApi } from './OrgApi'
import { startStandIn, type RecordedRequest, type StandIn } from '../../../../../tests/standin'
import { signInSession } from '../../../../../tests/session'
import { expectUnreadable, NOT_ASKED_ANSWERS } from '../../../../../tests/unreadablePages'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
  await signInSession(s)
})

const COMPANY = '171234567890123456'
const DEPARTMENT = '211234567890123456'
const EMPLOYEE = '191234567890123500'
const GROUP = '261234567890120002'
const ROLE = '261234567890121002'
const U = '/api/uims'
const SEEDED_GROUP_USERS = 5

/**
 * The request a call sent. Whatever the stand-in answered, it must know the operation: a path or
 * method the platform does not have is answered with HTTP 404, which the client reads as a network
 * failure.
 */
async function sent(call: () => Promise<unknown>): Promise<RecordedRequest> {
  const before = (await s.requests(U)).length
  const failure = await call().then(
    () => undefined,
    (e: unknown) => e,
  )
  const after = await s.requests(U)
  expect(after.length, 'one request').toBe(before + 1)
  const r = after.at(-1)!
  const unknown = failure instanceof ErrorCode && (failure.code === ErrorCode.netError.code || failure.message === '不存在的操作')
  expect(unknown, `${r.method} ${r.path} is no operation of the platform`).toBe(false)
  return r
}

const depend = (r: RecordedRequest) => (r.headers['depend-uri'] === undefined ? undefined : [r.headers['depend-uri'], r.headers['depend-method']])
const body = (r: RecordedRequest) => (r.body ? JSON.parse(r.body) : undefined)

describe('organisation requests: an operation the platform has, its permission header and body', () => {
  const roleOpener = new AuthDependHeader('/api/qvo/v1/basic/contract', DependHeaderMethod.post)
  // [what, call, depend header, body]
  const cases: [string, () => Promise<unknown>, string[] | undefined, unknown][] = [
    ['department members', () => OrgApi.queryMemberList({ departmentId: DEPARTMENT }), [`${U}/v1/org/subDepartments`, 'POST'], { departmentId: DEPARTMENT }],
    ['department members for a picker', () => OrgApi.queryMemberList({ departmentId: DEPARTMENT }, roleOpener), ['/api/qvo/v1/basic/contract', 'POST'], { departmentId: DEPARTMENT }],
    ['sub-departments', () => OrgApi.queryDepartmentList({ parentId: '0' }), undefined, { parentId: '0' }],
    ['a member\'s departments', () => OrgApi.getDepartmentParentSelfReq(roleOpener, EMPLOYEE), ['/api/qvo/v1/basic/contract', 'POST'], undefined],
    ['department detail', () => OrgApi.queryOrgDetail(DEPARTMENT), [`${U}/v1/org/department`, 'POST'], undefined],
    ['the leader', () => OrgApi.settingLeader({ id: DEPARTMENT, supervisorId: EMPLOYEE }), [`${U}/v1/org/subDepartments`, 'POST'], { id: DEPARTMENT, supervisorId: EMPLOYEE }],
    ['unactivated members', () => OrgApi.queryUnactivatedMemberList({ pageNum: 1, pageSize: 20 }), [`${U}/v1/employee/query`, 'POST'], { pageNum: 1, pageSize: 20 }],
    ['unactivated members removed', () => OrgApi.deleteUnactivatedMember('1,2'), ['/api/uims/v1/employee/{id}', 'DELETE'], undefined],
    ['unactivated members invited, ids as exact numbers', () => OrgApi.inviteUnactivatedMember([new InviteUnactivatedMemberReq({ id: EMPLOYEE, mobile: '13900001000' })]), ['/api/uims/v1/employee/sendMsgToActivate', 'POST'], `[{"companyId":null,"departmentId":null,"id":${EMPLOYEE},"mobile":"13900001000","name":null}]`],
    ['the invitation share address', () => OrgApi.getInviteShareUrlReq(), undefined, undefined],
    ['an invitation', () => OrgApi.queryInviteInfo(DEPARTMENT, EMPLOYEE), [`${U}/v1/org/my`, 'GET'], undefined],
    ['a join application handled', () => OrgApi.handleJoinApply(new InviteHandleReq({ id: '1', applyStatus: '1', handleReason: '欢迎' })), undefined,
      { id: '1', applyStatus: '1', handleReason: '欢迎', companyId: null, departmentId: null, handlerId: null, handlerName: null, jobNumber: null, mobile: null, name: null, userId: null }],
    ['role groups for a picker', () => OrgApi.queryRoleGroup(roleOpener), ['/api/qvo/v1/basic/contract', 'POST'], undefined],
    ['role groups removed', () => OrgApi.removeRoleGroup([GROUP]), [`${U}/v1/position-group`, 'GET'], [GROUP]],
    ['a role member added', () => OrgApi.addBizRoleMember({ positionId: ROLE, employeeIds: [EMPLOYEE] }), undefined, { positionId: ROLE, employeeIds: [EMPLOYEE], opType: 'add' }],
    ['a role member removed', () => OrgApi.removeBizRoleMember({ positionId: ROLE, employeeIds: [EMPLOYEE] }), undefined, { positionId: ROLE, employeeIds: [EMPLOYEE], opType: 'remove' }],
    ['a member\'s roles', () => OrgApi.queryEmployeeRoleList(COMPANY, EMPLOYEE), [`${U}/v1/org/subDepartments`, 'POST'], undefined],
    ['a member\'s roles added', () => OrgApi.addEmployeeRole(COMPANY, EMPLOYEE, `${ROLE},1`), [`${U}/v1/org/subDepartments`, 'POST'], undefined],
    ['a member\'s roles removed', () => OrgApi.removeEmployeeRole(COMPANY, EMPLOYEE, ROLE), [`${U}/v1/org/subDepartments`, 'POST'], undefined],
    ['the company\'s roles', () => OrgApi.queryCompanyRolePageList(COMPANY, null, 1), [`${U}/v1/org/subDepartments`, 'POST'], { companyId: COMPANY, pageNum: 1, pageSize: 10000, excludePosition: 1 }],
    ['sub-administrators', () => OrgApi.querySubAdminList(), [`${U}/v1/position-group`, 'GET'], undefined],
    ['a sub-administrator added', () => OrgApi.addSubAdmin(EMPLOYEE), undefined, undefined],
    ['a sub-administrator removed', () => OrgApi.deleteSubAdmin(EMPLOYEE), undefined, undefined],
    ['the administrator', () => OrgApi.queryAdminData(), [`${U}/v1/position-group`, 'GET'], undefined],
    ['a member', () => OrgApi.queryMemberInfo(EMPLOYEE), [`${U}/v1/employee/query`, 'POST'], undefined],
    ['a member moved', () => OrgApi.depAdjust(DEPARTMENT, '211234567890123457', EMPLOYEE), undefined, undefined],
    ['an unactivated member edited', () => OrgApi.updateUnactivatedMember({ id: EMPLOYEE, name: '张伟' }), ['/api/uims/v1/org/department-employee', 'PUT'], { id: EMPLOYEE, name: '张伟' }],
    ['a role\'s members', () => OrgApi.queryRoleMemberList(ROLE, { pageNum: 1, pageSize: 20 }), [`${U}/v1/position-group`, 'GET'], { pageNum: 1, pageSize: 20 }],
    ['a group\'s roles', () => OrgApi.queryRoleList(GROUP), [`${U}/v1/position-group`, 'GET'], undefined],
    ['a group\'s member count', () => OrgApi.queryRoleGroupUserNumReq(GROUP), [`${U}/v1/position-group`, 'GET'], undefined],
    ['partners without empty keys', () => OrgApi.partnerExternalList({ companyId: COMPANY, keyword: null }), undefined, { companyId: COMPANY }],
  ]

  it.each(cases)('%s', async (_what, call, dependHeader, sentBody) => {
    const r = await sent(call)
    expect(depend(r)).toEqual(dependHeader)
    if (typeof sentBody === 'string') expect(r.body).toBe(sentBody)
    else expect(body(r)).toEqual(sentBody)
  })

  it('keeps every path argument one segment, whatever it holds', async () => {
    for (const r of [await sent(() => OrgApi.queryOrgDetail('1/../x')), await sent(() => OrgApi.queryRoleGroupUserNumReq('a?b'))]) {
      expect(r.path.split('/').filter((p) => p === '..')).toEqual([])
      expect(r.path).toMatch(/1%2F\.\.%2Fx$|a%3Fb$/)
    }
  })
})

describe('organisation answers', () => {
  it('reads departments, members and role groups with exact ids', async () => {
    const deps = await OrgApi.queryDepartmentList({ parentId: '0' })
    expect(deps.data?.map((d) => d.id)).toContain(DEPARTMENT)
    const members = await OrgApi.queryMemberList({ parentId: DEPARTMENT, pageNum: 1, pageSize: 50, name: '' })
    expect(JSON.stringify(members)).toContain(EMPLOYEE)
    const groups = await OrgApi.queryRoleGroup()
    expect(JSON.stringify(groups)).toContain(GROUP)
    // the seeded group's roles hold these members
    expect(await OrgApi.queryRoleGroupUserNumReq(GROUP)).toBe(SEEDED_GROUP_USERS)
    // "0" counts the company's groups
    expect(await OrgApi.queryRoleGroupUserNumReq('0')).toBe(groups.data?.length)
  })

  it('a member count that is not a whole number fails; no answer at all counts none', async () => {
    await s.script({ path: `${U}/v1/position-group-user-num/`, data: '3' })
    await expect(OrgApi.queryRoleGroupUserNumReq(GROUP)).rejects.toThrow(TypeError)
    // a call that yields no map at all
    vi.spyOn(MyHttpUtilImpl.prototype, 'get').mockResolvedValueOnce(undefined as never)
    expect(await OrgApi.queryRoleGroupUserNumReq(GROUP)).toBe(0)
    vi.restoreAllMocks()
  })
})

describe('a member read without its record', () => {
  it('reads the member with its id', async () => {
    expect((await OrgApi.queryMemberInfo(EMPLOYEE)).data?.id).toBe(EMPLOYEE)
  })

  it.each(NOT_ASKED_ANSWERS)('a member answered %s fails with the general text, never a blank member to show or edit', async (_n, json) => {
    await s.script({ path: `${U}/v1/org/user/${EMPLOYEE}`, ...json })
    await expectUnreadable(() => OrgApi.queryMemberInfo(EMPLOYEE))
  })
})

describe('a department read torn on the way', () => {
  it('reads the department by its name', async () => {
    expect((await OrgApi.queryOrgDetail(DEPARTMENT)).data?.name).toBeTruthy()
  })

  it.each([
    ['without its record', { code: 200, message: '成功', data: null }],
    ['with an empty record', { code: 200, message: '成功', data: {} }],
    ['with only its supervisor', { code: 200, message: '成功', data: { supervisorId: EMPLOYEE, supervisorName: '张伟' } }],
    ['with an empty name', { code: 200, message: '成功', data: { name: '', code: '' } }],
  ])('a department answered %s fails with the general text, never a blank one to save over the stored one', async (_n, json) => {
    await s.script({ path: `${U}/v1/org/orgInfo/${DEPARTMENT}`, ...json })
    await expectUnreadable(() => OrgApi.queryOrgDetail(DEPARTMENT))
  })
})
