// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { ApprovalController } from '@/business_common/module/approval_v1.2/common/widget/ApprovalController'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { PurchaseSourcingApi } from '../../api/PurchaseSourcingApi'
import { InitiatedType } from '../../common/PurchaseSourcingEnum'
import { ItemRequest } from '@/app/sub_system/common/model/request/quotation/ItemRequest'
import { QuotationReq } from '../../model/request/quotation/QuotationReq'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { VerificationReq } from '../../model/request/verification/VerificationReq'
import { QuotationData } from '@/app/sub_system/common/model/response/quotation/QuotationData'
import { QuotationListResp, QuotationRow } from '../../model/response/quotation/QuotationListResp'
import { QuotationItemsResp } from '../../model/response/SourcingDetailResp'
import { VerificationListResp, VerificationRow } from '../../model/response/verification/VerificationListResp'
import { PurchaseSourcingRoute } from '../../route/PurchaseSourcingRoute'
import { CreateOrEditVerificationPageController as Editor, linesOfPicked, linesOfQuotation, verificationTotals } from './edit/CreateOrEditVerificationPageController'
import { prepareVerificationLine } from './detail/VerificationDetailPageController'
import { PurchaserInitiatedPageController, SupplierInitiatedPageController, verificationCard } from './list/VerificationListPageController'
import { confirmQuotation, prepareQuotedLines, quotationLoader, QuotationSelectPage } from './select/QuotationSelectPage'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import type { BaseSelectConfig } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { ChooseMaterialPage } from '@/app/sub_system/common/page/material/page/choose/ChooseMaterialPage'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { newSession } from '../../../../../../tests/session'
import { PAGELESS_ANSWERS, expectUnreadable, TORN_ROW_ANSWERS } from '../../../../../../tests/unreadablePages'
import { MyDecimal } from '@/base_kit/extension/MyDecimal'
import { ProjectApi } from '@/app/sub_system/common/api/ProjectApi'
import { ProjectDetailResp } from '@/app/sub_system/common/model/ProjectModels'
import { LineAmount } from '@/app/sub_system/common/page/material/common/LineAmount'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'

/** A quotation's lines with one torn on the way: taken over, it would be a verification line of no quotation line. */
const TORN_QUOTED_LINES: Array<[string, Record<string, unknown>]> = [
  ['with an empty line among them', { code: 200, message: '成功', data: [{ quotationItem: { id: '861234567890154101', materialName: '螺纹钢' } }, { quotationItem: {} }] }],
  ['with a line without its id', { code: 200, message: '成功', data: [{ materialHasMapped: true, quotationItem: { materialName: '盘螺', qmName: '盘螺' } }] }],
]

/**
 * Both are made anew in beforeEach, so the calls one test records never count in the next.
 */
let toast: ReturnType<typeof vi.fn>
let back: ReturnType<typeof vi.fn>
beforeEach(() => {
  // The user name ends up in the default name of a new record, and the company id in the filter of
  // the quotation picker, so both are fixed before a test builds a controller.
  const { service } = newSession()
  service.userName.value = '演示用户'
  service.companyId.value = '171234567890123456'
  toast = vi.fn()
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(toast as never)
  back = vi.fn(async () => undefined)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
})
afterEach(() => vi.restoreAllMocks())

const header = new AuthDependHeader('/api/scm/v1/verification', DependHeaderMethod.post)
const line = (total: string | undefined, noTaxAmount: string) => new VerificationItems({ total, noTaxAmount })

