// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serve } from '@hono/node-server'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { fileStandIn, passSmsCheck, signInAll } from '../tests/standin'
import { createStandIn } from './app.mjs'
import { issueToken } from './lib/auth.mjs'
import { DEMO } from './modules/users_companies.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { CERT_TAKEN, NEW_COMPANY, UNCERTIFIED } from './modules/certification.mjs'
import { NO_ACCOUNT } from './modules/admin_finance.mjs'
import { ROLES } from './modules/roles.mjs'
import { LONE } from './modules/profile.mjs'

// long ids stay text, as the app reads them
const exact = (text: string) => JSON.parse(text.replace(/([:[,])(\d{16,})(?=[,\]}])/g, '$1"$2"'))
/**
 * Posts either JSON or a form. With a form, no content-type is set, because fetch must write the
 * multipart boundary itself. The answer is read as text and goes through `exact` before parsing:
 * an 18-digit id is above 2^53, so parsing it as a number would round its last digits, and a later
 * call made with it would name another record. Without a token the authorization header is left
 * out.
 */
const send = async (url: string, token: string | undefined, method: string, p: string, body?: unknown, form?: FormData) =>
  exact(
    await (
      await fetch(url + p, {
        method,
        headers: { ...(form ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
      })
    ).text(),
  )

/** The legal representative's in-app face check for an authorisation of the caller, decided by the provider when it can be. */
async function legalFace(url: string, token: string) {
  const lp = (await send(url, token, 'POST', '/api/uims/v1/org/lp/face', {})).data
  const certifyId = (await send(url, token, 'POST', '/api/ant/uims/v1/base/create/facevrf/server', { certName: lp.userName, certNo: lp.userCertNo, metaInfo: '{}', outerOrderNo: lp.bizId })).data
  const provider = await fetch(`${url}/face-standin/kit/outcome`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ certifyId, outcome: 'passed' }) })
  return { bizId: lp.bizId as string, verifyId: certifyId as string, certType: '1', provider: provider.status }
}
/**
 * The employee id and the user id are separate arguments so that a case can pair two ids that do
 * not belong to one member. Callers spread the result of `legalFace` after it, which adds the
 * check's ids to the same body.
 */
const handOverTo = (employeeId: string, userId: string) => ({ companyId: DEMO.companyId, changeEmployeeId: employeeId, changeUserId: userId, verifyStatus: 0 })

describe('a stand-in started without test hooks', () => {
  let url = ''
  // Starts as a function that does nothing, so the closing hook has something to call if the
  // set-up stops before the server is listening.
  let close = async () => {}
  let db: any
  beforeAll(async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'standin-'))
    process.env.STANDIN_QUIET = '1'
    const made = await createStandIn({ dataDir, fresh: true, testHooks: false })
    db = made.db
    // Port 0 lets the system choose a free port, so the address can be built only after the
    // listening callback has resolved the promise. The callback may name `s` because it fires
    // after `serve` has returned it.
    const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
      const s = serve({ fetch: made.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
    })
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    // The order matters: the server is awaited first so that no request still running meets a
    // closed database, and the data directory is removed last, once the database on it is closed.
    close = async () => {
      await new Promise<void>((r) => server.close(() => r()))
      db.close()
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
  // The arrow looks `close` up when the hook runs. Passing `close` itself would register the empty
  // function it holds while the suite is being set up.
  afterAll(() => close())
  const tokenOf = (userId: string) => issueToken(db, db.prepare('SELECT * FROM users WHERE id = ?').get(userId)).access_token as string

  it('has no provider side: a posted face result decides nothing, and the administrator stays', async () => {
    const token = tokenOf(DEMO.userId)
    // The check is really opened and has a `certifyId`; what it lacks is a passed outcome, as the
    // provider's address answers 404. The hand-over is therefore refused for the missing outcome
    // and not for missing ids, and the administrator read afterwards shows that the refusal moved
    // nothing.
    const face = await legalFace(url, token)
    expect(face.provider).toBe(404)
    const r = await send(url, token, 'POST', '/api/uims/v1/sys/company/admin/apply', { ...handOverTo(PLAIN.employeeId, PLAIN.userId), ...face })
    expect(r.message).toBe('法人授权认证未通过')
    expect((await send(url, token, 'GET', '/api/uims/v1/org/admin')).data.name).toBe(DEMO.name)
  })

  it('shows a check page that can only be left', async () => {
    const html = await (await fetch(`${url}/face-standin/kit?certifyId=${'a'.repeat(32)}`)).text()
    expect(html).toContain('退出刷脸')
    expect(html).not.toContain('刷脸通过')
    expect(html).not.toContain('/face-standin/kit/outcome')
  })
})

