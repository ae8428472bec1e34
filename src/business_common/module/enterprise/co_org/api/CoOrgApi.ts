import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'

/** Built on first use, so a change of environment before that is honoured. */
let baseUrl: string | undefined
const base = (): string => (baseUrl ??= `${MyEnvConfig.bizUrl}/api/uims/v1`)

/** One value typed by the user or an id, as a single path segment. */
export const seg = (v: string): string => encodeURIComponent(v)

/** The partner service's addresses; the screens' controllers send the requests themselves. */
export const CoOrgApi = {
  get partnerPage() { return `${base()}/partner/page` },
  partnerValid: (id: string, valid: boolean) => `${base()}/partner/valid/${seg(id)}/${valid}`,
  partnerMessageSend: (id: string) => `${base()}/partner/message/send/${seg(id)}`,
  partnerInvitationCheck: (code: string) => `${base()}/partner/invitation/check/${seg(code)}`,
  get getPartnerTypeList() { return `${base()}/partner/type/list` },
  get partnerInvitationPage() { return `${base()}/partner/invitation/page` },
  partnerDetail: (id: string) => `${base()}/partner/${seg(id)}`,
  partnerCheckByInviter: (teamCode: string) => `${base()}/partner/check/by/inviter/${seg(teamCode)}`,
  getPartnerByAlias: (alias: string) => `${base()}/partner/by/alias/${seg(alias)}`,
  get addPartner() { return `${base()}/partner` },
  get updatePartner() { return `${base()}/partner` },
  get partnerCompanyPage() { return `${base()}/partner/company/page` },
  partnerInvitationDetail: (id: string) => `${base()}/partner/invitation/${seg(id)}`,
  get partnerInvitation() { return `${base()}/partner/invitation` },
  get partnerCompanyTeams() { return `${base()}/partner/company/teams` },

  /** The permission header naming an entry's address without the environment's base. */
  depend(url: string, method: DependHeaderMethod): AuthDependHeader {
    const biz = MyEnvConfig.bizUrl
    return new AuthDependHeader(url.startsWith(biz) ? url.slice(biz.length) : url, method)
  },
}
