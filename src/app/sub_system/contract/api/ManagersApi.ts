import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { dropNulls, fill } from '@/business_common/common/http/RequestBody'
import { approvalHeader, documentRecordOf, lazyPaths, listOf } from '@/app/sub_system/common/api/TradeRequest'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { CreateOrEditManagersReq, ManagerTableResp, type ManageTableReq } from '../model/ManagersModels'
import { addSignBody } from '@/app/sub_system/common/api/ContractApi'

function table(biz: string) {
  const base = `${biz}/api/scm/v1`
  const change = `${base}/contract/operator/change`
  return {
    _baseUrl: base,
    manageTable: `${change}/table`,
    // sent by nothing: the permission path of the operator-change screens
    addManage: change,
    updateManage: change,
    mangeAddSign: `${change}/addSign`,
    manageBack: `${change}/back`,
    addManageCheck: `${change}/check/%s`,
    manageReceive: `${change}/receive`,
    manageReject: `${change}/reject`,
    manageDetail: `${change}/%s`,
    manageDelete: `${change}/%s`,
  }
}
export type ManagersPath = keyof ReturnType<typeof table>

const paths = lazyPaths(table)

/** An entry of the address table, its "%s" filled with the id as one percent-encoded path segment. */
export function managersUrl(entry: ManagersPath, id?: string): string {
  return id === undefined ? paths()[entry] : fill(paths()[entry], id)
}

/** The operator-change create operation, under which a change is accepted and drawn up. */
export const managersCreateHeader = (): Record<string, string> => ({ 'depend-uri': managersUrl('addManage').replace(MyEnvConfig.bizUrl, ''), 'depend-method': 'POST' })

const pick = (participants: TaskParticipants[] | null | undefined) => (participants ? participants.map((p) => p.toJson()) : null)

/** The operator-change service. */
export class ManagersApi {
  static url = managersUrl

  static async managersTableReq(query: ManageTableReq): Promise<ManagerTableResp | undefined> {
    return listOf(await MyHttpUtil().post(managersUrl('manageTable'), dropNulls(query)), ManagerTableResp.fromJson)
  }

  static async managersDetailReq(id: string): Promise<CreateOrEditManagersReq> {
    return documentRecordOf((await MyHttpUtil().get(managersUrl('manageDetail', id))).data, CreateOrEditManagersReq.fromJson, id)
  }

  /** Saves (`handleType` 1) or submits (2) a change, new or edited alike. */
  static async updateManagersReq(req: CreateOrEditManagersReq, url: string): Promise<void> {
    await MyHttpUtil().put(url, dropNulls(req))
  }

  static async managersDeleteReq(id: string, template: string): Promise<void> {
    await MyHttpUtil().delete(fill(template, id))
  }

  /** Withdraws a change from its approval, under the approval task's operation. */
  static async managersBackReq(id: string | null | undefined, remark: string | null | undefined, url: string): Promise<void> {
    await MyHttpUtil().put(url, { id: id ?? null, remark: remark ?? null }, approvalHeader())
  }

  /** The partner refuses a change. */
  static async managersRejectReq(id: string | null | undefined, remark: string | null | undefined, participants: TaskParticipants[] | null | undefined, url: string): Promise<void> {
    await MyHttpUtil().put(url, dropNulls({ id: id ?? null, remark: remark ?? null, taskParticipants: pick(participants) }))
  }

  /** The partner confirms a change, with the approvers of its own flow. */
  static async managersReceiveReq(id: string | null | undefined, participants: TaskParticipants[] | null | undefined, url: string): Promise<void> {
    await MyHttpUtil().put(url, dropNulls({ id: id ?? null, remark: '', taskParticipants: pick(participants) }), managersCreateHeader())
  }

  static async managersAddSignReq(id: string, procDefKey: string | null | undefined, processInstanceId: string | null | undefined, taskId: string | null | undefined, participant: TaskParticipants, url: string): Promise<void> {
    await MyHttpUtil().put(url, addSignBody(participant, id, procDefKey, processInstanceId, taskId))
  }

  /**
   * Whether a new change of the contract may be drawn up: false while one is pending, and without an
   * answer. An answer that lost its truth value (torn on the way) fails with the general text: it
   * never reads as a change pending.
   */
  static async addManageCheckReq(dependHeader: Record<string, string> | undefined, contractId = ''): Promise<boolean> {
    const json = await MyHttpUtil().get(managersUrl('addManageCheck', contractId), undefined, dependHeader)
    if (!json || typeof json !== 'object') return false
    if (typeof json.data !== 'boolean') throw unreadableAnswer()
    return json.data
  }
}
