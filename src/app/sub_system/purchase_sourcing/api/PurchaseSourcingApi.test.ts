// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { LoginData } from '@/business_common/model/LoginData'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { InquiryReq, Items, Suppliers } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import { PurchaseSourcingApi, resetSourcingUrlsForTests, sourcingUrl } from './PurchaseSourcingApi'
import { supplierTag } from '../common/widget/SourcingViews'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'
import { demoApprover } from '../../../../../tests/approvers'
import { DOCUMENTLESS_ANSWERS, expectUnreadable, itFailsEachDocumentless, NOT_ASKED_ANSWERS } from '../../../../../tests/unreadablePages'

let s: StandIn
let service: ReturnType<typeof newSession>['service']
beforeAll(async () => {
  s = await startStandIn()
  resetSourcingUrlsForTests()
})
afterAll(async () => s.close())

async function signIn(loginName?: string) {
  ;({ service } = newSession({ bizUrl: s.url }))
  const login = LoginData.fromJson(await s.login(loginName))
  service.accessToken.value = login.access_token
  // Without a login name the company is the buyer; any login name selects the company in PARTNER,
  // so the name passed has to be a user of that company.
  service.companyId.value = loginName ? '171234567890123457' : '171234567890123456'
}
beforeEach(async () => {
  // Tests publish, accept and void the seeded inquiries, so each one needs them back in their
  // first state.
  await s.reset()
  await signIn()
})

const api = PurchaseSourcingApi()
/**
 * The newest request recorded under a path. A shorter path also matches longer ones: asking for
 * the inquiry address finds the request sent to the same address with a trailing slash.
 */
const last = async (p: string) => (await s.requests(p)).at(-1)!
const SCM = '/api/scm/v1'
/**
 * The four seeded inquiries by the state the tests rely on: approved but unpublished, published
 * and unanswered, accepted by its supplier, and quoted by three suppliers.
 */
const WAITING = '861234567890123401'
const PUBLISHED = '861234567890123402'
const ACCEPTED = '861234567890123403'
const COMPARED = '861234567890123404'
const PARTNER = '171234567890123457'
const approval = { 'depend-uri': '/api/activiti/v1/tasks/{taskId}/complete/formdata', 'depend-method': 'POST' }
/**
 * Picks out the two right headers so they can be compared as one object; a header that was not
 * sent shows as undefined.
 */
const dependOf = (r: { headers: Record<string, string> }) => ({ 'depend-uri': r.headers['depend-uri'], 'depend-method': r.headers['depend-method'] })

