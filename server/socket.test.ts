// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { constants, createPublicKey, publicEncrypt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import SockJS from 'sockjs-client'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { OpenApiSignUtil } from '@/business_common/common/util/OpenApiSignUtil'
import { newSession } from '../tests/session'
import { startStandIn, type StandIn } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { MATERIAL_IDS } from './modules/materials.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { Workflow } from './modules/workflow.mjs'
import { MSG_TYPES } from './modules/home.mjs'
import { tellUser } from './lib/messages.mjs'
import { CLIENT_SCRIPT_PATH, MAX_FRAME_CHARS, MAX_SUBSCRIPTIONS, mayReceive } from './modules/socket.mjs'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
  newSession({ bizUrl: s.url })
})
afterAll(async () => s.close())
beforeEach(async () => s.reset())

const get = async (p: string) => (await fetch(s.url + p)).json()
let seq = 0
/**
 * Builds a signed socket address. The time and the nonce `r` go both into the query and into the
 * signing call, so they must be the same values in both. The nonce joins a counter with a random
 * number, because an address is accepted only once. '123' and 'abcdefgh' are the server and
 * session parts that `open` gives SockJS; change them in both places or not at all.
 */
function address(userId = DEMO.userId, t = Date.now(), r = `req-${++seq}-${Math.random()}`) {
  const base = `${s.url}/openapi/messageopen/wsendpoint?userId=${userId}&_t=${t}&_r=${r}&type=app&pt=3`
  return OpenApiSignUtil.getOpenApiSignWsUrl(base, MyEnvConfig.appId, MyEnvConfig.appSecret, String(t), '123', 'abcdefgh', r)
}

/**
 * A STOMP frame is a command, header lines, a blank line, the body and a closing NUL. This one has
 * no body, so the NUL follows the blank line directly.
 */
const connectFrame = (token: string, heartBeat = '10000,10000') => `CONNECT\naccept-version:1.2\nAuthorization:Bearer ${token}\nheart-beat:${heartBeat}\n\n\0`

/** A raw SockJS connection: what it received and whether it closed. */
function open(url: string): Promise<{ sock: WebSocket; frames: string[]; closed: () => boolean; waitClosed: () => Promise<void> }> {
  // Resolves once the socket has opened and rejects if it closes before that or hasn't opened
  // within three seconds. Opening shows only that the address was accepted; the token is judged
  // later, when the test sends its CONNECT.
  return new Promise((resolve, reject) => {
    // Only the websocket transport is allowed, so a refused address fails at once and SockJS
    // doesn't go on to try its other transports.
    const sock = new SockJS(url, undefined, { server: '123', sessionId: () => 'abcdefgh', transports: ['websocket'] }) as unknown as WebSocket
    const frames: string[] = []
    let closed = false
    let opened = false
    const closers: Array<() => void> = []
    sock.onmessage = (e) => frames.push(String(e.data))
    sock.onclose = () => {
      // A close before the opening is a refusal. After the opening the promise is settled, and a
      // close only sets the flag and wakes those waiting.
      if (!opened) reject(new Error('refused'))
      closed = true
      for (const f of closers) f()
    }
    sock.onopen = () => {
      opened = true
      // `waitClosed` looks at the flag first, because the server may have closed the socket before
      // the test asks. A waiter registered after the close event would never be woken.
      resolve({ sock, frames, closed: () => closed, waitClosed: () => (closed ? Promise.resolve() : new Promise<void>((r) => closers.push(r))) })
    }
    // The timer is never cleared: rejecting a promise that has already resolved does nothing.
    setTimeout(() => reject(new Error('no open')), 3000)
  })
}

/**
 * Frames arrive in their own time, so conditions on them are polled for up to three seconds
 * instead of checked once.
 */
const until = async (f: () => boolean) => expect.poll(f, { timeout: 3000 }).toBe(true)

