import { h, ref, triggerRef, type ShallowRef, type VNodeChild } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { pageAfterLeft, readDocumentPage, type MyPage } from '@/base_kit/refresh/MyPaging'
import type { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { ScreenEdgeInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { sameId } from '@/business_common/common/model/Id'
import { BaseSelectPage, type BaseSelectConfig } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { BaseSelectPageController } from '@/app/sub_system/common/page/select/BaseSelectPageController'
import type { SelectEx } from '@/app/sub_system/common/page/select/SelectEx'
import type { SectionEntity } from '@/app/sub_system/common/widget/OptionalList'
import type { ProjectTableModel } from '@/app/sub_system/common/model/ProjectModels'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { PurchaseReturnQueryReq } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnRecords'
import { ReceiveGoodsQueryReq } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsRecords'
import { SaleReturnQueryReq } from '@/app/sub_system/common/model/sale_return/SaleReturnRecords'
import { ShipmentsQueryReq } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'
import { pageInto } from '../../../common/page/SettleFilterSelectController'
import { SettleSelectCard, type SettleSelectCardLines } from '@/app/sub_system/transaction_coordination'
import type { TradeDocKind, TradeDocQuery, TradeDocRow } from '../../../common/widget/settle/add_edit/TradeSettleAdd'

/** The fields of a settled document's row that its card and the statement read. */
export interface TradeDocPickRow extends TradeDocRow {
  returnStatus?: number | null
  partybName?: string | null
  partycName?: string | null
  busType?: number | null
  materialNum?: string | null
}

/** The query the picker writes into: the caller's keys and its own paging, search and drawer keys. */
interface PickQuery {
  keyWorld?: string | null
  pageNum?: number | null
  pageSize?: number | null
  projectId?: string | null
  projectName?: string | null
  settleDateStart?: number | null
  settleDateEnd?: number | null
  copy(): this
}

export interface SettleTradeDocSelectArgs {
  kind: TradeDocKind
  dependHeader: AuthDependHeader | undefined
  queryReq: TradeDocQuery
  chosenIds?: Array<string | null | undefined>
}

// a page that did not come (torn on the way) fails: it never reads as no documents
type Fetch = (q: PickQuery, header: Record<string, string> | undefined) => Promise<MyPage<TradeDocPickRow>>

interface PickerKind {
  title: string
  dateTitle: string
  startKey: string
  endKey: string
  /** only the shipment picker lets the caller's project be changed */
  projectChangeable: boolean
  query: (q: TradeDocQuery) => PickQuery
  fetch: Fetch
  rows: (r: TradeDocPickRow) => Array<readonly [string, string]>
}

const dash = (v: string | null | undefined): string => (v ? v : '-')
const day = (ms: number | null | undefined): string => (typeof ms === 'number' && ms > 0 ? MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd') : '-')
const bus = (absent: string) => (v: number | null | undefined): string => (v === null || v === undefined ? absent : v === 1 ? '标准采销' : '贸易采销')
const trade = bus('贸易采销')
const plain = bus('-')
const api = () => ReceiptDeliveryApi()

export const PICKER_KINDS: Record<TradeDocKind, PickerKind> = {
  shipments: {
    title: '销售发货单', dateTitle: '发货日期', startKey: 'shipmentsStartTime', endKey: 'shipmentsEndTime', projectChangeable: true,
    query: (q) => new ShipmentsQueryReq(q as never),
    fetch: async (q, h) => readDocumentPage((await api().shipmentsChoiceTableReq(q as ShipmentsQueryReq, h))?.data),
    rows: (r) => [['发货日期', day(r.shipmentsDate)], ['项目', dash(r.projectName)], ['客户', dash(r.partycName)], ['业务类型', trade(r.busType)]],
  },
  saleReturn: {
    title: '销售退货单', dateTitle: '退货日期', startKey: 'returnStartTime', endKey: 'returnEndTime', projectChangeable: false,
    query: (q) => new SaleReturnQueryReq(q as never),
    fetch: async (q, h) => readDocumentPage((await api().saleReturnChoiceTableReq(q as SaleReturnQueryReq, h))?.data),
    rows: (r) => [['退货日期', day(r.returnDate)], ['客户', dash(r.partycName)], ['业务类型', plain(r.busType)], ['项目', dash(r.projectName)], ['材料数量', dash(r.materialNum)]],
  },
  receiveGoods: {
    title: '采购收货单', dateTitle: '收货日期', startKey: 'receiveStartTime', endKey: 'receiveEndTime', projectChangeable: false,
    query: (q) => new ReceiveGoodsQueryReq(q as never),
    fetch: async (q, h) => readDocumentPage((await api().receiveGoodsChoiceTableReq(q as ReceiveGoodsQueryReq, h))?.data),
    rows: (r) => [['收货日期', day(r.receiveDate)], ['供应商', dash(r.partybName)], ['业务类型', trade(r.busType)], ['项目', dash(r.projectName)]],
  },
  purchaseReturn: {
    title: '采购退货单', dateTitle: '退货日期', startKey: 'returnStartTime', endKey: 'returnEndTime', projectChangeable: false,
    query: (q) => new PurchaseReturnQueryReq(q as never),
    fetch: async (q, h) => readDocumentPage((await api().purchaseReturnChoiceTableReq(q as PurchaseReturnQueryReq, h))?.data),
    rows: (r) => [['退货日期', day(r.returnDate)], ['供应商', dash(r.partybName)], ['业务类型', plain(r.busType)], ['项目', dash(r.projectName)]],
  },
}

/** A settled document's card: its code and the in-force badge, greyed once returned. */
export function tradeDocCardLines(kind: TradeDocKind, r: TradeDocPickRow): SettleSelectCardLines {
  return { title: r.code ?? '', status: '54', returnStatus: r.returnStatus ?? -1, rows: PICKER_KINDS[kind].rows(r) }
}

const positive = (v: unknown): v is number => typeof v === 'number' && v > 0
const DAY_END_MS = 86_399_000

/**
 * One shipment, receipt or return for a trade statement; the tap answers it. Documents the
 * statement already holds are left out of every page; a page they empty is skipped, and whether
 * more follow is judged on the server's page, not on what is left of it. The drawer edits a draft,
 * taken into the query on its buttons; closed otherwise, the list stays on the query as it was.
 */
export class SettleTradeDocSelectPageController extends MyBizController {
  readonly kind: PickerKind
  private readonly queries: DocumentListDraft<PickQuery>
  /** the query every page is asked with */
  readonly req: ShallowRef<PickQuery>
  /** what the drawer shows and edits */
  readonly draft: ShallowRef<PickQuery>
  isSettleDateFixed = false
  isProjectFixed = false
  easyRefreshController: MyRefreshController | undefined
  readonly drawerOpen = ref(false)
  readonly select: BaseSelectPageController<TradeDocPickRow>
  readonly config: BaseSelectConfig<TradeDocPickRow>
  private serverPage = 0
  private serverPageFull = false
  // the total the last server page counted
  private serverTotal: number | null | undefined

  constructor(
    private readonly args: SettleTradeDocSelectArgs,
    private readonly close: (row: TradeDocPickRow) => void,
    fetch?: Fetch,
  ) {
    super()
    this.kind = fetch ? { ...PICKER_KINDS[args.kind], fetch } : PICKER_KINDS[args.kind]
    this.queries = new DocumentListDraft(this.kind.query(args.queryReq))
    this.req = this.queries.applied
    this.draft = this.queries.draft
    const load = (keyWord: string | null, page: number, pageSize: number) => this.loadPage(keyWord, page, pageSize)
    this.config = BaseSelectPage.customSingle<TradeDocPickRow>((row) => this.itemBuilder(row), load, load, this.kind.title, (r) => r && this.close(r), ScreenEdgeInsets.all(24), this.kind.title, {
      filter: true,
      searchHintText: '查找项目',
      onTapFilter: () => this.showDrawer(true),
      onListRefreshController: (c) => (this.easyRefreshController = c),
      hasMore: () => this.serverPageFull,
    })
    // the tap itself answers; the list never closes the page on its own
    this.select = new BaseSelectPageController<TradeDocPickRow>(this.config, () => undefined)
  }

  private itemBuilder(row: SelectEx<TradeDocPickRow>): VNodeChild {
    return h(SettleSelectCard, { lines: tradeDocCardLines(this.args.kind, row.data), onTap: () => row.onTap() })
  }

  init(): void {
    // fixed by the statement, never by what the drawer applied before the page was read again
    const given = this.kind.query(this.args.queryReq)
    this.queries.begin(given)
    this.isProjectFixed = !!given.projectId
    this.isSettleDateFixed = positive(given.settleDateStart) && positive(given.settleDateEnd)
  }

  async loadData(): Promise<void> {
    this.init()
    await this.select.loadData()
  }

  /** The list's page `page` from the next server pages that still hold an unchosen document. */
  async loadPage(keyWord: string | null, page: number, pageSize: number): Promise<TradeDocPickRow[]> {
    if (page === 1) {
      this.serverPage = 0
      this.serverTotal = undefined
    }
    const chosen = (this.args.chosenIds ?? []).filter((id): id is string => !!id)
    const ask = (n: number) => this.kind.fetch(pageInto(this.req.value, keyWord, n, pageSize), this.args.dependHeader?.toDependHeader())
    for (;;) {
      const next = this.serverPage + 1
      // by the server's pages, not the list's: documents settled elsewhere meanwhile moved those after them
      // up, so the ones that slid back before this server page come first (the list adds none twice)
      const got = await pageAfterLeft(ask, next, pageSize, this.serverTotal)
      this.serverPage = next
      this.serverTotal = got.total
      this.serverPageFull = got.count >= pageSize
      const left = chosen.length ? got.rows.filter((r) => !chosen.some((id) => sameId(id, r.id))) : got.rows
      if (left.length > 0 || !this.serverPageFull) return left
    }
  }

  private get fields(): Record<string, unknown> {
    return this.draft.value as unknown as Record<string, unknown>
  }

  private edit(write: (f: Record<string, unknown>) => void): void {
    write(this.fields)
    triggerRef(this.draft)
  }

  private dateOf(key: string): Date | undefined {
    const v = this.fields[key]
    return positive(v) ? new Date(v) : undefined
  }

  get docStart(): Date | undefined {
    return this.dateOf(this.kind.startKey)
  }

  get docEnd(): Date | undefined {
    return this.dateOf(this.kind.endKey)
  }

  get settleStart(): Date | undefined {
    return this.dateOf('settleDateStart')
  }

  get settleEnd(): Date | undefined {
    return this.dateOf('settleDateEnd')
  }

  /** The project the drawer shows as the only choice, when the caller fixed one the user may not change. */
  get fixedProject(): { id: string; name: string } | undefined {
    if (!this.isProjectFixed || this.kind.projectChangeable) return undefined
    return { id: this.draft.value.projectId ?? '', name: this.draft.value.projectName ?? '' }
  }

  private static startOf(d: Date): number {
    return MyDateUtil.dayStart(d)
  }

  setDocStart(d: Date): void {
    this.edit((f) => (f[this.kind.startKey] = SettleTradeDocSelectPageController.startOf(d)))
  }

  setDocEnd(d: Date): void {
    this.edit((f) => (f[this.kind.endKey] = SettleTradeDocSelectPageController.startOf(d) + DAY_END_MS))
  }

  setSettleStart(d: Date): void {
    if (this.isSettleDateFixed) return
    this.edit((f) => (f.settleDateStart = SettleTradeDocSelectPageController.startOf(d)))
  }

  setSettleEnd(d: Date): void {
    if (this.isSettleDateFixed) return
    this.edit((f) => (f.settleDateEnd = SettleTradeDocSelectPageController.startOf(d) + DAY_END_MS))
  }

  chooseProject(marked: SectionEntity<ProjectTableModel>[]): void {
    if (this.fixedProject) return
    const p = marked[0]?.item
    this.edit((f) => {
      f.projectId = p?.id ?? undefined
      f.projectName = p?.name ?? undefined
    })
  }

  /** Opened, the drawer shows what is applied: edits closed away unconfirmed are gone. */
  showDrawer(open: boolean): void {
    if (open && !this.drawerOpen.value) this.queries.open()
    this.drawerOpen.value = open
  }

  /** "重置": all but what the caller fixed, then page 1. */
  resetFilter(): void {
    this.edit((f) => {
      if (!this.isProjectFixed) {
        f.projectId = undefined
        f.projectName = undefined
      }
      f[this.kind.startKey] = undefined
      f[this.kind.endKey] = undefined
      if (!this.isSettleDateFixed) {
        f.settleDateStart = undefined
        f.settleDateEnd = undefined
      }
    })
    this.confirmFilter()
  }

  confirmFilter(): void {
    this.queries.apply()
    this.drawerOpen.value = false
    void this.easyRefreshController?.callRefresh()
  }
}
