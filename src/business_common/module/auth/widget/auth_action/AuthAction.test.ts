/*
 * Mounts the four permission widgets and checks what they draw and run once their asynchronous
 * check has settled. Entries built by the helpers carry the forcing codes, which MyAuthUtil
 * answers without loading any grants, so no server is needed and visibility follows from the code
 * and the show flag. Taps land in one shared array that is emptied after each test. The usual
 * order is mount, flush the pending promises, then read the DOM, because nothing is drawn before
 * the check answers. Tests of a failing check replace the filter method of MyAuthUtil with a
 * rejecting one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyScreenUtil } from '@/base_kit/util/MyScreenUtil'
import { BaseActionCode, BaseSysCode } from '@/business_common/common/code/BaseCode'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import AuthActionAction from './AuthActionAction.vue'
import AuthActionBottom from './AuthActionBottom.vue'
import AuthActionSingle from './AuthActionSingle.vue'
import AuthActionSlide from './AuthActionSlide.vue'
import { ActionSlideOperate, AuthActionItem, AuthSlideItem } from './AuthActionItem'

const sys = new BaseSysCode('QVO', '交易')
const free = new BaseActionCode('', '')
const tapped: string[] = []
/**
 * By default an entry is granted and visible, so a test names a code or flag only where it wants
 * something else; tapping the entry records its label.
 */
const item = (label: string, code = BaseActionCode.have, show = true) => new AuthActionItem(sys, code, show, label, () => tapped.push(label))
const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())

afterEach(() => {
  // Setting the length to 0 empties the array in place, which matters because the tap closures
  // hold on to this same array.
  tapped.length = 0
  vi.restoreAllMocks()
})

describe('AuthActionBottom', () => {
  // Buttons come out in reverse list order, so the first entry ends up rightmost. With four
  // entries only the first two keep a button, again reversed, and the rest go behind "更多" at the
  // end.
  it.each([
    [[], []],
    [[item('a', BaseActionCode.none), item('b', BaseActionCode.have, false)], []],
    [[item('提交'), item('x', BaseActionCode.none)], ['提交']],
    [[item('提交'), item('保存', free)], ['保存', '提交']],
    [[item('提交'), item('保存'), item('删除')], ['删除', '保存', '提交']],
    [[item('e0'), item('e1'), item('e2'), item('e3')], ['e1', 'e0', '更多']],
  ])('lays out the granted entries %#', async (list, shown) => {
    const w = mount(AuthActionBottom, { props: { actionList: list } })
    // The check is asynchronous even for the forcing codes, so reading the buttons straight after
    // the mount would find none.
    await flushPromises()
    expect(buttons(w)).toEqual(shown)
    // With nothing to show, the bar's own container has to be absent too, not just its buttons.
    if (shown.length === 0) expect(w.html()).not.toContain('auth-bottom')
  })

  it('folds entries 2 onwards into "更多"; dismissing the sheet runs nothing', async () => {
    // The sheet answers with an index into the folded labels, or null when it is dismissed. The
    // first opening picks 1, the second picks nothing.
    const sheet = vi.spyOn(MyDrawerUtil, 'showBottomOptionV2').mockResolvedValueOnce(1).mockResolvedValueOnce(null)
    const list = Array.from({ length: 11 }, (_, i) => item(`e${i}`))
    const w = mount(AuthActionBottom, { props: { actionList: list } })
    await flushPromises()
    // Index 2 is "更多", after the two direct buttons.
    await w.findAll('button')[2].trigger('click')
    await flushPromises()
    expect(sheet.mock.calls[0][0]).toEqual(['e2', 'e3', 'e4', 'e5', 'e6', 'e7', 'e8', 'e9', 'e10'])
    // Index 1 of the folded labels is e3, because folding starts at entry 2: 2 + 1 = 3.
    expect(tapped).toEqual(['e3'])
    await w.findAll('button')[2].trigger('click')
    await flushPromises()
    // The list of taps is unchanged after the second opening, so the null answer was not taken as
    // an index.
    expect(tapped).toEqual(['e3'])
  })

  it('keeps the entries of its first check when given a new list', async () => {
    const w = mount(AuthActionBottom, { props: { actionList: [item('旧')] } })
    await flushPromises()
    // The bar does not check again on new props, unlike AuthActionAction below, which does.
    await w.setProps({ actionList: [item('新'), item('新2')] })
    await flushPromises()
    expect(buttons(w)).toEqual(['旧'])
  })

  it('shows nothing when the check fails', async () => {
    vi.spyOn(MyAuthUtil, 'filterActionAuth').mockRejectedValue(new Error('offline'))
    const w = mount(AuthActionBottom, { props: { actionList: [item('提交')] } })
    await flushPromises()
    expect(buttons(w)).toEqual([])
  })
})

