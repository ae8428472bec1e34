import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import { ReceiptDeliveryApi } from '../../api/ReceiptDeliveryApi'
import { RECEIVED_KIND, busTypeText, partnerLabel, type ShipmentsKind } from '../../common/shipments/ShipmentsTexts'
import { dayText } from '../../common/shipments_notice/NoticeRules'
import { ShipmentsQueryReq, type ShipmentsRow } from '../../model/shipments/ShipmentsRecords'
import { ReceiptDeliveryRoute } from '../../route/ReceiptDeliveryRoute'

export const PAGE_SIZE = 20

/** What differs between the received (1) and the own (2) list. */
export const SHIPMENT_LIST_KINDS = {
  1: { title: '供应商到货单', hint: '查找到货通知单编号、供应商', states: ['12', '7', '2', '3'] },
  2: { title: '销售发货单', hint: '查找发货单编号、客户', states: ['1', '13', '15', '3'] },
} as const

/** The supplier or customer a row names, as its side sees it. */
export function rowPartner(kind: ShipmentsKind, r: Pick<ShipmentsRow, 'busType' | 'partybName' | 'partycName' | 'companyName' | 'partycId'>, myCompanyId: string | undefined): string {
  if (kind !== RECEIVED_KIND) return (r.busType === 1 ? r.partybName : r.partycName) ?? ''
  if (r.busType === 1) return r.companyName ?? ''
  return (r.partycId && r.partycId === myCompanyId ? r.companyName : r.partycName) ?? ''
}

/** The shipments of one side, page by page, with the keyword and the drawer's filters. */
export class ShipmentsTablePageController extends MyBizController {
  readonly rows = shallowRef<ShipmentsRow[]>([])
  readonly query = shallowRef(new ShipmentsQueryReq())
  hasMore = true
  readonly refreshController = new MyRefreshController()

  constructor(readonly kind: ShipmentsKind) {
    super()
  }

  get spec() {
    return SHIPMENT_LIST_KINDS[this.kind === RECEIVED_KIND ? 1 : 2]
  }
  get stateLabels(): string[] {
    return this.spec.states.map((c) => CommonBizUtil.getOrderStatusStr(c))
  }

  async loadData(): Promise<void> {
    this.rows.value = []
    this.hasMore = true
    await this.paymentTableReq(true)
  }

  /** Page 1 again, or the next page; the page number moves only once its page has arrived. */
  async paymentTableReq(refresh: boolean): Promise<boolean> {
    const q = this.query.value
    if (!refresh && !this.hasMore) return false
    const pageNum = refresh ? 1 : (q.pageNum ?? 1) + 1
    const req = q.copy({ pageNum, showMaterialNumFlag: 1 })
    const api = ReceiptDeliveryApi()
    const resp = this.kind === RECEIVED_KIND ? await api.shipmentsReceiverTableReq(req) : await api.shipmentsTableReq(req)
    const page = resp?.data
    if (!page?.rows || page.total === undefined || page.total === null) throw new Error('发货单加载失败')
    q.pageNum = pageNum
    q.showMaterialNumFlag = 1
    this.rows.value = refresh ? page.rows : [...this.rows.value, ...page.rows]
    this._handleNeedLoad(page.rows.length, page.total)
    return this.hasMore
  }

  _handleNeedLoad(count: number, total: number): void {
    this.hasMore = ((this.query.value.pageNum ?? 1) - 1) * PAGE_SIZE + count < total
  }

  onRefresh = async (): Promise<void> => {
    await this.paymentTableReq(true)
  }
  onLoad = (): Promise<boolean> => this.paymentTableReq(false)

  onSearch = (text: string): void => {
    this.query.value.keyWorld = text
    void this.refreshController.callRefresh()
  }

  edit(change: (q: ShipmentsQueryReq) => void): void {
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
    const r = await ReceiptDeliveryRoute.shipmentsDetailPage(row.id ?? '', this.kind as 1 | 2)
    if (r === true) await this.refreshController.callRefresh()
  }

  async onAdd(): Promise<void> {
    const r = await ReceiptDeliveryRoute.shipmentsAddEditPage(this.kind as 1 | 2)
    if (r === true) await this.refreshController.callRefresh()
  }
}

BizNotifyUtil.registerList('ShipmentsTablePageController', () => MyRegistry.findOrNull(ShipmentsTablePageController))
