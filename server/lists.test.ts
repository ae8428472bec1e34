// @vitest-environment node
import { Decimal } from 'decimal.js'
import { describe, expect, it, vi } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { pageOf } from './lib/tables.mjs'
import { BATCH_IDS } from './modules/invoices.mjs'
import { BILL_IDS, WRITE_OFF_IDS } from './modules/bills.mjs'
import { SETTLE_IDS } from './modules/settlement.mjs'
import { SOURCING_IDS } from './modules/sourcing.mjs'
import { TRADE_DOC_IDS } from './modules/trade_lists.mjs'

/**
 * Shared by every suite below: requests go over HTTP to `ctx.s.url`, while `ctx.s.ctx.db` reaches
 * the server's database directly. A test can therefore plant or change rows behind the server's
 * back and then check what the lists answer. Helpers read `ctx.token` inside their bodies or as a
 * default argument, so they take its value at the time of the call, not at load.
 */
const ctx = signedInStandIn()

type Page = { rows: Array<Record<string, unknown>>; total: number }
/**
 * Posts a list query and returns the `data` of the answer. Neither the HTTP status nor the
 * answer's code is checked, so a refused request shows up only later, when the caller reads `rows`
 * of something that has none.
 */
const list = async (p: string, body: Record<string, unknown>, token = ctx.token): Promise<Page> => {
  // The answer is taken as text because ids have 18 digits and a JSON number is exact only up to
  // 2^53, which has 16. Parsed directly, 831234567890120001 would be rounded and neighbouring ids
  // would become equal. The rewrite quotes numbers of 16 digits or more that follow a colon, so
  // 13-digit times stay numbers.
  const text = await (await fetch(ctx.s.url + p, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) })).text()
  // ids as their digits
  return JSON.parse(text.replace(/:(\d{16,})/g, ':"$1"')).data
}
/** Every row of a list, read page by page. */
const allPages = async (p: string, body: Record<string, unknown>, pageSize: number, token?: string) => {
  // Rows are gathered in the order the pages deliver them, so a row repeated or skipped at a page
  // border shows when the ids are compared with the whole list.
  const out: Array<Record<string, unknown>> = []
  // The loop has no bound of its own; it relies on the server answering a short or empty page once
  // the list is used up.
  for (let pageNum = 1; ; pageNum++) {
    // `pageNum` and `pageSize` come after the spread, so they win over the same keys in `body`.
    const r = await list(p, { ...body, pageNum, pageSize }, token)
    out.push(...r.rows)
    // A page that is not full is the last one. When the row count is an exact multiple of the
    // size, one more, empty page is read: 14 rows at 7 take three requests. The total returned is
    // the one this last page reported, so comparing it also checks the count on a page without
    // rows.
    if (r.rows.length < pageSize) return { rows: out, total: r.total }
  }
}

describe('the page a list query asks for', () => {
  // Each case is the request body, the options, and the offset and limit expected. Page 3 of 15
  // starts at (3 - 1) * 15 = 30. A size of 0 falls back to 20, a page below 1 becomes the first,
  // and 5000 is cut to 1000 unless `max` says otherwise. Page '2x' is 2 to parseInt, giving offset
  // 10, but NaN to Number, giving page 1 and offset 0.
  it.each([
    [{}, {}, 0, 20],
    [{ pageNum: 3, pageSize: 15 }, {}, 30, 15],
    [{ pageNum: '2', pageSize: '5' }, {}, 5, 5],
    [{ pageNum: 0, pageSize: 0 }, {}, 0, 20],
    [{ pageNum: -4, pageSize: 5000 }, {}, 0, 1000],
    [{ pageNum: '2x', pageSize: 10 }, {}, 10, 10], // read as parseInt reads it
    [{ pageNum: '2x', pageSize: 10 }, { parse: 'number' }, 0, 10], // read as Number reads it
    [{ pageNum: 2, pageSize: 2.5 }, { parse: 'number' }, 2, 3], // what slicing at 2.5 and 5 gives
    [{ pageSize: 500 }, { max: 100 }, 0, 100],
  ])('%j with %j: offset %i, %i rows', (b, opts, offset, limit) => {
    // The cases give `opts` a mixed inferred type in which 'number' is just a string; `as never`
    // lets it pass the parameter's type without changing the value.
    expect(pageOf(b, opts as never)).toEqual({ offset, limit })
  })
})

/**
 * The two sides of a planted row: `company` issues it and `partner` receives it. `own` is true
 * when the issuer is the demo company, so row builders can pick matching names without comparing
 * ids.
 */
type Parties = { own: boolean; company: string; partner: string }
/** Inserts `count` rows into `table`, the i-th from `rowAt`; a row is the demo company's where `own` says, else its partner's to it. */
function fillTable(table: string, count: number, own: (i: number) => boolean, rowAt: (i: number, p: Parties) => unknown[]) {
  const db = ctx.s.ctx.db
  // The transaction call only wraps the function; the `()` at the end runs it, so all the inserts
  // go through as one unit.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const mine = own(i)
      // The two ids swap together: a row that is not the demo company's own is issued by the
      // partner to the demo company. Every planted row thus has both companies on it, one on each
      // side.
      const row = rowAt(i, { own: mine, company: mine ? DEMO.companyId : DEMO.partnerCompanyId, partner: mine ? DEMO.partnerCompanyId : DEMO.companyId })
      // Values are bound by position and no columns are named, so `rowAt` must return one value
      // for each column in the table's own order. A column added to a table means changing its
      // fill function too. The table name is spliced in because SQL cannot bind an identifier;
      // callers pass literals.
      db.prepare(`INSERT INTO ${table} VALUES (${row.map(() => '?').join(', ')})`).run(...row)
    }
  })()
}

const ORDERS = '/api/qvo/v1/basic/purchase/order/table'
const CHOICE = '/api/qvo/v1/basic/purchase/order/choice/table'

/**
 * Read from the clock once, at load. The planted signing days and the bounds in the filter cases
 * are both counted from it, so they agree to the millisecond however long the run takes.
 */
const ORDERS_FROM = Date.now() - 10 * 86400000
/**
 * Totals are compared as decimals, so '100.1' and '100.10' are equal and no binary rounding enters
 * at the ends of a range. An order without a total counts as 0.
 */
const totalOf = (r: Record<string, unknown>) => new Decimal(String(r.totalAmount ?? 0))
/** The signing time of the filled orders `n` days on. */
const SIGNED = (n: number) => ORDERS_FROM + n * 86400000

/** Adds orders of both companies beside the seeded ones: kinds, states, projects, signing days and totals mixed, some times shared. */
function fillOrders() {
  const t0 = ORDERS_FROM
  // Six states dealt out by `i % 6`, so each falls on 15 of the 90 orders.
  const states = [1, 13, 15, 7, 54, 3]
  // Orders whose index divides by 3 are the partner's: 30 of the 90, against 60 of the demo
  // company's. The received `partner` is renamed to `accept`, the side the order is addressed to.
  fillTable('orders', 90, (i) => i % 3 !== 0, (i, { own, company, partner: accept }) => {
    const type = i % 4 === 0 ? 2 : 1
    // The sum is done in BigInt because the base is far beyond 2^53; as plain numbers,
    // neighbouring orders would end up with the same id.
    const id = String(831234567890120000n + BigInt(i))
    // Keys set to undefined vanish in JSON.stringify, so some orders really have no `busType`,
    // `projectId` or `signTime` stored. The totals are chosen to trip a comparison as text:
    // '100.1' and '100.10' differ as strings but are equal in value, and '99.99' sorts after
    // '100.3' as text though it is smaller.
    const doc = {
      id, type, name: i % 5 === 0 ? `钢材Steel ${i}` : `水泥 ${i}`, busType: i % 7 === 0 ? 2 : undefined, projectId: i % 6 === 0 ? '551234567890123456' : undefined,
      companyName: own ? DEMO.companyName : DEMO.partnerCompanyName, acceptCompanyName: own ? DEMO.partnerCompanyName : DEMO.companyName, items: [],
      signTime: i % 9 === 0 ? undefined : t0 + (i % 12) * 86400000, totalAmount: ['100.1', '100.10', '99.99', '100.30', '100.31', '1000'][i % 6],
    }
    // each pair shares its time, so the id decides their order
    return [id, company, accept, type, states[i % states.length], `T${i}`, `A${i}`, null, t0, t0 + Math.floor(i / 2) * 1000, JSON.stringify(doc)]
  })
}

