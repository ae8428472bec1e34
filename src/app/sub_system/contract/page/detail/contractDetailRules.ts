import type { BaseActionCode } from '@/business_common/common/code/BaseCode'
import { BizContractMenuType as M } from '@/app/auth_code/BizMenuType'
import { BizSysCode } from '@/app/auth_code/BizSysCode'
import { BizContractActionCode as C } from '@/app/auth_code/action/BizContractActionCode'
import { BizPurchaseActionCode as P } from '@/app/auth_code/action/BizPurchaseActionCode'
import { BizSalesActionCode as S } from '@/app/auth_code/action/BizSalesActionCode'

/** What a contract detail is under a menu: its title, the rights it checks and the editor kinds it opens. */
export interface ContractDetailRules {
  title: string
  sysCode: BizSysCode
  editCode: BaseActionCode
  deleteCode: BaseActionCode
  addCode: BaseActionCode
  /** the receive page's code of the side, under the contract subsystem: the approval block and the bar ask it, so 接收 is offered to whoever may finish it */
  receiveCode: BaseActionCode
  /** the bar's right to refuse or return a contract sent to us; none on the drawing side */
  cancelCode?: BaseActionCode
  editKind: M
  restartKind: M
}

const SALES = { sysCode: BizSysCode.qvoSales, editCode: S.qvoSalesContractUpdate, deleteCode: S.qvoSalesContractDelete, addCode: S.qvoSalesContractAdd }

export function contractDetailRules(m: M): ContractDetailRules {
  switch (m) {
    case M.purchaserInitContract:
      return {
        title: '采购合同详情', sysCode: BizSysCode.qvoPurchase, editCode: P.qvoPurchaseContractUpdate, deleteCode: P.qvoPurchaseContractDelete, addCode: P.qvoPurchaseContractAdd,
        receiveCode: C.confirmContractChangesConfirm, editKind: M.purchaserInitContract, restartKind: M.purchaserInitContract,
      }
    case M.confirmPurchaserContract:
      return { title: '销售合同详情', ...SALES, receiveCode: C.confirmSupplierContractConfirm, cancelCode: C.confirmPurchaserContractProcess, editKind: M.purchaserInitContract, restartKind: M.sellerInitContract }
    case M.confirmSupplierContract:
      return { title: '采购合同详情', ...SALES, receiveCode: C.confirmContractChangesConfirm, cancelCode: C.confirmSupplierContractProcess, editKind: M.sellerInitContract, restartKind: M.purchaserInitContract }
    default:
      return { title: m === M.sellerInitContract ? '销售合同详情' : '', ...SALES, receiveCode: C.confirmSupplierContractConfirm, editKind: M.sellerInitContract, restartKind: M.sellerInitContract }
  }
}
