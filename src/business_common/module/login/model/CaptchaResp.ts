import { asDouble, asInt, asMapOrNull, asString } from '@/business_common/common/util/asT'

/** One slide puzzle: the picture with the hole, the piece, and the piece's top edge in picture pixels. */
export class CaptchaData {
  cutoutImage = ''
  shadeImage = ''
  verifyId = ''
  shadeWidth = 0
  shadeHeight = 0
  cutoutWidth = 0
  cutoutHeight = 0
  y = 0

  static fromJson(json: Record<string, unknown>): CaptchaData {
    const d = new CaptchaData()
    d.cutoutImage = asString(json['cutoutImage'])
    d.shadeImage = asString(json['shadeImage'])
    d.verifyId = asString(json['verifyId'])
    d.shadeWidth = asDouble(json['shadeWidth'])
    d.shadeHeight = asDouble(json['shadeHeight'])
    d.cutoutWidth = asDouble(json['cutoutWidth'])
    d.cutoutHeight = asDouble(json['cutoutHeight'])
    d.y = asInt(json['y'])
    return d
  }

  toJson(): Record<string, unknown> {
    return {
      cutoutImage: this.cutoutImage,
      shadeImage: this.shadeImage,
      verifyId: this.verifyId,
      shadeWidth: this.shadeWidth,
      shadeHeight: this.shadeHeight,
      cutoutWidth: this.cutoutWidth,
      cutoutHeight: this.cutoutHeight,
      y: this.y,
    }
  }
}

export class CaptchaResp {
  code = 0
  data?: CaptchaData
  message = ''

  static fromJson(json: Record<string, unknown>): CaptchaResp {
    const r = new CaptchaResp()
    r.code = asInt(json['code'])
    const d = asMapOrNull(json['data'])
    if (d) r.data = CaptchaData.fromJson(d)
    r.message = asString(json['message'])
    return r
  }
}
