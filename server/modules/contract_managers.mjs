// Operator changes of running contracts: one side names new operators, its own approval passes,
// the partner receives (or refuses, or returns) the change, and then the contract carries them.
import { fail, ok, Refusal } from '../lib/envelope.mjs'
import { operatorsOf } from '../lib/operators.mjs'
import { newId } from '../lib/ids.mjs'
import { pageOf, tablePage, Where } from '../lib/tables.mjs'
import { DEMO } from './users_companies.mjs'
import { CONTRACT_IDS, CONTRACT_STATE, announceContractChange, contractNumberOf } from './contracts.mjs'
import { body, companyNameOf, wire } from '../lib/documents.mjs'
import { PROC, Workflow } from './workflow.mjs'
import { text } from '../lib/texts.mjs'
import { holdsAction, mayRead, readRefused } from '../lib/grants.mjs'
import { tellCompany } from '../lib/messages.mjs'
import { nextNumber } from '../lib/numbers.mjs'

const BASE = '/api/scm/v1/contract/operator/change'
const BUS_CODE = 'scm2030'
const SYS = '182590974562697223'
// the owner's states, and the partner's view of a change that passed the owner's approval
export const CHANGE_STATE = { draft: 1, approving: 2, refused: 4, toPartner: 63, toReceive: 12, returned: 16, effective: 54 }
const S = CHANGE_STATE
const EDITABLE = [S.draft, S.refused, S.returned]
const PENDING = [S.draft, S.approving, S.toPartner, S.returned]
const PARTNER_USER_ID = '181234567890123700'
export const SEEDED_CHANGE = '551234567890123450'

// who drew the change up acts for one side of the contract: the buyer's receivers, the seller's senders
const sideOf = (contract, companyId) => (contract.partyaId === companyId ? 1 : contract.partybId === companyId ? 2 : 0)
const fieldsOf = (type) => (type === 1 ? ['receiverIds', 'receiverNames', 'receiverFace'] : ['senderIds', 'senderNames', 'senderFace'])

function insert(db, d, at) {
  db.prepare('INSERT INTO contract_operator_changes VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
    d.id, d.companyId, d.partnerCompanyId, d.contractId, d.contractCode, d.type, String(d.orderStatus), at, JSON.stringify(d), d.procInstId || null,
  )
}

// the four menus sit in the purchase and sales tabs; their rights are checked in the contract sub-system
const MENUS = [
  ['204357598844063764', '252496433972895785', '252545040755318800', 'SCM-CHANGE-PURCHASER-OPERATOR', '变更采购经办人'],
  ['204357716683034672', '252496433972895785', '252545040755318800', 'SCM-CONFIRM-SELLER-OPERATOR', '确认销售经办人'],
  ['204357808878030920', '252496692748869677', '252550114311266300', 'SCM-CHANGE-SELLER-OPERATOR', '变更销售经办人'],
  ['204357917321760857', '252496692748869677', '252550114311266300', 'SCM-CONFIRM-PURCHASE-OPERATOR', '确认采购经办人'],
]

