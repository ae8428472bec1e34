// Purchase returns from the supplier's side: the demo company's return in force to its partner,
// with the invoices the settlement side links to it, the message that tells the supplier's user of
// it, and the sale return the platform drew up for the partner from it (refOrderType 23), still
// without lines, for that user to take them over. The user gets the sale-return menu and rights
// its company's demo user holds. A return that comes into force later is drawn up the same way.
import { newId } from '../lib/ids.mjs'
import { tellUser } from '../lib/messages.mjs'
import { DEMO } from './users_companies.mjs'
import { MATERIAL_IDS } from './materials.mjs'
import { PARTNER_USER } from './orders.mjs'
import { madeReturnName, nextCode } from './delivery_documents.mjs'
import { Workflow } from './workflow.mjs'
import { mappedMaterial, materialFields, withMappedPartner } from './material_mappings.mjs'
import { text } from '../lib/texts.mjs'

const SALES_SYS = '252496692748869677'
const TRADE_SYS = '182591202514731045'
const EFFECTIVE = 54
const DRAFT = 1
export const PARTNER_RETURN_IDS = { effective: '892234567890123461', saleReturn: '892234567890123421' }
const LINE_ID = '892234567890123411'
const INVOICE_IDS = ['892234567890123431', '892234567890123432']

const FROM_PURCHASE_RETURN = 23

/** The header of the supplier's sale return drawn up from a purchase return in force; the lines are the supplier's to take over. */
// a return line names the buyer's material first; the supplier's sale return names its own, and the
// line it takes back
const SIDES = ['Id', 'Name', 'Spec', 'Unit', 'Code', 'Brand', 'Category', 'TypeName', 'TypeId', 'BatchCodeFlag', 'SeqCodeFlag', 'BatchCodeAutoFlag']
function saleReturnLine(db, row, l, busId) {
  const mapped = text(l.relMaterialId) !== '' && text(l.relMaterialId) !== '0'
    ? l
    : withMappedPartner(db, row.company_id, row.partner_id, l)
  const out = { ...mapped, id: newId(), busId, relItemId: text(l.id), coverImage: l.refCoverImage ?? null, refCoverImage: l.coverImage ?? null }
  for (const k of SIDES) [out[`material${k}`], out[`relMaterial${k}`]] = [mapped[`relMaterial${k}`] ?? null, mapped[`material${k}`] ?? null]
  if (text(out.materialId) === '') {
    const own = mappedMaterial(db, row.partner_id, row.company_id, l.materialId)
    if (own) Object.assign(out, materialFields(own))
  }
  const n = text(l.thisReturnNum || l.orderNum)
  return { ...out, orderNum: n, thisReturnReceiptNum: n, executedNum: '0', returnedNum: '0', warehouseId: null, warehouseName: null, batchCode: null }
}

function saleReturnOf(row, ret, { supplierName, buyerName, createdName }) {
  // the name the customer gave its return is the supplier's too; one made for it is made anew on the supplier's side
  const typed = text(ret.name).trim() !== '' && ret.name !== madeReturnName('purchaseReturn', ret, supplierName)
  return {
    name: typed ? ret.name : madeReturnName('saleReturn', {}, buyerName), busType: ret.busType ?? 1, autoGenerate: 1, companyId: row.partner_id, companyName: supplierName,
    partybId: row.company_id, partybName: buyerName, returnDate: ret.returnDate, settleDate: ret.settleDate,
    refOrderType: FROM_PURCHASE_RETURN, refOrderId: row.id, refOrderCode: row.code, refOrderName: ret.name, returnRemark: ret.returnRemark, createdName, items: [],
  }
}

// the supplier's user opens the purchase return from the message on the supplier's side; a seeded
// one (read already) is only stored
function tellSupplier(db, { id, userId, buyerName, row, read, at }) {
  tellUser(db, userId, row.partner_id, {
    id, title: '客户退货单已生效', content: `${buyerName}的采购退货单${row.code}已生效，请及时处理退货。`, busCode: 'qvo10402', busId: row.id, read, at,
  })
}

