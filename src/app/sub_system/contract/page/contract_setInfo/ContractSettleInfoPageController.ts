/*
 * Edits the amounts and settlement terms on the contract's `copy()`, held in `data`, while the
 * opening totals are kept apart as lower bounds. Input is written straight into that object, and
 * `changed` tells the views about it, since a shallow ref does not notice writes inside its value.
 * The settlement rules are edited by a SettleRulesEditor that reaches the same object through
 * callbacks. Saving runs the form's validation, then `saveMessage`, and hands the object to the
 * previous page only when both pass.
 */
import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { BizContractMenuType as C } from '@/app/auth_code/BizMenuType'
import { dec, round } from '@/app/sub_system/common/util/OrderAmounts'
import type { CreateOrEditContractReq } from '@/app/sub_system/common/model/ContractModels'
import type { SettleConfigRequest } from '@/app/sub_system/common/model/SettleConfigRequest'
import { SettleRulesEditor, emptySettleConfig } from '../../common/SettleRulesEditor'
import { AUDIT_KEYS } from '../../common/contractAmounts'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'

/**
 * A '0' counts as filled; only undefined, null and the empty string do not.
 */
const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

export { DAYS, MONTHS, emptySettleConfig, labelOf } from '../../common/SettleRulesEditor'

/** The money and settlement terms, on a copy of the contract that "保存" hands back. */
export class ContractSettleInfoPageController extends MyBizController {
  readonly formKey = new ScreenSettingFormKey()
  readonly data = shallowRef<CreateOrEditContractReq>()
  readonly totalAmountController: TextEditingController
  readonly noTaxAmountController: TextEditingController
  readonly rules: SettleRulesEditor
  /** the totals the contract came with: a total never goes below them */
  private readonly openedTotal: string | undefined
  private readonly openedNoTax: string | undefined

  constructor(
    readonly menuType: C,
    contract: CreateOrEditContractReq,
  ) {
    super()
    const copy = contract.copy()
    for (const k of AUDIT_KEYS) (copy as unknown as Record<string, unknown>)[k] = undefined
    copy.settleConfigRequest ??= emptySettleConfig()
    this.data.value = copy
    // The floors come from the argument, not the copy, so neither the clearing above nor later
    // typing moves them.
    this.openedTotal = contract.totalAmount
    this.openedNoTax = contract.noTaxAmount
    this.totalAmountController = new TextEditingController(copy.totalAmount ?? '')
    this.noTaxAmountController = new TextEditingController(copy.noTaxAmount ?? '')
    // `data` must already hold the copy with a settleConfigRequest in it, because `config` reads
    // both through non-null assertions.
    this.rules = new SettleRulesEditor(() => this.config, () => this.changed(), menuType === C.purchaserInitContract)
  }

  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  get d(): CreateOrEditContractReq {
    return this.data.value!
  }

  get config(): SettleConfigRequest {
    return this.d.settleConfigRequest!
  }

  get purchase(): boolean {
    return this.menuType === C.purchaserInitContract
  }

  changed(): void {
    triggerRef(this.data)
  }

  // ---- base information

  get invoiceIndex(): number {
    // Index 0 stands for invoiceType 1 and index 1 for 2; an unset type also shows index 0,
    // without that being stored.
    return this.d.invoiceType === 2 ? 1 : 0
  }

  chooseInvoice(i: number): void {
    this.d.invoiceType = i + 1
    this.changed()
  }

  setTax(v: string): void {
    this.d.tax = v
  }

  /** Money as every screen shows it: separated, two decimals. */
  money(v: string | null | undefined): string {
    return filled(v) ? `￥${MoneyStrUtilNull.moneyFormat(v)}` : '-'
  }

  setTotal(v: string): void {
    this.d.totalAmount = v
    this._calculateTaxAmount()
  }

  setNoTax(v: string): void {
    this.d.noTaxAmount = v
    this._calculateTaxAmount()
  }

  /** The tax is the difference of the two totals, to two places; it may be negative. */
  _calculateTaxAmount(): void {
    // Totals of 113 and 100 store '13.00'; 100 and 113 store '-13.00'.
    this.d.taxAmount = round(dec(this.d.totalAmount).minus(dec(this.d.noTaxAmount)), 2).toFixed(2)
    this.changed()
  }

  readonly checkTax = (): boolean => filled(this.d.tax) || this.refuse('请输入税率')
  /** The untaxed total may not fall below the one the contract came with. */
  readonly checkNoTax = (): boolean => {
    // Equal passes: with an opening value of 100, '100' is kept and '99.99' is refused. A refusal
    // empties the model and the text controller, as the controller holds its own text and would go
    // on showing the refused number.
    if (!dec(this.d.noTaxAmount).lt(dec(this.openedNoTax))) return true
    this.d.noTaxAmount = ''
    this.noTaxAmountController.text = ''
    this.changed()
    return this.refuse('不得小于材料汇总价，请重新输入')
  }

  // ---- saving

  private refuse(text: string): false {
    MyToastUtil.showToast(text)
    return false
  }

  /** The amount and rate checks after the rows' own; the message of the first that fails. */
  saveMessage(): string | undefined {
    const d = this.d
    if (d.priceType === 1) {
      const parts = [d.taxAmount, d.noTaxAmount, d.totalAmount].map(filled)
      // Under priceType 1 the three amounts go together: all filled must add up, say 113 = 13 +
      // 100, only some filled is refused, and none filled passes.
      if (parts.every(Boolean)) {
        if (!dec(d.totalAmount).eq(dec(d.taxAmount).plus(dec(d.noTaxAmount)))) return '含税总价≠不含税总价+税额，请重新输入'
      } else if (parts.some(Boolean)) return '不得小于材料汇总价，请重新输入'
    } else if (dec(d.totalAmount).lt(dec(this.openedTotal))) return '不得小于材料汇总价，请重新输入'
    const c = this.config
    // Only the first entry is looked at, and a missing list counts as no rate. A `way` of 2 asks
    // for the yearly rate, other values for the daily one.
    if (c.extCostFlag === 1 && c.extCostRule === 0 && !filled(c.extCostConfigs?.[0]?.tax)) return c.way === 2 ? '请输入年费率' : '请输入日费率'
    return undefined
  }

  async onTapSave(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (!this.formKey.validate()) return
    const message = this.saveMessage()
    if (message) {
      MyToastUtil.showToast(message)
      return
    }
    await navigator().back(this.d)
  }
}
