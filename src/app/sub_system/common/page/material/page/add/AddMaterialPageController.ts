import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { MaterialApi } from '@/app/sub_system/common/api/MaterialApi'
import { MaterialsReq } from '@/app/sub_system/common/model/MaterialMapModels'

type Field = 'name' | 'specifications' | 'unit' | 'remark'

/** Files a new material under the picker's category; the drawer closes with true once it is made. */
export class AddMaterialPageController extends MyBizController {
  readonly materialsReq = shallowRef(new MaterialsReq())

  constructor(
    readonly typeId: string,
    readonly typeName: string,
    readonly dependHeader?: AuthDependHeader,
  ) {
    super()
    this.init()
  }

  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {
    this.init()
  }

  init(): void {
    const s = BaseService.to
    const req = new MaterialsReq({ typeId: this.typeId, companyId: s.companyId.value, companyName: s.companyName.value ?? '' })
    req.typeName = this.typeName
    this.materialsReq.value = req
  }

  onChanged(field: Field, text: string): void {
    this.materialsReq.value[field] = text
    triggerRef(this.materialsReq)
  }

  /** Name before unit: the first empty one is the only one reported. */
  validate(): boolean {
    const r = this.materialsReq.value
    if (!r.name) {
      MyToastUtil.showToast('材料名称不能为空')
      return false
    }
    if (!r.unit) {
      MyToastUtil.showToast('计量单位不能为空')
      return false
    }
    return true
  }

  /** True once the material was made; a refusal is shown by the runner and the form stays. */
  async addOssMaterialsReq(): Promise<boolean> {
    if (!this.validate()) return false
    // after a lost answer the material may be stored: 查看列表 closes onto the picker, which reads again
    return MyActionUtil.form().create('addOssMaterials', () => MaterialApi().addOssMaterialsReq(this.dependHeader, this.materialsReq.value), '新建中...', '新建成功', '新建失败')
  }
}