/**
 * Filled by the sign-ins and keyed by phone. `call` reads it at each call, so a test that signs
 * someone in again and stores the new token here changes what the later calls are sent with.
 */
const tokens: Record<string, string> = {}
const s = fileStandIn(signInAll(tokens, [DEMO.phone, PLAIN.phone, UNCERTIFIED.phone, LONE.phone]))
const call = (who: string, method: string, p: string, body?: unknown, form?: FormData) => send(s.url, tokens[who], method, p, body, form)

/**
 * The last two bytes are the lengths of the prefix and of the phone, so two uploads of one person
 * under prefixes of equal length have the same content and differ by their path. The answer's
 * data, with its bucket and object name, is handed on whole as a photo of the record.
 */
async function upload(who: string, prefix: string): Promise<Record<string, string>> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, prefix.length, who.length])], { type: 'image/png' }), 'card.png')
  form.append('bucket', 'uims')
  form.append('objectPathPre', prefix)
  form.append('ocrFlag', 'Y')
  return (await call(who, 'POST', '/api/minio/v1/file', undefined, form)).data
}
const submitCard = async (who: string, name: string, certNum: string) =>
  call(who, 'POST', '/api/uims/v1/user/certify', { cerdFront: await upload(who, 'uims1010'), reverseFront: await upload(who, 'uims1016'), certType: 'IDCARD', certNum, name })
/** The face check of the caller's record, passed at the provider, and the kit's notice of it. */
async function passFace(who: string, record: { id: string; name: string; certNum: string }) {
  // The record's id is the outer order number both when the check is opened and in the notice,
  // which ties the outcome to the record. The outcome must be posted before the notice. It is
  // asserted here, while the notice's answer is returned as it is, because one caller expects it
  // to be refused.
  const certifyId = (await call(who, 'POST', '/api/ant/uims/v1/base/create/facevrf/server', { certName: record.name, certNo: record.certNum, metaInfo: '{}', outerOrderNo: record.id })).data
  expect((await fetch(`${s.url}/face-standin/kit/outcome`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ certifyId, outcome: 'passed' }) }).then((r) => r.json())).ok).toBe(true)
  return call(who, 'PUT', '/api/uims/v1/user/certify/sdk/notice', { certifyId, outerOrderNo: record.id })
}
const realName = async (who: string, userId: string) => (await call(who, 'GET', `/api/uims/v1/user/${userId}`)).data.certificationStatus

describe('one identity card, one certified account', () => {
  it.each([
    ['certified through its face check', UNCERTIFIED.name, UNCERTIFIED.idNumber, true],
    ['certified with the platform before', NEW_COMPANY.adminName, '330106198001010013', false],
  ])('refuses a second account the number of an account %s', async (_how, name, number, certifyFirst) => {
    // The first row's number belongs to an account that is not certified yet, so that account must
    // go through its own check before the second one tries the number. The second row's number is
    // held from the start and needs no such step.
    if (certifyFirst) {
      const own = (await submitCard(UNCERTIFIED.phone, name, number)).data
      expect((await passFace(UNCERTIFIED.phone, own)).data.faceCertifyStatus).toBe(3)
    }
    expect(await submitCard(PLAIN.phone, name, number)).toMatchObject({ code: 500, message: CERT_TAKEN })
  })

  it('certifies only the first of two accounts that submitted the same number', async () => {
    // Both submissions come before either face check, so neither finds the number held by a
    // certified account. The decision falls at the notice: the first to pass gets status 3, and
    // the second is refused there and still reads '0'.
    const first = (await submitCard(UNCERTIFIED.phone, UNCERTIFIED.name, UNCERTIFIED.idNumber)).data
    const second = (await submitCard(PLAIN.phone, UNCERTIFIED.name, UNCERTIFIED.idNumber)).data
    expect((await passFace(UNCERTIFIED.phone, first)).data.faceCertifyStatus).toBe(3)
    expect(await passFace(PLAIN.phone, second)).toMatchObject({ code: 500, message: CERT_TAKEN })
    expect([await realName(UNCERTIFIED.phone, UNCERTIFIED.userId), await realName(PLAIN.phone, PLAIN.userId)]).toEqual(['3', '0'])
  })
})

