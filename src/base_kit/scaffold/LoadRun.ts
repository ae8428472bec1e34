import { shallowRef, type InjectionKey } from 'vue'
import { MyLog } from '../util/MyLog'

export type LoadPhase = 'running' | 'failed' | 'succeeded'

/**
 * When the transition of the page a body is on ends (a `Date.now()` time): a body that starts
 * within the page later (a block that mounts with the page's content, the bottom bar) waits only
 * until then, not for a transition of its own.
 */
export const PAGE_TRANSITION_END: InjectionKey<number> = Symbol('pageTransitionEnd')

// what the loader of the run starting now is told by a load that drops its overtaken answer
let starting: (() => void) | undefined

/**
 * For a load that guards its own answers (a list's loads): the way to tell the page's run it is
 * started in, if any, that its answer was dropped for a newer one. Asked when the load starts.
 */
export function tellRunOvertaken(): () => void {
  return starting ?? (() => undefined)
}

export interface LoadRunOptions {
  loadData?: () => Promise<void>
  /** the page's transition end: the first run waits until then instead of the transition time from its start */
  transitionEnd?: number
  onLoadSuccess?: () => void
  onReloadStart?: () => void
}

/**
 * The loading body's runs of the page's loader: the loading view stays at least the page
 * transition time, the view follows the newest run only. A loader writes its answer into the page
 * itself: an older run's answer that comes after a newer one's has written over it, and the page is
 * read once more, unless the loader dropped that answer (see `tellRunOvertaken`).
 */
export class LoadRun {
  /** the page transition; a quicker loader still shows the loading view this long */
  static transitionMs = 300

  readonly phase = shallowRef<LoadPhase>('running')
  readonly error = shallowRef<unknown>()
  private seq = 0
  // the newest run whose loader has answered
  private answered = 0
  private alive = true

  constructor(private readonly opts: LoadRunOptions) {}

  /** The first run, when the body starts. */
  start(): Promise<void> {
    return this.run(true)
  }

  /** A retry from the failure view: a new run, without telling the scaffold. */
  retry(): Promise<void> {
    return this.run()
  }

  /** A reload asked by the page: a new run; the scaffold hides its extras meanwhile. */
  reload(): Promise<void> | undefined {
    if (!this.alive) return undefined
    const p = this.run()
    this.opts.onReloadStart?.()
    return p
  }

  dispose(): void {
    this.alive = false
  }

  private async run(first = false): Promise<void> {
    const mine = ++this.seq
    const load = this.opts.loadData
    if (!load) {
      this.phase.value = 'succeeded'
      return
    }
    this.phase.value = 'running'
    this.error.value = undefined
    const start = Date.now()
    let dropped = false
    try {
      const outer = starting
      starting = () => (dropped = true)
      let loading: Promise<void>
      try {
        loading = load()
      } finally {
        starting = outer
      }
      await loading
    } catch (e) {
      if (mine === this.seq) {
        this.error.value = e
        this.phase.value = 'failed'
      }
      return
    }
    if (mine < this.answered && this.answered === this.seq && !dropped) {
      void this.reload()
      return
    }
    this.answered = Math.max(this.answered, mine)
    const cost = Math.round(Date.now() - start)
    MyLog.d(`loadDataCostTime:${cost} ms`)
    const end = first ? this.opts.transitionEnd : undefined
    const wait = end === undefined ? LoadRun.transitionMs - cost : end - Date.now()
    if (wait > 0) await new Promise((r) => setTimeout(r, wait))
    // a run a newer one replaced tells nobody: the scaffold would show its extras over the loading view
    if (mine !== this.seq) return
    this.opts.onLoadSuccess?.()
    this.phase.value = 'succeeded'
  }
}
