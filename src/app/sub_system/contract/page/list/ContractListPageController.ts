/*
 * Serves the contract list of one menu kind. A side record worked out from the kind fixes the
 * title, the filters, the state choices and the partner label, and the card helpers turn a row
 * into text from it. The controller keeps an applied request, which loading reads, apart from a
 * draft that the filter drawer edits. `onInit` has to run before the first load, since it puts the
 * company and the side's filters into the request. A search, a confirmed drawer or a reset changes
 * the request first and then calls for a refresh, which starts again at page 1.
 */
import { shallowRef } from 'vue'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { documentPage, loadStatePage } from '@/base_kit/refresh/MyPaging'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { BizContractMenuType as C } from '@/app/auth_code/BizMenuType'
import { BizSysCode } from '@/app/auth_code/BizSysCode'
import { BizContractMenuCode } from '@/app/auth_code/menu/BizContractMenuCode'
import { BizPurchaseMenuCode } from '@/app/auth_code/menu/BizPurchaseMenuCode'
import { BizSalesMenuCode } from '@/app/auth_code/menu/BizSalesMenuCode'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import { ORDER_PAGE_SIZE, signRangeError } from '@/app/sub_system/common/page/document/DocumentListFilter'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { TableContactReq, type ContractListRow } from '@/app/sub_system/common/model/ContractModels'
import { ContractRoute } from '../../route/ContractRoute'
import { ContractSide } from '../../common/ContractSide'
import { openOverList } from '@/base_kit/refresh/openOverList'

/**
 * Order matters: `stateIndex` answers a position in this array and `stateLabels` maps it in the
 * same order. '3' is index 1 here.
 */
const OWN_STATES = ['1', '3', '13', '15'] as const
const SURE_STATES = ['12', '16', '13', '54'] as const
/**
 * '0' counts as filled, so an amount of zero is printed as money while a missing or empty one
 * shows '-'.
 */
const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

/** What the menu kind decides on the contract list. */
export function contractListSide(m: C) {
  // At most one of these four flags is true. Any other menu kind leaves them all false: title and
  // menuId are then empty, contrType and party undefined, and the states are `OWN_STATES`.
  const purchase = m === C.purchaserInitContract
  const sales = m === C.sellerInitContract
  const sureSales = m === C.confirmPurchaserContract
  const surePurchase = m === C.confirmSupplierContract
  const code = purchase ? BizPurchaseMenuCode.qvoPurchaseContract : sales ? BizSalesMenuCode.qvoSalesContract : sureSales ? BizContractMenuCode.confirmPurchaserContract : surePurchase ? BizContractMenuCode.confirmSupplierContract : undefined
  const supplierRow = purchase || surePurchase
  // The type follows the contract, not the viewer: `confirmPurchaserContract` asks for contrType 1
  // just as the purchase list does, but with party 'partybId', so the same kind of contract is
  // read from the other end. `confirmSupplierContract` mirrors it with 2 and 'partyaId'.
  return {
    title: code?.name ?? '',
    menuId: code?.menuId ?? '',
    contrType: purchase || sureSales ? 1 : sales || surePurchase ? 2 : undefined,
    party: sureSales ? ('partybId' as const) : surePurchase ? ('partyaId' as const) : undefined,
    confirming: sureSales || surePurchase,
    hint: supplierRow ? '查找合同名称/编号/供应商' : '查找合同名称/编号/客户',
    partnerLabel: supplierRow ? '供应商' : '客户',
    states: sureSales || surePurchase ? SURE_STATES : OWN_STATES,
    canAdd: purchase || sales,
    sysCode: ContractSide.sysCode(m),
    addCode: ContractSide.addCode(m),
    helpSystem: (purchase ? BizSysCode.qvoPurchase : BizSysCode.qvoSales).code,
  }
}

/** The card texts of one contract row. */
export function contractRowLines(row: ContractListRow, side: ReturnType<typeof contractListSide>): Array<readonly [string, string]> {
  // The partner column is chosen by comparing the label text, so '供应商' here must stay equal to the
  // one set in `contractListSide`; otherwise supplier rows would show party a. A signDate of 0
  // gives a blank date, and a busType other than 1, a missing one included, reads 贸易采销.
  return [
    ['合同名称', row.name ?? ''],
    ['签订日期', row.signDate && row.signDate > 0 ? (MyDateUtil.formatDateMs(row.signDate, 'yyyy-MM-dd') ?? '') : ''],
    ['业务类型', row.busType === 1 ? '标准采销' : '贸易采销'],
    ['项目', row.projectName ?? ''],
    [side.partnerLabel, (side.partnerLabel === '供应商' ? row.partyb : row.partya) ?? ''],
    ['合同金额', filled(row.totalAmount) ? `￥${MoneyStrUtilNull.moneyFormat(row.totalAmount)}` : '-'],
  ]
}

/** The number a row is shown by: the receiving side's own on the confirm lists, when it has one. */
export function contractRowNumber(row: ContractListRow, confirming: boolean): string {
  // With confirming true and an empty acceptCode the row falls back to code, and `||` turns an
  // empty code into '-' as well.
  return (confirming && filled(row.acceptCode) ? row.acceptCode : row.code) || '-'
}

/**
 * Null and undefined go through as they are, since `String(null)` would look up the text 'null'.
 * The number 13 becomes '13', the form the state arrays use.
 */
