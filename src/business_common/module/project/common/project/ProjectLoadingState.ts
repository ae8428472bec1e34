import { ref } from 'vue'

/** How long a page transition takes; the first load of a project dialog lasts at least this. */
export const PROJECT_TRANSITION_MS = 300

export type LoadingStatus = 'loading' | 'failed' | 'done'

/**
 * The loading content of a project dialog or sheet: one pending load at a time, a first load (and a
 * retry after a failed one) that lasts at least the transition, so the view does not flicker.
 */
export class ProjectLoadingState {
  readonly status = ref<LoadingStatus>('loading')
  private firstLoad = true
  private pending: Promise<void> | undefined
  private alive = true

  constructor(
    private readonly loader: () => Promise<void>,
    private readonly onSuccess: () => void = () => undefined,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Starts the first load; a redraw of the owner calls nothing here, so no new load starts. */
  start(): Promise<void> {
    return (this.pending ??= this.load())
  }

  /** A new load, with the loading view again (the failure view's tap, or the owner). */
  reloadData(): Promise<void> {
    if (!this.alive) return Promise.resolve()
    this.pending = this.load()
    return this.pending
  }

  dispose(): void {
    this.alive = false
  }

  private async load(): Promise<void> {
    this.status.value = 'loading'
    try {
      if (this.firstLoad) {
        const started = this.now()
        await this.loader()
        const spent = Math.floor(this.now() - started)
        if (spent < PROJECT_TRANSITION_MS) await new Promise((r) => setTimeout(r, PROJECT_TRANSITION_MS - spent))
        this.firstLoad = false
      } else {
        await this.loader()
      }
      if (!this.alive) return
      this.onSuccess()
      this.status.value = 'done'
    } catch {
      if (this.alive) this.status.value = 'failed'
    }
  }
}

/** Handed the content state on creation and disposed with the body; it does nothing more. */
export class LoadingBodyController {
  state: ProjectLoadingState | undefined

  take(state: ProjectLoadingState): void {
    this.state = state
  }

  dispose(): void {}
}
