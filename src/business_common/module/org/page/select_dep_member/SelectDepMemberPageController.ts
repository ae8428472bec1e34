import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { JsonMap } from '@/business_common/common/http/MyHttpUtil'
import { sameId } from '@/business_common/common/model/Id'
import { OrgApi } from '../../api/OrgApi'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { DepartmentModel, type OrgRow } from '../../model/OrgRow'
import { startDepartment } from '../startDepartment'
import { OrgSelectType, type SelectDepMemberArgs } from './SelectDepMemberArgs'
import { MyListLoads, appendRows, readDocumentList, readDocumentPage } from '@/base_kit/refresh/MyPaging'
import { showErrorMsgWhileShown } from '@/base_kit/refresh/showErrorMsg'
import { inOrder } from '@/base_kit/util/inOrder'

const PAGE_SIZE = 20

/** The member picker: walks the company's departments, pages their members and keeps the choice. */
export class SelectDepMemberPageController extends MyBizController {
  readonly breadList = shallowRef<DepartmentModel[]>([])
  readonly departmentList = shallowRef<OrgRow[] | undefined>(undefined)
  readonly memberList = shallowRef<MemberRow[] | undefined>(undefined)
  /** the multiple choice, in the order of choosing; one entry per `id` */
  readonly selectMemberList = shallowRef<MemberRow[]>([])
  readonly selectCount = shallowRef(0)
  readonly isAllSelect = shallowRef(false)
  /** the single choice */
  readonly selectMember = shallowRef<MemberRow | undefined>(undefined)
  currentDepartmentId = ''
  currentDepartmentName = ''
  /** absent until the first search, so the first requests send no name */
  searchText: string | undefined
  pageNum = 1
  pageSize = PAGE_SIZE
  hasMore = true
  // the user moves and searches faster than the answers come: only the latest of each list lands
  private readonly departmentLoads = new MyListLoads()
  private readonly memberLoads = new MyListLoads()

  /** Drops the list reads still under way: a move applied since makes their answers another department's. */
  protected dropLoads(): void {
    this.departmentLoads.drop()
    this.memberLoads.drop()
  }
  certed: boolean | undefined

  constructor(readonly args: SelectDepMemberArgs) {
    super()
  }

  get mode(): OrgSelectType {
    return this.args.selectType
  }
  get isMulti(): boolean {
    return this.mode === OrgSelectType.multi
  }
  get maxNumber(): number {
    return this.args.maxNumber ?? 0
  }
  /**
   * A picker of certified members leaves out everyone not certified yet, a new company's founder too:
   * an empty one says so, where "暂无数据" would read as a company of nobody.
   */
  get emptyText(): string | undefined {
    // a department whose members are all chosen already is not one without certified members
    return this.certed && !this.searchText && !this.hidAny ? '暂无已实名认证的员工，员工在“我的”完成实名认证后可选' : undefined
  }
  /** the member pages read since the last refresh lost rows to the members hidden */
  private hidAny = false

  /** whether a row shows its real-name state and the company roles it holds */
  get showsRoles(): boolean {
    return false
  }

  init(): void {
    this.certed = this.args.isCert
  }

  async loadData(): Promise<void> {
    const start = startDepartment()
    this.currentDepartmentId = start.id
    this.currentDepartmentName = start.name
    this.init()
    this.newDepartmentModelList4Parent(this.currentDepartmentName, this.currentDepartmentId)
    await this.onRefresh(this.mode, this.currentDepartmentId, this.searchText)
  }

  newDepartmentModelList4Parent(name: string, id: string): void {
    this.breadList.value = [new DepartmentModel(name, id, true)]
  }

  changeDepartmentModelList4Next(department: OrgRow): void {
    this.breadList.value = [...this.breadList.value.map((e) => e.copy({ isLastFlag: false })), new DepartmentModel(department.name, department.id, true)]
  }

  changeDepartmentModelList4Click(index: number, entry: DepartmentModel): void {
    this.breadList.value = [...this.breadList.value.slice(0, index).map((e) => e.copy({ isLastFlag: false })), entry.copy({ isLastFlag: true })]
  }

  async queryDepartmentList(parentId: string): Promise<void> {
    await this.departmentLoads.run(
      true,
      () => true,
      () => OrgApi.queryDepartmentList({ parentId }, this.args.authPageType?.authDependHeader),
      // a department or a member torn on the way fails the list: chosen, it would be one of no id
      (r) => ((this.departmentList.value = readDocumentList(r.data)), true),
      () => true,
    )
  }

  async onRefresh(mode: OrgSelectType, departmentId: string, name: string | undefined): Promise<void> {
    // the members need nothing of the sub-departments' answer: both are asked at once, failing as the
    // first would; a move made meanwhile asks both again, and its answers overtake these
    await inOrder([this.queryDepartmentList(departmentId), this.queryMemberList4Refresh(mode, departmentId, name)])
  }

