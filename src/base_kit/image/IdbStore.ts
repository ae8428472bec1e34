/** A tiny IndexedDB key-value store (cached image files, the browser's SQLite file). */
export class IdbStore {
  private dbp: Promise<IDBDatabase> | undefined

  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
  ) {}

  static available(): boolean {
    return typeof indexedDB !== 'undefined'
  }

  async get<T>(key: string): Promise<T | undefined> {
    return this.req<T>('readonly', (s) => s.get(key))
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.req('readwrite', (s) => s.put(value, key))
  }

  async delete(key: string): Promise<void> {
    await this.req('readwrite', (s) => s.delete(key))
  }

  async clear(): Promise<void> {
    await this.req('readwrite', (s) => s.clear())
  }

  private open(): Promise<IDBDatabase> {
    return (this.dbp ??= new Promise((resolve, reject) => {
      const r = indexedDB.open(this.dbName, 1)
      r.onupgradeneeded = () => r.result.createObjectStore(this.storeName)
      r.onsuccess = () => resolve(r.result)
      r.onerror = () => reject(r.error)
    }))
  }

  private async req<T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open()
    return new Promise<T>((resolve, reject) => {
      const r = fn(db.transaction(this.storeName, mode).objectStore(this.storeName))
      r.onsuccess = () => resolve(r.result as T)
      r.onerror = () => reject(r.error)
    })
  }
}
