import { ref, shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { GlobalService } from '@/app/service/GlobalService'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { MaterialManageApi } from '../../api/MaterialManageApi'
import { MATERIAL_PAGE_SIZE, MaterialPaging } from '../../common/MaterialPaging'
import type { AddMaterialReq, MaterialsDetail } from '../../model/MaterialModels'
import { MaterialManageRoute } from '../../route/MaterialManageRoute'

/** The rights header of the type table, for the type filter and the type choice. */
export const materialTypeDependHeader = (): AuthDependHeader =>
  new AuthDependHeader(MaterialManageApi.paths().ossMaterialsTypeTable.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)

const newFilter = () => new FilterDataReq({ pageNum: 1, pageSize: MATERIAL_PAGE_SIZE })

/** The company's catalogue, page by page, searched by keyword and filtered by type and status. */
export class MaterialListPageController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  readonly filter = shallowRef(newFilter())
  readonly drawerFilter = shallowRef(newFilter())
  /** counts the drawer's openings: each one reads the recent types afresh */
  readonly drawerOpens = ref(0)
  readonly paging = new MaterialPaging<AddMaterialReq>(async (pageNum) => {
    const q = this.filter.value.copy()
    q.pageNum = pageNum
    q.companyId = GlobalService.to.companyId.value ?? null
    q.showCoverImage = 1
    q.typeName = null
    return (await MaterialManageApi().materialsTableReq(q)).data
  })

  get rows() {
    return this.paging.rows
  }

  init(): void {
    this.paging.reset()
    this.filter.value = newFilter()
    this.drawerFilter.value = newFilter()
  }

  async loadData(): Promise<void> {
    this.init()
    await this.paging.load(true)
  }

  onRefresh = async (): Promise<void> => {
    await this.paging.load(true)
  }
  onLoad = (): Promise<boolean> => this.paging.load(false)

  onSearch = (text: string): void => {
    this.filter.value.keyWorld = text
    this.drawerFilter.value.keyWorld = text
    void this.refreshController.callRefresh()
  }

  openDrawer(): void {
    this.drawerOpens.value++
    this.drawerFilter.value = this.filter.value.copy()
  }

  editDrawer(change: (f: FilterDataReq) => void): void {
    const next = this.drawerFilter.value.copy()
    change(next)
    this.drawerFilter.value = next
  }

  onTypeChanged(type: MaterialsDetail | undefined): void {
    this.editDrawer((f) => {
      f.typeId = type?.id ?? null
      f.typeName = type?.name ?? null
    })
  }

  /** The status chip: 0 "有效", 1 "无效"; the chosen one again clears it. */
  onStatusChanged(index: number | undefined): void {
    this.editDrawer((f) => (f.status = index === undefined ? null : index))
  }

  confirm(): boolean {
    this.filter.value = this.drawerFilter.value.copy()
    void this.refreshController.callRefresh()
    return true
  }

  /** Clears type and status; the keyword stays. */
  reset(): void {
    const f = this.filter.value.copy()
    f.typeId = f.typeName = null
    f.status = null
    this.filter.value = f
    this.drawerFilter.value = f.copy()
    void this.refreshController.callRefresh()
  }

  async openDetail(row: AddMaterialReq): Promise<void> {
    if (!row.id) return
    if ((await MaterialManageRoute.materialDetailPage(row.id)) === true) await this.refreshController.callRefresh()
  }

  async onAdd(): Promise<void> {
    if ((await MaterialManageRoute.createOrEditMaterialPage()) === true) await this.refreshController.callRefresh()
  }
}
