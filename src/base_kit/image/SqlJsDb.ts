import type { Database, SqlJsStatic } from 'sql.js'
import type { SqlDb, SqlValue } from './SqlDb'

/** Where the browser keeps the database file between launches. */
export interface BytesStore {
  load(): Promise<Uint8Array | null>
  save(bytes: Uint8Array): Promise<void>
}

/**
 * SQLite in the browser (sql.js). The whole database lives in memory and is written back to the
 * bytes store shortly after each change, so many quick writes cost one save.
 */
export class SqlJsDb implements SqlDb {
  private saveTimer: ReturnType<typeof setTimeout> | undefined
  private saving: Promise<void> = Promise.resolve()

  private constructor(
    private readonly db: Database,
    private readonly store: BytesStore | null,
    private readonly saveDelayMs: number,
  ) {}

  static async open(sql: SqlJsStatic, store: BytesStore | null, saveDelayMs = 300): Promise<SqlJsDb> {
    let bytes: Uint8Array | null
    try {
      bytes = store ? await store.load() : null
    } catch {
      bytes = null
    }
    let db: Database
    try {
      db = new sql.Database(bytes ?? undefined)
      db.exec('PRAGMA user_version') // a corrupt file fails here
    } catch {
      // an unreadable file only costs the cache: start empty
      db = new sql.Database()
    }
    return new SqlJsDb(db, store, saveDelayMs)
  }

  async exec(sqlText: string): Promise<void> {
    this.db.exec(sqlText)
    this.scheduleSave()
  }

  async run(sqlText: string, params: SqlValue[] = []): Promise<void> {
    this.db.run(sqlText, params)
    this.scheduleSave()
  }

  async all<T>(sqlText: string, params: SqlValue[] = []): Promise<T[]> {
    const stmt = this.db.prepare(sqlText)
    try {
      stmt.bind(params)
      const rows: T[] = []
      while (stmt.step()) rows.push(stmt.getAsObject() as T)
      return rows
    } finally {
      stmt.free()
    }
  }

  /** Writes pending changes now. */
  async flush(): Promise<void> {
    if (this.saveTimer !== undefined) {
      clearTimeout(this.saveTimer)
      this.saveTimer = undefined
      this.saving = this.saving.then(() => this.save())
    }
    await this.saving
  }

  async close(): Promise<void> {
    await this.flush()
    this.db.close()
  }

  private scheduleSave(): void {
    if (!this.store || this.saveTimer !== undefined) return
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined
      this.saving = this.saving.then(() => this.save())
    }, this.saveDelayMs)
  }

  private async save(): Promise<void> {
    try {
      await this.store?.save(this.db.export())
    } catch {
      // losing the index only costs re-downloads
    }
  }
}