function seedRights(db) {
  const node = db.prepare('INSERT OR IGNORE INTO menu_nodes VALUES (?, ?, ?, ?, ?, ?)')
  MENUS.forEach(([id, sys, parent, code, name], i) => {
    node.run(id, sys, parent, code, name, 85 + i)
    node.run(`${id.slice(0, -2)}00`, SYS, null, code, name, 90 + i)
  })
  const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
  const menusOf = (codes) => MENUS.filter(([, , , code]) => codes.includes(code))
  const actions = [
    'SCM-CHANGE-PURCHASER-OPERATOR-ADD', 'PURCHASER-INIT-CONTRACT-UPDATE', 'SELLER-INIT-CONTRACT-UPDATE', 'PURCHASER-INIT-CONTRACT-DELETE',
    'SELLER-INIT-CONTRACT-DELETE', 'PURCHASER-INIT-CONTRACT-OPERATOR-ADD', 'SELLER-INIT-CONTRACT-OPERATOR-ADD',
  ]
  for (const [, sys, , code] of menusOf(['SCM-CHANGE-PURCHASER-OPERATOR', 'SCM-CHANGE-SELLER-OPERATOR', 'SCM-CONFIRM-PURCHASE-OPERATOR', 'SCM-CONFIRM-SELLER-OPERATOR'])) {
    grant.run(DEMO.userId, DEMO.companyId, sys, 'menu', '', code)
    grant.run(DEMO.userId, DEMO.companyId, SYS, 'menu', '', code)
  }
  for (const code of actions) grant.run(DEMO.userId, DEMO.companyId, SYS, 'action', '合同协同', code)
  // the partner confirms the changes the demo company sends it
  for (const [, sys, , code] of menusOf(['SCM-CONFIRM-PURCHASE-OPERATOR', 'SCM-CONFIRM-SELLER-OPERATOR'])) {
    grant.run(PARTNER_USER_ID, DEMO.partnerCompanyId, sys, 'menu', '', code)
    grant.run(PARTNER_USER_ID, DEMO.partnerCompanyId, SYS, 'menu', '', code)
  }
  for (const code of ['CONFIRM-PURCHASER-CONTRACT-PROCESS', 'CONFIRM-SUPPLIER-CONTRACT-PROCESS']) grant.run(PARTNER_USER_ID, DEMO.partnerCompanyId, SYS, 'action', '合同协同', code)
}

