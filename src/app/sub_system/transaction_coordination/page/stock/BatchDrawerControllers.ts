import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyDecimal } from '@/base_kit/extension/MyDecimal'
import { BatchType, codeOf, rowsTotal } from '../../common/const/BatchType'
import type { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'

/** One warehouse's rows of a drawer. */
export interface WareHouseModel {
  name?: string
  rows: WarehouseMaterialsItemsRow[]
}

/** The rows grouped by warehouse, groups in the order their warehouse first comes. */
export function groupByWarehouse(rows: readonly WarehouseMaterialsItemsRow[] | undefined): WareHouseModel[] {
  const groups = new Map<string | undefined, WarehouseMaterialsItemsRow[]>()
  for (const r of rows ?? []) {
    const key = r.warehouseId || undefined
    const list = groups.get(key) ?? []
    list.push(r)
    groups.set(key, list)
  }
  return [...groups.values()].map((list) => ({ name: list[0]!.warehouseName || undefined, rows: list }))
}

const quantity = (r: WarehouseMaterialsItemsRow) => (r.orderNum ? r.orderNum : '0')

/** The chosen rows of the selection page, by warehouse; shows only. */
export class BatchDrawerPageController extends MyBizController {
  wareHouseList: WareHouseModel[] = []

  constructor(
    readonly rows: WarehouseMaterialsItemsRow[] | undefined,
    readonly materialUnit: string | undefined,
    readonly batchType: BatchType,
    readonly title: string | undefined,
  ) {
    super()
  }

  async loadData(): Promise<void> {
    this.wareHouseList = groupByWarehouse(this.rows)
  }

  get heading(): string {
    return `${this.title ?? ''}信息`
  }

  /** A warehouse-only material shows the quantity of the group's first row beside its name. */
  groupQuantity(g: WareHouseModel): string | undefined {
    return this.batchType === BatchType.none ? `${quantity(g.rows[0]!)}${this.materialUnit ?? ''}` : undefined
  }

  rowLabel(r: WarehouseMaterialsItemsRow): string {
    return `${this.title ?? ''}:${codeOf(r, this.batchType)}`
  }

  rowValue(r: WarehouseMaterialsItemsRow): string {
    return `${quantity(r)}${this.materialUnit ?? ''}`
  }
}

/** The batch or serial rows of one document line with their total; shows only. */
export class BatchDrawerViewPageController extends MyBizController {
  orderNum: MyDecimal = new MyDecimal(0)

  constructor(
    readonly rows: WarehouseMaterialsItemsRow[] | undefined,
    readonly materialUnit: string | undefined,
    readonly batchType: BatchType,
  ) {
    super()
  }

  private get isBatch(): boolean {
    return this.batchType === BatchType.batch
  }

  async loadData(): Promise<void> {
    this.orderNum = rowsTotal(this.rows)
  }

  get heading(): string {
    return `${this.isBatch ? '批次' : '序列'}详情`
  }

  get summary(): string {
    return `共${this.rows?.length ?? 0}个${this.isBatch ? '批次' : '序列'}${this.orderNum.toString()}${this.materialUnit ?? ''}`
  }

  rowLabel(r: WarehouseMaterialsItemsRow): string {
    return (this.isBatch ? r.batchCode : r.seqCode) ?? ''
  }

  /** Serial rows have no value of their own: the row shows its placeholder. */
  rowValue(r: WarehouseMaterialsItemsRow): string {
    return this.isBatch ? `${quantity(r)}${this.materialUnit ?? ''}` : ''
  }
}
