/*
 * Exercises the controller behind the notice editor, with API calls, toasts, dialogs and
 * navigation replaced by spies. A test usually opens the editor, takes over an upstream order,
 * contract or customer, edits the draft c.d and then saves or validates. Calls of the back spy
 * show whether the editor closed, and the last toast shows which check refused. Some tests hold an
 * answer back on purpose, to prove that a late read does not overwrite a newer choice and that
 * repeated taps send one request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { BizAuthUtil } from '@/app/main/common/biz_func/BizFuncUtil'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { BizCommonApi } from '@/app/sub_system/common/api/BizCommonApi'
import { CompanyAddressDefaultResp } from '@/app/sub_system/common/model/resp/BizCommonModels'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { FlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { ShipmentsNoticeDetailResp } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeRecords'
import { ShipmentsNoticeItem, ShipmentsNoticeReq } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeReq'
import { ShipmentsNoticeAddEditPageController } from './ShipmentsNoticeAddEditPageController'
import { noticeCodeFormatters } from '../../../common/shipments_notice/NoticeRules'
import { editingValue } from '@/base_kit/formatter/TextEditingValue'
import { UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { CreateOrEditContractReq } from '@/app/sub_system/common/model/CreateOrEditContractReq'
import { ContractListRow } from '@/app/sub_system/common/model/ContractModels'
import { newSession } from '../../../../../../../tests/session'
import { daysAround, tappable } from '../../../../../../../tests/calendarDays'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'

const ME = '191234567890123456'
const COMPANY = '171234567890123456'
const PARTNER = '171234567890123457'
let toast: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.fn>
// The user works for COMPANY, and PARTNER plays the other side. The sender check compares the
// handlers on a document with this employee id.
beforeEach(() => {
  const { service } = newSession()
  service.employeeId.value = ME
  service.employeeName.value = '演示用户'
  service.companyId.value = COMPANY
  toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
  // Asynchronous, because code that navigates may await or chain the result of back().
  back = vi.fn(async () => undefined)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  // By default a customer has no default address, so an address appears in a test only where that
  // test provides one.
  vi.spyOn(BizCommonApi, 'getCompanyDefaultAddressReq').mockResolvedValue(new CompanyAddressDefaultResp({}))
})
afterEach(() => vi.restoreAllMocks())

/**
 * Waiting for loadData puts the defaults, or the loaded notice, into c.d before a test touches it.
 * Without an id the editor opens a new notice.
 */
const editor = async (args: { id?: string; isBackEdit?: boolean } = {}) => {
  const c = new ShipmentsNoticeAddEditPageController({ type: 2, ...args })
  await c.loadData()
  return c
}
/**
 * An order placed by PARTNER and accepted by COMPANY, with the user among its sender handlers. The
 * overrides are spread last, so a test names just the field it cares about.
 */
const order = (o: Record<string, unknown>) =>
  new PurchaseOrderRows(undefined, {
    id: '821234567890123401', code: 'CG1', acceptCode: 'XS1', name: '钢材', busType: 1, companyId: PARTNER, companyName: '协作', acceptCompanyId: COMPANY,
    acceptCompanyName: '演示', senderIds: ME, senderNames: '演示用户', receiverIds: '191234567890123700', receiverNames: '钱多多', ...o,
  })
/**
 * Ordered are 20, of which this notice ships 5. On the notice line they become orderTotal '20' and
 * orderNum '5'.
 */
const picked = [new VerificationItems({ id: '821234567890123411', materialId: '311234567890123400', orderNum: '20', thisNoticeNum: '5' })]