export default {
  name: 'contract-managers',
  schema: `
    CREATE TABLE IF NOT EXISTS contract_operator_changes (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, partner_id TEXT NOT NULL, contract_id TEXT NOT NULL, contract_code TEXT NOT NULL,
      type INTEGER NOT NULL, order_status TEXT NOT NULL, created_at INTEGER NOT NULL, doc TEXT NOT NULL, proc_id TEXT
    );
    CREATE INDEX IF NOT EXISTS operator_changes_own ON contract_operator_changes (company_id, type, created_at, id);
    CREATE INDEX IF NOT EXISTS operator_changes_partner ON contract_operator_changes (partner_id, type, created_at, id);
  `,
  seed(db) {
    seedRights(db)
    // the demo company changed its receiving operators of its first contract, which the partner confirmed
    const k = JSON.parse(db.prepare('SELECT doc FROM contracts WHERE id = ?').get(CONTRACT_IDS[0]).doc)
    const at = Date.parse('2026-05-06T10:00:00+08:00')
    const operators = { receiverIds: '191234567890123456', receiverNames: DEMO.name, receiverFace: '0' }
    // received by the partner, it stands on the contract as a change received does
    db.prepare('UPDATE contracts SET doc = ? WHERE id = ?').run(JSON.stringify({ ...k, ...operators }), k.id)
    insert(db, {
      id: SEEDED_CHANGE, code: 'BG-2026-0001', companyId: DEMO.companyId, companyName: DEMO.companyName, partnerCompanyId: DEMO.partnerCompanyId, partnerCompanyName: DEMO.partnerCompanyName,
      contractId: k.id, contractCode: k.code, contractName: k.name, type: 1, changeNum: '1', orderStatus: S.effective, proofWay: '3',
      orgReceiverIds: '', orgReceiverNames: '', orgReceiverFace: '0', orgSenderIds: '', orgSenderNames: '', orgSenderFace: '0',
      ...operators, nowOperators: DEMO.name, remark: '项目部人员调整',
      createdDatetime: at, createdName: DEMO.name, attachList: [],
    }, at)
  },
  routes(app, ctx) {
    const { db } = ctx
    const session = (c) => ctx.session(c)
    const company = (c) => session(c).companyId ?? ''
    const granted = (c, code) => holdsAction(db, session(c), SYS, code)
    const rowOf = (id) => db.prepare('SELECT * FROM contract_operator_changes WHERE id = ?').get(text(id))
    // the partner of a contract knows it once it is in force
    const contractOf = (c, id) => {
      const r = db.prepare('SELECT * FROM contracts WHERE id = ?').get(text(id))
      if (r && r.company_id !== company(c) && Number(r.order_status) !== CONTRACT_STATE.effective) return null
      return r ? { ...JSON.parse(r.doc), id: r.id, code: r.code, acceptCode: r.accept_code, orderStatus: Number(r.order_status), companyId: r.company_id, partyaId: r.partya_id, partybId: r.partyb_id } : null
    }
    // the drawing company sees its changes; the partner once they passed the owner's approval
    const visible = (c, id) => {
      const r = rowOf(id)
      if (!r) return undefined
      if (r.company_id === company(c)) return r
      return r.partner_id === company(c) && ![S.draft, S.approving, S.refused].includes(Number(r.order_status)) ? r : undefined
    }
    // a change open on the contract holds it for its own company's side only: each side names its own operators
    const pendingOf = (contractId, companyId, exceptId = '') =>
      db.prepare(`SELECT 1 FROM contract_operator_changes WHERE contract_id = ? AND company_id = ? AND id <> ? AND order_status IN (${PENDING.map(() => '?').join(', ')})`).get(text(contractId), text(companyId), text(exceptId), ...PENDING.map(String))

    const docJson = (c, r) => {
      const d = JSON.parse(r.doc)
      const own = r.company_id === company(c)
      const st = Number(r.order_status)
      // the partner reads "待接收" where the owner reads "待对方接收"
      const status = !own && st === S.toPartner ? S.toReceive : st
      const waiting = !own && st === S.toPartner
      const approveState = st === S.draft ? 1 : st === S.approving ? 2 : st === S.refused ? 4 : waiting ? 12 : st === S.returned ? 16 : 3
      // the owner's one unit reads its own approval: a change the partner refused had passed it
      const unitState = (row, at) => (at === S.draft ? 11 : at === S.approving ? 2 : at === S.refused && Workflow.runningOf(db, BUS_CODE, row.id)?.state === PROC.refused ? 4 : 3)
      return wire({
        // each party reads the contract by its own number
        ...d, id: r.id, contractCode: contractNumberOf(db, r.contract_id, company(c)) ?? d.contractCode, orderStatus: status, approveState, procInstId: r.proc_id ?? '', procInstKey: r.proc_id ? d.procInstKey : '', unitType: own ? 1 : 2,
        returnStatus: own && st === S.returned ? 1 : 0,
        flowUnits: [{ companyId: r.company_id, companyName: companyNameOf(db, r.company_id), companyRole: 8, type: 2, approveState: unitState(r, st), ...Workflow.unitPeople(db, BUS_CODE, r.id, r.company_id) }],
        authorityModel: {
          formDetail: true, edit: own && EDITABLE.includes(st), delete: own && EDITABLE.includes(st), reStart: false,
          // a further change of the same contract from one in force; the check refuses it while another is pending
          replenishBak: own && st === S.effective,
          receive: waiting, reReceive: false, reject: waiting, back: waiting,
        },
        taskParticipants: own ? d.taskParticipants : undefined,
      })
    }

    app.post(`${BASE}/table`, async (c) => {
      const b = await body(c)
      if (!mayRead(db, session(c), 'operatorChange')) return readRefused(c)
      const me = company(c)
      const where = new Where()
      if (text(b.type) !== '') where.and('type = ?', Number(b.type))
      if (text(b.contractCode).trim() !== '') where.containsText(['contract_code', '(SELECT accept_code FROM contracts WHERE contracts.id = contract_id)', '(SELECT code FROM contracts WHERE contracts.id = contract_id)'], text(b.contractCode).trim())
      const mine = Number(b.listType) !== 2
      const asked = text(b.orderStatus)
      if (asked !== '') where.and('order_status = ?', !mine && asked === String(S.toReceive) ? String(S.toPartner) : asked)
      const branch = mine ? new Where().and('company_id = ?', me) : new Where().and(`partner_id = ? AND order_status IN (?, ?, ?)`, me, String(S.toPartner), String(S.effective), String(S.returned))
      return ok(c, tablePage(db, { table: 'contract_operator_changes', where, branches: [branch], order: 'created_at DESC, id DESC', page: pageOf(b), map: (r) => docJson(c, r) }))
    })

    app.get(`${BASE}/check/:contractId`, (c) => {
      const k = contractOf(c, c.req.param('contractId'))
      if (!k || sideOf(k, company(c)) === 0) return fail(c, 500, '合同不存在')
      return ok(c, !pendingOf(k.id, company(c)) && k.orderStatus === CONTRACT_STATE.effective)
    })
    app.get(`${BASE}/check/`, (c) => ok(c, false))

    app.get(`${BASE}/:id`, (c) => {
      const r = visible(c, c.req.param('id'))
      if (!r) return fail(c, 500, '经办人变更不存在')
      return mayRead(db, session(c), 'operatorChange', r.id) ? ok(c, docJson(c, r)) : readRefused(c)
    })

    // no process step runs on the partner's answers nor on a delete: the parties' open lists and details are told here
    const moved = (r, actionType, companies = [r.company_id, r.partner_id]) => Workflow.announceMove(db, BUS_CODE, r.id, companies, actionType, '经办人变更')

    app.delete(`${BASE}/:id`, (c) => {
      const r = rowOf(c.req.param('id'))
      if (!r || r.company_id !== company(c)) return fail(c, 500, '经办人变更不存在')
      if (!granted(c, r.type === 1 ? 'PURCHASER-INIT-CONTRACT-DELETE' : 'SELLER-INIT-CONTRACT-DELETE')) return fail(c, 403, '无权限')
      if (!EDITABLE.includes(Number(r.order_status))) return fail(c, 500, '当前状态的变更不能删除')
      db.prepare('DELETE FROM contract_operator_changes WHERE id = ?').run(r.id)
      Workflow.leave(db, BUS_CODE, r.id)
      // one the partner sent back is still in the partner's view
      if (Number(r.order_status) === S.returned) moved(r, 'delete')
      return ok(c, null)
    })

    // save (handleType 1) or submit (2) a change, new or edited; a submission starts the owner's approval
    app.put(BASE, async (c) => {
      const b = await body(c)
      const me = company(c)
      const existing = text(b.id) !== '' ? rowOf(b.id) : null
      if (text(b.id) !== '' && (!existing || existing.company_id !== me)) return fail(c, 500, '经办人变更不存在')
      const k = contractOf(c, existing?.contract_id ?? b.contractId)
      const type = k ? sideOf(k, me) : 0
      if (!k || type === 0) return fail(c, 500, '合同不存在')
      // a member without the right is told so, before the change's or the contract's state is asked
      if (!granted(c, type === 1 ? 'SCM-CHANGE-PURCHASER-OPERATOR-ADD' : 'SELLER-INIT-CONTRACT-ADD')) return fail(c, 403, '无权限')
      if (existing && !EDITABLE.includes(Number(existing.order_status))) return fail(c, 500, '当前状态的变更不能修改')
      if (k.orderStatus !== CONTRACT_STATE.effective) return fail(c, 500, '合同未生效，不能变更经办人')
      // a refused change edited again is open once more: another opened meanwhile holds the contract
      if (pendingOf(k.id, me, existing?.id)) return fail(c, 500, '当前合同已提交经办人变更申请')
      const [idsKey, namesKey, faceKey] = fieldsOf(type)
      // the names stored are the members' own, in the order of the ids
      const kept = existing ? JSON.parse(existing.doc) : {}
      const operators = operatorsOf(db, me, b[idsKey], { ids: kept[idsKey], names: kept[namesKey] })
      if (operators.ids === '') return fail(c, 400, '请选择经办人', { validErrors: [{ field: idsKey, message: '请选择经办人' }] })
      if (operators.error) return fail(c, 500, operators.error)
      const remark = text(b.remark)
      // counted as the user counts: an emoji is one character, not two code units
      if ([...remark].length > 200) return fail(c, 400, '备注最多200字')
      const submit = Number(b.handleType) === 2
      const id = existing?.id ?? newId()
      const before = existing ? JSON.parse(existing.doc) : null
      const partner = type === 1 ? k.partybId : k.partyaId
      const changeNum = before?.changeNum ?? String(db.prepare('SELECT count(*) n FROM contract_operator_changes WHERE contract_id = ?').get(k.id).n + 1)
      const d = {
        id, code: before?.code, companyId: me, companyName: companyNameOf(db, me), partnerCompanyId: partner, partnerCompanyName: companyNameOf(db, partner),
        contractId: k.id, contractCode: k.companyId === me ? k.code : k.acceptCode || k.code, contractName: k.name, type, changeNum, proofWay: text(b.proofWay) || text(before?.proofWay) || '3',
        orgReceiverIds: text(k.receiverIds), orgReceiverNames: text(k.receiverNames), orgReceiverFace: text(k.receiverFace) || '0',
        orgSenderIds: text(k.senderIds), orgSenderNames: text(k.senderNames), orgSenderFace: text(k.senderFace) || '0',
        [idsKey]: operators.ids, [namesKey]: operators.names, [faceKey]: text(b[faceKey]) === '1' ? '1' : '0', nowOperators: operators.names,
        remark, attachList: Array.isArray(b.attachList) ? b.attachList : [], taskParticipants: Array.isArray(b.taskParticipants) ? b.taskParticipants : [],
        createdDatetime: before?.createdDatetime ?? Date.now(), createdName: before?.createdName ?? session(c).user.name, modiDatetime: Date.now(),
      }
      // the process whose approvers the editor asked for: it reads the proof way of the change it was given,
      // none for a new one, never the contract's
      d.procInstKey = d.proofWay === '1' ? 'scm_ele_process' : 'scm_common_proc'
      try {
        db.transaction(() => {
          // numbered inside the save, so that a refused submit gives its number back; both parties list
          // the change under its one number, so it is one that neither holds, as an agreement's is
          d.code ??= nextNumber(db, { kind: 'operatorChange', companyId: me, prefix: 'BG', taken: (v) => !!db.prepare("SELECT 1 FROM contract_operator_changes WHERE json_extract(doc, '$.code') = ?").get(v) })
          if (!submit) Workflow.leave(db, BUS_CODE, id)
          db.prepare('DELETE FROM contract_operator_changes WHERE id = ?').run(id)
          insert(db, { ...d, orderStatus: submit ? S.approving : S.draft, procInstId: '' }, existing?.created_at ?? Date.now())
          if (submit) {
            const s2 = session(c)
            const procId = Workflow.start(db, {
              procDefKey: d.procInstKey, businessCode: BUS_CODE, businessKey: id, processName: '经办人变更', code: d.code, companyId: me, submitCompanyId: partner,
              starter: { userId: s2.userId, userName: s2.user.name, loginName: s2.user.login_name }, taskParticipants: d.taskParticipants,
              // the to-do row opens the change on its maker's side of the contract by it
              variables: { type },
            })
            db.prepare('UPDATE contract_operator_changes SET proc_id = ? WHERE id = ?').run(procId, id)
          }
          // one the partner sent back leaves the partner's view until it is sent again
          if (Number(existing?.order_status) === S.returned) moved(existing, 'withdraw')
        })()
      } catch (e) {
        if (e instanceof Refusal) return fail(c, 500, e.message)
        throw e
      }
      return ok(c, BigInt(id))
    })

    Workflow.register(BUS_CODE, {
      onEnd(db2, proc, result) {
        const r = rowOf(proc.business_key)
        if (!r) return
        db2.prepare('UPDATE contract_operator_changes SET order_status = ? WHERE id = ?').run(String(result === 'approved' ? S.toPartner : S.refused), r.id)
        if (result !== 'approved') return
        // the partner first sees it now: its open lists reload, and its administrators are told, in its own side's view
        Workflow.announceMove(db2, BUS_CODE, r.id, [r.partner_id], 'pass', '经办人变更')
        tellCompany(db2, r.partner_id, {
          title: '收到经办人变更', content: `${companyNameOf(db2, r.company_id)}的经办人变更${JSON.parse(r.doc).code}已发送，请及时接收。`, busCode: `${BUS_CODE}${r.type === 1 ? 2 : 1}`, busId: r.id,
        })
      },
    })

    // the partner's answer reaches the owner's administrators, in the owner's own side's view
    const tellOwner = (r, title, content) => tellCompany(db, r.company_id, { title, content, busCode: `${BUS_CODE}${r.type}`, busId: r.id })

    // the partner's answers to a change that waits for it
    const waitingFor = (c, id) => {
      const r = visible(c, id)
      if (!r || r.company_id === company(c)) return [null, fail(c, 500, '经办人变更不存在')]
      if (Number(r.order_status) !== S.toPartner) return [null, fail(c, 500, '当前状态的变更不能处理')]
      return [r, null]
    }
    // the seller answers the buyer's change (1) under the supplier's codes, the buyer the seller's under its own
    const answerCodes = (r) => (r.type === 1
      ? { confirm: 'CONFIRM-SUPPLIER-CONTRACT-CONFIRM', refuse: 'CONFIRM-SUPPLIER-CONTRACT-PROCESS' }
      : { confirm: 'CONFIRM-CONTRACT-CHANGES-CONFIRM', refuse: 'CONFIRM-PURCHASER-CONTRACT-PROCESS' })
    // the partner's receipt and refusal name who answers on the flow's receiving node: one of its own
    const receiversRefused = (c, b, r) =>
      Workflow.approversRefused(db, { procDefKey: JSON.parse(r.doc).procInstKey, companyId: company(c), taskParticipants: b.taskParticipants, indexes: [1] })
    app.put(`${BASE}/receive`, async (c) => {
      const b = await body(c)
      const [r, refused] = waitingFor(c, b.id)
      if (refused) return refused
      // the receive code of the side the partner acts for
      if (!granted(c, answerCodes(r).confirm)) return fail(c, 403, '无权限')
      const wrong = receiversRefused(c, b, r)
      if (wrong) return fail(c, 500, wrong)
      // both sides have confirmed: the contract takes the new operators
      const d = JSON.parse(r.doc)
      const contract = db.prepare('SELECT doc FROM contracts WHERE id = ?').get(r.contract_id)
      const k = JSON.parse(contract.doc)
      for (const f of fieldsOf(r.type)) k[f] = d[f]
      db.transaction(() => {
        db.prepare('UPDATE contracts SET doc = ? WHERE id = ?').run(JSON.stringify(k), r.contract_id)
        db.prepare('UPDATE contract_operator_changes SET order_status = ? WHERE id = ?').run(String(S.effective), r.id)
      })()
      moved(r, 'pass')
      // the contract's open lists and details, on both sides, show its new operators
      announceContractChange(db, r.contract_id)
      tellOwner(r, '经办人变更已生效', `${companyNameOf(db, r.partner_id)}已接收经办人变更${d.code}，经办人变更已生效。`)
      return ok(c, null)
    })
    const answer = (status, key) => async (c) => {
      const b = await body(c)
      const [r, refused] = waitingFor(c, b.id)
      if (refused) return refused
      if (!granted(c, answerCodes(r).refuse)) return fail(c, 403, '无权限')
      if (text(b.remark).trim() === '') return fail(c, 400, '请输入原因')
      // a return sends none: only a refusal answers on the receiving node
      const wrong = status === S.refused ? receiversRefused(c, b, r) : null
      if (wrong) return fail(c, 500, wrong)
      const d = { ...JSON.parse(r.doc), [key]: text(b.remark) }
      db.prepare('UPDATE contract_operator_changes SET order_status = ?, doc = ? WHERE id = ?').run(String(status), JSON.stringify(d), r.id)
      // a refused change leaves the partner's view, whose page closes on its own
      moved(r, status === S.refused ? 'refuse' : 'back', status === S.refused ? [r.company_id] : undefined)
      const verb = status === S.refused ? '拒收' : '退回'
      tellOwner(r, `经办人变更被${verb}`, `${companyNameOf(db, r.partner_id)}${verb}了经办人变更${d.code}，原因：${text(b.remark).trim()}`)
      return ok(c, null)
    }
    app.put(`${BASE}/reject`, answer(S.refused, 'rejectRemark'))
    app.put(`${BASE}/back`, answer(S.returned, 'returnRemark'))

    app.put(`${BASE}/addSign`, async (c) => {
      const b = await body(c)
      const r = rowOf(b.id)
      if (!r || r.company_id !== company(c)) return fail(c, 500, '经办人变更不存在')
      const wrong = Workflow.addSign(db, r.proc_id, session(c), b)
      return wrong ? fail(c, 500, wrong) : ok(c, null)
    })
  },
}
