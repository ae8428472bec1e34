// Signed and encrypted requests carry their time: one older than five minutes, or one seen before,
// is refused, so that a recorded request cannot be sent again.
import { createHash } from 'node:crypto'

export const MAX_AGE_MS = 5 * 60_000

/** A memory of what was seen within the window; `stale(key, time)` answers why to refuse, or null. */
export function replayGuard(maxAgeMs = MAX_AGE_MS) {
  const seen = new Map()
  return {
    stale(key, time, now = Date.now()) {
      const t = Number(time)
      if (!Number.isFinite(t) || Math.abs(now - t) > maxAgeMs) return 'expired'
      for (const [k, at] of seen) if (now - at > maxAgeMs * 2) seen.delete(k)
      const h = createHash('sha256').update(String(key)).digest('base64')
      if (seen.has(h)) return 'replayed'
      seen.set(h, now)
      return null
    },
    clear: () => seen.clear(),
  }
}
