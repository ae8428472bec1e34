/*
 * Mounts a shipment line card and a return line card with the same long remark and runs one
 * scenario on both. The table supplies a mount function per card, so the tap handler reaches each
 * as a prop. The scenario goes from the shortened text through its link to the dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { ShipmentsItem } from '@/app/sub_system/common/model/shipments/ShipmentsReq'
import { SaleReturnItem } from '@/app/sub_system/common/model/sale_return/SaleReturnReq'
import ShipmentsLineCard from './shipments_detail/ShipmentsLineCard.vue'
import SaleReturnLineCard from './sale_return/SaleReturnLineCard.vue'
import { linesOfTenCharacters } from '../../../../../../tests/readMoreLayout'

/**
 * Eleven characters repeated eight times give 88, well past a two-line cut.
 */
const REMARK = '卸货时请注意保护包装，'.repeat(8)

afterEach(() => {
  // The open count outlives a test, so a dialog left behind would make the next case count two
  // instead of one.
  while (MyDialogUtil.openCount > 0) MyDialogUtil.dismiss()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('a line card with a long remark', () => {
  it.each([
    ['a shipment line', (onTap: () => void) => mount(ShipmentsLineCard, { props: { line: new ShipmentsItem({ materialName: '螺纹钢', remark: REMARK }), marks: true, onTap }, attachTo: document.body })],
    ['a return line', (onTap: () => void) => mount(SaleReturnLineCard, { props: { line: new SaleReturnItem({ materialName: '螺纹钢', remark: REMARK }), quantity: '2', onTap }, attachTo: document.body })],
  ])('%s cuts it after two lines with 更多, which shows it whole without opening the line', async (_kind, make) => {
    const { report } = linesOfTenCharacters()
    const onTap = vi.fn()
    const w = make(onTap)
    report()
    await w.vm.$nextTick()
    const link = w.find('.read-more__link')
    expect(link.text()).toBe('更多')
    await link.trigger('click')
    expect(MyDialogUtil.openCount).toBe(1)
    expect(document.body.textContent).toContain(REMARK)
    // The link sits inside a tappable card, so its click must not also count as a tap on the line.
    expect(onTap).not.toHaveBeenCalled()
    w.unmount()
  })
})
