import { isReactive, shallowReactive, shallowRef, triggerRef, type ShallowRef } from 'vue'
import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { tellRunOvertaken } from '@/base_kit/scaffold/LoadRun'

/** One page of a list answer: its rows and, where the server counts them, the total. */
export interface MyPage<R> {
  rows: R[]
  total?: number | null
}

export interface MyPagingOptions<R> {
  /** the rows the list renders; the paging makes its own when none is given */
  rows?: ShallowRef<R[]>
  pageSize?: number
  /** whether rows lie beyond page `pageNum`, which brought `count` rows of `total` */
  more?: (pageNum: number, count: number, total: number | null | undefined) => boolean
  /** a row's identity, by which a row listed already is not added again; its `id` when not given */
  idOf?: (row: R) => string | undefined
  /** an earlier page asked again by a load-more, for the rows that slid back before its page; the fetch when not given */
  earlier?: (pageNum: number) => Promise<MyPage<R>>
}

export const MY_PAGE_SIZE = 20

/**
 * A list answer's page as the paging takes it. A page, or its rows, that did not come (torn or
 * reshaped on the way) fails with the general text and its retry: it never reads as an empty list.
 */
export function readPage<R>(page: { rows?: R[] | null; total?: number | null } | null | undefined): MyPage<R> & { total: number } {
  if (!page || !Array.isArray(page.rows)) throw unreadableAnswer()
  return { rows: page.rows, total: page.total ?? 0 }
}

/** A list answered whole, as the paging takes a page: a list that did not come fails, never reads as none. */
export function readRows<R>(rows: R[] | null | undefined): R[] {
  if (!Array.isArray(rows)) throw unreadableAnswer()
  return rows
}

/** An answer's record: one that did not come, or came as a list or a text, fails with the general text. */
export function readRecord<D extends object>(record: unknown): D {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) throw unreadableAnswer()
  return record as D
}

/**
 * A document's record as its detail takes it. One that did not come, or came without the
 * document's identity (`key`, its id: a record torn on the way, such as `{}`), fails with the
 * general text and its retry: it never reads as a blank document to show or to save over the stored one.
 * Given the id `asked` for, a record of another document fails too.
 */
export function readDocument<D extends object>(record: D | null | undefined, key = 'id', asked?: string): D {
  const doc = readRecord<D>(record)
  const identity = (doc as Record<string, unknown>)[key]
  const held = (typeof identity === 'string' && identity.trim() !== '') || (typeof identity === 'number' && Number.isFinite(identity))
  if (!held || (asked !== undefined && String(identity).trim() !== asked)) throw unreadableAnswer()
  return doc
}

/**
 * A page's rows as a document list takes them. A row that came torn on the way (no record, or one
 * without its id, such as `{}`) fails the page with the general text and its retry: it never shows
 * as a blank card that opens a document of no id.
 */
export function readDocumentRows<R>(rows: readonly R[], key = 'id'): readonly R[] {
  for (const row of rows) readDocument(row as object | null | undefined, key)
  return rows
}

/** A list answered whole, as `readRows` takes it, whose rows `readDocumentRows` takes too, by `key`. */
export function readDocumentList<R>(rows: R[] | null | undefined, key = 'id'): R[] {
  readDocumentRows(readRows(rows), key)
  return rows!
}

/** A page as `readPage` takes it whose rows `readDocumentRows` takes too, by `key`. */
export function readDocumentPage<R>(page: { rows?: R[] | null; total?: number | null } | null | undefined, key = 'id'): MyPage<R> & { total: number } {
  const read = readPage(page)
  readDocumentRows(read.rows, key)
  return read
}

/**
 * A document list's page as answered (`what` names the list): without its rows, or without its
 * total where `needsTotal`, it fails; a torn row fails it as `readDocumentRows` says.
 */
export function documentPage<R>(
  data: { rows?: R[] | null; total?: number | null } | null | undefined,
  what: string,
  needsTotal = false,
): { rows: R[]; total?: number | null } {
  if (!data || !data.rows) throw new Error(`${what} answer without rows`)
  if (needsTotal && (data.total === undefined || data.total === null)) throw new Error(`${what} answer without a total`)
  readDocumentRows(data.rows)
  return { rows: data.rows, total: data.total }
}

/** The usual rule: another page exists while the pages so far hold fewer rows than the total. */
export const moreAfter =
  (pageSize: number) =>
  (pageNum: number, count: number, total: number | null | undefined): boolean =>
    (pageNum - 1) * pageSize + count < (total ?? 0)

