// @vitest-environment node
import { MyDecimal } from '@/base_kit/extension/MyDecimal'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MaterialApi } from '@/app/sub_system/common/api/MaterialApi'
import { MaterialDetailResp } from '@/app/sub_system/common/model/MaterialResps'
import { InquirySelectPage } from '../select/InquirySelectPage'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { editingValue } from '@/base_kit/formatter/TextEditingValue'
import { LoginData } from '@/business_common/model/LoginData'
import type { ApprovalController } from '@/business_common/module/approval_v1.2/common/widget/ApprovalController'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { PurchaseSourcingApi, resetSourcingUrlsForTests } from '../../../api/PurchaseSourcingApi'
import { InquiryReq, Items } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import { ItemRequest } from '@/app/sub_system/common/model/request/quotation/ItemRequest'
import { CODE_FORMATTER, CreateOrEditQuotationPageController as Editor, END_OF_DAY_MS, TAX_FORMATTER, quotationTotals } from './CreateOrEditQuotationPageController'
import { QuotationMappingResp } from '../../../model/response/SourcingDetailResp'
import { startStandIn, type StandIn } from '../../../../../../../tests/standin'
import { expectUnreadable } from '../../../../../../../tests/unreadablePages'
import { newSession } from '../../../../../../../tests/session'
import { editorSession, readNextAsDraft } from '../../../../../../../tests/sourcingEditors'

const PARTNER = '171234567890123457'
const ACCEPTED = '861234567890123403'
/**
 * This inquiry exists but cannot be mapped to quotation lines, unlike the accepted one, and serves
 * the failing load.
 */
const WAITING = '861234567890123401'
const SEEDED_QUOTATION = '861234567890154000'
const PARTNER_STEEL = '311234567890123500'
let s: StandIn
let back: ReturnType<typeof vi.fn>
let toast: ReturnType<typeof vi.fn>

beforeAll(async () => {
  s = await startStandIn()
  resetSourcingUrlsForTests()
})
afterAll(async () => s.close())
beforeEach(async () => {
  // Cases save quotations, void an inquiry and count requests, so the server starts over for each.
  // Mocks are restored before editorSession hands out the new back and toast; the other way round
  // could undo the ones just set up.
  await s.reset()
  vi.restoreAllMocks()
  ;({ back, toast } = await editorSession(s, { phone: '13600001000', companyId: PARTNER, userName: '钱多多' }))
})

/**
 * The editor's validation needs an approval block to ask, so this supplies the one method it calls
 * and nothing else.
 */
const verified = (ok = true) => ({ verify: () => ok }) as unknown as ApprovalController
const approvers = () =>
  ['approveTask', 'leaderTask'].map((k) => new TaskParticipants({ taskDefKey: k, assignees: [new Assignees({ userId: '181234567890123700', userName: '钱多多', loginName: '13600001000' })] }))
/**
 * Built anew on each call, because cases change the inquiry they get and must not pass that on.
 */
const inquiry = () => new InquiryReq({ id: ACCEPTED, code: 'XJ20261222001', name: '三期钢材水泥询价', companyId: '171234567890123456', companyName: '演示建材有限公司', addrRemark: '工地北门' })
// the net amount as the line editor works it: total ÷ 1.13 to the cent
const priced = (l: ItemRequest, price: string, total: string) =>
  Object.assign(l, { price, total, tax: '13', noTaxAmount: new MyDecimal(total).div('1.13').toDecimalPlaces(2, MyDecimal.ROUND_HALF_UP).toFixed() })

/** An editor for the accepted inquiry, every row filled, its lines as given. */
async function ready(prices: ([string, string] | null)[] = [['4300', '86000'], ['25', '12500']]): Promise<Editor> {
  const c = new Editor({ inquiry: inquiry() })
  await c.loadData()
  // valid for today: the platform sends no offer already lapsed
  const now = new Date()
  // Midnight of the local day, given for both ends. setDate moves the end to the last moment of
  // that day, so a one-day validity still has its end after its start.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  c.setDate('validityStartTime', day)
  c.setDate('validityEndTime', day)
  // Prices go by the position of the line, and a null entry leaves that line unpriced. The first
  // default is 4300 × 20 = 86000, with a net amount of 86000 ÷ 1.13 = 76106.19.
  c.d.itemRequest!.forEach((l, i) => prices[i] && priced(l, ...prices[i]!))
  c.d.taskParticipants = approvers()
  c.onApprovalController(verified())
  return c
}
/**
 * Creating and changing a quotation both go to exactly this path, by POST and PUT, so the filter
 * leaves out the table and detail reads below it.
 */
