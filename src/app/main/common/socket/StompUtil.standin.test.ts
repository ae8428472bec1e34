// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Client } from '@stomp/stompjs'
import SockJS from 'sockjs-client'
import { LoginData } from '@/business_common/model/LoginData'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import { OpenApiSignUtil } from '@/business_common/common/util/OpenApiSignUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { IndexPageFlags } from '@/app/main/page/index/IndexPageFlags'
import { newSession } from '../../../../../tests/session'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { StompUtil } from './StompUtil'

/**
 * Set once by beforeAll and shared by both cases. `get` and `post` read its address when called,
 * so they can be declared before the server is up.
 */
let standIn: StandIn
const get = async (p: string) => (await fetch(standIn.url + p)).json()
const post = async (p: string, body: unknown) =>
  (await fetch(standIn.url + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()

beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(async () => {
  // The client is reset before the server it talks to closes.
  StompUtil.resetForTests()
  await standIn.close()
})

async function signedIn() {
  const { service } = newSession({ bizUrl: standIn.url })
  const data = LoginData.fromJson(await standIn.login())
  service.accessToken.value = data.access_token
  service.userInfo.value = data.user_info
  service.userId.value = data.user_info!.id
  service.companyId.value = '171234567890123456'
  MyDeviceUtil.pt = '3'
  IndexPageFlags.isForeground = true
  return service
}

/** Opens a bare STOMP client on an address and answers whether the broker accepted it. */
function tryConnect(url: string, serverId: string, sessionId: string, token: string): Promise<boolean> {
  return new Promise((resolve) => {
    // The first event settles the promise. After an accepted CONNECT, `deactivate` closes the
    // socket too, but its later `resolve(false)` changes nothing. With `reconnectDelay` 0 the
    // STOMP client does not try again by itself.
    const c = new Client({
      connectHeaders: { Authorization: `Bearer ${token}` },
      // SockJS puts the server and session ids into the path it connects to. They are fixed here
      // instead of random, because the signature is made over the same two values.
      webSocketFactory: () => new SockJS(url, undefined, { server: serverId, sessionId: () => sessionId, transports: ['websocket'] }),
      reconnectDelay: 0,
      onConnect: () => {
        void c.deactivate()
        resolve(true)
      },
      onWebSocketClose: () => resolve(false),
    })
    c.activate()
  })
}

describe('the message socket against the stand-in', () => {
  it('connects on the signed address, subscribes, and takes frames the server publishes', async () => {
    const s = await signedIn()
    await StompUtil().active()
    await expect.poll(async () => (await get('/__test__/socket/connections')).length, { timeout: 5000 }).toBe(1)
    const [conn] = await get('/__test__/socket/connections')
    expect(conn.userId).toBe(s.userId.value)
    expect(conn.destinations).toHaveLength(8)
    expect(conn.heartBeat).toEqual({ sendEvery: 30000, expectEvery: 30000 })

    // The session takes `allNumber` (4) as its unread count, not `number` (1).
    const r = await post('/__test__/socket/publish', { destination: `/wstopic/inbox/3/${s.userId.value}/0`, body: { allNumber: 4, number: 1 } })
    expect(r.delivered).toBe(1)
    await expect.poll(() => s.messageUnReadNum.value).toBe(4)

    // a dropped connection comes back after the first one-second retry
    await post('/__test__/socket/drop', {})
    await expect.poll(async () => (await get('/__test__/socket/connections')).length, { timeout: 5000 }).toBe(1)
    StompUtil().closeSocket()
    await expect.poll(async () => (await get('/__test__/socket/connections')).length, { timeout: 5000 }).toBe(0)
  })

  it('refuses an unsigned or wrongly signed address', async () => {
    const token = (await signedIn()).accessToken.value!
    const base = `${standIn.url}/openapi/messageopen/wsendpoint?userId=181234567890123456&_t=${Date.now()}&_r=abc&type=app&pt=3`
    expect(await tryConnect(base, '123', 'abcdefgh', token)).toBe(false)
    const signed = OpenApiSignUtil.getOpenApiSignWsUrl(base, MyEnvConfig.appId, MyEnvConfig.appSecret, '1', '123', 'abcdefgh', 'abc')
    // signed for other SockJS ids than the ones connecting
    expect(await tryConnect(signed, '124', 'abcdefgh', token)).toBe(false)
    const t = String(Date.now())
    // The same `t` goes into the address and into the signing call, and the SockJS ids match those
    // that connect, so this address is accepted.
    const good = OpenApiSignUtil.getOpenApiSignWsUrl(base.replace(/_t=\d+/, `_t=${t}`), MyEnvConfig.appId, MyEnvConfig.appSecret, t, '123', 'abcdefgh', 'abc')
    expect(await tryConnect(good, '123', 'abcdefgh', token)).toBe(true)
    const attempts = await get('/__test__/socket/attempts')
    expect(attempts.slice(-3).map((a: { accepted: boolean }) => a.accepted)).toEqual([false, false, true])
  })
})
