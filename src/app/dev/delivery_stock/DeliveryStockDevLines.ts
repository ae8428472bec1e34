/*
 * Holds three sample document lines, one each for batch, serial number and plain stock, and
 * connects them to the stock pages. The actions hand a line to a route, wait for it and write
 * returned rows into the same line object. Because lines are edited in place, the shallow ref has
 * to be triggered by hand afterwards. The text helpers turn a line's rows and their total into
 * display text.
 */
import { shallowRef, triggerRef } from 'vue'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { BatchType, rowsTotal } from '@/app/sub_system/transaction_coordination/common/const/BatchType'
import { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { ReceiptDeliveryRoute } from '@/app/sub_system/transaction_coordination/route/ReceiptDeliveryRoute'

/** A document line as the line editors hold it: its material and the stock rows chosen for it. */
export interface DevLine {
  title: string
  infoType: string
  batchType: BatchType
  materialId: string
  materialCode: string
  materialName: string
  materialSpec: string
  materialUnit: string
  inventoryNum: string
  noneStr?: string
  /** the row word of the factory data pages */
  rowWord?: string
  rows: WarehouseMaterialsItemsRow[]
  extendRows?: WarehouseMaterialsItemsRow[]
}

// the header of the document the line belongs to
const header = new AuthDependHeader('/api/qvo/v1/shipments', DependHeaderMethod.post)
const PARTNER_WAREHOUSE = '331234567890123500'

/**
 * Builds new line objects and row arrays on each call, so edits to one list do not reach another.
 */
export function devLines(): DevLine[] {
  return [
    {
      title: '发货单材料', infoType: 'shipments', batchType: BatchType.batch, materialId: '311234567890123400', materialCode: 'WL0001',
      materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', inventoryNum: '32.5', noneStr: '实发数量', rowWord: '发货批次', rows: [],
    },
    {
      title: '收货单材料', infoType: 'receiveGoods', batchType: BatchType.seq, materialId: '311234567890123406', materialCode: 'WL0007',
      materialName: '塔吊', materialSpec: 'QTZ80', materialUnit: '台', inventoryNum: '3', noneStr: '实收数量', rows: [],
      extendRows: ['QTZ80-101', 'QTZ80-102'].map((seqCode) => new WarehouseMaterialsItemsRow({ seqCode, orderNum: '1', warehouseId: PARTNER_WAREHOUSE, warehouseName: '供应商仓库' })),
    },
    {
      title: '退货单材料', infoType: 'purchaseReturn', batchType: BatchType.none, materialId: '311234567890123402', materialCode: 'WL0003',
      materialName: 'Q235热轧卷板', materialSpec: '8mm', materialUnit: '吨', inventoryNum: '8.25', noneStr: '实退数量', rows: [],
    },
  ]
}

/** The dev page's lines and what each of its buttons opens. */
export class DeliveryStockDevLines {
  readonly lines = shallowRef<DevLine[]>(devLines())

  /**
   * A shallow ref notices only a new array, not a change inside a line; without this call the
   * views would keep the old rows.
   */
  private changed(): void {
    triggerRef(this.lines)
  }

  async chooseStock(line: DevLine): Promise<void> {
    const r = await ReceiptDeliveryRoute.seqSelectPage({ authDependHeader: header, coverImage: undefined, extendRows: line.extendRows, ...line })
    // Without a result nothing is assigned and no update is triggered; with one, both row lists
    // are replaced together.
    if (!r) return
    line.rows = r[0]
    line.extendRows = r[1]
    this.changed()
  }

  /**
   * Batch lines pass their live rows and take no result back. Other lines pass copies, so leaving
   * that page without a result keeps the original rows; with no rows chosen they open nothing.
   */
  async factoryInfo(line: DevLine): Promise<void> {
    if (line.batchType === BatchType.batch) await ReceiptDeliveryRoute.batchChooseEditPage(header, line.infoType, line.rows, line.rowWord ?? '')
    else if (line.rows.length) {
      const back = await ReceiptDeliveryRoute.factoryInfoPage(header, line.infoType, line.rows.map((r) => r.copy()))
      if (back) line.rows = back
    }
    // Runs in every case, since edits made to the live batch rows in place would not show
    // otherwise.
    this.changed()
  }

  viewRows(line: DevLine): Promise<undefined> {
    return ReceiptDeliveryRoute.batchDrawerViewPage(line.batchType, line.materialUnit, line.rows)
  }

  /**
   * A serial row with code QTZ80-101, quantity 1 and unit 台 in 供应商仓库 reads "供应商仓库 QTZ80-101 1台".
   * Factory details are added only for a selected row that has a factory batch code or name. Plain
   * stock has no code, so the whitespace replacement closes the gap it leaves.
   */
  rowText(line: DevLine, r: WarehouseMaterialsItemsRow): string {
    const code = line.batchType === BatchType.batch ? r.batchCode : line.batchType === BatchType.seq ? r.seqCode : ''
    const factory = r.selected && (r.factoryBatchCode || r.factoryName) ? ` 出厂批次号${r.factoryBatchCode ?? ''} ${r.factoryName ?? ''}` : ''
    return `${r.warehouseName} ${code} ${r.orderNum ?? ''}${line.materialUnit}${factory}`.replace(/\s+/g, ' ').trim()
  }

  total(line: DevLine): string {
    return `${rowsTotal(line.rows).toString()}${line.materialUnit}`
  }
}
