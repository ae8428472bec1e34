import type { Component } from 'vue'
import { CalendarType } from '../../theme/CalendarType'
import { MyDateUtil } from '../../util/MyDateUtil'
import { MyDrawerUtil } from '../../util/MyDrawerUtil'
import MyDatePickerWidget from './MyDatePickerWidget.vue'
import MyDateTimePickerWidget from './MyDateTimePickerWidget.vue'
import MyTimePickerWidget from './MyTimePickerWidget.vue'
import MyYearMonthPickerWidget from './MyYearMonthPickerWidget.vue'
import { midnight } from './MonthCalendarModel'
import { EPOCH_START } from './MyDatePickerController'

export interface CalendarRequest {
  type: CalendarType
  tag: string
  latest: Date | null | undefined
  onConfirm: (d: Date) => void
  initialDateTime?: Date | null
  startTime?: Date | null
}

const wall = (d: Date | null | undefined) => (d ? MyDateUtil.toWall(d) : d)

const atTimeOf = (day: Date, time: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), time.getSeconds())

/**
 * A value on a day the picker greys (a start after the end chosen, a field still empty opening on
 * today) opens on the nearest day it offers: "确定" at once takes a day the limits allow.
 */
export function openingDay(initial: Date, earliest: Date, latest: Date): Date {
  const first = midnight(earliest)
  if (first.getTime() > latest.getTime()) return initial
  if (midnight(initial).getTime() > latest.getTime()) return new Date(Math.min(atTimeOf(latest, initial).getTime(), latest.getTime()))
  // the start's own day, as a picker opened without a value starts there
  if (midnight(initial).getTime() < first.getTime()) return atTimeOf(first, initial)
  return initial
}

/**
 * Builds the picker of the type and shows it in a 700.h bottom drawer; completes with none. The
 * pickers lay out the phone's own clock fields, so the limits go in as China's days and hours and
 * the answer comes back as the instant of what was chosen in China.
 */
export async function openCalendar({ type, tag, latest: chinaLatest, onConfirm: confirmChina, initialDateTime, startTime: chinaStart }: CalendarRequest): Promise<null> {
  const startTime = wall(chinaStart)
  const latest = MyDateUtil.toWall(chinaLatest ?? new Date())
  const given = MyDateUtil.toWall(initialDateTime ?? (type === CalendarType.yearMonth ? null : chinaStart) ?? new Date())
  const limited = type === CalendarType.date || type === CalendarType.dateTime
  const initial = limited ? openingDay(given, startTime ?? EPOCH_START(), latest) : given
  // a day is its first moment in China, even where the phone's clocks skip that day's midnight
  const onConfirm = (d: Date) =>
    confirmChina(type === CalendarType.date ? MyDateUtil.chinaTime(d.getFullYear(), d.getMonth() + 1, d.getDate()) : MyDateUtil.fromWall(d))
  let picker: Component
  let props: Record<string, unknown> = { initialDateTime: initial, onConfirm, tag }
  switch (type) {
    case CalendarType.yearMonth:
      picker = MyYearMonthPickerWidget
      break
    case CalendarType.time:
      picker = MyTimePickerWidget
      break
    case CalendarType.dateTime:
      picker = MyDateTimePickerWidget
      props = { ...props, startTime, endTime: latest }
      break
    default:
      picker = MyDatePickerWidget
      props = { ...props, startTime, endTime: latest }
  }
  await MyDrawerUtil.showBottomDrawer(picker, { height: 700, props })
  return null
}
