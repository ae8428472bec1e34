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

/**
 * A fresh session on the stand-in, signed in as `loginName` (the demo user by default). Signed in
 * before it becomes the session: a call of the test before, answered while it had no token yet, would
 * end it as a token error.
 */
export async function signInSession(s: StandIn, loginName?: string): Promise<GlobalService> {
  const login = await s.login(loginName)
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(login).access_token
  return service
}
