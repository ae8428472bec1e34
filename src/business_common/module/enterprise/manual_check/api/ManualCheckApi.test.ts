// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { EnterpriseApi } from '@/business_common/module/enterprise/api/EnterpriseApi'
import { ManualCheckPersonalReq, PersonalOneselfCert } from '../model/ManualCheckModels'
import { AdminChangeReq } from '../model/AdminChangeModels'
import { ManualCheckApi, ManualFileType } from './ManualCheckApi'
import { startStandIn, type StandIn } from '../../../../../../tests/standin'
import { newSession } from '../../../../../../tests/session'
import { expectUnreadable, NOT_ASKED_ANSWERS } from '../../../../../../tests/unreadablePages'

let s: StandIn
let userId: string
let toasts: string[]
// One server serves the whole file; what a test scripts or records there is cleared by the reset
// before the next one.
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
// Order matters here: the session must know the server's address before any path is read, because
// both API classes build their paths once and keep them. Dropping the cached paths makes the next
// read use this session's address. The login comes after that, and its token is put in the session
// for the requests that follow.
beforeEach(async () => {
  await s.reset()
  const { service } = newSession({ bizUrl: s.url })
  EnterpriseApi.resetPathsForTests()
  ManualCheckApi.resetPathsForTests()
  const login = LoginData.fromJson(await s.login())
  service.accessToken.value = login.access_token
  userId = '181234567890123456' // the demo user
  toasts = []
  // Toasts are collected instead of shown, so a test can check their words and also that none
  // appeared.
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
})
afterEach(() => vi.restoreAllMocks())

/**
 * Talks to the server directly with fetch, outside the app's HTTP layer, to set up its state.
 */
