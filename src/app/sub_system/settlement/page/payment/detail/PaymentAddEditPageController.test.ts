/*
 * Exercises the payment editor, and the receipt editor where the two must behave alike, with
 * navigation, dialogs, toasts and settlement requests stubbed. Before each test a fresh session
 * and a set of default answers are put in place, and single tests override the answer they are
 * about. The first group covers how a document is prepared from nothing, a statistics row or a
 * stored payment; the second covers the choices of basis, partner and pay way, above all which
 * bank account survives them when answers come late or fail. The last groups cover the checks, the
 * sending and the amount field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyFormatters, editingValue } from '@/base_kit/formatter/TextEditingValue'
import * as nav from '@/base_kit/route/MyNavigator'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { toastState } from '@/base_kit/util/toast/toastState'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { CounitRoute } from '@/app/sub_system/partner_unit/route/CounitRoute'
import { CustomSelectPage, SupplierSelectPage } from '@/app/sub_system/partner_unit'
import { CustomReq, SupplierReq } from '@/app/sub_system/partner_unit/model/PartnerModels'
import { AddSetParamsReq, BankAccount, ResultResp } from '@/app/sub_system/common/model/req/SharedReqModels'
import { ContractListRow } from '@/app/sub_system/common/model/ContractModels'
import { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { GAVE_WAY, SettlementApi } from '../../../api/SettlementApi'
import { ParamsSettingResp } from '../../../model/request/params_setting/ParamsSettingModels'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { PaymentAcceptanceBills, PaymentCreditEvidenceRequest, PaymentDetailResp, PaymentItems, PaymentRelations, PaymentReq } from '../../../model/request/payment/PaymentReq'
import { BankAccountTableResp, BankInfoRow } from '../../../model/response/payment/BankAccountModels'
import { SettlementRoute, type PaymentAddEditArgs } from '../../../route/SettlementRoute'
import { PaymentAddEditPageController, totalAmountFormatters } from './PaymentAddEditPageController'
import { ReceiptAddEditPageController } from '../../receipt/detail/ReceiptAddEditPageController'
import { newSession } from '../../../../../../../tests/session'
import { expectUnreadable } from '../../../../../../../tests/unreadablePages'
import { accountLoader } from './select/PaymentAccountSelectPage'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'

const COMPANY = '171234567890123456'
const ID = '881234567890123401'
let toast: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.fn>
let confirm: ReturnType<typeof vi.spyOn>
let config: ReturnType<typeof vi.spyOn>
// A test may override any of these answers after this has run. The shared variables are assigned
// anew each time, so a call recorded in one test cannot count in the next.
beforeEach(() => {
  const { service } = newSession()
  // The company id has to be set before an editor is built, as the contract test below compares
  // its contract with this same company.
  service.companyId.value = COMPANY
  toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
  back = vi.fn(async () => undefined)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  confirm = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
  vi.spyOn(MyDictUtil, 'getDictionaryTable').mockResolvedValue([])
  vi.spyOn(SettlementApi, 'getParamsSetting').mockResolvedValue(ParamsSettingResp.fromJson({ data: [{ businessCode: 'settle1010001', paramCode: '0' }] }) as never)
  // Two accounts come, and only 222 carries the flag. A new payment must therefore start with 222,
  // although 111 is first in the list.
  vi.spyOn(SettlementApi, 'bankAccountTableReq').mockResolvedValue(
    new BankAccountTableResp({ data: [new BankInfoRow({ bankAccount: '111', isPayment: 0 }), new BankInfoRow({ bankAccount: '222', isPayment: 1 })] }) as never,
  )
  // The default terms of whichever partner is chosen: account 6217. Tests recognise an account
  // that came from the terms by this number.
  config = vi.spyOn(SettlementApi, 'paymentConfigReq').mockResolvedValue(new AddSetParamsReq({ bankAccount: new BankAccount({ bankAccount: '6217', bankAccountName: '协作', bankName: '建行' }) }))
})
afterEach(() => vi.restoreAllMocks())

/**
 * Returns only after loadData has finished, so tests start from a filled form. Arguments given
 * here override the mode of a plain new payment.
 */
const editor = async (args: Partial<PaymentAddEditArgs> = {}) => {
  const c = new PaymentAddEditPageController({ isPayment: true, isCopy: false, isRestart: false, ...args })
  await c.loadData()
  return c
}
/**
 * Builds a new object on every call, because an editor writes into the payment it is given and a
 * shared one would carry changes from test to test.
 */
const stored = () =>
  new PaymentReq({
    id: ID, code: 'FK1', procInstId: 'p1', procInstKey: 'k', refOrderCode: 'HT-1', refOrderType: 0, payDate: 1, payWay: 1, createdName: '演示用户', dataVersion: 3, payAccount: '999',
    paymentRelations: [new PaymentRelations({ payAmount: '5' })], taskParticipants: [new TaskParticipants({ taskDefKey: 'approveTask' })], type: 2,
    authorityModel: new AuthorityModel({ edit: true }),
  })

