// @vitest-environment node
// Who may change a company's prizes and qualification certificates: its administrator and its
// finance head, each holding the grant that shows them; a plain member with the grant reads only.
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { ROLES } from './modules/roles.mjs'

const ctx = signedInStandIn()
const { call, tokenOf } = standInCalls(ctx)
const db = () => ctx.s.ctx.db
const Q = '/api/uims/v1/sys/enterprise/qualification'
const CERT_ID = '951234567890123001'

/**
 * Writes the certificate straight into the store, under one id and company in both tables, so that
 * the delete has a target without any endpoint having to create it.
 */
const storedCertificate = () => {
  const now = Date.now()
  db().prepare('INSERT INTO company_credential_bodies VALUES (?, ?, 1, ?, ?, ?)').run(CERT_ID, DEMO.companyId, JSON.stringify({ category: 7, name: '其他证书', categoryTypeLevels: ['无'] }), now, now)
  db().prepare('INSERT INTO company_credentials VALUES (?, ?, 1, ?)').run(CERT_ID, DEMO.companyId, '其他证书')
}
/**
 * The grant row goes in for both cases and the finance position only when asked, so the two runs
 * differ by that one row and a refusal can't be put down to a missing grant.
 */
const plainMember = async ({ finance }: { finance: boolean }) => {
  db().prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)').run(PLAIN.userId, DEMO.companyId, '199269570018578479', 'action', '企业管理', 'ACCOUNT-QUERY-ENTERPRIZE')
  if (finance) db().prepare('INSERT INTO position_members VALUES (?, ?)').run(ROLES.finance, PLAIN.employeeId)
  return tokenOf(PLAIN.phone)
}

describe('changes to the credentials', () => {
  // An empty expected answer stands for code 200. For the finance head the prize is stopped by a
  // complaint about its level, which shows that the request got past the permission check.
  it.each([
    // [finance head, answer of a delete, of a prize sent without its fields]
    [false, '没有权限', '没有权限'],
    [true, '', '请选择奖项级别'],
  ])('a member holding the grant, finance head %s: %s', async (finance, deleted, added) => {
    storedCertificate()
    const token = await plainMember({ finance })
    const del = await call('DELETE', `${Q}/${CERT_ID}`, undefined, token)
    expect(del.code === 200 ? '' : del.message).toBe(deleted)
    // The body lacks the prize's fields in both runs, yet the plain member hears of the permission
    // and not of the fields, so permission has to be settled first.
    expect((await call('POST', `${Q}/join`, { type: 2, companyId: DEMO.companyId }, token)).message).toBe(added)
  })
})

describe('the completeness of the credit figures', () => {
  // One figure is enough, and a zero counts as a figure, while null and an empty text don't. In
  // the last row the second save wipes the 1000.0 of the first, so null overwrites and doesn't
  // mean unchanged.
  it.each([
    // [figures saved one after another, what the completeness answers after the last]
    [[], false],
    [[{ totalAssets: null, totalLiabilities: null, grossTradingIncome: null }], false],
    [[{ totalAssets: '', totalLiabilities: '', grossTradingIncome: '' }], false],
    [[{ totalAssets: null, totalLiabilities: '45.5', grossTradingIncome: null }], true],
    [[{ totalAssets: '0.0', totalLiabilities: '0.0', grossTradingIncome: '0.0' }], true],
    [[{ totalAssets: '1000.0', totalLiabilities: null, grossTradingIncome: null }, { totalAssets: null, totalLiabilities: null, grossTradingIncome: null }], false],
  ])('after %j: %s', async (saves, expected) => {
    for (const figures of saves) expect((await call('POST', '/api/uims/v1/company-credit', figures)).code).toBe(200)
    expect((await call('GET', '/api/uims/v1/sys/enterprise/company-speed')).data.accountResult).toBe(expected)
  })
})

describe('changes to the credit figures and reports', () => {
  // Uploads a file and returns the descriptor that the report-file call takes. It uses fetch
  // because the body is a multipart form, and goes in under the administrator's token unless
  // another is passed.
  const report = async (token?: string) => {
    const form = new FormData()
    form.append('file', new Blob([`report ${Math.random()}`], { type: 'image/png' }), 'report.png')
    form.append('bucket', 'uims')
    const r = await fetch(`${ctx.s.url}/api/minio/v1/file`, { method: 'POST', headers: { authorization: `Bearer ${token ?? ctx.token}` }, body: form })
    // Integers of 16 digits or more are put in quotes before parsing, because JSON.parse would
    // round those beyond 2^53.
    const { bucket, objectName, fileName } = JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"')).data
    return { bucket, objectName, fileName, fileType: 'png' }
  }
  it.each([
    // [finance head, answer of saving the figures, of posting a report, of deleting the administrator's]
    [false, '没有权限', '没有权限', '没有权限'],
    [true, '', '', ''],
  ])('a member holding the grant, finance head %s: %s', async (finance, figures, posted, deleted) => {
    // Posted without the member's token, so the delete further down is aimed at a report somebody
    // else put there.
    expect((await call('POST', '/api/uims/v1/company-credit/report-file', [await report()])).code).toBe(200)
    const [kept] = (await call('GET', '/api/uims/v1/company-credit/report-file')).data
    const token = await plainMember({ finance })
    const answer = (r: { code: number; message: string }) => (r.code === 200 ? '' : r.message)
    expect(answer(await call('POST', '/api/uims/v1/company-credit', { totalAssets: '1.0', totalLiabilities: null, grossTradingIncome: null }, token))).toBe(figures)
    expect(answer(await call('POST', '/api/uims/v1/company-credit/report-file', [await report(token)], token))).toBe(posted)
    expect(answer(await call('DELETE', `/api/uims/v1/company-credit/report-file/${kept.id}`, undefined, token))).toBe(deleted)
    // the member still reads them
    expect((await call('GET', '/api/uims/v1/company-credit', undefined, token)).code).toBe(200)
  })
})
