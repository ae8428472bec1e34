/*
 * Translates menu codes into menu types, either within one sub-system or over all five mapped
 * ones. The five constant maps are filled when the module loads; the two getters of the class
 * combine them on first use and keep the result in module variables. The per-system lookup goes
 * from a system's code text to its map and then to the menu type, while the overall lookup needs
 * only the menu code. A code that is not listed gives undefined in both, so callers have to handle
 * that case.
 */
import { BizSysCode } from './BizSysCode'
import {
  BizBasicMenuType,
  BizBillMenuType,
  BizCapitalMenuType,
  BizCoUnitMenuType,
  BizContractMenuType,
  BizInventoryMenuType,
  BizPurchaseMenuType,
  BizPurchaseTraceMenuType,
  BizSalesMenuType,
  BizSettleMenuType,
  BizTransactionMenuType,
  type BizMenuType,
} from './BizMenuType'

/**
 * Keys follow the member names, split before each capital and put in upper case: qvoMaterialsType
 * becomes QVO-MATERIALS-TYPE. They are typed by hand, not computed, and matched exactly, so a
 * misspelt key simply finds nothing.
 */
export const bizBasicMenuTypeMapping: ReadonlyMap<string, BizBasicMenuType | BizCoUnitMenuType> = new Map<string, BizBasicMenuType | BizCoUnitMenuType>([
  ['QVO-SUPPLIER', BizBasicMenuType.qvoSupplier],
  ['QVO-BASIC-SUPPLIER', BizBasicMenuType.qvoBasicSupplier],
  ['QVO-S-P-MATERIALS', BizBasicMenuType.qvoSPMaterials],
  ['QVO-CUSTOMER', BizBasicMenuType.qvoCustomer],
  ['QVO-BASIC-CUSTOMER', BizBasicMenuType.qvoBasicCustomer],
  ['QVO-C-P-MATERIALS', BizBasicMenuType.qvoCPMaterials],
  ['QVO-MATERIALS', BizBasicMenuType.qvoMaterials],
  ['QVO-MATERIALS-TYPE', BizBasicMenuType.qvoMaterialsType],
  ['QVO-BASIC-MATERIALS', BizBasicMenuType.qvoBasicMaterials],
  ['QVO-BATCH', BizBasicMenuType.qvoBatch],
  ['QVO-WAREHOUSE', BizBasicMenuType.qvoWarehouse],
  ['QVO-BASIC-WAREHOUSE', BizBasicMenuType.qvoBasicWarehouse],
  ['QVO-PROJECT', BizBasicMenuType.qvoProject],
  ['QVO-BASIC-PROJECT', BizBasicMenuType.qvoBasicProject],
  // shown with the basic data, checked under the partner sub-system
  ['SCM-FIND-SUPPLIER', BizCoUnitMenuType.scmFindSupplier],
  ['SCM-C-M-MATERIALS', BizCoUnitMenuType.scmCMMaterials],
  ['SCM-S-M-MATERIALS', BizCoUnitMenuType.scmSMMaterials],
  ['SCM-BASIC-PARAM-SETTINGS', BizCoUnitMenuType.scmBasicParamSettings],
])

// the delivery notice and shipment lists sit under purchasing (received) and sales (sent)
export const bizPurchaseMenuTypeMapping: ReadonlyMap<string, BizPurchaseMenuType | BizTransactionMenuType | BizPurchaseTraceMenuType | BizContractMenuType> = new Map<
  string,
  BizPurchaseMenuType | BizTransactionMenuType | BizPurchaseTraceMenuType | BizContractMenuType
>([
  ['QVO-BUS-PURCHASE', BizPurchaseMenuType.qvoBusPurchase],
  ['QVO-PURCHASE-CONTRACT', BizPurchaseMenuType.qvoPurchaseContract],
  ['QVO-PURCHASE-ORDER', BizPurchaseMenuType.qvoPurchaseOrder],
  ['QVO-PURCHASER-RECEIVE', BizPurchaseMenuType.qvoPurchaserReceive],
  ['QVO-PURCHASER-RETURN', BizPurchaseMenuType.qvoPurchaserReturn],
  ['SCM-SHIPMENTS-NOTICE', BizTransactionMenuType.scmShipmentsNotice],
  ['SCM-SHIPMENTS', BizTransactionMenuType.scmShipments],
  // sourcing: the buyer's inquiries sit with purchasing, the invitations received with sales
  ['PURCHASER-PUB-INQUIRY', BizPurchaseTraceMenuType.purchaserPubInquiry],
  ['QUOTATION-CHECK', BizPurchaseTraceMenuType.quotationCheck],
  ['PURCHASER-PUB-VERIFICATION', BizPurchaseTraceMenuType.purchaserPubVerification],
  // the contracts partners send: confirmed on the side they are sent to, checked under contracts
  ['CONFIRM-SUPPLIER-CONTRACT', BizContractMenuType.confirmSupplierContract],
  ['PURCHASER-INIT-CONTRACT-AGREE', BizContractMenuType.purchaserInitContractAgree],
  ['CONFIRM-CONTRACT-CHANGES', BizContractMenuType.confirmContractChanges],
  // operator changes: our purchase side's changes, and the ones our suppliers send
  ['SCM-CHANGE-PURCHASER-OPERATOR', BizContractMenuType.scmChangePurchaserOperator],
  ['SCM-CONFIRM-SELLER-OPERATOR', BizContractMenuType.scmConfirmSellerOperator],
])

