// Supplementary agreements of contracts: the drawing side saves, submits (its approval by the proof
// way), deletes and re-initiates them; once approved the other party receives (with its own
// approval or copy), refuses or returns them. Rights come from the session's company and the
// agreement's two parties.
import { nextNumber, rangeEndBefore } from '../lib/numbers.mjs'
import { partnerRefusal } from '../lib/partners.mjs'
import { moneyText, tellCompany } from '../lib/messages.mjs'
import { fail, ok, Refusal } from '../lib/envelope.mjs'
import { body, companyNameOf, formFail, has, releaseOrigin, text, wire } from '../lib/documents.mjs'
import { centsOf, dec, Decimal, netAndTax, plain } from '../lib/decimals.mjs'
import { contractBodyRefusal, lineTotals } from '../lib/contractTerms.mjs'
import { contractFigures } from '../lib/contractFigures.mjs'
import { creditRefusal } from '../lib/credit.mjs'
import { lengthRefusal } from '../lib/texts.mjs'
import { newId } from '../lib/ids.mjs'
import { pageOf, tablePage, Where } from '../lib/tables.mjs'
import { DEMO } from './users_companies.mjs'
import { CONTRACT_IDS, announceContractChange, contractNumberOf } from './contracts.mjs'
import { Workflow } from './workflow.mjs'
import { withReceiversMaterial } from './material_mappings.mjs'
import { holdsAction, mayRead, readRefused } from '../lib/grants.mjs'

const BUS_CODE = 'scm1050'
const SCM_CONTRACT = '182590974562697223'
const SYS = { qvoPurchase: '252496433972895785', qvoSales: '252496692748869677' }
const PARTNER_USER_ID = '181234567890123700'
const Q = '/api/qvo/v1/contract/agree'
const A = '/api/scm/v1/contract/agree'

// draft, in the drawer's approval, refused (by that approval or by the partner), waiting for the
// partner, returned by it, in the partner's approval, in force
export const AGREE_STATE = { draft: 1, approving: 13, refused: 15, toReceive: 12, returned: 16, receiving: 17, effective: 54 }
const S = AGREE_STATE
const EDITABLE = [S.draft, S.refused, S.returned]
// one sent back is deleted as a contract sent back is: once re-initiated, nothing else is left of it
const DELETABLE = EDITABLE
// the texts of the editor's head, as far as it takes them
const AGREE_TEXTS = [['name', 20, '协议名称'], ['termsDesc', 200, '关键条款说明'], ['addrRemark', 200, '送货地点说明'], ['remark', 300, '其他要求及说明']]
const AGREE_LISTS = { lines: 'contractItems', funds: 'contrFunds', bails: 'contrBails', saves: 'contrSaves' }
// what the partner sees: from the drawer's passed approval on
const SENT = [S.toReceive, S.returned, S.receiving, S.effective]

// the menus: the two drawing lists and the two confirm lists, on the purchase and sales tabs, their
// rights under the contract sub-system
const MENUS = [
  ['161898593400455264', SYS.qvoPurchase, '252545040755318800', 'PURCHASER-INIT-CONTRACT-AGREE', '变更采购合同', 85],
  ['161925696703500377', SYS.qvoPurchase, '252545040755318800', 'CONFIRM-CONTRACT-CHANGES', '确认变更协议', 86],
  ['161899491442888741', SYS.qvoSales, '252550114311266300', 'SUPPLIER-INIT-CONTRACT-AGREE', '变更销售合同', 87],
  ['161899047534526532', SYS.qvoSales, '252550114311266300', 'CONFIRM-CONTRACT-AGREE', '确认合同变更', 88],
]
const DRAW_CODES = ['PURCHASER-INIT-CONTRACT-AGREE', 'SUPPLIER-INIT-CONTRACT-AGREE'].flatMap((m) => ['ADD', 'UPDATE', 'DELETE'].map((v) => `${m}-${v}`))
const CONFIRM_CODES = ['CONFIRM-CONTRACT-CHANGES', 'CONFIRM-CONTRACT-AGREE'].flatMap((m) => ['CONFIRM', 'CANCLE'].map((v) => `${m}-${v}`))

/** The drawing code of an agreement kind: 1 drawn by the purchaser, 2 by the seller. */
const drawCode = (agreeType, verb) => `${Number(agreeType) === 1 ? 'PURCHASER' : 'SUPPLIER'}-INIT-CONTRACT-AGREE-${verb}`
const confirmCode = (agreeType, verb) => `${Number(agreeType) === 1 ? 'CONFIRM-CONTRACT-AGREE' : 'CONFIRM-CONTRACT-CHANGES'}-${verb}`
const processOf = (proofWay) => (text(proofWay) === '1' ? 'scm_ele_process' : 'scm_common_proc')

