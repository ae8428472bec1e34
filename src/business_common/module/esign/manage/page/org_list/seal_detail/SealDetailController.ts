import { isRefusal, UNKNOWN_FAILURE_TEXT, unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { FailedWrites } from '@/base_kit/page/FailedWrites'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { stillShown } from '@/base_kit/page/PickerStep'
import { oneAtATime } from '@/base_kit/page/SingleFlight'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { BizBusinessManagementActionCode as A } from '@/business_common/common/code/BizBusinessManagementActionCode'
import { MySysCode } from '@/business_common/common/code/MySysCode'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { ESignUtil } from '../../../../util/ESignUtil'
import { ESignRequestUtil } from '../../../api/ESignRequestUtil'
import { ESignServiceConfig, guardPath } from '../../../common/config/ESignServiceConfig'
import { RedirectUrlConst } from '../../../common/constant/RedirectUrlConst'
import { ESignPagedList, pageOf } from '../../../common/util/ESignPagedList'
import { AddSealReq } from '../../../model/request/ESignRequests'
import { AuthorizableStaffRow, type SealAuthInfoRow, type Seals } from '../../../model/response/ESignResponses'
import { ESignRoute } from '../../../route/ESignRoute'

const LASTING = ['SUPER_ADMIN', 'SEAL_ADMIN']
const day = (ms: number) => (ms > 0 ? MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd') : '')
// a company's seals fill a page or two; the bound only keeps a list that never ends from reading on
const PAGES_READ = 50

/** The seal as the platform holds it now, read from the company's seal list; null when it is gone. */
async function sealNow(sealId: string): Promise<Seals | null> {
  let read = 0
  for (let n = 1; n <= PAGES_READ; n++) {
    const data = (await ESignRequestUtil.getSeal(n)).data
    if (!data) throw unreadableAnswer()
    const rows = data.seals ?? []
    const found = rows.find((s) => s.sealId === sealId)
    if (found) return found
    read += rows.length
    if (rows.length === 0 || read >= (data.total ?? 0)) return null
  }
  throw unreadableAnswer()
}

/** One seal with its grants; a change of the seal itself closes the page with true. */
export class SealDetailController extends MyBizController {
  item: Seals
  updateAuth = false
  deleteAuth = false
  getAuth = false
  cancleAuth = false
  activeAuth = false
  easyRefreshController = new MyRefreshController()
  private readonly grants = new ESignPagedList<SealAuthInfoRow>(async (n) => pageOf((await ESignRequestUtil.sealSealIdGrants(n, this.sealId)).data, (d: { result: SealAuthInfoRow[] }) => d.result, 'ruleGrantId'))
  readonly grantList = this.grants.rows

  constructor(readonly seal: Seals) {
    super()
    this.item = seal
  }

  get sealId(): string {
    return this.item.sealId ?? ''
  }

  get pageNum(): number {
    return this.grants.pageNum
  }

  init(seal: Seals): void {
    this.item = seal
    this.grants.reset()
    this.easyRefreshController = new MyRefreshController()
  }

  async loadData(): Promise<void> {
    this.init(this.seal)
    const shown = stillShown()
    try {
      await this.sealSealIdGrants()
    } catch (e) {
      // a seal another administrator deleted is refused on every retry, and the list would keep it:
      // said, the page closes onto the list, which reads the seals again; an answer without its
      // page says nothing of the seal and keeps the page for its retry
      if (isRefusal(e) && e.message !== UNKNOWN_FAILURE_TEXT && shown()) {
        MyBaseUtil.showErrorMsg(e)
        void navigator().back(true)
      }
      throw e
    }
    const sys = MySysCode.businessManagement
    this.updateAuth = await MyAuthUtil.hasActionAuth(sys, A.signSealUpdate)
    this.deleteAuth = await MyAuthUtil.hasActionAuth(sys, A.signSealDelete)
    this.getAuth = await MyAuthUtil.hasActionAuth(sys, A.signSealGet)
    this.cancleAuth = await MyAuthUtil.hasActionAuth(sys, A.signSealCancle)
    this.activeAuth = await MyAuthUtil.hasActionAuth(sys, A.signSealActive)
  }

  async sealSealIdGrants(): Promise<void> {
    await this.grants.refresh()
  }

  sealSealIdGrantsLoadMore(): Promise<boolean> {
    return this.grants.loadMore()
  }

  // ---- what the seal's state allows ----

  /** The app-bar actions, in order. */
  get actions(): string[] {
    const s = this.item.status
    const out: string[] = []
    if (this.updateAuth && ![1, 2, 3].includes(s)) out.push('编辑')
    if (this.deleteAuth && s !== 2 && !this.item.defaultFlag) out.push('删除')
    return out
  }

  get canReceive(): boolean {
    return this.activeAuth && this.item.status === -1
  }

  /** asks no permission of its own */
  get canSetDefault(): boolean {
    return this.item.status === 1 && !this.item.defaultFlag
  }

  get canAddGrant(): boolean {
    return this.item.status !== 2 && this.item.status !== 3
  }

  // ---- grant rows ----

  static roleText(g: SealAuthInfoRow): string {
    return ESignUtil.eSignSealRoleMap.get(g.sealRole) ?? ''
  }

  static periodText(g: SealAuthInfoRow): string {
    return LASTING.includes(g.sealRole) ? '长期' : `${day(g.effectiveTime)}~${day(g.expireTime)}`
  }

  showGrantButtons(g: SealAuthInfoRow): boolean {
    return (this.cancleAuth || this.updateAuth) && !LASTING.includes(g.sealRole)
  }

  // ---- actions ----

  async onAction(label: string): Promise<void> {
    if (label === '编辑') return this.edit()
    if (label === '删除') return this.remove()
  }

  /**
   * The vendor's seal editor. One tap at a time: its address is asked with no card over the page,
   * and a second tap meanwhile would ask again and open a second editor over the first.
   */
  readonly edit = oneAtATime(async (): Promise<void> => {
    let ok = false
    const shown = stillShown()
    try {
      ok = await ESignRequestUtil.putSeal(new AddSealReq({ redirectUrl: RedirectUrlConst.editSealResult, sealId: this.sealId }))
    } catch (e) {
      if (shown()) MyBaseUtil.showErrorMsg(e)
    }
    // refused, the seal may have been deleted or received meanwhile: as after the other actions
    await this.closeIfDone(ok)
  })

  async remove(): Promise<void> {
    if (!(await MyDialogUtil.showConfirm('删除确认', { desc: '是否确认删除此印章？', rightText: '确认', leftText: '取消' }))) return
    await this.closeIfDone(await ESignRequestUtil.deleteSealSealId(this.sealId))
  }

  async receive(): Promise<void> {
    const [ok] = await ESignRequestUtil.sealReceive(this.sealId)
    await this.closeIfDone(ok)
  }

  async setDefault(): Promise<void> {
    if (!(await MyDialogUtil.showConfirm('设为默认印章', { desc: '是否确认设置默认印章？', rightText: '确认', leftText: '取消' }))) return
    await this.closeIfDone(await ESignRequestUtil.putSealSealId(this.sealId))
  }

  /**
   * Done, the page closes onto the list. Failed, it stays as it was, its failure told and the action
   * open again, unless the seal is no longer the list's copy it shows: another administrator
   * received, deleted or made it the default meanwhile (or a lost answer hid the action done). Then
   * it closes onto the list, which reads the seal again. A read that fails too keeps the page.
   */
  private async closeIfDone(ok: boolean): Promise<void> {
    if (ok || (await this.sealMoved())) await navigator().back(true)
  }

  private async sealMoved(): Promise<boolean> {
    const shown = stillShown()
    try {
      const now = await sealNow(this.sealId)
      const moved = !now || now.status !== this.item.status || Boolean(now.defaultFlag) !== Boolean(this.item.defaultFlag)
      return moved && shown()
    } catch (e) {
      MyLog.d(`seal read after a failed action failed: ${String(e)}`)
      return false
    }
  }

  async cancelGrant(g: SealAuthInfoRow): Promise<void> {
    if (!(await MyDialogUtil.showConfirm('取消授权', { desc: '是否确认取消授权？', rightText: '确认', leftText: '取消' }))) return
    // read again either way: a failure may mean it was cancelled meanwhile, or hide a cancel done
    await ESignRequestUtil.sealRuleGrantIdGrants(g.ruleGrantId ?? '')
    await this.reloadGrants()
  }

  async addGrant(): Promise<void> {
    const header = new AuthDependHeader(guardPath(ESignServiceConfig.authInvitation), DependHeaderMethod.post)
    const staff = await ESignRoute.addAuthPage(header)
    if (!staff || staff.length === 0) return
    // read again however the editor closed: one left after a lost answer may hide a grant made
    await ESignRoute.authDetailPage(staff, this.item)
    await this.reloadGrants()
  }

  async editGrant(g: SealAuthInfoRow): Promise<void> {
    const one = new AuthorizableStaffRow({ userId: g.grantedUserId, userName: g.grantedName })
    // read again however the editor closed: a renewal refused there may mean the grant was cancelled meanwhile
    await ESignRoute.authDetailPage([one], this.item, { isEdit: true, sealAuthInfoRow: g })
    await this.reloadGrants()
  }

  /**
   * The grant list read again from the server, with the list's pull-down while it loads. A refusal
   * of the seal itself (another administrator deleted it meanwhile) would leave its grants and
   * buttons for good: the page closes onto the list, which reads the seals again (unless the user
   * left it while the grants were read; its failure is then not shown over the page below either).
   */
  private async reloadGrants(): Promise<void> {
    const shown = stillShown()
    const open = await FailedWrites.stillOpen(async () => {
      try {
        await this.sealSealIdGrants()
      } catch (e) {
        if (shown()) MyBaseUtil.showErrorMsg(e)
        throw e
      }
      return true
    })
    if (!open) await navigator().back(true)
  }
}
