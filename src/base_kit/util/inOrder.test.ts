import { describe, expect, it } from 'vitest'
import { inOrder } from './inOrder'

const later = <T>(ms: number, v: T, fail = false) => new Promise<T>((ok, no) => setTimeout(() => (fail ? no(v) : ok(v)), ms))

describe('reads awaited together', () => {
  it('answers in their order, and fails as the first failing read, whichever failed first', async () => {
    expect(await inOrder([later(20, 'a'), later(1, 2)])).toEqual(['a', 2])
    // the second read fails last, the third first: the page fails as the second would have failed it
    await expect(inOrder([later(1, 'a'), later(30, new Error('second'), true), later(5, new Error('third'), true)])).rejects.toThrow('second')
  })

  it('waits for every read before it fails, so none is left running behind the failure view', async () => {
    let done = false
    await expect(inOrder([Promise.reject(new Error('x')), later(20, 1).then(() => (done = true))])).rejects.toThrow('x')
    expect(done).toBe(true)
  })
})
