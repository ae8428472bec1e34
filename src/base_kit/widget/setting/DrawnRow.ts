import { defineComponent, nextTick, onUnmounted, shallowRef } from 'vue'

// A page of hundreds of lines opens as fast as one of a few: the rows that fill a first screen draw
// at once, the others one slice after each frame, in their order, each slice sized by how long the
// last one took so that none makes a long task on a slow phone.
const FIRST_ROWS = 12
const FIRST_SLICE = 8
const MAX_SLICE = 100
const SLICE_MS = 30

type Waiting = { show: () => void; gone: boolean }
const waiting: Waiting[] = []
let next = 0
let pending = false
let slice = FIRST_SLICE
// rows set up in one render, which draw at once up to a first screen
let burst = 0

// the next slice comes once the frame that lays out the last one is drawn; what that frame took is
// the last slice's layout
let framed = 0
const afterFrame = (run: () => void): void => {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(run, 0)
  requestAnimationFrame(() => {
    const at = performance.now()
    setTimeout(() => {
      framed = performance.now() - at
      run()
    }, 0)
  })
}

// the last slice's cost: its rendering, then the frame that laid it out
let rendered = 0
function step(): void {
  pending = false
  if (rendered > 0) slice = Math.min(MAX_SLICE, Math.max(2, Math.floor((SLICE_MS * slice) / Math.max(rendered + framed, 1))))
  const began = performance.now()
  for (let n = 0; n < slice && next < waiting.length; ) {
    const row = waiting[next++]!
    if (row.gone) continue
    row.show()
    n++
  }
  if (next < waiting.length) {
    void nextTick(() => (rendered = performance.now() - began))
    return schedule()
  }
  waiting.length = next = rendered = 0
  slice = FIRST_SLICE
}

function schedule(): void {
  if (pending) return
  pending = true
  afterFrame(step)
}

/** Whether rows of a long list are still waiting their turn to draw (the page below them still moves). */
export const rowsStillDrawing = (): boolean => next < waiting.length

/**
 * Undefined for a row that draws now; otherwise its place in the queue, `show` called in its turn.
 * A page opened while another is still drawing its rows shows its own first screen at once.
 */
function enter(show: () => void): Waiting | undefined {
  if (burst === 0) void Promise.resolve().then(() => (burst = 0))
  if (burst < FIRST_ROWS) {
    burst++
    return undefined
  }
  const row = { show, gone: false }
  waiting.push(row)
  schedule()
  return row
}

/**
 * One row of a long list, around what the row draws (a `v-for` over it, keyed by the line): drawn
 * at once among the first screen's rows, or in its turn after them. A row once drawn stays drawn
 * and renders as the page renders it, whatever the list does around it.
 */
export default defineComponent({
  name: 'DrawnRow',
  setup(_, { slots }) {
    const shown = shallowRef(true)
    const row = enter(() => (shown.value = true))
    if (row) {
      shown.value = false
      onUnmounted(() => (row.gone = true))
    }
    return () => (shown.value ? slots.default?.() : null)
  },
})
