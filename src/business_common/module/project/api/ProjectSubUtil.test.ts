// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastController, MyToastUtil, ShowLoadingType } from '@/base_kit/util/MyToastUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { Json } from '@/business_common/common/model/Json'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { AddProjectCompReq, EditProjectReq, OrgAddJobData, OrgAddJobReq, PostMembers, PostMembersReq, ProjectCompanyModifyReq, ProjectModifySubmitReq, requestRoleName } from '../model/req/ProjectReqs'
import { ProjectFetchUtil as F } from './ProjectFetchUtil'
import { ProjectSubUtil as W } from './ProjectSubUtil'
import { fileStandIn } from '../../../../../tests/standin'
import { loseNextAnswer } from '../../../../../tests/actions'
import { signInSession } from '../../../../../tests/session'
import { DEMO } from '../../../../../server/modules/users_companies.mjs'
import { PROJECT } from '../../../../../server/modules/projects.mjs'

const s = fileStandIn(signInSession)
afterEach(() => vi.restoreAllMocks())

/**
 * Without a login name the default account is signed in again, which cases use to return from
 * another account.
 */
const as = (loginName?: string) => signInSession(s, loginName)
// what each form toast ended as: its success text, or the failure's message
const toasts: string[] = []
/**
 * Texts shown through showToast, kept apart from the form toasts because they do not come from a
 * loading toast that ends.
 */
const plain: string[] = []
beforeEach(async () => {
  toasts.length = 0
  plain.length = 0
  // The real method must be fetched before the spy replaces it; fetched afterwards, the spy would
  // call itself without end.
  const show = MyToastUtil.prototype.showFormLoading
  // Holds the texts of the latest form toast only, so the recording relies on one toast being
  // closed before the next opens.
  let texts: { ok: string; err: string } = { ok: '', err: '' }
  vi.spyOn(MyToastUtil.prototype, 'showFormLoading').mockImplementation(function (this: MyToastUtil, err: string, load: string, ok: string) {
    texts = { ok, err }
    return show.call(this, err, load, ok)
  })
  // Records in place of the real close, which does not run. A failure prefers the controller's own
  // message, such as the server's refusal, and falls back on the error text given at opening.
  vi.spyOn(MyToastController.prototype, 'close').mockImplementation(function (this: MyToastController, type: ShowLoadingType) {
    toasts.push(type === ShowLoadingType.success ? texts.ok : (this.errorMessage ?? texts.err))
  })
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void plain.push(t))
})
/**
 * Gives the newest request both parsed and raw. The raw text is needed where parsing hides a
 * difference, such as 1000.50 against 1000.5 or an id written without quotes.
 */
const body = async (path: string) => {
  const r = (await s.requests(path)).at(-1)!
  return { method: r.method, json: r.body ? (SafeJson.parse(r.body) as Record<string, unknown>) : undefined, raw: r.body }
}
const PS = '/api/project-system/v1'

