/*
 * Gives static access to the settings of whichever environment BaseService reports at the moment
 * of reading. Values take one of three routes: through the environment's config class, straight
 * from EnvSettings for other per-environment values, or from SharedSettings for those without a
 * per-environment entry. The environment is not cached here, so a change of it shows at the next
 * reading.
 */
import { BaseService } from '@/business_common/common/service/BaseService'
import { EnvSettings, SharedSettings, type EnvValues } from './env_settings'
import { MyEnvBaseConfig } from './MyEnvBaseConfig'
import { MyEnvDevConfig } from './MyEnvDevConfig'
import { MyEnvProdConfig } from './MyEnvProdConfig'
import { MyEnvTestConfig } from './MyEnvTestConfig'
import { MyEnvType } from './MyEnvType'
import { MyEnvUatConfig } from './MyEnvUatConfig'

/**
 * A function and not a constant, so that the environment is looked up per call and not fixed at
 * import. It yields the raw entry, without the overrides of the config classes.
 */
const current = (): EnvValues => EnvSettings[BaseService.to.envType]

/**
 * One instance per environment, created at import and reused. The Record type makes the compiler
 * reject a new MyEnvType member until it has a config here.
 */
const configs: Record<MyEnvType, MyEnvBaseConfig> = {
  [MyEnvType.dev]: new MyEnvDevConfig(),
  [MyEnvType.test]: new MyEnvTestConfig(),
  [MyEnvType.uat]: new MyEnvUatConfig(),
  [MyEnvType.prod]: new MyEnvProdConfig(),
}

export class MyEnvConfig {
  static get envType(): MyEnvType {
    return BaseService.to.envType
  }
  /** The class of the current environment's values. */
  static get current(): MyEnvBaseConfig {
    return configs[BaseService.to.envType]
  }
  static get bizUrl(): string {
    return MyEnvConfig.current.bizUrl
  }
  static get webSocketUrl(): string {
    return MyEnvConfig.current.webSocketUrl
  }
  static get privacyPolicyUrl(): string {
    return MyEnvConfig.current.privacyPolicyUrl
  }
  static get userAgreementUrl(): string {
    return MyEnvConfig.current.userAgreementUrl
  }
  /**
   * Goes through the class because the answer depends on overrides: prod gives the prod id, the
   * other three the test id.
   */
  static get weChatAppID(): string {
    return MyEnvConfig.current.weChatAppID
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
  static get mapAccessKey(): string {
    return SharedSettings.mapAccessKey
  }
  /** The map service's web API: the stand-in's in dev unless the build names one. */
  static get mapServiceUrl(): string {
    // An address named by the build wins in every environment, dev included. Otherwise dev appends
    // /mapapi to its base address, whose trailing slashes env_settings has already cut, so no
    // double slash arises.
    if (SharedSettings.mapServiceUrl) return SharedSettings.mapServiceUrl
    return BaseService.to.envType === MyEnvType.dev ? `${current().bizUrl}/mapapi` : 'https://api.map.baidu.com'
  }
  static get iosAppStoreId(): string {
    return SharedSettings.iosAppStoreId
  }
  static get serviceHotline(): string {
    return SharedSettings.serviceHotline
  }
  static get faceVerifyGateway(): string {
    return SharedSettings.faceVerifyGateway
  }
  static get faceVerifyAppLink(): string {
    return SharedSettings.faceVerifyAppLink
  }
  static get hiddenFinanceAccount(): string {
    return SharedSettings.hiddenFinanceAccount
  }
  /** Whether the text holds this environment's short-link base. */
  static shortConnectionUrl(text: string): boolean {
    // A case-sensitive substring search: the base may stand anywhere in the text, for example in
    // the middle of a message, and nothing after it is checked.
    return text.includes(current().shortLinkBase)
  }
  /** Request logs and the request log console are on everywhere but prod. */
  static get isLogEnabled(): boolean {
    return MyEnvConfig.logsIn(BaseService.to.envType)
  }
  /**
   * Takes the environment as an argument, so it can also be asked about one that is not current:
   * uat gives true, prod false.
   */
  static logsIn(env: MyEnvType): boolean {
    return env !== MyEnvType.prod
  }
}
