/*
 * Lets a user apply to join a company from an invitation. The constructor fills the form from the
 * join record or the user's own profile, and loading brings the invitation whose ids the request
 * needs. A verification code is sent after the captcha passes, and the id from that answer is kept
 * until the join request takes it along. The record's status decides both whether the form shows
 * and whether the button acts, so the two must agree on which states are open.
 */
import { ref, shallowRef } from 'vue'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { readDocument } from '@/base_kit/refresh/MyPaging'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyCommonConst, VerifyCodeType } from '@/business_common/common/const/MyCommonConst'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { AccountManageApi } from '@/business_common/module/login/api/AccountManageApi'
import { passBlockPuzzleCaptcha } from '@/business_common/module/login'
import { CodeCountdown } from '@/business_common/module/login/common/CodeCountdown'
import { OrgApi } from '../../api/OrgApi'
import { myInfo } from '../../common/orgSession'
import type { InviteInfoData, JoinApplyDetailData } from '../../model/InviteModels'
import { InviteRoute } from '../../route/InviteRoute'

export interface InviteJoinArgs {
  departmentId: string
  inviterId: string
  /**
   * Absent when there is no earlier application; when present, its status, name and mobile take
   * precedence over the user's profile.
   */
  record?: JoinApplyDetailData
}

/** The invitation's head line: the inviter in brackets, or none for an inviter not named yet (a new founder). */
export function inviterLine(sharePerson: string | null | undefined): string {
  // A name made only of spaces trims to an empty string and so gets the line without brackets.
  const name = sharePerson?.trim() ?? ''
  return name ? `【${name}】邀请您加入` : '邀请您加入'
}

/** The join button by the record's state: its label and whether a tap joins. */
export function joinButtonOf(record: JoinApplyDetailData | undefined): { label: string; active: boolean; grey: boolean } {
  if (!record) return { label: '加入团队', active: true, grey: false }
  switch (record.applyStatus) {
    case 0:
      return { label: '加入团队', active: true, grey: false }
    case 1:
      return { label: '您的申请正在审核中', active: false, grey: true }
    case 2:
      return { label: '您已是团队成员', active: false, grey: true }
    case 3:
      return { label: '申请信息被拒绝', active: false, grey: true }
    case 4:
      return { label: '加入申请已过期', active: false, grey: true }
    // A missing or unlisted status, say 9, keeps the ordinary label without greying, yet join()
    // stops at once because active is false.
    default:
      return { label: '加入团队', active: false, grey: false }
  }
}

/** Applies to join a company from an invitation: name, phone, an SMS code behind the puzzle, a reason. */
export class InviteJoinPageController extends MyBizController {
  readonly inviteInfoData = shallowRef<InviteInfoData | undefined>(undefined)
  /**
   * Null until a code has been sent; loginSendCode sets it, joinBody sends it, and the callback in
   * inviteJoin clears it.
   */
  verifyId: string | null = null
  readonly nameController = new TextEditingController()
  readonly phoneController = new TextEditingController()
  readonly phoneReadController = new TextEditingController()
  readonly codeController = new TextEditingController()
  reason = ''
  nameEditable = true
  phoneEditable = true
  readonly ready = ref(false)
  /**
   * Must stay above the two fields below, since initialisers run in order and both read from it.
   */
  private readonly countdown = new CodeCountdown()
  readonly codeText = this.countdown.text
  readonly counting = this.countdown.isCounting
  /** the captcha of the page; tests hand in their own */
  captcha: () => Promise<string | null> = passBlockPuzzleCaptcha

  constructor(readonly args: InviteJoinArgs) {
    super()
    // Runs after the field initialisers and the assignment of args, so the text controllers and
    // the record are there to use.
    this.init()
  }

  /** The form's start values: from the join record when there is one, else from the user's own profile. */
  init(): void {
    const me = myInfo()
    const r = this.args.record
    let name: string
    let phone: string
    if (r) {
      name = r.name ?? ''
      phone = r.mobile ?? ''
      this.reason = r.applyReason ?? ''
      this.nameEditable = r.certificationStatus !== '3'
      // A mobile from the record is locked; a record without one leaves the field open, with no
      // fallback to the profile's number.
      this.phoneEditable = !r.mobile
    } else {
      const certified = me?.certificationStatus === '3'
      // Only a certified name is filled in, and it is then locked; otherwise the user types it.
      // The phone is filled in whenever the profile has one.
      name = certified ? (me?.name ?? '') : ''
      phone = me?.mobile ?? ''
      this.nameEditable = !certified
      this.phoneEditable = !phone
    }
    this.nameController.text = name
    this.phoneController.text = phone
    this.phoneReadController.text = phone
    this.codeController.text = ''
  }