describe('the verification editor', () => {
  it('starts a record of the side named after the user, tax 13, a special invoice, dated today', async () => {
    const c = new Editor({ initiatedType: InitiatedType.supplier })
    await c.loadData()
    // The side decides type 2 and the label 客户, and the name is the session's user name followed
    // by 的采购核价单. The lines start as undefined rather than an empty list until something reports
    // them.
    expect([c.appBarName, c.d.type, c.d.name, c.d.tax, c.d.invoiceType, c.d.verificationItems, c.partnerLabel]).toEqual(['新建核价单', 2, '演示用户的采购核价单', '13', 1, undefined, '客户'])
    // Only the calendar day is compared, as the moment of loadData is earlier than the moment of
    // the check.
    expect(new Date(c.d.checkTime!).toDateString()).toBe(new Date().toDateString())
  })

  it('a stored record restored after a reload, without its opener\'s, is titled and checked as an edit', async () => {
    const c = new Editor({ initiatedType: InitiatedType.purchaser })
    await c.loadData()
    // The arguments hold no record to edit; the id arrives only through the draft. Title and
    // isEdit therefore have to follow the record as it stands now, not what the editor was opened
    // with.
    c.editorDraft().write(VerificationReq.fromJson({ id: '861234567890160001', type: 1, code: 'HJ20261201001', name: '钢材核价' }).toJson())
    expect([c.appBarName, c.isEdit]).toEqual(['修改核价单', true])
  })

  it('sums reported lines to two places, halves away from zero; an empty list gives zeros', () => {
    const c = new Editor({ initiatedType: InitiatedType.purchaser })
    c.onLinesChanged([line('100.005', '88.50'), line('0.004', '0.00')])
    // 100.005 becomes 100.01 and 0.004 becomes 0.00, so the total is 100.01. The tax is not read
    // from the lines: it is what remains, 100.01 − 88.50 = 11.51.
    expect([c.d.verificationItems!.map((l) => l.total), c.d.totalAmount, c.d.noTaxAmount, c.d.taxAmount]).toEqual([['100.01', '0.00'], '100.01', '88.50', '11.51'])
    expect(verificationTotals([])).toEqual({ totalAmount: '0.00', noTaxAmount: '0.00', taxAmount: '0.00' })
  })

  it('has the tax of the quotation it is drawn from, whose lines were priced to a fraction of a cent', () => {
    // Price times quantity runs past the cent on two lines and more: 3790.25 × 12.5 = 47378.125,
    // 3790.25125 × 20 = 75805.025, 0.333 × 7 = 2.331. The lines go through LineAmount, as a
    // quotation's own do, so the verification is compared with amounts worked out there and not
    // with figures typed in here.
    const quoted = [['3790.25', '12.5'], ['3790.25125', '20'], ['0.333', '7']].map(([price, qty]) => {
      const l = new ItemRequest()
      const a = new LineAmount(InfoType.quotation, l)
      a.changeTax('13')
      a.changePrice(new MyDecimal(price!))
      a.changeAmount(new MyDecimal(qty!))
      return l
    })
    // the quotation's tax: its total less its amount without tax, both summed over the lines
    const sum = (k: 'total' | 'noTaxAmount') => quoted.reduce((s, l) => s.plus(l[k]!), new MyDecimal(0))
    const quoteTax = sum('total').minus(sum('noTaxAmount'))
    const v = verificationTotals(quoted.map((l) => new VerificationItems({ total: l.total, noTaxAmount: l.noTaxAmount })))
    expect([v.totalAmount, v.taxAmount]).toEqual([sum('total').toFixed(2), quoteTax.toFixed(2)])
    // toFixed(2) in the comparison above would hide a quotation tax finer than a cent, so its
    // places are checked on the unrounded value.
    expect(quoteTax.decimalPlaces()).toBeLessThanOrEqual(2)
  })

  it('takes a given quotation: its tax and invoice type, its lines own material only where mapped', async () => {
    // Both lines carry a materialId and a name; they differ in mapFlag and materialHasMapped. The
    // second also lacks a total, to show what a missing amount turns into.
    const items = [
      new QuotationData({ mapFlag: true, materialHasMapped: true, quotationItem: new ItemRequest({ id: '11', materialId: '7', materialName: '钢', total: '10', quoteDesc: '含运费', qmName: '客钢', qsName: 'Φ8' }) }),
      new QuotationData({ mapFlag: false, materialHasMapped: false, quotationItem: new ItemRequest({ id: '12', materialId: '8', materialName: '泥', total: undefined, quoteDesc: '袋装' }) }),
    ]
    // The spy sits on the object this call returns, so it reaches the editor only as long as
    // PurchaseSourcingApi() hands back that same object there.
    vi.spyOn(PurchaseSourcingApi(), 'quotationItemsReq').mockResolvedValue(Object.assign(new QuotationItemsResp(), { data: items }))
    const quotation = new QuotationReq({ id: '9', code: 'BJ1', name: '报价', companyId: '5', companyName: '协作', tax: '9', invoiceType: 2 })
    const c = new Editor({ initiatedType: InitiatedType.purchaser, quotation })
    await c.loadData()
    // The quotation's tax '9' and invoice type 2 replace the defaults 13 and 1 of a new record.
    // The missing total of the second line counts as zero: 10 + 0 gives '10.00'.
    expect([c.d.refOrderType, c.d.quotationCompanyName, c.d.tax, c.d.invoiceType, c.d.totalAmount]).toEqual([2, '协作', '9', 2, '10.00'])
    const [a, b] = c.d.verificationItems!
    // The partner's names move over as the origin fields, qmName to originMaterialName and qsName
    // to originSpec, and the quoted line's id becomes relItemId, which ties the verification line
    // to it.
    expect([a!.materialId, a!.originMaterialName, a!.originSpec, a!.total, a!.relItemId]).toEqual(['7', '客钢', 'Φ8', '10.00', '11'])
    // The unmapped line loses its materialId '8' and its name, but its description is kept twice,
    // as originDesc and as quoteDesc.
    expect([b!.materialId, b!.materialName, b!.originDesc, b!.quoteDesc, b!.total]).toEqual([undefined, undefined, '袋装', '袋装', '0.00'])
    expect(linesOfQuotation([])).toEqual([])
  })

  // a quotation made elsewhere sent its lines without their amount without tax: the verification
  // read 不含税总价 0.00元 and its whole total as 税额
  it.each([
    ['picked on the line step', (q: QuotationData[]) => linesOfPicked(q, '171234567890123620')],
    ['taken from a given quotation', linesOfQuotation],
  ] as const)('works out the amount without tax of lines %s that came without it, from their total and rate', (_, take) => {
    // The helper leaves noTaxAmount undefined unless a fourth argument is given, which is how a
    // line without that amount arrives.
    const quoted = (id: string, total: string, tax: string, noTaxAmount?: string) =>
      new QuotationData({ mapFlag: true, quotationItem: new ItemRequest({ id, materialName: '钢', total, tax, noTaxAmount }) })
    const lines = take([quoted('11', '300', '13'), quoted('12', '3000', '13'), quoted('13', '113', '13', '100'), quoted('14', '50', '')])
    // 300 / 1.13 = 265.486… gives 265.49 and 3000 / 1.13 = 2654.867… gives 2654.87. An amount that
    // came with the line is kept as sent, '100' and not '100.00'. Without a rate nothing can be
    // worked out, so the last one stays undefined instead of passing the whole total off as
    // untaxed.
    expect(lines.map((l) => l.noTaxAmount)).toEqual(['265.49', '2654.87', '100', undefined])
    // The line without a rate is left out. 300 + 3000 + 113 = 3413.00 and 265.49 + 2654.87 + 100 =
    // 3020.36, which leaves 392.64 as tax.
    expect(verificationTotals(lines.slice(0, 3))).toEqual({ totalAmount: '3413.00', noTaxAmount: '3020.36', taxAmount: '392.64' })
  })

  // The last column is the number of project reads expected. The quotation's own place wins over
  // the project's address, and a projectId of '0' counts as no project, so only the third row
  // needs a request.
  it.each([
    ['no project ("0"): the quotation\'s empty place, nothing read', { projectId: '0', addrRemark: '' }, '', 0],
    ['a project and its own place: that place, nothing read', { projectId: '301234567890123450', addrRemark: '工地北门' }, '工地北门', 0],
    ['a project and no place of its own: the project\'s address', { projectId: '301234567890123450', addrRemark: '' }, '浙江省杭州市西湖区文三路 1 号', 1],
  ] as const)('a chosen quotation with %s', async (_, row, place, reads) => {
    // The read would answer in all three cases, so a needless one shows in the call count and in
    // the place. The expected address is province, city, county and street joined without
    // separators.
    const read = vi.spyOn(ProjectApi, 'getProjectDetailReq').mockResolvedValue(ProjectDetailResp.fromJson({ code: 200, data: { id: '301234567890123450', provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区', address: '文三路 1 号' } }))
    const c = new Editor({ initiatedType: InitiatedType.purchaser })
    await c.loadData()
    await c.takeQuotation(new QuotationRow({ id: '9', name: '报价', companyId: '5', companyName: '协作', ...row }), [])
    // The place lives twice, in the record that is sent and in the text controller the user sees;
    // both have to carry the same value.
    expect([c.d.refOrderId, c.d.addrRemark, c.tAddrRemarkController.text, read.mock.calls.length]).toEqual(['9', place, place, reads])
  })

  // the first quotation's project is still being read when the user chooses again
  it.each([
    ['another quotation', (c: Editor) => c.takeQuotation(new QuotationRow({ id: '8', name: '第二份报价', companyId: '5', projectId: '0' }), []), '8'],
    ['无', (c: Editor) => c.chooseNone(), undefined],
  ] as const)('keeps %s chosen after a quotation whose project comes late', async (_n, chooseAgain, id) => {
    // The promise stays open until the test calls answer, which is replaced by the real resolver
    // once the project read begins. This fixes the order: first choice, second choice, then the
    // late address.
    let answer = () => {}
    vi.spyOn(ProjectApi, 'getProjectDetailReq').mockImplementationOnce(
      () => new Promise((go) => (answer = () => go(ProjectDetailResp.fromJson({ code: 200, data: { id: '301234567890123450', provinceName: '浙江省', address: '文三路 1 号' } })))),
    )
    const c = new Editor({ initiatedType: InitiatedType.purchaser })
    await c.loadData()
    const first = c.takeQuotation(new QuotationRow({ id: '9', name: '报价', companyId: '5', projectId: '301234567890123450', addrRemark: '' }), [])
    await chooseAgain(c)
    answer()
    await first
    // The late address must land neither in the record nor in the text box. addrRemark is
    // undefined because neither later choice brings a place, and refOrderId is the second
    // quotation's or, after 无, nothing.
    expect([c.d.refOrderId, c.d.addrRemark, c.tAddrRemarkController.text]).toEqual([id, undefined, ''])
  })

  it('a chosen quotation of a project this company may not read (the other side\'s) is taken without a delivery place', async () => {
    vi.spyOn(ProjectApi, 'getProjectDetailReq').mockRejectedValue(ErrorCode.otherError.withMessage('项目不存在'))
    const c = new Editor({ initiatedType: InitiatedType.supplier })
    await c.loadData()
    await c.takeQuotation(new QuotationRow({ id: '9', name: '报价', companyId: '5', inquiryCompanyId: '6', inquiryCompanyName: '演示', projectId: '301234567890123450', addrRemark: '' }), [])
    // On the supplier's side the partner is the inquiry company '6', not the quoting company '5'.
    // The projectId is kept although its details could not be read; only the place stays empty.
    expect([c.d.refOrderType, c.d.refOrderId, c.d.quotationCompanyId, c.d.projectId, c.d.addrRemark, c.tAddrRemarkController.text]).toEqual([2, '9', '6', '301234567890123450', '', ''])
    expect(toast).not.toHaveBeenCalled()
  })

  // The null case stands for an answer with no body at all: the && below passes it on unparsed. If
  // loadData accepted such answers, the editor would open with lines missing or tied to no quoted
  // line.
  it.each([...PAGELESS_ANSWERS, ...TORN_QUOTED_LINES, ['with no body', null] as const])('opened from a quotation whose lines are answered %s, fails with the general text instead of a verification of no line', async (_, answer) => {
    vi.spyOn(PurchaseSourcingApi(), 'quotationItemsReq').mockResolvedValue(answer && QuotationItemsResp.fromJson(answer))
    const c = new Editor({ initiatedType: InitiatedType.purchaser, quotation: new QuotationReq({ id: '9', name: '报价' }) })
    await expectUnreadable(() => c.loadData())
  })

  it('edits a copy of the detail\'s record: no history, rights or audit fields but its creation time', async () => {
    const shown = VerificationReq.fromJson({ id: '861234567890160001', type: 1, createdDatetime: 5, createdName: '甲', dataVersion: 2, modiName: '乙', authorityModel: { edit: true }, hisFlowUnits: [{ id: '1' }] })
    const c = new Editor({ initiatedType: InitiatedType.purchaser, verificationReq: shown })
    await c.loadData()
    // What belongs to the stored record's past is dropped from the copy: creator name, version,
    // modifier, rights and flow history. createdDatetime 5 is the exception and goes along.
    expect([c.appBarName, c.d.id, c.d.createdDatetime, c.d.createdName, c.d.dataVersion, c.d.modiName, c.d.authorityModel, c.d.hisFlowUnits]).toEqual(['修改核价单', '861234567890160001', 5, undefined, undefined, undefined, undefined, []])
    // The detail page goes on showing the record it passed in, so clearing fields must not reach
    // through to it.
    expect([shown.createdName, shown.dataVersion, shown.hisFlowUnits!.length, shown.authorityModel?.edit]).toEqual(['甲', 2, 1, true])
  })

  it('checks the rows in order, then the lines and the period; saving sends 1, submitting 2', async () => {
    const c = new Editor({ initiatedType: InitiatedType.purchaser })
    await c.loadData()
    // The approval part is stubbed to pass, so the results below depend only on the record's own
    // fields.
    c.approvalController = { verify: () => true } as unknown as ApprovalController
    // Months count from zero in Date, so 11 is December. The same day serves as start and end,
    // which is a valid period.
    const day = new Date(2026, 11, 27)
    Object.assign(c.d, { quotationCompanyName: '协作' })
    c.setDate('validityStartTime', day)
    c.setDate('validityEndTime', day)
    expect([c.validate(), toast.mock.calls.at(-1)?.[0]]).toEqual([false, '核价明细不能为空'])
    c.onLinesChanged([line('1', '1')])
    expect(c.validate()).toBe(true)
    const named = c.d.name
    c.d.name = ' \u3000 '
    expect([c.validate(), toast.mock.calls.at(-1)?.[0]]).toEqual([false, '核价单名称不能为空'])
    c.d.name = named
    c.setDate('validityEndTime', new Date(2026, 11, 26))
    expect([c.validate(), toast.mock.calls.at(-1)?.[0]]).toEqual([false, '有效期结束时间一定要大于等于开始时间'])
    const sent: number[] = []
    // The two ways of sending take their arguments differently, handle the action first and create
    // a path before it. Both stubs simply run the action and report success, so the request is
    // reached whichever one onSave uses.
    vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle: async (a: () => Promise<void>) => (await a(), true), create: async (_path: string, a: () => Promise<void>) => (await a(), true) } as never)
    vi.spyOn(PurchaseSourcingApi(), 'addVerificationReq').mockImplementation(async (r) => void sent.push(r.handleType!))
    // The end goes back to the start day, as the period check has just refused the day before it;
    // both saves then begin from a record that validates.
    c.setDate('validityEndTime', day)
    await c.onSave(false)
    await c.onSave(true)
    expect(sent).toEqual([1, 2])
    const edit = new Editor({ initiatedType: InitiatedType.purchaser, verificationReq: new VerificationReq({ id: '1' }) })
    await edit.loadData()
    Object.assign(edit.d, { code: '', quotationCompanyName: '协作' })
    toast.mockClear()
    expect(edit.validate()).toBe(false)
    // The record was built from an id, and the code is blanked while no lines were given either.
    // Still there is a single message: the first check that fails ends the validation, and the
    // code comes before the lines. The toast was cleared first so the whole list can be compared.
    expect(toast.mock.calls.map((a) => a[0])).toEqual(['核价单编号不能为空'])
  })

  it('asks "是否放弃本次核价" before leaving', async () => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    // The dialog answers false, the user staying, and onWillPop passes that on so the page is not
    // left.
    expect(await new Editor({ initiatedType: InitiatedType.purchaser }).onWillPop()).toBe(false)
    expect(ask).toHaveBeenCalledWith('是否放弃本次核价', { desc: '本次核价信息将不再保留', leftText: '继续填写', rightText: '确认放弃' })
  })
})

describe('the verification lists, picker and detail', () => {
  it('send their side\'s type on every page, also after a reset, and name the partner by side', async () => {
    const sent: unknown[] = []
    vi.spyOn(PurchaseSourcingApi(), 'verificationTableReq').mockImplementation(async (q: FilterDataReq) => {
      sent.push(q.type)
      return VerificationListResp.fromJson({ data: { rows: [{ id: '1' }], total: 1 } })
    })
    for (const c of [new PurchaserInitiatedPageController(), new SupplierInitiatedPageController()]) {
      // onInit comes before the first load, as it would on a page. Each controller then loads
      // twice, once directly and once through reset, which accounts for the four types in the
      // order 1, 1, 2, 2.
      c.onInit()
      await c.loadData()
      // No list is mounted here to carry out a refresh, so the stub loads directly; otherwise the
      // request after a reset would never be sent.
      vi.spyOn(c.refreshController, 'callRefresh').mockImplementation(async () => void (await c.loadData()))
      c.reset()
      // reset is not awaited; this gives the refresh it starts a turn to send its request before
      // the next controller begins.
      await Promise.resolve()
    }
    expect(sent).toEqual([1, 1, 2, 2])
    const row = VerificationRow.fromJson({ quotationCompanyName: '协作' })
    // The same quotationCompanyName is labelled 供应商 for the purchaser and 客户 for the supplier.
    // With neither date set, the period row still shows its separator '~'.
    expect([verificationCard(row, InitiatedType.purchaser)[2], verificationCard(row, InitiatedType.supplier)[2], verificationCard(row, InitiatedType.supplier)[3]]).toEqual([['供应商', '协作'], ['客户', '协作'], ['价格有效期', '~']])
  })

  it('opens a row without form rights too', async () => {
    const open = vi.spyOn(PurchaseSourcingRoute, 'verificationDetailPage').mockResolvedValue(undefined)
    const c = new SupplierInitiatedPageController()
    c.onInit()
    // formDetail false does not stop the list from opening the page; the id and the side are
    // passed on regardless.
    await c.openDetail(VerificationRow.fromJson({ id: '3', authorityModel: { formDetail: false } }))
    expect(open).toHaveBeenCalledWith('3', InitiatedType.supplier)
  })

  it('prepares lines: no quoted line ("" or "0") shows its own values, a quoted one the quoted names', () => {
    // Each case gives relItemId, the expected mapFlag and the expected origin name. undefined, ''
    // and '0' all mean that no quoted line stands behind this one.
    const cases: [string | undefined, boolean, string | undefined][] = [[undefined, true, undefined], ['', true, undefined], ['0', true, undefined], ['861234567890155900', false, '客钢']]
    for (const [relItemId, mapFlag, origin] of cases) {
      // originId is filled in all four cases, so only relItemId can make the difference. The old
      // name 旧 must go either way: cleared without a quoted line, replaced by qmName with one.
      const l = { relItemId, originId: '9', originMaterialName: '旧', qmName: '客钢', qsName: 'Φ8', quoteDesc: '含税' } as Record<string, unknown>
      prepareVerificationLine(l)
      expect([l.mapFlag, l.originMaterialName], String(relItemId)).toEqual([mapFlag, origin])
    }
  })

  it('lists the side\'s quotations in force with one filter; prepares unmapped lines without own material', async () => {
    const own = vi.spyOn(PurchaseSourcingApi(), 'quotationTableReq').mockResolvedValue({ data: { rows: [] } } as never)
    const received = vi.spyOn(PurchaseSourcingApi(), 'quotationPurchaseTableReq').mockResolvedValue({ data: { rows: [] } } as never)
    // The supplier picks from the quotations it made and the purchaser from those it received, so
    // each side has to reach its own request.
    await quotationLoader(header, InitiatedType.supplier)(null, 1, 20)
    await quotationLoader(header, InitiatedType.purchaser)(null, 1, 20)
    const pick = (q: FilterDataReq) => [q.receiveState, q.orderStatus, q.refVerificationFlag, q.companyId]
    // The two requests differ but the filter is the same, including the session's company.
    // receiveState 2 is the value the supplier comparison sends when a quotation is accepted.
    expect([pick(own.mock.calls[0]![0]), pick(received.mock.calls[0]![0])]).toEqual([[2, '54', 0, '171234567890123456'], [2, '54', 0, '171234567890123456']])
    const lines = [new QuotationData({ materialHasMapped: false, quotationItem: new ItemRequest({ id: '1', materialId: '7', materialName: '钢', qmName: '客钢', qsName: 'Φ8' }) })]
    const [d] = prepareQuotedLines(QuotationRow.fromJson({ refOrderId: '' }), lines)
    // The unmapped line gives up materialId '7' and its name and shows the partner's names as
    // origin. An empty refOrderId on the row makes hasRefOrder false on the line.
    expect([d!.quotationItem!.materialId, d!.quotationItem!.materialName, d!.quotationItem!.originMaterialName, d!.quotationItem!.originSpec, d!.quotationItem!.hasRefOrder]).toEqual([undefined, undefined, '客钢', 'Φ8', false])
  })

  it.each([...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS])('a quotation page answered %s fails with the general text, never reads as no quotations', async (_n, json) => {
    vi.spyOn(PurchaseSourcingApi(), 'quotationTableReq').mockResolvedValue(QuotationListResp.fromJson(json))
    await expectUnreadable(() => quotationLoader(header, InitiatedType.supplier)(null, 1, 20))
  })

  // The answers are functions, so a rejected promise comes into being only when the request is
  // made; one created with this table would be reported as unhandled before its test ran. A lost
  // connection keeps its own text, while unreadable lines give the general one.
  it.each<[string, () => Promise<QuotationItemsResp>, string]>([
    ['are lost', () => Promise.reject(ErrorCode.netError), '网络异常，请稍后重试'],
    ['come without their list', () => Promise.resolve(QuotationItemsResp.fromJson({ code: 200, message: '成功', data: null })), '服务异常，请稍后重试'],
    ...TORN_QUOTED_LINES.map(([what, json]): [string, () => Promise<QuotationItemsResp>, string] => [`come ${what}`, () => Promise.resolve(QuotationItemsResp.fromJson(json)), '服务异常，请稍后重试']),
  ])('keeps the picker open when the chosen quotation\'s lines %s, and says why', async (_n, answer, text) => {
    vi.spyOn(PurchaseSourcingApi(), 'quotationItemsReq').mockImplementation(answer)
    const close = vi.fn()
    // confirmQuotation resolves even though the read failed: it reports the failure itself, and
    // the open picker lets the user try again.
    await confirmQuotation(header, QuotationRow.fromJson({ id: '861234567890154009' }), close)
    expect(close).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(text)
  })

  it('a picker left while the chosen quotation\'s lines are read opens no line step over the editor', async () => {
    // Screen 2 is on top when the confirmation starts and screen 1 when the lines arrive. That
    // change is what tells confirmQuotation that its picker is gone.
    const onTop = vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: { id: 2 } } as unknown as nav.MyNavigator)
    const step = vi.spyOn(ChooseMaterialPage, 'quotationMaterialEdit').mockResolvedValue(undefined as never)
    let answer = () => {}
    vi.spyOn(PurchaseSourcingApi(), 'quotationItemsReq').mockImplementation(
      () => new Promise((go) => (answer = () => go(QuotationItemsResp.fromJson({ code: 200, data: [{ quotationItem: { id: '861234567890154101' } }] })))),
    )
    // Not awaited yet: the read has to be under way while the user leaves, and the answer is
    // released only after that.
    const confirmed = confirmQuotation(header, QuotationRow.fromJson({ id: '861234567890154009' }), vi.fn())
    // back to the editor
    onTop.mockReturnValue({ top: { id: 1 } } as unknown as nav.MyNavigator)
    answer()
    await confirmed
    expect(step).not.toHaveBeenCalled()
  })

  it('a second 确定 while the chosen quotation\'s lines are read asks once and opens one line step', async () => {
    let config: BaseSelectConfig<QuotationRow> | undefined
    // The picker page is never shown; the stub keeps the configuration it would have received, so
    // the test can press 确定 through onConfirm.
    vi.spyOn(CommonBizRoute, 'toBaseSelectPage').mockImplementation(async (c) => void (config = c as BaseSelectConfig<QuotationRow>))
    const step = vi.spyOn(ChooseMaterialPage, 'quotationMaterialEdit').mockResolvedValue(undefined as never)
    let answer = () => {}
    const read = vi.spyOn(PurchaseSourcingApi(), 'quotationItemsReq').mockImplementation(
      () => new Promise((go) => (answer = () => go(QuotationItemsResp.fromJson({ code: 200, data: [{ quotationItem: { id: '861234567890154101' } }] })))),
    )
    await QuotationSelectPage.quotationSelect(header, InitiatedType.purchaser)
    const chosen = QuotationRow.fromJson({ id: '861234567890154009' })
    // Both taps come before the answer is released, so the second one meets a read still in
    // progress.
    config!.onConfirm!([chosen])
    config!.onConfirm!([chosen])
    answer()
    // onConfirm is not awaited, so the test waits for the line step to open.
    await vi.waitFor(() => expect(step).toHaveBeenCalled())
    // A second line step would open slightly later than the first; the short wait lets it show up
    // before the calls are counted.
    await new Promise((r) => setTimeout(r, 10))
    expect([read.mock.calls.length, step.mock.calls.length]).toEqual([1, 1])
  })
})
