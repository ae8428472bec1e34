// Contracts between the demo company and its partner: the lists the pickers and the contract list
// read, a contract's detail with its lines, terms and settlement rules, and the kinds of terms.
import { fail, ok, Refusal } from '../lib/envelope.mjs'
import { centsOf, Decimal } from '../lib/decimals.mjs'
import { body, companyNameOf, formFail, invalidProjectRefusal, projectNameNow, releaseOrigin, startAnewRefusal, wire } from '../lib/documents.mjs'
import { operatorsOf } from '../lib/operators.mjs'
import { contractBodyRefusal } from '../lib/contractTerms.mjs'
import { newId } from '../lib/ids.mjs'
import { pageOf, tablePage, Where } from '../lib/tables.mjs'
import { nextNumber, platformDayStart, rangeEndBefore } from '../lib/numbers.mjs'
import { partnerCompanyOf, partnerRefusal, UNIT_OF_RECORD } from '../lib/partners.mjs'
import { foreignLineRefusal } from '../lib/lineOwners.mjs'
import { tellCompany } from '../lib/messages.mjs'
import { creditRefusal } from '../lib/credit.mjs'
import { DEMO } from './users_companies.mjs'
import { seededProjectId } from './business_common.mjs'
import { MATERIAL_IDS } from './materials.mjs'
import { Workflow } from './workflow.mjs'
import { keepDocumentPairs, keepReceiversLines, mappedMaterial, materialFields, materialOf, withMappedPartner, withReceiversMaterial } from './material_mappings.mjs'
import { holds, keyword, text } from '../lib/texts.mjs'
import { contractFigures, leftToSettle } from '../lib/contractFigures.mjs'
import { basisOf } from '../lib/basis.mjs'
import { holdsAction, mayPick, mayRead, mayReadUpstream, readRefused } from '../lib/grants.mjs'

// partner-unit records of the demo company for the partner company (partner_units.mjs)
const DEMO_CUSTOMER = '611234567890123450'
const DEMO_SUPPLIER = '611234567890123453'
// and the partner company's own of the demo company (partner_side.mjs)
const PARTNER_CUSTOMER = '611234567890123460'
const PARTNER_SUPPLIER = '611234567890123461'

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
const TYPE_NAMES = ['钢材', '水泥', '混凝土']
const TYPE_BASE = { [DEMO.companyId]: '321234567890123400', [DEMO.partnerCompanyId]: '321234567890123500' }
const MATERIAL_BASE = { [DEMO.companyId]: MATERIAL_IDS.demo, [DEMO.partnerCompanyId]: MATERIAL_IDS.partner }
const plus = (base, i) => String(BigInt(base) + BigInt(i))
// ids of a contract's own records: the contract's digits with a tag in the middle
const subId = (contractId, tag) => `${contractId.slice(0, 12)}${tag}${contractId.slice(-3)}`

const SEED = [
  // [code, accept code, initiator, party A (buyer), party B (seller), contrType, status, bus type, party C, project, sign date, lines [catalogue index, qty, price]]
  ['HT20260101', 'XS20260101', 'demo', 'demo', 'partner', 1, 54, 1, '', '城东安置房项目', '2026-03-02', [[0, '100', '4250.00'], [1, '200', '4230.50'], [3, '700', '22.00']]],
  ['HT20260102', 'XS20260102', 'demo', 'demo', 'partner', 1, 54, 1, '', '滨江商业综合体', '2026-04-18', [[0, '83.24', '4250.00'], [1, '1', '4230.50']]],
  ['HT20260103', 'XS20260103', 'demo', 'demo', 'partner', 1, 54, 2, '协作物流园', null, '2026-05-09', [[4, '100', '455.00']]],
  ['HT20260104', 'XS20260104', 'demo', 'demo', 'partner', 1, 1, 1, '', '地铁三号线配套工程', '2026-06-01', [[5, '200', '410.00'], [3, '250', '24.00']]],
  ['CG20260201', 'XS20260201', 'partner', 'partner', 'demo', 1, 54, 1, '', '协作物流园一期', '2026-02-11', [[0, '100', '4380.00'], [2, '20', '4100.00']]],
  ['XS20260301', 'CG20260301', 'demo', 'partner', 'demo', 2, 54, 1, '', '协作物流园一期', '2026-05-20', [[3, '2000', '26.50'], [4, '100', '480.00']]],
  ['XS20260302', '', 'demo', 'partner', 'demo', 2, 1, 1, '', '协作物流园二期', '2026-06-08', [[3, '500', '26.00']]],
  ['XS20260303', 'CG20260303', 'demo', 'partner', 'demo', 2, 12, 1, '', '协作仓储中心', '2026-06-12', [[3, '800', '25.80'], [4, '60', '470.00']]],
  ['XS20260304', 'CG20260304', 'demo', 'partner', 'demo', 2, 12, 1, '', '协作配送站', '2026-06-15', [[4, '40', '472.00'], [5, '30', '405.00']]],
]
// lines of seeded contracts whose partner material is not mapped yet: [contract index, line index]
const UNMAPPED = [[8, 1]]
export const CONTRACT_IDS = SEED.map((_, i) => `40123456789012345${i}`)

/** The number a company knows a contract by: its own as drawer, or the one it gave the contract on receipt; null for no contract. */
export function contractNumberOf(db, contractId, companyId) {
  return basisOf(db, 4, contractId)?.numberOf(companyId) ?? null
}

const who = (k) => (k === 'demo' ? DEMO.companyId : DEMO.partnerCompanyId)
const other = (id) => (id === DEMO.companyId ? DEMO.partnerCompanyId : DEMO.companyId)

