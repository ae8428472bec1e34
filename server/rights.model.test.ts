// @vitest-environment node
// Who may do what under any order of changes to a company's people: the web console grants and takes
// away menus and actions of members and of roles, administrators change who holds a role, the
// sub-administrators and departments,
// an applicant is taken in, users switch company, sign out and in. After each step a fixed matrix of
// calls (reads and writes of documents on both sides of a trade, the organisation, the roles editor,
// partner settings, seal grants, the grants themselves) is asked by every user, each with headers the
// client declares at random, and each answer must be the one the model gives: a right comes only from
// the session's company and the grants held there, the account's own and its roles'. BOOKS_SEED and BOOKS_STEPS run it otherwise or
// longer, BOOKS_PRINT prints its steps.
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { PLAIN, ORG } from './modules/organisation.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { ROLES } from './modules/roles.mjs'
import { READ_GRANTS } from './lib/grants.mjs'
import { SOURCING_IDS } from './modules/sourcing.mjs'
import { fingerprint, itHoldsUnderRandomSteps, type Random, type Row, runSteps, type Step } from './booksModel'

const ctx = signedInStandIn()
const { call } = standInCalls(ctx)
const db = () => ctx.s.ctx.db

const BM = '199269570018578479'
const DEMO_CO = DEMO.companyId
const PARTNER_CO = DEMO.partnerCompanyId
const NO_COMPANY = ''
// a member of the demo company holding the buyer's role, given an account here
const BUYER = { userId: '181234567890123503', employeeId: '191234567890123503', phone: '13900001003', name: '刘洋' }
// the applicant waiting to join the demo company's sales, and its application
const APPLICANT = { userId: '181234567890129101', phone: '13522220001', application: '241234567890129101' }
const OUTSIDER = { userId: '181234567890123620', phone: '13900001020', companyId: '171234567890123620' }

type Who = 'admin' | 'plain' | 'buyer' | 'applicant' | 'outsider' | 'partner'
const USERS: Record<Who, { userId: string; phone: string; employee?: string }> = {
  admin: { userId: DEMO.userId, phone: DEMO.phone, employee: DEMO.employeeId },
  plain: { userId: PLAIN.userId, phone: PLAIN.phone, employee: PLAIN.employeeId },
  buyer: { userId: BUYER.userId, phone: BUYER.phone, employee: BUYER.employeeId },
  applicant: { userId: APPLICANT.userId, phone: APPLICANT.phone },
  outsider: { userId: OUTSIDER.userId, phone: OUTSIDER.phone },
  partner: { userId: PARTNER_USER.userId, phone: PARTNER_USER.phone },
}
const WHO = Object.keys(USERS) as Who[]

// the rights the web console hands out and takes away in the run: [code, the menu or action it is]
const CONSOLE = [
  'QVO-PURCHASE-ORDER', 'QVO-PURCHASE-ORDER-ADD', 'QVO-SALES-ORDER', 'QVO-PURCHASE-CONTRACT', 'QVO-PURCHASE-CONTRACT-ADD', 'QVO-SETTLE-PAYABLE', 'QVO-SETTLE-PAYABLE-ADD',
  'QVO-PAYMENT-INITIATE', 'QVO-PAYMENT-INITIATE-ADD', 'PURCHASER-PUB-INQUIRY', 'PURCHASER-PUB-INQUIRY-ADD', 'PURCHASER-PUB-INQUIRY-UPDATE', 'QUOTATION-CHECK-CONFIRM', 'ORGANIZATION-ADD-DEPT', 'ORGANIZATION-ADD-ROLE', 'ORGANIZATION-UPDATE-ROLE',
  'ORGANIZATION-CANCLE-ROLE-EMP', 'ORGANIZATION-FREEZE', 'ORGANIZATION-UPDATE-DEPT-EMP', 'INVITE-EMPLOYEE-PROCESS', 'PARTNER-UPDATE', 'SIGN-SEAL', 'SIGN-SEAL-GRANT-ADD',
]
const DEPARTMENTS = [ORG.sales, ORG.purchasing, ORG.eastSales]
const SALES_ROLES = [ROLES.buyer, ROLES.seller, ROLES.clerk]

