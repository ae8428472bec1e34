/*
 * Holds the company record that is both read from the server and sent back to it. One key table
 * defines the fields, and the generated reader turns an answer into a record, after which fromJson
 * fills the gaps that reader left undefined. Filling happens only on that path, so a record made
 * with the constructor keeps its unset fields undefined. The integer key set below decides whether
 * a gap becomes a number or a text.
 */
import { Model, fromJsonOf, t, type JsonMap } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'

/**
 * Nearly all keys are optional, so that a missing value stays undefined and can be told from one
 * that was set. An integer key added here belongs in INT_KEYS too; otherwise its gap is filled
 * with ''.
 */
const KEYS = {
  abbr: t.text().opt(),
  address: t.text().opt(),
  adminId: t.text().opt(),
  antCompanyDid: t.text().opt(),
  antCompanyId: t.text().opt(),
  area: t.text().opt(),
  authStatus: t.int().opt(),
  bankAccount: t.text().opt(),
  busiLicenseImage: t.text().opt(),
  busiYearAmount: t.text().opt(),
  businessEmployeeId: t.id().opt(),
  businessScale: t.text().opt(),
  certTime: t.int().opt(),
  certificationRemark: t.text().opt(),
  certificationStatus: t.text().opt(),
  changeCompFlag: t.text().opt(),
  city: t.text().opt(),
  code: t.text().opt(),
  compAuthId: t.id().opt(),
  contact: t.text().opt(),
  contries: t.int().opt(),
  corpNature: t.text().opt(),
  companyNature: t.text().opt(),
  createdDatetime: t.int().opt(),
  createdEmplId: t.id().opt(),
  createdEmplName: t.text().opt(),
  createdId: t.id().opt(),
  createdName: t.text().opt(),
  dataVersion: t.int().opt(),
  delFlag: t.int().opt(),
  delivAddress: t.text().opt(),
  delivArea: t.int().opt(),
  delivCity: t.int().opt(),
  delivProvince: t.int().opt(),
  delivVillage: t.int().opt(),
  districtArea: t.int().opt(),
  districtCity: t.int().opt(),
  districtContries: t.int().opt(),
  districtProvince: t.int().opt(),
  districtVillage: t.int().opt(),
  email: t.text().opt(),
  emplQty: t.int().opt(),
  estabDate: t.int().opt(),
  fromDate: t.int().opt(),
  id: t.idText().opt(),
  industry: t.text().opt(),
  infoSource: t.int().opt(),
  internetSite: t.text().opt(),
  isRun: t.text().opt(),
  lat: t.text().opt(),
  legalName: t.text().opt(),
  logoBucket: t.text().opt(),
  logoFile: t.rec(FileInfoByBusCodesData),
  logoObjectName: t.text().opt(),
  lot: t.text().opt(),
  mainBusiness: t.text().opt(),
  mainContent: t.text().opt(),
  mobile: t.text().opt(),
  modiDatetime: t.int().opt(),
  modiEmplId: t.id().opt(),
  modiEmplName: t.text().opt(),
  modiId: t.id().opt(),
  modiName: t.text().opt(),
  name: t.text().opt(),
  orgeLevel: t.int().opt(),
  orgePath: t.text().opt(),
  origin: t.int().opt(),
  parentId: t.id().opt(),
  permitImage: t.text().opt(),
  phoneNumber: t.text().opt(),
  principleId: t.id().opt(),
  productType: t.int().opt(),
  province: t.text().opt(),
  regAddr: t.text().opt(),
  regAmount: t.text().opt(),
  regCity: t.text().opt(),
  regProvince: t.text().opt(),
  region: t.int().opt(),
  remark: t.text().opt(),
  settleStatus: t.int().opt(),
  settleValid: t.int().opt(),
  simpleDesc: t.text().opt(),
  source: t.int().opt(),
  status: t.int().opt(),
  teamCode: t.text().opt(),
  toDate: t.int().opt(),
  tradeStatus: t.int().opt(),
  type: t.text().opt(),
  unifyCode: t.text().opt(),
  validPeriod: t.text().opt(),
  village: t.int().opt(),
  provinceName: t.text().opt(),
  cityName: t.text().opt(),
  areaName: t.text().opt(),
}

/**
 * One company on the platform, read from the server and sent when a company is added or edited.
 * A record built in the app holds only what was set (the senders drop absent values); a record read
 * from the server holds every text and number, "" and 0 where the answer had none.
 */
export class CompanyInfoResp extends Model(KEYS, { nulls: 'write' }) {
  /**
   * Kept private so that callers outside go through fromJson and get the filled record.
   */
  private static readonly read = fromJsonOf(CompanyInfoResp)

  static fromJson(json: JsonMap): CompanyInfoResp {
    const r = CompanyInfoResp.read(json)
    // The cast allows writing by key name, but it also switches off type checking, so a wrong
    // filler would not be reported.
    const self = r as unknown as JsonMap
    for (const name of Object.keys(KEYS)) {
      // Only undefined is filled, so a 0 or '' already read is left alone. An absent logoFile
      // stays undefined, because neither filler could stand for a nested record.
      if (name === 'logoFile' || self[name] !== undefined) continue
      // For an answer without emplQty, name and adminId, this gives 0, '' and ''. Id fields such
      // as parentId count as texts here.
      self[name] = INT_KEYS.has(name) ? 0 : ''
    }
    return r
  }
}

/**
 * Declared after the class that uses it, which works because fromJson looks it up only when
 * called, once the module has finished loading.
 */
const INT_KEYS: ReadonlySet<string> = new Set([
  'authStatus', 'certTime', 'contries', 'createdDatetime',
  'dataVersion', 'delFlag', 'delivArea', 'delivCity', 'delivProvince', 'delivVillage', 'districtArea',
  'districtCity', 'districtContries', 'districtProvince', 'districtVillage', 'emplQty', 'estabDate', 'fromDate',
  'infoSource', 'modiDatetime', 'orgeLevel', 'origin', 'productType',
  'region', 'settleStatus', 'settleValid', 'source', 'status', 'toDate', 'tradeStatus', 'village'
])