describe('a founder who registered without a name', () => {
  const SAMPLE = { name: '王小二', idNumber: '440301199003071230' }
  it('certified, is the contact the other companies find for its company', async () => {
    expect((await call(LONE.phone, 'POST', '/api/uims/v1/user/company/register', { name: '新创建材有限公司' })).code).toBe(200)
    const own = (await submitCard(LONE.phone, SAMPLE.name, SAMPLE.idNumber)).data
    expect((await passFace(LONE.phone, own)).data.faceCertifyStatus).toBe(3)
    // The token in the map dates from before the company was registered and the name certified, so
    // the founder signs in again and the new token replaces it for the call that reads the teams.
    tokens[LONE.phone] = String((await s.login(LONE.phone)).access_token)
    const [team] = (await call(LONE.phone, 'GET', '/api/uims/v1/partner/company/teams')).data
    expect((await call(DEMO.phone, 'GET', `/api/scm/v1/supplier/check/teamCode/${team.teamCode}`)).data).toMatchObject({ contactName: SAMPLE.name, contactPhone: LONE.phone })
  })
})

describe('one passport, one certified account', () => {
  it('lets the reviewer pass only the first of two accounts that sent the same passport', async () => {
    // Leaves a passport record sent and waiting for a reviewer. Both accounts go through it before
    // either is approved, so the clash shows at the second approval, answered with 409, and not at
    // the submission.
    const review = async (who: string, userId: string) => {
      const record = { cerdFront: await upload(who, 'uims1010'), reverseFront: await upload(who, 'uims1016'), certType: 'PASSPORT', certNum: 'E12345678', name: UNCERTIFIED.name }
      expect((await call(who, 'POST', '/api/uims/v1/user/certify', record)).code).toBe(200)
      const sent = await call(who, 'POST', '/api/uims/v1/user/certify/submitManualAudit', { certWay: '3', userId, remark: '', oneselfCert: await upload(who, 'uims1021') })
      expect(sent.code).toBe(200)
    }
    await review(UNCERTIFIED.phone, UNCERTIFIED.userId)
    await review(PLAIN.phone, PLAIN.userId)
    const approve = (userId: string) => fetch(`${s.url}/__test__/certification/manual-review`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId, approve: true }) })
    expect((await approve(UNCERTIFIED.userId)).status).toBe(200)
    expect((await approve(PLAIN.userId)).status).toBe(409)
    expect([await realName(UNCERTIFIED.phone, UNCERTIFIED.userId), await realName(PLAIN.phone, PLAIN.userId)]).toEqual(['3', '0'])
  })
})

