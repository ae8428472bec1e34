/*
 * Exercises the shipment editor's controller without a page: choosing a contract or a customer,
 * rebuilding a stored shipment, the credit check, saving, deleting lines and the date pickers.
 * Tests write straight into the controller's document, call one action and compare the fields
 * afterwards. Server calls are replaced by spies, and several tests hold an answer back on purpose
 * to see what a late one may still change. The signed-in company and employee set before each test
 * are shared state that the expected sender names depend on.
 */
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cardsAtSend } from '../../../../../../../tests/actions'
import { ErrorCode, UNKNOWN_FAILURE_TEXT, UnreadAnswerError } from '@/base_kit/code/ErrorCode'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { ContractListRow, CreateOrEditContractReq } from '@/app/sub_system/common/model/ContractModels'
import { SettleConfigRequest } from '@/app/sub_system/common/model/SettleConfigRequest'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { ShipmentsDetailResp } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'
import { ShipmentsItem, ShipmentsReq } from '@/app/sub_system/common/model/shipments/ShipmentsReq'
import { Seqs } from '@/app/sub_system/common/model/TradeKeys'
import { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { newSession } from '../../../../../../../tests/session'
import { ShipmentsAddEditPageController } from './ShipmentsAddEditPageController'
import { daysAround, tappable } from '../../../../../../../tests/calendarDays'

/**
 * Company ids are kept as strings throughout; they are too long for a JavaScript number to hold
 * exactly.
 */
const OURS = '171234567890123456'
const THEIRS = '171234567890123457'
const REBAR = '611234567890123401'

// The session is renewed before each test, so a company or employee changed by one test does not
// reach the next. The employee name is what a new or cleared shipment shows as its sender.
beforeEach(() => {
  newSession({ bizUrl: 'http://127.0.0.1:9' })
  GlobalService.to.companyId.value = OURS
  GlobalService.to.employeeId.value = '511234567890123401'
  GlobalService.to.employeeName.value = '王发货'
})
afterEach(() => vi.restoreAllMocks())

/**
 * Builds an editor on a new shipment of type 2 unless told otherwise. It runs init but not
 * loadData, so tests of a stored shipment construct the controller themselves.
 */
const editor = (args: Partial<ConstructorParameters<typeof ShipmentsAddEditPageController>[0]> = {}) => {
  const c = new ShipmentsAddEditPageController({ type: 2, ...args })
  c.init()
  return c
}
/**
 * An upstream contract line of 20 at a price of 4380, with the chosen stock batches attached as
 * its rows. Shipped quantities come from the batches, not from the 20.
 */
const rebar = (rows: WarehouseMaterialsItemsRow[]) =>
  Object.assign(new VerificationItems({ itemId: '881234567890123401', materialId: REBAR, materialName: '螺纹钢', materialBatchCodeFlag: 1, price: '4380', tax: '13', orderNum: '20' }), { rows })
const batch = (batchCode: string, orderNum: string) => new WarehouseMaterialsItemsRow({ batchCode, orderNum, warehouseId: '331234567890123400', warehouseName: '一号仓库' })
const toasts = () => vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)

