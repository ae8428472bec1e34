import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { OVERLAY_POP } from '@/base_kit/widget/drawer/overlay'
import { PlatformInfo } from '@/platform/Platform'
import { newSession } from '../../../../../tests/session'
import { InvoiceRefOrderRequest } from '../model/request/invoice_batch/InvoiceBatchReq'
import { ReceivableItemList, SettleReq } from '../model/request/settle/SettleReq'
import EditContractAmountPage from './invoice_batch/add_invoice/EditContractAmountPage.vue'
import PayAddEditPage from './settle/pay/PayAddEditPage.vue'
import SettleInfoEditPage from './settle/settle_info/SettleInfoEditPage.vue'
import WriteOffAmountPage from './statistics/detail/WriteOffAmountPage.vue'

afterEach(() => PlatformInfo.override(undefined))
// each page is a bottom sheet's content
const sheet = { provide: { [OVERLAY_POP as symbol]: vi.fn() } }

// the amounts that may be negative: a schedule item of a negative statement, an other fee that is a
// credit, the amounts of a red-letter invoice
const SIGNED = [
  ['填写应付明细', PayAddEditPage, () => ({ data: new SettleReq({ receivableItemList: [] }), settleType: 2 })],
  ['其他费用的本次结算金额', SettleInfoEditPage, () => ({ data: new SettleReq({}), otherHand: true })],
  ['本次开票金额', EditContractAmountPage, () => ({ data: new InvoiceRefOrderRequest({}), refOrderType: 4 })],
] as const

describe('an amount that may be negative', () => {
  it.each(SIGNED)('%s opens a keyboard with a minus key on an iPhone, and the decimal pad on Android', (_name, page, props) => {
    newSession()
    for (const [os, mode] of [['ios', 'text'], ['android', 'decimal']] as const) {
      PlatformInfo.override(os)
      const w = mount(page as never, { props: props() as never, attachTo: document.body, global: sheet })
      const input = w.find('input').element
      expect([os, input.getAttribute('inputmode')]).toEqual([os, mode])
      w.unmount()
    }
  })

  // the platform takes a write-off only above 0, and a pre-settled amount is never negative
  it.each([
    ['the pre-settled amount', SettleInfoEditPage, () => ({ data: new SettleReq({}) })],
    ['本次核销金额', WriteOffAmountPage, () => ({ data: new ReceivableItemList({ amount: '100.00' }) })],
  ] as const)('%s keeps the decimal pad', (_name, page, props) => {
    newSession()
    PlatformInfo.override('ios')
    const w = mount(page as never, { props: props() as never, attachTo: document.body, global: sheet })
    expect(w.find('input').attributes('inputmode')).toBe('decimal')
    w.unmount()
  })
})
