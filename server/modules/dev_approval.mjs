// The approval block and action bar on the dev document kind: what a detail page needs besides the
// document (its company units, its process key), receiving a partner's document (receive, refuse,
// return), adding approvers, and seeded documents for each of those journeys.
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { DEMO } from './users_companies.mjs'
import { Workflow } from './workflow.mjs'
import { DEV_DOC_CODE } from './dev_document.mjs'

/**
 * dev_document.mjs mounts its routes under the same prefix. It holds GET /:id and POST /submit,
 * this module holds /:id/flow and the other POST paths, so a new path has to be checked against
 * both.
 */
const BASE = '/api/dev/v1/approval-doc'
const ME = { userId: DEMO.userId, userName: DEMO.name, loginName: DEMO.phone }
const HAN = { userId: '181234567890123601', userName: '韩子墨' }
const HOUR = 3600_000

/**
 * These ids run on from those in DEV_DOCS, which end in 401 to 409. Both sets go into
 * dev_documents, where id is the primary key, so an overlap would make the seed's insert fail.
 * They stay text because 18 digits are more than a JavaScript number holds exactly.
 */
export const FLOW_DOCS = {
  approve: '761234567890123410',
  refuse: '761234567890123411',
  transfer: '761234567890123412',
  addSign: '761234567890123413',
  scan: '761234567890123414',
  receive: '761234567890123415',
  reject: '761234567890123416',
  back: '761234567890123417',
}
/**
 * A process id is its document's id with the leading 76 turned into 75, so approve gets
 * 751234567890123410. The seed starts processes for the OWN keys; receive, reject and back get an
 * entry here too, but their documents are seeded without a process.
 */
export const FLOW_PROCS = Object.fromEntries(Object.entries(FLOW_DOCS).map(([k, v]) => [k, v.replace(/^76/, '75')]))
export const SCAN_FLOW_ID = 'FLOW-DEV-0014'

// [key, name, code, process key, participants, variables]
const OWN = [
  ['approve', '钢筋采购审批', 'DEV20260010', 'qvo_common_proc', { approveTask: [ME] }, { form: { label: '审批', required: true, placeholder: '请填写审批意见' } }],
  ['refuse', '管材采购审批', 'DEV20260011', 'qvo_common_proc', { approveTask: [ME] }, {}],
  ['transfer', '电缆采购审批', 'DEV20260012', 'qvo_common_proc', { approveTask: [ME] }, {}],
  ['addSign', '涂料采购审批', 'DEV20260013', 'scm_common_proc', { approveTask: [HAN], leaderTask: [ME] }, {}],
  ['scan', '门窗采购审批', 'DEV20260014', 'qvo_common_proc', { approveTask: [ME] }, { flowId: SCAN_FLOW_ID }],
]
// documents the partner company sends the demo company, waiting to be received
const SENT = [
  ['receive', '协作供应链送货单', 'XZ20260015'],
  ['reject', '协作供应链退货单', 'XZ20260016'],
  ['back', '协作供应链发货通知', 'XZ20260017'],
]

/** Approval states of a company's unit, from the dev document's own state. */
function unitState(r) {
  // Maps 2 to 13, 3 to 14 and 4 to 15. Any other state passes through unchanged, so a draft's 1
  // stays 1.
  const s = r.approve_state
  return s === 2 ? 13 : s === 3 ? 14 : s === 4 ? 15 : s
}

