// Payments and receipts between the demo company and its partner: the list of each side, create,
// change (submitting starts the approval), detail with the session's rights, delete, the payee's
// confirmation, refusal and return; the companies' bank accounts, a partner's receiving account
// and the document-number rules.
import { dec, Decimal, readDecimal, sum } from '../lib/decimals.mjs'
import { timesRefusal } from '../lib/times.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { bodyJson } from '../lib/json.mjs'
import { newId } from '../lib/ids.mjs'
import { body, companyNameOf, has, invalidProjectRefusal, issuerNameNow, partnerView, wire, withIssuerNameNow } from '../lib/documents.mjs'
import { moneyText, tellCompany, tellUser } from '../lib/messages.mjs'
import { docColumns, finite, pageOf, tablePage, Where } from '../lib/tables.mjs'
import { DEMO } from './users_companies.mjs'
import { seededProjectId } from './business_common.mjs'
import { PARTNER_USER } from './orders.mjs'
import { CONTRACT_IDS } from './contracts.mjs'
import { Workflow } from './workflow.mjs'
import { dealRefusal, partnerRefusal, RECORD_NAMED } from '../lib/partners.mjs'
import { nextNumber, rangeEndBefore, seededNumbering } from '../lib/numbers.mjs'
import { holdsAction, holdsAnyAction, mayRead, mayReadSide, readRefused, SIDES } from '../lib/grants.mjs'
import { holds, keyword, searchForm, text, ungrouped } from '../lib/texts.mjs'
import { writeOffRelations } from '../lib/writeOffs.mjs'
import { basisOf } from '../lib/basis.mjs'
import { paymentsInBills } from './bills.mjs'
import { unpaidOf } from '../lib/contractFigures.mjs'
import { hasTable } from '../lib/db.mjs'

const B = '/api/qvo-settle/v1/payment'
const BUS_CODE = 'qvo-settle1010'
const QVO_SETTLE = '271754767301222476'
// the capital system, whose 编辑 of the settings page is the right to change the number rules
export const CAPITAL = '227263374860329047'
const NAMES = { [DEMO.companyId]: DEMO.companyName, [DEMO.partnerCompanyId]: DEMO.partnerCompanyName }
const DAY = 86400000
// the payee's side of a payment: waiting, returned, confirmed
export const RECEIVE = { waiting: 64, returned: 56, confirmed: 65 }
const PAYMENT_NO = 'settle1010001'
const RECEIPT_NO = 'settle1010002'

/** A company's numbering rule of payments or receipts as it stands until the company changes it: typed by hand allowed. */
const numberRule = (companyId, companyName, code) => {
  const name = code === PAYMENT_NO ? '付款单号' : '收款单号'
  return {
    id: newId(), businessCode: code, businessParamDesc: `${name}生成规则`, companyId, companyName,
    paramCode: '0', paramName: name, parentParamCode: 'NO_GENERATE_RULE', dataVersion: 0, delFlag: 0,
    ruleList: [{ id: newId(), fieldName: 'prefix', fieldAlias: '前缀', text: code === PAYMENT_NO ? 'FK' : 'SK', type: '1', value: '', visible: 1 }],
  }
}

export const PAYMENT_IDS = ['881234567890123401', '881234567890123402', '881234567890123403', '881234567890123404']
// the receipts the demo company recorded of its partner's money, which its write-offs and statistics take
export const RECEIPT_IDS = ['921234567890123401', '921234567890123402', '921234567890123403']
// the payment to the partner that its payable write-offs and the first seeded bill take
export const BOOKED_PAYMENT_ID = '921234567890123411'
// the demo company's payments of its trade contracts that 付款单快速结算 offers
export const QUICK_SETTLE_IDS = ['881234567890124401', '881234567890124402', '881234567890124403']

// [id, days before today it was paid, the payer numbering it, the payee giving it its own number on confirming it,
// the payee recording it as its receipt]: each numbered in the month of its day, counted from the company's
// oldest; the payment to the partner that the write-offs take was numbered by hand (FK-2026-0001)
const PAYMENT_NUMBERS = [
  [PAYMENT_IDS[0], 30, DEMO.companyId, DEMO.partnerCompanyId],
  [QUICK_SETTLE_IDS[2], 20, DEMO.companyId],
  [QUICK_SETTLE_IDS[1], 10, DEMO.companyId],
  ...RECEIPT_IDS.map((id, i) => [id, 5 - i, null, null, DEMO.companyId]),
  [QUICK_SETTLE_IDS[0], 3, DEMO.companyId],
  [PAYMENT_IDS[1], 3, DEMO.companyId],
  [PAYMENT_IDS[2], 2, DEMO.partnerCompanyId],
  [BOOKED_PAYMENT_ID, 2, null, DEMO.partnerCompanyId],
  [PAYMENT_IDS[3], 1, DEMO.companyId],
]
/** The numbers of the seeded payments seeded at `now`, by id: `code` its payer's, `acceptCode` its payee's where it confirmed it. */
export function seededPaymentNumbers(now = Date.now()) {
  const next = seededNumbering({ period: 'month', width: 4 })
  return Object.fromEntries(PAYMENT_NUMBERS.map(([id, ago, payer, payee, recorder]) => {
    const at = now - ago * DAY
    const code = payer ? next('FK', at, payer) : recorder ? next('SK', at, recorder) : ''
    return [id, { code, acceptCode: payee ? next('SK', at, payee) : '' }]
  }))
}

// [id, company, accountName, number, bank, isPayment, isReceived]
const ACCOUNTS = [
  ['891234567890123401', DEMO.companyId, '演示建材有限公司', '6222020200112233445', '中国工商银行杭州城东支行', 1, 0],
  ['891234567890123402', DEMO.companyId, '演示建材有限公司（一般户）', '6228480010998877665', '中国农业银行杭州滨江支行', 0, 1],
  ['891234567890123403', DEMO.partnerCompanyId, '协作供应链有限公司', '6217000010203040506', '中国建设银行杭州钱江支行', 1, 1],
]

const LIST_KEYS = ['attachList', 'certFiles', 'flowUnits', 'hisFlowUnits', 'paymentAcceptanceBills', 'paymentCreditEvidenceRequest', 'paymentItems', 'paymentRelations', 'taskParticipants']

