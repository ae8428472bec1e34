import { shallowRef, triggerRef } from 'vue'
import { LatestChoice } from '@/base_kit/page/LatestChoice'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { OrderLineCalc } from '@/app/sub_system/common/util/OrderAmounts'

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

/**
 * A priced line's editor over `orderNum`: the typed quantity, unit price, tax and total drive each
 * other, and a proposed price (a verified one, the provider's) counts only while nothing newer
 * was typed or proposed since it was asked for.
 */
export abstract class PricedLineController extends MyBizController {
  readonly line = shallowRef<VerificationItems>(new VerificationItems())
  priceTEController = new TextEditingController()
  totalAmountTEController = new TextEditingController()
  orderNumTEController = new TextEditingController()
  // the material chosen last: its partner material and stock, read for one chosen before, do not land on the line
  protected readonly materialChoice = new LatestChoice()
  // bumped by every price typed or proposed: an answer asked before it is an old one and is dropped
  private priceTicket = 0

  get l(): VerificationItems {
    return this.line.value
  }

  changed(): void {
    triggerRef(this.line)
  }

  /** Asks for a proposed price; nothing when a newer price was typed or asked for meanwhile. */
  protected async priceAnswer<T>(ask: () => Promise<T>): Promise<{ value: T } | undefined> {
    const ticket = ++this.priceTicket
    const value = await ask()
    return ticket === this.priceTicket ? { value } : undefined
  }

  /** A proposed price, as if typed. */
  _calculatePrice(price: string): void {
    this.priceTEController.text = BaseMoneyStrUtil.moneyFormatWithoutDealDigits(price)
    OrderLineCalc.editPrice(this.l, price)
    this.writeTotalBox(price)
    this.changed()
  }

  private writeTotalBox(typed: string): void {
    if (!filled(typed)) this.totalAmountTEController.text = '0'
    else {
      const t = OrderLineCalc.totalOf(this.l)
      if (t !== undefined) this.totalAmountTEController.text = MoneyStrUtilNull.moneyFormat(t)
    }
  }

  onPrice(v: string): void {
    this.priceTicket++
    OrderLineCalc.editPrice(this.l, v)
    this.writeTotalBox(v)
    this.changed()
  }

  onQuantity(v: string): void {
    OrderLineCalc.editQuantity(this.l, v)
    this.writeTotalBox(v)
    this.changed()
  }

  onTax(v: string): void {
    OrderLineCalc.editTax(this.l, v)
    const t = OrderLineCalc.totalOf(this.l)
    if (t !== undefined) this.totalAmountTEController.text = MoneyStrUtilNull.moneyFormat(t)
    this.changed()
  }

  onTotal(v: string): void {
    this.priceTicket++
    OrderLineCalc.editTotal(this.l, v)
    if (!filled(v)) this.priceTEController.text = '0'
    else {
      const p = OrderLineCalc.priceOf(this.l)
      if (p !== undefined) this.priceTEController.text = BaseMoneyStrUtil.moneyFormatWithoutDealDigits(p)
    }
    this.changed()
  }

  clearPrice(): void {
    this.priceTEController.text = ''
    this.onPrice('')
  }

  clearTotal(): void {
    this.totalAmountTEController.text = ''
    this.onTotal('')
  }

  clearQuantity(): void {
    this.orderNumTEController.text = ''
    this.onQuantity('')
  }

  money(v: string | undefined, fixed: boolean): string {
    if (!filled(v)) return '自动汇总'
    return `¥${fixed ? MoneyStrUtilNull.moneyFormat(v) : MoneyStrUtilNull.moneyFormatWithoutDealDigits(v)}`
  }
}
