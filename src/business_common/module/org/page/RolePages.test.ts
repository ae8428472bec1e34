/*
 * Drives the controllers behind the role, role-group, member-role and sub-administrator pages,
 * mostly without mounting a page. OrgApi methods are replaced by spies whose answers still pass
 * through the models' fromJson, so the reading of answers is tested together with paging, choosing
 * and reloading. The shared `toasts`, `confirmed` and `back` stand for messages, the confirmation
 * dialog and leaving the page. beforeEach restores the spies and resets that state, so a test
 * installs its own answers before it loads a controller.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { applyFormatters, editingValue } from '@/base_kit/formatter/TextEditingValue'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import AuthActionAction from '@/business_common/module/auth/widget/auth_action/AuthActionAction.vue'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { OrgApi } from '../api/OrgApi'
import { counted, pathIds } from '../common/roleSession'
import { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { DepartmentParentSelfResp } from '../model/OrgRow'
import { MemberCompanyRoleResp, MemberRoleData, MemberRoleResp, RoleAuthData, RoleAuthResp, RoleMemberResp, RoleResp, RoleRow, SubAdminResp } from '@/business_common/module/enterprise/model/RoleModels'
import { RoleFormKind, RoleRoute } from '../route/RoleRoute'
import { CompanyRolePageController, EmployeeRoleDetailPageController, EmployeeRolePageController } from './member_role/MemberRoleControllers'
import MemberRoleRow from './member_role/MemberRoleRow.vue'
import OrgIndicator from '../common/OrgIndicator.vue'
import { SubAdminRolePageController } from './role_auth/AdminRolePageController'
import { BizRolePageController } from './role_auth/BizRolePageController'
import { ChooseCompanyRoleDetailPageController, ChooseRolePageController } from './role_auth/ChooseRolePageController'
import { RoleFormPageController } from './role_auth/RoleFormPageController'
import { BizRoleGroupPageController, DefaultRoleGroupPageController, RoleAuthPageController, openDefaultRole } from './role_auth/RoleGroupControllers'
import { SettingSubAdminPageController } from './setting_sub_admin/SettingSubAdminPageController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { PAGELESS_ANSWERS, expectUnreadable, itFailsEachTornRow } from '../../../../../tests/unreadablePages'
import { newSession } from '../../../../../tests/session'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { readsInFlight } from '../../../../../tests/readsInFlight'

const back = vi.fn(async (_r?: unknown) => undefined)
// Vitest hoists this call above the imports, so the factory must not touch `back` directly. It is
// read only inside the returned functions, which run after the constant above has been set.
vi.mock('@/base_kit/route/MyNavigator', () => ({ navigator: () => ({ back, push: async () => undefined }), navigatorOrNull: () => null }))

/**
 * Ids are 18-digit strings, beyond Number.MAX_SAFE_INTEGER (16 digits). Held as numbers they would
 * lose their last digits and the exact comparisons below would stop meaning anything.
 */
const COMPANY = '171234567890123456'
const EMP = '191234567890123510'
const R1 = '261234567890121001'
const R3 = '261234567890121003'
let toasts: string[]
/**
 * Read by the dialog stub at the moment it is asked, so a test can decline first and accept later
 * without installing another spy.
 */
let confirmed: boolean
beforeEach(() => {
  // Has to come before the spies below, which it would otherwise remove again.
  vi.restoreAllMocks()
  // `back` is one function shared by the whole file, and its call history is cleared here so that
  // counts such as `back.mock.calls.length` start from zero in each test.
  back.mockClear()
  toasts = []
  confirmed = true
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(MyBaseUtil, 'hideKeyboard').mockImplementation(() => undefined)
  vi.spyOn(MyDialogUtil, 'showConfirm').mockImplementation(async () => confirmed)
  // Turns a rejected action into `false` and a finished one into `true`, dropping the error.
  // Controllers under this stub therefore learn only whether the action succeeded, which is what
  // decides between leaving the page and staying on it.
  const handle = async (f: () => Promise<unknown>) => {
    try {
      await f()
      return true
    } catch {
      return false
    }
  }
  // handleUnlessGone is the plain handle here, so nothing asks whether a record still exists.
  // Tests about deleted groups and roles have to restore the real form.
  vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle, handleUnlessGone: handle, create: (_p: string, f: () => Promise<unknown>) => handle(f) } as never)
  // A plain assignment, which restoring spies does not undo. It is written again before each test
  // so that the company id seen in the expected calls is COMPANY.
  BaseService.to = { companyId: { value: COMPANY }, companyName: { value: '演示建材有限公司' } } as unknown as BaseService
  vi.spyOn(OrgApi, 'getDepartmentParentSelfReq').mockResolvedValue(DepartmentParentSelfResp.fromJson({ code: 200, data: [{ name: '销售部' }] }))
})

/**
 * `extra` is spread last, so a case can add flags such as isAdmin or override the defaults.
 */
const role = (id: string, name: string, extra: Record<string, unknown> = {}) => ({ id, name, positionGroupName: '业务角色组', ...extra })
// every answer is read afresh, as from the wire
const memberRoles = (rows: unknown) => vi.spyOn(OrgApi, 'queryEmployeeRoleList').mockImplementation(async () => MemberRoleResp.fromJson({ code: 200, data: structuredClone(rows) }))
const args = { employeeId: EMP, employeeName: '王芳' }

