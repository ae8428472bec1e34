// What a date picker opened with given limits lets the user tap, as its launcher lays them out.
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MonthCalendarModel } from '@/base_kit/widget/calendar/MonthCalendarModel'
import { EPOCH_START } from '@/base_kit/widget/calendar/MyDatePickerController'

/** For each of `days` (instants in China), whether the picker opened with `args` lets it be tapped. */
export function tappable(args: Parameters<typeof MyDateUtil.calendar>, days: Date[]): boolean[] {
  const [latest, , limits] = args
  const wall = (d: Date) => MyDateUtil.toWall(d)
  const start = limits?.startTime
  const month = new MonthCalendarModel(wall(limits?.initialDateTime ?? new Date()), start ? wall(start) : EPOCH_START(), wall(latest ?? new Date()))
  return days.map((d) => month.isEnabled(wall(d)))
}

/** The first moments in China of the day before `at`'s, its own and the day after. */
export function daysAround(at: Date): Date[] {
  const f = MyDateUtil.chinaFields(at)
  return [-1, 0, 1].map((n) => MyDateUtil.chinaTime(f.year, f.month, f.day + n))
}
