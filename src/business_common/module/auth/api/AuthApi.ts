/*
 * Reads one sub-system's granted actions and its menu tree over HTTP and turns each answer into
 * its response model. Both calls build their address the same way, from the base and a path
 * template; the menu call also sends a header naming another endpoint. Nothing is cached here, so
 * each call is a new request.
 */
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { SubSysMenuResp } from '../model/SubSysMenuResp'
import { UserSubSysAuthResp } from '../model/UserSubSysAuthResp'

/**
 * A function, so the configured address is read at each request.
 */
const base = () => `${MyEnvConfig.bizUrl}/api/uims`

/** The user's grants per sub-system. */
export class AuthApi {
  static readonly paths = {
    perms: '/v1/resource-function/user/%s/perms',
    menu: '/v1/resource/getMenu/%s',
  }

  static readonly menuDependHeader = new AuthDependHeader('/api/uims/v1/system/list/{useScope}', DependHeaderMethod.get)

  static async getSubSysAuthCodeList(sysCode: string): Promise<UserSubSysAuthResp> {
    // Encoding keeps the code within one path segment, and also turns a $ into %24, which replace
    // would otherwise read as a pattern.
    const url = base() + AuthApi.paths.perms.replace('%s', encodeURIComponent(sysCode))
    return UserSubSysAuthResp.fromJson(await MyHttpUtil().get(url, {}))
  }

  static async getSubSysMenuCodeList(sysCode: string): Promise<SubSysMenuResp> {
    const url = base() + AuthApi.paths.menu.replace('%s', encodeURIComponent(sysCode))
    return SubSysMenuResp.fromJson(await MyHttpUtil().get(url, {}, AuthApi.menuDependHeader.toDependHeader()))
  }
}
