// Invoices, the settlement ledger and the receivable and payable statistics of the demo company.
// Ledger lines are settled material lines on either side; statistics rows are the schedule items of
// statements in force, less what write-offs took from them. Rights come from the session.
import { Decimal, sum } from '../lib/decimals.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { body, companyNameOf, dec, formFail, has, invalidProjectRefusal, page, partnerView, plain, releaseOrigin, startAnewRefusal, text, wire } from '../lib/documents.mjs'
import { tellCompany, tellUser } from '../lib/messages.mjs'
import { newId } from '../lib/ids.mjs'
import { DEMO } from './users_companies.mjs'
import { seededProjectId } from './business_common.mjs'
import { CONTRACT_IDS } from './contracts.mjs'
import { Workflow } from './workflow.mjs'
import { PARTNER_USER } from './orders.mjs'
import { paymentsInForce } from './payments.mjs'
import { dealRefusal, partnerRefusal, tradeParty } from '../lib/partners.mjs'
import { nextNumber, numberOn, platformDayAfter, rangeEndBefore } from '../lib/numbers.mjs'
import { overdueOf, writtenOff } from '../lib/writeOffs.mjs'
import { hasTable } from '../lib/db.mjs'
import { paymentsInBills, storeWriteOff } from './bills.mjs'
import { acceptCodeOf, partnersMaterial } from './settlement.mjs'
import { holds, keyword } from '../lib/texts.mjs'
import { fileCompanyOf, mayReadFile } from './files.mjs'
import { holdsAction, mayRead, mayReadSide, paymentTypesPicked, readRefused, SIDES, sidesRead } from '../lib/grants.mjs'
import { timesRefusal } from '../lib/times.mjs'
import { basisOf } from '../lib/basis.mjs'
import { invoicingOf } from '../lib/contractFigures.mjs'

const S = '/api/qvo-settle/v1'
const SETTLE_SYS = '271754767301222476'
const SETTLE_MENU = '271754767301222500'
const NAMES = { [DEMO.companyId]: DEMO.companyName, [DEMO.partnerCompanyId]: DEMO.partnerCompanyName }
// the demo company's supplier record of its partner (partner_units.mjs)
const DEMO_SUPPLIER = '611234567890123453'
const DAY = 86400000

// [id, code, name] of the menus these screens hang under
const MENUS = [
  ['271756717870686271', 'QVO-INVOICE-INITIATE-INCOMING', '采购发票'],
  ['271757756069978190', 'QVO-INVOICE-INITIATE-SALES', '销售发票'],
  ['271761693401555034', 'QVO-INVOICE-INCOMING-BILL', '进项发票台账'],
  ['271761795541245991', 'QVO-INVOICE-SALES-BILL', '销项发票台账'],
  ['271760743962124366', 'QVO-SETTLE-ACCOUNT', '结算台账'],
  ['271758315309113360', 'QVO-PURCHASER-RECEIVABLE-STATISTICS', '应收款统计'],
  ['271757108263919689', 'QVO-SUPPLIER-PAYABLE-STATISTICS', '应付款统计'],
]
const ACTIONS = [
  ['采购发票', ['QVO-INVOICE-INITIATE-INCOMING-ADD', 'QVO-INVOICE-INITIATE-INCOMING-UPDATE', 'QVO-INVOICE-INITIATE-INCOMING-DELETE']],
  ['销售发票', ['QVO-INVOICE-INITIATE-SALES-ADD', 'QVO-INVOICE-INITIATE-SALES-UPDATE', 'QVO-INVOICE-INITIATE-SALES-DELETE']],
  ['应收款统计', ['QVO-PURCHASER-RECEIVABLE-STATISTICS-ADD', 'QVO-PURCHASER-RECEIVABLE-STATISTICS-RELATION-ADD']],
  ['应付款统计', ['QVO-SUPPLIER-PAYABLE-STATISTICS-ADD', 'QVO-SUPPLIER-PAYABLE-STATISTICS-RELATION-ADD']],
]

// ledger seed: [material, spec, unit, price, quantity, tax, own (demo) or the partner's, sale type, project]
const LEDGER_MATERIALS = [
  ['HRB400螺纹钢', 'Φ16', '吨', '4250.00', '10', '13'],
  ['P.O42.5水泥', '袋装50kg', '袋', '22.00', '300', '13'],
  ['C30商品混凝土', '坍落度180', '方', '410.00', '35.5', '9'],
  ['Q235热轧卷板', '8mm', '吨', '4100.00', '3.25', '13'],
]
export const LEDGER_COUNT = 25
export const BATCH_IDS = ['971234567890123401']
// the seeded batch was made three days before today and numbered, and named, as the platform numbers
// the company's first batch of that year (FPPC)
const BATCH_DAYS = 3
/** The number of the seeded invoice batch seeded at `now`. */
export const seededBatchNumber = (now = Date.now()) => numberOn('FPPC', now - BATCH_DAYS * DAY, 1, { period: 'year', width: 4 })
const INVOICE_IDS = ['981234567890123401', '981234567890123402']
const BATCH_BUS_CODE = 'qvo-settle1060'
// what the recognition reads off every picture: a fixed VAT invoice of the partner
export const RECOGNISED = {
  invoiceAmount: '2260.00', taxAmount: '260.00', antiFakeCode: '61234567890123456789', payerBankName: '工商银行 6222000011112222', payerAddress: '城东路1号',
  payerName: DEMO.companyName, payerRegisterNo: '91320000MA1XXXXX1A', invoiceCode: '3200231130', invoiceDate: '1767225600000', clerk: '李会计',
  invoiceNo: '09900001', payeeBankAccount: '建设银行 6217000011113333', payeeAddress: '物流园2号', payeeName: DEMO.partnerCompanyName,
  payeeRegisterNo: '91320000MA1YYYYY2B', invoiceType: 4,
}
function invoiceOf(id, busId, v) {
  return {
    isPDF: false, remark: '', drawer: '李会计', amount: '', busId, buyerAccount: '', buyerAddr: '', buyerName: DEMO.companyName, buyerTaxNo: '',
    companyId: DEMO.companyId, createdId: '', dataVersion: 0, delFlag: 0, id, invoiceCheckNo: '', salerAccount: '', salerAddr: '',
    salerName: DEMO.partnerCompanyName, salerTaxNo: '', serialNo: '', sourceType: 1, uploadFile: null, ...v,
  }
}

const cents = (vs) => sum(vs).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)

/**
 * What an invoice's tax breaks, as { field, message }, or null: the tax is part of the total it is
 * charged in, on a blue invoice between 0 and that total, on a red-letter one between that total and 0.
 */
function invoiceTaxRefusal(v, i) {
  const [total, tax] = [dec(v.totalAmount), dec(v.taxAmount)]
  const red = total.lt(0) ? '红字' : ''
  const wrong = red ? (tax.gt(0) ? '不能大于0' : tax.lt(total) ? '不能小于价税合计' : '') : tax.lt(0) ? '不能小于0' : tax.gt(total) ? '不能大于价税合计' : ''
  return wrong ? { field: `invoiceList[${i}].taxAmount`, message: `第${i + 1}张${red}发票税额${wrong}` } : null
}