function insert(db, a, at) {
  db.prepare(`INSERT INTO contract_agrees (id, company_id, partner_id, agree_type, contr_id, order_status, project_id, code, name, contr_name, contr_no,
    total_cents, sign_date, created_at, proc_id, doc) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    a.id, a.companyId, a.partnerId, a.agreeType, a.contrId, a.orderStatus, a.projectId || null, a.code, a.name ?? '', a.contrName ?? '', a.contrNo ?? '',
    centsOf(a.totalAmount), a.signDate ?? null, at, a.procInstId || null, JSON.stringify(a),
  )
}

/** The agreement's two approval units: the drawer, then the partner; both approve. */
const flowUnitsOf = (db, drawer, partner) => [drawer, partner].map((id) => ({ companyId: id, companyName: companyNameOf(db, id), companyRole: id === drawer ? 1 : 2, type: 2 }))

/** A new agreement of `contract` drawn by `drawer` as the stand-in stores it (lines re-keyed to the contract's). */
function agreementOf(db, contract, drawer, patch) {
  const partner = contract.partyaId === drawer ? contract.partybId : contract.partyaId
  const { contractItemRequest, fundsItemRequest, bailItemRequest, saveItemRequest, ...head } = contract
  return {
    ...head, id: newId(), contrId: contract.id, contrName: contract.name, contrNo: contract.code, companyId: drawer, companyName: companyNameOf(db, drawer),
    partnerId: partner, partnerName: companyNameOf(db, partner), agreeType: contract.partyaId === drawer ? 1 : 2, contract: head, originId: '',
    contractItems: (contractItemRequest ?? []).map((l) => ({ ...l, relItemId: l.id, id: newId(), demandAmount: l.orderNum })),
    contrFunds: fundsItemRequest ?? [], contrBails: bailItemRequest ?? [], contrSaves: saveItemRequest ?? [],
    flowUnits: flowUnitsOf(db, drawer, partner), agreeFiles: null, fileInfos: [], procInstId: '', proofWay: '3', drawnFrom: termsOf(contract),
    ...patch,
  }
}

// what an agreement in force changes of its contract: the header terms and each line's quantity and price
const HEAD_TERMS = ['tax', 'invoiceType', 'startDate', 'endDate', 'expectedArrivalTime', 'termsDesc', 'addrRemark', 'settleConfigRequest']
const HEAD_MONEY = ['totalAmount', 'taxAmount', 'noTaxAmount', 'materialsAmount']
const LINE_TERMS = ['orderNum', 'price', 'tax', 'noTaxPrice', 'remark']
const LINE_MONEY = ['totalAmount', 'noTaxAmount', 'taxAmount']
const TERM_LISTS = [['contrFunds', 'fundsItemRequest', 'fundsTypeId'], ['contrBails', 'bailItemRequest', 'bailTypeId'], ['contrSaves', 'saveItemRequest', 'saveTypeId']]
const pick = (o, keys) => Object.fromEntries(keys.filter((k) => o?.[k] !== undefined).map((k) => [k, o[k]]))

/**
 * The terms of the contract an agreement is drawn from. Two agreements may be in flight on one
 * contract: each in force changes only what it changed against these, so the later one does not put back what the earlier changed.
 */
function termsOf(contract) {
  return {
    head: pick(contract, [...HEAD_TERMS, ...HEAD_MONEY]),
    lines: Object.fromEntries((contract.contractItemRequest ?? []).filter((l) => l && has(l.id)).map((l) => [text(l.id), pick(l, [...LINE_TERMS, ...LINE_MONEY])])),
    lists: Object.fromEntries(TERM_LISTS.map(([, to]) => [to, contract[to] ?? []])),
  }
}

// a term reads the same whatever its amounts' trailing zeros, and whatever its ids and absent keys, and
// whatever was paid on it: the contract's detail reads that beside the term, and no agreement sets it
const NUMERIC = /^-?\d+(\.\d+)?$/
const NOT_TERMS = new Set(['id', 'busId', 'paidAmount'])
function canon(v) {
  if (v === null || v === undefined) return null
  if ((typeof v === 'string' || typeof v === 'number') && NUMERIC.test(String(v))) return new Decimal(String(v)).toFixed()
  if (Array.isArray(v)) return v.map(canon)
  if (typeof v === 'object') return Object.fromEntries(Object.keys(v).filter((k) => !NOT_TERMS.has(k) && v[k] !== null && v[k] !== undefined).sort().map((k) => [k, canon(v[k])]))
  return v
}
const same = (x, y) => JSON.stringify(canon(x)) === JSON.stringify(canon(y))
const plainObject = (v) => !!v && typeof v === 'object' && !Array.isArray(v)
/** `now` with what `mine` changed against `base`: an object key by key; with no base, all that `mine` gives. */
function merged(now, base, mine, drawn) {
  if (mine === undefined || mine === null) return now
  if (drawn && same(base, mine)) return now
  if (drawn && plainObject(now) && plainObject(base) && plainObject(mine)) {
    const out = { ...now }
    for (const key of Object.keys(mine)) out[key] = merged(now[key], base[key], mine[key], true)
    return out
  }
  return mine
}
/** Whether `into` took the group `keys` of `mine`, which it does when `mine` changed any of them against `base`: amounts that add up go together. */
function mergedGroup(into, base, mine, keys, drawn) {
  if (drawn && keys.every((k) => mine[k] === undefined || mine[k] === null || same(base?.[k], mine[k]))) return false
  for (const k of keys) {
    if (has(mine[k])) into[k] = mine[k]
    else delete into[k]
  }
  return true
}
// what a line's money is worked from
const LINE_PRICING = ['orderNum', 'price', 'tax']
/** A line's money and untaxed price from its quantity, price and rate, as the line editor works them. */
function lineMoneyOf(l) {
  const gross = dec(l.orderNum).times(dec(l.price))
  const total = { totalAmount: gross.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2) }
  if (!has(l.tax)) return total
  const noTaxPrice = dec(l.price).div(dec(l.tax).div(100).plus(1)).toDecimalPlaces(10, Decimal.ROUND_DOWN).toDecimalPlaces(8, Decimal.ROUND_HALF_UP).toFixed()
  return { ...total, ...netAndTax(total.totalAmount, l.tax), noTaxPrice }
}

/**
 * The contract line an agreement line's `relItemId` stands for: a re-initiated agreement's lines name
 * the lines of the agreement it came from, which name the contract's.
 */
function contractLineOf(db, contractId, agreementId, contract) {
  const earlier = new Map(db.prepare('SELECT doc FROM contract_agrees WHERE contr_id = ? AND id <> ?').all(text(contractId), text(agreementId))
    .flatMap((o) => JSON.parse(o.doc).contractItems ?? []).filter((l) => l && has(l.id)).map((l) => [text(l.id), text(l.relItemId)]))
  const own = new Set((contract.contractItemRequest ?? []).map((l) => text(l.id)))
  return (id) => {
    for (let i = 0; i < 10 && id && !own.has(id); i++) id = earlier.get(id) ?? ''
    return own.has(id) ? id : ''
  }
}

/**
 * What the documents drawn from contract `contractId`'s lines hold of each, by line id: what they took
 * less what came back, as the company that holds more reads it (each counts its own shipments or receipts).
 */
function heldOfLines(ctx, contractId) {
  const row = ctx.db.prepare('SELECT * FROM contracts WHERE id = ?').get(text(contractId))
  const out = new Map()
  if (!row || !ctx.contractLineProgress) return out
  for (const reader of [row.partya_id, row.partyb_id]) {
    // an order still with its drawer holds its line here too: it may go out at any moment
    const { executed, returned } = ctx.contractLineProgress(row, reader, { everyOrder: true })
    for (const [id, n] of executed) {
      const held = dec(n).minus(dec(returned.get(id)))
      if (!out.has(id) || held.gt(out.get(id))) out.set(id, held)
    }
  }
  return out
}

/**
 * The refusal of agreement line `l` (at `i`) whose quantity is below `taken`, what was drawn from its
 * contract line; null when not, or when the line keeps the quantity it was drawn with (`drawn`, its
 * line of the terms the agreement was drawn from): in force it leaves the contract's quantity, which
 * another agreement may have raised since, as it stands.
 */
function belowHeld(l, i, taken, drawn) {
  if (!taken || !has(l?.orderNum) || !dec(l.orderNum).lt(taken)) return null
  if (drawn && has(drawn.orderNum) && same(drawn.orderNum, l.orderNum)) return null
  return { field: `contractItems[${i}].orderNum`, message: `第${i + 1}行数量不能小于已执行的数量${plain(taken)}${text(l.materialUnit)}` }
}

/** Contract line `id` as the terms `drawnFrom` an agreement was drawn from hold it; undefined for an agreement stored before it kept them. */
const drawnLine = (drawnFrom, id) => (plainObject(drawnFrom) && plainObject(drawnFrom.lines) ? drawnFrom.lines[id] : undefined)

/**
 * The refusal of agreement payment terms `funds` that would leave money paid on a term of the contract
 * without its term, or a term below what was paid on it, as { field, message }; null when none. Terms
 * pair with the contract's by type, as the agreement in force puts them in.
 */
function paidTermsRefusal(db, contractId, contract, funds, drawnFrom) {
  if (!Array.isArray(funds)) return null
  // terms kept as they were drawn leave the contract's as they stand, another agreement's among them
  if (plainObject(drawnFrom) && plainObject(drawnFrom.lists) && same(drawnFrom.lists.fundsItemRequest, funds)) return null
  const paidOn = contractFigures(db, contractId).paidOnTerm
  const left = (contract.fundsItemRequest ?? []).filter((t) => t && has(t.id))
  for (const [i, t] of funds.entries()) {
    const at = left.findIndex((o) => has(o.fundsTypeId) && text(o.fundsTypeId) === text(t?.fundsTypeId))
    if (at < 0) continue
    const paid = dec(paidOn(left.splice(at, 1)[0].id))
    if (dec(t.amount).lt(paid)) return { field: `contrFunds[${i}].amount`, message: `第${i + 1}项付款条件金额不能小于已付金额${moneyText(plain(paid))}元` }
  }
  const dropped = left.find((o) => dec(paidOn(o.id)).gt(0))
  return dropped ? { field: 'contrFunds', message: `付款条件${text(dropped.name)}已付款${moneyText(plain(dec(paidOn(dropped.id))))}元，不能删除或更换类型` } : null
}

/** The first line of the stored agreement `r` below what was drawn from its contract line since it was sent; null when none. */
function heldRefusal(ctx, r) {
  const k = ctx.db.prepare('SELECT doc FROM contracts WHERE id = ?').get(r.contr_id)
  if (!k) return null
  const d = JSON.parse(r.doc)
  const lineOf = contractLineOf(ctx.db, r.contr_id, r.id, JSON.parse(k.doc))
  const held = heldOfLines(ctx, r.contr_id)
  for (const [i, l] of (Array.isArray(d.contractItems) ? d.contractItems : []).entries()) {
    const id = lineOf(text(d.contractLines?.[text(l?.id)])) || lineOf(text(l?.relItemId))
    const below = belowHeld(l, i, held.get(id), drawnLine(d.drawnFrom, id))
    if (below) return below
  }
  return null
}

/**
 * What keeps the lines of an agreement from going for approval, as { field, message }, or null: they
 * are the contract's, each once, since an agreement neither adds nor removes lines, and none below
 * what the documents drawn from it hold (`held`, by contract line).
 */
function linesRefusal(db, contract, agreementId, before, items, held, drawnFrom) {
  const lineOf = contractLineOf(db, contract.id, agreementId, contract)
  const seen = new Map()
  for (const [i, l] of items.entries()) {
    const id = lineOf(text(l?.relItemId)) || lineOf(text(before?.contractLines?.[text(l?.id)]))
    if (!id) return { field: `contractItems[${i}]`, message: `第${i + 1}行材料不在合同中` }
    if (seen.has(id)) return { field: `contractItems[${i}]`, message: `第${i + 1}行材料与第${seen.get(id) + 1}行重复` }
    seen.set(id, i)
    const below = belowHeld(l, i, held.get(id), drawnLine(drawnFrom, id))
    if (below) return below
  }
  const missing = (contract.contractItemRequest ?? []).find((l) => !seen.has(text(l.id)))
  return missing ? { field: 'contractItems', message: `补充协议缺少合同的材料：${text(missing.materialName)}` } : null
}

/**
 * The contract as the agreement come into force has it stand. Its lines keep their ids, materials and
 * progress; a guarantee term keeps the id of the contract's term of its kind, so that what was paid on it stays.
 */
function applyAgreement(db, agreementId) {
  const r = db.prepare('SELECT * FROM contract_agrees WHERE id = ?').get(agreementId)
  const cr = r && db.prepare('SELECT doc FROM contracts WHERE id = ?').get(r.contr_id)
  if (!cr) return
  const a = JSON.parse(r.doc)
  const k = JSON.parse(cr.doc)
  // one stored before agreements kept what they were drawn from changes all it names
  const drawn = plainObject(a.drawnFrom)
  const base = drawn ? a.drawnFrom : { head: {}, lines: {}, lists: {} }
  for (const key of HEAD_TERMS) {
    const v = merged(k[key], base.head[key], a[key], drawn)
    if (v !== undefined) k[key] = v
  }
  const lineOf = contractLineOf(db, r.contr_id, r.id, k)
  const changed = new Map((Array.isArray(a.contractItems) ? a.contractItems : []).filter((l) => l && has(l.relItemId))
    .map((l) => [lineOf(text(a.contractLines?.[text(l.id)])) || lineOf(text(l.relItemId)), l]))
  k.contractItemRequest = (k.contractItemRequest ?? []).map((l) => {
    const n = changed.get(text(l.id))
    if (!n) return l
    const was = base.lines[text(l.id)]
    const out = { ...l }
    for (const key of LINE_TERMS) {
      const v = merged(l[key], was?.[key], n[key], drawn && !!was)
      if (v !== undefined) out[key] = v
    }
    const from = mergedGroup(out, was, n, LINE_MONEY, drawn && !!was) ? n : l
    // two agreements in flight may each change a term of one line, its price and its quantity say:
    // its money then follows the terms it now has, not those of either
    if (has(out.orderNum) && has(out.price) && !same(pick(out, LINE_PRICING), pick(from, LINE_PRICING))) Object.assign(out, lineMoneyOf(out))
    // the seeded lines carry their quantity and total twice
    if (out.num !== undefined) out.num = out.orderNum
    if (out.total !== undefined) out.total = out.totalAmount
    return out
  })
  if (Number(k.priceType ?? 1) === 1) {
    // a unit-price contract's totals are its lines' sums
    const t = lineTotals(k.contractItemRequest, k.tax)
    Object.assign(k, { totalAmount: t.total.toFixed(2), noTaxAmount: t.noTax.toFixed(2), taxAmount: t.total.minus(t.noTax).toFixed(2) })
    if (k.materialsAmount !== undefined) k.materialsAmount = k.totalAmount
  } else mergedGroup(k, base.head, a, HEAD_MONEY, drawn)
  for (const [from, to, kind] of TERM_LISTS) {
    if (!Array.isArray(a[from]) || (drawn && same(base.lists[to], a[from]))) continue
    const left = [...(k[to] ?? [])]
    k[to] = a[from].filter((t) => t && typeof t === 'object').map((t) => {
      const i = left.findIndex((o) => has(o?.[kind]) && text(o[kind]) === text(t[kind]))
      const same = i >= 0 ? left.splice(i, 1)[0] : undefined
      return { ...t, id: same ? same.id : newId(), busId: r.contr_id }
    })
  }
  db.prepare('UPDATE contracts SET doc = ?, total_cents = ? WHERE id = ?').run(JSON.stringify(k), centsOf(k.totalAmount), r.contr_id)
  // the contract's open pages show it as it now stands
  announceContractChange(db, r.contr_id)
}

const SEEDS = [
  // [id, code, name, state, sign date]
  ['451234567890123450', 'BCXY20261201001', '水泥单价调整补充协议', S.draft, '2026-12-01'],
  ['451234567890123451', 'BCXY20261202001', '交货期延长补充协议', S.toReceive, '2026-12-02'],
  ['451234567890123452', 'BCXY20261203001', '结算方式变更补充协议', S.toReceive, '2026-12-03'],
  ['451234567890123453', 'BCXY20261204001', '数量调整补充协议', S.refused, '2026-12-04'],
]

function seedRights(db) {
  const node = db.prepare('INSERT OR IGNORE INTO menu_nodes VALUES (?, ?, ?, ?, ?, ?)')
  for (const [id, sys, parent, code, name, sort] of MENUS) {
    node.run(id, sys, parent, code, name, sort)
    node.run(`${id.slice(0, -2)}99`, SCM_CONTRACT, null, code, name, sort)
  }
  const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
  for (const [userId, companyId] of [[DEMO.userId, DEMO.companyId], [PARTNER_USER_ID, DEMO.partnerCompanyId]]) {
    for (const [, sys, , code] of MENUS) {
      grant.run(userId, companyId, sys, 'menu', '', code)
      grant.run(userId, companyId, SCM_CONTRACT, 'menu', '', code)
    }
    for (const code of [...DRAW_CODES, ...CONFIRM_CODES]) grant.run(userId, companyId, SCM_CONTRACT, 'action', '合同协同', code)
  }
}

export default {
  name: 'contract_agree',
  schema: `
    CREATE TABLE IF NOT EXISTS contract_agrees (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, partner_id TEXT NOT NULL, agree_type INTEGER NOT NULL, contr_id TEXT NOT NULL,
      order_status INTEGER NOT NULL, project_id TEXT, code TEXT, name TEXT, contr_name TEXT, contr_no TEXT, total_cents INTEGER,
      sign_date INTEGER, created_at INTEGER NOT NULL, proc_id TEXT, doc TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS contract_agrees_own ON contract_agrees (company_id, agree_type, created_at, id);
    CREATE INDEX IF NOT EXISTS contract_agrees_sent ON contract_agrees (partner_id, agree_type, created_at, id);
  `,
  seed(db) {
    seedRights(db)
    // on the sales contract the demo company signed with its partner as buyer
    const r = db.prepare('SELECT doc FROM contracts WHERE id = ?').get(CONTRACT_IDS[5])
    if (!r) return
    const contract = JSON.parse(r.doc)
    const now = Date.now()
    SEEDS.forEach(([id, code, name, state, sign], i) => {
      const signDate = Date.parse(`${sign}T00:00:00+08:00`)
      // drawn up on the day it was signed, and last changed then: not at the contract's own change
      const a = agreementOf(db, contract, DEMO.companyId, { id, code, name, orderStatus: state, signDate, createdDatetime: signDate, modiDatetime: signDate, createdName: DEMO.name })
      a.contractItems.forEach((l, j) => (l.id = `${id.slice(0, 13)}9${j}${id.slice(-3)}`))
      if (state !== S.draft) a.agreeFiles = { id: `${id.slice(0, -3)}800`, fileName: `${name}.pdf`, fileSrcUrl: '', bucket: 'scm' }
      if (state === S.refused) a.rejectRemark = '数量与现场不符'
      insert(db, a, now - i * 1000)
    })
  },
  routes(app, ctx) {
    const { db } = ctx
    const session = (c) => ctx.session(c)
    const me = (c) => session(c).companyId ?? ''
    const rowOf = (id) => db.prepare('SELECT * FROM contract_agrees WHERE id = ?').get(text(id))
    const own = (c, r) => !!r && r.company_id === me(c)
    const sentTo = (c, r) => !!r && r.partner_id === me(c) && SENT.includes(r.order_status)
    const granted = (c, code) =>
      holdsAction(db, session(c), SCM_CONTRACT, code)
    const update = (r, status, patch = {}, procId = r.proc_id) => {
      const d = { ...JSON.parse(r.doc), ...patch }
      db.prepare('UPDATE contract_agrees SET order_status = ?, proc_id = ?, doc = ? WHERE id = ?').run(status, procId ?? null, JSON.stringify(d), r.id)
    }

    // the partner's receipt put it in force: its drawer learns so, opening its own view (the side digit twice)
    const tellInForce = (db2, r) => tellCompany(db2, r.company_id, {
      title: '补充协议已生效', content: `${companyNameOf(db2, r.partner_id)}已接收补充协议${r.code}，补充协议已生效。`, busCode: `${BUS_CODE}${r.agree_type}${r.agree_type}`, busId: r.id,
    })

    Workflow.register(BUS_CODE, {
      onEnd(db2, proc, result) {
        const r = rowOf(proc.business_key)
        if (!r || r.proc_id !== proc.id) return
        const passed = result === 'approved'
        // the drawer's approval sends it to the partner; the partner's own puts it in force, or back to be received again
        if (r.order_status === S.approving) {
          update(r, passed ? S.toReceive : S.refused)
          if (passed) {
            // the partner first sees it now: its open lists reload
            Workflow.announceMove(db2, BUS_CODE, r.id, [r.partner_id], 'pass', '补充协议')
            tellCompany(db2, r.partner_id, {
              title: '收到补充协议', content: `${companyNameOf(db2, r.company_id)}的补充协议${r.code}已发送，请及时接收。`, busCode: `${BUS_CODE}${r.agree_type}`, busId: r.id,
            })
          }
        }
        else if (r.order_status === S.receiving) {
          update(r, passed ? S.effective : S.toReceive, passed ? {} : { receivedBefore: true })
          if (passed) {
            applyAgreement(db2, r.id)
            tellInForce(db2, r)
          }
          // the step is the receiver's own process: the drawer's open pages are told here
          Workflow.announceMove(db2, BUS_CODE, r.id, [r.company_id], passed ? 'pass' : 'refuse', '补充协议')
        }
      },
    })

    /** What the reader may do with the agreement now. */
    const rightsOf = (c, r, d) => {
      const mine = own(c, r)
      const st = r.order_status
      const waiting = !mine && st === S.toReceive
      return {
        formDetail: true,
        // one re-initiated is replaced by the new agreement: only its deletion is left
        edit: mine && EDITABLE.includes(st) && !d.reinitiated,
        delete: mine && DELETABLE.includes(st),
        reStart: mine && st === S.refused && !d.reinitiated,
        receive: waiting && !d.receivedBefore,
        reReceive: waiting && !!d.receivedBefore,
        reject: waiting,
        back: waiting,
      }
    }
    /**
     * The agreement's two units as they stand: the drawer's own approval, then the partner's answer
     * (待接收, its own approval, refused, sent back, passed), each naming its company's latest process.
     */
    const unitsOf = (r, d) => {
      const st = r.order_status
      const sent = ![S.draft, S.approving].includes(st) && !(st === S.refused && !d.rejectRemark)
      const drawer = st === S.draft ? 11 : st === S.approving ? 2 : sent ? 3 : 4
      const partner = !sent ? 11 : st === S.receiving ? 2 : st === S.effective ? 3 : st === S.returned ? 16 : st === S.refused ? 15 : d.receivedBefore ? 4 : 11
      // the partner's answer: why, and when (its 拒收 time when sent back, when it ended it when refused)
      const back = st === S.returned
      const answer = sent && (back || st === S.refused)
        ? { remark: text(back ? d.returnRemark : d.rejectRemark), ...(d.answeredAt ? { [back ? 'receiveTime' : 'completedTime']: d.answeredAt } : {}) }
        : {}
      return flowUnitsOf(db, r.company_id, r.partner_id).map((u, i) => ({
        ...u, approveState: i === 0 ? drawer : partner, ...Workflow.unitPeople(db, BUS_CODE, r.id, u.companyId), ...(i === 1 ? answer : {}),
      }))
    }
    const docJson = (c, r) => {
      const d = JSON.parse(r.doc)
      const st = r.order_status
      // each party reads the contract by its own number
      const contrNo = contractNumberOf(db, r.contr_id, me(c)) ?? text(d.contrNo)
      const out = {
        ...d, id: r.id, code: r.code, contrNo, contract: d.contract && typeof d.contract === 'object' ? { ...d.contract, code: contrNo } : d.contract, orderStatus: st === S.receiving ? S.approving : st,
        // one whose receipt the receiver's own approval refused reads refused, as the block then offers
        // the receiver its approvers again for 重新接收, and the drawer that refusal
        approveState: st === S.receiving ? S.approving : st === S.toReceive && d.receivedBefore ? S.refused : st,
        // each company reads its own approval: the drawer that of the agreement, the receiving company that
        // of its receipt (none before it received), never the other's approvers under its own unit; a
        // draft, saved anew after an answer, runs none
        procInstId: st === S.draft ? '' : Workflow.latestOf(db, BUS_CODE, r.id, me(c)), procInstKey: d.procInstKey || processOf(d.proofWay),
        returnStatus: st === S.returned ? 1 : 0, authorityModel: rightsOf(c, r, d), flowUnits: unitsOf(r, d),
      }
      // the drawer's choice of approvers stays with the drawer
      if (!own(c, r)) delete out.taskParticipants
      // the receiving party reads each line as its own material, as it reads the contract's
      if (!own(c, r) && Array.isArray(out.contractItems)) {
        const finished = [S.receiving, S.effective].includes(st)
        out.contractItems = out.contractItems.map((l) => (l && typeof l === 'object' ? withReceiversMaterial(db, me(c), r.company_id, l, { finished }) : l))
      }
      delete out.contractLines
      delete out.drawnFrom
      delete out.answeredAt
      return wire(out)
    }
    const rowJson = (c, r) => {
      const d = docJson(c, r)
      for (const k of ['contractItems', 'contrFunds', 'contrBails', 'contrSaves', 'contract', 'settleConfigRequest', 'taskParticipants', 'flowUnits']) delete d[k]
      return d
    }

    app.post(`${A}/table`, async (c) => {
      const b = await body(c)
      if (!mayRead(db, session(c), 'agreement')) return readRefused(c)
      const where = new Where()
      if (has(b.agreeType)) where.and('agree_type = ?', Number(b.agreeType))
      // "已生效" of the own lists covers the agreements the partner has received
      if (text(b.orderStatus) === '3') where.oneOf('order_status', [3, S.effective])
      else if (text(b.orderStatus) === String(S.approving)) where.oneOf('order_status', [S.approving, S.receiving])
      else if (has(b.orderStatus)) where.and('order_status = ?', Number(b.orderStatus))
      if (has(b.projectId)) where.and('project_id = ?', text(b.projectId))
      where.containsText(['code', 'name', 'contr_name', 'contr_no', '(SELECT accept_code FROM contracts WHERE contracts.id = contr_id)', "json_extract(doc, '$.partnerName')", "json_extract(doc, '$.companyName')", "json_extract(doc, '$.projectName')"], typeof b.keyWorld === 'string' ? b.keyWorld.trim() : '')
      const lo = centsOf(b.amountStart)
      const hi = centsOf(b.amountEnd)
      if (lo !== null) where.and('total_cents >= ?', lo)
      if (hi !== null) where.and('total_cents <= ?', hi)
      if (has(b.createStart)) where.and('sign_date >= ?', Number(b.createStart))
      if (has(b.createEnd)) where.and('sign_date < ?', rangeEndBefore(b.createEnd))
      const branch = Number(b.listType) === 2
        ? new Where().and(`partner_id = ? AND order_status IN (${SENT.join(', ')})`, me(c))
        : new Where().and('company_id = ?', me(c))
      return ok(c, tablePage(db, { table: 'contract_agrees', where, branches: [branch], order: 'created_at DESC, id DESC', page: pageOf(b), map: (r) => rowJson(c, r) }))
    })

    app.get(`${A}/:id{[0-9]+}`, (c) => {
      const r = rowOf(c.req.param('id'))
      if (!own(c, r) && !sentTo(c, r)) return fail(c, 500, '补充协议不存在')
      return mayRead(db, session(c), 'agreement', r.id) ? ok(c, docJson(c, r)) : readRefused(c)
    })

    /** The terms the agreement in `b` is drawn from: a stored one's own, a re-initiated one's of the one it came from, else the contract's now. */
    const drawnFromOf = (b, contract, before) => {
      if (before) return before.drawnFrom
      // a re-initiated one changes what the one it came from changed
      const origin = has(b.originId) ? rowOf(b.originId) : null
      return origin ? JSON.parse(origin.doc).drawnFrom : termsOf(contract)
    }

    /** What keeps the body from being stored; null when it may be. */
    function refusal(c, b, contract, submit, existing) {
      // the contract's partner may have left this company's partners since
      const buyer = contract.partyaId === me(c)
      const stranger = partnerRefusal(db, { companyId: me(c), partnerId: buyer ? contract.partybId : contract.partyaId, kind: buyer ? 'supplier' : 'customer' })
      if (stranger) return fail(c, 500, stranger)
      // the editor asks for both on a draft too
      if (text(b.name).trim() === '') return formFail(c, { field: 'name', message: '请填写协议名称' })
      const long = lengthRefusal(b, AGREE_TEXTS)
      if (long) return formFail(c, long)
      if (text(b.tax).trim() === '') return formFail(c, { field: 'tax', message: '请输入税率' })
      const body = contractBodyRefusal(b, AGREE_LISTS, { priceType: contract.priceType, submit, noLines: '材料不能为空' })
      if (body) return formFail(c, body)
      const before = existing ? JSON.parse(existing.doc) : null
      const lines = submit ? linesRefusal(db, contract, existing?.id ?? '', before, Array.isArray(b.contractItems) ? b.contractItems : [], heldOfLines(ctx, contract.id), drawnFromOf(b, contract, before)) : null
      if (lines) return formFail(c, lines)
      const paid = submit ? paidTermsRefusal(db, contract.id, contract, b.contrFunds, drawnFromOf(b, contract, before)) : null
      if (paid) return formFail(c, paid)
      if (submit && !has(b.agreeFiles?.id)) return fail(c, 400, '本次补充协议文件不能为空', { validErrors: [{ field: 'agreeFiles', message: '本次补充协议文件不能为空' }] })
      return null
    }

    /** Stores the body as agreement `existing` or a new one; a submission starts the approval of its proof way. */
    function store(c, b, contract, existing) {
      const drawer = me(c)
      const partner = contract.partyaId === drawer ? contract.partybId : contract.partyaId
      const agreeType = contract.partyaId === drawer ? 1 : 2
      const submit = Number(b.handleType) === 2
      const id = existing?.id ?? newId()
      const code = existing?.code || nextNumber(db, {
        kind: 'agreement', companyId: drawer, prefix: 'BCXY', taken: (v) => !!db.prepare('SELECT 1 FROM contract_agrees WHERE code = ?').get(v),
      })
      // a line keeps its id on an update; a new agreement's lines name the lines they were made from
      const lines = (k) => (Array.isArray(b[k]) ? b[k].filter((l) => l && typeof l === 'object').map((l) => ({ ...l, id: existing && has(l.id) ? text(l.id) : newId() })) : [])
      const before = existing ? JSON.parse(existing.doc) : {}
      const status = submit ? S.approving : S.draft
      const drawnFrom = drawnFromOf(b, contract, existing ? before : null)
      const d = {
        ...b, id, code, companyId: drawer, companyName: companyNameOf(db, drawer), partnerId: partner, partnerName: companyNameOf(db, partner), agreeType,
        contrId: contract.id, contrName: contract.name, contrNo: contract.code, contract: { ...(b.contract ?? {}), id: contract.id, partya: contract.partya, partyaId: contract.partyaId, partyb: contract.partyb, partybId: contract.partybId, priceType: contract.priceType },
        contractItems: lines('contractItems'), contrFunds: lines('contrFunds'), contrBails: lines('contrBails'), contrSaves: lines('contrSaves'),
        flowUnits: flowUnitsOf(db, drawer, partner), procInstKey: processOf(b.proofWay), originId: existing ? text(before.originId) : text(b.originId),
        handleType: undefined, authorityModel: undefined, approveState: undefined, orderStatus: status, receivedBefore: undefined, rejectRemark: undefined, answeredAt: undefined, drawnFrom,
        createdDatetime: existing ? before.createdDatetime : Date.now(), createdName: existing ? before.createdName : session(c).user.name, modiDatetime: Date.now(),
      }
      // the contract line each line stands for, kept while the agreement it came from may go
      const lineOf = contractLineOf(db, contract.id, id, contract)
      d.contractLines = Object.fromEntries(d.contractItems.filter((l) => has(l.relItemId)).map((l) => [l.id, lineOf(text(l.relItemId)) || text(before.contractLines?.[l.id])]))
      if (!submit) Workflow.leave(db, BUS_CODE, id)
      db.prepare('DELETE FROM contract_agrees WHERE id = ?').run(id)
      insert(db, { ...d, procInstId: '' }, existing?.created_at ?? Date.now())
      if (submit) {
        const s = session(c)
        const procId = Workflow.start(db, {
          procDefKey: processOf(b.proofWay), businessCode: BUS_CODE, businessKey: id, processName: '补充协议', code, companyId: drawer, submitCompanyId: partner,
          starter: { userId: s.userId, userName: s.user.name, loginName: s.user.login_name }, taskParticipants: b.taskParticipants ?? [],
          // the to-do row opens the agreement on its drawer's side of the contract by it
          variables: { type: agreeType },
          deliverTo: { partnerId: partner, kind: agreeType === 1 ? 'supplier' : 'customer' },
        })
        db.prepare('UPDATE contract_agrees SET proc_id = ? WHERE id = ?').run(procId, id)
      }
      return id
    }

    // the parties' open lists and details reload, as after an approval step
    const moved = (r, actionType, companies = [r.company_id, r.partner_id]) => Workflow.announceMove(db, BUS_CODE, r.id, companies, actionType, '补充协议')

    const write = (isNew) => async (c) => {
      const b = await body(c)
      // a stored agreement stays on the contract it was drawn on, whose side decides the right asked
      const kept = isNew ? null : rowOf(b.id)
      const contractId = own(c, kept) ? kept.contr_id : text(b.contract?.id) || text(b.contrId)
      const cr = db.prepare('SELECT * FROM contracts WHERE id = ?').get(contractId)
      if (!cr || (cr.partya_id !== me(c) && cr.partyb_id !== me(c))) return fail(c, 500, '合同不存在或未生效')
      const agreeType = cr.partya_id === me(c) ? 1 : 2
      // a member without the right is told so, before the contract's or the agreement's state is asked
      if (!granted(c, drawCode(agreeType, isNew ? 'ADD' : 'UPDATE'))) return fail(c, 403, '无权限')
      if (Number(cr.order_status) !== 54) return fail(c, 500, '合同不存在或未生效')
      const contract = JSON.parse(cr.doc)
      contract.partyaId = cr.partya_id
      contract.partybId = cr.partyb_id
      let existing = null
      if (!isNew) {
        existing = rowOf(b.id)
        if (!own(c, existing)) return fail(c, 500, '补充协议不存在')
        if (!EDITABLE.includes(existing.order_status) || JSON.parse(existing.doc).reinitiated) return fail(c, 500, '当前状态的补充协议不能修改')
      } else if (has(b.originId)) {
        // a re-initiated agreement comes from a refused or returned one of the same contract
        const origin = rowOf(b.originId)
        if (!own(c, origin) || ![S.refused, S.returned].includes(origin.order_status) || origin.contr_id !== cr.id || JSON.parse(origin.doc).reinitiated) return fail(c, 500, '原补充协议不可重新发起')
      }
      const refused = refusal(c, b, contract, Number(b.handleType) === 2, existing)
      if (refused) return refused
      // the seller's agreement goes for approval only within the credit its customer's record allows, its total in place of its contract's
      const short = Number(b.handleType) === 2 ? creditRefusal(db, me(c), { customPartnerId: contract.partyaId, orderType: 5, refOrderId: text(cr.id), totalAmount: b.totalAmount }) : null
      if (short) return fail(c, 500, short)
      try {
        const id = db.transaction(() => {
          const stored = store(c, b, contract, existing)
          const origin = isNew && has(b.originId) ? rowOf(b.originId) : null
          if (origin) update(origin, origin.order_status, { reinitiated: true })
          // one the partner sent back leaves the partner's view until it is sent again
          if (existing?.order_status === S.returned) moved(existing, 'withdraw')
          return stored
        })()
        return ok(c, BigInt(id))
      } catch (e) {
        if (e instanceof Refusal) return fail(c, 500, e.message)
        throw e
      }
    }
    app.post(Q, write(true))
    app.put(Q, write(false))

    app.delete(`${A}/:id{[0-9]+}`, (c) => {
      const r = rowOf(c.req.param('id'))
      if (!own(c, r)) return fail(c, 500, '补充协议不存在')
      if (!granted(c, drawCode(r.agree_type, 'DELETE'))) return fail(c, 403, '无权限')
      if (!DELETABLE.includes(r.order_status)) return fail(c, 500, '当前状态的补充协议不能删除')
      db.transaction(() => {
        db.prepare('DELETE FROM contract_agrees WHERE id = ?').run(r.id)
        // the refused or returned agreement it re-initiated may be re-initiated again
        releaseOrigin(db, 'contract_agrees', r, 'reinitiated')
        Workflow.leave(db, BUS_CODE, r.id)
      })()
      // one the partner sent back is still in the partner's view
      if (r.order_status === S.returned) moved(r, 'delete')
      return ok(c, null)
    })

    /** The partner's answer to an agreement waiting for it, under its confirm or cancel code. */
    const answer = (verb, act) => async (c) => {
      const b = await body(c)
      const r = rowOf(b.id)
      if (!sentTo(c, r)) return fail(c, 500, '补充协议不存在')
      if (!granted(c, confirmCode(r.agree_type, verb))) return fail(c, 403, '无权限')
      if (r.order_status !== S.toReceive) return fail(c, 500, '当前状态的补充协议不能操作')
      try {
        return db.transaction(() => act(c, b, r))()
      } catch (e) {
        if (e instanceof Refusal) return fail(c, 500, e.message)
        throw e
      }
    }
    // no process step runs on these answers: the parties' open lists and details are told here; a
    // refused one leaves the partner's view, whose page closes on its own
    // the partner's answer reaches the drawer, whose own view (the view digit repeating the side's) its message opens
    const tellDrawer = (c, r, title, verb, remark) => tellCompany(db, r.company_id, {
      title, content: `${companyNameOf(db, me(c))}${verb}了补充协议${r.code}，原因：${text(remark).trim()}`, busCode: `${BUS_CODE}${r.agree_type}${r.agree_type}`, busId: r.id,
    })
    app.put(`${A}/reject`, answer('CANCLE', (c, b, r) => {
      if (!text(b.remark).trim()) return fail(c, 500, '请输入拒收原因')
      update(r, S.refused, { rejectRemark: text(b.remark), answeredAt: Date.now() }, null)
      moved(r, 'refuse', [r.company_id])
      tellDrawer(c, r, '补充协议被拒收', '拒收', b.remark)
      return ok(c, null)
    }))
    app.put(`${A}/back`, answer('CANCLE', (c, b, r) => {
      if (!text(b.remark).trim()) return fail(c, 500, '请输入退回原因')
      update(r, S.returned, { returnRemark: text(b.remark), answeredAt: Date.now() }, null)
      moved(r, 'back')
      tellDrawer(c, r, '补充协议被退回', '退回', b.remark)
      return ok(c, null)
    }))
    // received with approvers: the partner's own approval; with copy recipients only: in force at once,
    // but for one signed on the chain, whose receiver seals it on its own signing step too
    app.put(`${A}/receive`, answer('CONFIRM', (c, b, r) => {
      // goods may have gone out on a line since it was sent
      const below = heldRefusal(ctx, r)
      if (below) return fail(c, 500, below.message)
      // and money may have been paid on a term
      const k = db.prepare('SELECT doc FROM contracts WHERE id = ?').get(r.contr_id)
      const d = JSON.parse(r.doc)
      const unpaid = k ? paidTermsRefusal(db, r.contr_id, JSON.parse(k.doc), d.contrFunds, d.drawnFrom) : null
      if (unpaid) return fail(c, 500, unpaid.message)
      const participants = Array.isArray(b.taskParticipants) ? b.taskParticipants : []
      const approvers = participants.some((p) => p && p.taskDefKey !== 'ccTask' && Array.isArray(p.assignees) && p.assignees.length > 0)
      if (!approvers && text(d.proofWay) !== '1') {
        update(r, S.effective, { receiveRemark: text(b.remark) }, null)
        applyAgreement(db, r.id)
        moved(r, 'pass')
        tellInForce(db, r)
        return ok(c, null)
      }
      const s = session(c)
      const procId = Workflow.start(db, {
        procDefKey: processOf(d.proofWay), businessCode: BUS_CODE, businessKey: r.id, processName: '补充协议接收', code: r.code, companyId: me(c), submitCompanyId: r.company_id,
        starter: { userId: s.userId, userName: s.user.name, loginName: s.user.login_name }, taskParticipants: participants,
        // the to-do row opens the agreement its drawer sent, on the drawer's side of the contract, as a contract's receipt does
        variables: { type: r.agree_type, companyId: String(r.company_id), submitCompanyId: String(me(c)) },
        // the receiving block offers its approvers no seal to choose
        sealsUnchosen: true,
      })
      update(r, S.receiving, { receiveRemark: text(b.remark) }, procId)
      moved(r, 'start', [r.company_id])
      return ok(c, null)
    }))

    app.put(`${A}/addSign`, async (c) => {
      const b = await body(c)
      const r = rowOf(b.id)
      if (!own(c, r) && !sentTo(c, r)) return fail(c, 500, '补充协议不存在')
      const wrong = Workflow.addSign(db, r.proc_id, session(c), b)
      return wrong ? fail(c, 500, wrong) : ok(c, null)
    })
  },
}
