// @vitest-environment node
// The money of contracts and supplementary agreements follows from their lines and terms, by the
// same rule on the check and on the save; a contract goes only to a partner unit of the company's
// own, and one taken back during the partner's receipt leaves the partner's view again.
import { describe, expect, it, vi } from 'vitest'
import { fileStandIn, publishedDuring, signInAll } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { CONTRACT_IDS } from './modules/contracts.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { lineTotals } from './lib/contractTerms.mjs'
import { dec } from './lib/decimals.mjs'
import { Workflow } from './modules/workflow.mjs'

/**
 * Filled through signInAll and read by `send` at call time, with the phone number as key.
 */
const tokens: Record<string, string> = {}
// the last is an account of no company yet, free to register one
const LONE = '13900000000'
/**
 * Four accounts: both companies' users, one without a company, and PLAIN, who serves as an
 * approver and as the member who may not take a contract back. Many tests start from
 * CONTRACT_IDS[7] waiting for the partner although others before them returned or even deleted it,
 * so the seeded data has to be restored between tests.
 */
const s = fileStandIn(signInAll(tokens, [DEMO.phone, PARTNER_USER.phone, LONE, PLAIN.phone]))

type Answer = { code: number; message: string; data: any }
/**
 * Ids of 16 or more digits are quoted before parsing so that they keep their last digits;
 * `651234567890120003` read as a number would be rounded, and comparisons with the seeded id
 * strings would fail.
 */
const exact = (json: string) => JSON.parse(json.replace(/([:[,]\s*)(\d{16,})(?=\s*[,\]}])/g, '$1"$2"'))
/**
 * Gives back the envelope and ignores the HTTP status. Keys whose value is undefined vanish in
 * JSON.stringify, which several tests use to leave a field out of a body.
 */