describe('the order lists', () => {
  it('page through the whole list: newest first, the id deciding a shared time, no row twice, the total of all', async () => {
    fillOrders()
    // 1000 is the largest page the default cap lets through, so this one answer serves as the
    // whole list. The check of its length against the total below proves nothing was cut off.
    const whole = await list(ORDERS, { type: 1, pageNum: 1, pageSize: 1000 })
    // Orders share their time in pairs, and an odd page size makes some page borders fall inside a
    // pair. Without a second sort key, those are the places where a row could come twice or be
    // lost.
    const paged = await allPages(ORDERS, { type: 1 }, 7)
    expect(paged.rows.map((r) => r.id)).toEqual(whole.rows.map((r) => r.id))
    expect(paged.total).toBe(whole.total)
    expect(whole.rows.length).toBe(whole.total)
    const keys = whole.rows.map((r) => [Number(r.modiDatetime), String(r.id)] as const)
    // Later times come first, and for equal times the larger id. Comparing ids as strings matches
    // their numeric order only because they have the same number of digits. Orders 10 and 11, for
    // instance, are both the demo company's, of type 1 and stamped `t0` + 5000, so ...0011 must
    // precede ...0010.
    const sorted = [...keys].sort((a, b) => b[0] - a[0] || (a[1] < b[1] ? 1 : a[1] > b[1] ? -1 : 0))
    expect(keys).toEqual(sorted)
    // a page past the end is empty but still counts them all
    expect(await list(ORDERS, { type: 1, pageNum: 99, pageSize: 20 })).toEqual({ rows: [], total: whole.total })
  })

  it('show the company its own orders of the side, and the partner\'s only past their owner\'s draft and approval', async () => {
    fillOrders()
    // `pageNum` is left out, which reads as the first page.
    const { rows } = await list(ORDERS, { type: 1, pageSize: 1000 })
    for (const r of rows) {
      // An own order keeps the type asked for. A row from the partner carries the opposite type,
      // because it is the issuer's view of the same deal.
      if (r.companyId === DEMO.companyId) expect(r.type).toBe(1)
      else {
        // read from this side: the issuer is the partner the order names
        expect([r.companyId, r.acceptCompanyId, r.type]).toEqual([DEMO.partnerCompanyId, DEMO.partnerCompanyId, 2])
        // The plan contains orders that would break this if they leaked: number 12 is the
        // partner's, of type 2 and in state 1.
        expect([1, 13, 15]).not.toContain(r.orderStatus)
      }
    }
    // The same rule is checked from the other side, with the partner's login and the other type,
    // so a server that treated the demo company specially would fail here.
    const partnerToken = (await ctx.s.login('13600001000')).access_token as string
    const theirs = await list(ORDERS, { type: 2, pageSize: 1000 }, partnerToken)
    // The conditional binds more loosely than `&&`, so the state check belongs only to the branch
    // for the other company's orders; the partner's own type 2 orders may be in any state.
    expect(theirs.rows.every((r) => r.companyId === DEMO.partnerCompanyId ? r.type === 2 : r.type === 1 && ![1, 13, 15].includes(r.orderStatus as number))).toBe(true)
  })

  // Each case is a label, the filter sent, and a predicate that says which rows of the unfiltered
  // list should remain. The predicate sees rows as the list answers them, not as stored, so a
  // filter has to agree with what a row shows. `() => false` expects nothing to be found.
  it.each([
    ['the keyword as typed, in number, name or party', { keyWorld: ' Steel ' }, (r: Record<string, unknown>) => String(r.name).includes('Steel')],
    ['a keyword in another case, as a phone keyboard types it', { keyWorld: 'steel' }, (r: Record<string, unknown>) => String(r.name).includes('Steel')],
    // a card shows the company's own number of the order and the partner, never the other side's number or the company itself
    ['the company\'s own number of a received order, not the partner\'s of an own one', { keyWorld: 'A1' }, (r: Record<string, unknown>) => r.companyId !== DEMO.companyId && String(r.acceptCode).includes('A1')],
    ['the company\'s own name', { keyWorld: DEMO.companyName }, () => false],
    ['business type 2', { busType: 2 }, (r: Record<string, unknown>) => r.busType === 2],
    ['business type 1, also where none is stored', { busType: '1' }, (r: Record<string, unknown>) => (r.busType ?? 1) === 1],
    ['the project', { projectId: '551234567890123456' }, (r: Record<string, unknown>) => r.projectId === '551234567890123456'],
    ['state 3 with the effective ones', { orderStatus: '3' }, (r: Record<string, unknown>) => [3, 54].includes(r.orderStatus as number)],
    ['state 7', { orderStatus: 7 }, (r: Record<string, unknown>) => r.orderStatus === 7],
    ['a state that is no number', { orderStatus: 'x' }, () => false],
    ['the signing days, both ends in', { signStartTime: SIGNED(3), signEndTime: SIGNED(8) }, (r: Record<string, unknown>) => Number(r.signTime) >= SIGNED(3) && Number(r.signTime) <= SIGNED(8)],
    ['the total as exact decimals, both ends in', { totalAmountStart: '100.10', totalAmountEnd: '100.3' }, (r: Record<string, unknown>) => totalOf(r).gte('100.1') && totalOf(r).lte('100.3')],
    ['a lowest total alone', { totalAmountStart: '100.31' }, (r: Record<string, unknown>) => totalOf(r).gte('100.31')],
  ])('filter by %s', async (_name, filter, keep) => {
    fillOrders()
    // The unfiltered list of the same type is the reference; filtering it keeps the server's
    // order, so the comparison below covers order as well as membership.
    const all = (await list(ORDERS, { type: 1, pageSize: 1000 })).rows
    const got = await allPages(ORDERS, { type: 1, ...filter }, 5)
    // For the totals from '100.10' to '100.3', orders at '100.1', '100.10' and '100.30' stay while
    // '99.99', '100.31' and '1000' go. In the signing-day case an order without `signTime` gives
    // NaN, which fails both comparisons, so undated orders must be left out.
    const want = all.filter(keep).map((r) => r.id)
    expect(got.rows.map((r) => r.id)).toEqual(want)
    // The total has to count the matches, not the company's whole list, or a reader would page
    // past the end.
    expect(got.total).toBe(want.length)
  })

  it('answer each row as the order reads in full without its lines, key for key, and a stored change at once', async () => {
    fillOrders()
    // The GET twin of `list`, with the same quoting of long numbers; otherwise the ids in the two
    // answers could not be compared as text.
    const get = async (path: string) => {
      const text = await (await fetch(ctx.s.url + path, { headers: { authorization: `Bearer ${ctx.token}` } })).text()
      return JSON.parse(text.replace(/:(\d{16,})/g, ':"$1"')).data as Record<string, unknown>
    }
    const { rows } = await list(ORDERS, { type: 1, pageSize: 1000 })
    // Every row costs two more requests, so only the first twelve are compared.
    for (const r of rows.slice(0, 12)) {
      // The detail carries the order's lines and the list row does not; taking `items` out leaves
      // the part that must be identical.
      const { items: _items, ...head } = await get(`/api/qvo/v1/basic/purchase/order/${r.id}`)
      // the same keys in the same order
      expect(JSON.stringify(r)).toBe(JSON.stringify(head))
      // The `baseInfo` answer is compared as it stands, so it must come without lines already.
      expect(JSON.stringify(await get(`/api/qvo/v1/basic/purchase/order/baseInfo/${r.id}`))).toBe(JSON.stringify(r))
    }
    const id = String(rows[0].id)
    // The document is changed in the database, not through the API, so the server gets no notice
    // of it. The next answer can show the new name only if it is built from the stored row and not
    // from a remembered one.
    ctx.s.ctx.db.prepare("UPDATE orders SET doc = json_set(doc, '$.name', '改过的名称') WHERE id = ?").run(id)
    expect((await list(ORDERS, { type: 1, pageSize: 1000 })).rows.find((r) => r.id === id)?.name).toBe('改过的名称')
    // and the count follows a row gone
    const before = (await list(ORDERS, { type: 1, pageSize: 1 })).total
    // The same check for the count: a total kept from the earlier request would still include this
    // row.
    ctx.s.ctx.db.prepare('DELETE FROM orders WHERE id = ?').run(id)
    expect((await list(ORDERS, { type: 1, pageSize: 1 })).total).toBe(before - 1)
  })

  it('offer effective orders of either side as upstream, those the company sells under for order type 2', async () => {
    fillOrders()
    // Asked with an empty body, this list mixes own orders with those received from the partner;
    // the checks below split them by `companyId`.
    const all = await allPages(CHOICE, {}, 6)
    expect(all.rows.length).toBeGreaterThan(0)
    expect(all.rows.every((r) => r.orderStatus === 54)).toBe(true)
    const sells = await allPages(CHOICE, { orderType: 2 }, 6)
    // `type` here is the issuer's, so the side flips with the issuer: an own order counts when it
    // is type 2, and one the partner issued when it is type 1. Comparing with the filtered full
    // answer also fixes the order of the rows.
    expect(sells.rows.map((r) => r.id)).toEqual(all.rows.filter((r) => (r.companyId === DEMO.companyId ? r.type === 2 : r.type === 1)).map((r) => r.id))
  })

  it.each([
    // [side, the demo company's own record of the partner, the partner company it stands for]
    [1, '611234567890123453', DEMO.partnerCompanyId],
    [2, '611234567890123450', DEMO.partnerCompanyId],
    [1, '611234567890123454', null], // a supplier off the platform has no order
    [2, '611234567890123451', null],
  ])('offer, for side %i and partner record %s, only the orders passed with that partner', async (type, acceptPartnerId, partner) => {
    fillOrders()
    // All effective orders of the side, without a partner named, as the reference for the narrowed
    // answer.
    const all = await allPages(CHOICE, { type }, 50)
    const asked = await allPages(CHOICE, { type, acceptPartnerId }, 50)
    // The other company on an order seen from the demo company: the recipient of an own order, the
    // issuer of a received one.
    const counterpart = (r: Record<string, unknown>) => (r.companyId === DEMO.companyId ? r.acceptCompanyId : r.companyId)
    // The request names a partner record, while orders carry company ids, so the server has to
    // translate one into the other. Where the case gives null no order's counterpart can equal it,
    // and the answer must be empty rather than unfiltered.
    expect(asked.rows.map((r) => r.id)).toEqual(all.rows.filter((r) => counterpart(r) === partner).map((r) => r.id))
    // Guards the comparison above, which would also hold between two empty lists.
    if (partner) expect(asked.rows.length).toBeGreaterThan(0)
  })
})

/** Adds delivery documents of every kind between both companies: states, dates, projects and names mixed. */
function fillTradeDocs() {
  // Each kind is paired with the key its document keeps its date under; the lists filter their
  // period on that key.
  const kinds = [['notice', 'shipmentsDate'], ['shipments', 'shipmentsDate'], ['receiveGoods', 'receiveDate'], ['saleReturn', 'returnDate'], ['purchaseReturn', 'returnDate']]
  // Eight states against five kinds and an owner rule by threes: these cycles share no factor, so
  // within any 120 rows every kind meets every state for both issuers. The 400 rows go round that
  // more than three times.
  const states = [1, 13, 15, 53, 54, 3, 7, 12]
  // Months count from 0 in Date.UTC, so 10 is November.
  const day = Date.UTC(2026, 10, 1)
  // Indexes that divide by 3 are issued by the partner to the demo company, which fills the
  // received lists; the rest fill the own ones.
  fillTable('trade_docs', 400, (i) => i % 3 !== 0, (i, { own, company, partner }) => {
    const [kind, dateKey] = kinds[i % kinds.length]
    // Documents with `i % 10 === 9` get no date key at all, so the period filters also meet
    // undated rows. `partyb` is the receiving company, with ' Tower' added to every seventh name
    // to give the keyword search something distinctive.
    const doc = {
      name: `单据${i}`, busType: i % 4 === 0 ? 2 : 1, projectId: i % 6 === 0 ? '551234567890123456' : '', projectName: i % 6 === 0 ? '一号楼' : '',
      companyName: own ? DEMO.companyName : DEMO.partnerCompanyName, partybId: partner, partybName: `${own ? DEMO.partnerCompanyName : DEMO.companyName}${i % 7 === 0 ? ' Tower' : ''}`,
      // a trade (贸易采销) document's card names its party C
      ...(i % 4 === 0 ? { partycName: `贸易伙伴${i}` } : {}),
      ...(i % 10 === 9 ? {} : { [dateKey]: day + (i % 20) * 86400000 }), items: [{ id: String(841234567890120000n + BigInt(i)), orderNum: '1' }],
    }
    // Three neighbouring documents share a time, so the id has to decide their order within a
    // list. Number, state and parties go into columns of their own, beside the JSON that holds the
    // rest.
    return [String(851234567890120000n + BigInt(i)), kind, company, partner, `D${i}`, states[i % states.length], null, day + Math.floor(i / 3) * 1000, JSON.stringify(doc)]
  })
}

type Row = Record<string, unknown>
/**
 * Each entry is a label, the list's path, the row's date key, and the stem of the body's period
 * keys: 'return' stands for `returnStartTime` and `returnEndTime`. `as const` keeps the entries as
 * tuples, so the tests can take them apart with exact types.
 */
