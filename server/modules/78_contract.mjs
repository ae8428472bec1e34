// Contracts between the demo company and its partner: the lists the pickers and the contract list
// read, a contract's detail with its lines, terms and settlement rules, and the kinds of terms.
import { Decimal } from 'decimal.js'
import { fail, ok } from '../lib/envelope.mjs'
import { bodyJson } from '../lib/json.mjs'
import { DEMO } from './00_core.mjs'
import { MATERIAL_IDS } from './46_material.mjs'

// partner-unit records of the demo company for the partner company (71_partner_unit.mjs)
const DEMO_CUSTOMER = '611234567890123450'
/**
 * The last digit is the row's index in the partner-unit seed, 0 for the customer and 3 for the
 * supplier, so both ids have to follow any reordering there.
 */
const DEMO_SUPPLIER = '611234567890123453'

const NAMES = { [DEMO.companyId]: DEMO.companyName, [DEMO.partnerCompanyId]: DEMO.partnerCompanyName }
// [code, name, spec, unit, brand, category, type id offset] of the seeded catalogue, by index
const CATALOGUE = [
  ['WL0001', 'HRB400螺纹钢', 'Φ16', '吨', '沙钢', '钢材', 0],
  ['WL0002', 'HRB400螺纹钢', 'Φ20', '吨', '沙钢', '钢材', 0],
  ['WL0003', 'Q235热轧卷板', '8mm', '吨', '宝钢', '钢材', 0],
  ['WL0004', 'P.O42.5水泥', '袋装50kg', '袋', '海螺', '水泥', 1],
  ['WL0005', 'P.O42.5水泥', '散装', '吨', '海螺', '水泥', 1],
  ['WL0006', 'C30商品混凝土', '坍落度180', '方', '本地', '混凝土', 2],
]
/**
 * Indexed by the last value of a CATALOGUE row, which is also the offset added to TYPE_BASE, so
 * the order here must match the type ids.
 */
const TYPE_NAMES = ['钢材', '水泥', '混凝土']
const TYPE_BASE = { [DEMO.companyId]: '321234567890123400', [DEMO.partnerCompanyId]: '321234567890123500' }
const MATERIAL_BASE = { [DEMO.companyId]: MATERIAL_IDS.demo, [DEMO.partnerCompanyId]: MATERIAL_IDS.partner }
/**
 * Adds through BigInt because the ids are beyond the exact range of a Number: 321234567890123400
 * plus 2 gives 321234567890123402 to the last digit.
 */
const plus = (base, i) => String(BigInt(base) + BigInt(i))
// ids of a contract's own records: the contract's digits with a tag in the middle
const subId = (contractId, tag) => `${contractId.slice(0, 12)}${tag}${contractId.slice(-3)}`

/**
 * A row's position decides more than the order: it gives the contract its id, only row 0 gets
 * payment terms, and rows with bus type 2 refer back to row 0. Quantities and prices are strings
 * so that Decimal takes them exactly.
 */
const SEED = [
  // [code, accept code, initiator, party A (buyer), party B (seller), contrType, status, bus type, party C, project, sign date, lines [catalogue index, qty, price]]
  ['HT-2026-0101', 'XS-2026-0101', 'demo', 'demo', 'partner', 1, 54, 1, '', '城东安置房项目', '2026-03-02', [[0, '100', '4250.00'], [1, '200', '4230.50'], [3, '700', '22.00']]],
  ['HT-2026-0102', 'XS-2026-0102', 'demo', 'demo', 'partner', 1, 54, 1, '', '滨江商业综合体', '2026-04-18', [[0, '83.24', '4250.00'], [1, '1', '4230.50']]],
  ['HT-2026-0103', 'XS-2026-0103', 'demo', 'demo', 'partner', 1, 54, 2, '协作物流园', null, '2026-05-09', [[4, '100', '455.00']]],
  ['HT-2026-0104', 'XS-2026-0104', 'demo', 'demo', 'partner', 1, 1, 1, '', '地铁三号线配套工程', '2026-06-01', [[5, '200', '410.00'], [3, '250', '24.00']]],
  ['XS-2026-0201', 'CG-2026-0201', 'partner', 'partner', 'demo', 1, 54, 1, '', '协作物流园一期', '2026-02-11', [[0, '100', '4380.00'], [2, '20', '4100.00']]],
  ['XS-2026-0301', 'CG-2026-0301', 'demo', 'partner', 'demo', 2, 54, 1, '', '协作物流园一期', '2026-05-20', [[3, '2000', '26.50'], [4, '100', '480.00']]],
]
/**
 * The index becomes the last digit, so the 18-digit length holds for up to ten contracts. subId
 * keeps the last three digits, which is what keeps the sub-record ids of different contracts
 * apart: tag 910 on the first gives 401234567890910450.
 */
