/*
 * Checks one rule over many list pages: what is picked in a filter drawer reaches the requests
 * only after it is confirmed. A table gives for each list its controller, the request to spy on, a
 * way to pick a filter, and the field and value expected in the request. One test body runs over
 * that table, first abandoning the pick, then confirming it, and looks at what was sent for pages
 * 1 and 2 each time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BizContractMenuType } from '@/app/auth_code/BizMenuType'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { AgreementListPageController } from '@/app/sub_system/contract/page/agreement/AgreementListPageController'
import { ReceiveGoodsTablePageController } from '@/app/sub_system/transaction_coordination/page/receive_goods/ReceiveGoodsTablePageController'
import { ShipmentsTablePageController } from '@/app/sub_system/transaction_coordination/page/shipments/ShipmentsTablePageController'
import { ShipmentsNoticeTablePageController } from '@/app/sub_system/transaction_coordination/page/shipments_notice/ShipmentsNoticeTablePageController'
import { SettlementApi } from '../api/SettlementApi'
import { InvoiceTablePageController } from './invoice/InvoiceTablePageController'
import { InvoiceBatchTablePageController } from './invoice_batch/InvoiceBatchTablePageController'
import { PaymentTablePageController } from './payment/PaymentTablePageController'
import { RapidSettlementTablePageController } from './payment/rapid_settlement/RapidSettlementTablePageController'
import { WriteOffTablePageController } from './write_off/WriteOffTablePageController'
import { SettleTablePageController } from './settle/list/SettleTablePageController'
import { BillTablePageController } from './bill/BillTablePageController'

// The rows spy on shared API objects, so each spy is taken off again before the next list is
// tested.
afterEach(() => vi.restoreAllMocks())

// a full page of a longer list, so that a next page is asked
let next = 0
/**
 * The counter is never reset, so no two rows share an id: the first answer ends in 0000 to 0019,
 * the second in 0020 to 0039. BigInt keeps all eighteen digits, which a plain number could not.
 * With a total of 60, page 2 is still followed by another.
 */
const page = () => ({ code: 200, data: { rows: Array.from({ length: 20 }, () => ({ id: String(871234567890120000n + BigInt(next++)) })), total: 60 } })

/**
 * The part of the controllers that the test body drives; openDrawer is optional, and the
 * statements row adds one that calls openFilter.
 */
interface DrawerList {
  onRefresh(): Promise<void>
  onLoad(): Promise<boolean>
  confirm(): boolean
  openDrawer?(): void
}
type Field = { text: string }
/**
 * minText is optional since typedLow also has to accept a controller without such a field.
 */
type AmountList = { minText?: Field; edit(change: (q: Record<string, unknown>) => void): void }
// a low bound typed into the amount block: the field shows the text, the draft takes the bound
const typedLow = (text: string, key: string, bound: string) => (c: AmountList) => {
  if (c.minText) c.minText.text = text
  // Here the test writes the bound into the draft itself, so '8' typed and '8.0' sent are both
  // given by the table row and not converted by the controller.
  c.edit((q) => (q[key] = bound))
}
const lowField = (c: AmountList) => c.minText

