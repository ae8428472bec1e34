import { h } from 'vue'
import { decimalOrZero, MyDecimal } from '@/base_kit/extension/MyDecimal'
import { readDocumentList } from '@/base_kit/refresh/MyPaging'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { BaseSelectPage, type BaseSelectConfig } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { replaceRecord } from '@/app/sub_system/common/page/select/SelectEx'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import ChooseMaterialRow from '@/app/sub_system/common/page/material/page/choose/ChooseMaterialRow.vue'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { PurchaseReturnToUtil, ReceiveGoodsToUtil, ShipmentsNoticeToUtil, ShipmentsToUtil } from '../../common/util/LineConverters'
import { reverseMaterial, reverseMaterialPurchaseReturnItems, getSaleReturnNeedComplete, shipmentsSaleMaterialSelectMultiple } from '../../common/page/SaleReturnMaterialChoose'
import type { PurchaseReturnItem, PurchaseReturnReq } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnReq'
import { PurchaseReturnItemQueryReq, type PurchaseReturnRow } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnRecords'
import type { ReceiveGoodsItem, ReceiveGoodsReq } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsReq'
import type { SaleReturnItem, SaleReturnReq } from '@/app/sub_system/common/model/sale_return/SaleReturnReq'
import { ShipmentsItemQueryReq, type ShipmentsRow } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'
import type { ShipmentsItem, ShipmentsReq } from '@/app/sub_system/common/model/shipments/ShipmentsReq'
import { ShipmentsNoticeItemQueryReq, type ShipmentsNoticeRow } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeRecords'
import { ReceiptDeliveryRoute, type ListKind } from '../../route/ReceiptDeliveryRoute'
import { fillReturnAmounts, ownCodesOnly, returnable, stockRowsByMaterial } from './DeliveryLineRules'
import { getPurchaseReturnNeedComplete, getReceiveGoodsNeedComplete, getShipmentsNeedComplete } from './NeedComplete'

type Line = { id?: string; relItemId?: string; materialId?: string; copy(): Line }

/** One picker over an upstream document's lines: what it loads, tests, edits and hands over. */
export interface ChooseFrame<L extends Line> {
  /** names the destination's requirements: "发货单要求" … */
  word: string
  load: () => Promise<L[]>
  needComplete: (l: L) => boolean
  edit: (copy: L) => Promise<L | undefined>
  handOver: (lines: L[]) => void
}

/** The multi-select page of the frame: line cards, their requirement step, and the confirm test. */
export function chooseConfig<L extends Line>(f: ChooseFrame<L>): BaseSelectConfig<L> {
  return BaseSelectPage.multi<L>({
    title: '选择材料',
    searchHintText: '搜索',
    showSearch: false,
    itemName: '材料',
    onSelectChanged: () => undefined,
    onRefresh: () => f.load(),
    onLoadMore: async () => [],
    keyOf: (l) => l.relItemId || l.id || '',
    itemBuilder: (row) =>
      h(ChooseMaterialRow, {
        row: row as never,
        selected: row.selected,
        complete: !f.needComplete(row.data),
        hint: `请完善${f.word}信息`,
        button: `编辑${f.word}`,
        imageSize: 140,
        onEdit: async () => {
          const r = await f.edit(row.data.copy() as L)
          if (r) replaceRecord(row, r)
        },
      }),
    onConfirm: (lines) => {
      if (lines.some(f.needComplete)) {
        MyToastUtil.showToast(`请填写${f.word}`)
        return
      }
      f.handOver(lines)
    },
  })
}

async function open<L extends Line>(f: ChooseFrame<L>): Promise<undefined> {
  await CommonBizRoute.toBaseSelectPage(chooseConfig(f))
  return undefined
}

const notOn = (items: readonly { materialId?: string }[] | undefined) => {
  const taken = new Set((items ?? []).map((l) => l.materialId))
  return (l: { materialId?: string }) => !taken.has(l.materialId)
}

// a document's state while it is a draft
const DRAFT = 1

type Stored = { orderStatus?: number; items?: readonly (ShipmentsItem | ReceiveGoodsItem)[] }

/**
 * What the shipment or receipt `stored` holds itself of each upstream line while it is a draft, by
 * that line's id: the upstream's figures count a draft's lines as taken, its own too, so a line taken
 * out of it would come back with nothing left. A document sent back holds nothing.
 */
export function heldByDraft(kind: 'shipment' | 'receipt', stored: Stored | undefined): Map<string, MyDecimal> {
  const held = new Map<string, MyDecimal>()
  if (stored?.orderStatus !== DRAFT) return held
  for (const l of stored.items ?? []) {
    // a line's own quantity, else the one it was saved with
    const own = (kind === 'shipment' ? (l as ShipmentsItem).thisShipmentsNum : (l as ReceiveGoodsItem).thisReceiveGoodsNum) || l.orderNum
    if (l.relItemId) held.set(l.relItemId, (held.get(l.relItemId) ?? new MyDecimal(0)).plus(decimalOrZero(own)))
  }
  return held
}

