import { describe, expect, it } from 'vitest'
import { PaymentAcceptanceBills, PaymentItems, PaymentReq } from '../../../model/request/payment/PaymentReq'
import { receiptAmountError, receiptOverQuestion } from './ReceiptAddEditPageController'

const bill = (p: Partial<PaymentAcceptanceBills> = {}) =>
  new PaymentAcceptanceBills({ amount: '300', companyName: 'a', bankName: 'b', type: '1', startDate: 1, expireDate: 2, partnerCompanyName: 'c', taxAmount: '0', ...p })
const items = (...amounts: string[]) => amounts.map((amount) => new PaymentItems({ amount }))

describe('the receipt checks, in their order', () => {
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
    expect(receiptAmountError(new PaymentReq({ totalAmount: '500', payWay: 2, paymentAcceptanceBills: [bill()], paymentItems: items('300') }))).toBeUndefined()
    expect(receiptAmountError(new PaymentReq({ totalAmount: '500', payWay: 1, paymentAcceptanceBills: [bill({ taxAmount: '' })], paymentItems: items('300') }))).toBeUndefined()
  })

  it('asks when more is received than the contract or order has open; no basis never asks', () => {
    expect(receiptOverQuestion(new PaymentReq({ refOrderType: 4, contractNoPaidAmount: '100', totalAmount: '150' }))).toBe('本次收款金额大于合同未收款金额, 是否继续提交?')
    expect(receiptOverQuestion(new PaymentReq({ refOrderType: 6, purchaseOrderNoPaidAmount: '150', totalAmount: '150' }))).toBeUndefined()
    expect(receiptOverQuestion(new PaymentReq({ refOrderType: 0, totalAmount: '150' }))).toBeUndefined()
  })
})
