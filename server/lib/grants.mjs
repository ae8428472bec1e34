// Rights come from the grants of the session's user in the session's company, never from the request.

/** Whether the session's user holds the action `code` of system `systemId` in the session's company. */
export const holdsAction = (db, session, systemId, code) =>
  !!db.prepare("SELECT 1 FROM grants WHERE user_id = ? AND company_id = ? AND system_id = ? AND kind = 'action' AND code = ?")
    .get(session?.userId ?? '', session?.companyId ?? '', systemId, code)