describe('preparing a payment', () => {
  // the editor asked its paying accounts, then its number rule, then the stored payment, then the bill
  // kinds, each once the one before had answered: four round trips on a phone network before its form
  it.each([
    ['a payment', () => new PaymentAddEditPageController({ isPayment: true, isCopy: false, isRestart: false, id: ID }), 4],
    ['a receipt', () => new ReceiptAddEditPageController({ isPayment: false, isCopy: false, isRestart: false, id: ID }), 3],
  ] as const)('%s being edited sends every read as it opens, and the stored one still fills the form over the default account', async (_n, make, reads) => {
    const answers: Array<() => void> = []
    // Each stubbed read hands its resolver to the answers array and stays pending, so the test
    // decides when and in which order the reads finish.
    const held = <T>(value: T) => () => new Promise<T>((go) => answers.push(() => go(value)))
    vi.spyOn(SettlementApi, 'bankAccountTableReq').mockImplementation(held(new BankAccountTableResp({ data: [new BankInfoRow({ bankAccount: '222', isPayment: 1 })] })) as never)
    vi.spyOn(SettlementApi, 'getParamsSetting').mockImplementation(held(ParamsSettingResp.fromJson({ data: [] })) as never)
    vi.spyOn(SettlementApi, 'paymentDetailReq').mockImplementation(held(new PaymentDetailResp({ data: stored() })) as never)
    vi.spyOn(MyDictUtil, 'getDictionaryTable').mockImplementation(held([]) as never)
    const c = make()
    const loaded = c.loadData()
    // No answer has been given at this point, so reads sent one after another would leave just one
    // pending and this wait would time out.
    await vi.waitFor(() => expect(answers).toHaveLength(reads))
    // the answers come last first: the stored payment before the company's accounts
    for (const answer of [...answers].reverse()) answer()
    await loaded
    expect([c.d.id, c.d.code]).toEqual([ID, 'FK1'])
    // The flagged account 222 arrives after the stored payment here and must still not replace the
    // 999 that was saved.
    if (reads === 4) expect(c.d.payAccount).toBe('999')
  })

  it('starts a new payment by transfer, today, no basis, with the flagged paying account and no partner terms asked', async () => {
    const c = await editor()
    const d = c.d
    // In order: pay way 1 for a transfer, business type 1, no basis, type 2 for the payer's side,
    // the flagged account, the title, and the rule value from the stubbed setting.
    expect([d.payWay, d.busType, d.refOrderType, d.type, d.payAccount, c.appBarName, c.numberRule.value]).toEqual([1, 1, 0, 2, '222', '新建付款单', '0'])
    // Five seconds of tolerance, since the editor takes its own reading of the clock while it
    // loads.
    expect(Math.abs((d.payDate ?? 0) - Date.now())).toBeLessThan(5000)
    expect(config).not.toHaveBeenCalled()
  })

  // a torn answer read as no accounts opened the editor without its paying account, and said nothing
  it.each([['nothing', null], ['a text', 'abc']])('fails to open, with its retry, when the company\'s accounts come as %s', async (_what, data) => {
    vi.spyOn(SettlementApi, 'bankAccountTableReq').mockResolvedValue(BankAccountTableResp.fromJson({ code: 200, message: '成功', data }) as never)
    await expectUnreadable(() => editor())
  })

  it('from a statistics row pays the remainder, relates the whole amount and loads the receiving account', async () => {
    const c = await editor({ statisticsTableModel: { id: '701234567890123480', busId: '701234567890123450', supplierId: '171234567890123457', supplierName: '协作', refPartnerId: '611234567890123453', amount: '1000.00', writeOffAmount: '400.00' } })
    const d = c.d
    // 1000.00 less the 400.00 already written off leaves 600.00 to pay. The receiving number has
    // to be in both the document and the text field, which are separate values.
    expect([d.totalAmount, d.refCompanyName, d.refPartnerId, d.receiveNumber, c.receiveNumberText.text]).toEqual(['600.00', '协作', '611234567890123453', '6217', '6217'])
    // The relation carries the row's full 1000.00 and not the remainder. The row's id becomes
    // receivableItemId and its busId becomes settleId.
    expect(d.paymentRelations!.map((r) => [r.payAmount, r.receivableItemId, r.settleId])).toEqual([['1000.00', '701234567890123480', '701234567890123450']])
  })

  // a copy named its source too, which then read as started anew and could be neither deleted nor re-initiated
  it.each([
    [{ isCopy: true }, '新建付款单', undefined, undefined, undefined],
    [{ isRestart: true }, '新建付款单', 1, 1, ID],
    [{}, '编辑付款单', 1, 1, undefined],
  ])('a stored payment opened with %j is titled %s and keeps relations %s', async (mode, title, relations, participants, origin) => {
    // Answers with a freshly built payment at each read, so an editor that clears fields does not
    // empty the one the next read returns.
    vi.spyOn(SettlementApi, 'paymentDetailReq').mockImplementation(async () => new PaymentDetailResp({ code: 200, data: stored() }) as never)
    const c = await editor({ id: ID, ...mode })
    const d = c.d
    const fresh = 'isCopy' in mode || 'isRestart' in mode
    expect(c.appBarName).toBe(title)
    // A copy and a restart both lose id, number and process, but only the restart remembers its
    // source in originId. A plain edit keeps its identity and names no origin.
    expect([d.id, d.code, d.procInstId, d.originId]).toEqual(fresh ? [undefined, undefined, undefined, origin] : [ID, 'FK1', 'p1', undefined])
    // In all three modes the basis number moves into tempCode, the creator and data version are
    // dropped, and the saved account 999 stays in place of the flagged one.
    expect([d.tempCode, d.createdName, d.dataVersion, d.payAccount]).toEqual(['HT-1', undefined, undefined, '999'])
    expect([d.paymentRelations?.length, d.taskParticipants?.length]).toEqual([relations, participants])
  })
})

