import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { ESignRequestUtil } from '@/business_common/module/esign/manage/api/ESignRequestUtil'
import { ESignTargets } from '@/business_common/module/esign/manage/common/util/ESignSession'
import { ESignCommonWidget } from '@/business_common/module/esign/manage/common/widget/ESignCommonWidget'
import { ESignRoute } from '@/business_common/module/esign/manage/route/ESignRoute'
import { ESignUtil } from '@/business_common/module/esign/util/ESignUtil'
import { WebViewTargets } from '@/business_common/module/webview/common/WebViewTargets'

// an expired e-sign authorisation is renewed by the company's flow; its own calls are never renewed
MyHttpUtilImpl.eSignRenewer = () => ESignRequestUtil.oauth2IndexOrg({ renewal: true })
MyHttpUtilImpl.eSignRenewalExempt = (url) => ESignRequestUtil.isRenewalCall(url)
WebViewTargets.esignAuthCode = async (code) => {
  await ESignRequestUtil.oauth2AccessToken(code)
}

// the certification screens the e-sign cards send an uncertified company or user to
ESignTargets.authModeSelectPage = () => BizTargets.call('EnterpriseRoute.authModeSelectPage', 'enterpriseAuth')
ESignTargets.realNameAuthPage = () => BizTargets.call('RealNameAuthPage')

// the mine, account and dispatcher pages open e-sign management by these names
BizTargets.register('ESignRoute.orgListPage', () => ESignRoute.orgListPage())
BizTargets.register('ESignUtil.getESignInfo', (opts?: { isOnlyPersonal?: boolean; needPersonal?: boolean }) => ESignUtil.getESignInfo(opts ?? {}))
BizTargets.register('ESignCommonWidget.showAuthorizationDialog', () => ESignCommonWidget.showAuthorizationDialog())
BizTargets.register('ESignRequestUtil.oauth2IndexPersonal', () => ESignRequestUtil.oauth2IndexPersonal())
