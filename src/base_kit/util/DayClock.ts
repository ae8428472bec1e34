import { shallowRef } from 'vue'
import { AppLifecycle } from '@/platform/Lifecycle'

const DAY_MS = 86_400_000
// the platform's days are China's, whatever the zone of the phone
const CHINA_OFFSET_MS = 8 * 3600_000
const dayOf = (ms: number) => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS)

const day = shallowRef(dayOf(Date.now()))
let timer: ReturnType<typeof setTimeout> | undefined
let started = false

function turn(): void {
  const d = dayOf(Date.now())
  if (d !== day.value) day.value = d
}

function arm(): void {
  clearTimeout(timer)
  const now = Date.now()
  // a little past midnight, so the day read then is the new one
  timer = setTimeout(() => {
    turn()
    arm()
  }, (dayOf(now) + 1) * DAY_MS - CHINA_OFFSET_MS - now + 50)
}

/**
 * The time now for texts read against today ("HH:mm" today, the date before, the year before this
 * one): a render or computed that reads it is drawn again when China's day turns, also on a page
 * left open across midnight and on a phone back from its sleep, which held the timer.
 */
export function todayNow(): Date {
  if (!started) {
    started = true
    turn()
    arm()
    AppLifecycle.listen((e) => {
      if (e !== 'resumed') return
      turn()
      arm()
    })
  }
  void day.value
  return new Date()
}
