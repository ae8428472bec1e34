// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import type { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { PurchaseSourcingApi } from '../../../api/PurchaseSourcingApi'
import { InquiryListResp, InquiryRow } from '../../../model/response/inquiry/InquiryListResp'
import { QuotationMappingResp } from '../../../model/response/SourcingDetailResp'
import { confirmInquiry, inquiryLoader, inquirySelectCard, InquirySelectPage } from './InquirySelectPage'
import * as nav from '@/base_kit/route/MyNavigator'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import type { BaseSelectConfig } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { newSession } from '../../../../../../../tests/session'
import { PAGELESS_ANSWERS, TORN_ROW_ANSWERS, expectUnreadable } from '../../../../../../../tests/unreadablePages'

const header = new AuthDependHeader('/api/scm/v1/quotation', DependHeaderMethod.post)
/**
 * The defaults come first, so a case can override the id or the name as well as add fields.
 */
const row = (j: Record<string, unknown>) => InquiryRow.fromJson({ id: '861234567890123403', name: '三期', ...j })

// The company id has to be set after newSession(), on the service that call returns, because the
// loader sends the current company as the supplier.
beforeEach(() => {
  const { service } = newSession()
  service.companyId.value = '171234567890123457'
})
afterEach(() => vi.restoreAllMocks())

