import { PlatformInfo } from '@/platform/Platform'
import { IdbStore } from './IdbStore'
import { FirstScreen } from '../route/FirstScreen'
import { requestGate } from '../util/RequestGate'
import { memoryFileStore, MyImageCache, type FileStore } from './MyImageCache'

let instance: Promise<MyImageCache> | undefined

/** The app's one image cache, opened on first use (sql.js and its wasm load only then). */
export function imageCache(): Promise<MyImageCache> {
  return (instance ??= open())
}

/** Tests install their own cache. */
export function setImageCache(cache: MyImageCache | undefined): void {
  instance = cache ? Promise.resolve(cache) : undefined
}

async function open(): Promise<MyImageCache> {
  const files = fileStore()
  const opts = { fetch: fetchPicture as typeof fetch }
  if (PlatformInfo.isPhone) {
    const { CapacitorSqliteDb } = await import('./CapacitorSqliteDb')
    return new MyImageCache(await CapacitorSqliteDb.open('libCachedImageData'), files, opts)
  }
  const [{ default: initSqlJs }, { default: wasmUrl }, { SqlJsDb }] = await Promise.all([
    import('sql.js'),
    // the wasm ships in our own bundle; nothing is fetched from outside
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
    import('./SqlJsDb'),
  ])
  const SQL = await initSqlJs({ locateFile: () => wasmUrl })
  const dbFile = IdbStore.available() ? new IdbStore('image_cache_db', 'file') : null
  const db = await SqlJsDb.open(
    SQL,
    dbFile && {
      load: async () => (await dbFile.get<Uint8Array>('libCachedImageData.db')) ?? null,
      save: (bytes) => dbFile.put('libCachedImageData.db', bytes),
    },
  )
  return new MyImageCache(db, files, opts)
}

/** A picture takes its connection from the request gate, so that it never makes calls queue inside the browser. */
export async function fetchPicture(url: string, init?: RequestInit): Promise<Response> {
  const release = await requestGate.enter(url, { early: !FirstScreen.isShown() })
  try {
    return await fetch(url, init)
  } finally {
    release()
  }
}

function fileStore(): FileStore {
  if (!IdbStore.available()) return memoryFileStore()
  const s = new IdbStore('image_cache_files', 'files')
  return {
    read: (p) => s.get<Blob>(p),
    write: (p, b) => s.put(p, b),
    remove: (p) => s.delete(p),
  }
}
