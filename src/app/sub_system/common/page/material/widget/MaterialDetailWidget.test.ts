/*
 * Mounts the material section with 300 lines and checks that it draws them in steps. The names are
 * read right after mounting, then polled until the count is complete, and finally compared in
 * order.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { Items } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { InfoType } from '../model/InfoType'
import MaterialDetailWidget from './MaterialDetailWidget.vue'

describe('the lines of a long inquiry, quotation or price verification', () => {
  // Covers both a read-only list and one in edit mode. The names are numbered from 1, so a line
  // drawn twice, left out or out of place breaks the comparison.
  it.each([
    ['an inquiry', { infoType: InfoType.inquiry, inquiryLines: Array.from({ length: 300 }, (_, i) => new Items({ materialName: `材料${i + 1}`, demandAmount: `${i + 1}`, materialUnit: '吨' })) }, false],
    ['a verification in its editor', { infoType: InfoType.verification, verificationLines: Array.from({ length: 300 }, (_, i) => new VerificationItems({ materialName: `材料${i + 1}`, demandAmount: `${i + 1}`, materialUnit: '吨', total: '1' })) }, true],
  ])('of %s open on a first screen of lines and draw the others after it, each in its place', async (_, lines, editMode) => {
    const w = mount(MaterialDetailWidget, { props: { sectionTitle: '材料明细', editMode, ...lines } })
    const names = () => w.findAll('.material-detail-name').map((e) => e.text())
    // Read before anything is awaited, so it counts only what the first render drew.
    const first = names().length
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(50)
    // The remaining lines arrive without any scrolling or event from the test, so waiting is all
    // that is needed.
    await vi.waitFor(() => expect(names()).toHaveLength(300), { timeout: 10_000, interval: 5 })
    expect(names()).toEqual(Array.from({ length: 300 }, (_, i) => `材料${i + 1}`))
    expect(w.text()).toContain('材料明细(300)')
    w.unmount()
  })
})
