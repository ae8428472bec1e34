// the message centre's screens load as one chunk
export { default as MessageCategoryListPage } from './MessageCategoryListPage.vue'
export { default as MessageListPage } from './MessageListPage.vue'
export { default as MessageDetailPage } from './MessageDetailPage.vue'
