/*
 * Loads the demo summary into a shallow ref, which stays undefined until the first request has
 * succeeded.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { KitDevApi, type KitDemoSummary } from './KitDevApi'

export class KitPageDemoPageController extends MyBizController {
  readonly summary = shallowRef<KitDemoSummary>()

  async loadData(): Promise<void> {
    this.summary.value = await KitDevApi.summaryReq()
  }
}