/** `heldByDraft` of the shipment or receipt `id` being edited, as stored. */
export async function heldByOwnDraft(kind: 'notice' | 'shipment' | 'receipt', id: string | undefined): Promise<Map<string, MyDecimal>> {
  if (!id || kind === 'notice') return new Map()
  const api = ReceiptDeliveryApi()
  return heldByDraft(kind, kind === 'shipment' ? (await api.shipmentsDetailReq(id)).data : (await api.receiveGoodsDetailReq(id)).data)
}

/**
 * An upstream document's open lines as the draft being edited sees them, read by `list` with its
 * open-lines flag: what the draft holds itself is open to it again, taken off the figures `keys`,
 * and a line it holds whole, which the open lines leave out, is offered again.
 */
export async function openToDraft<K extends 'shippedNum' | 'executedNum', L extends { id?: string } & Partial<Record<K, string>>>(
  list: (executedNumFlag: number) => Promise<L[]>, held: Map<string, MyDecimal>, keys: readonly K[],
): Promise<L[]> {
  let lines = await list(1)
  const whole = [...held.keys()].filter((id) => !lines.some((l) => l.id === id))
  if (whole.length > 0) {
    const open = new Set(lines.map((l) => l.id))
    lines = (await list(0)).filter((l) => open.has(l.id) || whole.includes(l.id ?? ''))
  }
  for (const l of lines) {
    const own = held.get(l.id ?? '')
    if (!own) continue
    for (const k of keys) (l as Record<K, string>)[k] = MyDecimal.max(0, decimalOrZero(l[k]).minus(own)).toFixed()
  }
  return lines
}

const header = (h: AuthDependHeader | undefined) => h?.toDependHeader()

/**
 * The lines of the supplier's shipment `busId` as its customer reads them: in its own materials once
 * swapped (the supplier wrote them); `executedNumFlag` 1 for the lines still open to receive.
 */
export async function shipmentLinesForCustomer(busId: string | undefined, executedNumFlag: number, h: Record<string, string> | undefined) {
  const resp = await ReceiptDeliveryApi().shipmentsItemListReq(new ShipmentsItemQueryReq({ busId, executedNumFlag }), h)
  reverseMaterial(resp)
  return resp?.data
}

/** The pickers that take one delivery document's lines into another. */
export class ReceiptDeliveryMaterialChoosePage {
  static shipmentsNoticeFrame(h: AuthDependHeader | undefined, onResult: (l: ShipmentsItem[]) => void, row: Pick<ShipmentsNoticeRow, 'id'>, shipmentsReq: ShipmentsReq, shipmentsType: ListKind): ChooseFrame<ShipmentsItem> {
    return {
      word: '发货单要求',
      load: async () => {
        const list = async (executedNumFlag: number) =>
          readDocumentList((await ReceiptDeliveryApi().shipmentsNoticeItemListReq(new ShipmentsNoticeItemQueryReq({ busId: row.id, executedNumFlag }), header(h)))?.data)
        const lines = await openToDraft(list, await heldByOwnDraft('shipment', shipmentsReq.id), ['shippedNum', 'executedNum'])
        return lines.filter(notOn(shipmentsReq.items)).map(ShipmentsNoticeToUtil.shipmentsNoticeItemToShipmentsItem)
      },
      needComplete: getShipmentsNeedComplete,
      edit: (copy) => ReceiptDeliveryRoute.shipmentsMaterialRequirePage(h!, '销售发货通知单', true, shipmentsReq, shipmentsType, { shipmentsItem: copy }),
      handOver: onResult,
    }
  }

  /** A notice's lines into a shipment. */
  static shipmentsNoticeMaterialSelectMultiple(...a: Parameters<typeof ReceiptDeliveryMaterialChoosePage.shipmentsNoticeFrame>): Promise<undefined> {
    return open(ReceiptDeliveryMaterialChoosePage.shipmentsNoticeFrame(...a))
  }

  static shipmentsFrame(h: AuthDependHeader | undefined, onConfirm: (l: ReceiveGoodsItem[]) => void, receiveGoodsReq: ReceiveGoodsReq, row: Pick<ShipmentsRow, 'id'>): ChooseFrame<ReceiveGoodsItem> {
    return {
      word: '收货单要求',
      load: async () => {
        const list = async (executedNumFlag: number) => readDocumentList(await shipmentLinesForCustomer(row.id, executedNumFlag, header(h)))
        // what the receipt being edited holds itself, as a draft, is open to it again
        const lines = (await openToDraft(list, await heldByOwnDraft('receipt', receiveGoodsReq.id), ['executedNum'])).filter(notOn(receiveGoodsReq.items))
        const stock = stockRowsByMaterial(lines, (l) => l.orderNum ?? '', false)
        for (const l of lines) l.extendRows = stock.get(l.materialId ?? '')
        return lines.map(ShipmentsToUtil.shipmentsItemToReceiveGoodsItem).map(ownCodesOnly)
      },
      needComplete: getReceiveGoodsNeedComplete,
      edit: async (copy) => {
        // the upstream quantity arrives anew each time the editor opens
        copy.arrivalNum = copy.orderNum
        return (await BizTargets.call('ReceiptDeliveryRoute.receiveGoodsMaterialRequirePage', h, '供应商到货单', true, true, receiveGoodsReq, 1, { receiveGoodsItem: copy })) as ReceiveGoodsItem | undefined
      },
      handOver: onConfirm,
    }
  }

