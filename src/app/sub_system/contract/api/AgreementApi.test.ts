// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { LoginData } from '@/business_common/model/LoginData'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { TableAgreeContractReq } from '@/app/sub_system/common/model/AgreementModels'
import { ContractApi, contractUrl, resetContractUrlsForTests } from '@/app/sub_system/common/api/ContractApi'
import { Workflow } from '../../../../../server/modules/workflow.mjs'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
  // The address table is fixed by the first environment that uses it. Dropping it here lets the
  // first `contractUrl` call after sign-in build it for this server's url.
  resetContractUrlsForTests()
})
afterAll(async () => s.close())
const signIn = async (phone?: string) => {
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login(phone)).access_token
}
// Each test starts on reset data as the drawing company, so one that needs the partner must sign
// in itself.
beforeEach(async () => {
  await s.reset()
  await signIn()
})

/**
 * The newest recorded request under a path, longer paths included. The `!` presumes that at least
 * one was sent; otherwise the caller fails on undefined.
 */
const last = async (p: string) => (await s.requests(p)).at(-1)!
const ME = '171234567890123456'
const PARTNER = '171234567890123457'
const DRAFT = '451234567890123450'
const WAITING = '451234567890123451'
const REFUSED = '451234567890123453'
const DEMO_USER = { userId: '181234567890123456', userName: '演示用户', loginName: '13800000000' }
const PARTNER_USER = { userId: '181234567890123700', userName: '钱多多', loginName: '13600001000' }
/** Both steps of the common process, by one person. */
const approvers = (who: typeof DEMO_USER) => ['approveTask', 'leaderTask'].map((taskDefKey) => new TaskParticipants({ taskDefKey, assignees: [new Assignees(who)] }))
/**
 * The patch is spread last and so wins over the defaults. `companyId` stays `ME` even after the
 * partner signs in, unless a test patches it.
 */
const query = (patch: Partial<ConstructorParameters<typeof TableAgreeContractReq>[0]>) =>
  new TableAgreeContractReq({ pageNum: 1, pageSize: 20, keyWorld: '', companyId: ME, ...patch })
/**
 * Meant for queries that must find a page: the assertions hide a missing `rows`, which would then
 * break the caller's `map`.
 */
const rowsOf = async (patch: Partial<ConstructorParameters<typeof TableAgreeContractReq>[0]>) => (await ContractApi.agreementListResp(query(patch)))!.data!.rows!

