/*
 * Describes the department records the organisation pages work with, and the breadcrumb entry they
 * build for themselves. A record class fixes its fields and their types in its Model call, and the
 * matching response class nests it under data beside the code and message, so parsing one whole
 * answer yields typed rows or a typed detail. Ids are text in the list and detail records but use
 * another id type on the department path. DepartmentModel stands apart as a plain class with no
 * fromJson.
 */
import { Model, fromJsonOf, t, type JsonMap } from '@/business_common/common/model/Model'
import { ValidErrors } from '@/business_common/common/model/Envelope'
import { orgJson } from '@/business_common/module/enterprise/model/orgJson'

/** One department in a department list. */
export class OrgRow extends Model(
  { id: t.idText(), name: t.text(), supervisorId: t.idText(), supervisorName: t.text(), isActiveNums: t.int() },
  { nulls: 'write' },
) {
  /** The department picker's chosen mark; written, never read from JSON. */
  isSelected = false
  static readonly fromJson = fromJsonOf(OrgRow)

  /**
   * isSelected is not among the Model fields, so super.toJson() does not carry it. It is handed to
   * orgJson separately, with 'supervisorName' as the key it comes after.
   */
  override toJson(): JsonMap {
    return orgJson(super.toJson(), { key: 'isSelected', value: this.isSelected, after: 'supervisorName' })
  }
}

export class OrgResp extends Model({ code: t.int(), message: t.text(), data: t.list(OrgRow) }) {
  static readonly fromJson = fromJsonOf(OrgResp)
}

/** One department on the path of an employee's department; ids are integers here. */
export class DepartmentParentSelfModel extends Model(
  {
    code: t.text(),
    companyId: t.id(),
    createdDatetime: t.int(),
    createdEmplId: t.id(),
    createdEmplName: t.text(),
    createdId: t.id(),
    createdName: t.text(),
    dataVersion: t.int(),
    delFlag: t.int(),
    description: t.text(),
    id: t.id(),
    modiDatetime: t.int(),
    modiEmplId: t.id(),
    modiEmplName: t.text(),
    modiId: t.id(),
    modiName: t.text(),
    name: t.text(),
    parentId: t.id(),
    path: t.text(),
    responsibilityEmplo: t.text(),
    sort: t.int(),
    status: t.int(),
    type: t.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(DepartmentParentSelfModel)
}

export class DepartmentParentSelfResp extends Model({ code: t.int(), data: t.list(DepartmentParentSelfModel), message: t.text(), validErrors: t.list(ValidErrors) }) {
  static readonly fromJson = fromJsonOf(DepartmentParentSelfResp)
}

/** One entry of a department path (breadcrumb); built by the pages, never read from the server. */
export class DepartmentModel {
  constructor(
    public name: string | null = null,
    public id: string | null = null,
    public isLastFlag: boolean | null = null,
  ) {}
  /**
   * Gives a new entry and leaves this one untouched, with name and id carried over. The ?? falls
   * back only on null or undefined, so copy({ isLastFlag: false }) does clear a true mark, while
   * copy() keeps it.
   */
  copy(patch: { isLastFlag?: boolean } = {}): DepartmentModel {
    return new DepartmentModel(this.name, this.id, patch.isLastFlag ?? this.isLastFlag)
  }
  toJson(): JsonMap {
    return { name: this.name, id: this.id, isLastFlag: this.isLastFlag }
  }
}

/** One department's editable detail. */
export class OrgDetailData extends Model({ name: t.text(), code: t.text(), type: t.text(), supervisorId: t.idText(), supervisorName: t.text() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(OrgDetailData)
}
export class OrgDetailResp extends Model({ code: t.int(), message: t.text(), data: t.rec(OrgDetailData) }) {
  static readonly fromJson = fromJsonOf(OrgDetailResp)
}
