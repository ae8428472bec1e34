// Rights come from the grants of the session's user in the session's company (the account's own and
// those of the roles it holds there), never from the request.
import { fail } from './envelope.mjs'

const BUSINESS_MANAGEMENT = '199269570018578479'
/** What a person holds before belonging to any company: registering a first team and accepting a partner's invitation for it. */
export const ACCOUNT_ACTIONS = [
  { systemId: BUSINESS_MANAGEMENT, permission: '企业管理', code: 'ACCOUNT-ADD-COM' },
  { systemId: BUSINESS_MANAGEMENT, permission: '往来单位', code: 'PARTNER-CONFIRM' },
]

/** Whether the session's user belongs to no company at all. */
export function ofNoCompany(db, session) {
  return !db.prepare('SELECT 1 FROM memberships WHERE user_id = ?').get(String(session?.userId ?? ''))
}

/** The account's own actions of system `systemId` while it belongs to no company, as grant rows. */
export function accountGrants(db, session, systemId) {
  if (!ofNoCompany(db, session)) return []
  return ACCOUNT_ACTIONS.filter((a) => a.systemId === systemId).map((a) => ({ system_id: a.systemId, kind: 'action', permission: a.permission, code: a.code }))
}

/**
 * Whether the session's user holds the action `code` in the session's company: of system `systemId`,
 * or of any system when it is null.
 */
export function holdsAction(db, session, systemId, code) {
  const user = String(session?.userId ?? '')
  const company = String(session?.companyId ?? '')
  if (ACCOUNT_ACTIONS.some((a) => a.code === code && (systemId === null || a.systemId === systemId)) && ofNoCompany(db, session)) return true
  if (systemId === null) return !!db.prepare("SELECT 1 FROM held_grants WHERE user_id = ? AND company_id = ? AND kind = 'action' AND code = ?").get(user, company, code)
  return !!db.prepare("SELECT 1 FROM held_grants WHERE user_id = ? AND company_id = ? AND system_id = ? AND kind = 'action' AND code = ?").get(user, company, systemId, code)
}

/** Whether the session's user holds any of the actions `codes` of system `systemId`. */
export function holdsAnyAction(db, session, systemId, codes) {
  return codes.some((code) => holdsAction(db, session, systemId, code))
}

// the money documents keep their two sides apart, as orders do: each side is opened by its own menus
const SIDE_MENUS = {
  receivableStatement: ['QVO-SETTLE-RECEIVABLE'], payableStatement: ['QVO-SETTLE-PAYABLE'],
  receipt: ['QVO-RECEIPT-INITIATE'], paying: ['QVO-PAYMENT-INITIATE', 'SCM-CAPITAL-PURCHASE'],
  incomingInvoice: ['QVO-INVOICE-INITIATE-INCOMING', 'QVO-INVOICE-INCOMING-BILL'], salesInvoice: ['QVO-INVOICE-INITIATE-SALES', 'QVO-INVOICE-SALES-BILL'],
  receivableWriteOff: ['QVO-WRITE-OFF-RECEIVABLE'], payableWriteOff: ['QVO-WRITE-OFF-PAYABLE'],
  receivableStatistics: ['QVO-PURCHASER-RECEIVABLE-STATISTICS'], payableStatistics: ['QVO-SUPPLIER-PAYABLE-STATISTICS'],
  // a bill's two sides are its drawer's 发起账单 and its receiver's 确认账单
  billInitiated: ['BILL-INITIATE'], billReceived: ['BILL-CONFIRM'],
}

/**
 * The menus that open each kind of document, from either side of it: a member reads a kind's lists
 * and records only while holding one of them, or an action of one.
 */
