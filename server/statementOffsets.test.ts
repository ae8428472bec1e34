// @vitest-environment node
// A trade statement offsets pre-settlements in force; what it offsets is taken from them for every
// other statement, and given back when it is changed or deleted.
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { SETTLE_IDS, seededStatementNumbers } from './modules/settlement.mjs'
import { CONTRACT_IDS } from './modules/contracts.mjs'
import { dec, plain } from './lib/decimals.mjs'

const ctx = signedInStandIn()
const { call, rows } = standInCalls(ctx)

const SETTLE = '/api/qvo-settle/v1/settle'
// the buyer's payable pre-settlement of 200,000.00 in force, 50,000.00 of it offset already
const PRE = SETTLE_IDS[0]!
const PRE_CODE = seededStatementNumbers()[PRE]!.code

/** A draft payable trade statement of 100 whose lines the pre-settlement offsets by `amount`. */
const offsetting = (amount: string, extra: Record<string, unknown> = {}) => ({
  type: 3, settleType: 2, refCompanyId: DEMO.partnerCompanyId, refOrderType: 4, refOrderId: '401234567890123450', settleAmount: '100', handleType: 1,
  settleItemList: [{ changeType: 1, totalAmount: plain(dec(amount).plus(100)) }],
  offsetItemList: [{ refSettleId: PRE, refSettleCode: PRE_CODE, offsetAmount: amount }], ...extra,
})

/** What the offset picker shows of the pre-settlement: its amount still open. */
async function open(): Promise<string | undefined> {
  const list = await rows(`${SETTLE}/choice/table`, { settleType: 2, acceptCompanyId: DEMO.partnerCompanyId, offerSetAmountFlag: 1, orderStatus: '54', type: [1, 2] })
  return list.find((r) => r.id === PRE)?.canOfferSetAmount
}

const idOf = (code: string) => ctx.s.ctx.db.prepare('SELECT id FROM settlements WHERE code = ?').get(code).id as string

describe('offsetting a pre-settlement', () => {
  it('takes what one statement offsets from the next, and refuses what is no longer open', async () => {
    expect(await open()).toBe('150000')
    const first = await call('POST', SETTLE, offsetting('100000.50'))
    expect(first.code, first.message).toBe(200)
    expect(await open()).toBe('49999.5')

    const again = await call('POST', SETTLE, offsetting('50000'))
    expect([again.code, again.message]).toEqual([220, `预结算单${PRE_CODE}可冲抵金额49,999.50元,请重新填写`])
    expect((await call('POST', SETTLE, offsetting('49999.50'))).code).toBe(200)
    // all taken: the picker no longer offers it
    expect(await open()).toBeUndefined()
  })

  it('gives back what a changed or deleted statement no longer offsets', async () => {
    const id = idOf((await call('POST', SETTLE, offsetting('150000'))).data)
    const stored = (await call('GET', `${SETTLE}/${id}`)).data
    // its own offset counts for it once, not twice
    expect((await call('PUT', SETTLE, { ...stored, settleAmount: '30100', offsetItemList: [{ ...stored.offsetItemList[0], offsetAmount: '120000' }] })).code).toBe(200)
    expect(await open()).toBe('30000')
    expect((await call('DELETE', `${SETTLE}/${id}`)).code).toBe(200)
    expect(await open()).toBe('150000')
  })

  it.each([
    ['a statement that is no pre-settlement in force', { offsetItemList: [{ refSettleId: SETTLE_IDS[2], offsetAmount: '1' }] }],
    ['a pre-settlement of the other side', { settleType: 1 }],
  ])('refuses %s', async (_name, extra) => {
    const made = await call('POST', SETTLE, offsetting('1', extra))
    expect(made.code).not.toBe(200)
    expect(await open()).toBe('150000')
  })

  // an offset below 0 gave the pre-settlement back what nothing offset, and the next trade statement offset more than it paid
  it.each([1, 2, 3])('refuses an offset below 0 on a statement of type %s, and keeps the pre-settlement open', async (type) => {
    const made = await call('POST', SETTLE, offsetting('-1000', type === 3 ? {} : { type, settleItemList: [], receivableItemList: [{ amount: '100', receivableDate: Date.now() }] }))
    expect([made.code, made.message]).toEqual([400, '冲抵金额不能小于0'])
    expect(await open()).toBe('150000')
    expect((await call('POST', SETTLE, offsetting('150000.01'))).code).toBe(220)
  })

  // the pre-settlement paid ahead on one contract is no part of another's, nor of goods on none
  it.each([
    ['another contract with the same supplier', { refOrderId: CONTRACT_IDS[1] }],
    ['no contract or order at all', { refOrderType: 0, refOrderId: '' }],
  ])('refuses a statement of %s the offset, and keeps the pre-settlement open', async (_name, extra) => {
    const made = await call('POST', SETTLE, offsetting('1', extra))
    expect([made.code, made.message]).toEqual([220, '预结算单不存在或未生效,请重新选择'])
    expect(await open()).toBe('150000')
  })
})

// a kept statement's offset read the pre-settlement as it stood when it was picked: once another
// statement offset it, reopening the offset offered 可冲抵金额 that was no longer there
describe('a kept statement\'s offset', () => {
  it('reads its pre-settlement as it stands now, less what this statement itself offsets', async () => {
    // as the editor keeps it, with what was open when it was picked
    const picked = { settleDate: Date.now(), settleAmount: '200000', offsetAmount: '50000' }
    const kept = await call('POST', SETTLE, offsetting('100000', { offsetItemList: [{ refSettleId: PRE, refSettleCode: PRE_CODE, offsetAmount: '100000', settle: picked }] }))
    expect(kept.code, kept.message).toBe(200)
    const id = idOf(kept.data)
    const settleOf = async () => (await call('GET', `${SETTLE}/${id}`)).data.offsetItemList[0].settle
    expect(await settleOf()).toMatchObject({ settleAmount: '200000', offsetAmount: '50000' })

    expect((await call('POST', SETTLE, offsetting('30000.25'))).code).toBe(200)
    // 100,000 of it open to this statement still, as its save counts it
    expect(await settleOf()).toMatchObject({ settleAmount: '200000', offsetAmount: '80000.25', code: PRE_CODE })
    const stored = (await call('GET', `${SETTLE}/${id}`)).data
    const more = (amount: string) => ({
      ...stored, settleAmount: plain(dec('200100').minus(amount)), settleItemList: [{ ...stored.settleItemList[0], totalAmount: '200100' }],
      offsetItemList: [{ ...stored.offsetItemList[0], offsetAmount: amount }],
    })
    expect((await call('PUT', SETTLE, more('119999.75'))).code).toBe(200)
    expect((await call('PUT', SETTLE, more('119999.76'))).code).toBe(220)
  })
})
