/*
 * Checks the head of the invoice card with a partner name too long for one line. One test fixes
 * the order of the head's parts, the other the class that cuts the name and the absence of a badge
 * element when no badge slot is given.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import InvoiceItemCard from './InvoiceItemCard.vue'

const BRANCH = '中建三局集团华东建设工程有限公司上海分公司第二项目部'
const rows = ['发票号码:08812345', '价税合计:￥1,234,567,890.12', '税额:￥142,029,934.36']

describe('an invoice card of a long partner name', () => {
  it('keeps the ledger state in its own room at the end of the name\'s line, after 红字, not over the name', () => {
    const w = mount(InvoiceItemCard, {
      props: { title: BRANCH, date: '开票日期:2027-01-02', image: '', red: true, rows },
      slots: { badge: () => h('span', { class: 'state' }, '已生效') },
      attachTo: document.body,
    })
    // the state is a part of the head the name wraps before, not laid over the name's end
    const head = w.find('.invoice-item-head')
    // Only direct children are compared, so a badge nested inside the title would fail here, as
    // would a changed order.
    expect(head.findAll(':scope > *').map((e) => e.text())).toEqual([BRANCH, '红字', '已生效'])
    w.unmount()
  })

  // The undefined row stands for a caller that leaves oneLine out: the name then wraps.
  it.each([
    [undefined, false],
    [true, true],
  ])('with oneLine %s cuts the name to one line: %s; without a state it has no badge room', (oneLine, cut) => {
    const w = mount(InvoiceItemCard, { props: { title: BRANCH, date: '', image: '', rows, oneLine } })
    expect(w.find('.invoice-item-title').classes('one-line')).toBe(cut)
    expect(w.find('.invoice-item-badge').exists()).toBe(false)
    w.unmount()
  })
})