export const READ_GRANTS = {
  purchaseOrder: ['QVO-PURCHASE-ORDER', 'CONFIRM-PURCHASER-ORDER', 'PURCHASER-INIT-ORDER-CHANGE', 'CONFIRM-ORDER-CHANGE'],
  saleOrder: ['QVO-SALES-ORDER', 'CONFIRM-SUPPLIER-ORDER', 'SELLER-INIT-ORDER-CHANGE', 'SUPPLIER-CONFIRM-ORDER-CHANGE'],
  notice: ['SCM-SUPPLIER-SHIPMENTS-NOTICE', 'SCM-SHIPMENTS-NOTICE'],
  shipments: ['QVO-SALES-SHIPMENTS', 'SCM-SUPPLIER-SHIPMENTS', 'SCM-SHIPMENTS'],
  receiveGoods: ['QVO-PURCHASER-RECEIVE'],
  saleReturn: ['QVO-SALES-RETURN'],
  purchaseReturn: ['QVO-PURCHASER-RETURN', 'SCM-CUSTOM-RETURN'],
  statement: [...SIDE_MENUS.receivableStatement, ...SIDE_MENUS.payableStatement],
  ledger: ['QVO-SETTLE-ACCOUNT'],
  statistics: [...SIDE_MENUS.receivableStatistics, ...SIDE_MENUS.payableStatistics],
  payment: [...SIDE_MENUS.paying, ...SIDE_MENUS.receipt],
  bill: [...SIDE_MENUS.billInitiated, ...SIDE_MENUS.billReceived],
  invoice: [...SIDE_MENUS.incomingInvoice, ...SIDE_MENUS.salesInvoice],
  writeOff: [...SIDE_MENUS.receivableWriteOff, ...SIDE_MENUS.payableWriteOff],
  contract: ['QVO-PURCHASE-CONTRACT', 'QVO-SALES-CONTRACT', 'CONFIRM-SUPPLIER-CONTRACT', 'CONFIRM-PURCHASER-CONTRACT', 'PURCHASER-INIT-CONTRACT', 'SELLER-INIT-CONTRACT'],
  agreement: ['PURCHASER-INIT-CONTRACT-AGREE', 'SUPPLIER-INIT-CONTRACT-AGREE', 'CONFIRM-CONTRACT-AGREE', 'CONFIRM-CONTRACT-CHANGES'],
  operatorChange: ['SCM-CHANGE-PURCHASER-OPERATOR', 'SCM-CHANGE-SELLER-OPERATOR', 'SCM-CONFIRM-PURCHASE-OPERATOR', 'SCM-CONFIRM-SELLER-OPERATOR', 'PURCHASER-INIT-CONTRACT-OPERATOR', 'SELLER-INIT-CONTRACT-OPERATOR'],
  inquiry: ['PURCHASER-PUB-INQUIRY', 'ACCEPT-INQUIRY'],
  quotation: ['QUOTATION-PUB', 'QUOTATION-CHECK', 'PURCHASER-PUB-INQUIRY'],
  verification: ['PURCHASER-PUB-VERIFICATION', 'VERIFICATION-PUB'],
  project: ['QVO-BASIC-PROJECT'],
  priceList: ['QVO-C-P-MATERIALS', 'QVO-S-P-MATERIALS'],
  credit: ['QVO-CREDIT'],
  ...SIDE_MENUS,
}
// the reports that are no document's editor: their holders pick no project
const REPORTS = ['credit']
/** The kinds whose line editors take a partner's listed price, with the lists' own holders. */
export const PRICE_TAKERS = ['priceList', 'contract', 'agreement', 'purchaseOrder', 'saleOrder', 'notice', 'shipments', 'receiveGoods', 'saleReturn', 'purchaseReturn']
/** Every kind: the register's projects are picked and read by the editors of all of them. */
export const ANY_DOCUMENT = Object.keys(READ_GRANTS).filter((k) => !REPORTS.includes(k))
const READ_CODES = [...new Set(Object.values(READ_GRANTS).flat())].sort((a, b) => b.length - a.length)
// an action belongs to the longest menu code it extends: SCM-SHIPMENTS-NOTICE-CONFIRM is the notice's, not the shipment's
const menuOfAction = (code) => READ_CODES.find((m) => code.startsWith(`${m}-`)) ?? null

