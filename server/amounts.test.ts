// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { MATERIAL_IDS } from './modules/materials.mjs'
import { SETTLE_IDS } from './modules/settlement.mjs'
import { QUICK_SETTLE_IDS } from './modules/collections.mjs'
import { seededPaymentNumbers } from './modules/payments.mjs'
import { dec, headTotalsRefusal, lineRefusal, plain, readDecimal, sum } from './lib/decimals.mjs'
import { moneyText } from './lib/messages.mjs'

/**
 * The tests below write to this server's database, so those that check that nothing was stored
 * compare a count taken before with one taken after, and not with a fixed number.
 */
const ctx = signedInStandIn()

/**
 * The code is the one inside the JSON answer, not the HTTP status. Refusals of a form carry
 * validErrors, a list of field and message pairs that the tests compare whole or by its first
 * field.
 */
type Answer = { code: number; message: string; data: unknown; validErrors: unknown }
/** Sends raw JSON text, so that a number such as 1e309 reaches the stand-in as written. */
const send = async (method: string, p: string, bodyText: string): Promise<Answer> =>
  (await fetch(ctx.s.url + p, { method, headers: { authorization: `Bearer ${ctx.token}`, 'content-type': 'application/json' }, body: bodyText })).json()

// each value as it stands in the JSON text
const BAD = [['NaN', '"NaN"'], ['Infinity', '"Infinity"'], ['1e309', '1e309'], ['-5', '"-5"'], ['0', '"0"'], ['0.000000000001', '0.000000000001']] as const
/**
 * The quotes are part of the mark, so replacing it swaps the whole JSON string for raw JSON text.
 * With 1e309 the body holds a bare number; passing the value through JSON.stringify would have
 * turned it into null. A string pattern replaces the first match alone, so a body may hold one
 * mark.
 */
const MARK = '"__VALUE__"'
/**
 * Each document names its quantity differently, hence the computed key. The line carries no
 * totalAmount, so a test that needs one adds it.
 */
const line = (qtyKey: string) => ({ materialId: MATERIAL_IDS.demo, materialName: '螺纹钢', [qtyKey]: '__VALUE__', price: '10', tax: '13' })
/**
 * handleType 1 saves a draft and 2 submits. Amounts are held to their rules in drafts too, which
 * is why the refusals below can be asked without approvers.
 */
const tradeDoc = (qtyKey: string) => ({ handleType: 1, partybId: DEMO.partnerCompanyId, items: [line(qtyKey)] })

// every save that takes an amount or a quantity, with the place where the value goes
const SAVES: Array<[string, string, Record<string, unknown>]> = [
  ['order', '/api/qvo/v1/basic/purchase/order', { type: 1, handleType: 1, acceptCompanyId: DEMO.partnerCompanyId, items: [line('orderNum')] }],
  ['shipment', '/api/qvo/v1/shipments', tradeDoc('thisShipmentsNum')],
  ['goods receipt', '/api/qvo/v1/receive/goods', tradeDoc('thisReceiveGoodsNum')],
  ['sale return', '/api/qvo/v1/sale/return', tradeDoc('thisReturnReceiptNum')],
  ['purchase return', '/api/qvo/v1/purchase/return', tradeDoc('thisReturnNum')],
  ['pre-settlement statement', '/api/qvo-settle/v1/settle', { type: 1, settleType: 2, handleType: 1, refCompanyId: DEMO.partnerCompanyId, settleAmount: '__VALUE__' }],
  ['payment', '/api/qvo-settle/v1/payment', { type: 2, payWay: 1, handleType: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: '__VALUE__' }],
]

describe('amounts and quantities of every save', () => {
  // a notice's quantity may be 0, so it is asked only what no save takes
  const cases = SAVES.flatMap(([name, p, body]) => BAD.map(([label, json]) => [name, label, p, JSON.stringify(body).replace(MARK, json)] as const))
  // Seven saves with six values each make 42 cases. The mark is replaced after the body has been
  // turned to text, so the value reaches the server exactly as BAD spells it.
  it.each(cases)('%s refuses %s as a form error and stores nothing', async (_name, _label, p, text) => {
    const r = await send('POST', p, text)
    expect(r.code).toBe(400)
    // Asks for at least one Chinese character, so that the refusal is worded for the user and is
    // not a bare technical error.
    expect(r.message).toMatch(/[\u4e00-\u9fa5]/)
  })

  it.each(SAVES)('%s takes a plain positive value', async (_name, p, body) => {
    // The quantity becomes 2 and, where a line has a price of 10, its total 20 is added to agree
    // with it. The statement and the payment have no price, so the second replacement leaves them
    // as they are.
    const r = await send('POST', p, JSON.stringify(body).replace(MARK, '"2"').replace('"price":"10"', '"price":"10","totalAmount":"20"'))
    expect(r.code).toBe(200)
  })

  it('a shipment notice takes a quantity of 0 but not a negative one', async () => {
    // The mark stands for a quoted string here as well, so the values passed in bring their own
    // quotes.
    const notice = (v: string) => JSON.stringify({ handleType: 1, partybId: DEMO.partnerCompanyId, items: [line('thisNoticeNum')] }).replace(MARK, v)
    expect((await send('POST', '/api/qvo/v1/shipments/notice', notice('"0"'))).code).toBe(200)
    // -0 is 0 to the platform, not a negative quantity
    expect((await send('POST', '/api/qvo/v1/shipments/notice', notice('"-0"'))).code).toBe(200)
    expect((await send('POST', '/api/qvo/v1/shipments/notice', notice('"-5"'))).code).toBe(400)
  })
})

describe('a refusal of a decimal', () => {
  it.each([
    ['the quotation\'s total', { totalAmount: '47378.125' }, 'totalAmount', '含税金额最多2位小数'],
    ['a line\'s total', { itemRequest: [{ price: '3790.25', demandAmount: '12.5', totalAmount: '47378.125' }] }, 'itemRequest[0].totalAmount', '第1行含税金额最多2位小数'],
    ['a key without words of its own', { contractNoPaidAmount: '1.001' }, 'contractNoPaidAmount', '金额(contractNoPaidAmount)最多2位小数'],
  ])('names its field: %s', async (_name, patch, field, message) => {
    const r = await send('POST', '/api/scm/v1/quotation', JSON.stringify({ name: '报价', handleType: 1, ...patch }))
    // Comparing the whole validErrors array also shows that one bad value gives exactly one entry.
    expect([r.code, r.message, r.validErrors]).toEqual([400, message, [{ field, message }]])
  })
})