describe('the inquiry picker', () => {
  it('shows the time left only for a running period of a published inquiry, red below 48 hours', () => {
    // Each case gives the row, the deadline colour, the status text and the dot colour.
    // 172,799,999 ms is one below 48 hours and therefore red, while exactly 48 hours is grey. The
    // third row's period is running, yet its order status of 54 instead of 52 suppresses the
    // deadline. Status 0 has neither text nor dot.
    const cases: [Record<string, unknown>, number | undefined, string, number][] = [
      [{ quotationStatus: 2, orderStatus: 52, quotationDeadline: 172_799_999 }, 0xfff93a4a, '进行中', 0xff1677ff],
      [{ quotationStatus: 2, orderStatus: 52, quotationDeadline: 172_800_000 }, 0xff666666, '进行中', 0xff1677ff],
      [{ quotationStatus: 2, orderStatus: 54, quotationDeadline: 5 }, undefined, '进行中', 0xff1677ff],
      [{ quotationStatus: 3, orderStatus: 52 }, undefined, '已结束', 0xffbfbfbf],
      [{ quotationStatus: 0, orderStatus: 52 }, undefined, '', 0],
    ]
    for (const [j, deadline, text, dot] of cases) {
      const v = inquirySelectCard(row(j))
      // The row is passed as the assertion message, so a failure inside the loop names its case.
      expect([v.deadline?.color, v.quotationStatus.text, v.quotationStatus.dot], JSON.stringify(j)).toEqual([deadline, text, dot])
    }
  })

  it('asks for the inquiries still to quote of the current company, under the editor\'s right', async () => {
    const sent: [Record<string, unknown>, unknown][] = []
    vi.spyOn(PurchaseSourcingApi(), 'inquirySupplierTableReq').mockImplementation(async (q: FilterDataReq, opts) => {
      sent.push([q.toJson(), opts?.dependHeader])
      return InquiryListResp.fromJson({ data: { rows: [{ id: '1' }], total: 1 } })
    })
    // The loader takes keyword, page and page size in that order. The keyword travels in keyWorld,
    // and status 5 and the company id are added by the loader itself.
    expect(await inquiryLoader(header)('钢', 2, 20)).toMatchObject({ rows: [{ id: '1' }], total: 1 })
    const [q, h] = sent[0]!
    expect([q.pageNum, q.pageSize, q.keyWorld, q.quotationStatus, q.supplierCompanyId]).toEqual([2, 20, '钢', 5, '171234567890123457'])
    expect(h).toEqual(header.toDependHeader())
  })

  // An unreadable answer has to reject. Taken as an empty page, it would tell the user that there
  // are no inquiries left to quote.
  it.each([...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS])('a page answered %s fails with the general text, never reads as no inquiries', async (_n, json) => {
    vi.spyOn(PurchaseSourcingApi(), 'inquirySupplierTableReq').mockResolvedValue(InquiryListResp.fromJson(json))
    await expectUnreadable(() => inquiryLoader(header)(null, 1, 20))
  })

  it('closes with the chosen row and its mapped lines; a failed mapping, or one without its lines, keeps the picker open and says why', async () => {
    // The answers are queued one per call, so their order has to match the confirmInquiry calls
    // below.
    const map = vi.spyOn(PurchaseSourcingApi(), 'quotationMappingReq')
    const close = vi.fn()
    map.mockResolvedValueOnce(QuotationMappingResp.fromJson({ data: { items: [{ id: '9', materialName: '钢' }] } }))
    await confirmInquiry(header, row({}), close)
    // The picker closes with a pair, the row at index 0 and its lines at index 1, which is why the
    // lines are read from [0][1].
    expect(close.mock.calls[0]![0][1].map((l: { materialName: string }) => l.materialName)).toEqual(['钢'])
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    map.mockRejectedValueOnce(ErrorCode.netError)
    // The rejected read does not escape: awaiting the call succeeds, and the failure appears only
    // as a toast.
    await confirmInquiry(header, row({}), close)
    // the last two hold a line torn on the way, which would be quoted as a line of no inquiry line
    const answers = [{}, { code: 200, message: '成功', data: null }, { code: 200, message: '成功', data: {} }, { code: 200, data: { items: [{ id: '9', materialName: '钢' }, {}] } }, { code: 200, data: { items: [{ materialName: '钢' }] } }]
    // None of these answers is a transport failure, so each must be caught by looking at its
    // content: no data, null data, data without items, and items where a line has no id. One such
    // line refuses the whole mapping, even beside a good one.
    for (const json of answers) {
      map.mockResolvedValueOnce(QuotationMappingResp.fromJson(json))
      await confirmInquiry(header, row({}), close)
    }
    // The single close belongs to the first, successful call. The six failures add one toast each:
    // the network text for the rejected read, then the service text five times.
    expect(close).toHaveBeenCalledTimes(1)
    expect(toast.mock.calls.map(([t]) => t)).toEqual(['网络异常，请稍后重试', ...answers.map(() => '服务异常，请稍后重试')])
  })

  it('a second 确定 while the mapping is read asks once and closes the picker alone', async () => {
    let config: BaseSelectConfig<InquiryRow> | undefined
    // Captures the configuration instead of opening a page, so the test can press confirm itself.
    // The mock resolves with nothing, which lets inquirySelect return before any row is chosen.
    vi.spyOn(CommonBizRoute, 'toBaseSelectPage').mockImplementation(async (c) => void (config = c as BaseSelectConfig<InquiryRow>))
    const back = vi.fn(async () => undefined)
    vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
    let answer = () => {}
    // The read stays pending until answer() is called, which keeps the first confirmation in
    // progress while the second arrives.
    const map = vi.spyOn(PurchaseSourcingApi(), 'quotationMappingReq').mockImplementation(() => new Promise((go) => (answer = () => go(QuotationMappingResp.fromJson({ data: { items: [{ id: '9' }] } })))))
    await InquirySelectPage.inquirySelect(header)
    config!.onConfirm!([row({})])
    // Pressed while the first read is still open. A second read, or a second back, would also
    // close the editor beneath the picker.
    config!.onConfirm!([row({})])
    answer()
    await vi.waitFor(() => expect(back).toHaveBeenCalled())
    // waitFor ends at the first back, so this short pause gives a wrongly repeated one time to
    // happen before the calls are counted.
    await new Promise((r) => setTimeout(r, 10))
    expect([map.mock.calls.length, back.mock.calls.length]).toEqual([1, 1])
  })

  it('a picker left while the mapping is read takes no answer, so the editor under it stays', async () => {
    const picker = { id: 2 }
    // The picker is the top page when the confirmation starts. The test later swaps the top for
    // another page, as if the user had gone back during the read.
    const onTop = vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: picker } as unknown as nav.MyNavigator)
    let answer = () => {}
    vi.spyOn(PurchaseSourcingApi(), 'quotationMappingReq').mockImplementation(() => new Promise((go) => (answer = () => go(QuotationMappingResp.fromJson({ data: { items: [{ id: '9' }] } })))))
    const close = vi.fn()
    const confirmed = confirmInquiry(header, row({}), close)
    // back to the editor
    onTop.mockReturnValue({ top: { id: 1 } } as unknown as nav.MyNavigator)
    // The answer has to come after the swap: only then does the finished read find another page on
    // top and drop its result instead of closing that page.
    answer()
    await confirmed
    expect(close).not.toHaveBeenCalled()
  })
})