/**
 * Whether the session's user is named, for the session's company, on the approval of document
 * `docId` of `kind` (a key of READ_GRANTS, or several: the document's own kind first): its starter, an
 * approver or a copied reader. Only a process of that kind counts: a document of another kind may
 * carry the same id.
 */
export function onApprovalOf(db, session, docId, kind) {
  const user = String(session?.userId ?? '')
  const company = String(session?.companyId ?? '')
  const id = String(docId ?? '')
  const codes = processCodesOf(kind)
  if (user === '' || id === '' || codes.length === 0) return false
  return !!db.prepare(`
    SELECT 1 FROM wf_processes p WHERE p.business_key = ? AND p.business_code IN (${codes.map(() => '?').join(', ')}) AND ((p.start_user_id = ? AND p.company_id = ?)
      OR EXISTS (SELECT 1 FROM wf_tasks t WHERE t.proc_id = p.id AND t.user_id = ? AND t.company_id = ?)
      OR EXISTS (SELECT 1 FROM wf_cc x WHERE x.proc_id = p.id AND x.user_id = ? AND x.company_id = ?))
  `).get(id, ...codes, user, company, user, company, user, company)
}

/**
 * Whether the session's user may read documents of `kind` (a key of READ_GRANTS, or several: any
 * opens): by a menu or action grant of it, or, for the one document `docId`, by its approval as a
 * document of `own` (the first kind named, unless told).
 */
export function mayRead(db, session, kind, docId = null, own = [kind].flat()[0]) {
  const codes = new Set((Array.isArray(kind) ? kind : [kind]).flatMap((k) => READ_GRANTS[k] ?? []))
  const rows = db.prepare('SELECT kind, code FROM held_grants WHERE user_id = ? AND company_id = ?').all(String(session?.userId ?? ''), String(session?.companyId ?? ''))
  if (rows.some((g) => codes.has(g.kind === 'menu' ? g.code : menuOfAction(g.code)))) return true
  return docId !== null && onApprovalOf(db, session, docId, own)
}

/**
 * Each money kind's two sides, by the document's type (a receivable statement, a receipt, an incoming
 * invoice, a receivable write-off are 1), and the table that holds the kind with the column of its type;
 * the statistics of the statements' schedules are a report of each side, kept in no table of their own.
 */
export const SIDES = {
  statement: { table: 'settlements', type: 'settle_type', kinds: { 1: 'receivableStatement', 2: 'payableStatement' } },
  payment: { table: 'payments', type: 'type', kinds: { 1: 'receipt', 2: 'paying' } },
  invoice: { table: 'invoice_batches', type: 'type', kinds: { 1: 'incomingInvoice', 2: 'salesInvoice' } },
  writeOff: { table: 'write_offs', type: 'type', kinds: { 1: 'receivableWriteOff', 2: 'payableWriteOff' } },
  statistics: { kinds: { 1: 'receivableStatistics', 2: 'payableStatistics' } },
  // a bill has no type: its side is whether the reader's company drew it up
  bill: { table: 'bills', type: '1', kinds: { 1: 'billInitiated', 2: 'billReceived' } },
}

/**
 * The kind a money document of `kind` and `type` is to the session's company, when `issuer` drew it
 * up: one the partner sent it is of the company's other side (a supplier's receivable statement is
 * its customer's payable one). A type of neither side leaves the kind whole.
 */
export function sideKind(session, kind, type, issuer = session?.companyId) {
  const t = Number(type)
  if (t !== 1 && t !== 2) return kind
  return SIDES[kind].kinds[String(issuer ?? '') === String(session?.companyId ?? '') ? t : 3 - t]
}

/**
 * The types of the company's payments (2) and receipts (1) the member may pick to relate, of `type`
 * or of both when it names neither: by the rights of that side's payments, write-offs and statistics,
 * or of the account bills, which relate both.
 */
