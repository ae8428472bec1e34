// The workflow engine: process definitions, running processes with their tasks, the four
// approval lists, task rights, completion, transfer, copy recipients, seals and e-signing.
//
// Document modules plug in through `Workflow` (see the bottom of this file):
//   Workflow.register('qvo1020', { onEnd(db, proc, result) { ... } })   // learn end states
//   const procId = Workflow.start(db, { businessCode, businessKey, companyId, ... })
// Rights come from the session and the task's assignee, never from the headers a client sends.
import { bodyJson } from '../lib/json.mjs'
import { fail, ok, Refusal } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { DEMO } from './users_companies.mjs'
import { keyword, text } from '../lib/texts.mjs'
import { mayReadProcess, readRefused } from '../lib/grants.mjs'
import { bigId } from '../lib/idtext.mjs'
import { personalSealOf, sealPicture, sealSvg, sealsUsableBy, sealVersion } from './esign.mjs'
import { partnerRefusal } from '../lib/partners.mjs'

const A = '/api/activiti/v1'
const CHAIN = '/api/blockchain-contracting/v1/blockchain-contracting'

// process states, as the lists and documents show them; a withdrawn process ended without a result
export const PROC = { running: 2, passed: 3, refused: 4, withdrawn: 5 }

const node = (taskDefKey, taskName, extra = {}) => ({ taskDefKey, taskName, taskType: 'UserTask', multiInstance: 1, inputDataItem: 'assigneeList', participant: 1, signFlag: 0, ...extra })
const submitter = node('CurrentUserTaskCC', '发起人', { multiInstance: 0, participant: 0, inputDataItem: '' })
const cc = node('ccTask', '抄送', { taskType: 'ServiceTask', multiInstance: 2, inputDataItem: 'ccList' })

/** The node definitions of the four process keys, and of the write-offs' process. */
export const DEFINITIONS = {
  qvo_common_proc: [submitter, node('approveTask', '部门审批'), cc],
  // whoever passed a write-off on its "审批人" node may take it back from force
  qvo_settle_write_off_proc: [submitter, node('approveTask', '审批人'), cc],
  scm_common_proc: [submitter, node('approveTask', '部门审批'), node('leaderTask', '领导审批', { multiInstance: 2 }), cc],
  scm_settle_common_proc: [submitter, node('financeTask', '财务审批'), cc],
  scm_ele_process: [submitter, node('approveTask', '部门审批'), node('signTask', '签章', { signFlag: 1 }), cc],
}

/**
 * The nodes of process `defKey` for `companyId`: the company's own, when it set up a longer one for
 * that key, else the platform's; null for a key the platform does not know.
 */
function definitionOf(db, companyId, defKey) {
  const own = db.prepare('SELECT nodes FROM wf_defs WHERE company_id = ? AND def_key = ?').get(text(companyId), text(defKey))
  if (own) return JSON.parse(own.nodes)
  return DEFINITIONS[defKey] ?? null
}

/**
 * A company's own approval nodes for a process key, between its submitter and its copy node; a
 * refusal for a list the engine could not run (no node, a name or key missing or twice, an unknown kind).
 */
function ownNodes(list) {
  if (!Array.isArray(list) || list.length === 0 || list.length > 20) throw new Refusal('流程节点不正确')
  const keys = new Set(['CurrentUserTaskCC', 'ccTask'])
  const nodes = list.map((n) => {
    const key = text(n?.taskDefKey)
    const name = text(n?.taskName)
    if (!/^[A-Za-z][A-Za-z0-9_]{0,39}$/.test(key) || keys.has(key) || name === '' || name.length > 30 || ![0, 1, 2].includes(n.multiInstance)) throw new Refusal('流程节点不正确')
    keys.add(key)
    return node(key, name, { multiInstance: n.multiInstance })
  })
  return [submitter, ...nodes, cc]
}

const FORM_JSON = JSON.stringify({ fields: [{ __config__: { label: '审批意见', required: false }, placeholder: '请输入审批意见' }] })

const listeners = new Map()
// each stand-in's message socket publisher, by its database (a test may run several stand-ins)
const publishers = new WeakMap()

/**
 * Tells every company of a process that it moved (started, a step done, transferred, ended), on
 * the company's approval topic, so open to-do lists and document pages reload by themselves.
 */
function announce(db, procId, actionType) {
  const p = procRow(db, procId)
  if (!p) return
  const companies = [p.company_id, ...db.prepare('SELECT DISTINCT company_id FROM wf_tasks WHERE proc_id = ?').all(p.id).map((r) => r.company_id)]
  publishMove(db, companies, { actionType, busCode: p.business_code, busId: p.business_key, msgBody: p.process_name })
}

function publishMove(db, companies, move) {
  const publish = publishers.get(db)
  if (!publish) return
  const body = JSON.stringify(move)
  for (const company of new Set(companies)) {
    if (!company) continue
    // a socket gone bad never fails the approval step that was told
    try {
      publish(`/wstopic/push/activiti/${company}`, body)
    } catch {
      // the open lists stay as they are until their next load
    }
  }
}

/** A company's latest process on a document, if any. */
const latestProcessOf = (db, businessCode, businessKey, companyId) =>
  db.prepare('SELECT * FROM wf_processes WHERE business_code = ? AND business_key = ? AND company_id = ? ORDER BY started_at DESC, rowid DESC')
    .get(businessCode, String(businessKey), String(companyId))

/** A person of a company by user id or login name, with the name the organisation gives them. */
function personOf(db, companyId, { userId, loginName }) {
  const m = userId
    ? db.prepare('SELECT * FROM org_members WHERE company_id = ? AND user_id = ?').get(String(companyId), String(userId))
    : db.prepare('SELECT * FROM org_members WHERE company_id = ? AND mobile = ?').get(String(companyId), String(loginName ?? ''))
  if (!m) return null
  return { userId: m.user_id, userName: m.name, loginName: m.mobile }
}

const ONE_COMPANY_SEAL = '审批流中的至多选择一次机构签章'

/** Why `p` may not hold a task on node `n` of `proc` as the document's own module sees it (a right the step needs); or null. */
const holdRefusal = (db, proc, n, p) => listeners.get(proc.business_code)?.mayHold?.(db, proc, n, p) ?? null

/**
 * Why `p` could not sign a task of `company` as asked: a personal signature without a personal
 * seal, the company seal without one the company lets them use; or null.
 */
function signingRefusal(db, company, p, personal, companySign) {
  if (personal && personalSealsOf(db, company, p.loginName).all.length === 0) {
    return `${p.userName}没有个人签章，请选择其他人`
  }
  if (companySign && companySealsOf(db, company, p.loginName).all.length === 0) return `${p.userName}没有机构签章，请选择其他人`
  return null
}

/** Whether `userId` holds a task, not cancelled, on node `nodeIndex` of process `procId`. */
function onNode(db, procId, nodeIndex, userId) {
  return Boolean(db.prepare("SELECT 1 FROM wf_tasks WHERE proc_id = ? AND node_index = ? AND user_id = ? AND status != 'CANCELLED'").get(procId, nodeIndex, userId))
}

function procRow(db, id) {
  return db.prepare('SELECT * FROM wf_processes WHERE id = ?').get(String(id))
}

function nodesOf(proc) {
  return JSON.parse(proc.nodes)
}

/**
 * A document goes to its partner when its own company's steps are done: its process ends passed or
 * moves on to a step of the partner. While the sender has paused the cooperation since the document
 * was submitted (or no longer keeps the partner), that pass is refused and the task stays open.
 */
function deliveryGuard(db, proc) {
  const to = JSON.parse(proc.variables).deliverTo
  const refusal = to && partnerRefusal(db, { companyId: proc.company_id, partnerId: to.partnerId, kind: to.kind, unitId: to.unitId })
  if (refusal) throw new Refusal(refusal)
}

/** Moves the process on from node `index`: the next user node's first tasks run, copy nodes copy. */
function activate(db, proc, index) {
  const nodes = nodesOf(proc)
  const own = (n) => String(n?.companyId ?? proc.company_id) === String(proc.company_id)
  const now = Date.now()
  for (let i = index; i < nodes.length; i++) {
    const n = nodes[i]
    if (n.taskType === 'ServiceTask') {
      const ins = db.prepare('INSERT INTO wf_cc VALUES (?, ?, ?, ?, ?, ?, ?)')
      for (const p of db.prepare("SELECT * FROM wf_tasks WHERE proc_id = ? AND node_index = ? AND status = 'PENDING'").all(proc.id, i)) {
        ins.run(proc.id, i, p.company_id, p.user_id, p.user_name, p.login_name, now)
      }
      db.prepare("UPDATE wf_tasks SET status = 'COMPLETED', pass = 1, started_at = ?, ended_at = ? WHERE proc_id = ? AND node_index = ?").run(now, now, proc.id, i)
      continue
    }
    const pending = db.prepare("SELECT * FROM wf_tasks WHERE proc_id = ? AND node_index = ? AND status = 'PENDING' ORDER BY seq").all(proc.id, i)
    if (pending.length === 0) continue
    if (!own(n)) deliveryGuard(db, proc)
    // one after another, or all at once on a parallel node
    const start = n.multiInstance === 2 ? pending : [pending[0]]
    for (const t of start) db.prepare("UPDATE wf_tasks SET status = 'RUNNING', started_at = ? WHERE id = ?").run(now, t.id)
    db.prepare('UPDATE wf_processes SET current_node = ? WHERE id = ?').run(i, proc.id)
    listeners.get(proc.business_code)?.onNode?.(db, procRow(db, proc.id), n)
    return
  }
  // one the partner passes on its own step was delivered when that step began
  if (own(nodes[index - 1])) deliveryGuard(db, proc)
  end(db, proc, PROC.passed)
}

