/*
 * Holds the one warehouse record behind the create and edit form, checks it and sends it. Whether
 * a detailModel was given decides the title, the required fields and the request used. loadData
 * must run first, as it puts the fresh or the given record into data; the setters then write into
 * that same object, and onTapSave sends it.
 */
import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { newRecord } from '@/business_common/common/model/Model'
import { askLeave, withoutAudit } from '../../common/MaterialFormRules'
import { AddWarehouseReq } from '@/app/sub_system/common/model/StockModels'

/** "新建仓库"/"修改仓库": the number (made by the platform when left empty on creation), the name and the validity. */
export class CreateOrEditWarehousePageController extends MyBizController {
  readonly data = shallowRef(new AddWarehouseReq())

  constructor(readonly detailModel?: AddWarehouseReq) {
    super()
  }

  get isEdit(): boolean {
    return this.detailModel !== undefined
  }

  get title(): string {
    return this.isEdit ? '修改仓库' : '新建仓库'
  }

  init(): void {
    const s = GlobalService.to
    // an untouched number stays absent, so that the platform numbers the warehouse
    this.data.value = newRecord(AddWarehouseReq, { status: 0, companyId: s.companyId.value, companyName: s.companyName.value ?? '' })
  }

  async loadData(): Promise<void> {
    this.init()
    // The given record itself is edited, not a copy, so an opener that must keep its own unchanged
    // hands over a copy, as the detail page does.
    if (this.detailModel) this.data.value = this.detailModel
  }

  setText(key: 'code' | 'name', text: string): void {
    this.data.value[key] = text
    // A shallowRef does not notice a write to a field of its value, so it is triggered by hand.
    triggerRef(this.data)
  }

  setValid(on: boolean): void {
    // 0 means valid: setValid(true) stores 0, the same status the first tab of the list asks for.
    this.data.value.status = on ? 0 : 1
    triggerRef(this.data)
  }

  firstFailure(): string | undefined {
    const d = this.data.value
    // Only the first failure is told: an edit with both fields empty asks for the number, not the
    // name.
    if (this.isEdit && !d.code) return '请输入仓库编号'
    if (!d.name) return '请输入仓库名称'
    return undefined
  }

  convertModel(): AddWarehouseReq {
    return withoutAudit(this.data.value)
  }

  onTapSave = async (): Promise<void> => {
    MyBaseUtil.hideKeyboard()
    const failure = this.firstFailure()
    if (failure) return MyToastUtil.showToast(failure)
    // The detail page compares this answer with true to learn that something was saved.
    const done = () => navigator().back(true)
    if (this.isEdit) await MyActionUtil.form().handle(() => MaterialManageApi().updateWarehouseReq(this.convertModel()), '保存中...', '保存成功', '保存失败', true, done)
    else await MyActionUtil.form().create('addWarehouse', () => MaterialManageApi().addWarehouseReq(this.data.value), '提交中...', '提交成功', '提交失败', done, done)
  }

  onWillPop = askLeave
}
