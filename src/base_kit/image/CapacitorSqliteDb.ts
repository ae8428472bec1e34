/*
 * Runs SQL on the phone over one native connection. The static open creates that connection, or
 * picks up one still held under the name, and opens it before an instance exists, so the other
 * methods need no check of their own.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite'
import type { SqlDb, SqlValue } from './SqlDb'

/** SQLite on the phone, through the native plug-in. */
export class CapacitorSqliteDb implements SqlDb {
  private constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly conn: SQLiteDBConnection,
    private readonly name: string,
  ) {}

  static async open(name: string): Promise<CapacitorSqliteDb> {
    const sqlite = new SQLiteConnection(CapacitorSQLite)
    // A connection is retrieved only when both checks give true; otherwise a new one is created.
    const exists = (await sqlite.checkConnectionsConsistency()).result && (await sqlite.isConnection(name, false)).result
    const conn = exists ? await sqlite.retrieveConnection(name, false) : await sqlite.createConnection(name, false, 'no-encryption', 1, false)
    await conn.open()
    return new CapacitorSqliteDb(sqlite, conn, name)
  }

  async exec(sql: string): Promise<void> {
    // false keeps the plug-in from wrapping the statements in a transaction of its own.
    await this.conn.execute(sql, false)
  }

  async run(sql: string, params: SqlValue[] = []): Promise<void> {
    await this.conn.run(sql, params, false)
  }

  async all<T>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    return ((await this.conn.query(sql, params)).values ?? []) as T[]
  }

  async close(): Promise<void> {
    await this.sqlite.closeConnection(this.name, false)
  }
}
