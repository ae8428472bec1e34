import dayjs from 'dayjs'
import { shallowRef } from 'vue'
import { MyDateUtil } from '../../util/MyDateUtil'

export type DayKind = 'disabled' | 'otherMonth' | 'normal' | 'today' | 'selected'

export interface DayCell {
  date: Date
  kinds: ReadonlySet<DayKind>
}

export const midnight = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate())
const monthKey = (d: Date) => d.getFullYear() * 12 + d.getMonth()
const sameDay = (a: Date, b: Date) => midnight(a).getTime() === midnight(b).getTime()

/**
 * The month calendar in single selection: which month is shown, its own selected day, paging
 * inside the months of [earliest, latest] and the kinds of every day of the shown grid. Weeks
 * start on Sunday.
 */
export class MonthCalendarModel {
  /** the shown month, as its first day */
  readonly shownMonth = shallowRef<Date>(new Date(0))
  /** the selected day at first; after the shown month changed, its first day */
  readonly displayedDate = shallowRef<Date>(new Date(0))
  readonly selectedDay = shallowRef<Date>(new Date(0))
  private listeners: (() => void)[] = []

  constructor(
    selected: Date,
    public earliest: Date,
    public latest: Date,
    private now: () => Date = () => MyDateUtil.toWall(new Date()),
  ) {
    this.selectedDay.value = selected
    this.displayedDate.value = selected
    this.shownMonth.value = new Date(selected.getFullYear(), selected.getMonth(), 1)
  }

  addListener(fn: () => void): void {
    this.listeners.push(fn)
  }

  dispose(): void {
    this.listeners = []
  }

  get isFirstMonth(): boolean {
    return monthKey(this.shownMonth.value) <= monthKey(this.earliest)
  }

  get isLastMonth(): boolean {
    return monthKey(this.shownMonth.value) >= monthKey(this.latest)
  }

  /** One month on; nothing at the last month of the range. */
  next(): boolean {
    if (this.isLastMonth) return false
    this.show(dayjs(this.shownMonth.value).add(1, 'month').toDate())
    return true
  }

  /** One month back; nothing at the first month of the range. */
  previous(): boolean {
    if (this.isFirstMonth) return false
    this.show(dayjs(this.shownMonth.value).subtract(1, 'month').toDate())
    return true
  }

  /** Shows the month of a date at once; nothing when it is shown already. */
  jumpTo(date: Date): void {
    if (monthKey(date) === monthKey(this.shownMonth.value)) return
    this.show(date)
  }

  private show(date: Date) {
    const first = new Date(date.getFullYear(), date.getMonth(), 1)
    this.shownMonth.value = first
    this.displayedDate.value = first
    for (const l of this.listeners) l()
  }

  isEnabled(day: Date): boolean {
    const m = midnight(day).getTime()
    return m <= this.latest.getTime() && m >= this.earliest.getTime()
  }

  /** Selects an enabled day of the shown month. */
  select(day: Date): void {
    this.selectedDay.value = day
  }

  /** The weeks of the shown month (4 to 6), neighbouring days filling the first and last. */
  weeks(): DayCell[][] {
    const first = this.shownMonth.value
    const start = dayjs(first).subtract(first.getDay(), 'day')
    const daysInMonth = dayjs(first).daysInMonth()
    const rows = Math.ceil((first.getDay() + daysInMonth) / 7)
    const today = this.now()
    const out: DayCell[][] = []
    for (let r = 0; r < rows; r++) {
      const week: DayCell[] = []
      for (let c = 0; c < 7; c++) {
        const date = start.add(r * 7 + c, 'day').toDate()
        const kinds = new Set<DayKind>()
        const inMonth = date.getMonth() === first.getMonth() && date.getFullYear() === first.getFullYear()
        if (!inMonth) kinds.add('otherMonth').add('disabled')
        else if (!this.isEnabled(date)) kinds.add('disabled')
        if (sameDay(date, today)) kinds.add('today')
        if (inMonth && sameDay(date, this.selectedDay.value)) kinds.add('selected')
        if (!kinds.has('disabled') && !kinds.has('selected') && !kinds.has('today')) kinds.add('normal')
        week.push({ date, kinds })
      }
      out.push(week)
    }
    return out
  }
}
