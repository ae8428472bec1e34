import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { CommonTextInputFormatter, CommonTextInputType } from '@/base_kit/formatter/CommonTextInputFormatter'
import { plainDecimalText } from '@/base_kit/formatter/plainFigureText'
import { withoutBlanksAround, type TextEditingValue, type TextInputFormatter } from '@/base_kit/formatter/TextEditingValue'

/** The audit keys an update leaves out. */
export const AUDIT_KEYS = [
  'createdDatetime', 'createdEmplId', 'createdEmplName', 'createdId', 'createdName', 'dataVersion', 'delFlag',
  'modiDatetime', 'modiEmplId', 'modiEmplName', 'modiId', 'modiName',
] as const

/** A copy of `r` without its audit fields. */
export function withoutAudit<R extends { copy(patch?: never): R }>(r: R): R {
  const patch: Record<string, undefined> = {}
  for (const k of AUDIT_KEYS) patch[k] = undefined
  return r.copy(patch as never)
}

const endsInLetterOrDigit = (text: string): boolean => text === '' || /[a-z0-9A-Z]+$/.test(text.replaceAll(',', ''))

/**
 * An edit is kept when the text is empty or, commas removed, ends in an ASCII letter or digit; one
 * refused only for the blanks around it, which a code copied from a chat brings, is kept without them.
 */
export class EndsInLetterOrDigitFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (endsInLetterOrDigit(newValue.text)) return newValue
    return withoutBlanksAround(newValue, endsInLetterOrDigit) ?? oldValue
  }
}

/** 1 to 8 integer digits, optionally a point and up to 8 decimals. */
export const PRICE_PATTERN = /^\d{1,8}\.(\d{1,8})?$|^\d{1,8}$/
export const priceFormatters = (): TextInputFormatter[] => [new CommonTextInputFormatter(PRICE_PATTERN, '输入的数超出限制', CommonTextInputType.money)]
/**
 * A price as it is sent: the field keeps its thousands separators, a point typed last (12.) and zeros
 * typed first (0012), which are no decimal to the platform, or one it would show as 0,012.
 */
export const sentPrice = (text: string | undefined): string | undefined => (text === undefined ? undefined : plainDecimalText(text.replaceAll(',', '')).replace(/\.$/, ''))
export const materialCodeFormatters = (): TextInputFormatter[] => [new EndsInLetterOrDigitFormatter()]

/** The question before an editor is left without saving, asked also when nothing changed. */
export const askLeave = (): Promise<boolean> =>
  MyDialogUtil.showConfirm('是否放弃本次填写', { desc: '本次填写信息将不再保留', leftText: '继续填写', rightText: '确认放弃' })

/** The audit fields a stored file of an update leaves out. */
export const FILE_AUDIT = { createdDatetime: undefined, createdId: undefined, createdName: undefined, dataVersion: undefined, delFlag: undefined, modiDatetime: undefined, modiEmplName: undefined }
