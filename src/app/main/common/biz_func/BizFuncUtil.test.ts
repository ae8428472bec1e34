/*
 * Checks which page a menu code or business code opens, with which arguments, and after which
 * right check. The session acts for one fixed company and BizTargets.call is replaced by a
 * recorder, so the tests compare target names and arguments instead of rendering pages. Rights are
 * answered by granted, which a test can swap, and the messages shown are gathered in toasts. The
 * later groups hold a read open on a promise, change the page, the company or the clearing count
 * meanwhile, and then release it to see whether the page still opens. beforeEach renews the shared
 * arrays and mocks once per test, so a test that loops over a table has to empty calls itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyRegistry, MyRegistryController } from '@/base_kit/page/MyRegistry'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyInfoData } from '@/business_common/module/enterprise/model/MyInfoResp'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { AuthApi } from '@/business_common/module/auth/api/AuthApi'
import { SubSysMenuResp } from '@/business_common/module/auth/model/SubSysMenuResp'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MenuCodeConst } from '@/app/auth_code/MenuCodeConst'
import { MainRoute } from '@/app/main/route/MainRoute'
import { newSession } from '../../../../../tests/session'
import { BizAuthUtil, BizFuncUtil, BizGetUtil, JUMP_TABLE } from './BizFuncUtil'
import { BizTargets } from './BizTargets'
import { jumpToBusinessDetail, type BizFuncRow } from './BizToPage'
import { openSealList } from './openSealList'
import { openAccount, openOnlineHelp } from '@/app/main/page/mine/mine/mineActions'
import { MinePageController } from '@/app/main/page/mine/mine/MinePageController'
import { MineRoute } from '@/app/main/route/MineRoute'
import * as navModule from '@/base_kit/route/MyNavigator'

/**
 * The session acts for OURS. THEIRS plays the other party of a record, and OTHER a company that
 * has no part in it.
 */
const OURS = '171234567890123456'
const THEIRS = '171234567890123457'
const OTHER = '171234567890123458'
let calls: unknown[][]
let toasts: string[]
/**
 * Answers each right check from the sub-system code and the menu code. The mock of hasMenuAuth
 * looks the variable up at every call, so a test may replace the function at any time, even
 * between two jumps.
 */
let granted: (sys: string, menu: string) => boolean

/** Every target the dispatchers name records its call and answers a result. */
function recordTargets() {
  // The text returned carries the target's name, so a test can tell that the result of the page
  // opened is what toPage hands back.
  return vi.spyOn(BizTargets, 'call').mockImplementation(async (name: string, ...args: unknown[]) => {
    calls.push([name, ...args])
    return `result of ${name}`
  })
}

beforeEach(() => {
  calls = []
  toasts = []
  granted = () => true
  const { service } = newSession()
  // The side rules compare a record's companyId with this value, so it must be set before a row is
  // opened.
  service.companyId.value = OURS
  recordTargets()
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t))
  vi.spyOn(MyAuthUtil, 'hasMenuAuth').mockImplementation(async (s, m) => granted(s.code, m.code))
  // Menus count as read at once, so a right check does not go to the server. Tests about the
  // reading itself restore this mock or give it a promise of their own.
  vi.spyOn(MyAuthUtil, 'ensureMenus').mockResolvedValue()
})
afterEach(() => vi.restoreAllMocks())

