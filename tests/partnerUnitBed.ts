import { afterAll, afterEach, beforeAll, beforeEach, vi, type Mock } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { CounitRoute } from '@/app/sub_system/partner_unit/route/CounitRoute'
import { stubFormActions } from './actions'
import { newSession } from './session'
import { startStandIn, type StandIn } from './standin'

/**
 * The partner-unit editors' controllers against a fresh stand-in, signed in as the demo user.
 * Every question is answered yes (`confirm`), toasts are only recorded (`toast`), the navigator
 * records its `back` calls, the result page closes at once by its first button (`result`), and the
 * form runner shows nothing. The mocks are the same objects in every test and start each one anew.
 */
export function partnerUnitBed() {
  const bed = {
    s: undefined as unknown as StandIn,
    back: vi.fn(async () => undefined) as Mock,
    confirm: vi.fn(async () => true) as Mock,
    toast: vi.fn() as Mock,
    result: vi.fn(async (buttons: { onTap(): void }[]) => buttons[0]!.onTap()) as Mock,
  }
  beforeAll(async () => {
    bed.s = await startStandIn()
  })
  afterAll(async () => bed.s.close())
  beforeEach(async () => {
    await bed.s.reset()
    const { service } = newSession({ bizUrl: bed.s.url })
    service.accessToken.value = LoginData.fromJson(await bed.s.login()).access_token
    for (const m of [bed.back, bed.confirm, bed.toast, bed.result]) m.mockReset()
    vi.spyOn(MyDialogUtil, 'showConfirm').mockImplementation(bed.confirm as never)
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation(bed.toast as never)
    vi.spyOn(nav, 'navigator').mockReturnValue({ back: bed.back, top: undefined, canPop: () => true } as unknown as nav.MyNavigator)
    vi.spyOn(CounitRoute, 'resultPage').mockImplementation(bed.result as never)
    stubFormActions()
  })
  afterEach(() => vi.restoreAllMocks())
  return bed
}
