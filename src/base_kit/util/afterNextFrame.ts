import { onBeforeUnmount, onMounted, shallowRef, watch, type ShallowRef } from 'vue'

/** Runs `run` in a task of its own once the next frame has been drawn. */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return run()
  requestAnimationFrame(() => setTimeout(run, 0))
}

/**
 * Turns on once the component's first frame has been drawn. Pictures bound to it wait for that
 * frame: the browser parses a picture it already holds (an SVG is a document of its own) the
 * moment its address is set, in the task that builds the page.
 */
export function useDrawnOnce(): ShallowRef<boolean> {
  const drawn = shallowRef(false)
  onMounted(() => afterNextFrame(() => (drawn.value = true)))
  return drawn
}

/**
 * How many of `count()` items to draw so far: `chunk` with the component's first frame, then `chunk`
 * more after each frame drawn, until all are. A long list of heavy items drawn at once holds the tap
 * that opened it; drawn this way the first frame comes at once and the rest follow a few a frame.
 */
export function useDrawnInChunks(count: () => number, chunk: number): ShallowRef<number> {
  const drawn = shallowRef(chunk)
  let alive = true
  let waiting = false
  const more = (): void => {
    if (!alive || waiting || drawn.value >= count()) return
    waiting = true
    afterNextFrame(() => {
      waiting = false
      if (!alive) return
      drawn.value += chunk
      more()
    })
  }
  onMounted(more)
  watch(count, more)
  onBeforeUnmount(() => (alive = false))
  return drawn
}
