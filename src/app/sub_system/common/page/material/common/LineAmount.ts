import { MyDecimal, tryParseDecimal } from '@/base_kit/extension/MyDecimal'
import { MyRationalExtension, Rational } from '@/base_kit/extension/MyRationalExtension'
import { CommonTextInputFormatter, CommonTextInputType } from '@/base_kit/formatter/CommonTextInputFormatter'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import type { Items } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import type { ItemRequest } from '@/app/sub_system/common/model/request/quotation/ItemRequest'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { InfoType, type EditorInfoType } from '../model/InfoType'

export type MaterialLine = Items | ItemRequest | VerificationItems

type NumKey = 'demandAmount' | 'orderNum' | 'price' | 'tax' | 'total' | 'totalAmount' | 'noTaxAmount'
type Nums = Partial<Record<NumKey, string>>

interface ModeRule {
  /** the quantity shown and checked */
  shown: NumKey
  /** the fields a quantity edit writes, all with the same text */
  written: NumKey[]
  /** the quantity the total is made of; none: no arithmetic at all */
  calc?: NumKey
  total?: NumKey
  /** the word of the quantity row and of its messages */
  label: string
  word: string
}

const DEMAND = { label: '预计需求量', word: '预计需求量' }
const BUY = { label: '采购量', word: '采购量' }
const RULES: Record<EditorInfoType, ModeRule> = {
  [InfoType.inquiry]: { shown: 'demandAmount', written: ['demandAmount'], ...DEMAND },
  [InfoType.contractInquiry]: { shown: 'demandAmount', written: ['demandAmount'], calc: 'demandAmount', total: 'total', ...BUY },
  [InfoType.quotation]: { shown: 'demandAmount', written: ['demandAmount'], calc: 'demandAmount', total: 'total', ...DEMAND },
  [InfoType.contractQuotation]: { shown: 'demandAmount', written: ['demandAmount'], calc: 'demandAmount', total: 'total', ...BUY },
  [InfoType.verification]: { shown: 'demandAmount', written: ['demandAmount', 'orderNum'], calc: 'demandAmount', total: 'total', ...DEMAND },
  [InfoType.contractVerification]: { shown: 'orderNum', written: ['demandAmount', 'orderNum'], calc: 'demandAmount', total: 'totalAmount', ...BUY },
  [InfoType.order]: { shown: 'orderNum', written: ['orderNum'], calc: 'orderNum', total: 'totalAmount', label: '订单数量', word: '数量' },
}

/** Quantity and unit price: up to 8 integer digits and 8 decimals. */
export const AMOUNT_PATTERN = /^\d{1,8}\.(\d{1,8})?$|^\d{1,8}$/
/** A line's total and other money typed in: up to 8 integer digits and 2 decimals, a cent being the least the platform keeps. */
export const MONEY_PATTERN = /^\d{1,8}\.(\d{1,2})?$|^\d{1,8}$/
/** Tax rate: 0 to 99 with two decimals, or 100 with zero decimals. */
export const TAX_PATTERN = /^(0|100|([1-9][0-9]?)|100(?:\.0{0,2})?$|(0|[1-9][0-9]?)(?:\.\d{0,2}))?$/
export const LIMIT_MESSAGE = '输入的数超出限制'

export const amountFormatters = () => [new CommonTextInputFormatter(AMOUNT_PATTERN, LIMIT_MESSAGE, CommonTextInputType.money)]
export const moneyFormatter = () => new CommonTextInputFormatter(MONEY_PATTERN, LIMIT_MESSAGE, CommonTextInputType.money)
export const moneyFormatters = () => [moneyFormatter()]
export const taxFormatters = () => [new CommonTextInputFormatter(TAX_PATTERN, LIMIT_MESSAGE, CommonTextInputType.money)]

const empty = (s: string | undefined | null): boolean => s === undefined || s === null || s === ''
const HUNDRED = new MyDecimal(100)
const TINY = new MyDecimal('0.000001')

/**
 * A typed number as the line keeps it: at least one decimal ("5.0"), no trailing zeros
 * beyond that ("12.5"), exponent form below 0.000001 ("1e-7").
 */
export function numberText(d: MyDecimal): string {
  if (!d.isZero() && d.abs().lt(TINY)) return d.toExponential()
  const s = d.toFixed()
  return s.includes('.') ? s : `${s}.0`
}

/** A result as the line keeps it: no trailing zeros and no trailing point. */
const resultText = (d: MyDecimal): string => d.toFixed()

/** An exact decimal of a stored text; absent or unreadable reads as 0. */
const dec = (s: string | undefined): MyDecimal => tryParseDecimal(s) ?? new MyDecimal(0)

/** The total ÷ (1 + rate/100), cut after 10 places, then rounded to 2, halves away from zero. */
export function noTaxAmountOf(total: MyDecimal, tax: MyDecimal): MyDecimal {
  const divisor = tax.div(HUNDRED).plus(1)
  return MyRationalExtension.toDecimalNum(Rational.divide(total, divisor)).toDecimalPlaces(2, MyDecimal.ROUND_HALF_UP)
}