const TRADE_LISTS = [
  ['notice', '/api/qvo/v1/shipments/notice/table', 'shipmentsDate', 'shipments'],
  ['received notice', '/api/qvo/v1/shipments/notice/receiver/table', 'shipmentsDate', 'shipments'],
  ['shipment', '/api/qvo/v1/shipments/table', 'shipmentsDate', 'shipments'],
  ['received shipment', '/api/qvo/v1/shipments/receiver/table', 'shipmentsDate', 'shipments'],
  ['shipment to take over', '/api/qvo/v1/shipments/choice-table', 'shipmentsDate', 'shipments'],
  ['goods receipt', '/api/qvo/v1/receive/goods/table', 'receiveDate', 'receive'],
  ['sale return', '/api/qvo/v1/sale/return/table', 'returnDate', 'return'],
  ['purchase return', '/api/qvo/v1/purchase/return/table', 'returnDate', 'return'],
] as const
/**
 * Counts from the same midnight UTC as the planted documents, so document `i`, where it is dated,
 * lies exactly on `DAY(i % 20)`.
 */
const DAY = (n: number) => Date.UTC(2026, 10, 1) + n * 86400000
/**
 * China is eight hours ahead of UTC, so `DAY(n) - CST` is the moment that date begins in Shanghai.
 */
const CST = 8 * 3600000
/**
 * Builds the filter cases for one list, since only the period's keys differ between lists. Each is
 * a label, a body and a predicate over answered rows, as for the orders. A row without a date
 * turns into NaN in the period predicate and is never expected.
 */
const tradeFilters = (dateKey: string, stem: string): Array<[string, Row, (r: Row) => boolean]> => [
  // on a received document party B is the company itself, whose name the card never shows
  ['the keyword', { keyWorld: 'Tower' }, (r) => r.companyId === DEMO.companyId && String(r.partybName).includes('Tower')],
  ['the trade partner its card names', { keyWorld: '贸易伙伴' }, (r) => r.busType === 2 && String(r.partycName).includes('贸易伙伴')],
  ['a number', { keyWorld: 'D1' }, (r) => String(r.code).includes('D1')],
  // the company itself is on no card: an own document's issuer, a received one's party B
  ['the company\'s own name', { keyWorld: DEMO.companyName }, () => false],
  ['a state', { orderStatus: '54' }, (r) => r.orderStatus === 54],
  ['business type 2', { busType: 2 }, (r) => r.busType === 2],
  ['the project', { projectId: '551234567890123456' }, (r) => String(r.projectId) === '551234567890123456'],
  ['a period', { [`${stem}StartTime`]: DAY(5), [`${stem}EndTime`]: DAY(12) }, (r) => Number(r[dateKey]) >= DAY(5) && Number(r[dateKey]) <= DAY(12)],
]

describe('the delivery document lists', () => {
  it.each(TRADE_LISTS)('%s: a row carries the document\'s header, never the stand-in\'s mark of a replaced one', async (_name, p) => {
    fillTradeDocs()
    // json('true') stores a JSON boolean; the bare text would be stored as a string. The update
    // has no WHERE, so every document carries the mark and any list that copied it through would
    // fail.
    ctx.s.ctx.db.prepare("UPDATE trade_docs SET doc = json_set(doc, '$.replaced', json('true'))").run()
    const { rows } = await list(p, { pageNum: 1, pageSize: 1000 })
    expect(rows.length).toBeGreaterThan(0)
    // `in` looks for the key itself, so even a null or false value under it counts as a leak.
    expect(rows.filter((r) => 'replaced' in r || 'items' in r)).toEqual([])
  })
  it.each(TRADE_LISTS)('%s: page by page, the same rows as the whole list, newest first', async (_name, p) => {
    fillTradeDocs()
    const whole = await list(p, { pageNum: 1, pageSize: 1000 })
    expect(whole.rows.length).toBe(whole.total)
    // More than five rows means at least two pages at the size of 4 used next; with fewer, paging
    // would not be exercised.
    expect(whole.total).toBeGreaterThan(5)
    const paged = await allPages(p, {}, 4)
    expect(paged.rows.map((r) => r.id)).toEqual(whole.rows.map((r) => r.id))
    expect(paged.total).toBe(whole.total)
  })

  it('show a company its own documents and those sent to it past the issuer\'s own states', async () => {
    fillTradeDocs()
    for (const [, p] of TRADE_LISTS) {
      const { rows } = await list(p, { pageSize: 1000 })
      // The path tells the direction. '/receive/goods/table' does not contain 'receiver', so goods
      // receipts are held to the rule for own documents.
      const received = p.includes('receiver')
      for (const r of rows) {
        // a notice reaches its receiver once it is sent; other documents past the issuer's draft, approval and refusal
        if (received && p.includes('notice')) expect([12, 3, 7, 15]).toContain(r.orderStatus)
        else if (received) expect([1, 13, 15, 53]).not.toContain(r.orderStatus)
        // The take-over list is exempt from the issuer check here; which documents it offers is
        // tested separately with seeded ones.
        if (!received && !p.includes('choice')) expect(r.companyId).toBe(DEMO.companyId)
      }
    }
  })

  // the days as the date picker gives them, their first moment in Shanghai; each kind is dated on other days, so
  // every last day from the 10th to the 14th is tried: the documents dated later on the last day count too
  it.each(TRADE_LISTS)('%s: filter by a period through its whole last day', async (_name, p, dateKey, stem) => {
    fillTradeDocs()
    const all = (await list(p, { pageSize: 1000 })).rows
    for (const last of [10, 11, 12, 13, 14]) {
      // Both bounds are sent as first moments of a day, so the end names the start of the last day
      // and the server must stretch it to that day's end. With `last` = 10, a notice dated
      // `DAY(10)` lies eight hours after the bound sent and still has to be found.
      const got = await list(p, { pageSize: 1000, [`${stem}StartTime`]: DAY(5) - CST, [`${stem}EndTime`]: DAY(last) - CST })
      // The expected window is half open: from the start of the first day up to, but not
      // including, the start of the day after the last one in Shanghai.
      const want = all.filter((r) => Number(r[dateKey]) >= DAY(5) - CST && Number(r[dateKey]) < DAY(last + 1) - CST).map((r) => r.id)
      expect(got.rows.map((r) => r.id)).toEqual(want)
    }
  })

  // Crosses the eight lists with the eight filters into 64 tests. The tuple puts both labels first
  // because the title fills its two %s from the leading values.
  it.each(TRADE_LISTS.flatMap(([name, p, dateKey, stem]) => tradeFilters(dateKey, stem).map(([f, body, keep]) => [name, f, p, body, keep] as const)))(
    '%s: filter by %s',
    async (_name, _f, p, body, keep) => {
      fillTradeDocs()
      const all = (await list(p, { pageSize: 1000 })).rows
      // Six rows a page, so larger results also check that the filter is applied before the list
      // is cut into pages and not to each page afterwards.
      const got = await allPages(p, body, 6)
      const want = all.filter(keep).map((r) => r.id)
      expect(got.rows.map((r) => r.id)).toEqual(want)
      expect(got.total).toBe(want.length)
    },
  )
})

describe('the issuer\'s own delivery lists filtered by the codes of their screens', () => {
  const { call, rows, tokenOf } = standInCalls(ctx)
  // Reduces an answer to its document numbers; without a token the request is made as the demo
  // company.
  const codes = async (p: string, orderStatus: string, token?: string) => (await rows(p, { orderStatus }, token)).map((r) => r.code)
  it.each([
    ['/api/qvo/v1/shipments/table', '3', 'FH20261203001', 'FH20261215001'],
    ['/api/qvo/v1/purchase/return/table', '3', 'CGTH20261210001', 'CGTH20261208001'],
    ['/api/qvo/v1/receive/goods/table', '54', 'SH20261204001', 'SH20261206001'],
  ])('%s as %s ("已生效") holds the documents in force', async (p, code, inForce, other) => {
    // Tests both directions: the document in force must be there and one of another state must
    // not, so a filter that was ignored would fail on the second check.
    const got = await codes(p, code)
    expect(got).toContain(inForce)
    expect(got).not.toContain(other)
  })

  it('"15" ("审批拒绝") holds a shipment its receiver refused, which reads so on its row and its detail, not as "待对方接收" (14)', async () => {
    // The demo company refuses the shipment as its receiver, through the API, so the state read
    // below is the one the server itself set.
    expect((await call('PUT', '/api/qvo/v1/shipments/reject', { id: '871234567890123406', remark: '规格不符' })).code).toBe(200)
    const seller = await tokenOf('13600001000')
    // From here on the requests are the issuer's. The whole answer is compared, so the refused
    // shipment must be the only one under this code.
    expect(await codes('/api/qvo/v1/shipments/table', '15', seller)).toEqual(['FH20261216001'])
    const row = (await rows('/api/qvo/v1/shipments/table', {}, seller)).find((r) => r.code === 'FH20261216001')!
    const detail = (await call('GET', '/api/qvo/v1/shipments/871234567890123406', undefined, seller)).data
    // The state is given in three places, on the row and twice on the detail; a screen may read
    // any of them, so all must say 15.
    expect([row.orderStatus, detail.orderStatus, detail.approveState]).toEqual([15, 15, 15])
  })
})

describe('the documents a later one may take over', () => {
  const { rows, tokenOf } = standInCalls(ctx)
  const codes = async (p: string, body: Record<string, unknown>, token?: string) => (await rows(p, body, token)).map((r) => r.code)
  it('are the company\'s own in force, never one its partner sent it, and only those to the customer asked for', async () => {
    const seller = await tokenOf('13600001000')
    // the seller's sale return picks among its own shipments: the demo company's shipment to it is none of them
    expect(await codes('/api/qvo/v1/shipments/choice-table', { executedNumFlag: 1 }, seller)).toEqual(['FH20261216001', 'FH20261202001'])
    // No goods receipt may be offered to the seller, which is what keeps the demo company's
    // receipts of its goods out of its choice.
    expect(await codes('/api/qvo/v1/receive/goods/choice-table', { executedNumFlag: 1 }, seller)).toEqual([])
    // the demo company's shipment in force to its partner, asked by the customer record of that partner or of another customer
    expect(await codes('/api/qvo/v1/shipments/choice-table', { partnerbId: '611234567890123450' })).toEqual(['FH20261203001'])
    // The same query with another customer's record must come back empty; an ignored customer
    // filter would still list the shipment found above.
    expect(await codes('/api/qvo/v1/shipments/choice-table', { partnerbId: '611234567890123451' })).toEqual([])
  })
})

