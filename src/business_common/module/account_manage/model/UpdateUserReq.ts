import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'

/** The profile update; the account page fills the action, the id, the nickname and the avatar. */
export class UpdateUserReq extends Model(
  {
    action: t.text().opt(),
    email: t.text().opt(),
    id: t.id().opt(),
    mobile: t.text().opt(),
    name: t.text().opt(),
    nickName: t.text().opt(),
    password: t.text().opt(),
    picture: t.rec(FileInfoByBusCodesData),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(UpdateUserReq)
}

/** Unbinding a WeChat or Apple account with the code sent to the bound phone. */
export class UnbindThirdReq extends Model(
  { accountType: t.text().opt(), smsCode: t.text().opt(), smsType: t.text().opt(), third: t.text().opt(), verifyId: t.text().opt() },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(UnbindThirdReq)
}
