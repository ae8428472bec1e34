import { Model, t } from '@/business_common/common/model/Model'

/** Body of seal creation and editing: all ten keys, unset ones as null. */
export class AddSealReq extends Model(
  {
    alias: t.text().opt(),
    authKey: t.text().opt(),
    color: t.text().opt(),
    createMode: t.text().opt(),
    notifyUrl: t.text().opt(),
    redirectUrl: t.text().opt(),
    sealBizType: t.text().opt(),
    templateType: t.text().opt(),
    uneditableFields: t.raw(),
    sealId: t.text().opt(),
  },
  { nulls: 'write' },
) {}

/** Body of a new grant; `sealRoleName` is shown only and never sent. */
export class AddAuthInCompanyReq extends Model(
  {
    authKey: t.text().opt(),
    autoFall: t.bool().opt(),
    effectiveTime: t.int().opt(),
    expireTime: t.int().opt(),
    grantedAccountIds: t.texts(),
    notifySetting: t.bool().opt(),
    notifyUrl: t.text().opt(),
    redirectUrl: t.text().opt(),
    scopeList: t.texts(),
    sealId: t.text().opt(),
    sealRole: t.text().opt(),
    appScheme: t.text().opt(),
  },
  { nulls: 'write' },
) {
  sealRoleName?: string
}

export class SealReAuthorizationReq extends Model(
  {
    appScheme: t.text().opt(),
    effectiveTime: t.int().opt(),
    expireTime: t.int().opt(),
    redirectUrl: t.text().opt(),
    sealAuthBizId: t.text().opt(),
  },
  { nulls: 'write' },
) {}

/** One invited member: the five keys always, in this order. */
export class AddInvitationReq extends Model(
  {
    companyId: t.text().opt(),
    employeeId: t.text().opt(),
    employeeName: t.text().opt(),
    mobile: t.text().opt(),
    userId: t.text().opt(),
  },
  { nulls: 'write' },
) {}

export class AuthUrlReq extends Model({ authorizationType: t.text(), bizType: t.text(), redirectUrl: t.text() }) {}

/** "redirectUr" is the server's own key for the return link. */
export class AuthTokenReq extends Model({ code: t.text(), redirectUr: t.text() }) {}
