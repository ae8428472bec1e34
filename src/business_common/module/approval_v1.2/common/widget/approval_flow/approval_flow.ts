import { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import type { Participants } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import { underLoading } from '@/base_kit/util/underLoading'
import { ApprovalApi } from '../../../api/ApprovalApi'

async function activeParticipants(procInstId: string): Promise<Participants[] | undefined> {
  try {
    // under the loading card: the picker it fills opens on its answer, over the page below once the detail was left
    const resp = await underLoading(() => ApprovalApi.getApprovalProcess(procInstId))
    let out: Participants[] = []
    for (const n of resp.data ?? []) if (n.active === true) out = n.participants ?? []
    return out.length ? out : undefined
  } catch {
    return undefined
  }
}

/** The people of the process's active step, as member rows with their user id only. */
export async function getSelectedMemberRowList(procInstId: string): Promise<MemberRow[] | undefined> {
  return (await activeParticipants(procInstId))?.map((p) => MemberRow.fromJson({ userId: p.userId ?? '' }))
}

/** The user ids of the process's active step. */
export async function getSelectedPersonList(procInstId: string): Promise<string[] | undefined> {
  return (await activeParticipants(procInstId))?.map((p) => p.userId ?? '')
}