describe('sourcing addresses and bodies', () => {
  it('fills ids as path segments and refuses anything but a plain id before sending', async () => {
    // The two arguments fill the two placeholders from left to right, and the number 2 is written
    // as text.
    expect(sourcingUrl('quotationComparison', '9', 2)).toBe(`${s.url}${SCM}/quotation/comparison/9/2`)
    // An empty id counts as plain, so the address just ends in its slash.
    expect(sourcingUrl('inquiryDetail', '')).toBe(`${s.url}${SCM}/inquiry/`)
    expect(() => sourcingUrl('inquiryDelete', '1/../2')).toThrow()
    // The count before and after shows that the refused id sent nothing, rather than being sent
    // and then turned down.
    const before = (await s.requests(SCM)).length
    await expect(api.inquiryDetailReq('../table')).rejects.toThrow()
    expect((await s.requests(SCM)).length).toBe(before)
    await api.inquiryDetailReq('').catch(() => undefined)
    expect((await last(`${SCM}/inquiry`)).path).toBe(`${SCM}/inquiry/`)
  })

  it('sends the period start before the end, and the approval headers where the platform asks them', async () => {
    // The method takes the end before the start: here 2000 is the end and 1000 the start, while
    // the body lists the start first.
    await api.inquiryUpdateQuotaTimeReq(WAITING, 2_000, 1_000)
    const r = await last(`${SCM}/inquiry/updateQuotaTime`)
    expect(Object.keys(JSON.parse(r.body))).toEqual(['id', 'quoteStartTime', 'quoteEndTime'])
    expect(dependOf(r)).toEqual(approval)

    await api.inquiryCancelReq(WAITING, null)
    const cancel = await last(`${SCM}/inquiry/cancel`)
    // Voiding an inquiry carries no right header, and its null reason stays in the body as null.
    expect([cancel.headers['depend-uri'], JSON.parse(cancel.body)]).toEqual([undefined, { id: WAITING, reason: null }])

    // Back and reject share one address, so the first two rows differ in nothing but the header.
    for (const [call, path, headers] of [
      [() => api.verificationBackReq('1', 'x'), '/verification/reject', approval],
      [() => api.verificationRejectReq('1', 'x'), '/verification/reject', undefined],
      [() => api.verificationCancelReq('1', 'x'), '/verification/cancel', approval],
    ] as const) {
      await call().catch(() => undefined)
      const q = await last(`${SCM}${path}`)
      expect([q.method, headers ? dependOf(q) : q.headers['depend-uri']]).toEqual(['PUT', headers])
    }
  })

  it('writes the document id into the add-approver body after the participant keys', async () => {
    const p = new TaskParticipants({ id: '55', taskDefKey: 'approveTask', taskType: 'UserTask', assignees: [] })
    await api.inquiryAddSignReq(WAITING, 'qvo_common_proc', '77', '88', p).catch(() => undefined)
    const body = JSON.parse((await last(`${SCM}/inquiry/addSign`)).body)
    const keys = Object.keys(body)
    // The participant's own id, 55, must have given way to the inquiry's.
    expect(body.id).toBe(WAITING)
    expect(keys.indexOf('id')).toBeGreaterThan(keys.indexOf('taskType'))
    // The three process keys close the body, in this order.
    expect(keys.slice(-3)).toEqual(['procDefKey', 'processInstanceId', 'taskId'])
  })

  it('keeps nulls of the fixed bodies and drops those of records; a list sends only the headers it is given', async () => {
    // The answer to an invitation carries the signed-in company, so the supplier must be signed in
    // for PARTNER to appear in the body below.
    await signIn('13600001000')
    await api.inquiryUpdateReceiveStatusReq(PUBLISHED, '', 2)
    // This body is sent as built, so its null status stays; the list query further down passes
    // through dropNulls and must arrive without a null.
    expect(JSON.parse((await last(`${SCM}/inquiry/updateReceiveStatus`)).body)).toEqual({ id: PUBLISHED, reason: '', receiveState: 2, status: null, supplierCompanyId: PARTNER })
    const query = new FilterDataReq({ pageNum: 1, pageSize: 20 })
    await api.inquirySupplierTableReq(query)
    expect((await last(`${SCM}/inquiry/supplierTable`)).headers['depend-uri']).toBeUndefined()
    const header = new AuthDependHeader('/api/scm/v1/quotation', DependHeaderMethod.post).toDependHeader()
    await api.inquirySupplierTableReq(query, { dependHeader: header })
    expect(dependOf(await last(`${SCM}/inquiry/supplierTable`))).toEqual(header)
    expect(Object.values(JSON.parse((await last(`${SCM}/inquiry/supplierTable`)).body)).includes(null)).toBe(false)
  })
})