const send = async (method: string, p: string, body?: unknown, who = DEMO.phone): Promise<Answer> =>
  exact(await (await fetch(s.url + p, { method, headers: { authorization: `Bearer ${tokens[who]}`, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).text())

/**
 * One approval step with one assignee. A document submitted with it is passed or refused by a
 * single Workflow.completeAs call.
 */
const approver = (p: { userId: string; phone: string; name: string }) => [{ taskDefKey: 'approveTask', assignees: [{ userId: p.userId, loginName: p.phone, userName: p.name }] }]
/**
 * The figures agree with one another, 10 × 4250 = 42500.00, so a test that patches one of them
 * breaks just that relation.
 */
const line = { materialId: '311234567890123400', materialName: 'HRB400螺纹钢', orderNum: '10', price: '4250', tax: '13', totalAmount: '42500.00' }
// 42500 / 1.13 = 37610.6194690265…, rounded at the end
const contract = (patch: Record<string, unknown> = {}) => ({
  contrType: 1, handleType: 1, priceType: 1, tax: '13', partyaId: DEMO.companyId, partybId: DEMO.partnerCompanyId, partnerbId: '611234567890123453',
  name: '测试采购合同', contractItemRequest: [line], totalAmount: '42500.00', noTaxAmount: '37610.62', taxAmount: '4889.38',
  fundsItemRequest: [{ name: '预付款', fundsTypeId: '961234567890123401', amount: '12750.00', ratio: '30' }, { name: '进度款', fundsTypeId: '961234567890123402', amount: '29750.00', ratio: '70' }],
  ...patch,
})

type Line = Record<string, unknown>
/** A draft agreement on contract `k` whose lines are what `linesOf` makes of the contract's, its totals theirs. */
const agreementOf = (k: { id: string; contractItemRequest: Line[] }, linesOf: (ls: Line[]) => Line[]) => {
  // Takes a line's own id off and hands it back as `relItemId`, the key by which an agreement's
  // line names the contract line it changes.
  const lines = linesOf(k.contractItemRequest.map(({ id, ...l }) => ({ ...l, relItemId: id })))
  const t = lineTotals(lines, '13')
  // The tax is the total less the net before rounding, and each is rounded once at the end. For a
  // total of 42500 the net is 37610.6194…, so the two come out as 37610.62 and 4889.38 and still
  // add up to the total.
  return { contract: { id: k.id }, name: '数量调整', tax: '13', handleType: 1, contractItems: lines, totalAmount: t.total.toFixed(2), noTaxAmount: t.noTax.toFixed(2), taxAmount: t.total.minus(t.noTax).toFixed(2) }
}
/** A contract line at another quantity, its untaxed part left to follow. */
const changed = (l: Line, orderNum: string): Line => ({ ...l, orderNum, totalAmount: dec(orderNum).times(String(l.price)).toFixed(2), noTaxAmount: undefined, taxAmount: undefined })
/**
 * Spread over a draft's body, this turns it into a submission. Both steps go to the same person,
 * so such an agreement needs two completeAs calls to pass and one refusal to end it.
 */
const submitted = (who: { userId: string; phone: string; name: string }) =>
  ({ agreeFiles: { id: '1', name: '补充协议.pdf' }, handleType: 2, taskParticipants: ['approveTask', 'leaderTask'].map((taskDefKey) => ({ ...approver(who)[0], taskDefKey })) })

describe('contract money', () => {
  it('sums lines as the editors do: line totals, and the untaxed part cut to 10 places before the one rounding', () => {
    // The empty total counts as nothing, so the sum is 150.5. Its net is 150.5 / 1.13 = 133.1858…,
    // which gives 133.19.
    const t = lineTotals([{ totalAmount: '100' }, { totalAmount: '50.5' }, { totalAmount: '' }], '13')
    expect([t.total.toFixed(2), t.noTax.toFixed(2)]).toEqual(['150.50', '133.19'])
    // A line that states its own net keeps it: 90.00 is used, not the 88.50 that 100 / 1.13 would
    // give.
    expect(lineTotals([{ totalAmount: '100', noTaxAmount: '90' }], '13').noTax.toFixed(2)).toBe('90.00')
  })

  // Label, patch, and the field the refusal has to name. The first row balances on purpose:
  // 37610.62 - 37609.62 = 1.00, so a check that only adds net and tax would accept it, and the
  // negative tax itself has to be caught.
  const BAD: Array<[string, Record<string, unknown>, string]> = [
    ['a negative tax that makes a low total add up', { totalAmount: '1.00', taxAmount: '-37609.62' }, 'taxAmount'],
    ['a total that matches nothing', { totalAmount: '1.00' }, 'totalAmount'],
    ['an untaxed total off the lines', { noTaxAmount: '37000.00', taxAmount: '5500.00' }, 'noTaxAmount'],
    ['a tax that is not the difference', { taxAmount: '1.00' }, 'taxAmount'],
    ['a negative total of a total-price contract', { priceType: 3, totalAmount: '-99999999.99', noTaxAmount: '-88495575.22', taxAmount: '-11504424.77' }, 'totalAmount'],
    ['a share above 100', { fundsItemRequest: [{ name: '预付款', amount: '42500.00', ratio: '120' }] }, 'fundsItemRequest[0].ratio'],
    ['a negative share', { fundsItemRequest: [{ name: '预付款', amount: '42500.00', ratio: '-10' }] }, 'fundsItemRequest[0].ratio'],
    ['shares that do not add up to 100', { fundsItemRequest: [{ name: '预付款', amount: '12750.00', ratio: '30' }, { name: '进度款', amount: '29750.00', ratio: '60' }] }, 'fundsItemRequest'],
    ['terms that do not cover the total', { fundsItemRequest: [{ name: '预付款', amount: '12750.00', ratio: '30' }, { name: '进度款', amount: '20000.00', ratio: '70' }] }, 'fundsItemRequest'],
    ['a negative term', { bailItemRequest: [{ name: '履约保证金', amount: '-5', ratio: '10' }] }, 'bailItemRequest[0].amount'],
    ['no lines', { contractItemRequest: [] }, 'contractItemRequest'],
    ['a line total off its quantity and price', { contractItemRequest: [{ ...line, totalAmount: '42000.00' }] }, 'contractItemRequest[0].totalAmount'],
  ]
  it.each(BAD)('%s is refused by the check and by the submitting save alike', async (_label, patch, field) => {
    const body = contract(patch)
    const check = await send('POST', '/api/qvo/v1/basic/contract/check', body)
    // The same body again, now as a submission with an approver, so that missing participants
    // cannot be the reason for the refusal.
    const save = await send('POST', '/api/qvo/v1/basic/contract', { ...body, handleType: 2, taskParticipants: approver(PLAIN) })
    for (const r of [check, save]) {
      expect(r.code).toBe(400)
      // The field is compared when the answer lists one; an answer without field errors passes
      // here and is held by its code and message alone.
      expect((r as any).validErrors?.[0]?.field ?? field).toBe(field)
      // Requires at least one Chinese character, so a bare technical message would not do.
      expect(r.message).toMatch(/[\u4e00-\u9fa5]/)
    }
  })

  it('the right figures pass both; three thirds of a total may miss 100 by their rounding', async () => {
    expect((await send('POST', '/api/qvo/v1/basic/contract/check', contract())).code).toBe(200)
    // The amounts add up exactly, 14166.67 + 14166.67 + 14166.66 = 42500.00, while the shares come
    // to 99.99. The check must tolerate that hundredth but not the 90 of the refused case above.
    const thirds = { fundsItemRequest: ['14166.67', '14166.67', '14166.66'].map((amount) => ({ name: '进度款', amount, ratio: '33.33' })) }
    expect((await send('POST', '/api/qvo/v1/basic/contract/check', contract(thirds))).code).toBe(200)
    const saved = await send('POST', '/api/qvo/v1/basic/contract', { ...contract(), handleType: 2, taskParticipants: approver(PLAIN) })
    expect(saved.code).toBe(200)
  })

  // a new contract is signed the moment it is drawn up, and 期望到货日期 picks a day: the same day was said to come before the signing
  it('asks about an expected arrival only on a day before the signing, in China', async () => {
    // China's offset from UTC in milliseconds; it has no daylight saving, so the constant holds
    // for the date used here.
    const CHINA = 8 * 3_600_000
    // Midnight of 3 January 2027 in China, which is 16:00 UTC on the 2nd. Months count from 0 in
    // Date.UTC, so 0 is January.
    const day = Date.UTC(2027, 0, 3) - CHINA
    // Signed at 14:30 that day, China time.
    const signDate = day + 14 * 3_600_000 + 30 * 60_000
    const asked = async (expectedArrivalTime: number) => {
      const r = await send('POST', '/api/qvo/v1/basic/contract/check', contract({ signDate, expectedArrivalTime }))
      return [r.code, r.message]
    }
    // Midnight lies 14 and a half hours before the signing and still passes, so calendar days are
    // compared and not moments.
    expect(await asked(day)).toEqual([200, expect.anything()])
    expect(await asked(day + 86_400_000)).toEqual([200, expect.anything()])
    // One second less is 23:59:59 on the day before. The answer is 220 with a question, not one of
    // the refusal codes 400 or 500.
    expect(await asked(day - 1000)).toEqual([220, '期望到货日期早于签订日期，是否确认提交？'])
  })

  it('a draft may leave its totals empty but never wrong', async () => {
    // Empty figures stand for not yet filled in, and handleType 1 accepts them together with an
    // empty list of terms.
    expect((await send('POST', '/api/qvo/v1/basic/contract', contract({ totalAmount: '', noTaxAmount: '', taxAmount: '', fundsItemRequest: [] }))).code).toBe(200)
    // Here one total is filled in and contradicts the line of 42500.00, so even the draft is
    // refused.
    expect((await send('POST', '/api/qvo/v1/basic/contract', contract({ totalAmount: '1.00', taxAmount: '' }))).code).toBe(400)
  })
})

describe('who a contract goes to', () => {
  it.each([
    ['a company that is no partner unit of the drawer', { partybId: '651234567890120003', partnerbId: '' }],
    ['a partner unit of another company', { partnerbId: '611234567890123460' }],
    ['a unit that is not a supplier', { partnerbId: '611234567890123450' }],
  ])('%s is refused', async (_label, patch) => {
    const r = await send('POST', '/api/qvo/v1/basic/contract/check', contract(patch))
    // These refusals come as 500 with a message, unlike the money errors above, which come as 400.
    expect(r.code).toBe(500)
    expect(r.message).toBe('请选择本企业的供应商')
  })

  it.each([
    ['a line of another company\'s material', { materialId: '311234567890123500' }, '第1行材料不是本企业的材料'],
    ['a line mapped to a material the supplier does not keep', { relMaterialId: '311234567890123401' }, '第1行对方材料不是往来单位的材料'],
  ])('%s is refused, as an order\'s is', async (_label, patch, message) => {
    // The body has handleType 1, so both the check and a mere draft save have to refuse the line,
    // with the same words.
    for (const path of ['/api/qvo/v1/basic/contract/check', '/api/qvo/v1/basic/contract']) {
      const r = await send('POST', path, contract({ contractItemRequest: [{ ...line, ...patch }] }))
      expect([r.code, r.message]).toEqual([500, message])
    }
    // The material refused above as the company's own is the partner's: named as the other party's
    // material it is accepted. This keeps the refusals from being a blanket one.
    expect((await send('POST', '/api/qvo/v1/basic/contract/check', contract({ contractItemRequest: [{ ...line, relMaterialId: '311234567890123500' }] }))).code).toBe(200)
  })

  it('the partner company draws up its own contract with its record of the demo company', async () => {
    // The roles are turned round. The partner is now party A, so the unit and the material have to
    // be the partner's own records, and the ids the demo company uses would not do.
    const body = contract({ partyaId: DEMO.partnerCompanyId, partybId: DEMO.companyId, partnerbId: '611234567890123461', contractItemRequest: [{ ...line, materialId: '311234567890123500' }] })
    expect((await send('POST', '/api/qvo/v1/basic/contract/check', body, PARTNER_USER.phone)).code).toBe(200)
  })
})

// the stand-in named only the two seeded companies: the drawer's name came from the body, and its approval block named nobody
it("names a company registered in the app on its contracts by its stored name, whatever the body says", async () => {
  const made = (await send('POST', '/api/uims/v1/user/company/register', { name: '新星建材有限公司' }, LONE)).data
  // A contract may go only to a partner unit of its drawer, and a newly registered company has
  // none yet, so it first records the demo company as a supplier.
  expect((await send('POST', '/api/scm/v1/supplier', { name: DEMO.companyName, partnerCompanyId: DEMO.companyId }, LONE)).code).toBe(200)
  // The new company has just this one supplier, so the first row is the unit created above.
  const unit = (await send('POST', '/api/scm/v1/supplier/table', { pageNum: 1, pageSize: 20 }, LONE)).data.rows[0]
  // Both name fields carry a false company name on purpose. The lines, totals and terms are left
  // empty, which a draft allows, so nothing else can cause a refusal.
  const body = contract({ partyaId: made.companyId, partybId: DEMO.companyId, partnerbId: unit.id, companyName: '别家公司', partya: '别家公司', contractItemRequest: [], totalAmount: '', noTaxAmount: '', taxAmount: '', fundsItemRequest: [] })
  const saved = await send('POST', '/api/qvo/v1/basic/contract', body, LONE)
  expect(saved.code, saved.message).toBe(200)
  const id = saved.data as string
  const d = (await send('GET', `/api/qvo/v1/basic/contract/${id}`, undefined, LONE)).data
  expect([d.companyName, d.partya, d.partyb]).toEqual(['新星建材有限公司', '新星建材有限公司', DEMO.companyName])
  // The approval units follow the drawer's stored name as well, with the drawer first and the
  // partner second.
  expect(d.flowUnits.map((u: { companyName: string }) => u.companyName)).toEqual(['新星建材有限公司', DEMO.companyName])
})

// a seeded draft opened in the editor and saved as it stands was refused for its number
it('saves every seeded draft again with its own number', async () => {
  for (const [id, who] of [[CONTRACT_IDS[3]!, DEMO.phone], [CONTRACT_IDS[6]!, DEMO.phone]] as const) {
    const d = (await send('GET', `/api/qvo/v1/basic/contract/${id}`, undefined, who)).data
    // Sends the whole detail back as it was read, the way an editor does, with its own number
    // among the fields. The check for duplicate numbers must not count the contract against
    // itself.
    const r = await send('PUT', '/api/qvo/v1/basic/contract', { ...d, handleType: 1 }, who)
    expect([r.code, r.message]).toEqual([200, expect.anything()])
    expect((await send('GET', `/api/qvo/v1/basic/contract/${id}`, undefined, who)).data.code).toBe(d.code)
  }
})

describe('a contract taken back during the partner\'s receipt', () => {
  it('ends the receipt\'s approval and is the drawer\'s draft alone', async () => {
    const id = CONTRACT_IDS[7]
    // The partner receives with an approver named, which starts an approval of the partner's own
    // instead of completing the receipt.
    const received = await send('PUT', '/api/qvo/v1/basic/contract/receiveAndUpdate', { id, acceptGenerateFlag: '1', receiverIds: PARTNER_USER.employeeId, receiverNames: PARTNER_USER.name, taskParticipants: approver(PARTNER_USER) }, PARTNER_USER.phone)
    expect(received.code).toBe(200)
    expect((await send('GET', `/api/qvo/v1/basic/contract/${id}`, undefined, PARTNER_USER.phone)).code).toBe(200)
    // Sent by the drawer this time; the partner's use of the same route, in tests further down,
    // returns the contract instead.
    expect((await send('PUT', '/api/qvo/v1/basic/contract/back', { id })).code).toBe(200)
    expect((await send('GET', `/api/qvo/v1/basic/contract/${id}`, undefined, PARTNER_USER.phone)).message).toBe('合同不存在')
    // Looks for processes of this contract still in state 2. One left behind would keep a task
    // open for a contract the partner can no longer read.
    const running = s.ctx.db.prepare("SELECT count(*) n FROM wf_processes WHERE business_key = ? AND state = 2").get(id) as { n: number }
    expect(running.n).toBe(0)
    const mine = await send('GET', `/api/qvo/v1/basic/contract/${id}`)
    // Reads 1 for the drawer, the status a draft has, while the partner is told that the contract
    // does not exist.
    expect(mine.data.orderStatus).toBe(1)
  })
})

describe('a contract waiting for the partner', () => {
  it('is taken back only by a member who may edit it', async () => {
    const id = CONTRACT_IDS[7]
    // A colleague in the same company gets 403, so being on the drawer's side is not enough.
    const r = await send('PUT', '/api/qvo/v1/basic/contract/back', { id }, PLAIN.phone)
    expect(r.code).toBe(403)
    // The refused attempt changed nothing: the contract still reads 12, waiting for the partner.
    expect((await send('GET', `/api/qvo/v1/basic/contract/${id}`)).data.orderStatus).toBe(12)
  })
})

describe('a contract answered without a process step', () => {
  // Builds one expected frame for each company: the topic ends in the company id, and the payload
  // has to name the document kind and the contract. `objectContaining` leaves any further payload
  // keys open.
  const told = (busId: string, companies: string[]) => companies.map((company) => [`/wstopic/push/activiti/${company}`, expect.objectContaining({ busCode: 'qvo1010', busId })])
  const both = [DEMO.companyId, DEMO.partnerCompanyId]

  // the partner's page of a returned one kept offering 接收 and 退回, and the drawer's list kept 待接收
  it.each([
    ['returned by the partner', CONTRACT_IDS[7], both, () => send('PUT', '/api/qvo/v1/basic/contract/back', { id: CONTRACT_IDS[7], remark: '数量不对' }, PARTNER_USER.phone)],
    ['refused by the partner', CONTRACT_IDS[8], [DEMO.companyId], () => send('PUT', '/api/qvo/v1/basic/contract/reject', { id: CONTRACT_IDS[8], remark: '价格不对' }, PARTNER_USER.phone)],
    ['taken back by its drawer while it waits for the partner', CONTRACT_IDS[7], both, () => send('PUT', '/api/qvo/v1/basic/contract/back', { id: CONTRACT_IDS[7] })],
  ])('%s reaches the approval topic of the companies that still see it', async (_label, id, companies, run) => {
    // The action is passed as a function so that it runs while frames are being collected; calling
    // it earlier would lose what it publishes.
    const frames = await publishedDuring(s, async () => expect((await (run as () => Promise<Answer>)()).code).toBe(200))
    // `arrayContaining` asks for these frames in any order and tolerates others. The row for a
    // refusal therefore demands the drawer's frame without ruling out one to the partner.
    expect(frames).toEqual(expect.arrayContaining(told(id as string, companies as string[])))
  })
})

describe('a returned contract its drawer edits', () => {
  // the partner's open list kept the contract, which it no longer reads until it is sent again
  it.each([1, 2])('with handleType %i leaves the partner\'s open list and page', async (handleType) => {
    const id = CONTRACT_IDS[7]!
    expect((await send('PUT', '/api/qvo/v1/basic/contract/back', { id, remark: '数量不对' }, PARTNER_USER.phone)).code).toBe(200)
    // Read after the return, so the edit below starts from the returned contract with its present
    // fields.
    const mine = (await send('GET', `/api/qvo/v1/basic/contract/${id}`)).data
    const frames = await publishedDuring(s, async () => {
      // An approver is sent with both values of handleType. The draft save has no need of one, but
      // the same call then serves for the submission.
      const r = await send('PUT', '/api/qvo/v1/basic/contract', { ...mine, handleType, taskParticipants: approver(PLAIN) })
      expect(r.code, r.message).toBe(200)
    })
    // It is the partner's topic that counts here: its list has to drop the contract even though it
    // was the drawer who acted.
    expect(frames).toContainEqual([`/wstopic/push/activiti/${DEMO.partnerCompanyId}`, expect.objectContaining({ busCode: 'qvo1010', busId: id })])
    expect((await send('GET', `/api/qvo/v1/basic/contract/${id}`, undefined, PARTNER_USER.phone)).message).toBe('合同不存在')
  })
})

describe('a returned contract its drawer deletes', () => {
  // the partner's open list kept the row, which then opened on 合同不存在
  it('leaves the partner\'s open list and page, as its own', async () => {
    const id = CONTRACT_IDS[7]!
    expect((await send('PUT', '/api/qvo/v1/basic/contract/back', { id, remark: '数量不对' }, PARTNER_USER.phone)).code).toBe(200)
    const frames = await publishedDuring(s, async () => expect((await send('DELETE', `/api/qvo/v1/basic/contract/${id}`)).code).toBe(200))
    // Both companies are told: the partner still had the returned contract in its view, and the
    // drawer's own lists have to drop it too.
    expect(frames).toEqual(expect.arrayContaining([DEMO.companyId, DEMO.partnerCompanyId].map((company) => [`/wstopic/push/activiti/${company}`, expect.objectContaining({ busCode: 'qvo1010', busId: id })])))
  })
})

describe('a contract started anew as a draft that is then deleted', () => {
  // the one it started anew from stayed replaced by a contract gone, and was never started anew again
  it.each(['refused in its approval', 'returned by the partner'])('gives back the one %s, which may be started anew once more', async (how) => {
    // The returned case works on the seeded contract; the refused case replaces this id with that
    // of a contract it creates.
    let id = CONTRACT_IDS[7]!
    if (how === 'returned by the partner') expect((await send('PUT', '/api/qvo/v1/basic/contract/back', { id, remark: '数量不对' }, PARTNER_USER.phone)).code).toBe(200)
    else {
      // The demo user approves its own contract here, so the test can refuse it in one step.
      id = String((await send('POST', '/api/qvo/v1/basic/contract', contract({ handleType: 2, taskParticipants: approver({ userId: DEMO.userId, phone: DEMO.phone, name: DEMO.name }) }))).data)
      const db = s.ctx.db
      // The last argument is the verdict: false refuses. The process id is read from the row,
      // since the save answers with the contract's id.
      expect(Workflow.completeAs(db, db.prepare('SELECT proc_id FROM contracts WHERE id = ?').get(id).proc_id, DEMO.userId, DEMO.companyId, false)).toBe(true)
    }
    // started anew as the kind it is: the returned one is a sales contract of the demo company's
    const sales = { contrType: 2, partyaId: DEMO.partnerCompanyId, partybId: DEMO.companyId, partneraId: '611234567890123450', partnerbId: '', name: '测试销售合同' }
    // `originId` names the contract that this one replaces. `sales` is spread over the defaults
    // for the returned case, because a replacement has to be of the same kind and between the same
    // parties.
    const anew = contract({ ...(how === 'returned by the partner' ? sales : {}), originId: id })
    const draft = await send('POST', '/api/qvo/v1/basic/contract', anew)
    expect(draft.code, draft.message).toBe(200)
    // Deleting the draft has to release its origin, not merely remove the row.
    expect((await send('DELETE', `/api/qvo/v1/basic/contract/${String(draft.data)}`)).code).toBe(200)
    // Both rights are back on the origin: it can be edited as it is or started anew.
    expect((await send('GET', `/api/qvo/v1/basic/contract/${id}`)).data.authorityModel).toMatchObject({ edit: true, reStart: true })
    // The same body as before is accepted a second time, and this replacement is kept, so the
    // third attempt that follows has to be refused.
    const again = await send('POST', '/api/qvo/v1/basic/contract', anew)
    expect([again.code, again.message]).toEqual([200, '成功'])
    // and once that one stands, it is replaced again
    expect((await send('POST', '/api/qvo/v1/basic/contract', anew)).message).toBe('当前状态不可重新发起')
  })
})

describe('a contract the partner receives with its own approval', () => {
  // Just the drawer's topic is expected, since the events under test are the partner's and it is
  // the drawer who needs to hear of them.
  const told = (busId: string) => [[`/wstopic/push/activiti/${DEMO.companyId}`, expect.objectContaining({ busCode: 'qvo1010', busId })]]
  // the drawer's list kept 待接收 while the receipt ran, and after it passed
  it('reaches the drawer when that approval starts and when it passes', async () => {
    const id = CONTRACT_IDS[7]!
    const started = await publishedDuring(s, async () => {
      const r = await send('PUT', '/api/qvo/v1/basic/contract/receiveAndUpdate', { id, acceptGenerateFlag: '1', receiverIds: PARTNER_USER.employeeId, receiverNames: PARTNER_USER.name, taskParticipants: approver(PARTNER_USER) }, PARTNER_USER.phone)
      expect(r.code, r.message).toBe(200)
    })
    expect(started).toEqual(expect.arrayContaining(told(id)))
    // The receipt's process has its own column beside `proc_id`, which holds the drawer's
    // approval.
    const procId = (s.ctx.db.prepare('SELECT recv_proc_id p FROM contracts WHERE id = ?').get(id) as { p: string }).p
    // Completed as the partner's user in the partner's company, the one assignee of the receipt.
    // Frames are collected separately from the start, so each event has to publish on its own.
    const passed = await publishedDuring(s, async () => expect(Workflow.completeAs(s.ctx.db, procId, PARTNER_USER.userId, DEMO.partnerCompanyId, true)).toBe(true))
    expect(passed).toEqual(expect.arrayContaining(told(id)))
    // Once the receipt has passed, the drawer reads 54, the status the pickers further down ask
    // for.
    expect((await send('GET', `/api/qvo/v1/basic/contract/${id}`)).data.orderStatus).toBe(54)
  })
})

describe('the approval units of a refused or returned contract', () => {
  // Lists the states in the order of the units, the drawer's first and the partner's second.
  const units = async (id: string) => ((await send('GET', `/api/qvo/v1/basic/contract/${id}`)).data.flowUnits as Array<{ approveState: number }>).map((u) => u.approveState)

  it('name who refused or returned it: the drawer\'s approval read 审批通过 when it refused the contract', async () => {
    const self = { userId: DEMO.userId, phone: DEMO.phone, name: '演示用户' }
    const id = (await send('POST', '/api/qvo/v1/basic/contract', contract({ handleType: 2, taskParticipants: approver(self) }))).data as string
    // The running tasks of this user may include others, so the one for the new contract is found
    // by its business key.
    const task = ((await send('POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 50 })).data.rows as Array<{ businessKey: string; taskId: string }>).find((t) => t.businessKey === id)
    // Refuses through the route of the task list instead of Workflow.completeAs, so the whole road
    // from the request to the unit's state is covered.
    expect((await send('POST', `/api/activiti/v1/tasks/${task!.taskId}/complete/formdata`, { processVariables: { pass: false }, data: { approval: '不同意' } })).code).toBe(200)
    // The drawer's unit reads 4 only in this case. In the two below its approval had passed, so it
    // reads 3, and the second number tells the partner's refusal (15) from its return (16).
    expect(await units(id)).toEqual([4, 11])

    expect((await send('PUT', '/api/qvo/v1/basic/contract/reject', { id: CONTRACT_IDS[8], remark: '价格不对' }, PARTNER_USER.phone)).code).toBe(200)
    // the partner's refusal of the contract itself, whose unit page then names its reason
    expect(await units(CONTRACT_IDS[8])).toEqual([3, 15])
    expect((await send('PUT', '/api/qvo/v1/basic/contract/back', { id: CONTRACT_IDS[7], remark: '数量不对' }, PARTNER_USER.phone)).code).toBe(200)
    expect(await units(CONTRACT_IDS[7])).toEqual([3, 16])
  })
})

describe('agreement money', () => {
  // A draft with no lines and no totals of its own, so the patch is the only thing that can be
  // refused.
  const agreement = (patch: Record<string, unknown>) => ({ contract: { id: CONTRACT_IDS[5] }, handleType: 1, name: '数量调整', tax: '13', ...patch })
  it.each([
    ['a negative total', { totalAmount: '-99999999.99' }, 'totalAmount', '含税总价不能小于0'],
    ['a total off its lines', { contractItems: [{ ...line }], totalAmount: '1.00', noTaxAmount: '37610.62' }, 'totalAmount', '含税总价与材料金额合计不符'],
    ['a share above 100', { contrFunds: [{ name: '预付款', amount: '1', ratio: '150' }] }, 'contrFunds[0].ratio', '第1项合同总额占比须在0到100之间'],
    ['a line total off its quantity and price', { contractItems: [{ ...line, totalAmount: '1.00' }] }, 'contractItems[0].totalAmount', '第1行金额与数量、单价不符'],
    ['an untaxed total that is no plain amount', { noTaxAmount: '1,000' }, 'noTaxAmount', '不含税金额不是有效的数字'],
  ])('%s is refused, naming its field', async (_label, patch, field, message) => {
    const r = await send('POST', '/api/qvo/v1/contract/agree', agreement(patch))
    // Unlike in the contract cases, the field has to be present in the answer here: an editor
    // needs it to mark the right entry, such as the ratio of the first term.
    expect([r.code, (r as any).validErrors?.[0]?.field, r.message]).toEqual([400, field, message])
  })
})

describe("an agreement's head", () => {
  const agreement = (patch: Record<string, unknown>) => ({ contract: { id: CONTRACT_IDS[5] }, handleType: 1, name: '数量调整', tax: '13', ...patch })
  // Counts all stored agreements. Equal counts before and after the refusals show that none of
  // them left a row.
  const stored = () => (s.ctx.db.prepare('SELECT count(*) AS n FROM contract_agrees').get() as { n: number }).n
  it('is refused, as a draft too, without its name or tax rate or past the lengths its editor takes', async () => {
    const before = stored()
    // Each length is one past its limit, and the name of three spaces shows that blanks do not
    // count as a name.
    const cases: Array<[Record<string, unknown>, string, string]> = [
      [{ name: '' }, 'name', '请填写协议名称'],
      [{ name: '   ' }, 'name', '请填写协议名称'],
      [{ name: '协'.repeat(21) }, 'name', '协议名称最多20个字'],
      [{ tax: '' }, 'tax', '请输入税率'],
      [{ termsDesc: '条'.repeat(201) }, 'termsDesc', '关键条款说明最多200个字'],
      [{ addrRemark: '送'.repeat(201) }, 'addrRemark', '送货地点说明最多200个字'],
      [{ remark: '注'.repeat(301) }, 'remark', '其他要求及说明最多300个字'],
    ]
    for (const [patch, field, message] of cases) {
      const r = await send('POST', '/api/qvo/v1/contract/agree', agreement(patch))
      expect([r.code, (r as any).validErrors?.[0]?.field, r.message]).toEqual([400, field, message])
    }
    expect(stored()).toBe(before)
    // Everything exactly at its limit. An emoji takes two UTF-16 units, so 20 of them have a
    // `length` of 40; the limit has to count characters for this to pass.
    const longest = await send('POST', '/api/qvo/v1/contract/agree', agreement({ name: '😀'.repeat(20), termsDesc: '条'.repeat(200), addrRemark: '送'.repeat(200), remark: '注'.repeat(300) }))
    expect(longest.code, longest.message).toBe(200)
  })
})

describe('an agreement the partner answers', () => {
  // As for contracts, but with the document kind of agreements. The ids in the rows are those of
  // agreements.
  const told = (busId: string, companies: string[]) => companies.map((company) => [`/wstopic/push/activiti/${company}`, expect.objectContaining({ busCode: 'scm1050', busId })])
  const both = [DEMO.companyId, DEMO.partnerCompanyId]
  const A = '/api/scm/v1/contract/agree'

  // the drawer's open list kept 待接收, and the partner's page its 接收 and 退回
  it.each([
    ['refused', '451234567890123451', [DEMO.companyId], () => send('PUT', `${A}/reject`, { id: '451234567890123451', remark: '价格不对' }, PARTNER_USER.phone)],
    ['returned', '451234567890123452', both, () => send('PUT', `${A}/back`, { id: '451234567890123452', remark: '数量不对' }, PARTNER_USER.phone)],
    ['received with copy recipients only', '451234567890123453', both, () => send('PUT', `${A}/receive`, { id: '451234567890123453', remark: '', taskParticipants: [] }, PARTNER_USER.phone)],
  ])('%s reaches the approval topic of the companies that still see it', async (_label, id, companies, run) => {
    // the seeded refused one waits for the partner again
    s.ctx.db.prepare('UPDATE contract_agrees SET order_status = 12 WHERE id = ?').run('451234567890123453')
    // `id` and `companies` come typed as a union from the mixed rows, hence the casts. The run
    // itself has to answer 200, or missing frames would be blamed on the wrong cause.
    const frames = await publishedDuring(s, async () => expect((await (run as () => Promise<Answer>)()).code).toBe(200))
    expect(frames).toEqual(expect.arrayContaining(told(id as string, companies as string[])))
  })

  // its drawer learnt of the partner's 拒收 or 退回 only by opening its list
  it.each([
    ['reject', '451234567890123451', '补充协议被拒收', '拒收'],
    ['back', '451234567890123452', '补充协议被退回', '退回'],
  ])('answered %s by the partner tells its drawer, by a message opening the drawer\'s own view', async (verb, id, title, said) => {
    expect((await send('PUT', `${A}/${verb}`, { id, remark: '价格不对' }, PARTNER_USER.phone)).code).toBe(200)
    // The agreement's number is part of the message text, so it is read from the row instead of
    // being written into the expectation.
    const { code } = s.ctx.db.prepare('SELECT code FROM contract_agrees WHERE id = ?').get(id) as { code: string }
    // Takes all messages of the drawer about this agreement. Comparing with a list of one also
    // shows that no second message was sent.
    const mine = s.ctx.db.prepare('SELECT title, content, bus_code FROM messages WHERE user_id = ? AND bus_id = ?').all(DEMO.userId, id)
    // the seeded agreements are the seller's, on its sales contract: "2" twice opens its own view
    expect(mine).toEqual([{ title, content: `${DEMO.partnerCompanyName}${said}了补充协议${code}，原因：价格不对`, bus_code: 'scm105022' }])
  })

  // its drawer learnt that the partner's receipt had put it in force only by opening its list
  it('received by the partner, at once or by its approval passing, tells its drawer, by a message opening the drawer\'s own view; a refused receipt does not', async () => {
    // The one message expected once an agreement is in force, the same for both ways of receiving
    // it.
    const inForce = (id: string) => {
      const { code } = s.ctx.db.prepare('SELECT code FROM contract_agrees WHERE id = ?').get(id) as { code: string }
      return [{ title: '补充协议已生效', content: `${DEMO.partnerCompanyName}已接收补充协议${code}，补充协议已生效。`, bus_code: 'scm105022' }]
    }
    const mine = (id: string) => s.ctx.db.prepare('SELECT title, content, bus_code FROM messages WHERE user_id = ? AND bus_id = ?').all(DEMO.userId, id)
    const atOnce = '451234567890123452'
    // With no participants there is no approval to wait for, so the receipt takes effect within
    // this request.
    expect((await send('PUT', `${A}/receive`, { id: atOnce, remark: '', taskParticipants: [] }, PARTNER_USER.phone)).code).toBe(200)
    expect(mine(atOnce)).toEqual(inForce(atOnce))

    const id = '451234567890123451'
    const steps = ['approveTask', 'leaderTask'].map((taskDefKey) => ({ taskDefKey, assignees: [{ userId: PARTNER_USER.userId, userName: PARTNER_USER.name }] }))
    // The refusal comes first and the same agreement is received again in the second round, which
    // also shows that a refused receipt may be repeated.
    for (const passed of [false, true]) {
      expect((await send('PUT', `${A}/receive`, { id, remark: '', taskParticipants: steps }, PARTNER_USER.phone)).code).toBe(200)
      // The receipt is in approval at this point and the drawer has heard nothing yet.
      expect(mine(id)).toEqual([])
      // Read anew in each round, because receiving again starts another process and the former id
      // would point at the refused one.
      const procId = (s.ctx.db.prepare('SELECT proc_id p FROM contract_agrees WHERE id = ?').get(id) as { p: string }).p
      // two steps to pass, the first one's refusal ends it
      for (let step = 0; step < (passed ? 2 : 1); step++) expect(Workflow.completeAs(s.ctx.db, procId, PARTNER_USER.userId, DEMO.partnerCompanyId, passed, passed ? undefined : '价格不对')).toBe(true)
      // After the refused round the list is still empty, so the single message of the second round
      // stems from the approval that passed.
      expect(mine(id)).toEqual(passed ? inForce(id) : [])
    }
  })

  // the partner's open list kept reading it as sent back
  it('sent back by the partner and then edited by its drawer, it leaves the partner\'s open list', async () => {
    const id = '451234567890123452'
    expect((await send('PUT', `${A}/back`, { id, remark: '数量不对' }, PARTNER_USER.phone)).code).toBe(200)
    // The number is taken out and the rest goes back as the editor would send it. The agreement is
    // addressed by the id that stays in the body.
    const { code: _code, ...mine } = (await send('GET', `${A}/${id}`)).data
    const frames = await publishedDuring(s, async () => {
      const r = await send('PUT', '/api/qvo/v1/contract/agree', { ...mine, handleType: 1 })
      expect(r.code, r.message).toBe(200)
    })
    // The drawer's edit has to be announced to the partner, whose list still shows the agreement
    // as one it sent back.
    expect(frames).toEqual(expect.arrayContaining(told(id, [DEMO.partnerCompanyId])))
  })

  // its drawer's block read the approval that had sent it, on a draft that no process runs
  it('sent back by the partner and saved again as a draft, it reads no process, as any draft', async () => {
    const id = '451234567890123452'
    expect((await send('PUT', `${A}/back`, { id, remark: '数量不对' }, PARTNER_USER.phone)).code).toBe(200)
    const back = (await send('GET', `${A}/${id}`)).data
    // Establishes that there is a process id to lose: without this the empty value expected at the
    // end would prove nothing.
    expect(/^\d{18}$/.test(String(back.procInstId))).toBe(true)
    const saved = await send('PUT', '/api/qvo/v1/contract/agree', { ...back, handleType: 1 })
    expect(saved.code, saved.message).toBe(200)
    const draft = (await send('GET', `${A}/${id}`)).data
    // Status 1 with an empty process id: the save has to clear the reference to the approval that
    // once sent the agreement.
    expect([draft.orderStatus, draft.procInstId]).toEqual([1, ''])
  })

  // it could be edited or re-initiated but never deleted, as a contract sent back can: once
  // re-initiated it was left with no action at all, in both companies' lists for good
  it.each([['as it came back', false], ['once re-initiated', true]])('sent back by the partner, it is deleted by its drawer %s, and leaves the partner\'s view', async (_label, reinitiate) => {
    const id = '451234567890123452'
    expect((await send('PUT', `${A}/back`, { id, remark: '数量不对' }, PARTNER_USER.phone)).code).toBe(200)
    if (reinitiate) {
      // The new agreement must not inherit the identity of the old one, so its id, number and
      // process keys are dropped before posting; `originId` alone ties the two together.
      const { id: _id, code: _code, procInstId: _p, procInstKey: _k, ...anew } = (await send('GET', `${A}/${id}`)).data
      const made = await send('POST', '/api/qvo/v1/contract/agree', { ...anew, originId: id, handleType: 1 })
      expect(made.code, made.message).toBe(200)
    }
    // Holds in both rows, so being replaced by a re-initiated agreement does not take the right to
    // delete away.
    expect((await send('GET', `${A}/${id}`)).data.authorityModel.delete).toBe(true)
    const frames = await publishedDuring(s, async () => {
      const r = await send('DELETE', `${A}/${id}`)
      expect(r.code, r.message).toBe(200)
    })
    expect(frames).toEqual(expect.arrayContaining(told(id, [DEMO.partnerCompanyId])))
    const theirs = await send('GET', `${A}/${id}`, undefined, PARTNER_USER.phone)
    // For the partner a deleted agreement reads as one that does not exist.
    expect([theirs.code, theirs.message]).toEqual([500, '补充协议不存在'])
  })

  // the partner's list showed it only on a pull to refresh
  it('sent by its drawer\'s approval reaches the partner\'s open lists and its administrators', async () => {
    // Uses a seeded agreement as a template for a new one; its number and process keys are dropped
    // and its terms and lines kept.
    const { id: _id, code: _code, procInstId: _p, procInstKey: _k, ...anew } = (await send('GET', `${A}/451234567890123453`)).data
    const steps = ['approveTask', 'leaderTask'].map((taskDefKey) => ({ taskDefKey, assignees: [{ userId: DEMO.userId, userName: DEMO.name, loginName: DEMO.phone }] }))
    const made = await send('POST', '/api/qvo/v1/contract/agree', { ...anew, handleType: 2, taskParticipants: steps })
    expect(made.code, made.message).toBe(200)
    const r = s.ctx.db.prepare('SELECT id, proc_id, agree_type FROM contract_agrees WHERE id = ?').get(String(made.data)) as { id: string; proc_id: string; agree_type: number }
    // The first of the two steps. It is completed outside the collection, so the frames gathered
    // next belong to the step that finishes the approval and sends the agreement.
    expect(Workflow.completeAs(s.ctx.db, r.proc_id, DEMO.userId, DEMO.companyId, true)).toBe(true)
    const frames = await publishedDuring(s, async () => expect(Workflow.completeAs(s.ctx.db, r.proc_id, DEMO.userId, DEMO.companyId, true)).toBe(true))
    expect(frames).toEqual(expect.arrayContaining(told(r.id, both)))
    const msg = s.ctx.db.prepare('SELECT title, bus_code FROM messages WHERE user_id = ? AND bus_id = ?').get(PARTNER_USER.userId, r.id)
    // The code ends in the agreement's own type here, whereas the drawer's messages above end in
    // 22. The suffix decides which side's view the message opens.
    expect(msg).toEqual({ title: '收到补充协议', bus_code: `scm1050${r.agree_type}` })
  })

  // the receiver's own approval tells the receiver alone: the drawer's list kept 待接收 while it ran, and after
  it('received into the receiver\'s own approval reaches the drawer when that starts and when it passes', async () => {
    const id = '451234567890123452'
    const steps = ['approveTask', 'leaderTask'].map((taskDefKey) => ({ taskDefKey, assignees: [{ userId: PARTNER_USER.userId, userName: PARTNER_USER.name }] }))
    // Just the drawer is expected: it is the side that cannot see the receiver's tasks and so
    // depends on this frame.
    const started = await publishedDuring(s, async () => expect((await send('PUT', `${A}/receive`, { id, remark: '', taskParticipants: steps }, PARTNER_USER.phone)).code).toBe(200))
    expect(started).toEqual(expect.arrayContaining(told(id, [DEMO.companyId])))
    const procId = (s.ctx.db.prepare('SELECT proc_id p FROM contract_agrees WHERE id = ?').get(id) as { p: string }).p
    // Passing the first step alone does not finish the receipt; the frame that matters is
    // collected around the second one below.
    expect(Workflow.completeAs(s.ctx.db, procId, PARTNER_USER.userId, DEMO.partnerCompanyId, true)).toBe(true)
    const passed = await publishedDuring(s, async () => expect(Workflow.completeAs(s.ctx.db, procId, PARTNER_USER.userId, DEMO.partnerCompanyId, true)).toBe(true))
    expect(passed).toEqual(expect.arrayContaining(told(id, [DEMO.companyId])))
    expect((await send('GET', `${A}/${id}`)).data.orderStatus).toBe(54)
  })

  // the receipt with copy recipients only put one signed on the chain in force with the drawer's seals alone
  // its signer was asked for no seal, and its signing step passed unsigned
  it('signed on the chain, it is not submitted with no seal chosen on its signing step', async () => {
    const { id: _id, code: _code, procInstId: _p, procInstKey: _k, ...anew } = (await send('GET', `${A}/451234567890123453`)).data
    const me = { userId: DEMO.userId, userName: DEMO.name, loginName: DEMO.phone }
    // The signer is a parameter so that the two submissions differ in nothing but the seal chosen
    // on the signing step.
    const steps = (signer: Record<string, unknown>) => [{ taskDefKey: 'approveTask', assignees: [me] }, { taskDefKey: 'signTask', assignees: [signer] }]
    const before = s.ctx.db.prepare('SELECT count(*) n FROM contract_agrees').get()
    const unsealed = await send('POST', '/api/qvo/v1/contract/agree', { ...anew, proofWay: '1', handleType: 2, taskParticipants: steps(me) })
    expect([unsealed.code, unsealed.message]).toEqual([500, '个人签章和机构签章必须有且仅有一个'])
    // The whole submission is refused, with no agreement stored as a leftover draft.
    expect(s.ctx.db.prepare('SELECT count(*) n FROM contract_agrees').get()).toEqual(before)
    // `companySign: true` is the one seal the step needs; the message above asks for exactly one
    // of the personal and the company seal.
    const sealed = await send('POST', '/api/qvo/v1/contract/agree', { ...anew, proofWay: '1', handleType: 2, taskParticipants: steps({ ...me, companySign: true }) })
    expect(sealed.code, sealed.message).toBe(200)
  })

  it('signed on the chain, it is refused a receipt without approvers and waits for the receiver, its contract as it was', async () => {
    const id = '451234567890123451'
    const db = s.ctx.db
    db.prepare("UPDATE contract_agrees SET doc = json_set(doc, '$.proofWay', '1') WHERE id = ?").run(id)
    // The stored text of the contract, compared below as a string, so any write to the document
    // would show.
    const contractBefore = (db.prepare('SELECT doc FROM contracts WHERE id = ?').get(CONTRACT_IDS[5]) as { doc: string }).doc
    // Recipients of a copy do not approve anything, so a list made up of them has to be treated
    // like an empty one.
    const copyOnly = [{ taskDefKey: 'ccTask', assignees: [{ userId: PARTNER_USER.userId, userName: PARTNER_USER.name }] }]
    for (const taskParticipants of [[], copyOnly]) {
      const r = await send('PUT', `${A}/receive`, { id, remark: '', taskParticipants }, PARTNER_USER.phone)
      expect([r.code, r.message]).toEqual([500, '请选择第1审批节点'])
    }
    expect((await send('GET', `${A}/${id}`, undefined, PARTNER_USER.phone)).data.orderStatus).toBe(12)
    // An agreement in force rewrites its contract. The unchanged text shows that neither refused
    // receipt got that far.
    expect((db.prepare('SELECT doc FROM contracts WHERE id = ?').get(CONTRACT_IDS[5]) as { doc: string }).doc).toBe(contractBefore)
    const steps = ['approveTask', 'signTask'].map((taskDefKey) => ({ taskDefKey, assignees: [{ userId: PARTNER_USER.userId, userName: PARTNER_USER.name }] }))
    expect((await send('PUT', `${A}/receive`, { id, remark: '', taskParticipants: steps }, PARTNER_USER.phone)).code).toBe(200)
    // With approvers named the receipt starts and the receiver reads 13; the agreement is not yet
    // in force.
    expect((await send('GET', `${A}/${id}`, undefined, PARTNER_USER.phone)).data.approveState).toBe(13)
  })

  // it read 待接收 with only 重新接收 allowed, on which the approval block offers no approvers: the
  // receiver's 重新接收 then sent none, and the agreement came into force with no approval at all
  it('whose receipt its receiver\'s own approval refused reads refused on both sides, the receiver choosing its approvers again', async () => {
    const id = '451234567890123451'
    const steps = ['approveTask', 'leaderTask'].map((taskDefKey) => ({ taskDefKey, assignees: [{ userId: PARTNER_USER.userId, userName: PARTNER_USER.name }] }))
    // The id of the drawer's approval, kept for comparison: it has to remain what the drawer reads
    // through all that follows.
    const drawers = String((await send('GET', `${A}/${id}`)).data.procInstId)
    expect(/^\d{18}$/.test(drawers)).toBe(true)
    // before it received, the receiver has no approval of its own to read
    expect((await send('GET', `${A}/${id}`, undefined, PARTNER_USER.phone)).data.procInstId).toBe('')
    expect((await send('PUT', `${A}/receive`, { id, remark: '', taskParticipants: steps }, PARTNER_USER.phone)).code).toBe(200)
    const procId = (s.ctx.db.prepare('SELECT proc_id p FROM contract_agrees WHERE id = ?').get(id) as { p: string }).p
    // each company reads its own approval, while the receipt is in approval and once it is refused
    const read = async () => [String((await send('GET', `${A}/${id}`)).data.procInstId), String((await send('GET', `${A}/${id}`, undefined, PARTNER_USER.phone)).data.procInstId)]
    expect(await read()).toEqual([drawers, procId])
    // One refusal ends the process, although it had a second step.
    expect(Workflow.completeAs(s.ctx.db, procId, PARTNER_USER.userId, DEMO.partnerCompanyId, false, '价格不对')).toBe(true)
    const theirs = (await send('GET', `${A}/${id}`, undefined, PARTNER_USER.phone)).data
    const mine = (await send('GET', `${A}/${id}`)).data
    // The status stays 12, but the approval state is 15, and the right to receive has become the
    // right to receive again. That change makes the receiver choose its approvers anew.
    expect([theirs.approveState, theirs.orderStatus, theirs.authorityModel.receive, theirs.authorityModel.reReceive]).toEqual([15, 12, false, true])
    // the drawer reads the refusal in the agreement's state and on the receiver's unit, its block its own process
    expect([mine.approveState, mine.flowUnits[1].approveState]).toEqual([15, 4])
    // The refusal must not blank or swap the ids: the receiver still reads the process that was
    // refused.
    expect(await read()).toEqual([drawers, procId])
    expect((await send('PUT', `${A}/receive`, { id, remark: '', taskParticipants: steps }, PARTNER_USER.phone)).code).toBe(200)
    // Receiving again with approvers starts a new approval, and the state goes back to 13.
    expect((await send('GET', `${A}/${id}`, undefined, PARTNER_USER.phone)).data.approveState).toBe(13)
  })
})

describe('an agreement come into force', () => {
  // The id of a seeded agreement on CONTRACT_IDS[5] that waits for the partner.
  const WAITING = '451234567890123451'
  // the sales contract it changes: 2000 and 100 of two cements, 101000.00 in all
  const LINE = '401234567890900455'

  // the contract kept its old quantity, total and terms: the orders and payments drawn on it read them
  it.each([
    ['naming the contract\'s line', LINE],
    ['naming the line of the agreement it was re-initiated from', '451234567890190453'],
  ])('has the contract stand as it says, %s', async (_label, relItemId) => {
    const db = s.ctx.db
    const a = JSON.parse((db.prepare('SELECT doc FROM contract_agrees WHERE id = ?').get(WAITING) as { doc: string }).doc)
    // The first line goes from 2000 to 2100 at 26.5: 55650.00 in all, 55650 / 1.13 = 49247.79 net
    // and 6402.21 tax. `relItemId` is what varies between the rows: either id has to lead to the
    // same contract line.
    a.contractItems[0] = { ...a.contractItems[0], relItemId, orderNum: '2100', totalAmount: '55650.00', noTaxAmount: '49247.79', taxAmount: '6402.21' }
    // With the untouched line of 48000.00 the total is 103650.00, net 91725.66 and tax 11924.34.
    // The end date and the settling days change as well, so the test covers more than money.
    Object.assign(a, { totalAmount: '103650.00', noTaxAmount: '91725.66', taxAmount: '11924.34', endDate: 1893456000000, settleConfigRequest: { ...a.settleConfigRequest, settleDays: '20' } })
    // A single term now replaces the contract's terms: 30 per cent of 103650.00 is 31095.00. Its
    // id belongs to the agreement and must not tie the contract to it.
    a.contrFunds = [{ name: '预付款', fundsTypeId: '961234567890123401', amount: '31095.00', ratio: '30', id: '451234567890123999' }]
    db.prepare('UPDATE contract_agrees SET doc = ? WHERE id = ?').run(JSON.stringify(a), WAITING)
    // Received without participants, so the agreement is in force as soon as this answers.
    expect((await send('PUT', '/api/scm/v1/contract/agree/receive', { id: WAITING, remark: '', taskParticipants: [] }, PARTNER_USER.phone)).code).toBe(200)
    for (const who of [DEMO.phone, PARTNER_USER.phone]) {
      const d = (await send('GET', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[5]}`, undefined, who)).data
      // `busId` has to be the contract's id: the term was copied over from the agreement and now
      // belongs to the contract.
      expect([d.totalAmount, d.endDate, d.settleConfigRequest.settleDays, d.fundsItemRequest.map((f: { fundsTypeId: string; busId: string }) => [f.fundsTypeId, f.busId])])
        .toEqual(['103650.00', 1893456000000, '20', [['961234567890123401', CONTRACT_IDS[5]]]])
      const [changed, kept] = d.contractItemRequest
      // The changed line keeps its contract id, its name and its shipped quantity, since orders
      // and shipments refer to it by that id; the other line stays as it was.
      expect([changed.id, changed.orderNum, changed.totalAmount, changed.materialName, changed.shippedNum, kept.orderNum, kept.totalAmount]).toEqual([LINE, '2100', '55650.00', 'P.O42.5水泥', '0', '100', '48000.00'])
    }
    // Both ends of the range are the new total, so the contract is found only if the amount that
    // the list filters by was updated along with the document.
    const listed = await send('POST', '/api/qvo/v1/basic/contract/table', { pageNum: 1, pageSize: 20, contrType: 2, amountStart: '103650', amountEnd: '103650' })
    expect(listed.data.rows.map((r: { id: string }) => r.id)).toEqual([CONTRACT_IDS[5]])
  })

  // the contract's open list and detail kept the old figures until opened again
  it('reaches the approval topic of both parties\' contracts', async () => {
    const frames = await publishedDuring(s, async () => expect((await send('PUT', '/api/scm/v1/contract/agree/receive', { id: WAITING, remark: '', taskParticipants: [] }, PARTNER_USER.phone)).code).toBe(200))
    // The frames carry the contract's kind and id, not the agreement's, because it is the
    // contract's pages that have to be read again.
    expect(frames).toEqual(expect.arrayContaining([DEMO.companyId, DEMO.partnerCompanyId].map((company) => [`/wstopic/push/activiti/${company}`, expect.objectContaining({ busCode: 'qvo1010', busId: CONTRACT_IDS[5] })])))
  })

  it('changes the contract\'s line also when the refused one it was re-initiated from is deleted meanwhile', async () => {
    const REFUSED = '451234567890123453'
    // Takes the identity fields off for the copy and keeps them as variables, so the next
    // assertion can show that they were filled.
    const { id, code, procInstId, procInstKey, ...anew } = (await send('GET', `/api/scm/v1/contract/agree/${REFUSED}`)).data
    // the seeded refusal is the buyer's, after the drawer's own approval had passed
    expect([id, code === '', /^\d{18}$/.test(String(procInstId)), procInstKey === '']).toEqual([REFUSED, false, true, false])
    // as the editor sends a re-initiated one: each line names the line it was made from
    const lines = anew.contractItems.map(({ id: former, ...l }: { id: string }, i: number) => ({ ...l, relItemId: former, ...(i === 0 ? { orderNum: '2100', totalAmount: '55650.00', noTaxAmount: '49247.79', taxAmount: '6402.21' } : {}) }))
    const t = lineTotals(lines, '13')
    // The totals are worked out from the changed lines, as the save checks them against the lines.
    // `originId` makes this a re-initiation of the refused agreement.
    const made = await send('POST', '/api/qvo/v1/contract/agree', { ...anew, originId: REFUSED, handleType: 1, contractItems: lines, totalAmount: t.total.toFixed(2), noTaxAmount: t.noTax.toFixed(2), taxAmount: t.total.minus(t.noTax).toFixed(2) })
    expect(made.code, made.message).toBe(200)
    // The order is the point: the lines name lines of the refused agreement, and that agreement is
    // gone before the receipt has to find the contract's line.
    expect((await send('DELETE', `/api/scm/v1/contract/agree/${REFUSED}`)).code).toBe(200)
    // its approval and sending are not what this is about
    s.ctx.db.prepare('UPDATE contract_agrees SET order_status = 12 WHERE id = ?').run(made.data)
    expect((await send('PUT', '/api/scm/v1/contract/agree/receive', { id: made.data, remark: '', taskParticipants: [] }, PARTNER_USER.phone)).code).toBe(200)
    const d = (await send('GET', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[5]}`)).data
    // The contract's own line id is still in place and carries the new quantity, so the reference
    // was resolved although its source had been deleted.
    expect([d.totalAmount, d.contractItemRequest[0].id, d.contractItemRequest[0].orderNum]).toEqual([t.total.toFixed(2), LINE, '2100'])
  })
})

describe('two agreements drawn from one contract', () => {
  /** The agreements drawn as `bodies` from the contract as it stands, then received by the partner in that order. */
  async function receivedInTurn(...bodies: Array<(k: { id: string; endDate: number; contractItemRequest: Line[] }) => Record<string, unknown>>): Promise<void> {
    // Read once, before any agreement is stored, so both are drawn from the same state of the
    // contract.
    const k = (await send('GET', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[5]}`)).data
    const made = []
    // Posted one after the other and all before the first receipt; a receipt in between would give
    // the later agreement a newer contract to be drawn from.
    for (const b of bodies) made.push(await send('POST', '/api/qvo/v1/contract/agree', b(k)))
    for (const m of made) {
      expect(m.code, m.message).toBe(200)
      // their approval and sending are not what this is about
      s.ctx.db.prepare('UPDATE contract_agrees SET order_status = 12 WHERE id = ?').run(m.data)
    }
    // Without participants each receipt takes effect at once, in the order of the arguments.
    for (const m of made) expect((await send('PUT', '/api/scm/v1/contract/agree/receive', { id: m.data, remark: '', taskParticipants: [] }, PARTNER_USER.phone)).code).toBe(200)
  }

  // the one received second carried the whole contract as it stood, and put back what the first had changed
  it('each changes only what it changed against the contract it was drawn from, whichever comes into force first', async () => {
    // The two touch different things: the first line and the end date in one, the second line in
    // the other. The second also repeats the old end date, which must count as unchanged and not
    // undo the first.
    await receivedInTurn(
      (k) => ({ ...agreementOf(k, (ls) => [changed(ls[0]!, '2100'), ls[1]!]), endDate: 1893456000000 }),
      (k) => ({ ...agreementOf(k, (ls) => [ls[0]!, changed(ls[1]!, '120')]), endDate: k.endDate }),
    )
    for (const who of [DEMO.phone, PARTNER_USER.phone]) {
      // Both changes stand: 2100 × 26.5 = 55650 and 120 × 480 = 57600 make 113250.00. A total
      // copied from either agreement alone would leave one of them out.
      const d = (await send('GET', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[5]}`, undefined, who)).data
      // 55650 / 1.13 + 57600 / 1.13, rounded at the end: no line keeps the untaxed part of its former total
      expect([d.contractItemRequest.map((l: { orderNum: string }) => l.orderNum), d.endDate, d.totalAmount, d.noTaxAmount, d.taxAmount, lineTotals(d.contractItemRequest, '13').noTax.toFixed(2)])
        .toEqual([['2100', '120'], 1893456000000, '113250.00', '100221.24', '13028.76', '100221.24'])
    }
  })
  // the one received second brought its line's total of the old price: 2100 bags at 26.5 on a line now of 27
  it('one of a line\'s price and the other of its quantity leave the line at the new quantity and price, its total theirs', async () => {
    // Clears the net price too, besides the net and the tax, so that all of them have to be
    // derived again from the new price.
    const priced = (l: Line, price: string): Line => ({ ...l, price, totalAmount: dec(String(l.orderNum)).times(price).toFixed(2), noTaxAmount: undefined, taxAmount: undefined, noTaxPrice: undefined })
    // Both agreements change the same line, the first its price and the second its quantity.
    // Merging has to go by field, as taking the whole line from the later one would bring the old
    // price back.
    await receivedInTurn((k) => agreementOf(k, (ls) => [priced(ls[0]!, '27'), ls[1]!]), (k) => agreementOf(k, (ls) => [changed(ls[0]!, '2100'), ls[1]!]))
    for (const who of [DEMO.phone, PARTNER_USER.phone]) {
      const d = (await send('GET', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[5]}`, undefined, who)).data
      // The net price of the line is derived as well: 27 / 1.13 = 23.89380531 at eight places.
      const [l] = d.contractItemRequest
      // 2100 × 27 = 56700, and 48000 of the other line
      // 56700 / 1.13 = 50176.9911…, and the tax on that
      expect([l.orderNum, l.price, l.noTaxPrice, l.totalAmount, l.noTaxAmount, l.taxAmount, d.totalAmount, d.noTaxAmount])
        .toEqual(['2100', '27', '23.89380531', '56700.00', '50176.99', '6523.01', '104700.00', lineTotals(d.contractItemRequest, '13').noTax.toFixed(2)])
    }
  })
  // 2101 × 26.50005 = 55676.60505: split unrounded it gave 49271.33 and 6405.27, a cent short of its total
  it('a line worked out anew splits its net and tax off the total it keeps, so that the three add up', async () => {
    const priced = (l: Line, price: string): Line => ({ ...l, price, totalAmount: dec(String(l.orderNum)).times(price).toFixed(2), noTaxAmount: undefined, taxAmount: undefined, noTaxPrice: undefined })
    // The price has five decimals, so that quantity times price does not end on a whole cent; that
    // is where the order of rounding shows.
    await receivedInTurn((k) => agreementOf(k, (ls) => [priced(ls[0]!, '26.50005'), ls[1]!]), (k) => agreementOf(k, (ls) => [changed(ls[0]!, '2101'), ls[1]!]))
    const [l] = (await send('GET', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[5]}`)).data.contractItemRequest
    // The total is rounded first, to 55676.61. Its net is 49271.34 and the tax is what remains,
    // 6405.27, so the last figure gives the total back to the cent.
    expect([l.orderNum, l.price, l.totalAmount, l.noTaxAmount, l.taxAmount, dec(l.noTaxAmount).plus(dec(l.taxAmount)).toFixed(2)])
      .toEqual(['2101', '26.50005', '55676.61', '49271.34', '6405.27', '55676.61'])
  })
  // the one received second, which kept the line's quantity it was drawn with, was refused as lowering the
  // line below what had gone out on the quantity the first had given it, though it changed no quantity
  it('one that keeps a line\'s quantity is not held to what went out on the quantity another gave it', async () => {
    const k = (await send('GET', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[5]}`)).data
    const [first] = k.contractItemRequest as Array<Line & { id: string }>
    // Kept as a draft with its lines as they are, drawn while the first line still stood at 2000.
    // A new end date is all it changes.
    const later = await send('POST', '/api/qvo/v1/contract/agree', { ...agreementOf(k, (ls) => ls), endDate: 1893456000000, name: '交货期延长' })
    expect(later.code, later.message).toBe(200)
    // The other agreement raises the first line to 2100 and comes into force first.
    await receivedInTurn((mine) => agreementOf(mine, (ls) => [changed(ls[0]!, '2100'), ...ls.slice(1)]))
    // the demo company sells by it: a draft shipment of 2050 holds the line
    const shipment = await send('POST', '/api/qvo/v1/shipments', {
      handleType: 1, busType: 1, refOrderType: 4, refOrderId: CONTRACT_IDS[5], partybId: DEMO.partnerCompanyId, partycId: DEMO.partnerCompanyId,
      items: [{ relItemId: first!.id, materialId: first!.materialId, materialName: first!.materialName, thisShipmentsNum: '2050', price: first!.price, tax: '13', totalAmount: dec('2050').times(String(first!.price)).toFixed(2) }],
    })
    // The shipment of 2050 fits the new quantity but exceeds the 2000 written in the draft, which
    // is what could make the draft look like a reduction.
    expect(shipment.code, shipment.message).toBe(200)
    try {
      const { code: _code, ...draft } = (await send('GET', `/api/scm/v1/contract/agree/${String(later.data)}`)).data
      // The draft is read again and submitted as it stands, with 2000 still on its line. The
      // submission must compare it with the contract it was drawn from, where nothing was lowered.
      const submittedLater = await send('PUT', '/api/qvo/v1/contract/agree', { ...draft, ...submitted(DEMO) })
      expect([submittedLater.code, submittedLater.message]).toEqual([200, expect.anything()])
      s.ctx.db.prepare('UPDATE contract_agrees SET order_status = 12 WHERE id = ?').run(String(later.data))
      const received = await send('PUT', '/api/scm/v1/contract/agree/receive', { id: later.data, remark: '', taskParticipants: [] }, PARTNER_USER.phone)
      expect([received.code, received.message]).toEqual([200, expect.anything()])
      const d = (await send('GET', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[5]}`)).data
      // The line stays at 2100 and the new date arrives, so the receipt skipped the unchanged
      // quantity.
      expect([d.contractItemRequest[0].orderNum, d.endDate]).toEqual(['2100', 1893456000000])
    } finally {
      // The shipment goes away whatever the assertions did, as it holds a quantity of the
      // contract's line.
      expect((await send('DELETE', `/api/qvo/v1/shipments/${String(shipment.data)}`)).code).toBe(200)
    }
  })
})

describe('the lines of an agreement submitted', () => {
  // lines the contract lacks were dropped while the agreement's total went onto the contract
  it.each<[string, (ls: Line[]) => Line[], string, string]>([
    ['a line the contract does not have', (ls) => [ls[0]!, { ...line, relItemId: '401234567890900999' }], 'contractItems[1]', '第2行材料不在合同中'],
    ['a line of no contract line', (ls) => [ls[0]!, { ...line }], 'contractItems[1]', '第2行材料不在合同中'],
    ['a line left out', (ls) => [ls[0]!], 'contractItems', '补充协议缺少合同的材料：P.O42.5水泥'],
    ['a line twice', (ls) => [ls[0]!, ls[0]!, ls[1]!], 'contractItems[1]', '第2行材料与第1行重复'],
  ])('is refused with %s, and nothing is stored', async (_label, linesOf, field, message) => {
    // The lines are taken from the live contract, so the good ones in each row carry valid
    // references and the faulty one stands alone.
    const k = (await send('GET', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[5]}`)).data
    const before = (s.ctx.db.prepare('SELECT count(*) AS n FROM contract_agrees').get() as { n: number }).n
    // Submitted, not saved as a draft: the rule that the agreement's lines match the contract's is
    // tested at this step.
    const r = await send('POST', '/api/qvo/v1/contract/agree', { ...agreementOf(k, linesOf), ...submitted(DEMO) })
    // An omission is reported on the list as a whole and names the material, while a wrong or
    // repeated line is reported at its own index.
    expect([r.code, (r as any).validErrors?.[0]?.field, r.message]).toEqual([400, field, message])
    expect((s.ctx.db.prepare('SELECT count(*) AS n FROM contract_agrees').get() as { n: number }).n).toBe(before)
  })

  // the contract came into force at 5 t on a line 8 t of which had been shipped, and offered -3 t to the next shipment
  it('is refused with a line below what the documents drawn from it hold, by either company, and so is its receipt', async () => {
    const k = (await send('GET', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[5]}`)).data
    const [first] = k.contractItemRequest as Array<Line & { id: string; orderNum: string }>
    // One less than the line's quantity is going to be shipped: 1999 of 2000.
    const held = dec(first!.orderNum).minus(1).toString()
    // A thousandth below what is held, 1998.999, the smallest step past the bound that is tried
    // here.
    const lowered = dec(held).minus('0.001').toString()
    // Submits an agreement that lowers the first line, on behalf of either company. `mine` has to
    // be the contract as that company reads it, since its lines name materials by the reader's own
    // records.
    const lower = (mine: typeof k, who: typeof DEMO | typeof PARTNER_USER) =>
      send('POST', '/api/qvo/v1/contract/agree', { ...agreementOf(mine, (ls) => [changed(ls[0]!, lowered), ...ls.slice(1)]), ...submitted(who) }, who.phone)
    // one sent before the goods went out
    const sent = await lower(k, DEMO)
    // Accepted, because nothing had been drawn from the line yet; the same request is refused once
    // the shipment exists.
    expect(sent.code, sent.message).toBe(200)
    s.ctx.db.prepare('UPDATE contract_agrees SET order_status = 12 WHERE id = ?').run(String(sent.data))
    // the demo company sells by it: a draft shipment of its line holds it
    const shipment = await send('POST', '/api/qvo/v1/shipments', {
      handleType: 1, busType: 1, refOrderType: 4, refOrderId: CONTRACT_IDS[5], partybId: DEMO.partnerCompanyId, partycId: DEMO.partnerCompanyId,
      items: [{ relItemId: first!.id, materialId: first!.materialId, materialName: first!.materialName, thisShipmentsNum: held, price: first!.price, tax: '13', totalAmount: dec(held).times(String(first!.price)).toFixed(2) }],
    })
    expect(shipment.code, shipment.message).toBe(200)
    try {
      const before = (s.ctx.db.prepare('SELECT count(*) AS n FROM contract_agrees').get() as { n: number }).n
      // The seller's own draft shipment binds the buyer's agreement too: both sides get the same
      // refusal with the held quantity in it.
      for (const who of [DEMO, PARTNER_USER]) {
        const r = await lower(who === DEMO ? k : (await send('GET', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[5]}`, undefined, who.phone)).data, who)
        expect([r.code, (r as any).validErrors?.[0]?.field, r.message]).toEqual([400, 'contractItems[0].orderNum', `第1行数量不能小于已执行的数量${held}袋`])
      }
      expect((s.ctx.db.prepare('SELECT count(*) AS n FROM contract_agrees').get() as { n: number }).n).toBe(before)
      const received = await send('PUT', '/api/scm/v1/contract/agree/receive', { id: sent.data, remark: '', taskParticipants: [] }, PARTNER_USER.phone)
      // The receipt checks again, since the shipment came after the submission. It answers 500
      // with the text alone, where the submission named the field with 400.
      expect([received.code, received.message]).toEqual([500, `第1行数量不能小于已执行的数量${held}袋`])
      // The failed receipt left the contract's quantity alone.
      expect((await send('GET', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[5]}`)).data.contractItemRequest[0].orderNum).toBe(first!.orderNum)
      // The agreement that can no longer be received may still be refused, so it does not hang
      // between the companies.
      expect((await send('PUT', '/api/scm/v1/contract/agree/reject', { id: sent.data, remark: '数量已不够' }, PARTNER_USER.phone)).code).toBe(200)
    } finally {
      expect((await send('DELETE', `/api/qvo/v1/shipments/${String(shipment.data)}`)).code).toBe(200)
    }
  })
})

