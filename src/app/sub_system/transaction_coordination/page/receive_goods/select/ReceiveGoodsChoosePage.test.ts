/*
 * Checks how receipts are loaded and picked for a purchase return. The loader is tested alone for
 * its query, its fixed status and its refusal of unreadable answers. The picker is tested through
 * the configuration it gives the select page: confirming a receipt must open the line picker with
 * a changed copy of the return, and the callback passed along must close both pages with the
 * receipt and its lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import type { BaseSelectConfig } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { dropNulls } from '@/app/sub_system/common/api/TradeRequest'
import { PurchaseReturnItem, PurchaseReturnReq } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnReq'
import { ReceiveGoodsTableResp, type ReceiveGoodsQueryReq, type ReceiveGoodsRow } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsRecords'
import { ReceiveGoodsChoosePage, loadReturnableReceipts } from './ReceiveGoodsChoosePage'
import { expectUnreadable, PAGELESS_ANSWERS, TORN_ROW_ANSWERS } from '../../../../../../../tests/unreadablePages'

const HEADER = new AuthDependHeader('/api/qvo/v1/purchase/return', DependHeaderMethod.post)
const PARTNER = '812345678901234567'

// Spies are restored before each case, so answers and recorded calls from an earlier one don't
// carry over.
beforeEach(() => vi.restoreAllMocks())

describe('the receipts a purchase return may take over', () => {
  it('asks for returnable receipts of the return\'s type and project, and shows each as in force', async () => {
    const sent: ReceiveGoodsQueryReq[] = []
    vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsChoiceTableReq').mockImplementation(async (q) => {
      // The query is recorded as sent, so the test can check the filters as well as the rows that
      // come back.
      sent.push(q)
      return ReceiveGoodsTableResp.fromJson({ data: { rows: [{ id: '1', orderStatus: 1 }, { id: '2', orderStatus: 13 }], total: 2 } })
    })
    const rows = await loadReturnableReceipts(HEADER, 2, null, 'SH', 1, 20)
    // The answer says 1 and 13, so the two 54s show that the loader overwrites the status it
    // received.
    expect(rows.map((r) => r.orderStatus)).toEqual([54, 54])
    // The null project has no key left once empty values are dropped, which means that receipts
    // aren't narrowed to a project.
    expect(dropNulls(sent[0]!)).toEqual({ busType: 2, keyWorld: 'SH', pageNum: 1, pageSize: 20, executedNumFlag: 1, showMaterialNumFlag: 1 })
    await loadReturnableReceipts(HEADER, 1, PARTNER, null, 2, 20)
    // The project id must arrive as the same string; as a number its 18 digits would lose their
    // last places.
    expect(sent[1]!.projectId).toBe(PARTNER)
    expect(dropNulls(sent[1]!)).toMatchObject({ busType: 1, pageNum: 2, pageSize: 20, executedNumFlag: 1, showMaterialNumFlag: 1 })
  })

  it('fails the page on an answer without rows', async () => {
    // A success code without data must not pass as an empty page, or the user would take a failed
    // answer for having no receipts.
    vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsChoiceTableReq').mockResolvedValue(ReceiveGoodsTableResp.fromJson({ code: 200 }))
    await expect(loadReturnableReceipts(HEADER, 1, null, null, 1, 20)).rejects.toThrow()
  })

  it.each([...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS])('a page answered %s fails with the general text, never offers a receipt of no id', async (_n, json) => {
    vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsChoiceTableReq').mockResolvedValue(ReceiveGoodsTableResp.fromJson(json))
    await expectUnreadable(() => loadReturnableReceipts(HEADER, 1, null, null, 1, 20))
  })

  it('hands the line picker a copy with the receipt\'s supplier, and closes both on the chosen lines', async () => {
    let config: BaseSelectConfig<ReceiveGoodsRow> | undefined
    let closed: unknown[] = []
    vi.spyOn(CommonBizRoute, 'toBaseSelectPage').mockImplementation(async (c) => {
      config = c as BaseSelectConfig<ReceiveGoodsRow>
      // Resolving at once is enough here, because the captured configuration stays usable and the
      // result travels through the navigator.
      return undefined
    })
    const call = vi.spyOn(BizTargets, 'call').mockResolvedValue(undefined)
    // Records what each back step carries. It reads the variable when called, so emptying the list
    // further down still works.
    const back = vi.fn(async (r?: unknown) => void closed.push(r))
    vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
    const ret = new PurchaseReturnReq({ partybId: '1', busType: 1 })
    await ReceiveGoodsChoosePage.receiveGoodsChooseSelect(HEADER, 1, null, ret, BizTransactionMenuType.scmPurchaserReturn)
    expect([config!.title, config!.searchHintText, config!.itemName]).toEqual(['选择采购收货单', '查找采购收货单编号', '采购收货单'])
    const row = ReceiveGoodsTableResp.fromJson({ data: { rows: [{ id: '9', partybId: PARTNER }] } }).data!.rows![0]!
    config!.onConfirm!([row])
    // The line picker takes its arguments by position: header, flag, callback, return copy, menu
    // type and receipt. A swapped pair would show up in the comparisons below.
    const [name, h, flag, callback, copy, menu, given] = call.mock.calls[0]! as [string, AuthDependHeader, boolean, (l: PurchaseReturnItem[]) => Promise<void>, PurchaseReturnReq, string, ReceiveGoodsRow]
    expect([name, h, flag, menu, given]).toEqual(['ReceiptDeliveryMaterialChoosePage.receiveGoodsMaterialSelectMultiple', HEADER, false, BizTransactionMenuType.scmPurchaserReturn, row])
    // The copy takes the supplier from the receipt while the original return keeps 1, so leaving
    // the line picker doesn't alter the caller's data.
    expect([copy.partybId, ret.partybId, copy === ret]).toEqual([PARTNER, '1', false])
    const lines = [new PurchaseReturnItem({ materialId: '5' })]
    closed = []
    await callback(lines)
    // The order of the two steps matters. The first back closes the line picker and carries
    // nothing; the second closes the receipt page and delivers the pair. Reversed, the result
    // would go to the receipt page instead of the caller.
    expect(closed).toEqual([undefined, [row, lines]])
  })
})
