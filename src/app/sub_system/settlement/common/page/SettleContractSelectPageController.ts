import { h } from 'vue'
import { navigator } from '@/base_kit/route/MyNavigator'
import { PickerStep } from '@/base_kit/page/PickerStep'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'
import { underLoading } from '@/base_kit/util/underLoading'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { GlobalService } from '@/app/service/GlobalService'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { ContractChooseTypeConst } from '@/app/sub_system/common/constant/ContractChooseTypeConst'
import type { ContractListRow, TableContactReq } from '@/app/sub_system/common/model/ContractModels'
import type { CreateOrEditContractReq } from '@/app/sub_system/common/model/CreateOrEditContractReq'
import { SettleSelectCard, contractCardLines, contractPickerFrame, isPurchaseSide } from '@/app/sub_system/transaction_coordination'
import { SettleFilterSelectController } from './SettleFilterSelectController'

/**
 * One purchase or sales contract for a settlement document; for a payment or receipt the contract
 * goes straight to the open editor beneath.
 */
export class SettleContractSelectPageController extends SettleFilterSelectController<TableContactReq, ContractListRow> {
  constructor(
    private readonly dependHeader: AuthDependHeader,
    req: TableContactReq,
    private readonly chooseType?: ContractChooseTypeConst,
  ) {
    const contrType = req.contrType
    super(
      req,
      { start: 'createStart', end: 'createEnd', amountStart: 'amountStart', amountEnd: 'amountEnd' },
      {
        ...contractPickerFrame(contrType),
        itemBuilder: (row) => h(SettleSelectCard, { lines: contractCardLines(row.data, contrType, GlobalService.to.companyId.value), onTap: () => row.onTap() }),
      },
    )
  }

  protected async fetch(q: TableContactReq): Promise<{ rows?: ContractListRow[] | null; total?: number | null } | undefined> {
    return (await ContractApi.contractOrderTableReq(q, this.dependHeader.toDependHeader()))?.data ?? undefined
  }

  private readonly choosing = new PickerStep()

  /** A payment's or receipt's contract is read first: one tap at a time, and none taken once the picker is left. */
  protected choose(row: ContractListRow): Promise<void> {
    return this.choosing.run((shown) => this.take(row, shown))
  }

  private async take(row: ContractListRow, shown: () => boolean): Promise<void> {
    if (this.chooseType !== ContractChooseTypeConst.paymentType) {
      await navigator().back(row)
      return
    }
    let detail: CreateOrEditContractReq | undefined
    try {
      // under the loading card: a picker left meanwhile would have its answer act on the editor beneath
      detail = await underLoading(() => ContractApi.contractDetailReq(row.id ?? ''))
    } catch (e) {
      // nothing is handed over; the picker stays, and the user learns why the tap did nothing
      showErrorMsg(e)
      return
    }
    if (!shown()) return
    if ((detail?.fundsItemRequest?.length ?? 0) > 0) {
      void BizTargets.call('PaymentTypeChoosePage.paymentTypeSelectMultiple', row, detail)
      return
    }
    const editor = isPurchaseSide(this.req.value.contrType) ? 'PaymentAddEditPageController.selectContractUpdateUI' : 'ReceiptAddEditPageController.selectContractUpdateUI'
    await BizTargets.call(editor, row, [])
    // the editor reads the partner's account before the picker closes
    if (shown()) await navigator().back()
  }
}
