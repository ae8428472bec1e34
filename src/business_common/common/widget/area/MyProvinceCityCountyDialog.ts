import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import type { AreaChoice, AreaCodes } from './AreaChoice'

export type { AreaChoice }

const loadSheet = () => import('./AreaSheet.vue')

export class MyProvinceCityCountyDialog {
  /**
   * The region sheet, on the region the field holds; null when it is cancelled or dismissed. The
   * region data loads with it.
   */
  static show(held?: AreaCodes): Promise<AreaChoice | null> {
    return MyDrawerUtil.showLazyDrawer<AreaChoice>(loadSheet, { props: { held } })
  }
}
