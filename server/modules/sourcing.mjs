// Sourcing: a buyer's inquiries with their invited suppliers, the suppliers' quotations and the
// price verifications. An inquiry is written, approved, waits to be published ("待发布"), is
// published to its suppliers, who accept or refuse it within its quotation period, and may be voided.
// Rights come from the session's company and grants and from the document's parties.
import { fail, ok, Refusal } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { body, companyNameOf, dec, has, invalidProjectRefusal, plain, text, wire } from '../lib/documents.mjs'
import { Decimal, lineRefusal, readDecimal } from '../lib/decimals.mjs'
import { timesRefusal } from '../lib/times.mjs'
import { keyword } from '../lib/texts.mjs'
import { pageOf, tablePage, Where } from '../lib/tables.mjs'
import { DEMO } from './users_companies.mjs'
import { PARTNER_USER } from './orders.mjs'
import { Workflow } from './workflow.mjs'
import { tellCompany } from '../lib/messages.mjs'
import { MATERIAL_IDS } from './materials.mjs'
import { mappedMaterial, materialFields, materialOf } from './material_mappings.mjs'
import { partnerRefusal, partnerUnitOf } from '../lib/partners.mjs'
import { nextNumber, rangeEndBefore } from '../lib/numbers.mjs'
import { addFileReader } from './files.mjs'
import { foreignLineRefusal } from '../lib/lineOwners.mjs'
import { holdsAction, mayRead, onApprovalOf, readRefused } from '../lib/grants.mjs'

// a quotation is drawn up on its inquiry, and a verification on its quotation: each editor reads the one before
const INQUIRY_READERS = ['inquiry', 'quotation']
const QUOTATION_READERS = ['quotation', 'verification']

const B = '/api/scm/v1'
const INQUIRY_CODE = 'scm1010'
const QUOTATION_CODE = 'scm1020'
const VERIFICATION_CODE = 'scm1030'
const SYS = '182590770363007005'

// inquiry states
const S = { draft: 1, approving: 2, refused: 4, waitRelease: 51, released: 52, effective: 54, voided: 58 }
// a supplier sees an inquiry once it is published to it, and keeps it when voided then; one voided
// before it was published never reached it
const seenBySupplier = (r) => r.status === S.released || (r.status === S.voided && JSON.parse(r.doc).voidedFrom !== S.waitRelease)
const SEEN_BY_SUPPLIER = (t = '') => `(${t}status = ${S.released} OR (${t}status = ${S.voided} AND coalesce(json_extract(${t}doc, '$.voidedFrom'), 0) != ${S.waitRelease}))`
// an invited supplier opens the files of an inquiry it may read
addFileReader((db, objectName, companyId) =>
  !!db.prepare(`SELECT 1 FROM sourcing_inquiries i JOIN sourcing_invitations v ON v.inquiry_id = i.id
    WHERE v.supplier_company_id = ? AND ${SEEN_BY_SUPPLIER('i.')} AND instr(i.doc, ?) > 0 LIMIT 1`).get(companyId, objectName))
const EDITABLE = [S.draft, S.refused]
// an invited supplier's answer
const R = { waiting: 1, accepted: 2, refused: 3 }
// quotation states beyond those of the approval
const Q = { waitRelease: 51, waiting: 57, effective: 54, returned: 56, voided: 58 }

export const SOURCING_IDS = {
  waitingInquiry: '861234567890123401', publishedInquiry: '861234567890123402', acceptedInquiry: '861234567890123403', comparedInquiry: '861234567890123404',
  effectiveVerification: '861234567890160001',
}
// a third platform company, which quotes on the compared inquiry
const THIRD = { companyId: '171234567890123470', name: '华南建材供应有限公司' }
const FOURTH = { companyId: '171234567890123471', name: '皖江建材有限公司' }

const MENUS = [
  ['186100000000000100', null, '', '采购寻源'],
  ['144855377736138811', '186100000000000100', 'PURCHASER-PUB-INQUIRY', '我要询价'],
  ['144856043875500056', '186100000000000100', 'ACCEPT-INQUIRY', '接收询价'],
  ['144855589905006625', '186100000000000100', 'QUOTATION-CHECK', '接收报价'],
  ['144855455850856455', '186100000000000100', 'PURCHASER-PUB-VERIFICATION', '我要核价'],
  ['144855775691702334', '186100000000000100', 'QUOTATION-PUB', '发布/回复报价'],
  ['144855917211713593', '186100000000000100', 'VERIFICATION-PUB', '销售核价'],
]
// the tabs list the two menus with purchasing and with sales: [system, node id, parent id, code, name]
const TAB_MENUS = [
  ['252496433972895785', '186100000000000201', '252545040755318800', 'PURCHASER-PUB-INQUIRY', '我要询价'],
  ['252496692748869677', '186100000000000202', '252550114311266300', 'ACCEPT-INQUIRY', '接收询价'],
  ['252496433972895785', '186100000000000203', '252545040755318800', 'QUOTATION-CHECK', '接收报价'],
  ['252496433972895785', '186100000000000204', '252545040755318800', 'PURCHASER-PUB-VERIFICATION', '我要核价'],
  ['252496692748869677', '186100000000000205', '252550114311266300', 'QUOTATION-PUB', '发布/回复报价'],
  ['252496692748869677', '186100000000000206', '252550114311266300', 'VERIFICATION-PUB', '销售核价'],
]
const BUYER_ACTIONS = ['PURCHASER-PUB-INQUIRY-ADD', 'PURCHASER-PUB-INQUIRY-UPDATE', 'PURCHASER-PUB-INQUIRY-DELETE', 'PURCHASER-PUB-INQUIRY-COMPARISON']
const SUPPLIER_ACTIONS = ['ACCEPT-INQUIRY-CONFIRM']
const QUOTER_ACTIONS = ['QUOTATION-PUB-ADD', 'QUOTATION-PUB-UPDATE', 'QUOTATION-PUB-DELETE']
const RECEIVER_ACTIONS = ['QUOTATION-CHECK-CONFIRM']
const VERIFIER_ACTIONS = ['PURCHASER-PUB-VERIFICATION-ADD', 'PURCHASER-PUB-VERIFICATION-UPDATE', 'PURCHASER-PUB-VERIFICATION-DELETE', 'VERIFICATION-PUB-ADD', 'VERIFICATION-PUB-UPDATE', 'VERIFICATION-PUB-DELETE']
// the partner company quotes and verifies on the sales side
const PARTNER_MENUS = ['ACCEPT-INQUIRY', 'QUOTATION-PUB', 'VERIFICATION-PUB']

const DAY = 86400000
const dayStart = (ms) => ms - ((ms + 8 * 3600000) % DAY)

