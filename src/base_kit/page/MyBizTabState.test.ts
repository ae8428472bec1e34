/*
 * Puts three tab pages of one controller class into a tab view and checks that each loads when
 * first shown and keeps its content afterwards. Every load adds its kind to the shared `loads`, so
 * that list gives both the number and the order of loads.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Tab, Tabs } from 'vant'
import { ErrorCode } from '../code/ErrorCode'
import MyBizTabState from './MyBizTabState.vue'
import { MyBizTabController } from './MyBizTabController'
import { MyRegistry } from './MyRegistry'
import { useBizTabController } from './useBizTabController'

const loads: string[] = []
class NoticeTabController extends MyBizTabController {
  readonly text = ref('')
  constructor(readonly kind: string) {
    super()
  }
  async loadData() {
    loads.push(this.kind)
    if (this.kind === 'broken') throw ErrorCode.netError
    this.text.value = `${this.kind}列表`
  }
}

const NoticeTab = defineComponent({
  props: { kind: { type: String, required: true } },
  setup(props) {
    // All tabs use the same class, so the tag must differ by kind; otherwise they would share one
    // registry key.
    const c = useBizTabController(() => new NoticeTabController(props.kind), { tag: `NoticeTabController${props.kind}` })
    return () => h(MyBizTabState, { controller: c }, { tabBody: () => h('p', { class: 'tab-body' }, c.text.value) })
  },
})

describe('tab page base', () => {
  it('each tab finds its own controller, loads once and keeps its content while hidden', async () => {
    const active = ref(0)
    const w = mount(
      defineComponent({
        // The render function reads `active.value`, so setting the ref from the test switches the
        // tab.
        setup: () => () =>
          h(Tabs, { active: active.value, 'onUpdate:active': (v: number) => (active.value = v) }, () => [
            h(Tab, { title: '公告' }, () => h(NoticeTab, { kind: 'notice' })),
            h(Tab, { title: '通知' }, () => h(NoticeTab, { kind: 'news' })),
            h(Tab, { title: '坏' }, () => h(NoticeTab, { kind: 'broken' })),
          ]),
      }),
    )
    // the tabs draw their content lazily; wait for what each step shows rather than for a fixed time
    const settle = { timeout: 5000, interval: 20 }
    // Real timers run here, so the check is repeated every 20 ms for up to 5 seconds.
    await vi.waitFor(() => expect(w.find('.tab-body').text()).toBe('notice列表'), settle)
    active.value = 1
    await vi.waitFor(() => expect(w.findAll('.tab-body').map((b) => b.text())).toEqual(['notice列表', 'news列表']), settle)
    active.value = 0
    await flushPromises()
    // Going back to the first tab added no load, and the third tab, not shown yet, has not loaded.
    expect(loads).toEqual(['notice', 'news'])
    expect(w.findAll('.tab-body').map((b) => b.text())).toEqual(['notice列表', 'news列表'])
    expect(MyRegistry.find(NoticeTabController, { tag: 'NoticeTabControllernews' }).kind).toBe('news')
    active.value = 2
    await vi.waitFor(() => expect(w.find('[data-testid="page-failed"]').text()).toBe('网络异常，请稍后重试'), settle)
  })
})
