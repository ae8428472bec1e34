import type { Participants } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import { approvalPages } from '../approvalPages'

/** The whole copy list of a step. */
export function openCcShowPage(people: Participants[]): Promise<void> {
  return approvalPages.toApprovalCCShowPage(people)
}