/** What the model holds: memberships, administrators, grants by user and company, sessions and the people's posts. */
interface World {
  members: Set<string>
  admins: Set<string>
  grants: Map<string, Set<string>>
  tokens: Record<Who, string>
  acting: Record<Who, string>
  defaults: Record<Who, string>
  dead: Partial<Record<Who, string>>
  // each user's second phone, signed in beside the first: ended only by a sign-out of all the user's phones
  second: Record<Who, { token: string; alive: boolean }>
  roles: Map<string, Set<string>>
  roleGrants: Map<string, Set<string>>
  employees: Map<string, string>
  department: Map<string, string>
  applicantIn: boolean
  errors: string[]
}
const key = (user: string, company: string) => `${user}|${company}`
/** The roles an employee holds among those the run changes. */
const rolesOf = (w: World, employee: string) => [...w.roles].filter(([, holders]) => holders.has(employee)).map(([role]) => role)
/** What `who` holds in the company it acts for: the account's own grants, and its roles' there. */
function held(w: World, who: Who): Set<string> {
  const out = new Set(w.grants.get(key(USERS[who].userId, w.acting[who])) ?? [])
  const employee = w.employees.get(key(USERS[who].userId, w.acting[who]))
  if (employee) for (const role of rolesOf(w, employee)) for (const code of w.roleGrants.get(role) ?? []) out.add(code)
  return out
}
const isMember = (w: World, who: Who, company = w.acting[who]) => company !== NO_COMPANY && w.members.has(key(USERS[who].userId, company))

const READ_CODES = [...new Set(Object.values(READ_GRANTS).flat())].sort((a, b) => b.length - a.length)
/** Whether `who` may read documents of any of `kinds`: a menu of one of them, or an action under one. */
function reads(w: World, who: Who, kinds: string[]): boolean {
  const codes = new Set(kinds.flatMap((k) => READ_GRANTS[k as keyof typeof READ_GRANTS] ?? []))
  return [...held(w, who)].some((c) => codes.has(c) || codes.has(READ_CODES.find((m) => c.startsWith(`${m}-`)) ?? ''))
}

type Answer = [number, string]
const DENIED: Answer = [403, '没有权限']
const NO_RIGHT: Answer = [403, '无权限']
const NOT_SIGNED_IN: Answer = [401, '未登录或者token失效，请重新登录']
const JOIN_FIRST: Answer = [500, '请先加入企业']
const OK: Answer = [200, '成功']
const Q = '/api/qvo/v1/basic'
const SEAL = '/api/ombrixchain-esign/v1'
// the trade's sides: the demo company's purchase order, a sales order to its partner
const SENT_ORDER = '821234567890123401'
const SENT_CONTRACT = '401234567890123450'
// the partner's quotation published to the demo company
const PARTNERS_QUOTATION = '861234567890154000'

/**
 * One call of the matrix: the request, and the answer the model expects of `who`. A write's body
 * passes its right and is then refused on its content, so that an allowed write changes nothing either.
 */
interface Probe { name: string; method: string; path: string; body?: unknown; expect: (w: World, who: Who) => Answer }
const document = (w: World, who: Who, allowed: boolean, yes: Answer, no: Answer = DENIED): Answer => (w.acting[who] === NO_COMPANY ? JOIN_FIRST : allowed ? yes : no)
const organisation = (w: World, who: Who, code: string | null, yes: Answer): Answer => (!isMember(w, who) ? NO_RIGHT : code === null || held(w, who).has(code) ? yes : NO_RIGHT)
const UPSTREAM = ['contract', 'purchaseOrder', 'saleOrder', 'notice', 'shipments', 'receiveGoods', 'saleReturn', 'purchaseReturn', 'statement', 'payment', 'invoice', 'agreement', 'operatorChange']
const party = (w: World, who: Who) => [DEMO_CO, PARTNER_CO].includes(w.acting[who])