export const CONTRACT_IDS = SEED.map((_, i) => `40123456789012345${i}`)

const who = (k) => (k === 'demo' ? DEMO.companyId : DEMO.partnerCompanyId)
/**
 * Works for the two seeded companies only: any id other than the demo company's gives the demo
 * company.
 */
const other = (id) => (id === DEMO.companyId ? DEMO.partnerCompanyId : DEMO.companyId)

/**
 * Expands a seed line into a full contract line, with the goods described once as the initiator's
 * material and once as the other party's. The line number j sits inside a three-digit id tag, so a
 * contract can have at most ten lines.
 */
function lineOf(contractId, initiator, [k, qty, price], j, tax) {
  const [code, name, spec, unit, brand, category, t] = CATALOGUE[k]
  const totalAmount = new Decimal(price).times(qty).toFixed(2)
  // Prices include tax, so the net amount is the total divided by 1 plus the rate: 425000.00 /
  // 1.13 gives 376106.19. The tax is later taken as the difference, 48893.81, so net and tax
  // always add up to the total despite rounding.
  const noTaxAmount = new Decimal(totalAmount).div(new Decimal(tax).div(100).plus(1)).toFixed(2)
  // The same catalogue entry has a different material and type id in each company, so both are
  // computed from that company's base.
  const mine = (company) => ({ id: plus(MATERIAL_BASE[company], k), typeId: plus(TYPE_BASE[company], t) })
  const own = mine(initiator)
  const rel = mine(other(initiator))
  return {
    id: subId(contractId, `9${j}0`), busId: contractId, companyId: initiator,
    materialId: own.id, materialCode: code, materialName: name, materialSpec: spec, specifications: spec, materialUnit: unit,
    materialBrand: brand, materialCategory: category, materialTypeId: own.typeId, materialTypeName: TYPE_NAMES[t],
    relMaterialId: rel.id, relMaterialCode: code, relMaterialName: name, relMaterialSpec: spec, relMaterialUnit: unit,
    relMaterialBrand: brand, relMaterialCategory: category, relMaterialTypeId: rel.typeId, relMaterialTypeName: TYPE_NAMES[t],
    materialBatchCodeFlag: k === 0 || k === 1 || k === 3 ? 1 : 0, materialSeqCodeFlag: 0, materialBatchCodeAutoFlag: 0,
    orderNum: qty, num: qty, price, tax, totalAmount, total: totalAmount, noTaxAmount, taxAmount: new Decimal(totalAmount).minus(noTaxAmount).toFixed(2),
    executedNum: '0', shippedNum: '0', receivedNum: '0', settledNum: '0', settledAmount: '0', returnedNum: '0', noticeNum: '0', remark: '',
  }
}

/**
 * companyId is the initiator and partnerId the other party. The bank account is put in the
 * seller's name, which is the partner when the initiator purchases and the initiator itself when
 * it sells.
 */
function settleConfigOf(contractId, companyId, partnerId, purchase) {
  return {
    bankAccount: { bankAccount: '6222021202004567890', bankAccountName: NAMES[purchase ? partnerId : companyId], bankName: '中国工商银行杭州分行', bankUnionNo: '102331000123', id: subId(contractId, '700'), type: 1 },
    companyId, companyName: NAMES[companyId], dealDays: '30', dealRule: 1, extCostConfigs: [{ beginDay: 1, endDay: 30, tax: '0.05', way: 1, id: subId(contractId, '701') }],
    extCostFlag: 1, way: 1, extCostRule: 0, id: subId(contractId, '702'), refCompanyId: partnerId, refCompanyName: NAMES[partnerId], refOrderType: purchase ? 8 : 9,
    settleDays: '10', settleMonth: '2', settleRule: 2, tradeDays: '25', settleAuto: 1, settleLaunch: 2,
  }
}

/**
 * Builds the complete document of one contract, which is stored as JSON and later sent out by the
 * detail route. In the seed, contrType 1 goes with an initiator that is party A, the buyer, and 2
 * with one that is party B.
 */
