/*
 * Tests the in-app console from the store to its switch. Lines written through ConsoleLog pass the
 * recording switch, enter the store and then reach any started list, which copies them out oldest
 * first. The store, its stream and the switch are module-level state shared by the cases, so they
 * are set up again around each one. The placement cases are plain arithmetic, and the last case
 * drives the overlay through a session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { newSession } from '../../../tests/session'
import { ConsoleListState } from './ConsoleListState'
import { ConsoleLog } from './ConsoleLog'
import { CLEAR_MARKER, ConsoleManager, longTime, rowTime } from './ConsoleManager'
import { ConsoleMonitor } from './ConsoleMonitor'
import { ConsolePlacement } from './ConsolePlacement'
import { ConsoleSwitch } from './ConsoleSwitch'

// Dropping the stream also drops its subscribers, so a list left listening cannot affect the next
// case. Recording must be on, or ConsoleLog.d returns before storing anything.
beforeEach(() => {
  ConsoleManager.resetForTests()
  ConsoleSwitch.isOpenLog = true
})
afterEach(() => {
  ConsoleSwitch.isOpenLog = false
})

describe('console store', () => {
  it('keeps the newest 1000 lines, newest first, and drops lines while switched off', () => {
    for (let i = 1; i <= 1001; i++) ConsoleLog.d(`line ${i}`)
    expect(ConsoleManager.logData).toHaveLength(1000)
    expect(ConsoleManager.logData[0].text).toBe('line 1001')
    expect(ConsoleManager.logData[999].text).toBe('line 2')
    ConsoleSwitch.isOpenLog = false
    ConsoleLog.d('not recorded')
    expect(ConsoleManager.logData[0].text).toBe('line 1001')
  })

  it('stores a line that is not a text as its text form', () => {
    ConsoleLog.d({ a: 1 })
    ConsoleLog.d(42)
    expect(ConsoleManager.lines).toEqual(['[object Object]', '42'])
  })

  it('after clearing holds only the clear marker, and open lists show it', () => {
    const list = new ConsoleListState()
    list.start()
    ConsoleLog.d('a')
    ConsoleLog.d('b')
    // Clearing empties the store and then sends the marker through the stream like any other line,
    // which is what makes the open list refresh.
    list.clear()
    expect(ConsoleManager.logData.map((r) => r.text)).toEqual([CLEAR_MARKER])
    expect(list.rows.value.map((r) => r.text)).toEqual([CLEAR_MARKER])
    list.stop()
  })

  it('formats times as the long form and the 15-character row form', () => {
    // Months count from 0, so 11 is December.
    const time = new Date(2026, 11, 21, 9, 3, 7, 123)
    expect(longTime({ time, micros: 0 })).toBe('2026-12-21 09:03:07.123')
    expect(longTime({ time, micros: 45 })).toBe('2026-12-21 09:03:07.123045')
    // The long form omits zero microseconds and is 23 characters; the row form pads it to 26 with
    // zeros and cuts the 11 characters of date and space, leaving 15.
    expect(rowTime({ time, micros: 0 })).toBe('09:03:07.123000')
    expect(rowTime({ time, micros: 45 })).toBe('09:03:07.123045')
  })
})

describe('console list', () => {
  const texts = (s: ConsoleListState) => s.rows.value.map((r) => r.text)

  it('runs oldest first and filters by a case-sensitive expression over time or text', () => {
    const s = new ConsoleListState()
    s.start()
    ConsoleLog.d('请求方法：GET /a')
    ConsoleLog.d('请求方法：POST /b')
    ConsoleLog.d('get lower')
    expect(texts(s)).toEqual(['请求方法：GET /a', '请求方法：POST /b', 'get lower'])
    s.toggleFilter()
    s.setFilterText('GET')
    expect(texts(s)).toEqual(['请求方法：GET /a'])
    // the time is searched too
    s.setFilterText(`^${new Date().getFullYear()}-`)
    expect(texts(s)).toHaveLength(3)
    s.setFilterText('GET')
    // An unclosed group is no valid expression, so the GET filter from the line before stays in
    // force.
    s.setFilterText('(')
    expect(texts(s)).toEqual(['请求方法：GET /a'])
    s.setFilterText('')
    expect(texts(s)).toHaveLength(3)
    s.setFilterText('POST')
    // The second toggle hides the filter, which also discards its expression.
    s.toggleFilter()
    expect(s.expression.value).toBeNull()
    expect(texts(s)).toHaveLength(3)
    s.stop()
  })

  it('tells the view of each new line only while it listens', () => {
    const s = new ConsoleListState()
    let told = 0
    s.start(() => told++)
    ConsoleLog.d('x')
    s.stop()
    ConsoleLog.d('y')
    expect(told).toBe(1)
    // The store now holds both lines, but the rows are a copy made at the last refresh, before y
    // came.
    expect(texts(s)).toEqual(['x'])
  })
})

describe('console placement', () => {
  // The side depends on x + 100 against half the width, 187.5: 87.5 reaches it exactly and goes
  // left, 88 goes right. The top is held between 50 and 812 - 100 = 712, so 10 becomes 50 and 790
  // becomes 712.
  it.each([
    [10, 10, { left: 0, top: 50 }],
    [50, 300, { left: 0, top: 300 }],
    [200, 790, { right: 0, top: 712 }],
    [87.5, 400, { left: 0, top: 400 }],
    [88, 400, { right: 0, top: 400 }],
  ])('a panel dropped at (%s, %s) lands at %o', (x, y, place) => {
    expect(ConsolePlacement.panelDrop(x, y, 375, 812)).toEqual(place)
  })

  it('puts the entrance 16 from the right at 65 % of the height, and where a drag ends', () => {
    expect(ConsolePlacement.entrance(800)).toEqual({ right: 16, top: 520 })
    expect(ConsolePlacement.entranceDrop(12, 34)).toEqual({ left: 12, top: 34 })
  })
})

describe('console switch', () => {
  it('opens recording with the entrance and stops it on dismiss; prod never opens', async () => {
    newSession()
    // Undoes the shared setup, so that the true expected below can only come from opening the
    // console.
    ConsoleSwitch.isOpenLog = false
    await ConsoleMonitor.toggle()
    expect(ConsoleSwitch.isOpenLog).toBe(true)
    expect(ConsoleMonitor.isShown).toBe(true)
    await ConsoleMonitor.toggle()
    expect(ConsoleSwitch.isOpenLog).toBe(false)
    expect(ConsoleMonitor.isShown).toBe(false)
    // The overlay's loader exists in this build, as the first toggle showed, so here it is the
    // session's environment that makes show() return early.
    newSession({ env: MyEnvType.prod })
    await ConsoleMonitor.show()
    expect(ConsoleSwitch.isOpenLog).toBe(false)
    expect(ConsoleMonitor.isShown).toBe(false)
  })
})
