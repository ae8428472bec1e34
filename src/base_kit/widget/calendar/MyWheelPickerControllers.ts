import { ref } from 'vue'
import { MyRegistryController } from '../../page/MyRegistry'

/** The time picker's values, registered under the picker's tag. */
export class MyTimePickerController extends MyRegistryController {
  readonly hour = ref(0)
  readonly minute = ref(0)
}

/** The year-month picker's values, registered under the picker's tag. */
export class MyYearMonthPickerController extends MyRegistryController {
  readonly year = ref(0)
  readonly month = ref(0)
}

/** The time picker's answer: the initial day at the chosen hour and minute. */
export function timeResult(initial: Date, hour: number, minute: number): Date {
  return new Date(initial.getFullYear(), initial.getMonth(), initial.getDate(), hour, minute, 0, 0)
}

/** The year-month picker's answer: the first day of the chosen month at midnight. */
export function yearMonthResult(year: number, month: number): Date {
  const d = new Date(2000, month - 1, 1)
  d.setFullYear(year)
  return d
}
