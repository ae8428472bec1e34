import { onMounted, shallowRef, type ShallowRef } from 'vue'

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
