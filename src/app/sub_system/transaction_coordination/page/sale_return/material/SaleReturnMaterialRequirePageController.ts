/*
 * Fits the shared return line editor to sale returns. The route's arguments are repacked for the
 * base constructor together with the constant that names the quantity field, its label and its
 * messages, so nothing is computed here but the title.
 */
import { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'
import { ReturnMaterialRequireController, type ReturnLineKind } from '../../../common/page/ReturnMaterialRequire'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { SaleReturnItem, type SaleReturnReq } from '@/app/sub_system/common/model/sale_return/SaleReturnReq'

/** What the route opens the sale return line editor with. */
export interface SaleReturnLineArgs {
  authDependHeader?: AuthDependHeader
  isEdit: boolean
  saleReturnReq?: SaleReturnReq
  saleReturnItem?: SaleReturnItem
}

/**
 * The quantity key here and the type argument of the controller below name the same line field, so
 * they have to change together.
 */
export const SALE_RETURN_LINE: ReturnLineKind<'thisReturnReceiptNum'> = {
  quantityKey: 'thisReturnReceiptNum',
  infoType: InfoType.saleReturn,
  quantityLabel: '退货入库数量',
  quantityEmpty: '请输入退货入库数量',
  quantityZero: '退货入库数量不能为0',
  keepsExtendRows: true,
}

/** One line of a sale return: the goods taken back into stock, with their prices and tax. */
export class SaleReturnMaterialRequirePageController extends ReturnMaterialRequireController<'thisReturnReceiptNum', SaleReturnItem> {
  readonly menuType = BizTransactionMenuType.scmSupplierReturn

  constructor(readonly page: SaleReturnLineArgs) {
    // The customer id is read from the return, so it is undefined when the route passes none.
    super({ authDependHeader: page.authDependHeader, isEdit: page.isEdit, partycId: page.saleReturnReq?.partycId, item: page.saleReturnItem }, SALE_RETURN_LINE, () => new SaleReturnItem())
  }

  get appBarName(): string {
    return this.isEdit ? '材料销售退货单要求' : '材料详情'
  }
}
