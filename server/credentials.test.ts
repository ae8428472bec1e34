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

const storedCertificate = () => {
  const now = Date.now()
  db().prepare('INSERT INTO company_credential_bodies VALUES (?, ?, 1, ?, ?, ?)').run(CERT_ID, DEMO.companyId, JSON.stringify({ category: 7, name: '其他证书', categoryTypeLevels: ['无'] }), now, now)
  db().prepare('INSERT INTO company_credentials VALUES (?, ?, 1, ?)').run(CERT_ID, DEMO.companyId, '其他证书')
}
const plainMember = async ({ finance }: { finance: boolean }) => {
  db().prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)').run(PLAIN.userId, DEMO.companyId, '199269570018578479', 'action', '企业管理', 'ACCOUNT-QUERY-ENTERPRIZE')
  if (finance) db().prepare('INSERT INTO position_members VALUES (?, ?)').run(ROLES.finance, PLAIN.employeeId)
  return tokenOf(PLAIN.phone)
}

describe('changes to the credentials', () => {
  it.each([
    // [finance head, answer of a delete, of a prize sent without its fields]
    [false, '没有权限', '没有权限'],
    [true, '', '请选择奖项级别'],
  ])('a member holding the grant, finance head %s: %s', async (finance, deleted, added) => {
    storedCertificate()
    const token = await plainMember({ finance })
    const del = await call('DELETE', `${Q}/${CERT_ID}`, undefined, token)
    expect(del.code === 200 ? '' : del.message).toBe(deleted)
    expect((await call('POST', `${Q}/join`, { type: 2, companyId: DEMO.companyId }, token)).message).toBe(added)
  })
})

describe('the completeness of the credit figures', () => {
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