describe('the choices', () => {
  it('the paying account picker fails with the general text when the accounts did not come or one came without its id, and lists none only when none came', async () => {
    const table = vi.spyOn(SettlementApi, 'bankAccountTableReq')
    // The four bad answers are nothing at all, an object where a list belongs, a list whose second
    // entry is empty, and a single account with no id. One bad entry fails the whole list, so the
    // user is not offered a list with a gap in it.
    for (const data of [null, { total: 2 }, [{ id: '301234567890123451', bankAccount: '111' }, {}], [{ bankAccount: '222', bankAccountName: '基本户' }]]) {
      table.mockResolvedValue(BankAccountTableResp.fromJson({ code: 200, message: '成功', data }))
      await expectUnreadable(() => accountLoader(new AuthDependHeader())(null, 1))
    }
    table.mockResolvedValue(BankAccountTableResp.fromJson({ code: 200, message: '成功', data: [] }))
    expect(await accountLoader(new AuthDependHeader())(null, 1)).toEqual([])
  })

  it('"无" without a statistics row clears the partner, project, items and receiving account', async () => {
    const c = await editor()
    // The fields are set directly to stand for a payment that already has a basis, including the
    // text field, which does not follow the document by itself.
    Object.assign(c.d, { refOrderType: 4, refCompanyId: '1', refCompanyName: 'x', projectId: '2', paymentItems: [new PaymentItems()], receiveNumber: '6', flowUnits: [] })
    c.receiveNumberText.text = '6'
    await c.chooseRefOrder(0)
    // The items become an empty list while the partner and project become undefined, and the text
    // field has to be emptied together with the receiving number.
    expect([c.d.refOrderType, c.d.refCompanyName, c.d.projectId, c.d.paymentItems, c.d.receiveNumber, c.receiveNumberText.text]).toEqual([0, undefined, undefined, [], undefined, ''])
  })

  // the customer went, and its 付款账户 stayed (or came back with 承兑汇票): the receipt could be saved with the account of a customer no longer named
  it.each([
    ['clears the customer\'s 付款账户 with the customer', undefined, [undefined, undefined, undefined, '']],
    ['from a receivable item keeps the customer and its 付款账户', { id: '701234567890123480', supplierId: '171234567890123457', supplierName: '协作', refPartnerId: '611234567890123453', amount: '10' }, ['协作', '611234567890123453', '6217', '6217']],
  ] as const)('a receipt\'s "无" %s', async (_, statisticsTableModel, after) => {
    const c = new ReceiptAddEditPageController({ isPayment: false, isCopy: false, isRestart: false, statisticsTableModel })
    await c.loadData()
    const k = new ContractListRow({ id: '401234567890123450', code: 'XS-1', partyaId: '171234567890123457', partya: '协作', partneraId: '611234567890123453', busType: 1 } as never)
    // Choosing the contract reads the customer's terms, which put 6217 into the account; the check
    // below makes sure there is something to clear.
    await c.selectContractUpdateUI(k, [])
    expect([c.d.payAccount, c.payAccountText.text]).toEqual(['6217', '6217'])
    await c.chooseRefOrder(0)
    expect([c.d.refCompanyName, c.d.refPartnerId, c.d.payAccount, c.payAccountText.text]).toEqual(after)
    // 承兑汇票 reads the customer's terms again: with none named, none are the customer left before
    await c.choosePayWay('2')
    expect([c.d.refCompanyName, c.d.refPartnerId, c.d.payAccount, c.payAccountText.text]).toEqual(after)
  })

  // customer A's terms gave the 付款账户, B's give none: the receipt went on with A's account under B
  it('a receipt\'s 付款账户 goes with its customer: another customer whose terms have no account leaves it empty, the same one keeps it', async () => {
    const c = new ReceiptAddEditPageController({ isPayment: false, isCopy: false, isRestart: false })
    await c.loadData()
    // The digit becomes the last one of the contract, company and partner ids, so of('7') and
    // of('8') are contracts of two different customers.
    const of = (p: string) => new ContractListRow({ id: `40123456789012345${p}`, code: `XS-${p}`, partyaId: `17123456789012345${p}`, partya: p, partneraId: `61123456789012345${p}`, busType: 1 } as never)
    await c.selectContractUpdateUI(of('7'), [])
    expect([c.d.payAccount, c.payAccountText.text]).toEqual(['6217', '6217'])
    // From here on the terms bring no account, so an account still shown afterwards was either
    // typed or left over.
    config.mockResolvedValue(new AddSetParamsReq())
    c.d.payAccount = c.payAccountText.text = '6218'
    // Same customer again, so the typed 6218 stays. The next contract is customer 8's, and its
    // terms without an account must leave the field empty and not fall back to 6218.
    await c.selectContractUpdateUI(of('7'), [])
    expect([c.d.payAccount, c.payAccountText.text]).toEqual(['6218', '6218'])
    await c.selectContractUpdateUI(of('8'), [])
    expect([c.d.refCompanyName, c.d.payAccount, c.payAccountText.text]).toEqual(['8', undefined, ''])
    // the same customer picked again in 客户 reads no terms over the account typed
    config.mockClear()
    c.d.payAccount = c.payAccountText.text = '6219'
    vi.spyOn(CustomSelectPage, 'customSelect').mockResolvedValue(new CustomReq({ partnerCompanyId: '171234567890123458', partnerId: '611234567890123458', name: '8' }))
    await c.onTapSupplier()
    expect([c.d.payAccount, c.payAccountText.text, config.mock.calls.length]).toEqual(['6219', '6219', 0])
  })

  // supplier A's terms filled the 收款账号; B's did not come: the payment to B still named A's account
  it.each([['supplier'], ['contract'], ['order']] as const)('a payment whose new %s partner\'s terms cannot be read keeps none of the last partner\'s account, and says why', async (how) => {
    const c = await editor()
    // Chooses partner p by the way under test. The ids are built alike for each way, so the checks
    // that follow can be shared.
    const choose = async (p: string) => {
      const company = `17123456789012345${p}`
      const unit = `61123456789012345${p}`
      if (how === 'supplier') {
        vi.spyOn(SupplierSelectPage, 'supplierSelectSingle').mockResolvedValueOnce(new SupplierReq({ partnerCompanyId: company, partnerId: unit, name: p }) as never)
        await c.onTapSupplier()
      } else if (how === 'contract') {
        await c.selectContractUpdateUI(new ContractListRow({ id: `40123456789012345${p}`, code: `HT-${p}`, busType: 1, partybId: company, partyb: p, partnerbId: unit } as never), [])
      } else {
        vi.spyOn(SettlementRoute, 'settleSelectOrderPage').mockResolvedValueOnce({ id: `82123456789012345${p}`, code: `DD-${p}`, busType: 1, acceptCompanyId: company, acceptCompanyName: p, acceptPartnerId: unit } as never)
        await c.chooseRefOrder(2)
      }
    }
    await choose('7')
    expect([c.d.receiveAccount, c.d.receiveNumber, c.receiveNumberText.text]).toEqual(['协作', '6217', '6217'])
    // Only the next read of terms fails. Partner 7 was chosen before it and has already filled the
    // account.
    config.mockRejectedValueOnce(ErrorCode.netError.withMessage('网络异常，请稍后重试'))
    await choose('8')
    // Partner 8 is kept although its terms failed, while the account, its holder and its bank all
    // go, so money cannot be directed to partner 7's account under partner 8's name.
    expect([c.d.refCompanyName, c.d.receiveAccount, c.d.receiveNumber, c.d.receiveOpeningBank, c.receiveNumberText.text]).toEqual(['8', undefined, undefined, undefined, ''])
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试')
  })

  // on a slow line the account was typed while the new partner's terms were read: their answer wrote over it, or emptied it
  it.each([
    ['payment', 'an account', '6300', '6300'],
    ['payment', 'no account', '6300', '6300'],
    ['payment', 'an account', undefined, '6217'],
    ['receipt', 'an account', '6300', '6300'],
    ['receipt', 'no account', '6300', '6300'],
    ['receipt', 'an account', undefined, '6217'],
  ] as const)('a %s whose partner\'s terms bring %s, the account typed as "%s" while they are read, holds "%s"', async (kind, terms, typed, after) => {
    const isPayment = kind === 'payment'
    const c = isPayment ? await editor() : new ReceiptAddEditPageController({ isPayment: false, isCopy: false, isRestart: false })
    if (!isPayment) await c.loadData()
    let answer!: () => void
    // The terms stay pending until answer is called, which leaves room for the user to type while
    // they are being read.
    config.mockImplementationOnce(
      () => new Promise((r) => (answer = () => r(new AddSetParamsReq(terms === 'no account' ? {} : { bankAccount: new BankAccount({ bankAccount: '6217', bankAccountName: '协作', bankName: '建行' }) })))),
    )
    const partner = { partnerCompanyId: '171234567890123457', partnerId: '611234567890123457', name: '协作' }
    if (isPayment) vi.spyOn(SupplierSelectPage, 'supplierSelectSingle').mockResolvedValueOnce(new SupplierReq(partner) as never)
    else vi.spyOn(CustomSelectPage, 'customSelect').mockResolvedValueOnce(new CustomReq(partner))
    const chosen = c.onTapSupplier()
    // The typing has to come after the read has begun; typed earlier, the account would belong to
    // the time before the partner changed.
    await vi.waitFor(() => expect(answer).toBeDefined())
    // Undefined stands for a user who types nothing. That case must take 6217 from the terms,
    // which shows that the late answer is otherwise still applied.
    if (typed !== undefined) {
      if (isPayment) c.set((x) => (x.receiveNumber = c.receiveNumberText.text = typed))
      else c.d.payAccount = c.payAccountText.text = typed
    }
    answer()
    await chosen
    expect(isPayment ? [c.d.receiveNumber, c.receiveNumberText.text] : [c.d.payAccount, c.payAccountText.text]).toEqual([after, after])
    // the terms came all the same: another basis of the same partner reads them not again
    expect(c.partnerSettleConfig.value.bankAccount?.bankAccount).toBe(terms === 'no account' ? undefined : '6217')
  })

  // another contract or order of the same partner read its terms again, over the account typed for this document
  it.each([
    ['payment', 'contract'],
    ['payment', 'order'],
    ['receipt', 'contract'],
    ['receipt', 'order'],
  ] as const)('a %s keeps the account typed when another %s of the same partner becomes its basis; another partner\'s brings its own', async (kind, basis) => {
    const isPayment = kind === 'payment'
    // The partner whose id ends in 8 has account 6228 and any other has 6217, so the account shown
    // tells whose terms filled it.
    config.mockImplementation(async (_co: string, _h: unknown, partnerId: string) => new AddSetParamsReq({ bankAccount: new BankAccount({ bankAccount: partnerId.endsWith('8') ? '6228' : '6217', bankAccountName: '协作', bankName: '建行' }) }))
    const c = isPayment ? await editor() : new ReceiptAddEditPageController({ isPayment: false, isCopy: false, isRestart: false })
    if (!isPayment) await c.loadData()
    // The first argument tells the contracts or orders apart and the second the partner, so the
    // basis can change while the partner stays the same.
    const choose = async (n: string, p: string) => {
      const company = `17123456789012345${p}`
      const unit = `61123456789012345${p}`
      if (basis === 'contract') {
        const row = { id: `40123456789012345${n}`, code: `HT-${n}`, busType: 1, ...(isPayment ? { partybId: company, partyb: p, partnerbId: unit } : { partyaId: company, partya: p, partneraId: unit }) }
        await c.selectContractUpdateUI(new ContractListRow(row as never), [])
      } else {
        vi.spyOn(SettlementRoute, 'settleSelectOrderPage').mockResolvedValueOnce({ id: `82123456789012345${n}`, code: `DD-${n}`, busType: 1, acceptCompanyId: company, acceptCompanyName: p, acceptPartnerId: unit } as never)
        await c.chooseRefOrder(2)
      }
    }
    const account = () => (isPayment ? [c.d.receiveNumber, c.receiveNumberText.text] : [c.d.payAccount, c.payAccountText.text])
    const type = (t: string) => {
      if (isPayment) c.d.receiveNumber = c.receiveNumberText.text = t
      else c.d.payAccount = c.payAccountText.text = t
    }
    // Basis 0 of partner 7 brings 6217, and 6300 is typed over it. Basis 1 of the same partner
    // leaves 6300 alone, and only basis 2, of partner 8, replaces it with 6228.
    await choose('0', '7')
    expect(account()).toEqual(['6217', '6217'])
    type('6300')
    await choose('1', '7')
    expect(account()).toEqual(['6300', '6300'])
    await choose('2', '8')
    expect(account()).toEqual(['6228', '6228'])
  })

  // editing a stored one, the account it was saved with went the same way
  it.each([
    ['payment', '7777', '7777'],
    ['receipt', '7777', '7777'],
    ['payment', '', '6217'],
    ['receipt', '', '6217'],
  ] as const)('a stored %s holding the account "%s" has %s after another contract of its partner becomes its basis', async (kind, held, after) => {
    const isPayment = kind === 'payment'
    const partner = { refCompanyId: '171234567890123457', refPartnerId: '611234567890123457', refCompanyName: '协作' }
    // An empty string in the table becomes undefined, a stored document without an account.
    // Nothing would be overwritten there, so the terms may fill it with 6217, while a saved 7777
    // has to stay.
    const account = isPayment ? { receiveNumber: held || undefined } : { payAccount: held || undefined }
    vi.spyOn(SettlementApi, 'paymentDetailReq').mockImplementation(async () => new PaymentDetailResp({ code: 200, data: Object.assign(stored(), partner, account) }) as never)
    const Editor = isPayment ? PaymentAddEditPageController : ReceiptAddEditPageController
    const c = new Editor({ isPayment, isCopy: false, isRestart: false, id: ID })
    await c.loadData()
    // The partner ids equal those on the stored document, so only the contract changes. A payment
    // takes its partner from party B and a receipt from party A.
    const row = { id: '401234567890123459', code: 'HT-9', busType: 1, ...(isPayment ? { partybId: partner.refCompanyId, partyb: '协作', partnerbId: partner.refPartnerId } : { partyaId: partner.refCompanyId, partya: '协作', partneraId: partner.refPartnerId }) }
    await c.selectContractUpdateUI(new ContractListRow(row as never), [])
    expect(isPayment ? c.d.receiveNumber : c.d.payAccount).toBe(after)
  })

  it('a contract fills the basis, its unpaid rest and the items, then the receiving account', async () => {
    const c = await editor()
    const k = new ContractListRow({ id: '401234567890123450', code: 'HT-1', acceptCode: 'XS-1', companyId: COMPANY, totalAmount: '1286500.00', paidAmount: '1200000.5', partybId: '171234567890123457', partyb: '协作', partnerbId: '611234567890123453', busType: 1 } as never)
    await c.selectContractUpdateUI(k, [new PaymentItems({ amount: '10' })])
    // The unpaid rest is 1286500.00 less 1200000.5, which is 86499.50 with two decimals although
    // one input has a single one. Basis 4 is the contract, and the receiving account's name comes
    // from the partner's terms.
    expect([c.d.refOrderType, c.d.contractNoPaidAmount, c.d.tempCode, c.d.refCompanyName, c.d.paymentItems?.length, c.d.receiveAccount]).toEqual([4, '86499.50', 'HT-1', '协作', 1, '协作'])
    // Choosing no contract leaves the basis as it was.
    await c.selectContractUpdateUI(undefined, [])
    expect(c.d.refOrderType).toBe(4)
  })

  it('an acceptance bill empties the transfer fields; a transfer again empties the bills and preselects the account', async () => {
    const c = await editor()
    Object.assign(c.d, { summary: 's', serialNo: '1', refCompanyId: '171234567890123457' })
    await c.choosePayWay('2')
    // The payer's account, summary and serial number belong to a transfer and go. The receiving
    // number arrives at the same moment, because this pay way reads the partner's terms.
    expect([c.d.payWay, c.d.payAccount, c.d.summary, c.d.serialNo, c.d.receiveNumber]).toEqual([2, undefined, undefined, undefined, '6217'])
    c.d.paymentAcceptanceBills = [new PaymentAcceptanceBills()]
    await c.choosePayWay('1')
    // The bill way had emptied the paying account, so the flagged 222 is filled in again as for a
    // new payment.
    expect([c.d.payWay, c.d.paymentAcceptanceBills, c.d.payAccount]).toEqual([1, [], '222'])
  })

  // 银行转账 picked again, or 信用证 and back, put the company's flagged account over the one paid from
  it.each([
    ['a stored payment', '999', ['1'], '999'],
    ['a stored payment', '999', ['3', '1'], '999'],
    ['a new payment', '111', ['1'], '111'],
    ['a new payment', '111', ['3', '1'], '111'],
    ['a new payment', '', ['1'], '222'],
  ] as const)('%s paid from "%s" through the pay ways %j is paid from %s', async (kind, account, ways, after) => {
    vi.spyOn(SettlementApi, 'paymentDetailReq').mockImplementation(async () => new PaymentDetailResp({ code: 200, data: stored() }) as never)
    const c = await editor(kind === 'a stored payment' ? { id: ID } : {})
    // Sets the account as if the user had picked it. The empty string in the last case means none,
    // the only case here in which the flagged 222 may be filled in.
    c.d.payAccount = account
    for (const way of ways) await c.choosePayWay(way)
    expect([c.d.payWay, c.d.payAccount]).toEqual([1, after])
  })

  // the bills were emptied first, and the failed lookup then left the acceptance bill way on with none, saying nothing
  it('keeps the acceptance bills and their way when the accounts for a transfer do not come, and says why', async () => {
    const c = await editor()
    await c.choosePayWay('2')
    const bills = [new PaymentAcceptanceBills()]
    c.d.paymentAcceptanceBills = bills
    // Replaced only after the editor has loaded, so the failure hits the lookup made by the switch
    // back to a transfer and not the opening.
    vi.spyOn(SettlementApi, 'bankAccountTableReq').mockRejectedValue(ErrorCode.netError)
    await c.choosePayWay('1')
    // Pay way and bills must stay together: way 2 without its bills could not be sent, and the
    // bills under another way would no longer belong to it.
    expect([c.d.payWay, c.d.paymentAcceptanceBills, toast.mock.calls]).toEqual([2, bills, [['网络异常，请稍后重试']]])
  })

  it.each([
    ['payment', PaymentAddEditPageController, true],
    ['receipt', ReceiptAddEditPageController, false],
  ] as const)('a %s keeps the contract and the pay way chosen when the partner\'s account does not come, and says why', async (_, Editor, isPayment) => {
    const c = new Editor({ isPayment, isCopy: false, isRestart: false })
    await c.loadData()
    config.mockRejectedValue(ErrorCode.netError)
    // Both parties are filled with the same partner, so one contract serves the payment and the
    // receipt.
    const k = new ContractListRow({ id: '401234567890123450', code: 'HT-1', partyaId: '171234567890123457', partya: '协作', partybId: '171234567890123457', partyb: '协作', busType: 1 } as never)
    await c.selectContractUpdateUI(k, [new PaymentItems({ amount: '10' })])
    await c.choosePayWay('2')
    expect([c.d.refOrderType, c.d.refOrderCode, c.d.refCompanyName, c.d.payWay]).toEqual([4, 'HT-1', '协作', 2])
    // Two failures are reported because the terms are read twice, once for the contract and once
    // for the acceptance bill way. Neither undoes the choice that caused it.
    expect(toast.mock.calls).toEqual([['网络异常，请稍后重试'], ['网络异常，请稍后重试']])
  })

  // the first contract's partner terms are still being read when the user chooses again: an answer coming
  // last put that partner's account on the document, and a failure its toast over the partner now chosen
  it.each([
    ['payment', 'another partner\'s contract', PaymentAddEditPageController, true, '6222'],
    ['payment', '无', PaymentAddEditPageController, true, undefined],
    ['receipt', 'another partner\'s contract', ReceiptAddEditPageController, false, '6222'],
    ['receipt', '无', ReceiptAddEditPageController, false, undefined],
  ] as const)('a %s takes neither the account nor the failure of a partner left while its terms were read, then %s chosen', async (_, then, Editor, isPayment, account) => {
    const terms = (bankAccount: string) => new AddSetParamsReq({ bankAccount: new BankAccount({ bankAccount, bankAccountName: bankAccount, bankName: '建行' }) })
    const of = (partner: string) => new ContractListRow({ id: `40123456789012345${partner}`, code: `HT-${partner}`, partyaId: `17123456789012345${partner}`, partneraId: `61123456789012345${partner}`, partybId: `17123456789012345${partner}`, partnerbId: `61123456789012345${partner}`, busType: 1 } as never)
    // Runs one whole race: the first partner's terms are held back, the user chooses again, and
    // only then does the first read finish the way the caller asks. It returns the account in the
    // document and in the text field.
    const chooseAgainWhileRead = async (late: (go: (t: AddSetParamsReq) => void, no: (e: unknown) => void) => void) => {
      const c = new Editor({ isPayment, isCopy: false, isRestart: false })
      await c.loadData()
      let settle = () => {}
      // The held answer is queued for a single call, so it is used up by the first contract, and
      // the 6222 queued later goes to the second.
      config.mockImplementationOnce(() => new Promise((go, no) => (settle = () => late(go, no))))
      const first = c.selectContractUpdateUI(of('7'), [])
      if (then === '无') await c.chooseRefOrder(0)
      else {
        config.mockResolvedValueOnce(terms('6222'))
        await c.selectContractUpdateUI(of('8'), [])
      }
      // The second choice is complete by now, so this answer belongs to a partner no longer on the
      // document and must change nothing.
      settle()
      await first
      return isPayment ? [c.d.receiveNumber, c.receiveNumberText.text] : [c.d.payAccount, c.payAccountText.text]
    }
    expect(await chooseAgainWhileRead((go) => go(terms('6217')))).toEqual([account, account ?? ''])
    // The list of toasts is read after the awaited run, and it covers both runs of this test, so
    // neither may have shown one.
    expect([await chooseAgainWhileRead((_go, no) => no(ErrorCode.netError)), toast.mock.calls]).toEqual([[account, account ?? ''], []])
  })

  // the terms were still being read when the user went back, or chose another partner and then the
  // first again: the failure came up over the page below, or over the first partner's own read still running
  it.each([
    ['payment', 'the editor left', PaymentAddEditPageController, true],
    ['payment', 'the same partner chosen again', PaymentAddEditPageController, true],
    ['receipt', 'the editor left', ReceiptAddEditPageController, false],
    ['receipt', 'the same partner chosen again', ReceiptAddEditPageController, false],
  ] as const)('a %s shows no failure of a partner\'s terms read once %s', async (_, then, Editor, isPayment) => {
    // Held in an object so that the test can change the page on top later; the stubbed navigator
    // hands out this same object each time it is asked.
    const shown = { top: { path: '/paymentAddEdit' } as unknown }
    vi.spyOn(nav, 'navigatorOrNull').mockImplementation(() => shown as unknown as nav.MyNavigator)
    const of = (partner: string) => new ContractListRow({ id: `40123456789012345${partner}`, code: `HT-${partner}`, partyaId: `17123456789012345${partner}`, partneraId: `61123456789012345${partner}`, partybId: `17123456789012345${partner}`, partnerbId: `61123456789012345${partner}`, busType: 1 } as never)
    const c = new Editor({ isPayment, isCopy: false, isRestart: false })
    await c.loadData()
    let fail = () => {}
    config.mockImplementationOnce(() => new Promise((_go, no) => (fail = () => no(ErrorCode.netError))))
    const first = c.selectContractUpdateUI(of('7'), [])
    // The editor is left by putting another page on top, with no call to the controller itself.
    if (then === 'the editor left') shown.top = { path: '/paymentList' }
    else {
      await c.selectContractUpdateUI(of('8'), [])
      // A read that never finishes, which is why the choice after it is not awaited. It keeps the
      // second read of partner 7 running while the first one fails, so comparing partners alone
      // could not tell the two reads apart.
      config.mockImplementationOnce(() => new Promise(() => {}))
      void c.selectContractUpdateUI(of('7'), [])
    }
    fail()
    await first
    expect(toast.mock.calls).toEqual([])
  })

  it('keeps the last fund item', async () => {
    const c = await editor()
    c.d.paymentItems = [new PaymentItems({ id: '1' })]
    // Index 0 is the only item, so the deletion has to be turned down with a message and the list
    // left as it was.
    c.deleteItem(0)
    expect(toast).toHaveBeenLastCalledWith('按合同付款时，业务信息不能为空')
    expect(c.d.paymentItems).toHaveLength(1)
  })
})

