/*
 * Mounts the bill editor with a stubbed navigator, permission check and file picker, and follows
 * one attachment from the add button to the upload call. Timers are faked, so the page moves on
 * only when the test advances them. What counts is the bucket and folder passed to the upload, not
 * its outcome.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { navEntryKey, type NavEntry } from '@/base_kit/route/MyNavigator'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { MyFileUtil } from '@/business_common/common/util/MyFileUtil'
import { MyUploadUtil } from '@/business_common/module/file/util/MyUploadUtil'
import BillAddEditPage from './BillAddEditPage.vue'
import { newSession } from '../../../../../../../tests/session'

beforeEach(() => {
  vi.useFakeTimers()
  const { service } = newSession()
  service.companyId.value = '171234567890123456'
  vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
  // The page gets a navigator with an empty stack and nowhere to go back to.
  vi.spyOn(nav, 'navigator').mockReturnValue({ stack: [], canGoBack: () => false, back: vi.fn(async () => undefined) } as unknown as nav.MyNavigator)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the bill editor page', () => {
  it('uploads an attachment added under 附件 into the bill attachments folder', async () => {
    const file = new File(['x'], '对账单.pdf', { type: 'application/pdf' })
    vi.spyOn(MyFileUtil, 'pickMultipleFile').mockResolvedValue([{ path: '对账单.pdf', name: '对账单.pdf', data: file } as never])
    // The promise never settles, so the test stops at the upload call and needs no stored-file
    // answer.
    const upload = vi.spyOn(MyUploadUtil, 'uploadFile').mockReturnValue(new Promise(() => undefined))
    const entry = { id: 1, route: { fullPath: '/bill' }, args: { isRestart: false }, address: '/bill' } as unknown as NavEntry
    const w = mount(BillAddEditPage, {
      global: { provide: { [navEntryKey as symbol]: entry }, stubs: { BillAddBaseInfoView: true, BillAddBillItemView: true, ExamineApproveWidget: true } },
      attachTo: document.body,
    })
    // Lets the page's pending timers and promises run before the attachment row is looked up.
    await vi.advanceTimersByTimeAsync(1000)
    const row = w.find('[data-title="附件"]')
    // Picks the innermost element whose whole text is the add label, because its ancestors can
    // contain the same text.
    await row.findAll('*').find((e) => e.element.children.length === 0 && e.text() === '添加')!.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(upload.mock.calls.map(([f, bucket, pre]) => [f, bucket, pre])).toEqual([[file, 'qvo', 'qvo-settle1042']])
    w.unmount()
  })
})