const MATRIX: Probe[] = [
  { name: '采购订单列表', method: 'POST', path: `${Q}/purchase/order/table`, body: { type: 1, pageNum: 1, pageSize: 1 }, expect: (w, u) => document(w, u, reads(w, u, ['purchaseOrder']), OK) },
  { name: '销售订单列表', method: 'POST', path: `${Q}/purchase/order/table`, body: { type: 2, pageNum: 1, pageSize: 1 }, expect: (w, u) => document(w, u, reads(w, u, ['saleOrder']), OK) },
  {
    name: '订单详情(两方)', method: 'GET', path: `${Q}/purchase/order/baseInfo/${SENT_ORDER}`,
    expect: (w, u) => (w.acting[u] === NO_COMPANY ? JOIN_FIRST : !party(w, u) ? [500, '订单不存在'] : reads(w, u, [w.acting[u] === DEMO_CO ? 'purchaseOrder' : 'saleOrder', ...UPSTREAM]) ? OK : DENIED),
  },
  { name: '新增采购订单', method: 'POST', path: `${Q}/purchase/order`, body: { type: 1, handleType: 1, acceptCompanyId: '1', items: [] }, expect: (w, u) => document(w, u, held(w, u).has('QVO-PURCHASE-ORDER-ADD'), [500, '请选择本企业的供应商']) },
  { name: '合同列表', method: 'POST', path: `${Q}/contract/table`, body: { pageNum: 1, pageSize: 1 }, expect: (w, u) => document(w, u, reads(w, u, ['contract']), OK) },
  {
    name: '合同详情(两方)', method: 'GET', path: `${Q}/contract/baseInfo/${SENT_CONTRACT}`,
    expect: (w, u) => (w.acting[u] === NO_COMPANY ? JOIN_FIRST : !party(w, u) ? [500, '合同不存在'] : reads(w, u, ['contract', ...UPSTREAM]) ? OK : DENIED),
  },
  { name: '新增采购合同', method: 'POST', path: `${Q}/contract`, body: { contrType: 1, handleType: 1, partyaId: '1' }, expect: (w, u) => document(w, u, held(w, u).has('QVO-PURCHASE-CONTRACT-ADD'), [500, '甲方须为本企业'], NO_RIGHT) },
  { name: '结算单列表', method: 'POST', path: '/api/qvo-settle/v1/settle/table', body: { pageNum: 1, pageSize: 1 }, expect: (w, u) => document(w, u, reads(w, u, ['statement']), OK) },
  {
    name: '新增应付结算单', method: 'POST', path: '/api/qvo-settle/v1/settle', body: { type: 2, settleType: 2, handleType: 1, refCompanyId: '1', settleAmount: '10' },
    expect: (w, u) => document(w, u, held(w, u).has('QVO-SETTLE-PAYABLE-ADD'), [500, '请选择本企业的供应商']),
  },
  { name: '付款单列表', method: 'POST', path: '/api/qvo-settle/v1/payment/table', body: { pageNum: 1, pageSize: 1 }, expect: (w, u) => document(w, u, reads(w, u, ['paying', 'bill']), OK) },
  {
    name: '新增付款单', method: 'POST', path: '/api/qvo-settle/v1/payment', body: { type: 2, payWay: 1, handleType: 1, refCompanyId: '1', totalAmount: '10' },
    expect: (w, u) => document(w, u, held(w, u).has('QVO-PAYMENT-INITIATE-ADD') || held(w, u).has('QVO-PAYMENT-INITIATE-UPDATE'), [500, '请选择本企业的供应商']),
  },
  { name: '询价单列表', method: 'POST', path: '/api/scm/v1/inquiry/table', body: { pageNum: 1, pageSize: 1 }, expect: (w, u) => document(w, u, reads(w, u, ['inquiry']), OK) },
  { name: '新增询价单', method: 'POST', path: '/api/scm/v1/inquiry', body: { handleType: 1, name: '' }, expect: (w, u) => document(w, u, held(w, u).has('PURCHASER-PUB-INQUIRY-ADD'), [400, '询价单名称不能为空'], [403, '没有新增询价单的权限']) },
  {
    name: '修改询价单', method: 'PUT', path: '/api/scm/v1/inquiry', body: { id: SOURCING_IDS.waitingInquiry, name: '' },
    expect: (w, u) => (w.acting[u] === NO_COMPANY ? JOIN_FIRST : w.acting[u] !== DEMO_CO ? [500, '询价单不存在'] : !held(w, u).has('PURCHASER-PUB-INQUIRY-UPDATE') ? DENIED : [500, '当前状态的询价单不能修改']),
  },
  {
    name: '接收报价', method: 'POST', path: '/api/scm/v1/quotation/purchase/updateReceiveStatus', body: { id: PARTNERS_QUOTATION, receiveState: 9 },
    expect: (w, u) => (w.acting[u] === NO_COMPANY ? JOIN_FIRST : w.acting[u] !== DEMO_CO ? [500, '报价单不存在'] : !held(w, u).has('QUOTATION-CHECK-CONFIRM') ? DENIED : [500, '不支持的操作']),
  },
  { name: '新增部门', method: 'POST', path: '/api/uims/v1/org/department', body: { name: '', parentId: '0' }, expect: (w, u) => (held(w, u).has('ORGANIZATION-ADD-DEPT') ? [500, '请输入部门名称'] : NO_RIGHT) },
  { name: '角色组', method: 'GET', path: '/api/uims/v1/position-group', expect: (w, u) => organisation(w, u, null, OK) },
  { name: '新增角色组', method: 'POST', path: '/api/uims/v1/positionGroup', body: { name: '' }, expect: (w, u) => organisation(w, u, 'ORGANIZATION-ADD-ROLE', [500, '请填写角色组名称']) },
  { name: '往来单位', method: 'POST', path: '/api/uims/v1/partner/page', body: { pageNum: 1, pageSize: 1 }, expect: (w, u) => organisation(w, u, null, OK) },
  { name: '修改往来单位', method: 'PUT', path: '/api/uims/v1/partner', body: { id: '1' }, expect: (w, u) => organisation(w, u, 'PARTNER-UPDATE', [500, '往来单位不存在']) },
  {
    name: '印章列表', method: 'GET', path: `${SEAL}/seal?pageNum=1&pageSize=1`,
    expect: (w, u) => (w.acting[u] === NO_COMPANY ? JOIN_FIRST : !held(w, u).has('SIGN-SEAL') ? [403, '无电子签章服务权限'] : w.acting[u] === DEMO_CO ? OK : [500, '企业未开通电子签章服务']),
  },
  {
    name: '印章授权', method: 'POST', path: `${SEAL}/seal/grants`, body: { sealId: '1' },
    expect: (w, u) => (w.acting[u] === NO_COMPANY ? JOIN_FIRST : !held(w, u).has('SIGN-SEAL') ? [403, '无电子签章服务权限'] : !held(w, u).has('SIGN-SEAL-GRANT-ADD') ? [403, '无此操作权限'] : w.acting[u] === DEMO_CO ? [500, '印章不存在'] : [500, '企业未开通电子签章服务']),
  },
]

