/*
 * Puts a phone code check in front of the choice of a new administrator. `sms` carries the state
 * between the two taps: whether a code was sent, the code typed and the verify id. The next step
 * stops with a toast when no code was sent or none was typed; otherwise it has the code checked,
 * and a passed check opens the member picker. The page loads nothing itself and takes the phone
 * from the session record.
 */
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { EnterpriseSession } from '@/business_common/module/enterprise/common/util/enterpriseSession'
import { AccountManageApi } from '@/business_common/module/login/api/AccountManageApi'
import { COMMON_SMS_TYPE, LoginCommonSms } from '@/business_common/module/login/common/LoginCommonSms'
import { AuthPageType, OrgSelectType } from '@/business_common/module/org'

/** The administrator proves holding the account by a code sent to its phone before choosing a successor. */
export class ChangeAdminStepperPageController extends MyBizController {
  readonly sms = new LoginCommonSms()

  async loadData(): Promise<void> {}

  override needLoad(): boolean {
    return false
  }

  get mobile(): string {
    return EnterpriseSession.myInfo()?.senMobile ?? ''
  }

  /** The send-code control; an account record without its phone sends nothing. */
  tapGetCode(): Promise<void> {
    return this.sms.tapSend(async (captchaVerifyId) => {
      if (!this.mobile) return false
      return this.sms.sendWithRunner(captchaVerifyId)
    })
  }

  /** "下一步": the countdown stops whatever follows. */
  async onNext(): Promise<void> {
    this.sms.countdown.reset('重新发送')
    await this.checkCodeAction()
  }

  async checkCodeAction(): Promise<void> {
    if (!this.sms.sent) return MyToastUtil.showToast('请先获取验证码')
    const code = this.sms.code.value
    if (!code) return MyToastUtil.showToast('请输入合法验证码')
    if (!(await this.loginCheckCode(code))) return
    await this.jumpChooseAdmin()
  }

  async loginCheckCode(code: string): Promise<boolean> {
    // `?? null` keeps `verifyId` in the body with an explicit null when `sms` holds none.
    const body = { accountType: '1', smsCode: code, smsType: COMMON_SMS_TYPE, verifyId: this.sms.verifyId ?? null }
    try {
      // The `await` has to stay: returning the bare promise would carry a rejection past this
      // catch and out of `onNext`, instead of the false that stops `checkCodeAction`.
      return await MyActionUtil.form().handle(() => AccountManageApi.loginCheckCode(body), '校验中...', '校验成功', '校验失败')
    } catch (e) {
      MyLog.d(`loginCheckCode error: ${String(e)}`)
      return false
    }
  }

  jumpChooseAdmin(): Promise<unknown> {
    // A missing record, company or status also gives false here, so the picker then treats the
    // company as not certified.
    const isCert = EnterpriseSession.myInfo()?.company?.certificationStatus === '3'
    return navigator().push(
      { name: 'SelectDepMemberAdminPage' },
      { arguments: { desc: '更换管理员', isCert, selectType: OrgSelectType.single, authPageType: new AuthPageType(), isWorkFlow: false, onSelectSingle: () => {} } },
    )
  }

  override onClose(): void {
    this.sms.dispose()
  }
}
