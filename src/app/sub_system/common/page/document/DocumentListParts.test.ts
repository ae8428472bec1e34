import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h, shallowRef } from 'vue'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import DocumentCard from './DocumentCard.vue'
import DocumentListFilters from './DocumentListFilters.vue'
import { dateFilter, type DocumentListFilter } from './DocumentListFilter'

describe('document list drawer blocks', () => {
  it('shows each block once, a divider between two, and follows the draft it reads', async () => {
    const state = shallowRef<number | undefined>(undefined)
    const chosen: (number | undefined)[] = []
    const low = new TextEditingController()
    const filters: DocumentListFilter[] = [
      { kind: 'choice', title: '单据状态', items: ['草稿', '已生效'], selected: () => state.value, onChanged: (i) => chosen.push(i) },
      { kind: 'date', title: '单据日期', start: () => new Date(2026, 2, 5).getTime(), end: () => null, onStart: () => undefined, onEnd: () => undefined },
      { kind: 'amount', title: '结算金额', low, high: new TextEditingController(), onLow: () => undefined, onHigh: () => undefined },
    ]
    const w = mount(DocumentListFilters, { props: { filters } })
    expect(w.findAll('.screen-divider')).toHaveLength(2)
    expect(w.text()).toContain('单据状态')
    expect(w.text()).toContain('2026-03-05')
    expect(w.text()).toContain('结算金额')
    await w.findAll('.select-chip')[1]!.trigger('click')
    expect(chosen).toEqual([1])
    state.value = 1
    await w.vm.$nextTick()
    expect(w.findAll('[aria-pressed=true]').map((e) => e.text())).toEqual(['已生效'])
  })
})

describe('date range block', () => {
  it('reads and writes the two day fields of the draft, the last day moved by the shift', () => {
    const draft = { settleDateStart: undefined as number | undefined, settleDateEnd: undefined as number | undefined, keyWorld: 'JS' }
    let edits = 0
    const f = dateFilter('结算日期', () => draft, (change) => (edits++, change(draft)), 'settleDateStart', 'settleDateEnd', 86399000)
    if (f.kind !== 'date') throw new Error(f.kind)
    const day = new Date(2026, 2, 5)
    f.onStart(day)
    f.onEnd(day)
    expect([f.start(), f.end(), edits]).toEqual([day.getTime(), day.getTime() + 86399000, 2])
  })
})

describe('document list card', () => {
  it('names the state, or shows the text given, and keeps the page class and data on the card', async () => {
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
    expect(w.find('.document-card-head').text()).not.toContain('未知')
    expect(w.find('.own-actions').text()).toBe('发起结算')
  })
})
