// @vitest-environment node
// The e-sign service's invitations and reminders reach the member they are for.
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { PLAIN } from './modules/organisation.mjs'

const ctx = signedInStandIn()
const { call, tokenOf } = standInCalls(ctx)
const E = '/api/ombrixchain-esign/v1/auth/invitation'
// a seeded member invited to e-signing who has not opened it yet
const WAITING = '181234567890123503'

const eSignMessages = (userId: string) =>
  ctx.s.ctx.db.prepare("SELECT company_id, title, bus_code, is_read FROM messages WHERE user_id = ? AND bus_code LIKE 'esign%' ORDER BY created").all(userId)

describe('a member invited to e-signing', () => {
  it('finds the invitation in the message centre of the inviting company, once, opening the e-sign opening', async () => {
    expect((await call('DELETE', `${E}/${PLAIN.userId}/auth`)).code).toBe(200)
    const invite = [{ companyId: DEMO.companyId, employeeId: PLAIN.employeeId, employeeName: PLAIN.name, mobile: PLAIN.phone, userId: PLAIN.userId }]
    expect((await call('POST', E, invite)).code).toBe(200)
    // asked again while the invitation stands: nothing new is sent
    expect((await call('POST', E, invite)).code).toBe(200)
    expect(eSignMessages(PLAIN.userId)).toEqual([{ company_id: DEMO.companyId, title: '电子签章服务开通邀请', bus_code: 'esign1010', is_read: 0 }])

    const plain = await tokenOf(PLAIN.phone)
    const rows = (await call('POST', '/api/message/v1/mc/msg/records/table', { isRead: null, pageNum: 1, pageSize: 100 }, plain)).data.rows
    const row = rows.find((r: any) => r.busCode === 'esign1010')
    expect(row).toMatchObject({ title: '电子签章服务开通邀请', appType: 'SYSTEM_BUS_CODE' })
    expect(row.content).toContain('演示建材有限公司')
  })

  it('is reminded by a message of its own; a member who has opened e-signing is not', async () => {
    expect((await call('GET', `${E}/${WAITING}/remind`)).code).toBe(200)
    expect(eSignMessages(WAITING)).toEqual([{ company_id: DEMO.companyId, title: '电子签章服务开通提醒', bus_code: 'esign1020', is_read: 0 }])
    expect((await call('GET', `${E}/${PLAIN.userId}/remind`)).message).toBe('该员工已开通电子签章服务')
    expect(eSignMessages(PLAIN.userId)).toEqual([])
  })
})
