// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { LoginData } from '@/business_common/model/LoginData'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { CreateOrEditManagersReq, ManageTableReq, ManagerRows } from '../model/ManagersModels'
import { ManagersApi, managersCreateHeader, managersUrl } from './ManagersApi'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'
import { expectUnreadable, NOT_ASKED_ANSWERS } from '../../../../../tests/unreadablePages'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
// Scripted answers and recorded requests from one test must not reach the next, hence the reset
// before each sign-in.
beforeEach(async () => {
  await s.reset()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
})

const BASE = '/api/scm/v1/contract/operator/change'
const last = async (p: string) => (await s.requests(p)).at(-1)!
/**
 * The pair that tells under which operation a request was sent; both are undefined when it went
 * out without a permission header.
 */
const headersOf = (r: { headers: Record<string, string> }) => [r.headers['depend-uri'], r.headers['depend-method']]
const CHANGE = '551234567890123456'

describe('operator change requests', () => {
  it('fills ids as one segment; the create operation keeps its own path', () => {
    expect(managersUrl('manageDetail', '55/1?')).toBe(`${s.url}${BASE}/55%2F1%3F`)
    // An empty id fills the placeholder, whereas leaving the argument out would return the address
    // with `%s` still in it.
    expect(managersUrl('addManageCheck', '')).toBe(`${s.url}${BASE}/check/`)
    expect(managersCreateHeader()).toEqual({ 'depend-uri': BASE, 'depend-method': 'POST' })
  })

  it('answers the pending-change check from a truth value; one that lost it fails, never reads as a change pending', async () => {
    const header = managersCreateHeader()
    // Three successful answers without a usable truth value: the key missing, null, and the text
    // "true". Each must throw, since reading them as false would tell the user that a change is
    // pending.
    for (const body of ['{"code":200,"message":"成功"}', '{"code":200,"message":"成功","data":null}', '{"code":200,"message":"成功","data":"true"}']) {
      await s.script({ path: `${BASE}/check/`, rawBody: body })
      await expectUnreadable(() => ManagersApi.addManageCheckReq(header))
    }
    // A real false is a valid answer and must not be mistaken for a missing one.
    await s.script({ path: `${BASE}/check/`, data: false })
    expect(await ManagersApi.addManageCheckReq(header)).toBe(false)
    await s.script({ path: `${BASE}/check/`, data: true })
    // Scripted under the bare check path, the answer also serves the longer path that ends in the
    // contract id.
    expect(await ManagersApi.addManageCheckReq(header, '401234567890123450')).toBe(true)
    const req = await last(`${BASE}/check/`)
    expect(req.path).toBe(`${BASE}/check/401234567890123450`)
    expect(headersOf(req)).toEqual([BASE, 'POST'])
  })

  it('sends each workflow action with its own headers and body', async () => {
    const p = new TaskParticipants({ id: '9', name: '审批人' } as ConstructorParameters<typeof TaskParticipants>[0])
    // Each action gets a plain success without data, so the calls resolve and only their requests
    // are compared.
    for (const path of ['receive', 'reject', 'back', 'addSign']) await s.script({ path: `${BASE}/${path}`, data: null })
    await ManagersApi.managersReceiveReq(CHANGE, [p], managersUrl('manageReceive'))
    const receive = await last(`${BASE}/receive`)
    expect(headersOf(receive)).toEqual([BASE, 'POST'])
    // Receiving has no remark to pass on and sends an empty one; it goes out under the create
    // operation.
    expect(JSON.parse(receive.body)).toMatchObject({ id: CHANGE, remark: '' })
    await ManagersApi.managersRejectReq(CHANGE, '不对', null, managersUrl('manageReject'))
    const reject = await last(`${BASE}/reject`)
    // The null participants are dropped from the body here, and no permission header is sent.
    expect([headersOf(reject), JSON.parse(reject.body)]).toEqual([[undefined, undefined], { id: CHANGE, remark: '不对' }])
    await ManagersApi.managersBackReq(CHANGE, null, managersUrl('manageBack'))
    const back = await last(`${BASE}/back`)
    expect(headersOf(back)).toEqual(headersOf({ headers: AuthDependHeader.approvalDependHeader.toDependHeader() }))
    // Going back keeps the null remark, because this body is not stripped of nulls as the one for
    // refusing is. It runs under the approval task's operation.
    expect(JSON.parse(back.body)).toEqual({ id: CHANGE, remark: null })
    await ManagersApi.managersAddSignReq(CHANGE, 'scm_common_proc', 'P1', 'T1', p, managersUrl('mangeAddSign'))
    const sign = await last(`${BASE}/addSign`)
    expect(headersOf(sign)).toEqual([undefined, undefined])
    // The participant's own id is "9", yet the body carries the change's id.
    expect(JSON.parse(sign.body)).toMatchObject({ id: CHANGE, procDefKey: 'scm_common_proc', processInstanceId: 'P1', taskId: 'T1' })
  })

  it('sends a new change with only the fields set', async () => {
    await s.script({ path: BASE, data: null })
    // A new change goes through the same PUT as an edited one; having no id yet, the body holds
    // just the two fields set.
    await ManagersApi.updateManagersReq(new CreateOrEditManagersReq({ contractId: '401234567890123450', handleType: 1 }), managersUrl('updateManage'))
    expect(JSON.parse((await last(BASE)).body)).toEqual({ contractId: '401234567890123450', handleType: 1 })
  })
})

describe('operator change records', () => {
  it('copies a list query without the record filters', () => {
    // Every filter is set, so whatever is missing from the copy was left out by `copy` itself:
    // `approveState`, `contractId` and `hisApproveState`.
    const q = new ManageTableReq({ approveState: 2, companyId: '1', contractCode: 'HT', contractId: '4', hisApproveState: 3, listType: 2, orderStatus: '13', pageNum: 3, pageSize: 20, type: 1 })
    expect(q.copy().toJson()).toEqual({ companyId: '1', contractCode: 'HT', listType: 2, orderStatus: '13', pageNum: 3, pageSize: 20, type: 1 })
  })

  it('reads face flags given as text as integers and keeps ids exact', () => {
    // The text "1" becomes the integer 1 and a numeric 0 stays 0, not undefined. The contract id
    // stays text, as a number would round its last digits.
    const r = ManagerRows.fromJson({ receiverFace: '1', senderFace: 0, orgReceiverFace: '1', id: 551234567890123456789n as unknown as number, contractId: '401234567890123450' })
    expect([r.receiverFace, r.senderFace, r.orgReceiverFace, r.contractId]).toEqual([1, 0, 1, '401234567890123450'])
  })
})

describe('an operator change read without its record', () => {
  // Runs once for each shared sample of an answer that does not hold the record asked for.
  it.each(NOT_ASKED_ANSWERS)('answered %s fails with the general text, never a blank change to show or edit', async (_n, json) => {
    const id = '401234567890123451'
    await s.script({ path: `${BASE}/${id}`, ...json })
    // `managersDetailReq` passes the requested id along with the answer's data, and has to throw
    // rather than return an empty request that a screen could then save.
    await expectUnreadable(() => ManagersApi.managersDetailReq(id))
  })
})
