import { describe, expect, it } from 'vitest'
import { InitiatedType } from '../common/PurchaseSourcingEnum'
import { VerificationReq } from '../model/request/verification/VerificationReq'
import { verificationSideOf } from './PurchaseSourcingRoute'
import { expectOneSheet } from '../../../../../tests/oneSheet'

describe('the side a verification is edited from', () => {
  it.each([
    [1, InitiatedType.purchaser],
    [2, InitiatedType.supplier],
    [undefined, InitiatedType.supplier],
  ])('type %j: %s', (type, side) => {
    expect(verificationSideOf(new VerificationReq({ type }))).toBe(side)
  })
})

describe('the period sheet', () => {
  it('tapped twice while it loads or shows opens once', async () => {
    const { PurchaseSourcingRoute } = await import('./PurchaseSourcingRoute')
    const { InquiryReq } = await import('@/app/sub_system/common/model/request/inquiry/InquiryReq')
    await expectOneSheet(() => PurchaseSourcingRoute.updateQuotationDatePage(new InquiryReq({})))
  })
})
