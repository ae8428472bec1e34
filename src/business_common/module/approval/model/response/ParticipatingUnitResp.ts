/*
 * Models the answer that names the companies in a project. The envelope carries one
 * ParticipatingUnitData, which holds the project's code and name and its list of ParticipatingUnit
 * entries. Role codes arrive as numbers, and companyRoleStr turns them into display text when
 * asked.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/**
 * Holds codes 1 to 11. Code 12 is absent because companyRoleStr answers it before looking here.
 */
const ROLES: Readonly<Record<number, string>> = {
  1: '建设单位',
  2: '施工总承包',
  3: '设计单位',
  4: '监理',
  5: '勘察单位',
  6: '商品混凝土供应商',
  7: '检测单位',
  8: '供应商',
  9: '分包单位',
  10: '劳务公司',
  11: '第三方服务',
}

/** One company taking part in a project. */
export class ParticipatingUnit extends Model(
  {
    companyId: t.idText(),
    companyName: t.text(),
    companyRole: t.int(),
    id: t.idText(),
    inCharge: t.text(),
    inChargeMobile: t.text(),
    inChargeUserId: t.idText(),
    manager: t.text(),
    managerMobile: t.text(),
    managerUserId: t.idText(),
    roleName: t.text(),
    unifySocialCreditCode: t.text(),
    operaFlag: t.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(ParticipatingUnit)

  /** The name of the unit's role; role 12 is the unit's own name for it. */
  companyRoleStr(): string {
    // Code 12 with no roleName gives '其他'; codes 1 to 11 ignore roleName.
    if (this.companyRole === 12) return this.roleName ? this.roleName : '其他'
    // A code without an entry, such as 13, would otherwise return undefined despite the string
    // return type.
    return ROLES[this.companyRole] ?? ''
  }
}

export class ParticipatingUnitData extends Model(
  { confirmCompId: t.idText(), ownerCompId: t.idText(), projectCode: t.text(), projectName: t.text(), projectComps: t.list(ParticipatingUnit) },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(ParticipatingUnitData)
}

export class ParticipatingUnitResp extends Model(envelope(t.rec(ParticipatingUnitData))) {
  static readonly fromJson = fromJsonOf(ParticipatingUnitResp)
}