function contractDoc(row, i) {
  const [code, acceptCode, initiatorKey, aKey, bKey, contrType, status, busType, partyc, projectName, sign, lines] = row
  const id = CONTRACT_IDS[i]
  const initiator = who(initiatorKey)
  const a = who(aKey)
  const b = who(bKey)
  const tax = '13'
  const items = lines.map((l, j) => lineOf(id, initiator, l, j, tax))
  // Adds up the already rounded line amounts, so the header agrees with its lines to the cent. The
  // first contract gives 425000.00 + 846100.00 + 15400.00 = 1286500.00, and its 30 and 70 percent
  // terms are 385950.00 and 900550.00.
  const totalAmount = items.reduce((s, l) => s.plus(l.totalAmount), new Decimal(0)).toFixed(2)
  const noTaxAmount = items.reduce((s, l) => s.plus(l.noTaxAmount), new Decimal(0)).toFixed(2)
  // The explicit offset fixes the date to midnight at +08:00 whatever the server's time zone;
  // without it the timestamp would shift with the machine.
  const signDate = Date.parse(`${sign}T00:00:00+08:00`)
  return {
    id, code, acceptCode, acceptGenerateFlag: '1', name: `${projectName ?? '贸易'}材料${contrType === 1 ? '采购' : '销售'}合同`,
    companyId: initiator, companyName: NAMES[initiator], contrType, busType, busName: busType === 1 ? '标准采销' : '贸易采销',
    approveState: status === 54 ? 3 : 1, orderStatus: status, contrChange: 0, contrVersion: 1, priceType: 1, invoiceType: 1,
    partya: NAMES[a], partyaId: a, partyb: NAMES[b], partybId: b, partyc, partycId: partyc ? '171234567890123458' : '',
    // the partner-unit records are the demo company's own
    partneraId: a === DEMO.partnerCompanyId ? DEMO_CUSTOMER : '', partnerbId: b === DEMO.partnerCompanyId ? DEMO_SUPPLIER : '',
    projectName: projectName ?? '', projectId: '', signDate, startDate: signDate, endDate: signDate + 180 * 86400000, expectedArrivalTime: signDate + 15 * 86400000,
    tax, totalAmount, noTaxAmount, taxAmount: new Decimal(totalAmount).minus(noTaxAmount).toFixed(2), materialsAmount: totalAmount,
    paidAmount: '0.00', settledAmount: '0.00', preSettleAmount: '0.00', invoicedAmount: '0.00', offsetAmount: '0.00',
    refOrderId: busType === 2 ? CONTRACT_IDS[0] : '', proofWay: '3', addrRemark: '工地北门卸货', remark: '', payRemark: '',
    senderFace: '0', receiverFace: '0', createdDatetime: signDate, modiDatetime: signDate, dataVersion: 0, delFlag: 0,
    contractItemRequest: items,
    fundsItemRequest: i === 0 ? [
      { id: subId(id, '601'), busId: id, name: '预付款', fundsTypeId: '961234567890123401', fundsTypeName: '预付款', ratio: '30', amount: new Decimal(totalAmount).times('0.3').toFixed(2), paidAmount: '0', date: signDate + 7 * 86400000, description: '合同签订后7日内', bailFlag: 0, saveFlag: 0, insuranceFlag: 0, loiFlag: 1 },
      { id: subId(id, '602'), busId: id, name: '进度款', fundsTypeId: '961234567890123402', fundsTypeName: '进度款', ratio: '70', amount: new Decimal(totalAmount).times('0.7').toFixed(2), paidAmount: '0', date: signDate + 90 * 86400000, description: '到货验收后', bailFlag: 0, saveFlag: 1, insuranceFlag: 0, loiFlag: 0 },
    ] : [],
    bailItemRequest: [], saveItemRequest: [],
    settleConfigRequest: settleConfigOf(id, a === initiator ? a : b, other(initiator), contrType === 1),
  }
}

/**
 * Each entry is id, name, saveFlag, loiFlag, insuranceFlag, bailFlag, read by position in seed.
 * The first two funds ids are repeated in the payment terms of contractDoc and must stay the same
 * in both places.
 */
const TERM_KINDS = {
  save: [['961234567890123501', '质保金', 1, 1, 0, 0], ['961234567890123502', '履约保留金', 1, 0, 1, 0]],
  bail: [['961234567890123601', '履约保证金', 0, 1, 1, 1], ['961234567890123602', '投标保证金', 0, 0, 0, 1]],
  funds: [['961234567890123401', '预付款', 0, 1, 0, 0], ['961234567890123402', '进度款', 1, 0, 0, 0], ['961234567890123403', '结算款', 0, 0, 0, 0]],
}