const hook = (path: string, body: unknown) => fetch(`${s.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

describe('ManualCheckApi', () => {
  it('sends a personal review with exactly its four keys, and a second one is refused with the server message', async () => {
    // The user has to be uncertified first, so that the first submission below can be accepted.
    await hook('/__test__/enterprise/real-name', { userId, certified: false })
    const photo = (await EnterpriseApi.uploadImage(new File([new Uint8Array(10)], 'hand.jpg'), 'uims', 'uims1021', 'N'))!
    const cert = PersonalOneselfCert.fromJson({ ...photo.toJson(), url: photo.fileSrcUrl })
    const req = new ManualCheckPersonalReq({ certWay: 3, oneselfCert: cert, remark: '', userId })
    const first = await ManualCheckApi.checkPersonalRequest(req)
    expect(first).toBe(true)
    const sent = JSON.parse((await s.requests('/api/uims/v1/user/certify/submitManualAudit')).at(-1)!.body) as Record<string, unknown>
    // The empty remark is still sent, because bodyOf drops only null and undefined at the top
    // level. A filter on falsy values would lose the key and break this list.
    expect(Object.keys(sent)).toEqual(['certWay', 'oneselfCert', 'remark', 'userId'])
    expect(toasts).toEqual([])
    // The same request again is refused while the first is under review. The refusal comes back as
    // false, not as an exception, and the server's own words reach the toast.
    expect(await ManualCheckApi.checkPersonalRequest(req)).toBe(false)
    expect(toasts).toEqual(['认证审核中，请勿重复提交'])
  })

  it('gives a template as a list of exactly one file', async () => {
    for (const type of [ManualFileType.adminChange, ManualFileType.officialLetter]) {
      // The guard address is passed whole, with its host, yet the depend-uri header checked below
      // holds only the path.
      const r = await ManualCheckApi.manualFileGetWithType(type, `${s.url}/api/uims/v1/company/certify`)
      expect(r!.data).toHaveLength(1)
      expect(r!.data[0].fileSrcUrl).toContain('/files/')
    }
    const sent = (await s.requests('/api/uims/v1/sys/company/admin/apply/getFile/')).at(-1)!
    // The enum's number is the last path segment: officialLetter is 3, so the request ends in
    // getFile/3. Renumbering ManualFileType would fetch other templates.
    expect(sent.path).toBe('/api/uims/v1/sys/company/admin/apply/getFile/3')
    expect(sent.headers['depend-uri']).toBe('/api/uims/v1/company/certify')
    // The company template is number 2. An answer with null data gives undefined, not a list
    // holding an empty file.
    await s.script({ path: '/api/uims/v1/sys/company/admin/apply/getFile/2', code: 200, data: null })
    expect(await ManualCheckApi.manualFileGetWithType(ManualFileType.company, '/x')).toBeUndefined()
  })

  it('sends nothing for an empty id and picks the finance inbox or last-record address', async () => {
    // Counting requests before and after shows that a missing id returns early. Without that check
    // the address would end in a bare slash and still be sent.
    const before = (await s.requests('/api/uims/v1/')).length
    expect(await ManualCheckApi.manualFinanceLastRecordDetailGet(undefined)).toBeUndefined()
    expect(await ManualCheckApi.manualFinanceLastRecordDetailGet('')).toBeUndefined()
    expect(await ManualCheckApi.manualChangeAdminInboxDetailGet('')).toBeUndefined()
    expect((await s.requests('/api/uims/v1/')).length).toBe(before)
    // The inbox answer needs a certification with its id, or the read would throw; the last-record
    // answer may be an empty object, since that path makes no such check.
    await s.script({ path: '/api/uims/v1/finance/certification/inbox/42', code: 200, data: { financeCertification: { id: '42' } } })
    await s.script({ path: '/api/uims/v1/finance/certification/detail/42', code: 200, data: {} })
    await ManualCheckApi.manualFinanceLastRecordDetailGet('42', { isInbox: true })
    await ManualCheckApi.manualFinanceLastRecordDetailGet('42')
    const paths = (await s.requests('/api/uims/v1/finance/')).map((r) => r.path)
    expect(paths).toEqual(['/api/uims/v1/finance/certification/inbox/42', '/api/uims/v1/finance/certification/detail/42'])
  })
})

describe('an application to change the administrator refused', () => {
  it.each([
    ['without a word', '', '更换失败，请重试'],
    ['with its reason', '该成员已是企业管理员', '该成员已是企业管理员'],
  ])('%s shows the error toast and answers nothing', async (_n, message, shown) => {
    const errors: string[] = []
    // showError is caught apart from showToast, so the final check can tell that the refusal used
    // the error toast and no plain one.
    vi.spyOn(MyToastUtil, 'showError').mockImplementation((t) => void errors.push(t ?? ''))
    // A 500 with an empty message ends up with the default text of tipError, which
    // changeAdminRequest recognises and replaces with its own sentence; any other message is shown
    // as it came.
    await s.script({ path: '/api/uims/v1/sys/company/admin/apply', code: 500, message, data: null })
    expect(await ManualCheckApi.changeAdminRequest(new AdminChangeReq({ changeEmployeeId: '191234567890123601', verifyStatus: 0 }))).toBeUndefined()
    expect([errors, toasts]).toEqual([[shown], []])
  })
})

describe('a finance authorisation read torn on the way', () => {
  const ID = '42'
  const inbox = `/api/uims/v1/finance/certification/inbox/${ID}`
  const last = `/api/uims/v1/finance/certification/detail/${ID}`
  // The extra row has a certification with a status but no id. Being present is not enough:
  // without its id it counts as torn.
  it.each([
    ...NOT_ASKED_ANSWERS,
    ['with a certification without its id', { code: 200, message: '成功', data: { employeeInfo: [], financeCertification: { verifyStatus: 0 } } }],
  ] as const)('from the inbox answered %s, it fails with the general text, never an application of blanks', async (_n, json) => {
    await s.script({ path: inbox, ...json })
    await expectUnreadable(() => ManualCheckApi.manualFinanceLastRecordDetailGet(ID, { isInbox: true }))
  })

  it('from the inbox an application with its certification reads', async () => {
    await s.script({ path: inbox, code: 200, message: '成功', data: { employeeInfo: [{ employeeName: '张伟' }], financeCertification: { id: ID, verifyStatus: 0 } } })
    expect((await ManualCheckApi.manualFinanceLastRecordDetailGet(ID, { isInbox: true }))!.data!.employeeInfo!.map((e) => e.employeeName)).toEqual(['张伟'])
  })

  // Without isInbox the document check is skipped, because a company that never applied has a
  // valid empty answer. Null data and a null certification both read as undefined, so callers must
  // allow for either.
  it('the company\'s last application reads as it came, none included', async () => {
    await s.script({ path: last, code: 200, message: '成功', data: null })
    expect((await ManualCheckApi.manualFinanceLastRecordDetailGet(ID))!.data).toBeUndefined()
    await s.script({ path: last, code: 200, message: '成功', data: { employeeInfo: [], financeCertification: null } })
    expect((await ManualCheckApi.manualFinanceLastRecordDetailGet(ID))!.data!.financeCertification).toBeUndefined()
  })
})

describe('a change of administrator read torn on the way', () => {
  const ID = '42'
  // This read also compares the id in the answer with the one asked for, so an application
  // belonging to another id is refused like a torn one.
  it.each(NOT_ASKED_ANSWERS)('answered %s, it fails with the general text, never an application of blanks', async (_n, json) => {
    await s.script({ path: `/api/uims/v1/sys/company/admin/apply/${ID}`, ...json })
    await expectUnreadable(() => ManualCheckApi.manualChangeAdminInboxDetailGet(ID))
  })

  it('an application of the id asked reads', async () => {
    // The id in the data has to equal the one requested, '42', for the answer to pass that check
    // and be parsed.
    await s.script({ path: `/api/uims/v1/sys/company/admin/apply/${ID}`, code: 200, message: '成功', data: { id: ID, changeEmployeeName: '张伟' } })
    expect((await ManualCheckApi.manualChangeAdminInboxDetailGet(ID))!.data!.changeEmployeeName).toBe('张伟')
  })
})