/** A row's id (or the key that names it) as text, or undefined for a row that holds none. */
export function rowId(row: unknown, key = 'id'): string | undefined {
  if (row === null || typeof row !== 'object') return undefined
  const id = (row as Record<string, unknown>)[key]
  if (typeof id === 'string') return id.trim() === '' ? undefined : id.trim()
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : undefined
}

/**
 * The rows of a next page that the list does not show yet. Pages are asked by offset, so a row made
 * or moved to the top meanwhile pushes the last rows shown onto the next page: they come again.
 */
function notListed<R>(current: readonly R[], rows: readonly R[], idOf: (row: R) => string | undefined): readonly R[] {
  if (!rows.some((r) => idOf(r) !== undefined)) return rows
  const listed = new Set<string>()
  for (const r of current) {
    const id = idOf(r)
    if (id !== undefined) listed.add(id)
  }
  // a page asked with the rows before it can bring one of them twice, when the list moved between the two
  return rows.filter((r) => {
    const id = idOf(r)
    if (id === undefined) return true
    if (listed.has(id)) return false
    listed.add(id)
    return true
  })
}

/** Whether the rows that `pageAfterLeft` brought from before its page hold one the list does not show yet. */
export function slidUnlisted<R>(listed: readonly R[], page: { rows: readonly R[]; count: number }, idOf: (row: R) => string | undefined = rowId): boolean {
  return notListed(listed, page.rows.slice(0, page.rows.length - page.count), idOf).length > 0
}

/**
 * Page `pageNum` of a list asked by offset, with the rows that slid back before its start since the
 * last page (whose answer counted `lastTotal`). Rows that left the list meanwhile (approved, deleted
 * or read elsewhere) moved every row after them up, so the first rows of this page now stand on the
 * page before: when the total fell by n, the n rows before the page's start are asked again and come
 * first in `rows`; those listed already are not added twice. `count` is what the page itself brought.
 * With no `lastTotal` (a first page, or a list read again) it is the page alone.
 */
export async function pageAfterLeft<R>(
  fetch: (pageNum: number) => Promise<MyPage<R>>,
  pageNum: number,
  pageSize: number,
  lastTotal: number | null | undefined,
  overtaken: () => boolean = () => false,
): Promise<MyPage<R> & { count: number }> {
  const page = await fetch(pageNum)
  const start = (pageNum - 1) * pageSize
  const left = lastTotal === null || lastTotal === undefined || page.total === null || page.total === undefined ? 0 : lastTotal - page.total
  if (left <= 0 || start <= 0) return { ...page, count: page.rows.length }
  const from = Math.max(0, start - left)
  const before: R[] = []
  for (let n = Math.floor(from / pageSize) + 1; n < pageNum && !overtaken(); n++) {
    const earlier = await fetch(n)
    before.push(...earlier.rows.slice(Math.max(0, from - (n - 1) * pageSize)))
  }
  return { rows: [...before, ...page.rows], total: page.total, count: page.rows.length }
}

/**
 * The total a list paged by its own controller last counted, by which its next page also brings the
 * rows that slid back before it (`pageAfterLeft`).
 */
export class MyPageTotals {
  private total: number | null | undefined
  /** how many rows left the list since its page 1, as its totals fell: they stay listed until a refresh */
  left = 0

  /** Page 1 again (`refresh`), or page `pageNum` with the rows that slid back before it first. */
  async ask<R>(refresh: boolean, fetch: (pageNum: number) => Promise<MyPage<R>>, pageNum: number, pageSize: number): Promise<MyPage<R> & { count: number }> {
    const page = await this.read(refresh, fetch, pageNum, pageSize)
    this.took(refresh, page.total)
    return page
  }

  /** As `ask`, for a page a newer load may overtake: its total is `took` only once the list takes the page. */
  read<R>(refresh: boolean, fetch: (pageNum: number) => Promise<MyPage<R>>, pageNum: number, pageSize: number, overtaken?: () => boolean): Promise<MyPage<R> & { count: number }> {
    return pageAfterLeft(fetch, pageNum, pageSize, refresh ? undefined : this.total, overtaken)
  }

  /**
   * A page read in the order `loads` keeps (see `MyListLoads.run`): an overtaken answer changes nothing,
   * and the page's total is taken only with the page `apply` puts in the list.
   */
  inOrder<R>(
    loads: MyListLoads,
    refresh: boolean,
    start: () => boolean,
    fetch: (pageNum: number) => Promise<MyPage<R>>,
    pageNum: number,
    pageSize: number,
    apply: (page: MyPage<R> & { count: number }) => boolean,
    current: () => boolean,
  ): Promise<boolean> {
    return loads.run(
      refresh,
      start,
      (overtaken) => this.read(refresh, fetch, pageNum, pageSize, overtaken),
      (page) => {
        this.took(refresh, page.total)
        return apply(page)
      },
      current,
    )
  }

