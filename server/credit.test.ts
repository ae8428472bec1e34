// @vitest-environment node
// A customer's credit as its seller keeps it: the check answers from the customer's own record, and
// the report's used amount and movements are the counted documents that hold part of the limit.
import { beforeEach, describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { MATERIAL_IDS } from './modules/materials.mjs'
import { dec } from './lib/decimals.mjs'
import { moneyText } from './lib/messages.mjs'

const ctx = signedInStandIn()
const { call } = standInCalls(ctx)
const db = () => ctx.s.ctx.db

const B = '/api/scm/v1'
/**
 * Both are ids of customer records and not of companies: PARTNER_CUSTOMER is the record behind
 * DEMO.partnerCompanyId, whose name appears in the expected messages.
 */
const PARTNER_CUSTOMER = '611234567890123450'
const PLAIN_CUSTOMER = '611234567890123451'
/**
 * The document kinds a credit can rule or count. setCredit walks all the entries, so a kind added
 * here is sent with each credit it saves, with rule 1 unless a test names another.
 */
const CODES = { contract: '4', order: '6', shipment: '21', statement: '31' }

type Rules = Partial<Record<keyof typeof CODES, 1 | 2 | 3>>
/**
 * refOrderType picks the kind whose documents use up the limit, while the rules say what happens
 * when a document of each kind goes beyond it: 1 lets it pass, 2 asks, 3 refuses. The two are
 * independent. A kind left out is sent as 1, so { order: 3 } also sets contract, shipment and
 * statement back to 1.
 */
const setCredit = async (customId: string, totalAmount: string, refOrderType: string, rules: Rules, credit = 1) => {
  const customCreditItems = Object.entries(CODES).map(([k, v]) => ({ refOrderType: Number(v), warnType: rules[k as keyof typeof CODES] ?? 1 }))
  const r = await call('POST', `${B}/custom/credit`, { customId, credit, totalAmount, refOrderType, customCreditItems })
  expect(r.code).toBe(200)
}
/**
 * Gives the answer and its message as a pair. The answer is text here ('1', '2', '3'), whereas the
 * settle check further down answers with a number. An empty refOrderId means the document is drawn
 * from nothing.
 */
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
  // Only this order is reset. Tests that count orders can therefore expect figures such as 0.00
  // used, while those counting contracts, shipments or statements first read what is already held
  // and build their limit on it.
  db().prepare("UPDATE orders SET status = 1 WHERE id = '821234567890123403'").run()
})
// a receivable statement of other fees to the partner customer
const statement = (settleAmount: string, handleType: number, taskParticipants: unknown[] = [], settleType = 1) => ({
  type: 5, settleType, refOrderType: 0, refCompanyId: DEMO.partnerCompanyId, refPartnerId: PARTNER_CUSTOMER, name: '其他费用', settleAmount, settleDate: Date.now(), handleType,
  receivableItemList: [{ amount: settleAmount, receivableDate: Date.now() }], taskParticipants,
})
const approvers = [{ taskDefKey: 'approveTask', assignees: [{ userId: PLAIN.userId, loginName: PLAIN.phone, userName: PLAIN.name }] }]
/**
 * The quantity is 1, so price and line total are the same amount and a test's figure reaches the
 * document unchanged. The quantity's key differs by kind: orderNum, thisShipmentsNum or settleNum.
 */
const line = (qtyKey: string, amount: string) => ({ materialId: MATERIAL_IDS.demo, materialName: '螺纹钢', [qtyKey]: '1', price: amount, tax: '13', totalAmount: amount })
/**
 * The partner customer's row of the report. What it shows as used depends on the counted kind
 * saved last, so a test has to call setCredit before it reads the held amount.
 */
const report = async () => {
  const rows = (await call('POST', `${B}/custom/credit/table`, { pageNum: 1, pageSize: 20 })).data.rows
  return rows.find((r: Record<string, unknown>) => String(r.customId) === PARTNER_CUSTOMER)
}

