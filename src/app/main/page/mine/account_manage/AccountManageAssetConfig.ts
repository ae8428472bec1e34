/**
 * Builds the asset paths of the certification stamps from one shared folder prefix, whose trailing
 * slash lets each getter append a bare file name.
 */
const FOLDER = 'packages/ombrix_app_common/assets/module/account_manage/'

/** The company certification stamps the company list shows. */
export const AccountManageAssetConfig = {
  get hadValidate(): string {
    return `${FOLDER}had_validate.png`
  },
  get failureValidate(): string {
    return `${FOLDER}validate_failure.png`
  },
  get validating(): string {
    return `${FOLDER}validating.png`
  },
  get notValidate(): string {
    return `${FOLDER}not_validate.png`
  },
}
