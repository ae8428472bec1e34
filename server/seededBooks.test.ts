// @vitest-environment node
// The seeded demo companies read as one set of books on both phones: each picker offers a document
// under the number its reader keeps for that side, a buying number on a purchase picker and a
// selling one on a sales picker, and the two companies' copies agree.
import { Decimal } from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { PARTNER_USER } from './modules/orders.mjs'
import { DEMO } from './modules/users_companies.mjs'
import { CONTRACT_IDS } from './modules/contracts.mjs'
import { PROC } from './modules/workflow.mjs'
import { NOTICE_IDS } from './modules/delivery_documents.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { SOURCING_IDS } from './modules/sourcing.mjs'
import { BILL_IDS, WRITE_OFF_IDS } from './modules/bills.mjs'
import { SETTLE_IDS, seededStatementNumbers } from './modules/settlement.mjs'
import { PAYMENT_IDS } from './modules/payments.mjs'
import { BATCH_IDS } from './modules/invoices.mjs'
import { PROJECT } from './modules/projects.mjs'
import { UNIFY_CODES } from './modules/certification.mjs'

/**
 * Reads the seeded demo data over HTTP, as the demo company and as its partner, and checks that
 * numbers, amounts, dates, approvals and menus agree. Many tests run once for each entry of
 * readers, signing in by phone for the partner and passing no token for the demo company. Expected
 * values come either from the server's database or from a second screen showing the same document.
 * Many checks gather faults into a list and compare it with an empty one, so a failure names the
 * documents at fault. A few tests also write, by request or straight into the database.
 */
type Row = Record<string, any>

const ctx = signedInStandIn()
const { call, rows, tokenOf } = standInCalls(ctx)

// the number a company keeps for a document as buyer, and as seller
const NUMBER = { buying: /^(CG|HT)/, selling: /^XS/ }
/**
 * Each entry gives the label for the test name, the phone that decides the session, and the
 * company id that decides which of a document's two numbers is the reader's own.
 */
const readers = [['the demo company', DEMO.phone, DEMO.companyId], ['its partner', PARTNER_USER.phone, DEMO.partnerCompanyId]] as const

// [picker, path, query of the reader's side, the side, who drew the row, its parties]
const PICKERS = [
  ['the purchase contract picker', '/api/qvo/v1/basic/contract/order/table', { contrType: 1 }, 'buying'],
  ['the sales contract picker', '/api/qvo/v1/basic/contract/order/table', { contrType: 2 }, 'selling'],
  ['the purchase order list', '/api/qvo/v1/basic/purchase/order/table', { type: 1 }, 'buying'],
  ['the sales order list', '/api/qvo/v1/basic/purchase/order/table', { type: 2 }, 'selling'],
  ['the purchase order picker', '/api/qvo/v1/basic/purchase/order/choice/table', { orderType: 1 }, 'buying'],
  ['the sales order picker', '/api/qvo/v1/basic/purchase/order/choice/table', { orderType: 2 }, 'selling'],
] as const

describe('the seeded books on both phones', () => {
  describe.each(readers)('%s', (_who, phone, companyId) => {
    it.each(PICKERS)('%s offers each document under the number it keeps for that side', async (_picker, path, query, side) => {
      const token = phone === DEMO.phone ? undefined : await tokenOf(phone)
      const found = await rows(path, query, token)
      expect(found.length).toBeGreaterThan(0)
      // A row carries two numbers: code belongs to the company in companyId, acceptCode to the
      // other party. When the partner reads a row drawn by the demo company, acceptCode is
      // therefore the one checked.
      const shown = found.map((r) => (String(r.companyId) === companyId ? r.code : r.acceptCode) as string)
      // The numbers of the wrong form are compared with an empty list so that a failure prints
      // them. A missing number is tested as the text "undefined", which fits neither pattern, so
      // it counts as wrong too.
      expect(shown.filter((n) => !NUMBER[side].test(n))).toEqual([])
    })
  })
})

// [document, its detail as its drawer reads it, whether its drawer's approval is behind it]
const APPROVALS = [
  ...(['HT20260101', 'HT20260102', 'HT20260103'] as const).map((code, i) => [`the purchase contract ${code} in force`, `/api/qvo/v1/basic/contract/${CONTRACT_IDS[i]}`, DEMO.phone, true] as const),
  ['the draft purchase contract HT20260104', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[3]}`, DEMO.phone, false],
  ['the partner\'s purchase contract CG20260201 in force', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[4]}`, PARTNER_USER.phone, true],
  ['the sales contract XS20260301 in force', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[5]}`, DEMO.phone, true],
  ['the draft sales contract XS20260302', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[6]}`, DEMO.phone, false],
  // passed, and sent to the partner to receive
  ...(['XS20260303', 'XS20260304'] as const).map((code, i) => [`the sales contract ${code} waiting for its buyer`, `/api/qvo/v1/basic/contract/${CONTRACT_IDS[7 + i]}`, DEMO.phone, true] as const),
  // sent to the partner, waiting for it to receive them
  ...([['FHTZ20261210001', NOTICE_IDS.awaiting], ['FHTZ20261210002', NOTICE_IDS.toRefuse]] as const).map(([code, id]) => [`the delivery notice ${code} waiting for its buyer`, `/api/qvo/v1/shipments/notice/${id}`, DEMO.phone, true] as const),
  // passed by each quoter and sent to the buyer, as the buyer's list reads them
  ...(['BJ20261223001', 'BJ20261223002', 'BJ20261223003'] as const).map((code, k) => [`the quotation ${code} sent to its buyer`, `/api/scm/v1/quotation/purchase/86123456789015400${k}`, DEMO.phone, true] as const),
] as const

describe('the seeded documents\' approvals', () => {
  it.each(APPROVALS)('%s shows its drawer\'s approval as it stands', async (_doc, path, phone, passed) => {
    const d = (await call('GET', path, undefined, phone === DEMO.phone ? undefined : await tokenOf(phone))).data
    // The process is read from the table and not from the answer, so the detail's procInstId has
    // to lead to a real row. A detail without one leaves proc undefined.
    const proc = d.procInstId ? ctx.s.ctx.db.prepare('SELECT state, ended_at FROM wf_processes WHERE id = ?').get(String(d.procInstId)) : undefined
    // A draft must have no process at all, which reads as null. A document past its approval needs
    // both the passed state and an end time, so a process marked passed but never ended fails.
    expect(proc ? [proc.state, !!proc.ended_at] : null).toEqual(passed ? [PROC.passed, true] : null)
  })
})

