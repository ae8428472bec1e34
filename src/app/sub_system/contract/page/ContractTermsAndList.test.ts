// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { BizContractMenuType as C } from '@/app/auth_code/BizMenuType'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import { amountBound } from '@/app/sub_system/transaction_coordination/page/order/list/OrderListPageController'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { BailItemRequest, ContractListRow, FundsItemRequest, TableContractResp } from '@/app/sub_system/common/model/ContractModels'
import { EnsureItemEditPageController, ITEM_AMOUNT_PATTERN, ITEM_RATIO_PATTERN } from './contract_setInfo/EnsureItemEditPageController'
import { ContractEnsureEditPageController, mergeEnsureItem } from './contract_setInfo/ContractEnsureEditPageController'
import { CreateOrEditContractReq } from '@/app/sub_system/common/model/ContractModels'
import { MarginRow } from '@/app/sub_system/common/model/ContractModels'
import { ContractListPageController, contractListSide, contractRowNumber } from './list/ContractListPageController'
import { newSession } from '../../../../../tests/session'

let toasts: string[]
beforeEach(() => {
  // Has to run before the spy below, since afterwards it would undo the toast mock as well. The
  // mock pushes into whatever array the variable holds at that moment, so each test sees its own
  // toasts.
  vi.restoreAllMocks()
  toasts = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t))
  newSession({ bizUrl: 'http://127.0.0.1:9' }).service.companyId.value = '171234567890123456'
  CommonBizUtil.initOrderStatus()
})

describe('a guarantee item\'s editor', () => {
  // An explicit undefined for total falls back to '1000.00', as default parameters do, so a test
  // that wants no contract total passes an empty string. The total is set after construction, and
  // the final true opens the editor for a new item.
  const item = (patch: Partial<ConstructorParameters<typeof BailItemRequest>[0]> = {}, total: string | undefined = '1000.00') => {
    const i = new BailItemRequest({ name: '履约保证金', ...patch })
    i.contractTotalAmount = total
    return new EnsureItemEditPageController('margin', i, true)
  }

  it('derives the share from the amount and back against the contract total', () => {
    const c = item()
    // 125 of 1000.00 is 12.50 percent, and 33.33 percent of it is 333.30. Both directions update
    // the item and the other field's text, and an emptied amount empties the share too.
    c.onAmount('125')
    expect([c.i.ratio, c.ratioTEController.text]).toEqual(['12.50', '12.50'])
    c.onRatio('33.33')
    expect([c.i.amount, c.amountTEController.text]).toEqual(['333.30', '333.30'])
    c.onAmount('')
    expect(c.i.ratio).toBe('')
    // the derived amount is written as every amount field writes it, the item keeping plain text
    const large = item({}, '1286500.00')
    // 12.5 percent of 1286500.00 is 160812.50.
    large.onRatio('12.5')
    expect([large.i.amount, large.amountTEController.text]).toEqual(['160812.50', '160,812.50'])
    // A total of zero or an empty one leaves nothing to divide by, so the share stays as it was:
    // '7' here, and absent for the item below.
    const zero = item({ ratio: '7' }, '0')
    zero.onAmount('5')
    expect(zero.i.ratio).toBe('7')
    const none = item({}, '')
    none.onAmount('5')
    expect(none.i.ratio).toBeUndefined()
  })

  // The ratio cases mark the edges of its pattern: 100 passes with a bare point or two decimals,
  // 100.5 and 101 are over the limit, and 33.333 has one decimal too many.
  it.each([
    ['123456789', ITEM_AMOUNT_PATTERN, false],
    ['123456789.5', ITEM_AMOUNT_PATTERN, true],
    // with a point, as far as an amount of the platform goes: 16 integer digits
    ['1234567890123456.50', ITEM_AMOUNT_PATTERN, true],
    ['12345678901234567.5', ITEM_AMOUNT_PATTERN, false],
    ['12345678901234567890.', ITEM_AMOUNT_PATTERN, false],
    ['100', ITEM_RATIO_PATTERN, true],
    ['100.', ITEM_RATIO_PATTERN, true],
    ['100.00', ITEM_RATIO_PATTERN, true],
    ['100.5', ITEM_RATIO_PATTERN, false],
    ['101', ITEM_RATIO_PATTERN, false],
    ['33.333', ITEM_RATIO_PATTERN, false],
  ])('%s against its pattern', (text, pattern, ok) => expect(pattern.test(text)).toBe(ok))

  it.each([
    ['0', true],
    ['0.0', true],
    ['0.00', false],
    ['', false],
  ])('an amount of %j passes: %s', (amount, ok) => {
    expect(item({ amount }).checkAmount()).toBe(ok)
    if (!ok) expect(toasts).toEqual(['请输入金额'])
  })

  it('lists every way for a new item, ticks an existing item\'s chosen ways only once touched, and ticks into the flags', async () => {
    const ways = ['insuranceFlag', 'bailFlag', 'loiFlag', 'other'].map((code) => new DictionaryModel({ code, name: code }))
    // Each call hands out fresh copies, so nothing one editor does to its ways can show up in the
    // next editor of the same test.
    vi.spyOn(MyDictUtil, 'getDictionaryTable').mockImplementation(async () => ways.map((w) => w.copy()))
    const fresh = item()
    await fresh.loadData()
    expect([fresh.wayList.value.length, fresh.ticked.value.size, fresh.i.loiFlagShown]).toEqual([4, 0, true])
    // The list narrows to the ways whose flag is 1, so bailFlag at 0 drops out and loiFlag alone
    // remains, still unticked.
    const untouched = new BailItemRequest({ loiFlag: 1, bailFlag: 0 })
    const c = new EnsureItemEditPageController('margin', untouched, false)
    await c.loadData()
    expect([c.wayList.value.map((w) => w.code), [...c.ticked.value]]).toEqual([['loiFlag'], []])
    // The item carries the state from one editor to the next. After this tick its flags are 1 and
    // 0 and isNewItem is false, and an editor opened anew over the same object starts with loiFlag
    // ticked.
    c.toggleWay(c.wayList.value[0]!)
    expect([untouched.loiFlag, untouched.bailFlag, untouched.isNewItem]).toEqual([1, 0, false])
    const again = new EnsureItemEditPageController('margin', untouched, false)
    await again.loadData()
    expect([...again.ticked.value]).toEqual(['loiFlag'])
  })
})

