// @vitest-environment node
// Names of companies and members under one rule on every write; file records that only ever name
// the caller's own stored files and answer the stand-in's signed address; uploads within their
// types and bounds; an invitation taken only by the account it was sent to.
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { fileStandIn, signInAll } from '../tests/standin'
import { passCaptcha } from '../bench/signinClient.mjs'
import { DEMO } from './modules/users_companies.mjs'
import { INVITES, ORG } from './modules/organisation.mjs'
import { CONTRACT_IDS } from './modules/contracts.mjs'
import { SOURCING_IDS } from './modules/sourcing.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { PROJECT } from './modules/projects.mjs'
import { UPLOAD_LIMITS } from './lib/uploadLimits.mjs'

/**
 * Bearer tokens by login name. Nothing in this file writes to it: the empty object is handed to
 * signInAll below and read at call time by `send` and `upload`. An account missing from that list
 * would send the literal text "Bearer undefined".
 */
const tokens: Record<string, string> = {}
// the last is an account of no company yet, free to register one
const LONE = '13900000000'
/**
 * `s.url` is the base of the requests and `s.ctx.db` the database behind them, which tests read
 * and seed directly. The thumbnail test expects exactly one report row although the test before it
 * stored one, so the tests rely on starting from the seeded data and not on what an earlier one
 * left.
 */
const s = fileStandIn(signInAll(tokens, [DEMO.phone, PARTNER_USER.phone, LONE]))

type Answer = { code: number; message: string; data: any; validErrors: any }
/**
 * Puts quotes around integers of 16 or more digits before parsing, because ids here have 18 digits
 * and a JavaScript number is exact only up to 9007199254740991. `{"id":241234567890129101}`
 * becomes `{"id":"241234567890129101"}`, while `"code":200` stays a number. The lookahead does not
 * consume the separator, so neighbouring ids in an array both match.
 */
const exact = (json: string) => JSON.parse(json.replace(/([:[,]\s*)(\d{16,})(?=\s*[,\]}])/g, '$1"$2"'))
/**
 * Answers the parsed envelope whatever the HTTP status, so the tests assert on `code` inside the
 * body. An explicit `token` wins over `who`, which is how a session in another company is used.
 * With `body` undefined nothing is sent, as fetch throws on a GET that has a body.
 */
