/*
 * Checks the approval widgets and the functions that lay them out, from name chips, stepper and
 * separated column to the opinion sheet, the approver containers, seal images, process controllers
 * and cover. Layout functions are checked by turning their entries into short strings, while
 * components are mounted and driven by clicks and input events. Where a network, an overlay or
 * real measuring would be needed, a test puts a spy, a provided function or a faked size in its
 * place. Many of these sit on shared objects and are undone by the test itself, since no hook here
 * does it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { FailedWrites } from '@/base_kit/page/FailedWrites'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { OVERLAY_POP } from '@/base_kit/widget/drawer/overlay'
import { CommonNotAllowTextInputFormatter, EMOJI_PATTERN } from '@/business_common/common/widget/CommonNotAllowTextInputFormatter'
import ApprovalDialog from '@/business_common/common/widget/ApprovalDialog.vue'
import ApprovalMultiShowWidget from './ApprovalMultiShowWidget.vue'
import ApprovalNameCloseShowWidget from './ApprovalNameCloseShowWidget.vue'
import ApprovalNameSuccessShowWidget from './ApprovalNameSuccessShowWidget.vue'
import ApprovalStepper from './ApprovalStepper.vue'
import BizStateStamp from './BizStateStamp.vue'
import ColumnSeparated from './ColumnSeparated.vue'
import { getStamp } from './BizStateStamp'
import { COLUMN_CHUNK, columnEntries } from './ColumnSeparated'
import ApprovalProcessSteps from './process/ApprovalProcessSteps.vue'
import { ccItemName, getShowName } from './chipName'
import { stepperLineColor } from './ApprovalStepper'
import { rowEntries, signListEntries } from './approvalContainers'
import { ApproverData } from './ApproverData'
import InitApprovalCCContainer from './InitApprovalCCContainer.vue'
import InitApprovalContainer from './InitApprovalContainer.vue'
import { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { Participants } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import { SealImageListResp } from '@/business_common/module/approval/model/response/SignModels'
import { ApprovalApi } from '../../api/ApprovalApi'
import { ApprovalSealImageListController } from './ApprovalSealImageListController'
import ApprovalSealImageListWidget from './ApprovalSealImageListWidget.vue'
import { setImageCache } from '@/base_kit/image/imageCacheInstance'
import type { MyImageCache } from '@/base_kit/image/MyImageCache'
import { CommonRoute } from '@/business_common/module/common/route/CommonRoute'
import { approvalPages } from './approvalPages'
import { ApprovalProcessDetailResp, type ApprovalProcessDetailItem } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import { ApprovalDraftProcessController, ApprovalProcessController } from './process/ApprovalProcessController'
import { TaskProcessDefinitionsResp } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import { PAGELESS_ANSWERS, expectUnreadable } from '../../../../../../tests/unreadablePages'
import { stubResizeObservers } from '../../../../../../tests/resizeObservers'

describe('chips', () => {
  // A chip keeps the last two characters, so 张小明 becomes 小明; shorter names stay whole and a
  // missing name gives an empty text.
  it.each([
    ['张小明', '小明'],
    ['李四', '李四'],
    ['王', '王'],
    [undefined, ''],
    ['', ''],
  ] as const)('%j shows %j', (name, shown) => {
    expect(getShowName(name)).toBe(shown)
  })

  it('cuts copy names to three characters', () => {
    // Copy names are cut from the other end than chips: the first three characters stay.
    expect(ccItemName('欧阳小明子')).toBe('欧阳小')
    expect(ccItemName(null)).toBe('')
  })

  it('closes once from the mark or the chip, and shows a badge only when asked', async () => {
    const onClose = vi.fn()
    const w = mount(ApprovalNameCloseShowWidget, { props: { name: '张三', onClose } })
    await w.find('.approval-name-close__x').trigger('click')
    await w.find('.approval-chip').trigger('click')
    // One click on the mark and one on the chip must give two calls; a mark click that also
    // counted as a chip click would make three.
    expect(onClose).toHaveBeenCalledTimes(2)
    expect(mount(ApprovalNameSuccessShowWidget, { props: { name: '张三', isShowBadge: false } }).find('.approval-badge').exists()).toBe(false)
    expect(mount(ApprovalNameSuccessShowWidget, { props: { name: '张三', isShowBadge: true } }).find('.approval-badge').exists()).toBe(true)
  })

  it('joins following units with an arrow between entries only', () => {
    expect(mount(ApprovalMultiShowWidget, { props: { names: ['甲'] } }).findAll('.approval-vsep')).toHaveLength(0)
    // Three names have two gaps, so two arrows; a single name has none.
    expect(mount(ApprovalMultiShowWidget, { props: { names: ['甲', '乙', '丙'] } }).findAll('.approval-vsep')).toHaveLength(2)
  })
})

describe('stepper', () => {
  it('colours connectors before the current step and none under the last', () => {
    // The colours are ARGB numbers, and the result drops the leading ff. With step 1 current,
    // connector 0 lies before it and takes the first colour, connector 1 takes the second, and the
    // last step has nothing below it.
    expect([0, 1, 2].map((i) => stepperLineColor(i, 3, 1, 0xff111111, 0xff222222))).toEqual(['#111111', '#222222', 'transparent'])
    // With -1 no step is current, so no connector counts as passed.
    expect([0, 1].map((i) => stepperLineColor(i, 2, -1, 0xff111111, 0xff222222))).toEqual(['#222222', 'transparent'])
  })

  it('draws no connector for one step and passes the active flag to both slots', () => {
    const seen: string[] = []
    const slots = {
      // Records the call and then returns the element, so `seen` shows the order in which the
      // slots are drawn.
      node: ({ index, active }: { index: number; active: boolean }) => (seen.push(`n${index}${active}`), h('i')),
      content: ({ index, active }: { index: number; active: boolean }) => (seen.push(`c${index}${active}`), h('b')),
    }
    expect(mount(ApprovalStepper, { props: { count: 1, currentIndex: 0 }, slots }).find('.approval-stepper__line').exists()).toBe(false)
    // Emptied in place because the slot functions hold this same array; it drops what the
    // single-step mount recorded.
    seen.length = 0
    mount(ApprovalStepper, { props: { count: 3, currentIndex: 1 }, slots })
    // Steps up to and including the current one are active, and each step draws its node before
    // its content.
    expect(seen).toEqual(['n0true', 'c0true', 'n1true', 'c1true', 'n2false', 'c2false'])
  })
})

describe('separated column and stamp', () => {
  // Writes entries as short text: i for an item, s for a separator, each with its index, and
  // `more` for the unfolding row.
  const show = (n: number, last: boolean, size: number, fold: boolean, page: number) =>
    columnEntries(n, last, size, fold, page).map((e) => (e.kind === 'more' ? 'more' : `${e.kind[0]}${e.index}`)).join(' ')

  // With 12 items on pages of 5, page 1 shows items 0 to 4 and then `s5 more`; page 3 would reach
  // 15, so all 12 appear and `more` is gone. The last case is foldable and exactly one page long,
  // and ends without a closing separator although `last` is set.
  it.each([
    [0, false, -1, false, 1, ''],
    [1, false, -1, false, 1, 'i0'],
    [2, true, -1, false, 1, 'i0 s0 i1 s1'],
    [12, false, 5, true, 1, 'i0 s0 i1 s1 i2 s2 i3 s3 i4 s5 more'],
    [12, false, 5, true, 3, 'i0 s0 i1 s1 i2 s2 i3 s3 i4 s4 i5 s5 i6 s6 i7 s7 i8 s8 i9 s9 i10 s10 i11'],
    [5, true, 5, true, 1, 'i0 s0 i1 s1 i2 s2 i3 s3 i4 s4'],
  ] as const)('%d items (last %j, page size %d, foldable %j, page %d)', (n, last, size, fold, page, expected) => {
    expect(show(n, last, size, fold, page)).toBe(expected)
  })

  // The last number is how many items have been drawn so far. With 3 of 5 drawn there is no s2
  // yet, and with all 3 of 3 drawn the closing separator asked for by `last` appears.
  it.each([
    // the last item drawn so far waits for its separator until the next one comes
    [5, false, 3, 'i0 s0 i1 s1 i2'],
    [5, false, 5, 'i0 s0 i1 s1 i2 s2 i3 s3 i4'],
    [3, true, 3, 'i0 s0 i1 s1 i2 s2'],
    [3, true, 2, 'i0 s0 i1'],
  ] as const)('%d items (last %j) with %d drawn so far', (n, last, drawn, expected) => {
    // Page size -1 with folding off leaves the drawn count as the only limit.
    expect(
      columnEntries(n, last, -1, false, 1, drawn)
        .map((e) => (e.kind === 'more' ? 'more' : `${e.kind[0]}${e.index}`))
        .join(' '),
    ).toBe(expected)
  })

  it("a node of many people draws a few with its page and the rest frame by frame, each person's state read a few times, not once per other person", async () => {
    // Only these two timers are faked; promises keep running as usual, so Vue's updates still
    // flush.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    try {
      let reads = 0
      const person = (i: number) => ({
        userName: `审批人${i}`,
        // A getter, so that each look at the status is counted. Reading everyone once per other
        // person would take 60 × 60 = 3600 reads, well above the 20 × 60 = 1200 allowed below.
        get status() {
          reads++
          return 'RUNNING'
        },
      })
      const people = Array.from({ length: 60 }, (_, i) => person(i))
      // The cast lets plain objects pass as nodes, which keeps the counting getter alive.
      const nodes = [{ taskName: '提交', multiInstance: 0, participants: [] }, { taskName: '全员会签', multiInstance: 2, participants: people }] as unknown as ApprovalProcessDetailItem[]
      const w = mount(ApprovalProcessSteps, { props: { nodes, current: 1, reached: [true, true] } })
      // The first draw holds one chunk; the remaining people must not delay it.
      expect(w.findAll('[data-user]')).toHaveLength(COLUMN_CHUNK)
      // At most 20 steps of 20 ms. If drawing stalls, the loop ends and the next expectation fails
      // instead of the test hanging.
      for (let i = 0; i < 20 && w.findAll('[data-user]').length < 60; i++) await vi.advanceTimersByTimeAsync(20)
      expect(w.findAll('[data-user]').map((r) => r.attributes('data-user'))).toEqual(people.map((p) => p.userName))
      // every one of them is waited on, each under approval
      expect(w.findAll('.approval-progress-row__badge')).toHaveLength(60)
      expect(reads).toBeLessThan(20 * people.length)
      // Unmounted while the fake clock is still in place, before the real timers return.
      w.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('opens the next page on "more"', async () => {
    // Twelve items on pages of five give 5, then 10, then 12 paragraphs, and the last page takes
    // the `more` row away.
    const w = mount(ColumnSeparated, { props: { itemCount: 12, pageSize: 5, foldable: true }, slots: { item: ({ index }: { index: number }) => h('p', String(index)) } })
    expect(w.findAll('p')).toHaveLength(5)
    await w.find('.column-separated__more').trigger('click')
    expect(w.findAll('p')).toHaveLength(10)
    await w.find('.column-separated__more').trigger('click')
    expect(w.findAll('p')).toHaveLength(12)
    expect(w.find('.column-separated__more').exists()).toBe(false)
  })

  it('stamps by status code, and not without one', () => {
    expect(getStamp(3)).toBe('packages/ombrix_app_common/assets/module/approval/order_status/3.svg')
    expect(getStamp(undefined)).toBeUndefined()
    // The code may arrive as a string here, while `getStamp` above is given a number.
    expect(mount(BizStateStamp, { props: { orderStatus: '13' }, slots: { default: 'x' } }).find('img').exists()).toBe(true)
    expect(mount(BizStateStamp, { props: { orderStatus: null }, slots: { default: 'x' } }).find('img').exists()).toBe(false)
  })
})

describe('opinion sheet', () => {
  const open = (props: InstanceType<typeof ApprovalDialog>['$props']) => {
    const pop = vi.fn()
    // The sheet closes itself through the function injected under `OVERLAY_POP`, so this spy
    // receives the value it closes with. `props` is spread last and can replace the formatter.
    const w = mount(ApprovalDialog, { props: { inputFormatters: [new CommonNotAllowTextInputFormatter(EMOJI_PATTERN)], ...props }, global: { provide: { [OVERLAY_POP as symbol]: pop } } })
    return { w, pop }
  }
  // Replaces the whole content and then fires `input`, so successive calls do not append to each
  // other; the formatters run on the event.
  const type = async (w: ReturnType<typeof open>['w'], text: string) => {
    const el = w.find('textarea')
    ;(el.element as HTMLTextAreaElement).value = text
    await el.trigger('input')
  }

  it('refuses an empty required opinion and closes with the text otherwise', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const { w, pop } = open({ subject: '审批', hint: '审批意见', requiredSetting: true })
    // the kit's required mark, "* " before the label
    expect(w.find('.approval-dialog-label').text()).toMatch(/^\*\s填写审批$/)
    await w.find('.screen-bottom-button').trigger('click')
    // The subject is part of the message, and the sheet must stay open after a refusal.
    expect(toast).toHaveBeenCalledWith('请输入审批')
    expect(pop).not.toHaveBeenCalled()
    await type(w, '同意,好')
    await w.find('.screen-bottom-button').trigger('click')
    expect(pop).toHaveBeenCalledWith('同意,好')
    // Restored by hand, because the spy sits on a shared class and would otherwise carry its calls
    // into the next tests.
    toast.mockRestore()
  })

  it('refuses a required opinion of blanks, and counts a character beyond the basic plane as one', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const { w, pop } = open({ subject: '拒收原因', hint: '拒收原因', requiredSetting: true })
    // The ideographic space U+3000 and the line break count as blank, like an ordinary space.
    await type(w, ' \u3000\n ')
    await w.find('.screen-bottom-button').trigger('click')
    expect(toast).toHaveBeenCalledWith('请输入拒收原因')
    expect(pop).not.toHaveBeenCalled()
    // 𠮷 is one character to the user, two code units to the browser
    await type(w, '𠮷'.repeat(201))
    // `Array.from` splits by code point. The 200 characters kept are 400 code units, so `length`
    // on the string would give 400.
    expect(Array.from((w.find('textarea').element as HTMLTextAreaElement).value)).toHaveLength(200)
    // The attribute counts code units, so a browser would stop at 100 such characters; the limit
    // has to be kept in code.
    expect(w.find('textarea').attributes('maxlength')).toBeUndefined()
    toast.mockRestore()
  })

  it('returns "" when not required, keeps out emoji and stops at 200 characters', async () => {
    const { w, pop } = open({ subject: '审批', hint: '', requiredSetting: false })
    await type(w, '好')
    await type(w, '好😀')
    // The input holding an emoji is rejected and the field falls back to the text before it.
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('好')
    await type(w, 'x'.repeat(201))
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(200)
    await type(w, '')
    await w.find('.screen-bottom-button').trigger('click')
    // An optional opinion left empty closes with an empty string, which stays distinct from the
    // null used when a sheet gives way.
    expect(pop).toHaveBeenCalledWith('')
  })

  it('gives way to an answer failed without the yes, and the sheet opened again starts with the reason typed, once', async () => {
    // Reports a failed write from inside the confirmation, without ever calling the function that
    // `onConfirm` receives as its second argument.
    const first = open({ subject: '拒收原因', hint: '拒收原因', onConfirm: () => FailedWrites.report(ErrorCode.netError) })
    await type(first.w, '数量与订单不符')
    await first.w.find('.screen-bottom-button').trigger('click')
    // Closes with null, not with the text; the text is kept aside for the next sheet of the same
    // subject.
    expect(first.pop).toHaveBeenCalledWith(null)
    first.w.unmount()
    const value = (w: ReturnType<typeof open>['w']) => (w.find('textarea').element as HTMLTextAreaElement).value
    const other = open({ subject: '退回原因', onConfirm: vi.fn() })
    // Another subject does not receive the kept text, and opening its sheet does not use the text
    // up either.
    expect(value(other.w)).toBe('')
    other.w.unmount()
    const again = open({ subject: '拒收原因', onConfirm: vi.fn() })
    expect(value(again.w)).toBe('数量与订单不符')
    again.w.unmount()
    // The sheet before this one already took the text, so a third opening starts empty.
    expect(value(open({ subject: '拒收原因', onConfirm: vi.fn() }).w)).toBe('')
  })

  it('an approval opinion whose send failed starts the next sheet of its kind, not the other kind\'s', async () => {
    const { opinionSent, showApprovalAllowDialog, showApprovalDeniedDialog } = await import('../../util/dialog/approval_dialog')
    const asked: Array<Record<string, unknown>> = []
    // Captures the props that each dialog function would show its sheet with, and answers with the
    // opinion as if it had been typed.
    vi.spyOn(MyDrawerUtil, 'showBottomDrawer').mockImplementation(async (_c, o) => (asked.push((o as { props: Record<string, unknown> }).props), '不同意，数量不符'))
    const opinion = (await showApprovalDeniedDialog('审批', '审批意见', true))!
    // The false marks the send as failed, which keeps the opinion for the kind `denied` under this
    // subject.
    opinionSent('denied', '审批', opinion, false)
    await showApprovalAllowDialog('审批', '审批意见', true)
    await showApprovalDeniedDialog('审批', '审批意见', true)
    const value = (props: Record<string, unknown>) => {
      // Mounting the real sheet with the captured props reveals the text it would start with.
      const { w } = open(props as never)
      const text = (w.find('textarea').element as HTMLTextAreaElement).value
      w.unmount()
      return text
    }
    // Entry 0 belongs to the first sheet. Entry 1 is the allowing sheet and stays empty although
    // its subject is the same; entry 2 is the next denying sheet and gets the text back.
    expect([value(asked[1]!), value(asked[2]!)]).toEqual(['', '不同意，数量不符'])
  })

  it('hands the reason to onConfirm and stays open', async () => {
    const onConfirm = vi.fn()
    const { w, pop } = open({ subject: '退回原因', hint: '退回原因', onConfirm })
    expect(w.find('textarea').attributes('placeholder')).toBe('退回原因')
    await type(w, '数量不对')
    await w.find('.screen-bottom-button').trigger('click')
    // With `onConfirm` given, the button hands over the text and a function instead of closing, so
    // the caller decides when the sheet goes.
    expect(onConfirm).toHaveBeenCalledWith('数量不对', expect.any(Function))
    expect(pop).not.toHaveBeenCalled()
  })
})

describe('approver and copy containers', () => {
  // Writes a row as text: a person's index, `-` between people, `|` for the separator after the
  // leading chip, and `all` for that chip.
  const row = (n: number, all = false) => rowEntries(n, all).map((e) => (e.kind === 'person' ? e.index : e.kind === 'sep' ? (e.lead ? '|' : '-') : 'all')).join(' ')
  // The same notation for the sign list, where the third argument tells whether there is a model.
  const sign = (n: number, model = true) => signListEntries(n, false, model).map((e) => (e.kind === 'person' ? e.index : e.kind === 'sep' ? '-' : 'all')).join(' ')

  it('shortens a row of three or more to the show-all chip and the first three', () => {
    // Two people fit as they are. From three on the chip leads and at most persons 0 to 2 follow,
    // unless the row is asked to show all.
    expect([row(2), row(3), row(4), row(4, true)]).toEqual(['0 - 1', 'all | 0 - 1 - 2', 'all | 0 - 1 - 2', '0 - 1 - 2 - 3'])
  })

  it('shortens the sign list to two and the show-all chip, and draws no separators without a model', () => {
    // Here the chip follows the first two people. Five people add a separator after the chip,
    // three do not.
    expect([sign(2), sign(3), sign(5), sign(3, false)]).toEqual(['0 - 1', '0 - 1 - all', '0 - 1 - all -', '0 1 all'])
  })

  // The name doubles as the user id, which keeps people distinct. Neither seal is chosen, and both
  // seal switches are on.
  const approver = (name: string) => new ApproverData(MemberRow.fromJson({ name, userId: name }), false, false, true, true)

  it('hides the add chip of a single node once it has someone', () => {
    const props = { title: '审批(0)', isShowAll: false, isShowTitle: true, isSingle: true, isSign: false }
    expect(mount(InitApprovalContainer, { props: { ...props, approvers: [] } }).find('.approval-add').exists()).toBe(true)
    expect(mount(InitApprovalContainer, { props: { ...props, approvers: [approver('甲')] } }).find('.approval-add').exists()).toBe(false)
  })

  it('writes a seal choice into the caller record and tells the caller once', async () => {
    const a = approver('张三')
    const onSignChanged = vi.fn()
    const w = mount(InitApprovalContainer, { props: { title: '签章(1)', approvers: [a], isShowAll: false, isShowTitle: true, isSingle: false, isSign: true, onSignChanged } })
    await w.find('[role=checkbox]').trigger('click')
    // The widget changes the very object it was given, so the caller sees the choice without
    // receiving a new list.
    expect(a.companySign).toBe(true)
    expect(onSignChanged).toHaveBeenCalledOnce()
    await w.find('[role=checkbox]').trigger('click')
    expect(a.companySign).toBe(false)
  })

  it('removes by position in the whole list and cuts long copy names', async () => {
    const onRemove = vi.fn()
    const w = mount(InitApprovalCCContainer, { props: { title: '抄送(4)', names: ['欧阳小明子', '乙', '丙', '丁'], isShowAll: false, isShowTitle: true, onRemove } })
    expect(w.findAll('.init-approval-cc-item__name').map((n) => n.text())).toEqual(['欧阳小', '乙', '丙'])
    // Only three of the four names are shown, and the third chip reports index 2, its place in the
    // whole list.
    await w.findAll('.approval-name-close')[2]!.trigger('click')
    expect(onRemove).toHaveBeenCalledWith(2)
  })

  it('shows every one of 200 on a show-all page by mounting those near the view, and a chip removes its own person', async () => {
    // happy-dom lays nothing out: an entry is a chip with its separator, 60 wide
    const own = Element.prototype.getBoundingClientRect
    // A `function` and not an arrow, because `this` has to be the element being measured.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return this.hasAttribute('data-index') ? new DOMRect(0, 0, 60, 80) : own.call(this)
    })
    try {
      const people = Array.from({ length: 200 }, (_, i) => approver(`审批人${i}`))
      const onRemove = vi.fn()
      // Attached to the document so that the row is a connected element when it measures its
      // entries.
      const approvers = mount(InitApprovalContainer, { props: { title: '审批人', approvers: people, isShowAll: true, isShowTitle: false, isSingle: false, isSign: false, onRemove }, attachTo: document.body })
      const names = ['乙', ...Array.from({ length: 199 }, (_, i) => `抄送${i}`)]
      const copies = mount(InitApprovalCCContainer, { props: { title: '', names, isShowAll: true, isShowTitle: false, onRemove }, attachTo: document.body })
      await flushPromises()
      for (const w of [approvers, copies]) {
        const chips = w.findAll('.approval-name-close')
        expect(chips.length).toBeGreaterThan(3)
        // Of 200 people fewer than 40 chips may be mounted, yet more than the three of a shortened
        // row.
        expect(chips.length).toBeLessThan(40)
      }
      await approvers.findAll('.approval-name-close')[2]!.trigger('click')
      // The chip must report the person's place among all 200, not merely where it sits among the
      // mounted ones.
      expect(onRemove).toHaveBeenLastCalledWith(2)
      await copies.find('.approval-name-close').trigger('click')
      expect(onRemove).toHaveBeenLastCalledWith(0)
      approvers.unmount()
      copies.unmount()
    } finally {
      vi.restoreAllMocks()
    }
  })
  it('a show-all row scrolled far along, its page covered and shown again, shows the people it stood at', async () => {
    // Gives a function to call at the moments when a browser would report a new size.
    const laidOutAnew = stubResizeObservers()
    let shown = true
    const own = Element.prototype.getBoundingClientRect
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // While the page is covered everything measures zero, as elements under `display: none` do.
      if (!shown) return new DOMRect()
      if (this.hasAttribute('data-index')) return new DOMRect(0, 0, 60, 80)
      // The row is 375 wide and an entry 60, so about six entries are in view at a time.
      return this.classList.contains('approval-all-row') ? new DOMRect(0, 0, 375, 80) : own.call(this)
    })
    try {
      const people = Array.from({ length: 200 }, (_, i) => approver(`审批人${i}`))
      const w = mount(InitApprovalContainer, { props: { title: '审批人', approvers: people, isShowAll: true, isShowTitle: false, isSingle: false, isSign: false }, attachTo: document.body })
      await flushPromises()
      laidOutAnew()
      const row = w.find('.approval-all-row').element as HTMLElement
      // At 60 per entry an offset of 6000 puts person 100 at the left edge, which is the index
      // expected below.
      row.scrollLeft = 6000
      // Setting the offset here does not stand for a user's scroll by itself, so the event is sent
      // by hand.
      row.dispatchEvent(new Event('scroll'))
      await flushPromises()
      // the room left for the entries before those mounted: where the row stands
      const ahead = () => (w.find('.approval-all-row__space').element as HTMLElement).style.width
      const aheadBefore = ahead()
      expect(w.findAll('[data-index]').map((e) => e.attributes('data-index'))).toContain('100')
      ;(w.element as HTMLElement).style.display = 'none'
      shown = false
      // Covering the page loses the offset as well. The row must not take this zero for a scroll
      // back to the start.
      row.scrollLeft = 0
      laidOutAnew()
      // Leaves real time for any delayed reaction to the covering before the page is shown again.
      await new Promise((r) => setTimeout(r, 200))
      await flushPromises()
      // shown again, the browser gives the row back its offset, with no scroll event
      ;(w.element as HTMLElement).style.display = ''
      shown = true
      row.scrollLeft = 6000
      laidOutAnew()
      await flushPromises()
      expect(row.scrollLeft).toBe(6000)
      // An equal leading space means that the same stretch of people is mounted as before the page
      // was covered.
      expect(ahead()).toBe(aheadBefore)
      w.unmount()
    } finally {
      vi.restoreAllMocks()
      // Restoring mocks does not undo stubbed globals, so these need a call of their own.
      vi.unstubAllGlobals()
    }
  })
})

describe('seal images', () => {
  // the seal is what the signer checks: one that did not load must not stay an empty box
  it('offer a seal that did not load again on a tap, without opening the viewer', async () => {
    // A cache whose reads fail keeps the test off the network and makes the picture's loading
    // fail.
    setImageCache({ getFile: async () => Promise.reject(new TypeError('Failed to fetch')) } as unknown as MyImageCache)
    vi.spyOn(ApprovalApi, 'getPreviewSealImage').mockResolvedValue(SealImageListResp.fromJson({ code: 200, data: [{ sealImageDownloadUrl: 'https://f/seal.svg', sealStyle: 1 }] }))
    const viewer = vi.spyOn(CommonRoute, 'showNetImagesPreviewPage').mockResolvedValue(undefined as never)
    try {
      const w = mount(ApprovalSealImageListWidget, {
        props: { participant: Participants.fromJson({ loginName: '13800000000' }) },
        global: { stubs: { MyOriginBody: { props: ['loadData'], mounted(this: { loadData: () => Promise<void> }) { void this.loadData() }, template: '<div><slot /></div>' } } },
      })
      await flushPromises()
      // Fired by hand, since the simulated page does not load pictures by itself.
      await w.find('[data-testid="seal-image"] img').trigger('error')
      const retry = w.find('[data-testid="image-retry"]')
      expect(retry.text()).toBe('加载失败，点击重试')
      await retry.trigger('click')
      await flushPromises()
      // The retry brings the picture back, and its tap must not pass through to the surrounding
      // seal, so the viewer has no call yet.
      expect([w.find('[data-testid="seal-image"] img').attributes('src'), viewer.mock.calls.length]).toEqual(['https://f/seal.svg', 0])
      await w.find('[data-testid="seal-image"]').trigger('click')
      expect(viewer).toHaveBeenCalledWith(['https://f/seal.svg'], 0)
    } finally {
      // The cache is one instance for the whole module and would otherwise stay in place for later
      // tests.
      setImageCache(undefined)
      vi.restoreAllMocks()
    }
  })

  it('replace their list with the answer, empty without data, and keep it on a failure', async () => {
    const c = new ApprovalSealImageListController()
    const who = Participants.fromJson({ loginName: '13800000000' })
    const api = vi.spyOn(ApprovalApi, 'getPreviewSealImage')
    // The participant is stored once here, and the following requests are sent for them, as the
    // last expectation confirms.
    c.init(who)
    api.mockResolvedValueOnce(SealImageListResp.fromJson({ code: 200, data: [{ sealImageDownloadUrl: 'a.svg', sealStyle: 1 }] }))
    await c.getPreviewSealImage()
    expect(c.list.value.map((s) => s.sealImageDownloadUrl)).toEqual(['a.svg'])
    api.mockRejectedValueOnce(new Error('down'))
    await expect(c.getPreviewSealImage()).rejects.toThrow()
    // A failed request throws to its caller and leaves the seals shown before in place.
    expect(c.list.value).toHaveLength(1)
    api.mockResolvedValueOnce(SealImageListResp.fromJson({ code: 200 }))
    await c.getPreviewSealImage()
    // A successful answer without data does replace the list, with an empty one.
    expect(c.list.value).toEqual([])
    expect(api).toHaveBeenLastCalledWith(who)
  })

  // Either seal flag is enough to make the name open something; having completed the step is not.
  it.each([
    ['a personal signer', { personalSign: true }, true],
    ['an organisation signer', { companySign: true }, true],
    ['an approver who signs nothing', { personalSign: false, companySign: false }, false],
  ] as const)("%s's name in a step opens their seals or nothing", async (_, flags, opens) => {
    const open = vi.spyOn(approvalPages, 'signDetailPage').mockResolvedValue()
    const who = Participants.fromJson({ userName: '演示用户', status: 'COMPLETED', pass: true, ...flags })
    // The signer stands in the second node, after a submit node without people.
    const nodes = [{ taskName: '提交', multiInstance: 0, participants: [] }, { taskName: '签章', multiInstance: 1, participants: [who] }] as unknown as ApprovalProcessDetailItem[]
    const w = mount(ApprovalProcessSteps, { props: { nodes, current: 1, reached: [true, true] } })
    await w.find('[data-user="演示用户"] .approval-progress-row__head').trigger('click')
    // Compares all calls at once: a signer gives exactly one call with that participant, anyone
    // else none.
    expect(open.mock.calls).toEqual(opens ? [[who]] : [])
    // The button role appears only where a tap has an effect, so assistive tools announce no dead
    // button.
    expect(w.find('[data-user="演示用户"] [role="button"]').exists()).toBe(opens)
    w.unmount()
    open.mockRestore()
  })
})

describe('a running process', () => {
  it.each(PAGELESS_ANSWERS)('answered %s fails with the general text, never reads as a process of no step', async (_, answer) => {
    vi.spyOn(ApprovalApi, 'getApprovalProcess').mockResolvedValue(ApprovalProcessDetailResp.fromJson(answer))
    const changed = vi.fn()
    const c = new ApprovalProcessController({ procInstId: 'p1', onProcessDataChanged: changed })
    await expectUnreadable(() => c.loadData())
    // `readRows` rejects such an answer before the callbacks and the model are reached, so the
    // page is told nothing and keeps no half-read process.
    expect([c.model.value, changed.mock.calls.length]).toEqual([undefined, 0])
  })

  it.each(PAGELESS_ANSWERS)('a draft whose steps are answered %s fails with the general text, never shows a chain of none', async (_, answer) => {
    vi.spyOn(ApprovalApi, 'getTaskProcessDefinitions').mockResolvedValue(TaskProcessDefinitionsResp.fromJson(answer))
    // No chosen people are needed: the load fails on the answer before nodes are matched with
    // groups.
    const c = new ApprovalDraftProcessController('key', [])
    await expectUnreadable(() => c.loadData())
    // The rows are read before the model is assigned, so a failure leaves it unset instead of
    // showing an empty chain.
    expect(c.model.value).toBeUndefined()
  })
})

describe('the approval cover', () => {
  // Sets the session's company before importing and mounting the cover, because the cover compares
  // its units with that company. The slot holds the flow, so finding `.flow` tells whether it was
  // drawn.
  const mountCover = async (flowUnits: unknown[], isFromOA: boolean) => {
    const { newSession } = await import('../../../../../../tests/session')
    newSession().service.companyId.value = '171234567890123456'
    const { default: ApprovalCoverWidget } = await import('./ApprovalCoverWidget.vue')
    const { FlowUnitsModel } = await import('@/business_common/module/approval/model/FlowUnitsModel')
    return mount(ApprovalCoverWidget, {
      props: { flowUnits: flowUnits.map((u) => FlowUnitsModel.fromJson(u as Record<string, unknown>)), isSingleUnitApprove: true, isFromOA },
      slots: { default: () => h('p', { class: 'flow' }, '流程') },
    })
  }

  // Both calls pass no units and differ only in the origin flag, and each must show the flow
  // directly.
  it('shows the flow alone from the approval lists, and from a list when the document names no units', async () => {
    expect((await mountCover([], true)).find('.flow').exists()).toBe(true)
    expect((await mountCover([], false)).find('.flow').exists()).toBe(true)
  })

  it('lists the units otherwise, the flow under none but the own company', async () => {
    // The unit's id differs from the session's only in its last digits, which makes it another
    // company: its row is listed, but the flow is not drawn under it.
    const w = await mountCover([{ companyId: '171234567890123499', companyName: '别家公司', approveState: 13, type: 2 }], false)
    expect(w.find('[data-company="别家公司"]').exists()).toBe(true)
    expect(w.find('.flow').exists()).toBe(false)
  })
})