describe('socket identity', () => {
  it('takes a CONNECT with the session of the address\'s user, and refuses another user\'s token or none', async () => {
    const token = (await s.login()).access_token as string
    const good = await open(address())
    good.sock.send(connectFrame(token))
    await until(() => good.frames.some((f) => f.startsWith('CONNECTED')))
    good.sock.close()

    // The address of the other user is itself accepted, as `open` resolves. The refusal comes at
    // the CONNECT, where the token turns out to belong to someone else.
    const other = await open(address('181234567890999999'))
    other.sock.send(connectFrame(token))
    await other.waitClosed()
    expect(other.frames.join()).toContain('unauthorized')

    const none = await open(address())
    // A CONNECT without an Authorization header. The address is DEMO's own, so the missing token
    // is the one thing left to refuse.
    none.sock.send('CONNECT\naccept-version:1.2\n\n\0')
    await none.waitClosed()
  })

  it('refuses an address older than a few minutes, and one used before', async () => {
    // Six minutes old. The signature is made for that same old time, so it is the age and not a
    // mismatch that gets the address refused.
    await expect(open(address(DEMO.userId, Date.now() - 6 * 60_000))).rejects.toThrow()
    const url = address()
    const first = await open(url)
    // Closing the first connection doesn't free its address: it stays spent, and the second `open`
    // with it must fail.
    first.sock.close()
    await expect(open(url)).rejects.toThrow()
    const reasons = (await get('/__test__/socket/attempts')).map((a: { reason: string | null }) => a.reason)
    // The attempts are listed in the order they were made, and null stands for the accepted one in
    // the middle.
    expect(reasons).toEqual(['address expired', null, 'address used before'])
  })

  it.each([
    ['/wstopic/inbox/3/U', true],
    ['/wstopic/inbox/3/U/0', true],
    ['/wstopic/inbox/3/U/C', true],
    ['/wstopic/push/3/U/D/kickout', true],
    ['/wstopic/push/uims1008/U/0', true],
    ['/wstopic/push/U/logout', true],
    ['/wstopic/push/activiti/C', true],
    ['/wstopic/inbox/3/V/0', false],
    ['/wstopic/inbox/3/V/C', false],
    ['/wstopic/inbox/3/U/X', false],
    ['/wstopic/push/V/logout', false],
    ['/wstopic/push/activiti/X', false],
    ['/wstopic/push/activiti/', false],
    ['/topic/U', false],
  ])('%s may be subscribed: %s', (destination, allowed) => {
    // Asks the rule directly, without a socket, for a user 'U' who belongs to the one company 'C'.
    // A last segment of 0 is allowed in place of a company, while a company outside the set or an
    // empty one is refused.
    expect(mayReceive(destination, 'U', new Set(['C']))).toBe(allowed)
  })

  it('never hands one user another user\'s push', async () => {
    const token = (await s.login()).access_token as string
    const c = await open(address())
    c.sock.send(connectFrame(token))
    // The foreign topic is subscribed first on purpose. Frames of one connection arrive in order,
    // so once the second subscription is listed the first has been dealt with, and a count of one
    // means that it was refused.
    c.sock.send('SUBSCRIBE\nid:0\ndestination:/wstopic/inbox/3/181234567890999999/0\n\n\0')
    c.sock.send(`SUBSCRIBE\nid:1\ndestination:/wstopic/inbox/3/${DEMO.userId}/0\n\n\0`)
    // The `?? 0` covers the moments before the connection is listed or has any destinations, so
    // that polling goes on instead of failing on undefined.
    await expect.poll(async () => (await get('/__test__/socket/connections'))[0]?.destinations?.length ?? 0).toBe(1)
    const post = (destination: string) =>
      fetch(`${s.url}/__test__/socket/publish`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ destination, body: 'x' }) }).then((r) => r.json())
    expect((await post('/wstopic/inbox/3/181234567890999999/0')).delivered).toBe(0)
    expect((await post(`/wstopic/inbox/3/${DEMO.userId}/0`)).delivered).toBe(1)
    c.sock.close()
  })
})

