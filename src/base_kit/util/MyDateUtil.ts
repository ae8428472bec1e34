import { CalendarType } from '../theme/CalendarType'

type DateOrNone = Date | null | undefined
type MsOrNone = number | null | undefined

// ISO-style date texts: 2024-05-06, 20240506, 2024-05-06 13:45:00, 2024-05-06T13:45:00.123Z, +08:00 …
const DATE_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/

function comFormat(value: number, pattern: string, short: string, long: string): string {
  if (!pattern.includes(short)) return pattern
  if (pattern.includes(long)) return pattern.replaceAll(long, value < 10 ? `0${value}` : String(value))
  return pattern.replaceAll(short, String(value))
}

/** Times are Dates or milliseconds since the epoch, read in local time. */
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
    const { openCalendar } = await import('../widget/calendar/openCalendar')
    return openCalendar({ type, tag, latest, onConfirm, initialDateTime, startTime })
  }

  /**
   * Tokens, replaced in this order: yyyy/yy, MM/M, dd/d, HH/H, mm/m, ss/s, SSS/S. When the long
   * form of a token is in the pattern its short form elsewhere stays as it is.
   */
  static formatDate(time: DateOrNone, pattern: string): string {
    if (!time) return ''
    let p = pattern
    if (p.includes('yy')) {
      const year = String(time.getFullYear())
      p = p.includes('yyyy') ? p.replaceAll('yyyy', year) : p.replaceAll('yy', year.slice(-2))
    }
    p = comFormat(time.getMonth() + 1, p, 'M', 'MM')
    p = comFormat(time.getDate(), p, 'd', 'dd')
    p = comFormat(time.getHours(), p, 'H', 'HH')
    p = comFormat(time.getMinutes(), p, 'm', 'mm')
    p = comFormat(time.getSeconds(), p, 's', 'ss')
    p = comFormat(time.getMilliseconds(), p, 'S', 'SSS')
    return p
  }

  /** "" for none and for counts below 1. */
  static formatDateMs(ms: MsOrNone, pattern: string): string {
    if (ms === null || ms === undefined || !(ms >= 1)) return ''
    return MyDateUtil.formatDate(MyDateUtil.toDateTimeByMs(ms), pattern)
  }

  /** Lenient parse of an ISO-style text; a text without zone is local time. */
  static toDateTime(text: string | null | undefined): Date | undefined {
    if (text === null || text === undefined) return undefined
    const m = DATE_TEXT.exec(text)
    if (!m) return undefined
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
    const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)]
    const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0
    if (m[8] === undefined) {
      const d = new Date(2000, 0, 1)
      // setFullYear keeps years 0–99 as written
      d.setFullYear(year, month - 1, day)
      d.setHours(hour, minute, second, millis)
      return d
    }
    let offsetMinutes = 0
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

  /** The same day at local midnight. */
  static getDate(time: DateOrNone): Date | undefined {
    if (!time) return undefined
    return MyDateUtil.toDateTime(MyDateUtil.formatDate(time, 'yyyy-MM-dd'))
  }

  static isToday(ms: MsOrNone): boolean {
    if (!ms) return false
    const d = new Date(ms)
    const now = new Date()
    return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
  }

  static isToYear(ms: MsOrNone): boolean {
    if (!ms) return false
    return new Date(ms).getFullYear() === new Date().getFullYear()
  }
}