/**
 * A purchase return came into force: the supplier gets its sale return drawn up with the return's
 * lines, once, and the
 * supplier's people who read its customers' returns are told.
 */
export function drawUpSaleReturn(db, row) {
  if (!row.partner_id) return
  const drawn = db.prepare("SELECT doc FROM trade_docs WHERE kind = 'saleReturn' AND company_id = ?").all(row.partner_id)
    .map((r) => JSON.parse(r.doc))
    .some((d) => Number(d.refOrderType) === FROM_PURCHASE_RETURN && text(d.refOrderId) === row.id)
  if (drawn) return
  const nameOf = (companyId) => db.prepare('SELECT name FROM companies WHERE id = ?').get(companyId)?.name ?? ''
  const ret = JSON.parse(row.doc)
  // the buyer as it is named now: it may have been renamed while the return was in approval
  const buyerName = nameOf(row.company_id) || text(ret.companyName)
  const holders = (menu) => db.prepare(
    "SELECT DISTINCT m.user_id, m.employee_name FROM held_grants g JOIN memberships m ON m.user_id = g.user_id AND m.company_id = g.company_id WHERE g.company_id = ? AND g.kind = 'menu' AND g.code = ? ORDER BY m.is_admin DESC, m.user_id",
  ).all(row.partner_id, menu)
  const people = holders('QVO-SALES-RETURN')
  const id = newId()
  const code = nextCode(db, 'saleReturn', row.partner_id)
  const now = Date.now()
  const sale = saleReturnOf(row, ret, { supplierName: nameOf(row.partner_id), buyerName, createdName: people[0]?.employee_name ?? '' })
  sale.items = (ret.items ?? []).map((l) => saleReturnLine(db, row, l, id))
  db.prepare('INSERT INTO trade_docs VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?)').run(id, 'saleReturn', row.partner_id, row.company_id, code, DRAFT, now, JSON.stringify({ ...sale, code }))
  // the message opens the return under the supplier's 客户退货单: those who hold it are told
  for (const p of holders('SCM-CUSTOM-RETURN')) tellSupplier(db, { userId: p.user_id, buyerName, row, read: false, at: now })
  // the supplier's open lists of its customers' returns and of its own sale returns reload
  Workflow.announceMove(db, 'qvo1040', row.id, [row.partner_id], 'pass', '采购退货单')
  Workflow.announceMove(db, 'qvo1050', id, [row.partner_id], 'pass', '销售退货单')
}

function invoice(id, v) {
  return {
    id, busId: PARTNER_RETURN_IDS.effective, companyId: DEMO.companyId, salerName: DEMO.partnerCompanyName, buyerName: DEMO.companyName,
    invoiceCode: '3200231130', invoiceType: 4, invoiceDate: Date.UTC(2026, 11, 12), drawer: '李会计', remark: '', uploadFile: null, ...v,
  }
}

