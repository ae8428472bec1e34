/*
 * Defines the records exchanged for company details, company addresses and shared documents. The
 * two widest records get their fields from name lists, which one helper turns into key tables of
 * optional texts and integers. Answers wrap a record in the common envelope, and their fromJson
 * readers turn parsed JSON into these classes. Each record class stands above the class that
 * refers to it, because the key tables are evaluated while the module loads and a later class
 * could not be used yet.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t, type Kind } from '@/business_common/common/model/Model'

/** A key table of texts in the given order, with the named keys integers. */
function textsAndInts<const O extends readonly string[], const I extends readonly O[number][]>(order: O, ints: I) {
  // Widened to string so that has() accepts any key from the order list. The signature already
  // rejects an integer name that is not in that list.
  const set = new Set<string>(ints)
  // Object.fromEntries forgets the individual key names, so the cast restores them: a key in ints
  // becomes number | undefined, any other string | undefined. The cast must be kept in step with
  // the runtime choice beside it, since the compiler does not compare the two.
  return Object.fromEntries(order.map((k) => [k, set.has(k) ? t.int().opt() : t.text().opt()])) as {
    [P in O[number]]: P extends I[number] ? Kind<number | undefined> : Kind<string | undefined>
  }
}

/**
 * "as const" keeps the literal names; with a plain string[] the model would lose its typed fields.
 * A key left out of COMPANY_INTS is a text, which includes the ids.
 */
const COMPANY_KEYS = [
  'abbr', 'address', 'adminId', 'antCompanyDid', 'antCompanyId', 'area', 'authStatus', 'bankAccount', 'busiLicenseImage', 'busiYearAmount',
  'businessEmployeeId', 'businessScale', 'certificationRemark', 'certificationStatus', 'changeCompFlag', 'city', 'code', 'compAuthId', 'contact',
  'contries', 'corpNature', 'createdDatetime', 'createdEmplId', 'createdEmplName', 'createdId', 'createdName', 'dataVersion', 'delFlag',
  'delivAddress', 'delivArea', 'delivCity', 'delivProvince', 'delivVillage', 'districtArea', 'districtCity', 'districtContries', 'districtProvince',
  'districtVillage', 'email', 'emplQty', 'estabDate', 'fromDate', 'id', 'industry', 'infoSource', 'internetSite', 'isRun', 'lat', 'legalName',
  'logoBucket', 'logoObjectName', 'lot', 'mainBusiness', 'mainContent', 'mobile', 'modiDatetime', 'modiEmplId', 'modiEmplName', 'modiId',
  'modiName', 'name', 'orgeLevel', 'orgePath', 'origin', 'parentId', 'permitImage', 'phoneNumber', 'principleId', 'productType', 'province',
  'regAddr', 'regAmount', 'regCity', 'regProvince', 'region', 'remark', 'richText', 'settleStatus', 'settleValid', 'simpleDesc', 'source',
  'status', 'teamCode', 'toDate', 'tradeStatus', 'type', 'unifyCode', 'validPeriod', 'village',
] as const
/**
 * Similar names differ in kind: the deliv… and district… region keys are integers, while plain
 * area, city and province are texts. Moving a name in or out of this list changes the field's type
 * for its users.
 */
const COMPANY_INTS = [
  'authStatus', 'contries', 'createdDatetime', 'dataVersion', 'delFlag', 'delivArea', 'delivCity', 'delivProvince', 'delivVillage', 'districtArea',
  'districtCity', 'districtContries', 'districtProvince', 'districtVillage', 'emplQty', 'estabDate', 'fromDate', 'infoSource', 'modiDatetime',
  'orgeLevel', 'origin', 'productType', 'region', 'settleStatus', 'settleValid', 'source', 'status', 'toDate', 'tradeStatus', 'village',
] as const

/** A company's detail record; `richText` is its introduction. */
export class CompanyDetailData extends Model(textsAndInts(COMPANY_KEYS, COMPANY_INTS), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(CompanyDetailData)
}

