// The company's credentials: its basic bank account and its credit figures. Rights come from the
// signed-in user's grants in the company acted for, never from the depend headers.
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { DEMO } from './00_core.mjs'

/**
 * seed writes this value into the grants and may filters on it, so the two must stay the same or
 * the seeded rights are not found.
 */
const BM = '199269570018578479'
const UPDATE_BANK = 'ACCOUNT-UPDATE-BANK'
const QUERY_ENTERPRIZE = 'ACCOUNT-QUERY-ENTERPRIZE'
/**
 * Digits only, 1 to 19 of them; an account typed with spaces or dashes inside is refused.
 */
const ACCOUNT = /^\d{1,19}$/
const BANK_NAME_MAX = 100
/**
 * Up to 12 whole digits and at most two decimals, without sign or separators: '1234.5' passes,
 * while '1,234', '-5' and '.5' do not.
 */
const MONEY = /^\d{1,12}(\.\d{1,2})?$/
/**
 * Used for totalLiabilities, which is therefore held to 9999.99 at most and not to the range of
 * the money figures.
 */
const RATIO = /^\d{1,4}(\.\d{1,2})?$/

const text = (v) => (v === null || v === undefined ? '' : String(v))
const big = (v) => (v === null || v === undefined || v === '' ? null : BigInt(v))

