/*
 * Checks the calendar pickers at three levels. Wheel arithmetic, day styles and answers are tested
 * as plain functions; the month calendar and its controller are wired together by `picker()`
 * without rendering; whole pickers are opened through `MyDateUtil.calendar` and operated in the
 * document. The first two levels use dates on the device's own clock, built with `d`, while the
 * launcher tests use instants built from China's clock with `cd`. The last tests switch the
 * process time zone to show that the launcher's answer does not depend on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import dayjs from 'dayjs'
import { nextTick } from 'vue'
import { CalendarType } from '../../theme/CalendarType'
import { MyDateUtil } from '../../util/MyDateUtil'
import { HOURS, MINUTES, MONTHS, YEARS, initialIndexOf, snapTarget, valueAt, wheelText } from './common/wheelMath'
import { MonthCalendarModel, type DayKind } from './MonthCalendarModel'
import { MyDateCustom, MyDatePickerController, dayStyle } from './MyDatePickerController'
import { dateTimeResult, endLimitMessage } from './MyDateTimePickerController'
import { timeResult, yearMonthResult } from './MyWheelPickerControllers'
// loaded up front: the launcher imports it on first use
import { openingDay } from './openCalendar'

/**
 * Takes the month as 1 to 12, so `d(2026, 12, 21)` is 21 December.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min)
/**
 * Milliseconds are printed so that a leftover time of day cannot hide in a comparison.
 */
const fmt = (x: Date) => dayjs(x).format('YYYY-MM-DD HH:mm:ss.SSS')

describe('wheels', () => {
  // `YEARS` excludes its upper bound, so it holds 1700 to 2599 in 900 rows. Both 2600 and 3000 lie
  // above the list and take the last index, 899, while 1650 lies below and takes 0.
  it.each([
    ['hour 9', HOURS, 9, 9],
    ['minute 5', MINUTES, 5, 5],
    ['year 1650 below the list', YEARS, 1650, 0],
    ['year 2600 above the list', YEARS, 2600, 899],
    ['year 3000', YEARS, 3000, 899],
    ['month 12', MONTHS, 12, 11],
  ])('%s starts at index %#', (_, values, initial, index) => {
    expect(initialIndexOf(values, initial)).toBe(index)
  })

  // Rows are 40 px high. Offset 219 is 5.475 rows and rounds to 5, 221 is 5.525 and rounds to 6.
  // Offset -40 is row -1, which wraps to 59; 2400 is row 60, one full turn, and wraps to 0.
  it.each([
    [360, 9],
    [200, 5],
    [219, 5],
    [221, 6],
    [-40, 59],
    [-80, 58],
    [60 * 40, 0],
    [-60 * 40 - 40, 59],
  ])('minute wheel at offset %i shows %i (looping both ways)', (offset, value) => {
    expect(valueAt(MINUTES, offset)).toBe(value)
  })

  // 215 px is 5.375 rows. Released slowly it settles on row 5 (200 px); a fling adds or takes
  // three rows first, so 8.375 gives row 8 (320 px) and 2.375 gives row 2 (80 px). The speed 0.01
  // is below the tolerance of 0.05 and counts as no fling.
  it.each([
    ['slow release between two rows settles on the nearer', 215, 0, 200],
    ['slow release past the middle', 225, 0.01, 240],
    ['fast fling down the list', 215, 2, 320],
    ['fast fling up the list', 215, -2, 80],
    ['on a row already', 200, 0, 200],
  ])('%s', (_, offset, v, target) => {
    expect(snapTarget(offset, v)).toBe(target)
  })

  it('pads hours, minutes and months, never years', () => {
    expect([wheelText(5), wheelText(12), wheelText(1700)]).toEqual(['05', '12', '1700'])
  })

  // The initial 17:33 is replaced completely; only its day survives.
  it('the time picker keeps the initial day; the year-month picker answers day 1 at midnight', () => {
    expect(fmt(timeResult(d(2026, 3, 9, 17, 33), 9, 5))).toBe('2026-03-09 09:05:00.000')
    expect(fmt(yearMonthResult(2027, 2))).toBe('2027-02-01 00:00:00.000')
  })
})

