// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import * as router from '@/base_kit/route/MyRouter'
import { BizContractMenuType as C } from '@/app/auth_code/BizMenuType'
import { CreateOrEditContractReq } from '@/app/sub_system/common/model/ContractModels'
import { ContractRoute, contractDetailOpened } from './ContractRoute'
import { expectDetailReplacedOnlyOnTop } from '../../../../../tests/detailOnTop'

let top: string | undefined
/**
 * Both fakes are made anew in beforeEach, so call counts never carry over from one test to the
 * next.
 */
let push: ReturnType<typeof vi.fn>
let back: ReturnType<typeof vi.fn>
/**
 * Names the fake router answers true for. AgreementListPage is absent, and the second test relies
 * on that for its undefined answer.
 */
const known = new Set(['ContactDetailPage', 'AgreementDetailPage', 'ContractBaseInfoPage', 'CreateOrEditContract'])

beforeEach(() => {
  vi.restoreAllMocks()
  top = undefined
  push = vi.fn(async () => 'result')
  back = vi.fn(async () => undefined)
  // The object is built again on each call, so navigatorOrNull() shows the current `top`. A detail
  // asks twice, once before closing and once before pushing, and the second answer has to show the
  // page gone.
  vi.spyOn(nav, 'navigatorOrNull').mockImplementation(() => ({ top: top ? { route: { name: top } } : undefined, push, back }) as unknown as nav.MyNavigator)
  vi.spyOn(router, 'appRouter').mockReturnValue({ hasRoute: (n: string) => known.has(n) } as never)
})

describe('the contract routes', () => {
  it('closes an open detail of the same kind on top first, and nothing for another kind or below another page', async () => {
    // Closing has to change `top`: otherwise the same-name guard in open would refuse contract '1'
    // and nothing would be pushed.
    back.mockImplementation(async () => {
      top = undefined
    })
    const done = contractDetailOpened('contract')
    top = 'MessageDetailPage'
    await ContractRoute.contractDetailPage('0', C.purchaserInitContract)
    expect(back).not.toHaveBeenCalled()
    // Drops the push of contract '0', so that calls[0] below is the one for '1'.
    push.mockClear()
    top = 'ContactDetailPage'
    await ContractRoute.contractDetailPage('1', C.purchaserInitContract)
    expect(back).toHaveBeenCalledTimes(1)
    // The contract count is still running here, but the kind asked for is 'agreement', so back
    // stays at one call.
    await ContractRoute.agreementDetailPage('2', C.purchaserInitContractAgree)
    expect(back).toHaveBeenCalledTimes(1)
    done()
    await ContractRoute.contractDetailPage('3', C.purchaserInitContract)
    expect(back).toHaveBeenCalledTimes(1)
    expect(push.mock.calls[0]![1]).toEqual({ arguments: { id: '1', menuType: C.purchaserInitContract, isFromOA: false } })
  })

  it('opens nothing over the same page, answers nothing for a screen not built here, and hands back what the page closes with', async () => {
    // This name is in `known`, so the undefined answer comes from the top-page guard and not from
    // the router check.
    top = 'ContractBaseInfoPage'
    expect(await ContractRoute.contractBaseInfoPage(new CreateOrEditContractReq(), C.purchaserInitContract)).toBeUndefined()
    expect(await ContractRoute.agreementListHomePage(C.confirmContractAgree)).toBeUndefined()
    expect(push).not.toHaveBeenCalled()
    top = undefined
    expect(await ContractRoute.addContractPage(C.sellerInitContract)).toBe('result')
    expect(push.mock.calls[0]![1]).toEqual({ arguments: { menuType: C.sellerInitContract } })
  })
})

describe('a contract detail opened over the pages of a real stack', () => {
  it('takes the place of the open contract on top, and leaves a page above it (the message it is opened from)', async () => {
    // Removes the stubs of beforeEach, which would otherwise keep answering with the fake
    // navigator.
    vi.restoreAllMocks()
    await expectDetailReplacedOnlyOnTop({
      list: 'ContractListPage',
      detail: 'ContactDetailPage',
      open: (id) => ContractRoute.contractDetailPage(id, C.purchaserInitContract),
      opened: () => contractDetailOpened('contract'),
      withRouter: (r) => vi.spyOn(router, 'appRouter').mockReturnValue(r),
    })
  })
})
