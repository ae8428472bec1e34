import { MyEnvBaseConfig } from './MyEnvBaseConfig'
import { MyEnvType } from './MyEnvType'
import { SharedSettings } from './env_settings'

export class MyEnvTestConfig extends MyEnvBaseConfig {
  readonly envType = MyEnvType.test

  /** The WeChat app id that dev, test and uat share. */
  static get weChatAppID(): string {
    return SharedSettings.weChatAppIdTest
  }
  override get weChatAppID(): string {
    return MyEnvTestConfig.weChatAppID
  }
}
