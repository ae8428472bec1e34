import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil, type JsonMap } from '@/business_common/common/http/MyHttpUtil'
import { withoutNulls } from '@/business_common/module/login/api/AccountManageApi'
import { CommonBizConst } from '@/app/sub_system/common/constant/CommonBizConst'
import { CustomDetailResp, CustomListResp, SupplierDetailResp, SupplierListResp, type CustomReq, type SupplierReq } from '../model/PartnerModels'

const PATHS = {
  customTable: '/customer/table',
  customDetail: '/customer/%s',
  customerInfo: '/customer/info',
  addCustom: '/customer',
  updateCustom: '/customer',
  customValidUpdate: '/customer/valid/%s/%s',
  customCheckTeamCode: '/customer/checkTeamCode/%s',
  customCheckCustomNameOrAlias: '/customer/checkCustomNameOrAlias',
  supplierTable: '/supplier/table',
  supplierDetail: '/supplier/%s',
  addSupplier: '/supplier',
  updateSupplier: '/supplier',
  supplierUpdateStatus: '/supplier/%s/%s',
  supplierCheckTeamCode: '/supplier/check/teamCode/%s',
}
type Entry = keyof typeof PATHS

const seg = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** Drops nulls and empty texts from the top level of a body. */
function withoutEmpty(json: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(withoutNulls(json)).filter(([, v]) => v !== ''))
}

interface ListOpts {
  companyId?: string | null
  dependHeader?: Record<string, string> | null
  pageSize?: number | null
}

/** The partner-unit service: the company's customers and suppliers and the editor's checks. */
export const CounitApi = {
  /** The address of a table entry, its "%s" filled in order by `args`. */
  url(entry: Entry, ...args: unknown[]): string {
    let path: string = PATHS[entry]
    for (const a of args) path = path.replace('%s', seg(a))
    return `${MyEnvConfig.bizUrl}/api/scm/v1${path}`
  },

  /** The header of a save operation, so the server checks that operation's right. */
  derivedHeader(entry: Entry, method: DependHeaderMethod): Record<string, string> {
    return new AuthDependHeader(CounitApi.url(entry).replace(MyEnvConfig.bizUrl, ''), method).toDependHeader()
  },

  async customTableReq(keyWorld: string | null | undefined, pageNum: number, valid: number, opts: ListOpts = {}): Promise<CustomListResp> {
    const body = withoutNulls({ companyId: opts.companyId ?? null, pageNum, pageSize: opts.pageSize ?? CommonBizConst.defaultPageSize, keyWorld: keyWorld ?? null, valid })
    return CustomListResp.fromJson(await MyHttpUtil().post(CounitApi.url('customTable'), body, opts.dependHeader ?? undefined))
  },

  async customDetailReq(id: string): Promise<CustomDetailResp> {
    return CustomDetailResp.fromJson(await MyHttpUtil().get(CounitApi.url('customDetail', id)))
  },

  async customerInfoReq(companyId: string, partnerCompanyId: string): Promise<CustomDetailResp> {
    const body = { companyId, partnerCompanyId }
    return CustomDetailResp.fromJson(await MyHttpUtil().post(CounitApi.url('customerInfo'), body, AuthDependHeader.approvalDependHeader.toDependHeader()))
  },

  async addCustomReq(customer: CustomReq): Promise<void> {
    await MyHttpUtil().post(CounitApi.url('addCustom'), withoutNulls(customer.toJson()))
  },

  async updateCustomReq(customer: CustomReq): Promise<void> {
    await MyHttpUtil().put(CounitApi.url('updateCustom'), withoutNulls(customer.toJson()))
  },

  async customUpdateStatusReq(address: string): Promise<void> {
    await MyHttpUtil().put(address, undefined, CounitApi.derivedHeader('updateCustom', DependHeaderMethod.put))
  },

  async customCheckTeamCodeReq(header: AuthDependHeader, teamCode: string): Promise<CustomDetailResp> {
    return CustomDetailResp.fromJson(await toastingCodes(MyHttpUtil().get(CounitApi.url('customCheckTeamCode', teamCode), undefined, header.toDependHeader())))
  },

  async customCheckCustomNameOrAliasReq(header: AuthDependHeader, customer: CustomReq): Promise<CustomDetailResp> {
    return CustomDetailResp.fromJson(await MyHttpUtil().post(CounitApi.url('customCheckCustomNameOrAlias'), withoutNulls(customer.toJson()), header.toDependHeader()))
  },

  async supplierTableReq(keyWorld: string | null | undefined, pageNum: number, valid: number, opts: ListOpts & { companyStatus?: number[] | null } = {}): Promise<SupplierListResp> {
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

  async addSupplierReq(supplier: SupplierReq): Promise<void> {
    await MyHttpUtil().post(CounitApi.url('addSupplier'), withoutEmpty(supplier.toJson()))
  },

  async updateSupplierReq(supplier: SupplierReq): Promise<void> {
    await MyHttpUtil().put(CounitApi.url('updateSupplier'), withoutNulls(supplier.toJson()))
  },

  async supplierUpdateStatusReq(id: string, valid: number): Promise<void> {
    await MyHttpUtil().put(CounitApi.url('supplierUpdateStatus', id, valid), undefined, CounitApi.derivedHeader('updateSupplier', DependHeaderMethod.put))
  },

  async supplierCheckTeamCodeReq(header: AuthDependHeader, teamCode: string): Promise<SupplierDetailResp> {
    return SupplierDetailResp.fromJson(await toastingCodes(MyHttpUtil().get(CounitApi.url('supplierCheckTeamCode', teamCode), undefined, header.toDependHeader())))
  },
}

/** The team-code checks show the server's message themselves and still fail for their caller. */
async function toastingCodes(request: Promise<JsonMap>): Promise<JsonMap> {
  try {
    return await request
  } catch (e) {
    if (e instanceof ErrorCode) MyToastUtil.showToast(e.message)
    throw e
  }
}
