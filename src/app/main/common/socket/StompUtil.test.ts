/*
 * Drives the message socket without a network: a fake STOMP client stands in through
 * `StompUtilImpl.createClient`, and the tests play the broker. A case signs in, calls `active()`
 * so that a client lands in `clients`, calls `up()` to accept the connection, then delivers frames
 * or reports closes and errors. Results are read from the session, the client's counters, the
 * replaced `StompHooks` and the watchers registered with `BizNotifyUtil`. `up()` has to come
 * before `deliver()`, since the subscriptions are made in `onConnect`. The socket, the hooks and
 * the platform override are shared state, put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IMessage, StompConfig } from '@stomp/stompjs'
import { UserInfo } from '@/business_common/model/LoginData'
import { MyTeamData } from '@/business_common/module/account_manage/model/MyTeamResp'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { NativeHost } from '@/platform/MethodChannel'
import { PlatformInfo } from '@/platform/Platform'
import { CrashReporter } from '@/platform/CrashReporter'
import { IndexPageFlags } from '@/app/main/page/index/IndexPageFlags'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { newSession } from '../../../../../tests/session'
import { StompUtil, StompUtilImpl, type StompClientLike } from './StompUtil'
import { StompHooks } from './StompHooks'

/**
 * Records what the socket asks of its client and calls nothing back by itself. A test that needs a
 * close or an error calls `webSocketOnDone` or `webSocketOnError` on the socket directly.
 */
class FakeClient implements StompClientLike {
  connected = false
  active = false
  activations = 0
  subs: Array<[string, (m: IMessage) => void]> = []
  constructor(public conf: StompConfig) {}
  configure(conf: StompConfig) {
    // Merged, not replaced: settings that a later `configure` leaves out, such as the callbacks
    // given at construction, stay in place.
    this.conf = { ...this.conf, ...conf }
  }
  activate() {
    // Starting an active client is ignored and not counted, as with the STOMP client.
    // `activations` therefore rises on a restart only if `deactivate` came first, which the
    // restart cases rely on.
    if (this.active) return
    this.active = true
    this.activations++
  }
  async deactivate() {
    this.active = false
    this.connected = false
  }
  subscribe(destination: string, cb: (m: IMessage) => void) {
    this.subs.push([destination, cb])
  }
  /** The broker accepted the CONNECT. */
  up() {
    this.connected = true
    // Subscriptions end with their connection. Were the old ones kept, a second `up()` would
    // double them and `deliver` would hand one frame over twice.
    this.subs = []
    this.conf.onConnect!({} as never)
  }
  deliver(destination: string, body: unknown) {
    // A string goes out as written, so that a test can send text that is no JSON; other bodies are
    // serialised.
    const text = typeof body === 'string' ? body : JSON.stringify(body)
    // The destination must match exactly. A frame for a topic without a subscription vanishes
    // silently, so a case that expects nothing to happen has to name a subscribed one.
    for (const [d, cb] of this.subs) if (d === destination) cb({ body: text } as IMessage)
  }
}

const USER = '181234567890123456'
const COMPANY = '171234567890123456'
let clients: FakeClient[]
/**
 * A shallow copy that afterEach assigns back. It restores replaced members, not changed ones:
 * assign a new array to `mailSteps` or `countSteps` in a test, since a step pushed into the
 * existing array would stay for later cases.
 */
const hooks = { ...StompHooks }
const realCreate = StompUtilImpl.createClient

function signIn(opts: { company?: string; user?: boolean } = {}) {
  const { service } = newSession()
  service.accessToken.value = 'tok-1'
  // With `user: false` the token and user id are there but the user record is missing, which makes
  // the preparation of a connection fail.
  if (opts.user !== false) service.userInfo.value = new UserInfo({ id: USER, loginName: '13800000000' })
  service.userId.value = USER
  // An empty string is kept and means no company; the default applies when the option is left out.
  service.companyId.value = opts.company ?? COMPANY
  // reconnects ask the unread count; no server here
  vi.spyOn(service, 'getTotalUnRead').mockResolvedValue(undefined as never)
  return service
}

/** The waits between the attempts of a connection refused `n` times over (fake timers). */
async function refusedWaits(u: StompUtilImpl, n: number): Promise<number[]> {
  // Needs fake timers switched on by the caller. The first attempt and its close arm the first
  // retry; each round then runs the clock to the next timer, which starts an attempt, and refuses
  // that one too. `Date` is faked as well, so the difference is the wait in seconds. One further
  // retry is still pending on return.
  await u.active()
  u.webSocketOnDone()
  const waits: number[] = []
  for (let i = 0; i < n; i++) {
    const t0 = Date.now()
    await vi.advanceTimersToNextTimerAsync()
    waits.push((Date.now() - t0) / 1000)
    u.webSocketOnDone()
  }
  return waits
}