/**
 * Wires model, controller and hooks to the same selected day and limits. The fixed `now` decides
 * which cell the model marks as today, so the grid does not depend on the date of the run.
 */
function picker(selected: Date, start: Date, end: Date, now = d(2026, 12, 21, 15, 0)) {
  const cal = new MonthCalendarModel(selected, start, end, () => now)
  const c = new MyDatePickerController()
  c.resetCalendarDateTime(selected)
  return { cal, c, custom: new MyDateCustom(cal, c, start, end) }
}
/**
 * The day must be a midnight inside the shown month; for any other day no cell is found and
 * reading its kinds throws.
 */
const kindsOf = (cal: MonthCalendarModel, day: Date) =>
  cal.weeks().flat().find((cell) => cell.date.getTime() === day.getTime() && cell.date.getMonth() === cal.shownMonth.value.getMonth())!.kinds
const shown = (cal: MonthCalendarModel) => MyDateUtil.formatWall(cal.shownMonth.value, 'yyyy-MM')

describe('calendar limits', () => {
  // Shared by the tests of this group that only read it. Both limits carry a time of day, which is
  // what the cases below turn on.
  const { cal } = picker(d(2026, 12, 10), d(2026, 11, 20, 10, 0), d(2026, 12, 21, 15, 0))
  // A day is compared by its midnight with the raw limits. 21 December 00:00 is before the end at
  // 15:00 and is allowed; 20 November 00:00 is before the start at 10:00 and is not.
  it.each([
    ['the end day (midnight before the end instant)', d(2026, 12, 21), true],
    ['the day after the end', d(2026, 12, 22), false],
    ['the start day with a time of day', d(2026, 11, 20), false],
    ['the day after the start day', d(2026, 11, 21), true],
  ])('%s: enabled %s', (_, day, ok) => {
    expect(cal.isEnabled(day)).toBe(ok)
  })

  it('a month has as many weeks as its days need, from Sunday, neighbours greyed', () => {
    // December 2026 begins on a Tuesday: 2 leading days and 31 days make 33 cells, hence 5 weeks.
    expect(cal.weeks()).toHaveLength(5)
    const first = cal.weeks()[0]
    expect(first[0].date.getDay()).toBe(0)
    // This cell is 29 November, which lies inside the limits. It is greyed all the same, because
    // neighbouring days are disabled whatever the limits say.
    expect([...first[0].kinds].sort()).toEqual(['disabled', 'otherMonth'])
    // February 2026 begins on a Sunday and its 28 days fill exactly 4 weeks. August 2026 begins on
    // a Saturday, and 6 + 31 = 37 cells need 6.
    const feb2026 = new MonthCalendarModel(d(2026, 2, 1), d(1970, 1, 1), d(2030, 1, 1))
    expect(feb2026.weeks()).toHaveLength(4)
    const aug2026 = new MonthCalendarModel(d(2026, 8, 1), d(1970, 1, 1), d(2030, 1, 1))
    expect(aug2026.weeks()).toHaveLength(6)
  })

  // Several sets match more than one rule, so these cases pin the order: selected beats both today
  // and disabled, but only while its month is displayed.
  it.each<[string, DayKind[], boolean, number, boolean]>([
    ['grey day', ['disabled'], true, 0xff999999, false],
    ['normal day', ['normal'], true, 0xff333333, false],
    ['today not selected', ['today'], true, 0xff1677ff, false],
    ['today selected', ['today', 'selected'], true, 0xffffffff, true],
    ['selected in another month', ['selected'], false, 0xff333333, false],
    ['selected and out of limits, in its month', ['selected', 'disabled'], true, 0xffffffff, true],
  ])('%s', (_, kinds, displayMonth, color, circle) => {
    expect(dayStyle(new Set(kinds), displayMonth)).toEqual({ color, circle })
  })

  it('without limits the forward steps stop at the current month', () => {
    // The same instant serves as selected day, latest limit and clock, so the test holds on
    // whatever day it runs.
    const now = new Date()
    const { cal, custom } = picker(now, d(1970, 1, 1), now, now)
    custom.changeDisplayMonth(true)
    expect(cal.shownMonth.value.getMonth()).toBe(now.getMonth())
    expect(custom.changeDisplayYear(true)).toBe(false)
  })
})