export const contractStateText = (code: number | string | null | undefined): string => CommonBizUtil.getOrderStatusStr(code === null || code === undefined ? code : String(code))

/** The contracts of one menu kind, page by page, with a keyword, a filter drawer and the way to a new one. */
export class ContractListPageController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  /**
   * A shallowRef reports a new array, not a change inside a row, so rows have to be replaced to be
   * redrawn.
   */
  readonly rowList = shallowRef<ContractListRow[]>([])
  readonly minAmountController = new TextEditingController()
  readonly maxAmountController = new TextEditingController()
  /**
   * Class fields are set in the order written: the amount controllers must stand above this one,
   * and `tableReq` and `drawerReq` below it.
   */
  protected readonly queries = new DocumentListDraft(new TableContactReq(), [this.minAmountController, this.maxAmountController])
  readonly tableReq = this.queries.applied
  readonly drawerReq = this.queries.draft
  hasMore = true
  readonly side: ReturnType<typeof contractListSide>

  constructor(readonly menuType: C) {
    super()
    this.side = contractListSide(menuType)
  }

  /**
   * The starting request holds page 1, an empty keyword and the current company. On the confirm
   * lists the company id is also written under the side's party field, for example q.partybId for
   * `confirmPurchaserContract`.
   */
  override onInit(): void {
    const q = new TableContactReq({ pageNum: 1, pageSize: ORDER_PAGE_SIZE, keyWorld: '', companyId: GlobalService.to.companyId.value ?? undefined })
    if (this.side.contrType !== undefined) q.contrType = this.side.contrType
    if (this.side.party) q[this.side.party] = GlobalService.to.companyId.value ?? undefined
    // the drawer's draft carries the menu's own filters too, so confirming it keeps them
    this.queries.start(q)
    this.rowList.value = []
  }

  async loadData(): Promise<void> {
    await this.contractTableReq(true)
  }

  onRefresh = async (): Promise<void> => {
    await this.contractTableReq(true)
  }

  /**
   * Passes on the boolean of the load, which `onRefresh` and `loadData` drop.
   */
  onLoad = (): Promise<boolean> => this.contractTableReq(false)

  /**
   * The page number lives in the applied request and is reached through this accessor pair on the
   * controller, which is handed to `loadStatePage` as `this`.
   */
  get pageNum(): number | null | undefined {
    return this.tableReq.value.pageNum
  }
  set pageNum(v: number | null | undefined) {
    this.tableReq.value.pageNum = v ?? undefined
  }

  /** Page 1 again, or the next page while there is one; the page number moves once its page arrived. */
  contractTableReq(isRefresh: boolean): Promise<boolean> {
    const q = this.tableReq.value
    // The wanted page number goes into a copy, so the applied request keeps its own number while
    // the answer is under way.
    return loadStatePage(isRefresh, this, this.rowList, ORDER_PAGE_SIZE, async (pageNum) => {
      const data = (await ContractApi.contractTableReq(q.copy({ pageNum })))?.data
      return documentPage(data, 'contract list', true)
    })
  }


  onSearch = (text: string): void => {
    this.queries.both((q) => (q.keyWorld = text))
    void this.refreshController.callRefresh()
  }

  openDrawer(): void {
    this.queries.open()
  }

  editDrawer(change: (q: TableContactReq) => void): void {
    this.queries.edit(change)
  }

  /**
   * False means the date range was refused: the toast has told why, the draft is not applied and
   * no refresh starts.
   */
  confirm(): boolean {
    const d = this.drawerReq.value
    const error = signRangeError(d.createStart, d.createEnd)
    if (error) {
      MyToastUtil.showToast(error)
      return false
    }
    // Has to come before the refresh, because the load takes its conditions from the applied
    // request.
    this.queries.apply()
    void this.refreshController.callRefresh()
    return true
  }

  /** The drawer's conditions go; the keyword, side and paging stay. */
  reset(): void {
    this.queries.reset((q) => {
      q.busType = q.projectId = q.orderStatus = q.createStart = q.createEnd = q.amountStart = q.amountEnd = undefined
      q.name = undefined
    })
    void this.refreshController.callRefresh()
  }

  /**
   * Undefined when the draft has no state or one outside this side's list. '13' gives 2 on either
   * side, as it stands third in both arrays.
   */
  stateIndex(): number | undefined {
    const i = (this.side.states as readonly string[]).indexOf(this.drawerReq.value.orderStatus ?? '')
    return i < 0 ? undefined : i
  }

  stateLabels(): string[] {
    return this.side.states.map((s) => CommonBizUtil.getOrderStatusStr(s))
  }

  async openDetail(row: ContractListRow): Promise<void> {
    // The right must be exactly true; a row without an authority model does not open.
    if (row.authorityModel?.formDetail !== true) return
    await openOverList(this, ContractRoute.contractDetailPage(row.id ?? '', this.menuType))
  }

  async onAdd(): Promise<void> {
    await openOverList(this, ContractRoute.addContractPage(this.menuType))
  }
}

// Runs once on import. The controller is looked up when the function is called, not now, so it may
// give null while no such list is registered.
BizNotifyUtil.registerList('ContractListPageController', () => MyRegistry.findOrNull(ContractListPageController))
