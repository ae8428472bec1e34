/*
 * Pins down the lookup tables and code constants that the rest of the app refers to by text. The
 * menu tests check which sub-system's map holds a code and which enum member it gives, the
 * business code tests cover captions and attachment groups, and the last block checks that
 * constants are shared objects. Nothing is mocked or reset, so the cached maps are shared by the
 * whole run.
 */
import { describe, expect, it } from 'vitest'
import { BaseActionCode } from '@/business_common/common/code/BaseCode'
import { BizSysCode } from './BizSysCode'
import { BizCapitalMenuType, BizCoUnitMenuType, BizContractMenuType, BizSalesMenuType, BizTransactionMenuType } from './BizMenuType'
import { BizCommonBusCode } from './BizCommonBusCode'
import { MenuCodeConst } from './MenuCodeConst'
import { BizSettleActionCode } from './action/BizSettleActionCode'
import { BizContractMenuCode } from './menu/BizContractMenuCode'
import { BizSettleCode } from './menu/BizSettleCode'

describe('menu types', () => {
  it('maps the codes of the five document sub-systems and nothing else', () => {
    // the two partner-bill menus and the two quick-settlement ones sit with the finance ones, the supplier search with basic data, the sourcing menus with purchasing and sales
    expect(MenuCodeConst.allMenuTypeMap.size).toBe(74)
    // The optional call turns a missing sub-system map into undefined, so the expectation fails
    // with a readable difference instead of a thrown error.
    expect(MenuCodeConst.menuTypeMap.get(BizSysCode.qvoBasic.code)?.get('SCM-FIND-SUPPLIER')).toBe(BizCoUnitMenuType.scmFindSupplier)
    expect(MenuCodeConst.menuTypeMap.get(BizSysCode.qvoPurchase.code)?.has('PURCHASER-PUB-INQUIRY')).toBe(true)
    expect(MenuCodeConst.menuTypeMap.get(BizSysCode.qvoSales.code)?.has('ACCEPT-INQUIRY')).toBe(true)
    // Each code becomes the index of the first map holding it, 0 for purchasing and 1 for sales.
    // QUOTATION-PUB is only in the sales map and gives 1; a code in neither would give -1.
    expect(['QUOTATION-CHECK', 'QUOTATION-PUB', 'PURCHASER-PUB-VERIFICATION', 'VERIFICATION-PUB'].map((code) => [BizSysCode.qvoPurchase, BizSysCode.qvoSales].findIndex((s) => MenuCodeConst.menuTypeMap.get(s.code)?.has(code)))).toEqual([0, 1, 0, 1])
    expect(MenuCodeConst.menuTypeMap.get(BizSysCode.qvoSales.code)?.get('SCM-CUSTOM-RETURN')).toBe(BizTransactionMenuType.scmCustomReturn)
    expect(MenuCodeConst.menuTypeMap.get(BizSysCode.qvoSettle.code)?.get('SCM-CAPITAL-PURCHASE')).toBe(BizCapitalMenuType.scmCapitalPurchase)
    expect(MenuCodeConst.menuTypeMap.get(BizSysCode.qvoSettle.code)?.has('BILL-CONFIRM')).toBe(true)
    expect(MenuCodeConst.menuTypeMap.get(BizSysCode.qvoPurchase.code)?.get('SCM-SHIPMENTS-NOTICE')).toBe(BizTransactionMenuType.scmShipmentsNotice)
    // Takes the key from the menu constant instead of a literal, so the constant's code and the
    // key typed in the map have to agree.
    expect(MenuCodeConst.menuTypeMap.get(BizSysCode.qvoPurchase.code)?.get(BizContractMenuCode.confirmSupplierContract.code)).toBe(BizContractMenuType.confirmSupplierContract)
    expect(MenuCodeConst.menuTypeMap.get(BizSysCode.qvoSales.code)?.get(BizContractMenuCode.confirmPurchaserContract.code)).toBe(BizContractMenuType.confirmPurchaserContract)
    expect([BizContractMenuCode.scmChangePurchaserOperator, BizContractMenuCode.scmConfirmSellerOperator, BizContractMenuCode.scmChangeSellerOperator, BizContractMenuCode.scmConfirmPurchaseOperator].map((m) =>
      [BizSysCode.qvoPurchase, BizSysCode.qvoSales].findIndex((s) => MenuCodeConst.menuTypeMap.get(s.code)?.has(m.code)))).toEqual([0, 0, 1, 1])
    expect(MenuCodeConst.allMenuTypeMap.get('QVO-SETTLE-PAYABLE')).toBe(MenuCodeConst.menuTypeMap.get(BizSysCode.qvoSettle.code)?.get(BizSettleCode.qvoSettlePayable.code))
    expect(MenuCodeConst.menuTypeMap.get(BizSysCode.qvoSales.code)?.get('QVO-SALES-ORDER')).toBe(BizSalesMenuType.qvoSalesOrder)
    expect(MenuCodeConst.menuTypeMap.get(BizSysCode.qvoPurchase.code)?.get('QVO-SALES-ORDER')).toBeUndefined()
    // Contract menus are reached through purchasing and sales, so the contract system's own code
    // has no map.
    expect(MenuCodeConst.menuTypeMap.get(BizSysCode.scmContract.code)).toBeUndefined()
    expect(String(BizCapitalMenuType.scmCapitalPurchase)).toBe('BizCapitalMenuType.scmCapitalPurchase')
  })
})

describe('business codes', () => {
  // The last two rows find no caption: one code is in no group, and the other differs from a
  // listed code only in letter case, which the exact comparison does not ignore.
  it.each([
    ['qvo1010', '合同协同'],
    ['qvo1050', '交易协同'],
    ['qvo1070', '交易协同'],
    ['scm1020', '采购寻源'],
    ['qvo-settle1050', '结算协同'],
    ['qvo-settle1040', '账单协同'],
    ['qvo-settle1020', ''],
    ['QVO1010', ''],
  ])('module of %s is %j', (code, caption) => {
    expect(BizCommonBusCode.moduleStrMap(code)).toBe(caption)
  })

  it('builds the attachment group codes from the document code', () => {
    // For qvo1030 the first six characters are qvo103, and adding 6 gives qvo1036; qvo1060 with 7
    // gives qvo1067.
    expect([BizCommonBusCode.shipments_OTHER_FILE1, BizCommonBusCode.receive_goods_OTHER_FILE2, BizCommonBusCode.purchase_return_OTHER_FILE1, BizCommonBusCode.sale_return_OTHER_FILE2]).toEqual(['qvo1036', 'qvo1067', 'qvo1046', 'qvo1057'])
  })
})

describe('code constants', () => {
  it('are one shared object each, and inherit the forcing codes', () => {
    // toBe compares identity, so this would fail if each read built a new object.
    expect(BizSettleActionCode.qvoSettlePayableAdd).toBe(BizSettleActionCode.qvoSettlePayableAdd)
    expect(BizSettleActionCode.qvoSettlePayableAdd.code).toBe('QVO-SETTLE-PAYABLE-ADD')
    // The constant is read through the subclass, yet must be the very object held by the base
    // class.
    expect(BizSettleActionCode.have).toBe(BaseActionCode.have)
    expect(BizSysCode.qvoSettle.code).toBe('271754767301222476')
  })
})
