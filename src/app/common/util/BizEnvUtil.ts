import { MyLog } from '@/base_kit/util/MyLog'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { hasOwn } from '@/base_kit/util/oldestEngines'

const BY_TEXT: Record<string, MyEnvType> = {
  dev: MyEnvType.dev,
  test: MyEnvType.test,
  uat: MyEnvType.uat,
  prod: MyEnvType.prod,
}

export class BizEnvUtil {
  /** The environment of a text: exact after trimming; anything else is dev. */
  static getEnvType(text: string): MyEnvType {
    const t = text.trim()
    const env = hasOwn(BY_TEXT, t) ? BY_TEXT[t] : MyEnvType.dev
    MyLog.d(`setEnvType: ${env}`)
    return env
  }
}
