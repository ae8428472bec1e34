// What settlement offers outside itself (the dev pages). Their code imports it from here, never from its page/ folder.
export { default as SettleAddEditBody } from './page/settle/detail/SettleAddEditBody.vue'
export { newSettleReq } from './page/settle/detail/SettleAddEditSections'
