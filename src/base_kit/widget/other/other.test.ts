/*
 * Checks the small widgets and helpers of this folder through what they render, return or emit.
 * Components are mounted into a test DOM, which has no layout of its own, so the tests that depend
 * on sizes supply them: `linesOfTenCharacters` for trimmed text, stubbed row rectangles for
 * dragging. Open dialogs and the layout mocks outlive a single mount, so the tests that use them
 * clean them up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { SeparatedColumn, SeparatedRow } from './SeparatedList'
import { DiagonalClipper, MyBottomClipper } from './clippers'
import MyStepper from './MyStepper.vue'
import ReadMoreText from './ReadMoreText.vue'
import SeparatedReorderableListView from './SeparatedReorderableListView.vue'
import { MyAnnexUtil } from './MyAnnexUtil'
import { MyDialogUtil } from '../../util/MyDialogUtil'
import { linesOfTenCharacters } from '../../../../tests/readMoreLayout'

describe('separated lists', () => {
  // For n items above zero the children number 2n - 1: 3 items and 2 separators make 5.
  it.each([
    [0, 0],
    [1, 1],
    [3, 5],
  ])('%i items give %i children', (count, children) => {
    const slots = { item: ({ index }: { index: number }) => h('i', String(index)), separator: () => h('hr') }
    const col = mount(() => h(SeparatedColumn, { itemCount: count }, slots))
    expect(col.element.children.length).toBe(children)
    const row = mount(() => h(SeparatedRow, { itemCount: count }, slots))
    // `Math.max` covers the empty list, where count - 1 would be -1.
    expect(row.findAll('hr').length).toBe(Math.max(0, count - 1))
  })
})

it('clip paths depend on the size only', () => {
  expect(DiagonalClipper.getClip({ width: 40, height: 36 })).toBe('M0 0 L0 36 L40 36 L40 0 L0 36 Z')
  // The edge ends at 100 - 50 = 50 on both sides; its control point is half the width and the full
  // height, (100, 100).
  expect(MyBottomClipper.getClip({ width: 200, height: 100 })).toBe('M0 0 L0 50 Q100 100 200 50 L200 50 L200 0 Z')
  expect(DiagonalClipper.shouldReclip()).toBe(false)
})

it('stepper at step 1: two nodes active, connectors between them active, outer ends blank', () => {
  const w = mount(MyStepper, {
    props: { current: 1 },
    slots: { node: ({ isActive }: { isActive: boolean }) => h('b', isActive ? 'on' : 'off'), label: ({ index }: { index: number }) => h('i', `步骤${index}`) },
  })
  expect(w.findAll('b').map((b) => b.text())).toEqual(['on', 'on', 'off'])
  // Colours go through a real style property, so the expected ones get the same notation as those
  // read back from the rendered lines.
  const css = (c: string) => {
    const d = document.createElement('div')
    d.style.background = c
    return d.style.background
  }
  // The six lines read as a left and a right piece per step: blank and on, on and off, off and
  // blank. Both pieces between two neighbouring steps therefore have one colour.
  const lines = w.findAll('.my-stepper__line').map((l) => (l.element as HTMLElement).style.background)
  const [none, on, off] = ['transparent', '#1677FF', '#CCCCCC'].map(css)
  expect(lines).toEqual([none, on, on, off, off, none])
  expect(w.findAll('i').map((i) => i.text())).toEqual(['步骤0', '步骤1', '步骤2'])
})

describe('file-type icons', () => {
  // The cases cover upper case, a bare extension, a dot that belongs to a folder rather than the
  // file name, an unlisted extension and a missing name.
  it.each([
    ['合同.PDF', 'pdf'],
    ['/files/2024/对账单.xlsx', 'excel'],
    ['.MOV', 'video'],
    ['图纸.dwg', 'draw'],
    ['a.b/readme', 'comm'],
    ['archive.zip', 'comm'],
    ['noextension', 'comm'],
    [undefined, 'comm'],
    ['', 'comm'],
  ] as const)('%j → %s', (name, kind) => {
    expect(MyAnnexUtil.svgAssetByExtension(name)).toBe(MyAnnexUtil.icons[kind])
  })
})

describe('read-more text', () => {
  // The dialog count is shared by all tests, so a tip left open would spoil the next count. The
  // loop ends only because `dismiss` lowers `openCount` at once.
  afterEach(() => {
    while (MyDialogUtil.openCount > 0) MyDialogUtil.dismiss()
  })

  it('a long text ends in the delimiter and 更多; a tap shows the whole text in a tip', async () => {
    const long = '很'.repeat(300)
    const w = mount(ReadMoreText, { props: { data: long, trimMode: 'Length', readMoreTitle: '备注' }, attachTo: document.body })
    await w.vm.$nextTick()
    // No trim length is passed, so this also fixes the default of 240 characters.
    expect(w.text()).toBe('很'.repeat(240) + '… 更多')
    await w.find('.read-more__link').trigger('click')
    expect(MyDialogUtil.openCount).toBe(1)
    expect(document.body.textContent).toContain(long)
    expect(document.body.textContent).toContain('备注')
    // The first tip is closed before the delimiter is tapped, so a count of 1 afterwards proves
    // that this tap opened its own.
    MyDialogUtil.dismiss()
    await w.find('.read-more__delimiter').trigger('click')
    expect(MyDialogUtil.openCount).toBe(1)
    // the text stays trimmed
    expect(w.find('.read-more__link').exists()).toBe(true)
    w.unmount()
  })

  it('cut to its lines, it measures once the page is laid out, not while its rows mount, and an empty text not at all', async () => {
    // two lines of 20 px; a line holds ten characters
    const { report, styles, height } = linesOfTenCharacters()
    try {
      const w = mount(ReadMoreText, { props: { data: '长'.repeat(50), trimLines: 2 } })
      const empty = mount(ReadMoreText, { props: { data: '', trimLines: 2 } })
      await w.vm.$nextTick()
      // Mounting alone must read neither styles nor heights; the measuring starts with `report()`.
      expect([styles.mock.calls.length, height.mock.calls.length]).toEqual([0, 0])
      report()
      await w.vm.$nextTick()
      // Two lines hold 20 characters, and "… 更多" with its space takes 4 of them, which leaves 16.
      expect(w.findAll('span').map((s) => s.text())).toEqual(['长'.repeat(16), '…', '更多'])
      // one read of the line height for the whole search, none for the empty text
      expect(styles.mock.calls.length).toBe(1)
      expect(empty.text()).toBe('')

      // texts that fit as drawn are only read: a column of 200 opinions measured in one frame wrote
      // each into its probe and laid the page out once per row
      const short = ['同意', '同意，按合同执行', '可以'].map((data) => mount(ReadMoreText, { props: { data, trimLines: 1 } }))
      report()
      await w.vm.$nextTick()
      // The longest of these has 8 characters and fits a line of ten. An empty probe shows that no
      // trial text was written into it.
      expect(short.map((s) => [s.text(), s.find('.read-more__probe').element.textContent])).toEqual([
        ['同意', ''],
        ['同意，按合同执行', ''],
        ['可以', ''],
      ])
      // the long one cut before is measured again through the probe, and keeps its cut
      expect(w.findAll('span').map((s) => s.text())).toEqual(['长'.repeat(16), '…', '更多'])
    } finally {
      // Restored in `finally`, so that a failed expectation doesn't leave the mocks in place for
      // later tests.
      styles.mockRestore()
      height.mockRestore()
      vi.unstubAllGlobals()
    }
  })

  it('an emoji or a character beyond the basic plane at the cut is kept whole or left out, never cut in half', async () => {
    const byLength = mount(ReadMoreText, { props: { data: '很'.repeat(239) + '😀'.repeat(5), trimMode: 'Length' } })
    await byLength.vm.$nextTick()
    // An emoji takes two code units, so a cut after 240 units would split the first one; it is
    // kept whole instead.
    expect(byLength.text()).toBe('很'.repeat(239) + '😀… 更多')
    const { report, styles, height } = linesOfTenCharacters()
    try {
      // two lines hold 20 code units: with "… 更多" that leaves 16, which falls inside the eighth 𠀀
      const w = mount(ReadMoreText, { props: { data: '审' + '𠀀'.repeat(30), trimLines: 2 } })
      report()
      await w.vm.$nextTick()
      // One unit for 审 and two for each of the seven others make 15; the sixteenth would be half a
      // character.
      expect(w.findAll('span')[0]!.text()).toBe('审' + '𠀀'.repeat(7))
    } finally {
      styles.mockRestore()
      height.mockRestore()
      vi.unstubAllGlobals()
    }
  })

  it('a short text shows no link; an unknown trim mode is refused', async () => {
    const w = mount(ReadMoreText, { props: { data: '短', trimMode: 'Length' } })
    await w.vm.$nextTick()
    expect(w.find('.read-more__link').exists()).toBe(false)
    // The cast gets the unknown mode past the type check, so the refusal at mount time is what is
    // tested.
    expect(() => mount(ReadMoreText, { props: { data: 'x', trimMode: 'Word' as never } })).toThrow('TrimMode type: Word is not supported')
  })
})

describe('reorderable list', () => {
  // Drags row `from` from its middle to the height `toY` on a fresh list of three, and returns the
  // spy with the wrapper.
  async function dragRow(from: number, toY: number) {
    const onReorder = vi.fn()
    const w = mount(SeparatedReorderableListView, {
      props: { itemCount: 3, onReorder },
      slots: { item: ({ index }: { index: number }) => h('p', `行${index}`), separator: () => h('hr') },
    })
    const rows = w.findAll('.separated-reorderable__item')
    rows.forEach((r, i) => {
      // Rows are stacked 50 px high, with their middles at 25, 75 and 125. The stub sits on each
      // element, so nothing needs restoring.
      r.element.getBoundingClientRect = () => ({ top: i * 50, height: 50, bottom: i * 50 + 50, left: 0, right: 100, width: 100, x: 0, y: i * 50 }) as DOMRect
    })
    await rows[from].trigger('pointerdown', { clientY: from * 50 + 25, pointerId: 1 })
    await rows[from].trigger('pointermove', { clientY: toY, pointerId: 1 })
    await rows[from].trigger('pointerup', { clientY: toY, pointerId: 1 })
    return { onReorder, w }
  }

  it('an item moves with its separator; the new index counts before the item is taken out', async () => {
    const { w } = await dragRow(0, 0)
    // Each row holds the separator that follows it, and the last row has none.
    expect(w.findAll('.separated-reorderable__item').map((r) => r.findAll('hr').length)).toEqual([1, 1, 0])
    // At 120 the pointer is past the middles at 25 and 75, which gives 2; at 140 it is past all
    // three, which gives 3, the end of the list. As the old position still counts, moving row 0 to
    // 2 puts it between rows 1 and 2.
    expect((await dragRow(0, 120)).onReorder).toHaveBeenCalledExactlyOnceWith(0, 2)
    expect((await dragRow(0, 140)).onReorder).toHaveBeenCalledExactlyOnceWith(0, 3)
    expect((await dragRow(2, 10)).onReorder).toHaveBeenCalledExactlyOnceWith(2, 0)
    // dropped where it was: no move
    expect((await dragRow(1, 70)).onReorder).not.toHaveBeenCalled()
  })
})
