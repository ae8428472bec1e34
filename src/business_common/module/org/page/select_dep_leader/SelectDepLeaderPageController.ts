import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { OrgApi } from '../../api/OrgApi'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import type { DepartmentModel } from '../../model/OrgRow'
import { MyListLoads, appendRows, readDocumentPage } from '@/base_kit/refresh/MyPaging'
import { showErrorMsgWhileShown } from '@/base_kit/refresh/showErrorMsg'
import { sameId } from '@/business_common/common/model/Id'

const PAGE_SIZE = 20

/** Whether a listed member is of the department; a row that names no department is taken as it comes. */
function ofDepartment(row: MemberRow, departmentId: string): boolean {
  const infos = row.departmentInfos ?? []
  if (!row.departmentId && infos.length === 0) return true
  return sameId(row.departmentId, departmentId) || infos.some((d) => sameId(d.departmentId, departmentId))
}

export interface SelectDepLeaderArgs {
  title: string
  departmentId: string
  departmentPath: readonly DepartmentModel[]
  onChosen?: (member: MemberRow) => unknown
}

/** The leader picker: one member of one department, page by page. */
export class SelectDepLeaderPageController extends MyBizController {
  readonly memberList = shallowRef<MemberRow[] | undefined>(undefined)
  readonly selectMember = shallowRef<MemberRow | undefined>(undefined)
  pageNum = 1
  pageSize = PAGE_SIZE
  hasMore = true
  searchText: string | undefined
  // the user searches faster than the answers come: only the latest lands
  private readonly loads = new MyListLoads()

  constructor(readonly args: SelectDepLeaderArgs) {
    super()
  }

  async loadData(): Promise<void> {
    await this.queryMemberList4Refresh(this.args.departmentId, this.searchText)
  }

  private send(parentId: string, name: string | undefined, pageNum: number) {
    return OrgApi.queryMemberList({ pageNum, pageSize: PAGE_SIZE, parentId, name: name ?? '' })
  }

  /**
   * The department's members from page `pageNum` on. A search may answer people of other departments,
   * who cannot lead this one: they are left out, and a page that keeps no one reads on to the next,
   * unless a newer search or page has overtaken this one, whose answer will not land.
   */
  private async pagesFrom(parentId: string, name: string | undefined, pageNum: number, overtaken: () => boolean): Promise<{ rows: MemberRow[]; last: number; received: number; total: number }> {
    for (let p = pageNum; ; p++) {
      // a member torn on the way fails the page: chosen, it would be a leader of no id
      const page = readDocumentPage((await this.send(parentId, name, p)).data)
      const rows = page.rows.filter((r) => ofDepartment(r, parentId))
      const ended = (p - 1) * PAGE_SIZE + page.rows.length >= page.total || page.rows.length === 0
      if (rows.length > 0 || ended || overtaken()) return { rows, last: p, received: page.rows.length, total: page.total }
    }
  }

  async queryMemberList4Refresh(parentId: string, name: string | undefined): Promise<void> {
    await this.loads.run(
      true,
      () => true,
      // members torn on the way are no department without members
      (overtaken) => this.pagesFrom(parentId, name, 1, overtaken),
      (page) => {
        this.pageNum = page.last
        this.pageSize = PAGE_SIZE
        this.memberList.value = page.rows
        this._handleMemberNeedLoad(page.received, page.total)
        return this.hasMore
      },
      () => this.hasMore,
    )
  }

  /** The next page; a failure keeps the page number. */
  queryMemberList4Load(parentId: string, name: string | undefined): Promise<boolean> {
    const asked = this.pageNum
    return this.loads.run(
      false,
      () => this.hasMore,
      (overtaken) => this.pagesFrom(parentId, name, asked, overtaken),
      (page) => {
        this.pageNum = page.last
        appendRows(this.memberList, page.rows)
        this._handleMemberNeedLoad(page.received, page.total)
        return this.hasMore
      },
      () => this.hasMore,
    )
  }

  onRefresh(): Promise<void> {
    return this.queryMemberList4Refresh(this.args.departmentId, this.searchText)
  }

  onLoadMore(): Promise<boolean> {
    return this.queryMemberList4Load(this.args.departmentId, this.searchText)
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

  /** A failed search keeps the list shown and says why: it never passes for the search's answer. */
  async search(text: string): Promise<void> {
    this.searchText = text
    await this.queryMemberList4Refresh(this.args.departmentId, text).catch(showErrorMsgWhileShown())
  }

  changeMemberListSelected(index: number, selected: boolean): void {
    const list = this.memberList.value ?? []
    for (const r of list) r.isSelected = false
    const row = list[index]
    if (row) row.isSelected = selected
    triggerRef(this.memberList)
    this.selectMember.value = selected ? row : undefined
  }

  async confirm(): Promise<void> {
    const one = this.selectMember.value
    if (!one) return MyToastUtil.showToast('请选择成员')
    if (!(await MyDialogUtil.showConfirm('确定选择?'))) return
    await navigator().back()
    await this.args.onChosen?.(one)
  }
}