/** Adds statements of the demo company, and some it received: kinds, states, amounts and dates mixed. */
function fillSettlements() {
  // Seven states against the owner rule by fours: the cycles share no factor, so the partner's 30
  // statements go through every state too, including 3 and 54, in which the received list shows
  // them.
  const states = [1, 2, 13, 3, 54, 4, 15]
  const day = Date.UTC(2026, 10, 1)
  // Indexes that divide by 4 are the partner's. They are also even, so they all get `settleType`
  // 1, which the test of the two sides depends on.
  fillTable('settlements', 120, (i) => i % 4 !== 0, (i, { own, company, partner: ref }) => {
    const id = String(871234567890120000n + BigInt(i))
    // Amounts run as 100 + i with a tail of `i % 10` and 5: statement 10 is '110.05' and statement
    // 50 is '150.05'. Those are the exact ends of the range in the filter test, so it shows
    // whether both ends are included.
    const doc = {
      id, code: `JS${i}`, acceptCode: i % 5 === 0 ? `XZ-JS${i}` : '', name: `结算${i}`, type: (i % 3) + 1, settleType: i % 2 === 0 ? 1 : 2,
      companyId: company, refCompanyId: ref, companyName: own ? DEMO.companyName : DEMO.partnerCompanyName, refCompanyName: own ? DEMO.partnerCompanyName : DEMO.companyName,
      refOrderId: i % 6 === 0 ? '781234567890123401' : '', refOrderCode: `HT${i % 9}`, projectId: i % 7 === 0 ? '551234567890123456' : '',
      settleAmount: `${100 + i}.${i % 10}5`, offsetAmount: i % 8 === 0 ? `${100 + i}.${i % 10}5` : '10', billFlag: i % 2, orderStatus: states[i % states.length],
      settleDate: day + (i % 30) * 86400000, settleItemList: [], receivableItemList: [],
    }
    // Column values are taken from `doc`, so the columns and the JSON cannot disagree, whichever
    // of them a filter reads. An empty contract id becomes NULL in its column while the JSON keeps
    // ''. Neighbours share a time in pairs.
    return [id, company, ref, doc.code, doc.type, doc.settleType, doc.refOrderId || null, doc.orderStatus, day + Math.floor(i / 2) * 1000, JSON.stringify(doc)]
  })
}

describe('a seeded document naming one of the company\'s projects', () => {
  // The last element shapes the project into the body each list expects: payments take an array of
  // ids, the others a single one.
  it.each([
    ['purchase contracts', '/api/qvo/v1/basic/contract/table', { contrType: 1 }, (id: string) => ({ projectId: id })],
    ['payable statements', '/api/qvo-settle/v1/settle/table', { settleType: 2 }, (id: string) => ({ projectId: id })],
    ['payments', '/api/qvo-settle/v1/payment/table', { type: 2 }, (id: string) => ({ projectIds: [id] })],
    ['incoming invoice batches', '/api/qvo-settle/v1/invoice/batch/table', { type: 1, operationType: 1 }, (id: string) => ({ projectId: id })],
  ])('%s: found by that project in the filter, as its card names it', async (_kind, path, query, byProject) => {
    const projects = ctx.s.ctx.db.prepare('SELECT id, name FROM projects WHERE company_id = ?').all(DEMO.companyId) as Array<{ id: string; name: string }>
    // Only the company's own rows are kept, because the project names looked up here belong to the
    // demo company.
    const rows = (await list(path, { ...query, pageNum: 1, pageSize: 200 })).rows.filter((r) => String(r.companyId) === DEMO.companyId)
    // Pairs each row with the id of the project whose name it shows. Rows that name no project
    // drop out, and flatMap yields one pair for each match.
    const named = rows.flatMap((r) => projects.filter((p) => p.name === r.projectName).map((p) => [String(r.id), p.id]))
    expect(named.length).toBeGreaterThan(0)
    for (const [id, project] of named) {
      const found = (await list(path, { ...query, pageNum: 1, pageSize: 200, ...byProject(project!) })).rows.map((r) => String(r.id))
      // The id is part of both sides of the comparison, so a failure names the document that was
      // not found.
      expect([id, found.includes(id!)]).toEqual([id, true])
    }
  })
})

describe('the payments a bill may take', () => {
  const RELATE = '/api/qvo-settle/v1/payment/relate'
  it('are those of the project asked, of every project when none is', async () => {
    const type = 2
    const all = (await list(RELATE, { type, pageNum: 1, pageSize: 200 })).rows
    // The distinct projects among the payments; both '' and '0' mean that a payment has none and
    // cannot be asked for.
    const projects = [...new Set(all.map((r) => String(r.projectId ?? '')).filter((id) => id !== '' && id !== '0'))]
    expect(projects.length).toBeGreaterThan(0)
    // An empty array means no restriction. Treating it as a set to match against would find
    // nothing.
    expect((await list(RELATE, { type, projectIds: [], pageNum: 1, pageSize: 200 })).rows.map((r) => r.id)).toEqual(all.map((r) => r.id))
    for (const project of projects) {
      const found = (await list(RELATE, { type, projectIds: [project], pageNum: 1, pageSize: 200 })).rows
      // Compared with the unfiltered answer cut down to the project, so rows of another project or
      // a changed order would fail.
      expect([project, found.map((r) => r.id)]).toEqual([project, all.filter((r) => String(r.projectId) === project).map((r) => r.id)])
    }
  })
})

describe('the contract lists\' search', () => {
  const CONTRACTS = '/api/qvo/v1/basic/contract/table'
  // 采购合同 and 销售合同 the company drew up, 确认销售合同 and 确认采购合同 its partners sent it
  const LISTS = (me: string) => [
    [{ contrType: 1 }, false, 'partyb'],
    [{ contrType: 2 }, false, 'partya'],
    [{ contrType: 1, partybId: me }, true, 'partya'],
    [{ contrType: 2, partyaId: me }, true, 'partyb'],
  ] as const
  it.each([['the demo company', '13800000000', DEMO.companyId, DEMO.companyName], ['the partner', '13600001000', DEMO.partnerCompanyId, DEMO.partnerCompanyName]])(
    '%s finds each seeded contract by the number, name and partner its card shows, not by the other side\'s number or its own name',
    async (_who, login, me, myName) => {
      const token = (await ctx.s.login(login)).access_token as string
      // Counts contracts seen through the confirming lists; the check at the end makes sure that
      // the rules for received cards were tried at all.
      let received = 0
      for (const [side, confirming, partnerKey] of LISTS(me)) {
        // Searches the same list, as the same company, that the contract came from. Every word is
        // thus tried where its card would appear.
        const ids = async (keyWorld: string) => (await list(CONTRACTS, { ...side, companyId: me, keyWorld, pageNum: 1, pageSize: 100 }, token)).rows.map((r) => String(r.id))
        for (const r of (await list(CONTRACTS, { ...side, companyId: me, keyWorld: '', pageNum: 1, pageSize: 100 }, token)).rows) {
          const id = String(r.id)
          // A received contract shows the company's own number once it has one and the issuer's
          // until then; an own contract always shows the issuer's.
          const number = String(confirming && r.acceptCode ? r.acceptCode : r.code)
          const shown = [number, String(r.name), String(r[partnerKey])]
          // Other contracts may match the same word, so the answer only has to contain this one.
          for (const word of shown) expect([word, await ids(word)]).toEqual([word, expect.arrayContaining([id])])
          // Whichever of the two numbers the card does not show. It is empty when the recipient
          // has not given one, and is then skipped below.
          const otherNumber = String(number === r.code ? (r.acceptCode ?? '') : r.code)
          if (confirming) received++
          // An empty word is no search, and a word contained in a shown one would rightly find the
          // contract, so neither can prove anything and both are left out.
          for (const word of [otherNumber, myName].filter((w) => w !== '' && !shown.some((s) => s.includes(w)))) {
            expect([word, await ids(word)]).toEqual([word, expect.not.arrayContaining([id])])
          }
        }
      }
      expect(received).toBeGreaterThan(0)
    },
  )
})

describe('the bill lists\' search', () => {
  const BILLS = '/api/qvo-settle/v1/bill/table'
  it.each([['the demo company', '13800000000', DEMO.companyId, DEMO.companyName], ['the partner', '13600001000', DEMO.partnerCompanyId, DEMO.partnerCompanyName]])(
    '%s finds each bill by the number and partner its card shows, not by the other side\'s number or its own name',
    async (_who, login, me, myName) => {
      const token = (await ctx.s.login(login)).access_token as string
      // Counts the bills looked at, since loops over empty lists would pass without checking
      // anything.
      let seen = 0
      // 我的账单, then 确认账单: the own card shows its number and the partner, the received one the company's own number and the maker
      for (const [query, own] of [[{}, true], [{ acceptCompanyId: me }, false]] as const) {
        const ids = async (keyWorld: string) => (await list(BILLS, { ...query, keyWorld, pageNum: 1, pageSize: 100 }, token)).rows.map((r) => String(r.id))
        for (const r of (await list(BILLS, { ...query, pageNum: 1, pageSize: 100 }, token)).rows) {
          seen++
          const id = String(r.id)
          // A received bill in state 64 or 7 shows no number, so none is searched for; in other
          // states it shows the company's own, if there is one. An own bill shows its issuer's
          // number in every state.
          const number = own ? String(r.code) : [64, 7].includes(Number(r.orderStatus)) ? '' : String(r.acceptCode ?? '')
          const shown = [number, String(own ? r.refCompanyName : r.companyName)].filter((w) => w !== '')
          for (const word of shown) expect([word, await ids(word)]).toEqual([word, expect.arrayContaining([id])])
          // The partner's number is tried as a word that must miss only on own bills; on received
          // ones just the company's own name is. Words that are part of something shown are
          // skipped, because finding the bill by them is correct.
          for (const word of [own ? String(r.acceptCode ?? '') : '', myName].filter((w) => w !== '' && !shown.some((s) => s.includes(w)))) {
            expect([word, await ids(word)]).toEqual([word, expect.not.arrayContaining([id])])
          }
        }
      }
      expect(seen).toBeGreaterThan(0)
    },
  )
})

