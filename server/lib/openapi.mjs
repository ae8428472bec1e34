/*
 * Checks the signatures of open-API POSTs and of socket addresses by rebuilding the signed text,
 * computing its HMAC-SHA256 with the configured app secret and comparing the result with the one
 * sent. Both checks order the query through sortQuery first. Each returns null when the signature
 * holds, else a short error text.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto'
import { config } from '../config.mjs'
import { replayGuard } from './replay.mjs'

// a signed request is taken once, within five minutes of its time
const signedRequests = replayGuard()

/**
 * Orders the query by key, so parameter order does not affect the signature: "/a?b=2&a=1" becomes
 * "/a?a=1&b=2". A part without "=" throws, even the empty one in "/a?".
 */
export function sortQuery(url) {
  const q = url.indexOf('?')
  if (q < 0) return url
  const params = new Map()
  for (const part of url.slice(q + 1).split('&')) {
    const pieces = part.split('=')
    if (pieces.length < 2) throw new Error('query parameter without "="')
    params.set(pieces[0], pieces[1])
  }
  // Compares by UTF-16 code unit, not by locale, so "B" sorts before "a".
  const keys = [...params.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return url.slice(0, q + 1) + keys.map((k) => `${k}=${params.get(k)}`).join('&')
}

export function sign(text) {
  return createHmac('sha256', Buffer.from(config.openAppSecret, 'utf8')).update(Buffer.from(text, 'utf8')).digest('base64')
}

/**
 * timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
 */
function sameText(a, b) {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Checks the signature headers of an open-API POST; returns an error text or null. */
export function verifyPostSignature(headers, pathWithQuery, bodyText) {
  const sig = headers['open-signature']
  const requestId = headers['x-tarnvex-request-id']
  const time = headers['x-tarnvex-date']
  const contentMd5 = headers['content-md5']
  if (!sig || !requestId || !time || !contentMd5) return 'missing signature headers'
  const expectMd5 = bodyText === '' ? '{}' : createHash('md5').update(Buffer.from(bodyText, 'utf8')).digest('base64')
  if (contentMd5 !== expectMd5) return 'Content-MD5 does not match the body'
  const toSign = ['POST', contentMd5, 'application/json; charset=UTF-8', time, `x-tarnvex-request-id:${requestId}`, sortQuery(pathWithQuery)].join('\n')
  if (!sameText(sig, `TARNVEX-V2 ${config.openAppId}:${sign(toSign)}`)) return 'signature does not match'
  // Comes last because stale() remembers the id it is given: a request refused above must not use
  // up its id.
  const stale = signedRequests.stale(requestId, time)
  if (stale) return stale === 'expired' ? 'request expired' : 'request sent before'
  return null
}

/**
 * Checks a signed socket address: `pathWithQuery` is the SockJS transport path (with server and
 * session ids and "/websocket") and its query, including "_s".
 */
export function verifySocketSignature(pathWithQuery) {
  const q = pathWithQuery.indexOf('?')
  if (q < 0) return 'unsigned address'
  const params = pathWithQuery.slice(q + 1).split('&')
  const sParam = params.find((p) => p.startsWith('_s='))
  if (!sParam) return 'unsigned address'
  // The signature cannot cover itself, so "_s" is left out of the signed path.
  const rest = params.filter((p) => p !== sParam)
  const signedPath = sortQuery(`${pathWithQuery.slice(0, q)}?${rest.join('&')}`)
  const get = (k) => rest.find((p) => p.startsWith(`${k}=`))?.slice(k.length + 1) ?? ''
  // Same six fields as for a POST, with "{}" for the digest and an empty content type.
  const toSign = ['GET', '{}', '', get('_t'), `x-tarnvex-request-id:${get('_r')}`, signedPath].join('\n')
  const given = decodeURIComponent(sParam.slice(3))
  return sameText(given, `TARNVEX-V2 ${config.openAppId}:${sign(toSign)}`) ? null : 'signature does not match'
}
