/*
 * Models the user's default department and the envelope that carries it.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** The user's default department. */
export class DefaultDepData extends Model({
  id: t.idText(),
  parentId: t.idText(),
  companyId: t.idText(),
  name: t.text(),
}) {
  static readonly fromJson = fromJsonOf(DefaultDepData)
}

/**
 * Declared after DefaultDepData because the extends clause needs that class at load time.
 */
export class DefaultDepResp extends Model(envelope(t.rec(DefaultDepData))) {
  static readonly fromJson = fromJsonOf(DefaultDepResp)
}
