// the home module's screens load as one chunk with the home tab
export { default as HomePage } from './HomePage.vue'
export { default as AnnounceTabListPage } from './announce/AnnounceTabListPage.vue'
export { default as AllSystemApplicationPage } from './all_func/AllSystemApplicationPage.vue'
