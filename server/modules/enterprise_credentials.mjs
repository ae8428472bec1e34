// The company's credentials: its basic bank account, its credit figures, its prizes and its
// qualification certificates. Rights come from the signed-in user's grants in the company acted
// for, never from the depend headers.
import { createHash } from 'node:crypto'
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { DEMO } from './users_companies.mjs'
import { fileCompanyOf, signedFilePath } from './files.mjs'
import { text } from '../lib/texts.mjs'
import { asBigInt } from '../lib/idtext.mjs'
import { holdsAction } from '../lib/grants.mjs'
import { employeeLabelOf } from './roles.mjs'

/**
 * Kept as text because eighteen digits exceed what a Number holds exactly. `seed` writes grants
 * under this id and `may` looks them up under it, so both have to use the same value.
 */
const BM = '199269570018578479'
const UPDATE_BANK = 'ACCOUNT-UPDATE-BANK'
const QUERY_ENTERPRIZE = 'ACCOUNT-QUERY-ENTERPRIZE'
/**
 * Tested after trimming, on digits alone: an account typed with inner spaces or dashes is refused,
 * and so is one of twenty digits.
 */
const ACCOUNT = /^\d{1,19}$/
const BANK_NAME_MAX = 100
/**
 * At most twelve digits before the point and two after it, without a sign: "12.5" passes, while
 * "-1", ".5" and "1.234" fail.
 */
const MONEY = /^\d{1,12}(\.\d{1,2})?$/
/**
 * Up to 9999.99, so a ratio above 100 is accepted.
 */
const RATIO = /^\d{1,4}(\.\d{1,2})?$/

/**
 * CERT and PRIZE are the values of the `type` column and of the `type` the app sends. Stored rows
 * carry them, so changing a number would cut those rows off from their lists.
 */
const CERT = 1
const PRIZE = 2
const TEXT_MAX = 100
const LEVELS_MAX = 100
/**
 * The one category whose certificate may leave its number, dates and issuer blank. Its name, its
 * file and its levels are still required.
 */
const OTHER_CATEGORY = 7


