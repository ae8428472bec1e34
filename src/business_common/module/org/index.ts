// What org offers the other modules. Their code imports it from here, never from its page/ folder.
export { SelectDepMemberPage } from './page/select_dep_member/SelectDepMemberPage'
export { AuthPageType, OrgSelectType, type SelectDepMemberArgs } from './page/select_dep_member/SelectDepMemberArgs'
