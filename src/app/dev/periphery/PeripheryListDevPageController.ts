import { MyBizController } from '@/base_kit/page/MyBizController'
import { HelpCenterUtil } from '@/business_common/module/help_center/util/HelpCenterUtil'

// A list screen's help action: its menu entry and business system.
const MENU_ID = '144855285595668481'
const SYSTEM_CODE = '182590554612203591'

export class PeripheryListDevPageController extends MyBizController {
  readonly rows = ['协作供应链有限公司', '华东钢材贸易有限公司', '江南水泥集团有限公司']

  override needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  showHelp = (): void => HelpCenterUtil.showHelpDraw(MENU_ID, SYSTEM_CODE)
}