  protected body(departmentId: string, name: string | undefined, pageNum: number): JsonMap {
    const body: JsonMap = {
      pageNum,
      pageSize: this.pageSize,
      parentId: departmentId,
      name,
      certed: this.certed ?? false,
      workFlow: this.args.isWorkFlow ? true : undefined,
    }
    for (const k of Object.keys(body)) if (body[k] === undefined || body[k] === null) delete body[k]
    return body
  }

  /** The rows left once the caller's members are hidden (matched by `userId`). */
  protected visible(rows: MemberRow[]): MemberRow[] {
    const hidden = this.args.selectList ?? []
    return rows.filter((row) => !hidden.some((m) => sameId(m.userId, row.userId)))
  }

  private mark(rows: MemberRow[]): void {
    if (this.isMulti) this.markSelectMember4Multi(rows)
    else this.markSelectMember4Single(rows)
  }

  private memberRefreshes = 0

  async queryMemberList4Refresh(mode: OrgSelectType, departmentId: string, name: string | undefined): Promise<void> {
    if (mode === OrgSelectType.multi) this.isAllSelect.value = false
    const refresh = ++this.memberRefreshes
    await this.memberLoads.run(
      true,
      () => true,
      () => OrgApi.queryMemberList(this.body(departmentId, name, 1), this.args.authPageType?.authDependHeader),
      (r) => {
        // members torn on the way are no department without members
        const page = readDocumentPage(r.data)
        this.pageNum = 1
        this.pageSize = PAGE_SIZE
        const kept = this.visible(page.rows)
        this.hidAny = kept.length < page.rows.length
        this.memberList.value = kept
        this.mark(kept)
        triggerRef(this.memberList)
        this._handleMemberNeedLoad(kept.length, page.total)
        return this.hasMore
      },
      () => this.hasMore,
    )
    // a page whose members are all hidden (already chosen) leaves nothing to scroll for the next one:
    // the pages after it are read until one lists someone, so those beyond stay reachable
    while (refresh === this.memberRefreshes && this.hasMore && (this.memberList.value?.length ?? 0) === 0) await this.queryMemberList4Load(mode, departmentId, name)
  }

  onLoadMore(mode: OrgSelectType, departmentId: string, name: string | undefined): Promise<boolean> {
    return this.queryMemberList4Load(mode, departmentId, name)
  }

  /** The next page; a failure leaves the page number and the list as they were. */
  queryMemberList4Load(mode: OrgSelectType, departmentId: string, name: string | undefined): Promise<boolean> {
    return this.memberLoads.run(
      false,
      () => this.hasMore,
      () => {
        if (mode === OrgSelectType.multi) this.isAllSelect.value = false
        return OrgApi.queryMemberList(this.body(departmentId, name, this.pageNum), this.args.authPageType?.authDependHeader)
      },
      (r) => {
        const page = readDocumentPage(r.data)
        const kept = this.visible(page.rows)
        if (kept.length < page.rows.length) this.hidAny = true
        this.mark(kept)
        appendRows(this.memberList, kept)
        this._handleMemberNeedLoad(kept.length, page.total)
        return this.hasMore
      },
      () => this.hasMore,
    )
  }

  _handleMemberNeedLoad(count: number, total: number): void {
    const p = this.pageNum
    if ((p - 1) * PAGE_SIZE + count < total) {
      this.hasMore = true
      this.pageNum = p + 1
    } else {
      this.hasMore = false
    }
  }

  markSelectMember4Multi(rows: MemberRow[]): void {
    for (const chosen of this.selectMemberList.value) for (const row of rows) if (row.id === chosen.id) row.isSelected = true
    this.selectCount.value = this.selectMemberList.value.length
  }

  markSelectMember4Single(rows: MemberRow[]): void {
    const chosen = this.selectMember.value
    if (!chosen) return
    const row = rows.find((r) => r.id === chosen.id)
    if (row) row.isSelected = true
  }

  // ---- moving in the tree ----

  /** The page does not wait for the two lists; the promise is for tests. */
  enterDepartment(dep: OrgRow): Promise<void> {
    return this.goTo(dep.id, dep.name, () => this.changeDepartmentModelList4Next(dep))
  }

  tapBread(index: number): Promise<void> {
    const entry = this.breadList.value[index]
    if (!entry || index >= this.breadList.value.length - 1) return Promise.resolve()
    return this.goTo(entry.id ?? '', entry.name ?? '', () => this.changeDepartmentModelList4Click(index, entry))
  }

  private moves = 0

