// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { fileStandIn } from '../../../../../../../tests/standin'
import { signInSession } from '../../../../../../../tests/session'
import { DEMO } from '../../../../../../../server/modules/users_companies.mjs'
import { PARTNER_USER } from '../../../../../../../server/modules/orders.mjs'
import { PROJECT } from '../../../../../../../server/modules/projects.mjs'
import { ProjectFetchUtil } from '../../../api/ProjectFetchUtil'
import { ProjectSubUtil } from '../../../api/ProjectSubUtil'
import { ProjectPageRoute } from '../../../route/ProjectPageRoute'
import { ProjectModifyAddPageController } from './add/ProjectModifyAddPageController'
import { ProjectModifyDetailPageController } from './detail/ProjectModifyDetailPageController'
import { recordCompany, recordStatusText } from './detail/record_list/ProjectModifyRecordListPageController'
import { historyRow, ProjectModifyHisListPageController } from '../project_info/pro_modify_history/ProjectModifyHisListPageController'
import { ProjectHisModiListRows, ProjectModiHisListResp } from '../../../model/resp/ProjectLookupResp'
import { ProjectModifyDetailResp, RecordList } from '../../../model/resp/ProjectModifyDetailResp'
import { expectUnreadable, IDLESS_ANSWERS, PAGELESS_ANSWERS } from '../../../../../../../tests/unreadablePages'

/**
 * One spy for the whole file, so its calls have to be cleared before each test; its argument is
 * the result handed to the page that opened this one.
 */
const back = vi.fn(async (_r?: unknown) => undefined)
// Vitest lifts this call above the imports. That works because the factory reads `back` only when
// `navigator()` is called, by which time the constant is set.
vi.mock('@/base_kit/route/MyNavigator', () => ({ navigator: () => ({ back, push: vi.fn(async () => undefined) }), navigatorOrNull: () => null }))

const s = fileStandIn(signInSession)
/**
 * Switches the account on the shared session `s`. A test that signs in as the partner calls it
 * again without a name to go back.
 */
