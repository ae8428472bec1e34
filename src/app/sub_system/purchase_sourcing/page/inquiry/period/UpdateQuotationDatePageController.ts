import { shallowRef, triggerRef } from 'vue'
import { FailedWrites } from '@/base_kit/page/FailedWrites'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { CalendarType } from '@/base_kit/theme/CalendarType'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { PurchaseSourcingApi } from '../../../api/PurchaseSourcingApi'
import { InquiryReq } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'

/** The quotation period of a published inquiry, moved in a sheet; nothing is loaded. */
export class UpdateQuotationDatePageController extends MyBizController {
  readonly data: ReturnType<typeof shallowRef<InquiryReq>>

  constructor(given: InquiryReq) {
    super()
    this.data = shallowRef(new InquiryReq({ id: given.id, quoteStartTime: given.quoteStartTime, quoteEndTime: given.quoteEndTime }))
  }

  get d(): InquiryReq {
    return this.data.value!
  }

  async loadData(): Promise<void> {}

  pick = async (key: 'quoteStartTime' | 'quoteEndTime'): Promise<void> => {
    const at = this.d[key]
    await MyDateUtil.calendar(MyDateUtil.chinaTime(2200, 12, 30), (t) => this.set(key, t), { initialDateTime: at && at > 0 ? new Date(at) : new Date(), type: CalendarType.dateTime })
  }

  set(key: 'quoteStartTime' | 'quoteEndTime', t: Date): void {
    this.d[key] = t.getTime()
    triggerRef(this.data)
  }

  /** The checks of "确定"; the first failing shows its toast. */
  validate(): boolean {
    const { quoteStartTime: start, quoteEndTime: end } = this.d
    const failed = !start ? '有效期开始不能为空' : !end ? '有效期结束不能为空' : end < start ? '报价结束时间一定要大于等于开始时间' : undefined
    if (failed) MyToastUtil.showToast(failed)
    return !failed
  }

  /** True once the server took the new period. */
  async confirm(): Promise<boolean> {
    if (!this.validate()) return false
    const { id, quoteStartTime, quoteEndTime } = this.d
    return MyActionUtil.form().handle(() => PurchaseSourcingApi().inquiryUpdateQuotaTimeReq(id ?? '', quoteEndTime ?? null, quoteStartTime ?? null), '更新中...', '更新成功', '更新失败')
  }

  /**
   * After a refused change, whether the inquiry's period may still be moved: one a colleague voided
   * or closed meanwhile lets the sheet give way to the inquiry.
   */
  stillOpen(): Promise<boolean> {
    const id = this.d.id
    return FailedWrites.stillOpen(async () => {
      if (!id) return true
      const a = (await PurchaseSourcingApi().inquiryDetailReq(id))?.data?.authorityModel
      return a?.release === true || a?.endOffer === true
    })
  }
}
