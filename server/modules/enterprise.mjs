// The enterprise module: company profiles (nature, industry, region, introduction, logo and
// certification state), registering and editing companies, the account's main company, pending
// administrator changes, the single area and the completeness of a company's credentials.
import { bodyJson } from '../lib/json.mjs'
import { companyNameTaken, nameRefusal, normalName, renameCompany } from '../lib/names.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { DEMO } from './users_companies.mjs'
import { addDefaultRoles } from './roles.mjs'
import { text } from '../lib/texts.mjs'
import { asBigInt } from '../lib/idtext.mjs'
import { takeFirstCompany } from '../lib/auth.mjs'
import { holdsAction } from '../lib/grants.mjs'

const BM = '199269570018578479'
const ACTIONS = { add: 'ACCOUNT-ADD-COM', update: 'ACCOUNT-UPDATE-COMPANY', cert: 'ACCOUNT-GET-COM-CERT', partnerConfirm: 'PARTNER-CONFIRM' }
/** The demo account's third company: its main company, with an administrator change waiting. */
export const GROUP = {
  companyId: '171234567890123458', name: '华联建设集团有限公司', employeeId: '191234567890123458', applyId: '261234567890123458', departmentId: '211234567890123458',
  // the member its administrator has invited to take it over: 李娜 of the demo company (`of`)
  invitee: { employeeId: '191234567890123459', of: '191234567890123501' },
}
const NAME_MAX = 80
const DESC_MAX = 200
const ID = /^\d{1,19}$/
// the identity fields a certification under review or granted locks
const LOCKED = ['name', 'companyNature', 'industry', 'province', 'provinceName', 'city', 'cityName', 'area', 'areaName']


