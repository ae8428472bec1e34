// Order and contract lines taken into a delivery notice, a shipment or a goods receipt.
import { navigator } from '@/base_kit/route/MyNavigator'
import { readDocumentPage } from '@/base_kit/refresh/MyPaging'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { sameId } from '@/business_common/common/model/Id'
import { GlobalService } from '@/app/service/GlobalService'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { ContractChooseTypeConst } from '@/app/sub_system/common/constant/ContractChooseTypeConst'
import type { ContractListRow } from '@/app/sub_system/common/model/ContractModels'
import { reverseMaterial, reverseMaterialStandard, takeMappedMaterial } from '@/app/sub_system/common/page/material/page/choose/LineReversal'
import { openQuantity, takeOpenQuantity } from '@/app/sub_system/common/page/material/page/choose/ChooseMaterialRules'
import { MaterialApi } from '@/app/sub_system/common/api/MaterialApi'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { MyDecimal, decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { ReceiveGoodsToUtil, ShipmentsToUtil, VerificationItemsToUtil } from '../../common/util/LineConverters'
import { OrderMaterialListReq, type OrderMaterialListResp } from '@/app/sub_system/common/model/request/order/OrderReq'
import type { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import type { ReceiveGoodsItem, ReceiveGoodsReq } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsReq'
import type { ShipmentsReq } from '@/app/sub_system/common/model/shipments/ShipmentsReq'
import type { ShipmentsNoticeReq } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeReq'
import { ReceiptDeliveryRoute, type ListKind } from '../../route/ReceiptDeliveryRoute'
import { getVerificationItemsNoticeNeedComplete, getVerificationItemsReceiveGoodsNeedComplete, getVerificationItemsShipmentsNeedComplete } from './NeedComplete'
import { chooseConfig, heldByOwnDraft, type ChooseFrame } from './ReceiptDeliveryMaterialChoosePage'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'

/** The destination: exactly one pair is given. */
export interface UpstreamDestination {
  shipmentsNoticeReq?: ShipmentsNoticeReq
  shipmentsNoticeType?: ListKind
  shipmentsReq?: ShipmentsReq
  shipmentsType?: ListKind
  receiveGoodsReq?: ReceiveGoodsReq
  receiveGoodsType?: ListKind
}

type Kind = 'notice' | 'shipment' | 'receipt'
type Upstream = 'order' | 'contract'

const kindOf = (d: UpstreamDestination): Kind => (d.shipmentsNoticeReq ? 'notice' : d.shipmentsReq ? 'shipment' : 'receipt')
const kindOfChoose = (t: ContractChooseTypeConst): Kind =>
  t === ContractChooseTypeConst.shipmentsNoticeType ? 'notice' : t === ContractChooseTypeConst.shipmentsType ? 'shipment' : 'receipt'

const WORDS: Record<Kind, string> = { notice: '通知单要求', shipment: '发货单要求', receipt: '收货单要求' }
const TESTS: Record<Kind, (l: VerificationItems) => boolean> = {
  notice: getVerificationItemsNoticeNeedComplete,
  shipment: getVerificationItemsShipmentsNeedComplete,
  receipt: getVerificationItemsReceiveGoodsNeedComplete,
}
const EDITORS: Record<Kind, string> = { notice: 'ShipmentsNoticeAddEditPageController', shipment: 'ShipmentsAddEditPageController', receipt: 'ReceiveGoodsAddEditPageController' }

const company = () => GlobalService.to.companyId.value

/** The requirement step of one line in the destination's own line editor. */
async function editLine(kind: Kind, up: Upstream, h: AuthDependHeader | undefined, d: UpstreamDestination, copy: VerificationItems): Promise<VerificationItems | undefined> {
  const label = up === 'order' ? '订单' : '合同'
  if (kind === 'notice') {
    const r = await ReceiptDeliveryRoute.shipmentsNoticeMaterialRequirePage(h!, up === 'contract', true, d.shipmentsNoticeReq!, d.shipmentsNoticeType ?? 2, { req: copy })
    if (r) r.operationHasMapped = true
    return r
  }
  if (kind === 'shipment') {
    const r = await ReceiptDeliveryRoute.shipmentsMaterialRequirePage(h!, label, true, d.shipmentsReq!, d.shipmentsType ?? 2, { shipmentsItem: VerificationItemsToUtil.verificationItemsToShipmentsItem(copy) })
    return r && ShipmentsToUtil.shipmentsItemToVerificationItems(r)
  }
  const line = VerificationItemsToUtil.verificationItemsToReceiveGoodsItem(copy)
  const r = (await BizTargets.call('ReceiptDeliveryRoute.receiveGoodsMaterialRequirePage', h, label, true, true, d.receiveGoodsReq, d.receiveGoodsType ?? 1, { receiveGoodsItem: line })) as ReceiveGoodsItem | undefined
  return r && ReceiveGoodsToUtil.receiveGoodsItemToVerificationItems(r)
}

/** The lines as the page offers them: the upstream's identity kept, existing materials left out. */
export function prepareLines(resp: OrderMaterialListResp, excludeExisting: boolean, items: readonly { materialId?: string }[] | undefined): VerificationItems[] {
  const lines = resp.data?.rows ?? []
  for (const l of lines) {
    l.remark = l.otherDesc
    l.originPurchaseAmount = l.num
    l.originMaterialId = l.relMaterialId
    l.originMaterialName = l.relMaterialName
    l.originSpec = l.relMaterialSpec
    l.originUnit = l.relMaterialUnit
    l.originId = l.itemId
  }
  if (!excludeExisting) return lines
  const taken = new Set((items ?? []).map((l) => l.materialId))
  return lines.filter((l) => !taken.has(l.materialId))
}

/**
 * A goods receipt is offered what the order's receipts have left: what they took counts as executed
 * (not what was shipped), and a line received in full is left out.
 */
export function takeReceived(resp: OrderMaterialListResp, openOnly: boolean): void {
  const data = resp.data
  if (!data?.rows) return
  for (const l of data.rows) l.executedNum = l.receivedNum || '0'
  if (openOnly) data.rows = data.rows.filter((l) => openQuantity(l).gt(0))
  for (const l of data.rows) {
    if (!openQuantity(l).gt(0)) continue
    // the line stands for its rest: arrival, the over-receipt mark and the amounts follow it
    takeOpenQuantity(l)
    l.executedNum = '0'
    l.returnedNum = '0'
  }
}

/** The stored shipment or receipt the destination edits; a notice holds nothing of its upstream here. */
const draftIdOf = (kind: Kind, d: UpstreamDestination): string | undefined => (kind === 'shipment' ? d.shipmentsReq?.id : kind === 'receipt' ? d.receiveGoodsReq?.id : undefined)

/** The upstream lines as the draft being edited sees them: what it holds itself is open to it again. */
function giveBackHeld(resp: OrderMaterialListResp, held: Map<string, MyDecimal>, key: 'executedNum' | 'receivedNum'): void {
  if (held.size === 0) return
  for (const l of resp.data?.rows ?? []) {
    const own = held.get(l.itemId ?? '')
    if (own) l[key] = MyDecimal.max(0, decimalOrZero(l[key]).minus(own)).toFixed()
  }
}

async function loadLines(busCode: string, busId: string | undefined, flag: number): Promise<OrderMaterialListResp> {
  // one page holds the whole document: later pages bring nothing
  const resp = await MaterialApi().businessMaterialsTableReq(new OrderMaterialListReq({ busCode, busId, pageNum: 1, pageSize: 10000, executedNumFlag: flag }))
  // a document that could not be read brings no page: a failure with its retry, not an empty list
  for (const l of readDocumentPage(resp.data).rows) l.itemId = l.id
  return resp
}

function frame(kind: Kind, up: Upstream, h: AuthDependHeader | undefined, d: UpstreamDestination, load: () => Promise<VerificationItems[]>, handOver: (lines: VerificationItems[]) => void): ChooseFrame<VerificationItems> {
  return { word: WORDS[kind], load, needComplete: TESTS[kind], edit: (copy) => editLine(kind, up, h, d, copy), handOver }
}

/** The picker closes, and the order or contract picker beneath it unless lines were added from the editor. */
async function closePickers(isFromAdd: boolean | undefined): Promise<void> {
  await navigator().back()
  if (!isFromAdd) await navigator().back()
}

/** The pickers close, then the editor takes the lines; a read the editor needs for them that fails says why. */
function handTo(isFromAdd: boolean | undefined, target: string, ...args: unknown[]): void {
  void closePickers(isFromAdd)
    .then(() => BizTargets.call(target, ...args))
    .catch(showErrorMsg)
}

const destBusType = (kind: Kind, d: UpstreamDestination): number | undefined => (kind === 'notice' ? d.shipmentsNoticeReq?.busType : kind === 'shipment' ? d.shipmentsReq?.busType : undefined)

/** The order's lines for the destination, as the page offers them. */
export async function orderMaterialFrame(h: AuthDependHeader | undefined, flag: number, excludeExisting: boolean, orderModel: PurchaseOrderRows, d: UpstreamDestination): Promise<ChooseFrame<VerificationItems>> {
  const kind = kindOf(d)
  const dh = h?.toDependHeader()
  const load = async () => {
    const resp = await loadLines('qvo1020', orderModel.id, flag)
    // a receipt is offered what the order's receipts left, a shipment what its shipments left
    giveBackHeld(resp, await heldByOwnDraft(kind, draftIdOf(kind, d)), kind === 'receipt' ? 'receivedNum' : 'executedNum')
    const own = sameId(orderModel.companyId, company())
    const busType = destBusType(kind, d)
    if (kind === 'receipt') takeReceived(resp, flag === 1)
    if (busType === 1) {
      reverseMaterialStandard(own, resp)
      // stock, batches and prices are read for the material of one's own
      if (!own) takeMappedMaterial(resp)
    }
    else if (busType === 2) {
      if (!orderModel.refOrderId) {
        const base = await OrderApi.orderBaseInfoReq(dh, orderModel.id ?? '', OrderApi.paths().orderBaseInfo)
        orderModel.refOrderId = base.refOrderId
        orderModel.companyId = base.companyId
        orderModel.acceptCompanyId = base.acceptCompanyId
      }
      const other = await OrderApi.getRefOtherSideOrderInfoReq(dh, orderModel.refOrderId ?? '')
      const partner = sameId(orderModel.acceptCompanyId, company()) ? orderModel.companyId : orderModel.acceptCompanyId
      await reverseMaterial(false, sameId(other.companyId, partner), own, resp, h, { refOtherSideId: orderModel.refOrderId })
    }
    return prepareLines(resp, excludeExisting, (d.shipmentsNoticeReq ?? d.shipmentsReq ?? d.receiveGoodsReq)?.items)
  }
  return frame(kind, 'order', h, d, load, (lines) => {
    handTo(orderModel.isFromAdd, `${EDITORS[kind]}.selectOrderUpdateUI`, lines, orderModel)
  })
}

/** The contract's lines for the destination its choose type names. */
export async function contractMaterialFrame(chooseType: ContractChooseTypeConst, contractModel: ContractListRow, h: AuthDependHeader | undefined, flag: number, excludeExisting: boolean, d: UpstreamDestination): Promise<ChooseFrame<VerificationItems>> {
  const kind = kindOfChoose(chooseType)
  const dh = h?.toDependHeader()
  const load = async () => {
    const resp = await loadLines('qvo1010', contractModel.id, flag)
    giveBackHeld(resp, await heldByOwnDraft(kind, draftIdOf(kind, d)), 'executedNum')
    const own = sameId(contractModel.companyId, company())
    const busType = destBusType(kind, d)
    if (busType === 1) {
      reverseMaterialStandard(own, resp)
      // stock, batches and prices are read for the material of one's own
      if (!own) takeMappedMaterial(resp)
    }
    else if (busType === 2) {
      if (!contractModel.refOrderId) {
        const base = await ContractApi.contractBaseInfoReq(dh, contractModel.id ?? '')
        contractModel.refOrderId = base?.refOrderId
        contractModel.partyaId = base?.partyaId
        contractModel.partybId = base?.partybId
      }
      const other = await ContractApi.contractBaseInfoReq(dh, contractModel.refOrderId ?? '')
      const partner = sameId(company(), contractModel.partyaId) ? contractModel.partybId : contractModel.partyaId
      await reverseMaterial(false, sameId(other?.companyId, partner), own, resp, h, { refContractId: contractModel.refOrderId })
    }
    return prepareLines(resp, excludeExisting, (d.shipmentsNoticeReq ?? d.shipmentsReq ?? d.receiveGoodsReq)?.items)
  }
  return frame(kind, 'contract', h, d, load, (lines) => {
    handTo(contractModel.isFromAdd, `${EDITORS[kind]}.selectContractUpdateUI`, contractModel, lines)
  })
}

export const UpstreamLineChoose = {
  async orderMaterialSelectMultiple(...a: Parameters<typeof orderMaterialFrame>): Promise<undefined> {
    await CommonBizRoute.toBaseSelectPage(chooseConfig(await orderMaterialFrame(...a)))
    return undefined
  },

  async contractMaterialSelectMultiple(...a: Parameters<typeof contractMaterialFrame>): Promise<undefined> {
    await CommonBizRoute.toBaseSelectPage(chooseConfig(await contractMaterialFrame(...a)))
    return undefined
  },
}
