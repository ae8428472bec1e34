// The lists of the stand-in's tables: filtered, sorted and paged in SQL, so that a list reads and
// maps only the rows of the page asked for, however many rows the table holds.

import { dec } from './documents.mjs'
import { keyword } from './texts.mjs'

const statements = new WeakMap()
/** A prepared statement of `db`, compiled once per SQL text. */
export function cached(db, sql) {
  let byText = statements.get(db)
  if (!byText) {
    statements.set(db, (byText = new Map()))
    // amounts compare as exact decimals, as the documents' rules read them
    db.function('dec_cmp', { deterministic: true }, (a, b) => dec(a).cmp(dec(b)))
  }
  let s = byText.get(sql)
  if (!s) byText.set(sql, (s = db.prepare(sql)))
  return s
}

/**
 * Column definitions that keep values of the stored JSON `doc` beside it for the lists' filters:
 * `{ column: 'jsonKey' }`. They have no affinity, so a value keeps its JSON type, as the rules
 * that compare them strictly read it.
 */
export const docColumns = (keys) =>
  Object.entries(keys).map(([col, key]) => `${col} GENERATED ALWAYS AS (json_extract(doc, '$.${key}')) VIRTUAL`).join(',\n      ')

/** The rows from `offset` for `limit` that slicing a sorted list at page `pageNum` of `pageSize` would give. */
export function pageAt(pageNum, pageSize) {
  const start = Math.min(Number.MAX_SAFE_INTEGER, Math.trunc((pageNum - 1) * pageSize))
  const end = Math.min(Number.MAX_SAFE_INTEGER, Math.trunc(pageNum * pageSize))
  return { offset: start, limit: Math.max(0, end - start) }
}

/**
 * The page a list query asks for. Modules read pageNum and pageSize their own way (`parse`: 'int'
 * as parseInt, 'number' as Number) and cap the size at `max`.
 */
export function pageOf(b, { max = 1000, size = 20, parse = 'int' } = {}) {
  const read = parse === 'int' ? (v, d) => Number.parseInt(v ?? d, 10) : (v) => Number(v)
  return pageAt(Math.max(1, read(b?.pageNum, 1) || 1), Math.min(max, Math.max(1, read(b?.pageSize, size) || size)))
}

/** A number a query compares with; null, which matches no row, for what is no number. */
export const finite = (v) => (Number.isFinite(Number(v)) ? Number(v) : null)

/** The conditions of a list query, each with its bound values; column names come from the code only. */
export class Where {
  constructor() {
    this.parts = []
    this.params = []
  }

  /** Adds `sql` (with its `?` values) to the conditions every row must meet. */
  and(sql, ...params) {
    this.parts.push(`(${sql})`)
    this.params.push(...params)
    return this
  }

  /** Rows whose `col` is one of `values`; none when the list is empty. */
  oneOf(col, values) {
    if (values.length === 0) return this.and('0')
    return this.and(`${col} IN (${values.map(() => '?').join(', ')})`, ...values)
  }

  /** Rows where one of `cols` holds `kw` as typed (case kept, blanks around it dropped, both in their search form); every row when `kw` is blank. */
  contains(cols, kw) {
    const word = keyword(typeof kw === 'number' ? String(kw) : kw)
    if (word === '') return this
    return this.and(cols.map((col) => `instr(search_form(coalesce(${col}, '')), ?) > 0`).join(' OR '), ...cols.map(() => word))
  }

  /** Rows where one of `cols` is text holding `kw` (blanks around it dropped, both in their search form); every row when `kw` is blank. */
  containsText(cols, kw) {
    const word = keyword(typeof kw === 'number' ? String(kw) : kw)
    if (word === '') return this
    return this.and(cols.map((col) => `(typeof(${col}) = 'text' AND instr(search_form(${col}), ?) > 0)`).join(' OR '), ...cols.map(() => word))
  }

