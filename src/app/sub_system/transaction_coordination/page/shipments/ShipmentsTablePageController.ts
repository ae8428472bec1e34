/*
 * Drives the two shipment lists, received and own, from one controller whose kind is fixed at
 * construction. The kind picks the title and states, the endpoint a page is read from, and the
 * partner a card names. Opening a row or adding one goes through a helper that is given this list
 * along with the route.
 */
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { RECEIVED_KIND, busTypeText, partnerLabel, type ShipmentsKind } from '../../common/shipments/ShipmentsTexts'
import { dayText } from '../../common/shipments_notice/NoticeRules'
import { DeliveryTablePageController } from '../../common/widget/delivery_list/DeliveryTablePageController'
import { ShipmentsQueryReq, type ShipmentsRow } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'
import { ReceiptDeliveryRoute } from '../../route/ReceiptDeliveryRoute'
import { openOverList } from '@/base_kit/refresh/openOverList'

/** What differs between the received (1) and the own (2) list. */
export const SHIPMENT_LIST_KINDS = {
  1: { title: '供应商到货单', hint: '查找到货通知单编号、供应商', states: ['12', '7', '2', '3'] },
  2: { title: '销售发货单', hint: '查找发货单编号、客户', states: ['1', '13', '15', '3'] },
} as const

/** The supplier or customer a row names, as its side sees it. */
export function rowPartner(kind: ShipmentsKind, r: Pick<ShipmentsRow, 'busType' | 'partybName' | 'partycName' | 'companyName' | 'partycId'>, myCompanyId: string | undefined): string {
  if (kind !== RECEIVED_KIND) return (r.busType === 1 ? r.partybName : r.partycName) ?? ''
  // A standard received row names the company that made it. In a trade row the supplier is party
  // C, unless party C is the reader's own company; then it is the sending company again. The check
  // for an empty party C keeps two missing ids from counting as equal.
  if (r.busType === 1) return r.companyName ?? ''
  return (r.partycId && r.partycId === myCompanyId ? r.companyName : r.partycName) ?? ''
}

/** The shipments of one side; sent without a page size, the server's 20 a page. */
export class ShipmentsTablePageController extends DeliveryTablePageController<ShipmentsRow, ShipmentsQueryReq> {
  protected readonly failText = '发货单加载失败'

  constructor(readonly kind: ShipmentsKind) {
    super(new ShipmentsQueryReq())
  }

  get spec() {
    return SHIPMENT_LIST_KINDS[this.kind === RECEIVED_KIND ? 1 : 2]
  }

  protected pageReq(q: ShipmentsQueryReq, pageNum: number) {
    q.showMaterialNumFlag = 1
    // The page number goes into the copy alone, so q still holds the old page if the request
    // fails.
    const req = q.copy({ pageNum })
    const api = ReceiptDeliveryApi()
    return this.kind === RECEIVED_KIND ? api.shipmentsReceiverTableReq(req) : api.shipmentsTableReq(req)
  }

  cardRows(row: ShipmentsRow, myCompanyId: string | undefined): [string, string][] {
    return [
      ['发货日期', dayText(row.shipmentsDate)],
      ['项目', row.projectName ?? ''],
      [partnerLabel(this.kind), rowPartner(this.kind, row, myCompanyId)],
      ['业务类型', busTypeText(row.busType ?? 2)],
      ['材料数量', row.materialNum ?? ''],
    ]
  }

  async openDetail(row: ShipmentsRow): Promise<void> {
    await openOverList(this, ReceiptDeliveryRoute.shipmentsDetailPage(row.id ?? '', this.kind as 1 | 2))
  }

  async onAdd(): Promise<void> {
    await openOverList(this, ReceiptDeliveryRoute.shipmentsAddEditPage(this.kind as 1 | 2))
  }
}

// The controller is looked up when the callback runs, so a list that is not open then gives null.
BizNotifyUtil.registerList('ShipmentsTablePageController', () => MyRegistry.findOrNull(ShipmentsTablePageController))
