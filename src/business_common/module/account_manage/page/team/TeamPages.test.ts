/*
 * Tests the team list controller and the company editor without rendering a page. Navigation,
 * toasts and session data are replaced, and the cases judge by what was recorded: toast texts,
 * names of pushed pages, request bodies and calls of `back`. The controllers are imported only
 * after the mocks and shared records exist, and `beforeEach` resets those records for each case.
 * The team cases cover reading, guarding and opening; the editor cases cover what a save sends and
 * what holds it back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastController, MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyAppType } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { EnterpriseApi } from '@/business_common/module/enterprise/api/EnterpriseApi'
import { FileInfoByBusCodesData, UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { AccountManageApi } from '@/business_common/module/login/api/AccountManageApi'
import { CompanyAdminApply, MyAccountTeamData } from '@/business_common/module/enterprise/model/MyAccountTeamResp'
import { CompanyInfoResp } from '@/business_common/module/enterprise/model/CompanyInfoResp'
import { PAGELESS_ANSWERS, expectUnreadable } from '../../../../../../tests/unreadablePages'
import { expectListedAfterLoss } from '../../../../../../tests/actions'

const pushed: string[] = []
const back = vi.fn(async (_result?: unknown) => undefined)
// a page of its own for each case: a create whose answer was lost is asked about on its page only
let page = {}
// Vitest hoists this call above the constants, so the factory may run before they are initialised.
// `pushed`, `back` and `page` are therefore touched only inside the returned functions, which also
// lets `beforeEach` swap `page`.
vi.mock('@/base_kit/route/MyNavigator', () => ({
  navigator: () => ({ router: { hasRoute: () => true }, top: undefined, back, push: vi.fn(async (to: { name: string }) => void pushed.push(to.name)) }),
  navigatorOrNull: () => ({ top: page, stack: [page] }),
}))
vi.mock('@/base_kit/route/MyRouter', () => ({ registerRoutes: () => undefined }))

/**
 * A static import would be evaluated before the constants above; `await import` runs in place,
 * after them.
 */
const { MyTeamPageController, changeTip, roleChips } = await import('./MyTeamPageController')
const { AddOrEditCompanyPageController } = await import('./AddOrEditCompanyPageController')

let toasts: string[]
let myInfo: unknown
const session = { waitLoadBaseDataFinish: vi.fn(async () => undefined), getBaseData: vi.fn(async () => undefined) }
beforeEach(() => {
  vi.restoreAllMocks()
  page = {}
  // `back` and the two session functions are shared by the cases, so their recorded calls are
  // cleared here to let counts start at 0.
  back.mockClear()
  // Emptied in place, because the mocked `push` writes into this same array.
  pushed.length = 0
  toasts = []
  myInfo = undefined
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
  session.waitLoadBaseDataFinish.mockClear()
  session.getBaseData.mockClear()
  BaseService.to = {
    appType: MyAppType.qvo,
    companyId: { value: '171234567890123456' },
    companyName: { value: '' },
    // A getter, so that a case can change `myInfo` halfway and the next read sees the new value.
    get myInfoData() {
      return { value: myInfo }
    },
    ...session,
  } as never
})

/**
 * A form that runs the request at once and answers true, with no question or loading text.
 * `create` hands over its success callback as the sixth argument of `handle`; without `f` that is
 * `rest[4]`, and it receives the answer. A rejected request is not caught here and reaches the
 * caller.
 */
const passForm = () => {
  const handle = async (f: () => Promise<unknown>, ...rest: unknown[]) => {
    const r = await f()
    await (rest[4] as ((v: unknown) => unknown) | undefined)?.(r)
    return true
  }
  return vi.spyOn(MyActionUtil, 'form').mockReturnValue({
    handle,
    create: (_p: string, f: () => Promise<unknown>, l?: string, ok?: string, e?: string, success?: (r: unknown) => unknown) => handle(f, l, ok, e, true, success),
  } as never)
}

/**
 * An uncertified company unless overridden; `over` is spread last, so its values win.
 */
const team = (over: Record<string, unknown> = {}) => MyAccountTeamData.fromJson({ companyId: '1', companyName: 'A', isAuth: '0', ...over })