// ids out as exact JSON numbers, wherever they sit in a stored document
const ID_KEYS = /(^id$|Id$)/
/**
 * Walks a document and converts an id only if both its key and its value look like one. The
 * 19-digit bank account number therefore stays a string, as its key doesn't end in Id, and empty
 * ids stay ''. Array elements are visited without a key, so bare strings in an array are left
 * alone.
 */
function wire(v, key = '') {
  if (Array.isArray(v)) return v.map((e) => wire(e))
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, wire(e, k)]))
  if (typeof v === 'string' && ID_KEYS.test(key) && /^\d{16,19}$/.test(v)) return BigInt(v)
  return v
}

/**
 * Falls back to an empty object when the JSON is null, an array or a plain value, so handlers can
 * read filters from it without testing it first.
 */
async function body(c) {
  const v = await bodyJson(c)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
}

/**
 * Zero or unparsable values take the defaults, and the size is held between 1 and 1000. Page 3
 * with 20 per page gives offset 40.
 */
const paging = (b) => {
  const pageNum = Math.max(1, Number.parseInt(b.pageNum ?? 1, 10) || 1)
  const pageSize = Math.min(1000, Math.max(1, Number.parseInt(b.pageSize ?? 20, 10) || 20))
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize }
}

/**
 * The parts that rowJson strips from lists and base info; only the detail route sends them.
 */
const LINE_KEYS = ['contractItemRequest', 'fundsItemRequest', 'bailItemRequest', 'saveItemRequest']

