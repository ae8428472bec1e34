/*
 * Turns an environment type into its addresses and WeChat app id. A subclass supplies envType, and
 * the getters look up EnvSettings through it at each reading.
 */
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import { EnvSettings, SharedSettings, type EnvValues } from './env_settings'
import { MyEnvType } from './MyEnvType'

/** One environment's values; the numbers themselves are build settings (env_settings). */
export abstract class MyEnvBaseConfig {
  abstract readonly envType: MyEnvType

  protected get values(): EnvValues {
    return EnvSettings[this.envType]
  }
  get bizUrl(): string {
    return this.values.bizUrl
  }
  get webSocketUrl(): string {
    // The three %s stay in the result; the caller has to fill in userId, _t and _r in that order.
    return `${this.bizUrl}/openapi/messageopen/wsendpoint?userId=%s&_t=%s&_r=%s&type=app&pt=${MyDeviceUtil.pt}`
  }
  /** A fresh address at every reading. */
  get privacyPolicyUrl(): string {
    return `${this.bizUrl}/cms-static/article/1/271333641324470305.html?time=${Date.now()}`
  }
  get userAgreementUrl(): string {
    return `${this.bizUrl}/cms-static/article/1/271333641324470306.html?time=${Date.now()}`
  }
  /**
   * The default is the prod id; dev, test and uat override it.
   */
  get weChatAppID(): string {
    return SharedSettings.weChatAppIdProd
  }
}
