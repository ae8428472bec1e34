// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AxiosRequestConfig } from 'axios'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyHttpUtil } from './MyHttpUtil'
import { newSession } from '../../../../tests/session'

// The transfer client is a stand-in that reports its upload as the test says, on fake time.
type Step = { afterMs: number; loaded: number }
/**
 * Read by the mock when a request starts, so a test sets it before `postChunk`. `afterMs` counts
 * from the step before, while `loaded` is the running total.
 */
let steps: Step[] = []
// the client's code did not come (the phone offline when the first upload loads it)
let unloaded = false
/**
 * 5 × 1024 × 1024 bytes. It divides by 5 without a remainder, so the fifth step of the steady case
 * equals it exactly, as the mock's strict comparison needs.
 */
const TOTAL = 5_242_880
const answer = new TextEncoder().encode('{"code":200,"message":"成功","data":{"objectName":"o/a.zip"}}').buffer
// Vitest lifts this call above the imports. The factory reads `steps`, `unloaded`, `TOTAL` and
// `answer` only inside functions that run later, when they have their values.
vi.mock('axios', () => ({
  default: {
    create: () => {
      if (unloaded) throw new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/axios.js')
      return {
      defaults: { headers: {} },
      request: (config: AxiosRequestConfig) =>
        new Promise((resolve, reject) => {
          // For a script that stops short of `TOTAL`, this is the only way the promise settles;
          // without it such a case would hang.
          config.signal?.addEventListener?.('abort', () => reject(new Error('aborted')))
          let at = 0
          for (const s of steps) {
            at += s.afterMs
            // `at` adds up the gaps, since all the timers are set at once: steps of 10 s and 31 s
            // report at 10 s and 41 s.
            setTimeout(() => config.onUploadProgress?.({ loaded: s.loaded, total: TOTAL, bytes: 0, lengthComputable: true }), at)
          }
          // An answer comes only when the last step reaches `TOTAL`; with no steps `at(-1)` is
          // undefined and the request stays open.
          if (steps.at(-1)?.loaded === TOTAL) {
            setTimeout(() => resolve({ status: 200, data: answer, headers: { 'content-type': 'application/json' }, config: { headers: config.headers } }), at + 100)
          }
        }),
      }
    },
  },
}))

beforeEach(() => {
  newSession({ bizUrl: 'http://127.0.0.1:9' })
  vi.useFakeTimers()
  unloaded = false
})
afterEach(() => {
  vi.useRealTimers()
})

/** A chunk posted as a form with progress, settled on fake time. */
async function postChunk(): Promise<unknown> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(8)]), 'a.zip')
  // Both outcomes become a plain value, so a rejection while the clock is moved on already has its
  // handler and the tests can compare the error code directly.
  const done = MyHttpUtil()
    .post('http://127.0.0.1:9/api/minio/v1/file/chunk', form, undefined, false, () => undefined)
    .then((r) => r['data'], (e: unknown) => e)
  // Runs well past the longest script, which answers at 50.1 s. The async form also lets promise
  // callbacks run between timers, so timers they set are reached too.
  await vi.advanceTimersByTimeAsync(200_000)
  return done
}

describe('the send time-out of an upload', () => {
  const second = (n: number, loaded: number): Step => ({ afterMs: n * 1000, loaded })
  it.each([
    // a slow line: 5 MB in 50 s, some bytes every 10 s
    ['a chunk sending steadily for longer than the time-out is stored', [1, 2, 3, 4, 5].map((i) => second(10, (TOTAL / 5) * i)), { objectName: 'o/a.zip' }],
    ['a chunk whose sending stops for the time-out fails as the network', [second(10, TOTAL / 5), second(31, (TOTAL / 5) * 2)], ErrorCode.netError],
    ['a chunk that sends nothing fails as the network', [], ErrorCode.netError],
  ])('%s', async (_, s, expected) => {
    steps = s
    expect(await postChunk()).toEqual(expected)
  })
})

it('an upload whose client could not load fails as the network, and goes out once it loads', async () => {
  unloaded = true
  steps = [{ afterMs: 100, loaded: TOTAL }]
  expect(await postChunk()).toBe(ErrorCode.netError)
  // The same session tries again, so the failed load must not be kept as the client: the second
  // post has to reach `create` once more.
  unloaded = false
  expect(await postChunk()).toEqual({ objectName: 'o/a.zip' })
})
