// the approval module's screens load as one chunk
export { default as ApprovalSignPage } from './sign/ApprovalSignPage.vue'
export { default as SubmitUnitDetailPage } from './unit/SubmitUnitDetailPage.vue'
export { default as CoUnitDetailPage } from './unit/CoUnitDetailPage.vue'
export { default as CCUnitDetailPage } from './unit/CCUnitDetailPage.vue'
export { default as SignDetailPage } from './unit/SignDetailPage.vue'