describe('the payment terms of an agreement submitted', () => {
  // the term lost what was paid on it, dropped or retyped, while the contract kept it as paid; lowered, it had less than nothing left
  it('may not drop or retype a term money was paid on, nor set it below what was paid, nor be received so once paid', async () => {
    const db = s.ctx.db
    const k = (await send('GET', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[0]}`)).data
    const [advance, progress] = k.fundsItemRequest as Array<Record<string, string>>
    // The lines stay as they are and only the terms vary. The ids of the terms are taken off, so a
    // paid term has to be recognised by its type.
    const agreement = (funds: Array<Record<string, string>>) => ({ ...agreementOf(k, (ls) => ls), ...submitted(DEMO), contrFunds: funds.map(({ id: _id, ...t }) => t) })
    const propose = () => send('POST', '/api/qvo/v1/contract/agree', agreement([advance!, progress!]))
    // Submitted before any money is paid, with both terms unchanged. Its terms are altered in the
    // table further down to test the receipt.
    const early = await propose()
    expect(early.code, early.message).toBe(200)
    db.prepare('UPDATE contract_agrees SET order_status = 12 WHERE id = ?').run(String(early.data))
    // Pays 1000.00 on the second term. The answer holds the payment's number and not its id, which
    // is why the row is then looked up by code.
    const made = await send('POST', '/api/qvo-settle/v1/payment', {
      type: 2, busType: 1, payWay: 1, refCompanyId: DEMO.partnerCompanyId, refOrderType: 4, refOrderId: CONTRACT_IDS[0], totalAmount: '1000.00', payDate: Date.now(),
      paymentItems: [{ id: progress!.id, amount: '1000.00' }], handleType: 2, taskParticipants: approver(DEMO),
    })
    expect(made.code, made.message).toBe(200)
    const payment = db.prepare('SELECT doc FROM payments WHERE code = ?').get(made.data) as { doc: string }
    // The payment counts from its approval, so it has to pass before the cases below can be
    // refused.
    expect(Workflow.completeAs(db, JSON.parse(payment.doc).procInstId, DEMO.userId, DEMO.companyId, true)).toBe(true)
    // In the lowered case the first term takes up the difference, so the terms still cover the
    // total. What is left to refuse is 999.99 standing one cent below the 1,000.00 paid.
    const cases: Array<[string, Array<Record<string, string>>, string, string]> = [
      ['lowered below it', [{ ...advance!, amount: dec(progress!.amount!).plus(dec(advance!.amount!)).minus('999.99').toFixed(2) }, { ...progress!, amount: '999.99' }], 'contrFunds[1].amount', '第2项付款条件金额不能小于已付金额1,000.00元'],
      ['retyped', [advance!, { ...progress!, fundsTypeId: '961234567890123403', fundsTypeName: '结算款' }], 'contrFunds', '付款条件进度款已付款1,000.00元，不能删除或更换类型'],
      ['dropped', [{ ...advance!, amount: k.totalAmount, ratio: '100' }], 'contrFunds', '付款条件进度款已付款1,000.00元，不能删除或更换类型'],
    ]
    for (const [label, funds, field, message] of cases) {
      const r = await send('POST', '/api/qvo/v1/contract/agree', agreement(funds))
      // The label is part of both sides of the comparison, so a failure shows which case it came
      // from.
      expect([label, r.code, (r as any).validErrors?.[0]?.field, r.message]).toEqual([label, 400, field, message])
    }
    // Exactly the paid amount is allowed: the bound is not below what was paid, and nothing need
    // be left open on the term.
    expect((await send('POST', '/api/qvo/v1/contract/agree', agreement([{ ...advance!, amount: dec(progress!.amount!).plus(dec(advance!.amount!)).minus('1000').toFixed(2) }, { ...progress!, amount: '1000.00' }]))).code).toBe(200)
    // the one sent before the money went out is refused at its receipt
    db.prepare("UPDATE contract_agrees SET doc = json_set(doc, '$.contrFunds', json(?)) WHERE id = ?").run(JSON.stringify([{ ...advance!, amount: k.totalAmount, ratio: '100' }]), String(early.data))
    const received = await send('PUT', '/api/scm/v1/contract/agree/receive', { id: early.data, remark: '', taskParticipants: [] }, PARTNER_USER.phone)
    // The receipt repeats the rule for money that went out after the submission, with the same
    // wording as the submission but code 500.
    expect([received.code, received.message]).toEqual([500, '付款条件进度款已付款1,000.00元，不能删除或更换类型'])
  })
  // the one received second, which kept the terms it was drawn with, was refused as dropping the term the
  // first had put in and money was paid on since, though in force it leaves the terms as they stand; and
  // so it was whenever a term had money paid on it when it was drawn (the seeded advance), which its detail read beside the terms
  it('one that keeps the terms is not held to what was paid on a term another put in, drawn once money was paid on the term it keeps', async () => {
    const db = s.ctx.db
    // Pays an amount on one term and passes the payment's approval, after which it counts as paid.
    const payOn = async (termId: string, amount: string) => {
      const made = await send('POST', '/api/qvo-settle/v1/payment', {
        type: 2, busType: 1, payWay: 1, refCompanyId: DEMO.partnerCompanyId, refOrderType: 4, refOrderId: CONTRACT_IDS[0], totalAmount: amount, payDate: Date.now(),
        paymentItems: [{ id: termId, amount }], handleType: 2, taskParticipants: approver(DEMO),
      })
      expect(made.code, made.message).toBe(200)
      const payment = db.prepare('SELECT doc FROM payments WHERE code = ?').get(made.data) as { doc: string }
      expect(Workflow.completeAs(db, JSON.parse(payment.doc).procInstId, DEMO.userId, DEMO.companyId, true)).toBe(true)
    }
    const terms = async () => (await send('GET', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[0]}`)).data
    const k = await terms()
    const [advance, progress] = k.fundsItemRequest as Array<Record<string, string>>
    // Draws from the contract as first read, whatever has happened to it since; this is how an
    // outdated agreement is produced.
    const drawn = (funds: Array<Record<string, string>>) => ({ ...agreementOf(k, (ls) => ls), contrFunds: funds.map(({ id: _id, ...t }) => t) })
    // The draft that stays behind: its terms are those of the contract at this moment, and the end
    // date is its one change.
    const later = await send('POST', '/api/qvo/v1/contract/agree', { ...drawn([advance!, progress!]), endDate: 1893456000000, name: '交货期延长' })
    expect(later.code, later.message).toBe(200)
    // The first agreement replaces the second term by one of another type and is received before
    // the draft moves on.
    const first = await send('POST', '/api/qvo/v1/contract/agree', { ...drawn([advance!, { ...progress!, fundsTypeId: '961234567890123403', fundsTypeName: '结算款', name: '结算款' }]), ...submitted(DEMO) })
    expect(first.code, first.message).toBe(200)
    db.prepare('UPDATE contract_agrees SET order_status = 12 WHERE id = ?').run(String(first.data))
    expect((await send('PUT', '/api/scm/v1/contract/agree/receive', { id: first.data, remark: '', taskParticipants: [] }, PARTNER_USER.phone)).code).toBe(200)
    // The new term is looked up by its type on the contract, because the payment needs the id that
    // the term has there.
    await payOn(((await terms()).fundsItemRequest as Array<Record<string, string>>).find((t) => t.fundsTypeId === '961234567890123403')!.id!, '1000.00')
    const { code: _code, ...draft } = (await send('GET', `/api/scm/v1/contract/agree/${String(later.data)}`)).data
    // The draft's terms no longer match the contract's and lack a paid one. It must pass all the
    // same, as compared with the contract it was drawn from it changed no term.
    const sent = await send('PUT', '/api/qvo/v1/contract/agree', { ...draft, ...submitted(DEMO) })
    expect([sent.code, sent.message]).toEqual([200, expect.anything()])
    db.prepare('UPDATE contract_agrees SET order_status = 12 WHERE id = ?').run(String(later.data))
    const received = await send('PUT', '/api/scm/v1/contract/agree/receive', { id: later.data, remark: '', taskParticipants: [] }, PARTNER_USER.phone)
    expect([received.code, received.message]).toEqual([200, expect.anything()])
    const d = await terms()
    // The types show the advance and the term that the first agreement put in, so the receipt took
    // the date alone from the draft.
    expect([d.fundsItemRequest.map((t: { fundsTypeId: string }) => t.fundsTypeId), d.endDate]).toEqual([[advance!.fundsTypeId, '961234567890123403'], 1893456000000])
  })
})

