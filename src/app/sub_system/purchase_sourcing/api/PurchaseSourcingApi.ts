/*
 * Turns calls about inquiries, quotations and price verifications into HTTP requests and typed
 * answers. A method takes its address from a table built on first use, with ids checked and filled
 * in by sourcingUrl, and sends either a request record stripped of nulls or a small fixed body
 * that keeps them. Some requests also carry a header naming the right they run under. Answers for
 * a single document go through a check that fails on a missing record, while lists are parsed as
 * they come and may be null. One shared instance serves the callers, reading the address and the
 * current company at the time of each call.
 */
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { readDocument, readRecord, readRows } from '@/base_kit/refresh/MyPaging'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil, type JsonMap } from '@/business_common/common/http/MyHttpUtil'
import { dropNulls } from '@/business_common/common/http/RequestBody'
import { documentOf, lazyPaths, approvalHeader } from '@/app/sub_system/common/api/TradeRequest'
import { GlobalService } from '@/app/service/GlobalService'
import type { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import type { InquiryReq } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import type { QuotationReq } from '../model/request/quotation/QuotationReq'
import type { VerificationReq } from '../model/request/verification/VerificationReq'
import { InquiryListResp } from '../model/response/inquiry/InquiryListResp'
import { QuotationListResp } from '../model/response/quotation/QuotationListResp'
import { VerificationListResp } from '../model/response/verification/VerificationListResp'
import { QuotationComparisonResp } from '@/app/sub_system/common/model/response/quotation/comparison/QuotationComparison'
import { InquiryDetailResp, QuotationDetailResp, QuotationItemsResp, QuotationMappingResp, VerificationDetailResp } from '../model/response/SourcingDetailResp'

/**
 * Builds the full addresses from the service's base. Some entries share one address and differ in
 * the HTTP verb used with it: addInquiry is posted and updateInquiry put to the same path, and a
 * detail is read and deleted at the same one. A "%s" marks a place that sourcingUrl fills with an
 * id or a view number.
 */
function table(biz: string) {
  const b = `${biz}/api/scm/v1`
  return {
    _baseUrl: b,
    addVerification: `${b}/verification`,
    updateVerification: `${b}/verification`,
    verificationAddSign: `${b}/verification/addSign`,
    verificationCancel: `${b}/verification/cancel`,
    verificationReceive: `${b}/verification/receive`,
    verificationReject: `${b}/verification/reject`,
    verificationTable: `${b}/verification/table`,
    verificationDetail: `${b}/verification/%s`,
    verificationDelete: `${b}/verification/%s`,
    addInquiry: `${b}/inquiry`,
    updateInquiry: `${b}/inquiry`,
    inquiryAddSign: `${b}/inquiry/addSign`,
    inquiryBack: `${b}/inquiry/back`,
    inquiryCancel: `${b}/inquiry/cancel`,
    inquiryReceive: `${b}/inquiry/receive`,
    inquiryReject: `${b}/inquiry/reject`,
    inquirySupplierInfo: `${b}/inquiry/supplierInfo`,
    inquiryTable: `${b}/inquiry/table`,
    inquirySupplierTable: `${b}/inquiry/supplierTable`,
    inquiryUpdateQuotaTime: `${b}/inquiry/updateQuotaTime`,
    inquiryUpdateReceiveStatus: `${b}/inquiry/updateReceiveStatus`,
    inquiryUpdateStatus: `${b}/inquiry/updateStatus`,
    inquiryDetail: `${b}/inquiry/%s`,
    inquiryDelete: `${b}/inquiry/%s`,
    addQuotation: `${b}/quotation`,
    updateQuotation: `${b}/quotation`,
    quotationAddSign: `${b}/quotation/addSign`,
    quotationBack: `${b}/quotation/back`,
    quotationComparison: `${b}/quotation/comparison/%s/%s`,
    quotationPricing: `${b}/quotation/pricing/%s`,
    quotationPurchaseTable: `${b}/quotation/purchase/table`,
    quotationPurchaseDetail: `${b}/quotation/purchase/%s`,
    quotationPurchaseUpdateReceiveStatus: `${b}/quotation/purchase/updateReceiveStatus`,
    quotationReceive: `${b}/quotation/receive`,
    quotationReject: `${b}/quotation/reject`,
    quotationTable: `${b}/quotation/table`,
    quotationUpdateStatus: `${b}/quotation/updateStatus`,
    quotationDetail: `${b}/quotation/%s`,
    quotationDelete: `${b}/quotation/%s`,
    quotationItems: `${b}/quotation/%s/items`,
    quotationMapping: `${b}/quotation/%s/mapping`,
  }
}
/**
 * Taken from the table's own keys, so a misspelt entry name fails to compile and a new address
 * needs no second list.
 */
export type SourcingPath = keyof ReturnType<typeof table>

// the environment is fixed at start-up: the table is built once, on first use
const paths = lazyPaths(table)

/** Forgets the address table (tests that change the environment). */
export const resetSourcingUrlsForTests = (): void => paths.reset()

// a document id is its digits (or nothing, for a document not saved yet); anything else never reaches a path
const PLAIN_ID = /^\d*$/

/**
 * An entry of the address table, each "%s" filled in turn with one argument as one percent-encoded
 * path segment. An argument that is not a plain id is refused before anything is sent.
 */
export function sourcingUrl(entry: SourcingPath, ...args: (string | number)[]): string {
  // Fetched on each call rather than kept, so a reset of the table takes effect at the next
  // address.
  let path = paths()[entry]
  for (const a of args) {
    const v = String(a)
    // For example '1/../2' is refused, as are -1 and 1.5, whose sign and point are not digits,
    // while '' and 2 pass.
    if (!PLAIN_ID.test(v)) throw new ErrorCode(ErrorCode.requestError.code, ErrorCode.requestError.message)
    // A text pattern replaces just the first match, so the arguments fill the places from left to
    // right: '9' and 2 turn comparison/%s/%s into comparison/9/2. Pass one argument for each "%s",
    // as an unfilled one stays in the address.
    path = path.replace('%s', encodeURIComponent(v))
  }
  return path
}

/** The header that reads under the right of the list at `entry`. */
const listOf = (entry: SourcingPath): Record<string, string> =>
  new AuthDependHeader(paths()[entry].replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post).toDependHeader()

/**
 * Passes a value through or throws before a request is made. The methods that use it are async, so
 * their callers see a rejected promise and not a direct throw.
 */
const required = <T>(v: T | null | undefined): T => {
  // a receive or add-sign without its participants would start a task nobody holds
  if (v === null || v === undefined) throw new ErrorCode(ErrorCode.requestError.code, ErrorCode.requestError.message)
  return v
}

/**
 * Keeps a missing answer as null instead of handing it to a reader. It does not look inside the
 * answer, so reads that must not lose their document use documentOf or their own checks.
 */
const parsed = <T>(json: JsonMap | null | undefined, read: (m: JsonMap) => T): T | null => (json === null || json === undefined ? null : read(json))

/**
 * Read at each call, so a request follows a change of company. No company becomes null, because an
 * undefined value would drop its key from the JSON body.
 */
const currentCompany = (): string | null => GlobalService.to.companyId.value ?? null

/**
 * Builds the add-approver body shared by the three document kinds: the participant's own fields
 * first, then the document and the process it belongs to.
 */
function addSignBody(id: string, procDefKey: string | null | undefined, processInstanceId: string | null | undefined, taskId: string | null | undefined, p: TaskParticipants): JsonMap {
  const body = required(p).toJson()
  // the document's id takes the participant's own place in the body
  body.id = id
  // Null rather than undefined keeps these three keys in the JSON when the caller has no value for
  // them.
  body.procDefKey = procDefKey ?? null
  body.processInstanceId = processInstanceId ?? null
  body.taskId = taskId ?? null
  return body
}

/**
 * The body for taking over a task. A missing list throws while the body is being built, so nothing
 * is sent; the remark is always sent empty.
 */
const receiveBody = (id: string, list: TaskParticipants[] | null | undefined): JsonMap => ({ id, remark: '', taskParticipants: required(list).map((p) => p.toJson()) })

/**
 * Looked up on each call rather than kept at import, so loading this module does not need the HTTP
 * client.
 */
const http = () => MyHttpUtil()

/** The sourcing service: inquiries, quotations, their comparison and price verifications. */
class PurchaseSourcingApiImpl {
  static url = sourcingUrl

  // inquiries

  async addInquiryReq(req: InquiryReq): Promise<void> {
    // Fields left null are taken out of the record, unlike in the fixed bodies below, where a null
    // is sent as null.
    await http().post(sourcingUrl('addInquiry'), dropNulls(req))
  }

  async updateInquiryReq(req: InquiryReq): Promise<void> {
    await http().put(sourcingUrl('updateInquiry'), dropNulls(req))
  }

  async inquiryDetailReq(id: string): Promise<InquiryDetailResp | null> {
    // An answer without its inquiry fails here instead of coming back as null, which a page could
    // take for an empty document. The id is handed over too, to hold the answer against the
    // document asked for.
    return documentOf(await http().get(sourcingUrl('inquiryDetail', id)), InquiryDetailResp.fromJson, id)
  }

  /** The inquiry as the current company, one of its invited suppliers, sees it. */
  async inquirySupplierInfoReq(id: string): Promise<InquiryDetailResp | null> {
    // The platform is told which supplier is looking, so the result depends on the company signed
    // in at this moment.
    const body = { id, supplierCompanyId: currentCompany() }
    // The read runs under the right of the supplier's inquiry list: the header names that list's
    // path without the host, /api/scm/v1/inquiry/supplierTable, with the POST method.
    return documentOf(await http().post(sourcingUrl('inquirySupplierInfo'), body, listOf('inquirySupplierTable')), InquiryDetailResp.fromJson, id)
  }

  async inquiryTableReq(query: FilterDataReq): Promise<InquiryListResp | null> {
    return parsed(await http().post(sourcingUrl('inquiryTable'), dropNulls(query)), InquiryListResp.fromJson)
  }

  async inquirySupplierTableReq(query: FilterDataReq, opts: { dependHeader?: Record<string, string> | null } = {}): Promise<InquiryListResp | null> {
    // A null header is turned into undefined, so a caller with no right to name sends no such
    // header.
    return parsed(await http().post(sourcingUrl('inquirySupplierTable'), dropNulls(query), opts.dependHeader ?? undefined), InquiryListResp.fromJson)
  }

  /** Publishes an approved inquiry. */
  async inquiryUpdateStatusReq(id: string): Promise<void> {
    // The status here is what the request asks for, not the state that results: sending 2 takes an
    // approved inquiry from 51 to 52.
    await http().post(sourcingUrl('inquiryUpdateStatus'), { id, reason: '', status: 2 }, approvalHeader())
  }

  /** The current company's answer to an invitation: 2 accepted, 3 refused. */
  async inquiryUpdateReceiveStatusReq(id: string, reason: string | null, receiveState: number): Promise<void> {
    // This body does not pass through dropNulls, so status goes out as null and a null reason
    // stays as well.
    const body = { id, reason, receiveState, status: null, supplierCompanyId: currentCompany() }
    await http().post(sourcingUrl('inquiryUpdateReceiveStatus'), body, approvalHeader())
  }

  /**
   * The end comes before the start in the parameters. Both have the same type, so the compiler
   * does not notice a swap; the platform refuses an end that lies before the start.
   */
  async inquiryUpdateQuotaTimeReq(id: string, quoteEndTime: number | null, quoteStartTime: number | null): Promise<void> {
    await http().post(sourcingUrl('inquiryUpdateQuotaTime'), { id, quoteStartTime, quoteEndTime }, approvalHeader())
  }

  async inquiryCancelReq(id: string, reason: string | null): Promise<void> {
    // Sent without the approval header, unlike verificationCancelReq.
    await http().put(sourcingUrl('inquiryCancel'), { id, reason })
  }

  async inquiryRejectReq(id: string, remark: string | null): Promise<void> {
    // Rejecting goes without the approval header while inquiryBackReq below carries it; the
    // quotation and verification methods keep the same split.
    await http().put(sourcingUrl('inquiryReject'), { id, remark })
  }

  async inquiryBackReq(id: string, remark: string | null): Promise<void> {
    await http().put(sourcingUrl('inquiryBack'), { id, remark }, approvalHeader())
  }

  async inquiryReceiveReq(id: string, list: TaskParticipants[] | null | undefined): Promise<void> {
    await http().put(sourcingUrl('inquiryReceive'), receiveBody(id, list))
  }

  async inquiryAddSignReq(id: string, procDefKey: string | null | undefined, processInstanceId: string | null | undefined, taskId: string | null | undefined, p: TaskParticipants): Promise<void> {
    // The participant is checked while the body is built, so a missing one fails before the
    // request leaves.
    await http().put(sourcingUrl('inquiryAddSign'), addSignBody(id, procDefKey, processInstanceId, taskId, p), approvalHeader())
  }

  async inquiryDeleteReq(id: string): Promise<void> {
    // Same address as the detail read; the DELETE verb makes the difference, and the id is checked
    // in the same way.
    await http().delete(sourcingUrl('inquiryDelete', id))
  }

  // quotations

  async addQuotationReq(req: QuotationReq): Promise<void> {
    await http().post(sourcingUrl('addQuotation'), dropNulls(req))
  }

  async updateQuotationReq(req: QuotationReq): Promise<void> {
    // Shares its address with addQuotationReq, so the PUT verb is what makes this an update.
    await http().put(sourcingUrl('updateQuotation'), dropNulls(req))
  }

  async quotationDetailReq(id: string): Promise<QuotationDetailResp | null> {
    return documentOf(await http().get(sourcingUrl('quotationDetail', id)), QuotationDetailResp.fromJson, id)
  }

  async quotationPurchaseDetailReq(id: string): Promise<QuotationDetailResp | null> {
    // The buyer reads the quotation at an address of its own and under the right of the buyer's
    // quotation list. The undefined fills the argument before the headers.
    return documentOf(await http().get(sourcingUrl('quotationPurchaseDetail', id), undefined, listOf('quotationPurchaseTable')), QuotationDetailResp.fromJson, id)
  }

  async quotationTableReq(query: FilterDataReq, opts: { dependHeader?: Record<string, string> | null } = {}): Promise<QuotationListResp | null> {
    // Without a dependHeader the list is asked for with no right header at all; nothing is filled
    // in for the caller.
    return parsed(await http().post(sourcingUrl('quotationTable'), dropNulls(query), opts.dependHeader ?? undefined), QuotationListResp.fromJson)
  }

  async quotationPurchaseTableReq(query: FilterDataReq, opts: { dependHeader?: Record<string, string> | null } = {}): Promise<QuotationListResp | null> {
    return parsed(await http().post(sourcingUrl('quotationPurchaseTable'), dropNulls(query), opts.dependHeader ?? undefined), QuotationListResp.fromJson)
  }

  /** Releases (2) or voids (3) a quotation. */
  async quotationUpdateStatusReq(id: string, reason: string | null, status: number): Promise<void> {
    await http().post(sourcingUrl('quotationUpdateStatus'), { id, reason, status }, approvalHeader())
  }

  async quotationPurchaseUpdateReceiveStatusReq(id: string, reason: string | null, receiveState: number): Promise<void> {
    // Unlike the supplier's answer to an invitation, this body names no company.
    await http().post(sourcingUrl('quotationPurchaseUpdateReceiveStatus'), { id, receiveState, status: null, reason }, approvalHeader())
  }

  async quotationRejectReq(id: string, remark: string | null): Promise<void> {
    await http().put(sourcingUrl('quotationReject'), { id, remark })
  }

  async quotationBackReq(id: string, remark: string | null): Promise<void> {
    await http().put(sourcingUrl('quotationBack'), { id, remark }, approvalHeader())
  }

  async quotationReceiveReq(id: string, list: TaskParticipants[] | null | undefined): Promise<void> {
    await http().put(sourcingUrl('quotationReceive'), receiveBody(id, list))
  }

  async quotationAddSignReq(id: string, procDefKey: string | null | undefined, processInstanceId: string | null | undefined, taskId: string | null | undefined, p: TaskParticipants): Promise<void> {
    // Argument order matters: the document id goes first and the task id second to last, and as
    // all are text a mix-up compiles.
    await http().put(sourcingUrl('quotationAddSign'), addSignBody(id, procDefKey, processInstanceId, taskId, p), approvalHeader())
  }

  async quotationDeleteReq(id: string): Promise<void> {
    await http().delete(sourcingUrl('quotationDelete', id))
  }

  async quotationItemsReq(header: AuthDependHeader, id: string): Promise<QuotationItemsResp | null> {
    // The caller must say under which right the lines are read; a missing header fails before the
    // request. The answer is parsed without a document check, so no answer gives null.
    return parsed(await http().get(sourcingUrl('quotationItems', id), undefined, required(header).toDependHeader()), QuotationItemsResp.fromJson)
  }

  async quotationMappingReq(header: AuthDependHeader, id: string): Promise<QuotationMappingResp | null> {
    return parsed(await http().get(sourcingUrl('quotationMapping', id), undefined, required(header).toDependHeader()), QuotationMappingResp.fromJson)
  }

  /** The verification already made from a quotation, when there is one. */
  /** The verification made from the quotation, or none (no data); one torn on the way fails, never reads as none. */
  async quotationPricingReq(dependHeader: Record<string, string> | undefined, id: string): Promise<QuotationDetailResp | null> {
    // The header is optional here, unlike in the two reads above: undefined sends none.
    const json = await http().get(sourcingUrl('quotationPricing', id), undefined, dependHeader)
    // read as none, a torn record would offer a second verification of the quotation
    if (json?.data !== null && json?.data !== undefined) readDocument(json.data as JsonMap)
    // Reached with data that passed the check or with none. The check's result is not used; it is
    // there to throw, and the reader takes the whole answer.
    return parsed(json, QuotationDetailResp.fromJson)
  }

  /** Compares the quotations of an inquiry: 1 by quoter, 2 by material. */
  /**
   * One view of an inquiry's comparison (1 by quoter, 2 by material). Its list read as empty would
   * say nobody quoted, so an answer without that view's list, or naming another inquiry, fails.
   */
  async quotationComparisonReq(header: AuthDependHeader, inquiryId: string, kind: number): Promise<QuotationComparisonResp> {
    // The view number is the second path segment, so inquiry 9 by material is read at
    // comparison/9/2.
    const json = await http().get(sourcingUrl('quotationComparison', inquiryId, kind), undefined, required(header).toDependHeader())
    // Stops on an answer whose data is missing or is a text, before a field of it is looked at.
    const data = readRecord<JsonMap>(json?.data)
    // Called for its check alone. View 2 needs the material lines and any other number the
    // quoters, so an answer to view 2 that holds just comparisonQuotationList fails.
    readRows(data[kind === 2 ? 'comparisonInquiryItemList' : 'comparisonQuotationList'] as unknown[] | null | undefined)
    // The inquiry's name in the answer is optional: one that leaves it out is accepted, but one
    // that names a different id than the one asked for fails.
    if (data.inquiry !== null && data.inquiry !== undefined) readDocument(data.inquiry as JsonMap, 'id', inquiryId)
    // The answer cannot be null here, as readRecord has already refused one without data.
    return QuotationComparisonResp.fromJson(json!)
  }

  // price verifications

  async addVerificationReq(req: VerificationReq): Promise<void> {
    await http().post(sourcingUrl('addVerification'), dropNulls(req))
  }

  async updateVerificationReq(req: VerificationReq): Promise<void> {
    await http().put(sourcingUrl('updateVerification'), dropNulls(req))
  }

  async verificationDetailReq(id: string): Promise<VerificationDetailResp | null> {
    // A verification that comes back without its record fails, as with the other detail reads.
    return documentOf(await http().get(sourcingUrl('verificationDetail', id)), VerificationDetailResp.fromJson, id)
  }

  async verificationTableReq(query: FilterDataReq): Promise<VerificationListResp | null> {
    // The query loses its null filters, so an unset filter is left out instead of being sent as
    // null.
    return parsed(await http().post(sourcingUrl('verificationTable'), dropNulls(query)), VerificationListResp.fromJson)
  }

  async verificationCancelReq(id: string, reason: string | null): Promise<void> {
    // Carries the approval header, which inquiryCancelReq leaves out, so the two are not
    // interchangeable patterns.
    await http().put(sourcingUrl('verificationCancel'), { id, reason }, approvalHeader())
  }

  async verificationRejectReq(id: string, remark: string | null): Promise<void> {
    // Must stay without the approval header: verificationBackReq sends the same body to the same
    // address, and the header is all that tells a rejection from a withdrawal.
    await http().put(sourcingUrl('verificationReject'), { id, remark })
  }

  /** Withdraws a verification: the platform takes it at the reject address, under the approval right. */
  async verificationBackReq(id: string, remark: string | null): Promise<void> {
    await http().put(sourcingUrl('verificationReject'), { id, remark }, approvalHeader())
  }

  async verificationReceiveReq(id: string, list: TaskParticipants[] | null | undefined): Promise<void> {
    // As for inquiries and quotations, a null list is refused before sending and the remark goes
    // out empty.
    await http().put(sourcingUrl('verificationReceive'), receiveBody(id, list))
  }

  async verificationAddSignReq(id: string, procDefKey: string | null | undefined, processInstanceId: string | null | undefined, taskId: string | null | undefined, p: TaskParticipants): Promise<void> {
    await http().put(sourcingUrl('verificationAddSign'), addSignBody(id, procDefKey, processInstanceId, taskId, p), approvalHeader())
  }

  async verificationDeleteReq(id: string): Promise<void> {
    // Uses the detail address with DELETE. An empty id would pass the digit check and address the
    // collection itself, so callers should hold the id of a saved verification.
    await http().delete(sourcingUrl('verificationDelete', id))
  }
}

/**
 * Sharing one instance is fine because it has no fields of its own; the company and the addresses
 * are looked up on each call.
 */
const instance = new PurchaseSourcingApiImpl()

/** The one sourcing API: `PurchaseSourcingApi().inquiryDetailReq(id)`. */
export const PurchaseSourcingApi = (): PurchaseSourcingApiImpl => instance
/**
 * Exported as a type only: other modules can name the class in signatures but cannot construct a
 * second instance.
 */
export type { PurchaseSourcingApiImpl }
