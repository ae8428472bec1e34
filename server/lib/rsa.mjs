import forge from 'node-forge'
import { config } from '../config.mjs'

let key
/** Decrypts a Base64 RSA PKCS#1 v1.5 cipher text of the login forms with the dev private key. */
export function rsaDecrypt(base64) {
  key ??= forge.pki.privateKeyFromPem(config.rsaPrivateKeyPem)
  return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'))
}
