// @vitest-environment node
import { createServer, type Server } from 'node:http'
import { createRequire } from 'node:module'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import initSqlJs from 'sql.js/dist/sql-wasm.js'
import { memoryFileStore, MyImageCache } from './MyImageCache'
import { SqlJsDb, type BytesStore } from './SqlJsDb'

/**
 * An ES module has no require of its own; this one finds the path of the wasm file that sql.js
 * loads.
 */
const require = createRequire(import.meta.url)
const wasm = require.resolve('sql.js/dist/sql-wasm.wasm')

let server: Server
let base = ''
/**
 * Paths in the order they were asked for, shared by all tests, so a test that counts requests
 * empties it first.
 */
const hits: string[] = []

beforeAll(async () => {
  // A 304 is sent only when the request carries the stored ETag; without it the same path gets the
  // whole picture. max-age=0 makes the /etag pictures stale at once, while the others stay fresh
  // for a minute.
  server = createServer((req, res) => {
    hits.push(req.url!)
    if (req.url!.startsWith('/missing')) return void res.writeHead(404).end()
    if (req.url!.startsWith('/page')) return void res.writeHead(200, { 'content-type': 'text/html' }).end('<html>')
    if (req.url!.startsWith('/etag') && req.headers['if-none-match'] === '"v1"') return void res.writeHead(304).end()
    res.writeHead(200, { 'content-type': 'image/png', etag: '"v1"', 'cache-control': req.url!.startsWith('/etag') ? 'max-age=0' : 'max-age=60' })
    // The body names its path, so a test can tell which picture it got; "png:/a.png" is also the
    // length of 10 checked below.
    res.end(Buffer.from(`png:${req.url}`))
  })
  // Port 0 lets the system choose a free one, so the base address is known only after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`
})
afterAll(() => server.close())

/**
 * Each call starts with an empty file store. Only the index can outlive a cache, when the same
 * bytes store is passed again.
 */
async function newCache(store: BytesStore | null = null, opts = {}) {
  const SQL = await initSqlJs({ locateFile: () => wasm })
  const db = await SqlJsDb.open(SQL, store, 0)
  const files = memoryFileStore()
  return { cache: new MyImageCache(db, files, opts), db, files }
}

describe('MyImageCache', () => {
  it('downloads once, then serves the file from the index while fresh', async () => {
    const { cache, files } = await newCache()
    hits.length = 0
    // Both calls start before either has an answer, and must share one download and the very same
    // result. The later call is answered without a request.
    const [a, b] = await Promise.all([cache.getFile(`${base}/a.png`), cache.getFile(`${base}/a.png`)])
    expect(await a.text()).toBe('png:/a.png')
    expect(b).toBe(a)
    expect(await (await cache.getFile(`${base}/a.png`)).text()).toBe('png:/a.png')
    expect(hits).toEqual(['/a.png'])
    const e = await cache.getEntry(`${base}/a.png`)
    expect(e).toMatchObject({ url: `${base}/a.png`, eTag: '"v1"', length: 10 })
    expect(e!.relativePath).toMatch(/\.png$/)
    expect(files.data.has(e!.relativePath)).toBe(true)
  })

  it('keys by the cache key and revalidates stale entries with the ETag', async () => {
    const { cache, files } = await newCache()
    hits.length = 0
    // The two addresses differ in their query, but the key makes them one entry: the second
    // request sends the ETag, gets 304 and reuses the file. Keyed by address, they would leave two
    // files.
    await cache.getFile(`${base}/etag/1.png?sig=a`, 'photo-1')
    await cache.getFile(`${base}/etag/1.png?sig=b`, 'photo-1')
    expect(hits.length).toBe(2) // stale at once (max-age=0), answered 304
    expect(files.data.size).toBe(1)
  })

  it('fails on a missing or non-image answer and keeps no entry', async () => {
    const { cache } = await newCache()
    await expect(cache.getFile(`${base}/missing.png`)).rejects.toThrow('404')
    // This answer has status 200, so it is the content type that has to turn it away.
    await expect(cache.getFile(`${base}/page`)).rejects.toThrow('not an image')
    expect(await cache.getEntry(`${base}/missing.png`)).toBeUndefined()
  })

  it('serves the picture when the file store is full or gone, and downloads whole again a file cleared under its entry', async () => {
    const { cache, files } = await newCache()
    const write = files.write
    files.write = async () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    expect(await (await cache.getFile(`${base}/full.png`)).text()).toBe('png:/full.png')
    // No entry may remain after a failed write, or the index would point to a file that was never
    // stored.
    expect(await cache.getEntry(`${base}/full.png`)).toBeUndefined()
    files.write = write

    // stale at once and known by its ETag: the phone then frees the space under the index
    await cache.getFile(`${base}/etag/gone.png`)
    files.data.clear()
    // The entry still has its ETag, but sending it would bring a 304 without a body and there
    // would be no picture to show. The request therefore has to go out without it.
    expect(await (await cache.getFile(`${base}/etag/gone.png`)).text()).toBe('png:/etag/gone.png')
    expect(files.data.size).toBe(1)

    // A read that throws must count as a missing file and lead to a download, not fail the call.
    files.read = async () => {
      throw new DOMException('closed', 'InvalidStateError')
    }
    expect(await (await cache.getFile(`${base}/etag/gone.png`)).text()).toBe('png:/etag/gone.png')
  })

  it('evicts beyond the count limit, oldest first', async () => {
    let t = 1000
    // The clock moves on by one at each reading, so no two entries share a time and the oldest is
    // certain.
    const { cache, files } = await newCache(null, { maxNrOfCacheObjects: 2, now: () => t++ })
    for (const n of [1, 2, 3]) await cache.getFile(`${base}/n${n}.png`)
    // Three entries against a limit of two: n1 goes, and its file with it.
    await cache.cleanUp()
    expect(await cache.getEntry(`${base}/n1.png`)).toBeUndefined()
    expect(await cache.getEntry(`${base}/n3.png`)).toBeDefined()
    expect(files.data.size).toBe(2)
  })

  it('persists the index through the bytes store and survives a corrupt file', async () => {
    let saved: Uint8Array | null = null
    const store: BytesStore = { load: async () => saved, save: async (b) => void (saved = b) }
    const first = await newCache(store)
    await first.cache.getFile(`${base}/p.png`)
    // The index has to be written out before a second cache loads it from the store.
    await first.db.flush()
    expect(saved).not.toBeNull()
    const second = await newCache(store)
    expect(await second.cache.getEntry(`${base}/p.png`)).toBeDefined()
    // Four bytes that are no SQLite file: opening must go on with an empty index instead of
    // throwing.
    saved = new Uint8Array([1, 2, 3, 4])
    const third = await newCache(store)
    expect(await third.cache.getEntry(`${base}/p.png`)).toBeUndefined()
  })
})
