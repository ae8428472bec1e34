// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyDateUtil } from './MyDateUtil'
import { DateTimeToTimestamp, IntToDateTimeFormat, StringToDateTime } from '../extension/DateFormatExtension'

const china = MyDateUtil.chinaTime
/**
 * Every field is a single digit, so padded and plain tokens give different texts.
 */
const t = china(2024, 3, 5, 7, 8, 9, 4)

describe('formatDate', () => {
  // A lone "y" stays because only "yy" and "yyyy" are year tokens. SSS pads to two digits, not
  // three, so 4 ms reads "04".
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 07:08:09'],
    ['yy/M/d H:m:s', '24/3/5 7:8:9'],
    ['SSS', '04'],
    ['S', '4'],
    ['yyyy年MM月dd日 HH:mm', '2024年03月05日 07:08'],
    ['yyyyMMdd', '20240305'],
    ['MM-dd', '03-05'],
    ['y', 'y'],
    // the long form wins: the short token elsewhere stays as written
    ['MM M', '03 M'],
  ])('%s → %s', (pattern, want) => {
    expect(MyDateUtil.formatDate(t, pattern)).toBe(want)
  })

  it('milliseconds: two digits below 10, the plain number from 10', () => {
    expect(MyDateUtil.formatDate(china(2024, 1, 1, 0, 0, 0, 50), 'SSS')).toBe('50')
    expect(MyDateUtil.formatDate(china(2024, 1, 1, 0, 0, 0, 123), 'SSS')).toBe('123')
    expect(MyDateUtil.formatDate(china(2024, 12, 31, 23, 59, 59), 'yyyy-MM-dd HH:mm:ss')).toBe('2024-12-31 23:59:59')
  })

  // formatDateMs treats 0 and negative counts as no time at all, so the epoch itself is never
  // shown as 1970.
  it('none and counts below 1 give ""', () => {
    expect(MyDateUtil.formatDate(undefined, 'yyyy')).toBe('')
    expect(MyDateUtil.formatDateMs(0, 'yyyy')).toBe('')
    expect(MyDateUtil.formatDateMs(-5, 'yyyy')).toBe('')
    expect(MyDateUtil.formatDateMs(null, 'yyyy')).toBe('')
    expect(MyDateUtil.formatDateMs(t.getTime(), 'yyyy.MM.dd')).toBe('2024.03.05')
    expect(IntToDateTimeFormat.dateTimeFormat(t.getTime())).toBe('2024-03-05')
  })
})

describe('parsing and days', () => {
  // A text without a zone gets an offset of 480 minutes taken off: midnight on 6 May becomes 16:00
  // UTC on 5 May (month 4 in Date.UTC). The fraction ".5" is padded to "500", hence 500 ms.
  it.each([
    ['2024-05-06', Date.UTC(2024, 4, 5, 16)],
    ['2024-05-06 13:45:00', Date.UTC(2024, 4, 6, 5, 45)],
    ['2024-05-06T13:45:07.5', Date.UTC(2024, 4, 6, 5, 45, 7, 500)],
    ['20240506', Date.UTC(2024, 4, 5, 16)],
  ])('%s is China time', (text, want) => {
    expect(MyDateUtil.toDateTime(text)?.getTime()).toBe(want)
  })

  // The same wall time gives two instants: Z takes nothing off, so 13:45 stays, while +08:00 takes
  // off eight hours and leaves 05:45 UTC.
  it('zoned texts are instants', () => {
    expect(MyDateUtil.toDateTime('2024-05-06T13:45:00Z')?.getTime()).toBe(Date.UTC(2024, 4, 6, 13, 45))
    expect(MyDateUtil.toDateTime('2024-05-06 13:45:00+08:00')?.getTime()).toBe(Date.UTC(2024, 4, 6, 5, 45))
  })

  // The dashes may be left out, but month and day need two digits each and a slash is no
  // separator.
  it.each([[null], [''], ['2024/05/06'], ['abc'], ['2024-5-6']])('%j does not parse', (text) => {
    expect(MyDateUtil.toDateTime(text)).toBeUndefined()
    expect(StringToDateTime.toDateTime(text)).toBeUndefined()
  })

  it('getDate is midnight in China of the same day', () => {
    expect(MyDateUtil.getDate(china(2024, 3, 5, 18, 30))?.getTime()).toBe(china(2024, 3, 5).getTime())
    // 00:30 in China is 16:30 UTC of the day before, so a day cut in UTC would give the 4th here.
    expect(MyDateUtil.getDate(china(2024, 3, 5, 0, 30))?.getTime()).toBe(china(2024, 3, 5).getTime())
    expect(MyDateUtil.getDate(undefined)).toBeUndefined()
  })

  // dayEnd adds 86,399,000 ms to the midnight, one second short of a full day, so the next day's
  // first moment stays outside the range.
  it('a day runs from its midnight to its 23:59:59, never into the next day', () => {
    const at = china(2024, 3, 5, 0, 0, 1)
    expect([MyDateUtil.dayStart(at), MyDateUtil.dayEnd(at)]).toEqual([china(2024, 3, 5).getTime(), china(2024, 3, 5, 23, 59, 59).getTime()])
  })

  it('today and this year', () => {
    const now = Date.now()
    expect(MyDateUtil.isToday(now)).toBe(true)
    expect(MyDateUtil.isToday(now - 2 * 86_400_000)).toBe(false)
    // 0 counts as no time, so it's refused before any date is compared.
    expect(MyDateUtil.isToday(0)).toBe(false)
    expect(MyDateUtil.isToday(undefined)).toBe(false)
    expect(MyDateUtil.isToYear(now)).toBe(true)
    expect(MyDateUtil.isToYear(china(2001, 6, 1).getTime())).toBe(false)
    expect(MyDateUtil.isToYear(0)).toBe(false)
  })

  it('timestamps', () => {
    expect(DateTimeToTimestamp.toTimestamp(undefined)).toBe(0)
    expect(DateTimeToTimestamp.toTimestamp(t)).toBe(t.getTime())
    expect(MyDateUtil.toDateTimeByMs(t.getTime())?.getTime()).toBe(t.getTime())
    expect(MyDateUtil.toDateTimeByMs(null)).toBeUndefined()
  })
})

