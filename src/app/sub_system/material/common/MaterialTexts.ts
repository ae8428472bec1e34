import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'

/** Each part that is not empty followed by one blank, the empty ones left out. */
export const joinWithBlanks = (...parts: Array<string | null | undefined>): string =>
  parts.filter((p) => p !== null && p !== undefined && p !== '').map((p) => `${p} `).join('')

/** The orange label of a managed material: "批" for batches, else "SN" for serial numbers. */
export function managedLabel(batchCodeFlag: number | null | undefined, seqCodeFlag: number | null | undefined): string | undefined {
  if (batchCodeFlag === 1) return '批'
  if (seqCodeFlag === 1) return 'SN'
  return undefined
}

/** The characteristic of a material as its detail shows it. */
export function materialCharacteristicText(batch: number | null | undefined, seq: number | null | undefined, auto: number | null | undefined): string {
  const none = (v: unknown) => v === null || v === undefined
  if (none(batch) && none(seq)) return '-'
  if (batch === 0 && seq === 0) return '不选择'
  if (batch === 1 && seq === 0) return auto === 1 ? '启动批次管理（按规则自动批次号）' : '批次管理'
  if (batch === 0 && seq === 1) return '序列号管理'
  return ''
}

/** "-" for an empty text. */
export const orDash = (v: string | null | undefined): string => (v === null || v === undefined || v === '' ? '-' : v)

/** A price with "¥", every significant decimal kept; "-" when there is none. */
export const priceText = (v: string | null | undefined): string => (v === null || v === undefined || v === '' ? '-' : `¥${MoneyStrUtilNull.moneyFormatWithoutDealDigits(v)}`)

/** "有效" for status 0, "无效" for any other or none. */
export const statusText = (status: number | null | undefined): string => (status === 0 ? '有效' : '无效')

/** A titled count in full-width brackets: "材料主图（3）", or the bare title for none. */
export const countedTitle = (title: string, list: readonly unknown[] | null | undefined): string => (list && list.length > 0 ? `${title}（${list.length}）` : title)

/** A stock as "12.5(吨)"; "--" without a quantity. */
export const stockWithUnit = (num: string | null | undefined, unit: string | null | undefined): string =>
  num === null || num === undefined || num === '' ? '--' : unit ? `${num}(${unit})` : num
