/*
 * Shows one request to hand over the administrator role and carries out the answer to it. The
 * record is loaded by id into a single ref, and the tip, buttons, sentence and notes are derived
 * from its state and from whether the signed-in user is the invited member or the sender.
 * Accepting, refusing and revoking share one path that builds a body from the loaded record and
 * sends it, so nothing can be answered before a load. Afterwards they part: an acceptance leads to
 * a logout, a refusal refreshes the page, and a revocation closes it.
 */
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizCommonUtil } from '@/business_common/common/util/BizCommonUtil'
import { ToAndroidIOSUtil } from '@/business_common/common/util/ToAndroidIOSUtil'
import { EnterpriseSession } from '@/business_common/module/enterprise/common/util/enterpriseSession'
import { ManualCheckApi } from '@/business_common/module/enterprise/manual_check/api/ManualCheckApi'
import { AdminChangeAnswer, answerRequest, type ChangeAdminInboxDetailData, type RevokeChangeAdminReq } from '@/business_common/module/enterprise/manual_check/model/AdminChangeModels'
import { digitsOrNone } from '@/business_common/module/enterprise/manual_check/pages/authorise/ManualAuthSubmitController'
import type { Banner } from '@/business_common/module/enterprise/manual_check/pages/personal_detail/PersonalManualDetailPageController'

/**
 * The const assertion keeps kind a literal type instead of a plain string, also when the object is
 * spread into a tip.
 */
const BLUE = { kind: 'passed' as const, color: '#1677FF', background: '#E7F1FF' }
const ORANGE = { kind: 'auditing' as const, color: '#FF8F1F', background: '#FFEFDF' }
const RED = { kind: 'fail' as const, color: '#F93A4A', background: '#FFEEEF' }
export const EXPIRED_NOTE = '7天内未接受，本次企业管理员更换申请已过期'

/** The status word of the invited member's answer, with its colour; none on a revoked request. */
export function answerWord(status: number): { text: string; color: string } {
  switch (status) {
    case 1:
      return { text: '已拒绝', color: '#F93A4A' }
    case 2:
      return { text: '已接受', color: '#1677FF' }
    case 3:
      return { text: '', color: '#999999' }
    case 4:
      return { text: '已过期', color: '#FF8F1F' }
    // State 0 lands here, and so does any number not listed.
    default:
      return { text: '待接受', color: '#1677FF' }
  }
}

/** The tip of a request, by its state and by who looks at it. */
export function changeTip(d: ChangeAdminInboxDetailData, invited: boolean): Banner {
  // Missing names become empty text, so a sentence shows empty brackets instead of the word
  // undefined.
  const n = d.changeEmployeeName ?? ''
  const c = d.companyName ?? ''
  // A record without a state counts as waiting. Anyone who is not the invited member gets the
  // sender's wording.
  switch (d.verifyStatus ?? 0) {
    case 0:
      return { ...BLUE, text: invited ? '接受后，您的管理员身份将在重新登录后正式生效' : `【${n}】接收后，您的管理员身份及管理员权限将被收回` }
    case 1:
      return invited ? { ...RED, text: `您已拒绝成为【${c}】的企业管理员` } : { ...ORANGE, text: `【${n}】已拒绝【${c}】的企业管理员` }
    case 2:
      return { ...BLUE, text: invited ? `您已是【${c}】的企业管理员` : `【${n}】已成为【${c}】的企业管理员` }
    case 3:
      return { ...ORANGE, text: invited ? `邀请您成为【${c}】企业管理员的申请已被撤销` : `您已撤销邀请【${n}】成为【${c}】企业管理员的申请` }
    case 4:
      return { ...ORANGE, text: invited ? EXPIRED_NOTE : `您邀请【${n}】成为【${c}】企业管理员的申请已过期` }
    default:
      return { ...ORANGE, text: '接受后，您的管理员身份将在重新登录后正式生效' }
  }
}

/**
 * Zero is falsy, so a timestamp of 0 shows as blank, like a missing one.
 */
const time = (ms: number | null | undefined) => (ms ? MyDateUtil.formatDateMs(ms, 'yyyy.MM.dd HH:mm:ss') : '')

