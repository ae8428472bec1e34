import { ref } from 'vue'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { GlobalService } from '@/app/service/GlobalService'
import type { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { MaterialFilteredController } from '../../common/MaterialListControllers'
import { MaterialPaging } from '../../common/MaterialPaging'
import type { AddMaterialReq, MaterialsDetail } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialManageRoute } from '../../route/MaterialManageRoute'
import { openOverList } from '@/base_kit/refresh/openOverList'

/** The rights header of the type table, for the type filter and the type choice. */
export const materialTypeDependHeader = (): AuthDependHeader =>
  new AuthDependHeader(MaterialManageApi.paths().ossMaterialsTypeTable.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)

/** The company's catalogue, page by page, searched by keyword and filtered by type and status. */
export class MaterialListPageController extends MaterialFilteredController<AddMaterialReq> {
  /** counts the drawer's openings: each one reads the recent types afresh */
  readonly drawerOpens = ref(0)
  readonly paging = new MaterialPaging<AddMaterialReq>(async (pageNum) => {
    const q = this.query(pageNum)
    q.companyId = GlobalService.to.companyId.value ?? null
    q.showCoverImage = 1
    q.typeName = null
    return (await MaterialManageApi().materialsTableReq(q)).data
  }, 'id')

  get rows() {
    return this.paging.rows
  }

  override openDrawer(): void {
    this.drawerOpens.value++
    super.openDrawer()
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

  /** Type and status; the keyword stays. */
  protected clearDrawerFields(f: FilterDataReq): void {
    f.typeId = f.typeName = null
    f.status = null
  }

  async openDetail(row: AddMaterialReq): Promise<void> {
    if (!row.id) return
    await openOverList(this, MaterialManageRoute.materialDetailPage(row.id))
  }

  /** The list reads again however the editor closed: one left after a lost answer may hide a material added. */
  async onAdd(): Promise<void> {
    await MaterialManageRoute.createOrEditMaterialPage()
    await this.refreshController.callRefresh()
  }
}
