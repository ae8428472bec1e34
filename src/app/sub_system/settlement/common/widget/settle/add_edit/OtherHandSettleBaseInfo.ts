import { GlobalService } from '@/app/service/GlobalService'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'
import { ReceivableItemList } from '../../../../model/request/settle/SettleReq'
import { SettleFeeTypeConst } from '../../../const/SettleConst'
import { TradeSettleBaseInfo, applyRefRow, clearRef, contractPickerQuery, namesAlready, orderPickerQuery } from './TradeSettleBaseInfo'

/**
 * The base information of an other-fee statement: the amount is entered by hand, so every new
 * reference starts it at 0. The trade view's loaders and its latest-choice rule are reused.
 */
export class OtherHandSettleBaseInfo extends TradeSettleBaseInfo {
  override async chooseRefOrder(index: number): Promise<void> {
    const latest = this.latestChoice()
    const me = GlobalService.to.companyId.value ?? undefined
    try {
      if (index === 2) {
        const s = this.s
        clearRef(s)
        if (!this.isFastSettle) s.receivableItemList = []
        this.clearSettleConfigRequest()
        s.settleAmount = '0'
        this.refresh()
        return
      }
      if (index !== 0 && index !== 1) return
      const row = index === 0 ? await this.deps.pickContract(contractPickerQuery(this.settleType, me)) : await this.deps.pickOrder(orderPickerQuery(this.settleType))
      if (!row || !latest() || namesAlready(this.s, index === 0, row)) return
      const ok = index === 0 ? await this.getContractDetail(row.id ?? '', latest) : await this.getOrderDetail(row.id ?? '', latest)
      if (!ok || !latest()) return
      const s = this.s
      applyRefRow(s, row, this.settleType, me)
      s.settleAmount = '0'
      if (!this.isFastSettle) s.receivableItemList = [new ReceivableItemList({ amount: '0' })]
      this.refresh()
    } catch (e) {
      // the choice stays as it was; the user is told why
      showErrorMsg(e)
    }
  }

  /** The fee type at a place of the option list. */
  chooseFeeType(position: number): void {
    const code = SettleFeeTypeConst.codeAt(position)
    if (!code) return
    this.s.feeType = code
    this.refresh()
  }

  /** The counterpart and the project are the user's only without contract or order. */
  canEditProject(): boolean {
    return this.s.refOrderType === 0
  }

  getFeeTypeStr(): string {
    return SettleFeeTypeConst.textOf(this.s.feeType)
  }

  override getGoalCompanyRoleStr(): string {
    return this.settleType === 2 ? '供应商' : '购货方'
  }
}
