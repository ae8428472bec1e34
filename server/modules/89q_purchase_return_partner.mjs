// Purchase returns from the supplier's side: the demo company's return in force to its partner,
// with the invoices the settlement side links to it, the message that tells the supplier's user of
// it, and the sale return the platform drew up for the partner from it (refOrderType 23), still
// without lines, for that user to take them over. The user gets the sale-return menu and rights
// its company's demo user holds.
import { DEMO } from './00_core.mjs'
import { MATERIAL_IDS } from './46_material.mjs'
import { PARTNER_USER } from './80_orders.mjs'

const SALES_SYS = '252496692748869677'
const EFFECTIVE = 54
const SYSTEM_MESSAGES = '401234567890123401'
const DRAFT = 1
export const PARTNER_RETURN_IDS = { effective: '892234567890123401', saleReturn: '892234567890123421' }
const LINE_ID = '892234567890123411'
const INVOICE_IDS = ['892234567890123431', '892234567890123432']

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

    // the supplier's user is told, and opens the return from the message on the supplier's side
    db.prepare('INSERT INTO messages VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
      '892234567890123441', PARTNER_USER.userId, SYSTEM_MESSAGES, '客户退货单已生效', `${DEMO.companyName}的采购退货单${code}已生效，请及时处理退货。`,
      '', 'SYSTEM_BUS_CODE', '', '', '', 'qvo10402', id, 0, 1, Date.UTC(2026, 11, 10, 2),
    )

    const sid = PARTNER_RETURN_IDS.saleReturn
    const scode = 'XSTH20261210001'
    const sale = {
      name: '二号楼退回螺纹钢', busType: 1, autoGenerate: 1, companyId: DEMO.partnerCompanyId, companyName: DEMO.partnerCompanyName,
      partybId: DEMO.companyId, partybName: DEMO.companyName, returnDate: Date.UTC(2026, 11, 10), settleDate: Date.UTC(2026, 11, 31),
      refOrderType: 23, refOrderId: id, refOrderCode: code, refOrderName: ret.name, returnRemark: '规格不符', createdName: PARTNER_USER.name, items: [],
    }
    put.run(sid, 'saleReturn', DEMO.partnerCompanyId, DEMO.companyId, scode, DRAFT, Date.UTC(2026, 11, 10), JSON.stringify({ ...sale, code: scode }))
  },
}
