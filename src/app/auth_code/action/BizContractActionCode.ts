/*
 * Holds the contract actions of both sides as static instances, with the side and the stage
 * encoded in the string. INIT strings belong to the side that starts a contract or agreement,
 * CONFIRM strings to the side that answers it. Compare whole strings, since one prefix can contain
 * another: PURCHASER-INIT-CONTRACT-AGREE-ADD also starts with PURCHASER-INIT-CONTRACT, yet it adds
 * an agreement and not a contract.
 */
import { BaseActionCode } from '@/business_common/common/code/BaseCode'

/** Actions of contracts started by either side, their acceptance or rejection by the partner, supplementary agreements and contract manager (handler) changes; paired with the sub-system "182590974562697223". */
export class BizContractActionCode extends BaseActionCode {
  /**
   * For agreements and changes the reject action ends in CANCLE and the accept action in CONFIRM.
   */
  static readonly confirmContractAgreeCancle = new BizContractActionCode('CONFIRM-CONTRACT-AGREE-CANCLE', '拒接')
  static readonly confirmContractAgreeConfirm = new BizContractActionCode('CONFIRM-CONTRACT-AGREE-CONFIRM', '接收')
  static readonly confirmContractChangesCancle = new BizContractActionCode('CONFIRM-CONTRACT-CHANGES-CANCLE', '拒接')
  static readonly confirmContractChangesConfirm = new BizContractActionCode('CONFIRM-CONTRACT-CHANGES-CONFIRM', '接收')
  /**
   * For the contracts themselves the reject action ends in PROCESS, not CANCLE, so the suffix
   * alone does not tell what an action means.
   */
  static readonly confirmPurchaserContractProcess = new BizContractActionCode('CONFIRM-PURCHASER-CONTRACT-PROCESS', '拒接')
  static readonly confirmSupplierContractConfirm = new BizContractActionCode('CONFIRM-SUPPLIER-CONTRACT-CONFIRM', '接收')
  static readonly confirmSupplierContractProcess = new BizContractActionCode('CONFIRM-SUPPLIER-CONTRACT-PROCESS', '拒接')
  static readonly purchaserInitContractAdd = new BizContractActionCode('PURCHASER-INIT-CONTRACT-ADD', '新增')
  static readonly purchaserInitContractAgreeAdd = new BizContractActionCode('PURCHASER-INIT-CONTRACT-AGREE-ADD', '新增')
  static readonly purchaserInitContractAgreeDelete = new BizContractActionCode('PURCHASER-INIT-CONTRACT-AGREE-DELETE', '删除')
  static readonly purchaserInitContractAgreeUpdate = new BizContractActionCode('PURCHASER-INIT-CONTRACT-AGREE-UPDATE', '编辑')
  static readonly purchaserInitContractDelete = new BizContractActionCode('PURCHASER-INIT-CONTRACT-DELETE', '删除')
  /**
   * The suffix is ADD but the label is 变更经办人, a change of handler on a contract.
   */
  static readonly purchaserInitContractOperatorAdd = new BizContractActionCode('PURCHASER-INIT-CONTRACT-OPERATOR-ADD', '变更经办人')
  static readonly purchaserInitContractUpdate = new BizContractActionCode('PURCHASER-INIT-CONTRACT-UPDATE', '修改')
  static readonly scmChangePurchaserOperatorAdd = new BizContractActionCode('SCM-CHANGE-PURCHASER-OPERATOR-ADD', '新增')
  static readonly sellerInitContractAdd = new BizContractActionCode('SELLER-INIT-CONTRACT-ADD', '新增')
  /**
   * Labelled as a supplementary agreement and kept under the SELLER contract prefix; it is a
   * different code from SUPPLIER-INIT-CONTRACT-AGREE-ADD below.
   */
  static readonly sellerInitContractAgreeinfoAdd = new BizContractActionCode('SELLER-INIT-CONTRACT-AGREEINFO-ADD', '补充协议')
  static readonly sellerInitContractDelete = new BizContractActionCode('SELLER-INIT-CONTRACT-DELETE', '删除')
  static readonly sellerInitContractOperatorAdd = new BizContractActionCode('SELLER-INIT-CONTRACT-OPERATOR-ADD', '变更经办人')
  static readonly sellerInitContractUpdate = new BizContractActionCode('SELLER-INIT-CONTRACT-UPDATE', '修改')
  static readonly supplierInitContractAgreeAdd = new BizContractActionCode('SUPPLIER-INIT-CONTRACT-AGREE-ADD', '新增')
  static readonly supplierInitContractAgreeDelete = new BizContractActionCode('SUPPLIER-INIT-CONTRACT-AGREE-DELETE', '删除')
  static readonly supplierInitContractAgreeUpdate = new BizContractActionCode('SUPPLIER-INIT-CONTRACT-AGREE-UPDATE', '编辑')
}