export default {
  name: 'enterprise',
  schema: `
    CREATE TABLE IF NOT EXISTS company_profiles (
      company_id TEXT PRIMARY KEY, nature TEXT NOT NULL DEFAULT '', industry TEXT NOT NULL DEFAULT '',
      province TEXT NOT NULL DEFAULT '', province_name TEXT NOT NULL DEFAULT '', city TEXT NOT NULL DEFAULT '', city_name TEXT NOT NULL DEFAULT '',
      area TEXT NOT NULL DEFAULT '', area_name TEXT NOT NULL DEFAULT '', simple_desc TEXT NOT NULL DEFAULT '', logo TEXT,
      certification_status TEXT NOT NULL DEFAULT '0', ant_did TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS main_companies (user_id TEXT PRIMARY KEY, company_id TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS company_credits (id TEXT NOT NULL, company_id TEXT PRIMARY KEY, total_assets TEXT, gross_trading_income TEXT, total_liabilities TEXT);
    CREATE TABLE IF NOT EXISTS company_bank_accounts (id TEXT NOT NULL, company_id TEXT PRIMARY KEY, bank_name TEXT NOT NULL, bank_account TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS company_joins (user_id TEXT NOT NULL, company_id TEXT NOT NULL, joined INTEGER NOT NULL, PRIMARY KEY (user_id, company_id));
    CREATE TABLE IF NOT EXISTS company_credentials (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, type INTEGER NOT NULL, name TEXT NOT NULL);
  `,
  seed(db) {
    const profile = db.prepare(
      'INSERT INTO company_profiles (company_id, nature, industry, province, province_name, city, city_name, area, area_name, simple_desc, certification_status, ant_did) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    profile.run(DEMO.companyId, '2', '1', '330000', '浙江省', '330100', '杭州市', '330104', '江干区', '专注建筑材料贸易与供应链服务。', '3', 'did:ant:0x8f3a2c71d9e4b6a5')
    profile.run(DEMO.partnerCompanyId, '2', '2', '310000', '上海市', '310100', '上海市', '', '', '', '3', 'did:ant:0x17c4e9a02b6d3f58')
    db.prepare('INSERT OR IGNORE INTO companies (id, name, short_name, certified) VALUES (?, ?, ?, 0)').run(GROUP.companyId, GROUP.name, '华联建设')
    db.prepare('INSERT OR IGNORE INTO memberships VALUES (?, ?, ?, ?, 1)').run(DEMO.userId, GROUP.companyId, GROUP.employeeId, DEMO.name)
    profile.run(GROUP.companyId, '1', '3', '', '', '', '', '', '', '', '0', '')
    db.prepare('INSERT OR IGNORE INTO team_codes VALUES (?, ?)').run(GROUP.companyId, 'HL5N8R')
    // registered in the app, so other companies find it in the platform's directory, by its name or its team code, as registering puts it there
    db.prepare('INSERT INTO platform_companies VALUES (?, ?, ?, ?, ?, ?)').run(GROUP.companyId, GROUP.name, '华联建设', 'HL5N8R', '', JSON.stringify({ certificationStatus: '0', contact: DEMO.name, mobile: DEMO.phone, code: `PT${GROUP.companyId.slice(-6)}`, remark: '', richText: '' }))
    // the account stands in the company's organisation, as in every company: without a department
    // there a session switched to it kept the previous company's default department
    db.prepare('INSERT OR IGNORE INTO departments VALUES (?, ?, ?, ?)').run(GROUP.departmentId, GROUP.companyId, '0', GROUP.name)
    db.prepare('INSERT OR IGNORE INTO default_departments VALUES (?, ?, ?)').run(DEMO.userId, GROUP.companyId, GROUP.departmentId)
    db.prepare("INSERT OR IGNORE INTO org_members VALUES (?, ?, ?, ?, ?, ?, 1, 0, '')").run(GROUP.employeeId, GROUP.companyId, GROUP.departmentId, DEMO.userId, DEMO.name, DEMO.phone)
    // its default role group, the administrator role on its administrator, as a company registered in the app has
    addDefaultRoles(db, GROUP.companyId, GROUP.employeeId)
    db.prepare('INSERT INTO main_companies VALUES (?, ?)').run(DEMO.userId, GROUP.companyId)
    // its administrator decides the applications of the units that would be the group's subordinates
    db.prepare("INSERT INTO grants VALUES (?, ?, ?, 'action', '上下级单位', 'RELATION-AUDIT')").run(DEMO.userId, GROUP.companyId, BM)
    // 李娜 of the demo company stands in its organisation too, invited to take it over (the administrator change keeps the application)
    const invitee = db.prepare('SELECT * FROM org_members WHERE id = ?').get(GROUP.invitee.of)
    db.prepare("INSERT OR IGNORE INTO org_members VALUES (?, ?, ?, ?, ?, ?, ?, 1, '')").run(GROUP.invitee.employeeId, GROUP.companyId, GROUP.departmentId, invitee.user_id, invitee.name, invitee.mobile, invitee.certed)
        const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    for (const code of [ACTIONS.add, ACTIONS.update, ACTIONS.cert]) grant.run(DEMO.userId, DEMO.companyId, BM, 'action', '企业管理', code)
  },
  routes(app, ctx) {
    const { db } = ctx
    const membership = (userId, companyId) => db.prepare('SELECT * FROM memberships WHERE user_id = ? AND company_id = ?').get(userId, companyId ?? '')
    const may = (s, code) => holdsAction(db, s, BM, code)
    const profileOf = (companyId) => db.prepare('SELECT * FROM company_profiles WHERE company_id = ?').get(companyId) ?? {}
    const statusOf = (companyId) => {
      // a face check the provider decided since the application was last read puts it in review
      ctx.extras.settleCompanyCert?.(companyId)
      const p = profileOf(companyId)
      if (p.certification_status) return p.certification_status
      return db.prepare('SELECT certified FROM companies WHERE id = ?').get(companyId)?.certified ? '3' : '0'
    }
    const mainOf = (userId) => db.prepare('SELECT company_id FROM main_companies WHERE user_id = ?').get(userId)?.company_id ?? db.prepare('SELECT default_company_id d FROM users WHERE id = ?').get(userId)?.d ?? null

    /** The company profile as the platform answers it. */
    const companyRecord = (companyId) => {
      const c = db.prepare('SELECT * FROM companies WHERE id = ?').get(companyId)
      if (!c) return null
      const p = profileOf(companyId)
      const teamCode = db.prepare('SELECT team_code FROM team_codes WHERE company_id = ?').get(companyId)?.team_code ?? ''
      return {
        id: BigInt(c.id), name: c.name, abbr: c.short_name, status: 1, teamCode, certificationStatus: statusOf(companyId), antCompanyDid: p.ant_did ?? '',
        companyNature: p.nature ?? '', industry: p.industry ?? '', province: p.province ?? '', provinceName: p.province_name ?? '',
        city: p.city ?? '', cityName: p.city_name ?? '', area: p.area ?? '', areaName: p.area_name ?? '', simpleDesc: p.simple_desc ?? '',
        logoFile: p.logo ? JSON.parse(p.logo) : null,
      }
    }

    ctx.extras.companyStatusOf = statusOf

    // the account's company list: the profile, certification state and main company
    const baseTeam = ctx.extras.teamProfileOf
    ctx.extras.teamProfileOf = (m, userId) => {
      const main = mainOf(userId)
      return {
        ...baseTeam?.(m, userId),
        company: companyRecord(m.company_id),
        isAuth: statusOf(m.company_id),
        mainCompanyId: asBigInt(main),
        joinTime: db.prepare('SELECT joined FROM company_joins WHERE user_id = ? AND company_id = ?').get(userId, m.company_id)?.joined ?? 1766300000000,
      }
    }

    // Tests take a user's personal certification away (or give it back).
    app.post('/__test__/enterprise/real-name', async (c) => {
      const { userId = DEMO.userId, certified = false } = await bodyJson(c)
      db.prepare('INSERT OR IGNORE INTO user_profiles (user_id) VALUES (?)').run(String(userId))
      db.prepare('UPDATE user_profiles SET real_name = ? WHERE user_id = ?').run(certified ? 1 : 0, String(userId))
      return c.json({ ok: true })
    })

    app.get('/api/uims/v1/company-info/:id', (c) => {
      const s = ctx.session(c)
      const id = c.req.param('id')
      if (!ID.test(id)) return fail(c, 400, '参数错误')
      if (!membership(s.userId, id)) return fail(c, 403, '没有权限')
      return ok(c, companyRecord(id))
    })

    app.get('/api/uims/v1/area/:id', (c) => {
      ctx.session(c)
      const id = c.req.param('id')
      if (!ID.test(id)) return fail(c, 400, '参数错误')
      const r = db.prepare('SELECT * FROM areas WHERE id = ? OR code = ?').get(id, id)
      return ok(c, r ? { id: BigInt(r.id), name: r.name, sortNum: r.sort_num, parentId: BigInt(r.parent_id), code: r.code, regionId: null, delFlag: 0 } : null)
    })

    app.get('/api/uims/v1/sys/enterprise/company-speed', (c) => {
      const s = ctx.session(c)
      if (!membership(s.userId, s.companyId)) return fail(c, 500, '请先加入企业')
      const has = (table, extra = '') => !!db.prepare(`SELECT 1 FROM ${table} WHERE company_id = ? ${extra}`).get(s.companyId)
      // credit figures all cleared are none on record, though their row stays
      const figures = 'AND (total_assets IS NOT NULL OR total_liabilities IS NOT NULL OR gross_trading_income IS NOT NULL)'
      return ok(c, {
        accountResult: has('company_credits', figures), bankStatus: has('company_bank_accounts'), certStatus: statusOf(s.companyId) === '3',
        constructionStatus: has('company_credentials', 'AND type = 1'), prizeStatus: has('company_credentials', 'AND type = 2'),
      })
    })

    app.put('/api/uims/v1/org/main/company', async (c) => {
      const s = ctx.session(c)
      const companyId = text((await bodyJson(c)).companyId)
      if (!membership(s.userId, companyId)) return fail(c, 500, '您不是该企业的成员')
      db.prepare('INSERT INTO main_companies VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET company_id = excluded.company_id').run(s.userId, companyId)
      return ok(c, null)
    })

    // checks the editable fields of a company body; the message of the first problem
    const invalid = (b) => {
      const name = normalName(b.name)
      if (name === '') return '请输入企业名称'
      const bad = nameRefusal(b.name, '企业名称')
      if (bad) return bad
      if ([...name].length > NAME_MAX) return `企业名称不能超过${NAME_MAX}个字符`
      if ([...text(b.simpleDesc)].length > DESC_MAX) return `企业简介不能超过${DESC_MAX}个字符`
      if (b.logoFile !== undefined && b.logoFile !== null && (typeof b.logoFile !== 'object' || Array.isArray(b.logoFile))) return '企业LOGO格式错误'
      return undefined
    }
    const logoText = (logo) => (logo && typeof logo === 'object' ? JSON.stringify({ bucket: text(logo.bucket), objectName: text(logo.objectName), fileName: text(logo.fileName), fileSrcUrl: text(logo.fileSrcUrl), busCode: 'uims1025' }) : null)

    app.post('/api/uims/v1/user/company/register', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      // the account's first company needs no right; otherwise registering is a right of the company acted for
      const hasCompany = !!db.prepare('SELECT 1 FROM memberships WHERE user_id = ?').get(s.userId)
      if (hasCompany && !(may(s, ACTIONS.add) || may(s, ACTIONS.partnerConfirm))) return fail(c, 403, '没有权限')
      const problem = invalid(b)
      if (problem) return fail(c, 500, problem)
      const name = normalName(b.name)
      if (companyNameTaken(db, name)) return fail(c, 500, '该企业名称已被注册')
      const companyId = newId()
      const employeeId = newId()
      const departmentId = newId()
      const u = s.user
      db.transaction(() => {
        db.prepare('INSERT INTO companies (id, name, short_name, certified) VALUES (?, ?, ?, 0)').run(companyId, name, '')
        db.prepare('INSERT INTO memberships VALUES (?, ?, ?, ?, 1)').run(u.id, companyId, employeeId, u.name)
        db.prepare(
          'INSERT INTO company_profiles (company_id, nature, industry, province, province_name, city, city_name, area, area_name, simple_desc, logo, certification_status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(companyId, text(b.companyNature), text(b.industry), text(b.province), text(b.provinceName), text(b.city), text(b.cityName), text(b.area), text(b.areaName), text(b.simpleDesc), logoText(b.logoFile), '0')
        db.prepare('INSERT INTO departments VALUES (?, ?, ?, ?)').run(departmentId, companyId, '0', name)
        db.prepare('INSERT INTO default_departments VALUES (?, ?, ?)').run(u.id, companyId, departmentId)
        // the founder stands in the organisation and holds the administrator role, as every member is found and chosen there
        const certed = db.prepare('SELECT real_name FROM user_profiles WHERE user_id = ?').get(u.id)?.real_name ? 1 : 0
        db.prepare("INSERT INTO org_members VALUES (?, ?, ?, ?, ?, ?, ?, 0, '')").run(employeeId, companyId, departmentId, u.id, u.name, u.phone ?? '', certed)
        addDefaultRoles(db, companyId, employeeId)
        const teamCode = `T${companyId.slice(-5)}`
        db.prepare('INSERT INTO team_codes VALUES (?, ?)').run(companyId, teamCode)
        // other companies find it in the platform's directory, by its name or its team code, as one to trade with
        db.prepare('INSERT INTO platform_companies VALUES (?, ?, ?, ?, ?, ?)').run(companyId, name, '', teamCode, '', JSON.stringify({ certificationStatus: '0', contact: u.name, mobile: u.phone ?? '', code: `PT${companyId.slice(-6)}`, remark: '', richText: '' }))
        db.prepare('INSERT INTO company_joins VALUES (?, ?, ?)').run(u.id, companyId, Date.now())
        // the founder holds every menu and action of an administrator there: with the company's
        // actions alone, 全部应用 listed nothing and every list and save of the company was refused
        db.prepare('INSERT INTO grants SELECT ?, ?, system_id, kind, permission, code FROM administrator_grants').run(u.id, companyId)
        takeFirstCompany(db, u.id, companyId)
      })()
      return ok(c, {
        antCompanyDid: '', companyId: BigInt(companyId), companyName: name, departmentId: BigInt(departmentId), departmentName: name,
        employeeId: BigInt(employeeId), employeeName: u.name, userId: BigInt(u.id), userName: u.name,
      })
    })

    app.put('/api/uims/v1/company', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      const id = text(b.id)
      // only the company acted for, by its administrator with the right
      if (id !== s.companyId || !membership(s.userId, id)?.is_admin || !may(s, ACTIONS.update)) return fail(c, 403, '没有权限')
      const problem = invalid(b)
      if (problem) return fail(c, 500, problem)
      const status = statusOf(id)
      const before = companyRecord(id)
      if (status !== '0' && status !== '2') {
        const changed = LOCKED.find((k) => b[k] !== undefined && text(b[k]) !== text(before[k]))
        if (changed) return fail(c, 500, '企业认证审核中或已认证，不能修改企业名称、性质、行业和地区')
      }
      // a rename meets the rule of registration: no name another company holds
      if ((status === '0' || status === '2') && companyNameTaken(db, b.name, id)) return fail(c, 500, '该企业名称已被注册')
      db.transaction(() => {
        db.prepare('INSERT OR IGNORE INTO company_profiles (company_id) VALUES (?)').run(id)
        if (status === '0' || status === '2') {
          renameCompany(db, id, normalName(b.name))
          db.prepare('UPDATE company_profiles SET nature = ?, industry = ?, province = ?, province_name = ?, city = ?, city_name = ?, area = ?, area_name = ? WHERE company_id = ?').run(
            text(b.companyNature), text(b.industry), text(b.province), text(b.provinceName), text(b.city), text(b.cityName), text(b.area), text(b.areaName), id,
          )
        }
        // a body without "logoFile" removes the logo
        db.prepare('UPDATE company_profiles SET simple_desc = ?, logo = ? WHERE company_id = ?').run(text(b.simpleDesc), logoText(b.logoFile), id)
      })()
      return ok(c, null)
    })
  },
}
