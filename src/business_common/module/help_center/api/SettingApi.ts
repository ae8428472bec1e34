/*
 * Posts a help-article query to the CMS service under the business base URL and returns the answer
 * parsed into its model. The address is built by getters, so MyEnvConfig.bizUrl is read again on
 * each request.
 */
import { BaseActionCode } from '@/business_common/common/code/BaseCode'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { OnlineFaqResp } from '../model/HelpCenterModel'
import type { OnlineFaqReq } from '../model/OnlineFaqReq'

const helpCenterQuery = new BaseActionCode('CMS-HELP-CENTER-QUERY-INDEX', '帮助中心')

/** The content service's help articles. */
export class SettingApi {
  static get _baseUrl(): string {
    return `${MyEnvConfig.bizUrl}/api/cms`
  }

  static get onlineHelpUrl(): string {
    return `${SettingApi._baseUrl}/v1/help/article-page`
  }

  static async getOnlineHelperData(req: OnlineFaqReq): Promise<OnlineFaqResp> {
    // The function code leaves in the function-code header, which the controller test checks.
    const header = new AuthDependHeader(undefined, undefined, helpCenterQuery)
    return OnlineFaqResp.fromJson(await MyHttpUtil().post(SettingApi.onlineHelpUrl, req, header.toDependHeader()))
  }
}
