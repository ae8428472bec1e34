import { MyBizController } from '@/base_kit/page/MyBizController'
import type { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { BaseSelectPage, type BaseSelectConfig } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { BaseSelectPageController } from '@/app/sub_system/common/page/select/BaseSelectPageController'
import type { SelectEx } from '@/app/sub_system/common/page/select/SelectEx'
import type { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { ReceiptDeliveryRoute, type BatchChooseEditArgs } from '../../route/ReceiptDeliveryRoute'
import type { BatchSelectView } from './BatchSelectPageController'

type Row = WarehouseMaterialsItemsRow

/**
 * Ticks the batches whose factory data the line keeps, and edits that data on copies. Works on
 * the line's own rows: ticks and saved edits are in the line when the page closes.
 */
export class BatchChooseEditPageController extends MyBizController {
  selectedIndexList: number[] = []
  easyRefreshController: MyRefreshController | undefined
  select: BaseSelectPageController<Row> | undefined

  constructor(readonly args: BatchChooseEditArgs) {
    super()
  }

  get rows(): Row[] {
    return this.args.rows
  }

  configure(view: Pick<BatchSelectView, 'itemBuilder'>): BaseSelectConfig<Row> {
    const config = BaseSelectPage.multi<Row>({
      title: `选择${this.args.title}`,
      searchHintText: '',
      showSearch: false,
      itemName: this.args.title,
      itemBuilder: view.itemBuilder,
      selectedIndexList: this.selectedIndexList,
      presetOnEveryRefresh: true,
      confirmText: '下一步',
      onRefresh: async () => {
        const list = await this.stockMaterialsStockDetailsReq()
        config.selectedIndexList = this.selectedIndexList
        return list
      },
      onLoadMore: async () => [],
      onListRefreshController: (c) => (this.easyRefreshController = c),
      // ticks and flags always agree, also after "全选"
      onSelectChanged: () => this.select?.dataList.value.forEach((e) => (e.data.selected = e.selected)),
      onConfirm: (list) => void this.editFactoryInfo(list),
    })
    this.select = new BaseSelectPageController<Row>(config, () => undefined)
    return config
  }

  async loadData(): Promise<void> {
    this.selectedIndexList = []
    await this.select?.loadData()
  }

  /** No request: the rows as they are, ticked by their flags. */
  async stockMaterialsStockDetailsReq(): Promise<Row[]> {
    this.selectedIndexList = this.rows.flatMap((r, i) => (r.selected ? [i] : []))
    return this.rows
  }

  /** Copies of the rows go to the factory page; what it saves takes their places. */
  async editFactoryInfo(list: readonly Row[]): Promise<void> {
    const at = list.map((r) => this.rows.indexOf(r))
    const back = await ReceiptDeliveryRoute.factoryInfoPage(this.args.authDependHeader, this.args.infoType, list.map((r) => r.copy()))
    if (!back) return
    back.forEach((r, i) => {
      if (at[i]! >= 0) this.rows[at[i]!] = r
    })
    const rc = this.easyRefreshController
    if (rc?._refresh) await rc.callRefresh()
    else await this.select?.listViewOnRefresh()
  }

  itemTitle(position: number): string {
    return `${this.args.title}${position + 1}`
  }

  tapLabel(item: SelectEx<Row>): Promise<void> {
    return this.editFactoryInfo([item.data])
  }
}