describe('checking and sending', () => {
  // Starts from a payment that has a partner and an amount, then lays the patch over it, so a case
  // breaks just the rule it names.
  const ready = async (patch: Partial<PaymentReq>, args: Partial<PaymentAddEditArgs> = {}) => {
    const c = await editor(args)
    Object.assign(c.d, { refCompanyName: '协作', refCompanyId: '171234567890123457', totalAmount: '300.00', ...patch })
    return c
  }

  // The third pair of items adds 300.00, an empty amount and 300.00 to 600.00, which is not the
  // 300.00 to pay. A lone minus sign counts as an amount not above zero, a start date of 0 as no
  // date chosen, and a letter of credit of 299.99 fails against 300.00 by one cent.
  it.each([
    ['请填写付款金额', { totalAmount: '' }],
    ['付款金额必须大于0', { totalAmount: '-' }],
    ['付款金额必须大于0', { totalAmount: '0.00' }],
    ['业务信息金额不等于付款金额', { paymentItems: [new PaymentItems({ amount: '300.00' }), new PaymentItems({ amount: '' }), new PaymentItems({ amount: '300.00' })] }],
    ['请添加汇票信息', { payWay: 2 }],
    ['请输入贴息金额', { payWay: 2, paymentAcceptanceBills: [new PaymentAcceptanceBills({ amount: '1', companyName: 'a', bankName: 'b', type: '1', startDate: 1, expireDate: 2, partnerCompanyName: 'c' })] }],
    ['请选择出票日期', { payWay: 2, paymentAcceptanceBills: [new PaymentAcceptanceBills({ amount: '1', companyName: 'a', bankName: 'b', type: '1', startDate: 0 })] }],
    ['信用证信息不能为空', { payWay: 3 }],
    ['开证金额必须大于0', { payWay: 3, paymentCreditEvidenceRequest: new PaymentCreditEvidenceRequest({ amount: '0.00', code: 'L' }) }],
    ['开证金额不等于付款金额', { payWay: 3, paymentCreditEvidenceRequest: new PaymentCreditEvidenceRequest({ amount: '299.99', code: 'L' }) }],
  ])('%s stops the sending', async (message, patch) => {
    const add = vi.spyOn(SettlementApi, 'paymentAddReq')
    const c = await ready(patch as Partial<PaymentReq>)
    // The argument tells whether a draft is saved, so false asks for a real submission.
    await c.submit(false)
    expect(toast).toHaveBeenLastCalledWith(message)
    expect(add).not.toHaveBeenCalled()
  })

  it('asks about the contract rest, also for a draft; cancel sends nothing, the exact rest asks nothing', async () => {
    const add = vi.spyOn(SettlementApi, 'paymentAddReq').mockResolvedValue(new ResultResp({ code: 200, data: 'FK9' }))
    // The amount is 300.00, one cent above the contract's rest, which is enough to ask. With the
    // rest raised to 300.00 below, the same payment goes through unasked.
    const c = await ready({ refOrderType: 4, contractNoPaidAmount: '299.99' })
    confirm.mockResolvedValueOnce(false)
    await c.submit(true)
    expect(confirm).toHaveBeenCalledWith('提交提醒', expect.objectContaining({ desc: '付款金额超过合同未付款金额,是否继续提交?' }))
    expect(add).not.toHaveBeenCalled()
    c.d.contractNoPaidAmount = '300.00'
    confirm.mockClear()
    await c.submit(true)
    expect(confirm).not.toHaveBeenCalled()
    expect(add).toHaveBeenCalledWith(c.d, false)
    // A draft is stored with handleType 1, and the number the server answers with is written back
    // into the document.
    expect([c.d.handleType, c.d.code]).toEqual([1, 'FK9'])
    expect(back).toHaveBeenCalledWith(true)
  })

  it('a copy is added, a plain edit updated; a refused add keeps the editor with the server\'s message', async () => {
    vi.spyOn(SettlementApi, 'paymentDetailReq').mockImplementation(async () => new PaymentDetailResp({ code: 200, data: stored() }) as never)
    const add = vi.spyOn(SettlementApi, 'paymentAddReq').mockResolvedValue(new ResultResp({ code: 500, message: '单据编号已存在' }))
    const update = vi.spyOn(SettlementApi, 'paymentUpdateReq').mockResolvedValue(true)
    const result = vi.spyOn(CounitRoute, 'resultPage').mockResolvedValue(undefined)
    const copy = await editor({ id: ID, isCopy: true })
    // A copy comes without its partner relations but still needs a name and an amount to pass the
    // checks before it reaches the add.
    Object.assign(copy.d, { refCompanyName: '协作', totalAmount: '5' })
    await copy.submit(false)
    expect(add).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenLastCalledWith('单据编号已存在')
    // The refused add must not go back, since leaving the page would throw away what the user
    // entered.
    expect(back).not.toHaveBeenCalled()
    const edit = await editor({ id: ID })
    Object.assign(edit.d, { refCompanyName: '协作', totalAmount: '5' })
    await edit.submit(false)
    expect(update).toHaveBeenCalledWith(edit.d, true)
    // An update answers with true and no number, so the result page shows the FK1 the document
    // already had.
    expect(result).toHaveBeenCalledWith(expect.anything(), '创建成功', 'FK1', '付款单')
    expect(back).toHaveBeenCalledWith(true)
    // refused as moved on meanwhile, it gives way to the payment and claims nothing made
    update.mockResolvedValue(GAVE_WAY)
    result.mockClear()
    back.mockClear()
    await edit.submit(false)
    // Going back with true is the same as after a success; the missing result page is what tells
    // the two apart.
    expect([result.mock.calls, back.mock.calls]).toEqual([[], [[true]]])
  })

  it('an add the platform refuses says why once: on the failure card, with no toast of the same words beside it', async () => {
    // Only the HTTP call is stubbed, so the real add runs with its own failure card. Stubbing the
    // add, as the tests around it do, would hide a message shown twice.
    vi.spyOn(MyHttpUtil(), 'post').mockRejectedValueOnce(ErrorCode.otherError.withMessage('付款金额超出可付金额'))
    const c = await ready({})
    await c.submit(true)
    const card = toastState.cards.filter((k) => k.kind === 'form').at(-1)
    expect([card?.controller?.errorMessage, toast.mock.calls, back.mock.calls]).toEqual(['付款金额超出可付金额', [], []])
    // The toast state is shared at module level, so the card opened here is closed before the next
    // test.
    MyToastUtil.closeLoading()
  })

  it('checks the form rows in order: a number only when editing, then the basis, the supplier, the date', async () => {
    const c = await editor()
    // With the basis removed, a new payment complains of the basis first and not of its missing
    // number; once the basis is set, the missing supplier is next.
    Object.assign(c.d, { refOrderType: undefined })
    expect(c.validateForm()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('请选择付款依据')
    c.d.refOrderType = 0
    expect(c.validateForm()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('请选择供应商')
  })
})

describe('the 金额 field as it is typed', () => {
  // a receipt's amount is money to the cent, as its fund items, bills and letter of credit, which it must equal
  it.each([
    [true, '12,345,678.12', true],
    [true, '100.123', false],
    [true, '-1', false],
    [true, '123456789', false],
    [false, '-12,345,678.12', true],
    [false, '100.123', false],
    [false, '-', true],
  ])('receipt %s takes %s: %s', (receipt, text, taken) => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    // The field starts at 1, and refused text leaves that 1 standing. A receipt takes eight whole
    // digits with separators but not nine, and no minus sign. A payment also takes a lone minus
    // sign, because it is the first key of a negative amount.
    expect(applyFormatters(totalAmountFormatters(receipt), editingValue('1'), editingValue(text)).text).toBe(taken ? text : '1')
    // A refusal tells the user once, and accepted text says nothing.
    expect(toast).toHaveBeenCalledTimes(taken ? 0 : 1)
    toast.mockRestore()
  })
})
