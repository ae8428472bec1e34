/*
 * Drives the flows of ChooseMaterialPage without drawing a page. capture() replaces the route to
 * the selection page and keeps the configuration each flow hands it; the tests then call that
 * configuration's onRefresh, itemBuilder and onConfirm as the page would. Editors that receive
 * lines are stood in for by functions registered in BizTargets, and the navigator is mocked so
 * that closed pages can be counted. The cases cover loading and failing lists, confirming in order
 * and contract mode, and completing a line through its edit command.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isVNode, type VNodeChild } from 'vue'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizContractMenuType } from '@/app/auth_code/BizMenuType'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { ErrorCode, unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { MaterialApi } from '@/app/sub_system/common/api/MaterialApi'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { ContractListRow } from '@/app/sub_system/common/model/ContractModels'
import { ItemRequest } from '@/app/sub_system/common/model/request/quotation/ItemRequest'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { QuotationData } from '@/app/sub_system/common/model/response/quotation/QuotationData'
import { OrderMaterialListData, OrderMaterialListResp, OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { pageOfRecords, type BaseSelectConfig } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { SelectEx } from '@/app/sub_system/common/page/select/SelectEx'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import { MaterialRoute } from '../../route/MaterialRoute'
import { ChooseMaterialPage } from './ChooseMaterialPage'
import { expectUnreadable, PAGELESS_ANSWERS, TORN_ROW_ANSWERS } from '../../../../../../../../tests/unreadablePages'
import { newSession } from '../../../../../../../../tests/session'

afterEach(() => {
  // Spies and registered targets are shared by all tests here; a requirement page left in
  // BizTargets would be called in place of the material line editor that later cases expect.
  vi.restoreAllMocks()
  BizTargets.resetForTests()
})

/** Runs a flow and hands back the selection page's configuration. */
function capture<T>(): { config: () => BaseSelectConfig<T> } {
  // Each opened page overwrites this, and the getter reads it when called, so a test that runs two
  // flows sees the configuration of the latest one.
  let config: BaseSelectConfig<T> | undefined
  // Resolving at once with undefined lets the flow under test finish, so its configuration can be
  // used right after the await.
  vi.spyOn(CommonBizRoute, 'toBaseSelectPage').mockImplementation(async (c) => {
    config = c as BaseSelectConfig<T>
    return undefined
  })
  return { config: () => config! }
}

/** The edit command of a row the selection page draws. */
function onEditOf(child: VNodeChild): () => Promise<void> {
  // Fails with a clear message when a builder returns text or an array, which has no props to read
  // the command from.
  if (!isVNode(child)) throw new Error('the row is not a component')
  return child.props!.onEdit as () => Promise<void>
}
const contract = new ContractListRow({ id: '401234567890123450', code: 'HT20260101', partyaId: '1', partya: '甲', partybId: '2', partyb: '乙' })
/**
 * The first line has 10 - 4 = 6 open, worth 6 × 4250 = 25500; the second has 5 - 5 = 0 open and
 * must not be offered.
 */
const lines = () => [new VerificationItems({ id: '91', itemId: '91', materialName: '钢筋', orderNum: '10', executedNum: '4', price: '4250', tax: '13' }), new VerificationItems({ id: '92', orderNum: '5', executedNum: '5', price: '1' })]