describe('agreement requests', () => {
  it('sends only the keys the list sets, the empty search word included', async () => {
    const resp = await ContractApi.agreementListResp(query({ agreeType: 2, listType: 1 }))
    // Filters that were never set must be absent from the body, as a null key would fail this
    // comparison too. The empty `keyWorld` has to survive, so dropping every falsy value would be
    // wrong.
    expect(JSON.parse((await last('/api/scm/v1/contract/agree/table')).body)).toEqual({ agreeType: 2, listType: 1, companyId: ME, keyWorld: '', pageNum: 1, pageSize: 20 })
    expect(resp!.data!.rows!.map((r) => [r.code, r.orderStatus, r.contrNo, r.partnerName])).toEqual([
      ['BCXY20261201001', 1, 'XS20260301', '协作供应链有限公司'],
      ['BCXY20261202001', 12, 'XS20260301', '协作供应链有限公司'],
      ['BCXY20261203001', 12, 'XS20260301', '协作供应链有限公司'],
      ['BCXY20261204001', 15, 'XS20260301', '协作供应链有限公司'],
    ])
    // An 18-digit id is beyond what a JavaScript number holds exactly, so this comparison fails if
    // the id ever passes through a number.
    expect(resp!.data!.rows![0]!.id).toBe(DRAFT)
  })

  // the buyer read the seller's number of its own contract CG20260301, on the row and the card
  it('names the contract to the partner by the partner\'s own number, which it also finds the agreements by', async () => {
    await signIn('13600001000')
    // The search word is the partner's own contract number. The match also shows that the drawer's
    // draft, made under the same contract, is not listed to the partner.
    const theirs = await rowsOf({ agreeType: 2, listType: 2, keyWorld: 'CG20260301' })
    expect(theirs.map((r) => [r.code, r.contrNo])).toEqual([['BCXY20261202001', 'CG20260301'], ['BCXY20261203001', 'CG20260301']])
    expect((await ContractApi.getAgreementDetailReq(WAITING)).contract!.code).toBe('CG20260301')
    await signIn()
    expect((await ContractApi.getAgreementDetailReq(WAITING)).contract!.code).toBe('XS20260301')
  })

  it('reads a page without rows as no rows with the total, and keeps a row whose handling record is unreadable, without it', async () => {
    // The scripted answer has a total but no `rows` key. The page must keep 45 and leave `rows`
    // undefined rather than turn it into an empty list.
    await s.script({ path: '/api/scm/v1/contract/agree/table', data: { total: 45 } })
    const empty = (await ContractApi.agreementListResp(query({})))!.data!
    expect([empty.rows, empty.total]).toEqual([undefined, 45])
    await s.script({
      path: '/api/scm/v1/contract/agree/table',
      data: { total: 3, rows: [{ id: '1', handleType: { code: 1, message: '草稿' } }, { id: '2', handleType: 7 }, { id: '3', handleType: '{"code":2}' }, { id: '4' }] },
    })
    // The four rows carry `handleType` as an object, a bare number, JSON text and nothing at all.
    // They read as code 1, undefined, 2 and undefined, and no row is dropped over it.
    const rows = (await ContractApi.agreementListResp(query({})))!.data!.rows!
    expect(rows.map((r) => [r.id, r.handleType?.code, r.authorityModel])).toEqual([['1', 1, undefined], ['2', undefined, undefined], ['3', 2, undefined], ['4', undefined, undefined]])
  })

  it('deletes under its own template, "%s" kept, the id one encoded segment', async () => {
    // The slash in the id would open a second path segment if it went out raw. The outcome is
    // swallowed because only the recorded request matters here.
    await ContractApi.agreementDeleteReq('4512/3', contractUrl('contractAgreeDelete')).catch(() => undefined)
    const del = (await s.requests('/api/scm/v1/contract/agree/')).filter((r) => r.method === 'DELETE').at(-1)!
    // The real path carries the encoded id, while `depend-uri` carries the template with its `%s`,
    // so the permission path is the same for every id.
    expect([del.path, del.headers['depend-uri'], del.headers['depend-method']]).toEqual(['/api/scm/v1/contract/agree/4512%2F3', '/api/scm/v1/contract/agree/%s', 'DELETE'])
    await ContractApi.agreementDeleteReq(DRAFT, contractUrl('contractAgreeDelete'))
    expect((await rowsOf({ agreeType: 2, listType: 1 })).map((r) => r.id)).not.toContain(DRAFT)
  })

  it('accepts with an empty remark and adds an approver under the agreement id', async () => {
    // The answer is ignored in this test: the ids and tasks need not exist, since only what was
    // sent is compared.
    await ContractApi.agreementReceiveReq('1', [], contractUrl('contractAgreeReceive')).catch(() => undefined)
    expect(JSON.parse((await last('/api/scm/v1/contract/agree/receive')).body)).toEqual({ id: '1', remark: '', taskParticipants: [] })
    // The participant has an id of its own on purpose. The body must carry the agreement's id
    // instead, which the expectation on `WAITING` proves.
    const p = new TaskParticipants({ id: '999999999999999999', taskDefKey: 'approveTask', assignees: [new Assignees(DEMO_USER)] })
    await ContractApi.agreeDetailAddSignReq(WAITING, 'scm_common_proc', '77', 't1', p, contractUrl('contractAgreeAddSign')).catch(() => undefined)
    const add = await last('/api/scm/v1/contract/agree/addSign')
    expect([JSON.parse(add.body).id, JSON.parse(add.body).procDefKey, add.headers['depend-uri']]).toEqual([WAITING, 'scm_common_proc', undefined])
    await ContractApi.agreementBackReq('1', null, contractUrl('contractAgreeBack')).catch(() => undefined)
    // Comparing the raw text pins the explicit null, which a body stripped of nulls would lose.
    expect((await last('/api/scm/v1/contract/agree/back')).body).toBe('{"id":"1","remark":null}')
  })
})

