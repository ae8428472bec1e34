import { ref, shallowRef } from 'vue'
import { MyDecimal, decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { MyRationalExtension, Rational } from '@/base_kit/extension/MyRationalExtension'
import { MyBizController } from '@/base_kit/page/MyBizController'
import type { ComparisonInquiryItemList, ComparisonSupplierList } from '@/app/sub_system/common/model/response/quotation/comparison/QuotationComparison'
import { lineGross } from '@/app/sub_system/common/util/OrderAmounts'
import { againstReference, qualifiedFirst, shortName, type ChartSeries, type Mark } from './ComparisonCommon'

export interface MaterialComparisonArgs {
  lines: ComparisonInquiryItemList[]
  index: number
}

const hasPrice = (s: ComparisonSupplierList): boolean => !!s.taxPrice

/** Every supplier's offer for one inquiry line at a time. */
export class MaterialComparisonPageController extends MyBizController {
  readonly currentIndex = ref(0)
  /** 0 against the line's average price, 1 against its lowest */
  readonly compareType = ref(0)
  readonly ascending = ref(true)
  readonly ascendingList = shallowRef<ComparisonSupplierList[]>([])
  readonly descendingList = shallowRef<ComparisonSupplierList[]>([])

  constructor(readonly args: MaterialComparisonArgs) {
    super()
  }

  init(): void {
    this.currentIndex.value = this.args.index
    this.compareType.value = 0
    this.ascending.value = true
    this.dealAscendingList()
    this.dealDescendingList()
  }

  async loadData(): Promise<void> {
    this.init()
  }

  get line(): ComparisonInquiryItemList | undefined {
    return this.args.lines[this.currentIndex.value]
  }

  private sorted(ascending: boolean): ComparisonSupplierList[] {
    return qualifiedFirst(this.line?.comparisonSupplierList ?? [], hasPrice, (s) => s.taxTotalPrice, ascending)
  }
  dealAscendingList(): void {
    this.ascendingList.value = this.sorted(true)
  }
  dealDescendingList(): void {
    this.descendingList.value = this.sorted(false)
  }
  get shownList(): ComparisonSupplierList[] {
    return this.ascending.value ? this.ascendingList.value : this.descendingList.value
  }

  onSwipe = (index: number): void => {
    this.currentIndex.value = index
    this.dealAscendingList()
    this.dealDescendingList()
  }
  toggleSort = (): void => {
    this.ascending.value = !this.ascending.value
  }

  markOf(index: number, s: ComparisonSupplierList): Mark | undefined {
    if (index !== 0 || !hasPrice(s)) return undefined
    return this.ascending.value ? '最低' : '最高'
  }

  chartOf(index: number): ChartSeries {
    const l = this.args.lines[index]
    const points = (l?.comparisonSupplierList ?? []).filter(hasPrice).map((s) => ({ category: shortName(s.companyName), value: decimalOrZero(s.taxTotalPrice).toString() }))
    return { title: l?.materialName ?? '', color: 0xff7fd3b6, points }
  }

  /** The lowest total (lowest unit price × quantity, to the cent as a quote keeps it) and the average of the quoted totals. */
  get prices(): { lowest: string; average: string } {
    const l = this.line
    const quotes = (l?.comparisonSupplierList ?? []).filter(hasPrice).length
    const lowest = lineGross(l?.minPrice, l?.demandAmount)
    // a share that does not end is cut after 10 places
    const average = quotes === 0 ? new MyDecimal(0) : MyRationalExtension.toDecimalNum(Rational.divide(decimalOrZero(l?.totalTaxSum), new MyDecimal(quotes)))
    return { lowest: lowest.toString(), average: average.toString() }
  }

  /** An offer against the line's average (mode 0) or lowest price (mode 1); none when equal or without a reference. */
  diffOf(s: ComparisonSupplierList) {
    const l = this.line
    return againstReference(s.taxPrice, this.compareType.value === 0 ? l?.avgPrice : l?.minPrice)
  }
}
