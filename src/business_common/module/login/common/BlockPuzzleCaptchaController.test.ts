// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'
import { AccountManageApiImpl } from '../api/AccountManageApi'
import { BlockPuzzleCaptchaController } from './BlockPuzzleCaptchaController'
import { BlockPuzzleLayout } from './BlockPuzzleLayout'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
// The address table is kept after its first use, so it is dropped once the session has its base
// address; the next request then builds its URLs from s.url.
beforeEach(async () => {
  await s.reset()
  newSession({ bizUrl: s.url })
  AccountManageApiImpl.resetPathsForTests()
})

/**
 * A controller whose callbacks are logged in call order, with a clock that moves only through
 * `advance`. That clock measures the drag alone; the result bar still runs on setTimeout.
 */
function open() {
  const calls: string[] = []
  let now = 10_000
  const c = new BlockPuzzleCaptchaController(
    {
      onSuccess: (id) => calls.push(`success:${id}`),
      onPassed: (id) => calls.push(`passed:${id}`),
      onFail: () => calls.push('fail'),
      close: () => calls.push('close'),
      showError: (e) => calls.push(`error:${(e as Error).message}`),
    },
    () => now,
  )
  return { c, calls, advance: (ms: number) => (now += ms) }
}

/**
 * The current puzzle's solution as the test server knows it; its x is in picture pixels.
 */
const answer = async () => (await fetch(`${s.url}/__test__/captcha`)).json()
const checks = async () => (await s.requests('/api/uims/v1/captcha/check')).map((r) => JSON.parse(r.body))
/**
 * Polls every 10 ms for up to 10 s; if the condition never holds, the expect at the end fails the
 * test.
 */
const until = async (ok: () => boolean) => {
  // by the clock, not a count of sleeps, which a loaded machine stretches past the result pause
  for (const t0 = Date.now(); Date.now() - t0 < 10_000 && !ok(); ) await new Promise((r) => setTimeout(r, 10))
  expect(ok()).toBe(true)
}

/** Drags the knob so that the piece lands `offset` picture pixels right of the hole. */
async function dragTo(c: BlockPuzzleCaptchaController, offset: number, advance: (ms: number) => void) {
  const layout = BlockPuzzleLayout.compute({ width: 375, height: 812, safeInsets: 0 }, c.baseSize.value, c.pieceSize.value, c.pieceY.value)
  // The dialog normally keeps this width up to date. It has to be set before the release, since
  // checkCaptcha uses it to turn the knob's position back into picture pixels.
  c.imageWidth = layout.imageWidth
  // Picture pixels scaled to the displayed width: on a picture 280 wide shown 294 wide, 100
  // becomes 105.
  const target = ((await answer()).x + offset) * (layout.imageWidth / c.baseSize.value.w)
  // The finger starts at 20, not 0, so the slider must follow the distance moved and not the
  // finger's position.
  c.dragStart(20)
  c.dragUpdate(20 + target / 2, layout.imageWidth, layout.pieceSide)
  expect(c.knobIcon.value).toBe('drag')
  c.dragUpdate(20 + target, layout.imageWidth, layout.pieceSide)
  advance(1234)
  // Resolves once the check is answered and the bar is raised, not when the bar's timers have run,
  // so callers can inspect the result while it is on screen.
  await c.dragEnd()
}