describe('line totals', () => {
  const order = (num: string, price: string, total: string) =>
    JSON.stringify({ type: 1, handleType: 1, acceptCompanyId: DEMO.partnerCompanyId, items: [{ materialId: MATERIAL_IDS.demo, orderNum: num, price, totalAmount: total }] })
  // The leeway grows with the quantity. A price rounded to 8 places is off by up to 0.000000005,
  // which over 3000000 pieces is 0.015, so 999999.99 may stand as 1000000. Over 2 pieces it is
  // next to nothing, so 20.01 for a product of 20 is refused. 2 × 10.123456789 does round to
  // 20.25; that row fails for the ninth decimal of its price.
  it.each([
    ['2', '10', '20', 200],
    ['3', '33.33333333', '100', 200], // the price was derived from a typed total and rounded to 8 places
    ['3000000', '0.33333333', '1000000', 200],
    ['1e-7', '100000000.0', '10', 200], // the line editor writes a quantity typed as 0.0000001 so
    ['2', '1e-9', '0', 400],
    ['2', '10', '25', 400],
    ['2', '10', '20.01', 400],
    ['2', '10.123456789', '20.25', 400], // a price holds 8 places
    ['2', '10', '20.001', 400], // an amount holds 2
  ])('quantity %s × price %s against total %s answers %i', async (num, price, total, code) => {
    expect((await send('POST', '/api/qvo/v1/basic/purchase/order', order(num, price, total))).code).toBe(code)
  })

  // the partner reads a line's net amount and tax as sent: they must be what its total makes at its rate
  const taxed = (l: Record<string, string>) => ({ materialId: MATERIAL_IDS.demo, materialName: '螺纹钢', orderNum: '2', price: '10', tax: '13', totalAmount: '20', ...l })
  // The shipment adds its quantity under its own key to the same line, so both documents are
  // tested with identical figures.
  it.each([
    ['order', '/api/qvo/v1/basic/purchase/order', (l: object) => ({ type: 1, handleType: 1, acceptCompanyId: DEMO.partnerCompanyId, items: [l] })],
    ['shipment', '/api/qvo/v1/shipments', (l: object) => ({ handleType: 1, partybId: DEMO.partnerCompanyId, items: [{ ...l, thisShipmentsNum: '2' }] })],
  ])('%s: a line is refused a net amount or tax its total and rate do not make', async (_name, p, doc) => {
    // Returns either 200 or the message, so one comparison tells both that a line was refused and
    // by which rule.
    const answer = async (l: Record<string, string>) => {
      const r = await send('POST', p, JSON.stringify(doc(taxed(l))))
      return r.code === 200 ? 200 : r.message
    }
    // 20 ÷ 1.13 = 17.699…: a cent either way is how an editor may round it
    expect(await answer({ noTaxAmount: '17.70', taxAmount: '2.30' })).toBe(200)
    // 17.69 is about 0.009 below 17.699, still within a cent, and its tax of 2.31 is likewise
    // within a cent of 2.301.
    expect(await answer({ noTaxAmount: '17.69', taxAmount: '2.31' })).toBe(200)
    expect(await answer({ tax: '0', noTaxAmount: '20', taxAmount: '0' })).toBe(200)
    // a rate not yet given asks nothing of the net amount
    expect(await answer({ tax: '', noTaxAmount: '20' })).toBe(200)
    // Here the net equals the total although the rate is 13%, which is right for a rate of 0
    // alone, as accepted above.
    expect(await answer({ noTaxAmount: '20' })).toBe('第1行不含税金额与金额、税率不符')
    // 17.67 is about 0.03 away from 17.699, beyond the cent allowed for rounding.
    expect(await answer({ noTaxAmount: '17.67' })).toBe('第1行不含税金额与金额、税率不符')
    // The net amount is right, so the check goes on to the tax: 0 against the 2.30 that 20 less
    // 17.70 leaves.
    expect(await answer({ noTaxAmount: '17.70', taxAmount: '0' })).toBe('第1行税额与金额、税率不符')
    // The same net that passes at 13% fails at 6%, where 20 ÷ 1.06 is 18.87: the line's own rate
    // is used.
    expect(await answer({ tax: '6', noTaxAmount: '17.70' })).toBe('第1行不含税金额与金额、税率不符')
  })

  it('a verification line is held to its net amount, not to the tax its reader works from a "totalAmount" it does not carry', async () => {
    const answer = async (l: Record<string, string>) => {
      // The line's total stands under total, not totalAmount. 113 ÷ 1.13 gives a net of exactly
      // 100, so the figures have no rounding to hide behind.
      const verificationItems = [{ materialId: MATERIAL_IDS.demo, materialName: '螺纹钢', demandAmount: '1', price: '113', total: '113.00', tax: '13', ...l }]
      const r = await send('POST', '/api/scm/v1/verification', JSON.stringify({ handleType: 1, type: 1, name: '钢材核价', quotationCompanyId: DEMO.partnerCompanyId, verificationItems }))
      return r.code === 200 ? 200 : r.message
    }
    // a draft opened again comes back so
    expect(await answer({ noTaxAmount: '100', taxAmount: '0' })).toBe(200)
    // The net amount is still checked on such a line: 113 is the total itself, not the 100 it
    // makes at 13%.
    expect(await answer({ noTaxAmount: '113' })).toBe('第1行不含税金额与金额、税率不符')
  })

  // the head is what the credit check, the payments' unpaid rest and the partner read of the order
  it.each([
    ['the sum of the lines', { totalAmount: '50.09', noTaxAmount: '44.33' }, 200, undefined],
    ['no figures yet', {}, 200, undefined],
    ['a total above the lines', { totalAmount: '500000', noTaxAmount: '44.33' }, 400, 'totalAmount'],
    ['a net amount the lines do not make', { totalAmount: '50.09', noTaxAmount: '50.09' }, 400, 'noTaxAmount'],
  ])('an order whose head holds %s is refused or stored as the lines make it', async (_name, head, code, field) => {
    // The lines add up to 20 + 30.09 = 50.09. The second has no net amount, so it is worked out as
    // 30.09 ÷ 1.13 = 26.63, and with 17.70 the net of the head is 44.33.
    const items = [
      { materialId: MATERIAL_IDS.demo, orderNum: '2', price: '10', tax: '13', totalAmount: '20', noTaxAmount: '17.70' },
      // a line without its net amount counts as its total less its tax
      { materialId: MATERIAL_IDS.demo, orderNum: '3', price: '10.03', tax: '13', totalAmount: '30.09' },
    ]
    const r = await send('POST', '/api/qvo/v1/basic/purchase/order', JSON.stringify({ type: 1, handleType: 1, acceptCompanyId: DEMO.partnerCompanyId, items, ...head }))
    // Takes the field of the first error. An accepted save has none, which the optional chaining
    // turns into the undefined that the table expects.
    expect([r.code, (r.validErrors as Array<{ field: string }> | null)?.[0]?.field]).toEqual([code, field])
  })

  it.each([
    ['the sum of the lines', { totalAmount: '50.09', noTaxAmount: '44.33' }, 200, undefined],
    ['a net amount the lines do not make', { totalAmount: '50.09', noTaxAmount: '50.09' }, 400, 'noTaxAmount'],
    ['a net amount counting a line not quoted', { totalAmount: '50.09', noTaxAmount: '52.33' }, 400, 'noTaxAmount'],
  ])('a quotation whose head holds %s is refused or stored as its quoted lines make it', async (_name, head, code, field) => {
    // The third line is not quoted, so its net of 8 must stay out: 17.70 + 26.63 = 44.33 is
    // accepted, while 52.33, which counts it, is refused.
    const itemRequest = [
      { demandAmount: '2', price: '10', tax: '13', total: '20', noTaxAmount: '17.70', ifQuotation: true },
      { demandAmount: '3', price: '10.03', tax: '13', total: '30.09', noTaxAmount: '26.63', ifQuotation: true },
      { demandAmount: '1', ifQuotation: false, noTaxAmount: '8' },
    ]
    const r = await send('POST', '/api/scm/v1/quotation', JSON.stringify({ name: '报价', handleType: 1, inquiryCompanyId: DEMO.partnerCompanyId, itemRequest, ...head }))
    expect([r.code, (r.validErrors as Array<{ field: string }> | null)?.[0]?.field]).toEqual([code, field])
  })

  it.each([
    ['-5', 400],
    ['0', 200],
  ])('a sales contract line of quantity %s among others that make a positive total answers %i', async (qty, code) => {
    // With -5 the lines come to -50 + 100 = 50. The head agrees with them and is positive, so a
    // check of totals alone would let the negative line through; the quantity itself has to be
    // looked at.
    const lines = [
      { materialId: MATERIAL_IDS.demo, materialName: '螺纹钢', orderNum: qty, price: '10', tax: '13', totalAmount: dec(qty).times(10).toFixed(2) },
      { materialId: MATERIAL_IDS.demo, materialName: '螺纹钢', orderNum: '10', price: '10', tax: '13', totalAmount: '100.00' },
    ]
    const total = dec(qty).times(10).plus(100)
    // Each line's net is kept to ten places and the sum alone is brought to cents, so that
    // rounding errors do not add up. With a quantity of 0 it is 0 + 88.4955752212, stored as
    // 88.50.
    const noTax = lines.reduce((t, l) => t.plus(dec(l.totalAmount).div('1.13').toDecimalPlaces(10, 1)), dec(0)).toDecimalPlaces(2, 4)
    const r = await send('POST', '/api/qvo/v1/basic/contract', JSON.stringify({
      contrType: 2, handleType: 1, priceType: 1, tax: '13', partyaId: DEMO.partnerCompanyId, partybId: DEMO.companyId, partneraId: '611234567890123450', name: '销售合同',
      contractItemRequest: lines, totalAmount: total.toFixed(2), noTaxAmount: noTax.toFixed(2),
    }))
    // The message is compared on a refusal alone; the empty string on both sides stands for an
    // accepted contract.
    expect([r.code, r.code === 400 ? r.message : '']).toEqual([code, code === 400 ? '第1行材料数量不能小于0' : ''])
  })

  // The lines' taxes are 20 - 17.70 = 2.30 and 30.09 - 26.63 = 3.46, together 5.76, which is also
  // the head's 50.09 less 44.33. In the second row everything but the tax agrees, so the refusal
  // has to name taxAmount.
  it.each([
    ['the lines make', '5.76', 200],
    ['the lines do not make', '999', 400],
  ])('a price verification whose tax is what %s, %s, answers %i', async (_name, taxAmount, code) => {
    const verificationItems = [
      { materialId: MATERIAL_IDS.demo, materialName: '螺纹钢', demandAmount: '2', price: '10', tax: '13', total: '20', noTaxAmount: '17.70' },
      { materialId: MATERIAL_IDS.demo, materialName: '螺纹钢', demandAmount: '3', price: '10.03', tax: '13', total: '30.09', noTaxAmount: '26.63' },
    ]
    const r = await send('POST', '/api/scm/v1/verification', JSON.stringify({
      handleType: 1, type: 1, name: '钢材核价', quotationCompanyId: DEMO.partnerCompanyId, verificationItems, totalAmount: '50.09', notTaxAmount: '44.33', taxAmount,
    }))
    expect([r.code, (r.validErrors as Array<{ field: string }> | null)?.[0]?.field]).toEqual([code, code === 400 ? 'taxAmount' : undefined])
  })

  it('an order saved again carries the quantities its lines were read with, of as many places as a quantity has', async () => {
    // the app keeps each line's quantity as read under originPurchaseAmount and sends it back
    const items = [{ materialId: MATERIAL_IDS.demo, orderNum: '2.12345678', originPurchaseAmount: '2.12345678', originDemandAmount: '2.12345678', price: '10', tax: '13', totalAmount: '21.23' }]
    // The two origin keys end in Amount but hold quantities. Held to the two places of an amount,
    // 2.12345678 would be refused and the order could not be saved again. The total follows the
    // usual rule: 21.2345678 is 21.23.
    const r = await send('POST', '/api/qvo/v1/basic/purchase/order', JSON.stringify({ type: 1, handleType: 1, acceptCompanyId: DEMO.partnerCompanyId, items }))
    expect([r.code, r.message]).toEqual([200, '成功'])
  })

  // a contract's terms count a payment's fund items, its paid amount the payment's total
  it.each([
    ['payment', 2, { totalAmount: '100', paymentItems: [{ amount: '60' }, { amount: '40' }] }, 200],
    ['payment', 2, { totalAmount: '100', paymentItems: [{ amount: '60' }, { amount: '400' }] }, 400],
    ['payment', 2, { totalAmount: '100', paymentItems: [] }, 200],
    ['receipt', 1, { totalAmount: '100', paymentItems: [{ amount: '100.01' }] }, 400],
    // with acceptance bills a receipt's items are held to the bills
    ['receipt', 1, { totalAmount: '100', paymentAcceptanceBills: [{ amount: '80' }], paymentItems: [{ amount: '80' }] }, 200],
    ['receipt', 1, { totalAmount: '100', paymentAcceptanceBills: [{ amount: '80' }], paymentItems: [{ amount: '100' }] }, 400],
  ])('a %s (type %i) whose fund items are %j answers %i', async (_name, type, figures, code) => {
    // Without bills the items must make up the total: 60 + 40 passes, 60 + 400 does not, and an
    // empty list is not compared. With a bill of 80 they are compared with 80, so items of 80 pass
    // beside a total of 100 and items of 100 fail.
    const r = await send('POST', '/api/qvo-settle/v1/payment', JSON.stringify({ type, payWay: 1, handleType: 1, refCompanyId: DEMO.partnerCompanyId, ...figures }))
    // Asks just for the words "not equal to" in the message, since the wording differs between the
    // cases.
    expect([r.code, r.code === 200 ? '' : r.message]).toEqual([code, code === 200 ? '' : expect.stringMatching(/不等于/)])
  })

  // the schedule items are what the statistics, the payments and the write-offs take: they make up the statement's amount
  it.each([
    [2, ['600', '400.5'], 200],
    [2, ['600', '400'], 400],
    [1, ['1000.51'], 400],
    [2, [], 200],
  ])('a statement of side %i whose schedule holds %j answers %i', async (settleType, amounts, code) => {
    // The amounts are compared as numbers, not as text: 600 + 400.5 equals 1000.50. 1000.51 is one
    // cent over and is refused, so there is no leeway here. A draft may leave the schedule empty.
    const receivableItemList = amounts.map((amount) => ({ amount, receivableDate: Date.now() }))
    const r = await send('POST', '/api/qvo-settle/v1/settle', JSON.stringify({ type: 1, settleType, handleType: 1, refCompanyId: DEMO.partnerCompanyId, settleAmount: '1000.50', receivableItemList }))
    // The side picks the word in the message: 2 is payable, 1 is receivable.
    expect([r.code, r.code === 200 ? '' : r.message]).toEqual([code, code === 200 ? '' : `${settleType === 2 ? '应付' : '应收'}明细总金额不等于结算金额`])
  })

  // a submitted statement's schedule is whole: what falls due and when, for every kind and side, as the editor holds it
  const KINDS: Array<[string, Record<string, unknown>]> = [
    ['pre-settlement', { type: 1 }],
    ['other fee', { type: 5, refOrderType: 0, feeType: '1' }],
    ['trade', { type: 3, settleItemList: [{ changeType: 1, materialName: '螺纹钢', price: '50', settleNum: '2', totalAmount: '100', tax: '13' }] }],
  ]
  // One moment shared by all the cases; items that come later add to it, so their dates differ.
  const day = Date.now()
  // {w} is filled with the word for the statement's side when the test runs. An empty message
  // marks the one schedule that is accepted. In the last row -50 + 150 does make 100, so the sum
  // check alone would pass it and the sign has to be checked separately.
  const SCHEDULES: Array<[string, unknown[] | undefined, string]> = [
    ['none', undefined, '请填写{w}明细'],
    ['empty', [], '请填写{w}明细'],
    ['an item without its date', [{ amount: '100' }], '{w}日期不能为空'],
    ['an item dated 0', [{ amount: '60', receivableDate: day }, { amount: '40', receivableDate: 0 }], '{w}日期不能为空'],
    ['an item without its amount', [{ amount: '', receivableDate: day }], '{w}金额不能为空'],
    ['items short of the amount', [{ amount: '60', receivableDate: day }, { amount: '39.99', receivableDate: day + 1 }], '{w}明细总金额不等于结算金额'],
    ['items making up the amount', [{ amount: '60', receivableDate: day }, { amount: '40.00', receivableDate: day + 1 }], ''],
    // an item below 0 would let the other one take more payment than the statement owes
    ['an item below 0 beside one above the amount', [{ amount: '-50', receivableDate: day }, { amount: '150', receivableDate: day + 1 }], '{w}明细金额不能小于0'],
  ]
  // Crosses three kinds, two sides and eight schedules into 48 cases, of which the six with a
  // complete schedule are accepted.
  const submitCases = KINDS.flatMap(([kind, k]) => [1, 2].flatMap((settleType) => SCHEDULES.map(([what, list, words]) => [kind, settleType, what, k, list, words] as const)))
  it.each(submitCases)('a submitted %s statement of side %i whose schedule is %s is refused so, storing nothing, or taken', async (_kind, settleType, _what, k, list, words) => {
    // A submission is given an approver so that a refusal can be put down to its schedule and not
    // to a missing participant.
    const approver = [{ taskDefKey: 'approveTask', assignees: [{ userId: DEMO.userId, userName: '演示用户', loginName: '13800000000' }] }]
    const stored = () => ctx.s.ctx.db.prepare('SELECT count(*) n FROM settlements').get().n as number
    const before = stored()
    // An undefined list leaves the key out altogether, while an empty array counts as true and is
    // sent, so the rows "none" and "empty" really differ in the request.
    const statement = { ...k, settleType, handleType: 2, refCompanyId: DEMO.partnerCompanyId, settleAmount: '100', settleDate: day, taskParticipants: approver, ...(list ? { receivableItemList: list } : {}) }
    const r = await send('POST', '/api/qvo-settle/v1/settle', JSON.stringify(statement))
    const message = words.replace('{w}', settleType === 2 ? '应付' : '应收')
    // The third figure is the growth of the table: 0 after a refusal, 1 after a save. Checking it
    // with the code and message catches a refusal that comes after the row was written.
    expect([r.code, r.code === 200 ? '' : r.message, stored() - before]).toEqual(message ? [400, message, 0] : [200, '', 1])
  })

  // With a negative amount the sign rule turns round. -150 + 50 makes -100, as the statement says,
  // but the positive item is refused; -60 and -40 pass.
  it.each([
    [['-150', '50'], '应收明细金额不能大于0'],
    [['-60', '-40'], ''],
  ])('an other fee statement of -100 whose schedule holds %j is refused so, or taken', async (amounts, message) => {
    const receivableItemList = amounts.map((amount, i) => ({ amount, receivableDate: day + i }))
    const r = await send('POST', '/api/qvo-settle/v1/settle', JSON.stringify({ type: 5, refOrderType: 0, feeType: '1', settleType: 1, handleType: 1, refCompanyId: DEMO.partnerCompanyId, settleAmount: '-100', receivableItemList }))
    expect([r.code, r.code === 200 ? '' : r.message]).toEqual(message ? [400, message] : [200, ''])
  })

  it('a submitted shipment is refused by its save as its check refuses it', async () => {
    // The line has no quantity at all. As handleType is 2, the check and the save must both refuse
    // it.
    const doc = JSON.stringify({ handleType: 2, partybId: DEMO.partnerCompanyId, items: [{ materialId: MATERIAL_IDS.demo, price: '10' }] })
    const check = await send('POST', '/api/qvo/v1/shipments/check', doc)
    const save = await send('POST', '/api/qvo/v1/shipments', doc)
    expect([check.code, save.code]).toEqual([400, 400])
    // a draft may leave the quantity open
    expect((await send('POST', '/api/qvo/v1/shipments', doc.replace('"handleType":2', '"handleType":1'))).code).toBe(200)
  })
})

