/*
 * Shows an order list filtered by a query that is kept apart from the drawer's draft. Editing the
 * draft does not touch the list; applying it builds a new query from the draft and loads again
 * with that.
 */
import { ref, shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { WidgetOrderQuery, WidgetsDevApi, type WidgetOrderRow } from './WidgetsDevApi'

export const STATUS_TEXTS = ['待接单', '已接单', '已退回']

/** A demo list with a filter drawer: the drawer edits a draft, "确定" applies it. */
export class WidgetsFilterListPageController extends MyBizController {
  readonly rows = shallowRef<WidgetOrderRow[]>([])
  readonly query = shallowRef(new WidgetOrderQuery())
  // the drawer's draft
  readonly status = ref<number | undefined>()
  readonly amountMin = ref<string | undefined>()
  readonly amountMax = ref<string | undefined>()
  readonly startTime = ref<Date | undefined>()
  readonly endTime = ref<Date | undefined>()
  readonly minController = new TextEditingController()
  readonly maxController = new TextEditingController()

  async loadData(): Promise<void> {
    const r = await WidgetsDevApi.ordersReq(this.query.value)
    // A reply without data empties the list.
    this.rows.value = r.data?.records ?? []
  }

  /**
   * Works on the draft alone: the applied query and the shown rows stay until the next apply.
   */
  reset(): void {
    this.status.value = undefined
    this.minController.clear()
    this.maxController.clear()
    this.startTime.value = undefined
    this.endTime.value = undefined
  }

  async apply(): Promise<void> {
    // Unset fields stay undefined and dates become epoch milliseconds. The query is replaced
    // before loading because the load reads it; if the request fails, the new query remains beside
    // the old rows.
    this.query.value = new WidgetOrderQuery({
      status: this.status.value,
      amountMin: this.amountMin.value,
      amountMax: this.amountMax.value,
      startTime: this.startTime.value?.getTime(),
      endTime: this.endTime.value?.getTime(),
    })
    await this.loadData()
  }
}
