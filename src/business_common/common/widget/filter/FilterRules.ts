import { Decimal } from 'decimal.js'
import { DoubleLimitInputFormatter } from '@/base_kit/formatter/DoubleLimitInputFormatter'
import type { TextEditingValue, TextInputFormatter } from '@/base_kit/formatter/TextEditingValue'

/** Accepts an edit whose new text is empty or matches the pattern as a whole. */
export class DoubleInputFormatter implements TextInputFormatter {
  constructor(readonly regExp: RegExp) {}
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue
    this.regExp.lastIndex = 0
    return this.regExp.test(newValue.text) ? newValue : oldValue
  }
}

/** The same rule for amounts that may be negative; a lone "-" starts one. */
export class DoubleLimitNegativeInputFormatter extends DoubleInputFormatter {
  static readonly defaultPattern = /^-?\d{1,15}\.(\d{1,2})?$|^-?\d{1,15}$|^-$/
  constructor(regExp: RegExp = DoubleLimitNegativeInputFormatter.defaultPattern) {
    super(regExp)
  }
}

export function amountFormatter(allowNegative: boolean): TextInputFormatter {
  return allowNegative ? new DoubleLimitNegativeInputFormatter() : new DoubleLimitInputFormatter()
}

/**
 * The amount a field reports: exact decimal text ("12." reports "12", "-5.50" reports "-5.5"),
 * or undefined for an empty field or a lone minus sign. Never a floating number.
 */
export function reportedAmount(text: string): string | undefined {
  const t = text.trim()
  if (t === '' || t === '-') return undefined
  try {
    return new Decimal(t.endsWith('.') ? t.slice(0, -1) : t).toFixed()
  } catch {
    return undefined
  }
}

/** The chip choice after a tap: tapping the chosen chip again clears it. */
export function nextChoice(selected: number | null | undefined, tapped: number): number | undefined {
  return (selected ?? -1) === tapped ? undefined : tapped
}

const DAY_END_MS = 86_399_000

/** A chosen start day: kept unless it lies after the end. */
export function chooseStart(day: Date, end: Date | null | undefined): Date | undefined {
  return !end || end.getTime() >= day.getTime() ? day : undefined
}

/** A chosen end day, reported as 23:59:59 of it; refused when it lies before the start. */
export function chooseEnd(day: Date, start: Date | null | undefined): Date | undefined {
  return !start || day.getTime() >= start.getTime() ? new Date(day.getTime() + DAY_END_MS) : undefined
}

export const END_BEFORE_START = '结束日期不能小于开始日期'
