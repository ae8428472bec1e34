/*
 * Binds the base config to the uat settings, but with the test config's WeChat app id.
 */
import { MyEnvBaseConfig } from './MyEnvBaseConfig'
import { MyEnvTestConfig } from './MyEnvTestConfig'
import { MyEnvType } from './MyEnvType'

export class MyEnvUatConfig extends MyEnvBaseConfig {
  readonly envType = MyEnvType.uat

  /**
   * Without this override uat would inherit the prod id.
   */
  override get weChatAppID(): string {
    return MyEnvTestConfig.weChatAppID
  }
}
