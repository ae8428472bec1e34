// Menu trees and action grants per sub-system, granted per user and company.
import { ok } from '../lib/envelope.mjs'
import { accountGrants } from '../lib/grants.mjs'
import { DEMO } from './users_companies.mjs'

/**
 * The ids are strings because 18 digits exceed what a JavaScript number holds exactly; they are
 * stored as text and compared as text with the `:sys` route parameter.
 */
const SYS = {
  businessManagement: '199269570018578479',
  messageCenter: '190149157363683424',
  qvoBasic: '252522681700835378',
  qvoPurchase: '252496433972895785',
  qvoSales: '252496692748869677',
  qvoInvertory: '252496929970315338',
  qvoSettle: '271754767301222476',
}

// [system, node id, parent id, code, name]; a group node without a code only holds its children.
const MENUS = [
  [SYS.businessManagement, '140974592994082800', null, '', '企业管理'],
  [SYS.businessManagement, '140974592994082875', '140974592994082800', 'SIGN-SEAL', '电子签章服务'],
  [SYS.messageCenter, '82600183614959707', null, 'TABLE', '消息列表'],
  [SYS.qvoBasic, '252522681700835400', null, '', '基础资料'],
  [SYS.qvoBasic, '252527793001324606', '252522681700835400', 'QVO-BASIC-CUSTOMER', '客户信息'],
  [SYS.qvoBasic, '252526978639454268', '252522681700835400', 'QVO-BASIC-SUPPLIER', '供应商信息'],
  [SYS.qvoBasic, '252528890025730110', '252522681700835400', 'QVO-BASIC-MATERIALS', '材料信息'],
  [SYS.qvoBasic, '252543506080456720', '252522681700835400', 'QVO-BASIC-WAREHOUSE', '仓库信息'],
  [SYS.qvoBasic, '310936176817352709', '252522681700835400', 'QVO-BASIC-PROJECT', '项目信息'],
  [SYS.qvoPurchase, '252545040755318800', null, '', '采购业务'],
  [SYS.qvoPurchase, '252545040755318869', '252545040755318800', 'QVO-PURCHASE-CONTRACT', '采购合同'],
  [SYS.qvoPurchase, '252545218094686303', '252545040755318800', 'QVO-PURCHASE-ORDER', '采购订单'],
  [SYS.qvoPurchase, '252545330527199309', '252545040755318800', 'QVO-PURCHASER-RECEIVE', '采购收货单'],
  [SYS.qvoPurchase, '252545426614509608', '252545040755318800', 'QVO-PURCHASER-RETURN', '采购退货单'],
  [SYS.qvoSales, '252550114311266300', null, '', '销售业务'],
  [SYS.qvoSales, '252550114311266345', '252550114311266300', 'QVO-CREDIT', '信用额度查询'],
  [SYS.qvoSales, '252550114311266346', '252550114311266300', 'QVO-SALES-ORDER', '销售订单'],
  [SYS.qvoInvertory, '252552000000000000', null, '', '库存管理'],
  [SYS.qvoInvertory, '252552000000000001', '252552000000000000', 'QVO-BASIC-STOCK', '库存查询'],
  [SYS.qvoSettle, '271754767301222500', null, '', '财务'],
  [SYS.qvoSettle, '271754767301222501', '271754767301222500', 'QVO-SETTLE-PAYABLE', '应付结算单'],
  [SYS.qvoSettle, '271754767301222502', '271754767301222500', 'QVO-PAYMENT-INITIATE', '付款单'],
]

// [system, permission name, actions]
const ACTIONS = [
  [SYS.businessManagement, '电子签章', ['SIGN-SEAL-ADD', 'SIGN-SEAL-UPDATE', 'SIGN-SEAL-GET']],
  [SYS.businessManagement, '组织管理', ['ORGANIZATION-ADD-DEPT', 'ORGANIZATION-ADD-EMP', 'ORGANIZATION-CANCLE-ROLE-EMP']],
  [SYS.messageCenter, '消息列表', ['TABLE-CONFIRM', 'TABLE-DELETE', 'TABLE-PROCESS']],
  [SYS.qvoBasic, '客户信息', ['QVO-BASIC-CUSTOMER-ADD', 'QVO-BASIC-CUSTOMER-UPDATE']],
  [SYS.qvoBasic, '供应商信息', ['QVO-BASIC-SUPPLIER-ADD', 'QVO-BASIC-SUPPLIER-UPDATE']],
  [SYS.qvoPurchase, '采购订单', ['QVO-PURCHASE-ORDER-ADD', 'QVO-PURCHASE-ORDER-UPDATE', 'QVO-PURCHASE-ORDER-DELETE']],
  [SYS.qvoSales, '销售订单', ['QVO-SALES-ORDER-ADD', 'QVO-SALES-ORDER-UPDATE']],
  [SYS.qvoSettle, '应付结算单', ['QVO-SETTLE-PAYABLE-ADD', 'QVO-SETTLE-PAYABLE-UPDATE', 'QVO-SETTLE-PAYABLE-DELETE']],
]

/**
 * `seed` fills the tables created here, while the routes look up grants through `held_grants`, so
 * a row in `grants` counts only as far as `held_grants` yields it. `grants` has no unique key:
 * inserting the same grant twice makes two rows.
 */