/**
 * A zero timer fires only after the promise callbacks already queued have run, so work that was
 * started without being awaited gets its turn before the result is compared.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('menu codes', () => {
  it('opens every menu code of the table after its right check, settlement without one', async () => {
    // Each row holds the code tapped, the menu code whose right must be asked (null when no right
    // is asked), and the recorded call. The first two are equal except for QVO-SALES-SHIPMENTS,
    // which is checked under SCM-SUPPLIER-SHIPMENTS.
    const table: Array<[string, string | null, unknown[]]> = [
      ['QVO-BASIC-SUPPLIER', 'QVO-BASIC-SUPPLIER', ['CounitRoute.supplierManagePage']],
      ['QVO-S-P-MATERIALS', 'QVO-S-P-MATERIALS', ['CounitRoute.materialPriceList', 'supplier']],
      ['QVO-BASIC-CUSTOMER', 'QVO-BASIC-CUSTOMER', ['CounitRoute.customManagePage']],
      ['QVO-C-P-MATERIALS', 'QVO-C-P-MATERIALS', ['CounitRoute.materialPriceList', 'custom']],
      ['QVO-BASIC-MATERIALS', 'QVO-BASIC-MATERIALS', ['MaterialManageRoute.materialListPage']],
      ['QVO-BATCH', 'QVO-BATCH', ['MaterialManageRoute.batchNumberListPage']],
      ['QVO-BASIC-WAREHOUSE', 'QVO-BASIC-WAREHOUSE', ['MaterialManageRoute.warehouseMainPage']],
      ['QVO-BASIC-PROJECT', 'QVO-BASIC-PROJECT', ['ProjectTableMainPage']],
      ['QVO-PURCHASE-CONTRACT', 'QVO-PURCHASE-CONTRACT', ['ContractRoute.contractListPage', 'BizContractMenuType.purchaserInitContract']],
      ['QVO-PURCHASE-ORDER', 'QVO-PURCHASE-ORDER', ['OrderRoute.orderListPage', 'BizTransactionMenuType.purchaserInitOrder']],
      ['QVO-PURCHASER-RECEIVE', 'QVO-PURCHASER-RECEIVE', ['ReceiptDeliveryRoute.receiveGoodsTablePage']],
      ['QVO-PURCHASER-RETURN', 'QVO-PURCHASER-RETURN', ['ReceiptDeliveryRoute.purchaseReturnTablePage', 'BizTransactionMenuType.scmPurchaserReturn']],
      ['QVO-SALES-CONTRACT', 'QVO-SALES-CONTRACT', ['ContractRoute.contractListPage', 'BizContractMenuType.sellerInitContract']],
      ['CONFIRM-SUPPLIER-CONTRACT', 'CONFIRM-SUPPLIER-CONTRACT', ['ContractRoute.contractListPage', 'BizContractMenuType.confirmSupplierContract']],
      ['CONFIRM-PURCHASER-CONTRACT', 'CONFIRM-PURCHASER-CONTRACT', ['ContractRoute.contractListPage', 'BizContractMenuType.confirmPurchaserContract']],
      ['PURCHASER-INIT-CONTRACT-AGREE', 'PURCHASER-INIT-CONTRACT-AGREE', ['ContractRoute.agreementListHomePage', 'BizContractMenuType.purchaserInitContractAgree']],
      ['CONFIRM-CONTRACT-CHANGES', 'CONFIRM-CONTRACT-CHANGES', ['ContractRoute.agreementListHomePage', 'BizContractMenuType.confirmContractChanges']],
      ['SUPPLIER-INIT-CONTRACT-AGREE', 'SUPPLIER-INIT-CONTRACT-AGREE', ['ContractRoute.agreementListHomePage', 'BizContractMenuType.supplierInitContractAgree']],
      ['CONFIRM-CONTRACT-AGREE', 'CONFIRM-CONTRACT-AGREE', ['ContractRoute.agreementListHomePage', 'BizContractMenuType.confirmContractAgree']],
      ['SCM-CHANGE-PURCHASER-OPERATOR', 'SCM-CHANGE-PURCHASER-OPERATOR', ['ContractRoute.managersListPage', 'BizContractMenuType.scmChangePurchaserOperator']],
      ['SCM-CHANGE-SELLER-OPERATOR', 'SCM-CHANGE-SELLER-OPERATOR', ['ContractRoute.managersListPage', 'BizContractMenuType.scmChangeSellerOperator']],
      ['SCM-CONFIRM-PURCHASE-OPERATOR', 'SCM-CONFIRM-PURCHASE-OPERATOR', ['ContractRoute.managersListPage', 'BizContractMenuType.scmConfirmPurchaseOperator']],
      ['SCM-CONFIRM-SELLER-OPERATOR', 'SCM-CONFIRM-SELLER-OPERATOR', ['ContractRoute.managersListPage', 'BizContractMenuType.scmConfirmSellerOperator']],
      ['QVO-SALES-ORDER', 'QVO-SALES-ORDER', ['OrderRoute.orderListPage', 'BizTransactionMenuType.sellerInitOrder']],
      ['QVO-SALES-SHIPMENTS', 'SCM-SUPPLIER-SHIPMENTS', ['ReceiptDeliveryRoute.shipmentsTablePage', 2]],
      ['SCM-SUPPLIER-SHIPMENTS-NOTICE', 'SCM-SUPPLIER-SHIPMENTS-NOTICE', ['ReceiptDeliveryRoute.shipmentsNoticeTablePage', 2]],
      ['SCM-SHIPMENTS-NOTICE', 'SCM-SHIPMENTS-NOTICE', ['ReceiptDeliveryRoute.shipmentsNoticeTablePage', 1]],
      ['SCM-SHIPMENTS', 'SCM-SHIPMENTS', ['ReceiptDeliveryRoute.shipmentsTablePage', 1]],
      ['QVO-SALES-RETURN', 'QVO-SALES-RETURN', ['ReceiptDeliveryRoute.saleReturnTablePage']],
      ['SCM-CUSTOM-RETURN', 'SCM-CUSTOM-RETURN', ['ReceiptDeliveryRoute.purchaseReturnTablePage', 'BizTransactionMenuType.scmCustomReturn']],
      ['QVO-CREDIT', 'QVO-CREDIT', ['CounitRoute.creditLimitEnquiryPage']],
      ['SCM-FIND-SUPPLIER', 'SCM-FIND-SUPPLIER', ['CounitRoute.searchFromSettledPage', 'find']],
      ['SCM-C-M-MATERIALS', 'SCM-C-M-MATERIALS', ['CounitRoute.materialMapList', 'custom']],
      ['SCM-S-M-MATERIALS', 'SCM-S-M-MATERIALS', ['CounitRoute.materialMapList', 'supplier']],
      ['SCM-BASIC-PARAM-SETTINGS', 'SCM-BASIC-PARAM-SETTINGS', ['CounitRoute.serviceSettingPage']],
      ['PURCHASER-PUB-INQUIRY', 'PURCHASER-PUB-INQUIRY', ['PurchaseSourcingRoute.publishInquiryPage']],
      ['ACCEPT-INQUIRY', 'ACCEPT-INQUIRY', ['PurchaseSourcingRoute.receiveInquiryPage']],
      ['QUOTATION-PUB', 'QUOTATION-PUB', ['PurchaseSourcingRoute.publishQuotationPage']],
      ['QUOTATION-CHECK', 'QUOTATION-CHECK', ['PurchaseSourcingRoute.receiveQuotationPage']],
      ['PURCHASER-PUB-VERIFICATION', 'PURCHASER-PUB-VERIFICATION', ['PurchaseSourcingRoute.purchaserInitiatedPage']],
      ['VERIFICATION-PUB', 'VERIFICATION-PUB', ['PurchaseSourcingRoute.supplierInitiatedPage']],
      ['QVO-BASIC-STOCK', 'QVO-BASIC-STOCK', ['MaterialManageRoute.materialInventoryListPage']],
      ['QVO-SETTLE-PAYABLE', null, ['SettlementRoute.settleTablePage', true, 2]],
      ['QVO-SETTLE-RECEIVABLE', null, ['SettlementRoute.settleTablePage', true, 1]],
      ['QVO-PAYMENT-INITIATE', null, ['SettlementRoute.paymentTablePage', true]],
      ['QVO-RECEIPT-INITIATE', null, ['SettlementRoute.receiptTablePage']],
      ['QVO-INVOICE-INITIATE-INCOMING', null, ['SettlementRoute.invoiceBatchTablePage', 1]],
      ['QVO-INVOICE-INITIATE-SALES', null, ['SettlementRoute.invoiceBatchTablePage', 2]],
      ['QVO-WRITE-OFF-RECEIVABLE', null, ['SettlementRoute.writeOffTablePage', 1]],
      ['QVO-WRITE-OFF-PAYABLE', null, ['SettlementRoute.writeOffTablePage', 2]],
      ['QVO-SUPPLIER-PAYABLE-STATISTICS', null, ['SettlementRoute.statisticsTablePage', 2]],
      ['QVO-PURCHASER-RECEIVABLE-STATISTICS', null, ['SettlementRoute.statisticsTablePage', 1]],
      ['QVO-SETTLE-ACCOUNT', null, ['SettlementRoute.settleLedgerTablePage']],
      ['QVO-SETTLE-PARAM-SETTINGS', null, ['SettlementRoute.paramsSettingPage']],
      ['QVO-INVOICE-INCOMING-BILL', null, ['SettlementRoute.invoiceTablePage', 1]],
      ['QVO-INVOICE-SALES-BILL', null, ['SettlementRoute.invoiceTablePage', 2]],
      ['BILL-INITIATE', null, ['SettlementRoute.billTablePage', true]],
      ['BILL-CONFIRM', null, ['SettlementRoute.billTablePage', false]],
      ['SCM-CAPITAL-PURCHASE', null, ['SettlementRoute.rapidSettlementTablePage']],
      ['SCM-CAPITAL-CONFIG-SET', null, ['SettlementRoute.paramsSettingPage']],
    ]
    // Ties the table to JUMP_TABLE in both directions: a code added to or removed from the one
    // alone fails here. QVO-MATERIALS-TYPE is added by hand because its argument is a header
    // object, which has tests of its own further down. Both lists are sorted, so the order of the
    // entries does not matter.
    expect(Object.keys(JUMP_TABLE).sort()).toEqual([...table.map(([c]) => c), 'QVO-MATERIALS-TYPE'].sort())
    for (const [code, menu, want] of table) {
      expect(MenuCodeConst.allMenuTypeMap.has(code), code).toBe(true)
      const checked: string[] = []
      // The comma expression notes the menu code and then grants it. It is set anew for every code
      // because it has to write into this round's checked array.
      granted = (_s, m) => (checked.push(m), true)
      calls = []
      await BizFuncUtil.jump(code)
      expect(calls, code).toEqual([want])
      // A null menu means that the list of checks must be empty, not merely that the right was
      // granted.
      expect(checked, code).toEqual(menu ? [menu] : [])
    }
  })

  it('shows "没有权限" and opens nothing when the right is missing, even for a settlement-free user', async () => {
    granted = () => false
    await BizFuncUtil.jump('QVO-PURCHASE-ORDER')
    expect(calls).toEqual([])
    expect(toasts).toEqual(['没有权限'])
    // Rights are still refused at this point, yet the settlement page opens, since its code never
    // asks for one.
    await BizFuncUtil.jump('QVO-SETTLE-PAYABLE')
    expect(calls).toEqual([['SettlementRoute.settleTablePage', true, 2]])
  })

  // The first two cases reject the request, with a message of the server or with a network error.
  // The third has the success code 200 but a text where the menu data belongs. In all three the
  // menus are unknown, which must be told apart from a right that is known to be missing.
  it.each([
    ['refused', () => Promise.reject(ErrorCode.tipError.withMessage('系统繁忙，请稍后再试')), '系统繁忙，请稍后再试'],
    ['lost', () => Promise.reject(ErrorCode.netError), '网络异常，请稍后重试'],
    ['torn on the way', async () => SubSysMenuResp.fromJson({ code: 200, message: '成功', data: 'oops' }), '服务异常，请稍后重试'],
  ])('a right check whose menus were %s says so, never "没有权限", and opens nothing; once read, it opens', async (_n, answer, said) => {
    // The mocks of beforeEach are taken off so that the real right check runs down to AuthApi. The
    // menu codes are then cleared, as codes held from before could answer the check without the
    // read that is meant to fail.
    vi.mocked(MyAuthUtil.hasMenuAuth).mockRestore()
    vi.mocked(MyAuthUtil.ensureMenus).mockRestore()
    await MyAuthUtil.clearMenuCode()
    const menus = vi.spyOn(AuthApi, 'getSubSysMenuCodeList').mockImplementationOnce(answer)
    await BizFuncUtil.jump('QVO-BASIC-SUPPLIER')
    expect([calls, toasts]).toEqual([[], [said]])
    // The same tap works once the menus arrive, so a failed read must not be kept as an empty list
    // of rights.
    menus.mockResolvedValueOnce(SubSysMenuResp.fromJson({ code: 200, data: { resourceList: [{ code: 'QVO-BASIC-SUPPLIER' }] } }))
    await BizFuncUtil.jump('QVO-BASIC-SUPPLIER')
    expect(calls).toEqual([['CounitRoute.supplierManagePage']])
    // The menu codes outlive this test, so they are cleared again before the next one.
    await MyAuthUtil.clearMenuCode()
  })

  // the sub-system's menus are read first, which on a slow line takes its time: the user goes on meanwhile
  const CONFIRM = ['ContractRoute.contractListPage', 'BizContractMenuType.confirmSupplierContract']
  // The columns are the case's name, what happens while the menus are read, whether the right is
  // granted, the calls expected and the messages expected. An object becomes the new top page,
  // 'switch' leaves the company, and undefined changes nothing. Only the undefined rows may open
  // the page or say 没有权限; after any other change the tap must end silently.
  it.each([
    ['another tile opened meanwhile', { path: '/order/list' }, true, [], []],
    ['the all-functions page gone back from meanwhile', { path: '/index' }, true, [], []],
    ['another tile opened meanwhile, the right missing', { path: '/order/list' }, false, [], []],
    ['another company chosen from the title meanwhile', 'switch', true, [], []],
    ['another company chosen from the title meanwhile, the right missing', 'switch', false, [], []],
    ['nothing else tapped meanwhile', undefined, true, [CONFIRM], []],
    ['nothing else tapped meanwhile, the right missing', undefined, false, [], ['没有权限']],
  ])('a tile whose right is read slowly, %s, opens its screen and tells of it only over the page it was tapped on', async (_n, meanwhile, right, opened, said) => {
    // One navigator object is handed out for every lookup, so replacing its top changes the page
    // that the waiting jump finds when it looks again.
    const nav = { top: { path: '/allFunc' } as unknown }
    vi.spyOn(navModule, 'navigatorOrNull').mockImplementation(() => nav as never)
    let answer!: () => void
    // Keeps the resolver of the promise, which leaves the jump hanging in the menu read until
    // answer is called.
    vi.mocked(MyAuthUtil.ensureMenus).mockImplementation(() => new Promise<void>((r) => (answer = r)))
    granted = () => right
    const jump = BizFuncUtil.jump('CONFIRM-SUPPLIER-CONTRACT')
    // The change must come after the jump has reached the read. Before that, answer is not set,
    // and the page or company noted at the tap could already be the new one.
    await vi.waitFor(() => expect(answer).toBeDefined())
    // Leaving the company keeps the same page on top, so this case fails if the jump compares
    // pages only.
    if (meanwhile === 'switch') (await import('@/app/service/GlobalService')).GlobalService.to.leftCompany()
    else if (meanwhile) nav.top = meanwhile
    answer()
    await jump
    // Gives a page or message that came late the chance to appear, without which the empty lists
    // expected could pass too early.
    await flush()
    expect([calls, toasts]).toEqual([opened, said])
  })

  it('checks the contract sub-system for the contracts sent to be confirmed', async () => {
    const seen: string[] = []
    // The big table above ignores the sub-system argument, so a right asked of the wrong
    // sub-system would pass there. Here both parts are written down and compared.
    granted = (s, m) => (seen.push(`${s}/${m}`), true)
    await BizFuncUtil.jump('CONFIRM-PURCHASER-CONTRACT')
    expect(seen).toEqual(['182590974562697223/CONFIRM-PURCHASER-CONTRACT'])
  })

  it('checks the trade-coordination sub-system for sales shipments', async () => {
    const seen: string[] = []
    granted = (s, m) => (seen.push(`${s}/${m}`), true)
    await BizFuncUtil.jump('QVO-SALES-SHIPMENTS')
    expect(seen).toEqual(['182591202514731045/SCM-SUPPLIER-SHIPMENTS'])
  })

  it('opens nothing for group codes, other tables and the empty text; all_code and sub-systems open the all-functions tab', async () => {
    // The last code is a valid one in lower case, so the lookup has to be case-sensitive.
    for (const code of ['', 'QVO-SUPPLIER', 'QVO-SETTLE-ANALYSIS', 'qvo-purchase-order']) await BizFuncUtil.jump(code)
    expect(calls).toEqual([])
    const allFunc = vi.spyOn(MainRoute, 'allFuncPage').mockResolvedValue(undefined)
    await BizFuncUtil.jump('all_code')
    // Seven names go in, but only five calls numbered 0 to 4 may come out, so two of them open
    // nothing. The similar spellings qvo-invertory and qvo-inventory are both deliberate input and
    // must not be merged.
    for (const s of ['qvo-basic', 'qvo-purchase', 'qvo-sales', 'qvo-invertory', 'qvo-settle', 'qvo-inventory', '']) BizFuncUtil.jumpToAllFunc(s)
    // The first, empty argument list belongs to all_code, which opens the tab without choosing a
    // sub-system.
    expect(allFunc.mock.calls).toEqual([[], ...[0, 1, 2, 3, 4].map((initialIndex) => [{ initialIndex }])])
    expect(toasts).toEqual([])
  })

  it('the home tile of the e-seal service opens the seal list as from "我的", after its right check', async () => {
    const { GlobalService } = await import('@/app/service/GlobalService')
    // Entry to the sub-system is allowed throughout, which leaves the menu right as the only thing
    // that can stop the list in the second half.
    vi.spyOn(GlobalService.to, 'canEnterToSubSys').mockResolvedValue(true)
    const seen: string[] = []
    granted = (s, m) => (seen.push(`${s}/${m}`), true)
    await BizFuncUtil.jump('SIGN-SEAL')
    await flush()
    expect(seen).toEqual(['199269570018578479/SIGN-SEAL'])
    // The order is part of the expectation: the e-sign state is read first, without the personal
    // part, and the list opens after it.
    expect(calls).toEqual([['ESignUtil.getESignInfo', { needPersonal: false }], ['ESignRoute.orgListPage']])
    calls = []
    granted = () => false
    await BizFuncUtil.jump('SIGN-SEAL')
    await flush()
    // A refused right must stop the tap before the e-sign state is read, so not even that call is
    // recorded.
    expect([calls, toasts]).toEqual([[], ['没有权限']])
  })

  it('sends the material type page its guarded operation without the base address', async () => {
    const { MaterialTypeTable } = await import('./BizFuncUtil')
    const { MyEnvConfig } = await import('@/business_common/common/config/MyEnvConfig')
    // The address is set with the base in front, while the header expected below starts at
    // /api/scm, which shows that the base is cut off.
    MaterialTypeTable.url = `${MyEnvConfig.bizUrl}/api/scm/v1/oss/materialsType/table`
    await BizFuncUtil.jump('QVO-MATERIALS-TYPE')
    const header = calls[0][1] as { toDependHeader(): Record<string, string> }
    expect(calls[0][0]).toBe('MaterialManageRoute.materialCategoryPage')
    expect(header.toDependHeader()).toEqual({ 'depend-uri': '/api/scm/v1/oss/materialsType/table', 'depend-method': 'POST' })
  })

  it('sends it also when tapped before the materials module\'s route file, which names the address, has come', async () => {
    const { MaterialTypeTable } = await import('./BizFuncUtil')
    const { MyEnvConfig } = await import('@/business_common/common/config/MyEnvConfig')
    const { LateRoutes } = await import('@/base_kit/route/LateRoutes')
    // Puts the table back to the state before the route file has run. The promise given to
    // LateRoutes.load never settles, so the address can only arrive if the jump itself makes the
    // waiting loader run.
    MaterialTypeTable.url = undefined
    // the route files wait for a lull that has not come yet
    LateRoutes.load([async () => void (MaterialTypeTable.url = `${MyEnvConfig.bizUrl}/api/scm/v1/oss/materialsType/table`)], new Promise(() => {}))
    await BizFuncUtil.jump('QVO-MATERIALS-TYPE')
    // The page may open after jump has returned, since the route file has to load first; the
    // arguments are read only once the call is there.
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    const header = calls[0][1] as { toDependHeader(): Record<string, string> }
    expect(header.toDependHeader()).toEqual({ 'depend-uri': '/api/scm/v1/oss/materialsType/table', 'depend-method': 'POST' })
  })
})

describe('business codes', () => {
  // The default also replaces a key passed as undefined, so a row made here always has one. Tests
  // that need a row without a key build the object by hand.
  const row = (businessCode: string, variables?: BizFuncRow['variables'], businessKey: string | undefined = '88'): BizFuncRow => ({
    businessCode,
    businessKey,
    variables,
  })

  it('opens to-do rows with the side rule of their code', async () => {
    // Each row gives the code, the record's variables and the call expected. The view follows from
    // who drew the record and from its type: for qvo1020 with type 2, a companyId of OURS opens
    // sellerInitOrder, while THEIRS opens confirmSupplierOrder, the receiver's view of the same
    // order.
    const table: Array<[string, BizFuncRow['variables'], unknown[]]> = [
      ['scm1010', { companyId: OURS, type: 0 }, ['PurchaseSourcingRoute.inquiryDetailPage', '88', 'purchaser', true]],
      ['scm1010', { companyId: THEIRS, type: 0 }, ['PurchaseSourcingRoute.inquiryDetailPage', '88', 'supplier', true]],
      ['scm1020', { companyId: OURS }, ['PurchaseSourcingRoute.quotationDetailPage', '88', 'supplier', true]],
      ['qvo1020', { companyId: OURS, type: 1 }, ['OrderRoute.orderDetailPage', '88', 'BizTransactionMenuType.purchaserInitOrder', true]],
      ['qvo1020', { companyId: OURS, type: 2 }, ['OrderRoute.orderDetailPage', '88', 'BizTransactionMenuType.sellerInitOrder', true]],
      ['qvo1020', { companyId: THEIRS, submitCompanyId: OURS, type: 2 }, ['OrderRoute.orderDetailPage', '88', 'BizTransactionMenuType.confirmSupplierOrder', true]],
      ['qvo1010', { companyId: OURS }, ['ContractRoute.contractDetailPage', '88', 'BizContractMenuType.sellerInitContract', true]],
      // a row naming the contract's kind opens each side's own view: the drawer's, or the receiver's
      ['qvo1010', { companyId: OURS, contrType: 1 }, ['ContractRoute.contractDetailPage', '88', 'BizContractMenuType.purchaserInitContract', true]],
      ['qvo1010', { companyId: THEIRS, submitCompanyId: OURS, contrType: 1 }, ['ContractRoute.contractDetailPage', '88', 'BizContractMenuType.confirmPurchaserContract', true]],
      ['qvo1010', { companyId: OURS, contrType: 2 }, ['ContractRoute.contractDetailPage', '88', 'BizContractMenuType.sellerInitContract', true]],
      ['qvo1010', { companyId: THEIRS, submitCompanyId: OURS, contrType: 2 }, ['ContractRoute.contractDetailPage', '88', 'BizContractMenuType.confirmSupplierContract', true]],
      ['qvo1060', { companyId: THEIRS }, ['ReceiptDeliveryRoute.receiveGoodsDetailPage', '88', true]],
      ['qvo1070', { companyId: OURS }, ['ReceiptDeliveryRoute.shipmentsNoticeDetailPage', '88', 2, true]],
      ['qvo1070', { companyId: THEIRS }, ['ReceiptDeliveryRoute.shipmentsNoticeDetailPage', '88', 1, true]],
      ['qvo-settle1030', { companyId: THEIRS, settleType: 2 }, ['SettlementRoute.settleDetailPage', '88', false, 1, true]],
      ['qvo-settle1030', { companyId: OURS, settleType: 1 }, ['SettlementRoute.settleDetailPage', '88', true, 1, true]],
      ['qvo-settle1050', { type: 2 }, ['SettlementRoute.writeOffDetailPage', '88', 2, true]],
      ['qvo-settle1050', { type: 1 }, ['SettlementRoute.writeOffDetailPage', '88', 1, true]],
      ['qvo-settle1060', { companyId: OURS, type: 2 }, ['SettlementRoute.invoiceBatchDetailPage', '88', true, 2, true]],
      ['qvo-settle1070', { type: 2 }, ['SettlementRoute.invoiceDetailPage', '88', 2]],
      // the receiver's task of an agreement its seller drew, and a verification its supplier drew
      ['scm1050', { companyId: THEIRS, submitCompanyId: OURS, type: 2 }, ['ContractRoute.agreementDetailPage', '88', 'BizContractMenuType.confirmContractChanges', true]],
      ['scm1030', { companyId: OURS, type: 2 }, ['PurchaseSourcingRoute.verificationDetailPage', '88', 'supplier', true]],
    ]
    for (const [code, v, want] of table) {
      calls = []
      // The variables are copied because toPage may write into the row it gets. The table's own
      // entry stays as written and can be shown in the message of a failed comparison.
      const r = row(code, { ...v })
      // With both flags set, the calls end in true, except for qvo-settle1070, whose page takes no
      // such argument. The message rows of the next test leave the flags out and get false there.
      expect(await BizFuncUtil.toPage(r, true, true)).toBe(`result of ${want[0]}`)
      expect(calls, `${code} ${JSON.stringify(v)}`).toEqual([want])
    }
  })

  it('reads the side digit of message codes into the row', async () => {
    // The columns are the code received, the code left in the row, and the call expected, or null
    // for none. One extra digit gives the side: qvo10202 is qvo1020 with side 2. Two digits give
    // the record's kind and then the side: qvo101021 is a contract of kind 2 seen from side 1, so
    // confirmSupplierContract, and qvo101022 is its drawer's own view, sellerInitContract. An
    // unknown second digit such as 9 opens nothing.
    const table: Array<[string, string, unknown[] | null]> = [
      ['qvo10202', 'qvo1020', ['OrderRoute.orderDetailPage', '88', 'BizTransactionMenuType.confirmSupplierOrder', false]],
      ['qvo-settle10301', 'qvo-settle1030', ['SettlementRoute.settleDetailPage', '88', false, 1, false]],
      ['qvo101022', 'qvo1010', ['ContractRoute.contractDetailPage', '88', 'BizContractMenuType.sellerInitContract', false]],
      ['qvo101021', 'qvo1010', ['ContractRoute.contractDetailPage', '88', 'BizContractMenuType.confirmSupplierContract', false]],
      ['qvo101029', 'qvo1010', null],
      ['qvo101011', 'qvo1010', ['ContractRoute.contractDetailPage', '88', 'BizContractMenuType.purchaserInitContract', false]],
      ['qvo10303', 'qvo1030', ['ReceiptDeliveryRoute.shipmentsDetailPage', '88', 1, false]],
      ['qvo101012', 'qvo1010', ['ContractRoute.contractDetailPage', '88', 'BizContractMenuType.confirmPurchaserContract', false]],
      // sourcing and agreement messages carry it as well
      ['scm10102', 'scm1010', ['PurchaseSourcingRoute.inquiryDetailPage', '88', 'supplier', false]],
      ['scm10302', 'scm1030', ['PurchaseSourcingRoute.verificationDetailPage', '88', 'supplier', false]],
      ['scm10501', 'scm1050', ['ContractRoute.agreementDetailPage', '88', 'BizContractMenuType.confirmContractAgree', false]],
      // an agreement's view digit, as a contract's: its drawer's own view
      ['scm105011', 'scm1050', ['ContractRoute.agreementDetailPage', '88', 'BizContractMenuType.purchaserInitContractAgree', false]],
      ['scm105022', 'scm1050', ['ContractRoute.agreementDetailPage', '88', 'BizContractMenuType.supplierInitContractAgree', false]],
      ['scm105021', 'scm1050', ['ContractRoute.agreementDetailPage', '88', 'BizContractMenuType.confirmContractChanges', false]],
      ['scm105029', 'scm1050', null],
      ['scm1030', 'scm1030', null],
    ]
    for (const [code, normal, want] of table) {
      calls = []
      const r = row(code)
      await BizFuncUtil.toPage(r)
      // toPage rewrites the row in place, and this holds even where no page opens: qvo101029 still
      // ends up as qvo1010.
      expect(r.businessCode, code).toBe(normal)
      expect(calls, code).toEqual(want ? [want] : [])
    }
  })

  it('refuses a shared record of neither party, and opens the party\'s own or partner view', async () => {
    // Builds the answer to a share lookup: companyId is the company that holds the record and
    // partnerCompanyId its counterparty.
    const share = (companyId: string, partnerCompanyId: string) => ({ data: { companyId, partnerCompanyId } })
    // Neither company of the record is OURS, so the user is told and no page opens. The next two
    // calls make OURS first the partner and then the holder.
    await jumpToBusinessDetail('qvo1020', '5', { needJudgeSubmitCompanyId: true, resp: share(THEIRS, OTHER), type: 2 })
    expect(calls).toEqual([])
    expect(toasts).toEqual(['无权限查看此单据'])
    await jumpToBusinessDetail('qvo1020', '5', { needJudgeSubmitCompanyId: true, resp: share(THEIRS, OURS), type: 2 })
    // A missing key reaches the page as an empty text, and type 0 together with our own record
    // opens the purchaser's own view.
    await jumpToBusinessDetail('scm1050', undefined, { needJudgeSubmitCompanyId: true, resp: share(OURS, THEIRS), type: 0 })
    expect(calls).toEqual([
      ['OrderRoute.orderDetailPage', '5', 'BizTransactionMenuType.confirmSupplierOrder', false],
      ['ContractRoute.agreementDetailPage', '', 'BizContractMenuType.purchaserInitContractAgree', false],
    ])
  })

  it("opens a shared delivery notice in the holder's role, whichever side shared it", async () => {
    const share = (companyId: string, partnerCompanyId: string) => ({ data: { companyId, partnerCompanyId } })
    // the sender shares from its side (2): the receiver gets its arrival notice, the sender its own
    await jumpToBusinessDetail('qvo1070', '88', { needJudgeSubmitCompanyId: true, resp: share(THEIRS, OURS), type: 2 })
    await jumpToBusinessDetail('qvo1070', '88', { needJudgeSubmitCompanyId: true, resp: share(OURS, THEIRS), type: 1 })
    await jumpToBusinessDetail('qvo1070', '88', { needJudgeSubmitCompanyId: true, resp: share(THEIRS, OTHER), type: 2 })
    // The types passed were 2 and 1, yet the roles come out as 1 and 2. The role follows from
    // whether OURS is the partner or the holder of the record, not from the side that shared it.
    expect(calls).toEqual([
      ['ReceiptDeliveryRoute.shipmentsNoticeDetailPage', '88', 1, false],
      ['ReceiptDeliveryRoute.shipmentsNoticeDetailPage', '88', 2, false],
    ])
    expect(toasts).toEqual(['无权限查看此单据'])
  })

  it('opens nothing without a side, and the account and organisation screens without waiting', async () => {
    // The three rows lack a side in different ways: no variables at all, a type that is neither 1
    // nor 2, and a code that is not known although its type is valid.
    for (const r of [row('qvo1020'), row('qvo1020', { type: 3 }), row('qvo9999', { type: 1 })]) await BizFuncUtil.toPage(r)
    expect(calls).toEqual([])

    // The last column is a list of calls, since esign1010 makes two, the state read and then the
    // page, and uims1041 may make none. That code opens its page only when the key is the company
    // the session acts for.
    const table: Array<[string, string | undefined, unknown[][]]> = [
      ['uims1001', undefined, [['JoinApplyDetailPage', '']]],
      ['uims1002', '7', [['InviteInfoPage', '7']]],
      ['uims1003', '7', [['AddCoOrgnizationPage', '7']]],
      ['uims1004', '7', [['SubCompanyDetailPage', '7']]],
      ['uims1005', '7', [['SupCompanyDetailPage', '7']]],
      ['uims1006', '7', [['SubCompanyPage', 0]]],
      ['uims1007', '7', [['message_detail_page.getTeamCodeJoinDetail', '7']]],
      ['uims1011', '7', [['EnterpriseCertDetailPage']]],
      ['uims1012', '7', [['PersonalManualDetailPage']]],
      ['uims1013', '7', [['FinanceManualDetailPage', '7', true]]],
      ['uims1014', '7', [['ChangeAdminDetailPage', '7']]],
      ['uims1015', '7', [['ChangeAdminManualDetailPage', '7']]],
      ['uims1016', undefined, [['EnterpriseRoute.enterpriseChangeCertDetailPage', '']]],
      ['uims1040', '7', [['RealNameAuthPage']]],
      ['uims1041', OURS, [['EnterpriseRoute.authModeSelectPage', 'enterpriseAuth']]],
      ['uims1041', THEIRS, []],
      ['uims1042', '7', [['RealNameAuthPage']]],
      ['esign1010', '7', [['ESignUtil.getESignInfo', { isOnlyPersonal: true }], ['AccountManagePage', true]]],
    ]
    for (const [code, id, want] of table) {
      calls = []
      // The recorder answers a text for every target, so undefined here means that toPage did not
      // hand the page's result back. The row is written out because the row helper would turn a
      // missing key into 88.
      expect(await BizFuncUtil.toPage({ businessCode: code, businessKey: id })).toBeUndefined()
      expect(calls, code).toEqual(want)
    }
  })

  it('opens the seal list for esign1000 only when the sub-system may be entered', async () => {
    const { GlobalService } = await import('@/app/service/GlobalService')
    const enter = vi.spyOn(GlobalService.to, 'canEnterToSubSys').mockResolvedValue(false)
    await BizFuncUtil.toPage(row('esign1000'))
    // When entry is refused, even the e-sign state must not be read, so the list of calls stays
    // empty.
    expect(calls).toEqual([])
    enter.mockResolvedValue(true)
    await BizFuncUtil.toPage(row('esign1000'))
    expect(calls).toEqual([['ESignUtil.getESignInfo', { needPersonal: false }], ['ESignRoute.orgListPage']])
  })

  it('tells a failed e-sign state load and opens no seal list, from the home tile and the message alike', async () => {
    const { GlobalService } = await import('@/app/service/GlobalService')
    const { ErrorCode } = await import('@/base_kit/code/ErrorCode')
    vi.spyOn(GlobalService.to, 'canEnterToSubSys').mockResolvedValue(true)
    vi.spyOn(BizTargets, 'call').mockImplementation(async (name: string, ...args: unknown[]) => {
      calls.push([name, ...args])
      // The error's message is the address of a maintenance page. The user must be shown 服务维护中...
      // in its place, not the address itself.
      if (name === 'ESignUtil.getESignInfo') throw ErrorCode.serviceError.withMessage('https://www.tavrin.invalid/maintain/index.html')
    })
    const failures: unknown[] = []
    const onFailure = (e: unknown) => void failures.push(e)
    // Collects rejections that nobody handled. The taps start work they may not wait for, so an
    // error lost there would show up only here, not as a failure of the awaited call.
    process.on('unhandledRejection', onFailure)
    try {
      await BizFuncUtil.jump('SIGN-SEAL')
      // one load at a time: the message is tapped once the tile's load has failed
      await flush()
      await BizFuncUtil.toPage(row('esign1000'))
      await flush()
    } finally {
      // The listener belongs to the whole process, so it is removed even when an expectation above
      // has thrown.
      process.off('unhandledRejection', onFailure)
    }
    expect(calls).toEqual([['ESignUtil.getESignInfo', { needPersonal: false }], ['ESignUtil.getESignInfo', { needPersonal: false }]])
    // One message per tap is expected, so each failure is told exactly once and none escapes
    // unhandled.
    expect([toasts, failures]).toEqual([['服务维护中...', '服务维护中...'], []])
  })
})

describe('shell utilities', () => {
  it('asks for real-name certification and answers the state after the form closes', async () => {
    const { GlobalService } = await import('@/app/service/GlobalService')
    const s = GlobalService.to
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    // Declining is told apart from agreeing without finishing: the first gives declined and opens
    // no page, the second gives pending after the form has closed.
    expect(await BizAuthUtil.askRealNameAuth()).toBe('declined')
    expect(confirm).toHaveBeenCalledWith('实名认证', { desc: '您未完成实名认证，请前往认证' })
    expect(calls).toEqual([])

    confirm.mockResolvedValue(true)
    // the screen closed before the certification is done
    const info = vi.spyOn(s, 'getMyInfo').mockResolvedValue(undefined as never)
    // The mocked getMyInfo changes nothing, so the state read after the form is still uncertified.
    // realNameAuth folds that into a plain false.
    expect(await BizAuthUtil.askRealNameAuth()).toBe('pending')
    expect(await BizAuthUtil.realNameAuth()).toBe(false)
    info.mockRestore()
    // The two attempts above each opened the form, so their calls are dropped before the attempt
    // that succeeds is counted.
    calls.length = 0
    // Stands for a certification finished in the form: the reload that follows brings status 3,
    // and realNameAuth must judge by this fresh value, not by the one it started with.
    vi.spyOn(s, 'getMyInfo').mockImplementation(async () => {
      s.myInfoData.value = new MyInfoData({ certificationStatus: '3' })
    })
    expect(await BizAuthUtil.realNameAuth()).toBe(true)
    expect(calls).toEqual([['RealNameAuthPage']])
    confirm.mockClear()
    expect(await BizAuthUtil.realNameAuth()).toBe(true)
    // Once the state is certified, the answer comes straight from the session without asking the
    // user again.
    expect(confirm).not.toHaveBeenCalled()
  })

  it('closes the top page only when a controller of the kind is registered', async () => {
    class DetailController extends MyRegistryController {}
    const nav = await import('@/base_kit/route/MyNavigator')
    const back = vi.fn(async () => undefined)
    vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ back } as never)
    BizGetUtil.findDetailControllerClose(DetailController)
    expect(back).not.toHaveBeenCalled()
    // The controller is registered under the tag x only. Asking for its class without a tag must
    // not find it, so the page closes just for the third call, which names the tag.
    const c = MyRegistry.put(new DetailController(), { tag: 'x' })
    BizGetUtil.findDetailControllerClose(DetailController)
    expect(back).not.toHaveBeenCalled()
    BizGetUtil.findDetailControllerClose(DetailController, 'x')
    expect(back).toHaveBeenCalledTimes(1)
    // The registry is shared beyond this test, so the controller is taken out again, by the same
    // tag and instance.
    MyRegistry.delete(DetailController, { tag: 'x', instance: c })
    await flush()
  })
})

// the read may open the vendor's page to renew the authorisation, so no card holds the taps: the page
// came over one opened meanwhile, and a second tap opened it twice
describe('the e-sign state read before a page opens', () => {
  // The columns are the case's name, the tap, the page expected, whether a second tap during the
  // read is tried as well, and whether the page may still open after the company was left. The
  // last is true for the account page, whose state belongs to the person, and false for the seal
  // list, which belongs to the company.
  it.each([
    ['电子签章服务 (the seal list)', () => openSealList(), 'ESignRoute.orgListPage', true, false],
    ['an e-sign message (the account page)', () => BizFuncUtil.toPage({ businessCode: 'esign1010', businessKey: '7' }), 'AccountManagePage', false, true],
    ['账号管理 on 我的', () => openAccount(), 'MineRoute.accountManagePage', true, true],
  ] as const)('for %s opens it once, over the page tapped only', async (_n, tap, page, once, personal) => {
    const { GlobalService } = await import('@/app/service/GlobalService')
    const tapped = { path: '/main' }
    const nav = { top: tapped as unknown }
    vi.spyOn(navModule, 'navigatorOrNull').mockImplementation(() => nav as never)
    const answers: Array<() => void> = []
    const opened: string[] = []
    // Only the e-sign state read is held open; any other target counts as a page opened. The
    // account page reached from 我的 goes through MineRoute instead, so it is recorded separately
    // below.
    vi.spyOn(BizTargets, 'call').mockImplementation(async (name: string) => {
      if (name === 'ESignUtil.getESignInfo') await new Promise<void>((r) => answers.push(r))
      else opened.push(name)
    })
    vi.spyOn(MineRoute, 'accountManagePage').mockImplementation(async () => void opened.push('MineRoute.accountManagePage'))
    // Runs one round: tap, wait until a read is under way, make the change, release the read and
    // let everything finish. Taking the answers out with splice leaves the array empty, so the
    // next round waits for a read of its own and not for an old one.
    const read = async (meanwhile: () => void) => {
      const taps = once ? [tap(), tap()] : [tap()]
      await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0))
      meanwhile()
      for (const go of answers.splice(0)) go()
      await Promise.all(taps)
      await flush()
    }
    await read(() => (nav.top = { path: '/other' }))
    // A different page is on top when the read ends, so nothing opens. The tapped page is put back
    // for the next round.
    expect(opened).toEqual([])
    nav.top = tapped
    // the vendor's page, opened and closed by the read itself
    await read(() => ((nav.top = { path: '/vendor' }), (nav.top = tapped)))
    // The top page changed during the read but was the tapped one again at its end, so the page
    // opens. It opens once even where two taps were made.
    expect(opened).toEqual([page])
    // another company chosen from the title meanwhile: the company's state read was the one left's,
    // the person's is still his
    await read(() => GlobalService.to.leftCompany())
    // The list still holds the page from the round before. A second entry means that it opened
    // again after the company change, which only the personal cases may do.
    expect(opened).toEqual(personal ? [page, page] : [page])
  })
})

// a read refused for a session ended elsewhere sends every page away for the sign-in page, which comes
// only once its code is in: a page opened after the read came over it
describe('a read before a page opens, when every page begins to close meanwhile', () => {
  const tappedOn = () => {
    // clearingCount goes up when every page begins to close. The top page stays the same in these
    // tests, so a check of the top page alone would not notice it.
    const nav = { top: { path: '/main' } as unknown, clearingCount: 0 }
    vi.spyOn(navModule, 'navigatorOrNull').mockImplementation(() => nav as never)
    return nav
  }
  it('在线帮助 opens its page only while nothing began to close every page', async () => {
    const { GlobalService } = await import('@/app/service/GlobalService')
    const nav = tappedOn()
    const answers: Array<() => void> = []
    // Holds the address back until the test answers, which leaves room to raise the count between
    // the tap and the opening.
    vi.spyOn(MinePageController, 'onlineHelpUrl').mockImplementation(() => new Promise((r) => answers.push(() => r('https://help.example/'))))
    const opened = vi.spyOn(MineRoute, 'webViewPage').mockResolvedValue(undefined)
    // The first round raises the count during the read and the second leaves it alone. The count
    // is still 1 in the second round, so the page must open there: what counts is a change since
    // the tap, not a value above zero.
    for (const meanwhile of [() => nav.clearingCount++, () => undefined]) {
      const tap = openOnlineHelp(GlobalService.to)
      await vi.waitFor(() => expect(answers.length).toBe(1))
      meanwhile()
      // Taking the answer out empties the array, so the next round again waits for exactly one.
      answers.pop()!()
      await tap
    }
    // One opening in two rounds is the second round's; the first must have been dropped.
    expect(opened).toHaveBeenCalledTimes(1)
  })
  it('账号管理 opens nothing once every page began to close', async () => {
    const nav = tappedOn()
    const answers: Array<() => void> = []
    // The e-sign state read stays open until released, so the clearing can begin while the account
    // page is still waiting for it.
    vi.spyOn(BizTargets, 'call').mockImplementation(async () => void (await new Promise<void>((r) => answers.push(r))))
    const opened = vi.spyOn(MineRoute, 'accountManagePage').mockResolvedValue(undefined)
    const tap = openAccount()
    await vi.waitFor(() => expect(answers.length).toBe(1))
    nav.clearingCount++
    answers.pop()!()
    await tap
    // Lets any opening that was not awaited happen first; otherwise the check that nothing opened
    // could pass too soon.
    await flush()
    expect(opened).not.toHaveBeenCalled()
  })
})