export default {
  name: 'contract',
  schema: `
    CREATE TABLE IF NOT EXISTS contracts (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, partya_id TEXT NOT NULL, partyb_id TEXT NOT NULL, code TEXT,
      order_status TEXT NOT NULL, bus_type INTEGER, contr_type INTEGER, contr_change INTEGER NOT NULL DEFAULT 0,
      project_id TEXT, created_at INTEGER NOT NULL, doc TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS contract_term_kinds (id TEXT PRIMARY KEY, kind TEXT NOT NULL, name TEXT NOT NULL, doc TEXT NOT NULL);
  `,
  seed(db) {
    const now = Date.now()
    const ins = db.prepare('INSERT INTO contracts VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    SEED.forEach((row, i) => {
      const d = contractDoc(row, i)
      // The columns repeat values from doc so that SQL can filter on them, while the answers are
      // built from doc alone; a change to one has to be made in the other. Creation times step
      // back one second per row, which makes the newest-first list follow SEED order.
      ins.run(d.id, d.companyId, d.partyaId, d.partybId, d.code, String(d.orderStatus), d.busType, d.contrType, 0, d.projectId || null, now - i * 1000, JSON.stringify(d))
    })
    const kind = db.prepare('INSERT INTO contract_term_kinds VALUES (?, ?, ?, ?)')
    for (const [k, rows] of Object.entries(TERM_KINDS)) {
      for (const [id, name, saveFlag, loiFlag, insuranceFlag, bailFlag] of rows) {
        kind.run(id, k, name, JSON.stringify({ id, name, companyId: DEMO.companyId, saveFlag, loiFlag, insuranceFlag, bailFlag, status: 1, description: '', displayLevel: 1 }))
      }
    }
  },
  routes(app, ctx) {
    const { db } = ctx
    const company = (c) => ctx.session(c).companyId ?? ''
    // a contract is seen only by its two parties
    const visible = (c, id) => db.prepare('SELECT * FROM contracts WHERE id = ? AND (partya_id = ? OR partyb_id = ?)').get(String(id ?? ''), company(c), company(c))

    // Parses its own copy of the document, so the deletions don't touch what is stored. The
    // settlement rules stay only if asked for.
    const rowJson = (r, withConfig) => {
      const d = JSON.parse(r.doc)
      for (const k of LINE_KEYS) delete d[k]
      if (!withConfig) delete d.settleConfigRequest
      return wire(d)
    }
    // Filters in two stages: SQL handles what has a column, then the parsed documents are filtered
    // by keyword, amount and date. Paging has to come last, so that total counts all matches.
    const list = async (c) => {
      const b = await body(c)
      const { pageSize, offset } = paging(b)
      const where = ['(partya_id = ? OR partyb_id = ?)']
      const args = [company(c), company(c)]
      // Adds an equality condition unless the value is null, undefined or ''; 0 still filters.
      // Column names are put into the SQL as they are, so they must be literals from this code,
      // while values are bound.
      const eq = (col, v) => {
        if (v === null || v === undefined || v === '') return
        where.push(`${col} = ?`)
        args.push(String(v))
      }
      eq('order_status', b.orderStatus)
      eq('partya_id', b.partyaId)
      eq('partyb_id', b.partybId)
      eq('bus_type', b.busType)
      eq('contr_type', b.contrType)
      eq('project_id', b.projectId)
      // An empty array counts as no filter. Otherwise there is one placeholder per element, so [0,
      // 1] gives IN (?,?).
      if (Array.isArray(b.contrChange) && b.contrChange.length > 0) {
        where.push(`contr_change IN (${b.contrChange.map(() => '?').join(',')})`)
        args.push(...b.contrChange.map(Number))
      }
      let rows = db.prepare(`SELECT * FROM contracts WHERE ${where.join(' AND ')} ORDER BY created_at DESC`).all(...args).map((r) => JSON.parse(r.doc))
      const k = typeof b.keyWorld === 'string' ? b.keyWorld : ''
      if (k) rows = rows.filter((d) => [d.code, d.acceptCode, d.name, d.partya, d.partyb].some((v) => typeof v === 'string' && v.includes(k)))
      // Gives undefined for a bound that wasn't sent. A bound of 0 still applies, because a
      // Decimal is an object and therefore truthy.
      const num = (v) => (v === null || v === undefined || v === '' ? undefined : new Decimal(String(v)))
      const lo = num(b.amountStart)
      const hi = num(b.amountEnd)
      // Amounts are stored as text, so they are compared as Decimals; as strings, '9000.00' would
      // sort above '10000.00'. Both bounds are inclusive.
      if (lo) rows = rows.filter((d) => new Decimal(d.totalAmount).gte(lo))
      if (hi) rows = rows.filter((d) => new Decimal(d.totalAmount).lte(hi))
      // Both date bounds are inclusive and are compared with the signing date in doc, not with the
      // created_at column that orders the list.
      if (b.createStart) rows = rows.filter((d) => d.signDate >= Number(b.createStart))
      if (b.createEnd) rows = rows.filter((d) => d.signDate <= Number(b.createEnd))
      const withConfig = Number(b.showSettleConfigFlag) === 1
      // The documents are already parsed here, so each is turned back into text to fit the row
      // shape rowJson expects. Slicing first limits that work to the requested page.
      const page = rows.slice(offset, offset + pageSize).map((d) => rowJson({ doc: JSON.stringify(d) }, withConfig))
      return ok(c, { rows: page, total: rows.length })
    }
    app.post('/api/qvo/v1/basic/contract/order/table', list)
    app.post('/api/qvo/v1/basic/contract/table', list)

    // Sends the header and settlement rules without the lines or terms. A contract the caller
    // isn't a party to gets the same answer as one that doesn't exist.
    app.get('/api/qvo/v1/basic/contract/baseInfo/:id', (c) => {
      const r = visible(c, c.req.param('id'))
      return r ? ok(c, rowJson(r, true)) : fail(c, 500, '合同不存在')
    })
    app.get('/api/qvo/v1/basic/contract/:id', (c) => {
      const r = visible(c, c.req.param('id'))
      return r ? ok(c, wire(JSON.parse(r.doc))) : fail(c, 500, '合同不存在')
    })

    // Builds the list handler for one kind of term. Status and name are filtered after parsing,
    // since status is held only in doc, and the whole result is returned without paging.
    const kinds = (k) => async (c) => {
      const b = await body(c)
      let rows = db.prepare('SELECT doc FROM contract_term_kinds WHERE kind = ? ORDER BY id').all(k).map((r) => JSON.parse(r.doc))
      if (b.status !== null && b.status !== undefined) rows = rows.filter((d) => d.status === Number(b.status))
      if (typeof b.name === 'string' && b.name) rows = rows.filter((d) => d.name.includes(b.name))
      return ok(c, rows.map((d) => wire(d)))
    }
    app.post('/api/contract/v1/save/type/list', kinds('save'))
    app.post('/api/contract/v1/bail/type/list', kinds('bail'))
    app.post('/api/contract/v1/funds/type/list', kinds('funds'))
  },
}
