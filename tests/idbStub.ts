/**
 * IndexedDB as far as a key-value store uses it: one object store per database, its requests
 * answered in a task of their own and their transaction settled in the next, as a browser does.
 * `failCommits` makes the next transactions that write abort at their commit, as a browser does when
 * the storage is full, the requests having succeeded; what they wrote is then not kept.
 */
export function stubIndexedDB() {
  const dbs = new Map<string, Map<string, unknown>>()
  const stub = { dbs, failCommits: 0 }
  const later = (f: () => void) => setTimeout(f, 0)

  function transaction(data: Map<string, unknown>, mode: IDBTransactionMode) {
    const work = new Map(data)
    const tx = { error: null as DOMException | null, oncomplete: null as (() => void) | null, onabort: null as (() => void) | null, objectStore: () => store }
    const request = (op: () => unknown) => {
      const r = { result: undefined as unknown, error: null, onsuccess: null as (() => void) | null, onerror: null }
      later(() => {
        r.result = op()
        r.onsuccess?.()
        later(() => {
          if (mode === 'readwrite' && stub.failCommits > 0) {
            stub.failCommits--
            tx.error = new DOMException('The quota has been exceeded.', 'QuotaExceededError')
            return tx.onabort?.()
          }
          if (mode === 'readwrite') {
            data.clear()
            for (const [k, v] of work) data.set(k, v)
          }
          tx.oncomplete?.()
        })
      })
      return r
    }
    const store = {
      get: (k: string) => request(() => work.get(k)),
      getAllKeys: () => request(() => [...work.keys()]),
      put: (v: unknown, k: string) => request(() => void work.set(k, v)),
      delete: (k: string) => request(() => void work.delete(k)),
      clear: () => request(() => work.clear()),
    }
    return tx
  }

  const indexedDB = {
    open(name: string) {
      const r = { result: undefined as unknown, onupgradeneeded: null as (() => void) | null, onsuccess: null as (() => void) | null, onerror: null }
      later(() => {
        let data = dbs.get(name)
        const db = { onclose: null, onversionchange: null, createObjectStore: () => undefined, transaction: (_: string, mode: IDBTransactionMode) => transaction(data!, mode) }
        r.result = db
        if (!data) {
          dbs.set(name, (data = new Map()))
          r.onupgradeneeded?.()
        }
        r.onsuccess?.()
      })
      return r
    },
  }
  return { stub, indexedDB: indexedDB as unknown as IDBFactory }
}
