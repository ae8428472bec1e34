/**
 * The handle of a refreshing list: lets the page start a refresh or a load-more, and carries
 * the footer's end state. The list component binds the handlers when it mounts.
 */
export class MyRefreshController {
  /** bound by the list */
  _refresh: (() => Promise<void>) | undefined
  _load: (() => Promise<void>) | undefined
  /** the footer's end state: no more pages */
  noMore = false

  /** Pull-to-refresh started by the page (after a push-driven change, say). */
  callRefresh(): Promise<void> {
    return this._refresh?.() ?? Promise.resolve()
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
