import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { TypeConstant } from '../const/TypeConstant'

/** What the value part of a row shows, apart from its decorations. */
export function itemContentText(value: string | null | undefined, kind: TypeConstant, hint?: string): { text: string; dark: boolean } {
  const v = value ?? ''
  if (kind === TypeConstant.choose) return { text: v !== '' ? v : (hint ?? ''), dark: v !== '' }
  if (kind === TypeConstant.password) return { text: v, dark: true }
  return { text: v, dark: false }
}

/** The value in upper-case Chinese money words; "" when it is not an amount. */
export function bigRmbWords(value: string | null | undefined): string {
  const plain = (value ?? '').replaceAll('元', '').replaceAll(',', '').trim()
  if (!/^-?\d+(\.\d+)?$/.test(plain)) return ''
  return BaseMoneyStrUtil.convertNumToChinese(plain)
}