/**
 * What a batch's totals break, as { field, message }, or null: each total is its invoices' sum to the
 * cent, as the editor adds them, and the business rows invoice that total between them.
 */
function batchTotalsRefusal(b, invoices) {
  if (!dec(b.totalAmount).eq(cents(invoices.map((v) => v.totalAmount)))) return { field: 'totalAmount', message: '合计金额与发票价税合计不符' }
  if (!dec(b.taxAmount).eq(cents(invoices.map((v) => v.taxAmount)))) return { field: 'taxAmount', message: '合计税额与发票税额合计不符' }
  const rows = Number(b.refOrderType) === 0 || !Array.isArray(b.refOrderList) ? [] : b.refOrderList
  if (rows.some((r) => !has(r?.curInvoiceAmount))) return { field: 'refOrderList', message: '请填写本次开票金额' }
  // a row below 0 lowers what its contract or order reads as invoiced, and lets the others invoice more than the invoices
  // hold: the rows above 0 invoice what the blue invoices hold, those below 0 take back what the red-letter ones do
  const [blue, red] = [(x) => x.gt(0), (x) => x.lt(0)].map((side) => cents(invoices.map((v) => dec(v.totalAmount)).filter(side)))
  const against = rows.findIndex((r) => (red.isZero() && dec(r.curInvoiceAmount).lt(0)) || (blue.isZero() && dec(r.curInvoiceAmount).gt(0)))
  if (against >= 0) return { field: `refOrderList[${against}].curInvoiceAmount`, message: `第${against + 1}行本次开票金额不能${dec(rows[against].curInvoiceAmount).lt(0) ? '小于' : '大于'}0` }
  if (rows.length > 0 && !sum(rows.map((r) => r.curInvoiceAmount)).eq(dec(b.totalAmount))) {
    return { field: 'refOrderList', message: '业务信息的本次开票总金额不等于合计金额' }
  }
  const rowsOf = (side) => sum(rows.map((r) => dec(r.curInvoiceAmount)).filter(side))
  if (rows.length > 0 && (!rowsOf((x) => x.gt(0)).eq(blue) || !rowsOf((x) => x.lt(0)).eq(red))) {
    return { field: 'refOrderList', message: '业务信息的本次开票金额与蓝字、红字发票的价税合计不符' }
  }
  return null
}

const routeTaken = (app, method, path) => app.routes.some((r) => r.method === method && r.path === path)

function ledgerLine(i, now) {
  const [name, spec, unit, price, qty, tax] = LEDGER_MATERIALS[i % LEDGER_MATERIALS.length]
  // every fifth line is the partner's own record of a trade with the demo company
  const partners = i % 5 === 4
  // the demo company's direction, kept as the line's owner reads it: the partner's sale is the demo's purchase
  const demoSide = i % 3 === 0 ? 2 : 1
  const saleType = partners ? 3 - demoSide : demoSide
  const total = dec(price).times(qty)
  const noTax = total.div(dec(tax).div(100).plus(1)).toDecimalPlaces(2)
  const contract = CONTRACT_IDS[i % 2 === 0 ? 0 : 5]
  const companyId = partners ? DEMO.partnerCompanyId : DEMO.companyId
  const code = `JS-2026-${String(i + 1).padStart(4, '0')}`
  // a statement in force carries the other party's number too, which the other party reads it by
  return {
    acceptCode: partners ? `JS-P-2026-${String(i + 1).padStart(4, '0')}` : acceptCodeOf(code), busId: `93123456789012${String(1000 + i)}`, busType: 1, changeType: 1,
    code, companyId, companyName: NAMES[companyId], coverImage: [], dataVersion: 0, delFlag: 0,
    id: `94123456789012${String(1000 + i)}`, materialBrand: '', materialCategory: '', materialCode: `WL000${(i % 4) + 1}`, materialId: `95123456789012${String(1000 + i)}`,
    materialName: partners ? `${name}(对方)` : name, materialSpec: spec, materialTypeName: '', materialUnit: unit,
    noTaxAmount: plain(noTax), orderDate: now - (40 - i) * DAY, orderNum: qty, price, projectId: '', projectName: i % 2 === 0 ? '城东安置房项目' : '协作物流园一期',
    refCompanyId: partners ? DEMO.companyId : DEMO.partnerCompanyId, refCompanyName: partners ? DEMO.companyName : DEMO.partnerCompanyName,
    refContractCode: '', refContractId: '', refContractName: '', refCoverImage: [], refItemId: '', refOrderCode: i % 2 === 0 ? 'HT20260101' : 'XS20260301',
    refOrderDate: now - 60 * DAY, refOrderId: contract, refOrderName: '', refOrderType: 4, refPurchaseOrderCode: '', refPurchaseOrderId: '', refPurchaseOrderName: '',
    relMaterialBrand: '', relMaterialCategory: '', relMaterialCode: '', relMaterialId: '', relMaterialName: name, relMaterialSpec: spec, relMaterialTypeName: '',
    relMaterialUnit: unit, settleDate: now - (30 - i) * DAY, settleDesc: '', settleNum: qty, settleType: saleType === 1 ? 2 : 1, settledNum: qty, tax,
    tenantId: 0, totalAmount: plain(total), type: 3, saleType,
  }
}

