/*
 * Models the companies registered on the platform and turns one into a supplier record. A list
 * answer goes from envelope to page to SettleRow, and a detail answer carries the same keys plus
 * an HTML text. The certification state arrives as text, and companyStatusOf is the one place that
 * reads it, both for the certified getter and for the status given to a new supplier. The envelope
 * and the supplier record come from PartnerModels, so the dependency runs from here to there.
 */
import { Model, t } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { envelopeOf, SupplierReq } from './PartnerModels'

/** 1 for a company certified on the platform ("3"), else 2; what is no decimal integer counts as not certified. */
export function companyStatusOf(certificationStatus: string | null | undefined): 1 | 2 {
  // Null and undefined become empty text, which fails the digit test below and gives 2.
  const s = (certificationStatus ?? '').trim()
  // The pattern comes first because parseInt stops at the first non-digit and would read "3.0" or
  // "3x" as 3. With it, " 3 " and "03" give 1, while "3.0", "-3" and "4" give 2.
  return /^\d+$/.test(s) && Number.parseInt(s, 10) === 3 ? 1 : 2
}

/**
 * Shared by the list row and the company detail, so a key added here is read in both.
 */
const SETTLE_KEYS = {
    abbr: f.text(),
    address: f.text(),
    adminId: f.idText(),
    antCompanyDid: f.text(),
    antCompanyId: f.text(),
    area: f.text(),
    authStatus: f.int(),
    bankAccount: f.text(),
    busiLicenseImage: f.text(),
    busiYearAmount: f.double(),
    businessEmployeeId: f.idText(),
    businessScale: f.text(),
    certificationRemark: f.text(),
    certificationStatus: f.text(),
    changeCompFlag: f.text(),
    city: f.text(),
    code: f.text(),
    compAuthId: f.idText(),
    contact: f.text(),
    contries: f.int(),
    corpNature: f.text(),
    createdDatetime: f.int(),
    createdEmplId: f.idText(),
    createdEmplName: f.text(),
    createdId: f.idText(),
    createdName: f.text(),
    dataVersion: f.int(),
    delFlag: f.int(),
    delivAddress: f.text(),
    delivArea: f.int(),
    delivCity: f.int(),
    delivProvince: f.int(),
    delivVillage: f.int(),
    districtArea: f.int(),
    districtCity: f.int(),
    districtContries: f.int(),
    districtProvince: f.int(),
    districtVillage: f.int(),
    email: f.text(),
    emplQty: f.int(),
    estabDate: f.int(),
    fromDate: f.int(),
    id: f.idText(),
    industry: f.text(),
    infoSource: f.int(),
    internetSite: f.text(),
    isRun: f.text(),
    lat: f.double(),
    legalName: f.text(),
    logoBucket: f.text(),
    logoObjectName: f.text(),
    lot: f.double(),
    mainBusiness: f.text(),
    mainContent: f.text(),
    mobile: f.text(),
    modiDatetime: f.int(),
    modiEmplId: f.idText(),
    modiEmplName: f.text(),
    modiId: f.idText(),
    modiName: f.text(),
    name: f.text(),
    orgeLevel: f.int(),
    orgePath: f.text(),
    origin: f.int(),
    parentId: f.idText(),
    permitImage: f.text(),
    phoneNumber: f.text(),
    principleId: f.idText(),
    productType: f.int(),
    province: f.text(),
    regAddr: f.text(),
    regAmount: f.text(),
    regCity: f.text(),
    regProvince: f.text(),
    region: f.int(),
    remark: f.text(),
    settleStatus: f.int(),
    settleValid: f.int(),
    simpleDesc: f.text(),
    source: f.int(),
    status: f.int(),
    teamCode: f.text(),
    toDate: f.int(),
    tradeStatus: f.int(),
    type: f.text(),
    unifyCode: f.text(),
    validPeriod: f.text(),
    village: f.int(),
}

/** The profile of a company registered on the platform. */
export class SettleRow extends Model(SETTLE_KEYS, { nulls: 'write' }) {
  static readonly fromJson = readFilled(SettleRow)

  /** Certified on the platform (certification state 3). */
  get certified(): boolean {
    return companyStatusOf(this.certificationStatus) === 1
  }

  /** The supplier record a platform company becomes when it is added to the own suppliers. */
  toSupplier(): SupplierReq {
    // The company's id becomes partnerCompanyId; the new record's own id is left unset. Only these
    // seven values are carried over, so even keys both models share, such as remark and
    // settleStatus, stay behind. A company with certificationStatus "3" gets companyStatus 1.
    return new SupplierReq({
      name: this.name,
      alias: this.abbr,
      contactName: this.contact,
      contactPhone: this.mobile,
      partnerCompanyId: this.id,
      teamCode: this.teamCode,
      companyStatus: companyStatusOf(this.certificationStatus),
    })
  }
}

export class SettlePage extends Model({ rows: t.list(SettleRow), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(SettlePage)
}

/** A page of the companies registered on the platform. */
export class SettleListResp extends Model(envelopeOf(t.rec(SettlePage))) {
  static readonly fromJson = readFilled(SettleListResp)
}

/** A platform company's detail: its profile and its own introduction (HTML). */
export class InquiryCompanyDetail extends Model({ ...SETTLE_KEYS, richText: f.text() }, { nulls: 'write' }) {
  /**
   * Shares the key table with SettleRow but does not extend it, so certified and toSupplier are
   * not available on a detail.
   */
  static readonly fromJson = readFilled(InquiryCompanyDetail)
}

/** One platform company's profile. */
export class InquiryCompanyDetailResp extends Model(envelopeOf(t.rec(InquiryCompanyDetail))) {
  static readonly fromJson = readFilled(InquiryCompanyDetailResp)
}
