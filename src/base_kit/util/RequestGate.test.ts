/*
 * Checks in which order a `RequestGate` lets calls out. Each `enter` gives a promise that
 * resolves, once the call may go, to the function that hands its connection back; the cases log
 * the names in `out` as this happens and keep those functions to free places at chosen moments. A
 * call whose release is not run keeps its place, which is how the cases hold the gate full. The
 * constructor takes the limit, the patience of background calls, the max-age of a known preflight
 * and a clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RequestGate } from './RequestGate'

/**
 * A zero timeout runs after the pending promise callbacks, so the calls let out so far are logged
 * before the next check.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('RequestGate', () => {
  it('lets at most its limit out, and the next waiting call goes when one comes back', async () => {
    const gate = new RequestGate(2)
    const out: string[] = []
    const releases: Record<string, () => void> = {}
    // The release is stored before the name is logged, so a name found in `out` has its release
    // ready.
    for (const a of ['a', 'b', 'c']) void gate.enter(a).then((r) => ((releases[a] = r), out.push(a)))
    await tick()
    expect(out).toEqual(['a', 'b'])
    releases.a!()
    releases.a!() // twice counts once
    await tick()
    expect(out).toEqual(['a', 'b', 'c'])
  })

  // Four calls under a limit of six: nothing has to queue, so sharing an address holds no call
  // back.
  it('lets further calls to an address out beside its first call while connections are idle', async () => {
    const gate = new RequestGate(6)
    const out: string[] = []
    for (const n of [1, 2, 3]) void gate.enter('POST /dict').then(() => out.push(`dict ${n}`))
    void gate.enter('GET /menu').then(() => out.push('menu'))
    await tick()
    expect(out).toEqual(['dict 1', 'dict 2', 'dict 3', 'menu'])
  })

  it('while calls queue, a further call to an address waits behind the first screen\'s calls to other addresses, or until its first call is back', async () => {
    const gate = new RequestGate(2)
    const out: string[] = []
    const releases: Record<string, () => void> = {}
    // `early` marks the calls of the first screen. It is what lets the company pass the two
    // dictionaries made before it; without the mark, calls keep the order they were made in, as a
    // later case shows.
    const enter = (a: string, name: string) => void gate.enter(a, { early: true }).then((r) => ((releases[name] = r), out.push(name)))
    enter('POST /dict', 'dict 1')
    enter('GET /menu', 'menu')
    enter('POST /dict', 'dict 2')
    enter('POST /dict', 'dict 3')
    enter('GET /company', 'company')
    await tick()
    expect(out).toEqual(['dict 1', 'menu'])
    releases.menu!()
    await tick()
    // the company pays its own preflight either way; the dictionaries may share the first's
    expect(out).toEqual(['dict 1', 'menu', 'company'])
    releases.company!()
    await tick()
    // nothing else wants the connection: a follower takes it rather than leave it idle
    expect(out).toEqual(['dict 1', 'menu', 'company', 'dict 2'])
    // The last dictionary gets the place its first call gives back, while the second dictionary
    // still holds the other.
    releases['dict 1']!()
    await tick()
    expect(out).toEqual(['dict 1', 'menu', 'company', 'dict 2', 'dict 3'])
  })

  it('a background call goes one at a time, once no other call is out or waiting, or when its patience runs out', async () => {
    const gate = new RequestGate(3, 50)
    const out: string[] = []
    const releases: Record<string, () => void> = {}
    const enter = (a: string, background = false) => void gate.enter(a, { background }).then((r) => ((releases[a] = r), out.push(a)))
    enter('company')
    enter('ad', true)
    enter('notice', true)
    enter('menu')
    // Two of three connections are in use, yet the ad stays back: an idle connection is not enough
    // for a background call while ordinary calls are out.
    await tick()
    expect(out).toEqual(['company', 'menu'])
    releases.company!()
    releases.menu!()
    await tick()
    expect(out).toEqual(['company', 'menu', 'ad'])
    // Goes out at once beside the ad, so when the ad comes back an ordinary call is still out and
    // the notice has to go on waiting.
    enter('dict')
    await tick()
    releases.ad!()
    await tick()
    // the line is busy: the notice waits, until its patience runs out
    expect(out).toEqual(['company', 'menu', 'ad', 'dict'])
    // 60 ms outlasts the patience of 50, and the notice goes although `dict` never came back.
    await new Promise((r) => setTimeout(r, 60))
    expect(out).toEqual(['company', 'menu', 'ad', 'dict', 'notice'])
  })

  it('background calls past their patience go together on idle connections, after the calls that wait', async () => {
    const gate = new RequestGate(3, 20)
    const out: string[] = []
    const releases: Record<string, () => void> = {}
    const enter = (a: string, background = false) => void gate.enter(a, { background }).then((r) => ((releases[a] = r), out.push(a)))
    for (const a of ['record', 'company', 'menu']) enter(a)
    for (const a of ['pop', 'notice', 'ad']) enter(a, true)
    // 30 ms is past the patience of 20, but all three connections are taken, so the background
    // calls are overdue and still waiting.
    await new Promise((r) => setTimeout(r, 30))
    // Made after the overdue calls, yet it gets the first connection freed: running out of
    // patience does not put a background call ahead of an ordinary one.
    enter('department')
    releases.record!()
    await tick()
    expect(out).toEqual(['record', 'company', 'menu', 'department'])
    releases.company!()
    releases.menu!()
    await tick()
    // With `department` still out, two of three places are free: `pop` and `notice` fill them in
    // the order they were made and `ad` waits.
    expect(out).toEqual(['record', 'company', 'menu', 'department', 'pop', 'notice'])
  })

  it('calls leave in the order they were made: a later call to a new address does not pass a call waiting behind its first', async () => {
    const gate = new RequestGate(2)
    const out: string[] = []
    const releases: Record<string, () => void> = {}
    const enter = (a: string, name: string) => void gate.enter(a).then((r) => ((releases[name] = r), out.push(name)))
    enter('/order', 'post')
    enter('/menu', 'menu')
    enter('/order', 'post again')
    // A new address with no call before it, but not marked `early`, so it stays behind the second
    // `/order` call even though the first `/order` is still out.
    enter('/order/1', 'put')
    await tick()
    releases.menu!()
    await tick()
    expect(out).toEqual(['post', 'menu', 'post again'])
    releases.post!()
    await tick()
    expect(out).toEqual(['post', 'menu', 'post again', 'put'])
  })

  it('a waiting call leaves at once when it is cancelled or its wait runs out, and frees its place', async () => {
    const gate = new RequestGate(1)
    const release = await gate.enter('/busy')
    const cancel = new AbortController()
    const cancelled = gate.enter('/a', { signal: cancel.signal })
    const late = gate.enter('/b', { waitMs: 30 })
    const after: string[] = []
    void gate.enter('/c').then(() => after.push('c'))
    cancel.abort('gone')
    await expect(cancelled).rejects.toBe('gone')
    const started = Date.now()
    // The only connection is still held here, so the call ends by its own 30 ms wait and not
    // because a place came free. The bound of one second is loose to allow for a slow machine.
    await expect(late).rejects.toThrow('no connection in time')
    expect(Date.now() - started).toBeLessThan(1000)
    // neither takes a connection afterwards: the next in line gets the one freed
    release()
    await tick()
    expect(after).toEqual(['c'])
    // a call cancelled before it came in never waits
    const gone = new AbortController()
    gone.abort('before')
    // The call to `/c` still holds the only connection, so this one is turned down by its signal
    // without a place being needed. The rejection is the abort reason itself.
    await expect(gate.enter('/d', { signal: gone.signal })).rejects.toBe('before')
  })

  it('knows a preflight per origin and path, whatever the query, until its max-age runs out', async () => {
    // A clock that stands still keeps the preflights known for this whole part; the later part
    // moves its own clock instead of waiting ten minutes.
    const now = 0
    const gate = new RequestGate(6, 10_000, 600_000, () => now)
    const out: string[] = []
    const enter = (a: string) => gate.enter(a).then((r) => (out.push(a), r))
    ;(await enter('https://h/api/list?page=1'))()
    // its preflight is known: a further call waits for nothing and goes at once, even with another query
    const first = await enter('https://h/api/other')
    void enter('https://h/api/other?x=2')
    void enter('https://h/api/list?page=2')
    await tick()
    expect(out).toEqual(['https://h/api/list?page=1', 'https://h/api/other', 'https://h/api/other?x=2', 'https://h/api/list?page=2'])
    first()
    // once the max-age has run out, the next call to the path pays a preflight again, and a call
    // behind it waits for it while the first screen's calls go
    const order = async (elapsed: number) => {
      // The first call makes the preflight known at time 0, then the clock jumps. Page 3 and
      // `busy` fill both places, page 4 and the menu queue in that order, and freeing `busy`
      // leaves one place, so `went` holds just the call preferred for it.
      let at = 0
      const full = new RequestGate(2, 10_000, 600_000, () => at)
      ;(await full.enter('https://h/api/list'))()
      at += elapsed
      const went: string[] = []
      await full.enter('https://h/api/list?page=3')
      const busy = await full.enter('https://h/api/busy')
      void full.enter('https://h/api/list?page=4').then(() => went.push('page 4'))
      void full.enter('https://h/api/menu', { early: true }).then(() => went.push('menu'))
      busy()
      await tick()
      return went
    }
    // At 599,000 of 600,000 ms the preflight still counts, so page 4 has nothing to wait for and
    // goes in its turn. At 600,001 page 3 is paying for a new one, and the early menu call passes
    // page 4.
    expect(await order(599_000)).toEqual(['page 4'])
    expect(await order(600_001)).toEqual(['menu'])
  })

  describe('leaves no timer behind', () => {
    afterEach(() => {
      vi.useRealTimers()
    })

    it.each([
      ['let through', false],
      ['cancelled while it waits', true],
    ])('a call with a wait and a patience that ended early (%s)', async (_how, cancelIt) => {
      // Installed before the gate is made, so that its timers are the ones counted. `tick` would
      // hang from here on, as its timeout would be fake too; awaiting the gate's promises needs no
      // clock.
      vi.useFakeTimers()
      const gate = new RequestGate(1, 10_000)
      const busy = await gate.enter('/busy')
      const cancel = new AbortController()
      const waiting = gate.enter('/a', { waitMs: 30_000, signal: cancel.signal })
      const background = gate.enter('/b', { background: true, waitMs: 30_000 })
      // In the cancelled run nothing awaits this promise, and an unhandled rejection would fail
      // the run.
      void waiting.catch(() => {})
      void background.catch(() => {})
      if (cancelIt) cancel.abort('gone')
      busy()
      if (!cancelIt) (await waiting)()
      ;(await background)()
      // The clock never moved, so the waits of 30,000 ms and the patience of 10,000 ms cannot have
      // fired: a count of zero means they were cleared when the calls went out or were cancelled.
      expect(vi.getTimerCount()).toBe(0)
    })
  })
})
