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

  /** Every key the store holds. */
  async keys(): Promise<string[]> {
    return (await this.req<IDBValidKey[]>('readonly', (s) => s.getAllKeys())).map(String)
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

  /**
   * The connection, opened again once it is gone: the browser closes it when the phone frees the
   * app's storage while it runs, and a store kept on a closed one would fail every use until a restart.
   */
  private open(): Promise<IDBDatabase> {
    if (this.dbp) return this.dbp
    const p: Promise<IDBDatabase> = new Promise((resolve, reject) => {
      const r = indexedDB.open(this.dbName, 1)
      r.onupgradeneeded = () => r.result.createObjectStore(this.storeName)
      r.onsuccess = () => {
        const db = r.result
        db.onclose = () => this.forget(p)
        // another tab upgrading or deleting the database waits for this connection to go
        db.onversionchange = () => (db.close(), this.forget(p))
        resolve(db)
      }
      r.onerror = () => reject(r.error)
    })
    // a refused open (a private window) is tried again at the next use
    p.catch(() => this.forget(p))
    return (this.dbp = p)
  }

  private forget(p: Promise<IDBDatabase>): void {
    if (this.dbp === p) this.dbp = undefined
  }

  private async req<T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest, again = true): Promise<T> {
    const p = this.open()
    const db = await p
    let tx: IDBTransaction
    try {
      tx = db.transaction(this.storeName, mode)
    } catch (e) {
      // closed before its close event came
      if (!again || (e as DOMException).name !== 'InvalidStateError') throw e
      this.forget(p)
      return this.req(mode, fn, false)
    }
    return new Promise<T>((resolve, reject) => {
      const r = fn(tx.objectStore(this.storeName))
      // a write is kept only once its transaction commits: the browser may still abort it there
      // (the storage full), the request having succeeded
      tx.oncomplete = () => resolve(r.result as T)
      tx.onabort = () => reject(tx.error ?? r.error ?? new DOMException('The transaction was aborted.', 'AbortError'))
    })
  }
}
