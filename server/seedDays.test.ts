// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'

const ctx = signedInStandIn()
const post = async (p: string, body: Record<string, unknown>) => {
  const text = await (await fetch(ctx.s.url + p, { method: 'POST', headers: { authorization: `Bearer ${ctx.token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) })).text()
  // Numbers of 16 digits or more can pass what a JavaScript number holds exactly, so they are
  // quoted before parsing: :611234567890123453 becomes a string, while a 13-digit timestamp stays
  // a number.
  return JSON.parse(text.replace(/:(\d{16,})/g, ':"$1"')).data
}
const get = async (p: string) => {
  const text = await (await fetch(ctx.s.url + p, { headers: { authorization: `Bearer ${ctx.token}` } })).text()
  return JSON.parse(text.replace(/:(\d{16,})/g, ':"$1"')).data
}
const CST = 8 * 3_600_000
/** The first moment of a day on the platform's calendar, the month counting from 0. */
const chinaDay = (y: number, m: number, d: number) => Date.UTC(y, m, d) - CST
/**
 * The shifted date must be read with the getUTC methods: 20:00 UTC on 31 January becomes 04:00 on
 * 1 February and so counts as February.
 */
const chinaNow = () => new Date(Date.now() + CST)

describe('the seed\'s days are the platform\'s', () => {
  it('a price valid over this month runs from its first moment to its last second in China', async () => {
    const n = chinaNow()
    const rows = (await post('/api/scm/v1/materials/price/price/table', { pageNum: 1, pageSize: 20, type: 8, supplierCustomId: '611234567890123453' })).rows as Array<Record<string, number>>
    const valid = rows.find((r) => r.status === 0)!
    // Date.UTC carries month 12 into January of the next year, so December needs no case of its
    // own. Taking off 1000 ms leaves 23:59:59 of the last day.
    expect([valid.validityStartTime, valid.validityEndTime]).toEqual([chinaDay(n.getUTCFullYear(), n.getUTCMonth(), 1), chinaDay(n.getUTCFullYear(), n.getUTCMonth() + 1, 1) - 1000])
  })

  it('the quick settlement\'s payments fall on the first moment of their day in China', async () => {
    const rows = (await post('/api/qvo-settle/v1/payment/relate', { pageNum: 1, pageSize: 20, busType: 2, type: 2, companyId: DEMO.companyId })).rows as Array<Record<string, number>>
    expect(rows.length).toBeGreaterThan(0)
    // Adding CST to a midnight in China gives a whole number of UTC days, so the remainder is
    // zero.
    for (const r of rows) expect((r.payDate + CST) % 86_400_000).toBe(0)
  })
})

describe('the seeded approval history', () => {
  it('never dates a step of the approval that put a seeded document in force after the moment it is read', async () => {
    const db = ctx.s.ctx.db
    const processes = db.prepare("SELECT id FROM wf_processes WHERE state = ? AND business_key IN (SELECT id FROM contracts UNION SELECT id FROM orders UNION SELECT id FROM trade_docs UNION SELECT id FROM settlements)").all(3) as Array<{ id: string }>
    expect(processes.length).toBeGreaterThan(0)
    // Taken before the histories are fetched, so a step stamped while it is being read would come
    // out later than this and fail.
    const now = Date.now()
    for (const p of processes) {
      const nodes = (await (await fetch(`${ctx.s.url}/api/activiti/v1/historic-task-instances/${p.id}/act`, { headers: { authorization: `Bearer ${ctx.token}` } })).json()).data as Array<{ participants: Array<{ startTime: number; endTime: number }> }>
      for (const t of nodes.flatMap((n) => n.participants)) {
        expect(t.endTime).toBeGreaterThanOrEqual(t.startTime)
        expect(t.endTime).toBeLessThanOrEqual(now)
      }
    }
  })
})

// their 审批信息 showed no flow: a seeded bill, payment, invoice batch, agreement or
// sourcing document past its approval had none on record
describe('the seeded documents past their approval', () => {
  it.each([
    ['a bill sent to the partner', '/api/qvo-settle/v1/bill/892234567890123402'],
    ['a payment', '/api/qvo-settle/v1/payment/881234567890123401'],
    ['an incoming invoice batch', '/api/qvo-settle/v1/invoice/batch/971234567890123401'],
    ['an agreement waiting for the partner', '/api/scm/v1/contract/agree/451234567890123451'],
    ['a published inquiry', '/api/scm/v1/inquiry/861234567890123402'],
    ['a verification in force', '/api/scm/v1/verification/861234567890160001'],
  ])('%s shows the approval that passed it', async (_kind, detail) => {
    const { procInstId } = await get(detail)
    // A missing id becomes an empty string and fails the pattern. Eighteen digits also means that
    // get has already kept it as a string.
    expect(String(procInstId ?? '')).toMatch(/^\d{18}$/)
    const nodes = (await get(`/api/activiti/v1/historic-task-instances/${procInstId}/act`)) as Array<{ taskType: string; participants: Array<{ status: string; pass: boolean; userName: string }> }>
    const people = nodes.filter((n) => n.taskType === 'UserTask').map((n) => n.participants)
    expect(people.length).toBeGreaterThan(1)
    // The one-element array demands exactly one participant on each user step.
    for (const p of people) expect(p).toEqual([expect.objectContaining({ status: 'COMPLETED', pass: true, userName: expect.any(String) })])
  })
})
