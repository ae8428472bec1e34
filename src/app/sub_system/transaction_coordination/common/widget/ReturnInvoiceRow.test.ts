/*
 * Runs the purchase and the sale return head against a stub controller whose first invoice answer
 * is undefined and whose second carries figures. Mounting goes through one lookup and the retry
 * through the other, which lets the test tell the two requests apart. The prefix in each table row
 * selects that view's own class names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { InvoiceCombinationResp } from '../../model/purchase_return/InvoiceCombinationRecords'
import PurchaseReturnDetailBaseView from './purchase_return/PurchaseReturnDetailBaseView.vue'
import SaleReturnDetailBaseView from './sale_return/SaleReturnDetailBaseView.vue'

afterEach(() => vi.restoreAllMocks())

// a return whose first invoice lookup failed, and whose next one answers
function controller() {
  // Built anew for each case, so the call counts start at zero.
  return {
    data: ref({ orderStatus: 3, code: 'TH001', busType: 1, attachFiles: [] }),
    isPurchaser: true,
    partner: () => ({ title: '供应商', name: '鑫远建材' }),
    returnTypeText: () => '',
    invoiceRow: vi.fn(async () => undefined),
    getInvoiceCombinationList: vi.fn(async () => InvoiceCombinationResp.fromJson({ code: 200, data: { invoiceNum: 2, redInvoiceNum: 1, invoiceRequestList: [] } })),
    invoiceText: (r: InvoiceCombinationResp) => `共${r.data?.invoiceNum ?? 0}张发票，其中${r.data?.redInvoiceNum ?? 0}张红字发票`,
    onTapInvoice: vi.fn(),
  }
}

describe('a return head whose invoice lookup failed', () => {
  it.each([
    ['a purchase return', PurchaseReturnDetailBaseView, 'purchase-return'],
    ['a sale return', SaleReturnDetailBaseView, 'sale-return'],
  ] as const)('%s says the row failed where it stands, asks again on a tap, and then shows the row', async (_kind, view, prefix) => {
    const c = controller()
    const w = mount(view as never, { props: { c } } as never) as ReturnType<typeof mount>
    // Lets the lookup made on mounting settle; before that the head is still waiting and has no
    // failure to show.
    await flushPromises()
    expect(w.find(`.${prefix}-head-invoice`).exists()).toBe(false)
    const retry = w.find(`.${prefix}-head-retry`)
    // the user reads that the invoices were not read, not a head without them
    expect(retry.text().replace(/\s+/g, '')).toBe('发票信息加载失败，点击重试')
    await retry.trigger('click')
    await flushPromises()
    // Exactly one call also proves that mounting did not use this lookup.
    expect(c.getInvoiceCombinationList).toHaveBeenCalledTimes(1)
    // The text comes from the stub's figures: invoiceNum 2 and redInvoiceNum 1.
    expect(w.find(`.${prefix}-head-invoice`).text()).toContain('共2张发票，其中1张红字发票')
    expect(w.find(`.${prefix}-head-retry`).exists()).toBe(false)
    w.unmount()
  })
})
