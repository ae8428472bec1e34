import { afterAll, afterEach, beforeAll, beforeEach, vi, type Mock } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { CounitRoute } from '@/app/sub_system/partner_unit/route/CounitRoute'
import { heldOnTheWay, stubFormActions } from './actions'
import { CounitApi } from '@/app/sub_system/partner_unit/api/CounitApi'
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

/**
 * A look-up and 提交 tapped at once, the look-up answered while the add is held on its way (and,
 * `refusal`, the add then refused with it). The questions asked while the add was out, the questions
 * asked in all, the partner pages opened and the adds sent; the result page leaves the editor.
 */
export async function lookedUpUnderAdd(
  bed: ReturnType<typeof partnerUnitBed>,
  calls: { lookup: keyof typeof CounitApi & string; add: keyof typeof CounitApi & string; look(): Promise<void>; submit(): Promise<void> },
  refusal?: Record<string, unknown>,
): Promise<number[]> {
  const top = vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: 'editor' } as never)
  bed.result.mockImplementation(async (buttons: { onTap(): void }[]) => {
    top.mockReturnValue({ top: 'result' } as never)
    buttons[0]!.onTap()
  })
  bed.confirm.mockResolvedValue(false)
  const open = vi.spyOn(CounitRoute, 'addCoOrgnizationPage').mockResolvedValue(undefined)
  const check = heldOnTheWay(CounitApi, calls.lookup)
  const add = heldOnTheWay(CounitApi, calls.add)
  const looked = calls.look()
  const submitted = calls.submit()
  check.go()
  await check.answered
  await new Promise((r) => setTimeout(r, 20))
  const underAdd = bed.confirm.mock.calls.length
  if (refusal) await bed.s.script(refusal)
  add.go()
  await Promise.all([looked, submitted])
  return [underAdd, bed.confirm.mock.calls.length, open.mock.calls.length, add.calls()]
}
