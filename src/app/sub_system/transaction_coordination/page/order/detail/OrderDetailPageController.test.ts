// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyActionUtilImpl } from '@/business_common/common/util/MyActionUtil'
import { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { ApprovalProcessDetailResp } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import { drawsProcessOf } from '@/business_common/module/approval_v1.2/common/widget/examineApproveDispatch'
import { ApprovalProcessController } from '@/business_common/module/approval_v1.2/common/widget/process/ApprovalProcessController'
import { BizTransactionMenuType as M } from '@/app/auth_code/BizMenuType'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { CreateOrEditContractReq } from '@/app/sub_system/common/model/CreateOrEditContractReq'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import { OrderDetailPageController, applyUpstreamOrigins, orderDetailCodes } from './OrderDetailPageController'
import { newSession } from '../../../../../../../tests/session'

/**
 * These are the eight fields that clearOrigin resets and applyUpstreamOrigins fills; a field added
 * to those two belongs here as well, or the check for cleared lines will not notice it.
 */
const ORIGIN_KEYS = ['originId', 'originMaterialId', 'originMaterialName', 'originTotalAmount', 'originSpec', 'originDemandAmount', 'originPurchaseAmount', 'originUnit'] as const
const line = (id: string, relMaterialId: string, more: Partial<VerificationItems> = {}) => new VerificationItems({ id, relMaterialId, ...more })
/**
 * Every value applyUpstreamOrigins copies is filled in, so a mixed-up assignment shows. The names
 * differ between the two sides: orderNum 3 arrives as originPurchaseAmount and relMaterialUnit as
 * originUnit. The id is also built into the material name, which tells two rows for the same
 * material apart.
 */
const upstream = (id: string, relMaterialId: string) =>
  line(id, relMaterialId, { relMaterialName: `料${id}`, totalAmount: '30', relMaterialSpec: 'Φ16', demandAmount: '5', orderNum: '3', relMaterialUnit: '吨' })

beforeEach(() => {
  newSession()
  // the runners' toasts need a DOM; their outcome is what these tests read
  vi.spyOn(MyActionUtilImpl.prototype, 'handle').mockImplementation(async (action, _l, _s, _e, _n, onSuccess) => {
    // The controller passes its follow-up step, going back or reloading, as the sixth argument, so
    // this stub has to run it after the action. A throw from either the action or that step ends
    // as false instead of a rejection.
    try {
      const r = await action()
      await onSuccess?.(r)
      return true
    } catch {
      return false
    }
  })
})
afterEach(() => vi.restoreAllMocks())

describe('upstream values', () => {
  it('copies the matching upstream line by partner material, the later of two duplicates winning', () => {
    // Three cases in one list: 900 has upstream rows, 901 has none, and the last line arrives with
    // an old originId that must be wiped.
    const lines = [line('1', '900'), line('2', '901'), line('3', '0', { originId: '5' })]
    // The lookup map is filled in order, so row 71 overwrites row 70 under key 900. Row 72 has an
    // empty partner material and never enters the map.
    applyUpstreamOrigins(lines, [upstream('70', '900'), upstream('71', '900'), upstream('72', '')])
    expect(lines[0]).toMatchObject({
      originId: '71', originMaterialId: '900', originMaterialName: '料71', originTotalAmount: '30', originSpec: 'Φ16', originDemandAmount: '5', originPurchaseAmount: '3', originUnit: '吨',
    })
    // Both unmatched lines must lose all eight fields, not just the id, or stale upstream values
    // would stay beside a line that no longer has a source.
    for (const l of lines.slice(1)) for (const k of ORIGIN_KEYS) expect(l[k]).toBeUndefined()
  })

  it.each([
    [4, 'contract'],
    [6, 'order'],
  ])('loads the lines of upstream kind %i from its %s', async (refOrderType, from) => {
    // The id has 18 digits, more than a JavaScript number holds exactly, so it is kept as a string
    // throughout.
    const order = OrderReq.fromJson({ id: '821234567890123499', refOrderId: '821234567890123401', refOrderType, items: [{ id: '1', relMaterialId: '900' }] })
    // One endpoint serves both reads, so the id decides the answer: the order's own id returns the
    // order, any other id returns an upstream order whose line is 80. The contract's line is 81,
    // which lets originId reveal the source that was used.
    const detail = vi.spyOn(OrderApi, 'orderDetailReq').mockImplementation(async (id) => (id === order.id ? order : new OrderReq({ items: [upstream('80', '900')] })))
    const contract = vi.spyOn(ContractApi, 'contractDetailReq').mockResolvedValue(new CreateOrEditContractReq({ contractItemRequest: [upstream('81', '900')] }))
    const c = new OrderDetailPageController(order.id!, M.purchaserInitOrder)
    await c.loadData()
    expect(c.data.value?.items?.[0]?.originId).toBe(from === 'contract' ? '81' : '80')
    expect(contract).toHaveBeenCalledTimes(from === 'contract' ? 1 : 0)
    // For kind 6 the order endpoint is called twice, for the order and then its upstream; for kind
    // 4 the second read goes to the contract endpoint, leaving one call here.
    expect(detail).toHaveBeenCalledTimes(from === 'order' ? 2 : 1)
  })

  it('asks only for the order without an upstream, with the empty id when none was given, and clears unmapped lines', async () => {
    // A refOrderId alone does not trigger an upstream read: the kind must be 4 or 6 as well, and 2
    // is neither.
    const order = OrderReq.fromJson({ refOrderType: 2, refOrderId: '5' })
    order.items = [line('1', '0', { originId: '9' }), line('2', '900', { originId: '8' })]
    const detail = vi.spyOn(OrderApi, 'orderDetailReq').mockResolvedValue(order)
    const c = new OrderDetailPageController('', M.sellerInitOrder)
    await c.loadData()
    expect(detail).toHaveBeenCalledTimes(1)
    expect(detail.mock.calls[0]![0]).toBe('')
    expect(c.data.value?.items?.map((l) => l.originId)).toEqual([undefined, '8'])
  })

  it('fails the load when the upstream lines cannot be read, the order already shown', async () => {
    // The two answers are used up in call order: first the order itself, then its upstream order,
    // which rejects.
    vi.spyOn(OrderApi, 'orderDetailReq').mockResolvedValueOnce(OrderReq.fromJson({ id: '1', refOrderId: '2', refOrderType: 6 })).mockRejectedValueOnce(new Error('offline'))
    const c = new OrderDetailPageController('1', M.purchaserInitOrder)
    await expect(c.loadData()).rejects.toThrow('offline')
    // getOrderDetail assigns data before it awaits the upstream lines, so the order stays readable
    // although loadData rejects.
    expect(c.data.value?.id).toBe('1')
  })
})

/** A stand-in whose answers wait for `round()`, which lets out every request asked so far. */
function scripted() {
  const waiting: Array<() => void> = []
  let rounds = 0
  // The promise is returned at once, but its resolver is parked in the queue, so a request stays
  // open until a round releases it.
  const answer = <T>(v: T): Promise<T> => new Promise((r) => waiting.push(() => r(v)))
  const round = async () => {
    rounds++
    // splice empties the queue while handing out its resolvers, so nothing is released twice and
    // waiting holds just the requests still open.
    for (const go of waiting.splice(0)) go()
    // A zero timeout lets the pending promise callbacks run first, so requests sent in reaction to
    // these answers are already queued when round returns.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { answer, round, waiting, rounds: () => rounds }
}

describe('approval reads', () => {
  const ME = '181234567890123456'
  // State 13 with a process id makes drawsProcessOf say yes, and kind 6 with a refOrderId adds an
  // upstream read, so both follow-up requests start from this one order.
  const underApproval = { id: '1', approveState: 13, procInstId: 'p1', refOrderId: '2', refOrderType: 6 }

  it('asks for the process with the upstream lines, so the page and its block need two rounds', async () => {
    const s = scripted()
    vi.spyOn(OrderApi, 'orderDetailReq').mockImplementation((id) => s.answer(OrderReq.fromJson(id === '1' ? underApproval : { items: [] })))
    const process = vi.spyOn(ApprovalApi, 'getApprovalProcess').mockImplementation(() => s.answer(new ApprovalProcessDetailResp({ data: [] })))
    const c = new OrderDetailPageController('1', M.purchaserInitOrder)
    const loaded = c.loadData()
    // The first round releases the order alone. Were the process requested only after the upstream
    // lines, a single request would be waiting now, and a third round would be needed.
    await s.round()
    // the order is in: its upstream lines and its process are both on their way
    expect(s.waiting).toHaveLength(2)
    await s.round()
    await loaded
    // the block the page then draws takes the answer already in, once; its retry asks again
    const block = new ApprovalProcessController({ procInstId: 'p1', started: c.processRead })
    // No round is released here, so this await would hang if the block sent its own request
    // instead of using the promise it was given.
    await block.loadData()
    expect(process).toHaveBeenCalledTimes(1)
    expect(s.rounds()).toBe(2)
    // The handed-over promise serves one load only. The second load sends a real request, which
    // needs its own round to finish.
    const again = block.loadData()
    await s.round()
    await again
    expect(process).toHaveBeenCalledTimes(2)
  })

  it('keeps the page failing as its upstream lines fail, the process read left unheard', async () => {
    vi.spyOn(OrderApi, 'orderDetailReq').mockResolvedValueOnce(OrderReq.fromJson(underApproval)).mockRejectedValueOnce(new Error('offline'))
    vi.spyOn(ApprovalApi, 'getApprovalProcess').mockRejectedValue(new Error('also offline'))
    const c = new OrderDetailPageController('1', M.purchaserInitOrder)
    // Both reads fail, with different messages, to show that the upstream error is the one
    // loadData reports.
    await expect(c.loadData()).rejects.toThrow('offline')
    // startProcessRead attaches an empty catch, which keeps the rejection from surfacing as
    // unhandled, yet it returns the original promise, so whoever awaits processRead still gets the
    // error.
    await expect(c.processRead).rejects.toThrow('also offline')
  })

  it('hands no read to a block kept through a reload in place', async () => {
    // This order has no refOrderId, so the process is the only follow-up read.
    vi.spyOn(OrderApi, 'orderDetailReq').mockResolvedValue(OrderReq.fromJson({ id: '1', approveState: 13, procInstId: 'p1' }))
    vi.spyOn(ApprovalApi, 'getApprovalProcess').mockResolvedValue(new ApprovalProcessDetailResp({ data: [] }))
    const c = new OrderDetailPageController('1', M.purchaserInitOrder)
    await c.loadData()
    expect(c.processRead).toBeDefined()
    // Called without its argument, getOrderDetail resets processRead to undefined, even though the
    // order still names a running process.
    await c.getOrderDetail()
    expect(c.processRead).toBeUndefined()
  })

  // Without units, the order's own state and process id decide. With units, the entry for the
  // user's company decides, so an order in state 14 is still not drawn while that unit is at 12.
  // isFromOA lifts the need for an own unit.
  it.each([
    ['a running process without units', { approveState: 13, procInstId: 'p1' }, true],
    ['a draft', { approveState: 1, procInstId: 'p1', procInstKey: 'k' }, false],
    ['no process id', { approveState: 13, procInstId: '' }, false],
    ['units, the own one among them', { approveState: 13, procInstId: 'p1', flowUnits: [{ companyId: ME, type: 2, approveState: 13 }] }, true],
    ['units, the own one waiting to accept', { approveState: 14, procInstId: 'p1', flowUnits: [{ companyId: ME, type: 2, approveState: 12 }] }, false],
    ['units of others only', { approveState: 13, procInstId: 'p1', flowUnits: [{ companyId: '9', type: 2, approveState: 13 }] }, false],
    ['units of others, opened from the approval lists', { approveState: 13, procInstId: 'p1', isFromOA: true, flowUnits: [{ companyId: '9', type: 2, approveState: 13 }] }, true],
  ] as const)('the block draws the process of %s: %s', (_name, doc, draws) => {
    // The shared defaults come first and each row is spread over them, so a row names only what
    // matters to its case.
    expect(drawsProcessOf({ hasInitParticipants: false, companyId: ME, ...doc })).toBe(draws)
  })
})

describe('codes and commands', () => {
  // Title and system code follow the side, edit and delete codes follow the type. The second row
  // separates the two: a sales title and system with the purchase update code, because its type is
  // 1.
  it.each([
    [M.purchaserInitOrder, 1, '采购订单详情', '252496433972895785', 'QVO-PURCHASE-ORDER-UPDATE'],
    [M.purchaserInitOrderChange, 1, '销售订单详情', '252496692748869677', 'QVO-PURCHASE-ORDER-UPDATE'],
    [M.confirmPurchaserOrder, 2, '销售订单详情', '252496692748869677', 'QVO-SALES-ORDER-UPDATE'],
  ])('%s with type %i', (side, type, title, sys, edit) => {
    const codes = orderDetailCodes(side, type)
    expect(codes.title).toBe(title)
    expect(codes.sysCode.code).toBe(sys)
    expect(codes.editCode.code).toBe(edit)
    expect(codes.deleteCode.code).toBe(edit.replace('UPDATE', 'DELETE'))
  })

  it('names the order detail with its id placeholder as the guarded operation', () => {
    const h = new OrderDetailPageController('1', M.purchaserInitOrder).authDependHeader
    // The path template's %s becomes {id} and the base URL is cut off, so the real order id 1 must
    // not appear in the result.
    expect(h.dependUri).toBe('/api/qvo/v1/basic/purchase/order/{id}')
    expect(h.method?.method).toBe('GET')
  })

  it('deletes only after "确定"', async () => {
    const del = vi.spyOn(OrderApi, 'orderDeleteReq').mockResolvedValue()
    // The dialog answers false, so onDelete returns before it reaches deleteOrder.
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValueOnce(false)
    const c = new OrderDetailPageController('821234567890123401', M.purchaserInitOrder)
    await c.onDelete()
    expect(confirm).toHaveBeenCalledWith('确认删除该订单吗?', expect.objectContaining({ leftText: '取消', rightText: '确定' }))
    expect(del).not.toHaveBeenCalled()
  })

  it('sends the participants with the order and its process for extra approvers', async () => {
    const sign = vi.spyOn(OrderApi, 'orderAddSignReq').mockResolvedValue()
    const c = new OrderDetailPageController('821234567890123401', M.purchaserInitOrder)
    // The order is placed directly in data without a load, and it carries no id; the id expected
    // in the request therefore comes from the constructor.
    c.data.value = OrderReq.fromJson({ procInstKey: 'qvo_common_proc', procInstId: 'p1', taskId: 't1' })
    // addSign reloads after success, and the stub keeps that from starting a real load.
    const reload = vi.spyOn(c, 'reloadData').mockImplementation(() => undefined)
    expect(await c.addSign(new TaskParticipants({ taskDefKey: 'n1' }))).toBe(true)
    // The order's procInstKey and procInstId are sent under other names, procDefKey and
    // processInstanceId, next to the participants' own fields.
    expect(sign.mock.calls[0]![0]).toMatchObject({ taskDefKey: 'n1', id: '821234567890123401', procDefKey: 'qvo_common_proc', processInstanceId: 'p1', taskId: 't1' })
    expect(reload).toHaveBeenCalled()
  })
})
