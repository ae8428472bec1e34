/**
 * The handle of a refreshing list: lets the page start a refresh or a load-more, and carries
 * the footer's end state. The list component binds the handlers when it mounts.
 */
export class MyRefreshController {
  /** bound by the list */
  _refresh: ((quiet?: boolean, keepRows?: boolean) => Promise<void>) | undefined
  _load: (() => Promise<void>) | undefined
  _fail: ((e: unknown) => void) | undefined
  /** the footer's end state: no more pages */
  noMore = false
  private refreshAsked = false

  /** `readAgainOnReturn`: a list others change that no push covers reads again after a long absence. */
  constructor(readonly options: { readAgainOnReturn?: boolean } = {}) {}

  /**
   * Pull-to-refresh started by the page (after a push-driven change, say). A list not bound yet
   * (still behind its loading view) refreshes as soon as it binds, or the change would be lost.
   * A `quiet` refresh shows no header: the content it reloads is on screen already.
   */
  callRefresh(quiet = false): Promise<void> {
    if (this._refresh) return this._refresh(quiet)
    this.refreshAsked = true
    return Promise.resolve()
  }

  /**
   * A reload made past the list, for a change told from elsewhere (a push): quiet, and paged back
   * to where the user stood, as a quiet `callRefresh`. One that fails leaves the rows as they were
   * and rejects, unless the right is gone: then the list gives way to the refusal. Undefined while
   * the list is not shown.
   */
  readInPlace(): Promise<void> | undefined {
    return this._refresh?.(true, true)
  }

  /** Called by the list once it is shown; answers whether a refresh was asked for before. */
  _bind(refresh: (quiet?: boolean, keepRows?: boolean) => Promise<void>, load: () => Promise<void>): boolean {
    this._refresh = refresh
    this._load = load
    const asked = this.refreshAsked
    this.refreshAsked = false
    return asked
  }

  /** Called by the list once it is gone: what a closed page asks of it afterwards reads nothing. */
  _unbind(refresh: (quiet?: boolean, keepRows?: boolean) => Promise<void>): void {
    if (this._refresh !== refresh) return
    this._refresh = undefined
    this._load = undefined
  }

  /**
   * A reload made past the list (a push's) that failed in a way the rows must not outlive, such as
   * a right taken away: the list gives way to the failure and its retry, as a failed pull does.
   */
  showFailure(e: unknown): void {
    this._fail?.(e)
  }

  callLoad(): Promise<void> {
    return this._load?.() ?? Promise.resolve()
  }

  finishLoad(noMore: boolean): void {
    this.noMore = noMore
  }

  /** The footer can load again (after an earlier end). */
  resetFooter(): void {
    this.noMore = false
  }
}
