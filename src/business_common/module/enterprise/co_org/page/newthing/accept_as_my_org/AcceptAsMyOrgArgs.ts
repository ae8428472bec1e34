/** What the acceptance page takes of the invitation. */
export interface AcceptAsMyOrgArgs {
  inviteCode?: string
  inviteeCompanyId?: string
  inviteeTeamCode?: string
  inviterCompanyId?: string
  inviterCompanyName?: string
  inviterContactName?: string
  inviterContactPhone?: string
  inviterTeamCode?: string
}