describe('the credit check', () => {
  it('reads the customer\'s own record: no record or the switch off is enough, whatever the amount', async () => {
    // The test has saved no credit for this customer yet, which is the case without a record. The
    // next check meets a record with a limit of 100 and a refusing rule, where only the switch at
    // 0 lets the amount through.
    expect((await check(PLAIN_CUSTOMER, CODES.order, '99999999999.00'))[0]).toBe('1')
    await setCredit(PLAIN_CUSTOMER, '100', CODES.order, { order: 3 }, 0)
    expect((await check(PLAIN_CUSTOMER, CODES.order, '99999999999.00'))[0]).toBe('1')
  })

  // The limit itself still fits: 1000.00 of 1000 passes and one cent more does not. Beyond the
  // limit the answer is the rule's own number.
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
    // With two orders of 0.1 held, a third 0.1 makes exactly 0.30 and must pass. In binary
    // floating point 0.1 + 0.1 + 0.1 is slightly more than 0.3, so a sum in plain numbers would go
    // beyond the limit.
    await setCredit(PARTNER_CUSTOMER, '0.3', CODES.order, { order: 2, shipment: 3 })
    salesOrder('821234567890199001', PARTNER_CUSTOMER, '0.1', 13)
    salesOrder('821234567890199002', PARTNER_CUSTOMER, '0.1', 54)
    // a draft, a refused one and another customer's hold nothing
    salesOrder('821234567890199003', PARTNER_CUSTOMER, '5', 1)
    salesOrder('821234567890199004', PARTNER_CUSTOMER, '5', 15)
    // This order goes to the same accept company as the others, since salesOrder fixes it; only
    // acceptPartnerId in its doc sets it apart as another customer's.
    salesOrder('821234567890199005', PLAIN_CUSTOMER, '5', 54)
    const before = (await report()).usedAmount
    expect(await check(PARTNER_CUSTOMER, CODES.order, '0.1')).toEqual(['1', expect.anything()])
    expect((await check(PARTNER_CUSTOMER, CODES.order, '0.11'))[1]).toContain(`已用${before}元`)
    // Shipments aren't counted here, yet their rule is weighed against what the orders hold: 0.20
    // + 0.11 = 0.31 is beyond 0.3, and this kind's rule is 3 where the order's is 2.
    expect((await check(PARTNER_CUSTOMER, CODES.shipment, '0.11'))[0]).toBe('3')
    // a contract's rule is no control
    expect((await check(PARTNER_CUSTOMER, CODES.contract, '1000'))[0]).toBe('1')
    expect(before).toBe('0.20')
  })
})

describe('the check before a statement is submitted', () => {
  it.each([
    // [rule of statements, amount over what is left, settlement direction, answer]
    [3, '0.01', 1, 3],
    [3, '0.00', 1, 1],
    [2, '0.01', 1, 2],
    [1, '0.01', 1, 1],
    // a payable statement holds no credit of ours
    [3, '0.01', 2, 1],
  ] as const)('rule %i with %s beyond the limit, direction %i, answers %i', async (rule, beyond, settleType, answer) => {
    await setCredit(PARTNER_CUSTOMER, '1', CODES.statement, { statement: rule })
    // The first setCredit makes statements the counted kind, so that the report can tell what they
    // hold already; the second sets the limit to that amount plus 100. With 0.01 beyond, a
    // statement of 100.01 meets 100 left.
    const held = dec((await report()).usedAmount)
    await setCredit(PARTNER_CUSTOMER, held.plus('100').toFixed(2), CODES.statement, { statement: rule })
    const r = await call('POST', '/api/qvo-settle/v1/settle/check', statement(dec('100').plus(beyond).toFixed(2), 2, [], settleType))
    expect([r.code, r.data]).toEqual([200, answer])
    if (answer !== 1) expect(r.message).toMatch(new RegExp(`已用${moneyText(held.toFixed(2))}元，本单金额超出可用额度，${answer === 3 ? '不能提交' : '是否继续？'}$`))
  })
})

describe('a receivable statement naming another record than its customer\'s', () => {
  // the record the statement names beside the customer company it goes to
  it.each([
    ['its customer\'s', PARTNER_CUSTOMER],
    ['another customer\'s', PLAIN_CUSTOMER],
    ['its supplier record', '611234567890123453'],
    ['none', ''],
  ])('naming %s is held to that company\'s credit, which counts it', async (_named, refPartnerId) => {
    await setCredit(PARTNER_CUSTOMER, '1', CODES.statement, { statement: 3 })
    const held = dec((await report()).usedAmount)
    const limit = held.plus('0.30').toFixed(2)
    await setCredit(PARTNER_CUSTOMER, limit, CODES.statement, { statement: 3 })
    // Only the named record changes from case to case; refCompanyId stays the partner company, and
    // that is what the credit has to go by.
    const body = (amount: string) => ({ ...statement(amount, 2, approvers), refPartnerId })
    expect((await call('POST', '/api/qvo-settle/v1/settle', body('0.20'))).code).toBe(200)
    // Of the 0.30 left, 0.20 is now held, even when the statement names another record or none.
    // The next 0.20 would make 0.40, so it is refused.
    expect((await report()).usedAmount).toBe(held.plus('0.20').toFixed(2))
    const refusal = `客户【协作供应链有限公司】信用额度${moneyText(limit)}元，已用${moneyText(held.plus('0.20').toFixed(2))}元，本单金额超出可用额度，不能提交`
    const asked = await call('POST', '/api/qvo-settle/v1/settle/check', body('0.20'))
    expect([asked.data, asked.message]).toEqual([3, refusal])
    // The save weighs the credit itself and doesn't rely on the check having been asked: it
    // answers 500 with the very message the check gave.
    const sent = await call('POST', '/api/qvo-settle/v1/settle', body('0.20'))
    expect([sent.code, sent.message]).toEqual([500, refusal])
  })
})