/**
 * The counterpart of the purchasing map, with no key in common. SCM-CUSTOM-RETURN is found here
 * and gives undefined under purchasing, so a menu placed on the wrong side disappears from its own
 * sub-system, while the overall map still finds it.
 */
export const bizSalesMenuTypeMapping: ReadonlyMap<string, BizSalesMenuType | BizTransactionMenuType | BizPurchaseTraceMenuType | BizContractMenuType> = new Map<
  string,
  BizSalesMenuType | BizTransactionMenuType | BizPurchaseTraceMenuType | BizContractMenuType
>([
  ['QVO-BUS-SALES', BizSalesMenuType.qvoBusSales],
  ['QVO-SALES-CONTRACT', BizSalesMenuType.qvoSalesContract],
  ['QVO-SALES-ORDER', BizSalesMenuType.qvoSalesOrder],
  ['QVO-SALES-SHIPMENTS', BizSalesMenuType.qvoSalesShipments],
  ['QVO-SALES-RETURN', BizSalesMenuType.qvoSalesReturn],
  ['QVO-SALES-TOTAL', BizSalesMenuType.qvoSalesTotal],
  ['QVO-CREDIT', BizSalesMenuType.qvoCredit],
  ['SCM-SUPPLIER-SHIPMENTS-NOTICE', BizTransactionMenuType.scmSupplierShipmentsNotice],
  ['SCM-CUSTOM-RETURN', BizTransactionMenuType.scmCustomReturn],
  ['ACCEPT-INQUIRY', BizPurchaseTraceMenuType.acceptInquiry],
  ['QUOTATION-PUB', BizPurchaseTraceMenuType.quotationPub],
  ['VERIFICATION-PUB', BizPurchaseTraceMenuType.verificationPub],
  ['CONFIRM-PURCHASER-CONTRACT', BizContractMenuType.confirmPurchaserContract],
  ['SUPPLIER-INIT-CONTRACT-AGREE', BizContractMenuType.supplierInitContractAgree],
  ['CONFIRM-CONTRACT-AGREE', BizContractMenuType.confirmContractAgree],
  // operator changes: our sales side's changes, and the ones our customers send
  ['SCM-CHANGE-SELLER-OPERATOR', BizContractMenuType.scmChangeSellerOperator],
  ['SCM-CONFIRM-PURCHASE-OPERATOR', BizContractMenuType.scmConfirmPurchaseOperator],
])

/**
 * Two entries of a single enum, so the value type is inferred without spelling out type arguments.
 */
export const bizInventoryMenuTypeMapping: ReadonlyMap<string, BizInventoryMenuType> = new Map([
  ['QVO-BASIC-STOCK-TOTAL', BizInventoryMenuType.qvoBasicStockTotal],
  ['QVO-BASIC-STOCK', BizInventoryMenuType.qvoBasicStock],
])

/**
 * The largest map, with twenty-two entries from three enums. Where a menu is listed and which
 * system checks its rights are separate matters, so the system code used to find an entry here is
 * not necessarily the one for its permission check.
 */
