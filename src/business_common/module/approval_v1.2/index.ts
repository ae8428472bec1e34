// What approval_v1.2 offers the other modules. Their code imports it from here, never from its page/ folder.
export { ApprovalAcceptPageController } from './page/accept/ApprovalAcceptPageController'
export { DealPageController } from './page/deal/DealPageController'
// the deal tab draws this page lazily, so it stays out of the tab shell's chunk
export const loadDealPage = () => import('./page/deal/DealPage.vue')
