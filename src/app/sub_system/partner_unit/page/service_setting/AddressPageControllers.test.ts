/*
 * Checks the receiving address list and its editor by driving their controllers directly, with no
 * page mounted. A spied address request plays a server of a chosen size and records each query in
 * a shared array, while toasts, navigation and the form helper are replaced before each case. The
 * list cases follow paging, deleting and a refresh that overlaps a delete; the editor cases follow
 * adding, editing and refused or lost answers. Some cases restore the real form helper, because
 * its handling of failures is what they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { BizCommonApi } from '@/app/sub_system/common/api/BizCommonApi'
import { AddressCompanyResp, CompanyAddressData, type AddressCompanyReq } from '@/app/sub_system/common/model/resp/BizCommonModels'
import { newSession } from '../../../../../../tests/session'
import { expectListedAfterLoss } from '../../../../../../tests/actions'
import { AddressTablePageController, CreateOrEditAddressPageController } from './AddressPageControllers'

const toast = vi.fn()
const back = vi.fn(async () => undefined)
const asked: AddressCompanyReq[] = []
beforeEach(() => {
  const { service } = newSession()
  // The queries take their company from the session, and the paging case expects this very id in
  // each of them.
  service.companyId.value = '171234567890123456'
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(toast as never)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  // Each helper runs its action and reports success; an action that rejects still rejects through
  // it, so cases about failures put another helper in place.
  vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle: async (a: () => Promise<unknown>) => (await a(), true), handleUnlessGone: async (a: () => Promise<unknown>) => (await a(), true), create: async (_p: string, a: () => Promise<unknown>) => (await a(), true) } as never)
})
// The toast and back mocks and the array of queries are created once for the whole file, so they
// are emptied by hand; otherwise one case would count the calls of another.
afterEach(() => {
  vi.restoreAllMocks()
  toast.mockClear()
  back.mockClear()
  asked.length = 0
})

// a server of `total` addresses
function serving(total: number): void {
  vi.spyOn(BizCommonApi, 'getAddressCompanyResp').mockImplementation(async (q) => {
    asked.push(q)
    // Pages count from 1: of 45 addresses, page 3 starts at 40 and gets min(20, 45 - 40) = 5 rows.
    // A page past the end gets none, as the count is held at 0 or more.
    const from = ((q.pageNum ?? 1) - 1) * 20
    // The suffix keeps five digits, so the ids stay equally long and can be foretold: the row at
    // index 1 is 501234567890120001.
    const rows = Array.from({ length: Math.max(0, Math.min(20, total - from)) }, (_, i) => ({ id: `5012345678901${String(20000 + from + i)}`, address: `地址${from + i}` }))
    return AddressCompanyResp.fromJson({ code: 200, data: { rows, total } })
  })
}

describe('receiving address list', () => {
  it.each([
    [45, [20, 20, 5]],
    [20, [20]],
  ])('%i addresses load as pages of %j, then nothing more is asked', async (total, pages) => {
    serving(total)
    const c = new AddressTablePageController()
    await c.loadData()
    // The empty body is intended: the condition itself loads the next page and ends the loop once
    // it answers false.
    while (await c.addressTableReq(false));
    expect(await c.addressTableReq(false)).toBe(false)
    // For 20 addresses just one query is expected: the full first page already reaches the total,
    // so no empty second page is fetched.
    expect(asked.map((q) => [q.pageNum, q.pageSize, q.companyId])).toEqual(pages.map((_, i) => [i + 1, 20, '171234567890123456']))
    expect(c.rows).toHaveLength(total)
  })

  it('a failed load-more asks for the same page again', async () => {
    serving(45)
    const c = new AddressTablePageController()
    await c.loadData()
    // Only the next call fails; the one after it falls back to the server set up by serving.
    vi.mocked(BizCommonApi.getAddressCompanyResp).mockRejectedValueOnce(new Error('down'))
    await expect(c.addressTableReq(false)).rejects.toThrow()
    await c.addressTableReq(false)
    // Page 2 appears twice because the failed call must not move the page on; otherwise rows 20 to
    // 39 would be skipped.
    expect(vi.mocked(BizCommonApi.getAddressCompanyResp).mock.calls.map(([q]) => q.pageNum)).toEqual([1, 2, 2])
  })

  it('a deleted address leaves the shown list only after "确定" and a successful delete', async () => {
    serving(3)
    const del = vi.spyOn(BizCommonApi, 'addressDeleteReq').mockResolvedValue()
    // The first question is answered with no and the second with yes, so one list shows both
    // outcomes in turn.
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const c = new AddressTablePageController()
    await c.loadData()
    await c.deleteContract(c.rows[1]!)
    expect(del).not.toHaveBeenCalled()
    await c.deleteContract(c.rows[1]!)
    expect(confirm).toHaveBeenCalledWith('是否确定删除该地址?', expect.anything())
    expect(del).toHaveBeenCalledWith('501234567890120001', BizCommonApi.deleteAddress)
    expect(c.rows.map((a) => a.address)).toEqual(['地址0', '地址2'])
    // Still one query: the row was taken out of the shown list without reading the list again.
    expect(asked).toHaveLength(1)
  })

  // the pull's answer, read before the delete, put the deleted address back until the next pull
  it('a pull whose answer comes after a delete does not bring the deleted address back', async () => {
    serving(3)
    vi.spyOn(BizCommonApi, 'addressDeleteReq').mockResolvedValue()
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const c = new AddressTablePageController()
    await c.loadData()
    const late: Array<() => void> = []
    // Keeps hold of the serving implementation, so that the override for the pull can call it and
    // then hold back its answer.
    const read = vi.mocked(BizCommonApi.getAddressCompanyResp).getMockImplementation()!
    vi.mocked(BizCommonApi.getAddressCompanyResp).mockImplementationOnce(async (q) => {
      const answer = await read(q)
      await new Promise<void>((r) => late.push(r))
      return answer
    })
    const pull = c.onRefresh()
    // Waits until the pull has read its rows and is being held. Only then does the delete start,
    // which makes the held answer older than the delete.
    await vi.waitFor(() => expect(late).toHaveLength(1))
    await c.deleteContract(c.rows[1]!)
    late[0]!()
    await pull
    expect(c.rows.map((a) => a.address)).toEqual(['地址0', '地址2'])
  })

  // refused because another member deleted it meanwhile, or sent without its answer coming back
  it('a failed delete loads the list again in place of guessing which rows are left', async () => {
    serving(3)
    // Unlike the helper set before each case, this one turns a rejected request into false, which
    // is how the controller learns that the delete failed.
    vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle: async (a: () => Promise<unknown>) => a().then(() => true, () => false) } as never)
    vi.spyOn(BizCommonApi, 'addressDeleteReq').mockRejectedValue(new Error('地址不存在'))
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const c = new AddressTablePageController()
    await c.loadData()
    const refresh = vi.fn(async () => undefined)
    // No list widget is mounted, so the refresh controller is bound to a plain mock that can be
    // counted.
    c.refreshController._bind(refresh, async () => undefined)
    await c.deleteContract(c.rows[1]!)
    expect(refresh).toHaveBeenCalledTimes(1)
    // The bound refresh loads nothing, so three rows show that the failed delete itself took none
    // away.
    expect(c.rows).toHaveLength(3)
  })
})

describe('receiving address editor', () => {
  it('a new address starts as the default and is sent without id or company', async () => {
    const add = vi.spyOn(BizCommonApi, 'addAddressReq').mockResolvedValue()
    const c = new CreateOrEditAddressPageController()
    await c.loadData()
    // With no form mounted, validate runs the controller's own checks. The area comes first and
    // stops the chain, which is why a single toast is expected although the address is empty too.
    c.formKey.validate = () => c.checkArea() && c.checkAddress()
    expect(c.data.value.defaultFlag).toBe(1)
    await c.submit()
    expect(toast.mock.calls).toEqual([['请选择省/市/区']])
    Object.assign(c.data.value, { provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区', address: '文三路 1 号' })
    await c.submit()
    expect(add.mock.calls[0]![0].toJson()).toMatchObject({ defaultFlag: 1, address: '文三路 1 号', id: null, companyId: null })
    expect(back).toHaveBeenCalledWith(true)
  })

  it('a new address whose answer was lost asks before it goes out again, and 查看列表 closes onto the list', async () => {
    vi.mocked(MyActionUtil.form).mockRestore()
    vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: {} } as never)
    const add = vi.spyOn(BizCommonApi, 'addAddressReq').mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue()
    const c = new CreateOrEditAddressPageController()
    await c.loadData()
    c.formKey.validate = () => true
    Object.assign(c.data.value, { provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区', address: '文三路 1 号' })
    await expectListedAfterLoss(() => c.submit(), add, back)
  })

  // every 提交 was refused with 地址不存在, and the form offered no way on but giving the edit up
  it.each([
    ['deleted on another phone gives way to the list read again', 3, true],
    ['refused while the company still lists it keeps the form', 5, false],
  ])('an edit refused for an address %s', async (_label, total, closes) => {
    vi.mocked(MyActionUtil.form).mockRestore()
    vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: {} } as never)
    serving(total)
    vi.spyOn(BizCommonApi, 'addressEditReq').mockRejectedValue(ErrorCode.otherError.withMessage('地址不存在'))
    // The id ends in 20004, the row at index 4: a server of 5 addresses still lists it, one of 3
    // does not.
    const c = new CreateOrEditAddressPageController(new CompanyAddressData({ id: '501234567890120004', provinceName: '浙江省', address: '江南大道' }))
    await c.loadData()
    c.formKey.validate = () => true
    await c.submit()
    expect(back.mock.calls).toEqual(closes ? [[true]] : [])
  })

  it('edits a copy: the list\'s record stays until the list reloads', async () => {
    const edit = vi.spyOn(BizCommonApi, 'addressEditReq').mockResolvedValue()
    const shown = new CompanyAddressData({ id: '501234567890123451', defaultFlag: 0, provinceName: '浙江省', address: '江南大道' })
    const c = new CreateOrEditAddressPageController(shown)
    await c.loadData()
    c.formKey.validate = () => true
    c.setDefault(true)
    await c.submit()
    // The sent record carries 1 while the list's own record keeps 0, which shows that the switch
    // changed only the copy.
    expect(shown.defaultFlag).toBe(0)
    expect(edit.mock.calls[0]![0].toJson()).toMatchObject({ id: '501234567890123451', defaultFlag: 1 })
  })
})
