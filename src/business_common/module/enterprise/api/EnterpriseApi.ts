import { v4 as uuidv4 } from 'uuid'
import { ErrorCode, unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { readDocument } from '@/base_kit/refresh/MyPaging'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil, type CancelToken, type JsonMap, type ProgressCallback, type RequestData } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { RealNameAuthDetailResp } from '@/business_common/module/enterprise/model/RealNameAuthDetailResp'
import { FileInfoByBusCodesResp, type FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { DeviceFolders } from '@/platform/DeviceFolders'
import { LocalFiles } from '@/platform/Files'
import { ImageCompressor } from '@/platform/ImageCompressor'
import { MimeTypes } from '@/platform/MimeTypes'
import { AddEnterpriseAuthResp, type AddEnterpriseAuthData } from '../model/AddEnterpriseAuthResp'
import { AreaResp, CityResp, CountyResp, ProvinceResp } from '../model/AreaResp'
import { CompanyDetailResp, EnterpriseInfoData, EnterpriseInfoResp, QueryCompanySpeedResp } from '../model/CompanySpeedModels'
import {
  OcrWorkCertResp,
  PrizeInfoDetailResp,
  PrizeInfoResp,
  WorkCertDetailResp,
  WorkCertResp,
  type WorkOrPrizeAddReq,
  type WorkOrPrizeUpdateReq,
} from '../model/CredentialModels'
import {
  BaseAuthResp,
  CompanyCertifySdkNoticeResp,
  FaceRecognitionResp,
  FacevrfCheckModel,
  FacevrfResp,
  FileInfoByBusCodeResp,
  LegalFaceAuthResp,
  QueryFaceVrfResp,
  UserCertifySdkNoticeResp,
  type FaceRecognitionData,
  type FaceRecognitionReq,
} from '../model/FaceModels'

/** Where the outside face check page returns to the app. */
export const FACE_CALLBACK_URL = 'yelkqvo://open'

function buildPaths(biz: string) {
  const baseUrl = `${biz}/api/uims`
  const feeBaseUrl = `${biz}/api/fee`
  const minioBaseUrl = `${biz}/api/minio`
  const antBaseUrl = `${biz}/api/ant/uims`
  return {
    compnayDetail: `${baseUrl}/v1/company-info/%s`,
    teamCodeJoinDetailUrl: `${biz}/api/uims/v1/sys/invite/%s`,
    proVisaAdd: `${feeBaseUrl}/v1/sign/info`,
    uploadImageUrl: `${minioBaseUrl}/v1/file`,
    queryLegalPersonFaceAuthResult: `${antBaseUrl}/v1/base/certify/query/face`,
    ocrWorkCertUrl: `${antBaseUrl}/v1/oauth/user/ocr/archi/qualification`,
    ocrIdCardBackUrl: `${antBaseUrl}/v1/oauth/user/ocr/idcard/back`,
    ocrIdCardFrontUrl: `${antBaseUrl}/v1/oauth/user/ocr/idcard/front`,
    ocrBusinessLicenceUrl: `${antBaseUrl}/v1/oauth/user/ocr/business/license`,
    uploadedImageQueryUrl: `${minioBaseUrl}/v1/file/info/getFileInfoByBusCodes`,
    realNameAuthResultQueryUrl: `${baseUrl}/v1/user`,
    addRealNameAuthUrl: `${baseUrl}/v1/user/certify`,
    realNameAuthDetailQueryUrl: `${baseUrl}/v1/user/certify`,
    personalFaceRecognitionHandleUrl: `${baseUrl}/v1/user/certify/alipay/face/h5`,
    faceCertifyAlipayFaceH5: `${baseUrl}/v1/face/recognition/certify/h5`,
    workCertDetailQueryUrl: `${baseUrl}/v1/sys/enterprise/getQualificationInfo`,
    workCertListQueryUrl: `${baseUrl}/v1/sys/enterprise/getQualificationList`,
    deleteWorkOrPriseCertUrl: `${baseUrl}/v1/sys/enterprise/qualification`,
    updateWorkOrPriseCertUrl: `${baseUrl}/v1/sys/enterprise/qualification`,
    prizeInfoDetailQueryUrl: `${baseUrl}/v1/sys/enterprise/getPrizeDetail`,
    prizeInfoListQueryUrl: `${baseUrl}/v1/sys/enterprise/getPrizeList`,
    addWorkOrPriseCertUrl: `${baseUrl}/v1/sys/enterprise/qualification/join`,
    companyCreditReportUrl: `${baseUrl}/v1/company-credit/report-file`,
    companyCreditUrl: `${baseUrl}/v1/company-credit`,
    addCompanyAuthUrl: `${baseUrl}/v1/company/certify`,
    companyAuthDetailQueryUrl: `${baseUrl}/v1/company/certify`,
    companyAuthRecordDetailUrl: `${baseUrl}/v1/company/certify/query/%s`,
    companyAuthDetailQueryBaseUrl: `${baseUrl}/v1/company/certify/query-base/%s`,
    editBankAccountUrl: `${baseUrl}/v1/company-bank-account`,
    enterpriseDetailQueryUrl: `${baseUrl}/v1/company-bank-account`,
    companySpeedUrl: `${baseUrl}/v1/sys/enterprise/company-speed`,
    // built by the methods themselves
    lowerAreaUrl: `${baseUrl}/v1/area/lowerTable/`,
    areaUrl: `${baseUrl}/v1/area/`,
    createFacevrfUrl: `${antBaseUrl}/v1/base/create/facevrf/server`,
    queryFacevrfUrl: `${antBaseUrl}/v1/base/query/facevrf/server`,
    companyCertifySdkNoticeUrl: `${baseUrl}/v1/company/certify/sdk/notice`,
    userCertifySdkNoticeUrl: `${baseUrl}/v1/user/certify/sdk/notice`,
  }
}

export type EnterprisePaths = ReturnType<typeof buildPaths>
let paths: EnterprisePaths | undefined

/** An id in a path: percent-encoded; an empty one is refused before anything is sent. */
export function idSegment(id: string | null | undefined): string {
  const s = id ?? ''
  if (s.trim() === '') throw new ErrorCode(ErrorCode.otherError.code, '缺少记录编号')
  return encodeURIComponent(s)
}

/** A "%s" address filled with one id. */
export function fillId(template: string, id: string | null | undefined): string {
  return template.replace('%s', idSegment(id))
}

/** The address without the environment's base, as a permission header names it. */
export function guardPath(url: string): string {
  return url.split(MyEnvConfig.bizUrl).join('')
}

const currentCompanyId = (): string | undefined => (BaseService.isReady ? BaseService.to.companyId.value : undefined)

/** The quality a picture of this many bytes is re-encoded at; none below 200 KiB. */
export function compressQualityOf(size: number): number | undefined {
  if (size < 204800) return undefined
  if (size > 4194304) return 50
  if (size > 2097152) return 60
  if (size > 1048576) return 70
  if (size > 524288) return 80
  if (size > 262144) return 90
  return 100
}

/** The image type a path's ending asks for, compared as written; any other ending is JPEG. */
export function compressFormatOf(path: string): string {
  if (path.endsWith('.jpg') || path.endsWith('.jpeg')) return 'image/jpeg'
  if (path.endsWith('.png')) return 'image/png'
  if (path.endsWith('.heic')) return 'image/heic'
  if (path.endsWith('.webp')) return 'image/webp'
  return 'image/jpeg'
}

const nameOf = (file: Blob): string => ((file as File).name ?? '').split('/').pop() || 'image.jpg'

/** A picture ready to upload; `tempPath` names the compressed copy to remove afterwards. */
interface Prepared {
  file: Blob
  tempPath?: string
}

// a copy gets a name of its own in the temporary folder, so a source that already lies there is never overwritten
async function compress(file: Blob): Promise<Prepared> {
  const quality = compressQualityOf(file.size)
  if (quality === undefined) return { file }
  const name = nameOf(file)
  const mimeType = compressFormatOf(name)
  let out: Blob | null = null
  try {
    out = await ImageCompressor.compress(file, { quality, mimeType, name })
  } catch (e) {
    MyLog.d('compression failed', e)
  }
  if (!out) return { file }
  // the copy is named by what it was written in: a photo.PNG re-encoded as JPEG is no PNG to the server
  const type = out.type || mimeType
  const named = MimeTypes.namedAs(name, type)
  const tempPath = `${DeviceFolders.temporary}/${uuidv4()}_${named}`
  await LocalFiles.write(tempPath, out)
  return { file: new File([out], named, { type }), tempPath }
}

// a write whose answer carries no data of interest: anything but 200 fails with the server's message
async function postChecked(url: string, body: RequestData): Promise<void> {
  const json = await MyHttpUtil().post(url, body)
  checked({ code: Number(json['code']), message: String(json['message'] ?? '') })
}

/** The three credit figures as exact decimal texts, null where absent. */
export interface CreditFigures {
  grossTradingIncome: string | null
  totalAssets: string | null
  totalLiabilities: string | null
}

function checked<T extends { code: number; message: string }>(r: T): T {
  if (r.code !== 200) throw new ErrorCode(r.code, r.message)
  return r
}

/**
 * The enterprise service: areas, dictionaries, compressed uploads, face checks and their notices,
 * certification records and the company detail. Failures of the HTTP client reach the caller.
 */
export class EnterpriseApi {
  /** The address table, computed from the environment's base address on first use and kept. */
  static get paths(): EnterprisePaths {
    paths ??= buildPaths(MyEnvConfig.bizUrl)
    return paths
  }

  static resetPathsForTests(): void {
    paths = undefined
  }

  private static async lowerTable(parentId: string): Promise<JsonMap> {
    return MyHttpUtil().get(`${EnterpriseApi.paths.lowerAreaUrl}${idSegment(parentId)}`)
  }

  static async getProvinceList(): Promise<ProvinceResp> {
    return checked(ProvinceResp.fromJson(await EnterpriseApi.lowerTable('0')))
  }

  static async getCityList(provinceId: string): Promise<CityResp> {
    return checked(CityResp.fromJson(await EnterpriseApi.lowerTable(provinceId)))
  }

  static async getCountyList(cityId: string): Promise<CountyResp> {
    return checked(CountyResp.fromJson(await EnterpriseApi.lowerTable(cityId)))
  }

  static async getArea(id: string): Promise<AreaResp> {
    return AreaResp.fromJson(await MyHttpUtil().get(`${EnterpriseApi.paths.areaUrl}${idSegment(id)}`))
  }

  static getCompanyIndustryTypeList(): Promise<DictionaryModel[]> {
    return MyDictUtil.getDictionaryTable('UIMS_INDUSTRY_TYPE')
  }

  static getCompanyCorpNatureTypeList(): Promise<DictionaryModel[]> {
    return MyDictUtil.getDictionaryTable('COMP_PROPERTY')
  }

  static getCategoryTypeList(): Promise<DictionaryModel[]> {
    return MyDictUtil.getDictionaryTable('CATEGORY')
  }

  static async facevrf(certName: string, certNo: string, metaInfo: string, outerOrderNo: string): Promise<FacevrfResp> {
    return FacevrfResp.fromJson(await MyHttpUtil().post(EnterpriseApi.paths.createFacevrfUrl, { certName, certNo, metaInfo, outerOrderNo }))
  }

  static async facevrfCheckReq(certifyId: string, outerOrderNo: string): Promise<QueryFaceVrfResp> {
    return QueryFaceVrfResp.fromJson(await MyHttpUtil().post(EnterpriseApi.paths.queryFacevrfUrl, { certifyId, outerOrderNo }))
  }

  /** The status word of the check; a "data" that is not text fails the call. */
  static async facevrfCheck(certifyId: string, outerOrderNo: string): Promise<FacevrfCheckModel> {
    const json = await MyHttpUtil().post(EnterpriseApi.paths.queryFacevrfUrl, { certifyId, outerOrderNo })
    const data = json['data']
    if (data !== undefined && data !== null && typeof data !== 'string') throw new TypeError('the face check status is not text')
    return FacevrfCheckModel.ofWord(data ?? undefined)
  }

  static async companyCertifySdkNotice(certifyId: string, outerOrderNo: string): Promise<CompanyCertifySdkNoticeResp> {
    const header = new AuthDependHeader('/api/uims/v1/company/certify', DependHeaderMethod.post)
    return CompanyCertifySdkNoticeResp.fromJson(await MyHttpUtil().put(EnterpriseApi.paths.companyCertifySdkNoticeUrl, { certifyId, outerOrderNo }, header.toDependHeader()))
  }

  /** The result word of a legal representative's web face check; no permission header. */
  static async queryLegalPersonFaceAuthResult(bizId: string, verifyId: string): Promise<LegalFaceAuthResp> {
    return LegalFaceAuthResp.fromJson(await MyHttpUtil().post(EnterpriseApi.paths.queryLegalPersonFaceAuthResult, { bizId, verifyId }))
  }

  static async userCertifySdkNotice(certifyId: string, outerOrderNo: string): Promise<UserCertifySdkNoticeResp> {
    const header = new AuthDependHeader('/api/uims/v1/user/certify', DependHeaderMethod.post)
    return UserCertifySdkNoticeResp.fromJson(await MyHttpUtil().put(EnterpriseApi.paths.userCertifySdkNoticeUrl, { certifyId, outerOrderNo }, header.toDependHeader()))
  }

  static faceRecognitionHandle(req: FaceRecognitionReq, header: AuthDependHeader): Promise<FaceRecognitionData | undefined> {
    return EnterpriseApi.startWebFace(EnterpriseApi.paths.faceCertifyAlipayFaceH5, req, header)
  }

  static personalFaceRecognitionHandle(req: FaceRecognitionReq, header: AuthDependHeader): Promise<FaceRecognitionData | undefined> {
    return EnterpriseApi.startWebFace(EnterpriseApi.paths.personalFaceRecognitionHandleUrl, req, header)
  }

  // never fails: the runner shows the failure, anything else goes to the log
  private static async startWebFace(url: string, req: FaceRecognitionReq, header: AuthDependHeader): Promise<FaceRecognitionData | undefined> {
    req.frontCallbackUrl = FACE_CALLBACK_URL
    let result: FaceRecognitionData | undefined
    try {
      await MyActionUtil().handle(async () => {
        const data = FaceRecognitionResp.fromJson(await MyHttpUtil().post(url, req.toJson(), header.toDependHeader())).data
        // the provider's page is the answer: without its address there is nothing to open
        if (!data?.redirectUrl) throw unreadableAnswer()
        result = data
      })
    } catch (e) {
      MyLog.d(`faceRecognitionHandle error: ${String(e)}`)
      return undefined
    }
    return result
  }

  static async userCertifyDetail(userId?: string): Promise<RealNameAuthDetailResp> {
    const query = userId === undefined || userId === null ? undefined : { userId }
    return RealNameAuthDetailResp.fromJson(await MyHttpUtil().get(EnterpriseApi.paths.realNameAuthDetailQueryUrl, query))
  }

  private static companyInfoGuard(): Record<string, string> {
    return new AuthDependHeader('/api/uims/v1/company-info/{id}', DependHeaderMethod.get).toDependHeader()
  }

  static async getEnterpriseAuthDetailData(): Promise<AddEnterpriseAuthData | undefined> {
    return AddEnterpriseAuthResp.fromJson(await MyHttpUtil().get(EnterpriseApi.paths.companyAuthDetailQueryUrl, undefined, EnterpriseApi.companyInfoGuard())).data
  }

  static async getEnterpriseAuthBaseData(bizId: string | undefined): Promise<AddEnterpriseAuthData | undefined> {
    const url = fillId(EnterpriseApi.paths.companyAuthDetailQueryBaseUrl, bizId)
    return AddEnterpriseAuthResp.fromJson(await MyHttpUtil().get(url, undefined, EnterpriseApi.companyInfoGuard())).data
  }

  static async getCompanyAuthRecordDetailReq(id: string): Promise<AddEnterpriseAuthData | undefined> {
    const header = new AuthDependHeader('/api/uims/v1/company/certify', DependHeaderMethod.post)
    return AddEnterpriseAuthResp.fromJson(await MyHttpUtil().get(fillId(EnterpriseApi.paths.companyAuthRecordDetailUrl, id), undefined, header.toDependHeader())).data
  }

  /** The company's profile; without an id, the company signed in to. */
  static async companyDetailReq(companyId?: string): Promise<CompanyDetailResp> {
    const id = companyId || currentCompanyId()
    return CompanyDetailResp.fromJson(await MyHttpUtil().get(fillId(EnterpriseApi.paths.compnayDetail, id)))
  }

  /** Never fails: the form runner shows the outcome; nothing on failure. */
  static async addEnterpriseAuth(data: AddEnterpriseAuthData): Promise<BaseAuthResp | undefined> {
    let result: BaseAuthResp | undefined
    await MyActionUtil.form().handle(
      async () => {
        const r = BaseAuthResp.fromJson(await MyHttpUtil().post(EnterpriseApi.paths.addCompanyAuthUrl, data.toJson()))
        // the next steps go on with the record the answer names (a business change is a record of its own)
        if (!r.data) throw unreadableAnswer()
        result = r
      },
      '上传中...',
      '上传成功',
      '上传失败',
    )
    return result
  }

  /** The completeness flags of the company signed in to; no permission header. */
  static async companySpeed(): Promise<QueryCompanySpeedResp> {
    return QueryCompanySpeedResp.fromJson(await MyHttpUtil().get(EnterpriseApi.paths.companySpeedUrl))
  }

  /** The company's basic bank account; an answer without data gives nothing. */
  static async getBankAccount(): Promise<EnterpriseInfoData | undefined> {
    return EnterpriseInfoResp.fromJson(await MyHttpUtil().get(EnterpriseApi.paths.enterpriseDetailQueryUrl, undefined, EnterpriseApi.companyInfoGuard())).data
  }

  /** Adds the account (no id) or changes the stored one; absent values travel as null. */
  static async editBankAccount(id: string | undefined, bankAccount: string, bankName: string | undefined): Promise<void> {
    await postChecked(EnterpriseApi.paths.editBankAccountUrl, { id: id ?? null, bankAccount, bankName: bankName ?? null })
  }

  /** The company's last-year figures; the answer as it came. */
  static async getCreditInfo(): Promise<{ code?: number; data?: Partial<Record<keyof CreditFigures, string | null>> }> {
    const json = await MyHttpUtil().get(EnterpriseApi.paths.companyCreditUrl, undefined, EnterpriseApi.companyInfoGuard())
    const data = json['data']
    // a record only: a list in its place reads as no record
    return { code: Number(json['code']), data: data && typeof data === 'object' && !Array.isArray(data) ? (data as Partial<Record<keyof CreditFigures, string | null>>) : undefined }
  }

  static async updateCompanyCredit(body: CreditFigures): Promise<void> {
    await postChecked(EnterpriseApi.paths.companyCreditUrl, { ...body })
  }

  /** The company's financial reports; an answer without a list fails as unreadable. */
  static async getCreditReports(): Promise<FileInfoByBusCodesData[]> {
    const json = await MyHttpUtil().get(EnterpriseApi.paths.companyCreditReportUrl, undefined, EnterpriseApi.companyInfoGuard())
    // no report is an empty list: an answer without one is unreadable
    if (!Array.isArray(json['data'])) throw unreadableAnswer()
    return FileInfoByBusCodesResp.fromJson(json).data
  }

  /** The stored file's record, passed on as the file service answered it. */
  static addCreditReport(record: JsonMap): Promise<void> {
    return postChecked(EnterpriseApi.paths.companyCreditReportUrl, [record])
  }

  static async deleteCreditReport(id: string): Promise<void> {
    const json = await MyHttpUtil().delete(`${EnterpriseApi.paths.companyCreditReportUrl}/${idSegment(id)}`)
    checked({ code: Number(json['code']), message: String(json['message'] ?? '') })
  }

  /** The company's prizes, grouped by level by the server. */
  static async getPrizeInfoList(): Promise<PrizeInfoResp> {
    return PrizeInfoResp.fromJson(await MyHttpUtil().get(EnterpriseApi.paths.prizeInfoListQueryUrl))
  }

  /** One prize: one torn on the way, or another, is no blank prize to show or to edit over the stored one. */
  static async getPrizeInfoDetail(id: string): Promise<PrizeInfoDetailResp> {
    const json = await MyHttpUtil().get(`${EnterpriseApi.paths.prizeInfoDetailQueryUrl}/${idSegment(id)}`, undefined, EnterpriseApi.companyInfoGuard())
    readDocument(json?.data as JsonMap | null | undefined, 'id', id)
    return PrizeInfoDetailResp.fromJson(json)
  }

  /** The company's qualification certificates (record type 1). */
  static async getWorkCertList(companyId: string | undefined): Promise<WorkCertResp> {
    return WorkCertResp.fromJson(await MyHttpUtil().get(`${EnterpriseApi.paths.workCertListQueryUrl}/${idSegment(companyId)}/1`))
  }

  /**
   * One certificate; the detail reads it under the company guard, the edit form under the update's.
   * One torn on the way, or another, is no blank certificate to show or to save over the stored one.
   */
  static async getWorkCertDetail(id: string, forEdit = false): Promise<WorkCertDetailResp> {
    const guard = forEdit ? new AuthDependHeader('/api/uims/v1/sys/enterprise/qualification', DependHeaderMethod.put).toDependHeader() : EnterpriseApi.companyInfoGuard()
    const json = await MyHttpUtil().get(`${EnterpriseApi.paths.workCertDetailQueryUrl}/${idSegment(id)}`, undefined, guard)
    readDocument(json?.data as JsonMap | null | undefined, 'id', id)
    return WorkCertDetailResp.fromJson(json)
  }

  static addWorkOrPriseCert(req: WorkOrPrizeAddReq): Promise<void> {
    return postChecked(EnterpriseApi.paths.addWorkOrPriseCertUrl, req)
  }

  static async updateWorkOrPriseCert(req: WorkOrPrizeUpdateReq): Promise<void> {
    const json = await MyHttpUtil().put(EnterpriseApi.paths.updateWorkOrPriseCertUrl, req)
    checked({ code: Number(json['code']), message: String(json['message'] ?? '') })
  }

  /** Deletes a certificate or a prize. */
  static async deleteWorkOrPriseCert(id: string): Promise<void> {
    const json = await MyHttpUtil().delete(`${EnterpriseApi.paths.deleteWorkOrPriseCertUrl}/${idSegment(id)}`)
    checked({ code: Number(json['code']), message: String(json['message'] ?? '') })
  }

  /** What the recognition read from a stored certificate photo. */
  static async ocrWorkCert(objectName: string | undefined): Promise<OcrWorkCertResp> {
    return OcrWorkCertResp.fromJson(await MyHttpUtil().post(EnterpriseApi.paths.ocrWorkCertUrl, { bucket: 'uims', objectName: objectName ?? null }))
  }

  /** The file to upload: a compressed copy, or the given file. */
  static async compressAndGetFile(file: Blob): Promise<Blob> {
    return (await compress(file)).file
  }

  /** One picture into a bucket, compressed first; the stored file's record, or nothing when the answer has none. */
  static async uploadImage(
    file: Blob,
    bucket: string,
    objectPathPre: string,
    ocrFlag: string,
    onSendProgress?: ProgressCallback,
    cancelToken?: CancelToken,
  ): Promise<FileInfoByBusCodesData | undefined> {
    const prepared = await compress(file)
    try {
      return await EnterpriseApi.uploadWhole(prepared.file, bucket, objectPathPre, ocrFlag, onSendProgress, cancelToken)
    } finally {
      if (prepared.tempPath) await LocalFiles.remove(prepared.tempPath).catch(() => undefined)
    }
  }

  /** A PDF into the settlement bucket, as it is. */
  static uploadPdf(file: Blob, onSendProgress?: ProgressCallback): Promise<FileInfoByBusCodesData | undefined> {
    return EnterpriseApi.uploadWhole(file, 'scm-settle', 'temp', 'Y', onSendProgress)
  }

  private static async uploadWhole(
    file: Blob,
    bucket: string,
    objectPathPre: string,
    ocrFlag: string,
    onSendProgress?: ProgressCallback,
    cancelToken?: CancelToken,
  ): Promise<FileInfoByBusCodesData | undefined> {
    const form = new FormData()
    form.append('file', file, nameOf(file))
    form.append('bucket', bucket)
    form.append('objectPathPre', objectPathPre)
    form.append('ocrFlag', ocrFlag)
    const json = await MyHttpUtil().post(EnterpriseApi.paths.uploadImageUrl, form, undefined, true, onSendProgress, cancelToken)
    return FileInfoByBusCodeResp.fromJson(json).data
  }
}