export function paymentTypesPicked(db, session, type) {
  const asked = [1, 2].includes(Number(type)) ? [Number(type)] : [1, 2]
  return asked.filter((t) => mayRead(db, session, ['bill', ...['payment', 'writeOff', 'statistics'].map((k) => SIDES[k].kinds[t])]))
}

/** The types of `kind` a list holds: the one it names, or both when it names none, each while the member reads its side. */
export function sidesRead(db, session, kind, type = null) {
  const named = type !== null && type !== undefined && type !== ''
  return (named ? [Number(type)] : [1, 2]).filter((t) => mayRead(db, session, SIDES[kind].kinds[t] ?? []))
}

/**
 * Whether the member may read money document `docId` of `kind`, drawn up by `issuer` with `type`: by
 * the rights of its side as it is to the member's company, or by its approval.
 */
export const mayReadSide = (db, session, kind, { docId, type, issuer }) => mayRead(db, session, sideKind(session, kind, type, issuer), docId)

/** Whether the member edits or reads some kind of document: the editors' pickers of other kinds' documents answer no one else. */
export const mayPick = (db, session) => mayRead(db, session, ANY_DOCUMENT)

// the kinds whose editors and records take over a contract or an order, reading it as their upstream
const UPSTREAM_TAKERS = ['contract', 'purchaseOrder', 'saleOrder', 'notice', 'shipments', 'receiveGoods', 'saleReturn', 'purchaseReturn', 'statement', 'payment', 'invoice', 'agreement', 'operatorChange']
// the documents that name another as their upstream, by the column or field that names it, with their kind
const DOWNSTREAM = [
  "SELECT id, CASE type WHEN 1 THEN 'purchaseOrder' ELSE 'saleOrder' END AS kind FROM orders WHERE json_extract(doc, '$.refOrderId') = ?",
  "SELECT id, kind FROM trade_docs WHERE json_extract(doc, '$.refOrderId') = ?",
  "SELECT id, 'statement' AS kind FROM settlements WHERE d_ref_order_id = ?",
  "SELECT id, 'agreement' AS kind FROM contract_agrees WHERE contr_id = ?",
  "SELECT id, 'operatorChange' AS kind FROM contract_operator_changes WHERE contract_id = ?",
]

/**
 * Whether the session's user may read contract or order `docId` of `kind` as an upstream: by the
 * grants of it or of a kind that takes it over, by its approval, or by the approval of a document
 * drawn from it (the approver's screen shows the upstream's lines).
 */
export function mayReadUpstream(db, session, kind, docId) {
  if (mayRead(db, session, [kind, ...UPSTREAM_TAKERS].flat(), docId, kind)) return true
  return DOWNSTREAM.some((sql) => db.prepare(sql).all(String(docId ?? '')).some((r) => onApprovalOf(db, session, r.id, r.kind)))
}

// the kinds whose line editors pick the company's own materials from its catalogue
const MATERIAL_PICKERS = [...PRICE_TAKERS, 'inquiry', 'quotation', 'verification']
/**
 * The registers every editor's picker reads: the menus that open each register itself, and the
 * kinds whose editors pick from it.
 */
export const REGISTERS = {
  materials: { menus: ['QVO-BASIC-MATERIALS', 'QVO-MATERIALS', 'QVO-MATERIALS-TYPE', 'SCM-C-M-MATERIALS', 'SCM-S-M-MATERIALS'], pickers: MATERIAL_PICKERS },
  customer: { menus: ['QVO-BASIC-CUSTOMER', 'SCM-C-M-MATERIALS'], pickers: ANY_DOCUMENT },
  supplier: { menus: ['QVO-BASIC-SUPPLIER', 'SCM-S-M-MATERIALS', 'SCM-FIND-SUPPLIER'], pickers: ANY_DOCUMENT },
  // the stock of every material and the batches with their quality files: no editor lists them, only their own pages
  stock: { menus: ['QVO-BASIC-STOCK'], pickers: [] },
  batches: { menus: ['QVO-BATCH'], pickers: [] },
  // the warehouses are listed and opened on 仓库信息 alone: the line editors pick stock by its own reads
  warehouses: { menus: ['QVO-BASIC-WAREHOUSE'], pickers: [] },
}

