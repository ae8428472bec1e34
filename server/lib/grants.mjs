// Rights come from the grants of the session's user in the session's company, never from the request.

const BUSINESS_MANAGEMENT = '199269570018578479'
/** What a person holds before belonging to any company: registering a first team and accepting a partner's invitation for it. */
export const ACCOUNT_ACTIONS = [
  { systemId: BUSINESS_MANAGEMENT, permission: '企业管理', code: 'ACCOUNT-ADD-COM' },
  { systemId: BUSINESS_MANAGEMENT, permission: '往来单位', code: 'PARTNER-CONFIRM' },
]

/** Whether the session's user belongs to no company at all. */
export function ofNoCompany(db, session) {
  return !db.prepare('SELECT 1 FROM memberships WHERE user_id = ?').get(String(session?.userId ?? ''))
}

/** The account's own actions of system `systemId` while it belongs to no company, as grant rows. */
export function accountGrants(db, session, systemId) {
  if (!ofNoCompany(db, session)) return []
  return ACCOUNT_ACTIONS.filter((a) => a.systemId === systemId).map((a) => ({ system_id: a.systemId, kind: 'action', permission: a.permission, code: a.code }))
}

/**
 * Whether the session's user holds the action `code` in the session's company: of system `systemId`,
 * or of any system when it is null.
 */
export function holdsAction(db, session, systemId, code) {
  const user = String(session?.userId ?? '')
  const company = String(session?.companyId ?? '')
  if (ACCOUNT_ACTIONS.some((a) => a.code === code && (systemId === null || a.systemId === systemId)) && ofNoCompany(db, session)) return true
  if (systemId === null) return !!db.prepare("SELECT 1 FROM grants WHERE user_id = ? AND company_id = ? AND kind = 'action' AND code = ?").get(user, company, code)
  return !!db.prepare("SELECT 1 FROM grants WHERE user_id = ? AND company_id = ? AND system_id = ? AND kind = 'action' AND code = ?").get(user, company, systemId, code)
}

/** Whether the session's user holds any of the actions `codes` of system `systemId`. */
export function holdsAnyAction(db, session, systemId, codes) {
  return codes.some((code) => holdsAction(db, session, systemId, code))
}
