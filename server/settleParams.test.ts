// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { BILL_IDS, seededSettleNumbers } from './modules/bills.mjs'

const ctx = signedInStandIn()
const { call } = standInCalls(ctx)
// the demo company's record of its partner as supplier
const UNIT = '611234567890123453'
/**
 * Days and rates travel as strings. An empty endDay is how the flat-rate cases leave a tier
 * open-ended, and way '1' is daily where '2' is yearly.
 */
const tier = (beginDay: string, endDay: string, tax = '0.05', way = '1') => ({ beginDay, endDay, tax, way })
/**
 * The overrides spread last, so they replace the two-tier daily defaults. The way here is separate
 * from the way inside each tier, so a case that changes one has to change the other as well.
 */
const tiered = (extCostConfigs: Array<ReturnType<typeof tier>>, over: Record<string, unknown> = {}) => ({ parentId: UNIT, refOrderType: 8, way: '1', extCostFlag: 1, extCostRule: 1, extCostConfigs, ...over })
const kept = async () => (await call('POST', '/api/scm/v1/settle/config/info', { companyId: DEMO.companyId, partnerId: UNIT, refOrderType: '8' })).data

describe('a partner\'s extension fees as they are kept', () => {
  // The last column is the exact refusal, or null when the change is kept. A tier has to begin the
  // day after the previous one ends: after '30' only '31' passes, while '32' leaves a gap and '30'
  // overlaps, both blamed on tier 2. The eleven tiers run 1-10, 11-20 up to 101-110, so they meet
  // properly and only their number is refused.
  it.each([
    ['two tiers that meet', tiered([tier('1', '30'), tier('31', '60')]), null],
    ['a gap between tiers', tiered([tier('1', '30'), tier('32', '60')]), '第2阶段开始天数不正确'],
    ['tiers that overlap', tiered([tier('1', '30'), tier('30', '60')]), '第2阶段开始天数不正确'],
    ['a tier that runs backwards', tiered([tier('1', '30'), tier('31', '20')]), '截止天数需大于开始天数'],
    ['a first tier not from day 1', tiered([tier('2', '30'), tier('31', '60')]), '第1阶段开始天数不正确'],
    ['one tier', tiered([tier('1', '30')]), '阶梯数请设置2个及以上'],
    ['eleven tiers', tiered(Array.from({ length: 11 }, (_, i) => tier(String(i * 10 + 1), String(i * 10 + 10)))), '最多添加10行阶梯'],
    ['a rate over 100', tiered([tier('1', '30', '100.5'), tier('31', '60')]), '费率须在0到100之间'],
    ['a tier without a rate', tiered([tier('1', '30'), tier('31', '60', '')]), '第2阶段费率不正确'],
    ['a flat rate, yearly', tiered([tier('1', '', '0.5', '2')], { way: '2', extCostRule: 0 }), null],
    ['a flat rate without its way, read as yearly', tiered([tier('1', '', '0.5', '')], { way: '', extCostRule: 0 }), null],
    ['tiers of an unknown way', tiered([tier('1', '30', '0.05', '3'), tier('31', '60', '0.05', '3')], { way: '3' }), '请选择费率计算方式'],
    ['no extension fee and no way', { parentId: UNIT, refOrderType: 8, way: '', extCostFlag: 0 }, null],
  ])('%s', async (_name, body, refused) => {
    const before = await kept()
    const r = await call('POST', '/api/scm/v1/settle/config', body)
    if (refused) {
      expect([r.code, r.message]).toEqual([400, refused])
      // a refused change leaves the kept parameters as they were
      expect(await kept()).toEqual(before)
      // The checks below expect the posted body to have been kept, which a refused one is not.
      return
    }
    expect(r.code).toBe(200)
    const got = await kept()
    // The row with no extension fee has no tiers or rule at all, so this cast hides fields that
    // may be undefined; the fallback to an empty list below covers that.
    const b = body as ReturnType<typeof tiered>
    // With the fee switched off the rule has to read back as null. An empty way comes back empty,
    // not filled in as '2', even though it is read as yearly.
    expect([got.way, got.extCostFlag, got.extCostRule]).toEqual([b.way, b.extCostFlag, b.extCostFlag === 1 ? b.extCostRule : null])
    // Tiers have to come back in the posted order. The last case follows one that kept a flat
    // rate, so it also shows that switching the fee off leaves no earlier tier behind.
    expect((got.extCostConfigs ?? []).map((t: Record<string, string>) => [t.beginDay, t.endDay, t.tax, t.way])).toEqual((b.extCostConfigs ?? []).map((t) => [t.beginDay, t.endDay, t.tax, t.way]))
  })
})

