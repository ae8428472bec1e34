import { SettleQueryReq } from '../../../../model/request/settle/SettleQueryReq'
import type { SettleReq } from '../../../../model/request/settle/SettleReq'
import { calculateOffsetAmount } from '../../../../page/settle/offset/OffsetEditModel'
import type { PreSettlePick } from '../../../../route/SettlementRoute'
import { SettleAmountUtil } from '../../../util/SettleAmountUtil'
import { addOffset, goalCompanyRole } from './TradeSettleBaseInfo'

const dateSet = (ms: number | null | undefined): ms is number => !!ms && ms > 0

/** Why the offset section cannot open its picker yet, or undefined when it can. */
export function offsetAddBlocked(s: SettleReq, settleType: number): string | undefined {
  if (!s.refCompanyId) return `请先选择${goalCompanyRole(settleType)}`
  if (dateSet(s.startDate) !== dateSet(s.endDate)) return '结算区间的开始日期与结束日期要都已填或者都未填写'
  return undefined
}

/** The partner's pre-settlements in force of the statement's contract or order, within its period when it has one. */
export function offsetAddQuery(s: SettleReq, settleType: number): SettleQueryReq {
  return new SettleQueryReq({
    pageNum: 1,
    pageSize: 20,
    keyWorld: '',
    settleType,
    acceptCompanyId: s.refCompanyId,
    offerSetAmountFlag: 1,
    orderStatus: '54',
    type: [1, 2],
    refOrderCode: s.refOrderCode,
    refOrderId: s.refOrderId,
    settleDateStart: dateSet(s.startDate) ? s.startDate : undefined,
    settleDateEnd: dateSet(s.endDate) ? s.endDate : undefined,
  })
}

/** Totals again after the offsets changed. */
function recalc(s: SettleReq): void {
  calculateOffsetAmount(s)
  SettleAmountUtil.calculateSettleAmount(s)
}

/** A picked pre-settlement goes first, in place of an earlier offset of it. */
export function takeOffset(s: SettleReq, pick: PreSettlePick, companyName: string | undefined): void {
  addOffset(s, pick, companyName)
  recalc(s)
}

export function removeOffset(s: SettleReq, index: number): void {
  s.offsetItemList?.splice(index, 1)
  recalc(s)
}
