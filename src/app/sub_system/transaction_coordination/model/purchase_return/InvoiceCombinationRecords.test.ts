/*
 * Checks what goes out and comes in for the invoices of one document: the query must shrink to a
 * bare numeric id, and the answer must survive odd shapes without losing digits.
 */
import { describe, expect, it } from 'vitest'
import { dropNulls } from '@/business_common/common/http/RequestBody'
import { Json } from '@/business_common/common/model/Json'
import { InvoiceCombinationEntity, InvoiceCombinationReq, InvoiceCombinationResp, InvoiceRequestEntity } from './InvoiceCombinationRecords'

describe('the related invoice records', () => {
  it('sends the document id alone, as a number with every digit', () => {
    // As a JavaScript number this id would print as 123456789012345680, so the digits must reach
    // the JSON text without passing through Number.
    expect(Json.stringify(dropNulls(new InvoiceCombinationReq({ refOrderId: '123456789012345678' })))).toBe('{"refOrderId":123456789012345678}')
    expect(Json.stringify(dropNulls(new InvoiceCombinationReq({ refOrderId: '1024' })))).toBe('{"refOrderId":1024}')
    // toJson keeps the unset keys too; dropNulls is what cuts the body down to one.
    expect(Object.keys(new InvoiceCombinationReq({ refOrderId: '1' }).toJson())).toHaveLength(28)
  })

  it('reads counts, lists and ids leniently', () => {
    const e = InvoiceCombinationEntity.fromJson({ invoiceRequestList: { id: 1 }, redInvoiceNum: '2' })
    // A missing count reads as 0, an object where a list belongs as undefined.
    expect([e.invoiceNum, e.redInvoiceNum, e.invoiceRequestList]).toEqual([0, 2, undefined])
    expect([InvoiceRequestEntity.fromJson({ id: '77' }).id, InvoiceRequestEntity.fromJson({ id: 'ab' }).id]).toEqual(['77', 'ab'])
    const r = InvoiceCombinationResp.fromJson({ code: 200, data: null })
    expect([r.code, r.data]).toEqual([200, undefined])
    // The null entry is dropped, leaving one invoice.
    const full = InvoiceCombinationResp.fromJson({ data: { invoiceNum: 1, invoiceRequestList: [null, { id: 123456789012345678n, totalAmount: '-113', uploadFile: { fileSrcUrl: 'u' } }] } })
    const inv = full.data!.invoiceRequestList!
    expect([inv.length, inv[0]!.id, inv[0]!.totalAmount, inv[0]!.uploadFile?.fileSrcUrl]).toEqual([1, '123456789012345678', '-113', 'u'])
  })
})
