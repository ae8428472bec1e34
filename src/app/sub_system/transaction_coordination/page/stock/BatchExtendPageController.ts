import { ref, shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { BatchType } from '../../common/const/BatchType'
import type { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'

type Row = WarehouseMaterialsItemsRow

export type ExtendMark = 'unselected' | 'held' | 'selected'

/** One warehouse tab: its own choice map and select-all flag over the page's shared rows. */
export class BatchExtendTab {
  /** row index → chosen in this tab */
  readonly chosen: boolean[]
  readonly allSelected = ref(false)
  /** the page's other warehouses */
  readonly others: string[]

  constructor(
    readonly warehouseId: string,
    private readonly page: BatchExtendPageController,
  ) {
    this.others = page.wareHouseIdList.filter((id) => id !== warehouseId)
    this.chosen = page.selectedList.value.map((r) => r.selected)
  }

  private get rows(): Row[] {
    return this.page.selectedList.value
  }

  /** A row another tab's warehouse holds. */
  heldElsewhere(r: Row): boolean {
    return !!r.warehouseId && this.others.includes(r.warehouseId)
  }

  enabled(i: number): boolean {
    return !this.heldElsewhere(this.rows[i]!)
  }

  mark(i: number): ExtendMark {
    const r = this.rows[i]!
    if (!r.selected) return 'unselected'
    return this.heldElsewhere(r) ? 'held' : 'selected'
  }

  private fill(): void {
    while (this.chosen.length < this.rows.length) this.chosen.push(false)
  }

  // only the mark and the warehouse id change here; the row keeps the name it came with
  private assign(r: Row, on: boolean): void {
    r.selected = on
    r.warehouseId = on ? this.warehouseId : ''
  }

  tap(i: number): void {
    if (!this.enabled(i)) return
    this.fill()
    this.chosen[i] = !this.chosen[i]
    this.assign(this.rows[i]!, this.chosen[i]!)
    this.allSelected.value = this.chosen.every(Boolean)
    this.page.changed()
  }

  selectAll(): void {
    this.fill()
    const v = !this.allSelected.value
    this.rows.forEach((r, i) => {
      if (this.heldElsewhere(r)) return
      this.chosen[i] = v
      this.assign(r, v)
    })
    this.allSelected.value = v
    this.page.changed()
  }

  get count(): number {
    return this.rows.filter((r) => r.selected && !this.heldElsewhere(r)).length
  }
}

/**
 * The partner's rows a line inherits, taken over into the company's warehouses: one tab per
 * warehouse, a row in one warehouse at a time. Works on the copies it is given.
 */
export class BatchExtendPageController extends MyBizController {
  readonly selectedList = shallowRef<Row[]>([])
  wareHouseIdList: string[] = []
  private readonly tabs = new Map<string, BatchExtendTab>()

  constructor(
    readonly rows: Row[] | undefined,
    readonly batchType: BatchType,
    readonly warehouseItems: Row[],
    readonly partyName: string,
  ) {
    super()
  }

  get title(): string {
    return `继承${this.partyName}${this.batchType === BatchType.batch ? '批次' : '序列'}`
  }

  async loadData(): Promise<void> {
    this.selectedList.value = this.rows ?? []
    this.wareHouseIdList = this.warehouseItems.map((w) => w.warehouseId ?? '')
  }

  /** A tab's state, made when the tab is first shown and kept while the drawer is open. */
  tab(warehouse: Row): BatchExtendTab {
    const id = warehouse.warehouseId ?? ''
    let t = this.tabs.get(id)
    if (!t) this.tabs.set(id, (t = new BatchExtendTab(id, this)))
    return t
  }

  codeText(r: Row): string {
    return this.batchType === BatchType.batch ? `批次号:${r.batchCode ?? ''}` : `序列号:${r.seqCode ?? ''}`
  }

  changed(): void {
    triggerRef(this.selectedList)
  }
}
