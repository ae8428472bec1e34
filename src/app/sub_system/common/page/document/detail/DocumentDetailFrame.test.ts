/*
 * Mounts the detail frame and the approval bar and checks what they draw, what they pass on and
 * when their requests go out. The first two suites put stubs in place of the page base, the block
 * and the bar's button, so they look at tabs, sections and props alone. The last suite mounts the
 * frame without stubs over a controller that loads records, with the approval requests replaced by
 * delayed answers. It runs on fake timers: a test stops the clock between the record's answer and
 * the page's drawing, then lets it run on and counts the requests again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { useBizController } from '@/base_kit/page/useBizController'
import { BizSysCode } from '@/app/auth_code/BizSysCode'
import { BaseActionCode } from '@/business_common/common/code/BaseCode'
import DocumentApprovalBar from './DocumentApprovalBar.vue'
import DocumentDetailFrame from './DocumentDetailFrame.vue'
import type { ApprovalBlockOptions, ApprovalDocument } from './ApprovalDocument'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { ApprovalAuthorityResp } from '@/business_common/module/approval/model/response/ApprovalAuthorityResp'
import { ApprovalProcessDetailResp } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { TaskProcessDefinitionsResp } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import { newSession } from '../../../../../../../tests/session'

/**
 * Waits through setTimeout, so under the fake timers of the last suite an answer arrives when the
 * test advances the clock that far, and not before.
 */
const later = <T>(ms: number, value: T) => new Promise<T>((r) => setTimeout(() => r(value), ms))

/**
 * The load resolves at once and fetches nothing: in the frame suite the record comes in through
 * the `doc` prop.
 */
class Page extends MyBizController {
  async loadData(): Promise<void> {}
}

// the page base and the approval widgets have pages and servers of their own: here they only show what they are given
const PageBase = defineComponent({
  // Draws the slots straight from the render function, so what a test finds in the body was put
  // there by the frame, without a loading state in between.
  setup: (_, { slots }) => () => h('div', [slots.actions?.(), slots.body?.(), slots.bottomNavBar?.()]),
})
/**
 * The heading is written out as text because a false attribute would be dropped from the element;
 * `String` makes it readable as 'false'.
 */
const Block = defineComponent({ props: ['doc', 'options', 'heading'], setup: (p) => () => h('div', { class: 'block', 'data-heading': String(p.heading) }) })
const stubs = { MyBizState: PageBase, DocumentApprovalBlock: Block, DocumentApprovalBar: true, AuthActionAction: true }
const sys = BizSysCode.qvoSales

type FrameProps = InstanceType<typeof DocumentDetailFrame>['$props']
/**
 * The given props are spread after the defaults, so a test can replace any of them; `sections` has
 * no default and is therefore required by the type. The wrapper is attached to the document body,
 * which is why each test unmounts its own at the end.
 */
function frame(props: Partial<FrameProps> & Pick<FrameProps, 'sections'>, slots: Record<string, () => unknown>) {
  return mount(DocumentDetailFrame, {
    props: { controller: new Page(), title: '详情', doc: { id: '1' }, sysCode: sys, approval: {}, bar: { onStep: () => undefined }, ...props },
    slots,
    global: { stubs },
    attachTo: document.body,
  })
}
// the sections after the first and the block come once the first frame is drawn
const drawn = async () => {
  // Passes one tick, one animation frame with the timeout queued from it, and one more tick for
  // the render that follows. It needs the real clock; the suite on fake timers advances its clock
  // instead.
  await nextTick()
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  await nextTick()
}
const tabs = (w: ReturnType<typeof frame>) => w.findAll('[role=tab]').map((t) => t.text())
const sections = (w: ReturnType<typeof frame>) => w.findAll('[data-section]').map((s) => s.attributes('data-section'))

