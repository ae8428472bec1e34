import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import { LoginCrypto } from './LoginCrypto'

const pt = (): string => MyDeviceUtil.pt || '3'

/**
 * The OAuth password-grant forms of the two sign-in ways, as query strings in the server's fixed order.
 * Only the encrypted values are percent-encoded; the account fields admit no character that needs it.
 * Both encrypted values of one form share one time T.
 */
export class TokenForm {
  static password(account: string, password: string, verifyId: string, now: number = Date.now()): string {
    const encPassword = LoginCrypto.encryptTimedForUrl(password, now)
    const encSecret = LoginCrypto.encryptTimedForUrl(MyEnvConfig.clientSecret, now)
    return [
      `username=${account}`,
      `password=${encPassword}`,
      'grant_type=password',
      `client_id=${MyEnvConfig.clientId}`,
      `client_secret=${encSecret}`,
      `verifyId=${verifyId}`,
      `ct=${MyDeviceUtil.ct}`,
      `fp=${MyDeviceUtil.fp}`,
      `pt=${pt()}`,
      'v=1',
    ].join('&')
  }

  static smsCode(account: string, smsCode: string, verifyId: string | undefined, now: number = Date.now()): string {
    const encSecret = LoginCrypto.encryptTimedForUrl(MyEnvConfig.clientSecret, now)
    return [
      `username=${account}`,
      `smsCode=${smsCode}`,
      'grant_type=password',
      `client_id=${MyEnvConfig.clientId}`,
      `client_secret=${encSecret}`,
      `verifyId=${verifyId ?? ''}`,
      'type=app',
      `ct=${MyDeviceUtil.ct}`,
      `fp=${MyDeviceUtil.fp}`,
      `pt=${pt()}`,
      'v=1',
    ].join('&')
  }
}