export default {
  name: 'invoices',
  schema: `
    CREATE TABLE IF NOT EXISTS settle_ledger (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, ref_company_id TEXT NOT NULL, sale_type INTEGER NOT NULL, settle_date INTEGER NOT NULL, doc TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS inv_receipts (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, type INTEGER NOT NULL, ref_partner_id TEXT NOT NULL, doc TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS inv_write_offs (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, code TEXT NOT NULL, settle_type INTEGER NOT NULL, created_at INTEGER NOT NULL, doc TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS inv_item_written (
      item_id TEXT NOT NULL, write_off_id TEXT NOT NULL, amount TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS invoice_batches (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, ref_company_id TEXT NOT NULL, type INTEGER NOT NULL, order_status INTEGER NOT NULL,
      created_at INTEGER NOT NULL, doc TEXT NOT NULL
    );
  `,
  seed(db) {
    const now = Date.now()
    const node = db.prepare('INSERT OR IGNORE INTO menu_nodes VALUES (?, ?, ?, ?, ?, ?)')
    MENUS.forEach(([id, code, name], i) => node.run(id, SETTLE_SYS, SETTLE_MENU, code, name, 60 + i))
    const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    for (const [, code] of MENUS) grant.run(DEMO.userId, DEMO.companyId, SETTLE_SYS, 'menu', '', code)
    for (const [perm, codes] of ACTIONS) for (const code of codes) grant.run(DEMO.userId, DEMO.companyId, SETTLE_SYS, 'action', perm, code)

    const line = db.prepare('INSERT INTO settle_ledger VALUES (?, ?, ?, ?, ?, ?)')
    for (let i = 0; i < LEDGER_COUNT; i++) {
      const l = ledgerLine(i, now)
      line.run(l.id, l.companyId, l.refCompanyId, l.saleType, l.settleDate, JSON.stringify(l))
    }

    // one incoming batch in force, with two invoices
    const at = now - BATCH_DAYS * DAY
    const batch = {
      id: BATCH_IDS[0], code: seededBatchNumber(now), name: seededBatchNumber(now), type: 1, refOrderType: 0, companyId: DEMO.companyId, companyName: DEMO.companyName,
      refCompanyId: DEMO.partnerCompanyId, refCompanyName: DEMO.partnerCompanyName, refPartnerId: DEMO_SUPPLIER, projectName: '城东安置房项目',
      projectId: seededProjectId(DEMO.companyId, '城东安置房项目'), totalAmount: '11300.00', taxAmount: '1300.00', approveState: 3, orderStatus: 3, returnStatus: 0, remark: '', attachFiles: [], refOrderList: [],
      createdDatetime: at, createdName: DEMO.name, taskParticipants: [], flowUnits: [],
      invoiceList: [
        invoiceOf(INVOICE_IDS[0], BATCH_IDS[0], { invoiceCode: '3200231130', invoiceNo: '08812345', totalAmount: '5650.00', taxAmount: '650.00', invoiceDate: String(at), invoiceType: 4 }),
        invoiceOf(INVOICE_IDS[1], BATCH_IDS[0], { invoiceCode: '3200231130', invoiceNo: '08812346', totalAmount: '5650.00', taxAmount: '650.00', invoiceDate: String(at), invoiceType: 4 }),
      ],
    }
    db.prepare('INSERT INTO invoice_batches VALUES (?, ?, ?, ?, ?, ?, ?)').run(batch.id, batch.companyId, batch.refCompanyId, 1, 3, at, JSON.stringify(batch))
    // the partner's user opens it from a message, on the partner's side ("1": the sender's incoming kind)
    tellUser(db, PARTNER_USER.userId, batch.refCompanyId, {
      id: BigInt(batch.id) + 5000n, title: '收到发票上传批次', content: `${DEMO.companyName}的发票上传批次${batch.code}已生效，请及时接收。`,
      busCode: `${BATCH_BUS_CODE}1`, busId: batch.id, read: true, at,
    })
  },
  routes(app, ctx) {
    const { db } = ctx
    const company = (c) => ctx.session(c).companyId ?? ''
    const docOf = (r) => JSON.parse(r.doc)

    // ---- settlement ledger: the lines the company takes part in, on either side
    // a trade statement in force brings its lines, a return's (changeType 2) counted against
    // the platform's names of the companies now, read once for a whole ledger
    const namesNow = () => new Map(db.prepare('SELECT id, name FROM companies').all().map((r) => [r.id, r.name]))
    const statementLines = (me, names = namesNow()) => {
      if (!hasTable(db, 'settlements')) return []
      return db.prepare('SELECT * FROM settlements WHERE (company_id = ? OR ref_company_id = ?) AND order_status IN (3, 54)').all(me, me).flatMap((r) => {
        const d = docOf(r)
        // the direction is the reader's: the partner's payable statement is the company's sale
        const saleType = (Number(d.settleType) === 2) === (r.company_id === me) ? 1 : 2
        // the partner reads each line by its own material, as on the statement
        return (d.settleItemList ?? []).map((l) => (r.company_id === me ? l : partnersMaterial(db, d, me, l))).map((l) => {
          const sign = Number(l.changeType) === 2 ? -1 : 1
          const signed = (v) => plain(dec(v).times(sign))
          return {
            ...l, id: text(l.id), busId: r.id, code: r.code, acceptCode: d.acceptCode ?? '', busType: d.busType ?? 1, companyId: r.company_id,
            // the partner reads the issuer as its statement names it: by the name the platform knows it by now
            companyName: (r.company_id === me ? '' : names.get(r.company_id)) || (d.companyName ?? NAMES[r.company_id] ?? ''),
            refCompanyId: r.ref_company_id, refCompanyName: d.refCompanyName ?? NAMES[r.ref_company_id] ?? '', projectName: d.projectName ?? '', projectId: d.projectId ?? '',
            refOrderId: text(d.refOrderId), refOrderCode: (r.company_id === me ? '' : text(d.refOrderAcceptCode)) || (d.refOrderCode ?? ''), refOrderName: d.refOrderName ?? '', refOrderType: d.refOrderType ?? 4, refOrderDate: d.refSignDate ?? 0,
            orderDate: l.refOrderDate ?? d.settleDate, settleDate: Number(d.settleDate ?? r.created_at), totalAmount: signed(l.totalAmount), noTaxAmount: signed(l.noTaxAmount),
            settleType: Number(d.settleType), saleType, type: d.type ?? 3, changeType: l.changeType ?? 1,
          }
        })
      })
    }
    // a kept line is its owner's record: the other party reads its purchase as a sale, and the reverse
    const readersLine = (l, me, names) => (text(l.companyId) === me ? l : { ...l, saleType: 3 - l.saleType, settleType: 3 - l.settleType, companyName: names.get(text(l.companyId)) || l.companyName })
    const ledger = async (c) => {
      const b = await body(c)
      const me = company(c)
      const names = namesNow()
      let rows = db.prepare('SELECT doc FROM settle_ledger WHERE company_id = ? OR ref_company_id = ?').all(me, me).map(docOf).map((l) => readersLine(l, me, names)).concat(statementLines(me, names))
      rows.sort((x, y) => y.settleDate - x.settleDate || (x.id < y.id ? -1 : x.id > y.id ? 1 : 0))
      // 2 asks for the purchases, 1 for the sales, seen from the company's side
      if (has(b.settleType)) rows = rows.filter((l) => (Number(b.settleType) === 2) === (l.saleType === 1))
      // a line is its statement's project's, by id: another project may bear its name, and its own may
      // have been renamed since; a kept line that names no project id is taken by its name
      if (has(b.projectId) || has(b.projectName)) {
        rows = rows.filter((l) => (text(l.projectId) !== '' ? text(l.projectId) === text(b.projectId) : has(b.projectName) && l.projectName === text(b.projectName)))
      }
      if (has(b.settleDateStart)) rows = rows.filter((l) => l.settleDate >= Number(b.settleDateStart))
      // the last day chosen counts whole, however late in it the bound falls
      if (has(b.settleDateEnd)) rows = rows.filter((l) => l.settleDate < platformDayAfter(Number(b.settleDateEnd)))
      const word = keyword(b.keyWorld)
      if (word) {
        rows = rows.filter((l) => [l.companyName, l.refCompanyName, l.refOrderCode, l.code, l.acceptCode].some((v) => typeof v === 'string' && holds(v, word)))
      }
      return { b, rows }
    }
    app.post(`${S}/settle/account/table`, async (c) => {
      if (!mayRead(db, ctx.session(c), 'ledger')) return readRefused(c)
      const { b, rows } = await ledger(c)
      return ok(c, page(b, rows))
    })
    app.post(`${S}/settle/account/count`, async (c) => {
      if (!mayRead(db, ctx.session(c), 'ledger')) return readRefused(c)
      const { rows } = await ledger(c)
      const sum = (purchase, key) => plain(rows.filter((l) => (l.saleType === 1) === purchase).reduce((s, l) => s.plus(key(l)), new Decimal(0)))
      const tax = (l) => dec(l.totalAmount).minus(dec(l.noTaxAmount))
      return ok(c, {
        purchaseAmount: sum(true, (l) => dec(l.totalAmount)), purchaseTaxAmount: sum(true, tax),
        saleAmount: sum(false, (l) => dec(l.totalAmount)), saleTaxAmount: sum(false, tax),
      })
    })

    // ---- receivable and payable statistics: schedule items of the company's statements in force
    // what write-offs took: this module's own, and those of the write-off module when it answers them
    // each company writes off in its own books: the payer's write-off leaves the payee's receivable open
    const takenBy = (me, key, id) => writtenOff(db, me, key, id)
    const writtenOf = (me, itemId) => db.prepare('SELECT amount FROM inv_item_written WHERE item_id = ?').all(itemId)
      .reduce((s, r) => s.plus(dec(r.amount)), new Decimal(0)).plus(takenBy(me, 'settleItemId', itemId))
    // the company's statements in force, and its partners' ones to it read from its side: a partner's
    // payable statement is its receivable
    const statementsInForce = (me) => db.prepare('SELECT * FROM settlements WHERE (company_id = ? OR ref_company_id = ?) AND order_status = 54 ORDER BY created_at DESC, id').all(me, me)
      .map((r) => {
        const s = docOf(r)
        if (r.company_id === me) return { s, own: true }
        const settleType = 3 - Number(s.settleType)
        const view = partnerView(db, s, me, { unitKind: settleType === 1 ? 'customer' : 'supplier' })
        return { s: { ...view, acceptCode: text(s.code), refOrderCode: text(s.refOrderAcceptCode) || text(s.refOrderCode), companyId: me, companyName: companyNameOf(db, me), settleType, type: settleType }, own: false }
      })
    const scheduleItems = (me) => {
      const out = []
      for (const { s, own } of statementsInForce(me)) {
        for (const it of s.receivableItemList ?? []) {
          // what the issuer wrote off on its copy is not the reader's
          const written = (own ? dec(it.writeOffAmount) : new Decimal(0)).plus(writtenOf(me, text(it.id)))
          out.push({
            acceptCode: s.acceptCode ?? '', amount: text(it.amount), busId: s.id, busType: s.busType ?? 1, code: s.code, companyId: s.companyId,
            companyName: s.companyName, createdDatetime: s.createdDatetime, dataVersion: 0, delFlag: 0, id: text(it.id),
            ...overdueOf(it, written, s.settleConfigRequest),
            projectId: s.projectId ?? '', projectName: s.projectName ?? '', receivableDate: it.receivableDate, refCompanyId: s.refCompanyId,
            refCompanyName: s.refCompanyName, refOrderCode: s.refOrderCode ?? '', refOrderId: s.refOrderId ?? '', refOrderName: s.refOrderName ?? '',
            refOrderType: s.refOrderType ?? 0, refPartnerId: s.refPartnerId ?? '', remark: it.remark ?? '', settleType: s.settleType, tenantId: 0,
            type: s.type, writeOffAmount: plain(written),
          })
        }
      }
      return out
    }
    const itemById = (me, id) => scheduleItems(me).find((i) => i.id === text(id))
    app.post(`${S}/settle/receivableItem/table`, async (c) => {
      const b = await body(c)
      // each side's statistics by that side's rights: a list naming no side holds the sides the member reads
      const sides = sidesRead(db, ctx.session(c), 'statistics', b.settleType)
      if (sides.length === 0) return readRefused(c)
      let rows = scheduleItems(company(c)).filter((r) => sides.includes(r.settleType))
      if (has(b.writeOffAmountFlag)) {
        const open = text(b.writeOffAmountFlag) === '1'
        rows = rows.filter((r) => dec(r.amount).minus(dec(r.writeOffAmount)).gt(0) === open)
      }
      const code = keyword(b.refOrderCode)
      if (code) rows = rows.filter((r) => holds(r.refOrderCode, code))
      return ok(c, page(b, rows))
    })

    // ---- receipts and payments in force, and writing them off: until the payments and write-off
    // modules answer these themselves
    // the payments and receipts in force, beside any receipt kept in the ledger's own table
    const receiptsOf = (me) => [...paymentsInForce(db, me), ...db.prepare('SELECT doc FROM inv_receipts WHERE company_id = ? ORDER BY id').all(me).map(docOf)]
    const receiptOf = (me, id) => receiptsOf(me).find((r) => text(r.id) === text(id))
    // 3 and 54 both name a document in force
    const inForce = (status) => (status === 3 || status === 54 ? [3, 54] : [status])
    if (!routeTaken(app, 'POST', `${S}/payment/relate`)) {
      app.post(`${S}/payment/relate`, async (c) => {
        const b = await body(c)
        // each side's by that side's rights: a choice naming no side holds the sides the member picks
        const types = paymentTypesPicked(db, ctx.session(c), b.type)
        if (types.length === 0) return readRefused(c)
        let rows = receiptsOf(company(c))
        if (has(b.type)) rows = rows.filter((r) => r.type === Number(b.type))
        rows = rows.filter((r) => types.includes(r.type))
        if (has(b.orderStatus)) rows = rows.filter((r) => inForce(Number(b.orderStatus)).includes(r.orderStatus))
        // a partner named by its unit here, or by its company when the item is the partner's; a unit
        // stands for its platform company, which the partner's own payments name and not the unit the
        // company's statement chose (a record, or the partner unit it stands under)
        if (has(b.refPartnerId)) {
          const asked = text(b.refPartnerId)
          const party = tradeParty(db, company(c), asked)
          rows = rows.filter((r) => text(r.refPartnerId) === asked || text(r.refCompanyId) === asked || (party !== asked && text(r.refCompanyId) === party))
        }
        if (has(b.refCompanyId)) rows = rows.filter((r) => text(r.refCompanyId) === text(b.refCompanyId))
        // a bill's project, or the one its picker's drawer chose; an empty list asks for every project
        if (Array.isArray(b.projectIds) && b.projectIds.length) rows = rows.filter((r) => b.projectIds.map(text).includes(text(r.projectId)))
        if (has(b.billFlag)) {
          // a payment in one of the company's bills is offered to no other
          const held = paymentsInBills(db, company(c))
          rows = rows.filter((r) => (Number(r.billFlag ?? 0) === 1 || held.has(text(r.id)) ? 1 : 0) === Number(b.billFlag))
        }
        if (has(b.startTime)) rows = rows.filter((r) => Number(r.payDate) >= Number(b.startTime))
        if (has(b.endTime)) rows = rows.filter((r) => Number(r.payDate) < rangeEndBefore(b.endTime))
        const word = keyword(b.keyWorld)
        if (word) rows = rows.filter((r) => [r.code, r.refCompanyName].some((v) => holds(v, word)))
        rows = rows.map((r) => {
          const left = dec(r.noWriteOffAmount).minus(takenBy(company(c), 'paymentId', r.id))
          // a stored save intent (handleType 2) is not the row's handling record
          return { ...r, handleType: r.handleType && typeof r.handleType === 'object' ? r.handleType : undefined, noWriteOffAmount: plain(left), writeOffAmount: plain(dec(r.totalAmount).minus(left)) }
        })
        // what is written off whole has nothing left to write off; a bill counts the payments of its
        // period whole, written off or not
        if (!has(b.billFlag)) rows = rows.filter((r) => dec(r.noWriteOffAmount).gt(0))
        return ok(c, page(b, rows))
      })
    }
    if (!routeTaken(app, 'POST', `${S}/write/off/writeOffPayment`)) {
      app.post(`${S}/write/off/writeOffPayment`, async (c) => {
        const b = await body(c)
        const me = company(c)
        const relations = Array.isArray(b.relations) ? b.relations : []
        if (relations.length === 0) return fail(c, 500, '请选择核销单据')
        const item = itemById(me, relations[0].settleItemId)
        if (!item || relations.some((r) => text(r.settleItemId) !== item.id)) return fail(c, 500, '应收应付明细不存在')
        let total = new Decimal(0)
        const taken = new Map()
        const receipts = new Map()
        for (const r of relations) {
          const p = receiptOf(me, r.paymentId)
          if (p) receipts.set(p.id, p)
          const amount = dec(r.writeOffAmount)
          if (!p || p.settleType !== item.settleType) return fail(c, 500, '收付款单不存在')
          // money between other parties settles nothing of this item
          if (text(p.refCompanyId) !== text(item.refCompanyId)) return fail(c, 500, `${p.code}的往来单位与应收应付明细不一致`)
          if (amount.lte(0)) return fail(c, 500, '核销金额必须大于0')
          // the note as the amount sheet takes it, counted as the user counts: an emoji is one
          if ([...text(r.remark)].length > 200) return formFail(c, { field: 'remark', message: '核销说明最多200个字' })
          // what is left of the receipt: less the write-offs stored and the lines before this one
          const used = (taken.get(p.id) ?? new Decimal(0)).plus(amount)
          if (used.gt(dec(p.noWriteOffAmount).minus(takenBy(me, 'paymentId', p.id)))) return fail(c, 500, `${p.code}的核销金额超过未核销金额`)
          taken.set(p.id, used)
          total = total.plus(amount)
        }
        if (total.gt(dec(item.amount).minus(dec(item.writeOffAmount)))) return fail(c, 500, '核销金额超过未核销金额')
        // relating receipts to a receivable, or payments to a payable, is the statistics page's own right
        const right = Number(item.settleType) === 1 ? 'QVO-PURCHASER-RECEIVABLE-STATISTICS-RELATION-ADD' : 'QVO-SUPPLIER-PAYABLE-STATISTICS-RELATION-ADD'
        if (!holdsAction(db, ctx.session(c), SETTLE_SYS, right)) return fail(c, 403, '没有权限')
        const now = Date.now()
        const id = newId()
        const user = ctx.session(c)
        // numbered inside the store, so that a process that cannot start gives its number back
        const stored = db.transaction(() => {
          const code = nextNumber(db, {
            kind: 'writeOff', companyId: me, prefix: 'HX', period: 'year', width: 4, taken: (v) => !!db.prepare("SELECT 1 FROM write_offs WHERE company_id = ? AND json_extract(doc, '$.code') = ?").get(me, v),
          })
          // stored with the write-offs their list, detail and cancel read; what it takes counts from there
          const doc = {
            id, code, type: item.settleType, settleType: item.settleType, orderStatus: 54, approveState: 3, returnStatus: 0, companyId: me, companyName: companyNameOf(db, me),
            refCompanyId: item.refCompanyId, refCompanyName: item.refCompanyName, createdId: text(user.userId), createdName: user.user?.name ?? '', createdDatetime: now,
            writeOffTime: now, writeOffAmount: plain(total), remark: '',
            // the item and the receipts it takes, as the detail lists them under the item
            settles: [{ id: newId(), settleCode: item.code, settleItemId: item.id, settleId: item.busId, writeOffAmount: plain(total) }],
            payments: [...receipts.values()].map((p) => ({ id: newId(), paymentCode: p.code, paymentId: p.id, writeOffAmount: plain(taken.get(p.id)) })),
            relations: relations.map((r) => ({ ...r, id: newId(), busId: id, receivableDate: item.receivableDate })),
          }
          return storeWriteOff(db, doc, { userId: user.userId, userName: user.user?.name, loginName: user.user?.login_name })
        })()
        return ok(c, wire(stored))
      })
    }
    if (!routeTaken(app, 'GET', `${S}/write/off/:id`)) {
      app.get(`${S}/write/off/:id`, (c) => {
        const r = db.prepare('SELECT doc FROM inv_write_offs WHERE id = ? AND company_id = ?').get(text(c.req.param('id')), company(c))
        return r ? ok(c, wire(docOf(r))) : fail(c, 500, '核销单不存在')
      })
    }

    // ---- invoice batches: the company's own, and the partner's once sent
    const BATCH = `${S}/invoice/batch`
    const BATCH_STATE = { draft: 1, approving: 13, refused: 15, effective: 3, returned: 7 }
    // the companies' open batch lists and pages reload: a move without a process step, or one the partner first sees
    const batchMoved = (id, companies, actionType) => Workflow.announceMove(db, BATCH_BUS_CODE, id, companies, actionType, '发票上传批次')
    Workflow.register(BATCH_BUS_CODE, {
      onEnd(db2, proc, result) {
        const r = db2.prepare('SELECT * FROM invoice_batches WHERE id = ?').get(text(proc.business_key))
        if (!r) return
        const d = docOf(r)
        // it keeps what was invoiced of its lines before it came into force
        if (result === 'approved' && Array.isArray(d.refOrderList)) d.refOrderList = d.refOrderList.map((o) => (o && typeof o === 'object' ? { ...o, ...invoicedOfLine(d, o) } : o))
        d.approveState = d.orderStatus = result === 'approved' ? BATCH_STATE.effective : BATCH_STATE.refused
        db2.prepare('UPDATE invoice_batches SET order_status = ?, doc = ? WHERE id = ?').run(d.orderStatus, JSON.stringify(d), r.id)
        // the partner is told; the side digit is the batch's kind, which the partner opens as the other kind
        if (result === 'approved') {
          batchMoved(r.id, [r.ref_company_id], 'pass')
          tellCompany(db2, r.ref_company_id, {
            title: '收到发票上传批次', content: `${companyNameOf(db2, r.company_id) || d.companyName}的发票上传批次${d.code}已生效，请及时接收。`, busCode: `${BATCH_BUS_CODE}${r.type}`, busId: r.id,
          })
        }
      },
    })
    const invoiceKey = (v) => `${text(v.invoiceCode).trim()}/${text(v.invoiceNo).trim()}`
    // the invoices registered in the company's batches but `except`, and in the partner's sent to it
    // in approval or in force; a batch started anew holds them no more, its new one does
    const takenInvoices = (me, except) => new Set(db.prepare('SELECT doc FROM invoice_batches WHERE ((company_id = ? AND id <> ? AND id <> ?) OR (ref_company_id = ? AND order_status IN (?, ?)))')
      .all(me, except[0], except[1], me, BATCH_STATE.approving, BATCH_STATE.effective)
      .map(docOf).filter((d) => d.replaced !== true)
      .flatMap((d) => (d.invoiceList ?? []).map(invoiceKey)))
    // a line's amount and invoiced amount as its contract or order reads them now; nothing for a line of neither
    const invoicedOfLine = (d, o) => {
      const now = invoicingOf(db, d.refOrderType, o.refOrderId)
      return now === null ? {} : { ...(now.amount ? { amount: now.amount } : {}), invoicedAmount: now.invoicedAmount }
    }
    const batchOf = (c, id) => {
      const me = company(c)
      // the partner reads a batch once it is in force, or sent back by it
      const r = db.prepare('SELECT * FROM invoice_batches WHERE id = ? AND (company_id = ? OR (ref_company_id = ? AND order_status IN (?, ?)))').get(text(id), me, me, BATCH_STATE.effective, BATCH_STATE.returned)
      return r ? { row: r, doc: docOf(r), own: r.company_id === me } : undefined
    }
    // each side reads the batch's contracts or orders by its own number, whoever drew them up; the
    // partner reads a batch sent to it as the other kind, with the sender as its counter-party
    // a batch is read by the rights of its kind as it is to the company: the partner's sales invoices are its incoming ones
    const mayReadBatch = (c, r) => mayReadSide(db, ctx.session(c), 'invoice', { docId: r.id, type: r.type, issuer: r.company_id })
    const viewOf = (d, me) => {
      // a batch that names no kind is read by whichever of the two its lines name
      const own = (id, code) => (basisOf(db, d.refOrderType, id) ?? basisOf(db, 6, id) ?? basisOf(db, 4, id))?.numberOf(me) || code
      // until it is in force a line reads its contract's or order's amount and what the other batches
      // in force invoiced of it meanwhile, which its editor warns against going beyond; in force, what they were then
      const live = d.orderStatus !== BATCH_STATE.effective
      const line = (o) => ({ ...o, refOrderCode: own(o.refOrderId, o.refOrderCode), ...(live ? invoicedOfLine(d, o) : {}) })
      const out = {
        ...d, refOrderCode: has(d.refOrderId) ? own(d.refOrderId, d.refOrderCode) : d.refOrderCode,
        refOrderList: Array.isArray(d.refOrderList) ? d.refOrderList.map((o) => (o && typeof o === 'object' ? line(o) : o)) : d.refOrderList,
      }
      return d.companyId === me ? out : { ...partnerView(db, out, me), code: text(d.acceptCode) || d.code, type: 3 - d.type }
    }
    const rightsOf = (b) => {
      // a refused batch started anew is replaced by the new one, which holds its invoices now
      const replaced = b.doc.replaced === true
      const open = b.own && !replaced && [BATCH_STATE.draft, BATCH_STATE.refused, BATCH_STATE.returned].includes(b.doc.orderStatus)
      const waiting = !b.own && b.doc.orderStatus === BATCH_STATE.effective && !b.doc.receivedAt
      return {
        edit: open, delete: b.own && b.doc.orderStatus === BATCH_STATE.draft, reStart: b.own && !replaced && b.doc.orderStatus === BATCH_STATE.refused,
        receive: waiting, reject: waiting, back: waiting,
      }
    }
    app.post(`${BATCH}/table`, async (c) => {
      const b = await body(c)
      // each kind's batches by that kind's rights, a partner's by the kind they are to the company: a
      // list naming no kind holds the kinds the member reads
      const kinds = sidesRead(db, ctx.session(c), 'invoice', b.type)
      if (kinds.length === 0) return readRefused(c)
      const me = company(c)
      let rows = db.prepare('SELECT doc FROM invoice_batches WHERE company_id = ? OR (ref_company_id = ? AND order_status IN (?, ?)) ORDER BY created_at DESC, id')
        .all(me, me, BATCH_STATE.effective, BATCH_STATE.returned).map((r) => viewOf(docOf(r), me))
      rows = rows.filter((d) => kinds.includes(d.type))
      if (has(b.orderStatus)) rows = rows.filter((d) => String(d.orderStatus) === text(b.orderStatus))
      if (has(b.projectId)) rows = rows.filter((d) => d.projectId === text(b.projectId))
      if (has(b.createStart)) rows = rows.filter((d) => d.createdDatetime >= Number(b.createStart))
      if (has(b.createEnd)) rows = rows.filter((d) => d.createdDatetime < platformDayAfter(Number(b.createEnd)))
      const word = keyword(b.keyWorld)
      if (word) rows = rows.filter((d) => holds(d.refCompanyName, word))
      const out = rows.map((d) => {
        const { invoiceList, ...row } = d
        for (const k of ['refOrderList', 'attachFiles', 'taskParticipants', 'flowUnits']) delete row[k]
        return { ...row, invoiceCount: String((invoiceList ?? []).length) }
      })
      return ok(c, page(b, out))
    })
    app.get(`${BATCH}/:id`, (c) => {
      const b = batchOf(c, c.req.param('id'))
      if (!b) return fail(c, 500, '发票上传批次不存在')
      if (!mayReadBatch(c, b.row)) return readRefused(c)
      return ok(c, wire({ ...viewOf(b.doc, company(c)), authorityModel: rightsOf(b) }))
    })
    // an incoming batch's rights are the purchase invoices', a sales batch's the sales invoices'
    const mayWrite = (c, type, verb) => holdsAction(db, ctx.session(c), SETTLE_SYS, `QVO-INVOICE-INITIATE-${Number(type) === 1 ? 'INCOMING' : 'SALES'}-${verb}`)
    app.delete(`${BATCH}/:id`, (c) => {
      const b = batchOf(c, c.req.param('id'))
      if (b?.own && !mayWrite(c, b.row.type, 'DELETE')) return fail(c, 403, '没有权限')
      // deleted meanwhile, on another phone say: gone, not a batch past its draft
      if (!b) return fail(c, 500, '发票上传批次不存在')
      if (!rightsOf(b).delete) return fail(c, 500, '仅草稿可删除')
      // the batch it started anew may be started anew again, unless another took its invoices meanwhile
      const origin = has(b.doc.originId) ? batchOf(c, b.doc.originId) : undefined
      const held = origin?.own ? takenInvoices(b.row.company_id, [b.row.id, origin.row.id]) : undefined
      const free = held && !(origin.doc.invoiceList ?? []).some((v) => held.has(invoiceKey(v)))
      db.transaction(() => {
        db.prepare('DELETE FROM invoice_batches WHERE id = ?').run(b.row.id)
        if (free) releaseOrigin(db, 'invoice_batches', b.row)
        Workflow.leave(db, BATCH_BUS_CODE, b.row.id)
      })()
      return ok(c, null)
    })

    // the partner answers a batch in force once: receives it, or refuses or returns it with a reason
    const answerBatch = (action) => async (c) => {
      const req = await body(c)
      const b = batchOf(c, req.id)
      if (!b || b.own) return fail(c, 500, '发票上传批次不存在')
      // the detail offers the answers to whoever may open it, and to no one else
      if (!mayReadBatch(c, b.row)) return readRefused(c)
      if (!rightsOf(b)[action]) return fail(c, 500, '当前状态不可操作')
      const d = { ...b.doc }
      if (action === 'receive') d.receivedAt = Date.now()
      else {
        if (!text(req.remark).trim()) return fail(c, 500, action === 'reject' ? '请输入拒收原因' : '请输入退回原因')
        Object.assign(d, { orderStatus: BATCH_STATE.returned, approveState: BATCH_STATE.returned, returnStatus: 1, receiveRemark: text(req.remark) })
      }
      db.prepare('UPDATE invoice_batches SET order_status = ?, doc = ? WHERE id = ?').run(d.orderStatus, JSON.stringify(d), b.row.id)
      batchMoved(b.row.id, [b.row.company_id, b.row.ref_company_id], action === 'receive' ? 'pass' : action === 'reject' ? 'refuse' : 'back')
      return ok(c, null)
    }
    for (const action of ['receive', 'reject', 'back']) app.put(`${BATCH}/${action}`, answerBatch(action))
    app.put(`${BATCH}/addSign`, async (c) => {
      const req = await body(c)
      const b = batchOf(c, req.id)
      if (!b) return fail(c, 500, '发票上传批次不存在')
      const wrong = Workflow.addSign(db, b.doc.procInstId, ctx.session(c), req)
      return wrong ? fail(c, 500, wrong) : ok(c, null)
    })
    const keepBatch = async (c, create) => {
      const b = await body(c)
      const me = company(c)
      const old = create ? undefined : batchOf(c, b.id)
      if ((create || old?.own) && !mayWrite(c, old ? old.row.type : b.type, create ? 'ADD' : 'UPDATE')) return fail(c, 403, '没有权限')
      if (!create && !old) return fail(c, 500, '发票上传批次不存在')
      if (!create && !rightsOf(old).edit) return fail(c, 500, '当前状态不可编辑')
      // an edit keeps the batch's side: else the incoming rights would make the draft a sales batch
      if (old) b.type = old.row.type
      if (![1, 2].includes(Number(b.type))) return fail(c, 400, '发票类型有误', { validErrors: [{ field: 'type', message: '发票类型有误' }] })
      if (!b.refCompanyId) return fail(c, 400, Number(b.type) === 1 ? '请选择供应商' : '请选择客户')
      const stranger = partnerRefusal(db, { companyId: me, partnerId: b.refCompanyId, kind: Number(b.type) === 1 ? 'supplier' : 'customer' })
      if (stranger) return fail(c, 500, stranger)
      // the contracts or orders it invoices are deals between the two, which the partner reads by its own numbers
      const deals = [b.refOrderId, ...(Array.isArray(b.refOrderList) ? b.refOrderList.map((o) => o?.refOrderId) : [])]
      const foreign = deals.map((refOrderId) => dealRefusal(db, { companyId: me, partnerId: b.refCompanyId, refOrderType: b.refOrderType, refOrderId, submit: Number(b.handleType) === 2 })).find(Boolean)
      if (foreign) return fail(c, 500, foreign)
      const invoices = Array.isArray(b.invoiceList) ? b.invoiceList : []
      if (invoices.length === 0) return fail(c, 400, '请添加发票信息')
      // an invoice is known by its code and number without the blanks a keyboard leaves around them
      if (invoices.some((v) => !v || !text(v.invoiceCode).trim() || !text(v.invoiceNo).trim())) return fail(c, 400, '发票代码和发票号码不能为空')
      // the invoice list filters and shows each invoice by its day, carried as its milliseconds
      for (const [i, v] of invoices.entries()) {
        // an invoice comes into the books by its total and its tax: one without either would read as 0 there
        const unpriced = ['totalAmount', 'taxAmount'].find((k) => !has(v[k]))
        if (unpriced) return formFail(c, { field: `invoiceList[${i}].${unpriced}`, message: `第${i + 1}张发票${unpriced === 'totalAmount' ? '价税合计' : '税额'}不能为空` })
        const dated = timesRefusal(v, { invoiceDate: `第${i + 1}张发票开票日期` })
        if (dated) return formFail(c, { ...dated, field: `invoiceList[${i}].invoiceDate` })
        const taxed = invoiceTaxRefusal(v, i)
        if (taxed) return formFail(c, taxed)
      }
      // a batch that names no totals has its invoices' sums, and its rows are held to them all the same
      if (!has(b.totalAmount)) b.totalAmount = cents(invoices.map((v) => v.totalAmount)).toFixed(2)
      if (!has(b.taxAmount)) b.taxAmount = cents(invoices.map((v) => v.taxAmount)).toFixed(2)
      const totals = batchTotalsRefusal(b, invoices)
      if (totals) return formFail(c, totals)
      // a re-start names a batch of the company refused in its approval or sent back by the partner,
      // whose invoices it takes over
      const origin = create && has(b.originId) ? batchOf(c, b.originId) : undefined
      if (create && has(b.originId) && !origin?.own) return fail(c, 500, '原发票上传批次不存在')
      const restartable = [BATCH_STATE.refused, BATCH_STATE.returned].includes(origin?.doc.orderStatus)
      const restart = origin ? startAnewRefusal({ restartable, replaced: origin.doc.replaced === true }) : null
      if (restart) return fail(c, 500, restart)
      // the contracts and orders it invoices bring the project they carry
      const invoiced = (Array.isArray(b.refOrderList) ? b.refOrderList : []).map((o) => basisOf(db, b.refOrderType, o?.refOrderId))
      const project = invalidProjectRefusal(db, me, b, old?.doc, origin?.doc, ...invoiced)
      if (project) return fail(c, 500, project)
      const id = old ? old.row.id : newId()
      const numbered = (v) => db.prepare("SELECT 1 FROM invoice_batches WHERE company_id = ? AND id <> ? AND json_extract(doc, '$.code') = ?").get(me, id, v)
      const typed = text(b.code).trim()
      if (typed !== '' && numbered(typed)) return fail(c, 500, '发票批次编号已存在')
      // an invoice is registered once: a code and number already in another batch is answered back,
      // the partner's batch in force sent to the company among them, whose invoices its list holds
      // already, and one still in its approval, which would come into force beside this one; a batch
      // started anew holds them no more, its new one does
      const taken = takenInvoices(me, [id, origin?.row.id ?? ''])
      // and one the batch holds twice, as two pictures of the same invoice give it, is registered once
      const seen = new Set()
      const again = invoices.filter((v) => {
        const key = invoiceKey(v)
        const twice = taken.has(key) || seen.has(key)
        seen.add(key)
        return twice
      })
      if (again.length > 0) return ok(c, again, '已存在相同发票信息')
      const submit = Number(b.handleType) === 2
      const now = Date.now()
      // the editor writes its name into the number: one typed anew on an edit is the batch's from now on;
      // a number the system gives is given inside the save below, so that a refused submit gives it back
      let code = typed || old?.doc.code || ''
      const state = submit ? BATCH_STATE.approving : BATCH_STATE.draft
      const s = ctx.session(c)
      const doc = {
        ...b, id, code, name: b.name || code, companyId: me, companyName: companyNameOf(db, me), refCompanyId: text(b.refCompanyId),
        refCompanyName: companyNameOf(db, b.refCompanyId) || text(b.refCompanyName), approveState: state, orderStatus: state, returnStatus: 0,
        invoiceList: invoices.map((v) => ({ ...v, id: v.id || newId(), busId: id, companyId: me })),
        createdDatetime: old ? old.doc.createdDatetime : now, createdName: old ? old.doc.createdName : s.user.name, modiDatetime: now,
        dataVersion: old ? (old.doc.dataVersion ?? 0) + 1 : 0, delFlag: 0, replaced: undefined,
      }
      delete doc.authorityModel
      delete doc.receivedAt
      const put = (d) => db.prepare(`INSERT INTO invoice_batches VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT(id) DO UPDATE SET ref_company_id = excluded.ref_company_id,
        type = excluded.type, order_status = excluded.order_status, doc = excluded.doc`)
        .run(id, me, d.refCompanyId, Number(b.type), state, old ? old.row.created_at : now, JSON.stringify(d))
      // stored first, so that the end of its approval finds the batch it ends
      db.transaction(() => {
        code = doc.code = code || nextNumber(db, { kind: 'invoiceBatch', companyId: me, prefix: 'FPPC', period: 'year', width: 4, taken: (v) => !!numbered(v) })
        doc.name = b.name || code
        if (submit) doc.procInstKey = 'scm_settle_common_proc'
        else Workflow.leave(db, BATCH_BUS_CODE, id)
        put(doc)
        if (origin) db.prepare('UPDATE invoice_batches SET doc = ? WHERE id = ?').run(JSON.stringify({ ...docOf(origin.row), replaced: true }), origin.row.id)
        if (!submit) return
        const procInstId = Workflow.start(db, {
          procDefKey: 'scm_settle_common_proc', businessCode: BATCH_BUS_CODE, businessKey: id, processName: Number(b.type) === 1 ? '进项发票' : '销项发票', code,
          companyId: me, submitCompanyId: doc.refCompanyId, starter: { userId: s.userId, userName: s.user.name, loginName: s.user.login_name },
          taskParticipants: Array.isArray(b.taskParticipants) ? b.taskParticipants : [],
          // the to-do row opens the batch as input or output invoices by it
          variables: { type: Number(b.type) },
          deliverTo: { partnerId: doc.refCompanyId, kind: Number(b.type) === 1 ? 'supplier' : 'customer' },
        })
        const stored = docOf(db.prepare('SELECT doc FROM invoice_batches WHERE id = ?').get(id))
        db.prepare('UPDATE invoice_batches SET doc = ? WHERE id = ?').run(JSON.stringify({ ...stored, procInstId }), id)
      })()
      // one the partner sent back leaves the partner's view until it is in force again
      if (old?.doc.orderStatus === BATCH_STATE.returned) batchMoved(id, [me, old.row.ref_company_id], 'withdraw')
      return ok(c, null)
    }
    app.post(BATCH, (c) => keepBatch(c, true))
    app.put(BATCH, (c) => keepBatch(c, false))

    // ---- invoices: those of the company's batches of a kind, and those the partner sent it
    const invoicesOf = (me) => db.prepare('SELECT * FROM invoice_batches WHERE ((company_id = ? AND order_status <> 1) OR (ref_company_id = ? AND order_status = 3)) ORDER BY created_at DESC, id')
      // a batch started anew holds its invoices no more: its new one does, under the same ids
      .all(me, me).map(docOf).filter((bt) => bt.replaced !== true).flatMap((bt) => (bt.invoiceList ?? []).map((v) => ({ batch: bt, v })))
    // the partner reads a batch's sender by the name the platform knows it by now, as on the batch itself
    const invoiceRow = ({ batch, v }, me, names = namesNow()) => ({
      ...v, uploadFile: v.uploadFile ?? null, invoiceDate: Number(v.invoiceDate) || 0, companyId: batch.companyId,
      companyName: (batch.companyId === me ? '' : names.get(text(batch.companyId))) || batch.companyName,
      refCompanyId: batch.refCompanyId, refCompanyName: batch.refCompanyName, projectId: batch.projectId ?? '', projectName: batch.projectName ?? '',
      orderStatus: batch.orderStatus, createdDatetime: batch.createdDatetime, initiator: 0,
    })
    app.post(`${S}/invoice/table`, async (c) => {
      const b = await body(c)
      const kind = Number(b.type) || 1
      if (!mayRead(db, ctx.session(c), SIDES.invoice.kinds[kind] ?? [])) return readRefused(c)
      const me = company(c)
      // a partner's sales invoice is an incoming one of the company, and the other way round
      const names = namesNow()
      let rows = invoicesOf(me).filter(({ batch }) => (batch.companyId === me ? batch.type === kind : batch.type !== kind)).map((hit) => invoiceRow(hit, me, names))
      if (has(b.createStart)) rows = rows.filter((r) => r.invoiceDate >= Number(b.createStart))
      // the last day chosen counts whole, however late in it the bound falls
      if (has(b.createEnd)) rows = rows.filter((r) => r.invoiceDate < platformDayAfter(Number(b.createEnd)))
      if (has(b.amountStart)) rows = rows.filter((r) => dec(r.totalAmount).gte(dec(b.amountStart)))
      if (has(b.amountEnd)) rows = rows.filter((r) => dec(r.totalAmount).lte(dec(b.amountEnd)))
      const word = keyword(b.keyWorld)
      if (word) rows = rows.filter((r) => [r.refCompanyName, r.companyName, r.invoiceNo].some((x) => holds(x, word)))
      return ok(c, page(b, rows))
    })
    app.get(`${S}/invoice/:id`, (c) => {
      const me = company(c)
      const hit = invoicesOf(me).find(({ v }) => v.id === text(c.req.param('id')))
      if (!hit) return fail(c, 500, '发票不存在')
      // the approver of its batch reads it from the batch
      if (!mayReadSide(db, ctx.session(c), 'invoice', { docId: hit.batch.id, type: hit.batch.type, issuer: hit.batch.companyId })) return readRefused(c)
      // the partner reads the sender as its counter-party, as on the batch itself
      const batch = viewOf(hit.batch, me)
      return ok(c, wire({
        id: hit.v.id, code: batch.code, name: batch.name, type: batch.type, approveState: batch.approveState, companyId: batch.companyId,
        companyName: batch.companyName, refCompanyId: batch.refCompanyId, refCompanyName: batch.refCompanyName, projectId: batch.projectId ?? '',
        projectName: batch.projectName ?? '', invoice: invoiceRow(hit, me),
      }))
    })

    // ---- VAT invoice recognition: a fixed invoice; a picture named "blur…" reads no amounts
    app.post('/api/ant/uims/v1/oauth/user/ocr/vat/invoice', async (c) => {
      const b = await body(c)
      if (!b.objectName) return fail(c, 500, '请先上传发票')
      const file = db.prepare('SELECT * FROM files WHERE bucket = ? AND object_name = ?').get(text(b.bucket), text(b.objectName))
      // another company's picture reads as none, as the file service answers it
      if (!file || !mayReadFile(db, file, fileCompanyOf(ctx.session(c)), ctx.session(c).userId)) return fail(c, 500, '未找到发票文件')
      const blurred = /^blur/i.test(file.file_name)
      return ok(c, blurred ? { ...RECOGNISED, invoiceAmount: '***', taxAmount: '***' } : RECOGNISED)
    })
  },
}
