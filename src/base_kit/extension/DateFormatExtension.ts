/*
 * Forwards the formatting and parsing of dates that may be missing to `MyDateUtil`; only the
 * timestamp is worked out here.
 */
import { MyDateUtil } from '../util/MyDateUtil'

type DateOrNone = Date | null | undefined
type MsOrNone = number | null | undefined

export const IntToDateTimeFormat = {
  dateTimeFormat(ms: MsOrNone, { format = 'yyyy-MM-dd' }: { format?: string } = {}): string {
    return MyDateUtil.formatDateMs(ms, format)
  },
}

export const DateTimeToFormat = {
  dateTimeFormat(time: DateOrNone, format: string): string {
    return MyDateUtil.formatDate(time, format)
  },
}

export const IntToDateTime = {
  toDateTime(ms: MsOrNone): Date | undefined {
    return MyDateUtil.toDateTimeByMs(ms)
  },
}

export const StringToDateTime = {
  toDateTime(text: string | null | undefined): Date | undefined {
    return MyDateUtil.toDateTime(text)
  },
}

export const DateTimeToTimestamp = {
  /** 0 for none. */
  toTimestamp(time: DateOrNone): number {
    // The epoch itself also gives 0, so the result cannot tell it from none; an invalid Date is
    // still an object and gives NaN.
    return time ? time.getTime() : 0
  },
}