export default {
  name: 'auth',
  schema: `
    CREATE TABLE IF NOT EXISTS menu_nodes (
      id TEXT PRIMARY KEY, system_id TEXT NOT NULL, parent_id TEXT, code TEXT NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS grants (
      user_id TEXT NOT NULL, company_id TEXT NOT NULL, system_id TEXT NOT NULL, kind TEXT NOT NULL,
      permission TEXT NOT NULL DEFAULT '', code TEXT NOT NULL
    );
  `,
  // Needs an empty `menu_nodes`: the node ids are primary keys, so a second run over seeded rows
  // throws at the first insert, before any grant is written.
  seed(db) {
    const node = db.prepare('INSERT INTO menu_nodes VALUES (?, ?, ?, ?, ?, ?)')
    // The array index becomes `sort`, so the order of MENUS is the order shown. It runs on across
    // systems (客户信息 gets 4, 供应商信息 gets 5), which does no harm because menus are read one system at
    // a time.
    MENUS.forEach(([sys, id, parent, code, name], i) => node.run(id, sys, parent, code, name, i))
    const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    // the demo company's administrator holds every seeded menu and action
    for (const [sys, , , code] of MENUS) if (code) grant.run(DEMO.userId, DEMO.companyId, sys, 'menu', '', code)
    // Each action code gets its own row with the permission name repeated on it, so 电子签章 becomes
    // three rows; the perms route groups them again by that name.
    for (const [sys, perm, codes] of ACTIONS) for (const c of codes) grant.run(DEMO.userId, DEMO.companyId, sys, 'action', perm, c)
    // in the partner company the same user only reads messages
    grant.run(DEMO.userId, DEMO.partnerCompanyId, SYS.messageCenter, 'menu', '', 'TABLE')
  },
  routes(app, ctx) {
    const { db } = ctx
    // Reads the session on every call, so a change of company shows in the next request. A session
    // without a company is looked up under '', since `= NULL` would match no row in SQL.
    const granted = (c, sys, kind) => {
      const s = ctx.session(c)
      return db.prepare('SELECT * FROM held_grants WHERE user_id = ? AND company_id = ? AND system_id = ? AND kind = ?').all(s.userId, s.companyId ?? '', sys, kind)
    }

    app.get('/api/uims/v1/resource-function/user/:sys/perms', (c) => {
      const sys = c.req.param('sys')
      // The session's own grants come first, so their permission names also lead the grouped
      // result; the rows from `accountGrants` need the same `permission` and `code` fields.
      const rows = [...granted(c, sys, 'action'), ...accountGrants(db, ctx.session(c), sys)]
      // A Map keeps the order in which names first appear, and rows from both sources with the
      // same name end up in one group.
      const byPerm = new Map()
      for (const r of rows) {
        if (!byPerm.has(r.permission)) byPerm.set(r.permission, [])
        byPerm.get(r.permission).push({ action: r.code, describe: r.code })
      }
      // The id is the system id followed by the group's position, so the first group ends in 0 and
      // the second in 1. It shifts when the user's groups change and is no lasting key.
      const permissions = [...byPerm].map(([name, set], i) => ({ permissionId: `${sys}${i}`, permissionName: name, actionEntitySet: set }))
      return ok(c, { systemId: sys, systemName: '', permissions, name: '', id: sys })
    })

    app.get('/api/uims/v1/resource/getMenu/:sys', (c) => {
      const sys = c.req.param('sys')
      // The Set absorbs duplicate grants. Unlike perms, the menu takes nothing from
      // `accountGrants`.
      const codes = new Set(granted(c, sys, 'menu').map((r) => r.code))
      const nodes = db.prepare('SELECT * FROM menu_nodes WHERE system_id = ? ORDER BY sort').all(sys)
      // a node shows when granted or when it leads to a granted node
      const build = (parentId) =>
        nodes
          .filter((n) => (n.parent_id ?? null) === parentId)
          .map((n) => {
            // Children are built first because whether this node stays depends on what is left of
            // them.
            const children = build(n.id)
            // With only QVO-BASIC-CUSTOMER granted, 供应商信息 becomes null and is filtered out, while
            // its group 基础资料 stays because one child remains. The group's own empty code matches
            // no seeded grant.
            if (!codes.has(n.code) && children.length === 0) return null
            // A root's null parent is sent as '0'.
            return {
              id: n.id, parentId: n.parent_id ?? '0', name: n.name, component: '', key: n.code, code: n.code,
              // an entry's icon is the platform's picture of its name (the home module serves them)
              functionCode: n.code, meta: { icon: n.code ? `/cms-static/icons/${encodeURIComponent(n.name)}.svg` : '', title: n.name, isLocal: false }, children,
            }
          })
          .filter(Boolean)
      // an entry's badge counts what waits under it; nothing is counted for an entry here, so none shows one
      const resourceList = build(null).map((n) => ({ ...n, num: 0 }))
      // An unknown system or a user without menu grants gets an empty `resourceList`, not an
      // error.
      return ok(c, { systemId: sys, systemName: '', iconPath: '', resourceList })
    })
  },
}
