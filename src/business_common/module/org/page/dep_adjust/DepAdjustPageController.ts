import { shallowRef, triggerRef } from 'vue'
import { FailedWrites } from '@/base_kit/page/FailedWrites'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { readDocumentList } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { OrgApi } from '../../api/OrgApi'
import { LatestLoad } from '../../common/LatestLoad'
import { defaultDepartment } from '../../common/orgSession'
import { DepartmentModel, type OrgRow } from '../../model/OrgRow'
import { OrgPageController } from '../org/OrgPageController'

export interface DepAdjustArgs {
  employeeId: string
  employeeName: string
  departmentId: string
  outDepartmentModelList: readonly DepartmentModel[]
}

/** Moves one member to another department, chosen level by level from the user's default department. */
export class DepAdjustPageController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  readonly outBreadNavDataList = shallowRef<string[]>([])
  readonly inBreadNavDataList = shallowRef<string[]>([])
  readonly departmentModelList = shallowRef<DepartmentModel[]>([])
  readonly departmentList = shallowRef<OrgRow[] | undefined>(undefined)
  readonly singleSelectDepRow = shallowRef<OrgRow | undefined>(undefined)
  currentDepartmentId = ''
  currentDepartmentName = ''
  private readonly levels = new LatestLoad()

  constructor(readonly args: DepAdjustArgs) {
    super()
  }

  async loadData(): Promise<void> {
    const start = defaultDepartment()
    this.currentDepartmentId = start.id
    this.currentDepartmentName = start.name
    this.initOutBreadNavDataList()
    this.newDepartmentModelList4Parent(start.name, start.id)
    this.departmentList.value = await this.fetch(start.id)
  }

  initOutBreadNavDataList(): void {
    this.outBreadNavDataList.value = this.args.outDepartmentModelList.map((e) => e.name ?? '')
  }

  newDepartmentModelList4Parent(name: string, id: string): void {
    this.setPath([new DepartmentModel(name, id, true)])
  }

  private setPath(path: DepartmentModel[]): void {
    this.departmentModelList.value = path
    this.inBreadNavDataList.value = path.map((e) => e.name ?? '')
  }

  // a level's departments come as a list, empty when there are none: torn on the way, or with a department
  // torn so (chosen, the member would move to no department), the level is not shown
  private async fetch(parentId: string): Promise<OrgRow[]> {
    return readDocumentList((await OrgApi.queryDepartmentList({ parentId })).data)
  }

  async queryDepartmentList(parentId: string): Promise<void> {
    this.departmentList.value = await this.fetch(parentId)
  }

  /** The level shown read again; an answer that comes once the user has moved on is dropped. */
  onRefresh(): Promise<void> {
    return this.levels.refresh(
      () => this.fetch(this.currentDepartmentId),
      (rows) => {
        this.departmentList.value = rows
      },
    )
  }

  /** Into a sub-department; the level changes only when its rows came. */
  changeDepartmentModelList4Next(row: OrgRow): Promise<boolean> {
    const path = [...this.departmentModelList.value.map((e) => e.copy({ isLastFlag: false })), new DepartmentModel(row.name, String(row.id), true)]
    return this.goTo(row.id, row.name, path)
  }

  /** Back to an earlier level of the breadcrumb; the last level does nothing. */
  changeDepartmentModelList4Click(index: number): Promise<boolean> {
    const list = this.departmentModelList.value
    const model = list[index]
    if (!model || index >= list.length - 1) return Promise.resolve(false)
    const path = [...list.slice(0, index).map((e) => e.copy({ isLastFlag: false })), model.copy({ isLastFlag: true })]
    return this.goTo(model.id ?? '', model.name ?? '', path)
  }

  private goTo(id: string, name: string, path: DepartmentModel[]): Promise<boolean> {
    return this.levels.run(
      () => this.fetch(id),
      (rows) => {
        this.singleSelectDepRow.value = undefined
        this.currentDepartmentId = id
        this.currentDepartmentName = name
        this.setPath(path)
        this.departmentList.value = rows
      },
    )
  }

  changeSelectDep4Single(index: number, selected: boolean): void {
    const list = this.departmentList.value ?? []
    for (const d of list) d.isSelected = false
    const row = list[index]
    if (row) row.isSelected = selected
    triggerRef(this.departmentList)
    this.singleSelectDepRow.value = selected ? row : undefined
  }

  depAdjust(departmentId: string, newDepartmentId: string, employeeId: string): Promise<boolean> {
    // the form runner, so the success text shows
    return MyActionUtil.form().handle(() => OrgApi.depAdjust(departmentId, newDepartmentId, employeeId), '调整中...', '调整成功', '调整失败')
  }

  async confirm(): Promise<void> {
    const chosen = this.singleSelectDepRow.value
    if (!chosen) return MyToastUtil.showToast('请选择部门')
    if (!(await MyDialogUtil.showConfirm('确定选择?'))) return
    if (!(await this.depAdjust(this.args.departmentId, chosen.id, this.args.employeeId))) {
      // moved meanwhile by a colleague, the member is refused here for good: the member's page, read again, shows where it is now
      if (await FailedWrites.stillOpen(async () => (await OrgApi.queryMemberInfo(this.args.employeeId)).data?.departmentId === this.args.departmentId)) return
      // moved all the same (by a lost answer's request, or by the colleague): the organisation lists it where it is now
      OrgPageController.refreshIfOpen()
      await navigator().back()
      return
    }
    OrgPageController.refreshIfOpen()
    const path = [...this.departmentModelList.value, new DepartmentModel(chosen.name, chosen.id, true)]
    this.departmentModelList.value = path
    await navigator().back({ data: path })
  }
}
