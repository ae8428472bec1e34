import { ref, shallowRef, triggerRef } from 'vue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { ReasonDrafts } from '@/business_common/common/widget/ReasonDrafts'
import { OrgApi } from '../../api/OrgApi'
import { InviteHandleReq, type JoinApplyDetailData } from '../../model/InviteModels'
import type { OrgRow } from '../../model/OrgRow'
import { OrgPickerRoute } from '../../route/OrgPickerRoute'
import RejectJoinApplyDetailPage from './RejectJoinApplyDetailPage.vue'
import { required } from '../../common/orgFormatters'

const REJECT_REASON = '处理意见'

/** One join application: a pending one is agreed into a department or rejected with a reason. */
export class JoinApplyDetailPageController extends MyBizController {
  readonly detail = shallowRef<JoinApplyDetailData | undefined>(undefined)
  readonly formKey = new ScreenSettingFormKey()
  readonly editable = ref(false)
  readonly form = shallowRef({ name: '', mobile: '', departmentId: '', departmentName: '', jobNumber: '', userId: '' })
  readonly checkName = required('请填写姓名')
  readonly checkDepartment = required('请选择部门')

  constructor(readonly id: string) {
    super()
  }

  /** An empty id names no application: the page fails instead of asking another operation. */
  async queryJoinApplyDetail(id: string): Promise<void> {
    if (!id.trim()) throw new ErrorCode(ErrorCode.otherError.code, '未找到该申请')
    const data = (await OrgApi.queryJoinApplyDetail(id)).data
    // a record without its id is no application: agreeing to it would send a blank
    if (!data?.id) throw new ErrorCode(ErrorCode.otherError.code, '未找到该申请')
    this.detail.value = data
  }

  async loadData(): Promise<void> {
    await this.queryJoinApplyDetail(this.id)
    this.initData()
  }

  initData(): void {
    const d = this.detail.value
    if (!d) return
    // read again after a decision that failed, still pending: the name, department and job number the
    // reviewer set stay for the next tap, or it would take the applicant in as he asked
    if (!(this.editable.value && d.applyStatus === 1)) {
      this.form.value = { name: d.name, mobile: d.mobile, departmentId: d.departmentId, departmentName: d.departmentName, jobNumber: d.jobNumber, userId: d.userId }
    }
    this.editable.value = d.applyStatus === 1
  }

  set(key: 'name' | 'jobNumber', text: string): void {
    this.form.value[key] = text
  }

  chooseDepartment(): void {
    void OrgPickerRoute.toDepSelectPage((dep: OrgRow) => {
      this.form.value.departmentId = dep.id
      this.form.value.departmentName = dep.name
      triggerRef(this.form)
    })
  }

  handleReq(applyStatus: string, handleReason: string): InviteHandleReq {
    const f = this.form.value
    const s = BaseService.to
    return new InviteHandleReq({
      id: this.detail.value?.id ?? null,
      applyStatus,
      handleReason,
      handlerId: s.userId.value ?? null,
      handlerName: s.userName.value ?? null,
      mobile: f.mobile,
      name: f.name,
      departmentId: f.departmentId,
      jobNumber: f.jobNumber,
      companyId: this.detail.value?.companyId ?? null,
      userId: f.userId,
    })
  }

  handleJoinApply(applyStatus: string, handleReason: string): Promise<boolean> {
    const req = this.handleReq(applyStatus, handleReason)
    return MyActionUtil.form().handle(() => OrgApi.handleJoinApply(req), '处理中...', '处理成功', '处理失败')
  }

  private decided(): void {
    this.editable.value = false
    this.loadData().catch((e) => MyLog.d('application not reloaded', e))
  }

  async agree(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (!this.formKey.validate()) return
    if (!(await MyDialogUtil.showConfirm('确定同意?'))) return
    if (await this.handleJoinApply('2', '同意')) this.decided()
  }

  /** The sheet closes with its reason before it is sent: a reason whose send failed starts the next sheet. */
  async reject(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    const reason = await MyDrawerUtil.showBottomDrawer<string>(RejectJoinApplyDetailPage, { props: { draft: ReasonDrafts.take(REJECT_REASON) } })
    if (reason === null || reason === undefined) return
    if (await this.handleJoinApply('3', reason)) this.decided()
    else ReasonDrafts.keep(REJECT_REASON, reason)
  }
}
