// A document kind for trying approvals before the business documents exist ("dev1000"): its detail,
// its submission into the workflow, and seeded processes on both companies.
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { DEMO } from './users_companies.mjs'
import { Workflow } from './workflow.mjs'

/**
 * Ties the documents to the onEnd handler registered at the bottom. Processes started in
 * dev_approval.mjs carry the same code, so their results land in dev_documents through that
 * handler too.
 */
export const DEV_DOC_CODE = 'dev1000'
const BASE = '/api/dev/v1/approval-doc'

// members of the demo company (organisation.mjs) who start and approve the seeded flows
const SONG = { userId: '181234567890123600', userName: '宋佳怡' }
const HAN = { userId: '181234567890123601', userName: '韩子墨' }
const TANG = { userId: '181234567890123602', userName: '唐诗雨' }
const QIAN = { userId: '181234567890123700', userName: '钱多多' }
const ME = { userId: DEMO.userId, userName: DEMO.name, loginName: DEMO.phone }

/**
 * The endings 401 to 409 are taken here and dev_approval.mjs continues from 410 in the same table,
 * so a new document needs an ending used by neither.
 */
export const DEV_DOCS = {
  steel: '761234567890123401',
  cement: '761234567890123402',
  settle: '761234567890123403',
  mine: '761234567890123404',
  done: '761234567890123405',
  copied: '761234567890123406',
  partner: '761234567890123407',
  draft: '761234567890123408',
  signing: '761234567890123409',
}
/**
 * Derived by swapping the leading 76 for 75: steel's process is 751234567890123401. The draft has
 * an entry as well, though the seed starts no process for it.
 */
export const DEV_PROCS = Object.fromEntries(Object.entries(DEV_DOCS).map(([k, v]) => [k, v.replace(/^76/, '75')]))

const HOUR = 3600_000
// [key, name, code, owner, partner, starter, process key, participants, hours ago]
const SEED = [
  ['steel', '钢材采购审批', 'DEV20260001', DEMO.companyId, DEMO.partnerCompanyId, SONG, 'qvo_common_proc', { approveTask: [ME], ccTask: [TANG] }, 5],
  ['cement', '水泥采购审批', 'DEV20260002', DEMO.companyId, DEMO.partnerCompanyId, HAN, 'scm_common_proc', { approveTask: [ME, TANG], leaderTask: [SONG, HAN] }, 4],
  ['settle', '月度结算审批', 'DEV20260003', DEMO.companyId, DEMO.partnerCompanyId, TANG, 'scm_settle_common_proc', { financeTask: [ME] }, 3],
  ['mine', '砂石采购申请', 'DEV20260004', DEMO.companyId, DEMO.partnerCompanyId, ME, 'qvo_common_proc', { approveTask: [SONG], ccTask: [HAN] }, 2],
  ['done', '石材采购审批', 'DEV20260005', DEMO.companyId, DEMO.partnerCompanyId, HAN, 'qvo_common_proc', { approveTask: [ME] }, 30],
  ['copied', '防水材料采购审批', 'DEV20260006', DEMO.companyId, DEMO.partnerCompanyId, SONG, 'qvo_common_proc', { approveTask: [HAN], ccTask: [ME] }, 20],
  ['signing', '电子合同签章审批', 'DEV20260009', DEMO.companyId, DEMO.partnerCompanyId, SONG, 'scm_ele_process', { approveTask: [HAN], signTask: [{ ...ME, companySign: true }] }, 1],
]

/**
 * Ids leave as BigInt because 18 digits would lose their last ones as a plain number. Without a
 * process, procInstId is null and procDefKey falls back to the same key that submit uses by
 * default.
 */
function docJson(db, r) {
  const p = r.proc_inst_id ? db.prepare('SELECT * FROM wf_processes WHERE id = ?').get(r.proc_inst_id) : null
  return {
    id: BigInt(r.id), code: r.code, name: r.name, companyId: BigInt(r.company_id), companyName: companyName(db, r.company_id),
    partnerCompanyId: BigInt(r.partner_company_id), partnerCompanyName: companyName(db, r.partner_company_id),
    approveState: r.approve_state, state: r.state, procInstId: r.proc_inst_id ? BigInt(r.proc_inst_id) : null, procDefKey: p?.def_key ?? 'qvo_common_proc',
    createTime: r.created_at,
  }
}

/**
 * A company that is not in the table yields an empty name instead of an error, so the detail still
 * opens.
 */
function companyName(db, id) {
  return db.prepare('SELECT name FROM companies WHERE id = ?').get(id)?.name ?? ''
}