describe('project writes on the stand-in', () => {
  it('saves a project as a draft with handleType 1, and submits it with 2 whatever it held', async () => {
    // The handleType of 2 contradicts the draft flag on purpose: the flag wins and 1 is sent.
    const req = new EditProjectReq({ name: '新项目', draft: true, handleType: 2, projectCost: '1000.50', ownerType: 1, confirmCompId: DEMO.partnerCompanyId })
    expect(await W.projectModify(req)).toBe(true)
    const sent = (await body(`${PS}/project`)).json!
    expect(sent).toMatchObject({ draft: true, handleType: 1, coordType: 3, projectCost: 1000.5 })
    expect('id' in sent).toBe(false)
    // The amount keeps its typed digits in the body: the string '1000.50' goes out as a number
    // with its trailing zero.
    expect((await body(`${PS}/project`)).raw).toContain('"projectCost":1000.50')
    // The same object is sent again with just the flag changed, so handleType has to follow from
    // draft at each sending.
    req.draft = false
    expect(await W.projectModify(req)).toBe(true)
    expect((await body(`${PS}/project`)).json).toMatchObject({ draft: false, handleType: 2 })
    expect(toasts).toEqual(['暂存成功', '提交成功'])
  })

  it('never sends "id" with a new change request, sends it when editing, and round-trips the request', async () => {
    const detail = (await F.getProjectInfo(PROJECT.main)).data!
    // Starts the request from the project's own detail by way of JSON, so it carries the project's
    // values and also the project's id.
    const req = ProjectModifySubmitReq.fromJson(SafeJson.parse(Json.stringify(detail.toJson())) as Record<string, unknown>)
    // the project's id, read as an integer id, stays exact
    expect(req.id).toBe(PROJECT.main)
    // The id in the request is still the project's, not a change's. Sending it with a new change
    // would name the wrong record, hence the check that the key is missing.
    Object.assign(req, { projectId: detail.id, handleType: 1, winBiddingNo: 'ZBJG2026-002' })
    expect(await W.projectModifyAddRequest(req, true)).toBe(true)
    const sent = (await body(`${PS}/project/change`)).json!
    expect('id' in sent).toBe(false)
    expect(sent.stateOwned).toBe(true)
    const draft = s.ctx.db.prepare('SELECT id FROM psys_project_changes WHERE approve_state = 0').get().id as string
    Object.assign(req, { id: draft, handleType: 2 })
    expect(await W.projectModifyEditRequest(req, false)).toBe(true)
    // The id goes out as a bare integer, which the raw text shows and the parsed body would not.
    expect((await body(`${PS}/project/change`)).raw).toContain(`"id":${draft}`)
    const again = ProjectModifySubmitReq.fromJson(SafeJson.parse(Json.stringify(req.toJson())) as Record<string, unknown>)
    expect(again).toEqual(req)
    // a second one waits for the first
    expect(await W.judgeCanAddProModifyRequest(PROJECT.main, new AuthDependHeader(`${PS}/project/${PROJECT.main}`, DependHeaderMethod.get))).toBe(false)
    // The refusal comes as a plain toast, so it appears here and not among the form toasts.
    expect(plain).toEqual(['该项目存在未完成的变更申请'])
    expect(toasts).toEqual(['暂存成功', '新建成功'])
  })

  it('approves a change as the confirming company: the project takes its values and a history row', async () => {
    const detail = (await F.getProjectInfo(PROJECT.main)).data!
    const req = ProjectModifySubmitReq.fromJson(SafeJson.parse(Json.stringify(detail.toJson())) as Record<string, unknown>)
    Object.assign(req, { projectId: detail.id, handleType: 2, winBiddingNo: 'ZBJG2026-009', winBiddingAmount: '127000000.25' })
    expect(await W.projectModifyAddRequest(req, false)).toBe(true)
    // The change was submitted by the default account; approving it is up to the confirming
    // company, so the account changes in between.
    await as('13600001000')
    const his = () => F.modiProjectHistoryGet(new AuthDependHeader(`${PS}/project/getHis`, DependHeaderMethod.post), { pageNum: 1, pageSize: 20, projectId: PROJECT.main })
    const open = s.ctx.db.prepare("SELECT id FROM psys_project_changes WHERE approve_state = 2").get().id as string
    expect(await W.projectModifyAuditRequest(open, true)).toBe(true)
    // Compared as raw text, which fixes the order of the keys and the unquoted id.
    expect((await body(`${PS}/project/change/audit`)).raw).toBe(`{"id":${open},"audit":true}`)
    // Newest first: the approval adds version 2 above the seeded version 1.
    expect((await his()).data?.rows?.map((r) => r.projectVersion)).toEqual(['2', '1'])
    expect((await F.getProjectInfo(PROJECT.main)).data).toMatchObject({ winBiddingNo: 'ZBJG2026-009', winBiddingAmount: '127000000.25', projectVersion: '2' })
    const rec = (await F.projectModifyDetailGet(open)).data!.recordList!
    // The submission comes first under the submitter's role, then the approval under the
    // confirming company's.
    expect(rec.map((r) => [r.status, r.roleName])).toEqual([[2, 'EPC/施工总承包'], [3, '建设单位']])
  })

  it('keeps the organisation: a department without description, posts, members and the main flag', async () => {
    expect(await W.addOrg(PROJECT.main, '959234567890123401', '物资部')).toBe(true)
    // No description was given, so the body has exactly these three keys; a null description would
    // fail the comparison.
    expect((await body(`${PS}/project/organization/department`)).json).toEqual({ projectId: PROJECT.main, parentId: '959234567890123401', name: '物资部' })
    // The new department has not been published yet, which turns the flag on until orgPublish
    // below.
    expect((await F.getOrgPublishStatus(PROJECT.main)).data).toBe(true)
    // The write does not hand back the new id, so the department is found again by its name.
    const dept = (await F.orgList(PROJECT.main, '959234567890123401')).data!.find((n) => n.name === '物资部')!
    const jobs = new OrgAddJobReq({ parentId: dept.id, projectId: PROJECT.main, roles: [new OrgAddJobData({ name: '材料员', postCode: 'CLY', roleId: '1' })] })
    expect(await W.addJobs(jobs)).toBe(true)
    const post = (await F.orgList(PROJECT.main, dept.id)).data![0]
    expect(post).toMatchObject({ name: '材料员', type: 2 })
    const m = new PostMembers({ employeeId: '191234567890123601', employeeName: '宋佳怡', mobile: '13800000021', postId: post.id, departmentName: '华东销售组' })
    expect(await W.addMember(new PostMembersReq({ postId: post.id, postMembers: [m] }))).toBe(true)
    // A missing userId is sent as an explicit null, unlike the department's description, which is
    // left out.
    expect((await body(`${PS}/project/postMember`)).json?.postMembers).toEqual([expect.objectContaining({ userId: null, employeeId: '191234567890123601' })])
    const header = new AuthDependHeader(`${PS}/project/organization/table`, DependHeaderMethod.get)
    // The post's id goes in the place of a department's: members are listed by the node they hang
    // on.
    const member = (await F.memberList(PROJECT.main, post.id, header)).data!.rows![0]
    expect(await W.mainMember(member.id!, false)).toBe(true)
    // The boolean becomes a number in the body, false being sent as 0.
    expect((await body(`${PS}/project/postMember/mainFlag`)).json).toEqual({ id: member.id, mainFlag: 0 })
    // The department still holds the post added above, so the server refuses to delete it.
    expect(await W.deleteOrg(dept.id!)).toBe(false)
    expect(toasts.at(-1)).toBe('请先删除下级组织和岗位')
    expect(await W.orgPublish(PROJECT.main)).toBe(true)
    expect((await F.getOrgPublishStatus(PROJECT.main)).data).toBe(false)
  })

  it('moves a stage with an empty body, adds a role-12 unit by its typed name, and refuses a second fixed role', async () => {
    expect(await W.changeStageStatus(PROJECT.main, '954234567890123402', '955234567890123405')).toBe(true)
    // The project, stage and status are all named in the path, and the body is an empty object,
    // not an empty text.
    expect(await body(`${PS}/project/`)).toMatchObject({ method: 'PUT', raw: '{}' })
    expect((await F.getProjectInfo(PROJECT.main)).data).toMatchObject({ stageName: '验收阶段', statusName: '已竣工' })
    // Role 12 takes the typed name as its roleName; role 3 below has a fixed name and needs no
    // second argument.
    const unit = new AddProjectCompReq({ companyId: '171234567890123462', companyName: '远航物流有限公司', companyRole: 12, roleName: requestRoleName(12, '劳务分包'), projectId: PROJECT.main })
    expect(await W.projectCompanyAdd([unit])).toBe(true)
    // The method takes a list, yet a list of one goes out as a plain object.
    expect((await body(`${PS}/project/company`)).json).toMatchObject({ roleName: '劳务分包', companyRole: 12 })
    const design = new AddProjectCompReq({ companyId: '173234567890123498', companyName: '另一设计院', companyRole: 3, roleName: requestRoleName(3), projectId: PROJECT.main })
    expect(await W.projectCompanyAdd([design])).toBe(false)
    // An empty list counts as a failure and ends in 处理失败.
    expect(await W.projectCompanyAdd([])).toBe(false)
    expect(toasts).toEqual(['保存成功', '保存成功', '该角色已有参建单位', '处理失败'])
  })

  it('fills an empty design slot by a change without id, once, and not for a member without the right', async () => {
    const units = async () => (await F.projectCompanyTable(PROJECT.openSlot, DEMO.companyId)).data!.projectComps!
    expect((await units()).some((u) => u.companyRole === 3)).toBe(false)
    // Builds a new request at each call, so the three attempts share no object. It carries no id
    // because the slot is still empty.
    const design = () => new ProjectCompanyModifyReq({ projectId: PROJECT.openSlot, companyId: '171234567890123463', companyName: '鼎新建设工程有限公司', unifySocialCreditCode: '91510100MA6CQ7RT4X', companyRole: 3, roleName: requestRoleName(3) })
    await as('13900001000')
    expect(await W.projectCompanyModify([design()])).toBe(false)
    await as()
    expect(await W.projectCompanyModify([design()])).toBe(true)
    expect('id' in (await body(`${PS}/project/company`)).json!).toBe(false)
    const filled = (await units()).filter((u) => u.companyRole === 3)
    // The id is given by the server, so just its presence is checked.
    expect(filled.map((u) => [u.companyName, u.roleName, u.unifySocialCreditCode, !!u.id])).toEqual([['鼎新建设工程有限公司', '设计单位', '91510100MA6CQ7RT4X', true]])
    // the confirming company keeps the units too, by the same rules
    await as('13600001000')
    // The toast says that the role is taken, not that the right is missing: this account passed
    // the rights check and met the rule that a fixed role has one unit.
    expect(await W.projectCompanyModify([design()])).toBe(false)
    expect(toasts).toEqual(['没有相关权限', '修改成功', '该角色已有参建单位'])
  })

  it('refuses an empty id before any request, and a company outside the project whatever it claims', async () => {
    const before = (await s.requests(PS)).length
    expect(await W.projectDelete('')).toBe(false)
    expect(await W.deleteMember(' ')).toBe(false)
    // The count is unchanged, so 参数错误 came from the client and not from the server.
    expect((await s.requests(PS)).length).toBe(before)
    await as('13900000000')
    expect(await W.upChain(PROJECT.main)).toBe(false)
    // a member of the owning company without the project rights; the unit write names its guarded path
    await as('13900001000')
    expect(await W.projectCompanyDelete('953234567890123409')).toBe(false)
    // The depend-uri is the address without the unit's id, although the request itself goes to the
    // longer path.
    expect((await s.requests(`${PS}/project/company/`)).at(-1)!.headers['depend-uri']).toBe(`${PS}/project/company`)
    expect(await W.addOrg(PROJECT.main, undefined, '物资部')).toBe(false)
    expect(toasts).toEqual(['参数错误', '参数错误', '没有相关权限', '没有相关权限', '没有相关权限'])
  })

  it('lets the confirming company confirm the waiting project with the caller\'s text', async () => {
    expect(await W.projectAudit(true, PROJECT.awaiting, '确认成功')).toBe(true)
    expect((await F.getProjectInfo(PROJECT.awaiting)).data?.approveState).toBe(3)
    // The project was confirmed two lines earlier and no longer waits, so the second decision
    // fails and its success text 已退回 is not shown.
    expect(await W.projectAudit(false, PROJECT.awaiting, '已退回')).toBe(false)
    expect(toasts).toEqual(['确认成功', '项目不是待确认状态'])
  })
})

