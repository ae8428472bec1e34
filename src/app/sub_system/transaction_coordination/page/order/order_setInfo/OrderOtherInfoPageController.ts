/*
 * Edits an order's remark and attachments on a copy and returns it on save. Upload reports reach
 * both the wait object, which can hold back saving, and the copy, which takes the files once all
 * are done.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { FileInfoByBusCodesData, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { UploadWait } from '@/business_common/module/common/widget/file/UploadWait'
import type { OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'

export { ORDER_FILES } from '@/app/sub_system/contract/constant/OrderFiles'

/** The order's remark and attachments, edited on a copy that "保存" hands back. */
export class OrderOtherInfoPageController extends MyBizController {
  readonly formKey = new ScreenSettingFormKey()
  readonly data = shallowRef<OrderReq>()
  readonly uploads = new UploadWait()

  constructor(order: OrderReq) {
    super()
    this.data.value = order.copy()
  }

  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  setRemark(text: string): void {
    this.data.value!.remark = text
  }

  /** Only a report with every file uploaded counts; none left leaves the order without attachments. */
  onFilesChanged(allDone: boolean, results: UploadResult[] | undefined): void {
    // Unfinished reports are passed on too, since onTapSave asks uploads.ready() before leaving.
    // Until everything is done the copy keeps its former attachments.
    this.uploads.report(allDone)
    if (!allDone) return
    const list = results ?? []
    this.data.value!.attachFiles = list.length > 0 ? list.map((r) => FileInfoByBusCodesData.fromJson(r.rawResponse ?? {})) : undefined
  }

  async onTapSave(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    // The form is checked first, so uploads.ready() is not asked while a field is still refused.
    if (!this.formKey.validate() || !this.uploads.ready()) return
    await navigator().back(this.data.value)
  }
}
