import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import type { AreaChoice } from './AreaChoice'

export type { AreaChoice }

export class MyProvinceCityCountyDialog {
  /** The region sheet; null when it is cancelled or dismissed. The region data loads with it. */
  static async show(): Promise<AreaChoice | null> {
    const sheet = (await import('./AreaSheet.vue')).default
    return MyDrawerUtil.showBottomDrawer<AreaChoice>(sheet)
  }
}