describe('a company that lets the user go', () => {
  it("is heard no more on the socket he subscribed while a member: neither its approvals nor his messages in it", async () => {
    // Signs in for the partner company, which is the one he is about to leave.
    const token = ((await (await fetch(`${s.url}/__test__/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ companyId: DEMO.partnerCompanyId }) })).json()) as any).data.access_token as string
    const c = await open(address())
    c.sock.send(connectFrame(token))
    const topics = [`/wstopic/push/activiti/${DEMO.partnerCompanyId}`, `/wstopic/inbox/3/${DEMO.userId}/${DEMO.partnerCompanyId}`]
    for (const [i, d] of topics.entries()) c.sock.send(`SUBSCRIBE\nid:${i}\ndestination:${d}\n\n\0`)
    await expect.poll(async () => (await get('/__test__/socket/connections'))[0]?.destinations?.length ?? 0).toBe(2)
    const broker = s.ctx.extras.socket
    // Both topics must reach him while he is still a member, otherwise the zeros after the leave
    // would prove nothing. `publish` answers with the number of sockets it delivered to.
    expect(topics.map((d) => broker.publish(d, '{}'))).toEqual([1, 1])
    await fetch(`${s.url}/__test__/leave-company`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName: DEMO.phone, companyId: DEMO.partnerCompanyId }) })
    // Nothing is waited for here: as soon as the leave request has been answered, a publish must
    // find no receiver.
    expect(topics.map((d) => broker.publish(d, '{}'))).toEqual([0, 0])
    c.sock.close()
  })

  it('tells his phone signed in for it that the sign-in there has ended, and his phone in another company nothing', async () => {
    const signIn = async (companyId: string) => ((await (await fetch(`${s.url}/__test__/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ companyId }) })).json()) as any).data.access_token as string
    const logout = `/wstopic/push/${DEMO.userId}/logout`
    // The order matters below: `phones[0]` is signed in for the partner company and `phones[1]`
    // for his own. Both subscribe to the same logout topic, which names only the user, so the
    // notice has to be held back by the company of the session and not by its destination.
    const phones = await Promise.all([DEMO.partnerCompanyId, DEMO.companyId].map(async (companyId) => {
      const c = await open(address())
      c.sock.send(connectFrame(await signIn(companyId)))
      c.sock.send(`SUBSCRIBE\nid:0\ndestination:${logout}\n\n\0`)
      return c
    }))
    // Sums the subscriptions of both connections. The leave may only follow once both are
    // listening, otherwise the silence of the second phone could simply mean that it wasn't
    // subscribed yet.
    await expect.poll(async () => (await get('/__test__/socket/connections')).reduce((k: number, x: any) => k + x.destinations.length, 0)).toBe(2)
    await fetch(`${s.url}/__test__/leave-company`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName: DEMO.phone, companyId: DEMO.partnerCompanyId }) })
    // Picks the MESSAGE frames of the logout topic and parses their bodies. The newline after the
    // destination keeps a longer topic with the same beginning from matching. The body is what
    // follows the blank line, and its closing NUL must go before JSON.parse can read it.
    const told = (c: (typeof phones)[number]) => c.frames.filter((f) => f.startsWith('MESSAGE') && f.includes(`destination:${logout}\n`)).map((f) => JSON.parse(f.split('\n\n')[1]!.replace(/\0$/, '')))
    await until(() => told(phones[0]!).length === 1)
    expect(told(phones[0]!)).toEqual([{ type: 2, message: `您已被移出${DEMO.partnerCompanyName}，请重新登录` }])
    expect(told(phones[1]!)).toEqual([])
    for (const c of phones) c.sock.close()
  })

  it('tells his phone that was away when it happened once it listens again, and not a sign-in made after', async () => {
    const signIn = async () => ((await (await fetch(`${s.url}/__test__/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ companyId: DEMO.partnerCompanyId }) })).json()) as any).data.access_token as string
    // Neither sign-in has a socket open when he leaves, so the notice can't be delivered at that
    // moment and has to be given later.
    const before = await signIn()
    // a sign-in of the same millisecond as the leave counts as after it
    await new Promise((r) => setTimeout(r, 5))
    await fetch(`${s.url}/__test__/leave-company`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName: DEMO.phone, companyId: DEMO.partnerCompanyId }) })
    const after = await signIn()
    const logout = `/wstopic/push/${DEMO.userId}/logout`
    const phones: Array<Awaited<ReturnType<typeof open>>> = []
    // The sessions are of the same user and company and differ only in being made before or after
    // the leave. `phones[0]` is the older one, which must be told when it subscribes; `phones[1]`
    // must hear nothing.
    for (const token of [before, after]) {
      const c = await open(address())
      c.sock.send(connectFrame(token))
      c.sock.send(`SUBSCRIBE\nid:0\ndestination:${logout}\n\n\0`)
      phones.push(c)
    }
    await expect.poll(async () => (await get('/__test__/socket/connections')).reduce((k: number, x: any) => k + x.destinations.length, 0)).toBe(2)
    const told = (c: (typeof phones)[number]) => c.frames.filter((f) => f.startsWith('MESSAGE') && f.includes(`destination:${logout}\n`)).map((f) => JSON.parse(f.split('\n\n')[1]!.replace(/\0$/, '')))
    await until(() => told(phones[0]!).length === 1)
    expect(told(phones[0]!)).toEqual([{ type: 2, message: `您已被移出${DEMO.partnerCompanyName}，请重新登录` }])
    expect(told(phones[1]!)).toEqual([])
    for (const c of phones) c.sock.close()
  })
})

describe('messages a document sends', () => {
  // Ids of 16 digits or more can exceed what a JavaScript number holds exactly (9007199254740991),
  // so they are put in quotes before parsing: `:181234567890999999` becomes
  // `:"181234567890999999"`. Parsed as numbers their last digits could change, and comparisons
  // with the string ids would fail. Only values directly after a colon are treated, not bare
  // numbers in an array.
  const api = async (method: string, path: string, token: string, body?: unknown) =>
    JSON.parse((await (await fetch(s.url + path, { method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).text()).replace(/:(\d{16,})/g, ':"$1"'))
  // DEMO is named as the approver, so that the test can pass the approval itself further down.
  const approvers = [{ taskDefKey: 'approveTask', assignees: [{ userId: DEMO.userId, userName: DEMO.name, loginName: DEMO.phone }] }]
  // [case, who is told, in which company, what sends it, title, business code]
  const senders: Array<[string, string, string, string, () => Promise<void>, string, string]> = [
    ['an application to become a subordinate unit', DEMO.phone, DEMO.userId, DEMO.companyId, async () => {
      const partner = (await s.login(PARTNER_USER.phone)).access_token as string
      const applied = await api('POST', '/api/uims/v1/relation/company/child/apply', partner, { parentTeamCode: 'TV8K2Q', comment: '申请' })
      expect(applied.code, applied.message).toBe(200)
    }, '下级单位申请', 'uims1004'],
    ['a purchase return coming into force', PARTNER_USER.phone, PARTNER_USER.userId, DEMO.partnerCompanyId, async () => {
      const demo = (await s.login()).access_token as string
      // The amounts have to agree with each other: 1.5 × 4250 = 6375, with the tax of 13 not added
      // on top.
      const line = { materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', thisReturnNum: '1.5', orderNum: '1.5', price: '4250', tax: '13', totalAmount: '6375' }
      const made = await api('POST', '/api/qvo/v1/purchase/return', demo, { handleType: 2, busType: 1, name: '退回', partybId: DEMO.partnerCompanyId, items: [line], taskParticipants: approvers })
      expect(made.code, made.message).toBe(200)
      const r = s.ctx.db.prepare('SELECT * FROM trade_docs WHERE id = ?').get(String(made.data))
      // Making the return isn't enough for the notice, which speaks of it coming into force. The
      // process id is read from the stored document and its approval is completed in DEMO's name.
      expect(Workflow.completeAs(s.ctx.db, r.proc_inst_id, DEMO.userId, DEMO.companyId, true)).toBe(true)
    }, '客户退货单已生效', 'qvo10402'],
  ]

  it.each(senders)('%s reaches the open app of its receiver in that company as an inbox notice with the counts, and a push', async (_case, loginName, userId, companyId, send, title, busCode) => {
    const token = (await s.login(loginName)).access_token as string
    const c = await open(address(userId))
    c.sock.send(connectFrame(token))
    const inbox = `/wstopic/inbox/3/${userId}/${companyId}`
    const push = `/wstopic/push/3/${userId}/${companyId}`
    // Takes whichever of the two companies is not the receiving one.
    const otherCompany = `/wstopic/inbox/3/${userId}/${companyId === DEMO.companyId ? DEMO.partnerCompanyId : DEMO.companyId}`
    // DEMO can listen in both companies, so he gets a third subscription to show that the other
    // one stays silent. For the partner's user it is left out, and the poll below waits for two
    // destinations instead of three.
    const mayOther = userId === DEMO.userId
    for (const [i, d] of [inbox, push, ...(mayOther ? [otherCompany] : [])].entries()) c.sock.send(`SUBSCRIBE\nid:${i}\ndestination:${d}\n\n\0`)
    await expect.poll(async () => (await get('/__test__/socket/connections'))[0]?.destinations?.length ?? 0).toBe(mayOther ? 3 : 2)
    // Read after subscribing and just before sending, so that the notice must carry exactly one
    // more than this.
    const before = (await api('GET', '/api/message/v1/mc/msg/records/total/unread', token)).data

    await send()

    const framesOf = (destination: string) => c.frames.filter((f) => f.startsWith('MESSAGE') && f.includes(`destination:${destination}\n`))
    // Quotes long ids as `api` does, because the ids in the frames are compared with strings too.
    const bodyOf = (frame: string) => JSON.parse(frame.split('\n\n')[1]!.replace(/\0$/, '').replace(/:(\d{16,})/g, ':"$1"'))
    await until(() => framesOf(inbox).length === 1 && framesOf(push).length === 1)
    const mail = bodyOf(framesOf(inbox)[0]!)
    // Asks the message centre for the unread messages of the same type. The `number` in the notice
    // must equal this category's count, while `allNumber` is the total over all categories.
    const category = await api('POST', '/api/message/v1/mc/msg/records/table', token, { isRead: 0, pageNum: 1, pageSize: 20, msgTypeId: mail.message.msgTypeId })
    expect([mail.allNumber, mail.number, mail.message.title, mail.message.busCode, mail.message.isRead]).toEqual([before + 1, category.data.number, title, busCode, false])
    const pushed = bodyOf(framesOf(push)[0]!)
    expect([pushed.msgRecordId, pushed.msgTitle]).toEqual([mail.message.id, title])
    // the same user's session of the other company hears nothing of it
    if (mayOther) expect(framesOf(otherCompany)).toEqual([])
    c.sock.close()
  })
})

describe('the counts a message of no company carries', () => {
  // A null company signs the account in without any, which the cases further down need.
  const loginIn = async (companyId: string | null, loginName = DEMO.phone) =>
    ((await (await fetch(`${s.url}/__test__/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName, companyId }) })).json()) as any).data.access_token as string
  const M = '/api/message/v1/mc/msg/records'
  const unread = async (token: string) => (await (await fetch(`${s.url}${M}/total/unread`, { headers: { authorization: `Bearer ${token}` } })).json()).data
  /** A phone of the account, in the session `token` acts for, listening on its own topics as the app does. */
  async function phone(token: string, userId: string, companyId: string | null) {
    const c = await open(address(userId))
    c.sock.send(connectFrame(token))
    // The topic ending in 0 is subscribed in any case, the company's own only when there is one.
    // `subscribed` is therefore 2 or 1, and `listening` waits for the sum over both phones.
    const topics = [`/wstopic/inbox/3/${userId}/0`, ...(companyId ? [`/wstopic/inbox/3/${userId}/${companyId}`] : [])]
    for (const [i, d] of topics.entries()) c.sock.send(`SUBSCRIBE\nid:${i}\ndestination:${d}\n\n\0`)
    // Collects `allNumber` from all MESSAGE frames, whichever topic they came on, in order of
    // arrival. The last entry is the count the phone would be showing.
    const counts = () => c.frames.filter((f) => f.startsWith('MESSAGE')).map((f) => JSON.parse(f.split('\n\n')[1]!.replace(/\0$/, '').replace(/:(\d{16,})/g, ':"$1"')).allNumber as number)
    return { c, counts, subscribed: topics.length }
  }
  const listening = (n: number) => expect.poll(async () => (await get('/__test__/socket/connections')).reduce((k: number, x: any) => k + x.destinations.length, 0)).toBe(n)

  it("tells each open session of the account the count its own message centre reads: the company's with it, or its own alone", async () => {
    const demo = await loginIn(DEMO.companyId)
    const partner = await loginIn(DEMO.partnerCompanyId)
    const [a, b] = [await phone(demo, DEMO.userId, DEMO.companyId), await phone(partner, DEMO.userId, DEMO.partnerCompanyId)]
    await listening(a.subscribed + b.subscribed)
    // The starting counts differ, so a single number sent to both phones would be caught: one
    // message of no company must make it 4 for one and 1 for the other.
    expect([await unread(demo), await unread(partner)]).toEqual([3, 0])

    // The null in place of a company makes this a message to the account itself, which each of its
    // sessions counts.
    tellUser(s.ctx.db, DEMO.userId, null, { title: '鼎晟建材有限公司邀请您加入', content: '…', busCode: 'uims1007', busId: '241234567890129009', typeId: MSG_TYPES[3].id })
    await until(() => a.counts().length === 1 && b.counts().length === 1)
    expect([a.counts(), b.counts()]).toEqual([[4], [1]])
    expect([await unread(demo), await unread(partner)]).toEqual([4, 1])
    a.c.sock.close()
    b.c.sock.close()
  })

  it("a read on one phone is told to the account's other phones, of another company or of none, each with its own count", async () => {
    const message = (busId: string) => ({ title: '邀请您加入', content: '…', busCode: 'uims1007', busId, typeId: MSG_TYPES[3].id })
    // [case, login, user, the reading session's company, the other phone's company, count the other phone reads after]
    const cases: Array<[string, string, string, string | null, string | null, number]> = [
      ['the other company', DEMO.phone, DEMO.userId, DEMO.partnerCompanyId, DEMO.companyId, 3],
      ['no company on both', '13500001111', '181234567890129100', null, null, 0],
    ]
    // In the first case the other phone goes from 3 to 4 with the message and back to 3 once it is
    // read elsewhere. In the second, with no company on either phone, it goes 0, 1, 0.
    for (const [label, loginName, userId, readerCompany, otherCompany, after] of cases) {
      // `beforeEach` runs once for the whole test, so the loop has to reset by itself, or the
      // second case would start with what the first one left behind.
      await s.reset()
      const reader = await loginIn(readerCompany, loginName)
      const other = await loginIn(otherCompany, loginName)
      const [r, o] = [await phone(reader, userId, readerCompany), await phone(other, userId, otherCompany)]
      await listening(r.subscribed + o.subscribed)
      const id = '501234567890129901'
      // The message gets a fixed id, so that the reading phone can open it by its address below.
      tellUser(s.ctx.db, userId, null, { ...message('241234567890129009'), id })
      // The count sent for the arrival must be in before the message is read. Otherwise the poll
      // below could be satisfied too early or take the one count for the other.
      await until(() => o.counts().length === 1)
      // opened there, which counts it read
      const read = await (await fetch(`${s.url}${M}/${id}`, { headers: { authorization: `Bearer ${reader}` } })).json()
      expect(read.code, label).toBe(200)
      await expect.poll(() => o.counts().at(-1), { timeout: 3000, message: label }).toBe(after)
      expect(await unread(other), label).toBe(after)
      r.c.sock.close()
      o.c.sock.close()
    }
  })
})

