import { asBool, asInt, asModelList, asString, asT } from '@/business_common/common/util/asT'

const nested = <T>(v: unknown, fromJson: (m: Record<string, unknown>) => T): T | undefined =>
  v === null || v === undefined ? undefined : fromJson(asT('Map', v))

export class ResourceMeta {
  icon = ''
  title = ''
  isLocal = false

  static fromJson(j: Record<string, unknown>): ResourceMeta {
    const m = new ResourceMeta()
    m.icon = asString(j['icon'])
    m.title = asString(j['title'])
    m.isLocal = asBool(j['isLocal'])
    return m
  }

  toJson(): Record<string, unknown> {
    return { icon: this.icon, title: this.title, isLocal: this.isLocal }
  }

  copy(): ResourceMeta {
    return Object.assign(new ResourceMeta(), this)
  }
}

/** A menu node at any depth below the top level. */
export class ResourceChildren {
  id = ''
  parentId = ''
  name = ''
  component = ''
  key = ''
  code = ''
  functionCode = ''
  meta?: ResourceMeta
  children?: ResourceChildren[]

  static fromJson(j: Record<string, unknown>): ResourceChildren {
    return readNode(new ResourceChildren(), j)
  }

  toJson(): Record<string, unknown> {
    return nodeJson(this)
  }

  copy(): ResourceChildren {
    return copyNode(this, new ResourceChildren())
  }
}

/** A top-level menu node. */
export class ResourceList extends ResourceChildren {
  num = 0

  static override fromJson(j: Record<string, unknown>): ResourceList {
    const n = readNode(new ResourceList(), j)
    n.num = asInt(j['num'])
    return n
  }

  override toJson(): Record<string, unknown> {
    return { ...nodeJson(this), num: this.num }
  }

  override copy(): ResourceList {
    const n = copyNode(this, new ResourceList())
    n.num = this.num
    return n
  }
}

function readNode<T extends ResourceChildren>(n: T, j: Record<string, unknown>): T {
  n.id = asString(j['id'])
  n.parentId = asString(j['parentId'])
  n.name = asString(j['name'])
  n.component = asString(j['component'])
  n.key = asString(j['key'])
  n.code = asString(j['code'])
  n.functionCode = asString(j['functionCode'])
  n.meta = nested(j['meta'], ResourceMeta.fromJson)
  n.children = asModelList(j['children'], ResourceChildren.fromJson)
  return n
}

function nodeJson(n: ResourceChildren): Record<string, unknown> {
  return {
    id: n.id,
    parentId: n.parentId,
    name: n.name,
    component: n.component,
    key: n.key,
    code: n.code,
    functionCode: n.functionCode,
    meta: n.meta?.toJson(),
    children: n.children?.map((c) => c.toJson()),
  }
}

function copyNode<T extends ResourceChildren>(from: ResourceChildren, to: T): T {
  to.id = from.id
  to.parentId = from.parentId
  to.name = from.name
  to.component = from.component
  to.key = from.key
  to.code = from.code
  to.functionCode = from.functionCode
  to.meta = from.meta?.copy()
  to.children = from.children?.map((c) => c.copy())
  return to
}

export class SubSysMenuData {
  systemId = ''
  systemName = ''
  iconPath = ''
  resourceList?: ResourceList[]

  static fromJson(j: Record<string, unknown>): SubSysMenuData {
    const d = new SubSysMenuData()
    d.systemId = asString(j['systemId'])
    d.systemName = asString(j['systemName'])
    d.iconPath = asString(j['iconPath'])
    d.resourceList = asModelList(j['resourceList'], ResourceList.fromJson)
    return d
  }

  toJson(): Record<string, unknown> {
    return {
      systemId: this.systemId,
      systemName: this.systemName,
      iconPath: this.iconPath,
      resourceList: this.resourceList?.map((r) => r.toJson()),
    }
  }

  copy(): SubSysMenuData {
    const d = new SubSysMenuData()
    d.systemId = this.systemId
    d.systemName = this.systemName
    d.iconPath = this.iconPath
    d.resourceList = this.resourceList?.map((r) => r.copy())
    return d
  }
}

/** The granted menu tree of one sub-system. */
export class SubSysMenuResp {
  code = 0
  message = ''
  data?: SubSysMenuData

  static fromJson(j: Record<string, unknown>): SubSysMenuResp {
    const r = new SubSysMenuResp()
    r.code = asInt(j['code'])
    r.message = asString(j['message'])
    r.data = nested(j['data'], SubSysMenuData.fromJson)
    return r
  }
}