describe('taking a contract\'s lines', () => {
  it('offers what is open and hands the chosen lines to the order editor after closing the pickers', async () => {
    vi.spyOn(MaterialApi(), 'businessMaterialsTableReq').mockResolvedValue(new OrderMaterialListResp({ code: 200, data: new OrderMaterialListData({ rows: lines(), total: 2 }) }))
    const back = vi.fn(async () => undefined)
    // The mocked top page stays a BaseSelectPage after going back, so closePickers takes its
    // second step too and back is called twice.
    vi.spyOn(nav, 'navigator').mockReturnValue({ back, top: { route: { name: 'BaseSelectPage' } } } as unknown as nav.MyNavigator)
    const take = vi.fn()
    BizTargets.register('OrderBaseInfoPageController.selectContractUpdateUI', take)
    const { config } = capture<VerificationItems>()
    await ChooseMaterialPage.materialSelectMultiple(contract, undefined, 1)
    const rows = pageOfRecords(await config().onRefresh(null, 1, 20)).rows
    expect(rows.map((l) => [l.orderNum, l.totalAmount, l.originId])).toEqual([['6', '25500', '91']])
    config().onConfirm!(rows)
    // onConfirm starts the hand-over without returning its promise, so the test has to wait until
    // the target is called.
    await vi.waitFor(() => expect(take).toHaveBeenCalledWith(contract, rows))
    expect(back).toHaveBeenCalledTimes(2)
  })

  it.each([...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS])('a contract\'s or an order\'s lines answered %s fail with the general text, never offer a line of no id', async (_n, json) => {
    // An answer without data is passed on as undefined, so that readDocumentPage meets the missing
    // page itself and not an empty list object.
    vi.spyOn(MaterialApi(), 'businessMaterialsTableReq').mockResolvedValue(new OrderMaterialListResp({ code: 200, data: json.data ? OrderMaterialListData.fromJson(json.data as never) : undefined }))
    const { config } = capture<VerificationItems>()
    await ChooseMaterialPage.materialSelectMultiple(contract, undefined, 1)
    await expectUnreadable(() => config().onRefresh(null, 1, 20))
    // The seller flow uses the same loader with another preparation, so it has to reject the same
    // answers; config() now returns this second page's configuration.
    await ChooseMaterialPage.sellerOrderSelectMultiple(undefined, 1, vi.fn(), new PurchaseOrderRows('821234567890123401', { busType: 1 }), new OrderReq())
    await expectUnreadable(() => config().onRefresh(null, 1, 20))
  })

  // the contract editor reads the project's place while the line step stays shown
  it.each([
    ['a second 确定 meanwhile takes the lines once and closes the two pickers alone', false, 1, 2],
    ['a line step left meanwhile closes nothing more', true, 1, 0],
  ])('in contract mode, %s', async (_n, leaves, taken, backs) => {
    const answers: Array<() => void> = []
    // Each call stays pending until the test releases it, which holds the flow between taking the
    // lines and closing the pickers.
    const take = vi.fn(() => new Promise<void>((go) => answers.push(go)))
    BizTargets.register('ContractBaseInfoPageController.selectContractUpdateUI', take)
    const back = vi.fn(async () => undefined)
    vi.spyOn(nav, 'navigator').mockReturnValue({ back, top: { route: { name: 'BaseSelectPage' } } } as unknown as nav.MyNavigator)
    const onTop = vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: { id: 3 } } as unknown as nav.MyNavigator)
    const { config } = capture<VerificationItems>()
    await ChooseMaterialPage.materialSelectMultiple(contract, undefined, 1, { contractType: BizContractMenuType.confirmPurchaserContract, priceType: 1 })
    // The line is complete for price type 1, otherwise onConfirm would stop at the toast and never
    // reach the target.
    const line = new VerificationItems({ orderNum: '2', price: '3', operationHasMapped: true })
    config().onConfirm!([line])
    await vi.waitFor(() => expect(take).toHaveBeenCalled())
    // Another id on top stands for the user having left the line step while the target was still
    // working.
    if (leaves) onTop.mockReturnValue({ top: { id: 2 } } as unknown as nav.MyNavigator)
    else config().onConfirm!([line])
    // Gives a wrongly started second hand-over time to reach the target, so that it would show in
    // the call count.
    await new Promise((r) => setTimeout(r, 0))
    answers.forEach((go) => go())
    // The closing runs in promise callbacks after the release; without this pause back would be
    // counted too early.
    await new Promise((r) => setTimeout(r, 0))
    expect([take.mock.calls.length, back.mock.calls.length]).toEqual([taken, backs])
  })

  it.each([
    ['lost at the network', () => ErrorCode.netError, '网络异常，请稍后重试'],
    ['refused', () => ErrorCode.tipError.withMessage('合同不存在'), '合同不存在'],
    ['answered without its record', () => unreadableAnswer(), '服务异常，请稍后重试'],
  ])('an upstream document %s fails its lines with the failure\'s own words', async (_n, failure, said) => {
    newSession({ bizUrl: 'http://127.0.0.1:9' })
    // businessMaterialsTableReq is not replaced in this test, so these rejections have to travel
    // up through the real call and the loader with their message unchanged.
    vi.spyOn(ContractApi, 'contractDetailReq').mockRejectedValue(failure())
    vi.spyOn(OrderApi, 'orderDetailReq').mockRejectedValue(failure())
    const { config } = capture<VerificationItems>()
    await ChooseMaterialPage.materialSelectMultiple(contract, undefined, 1)
    await expect(config().onRefresh(null, 1, 20)).rejects.toMatchObject({ message: said })
    await ChooseMaterialPage.sellerOrderSelectMultiple(undefined, 1, vi.fn(), new PurchaseOrderRows('821234567890123401', { busType: 1 }), new OrderReq())
    await expect(config().onRefresh(null, 1, 20)).rejects.toMatchObject({ message: said })
  })

  it('in contract mode blocks an incomplete line and completes it through the requirement step', async () => {
    const { config } = capture<VerificationItems>()
    await ChooseMaterialPage.materialSelectMultiple(contract, undefined, 1, { contractType: BizContractMenuType.confirmPurchaserContract, priceType: 1 })
    // A price of 0 does not satisfy price type 1, so confirming stops with the toast and the line
    // must go through the edit command.
    const line = new VerificationItems({ orderNum: '2', price: '0' })
    config().onConfirm!([line])
    expect(MyToastUtil.current.text).toBe('请填写合同要求')
    const step = vi.spyOn(MaterialRoute, 'materialInfoPage').mockResolvedValue(new VerificationItems({ orderNum: '2', price: '3' }))
    // The edit command replaces the record held by the row, so the result is read from row.data
    // and not from line.
    const row = SelectEx.of(line, true, () => undefined)
    await onEditOf(config().itemBuilder(row, 0))()
    // No contract requirement page is registered here, so requirementStep falls back to the
    // material line editor with the contract title and mode.
    expect(step.mock.calls[0]!.slice(2, 4)).toEqual(['合同要求', 'contractVerification'])
    // The returned line carries no operationHasMapped; onEdit sets it, which is what marks the
    // line as completed by the user.
    expect([row.data.price, row.data.operationHasMapped]).toEqual(['3', true])
  })
})

