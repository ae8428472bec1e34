import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { BizCommonApi } from '../api/BizCommonApi'
import type { CommonShareInfo } from '../model/resp/BizCommonModels'
import { WeChatShareUtil } from '@/business_common/module/enterprise/co_org/common/util/WeChatShareUtil'

export class BizShareUtil {
  /** Asks the server for the document's share link and offers it in the share sheet. */
  static async shareDetail(dependHeader: AuthDependHeader | null | undefined, shareInfo: CommonShareInfo): Promise<void> {
    const resp = await BizCommonApi.commonShareGenerateCodeReq(dependHeader, shareInfo)
    WeChatShareUtil.showShareDetailDialog(resp.data?.shareUrl ?? '', shareInfo.orderTypeName)
  }
}
