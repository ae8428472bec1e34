import { IndexTab, IndexTabs } from '@/app/main/page/index/IndexTabs'
import HomePage from './HomePage.vue'

// the home module's screens load as one chunk with the home tab
export { HomePage }
export { default as AnnounceTabListPage } from './announce/AnnounceTabListPage.vue'
export { default as AllSystemApplicationPage } from './all_func/AllSystemApplicationPage.vue'

// once loaded (with the shell, or ahead of it), the tab shows the page itself: the shell's first
// render then builds the home tab too, without a wait for the async wrapper to resolve
IndexTabs.register(IndexTab.home, HomePage)
