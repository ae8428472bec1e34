import { Capacitor } from '@capacitor/core'
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences'
// the plugin's own browser store, taken directly: through the plugin it is a chunk of its own,
// fetched on the first read, and every start reads the store before anything else
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web'

/** Key-value preference store; the browser build keeps it in localStorage, unit tests in memory. */
export interface PrefsBackend {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
  keys(): Promise<string[]>
}

const pluginBackend = (p: PreferencesPlugin): PrefsBackend => ({
  async get(key) {
    return (await p.get({ key })).value
  },
  async set(key, value) {
    await p.set({ key, value })
  },
  async remove(key) {
    await p.remove({ key })
  },
  async clear() {
    await p.clear()
  },
  async keys() {
    return (await p.keys()).keys
  },
})

export function memoryPrefs(): PrefsBackend & { data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    async get(key) {
      return data.get(key) ?? null
    },
    async set(key, value) {
      data.set(key, value)
    },
    async remove(key) {
      data.delete(key)
    },
    async clear() {
      data.clear()
    },
    async keys() {
      return [...data.keys()]
    },
  }
}

/** Stored dictionaries, asked for again when they are missing. */
export const DICT_CACHE_PREFIX = 'dict_cache_shared_preferences_key_'
/** The last answers a start draws from before it has read them again. */
export const START_ANSWERS_KEY = 'lastStartAnswers'
/** Keys of what can be asked for again: dropped when the store is full and something else needs the room. */
export const CACHE_PREFIXES: readonly string[] = [DICT_CACHE_PREFIX, START_ANSWERS_KEY]

/** Keys holding session secrets (the stored login and its tokens). */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['loginDataKey'])

// the Keychain on iOS, the Keystore-encrypted store on Android; loaded only on the phone
const secure = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage)
const secureBackend: PrefsBackend = {
  get: async (key) => (await secure()).getItem(key),
  async set(key, value) {
    await (await secure()).setItem(key, value)
  },
  async remove(key) {
    await (await secure()).removeItem(key)
  },
  async clear() {
    await (await secure()).clear()
  },
  keys: async () => (await secure()).keys(),
}

/**
 * Secret keys go to `secure`, everything else to `plain`. A secret still in `plain` (written before
 * secure storage was used) moves over when it is first read.
 */
export function splitPrefs(plain: PrefsBackend, secure: PrefsBackend, secret: ReadonlySet<string> = SECRET_KEYS): PrefsBackend {
  return {
    async get(key) {
      if (!secret.has(key)) return plain.get(key)
      const v = await secure.get(key)
      if (v !== null) return v
      const old = await plain.get(key)
      if (old !== null) {
        await secure.set(key, old)
        await plain.remove(key)
      }
      return old
    },
    set: (key, value) => (secret.has(key) ? secure.set(key, value) : plain.set(key, value)),
    async remove(key) {
      if (secret.has(key)) await Promise.all([secure.remove(key), plain.remove(key)])
      else await plain.remove(key)
    },
    async clear() {
      await Promise.all([plain.clear(), secure.clear()])
    },
    async keys() {
      return [...new Set([...(await plain.keys()), ...(await secure.keys())])]
    },
  }
}

/**
 * `store` as far as it can be reached: one that refuses access (a private window) reads as empty,
 * and what it will not take is held in memory for this run, so the session still works in both.
 * A store that is full first drops its caches (keys starting with one of `caches`) to make room.
 */
export function sturdyPrefs(store: PrefsBackend, caches: readonly string[] = CACHE_PREFIXES): PrefsBackend {
  // what the store did not take this run; null: removed here, whatever the store still holds
  const held = new Map<string, string | null>()
  const isCache = (key: string) => caches.some((c) => key.startsWith(c))
  const dropCaches = async (except: string) => {
    const keys = await store.keys()
    await Promise.all(keys.filter((k) => k !== except && isCache(k)).map((k) => store.remove(k)))
    for (const k of held.keys()) if (k !== except && isCache(k)) held.delete(k)
  }
  return {
    async get(key) {
      if (held.has(key)) return held.get(key) ?? null
      try {
        return await store.get(key)
      } catch {
        return null
      }
    },
    async set(key, value) {
      try {
        await store.set(key, value)
        held.delete(key)
        return
      } catch {
        // full, most likely: the caches make room
      }
      try {
        await dropCaches(key)
        await store.set(key, value)
        held.delete(key)
        return
      } catch {
        // still refused: kept for this run only
      }
      held.set(key, value)
      // an older value left there would be read back at the next start
      await store.remove(key).catch(() => undefined)
    },
    async remove(key) {
      try {
        await store.remove(key)
        held.delete(key)
      } catch {
        held.set(key, null)
      }
    },
    async clear() {
      held.clear()
      try {
        await store.clear()
      } catch {
        // nothing of it can be read either
      }
    },
    async keys() {
      const stored = await store.keys().catch(() => [] as string[])
      const out = new Set(stored.filter((k) => !held.has(k)))
      for (const [k, v] of held) if (v !== null) out.add(k)
      return [...out]
    },
  }
}

// the plugin's browser store keeps each key under its group's prefix
const WEB_PREFIX = 'CapacitorStorage.'
const isWeb = !Capacitor.isNativePlatform()

let backend: PrefsBackend = sturdyPrefs(isWeb ? pluginBackend(new PreferencesWeb()) : splitPrefs(pluginBackend(Preferences), secureBackend))

export const Prefs = {
  use(b: PrefsBackend): void {
    backend = b
  },
  getString: (key: string): Promise<string | null> => backend.get(key),
  setString: (key: string, value: string): Promise<void> => backend.set(key, value),
  async getBool(key: string): Promise<boolean | null> {
    const v = await backend.get(key)
    return v === null ? null : v === 'true'
  },
  setBool: (key: string, value: boolean): Promise<void> => backend.set(key, String(value)),
  async getInt(key: string): Promise<number | null> {
    const v = await backend.get(key)
    if (v === null) return null
    const n = Number.parseInt(v, 10)
    return Number.isNaN(n) ? null : n
  },
  setInt: (key: string, value: number): Promise<void> => backend.set(key, String(value)),
  remove: (key: string): Promise<void> => backend.remove(key),
  clear: (): Promise<void> => backend.clear(),
  keys: (): Promise<string[]> => backend.keys(),
  /**
   * Calls `listener` with the new value when another tab of the browser build writes `key` (the
   * phone has one web view); answers the end of the watch.
   */
  onChangedElsewhere(key: string, listener: (value: string | null) => void): () => void {
    if (!isWeb || typeof window === 'undefined') return () => undefined
    const onStorage = (e: StorageEvent) => {
      if (e.key === WEB_PREFIX + key) listener(e.newValue)
    }
    window.addEventListener('storage', onStorage)
    return () => window.removeEventListener('storage', onStorage)
  },
}
