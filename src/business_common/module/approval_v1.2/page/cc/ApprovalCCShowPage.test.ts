/*
 * Mounts the read-only copy list with 200 people on a fake clock and checks that its rows come in
 * steps: a few with the page, the rest as time passes, ending in the given order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as nav from '@/base_kit/route/MyNavigator'
import { navEntryKey, type NavEntry } from '@/base_kit/route/MyNavigator'
import { Participants } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import ApprovalCCShowPage from './ApprovalCCShowPage.vue'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the copy list of a running approval', () => {
  it('of 200 draws a first few with the page and the rest over the next frames, each once and in order', async () => {
    // Only timeouts and animation frames are faked, so promises still settle by themselves while
    // the case decides when a frame passes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    vi.spyOn(nav, 'navigator').mockReturnValue({ stack: [], canGoBack: () => false, back: vi.fn(async () => undefined) } as unknown as nav.MyNavigator)
    const people = Array.from({ length: 200 }, (_, i) => Participants.fromJson({ userName: `抄送人${i}` }))
    const entry = { id: 1, route: { fullPath: '/cc-show' }, args: { people }, address: '/cc-show' } as unknown as NavEntry
    const w = mount(ApprovalCCShowPage, { global: { provide: { [navEntryKey as symbol]: entry } }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(0)
    const first = w.findAll('[data-testid="cc-show-item"]').length
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(40)
    // At most 30 steps of 20 ms, 600 ms of fake time. The cap ends the loop if rows stop coming,
    // and the comparison of names then fails.
    for (let i = 0; i < 30 && w.findAll('[data-testid="cc-show-item"]').length < 200; i++) await vi.advanceTimersByTimeAsync(20)
    expect(w.findAll('.cc-show-name').map((n) => n.text())).toEqual(people.map((p) => p.userName))
    w.unmount()
  })
})
