/*
 * Pins down how a shipments notice is presented to its two sides: the rows of the head card and
 * fold-out, the texts and choices on its lines, and the shipping note. The row and text helpers
 * are called directly with a notice, a side number (1 receiver, 2 sender) and the viewer's company
 * id, and their plain return values are compared. The material choice writes into a shared ref,
 * with the picker page replaced by a spy. Only the last group mounts a component.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import ReadMoreText from '@/base_kit/widget/other/ReadMoreText.vue'
import ShipmentsNoticeMaterialInfoView from './ShipmentsNoticeMaterialInfoView.vue'
import { newSession } from '../../../../../../../tests/session'
import { MaterialRoute } from '@/app/sub_system/common/page/material/route/MaterialRoute'
import { Materials } from '@/app/sub_system/common/model/MaterialModels'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { ShipmentsNoticeItem, ShipmentsNoticeReq } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeReq'
import { attachmentTitle, fullInfoRows, headRows } from './NoticeHeaderRows'
import { chooseOwnMaterial, mapButtonText, quantityText, receiverTitle, unmapped } from './NoticeLines'

// The picker spy sits on the shared MaterialRoute, so without this its canned answer would leak
// into later tests.
afterEach(() => vi.restoreAllMocks())

/**
 * Kept as text because 18 digits exceed what a number holds exactly; the foreign id below differs
 * in its last three digits alone.
 */
const ME = '171234567890123457'
/**
 * Overrides are spread last, so a case can replace any default. Month 11 is December, and 04:00
 * UTC keeps the day at the 10th in zones from UTC-4 eastwards.
 */
const notice = (o: ConstructorParameters<typeof ShipmentsNoticeReq>[0]) =>
  new ShipmentsNoticeReq({ busType: 1, companyName: '演示建材', partybName: '收货方甲', partycName: '客户乙', shipmentsDate: Date.UTC(2026, 11, 10, 4), ...o })
const labels = (rows: { label: string }[]) => rows.map((r) => r.label)

describe('the notice head card', () => {
  // The sender sees party B for busType 1 and party C for 2. The receiver sees the sending
  // company, unless busType is 2 and party C is someone else, when party C is named.
  it('names the partner by side, business type and whose customer the notice is', () => {
    expect(headRows(2, notice({}), ME)[0]).toEqual({ label: '客户', value: '收货方甲' })
    expect(headRows(2, notice({ busType: 2 }), ME)[0]!.value).toBe('客户乙')
    expect(headRows(1, notice({}), ME)[0]).toEqual({ label: '供应商', value: '演示建材' })
    expect(headRows(1, notice({ busType: 2, partycId: ME }), ME)[0]!.value).toBe('演示建材')
    expect(headRows(1, notice({ busType: 2, partycId: '171234567890123999' }), ME)[0]!.value).toBe('客户乙')
  })

  // For the receiver one date takes the card's third row. With planToDate 0 that is the shipping
  // date, which then leaves the fold-out; with an arrival date set, the shipping date moves to the
  // fold-out's second row.
  it('swaps the dates between the card and the fold-out by side and by the expected arrival', () => {
    expect(headRows(1, notice({ planToDate: 0 }), ME)[2]).toEqual({ label: '发货日期', value: '2026-12-10' })
    expect(labels(fullInfoRows(1, notice({ planToDate: 0 }), false))).not.toContain('发货日期')
    expect(headRows(1, notice({ planToDate: Date.UTC(2026, 11, 12, 4) }), ME)[2]).toEqual({ label: '预计到货日期', value: '2026-12-12' })
    expect(fullInfoRows(1, notice({ planToDate: Date.UTC(2026, 11, 12, 4) }), false)[1]).toEqual({ label: '发货日期', value: '2026-12-10' })
    // Zero means no date and prints as a dash, not as a day in 1970.
    expect(fullInfoRows(2, notice({ planToDate: 0 }), false)[1]).toEqual({ label: '预计到货日期', value: '-' })
  })

  it('shows the trade parties by side, hides the transport of a pick-up and the settle date off the shipment', () => {
    expect(labels(fullInfoRows(1, notice({ busType: 2 }), true))).toEqual(expect.arrayContaining(['发货方', '收货方经办人']))
    expect(labels(fullInfoRows(1, notice({ busType: 2 }), true))).not.toContain('收货方')
    expect(labels(fullInfoRows(2, notice({ busType: 2 }), false))).toContain('收货方')
    // shipmentsType 1 drops the carrier row, while an unset type prints a dash and keeps the
    // transport rows.
    const pickUp = fullInfoRows(2, notice({ shipmentsType: 1 }), false)
    expect(labels(pickUp)).not.toContain('运输单位')
    const none = fullInfoRows(2, notice({}), true)
    expect(none.find((r) => r.label === '发货方式')?.value).toBe('-')
    expect(labels(none)).toEqual(expect.arrayContaining(['运输单位', '运输单号', '送货地点', '预计结算日期']))
    expect(labels(fullInfoRows(1, notice({}), true))).not.toContain('预计结算日期')
    expect(attachmentTitle([1, 2, 3].map(() => new FileInfoByBusCodesData()).length)).toBe('附件（3）')
  })
})