// what a client may declare of itself: none of it may open anything
const DECLARED: Array<Record<string, string>> = [{}, { 'function-code': 'ORGANIZATION-ADD-ROLE' }, { 'depend-uri': '/api/uims/v1/system/list/1', 'function-code': 'QVO-PURCHASE-ORDER-ADD' }, { 'function-code': '-2' }]

async function ask(token: string, p: Probe, headers: Record<string, string>) {
  const r = await fetch(ctx.s.url + p.path, { method: p.method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...headers }, body: p.body === undefined ? undefined : JSON.stringify(p.body) })
  return (await r.json()) as { code: number; message: string; data: any }
}

/** The company-management actions `who` is answered with, as the app's permission cache reads them. */
async function heldActions(token: string): Promise<string[]> {
  const r = await ask(token, { name: '', method: 'GET', path: `/api/uims/v1/resource-function/user/${BM}/perms`, expect: () => OK }, {})
  return (r.data?.permissions ?? []).flatMap((p: Row) => p.actionEntitySet.map((a: Row) => a.action as string)).sort()
}
/** The menu codes of the purchase tab `who` is answered with, as its tiles are drawn from them. */
async function heldMenus(token: string): Promise<string[]> {
  const r = await ask(token, { name: '', method: 'GET', path: `/api/uims/v1/resource/getMenu/${PURCHASE}`, expect: () => OK }, {})
  const codes = (nodes: Row[]): string[] => nodes.flatMap((n) => [n.code as string, ...codes(n.children ?? [])]).filter(Boolean)
  return [...new Set(codes(r.data?.resourceList ?? []))].sort()
}
const PURCHASE = '252496433972895785'
// the purchase tab's menus in its tree that the console hands out there
let menuCodes = new Set<string>()
const ACCOUNT_ACTIONS = ['ACCOUNT-ADD-COM', 'PARTNER-CONFIRM']
// each code's system, kind and permission, as the seed grants it
let rowsOf = new Map<string, Row>()
const grantRow = (code: string) => rowsOf.get(code)!

