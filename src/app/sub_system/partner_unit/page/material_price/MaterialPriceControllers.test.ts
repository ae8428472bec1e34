/*
 * Checks the price arithmetic and the controllers of the price lists and the price form without
 * rendering a page. API calls, dialogs, the navigator and the action form are replaced by spies,
 * so a test reads what was sent, asked, toasted or closed. The setup lets a form action simply run
 * and succeed; tests about lost answers, refusals or failed deletes put the real form or a failing
 * one back. Controllers are driven as a page would drive them: loadData first, then the action.
 * Tests that need the partners' list beneath register it in MyRegistry and must take it out again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { editingValue } from '@/base_kit/formatter/TextEditingValue'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { CounitRoute } from '../../route/CounitRoute'
import { CounitApi } from '../../api/CounitApi'
import { MaterialPriceDetailItem, MaterialPriceDetailListResp, MaterialPriceListResp, MaterialsPriceType, Rows } from '../../model/CommercialModels'
import { CustomReq } from '../../model/PartnerModels'
import { CustomSelectPage } from '../select/PartnerSelectPage'
import { newSession } from '../../../../../../tests/session'
import { heldRead, LOST_CREATE_QUESTION } from '../../../../../../tests/actions'
import { amountFormatters, taxFormatters } from '../../../common/page/material/common/LineAmount'
import {
  MaterialPriceAddMaterialPageController, MaterialPriceCreateOrEditPageController, MaterialPriceListController, noTaxAmountOf, statusOf,
} from './MaterialPriceControllers'

/**
 * Shared by the tests below, so that both the setup's spies and the expectations reach the same
 * function.
 */
const toast = vi.fn()
const back = vi.fn(async () => undefined)
beforeEach(() => {
  const { service } = newSession()
  // The list queries read the company from the session, and the query test expects exactly this
  // id.
  service.companyId.value = '171234567890123456'
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(toast as never)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  // Runs the action and reports success; a rejection passes through to the caller, so a test of a
  // refused action needs another form.
  const run = async (a: () => Promise<unknown>) => (await a(), true)
  // create takes the operation's name first, which is dropped here; the three ways to send then
  // behave alike, and none of them asks a question.
  vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle: run, handleUnlessGone: run, create: (_p: string, a: () => Promise<unknown>) => run(a) } as never)
})
// toast and back outlive a single test, so their recorded calls are cleared here; otherwise the
// counts and "not called" checks would include earlier tests.
afterEach(() => {
  vi.restoreAllMocks()
  toast.mockClear()
  back.mockClear()
})

/**
 * Feeds a change from empty to the whole text into the first formatter; the text counts as
 * accepted when it comes back unchanged.
 */
const typed = (fs: ReturnType<typeof amountFormatters>, text: string) => fs[0]!.formatEditUpdate(editingValue(''), editingValue(text)).text === text

describe('price arithmetic and inputs', () => {
  // The first row is 100 / 1.13 = 88.4955752212…, kept to 8 places. The fifth halves to
  // 49999999.999999995, whose ninth decimal rounds it up to 50000000 with its integer zeros
  // intact. The last is 0.0000000088…, which rounds up to the smallest step and not to 0.
  it.each([
    ['100', '13', '88.49557522'], ['113', '13', '100'], ['0.01', '13', '0.00884956'], ['12.50', '0', '12.5'],
    ['99999999.99999999', '100', '50000000'], ['0.00000001', '13', '0.00000001'],
  ])('%s with tax %s has no-tax price %s', (price, tax, noTax) => {
    expect(noTaxAmountOf(price, tax)).toBe(noTax)
  })

  // Up to eight digits before the point and eight after it pass. "12." passes too, since a user
  // who types decimals goes through that state.
  it.each([['12345678.12345678', true], ['12.', true], ['123456789', false], ['1.123456789', false]])('price %s accepted: %s', (t, ok) => {
    expect(typed(amountFormatters(), t)).toBe(ok)
  })

  // The rate may reach 100 but not pass it, takes two decimals at most and no leading zero.
  it.each([['100', true], ['100.00', true], ['99.99', true], ['100.5', false], ['13.555', false], ['05', false]])('tax %s accepted: %s', (t, ok) => {
    expect(typed(taxFormatters(), t)).toBe(ok)
  })

  // dayEnd returns milliseconds, hence the getTime on the expected side; the milliseconds within
  // that last second are zero.
  it('a validity end is the last second of its day in China', () => {
    expect(MyDateUtil.dayEnd(MyDateUtil.chinaTime(2026, 3, 31))).toBe(MyDateUtil.chinaTime(2026, 3, 31, 23, 59, 59).getTime())
  })

  // Only 0 reads as valid; a missing status falls to the invalid side like other codes.
  it.each([[0, '有效'], [1, '无效'], [2, '无效'], [undefined, '无效']])('status %s reads %s', (status, text) => {
    expect(statusOf(new MaterialPriceDetailItem({ status })).text).toBe(text)
  })
})

