/** The little of SQLite the image cache needs; one implementation per platform. */
export interface SqlDb {
  exec(sql: string): Promise<void>
  run(sql: string, params?: SqlValue[]): Promise<void>
  all<T = Record<string, SqlValue>>(sql: string, params?: SqlValue[]): Promise<T[]>
  close(): Promise<void>
}

export type SqlValue = string | number | null
