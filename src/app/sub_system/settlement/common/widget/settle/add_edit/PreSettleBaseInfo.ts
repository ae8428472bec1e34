/*
 * Turns a picked contract or order into the basis of a pre-settlement. A choice goes from the
 * picker to the detail request, and then the row, the type and the open amount are written to the
 * shared statement. Pickers, detail loaders and role words are borrowed from a trade view held
 * inside, which works on the same statement ref.
 */
import { triggerRef, type ShallowRef } from 'vue'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'
import { decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { GlobalService } from '@/app/service/GlobalService'
import type { ContractListRow } from '@/app/sub_system/common/model/ContractModels'
import type { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { ReceivableItemList, type SettleReq } from '../../../../model/request/settle/SettleReq'
import { TradeSettleBaseInfo, applyRefRow, contractPickerQuery, namesAlready, orderPickerQuery, type TradeSettleDeps } from './TradeSettleBaseInfo'

export const PRE_REF_CHOICES = ['按合同预结算', '按订单预结算'] as const

/** What is still open for pre-settlement on a document: its total less what was pre-settled, exactly. */
export function openPreSettleAmount(row: ContractListRow | PurchaseOrderRows): string {
  // Null must become undefined here, since `String(null)` would hand the text "null" to the
  // decimal parser.
  const text = (v: unknown) => (v === null || v === undefined ? undefined : String(v))
  // The result can be negative: a total of 0.1 with 0.3 pre-settled gives "-0.2".
  return decimalOrZero(text(row.totalAmount)).minus(decimalOrZero(text(row.preSettleAmount))).toFixed()
}

/**
 * The base information of a pre-settlement: the contract or order decides its type and proposes
 * the open amount as its amount and its one schedule item.
 */
export class PreSettleBaseInfo {
  private readonly terms: TradeSettleBaseInfo
  private choice = 0

  constructor(
    readonly data: ShallowRef<SettleReq>,
    readonly settleType: number,
    readonly isFastSettle = false,
    private readonly deps?: TradeSettleDeps,
  ) {
    this.terms = new TradeSettleBaseInfo(data, settleType, isFastSettle, deps)
  }

  private get pick() {
    return this.deps ?? this.terms.routes
  }

  async chooseRefOrder(index: number): Promise<void> {
    // Other positions return before the counter moves, so they do not cancel a choice still under
    // way.
    if (index !== 0 && index !== 1) return
    // Each choice takes the next number; after an await, an older one finds that its number is no
    // longer current and stops, so a slow answer cannot overwrite a newer choice.
    const mine = ++this.choice
    const latest = () => mine === this.choice
    const me = GlobalService.to.companyId.value ?? undefined
    try {
      const row =
        index === 0
          ? await this.pick.pickContract(Object.assign(contractPickerQuery(this.settleType, me), { settleAmountFlag: 1 }))
          : await this.pick.pickOrder(Object.assign(orderPickerQuery(this.settleType), { settleAmountFlag: 1 }))
      if (!row || !latest() || namesAlready(this.data.value, index === 0, row)) return
      const ok = index === 0 ? await this.terms.getContractDetail(row.id ?? '', latest) : await this.terms.getOrderDetail(row.id ?? '', latest)
      // The row is applied only after this point, so a failed or overtaken detail request leaves
      // the reference, type and amount untouched.
      if (!ok || !latest()) return
      const s = this.data.value
      applyRefRow(s, row, this.settleType, me)
      s.type = index === 0 ? 1 : 2
      const open = openPreSettleAmount(row)
      s.canSettleAmount = open
      s.settleAmount = open
      if (!this.isFastSettle) s.receivableItemList = [new ReceivableItemList({ amount: open })]
      // The ref is shallow and the statement was changed in place, so watchers learn of the new
      // fields only through this call.
      triggerRef(this.data)
    } catch (e) {
      // the choice stays as it was; the user is told why
      showErrorMsg(e)
    }
  }

  getTypeStr(): string {
    const t = this.data.value.type
    return t === 1 ? '按合同预结算' : t === 2 ? '按订单预结算' : ''
  }

  getGoalCompanyRoleStr(): string {
    return this.terms.getGoalCompanyRoleStr()
  }
}
