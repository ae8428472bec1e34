// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { PlatformInfo } from '@/platform/Platform'
import { calculateSize, CleanCacheController, storageShare } from './CleanCacheController'
import type { TempDirSource, TempEntity } from './TempDir'

/** A folder tree in memory: numbers are files of that length, objects folders. */
type Tree = { [name: string]: number | Tree }
/**
 * Works on the very object passed in: deleting a file removes its key, so a test can read from
 * tree what is left. A total left out becomes 0, which stands for an unknown storage size.
 */
function memoryDir(tree: Tree, opts: { total?: number; failOn?: string } = {}): TempDirSource & { tree: Tree } {
  const dir = (name: string, t: Tree): TempEntity => ({
    kind: 'dir',
    name,
    // Object.entries copies the entries for one listing, so deleting files during the walk does
    // not disturb it.
    list: async () =>
      Object.entries(t).map(([n, v]): TempEntity =>
        typeof v === 'number'
          ? {
              kind: 'file',
              name: n,
              length: async () => v,
              delete: async () => {
                if (n === opts.failOn) throw new Error('busy')
                delete t[n]
              },
            }
          : dir(n, v),
      ),
  })
  return { tree, root: async () => dir('', tree), totalStorageBytes: async () => opts.total ?? 0 }
}

// The override outlives a test; left set, it would run later ones as Android.
afterEach(() => PlatformInfo.override(undefined))

describe('cache size text', () => {
  // 1024 is not above 1024 and stays in B, while 1536 / 1024 gives 1.50KB. GB is the last unit, so
  // 2 * 1024 ** 4 stops at 2048.00GB.
  it.each([
    [0, '0.00B'],
    [512, '512.00B'],
    [1024, '1024.00B'],
    [1536, '1.50KB'],
    [1_073_741_824, '1024.00MB'],
    [2 * 1024 ** 4, '2048.00GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(calculateSize(bytes)).toBe(text)
  })

  // 10 in 1e12 rounds down to 0 and is lifted to 0.01; 1 / 0 is Infinity, not finite, and ends at
  // 0.01 too.
  it.each([
    [10, 1e12, '0.01'],
    [5e9, 1e10, '50.00'],
    [1, 0, '0.01'],
  ])('share of %d in %d is %s', (size, total, share) => {
    expect(storageShare(size, total)).toBe(share)
  })
})

describe('cache cleaning', () => {
  it('measures nested folders, empties them and keeps the folders', async () => {
    const src = memoryDir({ a: 1000, sub: { b: 536, deeper: { c: 1 } } })
    const c = new CleanCacheController(src)
    await c.loadCache()
    // 1000 + 536 + 1 = 1537 bytes, and 1537 / 1024 = 1.50 after rounding.
    expect(c.sizeText.value).toBe('1.50KB')
    expect(await c.clearCache()).toBe(true)
    expect(src.tree).toEqual({ sub: { deeper: {} } })
    expect(c.sizeText.value).toBe('0.00B')
  })

  it('on Android relates the size to the storage, not to the memory', async () => {
    PlatformInfo.override('android')
    const c = new CleanCacheController(memoryDir({ a: 250 }, { total: 1000 }))
    await c.loadCache()
    expect(c.shareText.value).toBe('25.00')
  })

  it('a file that cannot be deleted fails the cleaning and keeps the old size', async () => {
    const src = memoryDir({ a: 10, b: 2048 }, { failOn: 'b' })
    const c = new CleanCacheController(src)
    await c.loadCache()
    expect(await c.clearCache()).toBe(false)
    expect(src.tree).toEqual({ b: 2048 })
    // The size was measured as 10 + 2048 = 2058 bytes, which is 2.01KB. The throw on b skips the
    // new measurement, so the text stays although a is already gone.
    expect(c.sizeText.value).toBe('2.01KB')
  })
})