describe('agreements between the two companies', () => {
  it('submits under the proof way\'s process and passes to the partner once approved, who receives it with its own approval', async () => {
    const d = await ContractApi.getAgreementDetailReq(DRAFT)
    expect([d.contract!.partyaId, d.contractItems!.length, d.authorityModel!.edit, d.proofWay]).toEqual([PARTNER, 2, true, '3'])
    // 2 submits the agreement, where 1 only saves it. The submit checks below apply because of
    // this value.
    d.handleType = 2
    d.taskParticipants = approvers(DEMO_USER)
    // The draft has no files yet, so the first submit is refused. A refused submit leaves the
    // draft editable, which is why the same object can be corrected and sent again.
    await expect(ContractApi.agreementEditReq(d, contractUrl('updateAgreeContract'))).rejects.toMatchObject({ message: '本次补充协议文件不能为空' })
    d.agreeFiles = (await ContractApi.getAgreementDetailReq(WAITING)).agreeFiles
    // Under proof way 1 the two nodes filled by `approvers` do not satisfy the process, and the
    // second node is reported as missing. Under 2 the same participants are enough.
    d.proofWay = '1'
    await expect(ContractApi.agreementEditReq(d, contractUrl('updateAgreeContract'))).rejects.toMatchObject({ message: '请选择第2审批节点' })
    d.proofWay = '2'
    await ContractApi.agreementEditReq(d, contractUrl('updateAgreeContract'))
    const sent = await ContractApi.getAgreementDetailReq(DRAFT)
    // 13 is the state under approval. The line ids must come back unchanged, because an edit keeps
    // the lines and only a re-initiated agreement gets new ones.
    expect([sent.orderStatus, sent.procInstKey, sent.contractItems!.map((l) => l.id)]).toEqual([13, 'scm_common_proc', d.contractItems!.map((l) => l.id)])
    await signIn('13600001000')
    // While the drawer's own approval runs, the partner neither finds the agreement in its list
    // nor can open it by id.
    expect((await rowsOf({ agreeType: 2, listType: 2 })).map((r) => r.id)).not.toContain(DRAFT)
    await expect(ContractApi.getAgreementDetailReq(DRAFT)).rejects.toMatchObject({ message: '补充协议不存在' })
    for (const step of [0, 1]) expect([step, Workflow.completeAs(s.ctx.db, sent.procInstId, DEMO_USER.userId, ME, true)]).toEqual([step, true])
    const theirs = await ContractApi.getAgreementDetailReq(DRAFT)
    // At 12 the agreement waits for the partner, who may receive but not edit it. The drawer's
    // approvers are withheld from the partner.
    expect([theirs.orderStatus, theirs.authorityModel!.receive, theirs.authorityModel!.edit, theirs.taskParticipants]).toEqual([12, true, false, undefined])
    await ContractApi.agreementReceiveReq(DRAFT, approvers(PARTNER_USER), contractUrl('contractAgreeReceive'))
    // Receiving with approvers starts the partner's own process, so the agreement is read again
    // for the new `procInstId`. Completing `sent.procInstId` a second time would not move it on.
    const receiving = await ContractApi.getAgreementDetailReq(DRAFT)
    expect(receiving.orderStatus).toBe(13)
    for (const _ of [0, 1]) Workflow.completeAs(s.ctx.db, receiving.procInstId, PARTNER_USER.userId, PARTNER, true)
    // The whole path is 1, 13, 12, 13 and 54: draft, drawer's approval, waiting for the partner,
    // partner's approval, in force.
    expect((await ContractApi.getAgreementDetailReq(DRAFT)).orderStatus).toBe(54)
  })

  it('lets only the receiving party refuse or return, with a reason, and the drawer re-initiate a refused one as a new agreement', async () => {
    // The drawer is told that the agreement does not exist, not that it lacks a permission.
    await expect(ContractApi.agreementRejectReq(WAITING, '不同意', [], contractUrl('contractAgreeReject'))).rejects.toMatchObject({ message: '补充协议不存在' })
    await signIn('13600001000')
    await expect(ContractApi.agreementRejectReq(WAITING, '', [], contractUrl('contractAgreeReject'))).rejects.toMatchObject({ message: '请输入拒收原因' })
    await ContractApi.agreementBackReq(WAITING, '价格有误', contractUrl('contractAgreeBack'))
    // A return gives 16 and hands the agreement back to the drawer, who may then edit it under the
    // same id.
    expect((await rowsOf({ agreeType: 2, listType: 2 })).find((r) => r.id === WAITING)!.orderStatus).toBe(16)
    await signIn()
    const back = await ContractApi.getAgreementDetailReq(WAITING)
    expect([back.returnStatus, back.authorityModel!.edit]).toEqual([1, true])
    const refused = await ContractApi.getAgreementDetailReq(REFUSED)
    expect(refused.authorityModel!.reStart).toBe(true)
    // Taken before `rekeyLinesForAdd` changes the lines, as the new agreement is later checked
    // against these ids.
    const formerIds = refused.contractItems!.map((l) => l.id)
    // The origin must be noted before the next line clears the id. With id, code and process gone,
    // the object is added as a new agreement that points back to `REFUSED`.
    refused.originId = refused.id
    refused.id = refused.code = refused.procInstId = refused.procInstKey = undefined
    refused.handleType = 1
    refused.rekeyLinesForAdd()
    await ContractApi.contractAddAgreementReq(refused, contractUrl('addAgreeContract'))
    const rows = await rowsOf({ agreeType: 2, listType: 1 })
    // Relies on the list putting the newest agreement first.
    const made = await ContractApi.getAgreementDetailReq(rows[0]!.id!)
    // Each new line names the line it came from in `relItemId`, in the same order, and has a fresh
    // 18-digit id of its own.
    expect([made.originId, made.orderStatus, made.contractItems!.map((l) => l.relItemId)]).toEqual([REFUSED, 1, formerIds])
    expect(made.contractItems!.every((l, i) => l.id !== formerIds[i] && /^\d{18}$/.test(l.id ?? ''))).toBe(true)
    // the refused original kept 编辑 beside its new agreement, and could be re-initiated again
    const original = await ContractApi.getAgreementDetailReq(REFUSED)
    expect([original.authorityModel!.reStart, original.authorityModel!.edit, original.authorityModel!.delete]).toEqual([false, false, true])
    original.handleType = 1
    await expect(ContractApi.agreementEditReq(original, contractUrl('updateAgreeContract'))).rejects.toMatchObject({ message: '当前状态的补充协议不能修改' })
    // An origin can be re-initiated once. The same object is sent again, and the refusal comes
    // from the origin already having a successor.
    await expect(ContractApi.contractAddAgreementReq(refused, contractUrl('addAgreeContract'))).rejects.toMatchObject({ message: '原补充协议不可重新发起' })
  })

  it('keeps each side to its own actions: the partner never edits or deletes, the drawer never receives its own', async () => {
    await expect(ContractApi.agreementReceiveReq(WAITING, [], contractUrl('contractAgreeReceive'))).rejects.toMatchObject({ message: '补充协议不存在' })
    // Read while still signed in as the drawer, because the partner could not fetch the draft it
    // then tries to edit.
    const draft = await ContractApi.getAgreementDetailReq(DRAFT)
    await signIn('13600001000')
    await expect(ContractApi.agreementEditReq(draft, contractUrl('updateAgreeContract'))).rejects.toMatchObject({ message: '补充协议不存在' })
    await expect(ContractApi.agreementDeleteReq(WAITING, contractUrl('contractAgreeDelete'))).rejects.toMatchObject({ message: '补充协议不存在' })
    await expect(ContractApi.getAgreementDetailReq(REFUSED)).rejects.toMatchObject({ message: '补充协议不存在' })
    const theirs = await ContractApi.getAgreementDetailReq(WAITING)
    expect([theirs.authorityModel!.edit, theirs.authorityModel!.delete, theirs.authorityModel!.reject, theirs.authorityModel!.back]).toEqual([false, false, true, true])
    // copy recipients only: in force at once
    await ContractApi.agreementReceiveReq(WAITING, [], contractUrl('contractAgreeReceive'))
    expect((await ContractApi.getAgreementDetailReq(WAITING)).orderStatus).toBe(54)
    // The partner can see this agreement, so the refusal names its state instead of claiming that
    // it does not exist.
    await expect(ContractApi.agreementBackReq(WAITING, '晚了', contractUrl('contractAgreeBack'))).rejects.toMatchObject({ message: '当前状态的补充协议不能操作' })
  })

  it('asks the credit of the buying company for an agreement: its customer record short, the company itself enough', async () => {
    // contracts warned of against a limit of 100,000
    s.ctx.db.prepare("UPDATE custom_credits SET doc = json_set(doc, '$.totalAmount', '100000', '$.items[0].warnType', 2) WHERE custom_id = '611234567890123450'").run()
    // The amount alone is 1,000 above the limit of 100,000, so the answer is 2 with a message
    // about the credit line.
    const short = await ContractApi.checkCreditReq(PARTNER, '5', '401234567890123455', '101000.00')
    expect([short!.data, short!.message]).toEqual(['2', expect.stringContaining('信用额度')])
    expect((await ContractApi.checkCreditReq(ME, '5', '401234567890123450', '1.00'))!.data).toBe('1')
  })
})
