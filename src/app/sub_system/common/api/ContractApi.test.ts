// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { LoginData } from '@/business_common/model/LoginData'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { EnvSettings } from '@/business_common/common/config/env_settings'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { CreateOrEditContractReq, FundsItemRequest, ReceiveAndUpdateReq, TableContactReq } from '../model/ContractModels'
import { ContractApi, addSignBody, contractUrl, resetContractUrlsForTests } from './ContractApi'
import { demoApprover } from '../../../../../tests/approvers'
import { Workflow } from '../../../../../server/modules/workflow.mjs'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'
import { expectUnreadable, itFailsEachDocumentless, NOT_ASKED_ANSWERS } from '../../../../../tests/unreadablePages'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
  // The address table is built once and then kept, so one built earlier for another server would
  // send every request there. Clearing it once is enough, since one server serves the whole file.
  resetContractUrlsForTests()
})
afterAll(async () => s.close())
// Each test logs in anew as the demo user. A test that switches to the partner's login relies on
// this to leave nothing behind for the next.
beforeEach(async () => {
  await s.reset()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
})

const last = async (p: string) => (await s.requests(p)).at(-1)!
/**
 * The company the demo user acts for. Which side of a contract it stands on decides what the
 * server accepts and lists below.
 */
const ME = '171234567890123456'
const PARTNER = '171234567890123457'

describe('contract addresses', () => {
  it('fills ids as path segments and keeps the table of the first environment', () => {
    // The slash and the question mark must be encoded, otherwise the id would add a path segment
    // and start a query string.
    expect(contractUrl('contractDetail', '4012/34?')).toBe(`${s.url}/api/qvo/v1/basic/contract/4012%2F34%3F`)
    // An empty id leaves the closing slash in place, so the address stays different from the one
    // used to add a contract.
    expect(contractUrl('contractDetail', '')).toBe(`${s.url}/api/qvo/v1/basic/contract/`)
    expect(contractUrl('settleConfigInfo')).toBe(`${s.url}/api/scm/v1/settle/config/info`)
    expect(contractUrl('defaultBsfType')).toBe(`${s.url}/api/contract/v1/contract/type/list/defaultBsfType/96343997752029239`)
    // Agreements are added under one service and read under another, so the two addresses cannot
    // be derived from each other.
    expect([contractUrl('addContract'), contractUrl('addAgreeContract'), contractUrl('contractAgreeDetail', '1')]).toEqual([
      `${s.url}/api/qvo/v1/basic/contract`, `${s.url}/api/qvo/v1/contract/agree`, `${s.url}/api/scm/v1/contract/agree/1`,
    ])
    const was = EnvSettings[MyEnvType.dev].bizUrl
    // The setting changes after the table was built, and the address must still name the first
    // server.
    EnvSettings[MyEnvType.dev].bizUrl = 'https://elsewhere.test'
    expect(contractUrl('contractTable')).toBe(`${s.url}/api/qvo/v1/basic/contract/table`)
    // The settings object is shared, so the old address has to return before later tests read it.
    EnvSettings[MyEnvType.dev].bizUrl = was
  })
})