describe('an agreement re-initiated as a draft that is then deleted', () => {
  // the refused one stayed marked re-initiated by an agreement gone, and was never re-initiated again
  it('gives back the refused one, which may be re-initiated once more', async () => {
    const REFUSED = '451234567890123453'
    const { id: _id, code: _code, procInstId: _p, procInstKey: _k, ...anew } = (await send('GET', `/api/scm/v1/contract/agree/${REFUSED}`)).data
    // Done as an editor does for a re-initiated agreement: the old line ids become references and
    // are not reused as ids.
    const lines = anew.contractItems.map(({ id: former, ...l }: { id: string }) => ({ ...l, relItemId: former }))
    const body = { ...anew, originId: REFUSED, handleType: 1, contractItems: lines }
    const made = await send('POST', '/api/qvo/v1/contract/agree', body)
    expect(made.code, made.message).toBe(200)
    // Deletes the new draft, not the refused agreement; the mark on the refused one has to go with
    // it.
    expect((await send('DELETE', `/api/scm/v1/contract/agree/${String(made.data)}`)).code).toBe(200)
    expect((await send('GET', `/api/scm/v1/contract/agree/${REFUSED}`)).data.authorityModel).toMatchObject({ edit: true, reStart: true })
    // The very same body is posted again, so its success depends on nothing but the state of the
    // origin. The draft it makes stays, and that is why the third post is refused.
    const again = await send('POST', '/api/qvo/v1/contract/agree', body)
    expect(again.code, again.message).toBe(200)
    expect((await send('POST', '/api/qvo/v1/contract/agree', body)).message).toBe('原补充协议不可重新发起')
  })
})

