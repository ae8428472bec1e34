import { ref } from 'vue'
import { decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { FailedWrites } from '@/base_kit/page/FailedWrites'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'
import { underLoading } from '@/base_kit/util/underLoading'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { BizCommonUtil } from '@/business_common/common/util/BizCommonUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { ApprovalDocument } from '@/app/sub_system/common/page/document/detail/ApprovalDocument'
import { PurchaseSourcingApi, sourcingUrl } from '../../api/PurchaseSourcingApi'
import { InitiatedType } from '../../common/PurchaseSourcingEnum'
import type { ComparisonQuotationList } from '@/app/sub_system/common/model/response/quotation/comparison/QuotationComparison'
import { PurchaseSourcingRoute } from '../../route/PurchaseSourcingRoute'
import { QuotationComparisonPageController } from './QuotationComparisonPageController'
import { shortName, type ChartSeries, type Mark } from './ComparisonCommon'

export interface SupplierComparisonArgs {
  list: ComparisonQuotationList[]
  index: number
  isFromOA?: boolean
}

/** The quotations of one inquiry one sheet at a time, and the buyer's answer to the one shown. */
export class SupplierComparisonPageController extends MyBizController {
  readonly currentIndex = ref(0)
  /** 0 against the average price, 1 against the lowest */
  readonly compareType = ref(0)

  constructor(readonly args: SupplierComparisonArgs) {
    super()
  }

  init(): void {
    this.currentIndex.value = this.args.index
    this.compareType.value = 0
  }

  async loadData(): Promise<void> {
    this.init()
  }

  get list(): ComparisonQuotationList[] {
    return this.args.list
  }
  get current(): ComparisonQuotationList | undefined {
    return this.list[this.currentIndex.value]
  }
  private get comparison(): QuotationComparisonPageController | undefined {
    return MyRegistry.findOrNull(QuotationComparisonPageController)
  }

  onSwipe = (index: number): void => {
    this.currentIndex.value = index
  }

  /** The first sheet, complete, repeats the mark of the comparison's first card. */
  markOf(index: number): Mark | undefined {
    const q = this.list[index]
    const c = this.comparison
    if (index !== 0 || !q || !c || !c.isComplete(q)) return undefined
    return c.ascending.value ? '最低' : '最高'
  }

  chartOf(index: number): ChartSeries {
    const lines = this.list[index]?.comparisonQuotationItemList ?? []
    return { title: '供应商价格对比', color: 0xffff7575, points: lines.map((l) => ({ category: shortName(l.relMaterialName), value: decimalOrZero(l.price).toString() })) }
  }

  /** What the bar of the shown quotation reads. */
  get doc(): ApprovalDocument {
    const q = this.current
    return { id: q?.id, approveState: q?.approveState, procInstId: q?.procInstId, authorityModel: q?.authorityModel, returnStatus: q?.returnStatus }
  }

  /** A finished approval step of the shown quotation ends the visit, and the comparison reloads. */
  onStep = (ok: boolean): void => {
    if (ok) void navigator().back(true)
  }

  /**
   * The answer to the shown quotation: true once taken. A refusal or a lost answer may mean the
   * quotation moved meanwhile (its supplier voided it, a colleague answered it): the sheets are a
   * copy of the comparison, which closes them and loads again.
   */
  private async answer(receiveState: number, reason: string, texts: readonly [string, string, string]): Promise<boolean> {
    let moved = false
    const ok = await MyActionUtil.form().handle(() => PurchaseSourcingApi().quotationPurchaseUpdateReceiveStatusReq(this.current?.id ?? '', reason, receiveState), ...texts, true, undefined, (e) => {
      moved = FailedWrites.unsettled(e)
    })
    if (moved) await navigator().back(true)
    return ok
  }

  accept = async (): Promise<void> => {
    if (await this.answer(2, '', ['接受中...', '接受成功', '接受失败'])) await navigator().back(true)
  }

  refuse = (): Promise<void> =>
    BizCommonUtil.showInputApprovalAdvice((reason, close) => {
      void this.answer(3, reason, ['拒绝中...', '拒绝成功', '拒绝失败']).then(async (ok) => {
        if (!ok) return
        close()
        await navigator().back(true)
      })
    }, '拒绝原因')

  /** "核价": the quotation's verification, or a new one from the buyer's view of it. */
  pricing = async (): Promise<void> => {
    const id = this.current?.id ?? ''
    const header = new AuthDependHeader(sourcingUrl('quotationPurchaseTable').replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)
    let r: unknown
    try {
      // both reads under the loading card: a sheet left meanwhile would have the verification open over the page below
      const [existing, quotation] = await underLoading(async () => {
        const made = (await PurchaseSourcingApi().quotationPricingReq(header.toDependHeader(), id))?.data?.id
        return [made, made ? undefined : (await PurchaseSourcingApi().quotationPurchaseDetailReq(id))?.data] as const
      })
      if (existing) r = await PurchaseSourcingRoute.verificationDetailPage(existing, InitiatedType.purchaser)
      else {
        if (!quotation) return
        r = await PurchaseSourcingRoute.createVerificationPage(InitiatedType.purchaser, { quotation })
      }
    } catch (e) {
      // no screen opens, but the tap says why
      showErrorMsg(e)
      return
    }
    if (r === true) await navigator().back(true)
  }
}