describe('broker limits', () => {
  // Too large a wish is cut to 120000 ms and too small a one raised to 10000. A negative value or
  // one that is no number becomes 0, which in STOMP means no heart-beat in that direction.
  it.each([
    ['99999999999999999999,99999999999999999999', { sendEvery: 120000, expectEvery: 120000 }],
    ['1,1', { sendEvery: 10000, expectEvery: 10000 }],
    ['-5,abc', { sendEvery: 0, expectEvery: 0 }],
  ])('heart-beat %s is held to a sane range', async (asked, agreed) => {
    const token = (await s.login()).access_token as string
    const c = await open(address())
    c.sock.send(connectFrame(token, asked))
    await expect.poll(async () => (await get('/__test__/socket/connections'))[0]?.heartBeat).toEqual(agreed)
    c.sock.close()
  })

  it('a second CONNECT on one connection ends it, and its timers go with it', async () => {
    const token = (await s.login()).access_token as string
    const c = await open(address())
    c.sock.send(connectFrame(token))
    // The second CONNECT is sent only once the first has been answered, so its refusal is clearly
    // about being connected already.
    await until(() => c.frames.some((f) => f.startsWith('CONNECTED')))
    c.sock.send(connectFrame(token))
    await c.waitClosed()
    expect(c.frames.join()).toContain('already connected')
    const broker = s.ctx.extras.socket
    // The broker must also forget the connection: a closed socket left in its list would go on
    // being counted.
    expect(broker.connections.size).toBe(0)
  })

  it('a frame that never ends is cut off at the size limit', async () => {
    const token = (await s.login()).access_token as string
    const c = await open(address())
    c.sock.send(connectFrame(token))
    // The frame has no closing NUL, so the server would have to keep collecting it. The body alone
    // is ten characters over the limit, before the command and headers are counted.
    c.sock.send(`SEND\ndestination:/x\n\n${'y'.repeat(MAX_FRAME_CHARS + 10)}`)
    await c.waitClosed()
    expect(c.frames.join()).toContain('frame too large')
  })

  it('takes a bounded number of subscriptions, refused ones included, then ends the connection', async () => {
    const token = (await s.login()).access_token as string
    const c = await open(address())
    c.sock.send(connectFrame(token))
    await until(() => c.frames.some((f) => f.startsWith('CONNECTED')))
    const sub = (i: number, dest: string) => `SUBSCRIBE\nid:sub-${i}\ndestination:${dest}\n\n\0`
    // half of them another user's, which are refused but still count
    for (let i = 0; i < MAX_SUBSCRIPTIONS; i++) c.sock.send(sub(i, i % 2 ? '/wstopic/push/181234567890999999/logout' : `/wstopic/push/${DEMO.userId}/logout`))
    // With an even limit the last subscription sent is a refused one. Once the refused number half
    // the limit, all the others have been handled as well, and the connection being open still
    // means that the limit itself is allowed.
    await expect.poll(async () => (await get('/__test__/socket/connections'))[0]?.refused.length).toBe(MAX_SUBSCRIPTIONS / 2)
    expect(c.closed()).toBe(false)
    // One more, and for a topic he may have, so it is the number and not the destination that ends
    // the connection.
    c.sock.send(sub(MAX_SUBSCRIPTIONS, `/wstopic/push/${DEMO.userId}/logout`))
    await c.waitClosed()
    expect(c.frames.join()).toContain('too many subscriptions')
  })
})