const send = async (method: string, p: string, body?: unknown, who = DEMO.phone, token?: string): Promise<Answer> =>
  exact(await (await fetch(s.url + p, { method, headers: { authorization: `Bearer ${token ?? tokens[who]}`, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).text())

const md5 = (b: string) => createHash('md5').update(b).digest('hex')
/** A file below one chunk, uploaded whole as the app does; the answer's envelope. */
async function upload(name: string, body: string, who = DEMO.phone, extra: Record<string, string> = {}) {
  const form = new FormData()
  // `extra` is spread last, so a test can replace any field, for example `contentType`. The
  // identifier is the MD5 of the content. Both sizes come from `body.length`, which counts UTF-16
  // units: it equals the byte count for the ASCII bodies used here and would be too small for
  // Chinese text.
  const fields = { identifier: md5(body), bucket: 'uims', objectPathPre: 'uims1025', filename: name, totalChunks: '0', totalSize: String(body.length), chunkNumber: '1', currentChunkSize: String(body.length), contentType: 'application/octet-stream', ...extra }
  for (const [k, v] of Object.entries(fields)) form.set(k, v)
  form.set('file', new Blob([body]), name)
  // No content-type header is given, because fetch writes the multipart one itself together with
  // the boundary it generated; a fixed header would lack that boundary.
  return (await (await fetch(`${s.url}/api/minio/v1/file/chunk`, { method: 'POST', headers: { authorization: `Bearer ${tokens[who]}` }, body: form })).json()) as Answer
}

describe('company and member names', () => {
  const register = (name: string) => send('POST', '/api/uims/v1/user/company/register', { name }, LONE)
  // The invisible characters are written as escapes, since an editor would not show them. The
  // full-width row matters because ＜ and ＞ turn into < and > only under NFKC: a check of the raw
  // text alone would let them through. The last row has no odd character and fails on being taken.
  it.each([
    ['a zero-width space', '演示\u200b建材有限公司', '企业名称不能包含不可见字符'],
    ['a direction override', '\u202e司公限有材建', '企业名称不能包含不可见字符'],
    ['markup', '<b>建材</b>有限公司', '企业名称不能包含<>&"\'等特殊字符'],
    ['full-width markup', '＜img src=x＞建材', '企业名称不能包含<>&"\'等特殊字符'],
    ['a registered name', DEMO.companyName, '该企业名称已被注册'],
  ])('registering with %s is refused', async (_label, name, message) => {
    expect((await register(name)).message).toBe(message)
  })

  it('names are one after NFKC: a full-width twin of a registered name is taken, and the name is kept normalised', async () => {
    // Puts the half-width spelling in place first. The full-width letters ＡＢＣ fold to ABC under
    // NFKC, so the next request collides with this name and not with a seeded one.
    expect((await register('ABC建材有限公司')).code).toBe(200)
    // the demo user may register a further company for the one it acts for
    expect((await send('POST', '/api/uims/v1/user/company/register', { name: 'ＡＢＣ建材有限公司' })).message).toBe('该企业名称已被注册')
    // A free name this time, so it is accepted; the answer carries the folded spelling XYZ, not
    // the letters that were sent.
    expect((await send('POST', '/api/uims/v1/user/company/register', { name: 'ＸＹＺ建材有限公司' })).data.companyName).toBe('XYZ建材有限公司')
  })

  it('renaming an uncertified company meets the registration rule', async () => {
    const { companyId } = (await register('鼎晟建材新公司')).data
    // The account's first token was issued before this company existed, so it signs in again with
    // the company named. The test login route is given just a login name and a company id, with no
    // password or captcha.
    const token = ((await (await fetch(`${s.url}/__test__/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName: LONE, companyId }) })).json()) as Answer).data.access_token
    // `who` is left empty on purpose: the session is decided by the token passed last.
    const rename = (name: string) => send('PUT', '/api/uims/v1/company', { id: companyId, name }, '', token)
    expect((await rename(DEMO.companyName)).message).toBe('该企业名称已被注册')
    expect((await rename('鼎晟\u2066建材')).message).toBe('企业名称不能包含不可见字符')
    expect((await rename('鼎晟新材料有限公司')).code).toBe(200)
    // Reads the row itself, because a code of 200 would not show that the name was stored. The two
    // refused names came before, so a refusal that still wrote something would have been
    // overwritten; their messages are what covers them.
    expect((s.ctx.db.prepare('SELECT name FROM companies WHERE id = ?').get(companyId) as { name: string }).name).toBe('鼎晟新材料有限公司')
  })

  it('a company renamed is named so at the top of its organisation, unless that department was renamed on its own', async () => {
    const { companyId } = (await register('鼎晟顶层旧名公司')).data
    const token = ((await (await fetch(`${s.url}/__test__/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName: LONE, companyId }) })).json()) as Answer).data.access_token
    // Reads the organisation afresh on each call, so every assertion below sees the state after
    // the write just before it.
    const mine = async () => (await send('GET', '/api/uims/v1/org/my', undefined, '', token)).data
    expect((await mine()).departmentName).toBe('鼎晟顶层旧名公司')
    expect((await send('PUT', '/api/uims/v1/company', { id: companyId, name: '鼎晟顶层新名公司' }, '', token)).code).toBe(200)
    expect((await mine()).departmentName).toBe('鼎晟顶层新名公司')
    // From here the top department carries a name of its own. The company rename that follows
    // still succeeds but must leave 总部 alone, whereas the earlier one, made while both names were
    // equal, was carried over.
    expect((await send('PUT', '/api/uims/v1/org/department', { id: (await mine()).departmentId, name: '总部' }, '', token)).code).toBe(200)
    expect((await send('PUT', '/api/uims/v1/company', { id: companyId, name: '鼎晟顶层三名公司' }, '', token)).code).toBe(200)
    expect((await mine()).departmentName).toBe('总部')
  })

  it('a join approval refuses a member name with markup, as the edit form does', async () => {
    // All three attempts handle the same application. A refused name therefore has to leave it
    // open, or the last call with a plain name could not answer 200.
    const approve = (name: string) => send('POST', '/api/uims/v1/sys/invite/handle', { id: '241234567890129101', applyStatus: 2, name, departmentId: ORG.sales })
    expect((await approve('<img src=x onerror=alert(1)>')).message).toBe('姓名不能包含<>&"\'等特殊字符')
    expect((await approve('周\u200d明')).message).toBe('姓名不能包含不可见字符')
    expect((await approve('周明')).code).toBe(200)
  })
})