describe('a statement beyond its order and beyond the credit', () => {
  it('is asked about both, the credit\'s warning not left out', async () => {
    await setCredit(PARTNER_CUSTOMER, '1', CODES.order, { statement: 2 })
    // Orders are counted and statements are ruled. The limit leaves 900, of which the order added
    // below takes 800. The statement of 900.01 drawn from that order uses its 800 first and needs
    // 100.01 more, one cent beyond the 100 left. It is also beyond the order's own 800.00, so both
    // questions are due.
    const limit = dec((await report()).usedAmount).plus('900').toFixed(2)
    await setCredit(PARTNER_CUSTOMER, limit, CODES.order, { statement: 2 })
    salesOrder('821234567890199071', PARTNER_CUSTOMER, '800', 54)
    const r = await call('POST', '/api/qvo-settle/v1/settle/check', { ...statement('900.01', 2), refOrderType: 6, refOrderId: '821234567890199071' })
    expect([r.code, r.data]).toEqual([200, 2])
    expect(r.message.split('\n')).toEqual(['结算金额超过订单未结算金额800.00元,是否继续提交?', expect.stringMatching(/本单金额超出可用额度，是否继续？$/)])
  })
})

describe('a submission beyond the credit', () => {
  // kind, its save, its body for an amount, the table its documents are kept in
  const KINDS = [
    ['sales order', CODES.order, '/api/qvo/v1/basic/purchase/order', 'orders', (amount: string, handleType: number) => (
      { type: 2, handleType, acceptCompanyId: DEMO.partnerCompanyId, acceptPartnerId: PARTNER_CUSTOMER, items: [line('orderNum', amount)], totalAmount: amount, taskParticipants: approvers })],
    ['shipment', CODES.shipment, '/api/qvo/v1/shipments', 'trade_docs', (amount: string, handleType: number) => (
      { handleType, partybId: DEMO.partnerCompanyId, partnercId: PARTNER_CUSTOMER, items: [line('thisShipmentsNum', amount)], taskParticipants: approvers })],
    ['sales contract', CODES.contract, '/api/qvo/v1/basic/contract', 'contracts', (amount: string, handleType: number) => (
      { contrType: 2, handleType, priceType: 1, tax: '13', partyaId: DEMO.partnerCompanyId, partybId: DEMO.companyId, partneraId: PARTNER_CUSTOMER, name: '销售合同',
        contractItemRequest: [line('orderNum', amount)], totalAmount: amount, noTaxAmount: dec(amount).div('1.13').toFixed(2), taskParticipants: approvers })],
    ['receivable statement', CODES.statement, '/api/qvo-settle/v1/settle', 'settlements', (amount: string, handleType: number) => statement(amount, handleType, approvers)],
  ] as const
  // A table name can't be bound as a parameter, so it is set into the text; it comes from KINDS
  // above.
  const count = (table: string) => (db().prepare(`SELECT count(*) n FROM ${table}`).get() as { n: number }).n

  it.each(KINDS)('a %s is refused once it passes a limit that refuses, and taken within it, as a draft, or where the rule only warns', async (_kind, code, save, table, body) => {
    const kind = Object.entries(CODES).find(([, v]) => v === code)![0] as keyof typeof CODES
    // 0.30 left over what the seeded documents hold
    await setCredit(PARTNER_CUSTOMER, '1', code, { [kind]: 3 })
    const held = dec((await report()).usedAmount)
    const limit = held.plus('0.30').toFixed(2)
    await setCredit(PARTNER_CUSTOMER, limit, code, { [kind]: 3 })
    const before = count(table)
    // two phones asked with 0.2 each when 0.3 was left: the second submission would go beyond it
    const first = await call('POST', save, body('0.20', 2))
    expect(first.code, first.message).toBe(200)
    const second = await call('POST', save, body('0.20', 2))
    expect([second.code, second.message]).toEqual([500, `客户【协作供应链有限公司】信用额度${moneyText(limit)}元，已用${moneyText(held.plus('0.20').toFixed(2))}元，本单金额超出可用额度，不能提交`])
    // The refused submission leaves nothing behind: only the first one added a row.
    expect(count(table)).toBe(before + 1)
    // 0.10 fits exactly and uses up the 0.30. The 0.20 after it is taken although nothing is left,
    // because handleType 1 saves a draft and a draft isn't held to the limit.
    expect((await call('POST', save, body('0.10', 2))).code).toBe(200)
    expect((await call('POST', save, body('0.20', 1))).code).toBe(200)
    // the draft, submitted from its editor, is held to the same limit
    const draft = (db().prepare(`SELECT id FROM ${table} ORDER BY rowid DESC LIMIT 1`).get() as { id: string }).id
    // The id is that of the newest row, which is the draft just saved; another save placed between
    // the two would make this line submit a different document.
    expect(await call('PUT', save, { ...body('0.20', 2), id: draft })).toMatchObject({ code: 500, message: expect.stringMatching(/本单金额超出可用额度，不能提交$/) })
    // Same limit and same amount, with the rule now at 2: the save takes it without asking, since
    // the question belongs to the check and only rule 3 stops a submission.
    await setCredit(PARTNER_CUSTOMER, limit, code, { [kind]: 2 })
    expect((await call('POST', save, body('0.20', 2))).code).toBe(200)
  })
})

