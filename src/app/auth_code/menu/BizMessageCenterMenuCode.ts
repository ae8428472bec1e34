import { BaseMenuCode } from '@/business_common/common/code/BaseCode'

/** Menus of the message list; checked under BizSysCode.messageCenter. */
export class BizMessageCenterMenuCode extends BaseMenuCode {
  static readonly table = new BizMessageCenterMenuCode('TABLE', '82600183614959707', '消息列表')
}
