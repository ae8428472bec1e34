import { reactive, ref, triggerRef, type VNodeChild } from 'vue'
import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { readDocumentRows, readPage } from '@/base_kit/refresh/MyPaging'
import type { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { BaseSelectPage } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import type { BaseSelectConfig } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { BaseSelectPageController } from '@/app/sub_system/common/page/select/BaseSelectPageController'
import type { SelectEx } from '@/app/sub_system/common/page/select/SelectEx'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'
import { BatchType, codeOf, codeWord, rowsTotal } from '../../common/const/BatchType'
import { StockDetailReq, copyRows, type WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { ReceiptDeliveryRoute, type SeqSelectArgs, type SeqSelectResult } from '../../route/ReceiptDeliveryRoute'

type Row = WarehouseMaterialsItemsRow

/** What the page's view gives the hosted selection list. */
export interface BatchSelectView {
  itemBuilder: (row: SelectEx<Row>, position: number) => VNodeChild
  headerWidget: () => VNodeChild
  separatorBuilder: (position: number) => VNodeChild
}

// a code is matched as the platform searches: whatever the case of its letters, full-width or not
const searchForm = (v: string): string => v.normalize('NFKC').toLowerCase()
const holds = (v: string, word: string): boolean => searchForm(v).includes(searchForm(word))

const uniqueBy = (rows: Row[], key: (r: Row) => string): Row[] => {
  const seen = new Set<string>()
  return rows.filter((r) => {
    const k = key(r)
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}

/**
 * The stock one line draws on: the material's batches, serial numbers or warehouses merged with
 * the rows the line holds and rows added here. The page works on copies of the line's rows and
 * inherited rows, so leaving without "确认" leaves the line as it was.
 */
export class BatchSelectPageController extends MyBizController {
  private readonly queries = new DocumentListDraft(new StockDetailReq())
  /** the query the list is asked with */
  readonly req = this.queries.applied
  /** what the filter drawer shows and edits until "确定" */
  readonly draft = this.queries.draft
  stockRows: Row[] = []
  selectedIndexList: number[] = []
  easyRefreshController: MyRefreshController | undefined
  wareHouseStrList: string[] = []
  wareHouseIdList: string[] = []
  readonly totalSummary = ref('')
  readonly chooseSummary = ref('')
  /** the line's rows and the rows added here */
  tempRows: Row[] = []
  /** rows chosen that the warehouse filter or the search hides: still chosen, counted and kept by "确认" */
  hiddenChosen: Row[] = []
  isFirstTime = true
  chooseWareHouseStrList: string[] = []
  chooseWareHouseIdList: string[] = []
  warehouseItems: Row[] | undefined
  extendRows: Row[] | undefined
  /** the filter drawer */
  readonly drawerOpen = ref(false)
  select: BaseSelectPageController<Row> | undefined
  config: BaseSelectConfig<Row> | undefined

  constructor(
    readonly args: SeqSelectArgs,
    private readonly close: (result?: SeqSelectResult) => void,
  ) {
    super()
  }

  get batchType(): BatchType {
    return this.args.batchType
  }

  get isReceipt(): boolean {
    return this.args.infoType === 'receiveGoods'
  }

  getTitle(): string {
    return this.batchType === BatchType.none ? (this.args.noneStr ?? '') : codeWord(this.batchType)
  }

  getSearchStr(): string {
    return this.batchType === BatchType.none ? '仓库' : codeWord(this.batchType)
  }

  getCode(row: Row): string {
    return codeOf(row, this.batchType)
  }

  /**
   * Goods come in only into a warehouse: a company that has none yet (a new one) is told where to make
   * its first, where a list of no warehouse would leave it stuck.
   */
  get emptyText(): string | undefined {
    const incoming = this.isReceipt || this.args.infoType === 'saleReturn'
    return incoming && (this.warehouseItems?.length ?? 0) === 0 ? '暂无仓库，请先在“基础管理-仓库信息”中新建仓库' : undefined
  }

  /** A warehouse header may add rows: goods receipts by batch or serial number, shipments by batch. */
  get canAdd(): boolean {
    return (this.isReceipt && this.batchType !== BatchType.none) || (this.args.infoType === 'shipments' && this.batchType === BatchType.batch)
  }

  /** Goods receipts and shipments by batch edit a listed batch's quantity in its own sheet. */
  get canEditBatch(): boolean {
    return this.batchType === BatchType.batch && (this.isReceipt || this.args.infoType === 'shipments')
  }

  /** The hosted selection list; the view gives the row, header and gap builders. */
  configure(view: BatchSelectView): BaseSelectConfig<Row> {
    // reactive, so the bottom bar follows the summaries
    const config: BaseSelectConfig<Row> = reactive(BaseSelectPage.multi<Row>({
      title: `选择${this.getTitle()}`,
      searchHintText: `搜索${this.getSearchStr()}`,
      filter: true,
      onTapFilter: () => this.showDrawer(true),
      itemName: this.getTitle(),
      headerWidget: view.headerWidget,
      separatorBuilder: view.separatorBuilder,
      itemBuilder: view.itemBuilder,
      selectedIndexList: this.selectedIndexList,
      presetOnEveryRefresh: true,
      onRefresh: async (keyWord) => {
        this.setKeyword(keyWord)
        const list = await this.stockMaterialsStockDetailsReq()
        config.selectedIndexList = this.selectedIndexList
        config.emptyText = this.emptyText
        return list
      },
      onLoadMore: async () => [],
      onListRefreshController: (c) => (this.easyRefreshController = c),
      onSelectChanged: (list) => this.onSelectChanged(list ?? []),
      onTapChooseSummary: (list) => void ReceiptDeliveryRoute.seqDrawerPage(this.batchType, this.args.materialUnit, list ?? [], this.getTitle()),
      onConfirm: (list) => this.confirm(list),
    })) as BaseSelectConfig<Row>
    this.config = config
    this.select = new BaseSelectPageController<Row>(config, () => undefined)
    return config
  }

  private setKeyword(keyWord: string | null): void {
    const r = this.req.value
    // the rows are matched here as well: a blank a keyboard leaves would match none
    const word = keyWord?.trim() || undefined
    if (this.batchType === BatchType.batch) r.batchCode = word
    else if (this.batchType === BatchType.seq) r.seqCode = word
    else r.warehouseName = word
  }

  init(): void {
    const type = this.batchType
    // read again (under a document found gone), the page keeps the warehouse and the word applied,
    // and the warehouse choice its first load built from the whole stock
    const begun = this.queries.begin(new StockDetailReq({
      companyId: GlobalService.to.companyId.value,
      groupType: type === BatchType.batch ? '1,2' : type === BatchType.seq ? '1,3' : '1',
      materialId: this.args.materialId,
      pageNum: 1,
      pageSize: 10000,
      showZeroStock: type === BatchType.batch || this.isReceipt || this.args.infoType === 'saleReturn' ? 1 : undefined,
      warehouseFlag: 1,
    }))
    if (begun) this.isFirstTime = true
    this.selectedIndexList = []
    // what the kept filter hides stays chosen
    if (begun) this.hiddenChosen = []
    this.tempRows = copyRows(this.args.rows) ?? []
    this.extendRows = copyRows(this.args.extendRows)
  }

  async loadData(): Promise<void> {
    this.init()
    // the hosted list's first load is the page's first request: it fixes the warehouse filter
    await this.select?.loadData()
    if (this.batchType !== BatchType.none) void this.extend()
  }

  /** The list to show: stock rows, the line's and added rows, and one header per warehouse. */
  async stockMaterialsStockDetailsReq(): Promise<Row[]> {
    const type = this.batchType
    const req = this.req.value
    const data = (await ReceiptDeliveryApi().stockMaterialsStockDetailsReq(this.args.authDependHeader, req)).data
    // a detail or stock page torn on the way fails with its retry: it never reads as no stock
    if (!data) throw unreadableAnswer()
    const stock = readPage(data.warehouseMaterialsItems)
    // rows are grouped under their warehouse: one torn on the way fails too, never a blank warehouse
    readDocumentRows([...stock.rows, ...(data.warehouseItems ?? [])], 'warehouseId')
    this.warehouseItems = data.warehouseItems
    const previous = [...this.hiddenChosen, ...(copyRows(this.tempRows) ?? []), ...(copyRows(this.stockRows) ?? [])]
    // serial numbers received are entered here, never taken from stock
    let rows = this.isReceipt && type === BatchType.seq ? [] : stock.rows
    if (type !== BatchType.none) rows = [...rows, ...this.tempRows]
    if (type !== BatchType.none) rows = uniqueBy(rows, (r) => this.getCode(r))

    const keyword = (type === BatchType.batch ? req.batchCode : type === BatchType.seq ? req.seqCode : req.warehouseName) ?? ''
    const matches = (r: Row): boolean => {
      const v = type === BatchType.batch ? r.batchCode : type === BatchType.seq ? r.seqCode : r.warehouseName
      return v !== undefined && v !== null && holds(v, keyword)
    }
    const groups = new Map<string, Row[]>()
    for (const r of rows) {
      const g = groups.get(r.warehouseId) ?? []
      groups.set(r.warehouseId, g)
      if (matches(r)) g.push(r)
    }
    for (const w of data.warehouseItems ?? []) {
      const g = groups.get(w.warehouseId)
      if (!g) groups.set(w.warehouseId, [w])
      else if (g.length === 0) g.push(w)
    }
    let list = [...groups.values()].flat()
    if (type === BatchType.seq) list.forEach((r) => (r.orderNum = '1'))

    const filter = (type === BatchType.batch ? req.batchCode : type === BatchType.seq ? req.seqCode : req.warehouseId) ?? ''
    const orderNums = new Map<string, string | undefined>()
    for (const r of this.tempRows) {
      const code = this.getCode(r)
      if (code !== '' && holds(code, filter)) orderNums.set(code, r.orderNum)
    }
    this.selectedIndexList = []
    for (const r of list) {
      const code = this.getCode(r)
      const n = orderNums.get(code)
      if (code !== '' && n) r.orderNum = n
    }
    this.stockRows = list

    const houses = uniqueBy(copyRows(list) ?? [], (r) => r.warehouseId)
    this.wareHouseStrList = houses.map((r) => r.warehouseName)
    this.wareHouseIdList = houses.map((r) => r.warehouseId ?? '')
    if (this.isFirstTime) {
      this.chooseWareHouseStrList = this.wareHouseStrList
      this.chooseWareHouseIdList = this.wareHouseIdList
      this.isFirstTime = false
    }
    if (req.warehouseId) list = list.filter((r) => r.warehouseId === req.warehouseId)

    const chosen = new Map<string, Row>()
    for (const r of previous) chosen.set(this.getCode(r), r)
    list.forEach((r) => {
      const before = chosen.get(this.getCode(r))
      r.selected = before?.selected ?? false
      // the quantity typed on the row before this load, which the answer does not carry
      if (before && this.getCode(r) !== '' && before.orderNum !== null && before.orderNum !== undefined) r.orderNum = before.orderNum
    })
    this.selectedIndexList = list.flatMap((r, i) => (r.selected ? [i] : []))
    // only what the filter or the search hides: a row the stock no longer holds goes as it did
    const listed = new Set(list.map((r) => this.getCode(r)))
    const narrowed = !!req.warehouseId || keyword !== ''
    this.hiddenChosen = narrowed ? this.coded([...chosen.values()].filter((r) => r.selected && !listed.has(this.getCode(r)))) : []
    return list
  }

  private coded(list: readonly Row[]): Row[] {
    return this.batchType === BatchType.none ? [...list] : list.filter((r) => this.getCode(r) !== '')
  }

  onSelectChanged(list: readonly Row[]): void {
    // the total is what "确认" keeps: a row without a batch or serial number stands for its warehouse only
    const coded = [...this.coded(list), ...this.hiddenChosen]
    this.totalSummary.value = `合计${rowsTotal(coded).toString()}${this.args.materialUnit ?? ''}`
    const houses = new Set(coded.map((r) => r.warehouseId)).size
    this.chooseSummary.value = `已选${houses}个仓库${this.batchType === BatchType.none ? '' : `${coded.length}个${this.getTitle()}`}`
    if (this.config) {
      this.config.bottomTip = this.totalSummary.value || undefined
      this.config.bottomChooseSummary = this.chooseSummary.value
    }
  }

  /** A tap on a row: the list toggles it, and the row keeps its new choice across refreshes. */
  toggle(item: SelectEx<Row>): void {
    item.onTap()
    const code = this.getCode(item.data)
    for (const list of [this.tempRows, this.stockRows]) {
      const same = list.find((r) => this.getCode(r) === code)
      if (same) same.selected = item.selected
    }
  }

  /** "添加" on a warehouse header. */
  async addRow(warehouse: Row): Promise<void> {
    const row = await ReceiptDeliveryRoute.batchAddEditPage(this.batchType, warehouse.warehouseId, warehouse.warehouseName)
    if (!row) return
    const code = this.getCode(row)
    if ([...this.tempRows, ...this.stockRows].some((r) => this.getCode(r) === code)) {
      MyToastUtil.showToast(`已有相同的${this.getTitle()},请勿重复添加`)
      return
    }
    this.tempRows.push(row)
    await this.refresh()
  }

  /** A tap on a listed batch's code: its quantity is edited on a copy, which then stands for it. */
  async editRow(row: Row): Promise<void> {
    const r = await ReceiptDeliveryRoute.batchAddEditPage(this.batchType, row.warehouseId, row.warehouseName, { data: row.copy() })
    if (!r) return
    const own = this.tempRows.indexOf(row)
    if (own >= 0) this.tempRows.splice(own, 1)
    row.orderNum = r.orderNum
    // a batch given a quantity is the one the user means to take
    const entry = this.select?.dataList.value.find((e) => e.data === row)
    if (r.orderNum && entry && !entry.selected) this.toggle(entry)
    else if (r.orderNum) row.selected = true
    r.selected = row.selected
    this.tempRows.push(r)
    const at = this.stockRows.indexOf(row)
    if (at >= 0) this.stockRows[at] = r
    // the list keeps showing the tapped row, with the new quantity, until the next refresh
    if (this.select) triggerRef(this.select.dataList)
    this.quantitiesChanged()
  }

  /** A quantity typed in a row's box. */
  setQuantity(row: Row, text: string): void {
    row.orderNum = text
    this.quantitiesChanged()
  }

  // a chosen row's new quantity is in 合计 at once, as a tap's choice is
  private quantitiesChanged(): void {
    if (this.select) this.onSelectChanged(this.select.selectedData())
  }

  /** "确认": the chosen coded rows, each with its quantity. */
  confirm(list: readonly Row[]): void {
    const rows = [...this.coded(list), ...this.hiddenChosen]
    rows.forEach((r) => (r.selected = true))
    if (rows.some((r) => !r.orderNum)) {
      MyToastUtil.showToast('请输入数量')
      return
    }
    this.close([rows, this.extendRows])
  }

  /** The partner's rows this line inherits, taken over into the company's warehouses. */
  async extend(): Promise<void> {
    // a partner that keeps the material without batches or serial numbers has none to hand on
    const offered = this.coded(this.extendRows ?? [])
    if (!this.extendRows || offered.length === 0 || !this.warehouseItems?.length) return
    const partyName = this.isReceipt ? '供应商' : '采购方'
    const back = await ReceiptDeliveryRoute.batchExtendPage(this.batchType, partyName, copyRows(offered), this.warehouseItems)
    if (!back) return
    const marked = new Map(offered.map((r, i) => [r, back[i] ?? r]))
    this.extendRows.splice(0, this.extendRows.length, ...this.extendRows.map((r) => marked.get(r) ?? r))
    const taken: Row[] = []
    // a row taken over still carries the partner's warehouse name: the line names the warehouse it went into
    const names = new Map(this.warehouseItems.map((w) => [w.warehouseId ?? '', w.warehouseName]))
    for (const r of back) {
      if (r.selected) taken.push(r.warehouseId && names.has(r.warehouseId) ? r.copy({ warehouseName: names.get(r.warehouseId) }) : r)
      else this.tempRows = this.tempRows.filter((t) => this.getCode(t) !== this.getCode(r))
    }
    this.tempRows.push(...taken)
    await this.refresh()
  }

  /** Reloads the list shown; before the list is on screen, through its controller directly. */
  async refresh(): Promise<void> {
    const rc = this.easyRefreshController
    if (rc?._refresh) await rc.callRefresh()
    else await this.select?.listViewOnRefresh()
  }

  // the filter drawer: opened, it shows what is applied, so chips closed away unconfirmed are gone
  showDrawer(open: boolean): void {
    if (open && !this.drawerOpen.value) this.queries.open()
    this.drawerOpen.value = open
  }

  toggleZeroStock(on: boolean): void {
    this.queries.edit((q) => (q.showZeroStock = on ? 1 : 0))
  }

  chooseWarehouse(index: number | undefined): void {
    this.queries.edit((q) => (q.warehouseId = index === undefined ? undefined : this.chooseWareHouseIdList[index]))
  }

  get chosenWarehouseIndex(): number | undefined {
    const i = this.chooseWareHouseIdList.indexOf(this.draft.value.warehouseId ?? '\u0000')
    return i < 0 ? undefined : i
  }

  async resetFilter(): Promise<void> {
    this.queries.edit((q) => Object.assign(q, { showZeroStock: null, warehouseId: null }))
    await this.confirmFilter()
  }

  async confirmFilter(): Promise<void> {
    this.queries.apply()
    this.drawerOpen.value = false
    await this.refresh()
  }
}