describe('taking a quotation\'s lines', () => {
  it('asks an unmapped line to be completed in the line editor inside the selection, then hands the rows on', async () => {
    const { config } = capture<QuotationData>()
    // materialHasMapped is false and operationHasMapped is not set, the combination that
    // quotationComplete refuses.
    const q = new QuotationData({ quotationItem: new ItemRequest({ originMaterialName: '对方水泥' }), materialHasMapped: false })
    const onSelect = vi.fn()
    await ChooseMaterialPage.quotationMaterialEdit(undefined, undefined, [q], onSelect)
    // The rows are the ones the caller passed in; this flow makes no request for them.
    expect(await config().onRefresh(null, 1, 20)).toEqual([q])
    config().onConfirm!([q])
    expect(MyToastUtil.current.text).toBe('请填写核价要求')
    const edited = new ItemRequest({ materialId: '311234567890123403', materialName: '水泥' })
    const open = vi.spyOn(MaterialRoute, 'materialInfoPage').mockResolvedValue(edited)
    const row = SelectEx.of(q, true, () => undefined)
    await onEditOf(config().itemBuilder(row, 0))()
    expect(open.mock.calls[0]!.slice(0, 4)).toEqual([true, undefined, '核价要求', 'quotation'])
    // The editor is given the item as it was before editing, together with fromSelect.
    expect(open.mock.calls[0]![4]).toMatchObject({ fromSelect: true, quotationItem: { originMaterialName: '对方水泥' } })
    expect([row.data.quotationItem, row.data.operationHasMapped]).toEqual([edited, true])
    // By now row.data is a new record built from the edited one; confirming it passes because
    // operationHasMapped is true.
    config().onConfirm!([row.data])
    expect(onSelect).toHaveBeenCalledWith([row.data])
  })
})
