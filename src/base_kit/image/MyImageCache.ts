import type { SqlDb } from './SqlDb'

/** Where cached image files are kept, by relative path. */
export interface FileStore {
  /** Every path kept. */
  paths(): Promise<string[]>
  read(path: string): Promise<Blob | undefined>
  write(path: string, data: Blob): Promise<void>
  remove(path: string): Promise<void>
}

export interface CacheObject {
  key: string
  url: string
  relativePath: string
  eTag: string | null
  validTill: number
  touched: number
  length: number
}

/** A file the cache keeps: its path, its length and how it is removed. */
export interface KeptFile {
  path: string
  length: number
  remove(): Promise<void>
}

export interface MyImageCacheOptions {
  /** entries not used for this long are dropped */
  stalePeriodMs?: number
  maxNrOfCacheObjects?: number
  /** freshness when the server says nothing */
  defaultMaxAgeMs?: number
  fetch?: typeof fetch
  now?: () => number
}

const DAY = 24 * 3600 * 1000

/**
 * Disk cache of network images: the files in a file store, their index in SQLite.
 * A fresh hit is served without a request; a stale hit is revalidated and served from the cache
 * when the network fails.
 */
export class MyImageCache {
  private readonly inflight = new Map<string, Promise<Blob>>()
  private readonly ready: Promise<void>
  private readonly stalePeriodMs: number
  private readonly maxObjects: number
  private readonly defaultMaxAgeMs: number
  private readonly fetchFn: typeof fetch
  private readonly now: () => number
  private cleaning: Promise<void> | undefined

  constructor(
    readonly db: SqlDb,
    private readonly files: FileStore,
    opts: MyImageCacheOptions = {},
  ) {
    this.stalePeriodMs = opts.stalePeriodMs ?? 30 * DAY
    this.maxObjects = opts.maxNrOfCacheObjects ?? 200
    this.defaultMaxAgeMs = opts.defaultMaxAgeMs ?? 7 * DAY
    this.fetchFn = opts.fetch ?? ((...a) => fetch(...a))
    this.now = opts.now ?? Date.now
    this.ready = db.exec(
      `CREATE TABLE IF NOT EXISTS cacheObject (
        key TEXT PRIMARY KEY, url TEXT NOT NULL, relativePath TEXT NOT NULL, eTag TEXT,
        validTill INTEGER NOT NULL, touched INTEGER NOT NULL, length INTEGER NOT NULL DEFAULT 0)`,
    )
  }

  /** The image's bytes, from the cache or the network; fails when neither has them. */
  getFile(url: string, cacheKey?: string): Promise<Blob> {
    const key = cacheKey ?? url
    let p = this.inflight.get(key)
    if (!p) {
      p = this.load(url, key).finally(() => this.inflight.delete(key))
      this.inflight.set(key, p)
    }
    return p
  }

  async getEntry(key: string): Promise<CacheObject | undefined> {
    await this.ready
    return (await this.db.all<CacheObject>('SELECT * FROM cacheObject WHERE key = ?', [key]))[0]
  }

  async removeFile(key: string): Promise<void> {
    const e = await this.getEntry(key)
    if (!e) return
    await this.db.run('DELETE FROM cacheObject WHERE key = ?', [key])
    await this.files.remove(e.relativePath)
  }

  async emptyCache(): Promise<void> {
    for (const f of await this.keptFiles()) await f.remove()
  }

  /**
   * Every file the store keeps: each entry's, and those no entry names, which nothing would look for
   * or remove otherwise: kept just before the app was stopped, the index's save not made yet, or
   * under an index that could not be read. A store that cannot be read lists no such files.
   */
  async keptFiles(): Promise<KeptFile[]> {
    await this.ready
    const rows = await this.db.all<CacheObject>('SELECT * FROM cacheObject')
    const named = new Set(rows.map((r) => r.relativePath))
    const unnamed = (await this.files.paths().catch(() => [])).filter((p) => !named.has(p))
    const strays = await Promise.all(
      unnamed.map(async (path) => ({ path, length: (await this.files.read(path).catch(() => undefined))?.size ?? 0, remove: () => this.files.remove(path) })),
    )
    return [...rows.map((r) => ({ path: r.relativePath, length: r.length, remove: () => this.removeFile(r.key) })), ...strays]
  }

