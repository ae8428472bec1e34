import { ref } from 'vue'
import { MyDateUtil } from '../../util/MyDateUtil'
import { MyDatePickerController } from './MyDatePickerController'
import { midnight } from './MonthCalendarModel'

/** The date-time picker's values: the day picker's, the shown view and the chosen time. */
export class MyDateTimePickerController extends MyDatePickerController {
  /** 0 the calendar, any other value the time wheels */
  readonly viewIndex = ref(0)
  readonly hour = ref(0)
  readonly minute = ref(0)
}

/** The selected day at the chosen hour and minute, seconds 0. */
export function dateTimeResult(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0)
}

/** The latest allowed instant: a limit given as a bare date (midnight) takes in its whole day. */
export function latestInstant(end: Date): Date {
  if (end.getTime() !== midnight(end).getTime()) return end
  return new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59, 999)
}

/** The refusal of an answer after the latest instant, or null when it may go. */
export function endLimitMessage(result: Date, end: Date): string | null {
  const latest = latestInstant(end)
  if (result.getTime() <= latest.getTime()) return null
  return `所选时间不能晚于${MyDateUtil.formatWall(latest, 'yyyy-MM-dd HH:mm')}`
}
