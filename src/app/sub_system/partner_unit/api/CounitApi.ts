/*
 * Turns the app's operations on customers, suppliers, credit, prices and settlement settings into
 * HTTP requests, and their JSON answers into typed responses. A typical call builds a body without
 * nulls, resolves its address from the path table, sends it through `MyHttpUtil` and parses the
 * result with the response type's `fromJson`; saves resolve to nothing. Many requests also carry a
 * header naming the operation whose right applies: the shared approval one, one derived from a
 * save or list entry, or one the caller supplies. The object keeps no state between calls and
 * reads the base address each time. Failed requests reject to the caller.
 */
import { ErrorCode, unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { documentOf } from '@/app/sub_system/common/api/TradeRequest'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil, type JsonMap } from '@/business_common/common/http/MyHttpUtil'
import { withoutNulls } from '@/business_common/module/login/api/AccountManageApi'
import { CommonBizConst } from '@/app/sub_system/common/constant/CommonBizConst'
import { BizCommonApi } from '@/app/sub_system/common/api/BizCommonApi'
import type { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import type { AddSetParamsReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { CustomDetailResp, CustomListResp, SupplierCheckNameResp, SupplierDetailResp, SupplierListResp, type CustomReq, type SupplierReq } from '../model/PartnerModels'
import { CreditLimitDetailResp, CreditLimitTableResp, CustomCreditDetailResp, type AddCustomCreditReq, type CreditLimitTableReq } from '../model/CreditModels'
import { InquiryCompanyDetailResp, SettleListResp } from '../model/SettleModels'
import { MaterialPriceDetailListResp, MaterialPriceListResp, MaterialRelationDetailResp, MaterialRelationListResp, SetParamsDetailResp, type MaterialPriceDetailItem } from '../model/CommercialModels'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'

/**
 * Paths below /api/scm/v1. Some entries share a path and differ by HTTP method alone, such as
 * adding and updating a customer. Each "%s" is filled by position, so the order of arguments at
 * the call has to follow the order in the path.
 */
const PATHS = {
  customTable: '/customer/table',
  customDetail: '/customer/%s',
  customerInfo: '/customer/info',
  addCustom: '/customer',
  updateCustom: '/customer',
  customValidUpdate: '/customer/valid/%s/%s',
  customCheckTeamCode: '/customer/checkTeamCode/%s',
  customCheckCustomNameOrAlias: '/customer/checkCustomNameOrAlias',
  customerRelationMaterialTable: '/customer/relationMaterial/table',
  creditLimitTable: '/custom/credit/table',
  creditLimitDetailTable: '/custom/credit/used/table',
  customCreditDetail: '/custom/credit/%s',
  updateCustomCredit: '/custom/credit',
  supplierTable: '/supplier/table',
  supplierDetail: '/supplier/%s',
  addSupplier: '/supplier',
  updateSupplier: '/supplier',
  supplierUpdateStatus: '/supplier/%s/%s',
  supplierCheckTeamCode: '/supplier/check/teamCode/%s',
  supplierCheckName: '/supplier/check/name',
  supplierBatch: '/supplier/batch',
  supplierSettleList: '/supplier/settle/list',
  supplierRelationMaterialTable: '/supplier/relationMaterial/table',
  settleConfigDetail: '/settle/config/info',
  updateSettleConfig: '/settle/config',
  materialsRelationAppTable: '/materialsRelation/app/table',
  addMaterialsRelation: '/materialsRelation',
  verificationPriceTable: '/materials/price/table',
  verificationPriceCompanyTable: '/materials/price/price/table',
  addMaterialPirce: '/materials/price',
  checkMaterialPirce: '/materials/price/check',
  deleteMaterialPirce: '/materials/price/%s',
}
/**
 * Ties entry names to the table, so a misspelt or removed entry fails at compile time rather than
 * as a wrong address.
 */
type Entry = keyof typeof PATHS

const approval = () => AuthDependHeader.approvalDependHeader.toDependHeader()
/**
 * Encodes one path segment; null and undefined become an empty one. A slash turns into %2F and
 * can't add a path step. The encoding also protects the filling in `url`: a "%s" inside a value
 * becomes "%25s", so the next argument can't land there, and a "$" becomes "%24", so `replace`
 * sees no special pattern.
 */
const seg = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** Drops nulls and empty texts from the top level of a body. */
function withoutEmpty(json: JsonMap): JsonMap {
  // The strict comparison removes empty strings and keeps 0 and false, which are real values in
  // these bodies, for example a status of 0.
  return Object.fromEntries(Object.entries(withoutNulls(json)).filter(([, v]) => v !== ''))
}

/**
 * For the list calls. Null and undefined mean the same in each option: no company filter, no extra
 * header, and the default page size.
 */
interface ListOpts {
  companyId?: string | null
  dependHeader?: Record<string, string> | null
  pageSize?: number | null
}

/** The partner-unit service: the company's customers and suppliers and the editor's checks. */
export const CounitApi = {
  /** The address of a table entry, its "%s" filled in order by `args`. */
  url(entry: Entry, ...args: unknown[]): string {
    // `replace` with a string changes the first match only, so each pass fills the next
    // placeholder from the left: `supplierUpdateStatus` with "7" and 0 gives "/supplier/7/0".
    // Surplus arguments have no effect, and a missing one leaves its "%s" in the address.
    let path: string = PATHS[entry]
    for (const a of args) path = path.replace('%s', seg(a))
    return `${MyEnvConfig.bizUrl}/api/scm/v1${path}`
  },

  /** A table entry as a guarded operation: its address without the base, and the method. */
  dependHeader(entry: Entry, method: DependHeaderMethod): AuthDependHeader {
    // No arguments are passed on, so an entry with a "%s" would keep it in the header. The entries
    // used for headers in this object have fixed paths. Cutting the base gives
    // "/api/scm/v1/supplier" whichever server the app points at.
    return new AuthDependHeader(CounitApi.url(entry).replace(MyEnvConfig.bizUrl, ''), method)
  },

  /** The header of a save operation, so the server checks that operation's right. */
  derivedHeader(entry: Entry, method: DependHeaderMethod): Record<string, string> {
    return CounitApi.dependHeader(entry, method).toDependHeader()
  },

  async customTableReq(keyWorld: string | null | undefined, pageNum: number, valid: number, opts: ListOpts = {}): Promise<CustomListResp> {
    // Options that are not given become null first and are then dropped, so the server sees an
    // absent key. An empty keyword is not null and therefore stays in the body.
    const body = withoutNulls({ companyId: opts.companyId ?? null, pageNum, pageSize: opts.pageSize ?? CommonBizConst.defaultPageSize, keyWorld: keyWorld ?? null, valid })
    return CustomListResp.fromJson(await MyHttpUtil().post(CounitApi.url('customTable'), body, opts.dependHeader ?? undefined))
  },

  async customDetailReq(id: string): Promise<CustomDetailResp> {
    return CustomDetailResp.fromJson(await MyHttpUtil().get(CounitApi.url('customDetail', id)))
  },

  async customerInfoReq(companyId: string, partnerCompanyId: string): Promise<CustomDetailResp> {
    const body = { companyId, partnerCompanyId }
    return CustomDetailResp.fromJson(await MyHttpUtil().post(CounitApi.url('customerInfo'), body, approval()))
  },

  // Unlike adding a supplier, this keeps empty texts: nulls alone are dropped.
  async addCustomReq(customer: CustomReq): Promise<void> {
    await MyHttpUtil().post(CounitApi.url('addCustom'), withoutNulls(customer.toJson()))
  },

  // The address names no customer, so the body has to say which one is meant.
  async updateCustomReq(customer: CustomReq): Promise<void> {
    await MyHttpUtil().put(CounitApi.url('updateCustom'), withoutNulls(customer.toJson()))
  },

  // Takes a finished address rather than an id, for example the one from `url('customValidUpdate',
  // id, 0)`. There is no body, and the header names the customer save with PUT instead of the
  // address being called.
  async customUpdateStatusReq(address: string): Promise<void> {
    await MyHttpUtil().put(address, undefined, CounitApi.derivedHeader('updateCustom', DependHeaderMethod.put))
  },

  async customCheckTeamCodeReq(header: AuthDependHeader, teamCode: string): Promise<CustomDetailResp> {
    // The wrapper sits around the request alone, so a refused code is shown to the user before the
    // rejection goes on, and a parsing error would not be shown as a toast.
    return CustomDetailResp.fromJson(await toastingCodes(MyHttpUtil().get(CounitApi.url('customCheckTeamCode', teamCode), undefined, header.toDependHeader())))
  },

  // A customer in `data` means that the name or alias is taken; no data means that it is free.
  // Failures are left to the caller and no toast is shown here.
  async customCheckCustomNameOrAliasReq(header: AuthDependHeader, customer: CustomReq): Promise<CustomDetailResp> {
    return CustomDetailResp.fromJson(await MyHttpUtil().post(CounitApi.url('customCheckCustomNameOrAlias'), withoutNulls(customer.toJson()), header.toDependHeader()))
  },

  // The caller chooses the address, because customers and suppliers have separate relation tables
  // with the same query and answer.
  async relationMaterialTableReq(query: FilterDataReq, address: string): Promise<MaterialRelationListResp> {
    return MaterialRelationListResp.fromJson(await MyHttpUtil().post(address, withoutNulls(query.toJson()), approval()))
  },

  async creditLimitTableReq(query: CreditLimitTableReq): Promise<CreditLimitTableResp> {
    return CreditLimitTableResp.fromJson(await MyHttpUtil().post(CounitApi.url('creditLimitTable'), withoutNulls(query.toJson()), approval()))
  },

  // Shares its query type with the credit list; here the `customId` picks the customer whose
  // movements are listed.
  async creditLimitDetailTableReq(query: CreditLimitTableReq): Promise<CreditLimitDetailResp> {
    return CreditLimitDetailResp.fromJson(await MyHttpUtil().post(CounitApi.url('creditLimitDetailTable'), withoutNulls(query.toJson()), approval()))
  },

  /** The customer's credit: a record even when none is set, so an answer without one is no "未开启". */
  async customCreditDetailReq(customId: string): Promise<CustomCreditDetailResp> {
    const resp = CustomCreditDetailResp.fromJson(await MyHttpUtil().get(CounitApi.url('customCreditDetail', customId), undefined, approval()))
    // Checked after parsing, so it makes no difference why `data` is unset. Passing the response
    // on would make a failed read look like a customer with no credit enabled.
    if (!resp.data) throw unreadableAnswer()
    return resp
  },

  // Serves the first save as well as later ones; credit has no separate call for adding.
  async updateCustomCreditReq(credit: AddCustomCreditReq): Promise<void> {
    await MyHttpUtil().post(CounitApi.url('updateCustomCredit'), withoutNulls(credit.toJson()), approval())
  },

  async supplierTableReq(keyWorld: string | null | undefined, pageNum: number, valid: number, opts: ListOpts & { companyStatus?: number[] | null } = {}): Promise<SupplierListResp> {
    // The same shape as the customer list body plus the company status, which disappears from the
    // request when no list of statuses is given.
    const body = withoutNulls({
      pageNum,
      pageSize: opts.pageSize ?? CommonBizConst.defaultPageSize,
      keyWorld: keyWorld ?? null,
      valid,
      companyStatus: opts.companyStatus ?? null,
      companyId: opts.companyId ?? null,
    })
    return SupplierListResp.fromJson(await MyHttpUtil().post(CounitApi.url('supplierTable'), body, opts.dependHeader ?? undefined))
  },

  async supplierDetailReq(id: string): Promise<SupplierDetailResp> {
    return SupplierDetailResp.fromJson(await MyHttpUtil().get(CounitApi.url('supplierDetail', id)))
  },

  // Drops empty texts as well as nulls, since a new supplier has no earlier value that an empty
  // text could clear.
  async addSupplierReq(supplier: SupplierReq): Promise<void> {
    await MyHttpUtil().post(CounitApi.url('addSupplier'), withoutEmpty(supplier.toJson()))
  },

  // Must keep empty texts: with `withoutEmpty` a remark the user cleared would be missing from the
  // body, the same as one left untouched.
  async updateSupplierReq(supplier: SupplierReq): Promise<void> {
    await MyHttpUtil().put(CounitApi.url('updateSupplier'), withoutNulls(supplier.toJson()))
  },

  async supplierUpdateStatusReq(id: string, valid: number): Promise<void> {
    // The id and then the new validity fill the two placeholders. The header stands for the
    // supplier save with PUT, so switching needs the same right as editing.
    await MyHttpUtil().put(CounitApi.url('supplierUpdateStatus', id, valid), undefined, CounitApi.derivedHeader('updateSupplier', DependHeaderMethod.put))
  },

  async supplierCheckTeamCodeReq(header: AuthDependHeader, teamCode: string): Promise<SupplierDetailResp> {
    return SupplierDetailResp.fromJson(await toastingCodes(MyHttpUtil().get(CounitApi.url('supplierCheckTeamCode', teamCode), undefined, header.toDependHeader())))
  },

  async supplierCheckNameReq(header: AuthDependHeader, id: string, opts: { alias?: string | null; name?: string | null } = {}): Promise<SupplierCheckNameResp> {
    // A supplier that isn't saved yet has no id to send; passing an empty one makes the key drop
    // out, as does a name or alias that isn't given.
    const body = withoutEmpty({ name: opts.name ?? null, alias: opts.alias ?? null, id })
    return SupplierCheckNameResp.fromJson(await MyHttpUtil().post(CounitApi.url('supplierCheckName'), body, header.toDependHeader()))
  },

  async supplierBatchReq(suppliers: SupplierReq[]): Promise<void> {
    // Each supplier is filtered separately. Empty texts stay in, in contrast to `addSupplierReq`.
    await MyHttpUtil().post(CounitApi.url('supplierBatch'), suppliers.map((s) => withoutNulls(s.toJson())), approval())
  },

  /** Companies registered on the platform. */
  async supplierSettleListReq(keyWorld: string | null | undefined, pageNum: number, opts: Omit<ListOpts, 'companyId'> = {}): Promise<SettleListResp> {
    const body = withoutNulls({ pageNum, pageSize: opts.pageSize ?? CommonBizConst.defaultPageSize, keyWorld: keyWorld ?? null })
    return SettleListResp.fromJson(await MyHttpUtil().post(CounitApi.url('supplierSettleList'), body, opts.dependHeader ?? undefined))
  },

  /** A platform company: one torn on the way, or another, is no blank company to add as a supplier. */
  async companyDetailReq(supplierCompanyId: string): Promise<InquiryCompanyDetailResp> {
    // This address comes from the common API and not from the path table, so `url` can't build it
    // and the id is encoded by hand.
    const address = BizCommonApi.companyDetail.replace('%s', seg(supplierCompanyId))
    const json = await MyHttpUtil().get(address, undefined, CounitApi.derivedHeader('supplierSettleList', DependHeaderMethod.post))
    // The asked id goes along with the raw JSON, so the answer can be compared with the request
    // before it is accepted as a company.
    return documentOf(json, InquiryCompanyDetailResp.fromJson, supplierCompanyId)
  },

  async settleConfigDetailReq(partnerId: string, refOrderType: number, opts: { noOssFlag?: boolean | null } = {}): Promise<SetParamsDetailResp> {
    // The body is sent unfiltered on purpose of its shape: without the option, `noOssFlag` goes
    // out as an explicit null. Adding a null filter here would change the request.
    const body = { partnerId, refOrderType, noOssFlag: opts.noOssFlag ?? null }
    return SetParamsDetailResp.fromJson(await MyHttpUtil().post(CounitApi.url('settleConfigDetail'), body, approval()))
  },

  async updateSettleConfigReq(settings: AddSetParamsReq): Promise<void> {
    await MyHttpUtil().post(CounitApi.url('updateSettleConfig'), withoutNulls(settings.toJson()), approval())
  },

  // The answer's `data` is the list itself, not a page object with rows as in the other tables.
  async materialsRelationAppTableReq(query: FilterDataReq): Promise<MaterialRelationDetailResp> {
    return MaterialRelationDetailResp.fromJson(await MyHttpUtil().post(CounitApi.url('materialsRelationAppTable'), withoutNulls(query.toJson()), approval()))
  },

  /** `mappings` are already in their JSON form, nulls dropped. */
  async addMaterialsRelationReq(mappings: JsonMap[]): Promise<void> {
    await MyHttpUtil().post(CounitApi.url('addMaterialsRelation'), mappings, approval())
  },

  async priceTableReq(query: FilterDataReq): Promise<MaterialPriceListResp> {
    return MaterialPriceListResp.fromJson(await MyHttpUtil().post(CounitApi.url('verificationPriceTable'), withoutNulls(query.toJson()), approval()))
  },

  // Lists the prices themselves, where `priceTableReq` lists the partners that have them; the
  // query's `supplierCustomId` narrows this to one partner.
  async priceCompanyTableReq(query: FilterDataReq): Promise<MaterialPriceDetailListResp> {
    return MaterialPriceDetailListResp.fromJson(await MyHttpUtil().post(CounitApi.url('verificationPriceCompanyTable'), withoutNulls(query.toJson()), approval()))
  },

  async addPriceReq(price: MaterialPriceDetailItem): Promise<void> {
    await MyHttpUtil().post(CounitApi.url('addMaterialPirce'), withoutNulls(price.toJson()), approval())
  },

  /** False when another valid price of the material overlaps this one's period. */
  async checkMaterialPirceReq(price: MaterialPriceDetailItem): Promise<boolean> {
    // Fields still empty in the form are left out of the check, while a type or status of 0 is
    // kept.
    const json = await MyHttpUtil().post(CounitApi.url('checkMaterialPirce'), withoutEmpty(price.toJson()), approval())
    // an answer without data is one with nothing against the price
    if (json.data === undefined || json.data === null) return true
    // Without this check a string such as "yes" would be returned as if it were a boolean and read
    // as true by the caller.
    if (typeof json.data !== 'boolean') throw unreadableAnswer()
    return json.data
  },

  // Sends no operation header of its own, unlike the other price calls.
  async materialPriceDeleteReq(id: string): Promise<void> {
    await MyHttpUtil().delete(CounitApi.url('deleteMaterialPirce', id))
  },
}

/** The team-code checks show the server's message themselves and still fail for their caller. */
async function toastingCodes(request: Promise<JsonMap>): Promise<JsonMap> {
  try {
    // The `await` is needed: returning the bare promise would leave the `try` before it settles,
    // and a rejection would skip the `catch`.
    return await request
  } catch (e) {
    // An `ErrorCode` carries a message meant for display; other errors pass through without a
    // toast.
    if (e instanceof ErrorCode) showErrorMsg(e)
    // Rethrowing keeps the caller from going on. Otherwise the function would resolve with
    // undefined, which would then be parsed as an answer.
    throw e
  }
}
