/*
 * Tests the receipt's amount rules, first as plain functions on a PaymentReq and then through the
 * editor's submit. The editor tests replace the settlement calls, toasts, navigation and
 * dictionary with spies, so an outcome is read from the last toast or from whether paymentAddReq
 * was called. Each of them gets a new session and new spies beforehand, and the spies are restored
 * afterwards. Further cases cover the account fields' formatters and how the detail page chooses
 * its title.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { applyFormatters } from '@/base_kit/formatter/TextEditingValue'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { AddSetParamsReq, BankAccount, ResultResp } from '@/app/sub_system/common/model/req/SharedReqModels'
import { SettlementApi } from '../../../api/SettlementApi'
import { ParamsSettingResp } from '../../../model/request/params_setting/ParamsSettingModels'
import { PaymentAcceptanceBills, PaymentCreditEvidenceRequest, PaymentItems, PaymentReq } from '../../../model/request/payment/PaymentReq'
import { PaymentDetailPageController } from '../../payment/detail/PaymentDetailPageController'
import { PaymentAddEditPageController, payAccountFormatters, receiveNumberFormatters } from '../../payment/detail/PaymentAddEditPageController'
import { ContractListRow } from '@/app/sub_system/common/model/ContractModels'
import { ReceiptAddEditPageController, receiptAmountError, receiptOverQuestion } from './ReceiptAddEditPageController'
import { newSession } from '../../../../../../../tests/session'

/**
 * Passes the bill check as it stands, so a case can break one field by overriding it alone.
 */
const bill = (p: Partial<PaymentAcceptanceBills> = {}) =>
  new PaymentAcceptanceBills({ amount: '300', companyName: 'a', bankName: 'b', type: '1', startDate: 1, expireDate: 2, partnerCompanyName: 'c', taxAmount: '0', ...p })
/**
 * An empty string makes an item whose amount is blank; the sum skips it instead of failing on it.
 */
const items = (...amounts: string[]) => amounts.map((amount) => new PaymentItems({ amount }))

describe('the receipt checks, in their order', () => {
  // Each patch gets past the checks before the one it names. The zero amount also lacks bills
  // under payWay 2, which shows the amount is judged first. In the last two rows a 300 bill faces
  // items of 200, and items of 300 plus a blank face a total of 500.
  it.each([
    ['请填写收款金额', { totalAmount: '' }],
    ['收款金额必须大于0', { totalAmount: '0', payWay: 2 }],
    ['收款方式为承兑汇票时, 承兑汇票信息不能为空', { totalAmount: '500', payWay: 2 }],
    ['请输入贴息金额', { totalAmount: '500', payWay: 2, paymentAcceptanceBills: [bill({ taxAmount: '' })] }],
    ['汇票金额不等于业务信息金额', { totalAmount: '500', payWay: 2, paymentAcceptanceBills: [bill()], paymentItems: items('200') }],
    ['业务信息金额不等于收款金额', { totalAmount: '500', payWay: 1, paymentItems: items('300', '') }],
  ])('%s', (message, patch) => {
    expect(receiptAmountError(new PaymentReq(patch as never))).toBe(message)
  })

  it('holds the items to the bills, not to the total, and keeps bills of another pay way in the sum', () => {
    // The bill and the item both come to 300, so the total of 500 is not compared with either.
    expect(receiptAmountError(new PaymentReq({ totalAmount: '500', payWay: 2, paymentAcceptanceBills: [bill()], paymentItems: items('300') }))).toBeUndefined()
    // payWay 1 skips the check of each bill, so the blank taxAmount passes, yet the bill's 300
    // still replaces the total as what the items must match.
    expect(receiptAmountError(new PaymentReq({ totalAmount: '500', payWay: 1, paymentAcceptanceBills: [bill({ taxAmount: '' })], paymentItems: items('300') }))).toBeUndefined()
  })

  it('asks when more is received than the contract or order has open; no basis never asks', () => {
    // 100 open is less than 150 received, so the question is asked. The next case has 150 against
    // 150, and an equal amount doesn't ask.
    expect(receiptOverQuestion(new PaymentReq({ refOrderType: 4, contractNoPaidAmount: '100', totalAmount: '150' }))).toBe('本次收款金额大于合同未收款金额, 是否继续提交?')
    expect(receiptOverQuestion(new PaymentReq({ refOrderType: 6, purchaseOrderNoPaidAmount: '150', totalAmount: '150' }))).toBeUndefined()
    // A refOrderType of 0 returns before any open amount is read; otherwise the absent amount
    // would be compared with 150.
    expect(receiptOverQuestion(new PaymentReq({ refOrderType: 0, totalAmount: '150' }))).toBeUndefined()
  })
})

