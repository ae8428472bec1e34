/*
 * Mounts scaffolds, some on pages of a real navigator over memory history, and checks what a
 * user's taps and the system back do to them. The page tests go through `app()`, which starts at
 * the first page and lets the test push the second. The later tests drive drawers through a
 * `MyScaffoldKey`, with a menu, a bottom sheet and a picking drawer beside them. Popups are looked
 * up in the whole document, so what one test leaves there would be counted by the next.
 */
import { describe, expect, it } from 'vitest'
import { SystemBack } from '@/platform/Lifecycle'
import { MyDrawerUtil } from '../util/MyDrawerUtil'
import { MyMenuUtil } from '../widget/menu/MyMenuUtil'
import MyRightDrawer from '../widget/menu/MyRightDrawer.vue'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installNavigator } from '../route/MyNavigator'
import { MyNavigatorView } from '../route/MyNavigatorView'
import { AppBarColorType } from '../theme/AppBarColorType'
import BaseScaffold from './BaseScaffold.vue'
import { MyScaffoldKey } from './MyScaffoldKey'

/**
 * Both counters outlive a test: one that compares a count either resets it first or relies on
 * nothing having raised it before.
 */
let warned = 0
let guardCalls = 0
/**
 * Builds a page whose title is `name`; the second page alone gets the theme colour, so the two app
 * bars can be told apart by background.
 */
const Page = (name: string) =>
  defineComponent({
    setup: () => () =>
      h(
        BaseScaffold,
        {
          appBarName: name,
          hasClose: true,
          appBarColorType: name === '详情' ? AppBarColorType.themeType : undefined,
          // The guard counts the question and refuses, so a back that asks it leaves the page
          // where it is.
          onWillPop: async () => (guardCalls++, false),
          buildAppBarWarnFunction: () => warned++,
          loadData: async () => undefined,
        },
        { body: () => h('p', name), actions: () => h('span', { class: 'act' }, '更多') },
      ),
  })

/**
 * `shown` is a function because it must look at the DOM anew after each push or pop: a covered
 * page stays mounted under `display: none`, and the first page not hidden is the one on top.
 */
async function app() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/a', component: Page('列表') }, { path: '/b', component: Page('详情') }] })
  const nav = installNavigator(router)
  await router.push('/a')
  const w = mount(MyNavigatorView, { global: { plugins: [router] } })
  await flushPromises()
  return { nav, w, shown: () => w.findAll('.my-nav-page').filter((p) => (p.element as HTMLElement).style.display !== 'none')[0] }
}