  /** The total of a page the list took (page 1 when `refresh`), for a page asked without `ask`. */
  took(refresh: boolean, total: number | null | undefined): void {
    const last = this.total
    if (refresh) this.left = 0
    else if (last !== null && last !== undefined && total !== null && total !== undefined && total < last) this.left += last - total
    this.total = total
  }
}

/**
 * Puts `rows` at the end of the list in place: a long list is not copied for each page. The array
 * is shallow-reactive, so a row list handed down as a prop (the virtual window) sees its new length
 * as well as the page that reads the ref. A row whose id the list already shows is not added again.
 */
export function appendRows<R>(list: ShallowRef<R[] | undefined>, rows: readonly R[], idOf: (row: R) => string | undefined = rowId): void {
  const current = list.value
  if (!current) {
    list.value = shallowReactive(rows.slice())
    return
  }
  const target = isReactive(current) ? current : (list.value = shallowReactive(current))
  const added = notListed(target, rows, idOf)
  // in slices: a spread of a very long page would overflow the call stack
  for (let i = 0; i < added.length; i += 5000) target.push(...added.slice(i, i + 5000))
  triggerRef(list)
}

/** Starts the list again with `rows` (taken as they are, not copied). */
export function replaceRows<R>(list: ShallowRef<R[] | undefined>, rows: R[]): void {
  list.value = shallowReactive(rows)
}

/**
 * The order of one list's loads: a newer load overtakes the answers (and failures) still under way,
 * and a load-more asked during a refresh waits for it instead of asking past the rows it replaces.
 */
export class MyListLoads {
  private seq = 0
  private refreshing: Promise<boolean> | undefined
  private lastFailed = false

  /**
   * Whether the newest load failed. An overtaken load ends after it and a load-more waits for the
   * refresh under way: neither speaks for the list, so neither changes it.
   */
  get failed(): boolean {
    return this.lastFailed
  }

  /** Drops the answers still under way. */
  drop(): void {
    this.seq++
    this.refreshing = undefined
    this.lastFailed = false
  }

  /**
   * One load: `fetch` asks for it, `apply` puts its answer in the list and says whether more may
   * follow; an overtaken load answers `current()` and changes nothing. Without `refresh`, `start`
   * says whether to ask at all (false: the list has ended). A `fetch` that asks more than once can
   * stop asking once `overtaken()` says a newer load has started.
   */
  run<A>(refresh: boolean, start: () => boolean, fetch: (overtaken: () => boolean) => Promise<A>, apply: (answer: A) => boolean, current: () => boolean): Promise<boolean> {
    // the refresh reports its own failure
    if (!refresh && this.refreshing) return this.refreshing.then(current, current)
    if (!refresh && !start()) return Promise.resolve(false)
    const seq = ++this.seq
    // the page's run this load is part of writes nothing when its answer is dropped
    const overtaken = tellRunOvertaken()
    const loading = fetch(() => seq !== this.seq).then(
      (answer) => {
        if (seq !== this.seq) return (overtaken(), current())
        this.lastFailed = false
        return apply(answer)
      },
      (e: unknown) => {
        if (seq !== this.seq) return (overtaken(), current())
        this.lastFailed = true
        throw e
      },
    )
    if (!refresh) return loading
    const refreshing = (this.refreshing = loading.finally(() => {
      if (this.refreshing === refreshing) this.refreshing = undefined
    }))
    return refreshing
  }

  /** A list loaded whole: `apply` puts the answer in place unless a newer load has started since. */
  async latest<A>(fetch: () => Promise<A>, apply: (answer: A) => void): Promise<void> {
    await this.run(true, () => true, fetch, (answer) => (apply(answer), true), () => true)
  }
}

/** Where a list keeps its paging: the last page shown and whether more follow. */
export interface MyPagedState {
  hasMore: boolean
  pageNum: number | null | undefined
}

// each list's loads, so that a newer one overtakes what its list still waits for
const stateLoads = new WeakMap<MyPagedState, MyListLoads>()
// each list's total as its last page counted it
const stateTotals = new WeakMap<MyPagedState, number | null | undefined>()

/**
 * Page 1 again, or the next page while there is one, into `rows`, for a list that keeps its paging
 * in `state`; whether more remain, the pages before counted as `pageSize` each. The page number
 * moves only once its page has arrived; `fetch` throws for an answer that holds no page. An answer
 * that a newer load of the same list has overtaken changes nothing.
 */