describe('the receipt editor', () => {
  const COMPANY = '171234567890123456'
  let toast: ReturnType<typeof vi.spyOn>
  let add: ReturnType<typeof vi.spyOn>
  let config: ReturnType<typeof vi.spyOn>
  let rules: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    newSession().service.companyId.value = COMPANY
    toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    vi.spyOn(nav, 'navigator').mockReturnValue({ back: vi.fn(async () => undefined) } as unknown as nav.MyNavigator)
    vi.spyOn(MyDictUtil, 'getDictionaryTable').mockResolvedValue([])
    // Both rules come back with different values, so reading '1' later proves the editor picked
    // the receipt's rule and not merely the first in the answer.
    rules = vi.spyOn(SettlementApi, 'getParamsSetting').mockResolvedValue(ParamsSettingResp.fromJson({ data: [{ businessCode: 'settle1010001', paramCode: '0' }, { businessCode: 'settle1010002', paramCode: '1' }] }) as never)
    // The default terms carry an account; a test that needs terms without one queues its own
    // answer for a single call.
    config = vi.spyOn(SettlementApi, 'paymentConfigReq').mockResolvedValue(new AddSetParamsReq({ bankAccount: new BankAccount({ bankAccount: '6217', bankAccountName: '协作', bankName: '建行' }) }))
    add = vi.spyOn(SettlementApi, 'paymentAddReq').mockResolvedValue(new ResultResp({ code: 200, data: 'SK9' }))
  })
  // The spies sit on shared objects, so left in place they would carry their answers and calls
  // into the next test.
  afterEach(() => vi.restoreAllMocks())

  // The customer is assigned after loadData on purpose: loadData reads the partner's terms when
  // refCompanyId is already set, and the tests want to make that read themselves.
  const editor = async () => {
    const c = new ReceiptAddEditPageController({ isPayment: false, isCopy: false, isRestart: false })
    await c.loadData()
    Object.assign(c.d, { refCompanyName: '协作', refCompanyId: '171234567890123457' })
    return c
  }
  const credit = (amount: string) => new PaymentCreditEvidenceRequest({ amount, code: 'LC1' })

  it('reads its own number rule and takes the customer\'s account as the paying one, asked as a receipt', async () => {
    const c = await editor()
    expect(rules).toHaveBeenCalledWith(['settle1010002'], ParamsSettingResp)
    expect([c.numberRule.value, c.d.type, c.appBarName]).toEqual(['1', 1, '新建收款单'])
    expect(config).not.toHaveBeenCalled()
    await c.paymentConfigInfoReq()
    // The fourth argument is the code the receipt passes to readPartnerTerms, which sets its
    // request apart from other readers of the same terms.
    expect(config.mock.calls[0]![3]).toBe('9')
    expect([c.d.payAccount, c.payAccountText.text]).toEqual(['6217', '6217'])
    // Terms without an account empty the three receiving fields but leave the paying account, so
    // '6217' from the read before is still there at the end.
    config.mockResolvedValueOnce(new AddSetParamsReq())
    Object.assign(c.d, { receiveAccount: 'a', receiveNumber: '1', receiveOpeningBank: 'b' })
    await c.paymentConfigInfoReq()
    expect([c.d.receiveAccount, c.d.receiveNumber, c.d.receiveOpeningBank, c.d.payAccount]).toEqual([undefined, undefined, undefined, '6217'])
  })

  // a draft is held only to its letter of credit, an empty amount counting as 0
  it.each([
    ['a transfer without amount', { payWay: 1, totalAmount: '' }, true, undefined],
    ['credit without amount', { payWay: 3, totalAmount: '', paymentCreditEvidenceRequest: credit('500') }, true, '开证金额不等于付款金额'],
    ['credit equal to the amount', { payWay: 3, totalAmount: '500.00', paymentCreditEvidenceRequest: credit('500') }, true, undefined],
    ['no credit', { payWay: 3, totalAmount: '500' }, true, '信用证信息不能为空'],
    ['credit of 500 for 600', { payWay: 3, totalAmount: '600', paymentCreditEvidenceRequest: credit('500') }, false, '开证金额不等于付款金额'],
    ['amount 0 before the bills', { payWay: 2, totalAmount: '0' }, false, '收款金额必须大于0'],
  ] as const)('%s', async (_, patch, isSave, message) => {
    const c = await editor()
    Object.assign(c.d, patch)
    // With isSave true the receipt's own amount checks are skipped and only the credit check
    // remains. So a transfer without amount is stored, while a credit of 500 against a blank
    // amount, taken as 0, is refused.
    await c.submit(isSave)
    if (message) {
      expect(toast).toHaveBeenLastCalledWith(message)
      expect(add).not.toHaveBeenCalled()
    } else {
      // The second argument is the reverse of isSave, and handleType must agree with it: 1 for a
      // draft, 2 for a submission.
      expect(add).toHaveBeenCalledWith(c.d, !isSave)
      expect(c.d.handleType).toBe(isSave ? 1 : 2)
    }
  })

  it('names the business type of the contract it collects for, where a payment is always standard', async () => {
    const c = await editor()
    expect(c.busTypeText).toBe('标准采销')
    // busType is copied from the chosen contract, and a set value other than 1 reads as trade. The
    // empty list stands for a contract that brings no fund items.
    await c.selectContractUpdateUI(new ContractListRow({ id: '401234567890123452', code: 'HT20260103', acceptCode: 'XS20260103', busType: 2, totalAmount: '45500', paidAmount: '0' }), [])
    expect(c.busTypeText).toBe('贸易采销')
    c.d.busType = undefined
    expect(c.busTypeText).toBe('-')
    // The payment editor holds the same busType 2 but ignores it for this text, so the receipt's
    // override is what makes the difference.
    const payment = new PaymentAddEditPageController({ isPayment: true, isCopy: false, isRestart: false })
    payment.d.busType = 2
    expect(payment.busTypeText).toBe('标准采销')
  })

  it.each([
    ['付款账户', payAccountFormatters, 'a pasted number with dashes', '', '6222-0212-0200', '622202120200'],
    ['付款账户', payAccountFormatters, 'a letter typed after digits', '62', '62a', '62'],
    ['付款账户', payAccountFormatters, 'plain digits', '6', '62', '62'],
    ['收款账号', receiveNumberFormatters, 'a pasted number with dashes', '', '6228-4800-1099', '622848001099'],
    ['收款账号', receiveNumberFormatters, 'a letter typed after digits, refused', '62', '62a', '62'],
    ['收款账号', receiveNumberFormatters, 'a first 0, refused', '', '0622', ''],
  ])('keeps the digits of %s, %s', (_field, formatters, _case, before, typed, kept) => {
    // Puts a collapsed caret at the end of the text, as after typing or pasting there.
    const at = (text: string) => ({ text, selection: { baseOffset: text.length, extentOffset: text.length } })
    // Formatters get the value before and after the edit. Pasted dashes are dropped and the digits
    // kept, whereas a refused edit falls back to the earlier text: '62a' gives '62', and '0622'
    // typed into an empty 收款账号 gives ''.
    expect(applyFormatters(formatters(), at(before), at(typed)).text).toBe(kept)
  })

  it('checks the form, then the uploads, before any amount; a cancelled warning sends nothing', async () => {
    const c = await editor()
    c.d.refCompanyName = undefined
    await c.submit(false)
    expect(toast).toHaveBeenLastCalledWith('请选择客户')
    c.d.refCompanyName = '协作'
    // Marks the transfer proof as still uploading. The next call saves a draft, which shows that
    // drafts wait for uploads too.
    c.isConformityCerUploaded = false
    await c.submit(true)
    expect(toast).toHaveBeenLastCalledWith('转账证明上传中,请等待上传完成')
    c.isConformityCerUploaded = true
    // Answers the warning with cancel. 150 received against 100 open on a contract raises it, and
    // the add must then stay uncalled.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    Object.assign(c.d, { refOrderType: 4, contractNoPaidAmount: '100', totalAmount: '150' })
    await c.submit(false)
    expect(ask).toHaveBeenCalledWith('提交提醒', expect.objectContaining({ desc: '本次收款金额大于合同未收款金额, 是否继续提交?', rightText: '确定', leftText: '取消' }))
    expect(add).not.toHaveBeenCalled()
  })
})

describe('the receipt detail', () => {
  // a to-do opens the company's own documents in the payer's view
  it.each([
    [true, 2, '付款单详情', true],
    [true, 1, '收款单详情', false],
    [false, 2, '收款单详情', false],
    [false, 1, '收款单详情', false],
  ] as const)('opened as payer %s, a document of type %s is titled %s', (isPayment, type, title, payer) => {
    const c = new PaymentDetailPageController({ id: '881234567890123401', isPayment, isFromOA: false })
    // The document is put in after construction, so title and isPayment have to follow the loaded
    // type as well as the opening argument. Only a payer's opening of a type 2 document keeps the
    // payer's view.
    c.data.value = new PaymentReq({ type })
    expect([c.title, c.isPayment]).toEqual([title, payer])
  })
})