describe('a statement\'s extension fees as it is submitted', () => {
  // The signed-in demo user is named as approver of its own statement.
  const approver = [{ taskDefKey: 'approveTask', assignees: [{ userId: DEMO.userId, userName: DEMO.name, loginName: DEMO.phone }] }]
  const day = Date.now()
  // an other-fee statement: no documents to settle, only its terms and its schedule
  const statement = (settleConfigRequest: Record<string, unknown>, handleType = 2) => ({
    type: 5, refOrderType: 0, feeType: '2', settleType: 1, handleType, refCompanyId: DEMO.partnerCompanyId, settleAmount: '100', settleDate: day,
    receivableItemList: [{ amount: '100', receivableDate: day }], taskParticipants: approver, settleConfigRequest,
  })
  // Counts rows straight from the database, so a refusal that had still written a statement would
  // show up.
  const stored = () => ctx.s.ctx.db.prepare('SELECT count(*) n FROM settlements').get().n as number
  it.each([
    ['no extension fee', { extCostFlag: 0, extCostRule: 0, way: '1', extCostConfigs: [] }, null],
    ['a flat daily rate', { extCostFlag: 1, extCostRule: 0, way: '1', extCostConfigs: [tier('1', '', '0.05')] }, null],
    ['tiers that meet', { extCostFlag: 1, extCostRule: 1, way: '2', extCostConfigs: [tier('1', '30', '3', '2'), tier('31', '60', '6', '2')] }, null],
    ['tiers that overlap', { extCostFlag: 1, extCostRule: 1, way: '1', extCostConfigs: [tier('1', '30'), tier('20', '60')] }, '第2阶段开始天数不正确'],
    ['a gap between tiers', { extCostFlag: 1, extCostRule: 1, way: '1', extCostConfigs: [tier('1', '30'), tier('41', '60')] }, '第2阶段开始天数不正确'],
    ['a tier that runs backwards', { extCostFlag: 1, extCostRule: 1, way: '1', extCostConfigs: [tier('1', '30'), tier('31', '10')] }, '截止天数需大于开始天数'],
    // its detail and its fee read a way left unnamed as yearly
    ['a flat rate of no named way', { extCostFlag: 1, extCostRule: 0, extCostConfigs: [tier('1', '', '18', '')] }, null],
    ['a flat rate left empty', { extCostFlag: 1, extCostRule: 0, way: '1', extCostConfigs: [tier('1', '', '')] }, '第1阶段费率不正确'],
  ])('%s', async (_name, terms, refused) => {
    const before = stored()
    const r = await call('POST', '/api/qvo-settle/v1/settle', statement(terms))
    // Checks code, message and row count together: a refusal adds 0 rows, a success exactly 1. The
    // message of a successful call is dropped to null because only refusals have a fixed text.
    expect([r.code, r.code === 200 ? null : r.message, stored() - before]).toEqual(refused ? [400, refused, 0] : [200, null, 1])
  })

  it('a draft may still hold unfinished tiers', async () => {
    // The closing 1 saves a draft in place of the default 2. The second tier starts on day 20,
    // inside the first, and has no end day; the same overlap is refused on submission above.
    const r = await call('POST', '/api/qvo-settle/v1/settle', statement({ extCostFlag: 1, extCostRule: 1, way: '1', extCostConfigs: [tier('1', '30'), tier('20', '')] }, 1))
    expect(r.code).toBe(200)
  })
})