describe('the seeded payments of 付款单快速结算', () => {
  it('each name a contract or order of its business type the company keeps with the payee under that number, or none', async () => {
    const payments = await rows('/api/qvo-settle/v1/payment/relate', { type: 2, busType: 2 })
    expect(payments.length).toBeGreaterThan(0)
    const db = ctx.s.ctx.db
    // Looks the number up among contracts and orders, on the drawer's side and the acceptor's,
    // since either company may have given it. The business type and the total are kept inside the
    // JSON doc, hence json_extract. The result is a list because one number may match several
    // documents.
    const basis = (code: string) => [
      ...db.prepare("SELECT company_id, accept_code, partya_id, partyb_id, json_extract(doc, '$.busType') bus_type, json_extract(doc, '$.totalAmount') total FROM contracts WHERE code = ? OR accept_code = ?").all(code, code)
        .map((r: Record<string, string>) => ({ parties: [r.partya_id, r.partyb_id], ours: r.company_id === DEMO.companyId ? code : r.accept_code, busType: Number(r.bus_type), total: r.total })),
      ...db.prepare("SELECT company_id, accept_company_id, code, accept_code, json_extract(doc, '$.busType') bus_type, json_extract(doc, '$.totalAmount') total FROM orders WHERE code = ? OR accept_code = ?").all(code, code)
        .map((r: Record<string, string>) => ({ parties: [r.company_id, r.accept_company_id], ours: r.company_id === DEMO.companyId ? r.code : r.accept_code, busType: Number(r.bus_type), total: r.total })),
    ]
    // a trade payment (业务类型 贸易采销) pays a trade contract or order, a standard one a standard one, and never more than it comes to
    const trade = (busType: unknown) => Number(busType) !== 1
    // A payment naming no document is let through. Otherwise one single match must meet every
    // condition together: the number, the payee among its parties, the kind of business and the
    // amount. Types 2 and 3 count as the same kind, while 1 agrees only with 1. A payment equal to
    // the total passes.
    const unknown = payments.filter((p) => p.refOrderCode && !basis(p.refOrderCode).some((b) => b.ours === p.refOrderCode && b.parties.includes(String(p.refCompanyId))
      && trade(b.busType) === trade(p.busType) && new Decimal(p.totalAmount).lte(b.total)))
    expect(unknown.map((p) => `${p.code} ${p.refOrderCode}`)).toEqual([])
  })
})

describe('the seeded contracts and orders on both phones', () => {
  it.each(readers)('%s reads each contract it drew up with its own record of the other party, and none of itself', async (_who, phone, companyId) => {
    const token = phone === DEMO.phone ? undefined : await tokenOf(phone)
    const db = ctx.s.ctx.db
    // Only contracts the reader drew up are taken, because the partner records compared below are
    // looked up among the reader's own.
    const own = db.prepare('SELECT id, code, partya_id FROM contracts WHERE company_id = ?').all(companyId) as Array<{ id: string; code: string; partya_id: string }>
    expect(own.length).toBeGreaterThan(0)
    // Finds the reader's record of the other company, as supplier or as customer, and gives an
    // empty string when there is none. Ordering by id fixes which record is taken if several point
    // to the same company.
    const recordOf = (kind: string, other: string) =>
      String(db.prepare("SELECT id FROM partner_units WHERE company_id = ? AND kind = ? AND json_extract(doc, '$.partnerCompanyId') = ? ORDER BY id").get(companyId, kind, other)?.id ?? '')
    for (const k of own) {
      const d = (await call('GET', `/api/qvo/v1/basic/contract/${k.id}`, undefined, token)).data
      // Party A is the buyer. A reader that is party A expects a supplier record for party B and
      // nothing for itself; a reader on the selling side expects a customer record for party A and
      // nothing for party B.
      const buying = k.partya_id === companyId
      const want = buying ? ['', recordOf('supplier', String(d.partybId))] : [recordOf('customer', String(d.partyaId)), '']
      // Without this, a partner record that does not exist would give two empty strings, and a
      // detail that names neither party would match them.
      expect(want.join('')).not.toBe('')
      // The contract's number stands on both sides of the comparison only so that a failure shows
      // which contract it was. Absent ids are read as empty strings to match the expected form.
      expect([k.code, d.partneraId ?? '', d.partnerbId ?? '']).toEqual([k.code, ...want])
    }
  })

  it.each(readers)('%s reads each order it drew up with its own record of the other company, of that side', async (_who, phone, companyId) => {
    const token = phone === DEMO.phone ? undefined : await tokenOf(phone)
    const db = ctx.s.ctx.db
    const own = db.prepare('SELECT id, type, accept_company_id FROM orders WHERE company_id = ?').all(companyId) as Array<{ id: string; type: number; accept_company_id: string }>
    expect(own.length).toBeGreaterThan(0)
    for (const o of own) {
      const d = (await call('GET', `/api/qvo/v1/basic/purchase/order/${o.id}`, undefined, token)).data
      // Looks the record up by id alone, without limiting it to the reader, so that a record
      // belonging to the other company is found and then shown as a mismatch in company_id.
      const unit = db.prepare('SELECT company_id, kind, doc FROM partner_units WHERE id = ?').get(String(d.acceptPartnerId ?? ''))
      // An order of type 1 buys, so its other company must be on record as a supplier; otherwise
      // it must be a customer. An id that leads to no row leaves unit empty, which cannot equal
      // the expected triple.
      expect([d.code, unit && [unit.company_id, unit.kind, String(JSON.parse(unit.doc).partnerCompanyId)]])
        .toEqual([d.code, [companyId, o.type === 1 ? 'supplier' : 'customer', o.accept_company_id]])
    }
  })
})