describe('on a phone set to another zone', () => {
  afterEach(() => {
    vi.useRealTimers()
    process.env.TZ = zone
  })
  // Read while the tests are collected, before a case sets TZ; the afterEach callback above runs
  // later, so it can already use it.
  const zone = process.env.TZ

  // The zones lie on both sides of China's, from Los Angeles to Kiritimati at UTC+14, so a slip
  // into the phone's own fields would move the day or the hour in at least one of them.
  it.each(['America/Los_Angeles', 'UTC', 'Asia/Tokyo', 'Pacific/Kiritimati'])('%s reads and writes the platform\'s days and hours', (tz) => {
    process.env.TZ = tz
    // a day the platform keeps as its first moment in China, and the last second of a month
    expect(MyDateUtil.formatDateMs(Date.UTC(2024, 1, 28, 16), 'yyyy-MM-dd HH:mm')).toBe('2024-02-29 00:00')
    expect(MyDateUtil.formatDateMs(Date.UTC(2024, 2, 31, 15, 59, 59), 'yyyy-MM-dd HH:mm:ss')).toBe('2024-03-31 23:59:59')
    expect(MyDateUtil.toDateTime('2024-02-29')?.getTime()).toBe(Date.UTC(2024, 1, 28, 16))
    // 15:59 UTC is 23:59 in China, the last minute of 29 February, and must still go back to that
    // day's own midnight.
    expect(MyDateUtil.getDate(new Date(Date.UTC(2024, 1, 29, 15, 59)))?.getTime()).toBe(Date.UTC(2024, 1, 28, 16))
    // the pickers' wall dates carry China's fields both ways
    const wall = MyDateUtil.toWall(new Date(Date.UTC(2024, 1, 28, 16)))
    // getMonth counts from 0, so 1 is February. These are the phone's own getters, which must read
    // 29 February 00:00 in each zone.
    expect([wall.getFullYear(), wall.getMonth(), wall.getDate(), wall.getHours()]).toEqual([2024, 1, 29, 0])
    expect(MyDateUtil.fromWall(wall).getTime()).toBe(Date.UTC(2024, 1, 28, 16))
  })

  it('today is the day in China, near midnight on either side', () => {
    process.env.TZ = 'America/Los_Angeles'
    // Only Date is faked; timers stay real.
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 30, 16, 30), toFake: ['Date'] })
    // 00:30 of the 31st in China, still the 30th in Los Angeles
    expect(MyDateUtil.isToday(Date.UTC(2026, 11, 30, 16, 5))).toBe(true)
    // 15:55 UTC is 23:55 on the 30th in China, so it's yesterday there, although Los Angeles has
    // the 30th for both times.
    expect(MyDateUtil.isToday(Date.UTC(2026, 11, 30, 15, 55))).toBe(false)
    // Now it's 00:30 on 1 January 2027 in China. 15:00 UTC is still 23:00 on 31 December 2026,
    // while 16:00 UTC is the first moment of 2027.
    vi.setSystemTime(Date.UTC(2026, 11, 31, 16, 30))
    expect(MyDateUtil.isToYear(Date.UTC(2026, 11, 31, 15, 0))).toBe(false)
    expect(MyDateUtil.isToYear(Date.UTC(2026, 11, 31, 16, 0))).toBe(true)
  })
})
