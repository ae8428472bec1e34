import { ref, shallowRef } from 'vue'
import { ErrorCode, failureText } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator, type NavEntry } from '@/base_kit/route/MyNavigator'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { appendRows, MyListLoads, replaceRows } from '@/base_kit/refresh/MyPaging'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { underLoading } from '@/base_kit/util/underLoading'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { CoOrgWidget } from '@/business_common/module/enterprise/co_org/common/widget/CoOrgWidget'
import { CounitApi } from '../../api/CounitApi'
import type { SupplierReq } from '../../model/PartnerModels'
import type { SettleRow } from '../../model/SettleModels'
import { supplierFromSettle } from '../supplier/CreateOrEditSupplierPageController'
import { CounitRoute, EntranceType } from '../../route/CounitRoute'
import { hasMoreAfter } from '../manage/PartnerManageControllers'

/** The supplier record the introduction page posts: the editor's take-over of the company. */
export const supplierOfIntroduction = supplierFromSettle

/** The companies registered on the platform, to be found and taken on as suppliers. */
export class SearchFromSettledPageController extends MyBizController {
  keyWorld: string | undefined = undefined
  pageNum = 1
  hasMore = true
  readonly refreshController = new MyRefreshController()
  readonly rows = shallowRef<SettleRow[]>([])

  constructor(readonly type: EntranceType = EntranceType.find) {
    super()
  }

  async loadData(): Promise<void> {
    this.keyWorld = undefined
    this.rows.value = []
    this.pageNum = 1
    await this.supplierSettleListReq(true)
  }

  onRefresh = async (): Promise<void> => {
    await this.supplierSettleListReq(true)
  }

  onLoad = (): Promise<boolean> => this.supplierSettleListReq(false)

  onSearch = (text: string): void => {
    this.keyWorld = text
    void this.refreshController.callRefresh()
  }

  // a search typed while the last one is read overtakes it: the older answer is dropped
  private readonly loads = new MyListLoads()

  /** Page 1 again, or the next page; the page number moves only once its page arrived. */
  supplierSettleListReq(isRefresh: boolean): Promise<boolean> {
    const pageNum = isRefresh ? 1 : this.pageNum + 1
    return this.loads.run(
      isRefresh,
      () => this.hasMore,
      async () => {
        const data = (await CounitApi.supplierSettleListReq(this.keyWorld ?? null, pageNum)).data
        if (!data || !Array.isArray(data.rows)) throw new Error('platform company list answer without rows')
        return { rows: data.rows, total: data.total }
      },
      (data) => {
        this.pageNum = pageNum
        if (isRefresh) replaceRows(this.rows, data.rows)
        else appendRows(this.rows, data.rows)
        this.hasMore = hasMoreAfter(pageNum, data.rows.length, data.total ?? 0)
        return this.hasMore
      },
      () => this.hasMore,
    )
  }

  /** The company's introduction; a failed read says why and opens nothing. */
  moreIntroduction = async (row: SettleRow): Promise<void> => {
    let richText: string
    try {
      // under the loading card: a list left meanwhile would have the introduction open over the page below
      const r = await underLoading(() => CounitApi.companyDetailReq(row.id ?? ''))
      if (!r.data) throw ErrorCode.otherError.withMessage('未找到商家信息')
      richText = r.data.richText ?? ''
    } catch (e) {
      MyToastUtil.showToast(e instanceof ErrorCode ? failureText(e) : '未找到商家信息')
      return
    }
    // the list closes once the introduction added the company
    if ((await CounitRoute.showRichTextPage(richText, row)) === true) await navigator().back(true)
  }

  becomeSupplier = async (row: SettleRow): Promise<void> => {
    if ((await CounitRoute.createOrEditSupplierPage({ type: this.type, settleRow: row })) === true) await this.supplierSettleListReq(true)
  }
}

/** Only a finite, non-negative number sets the height of the introduction. */
export function heightOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : Number.NaN
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/** A platform company's introduction with the one-step add. */
export class ShowRichTextPageController extends MyBizController {
  readonly data = shallowRef<SupplierReq | undefined>(undefined)
  readonly height = ref(0)
  private page: NavEntry | undefined

  constructor(readonly row: SettleRow | undefined) {
    super()
  }

  needLoad(): boolean {
    return false
  }

  override onInit(): void {
    this.data.value = this.row ? supplierOfIntroduction(this.row) : undefined
  }

  async loadData(): Promise<void> {
    this.onInit()
  }

  setHeight(v: unknown): void {
    const h = heightOf(v)
    if (h !== undefined) this.height.value = h
  }

  addSupplierReq = async (): Promise<void> => {
    this.page ??= navigator().top
    const d = this.data.value
    if (!d) return
    // an add whose answer was lost may have been made: sent again it would be refused as 已存在
    await MyActionUtil.form().create('addSupplier', () => CounitApi.addSupplierReq(d), undefined, undefined, undefined, () => this.finish(d.name ?? ''), () => this.closeOntoList())
  }

  private async finish(name: string): Promise<void> {
    const button = CoOrgWidget.operationButton('返回供应商信息', 0xffffffff, true, () => void navigator().back(true), { bgColor: 0xff1677ff })
    await CounitRoute.resultPage([button], '添加成功', name, '供应商')
    await this.closeOntoList()
  }

  private async closeOntoList(): Promise<void> {
    const nav = navigator()
    while (this.page && nav.top && nav.top !== this.page && nav.canPop()) await nav.back()
    await nav.back(true)
  }
}
