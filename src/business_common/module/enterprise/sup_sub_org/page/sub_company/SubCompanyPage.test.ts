/*
 * Mounts the tabbed page with its inner list page stubbed, so that the test sees which tabs get
 * built without loading a list.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import SubCompanyPage from './SubCompanyPage.vue'

describe('下级单位', () => {
  it('builds each tab\'s list on its first showing, not its neighbours with it, and keeps it after', async () => {
    const w = mount(SubCompanyPage, { global: { stubs: { SubCompanyItemPage: true } } })
    await flushPromises()
    const built = () => w.findAllComponents({ name: 'SubCompanyItemPage' }).map((c) => c.props('status') as string)
    expect(built()).toEqual(['全部'])
    // Index 3 is 已拒绝; the tabs passed over, 已接受 and 待接受, must stay unbuilt.
    await w.findAll('.van-tab').at(3)!.trigger('click')
    // the tab's pane slides in a few frames later
    await vi.waitFor(() => expect(built()).toEqual(['全部', '已拒绝']))
  })
})
