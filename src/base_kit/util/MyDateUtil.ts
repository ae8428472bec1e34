import { CalendarType } from '../theme/CalendarType'
import { loadTapCode } from '../route/tapCode'

type DateOrNone = Date | null | undefined
type MsOrNone = number | null | undefined

// ISO-style date texts: 2024-05-06, 20240506, 2024-05-06 13:45:00, 2024-05-06T13:45:00.123Z, +08:00 …
const DATE_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/

// the platform keeps China Standard Time, UTC+8 all year, whatever the zone of the phone
const CHINA_OFFSET_MS = 8 * 3600_000

export interface Fields {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  millis: number
  /** 0 for Sunday … 6 for Saturday */
  weekday: number
}

function chinaFields(time: Date): Fields {
  const c = new Date(time.getTime() + CHINA_OFFSET_MS)
  return { year: c.getUTCFullYear(), month: c.getUTCMonth() + 1, day: c.getUTCDate(), hour: c.getUTCHours(), minute: c.getUTCMinutes(), second: c.getUTCSeconds(), millis: c.getUTCMilliseconds(), weekday: c.getUTCDay() }
}

function localFields(time: Date): Fields {
  return { year: time.getFullYear(), month: time.getMonth() + 1, day: time.getDate(), hour: time.getHours(), minute: time.getMinutes(), second: time.getSeconds(), millis: time.getMilliseconds(), weekday: time.getDay() }
}

function format(f: Fields, pattern: string): string {
  let p = pattern
  if (p.includes('yy')) {
    const year = String(f.year)
    p = p.includes('yyyy') ? p.replaceAll('yyyy', year) : p.replaceAll('yy', year.slice(-2))
  }
  p = comFormat(f.month, p, 'M', 'MM')
  p = comFormat(f.day, p, 'd', 'dd')
  p = comFormat(f.hour, p, 'H', 'HH')
  p = comFormat(f.minute, p, 'm', 'mm')
  p = comFormat(f.second, p, 's', 'ss')
  p = comFormat(f.millis, p, 'S', 'SSS')
  return p
}

function comFormat(value: number, pattern: string, short: string, long: string): string {
  if (!pattern.includes(short)) return pattern
  if (pattern.includes(long)) return pattern.replaceAll(long, value < 10 ? `0${value}` : String(value))
  return pattern.replaceAll(short, String(value))
}

/**
 * Times are Dates or milliseconds since the epoch, read in China time: a day the platform keeps
 * reads the same on a phone set to any zone.
 */
export class MyDateUtil {
  /** Count of opened pickers; `tag` is the registry tag of the last one's controller. */
  static tagCount = 0
  static tag = ''

  /**
   * Opens the picker of the type (day by default) in a bottom drawer. The chosen value goes only
   * to `onConfirm`; the drawer's promise completes with null however it closes.
   */
  static async calendar(
    latest: Date | null | undefined,
    onConfirm: (d: Date) => void,
    { initialDateTime, startTime, type = CalendarType.date }: { initialDateTime?: Date | null; startTime?: Date | null; type?: CalendarType } = {},
  ): Promise<null> {
    MyDateUtil.tagCount++
    MyDateUtil.tag = `controller_${MyDateUtil.tagCount}`
    const tag = MyDateUtil.tag
    // the pickers load with their first use
    const picker = await loadTapCode(() => import('../widget/calendar/openCalendar'))
    if (!picker) return null
    return picker.openCalendar({ type, tag, latest, onConfirm, initialDateTime, startTime })
  }

  /**
   * Tokens, replaced in this order: yyyy/yy, MM/M, dd/d, HH/H, mm/m, ss/s, SSS/S. When the long
   * form of a token is in the pattern its short form elsewhere stays as it is.
   */
  static formatDate(time: DateOrNone, pattern: string): string {
    if (!time) return ''
    return format(chinaFields(time), pattern)
  }

  /** The same tokens over the phone's own clock fields: for the pickers' wall dates. */
  static formatWall(time: DateOrNone, pattern: string): string {
    if (!time) return ''
    return format(localFields(time), pattern)
  }

  /** The instant of a China wall time; the month counts from 1 and may run over, as Date.UTC's. */
  static chinaTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millis = 0): Date {
    const utc = new Date(0)
    utc.setUTCFullYear(year, month - 1, day)
    utc.setUTCHours(hour, minute, second, millis)
    return new Date(utc.getTime() - CHINA_OFFSET_MS)
  }

  /** The year, month (from 1), day … of the time in China. */
  static chinaFields(time: Date): Fields {
    return chinaFields(time)
  }

  /** A phone-clock date whose fields read the time's China fields, for the pickers' calendars. */
  static toWall(time: Date): Date {
    const f = chinaFields(time)
    const d = new Date(2000, 0, 1)
    d.setFullYear(f.year, f.month - 1, f.day)
    d.setHours(f.hour, f.minute, f.second, f.millis)
    return d
  }

  /** The instant a picker's wall date stands for in China. */
  static fromWall(wall: Date): Date {
    const f = localFields(wall)
    return MyDateUtil.chinaTime(f.year, f.month, f.day, f.hour, f.minute, f.second, f.millis)
  }

  /** "" for none and for counts below 1. */
  static formatDateMs(ms: MsOrNone, pattern: string): string {
    if (ms === null || ms === undefined || !(ms >= 1)) return ''
    return MyDateUtil.formatDate(MyDateUtil.toDateTimeByMs(ms), pattern)
  }

  /** Lenient parse of an ISO-style text; a text without zone is China time. */
  static toDateTime(text: string | null | undefined): Date | undefined {
    if (text === null || text === undefined) return undefined
    const m = DATE_TEXT.exec(text)
    if (!m) return undefined
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
    const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)]
    const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0
    let offsetMinutes = m[8] === undefined ? CHINA_OFFSET_MS / 60_000 : 0
    if (m[9] !== undefined) {
      offsetMinutes = (Number(m[10]) * 60 + Number(m[11] ?? 0)) * (m[9] === '-' ? -1 : 1)
    }
    const utc = new Date(0)
    utc.setUTCFullYear(year, month - 1, day)
    utc.setUTCHours(hour, minute - offsetMinutes, second, millis)
    return utc
  }

  static toDateTimeByMs(ms: MsOrNone): Date | undefined {
    if (ms === null || ms === undefined || !Number.isFinite(ms)) return undefined
    return new Date(ms)
  }

  /** The same day at midnight in China. */
  static getDate(time: DateOrNone): Date | undefined {
    if (!time) return undefined
    return MyDateUtil.toDateTime(MyDateUtil.formatDate(time, 'yyyy-MM-dd'))
  }

  /** The first moment of the time's day in China, in milliseconds. */
  static dayStart(time: Date): number {
    return MyDateUtil.getDate(time)!.getTime()
  }

  /** The last second (23:59:59) of the time's day in China, in milliseconds. */
  static dayEnd(time: Date): number {
    return MyDateUtil.dayStart(time) + 86_399_000
  }

  static isToday(ms: MsOrNone): boolean {
    if (!ms) return false
    return MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd') === MyDateUtil.formatDate(new Date(), 'yyyy-MM-dd')
  }

  static isToYear(ms: MsOrNone): boolean {
    if (!ms) return false
    return chinaFields(new Date(ms)).year === chinaFields(new Date()).year
  }
}
