/*
 * Models the answer to the action-grant request as nested records: the response holds one
 * sub-system, which holds permissions, each with its own set of actions. A check for one action
 * therefore has to look through the sets of all permissions.
 */
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

export class ActionEntitySet extends Model({ action: t.text(), describe: t.text() }) {
  static readonly fromJson = fromJsonOf(ActionEntitySet)
}

/**
 * Ids are kept as text because long ones exceed what a JS number holds exactly.
 */
export class UserSubSysAuth extends Model({ permissionId: t.idText(), permissionName: t.text(), actionEntitySet: t.list(ActionEntitySet) }) {
  static readonly fromJson = fromJsonOf(UserSubSysAuth)
}

export class UserSubSysAuthData extends Model({
  systemId: t.idText(),
  systemName: t.text(),
  permissions: t.list(UserSubSysAuth),
  name: t.text(),
  id: t.idText(),
}) {
  static readonly fromJson = fromJsonOf(UserSubSysAuthData)
}

/** The granted actions of one sub-system. */
export class UserSubSysAuthResp extends Model({ code: t.int(), message: t.text(), data: t.rec(UserSubSysAuthData) }) {
  static readonly fromJson = fromJsonOf(UserSubSysAuthResp)
}