describe('the seeded write-offs', () => {
  const S = '/api/qvo-settle/v1'
  // Adds amounts exactly and returns them in one plain form, so that "100.00" and "100" both come
  // out as "100" and can be compared as strings. A missing amount counts as zero.
  const total = (vs: Array<string | undefined>) => vs.reduce((s, v) => s.plus(v ?? '0'), new Decimal(0)).toString()
  // Groups the ties by the id found under key, then totals each group. Two ties of 30.00 and 20.50
  // to one item give a single entry of "50.5". Ids are turned into strings so that lookups do not
  // depend on how the answer typed them.
  const byKey = (rs: Array<Record<string, any>>, key: string) => {
    const out = new Map<string, string[]>()
    for (const r of rs) out.set(String(r[key]), [...(out.get(String(r[key])) ?? []), r.writeOffAmount])
    return new Map([...out].map(([k, v]) => [k, total(v)]))
  }

  it('each name schedule items and receipts the company keeps, and take of each what the other screens read', async () => {
    // The receivable and payable write-offs are checked in one pass; each detail's own type later
    // tells which side its items and receipts must be on.
    const list = [...await rows(`${S}/write/off/table`, { type: 1 }), ...await rows(`${S}/write/off/table`, { type: 2 })]
    expect(list.length).toBeGreaterThan(0)
    // every schedule item of the statistics, open or done, and every receipt and payment still open
    const items = await rows(`${S}/settle/receivableItem/table`, {})
    const receipts = [...await rows(`${S}/payment/relate`, { type: 1 }), ...await rows(`${S}/payment/relate`, { type: 2 })]
    const inForce: Array<Record<string, any>> = []
    const faults: string[] = []
    for (const row of list) {
      const d = (await call('GET', `${S}/write/off/${row.id}`)).data
      // Only write-offs of status 54 count towards what has been taken. Those of other statuses
      // are still checked for agreement within themselves, but their amounts must not be expected
      // on the other screens.
      if (d.orderStatus === 54) inForce.push(...d.relations)
      const taken = { item: byKey(d.relations, 'settleItemId'), pay: byKey(d.relations, 'paymentId') }
      // The relations tie schedule items to receipts or payments, and their sum has to equal the
      // amount at the head of the write-off. Both sides go through Decimal, so trailing zeros make
      // no difference.
      if (total(d.relations.map((r: Row) => r.writeOffAmount)) !== new Decimal(d.writeOffAmount).toString()) faults.push(`${d.code} writes off ${d.writeOffAmount} by its ties`)
      for (const s of d.settles) {
        const item = items.find((i) => String(i.id) === String(s.settleItemId))
        // Finding the item by id is not enough: its number, its statement and its side must match
        // as well. The amount is compared only in the else branch, because item may be undefined
        // here.
        if (!item || item.code !== s.settleCode || String(item.busId) !== String(s.settleId) || item.settleType !== d.type) faults.push(`${d.code} names ${s.settleCode} ${s.settleItemId}`)
        else if (String(item.refCompanyId) !== String(d.refCompanyId) || new Decimal(s.writeOffAmount).gt(item.amount)) faults.push(`${d.code} takes ${s.writeOffAmount} of ${s.settleCode}'s ${item.amount}`)
        // An item that no tie mentions gives undefined, which differs from any amount, so a settle
        // line without ties is reported as a disagreement.
        if (taken.item.get(String(s.settleItemId)) !== new Decimal(s.writeOffAmount).toString()) faults.push(`${d.code}'s ties to ${s.settleCode} disagree`)
      }
      for (const p of d.payments) {
        const r = receipts.find((i) => String(i.id) === String(p.paymentId))
        // The same order of checks as for the schedule items: first that the receipt or payment
        // exists under this number and side, and only then whose it is and whether enough stands
        // on it.
        if (!r || r.code !== p.paymentCode || r.settleType !== d.type) faults.push(`${d.code} names ${p.paymentCode} ${p.paymentId}`)
        else if (String(r.refCompanyId) !== String(d.refCompanyId) || new Decimal(p.writeOffAmount).gt(r.totalAmount)) faults.push(`${d.code} takes ${p.writeOffAmount} of ${p.paymentCode}'s ${r.totalAmount}`)
        // One receipt may be split over several items, so its line is compared with the sum of its
        // ties and not with a single one.
        if (taken.pay.get(String(p.paymentId)) !== new Decimal(p.writeOffAmount).toString()) faults.push(`${d.code}'s ties to ${p.paymentCode} disagree`)
      }
    }
    expect(faults).toEqual([])
    // what those in force took is what the statistics, the receipt pickers and the statements read as written off
    const took = { item: byKey(inForce, 'settleItemId'), pay: byKey(inForce, 'paymentId') }
    // With no write-off in force the loops below would run over nothing and pass, so at least one
    // item must have been taken from.
    expect(took.item.size).toBeGreaterThan(0)
    for (const [id, amount] of took.item) {
      const item = items.find((i) => String(i.id) === id)!
      // amount is a Decimal string without trailing zeros and the comparison is of plain strings,
      // so the statistics must read "50.5" where the ties come to 50.50. Amounts from several
      // write-offs on one item are already summed.
      expect([item.code, item.writeOffAmount]).toEqual([item.code, amount])
      // An item's busId leads to its statement, whose own copy of the item has to show the same
      // amount as the statistics do.
      const st = (await call('GET', `${S}/settle/${item.busId}`)).data
      expect([st.code, st.receivableItemList.find((i: Row) => String(i.id) === id).writeOffAmount]).toEqual([item.code, amount])
    }
    for (const [id, amount] of took.pay) {
      const r = receipts.find((i) => String(i.id) === id)!
      // What is left open must be the total less what was taken: with 1000 received and 400
      // written off, the picker has to read "400" and "600".
      expect([r.code, r.writeOffAmount, r.noWriteOffAmount]).toEqual([r.code, amount, new Decimal(r.totalAmount).minus(amount).toString()])
    }
  })
})

// the tables that keep business documents, each kind of its own (trade_docs holds several, by its kind)
const DOCUMENT_TABLES = ['contracts', 'contract_agrees', 'contract_operator_changes', 'orders', 'trade_docs', 'settlements', 'payments', 'write_offs', 'bills',
  'invoice_batches', 'inv_receipts', 'sourcing_inquiries', 'sourcing_quotations', 'sourcing_verifications']

describe('the seeded documents\' ids', () => {
  it('name one document each, whatever its kind', () => {
    const db = ctx.s.ctx.db
    const holders = new Map<string, string[]>()
    for (const t of DOCUMENT_TABLES) {
      // trade_docs has a kind column, which is read row by row. For the other tables the table's
      // name is put into the query as a quoted text, so every row comes back with a kind either
      // way.
      const kind = t === 'trade_docs' ? 'kind' : `'${t}'`
      // Appends to the list kept under the id, so an id met in two tables, or under two rows of
      // one, ends up with more than one kind.
      for (const r of db.prepare(`SELECT id, ${kind} AS kind FROM ${t}`).all() as Array<{ id: string; kind: string }>) holders.set(String(r.id), [...(holders.get(String(r.id)) ?? []), r.kind])
    }
    expect([...holders].filter(([, kinds]) => kinds.length > 1).map(([id, kinds]) => `${id} ${kinds.join(' ')}`)).toEqual([])
  })

  // [document, its detail, the business code it is approved under, that of another kind]
  const SHARED = [
    ['an inquiry', `/api/scm/v1/inquiry/${SOURCING_IDS.waitingInquiry}`, SOURCING_IDS.waitingInquiry, 'scm1010', 'qvo1070'],
    ['a delivery notice', `/api/qvo/v1/shipments/notice/${NOTICE_IDS.awaiting}`, NOTICE_IDS.awaiting, 'qvo1070', 'scm1010'],
    ['a write-off', `/api/qvo-settle/v1/write/off/${WRITE_OFF_IDS.receivable}`, WRITE_OFF_IDS.receivable, 'qvo-settle1050', 'qvo1040'],
    ['a bill', `/api/qvo-settle/v1/bill/${BILL_IDS.toReceive}`, BILL_IDS.toReceive, 'qvo-settle1040', 'qvo1040'],
    ['a payment', `/api/qvo-settle/v1/payment/${PAYMENT_IDS[0]}`, PAYMENT_IDS[0], 'qvo-settle1010', 'qvo1050'],
  ] as const
  // The order of the steps carries the proof: refused with no process, still refused with a
  // process of another kind under the same document id, and admitted only once a process of the
  // document's own kind exists.
  it.each(SHARED)('%s opens to a member without its rights by its own approval, not by one of another kind under its id', async (_doc, path, id, own, other) => {
    const db = ctx.s.ctx.db
    const plain = await tokenOf(PLAIN.phone)
    // a process the member started, under the document's id
    const started = (code: string) => db.prepare(`INSERT INTO wf_processes VALUES (?, 'qvo_common_proc', ?, ?, '审批', 'X', ?, ?, ?, ?, ?, NULL, 1, '[]', '{}', 0)`)
      .run(`${code === own ? 8 : 9}${id.slice(1)}`, code, id, DEMO.companyId, DEMO.companyId, PLAIN.userId, PLAIN.name, Date.now())
    // This first refusal shows that the member has no other way in, so the later 200 can come only
    // from the inserted process.
    expect((await call('GET', path, undefined, plain)).code).toBe(403)
    // The inserted row takes the document id with its first digit replaced, 9 for the other kind
    // and 8 for its own, so the two rows do not clash. The insert names no columns and so depends
    // on the column order of wf_processes.
    started(other)
    expect((await call('GET', path, undefined, plain)).code).toBe(403)
    started(own)
    expect((await call('GET', path, undefined, plain)).code).toBe(200)
  })
})

