import { BaseActionCode } from '@/business_common/common/code/BaseCode'

/** Actions of the message list of the message centre; paired with BizSysCode.messageCenter. */
export class BizMessageCenterActionCode extends BaseActionCode {
  static readonly tableConfirm = new BizMessageCenterActionCode('TABLE-CONFIRM', '已读/批量已读')
  static readonly tableDelete = new BizMessageCenterActionCode('TABLE-DELETE', '删除/批量删除')
  static readonly tableProcess = new BizMessageCenterActionCode('TABLE-PROCESS', '全部已读')
}
