// The seeded documents in force came into force through an approval, as documents do on the
// platform: each gets a finished process of its kind (the submitter, then one approval on every user node),
// so its "审批信息" shows that history instead of nothing, and the delivery documents among them
// their stock entries. Runs after every other module's seed.
import { newId } from '../lib/ids.mjs'
import { DEFINITIONS, PROC } from './workflow.mjs'
import { KINDS, seedStock } from './delivery_documents.mjs'

const HOUR = 3_600_000
const tradeKinds = new Map(KINDS.map(([kind, , busCode, , , name]) => [kind, { busCode, name }]))

// [table, state column, the states past the document's own approval, where the process id lives, what the document is]
const TABLES = [
  ['orders', 'status', [54], 'proc_id', (r) => ({ busCode: 'qvo1020', name: r.type === 1 ? '采购订单' : '销售订单', code: r.code })],
  // in force, or passed and waiting for the partner to receive it
  // signed long before the stand-in starts, and paid and agreed on since: passed on the day it was signed
  ['contracts', 'order_status', ['54', '12'], 'proc_id', (r) => ({ busCode: 'qvo1010', name: Number(r.contr_type) === 1 ? '采购合同' : '销售合同', code: r.code, signedAt: Number(r.sign_date) || undefined })],
  ['contract_operator_changes', 'order_status', ['54'], 'proc_id', (r) => ({ busCode: 'scm2030', name: '经办人变更', code: JSON.parse(r.doc).code ?? r.contract_code })],
  ['trade_docs', 'status', [54], 'proc_inst_id', (r) => (tradeKinds.has(r.kind) ? { ...tradeKinds.get(r.kind), code: r.code } : null)],
  // a delivery notice past its sender's approval: waiting for the partner, received, sent back or refused by it
  ['trade_docs', 'status', [12, 3, 7, 15], 'proc_inst_id', (r) => (r.kind === 'notice' ? { ...tradeKinds.get('notice'), code: r.code } : null)],
  ['settlements', 'order_status', [54], 'doc', (r) => ({ busCode: 'qvo-settle1030', name: `${Number(r.settle_type) === 1 ? '应收' : '应付'}结算单`, code: r.code })],
  // sent to the partner (and received or answered by it), or in force
  ['bills', 'status', [63, 3, 7], 'doc', (r) => ({ busCode: 'qvo-settle1040', name: '账单', code: r.code })],
  ['payments', 'approve_state', [3], 'doc', (r) => ({ busCode: 'qvo-settle1010', name: r.type === 2 ? '付款单' : '收款单', code: r.code })],
  ['invoice_batches', 'order_status', [3], 'doc', (r) => ({ busCode: 'qvo-settle1060', name: r.type === 1 ? '进项发票' : '销项发票', code: JSON.parse(r.doc).code, defKey: 'scm_settle_common_proc' })],
  // sent to the partner: waiting for it, in its own approval, in force, or answered by it (its
  // refusal stored with its reason; a refusal of the drawer's own approval has none)
  ['contract_agrees', 'order_status', [12, 17, 54, 16, 15], 'proc_id', (r) => {
    const d = JSON.parse(r.doc)
    if (r.order_status === 15 && !d.rejectRemark) return null
    return { busCode: 'scm1050', name: '补充协议', code: r.code, defKey: String(d.proofWay) === '1' ? 'scm_ele_process' : 'scm_common_proc' }
  }],
  // waiting to be published, published (voided since too), in force; quoted and answered
  ['sourcing_inquiries', 'status', [51, 52, 54, 58], 'proc_id', (r) => ({ busCode: 'scm1010', name: '询价单', code: r.code })],
  ['sourcing_quotations', 'status', [51, 57, 54, 56, 58], 'doc', (r) => ({ busCode: 'scm1020', name: '报价单', code: r.code, defKey: 'scm_common_proc' })],
  ['sourcing_verifications', 'status', [54, 58], 'doc', (r) => ({ busCode: 'scm1030', name: '核价单', code: r.code, defKey: 'scm_common_proc' })],
]

// colleagues without an account of their own, so that no one's to-do lists grow by the history
function people(db, companyId) {
  const members = db.prepare('SELECT m.user_id, m.name, m.mobile FROM org_members m LEFT JOIN users u ON u.id = m.user_id WHERE m.company_id = ? AND u.id IS NULL ORDER BY m.sort, m.id').all(String(companyId))
  return members.length === 0 ? null : { starter: members[0], approver: members[1] ?? members[0] }
}

function finishedProcess(db, { busCode, name, code, defKey, signedAt }, row) {
  const who = people(db, row.company_id)
  if (!who) return null
  const nodes = DEFINITIONS[defKey]
  const id = newId()
  const made = Number(row.created_at) || Date.now() - 2 * HOUR
  // sent at nine on the day of signing, where the document was signed before it was stored
  const startedAt = signedAt !== undefined && signedAt + 9 * HOUR < made ? signedAt + 9 * HOUR : made
  // passed an hour after it was sent, but never later than now: a document seeded just now was passed at once
  const endedAt = Math.min(startedAt + HOUR, Math.max(startedAt, Date.now()))
  db.prepare('INSERT INTO wf_processes VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
    id, defKey, busCode, String(row.id), name, code ?? '', String(row.company_id), '', String(who.starter.user_id), who.starter.name,
    startedAt, endedAt, PROC.passed, JSON.stringify(nodes), '{}', -1,
  )
  const task = db.prepare('INSERT INTO wf_tasks VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
  nodes.forEach((n, i) => {
    if (n.taskType === 'ServiceTask') return
    const p = i === 0 ? who.starter : who.approver
    const at = i === 0 ? startedAt : endedAt
    task.run(newId(), id, i, n.taskDefKey, n.taskName, String(row.company_id), String(p.user_id), p.mobile, p.name, 0, 0, 0, 'COMPLETED', 1, i === 0 ? '提交' : '同意', at, at)
  })
  return id
}

export default {
  name: 'seed-approvals',
  seed(db) {
    for (const [table, stateCol, passed, where, what] of TABLES) {
      for (const row of db.prepare(`SELECT * FROM ${table} WHERE ${stateCol} IN (${passed.map(() => '?').join(', ')})`).all(...passed)) {
        const doc = where === 'doc' ? JSON.parse(row.doc) : null
        if (doc ? doc.procInstId : row[where]) continue
        const found = what(row)
        const kind = found && { defKey: 'qvo_common_proc', ...found }
        const procId = kind && finishedProcess(db, kind, row)
        if (!procId) continue
        if (doc) db.prepare(`UPDATE ${table} SET doc = ? WHERE id = ?`).run(JSON.stringify({ ...doc, procInstId: procId, procInstKey: kind.defKey }), row.id)
        else db.prepare(`UPDATE ${table} SET ${where} = ? WHERE id = ?`).run(procId, row.id)
      }
    }
    // and their stock moved, so that sending one back gives its goods back
    seedStock(db)
  },
}
