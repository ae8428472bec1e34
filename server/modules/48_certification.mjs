// Personal real-name certification: manual review of a hand-held identity-card photo, and the
// letter templates that manual reviews ask users to fill in.
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { newId, randomId } from '../lib/ids.mjs'
import { fileCompanyOf, signedFilePath } from './30_file.mjs'

/** Manual review states of a personal certification. */
export const REVIEW = { rejected: 1, pending: 2, approved: 3 }
/**
 * The position in this list is the template's type, 0 to 3. Reordering changes which letter a type
 * returns, and a fifth title also needs the pattern in the getFile route widened.
 */
const TEMPLATES = ['企业管理员授权书', '财务管理员授权书', '企业授权书', '认证公函']
const HANDHELD_CODE = 'uims1021'
const REMARK_MAX = 200

/**
 * The title goes into the markup unescaped, so it must not contain characters such as & or <.
 */
const templateSvg = (title) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="595" height="842"><rect width="595" height="842" fill="#fff"/>` +
  `<text x="297" y="120" font-size="28" text-anchor="middle">${title}</text></svg>`

export default {
  name: 'certification',
  schema: `
    CREATE TABLE IF NOT EXISTS personal_manual_audits (
      id TEXT PRIMARY KEY, user_id TEXT NOT NULL, photo_file_id TEXT NOT NULL, remark TEXT NOT NULL,
      verify_status INTEGER NOT NULL, certification_remark TEXT NOT NULL DEFAULT '', created INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS manual_templates (type INTEGER PRIMARY KEY, file_id TEXT NOT NULL);
  `,
  seed(db) {
    // The files go into a folder next to the database file, each named by its id alone; the
    // readable name is kept in the files row.
    const stored = path.join(path.dirname(db.name), 'files', 'stored')
    mkdirSync(stored, { recursive: true })
    TEMPLATES.forEach((title, type) => {
      const id = randomId()
      const body = templateSvg(title)
      writeFileSync(path.join(stored, id), body)
      const hash = createHash('md5').update(body).digest('hex')
      // The size is taken in bytes because each Chinese character of the title takes three in
      // UTF-8, so the string length would be too small. The hash is computed from the same text
      // that was written to disk.
      db.prepare('INSERT INTO files VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
        id, hash, 'cms', `uims/template/${id}.svg`, `${title}.svg`, Buffer.byteLength(body), 'image/svg+xml', 'svg', 'uims1019', '', Date.now(),
      )
      db.prepare('INSERT INTO manual_templates VALUES (?, ?)').run(type, id)
    })
  },
  routes(app, ctx) {
    const { db } = ctx
    const origin = (c) => new URL(c.req.url).origin
    // Two audits can share a millisecond, so rowid breaks the tie in favour of the later insert.
    const latestAudit = (userId) => db.prepare('SELECT * FROM personal_manual_audits WHERE user_id = ? ORDER BY created DESC, rowid DESC LIMIT 1').get(userId)
    const realName = (userId) => !!db.prepare('SELECT real_name FROM user_profiles WHERE user_id = ?').get(userId)?.real_name

    // Published on ctx.extras for use outside this module, so it exists only after routes has run.
    // Undefined means the user never submitted an audit; an audit whose photo record is gone still
    // answers, with oneselfCert null.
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

    app.post('/api/uims/v1/user/certify/submitManualAudit', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      if (String(b.certWay) !== '3') return fail(c, 400, '认证方式错误')
      if (String(b.userId ?? '') !== s.userId) return fail(c, 403, '没有权限')
      const remark = typeof b.remark === 'string' ? b.remark : ''
      if ([...remark].length > REMARK_MAX) return fail(c, 400, `问题描述不能超过${REMARK_MAX}字`)
      const photoId = String(b.oneselfCert?.id ?? '')
      // The id must be 1 to 19 digits before the table is asked; anything else counts as no file.
      const f = /^\d{1,19}$/.test(photoId) ? db.prepare('SELECT * FROM files WHERE id = ?').get(photoId) : undefined
      const owner = f && db.prepare('SELECT company_id FROM file_owners WHERE id = ?').get(f.id)?.company_id
      // The photo must exist, be marked as a hand-held one by its code or its object name, and
      // belong to the session's file company. All failures share one message, so the answer does
      // not tell which check failed.
      if (!f || !(f.bus_code === HANDHELD_CODE || f.object_name.startsWith(`${HANDHELD_CODE}/`)) || owner !== fileCompanyOf(s)) return fail(c, 400, '请上传本人手持身份证照片')
      if (realName(s.userId)) return fail(c, 500, '您已完成实名认证')
      // Only the latest audit counts. After a rejection the user may submit again, which adds a
      // new row and leaves the old one as it was.
      if (latestAudit(s.userId)?.verify_status === REVIEW.pending) return fail(c, 500, '认证审核中，请勿重复提交')
      const id = newId()
      db.prepare('INSERT INTO personal_manual_audits VALUES (?, ?, ?, ?, ?, ?, ?)').run(id, s.userId, f.id, remark, REVIEW.pending, '', Date.now())
      return ok(c, BigInt(id))
    })

    app.get('/api/uims/v1/sys/company/admin/apply/getFile/:type', (c) => {
      ctx.session(c)
      const type = c.req.param('type')
      // The pattern admits a single digit from 0 to 3, so '12' or '-1' never reaches the query and
      // gets the same answer as an unknown type.
      const t = /^[0-3]$/.test(type) ? db.prepare('SELECT * FROM manual_templates WHERE type = ?').get(Number(type)) : undefined
      if (!t) return fail(c, 400, '参数错误')
      const f = db.prepare('SELECT * FROM files WHERE id = ?').get(t.file_id)
      return ok(c, {
        id: f.id, bucket: f.bucket, busCode: f.bus_code, busId: null, contentHash: f.identifier, contentType: f.content_type,
        createdDatetime: f.created_at, fileName: f.file_name, fileSize: f.file_size, fileSrcUrl: `${origin(c)}${signedFilePath(f.id, f.file_name)}`,
        fileType: f.file_type, identifier: f.identifier, objectName: f.object_name,
      })
    })

    // Tests play the platform's reviewer: approve or reject the latest pending personal review.
    app.post('/__test__/certification/manual-review', async (c) => {
      // approve defaults to false, so a body with just a userId rejects the audit.
      const { userId, approve = false, remark = '' } = await bodyJson(c)
      const a = latestAudit(String(userId ?? ''))
      // A decided audit is no longer pending, so a second decision on it gets 404 and cannot
      // overturn the first.
      if (!a || a.verify_status !== REVIEW.pending) return c.json({ ok: false }, 404)
      db.prepare('UPDATE personal_manual_audits SET verify_status = ?, certification_remark = ? WHERE id = ?').run(approve ? REVIEW.approved : REVIEW.rejected, String(remark), a.id)
      if (approve) {
        // Makes sure a profile row exists, because the UPDATE alone would change nothing for a
        // user without one; an existing row is left alone. Once real_name is 1, submitManualAudit
        // refuses further requests from this user.
        db.prepare('INSERT OR IGNORE INTO user_profiles (user_id) VALUES (?)').run(a.user_id)
        db.prepare('UPDATE user_profiles SET real_name = 1 WHERE user_id = ?').run(a.user_id)
      }
      return c.json({ ok: true })
    })
  },
}