describe('the contract pickers of documents', () => {
  // Asks the picker for one kind of contract as the given user and returns the rows with both
  // party ids, so that the tests can check the side as well as the number.
  const codes = async (contrType: number, who = DEMO.phone) =>
    ((await send('POST', '/api/qvo/v1/basic/contract/order/table', { pageNum: 1, pageSize: 50, contrType }, who)).data.rows as Array<{ code: string; partyaId: string; partybId: string }>)

  it('offers as purchase contracts only those the company buys by, whoever drew them up, and as sales ones those it sells by', async () => {
    const bought = await codes(1)
    // Guards the next assertion, since `every` is true of an empty list.
    expect(bought.length).toBeGreaterThan(0)
    expect(bought.every((r) => String(r.partyaId) === DEMO.companyId)).toBe(true)
    // the partner's contract in which the demo company sells is no purchase contract of the demo company
    expect(bought.map((r) => r.code)).not.toContain('CG20260201')
    const sold = await codes(2)
    expect(sold.every((r) => String(r.partybId) === DEMO.companyId)).toBe(true)
    // The same contract is missing from the purchases and present among the sales: the kind is
    // decided by the side the reader is on.
    expect(sold.map((r) => r.code)).toContain('CG20260201')
    // the partner reads the same contract as its purchase contract
    expect((await codes(1, PARTNER_USER.phone)).map((r) => r.code)).toContain('CG20260201')
  })

  it.each([
    // [the company's record of the partner, the key it goes by, the contract kind, the contracts offered]
    ['its supplier 协作供应链', 'partnerbId', 1, ['HT20260101', 'HT20260102', 'HT20260103']],
    ['its customer 协作供应链', 'partneraId', 2, ['CG20260201', 'XS20260301']],
    ['its supplier 华东钢材, with no contract', 'partnerbId', 1, []],
  ] as const)('narrowed to %s, offers the contracts with that partner only', async (who, key, contrType, want) => {
    // The label of the row chooses the partner, so the wording of the labels is part of the test's
    // logic.
    const name = who.includes('华东') ? '华东钢材贸易有限公司' : DEMO.partnerCompanyName
    // The record is looked up among the demo company's own units of the right kind, as one partner
    // can be both a supplier and a customer under different ids.
    const unit = s.ctx.db.prepare('SELECT id FROM partner_units WHERE company_id = ? AND kind = ? AND name = ?').get(DEMO.companyId, key === 'partnerbId' ? 'supplier' : 'customer', name).id
    // The computed key sends the unit under `partnerbId` for a supplier and `partneraId` for a
    // customer. The other filters are the same in all rows.
    const rows = (await send('POST', '/api/qvo/v1/basic/contract/order/table', { pageNum: 1, pageSize: 50, contrType, orderStatus: '54', contrChange: [0, 2], [key]: unit })).data.rows
    // Sorted, so the order of the list does not matter; the spread copies the readonly tuple into
    // a plain array.
    expect(rows.map((r: { code: string }) => r.code).sort()).toEqual([...want])
  })

  it('takes the partner unit a supplier record stands under as that supplier, and narrows nothing by a record it does not keep', async () => {
    // This id comes from another table than the supplier records, yet the picker has to treat it
    // as the same partner.
    const unit = s.ctx.db.prepare('SELECT id FROM co_partners WHERE company_id = ? AND partner_company_id = ?').get(DEMO.companyId, DEMO.partnerCompanyId).id
    const offered = async (partnerbId: string) =>
      (await send('POST', '/api/qvo/v1/basic/contract/order/table', { pageNum: 1, pageSize: 50, contrType: 1, orderStatus: '54', contrChange: [0, 2], partnerbId })).data.rows.map((r: { code: string }) => r.code).sort()
    expect(await offered(unit)).toEqual(['HT20260101', 'HT20260102', 'HT20260103'])
    // An id found nowhere leaves the list as it is. It must not end in an empty list, which would
    // look as if there were no contracts.
    expect(await offered('171234567899999999')).toEqual(['HT20260101', 'HT20260102', 'HT20260103'])
  })

  // the seller read the buyer's contract with no customer record, so its receipt named no customer
  // and the lookup of the customer's terms came back empty
  it('names the other party by the reader\'s own record of it, on the row and the detail, for both parties', async () => {
    const read = async (who: string, contrType: number, id: string) => {
      // Finds the contract in the reader's picker; the kind has to fit the reader's side, or the
      // row would not be there.
      const row = (await send('POST', '/api/qvo/v1/basic/contract/order/table', { pageNum: 1, pageSize: 50, contrType }, who)).data.rows.find((r: { id: string }) => r.id === id)
      const d = (await send('GET', `/api/qvo/v1/basic/contract/${id}`, undefined, who)).data
      // The row and the detail have to agree, because a document may be started from either.
      expect([row.partneraId, row.partnerbId]).toEqual([d.partneraId, d.partnerbId])
      return [d.partneraId, d.partnerbId]
    }
    // drawn by the demo company as buyer, on its supplier record of the partner
    expect(await read(DEMO.phone, 1, CONTRACT_IDS[0]!)).toEqual(['', '611234567890123453'])
    // The same contract under the partner's own record of the demo company. The two readers thus
    // get different ids, and the side on which the reader itself stands is empty.
    expect(await read(PARTNER_USER.phone, 2, CONTRACT_IDS[0]!)).toEqual(['611234567890123460', ''])
    // drawn by the partner as buyer, in which the demo company sells
    const theirs = (await send('POST', '/api/qvo/v1/basic/contract/order/table', { pageNum: 1, pageSize: 50, contrType: 2 })).data.rows.find((r: { code: string }) => r.code === 'CG20260201')
    expect(await read(DEMO.phone, 2, theirs.id)).toEqual(['611234567890123450', ''])
  })
})

// a contract's paid and invoiced figures follow the payments, receipts and invoice batches on it,
// read alike by both parties: each money document counts once, while in force
const buyer = { userId: DEMO.userId, company: DEMO.companyId, phone: DEMO.phone, name: DEMO.name }
/**
 * Has the same keys as `buyer`, so that `approver`, `submitted` and `approved` can take either
 * side. The roles are those on CONTRACT; on CONTRACT_IDS[5] the demo company sells.
 */
const seller = { userId: PARTNER_USER.userId, company: DEMO.partnerCompanyId, phone: PARTNER_USER.phone, name: PARTNER_USER.name }
/** The drawer's approver passes the newest document of its table. */
function approved(table: string, p: typeof buyer): string {
  // Goes by creation time within one company, so it has to be called straight after the document
  // was made. One completeAs call must finish the approval, which holds for documents submitted
  // with a single approver.
  const db = s.ctx.db
  const r = db.prepare(`SELECT id, doc FROM ${table} WHERE company_id = ? ORDER BY created_at DESC LIMIT 1`).get(p.company) as { id: string; doc: string }
  expect(Workflow.completeAs(db, JSON.parse(r.doc).procInstId, p.userId, p.company, true)).toBe(true)
  return r.id
}

// the demo company buys under it from its partner: 1286500.00, its advance of 385950.00 paid and confirmed
const CONTRACT = CONTRACT_IDS[0]!
/**
 * The id of the contract's first payment term, put together from the first 12 digits of the
 * contract's id, 601, and its last three. It has to match the seeded term, as `figures` looks the
 * term up by it.
 */
const ADVANCE = `${CONTRACT.slice(0, 12)}601${CONTRACT.slice(-3)}`
/**
 * Reads paid and invoiced amounts from the detail and the picker's row and insists that they
 * agree. The third figure is what was paid on the advance term alone. The kind asked for depends
 * on whose phone reads, since one party buys and the other sells.
 */
const figures = async (who: string) => {
  const d = (await send('GET', `/api/qvo/v1/basic/contract/${CONTRACT}`, undefined, who)).data
  const row = (await send('POST', '/api/qvo/v1/basic/contract/order/table', { pageNum: 1, pageSize: 50, orderStatus: '54', contrType: who === DEMO.phone ? 1 : 2 }, who)).data.rows.find((r: { id: string }) => r.id === CONTRACT)
  expect([row.paidAmount, row.invoicedAmount]).toEqual([d.paidAmount, d.invoicedAmount])
  return [d.paidAmount, d.invoicedAmount, d.fundsItemRequest.find((f: { id: string }) => f.id === ADVANCE).paidAmount]
}
/**
 * Both parties have to read the same three figures, so each expectation is checked twice.
 */
const bothRead = async (expected: string[]) => {
  expect(await figures(DEMO.phone)).toEqual(expected)
  expect(await figures(PARTNER_USER.phone)).toEqual(expected)
}
/**
 * The part shared by payments made on this contract, already submitting. Each caller adds its
 * direction, partner, amount and approver.
 */
const onContract = { refOrderType: 4, refOrderId: CONTRACT, payWay: 1, busType: 1, handleType: 2 }