/** The quantity, price and tax of one line in one editor mode, and the totals they make. */
export class LineAmount {
  readonly rule: ModeRule

  constructor(
    readonly infoType: EditorInfoType,
    readonly line: MaterialLine,
  ) {
    this.rule = RULES[infoType]
  }

  private get nums(): Nums {
    return this.line as unknown as Nums
  }

  get hasArithmetic(): boolean {
    return this.rule.calc !== undefined
  }

  /** The quantity row's label: the mode's word and the unit in parentheses when there is one. */
  get amountTitle(): string {
    const unit = this.line.materialUnit
    return unit ? `${this.rule.label}(${unit})` : this.rule.label
  }

  get amount(): string | undefined {
    return this.nums[this.rule.shown]
  }
  get price(): string | undefined {
    return this.nums.price
  }
  get tax(): string | undefined {
    return this.nums.tax
  }
  get total(): string | undefined {
    return this.rule.total ? this.nums[this.rule.total] : undefined
  }

  changeAmount(value: MyDecimal | undefined): void {
    const text = value === undefined ? undefined : numberText(value)
    for (const k of this.rule.written) this.nums[k] = text
    if (this.infoType === InfoType.order) {
      MyLog.d(`count:${value?.toString() ?? 'null'},originPurchaseAmount:${(this.line as VerificationItems).originPurchaseAmount ?? 'null'}`)
    }
    this.recalc()
  }

  changePrice(value: MyDecimal | undefined): void {
    MyLog.d(`money:${value?.toString() ?? 'null'}`)
    this.nums.price = value === undefined ? undefined : numberText(value)
    this.recalc()
  }

  /** The tax input's text; empty or unreadable is a rate of 0. */
  changeTax(text: string): void {
    this.nums.tax = numberText(tryParseDecimal(text.replaceAll(',', '')) ?? new MyDecimal(0))
    this.recalc()
  }

  /**
   * Total = price × quantity to the cent (halves away from zero), and the amount without tax from
   * that total; "0.00" while either is missing. The cent is kept here, so the total shown, stored and
   * sent is one figure and the document's tax is the same on every document made from it.
   */
  recalc(): void {
    const { calc, total } = this.rule
    if (!calc || !total) return
    const n = this.nums
    if (empty(n.price) || empty(n[calc])) {
      n[total] = '0.00'
      return
    }
    const sum = dec(n.price).times(dec(n[calc])).toDecimalPlaces(2, MyDecimal.ROUND_HALF_UP)
    n[total] = resultText(sum)
    if (!empty(n.tax)) n.noTaxAmount = resultText(noTaxAmountOf(sum, dec(n.tax)))
  }

  /** A line without a tax rate takes the page's rate, or 13 when that reads as 0. */
  static defaultTax(infoType: EditorInfoType, line: MaterialLine, tax: string | undefined): void {
    if (infoType === InfoType.inquiry || !empty(line.tax)) return
    line.tax = dec(tax).isZero() ? '13' : tax
  }

  // Shown values: the stored texts as numbers ("5.0", "12.5"); a negative order quantity as 0.

  /** The quantity for the view, "-" when empty. */
  get amountView(): string {
    return this.viewOf(this.amount, true)
  }
  get priceView(): string {
    return this.viewOf(this.price, false)
  }
  /** An empty rate shows as 0.0. */
  get taxView(): string {
    return numberText(dec(this.tax))
  }
  get totalView(): string {
    return MoneyStrUtilNull.moneyFormat(this.total)
  }

  /** What a decimal input starts with (the kit pads it to two decimals). */
  get amountValue(): MyDecimal | undefined {
    return this.valueOf(this.amount, true)
  }
  get priceValue(): MyDecimal | undefined {
    return this.valueOf(this.price, false)
  }

  private valueOf(s: string | undefined, isAmount: boolean): MyDecimal | undefined {
    if (empty(s)) return undefined
    const d = dec(s)
    return isAmount && this.infoType === InfoType.order && d.isNegative() ? new MyDecimal(0) : d
  }

  private viewOf(s: string | undefined, isAmount: boolean): string {
    const d = this.valueOf(s, isAmount)
    return d === undefined ? '-' : numberText(d)
  }

  // Checks on confirm: each shows its message and answers false.

  amountMessage(): string | undefined {
    const v = this.amount
    if (empty(v)) return `请输入${this.rule.word}`
    if (dec(v).isZero()) return `${this.rule.word}不能为0`
    return undefined
  }

  priceMessage(): string | undefined {
    return this.hasArithmetic && empty(this.price) ? '请输入含税单价' : undefined
  }

  taxMessage(): string | undefined {
    return this.hasArithmetic && empty(this.tax) ? '请输入税率' : undefined
  }

  validateAmount = (): boolean => toastUnless(this.amountMessage())
  validatePrice = (): boolean => toastUnless(this.priceMessage())
  validateTax = (): boolean => toastUnless(this.taxMessage())
}

function toastUnless(message: string | undefined): boolean {
  if (message === undefined) return true
  MyToastUtil.showToast(message)
  return false
}
