/*
 * Mounts the business failure and empty views and checks which text each one renders.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BizErrorWidget from './BizErrorWidget.vue'
import BizNoDataWidget from './BizNoDataWidget.vue'

describe('business placeholders', () => {
  it('the failure view shows its text; the empty view always says 暂无数据', () => {
    expect(mount(BizErrorWidget, { props: { text: '网络异常' } }).text()).toContain('网络异常')
    // The text passed here is deliberately different from the fixed wording, to show it is
    // ignored.
    const empty = mount(BizNoDataWidget, { props: { text: '没有订单' } })
    expect(empty.text()).toContain('暂无数据')
    expect(empty.text()).not.toContain('没有订单')
  })
})
