import { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'

const TABLE: ReadonlyArray<readonly [string, string]> = [
  ['1', '草稿'], ['2', '审批中'], ['3', '已生效'], ['4', '审批拒绝'], ['7', '已退回'],
  ['11', '未开始'], ['12', '待接收'], ['13', '审批中'], ['14', '待对方接收'], ['15', '审批拒绝'],
  ['16', '已退回'], ['17', '已接收'], ['20', '未开始'], ['6', '已付款'], ['51', '待发布'],
  ['52', '已发布'], ['53', '未生效'], ['54', '已生效'], ['55', '待接单'], ['56', '已退回'],
  ['57', '待接受'], ['58', '已作废'], ['59', '已接受'], ['60', '进行中'], ['61', '已结束'],
  ['62', '待对方审批中'], ['63', '待对方接收'], ['64', '待确认'], ['65', '已确认'], ['66', '待对方确认'],
]

/** The process-wide document-status table. */
export class CommonBizUtil {
  static orderStatusList: DictionaryModel[] = []
  static readonly orderStatusMap = new Map<string, string>()

  static initOrderStatus(): void {
    try {
      CommonBizUtil.orderStatusList = TABLE.map(([code, name]) => DictionaryModel.of(code, name))
      for (const e of CommonBizUtil.orderStatusList) CommonBizUtil.orderStatusMap.set(e.code, e.name)
    } catch {
      // never fails; whatever was stored stays
    }
  }

  /** The status text of a code of any type; "未知" for none or an unknown code. */
  static getOrderStatusStr(code: unknown): string {
    // built at the first use: the start does not run the record layer for a table only business screens read
    if (CommonBizUtil.orderStatusMap.size === 0) CommonBizUtil.initOrderStatus()
    if (code === null || code === undefined) return '未知'
    return CommonBizUtil.orderStatusMap.get(String(code)) ?? '未知'
  }
}