describe('contract requests', () => {
  it('asks a partner\'s settlement terms under the contract add operation, and answers nothing without them', async () => {
    // With no terms stored for this partner the answer is undefined, not an empty form. The
    // request is still checked, because the permission header and the body go out either way.
    expect(await ContractApi.getSettleConfigInfo('8', { parentId: PARTNER })).toBeUndefined()
    const req = await last('/api/scm/v1/settle/config/info')
    expect([req.headers['depend-uri'], req.headers['depend-method']]).toEqual(['/api/qvo/v1/basic/contract', 'POST'])
    // Fields the caller left out are sent as null here, unlike the contract list, which omits
    // them.
    expect(JSON.parse(req.body)).toEqual({ companyId: null, parentId: PARTNER, partnerId: null, refOrderType: '8', noOssFlag: null })
    await s.script({ path: '/api/scm/v1/settle/config/info', data: { settleRule: '1', settleDays: 7 } })
    // The days arrive as the number 7 and are read as text.
    expect((await ContractApi.getSettleConfigInfo('8'))?.settleDays).toBe('7')
  })

  it('fails on a broken base-information or settlement answer instead of handing back an empty form', async () => {
    // Each endpoint gets answers of the wrong shape. Null counts as broken for the base
    // information only: for the settlement terms it means that none are stored, which is checked
    // after the loop.
    const cases: [string, () => Promise<unknown>, unknown][] = [
      ['/api/qvo/v1/basic/contract/baseInfo/', () => ContractApi.contractBaseInfoReq(undefined, '401234567890123450'), null],
      ['/api/qvo/v1/basic/contract/baseInfo/', () => ContractApi.contractBaseInfoReq(undefined, '401234567890123450'), '合同'],
      ['/api/scm/v1/settle/config/info', () => ContractApi.getSettleConfigInfo('8'), '7'],
      ['/api/scm/v1/settle/config/info', () => ContractApi.getSettleConfigInfo('8'), [{ settleDays: 7 }]],
    ]
    for (const [path, call, data] of cases) {
      // The raw body spells out a complete reply with the success code, so the data is the only
      // thing wrong and the failure must come from reading it.
      await s.script({ path, data, rawBody: JSON.stringify({ code: 200, message: '', validErrors: null, data }) })
      // The second argument names the path and the data, so a failing case can be told from the
      // others in the loop.
      await expect(call(), `${path} with ${JSON.stringify(data)}`).rejects.toThrow()
    }
    // no terms stored stays an empty answer
    await s.script({ path: '/api/scm/v1/settle/config/info', data: null })
    expect(await ContractApi.getSettleConfigInfo('8')).toBeUndefined()
  })

  it('lists contracts with only the set filters and the caller\'s permission header', async () => {
    const header = new AuthDependHeader('/api/qvo/v1/receiveGoods', DependHeaderMethod.post).toDependHeader()
    // The empty keyword counts as set and must be sent, while filters that are not named here must
    // not appear in the body at all.
    const q = new TableContactReq({ pageNum: 1, pageSize: 20, keyWorld: '', orderStatus: '54', contrChange: [0, 2], contrType: 1, partyaId: ME, showSettleConfigFlag: 1 })
    const resp = await ContractApi.contractOrderTableReq(q, header)
    const req = await last('/api/qvo/v1/basic/contract/order/table')
    // The header belongs to the caller's operation, not to the list: here a goods receipt asks for
    // contracts.
    expect(req.headers['depend-uri']).toBe('/api/qvo/v1/receiveGoods')
    expect(JSON.parse(req.body)).toEqual({ showSettleConfigFlag: 1, contrChange: [0, 2], contrType: 1, keyWorld: '', orderStatus: '54', pageNum: 1, pageSize: 20, partyaId: ME })
    const rows = resp!.data!.rows!
    expect(rows.map((r) => r.code)).toEqual(['HT20260101', 'HT20260102', 'HT20260103'])
    expect(rows[0]!.id).toBe('401234567890123450')
    expect(rows[0]!.partnerbId).toBe('611234567890123453')
    expect(rows[0]!.settleConfigRequest!.refCompanyId).toBe(PARTNER)
    // a seeded payment has paid most of the first contract
    expect(rows[0]!.unpaidAmount()).toBe('900550.00')
  })

  it('finds the sales contracts the company sells under and leaves the configuration out unless asked', async () => {
    // Same list seen from the selling side: the own company is now party B. The configuration flag
    // is not set, so no row may carry settlement terms.
    const resp = await ContractApi.contractOrderTableReq(new TableContactReq({ pageNum: 1, pageSize: 20, orderStatus: '54', contrType: 2, partybId: ME, contrChange: [0, 2] }))
    const rows = resp!.data!.rows!
    // every contract in force where the company is the seller, whoever drew it up, and none where it buys
    expect(rows.map((r) => r.code)).toContain('XS20260301')
    expect(rows.every((r) => r.partybId === ME && r.partya === '协作供应链有限公司' && r.settleConfigRequest === undefined)).toBe(true)
    // All matches fit on one page of 20, so the total must equal the rows received.
    expect(resp!.data!.total).toBe(rows.length)
  })

  it('reads a whole contract with its lines and terms, 18-digit ids intact', async () => {
    const c = await ContractApi.contractDetailReq('401234567890123451')
    expect([c.code, c.totalAmount, c.partyaId]).toEqual(['HT20260102', '358000.50', ME])
    // The lines add up to the contract total: 353770.00 + 4230.50 = 358000.50. The amounts are
    // compared as text, which keeps their closing zeros.
    expect(c.contractItemRequest!.map((l) => [l.materialId, l.orderNum, l.totalAmount])).toEqual([
      ['311234567890123400', '83.24', '353770.00'],
      ['311234567890123401', '1', '4230.50'],
    ])
    const first = await ContractApi.contractDetailReq('401234567890123450')
    // Each term read from the server is marked as a new item, and the order of the terms is part
    // of the check.
    expect(first.fundsItemRequest!.map((f) => [f.name, f.amount, f.isNewItem])).toEqual([['预付款', '385950.00', true], ['进度款', '900550.00', true]])
    expect(first.settleConfigRequest!.extCostConfigs![0]!.tax).toBe('0.05')
  })

  it('fails the request for a contract the company is no party to, and for an empty id', async () => {
    await expect(ContractApi.contractDetailReq('401234567890123999')).rejects.toMatchObject({ message: '合同不存在' })
    // Nothing on the client stops an empty id. The request goes out with the bare closing slash,
    // as the next check confirms, and it is the answer that must fail.
    await expect(ContractApi.contractDetailReq('')).rejects.toBeTruthy()
    expect((await last('/api/qvo/v1/basic/contract/')).path).toBe('/api/qvo/v1/basic/contract/')
  })

  it('asks for the retention kinds with the page size and status only', async () => {
    const header = new AuthDependHeader('/api/qvo/v1/basic/contract', DependHeaderMethod.post).toDependHeader()
    const r = await ContractApi.retentionListResp(header)
    const req = await last('/api/contract/v1/save/type/list')
    // Compares the whole body, so an extra key such as a page number would fail.
    expect(JSON.parse(req.body)).toEqual({ pageSize: 20, status: 1 })
    expect(req.headers['depend-method']).toBe('POST')
    expect(r!.data!.map((k) => k.name)).toEqual(['质保金', '履约保留金'])
  })
})

