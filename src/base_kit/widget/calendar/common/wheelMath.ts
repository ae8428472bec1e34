/** Rows of every wheel, in CSS pixels. */
export const ITEM_HEIGHT = 40
/** A fling settles this many rows beyond where it was let go. */
export const FLING_STEP = 3
/** Below this speed (px/ms) a release is not a fling. */
export const VELOCITY_TOLERANCE = 0.05

/** Every integer of [from, to). */
export function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i)
}

/** Index of the initial value; one below the list takes the first row, one above it the last. */
export function initialIndexOf(values: readonly number[], initial: number): number {
  const i = values.indexOf(initial)
  if (i >= 0) return i
  return initial < values[0] ? 0 : values.length - 1
}

/** The value under the band at a scroll offset; the wheel loops both ways. */
export function valueAt(values: readonly number[], offset: number, itemHeight = ITEM_HEIGHT): number {
  const n = values.length
  const index = Math.round(offset / itemHeight)
  return values[((index % n) + n) % n]
}

/** Where a released wheel settles: the nearest row, or three rows further for a fling. */
export function snapTarget(offset: number, velocity: number, itemHeight = ITEM_HEIGHT, tolerance = VELOCITY_TOLERANCE): number {
  let t = offset / itemHeight
  if (velocity < -tolerance) t -= FLING_STEP
  else if (velocity > tolerance) t += FLING_STEP
  return Math.round(t) * itemHeight
}

/** Two digits for hours, minutes and months; years as they are. */
export function wheelText(value: number): string {
  return String(value).padStart(2, '0')
}

export const HOURS = range(0, 24)
export const MINUTES = range(0, 60)
export const YEARS = range(1700, 2600)
export const MONTHS = range(1, 13)
