// What transaction_coordination offers the modules above it. Their code imports it from here, never from its page folders.
export { default as SettleSelectCard } from './common/page/SettleSelectCard.vue'
export * from './common/page/settleSelectRows'