describe('an open invitation', () => {
  it('is taken only by the account bound to the invited number', async () => {
    // an account without a phone of its own names the invited number
    s.ctx.db.prepare("INSERT INTO users (id, login_name, phone, email, name, password_hash, created_at) VALUES ('181234567890129901', 'mail@example.com', NULL, 'mail@example.com', '', '', 0)").run()
    const token = String((await s.login('mail@example.com')).access_token)
    const verifyId = (await send('POST', '/api/uims/v1/login/sms/code', { accountType: '1', smsType: 'LOGIN_INVITE', verifyId: await passCaptcha(s.url) }, '', token)).data
    // The code is looked up under `account:` and the user's id instead of a phone number, as this
    // account's row has no phone.
    const { code } = await (await fetch(`${s.url}/__test__/sms?target=account:181234567890129901&smsType=LOGIN_INVITE`)).json()
    // Everything but the account is in order: the code is the one just issued and the mobile is
    // the invited number. The refusal can thus come only from the account not being bound to that
    // number.
    const r = await send('POST', '/api/uims/v1/sys/invite/addInviteEmp', { applyFrom: 1, companyId: DEMO.companyId, departmentId: ORG.sales, inviterId: DEMO.userId, inviteId: INVITES.forOther, mobile: '13700009999', name: '王晓', verifyId, smsCode: code }, '', token)
    expect(r.message).toBe('邀请已失效')
  })
})

