import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { BizContractMenuType as C } from '@/app/auth_code/BizMenuType'
import { BizSysCode } from '@/app/auth_code/BizSysCode'
import { BizPurchaseActionCode } from '@/app/auth_code/action/BizPurchaseActionCode'
import { BizSalesActionCode } from '@/app/auth_code/action/BizSalesActionCode'
import { contractUrl } from '@/app/sub_system/common/api/ContractApi'

const INITIATING = [C.purchaserInitContract, C.sellerInitContract, C.purchaserInitContractAgree, C.supplierInitContractAgree]
const PURCHASING = [C.purchaserInitContract, C.confirmSupplierContract, C.purchaserInitContractAgree, C.confirmContractChanges]

/** What a contract screen derives from its menu: the side, its codes and its guarded operation. */
export const ContractSide = {
  isPurchase: (m: C): boolean => m === C.purchaserInitContract,
  isInitiating: (m: C): boolean => INITIATING.includes(m),
  /** the menus on which the partner's material is the supplier's */
  isPurchasing: (m: C): boolean => PURCHASING.includes(m),
  sysCode: (m: C): BizSysCode => (m === C.purchaserInitContract ? BizSysCode.qvoPurchase : BizSysCode.qvoSales),
  /** the add right of the side; the purchase codes only on the purchaser's own menu */
  addCode: (m: C) => (m === C.purchaserInitContract ? BizPurchaseActionCode.qvoPurchaseContractAdd : BizSalesActionCode.qvoSalesContractAdd),
  updateCode: (m: C) => (m === C.purchaserInitContract ? BizPurchaseActionCode.qvoPurchaseContractUpdate : BizSalesActionCode.qvoSalesContractUpdate),
}

/** The contract save operation as a permission header: the screens of the editor ask under it. */
export function contractWriteHeader(): AuthDependHeader {
  return new AuthDependHeader(contractUrl('updateContract').replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)
}