  /** A supplier's shipment's lines into a goods receipt. */
  static shipmentsMaterialSelectMultiple(...a: Parameters<typeof ReceiptDeliveryMaterialChoosePage.shipmentsFrame>): Promise<undefined> {
    return open(ReceiptDeliveryMaterialChoosePage.shipmentsFrame(...a))
  }

  /** One's own sale shipment's lines into a sale return. */
  static async shipmentsSaleMaterialSelectMultiple(h: AuthDependHeader | undefined, excludeExisting: boolean, callback: (l: SaleReturnItem[]) => void, saleReturnReq: SaleReturnReq, row: ShipmentsRow): Promise<undefined> {
    await shipmentsSaleMaterialSelectMultiple(h, excludeExisting, callback, saleReturnReq, row)
    return undefined
  }

  static purchaseReturnFrame(h: AuthDependHeader | undefined, callback: (l: SaleReturnItem[]) => void, row: Pick<PurchaseReturnRow, 'id'>, saleReturnReq: SaleReturnReq): ChooseFrame<SaleReturnItem> {
    return {
      word: '销售退货单要求',
      load: async () => {
        const resp = await ReceiptDeliveryApi().purchaseReturnItemListReq(new PurchaseReturnItemQueryReq({ busId: row.id, executedNumFlag: 1 }), header(h))
        reverseMaterialPurchaseReturnItems(resp)
        const lines = readDocumentList(resp?.data).filter(notOn(saleReturnReq.items))
        const stock = stockRowsByMaterial(lines, (l) => l.orderNum ?? '', false)
        for (const l of lines) l.extendRows = stock.get(l.materialId ?? '')
        return lines.map(PurchaseReturnToUtil.purchaseReturnItemToSaleReturnItem).map(ownCodesOnly)
      },
      needComplete: getSaleReturnNeedComplete,
      edit: (copy) => ReceiptDeliveryRoute.saleReturnMaterialRequirePage(h!, true, saleReturnReq, { saleReturnItem: copy }),
      handOver: callback,
    }
  }

  /** A customer's purchase return's lines into a sale return. */
  static purchaseReturnMaterialSelectMultiple(...a: Parameters<typeof ReceiptDeliveryMaterialChoosePage.purchaseReturnFrame>): Promise<undefined> {
    return open(ReceiptDeliveryMaterialChoosePage.purchaseReturnFrame(...a))
  }

  static receiveGoodsFrame(
    h: AuthDependHeader | undefined,
    excludeExisting: boolean,
    callback: (l: PurchaseReturnItem[]) => void,
    purchaseReturnReq: PurchaseReturnReq,
    menuType: BizTransactionMenuType,
    row: { id?: string },
  ): ChooseFrame<PurchaseReturnItem> {
    return {
      word: '采购退货单要求',
      load: async () => {
        const resp = await ReceiptDeliveryApi().receiveGoodsItemListReq(new ShipmentsItemQueryReq({ busId: row.id, executedNumFlag: 1 }), header(h))
        let lines = readDocumentList(resp?.data)
        if (excludeExisting) lines = lines.filter(notOn(purchaseReturnReq.items))
        // the rows go back as they came in, each with what is left of its line
        const stock = stockRowsByMaterial(lines, returnable, true)
        for (const l of lines) {
          l.rows = stock.get(l.materialId ?? '')
          fillReturnAmounts(l)
        }
        return lines.map(ReceiveGoodsToUtil.receiveGoodsItemToPurchaseReturnItem)
      },
      needComplete: getPurchaseReturnNeedComplete,
      edit: (copy) => ReceiptDeliveryRoute.purchaseReturnMaterialRequirePage(h!, true, purchaseReturnReq, menuType, { purchaseReturnItem: copy }),
      handOver: callback,
    }
  }

  /** One's own goods receipt's lines into a purchase return. */
  static receiveGoodsMaterialSelectMultiple(...a: Parameters<typeof ReceiptDeliveryMaterialChoosePage.receiveGoodsFrame>): Promise<undefined> {
    return open(ReceiptDeliveryMaterialChoosePage.receiveGoodsFrame(...a))
  }
}
