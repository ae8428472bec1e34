import { Model, t } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { envelopeOf } from './PartnerModels'

/** Documents credit is counted on. */
export const CreditOrderType = { contract: 4, order: 6, shipment: 21, settlement: 31 } as const

/** What happens when a document goes over the credit: no warning, warn, warn and refuse. */
export const CreditWarnType = { none: 1, warn: 2, refuse: 3 } as const

/** The control of one kind of document. */
export class CustomCreditItems extends Model(
  { busId: f.id(), dataVersion: f.int(), delFlag: f.int(), id: f.id(), refOrderType: f.int(), tenantId: f.id(), warnType: f.int() },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(CustomCreditItems)
}

/** The credit settings of one customer; read, edited and saved back whole. Its codes travel as text. */
export class AddCustomCreditReq extends Model(
  {
    credit: f.int(),
    customCreditItems: t.list(CustomCreditItems),
    customId: f.idText(),
    dataVersion: f.text(),
    delFlag: f.text(),
    id: f.idText(),
    leftAmount: f.decimal(),
    modiDatetime: f.int(),
    name: f.text(),
    refOrderType: f.text(),
    teamCode: f.text(),
    totalAmount: f.decimal(),
    usedAmount: f.decimal(),
    usedPercent: f.decimal(),
    warnType: f.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(AddCustomCreditReq)

  /** The settings the credit editor starts from: the loaded ones when they exist, else off with no warning on every kind. */
  static forEditor(customId: string, loaded?: AddCustomCreditReq | null): AddCustomCreditReq {
    if (loaded?.id) {
      const { totalAmount, refOrderType, id, credit } = loaded
      return new AddCustomCreditReq({ customId, totalAmount, refOrderType, id, credit, customCreditItems: loaded.customCreditItems?.map((i) => i.copy()) })
    }
    const items = Object.values(CreditOrderType).map((refOrderType) => new CustomCreditItems({ refOrderType, warnType: CreditWarnType.none }))
    return new AddCustomCreditReq({ customId, credit: 0, customCreditItems: items })
  }

  /** The body of a save: the server's version stamps cleared, on the record and on every item. */
  forSave(): AddCustomCreditReq {
    return this.copy({
      dataVersion: undefined,
      delFlag: undefined,
      modiDatetime: undefined,
      customCreditItems: this.customCreditItems?.map((i) => i.copy({ dataVersion: undefined, delFlag: undefined })),
    })
  }
}

/** The query of the credit list and of one customer's credit movements. */
export class CreditLimitTableReq extends Model(
  { customId: t.id().opt(), name: t.text().opt(), pageNum: t.int().or(1), pageSize: t.int().or(20), refOrderType: t.int().opt() },
  { nulls: 'write' },
) {}

/** One customer in the credit list. */
export class CreditLimitTableModel extends Model(
  {
    credit: f.int(),
    customId: f.id(),
    dataVersion: f.int(),
    delFlag: f.int(),
    id: f.id(),
    leftAmount: f.decimal(),
    modiDatetime: f.int(),
    name: f.text(),
    refOrderType: f.int(),
    teamCode: f.text(),
    totalAmount: f.decimal(),
    usedAmount: f.decimal(),
    usedPercent: f.decimal(),
    warnType: f.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(CreditLimitTableModel)
}

/** One credit movement of a customer. */
export class CreditLimitDetailModel extends Model(
  {
    amount: f.decimal(),
    busId: f.id(),
    code: f.text(),
    companyId: f.id(),
    createdDatetime: f.int(),
    customId: f.id(),
    dataVersion: f.int(),
    delFlag: f.int(),
    id: f.id(),
    name: f.text(),
    payType: f.int(),
    refCompanyId: f.id(),
    refOrderType: f.int(),
    status: f.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(CreditLimitDetailModel)
}

export class CreditLimitTablePage extends Model({ rows: t.list(CreditLimitTableModel), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(CreditLimitTablePage)
}

export class CreditLimitDetailPage extends Model({ rows: t.list(CreditLimitDetailModel), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(CreditLimitDetailPage)
}

export class CustomCreditDetailResp extends Model(envelopeOf(t.rec(AddCustomCreditReq))) {
  static readonly fromJson = readFilled(CustomCreditDetailResp)
}

export class CreditLimitTableResp extends Model(envelopeOf(t.rec(CreditLimitTablePage))) {
  static readonly fromJson = readFilled(CreditLimitTableResp)
}

export class CreditLimitDetailResp extends Model(envelopeOf(t.rec(CreditLimitDetailPage))) {
  static readonly fromJson = readFilled(CreditLimitDetailResp)
}
