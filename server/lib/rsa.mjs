import { constants, createPrivateKey, privateDecrypt } from 'node:crypto'
import { config } from '../config.mjs'

let key
/**
 * Decrypts a Base64 RSA PKCS#1 v1.5 cipher text of the login forms with the dev private key.
 * Node refuses PKCS#1 v1.5 decryption itself, so the raw block is decrypted natively (fast, unlike
 * a JavaScript RSA) and its padding taken off here.
 */
export function rsaDecrypt(base64) {
  key ??= createPrivateKey(config.rsaPrivateKeyPem)
  const cipher = Buffer.from(String(base64), 'base64')
  const block = privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, cipher)
  // 0x00 0x02, at least eight non-zero padding bytes, 0x00, the message
  const sep = block.indexOf(0, 2)
  if (block[0] !== 0 || block[1] !== 2 || sep < 10) throw new Error('bad padding')
  return block.subarray(sep + 1).toString('utf8')
}
