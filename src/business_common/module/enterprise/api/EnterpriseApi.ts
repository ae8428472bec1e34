import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { asInt, asMapOrNull } from '@/business_common/common/util/asT'
import { FileUtil } from '@/business_common/common/util/FileUtil'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import type { ProgressCallback } from '@/business_common/common/http/MyHttpUtil'
import { AreaResp } from '../model/AreaResp'

export const EnterpriseApiPaths = {
  lowerAreaUrl: '/api/uims/v1/area/lowerTable/',
  uploadFileUrl: '/api/minio/v1/file',
}

/** Fails with the envelope when its code is not 200. */
function checked(r: AreaResp): AreaResp {
  if (r.code !== 200) throw new ErrorCode(r.code, r.message)
  return r
}

/** The enterprise service as far as the shared pickers read it: areas and type dictionaries. */
export class EnterpriseApi {
  private static async lowerTable(parentId: string): Promise<AreaResp> {
    const url = `${MyEnvConfig.bizUrl}${EnterpriseApiPaths.lowerAreaUrl}${encodeURIComponent(parentId)}`
    return checked(AreaResp.fromJson(await MyHttpUtil().get(url)))
  }

  static getProvinceList(): Promise<AreaResp> {
    return EnterpriseApi.lowerTable('0')
  }

  static getCityList(provinceId: string): Promise<AreaResp> {
    return EnterpriseApi.lowerTable(provinceId)
  }

  static getCountyList(cityId: string): Promise<AreaResp> {
    return EnterpriseApi.lowerTable(cityId)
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

  /** One picture into a bucket; the stored file's record, or nothing when the service answers otherwise. */
  static async uploadImage(file: Blob, bucket: string, objectPathPre: string, ocrFlag: string, onSendProgress?: ProgressCallback): Promise<FileInfoByBusCodesData | undefined> {
    // a large photo goes up re-encoded, under its own name
    const name = (file as File).name ?? 'image.jpg'
    const small = await FileUtil.compressPhoto(file, name)
    const picture = small && small.size < file.size ? new File([small], name, { type: small.type || file.type }) : file
    return EnterpriseApi.uploadWhole(picture, bucket, objectPathPre, ocrFlag, onSendProgress)
  }

  /** A PDF into the settlement bucket, as it is. */
  static uploadPdf(file: Blob, onSendProgress?: ProgressCallback): Promise<FileInfoByBusCodesData | undefined> {
    return EnterpriseApi.uploadWhole(file, 'scm-settle', 'temp', 'Y', onSendProgress)
  }

  private static async uploadWhole(file: Blob, bucket: string, objectPathPre: string, ocrFlag: string, onSendProgress?: ProgressCallback): Promise<FileInfoByBusCodesData | undefined> {
    const form = new FormData()
    form.append('file', file, (file as File).name ?? 'file')
    form.append('bucket', bucket)
    form.append('objectPathPre', objectPathPre)
    form.append('ocrFlag', ocrFlag)
    const json = await MyHttpUtil().post(`${MyEnvConfig.bizUrl}${EnterpriseApiPaths.uploadFileUrl}`, form, undefined, true, onSendProgress)
    const data = asMapOrNull(json.data)
    return asInt(json.code) === 200 && data ? FileInfoByBusCodesData.fromJson(data) : undefined
  }
}
