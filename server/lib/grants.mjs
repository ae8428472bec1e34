// Rights come from the grants of the session's user in the session's company, never from the request.

/**
 * Whether the session's user holds the action `code` in the session's company: of system `systemId`,
 * or of any system when it is null.
 */
export function holdsAction(db, session, systemId, code) {
  const user = String(session?.userId ?? '')
  const company = String(session?.companyId ?? '')
  if (systemId === null) return !!db.prepare("SELECT 1 FROM grants WHERE user_id = ? AND company_id = ? AND kind = 'action' AND code = ?").get(user, company, code)
  return !!db.prepare("SELECT 1 FROM grants WHERE user_id = ? AND company_id = ? AND system_id = ? AND kind = 'action' AND code = ?").get(user, company, systemId, code)
}

/** Whether the session's user holds any of the actions `codes` of system `systemId`. */
export function holdsAnyAction(db, session, systemId, codes) {
  return codes.some((code) => holdsAction(db, session, systemId, code))
}