/** Whether the member may read `register` (a key of REGISTERS): by a menu or action of it, or a right of a kind that picks from it. */
export function mayReadRegister(db, session, register) {
  const { menus, pickers } = REGISTERS[register]
  const rows = db.prepare('SELECT kind, code FROM held_grants WHERE user_id = ? AND company_id = ?').all(String(session?.userId ?? ''), String(session?.companyId ?? ''))
  if (rows.some((g) => menus.some((m) => g.code === m || (g.kind === 'action' && g.code.startsWith(`${m}-`))))) return true
  return mayRead(db, session, pickers)
}

/** The answer to a read the member's grants do not open, as every refused right is answered. */
export const readRefused = (c) => fail(c, 403, '没有权限')

// the kinds whose right reads a process's record, by the business code it was started under
const PROCESS_KINDS = {
  qvo1010: ['contract'], qvo1020: ['purchaseOrder', 'saleOrder'], qvo1030: ['shipments'], qvo1040: ['purchaseReturn'],
  qvo1050: ['saleReturn'], qvo1060: ['receiveGoods'], qvo1070: ['notice'], scm1050: ['agreement'], scm2030: ['operatorChange'],
  scm1010: ['inquiry'], scm1020: ['quotation'], scm1030: ['verification'], 'qvo-settle1010': ['payment'], 'qvo-settle1030': ['statement'],
  'qvo-settle1040': ['bill'], 'qvo-settle1050': ['writeOff'], 'qvo-settle1060': ['invoice'],
}
// contracts and orders are read by the kinds that take them over, as their own records are
const UPSTREAM_CODES = ['qvo1010', 'qvo1020']
// each side of a money kind is approved under its kind's process
const SIDE_OF = Object.fromEntries(Object.entries(SIDES).flatMap(([k, { kinds }]) => Object.values(kinds).map((side) => [side, k])))
/** The business codes a document of `kind` (or of the first of several) is approved under. */
function processCodesOf(kind) {
  const one = [kind].flat()[0]
  const base = SIDE_OF[one] ?? one
  return Object.keys(PROCESS_KINDS).filter((code) => PROCESS_KINDS[code].includes(base))
}

/**
 * Whether the session's user may read process `p`'s nodes, approvers and opinions, once its company
 * is one of the process's: one of its people (starter, approver or copied reader, past or present),
 * or a member holding the right of its document's kind. A code of no known kind is read by the company.
 */
export function mayReadProcess(db, session, p) {
  const user = String(session?.userId ?? '')
  const company = String(session?.companyId ?? '')
  if (user === '') return false
  const kinds = PROCESS_KINDS[p.business_code]
  if (!kinds) return true
  if ((p.start_user_id === user && p.company_id === company)
    || db.prepare('SELECT 1 FROM wf_tasks WHERE proc_id = ? AND user_id = ? AND company_id = ?').get(p.id, user, company)
    || db.prepare('SELECT 1 FROM wf_cc WHERE proc_id = ? AND user_id = ? AND company_id = ?').get(p.id, user, company)) return true
  if (UPSTREAM_CODES.includes(p.business_code)) return mayReadUpstream(db, session, kinds, p.business_key)
  // a money document's record is read by the rights of its side
  const side = SIDES[kinds[0]]
  const doc = side && db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(side.table)
    ? db.prepare(`SELECT company_id, ${side.type} AS type FROM ${side.table} WHERE id = ?`).get(String(p.business_key ?? '')) : undefined
  return mayRead(db, session, doc ? sideKind(session, kinds[0], doc.type, doc.company_id) : kinds)
}
