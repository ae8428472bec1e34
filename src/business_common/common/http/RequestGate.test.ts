import { describe, expect, it } from 'vitest'
import { RequestGate } from './RequestGate'

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('RequestGate', () => {
  it('lets at most its limit out, and the next waiting call goes when one comes back', async () => {
    const gate = new RequestGate(2)
    const out: string[] = []
    const releases: Record<string, () => void> = {}
    for (const a of ['a', 'b', 'c']) void gate.enter(a).then((r) => ((releases[a] = r), out.push(a)))
    await tick()
    expect(out).toEqual(['a', 'b'])
    releases.a!()
    releases.a!() // twice counts once
    await tick()
    expect(out).toEqual(['a', 'b', 'c'])
  })

  it('holds further calls to an address until its first call is back, then lets them out together', async () => {
    const gate = new RequestGate(6)
    const out: string[] = []
    let first!: () => void
    void gate.enter('POST /dict').then((r) => ((first = r), out.push('dict 1')))
    for (const n of [2, 3]) void gate.enter('POST /dict').then(() => out.push(`dict ${n}`))
    void gate.enter('GET /menu').then(() => out.push('menu'))
    await tick()
    expect(out).toEqual(['dict 1', 'menu'])
    first()
    await tick()
    expect(out).toEqual(['dict 1', 'menu', 'dict 2', 'dict 3'])
  })

  it('a background call goes one at a time, once no other call is out or waiting, or when its patience runs out', async () => {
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
})
