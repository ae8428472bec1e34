// Purchase returns: the action rights of the demo company's buyer and a seeded draft returning
// rebar to the partner. The documents themselves live with the shared delivery-document routes.
import { DEMO } from './00_core.mjs'
import { MATERIAL_IDS } from './46_material.mjs'

/**
 * Ids stay text: 18 digits lie beyond 2^53, where a Number would round the last ones.
 */
const PURCHASE_SYS = '252496433972895785'
const ACTIONS = ['QVO-PURCHASER-RETURN-ADD', 'QVO-PURCHASER-RETURN-UPDATE', 'QVO-PURCHASER-RETURN-DELETE']
export const PURCHASE_RETURN_IDS = { draft: '891234567890123401' }

export default {
  name: 'purchase_returns',
  seed(db) {
    const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    // Values go in by position: user, company, system, kind, permission, code. A column added to
    // grants breaks this insert.
    for (const code of ACTIONS) grant.run(DEMO.userId, DEMO.companyId, PURCHASE_SYS, 'action', '采购退货单', code)
    const id = PURCHASE_RETURN_IDS.draft
    // The price includes the tax: 4250.00 / 1.13 gives 3761.06 net and leaves 488.94 of tax, so a
    // new price, quantity or rate means recomputing all three amounts.
    const doc = {
      name: '一号楼退回螺纹钢', busType: 1, returnType: 1, companyName: DEMO.companyName, partybId: DEMO.partnerCompanyId, partybName: DEMO.partnerCompanyName,
      returnDate: Date.UTC(2026, 11, 9), refOrderType: 0, returnRemark: '规格不符', createdName: DEMO.name,
      items: [{
        id: '891234567890123411', busId: id, materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', materialCode: 'WL0001',
        materialBatchCodeFlag: 1, materialSeqCodeFlag: 0, batchCode: 'PC20260001', warehouseId: '331234567890123400', warehouseName: '一号仓库',
        orderNum: '1', thisReturnNum: '1', price: '4250', tax: '13', totalAmount: '4250.00', taxAmount: '488.94', noTaxAmount: '3761.06',
      }],
    }
    // Months count from 0, so 11 is December and the date agrees with the 20261209 in the document
    // number. It repeats returnDate inside the JSON; change them together.
    db.prepare('INSERT INTO trade_docs VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?)').run(id, 'purchaseReturn', DEMO.companyId, DEMO.partnerCompanyId, 'CGTH20261209001', 1, Date.UTC(2026, 11, 9), JSON.stringify(doc))
  },
}
