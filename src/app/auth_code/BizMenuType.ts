// A member's text form is the type name, a point and the member name.

export enum BizBasicMenuType {
  /**
   * The text on the right is written out by hand, and the compiler does not compare it with the
   * names on the left. Renaming the enum or a member therefore means changing both sides.
   */
  qvoBasicCustomer = 'BizBasicMenuType.qvoBasicCustomer',
  qvoBasicMaterials = 'BizBasicMenuType.qvoBasicMaterials',
  qvoBasicProject = 'BizBasicMenuType.qvoBasicProject',
  qvoBasicSupplier = 'BizBasicMenuType.qvoBasicSupplier',
  qvoBasicWarehouse = 'BizBasicMenuType.qvoBasicWarehouse',
  qvoBatch = 'BizBasicMenuType.qvoBatch',
  /**
   * Adjacent capitals count as separate words in the matching menu code, so the key for this
   * member is QVO-C-P-MATERIALS, not QVO-CP-MATERIALS.
   */
  qvoCPMaterials = 'BizBasicMenuType.qvoCPMaterials',
  qvoCustomer = 'BizBasicMenuType.qvoCustomer',
  qvoMaterials = 'BizBasicMenuType.qvoMaterials',
  qvoMaterialsType = 'BizBasicMenuType.qvoMaterialsType',
  qvoProject = 'BizBasicMenuType.qvoProject',
  qvoSPMaterials = 'BizBasicMenuType.qvoSPMaterials',
  qvoSupplier = 'BizBasicMenuType.qvoSupplier',
  qvoWarehouse = 'BizBasicMenuType.qvoWarehouse',
}

/**
 * These five fill only a third of the purchasing map, which has fifteen entries. The other ten
 * come from the transaction, sourcing and contract enums, so code handling purchasing menus cannot
 * assume this type.
 */
export enum BizPurchaseMenuType {
  qvoBusPurchase = 'BizPurchaseMenuType.qvoBusPurchase',
  qvoPurchaseContract = 'BizPurchaseMenuType.qvoPurchaseContract',
  qvoPurchaseOrder = 'BizPurchaseMenuType.qvoPurchaseOrder',
  qvoPurchaserReceive = 'BizPurchaseMenuType.qvoPurchaserReceive',
  qvoPurchaserReturn = 'BizPurchaseMenuType.qvoPurchaserReturn',
}

/**
 * The sales map holds these seven plus ten members of the transaction, sourcing and contract
 * enums. A value found under sales may therefore belong to another enum.
 */
export enum BizSalesMenuType {
  qvoBusSales = 'BizSalesMenuType.qvoBusSales',
  qvoCredit = 'BizSalesMenuType.qvoCredit',
  qvoSalesContract = 'BizSalesMenuType.qvoSalesContract',
  qvoSalesOrder = 'BizSalesMenuType.qvoSalesOrder',
  qvoSalesReturn = 'BizSalesMenuType.qvoSalesReturn',
  qvoSalesShipments = 'BizSalesMenuType.qvoSalesShipments',
  qvoSalesTotal = 'BizSalesMenuType.qvoSalesTotal',
}

/**
 * The inventory map draws on this enum alone, so its values need no union type.
 */
export enum BizInventoryMenuType {
  qvoBasicStock = 'BizInventoryMenuType.qvoBasicStock',
  qvoBasicStockTotal = 'BizInventoryMenuType.qvoBasicStockTotal',
}

/**
 * All eighteen members are in the finance map, which also takes two bill and two capital members,
 * making twenty-two entries.
 */
export enum BizSettleMenuType {
  qvoInvoiceIncomingBill = 'BizSettleMenuType.qvoInvoiceIncomingBill',
  qvoInvoiceInitiateIncoming = 'BizSettleMenuType.qvoInvoiceInitiateIncoming',
  qvoInvoiceInitiateSales = 'BizSettleMenuType.qvoInvoiceInitiateSales',
  qvoInvoiceSalesBill = 'BizSettleMenuType.qvoInvoiceSalesBill',
  qvoPaymentInitiate = 'BizSettleMenuType.qvoPaymentInitiate',
  qvoPurchaserReceivableStatistics = 'BizSettleMenuType.qvoPurchaserReceivableStatistics',
  qvoReceiptInitiate = 'BizSettleMenuType.qvoReceiptInitiate',
  qvoSettleAccount = 'BizSettleMenuType.qvoSettleAccount',
  qvoSettleAnalysis = 'BizSettleMenuType.qvoSettleAnalysis',
  qvoSettleBasicSettings = 'BizSettleMenuType.qvoSettleBasicSettings',
  qvoSettleParamSettings = 'BizSettleMenuType.qvoSettleParamSettings',
  qvoSettlePayable = 'BizSettleMenuType.qvoSettlePayable',
  qvoSettlePurchase = 'BizSettleMenuType.qvoSettlePurchase',
  qvoSettleReceivable = 'BizSettleMenuType.qvoSettleReceivable',
  qvoSettleSupplier = 'BizSettleMenuType.qvoSettleSupplier',
  qvoSupplierPayableStatistics = 'BizSettleMenuType.qvoSupplierPayableStatistics',
  qvoWriteOffPayable = 'BizSettleMenuType.qvoWriteOffPayable',
  qvoWriteOffReceivable = 'BizSettleMenuType.qvoWriteOffReceivable',
}

/**
 * A separate type from BizSettleMenuType despite the similar name. TypeScript does not let a
 * member of one string enum stand in for a member of another, and the type name inside each value
 * keeps them apart at run time too.
 */
export enum BizSettlementMenuType {
  settleReceivePurchase = 'BizSettlementMenuType.settleReceivePurchase',
  settleReceiveSupplier = 'BizSettlementMenuType.settleReceiveSupplier',
}

