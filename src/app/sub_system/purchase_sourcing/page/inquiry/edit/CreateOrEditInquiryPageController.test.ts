// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { SupplierRow } from '@/app/sub_system/partner_unit/model/PartnerModels'
import { SettleRow } from '@/app/sub_system/partner_unit/model/SettleModels'
import type { ApprovalController } from '@/business_common/module/approval_v1.2/common/widget/ApprovalController'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { PurchaseSourcingApi, resetSourcingUrlsForTests } from '../../../api/PurchaseSourcingApi'
import { InquiryReq, Items, Suppliers } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import { editingValue } from '@/base_kit/formatter/TextEditingValue'
import { companyStatusText } from '@/business_common/module/enterprise'
import { CreateOrEditInquiryPageController as Editor, END_OF_DAY_MS, inquiryCodeFormatters, mergeSuppliers, supplierOfRow, supplierOfSettle } from './CreateOrEditInquiryPageController'
import { startStandIn, type StandIn } from '../../../../../../../tests/standin'
import { editorSession, readNextAsDraft } from '../../../../../../../tests/sourcingEditors'
import { loseNextAnswer, loseNextPostAnswer } from '../../../../../../../tests/actions'
import { demoApprover } from '../../../../../../../tests/approvers'

/**
 * Used for both kinds of picked supplier, so that two picks of the same company meet in
 * mergeSuppliers.
 */
const PARTNER = '171234567890123457'
const WAITING = '861234567890123401'
let s: StandIn
let back: ReturnType<typeof vi.fn>
let toast: ReturnType<typeof vi.fn>

beforeAll(async () => {
  s = await startStandIn()
  resetSourcingUrlsForTests()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
  // Old mocks go first, as restoring after editorSession could undo the back and toast mocks it
  // has just handed over.
  vi.restoreAllMocks()
  ;({ back, toast } = await editorSession(s, { companyId: '171234567890123456', userName: '演示用户' }))
})

/**
 * Stands in for the approval block with nothing but its verify() answer.
 */
const verified = (ok = true) => ({ verify: () => ok }) as unknown as ApprovalController
/**
 * Builds an editor that passes validate(), so a case can spoil a single value and know that the
 * message comes from it. The approval check is handed over too, since without it validate() is
 * false whatever the fields hold.
 */
const ready = (c: Editor) => {
  c.init()
  const day = new Date(2026, 11, 27)
  // Start and end get the same day on purpose: setDate puts the end at the close of that day, so a
  // period of one day still ends after it starts.
  c.setDate('quoteStartTime', day)
  c.setDate('quoteEndTime', day)
  c.setDate('expectedArrivalTime', day)
  c.d.items = [new Items({ materialName: '螺纹钢', demandAmount: '12.5' })]
  c.takeSuppliers([new Suppliers({ supplierCompanyId: PARTNER, name: '协作供应链有限公司', receiveState: 1 })])
  c.d.taskParticipants = demoApprover()
  c.onApprovalController(verified())
  return c
}

