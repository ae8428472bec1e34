/*
 * Drives the paged order list of one menu kind. orderListSide turns the kind into the titles,
 * codes and order type that the page and its requests use, and MyPaging calls back into fetchPage
 * for rows. The query is held twice in DocumentListDraft: as the applied filter that fetchPage
 * copies, and as the draft that the drawer edits until it is confirmed. onInit has to run before
 * the first load, because it puts the company and the page size into the query. Searching,
 * confirming and resetting change the queries first and then ask for a refresh.
 */
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { documentPage, MyPaging } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { BizTransactionMenuType as M } from '@/app/auth_code/BizMenuType'
import { BizSysCode } from '@/app/auth_code/BizSysCode'
import { BizPurchaseActionCode } from '@/app/auth_code/action/BizPurchaseActionCode'
import { BizSalesActionCode } from '@/app/auth_code/action/BizSalesActionCode'
import { BizPurchaseMenuCode } from '@/app/auth_code/menu/BizPurchaseMenuCode'
import { BizSalesMenuCode } from '@/app/auth_code/menu/BizSalesMenuCode'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { BizNotifyUtil, OrderMenuTypePosition, type OrderMenuTypeName } from '@/app/main/common/notify/BizNotifyUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import type { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { OrderReqConst } from '../../../common/const/OrderReqConst'
import { ORDER_PAGE_SIZE, signRangeError } from '@/app/sub_system/common/page/document/DocumentListFilter'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'
import { openOverList } from '@/base_kit/refresh/openOverList'

/**
 * The order of the codes matters: stateIndex answers a position in this array, not the code
 * itself, so status '15' gives 2.
 */
export const ORDER_STATE_CODES = ['1', '13', '15', '3'] as const
export const orderStateLabels = (): readonly string[] => OrderReqConst.purchaseNormalStateStrList

/** What the menu kind decides on the order list. */
export function orderListSide(side: M) {
  // Two flags instead of one, because a menu kind can be neither. Such a kind gets the sales
  // title, codes and partner label, but the supplier hint, no type, no add button right and an
  // empty menuId.
  const purchase = side === M.purchaserInitOrder
  const sales = side === M.sellerInitOrder
  return {
    title: purchase ? BizPurchaseMenuCode.qvoPurchaseOrder.name : BizSalesMenuCode.qvoSalesOrder.name,
    hint: sales ? '查找订单名称/编号/客户' : '查找订单名称/编号/供应商',
    partnerLabel: purchase ? '供应商' : '客户',
    type: purchase ? 1 : sales ? 2 : undefined,
    canAdd: purchase || sales,
    sysCode: purchase ? BizSysCode.qvoPurchase : BizSysCode.qvoSales,
    addCode: purchase ? BizPurchaseActionCode.qvoPurchaseOrderAdd : BizSalesActionCode.qvoSalesOrderAdd,
    menuId: purchase ? BizPurchaseMenuCode.qvoPurchaseOrder.menuId : sales ? BizSalesMenuCode.qvoSalesOrder.menuId : '',
    systemId: (purchase ? BizSysCode.qvoPurchase : BizSysCode.qvoSales).code,
  }
}

/** The registry tag of a side's list: its menu position and "order_list". */
export function orderListTagOf(side: M): string {
  // The cast checks nothing at run time. A name that has no entry in OrderMenuTypePosition falls
  // back to the bare tag "order_list".
  const name = side.replace('BizTransactionMenuType.', '') as OrderMenuTypeName
  return `${OrderMenuTypePosition[name] ?? ''}order_list`
}

/** Whether more rows lie beyond the page just loaded (pages of 20 before it counted as full). */
export function needLoad(pageNum: number, count: number, total: number): boolean {
  // Counts the rows of the earlier pages plus this one. With 45 orders in pages of 20, page 2
  // gives 40 + 20 - 20 = 40, which is below 45, so more follow; page 3 with 5 rows gives 60 + 5 -
  // 20 = 45 and paging stops.
  return pageNum * ORDER_PAGE_SIZE + count - ORDER_PAGE_SIZE < total
}

export { amountBound, MAX_SIGN_RANGE_MS, ORDER_PAGE_SIZE, signRangeError } from '@/app/sub_system/common/page/document/DocumentListFilter'

/** The card texts of one order row. */
export function orderRowLines(row: PurchaseOrderRows, partnerLabel: string): Array<readonly [string, string]> {
  // The missing value is tested first, because every number other than 1 is shown as '贸易采销' and an
  // order without a type would otherwise get that text too.
  const busType = row.busType === null || row.busType === undefined ? '' : row.busType === 1 ? '标准采销' : '贸易采销'
  // A signing time that is missing, zero or negative leaves the date blank. The project uses || so
  // that an empty name also turns into '-', while the company name is blank when it is missing.
  return [
    ['签订日期', row.signTime && row.signTime > 0 ? MyDateUtil.formatDateMs(row.signTime, 'yyyy-MM-dd') : ''],
    [partnerLabel, row.acceptCompanyName ?? ''],
    ['业务类型', busType],
    ['项目', row.projectName || '-'],
    ['订单总金额', row.totalAmount ? `¥${MoneyStrUtilNull.moneyFormat(row.totalAmount)}` : ''],
  ]
}

