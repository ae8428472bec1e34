/*
 * Mounts one picker row on a real page controller whose hosted list is a small stub, then drives
 * it by clicks and typing. One group checks that a quantity from the edit sheet reaches both the
 * row and its box; the other that typing updates the total only for a chosen row. Both run through
 * the controller's total, which it rebuilds from the list's selected rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import type { BaseSelectPageController } from '@/app/sub_system/common/page/select/BaseSelectPageController'
import { SelectEx } from '@/app/sub_system/common/page/select/SelectEx'
import { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { BatchType } from '../../common/const/BatchType'
import { ReceiptDeliveryRoute } from '../../route/ReceiptDeliveryRoute'
import BatchSelectItem from './BatchSelectItem.vue'
import { BatchSelectPageController } from './BatchSelectPageController'

afterEach(() => vi.restoreAllMocks())

/** A shipment's batch picker listing one batch, its box holding `typed`. */
function listed(typed: string) {
  const c = new BatchSelectPageController({
    authDependHeader: new AuthDependHeader('/api/qvo/v1/shipments', DependHeaderMethod.post), batchType: BatchType.batch, infoType: 'shipments',
    materialCode: 'WL0001', materialId: '311234567890123400', materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', inventoryNum: '20',
  }, () => undefined)
  // An empty text becomes undefined, so the row starts with no quantity at all.
  const row = new WarehouseMaterialsItemsRow({ batchCode: 'PC20260101', warehouseId: '331234567890123400', warehouseName: '一号仓库', num: '20', materialUnit: '吨', orderNum: typed || undefined })
  // The callback may name entry because it runs on a tap, after the constant is set.
  const entry: SelectEx<WarehouseMaterialsItemsRow> = SelectEx.of(row, false, () => (entry.selected = !entry.selected))
  const dataList = shallowRef([entry])
  // Editing finds the entry by comparing its data with the row itself, so the list must hold this
  // same object, not a copy.
  c.select = { dataList, selectedData: () => dataList.value.filter((e) => e.selected).map((e) => e.data) } as unknown as BaseSelectPageController<WarehouseMaterialsItemsRow>
  return { c, row, w: mount(BatchSelectItem, { props: { c, item: entry, position: 0 } }) }
}

describe('a batch of the picker edited in its own sheet', () => {
  it.each([
    ['an empty box', '', '5'],
    ['a box typed in before', '4', '3'],
  ])('shows the quantity the sheet gave, in %s', async (_, typed, given) => {
    const { row, w } = listed(typed)
    // Like the sheet, the mock answers with a new row and leaves the one it was handed unchanged.
    vi.spyOn(ReceiptDeliveryRoute, 'batchAddEditPage').mockImplementation(async (_t, _w, _n, o) => o!.data!.copy({ orderNum: given }))
    const box = w.find<HTMLInputElement>('.batch-select-num input')
    expect(box.element.value).toBe(typed)
    await w.find('.batch-select-texts').trigger('click')
    await flushPromises()
    expect([row.orderNum, box.element.value]).toEqual([given, given])
    w.unmount()
  })
})

describe('a quantity typed in the box of a batch', () => {
  it('is in 合计 at once when the batch is chosen, and in none while it is not', async () => {
    const { c, w } = listed('')
    const box = w.find<HTMLInputElement>('.batch-select-num input')
    await box.setValue('7.5')
    // The row holds 7.5 but is not selected, so the sum runs over no rows.
    expect(c.totalSummary.value).toBe('合计0吨')
    await w.find('.batch-select-line').trigger('click')
    // The stub list reports no selection changes, so the test passes them on by hand.
    c.onSelectChanged(c.select!.selectedData())
    expect(c.totalSummary.value).toBe('合计7.5吨')
    // No call by hand is needed now: typing recomputes the sum, and 12 replaces 7.5 instead of
    // adding to it.
    await box.setValue('12')
    expect(c.totalSummary.value).toBe('合计12吨')
    w.unmount()
  })
})
