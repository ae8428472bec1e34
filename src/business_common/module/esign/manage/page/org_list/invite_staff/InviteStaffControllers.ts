/*
 * Backs the staff list, the invitation records and the sending of invitations. The two tab
 * controllers share a base that owns one paged list and hands out its rows; each subclass supplies
 * just the request for page n and the row key. Writes don't patch rows in place: after a removal,
 * a refused reminder or a new invitation, the lists concerned are read again from page 1.
 * Controllers find one another through MyRegistry, and a missing one is simply skipped.
 */
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyBizTabController } from '@/base_kit/page/MyBizTabController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyRoute } from '@/business_common/module/org/route/MyRoute'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { ESignRequestUtil } from '../../../api/ESignRequestUtil'
import { ESignServiceConfig, guardPath } from '../../../common/config/ESignServiceConfig'
import { ESignPagedList, pageOf, type ESignPage } from '../../../common/util/ESignPagedList'
import { ESignSession } from '../../../common/util/ESignSession'
import { AddInvitationReq } from '../../../model/request/ESignRequests'
import type { AuthorizableStaffRow, InvitationRow } from '../../../model/response/ESignResponses'

/** A tab's paged list with its pull-to-refresh controller. */
abstract class InviteTabController<T> extends MyBizTabController {
  easyRefreshController = new MyRefreshController()
  protected readonly list: ESignPagedList<T>
  readonly rows

  /**
   * The list is made here because the fetch function arrives as an argument. rows is taken from it
   * once and not assigned again in this class, so views stay bound to the list's own rows.
   */
  constructor(fetch: (n: number) => Promise<ESignPage<T>>) {
    super()
    this.list = new ESignPagedList(fetch)
    this.rows = this.list.rows
  }

  get pageNum(): number {
    return this.list.pageNum
  }

  /**
   * Starts the tab over, with the list reset and a new pull-to-refresh controller before the read;
   * firstPage reads again but keeps the current controller. Neither catches, so a failed read
   * rejects to the caller.
   */
  async loadData(): Promise<void> {
    this.list.reset()
    this.easyRefreshController = new MyRefreshController()
    await this.list.refresh()
  }

  async firstPage(): Promise<void> {
    await this.list.refresh()
  }

  nextPage(): Promise<boolean> {
    return this.list.loadMore()
  }
}

export class AuthorizableStaffController extends InviteTabController<AuthorizableStaffRow> {
  constructor() {
    super(async (n) => pageOf((await ESignRequestUtil.authInvitationAuthTable(n))?.data, (d: { rows: AuthorizableStaffRow[] }) => d.rows, 'userId'))
  }

  /** Nobody removes themselves. */
  canRemove(r: AuthorizableStaffRow): boolean {
    return r.userId !== ESignSession.userId()
  }

  async remove(r: AuthorizableStaffRow): Promise<void> {
    if (!(await MyDialogUtil.showConfirm('', { desc: '移除后该员工将不再签署本公司电子合同等文件，是否确认移除？', leftText: '取消', rightText: '确定' }))) return
    // read again however it ended: a removal whose answer was lost may have been taken
    const removed = await ESignRequestUtil.authInvitationDeleteAuth(r.userId ?? '')
    // Once the removal is reported done, a failed reload is shown, because the removed row may
    // still be on screen; otherwise it is just logged. Catching here also lets the records list
    // below be read after a failure.
    await this.firstPage().catch((e: unknown) => (removed ? MyBaseUtil.showErrorMsg(e) : MyLog.d(`grantable staff reload failed: ${String(e)}`)))
    await MyRegistry.findOrNull(InviteRecordController)?.firstPage().catch((e: unknown) => MyLog.d(`invitation records reload failed: ${String(e)}`))
  }
}

export class InviteRecordController extends InviteTabController<InvitationRow> {
  constructor() {
    super(async (n) => pageOf((await ESignRequestUtil.authInvitationTable(n))?.data, (d: { rows: InvitationRow[] }) => d.rows, 'userId'))
  }

  /**
   * Compares strings: '0' to '2' read 未认证 and '3' reads 已认证. Null, undefined and other codes fall
   * through to 未知, so '7' does too.
   */
  static certText(code: string | null | undefined): string {
    if (code === '0' || code === '1' || code === '2') return '未认证'
    return code === '3' ? '已认证' : '未知'
  }

  static inviteTime(r: InvitationRow): string {
    return MyDateUtil.formatDateMs(r.createdDatetime, 'yyyy-MM-dd HH:mm:ss')
  }

  /**
   * A refused reminder reads both lists again: the invitation may have been withdrawn on another
   * phone, or the member opened e-signing meanwhile, and the card would offer "邀请" for ever.
   */
  async remind(r: InvitationRow): Promise<boolean> {
    const sent = await ESignRequestUtil.authInvitationUserIdRemind(r.userId ?? '')
    if (sent) return true
    // This list comes first, then the other tab's if registered, one after the other. The catch
    // sits inside the loop so that a failed first read doesn't cost the second.
    for (const c of [this, MyRegistry.findOrNull(AuthorizableStaffController)]) {
      await c?.firstPage().catch((e: unknown) => MyLog.d(`invitation list refresh failed: ${String(e)}`))
    }
    return false
  }
}

/** The invitation page: "添加" invites members chosen in the member picker. */
export class InviteStaffController extends MyBizController {
  /**
   * The page holds no data of its own; the tab controllers load the lists, which is why loadData
   * is empty too.
   */
  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  async add(): Promise<void> {
    const header = new AuthDependHeader(guardPath(ESignServiceConfig.authInvitation), DependHeaderMethod.post)
    // The picker reports through the callback, so this stays empty if the callback never runs, and
    // nothing is sent.
    let chosen: MemberRow[] = []
    await MyRoute.toChooseMultiPerson(header, '邀请员工', (list) => (chosen = list))
    if (chosen.length === 0) return
    const companyId = ESignSession.companyId()
    // One entry per member, all sent in a single call: three members make a list of three. The
    // member's id goes in as employeeId and userId separately; the two are not interchangeable.
    const list = chosen.map((m) => new AddInvitationReq({ companyId, employeeId: m.id, employeeName: m.name, mobile: m.mobile, userId: m.userId }))
    // read again however it ended: an invitation whose answer was lost may have been taken
    await ESignRequestUtil.authInvitation(list)
    for (const c of [MyRegistry.findOrNull(AuthorizableStaffController), MyRegistry.findOrNull(InviteRecordController)]) {
      await c?.firstPage().catch((e: unknown) => MyLog.d(`invitation list refresh failed: ${String(e)}`))
    }
  }
}
