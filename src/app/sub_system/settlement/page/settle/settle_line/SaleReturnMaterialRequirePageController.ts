import { shallowRef, triggerRef } from 'vue'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { dec, lineCalc } from '@/app/sub_system/common/util/OrderAmounts'
import { derivedAmounts, SettleItemList } from '../../../model/request/settle/SettleReq'
import type { TradeSettleInfoArgs } from '../../../route/SettlementRoute'

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''
const calc = lineCalc('settleNum')
type Line = Parameters<typeof calc.editTotal>[0]
/**
 * A worked tax, from the rounded total: a saved statement reads its lines' tax so, and price ×
 * quantity unrounded may give a cent less (3.01 × 12.345 at 13 %: 4.27 beside the saved 4.28).
 */
const savedTax = (l: Line, worked: boolean): void => {
  if (worked) l.taxAmount = derivedAmounts(l.totalAmount ?? undefined, l.price ?? undefined, l.tax ?? undefined).taxAmount
}
// the total was worked from the quantity, the price and the rate
const fromQuantity = (l: Line) => filled(l.settleNum) && filled(l.price) && filled(l.tax)
/** The arithmetic over the quantity settled now; a typed total with quantity 0 leaves the prices alone. */
export const SettleLineCalc = {
  ...calc,
  editQuantity(l: Line, text: string): void {
    calc.editQuantity(l, text)
    savedTax(l, fromQuantity(l))
  },
  editPrice(l: Line, text: string): void {
    calc.editPrice(l, text)
    savedTax(l, fromQuantity(l))
  },
  editTax(l: Line, text: string): void {
    calc.editTax(l, text)
    savedTax(l, fromQuantity(l))
  },
  editTotal(l: Line, text: string): void {
    calc.editTotal(l, text)
    savedTax(l, filled(l.totalAmount) && filled(l.tax))
  },
}

/**
 * One settle line of a trade statement: the quantity settled now, the prices, the rate and the
 * total, each driving the others. It edits the copy it is given and hands it back on "保存".
 */
export class SaleReturnMaterialRequirePageController extends MyBizController {
  readonly formKey = new ScreenSettingFormKey()
  readonly settleItem = shallowRef<SettleItemList>(new SettleItemList())
  priceTEController = new TextEditingController()
  totalAmountTEController = new TextEditingController()
  settleNumTEController = new TextEditingController()

  constructor(readonly args: TradeSettleInfoArgs) {
    super()
  }

  get l(): SettleItemList {
    return this.settleItem.value
  }

  private changed(): void {
    triggerRef(this.settleItem)
  }

  init(): void {
    // the money fields show their text with thousands separators
    this.priceTEController = new TextEditingController(filled(this.l.price) ? BaseMoneyStrUtil.moneyFormatWithoutDealDigits(this.l.price) : '')
    this.totalAmountTEController = new TextEditingController(filled(this.l.totalAmount) ? BaseMoneyStrUtil.moneyFormatWithoutDealDigits(this.l.totalAmount) : '')
    this.settleNumTEController = new TextEditingController(this.l.settleNum ?? '')
  }

  async loadData(): Promise<void> {
    this.settleItem.value = this.args.data
    this.init()
    if (!filled(this.l.tax)) this.l.tax = '13'
    this.changed()
  }

  /** "自动汇总" until the amount is known. */
  money(v: string | undefined, fixed: boolean): string {
    if (!filled(v)) return '自动汇总'
    return `¥${fixed ? MoneyStrUtilNull.moneyFormat(v) : MoneyStrUtilNull.moneyFormatWithoutDealDigits(v)}`
  }

  // ---- the amounts

  private showTotal(): void {
    const t = SettleLineCalc.totalOf(this.l)
    if (t !== undefined) this.totalAmountTEController.text = MoneyStrUtilNull.moneyFormat(t)
  }

  onQuantity(v: string): void {
    SettleLineCalc.editQuantity(this.l, v)
    if (!filled(v)) this.totalAmountTEController.text = '0'
    else this.showTotal()
    this.changed()
  }

  onPrice(v: string): void {
    SettleLineCalc.editPrice(this.l, v)
    if (!filled(v)) this.totalAmountTEController.text = '0'
    else this.showTotal()
    this.changed()
  }

  onTax(v: string): void {
    SettleLineCalc.editTax(this.l, v)
    this.showTotal()
    this.changed()
  }

  onTotal(v: string): void {
    SettleLineCalc.editTotal(this.l, v)
    if (!filled(v)) this.priceTEController.text = '0'
    else {
      const p = SettleLineCalc.priceOf(this.l)
      if (p !== undefined) this.priceTEController.text = BaseMoneyStrUtil.moneyFormatWithoutDealDigits(p)
    }
    this.changed()
  }

  onDesc(v: string): void {
    this.l.settleDesc = v
  }

  clearQuantity(): void {
    this.settleNumTEController.text = ''
    this.onQuantity('')
  }

  clearPrice(): void {
    this.priceTEController.text = ''
    this.onPrice('')
  }

  clearTotal(): void {
    this.totalAmountTEController.text = ''
    this.onTotal('')
  }

  // ---- checks on "保存", in form order

  private refuse(text: string): false {
    MyToastUtil.showToast(text)
    return false
  }

  readonly checkQuantity = (): boolean => {
    const q = this.l.settleNum
    if (!filled(q)) return this.refuse('请输入本次结算数量')
    if (dec(q).isZero()) return this.refuse('本次结算数量不能为0')
    // a return line keeps its settled quantity negated, so this is the quantity still open
    if (dec(q).gt(dec(this.l.orderNum).minus(dec(this.l.settledNum)))) return this.refuse('本次结算数量不能大于剩余可结算数量')
    return true
  }
  readonly checkPrice = (): boolean => filled(this.l.price) || this.refuse('请输入含税单价')
  readonly checkTax = (): boolean => filled(this.l.tax) || this.refuse('请输入税率')
  readonly checkTotal = (): boolean => filled(this.l.totalAmount) || this.refuse('请输入含税总价')

  onSave = async (): Promise<void> => {
    if (!this.formKey.validate()) return
    await navigator().back(this.l)
  }
}