describe('the statement lists', () => {
  const SETTLE = '/api/qvo-settle/v1/settle/table'
  // Plain numbers are enough here: the string '110.05' and the literal 110.05 turn into the same
  // double, so the ends of the range compare as equal.
  const amount = (r: Row) => Number(r.settleAmount)
  // Cases as in the order filters, except that a null predicate marks the received statements.
  // They are not part of the unfiltered answer, so they cannot be derived from it and are checked
  // by a rule instead.
  it.each([
    ['nothing', {}, () => true],
    ['the receiving side', { acceptCompanyId: DEMO.companyId }, null],
    ['the partner', { acceptCompanyId: DEMO.partnerCompanyId }, (r: Row) => r.refCompanyId === DEMO.partnerCompanyId],
    ['types', { type: [1, '3'] }, (r: Row) => [1, 3].includes(r.type as number)],
    ['state 3 with the effective ones', { orderStatus: 3 }, (r: Row) => [3, 54].includes(r.orderStatus as number)],
    ['the contract', { refOrderId: '781234567890123401' }, (r: Row) => String(r.refOrderId) === '781234567890123401'],
    ['the project', { projectId: '551234567890123456' }, (r: Row) => String(r.projectId) === '551234567890123456'],
    ['billed', { billFlag: '1' }, (r: Row) => r.billFlag === 1],
    ['something left to offset', { offerSetAmountFlag: 1 }, (r: Row) => r.settleAmount !== r.offsetAmount],
    ['an amount range, exact at its ends', { settleAmountStart: '110.05', settleAmountEnd: '150.05' }, (r: Row) => amount(r) >= 110.05 && amount(r) <= 150.05],
    ['a period', { settleDateStart: Date.UTC(2026, 10, 5), settleDateEnd: Date.UTC(2026, 10, 9) }, (r: Row) => Number(r.settleDate) >= Date.UTC(2026, 10, 5) && Number(r.settleDate) <= Date.UTC(2026, 10, 9)],
    ['the keyword', { keyWorld: 'HT3' }, (r: Row) => String(r.refOrderCode).includes('HT3')],
  ] as Array<[string, Row, ((r: Row) => boolean) | null]>)('filter by %s, page by page', async (_name, filter, keep) => {
    fillSettlements()
    const got = await allPages(SETTLE, filter, 7)
    if (keep === null) {
      // the received ones: the partner's statements in force only
      expect(got.rows.length).toBeGreaterThan(3)
      expect(got.rows.every((r) => r.companyId === DEMO.partnerCompanyId && [3, 54].includes(r.orderStatus as number))).toBe(true)
    } else {
      // Without `acceptCompanyId` the list holds the demo company's own statements, the reference
      // for all the other filters.
      const all = (await list(SETTLE, { pageSize: 1000 })).rows
      expect(got.rows.map((r) => r.id)).toEqual(all.filter(keep).map((r) => r.id))
    }
    // `got.rows` was gathered over all pages, so its length is the true number of matches the
    // total has to give.
    expect(got.total).toBe(got.rows.length)
  })

  it('a side holds its own statements of that side and the partner\'s of the other side in force, page by page', async () => {
    // the partner's filled statements are all receivable
    const settleType = 2
    fillSettlements()
    const got = await allPages(SETTLE, { settleType }, 7)
    const own = (await list(SETTLE, { pageSize: 1000 })).rows.filter((r) => r.settleType === settleType)
    // The sides are 1 and 2, so `3 - settleType` is the other one: a receivable for the partner is
    // a payable for the company that receives it.
    const received = (await list(SETTLE, { pageSize: 1000, acceptCompanyId: DEMO.companyId })).rows.filter((r) => r.settleType === 3 - settleType)
    expect(received.length).toBeGreaterThan(3)
    // The two parts come from separate requests and have no common order, so the ids are sorted
    // and compared as a set, in which a duplicate would still show.
    const ids = (rows: Row[]) => rows.map((r) => String(r.id)).sort()
    expect(ids(got.rows)).toEqual(ids([...own, ...received]))
    expect(got.total).toBe(got.rows.length)
    // the partner's rows read as this side's: its own number, the issuer as the partner
    for (const r of got.rows.filter((x) => x.companyId === DEMO.partnerCompanyId)) expect([r.code, r.refCompanyName]).toEqual([r.acceptCode, DEMO.partnerCompanyName])
  })

  // Runs over seeded statements from each company's login, so every statement both can see is
  // checked from either card.
  it.each([['the issuer', '13800000000', DEMO.companyId], ['the partner', '13600001000', DEMO.partnerCompanyId]])('%s finds each seeded statement by the number, contract and partner its card shows, not by the other side\'s', async (_who, login, me) => {
    const token = (await ctx.s.login(login)).access_token as string
    const ids = async (settleType: number, keyWorld: string) => (await list(SETTLE, { settleType, keyWorld, pageNum: 1, pageSize: 100 }, token)).rows.map((r) => String(r.id))
    let received = 0
    for (const settleType of [1, 2]) {
      for (const r of (await list(SETTLE, { settleType, pageNum: 1, pageSize: 100 }, token)).rows) {
        const id = String(r.id)
        for (const shown of [r.code, r.refOrderCode, r.refCompanyName]) expect([shown, await ids(settleType, String(shown))]).toEqual([shown, expect.arrayContaining([id])])
        // The card shows only this side's view, so what the other side reads has to come from the
        // stored document.
        const stored = ctx.s.ctx.db.prepare('SELECT company_id, doc FROM settlements WHERE id = ?').get(id) as { company_id: string; doc: string }
        const doc = JSON.parse(stored.doc)
        const mine = stored.company_id === me
        // what only the other side reads on its card of the same statement
        const theirs = mine ? [doc.refOrderAcceptCode, doc.companyName] : [doc.refOrderCode, doc.refCompanyName]
        if (!mine) received++
        // Only non-empty strings not contained in something this card shows are tried. That drops
        // contract numbers the other side has not given, and words that would be legitimate
        // matches.
        for (const other of theirs.filter((t) => typeof t === 'string' && t !== '' && ![r.code, r.refOrderCode, r.refCompanyName].some((s) => String(s).includes(t)))) {
          expect([other, await ids(settleType, other)]).toEqual([other, expect.not.arrayContaining([id])])
        }
      }
    }
    // Says exactly who receives: the partner must have met at least one received statement and the
    // demo company none. A seeded statement from the partner that becomes visible to the demo
    // company would need this line changed.
    expect(received > 0).toBe(me === DEMO.partnerCompanyId)
  })
})

/** Adds payments between both companies, and receipts of the demo company: states, amounts, dates and projects mixed. */
function fillPayments() {
  const day = Date.UTC(2026, 10, 1)
  // Of the 120 payments, 40 are issued by the partner, those whose index divides by 3, and 80 by
  // the demo company.
  fillTable('payments', 120, (i) => i % 3 !== 0, (i, { own, company, partner: ref }) => {
    const type = i % 5 === 0 ? 1 : 2
    const id = String(881234567890120000n + BigInt(i))
    // One variable feeds the state column and both state keys of the document, so they cannot
    // drift apart.
    const approve = [1, 2, 3, 4][i % 4]
    // Amounts step by 10 from 1000.5, so payment 20 is 1200.5 and payment 80 is 1800.5, the ends
    // of the range asked for below. `acceptCode` exists on every fourth payment only, which gives
    // the keyword 'SK1' rows to leave out.
    const doc = {
      id, code: `FK${i}`, acceptCode: i % 4 === 0 ? `SK${i}` : '', type, companyId: company, refCompanyId: ref, companyName: own ? DEMO.companyName : DEMO.partnerCompanyName,
      refCompanyName: own ? DEMO.partnerCompanyName : DEMO.companyName, totalAmount: `${1000 + i * 10}.5`, payDate: day + (i % 25) * 86400000,
      projectId: i % 6 === 0 ? '551234567890123456' : '', orderStatus: approve, approveState: approve, paymentRelations: [],
    }
    return [id, company, ref, type, doc.code, approve, i % 3, i % 11 === 10 ? 1 : 0, day + Math.floor(i / 2) * 1000, JSON.stringify(doc)]
  })
}

describe('the payment lists', () => {
  const PAY = '/api/qvo-settle/v1/payment/table'
  it.each([
    ['nothing', {}, () => true],
    ['a state, the payee seeing its own side of it', { orderStatus: '2' }, (r: Row) => String(r.orderStatus) === '2'],
    ['the keyword', { keyWorld: 'SK1' }, (r: Row) => String(r.acceptCode).includes('SK1')],
    ['a period', { startTime: Date.UTC(2026, 10, 3), endTime: Date.UTC(2026, 10, 9) }, (r: Row) => Number(r.payDate) >= Date.UTC(2026, 10, 3) && Number(r.payDate) <= Date.UTC(2026, 10, 9)],
    ['an amount range, exact at its ends', { payAmountStart: '1200.5', payAmountEnd: '1800.5' }, (r: Row) => Number(r.totalAmount) >= 1200.5 && Number(r.totalAmount) <= 1800.5],
    ['projects', { projectIds: ['551234567890123456'] }, (r: Row) => String(r.projectId) === '551234567890123456'],
  ] as Array<[string, Row, (r: Row) => boolean]>)('filter by %s, page by page, on both sides', async (_name, filter, keep) => {
    fillPayments()
    // Each filter is checked for both types, every time against that type's own unfiltered list.
    for (const type of [1, 2]) {
      const all = (await list(PAY, { type, pageSize: 1000 })).rows
      const got = await allPages(PAY, { type, ...filter }, 6)
      // The predicates run on answered rows because the two parties may read different states of
      // one payment; the filter must follow the state that is shown to the one asking.
      expect(got.rows.map((r) => r.id)).toEqual(all.filter(keep).map((r) => r.id))
      expect(got.total).toBe(got.rows.length)
    }
  })
})

describe('the write-off list', () => {
  const WRITE_OFFS = '/api/qvo-settle/v1/write/off/table'
  // All 60 write-offs are the demo company's own, hence the owner rule that always says true.
  const fill = () =>
    fillTable('write_offs', 60, () => true, (i, { company, partner }) => {
      // Amounts run from 50.25 upwards by 1, so write-offs 10 and 40 sit on the ends 60.25 and
      // 90.25 of the range case. Every fifth has a partner name containing 'Tower' for the keyword
      // case.
      const doc = {
        id: String(891234567890120000n + BigInt(i)), type: (i % 2) + 1, orderStatus: [1, 2, 3][i % 3], code: `HX${i}`, companyId: company, refCompanyId: partner,
        refCompanyName: i % 5 === 0 ? '协作 Tower' : DEMO.partnerCompanyName, writeOffTime: Date.UTC(2026, 10, 1 + (i % 20)), writeOffAmount: `${50 + i}.25`,
      }
      // pairs share their time
      return [doc.id, company, doc.type, doc.orderStatus, Date.UTC(2026, 10, 1) + Math.floor(i / 2) * 1000, JSON.stringify(doc)]
    })
  it.each([
    ['nothing', {}, () => true],
    ['the kind', { type: '2' }, (r: Row) => r.type === 2],
    ['a state', { orderStatus: 3 }, (r: Row) => [3, 54].includes(Number(r.orderStatus))],
    ['the keyword', { keyWorld: 'Tower' }, (r: Row) => String(r.refCompanyName).includes('Tower')],
    ['a period', { writeOffStartTime: Date.UTC(2026, 10, 4), writeOffEndTime: Date.UTC(2026, 10, 8) }, (r: Row) => Number(r.writeOffTime) >= Date.UTC(2026, 10, 4) && Number(r.writeOffTime) <= Date.UTC(2026, 10, 8)],
    ['an amount range, exact at its ends', { writeOffAmountStart: '60.25', writeOffAmountEnd: '90.25' }, (r: Row) => Number(r.writeOffAmount) >= 60.25 && Number(r.writeOffAmount) <= 90.25],
  ] as Array<[string, Row, (r: Row) => boolean]>)('filter by %s, page by page', async (_name, filter, keep) => {
    fill()
    const all = (await list(WRITE_OFFS, { pageSize: 1000 })).rows
    // Ensures several pages at six rows each; otherwise the paged comparison would prove little.
    expect(all.length).toBeGreaterThan(20)
    const got = await allPages(WRITE_OFFS, filter, 6)
    expect(got.rows.map((r) => r.id)).toEqual(all.filter(keep).map((r) => r.id))
    expect(got.total).toBe(got.rows.length)
  })

  // the chip "已生效" asks 3; a write-off in force reads 54
  it.each([
    [3, [WRITE_OFF_IDS.receivable, WRITE_OFF_IDS.blocked, WRITE_OFF_IDS.payable]],
    [1, [WRITE_OFF_IDS.payableDraft]],
    [2, []],
  ])('the state chip %i finds the write-offs in that state', async (orderStatus, ids) => {
    const got = (await list(WRITE_OFFS, { orderStatus, pageSize: 100 })).rows
    // The expected ids are complete, so this holds only while the table contains the seeded
    // write-offs and none from `fill`. The order is not under test, hence the sorting, done on a
    // copy so that the case table stays untouched.
    expect(got.map((r) => String(r.id)).sort()).toEqual([...ids].sort())
  })
})