/** The orders of one menu kind, page by page, with a keyword, a filter drawer and the way to a new order. */
export class OrderListPageController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  /**
   * The arrow functions defer the use of fetchPage and its filter, which is assigned further down,
   * until a page is really asked for. An absent total counts as 0, so the list stops after that
   * page instead of asking on without end.
   */
  readonly paging = new MyPaging<PurchaseOrderRows>((pageNum) => this.fetchPage(pageNum), { more: (n, count, total) => needLoad(n, count, total ?? 0) })
  readonly rows = this.paging.rows
  readonly minAmountText = new TextEditingController()
  readonly maxAmountText = new TextEditingController()
  /**
   * Field initialisers run from top to bottom, so the two amount controllers must stay declared
   * above this line, and the applied and draft aliases below it.
   */
  protected readonly queries = new DocumentListDraft(new FilterDataReq(), [this.minAmountText, this.maxAmountText])
  /** the applied query */
  readonly filter = this.queries.applied
  /** what the drawer edits until it is confirmed */
  readonly drawerFilter = this.queries.draft
  get hasMore(): boolean {
    return this.paging.hasMore
  }
  readonly side: ReturnType<typeof orderListSide>

  constructor(readonly menuType: M) {
    super()
    this.side = orderListSide(menuType)
  }

  override onInit(): void {
    // The company is read here once and then stays in the query; fetchPage does not look it up
    // again.
    const start = new FilterDataReq({ pageSize: ORDER_PAGE_SIZE, pageNum: 1, keyWorld: '', companyId: GlobalService.to.companyId.value })
    this.queries.start(start)
    this.paging.reset()
  }

  get dependHeader(): Record<string, string> {
    // The header is built for the path without its base address. It has to name the same path that
    // fetchPage posts to, so change both together.
    const url = OrderApi.paths().purchaseOrderList
    return new AuthDependHeader(url.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post).toDependHeader()
  }

  async loadData(): Promise<void> {
    await this.orderListPage(true)
  }

  onRefresh = async (): Promise<void> => {
    await this.orderListPage(true)
  }

  onLoad = (): Promise<boolean> => this.orderListPage(false)

  /** Page 1 again, or the next page while there is one; answers whether more may follow. */
  orderListPage(refresh: boolean): Promise<boolean> {
    return this.paging.load(refresh)
  }

  private async fetchPage(pageNum: number) {
    // Works on a copy, so the page number and the order type of this request do not leak into the
    // applied filter that the page shares.
    const query = this.filter.value.copy()
    // A menu kind without a type leaves the field as the filter has it.
    if (this.side.type !== undefined) query.type = this.side.type
    query.pageNum = pageNum
    const resp = await OrderApi.orderListReq(query, this.dependHeader, OrderApi.paths().purchaseOrderList)
    return documentPage(resp.data, 'order list')
  }

  onSearch = (text: string): void => {
    // The keyword is not a drawer condition, so it goes into both queries: the refresh reads the
    // applied one, and a later confirm starts from the draft.
    this.queries.both((q) => (q.keyWorld = text))
    void this.refreshController.callRefresh()
  }

  /** The drawer starts from the applied filter: edits left unconfirmed earlier are dropped. */
  openDrawer(): void {
    this.queries.open()
  }

  editDrawer(change: (f: FilterDataReq) => void): void {
    this.queries.edit(change)
  }

  /** Applies the drawer; false (with a toast) while its signing range is refused. */
  confirm(): boolean {
    const d = this.drawerFilter.value
    // Checked on the draft before anything is applied, so a refused range leaves the applied
    // filter and the loaded rows as they were.
    const error = signRangeError(d.signStartTime, d.signEndTime)
    if (error) {
      MyToastUtil.showToast(error)
      return false
    }
    this.queries.apply()
    void this.refreshController.callRefresh()
    return true
  }

  /** Clears the drawer's conditions; the keyword, company, side and paging stay. */
  reset(): void {
    this.queries.reset((f) => {
      f.projectId = f.projectName = null
      f.busType = null
      f.orderStatus = null
      f.signStartTime = f.signEndTime = null
      f.totalAmountStart = f.totalAmountEnd = null
    })
    void this.refreshController.callRefresh()
  }

  stateIndex(): number | undefined {
    // A missing status becomes '', which is not among the codes, so indexOf gives -1 and the
    // answer is undefined; '13' gives 1. The cast only satisfies the type of indexOf.
    const i = ORDER_STATE_CODES.indexOf((this.drawerFilter.value.orderStatus ?? '') as (typeof ORDER_STATE_CODES)[number])
    return i < 0 ? undefined : i
  }

  async openDetail(row: PurchaseOrderRows): Promise<void> {
    await openOverList(this, BizTargets.call('OrderRoute.orderDetailPage', row.id ?? '', this.menuType))
  }

  async onAdd(): Promise<void> {
    await openOverList(this, BizTargets.call('OrderRoute.orderCreatePage', this.menuType))
  }
}

// Runs once when the module is imported. The controller is looked up at the time of each call
// instead of being held, so the registration does not keep a closed list alive.
BizNotifyUtil.registerList('OrderListPageController', (tag) => MyRegistry.findOrNull(OrderListPageController, tag ? { tag } : {}))
