import { Model, fromJsonOf, t, type Kind } from '@/business_common/common/model/Model'

const page = <T>(row: Kind<T[] | undefined>) => ({ rows: row, total: t.int() })

/** A company of the platform found by name. */
export class FindCoUnit extends Model({
  companyStatus: t.text(),
  name: t.text(),
  teamCode: t.text(),
  address: t.text(),
  companyId: t.idText(),
  companyNature: t.text(),
  industry: t.text(),
  logoSrc: t.text(),
}) {
  static readonly fromJson = fromJsonOf(FindCoUnit)
}

const PARTNER_RESPONSE_KEYS = {
  id: t.idText(),
  isValid: t.bool(),
  partnerCompanyAlias: t.text(),
  partnerCompanyName: t.text(),
  partnerCompanyStatus: t.text(),
  partnerContactName: t.text(),
  partnerContactPhone: t.text(),
  partnerTeamCode: t.text(),
  partnerTypeIds: t.texts(),
  partnerTypeNames: t.text(),
}

/** One partner unit of the user's company. */
export class Partner extends Model({ createdDatetime: t.int(), createdEmplName: t.text(), ...PARTNER_RESPONSE_KEYS }) {
  static readonly fromJson = fromJsonOf(Partner)
}

/** A partner unit found by the alias check. */
export class PartnerResponse extends Model(PARTNER_RESPONSE_KEYS) {
  static readonly fromJson = fromJsonOf(PartnerResponse)
}

/** The invitation to pass on, answered when a partner was added or invited. */
export class Share extends Model({ shareCode: t.text(), shareMessage: t.text(), shareUrl: t.text() }) {
  static readonly fromJson = fromJsonOf(Share)
}

const INVITATION_KEYS = {
  acceptDatetime: t.int(),
  acceptUserName: t.text(),
  acceptUserPhone: t.text(),
  createdDatetime: t.int(),
  id: t.idText(),
  inviteCode: t.text(),
  inviteStatus: t.text(),
  inviteeCompanyId: t.idText(),
  inviteeCompanyName: t.text(),
  inviteeContactName: t.text(),
  inviteeContactPhone: t.text(),
  inviteeTeamCode: t.text(),
  inviterCompanyId: t.idText(),
  inviterCompanyName: t.text(),
  inviterContactName: t.text(),
  inviterContactPhone: t.text(),
  inviterTeamCode: t.text(),
}

export class PartnerInvitation extends Model(INVITATION_KEYS) {
  static readonly fromJson = fromJsonOf(PartnerInvitation)
}

export class PartnerInvitationCheck extends Model(INVITATION_KEYS) {
  static readonly fromJson = fromJsonOf(PartnerInvitationCheck)
}

/** One of the user's own companies that can accept an invitation. */
export class MyTeam extends Model({ companyId: t.idText(), companyStatus: t.text(), name: t.text(), teamCode: t.text() }) {
  static readonly fromJson = fromJsonOf(MyTeam)
}

export class PartnerType extends Model({ id: t.idText(), name: t.text(), valid: t.bool() }) {
  static readonly fromJson = fromJsonOf(PartnerType)
}

export class PartnerDetail extends Model({ invitations: t.list(PartnerInvitation), partner: t.rec(Partner) }) {
  static readonly fromJson = fromJsonOf(PartnerDetail)
}

/** What the alias check found: 1 one of ours, 2 one company by that name, 3 several, 4 free. */
export class PartnerByAlias extends Model({ code: t.int(), partnerResponse: t.list(PartnerResponse) }) {
  static readonly fromJson = fromJsonOf(PartnerByAlias)
}

/** An answer of the partner service: code, `data` and message, read in that order. */
export function envelopeOf<T>(data: Kind<T>) {
  class Envelope extends Model({ code: t.int(), data, message: t.text() }) {
    static readonly fromJson = fromJsonOf(Envelope)
  }
  return Envelope
}
/** An answer whose `data` is a list, read before code and message. */
function listEnvelopeOf<T>(data: Kind<T>) {
  class Envelope extends Model({ data, code: t.int(), message: t.text() }) {
    static readonly fromJson = fromJsonOf(Envelope)
  }
  return Envelope
}

export class FindCoUnitPage extends Model(page(t.list(FindCoUnit))) {
  static readonly fromJson = fromJsonOf(FindCoUnitPage)
}
export class PartnerPage extends Model(page(t.list(Partner))) {
  static readonly fromJson = fromJsonOf(PartnerPage)
}
export class PartnerInvitationPage extends Model(page(t.list(PartnerInvitation))) {
  static readonly fromJson = fromJsonOf(PartnerInvitationPage)
}

export const FindCoUnitListResp = envelopeOf(t.rec(FindCoUnitPage))
export const PartnerPageResp = envelopeOf(t.rec(PartnerPage))
export const PartnerInvitationPageResp = envelopeOf(t.rec(PartnerInvitationPage))
export const AddPartnerResp = envelopeOf(t.rec(Share))
export const PartnerInvitationCheckResp = envelopeOf(t.rec(PartnerInvitationCheck))
export const PartnerDetailResp = envelopeOf(t.rec(PartnerDetail))
export const GetPartnerByAliasResp = envelopeOf(t.rec(PartnerByAlias))
export const PartnerCheckByInviterResp = envelopeOf(t.text())
export const MyTeamListResp = listEnvelopeOf(t.list(MyTeam))
export const PartnerTypeListResp = listEnvelopeOf(t.list(PartnerType))
