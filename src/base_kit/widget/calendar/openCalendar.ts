import type { Component } from 'vue'
import { CalendarType } from '../../theme/CalendarType'
import { MyDrawerUtil } from '../../util/MyDrawerUtil'
import MyDatePickerWidget from './MyDatePickerWidget.vue'
import MyDateTimePickerWidget from './MyDateTimePickerWidget.vue'
import MyTimePickerWidget from './MyTimePickerWidget.vue'
import MyYearMonthPickerWidget from './MyYearMonthPickerWidget.vue'

export interface CalendarRequest {
  type: CalendarType
  tag: string
  latest: Date | null | undefined
  onConfirm: (d: Date) => void
  initialDateTime?: Date | null
  startTime?: Date | null
}

/** Builds the picker of the type and shows it in a 700.h bottom drawer; completes with none. */
export async function openCalendar({ type, tag, latest, onConfirm, initialDateTime, startTime }: CalendarRequest): Promise<null> {
  const initial = initialDateTime ?? (type === CalendarType.yearMonth ? null : startTime) ?? new Date()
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