describe('a sales document naming no customer record of the customer\'s', () => {
  // kind, its save, its body naming a customer record, the kind the credit counts
  const KINDS = [
    ['sales order', '/api/qvo/v1/basic/purchase/order', (record: string, amount: string) => (
      { type: 2, handleType: 2, acceptCompanyId: DEMO.partnerCompanyId, acceptPartnerId: record, items: [line('orderNum', amount)], totalAmount: amount, taskParticipants: approvers }), 'order'],
    ['shipment', '/api/qvo/v1/shipments', (record: string, amount: string) => (
      { handleType: 2, partybId: DEMO.partnerCompanyId, partycId: DEMO.partnerCompanyId, partnerbId: record, partnercId: record, items: [line('thisShipmentsNum', amount)], taskParticipants: approvers }), 'shipment'],
    ['sales contract', '/api/qvo/v1/basic/contract', (record: string, amount: string) => (
      { contrType: 2, handleType: 2, priceType: 1, tax: '13', partyaId: DEMO.partnerCompanyId, partybId: DEMO.companyId, partneraId: record, name: '销售合同',
        contractItemRequest: [line('orderNum', amount)], totalAmount: amount, noTaxAmount: dec(amount).div('1.13').toFixed(2), taskParticipants: approvers }), 'contract'],
  ] as const
  // [the record named, the answer]: none at all goes by the customer company's own record, another's is no record of it
  const NAMED = [
    ['none', '', 'credit'],
    ['another customer\'s', PLAIN_CUSTOMER, '请选择本企业的客户'],
    ['its supplier record', '611234567890123453', '请选择本企业的客户'],
  ] as const
  it.each(KINDS.flatMap(([kind, save, body, counted]) => NAMED.map(([named, record, answer]) => [kind, named, save, body, counted, record, answer] as const)))(
    'a %s naming %s: held to the customer company\'s credit and counted in it, or refused', async (_kind, _named, save, body, counted, record, answer) => {
      await setCredit(PARTNER_CUSTOMER, '1', CODES[counted], { [counted]: 3 })
      const held = dec((await report()).usedAmount)
      const limit = held.plus('0.30').toFixed(2)
      await setCredit(PARTNER_CUSTOMER, limit, CODES[counted], { [counted]: 3 })
      const first = await call('POST', save, body(record, '0.20'))
      // The amount of 0.20 is within the 0.30 left, so the credit can't be the reason for a
      // refusal here; the record named is, and these cases end with it.
      if (answer !== 'credit') {
        expect([first.code, first.message]).toEqual([500, answer])
        return
      }
      expect(first.code, first.message).toBe(200)
      // No record was named, yet the amount is in the partner customer's used figure, so it was
      // found through the customer company. The second 0.20 then exceeds the 0.10 left.
      expect((await report()).usedAmount).toBe(held.plus('0.20').toFixed(2))
      const second = await call('POST', save, body(record, '0.20'))
      expect([second.code, second.message]).toEqual([500, `客户【协作供应链有限公司】信用额度${moneyText(limit)}元，已用${moneyText(held.plus('0.20').toFixed(2))}元，本单金额超出可用额度，不能提交`])
    })
})

