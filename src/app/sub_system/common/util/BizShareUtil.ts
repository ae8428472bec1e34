import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { stillShown } from '@/base_kit/page/PickerStep'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { BizCommonApi } from '../api/BizCommonApi'
import type { CommonShareInfo } from '../model/resp/BizCommonModels'
import { WeChatShareUtil } from '@/business_common/module/enterprise/co_org/common/util/WeChatShareUtil'

export class BizShareUtil {
  /** Asks the server for the document's share link and offers it in the share sheet. */
  static async shareDetail(dependHeader: AuthDependHeader | null | undefined, shareInfo: CommonShareInfo): Promise<void> {
    const shown = stillShown()
    const resp = await BizCommonApi.commonShareGenerateCodeReq(dependHeader, shareInfo)
    // an answer without its link would offer a blank link to send and copy, each told as done
    const link = resp.data?.shareUrl?.trim()
    if (!link) throw unreadableAnswer()
    // the document left before its link came: the sheet would offer it over the page below
    if (!shown()) return
    WeChatShareUtil.showShareDetailDialog(link, shareInfo.orderTypeName)
  }

  /** A detail page's 分享: the page does not wait, so a link refused or lost says why here. */
  static async share(dependHeader: AuthDependHeader | null | undefined, shareInfo: CommonShareInfo): Promise<void> {
    try {
      await BizShareUtil.shareDetail(dependHeader, shareInfo)
    } catch (e) {
      MyActionUtil.dealErrAction(e)
    }
  }
}
