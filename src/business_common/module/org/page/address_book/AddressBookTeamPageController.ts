import { shallowRef } from 'vue'
import { MyBizTabController } from '@/base_kit/page/MyBizTabController'
import { defaultDepartment } from '../../common/orgSession'
import { DepartmentModel } from '../../model/OrgRow'

/** One stacked level of the address book by department. */
export interface AddressBookLevel {
  id: string
  name: string
}

/** The address book by department: a breadcrumb over stacked level pages, the deepest on top. */
export class AddressBookTeamPageController extends MyBizTabController {
  readonly path = shallowRef<DepartmentModel[]>([])
  readonly levels = shallowRef<AddressBookLevel[]>([])

  async loadData(): Promise<void> {
    const d = defaultDepartment()
    this.path.value = []
    this.levels.value = []
    this.onPushNextPage(d.id, d.name)
  }

  onPushNextPage(id: string, name: string): void {
    this.path.value = [...this.path.value.map((e) => e.copy({ isLastFlag: false })), new DepartmentModel(name, id, true)]
    this.levels.value = [...this.levels.value, { id, name }]
  }

  /** Back to level `index`; the deeper levels are dropped, the kept ones keep their lists. */
  onPopPage(index: number): void {
    const list = this.path.value
    if (index < 0 || index >= list.length - 1) return
    this.path.value = [...list.slice(0, index).map((e) => e.copy({ isLastFlag: false })), list[index].copy({ isLastFlag: true })]
    this.levels.value = this.levels.value.slice(0, index + 1)
  }
}