describe('a seller\'s agreement beyond the credit', () => {
  it('is refused when its total, in place of its contract\'s, passes a limit that refuses', async () => {
    // Takes the first sales contract in force with the partner from the seeded data. order_status
    // is compared as text here, unlike in the orders and settlements tables, which the tests fill
    // with numbers.
    const k = db().prepare("SELECT id, doc FROM contracts WHERE company_id = ? AND contr_type = 2 AND partya_id = ? AND order_status = '54' ORDER BY id").get(DEMO.companyId, DEMO.partnerCompanyId) as { id: string; doc: string }
    const contract = JSON.parse(k.doc)
    await setCredit(PARTNER_CUSTOMER, '1', CODES.contract, { contract: 3 })
    // the limit is what the contracts hold now: the agreement may take its contract's total, not a cent more
    const limit = (await report()).usedAmount
    await setCredit(PARTNER_CUSTOMER, limit, CODES.contract, { contract: 3 })
    const lines = contract.contractItemRequest as Array<{ id: string; totalAmount: string }>
    // What all lines but the first add up to. The first line is given the rest, so the lines still
    // sum to the agreement's total: with 600 here and a total of 1000, it becomes 1 at 400.00.
    const rest = lines.slice(1).reduce((t, l) => t.plus(dec(l.totalAmount)), dec('0'))
    const agreement = (amount: string) => {
      // The untaxed part is rounded to cents and the tax is what remains, so the two add up to the
      // total exactly: 100.00 gives 88.50 and 11.50.
      const noTax = dec(amount).div('1.13').toFixed(2)
      return {
        contract: { id: k.id }, name: '金额调整', tax: '13', totalAmount: amount, noTaxAmount: noTax, taxAmount: dec(amount).minus(noTax).toFixed(2),
        // the contract's lines, the first taking what the others leave of the amount
        contractItems: lines.map((l, i) => ({ ...l, id: undefined, relItemId: String(l.id), noTaxAmount: undefined, taxAmount: undefined, ...(i === 0 ? { orderNum: '1', price: dec(amount).minus(rest).toFixed(2), totalAmount: dec(amount).minus(rest).toFixed(2) } : {}) })),
        agreeFiles: { id: '1', name: '补充协议.pdf' }, handleType: 2,
        taskParticipants: ['approveTask', 'leaderTask'].map((taskDefKey) => ({ taskDefKey, assignees: [{ userId: PLAIN.userId, loginName: PLAIN.phone, userName: PLAIN.name }] })),
      }
    }
    // The limit equals what is held, so the agreement's total has to be weighed in place of its
    // contract's. Added on top, even the unchanged total below would be refused; put in its place,
    // only the extra 0.01 is beyond.
    const over = await call('POST', '/api/qvo/v1/contract/agree', agreement(dec(contract.totalAmount).plus('0.01').toFixed(2)))
    expect([over.code, over.message]).toEqual([500, expect.stringMatching(/本单金额超出可用额度，不能提交$/)])
    const within = await call('POST', '/api/qvo/v1/contract/agree', agreement(dec(contract.totalAmount).toFixed(2)))
    expect(within.code, within.message).toBe(200)
  })
})

describe('the credit report', () => {
  it('shows as used what the counted documents hold, and lists them as its movements', async () => {
    await setCredit(PARTNER_CUSTOMER, '1000', CODES.order, { order: 2 })
    const start = await report()
    expect([start.totalAmount, start.usedAmount, start.leftAmount]).toEqual(['1000.00', '0.00', '1000.00'])
    // Created one second before the next order, which fixes the sequence in which the movements
    // are expected: newest first.
    salesOrder('821234567890199011', PARTNER_CUSTOMER, '250.10', 54, Date.now() - 1000)
    salesOrder('821234567890199012', PARTNER_CUSTOMER, '100', 13)
    const now = await report()
    // 250.10 in force and 100 in approval make 350.10; 1000.00 less that leaves 649.90, and 350.10
    // of 1000 is 35.01 percent.
    expect([now.totalAmount, now.usedAmount, now.leftAmount, now.usedPercent]).toEqual(['1000.00', '350.10', '649.90', '35.01'])
    const moves = (await call('POST', `${B}/custom/credit/used/table`, { customId: PARTNER_CUSTOMER, pageNum: 1, pageSize: 20 })).data
    // salesOrder builds the code from the last four digits of the id, hence XSDD9012. payType 2
    // marks a movement that uses credit; the test of a document below 0 shows 1 for one that gives
    // it back.
    expect([moves.total, moves.rows.map((r: Record<string, unknown>) => [r.code, r.amount, r.payType])]).toEqual([2, [['XSDD9012', '100.00', 2], ['XSDD9011', '250.10', 2]]])
    // the check reads the same used amount
    expect((await check(PARTNER_CUSTOMER, CODES.order, '649.91'))[1]).toContain('已用350.10元')
  })
})

