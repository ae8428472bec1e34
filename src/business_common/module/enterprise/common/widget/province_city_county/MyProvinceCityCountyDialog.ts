import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyScreenUtil } from '@/base_kit/util/MyScreenUtil'
import type { ProvinceCityCounty } from './ProvinceCityCounty'

// 1096 of a 1334-high screen
const SHEET_SHARE = 0.8215892053973014
const loadBody = () => import('./ProvinceCityCountyBody.vue')

/** The province, city and county picker; null when cancelled or dismissed. */
export class MyProvinceCityCountyDialog {
  static show(): Promise<ProvinceCityCounty | null> {
    return MyDrawerUtil.showLazyDrawer<ProvinceCityCounty>(loadBody, { height: MyScreenUtil.designHeight * SHEET_SHARE })
  }
}
