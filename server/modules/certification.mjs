// Personal real-name certification: the identity document record with its recognised photos, the
// face checks (in the app through the face kit, outside through the provider's web page), the
// manual review of a hand-held identity-card photo, and the letter templates of manual reviews.
import { createHash, randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { newId, randomId } from '../lib/ids.mjs'
import { addFileReader, fileCompanyOf, signedFilePath } from './files.mjs'
import { DEMO } from './users_companies.mjs'
import { ORG } from './organisation.mjs'
import { stringOnly } from '../lib/texts.mjs'
import { companyNameTaken, renameCompany, renameContact } from '../lib/names.mjs'
import { hasTable } from '../lib/db.mjs'
import { holdsAction } from '../lib/grants.mjs'
import { tellUser } from '../lib/messages.mjs'

/** A member of the demo company who has not certified yet, with the identity card the recognition reads. */
export const UNCERTIFIED = { userId: '181234567890123510', employeeId: '191234567890123510', phone: '13900001010', name: '李明哲', idNumber: '11010519491231002X' }
// what the recognition reads from a card of someone the stand-in has no card of
const SAMPLE_CARD = { name: '王小二', idNumber: '440301199003071230' }
const CERT_TYPES = new Set(['IDCARD', 'HMTCARD', 'PASSPORT'])
const FRONT_CODE = 'uims1010'
const BACK_CODE = 'uims1016'
/** Outcomes of one face check, as the provider records them. */
const OUTCOMES = new Set(['pending', 'passed', 'failed', 'interrupted'])
const FACE = { none: 0, failed: 2, passed: 3 }
const APP_LINK = 'alipays://platformapi/startapp?appId=20000067&url='

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const REGIONS = new Set([11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 91])
/** A mainland identity card number: region, check character. */
function isCardId(no) {
  if (!/^\d{17}[\dX]$/.test(no) || !REGIONS.has(Number(no.slice(0, 2)))) return false
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(no[i]), 0)
  return '10X98765432'[sum % 11] === no[17]
}
const maskNo = (no) => (no.length > 8 ? `${no.slice(0, 4)}${'*'.repeat(no.length - 8)}${no.slice(-4)}` : no)
/** Whether the stored object is a photo of the person's own certification or manual review. */
function personalPhoto(db, objectName, userId) {
  if (!userId) return false
  return !!db.prepare(`SELECT 1 FROM files f WHERE f.object_name = ? AND (
      EXISTS (SELECT 1 FROM personal_certs c WHERE c.user_id = ? AND f.id IN (c.front_id, c.back_id))
      OR EXISTS (SELECT 1 FROM personal_manual_audits a WHERE a.user_id = ? AND a.photo_file_id = f.id)) LIMIT 1`).get(objectName, String(userId), String(userId))
}
// a person's certification photos are theirs, whichever company they act for
addFileReader((db, objectName, _companyId, userId) => personalPhoto(db, objectName, userId))

/** The refusal of a document number another account is already certified with. */
export const CERT_TAKEN = '该证件号码已被其他账号实名认证'

/** Manual review states of a personal certification. */
export const REVIEW = { rejected: 1, pending: 2, approved: 3 }
const TEMPLATES = ['企业管理员授权书', '财务管理员授权书', '企业授权书', '认证公函']
const HANDHELD_CODE = 'uims1021'
const REMARK_MAX = 200