describe('the notice editor', () => {
  it('opens a new notice with the standard business, today and the user as sender, and asks for the upstream first', async () => {
    const c = await editor()
    // Lines left undefined mean that no upstream has been decided on yet; choosing "无" gives an
    // empty list instead.
    expect([c.d.busType, c.d.senderIds, c.d.senderNames, c.d.items, c.appBarName]).toEqual([1, ME, '演示用户', undefined, '新建发货通知单'])
    expect(c.validateForm()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('请选择上游单据')
    // Date and upstream are now both missing, and the date message wins, so the date is checked
    // first.
    c.d.shipmentsDate = undefined
    c.validateForm()
    expect(toast).toHaveBeenLastCalledWith('请选发货日期')
  })

  it('copies a standard sales order: customer and receiving party alike, its lines, handlers and the receiving unit', async () => {
    const auth = vi.spyOn(BizAuthUtil, 'askRealNameAuth').mockResolvedValue('certified')
    // The target called below is given no controller, so the editor has to be registered for it to
    // be found.
    const c = MyRegistry.put(await editor())
    // the order line picker hands over the lines first, then the order
    await BizTargets.call('ShipmentsNoticeAddEditPageController.selectOrderUpdateUI', picked, order({}))
    // Taken out before the checks, so a failed expectation leaves no editor registered for the
    // tests that follow.
    MyRegistry.delete(ShipmentsNoticeAddEditPageController)
    const d = c.d
    // tempCode is the accepting side's number XS1 and not the buyer's CG1. The ordering company
    // lands in both partycId and partybId.
    expect([d.refOrderType, d.tempCode, d.partycId, d.partybId, d.partybName, d.receiverNames]).toEqual([6, 'XS1', PARTNER, PARTNER, '协作', '钱多多'])
    expect([d.items?.[0]?.orderNum, d.items?.[0]?.orderTotal, d.items?.[0]?.relItemId]).toEqual(['5', '20', undefined])
    expect(c.cooperativeCompanyList.value.map((u) => [u.companyId, u.companyRole])).toEqual([[PARTNER, 8]])
    expect(auth).toHaveBeenCalled()
    // The user is among the handlers and certified, so neither check closes the editor.
    expect(back).not.toHaveBeenCalled()
  })

  it('closes for a user who is not among the sender handlers once told', async () => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const c = await editor()
    // The order names a single handler who is not the user.
    await c.selectOrderUpdateUI(order({ senderIds: '191234567890199999' }), picked)
    expect(ask).toHaveBeenCalledWith('发货经办人', { desc: '未处于指定经办人中，请联系管理员', onlyShowConfirm: true })
    // Closing follows the dialog: the spy confirms at once, and the editor then goes back without
    // a result.
    expect(back).toHaveBeenCalled()
  })

  it('says why the trade contract\'s handlers could not be read again, and still checks the sender', async () => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // The first contract read answers and the second rejects, so what the first one brought must
    // survive the failure.
    vi.spyOn(ContractApi, 'contractBaseInfoReq')
      .mockResolvedValueOnce(new CreateOrEditContractReq({ partyaId: PARTNER, partya: '协作', receiverIds: '191234567890123700', receiverNames: '钱多多' }))
      .mockRejectedValueOnce(ErrorCode.netError)
    const c = await editor()
    const row = new ContractListRow({ id: '811234567890123401', code: 'XS1', busType: 2, partyaId: COMPANY, partybId: PARTNER, partyb: '协作', refOrderId: '811234567890123402', senderIds: '191234567890199999' })
    await c.selectContractUpdateUI(row, picked)
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试')
    // The partner and the receiving handler are still there after the failed read; the error is
    // told in a toast and does not abort the takeover.
    expect([c.d.partybId, c.d.receiverNames]).toEqual([PARTNER, '钱多多'])
    // The contract names another sender, so this dialog proves that the handler check still runs
    // after the failure.
    expect(ask).toHaveBeenCalledWith('发货经办人', { desc: '未处于指定经办人中，请联系管理员', onlyShowConfirm: true })
    expect(back).toHaveBeenCalled()
  })

  it.each([
    ['declined', true],
    // gone to certify and not done yet: the filled notice stays
    ['pending', false],
    ['certified', false],
  ] as const)('makes the user the sender when the order names none, then asks the real-name: %s closes the editor: %s', async (answer, closes) => {
    // The spy returns the table's answer. Of the three, declining is the one that closes the
    // editor.
    const auth = vi.spyOn(BizAuthUtil, 'askRealNameAuth').mockResolvedValue(answer)
    const c = await editor()
    // Empty sender ids are not read as "the user is not among them"; the user is filled in and the
    // flow goes on to the real-name question.
    await c.selectOrderUpdateUI(order({ senderIds: '', senderNames: '' }), picked)
    expect([c.d.senderIds, c.d.senderNames, c.d.items?.length]).toEqual([ME, '演示用户', 1])
    expect(auth).toHaveBeenCalled()
    expect(back).toHaveBeenCalledTimes(closes ? 1 : 0)
  })

  it('clears the upstream on "无", and a business type change asks for the upstream again', async () => {
    vi.spyOn(BizAuthUtil, 'askRealNameAuth').mockResolvedValue('certified')
    const c = await editor()
    await c.selectOrderUpdateUI(order({}), picked)
    c.clearUpsteam()
    // After "无" refOrderType is 0 and the lines are an empty list: a decision was made, and it was
    // for no upstream. The business type stays at 1.
    expect([c.d.refOrderType, c.d.items, c.d.partycId, c.d.busType, c.hasUpstream]).toEqual([0, [], undefined, 1, false])
    c.onChangeBusType(1)
    // The argument is not the type itself, as 1 turns into busType 2. refOrderType goes back to
    // undefined, not 0, so validation asks for the upstream again.
    expect([c.d.busType, c.d.refOrderType]).toEqual([2, undefined])
  })

  it('"无" takes away the delivery address the upstream or its customer brought; an address typed stays', async () => {
    vi.spyOn(BizAuthUtil, 'askRealNameAuth').mockResolvedValue('certified')
    const c = await editor()
    // The address lives twice, in the draft that is sent and in the text field the user sees. Both
    // are compared, because a change to one alone would send something other than what is shown.
    const shown = () => [c.d.shipmentAddress, c.shipmentAddressController.text]
    await c.selectOrderUpdateUI(order({ addrRemark: '文三路 1 号工地' }), picked)
    expect(shown()).toEqual(['文三路 1 号工地', '文三路 1 号工地'])
    c.clearUpsteam()
    expect(shown()).toEqual(['', ''])
    // an order without a place of its own: the customer's default address filled it
    vi.spyOn(BizCommonApi, 'getCompanyDefaultAddressReq').mockResolvedValue(new CompanyAddressDefaultResp({ data: { provinceName: '浙江省', cityName: '杭州市', address: '一号路' } } as never))
    // With no address on the order, the customer's default is joined from province, city and
    // street: 浙江省 + 杭州市 + 一号路.
    await c.selectOrderUpdateUI(order({ addrRemark: '' }), picked)
    expect(shown()).toEqual(['浙江省杭州市一号路', '浙江省杭州市一号路'])
    c.clearUpsteam()
    expect(shown()).toEqual(['', ''])
    await c.selectOrderUpdateUI(order({ addrRemark: '文三路 1 号工地' }), picked)
    // Written to both places, as typing would do. The text now differs from the one the order
    // brought, so "无" must leave it alone.
    c.shipmentAddressController.text = c.d.shipmentAddress = '工地北门'
    c.clearUpsteam()
    expect(shown()).toEqual(['工地北门', '工地北门'])
  })

  // the first order's project, and then its customer's default address, are still being read when the user chooses again
  it.each([
    ['another order', (c: ShipmentsNoticeAddEditPageController) => c.selectOrderUpdateUI(order({ id: '821234567890123402', acceptCode: 'XS2', addrRemark: '二号门' }), picked), 'XS2', '二号门'],
    ['无', (c: ShipmentsNoticeAddEditPageController) => c.clearUpsteam(), undefined, undefined],
  ] as const)('keeps %s chosen after an order whose reads come late', async (_n, chooseAgain, code, address) => {
    // Certified at once, so that the real-name step neither closes the editor nor adds to the
    // delay under test.
    vi.spyOn(BizAuthUtil, 'askRealNameAuth').mockResolvedValue('certified')
    const c = await editor()
    // A stand-by function until the mocked read is called and puts its own resolver here.
    let answer = () => {}
    const { ProjectApi } = await import('@/app/sub_system/common/api/ProjectApi')
    vi.spyOn(ProjectApi, 'getProjectDetailReq').mockImplementationOnce(() => new Promise((go) => (answer = () => go({ data: { provinceName: '浙江省', address: '文三路 1 号' } } as never))))
    // Not awaited on purpose: with an empty addrRemark and a project id the takeover stops at the
    // project read, which stays open until answer() runs.
    const first = c.selectOrderUpdateUI(order({ projectId: '301234567890123450', addrRemark: '' }), picked)
    // The second choice is complete before the first read is answered, which is the order that
    // could bring the old data back.
    await chooseAgain(c)
    answer()
    // The outdated takeover must run to its end before the checks, or a late overwrite would go
    // unnoticed.
    await first
    // After "无" the draft has no address at all while the text field holds empty text, hence the
    // fallback for the third value.
    expect([c.d.tempCode, c.d.shipmentAddress, c.shipmentAddressController.text]).toEqual([code, address, address ?? ''])
  })

  it('takes no default address of a customer left while it was read', async () => {
    const c = await editor()
    let answer = () => {}
    // The held answer serves the first call alone. The second customer's read falls back to the
    // empty default from beforeEach.
    vi.spyOn(BizCommonApi, 'getCompanyDefaultAddressReq').mockImplementationOnce(() => new Promise((go) => (answer = () => go(new CompanyAddressDefaultResp({ data: { provinceName: '浙江省', address: '一号路' } } as never)))))
    const first = c.takeCustomer({ partnerCompanyId: PARTNER, name: '协作' } as never)
    await c.takeCustomer({ partnerCompanyId: '171234567890123458', name: '华联' } as never)
    answer()
    await first
    // The second customer has no default address, so any text found here could only come from the
    // late answer for the first.
    expect([c.d.partycName, c.d.shipmentAddress]).toEqual(['华联', undefined])
  })

  it('another customer chosen takes its own default address in place of the one left\'s; an address typed stays', async () => {
    const c = await editor()
    const addresses: Record<string, CompanyAddressDefaultResp> = {
      [PARTNER]: new CompanyAddressDefaultResp({ data: { provinceName: '浙江省', cityName: '杭州市', address: '一号路' } } as never),
      '171234567890123458': new CompanyAddressDefaultResp({ data: { provinceName: '江苏省', cityName: '南京市', address: '二号路' } } as never),
    }
    // Answers by company id; an id outside the table gets an answer without an address.
    vi.spyOn(BizCommonApi, 'getCompanyDefaultAddressReq').mockImplementation(async (id) => addresses[id] ?? new CompanyAddressDefaultResp({}))
    const shown = () => [c.d.partycName, c.d.shipmentAddress, c.shipmentAddressController.text]
    await c.takeCustomer({ partnerCompanyId: PARTNER, name: '协作' } as never)
    expect(shown()).toEqual(['协作', '浙江省杭州市一号路', '浙江省杭州市一号路'])
    await c.takeCustomer({ partnerCompanyId: '171234567890123458', name: '华联' } as never)
    // The old text is replaced because it was the previous customer's default and not something
    // typed.
    expect(shown()).toEqual(['华联', '江苏省南京市二号路', '江苏省南京市二号路'])
    // a customer without a default address leaves the field empty, not holding the other's
    await c.takeCustomer({ partnerCompanyId: '171234567890123459', name: '无址' } as never)
    expect(shown()).toEqual(['无址', '', ''])
    c.shipmentAddressController.text = c.d.shipmentAddress = '工地北门'
    await c.takeCustomer({ partnerCompanyId: PARTNER, name: '协作' } as never)
    // The customer changes, but the typed address stays even though this customer has a default of
    // its own.
    expect(shown()).toEqual(['协作', '工地北门', '工地北门'])
  })

  it('offers 预计到货日期 from the 发货日期 on, and 发货日期 up to the 预计到货日期', async () => {
    const c = await editor()
    const shipped = MyDateUtil.chinaTime(2027, 2, 2, 9)
    // Shipping is at 9 o'clock and the planned arrival at midnight of the same day. Compared as
    // moments the arrival would lie before the shipping, so the limits have to work by calendar
    // day.
    Object.assign(c.d, { shipmentsDate: shipped.getTime(), planToDate: MyDateUtil.chinaTime(2027, 2, 2).getTime() })
    // null is a calendar closed without a choice, so the first call leaves both dates as they are
    // for the second.
    const calendar = vi.spyOn(MyDateUtil, 'calendar').mockResolvedValue(null)
    await c.pickDate('planToDate')
    await c.pickDate('shipmentsDate')
    // The three values stand for the day before, the day itself and the day after. Arrival refuses
    // the day before, shipping refuses the day after, and both allow the shared day.
    expect(calendar.mock.calls.map((call) => tappable(call, daysAround(shipped)))).toEqual([[false, true, true], [true, true, false]])
  })

  it('keeps at least one line of an upstream notice, and a new shipment way clears the transport', async () => {
    vi.spyOn(BizAuthUtil, 'askRealNameAuth').mockResolvedValue('certified')
    const c = await editor()
    await c.selectOrderUpdateUI(order({}), picked)
    // The takeover brought one line, and deleting it is refused, so the notice keeps its length of
    // 1.
    c.deleteLine(0)
    expect(c.d.items).toHaveLength(1)
    Object.assign(c.d, { shipmentAddress: '工地', transportUnit: '顺达' })
    // The new way empties the address and the transport unit in the draft and the text field too,
    // as they belonged to the old way.
    c.setShipmentsType(2)
    expect([c.d.shipmentAddress, c.d.transportUnit, c.showsTransport, c.shipmentAddressController.text]).toEqual(['', '', true, ''])
    expect(c.validateForm()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('请输入运输单位')
    // blanks are no transport to the partner who reads the notice
    for (const [blank, refusal] of [['transportUnit', '请输入运输单位'], ['transportCode', '请输入运输单号'], ['shipmentAddress', '请输入送货地点']] as const) {
      Object.assign(c.d, { transportUnit: '顺达', transportCode: 'SD1', shipmentAddress: '工地', [blank]: ' \u3000 ' })
      // The second argument names the blanked field in the report if this check fails inside the
      // loop.
      expect(c.validateForm(), blank).toBe(false)
      expect(toast).toHaveBeenLastCalledWith(refusal)
    }
  })

  it('stops a save without lines or without a cooperating unit', async () => {
    const c = await editor()
    // 0 stands for "无" and satisfies the upstream check, so the save gets as far as the checks on
    // lines and unit.
    c.d.refOrderType = 0
    Object.assign(c.d, { partybName: '协作', items: [] })
    await c.save(true)
    expect(toast).toHaveBeenLastCalledWith('请至少选择一条材料')
    c.d.items = [new ShipmentsNoticeItem({ id: '841234567890123401', orderNum: '5' })]
    // With a line present the next refusal concerns the unit: a partner name alone is not enough,
    // as flowUnits is still empty.
    await c.save(true)
    expect(toast).toHaveBeenLastCalledWith('请选择协同单位')
  })

  it('adds without line ids, closing with true; updates keep them', async () => {
    const add = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsNoticeAddReq').mockResolvedValue(true)
    const c = await editor()
    // The smallest draft that passes validation: upstream decided, a partner, one line and one
    // cooperating unit. The line has an id so that its removal can be seen.
    Object.assign(c.d, { refOrderType: 0, partybName: '协作', items: [new ShipmentsNoticeItem({ id: '841234567890123401', orderNum: '5' })], flowUnits: [new FlowUnitsModel({ companyId: PARTNER })] })
    await c.save(true)
    const [, body, isSubmit] = add.mock.calls[0]!
    // Submitting sets handleType 2. The line id is missing from the body but still in the draft,
    // so the body is built from copies and a failed save would not damage what is being edited.
    expect([body.handleType, body.items?.[0]?.id, isSubmit, c.d.items?.[0]?.id]).toEqual([2, undefined, true, '841234567890123401'])
    expect(back).toHaveBeenCalledWith(true)

    const update = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsNoticeUpdateReq').mockResolvedValue(false)
    // The stored notice is made from the first editor's draft, so its line still carries the id
    // that the update has to send back.
    vi.spyOn(ReceiptDeliveryApi(), 'shipmentsNoticeDetailReq').mockResolvedValue(new ShipmentsNoticeDetailResp({ data: c.d.copy({ id: '831234567890123401', authorityModel: new AuthorityModel({ edit: true }) }) }))
    const e = await editor({ id: '831234567890123401' })
    await e.save(false)
    // The line id is kept this time, because an update must refer to the stored line, and saving
    // without submitting gives handleType 1.
    expect([update.mock.calls[0]![1].items?.[0]?.id, update.mock.calls[0]![1].handleType, e.appBarName]).toEqual(['841234567890123401', 1, '编辑发货通知单'])
    // The one call comes from the first save. The update answered false, so the second editor
    // stays open.
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('waits for an attachment still uploading, or whose upload failed, before it sends the notice', async () => {
    const add = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsNoticeAddReq').mockResolvedValue(true)
    const c = await editor()
    Object.assign(c.d, { refOrderType: 0, partybName: '协作', items: [new ShipmentsNoticeItem({ orderNum: '5' })], flowUnits: [new FlowUnitsModel({ companyId: PARTNER })] })
    c.onFilesChanged(true, [])
    // The latest report counts: the earlier true with an empty list no longer lets the save pass
    // once false has come in.
    c.onFilesChanged(false, undefined)
    await c.save(true)
    expect(toast).toHaveBeenLastCalledWith('请等待单据附件上传完毕!')
    // The refusal has to come before the request, or the notice would go out without its file.
    expect(add).not.toHaveBeenCalled()
    const stored = new UploadResult({ rawResponse: { id: '851234567890123401', fileName: '质检报告.pdf', objectName: 'scm/a.pdf', bucket: 'scm' } })
    c.onFilesChanged(true, [stored])
    await c.save(true)
    // Once the upload is reported complete, the same save passes and the stored file travels with
    // the body.
    expect(add.mock.calls[0]![1].attachFiles?.map((f) => f.fileName)).toEqual(['质检报告.pdf'])
  })

  it('sends one notice for taps made while its submission is out', async () => {
    // Collects the resolvers of the requests, so that the submission stays open while further taps
    // arrive.
    const answers: Array<(ok: boolean) => void> = []
    const add = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsNoticeAddReq').mockImplementation(() => new Promise((r) => answers.push(r)))
    const c = await editor()
    Object.assign(c.d, { refOrderType: 0, partybName: '协作', items: [new ShipmentsNoticeItem({ orderNum: '5' })], flowUnits: [new FlowUnitsModel({ companyId: PARTNER })] })
    // The first tap submits; the other two, one of them a plain save, arrive while it is out and
    // must be dropped without a request.
    const taps = [c.onSave(true), c.onSave(true), c.onSave(false)]
    // The loop answers requests that are already out, so onSave has to reach the API before it
    // first waits; otherwise the list would be empty here and the taps would never finish.
    for (const a of answers) a(true)
    await Promise.all(taps)
    // One request and one close: the dropped taps must not close the page a second time either.
    expect([add.mock.calls.length, back.mock.calls.length]).toEqual([1, 1])
  })

  it('edits a returned notice as a new one that names it', async () => {
    const loaded = new ShipmentsNoticeReq({ id: '831234567890123401', code: 'FHTZ1', procInstId: '761234567890123401', procInstKey: 'qvo', refOrderCode: 'XS1', createdName: '甲', dataVersion: 3, partybId: PARTNER, partybName: '协作' })
    vi.spyOn(ReceiptDeliveryApi(), 'shipmentsNoticeDetailReq').mockResolvedValue(new ShipmentsNoticeDetailResp({ data: loaded }))
    // The flag makes the editor treat the loaded notice as a template for a new one.
    const c = await editor({ id: '831234567890123401', isBackEdit: true })
    const d = c.d
    // The old id moves to originId, and the upstream's number goes from refOrderCode to tempCode.
    // The code, the process fields, the creator and the data version are dropped, because they
    // belong to the returned notice and not to the new one.
    expect([d.id, d.code, d.procInstId, d.procInstKey, d.originId, d.tempCode, d.createdName, d.dataVersion]).toEqual([
      undefined, undefined, undefined, undefined, '831234567890123401', 'XS1', undefined, undefined,
    ])
    // The cooperating unit is rebuilt from the notice's partyb, with the same role 8 that an
    // upstream order gives.
    expect(c.cooperativeCompanyList.value[0]?.companyRole).toBe(8)
  })
})

describe('the notice number as typed', () => {
  it.each([
    ['AB_12', true],
    ['AB,12', true],
    ['AB-12', false],
    ['AB 12', false],
    ['单号1', false],
  ])('%s is taken: %s', (text, taken) => {
    // The arguments are the text before and after the edit. A refused edit falls back to the old
    // text as a whole: 'AB-12' gives 'AB', not 'AB12' with the dash removed.
    const out = noticeCodeFormatters()[0]!.formatEditUpdate(editingValue('AB'), editingValue(text))
    expect(out.text).toBe(taken ? text : 'AB')
  })
})
