/*
 * Backs a picker that walks the material types one level at a time and hands one row back to the
 * page that opened it. Opening, refreshing, paging and crumb taps all go through the same
 * MaterialTypeLevels, which calls the API by way of the function given in the constructor. The
 * mark sits on the rows themselves as isSelected, so the choice is read from the rows shown now
 * and not from a field kept beside them.
 */
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { MaterialTypeLevels } from '../../common/MaterialTypeLevels'
import { MaterialClassifyType, type MaterialDefine } from '@/app/sub_system/common/model/MaterialModels'

/** "选择分类": the valid types level by level; one row of the shown level may be chosen. */
export class SelectMaterialCategoryPageController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  readonly levels: MaterialTypeLevels

  constructor(readonly authDependHeader?: AuthDependHeader) {
    super()
    // The request is changed in place just before it is sent, so the status holds for every read
    // the levels make, first page or later.
    this.levels = new MaterialTypeLevels((req) => {
      req.status = MaterialClassifyType.effective
      return MaterialManageApi().ossMaterialsTypeTableReq(req, authDependHeader?.toDependHeader())
    })
  }

  async loadData(): Promise<void> {
    this.levels.init()
    await this.levels.openLevel([])
  }

  onRefresh = async (): Promise<void> => {
    await this.levels.getData(true)
  }
  onLoad = (): Promise<boolean> => this.levels.getData(false)

  get chosen(): MaterialDefine | undefined {
    return this.levels.typeList.value.find((r) => r.isSelected)
  }

  /** One row at most: a tap marks it and clears the others; a second tap clears it. */
  toggle(index: number): void {
    const list = this.levels.typeList.value
    list.forEach((r, i) => (r.isSelected = i === index ? !r.isSelected : false))
    // The loop changed only fields of the rows; a new array gives the ref a changed value to
    // announce.
    this.levels.typeList.value = [...list]
  }

  tapCrumb(index: number): Promise<void> {
    MyLog.d('index:', index, 'length:', this.levels.levelDepth, 'length1:', this.levels.typePath.value.length)
    return this.levels.tapCrumb(index)
  }

  async onConfirm(): Promise<void> {
    const row = this.chosen
    // Without a marked row the page stays open.
    if (!row) return MyToastUtil.showToast('请选择一个材料分类')
    await navigator().back(row)
  }
}
