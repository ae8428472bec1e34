/*
 * Supplies the statement editor's header with a code field formatter and required-field checks.
 * The checks read the statement through a getter when they run, so they follow a statement that
 * was replaced meanwhile; a failed one shows its message and returns false.
 */
import type { TextEditingValue, TextInputFormatter } from '@/base_kit/formatter/TextEditingValue'
import { CommonTextInputFormatter } from '@/base_kit/formatter/CommonTextInputFormatter'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { SettleReq } from '../../../../model/request/settle/SettleReq'

/** Letters and digits, shown and kept in upper case. */
export class UpperCaseFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, v: TextEditingValue): TextEditingValue {
    return { ...v, text: v.text.toUpperCase() }
  }
}
export const codeFormatters = (): TextInputFormatter[] => [new CommonTextInputFormatter(/^([a-z0-9A-Z]+)$/), new UpperCaseFormatter()]

const need = (ok: boolean, message: string): boolean => {
  if (!ok) MyToastUtil.showToast(message)
  return ok
}

/** The header rows' own checks, run with the editor's form. */
export const headerChecks = (s: () => SettleReq) => ({
  code: () => !s().id || need(!!s().code, '请输入结算单编号'),
  settleDate: () => need(!!s().settleDate, '请选择结算日期'),
  // Compared with undefined and null because 0 is a valid type (neither contract nor order), which
  // a truthiness test would reject.
  kind: () => need(s().refOrderType !== undefined && s().refOrderType !== null, '请选择结算类型'),
  feeType: () => need(!!s().feeType, '请选择费用类型'),
  partner: (role: string) => () => need(!!s().refPartnerId, `请选择${role}`),
})
