/*
 * Binds the base config to the dev settings, except for the WeChat app id, which comes from the
 * test config.
 */
import { MyEnvBaseConfig } from './MyEnvBaseConfig'
import { MyEnvTestConfig } from './MyEnvTestConfig'
import { MyEnvType } from './MyEnvType'

export class MyEnvDevConfig extends MyEnvBaseConfig {
  readonly envType = MyEnvType.dev

  /**
   * Without this override dev would inherit the prod id.
   */
  override get weChatAppID(): string {
    return MyEnvTestConfig.weChatAppID
  }
}
