/*
 * Mounts a real tab page and takes it through a lost first page twice, once on opening and once on
 * a pull, with a tap on the failure recovering each time. One-time answers without data are queued
 * before a lasting good one, so each failure is followed by a read that succeeds.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { SubCompanyItemController } from './SubCompanyItemController'
import SubCompanyItemPage from './SubCompanyItemPage.vue'
import { newSession } from '../../../../../../../tests/session'

afterEach(() => vi.restoreAllMocks())

describe('a tab of 下级单位', () => {
  it('whose first page comes without its data shows the failure, on opening and on a pull, and its tap reads the page again', async () => {
    newSession()
    const post = vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockResolvedValueOnce({ code: 200, message: '成功', data: null })
    post.mockResolvedValue({ code: 200, data: { rows: [{ id: '171234567890123458', name: '华联建材有限公司', relationStatus: '待接受' }], total: 1 } })
    const w = mount(SubCompanyItemPage, { props: { status: '待接受' } })
    const settle = { timeout: 5000, interval: 20 }
    await vi.waitFor(() => expect(w.find('[data-testid="page-failed"]').text()).toBe('服务异常，请稍后重试'), settle)
    expect(w.text()).not.toContain('暂无数据')
    await w.find('[data-testid="page-failed"]').trigger('click')
    await vi.waitFor(() => expect(w.find('[data-sub="华联建材有限公司"]').exists()).toBe(true), settle)
    post.mockResolvedValueOnce({ code: 200, message: '成功', data: null })
    // The pull goes through the controller registered under the tab's status. A rejection is
    // dropped here because the failure is judged by what the page shows.
    await MyRegistry.find(SubCompanyItemController, { tag: '待接受' }).refresh.callRefresh().catch(() => undefined)
    await vi.waitFor(() => expect(w.find('[data-testid="refresh-failed"]').text()).toBe('服务异常，请稍后重试'), settle)
    await w.find('[data-testid="refresh-failed"]').trigger('click')
    await vi.waitFor(() => expect(w.find('[data-sub="华联建材有限公司"]').exists()).toBe(true), settle)
    await flushPromises()
    // Failed opening, retry, failed pull, retry: four reads, so neither a tap nor the pull asks
    // twice.
    expect(post).toHaveBeenCalledTimes(4)
    w.unmount()
  })
})