  get showForm(): boolean {
    const r = this.args.record
    // The same two cases in which joinButtonOf gives an active button: no record, or status 0.
    return !r || r.applyStatus === 0
  }

  async queryInviteInfo(departmentId: string, inviterId: string): Promise<void> {
    // an invitation that came without its company would show a form that can never be sent
    this.inviteInfoData.value = readDocument((await OrgApi.queryInviteInfo(departmentId, inviterId)).data, 'companyId')
  }

  loadData(): Promise<void> {
    return this.queryInviteInfo(this.args.departmentId, this.args.inviterId)
  }

  onClose(): void {
    this.countdown.dispose()
  }

  /**
   * Recomputes ready from the current texts; nothing here watches the fields, so it has to be
   * called after a change. The code is counted without outer spaces: " 123 " gives 3 and is not
   * enough, "1234" is.
   */
  validate(): void {
    this.ready.value = !!this.inviteInfoData.value && this.nameController.text !== '' && this.phoneController.text !== '' && this.codeController.text.trim().length >= 4
  }

  loginSendCode(verifyId: string): Promise<boolean> {
    const map = { accountType: '1', smsType: MyCommonConst.getVerifyCodeType(VerifyCodeType.loginInvite), verifyId }
    return MyActionUtil.form().handle(() => AccountManageApi.loginSendCode(map), '发送中...', '发送成功', '发送失败', true, (r) => {
      this.verifyId = r.data ?? null
    })
  }

  /**
   * The countdown starts only once sending has reported true, so a dismissed captcha or a failed
   * request leaves the user free to try again at once.
   */
  async sendCode(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (this.counting.value) return
    // A locked phone came from the record or profile and skips these checks.
    if (this.phoneEditable) {
      const phone = this.phoneController.text
      if (phone === '') return MyToastUtil.showToast('请输入手机号')
      if (!MyBaseUtil.isPhone(phone.trim())) return MyToastUtil.showToast('请输入正确格式的手机号')
    }
    const id = await this.captcha()
    if (!id) return
    if (await this.loginSendCode(id)) this._getCountdown()
  }

  _getCountdown(): void {
    this.countdown.start()
  }

  /** The join request's body, keys in the platform's order. */
  joinBody(name: string, mobile: string, smsCode: string, applyReason: string): Record<string, unknown> {
    // join() gets here only with an invitation loaded, as validate() requires one; a direct call
    // before that would send null ids.
    const info = this.inviteInfoData.value
    return {
      applyFrom: 2,
      companyId: info?.companyId ?? null,
      departmentId: info?.departmentId ?? null,
      inviterId: info?.shareUserId ?? null,
      inviteId: this.args.record?.id ?? null,
      mobile,
      name,
      smsCode,
      applyReason,
      verifyId: this.verifyId,
    }
  }

  inviteJoin(name: string, mobile: string, smsCode: string, applyReason: string): Promise<boolean> {
    // Built before the request starts, so clearing verifyId in the callback cannot empty the body
    // already made.
    const body = this.joinBody(name, mobile, smsCode, applyReason)
    return MyActionUtil.form().handle(() => OrgApi.inviteJoin(body), '加入中...', '加入成功', '加入失败', true, () => {
      this.verifyId = null
    })
  }

  async join(): Promise<void> {
    if (!joinButtonOf(this.args.record).active) return
    const name = this.nameController.text
    if (name === '') return MyToastUtil.showToast('请输入姓名')
    if (this.codeController.text === '') return MyToastUtil.showToast('请输入验证码')
    // Read afresh, so a stale ready cannot let the request through. With name and code already
    // non-empty, a false here means no invitation, an empty phone or a code under four characters,
    // and the tap ends without a message.
    this.validate()
    if (!this.ready.value) return
    if (this.phoneEditable && !MyBaseUtil.isPhone(this.phoneController.text.trim())) return MyToastUtil.showToast('请输入正确格式的手机号')
    if (!(await MyDialogUtil.showConfirm('确定加入?'))) return
    if (await this.inviteJoin(name, this.phoneController.text, this.codeController.text, this.reason)) {
      MyLog.d('join application sent')
      await InviteRoute.toInviteJoinSuccessPage()
    }
  }
}