describe('BaseScaffold', () => {
  it('the first page has no back or close button; a later one has both', async () => {
    const { nav, shown } = await app()
    expect(shown().find('[data-testid="app-bar-back"]').exists()).toBe(false)
    expect(shown().find('[data-testid="app-bar-close"]').exists()).toBe(false)
    // The colour may read back as hex or as rgb, so the pattern takes either form.
    expect((shown().find('.base-scaffold').element as HTMLElement).style.background).toMatch(/#F5F5F5|245, 245, 245/i)
    void nav.push('/b')
    await flushPromises()
    expect(shown().find('[data-testid="app-bar-back"]').exists()).toBe(true)
    expect((shown().find('.base-scaffold-app-bar').element as HTMLElement).style.background).toMatch(/#1677FF|22, 119, 255/i)
  })

  it('the back arrow asks the guard; the close button pops without asking', async () => {
    const { nav, shown } = await app()
    void nav.push('/b')
    await flushPromises()
    guardCalls = 0
    await shown().find('[data-testid="app-bar-back"]').trigger('click')
    await flushPromises()
    // One question, refused: both pages are still on the stack.
    expect([guardCalls, nav.stack.length]).toEqual([1, 2])
    await shown().find('[data-testid="app-bar-close"]').trigger('click')
    await flushPromises()
    // The count stays at 1 while the stack drops to one page, so the close button went past the
    // guard.
    expect([guardCalls, nav.stack.length]).toEqual([1, 1])
  })

  it('a tap on empty space takes the focus from a text field; a tap on the field keeps it', async () => {
    // Attached to the document because an element outside it cannot take the focus.
    const w = mount(BaseScaffold, { props: { needOriginBody: false }, slots: { body: () => [h('input', { class: 'f' }), h('p', { class: 'gap' }, '空白')] }, attachTo: document.body })
    const input = w.find('.f').element as HTMLInputElement
    input.focus()
    await w.find('.f').trigger('click')
    expect(document.activeElement).toBe(input)
    await w.find('.gap').trigger('click')
    expect(document.activeElement).not.toBe(input)
    w.unmount()
  })

  it('actions wait for the data; the alert icon after the title calls its function', async () => {
    const { shown } = await app()
    // `LoadRun` keeps the loading view for 300 ms even when the loader answers at once; 320 ms
    // gets past that.
    await new Promise((r) => setTimeout(r, 320))
    expect(shown().find('.act').exists()).toBe(true)
    await shown().find('.app-bar-warn').trigger('click')
    expect(warned).toBe(1)
  })

  // Three things are opened over the list, the drawer first and the menu last, and each back must
  // close just the newest one still open.
  it('the system back closes an open menu, then the sheet, then the drawer, before it leaves the page', async () => {
    const key = new MyScaffoldKey()
    const Filtered = defineComponent({
      setup: () => () => h(BaseScaffold, { appBarName: '列表', globalKey: key }, { body: () => h('p', '列表'), endDrawer: () => h('p', '筛选') }),
    })
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/a', component: Page('首页') }, { path: '/list', component: Filtered }] })
    const nav = installNavigator(router)
    await router.push('/a')
    mount(MyNavigatorView, { global: { plugins: [router] } })
    void nav.push('/list')
    await flushPromises()
    key.openEndDrawer()
    // 'open' stands for a promise not settled yet. It must differ from null, which is the answer
    // when the sheet is dismissed without a choice.
    let chosen: number | null | 'open' = 'open'
    void MyDrawerUtil.showBottomOptionV2(['拍照', '从相册选择']).then((r) => (chosen = r))
    await flushPromises()
    const back = async () => {
      SystemBack.dispatch()
      await flushPromises()
    }
    let picked: unknown = 'open'
    void MyMenuUtil.showDownMenuSheet(defineComponent({ setup: () => () => h('p', '排序') }), { x: 0, y: 0 }).then((r) => (picked = r))
    await flushPromises()
    await back()
    // First back: the menu answers null, while the sheet is still unsettled and the page
    // unchanged.
    expect([picked, chosen, nav.top!.route.path]).toEqual([null, 'open', '/list'])
    await back()
    expect([chosen, key.isEndDrawerOpen, nav.top!.route.path]).toEqual([null, true, '/list'])
    await back()
    expect([key.isEndDrawerOpen, nav.top!.route.path]).toEqual([false, '/list'])
    await back()
    // With nothing left open and no guard on this page, the fourth back pops it.
    expect(nav.top!.route.path).toBe('/a')
    // Clears what was mounted to the body, since the next test counts popups across the document.
    document.body.innerHTML = ''
  })

  it('a drawer closing lets the tap after it through to the list under it', async () => {
    const key = new MyScaffoldKey()
    const picking = ref(false)
    // the list's own drawers, and the filter drawer of a picking list
    const w = mount(
      () => [
        h(BaseScaffold, { appBarName: '列表', globalKey: key }, { body: () => h('p', '列表'), drawer: () => h('p', '分类'), endDrawer: () => h('p', '筛选') }),
        h(MyRightDrawer, { show: picking.value, 'onUpdate:show': (v: boolean) => (picking.value = v) }, () => h('p', '项目')),
      ],
      // the drawers' slide away is what this is about
      { attachTo: document.body, global: { stubs: { transition: false } } },
    )
    // Each pair opens and closes one drawer: the end drawer, the start drawer, then the picking
    // one. `closeDrawer` serves the first two because it resets both flags.
    for (const [open, close] of [
      [() => key.openEndDrawer(), () => key.closeDrawer()],
      [() => key.openDrawer(), () => key.closeDrawer()],
      [() => (picking.value = true), () => (picking.value = false)],
    ]) {
      open()
      await flushPromises()
      const popups = () => [...document.querySelectorAll<HTMLElement>('.van-popup, .van-overlay')].filter((e) => e.style.display !== 'none')
      // Two entries, the panel and its overlay; neither has an inline `pointer-events` while open,
      // so both take taps.
      expect(popups().map((e) => e.style.pointerEvents)).toEqual(['', ''])
      // 确定 of the filter closes it; the finger is on the list again before it has slid away
      close()
      // A single tick, so the closing is caught midway: the popups must still be displayed, or the
      // check on taps would prove nothing.
      await nextTick()
      expect(popups().length).toBe(2)
      // The computed style counts here, whether the value comes from an inline style or a
      // stylesheet.
      expect(popups().map((e) => getComputedStyle(e).pointerEvents)).toEqual(['none', 'none'])
      await flushPromises()
    }
    w.unmount()
  })
})
