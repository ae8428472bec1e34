import { MyDecimal } from '@/base_kit/extension/MyDecimal'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { cut10, dec, round } from '@/app/sub_system/common/util/OrderAmounts'

/** The server's stamps of a record, cleared on every working copy. */
export const AUDIT_KEYS = [
  'createdDatetime', 'createdEmplId', 'createdEmplName', 'createdId', 'createdName',
  'modiDatetime', 'modiEmplId', 'modiEmplName', 'modiId', 'modiName', 'dataVersion', 'delFlag',
] as const

const HUNDRED = new MyDecimal(100)
const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

/**
 * A contract's totals over its lines, each with exactly two decimals: the lines' totals, and the
 * untaxed sum of each line's own untaxed amount or else its total ÷ (1 + tax ÷ 100); rounded only at the end.
 */
export function contractLineTotals(lines: readonly VerificationItems[] | null | undefined): { totalAmount: string; noTaxAmount: string } {
  let total = new MyDecimal(0)
  let net = new MyDecimal(0)
  for (const l of lines ?? []) {
    if (filled(l.totalAmount)) total = total.plus(dec(l.totalAmount))
    if (filled(l.noTaxAmount)) net = net.plus(dec(l.noTaxAmount))
    else {
      const d = (cut10(dec(l.tax), HUNDRED) ?? new MyDecimal(0)).plus(1)
      net = net.plus(cut10(dec(l.totalAmount), d) ?? dec(l.totalAmount))
    }
  }
  return { totalAmount: round(total, 2).toFixed(2), noTaxAmount: round(net, 2).toFixed(2) }
}

/** The tax of a contract's totals: their difference; a total of zero, or a missing one, leaves no tax to show. */
export function contractTaxAmount(totalAmount: string | null | undefined, noTaxAmount: string | null | undefined): string | undefined {
  if (!filled(totalAmount) || !filled(noTaxAmount) || dec(totalAmount).isZero()) return undefined
  return dec(totalAmount).minus(dec(noTaxAmount)).toFixed(2)
}

/** The sum of the lines' totals with two decimals; lines without a total add nothing. */
export function materialsAmountOf(lines: readonly VerificationItems[] | null | undefined): string {
  return round((lines ?? []).reduce((s, l) => (filled(l.totalAmount) ? s.plus(dec(l.totalAmount)) : s), new MyDecimal(0)), 2).toFixed(2)
}
