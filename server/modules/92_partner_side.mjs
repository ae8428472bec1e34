// The partner company's user as a seller lives it: the rights its administrator's role gives over
// messages, collections, write-offs and sales invoices (as the demo company's administrator holds
// them), and a certified person, so the delivery editors' real-name gate lets it through.
import { DEMO } from './00_core.mjs'
import { PARTNER_USER } from './80_orders.mjs'

// menus and actions the seller's role gives, by code
const SELLER_CODES = [
  'TABLE-CONFIRM', 'TABLE-DELETE', 'TABLE-PROCESS',
  'QVO-RECEIPT-INITIATE',
  'QVO-WRITE-OFF-RECEIVABLE', 'QVO-WRITE-OFF-RECEIVABLE-DELETE',
  'QVO-INVOICE-INITIATE-SALES', 'QVO-INVOICE-INITIATE-SALES-ADD', 'QVO-INVOICE-INITIATE-SALES-UPDATE', 'QVO-INVOICE-INITIATE-SALES-DELETE',
]

export default {
  name: 'partner-side',
  seed(db) {
    const has = db.prepare('SELECT 1 FROM grants WHERE user_id = ? AND company_id = ? AND system_id = ? AND kind = ? AND code = ?')
    const put = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    const demo = db.prepare(`SELECT * FROM grants WHERE user_id = ? AND company_id = ? AND code IN (${SELLER_CODES.map(() => '?').join(', ')})`)
    for (const g of demo.all(DEMO.userId, DEMO.companyId, ...SELLER_CODES)) {
      if (!has.get(PARTNER_USER.userId, DEMO.partnerCompanyId, g.system_id, g.kind, g.code)) put.run(PARTNER_USER.userId, DEMO.partnerCompanyId, g.system_id, g.kind, g.permission, g.code)
    }
    db.prepare('INSERT OR IGNORE INTO user_profiles VALUES (?, ?, NULL, 1, ?, ?)').run(PARTNER_USER.userId, '多多', '3301**********5678', Date.now())
  },
}
