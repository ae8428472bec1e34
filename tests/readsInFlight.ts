import { vi } from 'vitest'

type Method = (this: unknown, ...a: unknown[]) => Promise<unknown>

/**
 * Wraps methods (mocked already or real) so that each call stays open a few milliseconds longer: the
 * figure answered is the most calls that were ever open at once, 1 for reads sent one after another.
 */
export function readsInFlight(...methods: Array<[object, string]>): () => number {
  let open = 0
  let most = 0
  for (const [target, key] of methods) {
    const o = target as Record<string, Method>
    const current = o[key]!
    const real = (vi.isMockFunction(current) ? current.getMockImplementation() : current) as Method
    vi.spyOn(o, key).mockImplementation(async function (this: unknown, ...a: unknown[]) {
      most = Math.max(most, ++open)
      try {
        await new Promise((r) => setTimeout(r, 5))
        return await real.apply(this, a)
      } finally {
        open--
      }
    })
  }
  return () => most
}
