import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** One home banner; `imageUrl` is filled in from the file service, not read from JSON. */
export class HomeBannerAdData extends Model({
  adThemeId: t.idText(),
  createdDatetime: t.int(),
  createdId: t.idText(),
  createdName: t.text(),
  dataVersion: t.int(),
  delFlag: t.bool(),
  id: t.idText(),
  linkAddress: t.text(),
  /** 1: a business record, 2: `linkAddress` in the in-app web page */
  linkType: t.int(),
  modiDatetime: t.int(),
  orderNum: t.int(),
  tenantId: t.idText(),
  title: t.text(),
}) {
  imageUrl?: string
  static readonly fromJson = fromJsonOf(HomeBannerAdData)
}

export class HomeBannerAdResp extends Model({ code: t.int(), data: t.list(HomeBannerAdData), message: t.text() }) {
  static readonly fromJson = fromJsonOf(HomeBannerAdResp)
}
