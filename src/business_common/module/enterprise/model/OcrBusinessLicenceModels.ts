/*
 * Models the answer of a business licence recognition: a status code and message, the fields read
 * from the licence, and a list of validation errors.
 */
import { ValidErrors } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** What the recognition read from a business licence. */
export class OcrBusinessLicenceData extends Model({
  address: t.text().opt(),
  business: t.text().opt(),
  capital: t.text().opt(),
  establishDate: t.text().opt(),
  legalPerson: t.text().opt(),
  name: t.text().opt(),
  registerNumber: t.text().opt(),
  type: t.text().opt(),
  validPeriod: t.text().opt(),
}) {
  /**
   * Even capital and establishDate stay text, so callers must parse them before calculating or
   * comparing dates.
   */
  static readonly fromJson = fromJsonOf(OcrBusinessLicenceData)
}

export class OrcBusinessLicenceResp extends Model({ code: t.int(), data: t.rec(OcrBusinessLicenceData), message: t.text(), validErrors: t.list(ValidErrors) }) {
  static readonly fromJson = fromJsonOf(OrcBusinessLicenceResp)
}