describe('who starts a bill, as the bill editor asks it, once parameters are kept', () => {
  // the bill editor asks by the partner's company, without stored files
  const billRule = async (refOrderType: number) =>
    (await call('POST', '/api/scm/v1/settle/config/info', { partnerId: DEMO.partnerCompanyId, refOrderType, noOssFlag: true })).data?.billRule ?? null
  // the partner as customer starts its bills itself; as supplier it lets us start them
  it.each([
    ['customer, a bank account kept', 9, '611234567890123450', { billRule: '' }, '1'],
    ['customer, bills made automatically', 9, '611234567890123450', { billRule: '3', billDays: '9' }, '1'],
    ['customer, bills not made automatically', 9, '611234567890123450', { billRule: '4', billDays: '1' }, '1'],
    ['supplier, a bank account kept', 8, UNIT, { billRule: '' }, '2'],
    ['supplier, bills made automatically', 8, UNIT, { billRule: '3', billDays: '9' }, '2'],
  ])('%s', async (_name, refOrderType, parentId, rule, starter) => {
    // Asked before and after saving, because the kept rule must not change who starts: '1' is the
    // partner itself, '2' lets the company start.
    expect(await billRule(refOrderType)).toBe(starter)
    const r = await call('POST', '/api/scm/v1/settle/config', { parentId, refOrderType, bankAccount: { bankAccount: '6222000011112222' }, ...rule })
    expect(r.code).toBe(200)
    expect(await billRule(refOrderType)).toBe(starter)
    // the settings screens read what was kept
    const kept = (await call('POST', '/api/scm/v1/settle/config/info', { partnerId: parentId, refOrderType, noOssFlag: true })).data
    // The same endpoint answers differently by id: asked with the partner's company it gives the
    // starter, asked with the partner's record it gives the rule just saved, even an empty one.
    expect([kept.billRule, kept.bankAccount.bankAccount]).toEqual([rule.billRule, '6222000011112222'])
  })
})

describe('a bill with a partner that starts its bills itself', () => {
  const BILL = '/api/qvo-settle/v1/bill'
  // the partner's receipt of the demo company's sale, and the demo company's payable statement to it
  const body = (billType: number, item: Record<string, unknown>) => ({ billType, handleType: 1, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), billItemList: [{ refOrderType: 33, changeType: 1, amount: '0' }, item] })
  // Bill type 9 treats the partner as customer and 8 as supplier, matching the refOrderType values
  // above, so one partner company gives both outcomes.
  it('is refused to the company, as the bill editor refuses the partner; one the partner lets it start is drawn up, as is the seeded draft', async () => {
    const receivable = { refOrderType: 31, changeType: 1, amount: '20000', refOrderId: '701234567890123453' }
    const asCustomer = await call('POST', BILL, body(9, receivable))
    // This refusal carries code 500, unlike the 400 of the extension fee checks.
    expect([asCustomer.code, asCustomer.message]).toEqual([500, '该购货方的账单已设置为由对方发起，不能由我方发起账单，请重新选择'])
    const payable = { refOrderType: 31, changeType: 1, amount: '30000', refOrderId: '701234567890123451' }
    expect((await call('POST', BILL, body(8, payable))).code).toBe(200)
    // the draft 发起账单 lists is one the company may start, and saves as it stands
    const drafts = ((await call('POST', `${BILL}/table`, { pageNum: 1, pageSize: 50 })).data.rows as Array<Record<string, unknown>>).filter((r) => r.code === seededSettleNumbers()[BILL_IDS.draft])
    // Comparing with a one-element list also proves the seeded code was found exactly once among
    // the first 50 rows, which the drafts[0] below relies on.
    expect(drafts.map((r) => r.billType)).toEqual([8])
    const draft = (await call('GET', `${BILL}/${String(drafts[0]!.id)}`)).data
    // The fetched detail is posted back whole, with handleType set to 1 last so that it stays a
    // draft whatever the detail held.
    const again = await call('POST', BILL, { ...draft, handleType: 1 })
    expect(again.code, again.message).toBe(200)
  })
})