describe('socket pages', () => {
  it('the iframe transport loads its client script from the stand-in itself', async () => {
    const page = await (await fetch(`${s.url}/openapi/messageopen/wsendpoint/iframe.html`)).text()
    const src = /<script src="([^"]+)"/.exec(page)?.[1]
    expect(src).toBe(CLIENT_SCRIPT_PATH)
    const script = await fetch(new URL(src!, s.url))
    expect(script.status).toBe(200)
    expect(script.headers.get('content-type')).toMatch(/javascript/)
    // The size tells a real client library from an empty or stub answer.
    expect((await script.text()).length).toBeGreaterThan(10000)
  })
})

describe('sign-out', () => {
  it('revokes the token and every token renewed from it, and closes the socket of that session', async () => {
    const first = (await s.login()).access_token as string
    const other = (await s.login()).access_token as string
    await fetch(`${s.url}/__test__/renew-next`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    const renewedAnswer = await fetch(`${s.url}/api/message/v1/mc/msg/records/total/unread`, { headers: { authorization: `Bearer ${first}` } })
    const renewed = JSON.parse(decodeURIComponent(renewedAnswer.headers.get('access_token')!)).access_token as string
    const c = await open(address())
    c.sock.send(connectFrame(first))
    await until(() => c.frames.some((f) => f.startsWith('CONNECTED')))

    // Signs out with the renewed token while the socket was connected with the first one, so the
    // end has to reach the whole sign-in and not only the token presented.
    await fetch(`${s.url}/auth/logout`, { method: 'POST', headers: { authorization: `Bearer ${renewed}`, 'content-type': 'application/json' }, body: '{}' })
    await c.waitClosed()
    const codeWith = async (t: string) => (await (await fetch(`${s.url}/api/message/v1/mc/msg/records/total/unread`, { headers: { authorization: `Bearer ${t}` } })).json()).code
    // `other` is a separate sign-in of the same user. It must still work, which shows that the
    // sign-out isn't applied to the whole account.
    expect([await codeWith(first), await codeWith(renewed), await codeWith(other)]).toEqual([401, 401, 200])
  })

  const devKey = createPublicKey(readFileSync(new URL('./dev-keys/dev_rsa_private.pem', import.meta.url), 'utf8'))
  // The plain text is the value, a newline and the current time in milliseconds, encrypted with
  // PKCS#1 v1.5 padding and sent as base64.
  const encrypt = (value: string) => publicEncrypt({ key: devKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(`${value}\n${Date.now()}`)).toString('base64')
  const publish = (destination: string) =>
    fetch(`${s.url}/__test__/socket/publish`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ destination, body: 'x' }) }).then((r) => r.json())

  it('a socket outlives the token it connected with while the sign-in goes on renewed, and closes once that has ended too', async () => {
    const first = (await s.login()).access_token as string
    const c = await open(address())
    c.sock.send(connectFrame(first))
    c.sock.send(`SUBSCRIBE\nid:0\ndestination:/wstopic/inbox/3/${DEMO.userId}/0\n\n\0`)
    await expect.poll(async () => (await get('/__test__/socket/connections'))[0]?.destinations?.length ?? 0).toBe(1)
    await fetch(`${s.url}/__test__/renew-next`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    const answer = await fetch(`${s.url}/api/message/v1/mc/msg/records/total/unread`, { headers: { authorization: `Bearer ${first}` } })
    const renewed = JSON.parse(decodeURIComponent(answer.headers.get('access_token')!)).access_token as string
    // the first token runs out, as a renewed one does minutes after its renewal
    const expire = s.ctx.db.prepare('UPDATE tokens SET expires_at = ? WHERE token = ?')
    // Sets the expiry one millisecond into the past. Only the first token ends; the renewed one of
    // the same sign-in is still valid, so the socket must go on receiving.
    expire.run(Date.now() - 1, first)
    expect((await publish(`/wstopic/inbox/3/${DEMO.userId}/0`)).delivered).toBe(1)
    expect(c.closed()).toBe(false)
    // the whole sign-in has run out: nobody is left to hear it
    expire.run(Date.now() - 1, renewed)
    // The publish must already deliver nothing, even if the socket is still open at that moment.
    // Its closing is awaited separately on the next line.
    expect((await publish(`/wstopic/inbox/3/${DEMO.userId}/0`)).delivered).toBe(0)
    await c.waitClosed()
  })

  it("a password changed on one phone leaves the other phones' sockets nothing more to hear, and closes them", async () => {
    // Two separate sign-ins of one user: the password is changed with `here`, while the socket
    // belongs to `elsewhere`.
    const here = (await s.login()).access_token as string
    const elsewhere = (await s.login()).access_token as string
    const c = await open(address())
    c.sock.send(connectFrame(elsewhere))
    c.sock.send(`SUBSCRIBE\nid:0\ndestination:/wstopic/inbox/3/${DEMO.userId}/0\n\n\0`)
    await expect.poll(async () => (await get('/__test__/socket/connections'))[0]?.destinations?.length ?? 0).toBe(1)
    // Both passwords go out encrypted, each with its own time in the plain text. The old one has
    // to be DEMO's real password, or the change would fail before the socket is ever tested.
    const body = JSON.stringify({ oldPassword: encrypt(DEMO.password), password: encrypt('Changed2027x') })
    const changed = await (await fetch(`${s.url}/api/uims/v1/user/reset/old/psw`, { method: 'PUT', headers: { authorization: `Bearer ${here}`, 'content-type': 'application/json' }, body })).json()
    expect(changed.code, changed.message).toBe(200)
    // that phone's login is refused from now on; its socket went on handing it the user's messages
    expect((await publish(`/wstopic/inbox/3/${DEMO.userId}/0`)).delivered).toBe(0)
    await c.waitClosed()
  })
})