describe('the guarantee terms page', () => {
  it('appends an item of a kind not held, even when its name is listed, and replaces by name within a held kind', () => {
    const a = new FundsItemRequest({ name: '预付款', fundsTypeId: '1', amount: '1' })
    const b = new FundsItemRequest({ name: '预付款', fundsTypeId: '1', amount: '2' })
    // Kind '2' is not held yet, so the equal name does not matter and the list grows to two.
    expect(mergeEnsureItem([a], new FundsItemRequest({ name: '预付款', fundsTypeId: '2' }), 'fundsTypeId')).toHaveLength(2)
    const back = new FundsItemRequest({ name: '预付款', fundsTypeId: '1', amount: '9' })
    // Kind '1' is held, and both entries of that name take the returned item, not just the first
    // one.
    expect(mergeEnsureItem([a, b], back, 'fundsTypeId').map((i) => i.amount)).toEqual(['9', '9'])
  })

  it('offers the kinds the contract does not hold, each new item knowing the contract total', async () => {
    // All three kind lists are mocked, so loadData meets no real request whichever of them it
    // reads.
    vi.spyOn(ContractApi, 'marginListResp').mockResolvedValue({ data: [] } as never)
    vi.spyOn(ContractApi, 'retentionListResp').mockResolvedValue({ data: [] } as never)
    vi.spyOn(ContractApi, 'termsPaymentResp').mockResolvedValue({ data: [new MarginRow({ id: '1', name: '预付款' }), new MarginRow({ id: '2', name: '进度款' })] } as never)
    // The contract holds kind '1', which leaves kind '2' of the two listed as the one candidate.
    const given = new CreateOrEditContractReq({ totalAmount: '226.00', fundsItemRequest: [new FundsItemRequest({ name: '预付款', fundsTypeId: '1', amount: '1' })] })
    const c = new ContractEnsureEditPageController('payment', given)
    await c.loadData()
    expect(c.candidates().map((k) => k.name)).toEqual(['进度款'])
    const item = c.newItem(c.candidates()[0]!)
    expect([item.name, (item as FundsItemRequest).fundsTypeId, item.contractTotalAmount, item.isNewItem]).toEqual(['进度款', '2', '226.00', true])
    expect(c.waysText(new FundsItemRequest({ loiFlag: 1, saveFlag: 1 }))).toBe('保留金保证,保函保证')
    // Removing works on the page's own list: it drops to zero items while the contract handed in
    // still has its one.
    c.remove(c.items[0]!)
    expect([c.items.length, given.fundsItemRequest!.length]).toEqual([0, 1])
  })
})

