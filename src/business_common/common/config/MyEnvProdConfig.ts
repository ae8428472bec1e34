/*
 * Binds the base config to prod and keeps its inherited WeChat app id.
 */
import { MyEnvBaseConfig } from './MyEnvBaseConfig'
import { MyEnvType } from './MyEnvType'

export class MyEnvProdConfig extends MyEnvBaseConfig {
  readonly envType = MyEnvType.prod
}
