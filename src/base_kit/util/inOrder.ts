/**
 * Awaits reads that were started together, as if they had been awaited one after another: the
 * answers in their order, or the failure of the first one that failed. A page asks everything that
 * needs no earlier answer at once and still fails as the first failing read would have failed it.
 */
export async function inOrder<T extends readonly unknown[]>(reads: readonly [...{ [K in keyof T]: Promise<T[K]> }]): Promise<T> {
  const settled = await Promise.allSettled(reads)
  const failed = settled.find((r) => r.status === 'rejected')
  if (failed) throw (failed as PromiseRejectedResult).reason
  return settled.map((r) => (r as PromiseFulfilledResult<unknown>).value) as unknown as T
}
