import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil, type JsonMap } from '@/business_common/common/http/MyHttpUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { FileInfoByBusCodesData, FileInfoByBusCodesResp } from '@/business_common/module/file/model/FileChunkResp'
import { guardPath, idSegment } from '@/business_common/module/enterprise/api/EnterpriseApi'
import type { AddEnterpriseAuthData } from '@/business_common/module/enterprise/model/AddEnterpriseAuthResp'
import { ChangeAdminActionResp, ChangeAdminInboxDetailResp, type AdminChangeReq, type RevokeChangeAdminReq } from '../model/AdminChangeModels'
import { FinanceLastRecordResp, ManualFileCommonResp, type ManualCheckFinanceReq, type ManualCheckPersonalReq } from '../model/ManualCheckModels'
import { readDocument, readRecord } from '@/base_kit/refresh/MyPaging'

/** The letter templates a manual review asks for. */
export enum ManualFileType {
  adminChange = 0,
  finance = 1,
  company = 2,
  officialLetter = 3,
}

function buildPaths(biz: string) {
  const baseUrl = `${biz}/api/uims/v1`
  return {
    _baseUrl: baseUrl,
    roleMemberQueryUrl: `${baseUrl}/position`,
    manualFileUrl: `${baseUrl}/sys/company/admin/apply/getFile/`,
    adminChangeUrl: `${baseUrl}/sys/company/admin/apply`,
    adminChangeRevokeUrl: `${baseUrl}/sys/company/admin/apply`,
    adminChangeInfoDetailUrl: `${baseUrl}/sys/company/admin/apply/`,
    manualFinanceRevocationUrl: `${baseUrl}/finance/certification/`,
    manualFinancialInBoxUrl: `${baseUrl}/finance/certification/inbox/`,
    manualFinancialLastUrl: `${baseUrl}/finance/certification/detail/`,
    manualCheckFinancialUrl: `${baseUrl}/finance/certification`,
    manualCheckCompanyUrl: `${baseUrl}/company/certify/manual-audit`,
    manualCheckPersonalUrl: `${baseUrl}/user/certify/submitManualAudit`,
  }
}
let paths: ReturnType<typeof buildPaths> | undefined

const guard = (url: string) => new AuthDependHeader(guardPath(url), DependHeaderMethod.post).toDependHeader()

// top-level nulls are left out; nested records go whole
function bodyOf(req: { toJson(): JsonMap }): JsonMap {
  return Object.fromEntries(Object.entries(req.toJson()).filter(([, v]) => v !== null && v !== undefined))
}

/** Manual review: material sent for review, letter templates, review records and answers. */
export class ManualCheckApi {
  static get paths(): ReturnType<typeof buildPaths> {
    paths ??= buildPaths(MyEnvConfig.bizUrl)
    return paths
  }

  static resetPathsForTests(): void {
    paths = undefined
  }

  private static run(send: () => Promise<unknown>): Promise<boolean> {
    return MyActionUtil().handle(send, undefined, undefined, undefined, false)
  }

  static checkCompanyRequest(guardUrl: string, data: AddEnterpriseAuthData): Promise<boolean> {
    return ManualCheckApi.run(() => MyHttpUtil().put(ManualCheckApi.paths.manualCheckCompanyUrl, bodyOf(data), guard(guardUrl)))
  }

  static checkPersonalRequest(req: ManualCheckPersonalReq): Promise<boolean> {
    return ManualCheckApi.run(() => MyHttpUtil().post(ManualCheckApi.paths.manualCheckPersonalUrl, bodyOf(req)))
  }

  static checkFinancialRequest(req: ManualCheckFinanceReq): Promise<boolean> {
    return ManualCheckApi.run(() => MyHttpUtil().post(ManualCheckApi.paths.manualCheckFinancialUrl, bodyOf(req)))
  }

  static revokeChangeAdminRequest(req: RevokeChangeAdminReq): Promise<boolean> {
    return ManualCheckApi.run(() => MyHttpUtil().put(ManualCheckApi.paths.adminChangeRevokeUrl, bodyOf(req)))
  }

  /** {res} after a failure; {res: true, id} with the answer's data after success. */
  static async checkFinanceRevokeRequest(id: string): Promise<Record<string, unknown>> {
    let out: Record<string, unknown> = {}
    const done = await MyActionUtil().handle(
      () => MyHttpUtil().put(`${ManualCheckApi.paths.manualFinanceRevocationUrl}${idSegment(id)}`),
      undefined,
      undefined,
      undefined,
      false,
      (json) => {
        out = { res: true, id: (json as JsonMap)['data'] ?? null }
      },
      () => {
        out = { res: false }
      },
    )
    return done ? out : { res: false }
  }

  /** `onFailed` hears the failure behind an undefined. */
  static async changeAdminRequest(req: AdminChangeReq, onFailed?: (failure: unknown) => void): Promise<ChangeAdminActionResp | undefined> {
    MyToastUtil.showLoading()
    try {
      const json = await MyHttpUtil().post(ManualCheckApi.paths.adminChangeUrl, bodyOf(req))
      MyToastUtil.closeLoading()
      return ChangeAdminActionResp.fromJson(json)
    } catch (e) {
      MyToastUtil.closeLoading()
      // the platform's refusal (500) shows as an error, its own words or ours when it gave none
      if (e instanceof ErrorCode && e.is(ErrorCode.tipError)) MyToastUtil.showError(e.message === ErrorCode.tipError.message ? '更换失败，请重试' : e.message)
      else MyActionUtil.dealErrAction(e)
      onFailed?.(e)
      return undefined
    }
  }

  /** The template as a one-file list; nothing when the answer has no file. */
  static async manualFileGetWithType(type: ManualFileType, guardUrl: string): Promise<FileInfoByBusCodesResp | undefined> {
    const resp = ManualFileCommonResp.fromJson(await MyHttpUtil().get(`${ManualCheckApi.paths.manualFileUrl}${type}`, undefined, guard(guardUrl)))
    if (!resp.data) return undefined
    return new FileInfoByBusCodesResp({ data: [FileInfoByBusCodesData.fromJson(resp.data.toJson())] })
  }

  static async manualFinanceLastRecordDetailGet(id: string | undefined, { isInbox = false } = {}): Promise<FinanceLastRecordResp | undefined> {
    if (!id) return undefined
    const p = ManualCheckApi.paths
    const header = guard(`${p.roleMemberQueryUrl}/{id}/employee/query/page`)
    const url = `${isInbox ? p.manualFinancialInBoxUrl : p.manualFinancialLastUrl}${idSegment(id)}`
    const json = await MyHttpUtil().get(url, undefined, header)
    // a message's application stands on its certification: one torn on the way (such as {}) is no
    // application of blanks, without its banner and its 撤销授权; a company's last one may be none
    if (isInbox) readDocument(readRecord<JsonMap>(json?.data)['financeCertification'] as JsonMap | null | undefined)
    return FinanceLastRecordResp.fromJson(json)
  }

  /** One change of administrator: one torn on the way, or another, is no application of blanks without its answers. */
  static async manualChangeAdminInboxDetailGet(id: string): Promise<ChangeAdminInboxDetailResp | undefined> {
    if (!id) return undefined
    const json = await MyHttpUtil().get(`${ManualCheckApi.paths.adminChangeInfoDetailUrl}${idSegment(id)}`)
    readDocument(json?.data as JsonMap | null | undefined, 'id', id)
    return ChangeAdminInboxDetailResp.fromJson(json)
  }
}
