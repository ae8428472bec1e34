// @vitest-environment node
// The seeded shipments, receipts and returns read as the editors save them: each line carries its
// net and tax beside its gross, so their line pages and the statements drawn from them show them.
import { Decimal } from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { TRADE_DOC_IDS } from './modules/trade_lists.mjs'
import { SHIPMENT_IDS } from './modules/shipments.mjs'

const ctx = signedInStandIn()
const { call, tokenOf } = standInCalls(ctx)
const PARTNER = '13600001000'

// [document, path, the user of the company that made it]
const SEEDED: Array<[string, string, string | undefined]> = [
  ['the demo company\'s draft shipment', `/api/qvo/v1/shipments/${SHIPMENT_IDS.draft}`, undefined],
  ['the demo company\'s shipment', `/api/qvo/v1/shipments/${TRADE_DOC_IDS.ownShipment}`, undefined],
  ['the partner\'s shipment', `/api/qvo/v1/shipments/${TRADE_DOC_IDS.partnerShipment}`, PARTNER],
  ['the partner\'s shipment awaiting receipt', `/api/qvo/v1/shipments/${TRADE_DOC_IDS.awaitingShipment}`, PARTNER],
  ['the demo company\'s goods receipt', `/api/qvo/v1/receive/goods/${TRADE_DOC_IDS.receipt}`, undefined],
  ['the partner\'s purchase return', `/api/qvo/v1/purchase/return/${TRADE_DOC_IDS.partnerPurchaseReturn}`, PARTNER],
]

describe('a seeded document\'s lines', () => {
  it.each(SEEDED)('%s carry their net and tax to the cent', async (_doc, path, maker) => {
    const r = await call('GET', path, undefined, maker ? await tokenOf(maker) : undefined)
    expect(r.code, r.message).toBe(200)
    expect(r.data.items.length).toBeGreaterThan(0)
    for (const l of r.data.items) {
      const rate = new Decimal(l.tax).div(100)
      const net = new Decimal(l.totalAmount).div(rate.plus(1))
      expect([l.noTaxAmount, l.taxAmount]).toEqual([net.toFixed(2), net.times(rate).toFixed(2)])
    }
  })
})
