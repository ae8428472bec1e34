import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { MaterialTypeLevels, rootType } from '../../common/MaterialTypeLevels'
import { MaterialClassifyType, MaterialsDetail } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialManageRoute, MaterialOperateType } from '../../route/MaterialManageRoute'
import { newRecord } from '@/business_common/common/model/Model'

/** "我的材料分类": the company's type tree, one level at a time, with its writes. */
export class MaterialCategoryPageController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  readonly levels: MaterialTypeLevels

  constructor(readonly authDependHeader?: AuthDependHeader) {
    super()
    this.levels = new MaterialTypeLevels((req) => MaterialManageApi().ossMaterialsTypeTableReq(req, authDependHeader?.toDependHeader()))
  }

  async loadData(): Promise<void> {
    this.levels.init()
    await this.levels.openLevel([])
  }

  onRefresh = async (): Promise<void> => {
    await this.levels.getData(true)
  }
  onLoad = (): Promise<boolean> => this.levels.getData(false)

  onTab(index: number): Promise<void> {
    return this.levels.setClassify(index === 1 ? MaterialClassifyType.invalid : MaterialClassifyType.effective)
  }

  get atTop(): boolean {
    return this.levels.typePath.value.length === 0
  }

  /** A new type under the shown one (the top level's "0" record at the top). */
  async onAdd(): Promise<void> {
    const parent = this.atTop ? rootType() : this.levels.currentType.value
    // read again however the form closed: one left after a lost answer may hide a type added
    await MaterialManageRoute.operateMaterialTypePage(parent, MaterialOperateType.add)
    await this.levels.reload()
  }

  async onEdit(): Promise<void> {
    const shown = this.levels.currentType.value
    const r = await MaterialManageRoute.operateMaterialTypePage(shown, MaterialOperateType.edit)
    if (r instanceof MaterialsDetail) {
      this.levels.replaceCurrent(r)
      // the types under it took the new code with it: rows of the old one would be entered, edited
      // and added to under a code the server no longer gives them
      if (r.code !== shown.code) await this.levels.reload()
    }
    // a type found gone: up to its level, read again
    else if (r === true) await this.levels.refreshShown()
  }

  async onDelete(): Promise<void> {
    const yes = await MyDialogUtil.showConfirm('确认删除记录', { desc: '删除分类后无法撤销', leftText: '取消', rightText: '确定' })
    if (!yes) return
    // a failed delete may have met a type changed or deleted meanwhile, or lost its answer
    if (!(await this.deleteMaterialsType())) await this.levels.refreshShown()
    else if (this.levels.levelDepth > 1) await this.levels.up()
  }

  deleteMaterialsType(): Promise<boolean> {
    const id = this.levels.currentType.value.id ?? ''
    return MyActionUtil.form().handle(() => MaterialManageApi().deleteMaterialsTypeReq(GlobalService.to.companyId.value, id), '删除中...', '删除成功', '删除失败')
  }

  updateMaterialType(record: MaterialsDetail): Promise<boolean> {
    return MyActionUtil().handle(() => MaterialManageApi().updateOssMaterialsTypeReq(record), '保存中...', '保存成功', '保存失败')
  }

  /** The switch of the shown type: making it invalid asks first. */
  async onSwitch(): Promise<void> {
    const t = this.levels.currentType.value
    const valid = t.status === 0
    if (valid && !(await MyDialogUtil.showConfirm('无效确认', { desc: '无效的分类将不能参与交易', leftText: '取消', rightText: '确定' }))) return
    const status = valid ? 1 : 0
    // the id and the status alone: a name or code sent empty would be stored over the type's own
    if (await this.updateMaterialType(newRecord(MaterialsDetail, { id: t.id, status }))) this.levels.replaceCurrent(t.copy({ status }))
    else await this.levels.refreshShown()
  }
}