describe('the person\'s own certification photos', () => {
  it('stay with the person acting for another company: the detail shows them and the record is sent again with them', async () => {
    const record = { cerdFront: await upload(UNCERTIFIED.phone, 'uims1010'), reverseFront: await upload(UNCERTIFIED.phone, 'uims1016'), certType: 'PASSPORT', certNum: 'E7654321', name: UNCERTIFIED.name }
    expect((await call(UNCERTIFIED.phone, 'POST', '/api/uims/v1/user/certify', record)).code).toBe(200)
    const sent = await call(UNCERTIFIED.phone, 'POST', '/api/uims/v1/user/certify/submitManualAudit', { certWay: '3', userId: UNCERTIFIED.userId, remark: '', oneselfCert: await upload(UNCERTIFIED.phone, 'uims1021') })
    expect(sent.code).toBe(200)
    // the same person, now also a member of the partner company and acting for it
    s.ctx.db.prepare('INSERT INTO memberships VALUES (?, ?, ?, ?, 0)').run(UNCERTIFIED.userId, DEMO.partnerCompanyId, '191234567890123511', UNCERTIFIED.name)
    // The sign-in names the partner company, so the session acts for it although the photos were
    // uploaded while the same person acted for the demo company.
    const login = await (await fetch(`${s.url}/__test__/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName: UNCERTIFIED.phone, companyId: DEMO.partnerCompanyId }) })).json()
    const elsewhere = (m: string, p: string, b?: unknown) => send(s.url, login.data.access_token, m, p, b)
    const detail = (await elsewhere('GET', '/api/uims/v1/user/certify')).data
    expect([detail.cerdFront.fileSrcUrl, detail.reverseFront.fileSrcUrl, detail.oneselfCert.fileSrcUrl]).toEqual([expect.stringMatching(/sign=/), expect.stringMatching(/sign=/), expect.stringMatching(/sign=/)])
    const url = (f: Record<string, string>) => elsewhere('POST', '/api/minio/v1/file/getFileUrl', { bucket: f.bucket, objectName: f.objectName })
    expect((await url(record.cerdFront)).code).toBe(200)
    // the partner company's own members do not see them
    const partner = await (await fetch(`${s.url}/__test__/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName: '13600001000' }) })).json()
    expect((await send(s.url, partner.data.access_token, 'POST', '/api/minio/v1/file/getFileUrl', { bucket: record.cerdFront.bucket, objectName: record.cerdFront.objectName })).code).toBe(500)
    // sent again as the form holds it, the photos pass: what stops it is the review under way
    expect((await elsewhere('POST', '/api/uims/v1/user/certify', { ...record, cerdFront: detail.cerdFront, reverseFront: detail.reverseFront })).message).toBe('认证审核中，请勿重复提交')
  })
})

describe('the administrator hand-over', () => {
  it.each([
    ['a member without an account', '191234567890123600', '181234567890123600', NO_ACCOUNT],
    ['an account that is not that member', '191234567890123600', PLAIN.userId, '成员不存在'],
  ])('refuses %s', async (_who, employeeId, userId, message) => {
    // The face check is passed here as in the accepted hand-over below, so what the two rows are
    // refused for is the pair of ids: one member has no account, and the other row joins that
    // member's employee id to a different person's user id.
    const face = await legalFace(s.url, tokens[DEMO.phone])
    expect((await call(DEMO.phone, 'POST', '/api/uims/v1/sys/company/admin/apply', { ...handOverTo(employeeId, userId), ...face })).message).toBe(message)
    expect((await call(DEMO.phone, 'GET', '/api/uims/v1/org/admin')).data.name).toBe(DEMO.name)
  })

  it('moves the administrator role to the new holder, who signs in and administers the company', async () => {
    const face = await legalFace(s.url, tokens[DEMO.phone])
    expect((await passSmsCheck(s.url, tokens[DEMO.phone], DEMO.phone)).code).toBe(200)
    expect((await call(DEMO.phone, 'POST', '/api/uims/v1/sys/company/admin/apply', { ...handOverTo(PLAIN.employeeId, PLAIN.userId), ...face })).data.verifyStatus).toBe(2)
    const fresh = String((await s.login(PLAIN.phone)).access_token)
    const asNew = (m: string, p: string, b?: unknown) => send(s.url, fresh, m, `/api/uims/v1${p}`, b)
    expect((await asNew('GET', '/org/admin')).data.name).toBe(PLAIN.name)
    const holders = (await asNew('POST', `/position/${ROLES.admin}/employee/query/page`, { pageNum: 1, pageSize: 20 })).data.rows.map((r: { id: string }) => r.id)
    expect(holders).toEqual([PLAIN.employeeId])
    expect((await asNew('GET', '/org/user/company')).data.find((t: any) => t.id === DEMO.companyId || t.companyId === DEMO.companyId)?.employeeLabel.isAdmin).toBe(1)
    // the administrator's own acts: sub-administrators, role groups
    expect((await asNew('POST', `/org/sub-admin/${UNCERTIFIED.employeeId}`)).code).toBe(200)
    expect((await asNew('POST', '/positionGroup', { name: '新角色组', description: '' })).code).toBe(200)
    // The former administrator signs in anew, so the 403 comes from the role that was moved and
    // not from a token issued before the move.
    const old = String((await s.login(DEMO.phone)).access_token)
    expect((await send(s.url, old, 'POST', `/api/uims/v1/org/sub-admin/${UNCERTIFIED.employeeId}`)).code).toBe(403)
  })
})
