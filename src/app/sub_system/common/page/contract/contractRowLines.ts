import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { sameId } from '@/business_common/common/model/Id'
import type { ContractListRow } from '@/app/sub_system/common/model/ContractModels'

export interface ContractRowContext {
  companyId?: string | null
  /** the partner column shows the customer (party A) rather than the supplier (party B) */
  showCustomer: boolean
  showBusType: boolean
}

/** What a contract row shows: its number on our side and the label rows. */
export function contractRowLines(r: ContractListRow, ctx: ContractRowContext): { number: string; rows: [string, string][] } {
  const number = (sameId(r.companyId, ctx.companyId) ? r.code : r.acceptCode) ?? ''
  const rows: [string, string][] = [['签订日期', MyDateUtil.formatDateMs(r.signDate, 'yyyy-MM-dd')]]
  if (ctx.showBusType) rows.push(['业务类型', r.busType === undefined ? '' : r.busType === 1 ? '标准采销' : '贸易采销'])
  rows.push(['项目', r.projectName || '-'])
  rows.push(ctx.showCustomer ? ['客户', r.partya ?? ''] : ['供应商', r.partyb ?? ''])
  rows.push(['合同金额', r.totalAmount ? `￥${BaseMoneyStrUtil.moneyFormat(r.totalAmount)}` : '-'])
  return { number, rows }
}
