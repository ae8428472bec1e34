import { inOrder } from '@/base_kit/util/inOrder'
import { shallowRef } from 'vue'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { MyInfoData } from '@/business_common/module/enterprise/model/MyInfoResp'
import { RealNameAuthDetailData, RealNameAuthDetailResp } from '@/business_common/module/enterprise/model/RealNameAuthDetailResp'
import { UpdateUserReq } from '@/business_common/module/account_manage/model/UpdateUserReq'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { MyUploadUtil, type UploadFile } from '@/business_common/module/file/util/MyUploadUtil'
import { answerLost } from '@/base_kit/page/LostCreates'
import { GlobalService } from '@/app/service/GlobalService'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { AccountManageApi } from '@/business_common/module/login/api/AccountManageApi'
import { UpdatePwdType } from '../update_pwd/UpdatePwdType'

/** The rows of the account page, derived from the profile. */
export interface AccountView {
  isRealName: boolean
  realNameText: string
  idCardText: string | undefined
  mailText: string
  phoneText: string
  didText: string | undefined
  hasMail: boolean
  hasPhone: boolean
  mailCanChange: boolean
  phoneCanChange: boolean
}

export const UNBOUND = '未绑定'

/** Where "修改密码" leads: a code to the phone first, else to the mail, else the old password. */
export type PwdRoute = { page: 'code'; updateType: UpdatePwdType; hasOldPwd: boolean } | { page: 'old' }

/** The signed-in user's account: profile rows, the nickname and avatar update, the password entry. */
export class AccountManagePageController extends MyBizController {
  readonly api = AccountManageApi
  readonly updateUserReq = shallowRef(new UpdateUserReq())
  // the last save failed without the platform's answer
  private saveLost = false
  readonly realNameAuthDetail = shallowRef<RealNameAuthDetailData | undefined>(undefined)
  /** Kept across rebuilds: an absent bind flag leaves the earlier answer. */
  private canChange = { mail: false, phone: false }

  deriveView(info: MyInfoData | undefined): AccountView {
    const mailText = info?.email ? info.email : UNBOUND
    const phoneText = info?.senMobile ? info.senMobile : UNBOUND
    if (info?.emailBind !== undefined && info?.emailBind !== null) this.canChange.mail = String(info.emailBind) === '0'
    if (info?.mobileBind !== undefined && info?.mobileBind !== null) this.canChange.phone = String(info.mobileBind) === '0'
    return {
      isRealName: info?.certificationStatus === '3',
      realNameText: info?.name ?? '',
      idCardText: info?.senCertNum,
      mailText,
      phoneText,
      didText: info?.senDid,
      hasMail: mailText !== UNBOUND,
      hasPhone: phoneText !== UNBOUND,
      mailCanChange: this.canChange.mail,
      phoneCanChange: this.canChange.phone,
    }
  }

  async loadData(): Promise<void> {
    const info = GlobalService.to.myInfoData.value
    this.updateUserReq.value = new UpdateUserReq({ id: info?.id || undefined, action: 'CHANGE_PERSON', picture: info?.picture, nickName: info?.nickName || undefined })
    // neither read needs the other's answer
    await inOrder([this.queryRealNameAuthDetail(), GlobalService.to.getMyInfo()])
  }

  async queryRealNameAuthDetail(): Promise<void> {
    const r = RealNameAuthDetailResp.fromJson(await this.api.queryRealNameAuthDetail())
    this.realNameAuthDetail.value = r.data ?? new RealNameAuthDetailData()
  }

  get hasOldPwd(): boolean {
    return this.realNameAuthDetail.value?.hasPassword === true
  }

  pwdRoute(v: AccountView): PwdRoute {
    if (v.hasPhone) return { page: 'code', updateType: UpdatePwdType.phone, hasOldPwd: this.hasOldPwd }
    if (v.hasMail) return { page: 'code', updateType: UpdatePwdType.mail, hasOldPwd: this.hasOldPwd }
    return { page: 'old' }
  }

  /**
   * "确认" of the nickname sheet: only a confirmed nickname enters the pending update, so one typed
   * and abandoned never travels with a later avatar change; nor does one the server refused, which
   * would have the avatar refused with it.
   */
  async confirmNickName(nickName: string): Promise<boolean> {
    if (nickName === '') return false
    const before = this.updateUserReq.value.nickName
    this.updateUserReq.value = this.updateUserReq.value.copy({ nickName })
    if (!(await this.updateUserInfo())) await this.undoFailedSave({ nickName: before })
    return true
  }

  async uploadImage(file: UploadFile): Promise<FileInfoByBusCodesData | undefined> {
    let picture: FileInfoByBusCodesData | undefined
    await MyActionUtil.form().handle(() => MyUploadUtil.uploadFile(file, 'uims', 'uims1025'), '图片上传中...', '上传成功', '上传失败', true, (r) => {
      if (r.rawResponse) picture = FileInfoByBusCodesData.fromJson(r.rawResponse)
    })
    return picture
  }

  /**
   * A new avatar: uploaded, then sent with the pending update. One whose save failed leaves it, as a
   * refused nickname does: the next nickname would carry an avatar the user was told was not saved,
   * and one the server refused would have the nickname refused with it.
   */
  async changeAvatar(file: UploadFile): Promise<boolean> {
    const picture = await this.uploadImage(file)
    if (!picture) return false
    const before = this.updateUserReq.value.picture
    this.updateUserReq.value = this.updateUserReq.value.copy({ picture })
    if (await this.updateUserInfo()) return true
    await this.undoFailedSave({ picture: before })
    return false
  }

  /**
   * After a failed save the pending update goes back to `before`; one whose answer was lost may have
   * been taken, so the record is read again and the update takes what the platform holds, lest the
   * next save send back the value it replaced. A read that fails keeps `before`.
   */
  private async undoFailedSave(before: { picture?: FileInfoByBusCodesData; nickName?: string }): Promise<void> {
    let held = before
    if (this.saveLost) {
      try {
        await GlobalService.to.getMyInfo()
        const info = GlobalService.to.myInfoData.value
        if (info) held = { picture: info.picture, nickName: info.nickName || undefined }
      } catch (e) {
        MyLog.d(`profile not read again after a lost save: ${String(e)}`)
      }
    }
    this.updateUserReq.value = this.updateUserReq.value.copy(held)
  }

  async updateUserInfo(): Promise<boolean> {
    const req = this.updateUserReq.value
    this.saveLost = false
    const ok = await MyActionUtil.form().handle(() => this.api.updateUserReq(req), '用户信息更新中...', '更新成功', '更新失败', true, undefined, (e) => (this.saveLost = answerLost(e)))
    if (!ok) return false
    const s = GlobalService.to
    const info = s.myInfoData.value
    if (info) {
      // what was saved shows before the reload, here and on 我的 (which draws `picture`): a new record,
      // since the pages read it through computeds, which pass the same record on as unchanged however it was changed
      s.myInfoData.value = info.copy({
        ...(req.picture ? { headUrl: req.picture.fileSrcUrl ?? '', picture: req.picture } : {}),
        ...(req.nickName ? { nickName: req.nickName } : {}),
      })
    }
    s.getMyInfo().catch((e) => MyLog.d(`profile reload failed: ${String(e)}`))
    return true
  }
}
