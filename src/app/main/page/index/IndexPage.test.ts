/*
 * Mounts the tab shell over a fresh session, with small screens registered in place of the real
 * tabs, and judges it by the rendered DOM. The selection lives in the session: a test changes it
 * through changeCurrentIndex, and a tap on the bar writes it back there. IndexTabs is shared by
 * the whole module, so a registered screen outlives its test, and a test registers the tabs whose
 * content it looks at.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineAsyncComponent, defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { newSession } from '../../../../../tests/session'
import { IndexController } from './IndexController'
import { IndexTabs } from './IndexTabs'
import IndexPage from './IndexPage.vue'

// a tab screen with its own state, to see that switching tabs keeps it
const Counter = (label: string) =>
  defineComponent({
    props: { titleTrailing: { type: Object, default: undefined } },
    // The count belongs to the component instance, so a tab that was rebuilt would show 0 again.
    // Rendering titleTrailing brings whatever the shell passes in that prop into the DOM.
    setup(props) {
      const n = ref(0)
      return () =>
        h('div', { class: `page-${label}` }, [
          h('button', { class: 'inc', onClick: () => n.value++ }, `${label}:${n.value}`),
          props.titleTrailing ? h(props.titleTrailing) : null,
        ])
    },
  })

/**
 * Held outside the tests so that afterEach can unmount a shell whose test failed halfway.
 */
let wrapper: ReturnType<typeof mount> | undefined
afterEach(async () => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('the tab shell', () => {
  // The mine tab is counted up to 1, left and selected again. Reading mine:1 at the end proves
  // that the same instance came back.
  it('shows the selected tab, keeps the others alive and selects through the session', async () => {
    const { service } = newSession()
    IndexTabs.register(0, Counter('home'))
    IndexTabs.register(1, Counter('deal'))
    IndexTabs.register(2, Counter('mine'))
    // Attached to the document because isVisible needs the tree to be in it.
    wrapper = mount(IndexPage, { attachTo: document.body })
    // The controller is registered while the shell is mounted and gone after the unmount, so its
    // listeners live no longer than the shell.
    expect(MyRegistry.isRegistered(IndexController)).toBe(true)
    expect(wrapper.text()).toContain('首页')
    expect(wrapper.text()).toContain('待办')
    expect(wrapper.text()).toContain('我的')
    // only the selected tab is built at first; the others on their first activation
    expect(wrapper.find('.page-home').exists()).toBe(true)
    expect(wrapper.find('.page-deal').exists()).toBe(false)
    expect(wrapper.find('.page-mine').exists()).toBe(false)

    service.changeCurrentIndex(2)
    await nextTick()
    await wrapper.find('.page-mine .inc').trigger('click')
    expect(wrapper.find('.page-mine .inc').text()).toBe('mine:1')
    await wrapper.findAll('.van-tabbar-item')[0].trigger('click')
    expect(service.currentIndex.value).toBe(0)
    // The tab that was left is hidden, not removed, which is what preserves its state.
    expect(wrapper.find('[data-tab="2"]').isVisible()).toBe(false)
    service.changeCurrentIndex(2)
    await nextTick()
    expect(wrapper.find('.page-mine .inc').text()).toBe('mine:1')

    wrapper.unmount()
    wrapper = undefined
    expect(MyRegistry.isRegistered(IndexController)).toBe(false)
  })

  it('says so on a tab whose code did not come, where it was blank, and keeps the other tabs', async () => {
    const { service } = newSession()
    IndexTabs.register(0, Counter('home'))
    // The loader is not run until the tab is first shown, so the rejection comes with the
    // selection of tab 2 and not with the mount.
    IndexTabs.register(2, defineAsyncComponent(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/MinePage-x1.js'))))
    wrapper = mount(IndexPage, { attachTo: document.body })
    service.changeCurrentIndex(2)
    // The rejection has to pass through several promise steps before the failure text is drawn; a
    // single tick may be too early.
    await flushPromises()
    expect(wrapper.find('[data-tab="2"] [data-testid="page-failed"]').text()).toBe('网络异常，请稍后重试')
    service.changeCurrentIndex(0)
    await nextTick()
    expect(wrapper.find('.page-home').isVisible()).toBe(true)
  })

  it('keeps a tab whose code came when a tap inside it fails to load what it opens', async () => {
    const { service } = newSession()
    const Mine = defineComponent({
      // The handler returns a promise rejected with the same kind of error as a failed tab load.
      // Vue passes it on as an error of this component, so the shell has to tell the two cases
      // apart.
      setup: () => () => h('button', { class: 'page-mine', onClick: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/Sheet-x1.js')) }, '设置'),
    })
    IndexTabs.register(2, defineAsyncComponent(async () => Mine))
    // The empty error handler takes the error at the app level, so the deliberate failure does not
    // surface as an error of the test run.
    wrapper = mount(IndexPage, { attachTo: document.body, global: { config: { errorHandler: () => undefined } } })
    service.changeCurrentIndex(2)
    await flushPromises()
    await wrapper.find('.page-mine').trigger('click')
    await flushPromises()
    expect([wrapper.find('.page-mine').exists(), wrapper.find('[data-tab="2"] [data-testid="page-failed"]').exists()]).toEqual([true, false])
  })

  it('reads no layout as it mounts or after: the tab bar keeps its room by the CSS alone', async () => {
    newSession()
    IndexTabs.register(0, Counter('home'))
    // Spying on the prototype catches a measurement of any element, whichever component makes it.
    const reads = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    const host = document.body.appendChild(document.createElement('div'))
    wrapper = mount(IndexPage, { attachTo: host })
    // the bar's own measuring ran on the next tick and on timers up to 300 ms after mounting; what
    // an earlier file of the same worker left running reads its own elements, not the shell's
    await new Promise((r) => setTimeout(r, 350))
    // The contexts hold the element measured by a call; those outside this test's own host are
    // left out.
    expect(reads.mock.contexts.filter((el) => host.contains(el as Node))).toEqual([])
    expect(wrapper.find('.index-tabbar-room').exists()).toBe(true)
    expect(wrapper.find('[role="tablist"].van-tabbar--fixed').exists()).toBe(true)
    expect(wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false', 'false'])
    wrapper.unmount()
    wrapper = undefined
    host.remove()
  })

  // Takes the session's flags one step at a time. The version dot follows hasNewVersion; the
  // message entry needs hasMessageCenterMenu, and its dot appears once the unread number goes from
  // 0 to 1.
  it('draws the new-version dot and the message entry with its unread dot from the session', async () => {
    const { service } = newSession()
    IndexTabs.register(1, Counter('deal'))
    wrapper = mount(IndexPage)
    expect(wrapper.find('[data-testid="new-version-dot"]').exists()).toBe(false)
    service.hasNewVersion.value = true
    await nextTick()
    expect(wrapper.find('[data-testid="new-version-dot"]').exists()).toBe(true)

    // The message entry is looked for on the to-do tab, whose screen renders the titleTrailing it
    // is given.
    service.changeCurrentIndex(1)
    await nextTick()
    // no message list right: no entry at all
    expect(wrapper.find('.message-entry').exists()).toBe(false)
    service.hasMessageCenterMenu.value = true
    await nextTick()
    expect(wrapper.find('.message-entry').exists()).toBe(true)
    expect(wrapper.find('[data-testid="message-unread-dot"]').exists()).toBe(false)
    service.messageUnReadNum.value = 1
    await nextTick()
    expect(wrapper.find('[data-testid="message-unread-dot"]').exists()).toBe(true)
  })
})
