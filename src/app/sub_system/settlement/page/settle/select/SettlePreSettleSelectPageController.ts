import { h, ref, triggerRef, type VNodeChild } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import type { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { readDocumentPage, type MyPage } from '@/base_kit/refresh/MyPaging'
import { ScreenEdgeInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { BaseSelectPage, type BaseSelectConfig } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { BaseSelectPageController } from '@/app/sub_system/common/page/select/BaseSelectPageController'
import type { SelectEx } from '@/app/sub_system/common/page/select/SelectEx'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'
import { SettlementApi } from '../../../api/SettlementApi'
import { pageInto } from '../../../common/page/SettleFilterSelectController'
import { SettleSelectCard, type SettleSelectCardLines } from '@/app/sub_system/transaction_coordination'
import { SettleQueryReq } from '../../../model/request/settle/SettleQueryReq'
import type { SettleRowsData } from '../../../model/response/settle/SettleRowsData'
import { SettlementRoute, type PreSettlePick } from '../../../route/SettlementRoute'
import { OffsetEditModel, moneyOrDash } from '../offset/OffsetEditModel'

const positive = (v: number | null | undefined): v is number => typeof v === 'number' && v > 0

export function preSettleFrame(settleType: number | null | undefined): { title: string; hint: string; partner: string } {
  const payable = settleType === 2
  const partner = payable ? '供应商' : '客户'
  return { title: payable ? '应付结算单' : '应收结算单', hint: `查找结算单编号，${partner}`, partner }
}

/** A statement seen from this side: our own by its code and partner, the partner's by its number and drawer. */
export function preSettleCardLines(r: SettleRowsData, query: SettleQueryReq): SettleSelectCardLines {
  const own = r.settleType === query.settleType
  return {
    title: (own ? r.code : r.acceptCode) ?? '',
    status: String(r.orderStatus ?? ''),
    returnStatus: r.returnStatus ?? -1,
    rows: [
      ['结算日期', positive(r.settleDate) ? MyDateUtil.formatDateMs(r.settleDate, 'yyyy-MM-dd') : ''],
      [preSettleFrame(query.settleType).partner, (own ? r.refCompanyName : r.companyName) ?? ''],
      ['项目', r.projectName || '-'],
      ['结算金额', moneyOrDash(r.settleAmount)],
    ],
  }
}

/**
 * Pre-settlements with money left to offset; confirming asks the amount and answers both. The drawer
 * edits a draft, taken into the query on its buttons; closed otherwise, the list stays as it was.
 */
export class SettlePreSettleSelectPageController extends MyBizController {
  private readonly queries = new DocumentListDraft(new SettleQueryReq())
  /** the query every page is asked with */
  readonly req = this.queries.applied
  /** what the drawer shows and edits */
  readonly draft = this.queries.draft
  isPeriodFixed = false
  easyRefreshController: MyRefreshController | undefined
  readonly drawerOpen = ref(false)
  readonly select: BaseSelectPageController<SettleRowsData>
  readonly config: BaseSelectConfig<SettleRowsData>

  constructor(
    private readonly query: SettleQueryReq,
    private readonly close: (pick: PreSettlePick) => void,
    private readonly openEditor: (m: OffsetEditModel) => Promise<OffsetEditModel | undefined> = (m) => SettlementRoute.offsetEditPage(m),
  ) {
    super()
    const frame = preSettleFrame(query.settleType)
    const load = (keyWord: string | null, page: number, pageSize: number) => this.loadPage(keyWord, page, pageSize)
    this.config = BaseSelectPage.customSingle<SettleRowsData>((row) => this.itemBuilder(row), load, load, '结算单', undefined, ScreenEdgeInsets.all(24), frame.title, {
      filter: true,
      hasBottom: true,
      searchHintText: frame.hint,
      onTapFilter: () => this.showDrawer(true),
      onListRefreshController: (c) => (this.easyRefreshController = c),
      onConfirm: (list) => void this.confirm(list[0]!),
    })
    this.select = new BaseSelectPageController<SettleRowsData>(this.config, () => undefined)
  }

  private itemBuilder(row: SelectEx<SettleRowsData>): VNodeChild {
    return h(SettleSelectCard, { lines: preSettleCardLines(row.data, this.req.value), selected: row.selected, showMark: true, onTap: () => row.onTap() })
  }

  init(): void {
    this.queries.begin(this.query)
    this.isPeriodFixed = positive(this.query.settleDateStart) && positive(this.query.settleDateEnd)
  }

  async loadData(): Promise<void> {
    this.init()
    await this.select.loadData()
  }

  async loadPage(keyWord: string | null, page: number, pageSize: number): Promise<MyPage<SettleRowsData>> {
    // a statement torn on the way fails the page: offsetting it would name no statement; the total
    // lets a later page bring the statements that slid back as others were used up meanwhile
    return readDocumentPage((await SettlementApi.settleChoiceTableReq(pageInto(this.req.value, keyWord, page, pageSize)))?.data)
  }

  /** The amount editor for the row; the picker stays when it comes back with nothing. */
  async confirm(row: SettleRowsData): Promise<void> {
    const model = await this.openEditor(new OffsetEditModel(row.canOfferSetAmount ?? '', ''))
    if (model) this.close([row, model])
  }

  get startTime(): Date | undefined {
    return positive(this.draft.value.settleDateStart) ? new Date(this.draft.value.settleDateStart) : undefined
  }

  get endTime(): Date | undefined {
    return positive(this.draft.value.settleDateEnd) ? new Date(this.draft.value.settleDateEnd) : undefined
  }

  /** Opened, the drawer shows what is applied: edits closed away unconfirmed are gone. */
  showDrawer(open: boolean): void {
    if (open && !this.drawerOpen.value) this.queries.open()
    this.drawerOpen.value = open
  }

  setStart(d: Date): void {
    if (this.isPeriodFixed) return
    this.draft.value.settleDateStart = d.getTime()
    triggerRef(this.draft)
  }

  setEnd(d: Date): void {
    if (this.isPeriodFixed) return
    this.draft.value.settleDateEnd = d.getTime()
    triggerRef(this.draft)
  }

  resetFilter(): void {
    if (!this.isPeriodFixed) {
      this.draft.value.settleDateStart = undefined
      this.draft.value.settleDateEnd = undefined
      triggerRef(this.draft)
    }
    this.confirmFilter()
  }

  confirmFilter(): void {
    this.queries.apply()
    this.drawerOpen.value = false
    void this.easyRefreshController?.callRefresh()
  }
}
