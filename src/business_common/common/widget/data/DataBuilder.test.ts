/*
 * Drives the data loader through its states with tasks whose outcome is fixed in advance: running,
 * failed, loaded and empty. The slot draws a button wired to the retry it receives, so both ways
 * of running the task again are exercised.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import DataBuilder from './DataBuilder.vue'

describe('DataBuilder', () => {
  it('shows a sized spinner, then a tappable retry after a failure, then the data', async () => {
    let calls = 0
    // Only the first call rejects; later calls give the list, so one retry is enough to leave the
    // failed state.
    const task = () => (++calls === 1 ? Promise.reject(new Error('net')) : Promise.resolve(['发票一']))
    const w = mount(DataBuilder, {
      props: { taskBuilder: task },
      // a generic component's slot reaches mount() untyped; String() of the list is its join()
      slots: { default: ({ data, retry }: { data: unknown; retry: () => void }) => h('button', { onClick: retry }, String(data)) },
    })
    expect(w.find('[data-state=running]').attributes('style')).toContain('min-height: 48px')
    await flushPromises()
    const failed = w.find('[data-state=failed]')
    expect(failed.text()).toBe('加载失败，点击重试')
    await failed.trigger('click')
    await flushPromises()
    expect(w.find('button').text()).toBe('发票一')
    // the view's retry runs the task again
    await w.find('button').trigger('click')
    await flushPromises()
    // Three calls: the one at mounting, the tap on the failed text and the tap on the slot's
    // button.
    expect([calls, w.find('button').text()]).toEqual([3, '发票一'])
  })

  it('a task without a result shows nothing', async () => {
    const w = mount(DataBuilder, { props: { taskBuilder: async () => null }, slots: { default: () => h('b', 'x') } })
    await flushPromises()
    expect(w.find('b').exists()).toBe(false)
  })
})
