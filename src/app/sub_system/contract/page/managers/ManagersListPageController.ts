/*
 * Runs the lists of operator changes, where the menu alone decides the query, the party shown and
 * the menu a detail opens under. The query exists twice: the applied one is what requests are
 * built from, the draft is what the drawer edits until it is confirmed. onInit has to start both
 * before the first page is asked for. Search, confirm and reset change the query first and then
 * call the refresh, which reads from page 1 again.
 */
import { shallowRef } from 'vue'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { documentPage, loadStatePage } from '@/base_kit/refresh/MyPaging'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { BizContractMenuType as C } from '@/app/auth_code/BizMenuType'
import { BizContractMenuCode } from '@/app/auth_code/menu/BizContractMenuCode'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import { ManagersApi } from '../../api/ManagersApi'
import { ManageTableReq, type ManagerRows } from '../../model/ManagersModels'
import { ContractRoute } from '../../route/ContractRoute'
import { openOverList } from '@/base_kit/refresh/openOverList'

export const MANAGERS_PAGE_SIZE = 20
const OWN = ['1', '2', '4', '63', '54'] as const
const TO_CONFIRM = ['12', '54'] as const

/** What one of the four operator-change lists is: its title, query, party row and the detail's menu. */
export function managersListSide(m: C) {
  // The states follow listType: 2 gives the two of TO_CONFIRM, while 1 or undefined gives the five
  // of OWN.
  const row = (title: string, type: number | undefined, listType: number | undefined, partyLabel: string, party: 'partnerCompanyName' | 'companyName', detail: C, menuId: string) =>
    ({ title, type, listType, partyLabel, party, detail, menuId, states: listType === 2 ? TO_CONFIRM : OWN })
  switch (m) {
    case C.scmChangePurchaserOperator:
      return row('变更采购经办人', 1, 1, '供应商', 'partnerCompanyName', C.purchaserInitContract, BizContractMenuCode.scmChangePurchaserOperator.menuId)
    case C.scmChangeSellerOperator:
      return row('变更销售经办人', 2, 1, '客户', 'partnerCompanyName', C.sellerInitContract, BizContractMenuCode.scmChangeSellerOperator.menuId)
    case C.scmConfirmPurchaseOperator:
      // The detail menu is the reader's side, not that of the change: a purchase operator change
      // is confirmed by the seller, who sees the maker's companyName as the customer.
      return row('确认采购经办人', 1, 2, '客户', 'companyName', C.sellerInitContract, BizContractMenuCode.scmConfirmPurchaseOperator.menuId)
    case C.scmConfirmSellerOperator:
      return row('确认销售经办人', 2, 2, '供应商', 'companyName', C.purchaserInitContract, BizContractMenuCode.scmConfirmSellerOperator.menuId)
    default:
      // An unknown menu still gets a usable row, with an empty title and neither type nor listType
      // in the query.
      return row('', undefined, undefined, '客户', 'companyName', C.sellerInitContract, '')
  }
}

export function managersRowLines(r: ManagerRows, side: ReturnType<typeof managersListSide>): Array<readonly [string, string]> {
  return [
    [side.partyLabel, r[side.party] ?? ''],
    ['变更后经办人', r.nowOperators ?? ''],
    ['变更日期', r.createdDatetime ? (MyDateUtil.formatDateMs(r.createdDatetime, 'yyyy-MM-dd') ?? '') : ''],
  ]
}

/** The operator changes of one menu, page by page, with the contract number search and a state filter. */
export class ManagersListPageController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  readonly rowList = shallowRef<ManagerRows[]>([])
  protected readonly queries = new DocumentListDraft(new ManageTableReq())
  readonly tableReq = this.queries.applied
  readonly drawerReq = this.queries.draft
  hasMore = true
  readonly side: ReturnType<typeof managersListSide>

  constructor(readonly menuType: C) {
    super()
    this.side = managersListSide(menuType)
  }

  override onInit(): void {
    const q = new ManageTableReq({ pageNum: 1, pageSize: MANAGERS_PAGE_SIZE, contractCode: '', companyId: GlobalService.to.companyId.value ?? undefined, type: this.side.type, listType: this.side.listType })
    this.queries.start(q)
    this.rowList.value = []
  }

  async loadData(): Promise<void> {
    await this.managerTableReq(true)
  }

  onRefresh = async (): Promise<void> => {
    await this.managerTableReq(true)
  }
  onLoad = (): Promise<boolean> => this.managerTableReq(false)

  get pageNum(): number | null | undefined {
    return this.tableReq.value.pageNum
  }
  set pageNum(v: number | null | undefined) {
    this.tableReq.value.pageNum = v ?? undefined
  }

  /** Page 1 again, or the next page while there is one; the page number moves only once its page arrived. */
  managerTableReq(isRefresh: boolean): Promise<boolean> {
    const q = this.tableReq.value
    // The controller itself is passed as the paging state, and the request goes out on a copy of
    // the query. If page 2 fails, the applied query therefore still says page 1 and the next load
    // asks for page 2 again.
    return loadStatePage(isRefresh, this, this.rowList, MANAGERS_PAGE_SIZE, async (pageNum) => {
      const data = (await ManagersApi.managersTableReq(q.copy({ pageNum })))?.data
      return documentPage(data, 'operator change list', true)
    })
  }


  onSearch = (text: string): void => {
    // The text goes into the applied query and the draft alike, so confirming the drawer later
    // does not bring back an older search text.
    this.queries.both((q) => (q.contractCode = text))
    void this.refreshController.callRefresh()
  }

  openDrawer(): void {
    this.queries.open()
  }

  chooseState(i: number | undefined): void {
    // The index counts within this menu's own states: '54' is index 4 on an own list but index 1
    // on a list to confirm. Undefined takes the filter away.
    this.queries.edit((q) => (q.orderStatus = i === undefined ? undefined : this.side.states[i]))
  }

  stateIndex(): number | undefined {
    // Without a chosen state the search is for '', which is in neither list, so the -1 becomes
    // undefined and nothing is marked.
    const i = (this.side.states as readonly string[]).indexOf(this.drawerReq.value.orderStatus ?? '')
    return i < 0 ? undefined : i
  }

  stateLabels(): string[] {
    // The labels keep the order of side.states, so a label's position is the index chooseState
    // takes.
    return this.side.states.map((s) => CommonBizUtil.getOrderStatusStr(s))
  }

  confirm(): boolean {
    this.queries.apply()
    void this.refreshController.callRefresh()
    return true
  }

  /** Only the state goes; the search text stays. */
  reset(): void {
    this.queries.reset((q) => (q.orderStatus = undefined))
    void this.refreshController.callRefresh()
  }

  async openDetail(row: ManagerRows): Promise<void> {
    // A row without an authority model is refused like one whose formDetail is false.
    if (row.authorityModel?.formDetail !== true) return
    await openOverList(this, ContractRoute.managersDetailPage(row.id ?? '', this.side.detail))
  }
}

BizNotifyUtil.registerList('ManagersListPageController', () => MyRegistry.findOrNull(ManagersListPageController))
