// The partner company as a seller lives it: the demo company among its customers and suppliers, and
// its user with the rights its administrator's role gives over messages, collections, receivables and payables, write-offs,
// payments settled quickly, number rules, sales and incoming invoices and their ledgers, its own organisation (as the demo company's administrator holds them), a certified person, so the
// delivery editors' real-name gate lets it through.
import { DEMO } from './users_companies.mjs'
import { PARTNER_USER } from './orders.mjs'
import { teamCodeOf } from './partners.mjs'

// menus and actions the seller's role gives, by code
const SELLER_CODES = [
  // the message list itself with its actions: without it the app shows no message entry, nor its red dot
  'TABLE', 'TABLE-CONFIRM', 'TABLE-DELETE', 'TABLE-PROCESS',
  'QVO-RECEIPT-INITIATE',
  'QVO-WRITE-OFF-RECEIVABLE', 'QVO-WRITE-OFF-RECEIVABLE-DELETE',
  'QVO-PURCHASER-RECEIVABLE-STATISTICS', 'QVO-PURCHASER-RECEIVABLE-STATISTICS-ADD', 'QVO-PURCHASER-RECEIVABLE-STATISTICS-RELATION-ADD',
  // and, as it buys too, the payable side of the same: what it paid is written off as the demo company's receipts are
  'QVO-WRITE-OFF-PAYABLE', 'QVO-WRITE-OFF-PAYABLE-DELETE',
  'QVO-SUPPLIER-PAYABLE-STATISTICS', 'QVO-SUPPLIER-PAYABLE-STATISTICS-ADD', 'QVO-SUPPLIER-PAYABLE-STATISTICS-RELATION-ADD',
  // its payments settled quickly, its own payment and receipt number rules, and the invoices its suppliers send it with their ledger
  'SCM-CAPITAL-PURCHASE', 'PAYMENT-INITIATE-ADD', 'QVO-SETTLE-PARAM-SETTINGS', 'PAYMENT-INITIATE-UPDATE',
  'QVO-INVOICE-INITIATE-INCOMING', 'QVO-INVOICE-INITIATE-INCOMING-ADD', 'QVO-INVOICE-INITIATE-INCOMING-UPDATE', 'QVO-INVOICE-INITIATE-INCOMING-DELETE',
  'QVO-INVOICE-INCOMING-BILL',
  // the settlement ledger, read from the seller's side
  'QVO-SETTLE-ACCOUNT',
  'QVO-INVOICE-INITIATE-SALES', 'QVO-INVOICE-INITIATE-SALES-ADD', 'QVO-INVOICE-INITIATE-SALES-UPDATE', 'QVO-INVOICE-INITIATE-SALES-DELETE',
  // and the ledger of the sales invoices it makes
  'QVO-INVOICE-SALES-BILL',
  // its own partner units: adding, editing, pausing and inviting them
  'PARTNER-ADD', 'PARTNER-UPDATE', 'PARTNER-UPDATE-VALID', 'PARTNER-SUBMIT', 'PARTNER-CONFIRM',
  // its own organisation: departments, members and their applications, roles and sub-administrators
  'ORGANIZATION-ADD', 'ORGANIZATION-ADD-DEPT', 'ORGANIZATION-ADD-EMP', 'ORGANIZATION-UPDATE-DEPT', 'ORGANIZATION-UPDATE-DEPT-EMP', 'INVITE-EMPLOYEE-PROCESS',
  'ORGANIZATION-ADD-ROLE', 'ORGANIZATION-UPDATE-ROLE', 'ORGANIZATION-UPDATE-ROLE-GROUP', 'ORGANIZATION-DELETE-ROLE', 'ORGANIZATION-CANCLE-ROLE-EMP', 'ORGANIZATION-FREEZE',
]

// the partner company's own records of the demo company
export const PARTNER_SIDE_UNITS = { customer: '611234567890123460', supplier: '611234567890123461' }

export default {
  name: 'partner-side',
  seed(db) {
    const has = db.prepare('SELECT 1 FROM grants WHERE user_id = ? AND company_id = ? AND system_id = ? AND kind = ? AND code = ?')
    const put = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    const demo = db.prepare(`SELECT * FROM grants WHERE user_id = ? AND company_id = ? AND code IN (${SELLER_CODES.map(() => '?').join(', ')})`)
    for (const g of demo.all(DEMO.userId, DEMO.companyId, ...SELLER_CODES)) {
      if (!has.get(PARTNER_USER.userId, DEMO.partnerCompanyId, g.system_id, g.kind, g.code)) put.run(PARTNER_USER.userId, DEMO.partnerCompanyId, g.system_id, g.kind, g.permission, g.code)
    }
    const unit = db.prepare('INSERT OR IGNORE INTO partner_units VALUES (?, ?, ?, 1, ?, ?, ?, ?)')
    for (const [kind, id] of Object.entries(PARTNER_SIDE_UNITS)) {
      unit.run(id, DEMO.partnerCompanyId, kind, DEMO.companyName, '演示建材', Date.now(), JSON.stringify({
        alias: '演示建材', code: kind === 'customer' ? 'KH0001' : 'GYS0001', contactName: DEMO.name, contactPhone: DEMO.phone, name: DEMO.companyName,
        partnerCompanyId: DEMO.companyId, partnerCompanyName: DEMO.companyName, companyStatus: 1, settleStatus: 1, remark: '', teamCode: teamCodeOf(db, DEMO.companyId), partnerId: id,
      }))
    }
    db.prepare('INSERT OR IGNORE INTO user_profiles VALUES (?, ?, NULL, 1, ?, ?)').run(PARTNER_USER.userId, '多多', '3301**********5678', Date.now())
  },
}
