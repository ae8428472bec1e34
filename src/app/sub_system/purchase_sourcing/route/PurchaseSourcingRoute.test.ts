/*
 * Checks three promises of the sourcing routes: which side a verification's type leads to, that a
 * double tap opens one period sheet, and that a detail replaces an open one of its kind only when
 * that is on top. The last two hand a route call to shared helpers, which do the tapping and page
 * checks.
 */
import { describe, expect, it } from 'vitest'
import { InitiatedType, InquiryType } from '../common/PurchaseSourcingEnum'
import { VerificationReq } from '../model/request/verification/VerificationReq'
import { verificationSideOf } from './PurchaseSourcingRoute'
import { expectOneSheet } from '../../../../../tests/oneSheet'
import { expectDetailReplacedOnlyOnTop } from '../../../../../tests/detailOnTop'

describe('the side a verification is edited from', () => {
  // The undefined row pins the fallback: a verification without a type lands on the supplier's
  // side, just as type 2 does.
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

describe('a sourcing detail opened from a message or link', () => {
  it('takes the place of the open detail of its kind on top, and leaves a page above it (the message it is opened from)', async () => {
    const { PurchaseSourcingRoute, sourcingDetailOpened } = await import('./PurchaseSourcingRoute')
    await expectDetailReplacedOnlyOnTop({
      list: 'PublishInquiryPage',
      detail: 'InquiryDetailPage',
      open: (id) => PurchaseSourcingRoute.inquiryDetailPage(id, InquiryType.purchaser),
      opened: () => sourcingDetailOpened('inquiry'),
    })
  })
})
