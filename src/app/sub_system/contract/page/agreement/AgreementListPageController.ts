/*
 * Lists supplementary agreements for one menu kind and lets the user search, filter and open them.
 * The kind is turned once into a side, which fixes the codes sent, the wording, the party shown
 * and the states offered. Two queries are kept: the applied one feeds the requests, the draft one
 * takes the drawer's edits until they are confirmed. loadData() has to run first, as it fills both
 * with the company, the page size and the codes. Search, confirm and reset then change the queries
 * and ask the refresh controller to load page 1 again.
 */
import { shallowRef } from 'vue'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { documentPage, loadStatePage } from '@/base_kit/refresh/MyPaging'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { BizContractMenuType as C } from '@/app/auth_code/BizMenuType'
import { BizSysCode } from '@/app/auth_code/BizSysCode'
import { BizContractMenuCode } from '@/app/auth_code/menu/BizContractMenuCode'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import { ORDER_PAGE_SIZE } from '@/app/sub_system/common/page/document/DocumentListFilter'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { TableAgreeContractReq, type TableAgreeRow } from '@/app/sub_system/common/model/AgreementModels'
import { ContractRoute } from '../../route/ContractRoute'
import { openOverList } from '@/base_kit/refresh/openOverList'

/**
 * The order matters: stateIndex() returns a position in this list and stateLabels() gives the
 * texts in the same order, so '13' is choice 2.
 */
const OWN_STATES = ['1', '3', '13', '15'] as const
const SURE_STATES = ['12', '16', '13', '54'] as const

// menu kind → [menu code, agreeType, listType, the party row shows the drawer (not the partner), supplier words]
const KINDS = new Map<C, readonly [BizContractMenuCode, number, number, boolean, boolean]>([
  [C.purchaserInitContractAgree, [BizContractMenuCode.purchaserInitContractAgree, 1, 1, false, true]],
  [C.supplierInitContractAgree, [BizContractMenuCode.supplierInitContractAgree, 2, 1, false, false]],
  [C.confirmContractAgree, [BizContractMenuCode.confirmContractAgree, 1, 2, true, false]],
  [C.confirmContractChanges, [BizContractMenuCode.confirmContractChanges, 2, 2, true, true]],
])

/** What the menu kind decides on the agreement list; a kind outside the four reads as the purchaser's own. */
export function agreementListSide(m: C) {
  // A kind without an entry leaves k undefined. Each value below then falls back by itself, and
  // both codes stay undefined so that init() sends neither.
  const k = KINDS.get(m)
  const supplierWords = k?.[4] ?? true
  return {
    title: k?.[0].name ?? '补充协议',
    menuId: k?.[0].menuId ?? '',
    agreeType: k?.[1],
    listType: k?.[2],
    hint: supplierWords ? '查找合同名称/协议名称/供应商/项目' : '查找合同名称/协议名称/客户/项目',
    partyLabel: supplierWords ? '供应商' : '客户',
    // With companyName 甲 and partnerName 乙, the two confirming kinds show 甲 and the others 乙.
    partyOf: (r: TableAgreeRow) => ((k?.[3] ? r.companyName : r.partnerName) ?? ''),
    states: k?.[2] === 2 ? SURE_STATES : OWN_STATES,
    helpSystem: BizSysCode.scmContract.code,
  }
}

/** The card lines of one agreement row. */
export function agreementRowLines(r: TableAgreeRow, side: ReturnType<typeof agreementListSide>): Array<readonly [string, string]> {
  return [
    ['合同', r.contrName ?? ''],
    ['项目', r.projectName ?? ''],
    [side.partyLabel, side.partyOf(r)],
    ['签订日期', r.signDate && r.signDate > 0 ? (MyDateUtil.formatDateMs(r.signDate, 'yyyy-MM-dd') ?? '') : ''],
  ]
}