describe('the seeded contracts\' terms', () => {
  it('each supplementary agreement was changed no earlier than it was drawn up, as its detail reads it', async () => {
    const ids = (ctx.s.ctx.db.prepare('SELECT id FROM contract_agrees WHERE company_id = ?').all(DEMO.companyId) as Array<{ id: string }>).map((r) => r.id)
    expect(ids.length).toBeGreaterThan(0)
    const details = await Promise.all(ids.map(async (id) => (await call('GET', `/api/scm/v1/contract/agree/${id}`)).data))
    // The comparison is negated instead of written as "earlier than" so that an undefined time,
    // which becomes NaN and makes every comparison false, is reported as well.
    expect(details.filter((d) => !(Number(d.modiDatetime) >= Number(d.createdDatetime))).map((d) => d.code)).toEqual([])
  })

  // HT20260101 read 1,200,000.00 paid, on neither of its terms, with none of its goods delivered
  it.each(readers)('%s reads what was paid on each contract on its terms, and before any delivery no more than its advance', async (_who, phone, companyId) => {
    const token = phone === DEMO.phone ? undefined : await tokenOf(phone)
    // Takes contracts in which the company is either party, whoever drew them up, because the paid
    // amount is shown to both sides.
    const ids = (ctx.s.ctx.db.prepare('SELECT id FROM contracts WHERE partya_id = ? OR partyb_id = ?').all(companyId, companyId) as Array<{ id: string }>).map((r) => r.id)
    const untrue: string[] = []
    for (const id of ids) {
      const d = (await call('GET', `/api/qvo/v1/basic/contract/${id}`, undefined, token)).data
      // A contract that gives this reader no data is passed over, so the check covers just what
      // the reader can open.
      if (!d) continue
      const terms = (d.fundsItemRequest ?? []) as Row[]
      // Adds what each payment term says was paid, a term without the figure counting as zero. The
      // Decimal type argument is needed for reduce to accept the terms as rows and the total as a
      // Decimal.
      const onTerms = terms.reduce<Decimal>((t, f) => t.plus(f.paidAmount ?? 0), new Decimal(0))
      // Only terms of type 预付款 count as the advance, and it is their agreed amount that is summed,
      // not what was paid on them.
      const advance = terms.filter((f) => f.fundsTypeName === '预付款').reduce<Decimal>((t, f) => t.plus(f.amount ?? 0), new Decimal(0))
      // One line with an executed quantity above zero is enough to count as delivery. The || 0
      // also covers an empty string, which Decimal would refuse with an error.
      const delivered = ((d.contractItemRequest ?? []) as Row[]).some((l) => new Decimal(l.executedNum || 0).gt(0))
      const paid = new Decimal(d.paidAmount || 0)
      // A contract without payment terms has nothing to split the paid amount over, so it is left
      // out of this comparison but not of the next one.
      if (terms.length > 0 && !onTerms.eq(paid)) untrue.push(`${d.code} paid ${paid.toFixed(2)}, on its terms ${onTerms.toFixed(2)}`)
      // With no goods delivered and an advance of 300,000, a paid amount of 300,000 passes and
      // 300,000.01 is reported. A contract with no advance term must then have nothing paid on it.
      if (!delivered && paid.gt(advance)) untrue.push(`${d.code} paid ${paid.toFixed(2)} before any delivery, its advance ${advance.toFixed(2)}`)
    }
    expect(untrue).toEqual([])
  })

  it.each(readers)('%s reads every contract it holds as running past today', async (_who, phone, companyId) => {
    const token = phone === DEMO.phone ? undefined : await tokenOf(phone)
    // Wider than being a party to the contract: contracts the company drew up are included through
    // company_id too.
    const ids = (ctx.s.ctx.db.prepare('SELECT id FROM contracts WHERE company_id = ? OR partya_id = ? OR partyb_id = ?').all(companyId, companyId, companyId) as Array<{ id: string }>).map((r) => r.id)
    expect(ids.length).toBeGreaterThan(0)
    const ended: string[] = []
    for (const id of ids) {
      const d = (await call('GET', `/api/qvo/v1/basic/contract/${id}`, undefined, token)).data
      // The end has to lie after the present moment and not before the start; ending on the start
      // itself is allowed. As this is measured against the real clock, seeded end dates must stay
      // ahead of the day the test runs.
      if (d && !(Number(d.endDate) > Date.now() && Number(d.endDate) >= Number(d.startDate))) ended.push(`${d.code} ${new Date(Number(d.endDate)).toISOString().slice(0, 10)}`)
    }
    expect(ended).toEqual([])
  })
})

describe('the seeded receipts and payments', () => {
  const S = '/api/qvo-settle/v1'
  // [a screen naming receipts and payments, the numbers and ids it names]
  const named = async (companyId: string, token?: string) => {
    // a screen the reader may not open names nothing to it
    const listed = async (p: string, q: Record<string, unknown>) => (await call('POST', p, { pageNum: 1, pageSize: 100, ...q }, token)).data?.rows ?? []
    // Collects triples of screen, document id and number from three places: the pickers, the
    // payments inside write-offs and the items of bills. The same document may appear many times,
    // since each place that names it has to be right.
    const out: Array<[string, string, string]> = []
    for (const type of [1, 2]) for (const r of await listed(`${S}/payment/relate`, { type })) out.push([`选择收款单 ${type}`, String(r.id), r.code])
    for (const type of [1, 2]) {
      for (const w of await listed(`${S}/write/off/table`, { type })) {
        // The list gives only the write-offs; the payments they name are read from each detail.
        // Here d.payments may be missing, but the detail itself must open, as its row was just
        // listed to the same reader.
        const d = (await call('GET', `${S}/write/off/${w.id}`, undefined, token)).data
        for (const p of d.payments ?? []) out.push([`write-off ${d.code}`, String(p.paymentId), p.paymentCode])
      }
    }
    // Bills are asked for twice, once plainly and once by acceptCompanyId, so that those addressed
    // to the reader are gathered too. A bill found both ways is merely checked twice.
    for (const b of [...await listed(`${S}/bill/table`, {}), ...await listed(`${S}/bill/table`, { acceptCompanyId: companyId })]) {
      const d = (await call('GET', `${S}/bill/${b.id}`, undefined, token)).data
      // Only items with refOrderType 32 are kept, as every id collected here is later opened as a
      // payment; items of other types point elsewhere.
      for (const i of d?.billItemList ?? []) if (Number(i.refOrderType) === 32) out.push([`bill ${d.code}`, String(i.refOrderId), i.refOrderCode])
    }
    return out
  }

  it.each(readers)('%s finds each one the books name in 收款单 or 付款单, opening under the number they name it by', async (_who, phone, companyId) => {
    const token = phone === DEMO.phone ? undefined : await tokenOf(phone)
    // Receipts and payments are two lists by type, and the gathered names do not say which one
    // they belong to, so both are searched together.
    const list = [...await rows(`${S}/payment/table`, { type: 1 }, token), ...await rows(`${S}/payment/table`, { type: 2 }, token)]
    const names = await named(companyId, token)
    // A reader that may open none of the screens would collect nothing and pass, so at least one
    // name is required.
    expect(names.length).toBeGreaterThan(0)
    const faults: string[] = []
    for (const [screen, id, code] of names) {
      if (!list.some((r) => String(r.id) === id)) faults.push(`${screen} ${code} is in neither list`)
      const d = (await call('GET', `${S}/payment/${id}`, undefined, token)).data
      // Either number is accepted, because the two companies keep different ones for the same
      // payment. A detail that does not open is reported as opening as undefined.
      if (!d || ![d.code, d.acceptCode].includes(code)) faults.push(`${screen} ${code} opens as ${d?.code}`)
    }
    // A bill listed twice produces the same messages twice, and the Set leaves one of each.
    expect([...new Set(faults)]).toEqual([])
  })
})