describe('the invoice lists\' periods', () => {
  const DAY = 86_400_000
  // The start of 2 November 2026 in China, which is 16:00 UTC on the day before.
  const day = Date.UTC(2026, 10, 2) - 8 * 3_600_000
  /** The seeded incoming batch and its invoices, dated at `at`. */
  const dated = (at: number) => {
    const db = ctx.s.ctx.db
    const r = db.prepare('SELECT id, doc FROM invoice_batches WHERE id = ?').get(BATCH_IDS[0])
    const d = JSON.parse(r.doc)
    // The batch list and the invoice ledger may each read another date, so the batch's own and
    // those of its invoices are moved together. The invoices keep theirs as a string.
    const doc = { ...d, createdDatetime: at, invoiceList: d.invoiceList.map((v: Row) => ({ ...v, invoiceDate: String(at) })) }
    db.prepare('UPDATE invoice_batches SET created_at = ?, doc = ? WHERE id = ?').run(at, JSON.stringify(doc), r.id)
  }
  // the date item hands over the last second of the day picked
  const period = { createStart: day, createEnd: day + 86_399_000 }
  it.each([
    ['incoming invoice ledger', '/api/qvo-settle/v1/invoice/table', (r: Row) => r.busId],
    ['invoice batches', '/api/qvo-settle/v1/invoice/batch/table', (r: Row) => r.id],
  ] as Array<[string, string, (r: Row) => unknown]>)('the %s count the last day whole in China, and no more', async (_name, path, batchOf) => {
    // Offsets from the first moment of the day. The bound sent is 86,399,000 ms after it, and the
    // second case lies at 86,399,600, past the bound but still within the day, so a plain
    // comparison with the bound would lose it. The next midnight and the millisecond before the
    // day must stay out.
    for (const [at, inside] of [[day, true], [day + DAY - 400, true], [day + DAY, false], [day - 1, false]] as Array<[number, boolean]>) {
      dated(at)
      const rows = (await list(path, { type: 1, pageNum: 1, pageSize: 50, ...period })).rows
      // `at - day` is repeated on both sides only to name the moment in a failure message. The
      // ledger lists invoices, so its rows are traced to the batch through `busId`.
      expect([at - day, rows.some((r) => String(batchOf(r)) === BATCH_IDS[0])]).toEqual([at - day, inside])
    }
  })
})

describe('the bill list\'s period', () => {
  it('counts the last day whole in China, and no more', async () => {
    const DAY = 86_400_000
    const day = Date.UTC(2026, 10, 2) - 8 * 3_600_000
    const db = ctx.s.ctx.db
    const id = BILL_IDS.toReceive
    // Parsed once, before the loop, so each round starts from the seeded bill and replaces nothing
    // but its date.
    const doc = JSON.parse(db.prepare('SELECT doc FROM bills WHERE id = ?').get(id).doc)
    for (const [at, inside] of [[day, true], [day + DAY - 400, true], [day + DAY, false], [day - 1, false]] as Array<[number, boolean]>) {
      db.prepare('UPDATE bills SET doc = ? WHERE id = ?').run(JSON.stringify({ ...doc, billDate: at }), id)
      const rows = (await list('/api/qvo-settle/v1/bill/table', { pageNum: 1, pageSize: 50, createStart: day, createEnd: day + 86_399_000 })).rows
      expect([at - day, rows.some((r) => String(r.id) === id)]).toEqual([at - day, inside])
    }
  })
})

describe('the statement and write-off lists\' periods', () => {
  const DAY = 86_400_000
  const day = Date.UTC(2026, 10, 2) - 8 * 3_600_000
  // [list, its address, the seeded document, its table, its date key, the bounds' keys, the body]
  it.each([
    ['statements', '/api/qvo-settle/v1/settle/table', SETTLE_IDS[0], 'settlements', 'settleDate', ['settleDateStart', 'settleDateEnd'], {}],
    ['write-offs', '/api/qvo-settle/v1/write/off/table', WRITE_OFF_IDS.receivable, 'write_offs', 'writeOffTime', ['writeOffStartTime', 'writeOffEndTime'], { type: 1 }],
  ] as Array<[string, string, string, string, string, [string, string], Row]>)('the %s count the last day whole in China, and no more', async (_name, path, id, table, key, [from, to], body) => {
    const db = ctx.s.ctx.db
    const doc = JSON.parse(db.prepare(`SELECT doc FROM ${table} WHERE id = ?`).get(id).doc)
    for (const [at, inside] of [[day, true], [day + DAY - 400, true], [day + DAY, false], [day - 1, false]] as Array<[number, boolean]>) {
      // Only the document's date key moves; the columns keep their seeded values, so the filter
      // has to follow the date inside the JSON.
      db.prepare(`UPDATE ${table} SET doc = ? WHERE id = ?`).run(JSON.stringify({ ...doc, [key]: at }), id)
      // the date item hands over the last second of the day picked
      const rows = (await list(path, { ...body, pageNum: 1, pageSize: 100, [from]: day, [to]: day + 86_399_000 })).rows
      expect([at - day, rows.some((r) => String(r.id) === id)]).toEqual([at - day, inside])
    }
  })

  // a statement's 选择业务单据 left out a shipment or receipt dated in the last second of its period's last day
  it.each([
    ['shipments', '/api/qvo/v1/shipments/choice-table', TRADE_DOC_IDS.ownShipment, 'shipmentsDate'],
    ['receipts', '/api/qvo/v1/receive/goods/choice-table', TRADE_DOC_IDS.receipt, 'receiveDate'],
  ])('the trade documents offered to a statement count its last day whole in China, and no more (%s)', async (_name, path, id, key) => {
    const db = ctx.s.ctx.db
    const doc = JSON.parse(db.prepare('SELECT doc FROM trade_docs WHERE id = ?').get(id).doc)
    for (const [at, inside] of [[day, true], [day + DAY - 400, true], [day + DAY, false], [day - 1, false]] as Array<[number, boolean]>) {
      // The seeded document stays the same in everything but its date, so whether it is offered
      // depends on the period alone.
      db.prepare('UPDATE trade_docs SET doc = ? WHERE id = ?').run(JSON.stringify({ ...doc, [key]: at }), id)
      // the statement's period as its editor keeps it: the first moment of its first day, the last second of its last
      const rows = (await list(path, { settleNumZerosFlag: '1', pageNum: 1, pageSize: 100, settleDateStart: day, settleDateEnd: day + 86_399_000 })).rows
      expect([at - day, rows.some((r) => String(r.id) === id)]).toEqual([at - day, inside])
    }
  })
})

/** A word as an input method's full-width mode types it: its letters and figures full-width. */
const fullWidth = (word: string) => word.replace(/[!-~]/g, (ch) => String.fromCharCode(ch.charCodeAt(0) + 0xfee0))

describe('a keyword typed with blanks around it, full-width or in lower case', () => {
  // a phone keyboard leaves a blank after a word and types fk2026 in lower case, and an input method's
  // full-width mode types ＦＫ２０２６ for FK2026: the lists read the word alone, in the form the platform keeps names in
  it.each([
    ['suppliers', '/api/scm/v1/supplier/table', { valid: 1 }, '协作'],
    ['customers', '/api/scm/v1/customer/table', { valid: 1 }, '城建'],
    ['companies on the platform', '/api/scm/v1/supplier/settle/list', {}, '宏远'],
    ['projects', '/api/project-system/v1/project/qvo/search', { state: 1 }, '滨江'],
    ['payments', '/api/qvo-settle/v1/payment/table', { type: 2 }, 'FK2026'],
    ['statements', '/api/qvo-settle/v1/settle/table', {}, '协作'],
    ['bills', '/api/qvo-settle/v1/bill/table', {}, '协作'],
    ['invoice batches', '/api/qvo-settle/v1/invoice/batch/table', {}, '协作'],
    ['quick settlements', '/api/qvo-settle/v1/payment/relate', { busType: 2, type: 2 }, 'FK2026'],
    ['payments to relate', '/api/qvo-settle/v1/payment/relate', { type: 2 }, 'FK2026'],
    ['receivables by contract or order', '/api/qvo-settle/v1/settle/receivableItem/table', { settleType: 1, writeOffAmountFlag: '1' }, 'XS2026', 'refOrderCode'],
    ['payables by contract or order', '/api/qvo-settle/v1/settle/receivableItem/table', { settleType: 2, writeOffAmountFlag: '1' }, 'HT2026', 'refOrderCode'],
    ['candidate superior units', '/api/uims/v1/relation/company/candidate/page', {}, '宏远', 'name'],
    ['purchase orders', ORDERS, { type: 1 }, 'CG'],
    ['contracts', '/api/qvo/v1/basic/contract/table', {}, 'HT'],
    ['purchase returns sent to the company', '/api/qvo/v1/purchase/return/receiver/table', {}, 'CGTH2026'],
    ['inquiries', '/api/scm/v1/inquiry/table', {}, 'XJ'],
    ['quotations received', '/api/scm/v1/quotation/purchase/table', {}, 'BJ'],
    ['materials', '/api/scm/v1/oss/materials/table', {}, 'HRB'],
    ['batches', '/api/scm/v1/batch/table', {}, 'PC'],
    ['settlement ledger', '/api/qvo-settle/v1/settle/account/table', {}, 'XS2026'],
  ])('finds the %s the word alone finds', async (_name, path, body, word, key = 'keyWorld') => {
    // Some of these lists answer rows without an `id`; those are told apart by `companyId`.
    const ids = (r: Page) => r.rows.map((row) => row.id ?? row.companyId)
    const alone = ids(await list(path, { ...body, pageNum: 1, pageSize: 50, [key]: word }))
    // Needed because an empty reference would equal every other empty answer, and a search that
    // found nothing at all would pass.
    expect(alone.length).toBeGreaterThan(0)
    for (const typed of [`${word} `, ` ${word}`, `\u3000${word} `, fullWidth(word), `${fullWidth(word)}\u3000`, word.toLowerCase(), ` ${fullWidth(word.toLowerCase())}`]) {
      // Equal ids in equal order: a variant may neither lose a row nor bring in another.
      expect(ids(await list(path, { ...body, pageNum: 1, pageSize: 50, [key]: typed }))).toEqual(alone)
    }
  })
})

