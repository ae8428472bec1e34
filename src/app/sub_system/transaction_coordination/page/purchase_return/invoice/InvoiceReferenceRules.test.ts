/*
 * Checks the texts of a related invoice's card for both sides, including absent fields, and the
 * hand-over of an invoice to its detail page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SettlementRoute } from '@/app/sub_system/settlement/route/SettlementRoute'
import { InvoiceRequestEntity, Uploadfile } from '../../../model/purchase_return/InvoiceCombinationRecords'
import { invoiceCard, openInvoice } from './InvoiceReferenceRules'

afterEach(() => vi.restoreAllMocks())

const ID = '892234567890123432'
/**
 * Months count from 0, so 11 is December; 04:00 UTC falls on the 12th in any zone from UTC-4
 * eastwards.
 */
const red = new InvoiceRequestEntity({
  id: ID, salerName: '协作供应链有限公司', buyerName: '演示建材有限公司', invoiceNo: '08812402', invoiceDate: Date.UTC(2026, 11, 12, 4),
  totalAmount: '-1130.00', taxAmount: '-130.00',
})

describe('a related invoice', () => {
  it('is tagged red-letter below zero, with its amounts in thousands and two places', () => {
    expect(invoiceCard(red, 1)).toEqual({
      title: '协作供应链有限公司', red: true, date: '开票日期：2026-12-12', image: '',
      rows: ['发票号码:08812402', '价税合计:￥-1,130.00', '税额:￥-130.00'],
    })
  })

  // With no seller on side 1 the title is a dash; the buyer's name is not borrowed.
  it.each([
    [1, { salerName: '卖方', buyerName: '买方' }, '卖方'],
    [2, { salerName: '卖方', buyerName: '买方' }, '买方'],
    [1, { buyerName: '买方' }, '-'],
  ] as const)('on side %i is titled by its partner', (side, names, title) => {
    expect(invoiceCard(new InvoiceRequestEntity(names), side).title).toBe(title)
  })

  it('reads absent amounts and date as zero and empty, and is not red then', () => {
    const c = invoiceCard(new InvoiceRequestEntity({ uploadFile: new Uploadfile({ fileSrcUrl: 'https://f/1.png' }) }), 1)
    expect([c.red, c.date, c.image, c.rows]).toEqual([false, '开票日期：', 'https://f/1.png', ['发票号码:', '价税合计:￥0.00', '税额:￥0.00']])
  })

  it('opens its detail with the record at hand, every digit of its id kept', async () => {
    // openInvoice names its target by string, so this spy also proves that the name leads to
    // SettlementRoute.
    const open = vi.spyOn(SettlementRoute, 'invoiceDetailPage').mockResolvedValue(undefined)
    await openInvoice(red, 1)
    const [id, kind, opts] = open.mock.calls[0]!
    // The record travels through toJson, and its id and amount must come out as the same strings.
    expect([id, kind, opts?.invoiceList?.id, opts?.invoiceList?.invoiceNo, opts?.invoiceList?.totalAmount]).toEqual([ID, 1, ID, '08812402', '-1130.00'])
  })
})
