import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import type { AreaChoice } from './AreaChoice'

export type { AreaChoice }

const loadSheet = () => import('./AreaSheet.vue')

export class MyProvinceCityCountyDialog {
  /** The region sheet; null when it is cancelled or dismissed. The region data loads with it. */
  static show(): Promise<AreaChoice | null> {
    return MyDrawerUtil.showLazyDrawer<AreaChoice>(loadSheet)
  }
}