/** The agreements of one menu kind, page by page, with a keyword and a filter drawer. */
export class AgreementListPageController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  readonly rowList = shallowRef<TableAgreeRow[]>([])
  readonly minAmountController = new TextEditingController()
  readonly maxAmountController = new TextEditingController()
  /**
   * Field initialisers run from top to bottom, so the two text controllers must be declared above
   * this line, and the two query refs below it.
   */
  protected readonly queries = new DocumentListDraft(new TableAgreeContractReq(), [this.minAmountController, this.maxAmountController])
  /** the applied query */
  readonly tableReq = this.queries.applied
  /** what the drawer edits until it is confirmed */
  readonly drawerReq = this.queries.draft
  /**
   * loadStatePage receives this controller itself as the paging state, together with the pageNum
   * accessor below.
   */
  hasMore = true
  readonly side: ReturnType<typeof agreementListSide>

  constructor(readonly menuType: C) {
    super()
    this.side = agreementListSide(menuType)
  }

  /**
   * Starts from a fresh query, so earlier filters and search text are gone. The company is read
   * here and not in the constructor, so a reload follows the company then in use.
   */
  init(): void {
    const q = new TableAgreeContractReq({ pageNum: 1, pageSize: ORDER_PAGE_SIZE, keyWorld: '', companyId: GlobalService.to.companyId.value ?? undefined })
    if (this.side.agreeType !== undefined) q.agreeType = this.side.agreeType
    if (this.side.listType !== undefined) q.listType = this.side.listType
    this.queries.begin(q)
    this.rowList.value = []
  }

  async loadData(): Promise<void> {
    this.init()
    await this.agreementTableReq(true)
  }

  /**
   * Unlike loadData(), this keeps the applied filters and the search text.
   */
  onRefresh = async (): Promise<void> => {
    await this.agreementTableReq(true)
  }

  onLoad = (): Promise<boolean> => this.agreementTableReq(false)

  /**
   * Reads and writes the page number inside the applied query, so paging and filtering share one
   * object and no second counter can drift from it.
   */
  get pageNum(): number | null | undefined {
    return this.tableReq.value.pageNum
  }
  set pageNum(v: number | null | undefined) {
    this.tableReq.value.pageNum = v ?? undefined
  }

  /** Page 1 again, or the next page while there is one; the page number moves once its page arrived. */
  agreementTableReq(isRefresh: boolean): Promise<boolean> {
    // The request goes out on a copy with the asked page number. If page 2 fails, the applied
    // query still says 1 and the next load asks for 2 again.
    const q = this.tableReq.value
    return loadStatePage(isRefresh, this, this.rowList, ORDER_PAGE_SIZE, async (pageNum) => {
      const data = (await ContractApi.agreementListResp(q.copy({ pageNum })))?.data
      return documentPage(data, 'agreement list', true)
    })
  }


  onSearch = (text: string): void => {
    // The text goes into the draft as well; otherwise confirming the drawer later would bring the
    // former search text back.
    this.queries.both((q) => (q.keyWorld = text))
    void this.refreshController.callRefresh()
  }

  openDrawer(): void {
    this.queries.open()
  }

  edit(change: (q: TableAgreeContractReq) => void): void {
    this.queries.edit(change)
  }

  confirm(): boolean {
    this.queries.apply()
    void this.refreshController.callRefresh()
    return true
  }

  /** The drawer's conditions go; the search text stays. */
  reset(): void {
    // The company, agreeType and listType are not named here, so the list stays within its menu
    // kind after a reset.
    this.queries.reset((q) => {
      q.projectId = q.name = q.orderStatus = q.createStart = q.createEnd = q.amountStart = q.amountEnd = undefined
    })
    void this.refreshController.callRefresh()
  }

  stateIndex(): number | undefined {
    // Reads the draft, so the drawer marks a choice before it is confirmed. No state chosen gives
    // -1 and therefore undefined.
    const i = (this.side.states as readonly string[]).indexOf(this.drawerReq.value.orderStatus ?? '')
    return i < 0 ? undefined : i
  }

  stateLabels(): string[] {
    return this.side.states.map((s) => CommonBizUtil.getOrderStatusStr(s))
  }

  async openDetail(row: TableAgreeRow): Promise<void> {
    // The right must be exactly true; a row without an authorityModel does nothing when tapped.
    if (row.authorityModel?.formDetail !== true) return
    await openOverList(this, ContractRoute.agreementDetailPage(row.id ?? '', this.menuType))
  }
}

// Runs when the module is loaded. The page is looked up at the time of a notice, so none needs to
// be open yet.
BizNotifyUtil.registerList('AgreementListPageController', () => MyRegistry.findOrNull(AgreementListPageController))