  /**
   * Both lists side by side. A move that could not read them both goes back where the user was, its
   * breadcrumb and lists as they were, and says why: the lists shown never pass for another department's.
   */
  private async goTo(id: string, name: string, bread: () => void): Promise<void> {
    const move = ++this.moves
    const was = { id: this.currentDepartmentId, name: this.currentDepartmentName, bread: this.breadList.value, departments: this.departmentList.value, members: this.memberList.value, pageNum: this.pageNum, hasMore: this.hasMore }
    this.currentDepartmentId = id
    this.currentDepartmentName = name
    bread()
    const fail = showErrorMsgWhileShown()
    const loads = await Promise.allSettled([this.queryDepartmentList(id), this.queryMemberList4Refresh(this.mode, id, this.searchText)])
    const failed = loads.find((r) => r.status === 'rejected')
    if (!failed) return
    if (move === this.moves) {
      Object.assign(this, { currentDepartmentId: was.id, currentDepartmentName: was.name, pageNum: was.pageNum, hasMore: was.hasMore })
      this.breadList.value = was.bread
      this.departmentList.value = was.departments
      this.memberList.value = was.members
    }
    fail(failed.reason)
  }

  /** A failed search keeps the list shown and says why: it never passes for the search's answer. */
  async search(text: string): Promise<void> {
    this.searchText = text
    await this.onRefresh(this.mode, this.currentDepartmentId, text).catch(showErrorMsgWhileShown())
  }

  // ---- choosing ----

  /** A tap on the member row at `index`. */
  tapMember(index: number): void {
    const row = this.memberList.value?.[index]
    if (!row) return
    if (!this.isMulti) return this.changeSelectMember4Single(index, !row.isSelected)
    if (!row.isSelected && this.maxNumber !== 0 && this.selectCount.value >= this.maxNumber) {
      return MyToastUtil.showToast(`选择成员最多${this.maxNumber}个`)
    }
    this.changeSelectMember4Multi(index, !row.isSelected)
  }

  changeSelectMember4Single(index: number, mark: boolean): void {
    const list = this.memberList.value ?? []
    for (const r of list) r.isSelected = false
    const row = list[index]
    if (row) row.isSelected = mark
    triggerRef(this.memberList)
    if (mark && row) this.changeSingleSelectMemberRow(row)
    else this.selectMember.value = undefined
  }

  changeSingleSelectMemberRow(member: MemberRow): void {
    this.selectMember.value = member
  }

  changeSelectMember4Multi(index: number, mark: boolean): void {
    const list = this.memberList.value
    if (!list || index >= list.length) return
    const row = list[index]!
    row.isSelected = mark
    triggerRef(this.memberList)
    if (mark) this.addSelectMember(row)
    else this.removeSelectMember(row)
    this.isAllSelectMemberFlag()
  }

  addSelectMember(member: MemberRow): void {
    if (!this.selectMemberList.value.some((m) => m.id === member.id)) this.selectMemberList.value = [...this.selectMemberList.value, member]
    this.selectCount.value = this.selectMemberList.value.length
  }

  removeSelectMember(member: MemberRow): void {
    const i = this.selectMemberList.value.findIndex((m) => m.id === member.id)
    if (i >= 0) this.selectMemberList.value = this.selectMemberList.value.filter((_, j) => j !== i)
    this.selectCount.value = this.selectMemberList.value.length
  }

  /** All listed rows marked (an empty list counts as all marked). */
  isAllSelectMemberFlag(): void {
    const list = this.memberList.value ?? []
    this.isAllSelect.value = list.filter((r) => r.isSelected).length === list.length
  }

  changeAllSelectMemberFlag(mark: boolean): void {
    this.isAllSelect.value = mark
  }

  /** "全选": adds or removes the members listed now; others stay chosen. */
  tapSelectAll(): void {
    const value = !this.isAllSelect.value
    this.changeAllSelectMemberFlag(value)
    const n = this.memberList.value?.length ?? 0
    for (let i = 0; i < n; i++) this.changeSelectMember4Multi(i, value)
  }

  unSelectMember(member: MemberRow): void {
    const row = this.memberList.value?.find((r) => r.id === member.id)
    if (row) row.isSelected = false
    triggerRef(this.memberList)
  }

  /** Taken out on the chosen-members page. */
  removeMemberItem4Detail(member: MemberRow): void {
    this.removeSelectMember(member)
    this.unSelectMember(member)
    this.isAllSelectMemberFlag()
  }

  /** Nothing chosen: a toast; otherwise "确定选择?", then the page closes and the caller gets the choice. */
  async confirm(): Promise<void> {
    if (this.isMulti) {
      if (this.selectCount.value === 0) return MyToastUtil.showToast('请选择成员')
      if (!(await MyDialogUtil.showConfirm('确定选择?'))) return
      const chosen = [...this.selectMemberList.value]
      // the opener's await gets the choice as well, so it need not wait for the callback
      await navigator().back(chosen)
      this.args.onSelectMulti?.(chosen)
      return
    }
    const one = this.selectMember.value
    if (!one) return MyToastUtil.showToast('请选择成员')
    if (!(await MyDialogUtil.showConfirm('确定选择?'))) return
    await navigator().back(one)
    this.args.onSelectSingle?.(one)
  }
}
