// @vitest-environment node
// A customer's credit as its seller keeps it: the check answers from the customer's own record, and
// the report's used amount and movements are the counted documents that hold part of the limit.
import { beforeEach, describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'

const ctx = signedInStandIn()
const { call } = standInCalls(ctx)
const db = () => ctx.s.ctx.db

const B = '/api/scm/v1'
const PARTNER_CUSTOMER = '611234567890123450'
const PLAIN_CUSTOMER = '611234567890123451'
const CODES = { contract: '4', order: '6', shipment: '21', statement: '31' }

type Rules = Partial<Record<keyof typeof CODES, 1 | 2 | 3>>
const setCredit = async (customId: string, totalAmount: string, refOrderType: string, rules: Rules, credit = 1) => {
  const customCreditItems = Object.entries(CODES).map(([k, v]) => ({ refOrderType: Number(v), warnType: rules[k as keyof typeof CODES] ?? 1 }))
  const r = await call('POST', `${B}/custom/credit`, { customId, credit, totalAmount, refOrderType, customCreditItems })
  expect(r.code).toBe(200)
}
const check = async (customPartnerId: string, orderType: string, totalAmount: string, refOrderId = '') => {
  const r = await call('POST', `${B}/custom/credit/check`, { customPartnerId, orderType, refOrderId, totalAmount })
  return [r.data, r.message]
}
// a sales order of the demo company to a customer record, in a given state
const salesOrder = (id: string, acceptPartnerId: string, totalAmount: string, status: number, at = Date.now()) =>
  db().prepare('INSERT INTO orders (id, company_id, accept_company_id, type, status, code, accept_code, proc_id, created_at, modi_at, doc) VALUES (?, ?, ?, 2, ?, ?, ?, NULL, ?, ?, ?)')
    .run(id, DEMO.companyId, DEMO.partnerCompanyId, status, `XSDD${id.slice(-4)}`, '', at, at, JSON.stringify({ acceptPartnerId, totalAmount }))
// the figures below start from nothing: the seeded sales order in force taken back to a draft
beforeEach(() => {
  db().prepare("UPDATE orders SET status = 1 WHERE id = '821234567890123403'").run()
})
const report = async () => {
  const rows = (await call('POST', `${B}/custom/credit/table`, { pageNum: 1, pageSize: 20 })).data.rows
  return rows.find((r: Record<string, unknown>) => String(r.customId) === PARTNER_CUSTOMER)
}

describe('the credit check', () => {
  it('reads the customer\'s own record: no record or the switch off is enough, whatever the amount', async () => {
    expect((await check(PLAIN_CUSTOMER, CODES.order, '99999999999.00'))[0]).toBe('1')
    await setCredit(PLAIN_CUSTOMER, '100', CODES.order, { order: 3 }, 0)
    expect((await check(PLAIN_CUSTOMER, CODES.order, '99999999999.00'))[0]).toBe('1')
  })

  it.each([
    // [rule of the asking kind, amount, answer]
    [1, '1000.01', '1'],
    [2, '1000.00', '1'],
    [2, '1000.01', '2'],
    [3, '1000.00', '1'],
    [3, '1000.01', '3'],
  ] as const)('rule %i on an order of %s against 1000 left answers %s', async (rule, amount, answer) => {
    await setCredit(PARTNER_CUSTOMER, '1000', CODES.order, { order: rule })
    const [data, message] = await check(PARTNER_CUSTOMER, CODES.order, amount)
    expect(data).toBe(answer)
    if (answer === '2') expect(message).toBe('客户【协作供应链有限公司】信用额度1,000.00元，已用0.00元，本单金额超出可用额度，是否继续？')
    if (answer === '3') expect(message).toBe('客户【协作供应链有限公司】信用额度1,000.00元，已用0.00元，本单金额超出可用额度，不能提交')
  })

  it('counts the counted kind\'s documents in approval or in force, in exact decimals, and each kind keeps its own rule', async () => {
    await setCredit(PARTNER_CUSTOMER, '0.3', CODES.order, { order: 2, shipment: 3 })
    salesOrder('821234567890199001', PARTNER_CUSTOMER, '0.1', 13)
    salesOrder('821234567890199002', PARTNER_CUSTOMER, '0.1', 54)
    // a draft, a refused one and another customer's hold nothing
    salesOrder('821234567890199003', PARTNER_CUSTOMER, '5', 1)
    salesOrder('821234567890199004', PARTNER_CUSTOMER, '5', 15)
    salesOrder('821234567890199005', PLAIN_CUSTOMER, '5', 54)
    const before = (await report()).usedAmount
    expect(await check(PARTNER_CUSTOMER, CODES.order, '0.1')).toEqual(['1', expect.anything()])
    expect((await check(PARTNER_CUSTOMER, CODES.order, '0.11'))[1]).toContain(`已用${before}元`)
    expect((await check(PARTNER_CUSTOMER, CODES.shipment, '0.11'))[0]).toBe('3')
    // a contract's rule is no control
    expect((await check(PARTNER_CUSTOMER, CODES.contract, '1000'))[0]).toBe('1')
    expect(before).toBe('0.20')
  })
})

describe('the credit report', () => {
  it('shows as used what the counted documents hold, and lists them as its movements', async () => {
    await setCredit(PARTNER_CUSTOMER, '1000', CODES.order, { order: 2 })
    const start = await report()
    expect([start.totalAmount, start.usedAmount, start.leftAmount]).toEqual(['1000.00', '0.00', '1000.00'])
    salesOrder('821234567890199011', PARTNER_CUSTOMER, '250.10', 54, Date.now() - 1000)
    salesOrder('821234567890199012', PARTNER_CUSTOMER, '100', 13)
    const now = await report()
    expect([now.totalAmount, now.usedAmount, now.leftAmount, now.usedPercent]).toEqual(['1000.00', '350.10', '649.90', '35.01'])
    const moves = (await call('POST', `${B}/custom/credit/used/table`, { customId: PARTNER_CUSTOMER, pageNum: 1, pageSize: 20 })).data
    expect([moves.total, moves.rows.map((r: Record<string, unknown>) => [r.code, r.amount, r.payType])]).toEqual([2, [['XSDD9012', '100.00', 2], ['XSDD9011', '250.10', 2]]])
    // the check reads the same used amount
    expect((await check(PARTNER_CUSTOMER, CODES.order, '649.91'))[1]).toContain('已用350.10元')
  })
})

describe('the credit editor', () => {
  it('refuses a credit switched on without its limit, as the editor does, and keeps one switched off as it stands', async () => {
    const stored = () => db().prepare('SELECT doc FROM custom_credits WHERE custom_id = ?').get(PLAIN_CUSTOMER)?.doc ?? null
    const before = stored()
    for (const totalAmount of ['', null]) {
      const r = await call('POST', `${B}/custom/credit`, { customId: PLAIN_CUSTOMER, credit: 1, totalAmount, refOrderType: 6, customCreditItems: [] })
      expect([totalAmount, r.code, r.message]).toEqual([totalAmount, 400, '请输入信用额度'])
    }
    expect(stored()).toBe(before)
    const off = await call('POST', `${B}/custom/credit`, { customId: PLAIN_CUSTOMER, credit: 0, totalAmount: '', customCreditItems: [] })
    expect(off.code, off.message).toBe(200)
  })
})
