// Purchase returns: the action rights of the demo company's buyer and a seeded draft returning
// rebar to the partner. The documents themselves live with the shared delivery-document routes;
// what is the purchase return's own is who may delete one. The returns are taken from the goods
// receipts in force (the trade lists seed one).
import { DEMO } from './users_companies.mjs'
import { MATERIAL_IDS } from './materials.mjs'
import { countReturned, DocPolicies, leftToReturn, takenTogether } from './delivery_documents.mjs'
import { TRADE_DOC_IDS } from './trade_lists.mjs'
import { drawUpSaleReturn } from './purchase_returns_to_supplier.mjs'
import { seededLineId } from './shipments.mjs'
import { text } from '../lib/texts.mjs'
import { drawsOnUpstreamOutOfForce, namedUpstream } from '../lib/documents.mjs'

const Workflow = await import('./workflow.mjs').then((m) => m.Workflow ?? null).catch(() => null)
const SONG = { userId: '181234567890123600', userName: '宋佳怡' }

const APPROVING = 13
/** What is left to return of a receipt line: less what it returned, and what other returns still in approval take of it. */
const receiptLeft = (db, companyId, relItemId, selfId) => leftToReturn(db, {
  upstream: 'receiveGoods', kind: 'purchaseReturn', companyId, relItemId, selfId, states: [APPROVING],
})
// the issuer may still withdraw a return in approval by deleting it, until an approver has acted;
// the shared delete ends its process
DocPolicies.set('purchaseReturn', {
  // refused in approval, it is edited and sent again
  reEditable: true,
  // goods come back only of a receipt in force: one refused or still in approval never brought them in
  refuse: (db, doc, _id, companyId) => {
    if (Number(doc.handleType) !== 2) return null
    // a draft drawn on a draft receipt deleted since returns goods that never came in
    const up = namedUpstream(db, doc, { type: 22, kind: 'receiveGoods', companyId })
    if (up === 'gone') return '上游收货单不存在'
    return (up && up.status !== 54) || drawsOnUpstreamOutOfForce(db, doc, companyId, 'receiveGoods') ? '上游收货单未生效' : null
  },
  // returns of a receipt still in approval count against what is left to return of its lines
  check(db, doc, companyId) {
    const lines = Array.isArray(doc.items) ? doc.items : []
    for (const l of lines) {
      const left = text(l.relItemId) ? receiptLeft(db, companyId, text(l.relItemId), text(doc.id)) : null
      if (left !== null && takenTogether('purchaseReturn', lines, text(l.relItemId)).gt(left)) return { code: 220, message: `${text(l.materialName)}数量大于上游单据剩余可引用的数量，确定继续操作吗?` }
    }
    return null
  },
  deletable(db, r) {
    if (r.status !== APPROVING || !r.proc_inst_id) return false
    const acted = db.prepare("SELECT COUNT(*) n FROM wf_tasks WHERE proc_id = ? AND node_index > 0 AND status = 'COMPLETED' AND task_def_key <> 'ccTask'").get(r.proc_inst_id)
    return acted.n === 0
  },
  // in force, the return is counted on its receipt and reaches the supplier as its sale return to complete
  onEffective(db, row) {
    countReturned(db, row, { upstream: 'receiveGoods', kind: 'purchaseReturn' })
    drawUpSaleReturn(db, row)
  },
})

const PURCHASE_SYS = '252496433972895785'
const ACTIONS = ['QVO-PURCHASER-RETURN-ADD', 'QVO-PURCHASER-RETURN-UPDATE', 'QVO-PURCHASER-RETURN-DELETE']
export const PURCHASE_RETURN_IDS = { draft: '891234567890123401', approving: '891234567890123422' }

export default {
  name: 'purchase_returns',
  seed(db, { devDocs }) {
    const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    for (const code of ACTIONS) grant.run(DEMO.userId, DEMO.companyId, PURCHASE_SYS, 'action', '采购退货单', code)
    const id = PURCHASE_RETURN_IDS.draft
    const doc = {
      name: '一号楼退回螺纹钢', busType: 1, returnType: 1, companyName: DEMO.companyName, partybId: DEMO.partnerCompanyId, partybName: DEMO.partnerCompanyName,
      returnDate: Date.UTC(2026, 11, 9), refOrderType: 0, returnRemark: '规格不符', createdName: DEMO.name,
      items: [{
        id: '891234567890123411', busId: id, materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', materialCode: 'WL0001',
        materialBatchCodeFlag: 1, materialSeqCodeFlag: 0, batchCode: 'PC20260001', warehouseId: '331234567890123400', warehouseName: '一号仓库',
        orderNum: '1', thisReturnNum: '1', price: '4250', tax: '13', totalAmount: '4250.00', taxAmount: '488.94', noTaxAmount: '3761.06',
      }],
    }
    db.prepare('INSERT INTO trade_docs VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?)').run(id, 'purchaseReturn', DEMO.companyId, DEMO.partnerCompanyId, 'CGTH20261209001', 1, Date.UTC(2026, 11, 9), JSON.stringify(doc))
    seedApproving(db, devDocs ? SONG : { userId: DEMO.userId, userName: DEMO.name, loginName: DEMO.phone })
  },
}

// two tonnes of the seeded receipt's rebar already on their way back, waiting for 宋佳怡; where the
// dev kind's to-dos are not seeded (a stand-in for a release build), for the demo user, whose 待办 then
// holds a document its build opens
function seedApproving(db, approver) {
  const id = PURCHASE_RETURN_IDS.approving
  const receipt = TRADE_DOC_IDS.receipt
  const at = Date.UTC(2026, 11, 8)
  const doc = {
    name: '二号仓库退回螺纹钢', busType: 1, returnType: 1, companyName: DEMO.companyName, partybId: DEMO.partnerCompanyId, partybName: DEMO.partnerCompanyName,
    returnDate: at, refOrderType: 22, refOrderId: receipt, refOrderCode: 'SH20261204001', refOrderName: 'SH20261204001', createdName: DEMO.name, approveState: APPROVING,
    taskParticipants: [{ taskDefKey: 'approveTask', assignees: [approver] }],
    items: [{
      id: '891234567890123432', busId: id, relItemId: seededLineId(receipt, 1), materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨',
      materialCode: 'WL0001', materialBatchCodeFlag: 1, materialSeqCodeFlag: 0, batchCode: 'PC20260101', warehouseId: '331234567890123401', warehouseName: '二号仓库',
      orderNum: '2', thisReturnNum: '2', price: '4380', tax: '13', totalAmount: '8760.00', taxAmount: '1007.79', noTaxAmount: '7752.21',
    }],
  }
  db.prepare('INSERT INTO trade_docs VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?)').run(id, 'purchaseReturn', DEMO.companyId, DEMO.partnerCompanyId, 'CGTH20261208001', APPROVING, at, JSON.stringify(doc))
  if (!Workflow) return
  const proc = Workflow.start(db, {
    procDefKey: 'qvo_common_proc', businessCode: 'qvo1040', businessKey: id, processName: '采购退货单', code: 'CGTH20261208001', companyId: DEMO.companyId,
    starter: { userId: DEMO.userId, userName: DEMO.name, loginName: DEMO.phone }, taskParticipants: doc.taskParticipants, startedAt: at,
  })
  if (proc) db.prepare('UPDATE trade_docs SET proc_inst_id = ? WHERE id = ?').run(String(proc), id)
}