const STEEL = { materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', materialTypeName: '钢材', brandDesc: '沙钢' }
const CEMENT = { materialId: String(BigInt(MATERIAL_IDS.demo) + 3n), materialName: 'P.O42.5水泥', materialSpec: '袋装50kg', materialUnit: '袋', materialTypeName: '水泥', brandDesc: '海螺' }
const line = (id, m, demandAmount) => ({ id, ...m, demandAmount, areaDesc: '', transportDesc: '', otherDesc: '' })

function seededInquiry(id, code, name, status, start, end, items) {
  return {
    id, code, name, companyId: DEMO.companyId, companyName: DEMO.companyName, buyerName: DEMO.name, inquiryTime: start,
    quoteStartTime: start, quoteEndTime: end, expectedArrivalTime: end + 10 * DAY, addrRemark: '江苏省南京市江宁区工地北门', payRemark: '货到30天付款', remark: '',
    projectId: '', projectName: '', projectCode: '', refOrderType: 0, orderStatus: status, approveState: 3,
    items: items ?? [{ id: `${id.slice(0, 15)}901`, materialId: '', materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', materialTypeName: '钢材', demandAmount: '20', brandDesc: '沙钢', areaDesc: '', transportDesc: '', otherDesc: '' }],
    suppliers: [{ id: `${id.slice(0, 15)}801`, supplierCompanyId: DEMO.partnerCompanyId, name: DEMO.partnerCompanyName, contactName: PARTNER_USER.name, contactPhone: PARTNER_USER.phone, supplierId: '611234567890123453', settleStatus: 1 }],
  }
}

/** The quotation period's state at `now`: 1 not started, 2 running, 3 ended. */
// a verification keeps its total without tax under "notTaxAmount"; a row of the verification list
// carries it as "noTaxAmount", beside the list rows of inquiries and quotations
const verificationListRow = ({ notTaxAmount, ...d }) => ({ ...d, noTaxAmount: notTaxAmount })
const periodState = (d, now) => (now < Number(d.quoteStartTime ?? 0) ? 1 : now <= Number(d.quoteEndTime ?? 0) ? 2 : 3)

export default {
  name: 'sourcing',
  schema: `
    CREATE TABLE IF NOT EXISTS sourcing_inquiries (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, status INTEGER NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL DEFAULT '',
      quote_start INTEGER, quote_end INTEGER, proc_id TEXT, created_at INTEGER NOT NULL, modi_at INTEGER NOT NULL, doc TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sourcing_inquiries_own ON sourcing_inquiries (company_id, modi_at, id);
    CREATE TABLE IF NOT EXISTS sourcing_invitations (
      inquiry_id TEXT NOT NULL, supplier_company_id TEXT NOT NULL, receive_state INTEGER NOT NULL, reason TEXT NOT NULL DEFAULT '',
      receive_at INTEGER, quotation_id TEXT, PRIMARY KEY (inquiry_id, supplier_company_id)
    );
    CREATE INDEX IF NOT EXISTS sourcing_invitations_supplier ON sourcing_invitations (supplier_company_id, inquiry_id);
    CREATE TABLE IF NOT EXISTS sourcing_quotations (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, inquiry_company_id TEXT NOT NULL DEFAULT '', ref_inquiry_id TEXT, status INTEGER NOT NULL,
      code TEXT NOT NULL, created_at INTEGER NOT NULL, modi_at INTEGER NOT NULL, doc TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sourcing_verifications (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, partner_company_id TEXT NOT NULL DEFAULT '', type INTEGER NOT NULL, status INTEGER NOT NULL,
      code TEXT NOT NULL, created_at INTEGER NOT NULL, modi_at INTEGER NOT NULL, doc TEXT NOT NULL
    );
  `,
  seed(db) {
    const now = Date.now()
    const today = dayStart(now)
    const ins = db.prepare('INSERT INTO sourcing_inquiries VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    const inv = db.prepare('INSERT INTO sourcing_invitations VALUES (?, ?, ?, ?, ?, ?)')
    const seeded = [
      seededInquiry(SOURCING_IDS.waitingInquiry, 'XJ20261220001', '主体结构钢材询价', S.waitRelease, today, today + 7 * DAY - 1000),
      seededInquiry(SOURCING_IDS.publishedInquiry, 'XJ20261221001', '二期水泥钢材询价', S.released, today - DAY, today + 5 * DAY - 1000),
    ]
    seeded.forEach((d, i) => {
      ins.run(d.id, d.companyId, d.orderStatus, d.code, d.name, d.quoteStartTime, d.quoteEndTime, null, now - (i + 2) * 3600000, now - (i + 2) * 3600000, JSON.stringify(d))
      inv.run(d.id, DEMO.partnerCompanyId, R.waiting, '', null, null)
    })
    // one the partner has accepted and may quote on, and one with three quotations to compare
    const accepted = seededInquiry(SOURCING_IDS.acceptedInquiry, 'XJ20261222001', '三期钢材水泥询价', S.released, today - DAY, today + 6 * DAY - 1000,
      [line('861234567890134901', STEEL, '20'), line('861234567890134902', CEMENT, '500')])
    const compared = seededInquiry(SOURCING_IDS.comparedInquiry, 'XJ20261223001', '办公楼钢材水泥询价', S.released, today - 2 * DAY, today + 4 * DAY - 1000,
      [line('861234567890144901', STEEL, '10'), line('861234567890144902', CEMENT, '200')])
    db.prepare('INSERT OR IGNORE INTO companies (id, name, short_name, certified) VALUES (?, ?, ?, 1)').run(THIRD.companyId, THIRD.name, '华南建材')
    db.prepare('INSERT OR IGNORE INTO companies (id, name, short_name, certified) VALUES (?, ?, ?, 1)').run(FOURTH.companyId, FOURTH.name, '皖江建材')
    // the two other quoters' own people, who sent their quotations through their approval (seeded with the others' history)
    const member = db.prepare("INSERT INTO org_members VALUES (?, ?, '', ?, ?, ?, 1, ?, '')")
    ;[[THIRD, '陈立华', '黄晓峰'], [FOURTH, '吴海涛', '许静']].forEach(([co, ...names], k) => names.forEach((name, j) =>
      member.run(`1912345678901238${k}${j}`, co.companyId, `1812345678901238${k}${j}`, name, `1370000${2000 + k * 10 + j}`, j)))
    compared.suppliers = [[DEMO.partnerCompanyId, DEMO.partnerCompanyName], [THIRD.companyId, THIRD.name], [FOURTH.companyId, FOURTH.name]]
      .map(([cid, name], k) => ({ id: `86123456789014480${k}`, supplierCompanyId: cid, name, contactName: '', contactPhone: '', supplierId: '', settleStatus: 1 }))
    for (const [k, d] of [accepted, compared].entries()) {
      ins.run(d.id, d.companyId, d.orderStatus, d.code, d.name, d.quoteStartTime, d.quoteEndTime, null, now - (k + 4) * 3600000, now - (k + 4) * 3600000, JSON.stringify(d))
    }
    inv.run(accepted.id, DEMO.partnerCompanyId, R.accepted, '', now - DAY, null)
    const quote = db.prepare('INSERT INTO sourcing_quotations VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    // [company, [price of each line or null]]
    const offers = [[DEMO.partnerCompanyId, ['4300', '25']], [THIRD.companyId, ['4200', '24.5']], [FOURTH.companyId, ['4150', null]]]
    offers.forEach(([cid, prices], k) => {
      const id = `86123456789015400${k}`
      const items = compared.items.flatMap((l, j) => prices[j] === null ? [] : [{
        id: `8612345678901550${k}${j}`, quotationId: id, relItemId: l.id, relMaterialId: l.materialId, materialId: '', materialName: l.materialName, materialSpec: l.materialSpec, materialUnit: l.materialUnit,
        materialTypeName: l.materialTypeName, demandAmount: l.demandAmount, price: prices[j], total: plain(dec(prices[j]).times(l.demandAmount)), tax: '13',
        noTaxAmount: plain(dec(prices[j]).times(l.demandAmount).div('1.13').toDecimalPlaces(2, Decimal.ROUND_HALF_UP)), ifQuotation: true, quoteDesc: '',
      }])
      const total = items.reduce((s, l) => s.plus(l.total), dec(0))
      const at = now - (3 - k) * 1800000
      const d = {
        id, code: `BJ2026122300${k + 1}`, name: `${companyNameOf(db, cid)}的报价单`, refOrderType: 1, refOrderId: compared.id, refOrderCode: compared.code, refOrderName: compared.name, tax: '13', invoiceType: 1,
        quoteTime: at, validityStartTime: today, validityEndTime: today + 30 * DAY - 1000, totalAmount: plain(total), noTaxAmount: plain(items.reduce((s, l) => s.plus(l.noTaxAmount), dec(0))),
        addrRemark: compared.addrRemark, payRemark: '', remark: '', quoterName: '', itemRequest: items, releaseTime: at, createdName: '',
      }
      quote.run(id, cid, DEMO.companyId, compared.id, Q.waiting, d.code, at, at, JSON.stringify(d))
      inv.run(compared.id, cid, R.accepted, '', at, id)
    })
    // one the buyer accepted, offered by the partner on its own initiative, to be verified
    const own = '861234567890154009'
    const ownLines = [[0, '10', '4250'], [3, '200', '24']].map(([k, qty, price], j) => ({
      id: `86123456789015590${j}`, quotationId: own, relItemId: '', materialId: String(BigInt(MATERIAL_IDS.partner) + BigInt(k)), materialName: [STEEL, CEMENT][j].materialName,
      materialSpec: [STEEL, CEMENT][j].materialSpec, materialUnit: [STEEL, CEMENT][j].materialUnit, materialTypeName: [STEEL, CEMENT][j].materialTypeName, demandAmount: qty, price,
      total: plain(dec(price).times(qty)), tax: '13', noTaxAmount: plain(dec(price).times(qty).div('1.13').toDecimalPlaces(2, Decimal.ROUND_HALF_UP)), ifQuotation: true, quoteDesc: '',
    }))
    const ownDoc = {
      id: own, code: 'BJ20261219001', name: '钢材水泥补充报价', refOrderType: 0, refOrderId: '', tax: '13', invoiceType: 1, quoteTime: today - 3 * DAY, validityStartTime: today - 3 * DAY,
      validityEndTime: today + 60 * DAY - 1000, totalAmount: plain(ownLines.reduce((t, l) => t.plus(l.total), dec(0))), noTaxAmount: plain(ownLines.reduce((t, l) => t.plus(l.noTaxAmount), dec(0))),
      addrRemark: '江苏省南京市江宁区工地北门', payRemark: '', remark: '', quoterName: PARTNER_USER.name, itemRequest: ownLines, releaseTime: today - 3 * DAY, createdName: PARTNER_USER.name,
    }
    quote.run(own, DEMO.partnerCompanyId, DEMO.companyId, null, Q.effective, ownDoc.code, now - 3 * DAY, now - 3 * DAY, JSON.stringify(ownDoc))
    const node = db.prepare('INSERT INTO menu_nodes VALUES (?, ?, ?, ?, ?, ?)')
    MENUS.forEach(([id, parent, code, name], i) => node.run(id, SYS, parent, code, name, 900 + i))
    TAB_MENUS.forEach(([sys, id, parent, code, name], i) => node.run(id, sys, parent, code, name, 910 + i))
    const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    for (const [sys, , , code] of TAB_MENUS) grant.run(DEMO.userId, DEMO.companyId, sys, 'menu', '', code)
    grant.run(PARTNER_USER.userId, DEMO.partnerCompanyId, TAB_MENUS[1][0], 'menu', '', 'ACCEPT-INQUIRY')
    for (const [, , code] of MENUS) if (code) grant.run(DEMO.userId, DEMO.companyId, SYS, 'menu', '', code)
    for (const code of [...BUYER_ACTIONS, ...SUPPLIER_ACTIONS]) grant.run(DEMO.userId, DEMO.companyId, SYS, 'action', code.startsWith('ACCEPT') ? '接收询价' : '我要询价', code)
    // the partner company's user answers invitations
    grant.run(PARTNER_USER.userId, DEMO.partnerCompanyId, SYS, 'menu', '', 'ACCEPT-INQUIRY')
    for (const code of SUPPLIER_ACTIONS) grant.run(PARTNER_USER.userId, DEMO.partnerCompanyId, SYS, 'action', '接收询价', code)
    for (const code of PARTNER_MENUS.slice(1)) grant.run(PARTNER_USER.userId, DEMO.partnerCompanyId, SYS, 'menu', '', code)
    for (const [sys, , , code] of TAB_MENUS) if (PARTNER_MENUS.slice(1).includes(code)) grant.run(PARTNER_USER.userId, DEMO.partnerCompanyId, sys, 'menu', '', code)
    for (const user of [[DEMO.userId, DEMO.companyId], [PARTNER_USER.userId, DEMO.partnerCompanyId]]) {
      for (const code of QUOTER_ACTIONS) grant.run(...user, SYS, 'action', '发布/回复报价', code)
    }
    for (const code of RECEIVER_ACTIONS) grant.run(DEMO.userId, DEMO.companyId, SYS, 'action', '接收报价', code)
    for (const code of VERIFIER_ACTIONS) grant.run(DEMO.userId, DEMO.companyId, SYS, 'action', code.startsWith('PURCHASER') ? '我要核价' : '销售核价', code)
    for (const code of VERIFIER_ACTIONS.filter((x) => !x.startsWith('PURCHASER'))) grant.run(PARTNER_USER.userId, DEMO.partnerCompanyId, SYS, 'action', '销售核价', code)
    // a verification in force with the partner, to be voided
    const items = [{ id: '861234567890165001', verificationId: SOURCING_IDS.effectiveVerification, relItemId: '0', materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', demandAmount: '10', price: '4200', total: '42000.00', tax: '13', noTaxAmount: '37168.14' }]
    const v = {
      id: SOURCING_IDS.effectiveVerification, code: 'HJ20261220001', name: '一期钢材核价', type: 1, refOrderType: 0, quotationCompanyId: DEMO.partnerCompanyId, quotationCompanyName: DEMO.partnerCompanyName,
      checkTime: today - DAY, validityStartTime: today - DAY, validityEndTime: today + 90 * DAY - 1000, tax: '13', invoiceType: 1, totalAmount: '42000.00', notTaxAmount: '37168.14', taxAmount: '4831.86',
      addrRemark: '江苏省南京市江宁区工地北门', payRemark: '', remark: '', buyerName: DEMO.name, verificationItems: items, createdName: DEMO.name,
    }
    db.prepare('INSERT INTO sourcing_verifications VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(v.id, DEMO.companyId, DEMO.partnerCompanyId, 1, Q.effective, v.code, now - DAY, now - DAY, JSON.stringify(v))
  },
  routes(app, ctx) {
    const { db } = ctx
    const session = (c) => ctx.session(c)
    const me = (c) => text(session(c).companyId)
    const granted = (c, code) =>
      holdsAction(db, session(c), null, code)
    // an action the member holds no right to is refused as such, before its document's state is asked
    const unheld = (c, code) => (granted(c, code) ? null : fail(c, 403, '没有权限'))
    const rowOf = (id) => db.prepare('SELECT * FROM sourcing_inquiries WHERE id = ?').get(text(id))
    const invitationOf = (id, companyId) => db.prepare('SELECT * FROM sourcing_invitations WHERE inquiry_id = ? AND supplier_company_id = ?').get(text(id), text(companyId))
    const invitationsOf = (id) => db.prepare('SELECT * FROM sourcing_invitations WHERE inquiry_id = ? ORDER BY rowid').all(text(id))

    /** What the session may do with an inquiry, from its state, its parties and the grants. */
    // 报价 opens the supplier's quotation under way, or the editor of a new one: the reader's right to either
    const mayOffer = (c, inv) => {
      const q = inv.quotation_id ? db.prepare('SELECT id, status FROM sourcing_quotations WHERE id = ?').get(inv.quotation_id) : undefined
      return q && [S.draft, S.approving, Q.waitRelease, Q.waiting, Q.effective].includes(q.status) ? mayRead(db, session(c), QUOTATION_READERS, q.id) : granted(c, 'QUOTATION-PUB-ADD')
    }
    function rights(c, r, inv = invitationOf(r.id, me(c))) {
      const d = JSON.parse(r.doc)
      const now = Date.now()
      const own = r.company_id === me(c)
      const running = r.status === S.released && periodState(d, now) === 2
      const supplier = !own && inv && seenBySupplier(r)
      // publishing, voiding and moving the quotation period change the inquiry: its editor's right
      const keeper = own && granted(c, 'PURCHASER-PUB-INQUIRY-UPDATE')
      // the supplier answers an invitation under its confirm right
      const answering = Boolean(supplier && running && inv.receive_state === R.waiting) && granted(c, 'ACCEPT-INQUIRY-CONFIRM')
      return {
        release: keeper && r.status === S.waitRelease,
        edit: keeper && EDITABLE.includes(r.status),
        delete: own && EDITABLE.includes(r.status) && granted(c, 'PURCHASER-PUB-INQUIRY-DELETE'),
        invalid: keeper && [S.waitRelease, S.released].includes(r.status),
        comparison: own && r.status === S.released && granted(c, 'PURCHASER-PUB-INQUIRY-COMPARISON'),
        // one waiting to be published may have outlived its period: it is moved before it goes out
        endOffer: keeper && [S.waitRelease, S.released].includes(r.status),
        accept: answering,
        refuse: answering,
        // a quotation under way opens from here, a refused or voided one gives way to a new one
        offer: Boolean(supplier && running && inv.receive_state === R.accepted) && mayOffer(c, inv),
        formDetail: Boolean(own || supplier),
      }
    }

    /**
     * The latest quotation an invitation was answered with that the buyer was sent and holds, as its
     * comparison shows it; else undefined. A next one still on its way leaves it standing.
     */
    const sentQuotationOf = (inv) => inv && db.prepare(`SELECT id, status FROM sourcing_quotations WHERE ref_inquiry_id = ? AND company_id = ? AND status IN (?, ?, ?)
      ORDER BY created_at DESC, id DESC LIMIT 1`).get(inv.inquiry_id, inv.supplier_company_id, Q.waiting, Q.effective, Q.returned)

    function inquiryJson(c, r, { withLines = true, inv } = {}) {
      const d = JSON.parse(r.doc)
      const now = Date.now()
      const own = r.company_id === me(c)
      const invitations = invitationsOf(r.id)
      // a quotation counts once it is published to the buyer, as on its supplier's card
      const quoted = invitations.filter((i) => sentQuotationOf(i)).length
      const state = periodState(d, now)
      const out = {
        ...d,
        // published (2) once its suppliers have it: their answers are shown from then on
        id: r.id, companyId: r.company_id, orderStatus: r.status, status: seenBySupplier(r) ? 2 : 1, code: r.code,
        procInstId: r.proc_id ?? '', procInstKey: r.proc_id ? 'qvo_common_proc' : '',
        approveState: r.status === S.draft ? 1 : r.status === S.approving ? 2 : r.status === S.refused ? 4 : 3,
        createdDatetime: r.created_at, modiDatetime: r.modi_at, dataVersion: 0, delFlag: 0,
        // a voided inquiry is quoted no more, whatever its period says
        quotationStatus: r.status === S.released ? state : r.status === S.voided ? 3 : 0,
        // the time left until quoting closes, also while it has yet to open
        quotationDeadline: r.status === S.released && state !== 3 ? Number(d.quoteEndTime) - now : 0,
        authorityModel: rights(c, r, inv),
      }
      if (own) {
        out.suppliers = (d.suppliers ?? []).map((s) => {
          const i = invitations.find((x) => x.supplier_company_id === text(s.supplierCompanyId))
          const q = sentQuotationOf(i)
          // a quotation published to the buyer marks its supplier as quoted
          const quoted = q ? { comparisonQuotationResponse: { id: q.id, status: 2 } } : {}
          // the buyer's own record of the supplier as it stands now: one added since shows at once
          const unit = partnerUnitOf(db, r.company_id, 'supplier', s.supplierCompanyId, { anyValidity: true })
          return { ...s, ...quoted, supplierId: unit?.id ?? text(s.supplierId), inquiryId: r.id, receiveState: i?.receive_state ?? R.waiting, reason: i?.reason ?? '', receiveDatetime: i?.receive_at ?? 0 }
        })
      } else {
        // a supplier sees neither the other suppliers nor the buyer's choice of approvers
        delete out.suppliers
        delete out.taskParticipants
        const mine = inv ?? invitationOf(r.id, me(c))
        out.receiveState = mine?.receive_state ?? 0
        out.supplierCompanyId = me(c)
        if (mine?.quotation_id) out.quotation = { id: mine.quotation_id }
      }
      if (!withLines) {
        delete out.items
        delete out.suppliers
        delete out.attachFiles
        // the buyer's own counts: a supplier learns neither how many were invited nor how many quoted
        if (own) {
          out.quotationNum = quoted
          out.invitationNum = invitations.length
        }
      }
      return wire(out)
    }

    const nextCode = (companyId) =>
      nextNumber(db, { kind: 'inquiry', companyId, prefix: 'XJ', taken: (code) => !!db.prepare('SELECT 1 FROM sourcing_inquiries WHERE company_id = ? AND code = ?').get(companyId, code) })

    /** Why document `b` of `table`, stored as `id` when saved before, may not name its project; or null. */
    const projectRefusal = (c, b, table, id) => {
      const stored = id ? db.prepare(`SELECT doc FROM ${table} WHERE id = ?`).get(text(id)) : undefined
      return invalidProjectRefusal(db, me(c), b, stored && JSON.parse(stored.doc))
    }

    /** The refusal of an inquiry body, or null. Drafts need only a name. */
    function refusal(c, b, id, submit) {
      const form = (field, message) => fail(c, 400, message, { validErrors: [{ field, message }] })
      if (!has(text(b.name).trim())) return form('name', '询价单名称不能为空')
      const times = timesRefusal(b, { inquiryTime: '询价日期', quoteStartTime: '报价开始时间', quoteEndTime: '报价结束时间' })
      if (times) return form(times.field, times.message)
      const code = text(b.code)
      if (code !== '' && !/^[A-Za-z0-9_]+$/.test(code)) return form('code', '询价单编号只能包含字母、数字和下划线')
      if (code !== '' && db.prepare('SELECT 1 FROM sourcing_inquiries WHERE company_id = ? AND code = ? AND id != ?').get(me(c), code, text(id))) return fail(c, 500, '询价单编号已存在')
      const suppliers = Array.isArray(b.suppliers) ? b.suppliers : []
      if (suppliers.some((s) => text(s?.supplierCompanyId) === me(c))) return fail(c, 500, '不能邀请本企业报价')
      // an invitation goes to a company of the platform; a supplier not on it names none and is left out
      if (suppliers.some((s) => has(s?.supplierCompanyId) && !companyNameOf(db, s.supplierCompanyId))) return fail(c, 500, '报价供应商不存在')
      // a line asks for one of the buyer's own materials; a submit sends valid ones only
      const foreign = foreignLineRefusal(db, b.items, me(c), undefined, { trade: submit }) ?? projectRefusal(c, b, 'sourcing_inquiries', id)
      if (foreign) return fail(c, 500, foreign)
      if (!submit) return null
      if (!has(b.quoteStartTime) || !has(b.quoteEndTime)) return form('quoteStartTime', '请选择报价时间')
      if (Number(b.quoteEndTime) < Number(b.quoteStartTime)) return form('quoteEndTime', '报价结束时间一定要大于等于开始时间')
      if (!Array.isArray(b.items) || b.items.length === 0) return form('items', '请添加询价明细')
      if (b.items.some((l) => !/^\d+(\.\d+)?$/.test(text(l?.demandAmount)) || /^0+(\.0+)?$/.test(text(l?.demandAmount)))) return form('items', '询价数量必须大于0')
      if (suppliers.length === 0) return form('suppliers', '请添加报价供应商')
      return null
    }

    function store(c, b, existing) {
      const id = existing?.id ?? newId()
      const submit = Number(b.handleType) === 2
      const code = text(b.code) || existing?.code || nextCode(me(c))
      const s = session(c)
      const seen = new Set()
      // one entry per company, the last naming it kept; a supplier of the buyer's list not on the platform
      // stays listed as the editor chose it (by its unit, which an edit sends back as supplierId), and is invited nowhere
      const unitOf = (x) => text(has(x.supplierId) ? x.supplierId : x.id)
      const keyOf = (x) => (has(x.supplierCompanyId) ? `c${text(x.supplierCompanyId)}` : `u${unitOf(x)}`)
      const suppliers = (Array.isArray(b.suppliers) ? b.suppliers : []).filter((x) => x && typeof x === 'object' && (has(x.supplierCompanyId) || has(unitOf(x)))).reverse()
        .filter((x) => !seen.has(keyOf(x)) && seen.add(keyOf(x))).reverse()
        .map((x) => has(x.supplierCompanyId)
          ? { ...x, id: has(x.id) && existing ? text(x.id) : newId(), supplierCompanyId: text(x.supplierCompanyId), name: companyNameOf(db, x.supplierCompanyId) || text(x.name) }
          : { ...x, id: has(x.id) && existing ? text(x.id) : newId(), supplierId: unitOf(x), supplierCompanyId: undefined, name: text(x.name) })
      const items = (b.items ?? []).map((l) => ({ ...l, id: has(l.id) && existing ? text(l.id) : newId(), inquiryId: id }))
      const d = {
        ...b, id, code, items, suppliers, companyId: me(c), companyName: companyNameOf(db, me(c)),
        handleType: undefined, authorityModel: undefined, approveState: undefined, orderStatus: undefined, quotationStatus: undefined, quotationDeadline: undefined,
        createdName: existing ? JSON.parse(existing.doc).createdName : s.user.name,
      }
      const now = Date.now()
      const status = submit ? S.approving : S.draft
      if (!submit) Workflow.leave(db, INQUIRY_CODE, id)
      if (existing) {
        db.prepare('UPDATE sourcing_inquiries SET status = ?, code = ?, name = ?, quote_start = ?, quote_end = ?, modi_at = ?, doc = ? WHERE id = ?')
          .run(status, code, text(b.name), Number(b.quoteStartTime) || null, Number(b.quoteEndTime) || null, now, JSON.stringify(d), id)
      } else {
        db.prepare('INSERT INTO sourcing_inquiries VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
          .run(id, me(c), status, code, text(b.name), Number(b.quoteStartTime) || null, Number(b.quoteEndTime) || null, null, now, now, JSON.stringify(d))
      }
      db.prepare('DELETE FROM sourcing_invitations WHERE inquiry_id = ?').run(id)
      const inv = db.prepare('INSERT INTO sourcing_invitations VALUES (?, ?, ?, ?, ?, ?)')
      for (const x of suppliers) if (has(x.supplierCompanyId)) inv.run(id, x.supplierCompanyId, R.waiting, '', null, null)
      if (submit) {
        const procId = Workflow.start(db, {
          procDefKey: 'qvo_common_proc', businessCode: INQUIRY_CODE, businessKey: id, processName: '询价单', code,
          companyId: me(c), starter: { userId: s.userId, userName: s.user.name, loginName: s.user.login_name }, taskParticipants: d.taskParticipants ?? [],
        })
        db.prepare('UPDATE sourcing_inquiries SET proc_id = ? WHERE id = ?').run(procId, id)
      }
      return id
    }

    Workflow.register(INQUIRY_CODE, {
      onEnd(db2, proc, result) {
        // an approved inquiry waits for its buyer to publish it
        db2.prepare('UPDATE sourcing_inquiries SET status = ?, modi_at = ? WHERE id = ?').run(result === 'approved' ? S.waitRelease : S.refused, Date.now(), text(proc.business_key))
      },
    })

    const own = (c, id) => {
      const r = rowOf(id)
      if (!r || r.company_id !== me(c)) throw new Refusal('询价单不存在')
      return r
    }
    const setStatus = (r, status, patch = {}) => {
      const d = { ...JSON.parse(r.doc), ...patch }
      db.prepare('UPDATE sourcing_inquiries SET status = ?, quote_start = ?, quote_end = ?, modi_at = ?, doc = ? WHERE id = ?')
        .run(status, Number(d.quoteStartTime) || null, Number(d.quoteEndTime) || null, Date.now(), JSON.stringify(d), r.id)
    }

    app.post(`${B}/inquiry`, async (c) => {
      const b = await body(c)
      if (!granted(c, 'PURCHASER-PUB-INQUIRY-ADD')) return fail(c, 403, '没有新增询价单的权限')
      const refused = refusal(c, b, null, Number(b.handleType) === 2)
      if (refused) return refused
      return ok(c, BigInt(db.transaction(() => store(c, b, null))()))
    })

    app.put(`${B}/inquiry`, async (c) => {
      const b = await body(c)
      const r = own(c, b.id)
      const lacking = unheld(c, 'PURCHASER-PUB-INQUIRY-UPDATE')
      if (lacking) return lacking
      if (!rights(c, r).edit) return fail(c, 500, '当前状态的询价单不能修改')
      const refused = refusal(c, b, r.id, Number(b.handleType) === 2)
      if (refused) return refused
      return ok(c, BigInt(db.transaction(() => store(c, b, r))()))
    })

    // the lists' project filter
    const projectOf = (where, b) => {
      if (has(b.projectId)) where.and("json_extract(doc, '$.projectId') = ?", text(b.projectId))
    }

    // the buyer's own inquiries, with their quotation and invitation counts when asked
    app.post(`${B}/inquiry/table`, async (c) => {
      const b = await body(c)
      if (!mayRead(db, session(c), 'inquiry')) return readRefused(c)
      const where = new Where().and('company_id = ?', me(c))
      if (has(b.orderStatus)) where.and('status = ?', Number(b.orderStatus))
      const now = Date.now()
      const q = Number(b.quotationStatus)
      // the window of a published inquiry only: a voided one quotes no more, and its card shows no window
      if (q === 1) where.and('status = ? AND quote_start > ?', S.released, now)
      if (q === 2) where.and('status = ? AND quote_start <= ? AND quote_end >= ?', S.released, now, now)
      if (q === 3) where.and('status = ? AND quote_end < ?', S.released, now)
      projectOf(where, b)
      // the drawer's 询价日期
      if (has(b.inquiryStartTime)) where.and("json_extract(doc, '$.inquiryTime') >= ?", Number(b.inquiryStartTime))
      if (has(b.inquiryEndTime)) where.and("json_extract(doc, '$.inquiryTime') < ?", rangeEndBefore(b.inquiryEndTime))
      if (has(b.createStart)) where.and('created_at >= ?', Number(b.createStart))
      if (has(b.createEnd)) where.and('created_at < ?', rangeEndBefore(b.createEnd))
      where.contains(['code', 'name'], text(b.keyWorld).trim())
      const counts = Number(b.showInvitationCount) === 1
      const page = tablePage(db, {
        table: 'sourcing_inquiries', where, order: 'modi_at DESC, id DESC', page: pageOf(b),
        map: (r) => {
          const j = inquiryJson(c, r, { withLines: false })
          if (!counts) {
            delete j.quotationNum
            delete j.invitationNum
          }
          return j
        },
      })
      return ok(c, page)
    })

    // the inquiries published to this company, each with its own answer
    app.post(`${B}/inquiry/supplierTable`, async (c) => {
      const b = await body(c)
      // the supplier quotes on the inquiries published to it
      if (!mayRead(db, session(c), INQUIRY_READERS)) return readRefused(c)
      const where = new Where()
        .and('id IN (SELECT inquiry_id FROM sourcing_invitations WHERE supplier_company_id = ?)', me(c))
        .and(SEEN_BY_SUPPLIER())
      if (has(b.receiveState)) where.and('id IN (SELECT inquiry_id FROM sourcing_invitations WHERE supplier_company_id = ? AND receive_state = ?)', me(c), Number(b.receiveState))
      projectOf(where, b)
      // 5: those it may quote on now, as a quotation's save asks: accepted, in the period, without a quotation that stands
      if (Number(b.quotationStatus) === 5) {
        const now = Date.now()
        where.and('status = ? AND quote_start <= ? AND quote_end >= ?', S.released, now, now)
        where.and(`id IN (SELECT inquiry_id FROM sourcing_invitations WHERE supplier_company_id = ? AND receive_state = ?
          AND (quotation_id IS NULL OR quotation_id IN (SELECT id FROM sourcing_quotations WHERE status IN (?, ?, ?))))`, me(c), R.accepted, S.refused, Q.returned, Q.voided)
      }
      if (has(b.createStart)) where.and('created_at >= ?', Number(b.createStart))
      if (has(b.createEnd)) where.and('created_at < ?', rangeEndBefore(b.createEnd))
      where.contains(['code', 'name'], text(b.keyWorld).trim())
      return ok(c, tablePage(db, { table: 'sourcing_inquiries', where, order: 'modi_at DESC, id DESC', page: pageOf(b), map: (r) => inquiryJson(c, r, { withLines: false }) }))
    })

    app.post(`${B}/inquiry/supplierInfo`, async (c) => {
      const b = await body(c)
      const r = rowOf(b.id)
      // only the calling company's own invitation is read, whatever company the body names
      const inv = r && invitationOf(r.id, me(c))
      if (!r || !inv || !seenBySupplier(r)) return fail(c, 500, '询价单不存在')
      if (!mayRead(db, session(c), INQUIRY_READERS, r.id)) return readRefused(c)
      return ok(c, inquiryJson(c, r, { inv }))
    })

    // no process step runs on these moves: the buyer's and the suppliers' open lists and pages are told here
    const inquiryMoved = (r, suppliers, actionType) => Workflow.announceMove(db, INQUIRY_CODE, r.id, [r.company_id, ...suppliers], actionType, '询价单')
    const invited = (r) => invitationsOf(r.id).map((i) => i.supplier_company_id)

    app.post(`${B}/inquiry/updateStatus`, async (c) => {
      const b = await body(c)
      const r = own(c, b.id)
      if (Number(b.status) !== 2) return fail(c, 500, '不支持的操作')
      const lacking = unheld(c, 'PURCHASER-PUB-INQUIRY-UPDATE')
      if (lacking) return lacking
      if (!rights(c, r).release) return fail(c, 500, '当前状态的询价单不能发布')
      const now = Date.now()
      // published past its period, it would reach suppliers who could no longer answer it
      if (periodState(JSON.parse(r.doc), now) === 3) return fail(c, 500, '报价截止时间已过，请修改报价时间后发布')
      setStatus(r, S.released, { releaseTime: now })
      inquiryMoved(r, invited(r), 'pass')
      // each invited supplier is told, and opens it on the supplier's side ("2")
      for (const supplier of invited(r)) {
        tellCompany(db, supplier, { title: '收到询价单', content: `${companyNameOf(db, r.company_id)}的询价单${r.code}已发布，请及时报价。`, busCode: `${INQUIRY_CODE}2`, busId: r.id })
      }
      return ok(c, null)
    })

    app.post(`${B}/inquiry/updateReceiveStatus`, async (c) => {
      const b = await body(c)
      const r = rowOf(b.id)
      const inv = r && invitationOf(r.id, me(c))
      if (!r || !inv || !seenBySupplier(r)) return fail(c, 500, '询价单不存在')
      const state = Number(b.receiveState)
      const lacking = unheld(c, 'ACCEPT-INQUIRY-CONFIRM')
      if (lacking) return lacking
      const may = rights(c, r, inv)
      if (state === R.accepted && !may.accept) return fail(c, 500, '当前状态的询价单不能接受')
      if (state === R.refused && !may.refuse) return fail(c, 500, '当前状态的询价单不能拒绝')
      if (state !== R.accepted && state !== R.refused) return fail(c, 500, '不支持的操作')
      // the buyer reads the reason on the supplier's card, as it reads a refused quotation's
      if (state === R.refused && !has(text(b.reason).trim())) return fail(c, 400, '请输入拒绝原因')
      db.prepare('UPDATE sourcing_invitations SET receive_state = ?, reason = ?, receive_at = ? WHERE inquiry_id = ? AND supplier_company_id = ?').run(state, text(b.reason), Date.now(), r.id, me(c))
      // the other invited suppliers are not told of one supplier's answer
      inquiryMoved(r, [me(c)], state === R.accepted ? 'pass' : 'refuse')
      // either answer reaches the buyer, who opens the inquiry on its own side ("1"): to wait for the
      // quotation, or to invite another
      const supplier = companyNameOf(db, me(c))
      tellCompany(db, r.company_id, state === R.accepted
        ? { title: '询价单已接受', content: `${supplier}已接受询价单${r.code}。`, busCode: `${INQUIRY_CODE}1`, busId: r.id }
        : { title: '询价单已退回', content: `${supplier}已退回询价单${r.code}，原因：${text(b.reason).trim()}`, busCode: `${INQUIRY_CODE}1`, busId: r.id })
      return ok(c, null)
    })

    app.post(`${B}/inquiry/updateQuotaTime`, async (c) => {
      const b = await body(c)
      const r = own(c, b.id)
      if (!granted(c, 'PURCHASER-PUB-INQUIRY-UPDATE')) return fail(c, 403, '没有权限')
      if (![S.waitRelease, S.released].includes(r.status)) return fail(c, 500, '当前状态的询价单不能修改报价时间')
      if (!has(b.quoteStartTime) || !has(b.quoteEndTime)) return fail(c, 400, '请选择报价时间')
      const times = timesRefusal(b, { quoteStartTime: '报价开始时间', quoteEndTime: '报价结束时间' })
      if (times) return fail(c, 400, times.message, { validErrors: [times] })
      if (Number(b.quoteEndTime) < Number(b.quoteStartTime)) return fail(c, 400, '报价结束时间一定要大于等于开始时间')
      setStatus(r, r.status, { quoteStartTime: Number(b.quoteStartTime), quoteEndTime: Number(b.quoteEndTime) })
      // the suppliers of a published inquiry quote within the new period: their open lists and pages follow it
      inquiryMoved(r, r.status === S.released ? invited(r) : [], 'pass')
      return ok(c, null)
    })

    app.put(`${B}/inquiry/cancel`, async (c) => {
      const b = await body(c)
      const r = own(c, b.id)
      const lacking = unheld(c, 'PURCHASER-PUB-INQUIRY-UPDATE')
      if (lacking) return lacking
      if (!rights(c, r).invalid) return fail(c, 500, '当前状态的询价单不能作废')
      setStatus(r, S.voided, { reason: text(b.reason), voidedFrom: r.status })
      inquiryMoved(r, r.status === S.released ? invited(r) : [], 'withdraw')
      // the suppliers it went out to, told to quote on it, are told it is quoted no more
      const reason = text(b.reason).trim()
      if (r.status === S.released) {
        for (const supplier of invited(r)) {
          tellCompany(db, supplier, { title: '询价单已作废', content: `${companyNameOf(db, r.company_id)}的询价单${r.code}已作废${reason ? `，原因：${reason}` : '。'}`, busCode: `${INQUIRY_CODE}2`, busId: r.id })
        }
      }
      return ok(c, null)
    })

    // an inquiry's approval runs inside the buyer's company: there is no receiving step to take
    app.put(`${B}/inquiry/receive`, (c) => fail(c, 500, '询价单无需接收'))
    // the holder of the running approval task sends it back as refused
    app.put(`${B}/inquiry/reject`, async (c) => {
      const b = await body(c)
      const r = own(c, b.id)
      if (r.status !== S.approving || !r.proc_id || !Workflow.isAssignee(db, r.proc_id, session(c).userId, me(c))) return fail(c, 500, '当前状态的询价单不能操作')
      Workflow.leave(db, INQUIRY_CODE, r.id)
      setStatus(r, S.refused)
      return ok(c, null)
    })
    app.put(`${B}/inquiry/back`, async (c) => {
      const b = await body(c)
      const r = own(c, b.id)
      if (!granted(c, 'PURCHASER-PUB-INQUIRY-UPDATE')) return fail(c, 403, '没有权限')
      if (r.status !== S.approving) return fail(c, 500, '当前状态的询价单不能撤回')
      Workflow.leave(db, INQUIRY_CODE, r.id)
      setStatus(r, S.draft)
      return ok(c, null)
    })
    app.put(`${B}/inquiry/addSign`, async (c) => {
      const b = await body(c)
      const r = own(c, b.id)
      const wrong = Workflow.addSign(db, r.proc_id, session(c), b)
      return wrong ? fail(c, 500, wrong) : ok(c, null)
    })

    app.get(`${B}/inquiry/:id`, (c) => {
      const r = rowOf(c.req.param('id'))
      if (!r) return fail(c, 500, '询价单不存在')
      const inv = r.company_id === me(c) ? null : invitationOf(r.id, me(c))
      if (r.company_id !== me(c) && !(inv && seenBySupplier(r))) return fail(c, 500, '询价单不存在')
      if (!mayRead(db, session(c), INQUIRY_READERS, r.id)) return readRefused(c)
      return ok(c, inv ? inquiryJson(c, r, { inv }) : inquiryJson(c, r))
    })

    app.delete(`${B}/inquiry/:id`, (c) => {
      const r = own(c, c.req.param('id'))
      const lacking = unheld(c, 'PURCHASER-PUB-INQUIRY-DELETE')
      if (lacking) return lacking
      if (!rights(c, r).delete) return fail(c, 500, '当前状态的询价单不能删除')
      db.transaction(() => {
        db.prepare('DELETE FROM sourcing_inquiries WHERE id = ?').run(r.id)
        db.prepare('DELETE FROM sourcing_invitations WHERE inquiry_id = ?').run(r.id)
        Workflow.leave(db, INQUIRY_CODE, r.id)
      })()
      return ok(c, null)
    })

    // quotations: a supplier's answer to an inquiry, or its own offer to a customer. Written and
    // approved in the supplier's company, published ("待接受") to the buyer, who accepts ("已生效")
    // or refuses ("已退回") it; either side of an effective quotation may draw up a verification.
    const quotationRow = (id) => db.prepare('SELECT * FROM sourcing_quotations WHERE id = ?').get(text(id))
    // the buyer sees a quotation once it is published to it
    const sentToBuyer = (r) => [Q.waiting, Q.effective, Q.returned].includes(r.status) || (r.status === Q.voided && has(JSON.parse(r.doc).releaseTime))
    const readable = (c, r) => r && (r.company_id === me(c) || (r.inquiry_company_id === me(c) && sentToBuyer(r)))
    // only one the reader may open: its own, or its partner's once in force
    const verificationOfQuotation = (c, id) =>
      db.prepare("SELECT * FROM sourcing_verifications WHERE json_extract(doc, '$.refOrderId') = ? AND status != ? AND (company_id = ? OR (partner_company_id = ? AND status = ?)) ORDER BY created_at DESC").get(text(id), S.voided, me(c), me(c), Q.effective)

    // an offer is taken only while it holds: its validity ends with the day its editor picked
    const lapsedOffer = (d) => has(d?.validityEndTime) && Number(d.validityEndTime) < Date.now()

    const mayPrice = (c, r, own) => {
      const v = verificationOfQuotation(c, r.id)
      if (v) return mayRead(db, session(c), 'verification', v.id)
      // the partner's verification of it, not in force yet, is one this side can neither open nor draw again
      const drawn = db.prepare("SELECT 1 FROM sourcing_verifications WHERE json_extract(doc, '$.refOrderId') = ? AND status != ?").get(r.id, S.voided)
      return !drawn && granted(c, own ? 'VERIFICATION-PUB-ADD' : 'PURCHASER-PUB-VERIFICATION-ADD')
    }
    function quotationRights(c, r) {
      const d = JSON.parse(r.doc)
      const own = r.company_id === me(c)
      const buyer = !own && r.inquiry_company_id === me(c) && sentToBuyer(r)
      // an answer to an inquiry goes out only within its quotation period, and is taken only while the inquiry stands
      const inquiry = has(d.refOrderId) ? rowOf(d.refOrderId) : undefined
      const inPeriod = !inquiry || (inquiry.status === S.released && periodState(JSON.parse(inquiry.doc), Date.now()) === 2)
      const standing = !inquiry || inquiry.status !== S.voided
      const lapsed = lapsedOffer(d)
      // publishing and voiding change the quotation: its editor's right
      const keeper = own && granted(c, 'QUOTATION-PUB-UPDATE')
      return {
        edit: keeper && EDITABLE.includes(r.status),
        delete: own && EDITABLE.includes(r.status) && granted(c, 'QUOTATION-PUB-DELETE'),
        // nor is one sent to the buyer once it has lapsed: it could never be accepted
        release: keeper && r.status === Q.waitRelease && inPeriod && !lapsed,
        invalid: keeper && [Q.waitRelease, Q.waiting].includes(r.status),
        accept: buyer && r.status === Q.waiting && standing && !lapsed && granted(c, 'QUOTATION-CHECK-CONFIRM'),
        refuse: buyer && r.status === Q.waiting && granted(c, 'QUOTATION-CHECK-CONFIRM'),
        comparison: buyer && has(d.refOrderId) && granted(c, 'PURCHASER-PUB-INQUIRY-COMPARISON'),
        // 核价 opens the quotation's verification, or the editor of a new one: the reader's right to either
        pricing: (own || buyer) && r.status === Q.effective && mayPrice(c, r, own),
        formDetail: own || buyer,
      }
    }

    function quotationJson(c, r) {
      const d = JSON.parse(r.doc)
      const inquiry = has(d.refOrderId) ? rowOf(d.refOrderId) : null
      const inq = inquiry ? JSON.parse(inquiry.doc) : null
      const now = Date.now()
      // as on the inquiry's cards: one voided is quoted no more
      const state = !inq ? 0 : inquiry.status === S.voided ? 3 : periodState(inq, now)
      const out = {
        ...d,
        id: r.id, code: r.code, companyId: r.company_id, companyName: companyNameOf(db, r.company_id), inquiryCompanyId: r.inquiry_company_id, inquiryCompanyName: companyNameOf(db, r.inquiry_company_id),
        orderStatus: r.status, status: r.status, approveState: r.status === S.draft ? 1 : r.status === S.approving ? 2 : r.status === S.refused ? 4 : 3,
        receiveState: { [Q.waiting]: 1, [Q.effective]: 2, [Q.returned]: 3 }[r.status] ?? 0,
        procInstKey: has(d.procInstId) ? 'scm_common_proc' : '',
        createdDatetime: r.created_at, modiDatetime: r.modi_at, dataVersion: 0, delFlag: 0,
        quotationStatus: inquiry ? state : 0,
        quotationDeadline: inquiry && (state === 1 || state === 2) ? Number(inq.quoteEndTime) - now : 0,
        inquiryItems: inq ? inq.items ?? [] : [],
        authorityModel: quotationRights(c, r),
      }
      // the buyer never sees the supplier's choice of approvers
      if (r.company_id !== me(c)) delete out.taskParticipants
      return wire(out)
    }

    const nextQuotationCode = (companyId) =>
      nextNumber(db, { kind: 'quotation', companyId, prefix: 'BJ', taken: (code) => !!db.prepare('SELECT 1 FROM sourcing_quotations WHERE company_id = ? AND code = ?').get(companyId, code) })

    /** The inquiry a quotation of this company may answer, or a refusal text. */
    function answerable(c, inquiryId) {
      const r = rowOf(inquiryId)
      const inv = r && invitationOf(r.id, me(c))
      if (!r || !inv || !seenBySupplier(r)) return { error: '询价单不存在' }
      if (r.status === S.voided) return { error: '询价单已作废' }
      if (r.status !== S.released || periodState(JSON.parse(r.doc), Date.now()) !== 2) return { error: '询价单不在报价期内' }
      if (inv.receive_state !== R.accepted) return { error: '请先接受询价' }
      return { r }
    }

    /** The refusal of a quotation body, or null; a draft needs its name and customer, a submit everything. */
    function quotationRefusal(c, b, id, submit) {
      const form = (field, message) => fail(c, 400, message, { validErrors: [{ field, message }] })
      if (!has(text(b.name).trim())) return form('name', '报价单名称不能为空')
      const times = timesRefusal(b, { quoteTime: '报价日期', validityStartTime: '有效期开始时间', validityEndTime: '有效期结束时间' })
      if (times) return form(times.field, times.message)
      const code = text(b.code)
      if (code !== '' && !/^[A-Za-z0-9_]+$/.test(code)) return form('code', '报价单编号只能包含字母、数字和下划线')
      if (code !== '' && db.prepare('SELECT 1 FROM sourcing_quotations WHERE company_id = ? AND code = ? AND id != ?').get(me(c), code, text(id))) return fail(c, 500, '报价单编号已存在')
      if (has(b.refOrderId)) {
        const a = answerable(c, b.refOrderId)
        if (a.error) return fail(c, 500, a.error)
        const live = db.prepare('SELECT q.id FROM sourcing_invitations i JOIN sourcing_quotations q ON q.id = i.quotation_id WHERE i.inquiry_id = ? AND i.supplier_company_id = ? AND q.status NOT IN (?, ?, ?)')
          .get(a.r.id, me(c), S.refused, Q.returned, Q.voided)
        if (live && live.id !== text(id)) return fail(c, 500, '该询价单已有报价单')
        const lineIds = new Set((JSON.parse(a.r.doc).items ?? []).map((l) => text(l.id)))
        if ((b.itemRequest ?? []).some((l) => has(l?.relItemId) && !lineIds.has(text(l.relItemId)))) return form('itemRequest', '报价明细不属于该询价单')
        // each inquiry line is answered once: a second price of it would count in the total but not in the comparison
        const answered = (b.itemRequest ?? []).filter((l) => has(l?.relItemId)).map((l) => text(l.relItemId))
        if (new Set(answered).size !== answered.length) return form('itemRequest', '同一询价明细不能重复报价')
      } else if (!has(b.inquiryCompanyId)) return form('inquiryCompanyId', '询价单位/客户不能为空')
      else if (text(b.inquiryCompanyId) === me(c)) return fail(c, 500, '不能向本企业报价')
      else if (!companyNameOf(db, b.inquiryCompanyId)) return fail(c, 500, '客户不存在')
      // a quotation of no inquiry goes to a customer; one answering an inquiry goes where the invitation came from
      const stranger = has(b.refOrderId) ? null : partnerRefusal(db, { companyId: me(c), partnerId: b.inquiryCompanyId, kind: 'customer' })
      if (stranger) return fail(c, 500, stranger)
      const tax = readDecimal(b.tax, 'rate')
      if (tax.error) return form('tax', tax.error)
      const items = Array.isArray(b.itemRequest) ? b.itemRequest : []
      for (const [i, l] of items.entries()) {
        const t = readDecimal(l?.tax, 'rate')
        if (t.error) return form(`itemRequest[${i}].tax`, `第${i + 1}行${t.error}`)
      }
      const lines = lineRefusal(items, { qty: 'demandAmount', price: 'price', total: 'total', list: 'itemRequest', allowEmpty: !submit })
      if (lines) return form(lines.field, lines.message)
      for (const k of ['totalAmount', 'noTaxAmount']) {
        const v = readDecimal(b[k], 'amount')
        if (v.error) return form(k, v.error)
      }
      const sum = items.reduce((s, l) => s.plus(dec(l?.total)), dec(0))
      if (has(b.totalAmount) && !dec(b.totalAmount).eq(sum)) return form('totalAmount', '含税总价与明细合计不符')
      // the amount without tax is what the quoted lines hold without it, a line without its own counting
      // its total less its rate (cut after 10 places), rounded to the cent as an order's is
      const net = items.reduce((s, l) => (!has(l?.total) ? s
        : s.plus(has(l.noTaxAmount) ? dec(l.noTaxAmount) : dec(l.total).div(dec(l.tax).div(100).plus(1)).toDecimalPlaces(10, Decimal.ROUND_DOWN))), dec(0))
      if (has(b.noTaxAmount) && !dec(b.noTaxAmount).eq(net.toDecimalPlaces(2, Decimal.ROUND_HALF_UP))) return form('noTaxAmount', '不含税总价与明细合计不符')
      // a line quotes one of the company's own materials, answering one of the inquirer's; a submit takes valid ones only
      const inquirer = has(b.refOrderId) ? rowOf(b.refOrderId)?.company_id : text(b.inquiryCompanyId)
      const foreign = foreignLineRefusal(db, items, me(c), inquirer, { trade: submit }) ?? projectRefusal(c, b, 'sourcing_quotations', id)
      if (foreign) return fail(c, 500, foreign)
      if (!submit) return null
      if (!has(b.quoteTime)) return form('quoteTime', '报价日期不能为空')
      if (!has(b.validityStartTime) || !has(b.validityEndTime)) return form('validityStartTime', '请选择报价有效期')
      if (Number(b.validityEndTime) < Number(b.validityStartTime)) return form('validityEndTime', '有效期结束时间一定要大于等于开始时间')
      // an offer already lapsed would reach the buyer only to be refused its 接受
      if (lapsedOffer(b)) return form('validityEndTime', '报价单已过有效期')
      if (![1, 2].includes(Number(b.invoiceType))) return form('invoiceType', '发票类型不能为空')
      if (tax.value === null) return form('tax', '请输入税率')
      if (items.length === 0) return form('itemRequest', '请至少报价一个明细')
      if (items.some((l) => !has(l?.total) || !has(l?.tax))) return form('itemRequest', '报价明细未报价')
      return null
    }

    /**
     * The invitations quotation `id` answers, but that of inquiry `keep`, held by it no more: each falls
     * back on its supplier's latest other quotation of that inquiry, if any.
     */
    const freeInvitations = (id, keep = '') =>
      db.prepare(`UPDATE sourcing_invitations SET quotation_id = (SELECT q.id FROM sourcing_quotations q WHERE q.ref_inquiry_id = sourcing_invitations.inquiry_id
        AND q.company_id = sourcing_invitations.supplier_company_id AND q.id != ? ORDER BY q.created_at DESC, q.id DESC LIMIT 1) WHERE quotation_id = ? AND inquiry_id != ?`).run(text(id), text(id), text(keep))

    function storeQuotation(c, b, existing) {
      const id = existing?.id ?? newId()
      const submit = Number(b.handleType) === 2
      const code = text(b.code) || existing?.code || nextQuotationCode(me(c))
      const s = session(c)
      const inquiry = has(b.refOrderId) ? rowOf(b.refOrderId) : null
      const inq = inquiry ? JSON.parse(inquiry.doc) : null
      const buyer = inquiry ? inquiry.company_id : text(b.inquiryCompanyId)
      const items = (b.itemRequest ?? []).map((l) => ({ ...l, id: has(l.id) && existing ? text(l.id) : newId(), quotationId: id }))
      const d = {
        ...b, id, code, itemRequest: items, companyId: me(c), inquiryCompanyId: buyer,
        refOrderId: inquiry?.id ?? '', refOrderCode: inquiry?.code ?? '', refOrderName: inq?.name ?? '', refOrderType: inquiry ? 1 : 0,
        handleType: undefined, authorityModel: undefined, approveState: undefined, orderStatus: undefined, status: undefined, inquiryItems: undefined,
        quotationStatus: undefined, quotationDeadline: undefined, receiveState: undefined, procInstId: undefined, releaseTime: undefined, reason: undefined,
        createdName: existing ? JSON.parse(existing.doc).createdName : s.user.name,
      }
      const now = Date.now()
      const status = submit ? S.approving : S.draft
      Workflow.leave(db, QUOTATION_CODE, id)
      if (submit) {
        d.procInstId = Workflow.start(db, {
          procDefKey: 'scm_common_proc', businessCode: QUOTATION_CODE, businessKey: id, processName: '报价单', code,
          companyId: me(c), starter: { userId: s.userId, userName: s.user.name, loginName: s.user.login_name }, taskParticipants: d.taskParticipants ?? [],
        })
      }
      if (existing) {
        db.prepare('UPDATE sourcing_quotations SET inquiry_company_id = ?, ref_inquiry_id = ?, status = ?, code = ?, modi_at = ?, doc = ? WHERE id = ?')
          .run(buyer, inquiry?.id ?? null, status, code, now, JSON.stringify(d), id)
      } else {
        db.prepare('INSERT INTO sourcing_quotations VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(id, me(c), buyer, inquiry?.id ?? null, status, code, now, now, JSON.stringify(d))
      }
      // one moved to another inquiry, or to none, answers its old invitation no more
      freeInvitations(id, inquiry?.id)
      // the invitation follows the quotation its supplier answered with last
      if (inquiry) db.prepare('UPDATE sourcing_invitations SET quotation_id = ? WHERE inquiry_id = ? AND supplier_company_id = ?').run(id, inquiry.id, me(c))
      return id
    }

    const setQuotation = (r, status, patch = {}) =>
      db.prepare('UPDATE sourcing_quotations SET status = ?, modi_at = ?, doc = ? WHERE id = ?').run(status, Date.now(), JSON.stringify({ ...JSON.parse(r.doc), ...patch }), r.id)

    Workflow.register(QUOTATION_CODE, {
      onEnd(db2, proc, result) {
        // an approved quotation waits for its supplier to publish it
        db2.prepare('UPDATE sourcing_quotations SET status = ?, modi_at = ? WHERE id = ?').run(result === 'approved' ? Q.waitRelease : S.refused, Date.now(), text(proc.business_key))
      },
    })

    const ownQuotation = (c, id) => {
      const r = quotationRow(id)
      if (!r || r.company_id !== me(c)) throw new Refusal('报价单不存在')
      return r
    }

    app.post(`${B}/quotation`, async (c) => {
      const b = await body(c)
      if (!granted(c, 'QUOTATION-PUB-ADD')) return fail(c, 403, '没有新增报价单的权限')
      const refused = quotationRefusal(c, b, null, Number(b.handleType) === 2)
      if (refused) return refused
      return ok(c, BigInt(db.transaction(() => storeQuotation(c, b, null))()))
    })

    app.put(`${B}/quotation`, async (c) => {
      const b = await body(c)
      const r = ownQuotation(c, b.id)
      const lacking = unheld(c, 'QUOTATION-PUB-UPDATE')
      if (lacking) return lacking
      if (!quotationRights(c, r).edit) return fail(c, 500, '当前状态的报价单不能修改')
      const refused = quotationRefusal(c, b, r.id, Number(b.handleType) === 2)
      if (refused) return refused
      return ok(c, BigInt(db.transaction(() => storeQuotation(c, b, r))()))
    })

    const quotationTable = (buyerSide) => async (c) => {
      const b = await body(c)
      if (!mayRead(db, session(c), QUOTATION_READERS)) return readRefused(c)
      const where = new Where()
      if (buyerSide) {
        where.and("inquiry_company_id = ? AND (status IN (?, ?, ?) OR (status = ? AND json_extract(doc, '$.releaseTime') IS NOT NULL))", me(c), Q.waiting, Q.effective, Q.returned, Q.voided)
        const state = { 1: Q.waiting, 2: Q.effective, 3: Q.returned }[Number(b.receiveState)]
        if (state) where.and('status = ?', state)
      } else {
        where.and('company_id = ?', me(c))
        const state = { 1: Q.waiting, 2: Q.effective, 3: Q.returned }[Number(b.receiveState)]
        if (state) where.and('status = ?', state)
      }
      if (has(b.orderStatus)) where.and('status = ?', Number(b.orderStatus))
      // not yet drawn into a verification that stands
      if (has(b.refVerificationFlag) && Number(b.refVerificationFlag) === 0) {
        where.and("id NOT IN (SELECT coalesce(json_extract(doc, '$.refOrderId'), '') FROM sourcing_verifications WHERE status != ?)", Q.voided)
      }
      projectOf(where, b)
      // the drawer's 报价日期 is the date chosen in the quotation's editor, not the day it was drawn up
      const quoted = "CAST(coalesce(json_extract(doc, '$.quoteTime'), created_at) AS INTEGER)"
      if (has(b.createStart)) where.and(`${quoted} >= ?`, Number(b.createStart))
      if (has(b.createEnd)) where.and(`${quoted} < ?`, rangeEndBefore(b.createEnd))
      const kw = keyword(b.keyWorld)
      // names of the other side are looked up, so a renamed company is still found
      const other = buyerSide ? 'company_id' : 'inquiry_company_id'
      if (kw !== '') {
        where.and(`instr(search_form(code), ?) > 0 OR instr(search_form(coalesce(json_extract(doc, '$.name'), '')), ?) > 0 OR ${other} IN (SELECT id FROM companies WHERE instr(search_form(name), ?) > 0)`, kw, kw, kw)
      }
      return ok(c, tablePage(db, { table: 'sourcing_quotations', where, order: 'modi_at DESC, id DESC', page: pageOf(b), map: (r) => { const j = quotationJson(c, r); delete j.itemRequest; delete j.inquiryItems; return j } }))
    }
    app.post(`${B}/quotation/table`, quotationTable(false))
    app.post(`${B}/quotation/purchase/table`, quotationTable(true))

    app.get(`${B}/quotation/pricing/:id`, (c) => {
      const r = quotationRow(c.req.param('id'))
      if (!readable(c, r)) return fail(c, 500, '报价单不存在')
      if (!mayRead(db, session(c), QUOTATION_READERS, r.id)) return readRefused(c)
      const v = verificationOfQuotation(c, r.id)
      return ok(c, v ? wire({ ...JSON.parse(v.doc), id: v.id, orderStatus: v.status }) : null)
    })

    app.get(`${B}/quotation/comparison/:id/:kind`, (c) => {
      const r = own(c, c.req.param('id'))
      // every supplier's prices side by side: read under the right its 比价 is offered by, or by the inquiry's approval
      if (!granted(c, 'PURCHASER-PUB-INQUIRY-COMPARISON') && !onApprovalOf(db, session(c), r.id, 'inquiry')) return readRefused(c)
      const kind = Number(c.req.param('kind'))
      if (kind !== 1 && kind !== 2) return fail(c, 500, '不支持的比价方式')
      return ok(c, comparisonOf(c, r, kind))
    })

    // the quoted lines, each with whether its material stands for one of the reader's own
    app.get(`${B}/quotation/:id/items`, (c) => {
      const r = quotationRow(c.req.param('id'))
      if (!readable(c, r)) return fail(c, 500, '报价单不存在')
      if (!mayRead(db, session(c), QUOTATION_READERS, r.id)) return readRefused(c)
      const d = JSON.parse(r.doc)
      const buyer = r.company_id !== me(c)
      return ok(c, (d.itemRequest ?? []).map((l) => {
        if (!buyer) return wire({ mapFlag: has(l.materialId) ? 1 : 0, quotationItem: l })
        // the buyer's own material: the inquiry line's, else the one mapped onto the quoted material
        const mine = (has(l.relMaterialId) && materialOf(db, me(c), l.relMaterialId)) || mappedMaterial(db, me(c), r.company_id, l.materialId)
        const line = { ...l, relMaterialId: mine?.id ?? '', qmName: l.materialName ?? '', qsName: l.materialSpec ?? '', qtName: l.materialTypeName ?? '' }
        if (mine) Object.assign(line, materialFields(mine, true))
        return wire({ mapFlag: mine ? 1 : has(l.materialId) ? 2 : 0, quotationItem: line })
      }))
    })

    // the customer's inquiry with each line's counterpart among the reader's own materials
    app.get(`${B}/quotation/:id/mapping`, (c) => {
      const r = rowOf(c.req.param('id'))
      const inv = r && invitationOf(r.id, me(c))
      if (!r || !inv || !seenBySupplier(r)) return fail(c, 500, '询价单不存在')
      if (!mayRead(db, session(c), INQUIRY_READERS, r.id)) return readRefused(c)
      const j = JSON.parse(r.doc)
      const items = (j.items ?? []).map((l) => ({ ...l, quotationMaterialId: mappedMaterial(db, me(c), r.company_id, l.materialId)?.id ?? '' }))
      return ok(c, wire({ inquiryRequest: { ...inquiryJson(c, r, { inv }), items: undefined }, items }))
    })

    for (const p of [`${B}/quotation/:id`, `${B}/quotation/purchase/:id`]) {
      app.get(p, (c) => {
        const r = quotationRow(c.req.param('id'))
        if (!readable(c, r)) return fail(c, 500, '报价单不存在')
        return mayRead(db, session(c), QUOTATION_READERS, r.id) ? ok(c, quotationJson(c, r)) : readRefused(c)
      })
    }

    // publish (2) or void (3)
    // no process step runs on these moves: the supplier's and, once it was sent, the buyer's open lists and pages are told here
    const quotationMoved = (r, actionType) => {
      const sent = sentToBuyer(quotationRow(r.id))
      Workflow.announceMove(db, QUOTATION_CODE, r.id, [r.company_id, ...(sent ? [r.inquiry_company_id] : [])], actionType, '报价单')
      // the inquiry it answers reads it too (its supplier's card, its 报价数): the two parties' open inquiry follows
      if (sent && r.ref_inquiry_id) Workflow.announceMove(db, INQUIRY_CODE, r.ref_inquiry_id, [r.inquiry_company_id, r.company_id], actionType, '询价单')
    }

    app.post(`${B}/quotation/updateStatus`, async (c) => {
      const b = await body(c)
      const r = ownQuotation(c, b.id)
      const lacking = unheld(c, 'QUOTATION-PUB-UPDATE')
      if (lacking) return lacking
      const may = quotationRights(c, r)
      const status = Number(b.status)
      if (status === 2) {
        if (!may.release) {
          const waiting = r.status === Q.waitRelease
          const voided = waiting && r.ref_inquiry_id && rowOf(r.ref_inquiry_id)?.status === S.voided
          const lapsed = waiting && lapsedOffer(JSON.parse(r.doc))
          return fail(c, 500, voided ? '询价单已作废' : lapsed ? '报价单已过有效期' : waiting ? '询价单不在报价期内' : '当前状态的报价单不能发布')
        }
        setQuotation(r, Q.waiting, { releaseTime: Date.now() })
        // the buyer is told, and opens it on the buyer's side ("1")
        tellCompany(db, r.inquiry_company_id, { title: '收到报价单', content: `${companyNameOf(db, r.company_id)}的报价单${r.code}已发布，请及时查看。`, busCode: `${QUOTATION_CODE}1`, busId: r.id })
      } else if (status === 3) {
        if (!may.invalid) return fail(c, 500, '当前状态的报价单不能作废')
        if (!has(text(b.reason).trim())) return fail(c, 400, '请输入作废原因')
        setQuotation(r, Q.voided, { reason: text(b.reason) })
        // a buyer it was sent to, told to look at it, is told it stands no more; one awaiting publishing it never saw
        if (r.status === Q.waiting) {
          tellCompany(db, r.inquiry_company_id, { title: '报价单已作废', content: `${companyNameOf(db, r.company_id)}的报价单${r.code}已作废，原因：${text(b.reason).trim()}`, busCode: `${QUOTATION_CODE}1`, busId: r.id })
        }
      } else return fail(c, 500, '不支持的操作')
      quotationMoved(r, status === 2 ? 'pass' : 'withdraw')
      return ok(c, null)
    })

    // the buyer accepts (2) or refuses (3) a published quotation
    app.post(`${B}/quotation/purchase/updateReceiveStatus`, async (c) => {
      const b = await body(c)
      const r = quotationRow(b.id)
      if (!r || r.inquiry_company_id !== me(c) || !sentToBuyer(r)) return fail(c, 500, '报价单不存在')
      const lacking = unheld(c, 'QUOTATION-CHECK-CONFIRM')
      if (lacking) return lacking
      const may = quotationRights(c, r)
      const state = Number(b.receiveState)
      if (state === R.accepted) {
        if (!may.accept) {
          const d = JSON.parse(r.doc)
          const why = r.status !== Q.waiting ? '当前状态的报价单不能接受'
            : rowOf(d.refOrderId)?.status === S.voided ? '询价单已作废'
              : has(d.validityEndTime) && Number(d.validityEndTime) < Date.now() ? '报价单已过有效期' : '当前状态的报价单不能接受'
          return fail(c, 500, why)
        }
        setQuotation(r, Q.effective, { receiveUserId: text(session(c).userId), receiveTime: Date.now() })
      } else if (state === R.refused) {
        if (!may.refuse) return fail(c, 500, '当前状态的报价单不能拒绝')
        if (!has(text(b.reason).trim())) return fail(c, 400, '请输入拒绝原因')
        setQuotation(r, Q.returned, { reason: text(b.reason) })
      } else return fail(c, 500, '不支持的操作')
      quotationMoved(r, state === R.accepted ? 'pass' : 'refuse')
      // the supplier is told of the answer, and opens the quotation on its own side ("2")
      const buyer = companyNameOf(db, me(c))
      tellCompany(db, r.company_id, state === R.accepted
        ? { title: '报价单已接受', content: `${buyer}已接受报价单${r.code}。`, busCode: `${QUOTATION_CODE}2`, busId: r.id }
        : { title: '报价单已退回', content: `${buyer}已退回报价单${r.code}，原因：${text(b.reason).trim()}`, busCode: `${QUOTATION_CODE}2`, busId: r.id })
      return ok(c, null)
    })

    // a quotation's approval runs inside the supplier's company: there is nothing to receive
    app.put(`${B}/quotation/receive`, (c) => fail(c, 500, '报价单无需接收'))
    app.put(`${B}/quotation/reject`, async (c) => {
      const b = await body(c)
      const r = ownQuotation(c, b.id)
      const procId = JSON.parse(r.doc).procInstId
      if (r.status !== S.approving || !procId || !Workflow.isAssignee(db, procId, session(c).userId, me(c))) return fail(c, 500, '当前状态的报价单不能操作')
      Workflow.leave(db, QUOTATION_CODE, r.id)
      setQuotation(r, S.refused)
      return ok(c, null)
    })
    app.put(`${B}/quotation/back`, async (c) => {
      const b = await body(c)
      const r = ownQuotation(c, b.id)
      if (!granted(c, 'QUOTATION-PUB-UPDATE')) return fail(c, 403, '没有权限')
      if (r.status !== S.approving) return fail(c, 500, '当前状态的报价单不能撤回')
      Workflow.leave(db, QUOTATION_CODE, r.id)
      setQuotation(r, S.draft)
      return ok(c, null)
    })
    app.put(`${B}/quotation/addSign`, async (c) => {
      const b = await body(c)
      const r = ownQuotation(c, b.id)
      const wrong = Workflow.addSign(db, JSON.parse(r.doc).procInstId, session(c), b)
      return wrong ? fail(c, 500, wrong) : ok(c, null)
    })
    app.delete(`${B}/quotation/:id`, (c) => {
      const r = ownQuotation(c, c.req.param('id'))
      const lacking = unheld(c, 'QUOTATION-PUB-DELETE')
      if (lacking) return lacking
      if (!quotationRights(c, r).delete) return fail(c, 500, '当前状态的报价单不能删除')
      db.transaction(() => {
        db.prepare('DELETE FROM sourcing_quotations WHERE id = ?').run(r.id)
        freeInvitations(r.id)
        Workflow.leave(db, QUOTATION_CODE, r.id)
      })()
      return ok(c, null)
    })

    /** The published quotations of an inquiry, compared by quoter (1) or by inquiry line (2). */
    function comparisonOf(c, r, kind) {
      const inq = JSON.parse(r.doc)
      const lines = inq.items ?? []
      const sent = db.prepare('SELECT * FROM sourcing_quotations WHERE ref_inquiry_id = ? AND status IN (?, ?, ?) ORDER BY created_at, id').all(r.id, Q.waiting, Q.effective, Q.returned)
      // a supplier who quoted again after a refusal stands by its latest quotation: the one before is no offer of its now
      const latest = new Map(sent.map((q) => [q.company_id, q.id]))
      const quotes = sent.filter((q) => latest.get(q.company_id) === q.id)
      const docs = quotes.map((q) => ({ row: q, d: JSON.parse(q.doc) }))
      const quotedOf = (d, lineId) => (d.itemRequest ?? []).find((l) => text(l.relItemId) === text(lineId) && has(l.total) && dec(l.price).gt(0))
      // per inquiry line: the lowest, average and highest quoted unit price and who quoted the lowest
      const stats = new Map(lines.map((l) => {
        const prices = docs.map(({ row, d }) => ({ row, p: quotedOf(d, l.id) })).filter((x) => x.p)
        if (prices.length === 0) return [text(l.id), { min: '', avg: '', max: '', minCompany: '' }]
        const sorted = [...prices].sort((a, b) => dec(a.p.price).cmp(dec(b.p.price)))
        const sum = prices.reduce((s, x) => s.plus(dec(x.p.price)), dec(0))
        return [text(l.id), {
          min: plain(dec(sorted[0].p.price)), max: plain(dec(sorted.at(-1).p.price)), avg: plain(sum.div(prices.length).toDecimalPlaces(8, Decimal.ROUND_HALF_UP)),
          minCompany: companyNameOf(db, sorted[0].row.company_id),
        }]
      }))
      const head = (q, d) => ({
        ...d, id: q.id, code: q.code, companyId: q.company_id, companyName: companyNameOf(db, q.company_id), inquiryCompanyId: q.inquiry_company_id, inquiryCompanyName: companyNameOf(db, q.inquiry_company_id),
        orderStatus: q.status, status: q.status, approveState: 3, supplierReceiveState: { [Q.waiting]: 1, [Q.effective]: 2, [Q.returned]: 3 }[q.status], itemRequest: undefined, taskParticipants: undefined,
        authorityModel: quotationRights(c, q),
      })
      const out = { inquiry: inquiryJson(c, r, { withLines: false }), comparisonInquiryItemList: [], comparisonQuotationList: [] }
      if (kind === 1) {
        out.comparisonQuotationList = docs.map(({ row, d }) => {
          // only the lines the quotation prices
          const items = lines.filter((l) => quotedOf(d, l.id)).map((l) => {
            const p = quotedOf(d, l.id)
            const st = stats.get(text(l.id))
            return {
              id: p?.id ?? '', quotationId: row.id, relItemId: l.id, relMaterialId: l.materialId, relMaterialName: l.materialName, relMaterialSpec: l.materialSpec, relMaterialUnit: l.materialUnit,
              demandAmount: l.demandAmount, materialId: p?.materialId ?? '', materialName: p?.materialName ?? '', price: p?.price ?? '', total: p?.total ?? '', tax: p?.tax ?? '', noTaxAmount: p?.noTaxAmount ?? '',
              quoteDesc: p?.quoteDesc ?? '', minPrice: st.min, avgPrice: st.avg, maxPrice: st.max, minCompanyName: st.minCompany,
            }
          })
          const complete = items.length === lines.length
          return { ...head(row, d), comparisonQuotationItemList: items, compareFlag: complete, totalTaxSum: plain(items.reduce((s, x) => s.plus(dec(x.total)), dec(0))) }
        })
      } else {
        out.comparisonInquiryItemList = lines.map((l) => {
          const st = stats.get(text(l.id))
          const suppliers = docs.map(({ row, d }) => {
            const p = quotedOf(d, l.id)
            return p ? { ...head(row, d), taxPrice: p.price, taxTotalPrice: p.total, quoteDesc: p.quoteDesc ?? '' } : null
          }).filter(Boolean)
          return {
            ...l, inquiryId: r.id, spec: l.materialSpec, unit: l.materialUnit, comparisonSupplierList: suppliers, minPrice: st.min, avgPrice: st.avg, minCompanyName: st.minCompany,
            hisMinPrice: l.hisMinPrice ?? '', totalTaxSum: plain(suppliers.reduce((s, x) => s.plus(dec(x.taxTotalPrice)), dec(0))),
          }
        })
      }
      return wire(out)
    }

    // price verifications: the prices either side fixes with its partner, from a quotation or by hand;
    // written and approved in the drawing company, in force ("已生效") once approved, voided on request
    const verificationRow = (id) => db.prepare('SELECT * FROM sourcing_verifications WHERE id = ?').get(text(id))
    // the partner holds it from when it is in force, and keeps it once voided (only one in force is voided)
    const SHARED = [Q.effective, Q.voided]
    const seesVerification = (c, r) => r && (r.company_id === me(c) || (r.partner_company_id === me(c) && SHARED.includes(r.status)))
    const codes = (type) => (type === 1 ? ['PURCHASER-PUB-VERIFICATION-ADD', 'PURCHASER-PUB-VERIFICATION-UPDATE', 'PURCHASER-PUB-VERIFICATION-DELETE'] : ['VERIFICATION-PUB-ADD', 'VERIFICATION-PUB-UPDATE', 'VERIFICATION-PUB-DELETE'])
    function verificationRights(c, r) {
      const own = r.company_id === me(c)
      const [, update, del] = codes(r.type)
      return {
        edit: own && EDITABLE.includes(r.status) && granted(c, update),
        delete: own && EDITABLE.includes(r.status) && granted(c, del),
        // voiding one in force changes it: its editor's right
        invalid: own && r.status === Q.effective && granted(c, update),
        formDetail: seesVerification(c, r),
      }
    }
    function verificationJson(c, r, { withLines = true } = {}) {
      const d = JSON.parse(r.doc)
      const out = {
        ...d, id: r.id, code: r.code, type: r.type, companyId: r.company_id, companyName: companyNameOf(db, r.company_id),
        quotationCompanyId: r.partner_company_id, quotationCompanyName: companyNameOf(db, r.partner_company_id) || d.quotationCompanyName,
        orderStatus: r.status, status: r.status, approveState: r.status === S.draft ? 1 : r.status === S.approving ? 2 : r.status === S.refused ? 4 : 3,
        procInstKey: has(d.procInstId) ? 'scm_common_proc' : '', createdDatetime: r.created_at, modiDatetime: r.modi_at, dataVersion: 0, delFlag: 0,
        authorityModel: verificationRights(c, r),
      }
      if (r.company_id !== me(c)) {
        delete out.taskParticipants
        // the partner reads it on its own side, with the drawer as its counter-party
        Object.assign(out, { type: 3 - r.type, quotationCompanyId: r.company_id, quotationCompanyName: companyNameOf(db, r.company_id) })
      }
      if (!withLines) delete out.verificationItems
      return wire(out)
    }
    const nextVerificationCode = (companyId) =>
      nextNumber(db, { kind: 'verification', companyId, prefix: 'HJ', taken: (code) => !!db.prepare('SELECT 1 FROM sourcing_verifications WHERE company_id = ? AND code = ?').get(companyId, code) })
    /** The refusal of a verification body, or null; a draft needs its name and partner, a submit everything. */
    function verificationRefusal(c, b, id, submit) {
      const form = (field, message) => fail(c, 400, message, { validErrors: [{ field, message }] })
      const type = Number(b.type)
      if (type !== 1 && type !== 2) return form('type', '核价类型不正确')
      if (!has(text(b.name).trim())) return form('name', '核价单名称不能为空')
      const times = timesRefusal(b, { checkTime: '核价日期', validityStartTime: '有效期开始时间', validityEndTime: '有效期结束时间' })
      if (times) return form(times.field, times.message)
      const code = text(b.code)
      if (code !== '' && !/^[A-Za-z0-9_]+$/.test(code)) return form('code', '核价单编号只能包含字母、数字和下划线')
      if (code !== '' && db.prepare('SELECT 1 FROM sourcing_verifications WHERE company_id = ? AND code = ? AND id != ?').get(me(c), code, text(id))) return fail(c, 500, '核价单编号已存在')
      let quoted = null
      if (has(b.refOrderId)) {
        const q = quotationRow(b.refOrderId)
        // a quotation in force, verified once, on this company's own side of it: a purchase by its buyer, a sale by its supplier
        if (!q || q.status !== Q.effective || (type === 1 ? q.inquiry_company_id : q.company_id) !== me(c)) return fail(c, 500, '报价单不存在或未生效')
        const other = db.prepare("SELECT id FROM sourcing_verifications WHERE json_extract(doc, '$.refOrderId') = ? AND status != ? AND id != ?").get(q.id, Q.voided, text(id))
        if (other) return fail(c, 500, '该报价单已核价')
        // each line verifies a price of this quotation, not one of another quotation or of an inquiry
        const lineIds = new Set((JSON.parse(q.doc).itemRequest ?? []).map((l) => text(l.id)))
        if ((Array.isArray(b.verificationItems) ? b.verificationItems : []).some((l) => has(l?.relItemId) && !lineIds.has(text(l.relItemId)))) return form('verificationItems', '核价明细不属于该报价单')
        quoted = q
      }
      const partner = text(b.quotationCompanyId)
      if (!has(partner)) return form('quotationCompanyId', type === 1 ? '供应商不能为空' : '客户不能为空')
      if (partner === me(c) || !companyNameOf(db, partner)) return fail(c, 500, type === 1 ? '供应商不存在' : '客户不存在')
      if (quoted) {
        // the quotation in force is the tie: a platform company invited to quote need not be kept among the partner units
        if (partner !== (quoted.company_id === me(c) ? quoted.inquiry_company_id : quoted.company_id)) return fail(c, 500, type === 1 ? '供应商与报价单不符' : '客户与报价单不符')
      } else {
        const stranger = partnerRefusal(db, { companyId: me(c), partnerId: partner, kind: type === 1 ? 'supplier' : 'customer' })
        if (stranger) return fail(c, 500, stranger)
      }
      const project = projectRefusal(c, b, 'sourcing_verifications', id)
      if (project) return fail(c, 500, project)
      const tax = readDecimal(b.tax, 'rate')
      if (tax.error) return form('tax', tax.error)
      const items = Array.isArray(b.verificationItems) ? b.verificationItems : []
      const lines = lineRefusal(items, { qty: 'demandAmount', price: 'price', total: 'total', list: 'verificationItems', allowEmpty: !submit })
      if (lines) return form(lines.field, lines.message)
      const sum = (k) => items.reduce((t, l) => t.plus(dec(l?.[k])), dec(0))
      // the record's total without tax is "notTaxAmount", its lines' "noTaxAmount"
      for (const [k, lineKey] of [['totalAmount', 'total'], ['notTaxAmount', 'noTaxAmount']]) {
        const v = readDecimal(b[k], 'amount')
        if (v.error) return form(k, v.error)
        if (has(b[k]) && !dec(b[k]).eq(sum(lineKey).toDecimalPlaces(2, Decimal.ROUND_HALF_UP))) return form(k, '核价金额与明细合计不符')
      }
      // its tax, which its detail shows, is what the two totals leave
      const taxRead = readDecimal(b.taxAmount, 'amount')
      if (taxRead.error) return form('taxAmount', taxRead.error)
      if (has(b.taxAmount) && has(b.totalAmount) && has(b.notTaxAmount) && !dec(b.taxAmount).eq(dec(b.totalAmount).minus(dec(b.notTaxAmount)))) return form('taxAmount', '核价金额与明细合计不符')
      if (!submit) return null
      if (!has(b.checkTime)) return form('checkTime', '核价日期不能为空')
      if (!has(b.validityStartTime) || !has(b.validityEndTime)) return form('validityStartTime', '请选择价格有效期')
      if (Number(b.validityEndTime) < Number(b.validityStartTime)) return form('validityEndTime', '有效期结束时间一定要大于等于开始时间')
      if (items.length === 0) return form('verificationItems', '核价明细不能为空')
      // a line verifies a price: none goes without one, as its editor asks it (0 is a price)
      const unpriced = items.findIndex((l) => !has(text(l?.price).trim()))
      if (unpriced >= 0) return form(`verificationItems[${unpriced}].price`, `第${unpriced + 1}行请输入含税单价`)
      return null
    }
    function storeVerification(c, b, existing) {
      const id = existing?.id ?? newId()
      const submit = Number(b.handleType) === 2
      const code = text(b.code) || existing?.code || nextVerificationCode(me(c))
      const s = session(c)
      const items = (b.verificationItems ?? []).map((l) => ({ ...l, id: has(l.id) && existing ? text(l.id) : newId(), verificationId: id }))
      const d = {
        ...b, id, code, verificationItems: items, handleType: undefined, authorityModel: undefined, approveState: undefined, orderStatus: undefined, status: undefined,
        procInstId: undefined, reason: undefined, createdName: existing ? JSON.parse(existing.doc).createdName : s.user.name,
      }
      const now = Date.now()
      const status = submit ? S.approving : S.draft
      Workflow.leave(db, VERIFICATION_CODE, id)
      if (submit) {
        d.procInstId = Workflow.start(db, {
          procDefKey: 'scm_common_proc', businessCode: VERIFICATION_CODE, businessKey: id, processName: '核价单', code,
          companyId: me(c), starter: { userId: s.userId, userName: s.user.name, loginName: s.user.login_name }, taskParticipants: d.taskParticipants ?? [],
          // the to-do row opens it on the side it was drawn on: the buyer's (1) or the supplier's (2)
          variables: { type: Number(b.type) },
        })
      }
      if (existing) {
        db.prepare('UPDATE sourcing_verifications SET partner_company_id = ?, status = ?, code = ?, modi_at = ?, doc = ? WHERE id = ?').run(text(b.quotationCompanyId), status, code, now, JSON.stringify(d), id)
      } else {
        db.prepare('INSERT INTO sourcing_verifications VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(id, me(c), text(b.quotationCompanyId), Number(b.type), status, code, now, now, JSON.stringify(d))
      }
      return id
    }
    const setVerification = (r, status, patch = {}) =>
      db.prepare('UPDATE sourcing_verifications SET status = ?, modi_at = ?, doc = ? WHERE id = ?').run(status, Date.now(), JSON.stringify({ ...JSON.parse(r.doc), ...patch }), r.id)
    Workflow.register(VERIFICATION_CODE, {
      onEnd(db2, proc, result) {
        db2.prepare('UPDATE sourcing_verifications SET status = ?, modi_at = ? WHERE id = ?').run(result === 'approved' ? Q.effective : S.refused, Date.now(), text(proc.business_key))
        const r = result === 'approved' ? db2.prepare('SELECT * FROM sourcing_verifications WHERE id = ?').get(text(proc.business_key)) : null
        // the partner first sees it now: its open lists reload, and it is told; it opens the verification on its own side
        if (r && r.partner_company_id) {
          Workflow.announceMove(db2, VERIFICATION_CODE, r.id, [r.partner_company_id], 'pass', '核价单')
          tellCompany(db2, r.partner_company_id, {
            title: '收到核价单', content: `${companyNameOf(db2, r.company_id)}的核价单${r.code}已生效，请查看。`, busCode: `${VERIFICATION_CODE}${r.type === 1 ? 2 : 1}`, busId: r.id,
          })
        }
      },
    })
    const ownVerification = (c, id) => {
      const r = verificationRow(id)
      if (!r || r.company_id !== me(c)) throw new Refusal('核价单不存在')
      return r
    }

    app.post(`${B}/verification`, async (c) => {
      const b = await body(c)
      if (!granted(c, codes(Number(b.type))[0])) return fail(c, 403, '没有新增核价单的权限')
      const refused = verificationRefusal(c, b, null, Number(b.handleType) === 2)
      if (refused) return refused
      return ok(c, BigInt(db.transaction(() => storeVerification(c, b, null))()))
    })
    app.put(`${B}/verification`, async (c) => {
      const b = await body(c)
      const r = ownVerification(c, b.id)
      const lacking = unheld(c, codes(r.type)[1])
      if (lacking) return lacking
      if (!verificationRights(c, r).edit) return fail(c, 500, '当前状态的核价单不能修改')
      // a verification keeps the side it was drawn up on
      const refused = verificationRefusal(c, { ...b, type: r.type }, r.id, Number(b.handleType) === 2)
      if (refused) return refused
      return ok(c, BigInt(db.transaction(() => storeVerification(c, { ...b, type: r.type }, r))()))
    })
    // the company's own verifications of one side, and those its partners drew up with it once in force
    app.post(`${B}/verification/table`, async (c) => {
      const b = await body(c)
      if (!mayRead(db, session(c), 'verification')) return readRefused(c)
      // the partner's verification in force is listed on the other side: a buyer's is the supplier's
      const where = has(b.type)
        ? new Where().and('((company_id = ? AND type = ?) OR (partner_company_id = ? AND status IN (?, ?) AND type = ?))', me(c), Number(b.type), me(c), ...SHARED, 3 - Number(b.type))
        : new Where().and('(company_id = ? OR (partner_company_id = ? AND status IN (?, ?)))', me(c), me(c), ...SHARED)
      if (has(b.orderStatus)) where.and('status = ?', Number(b.orderStatus))
      projectOf(where, b)
      if (has(b.startTime)) where.and("json_extract(doc, '$.checkTime') >= ?", Number(b.startTime))
      if (has(b.endTime)) where.and("json_extract(doc, '$.checkTime') < ?", rangeEndBefore(b.endTime))
      const kw = keyword(b.keyWorld)
      // the other side is the partner of an own verification, the drawer of a partner's
      if (kw !== '') where.and("instr(search_form(code), ?) > 0 OR instr(search_form(coalesce(json_extract(doc, '$.name'), '')), ?) > 0 OR (CASE WHEN company_id = ? THEN partner_company_id ELSE company_id END) IN (SELECT id FROM companies WHERE instr(search_form(name), ?) > 0)", kw, kw, me(c), kw)
      return ok(c, tablePage(db, { table: 'sourcing_verifications', where, order: 'modi_at DESC, id DESC', page: pageOf(b), map: (r) => verificationListRow(verificationJson(c, r, { withLines: false })) }))
    })
    app.get(`${B}/verification/:id`, (c) => {
      const r = verificationRow(c.req.param('id'))
      if (!seesVerification(c, r)) return fail(c, 500, '核价单不存在')
      return mayRead(db, session(c), 'verification', r.id) ? ok(c, verificationJson(c, r)) : readRefused(c)
    })
    app.delete(`${B}/verification/:id`, (c) => {
      const r = ownVerification(c, c.req.param('id'))
      const lacking = unheld(c, codes(r.type)[2])
      if (lacking) return lacking
      if (!verificationRights(c, r).delete) return fail(c, 500, '当前状态的核价单不能删除')
      db.transaction(() => {
        db.prepare('DELETE FROM sourcing_verifications WHERE id = ?').run(r.id)
        Workflow.leave(db, VERIFICATION_CODE, r.id)
      })()
      return ok(c, null)
    })
    app.put(`${B}/verification/cancel`, async (c) => {
      const b = await body(c)
      const r = ownVerification(c, b.id)
      const lacking = unheld(c, codes(r.type)[1])
      if (lacking) return lacking
      if (!verificationRights(c, r).invalid) return fail(c, 500, '当前状态的核价单不能作废')
      if (!has(text(b.reason).trim())) return fail(c, 400, '请输入作废原因')
      setVerification(r, Q.voided, { reason: text(b.reason), cancelTime: Date.now(), cancelName: session(c).user.name })
      // no process step runs on it: the partner still reads it, now 已作废
      Workflow.announceMove(db, VERIFICATION_CODE, r.id, [r.company_id, r.partner_company_id], 'withdraw', '核价单')
      // and, told of it once in force, is told it stands no more, opening it on its own side
      if (r.partner_company_id) {
        tellCompany(db, r.partner_company_id, {
          title: '核价单已作废', content: `${companyNameOf(db, r.company_id)}的核价单${r.code}已作废，原因：${text(b.reason).trim()}`, busCode: `${VERIFICATION_CODE}${r.type === 1 ? 2 : 1}`, busId: r.id,
        })
      }
      return ok(c, null)
    })
    // the approval runs inside the drawing company: there is nothing to receive
    app.put(`${B}/verification/receive`, (c) => fail(c, 500, '核价单无需接收'))
    // the holder of the running task refuses it; the platform also withdraws here
    app.put(`${B}/verification/reject`, async (c) => {
      const b = await body(c)
      const r = ownVerification(c, b.id)
      const procId = JSON.parse(r.doc).procInstId
      if (r.status !== S.approving || !procId) return fail(c, 500, '当前状态的核价单不能操作')
      const holder = Workflow.isAssignee(db, procId, session(c).userId, me(c))
      // taking it back to a draft changes it: its editor's right, as a quotation's or an inquiry's take-back
      if (!holder && !granted(c, codes(r.type)[1])) return fail(c, 403, '没有权限')
      Workflow.leave(db, VERIFICATION_CODE, r.id)
      setVerification(r, holder ? S.refused : S.draft)
      return ok(c, null)
    })
    app.put(`${B}/verification/addSign`, async (c) => {
      const b = await body(c)
      const r = ownVerification(c, b.id)
      const wrong = Workflow.addSign(db, JSON.parse(r.doc).procInstId, session(c), b)
      return wrong ? fail(c, 500, wrong) : ok(c, null)
    })
  },
}
