/*
 * Builds the signed headers of a POST call and the signed address of a socket connection. Both
 * paths order the query by key, join method, body digest, content type, time, request id and path
 * with newlines, and sign that text with HMAC-SHA256 under MyEnvConfig.appSecret. The order of the
 * joined fields is part of the signature, so moving one changes the result.
 */
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { md5 } from '@noble/hashes/legacy.js'
import { v4 as uuidv4 } from 'uuid'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'

const utf8 = (s: string): Uint8Array => new TextEncoder().encode(s)

/**
 * Maps each byte to the character of the same code, because btoa accepts only characters up to
 * 255.
 */
function base64(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

const CONTENT_TYPE = 'application/json; charset=UTF-8'

/** Signature of the platform's open-API calls (version check, message socket address). */
export class OpenApiSignUtil {
  static generateMd5(text: string): Uint8Array {
    return md5(utf8(text))
  }

  static doContentMD5(text: string): string {
    return base64(OpenApiSignUtil.generateMd5(text))
  }

  static doSignatureBase64(text: string): string {
    return base64(hmac(sha256, utf8(MyEnvConfig.appSecret), utf8(text)))
  }

  /** The address with the query behind its first "?" ordered by key (a later equal key wins). */
  static sortQuery(url: string): string {
    const q = url.indexOf('?')
    if (q < 0) return url
    const params = new Map<string, string>()
    for (const part of url.slice(q + 1).split('&')) {
      const pieces = part.split('=')
      if (pieces.length < 2) throw new Error(`query parameter without "=": ${part}`)
      params.set(pieces[0], pieces[1])
    }
    // Compares UTF-16 code units, not locale order, so capitals sort first: "?b=2&a=1&B=3" becomes
    // "?B=3&a=1&b=2".
    const keys = [...params.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    return url.slice(0, q + 1) + keys.map((k) => `${k}=${params.get(k)}`).join('&')
  }

  static getOpenApiSignMap(
    path: string,
    appId: string,
    _appSecret: string,
    body: string,
    now: () => number = Date.now,
  ): Record<string, string> {
    const sortedPath = OpenApiSignUtil.sortQuery(path)
    // An empty body has no digest; the literal "{}" is both signed and sent as Content-MD5.
    const contentMd5 = body !== '' ? OpenApiSignUtil.doContentMD5(body) : '{}'
    const time = String(now())
    const requestId = uuidv4()
    const toSign = ['POST', contentMd5, CONTENT_TYPE, time, `x-tarnvex-request-id:${requestId}`, sortedPath].join('\n')
    const signature = OpenApiSignUtil.doSignatureBase64(toSign)
    return {
      'x-tarnvex-request-id': requestId,
      'x-tarnvex-date': time,
      'content-type': CONTENT_TYPE,
      'OPEN-SIGNATURE': `TARNVEX-V2 ${appId}:${signature}`,
      'Content-MD5': contentMd5,
    }
  }

  static getOpenApiSignWsUrl(
    url: string,
    appId: string,
    _appSecret: string,
    time: string,
    serverId: string,
    sessionId: string,
    requestId: string,
  ): string {
    const sorted = OpenApiSignUtil.sortQuery(url)
    const q = sorted.indexOf('?')
    const base = q < 0 ? sorted : sorted.slice(0, q)
    const query = q < 0 ? '' : sorted.slice(q)
    // The signed path carries the server and session segments and drops the bizUrl prefix, while
    // the returned address is the sorted input without those segments.
    const socketPath = `${base}/${serverId}/${sessionId}/websocket${query}`.split(MyEnvConfig.bizUrl).join('')
    const toSign = ['GET', '{}', '', time, `x-tarnvex-request-id:${requestId}`, socketPath].join('\n')
    const sig = `TARNVEX-V2 ${appId}:${OpenApiSignUtil.doSignatureBase64(toSign)}`
    // The signature holds a space and a colon, and its Base64 can hold "+", "/" and "=", so it is
    // escaped as a query value.
    return `${sorted}&_s=${encodeURIComponent(sig)}`
  }
}
