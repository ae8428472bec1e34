/*
 * Lets the user pick staff from a paged list and closes the page with the picked rows as its
 * result. The controller owns the rows, while the list state holds the selection as row indexes,
 * so a change of the rows has to be matched in the selection. The list state asks the controller
 * for its row count, and the controller reads the selection only once the list view has started.
 */
import { ref } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { ESignRequestUtil } from '../../../../api/ESignRequestUtil'
import { ESignPagedList, pageOf } from '../../../../common/util/ESignPagedList'
import { ChooseListViewState } from '@/business_common/module/common/widget/listview/ChooseListViewState'
import type { AuthorizableStaffRow } from '../../../../model/response/ESignResponses'
import type { AddAuthPageArgs } from '../../../../route/ESignRoute'

/**
 * Shared by the whole module so that each list state gets its own tag: AddAuthListView_1, then
 * AddAuthListView_2.
 */
let listCount = 0

/** The staff rows as a selectable list; rows added by a load-more start unchosen. */
export class AddAuthListViewState extends ChooseListViewState {
  private readonly tag = `AddAuthListView_${++listCount}`
  private readonly startedRef = ref(false)

  constructor(private readonly owner: AddAuthController) {
    super()
  }

  tagName(): string {
    return this.tag
  }

  itemCount(): number {
    return this.owner.staffList.value.length
  }

  isMultipleChoose(): boolean {
    return this.owner.isMultiple
  }

  build(): void {
    this.buildMapMoreUnSelected()
  }

  /**
   * The base runs first because the flag lets selectedCount read the selection.
   */
  initState(): void {
    super.initState()
    this.startedRef.value = true
  }

  /** the selection exists once the list view has started; readers redraw then */
  get started(): boolean {
    return this.startedRef.value
  }
}

/** The staff who have opened e-signing, chosen one at a time or several. */
export class AddAuthController extends MyBizController {
  readonly isMultiple: boolean
  readonly title: string
  readonly tip: string | undefined
  private dependHeader: AuthDependHeader | undefined
  refreshController = new MyRefreshController()
  private readonly staff: ESignPagedList<AuthorizableStaffRow>
  readonly staffList
  /**
   * Created before the constructor body has set isMultiple and staffList, so the list state may
   * store its owner there but must not read those fields yet.
   */
  readonly listState = new AddAuthListViewState(this)

  constructor(readonly args: AddAuthPageArgs) {
    super()
    this.isMultiple = args.isMultiple
    this.title = args.title
    this.tip = args.tip
    this.dependHeader = args.dependHeader
    // Fixed for the life of the page. With 'a' in selectedUserIdList the row filter is false for
    // user 'a' and true for 'b'; without a list it is true for every row.
    const leftOut = new Set(args.selectedUserIdList ?? [])
    this.staff = new ESignPagedList(
      async (n) => pageOf((await ESignRequestUtil.authInvitationAuthTable(n, { dependHeader: this.dependHeader }))?.data, (d: { rows: AuthorizableStaffRow[] }) => d.rows, 'userId'),
      (r) => !leftOut.has(r.userId),
    )
    this.staffList = this.staff.rows
  }

  get pageNum(): number {
    return this.staff.pageNum
  }

  get selectedCount(): number {
    return this.listState.started ? this.listState.getSelectedIndexList().length : 0
  }

  get allSelected(): boolean {
    // The first test keeps an empty list, where 0 equals 0, from counting as fully selected. The
    // total covers loaded rows, so 20 of 20 becomes 20 of 40 after a load-more.
    return this.selectedCount > 0 && this.selectedCount === this.staffList.value.length
  }

  get appBarName(): string {
    return this.title === '转交人' ? '选择转交人' : `添加${this.title}`
  }

  /**
   * The title also serves as the mode: rewording it at the caller changes which texts are chosen
   * here and in appBarName.
   */
  get confirmText(): string {
    return this.title === '审批人' || this.title === '转交人' ? '确定' : '用章授权'
  }

  /**
   * The fetch function looks the header up at each request, so it must be stored before the first
   * read and then holds for later pages too.
   */
  init(header: AuthDependHeader | undefined): void {
    this.dependHeader = header
    this.staff.reset()
    this.refreshController = new MyRefreshController()
  }

  async loadData(): Promise<void> {
    this.init(this.args.dependHeader)
    await this.authInvitationAuthTable()
  }

  /** Page 1 again; the selection starts anew with it. */
  async authInvitationAuthTable(): Promise<boolean> {
    const more = await this.staff.refresh()
    // After a reload, index 3 may be a different person, so the selection is rebuilt once the new
    // rows are in. If the read rejects, this is not reached and the selection stays.
    if (this.listState.started) this.listState.buildSelectedMap()
    return more
  }

  authInvitationAuthTableLoadMore(): Promise<boolean> {
    return this.staff.loadMore()
  }

  selectAll(): void {
    this.listState.selectAll()
  }

  /** The chosen rows in list order; a toast when none is chosen. */
  async confirm(): Promise<void> {
    // An index without a row yields undefined and is dropped, so the page never returns gaps.
    const chosen = this.listState.getSelectedIndexList().map((i) => this.staffList.value[i]).filter((r) => r !== undefined)
    if (chosen.length === 0) {
      MyToastUtil.showToast(`请选择${this.title}！`)
      return
    }
    await navigator().back(chosen)
  }
}