/**
 * Flattens a menu tree into its codes, each parent before its children. Nodes without a code leave
 * undefined in the list, which does no harm to the includes checks made on it.
 */
const menusOf = (nodes: Row[]): string[] => nodes.flatMap((n) => [n.code, ...menusOf(n.children ?? [])])
// the actions a member holds on one page of a system, as its screens ask them
const actionsOf = async (sys: string, page: string, token?: string) =>
  ((await call('GET', `/api/uims/v1/resource-function/user/${sys}/perms`, undefined, token)).data.permissions as Row[])
    .filter((p) => p.permissionName === page).flatMap((p) => p.actionEntitySet.map((a: Row) => a.action)).sort()

describe('the money pages on both phones', () => {
  const SETTLE_SYS = '271754767301222476'
  // [page, its menu, its list and the side asked]
  const PAGES = [
    ['应收收款核销', 'QVO-WRITE-OFF-RECEIVABLE', '/api/qvo-settle/v1/write/off/table', { type: 1 }],
    ['应付付款核销', 'QVO-WRITE-OFF-PAYABLE', '/api/qvo-settle/v1/write/off/table', { type: 2 }],
    ['应收款统计', 'QVO-PURCHASER-RECEIVABLE-STATISTICS', '/api/qvo-settle/v1/settle/receivableItem/table', { settleType: 1 }],
    ['应付款统计', 'QVO-SUPPLIER-PAYABLE-STATISTICS', '/api/qvo-settle/v1/settle/receivableItem/table', { settleType: 2 }],
  ] as const

  it.each(PAGES)('%s opens from the partner\'s phone as from the demo company\'s, with the same actions', async (page, menu, path, side) => {
    const partner = await tokenOf(PARTNER_USER.phone)
    const shown = []
    // The demo company's session comes first and the partner's second, so shown[0] is the measure
    // for shown[1].
    for (const token of [undefined, partner]) {
      const menus = menusOf((await call('GET', `/api/uims/v1/resource/getMenu/${SETTLE_SYS}`, undefined, token)).data.resourceList)
      // Records three things for each phone: whether the menu holds the entry, the code the list
      // answers with, and the actions allowed on the page. The actions arrive sorted, so their
      // order cannot cause a difference.
      shown.push([menus.includes(menu), (await call('POST', path, { pageNum: 1, pageSize: 20, ...side }, token)).code, await actionsOf(SETTLE_SYS, page, token)])
    }
    // Two phones that both lacked the entry would also be equal, so the demo company must be shown
    // to have it first.
    expect(shown[0]![0]).toBe(true)
    expect(shown[1]).toEqual(shown[0])
  })
})

describe('the seeded goods on both phones', () => {
  it.each(readers)('%s waits to receive no shipment it has drawn a goods receipt from already', async (_who, phone) => {
    const token = phone === DEMO.phone ? undefined : await tokenOf(phone)
    // Shipments of status 12 are those still waiting. They and the receipts are read with the same
    // token, so a receipt drawn by the other company does not count unless the reader is shown it.
    const awaiting = (await rows('/api/qvo/v1/shipments/receiver/table', {}, token)).filter((r) => r.orderStatus === 12)
    const receipts = await rows('/api/qvo/v1/receive/goods/table', {}, token)
    // A receipt belongs to a shipment only when its refOrderType is 21 and its refOrderId is the
    // shipment's id. Each pair found becomes a message; a reader with no waiting shipments passes.
    const drawn = awaiting.flatMap((s) => receipts.filter((g) => Number(g.refOrderType) === 21 && String(g.refOrderId) === String(s.id)).map((g) => `${s.code} ← ${g.code}`))
    expect(drawn).toEqual([])
  })
})

describe('the partner company\'s finance menus', () => {
  const S = '/api/qvo-settle/v1'
  const FINANCE = '/api/uims/v1/resource/getMenu/271754767301222476'
  // Collects the names shown to the user. A node without a code is left out itself, but its
  // children are still visited, so entries under a plain grouping node are not lost.
  const names = (tree: Row[]): string[] => tree.flatMap((n) => [...(n.code ? [n.name] : []), ...names(n.children ?? [])])

  it('offer the partner every entry its counterpart holds, as it buys from the demo company as well as selling to it', async () => {
    const [mine, theirs] = [(await call('GET', FINANCE)).data.resourceList, (await call('GET', FINANCE, undefined, await tokenOf(PARTNER_USER.phone))).data.resourceList]
    // The comparison goes one way only: the partner may hold entries the demo company lacks, but
    // not the reverse.
    expect(names(mine).filter((n) => !names(theirs).includes(n))).toEqual([])
  })

  // [menu, a read its screen opens with]
  it.each([
    ['采购发票', 'POST', `${S}/invoice/batch/table`, { pageNum: 1, pageSize: 20, type: 1 }],
    ['进项发票台账', 'POST', `${S}/invoice/table`, { pageNum: 1, pageSize: 20, type: 1 }],
    ['付款单快速结算', 'POST', `${S}/payment/relate`, { pageNum: 1, pageSize: 20, type: 2, busType: 2, orderStatus: 54 }],
    ['参数设置', 'POST', '/api/scm/v1/business/config/query', { businessCode: ['settle1010001', 'settle1010002'] }],
  ] as const)('%s opens on the partner\'s phone', async (_menu, method, path, body) => {
    const r = await call(method, path, body, await tokenOf(PARTNER_USER.phone))
    // expect.anything() accepts whatever message is not null or undefined. The message is compared
    // so that a refusal prints its reason beside the code.
    expect([r.code, r.message]).toEqual([200, expect.anything()])
  })

  it('参数设置 keeps the partner\'s own payment and receipt number rules', async () => {
    const token = await tokenOf(PARTNER_USER.phone)
    // The two rules are saved with different values, 1 and 0, in one batch under the partner's
    // session. Only the first is read back below.
    const saved = await call('POST', '/api/scm/v1/business/config/batch', [{ businessCode: 'settle1010001', paramCode: '1' }, { businessCode: 'settle1010002', paramCode: '0' }], token)
    expect([saved.code, saved.message]).toEqual([200, expect.anything()])
    const rules = (await call('POST', '/api/scm/v1/business/config/query', { businessCode: ['settle1010001'] }, token)).data
    const demo = (await call('POST', '/api/scm/v1/business/config/query', { businessCode: ['settle1010001'] })).data
    // The partner must read the 1 it saved, and the demo company must not read 1 for the same
    // rule. A setting shared by both companies would fail on the second part.
    expect([rules[0].paramCode, demo[0].paramCode]).toEqual(['1', expect.not.stringMatching(/^1$/)])
  })
})

describe('the partner company\'s operator changes', () => {
  it('offer on its phone each action its detail reads, as on the demo company\'s, a new change of one in force among them', async () => {
    // Gathers the actions of all pages of the system into one list, without regard to the page,
    // because the detail's buttons belong to both the buying and the selling page.
    const perms = async (token?: string) => ((await call('GET', '/api/uims/v1/resource-function/user/182590974562697223/perms', undefined, token)).data.permissions as Row[])
      .flatMap((p) => p.actionEntitySet.map((a: Row) => a.action as string))
    // the detail's 编辑, 删除 and 变更 of each side
    const detail = ['PURCHASER-INIT-CONTRACT-UPDATE', 'PURCHASER-INIT-CONTRACT-DELETE', 'PURCHASER-INIT-CONTRACT-OPERATOR-ADD', 'SELLER-INIT-CONTRACT-UPDATE', 'SELLER-INIT-CONTRACT-DELETE', 'SELLER-INIT-CONTRACT-OPERATOR-ADD']
    const [mine, theirs] = [await perms(), await perms(await tokenOf(PARTNER_USER.phone))]
    // The demo company is checked against the same list, so an action that neither company holds
    // shows up here and is not blamed on the partner alone.
    expect(detail.filter((a) => !mine.includes(a))).toEqual([])
    expect(detail.filter((a) => !theirs.includes(a))).toEqual([])
  })
})