describe('a project create sent again after its answer was lost', () => {
  const changeOf = async () => {
    const detail = (await F.getProjectInfo(PROJECT.main)).data!
    const req = ProjectModifySubmitReq.fromJson(SafeJson.parse(Json.stringify(detail.toJson())) as Record<string, unknown>)
    return Object.assign(req, { projectId: detail.id, handleType: 1 })
  }
  // Label, HTTP method, path below PS, and the write itself. The writes are functions so that they
  // run inside the case, after sign-in, and can be sent twice.
  const creates: Array<[string, 'post' | 'put', string, () => Promise<boolean>]> = [
    ['a new project', 'put', '/project', () => W.projectModify(new EditProjectReq({ name: '又一新项目', draft: true, ownerType: 1, confirmCompId: DEMO.partnerCompanyId }))],
    ['a change request', 'post', '/project/change', async () => W.projectModifyAddRequest(await changeOf(), true)],
    ['a participating unit', 'post', '/project/company', () =>
      W.projectCompanyAdd([new AddProjectCompReq({ companyId: '171234567890123462', companyName: '远航物流有限公司', companyRole: 12, roleName: requestRoleName(12, '劳务分包'), projectId: PROJECT.main })])],
    ['a department', 'post', '/project/organization/department', () => W.addOrg(PROJECT.main, '959234567890123401', '新设物资部')],
  ]
  it.each(creates)('%s: asks first, and 查看列表 sends nothing', async (_name, method, path, send) => {
    await as()
    // one page for the whole case: the question belongs to the page that lost the answer
    vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: {} } as never)
    // Answering false stands for choosing 查看列表, so the second attempt must not send.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    // The method is compared too, because the path alone also matches other requests, such as
    // reads below /project.
    const sent = async () => (await s.requests(`${PS}${path}`)).filter((r) => r.method === method.toUpperCase()).length
    const before = await sent()
    // The first attempt reaches the server but its answer is lost, so the client cannot tell
    // whether the record was saved.
    loseNextAnswer(method)
    expect(await send()).toBe(false)
    expect(ask).not.toHaveBeenCalled()
    // The second attempt answers true although it sends nothing: the user leaves the form for the
    // list as after a save.
    expect(await send()).toBe(true)
    expect(ask.mock.calls.map((q) => q[1]?.desc)).toEqual(['上次保存未收到结果，单据可能已保存，请先到列表查看'])
    // One request for two attempts: the first was sent, the second stopped at the question.
    expect((await sent()) - before).toBe(1)
  })
})
