import { onMounted, ref, shallowRef } from 'vue'
import type { InvoiceCombinationResp } from '../../model/purchase_return/InvoiceCombinationRecords'

interface InvoiceLookup {
  invoiceRow(): Promise<InvoiceCombinationResp | undefined>
  getInvoiceCombinationList(): Promise<InvoiceCombinationResp | undefined>
}

/**
 * A return head's invoice row: asked once with the page; while it asks it takes no space, and after
 * a failure its place says so and asks again on a tap, so a lost answer is never the row's end.
 */
export function useReturnInvoiceRow(c: () => InvoiceLookup) {
  const invoices = shallowRef<InvoiceCombinationResp>()
  const failed = ref(false)
  const ask = async (read = () => c().getInvoiceCombinationList()) => {
    failed.value = false
    invoices.value = await read()
    failed.value = invoices.value === undefined
  }
  onMounted(() => ask(() => c().invoiceRow()))
  return { invoices, failed, ask }
}
