import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'

type Rsa = typeof import('jsencrypt').JSEncrypt
let rsa: Rsa | undefined
let loading: Promise<void> | undefined

/**
 * RSA sign-in encryption: PKCS#1 v1.5 over "value\nT" with the environment's public key. The
 * cipher is loaded apart (`load`), so the sign-in form shows before it; screens that encrypt
 * without waiting import `LoginCryptoLoaded` instead.
 */
export class LoginCrypto {
  /** Loads the cipher once; every encryption needs it. */
  static load(): Promise<void> {
    loading ??= import('jsencrypt').then(
      (m) => LoginCrypto.use(m.JSEncrypt),
      (e) => {
        loading = undefined
        throw e
      },
    )
    return loading
  }

  static use(impl: Rsa): void {
    rsa = impl
  }

  /** The Base64 cipher text of `text`; throws when the key or the text cannot be used. */
  static rsaEncrypt(text: string, publicKey: string = MyEnvConfig.rsaPublicKey): string {
    if (!rsa) throw new Error('RSA encryption is not loaded')
    const bare = publicKey.replace(/-----(BEGIN|END)[^-]*-----/g, '').replace(/\s+/g, '')
    const enc = new rsa()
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