// list, its request, the chip or bound the drawer sets, the field sent for it, its value, the typed field if it has one
const lists: Array<[string, () => DrawerList, () => ReturnType<typeof vi.fn>, (c: never) => void, string, unknown, ((c: never) => Field | undefined)?]> = [
  ['shipments', () => new ShipmentsTablePageController(2), () => vi.spyOn(ReceiptDeliveryApi(), 'shipmentsTableReq') as never, (c: ShipmentsTablePageController) => c.chooseState(1), 'orderStatus', '13'],
  ['delivery notices', () => new ShipmentsNoticeTablePageController(2), () => vi.spyOn(ReceiptDeliveryApi(), 'shipmentsNoticeTableReq') as never, (c: ShipmentsNoticeTablePageController) => c.chooseState(0), 'orderStatus', '1'],
  ['goods receipts', () => new ReceiveGoodsTablePageController(), () => vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsTableReq') as never, (c: ReceiveGoodsTablePageController) => c.chooseBusType(0), 'busType', 1],
  ['invoices', () => new InvoiceTablePageController(1), () => vi.spyOn(SettlementApi, 'invoiceTableReq') as never, typedLow('100', 'amountStart', '100'), 'amountStart', '100', lowField],
  ['invoice batches', () => new InvoiceBatchTablePageController(1), () => vi.spyOn(SettlementApi, 'invoiceBatchTableReq') as never, (c: InvoiceBatchTablePageController) => c.setState(1), 'orderStatus', '13'],
  [
    'payments',
    () => new PaymentTablePageController(true),
    () => vi.spyOn(SettlementApi, 'paymentTableReq') as never,
    (c: PaymentTablePageController) => {
      c.minAmount.text = '50'
      // The text field and the draft are set separately, as both are checked later: the draft by
      // the request, the text when the drawer opens again.
      c.edit((q) => (q.payAmountStart = '50'))
    },
    'payAmountStart',
    '50',
    (c: PaymentTablePageController) => c.minAmount,
  ],
  ['quick settlement', () => new RapidSettlementTablePageController(), () => vi.spyOn(SettlementApi, 'paymentRelateReq') as never, (c: RapidSettlementTablePageController) => c.chooseSettleStatus(1), 'settleStatus', 1],
  ['write-offs', () => new WriteOffTablePageController(1), () => vi.spyOn(SettlementApi, 'writeOffTableReq') as never, typedLow('8', 'writeOffAmountStart', '8.0'), 'writeOffAmountStart', '8.0', lowField],
  [
    'supplementary agreements',
    () => new AgreementListPageController(BizContractMenuType.purchaserInitContractAgree),
    () => vi.spyOn(ContractApi, 'agreementListResp') as never,
    (c: AgreementListPageController) => c.edit((q) => (q.orderStatus = '13')),
    'orderStatus',
    '13',
  ],
  [
    'statements',
    () => Object.assign(new SettleTablePageController(true, 1), { openDrawer(this: SettleTablePageController) { this.openFilter() } }),
    () => vi.spyOn(SettlementApi, 'settleTableReq') as never,
    (c: SettleTablePageController) => {
      c.lowAmount.text = '30'
      // The controller gets '30' and is expected to send '30.0', so this row also covers its
      // conversion of the bound.
      c.setLowAmount('30')
    },
    'settleAmountStart',
    '30.0',
    (c: SettleTablePageController) => c.lowAmount,
  ],
  [
    'bills',
    () => new BillTablePageController(true),
    () => vi.spyOn(SettlementApi, 'billTableReq') as never,
    (c: BillTablePageController) => {
      c.minAmountText.text = '40'
      // As with the statements, the conversion from '40' to '40.0' is left to the controller.
      c.setAmount('amountStart', '40')
    },
    'amountStart',
    '40.0',
    (c: BillTablePageController) => c.minAmountText,
  ],
]

describe('a list filter drawer closed without 确定', () => {
  it.each(lists)('leaves the %s and their next page on the filter applied, and opens again on it', async (_name, make, spy, choose, field, value, typed) => {
    // The spy is in place before the controller is made, so no request can reach the real API.
    const asked = spy().mockImplementation(async () => page())
    const c = make()
    // The spy keeps references to the request objects and not copies, so the field is read when
    // sent() is called. A query object changed after it was sent would show its later value here.
    const sent = () => asked.mock.calls.map(([q]) => (q as Record<string, unknown>)[field])
    await c.onRefresh()
    // the drawer is opened, a chip picked, and the drawer closed by tapping outside
    c.openDrawer?.()
    // The callbacks take differing controller types, so the table declares their parameter as
    // never and the call needs the cast.
    choose(c as never)
    await c.onLoad()
    // Both pages went out without the field: page 1 before the pick, page 2 after it but
    // unconfirmed.
    expect(sent()).toEqual([undefined, undefined])
    c.openDrawer?.()
    // Opening again must also empty the typed text. Lists without a typed field compare two empty
    // texts here.
    expect(typed?.(c as never)?.text ?? '').toBe('')
    // picked again and confirmed, the filter is applied from page 1
    choose(c as never)
    expect(c.confirm()).toBe(true)
    await c.onRefresh()
    await c.onLoad()
    // The first two requests belong to the abandoned pick. Exactly two more may follow, so a
    // further request sent by confirm itself would fail this too.
    expect(sent().slice(2)).toEqual([value, value])
    c.openDrawer?.()
    // The field shows the bound without its added decimal: '30.0' is compared as '30', while '100'
    // contains no '.0' and stays as it is.
    if (typed) expect(typed(c as never)?.text).toBe(String(value).replace('.0', ''))
  })
})
