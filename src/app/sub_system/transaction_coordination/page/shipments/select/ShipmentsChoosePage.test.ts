/*
 * Checks how the shipment picker turns a server answer into a page of rows. The API call gets a
 * canned answer that still passes through the real response parser, so malformed JSON meets the
 * same parsing as in use. A broken page has to reject, while a well-formed empty one has to come
 * back as zero rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { ShipmentsTableResp } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'
import { shipmentsLoader } from './ShipmentsChoosePage'
import { expectUnreadable, PAGELESS_ANSWERS, TORN_ROW_ANSWERS } from '../../../../../../../tests/unreadablePages'
import { pageOfRecords } from '@/app/sub_system/common/page/select/BaseSelectConfig'

afterEach(() => vi.restoreAllMocks())

describe('the shipment picker\'s pages', () => {
  // The spy sits on the object ReceiptDeliveryApi() returns, so it works because the loader's own
  // call gets that same object.
  const answered = (json: Record<string, unknown>) => vi.spyOn(ReceiptDeliveryApi(), 'shipmentsChoiceTableReq').mockResolvedValue(ShipmentsTableResp.fromJson(json))
  const load = () => shipmentsLoader(new AuthDependHeader(), 2, undefined, undefined)(null, 1, 20)

  it.each([...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS])('a page answered %s fails with the general text, never reads as no shipments', async (_n, json) => {
    answered(json)
    await expectUnreadable(load)
  })

  it('an empty page is no shipments, and a page its shipments, each in force', async () => {
    answered({ code: 200, data: { rows: [], total: 0 } })
    expect(pageOfRecords(await load()).rows).toEqual([])
    answered({ code: 200, data: { rows: [{ id: '841234567890123401', code: 'FH20261203001' }], total: 1 } })
    // The canned row carries no order status, so the 54 can come from the loader alone.
    expect(pageOfRecords(await load()).rows.map((r) => [r.code, r.orderStatus])).toEqual([['FH20261203001', 54]])
  })
})
