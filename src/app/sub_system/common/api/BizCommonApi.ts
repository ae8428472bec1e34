/*
 * Builds the addresses of the company, address and share-code endpoints, sends the requests and
 * turns the replies into typed models. Each request goes through MyHttpUtil, some with a
 * permission header that the caller supplies or the method fixes, and its failure passes on to the
 * caller. The two uploads take another path: EnterpriseApi sends the file inside a MyActionUtil
 * form action, and the caller gets a record or undefined. The class keeps no state, so its calls
 * need no particular order.
 */
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil, type ProgressCallback } from '@/business_common/common/http/MyHttpUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { withoutNulls } from '@/business_common/module/login/api/AccountManageApi'
import { EnterpriseApi } from '@/business_common/module/enterprise/api/EnterpriseApi'
import type { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import {
  AddressCompanyResp,
  CommonShareGenerateCodeResp,
  CommonShareInfoResp,
  CompanyAddressDefaultResp,
  CompanyDetailResp,
  type AddressCompanyReq,
  type CommonShareInfo,
  type CommonShareInfoReq,
  type CompanyAddressData,
} from '../model/resp/BizCommonModels'

/**
 * Functions, not constants, so the base address is read at each use. A constant would keep the
 * value from the moment this module loaded.
 */
const uims = () => `${MyEnvConfig.bizUrl}/api/uims`
const scm = () => `${MyEnvConfig.bizUrl}/api/scm`

/** Requests several business modules share: company detail and addresses, share codes, uploads. */
export class BizCommonApi {
  static get companyDetail(): string {
    return `${uims()}/v1/company/%s/detail`
  }
  static get addressBaseInfo(): string {
    return `${scm()}/v1/company/address/table`
  }
  static get companyAddressDefault(): string {
    return `${scm()}/v1/company/address/default`
  }
  /**
   * Adding and editing share this address and differ only in the HTTP method: addAddressReq posts
   * to it and addressEditReq puts to it.
   */
  static get createOrEditAddress(): string {
    return `${scm()}/v1/company/address`
  }
  /**
   * Callers pass this on with the placeholder still in it, and addressDeleteReq fills in the id.
   */
  static get deleteAddress(): string {
    return `${scm()}/v1/company/address/%s`
  }
  static get commonShareGenerateCode(): string {
    return `${scm()}/v1/common/share/generate/code`
  }
  static get commonShareInfo(): string {
    return `${scm()}/v1/common/share/info`
  }

  /** Nothing when the reply has no body. */
  static async companyDetailReq(dependHeader: AuthDependHeader | null | undefined, companyId: string): Promise<CompanyDetailResp | undefined> {
    // Encoding keeps an id inside its own path segment: a/b becomes a%2Fb. It also turns a dollar
    // sign into %24, which replace would otherwise read as a pattern.
    const json = await MyHttpUtil().get(BizCommonApi.companyDetail.replace('%s', encodeURIComponent(companyId)), undefined, dependHeader?.toDependHeader())
    return Object.keys(json).length === 0 ? undefined : CompanyDetailResp.fromJson(json)
  }

  static async getAddressCompanyResp(req: AddressCompanyReq): Promise<AddressCompanyResp> {
    return AddressCompanyResp.fromJson(await MyHttpUtil().post(BizCommonApi.addressBaseInfo, req))
  }

  /** Always under the approval header, whichever page asks. */
  static async getCompanyDefaultAddressReq(companyId: string): Promise<CompanyAddressDefaultResp> {
    // The header is fixed here and not a parameter, so a caller cannot send this request under
    // another operation.
    const json = await MyHttpUtil().post(BizCommonApi.companyAddressDefault, { companyId }, AuthDependHeader.approvalDependHeader.toDependHeader())
    return CompanyAddressDefaultResp.fromJson(json)
  }

  static async addAddressReq(address: CompanyAddressData, path: string): Promise<void> {
    await MyHttpUtil().post(path, withoutNulls(address.toJson()))
  }

  /**
   * Null fields are left out of the body, so an edit cannot send null to empty a field. An empty
   * string is kept and does reach the server.
   */
  static async addressEditReq(address: CompanyAddressData, path: string): Promise<void> {
    await MyHttpUtil().put(path, withoutNulls(address.toJson()))
  }

  static async addressDeleteReq(id: string, path: string): Promise<void> {
    await MyHttpUtil().delete(path.replace('%s', encodeURIComponent(id)))
  }

  static async commonShareGenerateCodeReq(dependHeader: AuthDependHeader | null | undefined, info: CommonShareInfo): Promise<CommonShareGenerateCodeResp> {
    // The model is posted whole, without dropping nulls, so unset extra information goes out as
    // null.
    return CommonShareGenerateCodeResp.fromJson(await MyHttpUtil().post(BizCommonApi.commonShareGenerateCode, info, dependHeader?.toDependHeader()))
  }

  static async commonShareInfoReq(req: CommonShareInfoReq): Promise<CommonShareInfoResp> {
    return CommonShareInfoResp.fromJson(await MyHttpUtil().post(BizCommonApi.commonShareInfo, req))
  }

  /** Never fails: a failed upload shows "上传失败!" and gives nothing. */
  static async uploadImage(file: Blob, onSendProgress?: ProgressCallback): Promise<FileInfoByBusCodesData | undefined> {
    return BizCommonApi.upload(() => EnterpriseApi.uploadImage(file, 'scm-settle', 'temp', 'Y', onSendProgress))
  }

  static async uploadPdf(file: Blob, onSendProgress?: ProgressCallback): Promise<FileInfoByBusCodesData | undefined> {
    return BizCommonApi.upload(() => EnterpriseApi.uploadPdf(file, onSendProgress))
  }

  /**
   * Takes a function and not a promise, so that the request starts inside the form action, which
   * handles its messages and its failure.
   */
  private static async upload(send: () => Promise<FileInfoByBusCodesData | undefined>): Promise<FileInfoByBusCodesData | undefined> {
    let stored: FileInfoByBusCodesData | undefined
    // The record is caught in the outer variable because the result of handle is not used. When
    // send rejects, the assignment never runs and undefined is returned.
    await MyActionUtil.form().handle(async () => (stored = await send()), '上传中...', '上传成功!', '上传失败!')
    return stored
  }
}