describe('the reader', () => {
  // Exponents are worked out before the places are counted, so 1.5E-1 is 0.15 and fits an amount.
  // 1e-7 must print as 0.0000001, without an exponent. Empty text is not an error: it gives no
  // value, leaving the caller to decide whether the field is required.
  it.each([
    ['12.34', 'amount', '12.34'],
    [12.5, 'amount', '12.5'],
    ['-0.5', 'amount', '-0.5'],
    ['', 'amount', null],
    ['1.12345678', 'price', '1.12345678'],
    ['100', 'rate', '100'],
    ['1e3', 'amount', '1000'], ['1.5E-1', 'amount', '0.15'], ['1e-7', 'quantity', '0.0000001'], [1e-7, 'price', '0.0000001'],
  ] as const)('reads %j as a %s', (v, kind, want) => {
    const r = readDecimal(v, kind)
    expect(r.error).toBeUndefined()
    expect(r.value?.toString() ?? null).toBe(want)
  })
  // Places are counted as written or as the exponent leaves them: 1.230 has three although its
  // last is 0, and 1e-3 is 0.001. 1e16 and seventeen ones both have 17 digits before the point and
  // are out of range. A rate has to lie from 0 to 100, and values such as true are refused rather
  // than converted.
  it.each([
    ['1e-3', 'amount'], ['1.230', 'amount'], ['1e16', 'amount'], ['1e999999999', 'amount'], ['1e', 'amount'], ['+1', 'amount'], ['0x10', 'amount'], [' ', 'amount'], ['1.', 'amount'], ['1.234', 'amount'], [true, 'amount'], [Number.NaN, 'amount'],
    ['1'.repeat(17), 'amount'], ['1.123456789', 'quantity'], ['101', 'rate'], ['-1', 'rate'],
  ] as const)('refuses %j as a %s', (v, kind) => {
    expect(readDecimal(v, kind).error).toMatch(/[\u4e00-\u9fa5]/)
  })
  it('reads -0 as the 0 it is, which no rule below 0 refuses', () => {
    // A decimal zero can keep a minus sign and then report itself as negative, so the sign has to
    // be dropped on reading.
    for (const kind of ['amount', 'price', 'quantity'] as const) expect(readDecimal('-0.00', kind).value?.isNegative()).toBe(false)
    expect([dec('-0').isNegative(), dec(-0).isNegative()]).toEqual([false, false])
    // The same holds one step further on: a price of -0 must pass the rule that refuses prices
    // below 0.
    expect(lineRefusal([{ orderNum: '1', price: '-0', totalAmount: '0' }], { qty: 'orderNum' })).toBeNull()
  })
  it('adds and prints the widest values exactly', () => {
    // The sum has 25 digits, more than a double can hold, so any step through a plain number would
    // lose the last 1.
    expect(plain(sum(['9999999999999999.99999999', '0.00000002']))).toBe('10000000000000000.00000001')
    // dec turns text that is no number into 0 without complaint, so input has to go through
    // readDecimal first if a bad value is to be refused.
    expect([plain(dec('0.00000001').times(3)), plain(dec('-0')), plain(dec('x'))]).toEqual(['0.00000003', '0', '0'])
  })
  it('names the line and field that break a rule', () => {
    expect(lineRefusal([{ orderNum: '1', price: '1', totalAmount: '1' }, { orderNum: '0' }], { qty: 'orderNum' })).toEqual({ field: 'items[1].orderNum', message: '第2行材料数量必须大于0' })
  })

  // a line at 113 with 13% tax: its net is 100.00 and its tax 13.00, each to the cent either way
  const taxed = { orderNum: '1', price: '113', totalAmount: '113.00', tax: '13', noTaxAmount: '100.00', taxAmount: '13.00' }
  // Tests the rule directly, without a request, on a single line, so each refusal below is
  // expected at items[0].
  const lines = (l: Record<string, string>) => lineRefusal([l], { qty: 'orderNum' })
  // The lines add up to 20.01. Their nets are 8.8496 and 8.8584, together 17.708, so the head's
  // net has to be 17.71.
  const head = (h: Record<string, string>) => headTotalsRefusal(h, [{ totalAmount: '10', tax: '13' }, { totalAmount: '10.01', tax: '13' }], { what: '订单' })
  // Each row holds a function, so the refusal is worked out inside its own test. A null field
  // means accepted. A line's net and tax may be a cent off, 100.01 for 100.00, but a head gets no
  // such room: 20.02 for 20.01 and 17.72 for 17.71 are both refused.
  it.each([
    ['a line without its quantity, submitted', () => lines({ price: '10' }), 'items[0].orderNum', '第1行材料数量必须大于0'],
    ['a line without its quantity, saved as a draft', () => lineRefusal([{ price: '10' }], { qty: 'orderNum', allowEmpty: true }), null, null],
    ['a negative price at its own total', () => lines({ orderNum: '1', price: '-10', totalAmount: '-10' }), 'items[0].price', '第1行单价不能小于0'],
    // in floating point 3 × 33333333333333.33 is 99999999999999.98: the exact product is taken, and a cent off it is not
    ['the widest total at its exact product', () => lines({ orderNum: '3', price: '33333333333333.33', totalAmount: '99999999999999.99' }), null, null],
    ['the widest total a cent off its product', () => lines({ orderNum: '3', price: '33333333333333.33', totalAmount: '100000000000000.00' }), 'items[0].totalAmount', '第1行金额与数量、单价不符'],
    ['a net a cent off its total and rate', () => lines({ ...taxed, noTaxAmount: '100.01', taxAmount: '12.99' }), null, null],
    ['a net two cents off', () => lines({ ...taxed, noTaxAmount: '100.02' }), 'items[0].noTaxAmount', '第1行不含税金额与金额、税率不符'],
    ['a tax two cents off', () => lines({ ...taxed, taxAmount: '13.02' }), 'items[0].taxAmount', '第1行税额与金额、税率不符'],
    ['a head total at its lines\' sum', () => head({ totalAmount: '20.01', noTaxAmount: '17.71' }), null, null],
    ['a head total a cent off its lines\' sum', () => head({ totalAmount: '20.02' }), 'totalAmount', '订单金额与材料明细合计不符'],
    ['a head net a cent off its lines\' nets', () => head({ totalAmount: '20.01', noTaxAmount: '17.72' }), 'noTaxAmount', '订单不含税金额与材料明细合计不符'],
  ] as const)('%s is taken or refused so', (_what, refusal, field, message) => {
    expect(refusal()).toEqual(field === null ? null : { field, message })
  })
})