describe("a member's roles", () => {
  // the roles were asked only once the member's departments had answered
  it('asks the departments and the roles together', async () => {
    memberRoles([])
    // Reads made one after the other would never be pending together, and the 2 expected below
    // could not be reached.
    const most = readsInFlight([OrgApi, 'getDepartmentParentSelfReq'], [OrgApi, 'queryEmployeeRoleList'])
    const c = new EmployeeRoleDetailPageController(args)
    await c.loadData()
    expect([c.departmentNames, most()]).toEqual([['销售部'], 2])
  })

  it('lists nothing for an empty answer, fails with the general text for an absent one, and reloads only the roles on a refresh', async () => {
    memberRoles([])
    const first = new EmployeeRoleDetailPageController(args)
    await first.loadData()
    expect([first.employeeRoleList.value, first.departmentNames]).toEqual([[], ['销售部']])
    // An empty array means no roles, while null and a text are answers that cannot be read. Both
    // member-role controllers have to reject the latter instead of showing an empty list.
    for (const data of [null, 'x']) {
      memberRoles(data)
      await expectUnreadable(() => new EmployeeRoleDetailPageController(args).loadData())
      await expectUnreadable(() => new EmployeeRolePageController(args).loadData())
    }
    memberRoles([])
    // Only the next department read gets this torn answer; the one after it falls back to the
    // default from beforeEach. The roles are a readable empty list here, so the failure can come
    // only from the departments.
    vi.mocked(OrgApi.getDepartmentParentSelfReq).mockResolvedValueOnce(DepartmentParentSelfResp.fromJson({ code: 200, message: '成功', data: null }))
    await expectUnreadable(() => new EmployeeRoleDetailPageController(args).loadData())
    const dept = vi.mocked(OrgApi.getDepartmentParentSelfReq)
    const c = new EmployeeRoleDetailPageController(args)
    await c.loadData()
    memberRoles([role(R1, '采购员')])
    await c.onRefresh()
    // The 7 department reads are 1 for the first load, 4 for the two controllers in each of the
    // two loop rounds, 1 for the torn department answer and 1 for the load of `c`. The refresh
    // adds none.
    expect([c.employeeRoleList.value!.map((r) => r.name), dept.mock.calls.length]).toEqual([['采购员'], 7])
    expect(vi.mocked(OrgApi.queryEmployeeRoleList).mock.calls.at(-1)).toEqual([COMPANY, EMP])
  })

  it.each([
    [['ORGANIZATION-DELETE-ROLE'], '删除角色'],
    [['ORGANIZATION-ADD-ROLE'], '添加角色'],
    [[], ''],
  ])('holding %j shows the single action "%s"', async (codes, text) => {
    // Grants exactly the codes of the case. A call without an action compares an empty code, which
    // none of the cases holds, and is refused.
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockImplementation(async (_s, a) => codes.includes(a?.code ?? ''))
    const c = new EmployeeRoleDetailPageController(args)
    const w = mount(AuthActionAction, { props: { actionList: c.actions } })
    // The permission checks are asynchronous, so the actions can be judged only once their
    // promises have settled.
    await flushPromises()
    expect(w.text()).toBe(text)
    // A single permitted action is drawn directly and must not be tucked behind the "更多操作" button.
    expect(w.find('[aria-label="更多操作"]').exists()).toBe(false)
  })

  it('draws the plain list without selection marks, the editing pages with them', () => {
    // `mark` is left out here and false below, and the row must tell the two apart. Vue casts an
    // absent Boolean prop to false unless its default is undefined, so a change to how the prop is
    // declared could turn the plain list into checkboxes.
    const plain = mount(MemberRoleRow, { props: { role: MemberRoleData.fromJson(role(R1, '采购员')), lockedText: '' } })
    expect([plain.attributes('role'), plain.attributes('aria-checked')]).toEqual([undefined, undefined])
    const marked = mount(MemberRoleRow, { props: { role: MemberRoleData.fromJson(role(R1, '采购员')), lockedText: '', mark: false } })
    expect([marked.attributes('role'), marked.attributes('aria-checked')]).toEqual(['checkbox', 'false'])
  })

  it('starts a refresh only when the editing page answers', async () => {
    const c = new EmployeeRoleDetailPageController(args)
    const refresh = vi.spyOn(c.refreshController, 'callRefresh').mockResolvedValue()
    // An editing page closed without an answer changed nothing, so only the second call, answered
    // with true, may start the refresh.
    await c.change(async () => undefined)
    await c.change(async () => true)
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})

describe('role removal and the company role picker', () => {
  it('never marks the administrator role, keeps a role chosen twice once, and sends the ids in the order chosen', async () => {
    memberRoles([role(R1, '采购员'), role('261234567890121000', '管理员', { isAdmin: true }), role(R3, '销售员')])
    const removed = vi.spyOn(OrgApi, 'removeEmployeeRole').mockResolvedValue()
    const c = new EmployeeRolePageController(args)
    await c.loadData()
    // Row 1 is the administrator and stays unchosen. Row 2 is chosen, dropped and chosen again,
    // then row 0 is chosen and added once more directly. What remains is 销售员 followed by 采购员, each
    // once, in the order chosen and not in the order listed.
    c.changeEmployeeRole(1, true)
    c.changeEmployeeRole(2, true)
    c.changeEmployeeRole(2, false)
    c.changeEmployeeRole(2, true)
    c.changeEmployeeRole(0, true)
    c.choice.add(c.employeeRoleList.value![0])
    expect(c.selectEmployeeRoleList.map((r) => r.name)).toEqual(['销售员', '采购员'])
    expect(c.employeeRoleList.value![1].isSelect).toBe(false)
    // a refresh brings unmarked rows and keeps the choice
    await c.onRefresh()
    expect([c.employeeRoleList.value!.some((r) => r.isSelect), c.selectEmployeeRoleList.length]).toEqual([false, 2])

    confirmed = false
    // Declining the confirmation must neither call the server nor lose the two chosen roles,
    // because the same choice is submitted again right after.
    await c.choice.submit()
    expect([removed.mock.calls.length, c.selectEmployeeRoleList.length]).toEqual([0, 2])
    confirmed = true
    await c.choice.submit()
    // The ids travel as one comma-separated string in the order chosen, so R3 stands before R1.
    expect(removed.mock.calls).toEqual([[COMPANY, EMP, `${R3},${R1}`]])
    expect(back).toHaveBeenCalledWith(true)
  })

  it('answers an empty choice by what is listed', async () => {
    memberRoles([])
    const c = new EmployeeRolePageController(args)
    await c.loadData()
    await c.choice.submit()
    // The same controller now lists one role with nothing chosen. The message depends on whether
    // there is anything to choose from, hence the two different toasts.
    memberRoles([role(R1, '采购员')])
    await c.onRefresh()
    await c.choice.submit()
    expect(toasts).toEqual(['没有角色可删除', '请选择要删除的角色'])
  })

  it('keeps the page and the choice after a failed removal', async () => {
    memberRoles([role(R1, '采购员')])
    vi.spyOn(OrgApi, 'removeEmployeeRole').mockRejectedValue(new Error('x'))
    const c = new EmployeeRolePageController(args)
    await c.loadData()
    c.changeEmployeeRole(0, true)
    await c.choice.submit()
    // The stubbed form answers false for the rejection, so the page is not left and the chosen
    // role is still there for another try.
    expect([back.mock.calls.length, c.selectEmployeeRoleList.length]).toEqual([0, 1])
  })

  it('reads the roles again after a refused change, and a role deleted meanwhile leaves the list and the choice', async () => {
    // Both list spies read this variable at the time of the request, so reassigning it changes
    // what the next read brings.
    let listed = [role(R1, '采购员'), role(R3, '仓管员')]
    // The helper is called only for its spy. Its fixed answer is replaced at once by one that
    // follows `listed`.
    memberRoles(undefined).mockImplementation(async () => MemberRoleResp.fromJson({ code: 200, data: structuredClone(listed) }))
    vi.spyOn(OrgApi, 'queryCompanyRolePageList').mockImplementation(async (_c, _e, page) => MemberCompanyRoleResp.fromJson({ code: 200, data: { total: 2, rows: page === 1 ? structuredClone(listed) : [] } }))
    const refusal = () => Promise.reject(new Error('角色不存在'))
    vi.spyOn(OrgApi, 'removeEmployeeRole').mockImplementation(refusal)
    vi.spyOn(OrgApi, 'addEmployeeRole').mockImplementation(refusal)
    // The removal page and the adding page expose the same `rows` and `choice`, so one body covers
    // both.
    for (const c of [new EmployeeRolePageController(args), new CompanyRolePageController(args)]) {
      // The first round ends with only 仓管员 listed, so the second controller needs both roles put
      // back before it loads.
      listed = [role(R1, '采购员'), role(R3, '仓管员')]
      await c.loadData()
      c.choice.change(0, true)
      c.choice.change(1, true)
      // another administrator deletes 采购员 while the page is open
      listed = [role(R3, '仓管员')]
      await c.choice.submit()
      // 仓管员 moved from index 1 to index 0 in the new answer and is still marked, so the mark
      // follows the role and not its position. 采购员 has left the choice too; otherwise the next
      // submit would send a role that no longer exists.
      expect([back.mock.calls.length, c.rows.value?.map((r) => [r.name, r.isSelect]), c.choice.selected.value.map((r) => r.name)]).toEqual([0, [['仓管员', true]], ['仓管员']])
    }
  })

  it('offers the company roles in one large page, marks the administrator, and keeps the choice over a refresh', async () => {
    // Page 1 brings both roles and later pages bring none, while the total stays 2.
    const pages = vi.spyOn(OrgApi, 'queryCompanyRolePageList').mockImplementation(async (_c, _e, page) =>
      MemberCompanyRoleResp.fromJson({ code: 200, data: { total: 2, rows: page === 1 ? [role(R1, '采购员'), role('261234567890121000', '管理员', { isAdmin: true })] : [] } }),
    )
    const added = vi.spyOn(OrgApi, 'addEmployeeRole').mockResolvedValue()
    const c = new CompanyRolePageController(args)
    await c.loadData()
    // The administrator's row ignores the change, which is why only R1 is sent at the end.
    c.changeCompanyRole(1, true)
    c.changeCompanyRole(0, true)
    // The result says whether more may follow. The second page is still requested and moves
    // pageNum to 2, which gives the refresh below something to reset.
    expect(await c.queryCompanyRoleList(false)).toBe(false)
    expect(c.pageNum).toBe(2)
    await c.onRefresh()
    expect([c.pageNum, c.selectCompanyRoleList.map((r) => r.name)]).toEqual([1, ['采购员']])
    await c.choice.submit()
    // Page 1, the explicit next page, then page 1 again for the refresh. Submitting the choice
    // reads nothing further.
    expect(pages.mock.calls.map((call) => call[2])).toEqual([1, 2, 1])
    expect(added.mock.calls).toEqual([[COMPANY, EMP, R1]])
  })

  it('answers "没有角色可添加" for an empty answer', async () => {
    // For the company roles an answer with null data counts as an empty list, unlike a member's
    // own roles, where null fails the load.
    vi.spyOn(OrgApi, 'queryCompanyRolePageList').mockResolvedValue(MemberCompanyRoleResp.fromJson({ code: 200, data: null }))
    const c = new CompanyRolePageController(args)
    await c.loadData()
    await c.choice.submit()
    expect([c.companyRoleList.value, toasts]).toEqual([[], ['没有角色可添加']])
  })

  it('puts only digit ids into a path and leaves out empty ones', () => {
    // Surrounding spaces are trimmed, and empty or null entries are skipped without leaving a
    // double comma.
    expect(pathIds([' 11', '12 ', '', null, '13'])).toBe('11,12,13')
    // One id that is not made of digits voids the whole result instead of being dropped, so
    // characters such as "../" cannot change the path and no shortened list is sent in its place.
    expect(pathIds(['11', '../12'])).toBeUndefined()
    // With nothing left the result is undefined and not an empty string, so a caller can tell that
    // there is no path to build.
    expect(pathIds(['', undefined])).toBeUndefined()
  })
})

describe('role group and role forms', () => {
  // Runs the chosen field's formatters over a single edit from empty to `text`, as if the whole
  // text had been pasted, and returns what the field would then hold.
  const typed = (c: RoleFormPageController, which: 'name' | 'desc', text: string) =>
    applyFormatters(which === 'name' ? c.nameFormatters : c.descFormatters, editingValue(''), editingValue(text)).text

  // A new group drops the space, the hyphen and the full-width exclamation mark; a changed group
  // keeps its input as typed; a new role drops the comma, the full stop and the space. Name and
  // description follow the same filter in each case.
  it.each([
    [RoleFormKind.addGroup, '仓储 组-A1！', '仓储组A1', '仓储组A1'],
    [RoleFormKind.updateGroup, '仓储 组-A1！', '仓储 组-A1！', '仓储 组-A1！'],
    [RoleFormKind.addRole, 'a,b。c 1', 'abc1', 'abc1'],
  ])('%s filters what is typed', (kind, input, name, desc) => {
    const c = new RoleFormPageController({ kind, id: '1', name: '', description: '' })
    expect([typed(c, 'name', input), typed(c, 'desc', input)]).toEqual([name, desc])
  })

  it('takes 10 characters for a group name and 100 for a role name', () => {
    const group = new RoleFormPageController({ kind: RoleFormKind.addGroup, id: '', name: '', description: '' })
    const roleForm = new RoleFormPageController({ kind: RoleFormKind.addRole, id: '1', name: '', description: '' })
    // One character beyond each limit is given, 11 and 101. The surplus is cut off and the rest
    // kept, so a long paste is not refused as a whole.
    expect(typed(group, 'name', '一'.repeat(11))).toHaveLength(10)
    expect(typed(roleForm, 'name', '一'.repeat(101))).toHaveLength(100)
  })

  it('keeps a failed new group open with what was typed, and closes once the server takes it', async () => {
    // Refused once and then accepted, so two saves on the same controller show both outcomes.
    const add = vi.spyOn(OrgApi, 'addRoleGroup').mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce()
    const c = new RoleFormPageController({ kind: RoleFormKind.addGroup, id: '', name: '', description: '' })
    // No form is mounted here, so validation is answered by hand to let save() reach the request.
    vi.spyOn(c.formKey, 'validate').mockReturnValue(true)
    c.name = '仓储组'
    c.description = '库房'
    await c.save()
    expect([back.mock.calls.length, c.name, c.description]).toEqual([0, '仓储组', '库房'])
    await c.save()
    // Both attempts carry the same body, which proves that the failure did not alter what was
    // typed.
    expect(add.mock.calls).toEqual([[{ name: '仓储组', description: '库房' }], [{ name: '仓储组', description: '库房' }]])
    expect(back).toHaveBeenCalledWith(true)
  })

  it('hands back the sent name and description after a change, and sends nothing for an empty name', async () => {
    const update = vi.spyOn(OrgApi, 'updateRoleGroup').mockResolvedValue()
    // The cast lets an undefined description past the type. The controller has to turn it into an
    // empty string, which is also what the request and the returned result carry below.
    const c = new RoleFormPageController({ kind: RoleFormKind.updateGroup, id: '9', name: '旧组', description: undefined as never })
    expect(c.description).toBe('')
    // checkName shows the message itself and returns false, so its caller needs no message of its
    // own.
    expect(c.checkName('')).toBe(false)
    expect(toasts).toEqual(['请填写角色组名称'])
    vi.spyOn(c.formKey, 'validate').mockReturnValue(true)
    c.name = '新组'
    await c.save()
    expect(update.mock.calls).toEqual([[{ id: '9', name: '新组', description: '' }]])
    // The caller gets the values that were sent, without the id, and can show them before reading
    // anything again.
    expect(back).toHaveBeenCalledWith({ name: '新组', description: '' })
  })
})

// every save was refused with 角色组不存在 or 角色不存在, and the form offered no way on but giving up
describe('a role form whose group or role another phone deleted', () => {
  const gone = (what: string) => ErrorCode.otherError.withMessage(`${what}不存在`)
  // Each case names the form kind, the write that is refused and the read that then tells whether
  // the record is still held. A new role depends on its group, so it is checked through the same
  // read as a changed group.
  it.each([
    ['a changed group', RoleFormKind.updateGroup, 'updateRoleGroup', 'queryRoleList'],
    ['a changed role', RoleFormKind.updateRole, 'updateRole', 'queryRoleMemberList'],
    ['a new role of the group', RoleFormKind.addRole, 'addRole', 'queryRoleList'],
  ] as const)('%s gives way once the platform no longer holds what it stands on', async (_label, kind, write, read) => {
    // Removes the stub from beforeEach so that the real form handling runs. The stub would only
    // report false, and the existence check after a refusal would never happen.
    vi.mocked(MyActionUtil.form).mockRestore()
    vi.spyOn(OrgApi, write).mockRejectedValue(gone('角色'))
    // The cast only settles the union of method names for the compiler; the spy sits on whichever
    // read the case names.
    const held = vi.spyOn(OrgApi, read as 'queryRoleList').mockRejectedValue(gone('角色组'))
    const c = new RoleFormPageController({ kind, id: '261234567890120002', name: '采购员', description: '' })
    vi.spyOn(c.formKey, 'validate').mockReturnValue(true)
    await c.save()
    expect(held.mock.calls[0]![0]).toBe('261234567890120002')
    // One call in each case. A new role leaves with true, while the two changes leave with no
    // argument at all, which is what `[[]]` stands for.
    expect(back.mock.calls).toEqual(kind === RoleFormKind.addRole ? [[true]] : [[]])
  })

  it('a change refused while its group is still held keeps the form', async () => {
    vi.mocked(MyActionUtil.form).mockRestore()
    vi.spyOn(OrgApi, 'updateRoleGroup').mockRejectedValue(gone('角色组'))
    // A group without roles still answers its list. An empty array therefore means that the group
    // is held, and only a refused read lets the form close.
    vi.spyOn(OrgApi, 'queryRoleList').mockResolvedValue(RoleResp.fromJson({ code: 200, data: [] }))
    const c = new RoleFormPageController({ kind: RoleFormKind.updateGroup, id: '261234567890120002', name: '业务组', description: '' })
    vi.spyOn(c.formKey, 'validate').mockReturnValue(true)
    await c.save()
    expect(back).not.toHaveBeenCalled()
  })
})

describe('role members', () => {
  const members = (total: number) =>
    vi.spyOn(OrgApi, 'queryRoleMemberList').mockImplementation(async (_id, body) => {
      const n = body.pageNum as number
      // Builds one page of at most 20 rows. For a total of 45, page 3 gives min(20, 45 - 40) = 5
      // rows, and page 4 gives max(0, -15) = 0. The ids are added up as BigInt because an ordinary
      // number would round values of this size.
      const rows = Array.from({ length: Math.max(0, Math.min(20, total - (n - 1) * 20)) }, (_, i) => ({ id: String(191234567890123500n + BigInt((n - 1) * 20 + i)), name: `成员${i}` }))
      return RoleMemberResp.fromJson({ code: 200, data: { total, rows } })
    })

  it('pages 45 members as 20, 40, 45 and asks nothing after the third page', async () => {
    const q = members(45)
    const c = new BizRolePageController({ id: R1, name: '采购员', auth: 0 })
    await c.loadData()
    const seen = [c.memberList.value!.length]
    // the title counts the role's members, as its group's list does, from the first page on
    const titles = [c.listTitle]
    // The answer tells whether more is to come: 40 of 45 gives true, and 45 of 45 gives false.
    expect(await c.onLoadMore()).toBe(true)
    seen.push(c.memberList.value!.length)
    titles.push(c.listTitle)
    expect(await c.onLoadMore()).toBe(false)
    seen.push(c.memberList.value!.length)
    titles.push(c.listTitle)
    // A further call after the end returns false from what is already known. The page numbers
    // below stay at 1, 2, 3, so no request was made.
    expect(await c.onLoadMore()).toBe(false)
    expect([seen, q.mock.calls.map((call) => call[1].pageNum)]).toEqual([[20, 40, 45], [1, 2, 3]])
    expect(titles).toEqual(['角色成员（45）', '角色成员（45）', '角色成员（45）'])
  })

  it('counts the members again after one is removed, and reads the bare title once none is left', async () => {
    // Read at each request, so lowering it later plays the part of a member who is gone on the
    // server.
    let total = 21
    vi.spyOn(OrgApi, 'queryRoleMemberList').mockImplementation(async (_id, body) => {
      const n = body.pageNum as number
      const rows = Array.from({ length: Math.max(0, Math.min(20, total - (n - 1) * 20)) }, (_, i) => ({ id: String(191234567890123700n + BigInt((n - 1) * 20 + i)), name: `成员${i}` }))
      return RoleMemberResp.fromJson({ code: 200, data: { total, rows } })
    })
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // This handle reports success without running the action, so no removal is sent. Only the
    // reload that follows it matters here.
    vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle: async () => true } as unknown as ReturnType<typeof MyActionUtil.form>)
    const c = new BizRolePageController({ id: R1, name: '采购员' })
    await c.loadData()
    expect(c.listTitle).toBe('角色成员（21）')
    total = 20
    await c.remove(c.memberList.value![0]!)
    // remove() does not wait for the reload it starts, so the title is polled until the new total
    // has arrived.
    await vi.waitFor(() => expect(c.listTitle).toBe('角色成员（20）'))
    total = 0
    await c.onRefresh()
    expect(c.listTitle).toBe('角色成员')
    // an answer that gives no total counts the rows it brought
    vi.spyOn(OrgApi, 'queryRoleMemberList').mockResolvedValue(RoleMemberResp.fromJson({ code: 200, data: { rows: [{ id: '191234567890123799', name: '成员' }] } }))
    await c.onRefresh()
    expect(c.listTitle).toBe('角色成员（1）')
  })

  it.each(PAGELESS_ANSWERS)('an answer %s fails with its retry, on opening or on load-more, never reads as no members', async (_what, json) => {
    const page = (from: number, n: number) => ({ total: 25, rows: Array.from({ length: n }, (_, i) => ({ id: String(191234567890123600n + BigInt(from + i)), name: `成员${from + i}` })) })
    // One entry is taken for each request, in order: a torn opening, rows 0 to 19, a torn
    // load-more, then rows 20 to 24. An extra or a missing request would shift the answers and
    // fail the test.
    const pages: unknown[] = [json.data, page(0, 20), json.data, page(20, 5)]
    vi.spyOn(OrgApi, 'queryRoleMemberList').mockImplementation(async () => RoleMemberResp.fromJson({ code: 200, data: pages.shift() }))
    const c = new BizRolePageController({ id: R1, name: '采购员' })
    await expectUnreadable(() => c.onRefresh())
    await c.onRefresh()
    await expectUnreadable(() => c.onLoadMore())
    // The failed load-more leaves the 20 rows alone and does not use up its page, so the next try
    // appends the remaining 5.
    expect(c.memberList.value).toHaveLength(20)
    expect(await c.onLoadMore()).toBe(false)
    expect(c.memberList.value).toHaveLength(25)
  })

  // a member torn on the way would be a blank row opening, or removing, a member of no id
  itFailsEachTornRow([
    ['角色成员', 'id', (pages) => {
      // Copied because shift() would otherwise empty the list handed in by the helper.
      const left = [...pages]
      vi.spyOn(OrgApi, 'queryRoleMemberList').mockImplementation(async () => RoleMemberResp.fromJson({ code: 200, data: left.shift() }))
      const c = new BizRolePageController({ id: R1, name: '采购员' })
      // Maps the controller's own names onto the three functions the shared helper calls: opening,
      // loading more and reading the rows.
      return { loadData: () => c.onRefresh(), onLoad: () => c.onLoadMore(), rows: () => c.memberList.value ?? [] }
    }],
  ])

  it('ends paging at once for 20 members', async () => {
    const q = members(20)
    const c = new BizRolePageController({ id: R1, name: '采购员' })
    await c.loadData()
    // Here the total equals one full page. Paging has to stop by comparing the rows with the
    // total, since a rule waiting for a short page would ask once more.
    expect(await c.onLoadMore()).toBe(false)
    expect([q.mock.calls.length, c.noRights]).toEqual([1, false])
  })

  it('reads again from page 1 after members are added or removed, and leaves out a picked member without an id', async () => {
    const q = members(45)
    const add = vi.spyOn(OrgApi, 'addBizRoleMember').mockResolvedValue()
    const remove = vi.spyOn(OrgApi, 'removeBizRoleMember').mockResolvedValue()
    const c = new BizRolePageController({ id: R1, name: '采购员' })
    await c.loadData()
    await c.onLoadMore()
    // The middle member has no id and is left out of the request, while the other two are still
    // added.
    await c.addMember([new MemberRow({ id: '191234567890123511' }), new MemberRow({}), new MemberRow({ id: '191234567890123512' })])
    // The reload is started but not awaited by addMember, so it has to settle before the next step
    // uses the list.
    await flushPromises()
    await c.remove(c.memberList.value![0])
    await flushPromises()
    expect(add.mock.calls).toEqual([[{ id: R1, employeeIds: ['191234567890123511', '191234567890123512'] }]])
    expect(remove.mock.calls).toEqual([[{ id: R1, employeeIds: ['191234567890123500'] }]])
    // Pages 1 and 2 come from opening and loading more, and each change then starts over at page
    // 1. The 40 rows are replaced and not appended to, which leaves 20.
    expect(q.mock.calls.map((call) => call[1].pageNum)).toEqual([1, 2, 1, 1])
    expect(c.memberList.value).toHaveLength(20)
  })

  it('members whose removal or addition failed are read again from the server', async () => {
    const q = members(2)
    vi.spyOn(OrgApi, 'removeBizRoleMember').mockRejectedValue(new Error('lost'))
    vi.spyOn(OrgApi, 'addBizRoleMember').mockRejectedValue(new Error('lost'))
    const c = new BizRolePageController({ id: R1, name: '采购员' })
    await c.loadData()
    await c.remove(c.memberList.value![0])
    await flushPromises()
    // The load and one reload. After a failed request the page cannot know whether the server
    // applied the change, so it asks instead of trusting its own list.
    expect(q).toHaveBeenCalledTimes(2)
    await c.addMember([new MemberRow({ id: '191234567890123511' })])
    await flushPromises()
    expect(q).toHaveBeenCalledTimes(3)
  })

  it('a role deleted meanwhile: the refused change and the refused read again leave the page to its failure and retry', async () => {
    const q = members(2)
    vi.spyOn(OrgApi, 'removeBizRoleMember').mockRejectedValue(new Error('角色不存在'))
    const c = new BizRolePageController({ id: R1, name: '采购员' })
    await c.loadData()
    // Replaced by an empty function so that the fallback can be counted without starting another
    // load.
    const reload = vi.spyOn(c, 'reloadData').mockImplementation(() => undefined)
    // Set only after the page has loaded, so the opening succeeds while both the removal and the
    // read after it are refused.
    q.mockRejectedValue(new Error('角色不存在'))
    await c.remove(c.memberList.value![0])
    await flushPromises()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('takes the edited name at once and keeps the header when the edit is left unsaved', async () => {
    members(1)
    const c = new BizRolePageController({ id: R1, name: '采购员', description: '询价' })
    // No groupId is passed here, unlike in the next test, so the form's result decides. undefined
    // changes nothing, while an empty description in a result does overwrite the old one.
    vi.spyOn(RoleRoute, 'toUpdateBizRolePage').mockResolvedValueOnce(undefined).mockResolvedValueOnce({ name: '采购主管', description: '' })
    await c.edit()
    expect([c.name.value, c.description.value]).toEqual(['采购员', '询价'])
    await c.edit()
    expect([c.name.value, c.description.value]).toEqual(['采购主管', ''])
  })

  it('reads the role again from its group however its edit form closed: a rename whose answer was lost shows, a torn list changes nothing', async () => {
    members(1)
    // The wanted role stands second, so it has to be found by its id; taking the first row would
    // show "别的".
    const list = vi.spyOn(OrgApi, 'queryRoleList').mockResolvedValue(RoleResp.fromJson({ code: 200, data: [{ id: R3, name: '别的' }, { id: R1, name: '采购主管', description: '询价比价' }] }))
    // Three closings in turn: without a result, with a name that differs from the list's, and
    // without a result while the list is torn.
    vi.spyOn(RoleRoute, 'toUpdateBizRolePage').mockResolvedValueOnce(undefined).mockResolvedValueOnce({ name: '采购经理', description: '' }).mockResolvedValueOnce(undefined)
    const c = new BizRolePageController({ id: R1, groupId: '261234567890120002', name: '采购员', description: '询价' })
    await c.edit()
    expect([c.name.value, c.description.value, list.mock.calls[0]![0]]).toEqual(['采购主管', '询价比价', '261234567890120002'])
    // answered, the name is the platform's as its list names it
    await c.edit()
    expect([c.name.value, c.description.value]).toEqual(['采购主管', '询价比价'])
    // Sets up the third closing. The list is still asked, which makes three reads, but an answer
    // that cannot be read must not clear the name and description already shown.
    list.mockResolvedValue(RoleResp.fromJson({ code: 200, message: '成功', data: null }))
    await c.edit()
    expect([c.name.value, c.description.value, list.mock.calls.length]).toEqual(['采购主管', '询价比价', 3])
  })
})

describe('role groups', () => {
  // Answers both requests of the group page, the groups themselves and the number of users for the
  // title.
  const groups = (rows: unknown[], count: number) => {
    vi.spyOn(OrgApi, 'queryRoleGroup').mockResolvedValue(RoleAuthResp.fromJson({ code: 200, data: rows }))
    vi.spyOn(OrgApi, 'queryRoleGroupUserNumReq').mockResolvedValue(count)
  }
  const roles = (rows: unknown[], count = 0) => {
    vi.spyOn(OrgApi, 'queryRoleList').mockResolvedValue(RoleResp.fromJson({ code: 200, data: rows }))
    // Spies on the same count request as groups() does. When a test calls both helpers, the count
    // of the later call applies.
    vi.spyOn(OrgApi, 'queryRoleGroupUserNumReq').mockResolvedValue(count)
  }

  it('counts in full-width brackets and shows a bare title for 0', () => {
    // Neither 0 nor an undefined count gets brackets, so a title never reads "（0）".
    expect([counted('角色组', 0), counted('角色组角色', 0), counted('业务组', 5), counted('业务组', undefined)]).toEqual(['角色组', '角色组角色', '业务组（5）', '业务组'])
  })

  it('never deletes the default group and sends nothing when the question is declined', async () => {
    groups([{ positionGroupId: '1', isDefault: true }, { positionGroupId: '261234567890120002', isDefault: false }], 2)
    const removed = vi.spyOn(OrgApi, 'removeRoleGroup').mockResolvedValue()
    const c = new RoleAuthPageController()
    await c.loadData()
    // The default group is turned away with a message and never becomes a removal.
    await c.remove(c.list.value![0])
    confirmed = false
    await c.remove(c.list.value![1])
    confirmed = true
    await c.remove(c.list.value![1])
    // Three attempts lead to one request: the default group is refused, the second attempt is
    // declined and the third is confirmed. The ids are sent as an array even for a single group.
    expect([toasts, removed.mock.calls, c.count.value]).toEqual([['默认角色组不可删除'], [[['261234567890120002']]], 2])
    expect(vi.mocked(OrgApi.queryRoleGroupUserNumReq).mock.calls[0]).toEqual(['0'])
  })

  it('opens the default group on its own page and the others on the group page', () => {
    const toDefault = vi.spyOn(RoleRoute, 'toDefaultRoleGroupPage').mockResolvedValue(undefined)
    const toGroup = vi.spyOn(RoleRoute, 'toBizRoleGroupPage').mockResolvedValue(undefined)
    const c = new RoleAuthPageController()
    c.open(new RoleAuthData({ positionGroupId: '1', isDefault: true, description: '默认' }))
    c.open(new RoleAuthData({ positionGroupId: '2', positionGroupName: '业务组' }))
    // A group without an id has no page to open, so neither route is called for it. For the second
    // group the missing description is passed on as an empty string.
    c.open(new RoleAuthData({ positionGroupName: '无号' }))
    expect([toDefault.mock.calls, toGroup.mock.calls]).toEqual([[['1', '默认']], [['2', '业务组', '']]])
  })

  // refused because another member deleted it meanwhile, or sent without its answer coming back
  it.each([
    ['a role group', async () => {
      groups([{ positionGroupId: '261234567890120002', isDefault: false }], 1)
      vi.spyOn(OrgApi, 'removeRoleGroup').mockRejectedValue(new Error('lost'))
      const c = new RoleAuthPageController()
      await c.loadData()
      await c.remove(c.list.value![0])
      // Returns the read belonging to this case, so the shared body can count its calls without
      // knowing which page it tested.
      return OrgApi.queryRoleGroup
    }],
    ['a role', async () => {
      roles([{ id: R1, name: '采购员', userNum: 5 }])
      vi.spyOn(OrgApi, 'removeRole').mockRejectedValue(new Error('lost'))
      const c = new BizRoleGroupPageController('2', '业务组', undefined)
      await c.loadData()
      await c.remove(c.list.value![0])
      return OrgApi.queryRoleList
    }],
  ])('%s whose delete failed is read again from the server', async (_, act) => {
    const read = await act()
    await flushPromises()
    // One read for the opening and one after the failed delete.
    expect(vi.mocked(read)).toHaveBeenCalledTimes(2)
  })

  // the form left after its answer was lost: the group or role may be there all the same
  it.each([
    ['a role group', async () => {
      groups([], 0)
      // undefined is what a form gives when it was left without a confirmed save.
      vi.spyOn(RoleRoute, 'toAddRoleGroupPage').mockResolvedValue(undefined)
      const c = new RoleAuthPageController()
      await c.loadData()
      await c.create()
      return OrgApi.queryRoleGroup
    }],
    ['a role', async () => {
      roles([])
      vi.spyOn(RoleRoute, 'toAddBizRolePage').mockResolvedValue(undefined)
      const c = new BizRoleGroupPageController('2', '业务组', undefined)
      await c.loadData()
      await c.addRole()
      return OrgApi.queryRoleList
    }],
  ])('%s form closed without its save is read again from the server', async (_, act) => {
    const read = await act()
    await flushPromises()
    // The second read happens although the form returned nothing, since the new group or role may
    // exist on the server all the same.
    expect(vi.mocked(read)).toHaveBeenCalledTimes(2)
  })

  it('shows a renamed group at once, before the roles are read again', async () => {
    roles([{ id: R1, name: '采购员', userNum: 5 }])
    vi.spyOn(RoleRoute, 'toUpdateBizRoleGroupPage').mockResolvedValue({ name: '新组', description: '说明' })
    const c = new BizRoleGroupPageController('2', '旧组', undefined)
    await c.loadData()
    // A promise that never settles keeps the reload pending, so the new name and description can
    // only have come from the form's result.
    vi.mocked(OrgApi.queryRoleList).mockReturnValue(new Promise(() => undefined))
    await c.edit()
    // openedWithDescription stays false although a description is now set: it records how the page
    // was opened and does not follow later edits.
    expect([c.name.value, c.description.value, c.openedWithDescription, c.count.value]).toEqual(['新组', '说明', false, 0])
  })

  it('reads the group\'s name again when its edit form was left without a result: a rename the platform took shows', async () => {
    roles([{ id: R1, name: '采购员', userNum: 5 }])
    // The default group is listed first, so the page has to pick its own group by id to find the
    // new name.
    groups([{ positionGroupId: '1', positionGroupName: '默认', isDefault: true }, { positionGroupId: '261234567890120002', positionGroupName: '新组', description: '说明', isDefault: false }], 5)
    vi.spyOn(RoleRoute, 'toUpdateBizRoleGroupPage').mockResolvedValue(undefined)
    const c = new BizRoleGroupPageController('261234567890120002', '旧组', undefined)
    await c.loadData()
    await c.edit()
    await flushPromises()
    // The role list was read twice, on opening and after the form closed, even though the form
    // gave no result.
    expect([c.name.value, c.description.value, vi.mocked(OrgApi.queryRoleList).mock.calls.length]).toEqual(['新组', '说明', 2])
  })

  it.each([
    ['an ordinary group', () => new BizRoleGroupPageController('261234567890120002', '业务组', undefined)],
    ['the default group', () => new DefaultRoleGroupPageController('261234567890120002', '')],
  ])('%s hands its id to a role opened, and reads its roles again once the role page closed, renamed there or not', async (_n, make) => {
    // isShow is set so that the default group's page, which leaves out roles without it, lists the
    // row as well.
    roles([{ id: R1, name: '采购员', isShow: true }])
    const toRole = vi.spyOn(RoleRoute, 'toBizRolePage').mockResolvedValue(undefined)
    const c = make()
    await c.loadData()
    // Replaced after the load, so the new name can only appear if the list is read again once the
    // role page has closed.
    vi.mocked(OrgApi.queryRoleList).mockResolvedValue(RoleResp.fromJson({ code: 200, data: [{ id: R1, name: '采购主管', isShow: true }] }))
    await c.open(c.list.value![0]!)
    await flushPromises()
    expect([toRole.mock.calls[0]![0].groupId, c.list.value!.map((r) => r.name)]).toEqual(['261234567890120002', ['采购主管']])
  })

  it('lists only the default roles the server shows', async () => {
    roles([{ id: '1', name: '管理员', isAdmin: true, isShow: true }, { id: '2', name: '全员', isShow: false }, { id: '3', name: '无标记' }], 3)
    const c = new DefaultRoleGroupPageController('1', '')
    await c.loadData()
    // A role is listed only when isShow is true; both false and a missing flag hide it. The count
    // 3 is the server's and is not reduced to the one visible row.
    expect([c.list.value!.map((r) => r.name), c.count.value]).toEqual([['管理员'], 3])
  })

  // The flags are ranked: a role marked both administrator and sub-administrator opens the
  // administrator page. A role without flags falls through to the ordinary role page.
  it.each([
    [{ isAdmin: true, isSubAdmin: true }, 'toAdminRolePage'],
    [{ isSubAdmin: true }, 'toSubAdminRolePage'],
    [{}, 'toBizRolePage'],
    [{ isFinance: true }, 'toFinanceRolePage'],
  ] as const)('opens the page of a default role by its flags %j', async (flags, page) => {
    const spies = (['toAdminRolePage', 'toSubAdminRolePage', 'toBizRolePage', 'toFinanceRolePage'] as const).map((m) => [m, vi.spyOn(RoleRoute, m).mockResolvedValue(undefined)] as const)
    await openDefaultRole(new RoleRow({ id: '5', name: '角色', auth: 0, ...flags }))
    // Collects the names of the routes that were called, so a second page opened by mistake would
    // fail the case as well.
    expect(spies.filter(([, s]) => s.mock.calls.length > 0).map(([m]) => m)).toEqual(page ? [page] : [])
  })
})

describe('overlapping reloads of the role lists', () => {
  // a pull returns at once and its answer may come after a later reload's (the one after a delete, say)
  const held = <R>(answers: Array<(r: R) => void>) => () => new Promise<R>((r) => answers.push(r))
  it.each([
    ['角色组', () => {
      const answers: Array<(r: RoleAuthResp) => void> = []
      vi.spyOn(OrgApi, 'queryRoleGroup').mockImplementation(held(answers))
      vi.spyOn(OrgApi, 'queryRoleGroupUserNumReq').mockResolvedValue(1)
      const c = new RoleAuthPageController()
      const answer = (i: number, names: string[]) => answers[i]!(RoleAuthResp.fromJson({ code: 200, data: names.map((n, k) => ({ positionGroupId: String(k + 1), positionGroupName: n })) }))
      return { c, answer, shown: () => c.list.value?.map((g) => g.positionGroupName) }
    }],
    ['a group\'s roles', () => {
      const answers: Array<(r: RoleResp) => void> = []
      vi.spyOn(OrgApi, 'queryRoleList').mockImplementation(held(answers))
      vi.spyOn(OrgApi, 'queryRoleGroupUserNumReq').mockResolvedValue(1)
      const c = new BizRoleGroupPageController('261234567890120002', '业务组', undefined)
      const answer = (i: number, names: string[]) => answers[i]!(RoleResp.fromJson({ code: 200, data: names.map((n, k) => ({ id: String(k + 1), name: n })) }))
      return { c, answer, shown: () => c.list.value?.map((r) => r.name) }
    }],
    ['子管理员', () => {
      const answers: Array<(r: SubAdminResp) => void> = []
      vi.spyOn(OrgApi, 'querySubAdminList').mockImplementation(held(answers))
      const c = new SubAdminRolePageController(0)
      const answer = (i: number, names: string[]) => answers[i]!(SubAdminResp.fromJson({ code: 200, data: names.map((n, k) => ({ id: String(k + 1), name: n })) }))
      return { c, answer, shown: () => c.members.value.map((m) => m.name) }
    }],
  ])('%s: a pull answered late never lands over the reload after it', async (_n, make) => {
    const { c, answer, shown } = make()
    // Returns while request 0 is still unanswered, so the reload below becomes request 1 and both
    // are open together.
    await c.refreshWithoutWaiting()
    const after = c.onRefresh()
    answer(1, ['乙'])
    await after
    // The older request answers last and still contains 甲. It must be dropped, or a row that the
    // newer answer no longer has would come back.
    answer(0, ['甲', '乙'])
    await flushPromises()
    expect(shown()).toEqual(['乙'])
  })
})

describe('administrators', () => {
  it('counts three sub-administrators and offers "设置" only to the company administrator', async () => {
    vi.spyOn(OrgApi, 'querySubAdminList').mockResolvedValue(SubAdminResp.fromJson({ code: 200, data: [{ id: '1', name: '甲' }, { id: '2', name: '乙' }, { id: '3', name: '丙' }] }))
    const c = new SubAdminRolePageController(0)
    await c.loadData()
    // Built with 0, the controller reports isAdmin as false. The title counts the three members
    // loaded.
    expect([counted('角色成员', c.members.value.length), c.isAdmin, c.auth]).toEqual(['角色成员（3）', false, 0])
  })

  it.each([
    ['without its list', null],
    ['with a text for its list', 'oops'],
  ])('answered %s, the sub-administrators fail with the general text on both pages, never read as none', async (_n, data) => {
    newSession()
    // Stubs the HTTP layer beneath OrgApi and not OrgApi itself, so the whole way from the raw
    // answer to the failing page is covered, on both pages.
    vi.spyOn(MyHttpUtilImpl.prototype, 'get').mockResolvedValue({ code: 200, message: '成功', data } as never)
    await expectUnreadable(() => new SubAdminRolePageController(0).loadData())
    await expectUnreadable(() => new SettingSubAdminPageController().loadData())
  })

  it('adds the chosen members in one path and removes none without the confirmation', async () => {
    vi.spyOn(OrgApi, 'querySubAdminList').mockResolvedValue(SubAdminResp.fromJson({ code: 200, data: [{ id: '11', name: '甲' }] }))
    const add = vi.spyOn(OrgApi, 'addSubAdmin').mockResolvedValue()
    const del = vi.spyOn(OrgApi, 'deleteSubAdmin').mockResolvedValue()
    // Unlike the stub in beforeEach, this handle lets an error through, so a rejected request
    // would fail the test instead of passing as false.
    vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle: async (f: () => Promise<unknown>) => (await f(), true) } as never)
    const c = new SettingSubAdminPageController()
    await c.loadData()
    // The empty id is skipped and the others are joined into the single string '11,12,13', so
    // adding several members takes one request.
    await c.add(['11', '', '12', '13'].map((id) => new MemberRow({ id })))
    confirmed = false
    await c.remove(c.subAdminList.value![0])
    expect([add.mock.calls, del.mock.calls]).toEqual([[['11,12,13']], []])
  })

  it('sub-administrators whose removal or addition failed are read again from the server', async () => {
    const read = vi.spyOn(OrgApi, 'querySubAdminList').mockResolvedValue(SubAdminResp.fromJson({ code: 200, data: [{ id: '11', name: '甲' }] }))
    vi.spyOn(OrgApi, 'deleteSubAdmin').mockRejectedValue(new Error('lost'))
    vi.spyOn(OrgApi, 'addSubAdmin').mockRejectedValue(new Error('lost'))
    const c = new SettingSubAdminPageController()
    await c.loadData()
    await c.remove(c.subAdminList.value![0])
    await flushPromises()
    expect(read).toHaveBeenCalledTimes(2)
    // Each failed change adds exactly one read to the opening one, giving 2 after the removal and
    // 3 after the addition.
    await c.add([new MemberRow({ id: '12' })])
    await flushPromises()
    expect(read).toHaveBeenCalledTimes(3)
  })
})