export default {
  name: 'dev_approval',
  schema: `
    CREATE TABLE IF NOT EXISTS dev_doc_receipts (doc_id TEXT PRIMARY KEY, state INTEGER NOT NULL, remark TEXT NOT NULL DEFAULT '', at INTEGER NOT NULL);
  `,
  // Inserts into dev_documents, a table that dev_document.mjs creates, so that module's schema has
  // to be in place before this runs.
  seed(db, { devDocs }) {
    if (!devDocs) return
    const now = Date.now()
    const ins = db.prepare('INSERT INTO dev_documents VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    // The position in OWN sets the age: approve is one hour old and scan, the fifth, is five hours
    // old. The document is inserted first without a process, because the id to link comes back
    // from Workflow.start.
    OWN.forEach(([key, name, code, defKey, chosen, variables], i) => {
      const id = FLOW_DOCS[key]
      ins.run(id, DEMO.companyId, DEMO.partnerCompanyId, code, name, 2, 53, null, now - (i + 1) * HOUR)
      // HAN is the first approver of the addSign document, so someone else starts that one.
      const starter = key === 'addSign' ? { userId: '181234567890123602', userName: '唐诗雨' } : HAN
      const procId = Workflow.start(db, {
        id: FLOW_PROCS[key], businessCode: DEV_DOC_CODE, businessKey: id, processName: name, code, companyId: DEMO.companyId, submitCompanyId: DEMO.partnerCompanyId,
        starter, procDefKey: defKey, startedAt: now - (i + 1) * HOUR, variables, taskParticipants: Object.entries(chosen).map(([taskDefKey, assignees]) => ({ taskDefKey, assignees })),
      })
      // Without this link the flow route would answer the default process key, and addSign would
      // refuse the document as not existing.
      db.prepare('UPDATE dev_documents SET proc_inst_id = ? WHERE id = ?').run(procId, id)
    })
    // the first approver has passed; the demo user holds the parallel node
    Workflow.completeAs(db, FLOW_PROCS.addSign, HAN.userId, DEMO.companyId, true, '同意', now - HOUR)
    // Owner and partner are swapped compared with OWN: the partner company owns these and the demo
    // company is the other side. State 12 is what waitingFor demands, and the process stays null
    // until the document is received.
    SENT.forEach(([key, name, code], i) => ins.run(FLOW_DOCS[key], DEMO.partnerCompanyId, DEMO.companyId, code, name, 12, 51, null, now - (i + 1) * HOUR))
  },
  routes(app, ctx) {
    const { db } = ctx
    // The column is TEXT and a request body may carry the id as another type, hence the conversion
    // before the lookup.
    const row = (id) => db.prepare('SELECT * FROM dev_documents WHERE id = ?').get(String(id ?? ''))
    const companyName = (id) => db.prepare('SELECT name FROM companies WHERE id = ?').get(id)?.name ?? ''
    const unit = (companyId, approveState, type, orderNum) => ({ companyId: BigInt(companyId), companyName: companyName(companyId), approveState, type, orderNum })

    // what a detail page's approval block and bar read besides the document
    app.get(`${BASE}/:id/flow`, (c) => {
      // An unknown document and one of other companies get the same 403, so the answer does not
      // tell them apart.
      const s = ctx.session(c)
      const r = row(c.req.param('id'))
      const me = String(s.companyId ?? '')
      if (!r || (r.company_id !== me && r.partner_company_id !== me)) return fail(c, 403, '无权限查看此单据')
      const proc = r.proc_inst_id ? db.prepare('SELECT * FROM wf_processes WHERE id = ?').get(r.proc_inst_id) : null
      const receipt = db.prepare('SELECT * FROM dev_doc_receipts WHERE doc_id = ?').get(r.id)
      const sent = r.company_id === DEMO.partnerCompanyId && r.partner_company_id === me
      const waiting = sent && r.approve_state === 12
      // The receiving company sees two units, sender first. Its own state comes from the receipt
      // if there is one, else 11 while waiting, else the mapped document state. A waiting document
      // gives 14 and 11; after receiving, 14 and 17; after a refusal, 14 and 16. The seeded
      // partner document of dev_document.mjs has no receipt and state 2, so it gives 14 and 13.
      // The sender itself gets the single unit.
      const flowUnits = sent
        ? [unit(r.company_id, 14, 2, 1), unit(me, receipt ? receipt.state : waiting ? 11 : unitState(r), 2, 2)]
        : [unit(r.company_id, unitState(r), 2, 1)]
      return ok(c, {
        flowUnits,
        unitType: 2,
        procInstKey: proc?.def_key ?? 'qvo_common_proc',
        authorityModel: { receive: waiting, reject: waiting, back: waiting },
      })
    })

    // Gives back either an error response or the document with the session, so callers must return
    // the error before touching r. Each of the three answers moves the document off state 12 (to
    // 2, 16 or 7), which is why a second answer is refused here.
    const waitingFor = (c, id) => {
      const s = ctx.session(c)
      const r = row(id)
      if (!r || r.partner_company_id !== String(s.companyId ?? '')) return { error: fail(c, 403, '无权限处理此单据') }
      if (r.approve_state !== 12) return { error: fail(c, 500, '单据已处理') }
      return { r, s }
    }

    // receiving starts the receiving company's own approval with the people it chose
    app.post(`${BASE}/receive`, async (c) => {
      // At least one task must name an assignee. Other entries may be empty, since the list goes
      // on to Workflow.start as it came.
      const b = await bodyJson(c)
      const { r, s, error } = waitingFor(c, b.id)
      if (error) return error
      const chosen = Array.isArray(b.taskParticipants) ? b.taskParticipants : []
      if (!chosen.some((p) => Array.isArray(p?.assignees) && p.assignees.length > 0)) return fail(c, 500, '请选择审批人')
      const me = db.prepare('SELECT * FROM org_members WHERE company_id = ? AND user_id = ?').get(String(s.companyId), String(s.userId))
      const procId = Workflow.start(db, {
        businessCode: DEV_DOC_CODE, businessKey: r.id, processName: r.name, code: r.code, companyId: r.partner_company_id, submitCompanyId: r.company_id,
        starter: { userId: String(s.userId), userName: me?.name ?? '' }, procDefKey: 'qvo_common_proc', taskParticipants: chosen,
      })
      // Leaving state 12 closes the document to further answers, and the new process id is what
      // addSign later compares with.
      db.prepare('UPDATE dev_documents SET approve_state = 2, proc_inst_id = ? WHERE id = ?').run(procId, r.id)
      // There is one receipt per document, keyed by doc_id. Once written, its state outranks the
      // document's own in the flow route, so the receiving unit keeps showing 17 while the
      // approval runs.
      db.prepare('INSERT OR REPLACE INTO dev_doc_receipts VALUES (?, 17, ?, ?)').run(r.id, '', Date.now())
      return ok(c)
    })

    // refusing receipt and returning both need a reason
    const answer = (state) => async (c) => {
      // The given state goes to both the document and its receipt. The reason is trimmed before it
      // is cut to 200, so one made only of spaces counts as missing and padding does not use up
      // the length.
      const b = await bodyJson(c)
      const { r, error } = waitingFor(c, b.id)
      if (error) return error
      const remark = typeof b.remark === 'string' ? b.remark.trim().slice(0, 200) : ''
      if (!remark) return fail(c, 500, '请输入原因')
      db.prepare('UPDATE dev_documents SET approve_state = ? WHERE id = ?').run(state, r.id)
      db.prepare('INSERT OR REPLACE INTO dev_doc_receipts VALUES (?, ?, ?, ?)').run(r.id, state, remark, Date.now())
      return ok(c)
    }
    app.post(`${BASE}/reject`, answer(16))
    app.post(`${BASE}/back`, answer(7))

    // the current approver adds approvers to the running parallel node
    app.post(`${BASE}/addSign`, async (c) => {
      // The client must name the process it is looking at. After a resubmission proc_inst_id has
      // changed, so a page still showing the earlier process is turned away. Workflow.addSigners
      // answers with a message when it refuses, and that message goes to the client as it is.
      const s = ctx.session(c)
      const b = await bodyJson(c)
      const r = row(b.id)
      if (!r || !r.proc_inst_id || String(b.processInstanceId ?? '') !== r.proc_inst_id) return fail(c, 500, '单据不存在')
      const wrong = Workflow.addSigners(db, r.proc_inst_id, { userId: String(s.userId), companyId: String(s.companyId ?? '') }, String(b.taskDefKey ?? ''), b.assignees)
      return wrong ? fail(c, 500, wrong) : ok(c)
    })
  },
}
