import { Preferences } from '@capacitor/preferences'

/** Key-value preference store; the browser build keeps it in localStorage, unit tests in memory. */
export interface PrefsBackend {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
  keys(): Promise<string[]>
}

const capacitorBackend: PrefsBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value
  },
  async set(key, value) {
    await Preferences.set({ key, value })
  },
  async remove(key) {
    await Preferences.remove({ key })
  },
  async clear() {
    await Preferences.clear()
  },
  async keys() {
    return (await Preferences.keys()).keys
  },
}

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

let backend: PrefsBackend = capacitorBackend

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
}