describe('AuthActionAction', () => {
  it('shows one entry as a text and checks a new list object again', async () => {
    const w = mount(AuthActionAction, { props: { actionList: [item('编辑'), item('删除', BaseActionCode.none)] } })
    await flushPromises()
    expect(w.text()).toBe('编辑')
    await w.find('[role=button]').trigger('click')
    expect(tapped).toEqual(['编辑'])
    // Both entries are granted now, so the single text gives way to the icon that opens a menu.
    await w.setProps({ actionList: [item('编辑'), item('删除')] })
    await flushPromises()
    expect(w.find('[aria-label="更多操作"]').exists()).toBe(true)
  })

  it("several entries: the kit's blue dots open its dark menu at the icon; an entry closes it, then runs", async () => {
    const order: string[] = []
    // Each entry notes how many menus are in the document at the moment it runs, which makes the
    // order of closing and running visible.
    const entry = (label: string) => new AuthActionItem(sys, BaseActionCode.have, true, label, () => order.push(`${label} menus:${document.querySelectorAll('.drop-down-menu').length}`))
    const w = mount(AuthActionAction, { props: { actionList: [entry('编辑'), entry('删除'), entry('作废')] }, attachTo: document.body })
    await flushPromises()
    const dots = w.get('[aria-label="更多操作"]')
    expect(dots.get('.van-icon-ellipsis').attributes('style')).toMatch(/color: #1677ff\b/i)
    const icon = dots.element.parentElement!
    // The icon's box is fixed so that the menu position can be computed: left edge 300, bottom 20
    // + 44 = 64.
    vi.spyOn(icon, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 300, y: 20, width: 40, height: 44 }))
    await dots.trigger('click')
    // the menu's left edge 218 − 80 design units left of the icon, its top 20 above the icon's bottom
    const menu = document.querySelector<HTMLElement>('.drop-down-menu')!
    // The 138 is 218 − 80 in a design 750 wide. In a window 750 pixels wide the menu would start
    // at 300 − 138 = 162; other widths scale the offset.
    expect(parseFloat(menu.style.left)).toBeCloseTo(300 - (138 * innerWidth) / 750, 3)
    // Vertical offsets scale by the window height over 1624, not by the width.
    expect(parseFloat(menu.style.top)).toBeCloseTo(64 - (20 * innerHeight) / 1624, 3)
    expect(menu.querySelector<HTMLElement>('.more-actions')!.style.width).toBe(MyScreenUtil.w(218))
    const rows = [...menu.querySelectorAll<HTMLElement>('.more-actions__row')]
    expect(rows.map((r) => [r.textContent!.trim(), r.style.width, r.style.alignItems])).toEqual(
      ['编辑', '删除', '作废'].map((t) => [t, MyScreenUtil.w(218), 'flex-start']),
    )
    // Separators stand between rows, so three rows have two.
    expect(menu.querySelectorAll('.more-actions__separator')).toHaveLength(2)
    rows[1].click()
    await flushPromises()
    // A count of 0 shows that the menu had already left the document when the entry ran.
    expect(order).toEqual(['删除 menus:0'])
    // The wrapper is attached to the document body, so it is taken out here; the shared afterEach
    // does not unmount anything.
    w.unmount()
  })
})

