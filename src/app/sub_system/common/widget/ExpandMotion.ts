import { ref } from 'vue'

/** Ease-in-out cubic: the visible share of the content for an animation value. */
export const easeInOutCubic = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2)

/** The arrow ends a little past half a turn. */
export const ARROW_OPEN_ANGLE = 3.2

/**
 * The open/closed state of a folding section and its animation value, driven by a clock. A tap
 * while it runs reverses it from where it is.
 */
export class ExpandMotion {
  readonly value = ref(0)
  readonly open = ref(false)
  private target = 0
  private from = 0
  private startedAt = 0
  private frame: number | undefined

  constructor(
    readonly durationMs = 300,
    private readonly now: () => number = () => performance.now(),
    private readonly schedule: (f: () => void) => number = (f) => requestAnimationFrame(f),
    private readonly cancel: (id: number) => void = (id) => cancelAnimationFrame(id),
  ) {}

  get heightFactor(): number {
    return easeInOutCubic(this.value.value)
  }

  get arrowAngle(): number {
    return this.value.value * ARROW_OPEN_ANGLE
  }

  toggle(): void {
    this.open.value = !this.open.value
    this.target = this.open.value ? 1 : 0
    this.from = this.value.value
    this.startedAt = this.now()
    if (this.frame === undefined) this.frame = this.schedule(this.step)
  }

  private step = (): void => {
    this.frame = undefined
    const span = Math.abs(this.target - this.from) * this.durationMs
    const t = span === 0 ? 1 : Math.min(1, (this.now() - this.startedAt) / span)
    this.value.value = this.from + (this.target - this.from) * t
    if (t < 1) this.frame = this.schedule(this.step)
  }

  dispose(): void {
    if (this.frame !== undefined) this.cancel(this.frame)
    this.frame = undefined
  }
}
