/*
 * Mounts the partner units page with its child pages stubbed, to check when the add action shows
 * and when each tab's list is built. The page helper grants rights by action code and lets pending
 * promises settle before a test looks at the result.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import CooperativeOrganizationPage from './CooperativeOrganizationPage.vue'

afterEach(() => vi.restoreAllMocks())

async function page(rights: string[]) {
  // The system code is ignored, and a call without an action counts as no right.
  vi.spyOn(MyAuthUtil, 'hasActionAuth').mockImplementation(async (_sys, action) => !!action && rights.includes(action.code))
  const w = mount(CooperativeOrganizationPage, { global: { stubs: { CooperativeMinePage: true, CooperativeNewThingPage: true } } })
  await flushPromises()
  return w
}
const addShown = (w: Awaited<ReturnType<typeof page>>) => w.findAll('.co-org-add').length === 1

describe('partner units home', () => {
  it.each([
    ['with', ['PARTNER-ADD'], true],
    ['without', ['PARTNER-UPDATE-VALID'], false],
  ])('%s the add right the add action shows accordingly', async (_n, rights, shown) => {
    expect(addShown(await page(rights))).toBe(shown)
  })

  it('hides the add action on the new-invitations tab', async () => {
    const w = await page(['PARTNER-ADD'])
    expect(addShown(w)).toBe(true)
    await w.findAll('.van-tab').at(2)!.trigger('click')
    await flushPromises()
    expect(addShown(w)).toBe(false)
    await w.findAll('.van-tab').at(1)!.trigger('click')
    // the tab switch and the fresh permission check settle a few ticks later
    await vi.waitFor(() => expect(addShown(w)).toBe(true))
  })

  it('builds each tab\'s list on its first showing, not all three at opening, and keeps it after', async () => {
    const w = await page([])
    // Two tabs share one component and differ by its isValid prop, while the third is found by the
    // tag of its stub.
    const built = () => [
      ...w.findAllComponents({ name: 'CooperativeMinePage' }).map((c) => (c.props('isValid') ? '合作中' : '暂停合作')),
      ...w.findAll('cooperative-new-thing-page-stub').map(() => '新的'),
    ]
    expect(built()).toEqual(['合作中'])
    await w.findAll('.van-tab').at(1)!.trigger('click')
    await flushPromises()
    expect(built()).toEqual(['合作中', '暂停合作'])
    await w.findAll('.van-tab').at(0)!.trigger('click')
    await flushPromises()
    // Returning to the first tab neither adds a second copy nor removes the paused list, so a list
    // once built stays mounted.
    expect(built()).toEqual(['合作中', '暂停合作'])
  })
})
