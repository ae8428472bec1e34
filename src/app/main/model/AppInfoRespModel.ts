import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** The newest version record of the version service. */
export class AppInfoData extends Model({
  appMarket: t.text(),
  buildVersion: t.text(),
  createdDatetime: t.int(),
  createdId: t.idText(),
  createdName: t.text(),
  dataVersion: t.int(),
  delFlag: t.int(),
  id: t.idText(),
  modiDatetime: t.int(),
  osType: t.text(),
  /** release notes; a backslash followed by "n" stands for a line break */
  remark: t.text(),
  status: t.text(),
  /** 2 is a forced update */
  updateType: t.int(),
  url: t.text(),
  version: t.text(),
}) {
  static readonly fromJson = fromJsonOf(AppInfoData)
}

export class AppInfoRespModel extends Model({ code: t.int(), data: t.rec(AppInfoData), message: t.text() }) {
  static readonly fromJson = fromJsonOf(AppInfoRespModel)
}
