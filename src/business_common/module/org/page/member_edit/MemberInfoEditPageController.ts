import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { OrgApi } from '../../api/OrgApi'
import type { MemberInfoData } from '../../model/InviteModels'
import type { OrgRow } from '../../model/OrgRow'
import { OrgPickerRoute } from '../../route/OrgPickerRoute'
import { OrgPageController } from '../org/OrgPageController'
import { required } from '../../common/orgFormatters'

/** Edits one member's name, department, mail and job number in the loaded record. */
export class MemberInfoEditPageController extends MyBizController {
  readonly memberInfoData = shallowRef<MemberInfoData | undefined>(undefined)
  readonly formKey = new ScreenSettingFormKey()
  readonly checkName = required('请填写姓名')
  readonly checkDepartment = required('请选择部门')

  // whether the department was chosen here: otherwise the save keeps the one the member is in then
  private departmentChosen = false

  constructor(readonly id: string) {
    super()
  }

  async loadData(): Promise<void> {
    this.memberInfoData.value = (await OrgApi.queryMemberInfo(this.id)).data ?? undefined
  }

  /** A real-name certified member keeps the name. */
  get certified(): boolean {
    return this.memberInfoData.value?.certificationStatus === '3'
  }

  set(key: 'name' | 'email' | 'jobNumber', text: string): void {
    const m = this.memberInfoData.value
    if (m) m[key] = text
  }

  chooseDepartment(): void {
    void OrgPickerRoute.toDepSelectPage((dep: OrgRow) => {
      const m = this.memberInfoData.value
      if (!m) return
      m.departmentId = dep.id
      m.departmentName = dep.name
      this.departmentChosen = true
      triggerRef(this.memberInfoData)
    })
  }

  body(): Record<string, unknown> {
    const m = this.memberInfoData.value
    const v = <T>(x: T | undefined) => (x === undefined ? null : x)
    return { id: v(m?.id), name: v(m?.name), mobile: v(m?.mobile), jobNumber: v(m?.jobNumber), email: v(m?.email), status: v(m?.status), departmentId: v(m?.departmentId), departmentName: v(m?.departmentName) }
  }

  updateMemberInfo(): Promise<boolean> {
    return MyActionUtil.form().handle(async () => OrgApi.updateMemberInfo(await this.bodyToSave()), '修改中...', '修改成功', '修改失败')
  }

  /**
   * The record's eight keys; a department not chosen here is the one the member is in as it is saved,
   * so that a move made on another phone while the form was open is not undone by a change of mail.
   */
  private async bodyToSave(): Promise<Record<string, unknown>> {
    const body = this.body()
    if (this.departmentChosen) return body
    const now = (await OrgApi.queryMemberInfo(this.id)).data
    return now?.departmentId ? { ...body, departmentId: now.departmentId, departmentName: now.departmentName ?? null } : body
  }

  async save(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (!this.formKey.validate()) return
    if (!(await MyDialogUtil.showConfirm('确定修改?'))) return
    if (!(await this.updateMemberInfo())) return
    OrgPageController.refreshIfOpen()
    await navigator().back(true)
  }
}