export default {
  name: 'dev_document',
  schema: `
    CREATE TABLE IF NOT EXISTS dev_documents (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, partner_company_id TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL,
      approve_state INTEGER NOT NULL, state INTEGER NOT NULL, proc_inst_id TEXT, created_at INTEGER NOT NULL
    );
  `,
  // The order matters: the documents and their processes must exist before completeAs can pass a
  // step in them.
  seed(db, { devDocs }) {
    if (!devDocs) return
    const now = Date.now()
    const ins = db.prepare('INSERT INTO dev_documents VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    // The parameters follow the column order of a SEED row, which is spread into them, so changing
    // one means changing the other. The last one, extra, is absent from SEED and is merged in
    // last, so it can add to or override what Workflow.start receives.
    const startDoc = (key, name, code, owner, partner, starter, defKey, chosen, ago, extra = {}) => {
      const id = DEV_DOCS[key]
      // The row goes in without a process and is linked once Workflow.start has returned the id.
      // Its creation time equals the process start: steel's 5 puts both five hours back.
      ins.run(id, owner, partner, code, name, 2, 53, null, now - ago * HOUR)
      const procId = Workflow.start(db, {
        id: DEV_PROCS[key], businessCode: DEV_DOC_CODE, businessKey: id, processName: name, code, companyId: owner, submitCompanyId: partner,
        starter, procDefKey: defKey, startedAt: now - ago * HOUR, taskParticipants: Object.entries(chosen).map(([taskDefKey, assignees]) => ({ taskDefKey, assignees })), ...extra,
      })
      db.prepare('UPDATE dev_documents SET proc_inst_id = ? WHERE id = ?').run(procId, id)
      return procId
    }
    for (const s of SEED) startDoc(...s)
    // the demo user already passed this one; the copied one has passed its approver
    Workflow.completeAs(db, DEV_PROCS.done, DEMO.userId, DEMO.companyId, true, '同意', now - 29 * HOUR)
    // Each completion is dated after its start: done began 30 hours ago and passed at 29, copied
    // began at 20 and passed at 19, signing began at 1 and passed half an hour ago. Changing an
    // age in SEED means changing the matching time here.
    Workflow.completeAs(db, DEV_PROCS.copied, HAN.userId, DEMO.companyId, true, '同意', now - 19 * HOUR)
    // the department has passed the contract; the demo user signs it
    Workflow.completeAs(db, DEV_PROCS.signing, HAN.userId, DEMO.companyId, true, '同意', now - HOUR / 2)
    // the partner company sends one to the demo company, whose user approves receiving it
    startDoc('partner', '协作供应链发货单接收', 'XZ20260007', DEMO.partnerCompanyId, DEMO.companyId, QIAN, 'qvo_common_proc', { approveTask: [ME] }, 1, { approverCompanyId: DEMO.companyId })
    // a draft of the demo company, not yet submitted
    ins.run(DEV_DOCS.draft, DEMO.companyId, DEMO.partnerCompanyId, 'DEV20260008', '五金采购草稿', 1, 51, null, now)
  },
  routes(app, ctx) {
    const { db } = ctx
    // Three outcomes: null when there is no such document, undefined when the session's company is
    // on neither side, otherwise the row. The detail route tells the first two apart with strict
    // comparisons, so they must not be merged or swapped.
    const visible = (c, id) => {
      const s = ctx.session(c)
      const r = db.prepare('SELECT * FROM dev_documents WHERE id = ?').get(String(id ?? ''))
      if (!r) return null
      const cid = String(s.companyId ?? '')
      return r.company_id === cid || r.partner_company_id === cid ? r : undefined
    }

    app.get(`${BASE}/:id`, (c) => {
      // A missing document answers 500 and one of other companies 403.
      const r = visible(c, c.req.param('id'))
      if (r === null) return fail(c, 500, '单据不存在')
      if (r === undefined) return fail(c, 403, '无权限查看此单据')
      const s = ctx.session(c)
      // A document without a process leaves this null, which Boolean turns into false. Restarting
      // is offered just to the owning company and just in state 4, the state onEnd writes when the
      // approval did not end approved.
      const mine = r.proc_inst_id && Workflow.isAssignee(db, r.proc_inst_id, s.userId, s.companyId)
      return ok(c, { ...docJson(db, r), authorityModel: { refuse: Boolean(mine), reStart: r.approve_state === 4 && r.company_id === String(s.companyId) } })
    })

    // submits a draft (or a refused document again) into its approval
    app.post(`${BASE}/submit`, async (c) => {
      // Being able to see the document is not enough: the partner company passes visible too, so
      // ownership is checked separately.
      const s = ctx.session(c)
      const b = await bodyJson(c)
      const r = visible(c, b.id)
      if (!r || r.company_id !== String(s.companyId ?? '')) return fail(c, 403, '无权限提交此单据')
      // A second start during a running approval would point proc_inst_id at the new process while
      // the old one was still open.
      if (r.approve_state === 2) return fail(c, 500, '单据正在审批中')
      const me = db.prepare('SELECT * FROM org_members WHERE company_id = ? AND user_id = ?').get(r.company_id, String(s.userId))
      // No id is passed, unlike in the seed, so the one Workflow.start returns is stored. The
      // state column is left alone: a submitted draft keeps 51 until onEnd sets 54 or 53.
      const procId = Workflow.start(db, {
        businessCode: DEV_DOC_CODE, businessKey: r.id, processName: r.name, code: r.code, companyId: r.company_id, submitCompanyId: r.partner_company_id,
        starter: { userId: String(s.userId), userName: me?.name ?? '' }, procDefKey: typeof b.procDefKey === 'string' ? b.procDefKey : 'qvo_common_proc',
        taskParticipants: Array.isArray(b.taskParticipants) ? b.taskParticipants : [],
      })
      db.prepare('UPDATE dev_documents SET approve_state = 2, proc_inst_id = ? WHERE id = ?').run(procId, r.id)
      return ok(c, { procInstId: BigInt(procId) })
    })
  },
}

// the document's state follows its approval's end
Workflow.register(DEV_DOC_CODE, {
  // Finds the document through the business key given to Workflow.start. Every result other than
  // 'approved' is treated as a refusal: approve_state 4 and state 53, against 3 and 54.
  // Registration happens as the module loads, ahead of any call to seed.
  onEnd(db, proc, result) {
    const approved = result === 'approved'
    db.prepare('UPDATE dev_documents SET approve_state = ?, state = ? WHERE id = ?').run(approved ? 3 : 4, approved ? 54 : 53, proc.business_key)
  },
})