export default {
  name: 'purchase_return_partner',
  seed(db) {
    const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    // the supplier's list of its customers' returns, under sales and in the trade system where the app checks it
    const node = db.prepare('INSERT OR IGNORE INTO menu_nodes VALUES (?, ?, ?, ?, ?, ?)')
    node.run('252549599489810461', SALES_SYS, '252550114311266300', 'SCM-CUSTOM-RETURN', '客户退货单', 97)
    node.run('209494607799578644', TRADE_SYS, null, 'SCM-CUSTOM-RETURN', '客户退货单', 98)
    for (const [userId, companyId] of [[DEMO.userId, DEMO.companyId], [PARTNER_USER.userId, DEMO.partnerCompanyId]]) {
      grant.run(userId, companyId, SALES_SYS, 'menu', '', 'SCM-CUSTOM-RETURN')
      grant.run(userId, companyId, TRADE_SYS, 'menu', '', 'SCM-CUSTOM-RETURN')
    }
    const held = db.prepare('SELECT 1 FROM grants WHERE user_id = ? AND company_id = ? AND system_id = ? AND kind = ? AND code = ?')
    for (const g of db.prepare("SELECT * FROM grants WHERE user_id = ? AND company_id = ? AND system_id = ? AND code LIKE 'QVO-SALES-RETURN%'").all(DEMO.userId, DEMO.companyId, SALES_SYS)) {
      if (!held.get(PARTNER_USER.userId, DEMO.partnerCompanyId, g.system_id, g.kind, g.code)) grant.run(PARTNER_USER.userId, DEMO.partnerCompanyId, g.system_id, g.kind, g.permission, g.code)
    }

    const id = PARTNER_RETURN_IDS.effective
    const code = 'CGTH20261210001'
    const ret = {
      name: '二号楼退回螺纹钢', busType: 1, returnType: 1, approveState: 3, companyId: DEMO.companyId, companyName: DEMO.companyName,
      partybId: DEMO.partnerCompanyId, partybName: DEMO.partnerCompanyName, returnDate: Date.UTC(2026, 11, 10), settleDate: Date.UTC(2026, 11, 31),
      refOrderType: 0, returnRemark: '规格不符', createdName: DEMO.name,
      items: [{
        id: LINE_ID, busId: id, materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', materialCode: 'WL0001',
        relMaterialId: MATERIAL_IDS.partner, relMaterialName: 'HRB400螺纹钢', relMaterialSpec: 'Φ16', relMaterialUnit: '吨', relMaterialCode: 'WL0001',
        materialBatchCodeFlag: 1, materialSeqCodeFlag: 0, relMaterialBatchCodeFlag: 1, relMaterialSeqCodeFlag: 0,
        batchCode: 'PC20260001', warehouseId: '331234567890123400', warehouseName: '一号仓库',
        orderNum: '2', thisReturnNum: '2', executedNum: '0', returnedNum: '0', price: '4250', tax: '13', totalAmount: '8500.00', taxAmount: '977.88', noTaxAmount: '7522.12',
      }],
    }
    const put = db.prepare('INSERT INTO trade_docs VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?)')
    put.run(id, 'purchaseReturn', DEMO.companyId, DEMO.partnerCompanyId, code, EFFECTIVE, Date.UTC(2026, 11, 10), JSON.stringify({ ...ret, code }))

    // the supplier's invoice for the goods, and its red-letter correction for part of them
    const link = db.prepare('INSERT INTO doc_invoices VALUES (?, ?, ?)')
    link.run(id, 0, JSON.stringify(invoice(INVOICE_IDS[0], { invoiceNo: '08812401', totalAmount: '8500.00', taxAmount: '977.88', sourceType: 1 })))
    link.run(id, 1, JSON.stringify(invoice(INVOICE_IDS[1], { invoiceNo: '08812402', totalAmount: '-1130.00', taxAmount: '-130.00', sourceType: 1 })))

    const row = { id, code, company_id: DEMO.companyId, partner_id: DEMO.partnerCompanyId }
    tellSupplier(db, { id: '892234567890123441', userId: PARTNER_USER.userId, buyerName: DEMO.companyName, row, read: true, at: Date.UTC(2026, 11, 10, 2) })

    const scode = 'XSTH20261210001'
    const sale = saleReturnOf(row, ret, { supplierName: DEMO.partnerCompanyName, buyerName: DEMO.companyName, createdName: PARTNER_USER.name })
    sale.items = ret.items.map((l, i) => ({ ...saleReturnLine(db, row, l, PARTNER_RETURN_IDS.saleReturn), id: String(BigInt('892234567890123451') + BigInt(i)) }))
    put.run(PARTNER_RETURN_IDS.saleReturn, 'saleReturn', DEMO.partnerCompanyId, DEMO.companyId, scode, DRAFT, Date.UTC(2026, 11, 10), JSON.stringify({ ...sale, code: scode }))
  },
}
