/*
 * Declares 27 boolean rights as one model and reads them from JSON through the shared `readFilled`
 * reader.
 */
import { Model } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'

/** The current user's action rights on one document. */
export class AuthorityModel extends Model(
  {
  accept: f.bool(),
  back: f.bool(),
  chain: f.bool(),
  comparison: f.bool(),
  delete: f.bool(),
  edit: f.bool(),
  endOffer: f.bool(),
  formDetail: f.bool(),
  invalid: f.bool(),
  offer: f.bool(),
  pricing: f.bool(),
  reReceive: f.bool(),
  receive: f.bool(),
  record: f.bool(),
  refuse: f.bool(),
  reject: f.bool(),
  release: f.bool(),
  startOffer: f.bool(),
  reStart: f.bool(),
  replenish: f.bool(),
  audit: f.bool(),
  bim: f.bool(),
  changeApply: f.bool(),
  divide: f.bool(),
  stageConfig: f.bool(),
  replenishBak: f.bool(),
  writeOffCancel: f.bool(),
  },
  { nulls: 'write' },
) {
  /**
   * As a static field, the reader is built once, when the class is defined, by which time the
   * Model base already has its key table.
   */
  static readonly fromJson = readFilled(AuthorityModel)
}