beforeEach(() => {
  clients = []
  // Each client made is kept, so `clients[0]` is the first one since this reset and the length
  // tells whether a client was reused.
  StompUtilImpl.createClient = (conf) => {
    const c = new FakeClient(conf)
    clients.push(c)
    return c
  }
  IndexPageFlags.isForeground = true
  MyDeviceUtil.pt = '3'
  StompUtil.resetForTests()
})
afterEach(() => {
  StompUtil.resetForTests()
  StompUtilImpl.createClient = realCreate
  Object.assign(StompHooks, hooks)
  PlatformInfo.override(undefined)
  NativeHost.serve('toAndroid', undefined)
  BizNotifyUtil.resetForTests()
  // Last, so that the resets above still run under the clock the case used.
  vi.useRealTimers()
})

describe('connecting', () => {
  it('does nothing without a token or in the background, and connects once both hold', async () => {
    const s = signIn()
    // The two conditions are tried one at a time: first in the foreground with an empty token,
    // then with a token in the background. Neither may create a client.
    s.accessToken.value = ''
    await StompUtil().active()
    IndexPageFlags.isForeground = false
    s.accessToken.value = 'tok-1'
    await StompUtil().active()
    expect(clients).toHaveLength(0)

    IndexPageFlags.isForeground = true
    await StompUtil().active()
    expect(clients).toHaveLength(1)
    const c = clients[0]
    expect(c.activations).toBe(1)
    // `reconnectDelay` 0 turns off the STOMP client's own reconnect. The back-off of `StompUtil`
    // is then the one source of retries; with both, attempts would double.
    expect(c.conf).toMatchObject({ heartbeatIncoming: 30000, heartbeatOutgoing: 30000, reconnectDelay: 0, connectionTimeout: 0 })
    const url = StompUtilImpl.SOCKET_URL!
    expect(url).toContain('/openapi/messageopen/wsendpoint?_r=')
    expect(url).toContain(`userId=${USER}`)
    expect(url).toMatch(/&_s=TARNVEX-V2%20/)
  })

  it('opens through a connection of the request gate, held until the socket is up', async () => {
    signIn()
    await StompUtil().active()
    const c = clients[0]
    // the other calls hold every connection
    const holders: Array<() => void> = []
    // Six calls fill the gate, so the socket's `beforeConnect` has to queue as the seventh.
    const held = Array.from({ length: 6 }, () => MyHttpUtil().onConnection('http://h/api/x', () => new Promise<void>((r) => holders.push(r))))
    await vi.waitFor(() => expect(holders).toHaveLength(6))
    let opening = false
    // Called by hand, since the fake client's `activate` does not run it.
    const before = Promise.resolve(c.conf.beforeConnect!(c as never)).then(() => (opening = true))
    await new Promise((r) => setTimeout(r, 5))
    expect(opening).toBe(false)
    // The freed place goes to the socket: five held calls and the handshake make six again. That
    // is why the next call waits until `up()` gives the place back.
    holders.shift()!()
    await before
    // while the handshake runs, a further call waits; it goes once the socket is up
    let sent = false
    const next = MyHttpUtil().onConnection('http://h/api/y', async () => void (sent = true))
    await new Promise((r) => setTimeout(r, 5))
    expect(sent).toBe(false)
    c.up()
    await next
    expect(sent).toBe(true)
    // The five calls still held are let go and awaited, so that the gate is not left full.
    for (const release of holders) release()
    await Promise.all(held)
  })

  it('takes a fresh signed address on every connect and reuses the client', async () => {
    signIn()
    await StompUtil().active()
    const first = StompUtilImpl.SOCKET_URL
    clients[0].up()
    // Lets the clock move on before the second address is made.
    await new Promise((r) => setTimeout(r, 2))
    await StompUtil().active()
    expect(clients).toHaveLength(1)
    expect(StompUtilImpl.SOCKET_URL).not.toBe(first)
    // the connected client was closed and started again
    expect(clients[0].activations).toBe(2)
  })

  it('restarts a client that still counts itself active after its connection dropped', async () => {
    signIn()
    await StompUtil().active()
    const c = clients[0]
    c.up()
    // `active` stays true here, so a plain `activate` would be ignored; two activations show that
    // the client was deactivated first.
    c.connected = false // the socket closed under it
    await StompUtil().active()
    expect(c.activations).toBe(2)
  })

  it('recovers from a failed preparation instead of blocking later connects', async () => {
    vi.useFakeTimers()
    const s = signIn({ user: false })
    // A failed preparation does not reject: `active()` resolves, clears `ifActiving` and leaves a
    // retry waiting. If the flag stayed set, later connects would be blocked.
    await StompUtil().active()
    expect(clients).toHaveLength(0)
    expect(StompUtil().ifActiving).toBe(false)
    // the back-off keeps trying; once the user record is there the next retry connects
    s.userInfo.value = new UserInfo({ id: USER })
    await vi.advanceTimersByTimeAsync(1000)
    expect(clients).toHaveLength(1)
  })

  it('moves the back-off on while the preparation keeps failing', async () => {
    vi.useFakeTimers()
    signIn({ user: false })
    await StompUtil().active()
    const waits: number[] = []
    // Nobody calls `reconnect` here. Each timer runs `active()`, which fails for want of the user
    // record and arms the next step itself; after 1, 1, 1 and 30 seconds the fifth wait is 1
    // again.
    for (let i = 0; i < 5; i++) {
      const t0 = Date.now()
      await vi.advanceTimersToNextTimerAsync()
      waits.push((Date.now() - t0) / 1000)
    }
    expect(waits).toEqual([1, 1, 1, 30, 1])
    expect(clients).toHaveLength(0)
  })

  it('subscribes to the eight topics in order, with and without a company', async () => {
    for (const [company, suffix] of [
      [COMPANY, `/${COMPANY}`],
      ['', ''],
    ]) {
      // Both are cleared so that `clients[0]` belongs to this round and not to the company tried
      // before.
      StompUtil.resetForTests()
      clients = []
      signIn({ company })
      await StompUtil().active()
      clients[0].up()
      const fp = MyDeviceUtil.fp
      // Without a company the first and third topics lose their last segment, giving
      // `/wstopic/inbox/3/` and the user id, while the last one keeps its slash and ends in
      // `activiti/`. The order is part of the check.
      expect(clients[0].subs.map(([d]) => d)).toEqual([
        `/wstopic/inbox/3/${USER}${suffix}`,
        `/wstopic/inbox/3/${USER}/0`,
        `/wstopic/push/3/${USER}${suffix}`,
        `/wstopic/push/3/${USER}/0`,
        `/wstopic/push/3/${USER}/${fp}/kickout`,
        `/wstopic/push/uims1008/${USER}/0`,
        `/wstopic/push/${USER}/logout`,
        `/wstopic/push/activiti/${company}`,
      ])
    }
  })
})