export const bizSettleMenuTypeMapping: ReadonlyMap<string, BizSettleMenuType | BizBillMenuType | BizCapitalMenuType> = new Map<string, BizSettleMenuType | BizBillMenuType | BizCapitalMenuType>([
  ['QVO-SETTLE-PURCHASE', BizSettleMenuType.qvoSettlePurchase],
  ['QVO-SETTLE-PAYABLE', BizSettleMenuType.qvoSettlePayable],
  ['QVO-PAYMENT-INITIATE', BizSettleMenuType.qvoPaymentInitiate],
  ['QVO-INVOICE-INITIATE-INCOMING', BizSettleMenuType.qvoInvoiceInitiateIncoming],
  ['QVO-WRITE-OFF-PAYABLE', BizSettleMenuType.qvoWriteOffPayable],
  ['QVO-SUPPLIER-PAYABLE-STATISTICS', BizSettleMenuType.qvoSupplierPayableStatistics],
  ['QVO-SETTLE-SUPPLIER', BizSettleMenuType.qvoSettleSupplier],
  ['QVO-SETTLE-RECEIVABLE', BizSettleMenuType.qvoSettleReceivable],
  ['QVO-RECEIPT-INITIATE', BizSettleMenuType.qvoReceiptInitiate],
  ['QVO-INVOICE-INITIATE-SALES', BizSettleMenuType.qvoInvoiceInitiateSales],
  ['QVO-WRITE-OFF-RECEIVABLE', BizSettleMenuType.qvoWriteOffReceivable],
  ['QVO-PURCHASER-RECEIVABLE-STATISTICS', BizSettleMenuType.qvoPurchaserReceivableStatistics],
  ['QVO-SETTLE-BASIC-SETTINGS', BizSettleMenuType.qvoSettleBasicSettings],
  ['QVO-SETTLE-PARAM-SETTINGS', BizSettleMenuType.qvoSettleParamSettings],
  ['QVO-SETTLE-ANALYSIS', BizSettleMenuType.qvoSettleAnalysis],
  ['QVO-SETTLE-ACCOUNT', BizSettleMenuType.qvoSettleAccount],
  ['QVO-INVOICE-INCOMING-BILL', BizSettleMenuType.qvoInvoiceIncomingBill],
  ['QVO-INVOICE-SALES-BILL', BizSettleMenuType.qvoInvoiceSalesBill],
  // the partner bills' own system checks their rights; their menus sit with the finance ones
  ['BILL-INITIATE', BizBillMenuType.billInitiate],
  ['BILL-CONFIRM', BizBillMenuType.billConfirm],
  // so do the quick settlement of payments and its number settings
  ['SCM-CAPITAL-PURCHASE', BizCapitalMenuType.scmCapitalPurchase],
  ['SCM-CAPITAL-CONFIG-SET', BizCapitalMenuType.scmCapitalConfigSet],
])

/**
 * Both variables stay undefined until the getter of the same name is first read. Inside the class
 * the bare name means this variable; the getter is reached only through MenuCodeConst.
 */
let menuTypeMap: ReadonlyMap<string, ReadonlyMap<string, BizMenuType>> | undefined
let allMenuTypeMap: ReadonlyMap<string, BizMenuType> | undefined

/** Which menu codes lead to which screens, per sub-system and over all of them. */
export class MenuCodeConst {
  /** System code text to that sub-system's code map. */
  static get menuTypeMap(): ReadonlyMap<string, ReadonlyMap<string, BizMenuType>> {
    // Built once, on the first read. The keys are the code texts and not the BizSysCode objects,
    // because a Map compares objects by identity and callers may hold only the text. The inner
    // maps are the exported constants themselves, not copies. A further sub-system needs an entry
    // here and also a place in the list that allMenuTypeMap loops over.
    menuTypeMap ??= new Map<string, ReadonlyMap<string, BizMenuType>>([
      [BizSysCode.qvoBasic.code, bizBasicMenuTypeMapping],
      [BizSysCode.qvoPurchase.code, bizPurchaseMenuTypeMapping],
      [BizSysCode.qvoSales.code, bizSalesMenuTypeMapping],
      [BizSysCode.qvoInvertory.code, bizInventoryMenuTypeMapping],
      [BizSysCode.qvoSettle.code, bizSettleMenuTypeMapping],
    ])
    // Repeated reads return the same outer map, so a caller that altered it would alter it for
    // everyone; ReadonlyMap prevents that only at compile time.
    return menuTypeMap
  }

  /** Menu code text to menu type, over the five sub-systems. */
  static get allMenuTypeMap(): ReadonlyMap<string, BizMenuType> {
    // An explicit check instead of a single assignment, since filling the merged map takes several
    // statements.
    if (!allMenuTypeMap) {
      // Filled through a local variable because the cached one is typed ReadonlyMap, which has no
      // set method.
      const all = new Map<string, BizMenuType>()
      // The list order would matter only for a code present in two maps, where the later map's
      // value would replace the earlier one. At present no key repeats: 18 + 15 + 17 + 2 + 22
      // entries give the 74 that the test expects.
      for (const m of [bizBasicMenuTypeMapping, bizPurchaseMenuTypeMapping, bizSalesMenuTypeMapping, bizInventoryMenuTypeMapping, bizSettleMenuTypeMapping]) {
        // Copies the entries, so an entry added to one of the five maps after this point would
        // show in menuTypeMap but not here.
        for (const [k, v] of m) all.set(k, v)
      }
      // Stored only after the loops finish, so the cache never holds a partly filled map.
      allMenuTypeMap = all
    }
    return allMenuTypeMap
  }
}
