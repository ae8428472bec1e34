import { shallowRef } from 'vue'
import { LatestChoice } from '@/base_kit/page/LatestChoice'
import { MyLog } from '@/base_kit/util/MyLog'
import { DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { CoOrgApi } from '../../api/CoOrgApi'
import { PartnerInvitationCheckResp, type PartnerInvitationCheck } from '../../model/CoOrgModels'
import { CoOrgUtil } from '../../util/CoOrgUtil'

export const INVITATION_CODE_LENGTH = 8

// the platform's invitation message names its code: "…邀请您成为合作伙伴，邀请码：HYYQ2345，点击链接加入：…"
const NAMED_CODE = /邀请码[:\s]*([a-zA-Z0-9]{8})(?![a-zA-Z0-9])/

/**
 * Only letters and digits, at most eight, full-width ones read as plain; a paste keeps its letters and
 * digits, and a whole invitation message pasted the code it names, not the letters of the sender's name.
 */
export const cleanInvitationCode = (s: string): string => {
  const plain = s.normalize('NFKC')
  return NAMED_CODE.exec(plain)?.[1] ?? plain.replace(/[^a-zA-Z0-9]/g, '').slice(0, INVITATION_CODE_LENGTH)
}

/**
 * The invitation-code sheet: the eighth character sends one check; the same code again only after an
 * edit. A check answers only while its code is still in the boxes and the sheet still open (`open`).
 */
export class InvitationCodeController {
  readonly code = shallowRef('')
  private remembered: string | undefined
  private readonly typed = new LatestChoice()
  invitationCode = ''

  constructor(
    private readonly onValid: (inv: PartnerInvitationCheck) => void,
    private readonly open: () => boolean,
  ) {}

  /** The check's promise when this change sent one. */
  onChanged(raw: string, focused: boolean): Promise<void> | undefined {
    const text = cleanInvitationCode(raw)
    if (text !== this.code.value) this.typed.next()
    this.code.value = text
    if (text.length !== INVITATION_CODE_LENGTH) {
      this.remembered = undefined
      return undefined
    }
    if (!focused || text === this.remembered) return undefined
    this.remembered = text
    this.invitationCode = text
    return this.partnerInvitationCheck()
  }

  async partnerInvitationCheck(): Promise<void> {
    const latest = this.typed.current()
    try {
      const header = CoOrgApi.depend(CoOrgApi.partnerInvitation, DependHeaderMethod.post).toDependHeader()
      const r = PartnerInvitationCheckResp.fromJson(await MyHttpUtil().get(CoOrgApi.partnerInvitationCheck(this.invitationCode), undefined, header))
      if (r.data && latest() && this.open()) this.onValid(r.data)
    } catch (e) {
      if (latest() && this.open()) CoOrgUtil.dealError(e)
      MyLog.d(`invitation check: ${String(e)}`)
    }
  }
}