  /**
   * Rows where `kw` stands in what the card shows the company `me`: `ownCols` of a row it owns (`owner`
   * is it), `receivedCols` of one a partner sent it; every row when `kw` is blank.
   */
  containsBySide(me, ownCols, receivedCols, kw, owner = 'company_id') {
    const word = keyword(typeof kw === 'number' ? String(kw) : kw)
    if (word === '') return this
    const any = (cols) => cols.map((col) => `instr(search_form(coalesce(${col}, '')), ?) > 0`).join(' OR ')
    return this.and(`CASE WHEN ${owner} = ? THEN (${any(ownCols)}) ELSE (${any(receivedCols)}) END`, me, ...[...ownCols, ...receivedCols].map(() => word))
  }

  /** These conditions and those of `other`, as a new set. */
  with(other) {
    const w = new Where()
    w.parts = [...this.parts, ...other.parts]
    w.params = [...this.params, ...other.params]
    return w
  }

  get sql() {
    return this.parts.length > 0 ? `WHERE ${this.parts.join(' AND ')}` : ''
  }
}

const stored = new WeakMap()
/** The columns `table` stores, as a select list: the ones it derives for the lists are left to SQL. */
function storedColumns(db, table) {
  let byTable = stored.get(db)
  if (!byTable) stored.set(db, (byTable = new Map()))
  let cols = byTable.get(table)
  if (!cols) {
    // hidden 2 and 3 are generated columns
    cols = db.pragma(`table_xinfo(${table})`).filter((c) => c.hidden === 0).map((c) => `"${c.name}"`).join(', ')
    byTable.set(table, cols)
  }
  return cols
}

const counts = new WeakMap()
/**
 * The count of `sql` with `params`, kept until the database changes: any write through this
 * connection (`total_changes()`) or another (`data_version`) makes it read again.
 */
function countOf(db, sql, params) {
  const version = `${cached(db, 'SELECT total_changes() AS n').get().n}:${db.pragma('data_version', { simple: true })}`
  let byDb = counts.get(db)
  if (!byDb || byDb.version !== version) counts.set(db, (byDb = { version, map: new Map() }))
  // by type and value: a query may bind ids as big integers, which JSON cannot write
  const key = `${sql}\u0000${JSON.stringify(params, (_k, v) => (typeof v === 'bigint' ? { bigint: String(v) } : v))}`
  let n = byDb.map.get(key)
  if (n === undefined) byDb.map.set(key, (n = cached(db, sql).get(...params).n))
  return n
}

/**
 * One page of `table`'s rows meeting `where`, sorted by `order`, as `{ rows, total }`: the sort runs
 * on the keys alone, and only the page's rows are read whole and passed through `map`. `branches`
 * are conditions no row meets two of (a company's own rows, those sent to it): each is read down its
 * own index as far as the page reaches, and the sorted branches are merged.
 */
export function tablePage(db, { table, where = new Where(), branches = [new Where()], order, page, map = (r) => r }) {
  const parts = branches.map((b) => b.with(where))
  const total = parts.reduce((n, w) => n + countOf(db, `SELECT count(*) AS n FROM ${table} ${w.sql}`, w.params), 0)
  if (page.limit === 0 || page.offset >= total) return { rows: [], total }
  const cols = order.split(',').map((o) => o.trim().split(/\s+/)[0]).join(', ')
  const reach = page.offset + page.limit
  const keysSql = parts.length === 1
    ? `SELECT rowid FROM ${table} ${parts[0].sql} ORDER BY ${order} LIMIT ? OFFSET ?`
    : `SELECT k FROM (${parts.map((w) => `SELECT * FROM (SELECT rowid AS k, ${cols} FROM ${table} ${w.sql} ORDER BY ${order} LIMIT ?)`).join(' UNION ALL ')} ORDER BY ${order} LIMIT ? OFFSET ?)`
  const params = parts.length === 1 ? parts[0].params : parts.flatMap((w) => [...w.params, reach])
  const keys = cached(db, keysSql).pluck().all(...params, page.limit, page.offset)
  const one = cached(db, `SELECT ${storedColumns(db, table)} FROM ${table} WHERE rowid = ?`)
  return { rows: keys.map((k) => map(one.get(k))), total }
}
