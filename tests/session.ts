import { LoginData } from '@/business_common/model/LoginData'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { EnvSettings } from '@/business_common/common/config/env_settings'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { memoryPrefs, Prefs } from '@/platform/Prefs'
import type { StandIn } from './standin'

/**
 * A fresh session in `env` whose base address is `bizUrl`, with an empty preference store and no
 * menus or rights cached: test files share modules, and one file's user must not lend another its rights.
 */
export function newSession(opts: { env?: MyEnvType; bizUrl?: string } = {}) {
  const env = opts.env ?? MyEnvType.dev
  if (opts.bizUrl) EnvSettings[env].bizUrl = opts.bizUrl
  const prefs = memoryPrefs()
  Prefs.use(prefs)
  const service = new GlobalService(env)
  BaseService.to = service
  MyHttpUtilImpl.resetForTests()
  void MyAuthUtil.clearMenuCode()
  void MyAuthUtil.clearActionCode()
  return { service, prefs }
}

/** A fresh session on the stand-in, signed in as `loginName` (the demo user by default). */
export async function signInSession(s: StandIn, loginName?: string): Promise<GlobalService> {
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login(loginName)).access_token
  return service
}
