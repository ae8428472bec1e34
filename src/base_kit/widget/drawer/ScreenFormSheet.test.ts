/*
 * Mounts the form sheet on its own with a spy provided under OVERLAY_POP, so closing and
 * confirming can be told apart without a real drawer around it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { OVERLAY_POP } from './overlay'
import ScreenFormSheet from './ScreenFormSheet.vue'

describe('a form sheet', () => {
  it('shows its title over its rows, closes with null from the mark and confirms from "确定"', async () => {
    const pop = vi.fn()
    const onConfirm = vi.fn()
    const w = mount(ScreenFormSheet, { props: { title: '接收账单', onConfirm }, slots: { default: () => h('p', { class: 'row' }, '单号') }, global: { provide: { [OVERLAY_POP as symbol]: pop } } })
    expect(w.find('.form-sheet-head').text()).toContain('接收账单')
    expect(w.find('.form-sheet-body .row').text()).toBe('单号')
    await w.find('[aria-label="关闭"]').trigger('click')
    expect(pop).toHaveBeenCalledWith(null)
    await w.find('.screen-bottom-button').trigger('click')
    expect(onConfirm).toHaveBeenCalledTimes(1)
    // Still the one call from the mark: confirming only reports through onConfirm and does not
    // close the sheet itself.
    expect(pop).toHaveBeenCalledTimes(1)
  })
})
