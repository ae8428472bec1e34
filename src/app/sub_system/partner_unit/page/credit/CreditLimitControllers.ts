import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { appendRows, MyListLoads, MyPageTotals, readDocumentRows, replaceRows } from '@/base_kit/refresh/MyPaging'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { CounitApi } from '../../api/CounitApi'
import { CreditLimitTableReq, type CreditLimitDetailModel, type CreditLimitTableModel } from '../../model/CreditModels'
import { CounitRoute } from '../../route/CounitRoute'
import { hasMoreAfter, PARTNER_PAGE_SIZE } from '../manage/PartnerManageControllers'
import { limitText } from './CreditControllers'

/** The report's amount rows of one customer. */
export function creditRowLines(r: CreditLimitTableModel): Array<readonly [string, string]> {
  return [
    ['信用额度', limitText('¥', r.totalAmount)],
    ['已使用额度', limitText('¥', r.usedAmount)],
    ['剩余额度', limitText('¥', r.leftAmount)],
    ['占用比例', r.usedPercent ? `${r.usedPercent}%` : ''],
  ]
}

/** A movement's amount as received, with "-" unless it gave credit back. */
export const movementAmount = (r: CreditLimitDetailModel): string => `${r.payType === 1 ? '' : '-'}${r.amount ?? ''}`

const dayOf = (ms: number | null | undefined): string => (ms && ms > 0 ? MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd') : '')

/** The movements by day, days in the order they first occur. */
export function groupByDay(rows: readonly CreditLimitDetailModel[]): Array<{ day: string; rows: CreditLimitDetailModel[] }> {
  const groups = new Map<string, CreditLimitDetailModel[]>()
  for (const r of rows) {
    const day = dayOf(r.createdDatetime)
    const g = groups.get(day)
    if (g) g.push(r)
    else groups.set(day, [r])
  }
  return [...groups].map(([day, list]) => ({ day, rows: list }))
}

/** Paging over one of the credit lists; the page number moves only once its page arrived. */
abstract class CreditPaging<R> extends MyBizController {
  query = new CreditLimitTableReq({ pageNum: 1, pageSize: PARTNER_PAGE_SIZE })
  readonly rows = shallowRef<R[]>([])
  hasMore = true
  refreshController = new MyRefreshController()
  // customers that left the report meanwhile (made invalid elsewhere) bring the rows that slid back before the next page
  private readonly totals = new MyPageTotals()
  protected abstract fetch(q: CreditLimitTableReq): Promise<{ rows?: R[] | null; total?: number | null } | null | undefined>
  protected abstract start(): CreditLimitTableReq
  /** the key a row is known by */
  protected abstract readonly key: string

  async loadData(): Promise<void> {
    this.rows.value = []
    this.refreshController = new MyRefreshController()
    this.query = this.start()
    await this.page(true)
  }

  onRefresh = async (): Promise<void> => {
    await this.page(true)
  }

  onLoad = (): Promise<boolean> => this.page(false)

  getListTotal(rowsInPage: number): number {
    return ((this.query.pageNum ?? 1) - 1) * PARTNER_PAGE_SIZE + rowsInPage
  }

  // a search typed while the last one is read overtakes it: the older answer is dropped
  private readonly loads = new MyListLoads()

  protected page(refresh: boolean): Promise<boolean> {
    const pageNum = refresh ? 1 : (this.query.pageNum ?? 1) + 1
    const query = this.query
    return this.totals.inOrder(
      this.loads,
      refresh,
      () => this.hasMore,
      async (n) => {
        const d = await this.fetch(query.copy({ pageNum: n }))
        if (!d || !Array.isArray(d.rows)) throw new Error('credit list answer without rows')
        // a row torn on the way fails the page with its retry, never a blank card
        readDocumentRows(d.rows, this.key)
        return { rows: d.rows, total: d.total }
      },
      pageNum,
      PARTNER_PAGE_SIZE,
      (data) => {
        this.query.pageNum = pageNum
        if (refresh) replaceRows(this.rows, data.rows)
        else appendRows(this.rows, data.rows)
        this.hasMore = hasMoreAfter(pageNum, data.count, data.total ?? 0)
        this.loaded()
        return this.hasMore
      },
      () => this.hasMore,
    )
  }

  protected loaded(): void {}
}

/** The customers' use of their credit limits. */
export class CreditLimitEnquiryPageController extends CreditPaging<CreditLimitTableModel> {
  // a customer opens its movements by it
  protected readonly key = 'customId'

  protected start(): CreditLimitTableReq {
    return new CreditLimitTableReq({ pageNum: 1, pageSize: PARTNER_PAGE_SIZE })
  }

  protected async fetch(q: CreditLimitTableReq) {
    return (await CounitApi.creditLimitTableReq(q)).data
  }

  creditLimitTableReq = (refresh: boolean): Promise<boolean> => this.page(refresh)

  onSearch = (text: string): void => {
    this.query.name = text
    void this.refreshController.callRefresh()
  }

  open = (r: CreditLimitTableModel): void => void CounitRoute.creditLimitDetailPage(r.customId ?? '', r.name ?? '')
}

/** The documents that took or gave back one customer's credit, by day. */
export class CreditLimitDetailPageController extends CreditPaging<CreditLimitDetailModel> {
  protected readonly key = 'id'
  readonly groups = shallowRef<Array<{ day: string; rows: CreditLimitDetailModel[] }>>([])

  constructor(
    readonly customId: string,
    readonly name: string,
  ) {
    super()
  }

  protected start(): CreditLimitTableReq {
    return new CreditLimitTableReq({ pageNum: 1, pageSize: PARTNER_PAGE_SIZE, customId: this.customId, name: this.name })
  }

  protected async fetch(q: CreditLimitTableReq) {
    return (await CounitApi.creditLimitDetailTableReq(q)).data
  }

  override async loadData(): Promise<void> {
    this.groups.value = []
    await super.loadData()
  }

  creditLimitDetailTableReq = (refresh: boolean): Promise<boolean> => this.page(refresh)

  protected override loaded(): void {
    this.groups.value = groupByDay(this.rows.value)
  }
}
