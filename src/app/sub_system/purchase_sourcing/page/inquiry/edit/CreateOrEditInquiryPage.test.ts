/*
 * Mounts the inquiry editor page with the permission check and the HTTP calls stubbed, types into
 * its 采购员 row, and checks that the text reaches the model of the registered controller, cut to the
 * length limit.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import CreateOrEditInquiryPage from './CreateOrEditInquiryPage.vue'
import { CreateOrEditInquiryPageController } from './CreateOrEditInquiryPageController'
import { newSession } from '../../../../../../../tests/session'

afterEach(() => vi.restoreAllMocks())

describe('the inquiry editor', () => {
  it('takes the buyer\'s name as typed, at most 20 characters', async () => {
    newSession()
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
    // the approval block reads its process: none here
    for (const m of ['get', 'post'] as const) vi.spyOn(MyHttpUtil(), m).mockResolvedValue({ code: 200, data: null })
    const w = mount(CreateOrEditInquiryPage, { attachTo: document.body })
    // Looked up anew on each call, since the row may appear only after the page has finished its
    // asynchronous start; waitFor repeats the lookup until then.
    const row = () => w.findAll('.setting-item').find((r) => r.find('.setting-item__left').text().includes('采购员'))
    await vi.waitFor(() => expect(row()).toBeDefined(), { timeout: 5000, interval: 5 })
    const input = row()!.find('input')
    expect(input.exists() && input.attributes('placeholder')).toBe('请输入')
    await input.setValue('李明')
    const c = MyRegistry.find(CreateOrEditInquiryPageController)
    expect(c.d.buyerName).toBe('李明')
    // Of 25 characters 20 are kept, in the box as well as in the model, so the two cannot drift
    // apart.
    await input.setValue('采'.repeat(25))
    expect([(input.element as HTMLInputElement).value, c.d.buyerName]).toEqual(['采'.repeat(20), '采'.repeat(20)])
    w.unmount()
  })
})