// [register, its list, its detail, the order type its settle parameters are kept under]
const REGISTERS = [
  ['客户信息', '/api/scm/v1/customer/table', '/api/scm/v1/customer/', 9],
  ['供应商信息', '/api/scm/v1/supplier/table', '/api/scm/v1/supplier/', 8],
] as const

describe('the seeded customers and suppliers', () => {
  it.each(REGISTERS)('each of %s opens its 参数设置 under the partner unit its detail names', async (_register, list, detail, refOrderType) => {
    const units = await rows(list, { valid: 1 })
    expect(units.length).toBeGreaterThan(0)
    for (const unit of units) {
      // The list's id opens the detail, but the settings are kept under the detail's partnerId, so
      // the detail has to be read in between.
      const d = (await call('GET', `${detail}${unit.id}`)).data
      expect(d.partnerId, unit.name).toBeTruthy()
      // The order type comes from the register, 9 for customers and 8 for suppliers, and has to go
      // with the partner unit for the right settings to be found.
      const conf = (await call('POST', '/api/scm/v1/settle/config/info', { partnerId: String(d.partnerId), refOrderType, noOssFlag: true })).data
      // The optional access turns a missing answer into undefined, so the check fails with the
      // unit's name as its message instead of stopping on an error.
      expect(conf?.refCompanyName, unit.name).toBe(unit.name)
    }
  })
})

// each company a seeded project names as a participating unit shows one unified code, its certified one where it is certified
describe('the participating units of the seeded projects', () => {
  it.each(readers)('read on %s\'s phone, name each company under the one code it is known by', async (_who, phone) => {
    const token = phone === DEMO.phone ? undefined : await tokenOf(phone)
    // Maps a company's name to the set of codes it is shown under. The set is shared by the three
    // projects, so a company that reads differently in two of them ends up with two codes.
    const codes = new Map<string, Set<string>>()
    for (const id of [PROJECT.main, PROJECT.awaiting, PROJECT.openSlot]) {
      const { data } = await call('GET', `/api/project-system/v1/project/company/table?projectId=${id}`, undefined, token)
      for (const u of data.projectComps as Row[]) codes.set(u.companyName, (codes.get(u.companyName) ?? new Set()).add(u.unifySocialCreditCode))
    }
    // Sets become arrays so that the comparison below can match them and a failure prints the
    // codes.
    const shown = Object.fromEntries([...codes].map(([name, set]) => [name, [...set]]))
    // Arrays inside toMatchObject must match in full, so each of the two companies needs its
    // certified code and no other. Other companies in the projects are ignored here.
    expect(shown).toMatchObject({ [DEMO.companyName]: [UNIFY_CODES[DEMO.companyId]], [DEMO.partnerCompanyName]: [UNIFY_CODES[DEMO.partnerCompanyId]] })
    // Covers all companies by name: two codes fail on the length, and a single code that is empty
    // or missing fails on the second condition.
    expect(Object.entries(shown).filter(([, list]) => list.length !== 1 || !list[0])).toEqual([])
  })
})

describe('the partner company\'s sourcing', () => {
  const SOURCING_SYS = '182590770363007005'
  const PURCHASE_TAB = '/api/uims/v1/resource/getMenu/252496433972895785'
  // [menu under 采购管理, its code, its list]
  it.each([
    ['我要询价', 'PURCHASER-PUB-INQUIRY', '/api/scm/v1/inquiry/table'],
    ['接收报价', 'QUOTATION-CHECK', '/api/scm/v1/quotation/purchase/table'],
    ['我要核价', 'PURCHASER-PUB-VERIFICATION', '/api/scm/v1/verification/table'],
  ])('%s opens on the partner\'s phone under 采购管理 with the actions the demo company\'s holds, as it buys too', async (page, menu, list) => {
    const partner = await tokenOf(PARTNER_USER.phone)
    const shown = []
    for (const token of [undefined, partner]) {
      // The menu is read from the tab for 采购管理, while the actions come from the sourcing system,
      // so the two ids are not interchangeable.
      const menus = menusOf((await call('GET', PURCHASE_TAB, undefined, token)).data.resourceList)
      shown.push([menus.includes(menu), (await call('POST', list, { pageNum: 1, pageSize: 20 }, token)).code, await actionsOf(SOURCING_SYS, page, token)])
    }
    // The demo company must have the entry, an answer of 200 and at least one action. Otherwise
    // two phones that were both refused, or both without actions, would pass as equal.
    expect(shown[0]).toEqual([true, 200, expect.arrayContaining([expect.any(String)])])
    expect(shown[1]).toEqual(shown[0])
  })
})

describe('the partner company\'s projects', () => {
  const P = '/api/project-system/v1/project'
  it('城北物流园仓储中心, confirmed by the demo company, is its owner\'s to edit, change, put on chain and stage on the partner\'s phone, as 滨江花园二期工程 is the demo company\'s', async () => {
    const partner = await tokenOf(PARTNER_USER.phone)
    expect((await call('POST', `${P}/audit`, { id: PROJECT.awaiting, audit: true })).code).toBe(200)
    const theirs = (await call('GET', `${P}/${PROJECT.awaiting}/3`, undefined, partner)).data
    const mine = (await call('GET', `${P}/${PROJECT.main}/3`)).data
    // The whole authority model is compared with that of the demo company's own project, so both
    // owners must have the same actions granted and the same ones withheld.
    expect([theirs.name, theirs.approveState, theirs.authorityModel]).toEqual(['城北物流园仓储中心', 3, mine.authorityModel])
    // Keeps the names of the actions that are granted and requires these five among them. As the
    // two models were just found equal, this holds for the partner too.
    expect(Object.entries(mine.authorityModel).filter(([, v]) => v).map(([k]) => k)).toEqual(expect.arrayContaining(['edit', 'changeApply', 'chain', 'stageConfig', 'enterWay']))
  })
})

