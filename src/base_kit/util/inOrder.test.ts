import { describe, expect, it } from 'vitest'
import { inOrder } from './inOrder'

const later = <T>(ms: number, v: T, fail = false) => new Promise<T>((ok, no) => setTimeout(() => (fail ? no(v) : ok(v)), ms))

describe('reads awaited together', () => {
  it('answers in their order, and fails as the first failing read, whichever failed first', async () => {
    expect(await inOrder([later(20, 'a'), later(1, 2)])).toEqual(['a', 2])
    await expect(inOrder([later(1, 'a'), later(30, new Error('first')), later(5, new Error('second'), true)].map((p, i) => (i === 1 ? p.then((e) => Promise.reject(e)) : p)))).rejects.toThrow('first')
  })

  it('waits for every read before it fails, so none is left running behind the failure view', async () => {
    let done = false
    await expect(inOrder([Promise.reject(new Error('x')), later(20, 1).then(() => (done = true))])).rejects.toThrow('x')
    expect(done).toBe(true)
  })
})
