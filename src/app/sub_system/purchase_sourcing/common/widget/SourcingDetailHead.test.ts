/*
 * Mounts the detail head with one fixed record and checks the text it renders. The `head` helper
 * supplies complete props, and a test overrides just the ones it is about, so the same card is
 * read as a quotation and as a verification. Row order is checked by position in the flat text,
 * not by markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SourcingDetailHead from './SourcingDetailHead.vue'

/**
 * 04:00 UTC is the same calendar day in zones from UTC-4 eastward, so a local-time format gives
 * the expected dates there too.
 */
const record = { orderStatus: 54, validityStartTime: Date.UTC(2026, 0, 5, 4), validityEndTime: Date.UTC(2026, 1, 5, 4), totalAmount: '1130', noTaxAmount: '1000', name: '甲的报价单', projectName: '一号楼', tax: '13', invoiceType: 2 }
const head = (props: Partial<InstanceType<typeof SourcingDetailHead>['$props']>) =>
  mount(SourcingDetailHead, { props: { word: '报价', record, partnerTitle: '客户', partnerName: '乙公司', date: Date.UTC(2026, 0, 3, 4), taxAmount: '130', reasonTitle: '拒绝/作废原因', ...props } })

describe('the head of a quotation or verification detail', () => {
  it.each([
    ['报价', '客户', '拒绝/作废原因'],
    ['核价', '供应商', '作废/拒绝原因'],
  ])('names its rows after "%s" and the partner "%s", in the order of the card', (word, partnerTitle, reasonTitle) => {
    const text = head({ word, partnerTitle, reasonTitle, reason: '价格过期' }).text()
    const titles = [`${word}有效期`, '含税总价', `${word}单名称`, '项目', partnerTitle, `${word}日期`, '不含税总价', '税额', '税率', '发票类型', '送货地点说明', '付款条件说明', reasonTitle, '其他要求及说明', '附件']
    const at = titles.map((t) => text.indexOf(t))
    // indexOf gives -1 for a missing title, and a missing first title would still pass the order
    // check below.
    expect(at.every((i) => i >= 0)).toBe(true)
    expect(at).toEqual([...at].sort((a, b) => a - b))
    for (const v of [`展示完整${word}要求`, '2026-01-05~2026-02-05', '2026-01-03', '1,130.00元', '1,000.00元', '130.00元', '13%', '增值税普通发票', '乙公司', '价格过期']) expect(text).toContain(v)
  })

  it('a record without a tax rate shows "-" for it, not a lone "%"', () => {
    const row = head({ record: { ...record, tax: undefined } }).findAll('.item-text-row').find((r) => r.text().startsWith('税率'))
    expect(row?.text()).toBe('税率-')
  })

  it('shows the reason row for an empty reason given, and none without one', () => {
    expect(head({ reason: '' }).text()).toContain('拒绝/作废原因')
    expect(head({}).text()).not.toContain('拒绝/作废原因')
  })
})
