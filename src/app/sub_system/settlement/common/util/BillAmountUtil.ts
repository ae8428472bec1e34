import { amountText } from '@/app/sub_system/settlement/model/request/settle/SettleReq'
import { signedSum } from './SettleAmountUtil'

/** What the bill amount is worked out from: the bill's items and its amount. */
export interface BillAmountFields {
  billItemList?: ReadonlyArray<{ changeType?: number; amount?: string }>
  amount?: string
}

/** Keeps a partner account bill's amount in step with its items. */
export const BillAmountUtil = {
  calculateBillAmount(bill: BillAmountFields): void {
    bill.amount = amountText(signedSum((bill.billItemList ?? []).map((i) => ({ changeType: i.changeType, amount: i.amount }))))
  },
}
