// Shipments: the menus of both lists ("销售发货单" for the seller, "供应商到货单" for the receiving
// company) and the rights behind them. The shipments themselves are written by the receipt-delivery
// module and listed by the trade-lists module.
import { DEMO } from './00_core.mjs'
import { PARTNER_USER } from './80_orders.mjs'

const SYS = { qvoPurchase: '252496433972895785', qvoSales: '252496692748869677', trade: '182591202514731045' }
const ACTIONS = ['QVO-SALES-SHIPMENTS-ADD', 'QVO-SALES-SHIPMENTS-UPDATE', 'QVO-SALES-SHIPMENTS-DELETE']

export default {
  name: 'shipments',
  seed(db) {
    const node = db.prepare('INSERT OR IGNORE INTO menu_nodes VALUES (?, ?, ?, ?, ?, ?)')
    node.run('252549599489810449', SYS.qvoSales, '252550114311266300', 'QVO-SALES-SHIPMENTS', '销售发货单', 88)
    node.run('252545330527199350', SYS.qvoPurchase, '252545040755318800', 'SCM-SHIPMENTS', '供应商到货单', 89)
    // the trade system, where the app checks the menu right of both lists
    node.run('209494214151565369', SYS.trade, null, 'SCM-SUPPLIER-SHIPMENTS', '销售发货单', 94)
    node.run('209492731335077948', SYS.trade, null, 'SCM-SHIPMENTS', '到货单', 95)
    const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    for (const [userId, companyId] of [[DEMO.userId, DEMO.companyId], [PARTNER_USER.userId, DEMO.partnerCompanyId]]) {
      grant.run(userId, companyId, SYS.qvoSales, 'menu', '', 'QVO-SALES-SHIPMENTS')
      grant.run(userId, companyId, SYS.qvoPurchase, 'menu', '', 'SCM-SHIPMENTS')
      for (const code of ['SCM-SUPPLIER-SHIPMENTS', 'SCM-SHIPMENTS']) grant.run(userId, companyId, SYS.trade, 'menu', '', code)
      for (const code of ACTIONS) grant.run(userId, companyId, SYS.qvoSales, 'action', '销售发货单', code)
    }
  },
}
