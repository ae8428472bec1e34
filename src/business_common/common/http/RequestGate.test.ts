/*
 * Drives a `RequestGate` with plain labels in place of HTTP calls. Entering gives a promise of a
 * release function; the tests push a name to `out` when that promise resolves, so `out` holds the
 * order in which calls were let through. Calling a release hands the connection back and lets the
 * gate choose among the calls that wait. Promise callbacks run later than the call that caused
 * them, so the tests pause before they look at `out`. Each test builds its own gate and shares no
 * state with the others.
 */
import { describe, expect, it } from 'vitest'
import { RequestGate } from './RequestGate'

/**
 * A timer callback runs after the promise callbacks already queued, so every call let out so far
 * has reached `out` by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('RequestGate', () => {
  it('lets at most its limit out, and the next waiting call goes when one comes back', async () => {
    const gate = new RequestGate(2)
    const out: string[] = []
    const releases: Record<string, () => void> = {}
    // Not awaited: "c" finds both connections taken, and awaiting it here would stop the test
    // before anything is released.
    for (const a of ['a', 'b', 'c']) void gate.enter(a).then((r) => ((releases[a] = r), out.push(a)))
    await tick()
    expect(out).toEqual(['a', 'b'])
    releases.a!()
    // The first release brings the count from 2 to 1 and "c" takes it back to 2. Counting this one
    // as well would leave 1 on the books with "b" and "c" both out.
    releases.a!() // twice counts once
    await tick()
    expect(out).toEqual(['a', 'b', 'c'])
  })

  it('lets further calls to an address out beside its first call while connections are idle', async () => {
    // Four calls against a limit of 6: nothing ever queues, and a call that finds room and an
    // empty queue is not held back for sharing an address.
    const gate = new RequestGate(6)
    const out: string[] = []
    for (const n of [1, 2, 3]) void gate.enter('POST /dict').then(() => out.push(`dict ${n}`))
    void gate.enter('GET /menu').then(() => out.push('menu'))
    await tick()
    // `enter` takes the connection before its first await, so the order of the calls is the order
    // here.
    expect(out).toEqual(['dict 1', 'dict 2', 'dict 3', 'menu'])
  })

  it('while calls queue, a further call to an address waits behind calls to other addresses, or until its first call is back', async () => {
    const gate = new RequestGate(2)
    const out: string[] = []
    const releases: Record<string, () => void> = {}
    // Releases are kept by name, not by address, since three calls share "POST /dict" and would
    // overwrite each other.
    const enter = (a: string, name: string) => void gate.enter(a).then((r) => ((releases[name] = r), out.push(name)))
    enter('POST /dict', 'dict 1')
    enter('GET /menu', 'menu')
    enter('POST /dict', 'dict 2')
    enter('POST /dict', 'dict 3')
    enter('GET /company', 'company')
    await tick()
    // The first two calls fill the limit of 2, so the other three are in the queue.
    expect(out).toEqual(['dict 1', 'menu'])
    releases.menu!()
    await tick()
    // the company pays its own preflight either way; the dictionaries may share the first's
    expect(out).toEqual(['dict 1', 'menu', 'company'])
    releases.company!()
    await tick()
    // nothing else wants the connection: a follower takes it rather than leave it idle
    expect(out).toEqual(['dict 1', 'menu', 'company', 'dict 2'])
    releases['dict 1']!()
    await tick()
    expect(out).toEqual(['dict 1', 'menu', 'company', 'dict 2', 'dict 3'])
  })

  it('a background call goes one at a time, once no other call is out or waiting, or when its patience runs out', async () => {
    // Three connections and a patience of 50 ms, which the 60 ms pause further down outlasts.
    const gate = new RequestGate(3, 50)
    const out: string[] = []
    const releases: Record<string, () => void> = {}
    const enter = (a: string, background = false) => void gate.enter(a, background).then((r) => ((releases[a] = r), out.push(a)))
    enter('company')
    enter('ad', true)
    enter('notice', true)
    enter('menu')
    await tick()
    expect(out).toEqual(['company', 'menu'])
    releases.company!()
    releases.menu!()
    await tick()
    expect(out).toEqual(['company', 'menu', 'ad'])
    enter('dict')
    await tick()
    releases.ad!()
    await tick()
    // the line is busy: the notice waits, until its patience runs out
    expect(out).toEqual(['company', 'menu', 'ad', 'dict'])
    await new Promise((r) => setTimeout(r, 60))
    expect(out).toEqual(['company', 'menu', 'ad', 'dict', 'notice'])
  })

  it('background calls past their patience go together on idle connections, after the calls that wait', async () => {
    const gate = new RequestGate(3, 20)
    const out: string[] = []
    const releases: Record<string, () => void> = {}
    const enter = (a: string, background = false) => void gate.enter(a, background).then((r) => ((releases[a] = r), out.push(a)))
    // Three different addresses take all three connections, so whatever enters next has to queue.
    for (const a of ['record', 'company', 'menu']) enter(a)
    for (const a of ['pop', 'notice', 'ad']) enter(a, true)
    await new Promise((r) => setTimeout(r, 30))
    enter('department')
    releases.record!()
    await tick()
    expect(out).toEqual(['record', 'company', 'menu', 'department'])
    releases.company!()
    releases.menu!()
    await tick()
    expect(out).toEqual(['record', 'company', 'menu', 'department', 'pop', 'notice'])
  })
})
