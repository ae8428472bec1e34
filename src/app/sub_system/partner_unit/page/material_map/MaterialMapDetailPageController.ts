import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { GlobalService } from '@/app/service/GlobalService'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { navigator } from '@/base_kit/route/MyNavigator'
import { CounitApi } from '../../api/CounitApi'
import { CounitRoute } from '../../route/CounitRoute'
import { AddMaterialRelationReq, MaterialRelationListItem, MaterialsMapType } from '../../model/MaterialMapModels'
import { namesRecord as present } from '@/business_common/common/model/Id'

export interface MaterialMapDetailArgs {
  row: MaterialRelationListItem
  type: MaterialsMapType
  canEdit?: boolean
  materialsId?: string
  refMaterialsId?: string
  /** mapping records a document already holds: shown instead of loading the partner's */
  pageData?: AddMaterialRelationReq[]
}


export const MAP_TEXTS: Readonly<Record<MaterialsMapType, { title: string; partner: string }>> = {
  [MaterialsMapType.custom]: { title: '客户材料详情', partner: '客户名称' },
  [MaterialsMapType.supplier]: { title: '供应商材料详情', partner: '供应商名称' },
}

/** One partner's mapping records, loaded once per opening. */
export class MaterialMapDetailPageController extends MyBizController {
  readonly row = shallowRef(new MaterialRelationListItem())
  readonly records = shallowRef<AddMaterialRelationReq[]>([])
  query = new FilterDataReq()

  constructor(readonly args: MaterialMapDetailArgs) {
    super()
  }

  get texts(): { title: string; partner: string } {
    return MAP_TEXTS[this.args.type] ?? MAP_TEXTS[MaterialsMapType.custom]
  }

  async loadData(): Promise<void> {
    const row = this.args.row
    this.row.value = row
    this.records.value = []
    this.query = new FilterDataReq({
      pageNum: 1, pageSize: 10000,
      companyId: row.companyId || GlobalService.to.companyId.value,
      refCompanyId: row.partnerCompanyId,
      materialsId: this.args.materialsId || undefined,
      refMaterialsId: present(this.args.refMaterialsId) ? this.args.refMaterialsId : undefined,
    })
    const given = this.args.pageData
    if (given) {
      // a document line without a partner material has no pair to show
      this.records.value = present(given[0]?.refMaterialsId) ? given : []
      return
    }
    await this.relationMaterialTableReq()
  }

  /** Only a customer's mappings are edited, and only where the caller allows it. */
  get canEdit(): boolean {
    return this.args.type === MaterialsMapType.custom && this.args.canEdit !== false
  }

  /** The editor gets copies; a save there closes this detail with true. */
  edit = async (): Promise<void> => {
    const saved = await CounitRoute.createOrEditCustomMaterialPage({ list: this.records.value.map((r) => r.copy()), listItem: this.row.value })
    if (saved === true) await navigator().back(true)
  }

  async relationMaterialTableReq(): Promise<void> {
    const data = (await CounitApi.materialsRelationAppTableReq(this.query)).data
    if (!data) throw new Error('材料对应加载失败')
    this.records.value = data.map((m) => AddMaterialRelationReq.fromJson(m))
  }
}
