import { nextTick, ref, watch } from 'vue'
import { fitCard, type Size } from './geometry'

/**
 * The watermark card of a result page fitted to the picture it lies on: `scale` draws it whole
 * there, and `fit` answers the size it then takes (nothing while the card is not drawn).
 */
export function useCardFit(card: () => HTMLElement | null | undefined) {
  const scale = ref(1)

  function fit(room: Size): Size | undefined {
    const el = card()
    if (!el) return undefined
    const f = fitCard(el, room)
    scale.value = f.scale
    return f.size
  }

  /**
   * The card back from the watermark settings may be larger: on each change of `source` it is fitted
   * again into `room` (none before the first measurement) and `keep` puts it back on the picture.
   */
  function refitOn(source: () => unknown, room: () => Size | undefined, keep: (card: Size) => void): void {
    watch(source, async () => {
      await nextTick()
      const r = room()
      const size = r && fit(r)
      if (size) keep(size)
    })
  }

  return { scale, fit, refitOn }
}
