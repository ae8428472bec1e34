/*
 * Mounts the whole contract detail page to check who is offered "接收": a member holding the right
 * the receive page itself asks, and not one holding a similar right. `open` fixes the held rights
 * and a contract that allows receipt, then mounts the page and lets the delayed answers arrive.
 * The expected right is derived from `receiveSideOf`, so the button and the receive page are held
 * to the same source. Time is faked, so nothing loads until a test advances the clock.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { navEntryKey, type NavEntry } from '@/base_kit/route/MyNavigator'
import type { BaseActionCode, BaseSysCode } from '@/business_common/common/code/BaseCode'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { ApprovalAuthorityResp } from '@/business_common/module/approval/model/response/ApprovalAuthorityResp'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import { BizContractMenuType as M } from '@/app/auth_code/BizMenuType'
import { BizSysCode } from '@/app/auth_code/BizSysCode'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { CreateOrEditContractReq } from '@/app/sub_system/common/model/ContractModels'
import { ContractRoute } from '../../route/ContractRoute'
import { receiveSideOf } from '../receive/ContractReceivePageController'
import ContactDetailPage from './ContactDetailPage.vue'
import type { ContractDetailArgs } from './ContactDetailPageController'
import { newSession } from '../../../../../../tests/session'

const ID = '401234567890123457'
/**
 * Answers late on the faked clock, so the page first renders without its data, as it would over a
 * network.
 */
const later = <T>(ms: number, value: T) => new Promise<T>((r) => setTimeout(() => r(value), ms))

beforeEach(() => {
  vi.useFakeTimers()
  newSession()
  vi.spyOn(nav, 'navigator').mockReturnValue({ stack: [], canGoBack: () => false, back: vi.fn(async () => undefined) } as unknown as nav.MyNavigator)
  vi.spyOn(ApprovalApi, 'getApprovalAuthorityModel').mockImplementation(() => later(10, ApprovalAuthorityResp.fromJson({ code: 200, data: { success: false } })))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The detail of a contract waiting for this company's receipt, opened by a member holding exactly `held`. */
async function open(menuType: M, held: Array<[BaseSysCode, string]>) {
  // Subsystem and code must both match, so the right code under another subsystem is no right. A
  // missing code matches nothing.
  vi.spyOn(MyAuthUtil, 'hasActionAuth').mockImplementation(async (sys: BaseSysCode, code: BaseActionCode | null | undefined) => held.some(([s, c]) => s === sys && c === code?.code))
  // The record itself allows receipt, which leaves the member's rights to decide. The empty line
  // list also passes the check that every line is mapped.
  vi.spyOn(ContractApi, 'contractDetailReq').mockImplementation(() =>
    later(20, CreateOrEditContractReq.fromJson({ id: ID, code: 'XS-1', approveState: 12, orderStatus: 12, unitType: 2, contractItemRequest: [], authorityModel: { receive: true, reject: true, back: true } })),
  )
  const args: ContractDetailArgs = { id: ID, menuType }
  const entry = { id: 1, route: { fullPath: '/contract' }, args, address: '/contract' } as unknown as NavEntry
  const w = mount(ContactDetailPage, { global: { provide: { [navEntryKey as symbol]: entry } }, attachTo: document.body })
  // Runs well past the 10 and 20 ms answers and lets the promises between them settle.
  await vi.advanceTimersByTimeAsync(1500)
  return w
}
const barButton = (w: Awaited<ReturnType<typeof open>>, text: string) => w.find('[data-testid="approval-bar"]').findAll('[role="button"]').find((x) => x.text() === text)

// what the receive page's 确定 asks, and the stand-in with it: the side's code under the contract subsystem
const receivePageRight = (m: M): [BaseSysCode, string] => [BizSysCode.scmContract, receiveSideOf(m).code.code]

describe("the receiving partner's 接收 on the contract detail", () => {
  it.each([
    ["the buyer, of a seller's contract", M.confirmSupplierContract],
    ["the seller, of a buyer's contract", M.confirmPurchaserContract],
  ])('is offered to %s holding the receive page\'s right alone, and leads there', async (_who, m) => {
    const receive = vi.spyOn(ContractRoute, 'contractReceivePage').mockResolvedValue(undefined)
    const w = await open(m, [receivePageRight(m)])
    const b = barButton(w, '接收')
    expect(b).toBeTruthy()
    await b!.trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    // The third argument is the menu type; comparing the whole list also proves the page was
    // opened exactly once.
    expect(receive.mock.calls.map(([, , kind]) => kind)).toEqual([m])
    w.unmount()
  })

  // The first two rows hold a code under the wrong subsystem, the third has the right subsystem
  // but another side's code. `%#` adds the row index, since rows one and three share a
  // description.
  it.each([
    ["the buyer, of a seller's contract", M.confirmSupplierContract, [BizSysCode.qvoSales, 'CONFIRM-SUPPLIER-CONTRACT-CONFIRM']],
    ["the seller, of a buyer's contract", M.confirmPurchaserContract, [BizSysCode.qvoSales, 'CONFIRM-SUPPLIER-CONTRACT-CONFIRM']],
    ["the buyer, of a seller's contract", M.confirmSupplierContract, [BizSysCode.scmContract, 'CONFIRM-SUPPLIER-CONTRACT-CONFIRM']],
  ] as const)('is not offered to %s holding only a right the receive page does not ask (%#)', async (_who, m, held) => {
    const w = await open(m, [[held[0], held[1]]])
    // A missing bar has to be tested first, because searching inside an element that was not found
    // throws.
    expect(w.find('[data-testid="approval-bar"]').exists() && barButton(w, '接收')).toBeFalsy()
    w.unmount()
  })
})
