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

  // whether the supervisor was chosen here: otherwise the save keeps the one the department has then
  private leaderChosen = false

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
      this.leaderChosen = true
      triggerRef(this.orgDetailData)
    })
  }

  /** A department that never had a supervisor sends null. */
  body(): Record<string, unknown> {
    const d = this.orgDetailData.value
    return { id: this.args.id, name: d?.name ?? '', supervisorId: d?.supervisorId ? d.supervisorId : null }
  }

  updateOrg(): Promise<boolean> {
    return MyActionUtil.form().handle(async () => OrgApi.updateOrg(await this.bodyToSave()), '修改中...', '修改成功', '修改失败')
  }

  /**
   * The body as sent; a supervisor not chosen here is the one the department has as it is saved, so
   * that a rename neither undoes a supervisor set on another phone nor is refused for one moved away.
   */
  private async bodyToSave(): Promise<Record<string, unknown>> {
    const body = this.body()
    if (this.leaderChosen) return body
    const now = (await OrgApi.queryOrgDetail(this.args.id)).data
    return now ? { ...body, supervisorId: now.supervisorId ? now.supervisorId : null } : body
  }

  async save(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (!this.formKey.validate()) return
    if (!(await MyDialogUtil.showConfirm('确定修改?'))) return
    const name = this.body().name
    if (await this.updateOrg()) await navigator().back({ result: true, name })
  }
}