describe('the inquiry editor', () => {
  it('starts a new inquiry named after the user, dated today, with no period and own suppliers', async () => {
    const c = new Editor()
    await c.loadData()
    const d = c.data.value
    expect([c.appBarName, d.name, d.refOrderType, d.supplierSourceType, d.quoteStartTime, d.quoteEndTime]).toEqual(['新建询价单', '演示用户的询价单', 0, 1, undefined, undefined])
    // Only the day is compared, because inquiryTime also carries the time at which the editor was
    // loaded.
    expect(new Date(d.inquiryTime!).toDateString()).toBe(new Date().toDateString())
    // A new inquiry asks for the rights of the POST; one opened by id asks for those of the PUT on
    // the same path.
    expect(c.getAuthDependHeader().toDependHeader()).toEqual({ 'depend-uri': '/api/scm/v1/inquiry', 'depend-method': 'POST' })
  })

  it('checks the rows in order; a code is needed only when editing; one day is a period', () => {
    // Each entry holds the change made to a valid editor, the message expected (null when it must
    // pass), and whether the editor is opened on an existing inquiry. The last flag matters for
    // the code: a new inquiry passes without one, while an edited one with an empty code is
    // refused.
    const cases: [(c: Editor) => void, string | null, boolean][] = [
      [() => undefined, null, false],
      [(c) => (c.d.name = ''), '询价单名称不能为空', false],
      [(c) => (c.d.name = ' \u3000 '), '询价单名称不能为空', false],
      [(c) => (c.d.quoteStartTime = undefined), '有效期开始不能为空', false],
      [(c) => (c.d.quoteEndTime = c.d.quoteStartTime! - 60_000), '报价结束时间一定要大于等于开始时间', false],
      [(c) => (c.tRemarkController.text = 'x'.repeat(201)), '其他要求及说明超过200字', false],
      // 200 characters as the field counts them, each emoji two code units
      [(c) => (c.tAddrRemarkController.text = '🧱'.repeat(200)), null, false],
      [(c) => (c.d.items = []), '询价明细不能为空', false],
      [(c) => (c.d.suppliers = undefined), '请选择报价供应商', false],
      [(c) => (c.d.code = ''), '询价单编号不能为空', true],
      [(c) => (c.d.code = 'XJ1'), null, true],
    ]
    for (const [change, message, edit] of cases) {
      toast.mockClear()
      // A new editor for each entry, so that no spoiled value reaches the next one.
      const c = ready(new Editor(edit ? WAITING : undefined))
      change(c)
      expect(c.validate(), String(message)).toBe(message === null)
      // The whole list of toasts is compared, so a refusal must give exactly one message and a
      // pass none.
      expect(toast.mock.calls.map((a) => a[0])).toEqual(message === null ? [] : [message])
    }
    const c = ready(new Editor())
    // Both dates were set to 27 December 2026, yet they lie END_OF_DAY_MS apart, which is what
    // lets a single day count as a period. An end 60,000 ms before the start is refused above.
    expect(c.d.quoteEndTime! - c.d.quoteStartTime!).toBe(END_OF_DAY_MS)
    // a block that has not handed over its check is not verified
    c.approvalController = undefined
    expect(c.validate()).toBe(false)
    // An empty code passes the check of characters; whether a code is required at all is decided
    // by validate().
    expect([Editor.acceptsCode('XJ_01'), Editor.acceptsCode(''), Editor.acceptsCode('XJ-01')]).toEqual([true, true, false])
  })

  it('keeps one entry per picked company, the newest last, and tags platform merchants by certification', () => {
    const own = SupplierRow.fromJson({ id: '611234567890123453', name: '协作', partnerCompanyId: PARTNER, companyStatus: 1, contactName: '孙丽' })
    const a = supplierOfRow(own)
    // The row has no phone, and the entry gets an empty string instead of undefined.
    expect([a.supplierCompanyId, a.contactPhone, a.receiveState, a.companyStatus]).toEqual([PARTNER, '', 1, 1])
    const other = new Suppliers({ supplierCompanyId: '171234567890123458', name: '乙' })
    const again = supplierOfSettle(SettleRow.fromJson({ id: PARTNER, name: '协作供应链有限公司', abbr: '协作', mobile: '139', certificationStatus: '3' }))
    // The first merge gives [a, other]. The second brings the company of a again, so a is dropped
    // and the new entry goes to the end: [other, again].
    const merged = mergeSuppliers(mergeSuppliers(undefined, [a, other]), [again])
    // contactName is empty and no longer 孙丽: the later pick replaces the earlier entry whole, and
    // no fields are carried over from it.
    expect(merged.map((x) => [x.supplierCompanyId, x.name, x.contactName])).toEqual([['171234567890123458', '乙', undefined], [PARTNER, '协作供应链有限公司', '']])
    // A certificationStatus of '3' gives 已认证; '1' and a missing one both give 未认证.
    const tags = ['3', '1', undefined].map((cs) => companyStatusText(supplierOfSettle(SettleRow.fromJson({ id: PARTNER, certificationStatus: cs })).companyStatus))
    expect(tags).toEqual(['已认证', '未认证', '未认证'])
    // The same digit means something else as a companyStatus: 3 reads 未加入 here, while '3' as a
    // certificationStatus reads 已认证. The value therefore has to be converted and cannot be passed
    // on as it is.
    expect(companyStatusText(3)).toBe('未加入')
  })

  // a second pick of the buyer's suppliers not on the platform dropped those of the first, which name no company either
  it('keeps the picked suppliers not on the platform apart by their own unit, one entry each', () => {
    // No partnerCompanyId is given, so these entries have no company to be told apart by and the
    // unit's own id has to do it.
    const unit = (id: string, name: string) => supplierOfRow(SupplierRow.fromJson({ id, name, companyStatus: 2 }))
    const first = mergeSuppliers(undefined, [unit('611234567890123460', '华东钢材贸易有限公司')])
    // as read back from a saved draft: its own entry id, its unit as supplierId
    const stored = first.map((s) => new Suppliers({ ...s.toJson(), id: '861234567890199001', supplierId: '611234567890123460' }))
    // The stored entry's id is its own, ending in 199001, so the comparison has to use its
    // supplierId. The units end in 460 and 461, and both stay.
    const merged = mergeSuppliers(stored, [unit('611234567890123461', '江南水泥厂')])
    expect(merged.map((x) => x.name)).toEqual(['华东钢材贸易有限公司', '江南水泥厂'])
    // Unit 460 is picked again and matches the stored entry through supplierId; the old entry goes
    // and the new one is placed last, which turns the order round.
    expect(mergeSuppliers(merged, [unit('611234567890123460', '华东钢材贸易有限公司')]).map((x) => x.name)).toEqual(['江南水泥厂', '华东钢材贸易有限公司'])
  })

  it('replaces the delivery note with the chosen project\'s address and clears emptied attachments', () => {
    const c = new Editor()
    c.init()
    c.tAddrRemarkController.text = '手写'
    c.takeProject({ id: '1', name: '二期', code: 'P2', provinceName: '江苏省', cityName: '南京市', address: '江宁路1号' } as never)
    // Province, city and address are joined without a separator, and the result goes to the model
    // and the text box alike; the handwritten note is lost.
    expect([c.d.addrRemark, c.tAddrRemarkController.text, c.d.projectCode]).toEqual(['江苏省南京市江宁路1号', '江苏省南京市江宁路1号', 'P2'])
    c.d.attachFiles = [new FileInfoByBusCodesData({ fileName: 'a.pdf' })]
    // With false as the first argument the empty list is ignored and the file stays. Only with
    // true does an empty list clear the attachments, and they become undefined, not an empty
    // array.
    c.onFilesChanged(false, [])
    expect(c.d.attachFiles).toHaveLength(1)
    c.onFilesChanged(true, [])
    expect(c.d.attachFiles).toBeUndefined()
  })

  it('shows the notes of a draft restored after a reload in their boxes, and saves them', async () => {
    const add = vi.spyOn(PurchaseSourcingApi(), 'addInquiryReq').mockResolvedValue(true as never)
    const c = ready(new Editor())
    // Copied through JSON, so the notes added to the copy do not touch the editor's model before
    // the draft is written back.
    const kept = InquiryReq.fromJson(c.d.toJson() as never)
    Object.assign(kept, { addrRemark: '三号楼北门', payRemark: '月结', remark: '含运费' })
    c.editorDraft().write(kept.toJson())
    // Writing the draft has to fill the text boxes as well as the model, otherwise the user would
    // see empty boxes over restored notes.
    expect([c.tAddrRemarkController.text, c.tPayRemarkController.text, c.tRemarkController.text]).toEqual(['三号楼北门', '月结', '含运费'])
    await c.addInquiryReq(false)
    // Taken from the mocked request, so this checks what would be sent and not just what the
    // editor holds.
    const sent = add.mock.calls[0]![0]
    expect([sent.addrRemark, sent.payRemark, sent.remark]).toEqual(['三号楼北门', '月结', '含运费'])
  })

  it('asks before every way out, also untouched', async () => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    // Neither init nor loadData has run, so the question does not depend on any change having been
    // made. Answering no keeps the page open.
    expect(await new Editor().onWillPop()).toBe(false)
    expect(ask).toHaveBeenCalledWith('确认要放弃本次询价？', { desc: '本次询价信息将不再保留', leftText: '继续填写', rightText: '确认放弃' })
  })

  it('submits one inquiry however often it is tapped, and closes with true', async () => {
    const c = ready(new Editor())
    // Three taps are started before the first has finished. The first one, a submit, wins: the
    // list holds a single row with orderStatus 2, and the later save adds no second row.
    await Promise.all([c.onSave(true), c.onSave(true), c.onSave(false)])
    const rows = (await PurchaseSourcingApi().inquiryTableReq(new FilterDataReq({ pageNum: 1, pageSize: 20, showInvitationCount: 1 })))!.data!.rows!
    expect(rows.filter((r) => r.name === '演示用户的询价单').map((r) => r.orderStatus)).toEqual([2])
    expect(back).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledWith(true)
  })

  it('saves an inquiry whose answer was lost no second time unasked: the next tap asks, and the list is one choice', async () => {
    loseNextPostAnswer()
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    const c = ready(new Editor())
    await c.onSave(false)
    expect(back).not.toHaveBeenCalled()
    // The refused dialog stands for 查看列表: nothing is sent again, and the editor closes with true
    // so that the list can show what was stored.
    await c.onSave(false)
    expect(ask).toHaveBeenCalledWith('网络异常', expect.objectContaining({ leftText: '查看列表', rightText: '仍要保存' }))
    expect(back).toHaveBeenCalledWith(true)
    const rows = (await PurchaseSourcingApi().inquiryTableReq(new FilterDataReq({ pageNum: 1, pageSize: 20, showInvitationCount: 1 })))!.data!.rows!
    expect(rows.filter((r) => r.name === '演示用户的询价单')).toHaveLength(1)
  })

  it('submits a draft whose answer was lost no second time: the next tap finds it submitted and closes', async () => {
    // the memory of a create lost in the case before outlives it
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // Saves the draft that the rest of the case submits. The confirmation is answered yes, in case
    // the lost create remembered from before makes this save ask.
    await ready(new Editor()).onSave(false)
    // A function and not a value, because the list is read once for the draft's id and once more
    // after the submit.
    const table = async () => (await PurchaseSourcingApi().inquiryTableReq(new FilterDataReq({ pageNum: 1, pageSize: 20, showInvitationCount: 1 })))!.data!.rows!.filter((r) => r.name === '演示用户的询价单')
    const c = new Editor((await table())[0]!.id!)
    await c.loadData()
    c.d.taskParticipants = demoApprover()
    c.onApprovalController(verified())
    // Saving the draft already closed an editor, so that call has to be cleared or the check after
    // the lost answer would fail.
    back.mockClear()
    const put = loseNextAnswer('put')
    await c.onSave(true)
    expect(back).not.toHaveBeenCalled()
    await c.onSave(true)
    // Still one PUT after two taps: the second tap found the inquiry submitted, said so and closed
    // with true. A second PUT would have submitted it twice.
    expect([put.mock.calls.length, back.mock.calls, toast.mock.lastCall]).toEqual([1, [[true]], ['单据已提交']])
    expect((await table()).map((r) => r.orderStatus)).toEqual([2])
  })

  it('loads an inquiry to change: own suppliers, line ids cleared without a reference order, audit fields not sent', async () => {
    // the seeded inquiry awaits its release, which the stand-in edits no more: here it stands for a draft
    readNextAsDraft(PurchaseSourcingApi(), 'inquiryDetailReq')
    const c = new Editor(WAITING)
    await c.loadData()
    expect([c.appBarName, c.d.supplierSourceType, c.d.code]).toEqual(['修改询价单', 1, 'XJ20261220001'])
    expect((c.d.items ?? []).every((l) => l.id === undefined)).toBe(true)
    expect(c.getAuthDependHeader().toDependHeader()).toEqual({ 'depend-uri': '/api/scm/v1/inquiry', 'depend-method': 'PUT' })
    // Both are set by hand, so their absence from the sent model shows that convertModel removed
    // them and not that they were never there.
    c.d.dataVersion = 3
    c.d.createdName = '甲'
    const sent = c.convertModel()
    // c.d.dataVersion is still 3, so the fields are removed from a copy and the inquiry being
    // edited keeps them.
    expect([sent.dataVersion, sent.createdName, sent.id, c.d.dataVersion]).toEqual([undefined, undefined, WAITING, 3])
    expect(InquiryReq.fromJson(sent.toJson()).code).toBe('XJ20261220001')
  })
})

it('the inquiry number keeps letters, digits, underscores and commas, and refuses other signs', () => {
  const [f] = inquiryCodeFormatters()
  const typed = ['XJ_12', 'XJ,12', 'XJ-12', '询价1']
  // A refused edit falls back to the old text as a whole; the offending sign is not just filtered
  // out. From XJ, typing XJ-12 gives XJ and not XJ12.
  expect(typed.map((t) => f!.formatEditUpdate(editingValue('XJ'), editingValue(t)).text)).toEqual(['XJ_12', 'XJ,12', 'XJ', 'XJ'])
})