/**
 * Posts a body directly, so the check endpoint can be tried with the same JSON a contract form
 * produces and its rejection seen with its code.
 */
const MyHttpUtilPost = (url: string, body: Record<string, unknown>) => MyHttpUtil().post(url, body)
const APPROVAL = '/api/activiti/v1/tasks/{taskId}/complete/formdata'

describe('a contract or an agreement read without its document', () => {
  const ID = '401234567890123450'
  // Each row holds the label, the path to script and the read to try. The constant assertion keeps
  // the rows as fixed tuples, so each element keeps its own type.
  const READS = [
    ['a contract', `/api/qvo/v1/basic/contract/${ID}`, () => ContractApi.contractDetailReq(ID)],
    ['an agreement', `/api/scm/v1/contract/agree/${ID}`, () => ContractApi.getAgreementDetailReq(ID)],
  ] as const

  // The script call is wrapped in a function because the server does not exist yet while the tests
  // are being registered: it is assigned in beforeAll.
  itFailsEachDocumentless(READS, (a) => s.script(a), NOT_ASKED_ANSWERS)
})

describe('contract writes and actions', () => {
  it('sends the kind lists with the page size and status only, and reads the default items of a new contract', async () => {
    await ContractApi.termsPaymentResp()
    await ContractApi.marginListResp()
    // The body is compared as text, so the order of the two keys counts as well as their values.
    for (const p of ['/api/contract/v1/funds/type/list', '/api/contract/v1/bail/type/list']) expect((await last(p)).body).toBe('{"pageSize":20,"status":1}')
    // Entries that are no objects, here 7 and null, are dropped, and the one usable kind remains.
    await s.script({ path: '/api/contract/v1/funds/type/list', data: [{ id: '961234567890123401', name: '预付款' }, 7, null] })
    expect((await ContractApi.termsPaymentResp())!.data!.map((k) => k.id)).toEqual(['961234567890123401'])
    // kinds that did not come fail, so an editor never offers no kind to add
    for (const [path, read] of [['/api/contract/v1/funds/type/list', ContractApi.termsPaymentResp], ['/api/contract/v1/bail/type/list', ContractApi.marginListResp], ['/api/contract/v1/save/type/list', ContractApi.retentionListResp]] as const) {
      // Nothing, an object and a text all stand in for the list, and each must fail. The read is
      // called as a bare function here, detached from its class.
      for (const data of [null, { total: 2 }, 'kinds']) {
        await s.script({ path, data })
        await expectUnreadable(() => read())
      }
    }
    await s.script({ path: '/api/contract/v1/contract/type/list/defaultBsfType', data: { fundsTypeList: [{ id: '961234567890123402', name: '进度款', loiFlag: 1 }] } })
    const d = (await ContractApi.defaultEnsureTheWayResp())!.data!
    // The reply holds no margin list, and that stays undefined instead of becoming an empty list.
    expect([d.fundsTypeList!.map((f) => [f.id, f.name, f.loiFlag]), d.bailTypeList]).toEqual([[['961234567890123402', '进度款', 1]], undefined])
  })

  it('builds the add-approver body from the participant, the document id in place of its own', () => {
    // The participant has an id of its own that differs from the document's, so the check below
    // can tell which of the two was sent.
    const p = new TaskParticipants({ taskDefKey: 'approveTask', id: '999999999999999999', assignees: [new Assignees({ userId: '181234567890123456' })] })
    const body = addSignBody(p, '401234567890123450', 'qvo_common_proc', null, '77')
    // The order is checked as well as the values: the four document fields come last, after the
    // participant's own.
    expect(Object.keys(body).slice(-4)).toEqual(['id', 'procDefKey', 'processInstanceId', 'taskId'])
    // The missing process instance is sent as null and not left out, and the task key still comes
    // from the participant.
    expect([body.id, body.procDefKey, body.processInstanceId, body.taskId, body.taskDefKey]).toEqual(['401234567890123450', 'qvo_common_proc', null, '77', 'approveTask'])
  })

  it('sends back with the approval headers, refuse with none and acceptance with the create headers', async () => {
    // Only the outgoing request matters here, so a refusal of this made-up id is ignored. The same
    // holds for the next two calls.
    await ContractApi.contractBackReq('1', null, contractUrl('contractBack')).catch(() => undefined)
    const back = await last('/api/qvo/v1/basic/contract/back')
    // Comparing the raw text shows that an absent remark is sent as null.
    expect([back.method, back.headers['depend-uri'], back.body]).toEqual(['PUT', APPROVAL, '{"id":"1","remark":null}'])
    await ContractApi.contractRejectReq('1', '价格不符', [], contractUrl('contractReject')).catch(() => undefined)
    const reject = await last('/api/qvo/v1/basic/contract/reject')
    // A refusal carries no permission header, and its empty participant list is still sent as a
    // list.
    expect([reject.headers['depend-uri'], JSON.parse(reject.body)]).toEqual([undefined, { id: '1', remark: '价格不符', taskParticipants: [] }])
    await ContractApi.contractReceiveAndUpdateReq(new ReceiveAndUpdateReq({ id: '1' }), contractUrl('contractReceiveAndUpdate')).catch(() => undefined)
    const receive = await last('/api/qvo/v1/basic/contract/receiveAndUpdate')
    // The acceptance request was built from an id alone, so the flag with value 0 is a default of
    // the model.
    expect([receive.headers['depend-uri'], receive.headers['depend-method'], JSON.parse(receive.body)]).toEqual(['/api/qvo/v1/basic/contract', 'POST', { acceptGenerateFlag: '0', id: '1' }])
  })

  // A purchase the server accepts, so a test can break one rule at a time through the patch, which
  // is spread last and therefore wins. The amounts agree with each other: 2 * 113 = 226, and
  // 200.00 + 26.00 = 226.00 with 26.00 being 13 percent of 200.00.
  const purchase = (patch: Partial<ConstructorParameters<typeof CreateOrEditContractReq>[0]> = {}) =>
    new CreateOrEditContractReq({
      contrType: 1, busType: 1, priceType: 1, partya: '演示建材有限公司', partyaId: ME, partyb: '协作供应链有限公司', partybId: PARTNER, partnerbId: '611234567890123453',
      tax: '13', totalAmount: '226.00', noTaxAmount: '200.00', taxAmount: '26.00', signDate: Date.now(), receiverIds: '191234567890123456', receiverNames: '演示用户',
      contractItemRequest: [new VerificationItems({ id: '5', materialId: '311234567890123400', materialName: 'HRB400螺纹钢', orderNum: '2', price: '113', tax: '13', totalAmount: '226' })],
      ...patch,
    })
  // Fills in the paging so that callers name only their filters. It answers for whichever user is
  // logged in at that moment, which the partner checks below depend on.
  const listOf = async (q: Partial<ConstructorParameters<typeof TableContactReq>[0]>) =>
    (await ContractApi.contractTableReq(new TableContactReq({ pageNum: 1, pageSize: 20, ...q })))!.data!

  it('keeps a draft with the owner, and passes a submitted contract to the partner once approved', async () => {
    // Handling type 1 stores a draft, which needs no approver and gets status 1.
    await ContractApi.addContractReq(purchase({ handleType: 1, code: 'DRAFT01' }), contractUrl('addContract'))
    const mine = await listOf({ contrType: 1, keyWorld: 'DRAFT01' })
    expect(mine.rows!.map((r) => [r.code, r.orderStatus])).toEqual([['DRAFT01', 1]])
    // Type 2 submits the contract, and without participants the server asks for the first
    // approver. The next call adds one, and the contract then waits in status 13.
    await expect(ContractApi.addContractReq(purchase({ handleType: 2 }), contractUrl('addContract'))).rejects.toMatchObject({ message: '请选择第1审批节点' })
    await ContractApi.addContractReq(purchase({ handleType: 2, code: 'SUB01', taskParticipants: demoApprover() }), contractUrl('addContract'))
    const [row] = (await listOf({ contrType: 1, keyWorld: 'SUB01' })).rows!
    expect(row!.orderStatus).toBe(13)
    const detail = await ContractApi.contractDetailReq(row!.id!)
    // The line was sent with id 5, and the server must give it an id of its own.
    expect(detail.contractItemRequest![0]!.id).not.toBe('5')
    // the partner sees nothing until the approval passed
    const partner = await s.login('13600001000')
    // From here on the requests are the partner's. The new session replaces the demo user's, so
    // the same list call now shows the other side.
    const { service } = newSession({ bizUrl: s.url })
    service.accessToken.value = LoginData.fromJson(partner).access_token
    expect((await listOf({ contrType: 1, partybId: PARTNER })).rows!.some((r) => r.code === 'SUB01')).toBe(false)
    // The approval is completed directly in the server's database, because the session now belongs
    // to the partner and not to the approver.
    expect(Workflow.completeAs(s.ctx.db, detail.procInstId, '181234567890123456', ME, true)).toBe(true)
    const sent = (await listOf({ contrType: 1, partybId: PARTNER })).rows!.find((r) => r.code === 'SUB01')!
    // Approval moves the contract from status 13 to 12 and gives it an acceptance code of a fixed
    // prefix and eleven digits.
    expect([sent.orderStatus, sent.acceptCode]).toEqual([12, expect.stringMatching(/^XSHT\d{11}$/)])
    // a party filter naming another company answers nothing
    expect((await listOf({ contrType: 1, partybId: ME })).total).toBe(0)
  })

  it('refuses a contract without the partner, with the own company on the wrong side, or an amount that is no exact decimal', async () => {
    // Every case is a valid draft with one fault, so each message can be traced to its own rule.
    // It also shows that drafts are checked too, not only submitted contracts.
    const add = (r: CreateOrEditContractReq) => ContractApi.addContractReq(r, contractUrl('addContract'))
    await expect(add(purchase({ handleType: 1, partybId: null }))).rejects.toMatchObject({ message: '请选择供应商' })
    await expect(add(purchase({ handleType: 1, partyaId: PARTNER, partybId: ME }))).rejects.toMatchObject({ message: '甲方须为本企业' })
    // The thousands separator makes this text no plain decimal, so it is refused instead of being
    // read as 1000.
    await expect(add(purchase({ handleType: 1, totalAmount: '1,000' }))).rejects.toMatchObject({ message: '含税金额不是有效的数字' })
    // This contract exists and belongs to the company, so the refusal comes from its status.
    await expect(ContractApi.contractEditReq(purchase({ id: '401234567890123450', handleType: 1 }), contractUrl('updateContract'))).rejects.toMatchObject({ message: '当前状态的合同不能修改' })
  })

  it('checks a contract: 220 asks about an arrival before signing, a term total off the total is refused', async () => {
    const check = (r: CreateOrEditContractReq) => MyHttpUtilPost(contractUrl('contractCheck'), r.toJson())
    // The unpatched purchase must pass first. Otherwise the refusals below could have another
    // cause.
    await expect(check(purchase())).resolves.toBeTruthy()
    // the day before the signing day: the same day asks nothing
    await expect(check(purchase({ signDate: 2 * 86_400_000, expectedArrivalTime: 86_400_000 }))).rejects.toMatchObject({ code: 220 })
    // Arrival is again before signing, but by only one second of the same day, so the comparison
    // must go by day and not by millisecond.
    await expect(check(purchase({ signDate: 86_400_000 + 2000, expectedArrivalTime: 86_400_000 + 1000 }))).resolves.toBeTruthy()
    // The only term is 100 while the contract comes to 226.00, so the sum cannot match.
    await expect(check(purchase({ fundsItemRequest: [new FundsItemRequest({ amount: '100' })] }))).rejects.toMatchObject({ message: '付款条件金额总计需等于含税总价' })
  })

  it('filters the own list by exact amounts and signing dates', async () => {
    const rows = async (q: Partial<ConstructorParameters<typeof TableContactReq>[0]>) => (await listOf({ contrType: 1, ...q })).rows!.map((r) => r.code)
    // Both bounds equal the contract's amount, so each must be inclusive. The next range starts a
    // hundredth higher and must miss it, which rounding to whole amounts would not.
    expect(await rows({ amountStart: '358000.50', amountEnd: '358000.50' })).toEqual(['HT20260102'])
    expect(await rows({ amountStart: '358000.51', amountEnd: '358000.99' })).toEqual([])
    // The bounds carry their own time offset, so the result does not depend on the time zone of
    // the machine running the test.
    expect(await rows({ createStart: Date.parse('2026-05-01T00:00:00+08:00'), createEnd: Date.parse('2026-06-30T23:59:59+08:00') })).toEqual(['HT20260103', 'HT20260104'])
    // Status and business type apply together. The status is given as text here, though the rows
    // carry it as a number.
    expect(await rows({ orderStatus: '3', busType: 2 })).toEqual(['HT20260103'])
  })
})