describe('reconnect back-off', () => {
  // Asks for the next step and lets its timer fire before asking again. Callers replace `active`
  // by a stub, so the steps are measured without any attempt that could move the schedule itself.
  async function delays(u: StompUtilImpl, n: number): Promise<number[]> {
    const out: number[] = []
    for (let i = 0; i < n; i++) {
      const t0 = Date.now()
      u.reconnect()
      await vi.advanceTimersToNextTimerAsync()
      out.push((Date.now() - t0) / 1000)
    }
    return out
  }

  it('waits 1 s three times between long steps of 30 s, 60 s, 5 min, 10 min and 0 s', async () => {
    vi.useFakeTimers()
    signIn()
    const u = StompUtil()
    const active = vi.spyOn(u, 'active').mockResolvedValue()
    // The schedule has 20 steps, five groups of three short waits and a long one. Steps 21 to 24
    // are 1, 1, 1 and 30, which shows it starting over after the 0 s step.
    expect(await delays(u, 24)).toEqual([1, 1, 1, 30, 1, 1, 1, 60, 1, 1, 1, 300, 1, 1, 1, 600, 1, 1, 1, 0, 1, 1, 1, 30])
    expect(active).toHaveBeenCalledTimes(24)
  })

  it('starts the schedule afresh after a successful connect', async () => {
    vi.useFakeTimers()
    signIn()
    const u = StompUtil()
    await u.active()
    const active = vi.spyOn(u, 'active').mockResolvedValue()
    expect(await delays(u, 4)).toEqual([1, 1, 1, 30])
    clients[0].up()
    // Without the connect in between, steps five to eight would be 1, 1, 1 and 60.
    expect(await delays(u, 4)).toEqual([1, 1, 1, 30])
    active.mockRestore()
  })

  it.each([
    ['an error frame, then the close', ['error', 'close']],
    ['the close, then the error', ['close', 'error']],
  ] as const)('counts a refused attempt once when the broker sends %s: the long steps still come', async (_, events) => {
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    signIn()
    const u = StompUtil()
    await u.active()
    clients[0].up()
    // the session ended on the platform: the connection drops, and every attempt after is refused
    u.webSocketOnDone()
    const waits: number[] = []
    for (let i = 0; i < 8; i++) {
      const t0 = Date.now()
      await vi.advanceTimersToNextTimerAsync()
      waits.push((Date.now() - t0) / 1000)
      // Both events of one refusal ask for a retry. If each moved the schedule on, the long steps
      // would be armed by one event and replaced by the next, and the waits below would differ.
      for (const e of events) {
        if (e === 'error') u.webSocketOnError(new Error('unauthorized'))
        else u.webSocketOnDone()
      }
    }
    expect(waits).toEqual([1, 1, 1, 30, 1, 1, 1, 60])
    // The first start and eight retries make nine.
    expect(clients[0].activations).toBe(9)
  })

  it('a user signed in after another starts the schedule afresh, wherever the refused attempts of the last one had come to', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const service = signIn()
    const { LiveSocket, loadSocketModule } = await import('./LiveSocket')
    // Loading the module is what sets `LiveSocket.closer`; without it `closeAfresh` would do
    // nothing.
    await loadSocketModule()
    const u = StompUtil()
    // the login was ended on the platform: its attempts are refused until the phone signs it out
    expect(await refusedWaits(u, 4)).toEqual([1, 1, 1, 30])
    // This puts the schedule back to its start. Otherwise the next user's waits would go on from
    // where the refused attempts stopped, towards the 60 s step.
    LiveSocket.closeAfresh()
    service.accessToken.value = 'tok-2'
    service.userInfo.value = new UserInfo({ id: '181234567890123999', loginName: '13900001000' })
    service.userId.value = '181234567890123999'
    expect(await refusedWaits(u, 4)).toEqual([1, 1, 1, 30])
  })

  it('keeps one pending retry: a connect cancels it, and closing cancels it', async () => {
    vi.useFakeTimers()
    signIn()
    const u = StompUtil()
    await u.active()
    u.webSocketOnDone()
    // The second close finds a retry already waiting and adds no other timer.
    u.webSocketOnDone()
    expect(vi.getTimerCount()).toBe(1)
    clients[0].up()
    expect(vi.getTimerCount()).toBe(0)
    u.reconnect()
    u.closeSocket()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('answers errors and closes with a retry only in the foreground', async () => {
    vi.useFakeTimers()
    signIn()
    const u = StompUtil()
    await u.active()
    // The report list is shared with other cases, so the increase is checked and not the length.
    const reports = CrashReporter.reports.length
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    u.webSocketOnError(new Error('boom'))
    expect(CrashReporter.reports.length).toBe(reports + 1)
    expect(clients[0].active).toBe(false)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(clients[0].activations).toBe(2)

    // The same two events in the background arm nothing; a retry there would come to nothing, as
    // `active()` does not connect in the background.
    IndexPageFlags.isForeground = false
    u.webSocketOnDone()
    u.webSocketOnError(new Error('again'))
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('closed for good', () => {
  it('a socket the login page closed tries no more, also when its close or a refusal comes after, until it is opened again', async () => {
    vi.useFakeTimers()
    signIn()
    const { LiveSocket, loadSocketModule } = await import('./LiveSocket')
    await loadSocketModule()
    const u = StompUtil()
    await u.active()
    LiveSocket.close()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The closed socket's own events arrive late. They must not arm a retry, or a signed-out phone
    // would connect again; a full minute passes to show that none is waiting.
    u.webSocketOnDone()
    u.webSocketOnError(new Error('unauthorized'))
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(clients[0].activations).toBe(1)
    // Opening it again lifts the stop, so the next close is answered with a retry as before.
    await u.active()
    expect(clients[0].activations).toBe(2)
    u.webSocketOnDone()
    expect(vi.getTimerCount()).toBe(1)
  })

  it('keeps no token of the session it closed for, and connects the next one with its own', async () => {
    const service = signIn()
    const { LiveSocket, loadSocketModule } = await import('./LiveSocket')
    await loadSocketModule()
    const u = StompUtil()
    await u.active()
    LiveSocket.close()
    // The client is kept for the next connection, so its settings must not hold on to the old
    // header. Serialising covers the data in them; functions are left out.
    expect(JSON.stringify(clients[0].conf)).not.toContain('tok-1')
    service.accessToken.value = 'tok-2'
    await u.active()
    expect(clients[0].conf.connectHeaders).toEqual({ Authorization: 'Bearer tok-2' })
  })
})

describe('after a drop', () => {
  it('sends the session token in CONNECT', async () => {
    signIn()
    await StompUtil().active()
    expect(clients[0].conf.connectHeaders).toEqual({ Authorization: 'Bearer tok-1' })
  })

  it('asks the unread count again on every reconnect, not on the first connect', async () => {
    const service = signIn()
    const unread = vi.spyOn(service, 'getTotalUnRead').mockResolvedValue(undefined as never)
    const u = StompUtil()
    await u.active()
    clients[0].up()
    expect(unread).not.toHaveBeenCalled()
    // the connection drops
    clients[0].connected = false
    u.webSocketOnDone()
    await u.active()
    clients[0].up()
    expect(unread).toHaveBeenCalledTimes(1)
  })

  // The pair is whether the resume's own ask brought a count, and how many asks there are in all.
  // If it did, the reconnect asks no more (1); if it failed, the reconnect asks once itself (2).
  it.each([
    [true, 1],
    [false, 2],
  ])('back from the background, leaves the count to the resume whose ask brought it (%s): %i asks', async (counted, asks) => {
    const service = signIn()
    const ask = vi.spyOn(service as never as { askUnread(): Promise<boolean> }, 'askUnread').mockResolvedValue(counted)
    // `signIn` stubs this method; the original is put back so that its call reaches the watched
    // `askUnread`.
    vi.mocked(service.getTotalUnRead).mockRestore()
    const u = StompUtil()
    await u.active()
    clients[0].up()
    u.closeSocket()
    // the resume: the socket, then the count
    const back = u.active()
    void service.getTotalUnRead()
    await back
    clients[0].up()
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(asks))
    // A surplus ask would come late, so the number is checked again after a pause.
    await new Promise((r) => setTimeout(r, 10))
    expect(ask).toHaveBeenCalledTimes(asks)
  })

  it('makes good the approval moves missed while down: the to-do lists and the shown document reload, unless a base-data load did', async () => {
    const service = signIn()
    const todo = vi.fn()
    const detail = { shownId: '761234567890123410', reloadData: vi.fn() }
    BizNotifyUtil.watchEveryChange(todo)
    BizNotifyUtil.registerDetail('ShipmentsDetailPageController', () => detail)
    const u = StompUtil()
    await u.active()
    clients[0].up()
    // the first connection reads the to-do lists once, for what came before it subscribed; no document
    expect([todo.mock.calls.length, detail.reloadData.mock.calls.length]).toEqual([1, 0])
    todo.mockClear()
    // One absence of `ms`: the socket closes, the clock jumps, and the same client connects again.
    // It needs the faked `Date` switched on below; the other timers stay real.
    const away = async (ms: number) => {
      u.closeSocket()
      vi.setSystemTime(Date.now() + ms)
      await u.active()
      clients[0].up()
      await Promise.resolve()
    }
    vi.useFakeTimers({ toFake: ['Date'] })
    // a glance at another app: the screens keep their rows and place
    await away(5_000)
    expect([todo.mock.calls.length, detail.reloadData.mock.calls.length]).toEqual([0, 0])
    // put away on a phone, or a dropped line: pushes meanwhile never came
    await away(60_000)
    expect([todo.mock.calls.length, detail.reloadData.mock.calls.length]).toEqual([1, 1])
    // another company's base data reloaded the screens itself before the socket came back
    service.baseDataRound++
    await away(60_000)
    expect([todo.mock.calls.length, detail.reloadData.mock.calls.length]).toEqual([1, 1])
  })

  /** A signed-in phone whose socket is up, its count and its screens' reloads watched. */
  async function liveConnection() {
    const service = signIn()
    const unread = vi.spyOn(service, 'getTotalUnRead').mockResolvedValue(undefined as never)
    const todo = vi.fn()
    BizNotifyUtil.watchEveryChange(todo)
    const u = StompUtil()
    await u.active()
    clients[0].up()
    // counted from the connection up: its first read of the to-do lists is the case below
    todo.mockClear()
    return { unread, todo, u }
  }

  it('a document submitted to the user before the first connection subscribed reaches the to-do lists once it has', async () => {
    signIn()
    const todo = vi.fn()
    BizNotifyUtil.watchEveryChange(todo)
    const u = StompUtil()
    await u.active()
    // the lists were read while the socket was still coming up: the platform told the submission to no one
    expect(todo).not.toHaveBeenCalled()
    clients[0].up()
    expect(todo).toHaveBeenCalledTimes(1)
    // a reconnect soon after missed nothing of the kind: the pushes cover it
    clients[0].connected = false
    u.webSocketOnDone()
    await u.active()
    clients[0].up()
    expect(todo).toHaveBeenCalledTimes(1)
  })

  /** The socket module loaded, its first connection up, which read the to-do lists once. */
  async function firstConnection() {
    const service = signIn()
    await (await import('./LiveSocket')).loadSocketModule()
    const todo = vi.fn()
    BizNotifyUtil.watchEveryChange(todo)
    const u = StompUtil()
    await u.active()
    clients[0].up()
    expect(todo).toHaveBeenCalledTimes(1)
    return { service, todo, u }
  }

  it('the first connection of the next user signed in on the phone reads their to-do lists once it has subscribed, as the first user\'s did', async () => {
    const { service, todo, u } = await firstConnection()
    const { LiveSocket } = await import('./LiveSocket')
    // signed out: the sign-in page closes the socket; another user signs in
    LiveSocket.closeAfresh()
    service.accessToken.value = 'tok-2'
    service.userInfo.value = new UserInfo({ id: '181234567890123999', loginName: '13900001000' })
    service.userId.value = '181234567890123999'
    // A new round excuses a reconnect from reloading, as the case further up shows. The read after
    // `up()` therefore proves that this connection counts as a first one.
    service.baseDataRound++
    await u.active()
    expect(todo).toHaveBeenCalledTimes(1)
    clients[0].up()
    expect(todo).toHaveBeenCalledTimes(2)
    // put away a moment (the shell closes the socket the same way) is a reconnect of that session
    LiveSocket.close()
    await u.active()
    clients[0].up()
    expect(todo).toHaveBeenCalledTimes(2)
  })

  it('the first connection for the company switched to reads its to-do lists once subscribed, and retries from the first step', async () => {
    const { service, todo, u } = await firstConnection()
    const other = '171234567890123999'
    // `leftCompany` runs while the old company id is still set. The round is raised too, as the
    // new company's base data would do, so the second read cannot come from the rule for
    // reconnects.
    const switchTo = () => {
      service.leftCompany()
      service.companyId.value = other
      service.baseDataRound++
    }
    // the new company's base data read its lists while the socket came up again on its topics
    switchTo()
    await u.active({ recount: true })
    expect(todo).toHaveBeenCalledTimes(1)
    clients[0].up()
    expect(clients[0].subs[0][0]).toBe(`/wstopic/inbox/3/${USER}/${other}`)
    expect(todo).toHaveBeenCalledTimes(2)
    // the last company's attempts were refused up to a long step; the new one's are not its
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The accepted connection above had put the schedule back, so this run starts at the first
    // step. The switch after it has to do the same without any accepted connection.
    expect(await refusedWaits(u, 4)).toEqual([1, 1, 1, 30])
    switchTo()
    expect(await refusedWaits(u, 4)).toEqual([1, 1, 1, 30])
  })

  it('a live connection restarted (back in front in a browser, where it stayed up) missed nothing: no count and no reloads', async () => {
    const { unread, todo, u } = await liveConnection()
    await u.active()
    // the connection closed by the restart tells its close later
    u.webSocketOnDone()
    clients[0].up()
    await Promise.resolve()
    expect([unread.mock.calls.length, todo.mock.calls.length]).toEqual([0, 0])
    // a drop after that, a minute long, is a time without pushes again
    vi.useFakeTimers({ toFake: ['Date'] })
    u.webSocketOnError(new Error('lost'))
    vi.setSystemTime(Date.now() + 60_000)
    await u.active()
    clients[0].up()
    await Promise.resolve()
    expect([unread.mock.calls.length, todo.mock.calls.length]).toEqual([1, 1])
  })

  it('a live connection a base-data load starts again asks the count once subscribed, for what came while it was closed, and reloads nothing', async () => {
    const { unread, todo, u } = await liveConnection()
    // `recount` makes the difference to the case above: the same restart of a live connection, but
    // with one ask for the count once it is up.
    await u.active({ recount: true })
    u.webSocketOnDone()
    // nothing asked before the new connection is up: an answer then could still miss a push
    expect(unread).not.toHaveBeenCalled()
    clients[0].up()
    await Promise.resolve()
    expect([unread.mock.calls.length, todo.mock.calls.length]).toEqual([1, 0])
  })

  it('a waiting retry goes at once when the browser is back online or the app in front; the schedule goes on', async () => {
    vi.useFakeTimers()
    signIn()
    const u = StompUtil()
    await u.active()
    // Direct calls of `reconnect` move the schedule on each time, even with a retry still waiting.
    // The fourth call therefore reaches the 30 s step.
    for (let i = 0; i < 3; i++) u.reconnect()
    u.reconnect()
    expect(u.stepDelayMs).toBe(30000)
    window.dispatchEvent(new Event('online'))
    await vi.advanceTimersByTimeAsync(0)
    expect(clients[0].activations).toBe(2)
    expect(vi.getTimerCount()).toBe(0)
    // Going early does not put the schedule back; an accepted connection does that.
    expect(u.stepDelayMs).toBe(30000)
    // without a waiting retry, coming online does nothing
    window.dispatchEvent(new Event('online'))
    await vi.advanceTimersByTimeAsync(0)
    expect(clients[0].activations).toBe(2)
    u.reconnect()
    await u.active()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('frames', () => {
  async function connected(company = COMPANY) {
    const s = signIn({ company })
    await StompUtil().active()
    clients[0].up()
    return { s, c: clients[0] }
  }
  // Lets the promise chains behind a frame finish. It needs real timers: under fake ones it would
  // wait until the clock is moved.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('sets the unread count from an inbox summary and refreshes message screens only with a message', async () => {
    const { s, c } = await connected()
    const steps: string[] = []
    StompHooks.mailSteps = [
      () => steps.push('a'),
      () => {
        // A step that throws must not stop those after it, so `c` is still expected below.
        throw new Error('screen not open')
      },
      (m) => steps.push(`c:${m.msgTypeId}:${m.number}`),
    ]
    // A summary without a message: `allNumber` becomes the count, and the mail steps do not run.
    c.deliver(`/wstopic/inbox/3/${USER}/0`, { allNumber: 7, number: 2 })
    await flush()
    expect(s.messageUnReadNum.value).toBe(7)
    expect(steps).toEqual([])

    // A count sent as a string is turned into a number, 9. The steps receive the whole frame,
    // hence the type id 5 and the `number` 3.
    c.deliver(`/wstopic/inbox/3/${USER}/${COMPANY}`, { allNumber: '9', number: 3, message: { msgTypeId: '5' } })
    await flush()
    expect(s.messageUnReadNum.value).toBe(9)
    expect(steps).toEqual(['a', 'c:5:3'])

    // a frame without the count is no summary: the message centre reads nothing again for it
    StompHooks.countSteps = [() => steps.push('count')]
    // Text that does not parse, an array, and an object without `allNumber`: each leaves the count
    // at 9 and runs no step of either kind.
    for (const bad of ['not json', '[1]', '{"number":1}']) c.deliver(`/wstopic/inbox/3/${USER}/0`, bad)
    await flush()
    expect(s.messageUnReadNum.value).toBe(9)
    expect(steps).toEqual(['a', 'c:5:3'])
  })

  // The last column holds the expected calls of `getBaseData` and `getMyTeam`. For the same code
  // `uims1007`, a person without a team gets the session read again and one with a team the team
  // list; another code reads neither.
  it.each([
    ['of no team, told of a team\'s answer, reads his session', [], 'uims1007', [1, 0]],
    ['of no team, told of something else, reads nothing', [], 'uims1001', [0, 0]],
    ['of a team, told of another team\'s answer, reads his teams', [new MyTeamData({ companyId: COMPANY })], 'uims1007', [0, 1]],
  ])('a person %s again', async (_who, teams, busCode, [sessions, teamLists]) => {
    const { s, c } = await connected('')
    s.myTeamDataList.value = teams
    const session = vi.spyOn(s, 'getBaseData').mockResolvedValue(undefined)
    const teamList = vi.spyOn(s, 'getMyTeam').mockResolvedValue(undefined)
    c.deliver(`/wstopic/inbox/3/${USER}/0`, { allNumber: 1, number: 1, message: { msgTypeId: '401234567890123404', busCode } })
    await flush()
    expect([session.mock.calls.length, teamList.mock.calls.length]).toEqual([sessions, teamLists])
  })

  it('chooses banner, system notification or nothing from the switch and the device', () => {
    // The columns are the banner switch, whether system notifications are enabled, and the
    // device's need for the banner setting. With the switch on, the system notification is chosen
    // if it is enabled and the need is absent, else the banner. With it off, the need plays no
    // part: enabled gives `system`, otherwise `none`. All eight combinations are listed.
    const table: Array<[boolean, boolean, boolean, string]> = [
      [true, false, false, 'banner'],
      [true, false, true, 'banner'],
      [true, true, true, 'banner'],
      [true, true, false, 'system'],
      [false, true, false, 'system'],
      [false, true, true, 'system'],
      [false, false, false, 'none'],
      [false, false, true, 'none'],
    ]
    for (const [banner, enabled, need, kind] of table) expect(StompUtilImpl.noticeKind(banner, enabled, need)).toBe(kind)
  })

  it('shows a notice once per record id until the next connect, and not at all in a browser', async () => {
    const { c } = await connected()
    const banners: string[] = []
    const notified: string[] = []
    StompHooks.showBanner = (title, onTap) => {
      banners.push(title)
      // Tapped at once, so that showing and opening are checked together.
      onTap()
    }
    const opened: string[] = []
    StompHooks.openMessageDetail = (id, push) => opened.push(`${id}:${push?.msgTitle ?? ''}`)
    let enabled = false
    NativeHost.serve('toAndroid', async (method, args) => {
      // Read when the question comes, so the case can switch from banner to system notification
      // halfway through.
      if (method === 'isNotificationEnabled') return enabled
      if (method === 'ifNeedBannerSetting') return false
      if (method === 'notify') notified.push(String(args))
      return null
    })
    const push = { msgRecordId: '991234567890123456789', msgTitle: '订单已审批', msgContent: '内容' }

    c.deliver(`/wstopic/push/3/${USER}/0`, push)
    await flush()
    expect(banners).toEqual([]) // web: nothing

    PlatformInfo.override('android')
    // One notice can come on both the personal and the company topic. The shared record id 2 makes
    // the second a duplicate, so one banner is shown.
    c.deliver(`/wstopic/push/3/${USER}/0`, { ...push, msgRecordId: '2' })
    c.deliver(`/wstopic/push/3/${USER}/${COMPANY}`, { ...push, msgRecordId: '2' })
    await vi.waitFor(() => expect(banners).toEqual(['订单已审批']))
    await flush()
    expect(banners).toHaveLength(1)
    expect(opened).toEqual(['2:订单已审批'])

    enabled = true
    c.deliver(`/wstopic/push/3/${USER}/0`, { ...push, msgRecordId: '3' })
    await vi.waitFor(() => expect(notified).toHaveLength(1))
    expect(JSON.parse(notified[0])).toEqual({ type: 3, data: { msgRecordId: '3', msgContent: '内容', msgTitle: '订单已审批', isOnline: true } })

    // a new connection forgets the handled ids
    enabled = false
    // Connecting again is enough to forget the ids: record 2 was shown above and gives a second
    // banner now.
    c.up()
    c.deliver(`/wstopic/push/3/${USER}/0`, { ...push, msgRecordId: '2' })
    await vi.waitFor(() => expect(banners).toHaveLength(2))
  })

  it('a banner tapped once another user has signed in on the phone opens nothing', async () => {
    const { s, c } = await connected()
    let tap: (() => void) | undefined
    StompHooks.showBanner = (_title, onTap) => (tap = onTap)
    const opened: string[] = []
    StompHooks.openMessageDetail = (id) => opened.push(id)
    // Every question to the device is answered with false, which leads to the banner and not to a
    // system notification.
    NativeHost.serve('toAndroid', async () => false)
    PlatformInfo.override('android')
    c.deliver(`/wstopic/push/3/${USER}/0`, { msgRecordId: '7', msgTitle: '订单已审批' })
    await vi.waitFor(() => expect(tap).toBeDefined())
    tap!()
    expect(opened).toEqual(['7'])
    // The same tap that opened the message before now does nothing: the user is compared at the
    // time of the tap, not when the banner is shown.
    s.userId.value = '181234567890123999'
    tap!()
    expect(opened).toEqual(['7'])
  })

  /** A tip that stays up until the test closes it, and the sign-outs it leads to, in order. */
  function heldTip(): { events: string[]; closeTip: () => void } {
    const events: string[] = []
    let close = () => {}
    StompHooks.showTip = (text) => {
      events.push(`tip:${text}`)
      return new Promise((r) => (close = r))
    }
    StompHooks.logout = async () => {
      events.push('logout')
    }
    // Wrapped in a function because `close` is replaced when a tip is shown. Returned directly, it
    // would be the empty function from the start.
    return { events, closeTip: () => close() }
  }

  it('shows the kick-out text and logs out once the tip is closed', async () => {
    const { s, c } = await connected()
    const { events, closeTip } = heldTip()
    c.deliver(`/wstopic/push/3/${USER}/${MyDeviceUtil.fp}/kickout`, '您的账号已在其他设备登录')
    await vi.waitFor(() => expect(events).toEqual(['tip:您的账号已在其他设备登录']))
    // The session holds the text while the tip is still open, before any sign-out.
    expect(s.kickTip).toBe('您的账号已在其他设备登录')
    closeTip()
    await vi.waitFor(() => expect(events).toEqual(['tip:您的账号已在其他设备登录', 'logout']))
  })

  // The destinations are functions, so the device's `fp` is read when the case runs and not when
  // the table is built.
  it.each([
    ['kick-out', () => `/wstopic/push/3/${USER}/${MyDeviceUtil.fp}/kickout`, '您的账号已在其他设备登录'],
    ['logout', () => `/wstopic/push/${USER}/logout`, { type: 2, message: '您的账号已被注销' }],
  ])('signs nothing out after a %s tip closed by the session ending meanwhile', async (_kind, dest, body) => {
    const { s, c } = await connected()
    const { events, closeTip } = heldTip()
    c.deliver(dest(), body)
    await vi.waitFor(() => expect(events).toHaveLength(1))
    // the token is refused elsewhere: the session ends, and the sign-in page closes the tip
    s.cleanLoginData()
    closeTip()
    await flush()
    expect(events).toHaveLength(1)
  })

  it('acts on a logout frame only with type 2', async () => {
    const { c } = await connected()
    const events: string[] = []
    StompHooks.showTip = async (text) => {
      events.push(`tip:${text}`)
    }
    StompHooks.logout = async () => {
      events.push('logout')
    }
    const dest = `/wstopic/push/${USER}/logout`
    // Another type, no type, text that is no JSON, and type 2 on a different topic: none may show
    // a tip or sign out.
    c.deliver(dest, { type: 1, message: 'x' })
    c.deliver(dest, { message: 'x' })
    c.deliver(dest, 'plain text')
    c.deliver(`/wstopic/push/uims1008/${USER}/0`, { type: 2 })
    await flush()
    expect(events).toEqual([])
    // The type is accepted as a string too, and a missing message still leads to the tip and the
    // sign-out.
    c.deliver(dest, { type: '2' })
    await vi.waitFor(() => expect(events).toEqual(['tip:', 'logout']))
  })

  it('hands an approval change to the list and detail refresh', async () => {
    const { c } = await connected()
    const reloads: string[] = []
    // Lists are registered under a controller name, with a function that yields the list to
    // reload. The frame's `busCode` `qvo1010` has to find this one and call it with true.
    BizNotifyUtil.registerList('ContractListPageController', () => ({ contractTableReq: (r: boolean) => reloads.push(`list:${r}`) }))
    c.deliver(`/wstopic/push/activiti/${COMPANY}`, { busCode: 'qvo1010', busId: '1' })
    await vi.waitFor(() => expect(reloads).toEqual(['list:true']))
  })
})
