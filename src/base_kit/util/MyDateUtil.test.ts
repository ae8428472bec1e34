// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MyDateUtil } from './MyDateUtil'
import { DateTimeToTimestamp, IntToDateTimeFormat, StringToDateTime } from '../extension/DateFormatExtension'

const t = new Date(2024, 2, 5, 7, 8, 9, 4)

describe('formatDate', () => {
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
    expect(MyDateUtil.formatDate(new Date(2024, 0, 1, 0, 0, 0, 50), 'SSS')).toBe('50')
    expect(MyDateUtil.formatDate(new Date(2024, 0, 1, 0, 0, 0, 123), 'SSS')).toBe('123')
    expect(MyDateUtil.formatDate(new Date(2024, 11, 31, 23, 59, 59), 'yyyy-MM-dd HH:mm:ss')).toBe('2024-12-31 23:59:59')
  })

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
  it.each([
    ['2024-05-06', new Date(2024, 4, 6)],
    ['2024-05-06 13:45:00', new Date(2024, 4, 6, 13, 45)],
    ['2024-05-06T13:45:07.5', new Date(2024, 4, 6, 13, 45, 7, 500)],
    ['20240506', new Date(2024, 4, 6)],
  ])('%s is local time', (text, want) => {
    expect(MyDateUtil.toDateTime(text)?.getTime()).toBe(want.getTime())
  })

  it('zoned texts are instants', () => {
    expect(MyDateUtil.toDateTime('2024-05-06T13:45:00Z')?.getTime()).toBe(Date.UTC(2024, 4, 6, 13, 45))
    expect(MyDateUtil.toDateTime('2024-05-06 13:45:00+08:00')?.getTime()).toBe(Date.UTC(2024, 4, 6, 5, 45))
  })

  it.each([[null], [''], ['2024/05/06'], ['abc'], ['2024-5-6']])('%j does not parse', (text) => {
    expect(MyDateUtil.toDateTime(text)).toBeUndefined()
    expect(StringToDateTime.toDateTime(text)).toBeUndefined()
  })

  it('getDate is local midnight of the same day', () => {
    expect(MyDateUtil.getDate(new Date(2024, 2, 5, 18, 30))?.getTime()).toBe(new Date(2024, 2, 5).getTime())
    expect(MyDateUtil.getDate(undefined)).toBeUndefined()
  })

  it('today and this year', () => {
    const now = Date.now()
    expect(MyDateUtil.isToday(now)).toBe(true)
    expect(MyDateUtil.isToday(now - 2 * 86_400_000)).toBe(false)
    expect(MyDateUtil.isToday(0)).toBe(false)
    expect(MyDateUtil.isToday(undefined)).toBe(false)
    expect(MyDateUtil.isToYear(now)).toBe(true)
    expect(MyDateUtil.isToYear(new Date(2001, 5, 1).getTime())).toBe(false)
    expect(MyDateUtil.isToYear(0)).toBe(false)
  })

  it('timestamps', () => {
    expect(DateTimeToTimestamp.toTimestamp(undefined)).toBe(0)
    expect(DateTimeToTimestamp.toTimestamp(t)).toBe(t.getTime())
    expect(MyDateUtil.toDateTimeByMs(t.getTime())?.getTime()).toBe(t.getTime())
    expect(MyDateUtil.toDateTimeByMs(null)).toBeUndefined()
  })
})
