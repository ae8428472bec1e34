/*
 * Holds a working copy of the staff for one screen: loading copies the given list, removal
 * replaces the copy, and confirming hands it back through the navigator.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { AuthorizableStaffRow } from '../../../../../../model/response/ESignResponses'

/** Trims the staff of a new grant; the caller's list changes only on "确定". */
export class AuthStaffController extends MyBizController {
  readonly staff = shallowRef<AuthorizableStaffRow[]>([])

  constructor(private readonly given: readonly AuthorizableStaffRow[]) {
    super()
  }

  needLoad(): boolean {
    return false
  }

  init(list: readonly AuthorizableStaffRow[]): void {
    this.staff.value = [...list]
  }

  async loadData(): Promise<void> {
    this.init(this.given)
  }

  remove(index: number): void {
    if (this.staff.value.length === 1) {
      MyToastUtil.showToast('至少要有一名授权对象！')
      return
    }
    // A new array is assigned because a shallowRef does not notice a change made inside its array,
    // so a splice would redraw nothing.
    this.staff.value = this.staff.value.filter((_, i) => i !== index)
  }

  async confirm(): Promise<void> {
    await navigator().back(this.staff.value)
  }
}
