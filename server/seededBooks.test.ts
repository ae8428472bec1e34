// @vitest-environment node
// The seeded demo companies read as one set of books on both phones: each picker offers a document
// under the number its reader keeps for that side, a buying number on a purchase picker and a
// selling one on a sales picker, and the two companies' copies agree.
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { PARTNER_USER } from './modules/orders.mjs'
import { DEMO } from './modules/users_companies.mjs'

const ctx = signedInStandIn()
const { rows, tokenOf } = standInCalls(ctx)

// the number a company keeps for a document as buyer, and as seller
const NUMBER = { buying: /^(CG|HT)/, selling: /^XS/ }
const readers = [['the demo company', DEMO.phone, DEMO.companyId], ['its partner', PARTNER_USER.phone, DEMO.partnerCompanyId]] as const

// [picker, path, query of the reader's side, the side, who drew the row, its parties]
const PICKERS = [
  ['the purchase contract picker', '/api/qvo/v1/basic/contract/order/table', { contrType: 1 }, 'buying'],
  ['the sales contract picker', '/api/qvo/v1/basic/contract/order/table', { contrType: 2 }, 'selling'],
  ['the purchase order list', '/api/qvo/v1/basic/purchase/order/table', { type: 1 }, 'buying'],
  ['the sales order list', '/api/qvo/v1/basic/purchase/order/table', { type: 2 }, 'selling'],
  ['the purchase order picker', '/api/qvo/v1/basic/purchase/order/choice/table', { orderType: 1 }, 'buying'],
  ['the sales order picker', '/api/qvo/v1/basic/purchase/order/choice/table', { orderType: 2 }, 'selling'],
] as const

describe('the seeded books on both phones', () => {
  describe.each(readers)('%s', (_who, phone, companyId) => {
    it.each(PICKERS)('%s offers each document under the number it keeps for that side', async (_picker, path, query, side) => {
      const token = phone === DEMO.phone ? undefined : await tokenOf(phone)
      const found = await rows(path, query, token)
      expect(found.length).toBeGreaterThan(0)
      const shown = found.map((r) => (String(r.companyId) === companyId ? r.code : r.acceptCode) as string)
      expect(shown.filter((n) => !NUMBER[side].test(n))).toEqual([])
    })
  })
})
