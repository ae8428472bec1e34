/*
 * Mounts small pages around a controller whose delay and failure can be set, and checks what the
 * page base shows while a load runs, succeeds, fails or is replaced by a reload. Fake timers drive
 * every load, so a test moves the clock to an exact millisecond and then looks at the drawn
 * elements and the controller's load count. `DemoPage` leaves its controller in the shared `ctl`,
 * which each later mount overwrites; a test that needs an earlier page's controller copies it
 * first. The registry is shared by the tests too, which is why those that reuse a tag unmount
 * their pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { ErrorCode } from '../code/ErrorCode'
import { LoadRun } from '../scaffold/LoadRun'
import MyOriginBody from '../scaffold/MyOriginBody.vue'
import BaseScaffold from '../scaffold/BaseScaffold.vue'
import { MyLog } from '../util/MyLog'
import { FailedWrites } from './FailedWrites'
import MyBizState from './MyBizState.vue'
import { MyBizController } from './MyBizController'
import { MyRegistry } from './MyRegistry'
import { useBizController } from './useBizController'

class DemoController extends MyBizController {
  calls = 0
  nextError: unknown
  delayMs = 0
  nothingToLoad = false
  readonly rows = ref<string[]>([])
  override needLoad() {
    return !this.nothingToLoad
  }
  async loadData() {
    // Counted before the wait, so a load that fails or is overtaken counts as well.
    this.calls++
    // Even a delay of 0 goes through a timer: nothing loads or fails until the test advances the
    // fake clock, if only by 0 ms.
    await new Promise((r) => setTimeout(r, this.delayMs))
    if (this.nextError) throw this.nextError
    this.rows.value = ['甲', '乙']
  }
}

let ctl: DemoController
const DemoPage = defineComponent({
  name: 'DemoPage',
  props: { needOriginBody: { type: Boolean, default: true }, tag: String, setUp: Function, reloadAfterFailedAction: Boolean },
  setup(props) {
    // `setUp` runs inside the factory, before the page has the controller, so a delay or failure
    // set there already applies to the first load.
    const c = useBizController(() => {
      const x = new DemoController()
      props.setUp?.(x)
      return x
    }, { tag: props.tag })
    ctl = c
    return () =>
      h(MyBizState, { controller: c, appBarName: '演示', needOriginBody: props.needOriginBody, reloadAfterFailedAction: props.reloadAfterFailedAction }, {
        body: () => h('ul', { class: 'rows' }, c.rows.value.map((r) => h('li', r))),
        bottomNavBar: () => h('button', { class: 'submit' }, '提交'),
      })
  },
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const loading = (w: ReturnType<typeof mount>) => w.find('[data-testid="page-loading"]').exists()

describe('page base', () => {
  it('tags are unique across pages and the controller lives as long as the page', () => {
    const a = mount(DemoPage, { props: { tag: 'a' } })
    const ca = ctl
    const b = mount(DemoPage, { props: { tag: 'b' } })
    // Takes the number after the underscore, for example 7 from `DemoPage_7`. Only the difference
    // between the two is checked, since the counter runs on across all pages of the process.
    const [na, nb] = [ca.state.controllerTag, ctl.state.controllerTag].map((t) => Number(t.split('_')[1]))
    expect(ca.state.controllerTag).toMatch(/^DemoPage_\d+$/)
    expect(nb).toBe(na + 1)
    expect(MyRegistry.find(DemoController, { tag: 'a' })).toBe(ca)
    a.unmount()
    expect(MyRegistry.isRegistered(DemoController, { tag: 'a' })).toBe(false)
    expect(MyRegistry.find(DemoController, { tag: 'b' })).toBe(ctl)
    b.unmount()
  })

  it('a page opened over another of its kind leaves that one open and found again once it closes', () => {
    const closed: DemoController[] = []
    // The function set on the instance hides the class's `onClose`, so `closed` records which
    // controllers were closed and in what order.
    const setUp = (x: DemoController) => (x.onClose = () => void closed.push(x))
    const lower = mount(DemoPage, { props: { tag: 'same', setUp } })
    const under = ctl
    const upper = mount(DemoPage, { props: { tag: 'same', setUp } })
    const over = ctl
    // Putting the second page with plain `MyRegistry.put` would have closed the first one here,
    // while its page is still open.
    expect(closed).toEqual([])
    expect(MyRegistry.find(DemoController, { tag: 'same' })).toBe(over)
    expect(MyRegistry.findAll(DemoController)).toEqual(expect.arrayContaining([under, over]))
    upper.unmount()
    expect(closed).toEqual([over])
    expect(MyRegistry.find(DemoController, { tag: 'same' })).toBe(under)
    lower.unmount()
    expect(closed).toEqual([over, under])
    expect(MyRegistry.isRegistered(DemoController, { tag: 'same' })).toBe(false)

    // the one beneath going first (replaced under the top) leaves the top found
    const a = mount(DemoPage, { props: { tag: 'same', setUp } })
    const first = ctl
    const b = mount(DemoPage, { props: { tag: 'same', setUp } })
    // The lower page is no longer the one found under the tag, so its removal has to name its own
    // instance; deleting by class and tag alone would close the upper page's controller.
    a.unmount()
    expect(closed[closed.length - 1]).toBe(first)
    expect(MyRegistry.find(DemoController, { tag: 'same' })).toBe(ctl)
    b.unmount()
    expect(MyRegistry.isRegistered(DemoController, { tag: 'same' })).toBe(false)
  })

  it('a quick loader still shows the loading view 300 ms; a slow one no longer than it runs', async () => {
    const log = vi.spyOn(MyLog, 'd')
    const w = mount(DemoPage, { props: { setUp: (x: DemoController) => (x.delayMs = 120) } })
    await vi.advanceTimersByTimeAsync(120)
    expect(log).toHaveBeenCalledWith('loadDataCostTime:120 ms')
    // 120 + 179 = 299 ms: the data has been in since 120 ms, yet the loading view stays. The next
    // single millisecond completes the 300.
    await vi.advanceTimersByTimeAsync(179)
    expect([loading(w), w.find('.submit').exists()]).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(1)
    expect(w.findAll('li').map((l) => l.text())).toEqual(['甲', '乙'])
    expect(w.find('.submit').exists()).toBe(true)

    const slow = mount(DemoPage, { props: { setUp: (x: DemoController) => (x.delayMs = 800) } })
    // The 800 ms load has outlasted the 300 ms minimum, so the content shows as it ends, with
    // nothing added on top.
    await vi.advanceTimersByTimeAsync(800)
    expect(loading(slow)).toBe(false)
    expect(LoadRun.transitionMs).toBe(300)
  })

  it('a block that loads inside the page, or in its bottom bar, once the page is in shows at its answer: the page has no second transition', async () => {
    const Block = defineComponent({
      props: { name: { type: String, required: true }, ms: { type: Number, required: true } },
      // The block's loader starts only when the block is drawn, which for one inside the page is
      // after the page's own load is in.
      setup: (p) => () => h(MyOriginBody, { loadData: () => new Promise<void>((r) => setTimeout(r, p.ms)) }, { default: () => h('i', { class: 'block' }, p.name) }),
    })
    const Page = defineComponent({
      setup() {
        const c = useBizController(() => new DemoController())
        return () =>
          h(MyBizState, { controller: c, appBarName: '演示' }, {
            body: () => h('div', [h(Block, { name: '审批流', ms: 20 }), ...c.rows.value.map((r) => h('li', r))]),
            bottomNavBar: () => h(Block, { name: '审批通过', ms: 40 }),
          })
      },
    })
    const w = mount(Page)
    const blocks = () => w.findAll('.block').map((b) => b.text())
    // At 300 ms the page's two rows appear and both blocks have only just begun loading, so
    // neither shows yet.
    await vi.advanceTimersByTimeAsync(300)
    expect([w.findAll('li').length, blocks()]).toEqual([2, []])
    // 40 ms covers both loaders (20 and 40). Had each block held its own 300 ms minimum, both
    // would still be missing here.
    await vi.advanceTimersByTimeAsync(40)
    expect(blocks()).toEqual(['审批流', '审批通过'])
    // a page of a tab inside it, with a frame of its own, is in with the page too
    const Tabbed = defineComponent({
      setup() {
        const c = useBizController(() => new DemoController())
        return () =>
          h(MyBizState, { controller: c, appBarName: '统计' }, {
            body: () => h(BaseScaffold, { embedded: true, needAppBar: false, loadData: () => new Promise<void>((r) => setTimeout(r, 40)) }, { body: () => h('i', { class: 'tab-rows' }, '行') }),
          })
      },
    })
    const t = mount(Tabbed)
    // 300 ms for the page, then 40 for the loader of the frame inside it, with no further minimum.
    await vi.advanceTimersByTimeAsync(340)
    expect(t.find('.tab-rows').exists()).toBe(true)
    // a block that starts with the page still waits out its transition
    const early = mount(Block, { props: { name: '早', ms: 0 } })
    await vi.advanceTimersByTimeAsync(299)
    expect(early.find('.block').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(early.find('.block').exists()).toBe(true)
  })

  it('reload hides the bottom bar, shows the loading view and loads again', async () => {
    const w = mount(DemoPage)
    await vi.advanceTimersByTimeAsync(300)
    ctl.reloadData()
    // Lets the reload redraw without moving the clock, so the loading view is seen before the
    // second load can end.
    await flushPromises()
    expect([loading(w), w.find('.submit').exists()]).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(300)
    expect([ctl.calls, w.find('.submit').exists()]).toEqual([2, true])
  })

  it('a load that a reload replaced does not bring the extras back before the newer load is in', async () => {
    const w = mount(DemoPage, { props: { setUp: (x: DemoController) => (x.delayMs = 1000) } })
    await vi.advanceTimersByTimeAsync(100)
    ctl.reloadData()
    // The clock is at 1050 ms. The first load ended at 1000, but the one started by the reload at
    // 100 runs until 1100, so the page must still be loading.
    await vi.advanceTimersByTimeAsync(950)
    expect([loading(w), w.find('.submit').exists()]).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(100)
    expect([loading(w), w.find('.submit').exists()]).toEqual([false, true])
  })

  it('a page read again while its first read is under way ends on the newest answer, however the answers come', async () => {
    // the reads' answers, held until released: the first says 审批中, the reads after it 审批通过
    const held: Array<() => void> = []
    class HeldController extends DemoController {
      override async loadData() {
        // The count is compared before it goes up, so only the controller's first read answers
        // 审批中.
        const state = this.calls++ === 0 ? '审批中' : '审批通过'
        // Each read adds its resolver in the order the reads start: `held[0]` ends the first read
        // and `held[1]` the reload's.
        await new Promise<void>((r) => held.push(r))
        this.rows.value = [state]
      }
    }
    const Page = defineComponent({
      setup() {
        const c = useBizController(() => new HeldController())
        ctl = c
        return () => h(MyBizState, { controller: c, appBarName: '演示' }, { body: () => h('ul', c.rows.value.map((r) => h('li', r))) })
      },
    })
    const shown = (w: ReturnType<typeof mount>) => w.findAll('li').map((l) => l.text())
    const w = mount(Page)
    await flushPromises()
    ctl.reloadData()
    await flushPromises()
    // The newer read is answered first, while the older one is still waiting.
    held[1]!()
    await vi.advanceTimersByTimeAsync(300)
    expect(shown(w)).toEqual(['审批通过'])
    // the older answer comes last and writes over the newer: the page reads once more
    held[0]!()
    await flushPromises()
    // The third resolver shows that another read has started, and the loading view covers the
    // outdated 审批中 meanwhile.
    expect([held.length, loading(w)]).toEqual([3, true])
    held[2]!()
    await vi.advanceTimersByTimeAsync(300)
    expect([shown(w), loading(w), ctl.calls]).toEqual([['审批通过'], false, 3])

    // answered in order, nothing is read again
    held.length = 0
    // With `held` emptied, the indexes start again at 0 for the two reads that follow.
    ctl.reloadData()
    await flushPromises()
    ctl.reloadData()
    await flushPromises()
    held[0]!()
    held[1]!()
    await vi.advanceTimersByTimeAsync(300)
    // A length of 2 means only the two requested reads ran.
    expect([shown(w), held.length, loading(w)]).toEqual([['审批通过'], 2, false])
  })

  it('failure views by kind: network retries on tap, service shows the page in a frame, others their message and retry too', async () => {
    const net = mount(DemoPage, { props: { setUp: (x: DemoController) => (x.nextError = ErrorCode.netError) } })
    // 0 ms is enough for the failure view: a failed load does not wait out the 300 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(net.find('[data-testid="page-failed"]').text()).toBe('网络异常，请稍后重试')
    expect(net.find('.submit').exists()).toBe(false)
    // `ctl` is still this page's controller, as the next page is not mounted yet. Clearing the
    // error lets the retry succeed.
    ctl.nextError = undefined
    await net.find('[data-testid="page-failed"]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(net.findAll('li').length).toBe(2)

    const svc = mount(DemoPage, { props: { setUp: (x: DemoController) => (x.nextError = ErrorCode.serviceError.withMessage('https://m.example.com/503.html')) } })
    await vi.advanceTimersByTimeAsync(0)
    const frame = svc.find('iframe')
    // An empty `sandbox` attribute applies every restriction, so the framed page cannot run
    // scripts, for one.
    expect([frame.attributes('src'), frame.attributes('sandbox')]).toEqual(['https://m.example.com/503.html', ''])
    // no web address (a 503 without its page, or one that is not a page): no frame to open, the maintenance words
    for (const address of ['javascript:alert(1)', '']) {
      ctl.nextError = new ErrorCode(ErrorCode.serviceError.code, address)
      await svc.find('[data-testid="maintenance-retry"]').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect([svc.find('iframe').exists(), svc.find('[data-testid="page-failed"]').text()]).toEqual([false, '服务维护中...'])
    }
    // One first load plus one retry for each of the two addresses.
    expect(ctl.calls).toBe(3)

    const form = mount(DemoPage, { props: { setUp: (x: DemoController) => (x.nextError = ErrorCode.formError.withMessage('名称不能为空')) } })
    await vi.advanceTimersByTimeAsync(0)
    expect(form.find('[data-testid="page-failed"]').text()).toBe('名称不能为空')
    await form.find('[data-testid="page-failed"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(ctl.calls).toBe(2)
  })

  it('nothing to load shows content and extras at once; without the loading body nothing loads', async () => {
    const none = mount(DemoPage, { props: { setUp: (x: DemoController) => (x.nothingToLoad = true) } })
    await flushPromises()
    expect([loading(none), none.find('.submit').exists(), ctl.calls]).toEqual([false, true, 0])

    const bare = mount(DemoPage, { props: { needOriginBody: false } })
    await vi.advanceTimersByTimeAsync(1000)
    // No loading body was started, so the reload has nothing to run and the count stays 0.
    ctl.reloadData()
    expect([bare.find('.rows').exists(), bare.find('.submit').exists(), ctl.calls]).toEqual([true, false, 0])
  })

  it('a record\'s page loads again after an action on it failed without an answer or was refused, and only then', async () => {
    const w = mount(DemoPage, { props: { reloadAfterFailedAction: true } })
    await vi.advanceTimersByTimeAsync(1000)
    // Each number is the total of loads after that failure, not an increase. It starts from 1 for
    // the first load, the first three failures add one each, and the other four leave it at 4.
    const cases: [unknown, number][] = [
      [ErrorCode.netError, 2],
      [ErrorCode.otherError.withMessage('当前状态不可接收'), 3],
      [ErrorCode.tipError.withMessage('发货单不存在'), 4],
      [ErrorCode.formError.withMessage('请输入拒收原因'), 4],
      [ErrorCode.tokenError, 4],
      [ErrorCode.cancelError, 4],
      [new Error('fault'), 4],
    ]
    for (const [failure, calls] of cases) {
      FailedWrites.report(failure)
      await vi.advanceTimersByTimeAsync(1000)
      // The failure's text stands on both sides so that a mismatch shows which case broke.
      expect([String(failure), ctl.calls]).toEqual([String(failure), calls])
    }
    expect(w.findAll('li').length).toBe(2)
    w.unmount()
    FailedWrites.report(ErrorCode.netError)
    // `ctl` still holds the unmounted page's controller. A listener left behind after the unmount
    // would have raised its count to 5.
    expect(ctl.calls).toBe(4)

    // a page not asking for it stays as it is
    mount(DemoPage)
    await vi.advanceTimersByTimeAsync(1000)
    FailedWrites.report(ErrorCode.netError)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ctl.calls).toBe(1)
  })
})
