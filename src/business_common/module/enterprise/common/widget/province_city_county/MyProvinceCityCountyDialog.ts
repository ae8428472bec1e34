import { markRaw } from 'vue'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyScreenUtil } from '@/base_kit/util/MyScreenUtil'
import type { ProvinceCityCounty } from './ProvinceCityCounty'

// 1096 of a 1334-high screen
const SHEET_SHARE = 0.8215892053973014

/** The province, city and county picker; null when cancelled or dismissed. */
export class MyProvinceCityCountyDialog {
  static async show(): Promise<ProvinceCityCounty | null> {
    const { default: body } = await import('./ProvinceCityCountyBody.vue')
    return MyDrawerUtil.showBottomDrawer<ProvinceCityCounty>(markRaw(body), { height: MyScreenUtil.designHeight * SHEET_SHARE })
  }
}