describe('price lists', () => {
  it('each side asks with its type and the current company; an empty search sends name ""', async () => {
    const req = vi.spyOn(CounitApi, 'priceTableReq').mockResolvedValue(MaterialPriceListResp.fromJson({ data: { rows: [], total: 0 } }))
    // 9 stands for the customer side and 8 for the supplier side in the request.
    for (const [type, code] of [[MaterialsPriceType.custom, 9], [MaterialsPriceType.supplier, 8]] as const) {
      const c = new MaterialPriceListController(type)
      await c.loadData()
      // name has to be present as an empty string, so it is compared in the JSON that is sent and
      // not on the controller.
      expect(req.mock.lastCall![0].toJson()).toMatchObject({ type: code, companyId: '171234567890123456', name: '', pageNum: 1, pageSize: 20 })
    }
  })

  it('"新建" sends nothing until a partner is chosen, also on a pull', async () => {
    // The answer holds one row on purpose: if a request slipped out before the choice, the row
    // count below would show it too.
    const req = vi.spyOn(CounitApi, 'priceCompanyTableReq').mockResolvedValue(MaterialPriceDetailListResp.fromJson({ data: { rows: [{ id: '761234567890123450' }], total: 1 } }))
    const c = new MaterialPriceCreateOrEditPageController(MaterialsPriceType.supplier)
    await c.loadData()
    await c.onRefresh()
    // Neither the first load nor the pull may reach the API, and the list stays empty.
    expect([c.title, req.mock.calls.length, c.paging.rows.value.length]).toEqual(['新建供应商材料价格', 0, 0])
    // Adding without a partner stops at the toast, which names the side the page was opened for.
    await c.add()
    expect(toast).toHaveBeenCalledWith('请选择供应商')
    // Sets the partner directly in place of the picker; the paging looks at it on each load, so
    // the next pull sends a request.
    c.partner.value = new Rows({ id: '611234567890123453', name: '协作供应链有限公司' })
    await c.onRefresh()
    expect(req.mock.lastCall![0].toJson()).toMatchObject({ supplierCustomId: '611234567890123453', type: 8, descOrder: true })
  })
})

// the prices read again after a partner is chosen or a price saved fail on their list, as a pull's failure does
describe('prices read again after a choice or a save', () => {
  // The first case starts without a partner and so reads nothing on load. The other two start with
  // one, and their first read has to succeed before the action.
  it.each([
    ['a partner chosen', undefined, (c: MaterialPriceCreateOrEditPageController) => c.choosePartner()],
    ['a price added', new Rows({ id: '611234567890123450', name: '协作供应链有限公司' }), (c: MaterialPriceCreateOrEditPageController) => c.add()],
    ['a price edited', new Rows({ id: '611234567890123450', name: '协作供应链有限公司' }), (c: MaterialPriceCreateOrEditPageController) => c.edit(c.paging.rows.value[0]!)],
  ])('%s whose prices then fail to read shows the list\'s failure with its retry', async (_what, model, act) => {
    // Reads fail by default; the next line queues one good answer ahead of that for the cases that
    // load prices first.
    const read = vi.spyOn(CounitApi, 'priceCompanyTableReq').mockRejectedValue(new ErrorCode(500, '网络异常'))
    if (model) read.mockResolvedValueOnce(MaterialPriceDetailListResp.fromJson({ data: { rows: [{ id: '761234567890123450' }], total: 1 } }))
    // Both pages an action may open answer at once: the picker with a partner, the form with a
    // saved record, which is what makes the controller read again.
    vi.spyOn(CustomSelectPage, 'customSelect').mockResolvedValue(new CustomReq({ id: '611234567890123451', name: '钱多多建材' }))
    vi.spyOn(CounitRoute, 'materialPriceAddMaterialPage').mockResolvedValue(new MaterialPriceDetailItem({ id: '761234567890123450' }))
    const c = new MaterialPriceCreateOrEditPageController(MaterialsPriceType.custom, model)
    await c.loadData()
    // the list frame: a refresh that fails shows the failure view and its retry
    const failures: unknown[] = []
    // Stands in for the list: it runs the controller's refresh and keeps the error. An action that
    // read the prices past refreshController would leave failures empty.
    c.refreshController._bind(() => c.onRefresh().catch((e: unknown) => void failures.push(e)), async () => undefined)
    // The action itself must not reject, because the failure belongs to the list; exactly one
    // failed refresh is expected.
    await expect(act(c)).resolves.toBeUndefined()
    expect(failures).toHaveLength(1)
  })
})

