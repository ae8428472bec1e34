import { LateRoutes } from '@/base_kit/route/LateRoutes'
import { MyRegistry, type MyRegistryController } from '@/base_kit/page/MyRegistry'
import { stillShownAnd } from '@/base_kit/page/PickerStep'
import { navigatorOrNull } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { BaseMenuCode, BaseSysCode } from '@/business_common/common/code/BaseCode'
import { MySysCode } from '@/business_common/common/code/MySysCode'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { BizUtil } from '@/business_common/module/enterprise/common/util/BizUtil'
import { BizContractMenuType, BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { BizSysCode } from '@/app/auth_code/BizSysCode'
import { MenuCodeConst } from '@/app/auth_code/MenuCodeConst'
import { BizBasicMenuCode } from '@/app/auth_code/menu/BizBasicMenuCode'
import { BizBusinessManagementMenuCode } from '@/app/auth_code/menu/BizBusinessManagementMenuCode'
import { BizCoUnitMenuCode } from '@/app/auth_code/menu/BizCoUnitMenuCode'
import { BizContractMenuCode } from '@/app/auth_code/menu/BizContractMenuCode'
import { BizInventoryMenuCode } from '@/app/auth_code/menu/BizInventoryMenuCode'
import { BizPurchaseMenuCode } from '@/app/auth_code/menu/BizPurchaseMenuCode'
import { BizPurchaseTraceMenuCode } from '@/app/auth_code/menu/BizPurchaseTraceMenuCode'
import { BizSalesMenuCode } from '@/app/auth_code/menu/BizSalesMenuCode'
import { BizTransactionMenuCode } from '@/app/auth_code/menu/BizTransactionMenuCode'
import { GlobalService } from '@/app/service/GlobalService'
import { MainRoute } from '@/app/main/route/MainRoute'
import { BizTargets } from './BizTargets'
import { bizTryCatchNotRethrow } from './try_catch_util'
import { openSealList } from './openSealList'
import { toPage } from './BizToPage'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'
import { hasOwn } from '@/base_kit/util/oldestEngines'

export const NO_RIGHT = '没有权限'
export const ALL_CODE = 'all_code'

interface JumpRow {
  check?: readonly [BaseSysCode, BaseMenuCode]
  open: () => unknown
}

const go = (name: string, ...args: unknown[]) => () => BizTargets.call(name, ...args)

/** The address of the material type table, given by the materials module; absent until it loads. */
export const MaterialTypeTable = { url: undefined as string | undefined }

function materialTypeHeader(): AuthDependHeader {
  const url = MaterialTypeTable.url ?? ''
  return new AuthDependHeader(url.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)
}

const B = BizSysCode
/** Menu codes that open a screen, with the menu right checked first (settlement opens unchecked). */
export const JUMP_TABLE: Readonly<Record<string, JumpRow>> = {
  'QVO-BASIC-SUPPLIER': { check: [B.qvoBasic, BizBasicMenuCode.qvoBasicSupplier], open: go('CounitRoute.supplierManagePage') },
  'QVO-S-P-MATERIALS': { check: [B.qvoBasic, BizBasicMenuCode.qvoSPMaterials], open: go('CounitRoute.materialPriceList', 'supplier') },
  'QVO-BASIC-CUSTOMER': { check: [B.qvoBasic, BizBasicMenuCode.qvoBasicCustomer], open: go('CounitRoute.customManagePage') },
  // the owner screen of the search decides over the rule that keeps partner menus out of here
  'SCM-FIND-SUPPLIER': { check: [B.scmCoordinationUnit, BizCoUnitMenuCode.scmFindSupplier], open: go('CounitRoute.searchFromSettledPage', 'find') },
  // the partner settings open from the basic data as the search does, checked under the partner sub-system
  'SCM-C-M-MATERIALS': { check: [B.scmCoordinationUnit, BizCoUnitMenuCode.scmCMMaterials], open: go('CounitRoute.materialMapList', 'custom') },
  'SCM-S-M-MATERIALS': { check: [B.scmCoordinationUnit, BizCoUnitMenuCode.scmSMMaterials], open: go('CounitRoute.materialMapList', 'supplier') },
  'SCM-BASIC-PARAM-SETTINGS': { check: [B.scmCoordinationUnit, BizCoUnitMenuCode.scmBasicParamSettings], open: go('CounitRoute.serviceSettingPage') },
  'QVO-C-P-MATERIALS': { check: [B.qvoBasic, BizBasicMenuCode.qvoCPMaterials], open: go('CounitRoute.materialPriceList', 'custom') },
  'QVO-MATERIALS-TYPE': {
    check: [B.qvoBasic, BizBasicMenuCode.qvoMaterialsType],
    // the table's address comes with the materials module's route file, one of the last to load:
    // read before it, the page's requests went without the right they are checked under
    open: async () => {
      if (!LateRoutes.loaded) await LateRoutes.ready()
      return BizTargets.call('MaterialManageRoute.materialCategoryPage', materialTypeHeader())
    },
  },
  'QVO-BASIC-MATERIALS': { check: [B.qvoBasic, BizBasicMenuCode.qvoBasicMaterials], open: go('MaterialManageRoute.materialListPage') },
  'QVO-BATCH': { check: [B.qvoBasic, BizBasicMenuCode.qvoBatch], open: go('MaterialManageRoute.batchNumberListPage') },
  'QVO-BASIC-WAREHOUSE': { check: [B.qvoBasic, BizBasicMenuCode.qvoBasicWarehouse], open: go('MaterialManageRoute.warehouseMainPage') },
  'QVO-BASIC-PROJECT': { check: [B.qvoBasic, BizBasicMenuCode.qvoBasicProject], open: go('ProjectTableMainPage') },
  'QVO-PURCHASE-CONTRACT': {
    check: [B.qvoPurchase, BizPurchaseMenuCode.qvoPurchaseContract],
    open: go('ContractRoute.contractListPage', BizContractMenuType.purchaserInitContract),
  },
  // the contracts partners send, confirmed in the contract list of their kind
  'CONFIRM-SUPPLIER-CONTRACT': {
    check: [MySysCode.scmContract, BizContractMenuCode.confirmSupplierContract],
    open: go('ContractRoute.contractListPage', BizContractMenuType.confirmSupplierContract),
  },
  'CONFIRM-PURCHASER-CONTRACT': {
    check: [MySysCode.scmContract, BizContractMenuCode.confirmPurchaserContract],
    open: go('ContractRoute.contractListPage', BizContractMenuType.confirmPurchaserContract),
  },
  // the supplementary agreements: drawn on either side, confirmed on the other, checked under contracts
  'PURCHASER-INIT-CONTRACT-AGREE': {
    check: [MySysCode.scmContract, BizContractMenuCode.purchaserInitContractAgree],
    open: go('ContractRoute.agreementListHomePage', BizContractMenuType.purchaserInitContractAgree),
  },
  'CONFIRM-CONTRACT-CHANGES': {
    check: [MySysCode.scmContract, BizContractMenuCode.confirmContractChanges],
    open: go('ContractRoute.agreementListHomePage', BizContractMenuType.confirmContractChanges),
  },
  'SUPPLIER-INIT-CONTRACT-AGREE': {
    check: [MySysCode.scmContract, BizContractMenuCode.supplierInitContractAgree],
    open: go('ContractRoute.agreementListHomePage', BizContractMenuType.supplierInitContractAgree),
  },
  'CONFIRM-CONTRACT-AGREE': {
    check: [MySysCode.scmContract, BizContractMenuCode.confirmContractAgree],
    open: go('ContractRoute.agreementListHomePage', BizContractMenuType.confirmContractAgree),
  },
  // operator changes, in the purchase and sales tabs, checked under contracts
  ...Object.fromEntries(
    ([
      [BizContractMenuCode.scmChangePurchaserOperator, BizContractMenuType.scmChangePurchaserOperator],
      [BizContractMenuCode.scmChangeSellerOperator, BizContractMenuType.scmChangeSellerOperator],
      [BizContractMenuCode.scmConfirmPurchaseOperator, BizContractMenuType.scmConfirmPurchaseOperator],
      [BizContractMenuCode.scmConfirmSellerOperator, BizContractMenuType.scmConfirmSellerOperator],
    ] as const).map(([code, menuType]): [string, JumpRow] => [code.code, { check: [MySysCode.scmContract, code], open: go('ContractRoute.managersListPage', menuType) }]),
  ),
  'QVO-PURCHASE-ORDER': {
    check: [B.qvoPurchase, BizPurchaseMenuCode.qvoPurchaseOrder],
    open: go('OrderRoute.orderListPage', BizTransactionMenuType.purchaserInitOrder),
  },
  'QVO-PURCHASER-RECEIVE': { check: [B.qvoPurchase, BizPurchaseMenuCode.qvoPurchaserReceive], open: go('ReceiptDeliveryRoute.receiveGoodsTablePage') },
  'QVO-PURCHASER-RETURN': {
    check: [B.qvoPurchase, BizPurchaseMenuCode.qvoPurchaserReturn],
    open: go('ReceiptDeliveryRoute.purchaseReturnTablePage', BizTransactionMenuType.scmPurchaserReturn),
  },
  'QVO-SALES-CONTRACT': {
    check: [B.qvoSales, BizSalesMenuCode.qvoSalesContract],
    open: go('ContractRoute.contractListPage', BizContractMenuType.sellerInitContract),
  },
  'QVO-SALES-ORDER': { check: [B.qvoSales, BizSalesMenuCode.qvoSalesOrder], open: go('OrderRoute.orderListPage', BizTransactionMenuType.sellerInitOrder) },
  'QVO-SALES-SHIPMENTS': {
    check: [MySysCode.scmTransactionCoordination, BizTransactionMenuCode.scmSupplierShipments],
    open: go('ReceiptDeliveryRoute.shipmentsTablePage', 2),
  },
  'SCM-SHIPMENTS': {
    check: [MySysCode.scmTransactionCoordination, BizTransactionMenuCode.scmShipments],
    open: go('ReceiptDeliveryRoute.shipmentsTablePage', 1),
  },
  'SCM-SUPPLIER-SHIPMENTS-NOTICE': {
    check: [MySysCode.scmTransactionCoordination, BizTransactionMenuCode.scmSupplierShipmentsNotice],
    open: go('ReceiptDeliveryRoute.shipmentsNoticeTablePage', 2),
  },
  'SCM-SHIPMENTS-NOTICE': {
    check: [MySysCode.scmTransactionCoordination, BizTransactionMenuCode.scmShipmentsNotice],
    open: go('ReceiptDeliveryRoute.shipmentsNoticeTablePage', 1),
  },
  'QVO-SALES-RETURN': { check: [B.qvoSales, BizSalesMenuCode.qvoSalesReturn], open: go('ReceiptDeliveryRoute.saleReturnTablePage') },
  // the purchase returns customers addressed to the company, seen as their supplier
  'SCM-CUSTOM-RETURN': {
    check: [MySysCode.scmTransactionCoordination, BizTransactionMenuCode.scmCustomReturn],
    open: go('ReceiptDeliveryRoute.purchaseReturnTablePage', BizTransactionMenuType.scmCustomReturn),
  },
  // sourcing lists open from their menus, their rights checked under the sourcing system
  'PURCHASER-PUB-INQUIRY': { check: [B.scmPurchaseSourcing, BizPurchaseTraceMenuCode.purchaserPubInquiry], open: go('PurchaseSourcingRoute.publishInquiryPage') },
  'ACCEPT-INQUIRY': { check: [B.scmPurchaseSourcing, BizPurchaseTraceMenuCode.acceptInquiry], open: go('PurchaseSourcingRoute.receiveInquiryPage') },
  'QUOTATION-PUB': { check: [B.scmPurchaseSourcing, BizPurchaseTraceMenuCode.quotationPub], open: go('PurchaseSourcingRoute.publishQuotationPage') },
  'QUOTATION-CHECK': { check: [B.scmPurchaseSourcing, BizPurchaseTraceMenuCode.quotationCheck], open: go('PurchaseSourcingRoute.receiveQuotationPage') },
  'PURCHASER-PUB-VERIFICATION': { check: [B.scmPurchaseSourcing, BizPurchaseTraceMenuCode.purchaserPubVerification], open: go('PurchaseSourcingRoute.purchaserInitiatedPage') },
  'VERIFICATION-PUB': { check: [B.scmPurchaseSourcing, BizPurchaseTraceMenuCode.verificationPub], open: go('PurchaseSourcingRoute.supplierInitiatedPage') },
  'QVO-CREDIT': { check: [B.qvoSales, BizSalesMenuCode.qvoCredit], open: go('CounitRoute.creditLimitEnquiryPage') },
  'QVO-BASIC-STOCK': { check: [B.qvoInvertory, BizInventoryMenuCode.qvoBasicStock], open: go('MaterialManageRoute.materialInventoryListPage') },
  'QVO-SETTLE-PAYABLE': { open: go('SettlementRoute.settleTablePage', true, 2) },
  'QVO-SETTLE-RECEIVABLE': { open: go('SettlementRoute.settleTablePage', true, 1) },
  'QVO-PAYMENT-INITIATE': { open: go('SettlementRoute.paymentTablePage', true) },
  'QVO-RECEIPT-INITIATE': { open: go('SettlementRoute.receiptTablePage') },
  'QVO-INVOICE-INITIATE-INCOMING': { open: go('SettlementRoute.invoiceBatchTablePage', 1) },
  'QVO-INVOICE-INITIATE-SALES': { open: go('SettlementRoute.invoiceBatchTablePage', 2) },
  'QVO-WRITE-OFF-RECEIVABLE': { open: go('SettlementRoute.writeOffTablePage', 1) },
  'QVO-WRITE-OFF-PAYABLE': { open: go('SettlementRoute.writeOffTablePage', 2) },
  'BILL-INITIATE': { open: go('SettlementRoute.billTablePage', true) },
  'BILL-CONFIRM': { open: go('SettlementRoute.billTablePage', false) },
  'QVO-SUPPLIER-PAYABLE-STATISTICS': { open: go('SettlementRoute.statisticsTablePage', 2) },
  'QVO-PURCHASER-RECEIVABLE-STATISTICS': { open: go('SettlementRoute.statisticsTablePage', 1) },
  'QVO-SETTLE-ACCOUNT': { open: go('SettlementRoute.settleLedgerTablePage') },
  'QVO-SETTLE-PARAM-SETTINGS': { open: go('SettlementRoute.paramsSettingPage') },
  'SCM-CAPITAL-PURCHASE': { open: go('SettlementRoute.rapidSettlementTablePage') },
  'SCM-CAPITAL-CONFIG-SET': { open: go('SettlementRoute.paramsSettingPage') },
  'QVO-INVOICE-INCOMING-BILL': { open: go('SettlementRoute.invoiceTablePage', 1) },
  'QVO-INVOICE-SALES-BILL': { open: go('SettlementRoute.invoiceTablePage', 2) },
}

/**
 * Menus of the enterprise management the home may show, outside the business sub-systems' menu
 * map: they open as from "我的" (a user with a company and complete base data only).
 */
const ENTERPRISE_JUMPS: Readonly<Record<string, JumpRow>> = {
  'SIGN-SEAL': {
    check: [B.businessManagement, BizBusinessManagementMenuCode.signSeal],
    open: async () => {
      if (!(await GlobalService.to.canEnterToSubSys())) return
      await openSealList()
    },
  },
}

/** The all-functions page's tab of each sub-system. */
export const ALL_FUNC_TAB: Readonly<Record<string, number>> = {
  'qvo-basic': 0,
  'qvo-purchase': 1,
  'qvo-sales': 2,
  'qvo-invertory': 3,
  'qvo-settle': 4,
}

type Ctor<T> = abstract new (...args: never[]) => T

/** Turns menu codes and business codes into screens. */
export class BizFuncUtil {
  static async jump(code: string): Promise<void> {
    if (code === ALL_CODE) {
      void MainRoute.allFuncPage()
      return
    }
    const row = hasOwn(ENTERPRISE_JUMPS, code)
      ? ENTERPRISE_JUMPS[code]
      : MenuCodeConst.allMenuTypeMap.has(code) && hasOwn(JUMP_TABLE, code)
        ? JUMP_TABLE[code]
        : undefined
    if (!row) return
    // the right may be read first, a round trip: a tile of a page the user has left meanwhile
    // (another tile opened, or back), or of a company he has left, neither opens its screen nor tells
    // anything over the page shown
    const shown = stillShownAnd(GlobalService.to.sameCompany())
    if (row.check && !(await BizFuncUtil.judgeIfCanEnter(row.check[0], row.check[1], shown))) return
    if (!shown()) return
    void Promise.resolve(row.open()).catch(() => undefined)
  }

  /** `shown`: whether what the check says may still be told (the page it was asked on is shown). */
  static async judgeIfCanEnter(sysCode: BaseSysCode, menuCode: BaseMenuCode, shown: () => boolean = () => true): Promise<boolean> {
    try {
      await MyAuthUtil.ensureMenus(sysCode)
    } catch (e) {
      if (shown()) showErrorMsg(e)
      return false
    }
    const ok = await MyAuthUtil.hasMenuAuth(sysCode, menuCode)
    if (!ok && shown()) MyToastUtil.showToast(NO_RIGHT)
    return ok
  }

  static jumpToAllFunc(systemCode: string): void {
    const index = ALL_FUNC_TAB[systemCode]
    if (index === undefined) return
    void MainRoute.allFuncPage({ initialIndex: index })
  }

  static toPage = toPage
}

export class BizAuthUtil {
  /** Whether the user has, now, passed personal real-name certification; asks to do it first. */
  static async realNameAuth(): Promise<boolean> {
    return (await BizAuthUtil.askRealNameAuth()) === 'certified'
  }

  /** The same question, telling a refusal apart from a certification still to be finished on its screen. */
  static async askRealNameAuth(): Promise<'certified' | 'declined' | 'pending'> {
    if (BizUtil.isPersonalAuth()) return 'certified'
    const yes = await MyDialogUtil.showConfirm('实名认证', { desc: '您未完成实名认证，请前往认证' })
    if (!yes) return 'declined'
    await BizTargets.call('RealNameAuthPage')
    await GlobalService.to.getMyInfo()
    return BizUtil.isPersonalAuth() ? 'certified' : 'pending'
  }
}

export class BizGetUtil {
  /** Closes the top page when a controller of this type is registered (an open detail of its kind). */
  static findDetailControllerClose<T extends MyRegistryController>(cls: Ctor<T>, tag?: string): void {
    bizTryCatchNotRethrow(() => {
      MyRegistry.find(cls, tag ? { tag } : {})
      return navigatorOrNull()?.back()
    })
  }
}