export class CompanyDetailResp extends Model(envelope(t.rec(CompanyDetailData))) {
  static readonly fromJson = fromJsonOf(CompanyDetailResp)
}

/**
 * dataVersion is a text in this record, although it is an integer in the company record, because
 * the integer names passed below do not include it.
 */
const ADDRESS_KEYS = [
  'address', 'area', 'areaName', 'city', 'cityName', 'companyId', 'createdDatetime', 'createdEmplId', 'createdEmplName', 'createdId', 'createdName',
  'dataVersion', 'defaultFlag', 'delFlag', 'id', 'modiDatetime', 'modiEmplId', 'modiEmplName', 'modiId', 'modiName', 'province', 'provinceName',
  'remark', 'shipAddress', 'tenantId',
] as const

/** One shipping or receiving address of a company. */
export class CompanyAddressData extends Model(textsAndInts(ADDRESS_KEYS, ['createdDatetime', 'defaultFlag', 'delFlag', 'modiDatetime']), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(CompanyAddressData)

  /** Region and detail address as one text. */
  get fullAddress(): string {
    // The parts are joined without separators, from the largest region down to the detail address.
    // A missing part adds nothing, so a record with none of them gives ''. shipAddress is not
    // included.
    return `${this.provinceName ?? ''}${this.cityName ?? ''}${this.areaName ?? ''}${this.address ?? ''}`
  }
}

export class CompanyAddressDefaultResp extends Model(envelope(t.rec(CompanyAddressData))) {
  static readonly fromJson = fromJsonOf(CompanyAddressDefaultResp)
}

/** One page of a company's addresses. */
export class AddressCompanyReq extends Model({ companyId: t.text().opt(), pageNum: t.int().opt(), pageSize: t.int().opt() }) {}

/**
 * total is optional, so code that pages through the rows has to cope with undefined.
 */
export class AddressCompanyData extends Model({ rows: t.list(CompanyAddressData), total: t.int().opt() }) {
  static readonly fromJson = fromJsonOf(AddressCompanyData)
}

export class AddressCompanyResp extends Model(envelope(t.rec(AddressCompanyData))) {
  static readonly fromJson = fromJsonOf(AddressCompanyResp)
}

/**
 * type is a text here; CommonShareInfo.typeValue turns it into a number.
 */
export class OtherInfos extends Model({ itemCount: t.int().opt(), type: t.text().opt(), listType: t.text().opt() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(OtherInfos)
}

/** The share record of a business document. */
export class CommonShareInfo extends Model(
  {
    busCode: t.text().opt(),
    busId: t.text().opt(),
    companyId: t.text().opt(),
    companyName: t.text().opt(),
    name: t.text().opt(),
    orderTypeName: t.text().opt(),
    otherInfos: t.rec(OtherInfos),
    partnerCompanyId: t.text().opt(),
    partnerCompanyName: t.text().opt(),
    projectName: t.text().opt(),
    code: t.text().opt(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(CommonShareInfo)

  /** The document's direction as the detail screen takes it; 0 when missing. */
  get typeValue(): number {
    // parseInt reads leading digits, so '2' gives 2, while a missing otherInfos, an empty text or
    // 'x' gives NaN and then 0. A caller cannot tell a real '0' from a missing type.
    const n = Number.parseInt(this.otherInfos?.type ?? '', 10)
    return Number.isNaN(n) ? 0 : n
  }
}

/** A share code and its link: the body of a look-up and the answer of a generation. */
export class CommonShareInfoReq extends Model({ shareCode: t.text().opt(), shareUrl: t.text().opt() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(CommonShareInfoReq)
}

export class CommonShareGenerateCodeResp extends Model(envelope(t.rec(CommonShareInfoReq))) {
  static readonly fromJson = fromJsonOf(CommonShareGenerateCodeResp)
}

export class CommonShareInfoResp extends Model(envelope(t.rec(CommonShareInfo))) {
  static readonly fromJson = fromJsonOf(CommonShareInfoResp)
}
