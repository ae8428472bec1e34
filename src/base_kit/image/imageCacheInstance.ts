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

// pictures leave the gate's last two connections to the calls: a page's pictures on a slow file
// server (a grid of 30 s downloads) must not hold up the data of the page opened next
const PICTURES_AT_ONCE = 4
let picturesOut = 0
const picturesWaiting: Array<() => void> = []

async function pictureTurn(): Promise<() => void> {
  if (picturesOut < PICTURES_AT_ONCE) picturesOut++
  // a released turn passes straight to the next picture waiting
  else await new Promise<void>((go) => picturesWaiting.push(go))
  let released = false
  return () => {
    if (released) return
    released = true
    const next = picturesWaiting.shift()
    if (next) next()
    else picturesOut--
  }
}

/** A picture takes its connection from the request gate, so that it never makes calls queue inside the browser. */
export async function fetchPicture(url: string, init?: RequestInit): Promise<Response> {
  const turn = await pictureTurn()
  try {
    const release = await requestGate.enter(url, { early: !FirstScreen.isShown() })
    try {
      return await fetch(url, init)
    } finally {
      release()
    }
  } finally {
    turn()
  }
}

/** Where the pictures' files are kept: IndexedDB, or memory without it. */
export function fileStore(): FileStore {
  if (!IdbStore.available()) return memoryFileStore()
  const s = new IdbStore('image_cache_files', 'files')
  return {
    paths: () => s.keys(),
    read: (p) => s.get<Blob>(p),
    write: (p, b) => s.put(p, b),
    remove: (p) => s.delete(p),
  }
}