describe('the shipment editor', () => {
  // the user chooses again while the first trade contract's upstream, or after it its handlers, are still being read
  const another = new ContractListRow({ id: '781234567890123409', code: 'HT009', acceptCode: 'HT009-B', companyId: THEIRS, busType: 1, partyaId: THEIRS, partya: '协作', addrRemark: '二号门', projectId: '0' })
  it.each([
    ['another contract', 'upstream', (c: ShipmentsAddEditPageController) => c.selectContractUpdateUI(another, []), 0, 'HT009-B', '二号门'],
    ['another contract', 'handlers', (c: ShipmentsAddEditPageController) => c.selectContractUpdateUI(another, []), 1, 'HT009-B', '二号门'],
    ['无', 'upstream', (c: ShipmentsAddEditPageController) => c.clearUpsteam(), 0, undefined, undefined],
    // "无" keeps the address the contract brought
    ['无', 'handlers', (c: ShipmentsAddEditPageController) => c.clearUpsteam(), 1, undefined, '一号门'],
  ] as const)('keeps %s chosen over a trade contract whose %s come late', async (_n, _w, chooseAgain, answeredBefore, code, address) => {
    // Each read of the contract's base information is parked as a function that answers it, so the
    // test decides when it arrives. With answeredBefore at 0 the second choice is made while the
    // first read is out; with 1 the first read is answered and the next one is still out.
    const c = editor()
    const answers: Array<() => void> = []
    vi.spyOn(ContractApi, 'contractBaseInfoReq').mockImplementation(() => new Promise((go) => answers.push(() => go(new CreateOrEditContractReq({ partyaId: THEIRS, partya: '协作', receiverIds: '9', receiverNames: '周建国' })))))
    const first = c.selectContractUpdateUI(new ContractListRow({ id: '781234567890123401', code: 'HT001', acceptCode: 'HT001-B', companyId: THEIRS, busType: 2, refOrderId: '781234567890123402', partyaId: THEIRS, partya: '协作', addrRemark: '一号门', projectId: '0' }), [])
    for (let i = 0; i < answeredBefore; i++) {
      // A zero timeout lets the pending promise callbacks run, so the controller has sent its next
      // read before the queue is touched again.
      await new Promise((r) => setTimeout(r, 0))
      answers.shift()!()
    }
    await new Promise((r) => setTimeout(r, 0))
    await chooseAgain(c)
    // The queue is read anew after every answer, because answering one read can make the
    // controller send another. Stopping early would leave the first choice unfinished and the
    // await below hanging.
    for (let go = answers.shift(); go; go = answers.shift()) {
      go()
      await new Promise((r) => setTimeout(r, 0))
    }
    await first
    // The late answers carry 周建国 as receiver, so an undefined receiver shows that nothing of the
    // first contract was written after the second choice.
    expect([c.d.tempCode, c.d.shipmentAddress, c.d.receiverNames]).toEqual([code, address, undefined])
  })

  it('starts a new shipment delivered to the door by the signed-in user', () => {
    const c = editor()
    // A new shipment has no upstream type at all, while one whose upstream was cleared has type 0.
    expect([c.d.shipmentsType, c.d.busType, c.d.senderNames, c.d.refOrderType, c.appBarName]).toEqual([2, 1, '王发货', undefined, '新建发货单'])
    expect(editor({ type: 1, id: '1' }).appBarName).toBe('编辑到货单')
  })

  it('takes a standard sales contract: party C as party B, lines per batch, settle date proposed', async () => {
    const c = editor()
    // The contract names the customer as party A and our company as party B. On the shipment the
    // customer becomes party B, so copying the party names across unchanged would be wrong.
    const row = new ContractListRow({
      id: '781234567890123401', code: 'HT001', acceptCode: 'HT001-B', companyId: THEIRS, name: '钢材合同', busType: 1, refOrderId: '781234567890123402',
      partyaId: THEIRS, partya: '协作供应链有限公司', partneraId: '611234567890120001', partybId: OURS, partyb: '我们', addrRemark: '工地一号门', projectId: '0',
      receiverNames: '孙丽', receiverIds: '1',
    })
    row.settleConfigRequest = new SettleConfigRequest({ settleRule: 1, settleDays: '7' }) as never
    // The contract's project id is '0', which stands for no project; the spy proves that no
    // project is read for it.
    const project = vi.spyOn((await import('@/app/sub_system/common/api/ProjectApi')).ProjectApi, 'getProjectDetailReq')
    await c.selectContractUpdateUI(row, [rebar([batch('B1', '2'), batch('B2', '3')])])
    const d = c.d
    expect([d.refOrderType, d.refOrderSettleType, d.tempCode, d.partycId, d.partybId, d.partnerbId, d.partybName, d.receiverNames, d.shipmentAddress]).toEqual([
      4, 4, 'HT001-B', THEIRS, THEIRS, '611234567890120001', '协作供应链有限公司', '孙丽', '工地一号门',
    ])
    expect(project).not.toHaveBeenCalled()
    // One upstream line with two batches becomes two shipment lines, the last batch first, both
    // with the upstream line's id. Amounts are shipped quantity times price: 3 × 4380 = 13140.00
    // and 2 × 4380 = 8760.00.
    expect(d.items!.map((l) => [l.batchCode, l.thisShipmentsNum, l.totalAmount, l.id])).toEqual([
      ['B2', '3', '13140.00', '881234567890123401'],
      ['B1', '2', '8760.00', '881234567890123401'],
    ])
    // Both sides are cut to the calendar day, since the controller took its own reading of the
    // clock a moment earlier.
    expect(new Date(d.settleDate!).toDateString()).toBe(new Date(Date.now() + 7 * 86_400_000).toDateString())
    expect(d.senderNames).toBe('王发货')
  })

  it('from the add path keeps the header and lines of other materials, and replaces those of the chosen one', async () => {
    const c = editor()
    // The document already holds a line of another material and an old batch of the rebar, along
    // with header values that differ from what the contract row would bring.
    Object.assign(c.d, { refOrderType: 4, tempCode: 'HT001', settleDate: 5, items: [new ShipmentsItem({ materialId: '9', thisShipmentsNum: '1' }), new ShipmentsItem({ materialId: REBAR, batchCode: 'OLD' })] })
    const row = Object.assign(new ContractListRow({ id: '781234567890123401' }), { isFromAdd: true })
    await c.selectContractUpdateUI(row, [rebar([batch('B9', '1')])])
    // The old rebar line is gone, the new batch stands in front, and the line of material 9 is
    // kept. The row carries no code, yet HT001 and the settle date 5 remain, so the header was
    // left alone.
    expect([c.d.tempCode, c.d.settleDate, c.d.items!.map((l) => l.batchCode ?? l.materialId)]).toEqual(['HT001', 5, ['B9', '9']])
  })

  it('a trade contract takes party B and the receivers from the base information', async () => {
    const c = editor()
    // The base information names a different party A from the contract row. That one becomes the
    // shipment's party B and the receiver comes with it, while the row's own party A ends up as
    // party C.
    vi.spyOn(ContractApi, 'contractBaseInfoReq').mockResolvedValue(new CreateOrEditContractReq({ partyaId: '171234567890129999', partya: '终端客户', receiverNames: '赵收' }))
    await c.selectContractUpdateUI(new ContractListRow({ id: '1', busType: 2, partyaId: THEIRS, partya: '协作', refOrderId: '2' }), [])
    expect([c.d.partybId, c.d.partnerbId, c.d.partybName, c.d.partycName, c.d.receiverNames]).toEqual(['171234567890129999', '171234567890129999', '终端客户', '协作', '赵收'])
  })

  it('rebuilds the stock rows of a loaded shipment per material and starts a returned one anew', async () => {
    // The stored lines cover the cases a row can be rebuilt from: two batches of one material, one
    // line with three serial numbers, and one line with neither flag set.
    const stored = new ShipmentsReq({
      id: '841234567890123401', code: 'FH001', refOrderCode: 'HT001', procInstId: 'p', createdName: '王',
      items: [
        new ShipmentsItem({ materialId: REBAR, materialBatchCodeFlag: 1, batchCode: 'B1', orderNum: '5' }),
        new ShipmentsItem({ materialId: REBAR, materialBatchCodeFlag: 1, batchCode: 'B2', orderNum: '2' }),
        new ShipmentsItem({ materialId: '7', materialSeqCodeFlag: 1, orderNum: '3', seqs: ['S1', 'S2', 'S3'].map((s) => new Seqs({ seqCode: s })) }),
        new ShipmentsItem({ materialId: '8', orderNum: '1' }),
      ],
    })
    vi.spyOn(ReceiptDeliveryApi(), 'shipmentsDetailReq').mockResolvedValue(new ShipmentsDetailResp({ data: stored }))
    const c = new ShipmentsAddEditPageController({ type: 2, id: '841234567890123401', isBackEdit: true })
    await c.loadData()
    const [a, b, s, plain] = c.d.items!
    // Compared by identity: both batch lines must hold the very same list, because removing a
    // batch through one line has to show in the other.
    expect(a!.rows).toBe(b!.rows)
    expect(a!.rows!.map((r) => [r.batchCode, r.orderNum, r.selected])).toEqual([['B1', '5', true], ['B2', '2', true]])
    expect(s!.rows!.map((r) => r.seqCode)).toEqual(['S1', 'S2', 'S3'])
    // A line without batch or serial flag gets an empty list rather than none. The stored order
    // quantity, 5, returns as the quantity of this shipment.
    expect([plain!.rows?.length, a!.thisShipmentsNum]).toEqual([0, '5'])
    // Editing a returned shipment starts a new document: id, code, approval process and creator
    // are dropped, and the old id survives as originId. The upstream code HT001 is carried into
    // tempCode.
    expect([c.d.id, c.d.code, c.d.originId, c.d.procInstId, c.d.createdName, c.d.tempCode]).toEqual([undefined, undefined, '841234567890123401', undefined, undefined, 'HT001'])
  })

  it.each([
    [{ code: 200, data: '1' }, undefined, true],
    [{ code: 200, data: '2', message: '额度不足' }, true, true],
    [{ code: 200, data: '2', message: '额度不足' }, false, false],
    [{ code: 500, data: '1', message: '冻结' }, true, false],
    [{ code: 200, data: '3', message: '冻结' }, true, false],
    [undefined, undefined, false],
  ])('credit answer %o asks %s and answers %s', async (answer, choice, ok) => {
    const c = editor()
    // Amounts are summed over the lines, and one that is not a number counts as nothing: 10.5 and
    // 'x' are sent as '10.50'.
    Object.assign(c.d, { partnercId: '611234567890120001', refOrderId: '7', items: [new ShipmentsItem({ totalAmount: '10.5' }), new ShipmentsItem({ totalAmount: 'x' })] })
    const check = vi.spyOn(ContractApi, 'checkCreditReq').mockResolvedValue(answer)
    // An undefined choice marks an answer that should open no dialog; the mock would agree if it
    // were asked, and the call count below catches that.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(choice ?? true)
    // Code 200 with data 1 passes silently, and data 2 leaves the decision to the user. Data 3 or
    // another code shows the message but stays refused even when the dialog is confirmed, and a
    // missing answer is refused without a dialog.
    expect(await c.chechCredit()).toBe(ok)
    expect(check).toHaveBeenCalledWith('611234567890120001', '21', '7', '10.50')
    expect(ask.mock.calls.length).toBe(choice === undefined ? 0 : 1)
    if (choice !== undefined) expect(ask.mock.calls[0]![0]).toBe('信用额度')
  })

  it('a credit answer with a blank or English message says what the answer means', async () => {
    const c = editor()
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    // Neither message can be shown as it is, one being blank and the other English, so the text
    // follows from the data value: 3 forbids the save and 2 asks whether to go on.
    vi.spyOn(ContractApi, 'checkCreditReq').mockResolvedValueOnce({ code: 200, data: '3', message: '' }).mockResolvedValueOnce({ code: 200, data: '2', message: 'Credit limit exceeded' })
    expect([await c.chechCredit(), await c.chechCredit()]).toEqual([false, false])
    expect(ask.mock.calls.map(([, o]) => o?.desc)).toEqual(['客户信用额度不足，不能提交', '客户信用额度不足，是否继续？'])
  })

  it.each([
    [ErrorCode.otherError.withMessage('客户不存在'), '客户不存在', undefined],
    [ErrorCode.tipError.withMessage('客户信用已冻结'), '客户信用已冻结', undefined],
    // a refusal that gave no reason of its own carries only its kind's 提示有误
    [ErrorCode.tipError, '信用额度校验未通过，不能提交', undefined],
    [ErrorCode.netError, undefined, '网络异常，请稍后重试'],
    // a Wi-Fi sign-in page or a gateway's page is no refusal of the customer's credit
    [new UnreadAnswerError(ErrorCode.otherError.code, UNKNOWN_FAILURE_TEXT), undefined, UNKNOWN_FAILURE_TEXT],
  ])('a credit check that fails (%s) stops the save and says why, in a dialog or a toast', async (failure, dialog, toast) => {
    const shown = toasts()
    const c = editor()
    vi.spyOn(ContractApi, 'checkCreditReq').mockRejectedValue(failure)
    // The dialog is confirmed here, yet the check still answers false: after a failed check the
    // dialog informs and does not let the save through.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    expect(await c.chechCredit()).toBe(false)
    // A failure is reported in one place. A refusal with something to say about the customer opens
    // the dialog and leaves the toasts empty; a network failure or an unreadable answer does the
    // reverse.
    expect(ask.mock.calls.map(([title, o]) => [title, o?.desc])).toEqual(dialog ? [['信用额度', dialog]] : [])
    expect(shown.mock.calls.map(([t]) => t)).toEqual(toast ? [toast] : [])
  })

  it('keeps the customer and its address when the customer\'s settle terms cannot be read, and says why', async () => {
    const shown = toasts()
    const c = editor()
    vi.spyOn(ContractApi, 'getSettleConfigInfo').mockRejectedValue(ErrorCode.otherError.withMessage('服务繁忙'))
    await c.takeCustomer({ partnerCompanyId: THEIRS, name: '协作供应链有限公司', id: '611234567890123450', provinceName: '江苏省', cityName: '南京市', areaName: '江宁区', address: '工地北门' } as never)
    // The customer is taken over although the read of the terms failed; what is missing is the
    // settle date, which depends on those terms.
    expect([c.d.partybId, c.d.partnercId, c.d.settleDate]).toEqual([THEIRS, '611234567890123450', undefined])
    expect(c.d.shipmentAddress).toContain('工地北门')
    expect(shown).toHaveBeenCalledWith('服务繁忙')
  })

  // the customer's terms were still being read when the user chose again or went back: the answer, coming
  // last, proposed that customer's settle date and address over the choice made since, a failure its toast
  it.each([
    ['无 is chosen', (c: ShipmentsAddEditPageController): void => c.clearUpsteam(), undefined],
    ['a contract is chosen', (c: ShipmentsAddEditPageController) => c.selectContractUpdateUI(another, []), '二号门'],
    ['the editor is left', undefined, undefined],
  ] as const)('takes neither the date, the address nor the failure of a customer whose terms come after %s', async (_n, chooseAgain, address) => {
    const shown = toasts()
    // One mutable object plays the navigator. Swapping its top route is how the test leaves the
    // editor while the read is still out.
    const page = { top: { path: '/shipmentsAddEdit' } as unknown }
    vi.spyOn(nav, 'navigatorOrNull').mockImplementation(() => page as unknown as nav.MyNavigator)
    // Runs one customer choice up to the point where the terms are requested, then chooses again
    // or leaves, and only after that lets the request succeed or fail as the caller says.
    const whileRead = async (answer: (go: (c: SettleConfigRequest) => void, no: (e: unknown) => void) => void) => {
      const c = editor()
      let settle: (() => void) | undefined
      vi.spyOn(ContractApi, 'getSettleConfigInfo').mockImplementationOnce(() => new Promise((go, no) => (settle = () => answer(go, no))))
      const first = c.takeCustomer({ partnerCompanyId: THEIRS, name: '协作供应链有限公司', id: '611234567890123450', provinceName: '江苏省', cityName: '南京市', areaName: '江宁区', address: '工地北门' } as never)
      // Waits until the request has really gone out; acting sooner would test a choice made before
      // the read instead of during it.
      await vi.waitFor(() => expect(settle).toBeDefined())
      if (chooseAgain) await chooseAgain(c)
      else page.top = { path: '/shipmentsList' }
      settle!()
      await first
      // The route is put back because the helper runs twice in this test, and the second editor
      // must start out as the top page.
      page.top = { path: '/shipmentsAddEdit' }
      return c
    }
    const c = await whileRead((go) => go(new SettleConfigRequest({ settleRule: 1, settleDays: '30' })))
    // For the editor that was left, the fields are not compared; what counts there is that the
    // failure in the second run shows no toast.
    if (chooseAgain) expect([c.d.settleDate, c.d.shipmentAddress]).toEqual([undefined, address])
    await whileRead((_go, no) => no(ErrorCode.otherError.withMessage('服务繁忙')))
    expect(shown).not.toHaveBeenCalled()
  })

  // the customer's address waited for its terms, and wrote over the place the user typed meanwhile
  it('keeps the 送货地点 typed while a customer\'s terms were read', async () => {
    const c = editor()
    let settle!: () => void
    vi.spyOn(ContractApi, 'getSettleConfigInfo').mockImplementationOnce(() => new Promise((go) => (settle = () => go(new SettleConfigRequest({ settleRule: 1, settleDays: '30' })))))
    const taken = c.takeCustomer({ partnerCompanyId: THEIRS, name: '协作供应链有限公司', id: '611234567890123450', provinceName: '江苏省', cityName: '南京市', areaName: '江宁区', address: '工地北门' } as never)
    await vi.waitFor(() => expect(settle).toBeDefined())
    // Written between request and answer, as typing would do. The customer also has an address of
    // its own, so an overwritten field would be noticed.
    c.d.shipmentAddress = '三号门卸货'
    settle()
    await taken
    // The typed address stays while the settle date is still filled in from the terms: a change to
    // one field does not throw away the whole answer.
    expect([c.d.shipmentAddress, c.d.settleDate !== undefined]).toEqual(['三号门卸货', true])
  })

  // the customer's proposal came after the user had picked 预计结算日期 himself, and replaced it
  it('keeps the settle date picked while a customer\'s terms were read', async () => {
    const c = editor()
    let settle!: () => void
    vi.spyOn(ContractApi, 'getSettleConfigInfo').mockImplementationOnce(() => new Promise((go) => (settle = () => go(new SettleConfigRequest({ settleRule: 1, settleDays: '30' })))))
    const taken = c.takeCustomer({ partnerCompanyId: THEIRS, name: '协作供应链有限公司', id: '611234567890123450' } as never)
    await vi.waitFor(() => expect(settle).toBeDefined())
    // Nine days ahead, so it cannot be mistaken for the 30 days the customer's terms would
    // propose.
    const picked = new Date(Date.now() + 9 * 86_400_000)
    // The mocked calendar picks the day by calling the callback it was handed and then resolves to
    // null, so the controller has to take the date from the callback.
    vi.spyOn(MyDateUtil, 'calendar').mockImplementation(async (_last, onDay) => (onDay(picked), null))
    await c.pickDate('settleDate')
    settle()
    await taken
    expect(c.d.settleDate).toBe(picked.getTime())
  })

  it('a line drops the customer material it was mapped to once another customer is chosen, and keeps it for the same one', async () => {
    vi.spyOn(ContractApi, 'getSettleConfigInfo').mockResolvedValue(undefined as never)
    const c = editor()
    const mapped = { relMaterialId: '311234567890123500', relMaterialName: '三级螺纹钢', relMaterialUnit: '吨', relMaterialCode: 'XZ0001' }
    // The document already names THEIRS as its customer, so the first choice below repeats that
    // customer and the second one changes it.
    Object.assign(c.d, { partybId: THEIRS, partycId: THEIRS, items: [new ShipmentsItem({ materialId: REBAR, ...mapped })] })
    const customer = (partnerCompanyId: string) => ({ partnerCompanyId, name: '客户', id: '611234567890123450' }) as never
    await c.takeCustomer(customer(THEIRS))
    expect(c.d.items![0]!.relMaterialId).toBe(mapped.relMaterialId)
    await c.takeCustomer(customer('171234567890123458'))
    const l = c.d.items![0]!
    // The line itself and its own material stay; the four fields of the customer's material are
    // cleared together, leaving no name or unit without its id.
    expect([l.materialId, l.relMaterialId, l.relMaterialName, l.relMaterialUnit, l.relMaterialCode]).toEqual([REBAR, undefined, undefined, undefined, undefined])
  })

  it('checks the form, the lines and the uploads before the credit, then adds lines without ids and with their shipped quantities', async () => {
    const toast = toasts()
    const c = editor()
    // The failures are cured one at a time, so each save gets one step further and the last toast
    // shows which check stopped it. The order is date, upstream document, lines, then attachments.
    c.d.shipmentsDate = undefined
    await c.onSave(true)
    expect(toast).toHaveBeenLastCalledWith('请选择发货日期')
    c.d.shipmentsDate = 1
    await c.onSave(true)
    expect(toast).toHaveBeenLastCalledWith('请选择上游单据')
    Object.assign(c.d, { refOrderType: 4, settleDate: 2 })
    await c.onSave(true)
    expect(toast).toHaveBeenLastCalledWith('请至少选择一条材料')
    // The upstream quantity 20 and the shipped quantity 3 differ on purpose, to show below which
    // of them is sent.
    c.d.items = [new ShipmentsItem({ id: '9', thisShipmentsNum: '3', orderNum: '20', totalAmount: '30' })]
    // The false flag reports that the attachments are still uploading, which holds the save back
    // until the later call with true.
    c.onFilesChanged(false, undefined)
    await c.onSave(true)
    expect(toast).toHaveBeenLastCalledWith('请等待单据附件上传完毕!')
    c.onFilesChanged(true, [])
    const credit = vi.spyOn(c, 'chechCredit').mockResolvedValue(true)
    const add = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsAddReq').mockResolvedValue(true)
    const back = vi.fn(async () => undefined)
    vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
    await c.onSave(true)
    expect(credit).toHaveBeenCalled()
    const body = add.mock.calls[0]![1]
    // The body sent has no line id and carries the shipped 3 as its order quantity, while the line
    // in the editor still has id 9. The body is therefore a changed copy, and the document stays
    // usable if the save fails.
    expect([body.items![0]!.id, body.items![0]!.orderNum, add.mock.calls[0]![2], c.d.handleType, c.d.items![0]!.id]).toEqual([undefined, '3', true, 2, '9'])
    expect(back).toHaveBeenCalledWith(true)
  })

  it('sends one shipment for taps made while the credit check is out, and takes a tap again once it ends', async () => {
    const c = editor()
    Object.assign(c.d, { refOrderType: 4, settleDate: 2, items: [new ShipmentsItem({ thisShipmentsNum: '3', orderNum: '20', totalAmount: '30' })] })
    c.onFilesChanged(true, [])
    const answers: Array<(ok: boolean) => void> = []
    // The credit check is left open, so the second and third tap come while the first save is
    // still waiting for it.
    const credit = vi.spyOn(c, 'chechCredit').mockImplementation(() => new Promise((r) => answers.push(r)))
    const add = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsAddReq').mockResolvedValue(false)
    // The third tap asks for the other kind of save, and it is held back by the same lock.
    const taps = [c.onSave(true), c.onSave(true), c.onSave(false)]
    await Promise.resolve()
    for (const a of answers) a(true)
    await Promise.all(taps)
    // One check and one add for three taps. The add answered false, and the save after it still
    // goes through, so a refused add releases the lock as well.
    expect([credit.mock.calls.length, add.mock.calls.length]).toEqual([1, 1])
    credit.mockResolvedValue(true)
    await c.onSave(true)
    expect(add).toHaveBeenCalledTimes(2)
  })

  // nothing covered the editor while they ran: a back taken meanwhile had the late save close the list under it
  it('runs the credit check and the check before the write under the loading card', async () => {
    vi.spyOn(nav, 'navigator').mockReturnValue({ back: vi.fn(async () => undefined) } as unknown as nav.MyNavigator)
    const c = editor()
    Object.assign(c.d, { refOrderType: 4, settleDate: 2, items: [new ShipmentsItem({ thisShipmentsNum: '3', orderNum: '20', totalAmount: '30' })] })
    c.onFilesChanged(true, [])
    // Records, for each request, its address and whether the loading card was up when it was sent.
    // The one answer has to satisfy both checks, or the write would not be reached.
    const sent = cardsAtSend(() => ({ code: 200, data: '1' }))
    await c.onSave(true)
    // The order matters as well as the card: credit first, then the shipment's own check, then the
    // write.
    expect(sent).toEqual([/credit\/check$/, /shipments\/check$/, /shipments$/].map((p) => [expect.stringMatching(p), true]))
  })

  it('deletes a line and drops its batch only from lines of the same material; the last upstream line stays', () => {
    const c = editor()
    // The two rebar lines share one list, as a loaded shipment has it, while the line of material
    // 9 has its own list with a batch of the same code.
    const shared = [batch('B1', '1'), batch('B2', '1')]
    const other = [batch('B1', '1')]
    c.d.refOrderType = 4
    c.d.items = [
      Object.assign(new ShipmentsItem({ materialId: REBAR, materialBatchCodeFlag: 1, batchCode: 'B1' }), { rows: shared }),
      Object.assign(new ShipmentsItem({ materialId: REBAR, materialBatchCodeFlag: 1, batchCode: 'B2' }), { rows: shared }),
      Object.assign(new ShipmentsItem({ materialId: '9', materialBatchCodeFlag: 1, batchCode: 'B1' }), { rows: other }),
    ]
    c.deleteLine(0)
    // Deleting the first line took B1 out of the shared rebar list. Material 9 keeps its B1, so
    // matching on the batch code alone would have removed too much.
    expect(c.d.items.map((l) => l.rows!.map((r) => r.batchCode))).toEqual([['B2'], ['B1']])
    c.deleteLine(0)
    expect(c.canDeleteLine()).toBe(false)
    // The delete itself refuses the last line of a shipment with an upstream document, so the rule
    // holds even where canDeleteLine was not asked first.
    c.deleteLine(0)
    expect(c.d.items).toHaveLength(1)
  })

  it('clears the upstream back to a free shipment', () => {
    const c = editor()
    // Values from an upstream contract mixed with a sender who is not the signed-in user, so every
    // reset below is visible as a change.
    Object.assign(c.d, { refOrderType: 4, refOrderId: '1', tempCode: 'HT', busType: 2, partybName: 'x', settleDate: 3, senderNames: '别人', projectId: '5', items: [new ShipmentsItem()] })
    c.clearUpsteam()
    // The upstream type becomes 0 and the business type returns to 1, the sender is the signed-in
    // user again, and the lines are an empty list, not undefined.
    expect([c.d.refOrderType, c.d.tempCode, c.d.busType, c.d.partybName, c.d.settleDate, c.d.senderNames, c.d.projectId, c.d.items]).toEqual([0, undefined, 1, undefined, undefined, '王发货', undefined, []])
  })

  it('upper-cases the code as it is typed', () => {
    const c = editor()
    c.onCodeChanged('fh01a')
    // The text field's controller is checked too; changing the document alone would leave the
    // lower-case letters on screen.
    expect([c.d.code, c.codeTEController.text]).toEqual(['FH01A', 'FH01A'])
  })
})

