/** How a signed-in user proves the identity before a new password. */
export enum UpdatePwdType {
  phone = 0,
  mail = 1,
  oldPwd = 2,
}