describe('BlockPuzzleCaptchaController', () => {
  it('loads a puzzle without line breaks, and a release on the hole succeeds after the result pause', async () => {
    const { c, calls, advance } = open()
    await c.loadCaptcha()
    expect(c.baseImage.value).not.toContain('\n')
    expect(c.baseSize.value).toEqual({ w: 280, h: 140 })
    await dragTo(c, 0.5, advance)
    const [body] = await checks()
    expect(Object.keys(body)).toEqual(['x', 'y', 'verifyId'])
    expect(body.x).toBeCloseTo((await answer()).x + 0.5, 6) // unrounded picture pixels
    expect(body.y).toBe(c.pieceY.value)
    // The 1234 ms between dragStart and dragEnd are shown as 1.23s.
    expect([c.showResult.value, c.resultOk.value, c.successText]).toEqual([true, true, '1.23s验证成功'])
    // the accepted id is handed on at once; the dialog closes after the result pause
    expect(calls).toEqual([`passed:${c.verifyId.value}`])
    // onSuccess and close run together in the bar's last timer, after the pause and the slide, so
    // three entries mean the whole sequence is over.
    await until(() => calls.length === 3)
    expect(calls).toEqual([`passed:${c.verifyId.value}`, `success:${c.verifyId.value}`, 'close'])
    expect(c.showResult.value).toBe(false)
  })

  it.each([
    ['on the phone', '', [1000, 500]],
    ["in the journeys' build, at its cards' pace", '0.5', [500, 250]],
  ])('%s the result bar stays and slides out for its time', async (_, pace, want) => {
    vi.stubEnv('VITE_TOAST_PACE', pace)
    // The durations are computed when the module is first evaluated, so the pace has to be stubbed
    // and the module cache cleared before the import; otherwise the constants would keep their
    // earlier values.
    vi.resetModules()
    try {
      const paced = await import('./BlockPuzzleCaptchaController')
      expect([paced.RESULT_PAUSE_MS, paced.RESULT_SLIDE_MS]).toEqual(want)
    } finally {
      vi.unstubAllEnvs()
    }
  })

  it('shows the server message on a rejection, then loads a fresh puzzle with the knob back at 0', async () => {
    const { c, calls, advance } = open()
    await c.loadCaptcha()
    const first = c.verifyId.value
    // 25 px off the hole on the side that has room, so the knob's end stop cannot bring it back within reach
    await dragTo(c, (await answer()).x > 100 ? -25 : 25, advance)
    expect([c.resultOk.value, c.resultMessage.value]).toEqual([false, '验证失败，请重试'])
    // Both conditions are needed: checkFail starts the reload without awaiting it and then calls
    // onFail, so 'fail' is logged while the old id may still be in place.
    await until(() => calls.includes('fail') && c.verifyId.value !== first)
    expect(calls.some((k) => k.startsWith('passed'))).toBe(false)
    expect(c.sliderX.value).toBe(0)
    expect(c.knobIcon.value).toBe('arrow')
  })

  it('a check answered by a platform in maintenance says so on the result bar, not the address of its page', async () => {
    const { c, calls, advance } = open()
    await c.loadCaptcha()
    await s.script({ path: '/api/uims/v1/captcha/check', code: 503, data: { appPath: 'https://m.example/maintain.html' } })
    await dragTo(c, 0, advance)
    expect([c.resultOk.value, c.resultMessage.value]).toEqual([false, '服务维护中...'])
    await until(() => calls.includes('fail'))
    c.dispose()
  })

  it('still sends an attempt with x = 0 for a knob released at the left end', async () => {
    const { c, advance } = open()
    await c.loadCaptcha()
    c.imageWidth = 294
    c.dragStart(50)
    // The finger moves 40 px left of its start, and the slider is clamped to 0 instead of going to
    // -40.
    c.dragUpdate(10, 294, 46)
    advance(100)
    await c.dragEnd()
    expect((await checks())[0].x).toBe(0)
    c.dispose()
  })

  it('keeps its content and reports a failed load; nothing runs after it closed', async () => {
    const { c, calls, advance } = open()
    await c.loadCaptcha()
    const shown = c.baseImage.value
    await s.script({ path: '/api/uims/v1/captcha', code: 500, message: '服务繁忙', times: 1 })
    await c.loadCaptcha()
    expect(calls).toEqual(['error:服务繁忙'])
    expect([c.baseImage.value, c.loadError.value, c.loading.value]).toEqual([shown, '服务繁忙', false])
    // Only setTimeout is faked, and only after the loads, so that the pause and slide timers can
    // be run forward by hand while the requests of the drag are still really answered.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await dragTo(c, 0, advance)
      c.dispose()
      // 5 s is well past the 1.5 s of pause and slide at full pace, so a timer that survived
      // dispose would have added 'success' and 'close'.
      vi.advanceTimersByTime(5000)
      // handed on when accepted, before it closed; nothing after
      expect(calls).toEqual(['error:服务繁忙', `passed:${c.verifyId.value}`])
    } finally {
      vi.useRealTimers()
    }
  })

  // Both answers arrive as successful requests; the second even has an id and sizes. The
  // controller itself has to refuse them, since without a picture there is nothing to drag.
  it.each([
    ['without its data', { data: null }],
    ['without its pictures', { data: { verifyId: 'v1', shadeWidth: 310, shadeHeight: 155 } }],
  ])('an answer %s is a failed load with its refresh, not a spinner for good', async (_, answer) => {
    const { c, calls } = open()
    await s.script({ path: '/api/uims/v1/captcha', ...answer })
    await c.loadCaptcha()
    expect([c.baseImage.value, c.loadError.value, c.loading.value, calls]).toEqual(['', '服务异常，请稍后重试', false, ['error:服务异常，请稍后重试']])
    // Works only because the failure set `loading` back to false; loadCaptcha returns at once
    // while it is true.
    await c.loadCaptcha()
    expect([c.baseImage.value !== '', c.loadError.value]).toEqual([true, ''])
    c.dispose()
  })

  it('without a puzzle a failed load leaves its reason for the refresh, which then loads one; taps during a load are dropped', async () => {
    const { c } = open()
    await s.script({ path: '/api/uims/v1/captcha', code: 500, message: '服务繁忙', times: 1 })
    await c.loadCaptcha()
    expect([c.baseImage.value, c.loadError.value, c.loading.value]).toEqual(['', '服务繁忙', false])
    // Not awaited on purpose: `loading` is set before the first await inside, so the next line
    // already sees it and the second call returns without a request.
    const first = c.loadCaptcha()
    expect(c.loading.value).toBe(true)
    await c.loadCaptcha()
    await first
    expect(c.loadError.value).toBe('')
    expect(c.baseImage.value).not.toBe('')
    // The failed load and the one retry; the call made during the retry sent nothing.
    expect(await s.requests('/api/uims/v1/captcha')).toHaveLength(2)
    c.dispose()
  })
})