function lineOf(contractId, initiator, [k, qty, price], j, tax) {
  const [code, name, spec, unit, brand, category, t] = CATALOGUE[k]
  const totalAmount = new Decimal(price).times(qty).toFixed(2)
  const noTaxAmount = new Decimal(totalAmount).div(new Decimal(tax).div(100).plus(1)).toFixed(2)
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

function settleConfigOf(contractId, companyId, partnerId, purchase) {
  return {
    bankAccount: { bankAccount: '6222021202004567890', bankAccountName: NAMES[purchase ? partnerId : companyId], bankName: '中国工商银行杭州分行', bankUnionNo: '102331000123', id: subId(contractId, '700'), type: 1 },
    companyId, companyName: NAMES[companyId], dealDays: '30', dealRule: 1, extCostConfigs: [{ beginDay: 1, endDay: 30, tax: '0.05', way: 1, id: subId(contractId, '701') }],
    extCostFlag: 1, way: 1, extCostRule: 0, id: subId(contractId, '702'), refCompanyId: partnerId, refCompanyName: NAMES[partnerId], refOrderType: purchase ? 8 : 9,
    settleDays: '10', settleMonth: '2', settleRule: 2, tradeDays: '25', settleAuto: 1, settleLaunch: 2,
  }
}

function contractDoc(row, i) {
  const [code, acceptCode, initiatorKey, aKey, bKey, contrType, status, busType, partyc, projectName, sign, lines] = row
  const id = CONTRACT_IDS[i]
  const initiator = who(initiatorKey)
  const a = who(aKey)
  const b = who(bKey)
  const tax = '13'
  const items = lines.map((l, j) => lineOf(id, initiator, l, j, tax))
  for (const [ci, li] of UNMAPPED) if (ci === i) Object.assign(items[li], { relMaterialId: '', relMaterialCode: '', relMaterialName: '', relMaterialSpec: '', relMaterialUnit: '', relMaterialBrand: '', relMaterialCategory: '', relMaterialTypeId: '' })
  const totalAmount = items.reduce((s, l) => s.plus(l.totalAmount), new Decimal(0)).toFixed(2)
  const noTaxAmount = items.reduce((s, l) => s.plus(l.noTaxAmount), new Decimal(0)).toFixed(2)
  const signDate = Date.parse(`${sign}T00:00:00+08:00`)
  // each runs two years from its signing, as a project's supply does: the demo's contracts are all still running
  const endDate = Date.parse(`${Number(sign.slice(0, 4)) + 2}${sign.slice(4)}T00:00:00+08:00`)
  return {
    id, code, acceptCode, acceptGenerateFlag: '1', name: `${projectName ?? '贸易'}材料${contrType === 1 ? '采购' : '销售'}合同`,
    companyId: initiator, companyName: NAMES[initiator], contrType, busType, busName: busType === 1 ? '标准采销' : '贸易采销',
    approveState: status === 54 ? 3 : status === 12 ? 12 : 1, orderStatus: status, contrChange: 0, contrVersion: 1, priceType: 1, invoiceType: 1,
    partya: NAMES[a], partyaId: a, partyb: NAMES[b], partybId: b, partyc, partycId: partyc ? '171234567890123458' : '',
    // the partner-unit records are the drawer's own, of the other party
    partneraId: a === initiator ? '' : initiator === DEMO.companyId ? DEMO_CUSTOMER : PARTNER_CUSTOMER,
    partnerbId: b === initiator ? '' : initiator === DEMO.companyId ? DEMO_SUPPLIER : PARTNER_SUPPLIER,
    projectName: projectName ?? '', projectId: seededProjectId(initiator, projectName), signDate, startDate: signDate, endDate, expectedArrivalTime: signDate + 15 * 86400000,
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

const TERM_KINDS = {
  save: [['961234567890123501', '质保金', 1, 1, 0, 0], ['961234567890123502', '履约保留金', 1, 0, 1, 0]],
  bail: [['961234567890123601', '履约保证金', 0, 1, 1, 1], ['961234567890123602', '投标保证金', 0, 0, 0, 1]],
  funds: [['961234567890123401', '预付款', 0, 1, 0, 0], ['961234567890123402', '进度款', 1, 0, 0, 0], ['961234567890123403', '结算款', 0, 0, 0, 0]],
}


const LINE_KEYS = ['contractItemRequest', 'fundsItemRequest', 'bailItemRequest', 'saveItemRequest']
const CONTRACT_LISTS = { lines: 'contractItemRequest', funds: 'fundsItemRequest', bails: 'bailItemRequest', saves: 'saveItemRequest' }

// contract states: the owner's draft, its approval and refusal stay with the owner; a passed
// approval waits for the partner to receive it
export const CONTRACT_STATE = { draft: 1, approving: 13, refused: 15, returned: 16, toReceive: 12, effective: 54 }
const S = CONTRACT_STATE
const INTERNAL = [S.draft, S.approving, S.refused]
const EDITABLE = [S.draft, S.refused, S.returned]
const BUS_CODE = 'qvo1010'

/** Tells both parties' open contract lists and details that a contract changed without a step of its own (an agreement came into force). */
export function announceContractChange(db, contractId) {
  const r = db.prepare('SELECT id, partya_id, partyb_id, contr_type FROM contracts WHERE id = ?').get(String(contractId))
  if (r) Workflow.announceMove(db, BUS_CODE, r.id, [r.partya_id, r.partyb_id], 'pass', Number(r.contr_type) === 1 ? '采购合同' : '销售合同')
}
const SYS = { qvoPurchase: '252496433972895785', qvoSales: '252496692748869677', scmContract: '182590974562697223' }
// the partner company's own user (seeded with the orders)
const PARTNER_USER_ID = '181234567890123700'

function insertContract(db, d, at) {
  db.prepare(`INSERT INTO contracts (id, company_id, partya_id, partyb_id, code, order_status, bus_type, contr_type, contr_change, project_id, created_at, doc,
    accept_code, name, partya, partyb, total_cents, sign_date, proc_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    d.id, d.companyId, d.partyaId, d.partybId, d.code, String(d.orderStatus), d.busType ?? null, d.contrType, d.contrChange ?? 0, d.projectId || null, at, JSON.stringify(d),
    d.acceptCode ?? '', d.name ?? '', d.partya ?? '', d.partyb ?? '', centsOf(d.totalAmount), d.signDate ?? null, d.procInstId || null,
  )
}

// the menus and rights of the contract screens: the two own lists, the two confirm lists (shown in
// the purchase and sales tabs, their rights checked in the contract sub-system)
function seedRights(db) {
  const node = db.prepare('INSERT OR IGNORE INTO menu_nodes VALUES (?, ?, ?, ?, ?, ?)')
  node.run('252548573198147598', SYS.qvoSales, '252550114311266300', 'QVO-SALES-CONTRACT', '销售合同', 80)
  node.run('161898952281882656', SYS.qvoPurchase, '252545040755318800', 'CONFIRM-SUPPLIER-CONTRACT', '确认采购合同', 81)
  node.run('161925547247861847', SYS.qvoSales, '252550114311266300', 'CONFIRM-PURCHASER-CONTRACT', '确认销售合同', 82)
  node.run('161898952281882600', SYS.scmContract, null, 'CONFIRM-SUPPLIER-CONTRACT', '确认采购合同', 83)
  node.run('161925547247861800', SYS.scmContract, null, 'CONFIRM-PURCHASER-CONTRACT', '确认销售合同', 84)
  const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
  for (const [userId, companyId] of [[DEMO.userId, DEMO.companyId], [PARTNER_USER_ID, DEMO.partnerCompanyId]]) {
    if (userId === PARTNER_USER_ID) grant.run(userId, companyId, SYS.qvoPurchase, 'menu', '', 'QVO-PURCHASE-CONTRACT')
    grant.run(userId, companyId, SYS.qvoSales, 'menu', '', 'QVO-SALES-CONTRACT')
    grant.run(userId, companyId, SYS.qvoPurchase, 'menu', '', 'CONFIRM-SUPPLIER-CONTRACT')
    grant.run(userId, companyId, SYS.qvoSales, 'menu', '', 'CONFIRM-PURCHASER-CONTRACT')
    for (const code of ['CONFIRM-SUPPLIER-CONTRACT', 'CONFIRM-PURCHASER-CONTRACT']) grant.run(userId, companyId, SYS.scmContract, 'menu', '', code)
    for (const code of ['QVO-PURCHASE-CONTRACT-ADD', 'QVO-PURCHASE-CONTRACT-UPDATE', 'QVO-PURCHASE-CONTRACT-DELETE']) grant.run(userId, companyId, SYS.qvoPurchase, 'action', '采购合同', code)
    for (const code of ['QVO-SALES-CONTRACT-ADD', 'QVO-SALES-CONTRACT-UPDATE', 'QVO-SALES-CONTRACT-DELETE']) grant.run(userId, companyId, SYS.qvoSales, 'action', '销售合同', code)
    grant.run(userId, companyId, SYS.scmContract, 'action', '合同协同', 'SELLER-INIT-CONTRACT-ADD')
  }
  // the partner receives the demo company's contracts: the receive codes of both sides, under the
  // contract subsystem as the receive page asks them, and the codes to refuse or return them
  for (const [sys, code] of [[SYS.scmContract, 'CONFIRM-SUPPLIER-CONTRACT-CONFIRM'], [SYS.scmContract, 'CONFIRM-CONTRACT-CHANGES-CONFIRM'], [SYS.qvoSales, 'CONFIRM-SUPPLIER-CONTRACT-PROCESS'], [SYS.qvoSales, 'CONFIRM-PURCHASER-CONTRACT-PROCESS']]) {
    grant.run(PARTNER_USER_ID, DEMO.partnerCompanyId, sys, 'action', '合同协同', code)
  }
}


export default {
  name: 'contract',
  schema: `
    CREATE TABLE IF NOT EXISTS contracts (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, partya_id TEXT NOT NULL, partyb_id TEXT NOT NULL, code TEXT,
      order_status TEXT NOT NULL, bus_type INTEGER, contr_type INTEGER, contr_change INTEGER NOT NULL DEFAULT 0,
      project_id TEXT, created_at INTEGER NOT NULL, doc TEXT NOT NULL,
      accept_code TEXT, name TEXT, partya TEXT, partyb TEXT, total_cents INTEGER, sign_date INTEGER, proc_id TEXT, recv_proc_id TEXT
    );
    CREATE INDEX IF NOT EXISTS contracts_own ON contracts (company_id, contr_type, created_at, id);
    CREATE INDEX IF NOT EXISTS contracts_a ON contracts (partya_id, contr_type, created_at, id);
    CREATE INDEX IF NOT EXISTS contracts_b ON contracts (partyb_id, contr_type, created_at, id);
    CREATE TABLE IF NOT EXISTS contract_term_kinds (id TEXT PRIMARY KEY, kind TEXT NOT NULL, name TEXT NOT NULL, doc TEXT NOT NULL);
  `,
  seed(db) {
    const now = Date.now()
    SEED.forEach((row, i) => insertContract(db, contractDoc(row, i), now - i * 1000))
    seedRights(db)
    const kind = db.prepare('INSERT INTO contract_term_kinds VALUES (?, ?, ?, ?)')
    for (const [k, rows] of Object.entries(TERM_KINDS)) {
      for (const [id, name, saveFlag, loiFlag, insuranceFlag, bailFlag] of rows) {
        kind.run(id, k, name, JSON.stringify({ id, name, companyId: DEMO.companyId, saveFlag, loiFlag, insuranceFlag, bailFlag, status: 1, description: '', displayLevel: 0 }))
      }
    }
  },
  routes(app, ctx) {
    const { db } = ctx
    const company = (c) => ctx.session(c).companyId ?? ''
    const session = (c) => ctx.session(c)
    const rowOf = (id) => db.prepare('SELECT * FROM contracts WHERE id = ?').get(text(id))
    // the drawing company sees its contracts; the other party once they are past its approval
    // (the partner's own approval of its receipt keeps it in its view)
    const seen = (c, r) => r && (r.company_id === company(c) || ((r.partya_id === company(c) || r.partyb_id === company(c)) && (!INTERNAL.includes(Number(r.order_status)) || !!r.recv_proc_id)))
    const visible = (c, id) => {
      const r = rowOf(id)
      return seen(c, r) ? r : undefined
    }
    const granted = (c, sys, code) => holdsAction(db, session(c), sys, code)
    // the receiving side refuses or returns under its cancel code: the buyer's for a sales contract
    const cancelRightOf = (r) => [SYS.qvoSales, Number(r.contr_type) === 2 ? 'CONFIRM-SUPPLIER-CONTRACT-PROCESS' : 'CONFIRM-PURCHASER-CONTRACT-PROCESS']
    // and receives under the receive page's code of its side: the seller's for a purchase contract, the buyer's for a sales one
    const receiveRightOf = (r) => [SYS.scmContract, Number(r.contr_type) === 1 ? 'CONFIRM-SUPPLIER-CONTRACT-CONFIRM' : 'CONFIRM-CONTRACT-CHANGES-CONFIRM']
    const rightOf = (contrType, verb) => (Number(contrType) === 2 ? [SYS.qvoSales, `QVO-SALES-CONTRACT-${verb}`] : [SYS.qvoPurchase, `QVO-PURCHASE-CONTRACT-${verb}`])

    // as the customer and supplier pickers hand it on: the partner unit the record stands under
    const unitOf = (me, kind, partnerCompany) =>
      db.prepare(`SELECT ${UNIT_OF_RECORD} AS id FROM partner_units WHERE company_id = ? AND kind = ? AND json_extract(doc, '$.partnerCompanyId') = ? ORDER BY id`).get(me, kind, String(partnerCompany))?.id ?? ''
    const readersUnits = (r, me) => (me === r.partyb_id
      ? { partneraId: unitOf(me, 'customer', r.partya_id), partnerbId: '' }
      : me === r.partya_id ? { partneraId: '', partnerbId: unitOf(me, 'supplier', r.partyb_id) } : {})

    // the partner's unit of a contract it sent back (its 拒收 time) or refused (when that ended it): why, and when
    const partnersAnswer = (status, d) => {
      const back = status === S.returned
      if (!back && !(status === S.refused && d.partnerRefused)) return {}
      return { remark: text(back ? d.returnRemark : d.rejectRemark), ...(d.answeredAt ? { [back ? 'receiveTime' : 'completedTime']: d.answeredAt } : {}) }
    }

    // the record as the reader sees it: its state from the row, its rights from the reader's side
    const docJson = (c, r, withLines = true) => {
      const d = JSON.parse(r.doc)
      const me = company(c)
      const own = r.company_id === me
      const status = Number(r.order_status)
      const receiving = !!r.recv_proc_id && status === S.approving
      const waiting = !own && status === S.toReceive
      // each company reads its own approval under its own unit: the drawer that of the contract, the
      // receiving company that of its receipt (none before it received), never the other's approvers
      const procId = own ? r.proc_id : receiving ? r.recv_proc_id : Workflow.latestOf(db, BUS_CODE, r.id, me)
      const approveState = status === S.draft ? 1 : status === S.approving ? 2 : status === S.refused ? 4 : status === S.toReceive ? 12 : status === S.returned ? 16 : 3
      // the other party of the two, whichever companies they are
      const partner = r.company_id === r.partya_id ? r.partyb_id : r.partya_id
      // what its payments, receipts and invoice batches have moved on it, never what was stored
      const figures = contractFigures(db, r.id)
      // and what the documents drawn from its lines hold of them
      const progress = withLines && Array.isArray(d.contractItemRequest) ? ctx.contractLineProgress?.(r, me) : undefined
      if (progress) {
        d.contractItemRequest = d.contractItemRequest.map((l) => (l && typeof l === 'object'
          ? { ...l, executedNum: progress.executed.get(text(l.id)) ?? '0', returnedNum: progress.returned.get(text(l.id)) ?? '0' }
          : l))
      }
      // the receiving party reads each line as its own material, the one it mapped the drawer's to when
      // the drawer named none: else a contract from a buyer who kept no mapping could never be received
      // (a contract it received says them as they read when it did)
      if (!own && withLines && Array.isArray(d.contractItemRequest)) {
        const finished = status === S.effective || receiving
        d.contractItemRequest = d.contractItemRequest.map((l) => (l && typeof l === 'object' ? withReceiversMaterial(db, me, r.company_id, l, { finished }) : l))
      }
      const out = {
        ...d, id: r.id, paidAmount: figures.paidAmount, invoicedAmount: figures.invoicedAmount, preSettleAmount: figures.preSettleAmount,
        fundsItemRequest: Array.isArray(d.fundsItemRequest) ? d.fundsItemRequest.map((f) => (f && typeof f === 'object' ? { ...f, paidAmount: figures.paidOnTerm(f.id) } : f)) : d.fundsItemRequest, orderStatus: status, code: r.code, acceptCode: r.accept_code ?? d.acceptCode ?? '',
        procInstId: procId ?? d.procInstId ?? '', procInstKey: procId || waiting ? 'qvo_common_proc' : (d.procInstKey ?? ''),
        approveState, unitType: own ? 1 : 2,
        returnStatus: own && status === S.returned ? 1 : 0,
        // a refusal is the drawer's own approval's unless the partner refused the contract
        flowUnits: [
          { companyId: r.company_id, companyName: companyNameOf(db, r.company_id), companyRole: 8, type: 2, approveState: status === S.draft ? 11 : status === S.approving && !receiving ? 2 : status === S.refused && !d.partnerRefused ? 4 : 3, ...Workflow.unitPeople(db, BUS_CODE, r.id, r.company_id) },
          { companyId: partner, companyName: companyNameOf(db, partner), companyRole: 9, type: 2, approveState: receiving ? 2 : status === S.effective ? 3 : status === S.refused && d.partnerRefused ? 15 : status === S.returned ? 16 : status === S.toReceive && d.receiptRefused ? 4 : 11, ...Workflow.unitPeople(db, BUS_CODE, r.id, partner), ...partnersAnswer(status, d) },
        ],
        authorityModel: {
          // one started anew is replaced by the new contract: only its deletion is left
          formDetail: true, edit: own && EDITABLE.includes(status) && !d.replaced, delete: own && EDITABLE.includes(status),
          reStart: own && [S.refused, S.returned].includes(status) && !d.replaced,
          receive: waiting && !d.receiptRefused, reReceive: waiting && !!d.receiptRefused, reject: waiting, back: waiting,
        },
      }
      // the owner's choice of approvers stays with the owner
      if (!own) delete out.taskParticipants
      // the partner names the other party by its own record of it, as the seller its customer and the
      // buyer its supplier: the drawer's records are not its own
      if (!own) Object.assign(out, readersUnits(r, me))
      delete out.partnerRefused
      delete out.answeredAt
      delete out.replaced
      return wire(out)
    }

    const rowJson = (c, r, withConfig) => {
      const d = docJson(c, r, false)
      for (const k of LINE_KEYS) delete d[k]
      if (!withConfig) delete d.settleConfigRequest
      return d
    }
    const list = async (c) => {
      const b = await body(c)
      const me = company(c)
      // the documents' editors pick their contract by their own rights
      if (!(c.req.path.endsWith('/order/table') ? mayPick(db, session(c)) : mayRead(db, session(c), 'contract'))) return readRefused(c)
      const where = new Where()
      const eq = (col, v) => {
        if (v === null || v === undefined || v === '') return
        where.and(`${col} = ?`, String(v))
      }
      // "已生效" of the own lists covers the contracts the partner has received
      if (text(b.orderStatus) === '3') where.oneOf('order_status', ['3', String(S.effective)])
      else eq('order_status', b.orderStatus)
      eq('bus_type', b.busType)
      const picker = c.req.path.endsWith('/order/table')
      // a picker's kind is the company's own side, whoever drew the contract up: it buys as party A, sells as party B
      if (picker && Number(b.contrType) === 1) where.and('partya_id = ?', me)
      else if (picker && Number(b.contrType) === 2) where.and('partyb_id = ?', me)
      else eq('contr_type', b.contrType)
      eq('project_id', b.projectId)
      if (Array.isArray(b.contrChange) && b.contrChange.length > 0) where.oneOf('contr_change', b.contrChange.map(Number))
      const word = keyword(b.keyWorld)
      if (picker) where.containsText(['code', 'accept_code', 'name', 'partya', 'partyb'], word)
      const lo = centsOf(b.amountStart)
      const hi = centsOf(b.amountEnd)
      if (lo !== null) where.and('total_cents >= ?', lo)
      if (hi !== null) where.and('total_cents <= ?', hi)
      if (text(b.createStart) !== '') where.and('sign_date >= ?', Number(b.createStart))
      if (text(b.createEnd) !== '') where.and('sign_date < ?', rangeEndBefore(b.createEnd))
      // a pre-settlement picks only a contract with some of its amount left to settle
      if (Number(b.settleAmountFlag) === 1) where.and(...leftToSettle(db, 'contracts'))
      let branches
      if (picker) {
        // the pickers of documents offer the contracts the company is a party of, by the party asked
        eq('partya_id', b.partyaId)
        eq('partyb_id', b.partybId)
        // or by the company's own record of the partner: the customer as party A, the supplier as party B
        for (const [key, kind, col] of [['partneraId', 'customer', 'partya_id'], ['partnerbId', 'supplier', 'partyb_id']]) {
          const partner = text(b[key]) === '' ? undefined : partnerCompanyOf(db, me, kind, text(b[key]))
          // a record the company does not keep narrows nothing; one off the platform has no contract
          if (partner !== undefined) where.and(`${col} = ?`, partner ?? '')
        }
        branches = [new Where().and('company_id = ?', me), new Where().and(`company_id != ? AND (partya_id = ? OR partyb_id = ?) AND (order_status NOT IN (${INTERNAL.join(', ')}) OR recv_proc_id IS NOT NULL)`, me, me, me)]
      } else if (text(b.partyaId) !== '' || text(b.partybId) !== '') {
        // the confirm lists: the contracts a partner sent to this party, once past its own approval
        const col = text(b.partyaId) !== '' ? 'partya_id' : 'partyb_id'
        const asked = text(b.partyaId) !== '' ? text(b.partyaId) : text(b.partybId)
        branches = [asked !== me ? new Where().and('0') : new Where().and(`${col} = ? AND company_id != ? AND (order_status NOT IN (${INTERNAL.join(', ')}) OR recv_proc_id IS NOT NULL)`, me, me)]
      } else {
        branches = [new Where().and('company_id = ?', me)]
      }
      // a list finds a contract by what its card reads: the company's own number of it (the one it
      // gave a contract it received), its name and the other party; never by the partner's number or its own name
      if (!picker && word !== '') {
        const confirming = text(b.partyaId) !== '' || text(b.partybId) !== ''
        const number = confirming ? "coalesce(nullif(accept_code, ''), code)" : 'code'
        for (const w of branches) {
          w.and(`instr(search_form(coalesce(${number}, '')), ?) > 0 OR instr(search_form(coalesce(name, '')), ?) > 0 OR instr(search_form(coalesce(CASE WHEN partya_id = ? THEN partyb ELSE partya END, '')), ?) > 0`, word, word, me, word)
        }
      }
      const withConfig = Number(b.showSettleConfigFlag) === 1
      return ok(c, tablePage(db, { table: 'contracts', where, branches, order: 'created_at DESC, id DESC', page: pageOf(b), map: (r) => rowJson(c, r, withConfig) }))
    }
    app.post('/api/qvo/v1/basic/contract/order/table', list)
    app.post('/api/qvo/v1/basic/contract/table', list)

    const detail = (json) => (c) => {
      const r = visible(c, c.req.param('id'))
      if (!r) return fail(c, 500, '合同不存在')
      return mayReadUpstream(db, session(c), 'contract', r.id) ? ok(c, json(c, r)) : readRefused(c)
    }
    app.get('/api/qvo/v1/basic/contract/baseInfo/:id', detail((c, r) => rowJson(c, r, true)))
    app.get('/api/qvo/v1/basic/contract/:id', detail(docJson))

    Workflow.register(BUS_CODE, {
      onEnd(db2, proc, result) {
        const r = rowOf(proc.business_key)
        if (!r) return
        if (r.recv_proc_id && proc.id === r.recv_proc_id) {
          // the receiving company's approval of its receipt: in force, or back to be received again
          const d = { ...JSON.parse(r.doc), receiptRefused: result !== 'approved' }
          db2.prepare('UPDATE contracts SET order_status = ?, recv_proc_id = NULL, doc = ? WHERE id = ?').run(String(result === 'approved' ? S.effective : S.toReceive), JSON.stringify(d), r.id)
          // the step is the receiver's own process: the drawer's open pages are told here
          Workflow.announceMove(db2, BUS_CODE, r.id, [r.company_id], result === 'approved' ? 'pass' : 'refuse', Number(r.contr_type) === 1 ? '采购合同' : '销售合同')
          // and its owner learns that it is in force, opening it in its own view ("11" of a purchase, "22" of a sale)
          if (result === 'approved') {
            const purchase = Number(r.contr_type) === 1
            const receiver = r.company_id === r.partya_id ? r.partyb_id : r.partya_id
            tellCompany(db2, r.company_id, {
              title: '合同已生效', content: `${companyNameOf(db2, receiver)}已接收${purchase ? '采购' : '销售'}合同${r.code}，合同已生效。`, busCode: `${BUS_CODE}${purchase ? '11' : '22'}`, busId: r.id,
            })
          }
          return
        }
        db2.prepare('UPDATE contracts SET order_status = ? WHERE id = ?').run(String(result === 'approved' ? S.toReceive : S.refused), r.id)
        if (result !== 'approved') return
        // the partner is told, and opens it in its confirming view: the seller of a purchase contract
        // as "确认销售合同" ("1", view "2"), the buyer of a sales contract as "确认采购合同" ("2", view "1")
        const purchase = Number(r.contr_type) === 1
        const d = JSON.parse(r.doc)
        const partner = r.company_id === r.partya_id ? r.partyb_id : r.partya_id
        // the partner first sees it now: its open lists reload
        Workflow.announceMove(db2, BUS_CODE, r.id, [partner], 'pass', purchase ? '采购合同' : '销售合同')
        // under the number the partner's own lists, search and detail know it by
        tellCompany(db2, partner, {
          title: '收到合同', content: `${companyNameOf(db2, r.company_id) || d.companyName}的${purchase ? '采购' : '销售'}合同${r.accept_code || r.code}已发送，请及时接收。`, busCode: `${BUS_CODE}${purchase ? '12' : '21'}`, busId: r.id,
        })
      },
    })

    // a purchase (1) or sales (2) contract's number in the sequence of the company reading it under that side;
    // its own prefix keeps it apart from the day's orders
    const nextCode = (type, companyId) => nextNumber(db, {
      kind: type === 1 ? 'purchaseContract' : 'salesContract', companyId, prefix: type === 1 ? 'CGHT' : 'XSHT',
      taken: (code) => !!db.prepare('SELECT 1 FROM contracts WHERE (company_id = ? AND code = ?) OR (company_id != ? AND accept_code = ? AND (partya_id = ? OR partyb_id = ?))').get(companyId, code, companyId, code, companyId, companyId),
    })

    /** What keeps a contract from being stored (a draft is let through with empty lines); null when it may be. */
    function refusal(c, b, id, submit) {
      const me = company(c)
      const purchase = Number(b.contrType) !== 2
      const [sys, code] = rightOf(b.contrType, id ? 'UPDATE' : 'ADD')
      if (!granted(c, sys, code)) return fail(c, 403, '无权限')
      const mine = purchase ? text(b.partyaId) : text(b.partybId)
      const partner = purchase ? text(b.partybId) : text(b.partyaId)
      if (mine !== me) return fail(c, 500, purchase ? '甲方须为本企业' : '乙方须为本企业')
      if (partner === '') return fail(c, 400, purchase ? '请选择供应商' : '请选择客户', { validErrors: [{ field: purchase ? 'partybId' : 'partyaId', message: purchase ? '请选择供应商' : '请选择客户' }] })
      if (partner === me) return fail(c, 500, '不能与本企业签订合同')
      // only to a company this one keeps as a valid supplier (purchase) or customer (sales)
      const stranger = partnerRefusal(db, { companyId: me, partnerId: partner, kind: purchase ? 'supplier' : 'customer', unitId: b[purchase ? 'partnerbId' : 'partneraId'] })
      if (stranger) return fail(c, 500, stranger)
      const foreign = foreignLineRefusal(db, b.contractItemRequest, me, partner, { trade: submit })
      if (foreign) return fail(c, 500, foreign)
      const body = contractBodyRefusal(b, CONTRACT_LISTS, { priceType: b.priceType, submit, noLines: '请添加材料' })
      if (body) return formFail(c, body)
      const own = text(b.code)
      if (own !== '' && !/^[A-Za-z0-9]+$/.test(own)) return fail(c, 400, '合同编号只能包含字母和数字', { validErrors: [{ field: 'code', message: '合同编号只能包含字母和数字' }] })
      if (own !== '' && db.prepare('SELECT 1 FROM contracts WHERE company_id = ? AND code = ? AND id != ?').get(me, own, text(id))) return fail(c, 500, '合同编号已存在')
      return null
    }

    // the parties' open lists and details reload, as after an approval step
    const moved = (r, actionType, companies = [r.partya_id, r.partyb_id]) => Workflow.announceMove(db, BUS_CODE, r.id, companies, actionType, Number(r.contr_type) === 1 ? '采购合同' : '销售合同')
    // the partner's answer reaches the contract's owner, whose own view ("11" of a purchase, "22" of a sale) its message opens
    const tellOwner = (c, r, title, verb, remark) => {
      const purchase = Number(r.contr_type) === 1
      const reason = text(remark).trim()
      tellCompany(db, r.company_id, {
        title, content: `${companyNameOf(db, company(c))}${verb}了${purchase ? '采购' : '销售'}合同${r.code}${reason ? `，原因：${reason}` : '。'}`, busCode: `${BUS_CODE}${purchase ? '11' : '22'}`, busId: r.id,
      })
    }

    /** Stores the body as contract `existing` or a new one; a submission starts its approval. */
    function store(c, b, existing) {
      const me = company(c)
      const id = existing?.id ?? newId()
      const purchase = Number(b.contrType) !== 2
      const submit = Number(b.handleType) === 2
      const code = text(b.code) || existing?.code || nextCode(purchase ? 1 : 2, me)
      const acceptCode = existing?.accept_code || (submit ? nextCode(purchase ? 2 : 1, purchase ? text(b.partybId) : text(b.partyaId)) : '')
      const lineId = (l) => (existing && text(l?.id) !== '' ? text(l.id) : newId())
      const lines = (k) => (Array.isArray(b[k]) ? b[k].filter((l) => l && typeof l === 'object').map((l) => ({ ...l, id: lineId(l), busId: id })) : [])
      const partyaId = text(b.partyaId)
      const partybId = text(b.partybId)
      b = { ...b, projectName: projectNameNow(db, me, b) }
      const d = {
        ...b, id, code, acceptCode, name: text(b.name) || `${text(b.projectName) || text(purchase ? b.partyb : b.partya)}材料${purchase ? '采购' : '销售'}合同`,
        companyId: me, companyName: companyNameOf(db, me), contrType: purchase ? 1 : 2, partyaId, partybId,
        partya: companyNameOf(db, partyaId) || text(b.partya), partyb: companyNameOf(db, partybId) || text(b.partyb),
        // a line without the partner's material takes the one the company mapped its own to
        contractItemRequest: lines('contractItemRequest').map((l) => withMappedPartner(db, me, purchase ? partybId : partyaId, l)), fundsItemRequest: lines('fundsItemRequest'), bailItemRequest: lines('bailItemRequest'), saveItemRequest: lines('saveItemRequest'),
        handleType: undefined, authorityModel: undefined, approveState: undefined, orderStatus: undefined, partnerRefused: undefined, answeredAt: undefined, replaced: undefined, contrChange: 0, createdDatetime: existing ? JSON.parse(existing.doc).createdDatetime : Date.now(), modiDatetime: Date.now(),
      }
      const status = submit ? S.approving : S.draft
      if (!submit) Workflow.leave(db, BUS_CODE, id)
      db.prepare('DELETE FROM contracts WHERE id = ?').run(id)
      insertContract(db, { ...d, orderStatus: status, procInstId: '' }, existing?.created_at ?? Date.now())
      if (submit) {
        const s = session(c)
        const procId = Workflow.start(db, {
          procDefKey: 'qvo_common_proc', businessCode: BUS_CODE, businessKey: id, processName: purchase ? '采购合同' : '销售合同', code,
          companyId: me, submitCompanyId: purchase ? partybId : partyaId, starter: { userId: s.userId, userName: s.user.name, loginName: s.user.login_name }, taskParticipants: b.taskParticipants ?? [],
          variables: { contrType: purchase ? 1 : 2 },
          deliverTo: { partnerId: purchase ? partybId : partyaId, kind: purchase ? 'supplier' : 'customer', unitId: b[purchase ? 'partnerbId' : 'partneraId'] },
        })
        db.prepare('UPDATE contracts SET proc_id = ? WHERE id = ?').run(procId, id)
      }
      return id
    }

    const write = (isNew) => async (c) => {
      const b = await body(c)
      const existing = isNew ? null : rowOf(b.id)
      if (!isNew) {
        if (!existing || existing.company_id !== company(c)) return fail(c, 500, '合同不存在')
        if (!EDITABLE.includes(Number(existing.order_status)) || JSON.parse(existing.doc).replaced) return fail(c, 500, '当前状态的合同不能修改')
        // it keeps its kind, and its rights are of that kind, whatever the body names
        b.contrType = Number(existing.contr_type)
      }
      // a contract started anew replaces the refused or returned one of the company's own it names
      const named = isNew && text(b.originId) !== '' ? rowOf(b.originId) : undefined
      const mine = named?.company_id === company(c)
      const wrong = mine ? startAnewRefusal({ restartable: [S.refused, S.returned].includes(Number(named.order_status)), replaced: JSON.parse(named.doc).replaced }) : null
      if (wrong) return fail(c, 500, wrong)
      const origin = mine ? named : null
      // started anew, it is of the kind it replaces
      if (origin) b.contrType = Number(origin.contr_type)
      const refused = refusal(c, b, existing?.id, Number(b.handleType) === 2)
      if (refused) return refused
      const project = invalidProjectRefusal(db, company(c), b, ...[existing, origin].map((r) => r && JSON.parse(r.doc)))
      if (project) return fail(c, 500, project)
      // a sales contract goes for approval only within the credit its customer's record allows
      const short = Number(b.contrType) === 2 && Number(b.handleType) === 2
        ? creditRefusal(db, company(c), { customPartnerId: b.partneraId, customerCompanyId: b.partyaId, orderType: 4, refOrderId: text(existing?.id), totalAmount: b.totalAmount }) : null
      if (short) return fail(c, 500, short)
      // the own side's operators are kept under their members' own names
      const [idsKey, namesKey] = Number(b.contrType) !== 2 ? ['receiverIds', 'receiverNames'] : ['senderIds', 'senderNames']
      const kept = existing ? JSON.parse(existing.doc) : {}
      const operators = operatorsOf(db, company(c), b[idsKey], { ids: kept[idsKey], names: kept[namesKey] })
      if (operators.error) return fail(c, 500, operators.error)
      if (operators.ids !== '') Object.assign(b, { [idsKey]: operators.ids, [namesKey]: operators.names })
      try {
        return ok(c, BigInt(db.transaction(() => {
          const id = store(c, b, existing)
          if (origin) db.prepare('UPDATE contracts SET doc = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(origin.doc), replaced: true }), origin.id)
          // one the partner sent back leaves the partner's view until it is sent again
          if (Number(existing?.order_status) === S.returned) moved(existing, 'withdraw')
          return id
        })()))
      } catch (e) {
        if (e instanceof Refusal) return fail(c, 500, e.message)
        throw e
      }
    }
    app.post('/api/qvo/v1/basic/contract', write(true))
    app.put('/api/qvo/v1/basic/contract', write(false))

    // the whole contract before a submission: 220 asks the user, any other refusal stops it
    app.post('/api/qvo/v1/basic/contract/check', async (c) => {
      const b = await body(c)
      const existing = text(b.id) !== '' ? rowOf(b.id) : null
      if (text(b.id) !== '' && (!existing || existing.company_id !== company(c))) return fail(c, 500, '合同不存在')
      // a stored contract keeps its kind, and its rights are of that kind, whatever the body names
      if (existing) b.contrType = Number(existing.contr_type)
      const refused = refusal(c, b, existing?.id, true)
      if (refused) return refused
      // days, in China: a contract is signed at the moment it is drawn up, and an arrival picked for that day is no earlier
      const [arrival, signed] = [Number(b.expectedArrivalTime), Number(b.signDate)]
      if (arrival > 0 && signed > 0 && platformDayStart(arrival) < platformDayStart(signed)) return fail(c, 220, '期望到货日期早于签订日期，是否确认提交？')
      return ok(c, true)
    })

    app.delete('/api/qvo/v1/basic/contract/:id', (c) => {
      const r = rowOf(c.req.param('id'))
      if (!r || r.company_id !== company(c)) return fail(c, 500, '合同不存在')
      const [sys, code] = rightOf(r.contr_type, 'DELETE')
      if (!granted(c, sys, code)) return fail(c, 403, '无权限')
      if (!EDITABLE.includes(Number(r.order_status))) return fail(c, 500, '当前状态的合同不能删除')
      db.transaction(() => {
        db.prepare('DELETE FROM contracts WHERE id = ?').run(r.id)
        // the refused or returned contract it started anew may be started anew again
        releaseOrigin(db, 'contracts', r)
        Workflow.leave(db, BUS_CODE, r.id)
      })()
      // one the partner sent back is still in the partner's view
      if (Number(r.order_status) === S.returned) moved(r, 'delete')
      return ok(c, null)
    })

    // the owner takes a contract back from its approval or from the partner: a draft again; the
    // partner sends one waiting for it back to the owner, who may edit and start it again
    app.put('/api/qvo/v1/basic/contract/back', async (c) => {
      const b = await body(c)
      const r = visible(c, b.id)
      if (!r) return fail(c, 500, '合同不存在')
      if (r.company_id !== company(c)) {
        if (Number(r.order_status) !== S.toReceive) return fail(c, 500, '当前状态的合同不能退回')
        if (!granted(c, ...cancelRightOf(r))) return fail(c, 403, '无权限')
        const d = { ...JSON.parse(r.doc), returnRemark: text(b.remark), answeredAt: Date.now() }
        db.prepare('UPDATE contracts SET order_status = ?, doc = ? WHERE id = ?').run(String(S.returned), JSON.stringify(d), r.id)
        moved(r, 'back')
        tellOwner(c, r, '合同被退回', '退回', b.remark)
        return ok(c, null)
      }
      // taking it back makes it a draft again: the drawer's edit right
      if (!granted(c, ...rightOf(r.contr_type, 'UPDATE'))) return fail(c, 403, '无权限')
      if (![S.approving, S.toReceive].includes(Number(r.order_status))) return fail(c, 500, '当前状态的合同不能撤回')
      // taken back during the partner's receipt: that approval ends too, and the draft is the owner's alone again
      db.prepare('UPDATE contracts SET order_status = ?, recv_proc_id = NULL WHERE id = ?').run(String(S.draft), r.id)
      Workflow.leave(db, BUS_CODE, r.id)
      // no process ran while it waited for the partner: the partner's open pages are told here
      if (Number(r.order_status) === S.toReceive) moved(r, 'withdraw')
      return ok(c, null)
    })

    // the partner refuses a contract waiting for it: refused, the owner's to mend
    app.put('/api/qvo/v1/basic/contract/reject', async (c) => {
      const b = await body(c)
      const r = visible(c, b.id)
      if (!r || r.company_id === company(c)) return fail(c, 500, '合同不存在')
      if (Number(r.order_status) !== S.toReceive) return fail(c, 500, '当前状态的合同不能拒收')
      if (!granted(c, ...cancelRightOf(r))) return fail(c, 403, '无权限')
      const d = { ...JSON.parse(r.doc), rejectRemark: text(b.remark), partnerRefused: true, answeredAt: Date.now() }
      db.prepare('UPDATE contracts SET order_status = ?, doc = ? WHERE id = ?').run(String(S.refused), JSON.stringify(d), r.id)
      // the refusing partner's page closes on its own, and the contract leaves that partner's view
      moved(r, 'refuse', [r.company_id])
      tellOwner(c, r, '合同被拒收', '拒收', b.remark)
      return ok(c, null)
    })

    // the partner receives a contract with its own number and operators; its own approval of the
    // receipt starts, and the contract comes into force when that passes
    app.put('/api/qvo/v1/basic/contract/receiveAndUpdate', async (c) => {
      const b = await body(c)
      const r = visible(c, b.id)
      if (!r || r.company_id === company(c)) return fail(c, 500, '合同不存在')
      if (!granted(c, ...receiveRightOf(r))) return fail(c, 403, '无权限')
      if (Number(r.order_status) !== S.toReceive) return fail(c, 500, '当前状态的合同不能接收')
      const generated = text(b.acceptGenerateFlag) === '1'
      const typed = text(b.acceptCode).trim()
      if (!generated && typed !== '' && !/^[A-Za-z0-9_,-]+$/.test(typed)) return fail(c, 400, '合同编号只能包含字母、数字和下划线', { validErrors: [{ field: 'acceptCode', message: '合同编号只能包含字母、数字和下划线' }] })
      const acceptCode = generated || typed === '' ? r.accept_code || nextCode(Number(r.contr_type) === 1 ? 2 : 1, company(c)) : typed
      const me = company(c)
      if (db.prepare('SELECT 1 FROM contracts WHERE id != ? AND ((company_id = ? AND code = ?) OR (company_id != ? AND accept_code = ? AND (partya_id = ? OR partyb_id = ?)))').get(r.id, me, acceptCode, me, acceptCode, me, me)) {
        return fail(c, 500, '合同编号已存在')
      }
      const d = JSON.parse(r.doc)
      // a purchase contract is received by its seller, who names the supplier's operators
      const own = Number(r.contr_type) === 1 ? 'sender' : 'receiver'
      // the names stored are the members' own, in the order of the ids
      const operators = operatorsOf(db, me, b[`${own}Ids`])
      if (operators.ids === '') return fail(c, 400, own === 'sender' ? '请选择供应商经办人' : '请选择收货方经办人')
      if (operators.error) return fail(c, 500, operators.error)
      Object.assign(d, { [`${own}Ids`]: operators.ids, [`${own}Names`]: operators.names })
      if (b[`${own}Face`] !== undefined) d[`${own}Face`] = text(b[`${own}Face`])
      const lines = new Map((Array.isArray(b.contractItemRequest) ? b.contractItemRequest : []).map((l) => [text(l?.id), l]))
      // a line the request leaves unnamed takes the material the receiver mapped the drawer's to, as its detail read it
      const given = (l) => (lines.has(text(l.id)) && text(lines.get(text(l.id)).relMaterialId) !== '' ? text(lines.get(text(l.id)).relMaterialId) : undefined)
      // the line names the receiver's material so from now on, to the drawer too, whatever the drawer had it mapped to
      d.contractItemRequest = (d.contractItemRequest ?? []).map((l) => {
        const rel = given(l) ?? (text(l.relMaterialId) === '' || text(l.relMaterialId) === '0' ? mappedMaterial(db, me, r.company_id, l.materialId)?.id : undefined)
        if (rel === undefined) return l
        const m = materialOf(db, me, rel)
        return m ? { ...l, ...materialFields(m, true) } : { ...l, relMaterialId: text(rel) }
      })
      if (d.contractItemRequest.some((l) => text(l.relMaterialId) === '' || text(l.relMaterialId) === '0')) return fail(c, 500, '请先完成材料对应')
      // the receiver's side of each line is one of its own materials
      // taken into trade here: a material of its own set invalid since the receiver picked it is refused
      const foreign = foreignLineRefusal(db, d.contractItemRequest.map((l) => ({ materialId: l.relMaterialId })), me, undefined, { trade: true })
      if (foreign) return fail(c, 500, foreign)
      d.acceptCode = acceptCode
      d.acceptGenerateFlag = generated ? '1' : '0'
      try {
        db.transaction(() => {
          const s2 = session(c)
          const procId = Workflow.start(db, {
            procDefKey: 'qvo_common_proc', businessCode: BUS_CODE, businessKey: r.id, processName: Number(r.contr_type) === 1 ? '销售合同接收' : '采购合同接收', code: acceptCode,
            companyId: me, approverCompanyId: me, submitCompanyId: r.company_id, starter: { userId: s2.userId, userName: s2.user.name, loginName: s2.user.login_name }, taskParticipants: b.taskParticipants ?? [],
            // the to-do names the contract's owner and the receiver as they stand on the contract
            variables: { contrType: Number(r.contr_type), companyId: String(r.company_id), submitCompanyId: String(me) },
          })
          db.prepare('UPDATE contracts SET order_status = ?, accept_code = ?, doc = ?, recv_proc_id = ? WHERE id = ?').run(String(S.approving), acceptCode, JSON.stringify({ ...d, receiptRefused: false }), procId, r.id)
          // the receiver's own material for each line is its mapping from now on, made by this contract
          keepDocumentPairs(db, { companyId: me, refCompanyId: r.company_id, busCode: acceptCode, pairs: d.contractItemRequest.map((l) => [l.relMaterialId, l.materialId]) })
          keepReceiversLines(db, me, r.company_id, d.contractItemRequest)
          moved(r, 'start', [r.company_id])
        })()
      } catch (e) {
        if (e instanceof Refusal) return fail(c, 500, e.message)
        throw e
      }
      return ok(c, null)
    })

    app.put('/api/qvo/v1/basic/contract/addSign', async (c) => {
      const b = await body(c)
      const r = visible(c, b.id)
      if (!r) return fail(c, 500, '合同不存在')
      const wrong = Workflow.addSign(db, r.company_id === company(c) ? r.proc_id : r.recv_proc_id, session(c), b)
      return wrong ? fail(c, 500, wrong) : ok(c, null)
    })

    // the default guarantee items of the contract type: one item for each kind marked to show first
    app.get('/api/contract/v1/contract/type/list/defaultBsfType/:type', (c) => {
      if (c.req.param('type') !== '96343997752029239') return ok(c, { bailTypeList: [], fundsTypeList: [], saveTypeList: [] })
      const of = (k, typeKey, nameKey) => db.prepare('SELECT doc FROM contract_term_kinds WHERE kind = ? ORDER BY id').all(k).map((r) => JSON.parse(r.doc))
        .filter((d) => d.status === 1 && d.displayLevel === 1)
        .map((d) => wire({ id: d.id, name: d.name, [typeKey]: d.id, [nameKey]: d.name, saveFlag: d.saveFlag, loiFlag: d.loiFlag, insuranceFlag: d.insuranceFlag, bailFlag: d.bailFlag, description: d.description }))
      return ok(c, { bailTypeList: of('bail', 'bailTypeId', 'bailTypeName'), fundsTypeList: of('funds', 'fundsTypeId', 'fundsTypeName'), saveTypeList: of('save', 'saveTypeId', 'saveTypeName') })
    })

    const kinds = (k) => async (c) => {
      const b = await body(c)
      let rows = db.prepare('SELECT doc FROM contract_term_kinds WHERE kind = ? ORDER BY id').all(k).map((r) => JSON.parse(r.doc))
      if (b.status !== null && b.status !== undefined) rows = rows.filter((d) => d.status === Number(b.status))
      if (keyword(b.name)) rows = rows.filter((d) => holds(d.name, keyword(b.name)))
      return ok(c, rows.map((d) => wire(d)))
    }
    app.post('/api/contract/v1/save/type/list', kinds('save'))
    app.post('/api/contract/v1/bail/type/list', kinds('bail'))
    app.post('/api/contract/v1/funds/type/list', kinds('funds'))
  },
}
