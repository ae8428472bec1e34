import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { envelopeOf } from '@/business_common/module/enterprise/co_org/model/CoOrgModels'

/** One application to become a subordinate unit, seen from either side. */
export class CompanyDetail extends Model({
  applyTime: t.int(),
  childComment: t.text(),
  childName: t.text(),
  dealTime: t.int(),
  parentComment: t.text(),
  parentName: t.text(),
  relationStatus: t.text(),
}) {
  static readonly fromJson = fromJsonOf(CompanyDetail)
}

/** One subordinate unit of my company. */
export class MyChildrenCompany extends Model({ comment: t.text(), companyStatus: t.text(), id: t.idText(), name: t.text(), relationStatus: t.text() }) {
  static readonly fromJson = fromJsonOf(MyChildrenCompany)
}

/** My company's superior unit, or my latest application to one. */
export class MyParentCompany extends Model({ id: t.idText(), name: t.text(), status: t.text() }) {
  static readonly fromJson = fromJsonOf(MyParentCompany)
}

/** One row of the subordinate lists by status. */
export class SubCompany extends Model({
  comment: t.text(),
  companyStatus: t.text(),
  id: t.idText(),
  name: t.text(),
  relationStatus: t.text(),
  createdDatetime: t.int(),
}) {
  static readonly fromJson = fromJsonOf(SubCompany)
}

export class MyChildrenCompanyPage extends Model({ rows: t.list(MyChildrenCompany), total: t.int() }) {
  static readonly fromJson = fromJsonOf(MyChildrenCompanyPage)
}

export class SubCompanyPage extends Model({ rows: t.list(SubCompany), total: t.int() }) {
  static readonly fromJson = fromJsonOf(SubCompanyPage)
}

export const CompanyDetailModel = envelopeOf(t.rec(CompanyDetail))
export const MyChildrenCompanyModel = envelopeOf(t.rec(MyChildrenCompanyPage))
export const MyParentCompanyModel = envelopeOf(t.rec(MyParentCompany))
export const SubCompanyListModel = envelopeOf(t.rec(SubCompanyPage))