describe('the contract list', () => {
  // each page its own rows: a row listed already is not added again
  let made = 0
  // The total stands for the whole result and rows for this page. Ids run on from call to call,
  // while the codes start again at C0.
  const page = (total: number, rows: number) => TableContractResp.fromJson({ code: 200, data: { total, rows: Array.from({ length: rows }, (_, i) => ({ id: String(++made), code: `C${i}` })) } })

  it('pages 20, 20 and 5 of 45 and asks no fourth time; an empty list loads no more', async () => {
    // The result says whether more can be loaded: 20 and 40 of 45 give true, 45 of 45 gives false.
    // The fourth call then returns false without a request, since three calls are recorded.
    const list = vi.spyOn(ContractApi, 'contractTableReq').mockResolvedValueOnce(page(45, 20)).mockResolvedValueOnce(page(45, 20)).mockResolvedValueOnce(page(45, 5))
    const c = new ContractListPageController(C.confirmPurchaserContract)
    c.onInit()
    expect(await c.contractTableReq(true)).toBe(true)
    expect(await c.contractTableReq(false)).toBe(true)
    expect(await c.contractTableReq(false)).toBe(false)
    expect(await c.contractTableReq(false)).toBe(false)
    // The mock keeps references to its arguments, so the numbers 1, 2 and 3 show up only if each
    // request gets a query object of its own.
    expect(list.mock.calls.map(([q]) => [q.pageNum, q.contrType, q.partybId])).toEqual([[1, 1, '171234567890123456'], [2, 1, '171234567890123456'], [3, 1, '171234567890123456']])
    expect(c.rowList.value).toHaveLength(45)
    // A refresh answered with no rows clears the 45 shown before.
    list.mockResolvedValueOnce(page(0, 0))
    expect(await c.contractTableReq(true)).toBe(false)
    expect(c.rowList.value).toEqual([])
  })

  it('keeps its page number and rows when a further page fails, then appends that page in place', async () => {
    const list = vi.spyOn(ContractApi, 'contractTableReq').mockResolvedValueOnce(page(45, 20)).mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(page(45, 20))
    const c = new ContractListPageController(C.purchaserInitContract)
    c.onInit()
    await c.contractTableReq(true)
    const shown = c.rowList.value
    await expect(c.contractTableReq(false)).rejects.toThrow()
    expect(c.rowList.value).toHaveLength(20)
    await c.contractTableReq(false)
    // The page number moves on only after success: page 2 is asked for, fails, and is asked for
    // again. The array is the same one as before, grown from 20 to 40 rows.
    expect(list.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 2, 2])
    expect([c.rowList.value === shown, c.rowList.value.length]).toEqual([true, 40])
  })

  it.each([
    ['1 March to 28 August', '2026-03-01', '2026-08-28', undefined],
    ['1 March to 29 August', '2026-03-01', '2026-08-29', '结束时间与开始时间间隔不能超过180天'],
    ['a start alone', '2026-03-01', undefined, '结束时间不能为空'],
    ['an end alone', undefined, '2026-08-28', '开始时间不能为空'],
  ])('signing %s', (_, from, to, message) => {
    const c = new ContractListPageController(C.purchaserInitContract)
    c.onInit()
    vi.spyOn(c.refreshController, 'callRefresh').mockResolvedValue(undefined)
    c.editDrawer((q) => {
      q.createStart = from ? new Date(`${from}T00:00:00`).getTime() : undefined
      // Adds 23:59:59 to reach the end of the chosen day. From 1 March to 28 August is 180 days
      // and passes with that remainder, and one day later is 181 and refused.
      q.createEnd = to ? new Date(`${to}T00:00:00`).getTime() + 86_399_000 : undefined
    })
    expect([c.confirm(), toasts[0]]).toEqual([message === undefined, message])
  })

  it('resets the drawer but keeps the keyword, and writes amounts as exact text', () => {
    const c = new ContractListPageController(C.purchaserInitContract)
    c.onInit()
    vi.spyOn(c.refreshController, 'callRefresh').mockResolvedValue(undefined)
    c.onSearch('HT')
    // Amounts stay text because a JavaScript number cannot hold 999999999999999.99 and would round
    // it to 1000000000000000. The bound helper also gives a whole 100 one decimal.
    c.editDrawer((q) => Object.assign(q, { busType: 1, orderStatus: '13', amountStart: amountBound('100') ?? undefined, amountEnd: amountBound('999999999999999.99') ?? undefined }))
    expect([c.drawerReq.value.amountStart, c.drawerReq.value.amountEnd]).toEqual(['100.0', '999999999999999.99'])
    c.confirm()
    c.reset()
    const q = c.tableReq.value
    // The keyword survives because it comes from the search box and not from the drawer. The
    // contrType is fixed by the menu and survives as well.
    expect([q.keyWorld, q.busType, q.orderStatus, q.amountStart, q.contrType]).toEqual(['HT', undefined, undefined, undefined, 1])
  })

  it('shows the receiving side\'s number on the confirm lists, "未知" for an unknown state, and "新建" only on the own lists', () => {
    const row = new ContractListRow({ code: 'HT1', acceptCode: 'XS1' })
    // A confirm list prefers acceptCode, and an empty one falls back to code, which is how HT2
    // appears.
    expect([contractRowNumber(row, true), contractRowNumber(row, false), contractRowNumber(new ContractListRow({ code: 'HT2', acceptCode: '' }), true)]).toEqual(['XS1', 'HT1', 'HT2'])
    expect(CommonBizUtil.getOrderStatusStr('99')).toBe('未知')
    expect([C.purchaserInitContract, C.sellerInitContract, C.confirmPurchaserContract, C.confirmSupplierContract].map((m) => contractListSide(m).canAdd)).toEqual([true, true, false, false])
    // On this list the own company is the buyer, so the query names it as partyaId and the partner
    // is labelled as the supplier.
    expect(contractListSide(C.confirmSupplierContract)).toMatchObject({ title: '确认采购合同', contrType: 2, party: 'partyaId', partnerLabel: '供应商' })
  })
})
