// The writes of the delivery documents (notices, shipments, goods receipts, sale and purchase returns):
// save and submit with their checks, detail, delete, and the receiving side's receive, back, reject
// and added approvers. Each document is kept as the JSON the app sent, beside its indexed columns.
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'

/**
 * A failed import, or a module without a Workflow export, leaves null here rather than stopping
 * this module from loading. The uses below test for it: without a workflow a document is still
 * saved, but a submitted one stays at approving, because no end handler is registered to move it
 * on.
 */
const Workflow = await import('./75_workflow.mjs').then((m) => m.Workflow ?? null).catch(() => null)

const Q = '/api/qvo/v1'
// kind, stem, business code, code prefix, this document's quantity field, name, whether the partner receives it
const KINDS = [
  ['notice', '/shipments/notice', 'qvo1070', 'FHTZ', 'thisNoticeNum', '发货通知单', true],
  ['shipments', '/shipments', 'qvo1030', 'FH', 'thisShipmentsNum', '发货单', true],
  ['receiveGoods', '/receive/goods', 'qvo1060', 'SH', 'thisReceiveGoodsNum', '收货单', false],
  ['saleReturn', '/sale/return', 'qvo1050', 'XSTH', 'thisReturnReceiptNum', '销售退货单', false],
  ['purchaseReturn', '/purchase/return', 'qvo1040', 'CGTH', 'thisReturnNum', '采购退货单', false],
]
/**
 * Values of the status column. rejected is set by the receiving partner and refused by an approval
 * that ends in anything but 'approved'; the first can be edited again, the second cannot.
 */
const S = { draft: 1, approving: 13, rejected: 14, back: 16, effective: 54, refused: 53 }

const text = (v) => (v === null || v === undefined ? '' : String(v))
/**
 * Ids become BigInt so that long ones keep every digit, which a Number loses above 2^53. Blank
 * input gives null; text that is not a whole number throws.
 */
const big = (v) => (v === null || v === undefined || v === '' ? null : BigInt(v))

// exact decimal compare of two decimal texts (at most 8 decimals), without floats
const scaled = (t) => {
  // Moves the point eight places: '1.5' becomes '1' + '50000000', so 150000000n. Digits past the
  // eighth are cut, not rounded. Blank text, and text the pattern does not take such as '1e3',
  // count as 0n.
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text(t).trim())
  if (!m) return 0n
  const v = BigInt((m[2] || '0') + (m[3] ?? '').padEnd(8, '0').slice(0, 8))
  return m[1] ? -v : v
}

/** What a submit must be told first: a form error (400), a question (220) or nothing. */
export function checkDocument(db, kind, doc, upstreamLine) {
  // The kind must be one listed in KINDS, or the destructuring of an undefined entry throws.
  const [, , , , qtyKey] = KINDS.find((k) => k[0] === kind)
  const items = Array.isArray(doc.items) ? doc.items : []
  if (items.length === 0) return { code: 400, message: '提交的表单有误', validErrors: [{ field: 'items', message: '请添加材料明细' }] }
  // A missing quantity scales to 0n and so counts as bad. Notices are exempt from this test. The
  // field uses the index from 0 while the message counts from 1: a bad first line gives items[0]
  // and 第1行.
  const bad = items.findIndex((l) => scaled(l[qtyKey]) <= 0n && qtyKey !== 'thisNoticeNum')
  if (bad >= 0) return { code: 400, message: '提交的表单有误', validErrors: [{ field: `items[${bad}].${qtyKey}`, message: `第${bad + 1}行材料数量必须大于0` }] }
  for (const l of items) {
    // A line whose upstream line is not found has nothing to be measured against and passes.
    const up = upstreamLine(text(l.relItemId || l.itemId))
    if (!up) continue
    // Returned goods may be drawn again: 10 ordered, 8 executed and 1 returned leave 3, so a line
    // of 3 passes and one of 3.5 raises the question.
    const left = scaled(up.orderNum) - scaled(up.executedNum) + scaled(up.returnedNum)
    if (scaled(l[qtyKey]) > left) return { code: 220, message: `${text(l.materialName)}数量大于上游单据剩余可引用的数量，确定继续操作吗?` }
  }
  return null
}

