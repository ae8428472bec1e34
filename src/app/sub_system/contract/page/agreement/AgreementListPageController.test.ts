// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BizContractMenuType as C } from '@/app/auth_code/BizMenuType'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import { amountBound } from '@/app/sub_system/transaction_coordination/page/order/list/OrderListPageController'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { TableAgreeContractResq, TableAgreeRow } from '@/app/sub_system/common/model/AgreementModels'
import { AgreementListPageController, agreementListSide, agreementRowLines } from './AgreementListPageController'
import { newSession } from '../../../../../../tests/session'

/**
 * An 18-digit id is kept as text, because a JavaScript number is exact only up to 9007199254740991
 * and would round it.
 */
const ME = '171234567890123456'
// Spies are dropped first, so that call counts start at zero in each test. The company id has to
// be in the session before loadData(), since init() copies it into the query at that moment.
beforeEach(() => {
  vi.restoreAllMocks()
  newSession({ bizUrl: 'http://127.0.0.1:9' }).service.companyId.value = ME
  CommonBizUtil.initOrderStatus()
})
// each page its own rows: a row listed already is not added again
let made = 0
/**
 * The total is what the answer claims, while `rows` is how many rows it really carries. Ids come
 * from the shared counter, so page(45, 20) called twice gives 40 different rows.
 */
const page = (total: number, rows: number) => TableAgreeContractResq.fromJson({ code: 200, data: { total, rows: Array.from({ length: rows }, () => ({ id: String(++made) })) } })
/**
 * Builds the controller with callRefresh silenced. A search, a confirm or a reset then changes the
 * queries without sending a request, and a test that needs rows calls loadData() itself.
 */
const loaded = async (m: C) => {
  const c = new AgreementListPageController(m)
  vi.spyOn(c.refreshController, 'callRefresh').mockResolvedValue(undefined)
  return c
}