describe('AuthActionSingle and AuthActionSlide', () => {
  it('shows the child only when granted and visible', async () => {
    // A grant and the visible flag are both needed; each of the last two cases lacks one of them.
    const make = (code: BaseActionCode, visible = true) =>
      mount(AuthActionSingle, { props: { sysCode: sys, actionCode: code, visible }, slots: { default: '<b>child</b>' } })
    const [yes, no, hidden] = [make(BaseActionCode.have), make(BaseActionCode.none), make(BaseActionCode.have, false)]
    await flushPromises()
    expect([yes.text(), no.text(), hidden.text()]).toEqual(['child', '', ''])
  })

  it('hides a row whose first check failed, and refills the pane on a rebuild', async () => {
    const slide = (label: string, code = BaseActionCode.have) => new AuthSlideItem(sys, code, true, new ActionSlideOperate(label, () => tapped.push(label)))
    // Only the first call rejects, standing for a check that fails while the row is first drawn.
    const spy = vi.spyOn(MyAuthUtil, 'filterActionAuth4Slide').mockRejectedValueOnce(new Error('offline'))
    const failed = mount(AuthActionSlide, { props: { slideList: [slide('删除')] }, slots: { default: '<i>row</i>' } })
    await flushPromises()
    // The row's own content is hidden as well, not just its swipe buttons.
    expect(failed.text()).toBe('')
    // The second half needs the real filter, which drops the entry with the none code.
    spy.mockRestore()

    const list = shallowRef([slide('编辑'), slide('删除', BaseActionCode.none)])
    // The host's render reads list.value, so replacing the array renders it again and hands the
    // slide a new list, as a parent page would.
    const Host = defineComponent(() => () => h(AuthActionSlide, { slideList: list.value }, () => h('i', 'row')))
    const w = mount(Host)
    await flushPromises()
    expect(w.text()).toContain('row')
    expect(buttons(w)).toEqual(['编辑'])
    list.value = [slide('编辑'), slide('删除')]
    // The new list has to pass through the host's render and the asynchronous filter before the
    // buttons can change.
    await flushPromises()
    await flushPromises()
    expect(buttons(w)).toEqual(['编辑', '删除'])
  })

  it('closes its opened pane when the list around it scrolls', async () => {
    const list = document.createElement('div')
    document.body.appendChild(list)
    const w = mount(AuthActionSlide, { props: { slideList: [new AuthSlideItem(sys, BaseActionCode.have, true, new ActionSlideOperate('删除', () => undefined))] }, slots: { default: '<i>row</i>' }, attachTo: list })
    await flushPromises()
    // no layout here: the pane is given the width a phone draws it with
    const rect = Element.prototype.getBoundingClientRect
    // Just the right pane gets the made-up width; other elements go to the method saved before the
    // spy, as calling the spied one from here would recurse. It is a plain function because it
    // needs the element as this.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return this.classList.contains('van-swipe-cell__right') ? ({ width: 82.5 } as DOMRect) : rect.call(this)
    })
    const cell = w.findComponent({ name: 'van-swipe-cell' })
    // Read afresh at each call, since the transform changes as the pane opens and closes.
    const offset = () => (cell.find('.van-swipe-cell__wrapper').element as HTMLElement).style.transform
    ;(cell.vm as unknown as { open(side: 'right'): void }).open('right')
    await flushPromises()
    expect(offset()).not.toMatch(/translate3d\(0px/)
    // An event built this way does not bubble, so it reaches listeners on the list itself or
    // capturing ones above it.
    list.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(offset()).toMatch(/translate3d\(0px/)
    w.unmount()
    list.remove()
  })
})