describe('the seeded contracts\' approvals', () => {
  // the time each contract's own approval passed, as its detail's 审批信息 reads it
  const passedAt = (procId: string) => Number(ctx.s.ctx.db.prepare('SELECT ended_at FROM wf_processes WHERE id = ?').get(procId)?.ended_at)
  it.each(readers)('read on %s\'s phone, passed before anything was paid or agreed on them', async (_who, phone) => {
    const token = phone === DEMO.phone ? undefined : await tokenOf(phone)
    const db = ctx.s.ctx.db
    // [what was drawn on a contract, the contract's id or number, when]
    const drawn = [
      ...(db.prepare("SELECT code, contr_id, json_extract(doc, '$.createdDatetime') at FROM contract_agrees").all() as Row[]).map((a) => [`the agreement ${a.code}`, a.contr_id, Number(a.at)]),
      ...(db.prepare("SELECT p.code, json_extract(p.doc, '$.refOrderCode') ref, w.started_at at FROM payments p JOIN wf_processes w ON w.id = json_extract(p.doc, '$.procInstId') WHERE coalesce(json_extract(p.doc, '$.refOrderCode'), '') <> ''").all() as Row[])
        .map((p) => [`the payment ${p.code}`, p.ref, Number(p.at)]),
    ]
    // An agreement carries its contract's id, while a payment carries the number it names. An
    // agreement is dated by its creation and a payment by the start of its own approval, not by
    // the day it was paid.
    expect(drawn.length).toBeGreaterThan(0)
    const late: string[] = []
    for (const k of db.prepare("SELECT id, code, accept_code FROM contracts WHERE order_status IN ('54', '12')").all() as Row[]) {
      const d = (await call('GET', `/api/qvo/v1/basic/contract/${k.id}`, undefined, token)).data
      // Contracts the reader cannot open, or whose detail shows this reader no approval, have no
      // passing time to compare and are skipped.
      if (!d?.procInstId) continue
      const passed = passedAt(String(d.procInstId))
      // The reference is tried against the id and both companies' numbers, since a payment may use
      // either number. Passing at the very moment of the payment or agreement is allowed; only a
      // later passing is reported.
      for (const [what, on, at] of drawn) if ([k.id, k.code, k.accept_code].includes(on) && !(passed <= at)) late.push(`${d.code} passed ${new Date(passed).toISOString().slice(0, 10)}, after ${what} of ${new Date(at).toISOString().slice(0, 10)}`)
    }
    expect(late).toEqual([])
  })
})

describe('the seeded documents\' names', () => {
  // The position in this list is the month counted from 0, as getUTCMonth gives it, so the order
  // must not change.
  const MONTHS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']
  const chinaMonth = (at: number) => new Date(at + 8 * 3_600_000).getUTCMonth()
  // a month word in a name holds only where the document is dated in that month
  const wrongMonth = (name: string, at: number) => {
    // In 十二月 the match begins at 十 and takes both characters, so December is not mistaken for 二月,
    // February. Only the first month word in a name is read.
    const said = /(十[一二]|[一二三四五六七八九十])月/.exec(name)?.[1]
    // A name without a month is never wrong. For 十二月 the index is 11, which agrees only with a
    // date that falls in December in China.
    return said !== undefined && MONTHS.indexOf(said) !== chinaMonth(at)
  }

  it('name no month their list reads them dated outside, on a statement or a write-off', async () => {
    const S = '/api/qvo-settle/v1'
    const statements = [...await rows(`${S}/settle/table`, { settleType: 1 }), ...await rows(`${S}/settle/table`, { settleType: 2 })]
    const writeOffs = [...await rows(`${S}/write/off/table`, { type: 1 }), ...await rows(`${S}/write/off/table`, { type: 2 })]
    // The product is above zero only when both lists have entries, so neither kind can drop out
    // unnoticed.
    expect(statements.length * writeOffs.length).toBeGreaterThan(0)
    // A statement is judged by the month in its name against its settleDate, a write-off by the
    // month in its remark against its writeOffTime. Both are brought into one shape of number,
    // text and time.
    const named = [...statements.map((r) => [r.code, r.name, Number(r.settleDate)]), ...writeOffs.map((r) => [r.code, r.remark, Number(r.writeOffTime)])] as Array<[string, string, number]>
    expect(named.filter(([, name, at]) => wrongMonth(String(name ?? ''), at)).map(([code, name]) => `${code} ${name}`)).toEqual([])
  })
})

describe('the seeded payments\' numbers', () => {
  const S = '/api/qvo-settle/v1'
  // Gives year and month as six digits on China's calendar: 16:30 UTC on 30 November 2026 is
  // already 1 December there and gives 202612.
  const chinaMonth = (at: number) => new Date(at + 8 * 3_600_000).toISOString().slice(0, 7).replace('-', '')

  it.each(readers)('on %s\'s phone carry the month of the day each was paid, in 付款单, 收款单 and 付款单快速结算', async (_who, phone, companyId) => {
    const token = phone === DEMO.phone ? undefined : await tokenOf(phone)
    const listed = [
      ...await rows(`${S}/payment/table`, { type: 1 }, token), ...await rows(`${S}/payment/table`, { type: 2 }, token),
      ...(phone === DEMO.phone ? await rows(`${S}/payment/relate`, { busType: 2, type: 2, companyId }) : []),
    ]
    // A payment yields up to two entries, one for each company's number, both held to the same
    // payDate. Numbers in another form are dropped here and are dealt with by the next test.
    const numbered = listed.flatMap((r) => [r.code, r.acceptCode].filter((n) => /^(FK|SK)\d{10}$/.test(n ?? '')).map((n) => [n as string, Number(r.payDate)] as const))
    expect(numbered.length).toBeGreaterThan(0)
    // Characters 2 to 7 are the year and month: FK2026120001 gives 202612, which must equal the
    // month of the payment day.
    expect(numbered.filter(([n, at]) => n.slice(2, 8) !== chinaMonth(at)).map(([n, at]) => `${n} paid ${new Date(at).toISOString().slice(0, 10)}`)).toEqual([])
  })

  // the receipts the demo company recorded of its partner's money read SK-2026-0001 to SK-2026-0003, dated in the last week
  it('are all numbered as the platform numbers them, but the one payment numbered by hand', async () => {
    const listed = [...await rows(`${S}/payment/table`, { type: 1 }), ...await rows(`${S}/payment/table`, { type: 2 })]
    // Comparing with a list of one demands that the exception exists as well as that there is no
    // other. Rows with no number of their own are passed over.
    expect(listed.map((r) => r.code).filter((n) => n && !/^(FK|SK)\d{10}$/.test(n))).toEqual(['FK-2026-0001'])
  })

  it('leave a payment made today a number none of the company\'s payments holds', async () => {
    // The numbers in use are read before the new payment is made; read afterwards, the list could
    // contain the new number and the last check would fail.
    const held = [...await rows(`${S}/payment/table`, { type: 2 }), ...await rows(`${S}/payment/relate`, { busType: 2, type: 2, companyId: DEMO.companyId })].map((r) => r.code)
    const made = await call('POST', `${S}/payment`, { type: 2, payWay: 1, handleType: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: '10', payDate: Date.now() })
    expect(made.code, made.message).toBe(200)
    // The answer's data is the new payment's number itself and not its id, so it can be compared
    // directly with the numbers held.
    expect(made.data).toMatch(/^FK\d{10}$/)
    expect(held).not.toContain(made.data)
  })
})

describe('the seeded menus on both phones', () => {
  it.each(readers)('badge no entry on %s\'s phone with a count of nothing: the platform counts nothing under them', async (_who, phone) => {
    const token = phone === DEMO.phone ? undefined : await tokenOf(phone)
    // The systems are taken from the menu table, so a system added to the seed is checked without
    // a change here.
    const systems = (ctx.s.ctx.db.prepare('SELECT DISTINCT system_id id FROM menu_nodes').all() as Array<{ id: string }>).map((r) => r.id)
    const badged: string[] = []
    for (const sys of systems) {
      const tops = (await call('GET', `/api/uims/v1/resource/getMenu/${sys}`, undefined, token)).data.resourceList as Row[]
      // Only the top entries of each tree are looked at. The comparison is strict, so an entry
      // that lacks num altogether is reported as well as one with a count.
      for (const n of tops ?? []) if (n.num !== 0) badged.push(`${n.name} ${n.num}`)
    }
    expect(badged).toEqual([])
  })
})

