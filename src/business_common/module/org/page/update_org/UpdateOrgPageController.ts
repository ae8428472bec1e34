import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { OrgApi } from '../../api/OrgApi'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import type { DepartmentModel, OrgDetailData } from '../../model/OrgRow'
import { OrgPickerRoute } from '../../route/OrgPickerRoute'
import { required } from '../../common/orgFormatters'

export interface UpdateOrgArgs {
  id: string
  departmentPath: readonly DepartmentModel[]
}

/** Renames a department and sets its supervisor, in the loaded record. */
export class UpdateOrgPageController extends MyBizController {
  readonly orgDetailData = shallowRef<OrgDetailData | undefined>(undefined)
  readonly formKey = new ScreenSettingFormKey()
  readonly checkName = required('请填写部门名称')

  constructor(readonly args: UpdateOrgArgs) {
    super()
  }

  async queryOrgDetail(id: string): Promise<void> {
    this.orgDetailData.value = (await OrgApi.queryOrgDetail(id)).data ?? undefined
  }

  loadData(): Promise<void> {
    return this.queryOrgDetail(this.args.id)
  }

  setName(text: string): void {
    if (this.orgDetailData.value) this.orgDetailData.value.name = text
  }

  chooseLeader(): void {
    void OrgPickerRoute.toSelectDepLeaderPage('选择主管', this.args.id, this.args.departmentPath, (m: MemberRow) => {
      const d = this.orgDetailData.value
      if (!d) return
      d.supervisorId = m.id
      d.supervisorName = m.name
      triggerRef(this.orgDetailData)
    })
  }

  /** A department that never had a supervisor sends null. */
  body(): Record<string, unknown> {
    const d = this.orgDetailData.value
    return { id: this.args.id, name: d?.name ?? '', supervisorId: d?.supervisorId ? d.supervisorId : null }
  }

  updateOrg(body: Record<string, unknown>): Promise<boolean> {
    return MyActionUtil.form().handle(() => OrgApi.updateOrg(body), '修改中...', '修改成功', '修改失败')
  }

  async save(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (!this.formKey.validate()) return
    if (!(await MyDialogUtil.showConfirm('确定修改?'))) return
    const body = this.body()
    if (await this.updateOrg(body)) await navigator().back({ result: true, name: body.name })
  }
}
