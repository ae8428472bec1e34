import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** One slide puzzle: the picture with the hole, the piece, and the piece's top edge in picture pixels. */
export class CaptchaData extends Model(
  {
    cutoutImage: t.text(),
    shadeImage: t.text(),
    verifyId: t.text(),
    shadeWidth: t.double(),
    shadeHeight: t.double(),
    cutoutWidth: t.double(),
    cutoutHeight: t.double(),
    y: t.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(CaptchaData)
}

export class CaptchaResp extends Model({ code: t.int(), data: t.rec(CaptchaData).loose(), message: t.text() }) {
  static readonly fromJson = fromJsonOf(CaptchaResp)
}
