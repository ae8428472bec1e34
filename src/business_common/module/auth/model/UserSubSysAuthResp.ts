import { asInt, asModelList, asString, asT } from '@/business_common/common/util/asT'

export class ActionEntitySet {
  action = ''
  describe = ''

  static fromJson(j: Record<string, unknown>): ActionEntitySet {
    const a = new ActionEntitySet()
    a.action = asString(j['action'])
    a.describe = asString(j['describe'])
    return a
  }

  toJson(): Record<string, unknown> {
    return { action: this.action, describe: this.describe }
  }
}

export class UserSubSysAuth {
  permissionId = ''
  permissionName = ''
  actionEntitySet?: ActionEntitySet[]

  static fromJson(j: Record<string, unknown>): UserSubSysAuth {
    const p = new UserSubSysAuth()
    p.permissionId = asString(j['permissionId'])
    p.permissionName = asString(j['permissionName'])
    p.actionEntitySet = asModelList(j['actionEntitySet'], ActionEntitySet.fromJson)
    return p
  }

  toJson(): Record<string, unknown> {
    return {
      permissionId: this.permissionId,
      permissionName: this.permissionName,
      actionEntitySet: this.actionEntitySet?.map((a) => a.toJson()),
    }
  }
}

export class UserSubSysAuthData {
  systemId = ''
  systemName = ''
  permissions?: UserSubSysAuth[]
  name = ''
  id = ''

  static fromJson(j: Record<string, unknown>): UserSubSysAuthData {
    const d = new UserSubSysAuthData()
    d.systemId = asString(j['systemId'])
    d.systemName = asString(j['systemName'])
    d.permissions = asModelList(j['permissions'], UserSubSysAuth.fromJson)
    d.name = asString(j['name'])
    d.id = asString(j['id'])
    return d
  }

  toJson(): Record<string, unknown> {
    return {
      systemId: this.systemId,
      systemName: this.systemName,
      permissions: this.permissions?.map((p) => p.toJson()),
      name: this.name,
      id: this.id,
    }
  }
}

/** The granted actions of one sub-system. */
export class UserSubSysAuthResp {
  code = 0
  message = ''
  data?: UserSubSysAuthData

  static fromJson(j: Record<string, unknown>): UserSubSysAuthResp {
    const r = new UserSubSysAuthResp()
    r.code = asInt(j['code'])
    r.message = asString(j['message'])
    const data = j['data']
    r.data = data === null || data === undefined ? undefined : UserSubSysAuthData.fromJson(asT('Map', data))
    return r
  }
}
