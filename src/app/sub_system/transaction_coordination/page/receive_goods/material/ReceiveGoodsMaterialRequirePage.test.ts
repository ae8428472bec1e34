/*
 * Mounts the receipt line page, puts a line into the controller that mounting registered, and
 * reads the rendered rows. It ties the controller's rows to the markup: a batch or serial row
 * shows its code with an arrow, and a click on that value opens the drawer with the line's unit
 * and rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { ReceiveGoodsItem } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsReq'
import { Seqs } from '@/app/sub_system/common/model/TradeKeys'
import { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'
import { BatchType } from '../../../common/const/BatchType'
import ReceiveGoodsMaterialRequirePage from './ReceiveGoodsMaterialRequirePage.vue'
import { ReceiveGoodsMaterialRequirePageController } from './ReceiveGoodsMaterialRequirePageController'

afterEach(() => vi.restoreAllMocks())

describe('a receipt line read-only', () => {
  it('shows its batch and serial numbers as rows like the others, whose value opens their drawer', async () => {
    const drawer = vi.spyOn(ReceiptDeliveryRoute, 'batchDrawerViewPage').mockResolvedValue(undefined)
    // The stub puts the body slot straight into the DOM, so the rows don't depend on the state of
    // the real shell.
    const w = mount(ReceiveGoodsMaterialRequirePage, { global: { stubs: { MyBizState: { template: '<div><slot name="body" /></div>' } } } })
    const c = MyRegistry.findOrNull(ReceiveGoodsMaterialRequirePageController)!
    const rows = [new WarehouseMaterialsItemsRow({ batchCode: 'PC1', seqCode: 'S1' })]
    // Both flags are 1 because the controller adds the batch and serial rows on exactly that
    // value. The line arrives after mounting, so the DOM catches up only with the flush below.
    c.item.value = new ReceiveGoodsItem({ materialId: '311234567890123400', materialUnit: '台', materialBatchCodeFlag: 1, materialSeqCodeFlag: 1, seqs: [new Seqs({ seqCode: 'S1' })], rows })
    await flushPromises()
    const row = (title: string) => w.findAll('.item-text-row').find((r) => r.find('.title').text() === title)
    expect([row('批次号')?.find('.right').text(), row('序列号')?.find('.right').text()]).toEqual(['PC1 ›', 'S1 ›'])
    await row('序列号')!.find('.right').trigger('click')
    expect(drawer).toHaveBeenCalledWith(BatchType.seq, '台', rows)
    w.unmount()
  })
})