const sent = async () => (await s.requests('/api/scm/v1/quotation')).filter((r) => r.path === '/api/scm/v1/quotation')

describe('the quotation editor', () => {
  it('starts a fresh quotation named after the user, tax 13, a special invoice, dated today, without lines or totals', async () => {
    const c = new Editor()
    await c.loadData()
    const d = c.d
    expect([c.appBarName, d.name, d.tax, d.invoiceType, d.itemRequest, d.totalAmount, d.refOrderType]).toEqual(['新建报价单', '钱多多的报价单', '13', 1, undefined, undefined, undefined])
    // Compared by day, as the load stamps the current time and the milliseconds would differ.
    expect(new Date(d.quoteTime!).toDateString()).toBe(new Date().toDateString())
    expect(c.getAuthDependHeader().toDependHeader()).toEqual({ 'depend-uri': '/api/scm/v1/quotation', 'depend-method': 'POST' })
  })

  it('answers an inquiry with one line per inquiry line, on the own material mapped onto it', async () => {
    const c = new Editor({ inquiry: inquiry() })
    await c.loadData()
    // The reference type is 1 for an inquiry, 0 after "无" was chosen, and undefined on a fresh
    // quotation where nothing was chosen.
    expect([c.d.refOrderType, c.d.refOrderId, c.d.refOrderCode, c.d.inquiryCompanyName, c.tAddrRemarkController.text]).toEqual([1, ACCEPTED, 'XJ20261222001', '演示建材有限公司', '工地北门'])
    const [steel, cement] = c.d.itemRequest!
    expect([steel!.relItemId, steel!.materialId, steel!.materialName, steel!.demandAmount, steel!.originDesc, steel!.mapFlag, steel!.ifQuotation]).toEqual(['861234567890134901', PARTNER_STEEL, 'HRB400螺纹钢', '20', '沙钢', false, true])
    // The mapped lines arrive marked as quoted but without a price, so each must be priced or
    // unmarked before the quotation can be sent.
    expect([cement!.originMaterialName, cement!.originSpec, cement!.price, cement!.total]).toEqual(['P.O42.5水泥', '袋装50kg', undefined, undefined])
  })

  it('fails its load when the inquiry cannot be mapped, so the retry view shows instead of an unlinked quotation', async () => {
    const c = new Editor({ inquiry: new InquiryReq({ id: WAITING, name: '主体结构钢材询价' }) })
    await expect(c.loadData()).rejects.toThrow()
  })

  it.each([
    ['without its data', { code: 200, message: '成功', data: null }],
    ['without its lines', { code: 200, message: '成功', data: {} }],
  ])('fails its load with the general text when the inquiry\'s mapping comes %s, never opens a quotation without lines', async (_n, json) => {
    // Both answers carry code 200, so a successful code alone must not count as a usable mapping.
    vi.spyOn(PurchaseSourcingApi(), 'quotationMappingReq').mockResolvedValue(QuotationMappingResp.fromJson(json))
    await expectUnreadable(() => new Editor({ inquiry: inquiry() }).loadData())
  })

  it('refuses to send without a quoted line or with an unquoted one, drafts too, and sends nothing', async () => {
    // A line marked as not quoted does not count, so marking them all equals having none. A quoted
    // line needs both a total and a quantity above 0: the last case keeps its price and total and
    // is still refused.
    const cases: [string, (c: Editor) => void, string][] = [
      ['no lines', (c) => (c.d.itemRequest = []), '请至少报价一个明细'],
      ['all marked not quoted', (c) => c.d.itemRequest!.forEach((l) => (l.ifQuotation = false)), '请至少报价一个明细'],
      ['one without a price', (c) => Object.assign(c.d.itemRequest![1]!, { total: undefined }), '有1个明细未报价'],
      ['a quantity of 0', (c) => (c.d.itemRequest![1]!.demandAmount = '0'), '有1个明细未报价'],
    ]
    for (const [name, change, message] of cases) {
      for (const submit of [true, false]) {
        toast.mockClear()
        // A new editor for every round, since the change alters its lines and would carry over
        // into the draft round.
        const c = await ready()
        change(c)
        await c.onSave(submit)
        expect(toast.mock.calls.map((a) => a[0]), name).toEqual([message])
      }
    }
    // Checked once after all eight attempts: the refusal happens in the editor, before any
    // request.
    expect(await sent()).toHaveLength(0)
    expect(back).not.toHaveBeenCalled()
  })

  it('sends only the quoted lines, one without own material under the customer\'s names, and keeps every line when the send fails', async () => {
    // The second line has no price, which would block the send, so the next step marks it as not
    // quoted.
    const c = await ready([['4300', '86000'], null])
    c.d.itemRequest![1]!.ifQuotation = false
    // With its own material gone, the line has no name to send, and the body must take the
    // inquiry's material name and type instead.
    Object.assign(c.d.itemRequest![0]!, { materialId: undefined, materialName: undefined, materialTypeName: undefined })
    // no approvers: the platform refuses the submit
    c.d.taskParticipants = []
    await c.onSave(true)
    expect(back).not.toHaveBeenCalled()
    // The unquoted line is missing from the body but still in the editor. Filtering the editor's
    // own list would lose it for the user, who has to correct the quotation and send again.
    expect(c.d.itemRequest).toHaveLength(2)
    const body = JSON.parse((await sent()).at(-1)!.body)
    expect([body.handleType, body.itemRequest.length, body.itemRequest[0].materialName, body.itemRequest[0].materialTypeName]).toEqual([2, 1, 'HRB400螺纹钢', '钢材'])
  })

  it('submits one quotation however often it is tapped; a draft sends handleType 1', async () => {
    const c = await ready()
    // The lines were priced directly and not through onLinesChanged, so the total is set by hand:
    // 86000 + 12500 = 98500.
    c.d.totalAmount = '98500'
    // All three start before the first has answered. The first one wins, so a single row with
    // status 2, a submitted quotation, must come out and the late draft tap must leave no trace.
    await Promise.all([c.onSave(true), c.onSave(true), c.onSave(false)])
    expect(back).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledWith(true)
    const rows = (await PurchaseSourcingApi().quotationTableReq(new FilterDataReq({ pageNum: 1, pageSize: 20 })))!.data!.rows!
    // The table may list other quotations as well, so the rows are narrowed by the name the editor
    // gave.
    expect(rows.filter((r) => r.name === '钱多多的报价单').map((r) => [r.orderStatus, r.refOrderCode, r.inquiryCompanyName])).toEqual([[2, 'XJ20261222001', '演示建材有限公司']])
    const draft = await ready()
    draft.d.totalAmount = '98500'
    await draft.onSave(false)
    expect(JSON.parse((await sent()).at(-1)!.body).handleType).toBe(1)
  })

  it('an inquiry voided by its buyer while the quotation is written: the refused save says why and gives way to it; one refused for what it holds stays', async () => {
    const c = await ready()
    // Spied on the prototype because the save creates its own instance. The returned loading
    // object holds the error text that the user gets to see.
    const form = vi.spyOn(MyToastUtil.prototype, 'showFormLoading')
    // a number the supplier has used already
    c.d.code = 'BJ20261223001'
    await c.onSave(false)
    expect([form.mock.results.at(-1)!.value.errorMessage, back.mock.calls]).toEqual(['报价单编号已存在', []])
    // Clears the duplicate number, so that the next refusal can come from the voided inquiry
    // alone.
    c.d.code = ''
    // The buyer's token goes straight into a plain fetch, which leaves the editor's session signed
    // in as the supplier.
    const buyer = LoginData.fromJson(await s.login()).access_token
    const voided = await fetch(`${s.url}/api/scm/v1/inquiry/cancel`, { method: 'PUT', headers: { authorization: `Bearer ${buyer}`, 'content-type': 'application/json' }, body: JSON.stringify({ id: ACCEPTED, reason: '项目取消' }) })
    // Makes sure the voiding itself worked; otherwise the refusal expected below would have
    // another cause.
    expect(((await voided.json()) as { code: number }).code).toBe(200)
    await c.onSave(true)
    // The page leaves with true although the save failed, because no correction in the form could
    // make a voided inquiry accept a quotation.
    expect([form.mock.results.at(-1)!.value.errorMessage, back.mock.calls]).toEqual(['询价单已作废', [[true]]])
    expect(await sent()).toHaveLength(2)
  })

  it('totals every loaded line: its own net amount, else its total less the rate cut after 10 places, the sum to the cent', () => {
    const line = (total: string | undefined, tax: string | undefined, ifQuotation = true, noTaxAmount?: string) => Object.assign(new ItemRequest({ total, tax, noTaxAmount }), { ifQuotation })
    // 100 at 13 gives 88.4956, so 88.5. A line without a rate counts in full, even when not
    // quoted: 88.5 + 50 = 138.5. A missing total with an unreadable rate adds 0 instead of
    // spoiling the sum.
    const cases: [ItemRequest[], string, string][] = [
      [[line('113', '13')], '113', '100'],
      [[line('100', '13')], '100', '88.5'],
      [[line('100', '13'), line('50', undefined, false)], '150', '138.5'],
      // two lines of 88.50 each are 177.00, not 176.9911… of their totals
      [[line('100', '13', true, '88.50'), line('100', '13', true, '88.50')], '200', '177'],
      [[line(undefined, 'x')], '0', '0'],
      [[], '0', '0'],
    ]
    for (const [lines, total, net] of cases) expect(quotationTotals(lines)).toEqual({ totalAmount: total, noTaxAmount: net })
  })

  it('loads a quotation to change: its lines tied to the inquiry, the totals of its lines, no audit fields sent', async () => {
    const { service } = newSession({ bizUrl: s.url })
    service.accessToken.value = LoginData.fromJson(await s.login('13600001000')).access_token
    service.companyId.value = PARTNER
    // the seeded quotation is sent, which the stand-in edits no more: here it stands for a draft
    readNextAsDraft(PurchaseSourcingApi(), 'quotationDetailReq')
    const c = new Editor({ id: SEEDED_QUOTATION })
    await c.loadData()
    // The totals come from the loaded line: 48000 ÷ 1.13 = 42477.876, to the cent 42477.88.
    expect([c.appBarName, c.d.id, c.d.totalAmount, c.d.noTaxAmount]).toEqual(['修改报价单', SEEDED_QUOTATION, '48000', '42477.88'])
    const l = c.d.itemRequest![0]!
    expect([l.materialId, l.materialName, l.hasRefOrder, l.originMaterialName, l.originId, l.originDesc]).toEqual([undefined, undefined, true, 'HRB400螺纹钢', '861234567890144901', '沙钢'])
    // Both fields are filled on purpose, to show that convertModel drops them from what is sent
    // while the editor's own model keeps its version 3.
    c.d.dataVersion = 3
    c.d.createdName = '甲'
    const out = c.convertModel()
    expect([out.dataVersion, out.createdName, out.modiDatetime, out.id, c.d.dataVersion]).toEqual([undefined, undefined, undefined, SEEDED_QUOTATION, 3])
    expect(c.getAuthDependHeader().toDependHeader()).toEqual({ 'depend-uri': '/api/scm/v1/quotation', 'depend-method': 'PUT' })
  })

  it('saves a reopened draft as loaded, and submits it: its totals without tax go to the cent', async () => {
    const first = await ready([['4300', '86000'], ['25', '12500']])
    // This time the lines go through onLinesChanged, so the editor adds them up itself: 76106.19 +
    // 11061.95 = 87168.14.
    first.onLinesChanged(first.d.itemRequest!.map((l) => Object.assign(l, { noTaxAmount: l.total === '86000' ? '76106.19' : '11061.95' })))
    await first.onSave(false)
    // The save hands back no id, so the draft is found in the list by its name.
    const id = (await PurchaseSourcingApi().quotationTableReq(new FilterDataReq({ pageNum: 1, pageSize: 20 })))!.data!.rows!.find((r) => r.name === '钱多多的报价单')!.id!
    // The order matters: the draft is saved again first and submitted last, since a submitted
    // quotation can no longer be changed.
    for (const submit of [false, true]) {
      back.mockClear()
      const c = new Editor({ id })
      await c.loadData()
      c.d.taskParticipants = approvers()
      c.onApprovalController(verified())
      await c.onSave(submit)
      // The second argument is the text shown on failure, here the last toast, which tells why the
      // save was refused.
      expect(back, String(toast.mock.calls.at(-1))).toHaveBeenCalledWith(true)
    }
    const d = (await PurchaseSourcingApi().quotationDetailReq(id))!.data!
    expect([d.orderStatus, d.totalAmount, d.noTaxAmount]).toEqual([2, '98500', '87168.14'])
  })

  it('checks the rows in order: a one-day validity passes, an end before the start does not', async () => {
    // The last value of a case says whether it runs as a change to an existing quotation, where
    // the number is required; a new one passes without it. 200 characters of address still pass
    // and 201 do not, and a name of blanks, the full-width one included, counts as empty.
    const cases: [(c: Editor) => void, string | null, boolean][] = [
      [() => undefined, null, false],
      [(c) => (c.d.validityEndTime = c.d.validityStartTime! - 1000), '有效期结束时间一定要大于等于开始时间', false],
      [(c) => (c.tAddrRemarkController.text = 'x'.repeat(201)), '送货地点说明超过200字', false],
      [(c) => (c.tAddrRemarkController.text = 'x'.repeat(200)), null, false],
      [(c) => (c.d.tax = ''), '请输入税率', false],
      [(c) => (c.d.name = ''), '报价单名称不能为空', false],
      [(c) => (c.d.name = ' \u3000 '), '报价单名称不能为空', false],
      [(c) => (c.d.code = ''), '报价单编号不能为空', true],
    ]
    for (const [change, message, edit] of cases) {
      toast.mockClear()
      const c = await ready()
      // Gives the prepared editor an id without loading anything, which is enough for validation
      // to treat it as a change.
      if (edit) Object.assign(c, { args: { id: SEEDED_QUOTATION } })
      change(c)
      expect(c.validate(), String(message)).toBe(message === null)
      // Exactly one message per failing case: validation stops at the first row that fails.
      expect(toast.mock.calls.map((a) => a[0])).toEqual(message === null ? [] : [message])
    }
    const c = await ready()
    expect(c.d.validityEndTime! - c.d.validityStartTime!).toBe(END_OF_DAY_MS)
    // Without an approval block the check fails, so a quotation cannot go out before that part of
    // the page is there.
    c.approvalController = undefined
    expect(c.validate()).toBe(false)
  })

  it('takes the tax rate typed between 0 and 100 with two places, and codes of letters, digits and underscores', () => {
    // A refused entry gives back the old value, so the typed text survives only when it was
    // accepted; "old" equals none of the texts tried.
    const takes = (f: typeof TAX_FORMATTER, text: string) => f.formatEditUpdate(editingValue('old'), editingValue(text)).text === text
    expect(['100.5', '101', '05'].map((t) => takes(TAX_FORMATTER, t))).toEqual([false, false, false])
    expect(toast.mock.calls.map((a) => a[0])).toEqual(['输入的数超出限制', '输入的数超出限制', '输入的数超出限制'])
    // Unfinished entries such as "5." and the empty text must pass, or the user could not type on
    // or clear the field.
    expect(['100', '100.00', '99.99', '5.', '0', ''].map((t) => takes(TAX_FORMATTER, t))).toEqual([true, true, true, true, true, true])
    toast.mockClear()
    expect(['BJ_01', 'BJ 01', 'BJ-01'].map((t) => takes(CODE_FORMATTER, t))).toEqual([true, false, false])
    expect(toast).not.toHaveBeenCalled()
  })

  it('keeps its lines when the materials of a chosen inquiry do not come, and says why', async () => {
    const c = new Editor()
    await c.loadData()
    vi.spyOn(InquirySelectPage, 'inquirySelect').mockResolvedValue([inquiry() as never, [new Items({ id: '9', quotationMaterialId: PARTNER_STEEL })]])
    vi.spyOn(MaterialApi(), 'ossMaterialsGetMaterialsReq').mockRejectedValue(ErrorCode.netError)
    await c.chooseInquiry()
    // The failed read comes before anything is written, so not even the reference to the inquiry
    // is left behind.
    expect([c.d.refOrderId, c.d.itemRequest]).toEqual([undefined, undefined])
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试')
  })

  // read one line after another, an inquiry of many lines took seconds to come into the editor
  it('reads the own materials of a chosen inquiry\'s lines together, once per material, each line keeping its own', async () => {
    const c = new Editor()
    await c.loadData()
    const lines = [['1', 'M1'], ['2', 'M2'], ['3', 'M1'], ['4', undefined]].map(([id, m]) => new Items({ id, quotationMaterialId: m }))
    vi.spyOn(InquirySelectPage, 'inquirySelect').mockResolvedValue([inquiry() as never, lines])
    const answers = new Map<string, () => void>()
    vi.spyOn(MaterialApi(), 'ossMaterialsGetMaterialsReq').mockImplementation((_h, id) => new Promise((go) => answers.set(id, () => go(MaterialDetailResp.fromJson({ code: 200, data: { id: `own-${id}`, name: id } })))))
    const chosen = c.chooseInquiry()
    // Both reads are open before either is answered; reading one after another would show M1
    // alone. A second read of M1 would replace the stored resolver, and the choice would then
    // never finish.
    await vi.waitFor(() => expect([...answers.keys()]).toEqual(['M1', 'M2']))
    // Answered in reverse, so that materials matched by order of arrival would land on the wrong
    // lines.
    answers.get('M2')!()
    answers.get('M1')!()
    await chosen
    expect(c.d.itemRequest?.map((l) => [l.relItemId, l.materialId])).toEqual([['1', 'own-M1'], ['2', 'own-M2'], ['3', 'own-M1'], ['4', undefined]])
  })

  // the first inquiry's materials are still being read when the user chooses again
  it.each([
    ['another inquiry', (c: Editor) => c.chooseInquiry(), 'XJ20261222009'],
    ['无', (c: Editor) => c.chooseNone(), undefined],
  ] as const)('keeps %s chosen after an inquiry whose materials come late', async (_n, chooseAgain, code) => {
    const c = new Editor()
    await c.loadData()
    const later = Object.assign(inquiry(), { id: '861234567890123409', code: 'XJ20261222009' })
    // The second inquiry's line has no own material and needs no read, so that choice is complete
    // while the first is still waiting.
    vi.spyOn(InquirySelectPage, 'inquirySelect')
      .mockResolvedValueOnce([inquiry() as never, [new Items({ id: '9', quotationMaterialId: PARTNER_STEEL })]])
      .mockResolvedValueOnce([later as never, [new Items({ id: '8' })]])
    let answer = () => {}
    vi.spyOn(MaterialApi(), 'ossMaterialsGetMaterialsReq').mockImplementationOnce(() => new Promise((go) => (answer = () => go({ data: undefined } as never))))
    const first = c.chooseInquiry()
    // Waits until the first read is really under way, as the second choice must fall in the middle
    // of it.
    await vi.waitFor(() => expect(MaterialApi().ossMaterialsGetMaterialsReq).toHaveBeenCalled())
    await chooseAgain(c)
    answer()
    await first
    expect([c.d.refOrderCode, c.d.itemRequest?.map((l) => l.relItemId)]).toEqual([code, code ? ['8'] : undefined])
  })

  it('asks before every way out, also untouched', async () => {
    // Answering false means going on writing, so onWillPop returns false and the page stays. The
    // editor was not even loaded, which shows that the question does not depend on changes.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    expect(await new Editor().onWillPop()).toBe(false)
    expect(ask).toHaveBeenCalledWith('确认要放弃本次报价？', { desc: '本次报价信息将不再保留', leftText: '继续填写', rightText: '确认放弃' })
  })

  it('choosing "无" after an inquiry clears what it brought; on a quotation of its own only the kind changes', async () => {
    const c = new Editor()
    await c.loadData()
    c.takeInquiry(Object.assign(inquiry(), { addrRemark: '北门' }) as never, [], new Map())
    expect([c.d.refOrderType, c.d.inquiryCompanyName, c.tAddrRemarkController.text, c.d.itemRequest, c.d.totalAmount]).toEqual([1, '演示建材有限公司', '北门', [], undefined])
    c.chooseNone()
    // The customer and the address came with the inquiry and have to go with it, in the model as
    // well as in the text field.
    expect([c.d.refOrderType, c.d.refOrderId, c.d.inquiryCompanyName, c.d.addrRemark, c.tAddrRemarkController.text, c.upstreamText]).toEqual([0, undefined, undefined, undefined, '', '无'])
    // This customer was picked directly and belongs to no inquiry, so choosing "无" again must
    // leave it alone.
    c.takeCustomer({ partnerCompanyId: '1', name: '乙' })
    c.chooseNone()
    expect([c.d.refOrderType, c.d.inquiryCompanyName]).toEqual([0, '乙'])
  })
})
