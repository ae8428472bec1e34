// @vitest-environment node
import { createRequire } from 'node:module'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import initSqlJs from 'sql.js/dist/sql-wasm.js'
import { fileStore, setImageCache } from '@/base_kit/image/imageCacheInstance'
import { MyImageCache } from '@/base_kit/image/MyImageCache'
import { SqlJsDb } from '@/base_kit/image/SqlJsDb'
import { stubIndexedDB } from '../../../../../../tests/idbStub'
import { CleanCacheController } from './CleanCacheController'
import { webTempDir } from './TempDir'

/**
 * Node resolves the wasm file from the package itself, so the test does not depend on the working
 * directory.
 */
const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm')
/**
 * Builds a new Response on each call, since a body can be read only once. The text is ASCII, so
 * its length is its size in bytes.
 */
const picture = (bytes: number) => async () => new Response(new Blob(['x'.repeat(bytes)]), { headers: { 'content-type': 'image/png' } })

let idb: ReturnType<typeof stubIndexedDB>
beforeEach(() => {
  idb = stubIndexedDB()
  vi.stubGlobal('indexedDB', idb.indexedDB)
})
// The cache instance is shared by the module, so it is dropped along with the stubbed globals.
afterEach(() => {
  vi.unstubAllGlobals()
  setImageCache(undefined)
})

/** The cache as the app opens it, over the pictures' files in IndexedDB and the index as `saved` holds it. */
async function openCache(saved: { bytes: Uint8Array | null }, bytes: number) {
  const SQL = await initSqlJs({ locateFile: () => wasm })
  // Saving writes back into the caller's object, which lets a test see the index as last saved.
  const db = await SqlJsDb.open(SQL, { load: async () => saved.bytes, save: async (b) => void (saved.bytes = b) }, 0)
  const cache = new MyImageCache(db, fileStore(), { fetch: picture(bytes) as unknown as typeof fetch })
  return { cache, db }
}

describe('清理缓存 over the picture files', () => {
  it.each([
    ['kept just before the app was stopped, its entry not saved yet', (last: Uint8Array | null) => last],
    ['under a list of pictures that cannot be read', () => new Uint8Array([1, 2, 3, 4])],
  ])('counts and removes a picture %s', async (_, indexAtStart) => {
    const saved = { bytes: null as Uint8Array | null }
    const first = await openCache(saved, 600)
    await first.cache.getFile('https://img.example/a.png')
    await first.db.flush()
    // Taken after the flush and before the second picture, so this index knows a.png but not
    // b.png.
    const lastSave = saved.bytes
    await first.cache.getFile('https://img.example/b.png')
    // the app stopped there: it starts again on the index as it was last saved
    const again = await openCache({ bytes: indexAtStart(lastSave) }, 600)
    // webTempDir asks for the shared cache instance, so the reopened one must be in place before
    // the controller measures.
    setImageCache(again.cache)

    const c = new CleanCacheController(webTempDir)
    await c.loadCache()
    // Both pictures count although the index lists at most one: 600 + 600 = 1200 bytes, and 1200 /
    // 1024 = 1.17.
    expect(c.sizeText.value).toBe('1.17KB')
    expect(await c.clearCache()).toBe(true)
    expect(c.sizeText.value).toBe('0.00B')
    // Looks into the stubbed store itself, so files left behind without an index entry would show.
    expect([...idb.stub.dbs.get('image_cache_files')!.keys()]).toEqual([])
  })
})
