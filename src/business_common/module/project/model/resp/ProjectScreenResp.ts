// Answers of the reads the project screens make: stages, an organisation node, a unit's members
// and the envelope of calls whose data is not read.
import { Model, fromJsonOf } from '@/business_common/common/model/Model'
import { pk } from '../../common/project/model/projectModelParser'
import { ProjectValidErrors } from './ProjectLookupResp'

/** An answer whose data is kept whatever it is. */
export class EmptyResp extends Model({ code: pk.int(), data: pk.raw(), message: pk.text() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(EmptyResp)
}

/** One stage of the stage table. */
export class ProjectStage extends Model({ code: pk.text(), description: pk.text(), id: pk.text(), name: pk.text() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ProjectStage)
}

export class ProjectStageResp extends Model(
  { code: pk.int(), message: pk.text(), data: pk.list(ProjectStage), validErrors: pk.list(ProjectValidErrors) },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(ProjectStageResp)
}

/** A department or post of the project organisation, for its edit and detail pages. */
export class ProjectOrgDetail extends Model({ description: pk.text(), name: pk.text(), parentName: pk.text() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ProjectOrgDetail)
}

export class ProjectOrgDetailResp extends Model(
  { code: pk.int(), message: pk.text(), data: pk.rec(ProjectOrgDetail), validErrors: pk.list(ProjectValidErrors) },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(ProjectOrgDetailResp)
}

/** A member of a post of a participating company's organisation; mainFlag 1 is the main person. */
export class ProjectCompanyMember extends Model(
  {
    departmentName: pk.text(),
    id: pk.id(),
    jobNumber: pk.text(),
    mainFlag: pk.int(),
    mobile: pk.text(),
    name: pk.text(),
    postName: pk.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(ProjectCompanyMember)
}

export class ProjectCompanyMemberData extends Model({ rows: pk.list(ProjectCompanyMember), total: pk.int() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ProjectCompanyMemberData)
}

export class ProjectCompanyMemberResp extends Model(
  { code: pk.int(), message: pk.text(), data: pk.rec(ProjectCompanyMemberData), validErrors: pk.list(ProjectValidErrors) },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(ProjectCompanyMemberResp)
}
