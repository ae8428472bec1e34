// @vitest-environment node
// An inquiry lived by its buyer and its invited suppliers: what each supplier may see of the others,
// and how the buyer's comparison stands on the quotations as they stand.
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { PARTNER_USER } from './modules/orders.mjs'
import { SOURCING_IDS } from './modules/sourcing.mjs'

const ctx = signedInStandIn()
const { rows, tokenOf } = standInCalls(ctx)
const B = '/api/scm/v1'
const seller = () => tokenOf(PARTNER_USER.phone)
const COMPARED = SOURCING_IDS.comparedInquiry

describe('what an invited supplier sees of the others', () => {
  // its received list carried how many suppliers the buyer invited and how many had quoted so far
  it('its received inquiries carry no count of the invited suppliers or of their quotations', async () => {
    const row = (await rows(`${B}/inquiry/supplierTable`, { showInvitationCount: 1 }, await seller())).find((r) => r.id === COMPARED)!
    expect(row).toBeTruthy()
    expect([row.quotationNum, row.invitationNum]).toEqual([undefined, undefined])
    // the buyer's own list still counts them
    const own = (await rows(`${B}/inquiry/table`, { showInvitationCount: 1 })).find((r) => r.id === COMPARED)!
    expect([own.quotationNum, own.invitationNum]).toEqual([3, 3])
  })
})
