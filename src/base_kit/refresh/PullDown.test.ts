/*
 * Drives the pull-down gesture with plain coordinate objects, so no DOM or touch events are
 * needed. The callbacks handed to the gesture read and write one plain object, which lets a test
 * change whether the list is at its top in the middle of a drag. The tests send touches, then read
 * the reactive state and the count of refreshes.
 */
import { describe, expect, it } from 'vitest'
import { PULL_HEAD_PX, PullDown, pullEase } from './PullDown'

const at = (y: number, x = 100) => ({ clientX: x, clientY: y })

function gesture(opts: { top?: boolean; enabled?: boolean } = {}) {
  const s = { top: opts.top ?? true, enabled: opts.enabled ?? true, refreshed: 0 }
  const p = new PullDown(
    () => s.top,
    () => s.enabled,
    () => s.refreshed++,
  )
  /** a drag from y 100 through the given points; answers what each move said */
  const drag = (...ys: number[]) => {
    p.touchStart(at(100))
    return ys.map((y) => p.touchMove(at(y)))
  }
  return { s, p, drag }
}

describe('PullDown', () => {
  it('eases the pull past the head', () => {
    // 50 is not yet past the head. 80 gives 50 + 30 / 2 = 65, 100 falls into the last branch as 75
    // + 0, and 140 gives 75 + 40 / 4 = 85.
    expect([30, 50, 80, 100, 140].map(pullEase)).toEqual([30, 50, 65, 75, 85])
  })

  it('pulled past the head and let go, refreshes and stands at the head until the refresh ends', () => {
    const { s, p, drag } = gesture()
    expect(drag(110, 130, 200)).toEqual([true, true, true])
    expect(p.state).toMatchObject({ status: 'loosing', distance: 75, duration: 0 })
    p.touchEnd()
    expect(s.refreshed).toBe(1)
    // The release itself sets the loading status, before the callback runs; the callback here only
    // counts.
    expect(p.state).toMatchObject({ status: 'loading', distance: PULL_HEAD_PX, duration: 300 })
    // a second drag while it refreshes does nothing
    expect(drag(300)).toEqual([false])
    p.refreshing(false)
    expect(p.state).toMatchObject({ status: 'normal', distance: 0 })
  })

  it('let go short of the head slides back without refreshing', () => {
    const { s, p, drag } = gesture()
    drag(130)
    expect(p.state.status).toBe('pulling')
    p.touchEnd()
    expect([s.refreshed, p.state.distance, p.state.status]).toEqual([0, 0, 'normal'])
  })

  it.each([
    ['a list scrolled down', { top: false }, [110, 200]],
    ['a list without a refresh', { enabled: false }, [110, 200]],
    ['a drag upwards', {}, [90, 40]],
  ])('leaves the scroll alone for %s', (_, opts, ys) => {
    const { s, p, drag } = gesture(opts)
    expect(drag(...ys)).toEqual([false, false])
    p.touchEnd()
    expect([s.refreshed, p.state.distance]).toEqual([0, 0])
  })

  it('leaves a sideways drag alone', () => {
    const { p } = gesture()
    p.touchStart(at(100, 100))
    expect(p.touchMove(at(104, 160))).toBe(false)
    // The first move went 60 sideways and 4 down, which locked the drag as horizontal, so going 40
    // down now changes nothing.
    expect(p.touchMove(at(140, 170))).toBe(false)
    expect(p.state.distance).toBe(0)
  })

  it('a drag that reaches the top on its way pulls from there', () => {
    const { s, p } = gesture({ top: false })
    p.touchStart(at(100))
    expect(p.touchMove(at(150))).toBe(false)
    s.top = true
    // the first move at the top starts the pull from where the finger is
    expect(p.touchMove(at(200))).toBe(false)
    expect(p.touchMove(at(240))).toBe(true)
    // Measured from 200, where the pull began, and not from the touch at 100.
    expect(p.state.distance).toBe(40)
  })

  it('a refresh the page starts shows the head until it ends', () => {
    const { p } = gesture()
    p.refreshing(true)
    expect(p.state).toMatchObject({ status: 'loading', distance: PULL_HEAD_PX })
    p.refreshing(false)
    expect(p.state.status).toBe('normal')
  })
})