/**
 * The company's payments and receipts in force, as the relation pickers (bills, write-offs) offer
 * them: its own approved ones, and the payments partners made to it that it confirmed, which are
 * its receipts, read from its side.
 */
export function paymentsInForce(db, me) {
  // a payment its payee sent back was not received: it settles nothing until it is started again
  const rows = db.prepare('SELECT * FROM payments WHERE replaced = 0 AND ((company_id = ? AND approve_state = 3 AND receive_status <> ?) OR (ref_company_id = ? AND type = 2 AND approve_state = 3 AND receive_status = ?)) ORDER BY created_at DESC, id DESC')
    .all(me, RECEIVE.returned, me, RECEIVE.confirmed)
  return rows.map((r) => {
    const d = JSON.parse(r.doc)
    if (r.company_id === me) return { ...d, settleType: d.type, orderStatus: 3 }
    return { ...partnerView(db, d, me, { unitKind: 'customer' }), type: 1, settleType: 1, orderStatus: 3 }
  })
}

export default {
  name: 'payments',
  schema: `
    CREATE TABLE IF NOT EXISTS payments (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, ref_company_id TEXT NOT NULL, type INTEGER NOT NULL, code TEXT NOT NULL,
      approve_state INTEGER NOT NULL, receive_status INTEGER NOT NULL, replaced INTEGER NOT NULL, created_at INTEGER NOT NULL, doc TEXT NOT NULL,
      -- what the lists filter on, kept from the stored document
      ${docColumns({ d_status: 'orderStatus', d_pay_date: 'payDate', d_total_amount: 'totalAmount', d_project_id: 'projectId', d_code: 'code', d_accept_code: 'acceptCode', d_company_name: 'companyName', d_ref_company_name: 'refCompanyName' })}
    );
    CREATE INDEX IF NOT EXISTS payments_own ON payments (company_id, type, replaced, created_at, id);
    CREATE INDEX IF NOT EXISTS payments_received ON payments (ref_company_id, type, replaced, approve_state, created_at, id);
    CREATE TABLE IF NOT EXISTS bank_accounts (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, doc TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS number_rules (company_id TEXT NOT NULL, business_code TEXT NOT NULL, doc TEXT NOT NULL, PRIMARY KEY (company_id, business_code));
  `,
  seed(db) {
    const now = Date.now()
    const acc = db.prepare('INSERT INTO bank_accounts VALUES (?, ?, ?)')
    for (const [id, company, name, number, bank, isPayment, isReceived] of ACCOUNTS) {
      acc.run(id, company, JSON.stringify({
        id, companyId: company, bankAccountName: name, bankAccount: number, bankName: bank, bankCode: '', branchName: bank, isPayment, isReceived,
        status: 0, authStatus: 1, purpose: isPayment ? '付款' : '收款', dataVersion: 0, delFlag: 0, createdDatetime: now,
      }))
    }
    const rule = db.prepare('INSERT INTO number_rules VALUES (?, ?, ?)')
    for (const company of [DEMO.companyId, DEMO.partnerCompanyId]) {
      for (const code of [PAYMENT_NO, RECEIPT_NO]) rule.run(company, code, JSON.stringify(numberRule(company, NAMES[company], code)))
    }

    // the payment rights of both companies' administrators
    const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    for (const [userId, companyId] of [[DEMO.userId, DEMO.companyId], [PARTNER_USER.userId, DEMO.partnerCompanyId]]) {
      for (const code of ['QVO-PAYMENT-INITIATE-ADD', 'QVO-PAYMENT-INITIATE-UPDATE', 'QVO-PAYMENT-INITIATE-DELETE', 'QVO-RECEIPT-INITIATE-ADD', 'QVO-RECEIPT-INITIATE-UPDATE', 'QVO-RECEIPT-INITIATE-DELETE']) {
        grant.run(userId, companyId, QVO_SETTLE, 'action', code.includes('PAYMENT') ? '付款单' : '收款单', code)
      }
    }
    // the number settings beside the payment list (the receipt list's menu is the collections module's)
    const node = db.prepare('INSERT OR IGNORE INTO menu_nodes VALUES (?, ?, ?, ?, ?, ?)')
    node.run('271754767301222504', QVO_SETTLE, '271754767301222500', 'QVO-SETTLE-PARAM-SETTINGS', '参数设置', 205)
    grant.run(DEMO.userId, DEMO.companyId, QVO_SETTLE, 'menu', '', 'QVO-SETTLE-PARAM-SETTINGS')
    grant.run(PARTNER_USER.userId, DEMO.partnerCompanyId, QVO_SETTLE, 'menu', '', 'QVO-PAYMENT-INITIATE')
    grant.run(PARTNER_USER.userId, DEMO.partnerCompanyId, '271754767301222476', 'menu', '', 'QVO-SETTLE-PAYABLE')

    // what the demo company has paid on its first contract already, and its partner confirmed: the
    // advance its first term asks within days of the signing, before any of the goods came
    const k = JSON.parse(db.prepare('SELECT doc FROM contracts WHERE id = ?').get(CONTRACT_IDS[0]).doc)
    const advance = k.fundsItemRequest[0]
    const paid = advance.amount

    const ins = db.prepare('INSERT INTO payments VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)')
    const N = seededPaymentNumbers(now)
    const seeded = [
      // [id, payer, payee, code, amount, days ago, receive status and the payee's number, contract or project, summary, type]
      [PAYMENT_IDS[0], DEMO.companyId, DEMO.partnerCompanyId, N[PAYMENT_IDS[0]].code, paid, 30, [RECEIVE.confirmed, N[PAYMENT_IDS[0]].acceptCode], k, '预付款'],
      [PAYMENT_IDS[1], DEMO.companyId, DEMO.partnerCompanyId, N[PAYMENT_IDS[1]].code, '5000.00', 3, [RECEIVE.waiting], null, '运费'],
      [PAYMENT_IDS[2], DEMO.partnerCompanyId, DEMO.companyId, N[PAYMENT_IDS[2]].code, '8000.00', 2, [RECEIVE.waiting], null, '保证金退还'],
      [PAYMENT_IDS[3], DEMO.companyId, DEMO.partnerCompanyId, N[PAYMENT_IDS[3]].code, '30000.00', 1, [0], null, ''],
      // what the books already took: the receipts the demo company recorded of the partner's money, and
      // its payment the partner confirmed
      ...['12000', '5000', '800.5'].map((amount, i) =>
        [RECEIPT_IDS[i], DEMO.partnerCompanyId, DEMO.companyId, N[RECEIPT_IDS[i]].code, amount, 5 - i, [0], { projectName: '协作物流园一期' }, '', 1]),
      [BOOKED_PAYMENT_ID, DEMO.companyId, DEMO.partnerCompanyId, 'FK-2026-0001', '30000', 2, [RECEIVE.confirmed, N[BOOKED_PAYMENT_ID].acceptCode], { projectName: '城东安置房项目' }, ''],
    ]
    // the recorder's record of the other party: a payer's supplier record of its payee, which its write-offs
    // ask the payments by, and a receipt's customer record of its payer
    const unitOf = (company, other, kind) => db.prepare("SELECT id FROM partner_units WHERE company_id = ? AND kind = ? AND json_extract(doc, '$.partnerCompanyId') = ? ORDER BY id").get(company, kind, other)?.id ?? ''
    seeded.forEach(([id, payer, payee, code, amount, ago, [receive, acceptCode = ''], basis, summary, type = 2], i) => {
      const at = now - ago * DAY
      const contract = basis?.id ? basis : null
      // a receipt is the payee's own record; the payer it names never reads it
      const [owner, other] = type === 1 ? [payee, payer] : [payer, payee]
      const doc = {
        id, code, acceptCode, type, payWay: 1, busType: 1, refOrderType: contract ? 4 : 0,
        refOrderId: contract?.id ?? '', refOrderCode: contract?.code ?? '', refOrderAcceptCode: contract?.acceptCode ?? '', refOrderName: contract?.name ?? '',
        projectName: basis?.projectName ?? '', projectId: seededProjectId(owner, basis?.projectName), companyId: owner, companyName: NAMES[owner], refCompanyId: other, refCompanyName: NAMES[other],
        refPartnerId: unitOf(owner, other, type === 1 ? 'customer' : 'supplier'), totalAmount: amount, payDate: at, summary, payAccount: ACCOUNTS.find((a) => a[1] === payer)[3], serialNo: `2026${String(i + 1).padStart(12, '0')}`,
        receiveAccount: NAMES[payee], receiveNumber: ACCOUNTS.find((a) => a[1] === payee && a[6])[3], receiveOpeningBank: ACCOUNTS.find((a) => a[1] === payee && a[6])[4],
        approveState: 3, orderStatus: 3, returnStatus: 0, handleType: 2, remark: '', createdDatetime: at, modiDatetime: at, createdName: owner === DEMO.companyId ? DEMO.name : PARTNER_USER.name,
        dataVersion: 0, delFlag: 0, writeOffAmount: '0', noWriteOffAmount: amount, paymentItems: [], paymentRelations: [], attachList: [], certFiles: [],
      }
      // the contract's advance is paid on its term
      if (i === 0) doc.paymentItems = [{ id: advance.id, busId: id, fundsTypeId: advance.fundsTypeId, fundsTypeName: advance.fundsTypeName, fundAmount: advance.amount, paidAmount: '0', amount }]
      // the last is a draft paid by an acceptance bill
      if (i === 3) {
        Object.assign(doc, {
          approveState: 1, orderStatus: 1, handleType: 1, payWay: 2, payAccount: '', serialNo: '', receiveAccount: '', receiveNumber: '', receiveOpeningBank: '',
          paymentAcceptanceBills: [{
            id: '881234567890129404', busId: id, type: '1', amount: '30000.00', taxAmount: '120.00', companyName: DEMO.companyName, bankName: '中国工商银行杭州城东支行',
            partnerCompanyName: '中国工商银行', priorEndorser: '', startDate: at - 10 * DAY, expireDate: at + 170 * DAY, fileInfos: [], dataVersion: 0, delFlag: 0,
          }],
        })
      }
      ins.run(id, owner, other, type, code, doc.approveState, receive, at, JSON.stringify(doc))
      if (receive === RECEIVE.waiting) {
        const to = payee === DEMO.companyId ? DEMO.userId : PARTNER_USER.userId
        tellUser(db, to, payee, { id: BigInt(id) + 1000n, title: '付款单待确认收款', content: `${NAMES[payer]}的付款单${code}已付款${moneyText(amount)}元，请确认收款。`, busCode: `${BUS_CODE}2`, busId: id, read: true, at })
      }
    })
  },
  routes(app, ctx) {
    const { db } = ctx
    const s = (c) => ctx.session(c)
    const company = (c) => text(s(c).companyId)
    const docOf = (r) => JSON.parse(r.doc)
    const rowOf = (id) => db.prepare('SELECT * FROM payments WHERE id = ?').get(text(id))
    // a payment is the payer's; the payee reads it once the payer's approval has passed. A receipt the
    // company recorded itself is its own: the payer it names never reads it
    const visible = (c, r) => r && (r.company_id === company(c) || (r.ref_company_id === company(c) && r.type === 2 && r.approve_state === 3))
    const own = (c, r) => r && r.company_id === company(c)
    // only a payment has a payee to confirm it: a receipt records money the company itself received
    const isPayee = (c, r) => r && r.type === 2 && r.ref_company_id === company(c) && r.approve_state === 3
    // confirming a payment makes it the payee's receipt: answering one is the receipts' right
    const mayAnswer = (c) => holdsAction(db, s(c), QVO_SETTLE, 'QVO-RECEIPT-INITIATE-ADD')

    // a company registered in the app has no rule stored until it saves one: it reads the rule it starts with
    const ruleOf = (companyId, code) => {
      const r = db.prepare('SELECT doc FROM number_rules WHERE company_id = ? AND business_code = ?').get(companyId, code)
      if (r) return JSON.parse(r.doc)
      return [PAYMENT_NO, RECEIPT_NO].includes(code) && companyId ? numberRule(companyId, companyNameOf(db, companyId), code) : null
    }
    // a number the company holds: of its own payments and receipts, one it gave a payment it confirmed,
    // or one of its trade payments 付款单快速结算 offers
    const numberTaken = (companyId, code, exceptId = '') =>
      !!db.prepare("SELECT 1 FROM payments WHERE ((company_id = ? AND code = ?) OR (ref_company_id = ? AND json_extract(doc, '$.acceptCode') = ?)) AND id <> ?").get(companyId, code, companyId, code, text(exceptId)) ||
      (hasTable(db, 'quick_settle_payments') && !!db.prepare("SELECT 1 FROM quick_settle_payments WHERE company_id = ? AND json_extract(doc, '$.code') = ?").get(companyId, code))
    // a payment's number (FK) or a receipt's (SK, its own or the one it gives a payment it confirms) in the month's count
    const nextCode = (prefix, companyId) => nextNumber(db, {
      kind: prefix === 'FK' ? 'payment' : 'receipt', companyId, prefix, period: 'month', width: 4, taken: (code) => numberTaken(companyId, code),
    })

    // what the session may do on the document
    const rightsOf = (c, r) => {
      const d = docOf(r)
      // one started anew is kept beside the new one, and changed or started no more
      if (own(c, r) && r.replaced) return { edit: false, delete: false, formDetail: true, reStart: false, receive: false, reReceive: false, reject: false, back: false }
      if (own(c, r)) {
        const stopped = d.approveState === 4 || d.returnStatus === 1
        return { edit: [1, 4].includes(d.approveState), delete: [1, 2, 4].includes(d.approveState), formDetail: true, reStart: stopped, receive: false, reReceive: false, reject: false, back: false }
      }
      const waiting = isPayee(c, r) && r.receive_status === RECEIVE.waiting && mayAnswer(c)
      return { edit: false, delete: false, formDetail: true, reStart: false, receive: waiting, reReceive: false, reject: waiting, back: waiting }
    }
    const shown = (c, r) => {
      const d = docOf(r)
      // the payee sees its own side of the payment
      if (!own(c, r)) d.orderStatus = r.receive_status
      // and reads its payer (companyName on its card) as the platform knows it now
      const read = own(c, r) ? d : withIssuerNameNow(db, d, r.company_id)
      return wire({ ...partnerView(db, read, company(c), { unitKind: 'customer' }), authorityModel: rightsOf(c, r) })
    }

    Workflow.register(BUS_CODE, {
      onEnd(db2, proc, result) {
        const r = db2.prepare('SELECT * FROM payments WHERE id = ?').get(text(proc.business_key))
        if (!r) return
        const d = docOf(r)
        d.approveState = result === 'approved' ? 3 : 4
        d.orderStatus = result === 'approved' ? 3 : 4
        const receive = result === 'approved' && r.type === 2 ? RECEIVE.waiting : r.receive_status
        db2.prepare('UPDATE payments SET approve_state = ?, receive_status = ?, doc = ? WHERE id = ?').run(d.approveState, receive, JSON.stringify(d), r.id)
        // the payee confirms the receipt from its message, on its own side ("2")
        if (result === 'approved' && r.type === 2) {
          // the payee first sees it now: its open collection lists reload
          Workflow.announceMove(db2, BUS_CODE, r.id, [r.ref_company_id], 'pass', '付款单')
          tellCompany(db2, r.ref_company_id, {
            title: '付款单待确认收款', content: `${companyNameOf(db2, r.company_id) || d.companyName}的付款单${d.code}已付款${moneyText(d.totalAmount)}元，请确认收款。`, busCode: `${BUS_CODE}2`, busId: r.id,
          })
        }
      },
    })

    app.post(`${B}/table`, async (c) => {
      const b = await body(c)
      const me = company(c)
      const type = Number(b.type) === 1 ? 1 : 2
      // each side's list by that side's rights; the bill's editor picks its payments from it too
      if (!mayRead(db, s(c), [SIDES.payment.kinds[type], 'bill'])) return readRefused(c)
      // type 2: our own payments; type 1: our receipts and what partners paid us
      const where = type === 2
        ? new Where().and('company_id = ? AND type = 2 AND replaced = 0', me)
        : new Where().and('replaced = 0 AND ((company_id = ? AND type = 1) OR (ref_company_id = ? AND type = 2 AND approve_state = 3))', me, me)
      const has = (v) => v !== null && v !== undefined && v !== ''
      // the payee sees its own side's state of the payment
      if (has(b.orderStatus)) where.and('CAST(CASE WHEN company_id = ? THEN d_status ELSE receive_status END AS TEXT) = ?', me, text(b.orderStatus))
      // a payment received names its payer as the platform knows it now
      if (typeof b.keyWorld === 'string') where.containsText(['d_code', 'd_accept_code', 'd_ref_company_name', 'd_company_name', issuerNameNow('payments')], b.keyWorld)
      if (has(b.startTime)) where.and('d_pay_date >= ?', finite(b.startTime))
      if (has(b.endTime)) where.and('d_pay_date < ?', rangeEndBefore(b.endTime))
      if (has(b.payAmountStart)) where.and('dec_cmp(d_total_amount, ?) >= 0', text(b.payAmountStart))
      if (has(b.payAmountEnd)) where.and('dec_cmp(d_total_amount, ?) <= 0', text(b.payAmountEnd))
      if (Array.isArray(b.projectIds) && b.projectIds.length) where.oneOf("coalesce(CAST(d_project_id AS TEXT), '')", b.projectIds.map(text))
      const map = (r) => {
        const v = JSON.parse(shownText(c, r))
        for (const k of LIST_KEYS) delete v[k]
        return wire(v)
      }
      return ok(c, tablePage(db, { table: 'payments', where, order: 'created_at DESC, id DESC', page: pageOf(b), map }))
    })
    const shownText = (c, r) => JSON.stringify(shown(c, r), (_k, v) => (typeof v === 'bigint' ? v.toString() : v))

    const relationsOf = (b) => (Array.isArray(b.paymentRelations) ? b.paymentRelations : []).filter((r) => r && typeof r === 'object' && has(r.settleId))
    // the other payments that pay what they name: drafts included; refused, sent back and replaced ones
    // not; and the partner's payments the company confirmed
    const livePayments = (id, me) => db.prepare(`SELECT doc FROM payments WHERE id <> ? AND replaced = 0 AND ((company_id = ? AND approve_state <> 4 AND receive_status <> ?)
        OR (ref_company_id = ? AND type = 2 AND approve_state = 3 AND receive_status = ?))`).all(text(id), me, RECEIVE.returned, me, RECEIVE.confirmed).map((r) => JSON.parse(r.doc))
    /**
     * Why a payment (or receipt) drawn on statements asks more than they still owe, or null: what
     * their schedule items hold, less the other payments on them (drafts included; refused, sent back
     * and replaced ones not) and the partner's payments the company confirmed on them, less what the
     * company wrote off on them with other payments (`others`, as `livePayments` reads them).
     */
    const owedRefusal = (b, id, me, others) => {
      const rels = relationsOf(b)
      if (rels.length === 0) return null
      const word = Number(b.type) === 1 ? '收款' : '付款'
      const keys = new Set()
      const items = new Set()
      // a statement named whole holds its items: one named beside it owes nothing more
      const whole = new Set(rels.filter((r) => !has(r.receivableItemId)).map((r) => text(r.settleId)))
      let owed = dec(0)
      for (const rel of rels) {
        const st = db.prepare('SELECT company_id, ref_company_id, doc FROM settlements WHERE id = ? AND (company_id = ? OR ref_company_id = ?)').get(text(rel.settleId), me, me)
        if (!st) return '结算单不存在'
        const d = JSON.parse(st.doc)
        // a payable statement of the company's side takes payments, a receivable one receipts, both to its partner
        const side = st.company_id === me ? Number(d.settleType) : 3 - Number(d.settleType)
        const partner = st.company_id === me ? st.ref_company_id : st.company_id
        if (side !== (Number(b.type) === 1 ? 1 : 2) || partner !== text(b.refCompanyId)) return `结算单与${word}单的往来单位或收付方向不一致`
        // a statement its partner has not taken yet, or sent back, owes nothing
        if (![3, 54].includes(Number(d.orderStatus))) return '结算单未生效'
        const item = has(rel.receivableItemId) ? (d.receivableItemList ?? []).find((x) => text(x.id) === text(rel.receivableItemId)) : undefined
        // an item the statement does not hold is none to pay, not the whole statement
        if (has(rel.receivableItemId) && !item) return '应收应付明细不存在'
        const key = item ? `${text(rel.settleId)}:${text(item.id)}` : text(rel.settleId)
        if (keys.has(key) || (item && whole.has(text(rel.settleId)))) continue
        keys.add(key)
        for (const x of item ? [item] : (d.receivableItemList ?? [])) items.add(text(x.id))
        // what the issuer wrote off on its copy is not the partner's
        const kept = (v) => (st.company_id === me ? dec(v) : dec(0))
        owed = owed.plus(item ? dec(item.amount).minus(kept(item.writeOffAmount)) : dec(d.settleAmount).minus(kept(d.writeOffAmount)))
      }
      // a payment its payee sent back paid nothing; one it confirmed is the payee's receipt as well
      const drawn = new Set([text(id)])
      const writtenOff = writeOffRelations(db, me)
      for (const o of others) {
        const on = (o.paymentRelations ?? []).some((rel) => rel && (keys.has(`${text(rel.settleId)}:${text(rel.receivableItemId)}`) || keys.has(text(rel.settleId))))
        if (!on) continue
        // what of it was written off on other items counts there, not here
        const elsewhere = sum(writtenOff.filter((w) => text(w.paymentId) === text(o.id) && !items.has(text(w.settleItemId))).map((w) => w.writeOffAmount))
        owed = owed.minus(Decimal.max(0, dec(o.totalAmount).minus(elsewhere)))
        drawn.add(text(o.id))
      }
      // a payment drawn on the items counts by its total above, whatever of it was written off there
      for (const w of writtenOff) if (items.has(text(w.settleItemId)) && !drawn.has(text(w.paymentId))) owed = owed.minus(dec(w.writeOffAmount))
      return dec(b.totalAmount).gt(owed) ? `${word}金额超过结算单未${word === '收款' ? '收' : '付'}金额${moneyText(owed.gt(0) ? owed.toFixed(2) : '0.00')}元` : null
    }
    const beyondOwed = (b, id, me) => {
      if (relationsOf(b).length === 0) return null
      const others = livePayments(id, me)
      const refusal = owedRefusal(b, id, me, others)
      if (refusal) return refusal
      // a payment naming a statement whole pays its items: one on an item of it is owed no more than
      // what the statement as a whole has left
      const rels = relationsOf(b)
      const onItems = new Set(rels.filter((r) => has(r.receivableItemId)).map((r) => text(r.settleId)))
      if (onItems.size === 0) return null
      const namedWhole = new Set(others.flatMap((o) => (Array.isArray(o.paymentRelations) ? o.paymentRelations : [])
        .filter((r) => r && has(r.settleId) && !has(r.receivableItemId) && onItems.has(text(r.settleId))).map((r) => text(r.settleId))))
      if (namedWhole.size === 0) return null
      return owedRefusal({ ...b, paymentRelations: rels.map((r) => (namedWhole.has(text(r.settleId)) ? { settleId: r.settleId } : r)) }, id, me, others)
    }

    // the fund items are what a contract's terms count as paid: they add up to the total (a receipt's
    // to its acceptance bills, where it has any), as the editor holds them
    const itemsRefusal = (b, type) => {
      const items = Array.isArray(b.paymentItems) ? b.paymentItems : []
      if (items.length === 0 || !has(b.totalAmount)) return null
      const bills = Array.isArray(b.paymentAcceptanceBills) ? b.paymentAcceptanceBills : []
      const onBills = type === 1 && bills.length > 0
      const owed = onBills ? sum(bills.map((x) => x?.amount)) : dec(b.totalAmount)
      if (sum(items.map((x) => x?.amount)).eq(owed)) return null
      return { field: 'paymentItems', message: onBills ? '汇票金额不等于业务信息金额' : `业务信息金额不等于${type === 1 ? '收款' : '付款'}金额` }
    }

    // the editors take these amounts without a sign: a negative part would pass the sums above and
    // lower what a contract's fund item counts as paid
    const negativePartRefusal = (b, type) => {
      const parts = [
        ['paymentItems', 'amount', (i) => `第${i + 1}项本次${type === 1 ? '收款' : '付款'}金额`],
        ['paymentAcceptanceBills', 'amount', () => '汇票金额'],
        ['paymentAcceptanceBills', 'taxAmount', () => '贴息金额'],
      ]
      for (const [list, key, words] of parts) {
        for (const [i, x] of (Array.isArray(b[list]) ? b[list] : []).entries()) {
          if (readDecimal(x?.[key], 'amount').value?.isNegative()) return { field: `${list}[${i}].${key}`, message: `${words(i)}不能小于0` }
        }
      }
      return null
    }

    // a payment's rights are the payment list's, a receipt's the receipt list's; a new one is started from
    // 新建 (add) or as a copy of one at hand (edit)
    const mayWrite = (c, type, verbs) => holdsAnyAction(db, s(c), QVO_SETTLE, verbs.map((v) => `QVO-${Number(type) === 1 ? 'RECEIPT' : 'PAYMENT'}-INITIATE-${v}`))

    // a letter of credit pays the whole amount: the editor holds it to the total, above 0
    const creditRefusal = (b) => {
      if (Number(b.payWay) !== 3) return null
      const credit = b.paymentCreditEvidenceRequest
      if (!credit || typeof credit !== 'object') return Number(b.handleType) === 2 ? { field: 'paymentCreditEvidenceRequest', message: '信用证信息不能为空' } : null
      const field = 'paymentCreditEvidenceRequest.amount'
      const r = readDecimal(credit.amount, 'amount')
      if (r.error) return { field, message: `开证${r.error}` }
      if (r.value === null) return { field, message: '请输入开证金额' }
      if (r.value.lte(0)) return { field, message: '开证金额必须大于0' }
      if (!r.value.eq(dec(b.totalAmount))) return { field, message: '开证金额不等于付款金额' }
      return null
    }

    const keep = async (c, create) => {
      const b = await body(c)
      const me = company(c)
      const old = create ? undefined : rowOf(b.id)
      // a receipt's save names its kind: one deleted meanwhile is the receipt that is gone
      if (!create && !own(c, old)) return fail(c, 500, Number(b.type) === 1 ? '收款单不存在' : '付款单不存在')
      if (!mayWrite(c, old ? old.type : b.type, create ? ['ADD', 'UPDATE'] : ['UPDATE'])) return fail(c, 403, '没有权限')
      if (old && (![1, 4].includes(old.approve_state) || old.replaced)) return fail(c, 500, '当前状态不可编辑')
      // an edit keeps the document's side: else the payment rights would make the draft a receipt
      const type = old ? old.type : Number(b.type) === 1 ? 1 : 2
      b.type = type
      if (!b.refCompanyId) return fail(c, 400, type === 2 ? '供应商不能为空' : '客户不能为空', { validErrors: [{ field: 'refCompanyId', message: '往来单位不能为空' }] })
      const stranger = partnerRefusal(db, { companyId: me, partnerId: b.refCompanyId, kind: type === 2 ? 'supplier' : 'customer' })
        ?? dealRefusal(db, { companyId: me, partnerId: b.refCompanyId, refOrderType: b.refOrderType, refOrderId: b.refOrderId, submit: Number(b.handleType) === 2 })
      if (stranger) return fail(c, 500, stranger)
      // a draft may still lack its amount; one it names, and every submission, is above 0
      if ((Number(b.handleType) === 2 || has(b.totalAmount)) && dec(b.totalAmount).lte(0)) return fail(c, 400, '金额必须大于0', { validErrors: [{ field: 'totalAmount', message: '金额必须大于0' }] })
      if (![1, 2, 3].includes(Number(b.payWay))) return fail(c, 400, '付款方式有误', { validErrors: [{ field: 'payWay', message: '付款方式有误' }] })
      const items = timesRefusal(b, { payDate: type === 1 ? '收款时间' : '付款时间' }) ?? negativePartRefusal(b, type) ?? itemsRefusal(b, type) ?? creditRefusal(b)
      if (items) return fail(c, 400, items.message, { validErrors: [items] })
      const beyond = beyondOwed(b, old?.id ?? '', me)
      if (beyond) return fail(c, 400, beyond, { validErrors: [{ field: 'totalAmount', message: beyond }] })
      // a copy or a re-initiation names a document of the same company
      const origin = b.originId ? rowOf(b.originId) : undefined
      if (create && b.originId && !own(c, origin)) return fail(c, 500, '原单据不存在')
      // only a stopped payment is started anew, and once
      if (create && origin && (origin.replaced || !rightsOf(c, origin).reStart)) return fail(c, 500, '当前状态不可重新发起')
      const project = invalidProjectRefusal(db, me, b, ...[old, origin].map((r) => r && docOf(r)))
      if (project) return fail(c, 500, project)
      const id = old ? old.id : newId()
      const rule = ruleOf(me, type === 2 ? PAYMENT_NO : RECEIPT_NO)
      const generated = rule?.paramCode === '1'
      // a number is read without the blanks a keyboard leaves around it: blanks alone are no number
      const typed = text(b.code).trim()
      const kept = old ? (generated ? docOf(old).code : typed || docOf(old).code) : generated || !typed ? null : typed
      if (kept !== null && numberTaken(me, kept, id)) return fail(c, 500, '单据编号已存在')
      const submit = Number(b.handleType) === 2
      const now = Date.now()
      const user = s(c)
      const doc = {
        // the stopped payment it started anew, kept through its edits
        ...b, originId: old ? docOf(old).originId : origin?.id, id, code: kept, type, companyId: me, companyName: companyNameOf(db, me), refCompanyId: text(b.refCompanyId), refCompanyName: companyNameOf(db, b.refCompanyId) || text(b.refCompanyName),
        approveState: submit ? 2 : 1, orderStatus: submit ? 2 : 1, returnStatus: 0, handleType: submit ? 2 : 1, acceptCode: '',
        writeOffAmount: '0', noWriteOffAmount: text(b.totalAmount), createdDatetime: old ? docOf(old).createdDatetime : now, modiDatetime: now,
        createdName: old ? docOf(old).createdName : user.user?.name ?? '', dataVersion: old ? (docOf(old).dataVersion ?? 0) + 1 : 0, delFlag: 0,
      }
      // its contract or order by the recorder's own number, which its editor shows again, and by the
      // payee's, which the payee's detail shows: a receipt's recorder is its payee
      const basis = basisOf(db, b.refOrderType, b.refOrderId)
      if (basis) Object.assign(doc, { refOrderCode: basis.numberOf(me), refOrderAcceptCode: basis.numberOf(type === 2 ? doc.refCompanyId : me) })
      // numbered inside the save, so that a refused submit gives its number back
      const code = db.transaction(() => {
        const number = (doc.code = kept ?? nextCode(type === 2 ? 'FK' : 'SK', me))
        if (!submit) Workflow.leave(db, BUS_CODE, id)
        db.prepare(`INSERT INTO payments VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?) ON CONFLICT(id) DO UPDATE SET ref_company_id = excluded.ref_company_id,
          code = excluded.code, approve_state = excluded.approve_state, doc = excluded.doc`)
          .run(id, me, doc.refCompanyId, type, number, doc.approveState, 0, old ? old.created_at : now, JSON.stringify(doc))
        if (submit) {
          const procInstId = Workflow.start(db, {
            procDefKey: 'qvo_common_proc', businessCode: BUS_CODE, businessKey: id, processName: type === 2 ? '付款单' : '收款单', code: number,
            companyId: me, submitCompanyId: doc.refCompanyId, starter: { userId: user.userId, userName: user.user?.name, loginName: user.user?.login_name },
            taskParticipants: Array.isArray(b.taskParticipants) ? b.taskParticipants : [],
            deliverTo: { partnerId: doc.refCompanyId, kind: type === 2 ? 'supplier' : 'customer' },
          })
          const stored = docOf(rowOf(id))
          db.prepare('UPDATE payments SET doc = ? WHERE id = ?').run(JSON.stringify({ ...stored, procInstId, procInstKey: 'qvo_common_proc' }), id)
        }
        return number
      })()
      // a re-initiated payment takes the place of the stopped one; one the payee sent back leaves the
      // payee's lists with it, and its open pages are told
      if (create && origin) {
        db.prepare('UPDATE payments SET replaced = 1 WHERE id = ?').run(origin.id)
        if (origin.type === 2 && origin.approve_state === 3) Workflow.announceMove(db, BUS_CODE, origin.id, [origin.ref_company_id], 'withdraw', '付款单')
      }
      return ok(c, code)
    }
    app.post(B, (c) => keep(c, true))
    app.put(B, (c) => keep(c, false))

    // its contract's or order's unpaid amount and its fund items' paid amounts as they stand now: a
    // draft reopened, or one copied, is offered the next payment by them, not by the day they were picked
    const withUnpaidNow = (v) => {
      const now = unpaidOf(db, v.refOrderType, v.refOrderId)
      if (!now) return v
      const items = Array.isArray(v.paymentItems) ? v.paymentItems.map((i) => (i && typeof i === 'object' ? { ...i, ...now.term(i.id) } : i)) : v.paymentItems
      return { ...v, [Number(v.refOrderType) === 4 ? 'contractNoPaidAmount' : 'purchaseOrderNoPaidAmount']: now.unpaid, paymentItems: items }
    }
    app.get(`${B}/:id`, (c) => {
      const r = rowOf(c.req.param('id'))
      if (!visible(c, r)) return fail(c, 500, '付款单不存在')
      // a payment received is the payee's receipt
      return mayReadSide(db, s(c), 'payment', { docId: r.id, type: r.type, issuer: r.company_id }) ? ok(c, withUnpaidNow(shown(c, r))) : readRefused(c)
    })
    app.delete(`${B}/:id`, (c) => {
      const r = rowOf(c.req.param('id'))
      if (!own(c, r)) return fail(c, 500, '付款单不存在')
      if (!mayWrite(c, r.type, ['DELETE'])) return fail(c, 403, '没有权限')
      if (!rightsOf(c, r).delete) return fail(c, 500, '当前状态不可删除')
      // its approval goes with it; a stopped payment it started anew may be started anew again
      const origin = text(docOf(r).originId)
      db.transaction(() => {
        Workflow.leave(db, BUS_CODE, r.id)
        db.prepare('DELETE FROM payments WHERE id = ?').run(r.id)
        if (origin) db.prepare('UPDATE payments SET replaced = 0 WHERE id = ? AND company_id = ?').run(origin, r.company_id)
      })()
      return ok(c, null)
    })

    // a statement of quick settlement names the payment it settles
    const quickSettledBy = (r) => !!db.prepare("SELECT 1 FROM settlements WHERE company_id = ? AND CAST(json_extract(doc, '$.paymentId') AS TEXT) = ? AND json_extract(doc, '$.approveState') IN (2, 3)")
      .get(r.company_id, r.id)
    // the payee confirms, refuses or returns a payment made to it
    const answer = (status, withCode, action = '') => async (c) => {
      const b = await body(c)
      const r = rowOf(b.id)
      if (!isPayee(c, r)) return fail(c, 500, '付款单不存在')
      if (r.receive_status !== RECEIVE.waiting) return fail(c, 500, '该付款单已处理')
      if (!mayAnswer(c)) return fail(c, 403, '没有权限')
      // a payment the payer's submitted bill holds stays paid there until that bill is sent back
      if (!withCode && paymentsInBills(db, r.company_id, { againstPayee: true }).has(r.id)) return fail(c, 500, `该付款单已在付款方的账单中，不能${action}`)
      // so does one the payer's quick settlement submitted stands on, in approval or in force
      if (!withCode && quickSettledBy(r)) return fail(c, 500, `该付款单已被付款方快速结算，不能${action}`)
      // and one the payer's write-off in approval or in force takes: its statement would read it open
      // again while the write-off still reads it written off, until the payer takes the write-off back
      if (!withCode && writeOffRelations(db, r.company_id).some((w) => text(w.paymentId) === r.id)) return fail(c, 500, `该付款单已被付款方核销，不能${action}`)
      const d = docOf(r)
      if (withCode) {
        const me = company(c)
        const generated = ruleOf(me, RECEIPT_NO)?.paramCode === '1'
        const typed = text(b.acceptCode).trim()
        const code = generated || !typed ? nextCode('SK', me) : typed
        if (numberTaken(me, code, r.id)) return fail(c, 500, '收款单编号已存在')
        d.acceptCode = code
      } else {
        // the payer sees it sent back, and may start it again
        d.reason = text(b.remark)
        d.returnStatus = 1
      }
      db.prepare('UPDATE payments SET receive_status = ?, doc = ? WHERE id = ?').run(status, JSON.stringify(d), r.id)
      // the parties' open lists and details reload, as after an approval step: the payee's answer runs no process
      Workflow.announceMove(db, BUS_CODE, r.id, [r.company_id, r.ref_company_id], withCode ? 'pass' : 'back', '付款单')
      return ok(c, null)
    }
    app.put(`${B}/receiveAndUpdate`, answer(RECEIVE.confirmed, true))
    app.put(`${B}/reject`, answer(RECEIVE.returned, false, '拒收'))
    app.put(`${B}/back`, answer(RECEIVE.returned, false, '退回'))
    app.put(`${B}/addSign`, async (c) => {
      const b = await body(c)
      const r = rowOf(b.id)
      if (!own(c, r) || r.approve_state !== 2) return fail(c, 500, '当前状态不可加签')
      const wrong = Workflow.addSign(db, docOf(r).procInstId, s(c), b)
      return wrong ? fail(c, 500, wrong) : ok(c, null)
    })

    // the company's own accounts
    // the company's accounts are picked by the payment and receipt editors alone
    app.post('/api/pay/v1/bank/account/table', async (c) => {
      if (!mayRead(db, s(c), 'payment')) return readRefused(c)
      const b = await body(c)
      let rows = db.prepare('SELECT doc FROM bank_accounts WHERE company_id = ? ORDER BY id').all(company(c)).map((r) => JSON.parse(r.doc))
      if (b.status !== null && b.status !== undefined && b.status !== '') rows = rows.filter((a) => a.status === Number(b.status))
      const word = keyword(b.keyWord)
      if (word) rows = rows.filter((a) => holds(a.bankAccountName, word) || ungrouped(searchForm(a.bankAccount)).includes(ungrouped(word)))
      return ok(c, rows.map((a) => wire(a)))
    })

    // a partner's settlement terms, as the settlement screens ask for them (naming the company), carry
    // the partner's account the money goes by; the answering route and the bill rules are other modules'
    const partnerAccount = (b, c) => {
      if (b?.companyId === undefined || text(b.companyId) !== company(c) || text(b.partnerId) === '') return undefined
      // by the unit's own id or by the partner it stands under, which the supplier list and the orders made from it name
      const unit = db.prepare(`SELECT doc FROM partner_units WHERE company_id = ? AND ${RECORD_NAMED} ORDER BY id = ? DESC`)
        .get(company(c), text(b.partnerId), text(b.partnerId), text(b.partnerId))
      const partnerCompany = unit ? text(JSON.parse(unit.doc).partnerCompanyId) : ''
      // a supplier (8) is paid into the account it receives on; a customer (9) pays from its paying one
      const flag = Number(b.refOrderType) === 9 ? 'isPayment' : 'isReceived'
      const a = partnerCompany ? db.prepare('SELECT doc FROM bank_accounts WHERE company_id = ?').all(partnerCompany).map((r) => JSON.parse(r.doc)).find((x) => x[flag] === 1) : undefined
      return a ? { partnerCompany, account: { id: BigInt(a.id), bankAccount: a.bankAccount, bankAccountName: a.bankAccountName, bankName: a.bankName, type: 1 } } : undefined
    }
    // once every module has put its part in place
    setImmediate(() => {
      const others = ctx.settleConfigOf
      ctx.settleConfigOf = (b, c) => {
        const terms = others?.(b, c) ?? null
        const r = partnerAccount(b, c)
        // the account the company keeps for the partner in its terms is the one it pays into
        if (!r || text(terms?.bankAccount?.bankAccount) !== '') return terms
        return { companyId: BigInt(company(c)), refCompanyId: BigInt(r.partnerCompany), refCompanyName: companyNameOf(db, r.partnerCompany), refOrderType: Number(b.refOrderType) || 0, ...(terms ?? {}), bankAccount: r.account }
      }
    })

    // the document-number rules of the session's company
    app.post('/api/scm/v1/business/config/query', async (c) => {
      const b = await body(c)
      const codes = Array.isArray(b.businessCode) ? b.businessCode.map(text) : []
      const rows = codes.map((code) => ruleOf(company(c), code)).filter(Boolean)
      return ok(c, rows.map((r) => wire(r)))
    })
    app.post('/api/scm/v1/business/config/batch', async (c) => {
      const list = await bodyJson(c)
      if (!Array.isArray(list)) return fail(c, 400, '参数有误')
      if (!holdsAction(db, s(c), CAPITAL, 'PAYMENT-INITIATE-UPDATE')) return fail(c, 403, '没有权限')
      const me = company(c)
      for (const r of list) {
        if (!r || ![PAYMENT_NO, RECEIPT_NO].includes(text(r.businessCode)) || !['0', '1'].includes(text(r.paramCode))) return fail(c, 400, '参数有误')
      }
      const put = db.prepare('INSERT INTO number_rules VALUES (?, ?, ?) ON CONFLICT (company_id, business_code) DO UPDATE SET doc = excluded.doc')
      for (const r of list) {
        const cur = ruleOf(me, text(r.businessCode))
        put.run(me, text(r.businessCode), JSON.stringify({ ...cur, paramCode: text(r.paramCode), modiDatetime: Date.now() }))
      }
      return ok(c, null)
    })
  },
}
