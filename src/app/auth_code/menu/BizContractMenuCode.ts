/*
 * Builds the menus for answering and changing contracts and for changing and confirming their
 * handlers. Some codes are also the stems of strings in BizContractActionCode, such as
 * CONFIRM-CONTRACT-AGREE for CONFIRM-CONTRACT-AGREE-CONFIRM.
 */
import { BaseMenuCode } from '@/business_common/common/code/BaseCode'

/** Menus of contract acceptance, changes and manager (handler) changes; checked under sub-system "182590974562697223". */
export class BizContractMenuCode extends BaseMenuCode {
  /**
   * AGREE is labelled as confirming a contract change and CHANGES below as confirming a change
   * agreement, so take the code, not a translation of the label, when choosing between them.
   */
  static readonly confirmContractAgree = new BizContractMenuCode('CONFIRM-CONTRACT-AGREE', '161899047534526532', '确认合同变更')
  static readonly confirmContractChanges = new BizContractMenuCode('CONFIRM-CONTRACT-CHANGES', '161925696703500377', '确认变更协议')
  /**
   * The code names the purchaser but the label says sales contract; the supplier code below is
   * likewise labelled purchase contract.
   */
  static readonly confirmPurchaserContract = new BizContractMenuCode('CONFIRM-PURCHASER-CONTRACT', '161925547247861847', '确认销售合同')
  static readonly confirmSupplierContract = new BizContractMenuCode('CONFIRM-SUPPLIER-CONTRACT', '161898952281882656', '确认采购合同')
  static readonly purchaserInitContractAgree = new BizContractMenuCode('PURCHASER-INIT-CONTRACT-AGREE', '161898593400455264', '变更采购合同')
  static readonly scmChangePurchaserOperator = new BizContractMenuCode('SCM-CHANGE-PURCHASER-OPERATOR', '204357598844063764', '变更采购经办人')
  static readonly scmChangeSellerOperator = new BizContractMenuCode('SCM-CHANGE-SELLER-OPERATOR', '204357808878030920', '变更销售经办人')
  static readonly scmConfirmPurchaseOperator = new BizContractMenuCode('SCM-CONFIRM-PURCHASE-OPERATOR', '204357917321760857', '确认采购经办人')
  static readonly scmConfirmSellerOperator = new BizContractMenuCode('SCM-CONFIRM-SELLER-OPERATOR', '204357716683034672', '确认销售经办人')
  static readonly supplierInitContractAgree = new BizContractMenuCode('SUPPLIER-INIT-CONTRACT-AGREE', '161899491442888741', '变更销售合同')
}
