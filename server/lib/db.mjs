import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { searchForm } from './texts.mjs'

/** The data folder is held by another stand-in. */
export class DataFolderInUse extends Error {}

/**
 * The store in `dataDir`. `own` holds it for this process's life: a second stand-in on the same folder
 * is refused before it reads or writes anything there (the lock ends with the process, however it ends).
 */
export function openDb(dataDir, { own = false } = {}) {
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(path.join(dataDir, 'standin.sqlite'), { timeout: own ? 0 : 5000 })
  if (own) {
    // set before the first read, so that the write-ahead log keeps no index shared with other processes
    db.pragma('locking_mode = EXCLUSIVE')
    try {
      db.exec('BEGIN EXCLUSIVE; COMMIT')
    } catch (e) {
      db.close()
      if (e?.code === 'SQLITE_BUSY') throw new DataFolderInUse(dataDir)
      throw e
    }
    db.pragma('busy_timeout = 5000')
  }
  db.pragma('journal_mode = WAL')
  // WAL with NORMAL stays consistent; FULL would wait for the disk on every write
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  // a search compares a column in its search form, as the word typed is read
  db.function('search_form', { deterministic: true }, (v) => (v === null ? null : searchForm(v)))
  return db
}

/** Whether the stand-in was built with a table: a module may run without another's. */
export const hasTable = (db, name) => !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)

export function dropAll(db) {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all()
  db.pragma('foreign_keys = OFF')
  for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name}"`)
  db.pragma('foreign_keys = ON')
}
