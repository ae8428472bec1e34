import { h, ref } from 'vue'
import { readDocumentRows, readRows } from '@/base_kit/refresh/MyPaging'
import { navigator } from '@/base_kit/route/MyNavigator'
import { ScreenEdgeInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { BaseSelectPage, type BaseSelectConfig } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import { SettlementApi } from '../../../../api/SettlementApi'
import { BankAccountTableReq, BankAccountTableResp, type BankInfoRow } from '../../../../model/response/payment/BankAccountModels'
import PaymentChoiceCard from '../../../../common/widget/payment/PaymentChoiceCard.vue'

/** The company's accounts, one page only; a keyword narrows them. */
export function accountLoader(header: AuthDependHeader): (keyWord: string | null, page: number) => Promise<BankInfoRow[]> {
  return async (keyWord, page) => {
    if (page > 1) return []
    const resp = await SettlementApi.bankAccountTableReq(new BankAccountTableReq({ keyWord: keyWord || null, status: 0 }), header, BankAccountTableResp)
    // an account torn on the way (no id) is never offered as the paying account
    const rows = readRows(resp?.data)
    readDocumentRows(rows)
    return rows
  }
}

export const PaymentAccountSelectPage = {
  /** One of our bank accounts as the paying account; nothing when the page is left. */
  select(header: AuthDependHeader): Promise<BankInfoRow | undefined> {
    const summary = ref('')
    const load = accountLoader(header)
    const config: BaseSelectConfig<BankInfoRow> = BaseSelectPage.customSingle<BankInfoRow>(
      (row) => h(PaymentChoiceCard, { selected: row.selected, title: row.data.bankAccountName ?? '', subtitle: row.data.bankAccount ?? '', onTap: () => row.onTap() }),
      load,
      load,
      '付款账号',
      (r) => (summary.value = r ? `已选择：${r.bankAccountName ?? ''}` : summary.value),
      ScreenEdgeInsets.all(24),
      '选择付款账号',
      { hasBottom: true, keyOf: (r) => r.id ?? '', onConfirm: (list) => void navigator().back(list[0]) },
    )
    // the bar follows the last tapped account
    Object.defineProperty(config, 'bottomChooseSummary', { get: () => summary.value, enumerable: true })
    return CommonBizRoute.toBaseSelectPage<BankInfoRow, BankInfoRow>(config)
  },
}
