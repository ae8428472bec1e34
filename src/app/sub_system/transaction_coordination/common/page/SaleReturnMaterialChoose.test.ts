/*
 * Pins down how a shipment's lines become sale return lines: when a line counts as complete, how
 * own and partner material change places, and what the picker does with a good, empty or broken
 * answer. The first two groups call plain functions on models built in place. The last one never
 * opens a page: it catches the picker's config at the route call and runs its onRefresh against
 * stubbed answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import type { BaseSelectConfig } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import { SaleReturnReq } from '@/app/sub_system/common/model/sale_return/SaleReturnReq'
import { ShipmentsRow } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'
import { TORN_LINE_LISTS, expectUnreadable } from '../../../../../../tests/unreadablePages'
import { PurchaseReturnItem } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnReq'
import { PurchaseReturnItemListResp } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnRecords'
import { SaleReturnItem } from '@/app/sub_system/common/model/sale_return/SaleReturnReq'
import { ShipmentsItemListResp } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'
import { ShipmentsItem } from '@/app/sub_system/common/model/shipments/ShipmentsReq'
import { getSaleReturnNeedComplete, reverseMaterial, reverseMaterialPurchaseReturnItems, shipmentsSaleMaterialSelectMultiple } from './SaleReturnMaterialChoose'

// The spies sit on objects shared with other tests, so a replaced route or request would otherwise
// stay replaced after its test.
afterEach(() => vi.restoreAllMocks())

describe('a sale return line is complete', () => {
  // The second value is the expected answer to "still needs completing". Only the quantity is
  // compared as a number: '0' and '-1' fail the test for above zero. Price, tax and total merely
  // have to be present, so the text '0' passes for them and a free return counts as complete.
  it.each([
    [{ thisReturnReceiptNum: '2', price: '10', tax: '13', totalAmount: '20' }, false],
    [{ thisReturnReceiptNum: '0', price: '10', tax: '13', totalAmount: '20' }, true],
    [{ thisReturnReceiptNum: '-1', price: '10', tax: '13', totalAmount: '20' }, true],
    [{ price: '10', tax: '13', totalAmount: '20' }, true],
    [{ thisReturnReceiptNum: '2', tax: '13', totalAmount: '20' }, true],
    [{ thisReturnReceiptNum: '2', price: '0', tax: '0', totalAmount: '0' }, false],
    [{ thisReturnReceiptNum: '2', price: '10', tax: '13' }, true],
  ])('%j needs completing: %s', (init, needs) => {
    expect(getSaleReturnNeedComplete(new SaleReturnItem(init))).toBe(needs)
  })
})

describe('the partner\'s lines seen from here', () => {
  // The quantity and partycMaterialId are not among the exchanged pairs, so '3' and '99' must come
  // through unchanged while the ids, names and batch flags cross over.
  it('swaps own and partner material on copies, and twice gives the lines back', () => {
    const line = new ShipmentsItem({ materialId: '11', materialName: '我方', relMaterialId: '', relMaterialName: '对方', materialBatchCodeFlag: 1, relMaterialBatchCodeFlag: 0, thisShipmentsNum: '3', partycMaterialId: '99' })
    const resp = new ShipmentsItemListResp({ code: 200, data: [line] })
    reverseMaterial(resp)
    const swapped = resp.data![0]!
    expect([swapped.materialId, swapped.relMaterialId, swapped.materialName, swapped.materialBatchCodeFlag, swapped.thisShipmentsNum, swapped.partycMaterialId]).toEqual(['', '11', '对方', 0, '3', '99'])
    // The swap writes to a copy and puts a new list on the answer, so the line first handed in
    // still holds '11'.
    expect(line.materialId).toBe('11')
    reverseMaterial(resp)
    expect(resp.data![0]!.toJson()).toEqual(line.toJson())
  })

  // Without data the functions return early, so the list stays undefined and does not turn into an
  // empty one.
  it('leaves an absent answer or line list alone', () => {
    reverseMaterial(undefined)
    const empty = new PurchaseReturnItemListResp({ code: 200 })
    reverseMaterialPurchaseReturnItems(empty)
    expect(empty.data).toBeUndefined()
    const r = new PurchaseReturnItemListResp({ code: 200, data: [new PurchaseReturnItem({ materialId: '1', relMaterialId: '2' })] })
    reverseMaterialPurchaseReturnItems(r)
    expect([r.data![0]!.materialId, r.data![0]!.relMaterialId]).toEqual(['2', '1'])
  })
})

describe('the lines a sale return takes from one\'s own shipment', () => {
  it('fail with the general text when their list did not come or holds a line torn on the way, and read as none only when it came empty', async () => {
    let config: BaseSelectConfig<SaleReturnItem> | undefined
    // Resolves at once after storing the config, so the awaited call below ends without a page and
    // config is set before its first use.
    vi.spyOn(CommonBizRoute, 'toBaseSelectPage').mockImplementation(async (c) => void (config = c as BaseSelectConfig<SaleReturnItem>))
    const list = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsItemListReq')
    await shipmentsSaleMaterialSelectMultiple(undefined, false, () => undefined, new SaleReturnReq(), ShipmentsRow.fromJson({ id: '871234567890123401' }))
    // Both answers carry code 200: a success code alone must not let a missing list, or an object
    // in its place, pass as no lines.
    for (const data of [null, { total: 2 }]) {
      list.mockResolvedValue(ShipmentsItemListResp.fromJson({ code: 200, message: '成功', data }))
      await expectUnreadable(() => config!.onRefresh(null, 1, 20))
    }
    for (const [, json] of TORN_LINE_LISTS) {
      list.mockResolvedValue(ShipmentsItemListResp.fromJson(json))
      await expectUnreadable(() => config!.onRefresh(null, 1, 20))
    }
    // An empty array is a real answer, a shipment with nothing to offer, and must give no lines
    // without an error.
    list.mockResolvedValue(ShipmentsItemListResp.fromJson({ code: 200, message: '成功', data: [] }))
    expect(await config!.onRefresh(null, 1, 20)).toEqual([])
  })
})
