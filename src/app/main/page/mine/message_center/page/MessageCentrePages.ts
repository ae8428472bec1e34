import { registerInboxSteps } from './MessageInboxSteps'

// the message centre's screens load as one chunk; an inbox frame reaches whichever of them is open
registerInboxSteps()
export { default as MessageCategoryListPage } from './MessageCategoryListPage.vue'
export { default as MessageListPage } from './MessageListPage.vue'
export { default as MessageDetailPage } from './MessageDetailPage.vue'
