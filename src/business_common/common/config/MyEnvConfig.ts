import { BaseService } from '@/business_common/common/service/BaseService'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import { EnvSettings, SharedSettings, type EnvValues } from './env_settings'
import { MyEnvType } from './MyEnvType'

const current = (): EnvValues => EnvSettings[BaseService.to.envType]

export class MyEnvConfig {
  static get envType(): MyEnvType {
    return BaseService.to.envType
  }
  static get bizUrl(): string {
    return current().bizUrl
  }
  static get webSocketUrl(): string {
    return `${current().bizUrl}/openapi/messageopen/wsendpoint?userId=%s&_t=%s&_r=%s&type=app&pt=${MyDeviceUtil.pt}`
  }
  static get privacyPolicyUrl(): string {
    return `${current().bizUrl}/cms-static/article/1/271333641324470305.html?time=${Date.now()}`
  }
  static get userAgreementUrl(): string {
    return `${current().bizUrl}/cms-static/article/1/271333641324470306.html?time=${Date.now()}`
  }
  static get weChatAppID(): string {
    return BaseService.to.envType === MyEnvType.prod ? SharedSettings.weChatAppIdProd : SharedSettings.weChatAppIdTest
  }
  static get weChatUniversalLink(): string {
    return SharedSettings.weChatUniversalLink
  }
  static get buglyIOSAppId(): string {
    return current().buglyIOSAppId
  }
  static get buglyAndroidAppId(): string {
    return current().buglyAndroidAppId
  }
  static get appId(): string {
    return SharedSettings.appId
  }
  static get appSecret(): string {
    return SharedSettings.appSecret
  }
  static get rsaPublicKey(): string {
    return current().rsaPublicKey
  }
  static get clientId(): string {
    return SharedSettings.clientId
  }
  static get clientSecret(): string {
    return SharedSettings.clientSecret
  }
  static get shortLinkBase(): string {
    return current().shortLinkBase
  }
  /** Whether the text holds this environment's short-link base. */
  static shortConnectionUrl(text: string): boolean {
    return text.includes(current().shortLinkBase)
  }
  /** Request logs and the request log console are on everywhere but prod. */
  static get isLogEnabled(): boolean {
    return BaseService.to.envType !== MyEnvType.prod
  }
}