describe('the agreement list', () => {
  it('pages 20, 20 and 5 of 45 with its kind\'s codes, asks no fourth time, and keeps the page number of a failed page', async () => {
    const list = vi.spyOn(ContractApi, 'agreementListResp').mockResolvedValueOnce(page(45, 20)).mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(page(45, 20)).mockResolvedValueOnce(page(45, 5))
    const c = await loaded(C.confirmContractChanges)
    await c.loadData()
    const shown = c.rowList.value
    // The failure reaches the caller, the 20 rows stay, and the page number stays at 1, so the
    // next call asks for page 2 again.
    await expect(c.agreementTableReq(false)).rejects.toThrow()
    expect(c.rowList.value).toHaveLength(20)
    expect(await c.agreementTableReq(false)).toBe(true)
    expect(await c.agreementTableReq(false)).toBe(false)
    expect(await c.agreementTableReq(false)).toBe(false)
    // Five loads make four requests: page 1, page 2 failing, page 2 again, page 3. After 20 + 20 +
    // 5 = 45 rows the total is reached and the last call answers false by itself.
    expect(list.mock.calls.map(([q]) => [q.pageNum, q.agreeType, q.listType, q.companyId, q.keyWorld])).toEqual([
      [1, 2, 2, ME, ''], [2, 2, 2, ME, ''], [2, 2, 2, ME, ''], [3, 2, 2, ME, ''],
    ])
    // the pages went into the rows on screen, not into a copy; a refresh starts them again
    expect([c.rowList.value === shown, c.rowList.value.length]).toEqual([true, 45])
    list.mockResolvedValueOnce(page(0, 0))
    expect(await c.agreementTableReq(true)).toBe(false)
    expect(c.rowList.value).toEqual([])
  })

  it('the drawer edits a draft, amounts as exact text, applied on 确定; "重置" clears all but the search text', async () => {
    vi.spyOn(ContractApi, 'agreementListResp').mockResolvedValue(page(0, 0))
    const c = await loaded(C.supplierInitContractAgree)
    await c.loadData()
    c.onSearch('水泥')
    c.edit((q) => Object.assign(q, { projectId: '5', orderStatus: '13', createStart: 1, createEnd: 2, amountStart: amountBound('100') ?? undefined, amountEnd: amountBound('0.10') ?? undefined }))
    // The draft holds the new bounds while the applied query still has none. State '13' is the
    // third of the own states, hence index 2.
    expect([c.drawerReq.value.amountStart, c.drawerReq.value.amountEnd, c.stateIndex(), c.tableReq.value.amountStart]).toEqual(['100.0', '0.10', 2, undefined])
    c.edit((q) => (q.amountStart = amountBound('') ?? undefined))
    expect(c.confirm()).toBe(true)
    // An emptied bound becomes undefined in the query and null in the JSON, while the other bound
    // survives the confirmation.
    expect([c.tableReq.value.toJson().amountStart, c.tableReq.value.amountEnd]).toEqual([null, '0.10'])
    // The typed text lives in its own controller beside the query, so a reset has to empty both.
    // agreeType stays 2 because it belongs to the menu kind.
    c.minAmountController.text = '7'
    c.reset()
    const q = c.tableReq.value
    expect([q.keyWorld, q.projectId, q.orderStatus, q.createStart, q.createEnd, q.amountEnd, q.agreeType, c.minAmountController.text]).toEqual(['水泥', undefined, undefined, undefined, undefined, undefined, 2, ''])
  })

  it.each([
    [C.purchaserInitContractAgree, '变更采购合同', 1, 1, '供应商', '乙', ['草稿', '已生效', '审批中', '审批拒绝']],
    [C.supplierInitContractAgree, '变更销售合同', 2, 1, '客户', '乙', ['草稿', '已生效', '审批中', '审批拒绝']],
    [C.confirmContractAgree, '确认合同变更', 1, 2, '客户', '甲', ['待接收', '已退回', '审批中', '已生效']],
    [C.confirmContractChanges, '确认变更协议', 2, 2, '供应商', '甲', ['待接收', '已退回', '审批中', '已生效']],
    [C.purchaserInitContract, '补充协议', undefined, undefined, '供应商', '乙', ['草稿', '已生效', '审批中', '审批拒绝']],
  ])('%s: its title, codes, party row and states', (m, title, agreeType, listType, party, value, states) => {
    const side = agreementListSide(m)
    // Both names are filled, so the party row reveals which one the kind picks. A sign date of 0
    // must read as blank, not as a day in 1970.
    const row = new TableAgreeRow({ companyName: '甲', partnerName: '乙', signDate: 0 })
    expect([side.title, side.agreeType, side.listType, agreementRowLines(row, side)[2], agreementRowLines(row, side)[3]![1]]).toEqual([title, agreeType, listType, [party, value], ''])
    expect(new AgreementListPageController(m).stateLabels()).toEqual(states)
    if (m === C.purchaserInitContract) expect([side.hint, side.menuId]).toEqual(['查找合同名称/协议名称/供应商/项目', ''])
  })

  it('opens a row only with the detail right, refreshing when the detail answers', async () => {
    const c = await loaded(C.supplierInitContractAgree)
    const { ContractRoute } = await import('../../route/ContractRoute')
    const open = vi.spyOn(ContractRoute, 'agreementDetailPage').mockResolvedValue(true)
    // This row has no authorityModel at all, which counts as no right, so just the second row
    // opens and a single refresh follows.
    await c.openDetail(TableAgreeRow.fromJson({ id: '451234567890123450' }))
    await c.openDetail(TableAgreeRow.fromJson({ id: '451234567890123451', authorityModel: { formDetail: true } }))
    expect(open.mock.calls).toEqual([['451234567890123451', C.supplierInitContractAgree]])
    expect(c.refreshController.callRefresh).toHaveBeenCalledTimes(1)
    expect(CommonBizUtil.getOrderStatusStr('99')).toBe('未知')
  })
})