describe('my teams', () => {
  // Each row gives the verify status, the company's state, the description and the tip expected. A
  // refusal (1) shows `refuseRemark` for a certified company, here 材料不全, and the description for
  // another, here 不想. An expiry (4) shows its description alone when it has one. States 2 and 3
  // have no tip.
  it.each([
    [0, '3', undefined, '授权【王芳】成为新的企业管理员的申请，正在审批中,'],
    [0, '0', undefined, '您已申请更换管理员，待【王芳】接收确认,'],
    [1, '3', undefined, '授权【王芳】成为新的企业管理员的申请审核不通过，材料不全'],
    [1, '1', '不想', '【王芳】已拒绝成为企业管理员，拒绝原因:不想'],
    [4, '0', undefined, '您已申请更换管理员，【王芳】7天未处理，申请已过期'],
    [4, '3', '已超时', '已超时'],
    [2, '0', undefined, undefined],
    [3, '3', undefined, undefined],
  ])('state %i of a company in state %s', (verifyStatus, isAuth, description, tip) => {
    const apply = new CompanyAdminApply({ verifyStatus, changeEmployeeName: '王芳', refuseRemark: '材料不全', description })
    expect(changeTip(apply, isAuth)).toBe(tip)
  })

  it('shows the role chips in order and none without a label', () => {
    expect(roleChips(team({ employeeLabel: { isAdmin: 1, isFinance: 1, isSubAdmin: 1 } }))).toEqual(['管理员', '财务管理员', '子管理员'])
    expect(roleChips(team({ employeeLabel: { isAdmin: 0, isSubAdmin: 1 } }))).toEqual(['子管理员'])
    expect(roleChips(team())).toEqual([])
  })

  it('splits the list, keeps the top row on an empty reload and lets the last answer win', async () => {
    const c = new MyTeamPageController()
    // Keeps the resolver of each read in call order, so the case can answer the reads in an order
    // of its choosing.
    const answers: ((v: unknown) => void)[] = []
    vi.spyOn(AccountManageApi, 'queryMyAccountTeam').mockImplementation(() => new Promise((r) => answers.push(r as (v: unknown) => void)) as never)
    const first = c.queryMyAccountTeam()
    // The resolver is already there, because `queryMyAccountTeam` calls the API before it first
    // waits.
    answers[0]({ data: [{ companyId: '1', companyName: 'A' }, { companyId: '2' }, { companyId: '3' }] })
    await first
    expect([c.currentTeam.value?.companyName, c.otherTeams.value?.map((t) => t.companyId)]).toEqual(['A', ['2', '3']])
    const slow = c.queryMyAccountTeam()
    const fast = c.queryMyAccountTeam()
    // Index 2 belongs to the later read and is answered first: an empty list leaves A on top and
    // clears the others. The earlier read, index 1, comes in after it and replaces both parts with
    // 9 and 8.
    answers[2]({ data: [] })
    await fast
    answers[1]({ data: [{ companyId: '9' }, { companyId: '8' }] })
    await slow
    expect([c.currentTeam.value?.companyId, c.otherTeams.value?.map((t) => t.companyId)]).toEqual(['9', ['8']])
  })

  it('fails a load answered without its list or with a team torn on the way, never reads it as no company nor lists a company of no id, and keeps the rows shown', async () => {
    const c = new MyTeamPageController()
    const ask = vi.spyOn(AccountManageApi, 'queryMyAccountTeam').mockResolvedValue({ data: [{ companyId: '1' }, { companyId: '2' }] })
    // One good load puts 1 on top and 2 below. The bad answers that follow must leave these rows
    // alone, which works because the list is checked before either part is assigned.
    await c.queryMyAccountTeam()
    const torn = [
      ['with an empty team among them', { code: 200, message: '成功', data: [{ companyId: '171234567890123456' }, {}] }],
      ['with a team without its company', { code: 200, message: '成功', data: [{ companyName: '演示建材有限公司' }] }],
    ] as const
    for (const [, answer] of [...PAGELESS_ANSWERS, ['with another shape', { code: 200, message: '成功', data: { rows: [] } }] as const, ...torn]) {
      ask.mockResolvedValue(answer as never)
      await expectUnreadable(() => c.loadData())
      expect([c.currentTeam.value?.companyId, c.otherTeams.value?.map((t) => t.companyId)]).toEqual(['1', ['2']])
    }
  })

  it('guards "更换管理员": a waiting change, then a loaded record without a phone; no record passes', async () => {
    const c = new MyTeamPageController()
    // The reload after the page closes gets an empty list, which does not replace the current
    // team.
    vi.spyOn(AccountManageApi, 'queryMyAccountTeam').mockResolvedValue({ data: [] })
    c.currentTeam.value = team({ companyAdminApply: { verifyStatus: 0 } })
    await c.onChangeAdmin()
    // A refused change (1) no longer waits, so the first guard lets it pass and the empty phone is
    // what stops it.
    c.currentTeam.value = team({ companyAdminApply: { verifyStatus: 1 } })
    myInfo = { mobile: '' }
    await c.onChangeAdmin()
    expect(toasts).toEqual(['已存在待接受的企业管理员更换申请', '当前账户尚未绑定手机，无法验证身份，请先绑定手机号'])
    expect(pushed).toEqual([])
    myInfo = undefined
    await c.onChangeAdmin()
    expect(pushed).toEqual(['ChangeAdminStepperPage'])
  })

  it('sends nothing when the main-company question is cancelled', async () => {
    const c = new MyTeamPageController()
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    const set = vi.spyOn(AccountManageApi, 'setMainCompany')
    await c.onSetMainCompany(team())
    expect(set).not.toHaveBeenCalled()
  })

  it('opens the manual review detail for a certified company and the acceptance detail otherwise', async () => {
    const c = new MyTeamPageController()
    vi.spyOn(AccountManageApi, 'queryMyAccountTeam').mockResolvedValue({ data: [] })
    await c.onChangeDetail(team({ isAuth: '3', companyAdminApply: { id: 7 } }))
    // Without a change record the id goes out as an empty text, and the page is still chosen by
    // `isAuth` alone.
    await c.onChangeDetail(team({ isAuth: '0' }))
    expect(pushed).toEqual(['ChangeAdminManualDetailPage', 'ChangeAdminDetailPage'])
  })
})

