/*
 * Checks the small forms and pickers around payments and receipts through their controllers,
 * without rendering a page. The usual path is to build a controller on a record, await `loadData`,
 * attach a form where the sheet validates one, call the tap handlers, then read the toast, the
 * confirm dialog or the `close` callback. Network calls, navigation and dialogs are replaced by
 * spies, so what a test asserts is what the controller handed to them. Several tests share one
 * further rule: the record a caller passes in must stay unchanged, because the forms work on a
 * copy and return that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { ScreenSettingFormState, type ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { ReceiveReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { CreateOrEditContractReq, FundsItemRequest } from '@/app/sub_system/common/model/CreateOrEditContractReq'
import { SettlementApi } from '../../api/SettlementApi'
import { PaymentRelateModel } from '../../model/payment/PaymentRelateModels'
import { ParamsSettingResp } from '../../model/request/params_setting/ParamsSettingModels'
import { PaymentAcceptanceBills, PaymentCreditEvidenceRequest, PaymentDetailResp, PaymentItems } from '../../model/request/payment/PaymentReq'
import { BillInfoAddEditPageController } from './detail/bill/BillInfoAddEditPageController'
import { CreditEditPageController } from './detail/creditl/CreditEditPageController'
import { PaymentReceivePageController } from './detail/PaymentReceivePageController'
import { confirmError, fundItemLines, isPaymentContract, paymentItemOf, PaymentTypeChoosePage } from './detail/select/PaymentTypeChoosePage'
import { EditPayAmountPageController } from './edit_pay_amount/EditPayAmountPageController'
import { ParamsSettingEditPageController } from './params_setting/ParamsSettingEditPageController'
import { ParamsSettingPageController } from './params_setting/ParamsSettingPageController'
import { SettlementRoute } from '../../route/SettlementRoute'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { RepidSettlementEditTypePageController } from './rapid_settlement/RepidSettlementEditTypePageController'
import { newSession } from '../../../../../../tests/session'
import { expectUnreadable } from '../../../../../../tests/unreadablePages'
import { GlobalService } from '@/app/service/GlobalService'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import { ContractListRow } from '@/app/sub_system/common/model/ContractModels'

/** The sheet's form as the page builds it. */
const shownForm = (key: ScreenSettingFormKey) => key.attach(new ScreenSettingFormState())
/**
 * Shared by the tests below and assigned anew before each one, so the calls a test reads are its
 * own.
 */
let toast: ReturnType<typeof vi.spyOn>
let confirm: ReturnType<typeof vi.spyOn>
// Runs before the `beforeEach` of any inner `describe`. The new session comes first because the
// company name is set on its service, and the bill form later reads that name as the drawer of a
// new bill.
beforeEach(() => {
  const { service } = newSession()
  service.companyName.value = '演示建材有限公司'
  toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
  // The question is answered with no by default. A test that reaches the dialog therefore sees the
  // action stop there, which is how the pay amount sheet is shown not to close a second time.
  confirm = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
})
// Puts the real methods back after each test. Without it, a stub set inside one test, such as the
// navigator or a settlement request, would still answer in the next one.
afterEach(() => vi.restoreAllMocks())