describe('what is paid on a contract', () => {
  // the payment editors asked 付款金额超过合同未付款金额 against the seeded figure, whatever was paid since
  it('counts the buyer\'s payment on its term from its approval, until the payee sends it back', async () => {
    await bothRead(['385950.00', '0.00', '385950.00'])
    const paid = await send('POST', '/api/qvo-settle/v1/payment', {
      ...onContract, type: 2, refCompanyId: seller.company, totalAmount: '50000.5', taskParticipants: approver(buyer),
      paymentItems: [{ id: ADVANCE, fundsTypeId: '961234567890123401', fundAmount: '385950.00', paidAmount: '0', amount: '50000.5' }],
    })
    expect(paid.code, paid.message).toBe(200)
    // Submitting alone changes nothing; the payment is still in the buyer's approval.
    await bothRead(['385950.00', '0.00', '385950.00'])
    const id = approved('payments', buyer)
    // 385950.00 + 50000.50 = 435950.50, on the contract and on the term, because the payment named
    // the term among its items.
    await bothRead(['435950.50', '0.00', '435950.50'])
    expect((await send('PUT', '/api/qvo-settle/v1/payment/back', { id, remark: '金额不对' }, seller.phone)).code).toBe(200)
    // Once the payee has sent it back, the payment counts for neither party and the seeded figures
    // return.
    await bothRead(['385950.00', '0.00', '385950.00'])
  })

  it('counts only what passed between its two parties', async () => {
    // a contract whose seller is a third company: the seeded payment went to another one
    s.ctx.db.prepare('UPDATE contracts SET partyb_id = ? WHERE id = ?').run('171234567890123458', CONTRACT)
    // The seeded payment still exists and still names this contract, but its payee is no longer
    // the seller, so the sum drops to zero.
    const d = (await send('GET', `/api/qvo/v1/basic/contract/${CONTRACT}`)).data
    expect([d.paidAmount, d.invoicedAmount]).toEqual(['0.00', '0.00'])
  })

  it('counts the seller\'s own receipt once, beside the payments its buyer made', async () => {
    const got = await send('POST', '/api/qvo-settle/v1/payment', { ...onContract, type: 1, refCompanyId: buyer.company, totalAmount: '1000', taskParticipants: approver(seller) }, seller.phone)
    expect(got.code, got.message).toBe(200)
    approved('payments', seller)
    // The contract's sum rises by the 1000 of the receipt, while the term's stays at 385950.00,
    // since the receipt named no term.
    await bothRead(['386950.00', '0.00', '385950.00'])
  })
})

// the payment editors asked 付款金额超过订单未付款金额 against the whole order: its rows named nothing paid
describe('what is paid on an order', () => {
  const ORDER = '821234567890123401'
  const paidRead = async (who: string) => {
    // The order's picker, asked from the reader's side: type 1 for the buyer and 2 for the seller.
    const rows = (await send('POST', '/api/qvo/v1/basic/purchase/order/choice/table', { pageNum: 1, pageSize: 50, type: who === DEMO.phone ? 1 : 2 }, who)).data.rows
    const d = (await send('GET', `/api/qvo/v1/basic/purchase/order/${ORDER}`, undefined, who)).data
    expect(rows.find((r: { id: string }) => r.id === ORDER).paidAmount).toBe(d.paidAmount)
    return d.paidAmount as string
  }
  // Counterpart of `onContract` for an order: another reference type and no payment terms to name.
  const onOrder = { refOrderType: 6, refOrderId: ORDER, payWay: 1, busType: 1, handleType: 2 }

  it('counts the buyer\'s payments and the seller\'s receipts from their approval, until the payee sends a payment back', async () => {
    expect([await paidRead(DEMO.phone), await paidRead(PARTNER_USER.phone)]).toEqual(['0.00', '0.00'])
    const paid = await send('POST', '/api/qvo-settle/v1/payment', { ...onOrder, type: 2, refCompanyId: seller.company, totalAmount: '20000.25', taskParticipants: approver(buyer) })
    expect(paid.code, paid.message).toBe(200)
    // Not yet approved, so the buyer itself still reads nothing paid.
    expect(await paidRead(DEMO.phone)).toBe('0.00')
    const id = approved('payments', buyer)
    const got = await send('POST', '/api/qvo-settle/v1/payment', { ...onOrder, type: 1, refCompanyId: buyer.company, totalAmount: '100', taskParticipants: approver(seller) }, seller.phone)
    expect(got.code, got.message).toBe(200)
    approved('payments', seller)
    // The buyer's 20000.25 and the seller's receipt of 100 add up to 20100.25 for both, whichever
    // side wrote the document.
    expect([await paidRead(DEMO.phone), await paidRead(PARTNER_USER.phone)]).toEqual(['20100.25', '20100.25'])
    expect((await send('PUT', '/api/qvo-settle/v1/payment/back', { id, remark: '金额不对' }, seller.phone)).code).toBe(200)
    // Sending the payment back takes 20000.25 off and leaves the seller's own receipt standing.
    expect([await paidRead(DEMO.phone), await paidRead(PARTNER_USER.phone)]).toEqual(['100.00', '100.00'])
  })
})