describe('a customer\'s return sent to the company', () => {
  const RECEIVED = '/api/qvo/v1/purchase/return/receiver/table'
  it.each([
    ['its number', 'CGTH20261205001', true],
    ['part of its number', '1205', true],
    ['the customer its card names', '协作供应链有限公司', true],
    ['part of that name', '协作', true],
    ['a wildcard', '%', false],
  ])('is found by %s', async (_how, keyWorld, found) => {
    const { rows } = await list(RECEIVED, { pageNum: 1, pageSize: 50, keyWorld })
    // For '%' the answer must be empty: in an SQL LIKE pattern it would match every return, so it
    // has to be searched for as a plain character.
    expect(rows.map((r) => [r.code, r.partycName])).toEqual(found ? [['CGTH20261205001', '协作供应链有限公司']] : [])
  })

  it('names the customer on its detail as on its card', async () => {
    const { rows } = await list(RECEIVED, { pageNum: 1, pageSize: 50, keyWorld: 'CGTH20261205001' })
    const r = await fetch(`${ctx.s.url}/api/qvo/v1/purchase/return/${String(rows[0]!.id)}`, { headers: { authorization: `Bearer ${ctx.token}` } })
    // The same name sits under `partycName` on the list row and under `companyName` on the detail,
    // so the two answers are checked for agreement under different keys.
    expect(((await r.json()) as { data: { companyName?: string } }).data.companyName).toBe('协作供应链有限公司')
  })
})

describe('the company\'s bank accounts', () => {
  const ACCOUNTS = '/api/pay/v1/bank/account/table'
  // `list` does not fit here: the accounts come as a bare array in `data`, without `rows` and
  // `total`, and the search key is `keyWord` rather than `keyWorld`.
  const numbers = async (keyWord: string) =>
    ((await (await fetch(ctx.s.url + ACCOUNTS, { method: 'POST', headers: { authorization: `Bearer ${ctx.token}`, 'content-type': 'application/json' }, body: JSON.stringify({ status: 0, keyWord }) })).json()).data as Array<{ bankAccount: string }>).map((a) => a.bankAccount)
  it.each([
    ['its whole number', '6222020200112233445', ['6222020200112233445']],
    ['its number in groups of four, as printed on a card', '6222 0202 0011 2233 445', ['6222020200112233445']],
    ['part of its number with a blank after it', '02001122 ', ['6222020200112233445']],
    ['its name with a blank before it', ' （一般户）', ['6228480010998877665']],
  ])('are found by %s', async (_how, keyWord, found) => {
    // The whole result is compared, so a search that ignored its word and returned more accounts
    // would fail.
    expect(await numbers(keyWord)).toEqual(found)
  })
})