// `task`: the refusal that ended it, whose node tells the document which side refused
function end(db, proc, state, task) {
  const now = Date.now()
  // a withdrawn or ended process never puts its document in force
  if (db.prepare('UPDATE wf_processes SET state = ?, ended_at = ?, current_node = -1 WHERE id = ? AND state = ?').run(state, now, proc.id, PROC.running).changes === 0) return
  db.prepare("UPDATE wf_tasks SET status = 'CANCELLED' WHERE proc_id = ? AND status IN ('PENDING', 'RUNNING')").run(proc.id)
  const l = listeners.get(proc.business_code)
  if (l?.onEnd) l.onEnd(db, procRow(db, proc.id), state === PROC.passed ? 'approved' : 'refused', { node: task ? nodesOf(proc)[task.node_index] : undefined })
}

/**
 * Completes one running task of the session's user. One transaction: a document that refuses to
 * come into force (its stock would not hold) throws, and the task stays open.
 */
function completeTask(db, task, pass, approval) {
  db.transaction(() => {
    const now = Date.now()
    // the task as read by the caller may have been completed, moved on or withdrawn since: a second
    // completion would start its node's next one again, past the approvers waiting there
    if (db.prepare("UPDATE wf_tasks SET status = 'COMPLETED', pass = ?, approval = ?, ended_at = ? WHERE id = ? AND status = 'RUNNING'").run(pass ? 1 : 0, approval, now, task.id).changes === 0) {
      throw new Refusal(lateTaskMessage(db, db.prepare('SELECT * FROM wf_tasks WHERE id = ?').get(task.id), { userId: task.user_id, companyId: task.company_id }))
    }
    const proc = procRow(db, task.proc_id)
    moveOn(db, proc, task, pass, now)
    announce(db, proc.id, pass ? 'pass' : 'refuse')
  })()
}

// after a task is done: a refusal ends the process, else the node goes on or the next one starts
function moveOn(db, proc, task, pass, now) {
  if (!pass) return end(db, proc, PROC.refused, task)
  const open = db.prepare("SELECT count(*) n FROM wf_tasks WHERE proc_id = ? AND node_index = ? AND status IN ('PENDING', 'RUNNING')").get(proc.id, task.node_index).n
  if (open > 0) {
    const nodes = nodesOf(proc)
    if (nodes[task.node_index].multiInstance !== 2) {
      const next = db.prepare("SELECT * FROM wf_tasks WHERE proc_id = ? AND node_index = ? AND status = 'PENDING' ORDER BY seq").get(proc.id, task.node_index)
      if (next) db.prepare("UPDATE wf_tasks SET status = 'RUNNING', started_at = ? WHERE id = ?").run(now, next.id)
    }
    return
  }
  activate(db, proc, task.node_index + 1)
}

// the people chosen per node key of a block's `taskParticipants`
const chosenOf = (taskParticipants) =>
  new Map((Array.isArray(taskParticipants) ? taskParticipants : []).filter((p) => p && typeof p === 'object').map((p) => [p.taskDefKey, Array.isArray(p.assignees) ? p.assignees : []]))

/** The people of node `n` (at `i`), each a member of `company`; a user node without them is refused. */
function peopleOf(db, n, i, assignees, company) {
  const list = assignees.map((a) => {
    const p = a && typeof a === 'object' ? personOf(db, company, a) : null
    if (!p) throw new Refusal(`审批人【${text(a?.userName) || text(a?.loginName) || text(a?.userId)}】不是本企业成员`)
    const unsealed = signingRefusal(db, company, p, a.personalSign, a.companySign)
    if (unsealed) throw new Refusal(unsealed)
    return { ...p, personalSign: a.personalSign, companySign: a.companySign, company }
  })
  if (list.length === 0 && n.taskType !== 'ServiceTask') throw new Refusal(`请选择第${i}审批节点`)
  // a one-approver node runs its people one after another, yet its block shows only the first
  if (n.multiInstance === 0 && new Set(list.map((p) => p.userId)).size > 1) throw new Refusal(`第${i}审批节点只能选择一位审批人`)
  return list
}

/**
 * Starts a process for a document. `taskParticipants`: the approval block's choice, one entry per
 * node key with its `assignees` ({userId | loginName, userName, personalSign, companySign}).
 * Every user node needs people, each a member of the company that approves on it (the owner's by
 * default; `approverCompanyId` for a receive flow, or a node's own `companyId`); a refusal is
 * thrown before anything is stored. `finalNodes` follow the definition's nodes, each with its own
 * `companyId` and its people fixed as `assignees` (a partner's step the submitter does not choose);
 * `views` name the process to such a company by its own number and name ({companyId: {code, processName}}).
 * `deliverTo` ({partnerId, kind, unitId}) names the partner the document goes to once its own steps
 * pass, as the submit's partner check named it; the pass is refused while that check would refuse.
 * A process still running for the document is withdrawn first,
 * so only the version submitted last can come into force. Answers the process id.
 */
