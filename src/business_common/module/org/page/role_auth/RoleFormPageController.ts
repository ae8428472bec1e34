import { LengthLimitingTextInputFormatter, type TextInputFormatter } from '@/base_kit/formatter/TextEditingValue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { MyTextInputFormatter } from '@/business_common/module/login/common/MyTextInputFormatter'
import { OrgApi } from '../../api/OrgApi'
import { NAME_PATTERN, required } from '../../common/orgFormatters'
import { RoleFormKind, type RoleFormArgs } from '../../route/RoleRoute'

interface FormSpec {
  title: string
  nameLabel: string
  descLabel: string
  emptyName: string
  nameMax: number
  filtered: boolean
  confirm: string
  verb: '添加' | '修改'
  send: (args: RoleFormArgs, name: string, description: string) => Promise<void>
}

const GROUP = { nameLabel: '角色组名称', descLabel: '角色组说明', emptyName: '请填写角色组名称', nameMax: 10 }
const ROLE = { nameLabel: '角色名称', descLabel: '角色说明', emptyName: '请填写角色名称', nameMax: 100 }
const ADD = { confirm: '确定添加?', verb: '添加' } as const
const UPDATE = { confirm: '确定修改?', verb: '修改' } as const

export const ROLE_FORMS: Record<RoleFormKind, FormSpec> = {
  [RoleFormKind.addGroup]: { title: '添加角色组', ...GROUP, ...ADD, filtered: true, send: (_a, name, description) => OrgApi.addRoleGroup({ name, description }) },
  [RoleFormKind.updateGroup]: { title: '修改角色组', ...GROUP, ...UPDATE, filtered: false, send: (a, name, description) => OrgApi.updateRoleGroup({ id: a.id, name, description }) },
  [RoleFormKind.addRole]: { title: '添加角色', ...ROLE, ...ADD, filtered: true, send: (a, name, description) => OrgApi.addRole({ positionGroupId: a.id, name, description }) },
  [RoleFormKind.updateRole]: { title: '修改角色', ...ROLE, ...UPDATE, filtered: true, send: (a, name, description) => OrgApi.updateRole({ id: a.id, name, description }) },
}

// the group a new role or a changed group stands on, or the changed role: a read of it the platform refuses says it is gone
const STANDS_ON: Partial<Record<RoleFormKind, (id: string) => Promise<unknown>>> = {
  [RoleFormKind.updateGroup]: (id) => OrgApi.queryRoleList(id),
  [RoleFormKind.addRole]: (id) => OrgApi.queryRoleList(id),
  [RoleFormKind.updateRole]: (id) => OrgApi.queryRoleMemberList(id, { pageNum: 1, pageSize: 1 }),
}

const limited = (filtered: boolean, max: number): TextInputFormatter[] =>
  filtered ? [new MyTextInputFormatter(NAME_PATTERN), new LengthLimitingTextInputFormatter(max)] : [new LengthLimitingTextInputFormatter(max)]

/**
 * A name and a description of a role group or a role. A failed save keeps the form open with what
 * was typed; an add form closes with true once the server took the record, a change form with the
 * values sent.
 */
export class RoleFormPageController extends MyBizController {
  readonly formKey = new ScreenSettingFormKey()
  readonly spec: FormSpec
  readonly checkName: (v: string | undefined) => boolean
  readonly nameFormatters: TextInputFormatter[]
  readonly descFormatters: TextInputFormatter[]
  name: string
  description: string

  constructor(readonly args: RoleFormArgs) {
    super()
    this.spec = ROLE_FORMS[args.kind]
    this.checkName = required(this.spec.emptyName)
    this.nameFormatters = limited(this.spec.filtered, this.spec.nameMax)
    this.descFormatters = limited(this.spec.filtered, 100)
    this.name = args.name ?? ''
    this.description = args.description ?? ''
  }

  get adding(): boolean {
    return this.spec.verb === '添加'
  }

  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  /** Sends the current texts; true when the server took them, 'gone' when what they stand on was deleted meanwhile. */
  async send(name: string, description: string): Promise<boolean | 'gone'> {
    const v = this.spec.verb
    const send = () => this.spec.send(this.args, name, description)
    const standsOn = STANDS_ON[this.args.kind]
    const held = async () => (await standsOn?.(this.args.id), true)
    if (this.adding) return MyActionUtil.form().create(`role-form-${this.args.kind}`, send, `${v}中...`, `${v}成功`, `${v}失败`, undefined, undefined, standsOn ? { origin: held } : {})
    if (!standsOn) return MyActionUtil.form().handle(send, `${v}中...`, `${v}成功`, `${v}失败`)
    return MyActionUtil.form().handleUnlessGone(send, `${v}中...`, `${v}成功`, `${v}失败`, held)
  }

  async save(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (!this.formKey.validate()) return
    if (!(await MyDialogUtil.showConfirm(this.spec.confirm))) return
    MyBaseUtil.hideKeyboard()
    const { name, description } = this
    const sent = await this.send(name, description)
    if (!sent) return
    // one whose group or role was deleted on another phone gives way, its reason shown; the page under it reads again
    if (sent === 'gone') return void (await navigator().back())
    await navigator().back(this.adding ? true : { name, description })
  }
}

