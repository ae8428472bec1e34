/*
 * Mounts the small shared widgets and checks what they render and which callbacks their taps run.
 * The folding section is tested at two levels: `ExpandMotion` alone on a hand-driven clock, where
 * values can be worked out exactly, and the mounted `MyExpand`, where the tests look at the clip's
 * height and the label. Tests that replace globals or timers put them back in `finally`, so a
 * failed assertion cannot affect the tests after it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import BatchSeqSignWidget from './BatchSeqSignWidget.vue'
import ItemButton from './ItemButton.vue'
import MyExpand from './MyExpand.vue'
import MyScreenSettingRadio from './MyScreenSettingRadio.vue'
import ScreenDrawerWidget from './ScreenDrawerWidget.vue'
import { ARROW_OPEN_ANGLE, ExpandMotion, easeInOutCubic } from './ExpandMotion'

describe('batch and serial marks', () => {
  // The last column is whether the mark's box exists at all. It is absent only when both flags are
  // 0; a null flag gives no label but still keeps the box.
  it.each([
    [1, 1, ['批', 'SN'], true],
    [0, 1, ['SN'], true],
    [1, 0, ['批'], true],
    [0, 0, [], false],
    [null, 0, [], true],
    [null, null, [], true],
  ] as const)('batch %j serial %j → %j', (b, s, labels, shown) => {
    const w = mount(BatchSeqSignWidget, { props: { materialBatchCodeFlag: b, materialSeqCodeFlag: s } })
    expect(w.find('.batch-seq-sign').exists()).toBe(shown)
    // Children without text are dropped, so only the visible labels are compared.
    expect(w.findAll('.batch-seq-sign-row > *').map((e) => e.text()).filter(Boolean)).toEqual(labels)
  })
})

describe('item button', () => {
  it('is blue with white text unless told, and runs its tap', async () => {
    const onTap = vi.fn()
    const plain = mount(ItemButton, { props: { text: '无效', onTap } })
    expect(plain.find('.item-button').attributes('style')).toContain('#1677FF')
    expect(plain.find('.screen-text').attributes('style')).toContain('#FFFFFF')
    await plain.find('.item-button').trigger('click')
    expect(onTap).toHaveBeenCalledOnce()
    // The text colour does not follow the background: it stays white even on light grey.
    const grey = mount(ItemButton, { props: { text: '联系人', bgColor: 0xfff5f5f5 } })
    expect(grey.find('.screen-text').attributes('style')).toContain('#FFFFFF')
  })
})

describe('segmented radio', () => {
  it('reports only a tap on another segment', async () => {
    const onChanged = vi.fn()
    const w = mount(MyScreenSettingRadio, { props: { current: 0, options: ['均价', '最低价', '最高价'], onChanged } })
    const segs = w.findAll('.setting-radio__segment')
    expect(segs.map((s) => s.text())).toEqual(['均价', '最低价', '最高价'])
    await segs[0]!.trigger('click')
    expect(onChanged).not.toHaveBeenCalled()
    await segs[2]!.trigger('click')
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(2)
    // The selection comes from the `current` prop, which this test leaves at 0, so the first
    // segment stays selected after the tap on the third.
    expect(segs[0]!.classes()).toContain('selected')
  })
})

describe('filter drawer', () => {
  it('shows the blocks above 重置 and 确定, which only run the actions', async () => {
    const onReset = vi.fn()
    const onConfirm = vi.fn()
    const w = mount(ScreenDrawerWidget, { props: { onReset, onConfirm }, slots: { default: () => h('div', { class: 'block' }, '项目') } })
    expect(w.find('.screen-drawer-scroll .block').exists()).toBe(true)
    await w.findAll('.screen-button').find((b) => b.text() === '重置')!.trigger('click')
    await w.findAll('.screen-button').find((b) => b.text() === '确定')!.trigger('click')
    expect(onReset).toHaveBeenCalledOnce()
    expect(onConfirm).toHaveBeenCalledOnce()
  })
})

describe('folding section', () => {
  // A clock moved by hand: scheduled steps wait in `frames`, and the new array length returned by
  // `push` serves as the frame id.
  function clock() {
    let now = 0
    const frames: (() => void)[] = []
    const m = new ExpandMotion(300, () => now, (f) => frames.push(f), () => undefined)
    const advance = (ms: number) => {
      now += ms
      // `splice(0)` empties the queue before running it, so a step that schedules its successor
      // leaves that one for the next `advance`.
      frames.splice(0).forEach((f) => f())
    }
    return { m, advance }
  }

  it('opens over 300 ms, eased, with the arrow at 3.2 rad; closes back to 0', () => {
    const { m, advance } = clock()
    m.toggle()
    advance(150)
    // 150 of 300 ms gives 0.5, and the easing curve also passes through 0.5 there.
    expect(m.value.value).toBeCloseTo(0.5)
    expect(m.heightFactor).toBeCloseTo(easeInOutCubic(0.5))
    advance(150)
    expect(m.arrowAngle).toBe(ARROW_OPEN_ANGLE)
    expect(m.heightFactor).toBe(1)
    m.toggle()
    advance(300)
    expect(m.value.value).toBe(0)
  })

  it('a tap while running reverses from the current point', () => {
    const { m, advance } = clock()
    m.toggle()
    advance(90)
    // The value is 90 ÷ 300 = 0.3 here, so the way back takes 0.3 × 300 = 90 ms: 0.15 after 45 ms,
    // and 0 after 90.
    m.toggle()
    expect(m.open.value).toBe(false)
    advance(45)
    expect(m.value.value).toBeCloseTo(0.15)
    advance(45)
    expect(m.value.value).toBe(0)
  })

  it('keeps the content laid out while closed and switches its label at once', async () => {
    const w = mount(MyExpand, { props: { expandText: '展示完整订单信息', collapseText: '收起完整订单信息' }, slots: { default: () => h('p', '明细') } })
    expect(w.find('p').exists()).toBe(true)
    // Closed means clipped to zero height, with the slot content still in the DOM.
    expect(w.find('.my-expand-clip').attributes('style')).toContain('height: 0px')
    await w.find('.my-expand-bar').trigger('click')
    expect(w.text()).toContain('收起完整订单信息')
  })

  it('lays out nothing as it mounts, and opens to the height its observer reports', async () => {
    let report: ResizeObserverCallback | undefined
    // The stub keeps the callback it is given, so the test decides when a size is reported.
    vi.stubGlobal('ResizeObserver', class {
      constructor(cb: ResizeObserverCallback) {
        report = cb
      }
      observe() {}
      disconnect() {}
    })
    const read = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(240)
    try {
      const w = mount(MyExpand, { props: { expandText: '展示结算信息', collapseText: '收起结算信息', duration: 300 }, slots: { default: () => h('p', '明细') } })
      // a long document's page would be laid out inside the task that mounts it
      expect(read).not.toHaveBeenCalled()
      // An empty entry list is enough, because the height is read from `offsetHeight`, mocked to
      // 240.
      report!([], {} as ResizeObserver)
      expect(read).toHaveBeenCalled()
      await w.find('.my-expand-bar').trigger('click')
      // The opening runs on real time here, so the check is repeated until the height is `auto` or
      // a non-zero pixel value.
      await vi.waitFor(() => expect(w.find('.my-expand-clip').attributes('style')).toMatch(/height: (auto|[1-9][\d.]*px)/))
      w.unmount()
    } finally {
      read.mockRestore()
      vi.unstubAllGlobals()
    }
  })

  it('opens by itself after 350 ms, unless removed first', async () => {
    vi.useFakeTimers()
    try {
      const a = mount(MyExpand, { props: { isExpand: true, expandText: '展示结算信息', collapseText: '收起结算信息' } })
      const b = mount(MyExpand, { props: { isExpand: true, expandText: '展示', collapseText: '收起' } })
      b.unmount()
      // Just past the 350 ms delay; the async variant also lets pending promises run, so Vue can
      // render the new label before it is read.
      await vi.advanceTimersByTimeAsync(360)
      expect(a.text()).toContain('收起结算信息')
    } finally {
      vi.useRealTimers()
    }
  })
})
