/*
 * Backs a form for a single invoice, which starts either blank or from a copy of the given one.
 * loadData runs init, the input handlers then write into the held model in place, and onSave hands
 * that same model to the close callback once the row checks, the amount checks and the upload
 * check have passed. The ref is shallow, so the type and date handlers trigger it by hand, while
 * typed text is stored without a refresh.
 */
import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { FileInfoByBusCodesData, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { INVOICE_TYPE_NAMES, InvoiceList } from '../../../model/request/invoice_batch/InvoiceBatchReq'
import { noAmount } from '../../../common/util/SettleAmountUtil'
import { invoiceDateText } from '../invoiceBatchRules'

type TextKey = 'invoiceCode' | 'invoiceNo' | 'buyerName' | 'salerName' | 'totalAmount' | 'taxAmount' | 'drawer' | 'remark'

/** One invoice entered or corrected by hand; the page edits a copy and returns it on "保存". */
export class AddInvoicePageController extends MyBizController {
  formKey = new ScreenSettingFormKey()
  readonly data = shallowRef(new InvoiceList())
  isConformityBillUploaded = true

  constructor(
    readonly kind: number,
    private readonly given: InvoiceList | undefined,
    private readonly close: (v: InvoiceList) => void,
  ) {
    super()
  }

  get title(): string {
    return `${this.given ? '编辑' : '添加'}${this.kind === 1 ? '采购' : '销售'}发票`
  }

  override needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {
    this.init()
  }

  init(): void {
    this.isConformityBillUploaded = true
    this.formKey = new ScreenSettingFormKey()
    this.data.value = new InvoiceList({ invoiceType: 0, sourceType: 0, isPDF: false })
    if (this.given) {
      const c = this.given.copy()
      // Set by hand, so the flag matches the given invoice whatever copy() carries over.
      c.isPDF = this.given.isPDF
      this.data.value = c
    }
  }

  get typeText(): string {
    return INVOICE_TYPE_NAMES[this.data.value.invoiceType ?? 0] ?? ''
  }

  get dateText(): string {
    return invoiceDateText(this.data.value.invoiceDate)
  }

  set(key: TextKey, text: string): void {
    this.data.value[key] = text
  }

  onTapType = async (): Promise<void> => {
    const i = await MyDrawerUtil.showBottomOptionV2(INVOICE_TYPE_NAMES, { current: this.data.value.invoiceType })
    // Index 0 is a real choice, so only null and undefined count as a cancelled drawer.
    if (i === null || i === undefined) return
    this.data.value.invoiceType = i
    triggerRef(this.data)
  }

  onTapDate = async (): Promise<void> => {
    // The date is held as text of milliseconds and needs Number first, since a Date built from a
    // bare digit string would not read it as a time value.
    const shown = this.dateText ? new Date(Number(this.data.value.invoiceDate)) : new Date()
    await MyDateUtil.calendar(MyDateUtil.chinaTime(3000, 1, 1), (d) => this.setDate(d), { initialDateTime: shown })
  }

  setDate(d: Date | undefined): void {
    this.data.value.invoiceDate = d ? String(d.getTime()) : ''
    triggerRef(this.data)
  }

  onImageChanged(allDone: boolean, results: UploadResult[] | undefined): void {
    // Recorded before the early return, so onSave is held back while an upload is still running.
    this.isConformityBillUploaded = allDone
    if (!allDone) return
    const first = results?.[0]
    // A finished upload with no results clears the earlier picture.
    this.data.value.uploadFile = first ? FileInfoByBusCodesData.fromJson(first.rawResponse ?? {}) : undefined
  }

  /** A required row's own check, by its message. */
  required = (message: string) => (text: string | undefined): boolean => {
    // blanks alone are no code or number
    if (text?.trim()) return true
    MyToastUtil.showToast(message)
    return false
  }

  /**
   * The date text is read when the check runs, so a stored value that does not parse as
   * milliseconds counts as missing too.
   */
  readonly checkDate = (): boolean => this.required('请选择开票日期')(this.dateText)

  onSave(): void {
    MyBaseUtil.hideKeyboard()
    if (!this.formKey.validate()) return
    const v = this.data.value
    // Just the first failure is shown: total, then tax, then the upload.
    const error = noAmount(v.totalAmount) ? '请输入价税总金额' : noAmount(v.taxAmount) ? '请输入税额' : !this.isConformityBillUploaded ? '发票影像上传中,请等待上传完成' : undefined
    if (error) {
      MyToastUtil.showToast(error)
      return
    }
    this.close(v)
  }
}