describe('the share used of a limit of 0', () => {
  it('is none while nothing is used, and not given once something is, never 0.00 of a limit all overdrawn', async () => {
    await setCredit(PARTNER_CUSTOMER, '0', CODES.order, { order: 3 })
    // With nothing used the share is 0.00 although the limit is 0, so no division by the limit may
    // show through.
    expect([(await report()).usedAmount, (await report()).usedPercent]).toEqual(['0.00', '0.00'])
    salesOrder('821234567890199081', PARTNER_CUSTOMER, '5000', 54)
    const row = await report()
    // A share of a limit of 0 can't be worked out once 5000.00 is used. The ?? null lets the field
    // be either null or absent.
    expect([row.usedAmount, row.leftAmount, row.usedPercent ?? null]).toEqual(['5000.00', '-5000.00', null])
  })
})

describe('a document below 0', () => {
  it('gives the credit back: its movement is listed as given back, without a sign of its own', async () => {
    await setCredit(PARTNER_CUSTOMER, '1000', CODES.statement, { statement: 2 })
    // Read ahead of the insert, since the test needs the change and not the total: -100.50 lowers
    // the used amount by 100.50.
    const before = dec((await report()).usedAmount)
    // a receivable statement of other fees that credits the customer, in force
    db().prepare("INSERT INTO settlements (id, company_id, ref_company_id, code, type, settle_type, ref_order_id, order_status, created_at, doc) VALUES (?, ?, ?, 'JS9061', 5, 1, NULL, 54, ?, ?)")
      .run('951234567890199061', DEMO.companyId, DEMO.partnerCompanyId, Date.now(), JSON.stringify({ settleType: 1, refPartnerId: PARTNER_CUSTOMER, settleAmount: '-100.50' }))
    expect((await report()).usedAmount).toBe(before.minus('100.50').toFixed(2))
    const rows = (await call('POST', `${B}/custom/credit/used/table`, { customId: PARTNER_CUSTOMER, pageNum: 1, pageSize: 50 })).data.rows as Array<Record<string, unknown>>
    // The sign goes into payType: the amount is listed as 100.50 with payType 1.
    expect(rows.filter((r) => r.code === 'JS9061').map((r) => [r.amount, r.payType])).toEqual([['100.50', 1]])
  })
})

describe('what the customer drew up with the seller', () => {
  // the customer's purchase order, as its sending stores it: the seller reads it as its sales order under accept_code
  const purchaseOrder = (id: string, totalAmount: string, status: number, at = Date.now()) =>
    db().prepare('INSERT INTO orders (id, company_id, accept_company_id, type, status, code, accept_code, proc_id, created_at, modi_at, doc) VALUES (?, ?, ?, 1, ?, ?, ?, NULL, ?, ?, ?)')
      .run(id, DEMO.partnerCompanyId, DEMO.companyId, status, `CG${id.slice(-4)}`, `XS${id.slice(-4)}`, at, at, JSON.stringify({ totalAmount }))
  // the customer's payable statement to the seller: the seller's receivable once it took it (54)
  const payable = (id: string, settleAmount: string, status: number, at = Date.now()) =>
    db().prepare('INSERT INTO settlements (id, company_id, ref_company_id, code, type, settle_type, ref_order_id, order_status, created_at, doc) VALUES (?, ?, ?, ?, 3, 2, NULL, ?, ?, ?)')
      .run(id, DEMO.partnerCompanyId, DEMO.companyId, `JS${id.slice(-4)}`, status, at, JSON.stringify({ settleType: 2, settleAmount, orderStatus: status, code: `JS${id.slice(-4)}`, acceptCode: `XZ-JS${id.slice(-4)}` }))
  // the customer's purchase contract the seller received: its sales contract under accept_code
  const purchaseContract = (id: string, totalAmount: string, status: string, at = Date.now()) =>
    db().prepare('INSERT INTO contracts (id, company_id, partya_id, partyb_id, code, order_status, contr_type, created_at, doc, accept_code) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?)')
      .run(id, DEMO.partnerCompanyId, DEMO.partnerCompanyId, DEMO.companyId, `CGHT${id.slice(-4)}`, status, at, JSON.stringify({ totalAmount }), `XSHT${id.slice(-4)}`)
  // Keeps the movements made by these tests: the last four digits of their ids start with 9, so
  // the seller's numbers start with XS9, XSHT9 or XZ-JS9. One listed under the customer's own
  // number, such as CG9021, would drop out and fail the comparison.
  const moves = async () => ((await call('POST', `${B}/custom/credit/used/table`, { customId: PARTNER_CUSTOMER, pageNum: 1, pageSize: 50 })).data.rows as Array<Record<string, unknown>>)
    .filter((r) => /^(XS|XSHT|XZ-JS)9/.test(String(r.code))).map((r) => [r.code, r.amount])

  // Each case stores one document in force (54) and one in another state, and only the first may
  // count. The seller's own sales order already counts in state 13, as the credit check test
  // shows, but the customer's purchase order in state 13 doesn't.
  it.each([
    ['its purchase orders', CODES.order, () => { purchaseOrder('821234567890199021', '250.10', 54, Date.now() - 1000); purchaseOrder('821234567890199022', '100', 13) }, [['XS9021', '250.10']]],
    ['its purchase contracts', CODES.contract, () => { purchaseContract('851234567890199041', '300.20', '54', Date.now() - 1000); purchaseContract('851234567890199042', '90', '12') }, [['XSHT9041', '300.20']]],
    ['its payable statements', CODES.statement, () => { payable('951234567890199031', '80.05', 54, Date.now() - 1000); payable('951234567890199032', '70', 3) }, [['XZ-JS9031', '80.05']]],
  ] as const)('holds its credit by %s once in force, listed under the seller\'s number, and the check counts them', async (_what, code, make, listed) => {
    await setCredit(PARTNER_CUSTOMER, '1000', code, { contract: 2, order: 2, statement: 2 })
    const before = dec((await report()).usedAmount)
    // The documents are stored only after the held amount is read, which is why the table carries
    // functions.
    make()
    const now = await report()
    const held = dec(listed[0]![1])
    expect([now.usedAmount, now.leftAmount]).toEqual([before.plus(held).toFixed(2), dec('1000').minus(before).minus(held).toFixed(2)])
    expect(await moves()).toEqual(listed)
    // Asking for the whole 1000 goes beyond the limit as soon as anything is held, so the answer
    // carries the message with the used amount.
    expect((await check(PARTNER_CUSTOMER, code, '1000'))[1]).toContain(`已用${moneyText(before.plus(held).toFixed(2))}元`)
  })
})

