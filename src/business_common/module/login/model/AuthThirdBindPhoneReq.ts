import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { ThirdAuthModel } from './AuthThirdLoginResp'

/** Ties a new WeChat or Apple account to a phone number; the client secret travels in plain here. */
export class AuthThirdBindPhoneReq extends Model(
  {
    grantType: t.text().or('password'),
    fp: t.text(),
    ct: t.text(),
    pt: t.text(),
    third: t.text(),
    clientId: t.text(),
    clientSecret: t.text(),
    mobile: t.text(),
    smsCode: t.text(),
    verifyId: t.text().opt(),
    thirdAuth: t.rec(ThirdAuthModel),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(AuthThirdBindPhoneReq)
}