describe('the notice lines', () => {
  const l = (o: ConstructorParameters<typeof ShipmentsNoticeItem>[0]) => new ShipmentsNoticeItem({ materialId: '311234567890123400', ...o })

  // The button needs approveState 12 and an empty originRelMId. relMaterialId then only picks the
  // wording, so a choice made here can still be changed. An id of '0' counts as unmapped.
  it('offers the receiver its choice only while the notice awaits receipt and the server mapped nothing', () => {
    expect(mapButtonText(notice({ approveState: 12 }), l({}))).toBe('选择材料')
    expect(mapButtonText(notice({ approveState: 12 }), l({ relMaterialId: '311234567890123500' }))).toBe('更换材料')
    expect(mapButtonText(notice({ approveState: 3 }), l({}))).toBeUndefined()
    expect(mapButtonText(notice({ approveState: 12 }), l({ originRelMId: '311234567890123500' }))).toBeUndefined()
    expect([unmapped(l({ relMaterialId: '0' })), unmapped(l({ relMaterialId: '311234567890123500' }))]).toEqual([true, false])
  })

  // Both conditions must hold, busType 2 and party C being the viewer; otherwise the title joins
  // relMaterialName and relMaterialSpec with a space.
  it("titles the receiver's own material from party C's fields only on a trade notice to its customer", () => {
    const line = l({ relMaterialName: '钢筋', relMaterialSpec: 'Φ16', partycMaterialName: '三方钢筋' })
    expect(receiverTitle(notice({ busType: 2, partycId: ME }), line, ME)).toBe('三方钢筋')
    expect(receiverTitle(notice({ busType: 1, partycId: ME }), line, ME)).toBe('钢筋 Φ16')
    expect(receiverTitle(notice({}), l({ relMaterialSpec: 'Φ16' }), ME)).toBe(' Φ16')
  })

  // Trailing zeros go, so 5.500 becomes 5.5; a missing quantity reads as 0 and a missing unit adds
  // nothing.
  it.each([
    ['5.500', '吨', '5.5吨'],
    ['5.000', '吨', '5吨'],
    [undefined, '吨', '0吨'],
    ['3', undefined, '3'],
  ])('quantity %s %s shows %s', (orderNum, materialUnit, text) => {
    expect(quantityText(l({ orderNum, materialUnit }))).toBe(text)
  })

  it('writes the chosen own material into the line in place and keeps it when the picker is left', async () => {
    const data = shallowRef(notice({ items: [l({})] }))
    const pick = vi.spyOn(MaterialRoute, 'materialSelectPage').mockResolvedValue(new Materials({ id: '311234567890123501', name: '钢筋', specifications: 'Φ18', categoryDesc: '钢材', code: 'G2' }))
    await chooseOwnMaterial(data, 0, undefined)
    const line = data.value.items![0]!
    expect([line.relMaterialId, line.relMaterialName, line.relMaterialSpec, line.relMaterialCategory, line.relMaterialCode]).toEqual(['311234567890123501', '钢筋', 'Φ18', '钢材', 'G2'])
    // An undefined answer stands for leaving the picker without a choice; the earlier mapping must
    // survive it.
    pick.mockResolvedValue(undefined)
    await chooseOwnMaterial(data, 0, undefined)
    expect(data.value.items![0]!.relMaterialId).toBe('311234567890123501')
  })
})

describe("a notice line's shipping note on the detail", () => {
  // a note taken over from an order's line can run to 200 characters: past two lines it ends in "… 更多"
  it.each([
    ['the sender', 2],
    ['the receiver', 1],
  ])('is read in full from its "更多" by %s', (_, kind) => {
    newSession()
    // 25 characters repeated four times give 100, half the longest note.
    const remark = '卸货前请提前两小时电话联系工地门卫，车辆限高四米，'.repeat(4)
    const data = shallowRef(notice({ items: [new ShipmentsNoticeItem({ materialId: '311234567890123400', materialName: '工字钢', orderNum: '5', remark })] }))
    const w = mount(ShipmentsNoticeMaterialInfoView, { props: { data, kind } })
    // Checks what is handed to ReadMoreText, not the trimmed text: the whole remark must arrive
    // uncut, or unfolding could not show the rest.
    const note = w.find('.notice-line-remark').findComponent(ReadMoreText)
    expect(note.exists()).toBe(true)
    expect(note.props()).toMatchObject({ data: remark, trimLines: 2 })
  })
})
