import { reactive } from 'vue'

/** How far the list stands down while it refreshes, and how far it must be pulled to refresh on release. */
export const PULL_HEAD_PX = 50
export const PULL_SETTLE_MS = 300

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

// past the head, the list follows the finger at a half and then at a quarter of its way
export function pullEase(d: number): number {
  const p = PULL_HEAD_PX
  if (d > p) d = d < p * 2 ? p + (d - p) / 2 : p * 1.5 + (d - p * 2) / 4
  return Math.round(d)
}

type Point = { clientX: number; clientY: number }

/**
 * The pull-down gesture of a refreshing list, without the DOM: a drag that starts with the list at its
 * top moves it down after the finger; let go past the head it refreshes, short of it it slides back.
 * A move answers whether it took the drag, so the page cancels the native scroll only then.
 */
export class PullDown {
  readonly state = reactive({ status: 'normal' as PullStatus, distance: 0, duration: 0 })
  private reachTop = false
  private start = { x: 0, y: 0 }
  private deltaY = 0
  private direction: '' | 'vertical' | 'horizontal' = ''

  constructor(
    private readonly atTop: () => boolean,
    private readonly enabled: () => boolean,
    private readonly onRefresh: () => void,
  ) {}

  private touchable(): boolean {
    return this.state.status !== 'loading' && this.enabled()
  }

  private check(p: Point): void {
    this.reachTop = this.atTop()
    if (!this.reachTop) return
    this.state.duration = 0
    this.start = { x: p.clientX, y: p.clientY }
    this.deltaY = 0
    this.direction = ''
  }

  touchStart(p: Point | undefined): void {
    if (p && this.touchable()) this.check(p)
  }

  /** true when the drag pulls the list down, and the page must not scroll */
  touchMove(p: Point | undefined): boolean {
    if (!p || !this.touchable()) return false
    if (!this.reachTop) this.check(p)
    const dx = Math.abs(Math.max(p.clientX, 0) - this.start.x)
    this.deltaY = p.clientY - this.start.y
    const dy = Math.abs(this.deltaY)
    // the direction locks once the finger has gone 10 px
    if (!this.direction || (dx < 10 && dy < 10)) this.direction = dx > dy ? 'horizontal' : dy > dx ? 'vertical' : ''
    if (!this.reachTop || this.deltaY < 0 || this.direction !== 'vertical') return false
    this.set(pullEase(this.deltaY))
    return true
  }

  touchEnd(): void {
    if (!this.reachTop || !this.deltaY || !this.touchable()) return
    this.state.duration = PULL_SETTLE_MS
    if (this.state.status === 'loosing') {
      this.set(PULL_HEAD_PX, true)
      this.onRefresh()
    } else this.set(0)
  }

  /** the list's refresh started (from the pull or from the page) or ended */
  refreshing(on: boolean): void {
    this.state.duration = PULL_SETTLE_MS
    this.set(on ? PULL_HEAD_PX : 0, on)
  }

  private set(distance: number, loading = false): void {
    this.state.distance = distance
    this.state.status = loading ? 'loading' : distance === 0 ? 'normal' : distance < PULL_HEAD_PX ? 'pulling' : 'loosing'
  }
}