export default {
  name: 'enterprise-credentials',
  schema: `
    CREATE TABLE IF NOT EXISTS company_credit_reports (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, file TEXT NOT NULL, created INTEGER NOT NULL);
    -- the fields of a prize or certificate beside its row in company_credentials, which the completeness reads
    CREATE TABLE IF NOT EXISTS company_credential_bodies (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, type INTEGER NOT NULL, body TEXT NOT NULL, created INTEGER NOT NULL, modified INTEGER NOT NULL
    );
  `,
  seed(db) {
    // Gives the demo user, in the demo company only, the two action codes that `may` asks for. The
    // insert is positional and follows the column order of the grants table.
    const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    for (const code of [UPDATE_BANK, QUERY_ENTERPRIZE]) grant.run(DEMO.userId, DEMO.companyId, BM, 'action', '企业管理', code)
  },
  routes(app, ctx) {
    const { db } = ctx
    // A session without a company is looked up under an empty id instead of an undefined one, and
    // so counts as no member of a real company.
    const member = (s) => !!db.prepare('SELECT 1 FROM memberships WHERE user_id = ? AND company_id = ?').get(s.userId, s.companyId ?? '')
    const may = (s, code) => holdsAction(db, s, BM, code)
    // changes to the credit, prizes and certificates: the administrator or the finance head, to whom
    // the app shows them, holding the grant; any other member with it reads only
    const adminOrFinance = (s) => {
      // The whole membership row is read because `employeeLabelOf` works out the administrator and
      // finance labels from it. Without a row the answer is false, before any label is asked for.
      const m = db.prepare('SELECT * FROM memberships WHERE user_id = ? AND company_id = ?').get(s.userId, s.companyId ?? '')
      if (!m) return false
      const label = employeeLabelOf(db, m)
      return !!label.isAdmin || !!label.isFinance
    }
    // Three conditions together: membership, the administrator or finance label, and the grant.
    // The code reads as a query right, yet here it guards every write to credit figures, reports,
    // prizes and certificates; the reading routes ask for membership alone.
    const mayWrite = (s) => member(s) && adminOrFinance(s) && may(s, QUERY_ENTERPRIZE)

    // Ids are stored as text and answered as BigInt, since a Number would round ids of this
    // length. `BigInt` throws on text that is no integer, so the id columns must hold digits only.
    // A company without an account gives null.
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
      // Spreading the string counts code points, not UTF-16 units, so a rare character outside the
      // basic plane counts once instead of twice. The limits in `credentialOf` count the same way.
      if ([...bankName].length > BANK_NAME_MAX) return fail(c, 500, `银行名称不能超过${BANK_NAME_MAX}个字符`)
      if (!ACCOUNT.test(bankAccount)) return fail(c, 500, '请输入正确的银行账号')
      const stored = db.prepare('SELECT id FROM company_bank_accounts WHERE company_id = ?').get(s.companyId)
      // Null, a missing field and an empty string all mean that no record is named. With an
      // account stored, the id may be left out or must equal the stored one; with none stored, any
      // id is refused.
      const id = b.id === null || b.id === undefined || b.id === '' ? null : text(b.id)
      // a change names the stored record; a first account names none
      if (stored ? id !== null && id !== stored.id : id !== null) return fail(c, 500, '记录不存在')
      // The conflict is on the company, so each company keeps one account and a change leaves the
      // row's id as it was. The new id is made only for a first account.
      db.prepare(
        'INSERT INTO company_bank_accounts VALUES (?, ?, ?, ?) ON CONFLICT (company_id) DO UPDATE SET bank_name = excluded.bank_name, bank_account = excluded.bank_account',
      ).run(stored?.id ?? newId(), s.companyId, bankName, bankAccount)
      return ok(c, null)
    })

    // The row's id is spread in last, so it wins over any `id` inside the stored JSON. Reports
    // created in the same millisecond are ordered by id, which keeps the list stable between
    // calls.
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
      if (!mayWrite(s)) return fail(c, 403, '没有权限')
      const b = await bodyJson(c)
      // Exactly one file per call, wrapped in an array. A bare object, an empty array and an array
      // of two all end as null and are refused by the next line.
      const f = Array.isArray(b) && b.length === 1 ? b[0] : null
      if (!f || typeof f !== 'object' || text(f.objectName) === '') return fail(c, 500, '请上传财报文件')
      // Copies six named fields, so anything else in the request is left out of the stored JSON
      // that `reportsOf` later spreads into its answer.
      const file = { bucket: text(f.bucket), objectName: text(f.objectName), fileName: text(f.fileName), fileSrcUrl: text(f.fileSrcUrl), fileType: text(f.fileType), fileSuffix: text(f.fileSuffix) }
      db.prepare('INSERT INTO company_credit_reports VALUES (?, ?, ?, ?)').run(newId(), s.companyId, JSON.stringify(file), Date.now())
      return ok(c, null)
    })

    app.delete('/api/uims/v1/company-credit/report-file/:id', (c) => {
      const s = ctx.session(c)
      if (!mayWrite(s)) return fail(c, 403, '没有权限')
      // The company is part of the condition: the id of another company's report deletes nothing,
      // and the zero count gives the same answer as an unknown id.
      const gone = db.prepare('DELETE FROM company_credit_reports WHERE id = ? AND company_id = ?').run(c.req.param('id'), s.companyId).changes
      return gone ? ok(c, null) : fail(c, 500, '附件不存在')
    })

    app.get('/api/uims/v1/company-credit', (c) => {
      const s = ctx.session(c)
      if (!member(s)) return fail(c, 403, '没有权限')
      // A company that never saved its figures still gets a full object with null figures. Reports
      // are kept in their own table, so they can be listed before any figures exist.
      const r = db.prepare('SELECT * FROM company_credits WHERE company_id = ?').get(s.companyId)
      return ok(c, {
        id: asBigInt(r?.id), companyId: BigInt(s.companyId), totalAssets: r?.total_assets ?? null, totalLiabilities: r?.total_liabilities ?? null,
        grossTradingIncome: r?.gross_trading_income ?? null, reportFiles: reportsOf(s.companyId),
      })
    })

    app.post('/api/uims/v1/company-credit', async (c) => {
      const s = ctx.session(c)
      if (!mayWrite(s)) return fail(c, 403, '没有权限')
      const b = await bodyJson(c)
      // Gives `{ value: null }` for a blank, `{ value }` as text for a match and `{ bad }`
      // otherwise. Text avoids rounding: the number 12.5 and the string "12.50" are passed on as
      // "12.5" and "12.50". Zero is a value, not a blank.
      const figure = (v, pattern) => {
        if (v === null || v === undefined || v === '') return { value: null }
        return pattern.test(String(v)) ? { value: String(v) } : { bad: true }
      }
      const assets = figure(b.totalAssets, MONEY)
      const ratio = figure(b.totalLiabilities, RATIO)
      const income = figure(b.grossTradingIncome, MONEY)
      if (assets.bad || ratio.bad || income.bad) return fail(c, 500, '资信数据格式错误')
      const stored = db.prepare('SELECT id FROM company_credits WHERE company_id = ?').get(s.companyId)
      // All three figures are replaced at each save, so one left blank clears what was stored.
      // Binding is by position, with income before the ratio, unlike the order in which they are
      // checked above; keep it in step with the column order.
      db.prepare(
        'INSERT INTO company_credits VALUES (?, ?, ?, ?, ?) ON CONFLICT (company_id) DO UPDATE SET total_assets = excluded.total_assets, gross_trading_income = excluded.gross_trading_income, total_liabilities = excluded.total_liabilities',
      ).run(stored?.id ?? newId(), s.companyId, assets.value, income.value, ratio.value)
      return ok(c, null)
    })

    // ---- prizes (type 2) and qualification certificates (type 1): one kind of record
    const origin = (c) => new URL(c.req.url).origin
    // The join with `file_owners` limits the search to files owned by the given company. A file of
    // another company gives undefined, the same as one that does not exist.
    const storedFile = (companyId, bucket, objectName) =>
      db.prepare('SELECT f.* FROM files f JOIN file_owners o ON o.id = f.id WHERE f.bucket = ? AND f.object_name = ? AND o.company_id = ?').get(bucket, objectName, companyId)
    // Passes a missing file through as undefined, which `credentialJson` turns into null. The
    // signed path is made anew at each read instead of being stored with the record.
    const fileJson = (c, f, busCode) =>
      f && {
        id: BigInt(f.id), bucket: f.bucket, busCode, contentType: f.content_type, fileName: f.file_name, fileSize: f.file_size, fileType: f.file_type,
        objectName: f.object_name, pieceNum: 1, fileSrcUrl: `${origin(c)}${signedFilePath(f.id, f.file_name)}`,
      }
    // Accepts a number or its text and gives null for everything else, such as "1.5". Fifteen
    // digits at most stay below 2^53, so the conversion to Number is exact.
    const int = (v) => (v === null || v === undefined || v === '' || !/^-?\d{1,15}$/.test(String(v)) ? null : Number(v))
    // Used for dates: zero and negative values count as not given, so a required date sent as 0
    // gets the same message as a missing one.
    const positive = (v) => {
      const n = int(v)
      return n !== null && n > 0 ? n : null
    }

    // the body as a prize or a certificate keeps it, or the message of its first problem
    const credentialOf = (s, b, type) => {
      // The checks run in order and the first failure is the one reported, as `{ bad }`; success
      // gives `{ record }`. An array or a null is turned away first, because the lines below read
      // named fields.
      if (!b || typeof b !== 'object' || Array.isArray(b)) return { bad: '参数错误' }
      if (int(b.type) !== type) return { bad: '参数错误' }
      // The company may be left out of the body. When it is named it has to be the session's, and
      // the record is saved under the session's company in either case.
      if (text(b.companyId) !== '' && text(b.companyId) !== s.companyId) return { bad: '没有权限' }
      const name = text(b.name).trim()
      const f = b.file && typeof b.file === 'object' ? b.file : {}
      // The object name may stand in the body itself or inside `file`, and the body's own wins.
      // The bucket is read from `file` alone, with "uims" when it is blank.
      const objectName = text(b.objectName) || text(f.objectName)
      const file = objectName === '' ? undefined : storedFile(fileCompanyOf(s), text(f.bucket) || 'uims', objectName)
      if (type === PRIZE) {
        // The range 1 to 4 matches the levels that `getPrizeList` groups by. A level allowed here
        // but not listed there would be counted in the total and appear in no group.
        const level = int(b.level)
        if (level === null || level < 1 || level > 4) return { bad: '请选择奖项级别' }
        if (name === '' || [...name].length > TEXT_MAX) return { bad: '请选择或者填写奖项名称' }
        const startDate = positive(b.startDate)
        if (startDate === null) return { bad: '请选择获奖时间' }
        if (!file) return { bad: '请上传获奖证明' }
        return { record: { level, name, startDate, fileId: file.id, busCode: 'uims2000' } }
      }
      const category = int(b.category)
      if (category === null || category < 1 || category > 7) return { bad: '请选择资质类别' }
      if (!file) return { bad: '请上传资质证书' }
      if (name === '' || [...name].length > TEXT_MAX) return { bad: '请输入证书名称' }
      // Number and issuer are kept as typed, unlike the trimmed name; trimming serves only the
      // test for blanks below.
      const code = text(b.code)
      const issuingUnit = text(b.issuingUnit)
      const startDate = positive(b.startDate)
      const endDate = positive(b.endDate)
      if ([...code].length > TEXT_MAX || [...issuingUnit].length > TEXT_MAX) return { bad: '参数错误' }
      if (category !== OTHER_CATEGORY) {
        if (code.trim() === '') return { bad: '请输入证书编号' }
        if (startDate === null) return { bad: '请选择发证日期' }
        if (endDate === null) return { bad: '请选择有效期' }
        if (issuingUnit.trim() === '') return { bad: '请输入发证机关' }
      }
      // Compared only when both dates are present, which matters for the category that may omit
      // them. A certificate ending on the moment it was issued passes.
      if (startDate !== null && endDate !== null && endDate < startDate) return { bad: '有效期不能早于发证日期' }
      // Between one and a hundred levels, each a non-blank string of at most a hundred characters.
      // One bad entry refuses the whole record, and good ones are stored exactly as sent.
      const levels = b.categoryTypeLevels
      if (!Array.isArray(levels) || levels.length === 0) return { bad: '请添加资质类别及等级' }
      if (levels.length > LEVELS_MAX) return { bad: `最多添加${LEVELS_MAX}个等级` }
      if (levels.some((l) => typeof l !== 'string' || l.trim() === '' || [...l].length > TEXT_MAX)) return { bad: '资质类别及等级格式错误' }
      return { record: { category, name, code, issuingUnit, startDate, endDate, categoryTypeLevels: levels, fileId: file.id, busCode: 'uims2001' } }
    }

    // An id that is not one to nineteen digits, including the empty one of a missing path
    // parameter, gives undefined without a query. Company and type are both matched, so a prize's
    // id asked for as a certificate is not found.
    const rowOf = (companyId, id, type) =>
      /^\d{1,19}$/.test(id) ? db.prepare('SELECT * FROM company_credential_bodies WHERE id = ? AND company_id = ? AND type = ?').get(id, companyId, type) : undefined
    // One shape serves both kinds: fields a prize does not have, such as `code` or `endDate`, come
    // out null. A record whose file row is gone is still shown, with `file` null and its `fileId`
    // kept.
    const credentialJson = (c, r) => {
      const b = JSON.parse(r.body)
      const f = db.prepare('SELECT * FROM files WHERE id = ?').get(b.fileId)
      return {
        category: b.category ?? null, categoryLevel: null, categoryTypeLevel: null, categoryTypeLevels: b.categoryTypeLevels ?? null, code: b.code ?? null,
        companyId: BigInt(r.company_id), createdDatetime: r.created, createdEmplId: null, createdEmplName: null, createdId: asBigInt(b.userId), createdName: null,
        dataVersion: 1, delFlag: 0, endDate: b.endDate ?? null, file: fileJson(c, f, b.busCode) ?? null, fileId: asBigInt(b.fileId), id: BigInt(r.id),
        issuingUnit: b.issuingUnit ?? null, level: b.level ?? null, modiDatetime: r.modified, modiEmplId: null, modiEmplName: null, modiId: asBigInt(b.userId),
        modiName: null, name: b.name, startDate: b.startDate ?? null, type: r.type, userId: asBigInt(b.userId),
      }
    }
    const listOf = (c, companyId, type) =>
      db
        .prepare('SELECT * FROM company_credential_bodies WHERE company_id = ? AND type = ? ORDER BY created DESC, id DESC')
        .all(companyId, type)
        .map((r) => credentialJson(c, r))

    // Each record lives in two tables under one id: the full fields in
    // `company_credential_bodies`, the name and type in `company_credentials`. The transaction
    // keeps them in step, so a failed second write undoes the first.
    const keep = db.transaction((id, s, type, record, isNew) => {
      const body = JSON.stringify({ ...record, userId: s.userId })
      const now = Date.now()
      if (isNew) {
        db.prepare('INSERT INTO company_credential_bodies VALUES (?, ?, ?, ?, ?, ?)').run(id, s.companyId, type, body, now, now)
        db.prepare('INSERT INTO company_credentials VALUES (?, ?, ?, ?)').run(id, s.companyId, type, record.name)
      } else {
        // The body is replaced whole, so the record must hold every field to be kept. `created` is
        // untouched, and the record keeps its place in lists ordered by it.
        db.prepare('UPDATE company_credential_bodies SET body = ?, modified = ? WHERE id = ?').run(body, now, id)
        db.prepare('UPDATE company_credentials SET name = ? WHERE id = ?').run(record.name, id)
      }
    })

    app.post('/api/uims/v1/sys/enterprise/qualification/join', async (c) => {
      const s = ctx.session(c)
      if (!mayWrite(s)) return fail(c, 403, '没有权限')
      const b = await bodyJson(c)
      // The type is settled before `credentialOf` runs because it decides which set of checks
      // applies. The optional access lets a null body end in the refusal below instead of an
      // exception.
      const type = int(b?.type)
      if (type !== CERT && type !== PRIZE) return fail(c, 500, '参数错误')
      const r = credentialOf(s, b, type)
      if (r.bad) return fail(c, 500, r.bad)
      keep(newId(), s, type, r.record, true)
      return ok(c, null)
    })

    app.put('/api/uims/v1/sys/enterprise/qualification', async (c) => {
      const s = ctx.session(c)
      if (!mayWrite(s)) return fail(c, 403, '没有权限')
      const b = await bodyJson(c)
      const type = int(b?.type)
      // The row is looked up under the type in the body, so an update cannot turn a prize into a
      // certificate: with the other type the record reads as missing.
      const stored = type === CERT || type === PRIZE ? rowOf(s.companyId, text(b.id), type) : undefined
      if (!stored) return fail(c, 500, '记录不存在')
      const r = credentialOf(s, b, type)
      if (r.bad) return fail(c, 500, r.bad)
      keep(stored.id, s, type, r.record, false)
      return ok(c, null)
    })

    app.delete('/api/uims/v1/sys/enterprise/qualification/:id', (c) => {
      const s = ctx.session(c)
      if (!mayWrite(s)) return fail(c, 403, '没有权限')
      const id = c.req.param('id')
      // Removes both halves of the record or neither. The second delete runs only when the first
      // found a row of this company, and the count returned tells a deletion from an unknown id.
      const gone = db.transaction(() => {
        const n = db.prepare('DELETE FROM company_credential_bodies WHERE id = ? AND company_id = ?').run(id, s.companyId).changes
        if (n) db.prepare('DELETE FROM company_credentials WHERE id = ? AND company_id = ?').run(id, s.companyId)
        return n
      })()
      return gone ? ok(c, null) : fail(c, 500, '记录不存在')
    })

    // the server groups the prizes: one element per level that has any
    app.get('/api/uims/v1/sys/enterprise/getPrizeList', (c) => {
      const s = ctx.session(c)
      if (!member(s)) return fail(c, 403, '没有权限')
      const all = listOf(c, s.companyId, PRIZE)
      // Works on the newest-first list, and each group keeps that order. Prizes of levels 3, 1 and
      // 1 give a count of 3 and two groups: level 1 with 2, then level 3 with 1.
      const infos = [1, 2, 3, 4]
        .map((level) => ({ level, prizeList: all.filter((p) => p.level === level) }))
        .filter((g) => g.prizeList.length > 0)
        .map((g) => ({ count: g.prizeList.length, ...g }))
      return ok(c, { count: all.length, infos })
    })

    app.get('/api/uims/v1/sys/enterprise/getPrizeDetail/:id?', (c) => {
      const s = ctx.session(c)
      if (!member(s)) return fail(c, 403, '没有权限')
      const r = rowOf(s.companyId, c.req.param('id') ?? '', PRIZE)
      return r ? ok(c, credentialJson(c, r)) : fail(c, 500, '奖项不存在')
    })

    app.get('/api/uims/v1/sys/enterprise/getQualificationList/:companyId?/:type?', (c) => {
      const s = ctx.session(c)
      const companyId = c.req.param('companyId')
      const type = int(c.req.param('type'))
      // The company in the path has to be the session's own, so leaving it out is refused as well.
      // A missing or unknown type is answered 400 only after that.
      if (!member(s) || companyId !== s.companyId) return fail(c, 403, '没有权限')
      if (type !== CERT && type !== PRIZE) return fail(c, 400, '参数错误')
      return ok(c, listOf(c, s.companyId, type))
    })

    app.get('/api/uims/v1/sys/enterprise/getQualificationInfo/:id?', (c) => {
      const s = ctx.session(c)
      if (!member(s)) return fail(c, 403, '没有权限')
      const r = rowOf(s.companyId, c.req.param('id') ?? '', CERT)
      return r ? ok(c, credentialJson(c, r)) : fail(c, 500, '资质不存在')
    })

    // Recognition of a stored certificate photo: a number that follows from the picture's content;
    // a picture named "blur…" reads no letter or digit.
    app.post('/api/ant/uims/v1/oauth/user/ocr/archi/qualification', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      const f = storedFile(fileCompanyOf(s), text(b?.bucket), text(b?.objectName))
      if (!f) return fail(c, 500, '未找到资质证书图片')
      if (/^blur/i.test(f.file_name)) return ok(c, { number: '——', startTime: null, endTime: null })
      // Twelve hex digits are 48 bits, at most 281474976710655, which has fifteen digits. Shorter
      // results are padded with zeros and longer ones keep their last twelve: 4095 becomes
      // 000000004095, and the maximum becomes 474976710655. The same identifier gives the same
      // number every time.
      const digits = BigInt(`0x${createHash('md5').update(f.identifier).digest('hex').slice(0, 12)}`).toString().padStart(12, '0').slice(-12)
      return ok(c, { number: `D${digits}`, startTime: null, endTime: null })
    })
  },
}