export default {
  name: 'receipt_delivery',
  schema: `
    CREATE TABLE IF NOT EXISTS trade_docs (id TEXT PRIMARY KEY, kind TEXT NOT NULL, company_id TEXT NOT NULL, partner_id TEXT NOT NULL, code TEXT NOT NULL, status INTEGER NOT NULL, proc_inst_id TEXT, created_at INTEGER NOT NULL, doc TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS trade_docs_kind ON trade_docs (kind, company_id);
  `,
  routes(app, ctx) {
    const { db } = ctx
    const me = (c) => ctx.session(c).companyId
    const setStatus = (id, status) => db.prepare('UPDATE trade_docs SET status = ? WHERE id = ?').run(status, id)

    // the upstream line a document line refers to: a contract or an order line
    const upstreamLine = (lineId) => {
      // Without this, an empty id would match the first stored line that has no id of its own.
      if (!lineId) return null
      for (const table of ['contracts', 'orders']) {
        // Line ids live only inside the JSON, so each table's documents are parsed in turn,
        // contracts before orders, until one holds the id. A table that cannot be read, for
        // instance because it does not exist, is passed over.
        let rows
        try {
          rows = db.prepare(`SELECT doc FROM ${table}`).all()
        } catch {
          continue
        }
        for (const r of rows) {
          const d = JSON.parse(r.doc)
          const line = [...(d.contractItemRequest ?? []), ...(d.items ?? [])].find((l) => text(l.id) === lineId)
          if (line) return line
        }
      }
      return null
    }

    for (const [kind, stem, busCode, prefix, , name, received] of KINDS) {
      const base = Q + stem
      // The three lookups differ in who may find the row: its maker, either party, or the partner
      // alone. All match the kind too, so an id of another kind is not found through these paths.
      const own = (c, id) => db.prepare('SELECT * FROM trade_docs WHERE id = ? AND kind = ? AND company_id = ?').get(id, kind, me(c))
      const visible = (c, id) => db.prepare('SELECT * FROM trade_docs WHERE id = ? AND kind = ? AND (company_id = ? OR partner_id = ?)').get(id, kind, me(c), me(c))
      const received_ = (c, id) => db.prepare('SELECT * FROM trade_docs WHERE id = ? AND kind = ? AND partner_id = ?').get(id, kind, me(c))
      // The columns are spread after the JSON, so the current status and code win over whatever
      // the app sent when saving.
      const wire = (r) => ({ ...JSON.parse(r.doc), id: big(r.id), code: r.code, orderStatus: r.status, companyId: big(r.company_id), procInstId: big(r.proc_inst_id) })
      // business_key is the document id that store passes as businessKey when it starts the
      // approval.
      if (Workflow) Workflow.register(busCode, { onEnd: (d, proc, result) => setStatus(proc.business_key, result === 'approved' ? S.effective : S.refused) })

      // Inserts when existing is null, otherwise updates that row and keeps its id and code. The
      // row is written before the approval starts, since both the end handler and the proc_inst_id
      // update find it by id.
      const store = (c, b, existing) => {
        const id = existing?.id ?? newId()
        const submit = Number(b.handleType) === 2
        // The count covers all companies and days of this kind: with four notices stored, the next
        // one on 20 December 2026 (UTC date) gets FHTZ20261220005.
        const n = db.prepare('SELECT COUNT(*) n FROM trade_docs WHERE kind = ?').get(kind).n + 1
        const code = existing?.code || `${prefix}${new Date().toISOString().slice(0, 10).replaceAll('-', '')}${String(n).padStart(3, '0')}`
        const partner = text(b.partybId) || text(b.partycId) || existing?.partner_id || ''
        // JSON.stringify drops undefined values, so handleType, a command and not data, is not
        // kept.
        const d = { ...b, handleType: undefined, items: (b.items ?? []).map((l) => ({ ...l, id: text(l.id) || newId(), busId: id })) }
        // Saving a sent-back or rejected document without submitting turns it into a draft again.
        const status = submit ? S.approving : S.draft
        if (existing) db.prepare('UPDATE trade_docs SET partner_id = ?, status = ?, doc = ? WHERE id = ?').run(partner, status, JSON.stringify(d), id)
        else db.prepare('INSERT INTO trade_docs VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?)').run(id, kind, me(c), partner, code, status, Date.now(), JSON.stringify(d))
        if (submit && Workflow) {
          const s = ctx.session(c)
          const proc = Workflow.start(db, {
            procDefKey: 'qvo_common_proc', businessCode: busCode, businessKey: id, processName: name, code, companyId: me(c),
            starter: { userId: s.userId, userName: s.user.name, loginName: s.user.login_name }, taskParticipants: b.taskParticipants ?? [],
          })
          if (proc) db.prepare('UPDATE trade_docs SET proc_inst_id = ? WHERE id = ?').run(String(proc), id)
        }
        return id
      }

      // Writes nothing. The save routes do not run this check, so a 220 stays a question that the
      // user can answer by saving anyway.
      app.post(`${base}/check`, async (c) => {
        const r = checkDocument(db, kind, await bodyJson(c), upstreamLine)
        if (!r) return ok(c)
        return fail(c, r.code, r.message, r.validErrors ? { validErrors: r.validErrors } : {})
      })
      app.post(base, async (c) => {
        const b = await bodyJson(c)
        // store maps over the lines, so they must be an array; an empty one passes here and is
        // reported by the check route.
        if (!Array.isArray(b.items)) return fail(c, 400, '提交的表单有误', { validErrors: [{ field: 'items', message: '请添加材料明细' }] })
        return ok(c, big(store(c, b, null)))
      })
      app.put(base, async (c) => {
        const b = await bodyJson(c)
        const r = own(c, text(b.id))
        if (!r) return fail(c, 500, `${name}不存在`)
        if (![S.draft, S.back, S.rejected].includes(r.status)) return fail(c, 500, '当前状态不可修改')
        return ok(c, big(store(c, b, r)))
      })
      // The digits-only pattern keeps words below the same base, such as notice under /shipments,
      // from being read as an id.
      app.get(`${base}/:id{[0-9]+}`, (c) => {
        const r = visible(c, c.req.param('id'))
        return r ? ok(c, wire(r)) : fail(c, 500, `${name}不存在`)
      })
      app.delete(`${base}/:id{[0-9]+}`, (c) => {
        const r = own(c, c.req.param('id'))
        if (!r) return fail(c, 500, `${name}不存在`)
        // Sent-back and rejected documents can be edited but not deleted; saved as a draft first,
        // they can.
        if (r.status !== S.draft) return fail(c, 500, '只能删除草稿')
        db.prepare('DELETE FROM trade_docs WHERE id = ?').run(r.id)
        return ok(c)
      })
      app.put(`${base}/addSign`, async (c) => {
        const b = await bodyJson(c)
        return visible(c, text(b.id)) ? ok(c) : fail(c, 500, `${name}不存在`)
      })
      // The routes below belong to the receiving partner and exist just for the kinds flagged as
      // received.
      if (!received) continue
      app.put(`${base}/receiveAndUpdate`, async (c) => {
        const b = await bodyJson(c)
        const r = received_(c, text(b.id))
        if (!r) return fail(c, 500, `${name}不存在`)
        // The receiver's lines go beside the sender's items, so both versions remain readable.
        const d = { ...JSON.parse(r.doc), receiverItems: b.items ?? null, receiveRemark: b.remark ?? null }
        db.prepare('UPDATE trade_docs SET status = ?, doc = ? WHERE id = ?').run(S.effective, JSON.stringify(d), r.id)
        return ok(c)
      })
      // Both results are states the edit route accepts, so the maker can change the document and
      // submit it again.
      for (const [action, status] of [['back', S.back], ['reject', S.rejected]]) {
        app.put(`${base}/${action}`, async (c) => {
          const b = await bodyJson(c)
          const r = received_(c, text(b.id))
          if (!r) return fail(c, 500, `${name}不存在`)
          setStatus(r.id, status)
          return ok(c)
        })
      }
    }
  },
}
