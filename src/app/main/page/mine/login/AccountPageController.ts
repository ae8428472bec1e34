import { AccountManageApi } from '@/business_common/module/login/api/AccountManageApi'
import { SignInPageController } from './SignInPageController'

/** Base of the account screens' controllers that call the account requests as they are. */
export abstract class AccountPageController extends SignInPageController {
  readonly api = AccountManageApi
}
