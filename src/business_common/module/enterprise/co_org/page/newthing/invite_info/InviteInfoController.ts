import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { readDocument } from '@/base_kit/refresh/MyPaging'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { EnterpriseSession } from '@/business_common/module/enterprise/common/util/enterpriseSession'
import { CoOrgApi } from '../../../api/CoOrgApi'
import { PartnerInvitationCheck, PartnerInvitationCheckResp } from '../../../model/CoOrgModels'
import type { AcceptAsMyOrgArgs } from '../accept_as_my_org/AcceptAsMyOrgArgs'

export interface InviteInfoArgs {
  id?: string
  partnerInvitationCheck?: PartnerInvitationCheck
}

let pages = 0
/** Each invitation page has its own controller, so two can be open at once. */
export const nextInviteInfoTag = (): string => `InviteInfoPage_tag_${pages++}`

/** An invitation as the invited side sees it; "下一步" leads to accepting it. */
export class InviteInfoController extends MyBizController {
  readonly invitation = shallowRef(new PartnerInvitationCheck())
  id: string | undefined

  constructor(
    readonly args: InviteInfoArgs,
    private readonly toAccept: (values: AcceptAsMyOrgArgs) => Promise<unknown>,
  ) {
    super()
  }

  init(record: PartnerInvitationCheck | undefined, id: string | undefined): void {
    if (record) this.invitation.value = record
    this.id = id
  }

  async loadData(): Promise<void> {
    this.init(this.args.partnerInvitationCheck, this.args.id)
    if (this.id) await this.partnerInvitation()
  }

  async partnerInvitation(): Promise<void> {
    try {
      const r = PartnerInvitationCheckResp.fromJson(await MyHttpUtil().get(CoOrgApi.partnerInvitationDetail(this.id ?? '')))
      // one torn on the way is no blank invitation whose 下一步 would accept it without its code
      this.invitation.value = readDocument(r.data, 'id', this.id)
    } catch (e) {
      MyLog.d(`invitation detail: ${String(e)}`)
      throw e
    }
  }

  /** "下一步" only for the company a directed invitation names, and only while it is open. */
  get showNext(): boolean {
    const inv = this.invitation.value
    if (inv.inviteeTeamCode !== '' && inv.inviteeCompanyId !== (EnterpriseSession.companyId() ?? '')) return false
    return inv.inviteStatus !== '已接受' && inv.inviteStatus !== '已过期'
  }

  next(): Promise<unknown> {
    const inv = this.invitation.value
    return this.toAccept({
      inviteCode: inv.inviteCode,
      inviteeCompanyId: inv.inviteeCompanyId,
      inviteeTeamCode: inv.inviteeTeamCode,
      inviterCompanyId: inv.inviterCompanyId,
      inviterCompanyName: inv.inviterCompanyName,
      inviterContactName: inv.inviterContactName,
      inviterContactPhone: inv.inviterContactPhone,
      inviterTeamCode: inv.inviterTeamCode,
    })
  }
}