describe('price deletion', () => {
  it('asks first, then removes only the card it deleted', async () => {
    vi.spyOn(CounitApi, 'priceCompanyTableReq').mockResolvedValue(MaterialPriceDetailListResp.fromJson({ data: { rows: [{ id: '761234567890123450' }, { id: '761234567890123451' }], total: 2 } }))
    const del = vi.spyOn(CounitApi, 'materialPriceDeleteReq').mockResolvedValue()
    // The first question is answered with cancel and the second with confirm, matching the two
    // remove calls below.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const c = new MaterialPriceCreateOrEditPageController(MaterialsPriceType.custom, new Rows({ id: '611234567890123450', name: '协作供应链有限公司' }))
    await c.loadData()
    expect(c.title).toBe('编辑客户材料价格')
    await c.remove(c.paging.rows.value[0]!)
    // After the cancelled question nothing may have been sent.
    expect(del).not.toHaveBeenCalled()
    await c.remove(c.paging.rows.value[0]!)
    expect(ask).toHaveBeenLastCalledWith('温馨提示', expect.objectContaining({ desc: '是否删除该材料价格?' }))
    expect(del).toHaveBeenCalledWith('761234567890123450')
    // The mocked read still returns both rows, so a single remaining row shows that the card was
    // taken out of the loaded list and not read again.
    expect(c.paging.rows.value.map((p) => p.id)).toEqual(['761234567890123451'])
  })

  it('a failed delete loads the prices and the partners beneath again', async () => {
    vi.spyOn(CounitApi, 'priceCompanyTableReq').mockResolvedValue(MaterialPriceDetailListResp.fromJson({ data: { rows: [{ id: '761234567890123450' }], total: 1 } }))
    // Turns a rejected action into false, the way the form reports a failure, where the setup's
    // version would let the error through.
    vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle: async (a: () => Promise<unknown>) => a().then(() => true, () => false) } as never)
    vi.spyOn(CounitApi, 'materialPriceDeleteReq').mockRejectedValue(new Error('材料价格不存在'))
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // The page finds the partners' list through the registry by its class, so the instance has to
    // be registered before the delete.
    const list = MyRegistry.put(new MaterialPriceListController(MaterialsPriceType.custom))
    const partners = vi.spyOn(list, 'refreashData').mockResolvedValue()
    try {
      const c = new MaterialPriceCreateOrEditPageController(MaterialsPriceType.custom, new Rows({ id: '611234567890123450', name: '协作供应链有限公司' }))
      await c.loadData()
      const refresh = vi.fn(async () => undefined)
      // Binding a counter as the refresh handler shows whether the prices were asked for again,
      // without running a real read.
      c.refreshController._bind(refresh, async () => undefined)
      await c.remove(c.paging.rows.value[0]!)
      // One refresh of the prices and one of the partners, although the delete failed.
      expect([refresh.mock.calls.length, partners.mock.calls.length]).toEqual([1, 1])
    } finally {
      // The registry is not a mock and survives restoreAllMocks; an instance left there would be
      // found by later tests.
      MyRegistry.delete(MaterialPriceListController)
    }
  })

  // the partners' list beneath orders by the latest change and holds only partners with prices
  it.each([
    ['a deleted price', (c: MaterialPriceCreateOrEditPageController) => c.remove(c.paging.rows.value[0]!)],
    ['an edited price', (c: MaterialPriceCreateOrEditPageController) => c.edit(c.paging.rows.value[0]!)],
  ])('%s refreshes the list of partners beneath once', async (_, act) => {
    vi.spyOn(CounitApi, 'priceCompanyTableReq').mockResolvedValue(MaterialPriceDetailListResp.fromJson({ data: { rows: [{ id: '761234567890123450' }], total: 1 } }))
    vi.spyOn(CounitApi, 'materialPriceDeleteReq').mockResolvedValue()
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // A returned record means the form saved; undefined would make edit stop before any refresh.
    vi.spyOn(CounitRoute, 'materialPriceAddMaterialPage').mockResolvedValue(new MaterialPriceDetailItem({ id: '761234567890123450' }))
    const list = MyRegistry.put(new MaterialPriceListController(MaterialsPriceType.custom))
    const refresh = vi.spyOn(list, 'refreashData').mockResolvedValue()
    try {
      const c = new MaterialPriceCreateOrEditPageController(MaterialsPriceType.custom, new Rows({ id: '611234567890123450', name: '协作供应链有限公司' }))
      await c.loadData()
      await act(c)
      // Exactly once: a missing refresh leaves the partners stale, and a second one would read
      // them twice.
      expect(refresh).toHaveBeenCalledTimes(1)
    } finally {
      MyRegistry.delete(MaterialPriceListController)
    }
  })
})

