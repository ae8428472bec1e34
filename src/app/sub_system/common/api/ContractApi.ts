import { CreateOrEditAgreeContractReq } from '../model/CreateOrEditAgreeContractReq'
import { TableAgreeContractResq, type TableAgreeContractReq } from '../model/AgreementModels'
import { readRows } from '@/base_kit/refresh/MyPaging'
import { saysNothing, serverFailureText, type ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import type { JsonMap } from '@/business_common/common/model/Model'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { CommonBizConst } from '@/app/sub_system/common/constant/CommonBizConst'
import { dropNulls, fill } from '@/business_common/common/http/RequestBody'
import { approvalHeader, deleteHeader, detailOf, documentRecordOf, lazyPaths, listOf, recordOf } from '@/app/sub_system/common/api/TradeRequest'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import {
  CreateOrEditContractReq,
  DefaultBsfTypeResp,
  MarginListResp,
  RetentionListResp,
  TableContractResp,
  TermsPaymentResp,
  type MarginRow,
  type ReceiveAndUpdateReq,
  type TableContactReq,
} from '../model/ContractModels'
import { SettleConfigRequest } from '../model/SettleConfigRequest'

const CONTRACT_TYPE_ID = '96343997752029239'

function table(biz: string) {
  const qvo = `${biz}/api/qvo/v1`
  // the settlement configuration here answers the same query as the settlement module's scm address
  const scm = `${biz}/api/scm/v1`
  const kinds = `${biz}/api/contract/v1/`
  return {
    _qvo_baseUrl: qvo,
    _baseUrl: scm,
    settleConfigInfo: `${scm}/settle/config/info`,
    checkCredit: `${scm}/custom/credit/check`,
    defaultBsfType: `${kinds}contract/type/list/defaultBsfType/${CONTRACT_TYPE_ID}`,
    retentionList: `${kinds}save/type/list`,
    termsPaymentList: `${kinds}funds/type/list`,
    marginList: `${kinds}bail/type/list`,
    contractAgreeDelete: `${scm}/contract/agree/%s`,
    // fetched from the path its delete uses, as every record of the platform is
    contractAgreeDetail: `${scm}/contract/agree/%s`,
    contractAgreeTable: `${scm}/contract/agree/table`,
    contractAgreeReject: `${scm}/contract/agree/reject`,
    contractAgreeReceive: `${scm}/contract/agree/receive`,
    contractAgreeBack: `${scm}/contract/agree/back`,
    contractAgreeAddSign: `${scm}/contract/agree/addSign`,
    // added by POST to the path its update uses with PUT
    addAgreeContract: `${qvo}/contract/agree`,
    updateAgreeContract: `${qvo}/contract/agree`,
    contractCheck: `${qvo}/basic/contract/check`,
    contractDelete: `${qvo}/basic/contract/%s`,
    contractDetail: `${qvo}/basic/contract/%s`,
    contractBaseInfo: `${qvo}/basic/contract/baseInfo/%s`,
    contractOrderTable: `${qvo}/basic/contract/order/table`,
    contractTable: `${qvo}/basic/contract/table`,
    contractReject: `${qvo}/basic/contract/reject`,
    contractReceiveAndUpdate: `${qvo}/basic/contract/receiveAndUpdate`,
    contractBack: `${qvo}/basic/contract/back`,
    contractAddSign: `${qvo}/basic/contract/addSign`,
    addContract: `${qvo}/basic/contract`,
    updateContract: `${qvo}/basic/contract`,
  }
}
export type ContractPath = keyof ReturnType<typeof table>

// the environment is fixed at start-up: the table is built once, on first use
const paths = lazyPaths(table)

/** An entry of the address table, its "%s" filled with the id as one percent-encoded path segment. */
export function contractUrl(entry: ContractPath, id?: string): string {
  return id === undefined ? paths()[entry] : fill(paths()[entry], id)
}

/** Forgets the address table (tests that change the environment). */
export const resetContractUrlsForTests = (): void => paths.reset()

// the kind lists never page or filter by name: the literal's null entries are dropped
const kindListBody = () => dropNulls({ pageNum: null, pageSize: CommonBizConst.defaultPageSize, status: 1, name: null })

/** A list of term kinds: one that did not come (torn on the way) fails, so an editor never offers no kind to add. */
function kindsOf<T extends { data?: MarginRow[] }>(json: JsonMap, parse: (m: JsonMap) => T): T {
  const kinds = parse(json)
  readRows(kinds.data)
  return kinds
}

/** The contract-create operation, under which the partner's terms, credit and acceptance are asked. */
const createHeader = (): Record<string, string> => ({ 'depend-uri': contractUrl('addContract').replace(MyEnvConfig.bizUrl, ''), 'depend-method': 'POST' })

const contractOf = (json: Record<string, unknown>, id: string): CreateOrEditContractReq => documentRecordOf(json.data, CreateOrEditContractReq.fromJson, id)

/**
 * What the "信用额度" dialog of a credit answer says: the platform's reason, or, where it gave none the
 * user can read (blank, English, a bare address), what the answer means.
 */
export function creditDialogText(answer: Record<string, unknown>): string {
  return serverFailureText(answer.message, String(answer.data ?? '') === '2' ? '客户信用额度不足，是否继续？' : '客户信用额度不足，不能提交')
}

/** What the "信用额度" dialog of a refused credit check says: its reason, or that the check did not pass where it gave none. */
export function creditRefusalText(e: ErrorCode): string {
  return saysNothing(e) ? '信用额度校验未通过，不能提交' : e.message
}

/** The contract service: contracts, agreements, contract term kinds and settlement configuration. */
export class ContractApi {
  static url = contractUrl

  /** Contracts selectable for a document or a settlement; only the set filters are sent. */
  static async contractOrderTableReq(query: TableContactReq, dependHeader?: Record<string, string>): Promise<TableContractResp | undefined> {
    return listOf(await MyHttpUtil().post(contractUrl('contractOrderTable'), dropNulls(query), dependHeader), TableContractResp.fromJson)
  }

  /** A contract's base information for downstream documents. */
  static async contractBaseInfoReq(dependHeader: Record<string, string> | undefined, id: string): Promise<CreateOrEditContractReq> {
    // callers build on the upstream contract, so an answer without one fails like a failed request
    return detailOf((await MyHttpUtil().get(contractUrl('contractBaseInfo', id), undefined, dependHeader)).data, CreateOrEditContractReq.fromJson)
  }

  /** The whole contract. */
  static async contractDetailReq(id: string): Promise<CreateOrEditContractReq> {
    return contractOf(await MyHttpUtil().get(contractUrl('contractDetail', id)), id)
  }

  /** The customer's credit against a document's amount: the raw answer (`data` "1" enough, "2" short, "3" refused), nothing when empty. */
  static async checkCreditReq(customPartnerId: string, orderType: string, refOrderId: string, totalAmount: string): Promise<Record<string, unknown> | undefined> {
    const json = await MyHttpUtil().post(contractUrl('checkCredit'), { customPartnerId, orderType, refOrderId, totalAmount }, createHeader())
    return !json || Object.keys(json).length === 0 ? undefined : json
  }

  /** Adds a supplementary agreement: its JSON less the null entries, no permission headers; the answer is not read. */
  static async contractAddAgreementReq(req: CreateOrEditAgreeContractReq, url: string): Promise<void> {
    await MyHttpUtil().post(url, dropNulls(req))
  }

  // ---- supplementary agreements

  /** One page of an agreement list. */
  static async agreementListResp(query: TableAgreeContractReq): Promise<TableAgreeContractResq | undefined> {
    return listOf(await MyHttpUtil().post(contractUrl('contractAgreeTable'), dropNulls(query)), TableAgreeContractResq.fromJson)
  }

  /** The whole agreement. */
  static async getAgreementDetailReq(id: string): Promise<CreateOrEditAgreeContractReq> {
    return documentRecordOf((await MyHttpUtil().get(contractUrl('contractAgreeDetail', id))).data, CreateOrEditAgreeContractReq.fromJson, id)
  }

  /** Updates an agreement (a draft or a submission, by its `handleType`). */
  static async agreementEditReq(req: CreateOrEditAgreeContractReq, url: string): Promise<void> {
    await MyHttpUtil().put(url, dropNulls(req))
  }

  /** Deletes an agreement under its own delete operation: the header names the template, "%s" and all. */
  static async agreementDeleteReq(id: string, template: string): Promise<void> {
    await MyHttpUtil().delete(fill(template, id), undefined, deleteHeader(template))
  }

  /** The receiving side refuses an agreement. */
  static async agreementRejectReq(id: string, remark: string | null | undefined, participants: TaskParticipants[] | null | undefined, url: string): Promise<void> {
    await MyHttpUtil().put(url, dropNulls({ id, remark: remark ?? null, taskParticipants: participants ? participants.map((p) => p.toJson()) : null }))
  }

  /** The receiving side accepts an agreement, starting its own flow with the chosen participants. */
  static async agreementReceiveReq(id: string, participants: TaskParticipants[] | null | undefined, url: string): Promise<void> {
    await MyHttpUtil().put(url, dropNulls({ id, remark: '', taskParticipants: participants ? participants.map((p) => p.toJson()) : null }))
  }

  /** The receiving side returns an agreement to its drawer. */
  static async agreementBackReq(id: string | null | undefined, remark: string | null | undefined, url: string): Promise<void> {
    await MyHttpUtil().put(url, { id: id ?? null, remark: remark ?? null })
  }

  /** Adds an approver to the running task of an agreement's flow. */
  static async agreeDetailAddSignReq(id: string, procDefKey: string | null | undefined, processInstanceId: string | null | undefined, taskId: string | null | undefined, participant: TaskParticipants, url: string): Promise<void> {
    await MyHttpUtil().put(url, addSignBody(participant, id, procDefKey, processInstanceId, taskId))
  }

  /** A partner's settlement terms for a document kind ("8" purchase, "9" sales); nothing without an answer. */
  static async getSettleConfigInfo(
    refOrderType: string,
    { companyId, noOssFlag, parentId, partnerId }: { companyId?: string | null; noOssFlag?: boolean | null; parentId?: string | null; partnerId?: string | null } = {},
  ): Promise<SettleConfigRequest | undefined> {
    const header = createHeader()
    const body = { companyId: companyId ?? null, parentId: parentId ?? null, partnerId: partnerId ?? null, refOrderType, noOssFlag: noOssFlag ?? null }
    const data = (await MyHttpUtil().post(contractUrl('settleConfigInfo'), body, header))?.data
    // no terms stored is an empty answer; anything but a record in its place is a broken one
    if (data === null || data === undefined) return undefined
    return detailOf(data, SettleConfigRequest.fromJson)
  }

  /** The retention money kinds in use. */
  static async retentionListResp(dependHeader?: Record<string, string>): Promise<RetentionListResp> {
    return kindsOf(await MyHttpUtil().post(contractUrl('retentionList'), kindListBody(), dependHeader), RetentionListResp.fromJson)
  }

  /** The payment-term kinds in use. */
  static async termsPaymentResp(dependHeader?: Record<string, string>): Promise<TermsPaymentResp> {
    return kindsOf(await MyHttpUtil().post(contractUrl('termsPaymentList'), kindListBody(), dependHeader), TermsPaymentResp.fromJson)
  }

  /** The margin kinds in use. */
  static async marginListResp(dependHeader?: Record<string, string>): Promise<MarginListResp> {
    return kindsOf(await MyHttpUtil().post(contractUrl('marginList'), kindListBody(), dependHeader), MarginListResp.fromJson)
  }

  /** The guarantee items a new contract of the contract type starts with. */
  static async defaultEnsureTheWayResp(dependHeader?: Record<string, string>): Promise<DefaultBsfTypeResp> {
    // defaults that did not come fail: a new contract never starts without its items
    return recordOf(await MyHttpUtil().get(contractUrl('defaultBsfType'), undefined, dependHeader), DefaultBsfTypeResp.fromJson)
  }

  /** One page of the contract list of a menu. */
  static async contractTableReq(query: TableContactReq): Promise<TableContractResp | undefined> {
    return listOf(await MyHttpUtil().post(contractUrl('contractTable'), dropNulls(query)), TableContractResp.fromJson)
  }

  /** Creates a contract (a draft or a submission, by its `handleType`). */
  static async addContractReq(req: CreateOrEditContractReq, url: string): Promise<void> {
    await MyHttpUtil().post(url, dropNulls(req))
  }

  /** Updates a contract. */
  static async contractEditReq(req: CreateOrEditContractReq, url: string): Promise<void> {
    await MyHttpUtil().put(url, dropNulls(req))
  }

  /** Deletes a contract: `template` is the delete entry, its "%s" filled with the id. */
  static async contactDeleteReq(id: string, template: string): Promise<void> {
    await MyHttpUtil().delete(fill(template, id))
  }

  /** Withdraws a contract from its approval, under the approval task's operation. */
  static async contractBackReq(id: string | null | undefined, remark: string | null | undefined, url: string): Promise<void> {
    await MyHttpUtil().put(url, { id: id ?? null, remark: remark ?? null }, approvalHeader())
  }

  /** The partner refuses a contract sent to it. */
  static async contractRejectReq(id: string | null | undefined, remark: string | null | undefined, participants: TaskParticipants[] | null | undefined, url: string): Promise<void> {
    await MyHttpUtil().put(url, dropNulls({ id: id ?? null, remark: remark ?? null, taskParticipants: participants ? participants.map((p) => p.toJson()) : null }))
  }

  /** The partner accepts a contract, with its own number and operators. */
  static async contractReceiveAndUpdateReq(req: ReceiveAndUpdateReq, url: string): Promise<void> {
    await MyHttpUtil().put(url, dropNulls(req), createHeader())
  }

  /** Adds an approver to the running task of a contract's flow. */
  static async contractAddSignReq(id: string, procDefKey: string | null | undefined, processInstanceId: string | null | undefined, taskId: string | null | undefined, participant: TaskParticipants, url: string): Promise<void> {
    await MyHttpUtil().put(url, addSignBody(participant, id, procDefKey, processInstanceId, taskId), approvalHeader())
  }
}

/** The participant's map with the document's id in place of its own, then the flow's keys; nulls kept. */
export function addSignBody(participant: TaskParticipants, id: string, procDefKey: string | null | undefined, processInstanceId: string | null | undefined, taskId: string | null | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = { ...participant.toJson() }
  delete body.id
  return { ...body, id, procDefKey: procDefKey ?? null, processInstanceId: processInstanceId ?? null, taskId: taskId ?? null }
}