describe('document detail frame', () => {
  // Slots are matched to sections by position: 'section-0' and 'section-2' fill the first and
  // third names, and nothing fills 'section-1'. So 材料信息 is expected among the tabs but not among
  // the drawn sections.
  it('tabs every section and the approval block; a section the page leaves out keeps its tab only', async () => {
    const w = frame({ sections: ['基本信息', '材料信息', '收付款信息'] }, { 'section-0': () => h('p', '头'), 'section-2': () => h('p', '款') })
    // One tick and no more: `drawn()` here would already pass the state that the next check is
    // about.
    await nextTick()
    // the first frame holds the first section alone, every tab already there
    expect([tabs(w), sections(w), w.find('.block').exists()]).toEqual([['基本信息', '材料信息', '收付款信息', '审批与抄送'], ['基本信息'], false])
    await drawn()
    expect(tabs(w)).toEqual(['基本信息', '材料信息', '收付款信息', '审批与抄送'])
    expect(sections(w)).toEqual(['基本信息', '收付款信息', '审批与抄送'])
    expect(w.find('[data-section="审批与抄送"] .block').exists()).toBe(true)
    w.unmount()
  })

  it('a tab that comes with the record (the approval block once it is read) is taken in place, the page base kept', async () => {
    let bases = 0
    // The counter goes up in setup, which runs once per instance, while the returned function runs
    // at each render. A page base that was thrown away and built again would therefore make
    // `bases` 2.
    const Base = defineComponent({ setup: (_, { slots }) => ((bases++), () => h('div', [slots.body?.()])) })
    const w = mount(DocumentDetailFrame, {
      props: { controller: new Page(), title: '详情', doc: { id: '1' }, sysCode: sys, sections: ['合同信息', '材料信息'] },
      slots: { 'section-0': () => h('p', '头'), 'section-1': () => h('p', '料') },
      global: { stubs: { ...stubs, MyBizState: Base } },
      attachTo: document.body,
    })
    await drawn()
    expect(tabs(w)).toEqual(['合同信息', '材料信息'])
    // Both changes come in one update, as when a record arrives. 付款条件 has no slot, so it adds a
    // tab without a section, while the approval options add both.
    await w.setProps({ sections: ['合同信息', '材料信息', '付款条件'], approval: {} })
    await nextTick()
    expect([tabs(w), sections(w), bases]).toEqual([['合同信息', '材料信息', '付款条件', '审批与抄送'], ['合同信息', '材料信息', '审批与抄送'], 1])
    w.unmount()
  })

  it('without its own tab the block follows the last section, with or without its heading', async () => {
    // With `approvalTab` off the block must leave no name in either list, yet still be found in
    // the page; its heading is then handed over as false.
    const w = frame({ sections: ['到货信息', '材料信息'], approvalTab: false }, { 'section-0': () => 'a', 'section-1': () => 'b' })
    await drawn()
    expect(tabs(w)).toEqual(['到货信息', '材料信息'])
    expect(sections(w)).toEqual(['到货信息', '材料信息'])
    expect(w.find('.block').attributes('data-heading')).toBe('false')
    w.unmount()
  })
})

