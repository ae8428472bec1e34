import { MyDecimal, decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { CommonTextInputFormatter, CommonTextInputType } from '@/base_kit/formatter/CommonTextInputFormatter'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import type { ReceivableItemList } from '../../../model/request/settle/SettleReq'
import type { PaymentRelateModel } from '../../../model/payment/PaymentRelateModels'

/** An optional minus, up to 12 integer digits and two decimals, or a lone minus while typing. */
export const WRITE_OFF_AMOUNT_PATTERN = /^-?\d{1,12}\.(\d{1,2})?$|^-?\d{1,12}$|^-$/
export const writeOffAmountFormatter = (): CommonTextInputFormatter =>
  new CommonTextInputFormatter(WRITE_OFF_AMOUNT_PATTERN, '输入的数超出限制', CommonTextInputType.money)

/** The amount field's own check: present and not zero ("-" counts as 0). */
export function writeOffAmountFieldError(amount: string | null | undefined): string | undefined {
  if (!amount) return '请填写本次核销金额'
  if (decimalOrZero(amount).isZero()) return '本次核销金额不能为0'
  return undefined
}

/** Why the entered amount cannot be taken, or undefined when it can. */
export function writeOffAmountError(item: ReceivableItemList): string | undefined {
  const field = writeOffAmountFieldError(item.writeOffAmount)
  if (field) return field
  if (decimalOrZero(item.amount).lt(decimalOrZero(item.writeOffAmount))) return '本次核销金额不能大于未核销金额'
  return undefined
}

/** "共核销金额：…元" over the chosen rows' amounts; empty while they add up to nothing. */
export function totalWriteOffText(rows: readonly PaymentRelateModel[]): string {
  const sum = rows.reduce((s, r) => s.plus(decimalOrZero(r.currentWriteOffAmount)), new MyDecimal(0))
  return sum.isZero() ? '' : `共核销金额：${MoneyStrUtilNull.moneyFormat(sum.toFixed(2))}元`
}

const dateOf = (ms: number | undefined) => (ms && ms > 0 ? MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd') : '')

/** The head and the rows of one receipt (side 1) or payment (side 2) to relate. */
export function relatedPaymentLines(r: PaymentRelateModel, settleType: number, amount = r.currentWriteOffAmount) {
  const receipt = settleType === 1
  return {
    title: r.code ?? '',
    status: r.approveState === 3 ? '审批通过' : CommonBizUtil.getOrderStatusStr(r.approveState),
    rows: [
      [receipt ? '收款时间' : '付款时间', dateOf(r.payDate)],
      ['项目', r.projectName || '-'],
      [receipt ? '客户' : '供应商', r.refCompanyName || '-'],
      [receipt ? '收款金额' : '付款金额', `￥${MoneyStrUtilNull.moneyFormat(r.totalAmount)}`],
      ['本次核销金额', `￥${MoneyStrUtilNull.moneyFormat(amount)}`],
    ] as Array<readonly [string, string]>,
  }
}