describe('the demo companies as participating units', () => {
  const day = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10)

  it.each(readers)('read on 参建单位详情 the day %s was certified, as its own 企业认证 reads it, registered no later', async (_who, phone, companyId) => {
    const token = phone === DEMO.phone ? undefined : await tokenOf(phone)
    const own = (await call('GET', '/api/uims/v1/company/certify', undefined, token)).data
    // The day compared below has meaning only for a company whose certification is complete, so
    // state 3 is required on its own page and then on the project's.
    expect(own.verifyStatus).toBe(3)
    const unit = (await call('GET', `/api/bg/v1/project/company/v2/${PROJECT.main}/${companyId}`, undefined, token)).data
    expect(unit.compCertStatus).toBe(3)
    // The two screens are held to the same calendar day in China, not the same millisecond; times
    // an hour apart agree as long as midnight does not fall between them.
    expect(day(unit.certTime)).toBe(day(Number(own.approveTime)))
    expect(unit.registerTime).toBeLessThanOrEqual(unit.certTime)
  })
})

// a seeded order was made on the day its number names, signed that day and expected after it: the orders
// were stored a day or three before today while signed on 1 December 2026
describe('the seeded orders on both phones', () => {
  const CHINA = 8 * 3_600_000
  // Turns a time into eight digits of China's calendar, the form in which an order number carries
  // its day, so the two can be compared as strings.
  const day = (ms: number) => new Date(Number(ms) + CHINA).toISOString().slice(0, 10).replace(/-/g, '')
  it.each(readers)('%s reads each order made, signed and numbered on one day, and expected after it', async (_who, phone, companyId) => {
    const token = phone === DEMO.phone ? undefined : await tokenOf(phone)
    // Purchase and sales orders are asked for side by side and joined. The id pattern then keeps
    // only the seeded ones, so orders made in another way are not held to this rule.
    const seeded = (await Promise.all([1, 2].map((type) => rows('/api/qvo/v1/basic/purchase/order/table', { type }, token))))
      .flat().filter((r) => /^8212345678901234\d\d$/.test(String(r.id)))
    expect(seeded.length).toBeGreaterThan(0)
    for (const r of seeded) {
      // The reader's own number is checked: code when it drew up the order, acceptCode when the
      // other company did. Both therefore have to carry the day.
      const code = String(String(r.companyId) === companyId ? r.code : r.acceptCode)
      // After two letters the next eight characters are the day: a number beginning CG20261201
      // gives 20261201, and both the creation and the signing must fall on it.
      expect([day(r.createdDatetime), day(r.signTime)], code).toEqual([code.slice(2, 10), code.slice(2, 10)])
      // Strictly later: goods expected at the very moment of signing would fail.
      expect(Number(r.expectedArrivalTime), code).toBeGreaterThan(Number(r.signTime))
    }
  })
})

// HX-2026-0001, ZD-2026-0001 and FPPC-2026-0001 stood on documents of the last days, of a year gone by
// the first January, and in no form the platform gives the next one made
describe('the seeded statements, write-offs, bills and invoice batch', () => {
  const CHINA = 8 * 3_600_000
  const day = (ms: unknown) => new Date(Number(ms) + CHINA).toISOString().slice(0, 10).replace(/-/g, '')
  it('are numbered as the platform numbers one made on their day', async () => {
    const S = '/api/qvo-settle/v1'
    const writeOffs = await rows(`${S}/write/off/table`, {})
    const bills = await rows(`${S}/bill/table`, {})
    const batches = await rows(`${S}/invoice/batch/table`, { type: 1 })
    // Each entry holds a number, the stem it must begin with and how many digits follow.
    // Write-offs and the batch are numbered by year with four digits, bills by day with three.
    const seeded = [
      ...writeOffs.filter((r) => Object.values(WRITE_OFF_IDS).includes(String(r.id))).map((r) => [r.code, `HX${day(r.writeOffTime).slice(0, 4)}`, 4]),
      ...bills.filter((r) => Object.values(BILL_IDS).includes(String(r.id))).map((r) => [r.code, `ZD${day(r.billDate)}`, 3]),
      ...batches.filter((r) => String(r.id) === BATCH_IDS[0]).map((r) => [r.code, `FPPC${day(r.createdDatetime).slice(0, 4)}`, 4]),
    ]
    // Documents are picked by their seeded ids, so one that vanished from its list would simply
    // not be checked; the fixed count catches that.
    expect(seeded).toHaveLength(8)
    // A bill dated 1 December 2026 has the stem ZD20261201 and a width of 3, so ZD20261201001
    // passes and a fourth closing digit fails, as the pattern is anchored at both ends.
    for (const [code, stem, width] of seeded) expect(code).toMatch(new RegExp(`^${stem}\\d{${width}}$`))
  })

  // YFJS-2026-0001, JS-2026-0003 and YSJS-2026-0004 stood beside the JS and year the next one made reads
  it('number the statements as the platform numbers one made on its day, the next one made following them', async () => {
    const statements = await rows('/api/qvo-settle/v1/settle/table', {})
    const seeded = statements.filter((r) => SETTLE_IDS.includes(String(r.id)))
    expect(seeded).toHaveLength(SETTLE_IDS.length)
    for (const r of seeded) expect(r.code).toMatch(new RegExp(`^JS${day(r.createdDatetime).slice(0, 4)}\\d{4}$`))
    // Numbers restart with the year, so only the seeded statements numbered in the current year in
    // China count towards the next one. They are read before the new statement is made.
    const thisYear = seeded.map((r) => String(r.code)).filter((c) => c.startsWith(`JS${day(Date.now()).slice(0, 4)}`)).sort()
    const made = await call('POST', '/api/qvo-settle/v1/settle', { type: 3, settleType: 2, handleType: 1, refOrderType: 0, refCompanyId: DEMO.partnerCompanyId, name: '新结算单', settleAmount: '0', settleDate: Date.now() })
    expect(made.code, made.message).toBe(200)
    // Relies on this year's seeded numbers running from 0001 without gaps: after three of them the
    // next must end in 0004, and with none it must end in 0001.
    expect(made.data).toBe(`JS${day(Date.now()).slice(0, 4)}${String(thisYear.length + 1).padStart(4, '0')}`)
  })

  it.each(readers)('%s finds each seeded statement it holds by the number the seed gives it', async (_who, phone, companyId) => {
    const token = phone === DEMO.phone ? undefined : await tokenOf(phone)
    const mine = companyId === DEMO.companyId
    const numbers = seededStatementNumbers()
    // Pairs each statement's id with the number this company keeps for it. One without a number on
    // the reader's side is not held by that company and is dropped.
    const held = SETTLE_IDS.map((id) => [id, mine ? numbers[id]!.code : numbers[id]!.acceptCode]).filter(([, code]) => code)
    expect(held.length).toBeGreaterThan(0)
    for (const [id, code] of held) {
      // The number is sent as the search word under the key keyWorld. The partner adds its own id
      // as acceptCompanyId, asking for statements it received and not for those it drew up.
      const found = await rows('/api/qvo-settle/v1/settle/table', { keyWorld: code, ...(mine ? {} : { acceptCompanyId: companyId }) }, token)
      // One pair is expected, so the search must find that statement alone, under its seeded id
      // and with the number from the reader's side.
      expect(found.map((r) => [String(r.id), String(mine ? r.code : r.acceptCode)]), code).toEqual([[id, code]])
    }
  })
})
