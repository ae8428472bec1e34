/** What the loading body lends its page so the page can ask it to load again. */
export interface ReloadableBody {
  reloadData(): void
}

export class MyReloadController {
  private body: ReloadableBody | undefined

  _setState(body: ReloadableBody): void {
    this.body = body
  }

  _dispose(): void {
    this.body = undefined
  }

  /** Runs the body's loader again; nothing when the body is gone or not started. */
  reloadData(): void {
    this.body?.reloadData()
  }
}