/** One invitation to become the company administrator: the invited member accepts or refuses it, its sender revokes it. */
export class ChangeAdminDetailPageController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  /**
   * A shallow ref notifies when its value is replaced, not when a field inside changes;
   * refreshData therefore swaps the whole record.
   */
  readonly detail = shallowRef<ChangeAdminInboxDetailData | undefined>(undefined)
  /** the reason drawer; tests hand in their own */
  askReason: (onConfirm: (text: string, close: () => void) => void) => Promise<void> = (onConfirm) => BizCommonUtil.showInputApprovalAdvice(onConfirm, '拒收原因')

  constructor(readonly id: string) {
    super()
  }

  loadData(): Promise<void> {
    return this.refreshData()
  }

  async refreshData(): Promise<void> {
    const resp = await ManualCheckApi.manualChangeAdminInboxDetailGet(this.id)
    // No response keeps the record on screen, while a response without data clears it.
    if (resp) this.detail.value = resp.data ?? undefined
  }

  get status(): number {
    // Also 0 before anything is loaded, which is why buttons tests the record itself before the
    // state.
    return this.detail.value?.verifyStatus ?? 0
  }

  get isInvited(): boolean {
    const me = EnterpriseSession.userId()
    // Without the first test, a missing user id would equal a missing changeUserId and make a
    // stranger the invited member.
    return !!me && me === this.detail.value?.changeUserId
  }

  get isSender(): boolean {
    const me = EnterpriseSession.userId()
    return !!me && me === this.detail.value?.userId
  }

  get tip(): Banner | undefined {
    return this.detail.value ? changeTip(this.detail.value, this.isInvited) : undefined
  }

  /** The buttons of state 0: "撤销" for the sender, "拒绝" and "接受" for the invited member. */
  get buttons(): ('revoke' | 'refuse' | 'accept')[] {
    if (!this.detail.value || this.status !== 0) return []
    // The sender is tested first: someone who is both sender and invited member can revoke but not
    // accept, although tip and sentence address them as invited.
    if (this.isSender) return ['revoke']
    if (this.isInvited) return ['refuse', 'accept']
    return []
  }

  get sentence(): string {
    const d = this.detail.value
    if (!d) return ''
    const c = d.companyName ?? ''
    return this.isInvited
      ? `企业管理员【${d.createdEmplName ?? ''}】邀请您成为【${c}】的管理员`
      : `企业管理员【${d.createdEmplName ?? ''}】邀请【${d.changeEmployeeName ?? ''}】成为【${c}】的管理员。`
  }

  get created(): string {
    return time(this.detail.value?.createdDatetime)
  }

  get modified(): string {
    return time(this.detail.value?.modiDatetime)
  }

  get answerNote(): string {
    // The description is shown for a refusal, where it holds the reason; in other states it stays
    // hidden.
    if (this.status === 1) return this.detail.value?.description ?? ''
    return this.status === 4 ? EXPIRED_NOTE : ''
  }

  async onTapWithAction(action: AdminChangeAnswer.accept | AdminChangeAnswer.revoke): Promise<void> {
    const d = this.detail.value
    const ask = action === AdminChangeAnswer.accept ? `成为企业【${d?.companyName ?? ''}】的企业管理员？` : `确认撤销更换【${d?.changeEmployeeName ?? ''}】成为企业管理员`
    // Declining the question sends nothing and leaves the page as it is.
    if (!(await MyDialogUtil.showConfirm(ask))) return
    const done = await this.revokeOrSomeAction(action)
    if (action === AdminChangeAnswer.revoke) {
      // True lets the opener know the request changed. After a failure the record is read again,
      // since its state may have moved on meanwhile; a failed acceptance does not reload.
      if (done) await navigator().back(true)
      else this.reloadData()
      return
    }
    if (done) await this.jumpReLoginTipAction()
  }

  popAddAction(): Promise<void> {
    return this.askReason((reason, close) => {
      // The drawer is closed after the answer was accepted, so a failed sending does not call
      // close. The returned promise is the drawer's and does not wait for this request.
      void this.revokeOrSomeAction(AdminChangeAnswer.refuse, { desc: reason }).then((done) => {
        if (!done) return
        close()
        void this.refreshController.callRefresh()
      })
    })
  }

  /** The answer body; the employee ids go as exact integers, and a request without them sends nothing. */
  answerBody(status: AdminChangeAnswer, desc: string): RevokeChangeAdminReq | undefined {
    const d = this.detail.value
    if (!d || !digitsOrNone(d.changeEmployeeId)) return undefined
    // The sender's employee id may be absent, but one that is present must pass the same digit
    // check as the invited member's.
    if (d.employeeId && !digitsOrNone(d.employeeId)) return undefined
    // The request's own certification status is put over the body's, with 0 when the record has
    // none.
    return answerRequest(d, status, desc, EnterpriseSession.myInfo()?.employeeName ?? '').copy({ certificationStatus: d.certificationStatus ?? 0 })
  }

  /**
   * False covers both a body that could not be built and a sending that failed; the toast here
   * belongs to the first case.
   */
  async revokeOrSomeAction(status: AdminChangeAnswer, { desc = '' } = {}): Promise<boolean> {
    const req = this.answerBody(status, desc)
    if (!req) {
      MyToastUtil.showToast('数据获取异常，请重试')
      return false
    }
    return ManualCheckApi.revokeChangeAdminRequest(req)
  }

  async jumpReLoginTipAction(): Promise<void> {
    // The role takes effect at the next login, so the dialog offers confirmation alone. If it
    // closes without one, the user stays signed in.
    if (!(await MyDialogUtil.showConfirm('请重新登录', { desc: '您已接受企业管理员，请重新登录', onlyShowConfirm: true }))) return
    await this.logoutAction()
  }

  /** Awaited: the login page opens once the logout has run. */
  async logoutAction(): Promise<void> {
    // The notifications are removed after the logout has finished; if the logout throws, that step
    // is not reached.
    await EnterpriseSession.logoutAndWait()
    ToAndroidIOSUtil.removeNotifyIOS()
  }
}
