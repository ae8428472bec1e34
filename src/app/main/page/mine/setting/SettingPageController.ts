import { ref } from 'vue'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { MainApi } from '@/app/main/api/MainApi'
import { isTakeableUpdate, VersionCheckUtil } from '@/app/main/common/version/VersionCheckUtil'
import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { GlobalService } from '@/app/service/GlobalService'
import { AccountPageController } from '../login/AccountPageController'
import { newerVersionExists } from './newerVersion'

export const CANCEL_ACCOUNT_TIP =
  '我们已经收到您的帐号注销申请，核查和处理结果将在15个工作日内以短信方式发送到您的手机号，请注意查收。在注销账户之后，我们将不会再收集、使用或对外提供与该账户相关的个人信息，您该账户内的所有信息将被清空（除按监管要求在法定时间内保存或供有权机关查询您在使用服务期间提供或产生的信息外）。'

/** The settings screen: version check, account cancellation and sign-out. */
export class SettingPageController extends AccountPageController {
  readonly hasNewVersion = ref(false)

  /** Once per opening: the red dot of "检查更新". */
  async checkVersionUpdate(): Promise<void> {
    this.hasNewVersion.value = await newerVersionExists()
  }

  /** "检查更新": the update dialog, or the note that this is the newest version. */
  async checkUpdate(): Promise<void> {
    await MyActionUtil().handle(async () => {
      const [newer, info] = await MainApi.checkNewVersion()
      // offered with a package address the phone refuses, the answer is no update to show
      if (newer && info && !isTakeableUpdate(info)) throw unreadableAnswer()
      if (newer && info) await new VersionCheckUtil().showUpdateDialog(info)
      else MyToastUtil.showToast('当前已经是最新版本')
    })
  }

  /**
   * "注销账号": the request goes to the server first; only its acceptance is confirmed to the
   * user, and only then the device signs out.
   */
  async cancelAccount(): Promise<void> {
    if (!(await MyDialogUtil.showConfirm('确定注销账号?'))) return
    const ok = await MyActionUtil.form().handle(() => this.api.accountCancelReq(), '提交中...', '提交成功', '提交失败', false)
    if (!ok) return
    await MyDialogUtil.showTip(CANCEL_ACCOUNT_TIP, { confirmName: '确认' })
    await GlobalService.to.logoutWithoutAnyTips()
  }

  async logout(): Promise<void> {
    if (!(await MyDialogUtil.showConfirm('确定退出?'))) return
    await MainApi.logout()
  }
}
