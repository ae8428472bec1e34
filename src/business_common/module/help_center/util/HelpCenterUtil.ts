import { markRaw } from 'vue'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'

/** The help action of the list screens: their menu entry's help articles in a bottom drawer. */
export class HelpCenterUtil {
  static showHelpDraw(categoryId: string, systemId: string): void {
    void import('../page/HelpCenterPage.vue').then(({ default: page }) => MyDrawerUtil.showBottomDrawer(markRaw(page), { props: { categoryId, systemId } }))
  }
}
