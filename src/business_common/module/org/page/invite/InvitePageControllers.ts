import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { readDocument } from '@/base_kit/refresh/MyPaging'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { OrgApi } from '../../api/OrgApi'
import { shareInviteLink } from '../../common/inviteShare'
import { InviteShareUrlResp, type JoinTeamData } from '../../model/InviteModels'
import { InviteRoute } from '../../route/InviteRoute'
import { required } from '../../common/orgFormatters'

/** The invitation hub: nothing to load. */
export class InviteMemberPageController extends MyBizController {
  needLoad(): boolean {
    return false
  }
  async loadData(): Promise<void> {}
  getInviteShareUrl(): Promise<boolean> {
    return shareInviteLink()
  }
}

/** The team QR code: the company's share address of type 3. */
export class TeamQrCodeInvitePageController extends MyBizController {
  readonly resp = shallowRef(new InviteShareUrlResp())
  async loadData(): Promise<void> {
    const resp = await OrgApi.getInviteShareUrlReq({ shareType: 3 })
    // an answer torn on the way, without its address, would draw a card whose code invites no one
    readDocument(resp.data, 'shareUrl')
    this.resp.value = resp
  }
}

/** Invites a person into a department by name and mobile number. */
export class PhoneInvitePageController extends MyBizController {
  readonly joinTeamData = shallowRef<JoinTeamData | undefined>(undefined)
  readonly formKey = new ScreenSettingFormKey()
  name = ''
  phone = ''
  readonly checkName = required('请填写姓名')
  // an empty phone says so twice, as the form's own check does
  readonly checkPhone = (v: string | undefined) => {
    if (v) return true
    MyBaseUtil.validatePhone(this.phone.trim())
    MyToastUtil.showToast('请输入正确格式的手机号')
    return false
  }

  constructor(readonly departmentId: string) {
    super()
  }

  needLoad(): boolean {
    return false
  }
  async loadData(): Promise<void> {}

  phoneInviteMember(departmentId: string, name: string, mobile: string): Promise<boolean> {
    return MyActionUtil.form().handle(
      () => OrgApi.phoneInviteMember({ departmentId, name, mobile, isSupervisor: 0 }),
      '发送中...',
      '发送成功',
      '发送失败',
      true,
      (r) => void (this.joinTeamData.value = r.data ?? undefined),
    )
  }

  async send(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (!this.formKey.validate()) return
    if (Array.from(this.name).length < 2) return MyToastUtil.showToast('姓名格式不正确')
    if (!MyBaseUtil.validateAccount(this.phone)) return
    if (!(await MyDialogUtil.showConfirm('确定发送邀请?'))) return
    if (!(await this.phoneInviteMember(this.departmentId, this.name, this.phone))) return
    const data = this.joinTeamData.value
    await navigator().back()
    if (data) await InviteRoute.toPhoneInviteResultPage(data)
  }
}

/** The result of an invitation: nothing to load. */
export class PhoneInviteResultPageController extends MyBizController {
  needLoad(): boolean {
    return false
  }
  async loadData(): Promise<void> {}
  async copy(text: string): Promise<void> {
    await MyBaseUtil.copyText(text, () => MyToastUtil.showToast('复制成功'))
  }
}
