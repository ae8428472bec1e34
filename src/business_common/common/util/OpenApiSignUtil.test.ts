/*
 * Checks the signatures of POST requests and of the socket address in two independent ways: by
 * rebuilding the signed text and hashing it with Node's crypto, and by handing the result to the
 * server's own verifiers, which answer null when they accept. Altered dates, bodies and request
 * ids must be turned down.
 */
import { createHash, createHmac } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { OpenApiSignUtil } from './OpenApiSignUtil'
import { MyDeviceUtil } from './MyDeviceUtil'
import { newSession } from '../../../../tests/session'
import { verifyPostSignature, verifySocketSignature } from '../../../../server/lib/openapi.mjs'

/**
 * Reads the secret when called, so it uses the configuration that `newSession` has set up by then.
 */
const hmacB64 = (text: string) => createHmac('sha256', MyEnvConfig.appSecret).update(text, 'utf8').digest('base64')

describe('open-API signature', () => {
  beforeEach(() => {
    newSession({ bizUrl: 'http://localhost:8787' })
    MyDeviceUtil.pt = '3'
  })

  it('signs a POST exactly as an independent computation does', () => {
    const body = JSON.stringify({ appMarket: '1', buildVersion: '105', osType: '2', version: '1.0.0', appType: '3' })
    // The query goes in as b, a and must be signed as a, b; the injected clock makes the date
    // predictable.
    const h = OpenApiSignUtil.getOpenApiSignMap('/openapi/uimsopen/v1/app/version/getNewVersion?b=2&a=1', MyEnvConfig.appId, MyEnvConfig.appSecret, body, () => 1700000000123)
    const md5 = createHash('md5').update(body, 'utf8').digest('base64')
    // Six parts joined by newlines, their order being part of the signature. The request id is
    // generated inside the call, so it is taken from the returned headers.
    const text = ['POST', md5, 'application/json; charset=UTF-8', '1700000000123', `x-tarnvex-request-id:${h['x-tarnvex-request-id']}`, '/openapi/uimsopen/v1/app/version/getNewVersion?a=1&b=2'].join('\n')
    expect(Object.keys(h)).toEqual(['x-tarnvex-request-id', 'x-tarnvex-date', 'content-type', 'OPEN-SIGNATURE', 'Content-MD5'])
    expect(h['Content-MD5']).toBe(md5)
    expect(h['x-tarnvex-date']).toBe('1700000000123')
    expect(h['OPEN-SIGNATURE']).toBe(`TARNVEX-V2 ${MyEnvConfig.appId}:${hmacB64(text)}`)
    expect(h['x-tarnvex-request-id']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  it('uses "{}" as Content-MD5 of an empty body, and the stand-in accepts it', () => {
    const h = OpenApiSignUtil.getOpenApiSignMap('/p', MyEnvConfig.appId, MyEnvConfig.appSecret, '')
    expect(h['Content-MD5']).toBe('{}')
    // Node's HTTP server delivers header names in lower case, so the verifier is given them that
    // way.
    const lower = Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), v]))
    expect(verifyPostSignature(lower, '/p', '')).toBeNull()
    expect(verifyPostSignature({ ...lower, 'x-tarnvex-date': '1' }, '/p', '')).toMatch(/signature/)
    expect(verifyPostSignature(lower, '/p', '{"a":1}')).toMatch(/MD5/)
  })

  it('orders the query by key, a later equal key winning', () => {
    expect(OpenApiSignUtil.sortQuery('/x?b=2&a=1&b=3')).toBe('/x?a=1&b=3')
    expect(OpenApiSignUtil.sortQuery('/x')).toBe('/x')
    expect(() => OpenApiSignUtil.sortQuery('/x?a')).toThrow()
  })

  it('signs the socket address over the transport path without the base address', () => {
    const url = MyEnvConfig.webSocketUrl.replace('%s', '181234567890123456').replace('%s', '1700000000000').replace('%s', 'req-1')
    // '123' and 'abcdef' go into the signed path but stay out of the returned address, as the next
    // expectations show.
    const signed = OpenApiSignUtil.getOpenApiSignWsUrl(url, MyEnvConfig.appId, MyEnvConfig.appSecret, '1700000000000', '123', 'abcdef', 'req-1')
    const [address, sig] = signed.split('&_s=')
    expect(address).toBe('http://localhost:8787/openapi/messageopen/wsendpoint?_r=req-1&_t=1700000000000&pt=3&type=app&userId=181234567890123456')
    const path = '/openapi/messageopen/wsendpoint/123/abcdef/websocket?_r=req-1&_t=1700000000000&pt=3&type=app&userId=181234567890123456'
    // A GET has no body: '{}' fills the MD5 place and the content type is an empty line that still
    // has to be there.
    const text = ['GET', '{}', '', '1700000000000', 'x-tarnvex-request-id:req-1', path].join('\n')
    expect(decodeURIComponent(sig)).toBe(`TARNVEX-V2 ${MyEnvConfig.appId}:${hmacB64(text)}`)
    // Puts the two path segments back in and keeps the signature percent-encoded, giving the path
    // that was signed. Changing the request id afterwards must break it.
    const transport = `/openapi/messageopen/wsendpoint/123/abcdef/websocket${address.slice(address.indexOf('?'))}&_s=${sig}`
    expect(verifySocketSignature(transport)).toBeNull()
    expect(verifySocketSignature(transport.replace('req-1', 'req-2'))).not.toBeNull()
  })
})
