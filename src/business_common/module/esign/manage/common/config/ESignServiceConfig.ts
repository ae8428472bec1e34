/*
 * Builds the absolute addresses that ESignRequestUtil sends its requests to. The getters call
 * base() on each read, so an address follows the current MyEnvConfig.bizUrl instead of the value
 * at load time. Entries with "%s" must go through fillId before sending, while guardPath cuts the
 * server part off again for the permission headers.
 */
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'

const base = (): string => MyEnvConfig.bizUrl + '/api/ombrixchain-esign/v1'

/** The e-sign service's operations, on the environment's server; "%s" takes one id. */
export const ESignServiceConfig = {
  get baseESignUrl(): string {
    return base()
  },
  get postSeal(): string {
    return base() + '/seal'
  },
  get putSeal(): string {
    return base() + '/seal'
  },
  get getSeal(): string {
    return base() + '/seal'
  },
  get putSealSealId(): string {
    return base() + '/seal/%s'
  },
  get deleteSealSealId(): string {
    return base() + '/seal/%s'
  },
  get sealReceive(): string {
    return base() + '/seal/%s/receive'
  },
  get sealGrants(): string {
    return base() + '/seal/grants'
  },
  get sealSealIdGrants(): string {
    return base() + '/seal/%s/grants'
  },
  // Same template as sealSealIdGrants, but the id filled in is a grant's ruleGrantId, not a
  // seal's; the HTTP method, DELETE here and GET there, tells the two apart.
  get sealRuleGrantIdGrants(): string {
    return base() + '/seal/%s/grants'
  },
  get sealReAuthorization(): string {
    return base() + '/seal/reAuthorization'
  },
  // ESignRequestUtil.isRenewalCall matches by this prefix, so an operation added below this path
  // would count as a renewal call too.
  get oauth2Index(): string {
    return base() + '/oauth2/index'
  },
  get oauth2AccessToken(): string {
    return base() + '/oauth2/access/token'
  },
  get orgGetAuthorizingPartyInfo(): string {
    return base() + '/org/getAuthorizingPartyInfo'
  },
  get orgGetAuthorizerInfo(): string {
    return base() + '/org/getAuthorizerInfo'
  },
  get authInvitation(): string {
    return base() + '/auth/invitation'
  },
  get authInvitationTable(): string {
    return base() + '/auth/invitation/table'
  },
  get authInvitationAuthTable(): string {
    return base() + '/auth/invitation/authTable'
  },
  get authInvitationDeleteAuth(): string {
    return base() + '/auth/invitation/%s/auth'
  },
  get authInvitationUserIdRemind(): string {
    return base() + '/auth/invitation/%s/remind'
  },
}

/** The path of an operation without the server address, as a permission guard names it. */
export function guardPath(entry: string): string {
  // Removes the first occurrence only, so bizUrl + '/api/ombrixchain-esign/v1/seal' gives
  // '/api/ombrixchain-esign/v1/seal'; an entry without the server address comes back unchanged.
  return entry.replace(MyEnvConfig.bizUrl, '')
}