/** What every step reads after it: each user's answers to the matrix against the model's. */
async function broken(w: World, rnd: Random): Promise<string[]> {
  const wrong: string[] = w.errors.splice(0)
  const before = snapshot()
  // the users ask at once, each call with the headers picked for it beforehand: a seed stays a run
  const declared = WHO.map(() => MATRIX.map(() => rnd.pick(DECLARED)))
  const found = await Promise.all(WHO.map(async (who, i) => {
    const out: string[] = []
    const dead = w.dead[who]
    if (dead) {
      const r = await ask(dead, MATRIX[0]!, {})
      if (r.code !== NOT_SIGNED_IN[0] || r.message !== NOT_SIGNED_IN[1]) out.push(`${who}'s ended session still answered ${r.code} ${r.message}`)
    }
    const second = await ask(w.second[who].token, MATRIX[0]!, {})
    if ((second.code === NOT_SIGNED_IN[0]) === w.second[who].alive) out.push(`${who}'s second phone answered ${second.code} ${second.message}, its session ${w.second[who].alive ? 'alive' : 'ended'}`)
    const answers = await Promise.all(MATRIX.map((p, j) => ask(w.tokens[who], p, declared[i]![j]!)))
    MATRIX.forEach((p, j) => {
      const r = answers[j]!
      const want = p.expect(w, who)
      if (r.code !== want[0] || (want[0] !== 200 && r.message !== want[1])) out.push(`${who} ${p.name}: ${r.code} ${r.message}, expected ${want.join(' ')}`)
    })
    // the purchase menus the console hands out, as the tab's tree draws them
    const menus = (await heldMenus(w.tokens[who])).filter((c) => menuCodes.has(c))
    const wantMenus = [...held(w, who)].filter((c) => menuCodes.has(c)).sort()
    if (JSON.stringify(menus) !== JSON.stringify(wantMenus)) out.push(`${who}'s purchase menus read ${menus.join(',')}, expected ${wantMenus.join(',')}`)
    const actions = await heldActions(w.tokens[who])
    const want = w.acting[who] === NO_COMPANY ? ACCOUNT_ACTIONS : [...held(w, who)].filter((c) => grantRow(c)?.system_id === BM && grantRow(c)?.kind === 'action')
    if (JSON.stringify(actions) !== JSON.stringify([...new Set(want)].sort())) out.push(`${who}'s company actions read ${actions.join(',')}, expected ${[...want].sort().join(',')}`)
    return out
  }))
  wrong.push(...found.flat())
  if (snapshot() !== before) wrong.push('a call of the matrix changed what it must leave')
  return wrong
}