describe('document approval bar', () => {
  // The handlers are declared as props on purpose: undeclared, `onAllow` and the others would land
  // in the attributes and `props()` could not read them.
  const Button = defineComponent({ name: 'ApprovalButton', props: ['busId', 'onAllow', 'onDenied', 'onTransfer', 'onReceive', 'onReReceive', 'receiveAuthCode', 'cancelAuthCode'], setup: () => () => h('i') })

  it('hands the receiving actions and their rights to the bar; one step command answers allow, deny and transfer', () => {
    const onStep = vi.fn()
    const onReceive = vi.fn()
    const receive = new BaseActionCode('R', '接收')
    const cancel = new BaseActionCode('C', '取消接收')
    const w = mount(DocumentApprovalBar, {
      props: { doc: { id: '123456789012345678', approveState: 54 }, sysCode: sys, options: { onStep, onReceive, receiveAuthCode: receive, cancelAuthCode: cancel } },
      global: { stubs: { ApprovalButton: Button } },
    })
    const b = w.findComponent(Button)
    // The id has 18 digits, more than a JavaScript number holds exactly, so this also shows that
    // it stays a string on its way to the button.
    expect(b.props('busId')).toBe('123456789012345678')
    expect([b.props('onAllow'), b.props('onDenied'), b.props('onTransfer')]).toEqual([onStep, onStep, onStep])
    // `onReReceive` was left out of the options and must arrive as undefined: the step command
    // stands in for allow, deny and transfer, not for a command the page did not give.
    expect([b.props('onReceive'), b.props('onReReceive'), b.props('receiveAuthCode'), b.props('cancelAuthCode')]).toEqual([onReceive, undefined, receive, cancel])
  })

  it('shows nothing before the document is loaded', () => {
    // An empty record has no id yet, which is the state of a detail until its first answer.
    const w = mount(DocumentApprovalBar, { props: { doc: {}, sysCode: sys, options: { onStep: () => undefined } }, global: { stubs: { ApprovalButton: Button } } })
    expect(w.findComponent(Button).exists()).toBe(false)
  })
})

