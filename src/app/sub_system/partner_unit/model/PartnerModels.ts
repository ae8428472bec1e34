/*
 * Describes the JSON that partner requests exchange: suppliers, customers, pages of them and the
 * answer envelope around both. Every class hands Model a table of its keys and gets a static
 * fromJson built from the class itself. A list answer is read from the envelope to data to rows, a
 * detail answer from the envelope straight to its record. PARTNER_KEYS is spread into the supplier
 * row, the supplier record and the customer record, so a key added there reaches all three
 * together.
 */
import { Json } from '@/business_common/common/model/Json'
import { Model, t, type JsonMap } from '@/business_common/common/model/Model'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { f, readFilled } from '@/business_common/common/model/Filled'

/**
 * One field and its message. envelopeOf lists these beside data under validErrors, so this class
 * has to be defined before the first envelope is built.
 */
export class ValidErrors extends Model({ field: f.text(), message: f.text() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(ValidErrors)
}

// the keys every partner record starts with
const PARTNER_KEYS = {
  alias: f.text(),
  code: f.text(),
  companyId: f.id(),
  companyStatus: f.int(),
  contactName: f.text(),
  contactPhone: f.text(),
  createdDatetime: f.int(),
  createdEmplId: f.id(),
  createdEmplName: f.text(),
  createdId: f.id(),
  createdName: f.text(),
  dataVersion: f.int(),
  delFlag: f.int(),
  id: f.id(),
  modiDatetime: f.int(),
  modiEmplId: f.id(),
  modiEmplName: f.text(),
  modiId: f.id(),
  modiName: f.text(),
  name: f.text(),
}

/** One row of the supplier list. */
export class SupplierRow extends Model(
  {
    ...PARTNER_KEYS,
    partnerCompanyId: f.id(),
    partnerId: f.id(),
    remark: f.text(),
    settleStatus: f.int(),
    teamCode: f.text(),
    valid: f.int(),
  },
  { nulls: 'write' },
) {
  /**
   * A static initializer runs when the class binding already exists, which is what lets the class
   * pass itself to readFilled.
   */
  static readonly fromJson = readFilled(SupplierRow)
}

/** The supplier record: the detail the server returns and the body the app sends. */
export class SupplierReq extends Model(
  {
    ...PARTNER_KEYS,
    partnerCompanyId: f.id(),
    partnerCompanyName: f.text(),
    partnerId: f.id(),
    partnerTypes: f.text(),
    remark: f.text(),
    settleStatus: f.int(),
    teamCode: f.text(),
    valid: f.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(SupplierReq)

  /** A chosen list row as a supplier record, through its JSON form. */
  static fromRow(row: SupplierRow): SupplierReq {
    // Going through text gives the record its own objects, none shared with the list row.
    // SupplierRow declares neither partnerCompanyName nor partnerTypes, so no declared key of the
    // row can fill those two here.
    return SupplierReq.fromJson(SafeJson.parse(Json.stringify(row.toJson())) as JsonMap)
  }
}

/** The customer record. */
export class CustomReq extends Model(
  {
    ...PARTNER_KEYS,
    partnerCompanyId: f.id(),
    partnerCompanyName: f.text(),
    partnerId: f.id(),
    remark: f.text(),
    teamCode: f.text(),
    valid: f.int(),
    area: f.text(),
    areaName: f.text(),
    city: f.text(),
    cityName: f.text(),
    province: f.text(),
    provinceName: f.text(),
    address: f.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(CustomReq)
}

export class SupplierPage extends Model({ rows: t.list(SupplierRow), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(SupplierPage)
}

/**
 * Rows are whole CustomReq records, while suppliers have a row class with fewer keys, so customers
 * need no counterpart of fromRow.
 */
export class CustomPage extends Model({ rows: t.list(CustomReq), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(CustomPage)
}

/** The envelope {code, data, message, validErrors} around `data`, read filled. */
export const envelopeOf = <T>(data: ReturnType<typeof t.rec<T>>) => ({ code: f.int(), data, message: f.text(), validErrors: t.list(ValidErrors) })

export class SupplierListResp extends Model(envelopeOf(t.rec(SupplierPage))) {
  static readonly fromJson = readFilled(SupplierListResp)
}

export class CustomListResp extends Model(envelopeOf(t.rec(CustomPage))) {
  static readonly fromJson = readFilled(CustomListResp)
}

export class SupplierDetailResp extends Model(envelopeOf(t.rec(SupplierReq))) {
  static readonly fromJson = readFilled(SupplierDetailResp)
}

export class CustomDetailResp extends Model(envelopeOf(t.rec(CustomReq))) {
  static readonly fromJson = readFilled(CustomDetailResp)
}

/** The platform company behind a supplier name. */
export class SupplierCheckName extends Model(
  {
    companyId: f.idText(),
    id: f.idText(),
    legalName: f.text(),
    logoBucket: f.text(),
    logoObjectName: f.text(),
    partnerCompanyAlias: f.text(),
    partnerCompanyId: f.idText(),
    partnerCompanyName: f.text(),
    partnerCompanyStatus: f.int(),
    partnerContactName: f.text(),
    partnerContactPhone: f.text(),
    partnerTeamCode: f.text(),
    partnerTypeNames: f.text(),
    unifyCode: f.text(),
    partnerTypes: f.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(SupplierCheckName)
}

/**
 * The company arrives under partner-prefixed keys, such as partnerTeamCode and partnerCompanyName,
 * where SupplierReq has teamCode and name, so its values have to be mapped key by key.
 */
export class SupplierCheckNameResp extends Model(envelopeOf(t.rec(SupplierCheckName))) {
  static readonly fromJson = readFilled(SupplierCheckNameResp)
}