describe('company editor', () => {
  const dict = (...entries: [string, string][]) => entries.map(([code, name]) => new DictionaryModel({ code, name }))
  // Each list knows a single code, 2 for the nature and 1 for the industry, so any other code has
  // no name.
  beforeEach(() => {
    vi.spyOn(EnterpriseApi, 'getCompanyCorpNatureTypeList').mockResolvedValue(dict(['2', '民营企业']))
    vi.spyOn(EnterpriseApi, 'getCompanyIndustryTypeList').mockResolvedValue(dict(['1', '建筑材料']))
  })

  it.each([
    ['0', true],
    ['2', true],
    ['1', false],
    ['3', false],
  ])('status %s leaves the identity editable: %s', async (status, editable) => {
    // Industry 9 is not in the mocked list: its name stays empty and the load does not fail.
    const c = new AddOrEditCompanyPageController({ company: CompanyInfoResp.fromJson({ certificationStatus: status, companyNature: '2', industry: '9' }) })
    await c.loadData()
    expect([c.editable, c.natureName.value, c.industryName.value]).toEqual([editable, '民营企业', ''])
  })

  it('creates with status "0" only after a name, and sends a region without a county as empty texts', async () => {
    const c = new AddOrEditCompanyPageController({})
    expect([c.isEdit, c.needLoad(), c.editable]).toEqual([false, false, true])
    passForm()
    const add = vi.spyOn(AccountManageApi, 'addCompanyReq').mockResolvedValue({ code: 200, data: { companyId: '5' } })
    // No name is set yet, so this save ends with the toast and the request count stays 0.
    await c.save()
    expect([toasts, add.mock.calls.length]).toEqual([['请输入企业名称'], 0])
    c.setName('东方新材')
    c.chooseRegion({ provinceCode: '44', provinceName: '广东省', cityCode: '4403', cityName: '深圳市', countyCode: null, countyName: null })
    await c.save()
    const body = add.mock.calls[0][0] as Record<string, unknown>
    // The null county code and name arrive as empty texts. `toEqual` ignores keys that hold
    // undefined, so it says nothing about those.
    expect(body).toEqual({ certificationStatus: '0', name: '东方新材', province: '44', city: '4403', area: '', provinceName: '广东省', cityName: '深圳市', areaName: '' })
    expect(session.getBaseData).toHaveBeenCalledWith('添加公司')
    expect(back.mock.calls.at(-1)![0]).toMatchObject({ data: { companyId: '5' } })
  })

  it('a company registered again after its answer was lost asks first, and 查看列表 closes with true onto the companies, read again', async () => {
    // The first request ends in a network error, which leaves open whether the company was
    // created; the next is refused because the name is already registered.
    const add = vi.spyOn(AccountManageApi, 'addCompanyReq').mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue({ code: 500, msg: '该企业名称已被注册' })
    vi.spyOn(MyToastController.prototype, 'close').mockImplementation(() => undefined)
    const c = new AddOrEditCompanyPageController({})
    c.setName('东方新材')
    await expectListedAfterLoss(() => c.save(), add, back)
    expect(session.getBaseData).toHaveBeenCalledWith('添加公司')
  })

  it('leaves a removed logo out of the edit body and waits for a base-data load before and after', async () => {
    const logo = FileInfoByBusCodesData.fromJson({ objectName: 'uims1025/a.png', fileSrcUrl: 'http://x/a.png' })
    const c = new AddOrEditCompanyPageController({ company: CompanyInfoResp.fromJson({ id: '171234567890123456', name: '演示', certificationStatus: '3', logoFile: logo.toJson() }) })
    await c.loadData()
    c.onLogoChanged(false, [])
    // With false as the first argument the empty list changes nothing; the same list with true
    // removes the logo.
    expect(c.company.value.logoFile?.objectName).toBe('uims1025/a.png')
    c.onLogoChanged(true, [])
    passForm()
    const update = vi.spyOn(AccountManageApi, 'updateCompany').mockResolvedValue()
    // An empty name does not hold back this edit, whereas in the create case above it ends the
    // save with a toast.
    c.setName('')
    await c.save()
    const body = update.mock.calls[0][0]
    // Looks at the keys, since a `logoFile` present with null or undefined would still be part of
    // the body.
    expect(Object.keys(body)).not.toContain('logoFile')
    expect([body['id'], body['certificationStatus']]).toEqual(['171234567890123456', '3'])
    expect(session.waitLoadBaseDataFinish).toHaveBeenCalledTimes(2)
    expect(session.getBaseData).toHaveBeenCalledWith('修改公司')
    expect(back).toHaveBeenLastCalledWith(true)
    // The object name of a finished upload is taken from its raw response.
    c.onLogoChanged(true, [new UploadResult({ rawResponse: { objectName: 'uims1025/b.png' } })])
    expect(c.company.value.logoFile?.objectName).toBe('uims1025/b.png')
  })

  // saved while the base data still loaded, and the session ended before the load came: the edit
  // went out once the next user's load had ended, in their name, and closed the page they were on
  it('an edit that waited for a load of a session that ended meanwhile is neither sent nor closes a page', async () => {
    let ended = false
    // `sameSession` hands out a check that turns false once `ended` is set. The spread reads the
    // `myInfoData` getter once, so later changes of `myInfo` no longer show in this case.
    BaseService.to = { ...BaseService.to, sameSession: () => () => !ended } as never
    // The wait itself ends the session, and only the first time, so the edit finds its session
    // gone as soon as it goes on.
    session.waitLoadBaseDataFinish.mockImplementationOnce(async () => void (ended = true))
    const c = new AddOrEditCompanyPageController({ company: CompanyInfoResp.fromJson({ id: '171234567890123456', name: '演示', certificationStatus: '3' }) })
    await c.loadData()
    const update = vi.spyOn(AccountManageApi, 'updateCompany').mockResolvedValue()
    // Unlike `passForm`, this form turns a rejection into false, so an edit given up inside the
    // request shows up as the false expected below.
    vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle: async (f: () => Promise<unknown>) => f().then(() => true, () => false) } as never)
    expect(await c.updateCompany()).toBe(false)
    expect([update.mock.calls.length, session.getBaseData.mock.calls.length, back.mock.calls.length]).toEqual([0, 0, 0])
  })

  it('waits for a new logo still uploading, or whose upload failed, before it saves', async () => {
    const c = new AddOrEditCompanyPageController({ company: CompanyInfoResp.fromJson({ id: '171234567890123456', name: '演示', certificationStatus: '3' }) })
    await c.loadData()
    passForm()
    const update = vi.spyOn(AccountManageApi, 'updateCompany').mockResolvedValue()
    // An unfinished upload without a list marks the logo as pending, and the save stops at the
    // toast with no request.
    c.onLogoChanged(false, undefined)
    await c.save()
    expect([toasts.at(-1), update.mock.calls.length]).toEqual(['企业LOGO还未上传完成', 0])
    c.onLogoChanged(true, [new UploadResult({ rawResponse: { objectName: 'uims1025/c.png' } })])
    await c.save()
    // The first recorded request comes from the second save, as the first sent nothing; it carries
    // the logo that finished uploading in between.
    expect((update.mock.calls[0][0]['logoFile'] as Record<string, unknown>)['objectName']).toBe('uims1025/c.png')
  })
})