const templateSvg = (title) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="595" height="842"><rect width="595" height="842" fill="#fff"/>` +
  `<text x="297" y="120" font-size="28" text-anchor="middle">${title}</text></svg>`

/** A company not yet certified, whose administrator has certified personally. */
export const NEW_COMPANY = { companyId: '171234567890123620', departmentId: '201234567890123620', name: '鼎晟建材有限公司', userId: '181234567890123620', employeeId: '191234567890123620', phone: '13900001020', adminName: '周建国' }
const LICENCE_CODE = 'uims1011'
// the legal representative's identity card sides
const LP_FRONT_CODE = 'uims1012'
const LP_BACK_CODE = 'uims1013'
const LETTER_FILE_CODE = 'uims1026'
const LICENCE_PATTERN = /(^(?:(?![IOZSV])[\dA-Z]){2}\d{6}(?:(?![IOZSV])[\dA-Z]){10}$)|(^\d{15}$)/
/** What the recognition reads from a licence, per company; another company's picture reads as a sample. */
const LICENCES = {
  [NEW_COMPANY.companyId]: {
    name: NEW_COMPANY.name, registerNumber: '91330106MA2H3C4D5E', type: '有限责任公司', capital: '伍佰万元整', establishDate: '1577836800000',
    validPeriod: '长期', business: '建筑材料、装饰材料的销售；建材技术咨询服务。', address: '浙江省杭州市西湖区文三路100号', legalPerson: '周建国',
  },
}
const SAMPLE_LICENCE = { name: '示例建材有限公司', registerNumber: '91110000MA0000000X', type: '有限责任公司', capital: '壹佰万元整', establishDate: '1262304000000', validPeriod: '长期', business: '建筑材料销售。', address: '北京市朝阳区建国路1号', legalPerson: '王小二' }
/** The demo company's legal representative, whose face authorises finance administrators and a new administrator. */
// the certified companies' unified social credit codes, as every record of them shows them
export const UNIFY_CODES = { [DEMO.companyId]: '91330104MA27XK1L3B', [DEMO.partnerCompanyId]: '91310104MA1FR8T62C' }
export const LEGAL = { name: '王建华', certNo: '330106197501010015' }
// the seed's certified companies hold the record they were certified with, approved long ago
const CERTIFIED = [
  {
    companyId: DEMO.companyId, operatorId: DEMO.userId, lp: LEGAL,
    body: { companyName: DEMO.companyName, unifyCode: UNIFY_CODES[DEMO.companyId], province: '330000', city: '330100', area: '330104', industry: '1', companyNature: '2', regAddr: '浙江省杭州市江干区钱江路58号' },
  },
  {
    companyId: DEMO.partnerCompanyId, operatorId: '181234567890123700', lp: { name: '陈立新', certNo: '310104197806120032' },
    body: { companyName: DEMO.partnerCompanyName, unifyCode: UNIFY_CODES[DEMO.partnerCompanyId], province: '310000', city: '310100', area: '', industry: '2', companyNature: '2', regAddr: '上海市徐汇区漕溪北路88号' },
  },
]
const CERTIFIED_AT = Date.UTC(2024, 0, 2)
/** When a seeded company certified by the platform sent its certification, and when it was approved; null for any other company. */
export const seededCertification = (companyId) => (CERTIFIED.some((k) => k.companyId === String(companyId)) ? { sent: CERTIFIED_AT - 86_400_000, approved: CERTIFIED_AT } : null)
/** Review states of a company certification record. */
export const COMPANY_REVIEW = { draft: 0, pending: 1, rejected: 2, approved: 3 }
const OP = { certify: 1, change: 2 }
// keys the server decides, never taken from what the app sends
const SERVER_KEYS = ['id', 'companyId', 'verifyStatus', 'certificationStatus', 'certificationRemark', 'approveTime', 'faceCertifyStatus', 'changeCreditId', 'changeVerifyStatus', 'manualStatus', 'operator']
// what only a manual review sends: an application sent again (or a change started from the certified record) carries none of an earlier one's
const MANUAL_KEYS = ['oneselfCertFile', 'authorizationFile', 'remark']

// the outcome the next face check is created with (tests)
let nextOutcome

export default {
  name: 'certification',
  schema: `
    CREATE TABLE IF NOT EXISTS personal_manual_audits (
      id TEXT PRIMARY KEY, user_id TEXT NOT NULL, photo_file_id TEXT NOT NULL, remark TEXT NOT NULL,
      verify_status INTEGER NOT NULL, certification_remark TEXT NOT NULL DEFAULT '', created INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS manual_templates (type INTEGER PRIMARY KEY, file_id TEXT NOT NULL);
    -- the user's latest identity document record; a new submission replaces it with a new id
    CREATE TABLE IF NOT EXISTS personal_certs (
      id TEXT PRIMARY KEY, user_id TEXT UNIQUE NOT NULL, name TEXT NOT NULL, cert_type TEXT NOT NULL, cert_num TEXT NOT NULL,
      front_id TEXT NOT NULL, back_id TEXT NOT NULL, face_status INTEGER NOT NULL DEFAULT 0, created INTEGER NOT NULL, modified INTEGER NOT NULL
    );
    -- face checks: kind 'sdk' in the app, 'h5' on the provider's web page
    CREATE TABLE IF NOT EXISTS face_checks (
      id TEXT PRIMARY KEY, user_id TEXT NOT NULL, biz_id TEXT NOT NULL, kind TEXT NOT NULL, outcome TEXT NOT NULL, created INTEGER NOT NULL
    );
    -- whose identity card the recognition reads for a user
    CREATE TABLE IF NOT EXISTS id_cards (user_id TEXT PRIMARY KEY, name TEXT NOT NULL, id_number TEXT NOT NULL);
    -- company certification records: type 1 the certification, 2 a business change; body is the record as the app sent it
    CREATE TABLE IF NOT EXISTS company_certs (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, type INTEGER NOT NULL, auth_type INTEGER NOT NULL, body TEXT NOT NULL,
      verify_status INTEGER NOT NULL DEFAULT 0, face_status INTEGER NOT NULL DEFAULT 0, remark TEXT NOT NULL DEFAULT '',
      approve_time INTEGER NOT NULL DEFAULT 0, operator_id TEXT NOT NULL, created INTEGER NOT NULL, modified INTEGER NOT NULL,
      manual INTEGER NOT NULL DEFAULT 0
    );
  `,
  seed(db) {
    const stored = path.join(path.dirname(db.name), 'files', 'stored')
    mkdirSync(stored, { recursive: true })
    TEMPLATES.forEach((title, type) => {
      const id = randomId()
      const body = templateSvg(title)
      writeFileSync(path.join(stored, id), body)
      const hash = createHash('md5').update(body).digest('hex')
      db.prepare('INSERT INTO files VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
        id, hash, 'cms', `uims/template/${id}.svg`, `${title}.svg`, Buffer.byteLength(body), 'image/svg+xml', 'svg', 'uims1019', '', Date.now(),
      )
      db.prepare('INSERT INTO manual_templates VALUES (?, ?)').run(type, id)
    })
    const m = UNCERTIFIED
    const hash = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(DEMO.userId).password_hash
    db.prepare('INSERT INTO users (id, login_name, phone, name, password_hash, default_company_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(m.userId, m.phone, m.phone, m.name, hash, DEMO.companyId, Date.now())
    db.prepare('INSERT INTO memberships VALUES (?, ?, ?, ?, 0)').run(m.userId, DEMO.companyId, m.employeeId, m.name)
    db.prepare('INSERT INTO default_departments VALUES (?, ?, ?)').run(m.userId, DEMO.companyId, ORG.sales)
    db.prepare('INSERT INTO id_cards VALUES (?, ?, ?)').run(m.userId, m.name, m.idNumber)
    const n = NEW_COMPANY
    db.prepare('INSERT INTO companies (id, name, short_name, certified) VALUES (?, ?, ?, 0)').run(n.companyId, n.name, '鼎晟建材')
    db.prepare('INSERT INTO users (id, login_name, phone, name, password_hash, default_company_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(n.userId, n.phone, n.phone, n.adminName, hash, n.companyId, Date.now())
    db.prepare('INSERT INTO memberships VALUES (?, ?, ?, ?, 1)').run(n.userId, n.companyId, n.employeeId, n.adminName)
    db.prepare("INSERT INTO company_profiles (company_id, certification_status) VALUES (?, '0')").run(n.companyId)
    db.prepare("INSERT INTO departments VALUES (?, ?, '0', ?)").run(n.departmentId, n.companyId, n.name)
    db.prepare('INSERT INTO default_departments VALUES (?, ?, ?)').run(n.userId, n.companyId, n.departmentId)
    db.prepare('INSERT OR IGNORE INTO team_codes VALUES (?, ?)').run(n.companyId, 'DS7K2Q')
    // registered in the app, so other companies find it in the platform's directory, as registering puts it there
    db.prepare('INSERT INTO platform_companies VALUES (?, ?, ?, ?, ?, ?)').run(n.companyId, n.name, '鼎晟建材', 'DS7K2Q', '', JSON.stringify({ certificationStatus: '0', contact: n.adminName, mobile: n.phone, code: `PT${n.companyId.slice(-6)}`, remark: '', richText: '' }))
    db.prepare('INSERT OR IGNORE INTO user_profiles (user_id, real_name, cert_num) VALUES (?, 1, ?)').run(n.userId, '3301**********0013')
    db.prepare('INSERT INTO id_cards VALUES (?, ?, ?)').run(n.userId, n.adminName, '330106198001010013')
    // its administrator keeps the company's profile, certification and credentials
    for (const code of ['ACCOUNT-UPDATE-COMPANY', 'ACCOUNT-GET-COM-CERT', 'ACCOUNT-UPDATE-BANK', 'ACCOUNT-QUERY-ENTERPRIZE']) {
      db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)').run(n.userId, n.companyId, '199269570018578479', 'action', '企业管理', code)
    }
    // and its partner units, as the administrator of a company does
    for (const code of ['PARTNER-ADD', 'PARTNER-UPDATE', 'PARTNER-UPDATE-VALID', 'PARTNER-SUBMIT', 'PARTNER-CONFIRM']) {
      db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)').run(n.userId, n.companyId, '199269570018578479', 'action', '往来单位', code)
    }
    // and decides the applications of the units that would be its subordinates
    db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)').run(n.userId, n.companyId, '199269570018578479', 'action', '上下级单位', 'RELATION-AUDIT')
    for (const [i, k] of CERTIFIED.entries()) {
      const body = {
        ...k.body, authType: 1, corpNature: '有限责任公司', regAmount: '壹仟万元整', estabDate: Date.UTC(2015, 5, 1), validPeriod: '长期', busRange: '建筑材料、装饰材料的销售。',
        lpName: k.lp.name, lpCertType: 'IDCARD', lpCertNo: k.lp.certNo,
      }
      db.prepare('INSERT INTO company_certs VALUES (?, ?, ?, 1, ?, ?, ?, \'\', ?, ?, ?, ?, 0)').run(
        `29123456789012346${i}`, k.companyId, OP.certify, JSON.stringify(body), COMPANY_REVIEW.approved, FACE.passed, CERTIFIED_AT, k.operatorId, CERTIFIED_AT - 86_400_000, CERTIFIED_AT,
      )
    }
  },
  onReset() {
    nextOutcome = undefined
  },
  routes(app, ctx) {
    const { db } = ctx
    const origin = (c) => new URL(c.req.url).origin
    const latestAudit = (userId) => db.prepare('SELECT * FROM personal_manual_audits WHERE user_id = ? ORDER BY created DESC, rowid DESC LIMIT 1').get(userId)
    const realName = (userId) => !!db.prepare('SELECT real_name FROM user_profiles WHERE user_id = ?').get(userId)?.real_name

    ctx.extras.personalManualAudit = (c, userId) => {
      const a = latestAudit(userId)
      if (!a) return undefined
      const f = db.prepare('SELECT * FROM files WHERE id = ?').get(a.photo_file_id)
      return {
        verifyStatus: a.verify_status,
        certificationRemark: a.certification_remark,
        remark: a.remark,
        oneselfCert: f ? { id: BigInt(f.id), busCode: f.bus_code, fileName: f.file_name, fileSrcUrl: `${origin(c)}${signedFilePath(f.id, f.file_name)}` } : null,
      }
    }

    // the user's own record names the document of their real-name certification
    const profileBefore = ctx.extras.profileOf
    ctx.extras.profileOf = (u, c) => {
      const own = profileBefore?.(u, c) ?? {}
      if (!realName(u.id)) return own
      const cert = db.prepare('SELECT * FROM personal_certs WHERE user_id = ?').get(u.id)
      const card = db.prepare('SELECT * FROM id_cards WHERE user_id = ?').get(u.id)
      if (cert) return { ...own, certType: cert.cert_type, certNum: cert.cert_num }
      return card ? { ...own, certType: 'IDCARD', certNum: card.id_number } : own
    }

    const profileOf = (userId) => db.prepare('SELECT * FROM user_profiles WHERE user_id = ?').get(userId) ?? { real_name: 0, cert_num: '', password_time: 0 }
    const certOf = (userId) => db.prepare('SELECT * FROM personal_certs WHERE user_id = ?').get(userId)
    // the identity card an account stands on: the one it certified with here, else the one the platform knew it by
    const identityCard = (userId) => {
      const cert = certOf(userId)
      if (cert && realName(userId)) return cert.cert_type === 'IDCARD' ? { name: cert.name, id_number: cert.cert_num } : undefined
      return db.prepare('SELECT * FROM id_cards WHERE user_id = ?').get(userId)
    }
    const fileRow = (id) => (/^\d{1,19}$/.test(String(id ?? '')) ? db.prepare('SELECT * FROM files WHERE id = ?').get(String(id)) : undefined)
    const fileJson = (c, id) => {
      const f = id ? fileRow(id) : undefined
      if (!f) return null
      return {
        id: BigInt(f.id), bucket: f.bucket, busCode: f.object_name.split('/')[0], busId: null, contentType: f.content_type, createdDatetime: f.created_at,
        fileName: f.file_name, fileSize: f.file_size, fileSrcUrl: `${origin(c)}${signedFilePath(f.id, f.file_name)}`, fileType: f.file_type, objectName: f.object_name,
      }
    }
    // a photo the caller uploaded under the given business code, or one its own certification holds
    // (a record sent again may carry only its object name)
    const ownPhoto = (s, id, code, objectName) => {
      const f = fileRow(id) ?? (typeof objectName === 'string' && objectName ? db.prepare('SELECT * FROM files WHERE object_name = ?').get(objectName) : undefined)
      if (!f || !f.object_name.startsWith(`${code}/`)) return undefined
      if (personalPhoto(db, f.object_name, s.userId)) return f
      return db.prepare('SELECT company_id FROM file_owners WHERE id = ?').get(f.id)?.company_id === fileCompanyOf(s) ? f : undefined
    }
    // one identity document certifies one account: another account already certified with the number
    const heldByOther = (userId, certType, certNum) => {
      const no = stringOnly(certNum).trim().toUpperCase()
      const byRecord = db.prepare(
        'SELECT 1 FROM personal_certs c JOIN user_profiles p ON p.user_id = c.user_id WHERE p.real_name = 1 AND c.user_id <> ? AND c.cert_type = ? AND upper(c.cert_num) = ?',
      ).get(userId, certType, no)
      const byCard = certType === 'IDCARD' && db.prepare(
        'SELECT 1 FROM id_cards k JOIN user_profiles p ON p.user_id = k.user_id WHERE p.real_name = 1 AND k.user_id <> ? AND upper(k.id_number) = ? AND NOT EXISTS (SELECT 1 FROM personal_certs c WHERE c.user_id = k.user_id)',
      ).get(userId, no)
      return !!(byRecord || byCard)
    }
    // the account is certified, and so is the person as a member of each of their companies
    // an account that had no name takes the certified one, and so do its nameless member records
    const markRealName = (userId, certNum, name) => {
      db.prepare('INSERT OR IGNORE INTO user_profiles (user_id) VALUES (?)').run(userId)
      db.prepare('UPDATE user_profiles SET real_name = 1, cert_num = COALESCE(?, cert_num) WHERE user_id = ?').run(certNum, userId)
      db.prepare('UPDATE org_members SET certed = 1 WHERE user_id = ?').run(userId)
      const certName = stringOnly(name).trim()
      if (!certName) return
      for (const m of db.prepare("SELECT company_id, mobile FROM org_members WHERE user_id = ? AND name = ''").all(userId)) renameContact(db, m.company_id, m.mobile, '', certName)
      db.prepare("UPDATE users SET name = ? WHERE id = ? AND name = ''").run(certName, userId)
      db.prepare("UPDATE org_members SET name = ? WHERE user_id = ? AND name = ''").run(certName, userId)
      db.prepare("UPDATE memberships SET employee_name = ? WHERE user_id = ? AND employee_name = ''").run(certName, userId)
    }
    const certified = (userId, cert) => {
      // a number certified on another account meanwhile: this face check certifies nothing
      if (heldByOther(userId, cert.cert_type, cert.cert_num)) return false
      markRealName(userId, maskNo(cert.cert_num), cert.name)
      db.prepare('UPDATE personal_certs SET face_status = ?, modified = ? WHERE id = ?').run(FACE.passed, Date.now(), cert.id)
      return true
    }
    const certJson = (c, r, s) => ({
      antUserId: null, certNum: r.cert_num, certType: r.cert_type, createdDatetime: r.created, createdId: BigInt(s.userId), dataVersion: 0, delFlag: 0,
      faceCertifyStatus: r.face_status, id: BigInt(r.id), modiDatetime: r.modified, name: r.name, userId: BigInt(s.userId), verifyStatus: 0,
    })
    const checkOf = (s, id, kind) => {
      const k = /^[0-9a-f]{32}$/.test(String(id ?? '')) ? db.prepare('SELECT * FROM face_checks WHERE id = ? AND kind = ?').get(String(id), kind) : undefined
      return k && k.user_id === s.userId ? k : undefined
    }
    const newCheck = (s, cert, kind) => {
      const id = randomBytes(16).toString('hex')
      db.prepare('INSERT INTO face_checks VALUES (?, ?, ?, ?, ?, ?)').run(id, s.userId, cert.id, kind, nextOutcome ?? 'pending', Date.now())
      nextOutcome = undefined
      // a check started again is undecided until the provider decides it, whatever the one before gave
      db.prepare('UPDATE company_certs SET face_status = ? WHERE id = ? AND face_status = ?').run(FACE.none, String(cert.id), FACE.failed)
      return id
    }
    // the record under certification: the caller's own, of a mainland identity card, not yet passed
    const faceCert = (s, bizId) => {
      const cert = certOf(s.userId)
      if (!cert || cert.id !== String(bizId ?? '')) return [undefined, '认证记录不存在']
      if (cert.cert_type !== 'IDCARD') return [undefined, '非大陆身份证件请提交人工审核']
      if (profileOf(s.userId).real_name) return [undefined, '您已完成实名认证']
      return [cert]
    }

    const reviewed = (c, userId, realName) => {
      const a = ctx.extras.personalManualAudit?.(c, userId)
      if (!realName) return a
      return a?.verifyStatus === REVIEW.approved ? { oneselfCert: a.oneselfCert, remark: a.remark } : {}
    }
    app.get('/api/uims/v1/user/certify', (c) => {
      const s = ctx.session(c)
      const p = profileOf(s.userId)
      const u = s.user
      const r = certOf(s.userId)
      return ok(c, {
        antUserId: null, cerdFront: fileJson(c, r?.front_id), certNum: r ? r.cert_num : p.cert_num, certType: r ? r.cert_type : p.real_name ? 'IDCARD' : '',
        certificationRemark: '', companyId: s.companyId ? BigInt(s.companyId) : null, createdDatetime: r?.created ?? u.created_at,
        createdEmplName: r ? r.name : p.real_name ? u.name : '', dataVersion: 0, delFlag: 0,
        faceCertifyStatus: p.real_name ? FACE.passed : (r?.face_status ?? FACE.none), id: r ? BigInt(r.id) : p.real_name ? `28${s.userId.slice(2)}` : '',
        name: r ? r.name : p.real_name ? u.name : '', oneselfCert: null, remark: '', reverseFront: fileJson(c, r?.back_id),
        userCertStatus: p.real_name ? '3' : '0', userId: BigInt(s.userId), verifyStatus: p.real_name ? 3 : 0,
        lastPasswordTime: u.password_hash ? p.password_time || u.created_at : 0,
        // a manual review, when there is one, tells its own state; one that passed keeps showing what it was sent
        ...reviewed(c, s.userId, p.real_name),
      })
    })

    app.post('/api/uims/v1/user/certify', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      const name = stringOnly(b.name).trim()
      const certType = stringOnly(b.certType)
      const certNum = stringOnly(b.certNum).trim()
      if (!name || !/^[A-Za-z0-9\u4e00-\u9fa5]{1,50}$/.test(name)) return fail(c, 400, '请输入姓名')
      if (!CERT_TYPES.has(certType)) return fail(c, 400, '证件类型错误')
      if (!/^[A-Za-z0-9]{1,30}$/.test(certNum)) return fail(c, 400, '请输入证件号码')
      if (certType === 'IDCARD' && !isCardId(certNum)) return fail(c, 400, '请输入正确的身份证格式')
      const front = ownPhoto(s, b.cerdFront?.id, FRONT_CODE, b.cerdFront?.objectName)
      const back = ownPhoto(s, b.reverseFront?.id, BACK_CODE, b.reverseFront?.objectName)
      if (!front || !back) return fail(c, 400, '请上传证件照片')
      if (profileOf(s.userId).real_name) return fail(c, 500, '您已完成实名认证')
      // the document under manual review stays the one the reviewer is shown
      if (latestAudit(s.userId)?.verify_status === REVIEW.pending) return fail(c, 500, '认证审核中，请勿重复提交')
      if (heldByOther(s.userId, certType, certNum)) return fail(c, 500, CERT_TAKEN)
      const id = newId()
      const now = Date.now()
      db.prepare('DELETE FROM personal_certs WHERE user_id = ?').run(s.userId)
      db.prepare('INSERT INTO personal_certs VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(id, s.userId, name, certType, certNum, front.id, back.id, FACE.none, now, now)
      return ok(c, certJson(c, certOf(s.userId), s))
    })

    // recognition of the two sides of an identity card the caller uploaded
    const recognised = (c, code, read) => async () => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      const f = db.prepare("SELECT * FROM files WHERE object_name = ? AND bucket = 'uims'").get(stringOnly(b.objectName))
      if (!f || !code.some((k) => ownPhoto(s, f.id, k))) return fail(c, 500, '识别失败')
      const card = db.prepare('SELECT * FROM id_cards WHERE user_id = ?').get(s.userId) ?? { name: SAMPLE_CARD.name, id_number: SAMPLE_CARD.idNumber }
      return ok(c, { ...read(card), fileInfo: fileJson(c, f.id) })
    }
    app.post('/api/ant/uims/v1/oauth/user/ocr/idcard/front', (c) =>
      recognised(c, [FRONT_CODE, LP_FRONT_CODE], (card) => ({ name: card.name, idNumber: card.id_number, address: '北京市朝阳区建国路1号', gender: '男', nationality: '汉' }))(),
    )
    app.post('/api/ant/uims/v1/oauth/user/ocr/idcard/back', (c) =>
      recognised(c, [BACK_CODE, LP_BACK_CODE], () => ({ issue: '北京市公安局朝阳分局', startDate: '2020.01.01', endDate: '2040.01.01' }))(),
    )

    // the in-app face check: created for the caller's own record, run by the face kit
    app.post('/api/ant/uims/v1/base/create/facevrf/server', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      if (!stringOnly(b.metaInfo)) return fail(c, 400, '设备信息缺失')
      const [own, why] = ctx.extras.companyFaceCert?.(s, b.outerOrderNo) ?? faceCert(s, b.outerOrderNo)
      // or the legal representative's face, for an authorisation another module issued
      const cert = own ?? ctx.extras.legalFaceOf?.(s, b.outerOrderNo)
      if (!cert) return fail(c, 500, why)
      if (stringOnly(b.certName) !== cert.name || stringOnly(b.certNo) !== cert.cert_num) return fail(c, 400, '姓名或证件号码与认证记录不一致')
      return ok(c, newCheck(s, cert, 'sdk'))
    })
    // other modules' web face checks (a legal representative's authorisation) are created and read here
    ctx.extras.faceChecks = { create: (s, bizId) => newCheck(s, { id: String(bizId) }, 'h5') }
    const WORDS = { passed: ['VERIFY_SUCCESS', '认证通过'], failed: ['VERIFY_FAILED', '人脸比对不一致，认证未通过'], interrupted: ['VERIFY_FAILED', '认证已中断'], pending: ['VERIFY_PROCESSING', '认证未完成'] }
    app.post('/api/ant/uims/v1/base/query/facevrf/server', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      const k = checkOf(s, b.certifyId, 'sdk')
      if (!k || k.biz_id !== String(b.outerOrderNo ?? '')) return fail(c, 500, '认证记录不存在')
      const [word, message] = WORDS[k.outcome]
      return ok(c, word, message)
    })
    // the kit says it passed; only the check the provider recorded decides
    app.put('/api/uims/v1/user/certify/sdk/notice', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      const k = checkOf(s, b.certifyId, 'sdk')
      const cert = certOf(s.userId)
      if (!k || !cert || k.biz_id !== cert.id || String(b.outerOrderNo ?? '') !== cert.id) return fail(c, 500, '认证记录不存在')
      if (k.outcome === 'passed') {
        if (!certified(s.userId, cert)) return fail(c, 500, CERT_TAKEN)
      } else if (k.outcome === 'failed') db.prepare('UPDATE personal_certs SET face_status = ?, modified = ? WHERE id = ?').run(FACE.failed, Date.now(), cert.id)
      return ok(c, certJson(c, certOf(s.userId), s))
    })

    // the outside road: the provider's web page, which hands over to its app
    app.post('/api/uims/v1/user/certify/alipay/face/h5', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      if (String(b.faceType ?? '') !== '1') return fail(c, 400, '认证类型错误')
      const [cert, why] = faceCert(s, b.bizId)
      if (!cert) return fail(c, 500, why)
      const verifyId = newCheck(s, cert, 'h5')
      return ok(c, { redirectUrl: `${origin(c)}/face-standin/h5?verifyId=${verifyId}`, verifyId })
    })
    // the result of a web face check the caller started for a record
    app.post('/api/ant/uims/v1/base/certify/query/face', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      const k = checkOf(s, b.verifyId, 'h5')
      if (!k || k.biz_id !== String(b.bizId ?? '')) return fail(c, 500, '认证记录不存在')
      return ok(c, WORDS[k.outcome][0])
    })
    // the user's real-name state, judged from the latest outside check the provider recorded
    app.get('/api/uims/v1/user/:userId{[0-9]{1,19}}', (c) => {
      const s = ctx.session(c)
      if (c.req.param('userId') !== s.userId) return fail(c, 403, '没有权限')
      const cert = certOf(s.userId)
      const k = cert && db.prepare("SELECT * FROM face_checks WHERE user_id = ? AND biz_id = ? AND kind = 'h5' ORDER BY created DESC, rowid DESC LIMIT 1").get(s.userId, cert.id)
      const taken = k?.outcome === 'passed' && !profileOf(s.userId).real_name && !certified(s.userId, cert)
      const status = profileOf(s.userId).real_name ? '3' : taken || k?.outcome === 'failed' ? '2' : k ? '1' : '0'
      return ok(c, {
        antCompanyDid: '', antUserDid: '', antUserId: null, bucket: 'uims', certificationStatus: status,
        certificationRemark: taken ? CERT_TAKEN : status === '2' ? WORDS.failed[1] : '',
      })
    })

    const page = (title, body, script) =>
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>` +
      `<body style="font-family:sans-serif;padding:16px;text-align:center">${body}<script>${script}</script></body></html>`
    const htmlHeaders = { 'Content-Type': 'text/html;charset=utf-8', 'Content-Security-Policy': "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'" }
    const checkId = (v) => (/^[0-9a-f]{32}$/.test(v ?? '') ? v : '')
    // the face kit's camera check, as the dev and test builds show it in place of the kit. Its buttons
    // play the provider, so they are there only in a stand-in started for tests; elsewhere the page can
    // only be left, and the user goes on by manual review.
    app.get('/face-standin/kit', (c) => {
      const id = checkId(c.req.query('certifyId'))
      if (!ctx.testHooks) {
        const closed = `<h3>刷脸认证</h3><p>当前环境未接入刷脸服务，请退出后选择人工审核</p><p><button data-code="1003">退出刷脸</button></p>`
        const leave = `document.addEventListener('click', function (e) {
  var b = e.target.closest('button'); if (!b) return
  parent.postMessage({ channel: 'ali_face_recognition', certifyId: '${id}', code: Number(b.dataset.code) }, '*')
})`
        return c.body(page('刷脸认证', closed, leave), 200, htmlHeaders)
      }
      const body = `<h3>刷脸认证</h3><p>请正对手机，保持光线充足</p>
<p><button data-outcome="passed" data-code="1000">刷脸通过</button></p>
<p><button data-outcome="failed" data-code="2006">刷脸失败</button></p>
<p><button data-outcome="interrupted" data-code="1003">退出刷脸</button></p>`
      const script = `document.addEventListener('click', function (e) {
  var b = e.target.closest('button'); if (!b) return
  fetch('/face-standin/kit/outcome', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ certifyId: '${id}', outcome: b.dataset.outcome }) })
    .then(function (r) { return r.json() })
    .then(function (r) { parent.postMessage({ channel: 'ali_face_recognition', certifyId: '${id}', code: r.ok ? Number(b.dataset.code) : 1003 }, '*') })
})`
      return c.body(page('刷脸认证', body, script), 200, htmlHeaders)
    })
    // the kit reports to its provider; the check's id is its only key, as the provider's SDK holds it.
    // Whoever can post here decides a face, so the route is the provider's side of a test set-up alone.
    if (ctx.testHooks) {
      app.post('/face-standin/kit/outcome', async (c) => {
        const b = await bodyJson(c)
        const outcome = OUTCOMES.has(b.outcome) && b.outcome !== 'pending' ? b.outcome : undefined
        const r = outcome ? db.prepare("UPDATE face_checks SET outcome = ? WHERE id = ? AND kind = 'sdk' AND outcome = 'pending'").run(outcome, checkId(stringOnly(b.certifyId))) : { changes: 0 }
        return c.json({ ok: r.changes > 0 })
      })
    }
    // the provider's web page: its links go through the app, which decides each navigation
    app.get('/face-standin/h5', (c) => {
      const id = checkId(c.req.query('verifyId'))
      const body = `<h3>支付宝身份验证</h3><p>请在支付宝中完成人脸验证</p>
<p><a id="start" href="${APP_LINK}${encodeURIComponent(`https://render.alipay.com/p/s/face?verifyId=${id}`)}">去支付宝完成认证</a></p>
<p><a id="apk" href="/face-standin/alipay.apk">下载支付宝</a></p>`
      const script = `document.addEventListener('click', function (e) {
  var a = e.target.closest('a'); if (!a) return
  e.preventDefault()
  parent.postMessage({ channel: 'navigate', message: a.href }, '*')
})`
      return c.body(page('支付宝身份验证', body, script), 200, htmlHeaders)
    })

    app.post('/api/uims/v1/user/certify/submitManualAudit', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      if (String(b.certWay) !== '3') return fail(c, 400, '认证方式错误')
      if (String(b.userId ?? '') !== s.userId) return fail(c, 403, '没有权限')
      const remark = typeof b.remark === 'string' ? b.remark : ''
      if ([...remark].length > REMARK_MAX) return fail(c, 400, `问题描述不能超过${REMARK_MAX}字`)
      const photoId = String(b.oneselfCert?.id ?? '')
      const f = /^\d{1,19}$/.test(photoId) ? db.prepare('SELECT * FROM files WHERE id = ?').get(photoId) : undefined
      const owner = f && db.prepare('SELECT company_id FROM file_owners WHERE id = ?').get(f.id)?.company_id
      if (!f || !(f.bus_code === HANDHELD_CODE || f.object_name.startsWith(`${HANDHELD_CODE}/`)) || owner !== fileCompanyOf(s)) return fail(c, 400, '请上传本人手持身份证照片')
      if (realName(s.userId)) return fail(c, 500, '您已完成实名认证')
      if (latestAudit(s.userId)?.verify_status === REVIEW.pending) return fail(c, 500, '认证审核中，请勿重复提交')
      const id = newId()
      db.prepare('INSERT INTO personal_manual_audits VALUES (?, ?, ?, ?, ?, ?, ?)').run(id, s.userId, f.id, remark, REVIEW.pending, '', Date.now())
      return ok(c, BigInt(id))
    })

    app.get('/api/uims/v1/sys/company/admin/apply/getFile/:type', (c) => {
      ctx.session(c)
      const type = c.req.param('type')
      const t = /^[0-3]$/.test(type) ? db.prepare('SELECT * FROM manual_templates WHERE type = ?').get(Number(type)) : undefined
      if (!t) return fail(c, 400, '参数错误')
      const f = db.prepare('SELECT * FROM files WHERE id = ?').get(t.file_id)
      return ok(c, {
        id: f.id, bucket: f.bucket, busCode: f.bus_code, busId: null, contentHash: f.identifier, contentType: f.content_type,
        createdDatetime: f.created_at, fileName: f.file_name, fileSize: f.file_size, fileSrcUrl: `${origin(c)}${signedFilePath(f.id, f.file_name)}`,
        fileType: f.file_type, identifier: f.identifier, objectName: f.object_name,
      })
    })

    // ---- company certification ----
    const membershipOf = (s) => db.prepare('SELECT * FROM memberships WHERE user_id = ? AND company_id = ?').get(s.userId, s.companyId ?? '')
    const isCompanyAdmin = (s) => !!membershipOf(s)?.is_admin
    // the stand-in's finance principal is the administrator; reading also takes the certification-detail grant
    const mayReadCert = (s) =>
      isCompanyAdmin(s) || holdsAction(db, s, null, 'ACCOUNT-GET-COM-CERT')
    const companyStatus = (companyId) => db.prepare('SELECT certification_status FROM company_profiles WHERE company_id = ?').get(companyId)?.certification_status ?? '0'
    const setCompanyStatus = (companyId, status) => {
      db.prepare('INSERT OR IGNORE INTO company_profiles (company_id) VALUES (?)').run(companyId)
      db.prepare('UPDATE company_profiles SET certification_status = ? WHERE company_id = ?').run(status, companyId)
      db.prepare('UPDATE companies SET certified = ? WHERE id = ?').run(status === '3' ? 1 : 0, companyId)
      // the directory, and the customers, suppliers and partners other companies keep of it, tell whether it is certified
      if (hasTable(db, 'platform_companies')) db.prepare("UPDATE platform_companies SET doc = json_set(doc, '$.certificationStatus', ?) WHERE id = ?").run(status, companyId)
      if (hasTable(db, 'partner_units')) db.prepare("UPDATE partner_units SET doc = json_set(doc, '$.companyStatus', ?) WHERE json_extract(doc, '$.partnerCompanyId') = ?").run(status === '3' ? 1 : 2, companyId)
      if (hasTable(db, 'co_partners')) db.prepare('UPDATE co_partners SET status = ? WHERE partner_company_id = ?').run(status === '3' ? '已认证' : '未认证', companyId)
    }
    // a certification is with the reviewer, and the company in review, once its face check passed or its
    // manual review was sent; until then its administrator comes back to the application to finish it
    const toReviewer = (r) => {
      if (r?.type === OP.certify && r.verify_status === COMPANY_REVIEW.pending && (r.face_status === FACE.passed || r.manual)) setCompanyStatus(r.company_id, '1')
    }
    const latestCert = (companyId, type) => db.prepare('SELECT * FROM company_certs WHERE company_id = ? AND type = ? ORDER BY created DESC, rowid DESC LIMIT 1').get(companyId, type)
    // the record the company stands certified on: its certification, or a business change approved since
    const standingCert = (companyId) => {
      const cert = latestCert(companyId, OP.certify)
      const change = db.prepare('SELECT * FROM company_certs WHERE company_id = ? AND type = ? AND verify_status = ? ORDER BY approve_time DESC, rowid DESC LIMIT 1').get(companyId, OP.change, COMPANY_REVIEW.approved)
      return change && cert?.verify_status === COMPANY_REVIEW.approved && change.approve_time >= cert.approve_time ? change : cert
    }
    // the legal representative the company stands certified with, whose face authorises for it
    ctx.extras.legalPersonOf = (companyId) => {
      const r = standingCert(companyId)
      if (r?.verify_status !== COMPANY_REVIEW.approved) return undefined
      const b = JSON.parse(r.body)
      const name = stringOnly(b.lpName).trim()
      const certNo = stringOnly(b.lpCertNo).trim()
      return name && certNo ? { name, cert_no: certNo } : undefined
    }
    const certRow = (id) => (/^\d{1,19}$/.test(String(id ?? '')) ? db.prepare('SELECT * FROM company_certs WHERE id = ?').get(String(id)) : undefined)
    const companyName = (companyId) => db.prepare('SELECT name FROM companies WHERE id = ?').get(companyId)?.name ?? ''
    const recordJson = (c, r, companyId) => {
      const body = r ? JSON.parse(r.body) : {}
      const latest = latestCert(companyId, OP.change)
      // the company's change under way, unless the record shown is that change itself
      const change = latest && latest.id !== r?.id && (r?.type !== OP.change || latest.created > r.created) ? settled(latest) : undefined
      const op = r ? db.prepare('SELECT * FROM users WHERE id = ?').get(r.operator_id) : undefined
      const opCard = op && identityCard(op.id)
      for (const k of ['businessCertifyFile', 'lpCardFrontFile', 'lpCardReverseFile', 'oneselfCertFile', 'authorizationFile', 'officialLetterFile']) {
        if (body[k]?.id) body[k] = fileJson(c, String(body[k].id)) ?? null
      }
      return {
        ...body,
        id: r ? BigInt(r.id) : null,
        companyId: BigInt(companyId),
        companyName: body.companyName ?? (r ? '' : companyName(companyId)),
        verifyStatus: r ? r.verify_status : 0,
        certificationStatus: Number(companyStatus(companyId)),
        certificationRemark: r?.remark ?? '',
        approveTime: r?.approve_time || null,
        faceCertifyStatus: r ? r.face_status : 0,
        manualStatus: r?.manual ? 1 : 0,
        authType: r ? r.auth_type : (body.authType ?? null),
        type: r ? r.type : null,
        changeCreditId: change ? BigInt(change.id) : null,
        // sent, but not yet through its face check nor its manual review, a change is still to be submitted
        changeVerifyStatus: change ? (change.verify_status === COMPANY_REVIEW.pending && change.face_status !== FACE.passed && !change.manual ? COMPANY_REVIEW.draft : change.verify_status) : null,
        operator: op ? { userId: BigInt(op.id), loginName: op.login_name, name: opCard?.name ?? op.name, certNum: opCard?.id_number ?? '' } : null,
      }
    }
    // a file the caller's company uploaded under the business code
    const companyFile = (s, f, code) => (f?.id || f?.objectName ? ownPhoto(s, f?.id, code, f?.objectName) : undefined)
    const fileRef = (f) => ({ id: f.id, objectName: f.object_name, fileName: f.file_name })

    // the licence recognition: only a licence picture of the caller's own company
    app.post('/api/ant/uims/v1/oauth/user/ocr/business/license', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      const f = db.prepare("SELECT * FROM files WHERE object_name = ? AND bucket = 'uims'").get(stringOnly(b.objectName))
      if (!f || !ownPhoto(s, f.id, LICENCE_CODE)) return fail(c, 500, '识别失败')
      return ok(c, LICENCES[s.companyId] ?? SAMPLE_LICENCE)
    })

    // the record a face check may run for: submitted, not yet passed nor sent to manual review; with whose card
    // the face check is a step of the certification, which the administrator alone carries (reading it is not enough)
    const faceTarget = (s, r) => {
      if (!isCompanyAdmin(s)) return [undefined, '没有权限']
      if (r.verify_status !== COMPANY_REVIEW.pending || r.manual) return [undefined, '认证记录状态错误']
      if (r.face_status === FACE.passed) return [undefined, '人脸认证已通过']
      if (r.auth_type === 1) {
        const body = JSON.parse(r.body)
        if (body.lpCertType !== 'IDCARD') return [undefined, '非大陆身份证件请提交人工审核']
        return [{ id: r.id, name: stringOnly(body.lpName).trim(), cert_num: stringOnly(body.lpCertNo).trim() }]
      }
      const card = identityCard(r.operator_id)
      if (!card || r.operator_id !== s.userId) return [undefined, '请由经办人本人完成人脸认证']
      return [{ id: r.id, name: card.name, cert_num: card.id_number }]
    }
    // undefined when the id names no company record: then it is a personal one
    ctx.extras.companyFaceCert = (s, bizId) => {
      const r = certRow(bizId)
      if (!r) return undefined
      if (r.company_id !== s.companyId) return [undefined, '认证记录不存在']
      return faceTarget(s, r)
    }
    // the record's latest face check, when it is a web one the provider has decided, settles the record's face state
    const settled = (r) => {
      if (!r || r.face_status === FACE.passed) return r
      const k = db.prepare('SELECT * FROM face_checks WHERE biz_id = ? ORDER BY created DESC, rowid DESC LIMIT 1').get(r.id)
      if (k && k.kind !== 'h5') return r
      const face = k?.outcome === 'passed' ? FACE.passed : k && k.outcome !== 'pending' ? FACE.failed : r.face_status
      if (face === r.face_status || (k && k.created < r.modified)) return r
      db.prepare('UPDATE company_certs SET face_status = ? WHERE id = ?').run(face, r.id)
      toReviewer(certRow(r.id))
      return certRow(r.id)
    }

    ctx.extras.settleCompanyCert = (companyId) => settled(latestCert(String(companyId), OP.certify))

    app.put('/api/uims/v1/company/certify/sdk/notice', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      const k = checkOf(s, b.certifyId, 'sdk')
      const r = certRow(b.outerOrderNo)
      if (!k || !r || r.company_id !== s.companyId || k.biz_id !== r.id) return fail(c, 500, '认证记录不存在')
      // a check started before the record was sent again was of the record as it stood then
      if (r.face_status !== FACE.passed && k.created >= r.modified && (k.outcome === 'passed' || k.outcome === 'failed')) {
        db.prepare('UPDATE company_certs SET face_status = ? WHERE id = ?').run(k.outcome === 'passed' ? FACE.passed : FACE.failed, r.id)
      }
      const now = certRow(r.id)
      toReviewer(now)
      return ok(c, { id: BigInt(now.id), companyId: BigInt(now.company_id), faceCertifyStatus: now.face_status, verifyStatus: now.verify_status })
    })

    app.post('/api/uims/v1/face/recognition/certify/h5', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      if (String(b.faceType ?? '') !== '2') return fail(c, 400, '认证类型错误')
      const [cert, why] = ctx.extras.companyFaceCert(s, b.bizId) ?? [undefined, '认证记录不存在']
      if (!cert) return fail(c, 500, why)
      const verifyId = newCheck(s, cert, 'h5')
      return ok(c, { redirectUrl: `${origin(c)}/face-standin/h5?verifyId=${verifyId}`, verifyId })
    })

    app.get('/api/uims/v1/company/certify/query-base/:bizId', (c) => {
      const s = ctx.session(c)
      const r = settled(certRow(c.req.param('bizId')))
      if (!r || r.company_id !== s.companyId || !mayReadCert(s)) return fail(c, 500, '认证记录不存在')
      return ok(c, recordJson(c, r, r.company_id))
    })

    // manual review of a submitted record: the hand-held photo, on the legal road also the authorisation letter
    app.put('/api/uims/v1/company/certify/manual-audit', async (c) => {
      const s = ctx.session(c)
      if (!s.companyId || !isCompanyAdmin(s)) return fail(c, 403, '没有权限')
      const b = await bodyJson(c)
      const r = certRow(b.id)
      if (!r || r.company_id !== s.companyId) return fail(c, 500, '认证记录不存在')
      // already with the reviewer (sent again after an answer lost on the way, say): told so, as a new application is
      if (r.verify_status === COMPANY_REVIEW.pending && (r.face_status === FACE.passed || r.manual)) return fail(c, 500, '认证审核中，请勿重复提交')
      if (r.verify_status !== COMPANY_REVIEW.pending) return fail(c, 500, '认证记录状态错误')
      if (Number(b.authType) !== r.auth_type) return fail(c, 400, '认证方式错误')
      const remark = stringOnly(b.remark)
      if ([...remark].length > REMARK_MAX) return fail(c, 400, `问题描述不能超过${REMARK_MAX}字`)
      const photo = companyFile(s, b.oneselfCertFile, 'uims1018')
      if (!photo) return fail(c, 400, '请上传手持身份证照片')
      const body = JSON.parse(r.body)
      body.oneselfCertFile = fileRef(photo)
      if (r.auth_type === 1) {
        const letter = companyFile(s, b.authorizationFile, 'uims1019')
        if (!letter) return fail(c, 400, '请上传企业授权书')
        body.authorizationFile = fileRef(letter)
      }
      body.remark = remark
      db.prepare('UPDATE company_certs SET body = ?, manual = 1, modified = ? WHERE id = ?').run(JSON.stringify(body), Date.now(), r.id)
      toReviewer(certRow(r.id))
      return ok(c, BigInt(r.id))
    })

    app.get('/api/uims/v1/company/certify', (c) => {
      const s = ctx.session(c)
      if (!s.companyId || !mayReadCert(s)) return fail(c, 403, '没有权限')
      return ok(c, recordJson(c, settled(standingCert(s.companyId)), s.companyId))
    })

    app.get('/api/uims/v1/company/certify/query/:id', (c) => {
      const s = ctx.session(c)
      const r = settled(certRow(c.req.param('id')))
      if (!r || r.company_id !== s.companyId || !mayReadCert(s)) return fail(c, 500, '认证记录不存在')
      return ok(c, recordJson(c, r, r.company_id))
    })

    app.post('/api/uims/v1/company/certify', async (c) => {
      const s = ctx.session(c)
      if (!s.companyId || !isCompanyAdmin(s)) return fail(c, 403, '请联系管理员完善企业信息')
      // the company is certified by a person the platform knows: the administrator's own real-name certification comes first
      if (!realName(s.userId)) return fail(c, 500, '请先完成个人实名认证')
      const b = await bodyJson(c)
      const operation = stringOnly(b.operation)
      const type = Number(b.type)
      const authType = Number(b.authType)
      if (!['save', 'submit'].includes(operation) || ![OP.certify, OP.change].includes(type) || ![1, 2].includes(authType)) return fail(c, 400, '参数错误')
      const status = companyStatus(s.companyId)
      if (type === OP.certify && status === '3') return fail(c, 500, '企业已认证')
      if (type === OP.change && status !== '3') return fail(c, 500, '企业未认证，不能申请工商变更')
      const unifyCode = stringOnly(b.unifyCode).trim()
      if (unifyCode && !LICENCE_PATTERN.test(unifyCode)) return fail(c, 400, '请输入正确的企业营业执照号')
      for (const [k, max] of [['companyName', 80], ['corpNature', 30], ['regAmount', 30], ['validPeriod', 30], ['busRange', 300], ['regAddr', 100], ['lpName', 100], ['lpCertNo', 100]]) {
        if ([...stringOnly(b[k])].length > max) return fail(c, 400, '参数错误')
      }
      const licence = companyFile(s, b.businessCertifyFile, LICENCE_CODE)
      if (!licence) return fail(c, 400, '营业执照未上传')
      const body = Object.fromEntries(Object.entries(b).filter(([k]) => !SERVER_KEYS.includes(k) && !MANUAL_KEYS.includes(k)))
      body.businessCertifyFile = fileRef(licence)
      if (operation === 'submit') {
        const need = ['companyName', 'unifyCode', 'corpNature', 'regAmount', 'validPeriod', 'busRange', 'regAddr', 'province', 'industry', 'companyNature', 'lpName', 'lpCertType', 'lpCertNo']
        if (need.some((k) => !stringOnly(b[k]).trim()) || !b.estabDate) return fail(c, 400, '认证信息不完整')
        if (!CERT_TYPES.has(stringOnly(b.lpCertType))) return fail(c, 400, '证件类型错误')
        if (stringOnly(b.lpCertType) === 'IDCARD' && !isCardId(stringOnly(b.lpCertNo).trim())) return fail(c, 400, '请输入正确的身份证格式')
        // the approved record renames the company, and a platform name belongs to one company
        if (companyNameTaken(db, stringOnly(b.companyName), s.companyId)) return fail(c, 500, '该企业名称已被注册')
        if (authType === 2) {
          const letter = companyFile(s, b.officialLetterFile, LETTER_FILE_CODE)
          if (!letter) return fail(c, 400, '请上传认证公函')
          body.officialLetterFile = fileRef(letter)
        }
        if (authType === 1) {
          const front = companyFile(s, b.lpCardFrontFile, LP_FRONT_CODE)
          const back = companyFile(s, b.lpCardReverseFile, LP_BACK_CODE)
          if (!front || !back) return fail(c, 400, '请上传法定代表人证件照片')
          body.lpCardFrontFile = fileRef(front)
          body.lpCardReverseFile = fileRef(back)
        }
      }
      // the record in hand: the one named, else the latest of its kind while it is still open
      // a change started from the certified record sends that record's id: the change is a record of its own
      const sent = type === OP.change && b.id ? certRow(b.id) : undefined
      if (sent && sent.company_id !== s.companyId) return fail(c, 500, '认证记录不存在')
      const named = sent?.type === OP.change ? sent : undefined
      const current = named ?? latestCert(s.companyId, type)
      // submitted but not yet through its face check or manual review, a record may still be corrected
      if (current?.verify_status === COMPANY_REVIEW.pending && (current.face_status === FACE.passed || current.manual)) return fail(c, 500, '认证审核中，请勿重复提交')
      // a change still open (a draft, or submitted and not yet checked) is the one sent again from the certified record
      const open = current && [COMPANY_REVIEW.draft, COMPANY_REVIEW.pending].includes(current.verify_status)
      const reuse = current && current.verify_status !== COMPANY_REVIEW.approved && (type === OP.certify || named || open)
      const verify = operation === 'submit' ? COMPANY_REVIEW.pending : COMPANY_REVIEW.draft
      const now = Date.now()
      const id = reuse ? current.id : newId()
      if (reuse) {
        // an application sent again starts over: no face check passed, no manual review sent
        db.prepare("UPDATE company_certs SET auth_type = ?, body = ?, verify_status = ?, face_status = 0, remark = '', approve_time = 0, operator_id = ?, modified = ?, manual = 0 WHERE id = ?").run(authType, JSON.stringify(body), verify, s.userId, now, id)
      } else {
        db.prepare('INSERT INTO company_certs VALUES (?, ?, ?, ?, ?, ?, 0, ?, 0, ?, ?, ?, 0)').run(id, s.companyId, type, authType, JSON.stringify(body), verify, '', s.userId, now, now)
      }
      if (type === OP.certify) setCompanyStatus(s.companyId, '0')
      return ok(c, BigInt(id))
    })

    // an approved certification or business change is the company's data from then on: its name, nature, industry and region
    const applyChange = (r) => {
      const b = JSON.parse(r.body)
      const name = stringOnly(b.companyName).trim()
      if (name) renameCompany(db, r.company_id, name)
      const areaName = (code) => (stringOnly(code) ? (db.prepare('SELECT name FROM areas WHERE code = ?').get(stringOnly(code))?.name ?? '') : '')
      db.prepare('INSERT OR IGNORE INTO company_profiles (company_id) VALUES (?)').run(r.company_id)
      db.prepare('UPDATE company_profiles SET nature = ?, industry = ?, province = ?, province_name = ?, city = ?, city_name = ?, area = ?, area_name = ? WHERE company_id = ?').run(
        stringOnly(b.companyNature), stringOnly(b.industry), stringOnly(b.province), areaName(b.province), stringOnly(b.city), areaName(b.city), stringOnly(b.area), areaName(b.area), r.company_id,
      )
      // a certified company is given its blockchain identity once
      db.prepare("UPDATE company_profiles SET ant_did = ? WHERE company_id = ? AND ant_did = ''").run(`did:ant:0x${randomBytes(8).toString('hex')}`, r.company_id)
    }

    // Tests play the platform's reviewer of company certifications: approve or reject the company's pending record.
    app.post('/__test__/certification/company-review', async (c) => {
      const { companyId, type = OP.certify, approve = false, remark = '', approveTime } = await bodyJson(c)
      const r = latestCert(String(companyId ?? ''), Number(type))
      if (!r || r.verify_status !== COMPANY_REVIEW.pending) return c.json({ ok: false }, 404)
      db.prepare('UPDATE company_certs SET verify_status = ?, remark = ?, approve_time = ? WHERE id = ?').run(approve ? COMPANY_REVIEW.approved : COMPANY_REVIEW.rejected, approve ? '' : String(remark), approve ? Number(approveTime ?? Date.now()) : 0, r.id)
      if (r.type === OP.certify) setCompanyStatus(r.company_id, approve ? '3' : '2')
      if (approve) applyChange(r)
      // the company's administrator now hears of the outcome, whoever applied: a change's message opens
      // its detail, a refused certification's the way to apply again, both open to an administrator alone
      const why = String(remark).trim()
      const outcome = approve ? '审核已通过。' : `审核未通过${why ? `：${why}` : '。'}`
      const told = r.type === OP.change
        ? { title: '工商变更', content: `您的企业工商变更申请${outcome}`, busCode: 'uims1016', busId: r.id }
        : { title: '企业认证', content: `您的企业认证申请${outcome}`, busCode: approve ? '' : 'uims1041', busId: approve ? '' : r.company_id }
      const admins = db.prepare('SELECT user_id FROM memberships WHERE company_id = ? AND is_admin = 1').all(r.company_id).map((m) => m.user_id)
      for (const to of admins) tellUser(db, to, r.company_id, told)
      return c.json({ ok: true, id: r.id })
    })

    // Tests play the face provider: decide one check (by id, or the user's latest pending one) or the next one created.
    app.post('/__test__/face', async (c) => {
      const { outcome, id, userId } = await bodyJson(c)
      if (!OUTCOMES.has(outcome)) return c.json({ ok: false }, 400)
      if (!id && !userId) {
        nextOutcome = outcome
        return c.json({ ok: true })
      }
      const k = id
        ? db.prepare('SELECT * FROM face_checks WHERE id = ?').get(String(id))
        : db.prepare("SELECT * FROM face_checks WHERE user_id = ? AND outcome = 'pending' ORDER BY created DESC, rowid DESC LIMIT 1").get(String(userId))
      if (!k) return c.json({ ok: false }, 404)
      db.prepare('UPDATE face_checks SET outcome = ? WHERE id = ?').run(outcome, k.id)
      return c.json({ ok: true, id: k.id })
    })

    // Tests play the platform's reviewer: approve or reject the latest pending personal review.
    app.post('/__test__/certification/manual-review', async (c) => {
      const { userId, approve = false, remark = '' } = await bodyJson(c)
      const a = latestAudit(String(userId ?? ''))
      if (!a || a.verify_status !== REVIEW.pending) return c.json({ ok: false }, 404)
      // the reviewer passes no document another account is certified with
      const cert = certOf(a.user_id)
      if (approve && cert && heldByOther(a.user_id, cert.cert_type, cert.cert_num)) return c.json({ ok: false, message: CERT_TAKEN }, 409)
      db.prepare('UPDATE personal_manual_audits SET verify_status = ?, certification_remark = ? WHERE id = ?').run(approve ? REVIEW.approved : REVIEW.rejected, String(remark), a.id)
      // the account shows the document it was certified with, masked, as after a face check
      if (approve) markRealName(a.user_id, cert ? maskNo(cert.cert_num) : null, cert?.name)
      // the person hears of the outcome, whose message opens the review's detail
      const why = String(remark).trim()
      tellUser(db, a.user_id, null, {
        title: '个人实名认证', busCode: 'uims1012', busId: a.id,
        content: approve ? '您的个人实名认证人工审核已通过。' : `您的个人实名认证人工审核未通过${why ? `：${why}` : '。'}`,
      })
      return c.json({ ok: true })
    })
  },
}
