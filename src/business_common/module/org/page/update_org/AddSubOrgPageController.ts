/*
 * Holds the form for adding a department under a given parent. Saving passes through the form
 * check, the confirmation and the request in that order, and a step that does not succeed leaves
 * the page open. After a successful add the page closes with `true` as its result.
 */
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { OrgApi } from '../../api/OrgApi'
import { required } from '../../common/orgFormatters'

/** Creates a child department; a failed add keeps the page open with the typed name. */
export class AddSubOrgPageController extends MyBizController {
  readonly formKey = new ScreenSettingFormKey()
  name = ''
  readonly checkName = required('请填写子部门名称')

  constructor(readonly parentId: string) {
    super()
  }

  /**
   * A new department has no record to fetch, which is also why `loadData` below is empty.
   */
  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  addSubDepartment(parentId: string, name: string): Promise<boolean> {
    return MyActionUtil().create('addSubDepartment', () => OrgApi.addSubDepartment({ parentId, name }), '添加中...', '添加成功', '添加失败')
  }

  async save(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (!this.formKey.validate()) return
    if (!(await MyDialogUtil.showConfirm('确定添加?'))) return
    if (await this.addSubDepartment(this.parentId, this.name)) await navigator().back(true)
  }
}
