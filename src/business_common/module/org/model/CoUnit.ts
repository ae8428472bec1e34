/*
 * Describes partner companies as the list answers them and turns one such row into the nested unit
 * that the picker returns. The row's flat fields go into a cooperation record, and its
 * comma-joined type names into one record each. The nested classes are declared before CoUnit
 * because its schema reads them while the class is being defined.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** One partner of the current company, as the partner list answers it. */
export class PartnerExternalRow extends Model({
  id: t.idText(),
  partnerCompanyId: t.idText(),
  partnerCompanyName: t.text(),
  unifyCode: t.text(),
  partnerTypeNames: t.text(),
}) {
  static readonly fromJson = fromJsonOf(PartnerExternalRow)
}

export class PartnerExternalResp extends Model(envelope(t.list(PartnerExternalRow))) {
  static readonly fromJson = fromJsonOf(PartnerExternalResp)
}

export class CoUnitCooperation extends Model({ coCompanyId: t.idText(), coCompanyName: t.text(), id: t.idText(), unifyCode: t.text() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(CoUnitCooperation)
}

export class CoUnitRelationType extends Model({ typeName: t.text() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(CoUnitRelationType)
}

/** A partner unit as the partner-unit picker hands it back. */
export class CoUnit extends Model({ cooperation: t.rec(CoUnitCooperation), relationTypeList: t.list(CoUnitRelationType) }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(CoUnit)

  /**
   * "A,,B" gives two relation types, and an empty text gives an empty list, since the blank piece
   * split() returns is filtered out.
   */
  static fromPartnerRow(row: PartnerExternalRow): CoUnit {
    return new CoUnit({
      cooperation: new CoUnitCooperation({ coCompanyId: row.partnerCompanyId, coCompanyName: row.partnerCompanyName, id: row.id, unifyCode: row.unifyCode }),
      relationTypeList: row.partnerTypeNames
        .split(',')
        .filter((n) => n !== '')
        .map((typeName) => new CoUnitRelationType({ typeName })),
    })
  }
}
