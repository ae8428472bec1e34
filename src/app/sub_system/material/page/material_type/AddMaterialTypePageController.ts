import { shallowRef, triggerRef } from 'vue'
import { CommonTextInputFormatter, CommonTextInputType } from '@/base_kit/formatter/CommonTextInputFormatter'
import type { TextInputFormatter } from '@/base_kit/formatter/TextEditingValue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { MaterialsDetail } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialOperateType } from '../../route/MaterialManageRoute'
import { findType } from '../../common/MaterialTypeLevels'
import { newRecord } from '@/business_common/common/model/Model'

// a comma is refused here too, so that the sort code stays a whole number from 1 to 999
export const sortCodeFormatters = (): TextInputFormatter[] => [new CommonTextInputFormatter(/^([1-9]\d{0,2})$/, '输入的数超出限制')]
// ASCII letters and digits, not beginning with "SY" in any case; commas removed before matching
export const typeCodeFormatters = (): TextInputFormatter[] => [new CommonTextInputFormatter(/^(?!SY|sy|Sy|sY)^([a-z0-9A-Z]+)$/, '', CommonTextInputType.money)]

/** The type editor: a new type under a parent, or the parent's own segment of an existing code. */
export class AddMaterialTypePageController extends MyBizController {
  readonly data = shallowRef(new MaterialsDetail())

  constructor(
    readonly type: MaterialsDetail,
    readonly operateType: MaterialOperateType,
    private readonly close: (result?: boolean | MaterialsDetail) => void,
  ) {
    super()
    this.data.value = this.start()
  }

  get title(): string {
    return this.operateType === MaterialOperateType.add ? '新建材料分类' : '修改材料分类'
  }

  private start(): MaterialsDetail {
    const t = this.type
    if (this.operateType === MaterialOperateType.add) {
      const s = GlobalService.to
      return newRecord(MaterialsDetail, { companyId: s.companyId.value, companyName: s.companyName.value ?? '', parentCode: t.code, parentId: t.id, parentName: t.name, sort: 1, sourceType: 0 })
    }
    return t.copy({
      code: (t.code ?? '').replace(t.parentCode ?? '', ''),
      modiDatetime: undefined,
      modiEmplId: undefined,
      modiEmplName: undefined,
      modiId: undefined,
      modiName: undefined,
    })
  }

  async loadData(): Promise<void> {}

  private patch(change: (d: MaterialsDetail) => void): void {
    change(this.data.value)
    triggerRef(this.data)
  }
  setSort(text: string): void {
    // an emptied field leaves no sort code, which the check on "确定" names
    this.patch((d) => ((d as { sort?: number | null }).sort = text === '' ? null : Number.parseInt(text, 10)))
  }
  setText(key: 'name' | 'code' | 'remark', text: string): void {
    this.patch((d) => (d[key] = text))
  }

  firstFailure(): string | undefined {
    const d = this.data.value
    if (d.sort === null || d.sort === undefined) return '请输入排序码'
    if (!d.name) return '请输入分类名称'
    if (!d.code) return '请输入分类编码'
    return undefined
  }

  /** The record sent: its code is the parent's code followed by the segment typed. */
  sentRecord(): MaterialsDetail {
    const d = this.data.value
    return d.copy({ code: `${d.parentCode ?? ''}${d.code ?? ''}` })
  }

  onConfirm = async (): Promise<void> => {
    const failure = this.firstFailure()
    if (failure) return MyToastUtil.showToast(failure)
    const record = this.sentRecord()
    if (this.operateType === MaterialOperateType.add) {
      await MyActionUtil().create('addMaterialsType', () => MaterialManageApi().addOssMaterialsTypeReq(record), '新建中...', '新建成功', '新建失败', () => this.close(true), () => this.close(true))
    } else {
      // refused for a type deleted on another phone meanwhile: the form gives way, its reason shown,
      // and the page under it reads the type again (true)
      const stands = async () => (await findType((req) => MaterialManageApi().ossMaterialsTypeTableReq(req), this.type.parentId, this.type)) !== undefined
      const update = () => MaterialManageApi().updateOssMaterialsTypeReq(record)
      if ((await MyActionUtil().handleUnlessGone(update, '保存中...', '保存成功', '保存失败', stands, () => this.close(record))) === 'gone') this.close(true)
    }
  }
}
