/*
 * Mounts the partner type grid over a real view state and checks ticks, locking and the order of
 * the tap callback. The ticks live in a controller kept in a registry under the host's tag, so
 * tests with the same tag could see each other's ticks. The helper therefore notes the tags it
 * uses, and the clean-up after a test removes their controllers.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { ChooseListViewController } from '@/business_common/module/common/widget/listview/ChooseListViewController'
import ChooseRoleGridView from './ChooseRoleGridView.vue'
import { ChooseRoleGridViewState, type ChooseRoleGridOptions } from './ChooseRoleGridViewState'

/**
 * Order matters: indexes 0 and 1 are the two labels that lock once ticked, the other five stay
 * free.
 */
const SEVEN = ['客户', '供应商', '建设单位', '施工单位', '设计单位', '勘察单位', '监理单位']
const tags = new Set<string>()
function grid(o: Partial<ChooseRoleGridOptions> = {}) {
  const state = new ChooseRoleGridViewState({ data: SEVEN, tag: 'AddCoOrgnizationPage_tag_1', ...o })
  tags.add(state.tagName())
  return { state, view: mount(ChooseRoleGridView, { props: { state } }) }
}
/**
 * An unticked index may stay in the map with the value false, so the values are filtered before
 * the keys are read.
 */
const ticked = (s: ChooseRoleGridViewState) => [...s.getSelectedIndexMap()].filter(([, v]) => v).map(([k]) => k)

afterEach(() => {
  for (const tag of tags) MyRegistry.delete(ChooseListViewController, { tag })
  tags.clear()
})

describe('partner type grid', () => {
  it('lays seven labels out in three columns, all unticked without a preselection', () => {
    const { state, view } = grid()
    expect(view.findAll('.tile').map((t) => t.text())).toEqual(SEVEN)
    expect(view.find('.choose-role-grid').attributes('style')).toContain('grid-template-columns: repeat(3, 1fr)')
    expect(ticked(state)).toEqual([])
  })

  it('locks preselected customer and supplier; other preselected types untick', async () => {
    const { state, view } = grid({ initialSelected: [0, 1, 2] })
    // Tiles 0 and 1 are ticked and locked, so their taps change nothing; tile 2 is ticked but
    // free, so its tap unticks it.
    for (const i of [0, 1, 2]) await view.findAll('.tile')[i].trigger('click')
    expect(ticked(state)).toEqual([0, 1])
    expect(view.findAll('.tile').map((t) => t.attributes('aria-disabled'))).toEqual(['true', 'true', 'false', 'false', 'false', 'false', 'false'])
  })

  it('ticks before telling the host of the tap', async () => {
    const seen: number[][] = []
    // The callback reads the ticks at the moment it runs; telling the host first would record an
    // empty list.
    const { state, view } = grid({ onItemTap: () => seen.push(ticked(state)) })
    await view.findAll('.tile')[3].trigger('click')
    await nextTick()
    expect(seen).toEqual([[3]])
    expect(view.findAll('.tile')[3].classes()).toContain('on')
  })

  it('keeps two hosts apart by their tags', async () => {
    const a = grid()
    const b = grid({ tag: 'AcceptAsMyOrgPage_tag_1' })
    await a.view.findAll('.tile')[4].trigger('click')
    expect([ticked(a.state), ticked(b.state)]).toEqual([[4], []])
  })

  it('shows nothing for no labels', () => {
    const { state, view } = grid({ data: [] })
    expect([view.findAll('.tile').length, state.getSelectedIndexMap().size]).toEqual([0, 0])
  })
})