const as = (loginName?: string) => signInSession(s, loginName)
let toasts: string[] = []
beforeEach(() => {
  back.mockClear()
  toasts = []
  // `void` discards the length that `push` returns, so the replacement returns nothing. The newest
  // toast is last, hence the `at(-1)` in the tests.
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t))
})
afterEach(() => {
  // Restoring mocks does not bring back the real clock, so that is done separately; a held timer
  // would otherwise carry over into the next test.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const project = async () => (await ProjectFetchUtil.getProjectInfo(PROJECT.main)).data!
const uploaded = (fileName: string) => new UploadResult({ rawResponse: { id: '956234567890199901', fileName, bucket: 'project', objectName: `project/${fileName}` } })
/**
 * The path is compared exactly, so requests to deeper paths such as the audit are left out.
 * `JSON.parse` rounds long ids, so a test that needs an exact id reads the raw body.
 */
const lastChange = async (method: string) =>
  JSON.parse((await s.requests('/api/project-system/v1/project/change')).filter((r) => r.method === method && r.path === '/api/project-system/v1/project/change').at(-1)!.body) as Record<string, any>

/**
 * Brings the form to the state of an untouched project. `loadData` must come first because it
 * fills the file lists, which are then reported as finished uploads with each stored file as its
 * own response.
 */
async function newForm(): Promise<ProjectModifyAddPageController> {
  const c = new ProjectModifyAddPageController({ project: await project() })
  await c.loadData()
  // the rows' first report carries the project's files into the request
  c.onBiddingChanged(true, c.biddingFiles.value.map((f) => new UploadResult({ rawResponse: f.toJson() })))
  c.onWinBiddingChanged(true, c.winBiddingFiles.value.map((f) => new UploadResult({ rawResponse: f.toJson() })))
  return c
}

describe('change request form', () => {
  it('checks in order: the tender before the award, a pending upload after an emptied list', async () => {
    const c = await newForm()
    expect(c.title).toBe('新建项目变更')
    // An alias of the live request: writing to `r` edits the form directly.
    const r = c.request.value
    expect(r.projectId).toBe(PROJECT.main)
    r.biddingNo = ''
    r.winBiddingNo = ''
    expect(c.getGoOnCheckState()).toBe(false)
    // Both numbers are empty, yet the toast names the tender, which shows which check comes first.
    expect(toasts.at(-1)).toBe('请填写招标编号')
    r.biddingNo = 'ZB-1'
    c.onWinBiddingChanged(true, []) // the award file deleted
    c.onWinBiddingChanged(false, undefined) // a new one still uploading
    // The emptied list counts, not the upload still running, so the form asks for a file and does
    // not ask to wait.
    expect(c.getGoOnCheckState()).toBe(false)
    expect(toasts.at(-1)).toBe('请选择中标书')
    c.onWinBiddingChanged(true, [uploaded('新中标通知书.pdf')])
    expect(c.getGoOnCheckState()).toBe(false)
    // With a file in place the check moves on to the award number, still empty from the start of
    // the test.
    expect(toasts.at(-1)).toBe('请填写中标编号')
    r.winBiddingNo = 'ZBJG-1'
    // The tender files were reported earlier and not emptied, so a pending report here gives the
    // "please wait" toast and not the "choose a file" one.
    c.onBiddingChanged(false, undefined)
    expect(c.getGoOnCheckState()).toBe(false)
    expect(toasts.at(-1)).toBe('招标通知书未上传成功，请稍等')
  })

  it('submits a new request without an id, and shows the money as "¥ " text', async () => {
    const c = await newForm()
    expect(c.getGoOnCheckState()).toBe(true)
    c.request.value.investmentsRatio = '60%'
    await c.submit(false)
    const body = await lastChange('POST')
    // `null` would fail this check too: the key has to be left out of the body altogether.
    expect(body.id).toBeUndefined()
    expect(body).toMatchObject({ handleType: 2, projectId: PROJECT.main, investmentsRatio: '60%', projectCode: 'XM2026030001' })
    expect(body.winBiddingFiles[0].fileName).toBe('中标通知书.pdf')
    // The `true` tells the opener that something was saved; the detail page reloads on it and only
    // reads again without it.
    expect(back).toHaveBeenCalledWith(true)
  })

  it('edits a saved draft with PUT, keeping its id and its files without uploading again', async () => {
    const draft = await newForm()
    // `true` stores a draft, while `false` in the other calls submits the request.
    await draft.submit(true)
    const posted = (await s.requests('/api/project-system/v1/project/change')).filter((r) => r.method === 'POST').length
    expect(posted).toBe(1)
    const id = latestChangeId()
    const detail = (await ProjectFetchUtil.projectModifyDetailGet(id)).data!
    // Passing `change` instead of `project` is what puts the form into editing, as the title and
    // the later PUT show.
    const c = new ProjectModifyAddPageController({ change: detail })
    await c.loadData()
    expect(c.title).toBe('编辑项目变更')
    expect(c.winBiddingFiles.value.map((f) => f.fileName)).toEqual(['中标通知书.pdf'])
    // This form does not come from `newForm`, so the rows' first report has to be made by hand
    // before submitting.
    c.onBiddingChanged(true, c.biddingFiles.value.map((f) => new UploadResult({ rawResponse: f.toJson() })))
    c.onWinBiddingChanged(true, c.winBiddingFiles.value.map((f) => new UploadResult({ rawResponse: f.toJson() })))
    c.request.value.fundPracticable = '已到位'
    await c.submit(false)
    const body = await lastChange('PUT')
    const raw = (await s.requests('/api/project-system/v1/project/change')).filter((r) => r.method === 'PUT').at(-1)!.body
    expect(raw).toContain(`"id":${id}`) // the exact id, as a JSON integer
    expect(body.fundPracticable).toBe('已到位')
    expect(body.winBiddingFiles[0].fileName).toBe('中标通知书.pdf')
    // The stored files travel as their old responses, so saving must not send a single file again.
    expect((await s.requests('/files/')).filter((r) => r.method === 'POST')).toHaveLength(0)
  })
})

/**
 * Reads the id straight from the database as text, free of rounding. Rows with `approve_state` 3
 * are skipped, and a change must have been stored before the call.
 */
function latestChangeId(): string {
  return s.ctx.db.prepare('SELECT id FROM psys_project_changes WHERE approve_state <> 3 ORDER BY created_at DESC LIMIT 1').get().id
}

/** A change submitted by the owner, opened by the confirming company with its clock held. */
async function openedByConfirmer(): Promise<{ c: ProjectModifyDetailPageController; id: string }> {
  const c0 = await newForm()
  await c0.submit(false)
  const id = latestChangeId()
  // Submitting has already called `back`; without this clear, the later "not called" checks would
  // fail on the owner's own submit.
  back.mockClear()
  await as(PARTNER_USER.phone)
  // Has to come before the page is created, so that its countdown runs on the held clock. Only
  // intervals are faked; timeouts stay real, so the requests can still finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  const c = new ProjectModifyDetailPageController(id)
  await c.loadData()
  return { c, id }
}

describe('change detail', () => {
  it('shows the change, counts down, and audits it as the confirming company', async () => {
    const { c, id } = await openedByConfirmer()
    expect(c.showAudit).toBe(true)
    expect(c.winBiddingAmountShow).toBe('￥126,500,000.50')
    c.onReady()
    c.sureChecked(0)
    // The first attempt comes while the countdown is still running and must do nothing, although a
    // choice is already made.
    await c.checkProject()
    expect(back).not.toHaveBeenCalled()
    // Moves the held clock on by twenty seconds without waiting; the same call then goes through
    // to the confirm dialog.
    vi.advanceTimersByTime(20_000)
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    await c.checkProject()
    expect(ask.mock.calls[0]![0]).toBe('以上项目信息确认无误，同意上链存证')
    expect(back).toHaveBeenCalledWith(true)
    const audit = (await s.requests('/api/project-system/v1/project/change/audit')).at(-1)!
    // The id may come quoted or bare, but the anchors allow nothing beyond these two keys in this
    // order. Choice 0 is what becomes `audit: true`.
    expect(audit.body).toMatch(new RegExp(`^\\{"id":"?${id}"?,"audit":true\\}$`))
    await as()
    const rows = await new ProjectModifyHisListPageController(PROJECT.main).refreshListData()
    // Version '2' exists only because the audit went through: the untouched project lists just '1'
    // in the history test below.
    expect(rows.map((r) => r.projectVersion)).toContain('2')
  })

  it('an audit whose answer was lost after the platform took it reads the change again: its audit block goes', async () => {
    const { c } = await openedByConfirmer()
    c.onReady()
    vi.advanceTimersByTime(20_000)
    c.sureChecked(1)
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // The real function is kept before the spy replaces it; otherwise the replacement would call
    // itself. It sends the audit for real and then reports false, so the platform has the result
    // while the page believes it failed.
    const send = ProjectSubUtil.projectModifyAuditRequest
    vi.spyOn(ProjectSubUtil, 'projectModifyAuditRequest').mockImplementation(async (...a) => (await send(...a), false))
    await c.checkProject()
    // The page can only know state 4 by reading the change again, since its own call answered
    // false.
    expect([c.showAudit, c.detail.value?.projectChange?.approveState]).toEqual([false, 4])
    expect(back).not.toHaveBeenCalled()
    await as()
  })

  // the form left after its answer was lost: the change may be stored all the same
  it('an edit of the change whose form closed without a result reads the page again in place; one saved draws it anew', async () => {
    const c = new ProjectModifyDetailPageController(PROJECT.change)
    await c.loadData()
    const form = vi.spyOn(ProjectPageRoute, 'toProjectModifyAddPage').mockResolvedValue(undefined)
    const reload = vi.spyOn(c, 'reloadData').mockImplementation(() => undefined)
    // This spy has no replacement, so the read really happens. It is set after `loadData`, so the
    // first load is not counted.
    const read = vi.spyOn(ProjectFetchUtil, 'projectModifyDetailGet')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await c.editJumpAction()
    // Lets work that the edit put off with `setTimeout` run without a real one-second wait.
    vi.advanceTimersByTime(1000)
    // The read follows asynchronously, so the test polls for it; checking `reloadData` afterwards
    // shows that the page was not drawn anew.
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1))
    expect(reload).not.toHaveBeenCalled()
    form.mockResolvedValue(true)
    await c.editJumpAction()
    vi.advanceTimersByTime(1000)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('asks before deleting, and reads no audit block without the right', async () => {
    const c = new ProjectModifyDetailPageController(PROJECT.change)
    await c.loadData()
    expect(c.showAudit).toBe(false)
    expect(c.recordTitle).toBe('操作信息(2)')
    // The expectation is worked out from the loaded change, so the rule is tested whether or not
    // that change has a hash or height.
    expect(c.showChain).toBe(!!(c.detail.value?.projectChange?.linkHash || c.detail.value?.projectChange?.linkHeight))
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    await c.deleteJumpAction()
    expect(ask.mock.calls[0]![0]).toBe('确认删除该变更项目单据吗')
    // Declining the dialog must stop the deletion before any request leaves.
    expect((await s.requests('/api/project-system/v1/project/change/')).filter((r) => r.method === 'DELETE')).toHaveLength(0)
    // Without an id, `deleteAction` has to end without an error and `auditAction` has to answer
    // false.
    const empty = new ProjectModifyDetailPageController('')
    await empty.deleteAction()
    expect(await empty.auditAction(true)).toBe(false)
  })

  it.each([
    ['without its record', { code: 200, message: '成功', data: null }],
    ...IDLESS_ANSWERS,
    ['with a change part without its id', { code: 200, message: '成功', data: { projectChange: { projectName: '名称' }, preProject: { name: '名称' } } }],
    ['with the record of another change', { code: 200, message: '成功', data: { projectChange: { id: '951234567890123499' }, preProject: { name: '名称' } } }],
  ] as const)('fails with the general text when the change comes %s, never shows a blank change or edits it', async (_n, json) => {
    // The answers pass through the real `fromJson`, so the reader and the page's own check are
    // tested together.
    vi.spyOn(ProjectFetchUtil, 'projectModifyDetailGet').mockResolvedValue(ProjectModifyDetailResp.fromJson(json))
    const c = new ProjectModifyDetailPageController(PROJECT.change)
    await expectUnreadable(() => c.loadData())
    // The record must be refused before it is stored, otherwise a blank or foreign change would
    // remain on the page and could be edited.
    expect(c.detail.value).toBeUndefined()
  })
})

describe('change history and records', () => {
  it('titles a history row "V" and the version with its confirmation day', async () => {
    const c = new ProjectModifyHisListPageController(PROJECT.main)
    await c.loadData()
    expect(c.items.value.map((r) => r.projectVersion)).toEqual(['1'])
    const body = JSON.parse((await s.requests('/api/project-system/v1/project/getHis')).at(-1)!.body)
    expect(body).toEqual({ pageNum: 1, pageSize: 20, projectId: PROJECT.main })
    // the confirming unit confirms changes on its own phones, and no push tells this one
    expect(c.refreshController.options.readAgainOnReturn).toBe(true)
  })

  it.each(PAGELESS_ANSWERS)('a history page answered %s fails with the general text, never reads as no changes', async (_n, json) => {
    vi.spyOn(ProjectFetchUtil, 'modiProjectHistoryGet').mockResolvedValue(ProjectModiHisListResp.fromJson(json))
    // A page that cannot be read must throw, because an empty list would look like a project that
    // was never changed.
    await expectUnreadable(() => new ProjectModifyHisListPageController(PROJECT.main).loadData())
  })

  it.each([
    ['3', MyDateUtil.chinaTime(2024, 3, 1, 10).getTime(), ['V3', '2024-03-01']],
    [undefined, undefined, ['V', '']],
  ])('history row of version %s', (projectVersion, confirmTime, want) => {
    // `chinaTime` fixes the zone, so the expected day does not depend on the machine. Its month
    // counts from one: 3 gives March, where a plain `Date` would give April. With neither version
    // nor time, a bare 'V' and an empty day remain.
    expect(historyRow(new ProjectHisModiListRows({ projectVersion, confirmTime }))).toEqual(want)
  })

  it.each([
    [3, 'C', '建设单位', '确认', 'C(建设单位)'],
    [2, 'C', '', '变更申请', 'C'],
    [1, 'C', undefined, '', 'C'],
  ])('record of status %i', (status, companyName, roleName, top, line) => {
    const r = new RecordList({ status, companyName, roleName, companyId: DEMO.companyId })
    // The brackets appear only around a role that has text; an empty and a missing role both leave
    // the bare company name. Status 1 yields an empty text and does not fail.
    expect([recordStatusText(r.status), recordCompany(r)]).toEqual([top, line])
  })
})
