/*
 * Mounts the filter drawer blocks and the document card and checks them through their rendered
 * text and emitted changes. The drawer tests keep the draft in a shallowRef outside the component,
 * so they show that a block reads its value through the getters and reports a choice through its
 * callbacks. The card tests cover the order of precedence for the state text, and the slots.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, shallowRef } from 'vue'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import DocumentCard from './DocumentCard.vue'
import DocumentListFilters from './DocumentListFilters.vue'
import { dateFilter, type DocumentListFilter } from './DocumentListFilter'

describe('document list drawer blocks', () => {
  it('shows each block once, a divider between two, and follows the draft it reads', async () => {
    // Stands for the controller's draft. onChanged below only records the index and does not touch
    // this value, so the choice block can change its look only when the test sets it.
    const state = shallowRef<number | undefined>(undefined)
    const chosen: (number | undefined)[] = []
    const low = new TextEditingController()
    const filters: DocumentListFilter[] = [
      { kind: 'choice', title: '单据状态', items: ['草稿', '已生效'], selected: () => state.value, onChanged: (i) => chosen.push(i) },
      { kind: 'date', title: '单据日期', start: () => MyDateUtil.chinaTime(2026, 3, 5).getTime(), end: () => null, onStart: () => undefined, onEnd: () => undefined },
      { kind: 'amount', title: '结算金额', low, high: new TextEditingController(), onLow: () => undefined, onHigh: () => undefined },
    ]
    const w = mount(DocumentListFilters, { props: { filters } })
    // Three blocks, so two dividers: none before the first or after the last.
    expect(w.findAll('.screen-divider')).toHaveLength(2)
    expect(w.text()).toContain('单据状态')
    expect(w.text()).toContain('2026-03-05')
    expect(w.text()).toContain('结算金额')
    await w.findAll('.select-chip')[1]!.trigger('click')
    expect(chosen).toEqual([1])
    state.value = 1
    await w.vm.$nextTick()
    // Looks at all pressed chips, so it also fails if more than one is marked after the draft
    // changes to index 1.
    expect(w.findAll('[aria-pressed=true]').map((e) => e.text())).toEqual(['已生效'])
  })
})

describe('date range block', () => {
  afterEach(() => vi.restoreAllMocks())

  it('keeps the end day picked as its last second, and shows that day', async () => {
    const draft = shallowRef({ settleDateStart: undefined as number | undefined, settleDateEnd: undefined as number | undefined, keyWorld: 'JS' })
    const picked = MyDateUtil.chinaTime(2026, 3, 5)
    // Confirms the same day at once for both fields, so any difference between the stored start
    // and end comes from the date item, not from the calendar.
    vi.spyOn(MyDateUtil, 'calendar').mockImplementation(async (_last, onConfirm) => {
      onConfirm(picked)
      return null
    })
    // The draft is replaced by a changed copy, because a shallowRef reacts only to a new value;
    // changing the object in place would leave the shown dates stale.
    const f = dateFilter('结算日期', () => draft.value, (change) => {
      const next = { ...draft.value }
      change(next)
      draft.value = next
    }, 'settleDateStart', 'settleDateEnd')
    const w = mount(DocumentListFilters, { props: { filters: [f] } })
    await w.get('[aria-label=开始日期]').trigger('click')
    await w.get('[aria-label=结束日期]').trigger('click')
    await w.vm.$nextTick()
    // The start is the picked instant and the end is 23:59:59 of the same day. Shifting the end
    // once more in dateFilter would push it into 6 March. keyWorld shows that other draft fields
    // survive both edits.
    expect([draft.value.settleDateStart, draft.value.settleDateEnd, draft.value.keyWorld]).toEqual([picked.getTime(), MyDateUtil.chinaTime(2026, 3, 5, 23, 59, 59).getTime(), 'JS'])
    expect([w.get('[aria-label=开始日期]').text(), w.get('[aria-label=结束日期]').text()]).toEqual(['2026-03-05', '2026-03-05'])
  })
})

describe('document list card', () => {
  it('names the state, or shows the text given, and keeps the page class and data on the card', async () => {
    // The state names are set up before mounting, since the card is given only the number 54 and
    // has to show it as a name.
    CommonBizUtil.initOrderStatus()
    let taps = 0
    const w = mount(DocumentCard, {
      props: { title: 'CG-001', status: 54, rows: [['项目', '一号楼']] as const, onTap: () => taps++ },
      attrs: { class: 'order-list-row', 'data-order-id': '270000000000000001' },
    })
    expect(w.classes()).toContain('order-list-row')
    expect(w.attributes('data-order-id')).toBe('270000000000000001')
    expect(w.find('.document-card-head').text()).toContain('CG-001')
    expect(w.find('.document-card-head').text()).toContain('已生效')
    expect(w.find('.document-card-box').text()).toContain('一号楼')
    // Both are set now, and the given text must win over the name of status 54.
    await w.setProps({ statusText: '待确认' })
    expect(w.find('.document-card-head').text()).toContain('待确认')
    await w.trigger('click')
    expect(taps).toBe(1)
  })

  it('a page may put its own chip and a block below the lines', () => {
    const w = mount(DocumentCard, {
      props: { title: 'FK-1', rows: [] },
      slots: { status: () => h('span', { class: 'own-chip' }, '未结算'), default: () => h('div', { class: 'own-actions' }, '发起结算') },
    })
    expect(w.find('.own-chip').exists()).toBe(true)
    // With no status given, the slot has to replace the default chip entirely rather than stand
    // beside its text for an unknown state.
    expect(w.find('.document-card-head').text()).not.toContain('未知')
    expect(w.find('.own-actions').text()).toBe('发起结算')
  })
})