describe('the credit editor', () => {
  it('refuses a credit switched on without its limit, as the editor does, and keeps one switched off as it stands', async () => {
    // Gives null when the customer has no record, so the comparison after the refusals also proves
    // that none was created.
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

  it('refuses two rules for one kind, which the check and the editor\'s rows would read apart', async () => {
    await setCredit(PARTNER_CUSTOMER, '100', CODES.order, { order: 3 })
    const stored = () => db().prepare('SELECT doc FROM custom_credits WHERE custom_id = ?').get(PARTNER_CUSTOMER)
    const before = stored()
    // The order kind appears twice, with rule 1 and rule 3. The refusal must leave the earlier
    // record whole, so the check at the end still answers by its rule 3.
    const customCreditItems = [{ refOrderType: 6, warnType: 1 }, { refOrderType: 6, warnType: 3 }, { refOrderType: 21, warnType: 1 }, { refOrderType: 31, warnType: 1 }]
    const r = await call('POST', `${B}/custom/credit`, { customId: PARTNER_CUSTOMER, credit: 1, totalAmount: '100', refOrderType: '6', customCreditItems })
    expect([r.code, r.message]).toEqual([400, '信用额度控制单据不正确'])
    expect(stored()).toEqual(before)
    expect((await check(PARTNER_CUSTOMER, CODES.order, '100000'))[0]).toBe('3')
  })
})

describe('a document drawn from one the credit counts', () => {
  const ORDER = '821234567890199051'
  const CONTRACT = '851234567890199054'
  const SHIPMENT = '871234567890199053'
  const NOTICE = '871234567890199055'
  const ofOrder = () => salesOrder(ORDER, PARTNER_CUSTOMER, '800', 54)
  // one of the seller's delivery documents, drawn from the order, in force
  const fromOrder = (kind: string, id: string) => () => {
    // Runs when the test calls it and not when CASES is built, since the order and the document
    // have to be stored after the held amount is read. refOrderId in the doc is the link that
    // leads from a notice or shipment back to the counted order.
    ofOrder()
    db().prepare("INSERT INTO trade_docs VALUES (?, ?, ?, ?, ?, 54, NULL, ?, ?)")
      .run(id, kind, DEMO.companyId, DEMO.partnerCompanyId, `D${id.slice(-4)}`, Date.now(), JSON.stringify({ partnercId: PARTNER_CUSTOMER, refOrderId: ORDER, items: [{ totalAmount: '800.00' }] }))
  }
  // This and askStatement bring both checks to one shape, a function of the amount and the
  // upstream's id that answers with a text and a message. The statement's version ignores the id,
  // since its upstream is in the body that patch adds.
  const askCheck = (kind: string) => (amount: string, from: string) => check(PARTNER_CUSTOMER, kind, amount, from)
  const askStatement = (patch: (amount: string) => Record<string, unknown>) => async (amount: string) => {
    const r = await call('POST', '/api/qvo-settle/v1/settle/check', { ...statement(amount, 2), ...patch(amount) })
    return [String(r.data), r.message]
  }
  // [what, kind counted, kind ruled, its upstream, the upstream's id, the question, the submission]
  const CASES = [
    ['a shipment of an order', 'order', 'shipment', ofOrder, ORDER, askCheck(CODES.shipment),
      (amount: string) => call('POST', '/api/qvo/v1/shipments', { handleType: 2, partybId: DEMO.partnerCompanyId, partnercId: PARTNER_CUSTOMER, refOrderType: 6, refOrderId: ORDER, items: [line('thisShipmentsNum', amount)], taskParticipants: approvers })],
    ['a sales order under a contract', 'contract', 'order', () => db().prepare("INSERT INTO contracts (id, company_id, partya_id, partyb_id, code, order_status, contr_type, created_at, doc, accept_code) VALUES (?, ?, ?, ?, 'XSHT9054', '54', 2, ?, ?, '')")
      .run(CONTRACT, DEMO.companyId, DEMO.partnerCompanyId, DEMO.companyId, Date.now(), JSON.stringify({ partneraId: PARTNER_CUSTOMER, totalAmount: '800.00' })), CONTRACT, askCheck(CODES.order),
    (amount: string) => call('POST', '/api/qvo/v1/basic/purchase/order', { type: 2, handleType: 2, refOrderType: 4, refOrderId: CONTRACT, acceptCompanyId: DEMO.partnerCompanyId, acceptPartnerId: PARTNER_CUSTOMER, totalAmount: amount, items: [line('orderNum', amount)], taskParticipants: approvers })],
    ['a receivable statement of an order', 'order', 'statement', ofOrder, ORDER, askStatement(() => ({ refOrderType: 6, refOrderId: ORDER })), null],
    ['a trade statement of a shipment', 'shipment', 'statement', () => db().prepare("INSERT INTO trade_docs VALUES (?, 'shipments', ?, ?, 'FH9053', 54, NULL, ?, ?)")
      .run(SHIPMENT, DEMO.companyId, DEMO.partnerCompanyId, Date.now(), JSON.stringify({ partnercId: PARTNER_CUSTOMER, items: [{ totalAmount: '800.00' }] })), SHIPMENT,
    askStatement((amount) => ({ type: 3, settleItemList: [{ ...line('settleNum', amount), changeType: 1, refOrderId: SHIPMENT }] })), null],
    ['a shipment of a notice of an order', 'order', 'shipment', fromOrder('notice', NOTICE), NOTICE, askCheck(CODES.shipment), null],
    ['a trade statement of a shipment of an order', 'order', 'statement', fromOrder('shipments', SHIPMENT), SHIPMENT,
      askStatement((amount) => ({ type: 3, settleItemList: [{ ...line('settleNum', amount), changeType: 1, refOrderId: SHIPMENT }] })), null],
  ] as const

  it.each(CASES)('%s takes of the credit only what goes beyond the document, which holds its amount already', async (_what, counted, ruled, upstream, from, ask, submit) => {
    await setCredit(PARTNER_CUSTOMER, '1', CODES[counted], { [ruled]: 3 })
    const held = dec((await report()).usedAmount)
    // 100 left once the upstream's 800 holds its part
    const limit = held.plus('900').toFixed(2)
    await setCredit(PARTNER_CUSTOMER, limit, CODES[counted], { [ruled]: 3 })
    upstream()
    // The upstream holds 800 of the 900 that were left, so 100 remain. A document of 800.00 drawn
    // from it adds nothing; one of 900.01 adds 100.01 and is refused. The used amount in the
    // message is the upstream's 800, so the asking document isn't counted in it.
    expect((await ask('800.00', from))[0]).toBe('1')
    expect(await ask('900.01', from)).toEqual(['3', `客户【协作供应链有限公司】信用额度${moneyText(limit)}元，已用${moneyText(held.plus('800').toFixed(2))}元，本单金额超出可用额度，不能提交`])
    // drawn from nothing counted, it is weighed whole
    if (ruled !== 'statement') expect((await ask('100.01', ''))[0]).toBe('3')
    if (!submit) return
    // The submission of 800.00 stays within its upstream, so it takes nothing of the 100 left. For
    // the refusal after it only the ending has to match, as the figures are checked by the
    // question above.
    const fits = await submit('800.00')
    expect(fits.code, fits.message).toBe(200)
    const beyond = await submit('900.01')
    expect([beyond.code, beyond.message]).toEqual([500, expect.stringMatching(/本单金额超出可用额度，不能提交$/)])
  })
})
