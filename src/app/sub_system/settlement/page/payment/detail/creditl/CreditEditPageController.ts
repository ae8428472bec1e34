/*
 * Holds a letter of credit while it is being entered. Loading replaces the blank request with a
 * JSON copy of the given record, edits change that copy in place, and uploads report their
 * progress into a flag. Saving runs the check and passes the copy to the close callback only when
 * no error is found.
 */
import { StringUtilOrNull } from '@/base_kit/extension/StringUtil'
import { shallowRef, triggerRef } from 'vue'
import { decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { FileInfoByBusCodesData, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { PaymentCreditEvidenceRequest } from '../../../../model/request/payment/PaymentReq'
import { pickSpanDay } from '@/app/sub_system/common/util/pickSpanDay'

// the latest date offered: a hundred years on
const LATEST_MS = 36_500 * 86_400_000

/** The letter of credit of a payment, entered on a copy that goes back on "保存". */
export class CreditEditPageController extends MyBizController {
  readonly data = shallowRef(new PaymentCreditEvidenceRequest())
  uploadsFinished = true

  constructor(
    private readonly record: PaymentCreditEvidenceRequest | undefined,
    private readonly close: (r: PaymentCreditEvidenceRequest) => void,
  ) {
    super()
  }

  async loadData(): Promise<void> {
    // Without a record the blank request made with the controller stays in use.
    if (this.record) this.data.value = PaymentCreditEvidenceRequest.fromJson(this.record.toJson())
  }

  set(change: (r: PaymentCreditEvidenceRequest) => void): void {
    change(this.data.value)
    // The field was changed inside the same object, which a shallow ref does not notice by itself.
    triggerRef(this.data)
  }

  pickDate = async (key: 'openTime' | 'validityTime'): Promise<void> => {
    const { openTime, validityTime } = this.data.value
    await pickSpanDay(key === 'openTime' ? 'first' : 'last', { first: openTime, last: validityTime }, new Date(Date.now() + LATEST_MS), (d) => this.set((r) => (r[key] = d.getTime())))
  }

  onImagesChanged(done: boolean, results: UploadResult[] | undefined): void {
    // Lowered on every report and raised again only by a finished one, so the check refuses to
    // save in between.
    this.uploadsFinished = false
    if (!done) return
    this.uploadsFinished = true
    this.data.value.fileInfos = (results ?? []).map((r) => FileInfoByBusCodesData.fromJson(r.rawResponse ?? {}))
  }

  /**
   * The first failing rule alone is shown, in the order amount, code, upload. An amount typed as
   * "0.00" passes the emptiness test and is stopped by the zero test.
   */
  check(): boolean {
    const r = this.data.value
    const error = !r.amount
      ? '请输入开证金额'
      : decimalOrZero(r.amount).isZero()
        ? '开证金额必须大于0'
        : StringUtilOrNull.isBlankOrNull(r.code)
          ? '请输入信用证号码'
          : !this.uploadsFinished
            ? '请等待文件上传完成'
            : undefined
    if (error) MyToastUtil.showToast(error)
    return !error
  }

  onTapSave(): void {
    if (this.check()) this.close(this.data.value)
  }
}
