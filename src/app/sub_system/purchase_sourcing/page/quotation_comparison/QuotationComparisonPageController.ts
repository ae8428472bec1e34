import { ref, shallowRef } from 'vue'
import { MyDecimal, decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { failureText, unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { LatestChoice, OVERTAKEN, unlessOvertaken } from '@/base_kit/page/LatestChoice'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { showErrorMsg, showErrorMsgWhileShown } from '@/base_kit/refresh/showErrorMsg'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { PurchaseSourcingApi } from '../../api/PurchaseSourcingApi'
import type { ComparisonInquiryItemList, ComparisonQuotationList, QuotationComparison } from '@/app/sub_system/common/model/response/quotation/comparison/QuotationComparison'
import { PurchaseSourcingRoute } from '../../route/PurchaseSourcingRoute'
import { qualifiedFirst, shortName, type ChartSeries, type Mark } from './ComparisonCommon'

export interface QuotationComparisonArgs {
  inquiryId: string
  header: AuthDependHeader
  lineCount: number
  isFromOA?: boolean
}

const quotedLines = (q: ComparisonQuotationList): number => (q.comparisonQuotationItemList ?? []).length
const quoted = (l: ComparisonInquiryItemList): boolean => (l.comparisonSupplierList ?? []).some((s) => !!s.taxPrice)

/** The lowest current price as a share of the historical lowest: 0 without a price, 100 without a history. */
export function priceRatio(l: Pick<ComparisonInquiryItemList, 'minPrice' | 'hisMinPrice'>): string {
  const min = decimalOrZero(l.minPrice)
  const his = decimalOrZero(l.hisMinPrice)
  if (!min.gt(0)) return '0'
  if (!his.gt(0)) return '100'
  return min.div(his).times(100).toDecimalPlaces(2, MyDecimal.ROUND_HALF_UP).toFixed(2)
}

/** All quotations of one inquiry, by quoter (view 1) and by material (view 2). */
export class QuotationComparisonPageController extends MyBizController {
  readonly comparison = shallowRef<QuotationComparison>()
  readonly tabIndex = ref(0)
  readonly ascending = ref(true)
  readonly ascendingList = shallowRef<ComparisonQuotationList[]>([])
  readonly descendingList = shallowRef<ComparisonQuotationList[]>([])
  /** why the view of the tab shown did not come; the tab shows it, a tap asks again */
  readonly tabFailure = ref<string | null>(null)
  view = 1
  lineCount = 0
  private readonly reads = new LatestChoice()

  constructor(readonly args: QuotationComparisonArgs) {
    super()
  }

  init(): void {
    this.comparison.value = undefined
    this.view = 1
    this.tabIndex.value = 0
    this.ascending.value = true
    this.lineCount = this.args.lineCount
  }

  async loadData(): Promise<void> {
    this.init()
    await this.quotationComparisonReq()
  }

  /**
   * Asks for the view shown now. Only the newest read lands, answered or failed: one that comes back
   * once another view is shown is dropped, and so is an older read of the same view, the tab left and
   * shown again before it came.
   */
  async quotationComparisonReq(): Promise<void> {
    const view = this.view
    const resp = await unlessOvertaken(PurchaseSourcingApi().quotationComparisonReq(this.args.header, this.args.inquiryId, view), this.reads.next())
    if (resp === OVERTAKEN || view !== this.view) return
    if (!resp?.data) throw unreadableAnswer()
    this.comparison.value = resp.data
    this.dealAscendingList()
    this.dealDescendingList()
  }

  /** Complete quotations quote every inquiry line. */
  isComplete = (q: ComparisonQuotationList): boolean => quotedLines(q) > 0 && quotedLines(q) === this.lineCount
  unquotedCount = (q: ComparisonQuotationList): number => this.lineCount - quotedLines(q)

  private sorted(ascending: boolean): ComparisonQuotationList[] {
    return qualifiedFirst(this.comparison.value?.comparisonQuotationList ?? [], this.isComplete, (q) => q.totalTaxSum, ascending)
  }
  dealAscendingList(): void {
    this.ascendingList.value = this.sorted(true)
  }
  dealDescendingList(): void {
    this.descendingList.value = this.sorted(false)
  }

  get shownList(): ComparisonQuotationList[] {
    return this.ascending.value ? this.ascendingList.value : this.descendingList.value
  }

  /** Only the first card, complete, carries the mark of the direction. */
  markOf(index: number, q: ComparisonQuotationList): Mark | undefined {
    if (index !== 0 || this.unquotedCount(q) !== 0) return undefined
    return this.ascending.value ? '最低' : '最高'
  }

  toggleSort = (): void => {
    this.ascending.value = !this.ascending.value
  }

  onTabChanged = (index: number): void => {
    this.tabIndex.value = index
    this.view = index === 0 ? 1 : 2
    void this.tabViewReq()
  }

  /**
   * The tab shown reads again, kept where the user left it: after its failure, on a tap, or when a
   * quotation moved elsewhere (its supplier, a colleague).
   */
  readAgain = (): Promise<void> => this.tabViewReq()

  /** The view of the tab shown; a failure says why and stays on that tab, unless another tab is shown by then. */
  private async tabViewReq(): Promise<void> {
    const view = this.view
    this.tabFailure.value = null
    try {
      await this.quotationComparisonReq()
    } catch (e) {
      if (view !== this.view) return
      this.tabFailure.value = failureText(e)
      showErrorMsg(e)
    }
  }

  /** The column chart of the tab shown. */
  get chart(): ChartSeries {
    const c = this.comparison.value
    if (this.tabIndex.value === 0) {
      const points = (c?.comparisonQuotationList ?? []).filter((q) => quotedLines(q) > 0).map((q) => ({ category: shortName(q.companyName), value: decimalOrZero(q.totalAmount).toString() }))
      return { title: '供应商报价总价', color: 0xff73a0fa, points }
    }
    const points = (c?.comparisonInquiryItemList ?? []).filter(quoted).map((l) => ({ category: shortName(l.materialName), value: priceRatio(l) }))
    return { title: '各材料价格比对', color: 0xffb17af0, points }
  }

  openSupplier = async (index: number): Promise<void> => {
    const r = await PurchaseSourcingRoute.supplierComparisonPage({ list: this.shownList, index, isFromOA: this.args.isFromOA ?? false })
    // the shown prices are from before the change: a failed reload says so
    if (r === true) await this.quotationComparisonReq().catch(showErrorMsgWhileShown())
  }

  openMaterial = (index: number): Promise<unknown> => PurchaseSourcingRoute.materialComparisonPage({ lines: this.comparison.value?.comparisonInquiryItemList ?? [], index })
}

BizNotifyUtil.registerList('QuotationComparisonPageController', () => MyRegistry.findOrNull(QuotationComparisonPageController))
