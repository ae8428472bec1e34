import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { MyToastController } from '@/base_kit/util/MyToastUtil'
import { startStandIn, type StandIn } from './standin'
import { signInSession } from './session'

/**
 * A stand-in for a test file of pages, reset before each test and signed in as the demo user;
 * `failures` gathers what the action runners' toasts closed with (undefined for a success).
 */
export function pageStandIn(): { stand: () => StandIn; failures: (string | undefined)[] } {
  let s: StandIn | undefined
  const failures: (string | undefined)[] = []
  beforeAll(async () => {
    s = await startStandIn()
  })
  afterAll(async () => s?.close())
  afterEach(() => vi.restoreAllMocks())
  beforeEach(async () => {
    await s!.reset()
    await signInSession(s!)
    failures.length = 0
    vi.spyOn(MyToastController.prototype, 'close').mockImplementation(function (this: MyToastController) {
      failures.push(this.errorMessage)
    })
  })
  return { stand: () => s!, failures }
}