describe('file records in documents', () => {
  const evil = 'http://evil.example/agreement.pdf'
  // every write that carries a file record, with the record in its place
  const WRITES: Array<[string, string, string, (f: Record<string, unknown>) => unknown]> = [
    ['a credit report file', 'POST', '/api/uims/v1/company-credit/report-file', (f) => [f]],
    ['a contract attachment', 'POST', '/api/qvo/v1/basic/contract', (f) => ({ contrType: 1, handleType: 1, partyaId: DEMO.companyId, partybId: DEMO.partnerCompanyId, attachFiles: [f] })],
    ['an agreement file', 'POST', '/api/qvo/v1/contract/agree', (f) => ({ contract: { id: CONTRACT_IDS[5] }, handleType: 1, agreeFiles: f })],
  ]
  it.each(WRITES)('%s naming a file the company never uploaded, or another company\'s, is refused', async (_label, method, p, wrap) => {
    // The object name has the right shape, a prefix and 32 hex digits, but no such file was
    // stored. Passing the format must not be enough.
    const made = await send(method, p, wrap({ bucket: 'uims', objectName: 'uims1025/0123456789abcdef0123456789abcdef', fileName: 'a.pdf', fileSrcUrl: evil }))
    expect([made.code, made.message]).toEqual([400, '文件不存在或无权使用，请重新上传'])
    // Without a bucket and an object name just a foreign address is left, which on its own must
    // not count as a file.
    const bare = await send(method, p, wrap({ fileName: 'a.pdf', fileSrcUrl: evil }))
    expect(bare.code).toBe(400)
    // This file does exist, but it was uploaded in the partner's session. Even with the complete
    // record of that upload the caller gets the same 400.
    const theirs = (await upload('theirs.pdf', '%PDF-1.4 partner', PARTNER_USER.phone)).data
    expect((await send(method, p, wrap({ ...theirs, fileSrcUrl: evil }))).code).toBe(400)
  })

  it('an own upload is kept as the stand-in\'s record and read back at its signed address', async () => {
    const mine = (await upload('report.pdf', '%PDF-1.4 mine')).data
    // The record is identified by bucket and object name; it has no id, and the address it brings
    // is a foreign one that the server has to replace on reading.
    expect((await send('POST', '/api/uims/v1/company-credit/report-file', [{ bucket: mine.bucket, objectName: mine.objectName, fileName: 'report.pdf', fileSrcUrl: evil }])).code).toBe(200)
    const [kept] = (await send('GET', '/api/uims/v1/company-credit/report-file')).data
    const url = new URL(kept.fileSrcUrl)
    expect(url.origin).toBe(s.url)
    expect(url.searchParams.get('sign')).toBeTruthy()
    // No authorization header is sent here, so the signature in the address has to be sufficient
    // to open the file.
    expect((await fetch(url)).status).toBe(200)
    expect(JSON.stringify(s.ctx.db.prepare('SELECT file FROM company_credit_reports').all())).not.toContain('evil.example')
  })

  it('a thumbnail address of another host is neither kept nor read back', async () => {
    const mine = (await upload('site.png', 'png site')).data
    const made = await send('POST', '/api/qvo/v1/basic/contract', { contrType: 1, handleType: 1, name: '带缩略图合同', partyaId: DEMO.companyId, partybId: DEMO.partnerCompanyId, attachFiles: [{ id: String(mine.id), bucket: mine.bucket, objectName: mine.objectName, fileName: 'site.png', thumbnailSrcUrl: evil }] })
    expect(made.code).toBe(200)
    // Takes the thumbnail from a fresh read of the saved contract, as the save answers just the
    // contract's id.
    const read = async () => (await send('GET', `/api/qvo/v1/basic/contract/${made.data}`)).data.attachFiles[0].thumbnailSrcUrl
    expect(await read()).toBe('')
    expect(JSON.stringify(s.ctx.db.prepare('SELECT doc FROM contracts WHERE id = ?').get(String(made.data)))).not.toContain('evil.example')
    // one already stored is not passed on either
    s.ctx.db.prepare('INSERT INTO company_credit_reports VALUES (?, ?, ?, 0)').run('191234567890129996', DEMO.companyId, JSON.stringify({ bucket: 'uims', objectName: 'x', fileName: 'old.png', fileSrcUrl: '', thumbnailSrcUrl: evil }))
    const rows = (await send('GET', '/api/uims/v1/company-credit/report-file')).data as Array<{ thumbnailSrcUrl: string }>
    // One element, because the contract saved above adds no report row: the list holds the
    // inserted record alone, its foreign thumbnail blanked.
    expect(rows.map((r) => r.thumbnailSrcUrl)).toEqual([''])
  })

  it('a key spelled with JSON escapes is read as the key it is', async () => {
    const theirs = (await upload('theirs.pdf', '%PDF-1.4 partner', PARTNER_USER.phone)).data
    const text = `[{"id":${theirs.id},"bucket":"uims","object\\u004eame":"${theirs.objectName}","fileName":"a.pdf","fileSrc\\u0055rl":"x"}]`
    // Sent by hand because `send` passes bodies through JSON.stringify, which would quote this
    // whole text as one string.
    const r = await fetch(`${s.url}/api/uims/v1/company-credit/report-file`, { method: 'POST', headers: { authorization: `Bearer ${tokens[DEMO.phone]}`, 'content-type': 'application/json' }, body: text })
    expect(((await r.json()) as Answer).code).toBe(400)
  })

  it('a read signs only the files its reader may open', async () => {
    const theirs = (await upload('theirs.pdf', '%PDF-1.4 partner', PARTNER_USER.phone)).data
    const mine = (await upload('mine.pdf', '%PDF-1.4 mine')).data
    // Rows go straight into the table, since the write route refuses the partner's file and could
    // not produce the first of them.
    const put = s.ctx.db.prepare('INSERT INTO company_credit_reports VALUES (?, ?, ?, 0)')
    put.run('191234567890129998', DEMO.companyId, JSON.stringify({ id: String(theirs.id), bucket: 'uims', objectName: theirs.objectName, fileName: 'theirs.pdf', fileSrcUrl: '' }))
    put.run('191234567890129997', DEMO.companyId, JSON.stringify({ id: String(mine.id), bucket: 'uims', objectName: mine.objectName, fileName: 'mine.pdf', fileSrcUrl: '' }))
    const rows = (await send('GET', '/api/uims/v1/company-credit/report-file')).data as Array<{ fileName: string; fileSrcUrl: string }>
    // Keyed by file name, so the assertions do not depend on the order in which the rows come
    // back.
    const byName = Object.fromEntries(rows.map((r) => [r.fileName, r.fileSrcUrl]))
    expect(byName['theirs.pdf']).toBe('')
    expect(byName['mine.pdf']).toMatch(/sign=/)
  })

  it('the cover picture of a mapped partner material is shared with the company that maps it', async () => {
    // The answer holds the partner's counterpart of the material, and its cover already carries a
    // signed address although the picture belongs to the partner.
    const one = await send('POST', '/api/scm/v1/materialsRelation/app/one', { refCompanyId: DEMO.partnerCompanyId, materialsId: '311234567890123400', showCoverImage: 1 })
    const [cover] = one.data.refCoverImage
    expect(cover.fileSrcUrl).toMatch(/sign=/)
    expect((await fetch(cover.fileSrcUrl)).status).toBe(200)
    const line = { materialId: '311234567890123400', materialName: 'HRB400螺纹钢', relMaterialId: one.data.refMaterialsId, refCoverImage: [cover], orderNum: '1', price: '10', tax: '13', totalAmount: '10.00' }
    // The amounts have to be right so that the check can only stumble over the picture: 10.00 /
    // 1.13 = 8.8496, rounded to 8.85, and 10.00 - 8.85 = 1.15 of tax.
    const body = { contrType: 1, handleType: 1, priceType: 1, tax: '13', partyaId: DEMO.companyId, partybId: DEMO.partnerCompanyId, name: '带图材料合同', contractItemRequest: [line], totalAmount: '10.00', noTaxAmount: '8.85', taxAmount: '1.15' }
    expect((await send('POST', '/api/qvo/v1/basic/contract/check', body)).code).toBe(200)
    // unmapped, the same picture is the partner's own again
    s.ctx.db.prepare('DELETE FROM material_relations').run()
    // The very body that passed a moment ago is refused, which shows that the mapping alone gave
    // access to the picture.
    expect((await send('POST', '/api/qvo/v1/basic/contract/check', body)).code).toBe(400)
  })

  it("a contract's attachment opens for both its parties and for no one else", async () => {
    const mine = (await upload('contract.pdf', '%PDF-1.4 contract')).data
    const made = await send('POST', '/api/qvo/v1/basic/contract', { contrType: 1, handleType: 1, name: '带附件合同', partyaId: DEMO.companyId, partybId: DEMO.partnerCompanyId, attachFiles: [{ id: String(mine.id), bucket: mine.bucket, objectName: mine.objectName, fileName: 'contract.pdf' }] })
    expect(made.code).toBe(200)
    const url = (who: string) => send('POST', '/api/minio/v1/file/getFileUrl', { bucket: mine.bucket, objectName: mine.objectName }, who)
    const partner = await url(PARTNER_USER.phone)
    expect(partner.code).toBe(200)
    expect(partner.data).toMatch(/sign=/)
    // This account belongs to neither party. Its refusal shows that the partner's success above
    // comes from being a party to the contract and not from merely being signed in.
    expect((await url(LONE)).code).toBe(500)
  })

  it("a published inquiry's attachment opens for the suppliers it invites", async () => {
    const mine = (await upload('inquiry.pdf', '%PDF-1.4 inquiry')).data
    const id = SOURCING_IDS.publishedInquiry
    const row = s.ctx.db.prepare('SELECT doc FROM sourcing_inquiries WHERE id = ?').get(id) as { doc: string }
    const doc = { ...JSON.parse(row.doc), attachFiles: [{ id: String(mine.id), bucket: mine.bucket, objectName: mine.objectName, fileName: 'inquiry.pdf', fileSrcUrl: '' }] }
    // Written into the stored document directly, with an empty address, so the signed one read
    // below can only have been made on reading.
    s.ctx.db.prepare('UPDATE sourcing_inquiries SET doc = ? WHERE id = ?').run(JSON.stringify(doc), id)
    const seen = await send('GET', `/api/scm/v1/inquiry/${id}`, undefined, PARTNER_USER.phone)
    expect(seen.data.attachFiles[0].fileSrcUrl).toMatch(/sign=/)
    const url = (who: string) => send('POST', '/api/minio/v1/file/getFileUrl', { bucket: mine.bucket, objectName: mine.objectName }, who)
    expect((await url(PARTNER_USER.phone)).code).toBe(200)
    expect((await url(LONE)).code).toBe(500)
  })

  it("a project's image and its change request's tender file open for the confirming company and for no one else", async () => {
    const B = '/api/project-system/v1/project'
    // Cuts the upload's answer down to the keys that identify the file; no address is sent along.
    const record = (f: any, fileName: string) => ({ id: String(f.id), bucket: f.bucket, objectName: f.objectName, fileName })
    const image = (await upload('形象图.png', 'png bytes')).data
    // Read first because the update below sends the project's present head fields back with it;
    // the picture is the one thing that is new.
    const p = (await send('GET', `${B}/${PROJECT.main}/3`)).data
    const saved = await send('PUT', B, { id: p.id, name: p.name, handleType: 1, ownerType: p.ownerType, confirmCompId: p.confirmCompId, winBiddingAmount: p.winBiddingAmount, projectCost: p.projectCost, winBiddingNo: p.winBiddingNo, picExt: record(image, '形象图.png') })
    expect(saved.code).toBe(200)
    const tender = (await upload('招标通知书.pdf', '%PDF-1.4 tender')).data
    const change = await send('POST', `${B}/change`, { projectId: PROJECT.main, handleType: 2, biddingFiles: [record(tender, '招标通知书.pdf')] })
    expect(change.code).toBe(200)
    expect((await send('GET', `${B}/${PROJECT.main}/3`, undefined, PARTNER_USER.phone)).data.projectPics[0].fileSrcUrl).toMatch(/sign=/)
    expect((await send('GET', `${B}/change/${change.data}/getDetail`, undefined, PARTNER_USER.phone)).data.biddingFiles[0].fileSrcUrl).toMatch(/sign=/)
    // The reads above signed both files for the partner. Asking for each address directly has to
    // come to the same verdict, or one route would be wider than the other.
    for (const f of [image, tender]) {
      const url = (who: string) => send('POST', '/api/minio/v1/file/getFileUrl', { bucket: f.bucket, objectName: f.objectName }, who)
      expect((await url(PARTNER_USER.phone)).code).toBe(200)
      expect((await url(LONE)).code).toBe(500)
    }
  })

  it('an invoice picture is recognised only for a company that may open it', async () => {
    const mine = (await upload('发票.png', 'invoice picture')).data
    const read = (who: string) => send('POST', '/api/ant/uims/v1/oauth/user/ocr/vat/invoice', { bucket: mine.bucket, objectName: mine.objectName }, who)
    expect((await read(DEMO.phone)).code).toBe(200)
    // Both outsiders get the wording for a file not found, although the same request has just
    // succeeded for the company that uploaded it.
    for (const who of [PARTNER_USER.phone, LONE]) expect([(await read(who)).code, (await read(who)).message]).toEqual([500, '未找到发票文件'])
  })

  it('an avatar reads back at an address that opens, also while its person acts for another company', async () => {
    const picture = (await upload('头像.png', 'avatar bytes', DEMO.phone, { objectPathPre: 'uims1025' })).data
    const my = (await send('GET', '/api/uims/v1/org/my')).data
    expect((await send('PUT', '/api/uims/v1/user/update', { id: my.id, action: 'CHANGE_PERSON', picture })).code).toBe(200)
    // The same person signs in with the partner company as the acting one, which gives a second
    // session beside the first.
    const login = await (await fetch(`${s.url}/__test__/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName: DEMO.phone, companyId: DEMO.partnerCompanyId }) })).json()
    for (const token of [tokens[DEMO.phone], login.data.access_token]) {
      const me = (await send('GET', '/api/uims/v1/org/my', undefined, DEMO.phone, token)).data
      // The avatar appears twice in the answer, as a plain address and inside the picture record,
      // and both have to open.
      for (const url of [me.headUrl, me.picture.fileSrcUrl]) expect((await fetch(url)).status).toBe(200)
    }
    // the partner's own members do not open it
    expect((await send('POST', '/api/minio/v1/file/getFileUrl', { bucket: picture.bucket, objectName: picture.objectName }, PARTNER_USER.phone)).code).toBe(500)
  })

  it('an address of another host already in a stored document never reaches a reader', async () => {
    s.ctx.db.prepare("INSERT INTO company_credit_reports VALUES ('191234567890129999', ?, ?, 0)").run(DEMO.companyId, JSON.stringify({ bucket: 'uims', objectName: 'x', fileName: 'old.pdf', fileSrcUrl: evil }))
    const rows = (await send('GET', '/api/uims/v1/company-credit/report-file')).data as Array<{ fileSrcUrl: string }>
    expect(rows.map((r) => r.fileSrcUrl)).toEqual([''])
  })
})

describe('uploads', () => {
  // The helper declares application/octet-stream for all of these, so the verdict has to come from
  // the extension. WMV and XLSX in capitals show that letter case does not matter.
  it.each([
    ['page.html', 500],
    ['setup.exe', 500],
    ['drawing.svg', 500],
    ['contract.pdf', 200],
    ['site.mp4', 200],
    // the video row asks for wmv, mp4 or avi
    ['site.WMV', 200],
    ['site.avi', 200],
    ['notes.txt', 500],
    ['list.csv', 500],
    ['sheet.XLSX', 200],
    ['archive.zip', 200],
  ])('%s is answered %i', async (name, code) => {
    const r = await upload(name, `bytes of ${name}`)
    expect(r.code).toBe(code)
    if (code !== 200) expect(r.message).toBe('不支持上传该类型的文件，请选择图片、PDF、Office文档、压缩包或视频')
  })

  // The name `clip` has no extension, which leaves the declared content type to decide.
  it.each([
    ['image/jpeg', 200],
    ['video/x-ms-wmv', 200],
    ['text/csv', 500],
  ])('a file without a name of its own is taken by its content type %s: %i', async (contentType, code) => {
    expect((await upload('clip', 'camera bytes', DEMO.phone, { contentType })).code).toBe(code)
  })

  it.each([
    ['a declared size above the cap', { totalSize: String(UPLOAD_LIMITS.fileBytes + 1) }, '文件大小不能超过500M'],
    ['more chunks than one upload may have', { totalChunks: String(UPLOAD_LIMITS.chunks + 1), chunkSize: '5242880', totalSize: '1000' }, '文件分片数无效'],
    ['a size that is not a whole number', { totalSize: '1e3' }, '文件大小无效'],
  ])('the chunk check refuses %s', async (_label, extra, message) => {
    // The check is a GET with the same fields in its query and no file content, so these bounds
    // are enforced before a single chunk is sent. `1e3` would pass as 1000 through Number() but is
    // not written as a whole number.
    const q = new URLSearchParams({ identifier: md5('x'), bucket: 'uims', objectPathPre: 'uims1025', filename: 'x.pdf', ...extra })
    const r = (await (await fetch(`${s.url}/api/minio/v1/file/chunk?${q}`, { headers: { authorization: `Bearer ${tokens[DEMO.phone]}` } })).json()) as Answer
    expect(r.message).toBe(message)
  })

  it('a company past its share of storage uploads nothing more', async () => {
    const before = UPLOAD_LIMITS.companyBytes
    const held = (s.ctx.db.prepare('SELECT COALESCE(SUM(f.file_size), 0) n FROM files f JOIN file_owners o ON o.id = f.id WHERE o.company_id = ?').get(DEMO.companyId) as { n: number }).n
    // The limit is changed in place on the shared module object. Both bodies are 20 bytes long, so
    // with 30 bytes of room the first fits and the second would need 40.
    UPLOAD_LIMITS.companyBytes = held + 30
    try {
      expect((await upload('a.pdf', 'twenty bytes of text')).code).toBe(200)
      expect((await upload('b.pdf', 'another twenty bytes')).message).toBe('企业文件存储空间已满')
    } finally {
      // Put back even when an assertion throws; otherwise later uploads of this company would run
      // into the lowered limit.
      UPLOAD_LIMITS.companyBytes = before
    }
  })

  it('a file name is its display name only', async () => {
    const r = await upload('../../etc/报价单.pdf', 'named with a path')
    expect(r.data.fileName).toBe('报价单.pdf')
    // The object name holds the prefix, 32 hex digits and the extension, and nothing of the path
    // the client sent.
    expect(r.data.objectName).toMatch(/^uims1025\/[0-9a-f]{32}\.pdf$/)
  })

  it.each(['', '../', '\u200b'])('a file whose name leaves nothing to show (%j) is named for its type, and its address names it', async (name) => {
    const r = await upload(name, 'camera bytes', DEMO.phone, { contentType: 'image/jpeg' })
    expect(r.data.fileName).toBe('未命名.jpg')
    // The path is decoded before the comparison, because the Chinese name is percent-encoded
    // inside an address.
    expect(decodeURIComponent(new URL(r.data.fileSrcUrl).pathname)).toMatch(/\/未命名\.jpg$/)
  })

  it('a whole picture sent without a name of its own is stored as 未命名 with its type, as a named one is', async () => {
    // a client may leave the part's file name out altogether when the file has none
    const form = new FormData()
    form.set('bucket', 'uims')
    form.set('objectPathPre', 'uims1025')
    // The empty third argument matters: without it FormData names a Blob part `blob`, and the case
    // of a file without a name would not be reached.
    form.set('file', new Blob(['camera bytes'], { type: 'image/jpeg' }), '')
    const r = (await (await fetch(`${s.url}/api/minio/v1/file`, { method: 'POST', headers: { authorization: `Bearer ${tokens[DEMO.phone]}` }, body: form })).json()) as Answer
    expect([r.code, r.data?.fileName, r.data?.contentType]).toEqual([200, '未命名.jpg', 'image/jpeg'])
    expect(await (await fetch(r.data.fileSrcUrl)).text()).toBe('camera bytes')
  })

  it.each([
    ['a PDF declared as a web page', '合同.pdf', { contentType: 'text/html', fileType: 'html' }, 'application/pdf', 'pdf'],
    ['a picture declared as a script', '现场.JPG', { contentType: 'application/javascript', fileType: 'js' }, 'image/jpeg', 'jpg'],
    ['a camera clip without a name', 'clip', { contentType: 'video/mp4', fileType: 'svg' }, 'video/mp4', 'mp4'],
  ])('%s is kept as the type it was checked as', async (_label, name, extra, contentType, ext) => {
    const r = await upload(name, `bytes of a ${ext} file`, DEMO.phone, extra)
    expect(r.code).toBe(200)
    expect(r.data.contentType).toBe(contentType)
    expect(r.data.fileType).toBe(ext)
    // The stored key must end in the extension of the checked type as well. In the first two rows
    // that type follows the name, in the third the content type; the declared `fileType` wins in
    // none of them.
    expect(r.data.objectName).toMatch(new RegExp(`^uims1025/[0-9a-f]{32}\\.${ext}$`))
  })
})
