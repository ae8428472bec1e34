// The partner company's user holds what a supplier trading on the platform holds: its own basic data
// (partners, materials and their mappings, warehouses, projects), its sourcing as a buyer, its stock, its goods receipts and purchase returns, the operator changes
// of its contracts and its company's certification and credentials, as the demo company's administrator holds them. Seeded last, after every module
// has granted the demo user its rights; for the same reason it keeps what an administrator holds,
// which a company registered later gives its founder.
import { DEMO } from './users_companies.mjs'
import { PARTNER_USER } from './orders.mjs'

const SYSTEMS = {
  basic: '252522681700835378',
  inventory: '252496929970315338',
  // partner units and material mappings
  coUnit: '182590554612203591',
  // sourcing, both as the buyer (我要询价, 接收报价, 我要核价) and as the supplier, and the purchase tab listing the buyer's menus
  sourcing: '182590770363007005',
  purchase: '252496433972895785',
  // the projects it owns: their edit, change, chain, stages and organisation
  project: '82522199059099734',
}
const CONTRACT_SYS = '182590974562697223'
const BUSINESS_SYS = '199269570018578479'
const CHANGE_MENUS = ['SCM-CHANGE-PURCHASER-OPERATOR', 'SCM-CHANGE-SELLER-OPERATOR']
const CHANGE_ACTIONS = [
  'SCM-CHANGE-PURCHASER-OPERATOR-ADD', 'SELLER-INIT-CONTRACT-ADD', 'PURCHASER-INIT-CONTRACT-UPDATE', 'SELLER-INIT-CONTRACT-UPDATE', 'PURCHASER-INIT-CONTRACT-DELETE', 'SELLER-INIT-CONTRACT-DELETE',
  // a change in force is changed again from its detail
  'PURCHASER-INIT-CONTRACT-OPERATOR-ADD', 'SELLER-INIT-CONTRACT-OPERATOR-ADD',
]

export default {
  name: 'partner-rights',
  schema: `
    CREATE TABLE IF NOT EXISTS administrator_grants (system_id TEXT NOT NULL, kind TEXT NOT NULL, permission TEXT NOT NULL DEFAULT '', code TEXT NOT NULL);
  `,
  seed(db) {
    // the demo company's administrator as seeded, before any test takes a right away
    db.prepare('INSERT INTO administrator_grants SELECT DISTINCT system_id, kind, permission, code FROM grants WHERE user_id = ? AND company_id = ?').run(DEMO.userId, DEMO.companyId)
    const held = db.prepare('SELECT 1 FROM grants WHERE user_id = ? AND company_id = ? AND system_id = ? AND kind = ? AND code = ?')
    const put = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    const give = (sys, kind, permission, code) => {
      if (!held.get(PARTNER_USER.userId, DEMO.partnerCompanyId, sys, kind, code)) put.run(PARTNER_USER.userId, DEMO.partnerCompanyId, sys, kind, permission, code)
    }
    const demoGrants = db.prepare('SELECT * FROM grants WHERE user_id = ? AND company_id = ? AND system_id = ?')
    for (const sys of Object.values(SYSTEMS)) for (const g of demoGrants.all(DEMO.userId, DEMO.companyId, sys)) give(sys, g.kind, g.permission, g.code)
    // the change menus sit in the purchase and sales tabs and are checked in the contract system
    for (const g of db.prepare(`SELECT * FROM grants WHERE user_id = ? AND company_id = ? AND kind = 'menu' AND code IN (${CHANGE_MENUS.map(() => '?').join(', ')})`).all(DEMO.userId, DEMO.companyId, ...CHANGE_MENUS)) {
      give(g.system_id, 'menu', g.permission, g.code)
    }
    for (const code of CHANGE_ACTIONS) give(CONTRACT_SYS, 'action', '合同协同', code)
    // its own goods receipts and purchase returns, as it buys too
    for (const g of db.prepare("SELECT * FROM grants WHERE user_id = ? AND company_id = ? AND kind = 'action' AND (code LIKE 'QVO-PURCHASER-RECEIVE-%' OR code LIKE 'QVO-PURCHASER-RETURN-%')").all(DEMO.userId, DEMO.companyId)) {
      give(g.system_id, 'action', g.permission, g.code)
    }
    // as its administrator, its company's profile, certification and credentials
    for (const g of db.prepare("SELECT * FROM grants WHERE user_id = ? AND company_id = ? AND system_id = ? AND kind = 'action' AND permission = '企业管理'").all(DEMO.userId, DEMO.companyId, BUSINESS_SYS)) {
      give(BUSINESS_SYS, 'action', g.permission, g.code)
    }
    // an administrator also holds what the receiving side of a partner's document asks (a buyer's
    // contract received, refused, returned), which only the partner company's user was given
    db.prepare(`INSERT INTO administrator_grants SELECT DISTINCT system_id, kind, permission, code FROM grants g WHERE user_id = ? AND company_id = ?
      AND NOT EXISTS (SELECT 1 FROM administrator_grants a WHERE a.system_id = g.system_id AND a.kind = g.kind AND a.code = g.code)`).run(PARTNER_USER.userId, DEMO.partnerCompanyId)
    // every company's administrator keeps its organisation and roles as these two do: the seeded companies
    // given only a few rights of their own (鼎晟建材, 华联建设) hid 新建 on 角色权限 and refused it
    db.prepare(`INSERT INTO grants SELECT m.user_id, m.company_id, a.system_id, a.kind, a.permission, a.code FROM memberships m JOIN administrator_grants a
      WHERE m.is_admin = 1 AND a.system_id = ? AND a.kind = 'action' AND a.permission = '组织管理'
      AND NOT EXISTS (SELECT 1 FROM grants g WHERE g.user_id = m.user_id AND g.company_id = m.company_id AND g.system_id = a.system_id AND g.kind = a.kind AND g.code = a.code)`).run(BUSINESS_SYS)
  },
}
