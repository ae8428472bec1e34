/*
 * Supplies the list of delivery notices for one side, receiving or sending. The kind given to the
 * constructor decides the titles, the status chips, the endpoint and the partner shown on a card,
 * while paging and filter handling come from the base class. loadData starts over with a fresh
 * query and fetches the first page; later pages reuse the query in force.
 */
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { busTypeText, dayText, partnerName, RECEIVING, type NoticeKind } from '../../common/shipments_notice/NoticeRules'
import { DeliveryTablePageController, PAGE_SIZE } from '../../common/widget/delivery_list/DeliveryTablePageController'
import { ShipmentsNoticeQueryReq, type ShipmentsNoticeRow } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeRecords'
import { ReceiptDeliveryRoute } from '../../route/ReceiptDeliveryRoute'
import { openOverList } from '@/base_kit/refresh/openOverList'

export { PAGE_SIZE }

/** What differs between the receiving (1) and the sending (2) list. */
export const NOTICE_LIST_KINDS = {
  1: { title: '供应商到货通知', hint: '查找到货通知单编号、供应商', states: ['12', '7', '2', '3'], partnerLabel: '供应商', menuId: '209492127606960188' },
  2: { title: '销售发货通知', hint: '查找发货单编号、客户', states: ['1', '13', '15', '3'], partnerLabel: '客户', menuId: '209493951885930508' },
} as const

/** The notices of one side, page by page, with the keyword and the drawer's filters. */
export class ShipmentsNoticeTablePageController extends DeliveryTablePageController<ShipmentsNoticeRow, ShipmentsNoticeQueryReq> {
  protected readonly failText = '通知单加载失败'

  constructor(readonly kind: NoticeKind) {
    super(new ShipmentsNoticeQueryReq({ showMaterialNumFlag: 1 }))
  }

  get spec() {
    // Whatever is not the receiving kind gets the sending entry, the same split that pageReq
    // makes.
    return NOTICE_LIST_KINDS[this.kind === RECEIVING ? 1 : 2]
  }

  override async loadData(): Promise<void> {
    // init() has to come first: it resets the paging and replaces the query, so the load after it
    // starts without old filters.
    this.init()
    await this.paymentTableReq(true)
  }

  init(): void {
    this.paging.reset()
    // The flag is given again because this query replaces the one from the constructor; without it
    // a reload would ask differently from the first load.
    this.queries.begin(new ShipmentsNoticeQueryReq({ showMaterialNumFlag: 1 }))
  }

  protected pageReq(q: ShipmentsNoticeQueryReq, pageNum: number) {
    // The page number goes onto a copy. The controller's own query keeps the last answered page,
    // so a failed request can be repeated with the same number.
    const req = q.copy({ pageNum, pageSize: PAGE_SIZE })
    const api = ReceiptDeliveryApi()
    return this.kind === RECEIVING ? api.shipmentsNoticeReceiverTableReq(req) : api.shipmentsNoticeTableReq(req)
  }

  cardRows(row: ShipmentsNoticeRow, myCompanyId: string | undefined): [string, string][] {
    // Missing values become empty text here; the row itself turns that into "-".
    return [
      ['发货日期', dayText(row.shipmentsDate)],
      [this.spec.partnerLabel, partnerName(this.kind, row, myCompanyId)],
      ['业务类型', busTypeText(row.busType)],
      ['项目', row.projectName ?? ''],
      ['材料数量', row.materialNum ?? ''],
    ]
  }

  async openDetail(row: ShipmentsNoticeRow): Promise<void> {
    await openOverList(this, ReceiptDeliveryRoute.shipmentsNoticeDetailPage(row.id ?? '', this.kind as 1 | 2))
  }

  async onAdd(): Promise<void> {
    // Adding opens the editor with the sending type 2, whatever kind this list has.
    await openOverList(this, ReceiptDeliveryRoute.shipmentsNoticeAddEditPage(2))
  }
}

// Runs once when the module is loaded. The controller is looked up at the moment of a
// notification, so a list opened later is found and a closed one gives null.
BizNotifyUtil.registerList('ShipmentsNoticeTablePageController', () => MyRegistry.findOrNull(ShipmentsNoticeTablePageController))