export function loadStatePage<R>(
  refresh: boolean,
  state: MyPagedState,
  rows: ShallowRef<R[]>,
  pageSize: number,
  fetch: (pageNum: number) => Promise<{ rows: R[]; total?: number | null }>,
): Promise<boolean> {
  let loads = stateLoads.get(state)
  if (!loads) stateLoads.set(state, (loads = new MyListLoads()))
  const pageNum = refresh ? 1 : (state.pageNum ?? 1) + 1
  return loads.run(
    refresh,
    () => state.hasMore,
    (overtaken) => pageAfterLeft(fetch, pageNum, pageSize, refresh ? undefined : stateTotals.get(state), overtaken),
    (page) => {
      state.pageNum = pageNum
      stateTotals.set(state, page.total)
      if (refresh) replaceRows(rows, page.rows)
      else appendRows(rows, page.rows)
      state.hasMore = (pageNum - 1) * pageSize + page.count < (page.total ?? 0)
      return state.hasMore
    },
    () => state.hasMore,
  )
}

/**
 * A list fetched page by page. The page number moves only once its page has arrived, so a failed
 * load-more asks for the same page again; an answer that a newer load has overtaken is dropped.
 * `fetch` throws (with the list's own failure) when an answer holds no page.
 */
export class MyPaging<R> {
  readonly rows: ShallowRef<R[]>
  /** the last page that arrived; 0 before the first */
  pageNum = 0
  hasMore = true
  readonly pageSize: number
  private readonly more: NonNullable<MyPagingOptions<R>['more']>
  // a method, so that a paging of a narrower row still passes for one of a wider row
  private readonly ids: { of(row: R): string | undefined }
  private readonly loads = new MyListLoads()
  // the total the last page counted
  private total: number | null | undefined
  private readonly earlier: (pageNum: number, overtaken: () => boolean) => Promise<MyPage<R>>
  // rows deleted from the shown list: an answer read before their delete still holds them
  private readonly gone = new Set<string>()

  /**
   * `fetch` asks for page `pageNum`; one that keeps more than its answer (what it was asked with, say)
   * keeps it only while `overtaken()` is false after its await: an overtaken answer is dropped.
   */
  constructor(
    private readonly fetch: (pageNum: number, overtaken: () => boolean) => Promise<MyPage<R>>,
    options: MyPagingOptions<R> = {},
  ) {
    this.rows = options.rows ?? (shallowRef<R[]>(shallowReactive([])) as ShallowRef<R[]>)
    this.pageSize = options.pageSize ?? MY_PAGE_SIZE
    this.more = options.more ?? moreAfter(this.pageSize)
    this.ids = { of: options.idOf ?? rowId }
    this.earlier = options.earlier ?? fetch
  }

  /** Whether the list's newest load failed (see `MyListLoads.failed`); not before a load, nor after `reset`. */
  get failed(): boolean {
    return this.loads.failed
  }

  /** Empties the list; an answer still under way is dropped. */
  reset(): void {
    this.loads.drop()
    replaceRows(this.rows, [])
    this.pageNum = 0
    this.hasMore = true
    this.total = undefined
    this.gone.clear()
  }

  /** Takes a row deleted on the server off the shown list, and out of the answers still under way. */
  forget(row: R): void {
    const id = this.ids.of(row)
    if (id !== undefined) this.gone.add(id)
    replaceRows(this.rows, this.rows.value.filter((r) => r !== row))
  }

  /** Page 1 again, or the next page while there is one; answers whether more may follow. */
  load(refresh: boolean): Promise<boolean> {
    const asked = refresh ? 1 : this.pageNum + 1
    return this.loads.run(
      refresh,
      () => this.hasMore,
      (overtaken) => pageAfterLeft((n) => (n === asked ? this.fetch(n, overtaken) : this.earlier(n, overtaken)), asked, this.pageSize, refresh ? undefined : this.total, overtaken),
      (page) => {
        this.pageNum = asked
        this.total = page.total
        const rows = this.gone.size === 0 ? page.rows : page.rows.filter((r) => !this.gone.has(this.ids.of(r) ?? ''))
        if (refresh) replaceRows(this.rows, rows)
        else appendRows(this.rows, rows, (r) => this.ids.of(r))
        this.hasMore = this.more(asked, page.count, page.total)
        return this.hasMore
      },
      () => this.hasMore,
    )
  }

  refresh = (): Promise<boolean> => this.load(true)
  next = (): Promise<boolean> => this.load(false)
}