describe('lists whose rows share a time', () => {
  const db = () => ctx.s.ctx.db
  const ids = (n: number, from: bigint) => Array.from({ length: n }, (_, i) => String(from + BigInt(i)))
  // Compares as BigInt, since a subtraction of ids converted to numbers would lose their last
  // digits. The ids are distinct, so the comparison has no case for equality.
  const newestFirst = (xs: string[]) => [...xs].sort((a, b) => (BigInt(b) > BigInt(a) ? 1 : -1))

  it('order them by id, newest first, so that paging shows each once: messages, approvals started and copied', async () => {
    // One day ahead of the clock, so that the planted rows stand before those stamped up to now.
    const at = Date.now() + 86_400_000
    // 25 rows at 20 a page put a page border in the middle of the rows that share a time.
    const msgs = ids(25, 501234567890199000n)
    const insertMsg = db().prepare('INSERT INTO messages VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    for (const id of msgs) insertMsg.run(id, DEMO.userId, DEMO.companyId, '401234567890123401', '同时', '同时', '', '', '', '', '', '', '', 0, 1, at)
    const procs = ids(25, 881234567890199000n)
    const insertProc = db().prepare('INSERT INTO wf_processes VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    const insertCc = db().prepare('INSERT INTO wf_cc VALUES (?, ?, ?, ?, ?, ?, ?)')
    for (const id of procs) {
      // The process id serves as its business id too, and the copy below refers to it, so one list
      // of ids checks both paths.
      insertProc.run(id, 'k', 'QVO-ORDER', id, '同时发起', `TS${id}`, DEMO.companyId, DEMO.companyId, DEMO.userId, '演示用户', at, null, 1, '[]', '{}', 0)
      insertCc.run(id, 0, DEMO.companyId, DEMO.userId, '演示用户', '13800000000', at)
    }
    // The planted rows are dated ahead and would head these lists for whatever reads them next, so
    // they are removed even when a check fails.
    try {
      const read = await allPages('/api/message/v1/mc/msg/records/table', { msgTypeId: '401234567890123401' }, 20)
      // Rows that were there before are filtered out. What remains must be each planted id exactly
      // once and in order, so both a repeat and a gap between pages would show.
      expect(read.rows.map((r) => String(r.id)).filter((id) => msgs.includes(id))).toEqual(newestFirst(msgs))
      for (const path of ['/api/activiti/v1/oa/process/my', '/api/activiti/v1/oa/process/cc']) {
        const started = await allPages(path, { companyId: DEMO.companyId }, 20)
        expect(started.rows.map((r) => String(r.processInstanceId)).filter((id) => procs.includes(id))).toEqual(newestFirst(procs))
      }
    } finally {
      db().prepare(`DELETE FROM messages WHERE id IN (${msgs.map(() => '?').join(', ')})`).run(...msgs)
      db().prepare(`DELETE FROM wf_cc WHERE proc_id IN (${procs.map(() => '?').join(', ')})`).run(...procs)
      db().prepare(`DELETE FROM wf_processes WHERE id IN (${procs.map(() => '?').join(', ')})`).run(...procs)
    }
  })
})

describe('待办 and 已办 of a busy approver', () => {
  const db = () => ctx.s.ctx.db
  // Far more tasks than one page holds, so that reading all of them can be told from reading a
  // page by the number of parses.
  const N = 400
  const ids = (n: number, from: bigint) => Array.from({ length: n }, (_, i) => String(from + BigInt(i)))
  // every tenth an automatic node's task, which no list shows; every fifth named by its own number for the company
  const procs = ids(N, 881234567890299000n)
  const TODO = '/api/activiti/v1/oa/task/running'

  it('read only the page asked for, and still count, order, leave out and find as the whole list does', async () => {
    // Two days ahead, which puts the planted tasks before the others and lets the first and third
    // pages be predicted exactly.
    const at = Date.now() + 2 * 86_400_000
    const insertProc = db().prepare('INSERT INTO wf_processes VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    const insertTask = db().prepare('INSERT INTO wf_tasks VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    procs.forEach((id, i) => {
      // The task's node is described in the process JSON, not in the task row, so the server has
      // to look there to know which tasks to leave out.
      const nodes = JSON.stringify([{ taskDefKey: 'approveTask', taskType: i % 10 === 9 ? 'ServiceTask' : 'UserTask' }])
      // The entry under the company's id replaces the number and name that company sees; the other
      // processes have no `views` at all.
      const vars = JSON.stringify(i % 5 === 4 ? { views: { [DEMO.companyId]: { code: `OWN${i}`, processName: '对方单据' } } } : {})
      insertProc.run(id, 'k', 'QVO-ORDER', id, '忙碌审批', `BUSY${i}`, DEMO.companyId, DEMO.companyId, DEMO.userId, '演示用户', at, null, 1, nodes, vars, 0)
      // The task takes the id of its process, so an answered `taskId` can be looked up in `procs`.
      // Each is created a millisecond after the one before, which makes the expected order simply
      // the reverse.
      insertTask.run(id, id, 0, 'approveTask', '审批人', DEMO.companyId, DEMO.userId, DEMO.phone, DEMO.name, 0, 0, 0, 'RUNNING', null, null, at + i, null)
    })
    // The 40 tasks on automatic nodes drop out and 360 remain, newest first.
    const shown = procs.filter((_, i) => i % 10 !== 9).reverse()
    const codeOf = (id: string) => (procs.indexOf(id) % 5 === 4 ? `OWN${procs.indexOf(id)}` : `BUSY${procs.indexOf(id)}`)
    // The spy still runs the real JSON.parse and only counts. It sees the whole process, so the
    // parse in `list` is part of the count.
    const parse = vi.spyOn(JSON, 'parse')
    try {
      // Clears the count directly before the request, so nothing parsed earlier is charged to it.
      parse.mockClear()
      const first = await list(TODO, { pageNum: 1, pageSize: 20 })
      // a row's process read for the page, not every task the approver holds
      expect(parse.mock.calls.length).toBeLessThan(100)
      // At least, not exactly, because the approver may hold other tasks besides the planted ones.
      expect(first.total).toBeGreaterThanOrEqual(shown.length)
      expect(first.rows.map((r) => String(r.taskId))).toEqual(shown.slice(0, 20))
      expect(first.rows.map((r) => r.code)).toEqual(shown.slice(0, 20).map(codeOf))
      const third = await list(TODO, { pageNum: 3, pageSize: 20 })
      expect(third.rows.map((r) => String(r.taskId))).toEqual(shown.slice(40, 60))
      // by its own number or by the name shown to the company, not by the one it overrides
      const own = await list(TODO, { pageNum: 1, pageSize: 100, keyword: '对方单据' })
      // Numbers of the OWN form belong to `i % 5 === 4`; those that also end in 9 are automatic,
      // which leaves the 40 with `i % 10 === 4`. All of them fit on this one page.
      expect(own.rows.map((r) => String(r.taskId))).toEqual(shown.filter((id) => codeOf(id).startsWith('OWN')).slice(0, 100))
      expect(own.total).toBe(shown.filter((id) => codeOf(id).startsWith('OWN')).length)
      // Of the numbers stored as BUSY4 and BUSY40 to BUSY49, three must not be found: 4, 44 and 49
      // carry an OWN number for this company, and 49 is automatic as well. Eight are left.
      expect((await list(TODO, { pageNum: 1, pageSize: 20, keyword: 'BUSY4' })).rows.map((r) => r.code)).toEqual(['BUSY48', 'BUSY47', 'BUSY46', 'BUSY45', 'BUSY43', 'BUSY42', 'BUSY41', 'BUSY40'])
      // OWN49 would match too, but its task sits on an automatic node and stays hidden.
      expect((await list(TODO, { pageNum: 1, pageSize: 20, keyword: 'OWN4' })).rows.map((r) => r.code)).toEqual(['OWN44', 'OWN4'])
    } finally {
      // Restored first, so the clean-up and any later test work with the plain function.
      parse.mockRestore()
      db().prepare(`DELETE FROM wf_tasks WHERE id IN (${procs.map(() => '?').join(', ')})`).run(...procs)
      db().prepare(`DELETE FROM wf_processes WHERE id IN (${procs.map(() => '?').join(', ')})`).run(...procs)
    }
  })
})

describe('the received quotations\' 报价日期', () => {
  const RECEIVED = '/api/scm/v1/quotation/purchase/table'
  const QUOTED = '861234567890154009'
  const D = 86_400_000
  // the partner's quotation drawn up on day 0 and dated 20 days before: the range names the date chosen in its editor
  const dayOf = (n: number) => Date.UTC(2026, 10, 20) - 8 * 3600000 + n * D
  // The last millisecond of the day, so these ranges do not depend on the server extending their
  // end.
  const endOf = (n: number) => dayOf(n + 1) - 1
  it.each([
    ['its date', dayOf(-20), endOf(-20), true],
    ['a range holding its date', dayOf(-25), endOf(-19), true],
    ['the day it was drawn up', dayOf(0), endOf(0), false],
    ['the days after its date', dayOf(-19), endOf(0), false],
  ])('%s finds it: %s', async (_name, createStart, createEnd, found) => {
    const db = ctx.s.ctx.db
    // Creation and change are put on day 0 and the quotation's own date 20 days earlier. The two
    // can then never fall into the same case's range, and a filter reading the wrong one gives the
    // opposite result in every case.
    db.prepare("UPDATE sourcing_quotations SET created_at = ?, modi_at = ?, doc = json_set(doc, '$.quoteTime', ?) WHERE id = ?").run(dayOf(0) + 3600000, dayOf(0) + 3600000, dayOf(-20), QUOTED)
    const ids = (await list(RECEIVED, { pageNum: 1, pageSize: 50, createStart, createEnd })).rows.map((r) => String(r.id))
    expect(ids.includes(QUOTED)).toBe(found)
    // the whole list still holds it
    expect((await list(RECEIVED, { pageNum: 1, pageSize: 50 })).rows.map((r) => String(r.id))).toContain(QUOTED)
  })
})

describe('the own inquiries\' 报价状态', () => {
  const { call } = standInCalls(ctx)
  const INQUIRIES = '/api/scm/v1/inquiry/table'
  const { publishedInquiry, acceptedInquiry, comparedInquiry } = SOURCING_IDS
  const D = 86_400_000
  // The window is kept both in columns and in the document; all four values are written together
  // so that filter and card are judged by the same times.
  const period = (id: string, start: number, end: number) =>
    ctx.s.ctx.db.prepare("UPDATE sourcing_inquiries SET quote_start = ?, quote_end = ?, doc = json_set(doc, '$.quoteStartTime', ?, '$.quoteEndTime', ?) WHERE id = ?").run(start, end, start, end, id)
  // a card shows the quotation window only for an inquiry waiting, published or in force
  const windowShown = (r: Row) => [51, 52, 54].includes(Number(r.orderStatus))
  it.each([
    ['未开始', 1],
    ['进行中', 2],
    ['已结束', 3],
  ])('%s holds the inquiries whose cards read so, never a voided one', async (_name, quotationStatus) => {
    const now = Date.now()
    // published: one not started, one running, one ended; and one of each voided
    period(publishedInquiry, now + D, now + 5 * D)
    // Ends a day ago. Each of the three quotation states asked for needs at least one inquiry that
    // shows it, or the check on `want` below fails.
    period(comparedInquiry, now - 5 * D, now - D)
    // The copies are made after the windows were set and so carry the same ones. Once voided, they
    // differ from their originals only in being void, which is just what the filter has to notice.
    for (const id of [publishedInquiry, acceptedInquiry, comparedInquiry]) {
      const twin = String(BigInt(id) + 50n)
      // INSERT with SELECT copies the row column by column under a new id and number. The id
      // inside the document is changed as well, or the copy would still answer with the
      // original's.
      ctx.s.ctx.db.prepare("INSERT INTO sourcing_inquiries SELECT ?, company_id, status, code || 'V', name, quote_start, quote_end, proc_id, created_at, modi_at, json_set(doc, '$.id', ?) FROM sourcing_inquiries WHERE id = ?").run(twin, twin, id)
    }
    // Voided through the API, so the copies get whatever state and marks the server gives a
    // cancelled inquiry.
    expect((await call('PUT', '/api/scm/v1/inquiry/cancel', { id: String(BigInt(publishedInquiry) + 50n), reason: '需求取消' })).code).toBe(200)
    expect((await call('PUT', '/api/scm/v1/inquiry/cancel', { id: String(BigInt(acceptedInquiry) + 50n), reason: '需求取消' })).code).toBe(200)
    expect((await call('PUT', '/api/scm/v1/inquiry/cancel', { id: String(BigInt(comparedInquiry) + 50n), reason: '需求取消' })).code).toBe(200)
    const all = (await list(INQUIRIES, { pageNum: 1, pageSize: 100 })).rows
    // Confirms that the three copies are in the unfiltered list as void; without them the
    // exclusion below would be untested.
    expect(all.filter((r) => Number(r.orderStatus) === 58).length).toBe(3)
    const got = await list(INQUIRIES, { pageNum: 1, pageSize: 100, quotationStatus })
    // A row still carries a `quotationStatus` when its card does not show the window, so the
    // expected rows need both conditions.
    const want = all.filter((r) => windowShown(r) && Number(r.quotationStatus) === quotationStatus).map((r) => String(r.id))
    expect(want.length).toBeGreaterThan(0)
    expect(got.rows.map((r) => String(r.id))).toEqual(want)
    expect(got.total).toBe(want.length)
  })
})

describe('a range ending on the day a document is stamped in its last second', () => {
  const DAY = 86_400_000
  // The start of 31 December 2026 in China.
  const day = Date.UTC(2026, 11, 31) - 8 * 3_600_000
  const db = () => ctx.s.ctx.db
  // the drawers send the first moment of the first day and 23:59:59 of the last
  const range = (start: string, end: string) => ({ [start]: day, [end]: day + 86_399_000 })
  // Returns a setter for lists that filter on a column; `stampDoc` next to it does the same for a
  // key inside the JSON. Both have the shape the cases call as `set(id, at)`.
  const stamp = (table: string, col: string) => (id: string, at: number) => db().prepare(`UPDATE ${table} SET ${col} = ? WHERE id = ?`).run(at, id)
  const stampDoc = (table: string, key: string) => (id: string, at: number) => db().prepare(`UPDATE ${table} SET doc = json_set(doc, '$.${key}', ?) WHERE id = ?`).run(at, id)
  // the payment pickers read kept rows beside the company's payments in force
  const stampPicked = (id: string, at: number) => ['payments', 'inv_receipts', 'quick_settle_payments']
    .forEach((table) => db().prepare(`UPDATE ${table} SET doc = json_set(doc, '$.payDate', ?) WHERE CAST(json_extract(doc, '$.id') AS TEXT) = ?`).run(at, id))
  it.each([
    ['the payment picker of a bill or an invoice by 付款日期', '/api/qvo-settle/v1/payment/relate', { type: 1 }, range('startTime', 'endTime'), stampPicked],
    ['the quick-settlement picker by 付款日期', '/api/qvo-settle/v1/payment/relate', { busType: 2, type: 2 }, range('startTime', 'endTime'), stampPicked],
    ['payments by 付款日期', '/api/qvo-settle/v1/payment/table', { type: 1 }, range('startTime', 'endTime'), stampDoc('payments', 'payDate')],
    ['contracts by 签订日期', '/api/qvo/v1/basic/contract/table', {}, range('createStart', 'createEnd'), stamp('contracts', 'sign_date')],
    ['agreements by 签订日期', '/api/scm/v1/contract/agree/table', {}, range('createStart', 'createEnd'), stamp('contract_agrees', 'sign_date')],
    ['inquiries by 询价日期', '/api/scm/v1/inquiry/table', {}, range('inquiryStartTime', 'inquiryEndTime'), stampDoc('sourcing_inquiries', 'inquiryTime')],
    ['inquiries by the day drawn up', '/api/scm/v1/inquiry/table', {}, range('createStart', 'createEnd'), stamp('sourcing_inquiries', 'created_at')],
    ['received quotations by 报价日期', '/api/scm/v1/quotation/purchase/table', {}, range('createStart', 'createEnd'), stampDoc('sourcing_quotations', 'quoteTime')],
    ['verifications by 核价日期', '/api/scm/v1/verification/table', {}, range('startTime', 'endTime'), stampDoc('sourcing_verifications', 'checkTime')],
  ] as Array<[string, string, Row, Row, (id: string, at: number) => void]>)('%s hold it, and not one of the next day', async (_name, path, base, period, set) => {
    // Takes whatever row the list gives first, so no id has to be known for each list. An empty
    // list gives '', which the pattern check below turns into a clear failure.
    const id = String((await list(path, { ...base, pageNum: 1, pageSize: 1 })).rows[0]?.id ?? '')
    expect(id).toMatch(/^\d{18}$/)
    // Two of the moments, 1 ms and 600 ms before the next midnight, lie after the 23:59:59 bound
    // sent and must still count; the next midnight itself must not.
    for (const [at, inside] of [[day + DAY - 1, true], [day + DAY - 600, true], [day, true], [day + DAY, false], [day - 1, false]] as Array<[number, boolean]>) {
      set(id, at)
      // Asks for 200 rows, because moving the date may also move the row to another place in the
      // list.
      const ids = (await list(path, { ...base, ...period, pageNum: 1, pageSize: 200 })).rows.map((r) => String(r.id))
      expect([at - day, ids.includes(id)]).toEqual([at - day, inside])
    }
  })
})

describe('a page size below one', () => {
  it.each([
    ['messages', '/api/message/v1/mc/msg/records/table', {}],
    ['announcements', '/api/cms/v1/cms/content/notice/page', { noticeType: 1 }],
  ])('%s: pages of one row, as the other lists read it, never all rows but the last few', async (_name, p, body) => {
    const whole = await list(p, { ...body, pageNum: 1, pageSize: 1000 })
    // The second page is read too, so there must be a second row for it to hold.
    expect(whole.total).toBeGreaterThan(1)
    for (const pageNum of [1, 2]) {
      const r = await list(p, { ...body, pageNum, pageSize: -5 })
      expect(r.total).toBe(whole.total)
      // A size of -5 is read as 1, so page 1 holds the first row of the whole list and page 2 the
      // second, while the total is the same as ever.
      expect(r.rows.map((x) => String(x.id))).toEqual([String(whole.rows[pageNum - 1]!.id)])
    }
  })
})
