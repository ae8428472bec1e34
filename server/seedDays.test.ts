// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'

const ctx = signedInStandIn()
const post = async (p: string, body: Record<string, unknown>) => {
  const text = await (await fetch(ctx.s.url + p, { method: 'POST', headers: { authorization: `Bearer ${ctx.token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) })).text()
  return JSON.parse(text.replace(/:(\d{16,})/g, ':"$1"')).data
}
const CST = 8 * 3_600_000
/** The first moment of a day on the platform's calendar, the month counting from 0. */
const chinaDay = (y: number, m: number, d: number) => Date.UTC(y, m, d) - CST
const chinaNow = () => new Date(Date.now() + CST)

describe('the seed\'s days are the platform\'s', () => {
  it('a price valid over this month runs from its first moment to its last second in China', async () => {
    const n = chinaNow()
    const rows = (await post('/api/scm/v1/materials/price/price/table', { pageNum: 1, pageSize: 20, type: 8, supplierCustomId: '611234567890123453' })).rows as Array<Record<string, number>>
    const valid = rows.find((r) => r.status === 0)!
    expect([valid.validityStartTime, valid.validityEndTime]).toEqual([chinaDay(n.getUTCFullYear(), n.getUTCMonth(), 1), chinaDay(n.getUTCFullYear(), n.getUTCMonth() + 1, 1) - 1000])
  })

  it('the quick settlement\'s payments fall on the first moment of their day in China', async () => {
    const rows = (await post('/api/qvo-settle/v1/payment/relate', { pageNum: 1, pageSize: 20, busType: 2, type: 2, companyId: DEMO.companyId })).rows as Array<Record<string, number>>
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) expect((r.payDate + CST) % 86_400_000).toBe(0)
  })
})

describe('the seeded approval history', () => {
  it('never dates a step of the approval that put a seeded document in force after the moment it is read', async () => {
    const db = ctx.s.ctx.db
    const processes = db.prepare("SELECT id FROM wf_processes WHERE state = ? AND business_key IN (SELECT id FROM contracts UNION SELECT id FROM orders UNION SELECT id FROM trade_docs UNION SELECT id FROM settlements)").all(3) as Array<{ id: string }>
    expect(processes.length).toBeGreaterThan(0)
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