describe('inquiries on the stand-in', () => {
  // Builds an inquiry with one material line and one invited supplier, open for quoting from now
  // for 86,400,000 ms, which is one day. The tests use handleType 2 to submit it into approval and
  // 1 where no approval is wanted.
  const inquiry = (handleType: number) =>
    new InquiryReq({
      name: '演示用户的询价单', handleType, quoteStartTime: Date.now(), quoteEndTime: Date.now() + 86_400_000,
      items: [new Items({ materialName: '螺纹钢', demandAmount: '12.5' })],
      suppliers: [new Suppliers({ supplierCompanyId: PARTNER, name: '协作供应链有限公司' })],
      taskParticipants: demoApprover(),
    })

  it('submits into approval, waits for publishing once approved, and is published', async () => {
    await api.addInquiryReq(inquiry(2))
    const rows = (await api.inquiryTableReq(new FilterDataReq({ pageNum: 1, pageSize: 20, showInvitationCount: 1 })))!.data!.rows!
    // Adding answers no id, so the new inquiry is found by its name.
    const mine = rows.find((r) => r.name === '演示用户的询价单')!
    // Submitted, with one supplier invited and no quotation yet.
    expect([mine.orderStatus, mine.invitationNum, mine.quotationNum]).toEqual([2, 1, 0])
    // Ids stay text: 18 digits exceed the largest integer a JavaScript number holds exactly, so a
    // numeric id could change its last digits.
    expect(mine.id).toMatch(/^\d{18}$/)
    // the approver passes it: it waits to be published
    const task = s.ctx.db.prepare("SELECT t.id FROM wf_tasks t JOIN sourcing_inquiries i ON i.proc_id = t.proc_id WHERE i.id = ? AND t.status = 'RUNNING'").get(mine.id) as { id: string }
    // Completes the running approval task with a pass, which moves the inquiry from 2 to 51 and
    // opens its release right.
    await MyHttpUtil().post(`${s.url}/api/activiti/v1/tasks/${task.id}/complete/formdata`, { processVariables: { pass: true }, data: { approval: '' } })
    const approved = (await api.inquiryDetailReq(mine.id!))!.data!
    expect([approved.orderStatus, approved.authorityModel!.release]).toEqual([51, true])
    const seeded = (await api.inquiryDetailReq(WAITING))!.data!
    expect([seeded.orderStatus, seeded.authorityModel!.release, seeded.suppliers![0].receiveState]).toEqual([51, true, 1])
    await api.inquiryUpdateStatusReq(WAITING)
    expect((await api.inquiryDetailReq(WAITING))!.data!.orderStatus).toBe(52)
    // The first call moved it from 51 to 52, so a second publishing must be refused.
    await expect(api.inquiryUpdateStatusReq(WAITING)).rejects.toThrow()
  })

  it('lets only an invited supplier answer, once, within the period', async () => {
    // Still signed in as the buyer, which is not an invited supplier of this inquiry.
    await expect(api.inquiryUpdateReceiveStatusReq(PUBLISHED, '', 2)).rejects.toThrow()
    await signIn('13600001000')
    const seen = (await api.inquirySupplierInfoReq(PUBLISHED))!.data!
    // The supplier's view leaves out the supplier list, so it does not show who else was invited.
    // State 1 is an invitation not answered yet, with both accepting and refusing open.
    expect([seen.suppliers, seen.receiveState, seen.authorityModel!.accept, seen.authorityModel!.refuse]).toEqual([undefined, 1, true, true])
    // This inquiry is not published yet, so its supplier may not read it.
    await expect(api.inquirySupplierInfoReq(WAITING)).rejects.toThrow()
    await api.inquiryUpdateReceiveStatusReq(PUBLISHED, '', 2)
    const after = (await api.inquirySupplierTableReq(new FilterDataReq({ pageNum: 1, pageSize: 20 })))!.data!.rows!
    expect(after.filter((r) => r.id === PUBLISHED).map((r) => [r.id, r.receiveState, r.authorityModel!.offer])).toEqual([[PUBLISHED, 2, true]])
    // The invitation was accepted above, so refusing it afterwards must fail.
    await expect(api.inquiryUpdateReceiveStatusReq(PUBLISHED, '不报', 3)).rejects.toThrow()
  })

  it("shows the buyer its suppliers' answers once the inquiry is published, and not before", async () => {
    // Reads the inquiry afresh and gives the tag text of each supplier, or undefined where
    // supplierTag yields no tag.
    const tags = async (id: string) => {
      const d = (await api.inquiryDetailReq(id))!.data!
      return d.suppliers!.map((x) => supplierTag(d, x)?.text)
    }
    expect(await tags(WAITING)).toEqual([undefined])
    expect(await tags(PUBLISHED)).toEqual(['待接单'])
    expect(await tags(ACCEPTED)).toEqual(['已接单'])
    expect(await tags(COMPARED)).toEqual(['已报价', '已报价', '已报价'])
  })

  it('lists by the drawer\'s project and inquiry dates, on both sides', async () => {
    // The written offset fixes the instant, so the test gives the same result in whatever time
    // zone it runs.
    const at = Date.parse('2026-03-02T10:00:00+08:00')
    const mine = inquiry(1)
    Object.assign(mine, { name: '项目询价', inquiryTime: at, projectId: '301234567890123451', projectName: '滨江商业综合体' })
    await api.addInquiryReq(mine)
    const names = async (patch: Record<string, unknown>) =>
      (await api.inquiryTableReq(new FilterDataReq({ pageNum: 1, pageSize: 20, ...patch })))!.data!.rows!.map((r) => r.name)
    expect(await names({ projectId: '301234567890123451' })).toEqual(['项目询价'])
    // The window reaches 3,600,000 ms, one hour, to either side of the inquiry's time.
    expect(await names({ inquiryStartTime: at - 3_600_000, inquiryEndTime: at + 3_600_000 })).toEqual(['项目询价'])
    // With a start one hour after the inquiry's time and no end, the inquiry falls outside.
    expect(await names({ inquiryStartTime: at + 3_600_000 })).not.toContain('项目询价')
    await signIn('13600001000')
    expect((await api.inquirySupplierTableReq(new FilterDataReq({ pageNum: 1, pageSize: 20, projectId: '301234567890123451' })))!.data!.rows).toEqual([])
  })

  it('moves the quotation period only forwards in time order and voids what it may', async () => {
    // End 1000 lies before start 2000, so the change is refused.
    await expect(api.inquiryUpdateQuotaTimeReq(WAITING, 1_000, 2_000)).rejects.toThrow()
    // An equal start and end is still in order and is accepted.
    await api.inquiryUpdateQuotaTimeReq(WAITING, 5_000, 5_000)
    expect((await api.inquiryDetailReq(WAITING))!.data!.quoteEndTime).toBe(5_000)
    await api.inquiryCancelReq(PUBLISHED, '不再采购')
    expect((await api.inquiryDetailReq(PUBLISHED))!.data!.orderStatus).toBe(58)
  })
})