export default {
  name: 'enterprise-credentials',
  schema: `CREATE TABLE IF NOT EXISTS company_credit_reports (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, file TEXT NOT NULL, created INTEGER NOT NULL);`,
  // The grants table is not created by this module's schema, so it must exist before this runs.
  // Only the demo user in the demo company receives the two rights.
  seed(db) {
    const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    for (const code of [UPDATE_BANK, QUERY_ENTERPRIZE]) grant.run(DEMO.userId, DEMO.companyId, BM, 'action', '企业管理', code)
  },
  routes(app, ctx) {
    const { db } = ctx
    // A session without a company is looked up with '' instead of an undefined parameter.
    const member = (s) => !!db.prepare('SELECT 1 FROM memberships WHERE user_id = ? AND company_id = ?').get(s.userId, s.companyId ?? '')
    // Looks at grants only and says nothing about membership, which is why the write routes ask
    // member as well.
    const may = (s, code) => !!db.prepare("SELECT 1 FROM grants WHERE user_id = ? AND company_id = ? AND system_id = ? AND kind = 'action' AND code = ?").get(s.userId, s.companyId ?? '', BM, code)

    // type, delFlag and dataVersion are constants with no column behind them. A company without an
    // account gives null, which the GET route answers as a success.
    const bankOf = (companyId) => {
      const r = db.prepare('SELECT * FROM company_bank_accounts WHERE company_id = ?').get(companyId)
      return r ? { id: BigInt(r.id), companyId: BigInt(r.company_id), bankName: r.bank_name, bankAccount: r.bank_account, type: 1, delFlag: 0, dataVersion: 1 } : null
    }

    app.get('/api/uims/v1/company-bank-account', (c) => {
      const s = ctx.session(c)
      if (!member(s)) return fail(c, 403, '没有权限')
      return ok(c, bankOf(s.companyId))
    })

    app.post('/api/uims/v1/company-bank-account', async (c) => {
      const s = ctx.session(c)
      if (!member(s) || !may(s, UPDATE_BANK)) return fail(c, 403, '没有权限')
      const b = await bodyJson(c)
      const bankName = text(b.bankName).trim()
      const bankAccount = text(b.bankAccount).trim()
      if (bankName === '') return fail(c, 500, '请输入银行名称')
      // Spreading counts code points, so a rare character that takes two UTF-16 units counts as
      // one.
      if ([...bankName].length > BANK_NAME_MAX) return fail(c, 500, `银行名称不能超过${BANK_NAME_MAX}个字符`)
      if (!ACCOUNT.test(bankAccount)) return fail(c, 500, '请输入正确的银行账号')
      const stored = db.prepare('SELECT id FROM company_bank_accounts WHERE company_id = ?').get(s.companyId)
      // Null, undefined and '' all mean that no id was sent. With a stored account, that or the
      // exact stored id is accepted; for a first account, sending any id is refused.
      const id = b.id === null || b.id === undefined || b.id === '' ? null : text(b.id)
      // a change names the stored record; a first account names none
      if (stored ? id !== null && id !== stored.id : id !== null) return fail(c, 500, '记录不存在')
      // The conflict clause on company_id keeps one account per company: a second save overwrites
      // name and number, and the row keeps its id.
      db.prepare(
        'INSERT INTO company_bank_accounts VALUES (?, ?, ?, ?) ON CONFLICT (company_id) DO UPDATE SET bank_name = excluded.bank_name, bank_account = excluded.bank_account',
      ).run(stored?.id ?? newId(), s.companyId, bankName, bankAccount)
      return ok(c, null)
    })

    // The row's id is spread in last, so it wins over an id inside the json. Files saved in the
    // same millisecond are ordered by id, which keeps the list stable.
    const reportsOf = (companyId) =>
      db.prepare('SELECT id, file FROM company_credit_reports WHERE company_id = ? ORDER BY created, id').all(companyId).map((r) => ({ ...JSON.parse(r.file), id: BigInt(r.id) }))

    app.get('/api/uims/v1/company-credit/report-file', (c) => {
      const s = ctx.session(c)
      if (!member(s)) return fail(c, 403, '没有权限')
      return ok(c, reportsOf(s.companyId))
    })

    // one stored file of the file service, passed on as the upload answered it
    app.post('/api/uims/v1/company-credit/report-file', async (c) => {
      const s = ctx.session(c)
      if (!member(s) || !may(s, QUERY_ENTERPRIZE)) return fail(c, 403, '没有权限')
      const b = await bodyJson(c)
      // The body must be an array with exactly one entry; an empty list, several files or a bare
      // object all end in the same refusal.
      const f = Array.isArray(b) && b.length === 1 ? b[0] : null
      if (!f || typeof f !== 'object' || text(f.objectName) === '') return fail(c, 500, '请上传财报文件')
      // Only these six keys are kept, each as text, with '' for a missing one. Anything else in
      // the upload's answer is dropped.
      const file = { bucket: text(f.bucket), objectName: text(f.objectName), fileName: text(f.fileName), fileSrcUrl: text(f.fileSrcUrl), fileType: text(f.fileType), fileSuffix: text(f.fileSuffix) }
      db.prepare('INSERT INTO company_credit_reports VALUES (?, ?, ?, ?)').run(newId(), s.companyId, JSON.stringify(file), Date.now())
      return ok(c, null)
    })

    app.delete('/api/uims/v1/company-credit/report-file/:id', (c) => {
      const s = ctx.session(c)
      if (!member(s) || !may(s, QUERY_ENTERPRIZE)) return fail(c, 403, '没有权限')
      // The company is part of the DELETE itself, so another company's file leaves changes at 0
      // and is answered like a missing one.
      const gone = db.prepare('DELETE FROM company_credit_reports WHERE id = ? AND company_id = ?').run(c.req.param('id'), s.companyId).changes
      return gone ? ok(c, null) : fail(c, 500, '附件不存在')
    })

    app.get('/api/uims/v1/company-credit', (c) => {
      const s = ctx.session(c)
      if (!member(s)) return fail(c, 403, '没有权限')
      const r = db.prepare('SELECT * FROM company_credits WHERE company_id = ?').get(s.companyId)
      // Without a stored row the id and the three figures are null, but report files are still
      // listed, since they are kept in their own table and can exist before any figure.
      return ok(c, {
        id: big(r?.id), companyId: BigInt(s.companyId), totalAssets: r?.total_assets ?? null, totalLiabilities: r?.total_liabilities ?? null,
        grossTradingIncome: r?.gross_trading_income ?? null, reportFiles: reportsOf(s.companyId),
      })
    })

    app.post('/api/uims/v1/company-credit', async (c) => {
      const s = ctx.session(c)
      if (!member(s) || !may(s, QUERY_ENTERPRIZE)) return fail(c, 403, '没有权限')
      const b = await bodyJson(c)
      // Tells three cases apart: an empty input is a valid null, a match is kept as text so
      // '100.50' keeps its zero, and anything else is marked bad. A 0 is a real value, not an
      // empty one.
      const figure = (v, pattern) => {
        if (v === null || v === undefined || v === '') return { value: null }
        return pattern.test(String(v)) ? { value: String(v) } : { bad: true }
      }
      const assets = figure(b.totalAssets, MONEY)
      const ratio = figure(b.totalLiabilities, RATIO)
      const income = figure(b.grossTradingIncome, MONEY)
      // All three figures are checked before the write, so one bad figure leaves the stored row
      // untouched.
      if (assets.bad || ratio.bad || income.bad) return fail(c, 500, '资信数据格式错误')
      const stored = db.prepare('SELECT id FROM company_credits WHERE company_id = ?').get(s.companyId)
      // Replaces the whole set: a figure left out of the request is stored as null and clears the
      // earlier one. The values are bound as assets, income, ratio, which is not the order in
      // which they are read above.
      db.prepare(
        'INSERT INTO company_credits VALUES (?, ?, ?, ?, ?) ON CONFLICT (company_id) DO UPDATE SET total_assets = excluded.total_assets, gross_trading_income = excluded.gross_trading_income, total_liabilities = excluded.total_liabilities',
      ).run(stored?.id ?? newId(), s.companyId, assets.value, income.value, ratio.value)
      return ok(c, null)
    })
  },
}