// a draft kept the figures of the day its contract or order was picked: reopened after a colleague's
// payment went in, its editor let the next payment go beyond what was left without its question
describe('what a payment not yet in force reads as unpaid on its contract or order', () => {
  const ORDER = '821234567890123401'
  // States 0 as already paid on the term although 385950.00 is. The outdated figure is deliberate:
  // the read has to replace it.
  const item = (amount: string) => ({ id: ADVANCE, fundsTypeId: '961234567890123401', fundsTypeName: '预付款', fundAmount: '385950.00', paidAmount: '0', amount })
  // The save answers with something other than the id, so the newest row is taken; the id settles
  // ties between rows made in the same millisecond.
  const newest = () => (s.ctx.db.prepare('SELECT id FROM payments WHERE company_id = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(buyer.company) as { id: string }).id
  // Saves with handleType 1 and hands back the id for reading it later. `patch` comes last and
  // could override any of the defaults.
  const draft = async (patch: Record<string, unknown>) => {
    const r = await send('POST', '/api/qvo-settle/v1/payment', { payWay: 1, busType: 1, type: 2, refCompanyId: seller.company, handleType: 1, ...patch })
    expect(r.code, r.message).toBe(200)
    return newest()
  }
  const pay = async (patch: Record<string, unknown>) => {
    const r = await send('POST', '/api/qvo-settle/v1/payment', { payWay: 1, busType: 1, type: 2, refCompanyId: seller.company, handleType: 2, taskParticipants: approver(buyer), ...patch })
    expect(r.code, r.message).toBe(200)
    approved('payments', buyer)
  }
  const read = async (id: string) => (await send('GET', `/api/qvo-settle/v1/payment/${id}`)).data

  it('reads its contract\'s and its fund item\'s paid amounts as they stand, and its order\'s', async () => {
    // At this moment 900550.00 is right, 1286500.00 - 385950.00; the payment passed below makes it
    // outdated.
    const onK = { refOrderType: 4, refOrderId: CONTRACT, totalAmount: '100', contractNoPaidAmount: '900550.00', paymentItems: [item('100')] }
    const k = await draft(onK)
    const onO = { refOrderType: 6, refOrderId: ORDER, totalAmount: '100', purchaseOrderNoPaidAmount: '0.00' }
    const o = await draft(onO)
    // Both drafts already exist when these two payments come into force, one on the contract and
    // one on the order.
    await pay({ ...onK, totalAmount: '50000.5', paymentItems: [item('50000.5')] })
    await pay({ ...onO, totalAmount: '20000.25' })
    const dk = await read(k)
    // 1286500.00 - 435950.50 = 850549.50. What the server knows is brought up to date, while the
    // draft's own amount of 100 is left as entered.
    expect([dk.contractNoPaidAmount, dk.paymentItems[0].fundAmount, dk.paymentItems[0].paidAmount, dk.paymentItems[0].amount]).toEqual(['850549.50', '385950.00', '435950.50', '100'])
    const total = (await send('GET', `/api/qvo/v1/basic/purchase/order/${ORDER}`)).data.totalAmount
    // The draft was stored with 0.00 as unpaid, so any other figure here has to come from the
    // order as it stands now.
    expect((await read(o)).purchaseOrderNoPaidAmount).toBe(dec(total).minus('20000.25').toFixed(2))
    // and so does the payment in force itself, as a copy of it is offered
    expect((await read(newest())).purchaseOrderNoPaidAmount).toBe(dec(total).minus('20000.25').toFixed(2))
  })
})

describe('what is invoiced on a contract', () => {
  it('counts a batch in force on its line of the contract, until the partner sends it back', async () => {
    // The batch covers two contracts, 300000 and 7, under one invoice of 300007.00. This separates
    // counting by line from counting the batch as a whole.
    const batch = await send('POST', '/api/qvo-settle/v1/invoice/batch', {
      type: 1, refOrderType: 4, refCompanyId: seller.company, handleType: 2, taskParticipants: [{ ...approver(buyer)[0]!, taskDefKey: 'financeTask' }],
      refOrderList: [{ refOrderId: CONTRACT, amount: '1286500.00', invoicedAmount: '0', curInvoiceAmount: '300000' }, { refOrderId: CONTRACT_IDS[1], curInvoiceAmount: '7' }],
      invoiceList: [{ invoiceCode: '3200231130', invoiceNo: '09900001', totalAmount: '300007.00', taxAmount: '34514.08', invoiceType: 4 }],
    })
    expect(batch.code, batch.message).toBe(200)
    const id = approved('invoice_batches', buyer)
    // Only this contract's line of 300000 is counted, not the 7 of the other one.
    await bothRead(['385950.00', '300000.00', '385950.00'])
    expect((await send('PUT', '/api/qvo-settle/v1/invoice/batch/back', { id, remark: '发票有误' }, seller.phone)).code).toBe(200)
    await bothRead(['385950.00', '0.00', '385950.00'])
  })
})

describe('what a batch\'s line reads as invoiced of its contract', () => {
  // a draft kept the figure of the day its contract was picked, and its editor then let a second
  // batch go beyond what was left uninvoiced without its warning
  const line = async (id: string, who = DEMO.phone) => (await send('GET', `/api/qvo-settle/v1/invoice/batch/${id}`, undefined, who)).data.refOrderList[0].invoicedAmount
  // A batch with one line and one invoice of the same amount. The line claims 0 as invoiced
  // before, which goes out of date as soon as another batch is in force.
  const batch = (no: string, amount: string, handleType: number) => ({
    type: 1, refOrderType: 4, refCompanyId: seller.company, handleType, totalAmount: amount, taxAmount: '0', taskParticipants: [{ ...approver(buyer)[0]!, taskDefKey: 'financeTask' }],
    refOrderList: [{ refOrderId: CONTRACT, amount: '1286500.00', invoicedAmount: '0', curInvoiceAmount: amount }],
    invoiceList: [{ invoiceCode: '3200231130', invoiceNo: no, totalAmount: amount, taxAmount: '0', invoiceType: 4, invoiceDate: '1767225600000' }],
  })
  it('reads what the batches in force invoiced meanwhile until it is in force, and what they had then once it is', async () => {
    expect((await send('POST', '/api/qvo-settle/v1/invoice/batch', batch('09900011', '1000.5', 1))).code).toBe(200)
    const draft = (s.ctx.db.prepare('SELECT id FROM invoice_batches WHERE company_id = ? ORDER BY created_at DESC LIMIT 1').get(buyer.company) as { id: string }).id
    expect((await send('POST', '/api/qvo-settle/v1/invoice/batch', batch('09900012', '300000', 2))).code).toBe(200)
    const first = approved('invoice_batches', buyer)
    // The waiting draft sees the 300000 of the batch passed after it. That batch itself reads
    // 0.00, what was invoiced before it came into force, and the partner reads the same.
    expect([await line(draft), await line(first), await line(first, seller.phone)]).toEqual(['300000.00', '0.00', '0.00'])
    // submitted and passed, it keeps what was invoiced before it, whatever comes into force after
    const d = (await send('GET', `/api/qvo-settle/v1/invoice/batch/${draft}`)).data
    // The detail is sent back as it was read; from `batch` only the participants are borrowed, so
    // the empty number and the zero amount go unused.
    expect((await send('PUT', '/api/qvo-settle/v1/invoice/batch', { ...d, handleType: 2, taskParticipants: batch('', '0', 2).taskParticipants })).code).toBe(200)
    // The process is taken from the draft's own row. `approved` would pick the newest batch, and
    // this one was created before the other.
    const procId = JSON.parse((s.ctx.db.prepare('SELECT doc FROM invoice_batches WHERE id = ?').get(draft) as { doc: string }).doc).procInstId
    expect(Workflow.completeAs(s.ctx.db, procId, buyer.userId, buyer.company, true)).toBe(true)
    expect((await send('POST', '/api/qvo-settle/v1/invoice/batch', batch('09900013', '7', 2))).code).toBe(200)
    approved('invoice_batches', buyer)
    // The later batch of 7 does not show: the figure was fixed when this batch came into force,
    // and both parties read the fixed one.
    expect([await line(draft), await line(draft, seller.phone)]).toEqual(['300000.00', '300000.00'])
  })

  it('reads the contract\'s amount an agreement gave it since the draft was kept', async () => {
    expect((await send('POST', '/api/qvo-settle/v1/invoice/batch', batch('09900014', '1000.5', 1))).code).toBe(200)
    const draft = (s.ctx.db.prepare('SELECT id FROM invoice_batches WHERE company_id = ? ORDER BY created_at DESC LIMIT 1').get(buyer.company) as { id: string }).id
    // an agreement in force gives the contract its new amount, as the agreements do
    const k = s.ctx.db.prepare('SELECT doc FROM contracts WHERE id = ?').get(CONTRACT) as { doc: string }
    // The amount is kept twice, in the document and as cents in a column, so both are written:
    // 1500000.00 is 150000000 cents.
    s.ctx.db.prepare('UPDATE contracts SET doc = ?, total_cents = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(k.doc), totalAmount: '1500000.00' }), 150000000, CONTRACT)
    // The line was saved with 1286500.00; the draft has to show the contract's present amount
    // instead.
    expect((await send('GET', `/api/qvo-settle/v1/invoice/batch/${draft}`)).data.refOrderList[0].amount).toBe('1500000.00')
  })
})

describe('what is settled on a contract', () => {
  // the demo company sells under it; its pre-settlement of 20000 is in force. The
  // editor offered the whole total as open, and the submission was then asked about going beyond it
  const SOLD = CONTRACT_IDS[5]!
  const settledRead = async (who: string) => {
    const d = (await send('GET', `/api/qvo/v1/basic/contract/${SOLD}`, undefined, who)).data
    const row = (await send('POST', '/api/qvo/v1/basic/contract/order/table', { pageNum: 1, pageSize: 50, orderStatus: '54', contrType: who === DEMO.phone ? 2 : 1 }, who)).data.rows.find((r: { id: string }) => r.id === SOLD)
    expect(row.preSettleAmount).toBe(d.preSettleAmount)
    // Returns the open amount beside the settled one. Going through Number is precise enough for
    // sums of this size, since the result is rounded to cents.
    return { settled: d.preSettleAmount as string, open: (Number(d.totalAmount) - Number(d.preSettleAmount)).toFixed(2) }
  }
  // A pre-settlement on the contract with one receivable for the full amount, so the two amounts
  // in it always agree.
  const statement = (settleAmount: string, handleType: number) => ({
    type: 1, settleType: 1, refOrderType: 4, refOrderId: SOLD, refCompanyId: seller.company, name: '测试预结算', settleAmount, settleDate: Date.now(), handleType,
    receivableItemList: [{ amount: settleAmount, receivableDate: Date.now() }], taskParticipants: approver(buyer),
  })
  // Runs the check alone and stores nothing, so it can be asked repeatedly at one state. The data
  // is 1 when the amount fits and 2 when it goes beyond what is open.
  const asked = async (settleAmount: string) => (await send('POST', '/api/qvo-settle/v1/settle/check', statement(settleAmount, 2))).data

  it('counts its statements in approval or in force, alike for both parties, by the count its submission is asked against', async () => {
    const before = await settledRead(DEMO.phone)
    expect(before.settled).toBe('20000.00')
    expect(await settledRead(PARTNER_USER.phone)).toEqual(before)
    // The edge itself: the whole open amount passes, and one cent more is asked about. The picker
    // and the check have to count alike for both to hold.
    expect([await asked(before.open), await asked((Number(before.open) + 0.01).toFixed(2))]).toEqual([1, 2])

    const draft = await send('POST', '/api/qvo-settle/v1/settle', statement('500', 1))
    expect(draft.code, draft.message).toBe(200)
    // A draft claims nothing of the contract yet.
    expect((await settledRead(DEMO.phone)).settled).toBe('20000.00')

    const sent = await send('POST', '/api/qvo-settle/v1/settle', statement('500', 2))
    expect(sent.code, sent.message).toBe(200)
    // The second statement counts although its approval is still running, and the partner reads it
    // too. Payments differ here: they count only from their approval.
    expect((await settledRead(PARTNER_USER.phone)).settled).toBe('20500.00')
    const db = s.ctx.db
    const r = db.prepare('SELECT doc FROM settlements WHERE company_id = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(buyer.company) as { doc: string }
    expect(Workflow.completeAs(db, JSON.parse(r.doc).procInstId, buyer.userId, buyer.company, false)).toBe(true)
    // Refused, the 500 are open again.
    expect((await settledRead(DEMO.phone)).settled).toBe('20000.00')
  })
})

// a pre-settlement by order offered the whole order again, however much of it was pre-settled
describe('what is settled on an order', () => {
  const ORDER = '821234567890123401'
  const settledRead = async (who: string) => {
    // `settleAmountFlag` asks for orders with something left to settle, so the order has to remain
    // in this list throughout the test.
    const rows = (await send('POST', '/api/qvo/v1/basic/purchase/order/choice/table', { pageNum: 1, pageSize: 50, orderStatus: '54', type: who === DEMO.phone ? 1 : 2, settleAmountFlag: 1 }, who)).data.rows
    const d = (await send('GET', `/api/qvo/v1/basic/purchase/order/${ORDER}`, undefined, who)).data
    expect(rows.find((r: { id: string }) => r.id === ORDER).preSettleAmount).toBe(d.preSettleAmount)
    return d.preSettleAmount as string
  }
  // As for a contract, with the reference and settlement types of an order.
  const statement = (settleAmount: string, handleType: number) => ({
    type: 2, settleType: 2, refOrderType: 6, refOrderId: ORDER, refCompanyId: seller.company, name: '订单预付款', settleAmount, settleDate: Date.now(), handleType,
    receivableItemList: [{ amount: settleAmount, receivableDate: Date.now() }], taskParticipants: approver(buyer),
  })
  const asked = async (settleAmount: string) => (await send('POST', '/api/qvo-settle/v1/settle/check', statement(settleAmount, 2))).data

  it('counts its statements in approval or in force for both parties, and asks a submission going beyond the rest', async () => {
    // the order's total is 94520.00
    expect([await settledRead(DEMO.phone), await settledRead(PARTNER_USER.phone)]).toEqual(['0.00', '0.00'])
    expect((await send('POST', '/api/qvo-settle/v1/settle', statement('500', 1))).code).toBe(200)
    expect(await settledRead(DEMO.phone)).toBe('0.00')
    const sent = await send('POST', '/api/qvo-settle/v1/settle', statement('90000.10', 2))
    expect(sent.code, sent.message).toBe(200)
    expect([await settledRead(DEMO.phone), await settledRead(PARTNER_USER.phone)]).toEqual(['90000.10', '90000.10'])
    // 94520.00 - 90000.10 leaves 4519.90. That amount passes without a question and 4519.91 does
    // not.
    expect([await asked('4519.90'), await asked('4519.91')]).toEqual([1, 2])
    const ask = await send('POST', '/api/qvo-settle/v1/settle/check', statement('4519.91', 2))
    // The question names what is left, with separators for thousands, and not the amount entered.
    expect(ask.message).toBe('结算金额超过订单未结算金额4,519.90元,是否继续提交?')
  })
})

// the pre-settlement pickers offered a contract or an order settled whole: picked, it left 可预结算金额
// ¥0.00 and a statement of nothing, which its submission refused
describe('what the pre-settlement pickers offer', () => {
  const picked = async (kind: 'contract' | 'order', id: string, flag?: number) => {
    // Without a flag the key is undefined and drops out of the request, which is how the other
    // pickers ask. The flag thus is the single difference between the two questions.
    const ask = kind === 'contract'
      ? ['/api/qvo/v1/basic/contract/order/table', { pageNum: 1, pageSize: 50, orderStatus: '54', contrType: 2, contrChange: [0, 2], partybId: DEMO.companyId, settleAmountFlag: flag }]
      : ['/api/qvo/v1/basic/purchase/order/choice/table', { pageNum: 1, pageSize: 50, orderStatus: '54', type: 1, orderType: 1, settleAmountFlag: flag }]
    return ((await send('POST', ask[0] as string, ask[1])).data.rows as Array<{ id: string }>).some((r) => r.id === id)
  }
  const settleRest = async (kind: 'contract' | 'order', id: string, settleType: number, partner: string) => {
    const d = (await send('GET', kind === 'contract' ? `/api/qvo/v1/basic/contract/${id}` : `/api/qvo/v1/basic/purchase/order/${id}`)).data
    // Worked out from the live detail, as the seeded contract is already settled in part:
    // 101000.00 - 20000.00 leaves 81000.00.
    const rest = dec(d.totalAmount).minus(dec(d.preSettleAmount)).toFixed(2)
    const made = await send('POST', '/api/qvo-settle/v1/settle', {
      type: kind === 'contract' ? 1 : 2, settleType, refOrderType: kind === 'contract' ? 4 : 6, refOrderId: id, refCompanyId: partner, name: '余款预结算', settleAmount: rest,
      settleDate: Date.now(), handleType: 2, receivableItemList: [{ amount: rest, receivableDate: Date.now() }], taskParticipants: approver(buyer),
    })
    expect(made.code, made.message).toBe(200)
    return rest
  }

  it.each([
    ['contract', CONTRACT_IDS[5]!, 1],
    ['order', '821234567890123401', 2],
  ] as const)('leaves out a %s once its statements settle all of it, and offers it to the other pickers still', async (kind, id, settleType) => {
    expect([await picked(kind, id, 1), await picked(kind, id)]).toEqual([true, true])
    // settled but a cent short, it is still offered
    const rest = await settleRest(kind, id, settleType, seller.company)
    // The statement just submitted. Its stored text is kept so that it can be put back unchanged
    // after the next step.
    const last = s.ctx.db.prepare('SELECT id, doc FROM settlements WHERE company_id = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(buyer.company) as { id: string; doc: string }
    // Lowers the stored amount by one cent past the API, which opens a cent of the contract or
    // order without a second statement.
    s.ctx.db.prepare('UPDATE settlements SET doc = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(last.doc), settleAmount: dec(rest).minus('0.01').toFixed(2) }), last.id)
    expect(await picked(kind, id, 1)).toBe(true)
    s.ctx.db.prepare('UPDATE settlements SET doc = ? WHERE id = ?').run(last.doc, last.id)
    // Settled whole, it is gone from the flagged picker and still in the other one, since payments
    // and invoices may yet be drawn on it.
    expect([await picked(kind, id, 1), await picked(kind, id)]).toEqual([false, true])
    // refused in approval, it settles nothing: offered again
    expect(Workflow.completeAs(s.ctx.db, JSON.parse(last.doc).procInstId, buyer.userId, buyer.company, false)).toBe(true)
    // The statement still exists but was refused, so the full rest is open once more.
    expect(await picked(kind, id, 1)).toBe(true)
  })
})

// a pre-settlement kept as a draft read the open amount of its contract as it stood when it was drawn
// up: reopened after a colleague's went in, its 可预结算金额 still offered what that one had settled
describe('a kept pre-settlement\'s open amount', () => {
  const SOLD = CONTRACT_IDS[5]!
  const statement = (settleAmount: string, handleType: number, canSettleAmount?: string) => ({
    type: 1, settleType: 1, refOrderType: 4, refOrderId: SOLD, refCompanyId: seller.company, name: '预收款', settleAmount, canSettleAmount, settleDate: Date.now(), handleType,
    receivableItemList: [{ amount: settleAmount, receivableDate: Date.now() }], taskParticipants: approver(buyer),
  })
  // What the contract itself has open at this moment, with all counted statements taken off, the
  // one under test included once it is submitted.
  const openNow = async () => {
    const k = (await send('GET', `/api/qvo/v1/basic/contract/${SOLD}`)).data
    return dec(k.totalAmount).minus(dec(k.preSettleAmount))
  }

  it('reads what is open on the contract now, not counting itself', async () => {
    const open = await openNow()
    const draft = await send('POST', '/api/qvo-settle/v1/settle', statement('1000', 1, open.toFixed()))
    expect(draft.code, draft.message).toBe(200)
    const id = (s.ctx.db.prepare('SELECT id FROM settlements WHERE code = ?').get(draft.data) as { id: string }).id
    const read = async () => (await send('GET', `/api/qvo-settle/v1/settle/${id}`)).data.canSettleAmount
    // With nothing else changed, the read gives the same figure that was saved.
    expect(await read()).toBe(open.toFixed())
    // a colleague's pre-settlement of 2,500.50 goes in
    expect((await send('POST', '/api/qvo-settle/v1/settle', statement('2500.5', 2))).code).toBe(200)
    // The draft was saved with the earlier open amount, so the difference can only come from
    // working it out anew on each read.
    expect(await read()).toBe(open.minus('2500.5').toFixed())
    // submitted, it is still offered what it settles itself
    const d = (await send('GET', `/api/qvo-settle/v1/settle/${id}`)).data
    expect((await send('PUT', '/api/qvo-settle/v1/settle', { ...d, handleType: 2 })).code).toBe(200)
    // Now the statement counts on the contract itself. Its own 1000 is left out of the reckoning,
    // or it would appear to exceed what it may settle.
    expect(await read()).toBe(open.minus('2500.5').toFixed())
    // Seen from the contract both are taken off, 2500.5 + 1000 = 3500.5, whereas the statement's
    // own view above leaves out the 1000.
    expect((await openNow()).toFixed()).toBe(open.minus('3500.5').toFixed())
  })
})

// a contract's line is executed by the documents drawn straight from it: the orders of either party,
// and each party's own goods documents (the seller's shipments, the buyer's receipts)
describe('what is drawn from a contract\'s lines', () => {
  const lines = async (who: string) =>
    ((await send('GET', `/api/qvo/v1/basic/contract/${CONTRACT}`, undefined, who)).data.contractItemRequest as Array<{ id: string; orderNum: string; executedNum: string; returnedNum: string; materialId: string; relMaterialId: string }>)
  const executed = async (who: string) => (await lines(who)).map((l) => l.executedNum)

  it('counts an order drawn from a line for its drawer until it is deleted, and a receipt for the buyer alone', async () => {
    const [first, second] = await lines(DEMO.phone)
    // Three lines, none of them drawn on in the seeded data; the later expectations list them in
    // the same order.
    expect(await executed(DEMO.phone)).toEqual(['0', '0', '0'])
    // priced at 10, so that a line's total is ten times its quantity
    const from = (l: typeof first, key: string, qty: string) => ({ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', relItemId: l!.id, price: '10', tax: '13', orderNum: qty, [key]: qty, totalAmount: (Number(qty) * 10).toFixed(2) })
    // A draft order on the first line, with a fractional quantity.
    const order = await send('POST', '/api/qvo/v1/basic/purchase/order', { type: 1, handleType: 1, acceptCompanyId: DEMO.partnerCompanyId, refOrderType: 4, refOrderId: CONTRACT, items: [from(first, 'orderNum', '30.5')] })
    expect(order).toMatchObject({ code: 200 })
    // Two items draw on the same line. Their sum must read 0.3, where adding binary fractions
    // would give 0.30000000000000004, so quantities have to be added as decimals.
    const receipt = await send('POST', '/api/qvo/v1/receive/goods', { handleType: 1, busType: 1, partybId: DEMO.partnerCompanyId, refOrderType: 4, refOrderId: CONTRACT, items: [from(second, 'thisReceiveGoodsNum', '0.1'), from(second, 'thisReceiveGoodsNum', '0.2')] })
    expect(receipt).toMatchObject({ code: 200 })
    // Orders and receipts count towards the same figure of a line, and drafts count as well for
    // the company that drew them.
    expect(await executed(DEMO.phone)).toEqual(['30.5', '0.3', '0'])
    // the draft is the buyer's own: the seller neither sees it nor is held back by it
    expect(await executed(PARTNER_USER.phone)).toEqual(['0', '0', '0'])

    expect((await send('DELETE', `/api/qvo/v1/basic/purchase/order/${order.data}`)).code).toBe(200)
    // Deleting the order frees its line and leaves the receipt's share of the second one
    // untouched.
    expect(await executed(DEMO.phone)).toEqual(['0', '0.3', '0'])
  })

  // an order refused in its approval holds nothing of the line; edited after, it holds its new quantity
  it.each([
    ['refused in its approval', '', '0'],
    ['refused and edited to 12', 'edit', '12'],
    ['refused and deleted', 'delete', '0'],
  ])('gives the line back what an order %s held of it', async (_road, road, held) => {
    const [first] = await lines(DEMO.phone)
    // Submits with the demo user as its own approver, so one call refuses the order. The edit
    // below reuses the body with another quantity.
    const body = (qty: string) => ({
      type: 1, handleType: 2, acceptCompanyId: DEMO.partnerCompanyId, refOrderType: 4, refOrderId: CONTRACT, taskParticipants: approver({ userId: DEMO.userId, phone: DEMO.phone, name: DEMO.name }),
      items: [{ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', relItemId: first!.id, price: '10', tax: '13', orderNum: qty, totalAmount: dec(qty).times(10).toFixed(2) }],
    })
    const order = await send('POST', '/api/qvo/v1/basic/purchase/order', body('30.5'))
    expect(order.code, order.message).toBe(200)
    // in the buyer's approval it is the buyer's alone
    expect([(await executed(DEMO.phone))[0], (await executed(PARTNER_USER.phone))[0]]).toEqual(['30.5', '0'])
    const proc = (s.ctx.db.prepare('SELECT proc_id FROM orders WHERE id = ?').get(String(order.data)) as { proc_id: string }).proc_id
    // The false verdict ends the approval; from here the order is refused and should hold nothing
    // of the line.
    expect(Workflow.completeAs(s.ctx.db, proc, DEMO.userId, DEMO.companyId, false)).toBe(true)
    // The edit submits the order again, so it takes up its new quantity of 12 and nothing of the
    // former 30.5.
    if (road === 'edit') expect((await send('PUT', '/api/qvo/v1/basic/purchase/order', { ...body('12'), id: String(order.data) })).code).toBe(200)
    if (road === 'delete') expect((await send('DELETE', `/api/qvo/v1/basic/purchase/order/${order.data}`)).code).toBe(200)
    // For the seller the line stays untouched on all three roads, since the order never came into
    // force.
    expect([(await executed(DEMO.phone))[0], (await executed(PARTNER_USER.phone))[0]]).toEqual([held, '0'])
  })

  // the seller's pickers of the contract's lines offered less than was open, and its shipment on the
  // contract asked 发货数量大于合同可执行数量, by a purchase order the buyer had only drafted or had in its approval
  it('counts the buyer\'s order on the seller\'s phone once it is in force, not while a draft or in the buyer\'s approval', async () => {
    const [first] = await lines(DEMO.phone)
    const body = (handleType: number) => ({
      type: 1, handleType, acceptCompanyId: DEMO.partnerCompanyId, refOrderType: 4, refOrderId: CONTRACT, taskParticipants: approver({ userId: DEMO.userId, phone: DEMO.phone, name: DEMO.name }),
      items: [{ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', relItemId: first!.id, price: '10', tax: '13', orderNum: '40.25', totalAmount: '402.50' }],
    })
    const made = await send('POST', '/api/qvo/v1/basic/purchase/order', body(1))
    expect(made.code, made.message).toBe(200)
    // The first line as each party reads it, the buyer first.
    const both = async () => [(await executed(DEMO.phone))[0], (await executed(PARTNER_USER.phone))[0]]
    expect(await both()).toEqual(['40.25', '0'])
    expect((await send('PUT', '/api/qvo/v1/basic/purchase/order', { ...body(2), id: String(made.data) })).code).toBe(200)
    // In the buyer's approval now, which still changes nothing for the seller.
    expect(await both()).toEqual(['40.25', '0'])
    const proc = (s.ctx.db.prepare('SELECT proc_id FROM orders WHERE id = ?').get(String(made.data)) as { proc_id: string }).proc_id
    expect(Workflow.completeAs(s.ctx.db, proc, DEMO.userId, DEMO.companyId, true)).toBe(true)
    // The passed approval puts the order in force, and from then on it counts for both parties.
    expect(await both()).toEqual(['40.25', '40.25'])
  })

  // the check read the line's stored figures, so nothing drawn since counted: with 90 of 100 taken
  // it let 20 more through unasked, as if the whole line were left
  it('asks about a receipt beyond what the documents drawn from the line left of it, not counting the receipt itself', async () => {
    const [first] = await lines(DEMO.phone)
    // The line total is built as text: the price is 10, so "20" followed by "0.00" is 200.00. This
    // works for whole quantities only.
    const item = (qty: string) => ({ materialId: first!.materialId, materialName: 'HRB400螺纹钢', relMaterialId: first!.relMaterialId, relItemId: first!.id, price: '10', tax: '13', orderNum: qty, thisReceiveGoodsNum: qty, totalAmount: `${qty}0.00` })
    const receipt = (qty: string, extra: Record<string, unknown> = {}) => ({ handleType: 2, busType: 1, partybId: DEMO.partnerCompanyId, refOrderType: 4, refOrderId: CONTRACT, receiveDate: Date.now(), items: [item(qty)], ...extra })
    // With nothing drawn yet, 20 of the line's 100 pass without a question.
    expect((await send('POST', '/api/qvo/v1/receive/goods/check', receipt('20'))).code).toBe(200)
    // Kept as a draft, which is enough to hold 90 of the line for the buyer.
    const made = await send('POST', '/api/qvo/v1/receive/goods', { ...receipt('90'), handleType: 1 })
    expect(made.code, made.message).toBe(200)
    const asked = await send('POST', '/api/qvo/v1/receive/goods/check', receipt('20'))
    // 90 held and 20 more make 110, beyond the 100 of the line. Code 220 asks for confirmation; it
    // is not a refusal.
    expect([asked.code, asked.message]).toEqual([220, 'HRB400螺纹钢数量大于上游单据剩余可引用的数量，确定继续操作吗?'])
    // the draft itself, raised to what the line holds, is not asked about
    expect((await send('POST', '/api/qvo/v1/receive/goods/check', receipt('95', { id: made.data }))).code).toBe(200)
  })

  // an order submitted on a draft contract went into force on it, and counted on its lines for both
  // parties; one of the seller's own purchases counted on the contract it sells by
  it.each([
    ['submitted on a contract still a draft', CONTRACT_IDS[3]!, 1, 2, '合同未生效'],
    ['submitted on a sales contract waiting for the partner', CONTRACT_IDS[7]!, 2, 2, '合同未生效'],
    ['a purchase on a contract the company sells by', CONTRACT_IDS[5]!, 1, 1, '合同不存在'],
    ['a sale on a contract the company buys by', CONTRACT, 2, 1, '合同不存在'],
  ] as const)('refuses an order %s, and takes nothing of the contract', async (_label, id, type, handleType, message) => {
    const db = s.ctx.db
    const [first] = (await send('GET', `/api/qvo/v1/basic/contract/${id}`)).data.contractItemRequest
    // A snapshot of the stored orders as text, in a fixed order, so that a changed row would show
    // as well as an added one.
    const before = JSON.stringify(db.prepare('SELECT id, status, doc FROM orders ORDER BY id').all())
    const item = { materialId: first.materialId, materialName: first.materialName, relMaterialId: first.relMaterialId, relItemId: first.id, price: '10', tax: '13', orderNum: '2', totalAmount: '20.00' }
    // The figures are right, 20.00 / 1.13 = 17.70 and 2.30 of tax, and an approver is named, so
    // the state or the side of the contract is the only ground for refusing.
    const r = await send('POST', '/api/qvo/v1/basic/purchase/order', { type, handleType, acceptCompanyId: DEMO.partnerCompanyId, refOrderType: 4, refOrderId: id, items: [item], totalAmount: '20.00', noTaxAmount: '17.70', taxAmount: '2.30', taskParticipants: approver(DEMO) })
    expect([r.code, r.message]).toEqual([500, message])
    expect(JSON.stringify(db.prepare('SELECT id, status, doc FROM orders ORDER BY id').all())).toBe(before)
    // a draft may wait for the contract to come into force
    if (handleType === 2) expect((await send('POST', '/api/qvo/v1/basic/purchase/order', { type, handleType: 1, acceptCompanyId: DEMO.partnerCompanyId, refOrderType: 4, refOrderId: id, items: [item] })).code).toBe(200)
  })
})

describe("an agreement's approval", () => {
  it.each([
    ['the buyer', DEMO],
    ['the seller', PARTNER_USER],
  ])('names the side %s drew it on, on its to-do row', async (_label, who) => {
    const k = (await send('GET', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[5]}`, undefined, who.phone)).data
    const made = await send('POST', '/api/qvo/v1/contract/agree', { ...agreementOf(k, (ls) => ls), ...submitted(who) }, who.phone)
    expect(made.code, made.message).toBe(200)
    const row = ((await send('POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 50 }, who.phone)).data.rows as Array<{ businessKey: string; variables: { type?: number } }>)
      .find((r) => r.businessKey === made.data)
    // The type is read back from the stored agreement and not assumed, because it depends on the
    // side that drew it.
    const stored = (await send('GET', `/api/scm/v1/contract/agree/${made.data as string}`, undefined, who.phone)).data as { agreeType: number }
    // The to-do row has to name the same type as the agreement, since the row's type decides which
    // view it opens.
    expect(row?.variables.type).toBe(stored.agreeType)
  })

  // the buyer's receiving task named neither its drawer nor its side, so its row opened the agreement
  // as the buyer's own draft rather than the one its seller sent it
  it("names the drawer and its side on the receiver's to-do row, as a contract's receipt does", async () => {
    const WAITING = '451234567890123451'
    // Received with two approvers, who are both the partner's user, so the first task lands in the
    // list read below.
    const received = await send('PUT', '/api/scm/v1/contract/agree/receive', { id: WAITING, remark: '', taskParticipants: ['approveTask', 'leaderTask'].map((taskDefKey) => ({ ...approver(PARTNER_USER)[0]!, taskDefKey })) }, PARTNER_USER.phone)
    expect(received.code, received.message).toBe(200)
    const row = ((await send('POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 50 }, PARTNER_USER.phone)).data.rows as Array<{ businessKey: string; processName: string; variables: Record<string, unknown> }>)
      .find((r) => r.businessKey === WAITING)
    // `companyId` is the drawer's and `submitCompanyId` the receiver's. Both are needed to tell
    // that the agreement came from the other side.
    expect([row?.processName, row?.variables.companyId, row?.variables.submitCompanyId, row?.variables.type]).toEqual(['补充协议接收', DEMO.companyId, DEMO.partnerCompanyId, 2])
  })
})

// the contract took its new operators while its open list and detail, on both phones, kept the old ones until opened again
describe('an operator change come into force', () => {
  it('has the contract name its new operators for both parties, and reaches the approval topic of both parties\' contracts', async () => {
    // The buyer names a new receiver in a draft; setting the status by hand then makes it one the
    // partner can receive.
    const made = await send('PUT', '/api/scm/v1/contract/operator/change', { contractId: CONTRACT, handleType: 1, receiverIds: PLAIN.employeeId, receiverFace: '1', remark: '项目部人员调整' })
    expect(made.code, made.message).toBe(200)
    // its approval is not what this is about
    s.ctx.db.prepare("UPDATE contract_operator_changes SET order_status = '63' WHERE id = ?").run(made.data)
    const frames = await publishedDuring(s, async () => {
      // `submitted` is used for its two steps alone; the file and the handleType it also holds are
      // left out.
      const r = await send('PUT', '/api/scm/v1/contract/operator/change/receive', { id: made.data, taskParticipants: submitted(seller).taskParticipants }, PARTNER_USER.phone)
      expect(r.code, r.message).toBe(200)
    })
    for (const who of [DEMO.phone, PARTNER_USER.phone]) {
      const d = (await send('GET', `/api/qvo/v1/basic/contract/${CONTRACT}`, undefined, who)).data
      // The new names stand right after the receive call, with none of the steps sent along
      // completed.
      expect([d.receiverNames, d.receiverFace]).toEqual([PLAIN.name, '1'])
    }
    expect(frames).toEqual(expect.arrayContaining([DEMO.companyId, DEMO.partnerCompanyId].map((company) => [`/wstopic/push/activiti/${company}`, expect.objectContaining({ busCode: 'qvo1010', busId: CONTRACT })])))
  })
  // the buyer's draft of its receivers held the contract for the seller too: 变更 of the seller's senders
  // was answered 当前合同已提交经办人变更申请, of a change the seller could not even see
  it('of one side leaves the other side free to change its own operators, and the contract takes both', async () => {
    const CHANGE = '/api/scm/v1/contract/operator/change'
    // The buyer's draft changes the receivers and the seller's, below, the senders. The two
    // concern different people, so neither may hold the other back.
    const buyers = await send('PUT', CHANGE, { contractId: CONTRACT, handleType: 1, receiverIds: PLAIN.employeeId, remark: '项目部人员调整' })
    expect(buyers.code, buyers.message).toBe(200)
    // The check answers whether the reader may start a change now: true for the seller in spite of
    // the buyer's pending one.
    expect((await send('GET', `${CHANGE}/check/${CONTRACT}`, undefined, PARTNER_USER.phone)).data).toBe(true)
    const sellers = await send('PUT', CHANGE, { contractId: CONTRACT, handleType: 1, senderIds: PARTNER_USER.employeeId, senderFace: '1', remark: '发货人员调整' }, PARTNER_USER.phone)
    expect([sellers.code, sellers.message]).toEqual([200, expect.anything()])
    // but one's own pending change still holds its own side
    expect((await send('GET', `${CHANGE}/check/${CONTRACT}`)).data).toBe(false)
    // Even a draft blocks a second change of the same side.
    expect((await send('PUT', CHANGE, { contractId: CONTRACT, handleType: 1, receiverIds: DEMO.employeeId }, DEMO.phone)).message).toBe('当前合同已提交经办人变更申请')
    // their approvals are not what this is about
    for (const made of [buyers, sellers]) s.ctx.db.prepare("UPDATE contract_operator_changes SET order_status = '63' WHERE id = ?").run(made.data)
    // Each change is received by the other party, so the users are crossed.
    for (const [made, who, by] of [[buyers, PARTNER_USER.phone, seller], [sellers, DEMO.phone, buyer]] as const) {
      const r = await send('PUT', `${CHANGE}/receive`, { id: made.data, taskParticipants: submitted(by).taskParticipants }, who)
      expect(r.code, r.message).toBe(200)
    }
    for (const who of [DEMO.phone, PARTNER_USER.phone]) {
      const d = (await send('GET', `/api/qvo/v1/basic/contract/${CONTRACT}`, undefined, who)).data
      // The later receipt has to add the senders without undoing the receivers that the first one
      // set.
      expect([d.receiverNames, d.senderNames, d.senderFace]).toEqual([PLAIN.name, PARTNER_USER.name, '1'])
    }
  })
  // the contract named its new senders, but a notice drawn from it went out from whoever it declared
  // as its senders: the operator taken off the contract still sent its goods
  it('gives the notices drawn from the contract to the senders it names, and takes them from those it no longer names', async () => {
    const SALES = CONTRACT_IDS[5]!
    const CHANGE = '/api/scm/v1/contract/operator/change'
    // On this contract the demo company sells, so the senders are its to change. The demo user,
    // who sends the notices below, is replaced by PLAIN.
    const made = await send('PUT', CHANGE, { contractId: SALES, handleType: 1, senderIds: PLAIN.employeeId, remark: '发货人员调整' })
    expect(made.code, made.message).toBe(200)
    // its approval is not what this is about
    s.ctx.db.prepare("UPDATE contract_operator_changes SET order_status = '63' WHERE id = ?").run(made.data)
    const received = await send('PUT', `${CHANGE}/receive`, { id: made.data, taskParticipants: submitted(buyer).taskParticipants }, PARTNER_USER.phone)
    expect(received.code, received.message).toBe(200)
    const k = (await send('GET', `/api/qvo/v1/basic/contract/${SALES}`)).data
    const l = k.contractItemRequest[0]
    // `senderIds` is what the notice claims, and it differs from the contract in both uses. The
    // name sent along stays the same, so it shows in the stored row whether the claim was taken
    // over.
    const notice = (senderIds: string) => ({
      busType: 1, refOrderType: 4, refOrderId: SALES, shipmentsDate: Date.now(), senderIds, senderNames: DEMO.name, partybId: DEMO.partnerCompanyId, partycId: DEMO.partnerCompanyId,
      items: [{ materialId: l.materialId, materialName: l.materialName, relMaterialId: l.relMaterialId, relItemId: l.id, orderNum: '5' }], handleType: 2, taskParticipants: approver(DEMO),
    })
    // the one taken off, as the notice it kept from before declares him
    const old = await send('POST', '/api/qvo/v1/shipments/notice', notice(DEMO.employeeId))
    // The notice declares the demo user, but the contract no longer names him, and the contract
    // decides.
    expect([old.code, old.message]).toEqual([500, '未处于指定经办人中，请联系管理员'])
    // named by a further change, he sends it whatever it declares
    const again = await send('PUT', CHANGE, { contractId: SALES, handleType: 1, senderIds: DEMO.employeeId, remark: '发货人员调整' })
    expect(again.code, again.message).toBe(200)
    s.ctx.db.prepare("UPDATE contract_operator_changes SET order_status = '63' WHERE id = ?").run(again.data)
    expect((await send('PUT', `${CHANGE}/receive`, { id: again.data, taskParticipants: submitted(buyer).taskParticipants }, PARTNER_USER.phone)).code).toBe(200)
    // The claim is wrong the other way round: it names PLAIN while the contract names the demo
    // user again, who is the one sending.
    const sent = await send('POST', '/api/qvo/v1/shipments/notice', notice(PLAIN.employeeId))
    expect(sent.code, sent.message).toBe(200)
    const stored = JSON.parse((s.ctx.db.prepare('SELECT doc FROM trade_docs WHERE id = ?').get(String(sent.data)) as { doc: string }).doc)
    // The stored notice carries the contract's sender, not the one declared.
    expect([stored.senderIds, stored.senderNames]).toEqual([DEMO.employeeId, DEMO.name])
  })
  // the partner learnt of a change waiting for it, and its owner of the partner's answer, only by opening their lists
  it('passed by its owner\'s approval tells the partner, and the partner\'s answers tell its owner, each opening its own side\'s view', async () => {
    const CHANGE = '/api/scm/v1/contract/operator/change'
    // Sorted by rowid, the order of insertion, so messages written in the same millisecond keep
    // their sequence.
    const messages = (user: string, id: string) => s.ctx.db.prepare('SELECT title, content, bus_code FROM messages WHERE user_id = ? AND bus_id = ? ORDER BY rowid').all(user, id)
    /** The buyer's change `id` (a new one when none) submitted and passed by its approval; answers its id and number. */
    const sent = async (id?: string) => {
      // Without an id the key drops out and a new change is made; with one the returned change is
      // submitted again under the same id.
      const made = await send('PUT', CHANGE, { id, contractId: CONTRACT, handleType: 2, receiverIds: PLAIN.employeeId, remark: '项目部人员调整', taskParticipants: submitted(buyer).taskParticipants })
      expect(made.code, made.message).toBe(200)
      const r = s.ctx.db.prepare('SELECT proc_id, doc FROM contract_operator_changes WHERE id = ?').get(String(made.data)) as { proc_id: string; doc: string }
      // `submitted` names two steps, so two completions are needed before the partner is told.
      for (let step = 0; step < 2; step++) expect(Workflow.completeAs(s.ctx.db, r.proc_id, DEMO.userId, DEMO.companyId, true)).toBe(true)
      return [String(made.data), JSON.parse(r.doc).code as string] as const
    }
    const waiting = (code: string) => ({ title: '收到经办人变更', content: `${DEMO.companyName}的经办人变更${code}已发送，请及时接收。`, bus_code: 'scm20302' })
    const [id, code] = await sent()
    expect(messages(PARTNER_USER.userId, id)).toEqual([waiting(code)])
    expect((await send('PUT', `${CHANGE}/back`, { id, remark: '人员不对' }, PARTNER_USER.phone)).code).toBe(200)
    // The change that was sent back goes out a second time, which is why the partner is expected
    // to hold two messages about it.
    await sent(id)
    const r = await send('PUT', `${CHANGE}/reject`, { id, remark: '无需变更', taskParticipants: submitted(seller).taskParticipants }, PARTNER_USER.phone)
    expect(r.code, r.message).toBe(200)
    // A new change is possible because the rejected one no longer holds the buyer's side.
    const [next, nextCode] = await sent()
    expect((await send('PUT', `${CHANGE}/receive`, { id: next, taskParticipants: submitted(seller).taskParticipants }, PARTNER_USER.phone)).code).toBe(200)
    expect(messages(PARTNER_USER.userId, id)).toEqual([waiting(code), waiting(code)])
    // the buyer's change of its receivers: "1" opens the buyer's own view
    expect([...messages(DEMO.userId, id), ...messages(DEMO.userId, next)]).toEqual([
      { title: '经办人变更被退回', content: `${DEMO.partnerCompanyName}退回了经办人变更${code}，原因：人员不对`, bus_code: 'scm20301' },
      { title: '经办人变更被拒收', content: `${DEMO.partnerCompanyName}拒收了经办人变更${code}，原因：无需变更`, bus_code: 'scm20301' },
      { title: '经办人变更已生效', content: `${DEMO.partnerCompanyName}已接收经办人变更${nextCode}，经办人变更已生效。`, bus_code: 'scm20301' },
    ])
  })
  // numbered by the moment it was saved: the buyer's and the seller's changes saved in one millisecond had one number
  it('saved by both parties in the same moment holds a number no other change holds', async () => {
    const CHANGE = '/api/scm/v1/contract/operator/change'
    // A pending change would make one of the two saves below fail, so any in the two open statuses
    // is removed first. The column holds its statuses as text.
    for (const r of s.ctx.db.prepare("SELECT id FROM contract_operator_changes WHERE contract_id = ? AND order_status IN ('1', '13')").all(CONTRACT) as Array<{ id: string }>) {
      s.ctx.db.prepare('DELETE FROM contract_operator_changes WHERE id = ?').run(r.id)
    }
    // Only Date is faked. Timers stay real, because the requests over the network depend on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // Stops the clock, so both saves carry the very same millisecond and a number taken from the
      // time alone would be the same twice.
      vi.setSystemTime(Date.now())
      const made = [
        await send('PUT', CHANGE, { contractId: CONTRACT, handleType: 1, receiverIds: PLAIN.employeeId, remark: '项目部人员调整' }),
        await send('PUT', CHANGE, { contractId: CONTRACT, handleType: 1, senderIds: PARTNER_USER.employeeId, remark: '发货人员调整' }, PARTNER_USER.phone),
      ]
      for (const r of made) expect(r.code, r.message).toBe(200)
      const codes = made.map((r) => JSON.parse((s.ctx.db.prepare('SELECT doc FROM contract_operator_changes WHERE id = ?').get(String(r.data)) as { doc: string }).doc).code as string)
      expect(codes[0]).not.toBe(codes[1])
      // The number must keep its form, BG and 11 digits, while avoiding the clash.
      for (const code of codes) expect(code).toMatch(/^BG\d{11}$/)
    } finally {
      // Restored in any case, since a stopped clock would reach into the tests that follow.
      vi.useRealTimers()
    }
  })
})

// on a contract signed on the chain the change ran the chain's signing process, while its editor had asked
// for the approvers of the common one: 提交 was refused with 个人签章和机构签章必须有且仅有一个
describe('an operator change of a contract signed on the chain', () => {
  it('runs the process its editor asked approvers for, the common one of a new change', async () => {
    const CHANGE = '/api/scm/v1/contract/operator/change'
    // Null when the document has no such field; the value is kept so that the contract can be put
    // back.
    const proofWay = () => (s.ctx.db.prepare("SELECT json_extract(doc, '$.proofWay') AS p FROM contracts WHERE id = ?").get(CONTRACT) as { p: string | null }).p
    const was = proofWay()
    s.ctx.db.prepare("UPDATE contracts SET doc = json_set(doc, '$.proofWay', '1') WHERE id = ?").run(CONTRACT)
    try {
      // The participants are those of the common process, an approval and a leader step, with no
      // signing step and no seal.
      const made = await send('PUT', CHANGE, { contractId: CONTRACT, handleType: 2, receiverIds: PLAIN.employeeId, remark: '项目部人员调整', taskParticipants: submitted(buyer).taskParticipants })
      expect(made.code, made.message).toBe(200)
      const d = (await send('GET', `${CHANGE}/${String(made.data)}`)).data
      // The process key shows which process was started, and the status that the change is in
      // approval.
      expect([d.procInstKey, d.orderStatus]).toEqual(['scm_common_proc', 2])
      // edited again from its detail, the editor asks for the same process
      expect(d.proofWay).not.toBe('1')
      // Ends the running process before the row is deleted, so no task is left pointing at a
      // change that is gone.
      Workflow.leave(s.ctx.db, 'scm2030', String(made.data))
      s.ctx.db.prepare('DELETE FROM contract_operator_changes WHERE id = ?').run(String(made.data))
    } finally {
      // Writes the former value back, even after a failure, so the contract does not stay marked
      // as signed on the chain.
      s.ctx.db.prepare("UPDATE contracts SET doc = json_set(doc, '$.proofWay', ?) WHERE id = ?").run(was, CONTRACT)
    }
  })
})

// 变更采购经办人 listed BG-2026-0001 in force, naming 演示用户 as the contract's receiving operator, while
// 采购合同详情 of HT20260101 named no operator at all on either phone
it('names on the seeded contract the operators its seeded change in force gave it, for both parties', async () => {
  const change = (await send('GET', '/api/scm/v1/contract/operator/change/551234567890123450')).data
  // Makes sure that the seeded change belongs to this contract and is in force; otherwise the
  // comparison below would say nothing.
  expect([change.contractId, change.orderStatus]).toEqual([CONTRACT, 54])
  for (const who of [DEMO.phone, PARTNER_USER.phone]) {
    const d = (await send('GET', `/api/qvo/v1/basic/contract/${CONTRACT}`, undefined, who)).data
    // Compared with the change itself and not with fixed names, so the test follows the seeded
    // data as long as the two agree.
    expect([d.receiverIds, d.receiverNames, d.receiverFace]).toEqual([change.receiverIds, change.receiverNames, change.receiverFace])
  }
})
