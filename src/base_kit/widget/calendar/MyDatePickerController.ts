/*
 * Keeps the day picker's dates and flags and holds them in step with the month calendar. Taps and
 * month or year steps enter through `MyDateCustom`, which writes the controller first and then
 * moves the calendar; a page turn made on the calendar itself comes back through a listener. A
 * flag separates the two, so the listener skips steps started here. The answer is read from the
 * controller's selected date, which paging leaves alone.
 */
import { ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { MyRegistryController } from '../../page/MyRegistry'
import { MyDateUtil } from '../../util/MyDateUtil'
import { midnight, type DayKind, type MonthCalendarModel } from './MonthCalendarModel'

/** The day picker's values, registered under the picker's tag. */
export class MyDatePickerController extends MyRegistryController {
  private readonly _select = shallowRef<Date>(midnight(new Date()))
  private readonly _display = shallowRef<Date>(midnight(new Date()))
  private readonly _isDisplayMonth = ref(true)
  private readonly _isTodaySelected = ref(true)

  get selectCalendarDateTime(): Date {
    return this._select.value
  }
  get displayCalendarDateTime(): Date {
    return this._display.value
  }
  get isDisplayMonth4Calendar(): boolean {
    return this._isDisplayMonth.value
  }
  get isTodaySelected4Calendar(): boolean {
    return this._isTodaySelected.value
  }

  /** Both dates exactly as given (time of day kept). */
  resetCalendarDateTime(date: Date): void {
    this._select.value = date
    this._display.value = date
    this._isDisplayMonth.value = true
    this._isTodaySelected.value = true
  }
  /**
   * Selecting also brings the display date to that day. The flags are left to the caller.
   */
  changeSelectCalendarDateTime(date: Date): void {
    this._select.value = midnight(date)
    this._display.value = midnight(date)
  }
  changeDisplayCalendarDateTime(date: Date): void {
    this._display.value = midnight(date)
  }
  changeIsDisplayMonth4Calendar(flag: boolean): void {
    this._isDisplayMonth.value = flag
  }
  changeIsTodaySelected4Calendar(flag: boolean): void {
    this._isTodaySelected.value = flag
  }
}

export interface DayStyle {
  color: number
  circle: boolean
}

/** How a day cell looks; later rules win. */
export function dayStyle(kinds: ReadonlySet<DayKind>, isDisplayMonth: boolean): DayStyle {
  // Grey is also the fallback for a set that matches none of the rules.
  let s: DayStyle = { color: 0xff999999, circle: false }
  if (kinds.has('disabled') || kinds.has('otherMonth')) s = { color: 0xff999999, circle: false }
  if (kinds.has('normal') || (kinds.has('selected') && !isDisplayMonth)) s = { color: 0xff333333, circle: false }
  // Today stays blue even when it is disabled or belongs to a neighbouring month, because this
  // rule comes after the grey one.
  if (kinds.has('today')) s = { color: 0xff1677ff, circle: false }
  if (kinds.has('selected') && isDisplayMonth) s = { color: 0xffffffff, circle: true }
  return s
}

/**
 * The year counts too: March 2026 and March 2027 are different months.
 */
const sameMonth = (a: Date, b: Date) => MyDateUtil.formatWall(a, 'yyyy-MM') === MyDateUtil.formatWall(b, 'yyyy-MM')

/**
 * The calendar's hooks over the picker's controller: taps, month and year steps, swipes and the
 * answer. `start` and `end` are the limits after their defaults.
 */
export class MyDateCustom {
  constructor(
    readonly calendar: MonthCalendarModel,
    readonly controller: MyDatePickerController,
    readonly start: Date,
    readonly end: Date,
  ) {
    // The model keeps this listener until its own `dispose()` clears the list.
    calendar.addListener(() => this.onShownMonthChanged())
  }

  /**
   * True while a step started by this class moves the calendar.
   */
  private swiping = false

  /** A tapped enabled day; the calendar then selects it. */
  clickInterceptor(day: Date): boolean {
    const c = this.controller
    c.changeSelectCalendarDateTime(day)
    c.changeIsTodaySelected4Calendar(midnight(day).getTime() === midnight(MyDateUtil.toWall(new Date())).getTime())
    c.changeIsDisplayMonth4Calendar(true)
    // False means the tap is not held back, so `tap` goes on to select the day in the calendar.
    return false
  }

  tap(day: Date): void {
    if (!this.calendar.isEnabled(day)) return
    // Neighbouring days in the grid can lie inside the limits, so `isEnabled` alone would let them
    // through. The month number suffices, as the grid reaches no further than the adjacent months.
    if (day.getMonth() !== this.calendar.shownMonth.value.getMonth()) return
    if (!this.clickInterceptor(day)) this.calendar.select(day)
  }

  changeDisplayMonth(isNext: boolean): void {
    // Checked before anything is written: the controller changes first, and would otherwise move
    // on while the calendar refuses.
    if (isNext ? this.calendar.isLastMonth : this.calendar.isFirstMonth) return
    // dayjs clamps to the end of a shorter month: 31 March 2026 one month back gives 28 February.
    const d = midnight(dayjs(this.calendar.displayedDate.value).add(isNext ? 1 : -1, 'month').toDate())
    this.controller.changeIsDisplayMonth4Calendar(sameMonth(this.controller.selectCalendarDateTime, d))
    this.controller.changeDisplayCalendarDateTime(d)
    // Unguarded, the listener would replace the display date with the first of the month, turning
    // 28 February into 1 February.
    this.withoutSwipe(() => (isNext ? this.calendar.next() : this.calendar.previous()))
  }

  /** False when the step would leave the limits. */
  changeDisplayYear(isNext: boolean): boolean {
    const c = midnight(dayjs(this.controller.displayCalendarDateTime).add(isNext ? 1 : -1, 'year').toDate())
    if (!isNext && c.getTime() < this.start.getTime()) return false
    if (isNext && c.getTime() > midnight(this.end).getTime()) return false
    const d = midnight(dayjs(this.calendar.displayedDate.value).add(isNext ? 1 : -1, 'year').toDate())
    this.controller.changeIsDisplayMonth4Calendar(sameMonth(this.controller.selectCalendarDateTime, d))
    this.controller.changeDisplayCalendarDateTime(d)
    // `jumpTo` checks no limits itself; the two returns above do that.
    this.withoutSwipe(() => this.calendar.jumpTo(this.controller.displayCalendarDateTime))
    return true
  }

  /** A swipe of the grid: the display date follows the shown month. */
  private onShownMonthChanged() {
    if (this.swiping) return
    const d = this.calendar.displayedDate.value
    this.controller.changeDisplayCalendarDateTime(d)
    this.controller.changeIsDisplayMonth4Calendar(sameMonth(this.controller.selectCalendarDateTime, d))
  }

  private withoutSwipe(fn: () => void) {
    this.swiping = true
    // The listener runs synchronously inside `fn`, so the flag covers it. Lowering it in `finally`
    // keeps a throw from silencing later swipes.
    try {
      fn()
    } finally {
      this.swiping = false
    }
  }

  /** The answer: the selected day at 00:00:00.000. */
  result(): Date {
    // A reset keeps the time of day, so it is cut here.
    return midnight(this.controller.selectCalendarDateTime)
  }
}

/**
 * Midnight on the device's own clock, built anew on each call because a Date can be changed by
 * whoever holds it.
 */
export const EPOCH_START = (): Date => new Date(1970, 0, 1)
