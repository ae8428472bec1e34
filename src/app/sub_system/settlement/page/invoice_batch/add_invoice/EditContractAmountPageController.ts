/*
 * Backs the form where the amount to invoice now is entered for one contract or order line. init
 * copies the given line, setAmount writes the typed text into the copy, and onConfirm passes the
 * copy to the close callback after its checks. The caller's line is not written to here, so
 * leaving through onClose needs no undo.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { InvoiceRefOrderRequest } from '../../../model/request/invoice_batch/InvoiceBatchReq'
import { noAmount } from '../../../common/util/SettleAmountUtil'

/** The words of a contract (4) or an order (any other) line. */
export function contractAmountFrame(refOrderType: number) {
  // Both the title and the two messages follow this word, so 4 speaks of a contract, while 6 or 0
  // speaks of an order.
  const word = refOrderType === 4 ? '合同' : '订单'
  return {
    title: `填写${word}开票金额`,
    amountLabel: `${word}金额`,
    warning: `本次开票金额超过${word}未开票金额，是否继续？`,
    noAmount: `${word}金额为空，无法填写本次开票金额`,
  }
}

/** How much of one contract or order the batch invoices now; edits a copy of the line. */
export class EditContractAmountPageController extends MyBizController {
  formKey = new ScreenSettingFormKey()
  readonly data = shallowRef(new InvoiceRefOrderRequest())
  readonly frame: ReturnType<typeof contractAmountFrame>

  constructor(
    private readonly given: InvoiceRefOrderRequest,
    refOrderType: number,
    private readonly close: (line: InvoiceRefOrderRequest | undefined) => void,
    private readonly ask: (title: string, desc: string) => Promise<boolean> = (title, desc) => MyDialogUtil.showConfirm(title, { desc, leftText: '取消', rightText: '确认' }),
  ) {
    super()
    this.frame = contractAmountFrame(refOrderType)
  }

  override needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {
    this.init()
  }

  init(): void {
    this.formKey = new ScreenSettingFormKey()
    this.data.value = this.given.copy()
  }

  setAmount(text: string): void {
    this.data.value.curInvoiceAmount = text
  }

  /**
   * Handles an empty entry alone; going over the open amount is a question for onConfirm, not an
   * error.
   */
  readonly checkAmount = (): boolean => {
    if (!noAmount(this.data.value.curInvoiceAmount)) return true
    MyToastUtil.showToast('请填写本次开票金额')
    return false
  }

  async onConfirm(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (!this.formKey.validate()) return
    const line = this.data.value
    // without a contract amount there is nothing to compare with: say so rather than do nothing
    if (!line.amount) {
      MyToastUtil.showToast(this.frame.noAmount)
      return
    }
    // Exceeding the open amount is allowed after a yes. With 100.00 not yet invoiced, 100.00
    // closes at once and 120.00 asks first; a no keeps the form open with the entry intact.
    if (line.notInvoiced.lt(decimalOrZero(line.curInvoiceAmount)) && !(await this.ask('提示', this.frame.warning))) return
    this.close(line)
  }

  onClose(): void {
    // Undefined means no change, and the batch editor's onTapRow then keeps its row as it was.
    this.close(undefined)
  }
}
