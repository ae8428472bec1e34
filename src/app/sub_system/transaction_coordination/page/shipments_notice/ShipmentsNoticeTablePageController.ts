import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import { ReceiptDeliveryApi } from '../../api/ReceiptDeliveryApi'
import { busTypeText, dayText, partnerName, RECEIVING, type NoticeKind } from '../../common/shipments_notice/NoticeRules'
import { ShipmentsNoticeQueryReq, type ShipmentsNoticeRow } from '../../model/shipments_notice/ShipmentsNoticeRecords'
import { ReceiptDeliveryRoute } from '../../route/ReceiptDeliveryRoute'

export const PAGE_SIZE = 20

/** What differs between the receiving (1) and the sending (2) list. */
export const NOTICE_LIST_KINDS = {
  1: { title: '供应商到货通知', hint: '查找到货通知单编号、供应商', states: ['12', '7', '2', '3'], partnerLabel: '供应商', menuId: '209492127606960188' },
  2: { title: '销售发货通知', hint: '查找发货单编号、客户', states: ['1', '13', '15', '3'], partnerLabel: '客户', menuId: '209493951885930508' },
} as const

/** The notices of one side, page by page, with the keyword and the drawer's filters. */
export class ShipmentsNoticeTablePageController extends MyBizController {
  readonly rows = shallowRef<ShipmentsNoticeRow[]>([])
  readonly query = shallowRef(new ShipmentsNoticeQueryReq({ showMaterialNumFlag: 1 }))
  hasMore = true
  readonly refreshController = new MyRefreshController()

  constructor(readonly kind: NoticeKind) {
    super()
  }

  get spec() {
    return NOTICE_LIST_KINDS[this.kind === RECEIVING ? 1 : 2]
  }
  get stateLabels(): string[] {
    return this.spec.states.map((c) => CommonBizUtil.getOrderStatusStr(c))
  }

  async loadData(): Promise<void> {
    this.init()
    await this.paymentTableReq(true)
  }

  init(): void {
    this.rows.value = []
    this.hasMore = true
    this.query.value = new ShipmentsNoticeQueryReq({ showMaterialNumFlag: 1 })
  }

  /**
   * Page 1 again, or the next page. The page number moves only once its page has arrived, so a
   * failed load asks for the same page again.
   */
  async paymentTableReq(refresh: boolean): Promise<boolean> {
    const q = this.query.value
    if (!refresh && !this.hasMore) return false
    const pageNum = refresh ? 1 : (q.pageNum ?? 1) + 1
    const req = q.copy({ pageNum, pageSize: PAGE_SIZE })
    const api = ReceiptDeliveryApi()
    const resp = this.kind === RECEIVING ? await api.shipmentsNoticeReceiverTableReq(req) : await api.shipmentsNoticeTableReq(req)
    const page = resp?.data
    if (!page?.rows || page.total === undefined || page.total === null) throw new Error('通知单加载失败')
    q.pageNum = pageNum
    this.rows.value = refresh ? page.rows : [...this.rows.value, ...page.rows]
    this.hasMore = (pageNum - 1) * PAGE_SIZE + page.rows.length < page.total
    return this.hasMore
  }

  onRefresh = async (): Promise<void> => {
    await this.paymentTableReq(true)
  }
  onLoad = (): Promise<boolean> => this.paymentTableReq(false)

  onSearch = (text: string): void => {
    this.query.value.keyWorld = text
    void this.refreshController.callRefresh()
  }

  edit(change: (q: ShipmentsNoticeQueryReq) => void): void {
    change(this.query.value)
    triggerRef(this.query)
  }

  /** Chosen again, a chip clears its filter. */
  chooseState(i: number | undefined): void {
    this.edit((q) => (q.orderStatus = i === undefined ? undefined : this.spec.states[i]))
  }
  stateIndex(): number | undefined {
    const i = this.spec.states.findIndex((c) => c === this.query.value.orderStatus)
    return i < 0 ? undefined : i
  }

  /** False keeps the drawer open with the toast of the missing bound. */
  confirm(): boolean {
    const q = this.query.value
    if (q.shipmentsStartTime !== undefined || q.shipmentsEndTime !== undefined) {
      if (q.shipmentsStartTime === undefined) {
        MyToastUtil.showToast('开始日期不能为空')
        return false
      }
      if (q.shipmentsEndTime === undefined) {
        MyToastUtil.showToast('结束日期不能为空')
        return false
      }
    }
    void this.refreshController.callRefresh()
    return true
  }

  /** Clears the filters; the keyword stays. */
  reset(): void {
    this.edit((q) => Object.assign(q, { busType: undefined, projectId: undefined, orderStatus: undefined, shipmentsEndTime: undefined, shipmentsStartTime: undefined }))
    void this.refreshController.callRefresh()
  }

  cardRows(row: ShipmentsNoticeRow, myCompanyId: string | undefined): [string, string][] {
    return [
      ['发货日期', dayText(row.shipmentsDate)],
      [this.spec.partnerLabel, partnerName(this.kind, row, myCompanyId)],
      ['业务类型', busTypeText(row.busType)],
      ['项目', row.projectName ?? ''],
      ['材料数量', row.materialNum ?? ''],
    ]
  }

  async openDetail(row: ShipmentsNoticeRow): Promise<void> {
    const r = await ReceiptDeliveryRoute.shipmentsNoticeDetailPage(row.id ?? '', this.kind as 1 | 2)
    if (r === true) await this.refreshController.callRefresh()
  }

  async onAdd(): Promise<void> {
    const r = await ReceiptDeliveryRoute.shipmentsNoticeAddEditPage(2)
    if (r === true) await this.refreshController.callRefresh()
  }
}

BizNotifyUtil.registerList('ShipmentsNoticeTablePageController', () => MyRegistry.findOrNull(ShipmentsNoticeTablePageController))
