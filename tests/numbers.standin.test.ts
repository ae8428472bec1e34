// @vitest-environment node
// Document numbers count on after a reset of the stand-in, which drops every table.
import { describe, expect, it } from 'vitest'
import { fileStandIn } from './standin'
import { nextNumber } from '../server/lib/numbers.mjs'

const s = fileStandIn()

describe('document numbers', () => {
  it('start again at 001 after a reset, per kind and company', async () => {
    const next = (kind: string, companyId = '1') => nextNumber(s.ctx.db, { kind, companyId, prefix: 'X' })
    expect(next('order')).toMatch(/^X\d{8}001$/)
    expect(next('order')).toMatch(/002$/)
    expect(next('order', '2')).toMatch(/001$/)
    await s.reset()
    expect(next('order')).toMatch(/001$/)
  })
})