describe('发货日期 and 预计到货日期', () => {
  it.each([
    ['预计到货日期 offers the day shipped and after', 'planToDate', [false, true, true]],
    ['发货日期 offers the day of arrival and before', 'shipmentsDate', [true, true, false]],
  ] as const)('%s', async (_, key, days) => {
    const c = editor()
    // Both times lie on one China day, shipped at 9:00 and arriving at midnight. Compared by time
    // of day, the arrival would precede the shipping, so the limits have to be taken by whole
    // days.
    const [shipped, arrives] = [MyDateUtil.chinaTime(2027, 2, 2, 9), MyDateUtil.chinaTime(2027, 2, 2)]
    Object.assign(c.d, { shipmentsDate: shipped.getTime(), planToDate: arrives.getTime() })
    const calendar = vi.spyOn(MyDateUtil, 'calendar').mockResolvedValue(null)
    await c.pickDate(key)
    // The three flags stand for the day before, the day itself and the day after. Each picker is
    // bounded by the other date, and the shared day stays selectable in both.
    expect(tappable(calendar.mock.calls[0]!, daysAround(shipped))).toEqual(days)
  })
})

describe('预计结算日期', () => {
  // the date a settle rule gives falls later in its day (now plus so many days): that day was grey in the picker
  it('offers the day of the settle date the rule gave, and none before it', async () => {
    const c = editor()
    const at = MyDateUtil.chinaTime(2027, 2, 2, 14, 30)
    c.d.settleDate = at.getTime()
    const calendar = vi.spyOn(MyDateUtil, 'calendar').mockResolvedValue(null)
    await c.pickDate('settleDate')
    // The rule's date is at 14:30, and its own day can still be chosen; the day before cannot.
    expect(tappable(calendar.mock.calls[0]!, daysAround(at))).toEqual([false, true, true])
  })
})