function start(db, o) {
  const defKey = o.procDefKey ?? 'qvo_common_proc'
  const nodes = (definitionOf(db, o.companyId, defKey) ?? definitionOf(db, o.companyId, 'qvo_common_proc')).map((n) => ({ ...n }))
  if (o.extraNodes) nodes.splice(1, 0, ...o.extraNodes)
  const fixed = new Map()
  for (const { assignees, ...n } of o.finalNodes ?? []) {
    fixed.set(nodes.length, assignees)
    nodes.push(n)
  }
  const approverCompany = String(o.approverCompanyId ?? o.companyId)
  const chosen = chosenOf(o.taskParticipants)
  const people = nodes.map((n, i) => {
    if (i === 0 && n.taskDefKey === 'CurrentUserTaskCC') return [{ ...o.starter, userId: String(o.starter.userId), company: String(o.companyId) }]
    const list = peopleOf(db, n, i, fixed.get(i) ?? chosen.get(n.taskDefKey) ?? [], String(n.companyId ?? approverCompany))
    // a signing step on which no one applies a seal would pass unsigned; `sealsUnchosen`: a flow
    // whose block offers no seal to choose
    if (n.signFlag === 1 && !o.sealsUnchosen && !fixed.has(i) && !list.some((p) => p.personalSign || p.companySign)) throw new Refusal('个人签章和机构签章必须有且仅有一个')
    return list
  })
  // the document bears each company's seal once, whoever on whichever step applies it
  const sealers = [...new Set(people.flatMap((list, i) => list.filter((p) => p.companySign).map((p) => `${p.company}|${i}|${p.userId}`)))].map((k) => k.split('|')[0])
  if (new Set(sealers).size < sealers.length) throw new Refusal(ONE_COMPANY_SEAL)
  for (const p of db.prepare('SELECT * FROM wf_processes WHERE business_code = ? AND business_key = ? AND state = ?').all(o.businessCode, String(o.businessKey), PROC.running)) withdraw(db, p)
  const id = o.id ?? newId()
  const now = o.startedAt ?? Date.now()
  db.prepare('INSERT INTO wf_processes VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
    id, defKey, o.businessCode, String(o.businessKey), o.processName, o.code ?? '', String(o.companyId), String(o.submitCompanyId ?? ''),
    String(o.starter.userId), o.starter.userName, now, null, PROC.running, JSON.stringify(nodes), JSON.stringify({ ...(o.variables ?? {}), ...(o.views ? { views: o.views } : {}), ...(o.deliverTo ? { deliverTo: o.deliverTo } : {}) }), 0,
  )
  const ins = db.prepare('INSERT INTO wf_tasks VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
  nodes.forEach((n, i) => {
    const seen = new Set()
    people[i].forEach((p, seq) => {
      if (seen.has(p.userId)) return
      seen.add(p.userId)
      const done = i === 0 && n.taskDefKey === 'CurrentUserTaskCC'
      ins.run(newId(), id, i, n.taskDefKey, n.taskName, p.company, p.userId, text(p.loginName), text(p.userName), p.personalSign ? 1 : 0, p.companySign ? 1 : 0, seq,
        done ? 'COMPLETED' : 'PENDING', done ? 1 : null, done ? '提交' : '', done ? now : null, done ? now : null)
    })
  })
  activate(db, procRow(db, id), 1)
  announce(db, id, 'start')
  return id
}

/** Ends a running process without a result: its open tasks are cancelled and the document is not told. */
function withdraw(db, proc) {
  db.prepare('UPDATE wf_processes SET state = ?, ended_at = ?, current_node = -1 WHERE id = ? AND state = ?').run(PROC.withdrawn, Date.now(), proc.id, PROC.running)
  db.prepare("UPDATE wf_tasks SET status = 'CANCELLED' WHERE proc_id = ? AND status IN ('PENDING', 'RUNNING')").run(proc.id)
  announce(db, proc.id, 'withdraw')
}

/** The state of a document's process: running, passed or refused, and the process id. */
function state(db, procId) {
  const p = procRow(db, procId)
  return p ? { state: p.state, procInstId: p.id, businessKey: p.business_key } : null
}

export const Workflow = {
  register(businessCode, handlers) {
    listeners.set(businessCode, handlers)
  },
  start,
  state,
  /**
   * Why the people a company chose for the nodes at `indexes` of process `procDefKey` cannot act
   * there (a node without people, or someone not of `companyId`), as a start would refuse them; or null.
   */
  approversRefused(db, { procDefKey, companyId, taskParticipants, indexes }) {
    const nodes = definitionOf(db, companyId, procDefKey) ?? definitionOf(db, companyId, 'qvo_common_proc')
    const chosen = chosenOf(taskParticipants)
    try {
      for (const i of indexes) if (nodes[i]) peopleOf(db, nodes[i], i, chosen.get(nodes[i].taskDefKey) ?? [], String(companyId))
    } catch (e) {
      if (e instanceof Refusal) return e.message
      throw e
    }
    return null
  },
  /**
   * The process a company set up for documents of a kind it never chooses approvers for on the
   * phone (a write-off the server makes): {procDefKey ('' for the kind's own), taskParticipants},
   * or null when it set none.
   */
  configured(db, companyId, businessCode) {
    const r = db.prepare('SELECT * FROM wf_configs WHERE company_id = ? AND business_code = ?').get(text(companyId), text(businessCode))
    return r ? { procDefKey: r.def_key, taskParticipants: JSON.parse(r.participants) } : null
  },
  /** The document left approval (back, reject, withdraw, saved as a draft, deleted): its running process ends. */
  leave(db, businessCode, businessKey) {
    for (const p of db.prepare('SELECT * FROM wf_processes WHERE business_code = ? AND business_key = ? AND state = ?').all(businessCode, String(businessKey), PROC.running)) withdraw(db, p)
  },
  /**
   * The add-approver operation of a document: the caller must hold the running task of the
   * document's process on the node named. Answers an error text, or null.
   */
  addSign(db, procId, session, b) {
    if (!procId) return '单据不在审批中'
    const p = procRow(db, procId)
    if (!p || p.state !== PROC.running) return '单据不在审批中'
    if (b?.processInstanceId !== undefined && b?.processInstanceId !== null && text(b.processInstanceId) !== '' && text(b.processInstanceId) !== p.id) return '单据不在审批中'
    const own = runningTaskOf(db, p.id, session.userId, session.companyId ?? '')
    return addSigners(db, p.id, { userId: String(session.userId), companyId: String(session.companyId ?? '') }, text(b?.taskDefKey) || own?.task_def_key || '', b?.assignees)
  },
  /**
   * Tells the companies of a document that it moved without a process step (the partner sent it
   * back or refused it, its drawer took it back from the partner), as a step would.
   */
  announceMove(db, businessCode, businessKey, companies, actionType, name = '') {
    publishMove(db, companies, { actionType, busCode: businessCode, busId: String(businessKey), msgBody: name })
  },
  /**
   * A company's own part in a document's approval, as its unit of the flow reads it: who sent the
   * document into the company's latest process and when, and when that process ended passed or
   * refused; nothing while the company has started none.
   */
  unitPeople(db, businessCode, businessKey, companyId) {
    const p = latestProcessOf(db, businessCode, businessKey, companyId)
    if (!p) return {}
    const ended = p.state === PROC.passed || p.state === PROC.refused
    return { receiveUserId: bigId(p.start_user_id), receiveUserName: p.start_user_name, receiveTime: p.started_at, ...(ended && p.ended_at ? { completedTime: p.ended_at } : {}) }
  },
  /** The id of a company's latest process on a document; '' while it has started none. */
  latestOf(db, businessCode, businessKey, companyId) {
    return latestProcessOf(db, businessCode, businessKey, companyId)?.id ?? ''
  },
  /** The number a company that joins the process under its own number (`views`) reads it by, once given. */
  viewCode(db, procId, companyId, code) {
    db.prepare("UPDATE wf_processes SET variables = json_set(variables, '$.views.' || json_quote(?) || '.code', ?) WHERE id = ? AND json_type(variables, '$.views.' || json_quote(?)) = 'object'")
      .run(String(companyId), code, String(procId), String(companyId))
  },
  /** The running process of a document, if any. */
  runningOf(db, businessCode, businessKey) {
    return db.prepare('SELECT * FROM wf_processes WHERE business_code = ? AND business_key = ? ORDER BY started_at DESC').get(businessCode, String(businessKey)) ?? null
  },
  /** Completes the user's running task of a process (seeds); answers whether there was one. */
  completeAs(db, procId, userId, companyId, pass, approval = '', at = Date.now()) {
    const t = runningTaskOf(db, procId, userId, companyId)
    if (!t) return false
    completeTask(db, t, pass, approval)
    db.prepare('UPDATE wf_tasks SET ended_at = ? WHERE id = ?').run(at, t.id)
    return true
  },
  addSigners: (...args) => addSigners(...args),
  /**
   * The open steps of a member the company let go pass to its administrator: left to him they
   * would wait for ever, as he acts there no more. Where the administrator is on the step already,
   * that task stands for both, and a copy to him is dropped, no one's to read. Called before his
   * place in the organisation goes.
   */
  handOver(db, companyId, userId) {
    const company = text(companyId)
    const admin = db.prepare('SELECT user_id FROM memberships WHERE company_id = ? AND is_admin = 1 AND user_id != ? ORDER BY user_id').get(company, text(userId))
    const heir = admin ? personOf(db, company, { userId: admin.user_id }) : null
    const open = db.prepare("SELECT * FROM wf_tasks WHERE company_id = ? AND user_id = ? AND status IN ('PENDING', 'RUNNING')").all(company, text(userId))
    const leaver = personOf(db, company, { userId })
    db.transaction(() => {
      for (const t of open) {
        const copy = nodesOf(procRow(db, t.proc_id))[t.node_index]?.taskType === 'ServiceTask'
        if (copy) {
          db.prepare('DELETE FROM wf_applied_seals WHERE task_id = ?').run(t.id)
          db.prepare('DELETE FROM wf_tasks WHERE id = ?').run(t.id)
          if (t.status === 'RUNNING') moveOn(db, procRow(db, t.proc_id), t, true, Date.now())
        } else {
          const to = heirOn(db, t, heir, leaver)
          if (to) passTask(db, t, to)
        }
      }
    })()
    for (const procId of new Set(open.map((t) => t.proc_id))) announce(db, procId, 'transfer')
    // the processes the company set up name the administrator in his place, once on a node
    const gone = leaver
    if (!heir || !gone) return
    const his = (a) => text(a?.userId) === gone.userId || (!a?.userId && text(a?.loginName) === gone.loginName)
    for (const r of db.prepare('SELECT * FROM wf_configs WHERE company_id = ?').all(company)) {
      const nodes = JSON.parse(r.participants)
      if (!Array.isArray(nodes) || !nodes.some((n) => Array.isArray(n?.assignees) && n.assignees.some(his))) continue
      const mended = nodes.map((n) => {
        if (!Array.isArray(n?.assignees) || !n.assignees.some(his)) return n
        // a copy to him is no one's
        const there = n.taskDefKey === cc.taskDefKey || n.assignees.some((a) => text(a?.userId) === heir.userId || text(a?.loginName) === heir.loginName)
        return { ...n, assignees: n.assignees.flatMap((a) => (!his(a) ? [a] : there ? [] : [{ ...a, userId: heir.userId, loginName: heir.loginName, userName: heir.userName }])) }
      })
      db.prepare('UPDATE wf_configs SET participants = ? WHERE company_id = ? AND business_code = ?').run(JSON.stringify(mended), company, r.business_code)
    }
  },
  /**
   * Rights were taken away in `companyId` (a role, its members, its grants): an open task on a step
   * that its document lets only some hold passes from one who may hold it no more to the one the
   * document's module names in his place (`heirOf`), as a hand-over does. With no one to name it
   * stays where it is: its holder may still send it back or hand it on.
   */
  rightsChanged(db, companyId) {
    const company = text(companyId)
    const open = db.prepare("SELECT t.* FROM wf_tasks t JOIN wf_processes p ON p.id = t.proc_id WHERE t.company_id = ? AND t.status IN ('PENDING', 'RUNNING') AND p.state = ?").all(company, PROC.running)
    const moved = new Set()
    db.transaction(() => {
      for (const t of open) {
        const proc = procRow(db, t.proc_id)
        const n = nodesOf(proc)[t.node_index]
        const heirOf = listeners.get(proc.business_code)?.heirOf
        const holder = personOf(db, company, { userId: t.user_id })
        if (!heirOf || !holder || n?.taskType === 'ServiceTask' || !holdRefusal(db, proc, n, holder)) continue
        const heir = heirOf(db, proc, n, holder)
        if (!heir) continue
        passTask(db, db.prepare('SELECT * FROM wf_tasks WHERE id = ?').get(t.id), heir)
        moved.add(t.proc_id)
      }
    })()
    for (const procId of moved) announce(db, procId, 'transfer')
  },
  /** Whether the user passed a task of the process on a node named `taskName`. */
  passedOn(db, procId, taskName, userId, companyId) {
    return Boolean(db.prepare("SELECT 1 FROM wf_tasks WHERE proc_id = ? AND task_name = ? AND user_id = ? AND company_id = ? AND status = 'COMPLETED' AND pass = 1")
      .get(text(procId), taskName, text(userId), text(companyId)))
  },
  /** Whether the user holds a running task of the process (the document's own actions check this). */
  isAssignee(db, procId, userId, companyId) {
    return Boolean(runningTaskOf(db, procId, userId, companyId))
  },
}

/**
 * Who takes open task `t` from `holder`, who leaves: the administrator `admin`, unless the step's
 * document lets only some hold it and not him; then the one its module names (`heirOf`), else him still.
 */
function heirOn(db, t, admin, holder) {
  const proc = procRow(db, t.proc_id)
  const n = nodesOf(proc)[t.node_index]
  const heirOf = listeners.get(proc.business_code)?.heirOf
  if (!heirOf || !holder || (admin && !holdRefusal(db, proc, n, admin))) return admin
  return heirOf(db, proc, n, holder) ?? admin
}

/**
 * An open task passes to `heir` ({userId, loginName, userName}) in its holder's place; where the heir
 * is on its step already, his own task stands for both (a running one's step goes on).
 */
function passTask(db, t, heir) {
  db.prepare('DELETE FROM wf_applied_seals WHERE task_id = ?').run(t.id)
  if (!onNode(db, t.proc_id, t.node_index, heir.userId)) {
    db.prepare('UPDATE wf_tasks SET user_id = ?, login_name = ?, user_name = ? WHERE id = ?').run(heir.userId, heir.loginName, heir.userName, t.id)
    return
  }
  db.prepare('DELETE FROM wf_tasks WHERE id = ?').run(t.id)
  if (t.status === 'RUNNING') moveOn(db, procRow(db, t.proc_id), t, true, Date.now())
}

/**
 * Why a task is no longer there to answer, told to its own approver: a tap that comes late (the
 * page opened before the process moved) says what became of it. Anyone else learns nothing.
 */
function lateTaskMessage(db, t, s) {
  if (!t || t.user_id !== String(s.userId) || t.company_id !== String(s.companyId ?? '')) return '任务已处理或不存在'
  if (t.status === 'COMPLETED') return '该审批任务已处理'
  const p = procRow(db, t.proc_id)
  if (p?.state === PROC.withdrawn) return '该审批已撤回'
  if (p?.state === PROC.running && t.status === 'PENDING') return '尚未轮到您审批'
  return '该审批已结束'
}

function runningTaskOf(db, procId, userId, companyId) {
  return db.prepare("SELECT * FROM wf_tasks WHERE proc_id = ? AND user_id = ? AND company_id = ? AND status = 'RUNNING' ORDER BY seq").get(String(procId), String(userId), String(companyId))
}

// `company`: whose list the row is in; a company taking part under its own number (`views`) reads it so
function rowJson(p, t, createTime, company) {
  const { views, deliverTo: _deliverTo, ...vars } = JSON.parse(p.variables)
  const view = views?.[company] ?? {}
  return {
    businessKey: bigId(p.business_key), businessCode: p.business_code, businessName: '', projectId: null, projectCode: '', projectName: '',
    id: bigId(t?.id ?? p.id), processInstanceId: bigId(p.id), startTime: p.started_at, endTime: p.ended_at ?? 0, createdDate: p.started_at,
    durationInMillis: p.ended_at ? p.ended_at - p.started_at : 0, name: t?.task_name ?? '', assignee: t?.login_name ?? '', userName: t?.user_name ?? '',
    taskId: bigId(t?.id), taskDefinitionKey: t?.task_def_key ?? '', processName: view.processName ?? p.process_name, startUserId: bigId(p.start_user_id), startUserName: p.start_user_name,
    status: t?.status ?? '', processStatus: p.state === PROC.running ? 'RUNNING' : 'COMPLETED',
    variables: { submitter: p.start_user_name, companyId: bigId(p.company_id), applyCompanyId: bigId(p.company_id), submitCompanyId: bigId(p.submit_company_id), revoke: false, ...vars },
    code: view.code ?? p.code, createTime, approveState: p.state,
  }
}

// where a document names the company it was sent to, by table: the partner of a process's document
// a contract's partner is whichever party did not draw it up
const DOCUMENT_PARTNERS = [['contracts', 'partya_id'], ['contracts', 'partyb_id'], ['contract_operator_changes', 'partner_id'], ['trade_docs', 'partner_id'], ['orders', 'accept_company_id'], ['bills', 'partner_id'], ['sourcing_verifications', 'partner_company_id'], ['settlements', 'ref_company_id'], ['payments', 'ref_company_id'], ['invoice_batches', 'ref_company_id']]

/** Whether `companyId` is the partner the document of process `p` was sent to. */
/** Whether `companyId` may read process `p`: a company of the process, or the partner its document was sent to. */
function readsProcess(db, p, companyId) {
  if (companyId === '') return false
  const companies = new Set([p.company_id, p.submit_company_id, ...db.prepare('SELECT DISTINCT company_id FROM wf_tasks WHERE proc_id = ?').all(p.id).map((r) => r.company_id)])
  return companies.has(companyId) || isDocumentPartner(db, p, companyId)
}

function isDocumentPartner(db, p, companyId) {
  if (companyId === '') return false
  return DOCUMENT_PARTNERS.some(([table, column]) => {
    const known = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table)
    return known && db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND company_id = ? AND ${column} = ?`).get(p.business_key, p.company_id, companyId)
  })
}

// a signing step is signed once passed; one refused or taken away bears no seal
const signedOff = (t) => t.status === 'COMPLETED' && t.pass === 1

function participantJson(t, submitCompanyId) {
  return {
    loginName: t.login_name, userName: t.user_name, personalSign: Boolean(t.personal_sign), companySign: Boolean(t.company_sign), userDid: '', companyDid: '',
    psigned: Boolean(t.personal_sign) && signedOff(t), csigned: Boolean(t.company_sign) && signedOff(t),
    taskId: bigId(t.id), startTime: t.started_at ?? 0, endTime: t.ended_at ?? 0, pass: t.pass === 1, approval: t.approval ?? '',
    status: t.status === 'COMPLETED' || t.status === 'RUNNING' ? t.status : '', submitCompanyId: bigId(submitCompanyId ?? t.company_id), employeeName: t.user_name,
    signOrder: t.seq + 1, userId: bigId(t.user_id),
  }
}

/**
 * The company seals a member signs with: the seeded ones, and the seals the company's e-sign
 * service grants them for use. `granted` are seals of that service ({id, alias}, their own pictures).
 */
function companySealsOf(db, companyId, loginName) {
  const seeded = db.prepare("SELECT seal_id FROM wf_seals WHERE company_id = ? AND login_name = ? AND kind = 'company'").all(String(companyId), text(loginName)).map((r) => r.seal_id)
  const member = personOf(db, companyId, { loginName })
  const granted = member ? sealsUsableBy(db, companyId, member.userId).filter((s) => !seeded.includes(s.id)) : []
  return { seeded, granted, all: [...seeded, ...granted.map((s) => s.id)] }
}

/** The personal seals a member signs with: the seeded ones, else the one of their own e-signing (a person has one). */
function personalSealsOf(db, companyId, loginName) {
  const seeded = db.prepare("SELECT seal_id FROM wf_seals WHERE company_id = ? AND login_name = ? AND kind = 'personal'").all(String(companyId), text(loginName)).map((r) => r.seal_id)
  const member = seeded.length === 0 ? personOf(db, companyId, { loginName }) : null
  const own = member ? personalSealOf(db, companyId, member.userId) : null
  const granted = own ? [own] : []
  return { seeded, granted, all: [...seeded, ...granted.map((s) => s.id)] }
}

// seals: [company, login name, kind, seal id]
const SEALS = [
  [DEMO.companyId, DEMO.phone, 'company', 'SEAL-CONTRACT-01'],
  [DEMO.companyId, DEMO.phone, 'personal', 'SEAL-PERSON-01'],
  [DEMO.companyId, '13700001000', 'company', 'SEAL-CONTRACT-01'],
  [DEMO.companyId, '13700001000', 'personal', 'SEAL-PERSON-02'],
  [DEMO.companyId, '13700001001', 'personal', 'SEAL-PERSON-03'],
]

export default {
  name: 'workflow',
  schema: `
    CREATE TABLE IF NOT EXISTS wf_processes (
      id TEXT PRIMARY KEY, def_key TEXT NOT NULL, business_code TEXT NOT NULL, business_key TEXT NOT NULL, process_name TEXT NOT NULL,
      code TEXT NOT NULL, company_id TEXT NOT NULL, submit_company_id TEXT NOT NULL, start_user_id TEXT NOT NULL, start_user_name TEXT NOT NULL,
      started_at INTEGER NOT NULL, ended_at INTEGER, state INTEGER NOT NULL, nodes TEXT NOT NULL, variables TEXT NOT NULL, current_node INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS wf_tasks (
      id TEXT PRIMARY KEY, proc_id TEXT NOT NULL, node_index INTEGER NOT NULL, task_def_key TEXT NOT NULL, task_name TEXT NOT NULL,
      company_id TEXT NOT NULL, user_id TEXT NOT NULL, login_name TEXT NOT NULL, user_name TEXT NOT NULL, personal_sign INTEGER NOT NULL,
      company_sign INTEGER NOT NULL, seq INTEGER NOT NULL, status TEXT NOT NULL, pass INTEGER, approval TEXT, started_at INTEGER, ended_at INTEGER
    );
    CREATE TABLE IF NOT EXISTS wf_cc (proc_id TEXT NOT NULL, node_index INTEGER NOT NULL, company_id TEXT NOT NULL, user_id TEXT NOT NULL, user_name TEXT NOT NULL, login_name TEXT NOT NULL, at INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS wf_tasks_user ON wf_tasks (user_id, company_id, status);
    CREATE INDEX IF NOT EXISTS wf_tasks_proc ON wf_tasks (proc_id, node_index);
    CREATE INDEX IF NOT EXISTS wf_processes_starter ON wf_processes (start_user_id, company_id, started_at);
    CREATE INDEX IF NOT EXISTS wf_processes_document ON wf_processes (business_code, business_key);
    CREATE INDEX IF NOT EXISTS wf_cc_user ON wf_cc (user_id, company_id, at);
    CREATE INDEX IF NOT EXISTS wf_cc_proc ON wf_cc (proc_id);
    CREATE TABLE IF NOT EXISTS wf_seals (company_id TEXT NOT NULL, login_name TEXT NOT NULL, kind TEXT NOT NULL, seal_id TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS wf_signs (uuid TEXT PRIMARY KEY, proc_id TEXT NOT NULL, task_id TEXT NOT NULL, user_id TEXT NOT NULL, result INTEGER NOT NULL, created_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS wf_qrcodes (code TEXT PRIMARY KEY, content TEXT NOT NULL);
    -- the processes a company set up on the platform for a kind, with its approvers by node
    CREATE TABLE IF NOT EXISTS wf_configs (company_id TEXT NOT NULL, business_code TEXT NOT NULL, def_key TEXT NOT NULL, participants TEXT NOT NULL, PRIMARY KEY (company_id, business_code));
    -- the nodes a company drew for a process key of its own, in place of the platform's
    CREATE TABLE IF NOT EXISTS wf_defs (company_id TEXT NOT NULL, def_key TEXT NOT NULL, nodes TEXT NOT NULL, PRIMARY KEY (company_id, def_key));
    -- the completion a signing address was asked with, which the signing service sends once signed
    CREATE TABLE IF NOT EXISTS wf_sign_forms (uuid TEXT PRIMARY KEY, pass INTEGER NOT NULL, approval TEXT NOT NULL);
    -- why the signing service refused a signing
    CREATE TABLE IF NOT EXISTS wf_sign_refusals (uuid TEXT PRIMARY KEY, reason TEXT NOT NULL);
    -- the seals a task was signed with, as they were then (a granted seal's name draws its picture)
    CREATE TABLE IF NOT EXISTS wf_applied_seals (task_id TEXT NOT NULL, seq INTEGER NOT NULL, seal_id TEXT NOT NULL, alias TEXT, PRIMARY KEY (task_id, seq));
  `,
  seed(db) {
    const ins = db.prepare('INSERT INTO wf_seals VALUES (?, ?, ?, ?)')
    for (const s of SEALS) ins.run(...s)
  },
  routes(app, ctx) {
    const { db } = ctx
    if (ctx.extras.socket) publishers.set(db, (destination, body) => ctx.extras.socket.publish(destination, body))
    const who = (c) => ctx.session(c)

    const list = (kind) => async (c) => {
      const s = who(c)
      const b = await bodyJson(c)
      const pageNum = Math.max(1, Number.parseInt(b.pageNum ?? 1, 10) || 1)
      const pageSize = Math.min(100, Math.max(1, Number.parseInt(b.pageSize ?? 20, 10) || 20))
      const company = String(s.companyId ?? '')
      // a busy approver holds thousands: the filters run in the query, and only the page is read
      const kw = keyword(b.keyword)
      // the name and number the company reads it by, as rowJson shows them
      const view = (key) => `COALESCE(json_extract(p.variables, '$.views."' || ? || '".${key}'), p.${key === 'code' ? 'code' : 'process_name'})`
      const found = kw ? { sql: ` AND (instr(search_form(${view('processName')}), ?) > 0 OR instr(search_form(${view('code')}), ?) > 0)`, args: [company, kw, company, kw] } : { sql: '', args: [] }
      const page = [pageSize, (pageNum - 1) * pageSize]
      const paged = (from, where, args, order, select) => ({
        total: db.prepare(`SELECT count(*) n ${from} WHERE ${where}${found.sql}`).get(...args, ...found.args).n,
        rows: db.prepare(`SELECT ${select} ${from} WHERE ${where}${found.sql} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, ...found.args, ...page),
      })
      if (kind === 'running' || kind === 'completed') {
        const status = kind === 'running' ? 'RUNNING' : 'COMPLETED'
        // an automatic node's task is no one's to read
        const { total, rows } = paged(
          'FROM wf_tasks t JOIN wf_processes p ON p.id = t.proc_id',
          "t.user_id = ? AND t.company_id = ? AND t.status = ? AND t.task_def_key != 'CurrentUserTaskCC' AND COALESCE(json_extract(p.nodes, '$[' || t.node_index || '].taskType'), '') != 'ServiceTask'",
          [String(s.userId), company, status],
          'COALESCE(t.ended_at, t.started_at) DESC, t.id DESC',
          't.*',
        )
        return ok(c, { total, rows: rows.map((t) => { const p = procRow(db, t.proc_id); return rowJson(p, t, kind === 'running' ? t.started_at : p.started_at, company) }) })
      }
      if (kind === 'my') {
        const { total, rows } = paged('FROM wf_processes p', 'p.start_user_id = ? AND p.company_id = ?', [String(s.userId), company], 'p.started_at DESC, p.id DESC', 'p.*')
        return ok(c, { total, rows: rows.map((p) => rowJson(p, null, p.started_at, company)) })
      }
      const { total, rows } = paged('FROM wf_cc c JOIN wf_processes p ON p.id = c.proc_id', 'c.user_id = ? AND c.company_id = ?', [String(s.userId), company], 'c.at DESC, p.id DESC', 'c.at, p.*')
      return ok(c, { total, rows: rows.map((p) => rowJson(p, null, p.at, company)) })
    }
    app.post(`${A}/oa/task/running`, list('running'))
    app.post(`${A}/oa/task/completed`, list('completed'))
    app.post(`${A}/oa/process/my`, list('my'))
    app.post(`${A}/oa/process/cc`, list('cc'))

    // the user's rights on the current task of a process
    app.get(`${A}/tasks/:procId/act/get`, (c) => {
      const s = who(c)
      const p = procRow(db, c.req.param('procId'))
      if (!p) return fail(c, 500, '流程不存在')
      const t = runningTaskOf(db, p.id, s.userId, s.companyId)
      if (!t) return ok(c, { success: false, taskId: null, activity: null, person: null })
      const n = nodesOf(p)[t.node_index]
      return ok(c, {
        success: true, taskId: bigId(t.id),
        activity: { taskDefKey: n.taskDefKey, taskName: n.taskName, taskType: n.taskType, multiInstance: n.multiInstance, inputDataItem: n.inputDataItem, participant: n.participant, signFlag: n.signFlag },
        person: { loginName: t.login_name, userName: t.user_name, personalSign: Boolean(t.personal_sign), companySign: Boolean(t.company_sign), userDid: '', companyDid: '', psigned: false, csigned: false, signOrder: t.seq + 1, userId: bigId(t.user_id) },
      })
    })

    const ownTask = (c) => {
      const s = who(c)
      const t = db.prepare('SELECT * FROM wf_tasks WHERE id = ?').get(String(c.req.param('taskId')))
      if (!t || t.status !== 'RUNNING') return { error: fail(c, 500, lateTaskMessage(db, t, s)) }
      if (t.user_id !== String(s.userId) || t.company_id !== String(s.companyId ?? '')) return { error: fail(c, 403, '您不是当前任务的审批人') }
      return { task: t }
    }

    // the task is read once the body is in, so that its check and the step it takes stand together
    app.post(`${A}/tasks/:taskId/complete/formdata`, async (c) => {
      const b = await bodyJson(c)
      const { task, error } = ownTask(c)
      if (error) return error
      const pass = b?.processVariables?.pass
      if (typeof pass !== 'boolean') return fail(c, 400, '缺少审批结果', { validErrors: [{ field: 'pass', message: '缺少审批结果' }] })
      // signed by its approver: one who handed it on after signing signed nothing for the one it went to
      if (pass && (task.personal_sign || task.company_sign) && !db.prepare('SELECT 1 FROM wf_signs WHERE task_id = ? AND user_id = ? AND result = 2').get(task.id, task.user_id)) {
        return fail(c, 500, '请先完成电子签章')
      }
      const wrong = scannedValuesError(procRow(db, task.proc_id), b.processVariables)
      if (wrong) return fail(c, 500, wrong)
      completeTask(db, task, pass, text(b?.data?.approval).slice(0, 500))
      return ok(c)
    })

    app.post(`${A}/tasks/:taskId/transfer`, async (c) => {
      const b = await bodyJson(c)
      const { task, error } = ownTask(c)
      if (error) return error
      const p = personOf(db, task.company_id, { loginName: b?.assignee?.loginName })
      if (!p) return fail(c, 500, '转交人不存在')
      if (onNode(db, task.proc_id, task.node_index, p.userId)) {
        return fail(c, 500, '请勿转交给已在该节点的审批人，请选择其他人')
      }
      const proc = procRow(db, task.proc_id)
      const barred = holdRefusal(db, proc, nodesOf(proc)[task.node_index], p)
      if (barred) return fail(c, 500, barred)
      // someone who already signs the process in person elsewhere is not asked to again, as the
      // request says; any other signing duty stays as the task asks, whatever the request says
      const signsElsewhere = db.prepare("SELECT 1 FROM wf_tasks WHERE proc_id = ? AND node_index != ? AND user_id = ? AND personal_sign = 1 AND status != 'CANCELLED'").get(task.proc_id, task.node_index, p.userId)
      const personal = task.personal_sign && !(b?.assignee?.personalSign === false && signsElsewhere)
      // a signing task goes only to someone who can sign it as it asks
      const unsealed = signingRefusal(db, task.company_id, p, personal, task.company_sign)
      if (unsealed) return fail(c, 500, unsealed)
      db.transaction(() => {
        db.prepare('UPDATE wf_tasks SET user_id = ?, login_name = ?, user_name = ?, personal_sign = ? WHERE id = ?').run(p.userId, p.loginName, p.userName, personal ? 1 : 0, task.id)
        // seals the one who handed it on signed with are not the new holder's: theirs come when they sign
        db.prepare('DELETE FROM wf_applied_seals WHERE task_id = ?').run(task.id)
      })()
      announce(db, task.proc_id, 'transfer')
      return ok(c)
    })

    // the form is its approver's, whose answer it asks for
    app.get(`${A}/tasks/:taskId/custom-form`, (c) => {
      const s = who(c)
      const t = db.prepare('SELECT * FROM wf_tasks WHERE id = ?').get(String(c.req.param('taskId')))
      if (!t || t.user_id !== String(s.userId) || t.company_id !== String(s.companyId ?? '')) return fail(c, 500, '任务不存在')
      return ok(c, { formJson: formJsonOf(procRow(db, t.proc_id)), id: '1', formName: '审批表单', descText: '', formKey: 'approval_form' })
    })

    // the nodes of a process with the people on them; only companies of the process, and the partner
    // its document was sent to, may read it
    app.get(`${A}/historic-task-instances/:procId/act`, (c) => {
      const s = who(c)
      const p = procRow(db, c.req.param('procId'))
      if (!p) return fail(c, 500, '流程不存在')
      if (!readsProcess(db, p, String(s.companyId ?? ''))) return fail(c, 403, '无权限查看此流程')
      if (!mayReadProcess(db, s, p)) return readRefused(c)
      const tasks = db.prepare('SELECT * FROM wf_tasks WHERE proc_id = ? ORDER BY node_index, seq').all(p.id)
      // the receiving company sees who approves the issuer's side, never what they wrote; the issuer
      // reads every step, a partner's reason for sending its document back among them. Neither reads
      // the phones or user ids of the other's people
      const me = String(s.companyId ?? '')
      const blanked = (t) => me !== p.company_id && t.company_id !== me
      const theirs = (t) => t.company_id !== me
      return ok(c, nodesOf(p).map((n, i) => {
        const people = tasks.filter((t) => t.node_index === i)
          .map((t) => (blanked(t) ? { ...t, approval: '' } : t))
          .map((t) => (theirs(t) ? { ...t, login_name: '', user_id: '' } : t))
        const active = p.current_node === i
        // the node a refusal ended on is finished too, whoever on it never came to answer
        // and one the flow went past with no one on it (a copy to no one), as every node of a passed process
        const passedBy = people.length === 0 && (p.state === PROC.passed || (p.state === PROC.running && i < p.current_node))
        const done = passedBy || (people.length > 0 && (people.every((t) => t.status === 'COMPLETED') || people.some((t) => t.status === 'COMPLETED' && t.pass === 0)))
        return { ...n, active, participants: people.map((t) => participantJson(t, p.submit_company_id || p.company_id)), nodeStatus: active ? 1 : done ? 2 : 0 }
      }))
    })

    app.get(`${A}/process-definitions/:key/act`, (c) => {
      const d = definitionOf(db, who(c).companyId ?? '', c.req.param('key'))
      if (!d) return fail(c, 500, '流程定义不存在')
      return ok(c, d.map((n) => ({ ...n, participants: [] })))
    })

    const seals = (kind) => async (c) => {
      const s = who(c)
      const b = await bodyJson(c)
      const names = Array.isArray(b.loginNameList) ? b.loginNameList.filter((n) => typeof n === 'string') : []
      const company = kind === 'company' ? String(b.companyId ?? '') : String(s.companyId ?? '')
      if (kind === 'company' && company !== String(s.companyId ?? '')) return fail(c, 403, '无权限查看该企业印章')
      return ok(c, names.map((n) => ({ loginName: n, seals: (kind === 'company' ? companySealsOf : personalSealsOf)(db, company, n).all })))
    }
    app.post('/api/uims/v1/seal/company/external/auth/seals', seals('company'))
    app.post('/api/uims/v1/seal/person/external/auth/seals', seals('personal'))

    // a signing address for the session user's own running task
    app.post(`${CHAIN}/get/signurl/completetask`, async (c) => {
      const s = who(c)
      const b = await bodyJson(c)
      const m = b?.completeTaskPayloadMessage
      const t = m && db.prepare("SELECT * FROM wf_tasks WHERE id = ? AND status = 'RUNNING'").get(String(m.taskId ?? ''))
      if (!t) return fail(c, 500, lateTaskMessage(db, m && db.prepare('SELECT * FROM wf_tasks WHERE id = ?').get(String(m.taskId ?? '')), s))
      if (t.user_id !== String(s.userId) || t.company_id !== String(s.companyId ?? '')) return fail(c, 403, '请使用审批人账号扫码审批')
      // a signing is asked for the person it names: only the task's approver, never the one who held it before a hand-over
      const named = m.person?.loginName
      if (named !== undefined && named !== null && named !== '' && String(named) !== t.login_name) return fail(c, 403, '请使用审批人账号扫码审批')
      // the company seal is applied only by someone the company lets use one now
      if (t.company_sign && companySealsOf(db, t.company_id, t.login_name).all.length === 0) return fail(c, 500, '您暂无可用的机构签章，请联系管理员授权')
      const uuid = typeof m.uuid === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(m.uuid) ? m.uuid : newId()
      // a sign id names one approver's signing of one task: another's request never takes it over
      const prior = db.prepare('SELECT user_id, task_id FROM wf_signs WHERE uuid = ?').get(uuid)
      if (prior && (prior.user_id !== t.user_id || prior.task_id !== t.id)) return fail(c, 500, '签署请求标识已被使用，请重新发起签署')
      db.prepare('INSERT OR REPLACE INTO wf_signs VALUES (?, ?, ?, ?, 1, ?)').run(uuid, t.proc_id, t.id, t.user_id, Date.now())
      const form = m.workflowFormData
      db.prepare('INSERT OR REPLACE INTO wf_sign_forms VALUES (?, ?, ?)').run(uuid, form?.processVariables?.pass === true ? 1 : 0, text(form?.data?.approval).slice(0, 500))
      const origin = new URL(c.req.url).origin
      return ok(c, { code: 0, message: '', reqMsgId: newId(), resultCode: 'OK', resultMsg: '', secrets: [], shortUrl: '', success: true, url: `${origin}/esign-standin/sign?uuid=${uuid}` })
    })

    const signResult = (c) => {
      const s = who(c)
      const r = db.prepare('SELECT * FROM wf_signs WHERE uuid = ?').get(String(c.req.param('uuid')))
      if (!r || r.user_id !== String(s.userId)) return ok(c, null)
      return r
    }
    app.get(`${CHAIN}/:uuid/signresult`, (c) => {
      const r = signResult(c)
      if (r instanceof Response) return r
      return ok(c, { id: 1, resultDescription: r.result === 2 ? '签署成功' : r.result === 3 ? '签署失败' : '签署中', signResult: r.result })
    })
    app.get('/api/ombrixchain-esign/v1/esign/:uuid/signresult', (c) => {
      const r = signResult(c)
      if (r instanceof Response) return r
      return ok(c, { resultDescription: '', signResult: r.result, uuid: r.uuid })
    })
    app.get(`${CHAIN}/qrcode/:code`, (c) => {
      const r = db.prepare('SELECT * FROM wf_qrcodes WHERE code = ?').get(c.req.param('code'))
      return ok(c, r ? r.content : '')
    })
    app.post('/api/ombrixchain-esign/v1/esign//getPreviewSealImage', async (c) => {
      const b = await bodyJson(c)
      const origin = new URL(c.req.url).origin
      const company = String(who(c).companyId ?? '')
      // a task signed shows the seals it was signed with, to whoever may read its process, whatever
      // its signer may use now
      const task = b.taskId !== undefined && b.taskId !== null && text(b.taskId) !== '' ? db.prepare('SELECT * FROM wf_tasks WHERE id = ?').get(text(b.taskId)) : undefined
      const applied = task ? db.prepare('SELECT * FROM wf_applied_seals WHERE task_id = ? ORDER BY seq').all(task.id) : []
      if (applied.length > 0) {
        const p = procRow(db, task.proc_id)
        if (!readsProcess(db, p, company) || !mayReadProcess(db, who(c), p)) return ok(c, [])
        // drawn from the seal as it was signed with: the seal may since have been renamed or deleted
        const signedPicture = (a) => `${origin}/esign-standin/signed-seal/${encodeURIComponent(a.task_id)}/${a.seq}.svg?v=${sealVersion(a.alias)}`
        return ok(c, applied.map((a, i) => ({ sealImageDownloadUrl: a.alias === null ? `${origin}/esign-standin/seal/${encodeURIComponent(a.seal_id)}.svg` : signedPicture(a), sealStyle: i + 1 })))
      }
      // a task refused or taken away ended unsigned: the seals its approver may use are on nothing
      if (task && (task.status === 'CANCELLED' || (task.status === 'COMPLETED' && task.pass !== 1))) return ok(c, [])
      const picture = (s) => (s.alias === undefined ? `${origin}/esign-standin/seal/${encodeURIComponent(s.id)}.svg` : sealPicture(origin, s.id, s.alias))
      // a task still to sign shows the seals it asks of its approver, of the approver's own company
      if (task && task.company_id === company && (task.status === 'RUNNING' || task.status === 'PENDING')) {
        const kinds = [task.company_sign ? companySealsOf(db, company, task.login_name) : null, task.personal_sign ? personalSealsOf(db, company, task.login_name) : null]
        const seals = kinds.flatMap((k) => (k ? [...k.seeded.map((id) => ({ id })), ...k.granted] : []))
        return ok(c, seals.map((s, i) => ({ sealImageDownloadUrl: picture(s), sealStyle: i + 1 })))
      }
      const rows = db.prepare('SELECT seal_id FROM wf_seals WHERE company_id = ? AND login_name = ?').all(company, text(b.loginName))
      const urls = [
        ...rows.map((r) => `${origin}/esign-standin/seal/${encodeURIComponent(r.seal_id)}.svg`),
        ...companySealsOf(db, company, b.loginName).granted.map((s) => sealPicture(origin, s.id, s.alias)),
      ]
      return ok(c, urls.map((url, i) => ({ sealImageDownloadUrl: url, sealStyle: i + 1 })))
    })

    // the signing service's pages: links go through the host, which decides each navigation
    app.get('/esign-standin/sign', (c) => {
      const uuid = /^[A-Za-z0-9_-]{1,64}$/.test(c.req.query('uuid') ?? '') ? c.req.query('uuid') : ''
      const html = `<!doctype html><html><head><meta charset="utf-8"><title>电子签章</title></head><body style="font-family:sans-serif;padding:16px">
<h3>电子合同签署</h3><p>请在支付宝中完成签署</p>
<p><a id="alipay" href="alipays://platformapi/startapp?appId=20000067&amp;uuid=${uuid}">前往支付宝签署</a></p>
<p><button type="button" id="sign">确认签署</button> <span id="msg"></span></p>
<p><a id="done" href="/esign-standin/done?tsignType=1&amp;tsignCode=0&amp;tsignDes=%E7%AD%BE%E7%BD%B2%E5%AE%8C%E6%88%90">已完成签署</a></p>
<p><a id="apk" href="/esign-standin/alipay.apk?tsignType=1&amp;tsignCode=0&amp;tsignDes=x">下载支付宝</a></p>
<script>
document.addEventListener('click', function (e) {
  var a = e.target.closest('a'); if (!a) return
  e.preventDefault()
  parent.postMessage({ channel: 'navigate', message: a.href }, '*')
})
// signing here signs on the platform first; the page then ends on its end address
document.getElementById('sign').addEventListener('click', function () {
  var msg = document.getElementById('msg')
  fetch('/esign-standin/sign/complete', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uuid: ${JSON.stringify(uuid)} }) })
    .then(function (r) { return r.json() })
    .then(function (b) {
      if (!b.link) { msg.textContent = b.message || '签署失败'; return }
      parent.postMessage({ channel: 'navigate', message: new URL(b.link, location.href).href }, '*')
    }, function () { msg.textContent = '网络异常，请稍后重试' })
})
</script></body></html>`
      return c.body(html, 200, { 'Content-Type': 'text/html;charset=utf-8', 'Content-Security-Policy': "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'" })
    })
    // the signer signs on the page: the task, its approver and the seals they may use are checked
    // again now, since the address may have been asked for long before
    app.post('/esign-standin/sign/complete', async (c) => {
      const b = await bodyJson(c)
      const uuid = text(b.uuid)
      const sign = /^[A-Za-z0-9_-]{1,64}$/.test(uuid) && db.prepare('SELECT * FROM wf_signs WHERE uuid = ?').get(uuid)
      if (!sign) return fail(c, 500, '签署请求不存在')
      const refusal = sign.result === 1 ? signOnPage(db, sign) : sign.result === 2 ? null : db.prepare('SELECT reason FROM wf_sign_refusals WHERE uuid = ?').get(uuid)?.reason ?? '签署失败'
      const end = refusal ? `tsignType=1&tsignCode=1&tsignDes=${encodeURIComponent(refusal)}` : `tsignType=1&tsignCode=0&tsignDes=${encodeURIComponent('签署完成')}`
      return c.json({ link: `/esign-standin/done?${end}` })
    })
    app.get('/esign-standin/done', (c) => c.body('<!doctype html><meta charset="utf-8"><p>签署流程已结束</p>', 200, { 'Content-Type': 'text/html;charset=utf-8' }))
    app.get('/esign-standin/signed-seal/:task/:file', (c) => {
      const a = db.prepare('SELECT alias FROM wf_applied_seals WHERE task_id = ? AND seq = ?').get(c.req.param('task'), Number.parseInt(c.req.param('file'), 10))
      return c.body(sealSvg(a?.alias ?? ''), a ? 200 : 404, { 'Content-Type': 'image/svg+xml', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" })
    })
    app.get('/esign-standin/seal/:file', (c) =>
      c.body('<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180"><circle cx="90" cy="90" r="80" fill="none" stroke="#e33" stroke-width="6"/><text x="90" y="98" font-size="22" text-anchor="middle" fill="#e33">合同专用章</text></svg>', 200, { 'Content-Type': 'image/svg+xml' }),
    )

    if (ctx.testHooks) {
      // the signing service reports a result for a sign id: 1 signing, 2 signed, 3 failed
      app.post('/__test__/sign-result', async (c) => {
        const b = await c.req.json()
        const r = db.prepare('UPDATE wf_signs SET result = ? WHERE uuid = ?').run(Number(b.result), String(b.uuid))
        if (r.changes === 0) db.prepare('INSERT INTO wf_signs VALUES (?, ?, ?, ?, ?, ?)').run(String(b.uuid), String(b.procId ?? ''), String(b.taskId ?? ''), String(b.userId ?? DEMO.userId), Number(b.result), Date.now())
        if (Number(b.result) === 2) signed(db, String(b.uuid))
        return ok(c)
      })
      // a company sets up (or, without participants, drops) its process for a kind
      app.post('/__test__/process-config', async (c) => {
        const b = await c.req.json()
        const company = text(b.companyId ?? DEMO.companyId)
        db.prepare('DELETE FROM wf_configs WHERE company_id = ? AND business_code = ?').run(company, text(b.businessCode))
        if (Array.isArray(b.taskParticipants)) {
          // without a known key the kind's own process runs
          db.prepare('INSERT INTO wf_configs VALUES (?, ?, ?, ?)').run(company, text(b.businessCode), DEFINITIONS[b.procDefKey] ? b.procDefKey : '', JSON.stringify(b.taskParticipants))
        }
        return ok(c)
      })
      // a company draws its own nodes for a known process key (or, without nodes, drops them)
      app.post('/__test__/process-definition', async (c) => {
        const b = await c.req.json()
        const company = text(b.companyId ?? DEMO.companyId)
        const key = text(b.procDefKey)
        if (!DEFINITIONS[key]) return fail(c, 500, '流程定义不存在')
        if (b.nodes === undefined) {
          db.prepare('DELETE FROM wf_defs WHERE company_id = ? AND def_key = ?').run(company, key)
          return ok(c)
        }
        let nodes
        try {
          nodes = ownNodes(b.nodes)
        } catch (e) {
          if (e instanceof Refusal) return fail(c, 500, e.message)
          throw e
        }
        db.prepare('INSERT OR REPLACE INTO wf_defs VALUES (?, ?, ?)').run(company, key, JSON.stringify(nodes))
        return ok(c)
      })
      app.post('/__test__/qrcode', async (c) => {
        const b = await c.req.json()
        db.prepare('INSERT OR REPLACE INTO wf_qrcodes VALUES (?, ?)').run(String(b.code), typeof b.content === 'string' ? b.content : JSON.stringify(b.content))
        return ok(c)
      })
    }
  },
}

/**
 * Signs on the signing service's page what `sign` was asked for: still its approver's running task,
 * in a running process, with the seals the task asks for still theirs to use. A refused signing
 * fails for good (its reason kept); answers the reason, or null once signed.
 */
function signOnPage(db, sign) {
  const task = db.prepare('SELECT * FROM wf_tasks WHERE id = ?').get(sign.task_id)
  let reason = null
  if (!task || task.status !== 'RUNNING' || task.user_id !== sign.user_id) reason = lateTaskMessage(db, task, { userId: sign.user_id, companyId: task?.company_id })
  else if (task.company_sign && companySealsOf(db, task.company_id, task.login_name).all.length === 0) reason = '您暂无可用的机构签章，请联系管理员授权'
  else if (task.personal_sign && personalSealsOf(db, task.company_id, task.login_name).all.length === 0) reason = '您暂无可用的个人签章'
  const refuse = (why) => {
    db.prepare('UPDATE wf_signs SET result = 3 WHERE uuid = ?').run(sign.uuid)
    db.prepare('INSERT OR REPLACE INTO wf_sign_refusals VALUES (?, ?)').run(sign.uuid, why)
    return why
  }
  if (reason) return refuse(reason)
  db.prepare('UPDATE wf_signs SET result = 2 WHERE uuid = ?').run(sign.uuid)
  // the approval the signing completes may still be refused (the document can no longer come
  // into force): then nothing was signed, and the task waits to be signed again
  const refused = signed(db, sign.uuid)
  if (refused) return refuse(refused)
  return null
}

/** Keeps the seals `task` is signed with: the first company seal its approver may use, and their personal one. */
function applySeals(db, task) {
  db.prepare('DELETE FROM wf_applied_seals WHERE task_id = ?').run(task.id)
  const ins = db.prepare('INSERT INTO wf_applied_seals VALUES (?, ?, ?, ?)')
  if (task.company_sign) {
    const { seeded, granted } = companySealsOf(db, task.company_id, task.login_name)
    if (seeded[0]) ins.run(task.id, 0, seeded[0], null)
    else if (granted[0]) ins.run(task.id, 0, granted[0].id, granted[0].alias)
  }
  if (task.personal_sign) {
    const { seeded, granted } = personalSealsOf(db, task.company_id, task.login_name)
    if (seeded[0]) ins.run(task.id, 1, seeded[0], null)
    else if (granted[0]) ins.run(task.id, 1, granted[0].id, granted[0].alias)
  }
}

/**
 * The signing service completes the task a signature was asked for once it is signed, with the
 * opinion the address was asked with; the app only waits for the result. Answers why the
 * completion was refused, or null.
 */
function signed(db, uuid) {
  const sign = db.prepare('SELECT * FROM wf_signs WHERE uuid = ?').get(uuid)
  const form = db.prepare('SELECT * FROM wf_sign_forms WHERE uuid = ?').get(uuid)
  const task = sign && db.prepare("SELECT * FROM wf_tasks WHERE id = ? AND user_id = ? AND status = 'RUNNING'").get(sign.task_id, sign.user_id)
  if (!task) return null
  // signed with its answer still to come: the seals are the ones it was signed with now, whenever it is passed
  if (!form?.pass) {
    applySeals(db, task)
    return null
  }
  try {
    completeTask(db, task, true, form.approval)
  } catch (e) {
    // a document that cannot come into force keeps its task open
    if (!(e instanceof Refusal)) throw e
    return e.message
  }
  applySeals(db, task)
  return null
}

// --- the approval block and action bar: per-process forms, scanned-code values, added approvers ---

/** The custom form of a process: its own (variables.form {label, required, placeholder}) or the common one. */
function formJsonOf(proc) {
  const form = proc ? JSON.parse(proc.variables).form : undefined
  if (!form) return FORM_JSON
  return JSON.stringify({ fields: [{ __config__: { label: text(form.label), required: Boolean(form.required) }, placeholder: text(form.placeholder) }] })
}

/**
 * Values a scanned code carries into a completion must be the process's own: a flow id other
 * than the one the process signs, or a last-process mark that is not a flag, is refused.
 */
function scannedValuesError(proc, vars) {
  const flowId = vars?.flowId
  const last = vars?.lastProcInst
  if (last !== undefined && last !== null && typeof last !== 'boolean') return '审批参数有误'
  if (flowId === undefined || flowId === null) return null
  const own = proc ? JSON.parse(proc.variables).flowId : undefined
  return typeof flowId === 'string' && own && flowId === own ? null : '签署流程与审批不符'
}

/**
 * Adds approvers to the node of the user's own running task: on a parallel node they start at
 * once, on a sequential one they follow the people already there. Each must be a member of the
 * node's company; people already on the node are left out, and a choice of none but them is refused.
 * Answers an error text, or null.
 */
function addSigners(db, procId, { userId, companyId }, taskDefKey, assignees) {
  const own = runningTaskOf(db, procId, userId, companyId)
  if (!own) return '您不是当前任务的审批人'
  const proc = procRow(db, procId)
  if (proc.state !== PROC.running) return '单据不在审批中'
  const n = nodesOf(proc)[own.node_index]
  if (n.taskDefKey !== taskDefKey || n.multiInstance === 0) return '当前节点不能添加审批人'
  const list = Array.isArray(assignees) ? assignees : []
  if (list.length === 0) return '请选择审批人'
  const people = []
  for (const a of list) {
    const p = a && typeof a === 'object' ? personOf(db, own.company_id, { userId: a.userId, loginName: a.loginName }) : null
    if (!p) return '审批人不存在'
    const barred = holdRefusal(db, proc, n, p)
    if (barred) return barred
    const unsealed = signingRefusal(db, own.company_id, p, a.personalSign, a.companySign)
    if (unsealed) return unsealed
    if (!onNode(db, procId, own.node_index, p.userId) && !people.some((q) => q.userId === p.userId)) people.push({ ...p, personalSign: a.personalSign, companySign: a.companySign })
  }
  // only people already there were chosen: nothing would be added
  if (people.length === 0) return '请勿添加已在该节点的审批人，请选择其他人'
  const sealing = people.filter((p) => p.companySign).length
  if (sealing > 0 && sealing + db.prepare("SELECT COUNT(*) n FROM wf_tasks WHERE proc_id = ? AND company_id = ? AND company_sign = 1 AND status != 'CANCELLED'").get(procId, own.company_id).n > 1) return ONE_COMPANY_SEAL
  const now = Date.now()
  let seq = db.prepare('SELECT max(seq) m FROM wf_tasks WHERE proc_id = ? AND node_index = ?').get(procId, own.node_index).m ?? 0
  const ins = db.prepare('INSERT INTO wf_tasks VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const parallel = n.multiInstance === 2
  for (const p of people) {
    ins.run(newId(), procId, own.node_index, n.taskDefKey, n.taskName, own.company_id, p.userId, p.loginName, p.userName, p.personalSign ? 1 : 0, p.companySign ? 1 : 0, ++seq,
      parallel ? 'RUNNING' : 'PENDING', null, '', parallel ? now : null, null)
  }
  announce(db, procId, 'addSign')
  return null
}