describe('the pay amount sheet', () => {
  // Opens the sheet in the order the page does: the data is loaded first, then the form is
  // attached to the key. `onTapConfirm` works through that form, so each test gets a controller
  // that is ready to confirm.
  const sheet = async (type: number, item: PaymentItems) => {
    const close = vi.fn()
    const c = new EditPayAmountPageController(type, item, close)
    await c.loadData()
    shownForm(c.formKey)
    return { c, close }
  }

  it('closes at once up to the unpaid rest and asks one cent above it; the caller\'s item stays as it was', async () => {
    // The unpaid rest is 1000 - 250.5 = 749.50. Entering exactly 749.50 closes without a question,
    // while 749.51 is one cent over and asks. The item's own amount of 1 lets the test see that
    // typing does not write through to it.
    const item = new PaymentItems({ fundAmount: '1000', paidAmount: '250.5', amount: '1' })
    const { c, close } = await sheet(1, item)
    c.setAmount('749.50')
    await c.onTapConfirm()
    expect(close).toHaveBeenCalledWith(c.data.value)
    expect(item.amount).toBe('1')
    c.setAmount('749.51')
    await c.onTapConfirm()
    expect(confirm).toHaveBeenCalledWith('提示', expect.objectContaining({ desc: '付款金额超过合同未付款金额,是否继续提交?' }))
    // The count is still the one from the first confirmation: the dialog answered false, so the
    // larger amount was not handed back.
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('speaks of receipts for any other type, and wants an amount', async () => {
    const { c, close } = await sheet(2, new PaymentItems())
    expect([c.title, c.label]).toEqual(['填写收款金额', '本次收款金额'])
    await c.onTapConfirm()
    expect(toast).toHaveBeenLastCalledWith('请填写本次收款金额')
    // Zero counts as an amount here. The sheet refuses an empty field but lets 0 through, unlike
    // the check of a payment's total, which must be greater than 0.
    c.setAmount('0')
    await c.onTapConfirm()
    expect(close).toHaveBeenCalled()
  })
})

describe('the acceptance bill form', () => {
  // Gives bill type 1 its display name, which the form shows as `kindName`. The stub has to stand
  // before `loadData`, so it is set up for the whole group.
  beforeEach(() => vi.spyOn(MyDictUtil, 'getDictionaryTable').mockResolvedValue([DictionaryModel.of('1', '银行承兑汇票')]))
  // A bill that passes each check. The refusal cases below overwrite a single field of it, so the
  // toast they see can come from that field alone. The dates are plain milliseconds, and only
  // their order matters: issue at 2000, maturity at 3000.
  const full = { amount: '100', companyName: 'a', bankName: 'b', type: '1', startDate: 2_000, expireDate: 3_000, partnerCompanyName: 'c', taxAmount: '0' }

  it('starts a new bill from our company and the partner, with no amount yet', async () => {
    const c = new BillInfoAddEditPageController({ isFromDetail: true, refCompanyName: '协作' }, vi.fn())
    await c.loadData()
    // The discount interest starts at 0 rather than empty, so it does not count as missing. With
    // both companies filled in as well, the first thing a save complains about is the amount.
    expect([c.title, c.readOnly, c.data.value.companyName, c.data.value.partnerCompanyName, c.data.value.taxAmount]).toEqual(['添加汇票信息', false, '演示建材有限公司', '协作', '0'])
    c.onTapSave()
    expect(toast).toHaveBeenLastCalledWith('请输入金额')
  })

  it.each([
    [{ expireDate: 1_000 }, '汇票到期日不能早于出票日期'],
    [{ taxAmount: '' }, '请输入贴息金额'],
    [{ type: '' }, '请选择票据种类'],
    // the partner reads these on the payment: blanks are none
    [{ companyName: ' \u3000 ' }, '请填写出票单位'],
    [{ bankName: '  ' }, '请填写汇票开户银行'],
    [{ partnerCompanyName: '  ' }, '请输入承兑单位'],
  ])('refuses %j with %s', async (patch, message) => {
    const close = vi.fn()
    // The patch is spread after the full bill, so its value wins. With `expireDate` 1000 against
    // `startDate` 2000 each field is present, and the bill fails on the order of the dates
    // instead.
    const c = new BillInfoAddEditPageController({ data: new PaymentAcceptanceBills({ ...full, ...patch }), isFromDetail: false }, close)
    await c.loadData()
    c.onTapSave()
    expect(toast).toHaveBeenLastCalledWith(message)
    expect(close).not.toHaveBeenCalled()
  })

  it('waits for its images, then returns a copy', async () => {
    const given = new PaymentAcceptanceBills(full)
    const close = vi.fn()
    const c = new BillInfoAddEditPageController({ data: given, isFromDetail: false }, close)
    await c.loadData()
    expect([c.title, c.kindName]).toEqual(['编辑汇票信息', '银行承兑汇票'])
    // Reports that uploads are still running. A save in this state must be refused, or the bill
    // would be returned without the images being uploaded.
    c.onImagesChanged(false, undefined)
    c.onTapSave()
    expect(toast).toHaveBeenLastCalledWith('票据影像上传中,请等待上传完成')
    // Uploads are finished and there are none. The empty list ends up as an undefined `fileInfos`
    // on the returned bill, not as an empty array.
    c.onImagesChanged(true, [])
    c.onTapSave()
    // The first argument of the first `close` call is the returned bill. It must be another object
    // than the given one, so that edits reach the caller through `close` and not behind its back.
    expect(close.mock.calls[0]![0]).not.toBe(given)
    expect(close.mock.calls[0]![0].fileInfos).toBeUndefined()
  })
})

describe('the letter of credit form', () => {
  // The rows follow the order of the checks: amount missing, amount zero, number missing. 0.00 is
  // not blank, so it has to be caught by value. The last row mixes ordinary spaces with a
  // full-width one, which also counts as blank.
  it.each([
    [{}, '请输入开证金额'],
    [{ amount: '0.00' }, '开证金额必须大于0'],
    [{ amount: '800' }, '请输入信用证号码'],
    [{ amount: '800', code: ' \u3000 ' }, '请输入信用证号码'],
  ])('%j is refused with %s', async (record, message) => {
    const c = new CreditEditPageController(new PaymentCreditEvidenceRequest(record), vi.fn())
    await c.loadData()
    expect(c.check()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith(message)
  })

  it('saves a copy with only the amount and number, once its images are done', async () => {
    // The bank name is there to show that fields outside the two required ones survive the copy:
    // the saved record has the new number LC2 and the old bank, while the given record keeps LC1.
    const given = new PaymentCreditEvidenceRequest({ amount: '800', code: 'LC1', bankName: '建行' })
    const close = vi.fn()
    const c = new CreditEditPageController(given, close)
    await c.loadData()
    c.onImagesChanged(false, undefined)
    c.onTapSave()
    expect(toast).toHaveBeenLastCalledWith('请等待文件上传完成')
    c.onImagesChanged(true, [])
    c.set((r) => (r.code = 'LC2'))
    c.onTapSave()
    expect([close.mock.calls[0]![0].code, close.mock.calls[0]![0].bankName, given.code]).toEqual(['LC2', '建行', 'LC1'])
  })
})

describe('the two days of a bill or a letter of credit', () => {
  // Months count from 1 here, unlike in the `Date` constructor: `day(12, 10)` is 10 December 2026.
  const day = (m: number, d: number) => MyDateUtil.chinaTime(2026, m, d).getTime()
  // a latest day a century or more away is no limit of the other day's
  const shown = (x: Date | null | undefined) => (!x ? null : x.getFullYear() >= 2100 ? 'far' : MyDateUtil.formatDate(x, 'yyyy-MM-dd'))
  // Each row lists the latest day offered, the earliest day offered and the day the calendar opens
  // on. The earlier date is capped by the later one and has no lower limit; the later date starts
  // at the earlier one and has no real upper limit. In the third row the opening date is unset, so
  // the calendar opens on today.
  it.each([
    ['credit', 'openTime', { openTime: day(12, 10), validityTime: day(12, 20) }, ['2026-12-20', null, '2026-12-10']],
    ['credit', 'validityTime', { openTime: day(12, 10), validityTime: day(12, 20) }, ['far', '2026-12-10', '2026-12-20']],
    ['credit', 'openTime', { validityTime: day(12, 20) }, ['2026-12-20', null, shown(new Date())]],
    ['bill', 'startDate', { startDate: day(3, 1), expireDate: day(9, 1) }, ['2026-09-01', null, '2026-03-01']],
    ['bill', 'expireDate', { startDate: day(3, 1), expireDate: day(9, 1) }, ['far', '2026-03-01', '2026-09-01']],
  ] as const)('the %s form\'s %s picker offers no day past the other one', async (form, key, record, limits) => {
    const c = form === 'credit'
      ? new CreditEditPageController(new PaymentCreditEvidenceRequest(record), vi.fn())
      : new BillInfoAddEditPageController({ data: new PaymentAcceptanceBills(record), isFromDetail: false }, vi.fn())
    vi.spyOn(MyDictUtil, 'getDictionaryTable').mockResolvedValue([])
    await c.loadData()
    // Null stands for a calendar left without a choice, so the record stays as it is and only the
    // arguments of the call matter.
    const calendar = vi.spyOn(MyDateUtil, 'calendar').mockResolvedValue(null)
    // The two controllers accept different field names, so their union cannot be called with a
    // plain string. The cast widens the parameter for this call.
    await (c as { pickDate: (k: string) => Promise<void> }).pickDate(key)
    const [latest, , o] = calendar.mock.calls[0]!
    // [the latest day offered, the earliest, the day it opens on]
    expect([shown(latest), shown(o?.startTime), shown(o?.initialDateTime)]).toEqual(limits)
  })
})

describe('the fund-item picker', () => {
  it('turns a contract item into a payment item with its unpaid rest and guarantee forms', () => {
    // The unpaid rest is derived as 1000 - 250.5 and kept as text with two decimals, 749.50. The
    // amount to pay now is left undefined, so it has to be entered on purpose. Both flags are set,
    // so both guarantee forms appear in one bracket.
    const i = paymentItemOf(new FundsItemRequest({ id: '1', fundsTypeName: '进度款', amount: '1000', paidAmount: '250.5', bailFlag: 1, saveFlag: 1, description: '到货后' }))
    expect([i.fundAmount, i.noPaidAmont, i.amount]).toEqual(['1000', '749.50', undefined])
    expect(fundItemLines(i, true)).toEqual([['未付', '￥749.50'], ['保证形式', '【保证金、保留金】'], ['支付条件', '到货后']])
    // On the collecting side the card shows other lines: the unpaid rest is absent although the
    // item carries one.
    expect(fundItemLines(new PaymentItems({ amount: '5', noPaidAmont: '1' }), false).map(([l]) => l)).toEqual(['预收款', '本次收款'])
  })

  it('pays a purchase contract and collects on any other, also one whose detail lacks its kind', () => {
    // Kind 1 alone is a purchase contract. The 0 and the contract read from an empty object must
    // both fall on the collecting side.
    expect([1, 2, 0].map(isPaymentContract)).toEqual([true, false, false])
    expect(isPaymentContract(CreateOrEditContractReq.fromJson({}).contrType)).toBe(false)
  })

  // The ids stay text because numbers of this size lose their last digits: doubles here are 32
  // apart, so all three would turn into the same number and each company would look like the
  // others.
  const [ME, BUYER, SELLER] = ['171234567890123456', '171234567890123457', '171234567890123458']
  // the seller's receipt on the buyer's purchase contract read the drawer's kind: the picker spoke of
  // paying and handed the items to the payment editor, which was not open, so the receipt got nothing
  it.each([
    ['the buyer on its own purchase contract', 1, ME, SELLER, '填写付款金额', 1, 'PaymentAddEditPageController.selectContractUpdateUI'],
    ['the seller on the buyer\'s purchase contract', 1, BUYER, ME, '填写收款金额', 2, 'ReceiptAddEditPageController.selectContractUpdateUI'],
    ['the buyer on the seller\'s sales contract', 2, ME, SELLER, '填写付款金额', 1, 'PaymentAddEditPageController.selectContractUpdateUI'],
    ['the seller on its own sales contract', 2, BUYER, ME, '填写收款金额', 2, 'ReceiptAddEditPageController.selectContractUpdateUI'],
  ])('hands the chosen items to the editor of the company\'s own side: %s', async (_case, contrType, partyaId, partybId, button, side, editor) => {
    // The side follows from which party the signed-in company is, not from the contract's kind. In
    // all four rows the company pays when it is `partyaId` and collects when it is `partybId`,
    // whether `contrType` is 1 or 2.
    GlobalService.to.companyId.value = ME
    let config: { onRefresh: (k: string | null, page: number) => Promise<PaymentItems[]>; itemBuilder: (r: unknown) => { props: Record<string, any> }; onConfirm: (l: PaymentItems[]) => Promise<void> } | undefined
    // Captures the configuration instead of opening the selection page. The test then plays the
    // page's part by calling `onRefresh`, `itemBuilder` and `onConfirm` itself.
    vi.spyOn(CommonBizRoute, 'toBaseSelectPage').mockImplementation(async (c) => {
      config = c as never
      return undefined
    })
    const handed = vi.spyOn(BizTargets, 'call').mockResolvedValue(undefined)
    const amount = vi.spyOn(SettlementRoute, 'editPayAmountPage').mockResolvedValue(undefined)
    vi.spyOn(nav, 'navigator').mockReturnValue({ back: vi.fn(async () => true) } as never)
    const detail = new CreateOrEditContractReq({ contrType, partyaId, partybId, fundsItemRequest: [new FundsItemRequest({ id: '7', fundsTypeName: '进度款', amount: '1000', paidAmount: '0' })] })
    await PaymentTypeChoosePage.paymentTypeSelectMultiple(new ContractListRow({ id: 'K' }), detail)
    const [item] = await config!.onRefresh(null, 1)
    // The builder returns an element that is never mounted. Its props are enough to read the
    // button's text and to press it.
    const card = config!.itemBuilder({ data: item, selected: true, onTap: () => undefined })
    expect(card.props.buttonText).toBe(button)
    await card.props.onButton()
    expect(amount).toHaveBeenCalledWith(side, item)
    // The stubbed amount sheet enters nothing, so the amount is filled in here. The picker wants
    // one on every chosen item before it hands them over.
    item!.amount = '100'
    await config!.onConfirm([item!])
    expect(handed).toHaveBeenCalledWith(editor, expect.objectContaining({ id: 'K' }), [item])
  })

  it.each([
    ['an empty record', {}],
    ['an item without its id', { fundsTypeName: '进度款', amount: '1000' }],
  ])('a contract whose fund items hold %s fails the list with the general text, never an item paid on no term', async (_n, torn) => {
    let config: { onRefresh: (k: string | null, page: number) => Promise<PaymentItems[]> } | undefined
    vi.spyOn(CommonBizRoute, 'toBaseSelectPage').mockImplementation(async (c) => {
      config = c as never
      return undefined
    })
    // The first fund item is complete and the second is torn. One unreadable item must fail the
    // whole list instead of being skipped or shown beside the good one.
    const detail = CreateOrEditContractReq.fromJson({ contrType: 1, fundsItemRequest: [{ id: '601234567890123401', fundsTypeName: '预付款', amount: '300' }, torn] })
    await PaymentTypeChoosePage.paymentTypeSelectMultiple(new ContractListRow({ id: 'K' }), detail)
    await expectUnreadable(() => config!.onRefresh(null, 1))
  })

  // the editor reads the partner's account before both pickers close: the fund items' and the contract's
  it.each([
    ['a second 确定 meanwhile is dropped', false, 1, 2],
    ['a picker left meanwhile closes nothing more', true, 1, 0],
  ])('while the editor takes the fund items, %s', async (_n, leaves, handedTimes, backs) => {
    GlobalService.to.companyId.value = ME
    let config: { onConfirm: (l: PaymentItems[]) => Promise<void> } | undefined
    vi.spyOn(CommonBizRoute, 'toBaseSelectPage').mockImplementation(async (c) => {
      config = c as never
      return undefined
    })
    // Holds the functions that let each pending editor call finish. Until one is called, the
    // confirmation stays in the middle of its work, which is the moment both cases are about.
    const answers: Array<() => void> = []
    const handed = vi.spyOn(BizTargets, 'call').mockImplementation(() => new Promise((go) => answers.push(() => go(undefined))))
    const back = vi.fn(async () => undefined)
    vi.spyOn(nav, 'navigator').mockReturnValue({ back } as never)
    // The page on top has id 3 while the picker is open. The first case keeps it; the other
    // changes it to 2 below, as if the user had gone back.
    const onTop = vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: { id: 3 } } as never)
    const detail = new CreateOrEditContractReq({ contrType: 1, partyaId: ME, partybId: SELLER, fundsItemRequest: [new FundsItemRequest({ id: '7', fundsTypeName: '进度款', amount: '1000', paidAmount: '0' })] })
    await PaymentTypeChoosePage.paymentTypeSelectMultiple(new ContractListRow({ id: 'K' }), detail)
    const item = new PaymentItems({ id: '7', amount: '100' })
    // Not awaited on purpose, since it cannot finish before the editor answers. The editor has to
    // be called within this same synchronous run, or `answers` would still be empty when it is
    // worked through below.
    const taps = [config!.onConfirm([item])]
    // The page changes after the items were handed over but before the editor answers. On
    // resuming, the confirmation must notice this and not go back, or it would close a page that
    // is not its own.
    if (leaves) onTop.mockReturnValue({ top: { id: 2 } } as never)
    else taps.push(config!.onConfirm([item]))
    answers.forEach((go) => go())
    await Promise.all(taps)
    // Two steps back close the fund items and the contract list. A second tap that was not dropped
    // would show up as a second hand-over; a picker already left gives one hand-over and no step
    // back.
    expect([handed.mock.calls.length, back.mock.calls.length]).toEqual([handedTimes, backs])
  })

  it('wants an amount on every chosen item', () => {
    // One item without an amount is enough to refuse the whole choice, even when the others have
    // theirs.
    expect(confirmError([new PaymentItems({ amount: '1' }), new PaymentItems()], true)).toBe('请填写付款金额')
    expect(confirmError([new PaymentItems({ amount: '1' })], false)).toBeUndefined()
  })
})

describe('number rules and the payee\'s confirmation', () => {
  it('shows the rules and changes only the chosen one', async () => {
    // The second rule comes without a `paramCode`. It is read as an empty string and shown with
    // the same text as code 1.
    const resp = ParamsSettingResp.fromJson({ data: [{ businessCode: 'settle1010001', paramCode: '1' }, { businessCode: 'settle1010002' }] })
    const c = new ParamsSettingEditPageController(resp)
    await c.loadData()
    expect([c.paymentText.value, c.receiptText.value]).toEqual(['统一系统自动生成', '统一系统自动生成'])
    c.chooseRule('settle1010002', 0)
    expect(c.data.value.data!.map((r) => r.paramCode)).toEqual(['1', '0'])
    // The loaded response still has its empty code, so the choice was made on a copy and leaving
    // the page without saving loses nothing of the original.
    expect(resp.data![1]!.paramCode).toBe('')
    const save = vi.spyOn(SettlementApi, 'setParamsSetting').mockResolvedValue(false)
    await c.setParamsConfig()
    // Both rules are sent, not just the changed one.
    expect(save.mock.calls[0]![0]).toHaveLength(2)
  })

  it('reloads the rules after a save, and says why when that reload fails', async () => {
    const read = vi.spyOn(SettlementApi, 'getParamsSetting').mockResolvedValue(ParamsSettingResp.fromJson({ data: [{ businessCode: 'settle1010001', paramCode: '0' }] }) as never)
    const c = new ParamsSettingPageController()
    await c.loadData()
    const edit = vi.spyOn(SettlementRoute, 'paramsSettingEditPage').mockResolvedValue(true)
    // Queued after the first load, so it answers the reload that follows the edit page's true.
    // Code 0 becomes 1, and the changed text shows that the reload took place.
    read.mockResolvedValueOnce(ParamsSettingResp.fromJson({ data: [{ businessCode: 'settle1010001', paramCode: '1' }] }) as never)
    await c.onTapEdit()
    expect(c.paymentText.value).toBe('统一系统自动生成')
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    // The save has succeeded but reading the rules again fails. The text from the last good read
    // stays on the page and the toast gives the reason.
    read.mockRejectedValueOnce(ErrorCode.netError)
    await c.onTapEdit()
    expect([c.paymentText.value, toast.mock.calls]).toEqual(['统一系统自动生成', [['网络异常，请稍后重试']]])
    // The edit page is left without a save, so nothing is read again. The three reads are the
    // first load, the good reload and the failed one.
    edit.mockResolvedValueOnce(undefined)
    await c.onTapEdit()
    expect(read).toHaveBeenCalledTimes(3)
  })

  it('confirms with the typed number and closes once stored; a failed confirmation keeps the sheet and the number to send again', async () => {
    vi.spyOn(SettlementApi, 'getParamsSetting').mockResolvedValue(ParamsSettingResp.fromJson({ data: [{ businessCode: 'settle1010002', paramCode: '0' }] }) as never)
    // The first confirmation is refused and later ones succeed, so one test covers both the
    // refusal and the second try.
    const receive = vi.spyOn(SettlementApi, 'paymentReceiveReq').mockResolvedValueOnce(false).mockResolvedValue(true)
    // the payment still waits for this answer: the number was the fault
    vi.spyOn(SettlementApi, 'paymentDetailReq').mockResolvedValue(PaymentDetailResp.fromJson({ data: { authorityModel: { receive: true } } }) as never)
    const close = vi.fn()
    const given = new ReceiveReq({ id: '881234567890123402', remark: '' })
    const c = new PaymentReceivePageController(given, close)
    await c.loadData()
    shownForm(c.formKey)
    // Code 0 for this rule means the payee types the number; the system does not assign it.
    expect(c.systemNumbered).toBe(false)
    c.setAcceptCode('SK1')
    await c.onTapConfirm()
    expect([close.mock.calls, c.data.value.acceptCode]).toEqual([[], 'SK1'])
    await c.onTapConfirm()
    // The same number goes out twice without being typed again, so the refusal did not clear the
    // field.
    expect(receive.mock.calls.map((a) => a[0].acceptCode)).toEqual(['SK1', 'SK1'])
    expect([given.acceptCode, close.mock.calls]).toEqual([undefined, [[true]]])
  })

  // a colleague confirmed or returned it on another phone, or the payer took it back, while the sheet
  // was open; one offered again after a refused approval still waits, its number being the fault
  it.each([
    ['answered already gives way to the payment', async () => PaymentDetailResp.fromJson({ data: { authorityModel: { receive: false } } }), [[false]]],
    ['no longer shown to the payee gives way to the payment', async () => Promise.reject(ErrorCode.tipError.withMessage('付款单不存在')), [[false]]],
    ['offered again for confirmation keeps the sheet', async () => PaymentDetailResp.fromJson({ data: { authorityModel: { receive: false, reReceive: true } } }), []],
  ])('a confirmation refused on a payment %s', async (_case, read, closed) => {
    vi.spyOn(SettlementApi, 'getParamsSetting').mockResolvedValue(ParamsSettingResp.fromJson({ data: [{ businessCode: 'settle1010002', paramCode: '0' }] }) as never)
    vi.spyOn(SettlementApi, 'paymentReceiveReq').mockResolvedValue(false)
    // Each case is a function, so the rejected promise comes into being when the controller reads
    // the payment and not while the table is built, where nothing would handle it.
    const detail = vi.spyOn(SettlementApi, 'paymentDetailReq').mockImplementation(read as never)
    const close = vi.fn()
    const c = new PaymentReceivePageController(new ReceiveReq({ id: '881234567890123402', remark: '' }), close)
    await c.loadData()
    shownForm(c.formKey)
    c.setAcceptCode('SK1')
    await c.onTapConfirm()
    expect(detail.mock.calls[0]![0]).toBe('881234567890123402')
    // `close` gets false when the payment no longer waits for this answer, as opposed to true
    // after a stored confirmation. No call at all means the sheet stays open. The typed number is
    // kept in each case.
    expect([close.mock.calls, c.data.value.acceptCode]).toEqual([closed, 'SK1'])
  })

  it('quick settlement: the days and the kind are both needed, on a copy of the row', async () => {
    vi.spyOn(nav, 'navigator').mockReturnValue({ back: vi.fn() } as unknown as nav.MyNavigator)
    const row = PaymentRelateModel.fromJson({ payDate: 1 })
    const close = vi.fn()
    const c = new RepidSettlementEditTypePageController(row, close)
    await c.loadData()
    shownForm(c.formKey)
    expect(c.kindText).toBe('应收预结算')
    // A kind is already shown at this point, so the refusal is about the missing days.
    c.onTapConfirm()
    expect(toast).toHaveBeenLastCalledWith('应收日期计算天数')
    c.setDays('0')
    c.data.value.settleType = 5
    c.onTapConfirm()
    // Zero days is a valid entry and is returned as text. The row keeps its empty `settleDate`,
    // because the days were written to the copy.
    expect([c.kindText, close.mock.calls[0]![0].settleDate, row.settleDate]).toEqual(['应收交易结算', '0', ''])
  })
})