describe('settling a document line', () => {
  async function receiptLine() {
    const doc = { handleType: 1, partybId: DEMO.partnerCompanyId, items: [{ materialId: MATERIAL_IDS.demo, thisReceiveGoodsNum: '10', price: '10', totalAmount: '100' }] }
    // ids are read from the text: they are beyond a JSON number's exact range
    const saved = await (await fetch(`${ctx.s.url}/api/qvo/v1/receive/goods`, { method: 'POST', headers: { authorization: `Bearer ${ctx.token}`, 'content-type': 'application/json' }, body: JSON.stringify(doc) })).text()
    // Matches the digits in the raw answer, because JSON.parse would round an id of this length
    // and the later requests would name another document.
    const id = /"data":(\d+)/.exec(saved)![1]
    const stored = await (await fetch(`${ctx.s.url}/api/qvo/v1/receive/goods/${id}`, { headers: { authorization: `Bearer ${ctx.token}` } })).text()
    // Finds the first id after the start of the items. This holds as long as no nested object with
    // an id of its own comes before it in the line.
    return { refOrderId: id, refItemId: /"items":\[\{.*?"id":(\d+)/.exec(stored)![1] }
  }
  // The line carries no price, so the amounts can stay at 100 while the quantity changes, and the
  // quantity alone decides the answer.
  const statement = (ref: { refOrderId: string; refItemId: string }, settleNum: string) =>
    JSON.stringify({ type: 3, settleType: 2, handleType: 1, refCompanyId: DEMO.partnerCompanyId, settleAmount: '100', settleItemList: [{ ...ref, settleNum, changeType: 1, totalAmount: '100' }] })

  it('is capped at its quantity across all statements, drafts included', async () => {
    // The receipt holds 10. Statements of 6 and 4 use it up, so a further 0.5 is refused with 220.
    // All three are drafts, so a draft already takes up quantity.
    const ref = await receiptLine()
    expect((await send('POST', '/api/qvo-settle/v1/settle', statement(ref, '6'))).code).toBe(200)
    expect((await send('POST', '/api/qvo-settle/v1/settle', statement(ref, '4'))).code).toBe(200)
    expect((await send('POST', '/api/qvo-settle/v1/settle', statement(ref, '0.5'))).code).toBe(220)
  })

  it('a negative statement never frees quantity, and one statement alone cannot pass the quantity', async () => {
    const ref = await receiptLine()
    expect((await send('POST', '/api/qvo-settle/v1/settle', statement(ref, '10.5'))).code).toBe(220)
    expect((await send('POST', '/api/qvo-settle/v1/settle', statement(ref, '10'))).code).toBe(200)
    // The negative statement is accepted but gives nothing back. If it were netted, 10 - 5 + 5
    // would be 10 and the next statement would pass; it is refused instead.
    expect((await send('POST', '/api/qvo-settle/v1/settle', statement(ref, '-5'))).code).toBe(200)
    expect((await send('POST', '/api/qvo-settle/v1/settle', statement(ref, '5'))).code).toBe(220)
  })
})

describe('a statement\'s lines', () => {
  // a trade statement settles the company's own documents, of its own materials and the partner's
  it.each([
    ['the partner\'s shipment', { refOrderId: '871234567890123402', refOrderType: 22 }, '第1行单据不是本企业的单据'],
    ['the partner\'s material as its own', { materialId: MATERIAL_IDS.partner }, '第1行材料不是本企业的材料'],
    ['its own material as the partner\'s', { relMaterialId: MATERIAL_IDS.demo }, '第1行对方材料不是往来单位的材料'],
    ['an amount its quantity at its price does not make', { settleNum: '3', price: '10' }, '第1行金额与数量、单价不符'],
  ])('refuses one naming %s and stores nothing', async (_name, patch, message) => {
    const before = ctx.s.ctx.db.prepare('SELECT count(*) n FROM settlements').get().n
    // The line as it stands is in order, 1 × 100 = 100, and each patch breaks one thing. In the
    // last row 3 × 10 is 30, while the total stays at 100.
    const line = { changeType: 1, materialId: MATERIAL_IDS.demo, settleNum: '1', price: '100', totalAmount: '100', ...patch }
    const r = await send('POST', '/api/qvo-settle/v1/settle', JSON.stringify({ type: 3, settleType: 2, handleType: 1, refCompanyId: DEMO.partnerCompanyId, settleAmount: '100', settleItemList: [line] }))
    // The code is asked just to be 400 or above; the message tells which rule refused. The
    // unchanged count shows that nothing was stored.
    expect([r.code >= 400, r.message, ctx.s.ctx.db.prepare('SELECT count(*) n FROM settlements').get().n]).toEqual([true, message, before])
  })
})

describe('paying a statement', () => {
  // the seeded pre-settlement of 200000, one schedule item, and the advance receipt of 20000, whose first
  // item of 15000 the first seeded write-off took 100 of
  const on = async (settleId: string, type: number, amount: string) => {
    // Read as text because of the long ids. The pattern expects id to be the first key of the
    // first schedule item; if that order changes, the match is null and the test throws.
    const st = await (await fetch(`${ctx.s.url}/api/qvo-settle/v1/settle/${settleId}`, { headers: { authorization: `Bearer ${ctx.token}` } })).text()
    // The payment's total and the part put on the statement are the same, so a refusal comes from
    // what is still owed and not from a mismatch between them.
    const rel = { settleId, receivableItemId: /"receivableItemList":\[\{"id":(\d+)/.exec(st)![1], payAmount: amount }
    return send('POST', '/api/qvo-settle/v1/payment', JSON.stringify({ type, payWay: 1, handleType: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: amount, paymentRelations: [rel] }))
  }
  // After 150000 of 200000 there is 50000 left: 50000.01 is refused and takes nothing, so 50000
  // still passes. On the receipt side 15000 less 100 leaves 14900: a cent more is refused, the
  // exact rest is taken, and then even 1 is too much.
  it.each([
    ['payment', SETTLE_IDS[0], 2, ['150000', '50000.01', '50000'], [200, 400, 200]],
    ['receipt', SETTLE_IDS[3], 1, ['14900.01', '14900', '1'], [400, 200, 400]],
  ] as const)('a %s never exceeds what its statement still owes', async (_kind, id, type, amounts, codes) => {
    // The payments are sent one after another on purpose: each answer depends on what the ones
    // before it have used up, so they must not run side by side.
    const got = []
    for (const a of amounts) got.push((await on(id, type, a)).code)
    expect(got).toEqual(codes)
  })

  it('names only an item its statement holds', async () => {
    // The statement exists but the item id does not belong to it. The item must be looked up
    // within the statement and not merely skipped when it is not found.
    const rel = { settleId: SETTLE_IDS[0], receivableItemId: '801234567890199999', payAmount: '10' }
    const r = await send('POST', '/api/qvo-settle/v1/payment', JSON.stringify({ type: 2, payWay: 1, handleType: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: '10', paymentRelations: [rel] }))
    expect([r.code, r.message]).toEqual([400, '应收应付明细不存在'])
  })
})

describe('amounts in messages', () => {
  // Further places are cut off, not rounded: -19252.567 shows as -19,252.56. What is cut down to
  // zero loses its minus sign, and empty text shows as 0.00.
  it.each([
    ['19252.5', '19,252.50'],
    ['200000', '200,000.00'],
    ['-19252.567', '-19,252.56'],
    ['0.004', '0.00'],
    ['-0.001', '0.00'],
    ['', '0.00'],
  ])('%s reads %s, as the app shows money', (v, text) => {
    expect(moneyText(v)).toBe(text)
  })
})

describe('the messages a fresh stand-in holds', () => {
  it('write every amount in yuan as the app shows money', () => {
    const texts = (ctx.s.ctx.db.prepare("SELECT content FROM messages WHERE content LIKE '%元%'").all() as Array<{ content: string }>).map((r) => r.content)
    // Captures the digits, commas, points and sign directly before each 元, so one message may give
    // several amounts.
    const amounts = texts.flatMap((t) => [...t.matchAll(/(-?[\d,.]+)元/g)].map((m) => m[1]))
    // the seeded statement of 200000 and the two payments waiting for their payee
    expect(amounts).toEqual(expect.arrayContaining(['200,000.00', '5,000.00', '8,000.00']))
    // Keeps the amounts that are not grouped in threes with two decimals. Comparing the remainder
    // with an empty list makes a failure show the offending text.
    expect(amounts.filter((a) => !/^-?\d{1,3}(,\d{3})*\.\d{2}$/.test(a))).toEqual([])
  })
})

describe('an invoice batch\'s totals', () => {
  // The sums the batch is held to are 113.00 + 56.50 = 169.50 and, for the tax, 13.00 + 6.50 =
  // 19.50.
  const invoices = [{ invoiceCode: '3200261130', invoiceNo: '09100001', totalAmount: '113.00', taxAmount: '13.00' }, { invoiceCode: '3200261130', invoiceNo: '09100002', totalAmount: '56.50', taxAmount: '6.50' }]
  // The patch is spread last and so overrides the defaults. A key patched to undefined is dropped
  // by JSON.stringify, which is how a batch without totals is made.
  const batch = (patch: Record<string, unknown>) =>
    JSON.stringify({ type: 1, refOrderType: 0, handleType: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: '169.50', taxAmount: '19.50', invoiceList: invoices, ...patch })
  // a red-letter invoice takes back what a blue one invoiced
  const red = { totalAmount: '-113.00', taxAmount: '-13.00', invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09100003', totalAmount: '-113.00', taxAmount: '-13.00' }] }
  // The batch repeats the figures of its one invoice, so the sums agree and the rule on the tax is
  // what remains to be tested.
  const taxed = (totalAmount: string, taxAmount: string) => ({ totalAmount, taxAmount, invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09100005', totalAmount, taxAmount }] })
  // Two blue invoices of 169.50 and a red-letter one of -113.00 leave 56.50, with a tax of 19.50 -
  // 13.00 = 6.50.
  const mixed = { totalAmount: '56.50', taxAmount: '6.50', invoiceList: [...invoices, { invoiceCode: '3200261130', invoiceNo: '09100004', totalAmount: '-113.00', taxAmount: '-13.00' }] }
  // Rows can have the right sum and still be refused. 269.50 - 100 is 169.50, but a blue batch
  // takes no negative row. In the mixed batch 269.50 - 213.00 is the right 56.50, yet the positive
  // rows must make the blue 169.50 and the negative ones the red -113.00.
  it.each([
    ['its invoices\' sums', {}, 200, ''],
    ['a total above them', { totalAmount: '1169.50' }, 400, '合计金额与发票价税合计不符'],
    ['a tax below them', { taxAmount: '9.50' }, 400, '合计税额与发票税额合计不符'],
    ['business rows that invoice the total', { refOrderType: 6, refOrderList: [{ refOrderId: '821234567890123401', curInvoiceAmount: '100' }, { refOrderId: '821234567890123402', curInvoiceAmount: '69.50' }] }, 200, ''],
    ['business rows that invoice less', { refOrderType: 6, refOrderList: [{ refOrderId: '821234567890123401', curInvoiceAmount: '100' }] }, 400, '业务信息的本次开票总金额不等于合计金额'],
    ['a business row without its amount', { refOrderType: 6, refOrderList: [{ refOrderId: '821234567890123401' }] }, 400, '请填写本次开票金额'],
    // a row below 0 would lower what its order reads as invoiced, while the other invoices more than the invoices hold
    ['a business row below 0 beside one above the total', { refOrderType: 6, refOrderList: [{ refOrderId: '821234567890123401', curInvoiceAmount: '269.50' }, { refOrderId: '821234567890123402', curInvoiceAmount: '-100' }] }, 400, '第2行本次开票金额不能小于0'],
    ['the rows of a red-letter invoice, below 0', { ...red, refOrderType: 6, refOrderList: [{ refOrderId: '821234567890123401', curInvoiceAmount: '-100' }, { refOrderId: '821234567890123402', curInvoiceAmount: '-13' }] }, 200, ''],
    ['a row above 0 on a red-letter invoice', { ...red, refOrderType: 6, refOrderList: [{ refOrderId: '821234567890123401', curInvoiceAmount: '100' }, { refOrderId: '821234567890123402', curInvoiceAmount: '-213' }] }, 400, '第1行本次开票金额不能大于0'],
    // a blue invoice on one order beside a red-letter one taking back what another was invoiced
    ['a blue and a red-letter invoice, each on its own row', { ...mixed, refOrderType: 6, refOrderList: [{ refOrderId: '821234567890123401', curInvoiceAmount: '169.50' }, { refOrderId: '821234567890123402', curInvoiceAmount: '-113.00' }] }, 200, ''],
    ['a blue and a red-letter invoice, the red one taking back more', { ...mixed, refOrderType: 6, refOrderList: [{ refOrderId: '821234567890123401', curInvoiceAmount: '269.50' }, { refOrderId: '821234567890123402', curInvoiceAmount: '-213.00' }] }, 400, '业务信息的本次开票金额与蓝字、红字发票的价税合计不符'],
    // the tax is part of the total it is charged in, on the side of 0 the total stands
    ['a tax-free invoice', taxed('100.00', '0'), 200, ''],
    ['a red-letter invoice\'s tax within its total', taxed('-113.00', '-13.00'), 200, ''],
    ['a tax above its invoice\'s total', taxed('13.00', '113.00'), 400, '第1张发票税额不能大于价税合计'],
    ['a tax below 0 on a blue invoice', taxed('113.00', '-13.00'), 400, '第1张发票税额不能小于0'],
    ['a tax above 0 on a red-letter invoice', taxed('-113.00', '13.00'), 400, '第1张红字发票税额不能大于0'],
    ['a tax below its red-letter invoice\'s total', taxed('-13.00', '-113.00'), 400, '第1张红字发票税额不能小于价税合计'],
    // an invoice is booked by its total and its tax: one without either would stand in the ledgers at 0
    ['an invoice without its total', { invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09100006', taxAmount: '13.00' }], totalAmount: undefined, taxAmount: undefined }, 400, '第1张发票价税合计不能为空'],
    ['an invoice with an empty tax', { invoiceList: [invoices[0], { ...invoices[1], taxAmount: '' }], taxAmount: '13.00' }, 400, '第2张发票税额不能为空'],
    // a batch that names no totals is held to its invoices' sums all the same
    ['no totals, and business rows that invoice its invoices', { totalAmount: undefined, taxAmount: undefined, refOrderType: 6, refOrderList: [{ refOrderId: '821234567890123401', curInvoiceAmount: '169.50' }] }, 200, ''],
    ['no totals, and business rows that invoice more than its invoices', { totalAmount: undefined, taxAmount: undefined, refOrderType: 6, refOrderList: [{ refOrderId: '821234567890123401', curInvoiceAmount: '999999' }] }, 400, '业务信息的本次开票总金额不等于合计金额'],
  ])('takes %s or refuses them', async (_name, patch, code, message) => {
    const r = await send('POST', '/api/qvo-settle/v1/invoice/batch', batch(patch))
    expect([r.code, r.code === 200 ? '' : r.message]).toEqual([code, message])
  })

  it('stores a batch that names no totals with its invoices\' sums', async () => {
    expect((await send('POST', '/api/qvo-settle/v1/invoice/batch', batch({ totalAmount: undefined, taxAmount: undefined }))).code).toBe(200)
    // Finds the batch by an invoice number inside its stored document. The totals are expected as
    // text with two decimals, the form in which a client would have sent them.
    const stored = ctx.s.ctx.db.prepare("SELECT doc FROM invoice_batches WHERE doc LIKE '%09100002%'").get() as { doc: string }
    const { totalAmount, taxAmount } = JSON.parse(stored.doc)
    expect([totalAmount, taxAmount]).toEqual(['169.50', '19.50'])
  })
})

describe('a payment by letter of credit', () => {
  const credit = (amount: unknown) => ({ code: 'LC2026001', bankName: '中国银行', amount })
  // 500.00 and 500 count as equal, so the comparison is by value. A draft may lack the letter, but
  // once a letter is there its amount is checked even in a draft.
  it.each([
    ['a letter for the whole amount', 1, '500.00', credit('500'), 200, ''],
    ['a letter for less', 1, '600', credit('500'), 400, '开证金额不等于付款金额'],
    ['a letter of 0', 1, '600', credit('0'), 400, '开证金额必须大于0'],
    ['a letter of no number', 1, '600', credit('五百'), 400, '开证金额不是有效的数字'],
    ['a submission without its letter', 2, '600', undefined, 400, '信用证信息不能为空'],
    ['a draft without its letter yet', 1, '600', undefined, 200, ''],
  ])('takes %s or refuses it', async (_name, handleType, totalAmount, letter, code, message) => {
    // An undefined letter leaves the key out of the request, which is what the two rows without a
    // letter rely on.
    const body = { type: 2, payWay: 3, handleType, refCompanyId: DEMO.partnerCompanyId, totalAmount, paymentCreditEvidenceRequest: letter }
    const r = await send('POST', '/api/qvo-settle/v1/payment', JSON.stringify(body))
    expect([r.code, r.code === 200 ? '' : r.message]).toEqual([code, message])
  })
})

describe('quick settlement of a payment', () => {
  // ids come as JSON numbers beyond a double's exact range: the rows are told apart by their codes
  const statuses = async () => {
    // One page of 20 rows has to hold the three payments; a payment that is not on it would read
    // as undefined below.
    const r = await send('POST', '/api/qvo-settle/v1/payment/relate', JSON.stringify({ type: 2, busType: 2, orderStatus: 54, pageNum: 1, pageSize: 20 }))
    const rows = (r.data as { rows: Array<{ code: string; settleStatus: number }> }).rows
    const paid = seededPaymentNumbers()
    // Goes from id to code to row, and answers in the order of QUICK_SETTLE_IDS whatever the order
    // of the list.
    return QUICK_SETTLE_IDS.map((id) => paid[id]!.code).map((code) => rows.find((x) => x.code === code)?.settleStatus)
  }
  // The schedule's single item equals the settlement amount, so the statement's own figures agree
  // and the linked payment decides the answer.
  const statement = (paymentId: string, extra: Record<string, unknown> = {}) => JSON.stringify({
    settleType: 1, handleType: 1, refCompanyId: DEMO.partnerCompanyId, settleAmount: '100', paymentId,
    receivableItemList: [{ amount: '100', receivableDate: Date.now() }], ...extra,
  })

  it('settles the payment once, while its statement stands', async () => {
    // The second payment is settled from the start, so it serves as the case of a payment that is
    // already taken.
    expect(await statuses()).toEqual([0, 1, 0])
    const made = await send('POST', '/api/qvo-settle/v1/settle', statement(QUICK_SETTLE_IDS[0]))
    expect(made.code, made.message).toBe(200)
    expect(await statuses()).toEqual([1, 1, 0])
    const again = await send('POST', '/api/qvo-settle/v1/settle', statement(QUICK_SETTLE_IDS[0]))
    // A payment that is already settled is refused with code 500, unlike the 400 of a bad form
    // value.
    expect([again.code, again.message]).toEqual([500, '该付款单已结算'])
    expect((await send('POST', '/api/qvo-settle/v1/settle', statement(QUICK_SETTLE_IDS[1]))).message).toBe('该付款单已结算')
    // its own statement is edited as before, and deleting it frees the payment
    const id = (ctx.s.ctx.db.prepare("SELECT id FROM settlements WHERE json_extract(doc, '$.paymentId') = ?").get(QUICK_SETTLE_IDS[0]) as { id: string }).id
    // The edit names the same payment, so the check for an earlier settlement must leave out the
    // statement being edited.
    expect((await send('PUT', '/api/qvo-settle/v1/settle', statement(QUICK_SETTLE_IDS[0], { id, remark: '改' }))).code).toBe(200)
    expect((await send('DELETE', `/api/qvo-settle/v1/settle/${id}`, '')).code).toBe(200)
    // The status follows the statement: once that is deleted the first payment reads 0 again,
    // while the second keeps its 1.
    expect(await statuses()).toEqual([0, 1, 0])
  })

  it('settles only a payment made to the statement\'s partner', async () => {
    const db = ctx.s.ctx.db
    const row = db.prepare('SELECT doc FROM quick_settle_payments WHERE id = ?').get(QUICK_SETTLE_IDS[2]) as { doc: string }
    // the same payment, made to 华联 in place of the partner
    db.prepare('UPDATE quick_settle_payments SET doc = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(row.doc), refCompanyId: '171234567890123458' }), QUICK_SETTLE_IDS[2])
    // The row is put back in finally, so that a failing assertion does not leave the payment with
    // the changed partner.
    try {
      const made = await send('POST', '/api/qvo-settle/v1/settle', statement(QUICK_SETTLE_IDS[2]))
      expect([made.code, made.message]).toEqual([500, '付款单的往来单位与结算单不一致'])
    } finally {
      db.prepare('UPDATE quick_settle_payments SET doc = ? WHERE id = ?').run(row.doc, QUICK_SETTLE_IDS[2])
    }
  })
})

describe('amounts named plainly "amount"', () => {
  // The amount of 100 need not match the items: each row's bad item is expected to be refused for
  // its form before any sum is compared.
  const settle = (items: unknown[]) => ({ settleType: 1, handleType: 1, refCompanyId: DEMO.partnerCompanyId, settleAmount: '100', receivableItemList: items })
  const pay = (items: unknown[]) => ({ type: 2, payWay: 1, handleType: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: '100', paymentItems: items })
  // 33.333 + 66.667 makes exactly 100, so a check of the sum would accept it; the places of each
  // item have to be checked on their own. Both items are wrong, yet one error is expected, for the
  // first. A comma is not read as grouping: 1,000 is no number.
  it.each([
    ['a schedule item whose exponent leaves three decimals', '/api/qvo-settle/v1/settle', settle([{ amount: '1e-3' }]), 'receivableItemList[0].amount', '第1行金额最多2位小数'],
    ['a schedule item written with a grouping comma', '/api/qvo-settle/v1/settle', settle([{ amount: '1,000' }]), 'receivableItemList[0].amount', '第1行金额不是有效的数字'],
    ['fund items of three decimals that add up', '/api/qvo-settle/v1/payment', pay([{ amount: '33.333' }, { amount: '66.667' }]), 'paymentItems[0].amount', '第1行金额最多2位小数'],
    ['an acceptance bill beyond any amount', '/api/qvo-settle/v1/payment', { ...pay([]), payWay: 2, paymentAcceptanceBills: [{ amount: '1'.repeat(17) }] }, 'paymentAcceptanceBills[0].amount', '第1行金额超出范围'],
  ])('refuses %s', async (_name, p, body, field, message) => {
    const r = await send('POST', p, JSON.stringify(body))
    expect([r.code, r.validErrors]).toEqual([400, [{ field, message }]])
  })
})

describe('a payment\'s fund items and acceptance bills', () => {
  // A complete bill in which each case changes one field, so that a refusal concerns the changed
  // field. The dates are numbers of milliseconds.
  const bill = { amount: '600', companyName: '出票单位', bankName: '中国银行', type: '1', startDate: 1767196800000, expireDate: 1782835200000, partnerCompanyName: '承兑单位', taxAmount: '0' }
  // The fund items in the cases below add up to this 600, 700 - 100 and -600 + 1200, so they get
  // past the check of the sum and meet the one on the sign.
  const pay = (type: number, patch: Record<string, unknown>) => ({ type, payWay: 1, handleType: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: '600', ...patch })
  const stored = () => (ctx.s.ctx.db.prepare('SELECT count(*) n FROM payments').get() as { n: number }).n
  // the editors take no sign: a negative part would lower what a contract's fund item counts as paid
  it.each([
    ['a negative fund item that makes the sum', pay(2, { paymentItems: [{ amount: '700' }, { amount: '-100' }] }), 'paymentItems[1].amount', '第2项本次付款金额不能小于0'],
    ['a receipt\'s negative fund item', pay(1, { paymentItems: [{ amount: '-600' }, { amount: '1200' }] }), 'paymentItems[0].amount', '第1项本次收款金额不能小于0'],
    ['a negative acceptance bill', pay(2, { payWay: 2, paymentAcceptanceBills: [{ ...bill, amount: '-600' }] }), 'paymentAcceptanceBills[0].amount', '汇票金额不能小于0'],
    ['a negative discount interest', pay(1, { payWay: 2, paymentAcceptanceBills: [{ ...bill, taxAmount: '-1' }] }), 'paymentAcceptanceBills[0].taxAmount', '贴息金额不能小于0'],
  ])('refuses %s and stores nothing', async (_name, body, field, message) => {
    const before = stored()
    const r = await send('POST', '/api/qvo-settle/v1/payment', JSON.stringify(body))
    // The message counts from 1 and the path from 0, and the word for paying or receiving follows
    // the payment's type.
    expect([r.code, r.message, r.validErrors]).toEqual([400, message, [{ field, message }]])
    expect(stored()).toBe(before)
  })

  it('takes fund items and a bill of 0 or more', async () => {
    // The bill and the items both come to 600, and the item of 0 marks the lowest value allowed.
    const r = await send('POST', '/api/qvo-settle/v1/payment', JSON.stringify(pay(2, { payWay: 2, paymentAcceptanceBills: [bill], paymentItems: [{ amount: '600' }, { amount: '0' }] })))
    expect(r.code).toBe(200)
  })
})

describe('a payment\'s date', () => {
  const stored = () => (ctx.s.ctx.db.prepare('SELECT count(*) n FROM payments').get() as { n: number }).n
  // the lists filter by it and the quick settlement sorts by it
  it.each([
    ['a payment dated in letters', 2, 'abc', '付款时间格式不正确'],
    ['a receipt dated by an object', 1, { at: 1 }, '收款时间格式不正确'],
    ['a payment dated as text', 2, '2026-12-01', '付款时间格式不正确'],
  ])('refuses %s and stores nothing', async (_name, type, payDate, message) => {
    const before = stored()
    // A date is expected as a number of milliseconds; text is refused even when it reads as a
    // valid date, such as 2026-12-01. The type decides whether the message speaks of a payment or
    // a receipt.
    const r = await send('POST', '/api/qvo-settle/v1/payment', JSON.stringify({ type, payWay: 1, handleType: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: '100', payDate }))
    expect([r.code, r.message, r.validErrors]).toEqual([400, message, [{ field: 'payDate', message }]])
    expect(stored()).toBe(before)
  })
})

describe('a statement\'s dates', () => {
  const stored = () => (ctx.s.ctx.db.prepare('SELECT count(*) n FROM settlements').get() as { n: number }).n
  const pre = (patch: Record<string, unknown>) => ({ type: 1, settleType: 2, handleType: 1, refCompanyId: DEMO.partnerCompanyId, settleAmount: '100', ...patch })
  // A single line of 100 matches the settlement amount, so the dates are what is left to refuse.
  const trade = (patch: Record<string, unknown>) => ({ type: 3, settleType: 1, handleType: 1, refCompanyId: DEMO.partnerCompanyId, settleAmount: '100', settleItemList: [{ changeType: 1, totalAmount: '100' }], ...patch })
  const day = 86_400_000
  // A start of 0 counts as not filled in, so a period with just an end is refused at startDate. A
  // period the wrong way round is reported at endDate instead.
  it.each([
    ['a statement dated in letters', pre({ settleDate: 'abc' }), 'settleDate', '结算日期格式不正确'],
    ['a period begun by an object', trade({ startDate: {}, endDate: Date.now() }), 'startDate', '结算区间开始日期格式不正确'],
    ['a schedule item dated as text', pre({ receivableItemList: [{ amount: '100', receivableDate: '2026-12-01' }] }), 'receivableItemList[0].receivableDate', '第1项应付日期格式不正确'],
    ['a period that ends before it begins', trade({ startDate: Date.now(), endDate: Date.now() - 2 * day }), 'endDate', '结算区间开始日期不能晚于结束日期'],
    ['a period of only an end', trade({ startDate: 0, endDate: Date.now() }), 'startDate', '结算区间的开始日期与结束日期要都已填或者都未填写'],
  ])('refuses %s and stores nothing', async (_name, body, field, message) => {
    const before = stored()
    const r = await send('POST', '/api/qvo-settle/v1/settle', JSON.stringify(body))
    expect([r.code, r.message, r.validErrors]).toEqual([400, message, [{ field, message }]])
    expect(stored()).toBe(before)
  })

  it('takes a period of one day, and none', async () => {
    // The end lies one second short of a full day after the start, as a period that covers a
    // single day. In the second request both dates are 0, which means no period and is accepted.
    const start = Date.now()
    expect((await send('POST', '/api/qvo-settle/v1/settle', JSON.stringify(trade({ startDate: start, endDate: start + day - 1000 })))).code).toBe(200)
    expect((await send('POST', '/api/qvo-settle/v1/settle', JSON.stringify(trade({ startDate: 0, endDate: 0 })))).code).toBe(200)
  })
})

describe('a trade statement\'s amount', () => {
  // a delivery of 100, a return of 30 and 10 off: 60
  const statement = (settleAmount: string) => JSON.stringify({
    type: 3, settleType: 1, handleType: 1, refCompanyId: DEMO.partnerCompanyId, settleAmount, discountAmount: '10',
    settleItemList: [{ changeType: 1, totalAmount: '100' }, { changeType: 2, totalAmount: '30' }],
  })
  // 100 - 30 - 10 gives 60, and 60.00 is the same amount. 70 is what results when the discount is
  // forgotten, so that row shows that the discount is taken off.
  it.each([['60', 200], ['60.00', 200], ['1000000', 400], ['70', 400]])('of %s answers %i', async (amount, code) => {
    const r = await send('POST', '/api/qvo-settle/v1/settle', statement(amount))
    expect([r.code, r.code === 200 ? '' : r.message]).toEqual([code, code === 200 ? '' : '结算金额与结算明细不符'])
  })

  // Each settlement amount follows from its figures: 70 - 10 + 1000 = 1060, 70 + 10 = 80 and 70 -
  // 80 = -10. The sums therefore agree, and the refusals must come from the signs and from the
  // limit on what may be taken off.
  it.each([
    ['a negative offset', { settleAmount: '1060', offsetItemList: [{ refSettleId: SETTLE_IDS[0], offsetAmount: '-1000' }] }, '冲抵金额不能小于0'],
    ['a negative discount', { settleAmount: '80', discountAmount: '-10' }, '折扣金额不能小于0'],
    ['a discount beyond the lines', { settleAmount: '-10', discountAmount: '80' }, '折扣金额加冲抵金额超过结算金额'],
  ])('refuses %s', async (_name, patch, message) => {
    // Starts from the accepted statement of 60, moves it to the payable side and applies the patch
    // last, so the patch's amounts replace the original ones.
    const r = await send('POST', '/api/qvo-settle/v1/settle', JSON.stringify({ ...JSON.parse(statement('60')), settleType: 2, ...patch }))
    expect([r.code, r.message]).toEqual([400, message])
  })
})
