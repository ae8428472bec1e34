import { BaseMenuCode } from '@/business_common/common/code/BaseCode'

/** Menus of settlement history data; checked under its module. */
export class BizSettlementMenuCode extends BaseMenuCode {
  static readonly settleHistoryData = new BizSettlementMenuCode('SETTLE-HISTORY-DATA', '260446916637220957', '结算历史数据')
}