describe('a sourcing document read without its document', () => {
  const ID = '861234567890123499'
  // Each row gives the name for the test, the address whose answer is scripted, and the call that
  // must fail on it.
  const READS = [
    ['an inquiry', `${SCM}/inquiry/${ID}`, () => api.inquiryDetailReq(ID)],
    ['an inquiry as its supplier sees it', `${SCM}/inquiry/supplierInfo`, () => api.inquirySupplierInfoReq(ID)],
    ['a quotation', `${SCM}/quotation/${ID}`, () => api.quotationDetailReq(ID)],
    ['a quotation as its buyer sees it', `${SCM}/quotation/purchase/${ID}`, () => api.quotationPurchaseDetailReq(ID)],
    ['a price verification', `${SCM}/verification/${ID}`, () => api.verificationDetailReq(ID)],
  ] as const

  itFailsEachDocumentless(READS, (a) => s.script(a), NOT_ASKED_ANSWERS)

  // Unlike the reads above, this one takes missing data to mean that no verification exists, so
  // the shared answers are used from the second entry on.
  it.each(DOCUMENTLESS_ANSWERS.slice(1))('the verification made from a quotation answered %s fails, never reads as none to make a second', async (_n, json) => {
    await s.script({ path: `${SCM}/quotation/pricing/${ID}`, ...json })
    await expectUnreadable(() => api.quotationPricingReq(undefined, ID))
  })
})

describe('a comparison read torn on the way', () => {
  const header = new AuthDependHeader('/api/scm/v1/inquiry/{id}', DependHeaderMethod.get)
  const path = `${SCM}/quotation/comparison/${COMPARED}`
  const ok = (data: unknown) => ({ code: 200, message: '成功', data })
  // The number in a row is the view asked for, which decides the list that must be present: 1
  // needs comparisonQuotationList and 2 needs comparisonInquiryItemList. The other list does not
  // make up for it, as the row by material shows.
  it.each([
    ['without its record', 1, ok(null)],
    ['with a text where its record is', 1, ok('comparison')],
    ['with an empty record', 1, ok({})],
    ['with a record of neither list', 2, ok({ foo: 1 })],
    ['by quoter without the quoters', 1, ok({ comparisonInquiryItemList: [], comparisonQuotationList: null })],
    ['by material without the lines', 2, ok({ comparisonQuotationList: [] })],
    ['naming another inquiry', 1, ok({ inquiry: { id: WAITING }, comparisonQuotationList: [], comparisonInquiryItemList: [] })],
  ] as const)('answered %s fails with the general text, never reads as nobody quoted', async (_n, view, json) => {
    await s.script({ path: `${path}/${view}`, ...json })
    await expectUnreadable(() => api.quotationComparisonReq(header, COMPARED, view))
  })

  it('an answer of the view asked, naming the inquiry or not, reads', async () => {
    // Only view 2 is scripted, with an answer that names no inquiry; view 1 is answered from the
    // seeded data, which does name it.
    await s.script({ path: `${path}/2`, ...ok({ comparisonInquiryItemList: [{ materialName: '水泥' }] }) })
    expect((await api.quotationComparisonReq(header, COMPARED, 2)).data!.comparisonInquiryItemList!.map((l) => l.materialName)).toEqual(['水泥'])
    expect((await api.quotationComparisonReq(header, COMPARED, 1)).data!.inquiry!.id).toBe(COMPARED)
  })
})
