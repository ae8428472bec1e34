/** Closes every menu that listens to it. */
export class MyPopupMenuController {
  isShowing = false
  private readonly listeners = new Set<() => void>()

  listen(fn: () => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  hideMenu(): void {
    this.isShowing = false
    for (const fn of [...this.listeners]) fn()
  }
}
