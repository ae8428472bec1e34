import { MyDecimal, decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { PurchaseSourcingUtil } from '../../common/PurchaseSourcingUtil'

/** One column of a comparison chart: its category and its value as decimal text. */
export interface ChartDataModel {
  category: string
  value: string
}

/** What a comparison chart plots: one column series. */
export interface ChartSeries {
  title: string
  color: number
  points: ChartDataModel[]
}

export type Mark = '最低' | '最高'
export const RED = 0xfff93a4a
export const GREEN = 0xff00b578
export const GREY = 0xff666666
export const markColor = (mark: Mark | undefined): number => (mark === '最高' ? RED : mark === '最低' ? GREEN : GREY)

/** A chart category: the first three characters of a name. */
export const shortName = (s: string | null | undefined): string => [...(s ?? '')].slice(0, 3).join('')

/** The rows that qualify, sorted by `key` (stable), then the others in server order. */
export function qualifiedFirst<T>(rows: readonly T[], qualifies: (r: T) => boolean, key: (r: T) => string | null | undefined, ascending: boolean): T[] {
  const first = rows.filter(qualifies)
  const rest = rows.filter((r) => !qualifies(r))
  const sorted = first
    .map((r, i) => ({ r, i, k: decimalOrZero(key(r)) }))
    .sort((a, b) => (ascending ? a.k.cmp(b.k) : b.k.cmp(a.k)) || a.i - b.i)
    .map((x) => x.r)
  return [...sorted, ...rest]
}

/** A price against its reference, both cut to cents, the percentage in the money format; undefined when equal or without a reference. */
export function againstReference(price: string | null | undefined, reference: string | null | undefined): { direction: 'higher' | 'lower'; percent: string } | undefined {
  const p = decimalOrZero(price).toDecimalPlaces(2, MyDecimal.ROUND_DOWN)
  const ref = decimalOrZero(reference).toDecimalPlaces(2, MyDecimal.ROUND_DOWN)
  const d = p.minus(ref)
  if (d.isZero() || ref.isZero()) return undefined
  const percent = MoneyStrUtilNull.moneyFormat(d.abs().div(ref).times(100).toString())
  return { direction: d.gt(0) ? 'higher' : 'lower', percent: `${percent}%` }
}

export const receiveBadge = (state: number | null | undefined) => ({
  text: PurchaseSourcingUtil.receiveStateStr(state),
  color: PurchaseSourcingUtil.receiveStateTextColor(state),
  bg: PurchaseSourcingUtil.receiveStateBgColor(state),
})