  private async load(url: string, key: string): Promise<Blob> {
    await this.ready
    const entry = await this.getEntry(key)
    // a file store the phone cleared, or one that cannot be reached, holds nothing
    const cached = entry ? await this.files.read(entry.relativePath).catch(() => undefined) : undefined
    const now = this.now()
    if (entry && cached) {
      await this.db.run('UPDATE cacheObject SET touched = ? WHERE key = ?', [now, key])
      if (entry.validTill > now) return cached
      try {
        return await this.download(url, key, entry)
      } catch {
        return cached
      }
    }
    // an entry whose file is gone is no copy to revalidate: its ETag would bring back a bare 304
    return this.download(url, key, entry && { ...entry, eTag: null })
  }

  private async download(url: string, key: string, old: CacheObject | undefined): Promise<Blob> {
    const headers: Record<string, string> = {}
    if (old?.eTag) headers['If-None-Match'] = old.eTag
    // this cache is the only one: the browser's HTTP cache would keep a second copy
    const res = await this.fetchFn(url, { headers, cache: 'no-store' })
    const now = this.now()
    const validTill = now + maxAge(res.headers.get('cache-control'), this.defaultMaxAgeMs)
    if (res.status === 304 && old) {
      const blob = await this.files.read(old.relativePath).catch(() => undefined)
      if (blob) {
        await this.db.run('UPDATE cacheObject SET validTill = ?, touched = ? WHERE key = ?', [validTill, now, key])
        return blob
      }
    }
    if (!res.ok) throw new Error(`image ${res.status}`)
    const type = res.headers.get('content-type') ?? ''
    if (type && !type.startsWith('image/') && !type.startsWith('application/octet-stream')) throw new Error(`not an image: ${type}`)
    const blob = await res.blob()
    const relativePath = `${newName()}${extension(url, type)}`
    try {
      await this.files.write(relativePath, blob)
    } catch {
      // a full or unreachable store keeps no copy; the picture is shown all the same
      return blob
    }
    await this.db.run(
      `INSERT INTO cacheObject (key, url, relativePath, eTag, validTill, touched, length) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET url = excluded.url, relativePath = excluded.relativePath, eTag = excluded.eTag,
         validTill = excluded.validTill, touched = excluded.touched, length = excluded.length`,
      [key, url, relativePath, res.headers.get('etag'), validTill, now, blob.size],
    )
    if (old && old.relativePath !== relativePath) await this.files.remove(old.relativePath)
    void this.cleanUp()
    return blob
  }

  /** Drops entries unused for the stale period and the oldest beyond the count limit. */
  cleanUp(): Promise<void> {
    return (this.cleaning ??= this.doCleanUp().finally(() => (this.cleaning = undefined)))
  }

  private async doCleanUp(): Promise<void> {
    const old = await this.db.all<CacheObject>(
      `SELECT * FROM cacheObject WHERE touched < ?
       UNION SELECT * FROM cacheObject WHERE key NOT IN (SELECT key FROM cacheObject ORDER BY touched DESC LIMIT ?)`,
      [this.now() - this.stalePeriodMs, this.maxObjects],
    )
    for (const e of old) {
      await this.db.run('DELETE FROM cacheObject WHERE key = ?', [e.key])
      await this.files.remove(e.relativePath)
    }
  }
}

function maxAge(cacheControl: string | null, fallback: number): number {
  const m = cacheControl ? /max-age=(\d+)/.exec(cacheControl) : null
  if (cacheControl && /no-cache|no-store/.test(cacheControl)) return 0
  return m ? Number(m[1]) * 1000 : fallback
}

function newName(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`
}

function extension(url: string, contentType: string): string {
  const fromUrl = /\.(png|jpe?g|gif|webp|bmp|svg)(?:[?#]|$)/i.exec(url)?.[1]
  if (fromUrl) return `.${fromUrl.toLowerCase()}`
  const fromType = /^image\/([a-z0-9+.-]+)/i.exec(contentType)?.[1]
  return fromType ? `.${fromType.replace('svg+xml', 'svg').replace('jpeg', 'jpg')}` : ''
}

/** A file store held in memory (tests, or a browser without IndexedDB). */
export function memoryFileStore(): FileStore & { data: Map<string, Blob> } {
  const data = new Map<string, Blob>()
  return {
    data,
    async paths() {
      return [...data.keys()]
    },
    async read(p) {
      return data.get(p)
    },
    async write(p, b) {
      data.set(p, b)
    },
    async remove(p) {
      data.delete(p)
    },
  }
}
