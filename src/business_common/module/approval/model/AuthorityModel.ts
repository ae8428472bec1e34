/*
 * Describes a flat record of boolean flags by a schema, from which the Model base supplies
 * reading, copying and writing. An answer may name only some flags, but the full set is written,
 * so adding one here also changes the outgoing JSON and the key count its test expects.
 */
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** The user's action rights on one document; an absent flag is false. */
export class AuthorityModel extends Model(
  {
    accept: t.bool(),
    back: t.bool(),
    chain: t.bool(),
    comparison: t.bool(),
    delete: t.bool(),
    edit: t.bool(),
    endOffer: t.bool(),
    formDetail: t.bool(),
    invalid: t.bool(),
    offer: t.bool(),
    pricing: t.bool(),
    reReceive: t.bool(),
    receive: t.bool(),
    record: t.bool(),
    refuse: t.bool(),
    reject: t.bool(),
    release: t.bool(),
    startOffer: t.bool(),
    reStart: t.bool(),
    replenish: t.bool(),
    audit: t.bool(),
    bim: t.bool(),
    changeApply: t.bool(),
    divide: t.bool(),
    stageConfig: t.bool(),
    replenishBak: t.bool(),
    writeOffCancel: t.bool(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(AuthorityModel)
}