describe('calendar steps', () => {
  it('selected 31 March, month back shows February with no mark, forward again restores it', () => {
    const { cal, c, custom } = picker(d(2026, 3, 31), d(1970, 1, 1), d(2030, 1, 1))
    custom.changeDisplayMonth(false)
    expect(shown(cal)).toBe('2026-02')
    // The 31st is clamped to the last day of February in the controller, although the calendar
    // itself now stands at 1 February.
    expect(fmt(c.displayCalendarDateTime)).toBe('2026-02-28 00:00:00.000')
    expect(c.isDisplayMonth4Calendar).toBe(false)
    // This step starts from 1 February and lands on 1 March. The selected day never moved, so its
    // month matches again and the mark returns.
    custom.changeDisplayMonth(true)
    expect(shown(cal)).toBe('2026-03')
    expect(c.isDisplayMonth4Calendar).toBe(true)
    expect(kindsOf(cal, d(2026, 3, 31)).has('selected')).toBe(true)
  })

  // The target day is compared at midnight. 15 June 2027 00:00 passes an end at 08:00 that day but
  // not an end on 14 June; going back, a start on 16 June 2025 refuses 15 June and a start on the
  // 15th allows it. From 29 February 2028 the step lands on 28 February 2029.
  it.each([
    ['year forward past the end day', d(2026, 6, 15), d(2020, 1, 1), d(2027, 6, 14), true, false, '2026-06'],
    ['year forward to the end day itself', d(2026, 6, 15), d(2020, 1, 1), d(2027, 6, 15, 8), true, true, '2027-06'],
    ['year back before the start', d(2026, 6, 15), d(2025, 6, 16), d(2030, 1, 1), false, false, '2026-06'],
    ['year back onto the start', d(2026, 6, 15), d(2025, 6, 15), d(2030, 1, 1), false, true, '2025-06'],
    ['29 February, year forward', d(2028, 2, 29), d(2020, 1, 1), d(2035, 1, 1), true, true, '2029-02'],
  ])('%s', (_, selected, start, end, next, moved, month) => {
    const { cal, custom } = picker(selected, start, end)
    expect(custom.changeDisplayYear(next)).toBe(moved)
    expect(shown(cal)).toBe(month)
  })

  it('the month step stops at the range ends', () => {
    const { cal, custom } = picker(d(2026, 1, 15), d(2026, 1, 1), d(2026, 2, 10))
    custom.changeDisplayMonth(false)
    expect(shown(cal)).toBe('2026-01')
    custom.changeDisplayMonth(true)
    // February holds the end day, so the second step forward changes nothing. The limit of a month
    // step is the month, not the day.
    custom.changeDisplayMonth(true)
    expect(shown(cal)).toBe('2026-02')
  })

  it('a swipe moves the display date and hides the mark; the answer stays the selected day', () => {
    const { cal, c, custom } = picker(d(2026, 5, 20, 14, 30), d(1970, 1, 1), d(2030, 1, 1))
    // Paging the model directly, not through `custom`, is how a swipe looks to the hooks: the
    // listener runs without the guard and puts the display date on the first of the month.
    cal.next()
    expect(fmt(c.displayCalendarDateTime)).toBe('2026-06-01 00:00:00.000')
    expect(c.isDisplayMonth4Calendar).toBe(false)
    cal.previous()
    expect(c.isDisplayMonth4Calendar).toBe(true)
    // confirming at once drops the time of day
    expect(fmt(custom.result())).toBe('2026-05-20 00:00:00.000')
  })

  it('taps: grey days are ignored, an enabled day moves the mark', () => {
    const { cal, c, custom } = picker(d(2026, 12, 10), d(2026, 12, 5), d(2026, 12, 21, 15, 0))
    // The 25th is after the end and the 3rd before the start, so both taps must leave the
    // selection at the 10th.
    custom.tap(d(2026, 12, 25))
    custom.tap(d(2026, 12, 3))
    expect(fmt(c.selectCalendarDateTime)).toBe('2026-12-10 00:00:00.000')
    custom.tap(d(2026, 12, 18))
    expect(fmt(custom.result())).toBe('2026-12-18 00:00:00.000')
    expect(kindsOf(cal, d(2026, 12, 18)).has('selected')).toBe(true)
    expect(c.isTodaySelected4Calendar).toBe(false)
  })

  it('an initial day outside the limits shows its month selected but grey, and confirms as it is', () => {
    // Neither the model nor the controller moves a selected day into the limits; `openingDay` does
    // that for the launcher before the picker is built.
    const { cal, custom } = picker(d(2027, 3, 3, 9), d(2026, 1, 1), d(2026, 12, 21))
    expect(shown(cal)).toBe('2027-03')
    expect([...kindsOf(cal, d(2027, 3, 3))].sort()).toEqual(['disabled', 'selected'])
    expect(fmt(custom.result())).toBe('2027-03-03 00:00:00.000')
  })
})