describe('price form', () => {
  const partner = new Rows({ id: '611234567890123453', name: '协作供应链有限公司' })
  // Builds a loaded supplier form, with item for an edit and without it for a new price.
  async function form(item?: MaterialPriceDetailItem) {
    const c = new MaterialPriceAddMaterialPageController(undefined, partner, MaterialsPriceType.supplier, item)
    await c.loadData()
    // No form is rendered, so validation is set to pass; the required-field checks do not run in
    // these tests, which is why records without a material can be saved.
    c.formKey.validate = () => true
    return c
  }

  it('a new price is valid with tax 13, no no-tax price until a price is typed, and ￥88.49 for 100', async () => {
    const c = await form()
    expect([c.data.value.status, c.data.value.tax, c.noTaxText, c.data.value.type, c.data.value.supplierCustomId]).toEqual([0, '13', '自动汇总', 8, '611234567890123453'])
    c.setPrice('100')
    // The record keeps eight decimals while the text shows two, cut and not rounded: 88.49557522
    // reads 88.49 and not 88.50.
    expect([c.data.value.noTaxAmount, c.noTaxText]).toEqual(['88.49557522', '￥88.49'])
    // Emptying the rate drops the derived price, and typing it again derives it from the price
    // still in the record.
    c.setTax('')
    expect(c.data.value.noTaxAmount).toBeUndefined()
    c.setTax('13')
    c.clearPrice()
    expect([c.data.value.price, c.data.value.noTaxAmount]).toEqual([undefined, undefined])
  })

  it('cancelling the overlap question sends no save; an invalid price saves without asking', async () => {
    // false means that another valid price overlaps the period.
    vi.spyOn(CounitApi, 'checkMaterialPirceReq').mockResolvedValue(false)
    const add = vi.spyOn(CounitApi, 'addPriceReq').mockResolvedValue()
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    const c = await form()
    await c.save()
    expect(ask).toHaveBeenCalledWith('当前有效期存在有效的价格', expect.anything())
    expect(add).not.toHaveBeenCalled()
    // With status 1 the new price cannot clash with a valid one, so the same overlap answer no
    // longer leads to a question.
    c.setStatus(1)
    await c.save()
    expect(ask).toHaveBeenCalledTimes(1)
    // The page closes with the record itself, which the price list takes as the sign to read
    // again.
    expect(back).toHaveBeenCalledWith(c.data.value)
  })

  it('a new price saved again after its answer was lost asks first, and 查看列表 closes onto the prices without sending', async () => {
    // Brings back the real action form, since remembering a lost answer is its work and the
    // setup's version knows nothing of it.
    vi.mocked(MyActionUtil.form).mockRestore()
    vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: {}, back } as never)
    vi.spyOn(CounitApi, 'checkMaterialPirceReq').mockResolvedValue(true)
    // The first send loses its answer; a second send would succeed, so only the call count below
    // can show that it was held back.
    const add = vi.spyOn(CounitApi, 'addPriceReq').mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue()
    // The answer no stands for 查看列表 here.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    const c = await form()
    c.setPrice('100')
    await c.save()
    // A lost answer alone neither asks nor closes: the form stays open for another try.
    expect([ask.mock.calls, back.mock.calls]).toEqual([[], []])
    await c.save()
    expect(ask.mock.calls.map((q) => q[1]?.desc)).toEqual([LOST_CREATE_QUESTION])
    // The second save asked and sent nothing, so the count stays at the first attempt.
    expect(add).toHaveBeenCalledTimes(1)
    // the prices beneath read again on any result
    expect(back).toHaveBeenCalledTimes(1)
  })

  // the card holds the back and a second 确定: left meanwhile, the overlap question came over the prices
  // below, and a save closed them
  it('checks the price under the loading card, down before the overlap question', async () => {
    // The check answers false, so the overlap question has to follow it.
    const held = heldRead(() => false)
    vi.spyOn(CounitApi, 'checkMaterialPirceReq').mockImplementation(held.read)
    // The question waits for held.opened() before it answers no, so that the cards can be looked
    // at while it is up.
    vi.spyOn(MyDialogUtil, 'showConfirm').mockImplementation(async () => (await held.opened(), false))
    const c = await form()
    // A card during the check, and none once the question shows.
    expect(await held.cardsOver(c.save())).toEqual([true, false])
  })

  // every save was refused with 材料价格不存在, and the form offered no way on but giving the edit up
  it.each([
    ['deleted on another phone gives way to the prices read again', ['761234567890123451'], true],
    ['refused while the partner still lists it keeps the form', ['761234567890123451', '761234567890123450'], false],
  ])('a change refused for a price %s', async (_label, ids, closes) => {
    // The real form is needed, because it decides after a refusal whether the price is still
    // listed.
    vi.mocked(MyActionUtil.form).mockRestore()
    vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: {} } as never)
    vi.spyOn(CounitApi, 'checkMaterialPirceReq').mockResolvedValue(true)
    vi.spyOn(CounitApi, 'addPriceReq').mockRejectedValue(ErrorCode.otherError.withMessage('材料价格不存在'))
    // The partner's list as read after the refusal. The edited id ends in 450: the first case
    // lacks it and closes, the second holds it and keeps the form.
    const read = vi.spyOn(CounitApi, 'priceCompanyTableReq').mockResolvedValue(MaterialPriceDetailListResp.fromJson({ code: 200, data: { rows: ids.map((id) => ({ id })), total: ids.length } }))
    // The check answers free and the status is invalid, so no question comes between the save and
    // the refusal.
    const c = await form(new MaterialPriceDetailItem({ id: '761234567890123450', price: '4380', status: 1 }))
    await c.save()
    // The item carries no partner id of its own; the list is asked for with the id of the partner
    // given to the form.
    expect(read.mock.calls[0]![0].supplierCustomId).toBe('611234567890123453')
    expect(back.mock.calls.length).toBe(closes ? 1 : 0)
  })

  it('a failed check toasts and saves nothing', async () => {
    // A plain Error and not an ErrorCode, so the toast falls back to the fixed text.
    vi.spyOn(CounitApi, 'checkMaterialPirceReq').mockRejectedValue(new Error('down'))
    const add = vi.spyOn(CounitApi, 'addPriceReq').mockResolvedValue()
    const c = await form()
    await c.save()
    expect(toast).toHaveBeenCalledWith('价格校验失败')
    // A check without an answer is not taken as a free period.
    expect(add).not.toHaveBeenCalled()
  })

  it('edits a copy that keeps its id and stored no-tax price', async () => {
    // The stored 3876.1 differs from the 3876.10619469 that 4380 at 13 would give, so a
    // recalculation on load would be noticed.
    const item = new MaterialPriceDetailItem({ id: '761234567890123450', price: '4380', noTaxAmount: '3876.1', status: 0 })
    const c = await form(item)
    expect([c.title, c.data.value.id, c.data.value.tax, c.data.value.noTaxAmount]).toEqual(['编辑材料信息', '761234567890123450', '13', '3876.1'])
    c.setPrice('113')
    // Typing a price changes the form's copy; the card in the list beneath keeps its value.
    expect(item.price).toBe('4380')
    vi.spyOn(CounitApi, 'checkMaterialPirceReq').mockResolvedValue(true)
    const add = vi.spyOn(CounitApi, 'addPriceReq').mockResolvedValue()
    // Audit values are set on the form's record just before the save, to show that they are
    // emptied in the body sent.
    c.data.value.createdName = '张三'
    c.data.value.dataVersion = 2
    await c.save()
    expect(add.mock.calls[0]![0].toJson()).toMatchObject({ price: '113', createdName: null, dataVersion: null })
    // Compared as text, because an id of 18 digits is beyond the integers a number holds exactly.
    expect(String(add.mock.calls[0]![0].id)).toBe('761234567890123450')
  })
})