async function setUp(): Promise<World> {
  const d = db()
  d.prepare('INSERT INTO users (id, login_name, phone, name, password_hash, default_company_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(BUYER.userId, BUYER.phone, BUYER.phone, BUYER.name, 'x', DEMO_CO, Date.now())
  d.prepare('INSERT INTO memberships VALUES (?, ?, ?, ?, 0)').run(BUYER.userId, DEMO_CO, BUYER.employeeId, BUYER.name)
  d.prepare('INSERT INTO default_departments VALUES (?, ?, ?)').run(BUYER.userId, DEMO_CO, ORG.sales)
  await fetch(`${ctx.s.url}/__test__/esign-org`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ companyId: DEMO_CO }) })
  rowsOf = new Map((d.prepare('SELECT code, system_id, kind, permission FROM grants ORDER BY user_id = ? ASC').all(DEMO.userId) as Row[]).map((g) => [g.code as string, g]))
  const nodes = new Set((d.prepare("SELECT code FROM menu_nodes WHERE system_id = ? AND code != ''").all(PURCHASE) as Row[]).map((n) => n.code as string))
  menuCodes = new Set(CONSOLE.filter((c) => nodes.has(c) && rowsOf.get(c)?.kind === 'menu' && rowsOf.get(c)?.system_id === PURCHASE))
  if (menuCodes.size === 0) throw new Error('no purchase menu in the console')
  const missing = CONSOLE.filter((c) => !rowsOf.has(c))
  if (missing.length > 0) throw new Error(`no grant to copy for ${missing.join(', ')}`)
  const w: World = {
    members: new Set((d.prepare('SELECT user_id, company_id FROM memberships').all() as Row[]).map((m) => key(m.user_id, m.company_id))),
    admins: new Set((d.prepare('SELECT user_id, company_id FROM memberships WHERE is_admin = 1').all() as Row[]).map((m) => key(m.user_id, m.company_id))),
    grants: new Map(),
    tokens: {} as Record<Who, string>, acting: {} as Record<Who, string>, dead: {}, second: {} as World['second'],
    defaults: Object.fromEntries(WHO.map((who) => [who, (d.prepare('SELECT default_company_id d FROM users WHERE id = ?').get(USERS[who].userId) as Row).d ?? NO_COMPANY])) as Record<Who, string>,
    roles: new Map([...SALES_ROLES, ROLES.subAdmin, ROLES.admin].map((r) => [r, new Set((d.prepare('SELECT employee_id FROM position_members WHERE position_id = ?').all(r) as Row[]).map((x) => x.employee_id as string))])),
    roleGrants: new Map(),
    employees: new Map((d.prepare('SELECT user_id, company_id, employee_id FROM memberships').all() as Row[]).map((m) => [key(m.user_id, m.company_id), m.employee_id as string])),
    department: new Map((d.prepare('SELECT id, department_id FROM org_members WHERE company_id = ?').all(DEMO_CO) as Row[]).map((m) => [m.id as string, m.department_id as string])),
    applicantIn: false,
    errors: [],
  }
  for (const g of d.prepare('SELECT user_id, company_id, code FROM grants').all() as Row[]) {
    const k = key(g.user_id, g.company_id)
    if (!w.grants.has(k)) w.grants.set(k, new Set())
    w.grants.get(k)!.add(g.code)
  }
  for (const who of WHO) {
    await signIn(w, who)
    w.second[who] = { token: String((await ctx.s.login(USERS[who].phone)).access_token), alive: true }
  }
  return w
}

/** A sign-in acts for the account's default company, the last one switched to. */
async function signIn(w: World, who: Who) {
  w.tokens[who] = String((await ctx.s.login(USERS[who].phone)).access_token)
  w.acting[who] = w.defaults[who]
}

const ok = { code: 200, message: '', data: null }
/** The step's answer, failed when it is not the one the model expects. */
function checked(w: World, r: { code: number; message: string; data?: any }, want: Answer) {
  if (r.code !== want[0] || (want[0] !== 200 && r.message !== want[1])) w.errors.push(`the step answered ${r.code} ${r.message}, expected ${want.join(' ')}`)
  return { code: r.code, message: r.message, data: r.data }
}

