import { describe, expect, it } from 'vitest'
import { InitiatedType } from '../common/PurchaseSourcingEnum'
import { VerificationReq } from '../model/request/verification/VerificationReq'
import { verificationSideOf } from './PurchaseSourcingRoute'

describe('the side a verification is edited from', () => {
  it.each([
    [1, InitiatedType.purchaser],
    [2, InitiatedType.supplier],
    [undefined, InitiatedType.supplier],
  ])('type %j: %s', (type, side) => {
    expect(verificationSideOf(new VerificationReq({ type }))).toBe(side)
  })
})