describe('the company role picker over groups', () => {
  const A = [new RoleRow({ id: 'a1', name: 'A1' }), new RoleRow({ id: 'a2', name: 'A2' }), new RoleRow({ id: 'a3', name: 'A3' })]
  const B = [new RoleRow({ id: 'b1', name: 'B1' }), new RoleRow({ id: 'b2', name: 'B2' }), new RoleRow({ id: 'fin', name: '财务', isFinance: true })]
  const picker = () => {
    // Three groups are listed, and E is the one whose role list is empty.
    vi.spyOn(OrgApi, 'queryRoleGroup').mockResolvedValue(RoleAuthResp.fromJson({ code: 200, data: [{ positionGroupId: 'A' }, { positionGroupId: 'B' }, { positionGroupId: 'E' }] }))
    // Rows go through toJson and fromJson on each request, so the controller never holds the
    // constants above and cannot change them for another test.
    vi.spyOn(OrgApi, 'queryRoleList').mockImplementation(async (gid) => RoleResp.fromJson({ code: 200, data: (gid === 'A' ? A : gid === 'B' ? B : []).map((r) => r.toJson()) }))
    const chosen: RoleRow[][] = []
    return { c: new ChooseRolePageController({ authDependHeader: new AuthDependHeader(), onSelected: (r) => chosen.push(r) }), chosen }
  }
  const names = (rows: readonly RoleRow[]) => rows.map((r) => r.name)

  it('adds a group\'s roles after those chosen elsewhere, and a second "全选" takes out only its own', async () => {
    const { c, chosen } = picker()
    await c.loadData()
    await c.onTapRoleGroup(c.roleGroups.value[0])
    c.onTapRole(0)
    c.onTapRole(2)
    // Index 0 of the path leads back to the groups. The two roles chosen in A have to survive
    // leaving it.
    await c.onTapOrgIndicator(0)
    await c.onTapRoleGroup(c.roleGroups.value[1])
    // The finance role of B is not offered, which leaves B1 and B2. The 2 chosen roles belong to
    // A, so B does not count as fully chosen.
    expect([names(c.roles.value), c.selectedRoles.value.length, c.isAllSelected.value]).toEqual([['B1', 'B2'], 2, false])
    c.onTapAllSelect()
    expect(names(c.selectedRoles.value)).toEqual(['A1', 'A3', 'B1', 'B2'])
    // "全选" works on the open group only: the second tap removes B1 and B2, and A1 and A3 keep
    // their order.
    c.onTapAllSelect()
    expect(names(c.selectedRoles.value)).toEqual(['A1', 'A3'])
    await c.onTapSure()
    expect(chosen.map(names)).toEqual([['A1', 'A3']])
  })

  it('answered without the groups it fails with the general text, and a group answered without its roles stays unopened and says so', async () => {
    const { c } = picker()
    const groups = vi.mocked(OrgApi.queryRoleGroup)
    // Torn for one read only, so the same controller can fail first and then load normally.
    groups.mockResolvedValueOnce(RoleAuthResp.fromJson({ code: 200, message: '成功', data: null }))
    await expectUnreadable(() => c.loadData())
    await c.loadData()
    vi.mocked(OrgApi.queryRoleList).mockResolvedValueOnce(RoleResp.fromJson({ code: 200, message: '成功', data: 'oops' }))
    await c.onTapRoleGroup(c.roleGroups.value[0])
    // The path still has its single root entry, so the group was not entered. Here the failure is
    // shown as a toast and not thrown, because the groups stay on screen.
    expect([c.orgIndicators.value.length, c.roles.value, toasts]).toEqual([1, [], ['服务异常，请稍后重试']])
    await c.onTapRoleGroup(c.roleGroups.value[0])
    groups.mockResolvedValueOnce(RoleAuthResp.fromJson({ code: 200, message: '成功', data: null }))
    await c.onTapOrgIndicator(0)
    // Going back to the root asks for the groups again. When that answer cannot be read, the three
    // groups loaded earlier remain.
    expect(c.roleGroups.value).toHaveLength(3)
  })

  it.each([
    ['an empty record', {}],
    ['a record without its id', { name: '采购员' }],
  ])('a group or a role answered as %s fails, never a role of no id to grant', async (_n, torn) => {
    const { c } = picker()
    // The torn record sits beside a good one. The whole answer has to fail, since dropping the bad
    // row would quietly show a shorter list.
    vi.mocked(OrgApi.queryRoleGroup).mockResolvedValueOnce(RoleAuthResp.fromJson({ code: 200, data: [{ positionGroupId: 'A' }, torn] }))
    await expectUnreadable(() => c.loadData())
    await c.loadData()
    vi.mocked(OrgApi.queryRoleList).mockResolvedValueOnce(RoleResp.fromJson({ code: 200, data: [A[0]!.toJson(), torn] }))
    await c.onTapRoleGroup(c.roleGroups.value[0]!)
    expect([c.orgIndicators.value.length, c.roles.value, toasts]).toEqual([1, [], ['服务异常，请稍后重试']])
  })

  it('the path indicator hands over a tap on every entry, the last one included', async () => {
    const taps: number[] = []
    const w = mount(OrgIndicator, { props: { items: ['演示建材有限公司', '业务角色组'], onTap: (i: number) => void taps.push(i) } })
    // Keeps only the spans whose text is an entry, so a separator drawn between them is not
    // clicked.
    const entries = w.findAll('span').filter((e) => ['演示建材有限公司', '业务角色组'].includes(e.text()))
    for (const e of entries) await e.trigger('click')
    expect(taps).toEqual([0, 1])
  })

  it('shows an empty group as all chosen, and "全选" there only clears the mark', async () => {
    const { c } = picker()
    await c.loadData()
    await c.onTapRoleGroup(c.roleGroups.value[2])
    // With no roles in the group there is none left unchosen, so the mark is on although nothing
    // has been selected.
    expect(c.isAllSelected.value).toBe(true)
    c.onTapAllSelect()
    expect([c.isAllSelected.value, c.selectedRoles.value]).toEqual([false, []])
    // The mark alone does not count as a choice; confirming without a role shows the message.
    await c.onTapSure()
    expect(toasts).toEqual(['请选择角色'])
  })

  it('keeps a role deleted on the chosen-roles page unless that page is confirmed', async () => {
    const { c } = picker()
    await c.loadData()
    await c.onTapRoleGroup(c.roleGroups.value[0])
    c.onTapRole(0)
    c.onTapRole(1)
    // Lets the chosen-roles page find this picker through the registry, which is where a confirmed
    // deletion has to arrive.
    vi.spyOn(MyRegistry, 'findOrNull').mockReturnValue(c as never)
    const leftByBack = new ChooseCompanyRoleDetailPageController(c.selectedRoles.value)
    // Deleting works on the page's own list. Until it is confirmed the picker still holds A1 and
    // A2, so leaving by back discards the deletion.
    leftByBack.onTapDeleteItem(0)
    expect(names(c.selectedRoles.value)).toEqual(['A1', 'A2'])
    // Opened anew from the picker's choice, which still has both roles. Index 0 is therefore A1
    // again, and only A2 remains after confirming.
    const confirmedPage = new ChooseCompanyRoleDetailPageController(c.selectedRoles.value)
    confirmedPage.onTapDeleteItem(0)
    await confirmedPage.onTapSure()
    expect(names(c.selectedRoles.value)).toEqual(['A2'])
  })
})
