/*
 * Checks that `loadOnce` shares one promise among its callers and forgets it when the load fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  it('asks for the code once, for callers before and after it is in', async () => {
    const load = vi.fn(async () => ({ default: 'page' }))
    const page = loadOnce(load)
    const first = page()
    // `toBe` asks for the same promise: this call comes before the first load has settled.
    expect(page()).toBe(first)
    await first
    expect(page()).toBe(first)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('asks again after a failed load, and keeps the answer that came', async () => {
    // Three calls make two loads: one rejected, one answered and then kept.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('page')
    const page = loadOnce(load)
    await expect(page()).rejects.toThrow('offline')
    await expect(page()).resolves.toBe('page')
    await expect(page()).resolves.toBe('page')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