describe('预计结算日期 across midnight', () => {
  // the order's terms read at 23:50, the shipment saved after midnight: it settles seven days after the day it goes in
  it('proposes the new day\'s date as the day turns under a new shipment, and keeps one picked', async () => {
    // Only the clock is faked. Timers and promises keep running for real, so the awaited picker
    // below still finishes.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(MyDateUtil.chinaTime(2027, 1, 31, 23, 50))
      const c = editor()
      c.settleInfo(new SettleConfigRequest({ settleRule: 1, settleDays: '7' }))
      const day = () => MyDateUtil.formatDateMs(c.d.settleDate, 'yyyy-MM-dd')
      expect(day()).toBe('2027-02-07')
      const draft = c.editorDraft()
      // Plays the day change as a page would: the draft is read, given the chance to adjust
      // itself, and written back only when it reports a change.
      const turned = () => {
        const form = draft.read() as Record<string, unknown>
        if (draft.dayTurned?.(form)) draft.write(form)
      }
      vi.setSystemTime(MyDateUtil.chinaTime(2027, 2, 1, 0, 0, 1))
      turned()
      // Seven days are counted again from the new day, 1 February, which gives 8 February instead
      // of the 7th.
      expect(day()).toBe('2027-02-08')
      const picked = MyDateUtil.chinaTime(2027, 2, 20)
      vi.spyOn(MyDateUtil, 'calendar').mockImplementation(async (_last, onDay) => (onDay(picked), null))
      await c.pickDate('settleDate')
      vi.setSystemTime(MyDateUtil.chinaTime(2027, 2, 2, 0, 0, 1))
      turned()
      // A picked date is compared to the millisecond after another midnight: once the user has
      // chosen, the rule no longer moves it.
      expect(c.d.settleDate).toBe(picked.getTime())
    } finally {
      // Restored in finally because the shared cleanup resets mocks, not the clock; a failed
      // expectation would otherwise leave later tests in 2027.
      vi.useRealTimers()
    }
  })
})