/**
 * Both members are looked up under BizSysCode.qvoSettle. BizSysCode.scmCapitalTransaction has no
 * map of its own, so asking for them under that code gives undefined.
 */
export enum BizCapitalMenuType {
  scmCapitalConfigSet = 'BizCapitalMenuType.scmCapitalConfigSet',
  scmCapitalPurchase = 'BizCapitalMenuType.scmCapitalPurchase',
}

/**
 * Found through the finance map as well: BILL-CONFIRM resolves under BizSysCode.qvoSettle, while
 * BizSysCode.scmBillUnit is not a key of the per-system map.
 */
export enum BizBillMenuType {
  billConfirm = 'BizBillMenuType.billConfirm',
  billInitiate = 'BizBillMenuType.billInitiate',
}

/**
 * The maps divide these by trading side and not by contract system. For example,
 * confirmSupplierContract is found under purchasing and confirmPurchaserContract under sales, five
 * members on each side.
 */
export enum BizContractMenuType {
  confirmContractAgree = 'BizContractMenuType.confirmContractAgree',
  confirmContractChanges = 'BizContractMenuType.confirmContractChanges',
  confirmPurchaserContract = 'BizContractMenuType.confirmPurchaserContract',
  confirmSupplierContract = 'BizContractMenuType.confirmSupplierContract',
  purchaserInitContract = 'BizContractMenuType.purchaserInitContract',
  purchaserInitContractAgree = 'BizContractMenuType.purchaserInitContractAgree',
  scmChangePurchaserOperator = 'BizContractMenuType.scmChangePurchaserOperator',
  scmChangeSellerOperator = 'BizContractMenuType.scmChangeSellerOperator',
  scmConfirmPurchaseOperator = 'BizContractMenuType.scmConfirmPurchaseOperator',
  scmConfirmSellerOperator = 'BizContractMenuType.scmConfirmSellerOperator',
  scmContractSupplier = 'BizContractMenuType.scmContractSupplier',
  sellerInitContract = 'BizContractMenuType.sellerInitContract',
  supplierInitContractAgree = 'BizContractMenuType.supplierInitContractAgree',
}

/**
 * Purchasing maps scmShipmentsNotice and scmShipments, sales maps scmSupplierShipmentsNotice and
 * scmCustomReturn. Swapping the two notice members would still compile, because both maps accept
 * this enum.
 */
export enum BizTransactionMenuType {
  confirmOrderChange = 'BizTransactionMenuType.confirmOrderChange',
  confirmPurchaserOrder = 'BizTransactionMenuType.confirmPurchaserOrder',
  confirmSupplierOrder = 'BizTransactionMenuType.confirmSupplierOrder',
  purchaserInitOrder = 'BizTransactionMenuType.purchaserInitOrder',
  purchaserInitOrderChange = 'BizTransactionMenuType.purchaserInitOrderChange',
  scmCustomReturn = 'BizTransactionMenuType.scmCustomReturn',
  scmPurchaserReturn = 'BizTransactionMenuType.scmPurchaserReturn',
  scmShipments = 'BizTransactionMenuType.scmShipments',
  scmShipmentsNotice = 'BizTransactionMenuType.scmShipmentsNotice',
  scmSupplierReturn = 'BizTransactionMenuType.scmSupplierReturn',
  scmSupplierShipmentsNotice = 'BizTransactionMenuType.scmSupplierShipmentsNotice',
  sellerInitOrder = 'BizTransactionMenuType.sellerInitOrder',
  sellerInitOrderChange = 'BizTransactionMenuType.sellerInitOrderChange',
  supplierConfirmOrderChange = 'BizTransactionMenuType.supplierConfirmOrderChange',
}

/**
 * Split evenly: the two purchaserPub members and quotationCheck are under purchasing, while
 * acceptInquiry, quotationPub and verificationPub are under sales.
 */
export enum BizPurchaseTraceMenuType {
  acceptInquiry = 'BizPurchaseTraceMenuType.acceptInquiry',
  purchaserPubInquiry = 'BizPurchaseTraceMenuType.purchaserPubInquiry',
  purchaserPubVerification = 'BizPurchaseTraceMenuType.purchaserPubVerification',
  quotationCheck = 'BizPurchaseTraceMenuType.quotationCheck',
  quotationPub = 'BizPurchaseTraceMenuType.quotationPub',
  verificationPub = 'BizPurchaseTraceMenuType.verificationPub',
}

/**
 * All four members are entries of the basic data map, so that map's value type is a union of this
 * enum and BizBasicMenuType.
 */
export enum BizCoUnitMenuType {
  scmBasicParamSettings = 'BizCoUnitMenuType.scmBasicParamSettings',
  scmCMMaterials = 'BizCoUnitMenuType.scmCMMaterials',
  scmFindSupplier = 'BizCoUnitMenuType.scmFindSupplier',
  scmSMMaterials = 'BizCoUnitMenuType.scmSMMaterials',
}

/**
 * The value type of both lookups in MenuCodeConst. A new enum has to join this union before a map
 * using it fits there. The union exists only for the compiler, so it cannot be listed at run time;
 * the enum name at the start of a value tells which enum it came from.
 */
export type BizMenuType =
  | BizBasicMenuType
  | BizPurchaseMenuType
  | BizSalesMenuType
  | BizInventoryMenuType
  | BizSettleMenuType
  | BizSettlementMenuType
  | BizCapitalMenuType
  | BizBillMenuType
  | BizContractMenuType
  | BizTransactionMenuType
  | BizPurchaseTraceMenuType
  | BizCoUnitMenuType
