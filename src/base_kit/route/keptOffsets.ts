import { watch } from 'vue'

/**
 * Something hidden by `display: none` (a covered page, a tab of the shell) is not drawn, which drops
 * where each scroller inside it stood. While `shown`, the last offset of each is kept; as it shows
 * again each is given back. Answers the scroll listener to put on it, in the capture phase.
 */
export function useKeptOffsets(shown: () => boolean): (e: Event) => void {
  const offsets = new Map<Element, number>()
  watch(
    shown,
    (now) => {
      if (!now) return
      for (const [el, top] of offsets) {
        if (!el.isConnected) {
          offsets.delete(el)
          continue
        }
        // what it scrolls may take a frame or two to stand again (a long list measuring its rows)
        let frames = 0
        const give = () => {
          el.scrollTop = top
          if (Math.abs(el.scrollTop - top) >= 1 && ++frames < 10 && shown()) requestAnimationFrame(give)
        }
        give()
      }
    },
    { flush: 'post' },
  )
  return (e) => {
    if (shown() && e.target instanceof Element) offsets.set(e.target, e.target.scrollTop)
  }
}
