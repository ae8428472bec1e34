import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyListLoads, readDocumentList } from '@/base_kit/refresh/MyPaging'
import { showErrorMsgWhileShown } from '@/base_kit/refresh/showErrorMsg'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { OrgApi } from '../../api/OrgApi'
import { DepartmentModel, type OrgRow } from '../../model/OrgRow'
import { startDepartment } from '../startDepartment'

/** The department picker: walks the tree and keeps one chosen department. */
export class DepSelectPageController extends MyBizController {
  readonly breadList = shallowRef<DepartmentModel[]>([])
  readonly departmentList = shallowRef<OrgRow[] | undefined>(undefined)
  readonly selectDep = shallowRef<OrgRow | undefined>(undefined)
  currentDepartmentId = ''
  currentDepartmentName = ''
  searchText = ''
  // the user moves and searches faster than the answers come: only the newest lands
  private readonly loads = new MyListLoads()

  constructor(readonly onSelect?: (dep: OrgRow) => void) {
    super()
  }

  async loadData(): Promise<void> {
    const start = startDepartment()
    this.currentDepartmentId = start.id
    this.currentDepartmentName = start.name
    this.breadList.value = [new DepartmentModel(start.name, start.id, true)]
    await this.queryDepartmentList(this.currentDepartmentId, this.searchText)
  }

  async queryDepartmentList(parentId: string, name: string): Promise<void> {
    await this.loads.latest(
      () => OrgApi.queryDepartmentList({ parentId, name }),
      // a department torn on the way fails the list: chosen, it would be a department of no id
      (r) => (this.departmentList.value = readDocumentList(r.data)),
    )
  }

  /** Not waited for by the page; the promise is for tests. A failure keeps the list shown and says why. */
  private quietly(): Promise<void> {
    return this.queryDepartmentList(this.currentDepartmentId, this.searchText).catch(showErrorMsgWhileShown())
  }

  private moves = 0

  /**
   * A move clears the choice: the department shown is never offered. A move whose list could not be
   * read goes back where the user was, breadcrumb and choice, and says why: the departments shown
   * never pass for another department's.
   */
  private goTo(id: string, name: string, bread: DepartmentModel[]): Promise<void> {
    const move = ++this.moves
    const was = { id: this.currentDepartmentId, name: this.currentDepartmentName, bread: this.breadList.value, chosen: this.selectDep.value }
    this.selectDep.value = undefined
    this.currentDepartmentId = id
    this.currentDepartmentName = name
    this.breadList.value = bread
    const fail = showErrorMsgWhileShown()
    return this.queryDepartmentList(id, this.searchText).catch((e: unknown) => {
      if (move === this.moves) {
        this.currentDepartmentId = was.id
        this.currentDepartmentName = was.name
        this.breadList.value = was.bread
        this.selectDep.value = was.chosen
      }
      fail(e)
    })
  }

  enter(dep: OrgRow): Promise<void> {
    return this.goTo(dep.id, dep.name, [...this.breadList.value.map((e) => e.copy({ isLastFlag: false })), new DepartmentModel(dep.name, dep.id, true)])
  }

  tapBread(index: number): Promise<void> {
    const entry = this.breadList.value[index]
    if (!entry || index >= this.breadList.value.length - 1) return Promise.resolve()
    return this.goTo(entry.id ?? '', entry.name ?? '', [...this.breadList.value.slice(0, index).map((e) => e.copy({ isLastFlag: false })), entry.copy({ isLastFlag: true })])
  }

  /** A search keeps the choice, even when the new rows do not show it; a failed one says why. */
  search(text: string): Promise<void> {
    this.searchText = text
    return this.quietly()
  }

  /** The pull-down ends at once; the answer replaces the list when it comes. */
  async onRefresh(): Promise<void> {
    void this.quietly()
  }

  changeSelectDep4Single(index: number, mark: boolean): void {
    const list = this.departmentList.value ?? []
    for (const d of list) d.isSelected = false
    const row = list[index]
    if (row) row.isSelected = mark
    triggerRef(this.departmentList)
    this.selectDep.value = mark ? row : undefined
  }

  async confirm(): Promise<void> {
    const dep = this.selectDep.value
    if (!dep) return MyToastUtil.showToast('请选择部门')
    if (!(await MyDialogUtil.showConfirm('确定选择?'))) return
    await navigator().back(dep)
    this.onSelect?.(dep)
  }
}
