/*
 * Turns the record given to the constructor into label and value pairs and navigates back with
 * that same record on confirm; needLoad answers false and loadData is empty because the record
 * arrives complete.
 */
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import type { MapMaterialsReq } from '@/app/sub_system/common/model/MaterialMapModels'

/** Shows the material the server made from the partner's, and hands it back on "确定". */
export class CreateResultPageController extends MyBizController {
  constructor(readonly record: MapMaterialsReq) {
    super()
  }

  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  /**
   * Undefined values keep their pair, so the six labels stay in place.
   */
  get rows(): [string, string | undefined][] {
    const r = this.record
    return [
      ['材料编号', r.materialCode],
      ['材料名称', r.materialName],
      ['材料分类', r.materialTypeName],
      ['计量单位', r.unit],
      ['规格型号', r.specifications],
      ['品牌说明', r.brandDesc],
    ]
  }

  onConfirm = (): void => {
    void navigator().back(this.record)
  }
}
