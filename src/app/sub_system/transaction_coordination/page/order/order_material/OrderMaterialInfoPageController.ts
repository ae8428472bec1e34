/*
 * Manages the lines of one order: adding, editing and removing them, then handing the order back
 * on save. Every change puts a new items array on the OrderReq object given to the constructor.
 * That object sits in a shallowRef, which does not notice changes inside it, so each change is
 * followed by triggerRef to redraw the page. New lines come from the selection page or the line
 * editor, depending on whether the order refers to another document.
 */
import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'
import { MaterialRepeatCheck } from '@/app/sub_system/common/page/material/common/MaterialRepeatCheck'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import { OrderRoute } from '../../../route/OrderRoute'
import { orderWriteHeader } from '../../../common/util/OrderSide'
import { OrderChooseMaterialPage } from './OrderChooseMaterialPage'
import { LeaveQuestion } from '@/base_kit/page/LeaveQuestion'

/** The order's lines, on the copy the editor handed in; "保存" hands it back. */
export class OrderMaterialInfoPageController extends MyBizController {
  readonly data = shallowRef<OrderReq>(new OrderReq())

  constructor(
    readonly menuType: BizTransactionMenuType,
    order?: OrderReq,
  ) {
    super()
    if (order) this.data.value = order
    // Writes to the order that was passed in, so the caller must hand over a copy if its own order
    // is to stay unchanged when the user leaves.
    if (!this.data.value.items?.length) this.data.value.items = []
  }

  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  get items() {
    return this.data.value.items ?? []
  }

  getAuthDependHeader(): AuthDependHeader {
    return orderWriteHeader(this.data.value.id)
  }

  /** With an upstream document its open lines are offered; without one a new line is written. */
  async onTapAdd(): Promise<void> {
    // 0 means no upstream document, just as null and undefined do.
    const t = this.data.value.refOrderType
    if (t !== 0 && t !== undefined && t !== null) {
      const lines = await OrderChooseMaterialPage.customMaterialSelect(this.getAuthDependHeader(), this.data.value, this.menuType)
      // Leaving the selection gives undefined and confirming nothing gives an empty array; the
      // length test treats both as no change.
      if (lines?.length) this.data.value.items = [...this.items, ...lines]
    } else {
      const line = await OrderRoute.orderMaterialRequirePage(this.getAuthDependHeader(), true, this.data.value, this.menuType)
      if (line) this.data.value.items = [...this.items, line]
    }
    triggerRef(this.data)
  }

  async onTapLine(index: number): Promise<void> {
    // The index must belong to an existing line, as the non-null assertion does not check it. The
    // editor gets a copy, so a cancelled edit changes nothing.
    const line = await OrderRoute.orderMaterialRequirePage(this.getAuthDependHeader(), true, this.data.value, this.menuType, { req: this.items[index]!.copy() })
    if (!line) return
    // The index was taken before the editor opened, so it must still point at the same line when
    // the editor closes.
    const items = [...this.items]
    items[index] = line
    this.data.value.items = items
    triggerRef(this.data)
  }

  remove(index: number): void {
    // Compares positions and not materials, so another line with the same material stays.
    this.data.value.items = this.items.filter((_, i) => i !== index)
    triggerRef(this.data)
  }

  async onTapSave(): Promise<void> {
    // An order without lines is not handed back; the toast is shown and the page stays open.
    if (this.items.length === 0) {
      MyToastUtil.showToast('至少选择一条材料')
      return
    }
    await navigator().back(this.data.value)
  }

  onWillPop(): Promise<boolean> {
    return LeaveQuestion.askLine()
  }
}

// the catalogue picker refuses a material the open order already has
MaterialRepeatCheck.register(InfoType.order, () => MyRegistry.findOrNull(OrderMaterialInfoPageController)?.items.map((l) => l.materialId))