describe('date-time answer', () => {
  // An end with a time is taken as it stands, so 23:59 is after 15:30. An end at midnight is
  // stretched to 23:59:59.999 of its day: 23:59 on the 21st passes, 00:00 on the 22nd does not,
  // and the message names 23:59.
  it.each([
    ['before the end instant', d(2026, 12, 21), 15, 0, d(2026, 12, 21, 15, 30), null],
    ['after the end instant on its day', d(2026, 12, 21), 23, 59, d(2026, 12, 21, 15, 30), '所选时间不能晚于2026-12-21 15:30'],
    ['a bare end date takes in its whole day', d(2026, 12, 21), 23, 59, d(2026, 12, 21), null],
    ['the day after a bare end date', d(2026, 12, 22), 0, 0, d(2026, 12, 21), '所选时间不能晚于2026-12-21 23:59'],
  ])('%s', (_, day, h, m, end, message) => {
    expect(endLimitMessage(dateTimeResult(day, h, m), end)).toBe(message)
  })
})

describe('picker launcher', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })
  // A resolved promise can queue a Vue update and an update can start another promise, so one
  // flush of each may not be enough; the loop alternates them five times.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await nextTick()
    }
  }

  // the launcher takes and hands instants, read in China whatever the phone's zone
  const cd = MyDateUtil.chinaTime
  // Reads an instant on China's clock, unlike `fmt`, which reads the device's. Answers of the
  // launcher must be compared through this one.
  const cfmt = (x: Date) => MyDateUtil.formatDate(x, 'yyyy-MM-dd HH:mm:ss')

  it('gives each picker a fresh tag and hands the value only to onConfirm', async () => {
    const onConfirm = vi.fn()
    // Read before the first call, so the expected tags are relative to a count that earlier calls
    // may have raised.
    const n = MyDateUtil.tagCount
    const first = MyDateUtil.calendar(cd(2026, 12, 31), onConfirm, { startTime: cd(2026, 1, 10, 8) })
    // The tag is already set when the call returns, before the picker is on the page.
    expect(MyDateUtil.tag).toBe(`controller_${n + 1}`)
    await vi.waitFor(() => expect(document.querySelector('.date-picker')).not.toBeNull(), { timeout: 8000 })
    await settle()
    // without an initial date it starts at the start time
    expect(document.querySelector('.date-picker')!.textContent).toContain('2026-01')
    ;[...document.querySelectorAll<HTMLElement>('[role=button]')].find((e) => e.textContent!.trim() === '确定')!.click()
    expect(await first).toBeNull()
    // The start was at 08:00, but the day picker answers with the day's first moment.
    expect(cfmt(onConfirm.mock.calls[0][0])).toBe('2026-01-10 00:00:00')

    const second = MyDateUtil.calendar(null, onConfirm, { type: CalendarType.time, initialDateTime: cd(2026, 3, 9, 9, 5) })
    expect(MyDateUtil.tag).toBe(`controller_${n + 2}`)
    await vi.waitFor(() => expect(document.querySelector('.wheel-picker')).not.toBeNull(), { timeout: 8000 })
    await settle()
    // The header holds the chosen time and the confirm button; whitespace is removed so that
    // markup layout does not matter.
    expect(document.querySelector('.picker-confirm-header')!.textContent!.replace(/\s/g, '')).toBe('09:05确定')
    // a tap outside closes the sheet only once it has risen, which a loaded machine may take a while to report
    await vi.waitFor(() => expect(document.querySelector('.kit-bottom-sheet__body--rising')).toBeNull(), { timeout: 8000 })
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle()
    expect(await second).toBeNull()
    // Still the one call from the first picker: closing by the overlay completes with null and
    // confirms nothing.
    expect(onConfirm).toHaveBeenCalledTimes(1)
  })

  it('a start picked after the end chosen opens on the end day, and 确定 at once takes it', async () => {
    const onConfirm = vi.fn()
    // a period ending last month, its start still empty: the field offers today
    const done = MyDateUtil.calendar(cd(2026, 12, 21), onConfirm, { initialDateTime: cd(2027, 1, 4, 10) })
    // The initial day is past the limit, so `openingDay` takes the earlier of 21 December at 10:00
    // and the limit itself at 00:00, and the picker shows December instead of January.
    await vi.waitFor(() => expect(document.querySelector('.date-picker__month')?.textContent).toContain('2026-12'), { timeout: 8000 })
    document.querySelector<HTMLElement>('.date-picker__confirm')!.click()
    await done
    expect(onConfirm.mock.calls.map(([x]) => cfmt(x))).toEqual(['2026-12-21 00:00:00'])
  })

  // A moved day keeps the initial time of day. 16:00 carried to 21 December would pass the limit
  // of 15:30, so the limit is taken; before the start, 09:05 replaces the start's own 08:00. With
  // the start after the latest day there is nothing to move to.
  it.each([
    ['inside the limits: as given', d(2026, 6, 9, 9, 5), d(2026, 1, 10), d(2026, 12, 21, 15, 30), '2026-06-09 09:05:00.000'],
    ['after the latest day: that day, at its time when it is earlier', d(2027, 1, 4, 9, 5), d(2026, 1, 10), d(2026, 12, 21, 15, 30), '2026-12-21 09:05:00.000'],
    ['after the latest day at a later hour: the latest instant', d(2026, 12, 22, 16, 0), d(2026, 1, 10), d(2026, 12, 21, 15, 30), '2026-12-21 15:30:00.000'],
    ['before the start day: the start day', d(2025, 12, 1, 9, 5), d(2026, 1, 10, 8), d(2026, 12, 21), '2026-01-10 09:05:00.000'],
    ['no day between the limits: as given', d(2026, 6, 9), d(2026, 12, 22), d(2026, 12, 21), '2026-06-09 00:00:00.000'],
  ])('the day a picker opens on, %s', (_, initial, earliest, latest, opened) => {
    expect(fmt(openingDay(initial, earliest, latest))).toBe(opened)
  })

  it('the date-time picker refuses a time after the end instant and stays open', async () => {
    const onConfirm = vi.fn()
    // 16:00 is on the end day itself, so `openingDay` leaves it alone and the refusal has to come
    // from the picker.
    const done = MyDateUtil.calendar(cd(2026, 12, 21, 15, 30), onConfirm, { type: CalendarType.dateTime, initialDateTime: cd(2026, 12, 21, 16, 0) })
    await vi.waitFor(() => expect(document.querySelector('.date-time-picker')).not.toBeNull(), { timeout: 8000 })
    await settle()
    // Looks the button up again for each click, so a re-render in between cannot leave a stale
    // element.
    const confirm = () => [...document.querySelectorAll<HTMLElement>('.date-time-picker [role=button]')].find((e) => e.textContent!.trim() === '确定')!
    confirm().click()
    await settle()
    expect(onConfirm).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('所选时间不能晚于2026-12-21 15:30')
    expect(document.querySelector('.date-time-picker')).not.toBeNull()
    // an earlier day at the same time may go
    document.querySelector<HTMLElement>('[aria-label="2026年12月20日"]')!.click()
    await settle()
    confirm().click()
    expect(await done).toBeNull()
    // Only the day changed; the chosen 16:00 was kept through the refusal.
    expect(cfmt(onConfirm.mock.calls[0][0])).toBe('2026-12-20 16:00:00')
  })

  it('on a phone whose clocks skip midnight the day picker still hands the day\'s first moment in China', async () => {
    const zone = process.env.TZ
    // Santiago's clocks go from 23:59 to 01:00 on 6 September 2026
    process.env.TZ = 'America/Santiago'
    // The zone is switched before the dates below are built, since Node applies a new `TZ` to the
    // local clock fields of dates read from then on.
    try {
      const onConfirm = vi.fn()
      const done = MyDateUtil.calendar(cd(2026, 12, 31), onConfirm, { initialDateTime: cd(2026, 9, 6) })
      await vi.waitFor(() => expect(document.querySelector('.date-picker')).not.toBeNull(), { timeout: 8000 })
      await settle()
      ;[...document.querySelectorAll<HTMLElement>('[role=button]')].find((e) => e.textContent!.trim() === '确定')!.click()
      expect(await done).toBeNull()
      // Instants are compared, so the check does not lean on any zone. Midnight of that day does
      // not exist on this device clock, so converting its clock fields would give 01:00; the
      // launcher builds the answer from year, month and day instead.
      expect(onConfirm.mock.calls[0][0].getTime()).toBe(cd(2026, 9, 6).getTime())
    } finally {
      process.env.TZ = zone
    }
  })

  // One zone lies behind China and one ahead, so a day read from the device's clock could slip
  // either way.
  it.each(['America/Los_Angeles', 'Asia/Tokyo'])('on a phone in %s the day picker shows and hands China\'s day', async (tz) => {
    const zone = process.env.TZ
    process.env.TZ = tz
    try {
      const onConfirm = vi.fn()
      // half past midnight on the 1st of March in China: still February in Los Angeles
      const done = MyDateUtil.calendar(cd(2026, 12, 31), onConfirm, { initialDateTime: cd(2026, 3, 1, 0, 30) })
      await vi.waitFor(() => expect(document.querySelector('.date-picker')).not.toBeNull(), { timeout: 8000 })
      await settle()
      expect(document.querySelector('.date-picker__month')!.textContent).toContain('2026-03')
      ;[...document.querySelectorAll<HTMLElement>('[role=button]')].find((e) => e.textContent!.trim() === '确定')!.click()
      expect(await done).toBeNull()
      // The half hour of the initial time is dropped: the answer is 1 March 00:00 in China.
      expect(onConfirm.mock.calls[0][0].getTime()).toBe(cd(2026, 3, 1).getTime())
    } finally {
      process.env.TZ = zone
    }
  })
})
