import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

export class ResourceMeta extends Model({ icon: t.text(), title: t.text(), isLocal: t.bool() }) {
  static readonly fromJson = fromJsonOf(ResourceMeta)
}

const NODE_KEYS = {
  id: t.idText(),
  parentId: t.idText(),
  name: t.text(),
  component: t.text(),
  key: t.text(),
  code: t.text(),
  functionCode: t.text(),
  meta: t.rec(ResourceMeta),
  children: t.selfList(),
}

/** A menu node at any depth below the top level. */
export class ResourceChildren extends Model(NODE_KEYS) {
  declare children: ResourceChildren[] | undefined
  static readonly fromJson = fromJsonOf(ResourceChildren)
}

/** A top-level menu node; its children are nodes of the lower levels. */
export class ResourceList extends Model({ ...NODE_KEYS, children: t.list(ResourceChildren), num: t.int() }) {
  static readonly fromJson = fromJsonOf(ResourceList)
}

export class SubSysMenuData extends Model({ systemId: t.idText(), systemName: t.text(), iconPath: t.text(), resourceList: t.list(ResourceList) }) {
  static readonly fromJson = fromJsonOf(SubSysMenuData)
}

/** The granted menu tree of one sub-system. */
export class SubSysMenuResp extends Model({ code: t.int(), message: t.text(), data: t.rec(SubSysMenuData) }) {
  static readonly fromJson = fromJsonOf(SubSysMenuResp)
}
