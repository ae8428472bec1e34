/*
 * Follows the choice of a contract or order for a pre-settlement: the open amount, the type and
 * the single schedule item it produces, and the cases that must change nothing. Pickers are mocks
 * and the detail requests are stubbed to succeed by default. The last group runs the
 * pre-settlement, trade and other-fee views through the same failing requests, since all three
 * promise to keep the statement and tell the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { ContractListRow, CreateOrEditContractReq } from '@/app/sub_system/common/model/ContractModels'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { ReceivableItemList, SettleReq } from '../../../../model/request/settle/SettleReq'
import { newSession } from '../../../../../../../../tests/session'
import { PreSettleBaseInfo, openPreSettleAmount } from './PreSettleBaseInfo'
import { TradeSettleBaseInfo, type TradeSettleDeps } from './TradeSettleBaseInfo'
import { OtherHandSettleBaseInfo } from './OtherHandSettleBaseInfo'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'

const ME = '171234567890123456'
let deps: TradeSettleDeps
beforeEach(() => {
  newSession().service.companyId.value = ME
  deps = { pickContract: vi.fn(), pickOrder: vi.fn(), pickPreSettle: vi.fn(), confirm: vi.fn() }
  // These empty details let a choice run to its end; the failure group below replaces them with
  // rejections.
  vi.spyOn(ContractApi, 'contractDetailReq').mockResolvedValue(new CreateOrEditContractReq())
  vi.spyOn(OrderApi, 'orderDetailReq').mockResolvedValue(new OrderReq())
})
afterEach(() => vi.restoreAllMocks())

describe('pre-settlement base information', () => {
  // A missing amount counts as zero, and the result may go below zero when more was pre-settled
  // than the total. The last case needs decimal arithmetic: binary floating point would give
  // -0.19999999999999998 instead of -0.2.
  it.each([
    [{ totalAmount: '1000', preSettleAmount: '250.5' }, '749.5'],
    [{ totalAmount: '1000' }, '1000'],
    [{ preSettleAmount: '10' }, '-10'],
    [{ totalAmount: '0.1', preSettleAmount: '0.3' }, '-0.2'],
  ])('open amount of %o is %s', (amounts, open) => expect(openPreSettleAmount(new ContractListRow(amounts))).toBe(open))

  it('a contract makes a pre-settlement by contract with the open amount and one schedule item; an order switches it', async () => {
    const data = shallowRef(new SettleReq({ settleType: 1 }))
    vi.mocked(deps.pickContract).mockResolvedValue(new ContractListRow({ id: '401234567890123455', code: 'XS20260301', companyId: ME, partya: '协作', totalAmount: '1000', preSettleAmount: '250.5' }))
    const view = new PreSettleBaseInfo(data, 1, false, deps)
    await view.chooseRefOrder(0)
    // The flag is added by the pre-settlement view on top of the query it shares with the trade
    // view.
    expect(vi.mocked(deps.pickContract).mock.calls[0]![0].settleAmountFlag).toBe(1)
    const s = data.value
    // 1000 - 250.5 = 749.5 is used both as the limit and as the proposed amount.
    expect([s.type, s.refOrderType, s.refOrderCode, s.refCompanyName, s.canSettleAmount, s.settleAmount, view.getTypeStr()]).toEqual([1, 4, 'XS20260301', '协作', '749.5', '749.5', '按合同预结算'])
    expect(s.receivableItemList?.map((r) => r.amount)).toEqual(['749.5'])

    vi.mocked(deps.pickOrder).mockResolvedValue(new PurchaseOrderRows('821234567890123400', { totalAmount: '300', acceptCompanyName: '乙' }))
    await view.chooseRefOrder(1)
    // `s` still names the live statement, because a choice changes it in place. The order has no
    // pre-settled amount, so its whole 300 is open, and the type goes from 1 to 2.
    expect([s.type, s.refOrderType, s.settleAmount, view.getTypeStr()]).toEqual([2, 6, '300', '按订单预结算'])
  })

  it('quick settle keeps the schedule; leaving the picker or another choice changes nothing', async () => {
    const item = new ReceivableItemList({ receivableDate: 5 })
    const data = shallowRef(new SettleReq({ settleType: 1, receivableItemList: [item] }))
    const view = new PreSettleBaseInfo(data, 1, true, deps)
    // The picker mock has no result yet and yields undefined, which is how leaving the picker
    // looks. Index 2 on the next line returns before any picker is opened.
    await view.chooseRefOrder(0)
    await view.chooseRefOrder(2)
    expect([data.value.type, data.value.settleAmount]).toEqual([undefined, undefined])
    vi.mocked(deps.pickContract).mockResolvedValue(new ContractListRow({ totalAmount: '5' }))
    await view.chooseRefOrder(0)
    // The item keeps its date and gets no amount, although the statement's own amount was proposed
    // from the row.
    expect(data.value.receivableItemList).toEqual([item])
    expect(deps.pickOrder).not.toHaveBeenCalled()
  })
})

// the failure was only logged: the chosen contract or order did not come in, and the user was not told
describe('a reference whose record does not come', () => {
  // The three views take the same constructor arguments, so one body can run them all.
  it.each([
    ['a pre-settlement', PreSettleBaseInfo],
    ['a trade statement', TradeSettleBaseInfo],
    ['an other-fee statement', OtherHandSettleBaseInfo],
  ] as const)('leaves %s as it was and says why', async (_what, View) => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    vi.mocked(deps.pickContract).mockResolvedValue(new ContractListRow({ id: '401234567890123455', code: 'XS20260301', totalAmount: '1000' }))
    vi.mocked(deps.pickOrder).mockResolvedValue(new PurchaseOrderRows('821234567890123400', { totalAmount: '300' }))
    vi.spyOn(ContractApi, 'contractDetailReq').mockRejectedValue(ErrorCode.netError)
    vi.spyOn(OrderApi, 'orderDetailReq').mockRejectedValue(ErrorCode.netError)
    const data = shallowRef(new SettleReq({ settleType: 1 }))
    // The choices run one after the other, so the contract and the order each leave one message,
    // two in total.
    for (const index of [0, 1]) await new View(data, 1, false, deps).chooseRefOrder(index)
    expect([data.value.refOrderCode, data.value.refOrderId, toast.mock.calls]).toEqual([undefined, undefined, [['网络异常，请稍后重试'], ['网络异常，请稍后重试']]])
  })
})
