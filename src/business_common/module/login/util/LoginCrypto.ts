import { JSEncrypt } from 'jsencrypt'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'

/** RSA sign-in encryption: PKCS#1 v1.5 over "value\nT" with the environment's public key. */
export class LoginCrypto {
  /** The Base64 cipher text of `text`; throws when the key or the text cannot be used. */
  static rsaEncrypt(text: string, publicKey: string = MyEnvConfig.rsaPublicKey): string {
    const bare = publicKey.replace(/-----(BEGIN|END)[^-]*-----/g, '').replace(/\s+/g, '')
    const enc = new JSEncrypt()
    enc.setPublicKey(bare)
    const out = enc.encrypt(text)
    if (!out) throw new Error('RSA encryption failed')
    return out
  }

  /** `value`, a line break and the time in milliseconds, encrypted (Base64, as the JSON bodies carry it). */
  static encryptTimed(value: string, time: number): string {
    return LoginCrypto.rsaEncrypt(`${value}\n${time}`)
  }

  /** The same, percent-encoded for a query string or the outside-account exchange. */
  static encryptTimedForUrl(value: string, time: number): string {
    return encodeURIComponent(LoginCrypto.encryptTimed(value, time))
  }
}