/** One random step, with the answer the model expects of it; `forbidden` when it must be refused. */
async function next(w: World, rnd: Random): Promise<Step> {
  const who = rnd.pick(WHO)
  const u = USERS[who]
  const as = (m: string, p: string, b?: unknown) => call(m, p, b, w.tokens[who])
  const acting = w.acting[who]
  const member = isMember(w, who)
  const has = (code: string) => member && held(w, who).has(code)
  const pick = rnd.next()
  if (pick < 0.22) {
    // the web console: a right given or taken away, for the member in the company it acts for now
    const target = rnd.pick(WHO)
    const company = w.acting[target]
    const code = rnd.pick(CONSOLE)
    const k = key(USERS[target].userId, company)
    const give = rnd.chance(0.6)
    return {
      what: `console ${give ? 'gives' : 'takes from'} ${target} in ${company || 'no company'} ${code}`,
      run: async () => {
        if (company === NO_COMPANY || !w.members.has(k)) return ok
        const g = grantRow(code)
        db().prepare('DELETE FROM grants WHERE user_id = ? AND company_id = ? AND code = ?').run(USERS[target].userId, company, code)
        if (give) db().prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)').run(USERS[target].userId, company, g.system_id, g.kind, g.permission, code)
        if (!w.grants.has(k)) w.grants.set(k, new Set())
        if (give) w.grants.get(k)!.add(code)
        else w.grants.get(k)!.delete(code)
        return ok
      },
    }
  }
  if (pick < 0.4) {
    // the web console: a right given to a role, or taken from it
    // the buyer's role, which a user of the run holds from the start, the more often
    const role = rnd.pick([ROLES.buyer, ROLES.buyer, ...SALES_ROLES, ROLES.subAdmin, ROLES.admin])
    const code = rnd.pick(CONSOLE)
    const give = rnd.chance(0.6)
    return {
      what: `console ${give ? 'gives' : 'takes from'} role ${role} ${code}`,
      run: async () => {
        const codes = new Set(w.roleGrants.get(role) ?? [])
        if (give) codes.add(code)
        else codes.delete(code)
        const grants = [...codes].map((c) => ({ systemId: grantRow(c).system_id, kind: grantRow(c).kind, permission: grantRow(c).permission, code: c }))
        const r = await fetch(`${ctx.s.url}/__test__/role-grants`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ positionId: role, grants }) }).then((x) => x.json())
        if (r.code === 200) w.roleGrants.set(role, codes)
        return checked(w, r, OK)
      },
    }
  }
  const joined = w.employees.get(key(APPLICANT.userId, DEMO_CO))
  const employee = rnd.pick([PLAIN.employeeId, BUYER.employeeId, DEMO.employeeId, ...(joined ? [joined] : [])])
  if (pick < 0.54) {
    const role = rnd.pick(SALES_ROLES)
    const add = rnd.chance(0.5)
    const want: Answer = !has(add ? 'ORGANIZATION-UPDATE-ROLE' : 'ORGANIZATION-CANCLE-ROLE-EMP') ? NO_RIGHT : acting !== DEMO_CO ? [500, '角色不存在'] : OK
    return {
      what: `${who} ${add ? 'gives' : 'takes away'} role ${role} ${add ? 'to' : 'from'} ${employee}`, forbidden: want !== OK,
      run: async () => {
        const r = await as('POST', '/api/uims/v1/position/oprate/employee', { opType: add ? 'add' : 'remove', id: role, employeeIds: [employee] })
        if (r.code === 200) w.roles.get(role)![add ? 'add' : 'delete'](employee)
        return checked(w, r, want)
      },
    }
  }
  if (pick < 0.62) {
    const add = rnd.chance(0.5)
    const admin = member && w.admins.has(key(u.userId, acting))
    const want: Answer = add
      ? !admin ? NO_RIGHT : acting !== DEMO_CO ? [500, '成员不存在'] : OK
      : !has('ORGANIZATION-FREEZE') ? NO_RIGHT : acting !== DEMO_CO || !w.roles.get(ROLES.subAdmin)!.has(employee) ? [500, '该成员不是子管理员'] : OK
    return {
      what: `${who} ${add ? 'makes' : 'unmakes'} sub-administrator ${employee}`, forbidden: want !== OK,
      run: async () => {
        const r = add ? await as('POST', `/api/uims/v1/org/sub-admin/${employee}`) : await as('DELETE', `/api/uims/v1/org/sub-admin/${employee}`)
        if (r.code === 200) w.roles.get(ROLES.subAdmin)![add ? 'add' : 'delete'](employee)
        return checked(w, r, want)
      },
    }
  }
  if (pick < 0.7) {
    const to = rnd.pick(DEPARTMENTS)
    const from = w.department.get(employee)!
    const want: Answer = !has('ORGANIZATION-UPDATE-DEPT-EMP') ? NO_RIGHT : acting !== DEMO_CO ? [500, '成员不在该部门'] : OK
    return {
      what: `${who} moves ${employee} from ${from} to ${to}`, forbidden: want !== OK,
      run: async () => {
        const r = await as('PUT', `/api/uims/v1/org/department/${from}/change/${to}/${employee}`)
        if (r.code === 200) w.department.set(employee, to)
        return checked(w, r, want)
      },
    }
  }
  if (pick < 0.76) {
    const want: Answer = !has('INVITE-EMPLOYEE-PROCESS') ? NO_RIGHT : acting !== DEMO_CO ? [500, '申请不存在'] : w.applicantIn ? [500, '该申请已处理'] : OK
    return {
      what: `${who} takes the applicant in`, forbidden: want !== OK,
      run: async () => {
        const r = await as('POST', '/api/uims/v1/sys/invite/handle', { id: APPLICANT.application, applyStatus: '2', name: '周明', departmentId: ORG.sales })
        if (r.code === 200) {
          w.applicantIn = true
          w.members.add(key(APPLICANT.userId, DEMO_CO))
          const employee = (db().prepare('SELECT employee_id FROM memberships WHERE user_id = ? AND company_id = ?').get(APPLICANT.userId, DEMO_CO) as Row).employee_id as string
          w.employees.set(key(APPLICANT.userId, DEMO_CO), employee)
          w.department.set(employee, ORG.sales)
          // the applicant's sessions of no company act for the company joined
          if (w.acting.applicant === NO_COMPANY) w.acting.applicant = DEMO_CO
          if (w.defaults.applicant === NO_COMPANY) w.defaults.applicant = DEMO_CO
        }
        return checked(w, r, want)
      },
    }
  }
  if (pick < 0.88) {
    const to = rnd.pick([DEMO_CO, PARTNER_CO, '171234567890123458', OUTSIDER.companyId])
    const want: Answer = w.members.has(key(u.userId, to)) ? OK : [500, '您不是该企业的成员']
    return {
      what: `${who} switches to ${to}`, forbidden: want !== OK,
      run: async () => {
        const r = await as('PUT', '/api/uims/v1/org/default/company', { companyId: to })
        if (r.code === 200) {
          w.acting[who] = to
          w.defaults[who] = to
        }
        return checked(w, r, want)
      },
    }
  }
  // a sign-out on this phone, or on all of the user's phones ("-99"), and a sign-in again; the second phone signs in again now and then
  const everywhere = rnd.chance(0.3)
  const again = rnd.chance(0.3)
  return {
    what: `${who} signs out${everywhere ? ' on all phones' : ''} and in${again ? ', the second phone too' : ''}`,
    run: async () => {
      const old = w.tokens[who]
      await fetch(`${ctx.s.url}/auth/logout${everywhere ? '?msg=-99' : ''}`, { method: 'POST', headers: { authorization: `Bearer ${old}` } })
      if (everywhere) w.second[who].alive = false
      await signIn(w, who)
      w.dead[who] = old
      if (again && !w.second[who].alive) w.second[who] = { token: String((await ctx.s.login(USERS[who].phone)).access_token), alive: true }
      return ok
    },
  }
}

