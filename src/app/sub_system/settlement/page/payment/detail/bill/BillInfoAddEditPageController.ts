/*
 * Holds the form state of one acceptance bill between opening and saving. Loading puts a JSON copy
 * of the opener's bill, or a prefilled new one, into a shallow ref, and then fetches the bill
 * kinds. Edits go through one setter that changes the copy in place and wakes the view. Saving
 * hands that copy to the close callback once the field checks, the date checks and the image
 * upload have all passed.
 */
import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { FileInfoByBusCodesData, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { GlobalService } from '@/app/service/GlobalService'
import { PaymentAcceptanceBills } from '../../../../model/request/payment/PaymentReq'
import type { BillInfoArgs } from '../../../../route/SettlementRoute'
import { billDatesError, billError } from '../../PaymentArgs'
import { pickSpanDay } from '@/app/sub_system/common/util/pickSpanDay'

/** One acceptance bill of a payment, added, edited or viewed; the opener's bill is copied first. */
export class BillInfoAddEditPageController extends MyBizController {
  readonly data = shallowRef(new PaymentAcceptanceBills())
  readonly kinds = shallowRef<DictionaryModel[]>([])
  /**
   * Starts true, so a bill whose images are never touched can be saved.
   */
  isConformityBillUploaded = true

  constructor(
    readonly args: BillInfoArgs,
    private readonly close: (bill: PaymentAcceptanceBills) => void,
  ) {
    super()
  }

  get title(): string {
    if (!this.args.data) return '添加汇票信息'
    return this.args.isFromDetail ? '查看汇票信息' : '编辑汇票信息'
  }
  get readOnly(): boolean {
    // Both parts are needed: without a bill to show, the form stays editable even when opened from
    // a detail page.
    return !!this.args.data && this.args.isFromDetail
  }

  /**
   * The bill is set before the dictionary is awaited, so the form already has its values if that
   * request is slow or fails.
   */
  async loadData(): Promise<void> {
    this.init()
    await this.initAcceptanceBillMap()
  }

  init(): void {
    this.isConformityBillUploaded = true
    this.data.value = this.args.data
      ? PaymentAcceptanceBills.fromJson(this.args.data.toJson())
      : new PaymentAcceptanceBills({ taxAmount: '0', companyName: GlobalService.to.companyName.value ?? '', partnerCompanyName: this.args.refCompanyName ?? '' })
  }

  async initAcceptanceBillMap(): Promise<void> {
    this.kinds.value = await MyDictUtil.getDictionaryTable('ACCEPTANCE_BILL')
  }

  /**
   * Empty until the kinds have loaded, and also when the bill's code is not among them.
   */
  get kindName(): string {
    return this.kinds.value.find((k) => k.code === this.data.value.type)?.name ?? ''
  }

  /**
   * A shallow ref notices only a new value, not a changed field, so without the trigger the view
   * would keep showing the old text.
   */
  set(change: (b: PaymentAcceptanceBills) => void): void {
    change(this.data.value)
    triggerRef(this.data)
  }

  onTapKind = async (): Promise<void> => {
    const kinds = this.kinds.value
    const i = await MyDrawerUtil.showBottomOptionV2(kinds.map((k) => k.name ?? ''), { current: kinds.findIndex((k) => k.code === this.data.value.type) })
    // Index 0 is a valid kind, so only null and undefined count as leaving the drawer.
    if (i === null || i === undefined) return
    this.set((b) => (b.type = this.kinds.value[i]?.code))
  }

  pickDate = async (key: 'startDate' | 'expireDate'): Promise<void> => {
    const { startDate, expireDate } = this.data.value
    await pickSpanDay(key === 'startDate' ? 'first' : 'last', { first: startDate, last: expireDate }, MyDateUtil.chinaTime(3000, 1, 1), (d) => this.set((b) => (b[key] = d.getTime())))
  }

  onImagesChanged(done: boolean, results: UploadResult[] | undefined): void {
    this.isConformityBillUploaded = done
    // While an upload runs the earlier files stay on the bill; only the finished list replaces
    // them, and an empty one is stored as undefined.
    if (!done) return
    const list = (results ?? []).map((r) => FileInfoByBusCodesData.fromJson(r.rawResponse ?? {}))
    this.data.value.fileInfos = list.length > 0 ? list : undefined
  }

  onTapSave(): void {
    const b = this.data.value
    // a maturity before the issue date is refused too: such a bill cannot be honoured
    const error = billError(b) ?? billDatesError(b)
    // The date check runs only when the field check finds nothing, so one toast appears at a time.
    if (error) {
      MyToastUtil.showToast(error)
      return
    }
    if (!this.isConformityBillUploaded) {
      MyToastUtil.showToast('票据影像上传中,请等待上传完成')
      return
    }
    this.close(b)
  }
}
