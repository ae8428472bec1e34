import { Model, t } from '@/business_common/common/model/Model'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { f, readFilled } from '@/business_common/common/model/Filled'

/** The server's note on how a row was handled; carried as received. */
export class HandleType extends Model({ code: f.int(), message: f.text() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(HandleType)
}

/** The keys that open every sourcing row. */
export const ROW_HEAD = {
  addrRemark: f.text(),
  approveState: f.int(),
  authorityModel: t.rec(AuthorityModel),
}

/** Who created and last changed a row. */
export const CREATED = {
  createdDatetime: f.int(),
  createdEmplId: f.id(),
  createdEmplName: f.text(),
  createdId: f.id(),
  createdName: f.text(),
  dataVersion: f.int(),
  delFlag: f.int(),
}

export const MODIFIED = {
  modiDatetime: f.int(),
  modiEmplId: f.id(),
  modiEmplName: f.text(),
  modiId: f.id(),
  modiName: f.text(),
}

export const PROJECT = {
  projectCode: f.text(),
  projectId: f.id(),
  projectName: f.text(),
}

export const REF_ORDER = {
  refOrderCode: f.text(),
  refOrderId: f.id(),
  refOrderName: f.text(),
}