// everything a refused step must leave as it was
const snapshot = () => fingerprint(db(), [
  'SELECT * FROM grants ORDER BY user_id, company_id, code', 'SELECT * FROM memberships ORDER BY user_id, company_id', 'SELECT * FROM position_members ORDER BY position_id, employee_id',
  'SELECT id, department_id FROM org_members ORDER BY id', `SELECT id, apply_status FROM join_applications WHERE id = '${APPLICANT.application}'`, 'SELECT id, default_company_id FROM users ORDER BY id', 'SELECT token, company_id, revoked FROM tokens ORDER BY token',
  'SELECT * FROM position_groups ORDER BY id', 'SELECT * FROM departments ORDER BY id', 'SELECT * FROM position_grants ORDER BY position_id, code',
  'SELECT id, status, doc FROM orders ORDER BY id', 'SELECT id, order_status, doc FROM contracts ORDER BY id', 'SELECT id, order_status, doc FROM settlements ORDER BY id', 'SELECT id, doc FROM payments ORDER BY id',
  'SELECT id, status, doc FROM sourcing_inquiries ORDER BY id', 'SELECT id, status, doc FROM sourcing_quotations ORDER BY id', 'SELECT * FROM co_partners ORDER BY id', 'SELECT ticket FROM esign_flows ORDER BY ticket',
])

describe('who may do what, under random changes to the company and its people', () => {
  itHoldsUnderRandomSteps(it, expect, { seed: 20261231, steps: 12 }, async (seed, steps) => {
    const w = await setUp()
    let rnd: Random | undefined
    return runSteps(w, seed, steps, { next: (e, r) => ((rnd = r), next(e, r)), snapshot, broken: (e) => broken(e, rnd!) })
  })
})