describe('the approval reads of a document detail', () => {
  // The clock is replaced before anything is mounted, so every wait of the page runs on it. Each
  // action right is granted, which leaves the record's state and rights to decide what is drawn.
  beforeEach(() => {
    vi.useFakeTimers()
    newSession()
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
    vi.spyOn(ApprovalApi, 'getApprovalAuthorityModel').mockImplementation(() => later(30, ApprovalAuthorityResp.fromJson({ code: 200, data: { success: false } })))
  })
  afterEach(() => {
    vi.useRealTimers()
    // Puts the real functions back, so the call counts of the next test start from nothing.
    vi.restoreAllMocks()
  })

  /** A detail over the frame whose every load answers the next of `answers` (the last again) after 50 ms. */
  function detail(answers: ApprovalDocument[], approval: ApprovalBlockOptions = {}) {
    class Detail extends MyBizController {
      /**
       * Starts as an empty record, for which `startApprovalReads` asks nothing because there is no
       * id; the first answer changes the key, for example from '-' to '3-P1'.
       */
      readonly data = shallowRef<ApprovalDocument>({})
      async loadData(): Promise<void> {
        // The answer is picked when the load starts, before the 50 ms pass. With two answers the
        // first load shifts one off, and the second and later loads find a single one left and
        // reuse it. The caller's array is changed by this.
        this.data.value = await later(50, (answers.length > 1 ? answers.shift() : answers[0])!)
      }
    }
    let c!: Detail
    const w = mount(defineComponent({
      setup() {
        c = useBizController(() => new Detail())
        // Reads `c.data.value` inside the render function, so a new answer draws the frame again
        // with the new record.
        return () => h(DocumentDetailFrame, { controller: c, title: '详情', doc: c.data.value, sysCode: sys, sections: ['基本信息'], approval, bar: { onStep: () => undefined } }, { 'section-0': () => h('p', '头') })
      },
    }), { attachTo: document.body })
    return { w, reload: () => c.reloadData() }
  }

  it('leave with the record\'s answer, not once the page has drawn; the block and the bar take them, and a new state reads anew', async () => {
    const process = vi.spyOn(ApprovalApi, 'getApprovalProcess').mockImplementation(() => later(30, ApprovalProcessDetailResp.fromJson({ code: 200, data: [{ taskName: '发起人', participants: [{ userName: '演示用户' }] }] })))
    const rights = vi.mocked(ApprovalApi.getApprovalAuthorityModel)
    const { w, reload } = detail([{ id: '1', approveState: 3, procInstId: 'P1' }, { id: '1', approveState: 4, procInstId: 'P1' }])
    // The record answers at 50 ms and the approval reads it sets off would answer at 80 ms, so at
    // 60 ms they have been sent but not answered.
    await vi.advanceTimersByTimeAsync(60)
    // the page still waits out its transition, the reads are out
    expect([w.find('[data-testid="approval-process"]').exists(), process.mock.calls, rights.mock.calls]).toEqual([false, [['P1']], [['P1']]])
    await vi.advanceTimersByTimeAsync(1000)
    // Still one call of each after the block and the bar have drawn: they used the early promises
    // and sent no request of their own.
    expect([w.find('[data-testid="approval-process"]').exists(), process.mock.calls.length, rights.mock.calls.length]).toEqual([true, 1, 1])
    // The second answer has state 4, so the key goes from '3-P1' to '4-P1' and one more read of
    // each is due.
    reload()
    await vi.advanceTimersByTimeAsync(1000)
    expect([w.find('[data-testid="approval-process"]').exists(), process.mock.calls.length, rights.mock.calls.length]).toEqual([true, 2, 2])
    w.unmount()
  })

  // the panels that read the definitions of the record's key: a draft's process, the partner's accept panels
  it.each([
    ['a draft', { approveState: 1 }, { initParticipants: [new TaskParticipants({ taskDefKey: 'approveTask', assignees: [new Assignees({ userName: '张伟' })] })] }, 'approval-draft-process'],
    ['a copy to receive', { approveState: 12, unitType: 1, authorityModel: { receive: true } }, { receiveAuthCode: BaseActionCode.have }, 'approval-cc-accept'],
    ['one to receive again', { approveState: 16, authorityModel: { reReceive: true } }, {}, 'approval-accept'],
  ])("%s: the definitions leave with the record's answer and its panel takes them", async (_n, doc, approval, panel) => {
    const definitions = vi.spyOn(ApprovalApi, 'getTaskProcessDefinitions').mockImplementation(() =>
      later(30, TaskProcessDefinitionsResp.fromJson({ code: 200, data: [{ taskDefKey: 'CurrentUserTaskCC', taskName: '发起人' }, { taskDefKey: 'approveTask', taskName: '部门审批' }, { taskDefKey: 'ccTask', taskName: '抄送' }] })),
    )
    // These records have a process key but no `procInstId`, so `startApprovalReads` returns after
    // the definitions and starts neither a process nor a rights read.
    const { w } = detail([{ id: '1', procInstKey: 'K1', ...doc } as ApprovalDocument], approval as ApprovalBlockOptions)
    await vi.advanceTimersByTimeAsync(60)
    expect([w.find(`[data-testid="${panel}"]`).exists(), definitions.mock.calls]).toEqual([false, [['K1']]])
    await vi.advanceTimersByTimeAsync(1000)
    expect([w.find(`[data-testid="${panel}"]`).exists(), definitions.mock.calls.length]).toEqual([true, 1])
    w.unmount()
  })

  // after 添加审批人 the page reloads in the same state: its block showed the flow as it first read it
  it('a reload that keeps the state draws the flow as it now stands', async () => {
    // Each process request takes the next list, so the number of approvers drawn tells which
    // answer is on the page: one name gives 部门审批(1), two give 部门审批(2).
    const flows = [['张伟'], ['张伟', '李四']]
    const process = vi.spyOn(ApprovalApi, 'getApprovalProcess').mockImplementation(() =>
      later(30, ApprovalProcessDetailResp.fromJson({ code: 200, data: [{ taskName: '发起人', participants: [{ userName: '演示用户' }] }, { taskName: '部门审批', active: true, participants: (flows.shift() ?? []).map((userName) => ({ userName })) }] })),
    )
    // A single record is served to both loads, so its key stays '2-P1' and a change of key cannot
    // be what brings the second request.
    const { w, reload } = detail([{ id: '1', approveState: 2, procInstId: 'P1' }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('[data-testid="approval-process"]').text()).toContain('部门审批(1)')
    reload()
    await vi.advanceTimersByTimeAsync(1000)
    expect([w.find('[data-testid="approval-process"]').text(), process.mock.calls.length]).toEqual([expect.stringContaining('部门审批(2)'), 2])
    w.unmount()
  })
})
