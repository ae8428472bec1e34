/** The team invitation link the app opens as its own: the join screen of that department, from that inviter. */
export const inviteLink = (origin, companyId, departmentId, inviterId) =>
  `${origin}/share?targetType=app&bizCode=uims1007&companyId=${companyId}&departmentId=${departmentId}&inviterId=${inviterId}`
