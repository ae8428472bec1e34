/*
 * Controllers around a single unactivated member: its detail, its edit form and the result of a
 * batch invitation. None of them loads anything; the detail and the form work on the member handed
 * to their constructor. The detail gives the form a copy, the form returns that copy after a
 * successful save, and the detail then shows it in place of the old one. An invitation keeps the
 * join data of its answer in `joinTeamData`, which `invite` passes on to the result page.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { OrgApi } from '../../api/OrgApi'
import { UnactivatedMember, type JoinTeamData } from '../../model/InviteModels'
import { InviteRoute } from '../../route/InviteRoute'
import { required } from '../../common/orgFormatters'

/** Status 4: the member waits for review and is neither edited nor invited. */
export const AWAITING_REVIEW = 4

/** The confirmation after a batch invitation: nothing to load. */
export class InviteUnactivatedMemberResultPageController extends MyBizController {
  needLoad(): boolean {
    return false
  }
  async loadData(): Promise<void> {}
}

/** One unactivated member: editing and the invitation, both under the right to edit members. */
export class UnactivatedMemberDetailPageController extends MyBizController {
  readonly member = shallowRef<UnactivatedMember>()
  /**
   * Filled by the answer to an invitation, and read by `invite` right after the sending succeeded.
   */
  readonly joinTeamData = shallowRef<JoinTeamData | undefined>(undefined)

  constructor(member: UnactivatedMember) {
    super()
    this.member.value = member
  }

  needLoad(): boolean {
    return false
  }
  async loadData(): Promise<void> {}

  get waiting(): boolean {
    return this.member.value?.status === AWAITING_REVIEW
  }

  async edit(): Promise<void> {
    const m = this.member.value
    if (!m) return
    // The trip through JSON makes a separate object, so corrections that are abandoned leave the
    // member shown here untouched.
    const edited = await InviteRoute.toUnactivatedMemberEditPage(UnactivatedMember.fromJson(m.toJson()))
    // No answer means the form was left without a save. The ref is shallow, so the view follows
    // because the whole member is replaced.
    if (edited) this.member.value = edited
  }

  sendMsgUnactivatedMember(name: string, mobile: string): Promise<boolean> {
    const m = this.member.value
    return MyActionUtil.form().handle(
      () => OrgApi.sendMsgUnactivatedMember({ id: m?.id ?? null, name, mobile, departmentId: m?.departmentId ?? null, companyId: m?.companyId ?? null }),
      '发送中...',
      '发送成功',
      '发送失败',
      true,
      (r) => void (this.joinTeamData.value = r.data ?? undefined),
    )
  }

  async invite(): Promise<void> {
    const m = this.member.value
    if (!m || !(await MyDialogUtil.showConfirm('确定发送邀请?'))) return
    // A failed sending stays on the detail, where the user can try again.
    if (!(await this.sendMsgUnactivatedMember(m.name ?? '', m.mobile ?? ''))) return
    const data = this.joinTeamData.value
    // The detail is left first, so the result page does not open on top of it. Without join data
    // the user just goes back.
    await navigator().back()
    if (data) await InviteRoute.toPhoneInviteResultPage(data)
  }
}

/** Corrects an unactivated member's name and mobile on a copy; the copy goes back after a save. */
export class UnactivatedMemberEditPageController extends MyBizController {
  readonly formKey = new ScreenSettingFormKey()
  readonly checkName = required('请填写姓名')
  // an empty field says both, in this order
  readonly checkMobile = (v: string | undefined) => {
    if (!v) MyToastUtil.showToast('请填写手机号')
    // Exactly 11 characters pass: 10 or 12 show the toast and answer false, which is also where an
    // empty field ends.
    if ((v ?? '').length !== 11) {
      MyToastUtil.showToast('请填写正确的手机号')
      return false
    }
    return true
  }

  constructor(readonly copy: UnactivatedMember) {
    super()
  }

  needLoad(): boolean {
    return false
  }
  async loadData(): Promise<void> {}

  updateUnactivatedMember(id: string, name: string, mobile: string): Promise<boolean> {
    return MyActionUtil.form().handle(() => OrgApi.updateUnactivatedMember({ id, name, mobile }), '修改中...', '修改成功', '修改失败')
  }

  async save(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (!this.formKey.validate()) return
    if (!(await MyDialogUtil.showConfirm('确定修改?'))) return
    const c = this.copy
    // Only a successful save goes back with the copy; after a failure the form stays open with
    // what was typed. A missing id is sent as an empty string.
    if (await this.updateUnactivatedMember(String(c.id ?? ''), c.name ?? '', c.mobile ?? '')) await navigator().back(c)
  }
}
